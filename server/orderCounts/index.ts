// How many goods orders of an account await payment, shipment and receipt, of the asked order types.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { envelope, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'

const Types = Type.Object({ typeStr: Type.String({ maxLength: 64, pattern: '^\\d{1,3}(,\\d{1,3})*$' }) })
export const OrderCounts = envelope(
  Type.Object({ paymentNum: Type.Integer(), backOrderNum: Type.Integer(), shippedOrderNum: Type.Integer() }),
)

export const orderCountsArea: Area = {
  name: 'orderCounts',
  // counted from the orders themselves, so a payment, a dispatch or a receipt moves the badges
  async routes(app) {
    app.post(
      '/reapp/trade/getMinOrderNum',
      { schema: { body: Types, response: { 200: OrderCounts } } },
      (request) => {
        const userId = requireUser(request)
        const types = JSON.stringify(request.body.typeStr.split(',').map(Number))
        const rows = app.db
          .prepare(
            `SELECT order_status AS status, count(*) AS num FROM orders
             WHERE user_id = ? AND order_status IN (0, 1, 2) AND order_type IN (SELECT value FROM json_each(?))
             GROUP BY order_status`,
          )
          .all(userId, types) as { status: number; num: number }[]
        const of = (status: number) => rows.find((r) => r.status === status)?.num ?? 0
        return ok({ paymentNum: of(0), backOrderNum: of(1), shippedOrderNum: of(2) })
      },
    )
  },
}
