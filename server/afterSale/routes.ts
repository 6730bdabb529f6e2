// Endpoints of the after-sale requests: the member's list, one request with its log, revoking,
// the kinds and reasons to choose from, applying and the return courier; the merchant's answers
// as a dev hook.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../core/envelope.ts'
import { fromOne, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import {
  applyRefund, ApplyBody, merchantAnswer, ownRefund, record, refundKey, REFUND_REASONS, REFUND_TYPES, reportCourier,
  revokeRefund, type RefundRow,
} from './queries.ts'

/**
 * Both member routes that carry the code in the path share this, and the courier report takes its
 * refundCode by the same refundKey rule.
 */
const CodeParams = Type.Object({ code: refundKey })

// ---- replies ----

const RefundLine = Type.Object({
  productName: Type.String(),
  productImg: Type.String(),
  specsValue: Type.String(),
  /** yuan claimed for the line */
  specsPrice: Type.Number(),
  productNum: Type.Integer(),
  refundReasonWapExplain: Type.String(),
  /** picture addresses joined with "," */
  refundReasonWapImg: Type.String(),
})
/**
 * A plain object rather than a Type.Object, so it can be spread into both the list row and the
 * single record; a field added here is then required in both replies. None is optional, although
 * refund_orders allows NULL in the receive, address and courier columns, so record has to supply
 * them all.
 */
const refundFields = {
  refundCode: Type.String(),
  orderCode: Type.String(),
  status: Type.Integer(),
  refundType: Type.Integer(),
  refundReasonWap: Type.String(),
  applyRefundPrice: Type.Number(),
  refundApplyTime: Type.String(),
  receiveName: Type.String(),
  receiveMobile: Type.String(),
  refundAddr: Type.String(),
  expressName: Type.String(),
  expressCode: Type.String(),
  refundProductDTOList: Type.Array(RefundLine),
}
const RefundLog = Type.Object({ actionType: Type.Integer(), createdAt: Type.String(), remark: Type.String() })
export const RefundPage = envelope(
  Type.Object({ total: Type.Integer(), pages: Type.Integer(), list: Type.Array(Type.Object(refundFields)) }),
)
export const RefundRecord = envelope(Type.Object({ ...refundFields, refundLogList: Type.Array(RefundLog) }))
export const RefundTypes = envelope(Type.Array(Type.Object({ name: Type.String(), value: Type.Integer() })))
export const RefundReasons = envelope(Type.Array(Type.Object({ reason: Type.String() })))

/**
 * Each handler calls requireUser before it reads or changes anything. The user id it returns goes
 * along with the refund code into the query functions, so a code is looked up together with its
 * member.
 */
export const afterSaleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/reapp/trade/refundReason/page',
    { schema: { querystring: Type.Object(pageFields()), response: { 200: RefundPage } } },
    (request) => {
      const userId = requireUser(request)
      const window = fromOne(request.query.page, request.query.limit)
      // The condition travels inside from, and its placeholder is filled by args. Descending id
      // puts the newest request first, an order the index on (user_id, id) serves.
      const { total, rows } = pageOf<RefundRow>(
        db,
        { select: '*', from: 'refund_orders WHERE user_id = ?', orderBy: 'id DESC', args: [userId] },
        window,
      )
      // The page count uses window.limit, the size the rows were read with, not the raw query
      // value. With 21 requests at 10 a page it gives 3 pages, and with none it gives 0.
      return ok({ total, pages: Math.ceil(total / window.limit), list: rows.map((r) => record(db, r, false)) })
    },
  )

  // The empty refundLogList stands before the spread, so a log from record replaces it, and the
  // list the reply schema requires is there either way.
  app.get(
    '/reapp/trade/refund/order/:code',
    { schema: { params: CodeParams, response: { 200: RefundRecord } } },
    (request) => ok({ refundLogList: [], ...record(db, ownRefund(db, requireUser(request), request.params.code), true) }),
  )

  app.get(
    '/reapp/trade/refund/order/cancel/:code',
    { schema: { params: CodeParams, response: { 200: done } } },
    (request) => {
      // The result is not used, so a refusal reaches the member only if revokeRefund throws. The
      // time that the seed passes as a fourth argument is left out here.
      revokeRefund(db, requireUser(request), request.params.code)
      return ok(null)
    },
  )

  app.get('/reapp/trade/refund/refundType', { schema: { response: { 200: RefundTypes } } }, (request) => {
    requireUser(request)
    return ok([...REFUND_TYPES])
  })

  app.get('/reapp/trade/refundReason/list', { schema: { response: { 200: RefundReasons } } }, (request) => {
    requireUser(request)
    // The reasons are plain strings, and the reply wraps each in an object because RefundReasons
    // describes a list of such objects.
    return ok(REFUND_REASONS.map((reason) => ({ reason })))
  })

  // applyRefund returns the new request's code, which the seed goes on to use, but this reply
  // leaves data null. It is built by hand instead of with ok because it carries its own message.
  app.post('/reapp/trade/refund/apply', { schema: { body: ApplyBody, response: { 200: done } } }, (request) => {
    applyRefund(db, requireUser(request), request.body)
    return { code: 0, msg: '申请成功，请等待商家审核', data: null }
  })

  app.post(
    '/reapp/refund_order/buyerRefund',
    {
      schema: {
        body: Type.Object({ expressCode: text(40), expressName: text(30), refundCode: refundKey }),
        response: { 200: done },
      },
    },
    (request) => {
      const b = request.body
      // The courier's name goes before the tracking number, the reverse of the body's order. Both
      // are strings, so the compiler would not notice a swap.
      reportCourier(db, requireUser(request), b.refundCode, b.expressName, b.expressCode)
      return ok(null)
    },
  )
}

/**
 * Only the merchant's steps are accepted; reporting a courier and revoking belong to the member
 * and have their own routes.
 */
const MerchantAnswer = Type.Object({
  refundCode: text(24),
  action: Type.Union([
    Type.Literal('agree'), Type.Literal('refuse'), Type.Literal('receive'), Type.Literal('refund'), Type.Literal('fail'),
  ]),
  remark: Type.Optional(text(100)),
  receiveName: Type.Optional(text(20)),
  receiveMobile: Type.Optional(text(20)),
  refundAddr: Type.Optional(text(100)),
})

export const afterSaleHooks: FastifyPluginAsyncTypebox = async (app) => {
  // the merchant's side: agree to a return (with the address to send it to), refuse, receive the parcel,
  // refund, or a refund that failed
  app.post('/afterSale', { schema: { body: MerchantAnswer, response: { 200: done } } }, (request) => {
    const { refundCode, action, ...opts } = request.body
    // opts holds whatever is left of the body: the remark and the return address fields, each
    // present only if it was sent.
    merchantAnswer(app.db, refundCode, action, opts)
    return ok(null)
  })
}
