// The local-merchant zone: industries, stores and hotels around a position, the public store
// record and the merchant-entry status of the signed-in user.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { integer, nullable, text, Type } from '../core/schema.ts'
import { merchantCheckCase, setApplication } from './queries.ts'
import { zoneRoutes } from './routes.ts'
import { zoneTables } from './schema.ts'
import { seedZone } from './seed.ts'

export { DEFAULT_LIMIT, RECOMMEND_RADIUS_M, distanceMetres, merchantCheckCase } from './queries.ts'
export { multiplyStores, storeId } from './seed.ts'

const ApplicationState = Type.Object({
  userId: integer(),
  checkStatus: Type.Integer(),
  platformStatus: Type.Optional(nullable(Type.Integer())),
  signerStatus: Type.Optional(nullable(Type.Integer())),
  auditResult: Type.Optional(nullable(text(500))),
})

export const zoneArea: Area = {
  name: 'zone',
  schema: zoneTables,
  seed: seedZone,
  routes: zoneRoutes,
  async dev(app) {
    // an entry application's audit moving on, as the platform and the signing service would
    app.post('/merchantApplication', { schema: { body: ApplicationState } }, (request) => {
      setApplication(app.db, request.body)
      return ok(merchantCheckCase(app.db, request.body.userId))
    })
  },
}
