/*
 * Tests the after-sale list, the detail of one request and its negotiation record against scripted
 * replies, passing through the courier form once. Each describe block has its own open, which
 * mounts the page with a token in storage and settles it; the tests then read texts, buttons,
 * requests and the page stack. One factory supplies the request, and tests vary single fields such
 * as the status. Where a state has to change between two loads, the reply is a function over a
 * variable that another reply sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import type { RefundOrderDTO } from '@/api/types'
import { ok, refused } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())
// codes beyond 2^53: any turn through a number would change their last digits
const CODE = '2612000000000000123'

/**
 * Overrides are spread last, so a test can also set a field to null. The request's amount, 25.8,
 * differs from the 12.9 of its entries, which lets a test tell the two apart; the second entry has
 * no picture or description, for the places that leave such lines out.
 */
const request = (over: Partial<RefundOrderDTO> = {}): RefundOrderDTO => ({
  refundCode: CODE,
  orderCode: '3261201100000000017',
  status: 0,
  refundType: 2,
  refundReasonWap: '商品破损',
  applyRefundPrice: 25.8,
  refundApplyTime: '2026-12-20 10:30:00',
  receiveName: '萤川售后中心',
  receiveMobile: '13959201234',
  refundAddr: '厦门市思明区观日路24号',
  expressName: '顺丰速运',
  expressCode: 'SF1490221837465',
  refundProductDTOList: [
    { productName: '铁观音礼盒', productImg: '/pic/tea.png', specsValue: '250g', specsPrice: 12.9, productNum: 2, refundReasonWapExplain: '包装破损' },
    { productName: '凤梨酥', productImg: '', specsValue: '6枚', specsPrice: 12.9, productNum: 1, refundReasonWapExplain: '' },
  ],
  refundLogList: [],
  ...over,
})

describe('after-sale list', () => {
  const page = (list: RefundOrderDTO[], total = list.length) => ({
    'GET /reapp/trade/refundReason/page': ok({ list, total, pages: Math.ceil(total / 10) }),
  })
  const open = async (backend: Record<string, unknown>) => {
    app = await mountPage('/pages/tolugou/sale/index', { storage: { token: 't' }, backend })
    await app.settle()
  }

  // States without an entry in LIST_TEXT, here 6 and 9, show an empty word. Revoking appears for 0
  // and 1, in line with listCanRevoke, and the courier button for 1 alone.
  it.each([
    [-1, '取消退货', []],
    [0, '待审核', ['撤销申请']],
    [1, '退货中', ['撤销申请', '填写物流']],
    [2, '等待商家确认收货', []],
    [3, '已收货待退款', []],
    [4, '已退款', []],
    [5, '已拒绝', []],
    [6, '', []],
    [9, '', []],
  ])('status %s reads "%s" with buttons %j', async (status, word, actions) => {
    await open(page([request({ status })]))
    expect(app.find('.sale__state')?.textContent).toBe(word)
    expect([...document.querySelectorAll('.sale__btn')].map((b) => b.textContent)).toEqual(actions)
  })

  it('a row shows the code, the first goods and the amount applied for; a tap opens its detail by the code as text', async () => {
    await open(page([request()]))
    // The recorded query holds text, so limit and page are compared as strings.
    expect(app.requests('refundReason/page')[0].query).toEqual({ limit: '10', page: '1' })
    const text = app.find('.sale__row')?.textContent ?? ''
    for (const part of [`订单号：${CODE}`, '铁观音礼盒', '250g', '￥12.90', 'x2', '申请退款：￥25.80']) expect(text).toContain(part)
    expect(text).not.toContain('凤梨酥')
    expect(app.platform.loadings).toEqual(['加载中'])
    expect(app.platform.loading.shown).toBe(false)
    await app.tap('.sale__open')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/sale/afterSale'))
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/tolugou/sale/afterSale', query: { id: CODE } })
  })

  it('a row without goods still shows its code, state, amount and buttons', async () => {
    await open(page([request({ refundProductDTOList: null, status: 1 })]))
    expect(app.find('.sale__goods')).toBeNull()
    expect(app.text()).toContain('申请退款：￥25.80')
    // In the list this button leads to the detail with the refund code, not straight to the
    // courier form.
    await app.tap('填写物流')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/sale/afterSale'))
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/sale/afterSale', query: { id: CODE } })
  })

  it('no requests: the empty notice; a failed load: what went wrong and a retry, never the empty notice', async () => {
    await open(page([]))
    expect(app.text()).toContain('暂无数据')
    // The second mount meets a refused reply. An empty list and a failed load both leave no rows,
    // so the texts are what tells the member which it was.
    await open({ 'GET /reapp/trade/refundReason/page': refused('服务繁忙') })
    expect(app.text()).not.toContain('暂无数据')
    expect(app.text()).toContain('重新加载')
    // the client's toast took the indicator's place and is not closed behind it
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('14 requests come in two pages', async () => {
    // padStart gives the codes equal length with endings 00 to 13, so no two rows share a code.
    const all = Array.from({ length: 14 }, (_, i) => request({ refundCode: `26120000000000001${String(i).padStart(2, '0')}` }))
    await open({
      'GET /reapp/trade/refundReason/page': (r: RecordedRequest) => {
        // Page 2 slices 10 to 20 of 14 entries and returns the last four. The page number is
        // converted first, since the query holds text.
        const p = Number(r.query.page)
        return ok({ list: all.slice((p - 1) * 10, p * 10), total: 14, pages: 2 })
      },
    })
    expect(document.querySelectorAll('.sale__row')).toHaveLength(10)
    await app.scrollToBottom()
    expect(document.querySelectorAll('.sale__row')).toHaveLength(14)
  })

  // The columns after the title are the dialog's answer, the cancel reply, the number of cancel
  // calls and whether the list closed. A declined dialog must stop before the call; a refused call
  // must not close the list.
  it.each([
    ['cancelled in the dialog: nothing is sent', false, ok(null), 0, false],
    ['confirmed: revoked by its code and the list closes', true, ok(null), 1, true],
    ['confirmed but refused: the list stays', true, refused('当前状态不能撤销'), 1, false],
  ])('撤销申请 %s', async (_, confirm, reply, sent, closed) => {
    app = await mountPage('/pages/tolugou/sale/afterSale?id=1', {
      storage: { token: 't' },
      backend: { 'GET /reapp/trade/refund/order/1': ok(request()), ...page([request()]), [`GET /reapp/trade/refund/order/cancel/${CODE}`]: reply },
      // The dialog takes its answer from this queue, so it has to be filled before the button is
      // tapped.
      platform: (fake) => fake.modalAnswers.push({ confirm, cancel: !confirm }),
    })
    await app.settle()
    // open the list over another page so that closing it has somewhere to go
    const { navigateTo } = await import('@/platform/container')
    await navigateTo('/pages/tolugou/sale/index')
    await app.settle()
    await app.tap('撤销申请')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '确定要撤销吗？', showCancel: true })
    expect(app.requests('refund/order/cancel')).toHaveLength(sent)
    expect(app.current).toBe(closed ? '/pages/tolugou/sale/afterSale' : '/pages/tolugou/sale/index')
  })

  it('a revoke that answers once a detail has been opened over the list leaves that detail open', async () => {
    let answer: (reply: unknown) => void = () => undefined
    app = await mountPage('/pages/tolugou/sale/afterSale?id=1', {
      storage: { token: 't' },
      backend: {
        'GET /reapp/trade/refund/order/1': ok(request()),
        [`GET /reapp/trade/refund/order/${CODE}`]: ok(request()),
        ...page([request()]),
        // Keeps the cancel call open while the detail is laid over the list; an immediate answer
        // would let the list close while still on top.
        [`GET /reapp/trade/refund/order/cancel/${CODE}`]: () => new Promise((resolve) => (answer = resolve)),
      },
      platform: (fake) => fake.modalAnswers.push({ confirm: true, cancel: false }),
    })
    await app.settle()
    const { navigateTo, getCurrentPages } = await import('@/platform/container')
    await navigateTo('/pages/tolugou/sale/index')
    await app.settle()
    await app.tap('撤销申请')
    await app.tap('.sale__open')
    await app.settle()
    expect(getCurrentPages()).toHaveLength(3)
    answer(ok(null))
    await app.settle()
    // The two details share one path, so the path alone could not show which is on top; a count
    // still at three proves that no page was closed.
    expect(getCurrentPages()).toHaveLength(3)
    expect(app.current).toBe('/pages/tolugou/sale/afterSale')
  })
})

describe('after-sale detail', () => {
  // A bare record, recognised by its refundCode, is wrapped in a success reply. Anything else
  // passes through untouched: a refused reply, or a function that is asked again on each load and
  // so can change its answer.
  const open = async (r: RefundOrderDTO | unknown, extra: Record<string, unknown> = {}) => {
    app = await mountPage(`/pages/tolugou/sale/afterSale?id=${CODE}`, {
      storage: { token: 't' },
      backend: { [`GET /reapp/trade/refund/order/${CODE}`]: r && typeof r === 'object' && 'refundCode' in r ? ok(r) : r, ...extra },
    })
    await app.settle()
  }
  const panel = () => app.find('.as__panel')?.textContent ?? ''
  const footer = () => [...document.querySelectorAll('.as__foot button')].map((b) => b.textContent)

  // the amount is the request's (25.80), not its first entry's (12.90)
  it.each([
    [-1, '撤销申请', ['您撤销售后申请'], []],
    [0, '等待商家审核', ['￥25.80', '等待商家审核，审核通过后将自动原路退款至您的支付账户。若超时未收到款请联系商家。'], ['撤销申请']],
    [1, '商家同意退货', ['剩6天23小时56分', '退货步骤', '（1）寄回商品，并记录快递单号', '（2）及时填写退货快递单号', '退货寄回地址', '联系电话：13959201234', '退货地址：厦门市思明区观日路24号', '收件人：萤川售后中心'], ['撤销申请', '填写退货信息']],
    [2, '退货已寄回', ['等待商家收货'], ['撤销申请']],
    [3, '商家确定收货，退款中', ['￥25.80', '系统将在1-2天内提交给微信处理，微信审核完成后1-3个工作日内原路返回您的支付账户'], ['撤销申请']],
    [4, '退款成功', ['￥25.80'], []],
    [5, '商家拒绝退款', ['商家已拒绝退款申请'], []],
  ])('status %s: panel "%s", its lines and the footer %j', async (status, title, lines, actions) => {
    // The footer agrees with detailCanRevoke, which leaves out -1, 4, 5 and 6. States 2 and 3 can
    // therefore still be revoked here although the list offers no button for them.
    await open(request({ status }))
    expect(app.find('.as__title')?.textContent).toContain(title)
    for (const line of lines) expect(panel()).toContain(line)
    expect(footer()).toEqual(actions)
    // the courier row only once the parcel is on its way back
    expect(app.find('.as__courier') !== null).toBe(status === 2)
  })

  // 6 counts as settled and loses the button; 8 has no panel title either, yet is not among the
  // settled states, so revoking stays on offer.
  it.each([
    [6, []],
    [8, ['撤销申请']],
  ])('status %s has no panel; footer %j', async (status, actions) => {
    await open(request({ status }))
    expect(app.find('.as__panel')).toBeNull()
    expect(footer()).toEqual(actions)
  })

  it('the facts, the courier row, and the rows that open the record and the courier form with the same code', async () => {
    await open(request({ status: 2 }))
    expect(app.find('.as__courier')?.textContent).toContain('物流公司：顺丰速运')
    expect(app.find('.as__courier')?.textContent).toContain('物流单号：SF1490221837465')
    const facts = app.find('.as__facts')?.textContent ?? ''
    for (const f of ['订单编号：3261201100000000017', '申请类型：退货退款', '申请原因：商品破损', '退款金额：￥25.80', '申请时间：2026-12-20 10:30:00']) {
      expect(facts).toContain(f)
    }
    await app.tap('协商详情')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/sale/afterSaleRecord'))
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/sale/afterSaleRecord', query: { id: CODE } })
  })

  // A kind outside the known three, such as 0, leaves the cell empty instead of showing the code.
  it.each([
    [1, '退款'],
    [3, '换货'],
    [0, ''],
  ])('kind %s reads "%s"', async (refundType, word) => {
    await open(request({ refundType }))
    expect(app.find('.as__facts div:nth-child(2) dd')?.textContent).toBe(word)
  })

  it('a confirmed revoke reloads the record and shows the new state without a footer', async () => {
    // No dialog answer is queued here, so the fake has to confirm of its own accord for the cancel
    // call to go out. That call sets the flag, and the load after it then reads -1.
    let revoked = false
    await open(
      (() => ok(request({ status: revoked ? -1 : 1 }))) as unknown,
      { [`GET /reapp/trade/refund/order/cancel/${CODE}`]: () => ((revoked = true), ok(null)) },
    )
    await app.tap('撤销申请')
    expect(app.current).toBe('/pages/tolugou/sale/afterSale')
    // The same words name the footer's button and the title of state -1, so the title's own
    // element is read, not the page text.
    expect(app.find('.as__title')?.textContent).toBe('撤销申请')
    expect(panel()).toContain('您撤销售后申请')
    expect(app.find('.as__foot')).toBeNull()
  })

  it('reads the record again when shown again, after the courier form', async () => {
    // Starts at 1, the state whose footer has the courier button, and is moved to 2 by the
    // report's reply, so the new title can only come from a second load.
    let status = 1
    await open((() => ok(request({ status }))) as unknown, { 'POST /reapp/refund_order/buyerRefund': () => ((status = 2), ok(null)) })
    await app.tap('填写退货信息')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/sale/express'))
    expect(app.navigation.last?.query).toEqual({ id: CODE })
    await app.type('input[name="expressCode"]', 'SF1490221837465')
    await app.type('input[name="expressName"]', '顺丰速运')
    await app.tap('确定退回')
    expect(app.requests('buyerRefund')[0].body).toEqual({ expressCode: 'SF1490221837465', expressName: '顺丰速运', refundCode: CODE })
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/sale/afterSale'))
    await app.settle()
    expect(app.find('.as__title')?.textContent).toBe('退货已寄回')
    expect(app.requests(`refund/order/${CODE}`)).toHaveLength(2)
  })

  it('without an id it goes back before any call; a failed first load shows a retry instead of a blank page', async () => {
    // The list lies beneath so that the detail opened without an id has a page to go back to.
    app = await mountPage('/pages/tolugou/sale/index', { storage: { token: 't' }, backend: { 'GET /reapp/trade/refundReason/page': ok({ list: [], total: 0 }) } })
    await app.settle()
    const { navigateTo } = await import('@/platform/container')
    await navigateTo('/pages/tolugou/sale/afterSale')
    await vi.waitFor(() => expect(app.navigation.last?.kind).toBe('navigateBack'))
    expect(app.current).toBe('/pages/tolugou/sale/index')
    // The list's own call does not match this filter, so zero means that the detail asked for
    // nothing, not even with an empty id.
    expect(app.requests('refund/order')).toHaveLength(0)
    await open(refused('售后申请不存在'))
    expect(app.text()).toContain('重新加载')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['售后申请不存在'])
  })
})

describe('negotiation record', () => {
  const open = async (r: RefundOrderDTO) => {
    app = await mountPage(`/pages/tolugou/sale/afterSaleRecord?id=${CODE}`, {
      storage: { token: 't' },
      backend: { [`GET /reapp/trade/refund/order/${CODE}`]: ok(r) },
    })
    await app.settle()
  }
  // Each block becomes the texts of its headings and paragraphs in document order; a block with
  // neither becomes an empty array.
  const steps = () => [...document.querySelectorAll('.rec__step')].map((s) => [...s.querySelectorAll('h2, p')].map((p) => p.textContent))

  it('every step in the order received, with its own lines; remarks only where there are some', async () => {
    // The digit completes the day, so at(0) is the 20th and at(9) the 29th.
    const at = (h: number) => `2026-12-2${h} 10:00:00`
    // The codes are not in numerical order, so a page that sorted by code would be caught by the
    // comparison below.
    await open(
      request({
        refundLogList: [
          { actionType: 1, createdAt: at(0), remark: '' },
          { actionType: 2, createdAt: at(1), remark: '' },
          { actionType: 4, createdAt: at(2), remark: '' },
          { actionType: 5, createdAt: at(3), remark: '完好入库' },
          { actionType: 3, createdAt: at(4), remark: '' },
          { actionType: 7, createdAt: at(5), remark: '已使用' },
          { actionType: 9, createdAt: at(6) },
          { actionType: 42, createdAt: at(7), remark: '看不见' },
          { actionType: 6, createdAt: at(8), remark: '' },
          { actionType: 8, createdAt: at(9), remark: '' },
          { actionType: -1, createdAt: at(9), remark: '' },
        ],
      }),
    )
    // Code 2 adds the return address, 4 the courier and 9 a fixed reason even without a remark. 42
    // has no title, and its block stays empty although it carries a remark. Empty remarks add no
    // line.
    expect(steps()).toEqual([
      ['用户申请退款', at(0)],
      ['商家通过换货申请', at(1), '联系电话：13959201234', '退货地址：厦门市思明区观日路24号', '收件人：萤川售后中心'],
      ['用户换货已寄回', at(2), '物流公司：顺丰速运', '物流单号：SF1490221837465'],
      ['商家确定收货', at(3), '备注说明：完好入库'],
      ['商家拒绝退货', at(4)],
      ['商家拒绝退款', at(5), '备注说明：已使用'],
      ['退款失败', at(6), '拒绝原因：不喜欢、效果不好'],
      [],
      ['商家同意退款', at(8)],
      ['退款成功', at(9)],
      ['用户取消', at(9)],
    ])
    expect(app.platform.loadings).toEqual([])
  })

  it('the facts, then one block per goods entry with its own amount; description and picture only when there are some', async () => {
    await open(request({ refundType: 3, refundLogList: [] }))
    expect(document.querySelectorAll('.rec__step')).toHaveLength(0)
    const blocks = [...document.querySelectorAll('.rec__facts')].map((b) => b.textContent)
    // textContent joins labels and values without a separator, so the expected texts run together.
    expect(blocks[0]).toBe('订单编号：3261201100000000017申请类型：换货申请原因：商品破损')
    // The amount is the entry's specsPrice shown with two decimals; it is not multiplied by the
    // two pieces, which would give 25.80.
    expect(blocks[1]).toBe('退款金额：￥12.90商品名称：铁观音礼盒问题描述：包装破损问题图片：')
    expect(blocks[2]).toBe('退款金额：￥12.90商品名称：凤梨酥')
    // Two entries but one picture: an empty productImg renders no image element.
    expect(document.querySelectorAll('.rec__img')).toHaveLength(1)
  })
})
