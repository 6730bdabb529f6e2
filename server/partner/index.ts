// Partner records of the accounts that run a service centre: the centre's income and quota, its
// joint service accounts, their merchants, and the unbinding requests between the two sides.
import type { Area } from '../core/area.ts'
import { partnerRoutes } from './routes.ts'
import { partnerTables } from './schema.ts'
import { seedPartners } from './seed.ts'

// the shop search of the invitation list matches names the same way
export { likeText } from './queries.ts'

export const partnerArea: Area = {
  name: 'partner',
  schema: partnerTables,
  seed: (db) => seedPartners(db),
  routes: partnerRoutes,
}
