// What a member asks of an order after it was made: cancel it while unpaid, confirm receipt once
// shipped, follow its parcels, pay it in cash through WeChat. Each order is its owner's only;
// the state moves only from the states that allow it.
import type { Area } from '../core/area.ts'
import { orderActionHooks, orderActionRoutes } from './routes.ts'
import { paymentTables } from './schema.ts'

export const orderActionsArea: Area = {
  name: 'orderActions',
  schema: paymentTables,
  routes: orderActionRoutes,
  dev: orderActionHooks,
}
