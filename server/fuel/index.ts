// Fuel stations and fuel orders, and the outside fuel platform the stand-in plays: the app asks
// for a one-time code, opens the platform's ordering page with it in its web view, and the order
// paid there comes back as a fuel order of the member. Prices and amounts are integer fen.
import { randomBytes } from 'node:crypto'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { now } from '../core/clock.ts'
import { pageFields, fromOne } from '../core/paging.ts'
import { drawn, envelope, idText, text, Type } from '../core/schema.ts'
import { requireSimulated } from '../core/simulated.ts'
import { requireUser } from '../sessions/index.ts'
import { bannerPicture, storePicture } from '../core/pictures.ts'
import { FUEL_MEMBER, orderSeed, stationSeed, type StationSeed } from './seed.ts'
import { registerPlatform } from './platform.ts'
import {
  CODE_LIFETIME_MS, COUPON_PARAM, gradesOf, hashOf, insertOrder, litres, stationRow, yuan, type OrderRow, type StationRow,
} from './queries.ts'

const BANNER_POSITION = 5
/**
 * Each entry is spread into bannerPicture, so its order is that function's argument order. The
 * place also counts: the first entry becomes slide 500 and the file banner-1.svg, and its title
 * doubles as the slide's name.
 */
const BANNERS: [string, string, string, string, string][] = [
  ['加油享优惠', '每升立减 · 还送红包券', '#E8141B', '#FF6A3D', '去加油'],
  ['先加油 后下单', '与工作人员确认油号、枪号', '#1C6DD0', '#5AA9F2', '了解'],
]

const GunNo = Type.Object({ gunNo: Type.String() })
const Grade = Type.Object({ oilName: Type.String(), priceYfq: Type.String(), priceOfficial: Type.String(), gunNos: Type.Array(GunNo) })
/**
 * Shared by the page and the single station. Prices are text in yuan, already formatted by
 * station().
 */
const Station = Type.Object({
  gasId: Type.String(),
  gasName: Type.String(),
  gasAddress: Type.String(),
  gasLogoBig: Type.String(),
  gasLogoSmall: Type.String(),
  price: Type.String(),
  priceOfficial: Type.String(),
  distance: Type.Number(),
  businessHours: Type.String(),
  gasAddressLatitude: Type.Number(),
  gasAddressLongitude: Type.Number(),
  oilPriceList: Type.Array(Grade),
})
export const StationPage = envelope(Type.Object({ total: Type.Integer(), list: Type.Array(Station) }))
export const StationInfo = envelope(Station)
export const SecretCode = envelope(Type.String())
/**
 * Shape of a fuel order for the list, the detail and the dev hook, which all go through order().
 */
const Order = Type.Object({
  id: Type.Integer(),
  orderCode: Type.String(),
  syncStatus: Type.Integer(),
  gasName: Type.String(),
  oilNo: Type.String(),
  gunNo: Type.String(),
  oilLitre: Type.String(),
  orderPayPrice: Type.String(),
  coupon: Type.String(),
  payType: Type.String(),
  createDate: Type.String(),
})
export const OrderPage = envelope(Type.Object({ total: Type.Integer(), list: Type.Array(Order) }))
export const OrderInfo = envelope(Order)

/** Great-circle distance in km, two decimals. */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Turns degrees into radians, which the trigonometric functions expect.
  const rad = Math.PI / 180
  // The haversine formula: the squared sine of half the latitude difference, plus that of the
  // longitude difference shrunk by the cosines of both latitudes, since meridians draw together
  // away from the equator.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // 6371 is the Earth's mean radius in km. Multiplying by 100 before rounding keeps two decimals:
  // one degree of latitude comes out as 111.19.
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 100) / 100
}

/**
 * Builds the reply for one station from its row and its grades. Without a position the distance is
 * 0, which stands for "not known" as well as for "right here".
 */
function station(db: Db, row: StationRow, oilNo: string, from: { lat: number; lng: number } | null) {
  const grades = gradesOf(db, row.gas_id)
  // The request names a grade without "#", so '92' is looked up as '92#'. If the station does not
  // sell it, its first grade supplies the headline price, and a station with no grades gets empty
  // prices.
  const asked = grades.find((g) => g.oil_name === `${oilNo}#`) ?? grades[0]
  return {
    gasId: row.gas_id,
    gasName: row.name,
    gasAddress: row.address,
    gasLogoBig: `/reapp/oss/fuel/logo-${row.gas_id}.svg`,
    gasLogoSmall: `/reapp/oss/fuel/head-${row.gas_id}.svg`,
    price: asked ? yuan(asked.price_fen) : '',
    priceOfficial: asked ? yuan(asked.official_fen) : '',
    distance: from ? km(from.lat, from.lng, row.lat, row.lng) : 0,
    businessHours: row.hours,
    gasAddressLatitude: row.lat,
    gasAddressLongitude: row.lng,
    oilPriceList: grades.map((g) => ({
      oilName: g.oil_name,
      priceYfq: yuan(g.price_fen),
      priceOfficial: yuan(g.official_fen),
      gunNos: (JSON.parse(g.guns) as string[]).map((gunNo) => ({ gunNo })),
    })),
  }
}

/**
 * Turns a stored row into the reply: integer amounts become text here, so the routes never format
 * money themselves.
 */
const order = (r: OrderRow) => ({
  id: r.id,
  orderCode: r.order_code,
  syncStatus: r.sync_status,
  gasName: r.gas_name,
  oilNo: r.oil_no,
  gunNo: r.gun_no,
  oilLitre: litres(r.litre_centi),
  orderPayPrice: yuan(r.pay_fen),
  coupon: yuan(r.coupon_fen),
  payType: r.pay_type,
  createDate: r.created_at,
})

/**
 * Stations go in before their grades, which refer to them. The accounts must already exist for the
 * sample orders to be written.
 */
function seed(db: Db): void {
  const insertStation = db.prepare('INSERT INTO fuel_stations (gas_id, name, city, address, lat, lng, hours) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertGrade = db.prepare('INSERT INTO fuel_grades (gas_id, oil_name, price_fen, official_fen, guns, sort) VALUES (?, ?, ?, ?, ?, ?)')
  for (const s of stationSeed) {
    insertStation.run(s.gasId, s.name, s.city, s.address, s.lat, s.lng, s.hours)
    // The pump numbers are stored as JSON text in one column, and station() parses them back. The
    // index keeps the seed's order of grades.
    s.grades.forEach((g, i) => insertGrade.run(s.gasId, g.oilName, g.price, g.official, JSON.stringify(g.guns), i))
  }
  // Both this table and slides are created elsewhere, so replacing an existing row avoids a key
  // conflict. The value is text even though it is a percentage.
  db.prepare('INSERT OR REPLACE INTO common_param_codes (code, value) VALUES (?, ?)').run(COUPON_PARAM, '5')
  const slide = db.prepare('INSERT OR REPLACE INTO slides (id, position, name, img_url, link, type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  BANNERS.forEach(([title], i) => slide.run(500 + i, BANNER_POSITION, title, `/reapp/oss/fuel/banner-${i + 1}.svg`, '', 3, i))
  const member = (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(FUEL_MEMBER) as { id: number } | undefined)?.id
  // Without the member there is nobody to own the orders; stations, coupon percentage and banners
  // are kept all the same.
  if (member === undefined) return
  const start = now()
  // Orders lie 30 hours apart and go in oldest first: the last is 30 hours before the start, the
  // one before it 60. Ids thus rise with time, which orderPage relies on when it sorts by id.
  orderSeed.forEach((o, k) => {
    const s = stationSeed[o.station]
    const grade = s.grades.find((g) => g.oilName === o.oilNo) ?? s.grades[0]
    // Neither litres nor coupon is passed, although both columns are NOT NULL: insertOrder fills
    // them in itself, with the paid amount and the price per litre to go on.
    insertOrder(db, {
      userId: member, syncStatus: o.syncStatus, gasId: s.gasId, gasName: s.name, oilNo: o.oilNo, gunNo: o.gunNo,
      payFen: o.pay, priceFen: grade.price, payType: o.payType, at: start - (orderSeed.length - k) * 30 * 3600_000,
    })
  })
}

/**
 * Draws a picture from its file name alone, using the seed and not the database. Null means that
 * no such picture exists, and the route turns it into a 404.
 */
function picture(file: string): string | null {
  const banner = /^banner-(\d)\.svg$/.exec(file)
  if (banner) {
    // File numbers start at one and the array at zero. banner-0 and numbers past the end find
    // undefined and give null.
    const b = BANNERS[Number(banner[1]) - 1]
    return b ? bannerPicture(...b) : null
  }
  const logo = /^(logo|head)-([A-Z]{2}\d{4})\.svg$/.exec(file)
  // A well-formed id still has to belong to a seeded station, otherwise nothing is drawn.
  const s: StationSeed | undefined = logo ? stationSeed.find((x) => x.gasId === logo[2]) : undefined
  if (!logo || !s) return null
  return logo[1] === 'logo'
    ? storePicture(s.brand, '加油站', 'car', ...s.colors)
    : bannerPicture(s.brand, '先加油 后下单', ...s.colors, '加油站')
}

/**
 * Coordinates arrive as text; the pattern admits plain decimals, so Number() further down cannot
 * yield NaN.
 */
const coord = Type.String({ maxLength: 20, pattern: '^-?\\d{1,3}(\\.\\d+)?$' })

/**
 * Tables, seed, routes and dev hooks of the fuel area. Money columns are integer fen guarded by
 * CHECKs, and codes and tickets are keyed by their hash with an expiry and a used mark. An order
 * keeps its own copy of the station's name, so listing orders needs no join.
 */
export const fuelArea: Area = {
  name: 'fuel',
  schema: `
    CREATE TABLE fuel_stations (
      gas_id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      city TEXT NOT NULL,
      address TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      hours TEXT NOT NULL
    );
    CREATE TABLE fuel_grades (
      gas_id TEXT NOT NULL REFERENCES fuel_stations(gas_id),
      oil_name TEXT NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen > 0),
      official_fen INTEGER NOT NULL CHECK (official_fen > 0),
      guns TEXT NOT NULL,
      sort INTEGER NOT NULL,
      PRIMARY KEY (gas_id, oil_name)
    );
    CREATE TABLE fuel_codes (
      code_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE fuel_tickets (
      ticket_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      gas_id TEXT NOT NULL,
      gun_no TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE fuel_orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      order_code TEXT NOT NULL UNIQUE,
      sync_status INTEGER NOT NULL,
      gas_id TEXT NOT NULL,
      gas_name TEXT NOT NULL,
      oil_no TEXT NOT NULL,
      gun_no TEXT NOT NULL,
      litre_centi INTEGER NOT NULL,
      pay_fen INTEGER NOT NULL CHECK (pay_fen > 0),
      coupon_fen INTEGER NOT NULL CHECK (coupon_fen >= 0),
      pay_type TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX fuel_orders_user ON fuel_orders (user_id, id);
  `,
  seed,

  async routes(app) {
    app.get(
      '/reapp/oilgas/getGasPage',
      {
        schema: {
          querystring: Type.Object({
            ...pageFields(50),
            oilNo: Type.Optional(Type.String({ maxLength: 8, pattern: '^-?\\d{1,3}$' })),
            region: Type.Optional(text(20)),
            keyWord: Type.Optional(text(50)),
            userLatStr: Type.Optional(coord),
            userLngStr: Type.Optional(coord),
          }),
          response: { 200: StationPage },
        },
      },
      (request) => {
        const q = request.query
        // Both coordinates are needed. With one missing every distance is 0, and as the sort is
        // stable the stations stay in the order of their ids. A coordinate of "0" still counts,
        // being non-empty text.
        const from = q.userLatStr && q.userLngStr ? { lat: Number(q.userLatStr), lng: Number(q.userLngStr) } : null
        // Trimmed so that a keyword of blanks means no filter instead of a search for spaces.
        const word = (q.keyWord ?? '').trim()
        const city = (q.region ?? '').trim()
        // the region is a city or, for a city picked from the list, its province; the keyword is
        // matched as the text it is, never as a pattern
        const rows = (app.db.prepare('SELECT * FROM fuel_stations ORDER BY gas_id').all() as StationRow[])
          .filter((r) => (!city || r.city === city || r.address.startsWith(city)) && (!word || r.name.includes(word) || r.address.includes(word)))
          .map((r) => station(app.db, r, q.oilNo ?? '92', from))
          .sort((a, b) => a.distance - b.distance)
        // Cut after filtering and sorting, because the distance is worked out here and not in SQL.
        // total counts the filtered stations: page 2 with limit 10 takes rows 10 to 19.
        const { limit, offset } = fromOne(q.page, q.limit)
        return ok({ total: rows.length, list: rows.slice(offset, offset + limit) })
      },
    )

    app.get(
      '/reapp/oilgas/getGasInfo',
      { schema: { querystring: Type.Object({ gasId: Type.String({ maxLength: 20 }) }), response: { 200: StationInfo } } },
      (request) => {
        const row = stationRow(app.db, request.query.gasId)
        if (!row) throw new ApiError(500, '加油站不存在')
        // This request carries neither grade nor position, so the headline price is that of 92#
        // where sold, and the distance is 0.
        return ok(station(app.db, row, '92', null))
      },
    )

    app.get('/reapp/oilgas/getSecretCode', { schema: { response: { 200: SecretCode } } }, (request) => {
      // Comes before the login check, so with the platform off everyone gets the same "not open"
      // answer and no code is stored.
      requireSimulated(app)
      const userId = requireUser(request)
      // 16 random bytes make 32 hex digits.
      const code = randomBytes(16).toString('hex')
      // Just the hash is stored, so the reply is the one place where the code itself appears.
      // Whoever receives the code later has to hash it to find this row, which also tells whose
      // code it is.
      app.db.prepare('INSERT INTO fuel_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashOf(code), userId, now() + CODE_LIFETIME_MS)
      return ok(code)
    })

    app.get(
      '/reapp/oilgas/orderPage',
      {
        schema: {
          querystring: Type.Object({
            ...pageFields(50),
            orderStatus: Type.Optional(Type.Union([Type.Literal(''), Type.String({ pattern: '^\\d$' })])),
          }),
          response: { 200: OrderPage },
        },
      },
      (request) => {
        const userId = requireUser(request)
        // An empty orderStatus means every state, the same as leaving it out. "0" is non-empty
        // text and so does filter.
        const status = request.query.orderStatus ? Number(request.query.orderStatus) : null
        // One of two fixed texts, with the values bound through args. The number of args has to
        // follow the placeholders, so both depend on the same test.
        const where = status === null ? 'user_id = ?' : 'user_id = ? AND sync_status = ?'
        const args = status === null ? [userId] : [userId, status]
        const { limit, offset } = fromOne(request.query.page, request.query.limit)
        // Counts with the same condition as the page below, so that total and list agree under a
        // filter.
        const total = (app.db.prepare(`SELECT count(*) AS n FROM fuel_orders WHERE ${where}`).get(...args) as { n: number }).n
        // Newest first by id, which the index on user and id supports.
        const rows = app.db.prepare(`SELECT * FROM fuel_orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as OrderRow[]
        return ok({ total, list: rows.map(order) })
      },
    )

    app.get(
      '/reapp/oilgas/getOrderInfo',
      { schema: { querystring: Type.Object({ id: idText }), response: { 200: OrderInfo } } },
      (request) => {
        const userId = requireUser(request)
        // The owner is part of the condition, so an order of another member looks exactly like one
        // that does not exist.
        const row = app.db.prepare('SELECT * FROM fuel_orders WHERE id = ? AND user_id = ?').get(Number(request.query.id), userId) as OrderRow | undefined
        if (!row) throw new ApiError(500, '订单不存在')
        return ok(order(row))
      },
    )

    app.get('/reapp/oss/fuel/:file', { schema: { params: Type.Object({ file: Type.String({ maxLength: 40 }) }), response: { 200: drawn } } }, (request, reply) => {
      const svg = picture(request.params.file)
      // A picture is loaded by an image element, not read as an envelope, so here the HTTP status
      // is set to 404 as well.
      if (!svg) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      // May be cached for a day (86400 seconds), so a changed drawing can take that long to show.
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return svg
    })

    // the fuel platform's own pages, played only while the simulator is on
    if (app.settings.simulator) registerPlatform(app)
  },

  // Hooks for tests and development that change what the outside platform would decide: the coupon
  // percentage and the outcome of a refund.
  async dev(app) {
    // the platform's coupon percentage: 0 turns the coupon lines off
    app.post(
      '/fuel/coupon',
      { schema: { body: Type.Object({ value: Type.String({ maxLength: 3, pattern: '^\\d{1,3}$' }) }), response: { 200: envelope(Type.String()) } } },
      (request) => {
        // Writes the same row that the seed sets to '5'. Orders already stored keep the coupon
        // they were given.
        app.db.prepare('INSERT OR REPLACE INTO common_param_codes (code, value) VALUES (?, ?)').run(COUPON_PARAM, request.body.value)
        return ok(request.body.value)
      },
    )
    // the platform settles a refund request: 4 asked, 5 refunded, 6 refused
    app.post(
      '/fuel/orderStatus',
      {
        schema: {
          body: Type.Object({ orderCode: text(32), syncStatus: Type.Union([Type.Literal(4), Type.Literal(5), Type.Literal(6)]) }),
          response: { 200: OrderInfo },
        },
      },
      (request) => {
        const { orderCode, syncStatus } = request.body
        // The order code is unique, so at most one row changes; no change means that the code is
        // unknown.
        const done = app.db.prepare('UPDATE fuel_orders SET sync_status = ? WHERE order_code = ?').run(syncStatus, orderCode)
        if (!done.changes) throw new ApiError(500, '订单不存在')
        // Read again after the update, so the reply shows what is stored.
        return ok(order(app.db.prepare('SELECT * FROM fuel_orders WHERE order_code = ?').get(orderCode) as OrderRow))
      },
    )
  },
}
