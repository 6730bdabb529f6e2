// Reads of the hotel supply. Every filter of a request is matched against the fixed lists in
// code; nothing of the request goes into a query but bound values.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { distanceMetres } from '../zone/index.ts'
import { STAR_TEXT, STERNE, type ShortcutKind } from './seed.ts'

/**
 * One row of the HOTELS select: the supply columns plus the joined brand name. Money is in fen,
 * `facilities` is a JSON array kept as text, and `brand_name` is null when `brand_id` matches no
 * brand.
 */
interface HotelRecord {
  hotel_id: string
  city_id: string
  hotel_name: string
  kind: number
  category: string
  brand_id: string
  brand_name: string | null
  score: number
  comment_count: number
  district_name: string
  business_zone_name: string
  tag_name: string
  facilities: string
  address: string
  store_type: number
  red: number
  low_rate_fen: number
  latitude: number
  longitude: number
}

export interface Centre {
  lat: number
  lng: number
}

/**
 * The LEFT JOIN keeps hotels without a brand, which an inner join would drop. Callers append their
 * own WHERE and ORDER BY and rely on the alias `h`.
 */
const HOTELS = `SELECT h.*, b.name AS brand_name FROM hotel_supply h LEFT JOIN hotel_brands b ON b.filter_id = h.brand_id`

const yuanOf = (fen: number): number => fen / 100

/**
 * Shapes a record for output. Distance is rounded to whole metres, and is 0 when there is no
 * centre, so 0 does not always mean "right here". Malformed `facilities` text makes JSON.parse
 * throw and fails the whole list.
 */
function rowOf(h: HotelRecord, centre: Centre | null) {
  return {
    hotelId: h.hotel_id,
    hotelName: h.hotel_name,
    thumbNailUrl: `/reapp/oss/hotel/hotel-${h.hotel_id}.svg`,
    image: `/reapp/oss/hotel/hotel-${h.hotel_id}.svg`,
    starLevelDes: STAR_TEXT[h.category] ?? '',
    score: h.score,
    commentCount: h.comment_count,
    distance: centre ? Math.round(distanceMetres(centre.lat, centre.lng, h.latitude, h.longitude)) : 0,
    districtName: h.district_name,
    businessZoneName: h.business_zone_name,
    tagName: h.tag_name,
    facilities: JSON.parse(h.facilities) as string[],
    address: h.address,
    storeType: h.store_type,
    proportionOfRedEnvelopes: h.red,
    lowRate: yuanOf(h.low_rate_fen),
    category: h.category,
  }
}
export type HotelRowOut = ReturnType<typeof rowOf>

/** The hotel city id of a city name, or of the city a district or county-level city lies in. */
export function cityIdOf(db: Db, name: string): string {
  // The name must match in full, and a hotel city wins over a district of the same name.
  const direct = db.prepare('SELECT id FROM hotel_cities WHERE name = ?').get(name) as { id: string } | undefined
  if (direct) return direct.id
  // a district or a county-level city: the hotel city of its parent
  const parent = db
    .prepare(
      `SELECT c.id FROM geo_places p JOIN hotel_cities c ON c.code = p.parent_id
       WHERE p.name = ? AND p.level IN ('city', 'district') ORDER BY p.id LIMIT 1`,
    )
    .get(name) as { id: string } | undefined
  // Districts in several cities can share a name; the query then takes the lowest place id whose
  // parent is a hotel city.
  if (parent) return parent.id
  throw new ApiError(500, '该城市暂未开通酒店预订')
}

/**
 * Makes an unknown city an error, so callers return an empty list only for a city that exists but
 * has nothing to show.
 */
export function requireCity(db: Db, cityId: string): void {
  if (!db.prepare('SELECT 1 FROM hotel_cities WHERE id = ?').get(cityId)) throw new ApiError(500, '城市不存在')
}

export function shortcutsOf(db: Db, cityId: string) {
  requireCity(db, cityId)
  const of = (kind: ShortcutKind) =>
    (db.prepare('SELECT name, value FROM hotel_shortcuts WHERE city_id = ? AND kind = ? ORDER BY value').all(cityId, kind) as
      { name: string; value: string }[])
  // EXISTS lists a brand once however many hotels it has in the city, and leaves out brands with
  // none there.
  const brandOptions = db
    .prepare(
      `SELECT b.name, b.filter_id AS filterId FROM hotel_brands b
       WHERE EXISTS (SELECT 1 FROM hotel_supply h WHERE h.brand_id = b.filter_id AND h.city_id = ?) ORDER BY b.filter_id`,
    )
    .all(cityId) as { name: string; filterId: string }[]
  // A brand's `value` is its filter id, so a brand chip can come back to searchHotels as
  // `popularId`, which falls back to brands when no place matches.
  return {
    popularOptions: of('popular'),
    brandOptions: brandOptions.map((b) => ({ name: b.name, value: b.filterId, filterId: b.filterId })),
    subwayOptions: of('subway'),
    attractionsOptions: of('attractions'),
    universityOptions: of('university'),
  }
}

/** Brands, hotels and other lodgings whose name holds the text, brands first. */
export function suggestionsFor(db: Db, cityId: string, text: string) {
  requireCity(db, cityId)
  const word = text.trim()
  // Every string includes the empty string, so without this return blank text would match
  // everything.
  if (!word) return []
  // Type 3 marks a brand; hotel entries below carry their own `kind` as the type instead.
  const brands = (db.prepare('SELECT filter_id, name FROM hotel_brands ORDER BY filter_id').all() as { filter_id: string; name: string }[])
    .filter((b) => b.name.includes(word))
    .filter((b) => db.prepare('SELECT 1 FROM hotel_supply WHERE brand_id = ? AND city_id = ?').get(b.filter_id, cityId))
    .map((b) => ({ type: 3, name: b.name, filterId: b.filter_id }))
  // The limit of 15 comes after matching and counts hotels only, so brands are added on top of it.
  const hotels = (db.prepare(`${HOTELS} WHERE h.city_id = ? ORDER BY h.hotel_id`).all(cityId) as HotelRecord[])
    .filter((h) => h.hotel_name.includes(word) || h.address.includes(word) || h.business_zone_name.includes(word))
    .slice(0, 15)
    .map((h) => ({
      type: h.kind,
      name: h.hotel_name,
      address: `${h.district_name}${h.address}`,
      hotelId: h.hotel_id,
      sterne: STERNE[h.category] ?? 0,
    }))
  return [...brands, ...hotels]
}

/**
 * An empty string, an empty `stars` or a null switches that filter off. Price bounds are in fen
 * and inclusive; `radius` is in metres and has no effect without a centre.
 */
export interface ListFilter {
  cityId: string
  centre: Centre | null
  queryText: string
  brandId: string
  popularId: string
  lowFen: number | null
  highFen: number | null
  stars: string[]
  sort: string
  radius: number | null
}

const SHORTCUT_REACH_M = 3000

/**
 * Comparators run on rows that still carry the price in fen. Without a centre all distances are 0,
 * so DistanceAsc leaves the order unchanged.
 */
const ORDERS: Record<string, (a: HotelRowOut & { fen: number }, b: HotelRowOut & { fen: number }) => number> = {
  DistanceAsc: (a, b) => a.distance - b.distance,
  RateAsc: (a, b) => a.fen - b.fen,
  RateDesc: (a, b) => b.fen - a.fen,
  // Equal stars subtract to 0, which is falsy, so the higher score decides.
  StarRankDesc: (a, b) => Number(b.category) - Number(a.category) || b.score - a.score,
}

/** The city's hotels that pass every filter, in the asked order. */
export function searchHotels(db: Db, f: ListFilter) {
  requireCity(db, f.cityId)
  const brandNamed = (id: string) =>
    db.prepare('SELECT name FROM hotel_brands WHERE filter_id = ?').get(id) as { name: string } | undefined
  let spot: (Centre & { name: string }) | null = null
  // a shortcut id names a place, or (the brand chips of the shortcuts) a brand
  let shortcutBrand: { id: string; name: string } | null = null
  // The id is tried as a place of this city first, then as a brand. If it is neither, the result
  // is empty rather than an unfiltered list.
  if (f.popularId) {
    const s = db.prepare('SELECT lat, lng, name FROM hotel_shortcuts WHERE value = ? AND city_id = ?').get(f.popularId, f.cityId) as
      (Centre & { name: string }) | undefined
    const b = s ? undefined : brandNamed(f.popularId)
    if (!s && !b) return []
    if (s) spot = s
    if (b) shortcutBrand = { id: f.popularId, name: b.name }
  }
  const brand = f.brandId ? brandNamed(f.brandId) : undefined
  if (f.brandId && !brand) return []
  const stars = new Set(f.stars)
  // a chosen brand or shortcut comes with its own name as the keyword: then the id is the filter
  const typed = f.queryText.trim()
  // With the shortcut 中山路步行街 chosen and the same text as keyword, the word becomes empty.
  // Otherwise hotels within 3000 m that don't mention that name would be dropped.
  const word = typed === spot?.name || typed === brand?.name || typed === shortcutBrand?.name ? '' : typed
  // The radius filter has to follow the map, because it reads the rounded `distance` that rowOf
  // computes: 3000.4 m passes a radius of 3000. The shortcut's reach is tested on the unrounded
  // distance.
  const rows = (db.prepare(`${HOTELS} WHERE h.city_id = ? ORDER BY h.hotel_id`).all(f.cityId) as HotelRecord[])
    .filter((h) => !f.brandId || h.brand_id === f.brandId)
    .filter((h) => !shortcutBrand || h.brand_id === shortcutBrand.id)
    .filter((h) => stars.size === 0 || stars.has(h.category))
    .filter((h) => f.lowFen === null || h.low_rate_fen >= f.lowFen)
    .filter((h) => f.highFen === null || h.low_rate_fen <= f.highFen)
    .filter((h) => !spot || distanceMetres(spot.lat, spot.lng, h.latitude, h.longitude) <= SHORTCUT_REACH_M)
    .filter(
      (h) =>
        !word ||
        [h.hotel_name, h.address, h.business_zone_name, h.district_name, h.brand_name ?? ''].some((t) => t.includes(word)),
    )
    .map((h) => ({ ...rowOf(h, f.centre), fen: h.low_rate_fen }))
    .filter((h) => f.radius === null || !f.centre || h.distance <= (f.radius ?? 0))
  // A plain lookup would also find inherited names such as `toString`; hasOwn lets only the listed
  // sorts through. Any other value keeps hotel id order.
  const order = Object.hasOwn(ORDERS, f.sort) ? ORDERS[f.sort] : null
  if (order) rows.sort(order)
  // `fen` was added for sorting only and is removed here, so rows have the shape of HotelRowOut.
  return rows.map(({ fen: _fen, ...row }) => row)
}

const NEARBY_REACH_M = 50_000

/** Hotels within reach of the centre, nearest first. */
export function nearbyHotels(db: Db, centre: Centre) {
  // Reads the hotels of all cities, since a 50 km circle may cross a city border. The sort is
  // stable, so equal distances stay in hotel id order.
  return (db.prepare(`${HOTELS} ORDER BY h.hotel_id`).all() as HotelRecord[])
    .map((h) => rowOf(h, centre))
    .filter((h) => h.distance <= NEARBY_REACH_M)
    .sort((a, b) => a.distance - b.distance)
}

/**
 * Gives undefined for an unknown id, which the caller has to handle.
 */
export function hotelPictureOf(db: Db, id: string) {
  return db.prepare('SELECT hotel_name, sky, tower FROM hotel_supply WHERE hotel_id = ?').get(id) as
    { hotel_name: string; sky: string; tower: string } | undefined
}
