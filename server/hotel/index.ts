// The hotel supplier as the app's backend passes it on: hotel cities, star codes, brands and
// shortcuts, keyword suggestions, the search list and the nearby list. The supplier is an
// outside party: with the simulator off its routes answer "服务未开通".
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { requireSimulated } from '../core/simulated.ts'
import { drawn, envelope, optionalFields, text, Type } from '../core/schema.ts'
import { bannerPicture, hotelPicture } from '../core/pictures.ts'
import {
  cityIdOf, hotelPictureOf, nearbyHotels, searchHotels, shortcutsOf, suggestionsFor, type Centre,
} from './queries.ts'
import { detailOf, picturesOf, reviewsOf, staticOf } from './detail.ts'
import { brands, hotelBanners, hotelCities, shortcuts, starOptions, supplyHotels } from './seed.ts'

/**
 * The search list and the nearby list share this row, so a change here reaches both replies.
 */
const HotelRow = Type.Object({
  hotelId: Type.String(),
  hotelName: Type.String(),
  thumbNailUrl: Type.String(),
  image: Type.String(),
  starLevelDes: Type.String(),
  score: Type.Number(),
  commentCount: Type.Integer(),
  distance: Type.Integer(),
  districtName: Type.String(),
  businessZoneName: Type.String(),
  tagName: Type.String(),
  facilities: Type.Array(Type.String()),
  address: Type.String(),
  storeType: Type.Integer(),
  proportionOfRedEnvelopes: Type.Number(),
  lowRate: Type.Number(),
  category: Type.String(),
})
/**
 * The value is what the client sends back in a search, as starID for a star option or popularId
 * for a popular place.
 */
const Option = Type.Object({ name: Type.String(), value: Type.String() })
/**
 * For a brand it is filterId that a search takes back, as brandId.
 */
const BrandOption = Type.Object({ name: Type.String(), value: Type.String(), filterId: Type.String() })

export const HotelCityId = envelope(Type.String())
export const StarOptionsReply = envelope(Type.Object({ starOptions: Type.Array(Option) }))
export const FiltersReply = envelope(
  Type.Object({
    popularOptions: Type.Array(Option),
    brandOptions: Type.Array(BrandOption),
    subwayOptions: Type.Array(Option),
    attractionsOptions: Type.Array(Option),
    universityOptions: Type.Array(Option),
  }),
)
/**
 * Only type and name are in each row. A brand brings its filterId and a hotel its hotelId, so the
 * client has to look at the type before it uses either.
 */
export const SuggestionsReply = envelope(
  Type.Array(
    Type.Object({
      type: Type.Integer(),
      name: Type.String(),
      address: Type.Optional(Type.String()),
      hotelId: Type.Optional(Type.String()),
      filterId: Type.Optional(Type.String()),
      sterne: Type.Optional(Type.Integer()),
    }),
  ),
)
/**
 * The total counts all matches, while hotelOptions holds just the page asked for.
 */
export const HotelListReply = envelope(Type.Object({ total: Type.Integer(), hotelOptions: Type.Array(HotelRow) }))
/**
 * There is no total here, so a client learns of the end from a short or empty page.
 */
export const NearbyReply = envelope(Type.Object({ hotelOptions: Type.Array(HotelRow) }))

const Named = Type.Object({ facilityName: Type.String() })
/**
 * This has to stay in step with PlanOut in detail.ts. Meals are optional because the plan of an
 * hour room has none.
 */
const Plan = Type.Object({
  ratePlanId: Type.String(),
  ratePlanName: Type.String(),
  price: Type.Number(),
  proportionOfRedEnvelopes: Type.Number(),
  prepayResultDTO: Type.Object({ cancelTag: Type.String(), cancelDescription: Type.String() }),
  hotelCode: Type.String(),
  roomTypeId: Type.String(),
  roomId: Type.String(),
  identification: Type.Integer(),
  meals: Type.Optional(Type.Object({ dayMealTable: Type.Array(Type.Object({ date: Type.String(), dayMealCopyWriting: Type.String() })) })),
})
/**
 * Rooms by the night and hour rooms share this shape: the arrival times, stayTime and listOfTime
 * come with hour rooms only, and bedType is missing for the room that has none.
 */
const Room = Type.Object({
  roomId: Type.String(),
  name: Type.String(),
  imageUrl: Type.String(),
  imageUrlList: Type.Array(Type.String()),
  bedType: Type.Optional(Type.String()),
  capacity: Type.Integer(),
  broadband: Type.String(),
  area: Type.Number(),
  windowType: Type.String(),
  floor: Type.String(),
  bottomPrice: Type.Number(),
  proportionOfRedEnvelopes: Type.Number(),
  ratePlansDTO: Type.Array(Plan),
  earliestToliveTime: Type.Optional(Type.String()),
  latestToliveTime: Type.Optional(Type.String()),
  stayTime: Type.Optional(Type.Integer()),
  listOfTime: Type.Optional(Type.Array(Type.Object({ timeQuantum: Type.String(), duration: Type.Integer() }))),
})
/**
 * The fields mirror what detailOf returns. Prices are numbers in yuan, not fen and not text.
 */
export const DetailReply = envelope(
  Type.Object({
    hotelId: Type.String(),
    name: Type.String(),
    arrivalDate: Type.String(),
    departureDate: Type.String(),
    hotelImagesDTOList: Type.Array(Type.Object({ imagesUrl: Type.String(), typeName: Type.String() })),
    facilities: Type.Array(Type.String()),
    summaryScore: Type.Number(),
    commentTagsDTO: Type.Object({ tagName: Type.String() }),
    overallRatingFor: Type.Integer(),
    businessZoneName: Type.String(),
    address: Type.String(),
    latitude: Type.Number(),
    longitude: Type.Number(),
    phone: Type.String(),
    bottomPrice: Type.Number(),
    introEditor: Type.String(),
    reservationRequired: Type.String(),
    policyDTO: Type.Object({ arrivalTime: Type.String(), departureTime: Type.String() }),
    bookingNoticeFacilities: Type.Array(Named),
    generalFacilities: Type.Array(Named),
    serviceFacilities: Type.Array(Named),
    recreationFacilities: Type.Array(Named),
    rooms: Type.Array(Room),
    hourRooms: Type.Array(Room),
  }),
)

/**
 * Unlike in the detail, the notices and facility lists sit inside hotelPolicyDTO here, next to the
 * policy texts.
 */
export const StaticReply = envelope(
  Type.Object({
    hotelName: Type.String(),
    thumbNailUrl: Type.String(),
    address: Type.String(),
    establishmentDate: Type.String(),
    roomTotalAmount: Type.Integer(),
    starLevelDes: Type.String(),
    hotelPolicyDTO: Type.Object({
      introEditor: Type.String(),
      description: Type.String(),
      arrivalTime: Type.String(),
      departureTime: Type.String(),
      bookingNoticeFacilities: Type.Array(Named),
      generalFacilities: Type.Array(Named),
      serviceFacilities: Type.Array(Named),
      recreationFacilities: Type.Array(Named),
    }),
  }),
)
export const PicturesReply = envelope(Type.Array(Type.Object({ typeName: Type.String(), images: Type.Array(Type.String()) })))
/**
 * The shares are fractions from 0 to 1 with two decimals: 50 comments give 43 good and 7 poor, so
 * 0.86 and 0.14.
 */
export const ReviewsReply = envelope(
  Type.Object({
    reviewCount: Type.Integer(),
    reviewGoodsCount: Type.Integer(),
    reviewGoodsProportion: Type.Number(),
    reviewPoorCount: Type.Integer(),
    reviewPoorProportion: Type.Number(),
    commentTags: Type.Array(Type.Object({ tagName: Type.String(), heatValue: Type.Integer() })),
    thumbNailUrl: Type.String(),
  }),
)
const hotelParam = Type.Object({ id: Type.String({ maxLength: 20 }) })

const cityParam = Type.Object({ cityId: Type.String({ maxLength: 16 }) })
/**
 * Numbers in a query stay text in the schema and are parsed by numberField, so that a bad one is
 * refused with a message naming the field.
 */
const numberText = (max = 32) => text(max)

/** A number sent as text, empty for none; anything else is refused. */
function numberField(value: string | undefined, label: string, min: number, max: number): number | null {
  const t = (value ?? '').trim()
  // Number('') is 0, so an empty text has to leave here; otherwise an unset price bound would be
  // read as 0.
  if (t === '') return null
  const n = Number(t)
  // "abc" becomes NaN, for which both comparisons are false, so the range alone would let it
  // through; the finite check stops it. Both bounds belong to the range.
  if (!Number.isFinite(n) || n < min || n > max) throw new ApiError(400, `${label}不正确`)
  return n
}

/**
 * Both values are parsed before either is tested for null, so a wrong longitude is refused even
 * when the latitude is missing. One coordinate without the other counts as no centre.
 */
function centreOf(lat: string | undefined, lng: string | undefined): Centre | null {
  const a = numberField(lat, '纬度', -90, 90)
  const b = numberField(lng, '经度', -180, 180)
  return a === null || b === null ? null : { lat: a, lng: b }
}

function pageWindow(page: string | undefined, limit: string | undefined) {
  // An absent or empty page means the first, and an absent limit means ten rows.
  const p = numberField(page, '页码', 1, 100_000) ?? 1
  const l = numberField(limit, '每页条数', 1, 50) ?? 10
  // numberField accepts fractions: 1.5 lies within both ranges and would give an offset between
  // two rows.
  if (!Number.isInteger(p) || !Number.isInteger(l)) throw new ApiError(400, '分页参数不正确')
  // Pages count from 1, so page 3 with a limit of 10 starts at offset 20.
  return { offset: (p - 1) * l, limit: l }
}

/**
 * The empty text stands for a request without a sort, so such a request passes the same check as
 * the named orders.
 */
const SORTS = new Set(['', 'DistanceAsc', 'RateAsc', 'RateDesc', 'StarRankDesc'])
/**
 * The radius has to be exactly one of these, in the unit of a row's distance.
 */
const RADII = new Set([1000, 2000, 3000, 4000])

/**
 * The numbers after text and numberText cap the length of the text, not its value; the ranges are
 * checked in the handler.
 */
const ListQuery = optionalFields({
  arrivalDate: text(10), departureDate: text(10), cityId: text(16), latitude: numberText(), longitude: numberText(),
  limit: numberText(4), page: numberText(6), queryText: text(40), brandId: text(16), popularId: text(16), poiId: text(16),
  lowRate: numberText(12), highRate: numberText(12), starID: text(40), sort: text(16), radius: numberText(6), subOption: text(16),
})

/**
 * Apart from the pictures, each route first asks requireSimulated, so with the simulator off it is
 * refused before any query. Then it hands plain values to queries.ts or detail.ts and wraps the
 * result with ok. The seed also writes to slides, a table created elsewhere, which has to exist by
 * then.
 */
export const hotelArea: Area = {
  name: 'hotel',
  schema: `
    CREATE TABLE hotel_cities (id TEXT PRIMARY KEY, name TEXT NOT NULL UNIQUE, code TEXT NOT NULL);
    CREATE TABLE hotel_brands (filter_id TEXT PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE hotel_shortcuts (
      value TEXT PRIMARY KEY, city_id TEXT NOT NULL, kind TEXT NOT NULL, name TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL
    );
    CREATE TABLE hotel_supply (
      hotel_id TEXT PRIMARY KEY,
      city_id TEXT NOT NULL,
      hotel_name TEXT NOT NULL,
      kind INTEGER NOT NULL,
      category TEXT NOT NULL,
      brand_id TEXT NOT NULL,
      score REAL NOT NULL,
      comment_count INTEGER NOT NULL,
      district_name TEXT NOT NULL,
      business_zone_name TEXT NOT NULL,
      tag_name TEXT NOT NULL,
      facilities TEXT NOT NULL,
      address TEXT NOT NULL,
      store_type INTEGER NOT NULL,
      red REAL NOT NULL,
      low_rate_fen INTEGER NOT NULL CHECK (low_rate_fen > 0),
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      sky TEXT NOT NULL,
      tower TEXT NOT NULL
    );
    CREATE INDEX hotel_supply_city ON hotel_supply (city_id);
  `,
  seed(db) {
    const city = db.prepare('INSERT INTO hotel_cities (id, name, code) VALUES (?, ?, ?)')
    for (const c of hotelCities) city.run(c.id, c.name, c.code)
    const brand = db.prepare('INSERT INTO hotel_brands (filter_id, name) VALUES (?, ?)')
    for (const b of brands) brand.run(b.filterId, b.name)
    const spot = db.prepare('INSERT INTO hotel_shortcuts (value, city_id, kind, name, lat, lng) VALUES (?, ?, ?, ?, ?, ?)')
    for (const s of shortcuts) spot.run(s.value, s.cityId, s.kind, s.name, s.lat, s.lng)
    // The values are bound by the names of the seed objects, so a renamed field there must be
    // renamed here too. Note that proportionOfRedEnvelopes goes into the column red, and that a
    // price of 0 would fail the CHECK on low_rate_fen.
    const hotel = db.prepare(`
      INSERT INTO hotel_supply (hotel_id, city_id, hotel_name, kind, category, brand_id, score, comment_count, district_name,
        business_zone_name, tag_name, facilities, address, store_type, red, low_rate_fen, latitude, longitude, sky, tower)
      VALUES (@hotelId, @cityId, @hotelName, @kind, @category, @brandId, @score, @commentCount, @districtName,
        @businessZoneName, @tagName, @facilities, @address, @storeType, @proportionOfRedEnvelopes, @lowRateFen,
        @latitude, @longitude, @sky, @tower)`)
    // SQLite has no array type, so the facilities are stored as JSON text and have to be parsed
    // again when read.
    for (const h of supplyHotels) hotel.run({ ...h, facilities: JSON.stringify(h.facilities) })
    // the hotel home's banners sit among the app's carousels
    const banner = db.prepare('INSERT INTO slides (id, position, name, img_url, link, type, sort) VALUES (?, 4, ?, ?, \'\', 1, ?)')
    // The address is built from the banner's id, which the picture route below reads back out of
    // the file name; the index keeps the banners in the order of the seed.
    hotelBanners.forEach((b, i) => banner.run(b.id, b.title, `/reapp/oss/hotel/banner-${b.id}.svg`, i))
  },
  async routes(app) {
    app.get(
      '/reapp/hotel/hotelDestination/:city',
      { schema: { params: Type.Object({ city: text(32) }), response: { 200: HotelCityId } } },
      (request) => {
        requireSimulated(app)
        return ok(cityIdOf(app.db, request.params.city.trim()))
      },
    )

    // The star options are the same for each city: the id is checked by the schema, but the
    // handler does not look at it.
    app.get('/reapp/hotel/hotelStar/:cityId', { schema: { params: cityParam, response: { 200: StarOptionsReply } } }, () => {
      requireSimulated(app)
      return ok({ starOptions })
    })

    app.get('/reapp/hotel/hotelFilter/:cityId', { schema: { params: cityParam, response: { 200: FiltersReply } } }, (request) => {
      requireSimulated(app)
      return ok(shortcutsOf(app.db, request.params.cityId))
    })

    app.post(
      '/reapp/hotel/hotelKeyword',
      {
        schema: {
          body: Type.Object({
            cityId: Type.Union([text(16), Type.Number()]),
            latitude: Type.Optional(Type.Union([numberText(), Type.Number()])),
            longitude: Type.Optional(Type.Union([numberText(), Type.Number()])),
            queryText: Type.Optional(text(40)),
          }),
          response: { 200: SuggestionsReply },
        },
      },
      (request) => {
        requireSimulated(app)
        // A JSON body may send the city as 2001 or "2001". The ids are stored as text, so both are
        // brought to one form before the lookup.
        return ok(suggestionsFor(app.db, String(request.body.cityId), request.body.queryText ?? ''))
      },
    )

    app.post(
      '/reapp/hotel/hotelDetail',
      {
        schema: {
          body: Type.Object({
            hotelId: Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0 })]),
            arrivalDate: Type.Optional(text(10)),
            departureDate: Type.Optional(text(10)),
          }),
          response: { 200: DetailReply },
        },
      },
      (request) => {
        requireSimulated(app)
        const b = request.body
        // The id may be a number or text here as well. The dates are passed on as they came:
        // stayOf fills in missing ones and refuses a stay that does not hold.
        return ok(detailOf(app.db, String(b.hotelId), b.arrivalDate, b.departureDate))
      },
    )

    // This route and the next two differ only in the function called; an unknown id is refused
    // inside each of those functions, not here.
    app.get('/reapp/hotel/hotelStaticInfo/:id', { schema: { params: hotelParam, response: { 200: StaticReply } } }, (request) => {
      requireSimulated(app)
      return ok(staticOf(app.db, request.params.id))
    })
    app.get('/reapp/hotel/getHotelImage/:id', { schema: { params: hotelParam, response: { 200: PicturesReply } } }, (request) => {
      requireSimulated(app)
      return ok(picturesOf(app.db, request.params.id))
    })
    app.get('/reapp/hotel/getCommentData/:id', { schema: { params: hotelParam, response: { 200: ReviewsReply } } }, (request) => {
      requireSimulated(app)
      return ok(reviewsOf(app.db, request.params.id))
    })

    app.get('/reapp/hotel/hotelList', { schema: { querystring: ListQuery, response: { 200: HotelListReply } } }, (request) => {
      requireSimulated(app)
      const q = request.query
      // The schema leaves cityId optional, so a missing or empty one arrives here and gets a
      // message the user can read.
      if (!q.cityId) throw new ApiError(400, '请选择城市')
      const sort = q.sort ?? ''
      if (!SORTS.has(sort)) throw new ApiError(400, '排序方式不正确')
      const radius = numberField(q.radius, '距离', 0, 100_000)
      // The range above is only a coarse bound: 1500 passes it and is refused here. Null means
      // that no radius was asked for and has to skip the check.
      if (radius !== null && !RADII.has(radius)) throw new ApiError(400, '距离不正确')
      const low = numberField(q.lowRate, '最低价', 0, 1_000_000)
      const high = numberField(q.highRate, '最高价', 0, 1_000_000)
      // Several codes come in one text: "3, 4," gives 3 and 4. An empty text would split into one
      // empty entry, which the filter removes, so no codes means an empty list.
      const stars = (q.starID ?? '').split(',').map((s) => s.trim()).filter(Boolean)
      // Prices arrive in yuan and are compared in fen. Rounding is needed because 19.99 * 100
      // falls just short of 1999 in floating point. A null bound stays null, so "no limit" is not
      // mistaken for a price of 0.
      const all = searchHotels(app.db, {
        cityId: q.cityId,
        centre: centreOf(q.latitude, q.longitude),
        queryText: q.queryText ?? '',
        brandId: q.brandId ?? '',
        popularId: q.popularId ?? '',
        lowFen: low === null ? null : Math.round(low * 100),
        highFen: high === null ? null : Math.round(high * 100),
        stars,
        sort,
        radius,
      })
      // The search returns all matches and the page is cut out afterwards, which is how the total
      // is known. With 25 matches, page 3 gets the last five, and a page past the end gets an
      // empty list.
      const w = pageWindow(q.page, q.limit)
      return ok({ total: all.length, hotelOptions: all.slice(w.offset, w.offset + w.limit) })
    })

    app.get(
      '/reapp/hotel/recommendHotel',
      {
        schema: {
          querystring: optionalFields({ limit: numberText(4), page: numberText(6), latitude: numberText(), longitude: numberText(), queryText: text(40) }),
          response: { 200: NearbyReply },
        },
      },
      (request) => {
        requireSimulated(app)
        const q = request.query
        const centre = centreOf(q.latitude, q.longitude)
        // A list by nearness needs a centre, unlike the search above, which also takes requests
        // without one.
        if (!centre) throw new ApiError(400, '请先选择位置')
        const w = pageWindow(q.page, q.limit)
        // The hotels arrive sorted by distance, so cutting the window afterwards keeps the nearest
        // on page 1.
        return ok({ hotelOptions: nearbyHotels(app.db, centre).slice(w.offset, w.offset + w.limit) })
      },
    )

    const file = Type.Object({ file: Type.String({ maxLength: 64 }) })
    // There is no simulator check here, so the pictures, the banners in the carousel among them,
    // are drawn with the simulator off too.
    app.get('/reapp/oss/hotel/:file', { schema: { params: file, response: { 200: drawn } } }, (request, reply) => {
      const name = request.params.file
      // The pattern covers the whole name and wants exactly eight digits, as in
      // hotel-90012301.svg. The ?v= that detail.ts appends is not part of the file parameter, so
      // all those addresses give the same drawing.
      const hotel = /^hotel-(\d{8})\.svg$/.exec(name)
      const banner = /^banner-(\d+)\.svg$/.exec(name)
      let body: string | undefined
      if (hotel) {
        const h = hotelPictureOf(app.db, hotel[1])
        // The name is cut to its first eight characters before it is drawn.
        if (h) body = hotelPicture(h.hotel_name.slice(0, 8), h.sky, h.tower)
      } else if (banner) {
        // The captured id is text, so the banner's id is turned into text for the comparison; "01"
        // would not find banner 1.
        const b = hotelBanners.find((x) => String(x.id) === banner[1])
        if (b) body = bannerPicture(b.title, b.sub, b.colors[0], b.colors[1], '酒店')
      }
      // A name of neither form, an unknown hotel and an unknown banner all end here with no body.
      // The HTTP status is set to 404 as well, because an image element does not read the
      // envelope.
      if (!body) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      // The headers are set only after the check, so a refusal is not labelled as a picture.
      // Clients may keep a drawing for 86400 seconds, one day, so a changed one can show up that
      // much later.
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return body
    })
  },
}
