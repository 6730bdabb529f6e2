// Goods orders of every kind: the member's list by state and type, one order by its code, main
// order code or id, and the creation of coupon orders. Other areas create orders through insertOrders and read them with findOrder.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { integer, object, type JsonSchema } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { seedOrders } from './seed.ts'
import { creationRoutes } from './create.ts'
import { orderRecord, ordersSchema, requireOrder, type OrderRow } from './store.ts'

export { findOrder, insertOrders, insertParcel, ordersOfMain, parcelsOf, requireOrder, setOrderStatus } from './store.ts'
export type { NewLine, NewOrder, OrderRow } from './store.ts'
export { SOLD_OUT } from './store.ts'

const DEFAULT_LIMIT = 10
const typeList: JsonSchema = { type: 'string', maxLength: 40, pattern: '^\\s*(\\d{1,2}(,\\d{1,2})*)?\\s*$' }
const stateCode: JsonSchema = { type: 'string', maxLength: 3, pattern: '^\\s*\\d{0,2}\\s*$' }
const orderKey: JsonSchema = { type: 'string', minLength: 1, maxLength: 32, pattern: '^[0-9A-Za-z]+$' }

interface PageQuery {
  page?: number
  limit?: number
  orderStatus?: string
  orderTypeStr?: string
  orderType?: number
}

export const ordersArea: Area = {
  name: 'orders',
  schema: ordersSchema,
  seed: seedOrders,
  async routes(app) {
    app.get<{ Querystring: PageQuery }>(
      '/reapp/trade/order/page',
      {
        schema: {
          querystring: object({
            page: integer(1, 100000),
            limit: integer(1, 50),
            orderStatus: stateCode,
            orderTypeStr: typeList,
            orderType: integer(0, 99),
          }),
        },
      },
      (request) => {
        const userId = requireUser(request)
        const q = request.query
        const page = q.page ?? 1
        const limit = q.limit ?? DEFAULT_LIMIT
        const status = q.orderStatus?.trim() ? Number(q.orderStatus) : null
        // the type list wins when both come; none lists every type
        const types = q.orderTypeStr?.trim()
          ? q.orderTypeStr.trim().split(',').map(Number)
          : q.orderType !== undefined
            ? [q.orderType]
            : null
        const filter = { userId, status, types: types && JSON.stringify(types) }
        const where = `WHERE user_id = @userId AND (@status IS NULL OR order_status = @status)
          AND (@types IS NULL OR order_type IN (SELECT value FROM json_each(@types)))`
        const { total } = app.db.prepare(`SELECT count(*) AS total FROM orders ${where}`).get(filter) as { total: number }
        const rows = app.db
          .prepare(`SELECT * FROM orders ${where} ORDER BY create_date DESC, seq DESC LIMIT @limit OFFSET @offset`)
          .all({ ...filter, limit, offset: (page - 1) * limit }) as OrderRow[]
        return ok({ total, list: rows.map((r) => orderRecord(app.db, r)) })
      },
    )

    app.get<{ Params: { code: string } }>(
      '/reapp/trade/order/:code',
      { schema: { params: object({ code: orderKey }, ['code']) } },
      (request) => {
        const userId = requireUser(request)
        return ok({ orderDTO: orderRecord(app.db, requireOrder(app.db, userId, request.params.code)) })
      },
    )

    creationRoutes(app)
  },
}

