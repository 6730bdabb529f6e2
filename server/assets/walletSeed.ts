// Seed of the per-city wallets: balances in hundredths and the movements that led to them,
// spread over the last months so that every month of the picker has something to show.
import { chinaInstant, chinaMonth, chinaParts, chinaStamp, now as clockNow, seedTime } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { applyExchange, auditExchange, exchangeRate, move } from './queries.ts'

export type { Kind } from './queries.ts'

interface WalletSeed {
  mobile: string
  /** city code → balance in hundredths, per kind */
  coupons: Record<string, number>
  rubies: Record<string, number>
  topazes: Record<string, number>
}

// coupons are held here alone; rubies and topazes sum to the counters of asset_counters. The member's
// 4.35 and 川流小馆's 0.29 are amounts that floor(v × 100) / 100 would show one fen short
export const walletSeed: WalletSeed[] = [
  { mobile: '13800000000', coupons: { '350200': 406, '350100': 29 }, rubies: { '350200': 800, '350100': 400 }, topazes: {} },
  { mobile: '13900000001', coupons: { '350200': 29 }, rubies: { '350200': 300 }, topazes: { '350200': 500, '350500': 300 } },
  {
    mobile: '13600000012',
    coupons: { '350200': 35000, '350100': 25000, '350500': 9999, '330100': 30000 },
    rubies: { '350200': 1200, '330100': 800 },
    topazes: { '350200': 600, '350100': 300, '350500': 300, '330100': 200, '330200': 100 },
  },
]

/** Wallets added since, seeded after the first ones so that the records before them keep their ids. */
const laterWalletSeed: WalletSeed[] = [
  { mobile: '13700000002', coupons: { '350200': 128800 }, rubies: {}, topazes: {} },
  { mobile: '13600000010', coupons: { '350200': 6600 }, rubies: { '350200': 100 }, topazes: { '350200': 200 } },
  // the member who has not bought the membership yet: enough for it, over two cities
  { mobile: '13800000020', coupons: { '350200': 30000, '350100': 15050 }, rubies: {}, topazes: {} },
]

/** Subsidy bases (hundredths) of the seeded cities for the two boards. */
export const baseSeed: { cityId: string; consumption: number; commission: number }[] = [
  { cityId: '350200', consumption: 12850, commission: 5620 },
  { cityId: '350100', consumption: 11620, commission: 4870 },
  { cityId: '350500', consumption: 9835, commission: 4210 },
  { cityId: '350600', consumption: 7610, commission: 3390 },
  { cityId: '350300', consumption: 6925, commission: 2980 },
  { cityId: '350400', consumption: 5410, commission: 2460 },
  { cityId: '350700', consumption: 4890, commission: 2105 },
  { cityId: '350800', consumption: 5120, commission: 2290 },
  { cityId: '350900', consumption: 6045, commission: 2640 },
  { cityId: '330100', consumption: 15230, commission: 6810 },
  { cityId: '330200', consumption: 13390, commission: 5930 },
  { cityId: '330300', consumption: 10480, commission: 4560 },
  { cityId: '330400', consumption: 9260, commission: 4020 },
  { cityId: '330500', consumption: 8140, commission: 3650 },
  { cityId: '330600', consumption: 9710, commission: 4330 },
  { cityId: '330700', consumption: 8820, commission: 3870 },
  { cityId: '330800', consumption: 5560, commission: 2410 },
  { cityId: '330900', consumption: 6330, commission: 2770 },
  { cityId: '331000', consumption: 8450, commission: 3720 },
  { cityId: '331100', consumption: 4730, commission: 2060 },
  { cityId: '110100', consumption: 18620, commission: 8240 },
  { cityId: '310100', consumption: 19150, commission: 8530 },
  { cityId: '440300', consumption: 17880, commission: 7960 },
]

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function stamp(d: Date): string {
  return chinaStamp(d)
}

const COUPON_IN = ['萤区消费赠送', '自营商城消费赠送', '萤区消费赠送']
const RUBY_IN = '兑换红宝石'
const RUBY_OUT = '宝石消费分红'
const TOPAZ_IN = '商家让利生成'
const TOPAZ_OUT = '黄宝石结算'

interface Movement {
  title: string
  pm: 0 | 1
  amount: number
  source: number
}

/**
 * Movements of a gem wallet, oldest first, ending exactly at `balance`: incomes and spends in
 * whole gems that never go below zero, then one last entry that lands on the balance.
 */
function movements(kind: 1 | 2, balance: number, count: number, seed: number): Movement[] {
  const out: Movement[] = []
  let at = 0
  const step = 100
  for (let i = 0; i < count; i++) {
    const r = (seed * 7919 + i * 104729) % 997
    const spend = i % 3 === 2 && at > step
    const amount = spend ? Math.max(step, Math.floor((at * ((r % 40) + 10)) / 100 / step) * step) : ((r % 3) + 1) * 100
    at += spend ? -amount : amount
    out.push(movement(kind, spend ? 0 : 1, amount))
  }
  if (at !== balance) out.push(movement(kind, at < balance ? 1 : 0, Math.abs(balance - at)))
  return out
}

function movement(kind: 1 | 2, pm: 0 | 1, amount: number): Movement {
  if (kind === 1) return { title: pm ? RUBY_IN : RUBY_OUT, pm, amount, source: pm ? 1 : 2 }
  return { title: pm ? TOPAZ_IN : TOPAZ_OUT, pm, amount, source: pm ? 1 : 2 }
}

/** One step of a coupon wallet: a movement, an exchange application of whole rubies, or its refusal. */
type CouponStep = (Movement & { step: 'move' }) | { step: 'exchange'; rubies: number } | { step: 'refused' }

/**
 * Steps of a coupon wallet, oldest first, ending exactly at `balance`. Every other spend is an
 * application for whole rubies at `rateFen` coupons each, made only when the city holds enough
 * and refused by its audit right after, so the coupons come back; the last step lands on the balance.
 */
function couponSteps(balance: number, count: number, seed: number, rateFen: number): CouponStep[] {
  const out: CouponStep[] = []
  let at = 0
  for (let i = 0; i < count; i++) {
    const r = (seed * 7919 + i * 104729) % 997
    if (i % 3 === 2 && at > 1) {
      const share = Math.floor((at * ((r % 40) + 10)) / 100)
      const rubies = Math.max(1, Math.floor(share / rateFen))
      if (i % 2 === 1 && at >= rubies * rateFen) {
        out.push({ step: 'exchange', rubies }, { step: 'refused' })
        continue
      }
      const amount = Math.max(1, share)
      at -= amount
      out.push({ step: 'move', title: '兑换商品', pm: 0, amount, source: 2 })
      continue
    }
    const amount = ((r % 5000) + 129) * 6
    at += amount
    out.push({ step: 'move', title: COUPON_IN[i % COUPON_IN.length], pm: 1, amount, source: 1 })
  }
  if (at < balance) out.push({ step: 'move', title: COUPON_IN[0], pm: 1, amount: balance - at, source: 1 })
  if (at > balance) out.push({ step: 'move', title: '兑换商品', pm: 0, amount: at - balance, source: 2 })
  return out
}

/** Spreads `n` times over the last six months up to now, oldest first, the current month fullest. */
export function times(n: number, now: Date): Date[] {
  const out: Date[] = []
  const recent = Math.ceil(n * 0.55)
  for (let i = 0; i < n; i++) {
    const monthsBack = i >= n - recent ? 0 : 5 - Math.floor((i * 5) / Math.max(1, n - recent))
    // China-time calendar: a month back from the 31st is still last month, never this one
    const today = chinaParts(now.getTime())
    const span = monthsBack === 0 ? Math.max(1, today.day) : 27
    let at = chinaInstant(today.year, today.month - monthsBack, 1 + ((i * 3) % span), 8 + (i % 12), (i * 17) % 60, (i * 31) % 60)
    // later today than now: between the day's start and now instead, so it stays in this month
    if (at > now.getTime()) at = seedTime(0, 8 + (i % 12), (i * 17) % 60, now.getTime())
    out.push(new Date(at))
  }
  return out.sort((a, b) => a.getTime() - b.getTime())
}

export function seedWallets(db: Db, now = new Date(clockNow())): void {
  const idOf = db.prepare('SELECT id FROM accounts WHERE mobile = ?')
  const putBalance = db.prepare('INSERT INTO wallet_balances (user_id, kind, city_id, amount) VALUES (?, ?, ?, ?)')
  const putRecord = db.prepare(
    `INSERT INTO wallet_records (user_id, kind, city_id, title, pm, amount, balance, source, order_no, created_at)
     VALUES (@userId, @kind, @cityId, @title, @pm, @amount, @balance, @source, @orderNo, @createdAt)`,
  )
  const rateFen = exchangeRate(db) * 100
  let serial = 0
  const orderNo = (at: Date) => `YC${chinaMonth(at).replace('-', '')}${String(100000 + ++serial)}`
  const gems = (userId: number, kind: 1 | 2, cityId: string, balance: number, count: number) => {
    putBalance.run(userId, kind, cityId, balance)
    const moves = movements(kind, balance, count, userId * 31 + kind * 7 + (Number(cityId) % 97))
    const at = times(moves.length, now)
    let running = 0
    moves.forEach((m, i) => {
      running += m.pm ? m.amount : -m.amount
      putRecord.run({
        userId, kind, cityId, title: m.title, pm: m.pm, amount: m.amount, balance: running, source: m.source,
        orderNo: orderNo(at[i]), createdAt: stamp(at[i]),
      })
    })
  }
  // coupons go through the wallet's own moves and the exchange, so no record breaks their rules
  const coupons = (userId: number, cityId: string, balance: number, count: number) => {
    const steps = couponSteps(balance, count, userId * 31 + (Number(cityId) % 97), rateFen)
    const at = times(steps.length, now)
    let applied = 0
    steps.forEach((s, i) => {
      const when = stamp(at[i])
      if (s.step === 'exchange') [applied] = applyExchange(db, userId, [{ cityId, quantity: s.rubies }], when)
      else if (s.step === 'refused') auditExchange(db, applied, false, '本期宝石额度已满，请下期再试', when)
      else move(db, userId, 0, cityId, s.pm ? s.amount : -s.amount, s.title, s.source, null, orderNo(at[i]), { at: when })
    })
  }
  const wallet = (w: WalletSeed) => {
    const row = idOf.get(w.mobile) as { id: number } | undefined
    if (!row) return
    // the first city of the coupons gets enough movements for more than one page a month
    Object.entries(w.coupons).forEach(([cityId, amount], i) => coupons(row.id, cityId, amount, i === 0 ? 44 : 9))
    Object.entries(w.rubies).forEach(([cityId, amount]) => gems(row.id, 1, cityId, amount, 9))
    Object.entries(w.topazes).forEach(([cityId, amount]) => gems(row.id, 2, cityId, amount, 9))
  }
  walletSeed.forEach(wallet)
  laterWalletSeed.forEach(wallet)
  const putBase = db.prepare('INSERT INTO wallet_city_bases (city_id, type, base) VALUES (?, ?, ?)')
  for (const b of baseSeed) {
    putBase.run(b.cityId, 1, b.consumption)
    putBase.run(b.cityId, 2, b.commission)
  }
}
