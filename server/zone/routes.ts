// Endpoints of the zone: industries, merchant lists, the public store record, its pictures and
// the merchant-entry status of the signed-in user.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ApiError, ok } from '../core/envelope.ts'
import { listPage, pageFields } from '../core/paging.ts'
import { decimalText, drawn, envelope, nullable, numberOf, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { industries, merchantCheckCase, picture, storeAndHotelPage, storeDetail, storePage } from './queries.ts'

/** The most a merchant list answers at once. */
const MAX_LIMIT = 50

// ---- requests ----

const ListQuery = Type.Object({
  ...pageFields(MAX_LIMIT),
  latitude: Type.Optional(decimalText),
  longitude: Type.Optional(decimalText),
  queryText: Type.Optional(text(32)),
  isRecommend: Type.Optional(decimalText),
  industryId: Type.Optional(decimalText),
  parentIndustryId: Type.Optional(decimalText),
  nearbyCode: Type.Optional(decimalText),
  sortCode: Type.Optional(decimalText),
  shopName: Type.Optional(text(50)),
})

// ---- replies ----

const Industry = Type.Object({ id: Type.Integer(), name: Type.String(), icon: Type.String() })
export const IndustryList = envelope(Type.Array(Industry))

/** metres from the sent position; left out when none was sent */
const distance = Type.Optional(Type.Integer())

/**
 * Shared by the plain store list and the store half of the mixed list, so a field added or renamed
 * here changes both replies. The detail reply spells out its own fields and does not follow.
 */
const storeFields = {
  id: Type.String(),
  storeName: Type.String(),
  image: Type.String(),
  logo: Type.String(),
  popularity: Type.Integer(),
  couponRatio: Type.Number(),
  ticketProportion: Type.Number(),
  score: Type.Number(),
  commentCount: Type.Integer(),
  storeType: Type.Integer(),
  industryId: Type.Integer(),
  industryCn: Type.String(),
  parentIndustryId: Type.Integer(),
  parentIndustryCn: Type.String(),
  address: Type.String(),
  businessDistricts: Type.Array(Type.Object({ name: Type.String() })),
  /** yuan; left out where the store has no price */
  minPrice: Type.Optional(Type.Number()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  distance,
}
/**
 * Carries no `type`, because this list holds stores alone; the mixed list adds the literal 1 to
 * the same fields.
 */
const StoreItem = Type.Object(storeFields)
export const StorePage = envelope(listPage(StoreItem))

/**
 * `type` is the literal 2, which is how a reader of the mixed list tells a hotel from a store. The
 * hotel table has no column named `id` or `image`, and it keeps `facilities` as one JSON text
 * where the reply wants an array, so a table row does not fit this shape as it stands.
 */
const HotelItem = Type.Object({
  id: Type.String(),
  hotelId: Type.String(),
  hotelName: Type.String(),
  thumbNailUrl: Type.String(),
  image: Type.String(),
  starLevelDes: Type.String(),
  score: Type.Number(),
  commentCount: Type.Integer(),
  districtName: Type.String(),
  businessZoneName: Type.String(),
  tagName: Type.String(),
  facilities: Type.Array(Type.String()),
  proportionOfRedEnvelopes: Type.Number(),
  lowRate: Type.Number(),
  address: Type.String(),
  storeType: Type.Integer(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  distance,
  type: Type.Literal(2),
})
/** The home tab's second list: stores (type 1) and hotels (type 2) in one order. */
export const StoreAndHotelPage = envelope(
  listPage(Type.Union([Type.Object({ ...storeFields, type: Type.Literal(1) }), HotelItem])),
)

/**
 * Parts a store lacks still have a place in the reply: the three lists can be empty, and the seed
 * gives some stores an empty introduction. The two amount limits are nullable rather than
 * optional, so their keys stay present with null, unlike `minPrice` in the lists, which is left
 * out. In the seed `days` is a comma-separated string such as '1,2,3,4,5'.
 */
export const StoreDetail = envelope(
  Type.Object({
    id: Type.String(),
    storeName: Type.String(),
    logo: Type.String(),
    address: Type.String(),
    latitude: Type.Number(),
    longitude: Type.Number(),
    score: Type.Number(),
    industryCn: Type.String(),
    parentIndustryCn: Type.String(),
    businessHours: Type.Array(Type.Object({ days: Type.String(), beginTime: Type.String(), endTime: Type.String() })),
    introduction: Type.String(),
    merchantDetailPictureDTOS: Type.Array(Type.Object({ id: Type.String(), image: Type.String(), sort: Type.Integer() })),
    albumDTOs: Type.Array(Type.Object({ title: Type.String(), image: Type.String() })),
    servicePhone: Type.String(),
    couponRatio: Type.Number(),
    ticketProportion: Type.Number(),
    openStore: Type.Integer(),
    payPassage: Type.Integer(),
    huifuAllowAccount: Type.Integer(),
    /** fen; null: no limit */
    minEveryAmount: nullable(Type.Integer()),
    maxEveryAmount: nullable(Type.Integer()),
  }),
)

/** -1 alone without an application; the recorded state otherwise */
export const CheckCase = envelope(
  Type.Object({
    checkStatus: Type.Integer(),
    platformStatus: Type.Optional(nullable(Type.Integer())),
    signerStatus: Type.Optional(nullable(Type.Integer())),
    auditResult: Type.Optional(nullable(Type.String())),
    submitTime: Type.Optional(nullable(Type.String())),
    businessCode: Type.Optional(nullable(Type.String())),
    ysfStatus: Type.Optional(nullable(Type.Integer())),
  }),
)

/**
 * Each handler passes `app.db` and the checked input to one query function and wraps the result
 * with `ok`. The schemas do double duty: Fastify validates the request against them before the
 * handler runs, and the type provider derives the types of `request.query` and `request.params`
 * from them.
 */
export const zoneRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Without `parentId` the handler falls back to 0, the `parent_id` the seed gives top-level
  // industries. With 2 it asks for the children of industry 2.
  app.get(
    '/reapp/merchantClassify/industryClassifyDict',
    {
      schema: {
        querystring: Type.Object({ parentId: Type.Optional(decimalText) }),
        response: { 200: IndustryList },
      },
    },
    (request) => ok(industries(app.db, numberOf(request.query.parentId) ?? 0)),
  )

  // Used by two routes that differ in a single argument: `recommendMchPage` passes true to
  // `storePage`, `classifyAllMchPage` leaves it out.
  const list = { querystring: ListQuery, response: { 200: StorePage } }
  app.get('/reapp/merchantClassify/recommendMchPage', { schema: list }, (request) =>
    ok(storePage(app.db, request.query, true)),
  )
  app.get(
    '/reapp/merchantClassify/recommendMchPageAndHotel',
    { schema: { querystring: ListQuery, response: { 200: StoreAndHotelPage } } },
    (request) => ok(storeAndHotelPage(app.db, request.query)),
  )
  app.get('/reapp/merchantClassify/classifyAllMchPage', { schema: list }, (request) =>
    ok(storePage(app.db, request.query)),
  )

  // The id stays a string all the way. Seeded ids have 19 digits, beyond what a JavaScript number
  // holds exactly, so turning one into a number could address another store.
  app.get(
    '/reapp/merchantClassify/getShopDetail/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ pattern: '^\\d{1,19}$' }) }),
        response: { 200: StoreDetail },
      },
    },
    (request) => {
      const store = storeDetail(app.db, request.params.id)
      // A missing store leaves through an error because the 200 schema requires a full record.
      // This error gets the code 500 alone, while the picture route also passes an `httpStatus`.
      if (!store) throw new ApiError(500, '商家不存在或已下架')
      return ok(store)
    },
  )

  // `requireUser` is evaluated first and its result selects the application, so no user id is
  // taken from the request's input. The other routes here make no such call.
  app.get('/reapp/business/merchantCheckCaseV2', { schema: { response: { 200: CheckCase } } }, (request) =>
    ok(merchantCheckCase(app.db, requireUser(request))),
  )

  // The address prefix equals `PICTURES` in the seed, so a stored picture address leads back to
  // this route with the rest, such as `industry-2.svg`, as `file`. Changing one without the other
  // breaks the stored addresses.
  app.get(
    '/reapp/oss/zone/:file',
    { schema: { params: Type.Object({ file: text(64) }), response: { 200: drawn } } },
    (request, reply) => {
      const body = picture(app.db, request.params.file)
      if (body === null) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      // 86400 seconds is one day: a picture redrawn under the same name can go on showing its old
      // form for that long.
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return body
    },
  )
}
