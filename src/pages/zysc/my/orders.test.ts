/*
 * Checks what follows a purchase: the buttons for an order state, the order list, the order detail
 * with its refund, and the address book with its editor. Two rules, the list's buttons and the
 * address checks, are called directly as plain functions; the rest runs on mounted pages with
 * faked routes. Confirmation dialogs are answered from a queue filled before the page is mounted.
 * The picked address is shared through the storage key `EditAddress`, which the order confirmation
 * reads too.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { listButtons } from '../components/orderActions'
import { addressProblem } from '../components/mallAddress'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * A payment method is filled in from state 2 on, so state 1 stands for an unpaid order. `o` is
 * spread last and can override any field, including those derived from the state.
 */
const order = (id: number, status: number, o: Record<string, unknown> = {}) => ({
  id, userId: 'Q3', orderNum: `ZY${id}`, consignee: '林晓雯', mobile: '13600000003', provinces: '福建省厦门市思明区', detail: '湖滨南路 388 号',
  type: 1, goodsId: 2, title: `好物${id}`, img: '/g.svg', isExpress: 1, descrition: '', price: '19.90', number: 1, payMoney: '19.90', relationId: '',
  commissionPrice: '2.99', status, isRefund: 1, payWay: status >= 2 ? '钱包零钱' : '', refund: '', refusedRefund: '', createAt: '2026-12-28 10:00:00', ...o,
})
/**
 * Ten orders a page: a total of 14 gives 10, then 4, then none. `make` receives a number counted
 * from 1 across pages, which becomes the order id.
 */
const pages = (total: number, make = (i: number) => order(i, 2)) => (req: { query: Record<string, string> }) => {
  const page = Number(req.query.page)
  const n = Math.max(0, Math.min(10, total - page * 10))
  return tao({ content: Array.from({ length: n }, (_, i) => make(page * 10 + i + 1)) })
}
const member = { token: 'T', userId: 'Q3' }

describe('buttons by status', () => {
  // State 2 offers the reminder only while `isExpress` is 1. States 6 and 8 offer nothing in the
  // list. The detail page has more buttons for some states, such as the refund in state 2.
  it.each([
    [1, 1, ['cancel', 'pay']],
    [2, 1, ['remind']],
    [2, 2, []],
    [3, 1, ['confirm']],
    [4, 1, ['delete']],
    [5, 1, ['delete']],
    [6, 1, []],
    [7, 1, ['delete']],
    [8, 1, []],
  ])('status %i, isExpress %i: %j', (status, isExpress, buttons) => {
    expect(listButtons({ status, isExpress })).toEqual(buttons)
  })
})

describe('the order list', () => {
  it('sends the tab as the status filter, ends at a short page and starts again on show', async () => {
    const app = await mountPage('/pages/zysc/my/myList', { storage: member, backend: { 'GET /tao/orders/findMyList': pages(14) } })
    // The filter "0" belongs to the tab open at first; the query values arrive as texts.
    expect(app.requests('GET /tao/orders/findMyList')[0].query).toMatchObject({ page: '0', size: '10', userId: 'Q3', status: '0' })
    await app.scrollToBottom()
    // The second page has 4 rows, fewer than 10, which both completes the 14 cards and ends the
    // list.
    expect(app.wrapper.element.querySelectorAll('.orders__card')).toHaveLength(14)
    expect(app.text()).toContain('没有更多数据了')
    await app.tap('待发货')
    expect(app.requests('GET /tao/orders/findMyList').at(-1)?.query).toMatchObject({ page: '0', status: '2' })
  })

  // The requests are made for a user id, so without one the page shows its empty state instead of
  // asking.
  it('asks nothing without a user id and shows 暂无数据', async () => {
    const app = await mountPage('/pages/zysc/my/myList', { storage: {}, backend: {} })
    expect(app.requests('GET /tao/orders')).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })

  it.each([
    ['确认', 1],
    ['取消', 0],
  ])('cancelling asks first; %s sends %i', async (choice, sent) => {
    const app = await mountPage('/pages/zysc/my/myList', {
      storage: member,
      backend: { 'GET /tao/orders/findMyList': pages(1, (i) => order(i, 1)), 'GET /tao/orders/cancel': tao(null) },
      // The answer is queued before mounting, so it is there when the dialog opens. `void`
      // discards the new length that `push` returns.
      platform: (fake) => void fake.modalAnswers.push({ confirm: choice === '确认', cancel: choice !== '确认' }),
    })
    await app.tap('取消订单')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '确定要取消此订单吗？' })
    // The dialog appears in both cases; the cancel request goes out only after a confirming
    // answer.
    expect(app.requests('GET /tao/orders/cancel')).toHaveLength(sent)
  })

  // No dialog answer is queued, as the reminder is sent without asking. A refusal shows the
  // server's words in place of the page's own.
  it.each([
    [tao(null), '已提醒商家及时发货，请注意查收'],
    [tao(null, 1, '该订单无需提醒发货'), '该订单无需提醒发货'],
  ])('reminds at once and says so', async (reply, words) => {
    const app = await mountPage('/pages/zysc/my/myList', { storage: member, backend: { 'GET /tao/orders/findMyList': pages(1), 'GET /tao/orders/remind': reply } })
    await app.tap('提醒发货')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: words, icon: 'none' })
  })

  it('stores the way back before paying and replaces the list', async () => {
    const app = await mountPage('/pages/zysc/my/myList', { storage: member, backend: { 'GET /tao/orders/findMyList': pages(1, (i) => order(i, 1)) } })
    await app.tap('去支付')
    // The redirect takes the list off the page stack, so going back cannot reach it; the stored
    // `href` keeps the route for a return after the payment.
    expect(app.storage('href')).toBe('/pages/zysc/my/myList')
    expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', query: { id: '1' } })
  })
})

describe('the order detail', () => {
  // A selector list yields elements in page order, so the result also checks the order of the
  // rows, with the refund label placed where it appears.
  const rows = (app: { wrapper: { element: Element } }) =>
    [...app.wrapper.element.querySelectorAll('.od__rows > p span:first-child, .od__refund > span')].map((e) => e.textContent)
  const buttons = (app: { wrapper: { element: Element } }) => [...app.wrapper.element.querySelectorAll('.od__btn')].map((e) => e.textContent)
  // State 1 shows a payment state, later ones the method, but state 5 hides the method although
  // the fixture fills it in. The remark row appears in state 2 and not in state 5, even with a
  // remark. In state 2, `isExpress` 2 removes the reminder and `isRefund` 2 removes the refund
  // button. States 6 and 8 have no buttons and show the refund reason or the reason for its
  // refusal.
  it.each([
    [1, {}, ['订单编号', '下单时间', '支付状态'], ['取消订单', '去支付']],
    [2, { descrition: '请尽快发货' }, ['订单编号', '下单时间', '订单备注', '支付方式'], ['提醒发货', '退款']],
    [2, { isExpress: 2, isRefund: 2 }, ['订单编号', '下单时间', '支付方式'], []],
    [2, { isExpress: 2 }, ['订单编号', '下单时间', '支付方式'], ['退款']],
    [3, {}, ['订单编号', '下单时间', '支付方式'], ['确认收货', '查看物流']],
    [5, { descrition: '备注' }, ['订单编号', '下单时间'], ['删除订单']],
    [6, { refund: '拍错了' }, ['订单编号', '下单时间', '支付方式', '退款原因'], []],
    [8, { refusedRefund: '已打包' }, ['订单编号', '下单时间', '支付方式', '拒绝退款原因'], []],
  ])('state %i %j shows its rows and buttons', async (status, o, shown, btns) => {
    const app = await mountPage('/pages/zysc/member/orderdetail?id=1', { storage: member, backend: { 'GET /tao/orders/find': tao(order(1, status, o)) } })
    expect(rows(app)).toEqual(shown)
    expect(buttons(app)).toEqual(btns)
  })

  it('asks for a refund with its reason', async () => {
    const app = await mountPage('/pages/zysc/member/orderdetail?id=1', {
      storage: member,
      backend: { 'GET /tao/orders/find': tao(order(1, 2)), 'GET /tao/orders/refund': tao(null) },
    })
    await app.tap('退款')
    await app.tap('提交退款')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请输入退款原因' })
    await app.type('.od__refund input', '拍错了')
    await app.tap('提交退款')
    // The first request already carries the reason, which proves that the earlier press with an
    // empty field sent nothing.
    expect(app.requests('GET /tao/orders/refund')[0].query).toMatchObject({ id: '1', reason: '拍错了' })
  })
})

describe('the address editor\'s checks, in order', () => {
  // Passes every check, so a case that changes one field tests that field's rule alone.
  const ok = { consignee: '林晓雯', mobile: '13800138000', provinces: '福建省厦门市思明区', detail: '湖滨南路 1 号' }
  // The order is name, mobile, region, detail, and the first failure is the one reported: with all
  // four wrong the words are about the name. A name of blanks counts as empty. A mobile needs 11
  // digits and an accepted prefix: 188 passes, 166 and 199 do not. The text "选择地址" means that no
  // region was chosen. An empty result means no problem.
  it.each([
    [{ consignee: ' ' }, '收货人不能为空'],
    [{ mobile: '16600000000' }, '请输入正确的电话信息'],
    [{ mobile: '19900000000' }, '请输入正确的电话信息'],
    [{ mobile: '1380013800' }, '请输入正确的电话信息'],
    [{ mobile: '138001380001' }, '请输入正确的电话信息'],
    [{ mobile: '18800000000' }, ''],
    [{ provinces: '选择地址' }, '请选择地址信息'],
    [{ detail: '' }, '地址信息不能为空'],
    [{ consignee: '', mobile: '1', provinces: '选择地址', detail: '' }, '收货人不能为空'],
    [{ mobile: '1', provinces: '选择地址' }, '请输入正确的电话信息'],
  ])('%j: %j', (change, words) => {
    expect(addressProblem({ ...ok, ...change })).toBe(words)
  })

  it('edits an address keeping its id, creation time and region', async () => {
    const a = { id: 5, userId: 'Q3', consignee: '林晓雯', mobile: '13600000003', provinces: '福建省厦门市思明区', detail: '湖滨南路', isDefault: 1, createAt: '2026-12-01 10:00:00' }
    const app = await mountPage('/pages/zysc/my/EditAddress?id=5', { storage: member, backend: { 'GET /tao/address/find': tao(a), 'POST /tao/address/save': tao(null) } })
    expect(app.text()).toContain('编辑地址')
    await app.tap('保存')
    // Nothing was edited, so the body must equal the stored address; losing the id or the creation
    // time on the way would show here.
    expect(app.requests('POST /tao/address/save')[0].body).toEqual({
      consignee: '林晓雯', detail: '湖滨南路', id: 5, isDefault: 1, mobile: '13600000003', createAt: '2026-12-01 10:00:00', userId: 'Q3', provinces: '福建省厦门市思明区',
    })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '修改成功!' })
  })

  it('refuses a new address without a region after the name and mobile checks', async () => {
    // An empty id opens the editor for a new address instead of reading an existing one.
    const app = await mountPage('/pages/zysc/my/EditAddress?id=', { storage: member, backend: {} })
    expect(app.text()).toContain('添加地址')
    await app.type('input[aria-label="收货人"]', '林晓雯')
    await app.type('input[aria-label="手机号码"]', '13800138000')
    await app.tap('保存')
    // The detail is empty as well, but the region is checked before it, so its message is the one
    // shown.
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择地址信息', icon: 'none' })
    expect(app.requests('POST /tao/address/save')).toEqual([])
  })

  // The pick is kept in storage beyond this page. If deleting the address left it there, a later
  // confirmation could still offer an address that is gone.
  it('picks an address for the next confirmation and drops a deleted one', async () => {
    const a = { id: 5, userId: 'Q3', consignee: '林晓雯', mobile: '13600000003', provinces: '福建省', detail: '湖滨南路', isDefault: 1, createAt: '' }
    const app = await mountPage('/pages/zysc/my/myaddress', {
      storage: member,
      backend: { 'GET /tao/address/findByUserId': tao([a]), 'GET /tao/address/delete': tao(null) },
      platform: (fake) => void fake.modalAnswers.push({ confirm: true, cancel: false }),
    })
    await app.tap('.book__who')
    // The whole address is stored with its `userId`, which the confirmation compares with the
    // signed-in member.
    expect(app.storage('EditAddress')).toMatchObject({ id: 5, userId: 'Q3' })
    // A second mount starts with the pick already in storage, so its removal can only come from
    // the deletion.
    const again = await mountPage('/pages/zysc/my/myaddress', {
      storage: { ...member, EditAddress: a },
      backend: { 'GET /tao/address/findByUserId': tao([a]), 'GET /tao/address/delete': tao(null) },
      platform: (fake) => void fake.modalAnswers.push({ confirm: true, cancel: false }),
    })
    await again.tap('删除')
    expect(again.platform.toasts.at(-1)).toMatchObject({ title: '删除成功！' })
    expect(again.storage('EditAddress')).toBeUndefined()
  })
})
