// @vitest-environment node
// The merchant lists read only the stores around the position; what they answer must be what
// sorting the whole table would answer, page by page, at every edge of the box they read.
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { FIRST_REACH_M, boxAround, distanceMetres } from './queries.ts'
import { multiplyStores } from './seed.ts'

const { app, send } = standIn()

const AT = { lat: 24.490051, lng: 118.184558 }
/**
 * The same position as `AT`, as text, because the list query carries its coordinates as strings.
 */
const HERE = { latitude: String(AT.lat), longitude: String(AT.lng) }

/** The point `metres` from the centre along `bearing` degrees (on the sphere the distance uses). */
function moved(lat: number, lng: number, metres: number, bearing: number): { lat: number; lng: number } {
  const rad = Math.PI / 180
  // The distance as an angle at the earth's centre: 500 m is about 0.0000785 radians. The radius
  // must equal the one in `distanceMetres`, or points meant for a circle's edge would round to
  // another metre.
  const d = metres / 6371000
  const b = bearing * rad
  const la = lat * rad
  const lat2 = Math.asin(Math.sin(la) * Math.cos(d) + Math.cos(la) * Math.sin(d) * Math.cos(b))
  const lng2 = lng * rad + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(la), Math.cos(d) - Math.sin(la) * Math.sin(lat2))
  // Brings the longitude back into -180 to 180 after a step over the 180th meridian: 180.03
  // becomes 720.03, then 0.03 after the remainder, and finally -179.97.
  return { lat: lat2 / rad, lng: (((lng2 / rad + 540) % 360) - 180) }
}

/** A store copied from a seeded one, put at a place of the test's choosing. */
function placeStore(id: string, at: { lat: number; lng: number }, changes: Record<string, unknown> = {}) {
  // A whole row serves as the template, so the columns a test doesn't care about hold seeded
  // values, including the industry ids that the store query joins on. The order by id makes the
  // choice of row repeatable.
  const row = app.db.prepare('SELECT * FROM zone_stores ORDER BY id LIMIT 1').get() as Record<string, unknown>
  // Later entries win: the id and place replace the template's, and `changes` can override
  // anything, even those.
  const store = { ...row, id, latitude: at.lat, longitude: at.lng, ...changes }
  const columns = Object.keys(store)
  app.db
    .prepare(`INSERT INTO zone_stores (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
    .run(store)
}

const north = (metres: number) => moved(AT.lat, AT.lng, metres, 0)
const east = (metres: number) => moved(AT.lat, AT.lng, metres, 90)

/**
 * A city twenty times the seed, with stores on the edges that matter: exactly on the distance
 * filter's circle, on the first reach's circle (a box's corner side), two at one spot (the id
 * decides) and one at 0°, 0° (a store never placed).
 */
function crowdedCity() {
  multiplyStores(app.db, 20)
  // The ids ending in 7 and 6 share one spot, and the higher is inserted first, so insertion order
  // can't pass for the tie-break by id.
  const edges: [id: string, at: { lat: number; lng: number }][] = [
    ['1800000000000000001', north(500)],
    ['1800000000000000002', east(500)],
    ['1800000000000000003', moved(AT.lat, AT.lng, 500, 225)],
    ['1800000000000000004', north(FIRST_REACH_M)],
    ['1800000000000000005', east(FIRST_REACH_M)],
    ['1800000000000000007', north(1234)],
    ['1800000000000000006', north(1234)],
    ['1800000000000000008', { lat: 0, lng: 0 }],
  ]
  for (const [id, at] of edges) placeStore(id, at)
  // the fixture is only worth its name while the edges land where they are meant to
  for (const [id, at] of edges.slice(0, 5)) {
    // The ids have equal length, so comparing them as text follows their numeric order: those
    // ending in 1 to 3 belong at 500 m, 4 and 5 at the first reach.
    const want = id < '1800000000000000004' ? 500 : FIRST_REACH_M
    // Rounded as the SQL distance is, since the radius filter compares whole metres and a store
    // counted as 501 would fall outside 500.
    expect(Math.round(distanceMetres(AT.lat, AT.lng, at.lat, at.lng)), id).toBe(want)
  }
}

// ---- the plain answer: every row of the tables, filtered and sorted in full ----

interface Plain {
  kind: 1 | 2
  id: string
  name: string
  region: string[]
  industry: number
  parent: number
  recommend: number
  lat: number
  lng: number
  popularity: number
  score: number
  share: number
}

/**
 * Loads the tables without any SQL condition, so the expected answer shares neither the filters,
 * the box nor the ordering of the query under test. Only `distanceMetres` is common to both.
 */
function everything(withHotels: boolean): Plain[] {
  // Typing the columns as `never` lets each one be assigned to a field of `Plain` without a cast;
  // it checks nothing at run time.
  const stores = (app.db.prepare('SELECT * FROM zone_stores').all() as Record<string, never>[]).map(
    (s): Plain => ({
      kind: 1, id: s.id, name: s.store_name, region: [s.province_name, s.city_name, s.district_name],
      industry: s.industry_id, parent: s.parent_industry_id, recommend: s.is_recommend, lat: s.latitude,
      lng: s.longitude, popularity: s.popularity, score: s.score,
      share: s.coupon_ratio ? (s.coupon_ratio as number) * 100 : s.ticket_proportion,
    }),
  )
  if (!withHotels) return stores
  // Hotels have no popularity or share of their own here. The zeros match the constants in the
  // hotel half of the SQL, so both sides rank hotels alike under those orders.
  const hotels = (app.db.prepare('SELECT * FROM zone_hotels').all() as Record<string, never>[]).map(
    (h): Plain => ({
      kind: 2, id: h.hotel_id, name: h.hotel_name, region: [h.province_name, h.city_name, h.district_name],
      industry: 0, parent: 0, recommend: 0, lat: h.latitude, lng: h.longitude, popularity: 0, score: h.score, share: 0,
    }),
  )
  return [...stores, ...hotels]
}

type Query = Record<string, string | number>

/**
 * The radius is an argument and isn't derived from the query, so each case states the reach it
 * expects and a wrong default in the route can't slip into the expectation.
 */
function plainPage(query: Query, withHotels: boolean, radius?: number) {
  const at = query.latitude === undefined ? null : { lat: Number(query.latitude), lng: Number(query.longitude) }
  const page = Number(query.page ?? 1)
  const limit = Number(query.limit ?? 10)
  // Zero means no filter, for the industry as for the parent below, as in the route's own reading
  // of these fields.
  const industry = Number(query.industryId ?? 0)
  const parent = Number(query.parentIndustryId ?? 0)
  const sort = Number(query.sortCode ?? 0)
  // Hotels pass the store-only filters untouched, but region and radius apply to both kinds.
  // Distance is rounded before the radius test, so a store at 500.4 m counts as 500 and stays in.
  const kept = everything(withHotels)
    .filter((r) => r.kind === 2 || !industry || r.industry === industry || r.parent === industry)
    .filter((r) => r.kind === 2 || !parent || r.parent === parent)
    .filter((r) => r.kind === 2 || query.shopName === undefined || r.name.includes(String(query.shopName)))
    .filter((r) => r.kind === 2 || Number(query.isRecommend) !== 1 || r.recommend === 1)
    .filter((r) => query.queryText === undefined || r.region.includes(String(query.queryText)))
    .map((r) => ({ ...r, distance: at ? Math.round(distanceMetres(at.lat, at.lng, r.lat, r.lng)) : undefined }))
    .filter((r) => !radius || (r.distance !== undefined && r.distance <= radius))
  // Any other sort code gives every row the key 0, which leaves the order to distance and then id.
  const key = (r: (typeof kept)[number]) => (sort === 2 ? r.popularity : sort === 3 ? r.score : sort === 4 ? r.share : 0)
  // Without a position both distances are undefined, and Infinity minus Infinity is NaN. That is
  // falsy, so the comparison falls through to the id.
  kept.sort(
    (a, b) =>
      key(b) - key(a) ||
      (a.distance ?? Infinity) - (b.distance ?? Infinity) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  )
  // The total is taken before slicing, so a page past the end has an empty list but still the full
  // count.
  return {
    total: kept.length,
    list: kept.slice((page - 1) * limit, page * limit).map((r) => ({ id: r.id, distance: r.distance })),
  }
}

async function answered(path: string, query: Query) {
  // Encodes the Chinese place and shop names for the address and turns numbers into text.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await send<{ total: number; list: { id: string; distance?: number }[] }>(
    'GET',
    `/reapp/merchantClassify/${path}?${qs}`,
  )
  expect(res.code).toBe(0)
  // Keeps just what `plainPage` produces, so a difference points to order, membership or distance
  // and not to display fields.
  return { total: res.data.total, list: res.data.list.map((i) => ({ id: i.id, distance: i.distance })) }
}

const XIAMEN = { ...HERE, queryText: '厦门市' }

describe('nearest-first lists answer what sorting every store answers', () => {
  // The optional fourth value is the radius given to `plainPage`. The recommended case needs
  // 50,000 although its query names no radius, because the route applies that default when no
  // place is given.
  it.each<[string, string, Query, number?]>([
    ['the city, page 1', 'recommendMchPage', { ...XIAMEN, page: 1 }],
    ['the city, page 2', 'recommendMchPage', { ...XIAMEN, page: 2 }],
    ['the city, page 30', 'recommendMchPage', { ...XIAMEN, page: 30 }],
    ['the city, fifty a page, page 4', 'recommendMchPage', { ...XIAMEN, page: 4, limit: 50 }],
    ['the last, short page', 'recommendMchPage', { ...XIAMEN, page: 13, limit: 50 }],
    ['a page past the end', 'recommendMchPage', { ...XIAMEN, page: 40, limit: 50 }],
    ['no place named: the unplaced store comes last', 'classifyAllMchPage', { ...HERE, page: 18, limit: 50 }],
    ['the other city, seen from here', 'recommendMchPage', { ...HERE, queryText: '杭州市', page: 3 }],
    ['a top industry', 'classifyAllMchPage', { ...HERE, industryId: 2, page: 5 }],
    ['a sub-industry within its parent', 'classifyAllMchPage', { ...HERE, parentIndustryId: 2, industryId: 21, page: 2 }],
    ['a name', 'recommendMchPage', { ...HERE, shopName: '咖啡', page: 3 }],
    ['within 500 m: the stores on the circle are in', 'recommendMchPage', { ...HERE, nearbyCode: 500, page: 1, limit: 50 }, 500],
    ['within 500 m, page 2', 'recommendMchPage', { ...HERE, nearbyCode: 500, page: 2, limit: 5 }, 500],
    ['within 3 km, past the first reach', 'recommendMchPage', { ...HERE, nearbyCode: 3000, page: 3, limit: 50 }, 3000],
    ['recommended around, within the default reach', 'recommendMchPage', { ...HERE, isRecommend: 1, page: 4 }, 50_000],
    ['a position far from every store', 'recommendMchPage', { latitude: '39.9042', longitude: '116.4074', page: 2 }],
    ['a position on the other side of the earth', 'recommendMchPage', { latitude: '-24.49', longitude: '-61.8', page: 3 }],
  ])('%s', async (_, path, query, radius) => {
    crowdedCity()
    const got = await answered(path, query)
    expect(got).toEqual(plainPage(query, false, radius))
  })

  // The popularity, rating and coupon orders, and lists without a position, can't use a growing
  // box: the first rows may lie anywhere, so the route sorts the whole list.
  it.each<[string, Query]>([
    ['most popular', { ...XIAMEN, sortCode: 2, page: 7 }],
    ['best rated', { ...XIAMEN, sortCode: 3, page: 7 }],
    ['most coupons', { ...XIAMEN, sortCode: 4, page: 7 }],
    ['nearest, asked for by its code', { ...XIAMEN, sortCode: 1, page: 7 }],
    ['no position: by id', { queryText: '厦门市', page: 7 }],
    ['no position, most popular', { queryText: '厦门市', sortCode: 2, page: 3 }],
  ])('in another order too: %s', async (_, query) => {
    crowdedCity()
    expect(await answered('recommendMchPage', query)).toEqual(plainPage(query, false))
  })

  it('walks the whole city page by page with the nearest first, no store twice or missed', async () => {
    crowdedCity()
    // One page of 1000 serves as the complete list, so the city must hold no more stores than that
    // for the comparison to cover it.
    const plain = plainPage({ ...XIAMEN, page: 1, limit: 1000 }, false)
    const walked: { id: string; distance?: number }[] = []
    // The page limit ends the loop if pages come back short or empty; at 50 a page it allows for
    // 1500 stores.
    for (let page = 1; walked.length < plain.total && page <= 30; page++) {
      walked.push(...(await answered('recommendMchPage', { ...XIAMEN, page, limit: 50 })).list)
    }
    // Order counts in this comparison, so a store repeated on two pages or skipped between them
    // shows up at its place.
    expect(walked).toEqual(plain.list)
  })

  it.each<[string, Query]>([
    ['page 1', { ...XIAMEN, page: 1 }],
    ['page 9', { ...XIAMEN, page: 9, limit: 20 }],
    ['within 500 m', { ...HERE, nearbyCode: 500, page: 1, limit: 50 }],
    ['most popular', { ...XIAMEN, sortCode: 2, page: 4 }],
    ['past the end', { ...XIAMEN, page: 99 }],
  ])('mixes the hotels in the same way: %s', async (_, query) => {
    crowdedCity()
    const radius = query.nearbyCode === undefined ? undefined : Number(query.nearbyCode)
    expect(await answered('recommendMchPageAndHotel', query)).toEqual(plainPage(query, true, radius))
  })

  it('answers the seeded city alike, where the list is short enough to be sorted whole', async () => {
    // `crowdedCity` isn't called here. Page 2 of ten needs 20 rows, so a list of up to 40 is
    // sorted whole without trying a box.
    const queries: Query[] = [{ ...XIAMEN, page: 2 }, { ...HERE, page: 4 }, { ...HERE, nearbyCode: 1000, page: 1 }]
    for (const query of queries) {
      const radius = query.nearbyCode === undefined ? undefined : Number(query.nearbyCode)
      expect(await answered('recommendMchPage', query)).toEqual(plainPage(query, false, radius))
    }
  })
})

describe('the box around a position', () => {
  // the box must hold every point within reach: a narrow one loses stores without a sound
  it.each<[string, number, number, number]>([
    ['the home city', AT.lat, AT.lng, 2000],
    ['the equator', 0, 0, 50_000],
    ['far north', 71.5, 25.7, 300_000],
    ['beside the 180th meridian', -17.7, 179.99, 5000],
    ['near the south pole', -89.9, 10, 20_000],
    ['half the earth', 10, 10, 15_000_000],
  ])('holds the whole circle: %s', (_, lat, lng, metres) => {
    const box = boxAround(lat, lng, metres)
    // Steps round the circle in 24 directions, including due north, south, east and west.
    for (let bearing = 0; bearing < 360; bearing += 15) {
      const p = moved(lat, lng, metres, bearing)
      // Tests `moved` itself before the box is judged, and also runs where there is no box.
      expect(Math.round(distanceMetres(lat, lng, p.lat, p.lng))).toBe(metres)
      // No box means no bounds to break. The 15,000 km case ends here, as its angle of about 2.35
      // radians exceeds a quarter turn.
      if (box === null) continue
      expect(p.lat, `bearing ${bearing}`).toBeGreaterThanOrEqual(box.latMin)
      expect(p.lat, `bearing ${bearing}`).toBeLessThanOrEqual(box.latMax)
      // Beside the 180th meridian `moved` can return longitudes near -180 for a centre at 179.99;
      // they pass because the box then has infinite longitude bounds.
      expect(p.lng, `bearing ${bearing}`).toBeGreaterThanOrEqual(box.lngMin)
      expect(p.lng, `bearing ${bearing}`).toBeLessThanOrEqual(box.lngMax)
    }
  })

  it('stays narrow where it can: a few kilometres are a few hundredths of a degree', () => {
    const box = boxAround(AT.lat, AT.lng, 2000)
    // Needed for the two checks below, where a null box would give 0 minus 0 and pass.
    expect(box).not.toBeNull()
    // 2001 m is about 0.018° of latitude each way, so 0.036° in all. Dividing by the cosine of
    // 24.49° widens the longitude span to about 0.040°.
    expect((box?.latMax ?? 0) - (box?.latMin ?? 0)).toBeLessThan(0.04)
    expect((box?.lngMax ?? 0) - (box?.lngMin ?? 0)).toBeLessThan(0.05)
  })
})
