// Geocoding (coordinates to district, city name to coordinates), the city picker's cities and the
// app's update offer.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { integer, optionalFields, text, Type } from '../core/schema.ts'
import { offerOf } from './queries.ts'
import { locationRoutes } from './routes.ts'
import { locationTables } from './schema.ts'
import { seedLocation } from './seed.ts'

/** Offered when the dev hook names no version: newer than any build. */
const DEFAULT_OFFER_CODE = 99999
const DEFAULT_UPDATE_LOG = '修复已知问题\n优化定位与城市选择体验'

const OfferBody = optionalFields({
  isUpdate: Type.Boolean(),
  isForce: Type.Boolean(),
  updateType: Type.Union([Type.Literal('wgt'), Type.Literal('apk')]),
  updateLog: text(500),
  versionCode: integer(1),
})

export const locationArea: Area = {
  name: 'location',
  schema: locationTables,
  seed: seedLocation,
  routes: locationRoutes,

  async dev(app) {
    // an update on offer (or none with isUpdate false), as the release console would set it
    app.post('/version', { schema: { body: OfferBody } }, (request) => {
      const body = request.body ?? {}
      if (body.isUpdate === false) {
        app.db.prepare('DELETE FROM app_version_offer').run()
        return ok(null)
      }
      app.db
        .prepare(
          `INSERT OR REPLACE INTO app_version_offer (id, version_code, is_force, update_type, update_log, delivered)
           VALUES (1, ?, ?, ?, ?, 0)`,
        )
        .run(
          body.versionCode ?? DEFAULT_OFFER_CODE,
          body.isForce ? 1 : 0,
          body.updateType ?? 'wgt',
          body.updateLog ?? DEFAULT_UPDATE_LOG,
        )
      return ok(offerOf(app.db))
    })
  },
}
