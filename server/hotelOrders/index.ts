// Hotel orders: booking against the hotel supply, the order list and detail of their owner,
// cancellation with its reason, the WeChat payment (pay-v2, serviceCode HOTEL) paid only by the
// processor's notice, and the hooks for what the hotel and the supplier do afterwards.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { requireSimulated } from '../core/simulated.ts'
import { done, envelope, idText, text, Type } from '../core/schema.ts'
import { pageFields, fromOne, pageOf } from '../core/paging.ts'
import { requireUser } from '../sessions/index.ts'
import {
  CANCEL_REASONS, cancelOrder, createOrder, moveOrder, ownOrder, recordOf, rowOf, startPayment, takePaidNotices, type HotelOrderRow,
} from './queries.ts'
import { OTHER_PLANS, seedOrders } from './seed.ts'

/**
 * The detail's shape, also returned by the hooks. Ids and payAmount are text, the latter in yuan
 * with two decimals such as 536.00, while coupon is a number.
 */
const OrderRecord = Type.Object({
  id: Type.String(),
  orderId: Type.String(),
  orderStatus: Type.Integer(),
  cancelType: Type.Integer(),
  description: Type.String(),
  payAmount: Type.String(),
  coupon: Type.Number(),
  hotelName: Type.String(),
  hotelImageUrl: Type.String(),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  phone: Type.String(),
  roomTypeName: Type.String(),
  arrivalDate: Type.String(),
  departureDate: Type.String(),
  dataAndDayMealDesc: Type.Array(Type.Object({ date: Type.String(), dayMealDesc: Type.String() })),
  name: Type.String(),
  mobile: Type.String(),
  broadband: Type.String(),
  invoice: Type.String(),
  creationDate: Type.String(),
  latestArrivalTime: Type.String(),
})
export const HotelOrderReply = envelope(OrderRecord)
/**
 * A list row names some fields differently from the detail: status for orderStatus, hotelImage for
 * hotelImageUrl, createDate for creationDate. total counts the matching orders, not the rows on
 * the page.
 */
export const HotelOrderPage = envelope(
  Type.Object({
    total: Type.Integer(),
    list: Type.Array(
      Type.Object({
        id: Type.String(),
        orderId: Type.String(),
        status: Type.Integer(),
        cancelType: Type.Integer(),
        hotelName: Type.String(),
        hotelImage: Type.String(),
        createDate: Type.String(),
        payAmount: Type.String(),
        coupon: Type.Number(),
      }),
    ),
  }),
)
export const NewOrderId = envelope(Type.String())
export const HotelWxPayment = envelope(
  Type.Object({
    appid: Type.String(), partnerid: Type.String(), prepayid: Type.String(), package: Type.String(),
    noncestr: Type.String(), timestamp: Type.String(), sign: Type.String(),
  }),
)

/**
 * The schema checks only shape and size. A one-character name or a ten-digit mobile gets through
 * and is refused by the booking with its own message. The card number and the hour fields are
 * optional because only some plans ask for a card and only hour rooms have slots. The limit on
 * rooms repeats the table's CHECK, so the two must change together.
 */
const BookingBody = Type.Object({
  arrivalDate: text(10),
  departureDate: text(10),
  customerIPAddress: Type.Optional(text(64)),
  hotelCode: text(32),
  hotelId: Type.String({ minLength: 1, maxLength: 20 }),
  hourRoomEndTime: Type.Optional(text(5)),
  hourRoomStartTime: Type.Optional(text(5)),
  idCardNo: Type.Optional(text(18)),
  memberId: Type.Optional(text(32)),
  mobile: text(20),
  name: text(30),
  numberOfRooms: Type.Integer({ minimum: 1, maximum: 10 }),
  // the page's figure; the amount is the supply's price, never this
  payAmount: Type.Optional(Type.Union([text(16), Type.Number()])),
  ratePlanId: text(32),
  roomId: text(32),
  roomTypeId: text(32),
})
/**
 * The empty text means orders of every status; the others are the statuses the table's CHECK
 * allows. A new status has to be added in both places.
 */
const STATUS_TABS = new Set(['', '0', '1', '2', '3', '8', '9'])
const DevId = Type.Object({ id: Type.Integer({ minimum: 1 }) })

/**
 * Amounts are whole fen, and an order of zero is rejected by the table. Several hotel_payments
 * rows may point to one order, since a payment can be started again, but a payment belongs to a
 * single order because third is the primary key. The index on user_id and status serves the
 * filtered list and, through its first column, the unfiltered one.
 */
export const hotelOrdersArea: Area = {
  name: 'hotelOrders',
  schema: `
    CREATE TABLE hotel_orders (
      id INTEGER PRIMARY KEY,
      order_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      hotel_id TEXT NOT NULL,
      hotel_name TEXT NOT NULL,
      hotel_code TEXT NOT NULL,
      city_code TEXT NOT NULL,
      room_id TEXT NOT NULL,
      room_type_id TEXT NOT NULL,
      rate_plan_id TEXT NOT NULL,
      room_type_name TEXT NOT NULL,
      arrival_date TEXT NOT NULL,
      departure_date TEXT NOT NULL,
      rooms INTEGER NOT NULL CHECK (rooms BETWEEN 1 AND 10),
      hour_start TEXT,
      hour_end TEXT,
      guest_name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      coupon_fen INTEGER NOT NULL CHECK (coupon_fen >= 0),
      status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3, 8, 9)),
      cancel_type INTEGER NOT NULL,
      description TEXT NOT NULL,
      cancel_reason TEXT,
      address TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      phone TEXT NOT NULL,
      image_url TEXT NOT NULL,
      broadband TEXT NOT NULL,
      meals TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      coupon_credited INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX hotel_orders_user ON hotel_orders (user_id, status);
    CREATE TABLE hotel_payments (
      third TEXT PRIMARY KEY REFERENCES goods_payments (third),
      order_id INTEGER NOT NULL REFERENCES hotel_orders (id)
    );
    CREATE INDEX hotel_payments_order ON hotel_payments (order_id);
  `,
  // Orders need an owner, so the accounts must exist before this runs; an account that is not
  // found is skipped without an error. The second account gets its own set of plans, which lets
  // the tests try one account against another's orders.
  seed(db) {
    const account = (mobile: string) => (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id
    const member = account('13800000000')
    if (member) seedOrders(db, member)
    const other = account('13900000001')
    if (other) seedOrders(db, other, OTHER_PLANS)
  },
  async routes(app) {
    app.post('/reapp/hotel/order/create', { schema: { body: BookingBody, response: { 200: NewOrderId } } }, (request) => {
      // The user comes from the session, never from the body; memberId in the body is not used for
      // ownership here.
      const userId = requireUser(request)
      requireSimulated(app)
      // The booking runs in one transaction, so an error thrown on the way leaves no partial
      // order. The id is turned into text because the reply declares a string.
      return ok(String(app.db.transaction(() => createOrder(app.db, userId, request.body))()))
    })

    app.get('/reapp/hotel/hotelOrderDetail/:id', { schema: { params: Type.Object({ id: idText }), response: { 200: HotelOrderReply } } }, (request) => {
      const userId = requireUser(request)
      // The lookup takes the user as well as the id, so another account's order is answered as
      // 订单不存在, like one that does not exist.
      return ok(recordOf(ownOrder(app.db, userId, request.params.id)))
    })

    app.get(
      '/reapp/hotel/hotelOrderList',
      { schema: { querystring: Type.Object({ ...pageFields(50), status: Type.Optional(text(2)) }), response: { 200: HotelOrderPage } } },
      (request) => {
        const userId = requireUser(request)
        // A missing status and an empty one both become the tab for all orders.
        const status = (request.query.status ?? '').trim()
        if (!STATUS_TABS.has(status)) throw new ApiError(400, '订单状态不正确')
        // Must come before the page is read: a status changed here then counts in the filter, the
        // total and the rows alike.
        takePaidNotices(app.db, userId)
        // The condition and its arguments are chosen by the same test and must stay in step. The
        // empty tab needs its own branch because Number('') is 0, which would list only unpaid
        // orders. The id in the ordering settles equal creation times, so orders do not shift
        // between pages.
        const { total, rows } = pageOf<HotelOrderRow>(
          app.db,
          {
            select: '*',
            from: status === '' ? 'hotel_orders WHERE user_id = ?' : 'hotel_orders WHERE user_id = ? AND status = ?',
            orderBy: 'created_at DESC, id DESC',
            args: status === '' ? [userId] : [userId, Number(status)],
          },
          fromOne(request.query.page, request.query.limit),
        )
        return ok({ total, list: rows.map(rowOf) })
      },
    )

    app.get(
      '/reapp/hotel/order/cancel',
      { schema: { querystring: Type.Object({ id: idText, cancelCode: text(20) }), response: { 200: done } } },
      (request) => {
        const userId = requireUser(request)
        const reason = request.query.cancelCode.trim()
        // The trimmed reason must equal one of the offered texts. It is checked before the order
        // is looked up, so an unknown reason gets this message whatever the order is.
        if (!(CANCEL_REASONS as readonly string[]).includes(reason)) throw new ApiError(500, '请选择取消原因')
        // A refusal is thrown, so the empty success below is reached only when the cancellation
        // went through.
        cancelOrder(app.db, userId, request.query.id, reason)
        return ok(null)
      },
    )

    app.post(
      '/reapp/wechat/pay-v2',
      { schema: { body: Type.Object({ orderNo: Type.Union([idText, Type.Integer({ minimum: 1 })]), serviceCode: text(16) }), response: { 200: HotelWxPayment } } },
      (request) => {
        // orderNo carries the order's id as returned by create, not the order_no column. It may
        // arrive as text or number and is made text before use.
        const userId = requireUser(request)
        requireSimulated(app)
        if (request.body.serviceCode !== 'HOTEL') throw new ApiError(500, '业务类型不正确')
        // This only opens a payment. Starting another for the same order closes the earlier one,
        // and an order already paid is refused.
        return ok(startPayment(app.db, userId, String(request.body.orderNo)))
      },
    )
  },
  async dev(app) {
    // The step's type is taken from moveOrder itself, so a step it does not know fails to compile.
    // Each hook answers with the order as it stands after the move.
    const hook = (path: string, step: Parameters<typeof moveOrder>[2]) =>
      app.post(path, { schema: { body: DevId, response: { 200: HotelOrderReply } } }, (request) => ok(recordOf(moveOrder(app.db, request.body.id, step))))
    // the hotel checks the guest in; the stay ends and its coupons are credited
    hook('/hotelOrders/checkIn', 'checkIn')
    // Accepted only after checkIn; a second call is refused, so the coupons are credited once.
    hook('/hotelOrders/complete', 'complete')
    // an unpaid order of kind 3 lapses after its 30 minutes
    hook('/hotelOrders/expire', 'expire')
    // the supplier settles the refund of a cancelled paid order
    hook('/hotelOrders/settleRefund', 'refund')
  },
}
