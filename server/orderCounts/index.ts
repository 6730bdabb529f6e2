// How many goods orders of an account await payment, shipment and receipt, by order type.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { object } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'

type State = 'payment' | 'back' | 'shipped'

// [mobile, order type, state, count]; type 9 lies outside the types the mine tab asks for
const countSeed: [string, number, State, number][] = [
  ['13800000000', 0, 'payment', 2],
  ['13800000000', 0, 'back', 1],
  ['13800000000', 2, 'shipped', 3],
  ['13800000000', 9, 'payment', 5],
  ['13900000001', 6, 'back', 4],
  ['13600000012', 8, 'shipped', 1],
]

export const orderCountsArea: Area = {
  name: 'orderCounts',
  schema: `
    CREATE TABLE order_counts (
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      order_type INTEGER NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('payment', 'back', 'shipped')),
      num INTEGER NOT NULL CHECK (num >= 0),
      PRIMARY KEY (user_id, order_type, state)
    );
  `,
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO order_counts (user_id, order_type, state, num) SELECT id, ?, ?, ? FROM accounts WHERE mobile = ?`,
    )
    for (const [mobile, type, state, num] of countSeed) insert.run(type, state, num, mobile)
  },
  async routes(app) {
    app.post<{ Body: { typeStr: string } }>(
      '/reapp/trade/getMinOrderNum',
      { schema: { body: object({ typeStr: { type: 'string', maxLength: 64, pattern: '^\\d{1,3}(,\\d{1,3})*$' } }, ['typeStr']) } },
      (request) => {
        const userId = requireUser(request)
        const types = JSON.stringify(request.body.typeStr.split(',').map(Number))
        const rows = app.db
          .prepare(
            `SELECT state, sum(num) AS num FROM order_counts
             WHERE user_id = ? AND order_type IN (SELECT value FROM json_each(?)) GROUP BY state`,
          )
          .all(userId, types) as { state: State; num: number }[]
        const of = (state: State) => rows.find((r) => r.state === state)?.num ?? 0
        return ok({ paymentNum: of('payment'), backOrderNum: of('back'), shippedOrderNum: of('shipped') })
      },
    )
  },
}
