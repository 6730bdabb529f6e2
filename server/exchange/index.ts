// The red-packet mall: goods categories and the exchange goods, paged by category or searched by
// name, each with its spec groups, SKUs and description, with pictures.
import type { Area } from '../core/area.ts'
import { exchangeRoutes } from './routes.ts'
import { exchangeTables } from './schema.ts'
import { seedExchange } from './seed.ts'

export const exchangeArea: Area = {
  name: 'exchange',
  schema: exchangeTables,
  seed: seedExchange,
  routes: exchangeRoutes,
}
