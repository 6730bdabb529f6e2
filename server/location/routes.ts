// Endpoints of the geocoder, the city picker and the app's update offer with its package.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ApiError, ok } from '../core/envelope.ts'
import { envelope, optionalFields, text, Type } from '../core/schema.ts'
import { cityDict, coordinate, districtAt, offerOf, packageName, placeNamed } from './queries.ts'

/** Size of the stand-in's update packages: large enough for a few progress reports. */
const PACKAGE_BYTES = 256 * 1024

export const Located = envelope(
  Type.Object({
    address: Type.Object({
      province: Type.String(),
      city: Type.String(),
      district: Type.String(),
      street: Type.String(),
      street_number: Type.String(),
    }),
    region: Type.Object({ id: Type.String(), pid: Type.String() }),
  }),
)
export const PlaceFound = envelope(
  Type.Object({
    region: Type.Object({ id: Type.String(), pid: Type.String(), parentName: Type.String() }),
    // the backend spells the key so
    locaiton: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
  }),
)
const City = Type.Object({ id: Type.String(), name: Type.String() })
export const Cities = envelope(
  Type.Object({ hotCities: Type.Array(City), cities: Type.Array(Type.Object({ letter: Type.String(), data: Type.Array(City) })) }),
)
/**
 * Only the two flags are required, because the answer for "nothing to install" is just isUpdate
 * and isForce, both false. The log, url and type come only with a real offer.
 */
export const VersionOffer = envelope(
  Type.Object({
    isUpdate: Type.Boolean(),
    isForce: Type.Boolean(),
    updateLog: Type.Optional(Type.String()),
    url: Type.Optional(Type.String()),
    updateType: Type.Optional(Type.Union([Type.Literal('wgt'), Type.Literal('apk')])),
  }),
)
/** The update package, sent as it is. */
const download = Type.Unsafe<Buffer | string>({ description: 'a file sent as it is (update package)' })

/**
 * The last two routes work on the same offer row. getNewVersionConfig builds a link from it with
 * packageName, and the download route computes that name again to recognise the request, so both
 * must pass packageName the same two columns.
 */
export const locationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/reapp/region/tencent/lngAndLat',
    { schema: { querystring: optionalFields({ lat: text(32), lng: text(32) }), response: { 200: Located } } },
    (request) => ok(districtAt(app.db, [coordinate(request.query.lat, 90), coordinate(request.query.lng, 180)])),
  )

  app.get(
    '/reapp/region/tencent/getAddress',
    { schema: { querystring: optionalFields({ location: text(128) }), response: { 200: PlaceFound } } },
    (request) => {
      // A location of blanks alone is trimmed to nothing and gets the same 400 as a missing one,
      // before any lookup.
      const name = (request.query.location ?? '').trim()
      if (!name) throw new ApiError(400, '请输入要查询的地址')
      return ok(placeNamed(app.db, name))
    },
  )

  app.get('/reapp/region/getAllCityAndHotCity', { schema: { response: { 200: Cities } } }, () => ok(cityDict(app.db)))

  app.get(
    '/reapp/appConfig/getNewVersionConfig',
    {
      schema: {
        querystring: optionalFields({ appId: text(64), releaseVersionOrder: text(16) }),
        response: { 200: VersionOffer },
      },
    },
    (request) => {
      const installed = request.query.releaseVersionOrder ?? ''
      // Digits only, so Number() below cannot give NaN, a sign or a fraction: '1.5', '-1', '1e3'
      // and a missing value, which became '' above, all end in this 400.
      if (!/^\d+$/.test(installed)) throw new ApiError(400, '版本号不正确')
      const offer = offerOf(app.db)
      // With version_code 120, an app reporting '119' gets the offer and one reporting '120' does
      // not. The download route sets delivered, which ends the offer whatever number the app
      // reports.
      if (!offer || offer.delivered || offer.version_code <= Number(installed)) return ok({ isUpdate: false, isForce: false })
      return ok({
        isUpdate: true,
        isForce: offer.is_force === 1,
        updateLog: offer.update_log,
        url: `${app.settings.publicOrigin}/download/${packageName(offer.version_code, offer.update_type)}`,
        updateType: offer.update_type,
      })
    },
  )

  app.get(
    '/download/:file',
    { schema: { params: Type.Object({ file: text(64) }), response: { 200: download, 404: download } } },
    (request, reply) => {
      const offer = offerOf(app.db)
      // The requested name is compared with the one name the current row yields and is never used
      // as a path. Without an offer every name is a 404. The delivered flag is not looked at here,
      // so a package can be fetched again after it was delivered.
      if (!offer || request.params.file !== packageName(offer.version_code, offer.update_type)) {
        reply.code(404).type('text/plain; charset=utf-8')
        return 'Not found'
      }
      // The web build is whatever this origin serves, so once its hot update is fetched
      // the app runs the newest version and is not offered it again.
      if (offer.update_type === 'wgt') app.db.prepare('UPDATE app_version_offer SET delivered = 1 WHERE id = 1').run()
      reply.type('application/octet-stream').header('content-disposition', `attachment; filename="${request.params.file}"`)
      // The body is the file name's bytes repeated up to 262144 bytes, so the same name gives the
      // same content each time and no package has to lie on disk.
      return Buffer.alloc(PACKAGE_BYTES, request.params.file)
    },
  )
}
