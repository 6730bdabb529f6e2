// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NEW_MEMBER, standIn } from '../core/testing.ts'
import { insertOrders } from '../orders/store.ts'
import { MEMBERSHIP_ID } from '../membership/index.ts'
import { addressId } from '../addresses/index.ts'

const { app, idOf, tokenOf, call } = standIn()

const MEMBER = '13800000000'

interface Line {
  productCode: string
  productPrice: number
  productNum: number
}
/** A seeded cash order with no request yet (the seed keeps the done ones of type 0 free). */
async function freeOrder(token: string) {
  // Takes the first match, so a test that calls this twice without applying in between gets the
  // same order.
  const page = await call('GET', '/reapp/trade/order/page?page=1&limit=50&orderStatus=3&orderType=0', token)
  const order = page.data.list[0] as { orderCode: string; orderProductDTOList: Line[] }
  return { code: order.orderCode, lines: order.orderProductDTOList }
}
/**
 * Works in whole fen, rounding the unit price before multiplying: 19.99 * 100 is slightly under
 * 1999 in floating point.
 */
const paidOf = (l: Line) => Math.round(l.productPrice * 100) * l.productNum
/**
 * refundReasonWapImg holds several picture paths in one string, separated by commas. specsValue is
 * needed when two lines of an order share a product code.
 */
interface Claim {
  productCode: string
  specsValue?: string
  applyRefundPrice: number
  refundReasonWapImg?: string
}
/**
 * Builds a valid application unless told otherwise. Each claim is spread after the empty
 * description and picture, and extra comes last, so a test can replace one field and leave the
 * others valid.
 */
const body = (orderCode: string, lines: Claim[], extra = {}) => ({
  orderCode, refundReasonWap: '商品破损', refundType: 2,
  appRefundDTOS: lines.map((l) => ({ applyDescription: '', refundReasonWapImg: '', ...l })),
  ...extra,
})
const apply = (token: string, payload: object) => call('POST', '/reapp/trade/refund/apply', token, payload)
/**
 * Plays the merchant through the development endpoint, without a token. The actions used below are
 * agree, refuse, receive, refund and fail.
 */
const merchant = (refundCode: string, action: string, remark?: string) => call('POST', '/__dev/afterSale', undefined, { refundCode, action, remark })
const detail = async (token: string, code: string) => (await call('GET', `/reapp/trade/refund/order/${code}`, token)).data
/**
 * Relies on the list starting with the latest request, which is how the tests find the code of the
 * one they just made: the apply reply is not used for it.
 */
const newest = async (token: string) => (await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', token)).data.list[0]

describe('seeded requests', () => {
  it('more than ten for the member, in every state, ten a page, each with its log', async () => {
    const token = tokenOf(MEMBER)
    const first = (await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', token)).data
    const second = (await call('GET', '/reapp/trade/refundReason/page?page=2&limit=10', token)).data
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    expect(first.pages).toBe(2)
    const all = [...first.list, ...second.list]
    // Two pages have to hold everything, so the seed can grow to twenty requests before this needs
    // a third.
    expect(all).toHaveLength(first.total)
    // Compared as sets: a state without a seeded request fails, and so does a state outside -1 to
    // 6.
    expect(new Set(all.map((r: { status: number }) => r.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6]))
    for (const r of all) {
      expect(r.refundCode).toMatch(/^\d{19}$/)
      const d = await detail(token, r.refundCode)
      // Action 1 is the application itself, so whatever state a request has reached, its log must
      // begin there.
      expect(d.refundLogList[0].actionType).toBe(1)
    }
    // another member sees none of them
    const other = tokenOf('13900000001')
    expect((await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', other)).data.total).toBe(0)
    // The message is the one for a request that does not exist, so the reply does not reveal that
    // the code belongs to someone else.
    expect((await call('GET', `/reapp/trade/refund/order/${all[0].refundCode}`, other)).msg).toBe('售后申请不存在')
  })
})

describe('seeded orders', () => {
  it('stand in an after-sale state only by the request that put them there', () => {
    // Picks orders from both sides: those in states 4 to 6, with or without a request, and those
    // with a request, in whatever state. The highest id counts as the latest request, so an older
    // revoked one does not matter.
    const rows = app.db
      .prepare(
        `SELECT o.order_status AS state,
           (SELECT r.status FROM refund_orders r WHERE r.order_code = o.order_code ORDER BY r.id DESC LIMIT 1) AS request
         FROM orders o WHERE o.order_status IN (4, 5, 6) OR EXISTS (SELECT 1 FROM refund_orders r WHERE r.order_code = o.order_code)`,
      )
      .all() as { state: number; request: number | null }[]
    // the order's state by its latest request: under review while it is open, refunded, failed;
    // a revoked one leaves the order where it was, outside the after-sale states
    const follows: Record<number, number[]> = { 0: [4], 1: [4], 2: [4], 3: [4], 4: [5], 5: [6], 6: [6], [-1]: [1, 2, 3, 11] }
    // An order in an after-sale state without a request gives null, then NaN, which finds no entry
    // in follows, so the assertion fails as intended.
    for (const r of rows) expect(follows[r.request ?? NaN], `an order in ${r.state}`).toContain(r.state)
    // Makes sure that the loop above met all three after-sale states and did not pass on a
    // narrower seed.
    expect([...new Set(rows.map((r) => r.state))]).toEqual(expect.arrayContaining([4, 5, 6]))
  })
})

describe('an application', () => {
  it('is checked line by line and refused without writing anything', async () => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    const [line] = lines
    const paid = paidOf(line) / 100
    // Each payload breaks one rule and keeps the rest valid, so the message shows which check
    // answered. The first goes one fen over the paid price, and the cap in the message is always
    // printed with two decimals.
    const cases: [string, object, string][] = [
      ['above what was paid', body(code, [{ productCode: line.productCode, applyRefundPrice: paid + 0.01 }]), `退款金额不能超过实付金额${paid.toFixed(2)}元`],
      ['three decimals', body(code, [{ productCode: line.productCode, applyRefundPrice: 1.005 }]), '退款金额最多保留两位小数'],
      ['below zero', body(code, [{ productCode: line.productCode, applyRefundPrice: -1 }]), '退款金额不能为负数'],
      ['no reason', body(code, [{ productCode: line.productCode, applyRefundPrice: 1 }], { refundReasonWap: ' ' }), '请选择售后理由'],
      ['an unknown kind', body(code, [{ productCode: line.productCode, applyRefundPrice: 1 }], { refundType: 7 }), '请选择售后类型'],
      ['four pictures', body(code, [{ productCode: line.productCode, applyRefundPrice: 1, refundReasonWapImg: 'a,b,c,d' }]), '每件商品最多上传3张凭证'],
      ['goods of another order', body(code, [{ productCode: 'P0', applyRefundPrice: 1 }]), '商品不在该订单中'],
      ['no goods', body(code, []), '请选择退款商品'],
    ]
    // The name is passed as the assertion's label, since all cases share one test.
    for (const [name, payload, msg] of cases) expect((await apply(token, payload)).msg, name).toBe(msg)
    // someone else's order, an unpaid one
    expect((await apply(tokenOf('13900000001'), body(code, [{ productCode: line.productCode, applyRefundPrice: 1 }]))).msg).toBe('订单不存在')
    const unpaid = (await call('GET', '/reapp/trade/order/page?page=1&limit=10&orderStatus=0&orderType=0', token)).data.list[0]
    const unpaidLine = unpaid.orderProductDTOList[0]
    // Claims a product that really is in the order, so the refusal comes from the order being
    // unpaid.
    expect((await apply(token, body(unpaid.orderCode, [{ productCode: unpaidLine.productCode, applyRefundPrice: 1 }]))).msg).toBe('该订单当前不能申请售后')
    // Still the 14 requests of the seed: none of the refused applications left a row behind.
    expect((await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', token)).data.total).toBe(14)
  })

  it('takes the full paid price, then refuses a second open request on the same line until the first is revoked', async () => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    // Claims every line at its full price, the highest amount a line allows. Two pictures travel
    // as one comma-separated string.
    const claim = lines.map((l) => ({ productCode: l.productCode, applyRefundPrice: paidOf(l) / 100, refundReasonWapImg: '/upload/a.png,/upload/b.png' }))
    const reply = await apply(token, body(code, claim))
    expect(reply).toMatchObject({ code: 0, msg: '申请成功，请等待商家审核' })
    const r = await newest(token)
    expect(r).toMatchObject({ orderCode: code, status: 0, refundType: 2, refundReasonWap: '商品破损' })
    // specsPrice in the reply is the amount claimed for the line, not the price of one piece.
    expect(r.refundProductDTOList[0]).toMatchObject({ specsPrice: claim[0].applyRefundPrice, refundReasonWapImg: '/upload/a.png,/upload/b.png' })

    // Matches the end of the message, leaving open what it names at the start.
    expect((await apply(token, body(code, claim))).msg).toMatch(/已有售后申请在处理中$/)
    // another account cannot revoke it
    const theirs = await call('GET', `/reapp/trade/refund/order/cancel/${r.refundCode}`, tokenOf('13900000001'))
    expect(theirs.msg).toBe('售后申请不存在')
    // The refusal alone would not prove it: the status is read again to show that the request is
    // still open.
    expect((await detail(token, r.refundCode)).status).toBe(0)
    expect((await call('GET', `/reapp/trade/refund/order/cancel/${r.refundCode}`, token)).code).toBe(0)
    // The same claim passes once the first request is revoked, so a revoked request no longer
    // blocks its lines.
    expect((await apply(token, body(code, claim))).code).toBe(0)
  })
})

describe('the road of a return', () => {
  it('agreed with an address, sent back, received, refunded: each step logged in order, a refunded line closed', async () => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    const claim = [{ productCode: lines[0].productCode, applyRefundPrice: 1 }]
    await apply(token, body(code, claim))
    const { refundCode } = await newest(token)

    // the courier comes only after the merchant agreed
    const courier = { refundCode, expressName: '顺丰速运', expressCode: 'SF1234567890' }
    // Status 0 allows neither the courier details nor the receipt; both get the same message about
    // the current state.
    expect((await call('POST', '/reapp/refund_order/buyerRefund', token, courier)).msg).toBe('售后申请当前状态不能进行此操作')
    expect((await merchant(refundCode, 'receive')).msg).toBe('售后申请当前状态不能进行此操作')

    expect((await merchant(refundCode, 'agree')).code).toBe(0)
    // The return address shows on the request once the merchant has agreed, which is when the
    // member needs it.
    expect(await detail(token, refundCode)).toMatchObject({ status: 1, receiveName: '萤川售后中心', refundAddr: expect.stringContaining('厦门市') })
    // A single space counts as empty. This refusal and the next must leave the request in status
    // 1, or the valid call after them would fail.
    expect((await call('POST', '/reapp/refund_order/buyerRefund', token, { ...courier, expressCode: ' ' })).msg).toBe('请输入完整信息')
    expect((await call('POST', '/reapp/refund_order/buyerRefund', tokenOf('13900000001'), courier)).msg).toBe('售后申请不存在')
    expect((await call('POST', '/reapp/refund_order/buyerRefund', token, courier)).code).toBe(0)
    expect(await detail(token, refundCode)).toMatchObject({ status: 2, expressName: '顺丰速运', expressCode: 'SF1234567890' })
    expect((await merchant(refundCode, 'receive', '已入库')).code).toBe(0)
    expect((await merchant(refundCode, 'refund')).code).toBe(0)

    const done = await detail(token, refundCode)
    expect(done.status).toBe(4)
    // The final refund writes two entries, 6 and 8; the other steps write one each. A failed
    // refund, tested below, goes from 5 straight to 9.
    expect(done.refundLogList.map((l: { actionType: number }) => l.actionType)).toEqual([1, 2, 4, 5, 6, 8])
    // Index 3 is the receipt, action 5, so the merchant's remark is kept with the step it was
    // given for.
    expect(done.refundLogList[3].remark).toBe('已入库')
    // settled: neither revoked nor applied for again
    expect((await call('GET', `/reapp/trade/refund/order/cancel/${refundCode}`, token)).msg).toBe('售后申请当前状态不能进行此操作')
    // The line stays closed after the refund, although just 1 yuan of its price was claimed.
    expect((await apply(token, body(code, claim))).msg).toMatch(/已退款$/)
  })

  // Columns: steps taken first, the closing action, the resulting status, the expected log. A
  // refusal ends in status 5 either way, but is logged as 3 at review and as 7 once the parcel is
  // on its way back.
  it.each([
    ['refused at review', [], 'refuse', 5, [1, 3]],
    ['refused after the parcel came back', ['agree', 'courier'], 'refuse', 5, [1, 2, 4, 7]],
    ['a refund that failed', ['agree', 'courier', 'receive'], 'fail', 6, [1, 2, 4, 5, 9]],
  ])('%s', async (_, before, action, status, log) => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    await apply(token, body(code, [{ productCode: lines[0].productCode, applyRefundPrice: 1 }]))
    const { refundCode } = await newest(token)
    for (const step of before) {
      // The courier step is the member's own call with a token; the other steps go through the
      // merchant's endpoint.
      if (step === 'courier') await call('POST', '/reapp/refund_order/buyerRefund', token, { refundCode, expressName: '中通快递', expressCode: '7531882046' })
      else await merchant(refundCode, step)
    }
    expect((await merchant(refundCode, action, '不符合退货条件')).code).toBe(0)
    const d = await detail(token, refundCode)
    expect(d.status).toBe(status)
    expect(d.refundLogList.map((l: { actionType: number }) => l.actionType)).toEqual(log)
  })
})

describe('malformed requests', () => {
  // These bodies break the shape of the request. Order 1 and product P1 need not exist, because
  // the reply is about parameters and not about an unknown order.
  it.each([
    ['an amount beyond any price', body('1', [{ productCode: 'P1', applyRefundPrice: 1e8 }])],
    ['no goods list', { orderCode: '1', refundReasonWap: 'x', refundType: 2 }],
    ['a code with a slash', body('1/2', [])],
  ])('%s is a 400 with a Chinese message', async (_, payload) => {
    const reply = await apply(tokenOf(MEMBER), payload)
    // Reads the HTTP status, whereas the business refusals in the other tests are told apart by
    // code and msg.
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/参数/)
  })
})

// a cart order of two options of one goods, with points taken off: 39.90 × 2 + 39.90 × 3 = 199.50,
// freight 8.00, 21 points: 186.50 paid
function cartOrder(status = 1, goldFen = 2100) {
  const userId = idOf(MEMBER)
  const lines = [
    { productId: '3100003', productCode: '3100003', productName: '厦门特产 绿豆馅饼 12枚', specsValue: '绿豆味', priceFen: 3990, num: 2 },
    { productId: '3100003', productCode: '3100003', productName: '厦门特产 绿豆馅饼 12枚', specsValue: '红豆味', priceFen: 3990, num: 3 },
  ]
  // With the default points this gives 18650 fen. With goldFen 0 it is 19950 + 800 = 20750, more
  // than the goods cost, which a case below depends on.
  const originalFen = 19950 + 800 - goldFen
  // Writes the order straight into the store, so a test can choose its state without going through
  // checkout. Both lines share one product code and differ in specsValue alone.
  const { orders: [o] } = insertOrders(app.db, userId, [{
    orderType: 0, orderStatus: status, lines, originalFen, payFen: originalFen, freightFen: 800, goldFen, warehouse: '厦门仓',
    consignee: { memberName: '林萤', receiveMobile: MEMBER, province: '福建省', city: '厦门市', district: '思明区', detail: '湖滨南路88号' },
  }])
  return o
}
// an address of the account's own book, as the address form would have saved it
const addressOf = (mobile: string) =>
  addressId(
    Number(
      app.db
        .prepare(
          `INSERT INTO user_addresses (user_id, real_name, phone, province, province_code, city, city_code, district,
             district_code, town_name, town_code, detail, post_code, is_default)
           VALUES (?, '林新萤', ?, '福建省', '350000', '厦门市', '350200', '思明区', '350203', '', '', '湖滨南路88号', '', 0)`,
        )
        .run(idOf(mobile), mobile).lastInsertRowid,
    ),
  )
const orderState = (code: string) => (app.db.prepare('SELECT order_status AS s FROM orders WHERE order_code = ?').get(code) as { s: number }).s
/**
 * Counts the requests of all accounts. The 14 compared with below are the seeded ones, so any
 * refused application that wrote something would raise the number.
 */
const requests = () => (app.db.prepare('SELECT count(*) AS n FROM refund_orders').get() as { n: number }).n
const claimOf = (specsValue: string | undefined, applyRefundPrice: number) => ({ productCode: '3100003', specsValue, applyRefundPrice })

describe('lines and caps', () => {
  it('tells two options of one goods apart, and refuses naming a line twice', async () => {
    const token = tokenOf(MEMBER)
    const o = cartOrder()
    // With two lines under one code, the code alone does not say which is meant, so the option has
    // to be given.
    const cases: [string, Claim[], string][] = [
      ['no option, two lines of the code', [claimOf(undefined, 10)], '请注明申请售后的商品规格'],
      ['one line twice', [claimOf('绿豆味', 10), claimOf('绿豆味', 10)], '同一商品只能申请一次'],
      ['an option the order does not have', [claimOf('原味', 10)], '商品不在该订单中'],
    ]
    for (const [name, claims, msg] of cases) expect((await apply(token, body(o.orderCode, claims))).msg, name).toBe(msg)
    expect(requests()).toBe(14)
    // 79.80 is the whole first line, 39.90 * 2, and 100 stays under the second line's 119.70.
    // Together 179.80 is within the 186.50 paid.
    expect((await apply(token, body(o.orderCode, [claimOf('绿豆味', 79.8), claimOf('红豆味', 100)]))).code).toBe(0)
    const r = await newest(token)
    expect(r.applyRefundPrice).toBe(179.8)
    // The claims carry no quantity; 2 and 3 come from the order's own lines.
    expect(r.refundProductDTOList.map((l: { specsValue: string; specsPrice: number; productNum: number }) => [l.specsValue, l.specsPrice, l.productNum]))
      .toEqual([['绿豆味', 79.8, 2], ['红豆味', 100, 3]])
  })

  // Two caps apply. The first case passes a line's cap by one fen, 79.81 against 79.80. In the
  // second both lines are within theirs, but 79.80 + 119.70 = 199.50 is above the 186.50 paid. In
  // the third a zero on one line refuses the whole application.
  it.each<[string, number, [number, number], string]>([
    ['a line above what the line paid', 2100, [79.81, 1], '退款金额不能超过实付金额79.80元'],
    ['lines within their prices, together above what the order paid', 2100, [79.8, 119.7], '退款总额不能超过订单实付金额186.50元'],
    ['nothing claimed on a line paid in cash', 2100, [0, 50], '退款金额必须大于0'],
  ])('refuses %s, writing nothing', async (_, gold, [a, b], msg) => {
    const token = tokenOf(MEMBER)
    const o = cartOrder(1, gold)
    expect((await apply(token, body(o.orderCode, [claimOf('绿豆味', a), claimOf('红豆味', b)]))).msg).toBe(msg)
    expect(requests()).toBe(14)
    // The order keeps its state as well, so a refused application does not put it under review.
    expect(orderState(o.orderCode)).toBe(1)
  })

  // The first case lands exactly on the order's cap, 79.80 + 106.70 = 186.50, so the limit itself
  // is allowed. In the second 207.50 was paid, and the lines' own caps stop the claim at 199.50.
  it.each<[string, number, [number, number]]>([
    ['everything the order paid, points off', 2100, [79.8, 106.7]],
    // the freight is paid but belongs to no line: the goods are the most a claim reaches
    ['every line in full when the freight covers more than the points', 0, [79.8, 119.7]],
  ])('takes %s', async (_, gold, [a, b]) => {
    const token = tokenOf(MEMBER)
    const o = cartOrder(1, gold)
    expect((await apply(token, body(o.orderCode, [claimOf('绿豆味', a), claimOf('红豆味', b)]))).code).toBe(0)
  })
})

describe('a request moves its order', () => {
  const stock = (spec: string) =>
    (app.db.prepare("SELECT stock FROM cart_goods WHERE product_code = '3100003' AND specs_value = ?").get(spec) as { stock: number }).stock
  // Returns all rows, not a sum, so a refund paid out twice would show as two entries.
  const cashOf = (orderId: string) => app.db.prepare('SELECT amount_fen AS fen FROM refund_cash WHERE order_id = ?').all(orderId) as { fen: number }[]

  it('under review while it runs, back when revoked, failed when refused, refunded with its cash and stock', async () => {
    const token = tokenOf(MEMBER)
    // Starts at state 2, so that the return after revoking can be told from a reset to some fixed
    // state such as 1.
    const o = cartOrder(2)
    const cash = () => cashOf(o.id)
    const claims = [claimOf('绿豆味', 79.8), claimOf('红豆味', 50)]
    await apply(token, body(o.orderCode, claims))
    expect(orderState(o.orderCode)).toBe(4)
    // The second application names the same lines, but the message speaks of the whole order being
    // under review.
    expect((await apply(token, body(o.orderCode, claims))).msg).toBe('该订单已有售后申请在处理中')
    await call('GET', `/reapp/trade/refund/order/cancel/${(await newest(token)).refundCode}`, token)
    // shipped again, so that receipt can still be confirmed
    expect(orderState(o.orderCode)).toBe(2)

    await apply(token, body(o.orderCode, claims))
    await merchant((await newest(token)).refundCode, 'refuse')
    expect(orderState(o.orderCode)).toBe(6)
    // A refused request pays nothing out.
    expect(cash()).toEqual([])

    // Read before the third application, to compare with after the receipt and after the refund.
    const [green, red] = [stock('绿豆味'), stock('红豆味')]
    // A failed order can be applied for again; the refund below, by contrast, closes it for good.
    expect((await apply(token, body(o.orderCode, claims))).code).toBe(0)
    const { refundCode } = await newest(token)
    await merchant(refundCode, 'agree')
    await call('POST', '/reapp/refund_order/buyerRefund', token, { refundCode, expressName: '顺丰速运', expressCode: 'SF1234567890' })
    await merchant(refundCode, 'receive')
    // Receiving the goods changes neither the order's state, nor the stock, nor the cash. All
    // three wait for the refund.
    expect([orderState(o.orderCode), stock('绿豆味'), cash()]).toEqual([4, green, []])
    await merchant(refundCode, 'refund')
    expect(orderState(o.orderCode)).toBe(5)
    // 79.80 + 50.00 = 129.80, paid in one row for the whole request.
    expect(cash()).toEqual([{ fen: 12980 }])
    // Stock returns by the quantity ordered, 2 and 3, even though the second line was claimed for
    // 50 of its 119.70.
    expect([stock('绿豆味'), stock('红豆味')]).toEqual([green + 2, red + 3])
    const listed = await call('GET', '/reapp/trade/order/page?page=1&limit=50&orderStatus=5&orderType=0', token)
    expect(listed.data.list.map((r: { orderCode: string }) => r.orderCode)).toContain(o.orderCode)
    expect((await apply(token, body(o.orderCode, claims))).msg).toBe('该订单已退款')
  })

  it('gives a coupon order\'s coupons back to the cities they came from, and its stock', async () => {
    const token = tokenOf(NEW_MEMBER)
    // Reads one city's coupon balance in fen. The row must exist, or reading amount throws.
    const cityOf = (city: string) =>
      (app.db.prepare('SELECT amount FROM wallet_balances WHERE user_id = ? AND kind = 0 AND city_id = ?').get(idOf(NEW_MEMBER), city) as { amount: number }).amount
    const sku = app.db.prepare("SELECT sku_value AS v, stock FROM exchange_skus WHERE product_id = '210001' AND stock > 0 ORDER BY sort LIMIT 1").get() as { v: string; stock: number }
    const goodsStock = () => (app.db.prepare("SELECT stock FROM exchange_goods WHERE product_id = '210001'").get() as { stock: number }).stock
    const received = async () => (await call('GET', '/reapp/account/info/account', token)).data.couponTotalIncome as number
    // Taken before the order, since ordering already lowers the balances and the stock; the refund
    // has to bring all of them back to these figures.
    const before = { xm: cityOf('350200'), fz: cityOf('350100'), sku: sku.stock, goods: goodsStock(), income: await received() }
    const addressId = addressOf(NEW_MEMBER)
    // eleven pieces at 29.90: 300.00 from 厦门, 28.90 from 福州
    const made = await call('POST', '/reapp/trade/generateOrder', token, {
      appOrderDTOList: [{ addressId, appProductInfoDTOList: [{ productCode: 'P210001', productNum: 11, specsValue: sku.v, flag: false }] }],
    })
    expect(made.code).toBe(0)
    const { orderCode } = (await call('GET', `/reapp/trade/order/${made.data}`, token)).data.orderDTO
    // Proves that the order drew on two cities, otherwise giving the coupons back would not test
    // the split.
    expect([cityOf('350200'), cityOf('350100')]).toEqual([before.xm - 30000, before.fz - 2890])

    // paid in coupons only: nothing in cash is claimed, and nothing is what it claims
    expect((await apply(token, body(orderCode, [{ productCode: 'P210001', specsValue: sku.v, applyRefundPrice: 1 }], { refundType: 1 }))).msg)
      .toBe('退款金额不能超过实付金额0.00元')
    // Zero is accepted here because no cash was paid, while on a line paid in cash it is refused.
    expect((await apply(token, body(orderCode, [{ productCode: 'P210001', specsValue: sku.v, applyRefundPrice: 0 }], { refundType: 1 }))).code).toBe(0)
    // With refundType 1 the refund follows directly on the application, with no agreement, courier
    // or receipt in between.
    await merchant((await newest(token)).refundCode, 'refund')
    expect([cityOf('350200'), cityOf('350100')]).toEqual([before.xm, before.fz])
    // the asset pages show the coupons back, and coupons given back are not coupons received
    const figures = (await call('GET', '/reapp/account/info/account', token)).data
    // The page shows yuan and the balances are in fen. The sum matches just as long as this member
    // holds coupons in no city besides these two.
    expect(figures.coupon).toBe((before.xm + before.fz) / 100)
    expect(figures.couponTotalIncome).toBe(before.income)
    const back = app.db
      .prepare("SELECT city_id AS city, amount, pm FROM wallet_records WHERE user_id = ? AND title = '售后退回' ORDER BY id")
      .all(idOf(NEW_MEMBER))
    // One record per city with the amount taken from it, 30000 + 2890 = 32890 fen, which is 11
    // pieces at 29.90.
    expect(back).toEqual([{ city: '350200', amount: 30000, pm: 1 }, { city: '350100', amount: 2890, pm: 1 }])
    expect(app.db.prepare("SELECT stock FROM exchange_skus WHERE product_id = '210001' AND sku_value = ?").get(sku.v)).toEqual({ stock: before.sku })
    expect(goodsStock()).toBe(before.goods)
    // No cash row at all, not even one of zero.
    expect(cashOf(made.data)).toEqual([])
  })

  it('refuses the membership, whose coupons opened the shop', async () => {
    const token = tokenOf(MEMBER)
    // Placed directly in the store as paid with coupons, 39900 in ticketFen and no cash amount
    // given.
    const { orders: [o] } = insertOrders(app.db, idOf(MEMBER), [{
      orderType: 2, orderStatus: 1, ticketFen: 39900,
      lines: [{ productId: '1419874198200811600', productCode: MEMBERSHIP_ID, productName: '创富会员礼包', specsValue: '铁观音礼盒', ticketFen: 39900, num: 1 }],
      consignee: { memberName: '林萤', receiveMobile: MEMBER, province: '福建省', city: '厦门市', district: '思明区', detail: '湖滨南路88号' },
    }])
    // Claims 0, the amount that an ordinary coupon order accepts, so the refusal is due to the
    // membership and not to the sum.
    expect((await apply(token, body(o.orderCode, [{ productCode: MEMBERSHIP_ID, applyRefundPrice: 0 }]))).msg).toBe('创富会员订单不支持售后')
  })
})
