// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, MERCHANT as OTHER, standIn } from '../core/testing.ts'
import { insertOrders, insertParcel, type NewOrder } from '../orders/store.ts'

/**
 * The simulator has to be on: the routes register the processor's notice and payment screen only
 * under that setting, and the payment tests settle through both.
 */
const { app, idOf, tokenOf, send } = standIn({ simulator: true })

/**
 * The trace reply joins province, city, district and detail with no separator, so these four parts
 * are what the expected address in the trace test is built from.
 */
const consignee = { memberName: '林萤', receiveMobile: MEMBER, province: '福建省', city: '厦门市', district: '思明区', detail: '湖滨南路88号' }
/**
 * The line stays at 4350 fen even where a test gives its order another total: a payment is priced
 * from the order's own cash amounts, not from its lines.
 */
const line = { productId: '1001', productCode: 'P1001', productName: '铁观音 250g', num: 1, priceFen: 4350 }

/** Orders made together for the member; each given its type, state and cash amounts. */
function made(...orders: Partial<NewOrder>[]) {
  // One call stands for one checkout, so its orders share the main order code that the payment
  // tests pay by. The spread comes last so that a test's values win over the defaults; type 0 is
  // charged originalFen, while type 1 is charged payFen when it has one.
  return insertOrders(
    app.db,
    idOf(MEMBER),
    orders.map((o) => ({ orderType: 0, orderStatus: 0, lines: [line], consignee, originalFen: 4350, ...o })),
  )
}

/**
 * Read straight from the table, so a test sees what was stored and not what a reply claims.
 */
const statusOf = (id: string) =>
  (app.db.prepare('SELECT order_status AS s, pay_at AS payAt FROM orders WHERE id = ?').get(id) as { s: number; payAt: string | null })

/**
 * The empty token stands for a caller who is not logged in: the parcel count answers it with 999,
 * while the processor's screen asks for no account at all.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, body?: object) =>
  send(method, url, { token, body })

describe('cancel and confirm receipt', () => {
  // The columns after the title are the method, the state the order starts in, the reply code and
  // the state it must end in. Cancelling from 0 gives code 0 and state 7; cancelling from 1 gives
  // 500 and leaves 1. A refused row checks the state too, since a refusal that still wrote would
  // otherwise pass.
  it.each<[string, 'DELETE' | 'PUT', number, number, number]>([
    ['cancels an unpaid order', 'DELETE', 0, 0, 7],
    ['does not cancel a paid one', 'DELETE', 1, 500, 1],
    ['does not cancel a shipped one', 'DELETE', 2, 500, 2],
    ['confirms receipt of a shipped order', 'PUT', 2, 0, 3],
    ['does not confirm an unpaid one', 'PUT', 0, 500, 0],
    ['does not confirm a done one', 'PUT', 3, 500, 3],
  ])('%s', async (_, method, from, code, to) => {
    const { orders: [o] } = made({ orderStatus: from })
    const url = method === 'DELETE' ? '/reapp/trade/cancelOrder' : `/reapp/trade/confirmReceipt?orderCode=${o.orderCode}`
    const body = method === 'DELETE' ? { orderCode: o.orderCode, orderRemark: '取消订单', userId: idOf(MEMBER) } : {}
    const reply = await call(method, url, tokenOf(MEMBER), body)
    expect(reply.code).toBe(code)
    expect(statusOf(o.id).s).toBe(to)
  })

  it('refuses another account, whatever user id the body names', async () => {
    const { orders: [o] } = made({ orderStatus: 0 }, { orderStatus: 2 })
    const [unpaid, shipped] = [o, made({ orderStatus: 2 }).orders[0]]
    // The body names the real owner while the token belongs to someone else. The lookup goes by
    // the token's account, so the order is not found and the refusal does not depend on the
    // order's state, which would have allowed the cancel.
    const cancel = await call('DELETE', '/reapp/trade/cancelOrder', tokenOf(OTHER), { orderCode: unpaid.orderCode, userId: idOf(MEMBER) })
    const confirm = await call('PUT', `/reapp/trade/confirmReceipt?orderCode=${shipped.orderCode}`, tokenOf(OTHER), {})
    expect([cancel.code, confirm.code]).toEqual([500, 500])
    expect([statusOf(unpaid.id).s, statusOf(shipped.id).s]).toEqual([0, 2])
  })

  // The cases sit just outside the schema: no code at all, 41 characters where 40 is the most, and
  // a repeated query parameter, which is parsed as a list of two and so is not a string. The HTTP
  // status is checked here, unlike the refusals above, which are read from the reply's code.
  it.each([
    ['DELETE', '/reapp/trade/cancelOrder', {}],
    ['DELETE', '/reapp/trade/cancelOrder', { orderCode: '3'.repeat(41) }],
    ['PUT', '/reapp/trade/confirmReceipt', {}],
    ['PUT', '/reapp/trade/confirmReceipt?orderCode=1&orderCode=2', {}],
  ] as const)('answers %s %s malformed with a 400 in Chinese', async (method, url, body) => {
    const reply = await call(method, url, tokenOf(MEMBER), body)
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/参数/)
  })
})

describe('parcels', () => {
  it('counts and lists an order\'s parcels, newest trace first, to its owner only', async () => {
    const { orders: [o] } = made({ orderStatus: 2 })
    // The traces go in oldest first and are expected back newest first, so the order of the two
    // steps proves the sorting. The second parcel has no number, state or steps, which the reply
    // must carry as an empty string, null and an empty list.
    insertParcel(app.db, o.id, { name: '顺丰速运', nu: 'SF1', state: 0, traces: [['2024-12-01 10:00:00', '揽收'], ['2024-12-01 18:00:00', '到达']] })
    insertParcel(app.db, o.id, { name: '中通快递', nu: '', state: null, traces: [] })
    const count = await call('GET', `/reapp/trade/getOrderLogisticsNum?id=${o.id}`, tokenOf(MEMBER))
    const list = await call('GET', `/reapp/trade/getOrderLogistics?id=${o.id}`, tokenOf(MEMBER))
    expect(count.data).toBe(2)
    expect(list.data).toEqual([
      { name: '顺丰速运', nu: 'SF1', state: 0, data: [expect.objectContaining({ context: '到达' }), expect.objectContaining({ context: '揽收' })] },
      { name: '中通快递', nu: '', state: null, data: [] },
    ])
    // A stranger's token gets the same refusal as an unknown order, with null data, whereas a
    // missing login is told apart by its own code, 999.
    const theirs = await call('GET', `/reapp/trade/getOrderLogistics?id=${o.id}`, tokenOf(OTHER))
    expect(theirs).toMatchObject({ code: 500, data: null })
    expect((await call('GET', `/reapp/trade/getOrderLogisticsNum?id=${o.id}`, '')).code).toBe(999)
  })

  it('answers the trace service with the first parcel\'s steps as JSON text, to the owner only', async () => {
    const { orders: [o] } = made({ orderStatus: 2, express: { type: '顺丰速运', code: 'SF1' } })
    insertParcel(app.db, o.id, { name: '顺丰速运', nu: 'SF1', state: 0, traces: [['2024-12-01 10:00:00', '揽收']] })
    const reply = await call('POST', '/reapp/order/getOrderTraces', tokenOf(MEMBER), { orderCode: o.orderCode })
    // The steps are compared as one string, so the key order counts: AcceptStation has to be
    // written before AcceptTime, and returning a real array would fail.
    expect(reply.data).toEqual({
      expressCompany: '顺丰速运', expressCode: 'SF1', orderCode: o.orderCode, address: '福建省厦门市思明区湖滨南路88号',
      traces: JSON.stringify([{ AcceptStation: '揽收', AcceptTime: '2024-12-01 10:00:00' }]),
    })
    expect((await call('POST', '/reapp/order/getOrderTraces', tokenOf(OTHER), { orderCode: o.orderCode })).code).toBe(500)
  })
})

describe('WeChat payment', () => {
  // The slash before the query is part of the path clients call; the route takes an optional,
  // empty segment after it. The number may be a main order code or an order's record id.
  const pay = (orderNo: string, token = tokenOf(MEMBER)) => call('POST', `/reapp/wechat/pay/?orderNo=${orderNo}`, token)
  // Plays the user's tap on the processor's screen. The screen sends the signed notice itself, so
  // a refusal while settling comes back as the code of this reply.
  const desk = (third: string, outcome: string) => call('POST', `/sim-pay/app/${third}`, '', { outcome })
  const prepayOf = (reply: { data: unknown }) => (reply.data as { prepayid: string }).prepayid

  it('pays every unpaid order under a main order code at their cash totals, once the processor says so', async () => {
    const group = made({ originalFen: 4350 }, { originalFen: 29 })
    const reply = await pay(group.mainOrderCode)
    expect(reply.data).toMatchObject({ prepayid: expect.stringMatching(/^W[0-9a-f]{24}$/), package: 'Sign=WXPay' })
    // Both orders are type 0 and are charged originalFen: 4350 + 29 = 4379 fen, shown as 43.79.
    expect((await call('GET', `/sim-pay/app/${prepayOf(reply)}`, '')).data).toEqual({ payee: '萤川生活', amount: '43.79', state: 'unpaid' })
    // the payment parameters alone pay nothing
    expect(group.orders.map((o) => statusOf(o.id).s)).toEqual([0, 0])
    expect((await desk(prepayOf(reply), 'paid')).code).toBe(0)
    expect(group.orders.map((o) => statusOf(o.id))).toEqual([
      { s: 1, payAt: expect.stringMatching(/^\d{4}-/) },
      { s: 1, payAt: expect.stringMatching(/^\d{4}-/) },
    ])
    // The payment already stands at paid and settles only once, so the repeated notice is refused
    // before any order is looked at.
    expect((await desk(prepayOf(reply), 'paid')).code).toBe(500)
    expect((await pay(group.mainOrderCode)).msg).toBe('订单已支付或已取消')
  })

  it.each<[string, 'failed' | 'cancelled']>([['a failed', 'failed'], ['a cancelled', 'cancelled']])(
    'leaves the order unpaid after %s payment, and a new attempt may pay it',
    async (_, outcome) => {
      // Type 1 is charged payFen when it is set, so the screen must ask 12.80 and not the 15.00 of
      // originalFen.
      const { orders: [o] } = made({ orderType: 1, payFen: 1280, originalFen: 1500 })
      const first = await pay(o.id)
      // The two outcomes take different ways: failed is notified and stored on the payment, while
      // cancelled sends no notice and leaves it open. In the second case it is the new attempt
      // that closes the first, so both end unable to pay.
      await desk(prepayOf(first), outcome)
      expect(statusOf(o.id).s).toBe(0)
      const second = await pay(o.id)
      expect((await call('GET', `/sim-pay/app/${prepayOf(second)}`, '')).data).toMatchObject({ amount: '12.80' })
      await desk(prepayOf(second), 'paid')
      expect(statusOf(o.id).s).toBe(1)
      // the first attempt, superseded, can pay nothing any more
      expect((await desk(prepayOf(first), 'paid')).code).toBe(500)
    },
  )

  it('pays one order of a checkout by its id at its own total, and the group\'s open payment then pays nothing', async () => {
    const group = made({ originalFen: 40300 }, { originalFen: 24720 }, { originalFen: 7190 })
    const whole = prepayOf(await pay(group.mainOrderCode))
    // The whole group asks 40300 + 24720 + 7190 = 72210 fen.
    expect((await call('GET', `/sim-pay/app/${whole}`, '')).data).toMatchObject({ amount: '722.10' })
    const one = prepayOf(await pay(group.orders[2].id))
    expect((await call('GET', `/sim-pay/app/${one}`, '')).data).toMatchObject({ amount: '71.90', state: 'unpaid' })
    // the group's payment was closed when one of its orders got a payment of its own
    expect((await call('GET', `/sim-pay/app/${whole}`, '')).data).toMatchObject({ state: 'closed' })
    await desk(one, 'paid')
    expect(group.orders.map((o) => statusOf(o.id).s)).toEqual([0, 0, 1])
    // A closed payment is refused before its orders are read, so the two siblings still unpaid
    // must not turn paid through it.
    expect((await desk(whole, 'paid')).code).toBe(500)
    expect(group.orders.map((o) => statusOf(o.id).s)).toEqual([0, 0, 1])
    // what is left of the group is asked for what is left
    const rest = prepayOf(await pay(group.mainOrderCode))
    // Orders already paid drop out of the group: 40300 + 24720 = 65020 fen remain after the 7190
    // was paid on its own.
    expect((await call('GET', `/sim-pay/app/${rest}`, '')).data).toMatchObject({ amount: '650.20' })
    // and a payment of the group closes the single one still open of its order
    const single = prepayOf(await pay(group.orders[0].id))
    // Called only for its effect: preparing the group's payment closes the single one, which the
    // next line then tries to pay.
    prepayOf(await pay(group.mainOrderCode))
    expect((await desk(single, 'paid')).code).toBe(500)
    expect(statusOf(group.orders[0].id).s).toBe(0)
  })

  it('refuses another account\'s order, a paid order, and a cancelled order', async () => {
    const group = made({})
    expect((await pay(group.mainOrderCode, tokenOf(OTHER))).code).toBe(500)
    // The message is the one for an unknown order, so another account does not learn that the id
    // exists.
    expect((await pay(group.orders[0].id, tokenOf(OTHER))).msg).toBe('订单不存在')
    const paid = made({ orderStatus: 1 })
    expect((await pay(paid.orders[0].id)).msg).toBe('订单已支付或已取消')
    // The payment is prepared before the cancel on purpose. Cancelling closes it in the same
    // transaction, so the later paid outcome is refused and the order stays at 7.
    const started = await pay(group.mainOrderCode)
    await call('DELETE', '/reapp/trade/cancelOrder', tokenOf(MEMBER), { orderCode: group.orders[0].orderCode })
    expect((await desk(prepayOf(started), 'paid')).code).toBe(500)
    expect(statusOf(group.orders[0].id).s).toBe(7)
  })

  it('takes only a notice signed with the stand-in\'s secret', async () => {
    const group = made({})
    const third = prepayOf(await pay(group.mainOrderCode))
    // Posts to the notice address directly, because the screen would sign the notice correctly.
    // The number is real and its payment open, which leaves the signature as the only reason for
    // the refusal.
    const forged = await app.inject({
      method: 'POST', url: '/sim-pay/app-notify', headers: { 'x-processor-sign': 'f'.repeat(64) }, payload: { third, outcome: 'paid' },
    })
    expect(forged.statusCode).toBe(403)
    expect(statusOf(group.orders[0].id).s).toBe(0)
  })

  // No number, a number with a letter in it, and a path segment that is not empty: each fails the
  // schema before the handler runs.
  it.each(['/reapp/wechat/pay/', '/reapp/wechat/pay/?orderNo=12a', '/reapp/wechat/pay/x?orderNo=1'])(
    'answers %s with a 400 in Chinese',
    async (url) => {
      const reply = await call('POST', url, tokenOf(MEMBER))
      expect(reply.status).toBe(400)
      expect(reply.msg).toMatch(/参数/)
    },
  )
})

// what the payment page shows on each road in, against what the processor's screen asks
describe('the figure shown is the figure charged', () => {
  // Rounding is needed because yuan values are floating point: 0.29 * 100 gives
  // 28.999999999999996, which must become 29 before two amounts are compared exactly.
  const fen = (yuan: number | string) => Math.round(Number(yuan) * 100)
  const deskFen = async (prepay: { data: unknown }) =>
    fen(((await call('GET', `/sim-pay/app/${(prepay.data as { prepayid: string }).prepayid}`, '')).data as { amount: string }).amount)
  const pay = (orderNo: string) => call('POST', `/reapp/wechat/pay/?orderNo=${orderNo}`, tokenOf(MEMBER))
  const unpaidOrders = async (token: string) =>
    ((await call('GET', '/reapp/trade/order/page?page=1&limit=10&orderStatus=0&orderTypeStr=0,2,6,8', token)).data as {
      list: { id: string; orderCode: string; mainOrderCode: string; originalPrice: number }[]
    }).list

  /** The member's whole cart checked out as the checkout page sends it, points ticked on the first group. */
  async function checkout() {
    const token = tokenOf(MEMBER)
    const cart = (await call('GET', '/reapp/trade/shoppingCartProductDetail', token)).data as {
      list: { shopCartProductDTOS: { id: string; productCode: string; specsValue: string }[] }[]
    }
    // 500g,礼盒装 is out of stock; the rest are bought
    const ids = cart.list.flatMap((g) => g.shopCartProductDTOS).filter((l) => l.specsValue !== '500g,礼盒装').map((l) => l.id)
    const { list, allMoney } = (await call('GET', `/reapp/trade/getSpecificProduct?ids=${ids.join(',')}`, token)).data as {
      list: { warehouse: string; integral: number; originalPrice: number; shopCartProductDTOS: { productCode: string; productNum: number; specsValue: string }[] }[]
      allMoney: number
    }
    const addressId = ((await call('GET', '/reapp/account/userAddress/getDefault', token)).data as { id: string }).id
    // Gives -1 when no group offers points; then no group sends gold and nothing is taken off the
    // total. Otherwise a point counts as one yuan: 100.50 with 3 points is 10050 - 300 = 9750 fen.
    const ticked = list.findIndex((g) => g.integral > 0)
    const made = await call('POST', '/reapp/trade/generateOrder', token, {
      appOrderDTOList: list.map((g, i) => ({
        orderRemark: '', orderType: 0, warehouse: g.warehouse, addressId,
        appProductInfoDTOList: g.shopCartProductDTOS.map((l) => ({ productCode: l.productCode, productNum: l.productNum, specsValue: l.specsValue })),
        ...(i === ticked && { gold: g.integral }),
      })),
    })
    expect(made.code).toBe(0)
    // the checkout's total: every group's subtotal, less the ticked group's points
    return { main: made.data as string, shownFen: fen(allMoney) - (ticked < 0 ? 0 : list[ticked].integral * 100), groups: list.length }
  }

  it('on the checkout road: the page\'s total after points is what the main order code is charged', async () => {
    const { main, shownFen, groups } = await checkout()
    // Guards the test itself: with several groups the main code has to add up several orders,
    // which a single group would not prove.
    expect(groups).toBeGreaterThan(2)
    expect(await deskFen(await pay(main))).toBe(shownFen)
  })

  it('on the order list and the order detail: each order is charged the price its row and detail show', async () => {
    const { main } = await checkout()
    const token = tokenOf(MEMBER)
    const unpaid = await unpaidOrders(token)
    // The member may have other unpaid orders, so only those of this checkout are kept.
    const rows = unpaid.filter((o) => o.mainOrderCode === main)
    expect(rows.length).toBeGreaterThan(2)
    // The payments are prepared but never settled, so the later rows are still unpaid when their
    // turn comes.
    for (const row of rows) {
      const detail = ((await call('GET', `/reapp/trade/order/${row.orderCode}`, token)).data as { orderDTO: { originalPrice: number } }).orderDTO
      expect(detail.originalPrice).toBe(row.originalPrice)
      // as the list hands it to the payment page: the order's own id, at its cash total
      expect(await deskFen(await pay(row.id))).toBe(fen(row.originalPrice))
    }
  })

  it('on the pending-payment return: the number handed to WeChat opens its order, whichever road handed it', async () => {
    const { main } = await checkout()
    const token = tokenOf(MEMBER)
    const [first] = await unpaidOrders(token)
    // The detail address usually gets an order code; after a payment the page holds only the
    // number it paid with, so the main code and the record id must open an order there as well.
    for (const number of [main, first.id]) {
      await pay(number)
      expect((await call('GET', `/reapp/trade/order/${number}`, token)).code).toBe(0)
    }
  })
})
