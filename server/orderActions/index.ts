// What a member asks of an order after it was made: cancel it while unpaid, confirm receipt once
// shipped, follow its parcels, pay it in cash through WeChat. Each order is its owner's only;
// the state moves only from the states that allow it.
import type { FastifyInstance } from 'fastify'
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { object, text } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { signNotice, validSign } from '../zoneOrder/index.ts'
import { ORDER_FAIL, findOrder, parcelsOf, setOrderStatus, timeText, type OrderRow } from '../orders/store.ts'
import { paymentOf, paymentsSchema, settlePayment, startPayment } from './payments.ts'

const orderCode = { type: 'string', minLength: 1, maxLength: 40 }
const NOTICE_PATH = '/sim-pay/app-notify'
const SIGN_HEADER = 'x-processor-sign'
const DESK = '/sim-pay/app/'

/** The caller's order by its order code (not an id or a main code: those name other things here). */
function ownOrderByCode(app: FastifyInstance, userId: number, code: string): OrderRow {
  const order = findOrder(app.db, userId, code)
  if (!order || order.order_code !== code) throw new ApiError(ORDER_FAIL, '订单不存在')
  return order
}

/** The caller's order by its record id, as the parcel reads name it. */
function ownOrderById(app: FastifyInstance, userId: number, id: string): OrderRow {
  const order = findOrder(app.db, userId, id)
  if (!order || order.id !== id) throw new ApiError(ORDER_FAIL, '订单不存在')
  return order
}

/** The processor's signed word on how a payment ended; a cancel tells the backend nothing. */
async function notify(app: FastifyInstance, third: string, outcome: 'paid' | 'failed' | 'cancelled'): Promise<void> {
  if (outcome === 'cancelled') return
  const res = await app.inject({
    method: 'POST',
    url: NOTICE_PATH,
    headers: { [SIGN_HEADER]: signNotice(app.settings.payNotifySecret, third, outcome) },
    payload: { third, outcome },
  })
  const reply = res.json() as { code: number; msg: string }
  if (reply.code !== 0) throw new ApiError(ORDER_FAIL, reply.msg || '支付通知未被接收')
}

const yuanText = (fen: number) => (fen / 100).toFixed(2)

export const orderActionsArea: Area = {
  name: 'orderActions',
  schema: paymentsSchema,
  async routes(app) {
    app.delete<{ Body: { orderCode: string; orderRemark?: string; userId?: string | number } }>(
      '/reapp/trade/cancelOrder',
      {
        schema: {
          body: object(
            { orderCode, orderRemark: text(200), userId: { type: ['string', 'integer'], maxLength: 32 } },
            ['orderCode'],
          ),
        },
      },
      (request) => {
        // who cancels is the token's account, whatever id the body names
        const userId = requireUser(request)
        app.db.transaction(() => {
          const order = ownOrderByCode(app, userId, request.body.orderCode)
          if (order.order_status !== 0) throw new ApiError(ORDER_FAIL, '只有待付款的订单可以取消')
          setOrderStatus(app.db, order.id, 7)
          // a payment prepared for it can no longer pay it
          app.db
            .prepare("UPDATE goods_payments SET state = 'closed' WHERE user_id = ? AND order_no IN (?, ?) AND state = 'unpaid'")
            .run(userId, order.id, order.main_order_code)
        })()
        return ok(null)
      },
    )

    app.put<{ Querystring: { orderCode: string } }>(
      '/reapp/trade/confirmReceipt',
      { schema: { querystring: object({ orderCode }, ['orderCode']) } },
      (request) => {
        const userId = requireUser(request)
        app.db.transaction(() => {
          const order = ownOrderByCode(app, userId, request.query.orderCode)
          if (order.order_status !== 2) throw new ApiError(ORDER_FAIL, '只有已发货的订单可以确认收货')
          setOrderStatus(app.db, order.id, 3, { receiveDate: timeText() })
        })()
        return ok(null)
      },
    )

    const idQuery = { querystring: object({ id: { type: 'string', pattern: '^\\d{1,20}$' } }, ['id']) }
    app.get<{ Querystring: { id: string } }>('/reapp/trade/getOrderLogisticsNum', { schema: idQuery }, (request) => {
      const order = ownOrderById(app, requireUser(request), request.query.id)
      return ok(parcelsOf(app.db, order.id).length)
    })
    app.get<{ Querystring: { id: string } }>('/reapp/trade/getOrderLogistics', { schema: idQuery }, (request) => {
      const order = ownOrderById(app, requireUser(request), request.query.id)
      return ok(parcelsOf(app.db, order.id))
    })

    // the trace service's answer: the first parcel's steps as JSON text, oldest last
    app.post<{ Body: { orderCode: string } }>(
      '/reapp/order/getOrderTraces',
      { schema: { body: object({ orderCode }, ['orderCode']) } },
      (request) => {
        const order = ownOrderByCode(app, requireUser(request), request.body.orderCode)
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
    app.post<{ Params: { rest?: string }; Querystring: { orderNo: string } }>(
      '/reapp/wechat/pay/:rest?',
      {
        schema: {
          params: object({ rest: { type: 'string', maxLength: 0 } }),
          querystring: object({ orderNo: { type: 'string', pattern: '^\\d{1,20}$' } }, ['orderNo']),
        },
      },
      (request) => ok(startPayment(app.db, requireUser(request), request.query.orderNo)),
    )

    // ---- the simulated processor ----

    // only a notice signed with the stand-in's secret counts; the app never holds it
    app.post<{ Body: { third: string; outcome: string } }>(
      NOTICE_PATH,
      { schema: { body: object({ third: text(40), outcome: text(16) }, ['third', 'outcome']) } },
      (request) => {
        const { third, outcome } = request.body
        if ((outcome !== 'paid' && outcome !== 'failed') || !validSign(app.settings.payNotifySecret, third, outcome, request.headers[SIGN_HEADER])) {
          throw new ApiError(403, '通知签名不正确', { httpStatus: 403 })
        }
        settlePayment(app.db, third, outcome)
        return ok(null)
      },
    )

    const deskPayment = (third: string) => {
      if (!app.settings.simulator) throw new ApiError(404, '接口不存在', { httpStatus: 404 })
      const payment = paymentOf(app.db, third)
      if (!payment) throw new ApiError(404, '支付单不存在', { httpStatus: 404 })
      return payment
    }
    const thirdParams = { params: object({ third: { type: 'string', pattern: '^W[0-9a-f]{24}$' } }, ['third']) }

    // what the simulator's WeChat payment screen shows and does
    app.get<{ Params: { third: string } }>(`${DESK}:third`, { schema: thirdParams }, (request) => {
      const payment = deskPayment(request.params.third)
      return ok({ payee: '萤川生活', amount: yuanText(payment.amount_fen), state: payment.state })
    })
    app.post<{ Params: { third: string }; Body: { outcome: 'paid' | 'failed' | 'cancelled' } }>(
      `${DESK}:third`,
      {
        schema: {
          ...thirdParams,
          body: object({ outcome: { type: 'string', enum: ['paid', 'failed', 'cancelled'] } }, ['outcome']),
        },
      },
      async (request) => {
        deskPayment(request.params.third)
        await notify(app, request.params.third, request.body.outcome)
        return ok({ state: paymentOf(app.db, request.params.third)?.state })
      },
    )
  },
  async dev(app) {
    // how the latest payment of a number ended at the processor, for tests that skip the screen
    app.post<{ Body: { orderNo: string; outcome: 'paid' | 'failed' } }>(
      '/orderActions/settle',
      {
        schema: {
          body: object({ orderNo: text(40), outcome: { type: 'string', enum: ['paid', 'failed'] } }, ['orderNo', 'outcome']),
        },
      },
      async (request) => {
        const latest = app.db
          .prepare("SELECT third FROM goods_payments WHERE order_no = ? AND state = 'unpaid' ORDER BY created_at DESC, rowid DESC LIMIT 1")
          .get(request.body.orderNo) as { third: string } | undefined
        if (!latest) throw new ApiError(ORDER_FAIL, '订单尚未发起支付')
        await notify(app, latest.third, request.body.outcome)
        return ok(null)
      },
    )
  },
}
