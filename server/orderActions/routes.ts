// Endpoints of the order actions: cancel, confirm receipt, parcels and traces, the WeChat payment,
// and the simulated processor's notice and payment screen.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../core/envelope.ts'
import { requireSimulated } from '../core/simulated.ts'
import { done, envelope, nullable, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { signNotice, validSign } from '../zoneOrder/index.ts'
import { ORDER_FAIL, parcelsOf, setOrderStatus, timeText } from '../orders/store.ts'
import { closePaymentsOf, ownOrderByCode, ownOrderById, paymentOf, settlePayment, startPayment } from './queries.ts'

const orderCode = Type.String({ minLength: 1, maxLength: 40 })
/**
 * Digits only, 1 to 20 of them. The payment's orderNo uses it as well, so a main order code has to
 * fit the same pattern.
 */
const recordId = Type.String({ pattern: '^\\d{1,20}$' })
/**
 * The sender and the receiving route share this path and the header name below; changing one side
 * alone would break every settlement.
 */
const NOTICE_PATH = '/sim-pay/app-notify'
const SIGN_HEADER = 'x-processor-sign'
const DESK = '/sim-pay/app/'

/**
 * Amounts are kept in whole fen and turned into yuan only for display: 4379 becomes 43.79 and 1280
 * becomes 12.80.
 */
const yuanText = (fen: number) => (fen / 100).toFixed(2)

// ---- requests ----

const CancelBody = Type.Object({
  orderCode,
  orderRemark: Type.Optional(text(200)),
  userId: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 32 })),
})
const IdQuery = Type.Object({ id: recordId })
/**
 * Wider than what the notice accepts: cancelled is something the user does on the screen, and it
 * never reaches the settling code.
 */
const Outcome = Type.Union([Type.Literal('paid'), Type.Literal('failed'), Type.Literal('cancelled')])
/**
 * The shape of the numbers given out when a payment is prepared, a W and 24 lowercase hex digits.
 * Anything else is turned away before the table is read.
 */
const ThirdParams = Type.Object({ third: Type.String({ pattern: '^W[0-9a-f]{24}$' }) })

// ---- replies ----

const Parcel = Type.Object({
  name: Type.String(),
  nu: Type.String(),
  state: nullable(Type.Integer()),
  data: Type.Array(Type.Object({ time: Type.String(), ftime: Type.String(), context: Type.String() })),
})
export const ParcelCount = envelope(Type.Integer())
export const ParcelList = envelope(Type.Array(Parcel))
export const Traces = envelope(
  Type.Object({
    expressCompany: Type.String(),
    expressCode: Type.String(),
    orderCode: Type.String(),
    address: Type.String(),
    /** the steps as JSON text, as the trace service answers them */
    traces: Type.String(),
  }),
)
export const WxPayment = envelope(
  Type.Object({
    appid: Type.String(),
    partnerid: Type.String(),
    prepayid: Type.String(),
    package: Type.String(),
    noncestr: Type.String(),
    timestamp: Type.String(),
    sign: Type.String(),
  }),
)
const PaymentState = Type.String()
const DeskPayment = envelope(Type.Object({ payee: Type.String(), amount: Type.String(), state: PaymentState }))
const DeskState = envelope(Type.Object({ state: Type.Optional(PaymentState) }))

/** The processor's signed word on how a payment ended; a cancel tells the backend nothing. */
async function notify(app: FastifyInstance, third: string, outcome: 'paid' | 'failed' | 'cancelled'): Promise<void> {
  // The payment stays unpaid, so it can still be paid on the screen until a new attempt or a
  // cancelled order closes it.
  if (outcome === 'cancelled') return
  // Injected into the same app instead of going over the network, so the notice still passes the
  // route's schema and signature check like one from outside.
  const res = await app.inject({
    method: 'POST',
    url: NOTICE_PATH,
    headers: { [SIGN_HEADER]: signNotice(app.settings.payNotifySecret, third, outcome) },
    payload: { third, outcome },
  })
  const reply = res.json() as { code: number; msg: string }
  // A refusal by the notice route, such as for a payment already closed, is raised again here;
  // without this the screen would answer success although nothing was settled.
  if (reply.code !== 0) throw new ApiError(ORDER_FAIL, reply.msg || '支付通知未被接收')
}

export const orderActionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.delete(
    '/reapp/trade/cancelOrder',
    { schema: { body: CancelBody, response: { 200: done } } },
    (request) => {
      // who cancels is the token's account, whatever id the body names
      const userId = requireUser(request)
      // The state check, the change and the closing of payments stand or fall together. A throw
      // rolls all of it back, so no order ends cancelled with a payment still open for it.
      app.db.transaction(() => {
        const order = ownOrderByCode(app.db, userId, request.body.orderCode)
        if (order.order_status !== 0) throw new ApiError(ORDER_FAIL, '只有待付款的订单可以取消')
        setOrderStatus(app.db, order.id, 7)
        // a payment prepared for it can no longer pay it
        closePaymentsOf(app.db, [order.id])
      })()
      return ok(null)
    },
  )

  app.put(
    '/reapp/trade/confirmReceipt',
    { schema: { querystring: Type.Object({ orderCode }), response: { 200: done } } },
    (request) => {
      const userId = requireUser(request)
      app.db.transaction(() => {
        const order = ownOrderByCode(app.db, userId, request.query.orderCode)
        // Only state 2 passes, which also makes a second confirmation fail: the first one moved
        // the order to 3, and its receipt time is not overwritten.
        if (order.order_status !== 2) throw new ApiError(ORDER_FAIL, '只有已发货的订单可以确认收货')
        setOrderStatus(app.db, order.id, 3, { receiveDate: timeText() })
      })()
      return ok(null)
    },
  )

  app.get(
    '/reapp/trade/getOrderLogisticsNum',
    { schema: { querystring: IdQuery, response: { 200: ParcelCount } } },
    (request) => {
      // The ownership check has to come first, because the parcels are then read by order id
      // alone, with no account in that call.
      const order = ownOrderById(app.db, requireUser(request), request.query.id)
      return ok(parcelsOf(app.db, order.id).length)
    },
  )
  app.get(
    '/reapp/trade/getOrderLogistics',
    { schema: { querystring: IdQuery, response: { 200: ParcelList } } },
    (request) => {
      const order = ownOrderById(app.db, requireUser(request), request.query.id)
      return ok(parcelsOf(app.db, order.id))
    },
  )

  // the trace service's answer: the first parcel's steps as JSON text, oldest last
  app.post(
    '/reapp/order/getOrderTraces',
    { schema: { body: Type.Object({ orderCode }), response: { 200: Traces } } },
    (request) => {
      const order = ownOrderByCode(app.db, requireUser(request), request.body.orderCode)
      // An order without parcels leaves this undefined; the reply then has an empty list of steps
      // as text, and the company and number fall back from the order's own express fields to empty
      // strings. Only null or undefined falls through, so an empty string stored on the order is
      // kept.
      const [first] = parcelsOf(app.db, order.id)
      const steps = (first?.data ?? []).map((t) => ({ AcceptStation: t.context, AcceptTime: t.time }))
      return ok({
        expressCompany: order.express_type ?? first?.name ?? '',
        expressCode: order.express_code ?? first?.nu ?? '',
        orderCode: order.order_code,
        address: `${order.province}${order.city}${order.district}${order.detail}`,
        traces: JSON.stringify(steps),
      })
    },
  )

  // the number to pay travels in the query after the path's closing slash
  app.post(
    '/reapp/wechat/pay/:rest?',
    {
      schema: {
        params: Type.Object({ rest: Type.Optional(Type.String({ maxLength: 0 })) }),
        querystring: Type.Object({ orderNo: recordId }),
        response: { 200: WxPayment },
      },
    },
    (request) => {
      const userId = requireUser(request)
      requireSimulated(app)
      // Only prepares the payment and leaves the orders unpaid; they change when the processor's
      // notice is settled.
      return ok(startPayment(app.db, userId, request.query.orderNo))
    },
  )

  // the processor below is played only while the simulator is on
  if (!app.settings.simulator) return

  // ---- the simulated processor ----

  // only a notice signed with the stand-in's secret counts; the app never holds it
  app.post(
    NOTICE_PATH,
    { schema: { body: Type.Object({ third: text(40), outcome: text(16) }), response: { 200: done } } },
    (request) => {
      const { third, outcome } = request.body
      // The outcome is narrowed first, since the schema takes any short text. The signature is
      // checked against both the number and the outcome, so neither is taken from the body on its
      // word alone.
      if ((outcome !== 'paid' && outcome !== 'failed') || !validSign(app.settings.payNotifySecret, third, outcome, request.headers[SIGN_HEADER])) {
        throw new ApiError(403, '通知签名不正确', { httpStatus: 403 })
      }
      // Throws for an unknown, closed or already settled payment, so a repeated notice gets an
      // error reply and not a silent success.
      settlePayment(app.db, third, outcome)
      return ok(null)
    },
  )

  const deskPayment = (third: string) => {
    // The setting is read again on each request, in addition to the check made once when the
    // routes were registered.
    if (!app.settings.simulator) throw new ApiError(404, '接口不存在', { httpStatus: 404 })
    const payment = paymentOf(app.db, third)
    if (!payment) throw new ApiError(404, '支付单不存在', { httpStatus: 404 })
    return payment
  }

  // what the simulator's WeChat payment screen shows and does
  app.get(`${DESK}:third`, { schema: { params: ThirdParams, response: { 200: DeskPayment } } }, (request) => {
    const payment = deskPayment(request.params.third)
    return ok({ payee: '萤川生活', amount: yuanText(payment.amount_fen), state: payment.state })
  })
  app.post(
    `${DESK}:third`,
    { schema: { params: ThirdParams, body: Type.Object({ outcome: Outcome }), response: { 200: DeskState } } },
    async (request) => {
      // Called for its 404 alone: an unknown number ends here, before a notice is signed for it.
      deskPayment(request.params.third)
      await notify(app, request.params.third, request.body.outcome)
      // Read anew after the notice, so the reply shows the stored result: paid or failed once
      // settled, still unpaid after a cancel.
      return ok({ state: paymentOf(app.db, request.params.third)?.state })
    },
  )
}

export const orderActionHooks: FastifyPluginAsyncTypebox = async (app) => {
  // how the latest payment of a number ended at the processor, for tests that skip the screen
  app.post(
    '/orderActions/settle',
    {
      schema: {
        body: Type.Object({ orderNo: text(40), outcome: Type.Union([Type.Literal('paid'), Type.Literal('failed')]) }),
        response: { 200: done },
      },
    },
    async (request) => {
      // Matches the number the payment was started with, so one begun by main order code is not
      // found by an order's id. The rowid decides between payments created at the same moment.
      const latest = app.db
        .prepare("SELECT third FROM goods_payments WHERE order_no = ? AND state = 'unpaid' ORDER BY created_at DESC, rowid DESC LIMIT 1")
        .get(request.body.orderNo) as { third: string } | undefined
      if (!latest) throw new ApiError(ORDER_FAIL, '订单尚未发起支付')
      // Goes through the signed notice like the screen does, so tests exercise the same settling
      // path. It needs the notice route, which is registered only with the simulator on.
      await notify(app, latest.third, request.body.outcome)
      return ok(null)
    },
  )
}
