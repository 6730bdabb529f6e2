// The rebate mall of the older backend (/tao): its goods, banners, menu and latest orders.
import type { Area } from '../core/area.ts'
import { goodsRoutes } from './goods.ts'
import { goodsSchema, goodsSeed } from './seed.ts'

export const rebateMallArea: Area = {
  name: 'rebateMall',
  schema: goodsSchema,
  seed: goodsSeed,
  async routes(app) {
    goodsRoutes(app)
  },
}
