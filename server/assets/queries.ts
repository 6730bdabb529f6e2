// The wallet's queries: city balances and their records, month sums, the owner's lookups and
// the one move of a balance (never below zero, with its record). Other areas take and credit
// coupons through takeCoupons and creditCoupons, inside their own transactions.
import { chinaStamp as stamp, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { fromOne, pageOf } from '../core/paging.ts'
import { regions } from '../region/index.ts'
import { paramCode } from '../common/index.ts'

export const FAIL = 500

/** 0 red-packet coupons, 1 rubies, 2 topazes; diamonds (3) are held without a city. */
export type Kind = 0 | 1 | 2 | 3
const ID_BASE = 1_740_000_000_000_000

/** City code → name, from the stand-in's own region table. */
export const cityNames = new Map<string, string>()
for (const p of regions) for (const c of p.children) cityNames.set(c.id, c.name)
export const cityName = (id: string | null) => (id ? (cityNames.get(id) ?? '') : '')

export const hundredths = (n: number) => n / 100
const WITHDRAWAL_BASE = 1_760_000_000_000_000
/** A diamond withdrawal's id as the app reads it. */
export const withdrawalRecordId = (id: number) => String(WITHDRAWAL_BASE + id)
export const withdrawalRowId = (text: string): number => {
  const n = Number(text) - WITHDRAWAL_BASE
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
export const recordId = (id: number) => String(ID_BASE + id)
export const rowId = (text: string): number => {
  const n = Number(text) - ID_BASE
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export interface RecordRow {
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
  /** 1 in force, 0 cancelled */
  status: number
  settled: number
  returned: number
  withdrawal_id: number | null
}

/** The exchange rate: coupons that buy one ruby, from the parameter table. */
export function exchangeRate(db: Db): number {
  const n = Number(paramCode(db, 'EXCHANGE_GEM_COUPON'))
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(FAIL, '兑换比例未设置，请稍后再试')
  return n
}

/** Records of one kind, of a month ("YYYY-MM") and/or a city when given; fixed SQL, values bound. */
export function records(
  db: Db, userId: number, kind: Kind,
  q: { queryDate?: string; cityId?: string; page: number; limit: number; bills?: { where: string; args: unknown[] } },
) {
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
  return pageOf<RecordRow>(
    db,
    { select: '*', from: `wallet_records WHERE ${where}`, orderBy: 'created_at DESC, id DESC', args },
    fromOne(q.page, q.limit),
  )
}

/**
 * The sums of a kind's counted entries (in force) of a month, or of all time for an empty month:
 * income is what was received (money given back is not), expend what went out, pending the
 * incomes not settled yet.
 */
export function monthSums(db: Db, userId: number, kind: Kind, m: string | undefined, bills = { where: '', args: [] as unknown[] }) {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN pm = 1 AND returned = 0 THEN amount END), 0) AS income,
              COALESCE(SUM(CASE WHEN pm = 0 THEN amount END), 0) AS expend,
              COALESCE(SUM(CASE WHEN pm = 1 AND settled = 0 THEN amount END), 0) AS pending
       FROM wallet_records
       WHERE user_id = ? AND kind = ? AND status = 1 AND (? = '' OR substr(created_at, 1, 7) = ?)${bills.where}`,
    )
    .get(userId, kind, m?.trim() ?? '', m?.trim() ?? '', ...bills.args) as { income: number; expend: number; pending: number }
  return row
}

/** All-time totals in yuan of a kind: received and used. */
export function allTime(db: Db, userId: number, kind: Kind) {
  const s = monthSums(db, userId, kind, '')
  return { income: hundredths(s.income), expend: hundredths(s.expend), pending: hundredths(s.pending) }
}

export function ownRecord(db: Db, userId: number, kinds: Kind[], id: string): RecordRow {
  const row = db.prepare('SELECT * FROM wallet_records WHERE id = ? AND user_id = ?').get(rowId(id), userId) as
    RecordRow | undefined
  if (!row || !kinds.includes(row.kind)) throw new ApiError(FAIL, '记录不存在')
  return row
}

export function balances(db: Db, userId: number, kind: Kind) {
  return db
    .prepare('SELECT rowid, city_id, amount FROM wallet_balances WHERE user_id = ? AND kind = ? ORDER BY rowid')
    .all(userId, kind) as { rowid: number; city_id: string; amount: number }[]
}

/** What a movement may say beyond its amount: when it happened, and whether it gives money back. */
export interface MoveExtra {
  /** "YYYY-MM-DD HH:mm:ss"; now when left out */
  at?: string
  returned?: boolean
}

function addRecord(
  db: Db,
  r: Omit<RecordRow, 'id' | 'balance' | 'status' | 'settled' | 'returned' | 'withdrawal_id'> & { userId: number },
  balance: number,
  state: { settled?: boolean; returned?: boolean; withdrawalId?: number | null; status?: 0 | 1 } = {},
) {
  db.prepare(
    `INSERT INTO wallet_records (user_id, kind, city_id, title, pm, amount, balance, source, order_no, audit_id, created_at,
       status, settled, returned, withdrawal_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.userId, r.kind, r.city_id, r.title, r.pm, r.amount, balance, r.source, r.order_no, r.audit_id, r.created_at,
    state.status ?? 1, state.settled === false ? 0 : 1, state.returned ? 1 : 0, state.withdrawalId ?? null,
  )
}

/** Moves a city balance by `delta` hundredths and writes its record; never below zero. */
export function move(
  db: Db, userId: number, kind: 0 | 1, cityId: string, delta: number, title: string, source: number,
  auditId: number | null, orderNo: string | null = null, extra: MoveExtra = {},
) {
  db.prepare(
    `INSERT INTO wallet_balances (user_id, kind, city_id, amount) VALUES (?, ?, ?, 0)
     ON CONFLICT (user_id, kind, city_id) DO NOTHING`,
  ).run(userId, kind, cityId)
  const changed = db
    .prepare('UPDATE wallet_balances SET amount = amount + ? WHERE user_id = ? AND kind = ? AND city_id = ? AND amount + ? >= 0')
    .run(delta, userId, kind, cityId, delta).changes
  if (changed !== 1) throw new ApiError(FAIL, `${cityName(cityId)}红包券不足`)
  // the mine tab's ruby counter follows; coupons are read from the city balances themselves
  if (kind === 1) db.prepare('UPDATE asset_counters SET ruby_num = ruby_num + ? WHERE user_id = ?').run(delta / 100, userId)
  const { amount } = db
    .prepare('SELECT amount FROM wallet_balances WHERE user_id = ? AND kind = ? AND city_id = ?')
    .get(userId, kind, cityId) as { amount: number }
  addRecord(db, {
    userId, kind, city_id: cityId, title, pm: delta > 0 ? 1 : 0, amount: Math.abs(delta), source,
    order_no: orderNo, audit_id: auditId, created_at: extra.at ?? stamp(new Date(clockNow())),
  }, amount, { returned: extra.returned })
}

/** A diamond entry: its amount in fen, direction, kind (`source` 9 a withdrawal) and state. */
export interface DiamondEntry {
  pm: 0 | 1
  fen: number
  title: string
  source: number
  orderNo?: string | null
  withdrawalId?: number | null
  /** money given back: moves the balance but is not received */
  returned?: boolean
  /** an income not settled yet: pending, it moves no balance */
  settled?: boolean
  /** a cancelled entry: it moves nothing */
  cancelled?: boolean
  at?: string
}

/**
 * Writes a diamond entry, moving the balance by it when it is settled and in force; never below
 * zero (false then, nothing written). Run inside the caller's transaction.
 */
export function moveDiamonds(db: Db, userId: number, e: DiamondEntry): boolean {
  const counts = e.cancelled !== true && e.settled !== false
  const delta = e.pm === 1 ? e.fen : -e.fen
  if (counts) {
    const changed = db
      .prepare('UPDATE asset_counters SET diamond_fen = diamond_fen + ? WHERE user_id = ? AND diamond_fen + ? >= 0')
      .run(delta, userId, delta).changes
    if (changed !== 1) return false
  }
  const { diamond_fen } = (db.prepare('SELECT diamond_fen FROM asset_counters WHERE user_id = ?').get(userId) as { diamond_fen: number } | undefined) ??
    { diamond_fen: 0 }
  addRecord(db, {
    userId, kind: 3, city_id: null, title: e.title, pm: e.pm, amount: e.fen, source: e.source, order_no: e.orderNo ?? null,
    audit_id: null, created_at: e.at ?? stamp(new Date(clockNow())),
  }, diamond_fen, { settled: e.settled, returned: e.returned, withdrawalId: e.withdrawalId, status: e.cancelled ? 0 : 1 })
  return true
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
  const split = couponSplit(db, userId, fen)
  if (split.reduce((sum, s) => sum + s.fen, 0) < fen) throw new ApiError(FAIL, '红包券余额不足')
  for (const s of split) move(db, userId, 0, s.cityId, -s.fen, title, 2, null, orderNo)
  return split
}

/** Credits coupons to one city of the member, with its ledger record. */
export function creditCoupons(db: Db, userId: number, cityId: string, fen: number, title: string, orderNo: string | null = null): void {
  move(db, userId, 0, cityId, fen, title, 1, null, orderNo)
}

/** Gives coupons back to one city (a refund): the balance grows, the received totals do not. */
export function returnCoupons(db: Db, userId: number, cityId: string, fen: number, title: string, orderNo: string | null = null): void {
  move(db, userId, 0, cityId, fen, title, 1, null, orderNo, { returned: true })
}

function totals(db: Db, userId: number) {
  const coupons = allTime(db, userId, 0)
  const diamonds = allTime(db, userId, 3)
  return {
    couponTotalIncome: coupons.income,
    couponTotalExpend: coupons.expend,
    diamondTotalIncome: diamonds.income,
    diamondTotalExpend: diamonds.expend,
  }
}

export function countersOf(db: Db, userId: number) {
  const row = db.prepare('SELECT * FROM asset_counters WHERE user_id = ?').get(userId) as
    | { ruby_num: number; topaz_num: number; diamond_fen: number; agent_integral_fen: number }
    | undefined
  return {
    // the sum of the city balances, as the asset pages show them
    coupon: hundredths(couponTotal(db, userId)),
    rubyNum: row?.ruby_num ?? 0,
    topazNum: row?.topaz_num ?? 0,
    diamond: hundredths(row?.diamond_fen ?? 0),
    agentIntegral: hundredths(row?.agent_integral_fen ?? 0),
    ...totals(db, userId),
  }
}

/**
 * Applies for rubies city by city: each city's coupons for its quantity at the exchange rate are
 * taken at once, the application waits for its audit. Returns the applications' ids.
 */
export function applyExchange(db: Db, userId: number, wanted: { cityId: string; quantity: number }[], at?: string): number[] {
  const rate = exchangeRate(db)
  if (new Set(wanted.map((w) => w.cityId)).size !== wanted.length) throw new ApiError(FAIL, '同一城市只能申请一次')
  const when = at ?? stamp(new Date(clockNow()))
  return db.transaction(() =>
    wanted.map((w) => {
      if (!cityNames.has(w.cityId)) throw new ApiError(FAIL, '城市不存在')
      const coupon = w.quantity * rate * 100
      const id = Number(
        db.prepare('INSERT INTO wallet_ruby_audits (user_id, city_id, coupon, quantity, create_date) VALUES (?, ?, ?, ?, ?)')
          .run(userId, w.cityId, coupon, w.quantity, when).lastInsertRowid,
      )
      move(db, userId, 0, w.cityId, -coupon, '兑换宝石', 3, id, null, { at: when })
      return id
    }),
  )()
}

/** The audit of an application: approval credits the city's rubies, a refusal gives its coupons back. */
export function auditExchange(db: Db, id: number, approve: boolean, reason?: string, at?: string): void {
  db.transaction(() => {
    const a = db.prepare('SELECT * FROM wallet_ruby_audits WHERE id = ?').get(id) as
      { id: number; user_id: number; city_id: string; coupon: number; quantity: number; state: number } | undefined
    if (!a) throw new ApiError(FAIL, '申请不存在')
    if (a.state !== 0) throw new ApiError(FAIL, '申请已审核')
    db.prepare('UPDATE wallet_ruby_audits SET state = ?, reason = ? WHERE id = ?').run(approve ? 1 : 2, reason ?? (approve ? '' : '审核未通过'), a.id)
    if (approve) move(db, a.user_id, 1, a.city_id, a.quantity * 100, '兑换红宝石', 1, a.id, null, { at })
    else move(db, a.user_id, 0, a.city_id, a.coupon, '兑换退回', 1, a.id, null, { at, returned: true })
  })()
}
