// Reads of the geocoder (the district nearest a point, a place by its name), the city picker and
// the app's update offer.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import type { Point } from './seed.ts'

/** A point farther than this from every district centre lies outside the places we know. */
const MAX_DISTANCE_KM = 60

/** A city or a district: each has the place above it. */
interface PlaceRow {
  id: string
  name: string
  parent_id: string
  parent_name: string
  lat: number
  lng: number
}

export interface OfferRow {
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

export function coordinate(text: string | undefined, limit: number): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text)
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new ApiError(400, '经纬度参数不正确')
  return value
}

/** The district a point lies in, as the nearest district centre within reach names it. */
export function districtAt(db: Db, point: Point) {
  const districts = db
    .prepare(`SELECT id, name, parent_id, parent_name, lat, lng FROM geo_places WHERE level = 'district'`)
    .all() as PlaceRow[]
  let nearest: PlaceRow | undefined
  let best = Infinity
  for (const d of districts) {
    const km = distanceKm(point, [d.lat, d.lng])
    if (km < best) [nearest, best] = [d, km]
  }
  if (!nearest || best > MAX_DISTANCE_KM) throw new ApiError(500, '未能识别当前位置')
  const city = db.prepare('SELECT parent_name FROM geo_places WHERE id = ?').get(nearest.parent_id) as
    { parent_name: string } | undefined
  return {
    address: {
      province: city?.parent_name ?? '',
      city: nearest.parent_name,
      district: nearest.name,
      street: '',
      street_number: '',
    },
    region: { id: nearest.id, pid: nearest.parent_id },
  }
}

/**
 * A place by its name: a city or a district named alone (a city before a district of the same
 * name), or a full address placed by the district it holds, written after its city
 * ("福建省厦门市思明区曾厝垵社118号"). An address whose city and district are not known is refused.
 */
export function placeNamed(db: Db, name: string) {
  const place =
    (db
      .prepare(
        `SELECT id, parent_id, parent_name, lat, lng FROM geo_places WHERE name = ? AND level IN ('city', 'district')
       ORDER BY CASE level WHEN 'city' THEN 0 ELSE 1 END, id LIMIT 1`,
      )
      .get(name) as PlaceRow | undefined) ?? districtOfAddress(db, name)
  if (!place) throw new ApiError(500, '未找到该地址')
  return {
    region: { id: place.id, pid: place.parent_id, parentName: place.parent_name },
    locaiton: { lat: place.lat, lng: place.lng },
  }
}

/** The district an address names after its city; the longest such name when several fit. */
function districtOfAddress(db: Db, address: string): PlaceRow | undefined {
  const districts = db
    .prepare(`SELECT id, name, parent_id, parent_name, lat, lng FROM geo_places WHERE level = 'district'`)
    .all() as PlaceRow[]
  let best: PlaceRow | undefined
  for (const d of districts) {
    const city = address.indexOf(d.parent_name)
    if (city < 0) continue
    const at = address.indexOf(d.name, city + d.parent_name.length)
    if (at < 0) continue
    if (!best || d.name.length > best.name.length) best = d
  }
  return best
}

/** The city picker: cities by the first letter of their pinyin, and the hot ones. */
export function cityDict(db: Db) {
  const rows = db
    .prepare(`SELECT id, name, pinyin FROM geo_places WHERE level = 'city' ORDER BY pinyin, id`)
    .all() as { id: string; name: string; pinyin: string }[]
  const cities: { letter: string; data: { id: string; name: string }[] }[] = []
  for (const { id, name, pinyin } of rows) {
    const letter = pinyin.charAt(0).toUpperCase()
    if (cities.at(-1)?.letter !== letter) cities.push({ letter, data: [] })
    cities[cities.length - 1].data.push({ id, name })
  }
  const hotCities = db
    .prepare(`SELECT id, name FROM geo_places WHERE level = 'city' AND hot IS NOT NULL ORDER BY hot`)
    .all() as { id: string; name: string }[]
  return { hotCities, cities }
}

export const offerOf = (db: Db) =>
  db.prepare('SELECT * FROM app_version_offer WHERE id = 1').get() as OfferRow | undefined

export const packageName = (code: number, kind: string) => `yingchuan-${code}.${kind}`
