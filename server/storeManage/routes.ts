// Endpoints of the back office: takings and bills, the rate request and the sign prompt, the own
// store's profile and album, the signed contract, and place suggestions for the address search.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { chinaDay } from '../core/clock.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, MAX_PAGE, pageFields, pageOf } from '../core/paging.ts'
import { done, drawn, envelope, idText, integer, optionalFields, text, Type, type Static } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import {
  ALBUM_LIMIT,
  CONTRACTS,
  FAIL,
  albumOut,
  billOut,
  contractStore,
  editStore,
  figures,
  manageRow,
  ownPhotos,
  ownStore,
  yuan,
  type AlbumRow,
  type BillRow,
} from './queries.ts'
import { contractPdf, placeSeed } from './seed.ts'

// ---- requests ----

const Month = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })
const region = (max: number) => Type.String({ minLength: 1, maxLength: max })
/**
 * Codes are exactly six digits and stay strings, as in the store's record.
 */
const areaCode = Type.String({ pattern: '^\\d{6}$' })
const picture = Type.String({ minLength: 1, maxLength: 500 })
/** An id of the store's records, as the pages send it. */
const recordId = idText
/**
 * The fields that make up one address. The dependencies of ShopEditBody are built from this list,
 * so a field added here becomes required with the others.
 */
const ADDRESS_FIELDS = ['provinceCn', 'provinceCode', 'cityCn', 'cityCode', 'districtCn', 'districtCode', 'address', 'latitude', 'longitude'] as const

/**
 * A partial edit: fields left out keep their stored value, and an empty body is refused. The
 * dependencies tie fields together, so sending latitude alone fails until the other eight address
 * fields come with it. A coordinate of exactly 0 is refused. merchantId is checked by editStore
 * against the store's id, not the user's.
 */
const ShopEditBody = Type.Partial(
  Type.Object({
    storeType: Type.Union([Type.Literal(1), Type.Literal(2)]),
    storeName: Type.String({ minLength: 1, maxLength: 20, pattern: '\\S' }),
    servicePhone: Type.String({ pattern: '^\\d{1,12}$' }),
    logo: picture,
    provinceCn: region(20),
    provinceCode: areaCode,
    cityCn: region(20),
    cityCode: areaCode,
    districtCn: region(20),
    districtCode: areaCode,
    address: region(100),
    latitude: Type.Number({ minimum: -90, maximum: 90, not: { const: 0 } }),
    longitude: Type.Number({ minimum: -180, maximum: 180, not: { const: 0 } }),
    introduction: Type.String({ minLength: 1, maxLength: 480, pattern: '\\S' }),
    merchantDetailPictureDTOS: Type.Array(Type.Object({ image: picture, sort: integer(0, 8) }), { maxItems: 9 }),
    merchantId: recordId,
  }),
  {
    additionalProperties: false,
    minProperties: 1,
    // an address is changed as a whole; the introduction comes with its store
    dependencies: {
      ...Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, ADDRESS_FIELDS.filter((g) => g !== f)])),
      introduction: ['merchantDetailPictureDTOS', 'merchantId'],
      merchantDetailPictureDTOS: ['introduction', 'merchantId'],
    },
  },
)
/**
 * The static type shows each field as optional and knows nothing of the dependencies. A plain
 * field added to the schema also needs its pair in COLUMNS of queries.ts, or the edit is accepted
 * without being stored.
 */
export type ShopEdit = Static<typeof ShopEditBody>

/**
 * One body serves two actions: with an id albumSubmit changes that photo, without one it adds a
 * photo.
 */
const AlbumBody = Type.Object({
  id: Type.Optional(recordId),
  image: picture,
  title: Type.String({ minLength: 1, maxLength: 30, pattern: '\\S' }),
  sort: integer(0, 999999),
})
/**
 * The upper bound equals the album's own limit, so a full album can be emptied in one call.
 */
const AlbumIds = Type.Array(recordId, { minItems: 1, maxItems: ALBUM_LIMIT, uniqueItems: true })

// ---- replies ----

export const TodayFigures = envelope(
  Type.Object({ todayIncomeAmt: Type.Number(), todayOrderCount: Type.Integer(), todayProfitAmt: Type.Number() }),
)
export const TotalFigures = envelope(
  Type.Object({ accountIncomeAmt: Type.Number(), accountOrderCount: Type.Integer(), accountProfitAmt: Type.Number() }),
)
export const MonthFigures = envelope(
  Type.Object({ monthIncomeAmt: Type.Number(), monthProfitAmt: Type.Number(), monthOrderCount: Type.Integer() }),
)
/**
 * The shape billOut produces; the two must change together. Amounts are yuan and the rate is a
 * whole percent: 12345 fen at rate 6 gives a share of 740.7, rounded to 741, so the reply has
 * tradeAmt 123.45 and profitAmt 116.04.
 */
const Bill = Type.Object({
  id: Type.String(),
  custName: Type.String(),
  orderNo: Type.String(),
  /** yuan */
  tradeAmt: Type.Number(),
  subAccountRate: Type.Integer(),
  profitAmt: Type.Number(),
  createDate: Type.String(),
  updateDate: Type.String(),
})
export const BillPage = envelope(listPage(Bill))
export const BillDetail = envelope(Bill)
/**
 * applyRate is not nullable here, though the stored apply_rate may be null; the route fills that
 * gap with the current rate.
 */
export const SubAccount = envelope(
  Type.Object({
    /** -1 no request under review, 0 under review, 2 the last one rejected */
    status: Type.Integer(),
    currentRate: Type.Integer(),
    applyRate: Type.Integer(),
    rejectRemark: Type.String(),
  }),
)
export const AlbumPage = envelope(
  listPage(Type.Object({ id: Type.String(), image: Type.String(), title: Type.String(), sort: Type.Integer() })),
)
export const PlaceTips = envelope(
  Type.Array(
    Type.Object({
      title: Type.String(),
      address: Type.String(),
      location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
    }),
  ),
)
/** The own store as the back office edits it. */
export const OwnStoreRecord = Type.Object({
  id: Type.String(),
  /** 1 self-operated, 2 chain */
  storeType: Type.Integer(),
  storeName: Type.String(),
  servicePhone: Type.String(),
  logo: Type.String(),
  industryCn: Type.String(),
  address: Type.String(),
  provinceCn: Type.String(),
  provinceCode: Type.String(),
  cityCn: Type.String(),
  cityCode: Type.String(),
  districtCn: Type.String(),
  districtCode: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
})
/** A document sent as it is (the contract's PDF), never serialised. */
const document = Type.Unsafe<Buffer | string>({ description: 'a file sent as it is (PDF)' })

/**
 * The merchant routes take their store from mine(), not from the request, and pass it to the
 * queries. The contract file and the place suggestions at the end do without a sign-in.
 */
export const storeManageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = () => app.db
  // Sign-in is checked first, then ownStore demands an approved entry and a store row. Either
  // failure throws, so the handlers can use the result without testing it.
  const mine = (request: Parameters<typeof requireUser>[0]) => ownStore(db(), requireUser(request))

  app.get('/reapp/statistics/todayMchStatistics', { schema: { response: { 200: TodayFigures } } }, (request) => {
    // The condition is spliced into the SQL text while the day is bound as its value, so the
    // fragment must stay a constant. A bill carries its order's creation time: an order placed
    // before midnight and paid after it counts for the earlier day.
    const f = figures(db(), mine(request).storeId, 'AND substr(created_at, 1, 10) = ?', chinaDay())
    return ok({ todayIncomeAmt: yuan(f.trade), todayOrderCount: f.n, todayProfitAmt: yuan(f.profit) })
  })
  app.get('/reapp/statistics/allMchStatistics', { schema: { response: { 200: TotalFigures } } }, (request) => {
    // An empty condition with no value leaves just the store filter. A store without bills gets
    // zeros, since the sums are coalesced.
    const f = figures(db(), mine(request).storeId, '')
    return ok({ accountIncomeAmt: yuan(f.trade), accountOrderCount: f.n, accountProfitAmt: yuan(f.profit) })
  })
  app.get(
    '/reapp/statistics/userMonthStatistics',
    { schema: { querystring: Type.Object({ month: Month }), response: { 200: MonthFigures } } },
    (request) => {
      // Month guarantees the form YYYY-MM, seven characters, which is what substr cuts from
      // created_at.
      const f = figures(db(), mine(request).storeId, 'AND substr(created_at, 1, 7) = ?', request.query.month)
      return ok({ monthIncomeAmt: yuan(f.trade), monthProfitAmt: yuan(f.profit), monthOrderCount: f.n })
    },
  )
  app.get(
    '/reapp/statistics/getBillListPage',
    {
      schema: {
        querystring: Type.Object({ month: Month, page: integer(1, MAX_PAGE), size: integer(1, 50) }),
        response: { 200: BillPage },
      },
    },
    (request) => {
      const { month, page, size } = request.query
      // The id breaks ties between bills created at the same moment; without it such bills could
      // repeat or go missing between pages.
      const { total, rows } = pageOf<BillRow>(
        db(),
        {
          select: '*',
          from: 'store_bills WHERE store_id = ? AND substr(created_at, 1, 7) = ?',
          orderBy: 'created_at DESC, id DESC',
          args: [mine(request).storeId, month],
        },
        fromOne(page, size),
      )
      return ok({ total, list: rows.map(billOut) })
    },
  )
  app.get(
    '/reapp/statistics/billDetail',
    { schema: { querystring: Type.Object({ billId: recordId }), response: { 200: BillDetail } } },
    (request) => {
      // The store is part of the lookup, so another store's bill gives the same answer as a bill
      // that does not exist.
      const bill = db()
        .prepare('SELECT * FROM store_bills WHERE id = ? AND store_id = ?')
        .get(request.query.billId, mine(request).storeId) as BillRow | undefined
      if (!bill) throw new ApiError(FAIL, '账单不存在')
      return ok(billOut(bill))
    },
  )

  app.get('/reapp/shopManage/getSubAccountByUserId', { schema: { response: { 200: SubAccount } } }, (request) => {
    const { userId } = mine(request)
    const m = manageRow(db(), userId)
    // With no rate ever requested, applyRate repeats the current one: a rate of 5 gives status -1,
    // currentRate 5 and applyRate 5. After a rejection the status is 2 and the refused rate and
    // its remark are still shown.
    return ok({ status: m.apply_status, currentRate: m.rate, applyRate: m.apply_rate ?? m.rate, rejectRemark: m.reject_remark })
  })
  app.post(
    '/reapp/shopManage/applySubAccount',
    { schema: { querystring: Type.Object({ applyRate: integer(1, 100) }), response: { 200: done } } },
    (request) => {
      const { userId } = mine(request)
      // The check and the write share one transaction, so a second request cannot slip in between
      // them. States -1 and 2 pass. The trailing () runs the function that transaction returns.
      db().transaction(() => {
        // one request under review at a time
        if (manageRow(db(), userId).apply_status === 0) throw new ApiError(FAIL, '分账比例审核中，请勿重复提交')
        // On an existing row the upsert leaves rate alone, so new bills keep the old rate until an
        // approval copies apply_rate over it. Clearing reject_remark drops the reason given for an
        // earlier refusal.
        db()
          .prepare(
            `INSERT INTO store_manage (user_id, apply_rate, apply_status, reject_remark) VALUES (?, ?, 0, '')
             ON CONFLICT (user_id) DO UPDATE SET apply_rate = excluded.apply_rate, apply_status = 0, reject_remark = ''`,
          )
          .run(userId, request.query.applyRate)
      })()
      return ok(null)
    },
  )
  app.get(
    '/reapp/shopManage/updatePopTypeById',
    { schema: { querystring: Type.Object({ popType: integer(0, 2) }), response: { 200: done } } },
    (request) => {
      const { userId } = mine(request)
      // the merchant has answered a prompt that could be dismissed; an obligatory one stays
      db().prepare('UPDATE store_manage SET pop_type = 0 WHERE user_id = ? AND pop_type = 1').run(userId)
      // The answer is ok even when no row matched, as with an obligatory prompt or one already
      // answered, so repeating the call changes nothing more.
      return ok(null)
    },
  )

  app.put('/reapp/shopManage/shopInfoEdit', { schema: { body: ShopEditBody, response: { 200: done } } }, (request) => {
    // editStore writes the columns and the pictures in one transaction. A picture list replaces
    // the old one as a whole, an empty list clears it, and positions are renumbered from 0: sorts
    // 5 and 2 are stored as 1 and 0.
    editStore(db(), mine(request).storeId, request.body)
    return ok(null)
  })

  app.get(
    '/reapp/shopManage/albumPage',
    { schema: { querystring: Type.Required(Type.Object(pageFields(ALBUM_LIMIT))), response: { 200: AlbumPage } } },
    (request) => {
      // Photos with the same sort fall back to id order, which keeps the pages stable.
      const { total, rows } = pageOf<AlbumRow>(
        db(),
        { select: '*', from: 'zone_store_albums WHERE store_id = ?', orderBy: 'sort, id', args: [mine(request).storeId] },
        fromOne(request.query.page, request.query.limit),
      )
      return ok({ total, list: rows.map(albumOut) })
    },
  )
  app.post('/reapp/shopManage/albumSubmit', { schema: { body: AlbumBody, response: { 200: done } } }, (request) => {
    const { storeId } = mine(request)
    const { id, image, title, sort } = request.body
    if (id !== undefined) {
      // Called for its refusal alone: the update below matches by id without the store, so
      // ownership must be settled first. An edit adds no photo and needs no limit check.
      ownPhotos(db(), storeId, [id])
      db().prepare('UPDATE zone_store_albums SET image = ?, title = ?, sort = ? WHERE id = ?').run(image, title, sort, Number(id))
      return ok(null)
    }
    // Counting and inserting belong together, or two uploads could both see room for the last
    // place. At 49 photos the insert goes through and makes 50; at 50 it is refused.
    db().transaction(() => {
      const n = (db().prepare('SELECT count(*) AS n FROM zone_store_albums WHERE store_id = ?').get(storeId) as { n: number }).n
      if (n >= ALBUM_LIMIT) throw new ApiError(FAIL, `相册最多${ALBUM_LIMIT}张`)
      db().prepare('INSERT INTO zone_store_albums (store_id, sort, title, image) VALUES (?, ?, ?, ?)').run(storeId, sort, title, image)
    })()
    return ok(null)
  })
  app.put(
    '/reapp/shopManage/updateImage',
    { schema: { body: Type.Object({ id: recordId, image: picture }), response: { 200: done } } },
    (request) => {
      // The same ownership check as in albumSubmit, needed before an update by id alone. Title and
      // sort keep their values.
      ownPhotos(db(), mine(request).storeId, [request.body.id])
      db().prepare('UPDATE zone_store_albums SET image = ? WHERE id = ?').run(request.body.image, Number(request.body.id))
      return ok(null)
    },
  )
  app.delete('/reapp/shopManage/album', { schema: { body: AlbumIds, response: { 200: done } } }, (request) => {
    // The ids are all checked before the first delete, so one missing or foreign id refuses the
    // call with the album untouched.
    const photos = ownPhotos(db(), mine(request).storeId, request.body)
    const remove = db().prepare('DELETE FROM zone_store_albums WHERE id = ?')
    db().transaction(() => photos.forEach((p) => remove.run(p.id)))()
    return ok(null)
  })

  // a signed contract by its unguessable key, as a file store hands out documents: a viewer
  // opening the address carries no sign-in
  app.get(
    `${CONTRACTS}:file`,
    {
      schema: {
        params: Type.Object({ file: Type.String({ pattern: '^[0-9a-f]{32}\\.pdf$' }) }),
        response: { 200: document, 404: drawn },
      },
    },
    (request, reply) => {
      // The pattern has fixed the name as 32 hex digits plus .pdf, so the slice yields the bare
      // key as stored; summaryExtras adds the suffix when it builds the address.
      const storeId = contractStore(db(), request.params.file.slice(0, 32))
      if (storeId === undefined) {
        // The code and type are set before the return, because the returned string is sent as
        // plain text and not in the usual envelope.
        reply.code(404).type('text/plain; charset=utf-8')
        return '合同不存在'
      }
      reply.type('application/pdf')
      return contractPdf(storeId)
    },
  )

  app.get(
    '/reapp/oilgas/keyWordTips',
    { schema: { querystring: optionalFields({ keyWord: text(50), region: text(20) }), response: { 200: PlaceTips } } },
    (request) => {
      const word = (request.query.keyWord ?? '').trim()
      const city = (request.query.region ?? '').trim()
      // A blank word must stop here, since includes('') is true for any text and would match each
      // place in the city.
      if (!word) return ok([])
      // The city must match exactly, and a blank one lifts that filter. The word may stand in the
      // title or the address, and the list ends at 20 places in seed order.
      return ok(
        placeSeed
          .filter((p) => (!city || p.city === city) && (p.title.includes(word) || p.address.includes(word)))
          .slice(0, 20)
          .map(({ title, address, lat, lng }) => ({ title, address, location: { lat, lng } })),
      )
    },
  )
}
