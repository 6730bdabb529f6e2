// Seed of the per-city wallets: balances in hundredths and the movements that led to them,
// spread over the last months so that every month of the picker has something to show.
import { chinaInstant, chinaMonth, chinaParts, chinaStamp, now as clockNow, seedTime } from '../core/clock.ts'
import type { Db } from '../core/db.ts'

/** 0 red-packet coupons, 1 rubies, 2 topazes; diamonds (3) are held without a city. */
export type Kind = 0 | 1 | 2 | 3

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

/** Wallets added since, seeded after the diamond bills so that the records before them keep their ids. */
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
const COUPON_OUT = ['兑换商品', '兑换宝石']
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
 * Movements of one wallet, oldest first, ending exactly at `balance`: incomes and spends that
 * never go below zero, then one last entry that lands on the balance.
 */
function movements(kind: Kind, balance: number, count: number, seed: number): Movement[] {
  const out: Movement[] = []
  let at = 0
  const step = kind === 0 || kind === 3 ? 1 : 100
  for (let i = 0; i < count; i++) {
    const r = (seed * 7919 + i * 104729) % 997
    const spend = i % 3 === 2 && at > step
    const amount = spend
      ? Math.max(step, Math.floor((at * ((r % 40) + 10)) / 100 / step) * step)
      : (kind === 0 || kind === 3 ? (r % 5000) + 129 : ((r % 3) + 1) * 100)
    at += spend ? -amount : amount
    out.push(movement(kind, spend ? 0 : 1, amount, i))
  }
  if (at !== balance) out.push(movement(kind, at < balance ? 1 : 0, Math.abs(balance - at), count))
  return out
}

function movement(kind: Kind, pm: 0 | 1, amount: number, i: number): Movement {
  if (kind === 0) {
    const title = pm ? COUPON_IN[i % COUPON_IN.length] : COUPON_OUT[i % COUPON_OUT.length]
    return { title, pm, amount, source: pm ? 1 : title === '兑换宝石' ? 3 : 2 }
  }
  if (kind === 1) return { title: pm ? RUBY_IN : RUBY_OUT, pm, amount, source: pm ? 1 : 2 }
  if (kind === 2) return { title: pm ? TOPAZ_IN : TOPAZ_OUT, pm, amount, source: pm ? 1 : 2 }
  // every fourth diamond spend is a withdrawal
  return pm
    ? { title: ['萤区收益', '会员奖励', '小店收益'][i % 3], pm, amount, source: 1 }
    : { title: i % 4 === 2 ? '钻石提现' : '抵扣消费', pm, amount, source: i % 4 === 2 ? 9 : 2 }
}

/** Spreads `n` times over the last six months up to now, oldest first, the current month fullest. */
function times(n: number, now: Date): Date[] {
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
  let serial = 0
  const write = (userId: number, kind: Kind, cityId: string | null, balance: number, count: number) => {
    const moves = movements(kind, balance, count, userId * 31 + kind * 7 + Number(cityId ?? 0) % 97)
    const at = times(moves.length, now)
    let running = 0
    moves.forEach((m, i) => {
      running += m.pm ? m.amount : -m.amount
      serial++
      putRecord.run({
        userId, kind, cityId, title: m.title, pm: m.pm, amount: m.amount, balance: running, source: m.source,
        orderNo: `YC${chinaMonth(at[i]).replace('-', '')}${String(100000 + serial)}`, createdAt: stamp(at[i]),
      })
    })
  }
  const wallet = (w: WalletSeed) => {
    const row = idOf.get(w.mobile) as { id: number } | undefined
    if (!row) return
    const kinds: [Kind, Record<string, number>][] = [[0, w.coupons], [1, w.rubies], [2, w.topazes]]
    for (const [kind, byCity] of kinds) {
      Object.entries(byCity).forEach(([cityId, amount], i) => {
        putBalance.run(row.id, kind, cityId, amount)
        // the first city of the coupons gets enough movements for more than one page a month
        write(row.id, kind, cityId, amount, kind === 0 && i === 0 ? 44 : 9)
      })
    }
  }
  walletSeed.forEach(wallet)
  // diamonds: the counters' balance, reached through the month's bills
  const diamonds = db.prepare('SELECT user_id, diamond_fen FROM asset_counters WHERE diamond_fen > 0').all() as
    { user_id: number; diamond_fen: number }[]
  for (const d of diamonds) write(d.user_id, 3, null, d.diamond_fen, 30)
  laterWalletSeed.forEach(wallet)
  const putBase = db.prepare('INSERT INTO wallet_city_bases (city_id, type, base) VALUES (?, ?, ?)')
  for (const b of baseSeed) {
    putBase.run(b.cityId, 1, b.consumption)
    putBase.run(b.cityId, 2, b.commission)
  }
}
