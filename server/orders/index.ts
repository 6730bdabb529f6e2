// Goods orders of every kind: the member's list by state and type, one order by its code, main
// order code or id, and the creation of coupon orders. Other areas create orders through
// insertOrders and read them with findOrder (store.ts, which they import directly).
import type { Area } from '../core/area.ts'
import { orderRoutes } from './routes.ts'
import { orderTables } from './schema.ts'
import { seedOrders } from './seed.ts'

export const ordersArea: Area = {
  name: 'orders',
  schema: orderTables,
  seed: seedOrders,
  routes: orderRoutes,
}
