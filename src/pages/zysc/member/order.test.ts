/*
 * Mounts the order confirmation with faked goods, address and order routes and checks the way from
 * the shown price to the saved order. The price follows the stored relation, the address is the
 * member's stored pick or else the default, and submitting sends both with the quantity. A success
 * leads to the payment page, while a refusal or a failed request leaves the page ready for another
 * try.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
const goods = {
  id: 2, title: '云南普洱熟茶饼 357g', price: '19.90', memberPrice: '17.90', originalPrice: '29.90', commissionPrice: '0.15', coverImg: '/g/2.svg',
  img: '/g/2-0.svg,/g/2-1.svg', buyReason: '', descrition: '', sales: 1, isExpress: 1, type: { id: 1 }, createAt: '',
}
const home = { id: 5, userId: 'Q3', consignee: '林晓雯', mobile: '13600000003', provinces: '福建省厦门市思明区', detail: '湖滨南路 388 号', isDefault: 1, createAt: '' }
/**
 * The save reply's id, 41, is what the payment page must receive. Overrides come last and replace
 * a route by its key.
 */
const backend = (over: Record<string, unknown> = {}) => ({
  'GET /tao/goods/find': tao(goods),
  'GET /tao/address/findDefaultByUserId': tao(home),
  'POST /tao/orders/save': tao({ id: 41 }),
  ...over,
})
/**
 * No relation id is stored here, so the sale price 19.90 applies unless a test adds one.
 */
const member = { token: 'T', userId: 'Q3' }
const total = (app: { find: (s: string) => HTMLElement | null }) => app.find('.confirm__price')?.textContent

describe('the order confirmation', () => {
  // Counting in whole fen keeps the total exact: 1990 × 3 = 5970 gives 59.70. In doubles 19.9 × 3
  // falls just under 59.7.
  it('steps the quantity in fen: + + → 59.70, − → 39.80, − at 1 stays', async () => {
    const app = await mountPage('/pages/zysc/member/order?id=2', { storage: member, backend: backend() })
    expect(total(app)).toBe('¥ 19.90')
    const steps: [string, string, string][] = [
      ['增加', '¥ 39.80', 'x2'], ['增加', '¥ 59.70', 'x3'], ['减少', '¥ 39.80', 'x2'], ['减少', '¥ 19.90', 'x1'], ['减少', '¥ 19.90', 'x1'],
    ]
    // Price and count are compared together after each tap, so a step that moves only one of them
    // fails at once.
    for (const [button, money, count] of steps) {
      await app.tap(`[aria-label="${button}"]`)
      expect([total(app), app.find('.confirm__count')?.textContent]).toEqual([money, count])
    }
  })

  // This page refuses the text "undefined" as a relation, as the lists do, while the goods detail
  // accepts it.
  it.each([
    ['a relation id', { relation_id: '2708811003' }, '17.90'],
    ['the text "undefined"', { relation_id: 'undefined' }, '19.90'],
    ['none', {}, '19.90'],
  ])('with %s prices at %s', async (_label, stored, price) => {
    const app = await mountPage('/pages/zysc/member/order?id=2', { storage: { ...member, ...stored }, backend: backend() })
    expect(total(app)).toBe(`¥ ${price}`)
  })

  it('sends the body without remark or referrer and goes on to the payment', async () => {
    const app = await mountPage('/pages/zysc/member/order?id=2', { storage: member, backend: backend() })
    const button = app.find('.confirm__submit') as HTMLButtonElement
    // Both clicks come before the page can handle a reply, so the single request shows that a
    // second submit is blocked while the first is under way.
    button.click()
    button.click()
    await app.settle()
    const sent = app.requests('POST /tao/orders/save')
    expect(sent).toHaveLength(1)
    // Comparing the key list pins the fields and their order, so an added or missing field fails.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'userId', 'consignee', 'mobile', 'provinces', 'detail', 'type', 'title', 'goodsId', 'img', 'isExpress', 'descrition', 'price', 'number',
      'payMoney', 'relationId', 'commissionPrice',
    ])
    // An empty remark and sharer are sent as empty texts, not left out. The amount stays a text
    // with two decimals, the goods id is a text, and the type is the plain id out of the goods'
    // `type` object.
    expect(sent[0].body).toMatchObject({ userId: 'Q3', descrition: '', relationId: '', number: 1, payMoney: '19.90', goodsId: '2', type: 1 })
    expect(app.navigation.last?.url).toContain('/pages/zysc/my/payment?')
    expect(app.navigation.last?.query).toMatchObject({ id: '41' })
  })

  it('carries the sharer as relationId', async () => {
    const app = await mountPage('/pages/zysc/member/order?id=2&userByinvitationId=R9', { storage: member, backend: backend() })
    await app.tap('提交订单')
    expect(app.requests('POST /tao/orders/save')[0].body).toMatchObject({ relationId: 'R9' })
  })

  it('asks for an address when there is none and sends nothing', async () => {
    const app = await mountPage('/pages/zysc/member/order?id=2', { storage: member, backend: backend({ 'GET /tao/address/findDefaultByUserId': tao(null) }) })
    expect(app.text()).toContain('暂无地址信息，请添加地址信息')
    await app.tap('提交订单')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请设置收货地址信息', icon: 'none' })
    expect(app.requests('POST /tao/orders/save')).toEqual([])
  })

  // The server's own message wins; an empty one is replaced by a general text.
  it.each([
    ['a refusal shows the server\'s words', tao(null, 1, '商品已下架'), '商品已下架'],
    ['a refusal without words says so', tao(null, 1, ''), '订单提交失败，请稍后重试'],
    ['a failed request says so', NETWORK_ERROR, '网络'],
  ])('%s and the page stays', async (_label, reply, words) => {
    const app = await mountPage('/pages/zysc/member/order?id=2', { storage: member, backend: backend({ 'POST /tao/orders/save': reply }) })
    await app.tap('提交订单')
    expect(String(app.platform.toasts.at(-1)?.title)).toContain(words)
    expect(app.current).toBe('/pages/zysc/member/order')
    // The button must be usable again after a failure, or the buyer could not retry without
    // reopening the page.
    expect((app.find('.confirm__submit') as HTMLButtonElement).disabled).toBe(false)
  })

  // A stored pick counts only when its `userId` is the signed-in member's. Another account's pick
  // is removed from storage and the default address is read instead.
  it.each([
    ['the member\'s own pick', { userId: 'Q3' }, '林晓雨', 0],
    ['another account\'s pick', { userId: 'Q7' }, '林晓雯', 1],
  ])('shows %s, asking the default otherwise', async (_label, owner, name, asked) => {
    // A different name from the default's shows which of the two addresses the page used.
    const picked = { ...home, id: 9, consignee: '林晓雨', ...owner }
    const app = await mountPage('/pages/zysc/member/order?id=2', { storage: { ...member, EditAddress: picked }, backend: backend() })
    expect(app.find('.confirm__who')?.textContent).toContain(name)
    expect(app.requests('GET /tao/address/findDefaultByUserId')).toHaveLength(asked)
    if (asked) expect(app.storage('EditAddress')).toBeUndefined()
  })
})
