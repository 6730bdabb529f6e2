// Geocoding (coordinates to district, city name to coordinates), the city picker's
// cities and the app's update offer.
import type { FastifyRequest } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { object, text } from '../core/schema.ts'
import { regions } from '../region/index.ts'
import { citySeed, districtCentres, type Point } from './seed.ts'

/** A point farther than this from every district centre lies outside the places we know. */
const MAX_DISTANCE_KM = 60

/** Offered when the dev hook names no version: newer than any build. */
const DEFAULT_OFFER_CODE = 99999
const DEFAULT_UPDATE_LOG = '修复已知问题\n优化定位与城市选择体验'
/** Size of the stand-in's update packages: large enough for a few progress reports. */
const PACKAGE_BYTES = 256 * 1024

interface PlaceRow {
  id: string
  name: string
  level: 'province' | 'city' | 'district'
  parent_id: string | null
  parent_name: string | null
  lat: number
  lng: number
}

interface OfferRow {
  version_code: number
  is_force: number
  update_type: 'wgt' | 'apk'
  update_log: string
  delivered: number
}

const rad = (deg: number) => (deg * Math.PI) / 180

function distanceKm([lat1, lng1]: Point, [lat2, lng2]: Point): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

function coordinate(text: string | undefined, limit: number): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text)
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new ApiError(400, '经纬度参数不正确')
  return value
}

function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO geo_places (id, name, level, parent_id, parent_name, lat, lng, pinyin, hot) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const province of regions) {
    for (const city of province.children) {
      const known = citySeed[city.id]
      if (!known) continue
      const [lat, lng] = known.centre
      insert.run(city.id, city.name, 'city', province.id, province.name, lat, lng, known.pinyin, known.hot ?? null)
      for (const district of city.children) {
        const centre = districtCentres[district.id]
        if (centre)
          insert.run(district.id, district.name, 'district', city.id, city.name, centre[0], centre[1], null, null)
      }
    }
  }
}

const packageName = (code: number, kind: string) => `yingchuan-${code}.${kind}`

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export const locationArea: Area = {
  name: 'location',
  schema: `
    CREATE TABLE geo_places (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      level TEXT NOT NULL CHECK (level IN ('province', 'city', 'district')),
      parent_id TEXT,
      parent_name TEXT,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      pinyin TEXT,
      hot INTEGER
    );
    CREATE INDEX geo_places_name ON geo_places (name);
    CREATE TABLE app_version_offer (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version_code INTEGER NOT NULL,
      is_force INTEGER NOT NULL,
      update_type TEXT NOT NULL CHECK (update_type IN ('wgt', 'apk')),
      update_log TEXT NOT NULL,
      delivered INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed,

  async routes(app) {
    app.get<{ Querystring: { lat?: string; lng?: string } }>(
      '/reapp/region/tencent/lngAndLat',
      { schema: { querystring: object({ lat: text(32), lng: text(32) }) } },
      (request) => {
        const point: Point = [coordinate(request.query.lat, 90), coordinate(request.query.lng, 180)]
        const districts = app.db
          .prepare(`SELECT id, name, parent_id, parent_name, lat, lng FROM geo_places WHERE level = 'district'`)
          .all() as PlaceRow[]
        let nearest: PlaceRow | undefined
        let best = Infinity
        for (const d of districts) {
          const km = distanceKm(point, [d.lat, d.lng])
          if (km < best) [nearest, best] = [d, km]
        }
        if (!nearest || best > MAX_DISTANCE_KM) throw new ApiError(500, '未能识别当前位置')
        const city = app.db.prepare('SELECT parent_name FROM geo_places WHERE id = ?').get(nearest.parent_id) as
          { parent_name: string } | undefined
        return ok({
          address: {
            province: city?.parent_name ?? '',
            city: nearest.parent_name,
            district: nearest.name,
            street: '',
            street_number: '',
          },
          region: { id: nearest.id, pid: nearest.parent_id },
        })
      },
    )

    app.get<{ Querystring: { location?: string } }>(
      '/reapp/region/tencent/getAddress',
      { schema: { querystring: object({ location: text(64) }) } },
      (request) => {
        const name = (request.query.location ?? '').trim()
        if (!name) throw new ApiError(400, '请输入要查询的地址')
        // a city before a district of the same name
        const place = app.db
          .prepare(
            `SELECT id, parent_id, parent_name, lat, lng FROM geo_places WHERE name = ? AND level IN ('city', 'district')
           ORDER BY CASE level WHEN 'city' THEN 0 ELSE 1 END, id LIMIT 1`,
          )
          .get(name) as PlaceRow | undefined
        if (!place) throw new ApiError(500, '未找到该地址')
        return ok({
          region: { id: place.id, pid: place.parent_id, parentName: place.parent_name },
          locaiton: { lat: place.lat, lng: place.lng },
        })
      },
    )

    app.get('/reapp/region/getAllCityAndHotCity', () => {
      const rows = app.db
        .prepare(`SELECT id, name, pinyin FROM geo_places WHERE level = 'city' ORDER BY pinyin, id`)
        .all() as { id: string; name: string; pinyin: string }[]
      const cities: { letter: string; data: { id: string; name: string }[] }[] = []
      for (const { id, name, pinyin } of rows) {
        const letter = pinyin.charAt(0).toUpperCase()
        if (cities.at(-1)?.letter !== letter) cities.push({ letter, data: [] })
        cities[cities.length - 1].data.push({ id, name })
      }
      const hotCities = app.db
        .prepare(`SELECT id, name FROM geo_places WHERE level = 'city' AND hot IS NOT NULL ORDER BY hot`)
        .all() as { id: string; name: string }[]
      return ok({ hotCities, cities })
    })

    app.get<{ Querystring: { appId?: string; releaseVersionOrder?: string } }>(
      '/reapp/appConfig/getNewVersionConfig',
      { schema: { querystring: object({ appId: text(64), releaseVersionOrder: text(16) }) } },
      (request) => {
        const text = request.query.releaseVersionOrder ?? ''
        if (!/^\d+$/.test(text)) throw new ApiError(400, '版本号不正确')
        const installed = Number(text)
        const offer = app.db.prepare('SELECT * FROM app_version_offer WHERE id = 1').get() as OfferRow | undefined
        if (!offer || offer.delivered || offer.version_code <= installed) return ok({ isUpdate: false, isForce: false })
        return ok({
          isUpdate: true,
          isForce: offer.is_force === 1,
          updateLog: offer.update_log,
          url: `${origin(request)}/download/${packageName(offer.version_code, offer.update_type)}`,
          updateType: offer.update_type,
        })
      },
    )

    app.get<{ Params: { file: string } }>(
      '/download/:file',
      { schema: { params: object({ file: text(64) }, ['file']) } },
      (request, reply) => {
        const offer = app.db.prepare('SELECT * FROM app_version_offer WHERE id = 1').get() as OfferRow | undefined
        if (!offer || request.params.file !== packageName(offer.version_code, offer.update_type)) {
          return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
        }
        // The web build is whatever this origin serves, so once its hot update is fetched
        // the app runs the newest version and is not offered it again.
        if (offer.update_type === 'wgt') app.db.prepare('UPDATE app_version_offer SET delivered = 1 WHERE id = 1').run()
        return reply
          .type('application/octet-stream')
          .header('content-disposition', `attachment; filename="${request.params.file}"`)
          .send(Buffer.alloc(PACKAGE_BYTES, request.params.file))
      },
    )
  },

  async dev(app) {
    app.post<{
      Body: {
        isUpdate?: boolean
        isForce?: boolean
        updateType?: 'wgt' | 'apk'
        updateLog?: string
        versionCode?: number
      }
    }>(
      '/version',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              isUpdate: { type: 'boolean' },
              isForce: { type: 'boolean' },
              updateType: { type: 'string', enum: ['wgt', 'apk'] },
              updateLog: { type: 'string' },
              versionCode: { type: 'integer', minimum: 1 },
            },
          },
        },
      },
      (request) => {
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
        return ok(app.db.prepare('SELECT * FROM app_version_offer WHERE id = 1').get())
      },
    )
  },
}
