// The cash cart: each account's cart lines grouped by provider, quantities checked against stock,
// deletion by line or by whole provider, and the checkout's regrouping by warehouse with freight
// and points. The orders themselves are created through the orders area (see createCartOrders).
import type { Area } from '../core/area.ts'
import { drawHooks } from './draws.ts'
import { cartRoutes } from './routes.ts'
import { cartTables } from './schema.ts'
import { seedCart } from './seed.ts'

export { lineId } from './queries.ts'

export const cartArea: Area = {
  name: 'cart',
  schema: cartTables,
  seed: seedCart,
  routes: cartRoutes,
  dev: drawHooks,
}
