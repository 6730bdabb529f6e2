// The asset routes: the mine tab's counters, the per-city wallets and their records, the
// coupon-to-ruby exchange and its audit, the subsidy boards and the diamond bills, with the
// older coupon ledger and diamond overview that read the same records.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { now as clockNow } from '../core/clock.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { currentSizeFields, fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, integer, nullable, optionalFields, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { billFilter } from '../bills/index.ts'
import { agentMonthSummary } from '../agentMoney/queries.ts'
import { accountById } from '../account/queries.ts'
import {
  FAIL, allTime, balances, cityName, countersOf, exchangeRate, hundredths, monthSums, ownRecord,
  applyExchange, auditExchange, recordId, records, rowId, withdrawalRecordId, type RecordRow,
} from './queries.ts'
import { stamp } from './walletSeed.ts'

// ---- requests ----

const month = Type.String({ maxLength: 10, pattern: '^\\s*(\\d{4}-\\d{2})?\\s*$' })
/**
 * Digits with optional blanks around them, or nothing at all. The handlers trim the value and take
 * an empty one as "no city filter", so a cleared filter field is not an error.
 */
const cityCode = Type.String({ maxLength: 12, pattern: '^\\s*\\d*\\s*$' })
/**
 * Accepts both spellings of a page request, page/limit and current/size. Each handler decides
 * which pair it reads and what the defaults are, so a caller using the wrong pair gets the default
 * page and not an error.
 */
const paging = { ...pageFields(100), ...currentSizeFields(100) }
/**
 * Ids travel as text and are turned back with rowId: "1740000000000007" becomes row 7, while text
 * that yields no positive safe integer becomes 0.
 */
const IdParams = Type.Object({ id: text(24) })
const IdQuery = Type.Object({ id: text(24) })
/**
 * The rest parameter keeps the literal types of its arguments, so a field built with it is typed
 * as exactly those values and not as a plain string.
 */
const literals = <T extends (string | number)[]>(...values: T) => Type.Union(values.map((v) => Type.Literal(v)))
/** 0 coupons, 1 rubies, 2 topazes */
const WalletKind = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])
/** 1 rubies, 2 topazes */
const GemKind = Type.Union([Type.Literal(1), Type.Literal(2)])

// ---- replies (yuan, as numbers) ----

const yuan = Type.Number()
/**
 * Coupons, diamonds and agent income are stored in hundredths and divided for the reply; rubyNum
 * and topazNum are counts taken over as stored.
 */
export const Counters = envelope(
  Type.Object({
    coupon: yuan, rubyNum: Type.Number(), topazNum: Type.Number(), diamond: yuan, agentIntegral: yuan,
    couponTotalIncome: yuan, couponTotalExpend: yuan, diamondTotalIncome: yuan, diamondTotalExpend: yuan,
  }),
)
/**
 * The id of a city account is the plain rowid of its balance row as text, without the offset that
 * recordId adds to ledger records.
 */
export const CityData = envelope(
  Type.Object({
    totalQuantity: yuan,
    cityAccountDTOS: Type.Array(
      Type.Object({ id: Type.String(), cityId: Type.String(), cityName: Type.String(), coupon: yuan, base: yuan }),
    ),
  }),
)
/**
 * Common to the coupon and gem records. pm gives the direction, 1 for received and 0 for used;
 * amounts are therefore positive in both directions.
 */
const recordFields = {
  id: Type.String(), title: Type.String(), cityName: Type.String(), pm: Type.Integer(), balance: yuan,
  createdAt: Type.String(), source: Type.Integer(),
}
/** 1 received, 2 used */
const CouponRecord = Type.Object({ ...recordFields, number: yuan, type: Type.Integer() })
export const CouponPage = envelope(listPage(CouponRecord))
/**
 * The amount is called coupon here, where the list calls it number; createdAt and createDate carry
 * the same time.
 */
export const CouponDetail = envelope(
  Type.Object({ ...recordFields, type: Type.Integer(), coupon: yuan, orderNo: Type.String(), createDate: Type.String() }),
)
export const IncomeExpend = envelope(Type.Object({ income: yuan, expend: yuan }))
const GemRecord = Type.Object({ ...recordFields, number: yuan })
export const GemPage = envelope(listPage(GemRecord))
/**
 * state is the direction of the record, 1 received and 2 used. It is not the state of an exchange
 * application, which uses the same numbers for approved and refused.
 */
export const GemDetail = envelope(
  Type.Object({
    id: Type.String(), title: Type.String(), reason: Type.String(), cityName: Type.String(), quantity: yuan,
    state: Type.Integer(), orderCode: Type.String(), createDate: Type.String(), createdAt: Type.String(),
  }),
)
export const GemQuantity = envelope(Type.Object({ applyQuantity: yuan, usedQuantity: yuan }))
/**
 * isAudit is true while at least one exchange application of the account waits for its audit.
 */
export const RubyTotals = envelope(
  Type.Object({ restQuantity: yuan, usedQuantity: yuan, allQuantity: yuan, isAudit: Type.Boolean() }),
)
export const TopazTotals = envelope(
  Type.Object({
    restQuantity: yuan, usedQuantity: yuan, allQuantity: yuan,
    restCouponDTOs: Type.Array(Type.Object({ cityName: Type.String(), coupon: yuan })),
  }),
)
/**
 * state is 0 while waiting, 1 when approved and 2 when refused. coupon is in yuan, quantity in
 * whole rubies.
 */
const Audit = Type.Object({
  id: Type.String(), cityName: Type.String(), coupon: yuan, quantity: Type.Integer(), state: Type.Integer(),
  reason: Type.String(), createDate: Type.String(),
})
export const AuditPage = envelope(listPage(Audit))
export const AuditDetail = envelope(Audit)
const CityBase = Type.Object({ cityName: Type.String(), base: yuan })
/**
 * defaultCityBase is null only when no city has a base for the asked gem.
 */
export const CityBases = envelope(Type.Object({ cityBasePage: listPage(CityBase), defaultCityBase: nullable(CityBase) }))
/**
 * The amount and the time each appear under two names, tradeAmt and number, createDate and
 * createdAt; billRecord fills both names from one value, so they cannot differ.
 */
const billFields = {
  id: Type.String(), title: Type.String(), pm: Type.Integer(), tradeAmt: yuan, number: yuan, createDate: Type.String(),
  createdAt: Type.String(), status: Type.Integer(), isCompleteSett: Type.Integer(), balance: yuan, source: Type.Integer(),
  /** the diamond withdrawal a bill of source 9 stands for */
  withdrawalId: Type.Optional(Type.String()),
}
const BillRecord = Type.Object(billFields)
export const BillPage = envelope(listPage(BillRecord))
/**
 * paymentAmt is present only for a bill whose withdrawal has a paid amount recorded.
 */
export const BillDetail = envelope(
  Type.Object({
    ...billFields, tradeType: Type.Integer(), fromUser: Type.String(), orderNo: Type.String(), updatedAt: Type.String(),
    remark: Type.String(), paymentAmt: Type.Optional(yuan),
  }),
)
/**
 * waitSett holds the incomes not settled yet. They are part of couponTotalIncome as well, so
 * adding the two would count them twice.
 */
export const BillStatistics = envelope(Type.Object({ couponTotalIncome: yuan, couponTotalExpend: yuan, waitSett: yuan }))
export const LedgerPage = envelope(
  listPage(
    Type.Object({ id: Type.String(), title: Type.String(), createdAt: Type.String(), pm: Type.Integer(), number: yuan, balance: yuan }),
  ),
)
export const LedgerStatistics = envelope(Type.Object({ couponTotalIncome: yuan, couponTotalExpend: yuan }))
export const LedgerDetail = envelope(
  Type.Object({
    isCompleteSett: Type.Integer(), title: Type.String(), tradeType: Type.Integer(), number: yuan, orderNo: Type.String(),
    createdAt: Type.String(), updatedAt: Type.String(),
  }),
)
export const DiamondSummary = envelope(
  Type.Object({
    integral: yuan, waitSettIntegral: yuan, integralTotalIncome: yuan, zoneTodayIncome: yuan, zoneCurrentMonthIncome: yuan,
    vipDayIncome: yuan, vipMonthIncome: yuan, smallShopDayIncome: yuan, smallShopMonthIncome: yuan,
  }),
)

/**
 * Turns a stored row into the app's record: hundredths become yuan, the row id gets its offset and
 * the city code its name, which is empty for an unknown code.
 */
function couponRecord(r: RecordRow) {
  const used = r.pm === 0
  return {
    id: recordId(r.id), title: r.title, cityName: cityName(r.city_id), pm: r.pm, number: hundredths(r.amount),
    balance: hundredths(r.balance), createdAt: r.created_at, source: r.source, type: used ? 2 : 1,
  }
}
function gemRecord(r: RecordRow) {
  return {
    id: recordId(r.id), title: r.title, cityName: cityName(r.city_id), pm: r.pm, number: hundredths(r.amount),
    balance: hundredths(r.balance), createdAt: r.created_at, source: r.source,
  }
}
/**
 * Used by the bill lists and spread into the bill detail, so a field added here shows up in both.
 */
function billRecord(r: RecordRow) {
  const amount = hundredths(r.amount)
  // Spreading false adds nothing, so withdrawalId is absent, not null, on bills without a
  // withdrawal. That fits the schema, where the field is optional but must be text when present.
  return {
    id: recordId(r.id), title: r.title, pm: r.pm, tradeAmt: amount, number: amount, createDate: r.created_at,
    createdAt: r.created_at, status: r.status, isCompleteSett: r.settled, balance: hundredths(r.balance), source: r.source,
    ...(r.withdrawal_id !== null && { withdrawalId: withdrawalRecordId(r.withdrawal_id) }),
  }
}

/**
 * A row of wallet_ruby_audits. coupon is in hundredths and is the amount taken when applying;
 * quantity is in whole rubies, so only coupon is divided for the reply.
 */
interface AuditRow {
  id: number
  user_id: number
  city_id: string
  coupon: number
  quantity: number
  state: number
  reason: string | null
  create_date: string
}

/**
 * The id uses the same offset as ledger records, so application 7 and record 7 read alike; which
 * table an id belongs to follows only from the route it is sent to.
 */
function auditRecord(a: AuditRow) {
  return {
    id: recordId(a.id), cityName: cityName(a.city_id), coupon: hundredths(a.coupon), quantity: a.quantity,
    state: a.state, reason: a.reason ?? '', createDate: a.create_date,
  }
}

/**
 * Each handler gets the account from requireUser and puts it into its queries, so a request can
 * only reach its own balances, records and applications. Errors leave as thrown ApiErrors,
 * successes through ok.
 */
export const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get('/reapp/account/info/account', { schema: { response: { 200: Counters } } }, (request) =>
    ok(countersOf(db, requireUser(request))),
  )

  app.get(
    '/reapp/account/cityData',
    { schema: { querystring: Type.Object({ type: WalletKind }), response: { 200: CityData } } },
    (request) => {
      const userId = requireUser(request)
      const rows = balances(db, userId, request.query.type)
      // Read once into a map, so the cities below need no query each. The type 1 bases serve
      // whichever wallet was asked for.
      const bases = new Map(
        (db.prepare('SELECT city_id, base FROM wallet_city_bases WHERE type = 1').all() as { city_id: string; base: number }[])
          .map((b) => [b.city_id, b.base]),
      )
      // The total is summed in whole hundredths and divided once at the end, which avoids adding
      // up rounding errors: 29 + 406 gives 4.35. A city without a base shows 0.
      return ok({
        totalQuantity: hundredths(rows.reduce((s, r) => s + r.amount, 0)),
        cityAccountDTOS: rows.map((r) => ({
          id: String(r.rowid), cityId: r.city_id, cityName: cityName(r.city_id), coupon: hundredths(r.amount),
          base: hundredths(bases.get(r.city_id) ?? 0),
        })),
      })
    },
  )

  // coupon ledger of a month or of a city
  app.get(
    '/reapp/coupondetail/list',
    {
      schema: {
        querystring: Type.Object({ ...paging, queryDate: Type.Optional(month), cityId: Type.Optional(cityCode) }),
        response: { 200: CouponPage },
      },
    },
    (request) => {
      const userId = requireUser(request)
      const { page = 1, limit = 20, queryDate, cityId } = request.query
      // 0 is the coupon kind. A missing or blank month or city leaves that filter out of the
      // query.
      const { total, rows } = records(db, userId, 0, { page, limit, queryDate, cityId })
      return ok({ total, list: rows.map(couponRecord) })
    },
  )

  app.get(
    '/reapp/coupondetail/getIncome',
    { schema: { querystring: optionalFields({ time: month }), response: { 200: IncomeExpend } } },
    (request) => {
      // Without a month, or with a blank one, the sums cover all time. Cancelled records do not
      // count, and coupons given back are not income.
      const s = monthSums(db, requireUser(request), 0, request.query.time)
      return ok({ income: hundredths(s.income), expend: hundredths(s.expend) })
    },
  )

  // The router prefers fixed paths to parameters, so "list" and "getIncome" are not taken for ids,
  // in whatever order the routes are registered.
  app.get(
    '/reapp/coupondetail/:id',
    { schema: { params: IdParams, response: { 200: CouponDetail } } },
    (request) => {
      // The kind list keeps a ruby or diamond record from being shown as a coupon. A wrong kind,
      // another account's record and an unknown id all end in the same failure.
      const r = ownRecord(db, requireUser(request), [0], request.params.id)
      // Takes number out of the list record, as the detail carries that amount under the name
      // coupon.
      const { number: _n, ...rest } = couponRecord(r)
      return ok({ ...rest, coupon: hundredths(r.amount), orderNo: r.order_no ?? '', createDate: r.created_at })
    },
  )

  app.get(
    '/reapp/ruby/list',
    {
      schema: {
        querystring: Type.Object({ ...paging, queryDate: Type.Optional(month), cityId: Type.Optional(cityCode), type: GemKind }),
        response: { 200: GemPage },
      },
    },
    (request) => {
      const userId = requireUser(request)
      const { page = 1, limit = 20, queryDate, cityId, type } = request.query
      // The request's type is passed on as the record kind, so the values of GemKind have to stay
      // equal to the kinds stored in wallet_records.
      const { total, rows } = records(db, userId, type, { page, limit, queryDate, cityId })
      return ok({ total, list: rows.map(gemRecord) })
    },
  )

  app.get(
    '/reapp/ruby/getGemDetail/:id',
    { schema: { params: IdParams, response: { 200: GemDetail } } },
    (request) => {
      const r = ownRecord(db, requireUser(request), [1, 2], request.params.id)
      // The ledger keeps no reason of its own, so the title fills both fields. quantity is stored
      // in hundredths even for gems: 300 is 3 rubies.
      return ok({
        id: recordId(r.id), title: r.title, reason: r.title, cityName: cityName(r.city_id), quantity: hundredths(r.amount),
        state: r.pm === 1 ? 1 : 2, orderCode: r.order_no ?? '', createDate: r.created_at, createdAt: r.created_at,
      })
    },
  )

  app.post(
    '/reapp/ruby/getGemQuantity',
    {
      schema: { body: Type.Object({ type: GemKind, queryDate: Type.Optional(month) }), response: { 200: GemQuantity } },
    },
    (request) => {
      // applyQuantity is what the month received and usedQuantity what it spent, both from records
      // in force.
      const s = monthSums(db, requireUser(request), request.body.type, request.body.queryDate)
      return ok({ applyQuantity: hundredths(s.income), usedQuantity: hundredths(s.expend) })
    },
  )

  app.get('/reapp/ruby/getRubyStatisticByUser', { schema: { response: { 200: RubyTotals } } }, (request) => {
    const userId = requireUser(request)
    // allTime has already divided its sums, while the balances below are still in hundredths; that
    // is why only rest goes through hundredths in the reply.
    const t = allTime(db, userId, 1)
    const rest = balances(db, userId, 1).reduce((s, r) => s + r.amount, 0)
    // One waiting application is enough for the answer, so the query stops at the first; get
    // returns undefined when there is none.
    const pending = db.prepare('SELECT 1 FROM wallet_ruby_audits WHERE user_id = ? AND state = 0 LIMIT 1').get(userId)
    return ok({ restQuantity: hundredths(rest), usedQuantity: t.expend, allQuantity: t.income, isAudit: pending !== undefined })
  })

  app.get('/reapp/ruby/getTopazQuantity', { schema: { response: { 200: TopazTotals } } }, (request) => {
    const userId = requireUser(request)
    const t = allTime(db, userId, 2)
    const rows = balances(db, userId, 2)
    // The price of one gem in hundredths, to match the stored balances. exchangeRate throws when
    // the parameter is missing or not a positive whole number, so the remainder below never
    // divides by zero.
    const rate = exchangeRate(db) * 100
    // coupons a city still needs before its next topaz: what its coupon balance lacks of a whole rate
    const coupons = new Map(balances(db, userId, 0).map((r) => [r.city_id, r.amount]))
    // At a rate of 50 the step is 5000: a city holding 12000 has 2000 towards the next gem and
    // lacks 3000, shown as 30. A balance of 0 or an exact multiple shows the full 50. Only cities
    // with a topaz balance row are listed.
    return ok({
      restQuantity: hundredths(rows.reduce((s, r) => s + r.amount, 0)),
      usedQuantity: t.expend,
      allQuantity: t.income,
      restCouponDTOs: rows.map((r) => ({ cityName: cityName(r.city_id), coupon: hundredths(rate - ((coupons.get(r.city_id) ?? 0) % rate)) })),
    })
  })

  app.post(
    '/reapp/ruby/applyRubyCity',
    {
      schema: {
        body: Type.Array(
          Type.Object({
            cityId: Type.String({ maxLength: 12, pattern: '^\\d{6}$' }),
            cityName: Type.Optional(text(40)),
            quantity: integer(1, 100000),
          }),
          { minItems: 1, maxItems: 50 },
        ),
        response: { 200: done },
      },
    },
    (request) => {
      // All cities of the request succeed or fail together, in one transaction: if the last one
      // lacks coupons, the earlier ones get theirs back. A city named twice is refused. At a rate
      // of 50, 3 rubies take 150 coupons at once, before any audit. The cityName sent along is not
      // read.
      applyExchange(db, requireUser(request), request.body)
      return ok(null)
    },
  )

  app.get(
    '/reapp/ruby/gem/auditPage',
    { schema: { querystring: Type.Object(paging), response: { 200: AuditPage } } },
    (request) => {
      const userId = requireUser(request)
      // The newest application comes first, as ids grow with each insert.
      const { total, rows } = pageOf<AuditRow>(
        db,
        { select: '*', from: 'wallet_ruby_audits WHERE user_id = ?', orderBy: 'id DESC', args: [userId] },
        fromOne(request.query.page, request.query.limit),
      )
      return ok({ total, list: rows.map(auditRecord) })
    },
  )

  app.get(
    '/reapp/ruby/getRubyAuditDetail',
    { schema: { querystring: IdQuery, response: { 200: AuditDetail } } },
    (request) => {
      // The account is part of the condition, so another account's application fails just like an
      // unknown id.
      const row = db.prepare('SELECT * FROM wallet_ruby_audits WHERE id = ? AND user_id = ?').get(rowId(request.query.id), requireUser(request)) as
        AuditRow | undefined
      if (!row) throw new ApiError(FAIL, '记录不存在')
      return ok(auditRecord(row))
    },
  )

  // sort fields come from a fixed list; the request only picks one of them
  const ORDERS: Record<string, string> = { asc: 'base ASC', desc: 'base DESC', '': 'rowid ASC' }
  // Lists the bases of all cities for one gem, together with a single base to show first.
  app.get(
    '/reapp/ruby/findRubyCityBaseAppPage',
    {
      schema: {
        querystring: Type.Object({
          ...paging,
          cityId: Type.Optional(cityCode),
          order: Type.Optional(literals('asc', 'desc', '')),
          orderField: Type.Optional(literals('base', '')),
          type: GemKind,
        }),
        response: { 200: CityBases },
      },
    },
    (request) => {
      const { page = 1, limit = 20, cityId, order = '', type } = request.query
      // order has passed the schema's fixed values and defaults to '', so the lookup finds an
      // entry each time; '' keeps the order of the table's rows.
      const { total, rows } = pageOf<{ city_id: string; base: number }>(
        db,
        { select: 'city_id, base', from: 'wallet_city_bases WHERE type = ?', orderBy: ORDERS[order], args: [type] },
        fromOne(page, limit),
      )
      const entry = (r: { city_id: string; base: number }) => ({ cityName: cityName(r.city_id), base: hundredths(r.base) })
      // The city is looked up apart from the page, so its base is found even when it lies on
      // another page. A blank cityId skips the query.
      const own = cityId?.trim()
        ? (db.prepare('SELECT city_id, base FROM wallet_city_bases WHERE type = ? AND city_id = ?').get(type, cityId.trim()) as
            { city_id: string; base: number } | undefined)
        : undefined
      // Without a city, or for one that has no base, the highest base of this gem takes its place.
      const top = own ?? (db.prepare('SELECT city_id, base FROM wallet_city_bases WHERE type = ? ORDER BY base DESC LIMIT 1').get(type) as
        { city_id: string; base: number } | undefined)
      return ok({ cityBasePage: { total, list: rows.map(entry) }, defaultCityBase: top ? entry(top) : null })
    },
  )

  // diamond bills of a month, paged by page/limit or by current/size
  app.post(
    '/reapp/userIntegral/currentUserBillList',
    {
      schema: {
        body: Type.Object({
          ...paging, queryDate: Type.Optional(month), tradeType: Type.Optional(text(10)), billType: Type.Optional(text(10)),
        }),
        response: { 200: BillPage },
      },
    },
    (request) => {
      const userId = requireUser(request)
      const b = request.body ?? {}
      const bills = billFilter(b.billType, b.tradeType)
      // current and size win over page and limit when both are sent: current 2 with page 5 reads
      // page 2. The size falls back to 10.
      const { total, rows } = records(db, userId, 3, { page: b.current ?? b.page ?? 1, limit: b.size ?? b.limit ?? 10, queryDate: b.queryDate, bills })
      return ok({ total, list: rows.map(billRecord) })
    },
  )

  app.post(
    '/reapp/userIntegral/userIntegralStatistics',
    {
      schema: {
        body: optionalFields({ queryDate: month, type: integer(0, 9), tradeType: text(10), billType: text(10) }),
        response: { 200: BillStatistics },
      },
    },
    (request) => {
      // With the fallback, a request without a body reads as one without filters.
      const b = request.body ?? {}
      const userId = requireUser(request)
      // `type` 1 from a service centre: its own ledger. The diamond page sends the account's
      // `style` in the same field, so a merchant's 1 still means its diamonds.
      const me = accountById(db, userId)
      // Both account flags have to match before the agent summary answers; any other account
      // sending type 1 goes on to its diamond sums.
      if (b.type === 1 && me?.isAgent === 1 && me.isToluHe === 0) return ok(agentMonthSummary(db, userId, b))
      // Takes the same month and bill filter as the bill list, so the sums belong to the bills
      // shown. Cancelled entries are left out of the sums.
      const s = monthSums(db, userId, 3, b.queryDate, billFilter(b.billType, b.tradeType))
      return ok({ couponTotalIncome: hundredths(s.income), couponTotalExpend: hundredths(s.expend), waitSett: hundredths(s.pending) })
    },
  )

  app.get(
    '/reapp/userIntegral/currentUserIntegralDetail',
    { schema: { querystring: IdQuery, response: { 200: BillDetail } } },
    (request) => {
      const r = ownRecord(db, requireUser(request), [3], request.query.id)
      // Only a bill tied to a withdrawal needs this second lookup. The account is not checked
      // again, since ownRecord has already tied the bill to it.
      const withdrawal = r.withdrawal_id === null
        ? undefined
        : (db.prepare('SELECT pay_fen, updated_at FROM withdrawals WHERE id = ?').get(r.withdrawal_id) as
            { pay_fen: number | null; updated_at: string | null } | undefined)
      // Source 9 is tested first, so a withdrawal's bill gets tradeType 4 in either direction;
      // other bills get 1 for received and 14 for spent. The loose != null covers both a missing
      // withdrawal and one without a paid amount, and paymentAmt is then left out. A paid amount
      // of 0 would still be shown.
      return ok({
        ...billRecord(r), tradeType: r.source === 9 ? 4 : r.pm ? 1 : 14, fromUser: '',
        orderNo: r.order_no ?? '', updatedAt: withdrawal?.updated_at ?? r.created_at, remark: '',
        ...(withdrawal?.pay_fen != null && { paymentAmt: hundredths(withdrawal.pay_fen) }),
      })
    },
  )
}

/** The older coupon ledger and diamond overview read the same records. */
export const ledgerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post(
    '/reapp/userCoupon/userCouponList',
    { schema: { body: Type.Object({ ...paging, queryDate: Type.Optional(month) }), response: { 200: LedgerPage } } },
    (request) => {
      const b = request.body ?? {}
      // Only current and size are read here; page and limit pass the schema but have no effect.
      const { total, rows } = records(db, requireUser(request), 0, { page: b.current ?? 1, limit: b.size ?? 10, queryDate: b.queryDate })
      const list = rows.map((r) => ({ id: recordId(r.id), title: r.title, createdAt: r.created_at, pm: r.pm, number: hundredths(r.amount), balance: hundredths(r.balance) }))
      return ok({ total, list })
    },
  )

  app.post(
    '/reapp/userCoupon/userCouponStatistics',
    { schema: { body: optionalFields({ queryDate: month }), response: { 200: LedgerStatistics } } },
    (request) => {
      // The same sums as the coupon ledger's getIncome, under other field names, so the two pages
      // agree for the same month.
      const s = monthSums(db, requireUser(request), 0, request.body?.queryDate)
      return ok({ couponTotalIncome: hundredths(s.income), couponTotalExpend: hundredths(s.expend) })
    },
  )

  app.get(
    '/reapp/userCoupon/currentUserCouponDetail',
    { schema: { querystring: IdQuery, response: { 200: LedgerDetail } } },
    (request) => {
      const r = ownRecord(db, requireUser(request), [0], request.query.id)
      // 15 awarded for a purchase, 27 awarded otherwise, 16 spent
      const tradeType = r.pm === 0 ? 16 : r.title.startsWith('萤区') ? 15 : 27
      // Coupon records count as settled at once and do not change later, so isCompleteSett is
      // fixed at 1 and updatedAt repeats the creation time.
      return ok({
        isCompleteSett: 1, title: r.title, tradeType, number: hundredths(r.amount), orderNo: r.order_no ?? '',
        createdAt: r.created_at, updatedAt: r.created_at,
      })
    },
  )

  app.get('/reapp/userIntegral/currentUserIntegral', { schema: { response: { 200: DiamondSummary } } }, (request) => {
    const userId = requireUser(request)
    // The first ten characters are the day and the first seven the month, the same cuts the query
    // makes on created_at; both sides must keep the YYYY-MM-DD form.
    const today = stamp(new Date(clockNow())).slice(0, 10)
    // One pass gathers the day and month sums of every income title. Money given back and
    // cancelled entries are left out, while incomes not settled yet are counted.
    const sums = db
      .prepare(
        `SELECT title,
                COALESCE(SUM(CASE WHEN substr(created_at, 1, 10) = ? THEN amount END), 0) AS day,
                COALESCE(SUM(CASE WHEN substr(created_at, 1, 7) = ? THEN amount END), 0) AS month
         FROM wallet_records WHERE user_id = ? AND kind = 3 AND pm = 1 AND status = 1 AND returned = 0 GROUP BY title`,
      )
      .all(today, today.slice(0, 7), userId) as { title: string; day: number; month: number }[]
    // Matches on the exact title, so an income written under a changed title would silently show
    // as 0 below. A title without records gives zeros.
    const of = (title: string) => sums.find((x) => x.title === title) ?? { day: 0, month: 0 }
    const balance = db.prepare('SELECT diamond_fen FROM asset_counters WHERE user_id = ?').get(userId) as { diamond_fen: number } | undefined
    const t = allTime(db, userId, 3)
    // integral is the balance held now and excludes what still waits for settlement, which is
    // shown beside it. The figures from t are in yuan already; passing them through hundredths
    // would make them a hundred times too small.
    return ok({
      integral: hundredths(balance?.diamond_fen ?? 0), waitSettIntegral: t.pending, integralTotalIncome: t.income,
      zoneTodayIncome: hundredths(of('萤区收益').day), zoneCurrentMonthIncome: hundredths(of('萤区收益').month),
      vipDayIncome: hundredths(of('会员奖励').day), vipMonthIncome: hundredths(of('会员奖励').month),
      smallShopDayIncome: hundredths(of('小店收益').day), smallShopMonthIncome: hundredths(of('小店收益').month),
    })
  })

  app.get(
    '/reapp/userIntegral/currentUserIntegralList',
    { schema: { querystring: Type.Object(paging), response: { 200: BillPage } } },
    (request) => {
      const { page = 1, limit = 15 } = request.query
      // No month and no bill filter here: the list runs over all diamond records, newest first, 15
      // to a page unless asked otherwise.
      const { total, rows } = records(db, requireUser(request), 3, { page, limit })
      return ok({ total, list: rows.map(billRecord) })
    },
  )
}

/** An outside audit of an exchange application: approval credits the city's rubies, a refusal returns its coupons. */
export const walletDev: FastifyPluginAsyncTypebox = async (app) => {
  // No account is asked for, as the decision comes from outside the app; the owner is read from
  // the application itself.
  app.post(
    '/rubyAudit',
    {
      schema: {
        body: Type.Object({ id: text(24), approve: Type.Boolean(), reason: Type.Optional(text(100)) }),
        response: { 200: done },
      },
    },
    (request) => {
      const db = app.db
      const { id, approve, reason } = request.body
      // Expects the id in the form the audit list shows. An unknown or already audited application
      // throws, so a repeated call cannot credit or refund twice. Approving 3 rubies adds 300
      // hundredths to the city's ruby balance; a refusal puts the coupons taken back and, without
      // a reason, stores a standard one.
      auditExchange(db, rowId(id), approve, reason)
      return ok(null)
    },
  )
}
