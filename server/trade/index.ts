// Recent coupon exchanges for the home tab's ticker, newest first.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { envelope, Type } from '../core/schema.ts'
import { tickerSeed } from './seed.ts'

/**
 * Fills a small table from tickerSeed and serves its first 20 rows as phone and product name, in
 * the envelope declared here.
 */
export const LatestOrders = envelope(Type.Array(Type.Object({ phone: Type.String(), productName: Type.String() })))

export const tradeArea: Area = {
  name: 'trade',
  schema: `
    CREATE TABLE trade_latest (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      product_name TEXT NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO trade_latest (phone, product_name) VALUES (?, ?)')
    // Insertion order sets the ids, and the route sorts by id ascending, so the first seed entry
    // is shown first and has to be the newest.
    for (const [phone, productName] of tickerSeed) insert.run(phone, productName)
  },
  async routes(app) {
    app.get('/reapp/trade/latestOrder', { schema: { response: { 200: LatestOrders } } }, () =>
      ok(
        app.db.prepare('SELECT phone, product_name AS productName FROM trade_latest ORDER BY id LIMIT 20').all() as
          { phone: string; productName: string }[],
      ),
    )
  },
}
