// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, MERCHANT, standIn } from '../core/testing.ts'
import { detailOf } from '../hotel/detail.ts'
import { chinaDay } from '../core/clock.ts'
import { isIdCard } from './queries.ts'

/**
 * One app and one database serve every test below, and nothing resets them in between. A booking
 * made or an order moved by one test is still there for the next, so the tests depend on running
 * in the order they are written.
 */
const { app, idOf, tokenOf, send } = standIn({ simulator: true })

const DAY = 86_400_000
/**
 * The China day is read as midnight UTC, so adding whole days and cutting the ISO text to ten
 * characters cannot slip into a neighbouring date. day(0) is today, day(-1) yesterday.
 */
const day = (n: number) => new Date(Date.parse(`${chinaDay()}T00:00:00Z`) + n * DAY).toISOString().slice(0, 10)
/**
 * The number passes the standard's checksum: the first seventeen digits, weighted, sum to 167,
 * which leaves 2 modulo 11, and remainder 2 is written X. The same digits ending in 1 would need
 * remainder 0.
 */
const ID_CARD = '11010519491231002X'

/** A booking of a plan of hotel 90013009 (标准价 at 268, or 含双早 · 实名预订 asking for a card) for two nights. */
function booking(over: Record<string, unknown> = {}, plan: 'A' | 'B' = 'A', roomKey = plan === 'A' ? '01' : '02') {
  // The ids come from detailOf on the app's own database, so they match what the server offers.
  // Plan B defaults to room 02 because room 01 has only plan A; a pair that does not exist leaves
  // p undefined and the helper throws.
  const d = detailOf(app.db, '90013009', day(1), day(3))
  const room = d.rooms.find((r) => r.roomId.endsWith(roomKey))!
  const p = room.ratePlansDTO.find((x) => x.ratePlanId.endsWith(plan))!
  // The overrides are spread last and win over any field. Room and plan ids do not depend on the
  // dates, so a test may change the stay without looking the plan up again.
  return {
    arrivalDate: day(1), departureDate: day(3), customerIPAddress: '', hotelCode: p.hotelCode, hotelId: '90013009',
    idCardNo: '', memberId: '', mobile: '13912345678', name: '林晓雯', numberOfRooms: 1, payAmount: '0.01',
    ratePlanId: p.ratePlanId, roomId: p.roomId, roomTypeId: p.roomTypeId, ...over,
  }
}
/**
 * On success data is the new order's id as text, the form detail, pay and cancel take.
 */
const create = (body: object, token = tokenOf(MEMBER)) => send<string>('POST', '/reapp/hotel/order/create', { token, body })
const detail = (id: string, token = tokenOf(MEMBER)) =>
  send<{ orderStatus: number; payAmount: string; cancelType: number; coupon: number }>('GET', `/reapp/hotel/hotelOrderDetail/${id}`, { token })
/**
 * The prepayid in the answer names this one payment attempt; desk needs it to play the processor's
 * outcome.
 */
const pay = (id: string, token = tokenOf(MEMBER)) =>
  send<{ prepayid: string }>('POST', '/reapp/wechat/pay-v2', { token, body: { orderNo: id, serviceCode: 'HOTEL' } })
const desk = (third: string, outcome: string) => send('POST', `/sim-pay/app/${third}`, { body: { outcome } })
/**
 * The reason is Chinese text inside a query string, so it has to be encoded.
 */
const cancel = (id: string, reason = '行程变更', token = tokenOf(MEMBER)) =>
  send('GET', `/reapp/hotel/order/cancel?id=${id}&cancelCode=${encodeURIComponent(reason)}`, { token })
const hook = (name: string, id: string) => send('POST', `/__dev/hotelOrders/${name}`, { body: { id: Number(id) } })
/**
 * Finds the lowest id that has this status now, not at seeding. An order moved by an earlier test
 * drops out and the next one is returned; when none is left, reading id throws. The kind is
 * compared with undefined, so the placeholders and the arguments always agree in number.
 */
const seededOf = (mobile: string, status: number, kind?: number) =>
  String(
    (app.db
      .prepare(`SELECT id FROM hotel_orders WHERE user_id = ? AND status = ? ${kind === undefined ? '' : 'AND cancel_type = ?'} ORDER BY id LIMIT 1`)
      .get(...[idOf(mobile), status, ...(kind === undefined ? [] : [kind])]) as { id: number }).id,
  )

describe('booking', () => {
  it('prices the stay from the supply in fen, whatever amount the app sends', async () => {
    // 268 yuan for one room over two nights gives 536.00, although the body says 0.01.
    const made = await create(booking())
    expect(made.code).toBe(0)
    const order = await detail(made.data)
    expect(order.data).toMatchObject({ orderStatus: 0, payAmount: '536.00', cancelType: 3 })
    // Three rooms for one night: 268 × 3 × 1 = 804.00.
    const three = await create(booking({ numberOfRooms: 3, departureDate: day(2) }))
    expect((await detail(three.data)).data.payAmount).toBe('804.00')
  })

  // Each row changes one field of a booking that otherwise succeeds, so the message belongs to
  // that field. In the third row the room is 02 while the plan id still belongs to room 01.
  it.each([
    ['a one-character name', { name: '林' }, '请填写入住人姓名'],
    ['a mobile of ten digits', { mobile: '1391234567' }, '请输入真实电话，用于订单确认'],
    ['a plan of another room', { roomId: '9001300902' }, '房型已变更，请重新选择'],
    ['a stay in the past', { arrivalDate: day(-1) }, '入住日期不能早于今天'],
    ['an unknown hotel', { hotelId: '1' }, '酒店不存在'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await create(booking(over))).toMatchObject({ code: 500, msg })
  })

  it.each([
    ['', false],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    [ID_CARD, true],
    [ID_CARD.toLowerCase(), true],
  ])('a plan asking for a card takes "%s": %s', async (card, taken) => {
    const res = await create(booking({ idCardNo: card }, 'B'))
    expect(res.code === 0).toBe(taken)
    if (!taken) expect(res.msg).toBe('请填正确的身份证')
  })

  it('books an hour room only in one of its slots', async () => {
    // The first hour room lasts four hours with slots from 10:00, 14:00 and 18:00. 11:00 to 15:00
    // has the right length and lies within the opening hours, yet is refused because it is not a
    // listed slot; leaving the times out is refused too.
    const d = detailOf(app.db, '90013009', day(1), day(2))
    const hour = d.hourRooms[0]
    const plan = hour.ratePlansDTO[0]
    const body = { ...booking(), departureDate: day(2), roomId: hour.roomId, ratePlanId: plan.ratePlanId, roomTypeId: plan.roomTypeId }
    expect(await create({ ...body, hourRoomStartTime: '11:00', hourRoomEndTime: '15:00' })).toMatchObject({ msg: '请选择入住时间段' })
    expect(await create(body)).toMatchObject({ msg: '请选择入住时间段' })
    expect((await create({ ...body, hourRoomStartTime: '10:00', hourRoomEndTime: '14:00' })).code).toBe(0)
  })

  it('answers 服务未开通 while the supply is not played', async () => {
    app.settings.simulator = false
    try {
      expect(await create(booking())).toMatchObject({ msg: '服务未开通' })
      expect(await pay(seededOf(MEMBER, 0))).toMatchObject({ msg: '服务未开通' })
    } finally {
      // The setting is shared, so it must be restored even when an expectation fails; otherwise
      // the later bookings and payments would be refused.
      app.settings.simulator = true
    }
  })

  it.each(['0', '1', '2', '3', '8', '9'])('the seeded member has orders of status %s', async (status) => {
    const page = await send<{ total: number; list: { status: number }[] }>('GET', `/reapp/hotel/hotelOrderList?limit=10&page=1&status=${status}`, { token: tokenOf(MEMBER) })
    expect(page.data.total).toBeGreaterThan(0)
    // An empty list would pass this check by itself, which is why the total is tested first.
    expect(page.data.list.every((r) => r.status === Number(status))).toBe(true)
  })

  it('pages the member\'s orders by ten', async () => {
    const all = await send<{ total: number; list: unknown[] }>('GET', '/reapp/hotel/hotelOrderList?limit=10&page=3&status=', { token: tokenOf(MEMBER) })
    expect(all.data.total).toBeGreaterThanOrEqual(23)
    // Page 3 skips twenty orders, so 28 orders leave 8. The equality holds only up to 30, where
    // the page is full, and bookings made by the tests above count as well.
    expect(all.data.list).toHaveLength(all.data.total - 20)
  })
})

describe('payment', () => {
  it('is paid only by the processor\'s notice, once', async () => {
    const id = (await create(booking())).data
    const started = await pay(id)
    expect(started.code).toBe(0)
    // Starting a payment leaves the order unpaid, and so does a payment the payer cancels; only
    // the paid outcome moves it to 1.
    expect((await detail(id)).data.orderStatus).toBe(0)
    await desk(started.data.prepayid, 'cancelled')
    expect((await detail(id)).data.orderStatus).toBe(0)
    const again = await pay(id)
    // the earlier payment is closed: it can no longer pay
    expect((await desk(started.data.prepayid, 'paid')).code).not.toBe(0)
    expect((await desk(again.data.prepayid, 'paid')).code).toBe(0)
    expect((await detail(id)).data.orderStatus).toBe(1)
    expect(await pay(id)).toMatchObject({ code: 500, msg: '订单已支付' })
  })

  // The orders are given as functions so that seededOf runs inside the test. Called in the table,
  // it would pick ids before the earlier tests had moved any order.
  it.each([
    ['another account\'s order', () => seededOf(MERCHANT, 0), 'HOTEL', '订单不存在'],
    ['a paid order', () => seededOf(MEMBER, 1), 'HOTEL', '订单已支付'],
    ['another service', () => seededOf(MEMBER, 0), 'GOODS', '业务类型不正确'],
  ])('refuses %s', async (_, id, serviceCode, msg) => {
    const res = await send('POST', '/reapp/wechat/pay-v2', { token: tokenOf(MEMBER), body: { orderNo: id(), serviceCode } })
    expect(res).toMatchObject({ code: 500, msg })
  })

  // Here the payment is still open when the order is cancelled. The late paid outcome must fail
  // and the order must stay at 9.
  it('a payment of an order cancelled meanwhile pays nothing', async () => {
    const id = (await create(booking())).data
    const started = await pay(id)
    expect((await cancel(id)).code).toBe(0)
    expect((await desk(started.data.prepayid, 'paid')).code).not.toBe(0)
    expect((await detail(id)).data.orderStatus).toBe(9)
  })
})

describe('cancellation and the hooks', () => {
  // The columns are the current status, the kind, the expected code and the status afterwards. An
  // unpaid order goes straight to 9, while a paid one waits at 8 until its refund is settled.
  it.each([
    ['an unpaid order', 0, 3, 0, 9],
    ['a paid order, refunded later', 1, 3, 0, 8],
  ])('cancels %s', async (_, status, kind, code, after) => {
    const id = seededOf(MEMBER, status, kind)
    expect((await cancel(id)).code).toBe(code)
    expect((await detail(id)).data.orderStatus).toBe(after)
  })

  it.each([
    ['kind 4', () => seededOf(MEMBER, 0, 4), '行程变更', '该订单不可取消'],
    ['a stay checked in', () => seededOf(MEMBER, 2), '行程变更', '当前订单状态不可取消'],
    ['a reason not offered', () => seededOf(MEMBER, 0, 3), '随便', '请选择取消原因'],
    ['another account\'s order', () => seededOf(MERCHANT, 0, 3), '行程变更', '订单不存在'],
  ])('refuses %s', async (_, id, reason, msg) => {
    expect(await cancel(id(), reason)).toMatchObject({ code: 500, msg })
  })

  it('refuses another account\'s detail', async () => {
    expect(await detail(seededOf(MERCHANT, 1))).toMatchObject({ code: 500, msg: '订单不存在' })
  })

  it('a paid stay checked in and completed credits its coupons once; a refund settles to cancelled', async () => {
    const id = seededOf(MEMBER, 1, 4)
    // The sum is 0 when the member has no such balance yet. The test compares differences, since
    // the wallet may already hold coupons.
    const coupons = () => (app.db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_balances WHERE user_id = ? AND kind = 0').get(idOf(MEMBER)) as { n: number }).n
    const before = coupons()
    const owed = (app.db.prepare('SELECT coupon_fen FROM hotel_orders WHERE id = ?').get(Number(id)) as { coupon_fen: number }).coupon_fen
    // Completing straight from paid is refused: the order has to go from 1 to 2 by checkIn before
    // complete takes it to 3.
    expect((await hook('complete', id)).code).not.toBe(0)
    expect((await hook('checkIn', id)).code).toBe(0)
    const done = await hook('complete', id)
    expect(done).toMatchObject({ code: 0, data: { orderStatus: 3 } })
    // With nothing owed, the comparison of balances would pass even if no coupon were ever
    // credited.
    expect(owed).toBeGreaterThan(0)
    expect(coupons() - before).toBe(owed)
    // The second complete must fail and leave the balance as it was, so a repeated call cannot
    // credit twice.
    expect((await hook('complete', id)).code).not.toBe(0)
    expect(coupons() - before).toBe(owed)
    const refunding = seededOf(MEMBER, 8)
    expect((await hook('settleRefund', refunding)).data).toMatchObject({ orderStatus: 9 })
  })

  it('expires only an unpaid order of kind 3', async () => {
    expect((await hook('expire', seededOf(MEMBER, 0, 4))).code).not.toBe(0)
    expect((await hook('expire', seededOf(MEMBER, 0, 3))).data).toMatchObject({ orderStatus: 9 })
  })
})

describe('the identity-card test', () => {
  it.each([
    [ID_CARD, true],
    ['11010519491231002x', true],
    ['110105194902300021', false], // 30 February
    ['11010519491231002', false],
    ['1101051949123100X2', false],
  ])('%s → %s', (card, valid) => expect(isIdCard(card)).toBe(valid))
})
