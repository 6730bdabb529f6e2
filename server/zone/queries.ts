// Reads of the zone: merchant lists around a position, the public store record, the pictures its
// records name, and the merchant-entry status.
import { chinaStamp } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { fromOne } from '../core/paging.ts'
import { glyphs, hotelPicture, industryIcon, storePicture } from '../core/pictures.ts'
import { numberOf as num } from '../core/schema.ts'
import { DETAILS, hotelSeed, industrySeed, SCENES } from './seed.ts'

/** Page size when a list request sends none. */
export const DEFAULT_LIMIT = 10

/** Metres between two positions on the earth's surface (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

// ---- merchant lists ----

interface StoreRow {
  id: string
  store_name: string
  image: string
  logo: string
  industry_id: number
  industry_name: string
  parent_industry_id: number
  parent_industry_name: string
  address: string
  business_district: string
  latitude: number
  longitude: number
  coupon_ratio: number
  ticket_proportion: number
  score: number
  comment_count: number
  popularity: number
  store_type: number
  min_price: number | null
}

interface HotelRow {
  hotel_id: string
  hotel_name: string
  thumb_nail_url: string
  star_level_des: string
  score: number
  comment_count: number
  district_name: string
  business_zone_name: string
  tag_name: string
  facilities: string
  proportion_of_red_envelopes: number
  low_rate: number
  address: string
  store_type: number
  latitude: number
  longitude: number
}

/** The list query as it arrives (numbers as text, see core/schema.ts). */
export interface ListQuery {
  page?: number
  limit?: number
  latitude?: string
  longitude?: string
  queryText?: string
  isRecommend?: string
  industryId?: string
  parentIndustryId?: string
  nearbyCode?: string
  sortCode?: string
  shopName?: string
}

function position(q: ListQuery): { lat: number; lng: number } | null {
  const lat = num(q.latitude)
  const lng = num(q.longitude)
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const likeText = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/** The region a list is limited to: the place name the home tab sends as `queryText`. */
const region = (q: ListQuery): string | null => (q.queryText?.trim() ? q.queryText.trim() : null)

const withDistance = <T>(
  item: T,
  at: { lat: number; lng: number } | null,
  lat: number,
  lng: number,
): T & { distance?: number } =>
  at ? { ...item, distance: Math.round(distanceMetres(at.lat, at.lng, lat, lng)) } : { ...item, distance: undefined }

function storeItem(r: StoreRow) {
  return {
    id: r.id,
    storeName: r.store_name,
    image: r.image,
    logo: r.logo,
    popularity: r.popularity,
    couponRatio: r.coupon_ratio,
    ticketProportion: r.ticket_proportion,
    score: r.score,
    commentCount: r.comment_count,
    storeType: r.store_type,
    industryId: r.industry_id,
    industryCn: r.industry_name,
    parentIndustryId: r.parent_industry_id,
    parentIndustryCn: r.parent_industry_name,
    address: r.address,
    businessDistricts: [{ name: r.business_district }],
    ...(r.min_price !== null && { minPrice: r.min_price }),
    latitude: r.latitude,
    longitude: r.longitude,
  }
}

function hotelItem(r: HotelRow) {
  return {
    id: r.hotel_id,
    hotelId: r.hotel_id,
    hotelName: r.hotel_name,
    thumbNailUrl: r.thumb_nail_url,
    image: r.thumb_nail_url,
    starLevelDes: r.star_level_des,
    score: r.score,
    commentCount: r.comment_count,
    districtName: r.district_name,
    businessZoneName: r.business_zone_name,
    tagName: r.tag_name,
    facilities: JSON.parse(r.facilities) as string[],
    proportionOfRedEnvelopes: r.proportion_of_red_envelopes,
    lowRate: r.low_rate,
    address: r.address,
    storeType: r.store_type,
    latitude: r.latitude,
    longitude: r.longitude,
  }
}

/** Without a place name, the recommended stores stay within this distance of the sent position. */
export const RECOMMEND_RADIUS_M = 50_000

/** The first reach of the nearest-first search; it grows until it holds the page. */
export const FIRST_REACH_M = 2000
const EARTH_M = 6371000
/** Farther than any two places on the earth are apart. */
const WHOLE_EARTH_M = Math.PI * EARTH_M + 1000

interface Box {
  latMin: number
  latMax: number
  lngMin: number
  lngMax: number
}

/**
 * The latitude and longitude bounds of every position within `metres` of the centre. A little
 * wider than exact (rounding of the distance, float error); near a pole or the 180th meridian
 * every longitude counts.
 */
export function boxAround(lat: number, lng: number, metres: number): Box | null {
  const angle = (metres + 1) / EARTH_M
  if (angle >= Math.PI / 2) return null
  const deg = 180 / Math.PI
  const dLat = angle * deg * 1.000001
  const latMin = lat - dLat
  const latMax = lat + dLat
  const cosLat = Math.cos((lat * Math.PI) / 180)
  const wrap = latMin <= -90 || latMax >= 90 || Math.sin(angle) >= cosLat
  const dLng = wrap ? 360 : Math.asin(Math.sin(angle) / cosLat) * deg * 1.000001
  const lngMin = lng - dLng
  const lngMax = lng + dLng
  if (wrap || lngMin < -180 || lngMax > 180) return { latMin, latMax, lngMin: -Infinity, lngMax: Infinity }
  return { latMin, latMax, lngMin, lngMax }
}

// the distance in SQL is the one the app is shown: the same function, rounded to the metre
const withMetres = new WeakSet<Db>()
function metresIn(db: Db): Db {
  if (!withMetres.has(db)) {
    db.function('zone_metres', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
      Math.round(distanceMetres(lat1 as number, lng1 as number, lat2 as number, lng2 as number)),
    )
    withMetres.add(db)
  }
  return db
}

const STORE_FILTER = `
  (@region IS NULL OR @region IN (s.province_name, s.city_name, s.district_name))
  AND (@industry IS NULL OR @industry IN (s.industry_id, s.parent_industry_id))
  AND (@parent IS NULL OR s.parent_industry_id = @parent)
  AND (@name IS NULL OR s.store_name LIKE @name ESCAPE '\\')
  AND (@recommend IS NULL OR s.is_recommend = @recommend)`

const BOX_FILTER = (t: string) =>
  ` AND ${t}.latitude BETWEEN @latMin AND @latMax AND ${t}.longitude BETWEEN @lngMin AND @lngMax`

/** What each list ranks by: kind (1 store, 2 hotel), id, metres (null without a position) and the other orders' keys. */
const metres = (t: string) => `CASE WHEN @lat IS NULL THEN NULL ELSE zone_metres(@lat, @lng, ${t}.latitude, ${t}.longitude) END`
const STORE_KEYS = (box: boolean) => `
  SELECT 1 AS kind, s.id AS id, ${metres('s')} AS distance, s.popularity AS popularity, s.score AS score,
         CASE WHEN s.coupon_ratio <> 0 THEN s.coupon_ratio * 100 ELSE s.ticket_proportion END AS share
  FROM zone_stores s WHERE ${STORE_FILTER}${box ? BOX_FILTER('s') : ''}`
const HOTEL_KEYS = (box: boolean) => `
  SELECT 2 AS kind, h.hotel_id AS id, ${metres('h')} AS distance, 0 AS popularity, h.score AS score, 0 AS share
  FROM zone_hotels h
  WHERE (@region IS NULL OR @region IN (h.province_name, h.city_name, h.district_name))${box ? BOX_FILTER('h') : ''}`

/** Nearest first unless another order is asked for; the id breaks ties so pages never overlap. */
function orderBy(sortCode: number | undefined): string {
  const first = sortCode === 2 ? 'popularity DESC, ' : sortCode === 3 ? 'score DESC, ' : sortCode === 4 ? 'share DESC, ' : ''
  return `${first}distance, id`
}

const isNearestFirst = (sortCode: number | undefined): boolean => sortCode !== 2 && sortCode !== 3 && sortCode !== 4

type Kinds = 'stores' | 'stores and hotels'

interface Ranked {
  kind: 1 | 2
  id: string
}

/** One read of the list: its keys' query, the reach it keeps to, both as SQL, and the values. */
interface Pass {
  keys: string
  where: string
  args: Record<string, unknown>
}

/**
 * A page of (kind, id) in the list's order, and the count of the whole list. Nearest first around
 * a position, the rows are looked for in a box around it that grows until it holds the page:
 * everything outside the circle is farther than everything inside, so the page is the same as
 * sorting the whole city, at the cost of the stores around.
 */
function rankedIds(db: Db, q: ListQuery, kinds: Kinds, radius: number | undefined) {
  const at = position(q)
  const name = q.shopName?.trim()
  const sortCode = num(q.sortCode)
  const args = {
    lat: at?.lat ?? null,
    lng: at?.lng ?? null,
    region: region(q),
    industry: num(q.industryId) || null,
    parent: num(q.parentIndustryId) || null,
    name: name ? likeText(name) : null,
    recommend: num(q.isRecommend) === 1 ? 1 : null,
  }
  const within = (reach: number | undefined): Pass => {
    const box = at && reach !== undefined ? boxAround(at.lat, at.lng, reach) : null
    const keys = kinds === 'stores' ? STORE_KEYS(box !== null) : `${STORE_KEYS(box !== null)} UNION ALL ${HOTEL_KEYS(box !== null)}`
    const where = reach === undefined ? '' : 'WHERE distance <= @reach'
    return { keys, where, args: { ...args, ...box, reach: reach ?? null } }
  }

  const w = fromOne(q.page, q.limit ?? DEFAULT_LIMIT)
  // LIMIT -1 keeps the keys' query from being merged into the count, which would work out the
  // distance of a row before its cheaper filters have turned it away
  const count = (p: Pass) =>
    (metresIn(db).prepare(`SELECT COUNT(*) AS n FROM (${p.keys} LIMIT -1) ${p.where}`).get(p.args) as { n: number }).n
  // within a reach, materialized: each row's distance is worked out once, not again for the order
  const page = (p: Pass) =>
    db
      .prepare(
        `WITH k AS ${p.where ? 'MATERIALIZED' : ''} (${p.keys}) SELECT kind, id FROM k ${p.where} ` +
          `ORDER BY ${orderBy(sortCode)} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...p.args, limit: w.limit, offset: w.offset }) as Ranked[]
  const all = within(radius)
  const total = count(all)
  if (w.offset >= total) return { ids: [] as Ranked[], total }
  const need = w.offset + Math.min(w.limit, total - w.offset)
  // a list of a few is sorted whole: growing a box around the position would cost more
  if (!at || !isNearestFirst(sortCode) || total <= 2 * need) return { ids: page(all), total }
  for (let reach = FIRST_REACH_M; ; ) {
    if (radius !== undefined ? reach >= radius : reach >= WHOLE_EARTH_M) return { ids: page(all), total }
    const pass = within(reach)
    const n = count(pass)
    if (n >= need) return { ids: page(pass), total }
    // the stores in a circle grow with its area: reach for about the page's end, a little beyond
    reach *= n === 0 ? 8 : Math.min(8, Math.max(1.25, Math.sqrt(need / n) * 1.15))
  }
}

/** The radius a list keeps to: the one asked for, or (recommended stores around) the default. */
function radiusOf(q: ListQuery, aroundPosition: boolean): number | undefined {
  const at = position(q)
  const asked = at ? num(q.nearbyCode) : undefined
  const recommendedHere = aroundPosition && num(q.isRecommend) === 1 && region(q) === null
  const radius = asked || (at && recommendedHere ? RECOMMEND_RADIUS_M : undefined)
  // zero or less keeps to no radius
  return radius !== undefined && radius > 0 ? radius : undefined
}

/** The rows of the page's ids, in the page's order. */
function rowsOf<Row>(db: Db, select: string, key: keyof Row, ids: string[]): Row[] {
  if (ids.length === 0) return []
  const rows = db.prepare(select).all(JSON.stringify(ids)) as Row[]
  const byId = new Map(rows.map((r) => [r[key] as string, r]))
  return ids.map((id) => byId.get(id) as Row)
}

const STORES_BY_ID = `
  SELECT s.id, s.store_name, s.image, s.logo, s.industry_id, i.name AS industry_name,
         s.parent_industry_id, p.name AS parent_industry_name, s.address, s.business_district,
         s.latitude, s.longitude, s.coupon_ratio, s.ticket_proportion, s.score, s.comment_count,
         s.popularity, s.store_type, s.min_price
  FROM zone_stores s
  JOIN zone_industries i ON i.id = s.industry_id
  JOIN zone_industries p ON p.id = s.parent_industry_id
  WHERE s.id IN (SELECT value FROM json_each(?))`

const HOTELS_BY_ID = `
  SELECT hotel_id, hotel_name, thumb_nail_url, star_level_des, score, comment_count, district_name,
         business_zone_name, tag_name, facilities, proportion_of_red_envelopes, low_rate, address,
         store_type, latitude, longitude
  FROM zone_hotels WHERE hotel_id IN (SELECT value FROM json_each(?))`

/**
 * A page of stores around the sent position; `aroundPosition`: recommended stores asked for
 * without a place name keep to what lies around the position.
 */
export function storePage(db: Db, q: ListQuery, aroundPosition = false) {
  const at = position(q)
  const { ids, total } = rankedIds(db, q, 'stores', radiusOf(q, aroundPosition))
  const rows = rowsOf<StoreRow>(db, STORES_BY_ID, 'id', ids.map((r) => r.id))
  return { list: rows.map((r) => withDistance(storeItem(r), at, r.latitude, r.longitude)), total }
}

/** A page of stores (type 1) and hotels (type 2) in one order. */
export function storeAndHotelPage(db: Db, q: ListQuery) {
  const at = position(q)
  const { ids, total } = rankedIds(db, q, 'stores and hotels', radiusOf(q, false))
  const idsOf = (kind: 1 | 2) => ids.filter((r) => r.kind === kind).map((r) => r.id)
  const stores = new Map(rowsOf<StoreRow>(db, STORES_BY_ID, 'id', idsOf(1)).map((r) => [r.id, r]))
  const hotels = new Map(rowsOf<HotelRow>(db, HOTELS_BY_ID, 'hotel_id', idsOf(2)).map((r) => [r.hotel_id, r]))
  const list = ids.map(({ kind, id }) => {
    if (kind === 1) {
      const r = stores.get(id) as StoreRow
      return { ...withDistance(storeItem(r), at, r.latitude, r.longitude), type: 1 as const }
    }
    const r = hotels.get(id) as HotelRow
    return { ...withDistance(hotelItem(r), at, r.latitude, r.longitude), type: 2 as const }
  })
  return { list, total }
}

export function industries(db: Db, parentId: number) {
  return db.prepare('SELECT id, name, icon FROM zone_industries WHERE parent_id = ? ORDER BY sort, id').all(parentId) as
    { id: number; name: string; icon: string }[]
}

// ---- the public store record ----

interface DetailRow {
  id: string
  store_name: string
  logo: string
  address: string
  latitude: number
  longitude: number
  score: number
  introduction: string
  service_phone: string
  coupon_ratio: number
  ticket_proportion: number
  open_store: number
  pay_passage: number
  huifu_allow_account: number
  min_every_amount: number | null
  max_every_amount: number | null
  industry_name: string
  parent_industry_name: string
}

/** The public store record, or null for an unknown id. */
export function storeDetail(db: Db, id: string) {
  const r = db
    .prepare(
      `SELECT s.*, i.name AS industry_name, p.name AS parent_industry_name,
         -- the mini-shop's own state where the merchant has one
         coalesce((SELECT open_store FROM small_shops WHERE store_id = s.id), 0) AS open_store
       FROM zone_stores s
       JOIN zone_industries i ON i.id = s.industry_id
       JOIN zone_industries p ON p.id = s.parent_industry_id
       WHERE s.id = ?`,
    )
    .get(id) as DetailRow | undefined
  if (!r) return null
  const albums = db
    .prepare('SELECT title, image FROM zone_store_albums WHERE store_id = ? ORDER BY sort, id')
    .all(id) as { title: string; image: string }[]
  const hours = db
    .prepare('SELECT days, begin_time, end_time FROM zone_store_hours WHERE store_id = ? ORDER BY sort')
    .all(id) as { days: string; begin_time: string; end_time: string }[]
  const pictures = db
    .prepare('SELECT id, image, sort FROM zone_store_pictures WHERE store_id = ? ORDER BY sort')
    .all(id) as { id: string; image: string; sort: number }[]
  return {
    id: r.id,
    storeName: r.store_name,
    logo: r.logo,
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    score: r.score,
    industryCn: r.industry_name,
    parentIndustryCn: r.parent_industry_name,
    businessHours: hours.map((h) => ({ days: h.days, beginTime: h.begin_time, endTime: h.end_time })),
    introduction: r.introduction,
    merchantDetailPictureDTOS: pictures,
    albumDTOs: albums,
    servicePhone: r.service_phone,
    couponRatio: r.coupon_ratio,
    ticketProportion: r.ticket_proportion,
    openStore: r.open_store,
    payPassage: r.pay_passage,
    huifuAllowAccount: r.huifu_allow_account,
    minEveryAmount: r.min_every_amount,
    maxEveryAmount: r.max_every_amount,
  }
}

// ---- pictures ----

const industryColors = new Map(industrySeed.map((i) => [i.id, i]))
const subName = new Map(industrySeed.flatMap((top) => top.subs))

const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`
const esc = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** A wide photo stand-in (750×420): the store's name and the scene on its industry's colours. */
export function scenePicture(storeName: string, scene: string, colors: [string, string], glyphPath: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="750" height="420" fill="url(#g)"/>` +
    `<circle cx="660" cy="60" r="150" fill="#fff" opacity=".12"/><circle cx="60" cy="400" r="120" fill="#fff" opacity=".1"/>` +
    `<g transform="translate(520 170) scale(8)" fill="none" stroke="#fff" stroke-width="1.2" opacity=".3"><path d="${glyphPath}"/></g>` +
    `<text x="60" y="190" font-size="48" font-weight="700" fill="#fff" ${FONT}>${esc(storeName)}</text>` +
    `<rect x="60" y="230" width="${scene.length * 30 + 48}" height="56" rx="28" fill="#fff" opacity=".92"/>` +
    `<text x="84" y="268" font-size="30" fill="${colors[1]}" ${FONT}>${esc(scene)}</text></svg>`
  )
}

/** The picture an album or detail address names, or null. */
function detailPicture(db: Db, file: string): string | null {
  const m = /^(album|detail)-(\d{1,19})-(\d)\.svg$/.exec(file)
  if (!m) return null
  const [, kind, id, n] = m
  const scene = (kind === 'album' ? SCENES : DETAILS)[Number(n) - 1]
  const row = db.prepare('SELECT store_name, parent_industry_id FROM zone_stores WHERE id = ?').get(id) as
    { store_name: string; parent_industry_id: number } | undefined
  const top = row && industryColors.get(row.parent_industry_id)
  if (!scene || !row || !top) return null
  return scenePicture(row.store_name, scene, top.colors, glyphs[top.glyph])
}

/** The picture a zone record names (store, industry, hotel, album, detail), or null. */
export function picture(db: Db, file: string): string | null {
  const m = /^(store|industry|hotel)-(\d+)\.svg$/.exec(file)
  if (!m) return detailPicture(db, file)
  const [, kind, id] = m
  if (kind === 'industry') {
    const top = industryColors.get(Number(id))
    return top ? industryIcon(top.glyph, ...top.colors) : null
  }
  if (kind === 'hotel') {
    const h = hotelSeed.find((x) => x.hotelId === id)
    return h ? hotelPicture(h.businessZoneName, h.sky, h.tower) : null
  }
  const row = db.prepare('SELECT brand, industry_id, parent_industry_id FROM zone_stores WHERE id = ?').get(id) as
    { brand: string; industry_id: number; parent_industry_id: number } | undefined
  const top = row && industryColors.get(row.parent_industry_id)
  if (!row || !top) return null
  return storePicture(row.brand, subName.get(row.industry_id) ?? top.name, top.glyph, ...top.colors)
}

// ---- merchant entry ----

interface ApplicationRow {
  check_status: number
  platform_status: number | null
  signer_status: number | null
  audit_result: string | null
  submit_time: string | null
  business_code: string | null
  ysf_status: number | null
}

export function merchantCheckCase(db: Db, userId: number) {
  const row = db.prepare('SELECT * FROM merchant_applications WHERE user_id = ?').get(userId) as
    ApplicationRow | undefined
  if (!row) return { checkStatus: -1 }
  return {
    checkStatus: row.check_status,
    platformStatus: row.platform_status,
    signerStatus: row.signer_status,
    auditResult: row.audit_result,
    submitTime: row.submit_time,
    businessCode: row.business_code,
    ysfStatus: row.ysf_status,
  }
}

export interface ApplicationState {
  userId: number
  checkStatus: number
  platformStatus?: number | null
  signerStatus?: number | null
  auditResult?: string | null
}

/** Records the entry status of a user; `checkStatus` -1 removes the application. */
export function setApplication(db: Db, s: ApplicationState): void {
  if (s.checkStatus === -1) {
    db.prepare('DELETE FROM merchant_applications WHERE user_id = ?').run(s.userId)
    return
  }
  db.prepare(
    `
    INSERT INTO merchant_applications (user_id, check_status, platform_status, signer_status, audit_result, submit_time)
    VALUES (@userId, @checkStatus, @platformStatus, @signerStatus, @auditResult, @submitTime)
    ON CONFLICT (user_id) DO UPDATE SET check_status = excluded.check_status,
      platform_status = excluded.platform_status, signer_status = excluded.signer_status,
      audit_result = excluded.audit_result`,
  ).run({
    userId: s.userId,
    checkStatus: s.checkStatus,
    platformStatus: s.platformStatus ?? null,
    signerStatus: s.signerStatus ?? null,
    auditResult: s.auditResult ?? null,
    submitTime: chinaStamp(),
  })
}
