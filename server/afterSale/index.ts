// After-sale requests on the member's goods orders: the application checked here (only the
// order's owner, a paid order, each line told apart by its product code and option, claimed more
// than nothing where it was paid in cash and at most what was paid for it, the order's claims at
// most the cash it cost; one request under way per order), the list, detail, revoke and return
// courier; every step written into the request's log. The request moves its order: under review
// (4) while it runs, back where it was when revoked, refunded (5) or refund failed (6) at the end;
// a refund gives back the cash, the coupons and the stock in the same step. The merchant's
// answers are a dev hook.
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
