// Hotel orders of their owner: a booking checked against the supply's plan, room and stay, the
// amount and the coupons computed here in fen (what the app sends as its amount is ignored), the
// WeChat payment prepared at the played processor's desk of app payments, and the processor's
// paid notice taken into the order before anything reads or changes it.
import { randomBytes } from 'node:crypto'
import type { Db } from '../core/db.ts'
import { chinaStamp, now } from '../core/clock.ts'
import { ApiError } from '../core/envelope.ts'
import { secretNumber, stampedNumber } from '../core/numbers.ts'
import { creditCoupons } from '../assets/queries.ts'
import { detailOf } from '../hotel/detail.ts'
import { hotelCities } from '../hotel/seed.ts'

/**
 * Result code carried by the business refusals raised below; the message beside it is what tells
 * one refusal from another.
 */
export const FAIL = 500

export const CANCEL_REASONS = ['对酒店相关条件不满意', '航班推迟', '价格过高，客人不接受', '通过其它途径预订', '行程变更', '已换酒店', '重单', '其它'] as const

export interface HotelOrderRow {
  id: number
  order_no: string
  user_id: number
  hotel_id: string
  hotel_name: string
  hotel_code: string
  city_code: string
  room_id: string
  room_type_id: string
  rate_plan_id: string
  room_type_name: string
  arrival_date: string
  departure_date: string
  rooms: number
  /**
   * Both hour fields are null for a night room. recordOf tells the two kinds of stay apart by
   * hour_start alone.
   */
  hour_start: string | null
  hour_end: string | null
  guest_name: string
  mobile: string
  /**
   * Whole fen for the full stay and all rooms, fixed when the order is made. startPayment charges
   * this figure and does not price the stay again.
   */
  amount_fen: number
  coupon_fen: number
  /**
   * 0 unpaid, 1 paid, 2 checked in, 3 completed, 8 refund under way, 9 cancelled. The usual path
   * is 0, 1, 2, 3. An unpaid order can go straight to 9, while a paid one passes through 8 first.
   */
  status: number
  /**
   * 3 may be cancelled or expire; 4 is refused by cancelOrder even while unpaid.
   */
  cancel_type: number
  description: string
  cancel_reason: string | null
  address: string
  latitude: number
  longitude: number
  phone: string
  image_url: string
  broadband: string
  /**
   * JSON text of an array of date and dayMealDesc pairs. recordOf parses it, so it must hold valid
   * JSON even without meals, as "[]".
   */
  meals: string
  created_at: number
  /**
   * Set to 1 once the coupons have been handed out, so that completing an order cannot credit them
   * twice.
   */
  coupon_credited: number
}

export interface Booking {
  arrivalDate: string
  departureDate: string
  hotelCode: string
  hotelId: string
  hourRoomStartTime?: string
  hourRoomEndTime?: string
  idCardNo?: string
  mobile: string
  name: string
  numberOfRooms: number
  ratePlanId: string
  roomId: string
  roomTypeId: string
}

const MOBILE = /^1[3-9]\d{9}$/
/**
 * One weight for each of the first 17 digits. The weighted sum modulo 11 is the index into CHECK,
 * so a remainder of 0 demands "1" and a remainder of 2 demands "X".
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character identity-card number with a real birth date and the right check character. */
export function isIdCard(text: string): boolean {
  const t = text.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(t)) return false
  const y = Number(t.slice(6, 10))
  const m = Number(t.slice(10, 12))
  const d = Number(t.slice(12, 14))
  // Date rolls an impossible day over into the next month: 30 February becomes a day in March.
  // Comparing year, month and day with the input therefore catches dates that do not exist.
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false
  // Runs over the 17 weights, not the 18 characters, so a final X is never turned into a number.
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(t[i]), 0)
  return CHECK[sum % 11] === t[17]
}

/** Yuan of the supply (at most two decimals) in fen. */
const fenOf = (yuan: number) => Math.round(yuan * 100)
/**
 * Expects whole fen, zero or more. 12305 gives "123.05"; the padding keeps the 5 from reading as
 * 50 fen.
 */
export const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * A new order of `userId` from the booking, once the supply has the hotel, the stay, the room,
 * the plan and (for an hour room) the slot, and the guest's details hold.
 */
export function createOrder(db: Db, userId: number, b: Booking): number {
  const name = b.name.trim()
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  if ([...name].length < 2) throw new ApiError(FAIL, '请填写入住人姓名')
  if (!MOBILE.test(b.mobile.trim())) throw new ApiError(FAIL, '请输入真实电话，用于订单确认')
  if (!Number.isInteger(b.numberOfRooms) || b.numberOfRooms < 1 || b.numberOfRooms > 10) throw new ApiError(FAIL, '房间数为1至10间')
  const detail = detailOf(db, b.hotelId, b.arrivalDate, b.departureDate)
  // Both dates are read as UTC midnight, so no clock change can bend the difference: 1 May to 3
  // May is 2 nights. The dates are those detailOf returned, the same ones stored on the order.
  const nights = Math.round((Date.parse(`${detail.departureDate}T00:00:00Z`) - Date.parse(`${detail.arrivalDate}T00:00:00Z`)) / 86_400_000)
  // Hour rooms are searched first; a match here makes the time slot compulsory further down.
  const hour = detail.hourRooms.find((r) => r.roomId === b.roomId)
  const room = hour ?? detail.rooms.find((r) => r.roomId === b.roomId)
  // The plan is looked up inside the chosen room only, so a plan id belonging to another room is
  // refused with the same message as a room that is gone.
  const plan = room?.ratePlansDTO.find((p) => p.ratePlanId === b.ratePlanId)
  if (!room || !plan || plan.roomTypeId !== b.roomTypeId || plan.hotelCode !== b.hotelCode) throw new ApiError(FAIL, '房型已变更，请重新选择')
  let slot: [string, string] | null = null
  if (hour) {
    const asked = `${b.hourRoomStartTime ?? ''}-${b.hourRoomEndTime ?? ''}`
    // The slot must equal one on offer character for character, such as "14:00-18:00". A missing
    // time leaves its side blank. Times sent with a night room are ignored and stored as null.
    if (!hour.listOfTime?.some((s) => s.timeQuantum === asked)) throw new ApiError(FAIL, '请选择入住时间段')
    slot = [b.hourRoomStartTime ?? '', b.hourRoomEndTime ?? '']
  }
  const idCard = (b.idCardNo ?? '').trim().toUpperCase()
  // The number is needed only when the plan asks for identification. It is checked here and not
  // kept on the order.
  if (plan.identification !== 0 && !isIdCard(idCard)) throw new ApiError(FAIL, '请填正确的身份证')
  // The price is rounded to whole fen before multiplying, so no fraction grows with the stay:
  // 268.50 yuan for 2 nights and 3 rooms is 26850 * 2 * 3 = 161100 fen.
  const amountFen = fenOf(plan.price) * nights * b.numberOfRooms
  // Coupons count per room and not per night: 20 yuan with 3 rooms is 6000 fen, however long the
  // stay.
  const couponFen = fenOf(plan.proportionOfRedEnvelopes) * b.numberOfRooms
  const cityId = (db.prepare('SELECT city_id FROM hotel_supply WHERE hotel_id = ?').get(b.hotelId) as { city_id: string }).city_id
  // The plan's declared type has no meals, hence the cast. A plan without them yields an empty
  // list.
  const table = (plan as { meals?: { dayMealTable: { date: string; dayMealCopyWriting: string }[] } }).meals?.dayMealTable
  const meals = (table ?? []).map((m) => ({ date: m.date, dayMealDesc: m.dayMealCopyWriting }))
  // Only this exact tag makes the order type 4; any other text counts as cancellable, type 3.
  const free = plan.prepayResultDTO.cancelTag !== '不可取消'
  return insertOrder(db, {
    user_id: userId,
    hotel_id: detail.hotelId,
    hotel_name: detail.name,
    hotel_code: plan.hotelCode,
    city_code: hotelCities.find((c) => c.id === cityId)?.code ?? '',
    room_id: room.roomId,
    room_type_id: plan.roomTypeId,
    rate_plan_id: plan.ratePlanId,
    room_type_name: `${room.name}(${plan.ratePlanName})`,
    arrival_date: detail.arrivalDate,
    departure_date: detail.departureDate,
    rooms: b.numberOfRooms,
    hour_start: slot?.[0] ?? null,
    hour_end: slot?.[1] ?? null,
    guest_name: name,
    mobile: b.mobile.trim(),
    amount_fen: amountFen,
    coupon_fen: couponFen,
    status: 0,
    cancel_type: free ? 3 : 4,
    description: plan.prepayResultDTO.cancelDescription,
    address: detail.address,
    latitude: detail.latitude,
    longitude: detail.longitude,
    phone: detail.phone,
    image_url: room.imageUrl,
    broadband: room.broadband,
    meals: JSON.stringify(meals),
    created_at: now(),
  })
}

/**
 * The order number is made on insertion, and the other three fields are left to the table. Status
 * stays in, which lets the seed insert orders at any stage.
 */
export type NewOrder = Omit<HotelOrderRow, 'id' | 'order_no' | 'cancel_reason' | 'coupon_credited'>

/**
 * Stores the row without checking it; createOrder does its checks beforehand. Values bind by
 * property name, so a new column must be added to the type, the column list and the VALUES list
 * together.
 */
export function insertOrder(db: Db, o: NewOrder): number {
  const orderNo = stampedNumber(db, 'HT')
  const r = db
    .prepare(
      `INSERT INTO hotel_orders (order_no, user_id, hotel_id, hotel_name, hotel_code, city_code, room_id, room_type_id, rate_plan_id,
        room_type_name, arrival_date, departure_date, rooms, hour_start, hour_end, guest_name, mobile, amount_fen, coupon_fen, status,
        cancel_type, description, address, latitude, longitude, phone, image_url, broadband, meals, created_at)
       VALUES (@order_no, @user_id, @hotel_id, @hotel_name, @hotel_code, @city_code, @room_id, @room_type_id, @rate_plan_id,
        @room_type_name, @arrival_date, @departure_date, @rooms, @hour_start, @hour_end, @guest_name, @mobile, @amount_fen, @coupon_fen,
        @status, @cancel_type, @description, @address, @latitude, @longitude, @phone, @image_url, @broadband, @meals, @created_at)`,
    )
    .run({ ...o, order_no: orderNo })
  return Number(r.lastInsertRowid)
}

/** Unpaid orders whose payment the processor has since said paid become paid. */
export function takePaidNotices(db: Db, userId: number): void {
  // The status = 0 condition keeps a late notice from reviving a cancelled order and makes
  // repeated calls harmless.
  db.prepare(
    `UPDATE hotel_orders SET status = 1 WHERE user_id = ? AND status = 0 AND id IN (
       SELECT h.order_id FROM hotel_payments h JOIN goods_payments p ON p.third = h.third WHERE p.state = 'paid')`,
  ).run(userId)
}

/** The caller's order by its id; another account's id, or none, is no order. */
export function ownOrder(db: Db, userId: number, id: string | number): HotelOrderRow {
  // Must come before the read, or callers would decide on a stale unpaid status.
  takePaidNotices(db, userId)
  const row = db.prepare('SELECT * FROM hotel_orders WHERE id = ? AND user_id = ?').get(Number(id), userId) as HotelOrderRow | undefined
  if (!row) throw new ApiError(FAIL, '订单不存在')
  return row
}

/** No open payment of the order can pay it any more. */
function closePayments(db: Db, orderId: number): void {
  // Only unpaid rows are closed; a payment already marked paid keeps its state.
  db.prepare(
    `UPDATE goods_payments SET state = 'closed' WHERE state = 'unpaid' AND third IN (SELECT third FROM hotel_payments WHERE order_id = ?)`,
  ).run(orderId)
}

const APP_ID = 'wx5c3e9a7d21f4b680'
const PARTNER_ID = '1650000101'

/** A WeChat app payment of the caller's unpaid order at its amount; an earlier open one is closed. */
export function startPayment(db: Db, userId: number, id: string) {
  // One transaction, so closing the old payment and opening the new one take effect together or
  // not at all.
  return db.transaction(() => {
    const order = ownOrder(db, userId, id)
    if (order.status !== 0) throw new ApiError(FAIL, order.status === 9 ? '订单已取消' : '订单已支付')
    closePayments(db, order.id)
    const third = secretNumber(db, 'W')
    // The amount comes from the stored order. The payment's order_no is built from the row id, so
    // order 42 is HOTEL-42 and not its HT number.
    db.prepare("INSERT INTO goods_payments (third, user_id, order_no, amount_fen, state, created_at) VALUES (?, ?, ?, ?, 'unpaid', ?)").run(
      third, userId, `HOTEL-${order.id}`, order.amount_fen, now(),
    )
    // This link is how takePaidNotices and closePayments find the order's payments; without it a
    // paid notice would never reach the order.
    db.prepare('INSERT INTO hotel_payments (third, order_id) VALUES (?, ?)').run(third, order.id)
    return {
      appid: APP_ID,
      partnerid: PARTNER_ID,
      prepayid: third,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  })()
}

/** Cancels the caller's order: unpaid becomes cancelled, paid becomes 退款中 until the refund settles. */
export function cancelOrder(db: Db, userId: number, id: string, reason: string): void {
  db.transaction(() => {
    // Takes in paid notices first, so an order paid a moment ago goes to refund and is not simply
    // cancelled.
    const order = ownOrder(db, userId, id)
    if (order.status !== 0 && order.status !== 1) throw new ApiError(FAIL, '当前订单状态不可取消')
    if (order.cancel_type === 4) throw new ApiError(FAIL, '该订单不可取消')
    closePayments(db, order.id)
    // Unpaid goes to 9 at once; paid goes to 8 and waits for moveOrder's refund step.
    db.prepare('UPDATE hotel_orders SET status = ?, cancel_reason = ? WHERE id = ?').run(order.status === 0 ? 9 : 8, reason, order.id)
  })()
}

/** What the hotel and the supplier do to an order (the dev hooks): check-in, completion, expiry, refund. */
export function moveOrder(db: Db, id: number, step: 'checkIn' | 'complete' | 'expire' | 'refund'): HotelOrderRow {
  return db.transaction(() => {
    // The hook knows only the order id, so the owner is looked up to go through ownOrder like
    // everyone else.
    const owner = db.prepare('SELECT user_id FROM hotel_orders WHERE id = ?').get(id) as { user_id: number } | undefined
    if (!owner) throw new ApiError(FAIL, '订单不存在')
    const order = ownOrder(db, owner.user_id, id)
    // Writes any status unchecked; each branch must test the current one before calling it.
    const to = (status: number) => db.prepare('UPDATE hotel_orders SET status = ? WHERE id = ?').run(status, id)
    if (step === 'checkIn') {
      if (order.status !== 1) throw new ApiError(FAIL, '只有已付款的订单可以入住')
      to(2)
    } else if (step === 'complete') {
      if (order.status !== 2) throw new ApiError(FAIL, '只有已入住的订单可以完成')
      to(3)
      // An order without a city code still completes, but without coupons, since they are credited
      // to a city.
      if (!order.coupon_credited && order.coupon_fen > 0 && order.city_code) {
        creditCoupons(db, order.user_id, order.city_code, order.coupon_fen, '酒店消费赠送', order.order_no)
        db.prepare('UPDATE hotel_orders SET coupon_credited = 1 WHERE id = ?').run(id)
      }
    } else if (step === 'expire') {
      // Only unpaid orders of type 3 expire; type 4 is refused.
      if (order.status !== 0 || order.cancel_type !== 3) throw new ApiError(FAIL, '只有待付款且可自动取消的订单会过期')
      closePayments(db, id)
      to(9)
    } else {
      if (order.status !== 8) throw new ApiError(FAIL, '该订单没有进行中的退款')
      to(9)
    }
    // Read again so that the caller gets the row as changed.
    return ownOrder(db, owner.user_id, id)
  })()
}

const dayText = (t: string) => t
/**
 * Works in UTC so that the date cannot slip: 2024-02-28 gives 2024-02-29.
 */
const dayAfter = (t: string) => new Date(Date.parse(`${t}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10)
/**
 * The paid amount goes out as text with two decimals, the coupon as a number of yuan: 2000 fen is
 * 20.
 */
export function recordOf(o: HotelOrderRow) {
  return {
    id: String(o.id),
    orderId: o.order_no,
    orderStatus: o.status,
    cancelType: o.cancel_type,
    description: o.description,
    payAmount: yuanText(o.amount_fen),
    coupon: o.coupon_fen / 100,
    hotelName: o.hotel_name,
    hotelImageUrl: o.image_url,
    address: o.address,
    latitude: o.latitude,
    longitude: o.longitude,
    phone: o.phone,
    roomTypeName: o.room_type_name,
    arrivalDate: dayText(o.arrival_date),
    departureDate: dayText(o.departure_date),
    dataAndDayMealDesc: JSON.parse(o.meals) as { date: string; dayMealDesc: string }[],
    name: o.guest_name,
    mobile: o.mobile,
    broadband: o.broadband,
    invoice: '如需发票，请向酒店前台索取',
    creationDate: chinaStamp(o.created_at),
    // an hour room by its slot's start, a night by 6 the next morning
    latestArrivalTime: o.hour_start ? `${o.arrival_date} ${o.hour_start}` : `${dayAfter(o.arrival_date)} 06:00`,
  }
}

/**
 * The short form leaves the meals unparsed. Some keys differ from recordOf: status for
 * orderStatus, hotelImage for hotelImageUrl.
 */
export function rowOf(o: HotelOrderRow) {
  return {
    id: String(o.id),
    orderId: o.order_no,
    status: o.status,
    cancelType: o.cancel_type,
    hotelName: o.hotel_name,
    hotelImage: o.image_url,
    createDate: chinaStamp(o.created_at),
    payAmount: yuanText(o.amount_fen),
    coupon: o.coupon_fen / 100,
  }
}
