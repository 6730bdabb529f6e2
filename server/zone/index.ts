// The local-merchant zone: industries, stores and hotels around a position, and the
// merchant-entry status of the signed-in user.
import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { glyphs, hotelPicture, industryIcon, storePicture } from '../core/pictures.ts'
import { decimalText, integer, numberOf as num, object, text } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { districts, hotelSeed, industrySeed, storeSeed, type StoreSeed } from './seed.ts'
import { DETAIL_SCHEMA, detailPicture, detailRoutes, detailShape, seedDetails } from './detail.ts'

/** Page size when a list request sends none. */
export const DEFAULT_LIMIT = 10
const MAX_LIMIT = 50
const PICTURES = '/reapp/oss/zone/'

/** Metres between two positions on the earth's surface (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export const storeId = (index: number): string => `1690000000000000${String(101 + index)}`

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

interface ListQuery {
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

const listQuery = object({
  page: integer(),
  limit: integer(),
  latitude: decimalText,
  longitude: decimalText,
  queryText: text(32),
  isRecommend: decimalText,
  industryId: decimalText,
  parentIndustryId: decimalText,
  nearbyCode: decimalText,
  sortCode: decimalText,
  shopName: text(50),
})

function paging(q: ListQuery): { page: number; limit: number } {
  const page = Math.max(1, q.page ?? 1)
  const limit = Math.min(MAX_LIMIT, Math.max(1, q.limit ?? DEFAULT_LIMIT))
  return { page, limit }
}

function position(q: ListQuery): { lat: number; lng: number } | null {
  const lat = num(q.latitude)
  const lng = num(q.longitude)
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const likeText = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

const STORE_SELECT = `
  SELECT s.id, s.store_name, s.image, s.logo, s.industry_id, i.name AS industry_name,
         s.parent_industry_id, p.name AS parent_industry_name, s.address, s.business_district,
         s.latitude, s.longitude, s.coupon_ratio, s.ticket_proportion, s.score, s.comment_count,
         s.popularity, s.store_type, s.min_price
  FROM zone_stores s
  JOIN zone_industries i ON i.id = s.industry_id
  JOIN zone_industries p ON p.id = s.parent_industry_id
  WHERE (@region IS NULL OR @region IN (s.province_name, s.city_name, s.district_name))
    AND (@industry IS NULL OR @industry IN (s.industry_id, s.parent_industry_id))
    AND (@parent IS NULL OR s.parent_industry_id = @parent)
    AND (@name IS NULL OR s.store_name LIKE @name ESCAPE '\\')
    AND (@recommend IS NULL OR s.is_recommend = @recommend)
  ORDER BY s.id`

const HOTEL_SELECT = `
  SELECT hotel_id, hotel_name, thumb_nail_url, star_level_des, score, comment_count, district_name,
         business_zone_name, tag_name, facilities, proportion_of_red_envelopes, low_rate, address,
         store_type, latitude, longitude
  FROM zone_hotels
  WHERE (@region IS NULL OR @region IN (province_name, city_name, district_name))
  ORDER BY hotel_id`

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

type Sortable = { id: string; distance?: number; popularity?: number; score?: number; share: number }

/** Nearest first unless another order is asked for; the id breaks ties so pages never overlap. */
function order(a: Sortable, b: Sortable, sortCode: number | undefined): number {
  const far = Number.MAX_SAFE_INTEGER
  const byDistance = (a.distance ?? far) - (b.distance ?? far)
  let d = 0
  if (sortCode === 2) d = (b.popularity ?? 0) - (a.popularity ?? 0)
  else if (sortCode === 3) d = (b.score ?? 0) - (a.score ?? 0)
  else if (sortCode === 4) d = b.share - a.share
  if (d === 0) d = byDistance
  return d !== 0 ? d : a.id < b.id ? -1 : a.id > b.id ? 1 : 0
}

const sharePercent = (r: { coupon_ratio: number; ticket_proportion: number }): number =>
  r.coupon_ratio ? r.coupon_ratio * 100 : r.ticket_proportion

/** Without a place name, the recommended stores stay within this distance of the sent position. */
export const RECOMMEND_RADIUS_M = 50_000

interface Filters {
  withHotels: boolean
  /** recommended stores asked for without a place name: keep to what lies around the position */
  aroundPosition?: boolean
  q: ListQuery
}

/** One page of a merchant list around the sent position, as the app's lists read it. */
export function merchantPage(db: Db, { withHotels, aroundPosition = false, q }: Filters) {
  const at = position(q)
  const { page, limit } = paging(q)
  const asked = at ? num(q.nearbyCode) : undefined
  const recommendedHere = aroundPosition && num(q.isRecommend) === 1 && region(q) === null
  const radius = asked || (at && recommendedHere ? RECOMMEND_RADIUS_M : undefined)
  const sortCode = num(q.sortCode)
  const name = q.shopName?.trim()
  const stores = (
    db.prepare(STORE_SELECT).all({
      region: region(q),
      industry: num(q.industryId) || null,
      parent: num(q.parentIndustryId) || null,
      name: name ? likeText(name) : null,
      recommend: num(q.isRecommend) === 1 ? 1 : null,
    }) as StoreRow[]
  ).map((r) => ({
    item: { ...withDistance(storeItem(r), at, r.latitude, r.longitude), ...(withHotels && { type: 1 }) },
    share: sharePercent(r),
  }))
  const hotels = withHotels
    ? (db.prepare(HOTEL_SELECT).all({ region: region(q) }) as HotelRow[]).map((r) => ({
        item: { ...withDistance(hotelItem(r), at, r.latitude, r.longitude), type: 2 },
        share: 0,
      }))
    : []
  const all = [...stores, ...hotels]
    .filter(({ item }) => !radius || radius <= 0 || (item.distance !== undefined && item.distance <= radius))
    .sort((a, b) => order({ ...a.item, share: a.share }, { ...b.item, share: b.share }, sortCode))
    .map(({ item }) => item)
  return { list: all.slice((page - 1) * limit, page * limit), total: all.length }
}

// ---- seed ----

const industryColors = new Map(industrySeed.map((i) => [i.id, i]))
const parentOf = new Map<number, number>()
const subName = new Map<number, string>()
for (const top of industrySeed) {
  for (const [id, name] of top.subs) {
    parentOf.set(id, top.id)
    subName.set(id, name)
  }
}

function seed(db: Db): void {
  const industry = db.prepare('INSERT INTO zone_industries (id, parent_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  industrySeed.forEach((top, i) => {
    industry.run(top.id, 0, top.name, `${PICTURES}industry-${top.id}.svg`, i)
    top.subs.forEach(([id, name], j) => industry.run(id, top.id, name, `${PICTURES}industry-${top.id}.svg`, j))
  })

  const store = db.prepare(`
    INSERT INTO zone_stores (id, store_name, brand, image, logo, industry_id, parent_industry_id, province_code,
      province_name, city_code, city_name, district_code, district_name, address, business_district, latitude,
      longitude, coupon_ratio, ticket_proportion, score, comment_count, popularity, store_type, min_price,
      is_recommend, pay_passage, huifu_allow_account, min_every_amount, max_every_amount, service_phone,
      introduction, open_store)
    VALUES (@id, @storeName, @brand, @image, @image, @industryId, @parentId, @provinceCode, @provinceName,
      @cityCode, @cityName, @districtCode, @districtName, @address, @businessDistrict, @latitude, @longitude,
      @couponRatio, @ticketProportion, @score, @commentCount, @popularity, @storeType, @minPrice, @recommend,
      @payPassage, @huifu, @minAmount, @maxAmount, @phone, @introduction, @openStore)`)
  storeSeed.forEach((s: StoreSeed, i) => {
    const id = storeId(i)
    const ratio = typeof s.share === 'number' ? s.share : 0
    const d = districts[s.district]
    // payment settings vary over the seed so that every road of the cashier has a store
    const payPassage = i % 3 === 0 ? 1 : 0
    store.run({
      id,
      storeName: s.storeName,
      brand: s.brand,
      image: `${PICTURES}store-${id}.svg`,
      industryId: s.industryId,
      parentId: parentOf.get(s.industryId) ?? s.industryId,
      ...d,
      address: s.address,
      businessDistrict: s.businessDistrict,
      latitude: s.latitude,
      longitude: s.longitude,
      couponRatio: ratio,
      ticketProportion: typeof s.share === 'number' ? Math.round(s.share * 100) : s.share.ticket,
      score: s.score,
      commentCount: s.commentCount,
      popularity: s.popularity,
      storeType: s.storeType,
      minPrice: s.minPrice,
      recommend: s.recommend ? 1 : 0,
      payPassage,
      // some Huifu stores whose account does not take payments yet
      huifu: payPassage === 1 && i % 2 === 1 ? 1 : payPassage === 1 ? 2 : 0,
      minAmount: i % 4 === 0 ? null : 100,
      maxAmount: i % 5 === 0 ? null : 500000,
      phone: `${d.cityCode === '350200' ? '0592' : '0571'}-${String(5100000 + i * 7919).slice(0, 7)}`,
      introduction: !detailShape(i).introduction ? '' : `${s.storeName}位于${s.businessDistrict}，主营${subName.get(s.industryId) ?? ''}，欢迎到店体验。`,
      openStore: i % 7 === 0 ? 2 : 0,
    })
  })

  seedDetails(
    db,
    storeSeed.map((_, i) => ({ id: storeId(i), index: i, logo: `${PICTURES}store-${storeId(i)}.svg` })),
    PICTURES,
  )

  const hotel = db.prepare(`
    INSERT INTO zone_hotels (hotel_id, hotel_name, thumb_nail_url, star_level_des, score, comment_count,
      province_name, city_name, district_name, business_zone_name, tag_name, facilities,
      proportion_of_red_envelopes, low_rate, address, store_type, latitude, longitude)
    VALUES (@hotelId, @hotelName, @picture, @starLevelDes, @score, @commentCount, @provinceName, @cityName,
      @districtName, @businessZoneName, @tagName, @facilities, @proportionOfRedEnvelopes, @lowRate, @address,
      @storeType, @latitude, @longitude)`)
  for (const h of hotelSeed) {
    const d = districts[h.district]
    hotel.run({
      ...h,
      ...d,
      picture: `${PICTURES}hotel-${h.hotelId}.svg`,
      facilities: JSON.stringify(h.facilities),
    })
  }
}

// ---- pictures ----

function picture(db: Db, file: string): string | null {
  const m = /^(store|industry|hotel)-(\d+)\.svg$/.exec(file)
  if (!m) {
    return detailPicture(db, file, (parent) => {
      const top = industryColors.get(parent)
      return top && { colors: top.colors, path: glyphs[top.glyph] }
    })
  }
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
    VALUES (@userId, @checkStatus, @platformStatus, @signerStatus, @auditResult, datetime('now', 'localtime'))
    ON CONFLICT (user_id) DO UPDATE SET check_status = excluded.check_status,
      platform_status = excluded.platform_status, signer_status = excluded.signer_status,
      audit_result = excluded.audit_result`,
  ).run({
    userId: s.userId,
    checkStatus: s.checkStatus,
    platformStatus: s.platformStatus ?? null,
    signerStatus: s.signerStatus ?? null,
    auditResult: s.auditResult ?? null,
  })
}

const routes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { parentId?: string } }>(
    '/reapp/merchantClassify/industryClassifyDict',
    { schema: { querystring: object({ parentId: decimalText }) } },
    (request) => {
      const parent = num(request.query.parentId) ?? 0
      const rows = app.db
        .prepare('SELECT id, name, icon FROM zone_industries WHERE parent_id = ? ORDER BY sort, id')
        .all(parent)
      return ok(rows)
    },
  )

  app.get<{ Querystring: ListQuery }>(
    '/reapp/merchantClassify/recommendMchPage',
    { schema: { querystring: listQuery } },
    (request) => ok(merchantPage(app.db, { withHotels: false, aroundPosition: true, q: request.query })),
  )
  app.get<{ Querystring: ListQuery }>(
    '/reapp/merchantClassify/recommendMchPageAndHotel',
    { schema: { querystring: listQuery } },
    (request) => ok(merchantPage(app.db, { withHotels: true, q: request.query })),
  )
  app.get<{ Querystring: ListQuery }>(
    '/reapp/merchantClassify/classifyAllMchPage',
    { schema: { querystring: listQuery } },
    (request) => ok(merchantPage(app.db, { withHotels: false, q: request.query })),
  )

  await app.register(detailRoutes)

  app.get('/reapp/business/merchantCheckCaseV2', (request) => ok(merchantCheckCase(app.db, requireUser(request))))

  app.get<{ Params: { file: string } }>(
    '/reapp/oss/zone/:file',
    { schema: { params: object({ file: text(64) }, ['file']) } },
    (request, reply) => {
      const body = picture(app.db, request.params.file)
      if (body === null) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body)
    },
  )
}

export const zoneArea: Area = {
  name: 'zone',
  schema: `
    CREATE TABLE zone_industries (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE zone_stores (
      id TEXT PRIMARY KEY,
      store_name TEXT NOT NULL,
      brand TEXT NOT NULL,
      image TEXT NOT NULL,
      logo TEXT NOT NULL,
      industry_id INTEGER NOT NULL REFERENCES zone_industries (id),
      parent_industry_id INTEGER NOT NULL REFERENCES zone_industries (id),
      province_code TEXT NOT NULL,
      province_name TEXT NOT NULL,
      city_code TEXT NOT NULL,
      city_name TEXT NOT NULL,
      district_code TEXT NOT NULL,
      district_name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      business_district TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      coupon_ratio REAL NOT NULL DEFAULT 0,
      ticket_proportion REAL NOT NULL DEFAULT 0,
      score REAL NOT NULL DEFAULT 5,
      comment_count INTEGER NOT NULL DEFAULT 0,
      popularity INTEGER NOT NULL DEFAULT 0,
      store_type INTEGER NOT NULL DEFAULT 1,
      min_price REAL,
      is_recommend INTEGER NOT NULL DEFAULT 0,
      pay_passage INTEGER NOT NULL DEFAULT 0,
      huifu_allow_account INTEGER NOT NULL DEFAULT 0,
      min_every_amount INTEGER,
      max_every_amount INTEGER,
      service_phone TEXT NOT NULL DEFAULT '',
      introduction TEXT NOT NULL DEFAULT '',
      open_store INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX zone_stores_city ON zone_stores (city_name);
    CREATE TABLE zone_hotels (
      hotel_id TEXT PRIMARY KEY,
      hotel_name TEXT NOT NULL,
      thumb_nail_url TEXT NOT NULL,
      star_level_des TEXT NOT NULL,
      score REAL NOT NULL,
      comment_count INTEGER NOT NULL,
      province_name TEXT NOT NULL,
      city_name TEXT NOT NULL,
      district_name TEXT NOT NULL,
      business_zone_name TEXT NOT NULL,
      tag_name TEXT NOT NULL,
      facilities TEXT NOT NULL,
      proportion_of_red_envelopes REAL NOT NULL,
      low_rate REAL NOT NULL,
      address TEXT NOT NULL,
      store_type INTEGER NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );
    CREATE TABLE merchant_applications (
      user_id INTEGER PRIMARY KEY,
      check_status INTEGER NOT NULL,
      platform_status INTEGER,
      signer_status INTEGER,
      audit_result TEXT,
      submit_time TEXT,
      business_code TEXT,
      ysf_status INTEGER
    );
  ${DETAIL_SCHEMA}`,
  seed,
  routes,
  async dev(app) {
    app.post<{ Body: ApplicationState }>(
      '/merchantApplication',
      {
        schema: {
          body: {
            type: 'object',
            required: ['userId', 'checkStatus'],
            properties: {
              userId: { type: 'integer' },
              checkStatus: { type: 'integer' },
              platformStatus: { type: ['integer', 'null'] },
              signerStatus: { type: ['integer', 'null'] },
              auditResult: { type: ['string', 'null'] },
            },
          },
        },
      },
      (request) => {
        setApplication(app.db, request.body)
        return ok(merchantCheckCase(app.db, request.body.userId))
      },
    )
  },
}
