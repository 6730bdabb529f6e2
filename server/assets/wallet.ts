// Per-city wallets: balances and records of coupons, rubies and topazes, the diamond bills,
// coupon-to-ruby exchange applications and the subsidy boards. Amounts are kept in hundredths.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text } from '../core/schema.ts'
import { regions } from '../region/index.ts'
import { requireUser } from '../sessions/index.ts'
import { paramCode } from '../common/index.ts'
import { stamp, type Kind } from './walletSeed.ts'
import { billFilter } from '../bills/index.ts'
import { agentMonthSummary } from '../agentMoney/index.ts'
import { accountById } from '../account/queries.ts'

/**
 * wallet_balances accepts kinds 0 to 2 only: coupons, rubies and topazes are held per city, while
 * diamonds, kind 3, have records here and their balance in asset_counters. The CHECK on amount is
 * the last barrier against a negative balance. In wallet_records the amount is unsigned and pm
 * carries the direction, 1 for income and 0 for spending. The index starts with user and kind, the
 * two columns the ledger queries fix, and then keeps the rows in date order.
 */
export const walletSchema = `
  CREATE TABLE wallet_balances (
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
    city_id TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    PRIMARY KEY (user_id, kind, city_id)
  );
  CREATE TABLE wallet_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2, 3)),
    city_id TEXT,
    title TEXT NOT NULL,
    pm INTEGER NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    balance INTEGER NOT NULL,
    source INTEGER NOT NULL,
    order_no TEXT,
    audit_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_records_month ON wallet_records (user_id, kind, created_at);
  CREATE TABLE wallet_ruby_audits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    city_id TEXT NOT NULL,
    coupon INTEGER NOT NULL CHECK (coupon > 0),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    state INTEGER NOT NULL DEFAULT 0,
    reason TEXT,
    create_date TEXT NOT NULL
  );
  CREATE TABLE wallet_city_bases (
    city_id TEXT NOT NULL,
    type INTEGER NOT NULL,
    base INTEGER NOT NULL,
    PRIMARY KEY (city_id, type)
  );
`

const FAIL = 500
/**
 * Ids leave the server as this base plus the row id, so row 42 goes out as "1740000000000042". The
 * sums stay below 2^53, so the number arithmetic on them is exact. Changing the base would
 * invalidate ids that clients already hold.
 */
const ID_BASE = 1_740_000_000_000_000

/** City code → name, from the stand-in's own region table. */
const cityNames = new Map<string, string>()
// Filled once when the module loads, and from the children of each region only, so a parent's own
// code gets no name unless it is also listed as a child. applyRubyCity also uses this map to
// decide whether a city exists.
for (const p of regions) for (const c of p.children) cityNames.set(c.id, c.name)
export const cityName = (id: string | null) => (id ? (cityNames.get(id) ?? '') : '')

/**
 * Divides once, at output: 406 becomes 4.06. Sums are taken on the integers before this call,
 * because adding up already divided values would gather floating-point errors.
 */
const hundredths = (n: number) => n / 100
const recordId = (id: number) => String(ID_BASE + id)
/**
 * Reverses recordId. Text that is not a number, or a number at or below the base, gives 0, which
 * matches no automatically numbered row, so a malformed id ends in the caller's "not found" error
 * and needs no check of its own.
 */
const rowId = (text: string): number => {
  const n = Number(text) - ID_BASE
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * Field names must equal the column names, because rows of SELECT * are cast to this type without
 * mapping. balance is the city's balance right after the movement.
 */
interface RecordRow {
  id: number
  kind: Kind
  city_id: string | null
  title: string
  pm: number
  amount: number
  balance: number
  source: number
  order_no: string | null
  audit_id: number | null
  created_at: string
}

/** The exchange rate: coupons that buy one ruby, from the parameter table. */
export function exchangeRate(db: Db): number {
  // The parameter is read on each call, so a changed rate applies to the next request. A rate that
  // is not a positive whole number is refused here, since callers multiply by it and take
  // remainders of it, and a zero would turn those remainders into NaN.
  const n = Number(paramCode(db, 'EXCHANGE_GEM_COUPON'))
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(FAIL, '兑换比例未设置，请稍后再试')
  return n
}

/**
 * Blank text passes and means no month filter. Surrounding spaces pass too, so whoever uses the
 * value has to trim it, as records and monthSums do. The month's range is not checked: "2024-13"
 * is accepted and simply matches no rows.
 */
const monthPattern = '^\\s*(\\d{4}-\\d{2})?\\s*$'
const month = { type: 'string', maxLength: 10, pattern: monthPattern }
const cityCode = { type: 'string', maxLength: 12, pattern: '^\\s*\\d*\\s*$' }
/**
 * Both naming pairs are declared because some pages send page and limit and others current and
 * size; each handler picks the names it reads. The cap of 100 binds requests only, not code that
 * calls records directly.
 */
const paging = { page: integer(1, 100000), limit: integer(1, 100), current: integer(1, 100000), size: integer(1, 100) }

/**
 * type restates pm for the client: 2 for spent coupons, 1 for received ones.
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
// a few seeded incomes are still unsettled or were cancelled, so every state of a bill shows up
const billState = (r: RecordRow) => ({
  status: r.pm === 1 && r.id % 11 === 5 ? 0 : 1,
  isCompleteSett: r.pm === 1 && r.id % 7 === 3 ? 0 : 1,
})
/**
 * billState works from the row id, and only incomes can be marked: id 5 gets status 0, id 3 gets
 * isCompleteSett 0, and id 38 gets both, as 38 % 11 is 5 and 38 % 7 is 3. withdrawalId appears
 * only on records of source 9; for others the spread adds no key.
 */
function billRecord(r: RecordRow) {
  const amount = hundredths(r.amount)
  return {
    id: recordId(r.id), title: r.title, pm: r.pm, tradeAmt: amount, number: amount, createDate: r.created_at,
    createdAt: r.created_at, ...billState(r), balance: hundredths(r.balance), source: r.source,
    ...(r.source === 9 && { withdrawalId: recordId(r.id) }),
  }
}

/**
 * where is pasted into the SQL, so it must be built from fixed text, with request values going
 * through args in the order of their placeholders. Both queries share the two, which keeps total
 * in line with the rows. created_at has whole seconds, so id breaks ties; without it rows of the
 * same second could repeat or vanish between pages. Page 3 with limit 20 skips 40 rows, and a page
 * past the end returns no rows with the true total.
 */
function pageOf(db: Db, where: string, args: unknown[], page: number, limit: number) {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM wallet_records WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`SELECT * FROM wallet_records WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as RecordRow[]
  return { total, rows }
}

/** Records of one kind, of a month ("YYYY-MM") and/or a city when given; fixed SQL, values bound. */
function records(
  db: Db, userId: number, kind: Kind,
  q: { queryDate?: string; cityId?: string; page: number; limit: number; bills?: { where: string; args: unknown[] } },
) {
  // The bills fragment is joined on as it stands, so it has to bring its own leading AND. Its
  // arguments follow user and kind, before month and city, because placeholders are matched by
  // position.
  let where = 'user_id = ? AND kind = ?' + (q.bills?.where ?? '')
  const args: unknown[] = [userId, kind, ...(q.bills?.args ?? [])]
  const m = q.queryDate?.trim()
  if (m) {
    where += ' AND substr(created_at, 1, 7) = ?'
    args.push(m)
  }
  const c = q.cityId?.trim()
  if (c) {
    where += ' AND city_id = ?'
    args.push(c)
  }
  return pageOf(db, where, args, q.page, q.limit)
}

/**
 * Here the bills fragment closes the statement, so its arguments come last, unlike in records. The
 * month is bound twice: a blank one makes the first comparison true and lifts the filter,
 * otherwise the second one applies. SUM skips the NULL that CASE gives for the other direction,
 * and COALESCE turns a sum over no rows into 0. The results are still in hundredths.
 */
function monthSums(db: Db, userId: number, kind: Kind, m: string | undefined, bills = { where: '', args: [] as unknown[] }) {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN pm = 1 THEN amount END), 0) AS income,
              COALESCE(SUM(CASE WHEN pm = 0 THEN amount END), 0) AS expend
       FROM wallet_records WHERE user_id = ? AND kind = ? AND (? = '' OR substr(created_at, 1, 7) = ?)${bills.where}`,
    )
    .get(userId, kind, m?.trim() ?? '', m?.trim() ?? '', ...bills.args) as { income: number; expend: number }
  return row
}

/** All-time totals in yuan of a kind: received and used. */
export function allTime(db: Db, userId: number, kind: Kind) {
  const s = monthSums(db, userId, kind, '')
  return { income: hundredths(s.income), expend: hundredths(s.expend) }
}

function ownRecord(db: Db, userId: number, kinds: Kind[], id: string): RecordRow {
  // The user is part of the query, so another member's record gives the same error as one that
  // does not exist. The kind is checked as well, because all kinds share one id sequence and a
  // diamond id must not open on the coupon page.
  const row = db.prepare('SELECT * FROM wallet_records WHERE id = ? AND user_id = ?').get(rowId(id), userId) as
    RecordRow | undefined
  if (!row || !kinds.includes(row.kind)) throw new ApiError(FAIL, '记录不存在')
  return row
}

function balances(db: Db, userId: number, kind: Kind) {
  // rowid is SQLite's implicit key here, as the table has only a composite primary key. It keeps
  // the cities in a stable order, breaks ties in couponSplit and goes out as the id in cityData,
  // so the table cannot be made WITHOUT ROWID.
  return db
    .prepare('SELECT rowid, city_id, amount FROM wallet_balances WHERE user_id = ? AND kind = ? ORDER BY rowid')
    .all(userId, kind) as { rowid: number; city_id: string; amount: number }[]
}

/**
 * coupon is stored in hundredths but quantity in whole rubies, which is why only the first is
 * divided.
 */
function auditRecord(a: { id: number; city_id: string; coupon: number; quantity: number; state: number; reason: string | null; create_date: string }) {
  return {
    id: recordId(a.id), cityName: cityName(a.city_id), coupon: hundredths(a.coupon), quantity: a.quantity,
    state: a.state, reason: a.reason ?? '', createDate: a.create_date,
  }
}

/**
 * Writes the ledger line and leaves balances alone. The balance passed in must be the one after
 * the movement, so the balance has to be updated first.
 */
function addRecord(db: Db, r: Omit<RecordRow, 'id' | 'balance'> & { userId: number }, balance: number) {
  db.prepare(
    `INSERT INTO wallet_records (user_id, kind, city_id, title, pm, amount, balance, source, order_no, audit_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.userId, r.kind, r.city_id, r.title, r.pm, r.amount, balance, r.source, r.order_no, r.audit_id, r.created_at)
}

/** Moves a city balance by `delta` hundredths and writes its record; never below zero. */
function move(
  db: Db, userId: number, kind: 0 | 1, cityId: string, delta: number, title: string, source: number,
  auditId: number | null, orderNo: string | null = null,
) {
  // Gives a city the member has never used a zero row, so that the UPDATE below has something to
  // change; an existing balance is left as it is. move opens no transaction of its own, so its
  // writes stand or fall together only when the caller wraps them in one.
  db.prepare(
    `INSERT INTO wallet_balances (user_id, kind, city_id, amount) VALUES (?, ?, ?, 0)
     ON CONFLICT (user_id, kind, city_id) DO NOTHING`,
  ).run(userId, kind, cityId)
  // The floor is tested inside the UPDATE, so check and change are one statement. With 406 in the
  // city and a delta of -500 the condition is -94 >= 0, no row changes, and the error below is
  // thrown before the counter or the ledger is touched.
  const changed = db
    .prepare('UPDATE wallet_balances SET amount = amount + ? WHERE user_id = ? AND kind = ? AND city_id = ? AND amount + ? >= 0')
    .run(delta, userId, kind, cityId, delta).changes
  if (changed !== 1) throw new ApiError(FAIL, `${cityName(cityId)}红包券不足`)
  // the mine tab's ruby counter follows; coupons are read from the city balances themselves
  if (kind === 1) db.prepare('UPDATE asset_counters SET ruby_num = ruby_num + ? WHERE user_id = ?').run(delta / 100, userId)
  // Read back after the update so that the record carries the new balance.
  const { amount } = db
    .prepare('SELECT amount FROM wallet_balances WHERE user_id = ? AND kind = ? AND city_id = ?')
    .get(userId, kind, cityId) as { amount: number }
  // The sign of delta becomes pm and the amount is stored without it, as the table refuses
  // negative amounts. The time is taken here, not from the caller.
  addRecord(db, {
    userId, kind, city_id: cityId, title, pm: delta > 0 ? 1 : 0, amount: Math.abs(delta), source,
    order_no: orderNo, audit_id: auditId, created_at: stamp(new Date()),
  }, amount)
}

/** The member's red-packet coupons in fen: the sum of the city balances, the one figure every page reads. */
export function couponTotal(db: Db, userId: number): number {
  return balances(db, userId, 0).reduce((sum, b) => sum + b.amount, 0)
}

/** How `fen` coupons are taken from the member's cities: the largest balance first, no city below zero.
 *  Short of the balance the split covers only what the cities hold. */
export function couponSplit(db: Db, userId: number, fen: number): { cityId: string; fen: number }[] {
  const out: { cityId: string; fen: number }[] = []
  let left = fen
  // balances returns a fresh array, so sorting in place harms no one. Equal balances fall back to
  // rowid, which makes the plan repeatable: the split shown before an order is the one taken if
  // nothing moved in between. For 60000 over cities holding 35000, 30000 and 25000 it takes 35000
  // from the first and 25000 from the second, and the third is not reached.
  for (const b of balances(db, userId, 0).sort((x, y) => y.amount - x.amount || x.rowid - y.rowid)) {
    if (left <= 0) break
    const take = Math.min(left, b.amount)
    if (take > 0) out.push({ cityId: b.city_id, fen: take })
    left -= take
  }
  return out
}

/** Takes an order's coupons city by city as couponSplit plans them, one ledger record each; run inside the caller's transaction. */
export function takeCoupons(db: Db, userId: number, fen: number, orderNo: string, title = '兑换商品') {
  // The plan is compared with the full amount before the first move, because couponSplit does not
  // fail on a shortage but returns a smaller sum. An amount of zero gives an empty plan and writes
  // no record. The split is returned so that the caller knows which cities paid.
  const split = couponSplit(db, userId, fen)
  if (split.reduce((sum, s) => sum + s.fen, 0) < fen) throw new ApiError(FAIL, '红包券余额不足')
  for (const s of split) move(db, userId, 0, s.cityId, -s.fen, title, 2, null, orderNo)
  return split
}

/** Credits coupons to one city of the member, with its ledger record. */
export function creditCoupons(db: Db, userId: number, cityId: string, fen: number, title: string, orderNo: string | null = null): void {
  // fen must be positive: move reads the direction from the sign, so a negative amount would be
  // booked as spending.
  move(db, userId, 0, cityId, fen, title, 1, null, orderNo)
}

/**
 * The lists go through records, the totals through monthSums and the single records through
 * ownRecord, so a change to those helpers reaches several pages at once. Among these handlers
 * applyRubyCity is the one that moves balances.
 */
export async function walletRoutes(app: FastifyInstance) {
  const db = app.db

  app.get<{ Querystring: { type: 0 | 1 | 2 } }>(
    '/reapp/account/cityData',
    { schema: { querystring: object({ type: { type: 'integer', enum: [0, 1, 2] } }, ['type']) } },
    (request) => {
      const userId = requireUser(request)
      const rows = balances(db, userId, request.query.type)
      // The base comes from board type 1 whichever kind was asked for, and a city without an entry
      // there shows 0.
      const bases = new Map(
        (db.prepare('SELECT city_id, base FROM wallet_city_bases WHERE type = 1').all() as { city_id: string; base: number }[])
          .map((b) => [b.city_id, b.base]),
      )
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
  app.get<{ Querystring: { page?: number; limit?: number; queryDate?: string; cityId?: string } }>(
    '/reapp/coupondetail/list',
    { schema: { querystring: object({ ...paging, queryDate: month, cityId: cityCode }) } },
    (request) => {
      const userId = requireUser(request)
      const { page = 1, limit = 20, queryDate, cityId } = request.query
      const { total, rows } = records(db, userId, 0, { page, limit, queryDate, cityId })
      return ok({ total, list: rows.map(couponRecord) })
    },
  )

  app.get<{ Querystring: { time?: string } }>(
    '/reapp/coupondetail/getIncome',
    { schema: { querystring: object({ time: month }) } },
    (request) => {
      const s = monthSums(db, requireUser(request), 0, request.query.time)
      return ok({ income: hundredths(s.income), expend: hundredths(s.expend) })
    },
  )

  // list and getIncome match this pattern too, but the router prefers fixed paths to parameters,
  // so they are not taken for record ids.
  app.get<{ Params: { id: string } }>(
    '/reapp/coupondetail/:id',
    { schema: { params: object({ id: text(24) }, ['id']) } },
    (request) => {
      const r = ownRecord(db, requireUser(request), [0], request.params.id)
      // number is dropped because this answer carries the same amount under the name coupon.
      const { number: _n, ...rest } = couponRecord(r)
      return ok({ ...rest, coupon: hundredths(r.amount), orderNo: r.order_no ?? '', createDate: r.created_at })
    },
  )

  // type doubles as the record kind: 1 reads rubies and 2 topazes.
  app.get<{ Querystring: { page?: number; limit?: number; queryDate?: string; cityId?: string; type: 1 | 2 } }>(
    '/reapp/ruby/list',
    { schema: { querystring: object({ ...paging, queryDate: month, cityId: cityCode, type: { type: 'integer', enum: [1, 2] } }, ['type']) } },
    (request) => {
      const userId = requireUser(request)
      const { page = 1, limit = 20, queryDate, cityId, type } = request.query
      const { total, rows } = records(db, userId, type, { page, limit, queryDate, cityId })
      return ok({ total, list: rows.map(gemRecord) })
    },
  )

  app.get<{ Params: { id: string } }>(
    '/reapp/ruby/getGemDetail/:id',
    { schema: { params: object({ id: text(24) }, ['id']) } },
    (request) => {
      // Both gem kinds are allowed since the request names none. state is derived from pm, 1 for
      // received and 2 for spent.
      const r = ownRecord(db, requireUser(request), [1, 2], request.params.id)
      return ok({
        id: recordId(r.id), title: r.title, reason: r.title, cityName: cityName(r.city_id), quantity: hundredths(r.amount),
        state: r.pm === 1 ? 1 : 2, orderCode: r.order_no ?? '', createDate: r.created_at, createdAt: r.created_at,
      })
    },
  )

  app.post<{ Body: { type: 1 | 2; queryDate?: string } }>(
    '/reapp/ruby/getGemQuantity',
    { schema: { body: object({ type: { type: 'integer', enum: [1, 2] }, queryDate: month }, ['type']) } },
    (request) => {
      const s = monthSums(db, requireUser(request), request.body.type, request.body.queryDate)
      return ok({ applyQuantity: hundredths(s.income), usedQuantity: hundredths(s.expend) })
    },
  )

  app.get('/reapp/ruby/getRubyStatisticByUser', (request) => {
    const userId = requireUser(request)
    const t = allTime(db, userId, 1)
    const rest = balances(db, userId, 1).reduce((s, r) => s + r.amount, 0)
    // Only existence matters, so one row is enough: a single application still in state 0, for
    // whichever city, sets isAudit.
    const pending = db.prepare('SELECT 1 FROM wallet_ruby_audits WHERE user_id = ? AND state = 0 LIMIT 1').get(userId)
    return ok({ restQuantity: hundredths(rest), usedQuantity: t.expend, allQuantity: t.income, isAudit: pending !== undefined })
  })

  app.get('/reapp/ruby/getTopazQuantity', (request) => {
    const userId = requireUser(request)
    const t = allTime(db, userId, 2)
    const rows = balances(db, userId, 2)
    // Coupon balances are in hundredths, so the rate is scaled to match before the remainder is
    // taken.
    const rate = exchangeRate(db) * 100
    // coupons a city still needs before its next topaz: what its coupon balance lacks of a whole rate
    const coupons = new Map(balances(db, userId, 0).map((r) => [r.city_id, r.amount]))
    // At a rate of 100 coupons, rate is 10000: a city with 12850 has a remainder of 2850 and still
    // needs 7150, shown as 71.5. A balance that is an exact multiple, zero included, shows a full
    // rate and not 0. Cities come from the topaz balances, so one that holds coupons alone is not
    // listed.
    return ok({
      restQuantity: hundredths(rows.reduce((s, r) => s + r.amount, 0)),
      usedQuantity: t.expend,
      allQuantity: t.income,
      restCouponDTOs: rows.map((r) => ({ cityName: cityName(r.city_id), coupon: hundredths(rate - ((coupons.get(r.city_id) ?? 0) % rate)) })),
    })
  })

  app.post<{ Body: { cityId: string; cityName?: string; quantity: number }[] }>(
    '/reapp/ruby/applyRubyCity',
    {
      schema: {
        body: {
          type: 'array', minItems: 1, maxItems: 50,
          items: object({ cityId: { type: 'string', maxLength: 12, pattern: '^\\d{6}$' }, cityName: text(40), quantity: integer(1, 100000) }, ['cityId', 'quantity']),
        },
      },
    },
    (request) => {
      const userId = requireUser(request)
      const rate = exchangeRate(db)
      const wanted = request.body
      // A city may appear once per request; the Set is smaller than the list as soon as a code
      // repeats.
      if (new Set(wanted.map((w) => w.cityId)).size !== wanted.length) throw new ApiError(FAIL, '同一城市只能申请一次')
      const now = stamp(new Date())
      // One transaction covers the whole list, so an unknown city or a shortage in the last entry
      // also undoes the applications and deductions of the entries before it.
      db.transaction(() => {
        for (const w of wanted) {
          if (!cityNames.has(w.cityId)) throw new ApiError(FAIL, '城市不存在')
          // Whole rubies times coupons per ruby, in hundredths: 2 rubies at a rate of 100 cost
          // 20000. The result is stored with the application, so a refusal returns exactly what
          // was taken even if the rate has changed since.
          const coupon = w.quantity * rate * 100
          const { lastInsertRowid } = db
            .prepare('INSERT INTO wallet_ruby_audits (user_id, city_id, coupon, quantity, create_date) VALUES (?, ?, ?, ?, ?)')
            .run(userId, w.cityId, coupon, w.quantity, now)
          // The coupons leave the balance on applying, not on approval, so they cannot be spent
          // again while the audit is open. The application is inserted first because the ledger
          // record needs its id.
          move(db, userId, 0, w.cityId, -coupon, '兑换宝石', 3, Number(lastInsertRowid))
        }
      })()
      return ok(null)
    },
  )

  app.get<{ Querystring: { page?: number; limit?: number } }>(
    '/reapp/ruby/gem/auditPage',
    { schema: { querystring: object(paging) } },
    (request) => {
      const userId = requireUser(request)
      const { page = 1, limit = 10 } = request.query
      const total = (db.prepare('SELECT COUNT(*) AS n FROM wallet_ruby_audits WHERE user_id = ?').get(userId) as { n: number }).n
      const rows = db
        .prepare('SELECT * FROM wallet_ruby_audits WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(userId, limit, (page - 1) * limit) as Parameters<typeof auditRecord>[0][]
      return ok({ total, list: rows.map(auditRecord) })
    },
  )

  app.get<{ Querystring: { id: string } }>(
    '/reapp/ruby/getRubyAuditDetail',
    { schema: { querystring: object({ id: text(24) }, ['id']) } },
    (request) => {
      // Applications are numbered separately from wallet records but use the same id base, so the
      // same public id can name one of each. Only ids from auditPage belong here.
      const row = db.prepare('SELECT * FROM wallet_ruby_audits WHERE id = ? AND user_id = ?').get(rowId(request.query.id), requireUser(request)) as
        Parameters<typeof auditRecord>[0] | undefined
      if (!row) throw new ApiError(FAIL, '记录不存在')
      return ok(auditRecord(row))
    },
  )

  // sort fields come from a fixed list; the request only picks one of them
  const ORDERS: Record<string, string> = { asc: 'base ASC', desc: 'base DESC', '': 'rowid ASC' }
  app.get<{ Querystring: { page?: number; limit?: number; cityId?: string; order?: string; orderField?: string; type: 1 | 2 } }>(
    '/reapp/ruby/findRubyCityBaseAppPage',
    {
      schema: {
        querystring: object({
          ...paging, cityId: cityCode, order: { type: 'string', enum: ['asc', 'desc', ''] },
          orderField: { type: 'string', enum: ['base', ''] }, type: { type: 'integer', enum: [1, 2] },
        }, ['type']),
      },
    },
    (request) => {
      const { page = 1, limit = 20, cityId, order = '', type } = request.query
      const total = (db.prepare('SELECT COUNT(*) AS n FROM wallet_city_bases WHERE type = ?').get(type) as { n: number }).n
      // The ORDER BY text cannot be bound and is looked up in ORDERS. The enum in the schema must
      // list the same keys, since another value would put "undefined" into the SQL.
      const rows = db
        .prepare(`SELECT city_id, base FROM wallet_city_bases WHERE type = ? ORDER BY ${ORDERS[order]} LIMIT ? OFFSET ?`)
        .all(type, limit, (page - 1) * limit) as { city_id: string; base: number }[]
      const entry = (r: { city_id: string; base: number }) => ({ cityName: cityName(r.city_id), base: hundredths(r.base) })
      // cityId does not filter the page; it only chooses defaultCityBase. If it is blank or has no
      // entry on this board, the city with the highest base is used, and an empty board gives
      // null.
      const own = cityId?.trim()
        ? (db.prepare('SELECT city_id, base FROM wallet_city_bases WHERE type = ? AND city_id = ?').get(type, cityId.trim()) as
            { city_id: string; base: number } | undefined)
        : undefined
      const top = own ?? (db.prepare('SELECT city_id, base FROM wallet_city_bases WHERE type = ? ORDER BY base DESC LIMIT 1').get(type) as
        { city_id: string; base: number } | undefined)
      return ok({ cityBasePage: { total, list: rows.map(entry) }, defaultCityBase: top ? entry(top) : null })
    },
  )

  // diamond bills of a month, paged by page/limit or by current/size
  app.post<{ Body: { page?: number; limit?: number; current?: number; size?: number; queryDate?: string; tradeType?: string; billType?: string } }>(
    '/reapp/userIntegral/currentUserBillList',
    { schema: { body: object({ ...paging, queryDate: month, tradeType: text(10), billType: text(10) }) } },
    (request) => {
      const userId = requireUser(request)
      const b = request.body ?? {}
      const bills = billFilter(b.billType, b.tradeType)
      // current and size win over page and limit when both pairs are sent.
      const { total, rows } = records(db, userId, 3, { page: b.current ?? b.page ?? 1, limit: b.size ?? b.limit ?? 10, queryDate: b.queryDate, bills })
      return ok({ total, list: rows.map(billRecord) })
    },
  )

  app.post<{ Body: { queryDate?: string; type?: number; tradeType?: string; billType?: string } }>(
    '/reapp/userIntegral/userIntegralStatistics',
    { schema: { body: object({ queryDate: month, type: integer(0, 9), tradeType: text(10), billType: text(10) }) } },
    (request) => {
      const b = request.body ?? {}
      const userId = requireUser(request)
      // `type` 1 from a service centre: its own ledger. The diamond page sends the account's
      // `style` in the same field, so a merchant's 1 still means its diamonds.
      const me = accountById(db, userId)
      if (b.type === 1 && me?.isAgent === 1 && me.isToluHe === 0) return ok(agentMonthSummary(db, userId, b))
      const s = monthSums(db, userId, 3, b.queryDate, billFilter(b.billType, b.tradeType))
      // the unsettled incomes of the month, by the same rule the rows carry
      const { rows } = records(db, userId, 3, { page: 1, limit: 100000, queryDate: b.queryDate, bills: billFilter(b.billType, b.tradeType) })
      // A row whose status is 0 is left out even if it is also unsettled, so id 3 counts and id 38
      // does not. The amounts counted here are part of the total income as well.
      const pending = rows.filter((r) => { const st = billState(r); return st.status === 1 && st.isCompleteSett === 0 }).reduce((n, r) => n + r.amount, 0)
      return ok({ couponTotalIncome: hundredths(s.income), couponTotalExpend: hundredths(s.expend), waitSett: hundredths(pending) })
    },
  )

  app.get<{ Querystring: { id: string } }>(
    '/reapp/userIntegral/currentUserIntegralDetail',
    { schema: { querystring: object({ id: text(24) }, ['id']) } },
    (request) => {
      const r = ownRecord(db, requireUser(request), [3], request.query.id)
      // Keys after the spread replace those of billRecord, so the order matters for
      // isCompleteSett. For source 9, paymentAmt is the amount less 0.6 percent, with the
      // deduction rounded to a whole hundredth: 10000 loses 60 and shows 99.4.
      return ok({
        ...billRecord(r), isCompleteSett: 1, tradeType: r.source === 9 ? 4 : r.pm ? 1 : 14, fromUser: '',
        orderNo: r.order_no ?? '', updatedAt: r.created_at, remark: '',
        ...(r.source === 9 && { paymentAmt: hundredths(r.amount - Math.round(r.amount * 0.006)) }),
      })
    },
  )
}

/** The older coupon ledger and diamond overview read the same records. */
export async function ledgerRoutes(app: FastifyInstance) {
  const db = app.db

  app.post<{ Body: { current?: number; size?: number; queryDate?: string } }>(
    '/reapp/userCoupon/userCouponList',
    { schema: { body: object({ ...paging, queryDate: month }) } },
    (request) => {
      const b = request.body ?? {}
      // Paging follows current and size here, and a request without a body gets the first ten
      // records.
      const { total, rows } = records(db, requireUser(request), 0, { page: b.current ?? 1, limit: b.size ?? 10, queryDate: b.queryDate })
      const list = rows.map((r) => ({ id: recordId(r.id), title: r.title, createdAt: r.created_at, pm: r.pm, number: hundredths(r.amount), balance: hundredths(r.balance) }))
      return ok({ total, list })
    },
  )

  app.post<{ Body: { queryDate?: string } }>(
    '/reapp/userCoupon/userCouponStatistics',
    { schema: { body: object({ queryDate: month }) } },
    (request) => {
      const s = monthSums(db, requireUser(request), 0, request.body?.queryDate)
      return ok({ couponTotalIncome: hundredths(s.income), couponTotalExpend: hundredths(s.expend) })
    },
  )

  app.get<{ Querystring: { id: string } }>(
    '/reapp/userCoupon/currentUserCouponDetail',
    { schema: { querystring: object({ id: text(24) }, ['id']) } },
    (request) => {
      // tradeType below depends on the record's title: an income whose title starts with 萤区 gets
      // 15 and other incomes get 27, returned coupons included. Rewording the titles that are
      // written with credits would therefore change the type shown.
      const r = ownRecord(db, requireUser(request), [0], request.query.id)
      // 15 awarded for a purchase, 27 awarded otherwise, 16 spent
      const tradeType = r.pm === 0 ? 16 : r.title.startsWith('萤区') ? 15 : 27
      return ok({
        isCompleteSett: 1, title: r.title, tradeType, number: hundredths(r.amount), orderNo: r.order_no ?? '',
        createdAt: r.created_at, updatedAt: r.created_at,
      })
    },
  )

  app.get('/reapp/userIntegral/currentUserIntegral', (request) => {
    const userId = requireUser(request)
    // stamp gives China time, the same form as created_at, so day and month can be compared as
    // text prefixes of 10 and 7 characters.
    const today = stamp(new Date()).slice(0, 10)
    const sums = db
      .prepare(
        `SELECT title,
                COALESCE(SUM(CASE WHEN substr(created_at, 1, 10) = ? THEN amount END), 0) AS day,
                COALESCE(SUM(CASE WHEN substr(created_at, 1, 7) = ? THEN amount END), 0) AS month
         FROM wallet_records WHERE user_id = ? AND kind = 3 AND pm = 1 GROUP BY title`,
      )
      .all(today, today.slice(0, 7), userId) as { title: string; day: number; month: number }[]
    // Titles are matched exactly, so they must stay equal to those written with the incomes. A
    // title without records reads as zero.
    const of = (title: string) => sums.find((x) => x.title === title) ?? { day: 0, month: 0 }
    // The diamond balance comes from the counter because wallet_balances does not accept kind 3; a
    // member without a counter row shows 0.
    const balance = db.prepare('SELECT diamond_fen FROM asset_counters WHERE user_id = ?').get(userId) as { diamond_fen: number } | undefined
    const t = allTime(db, userId, 3)
    return ok({
      integral: hundredths(balance?.diamond_fen ?? 0), waitSettIntegral: 0, integralTotalIncome: t.income,
      zoneTodayIncome: hundredths(of('萤区收益').day), zoneCurrentMonthIncome: hundredths(of('萤区收益').month),
      vipDayIncome: hundredths(of('会员奖励').day), vipMonthIncome: hundredths(of('会员奖励').month),
      smallShopDayIncome: hundredths(of('小店收益').day), smallShopMonthIncome: hundredths(of('小店收益').month),
    })
  })

  app.get<{ Querystring: { page?: number; limit?: number } }>(
    '/reapp/userIntegral/currentUserIntegralList',
    { schema: { querystring: object(paging) } },
    (request) => {
      const { page = 1, limit = 15 } = request.query
      const { total, rows } = records(db, requireUser(request), 3, { page, limit })
      return ok({ total, list: rows.map(billRecord) })
    },
  )
}

/** An outside audit of an exchange application: approval credits the city's rubies, a refusal returns its coupons. */
export async function walletDev(app: FastifyInstance) {
  app.post<{ Body: { id: string; approve: boolean; reason?: string } }>(
    '/rubyAudit',
    { schema: { body: object({ id: text(24), approve: { type: 'boolean' }, reason: text(100) }, ['id', 'approve']) } },
    (request) => {
      const db = app.db
      const { id, approve, reason } = request.body
      // State and balance change in one transaction, so a failed move leaves the application open
      // for another audit.
      db.transaction(() => {
        const a = db.prepare('SELECT * FROM wallet_ruby_audits WHERE id = ?').get(rowId(id)) as
          { id: number; user_id: number; city_id: string; coupon: number; quantity: number; state: number } | undefined
        if (!a) throw new ApiError(FAIL, '申请不存在')
        // An application is settled once: without this check a repeated call would credit the
        // rubies or return the coupons again.
        if (a.state !== 0) throw new ApiError(FAIL, '申请已审核')
        // State 1 is approved and 2 refused. The default reason is used only when none was sent.
        db.prepare('UPDATE wallet_ruby_audits SET state = ?, reason = ? WHERE id = ?').run(approve ? 1 : 2, reason ?? (approve ? '' : '审核未通过'), a.id)
        // quantity is in whole rubies, so 2 become 200 hundredths, while coupon is already in
        // hundredths and goes back unscaled. Both moves go to the applicant and the city stored
        // with the application.
        if (approve) move(db, a.user_id, 1, a.city_id, a.quantity * 100, '兑换红宝石', 1, a.id)
        else move(db, a.user_id, 0, a.city_id, a.coupon, '兑换退回', 1, a.id)
      })()
      return ok(null)
    },
  )
}
