// The rebate mall of the older backend (/tao): its goods, banners, menu and latest orders; the
// members' addresses, orders, payments and rebates, and the dev hooks of seller and platform.
import type { Area } from '../core/area.ts'
import { goodsRoutes } from './goods.ts'
import { orderHooks, orderRoutes, ordersSchema } from './orders.ts'
import { goodsSchema, goodsSeed, ordersSeed } from './seed.ts'

export const rebateMallArea: Area = {
  name: 'rebateMall',
  schema: goodsSchema + ordersSchema,
  seed(db) {
    goodsSeed(db)
    ordersSeed(db)
  },
  async routes(app) {
    goodsRoutes(app)
    orderRoutes(app)
  },
  dev: orderHooks,
}
