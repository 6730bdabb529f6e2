// After-sale requests on the member's goods orders: the application checked here (only the
// order's owner, a paid order, each line's amount positive with at most two decimals and at most
// what was paid for it, one open request per order line), the list, detail, revoke and return
// courier; every step written into the request's log. The merchant's answers are a dev hook.
import type { Area } from '../core/area.ts'
import { afterSaleHooks, afterSaleRoutes } from './routes.ts'
import { afterSaleTables } from './schema.ts'
import { afterSaleSeed } from './seed.ts'

export const afterSaleArea: Area = {
  name: 'afterSale',
  schema: afterSaleTables,
  seed: afterSaleSeed,
  routes: afterSaleRoutes,
  dev: afterSaleHooks,
}
