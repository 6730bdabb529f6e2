// The wallet's queries: city balances and their records, month sums, the owner's lookups and
// the one move of a balance (never below zero, with its record). Other areas take and credit
// coupons through takeCoupons and creditCoupons, inside their own transactions.
import { now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { fromOne, pageOf } from '../core/paging.ts'
import { regions } from '../region/index.ts'
import { paramCode } from '../common/index.ts'
import { stamp, type Kind } from './walletSeed.ts'

export const FAIL = 500
const ID_BASE = 1_740_000_000_000_000

/** City code → name, from the stand-in's own region table. */
export const cityNames = new Map<string, string>()
for (const p of regions) for (const c of p.children) cityNames.set(c.id, c.name)
export const cityName = (id: string | null) => (id ? (cityNames.get(id) ?? '') : '')

export const hundredths = (n: number) => n / 100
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

export function monthSums(db: Db, userId: number, kind: Kind, m: string | undefined, bills = { where: '', args: [] as unknown[] }) {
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

function addRecord(db: Db, r: Omit<RecordRow, 'id' | 'balance'> & { userId: number }, balance: number) {
  db.prepare(
    `INSERT INTO wallet_records (user_id, kind, city_id, title, pm, amount, balance, source, order_no, audit_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.userId, r.kind, r.city_id, r.title, r.pm, r.amount, balance, r.source, r.order_no, r.audit_id, r.created_at)
}

/** Moves a city balance by `delta` hundredths and writes its record; never below zero. */
export function move(
  db: Db, userId: number, kind: 0 | 1, cityId: string, delta: number, title: string, source: number,
  auditId: number | null, orderNo: string | null = null,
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
    order_no: orderNo, audit_id: auditId, created_at: stamp(new Date(clockNow())),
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
