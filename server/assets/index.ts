// The asset counters of each account: rubies, topazes, diamonds, agent income; red-packet coupons
// are the sum of the account's city balances.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ok } from '../core/envelope.ts'
import { requireUser } from '../sessions/index.ts'
import { allTime, couponTotal, ledgerRoutes, walletDev, walletRoutes, walletSchema } from './wallet.ts'
import { seedWallets } from './walletSeed.ts'

interface CounterSeed {
  mobile: string
  /** amounts in fen; coupons are held per city (walletSeed.ts) */
  rubyNum: number
  topazNum: number
  diamond: number
  agentIntegral: number
}

const counterSeed: CounterSeed[] = [
  { mobile: '13800000000', rubyNum: 12, topazNum: 0, diamond: 1999, agentIntegral: 0 },
  { mobile: '13900000001', rubyNum: 3, topazNum: 8, diamond: 12850, agentIntegral: 0 },
  { mobile: '13700000002', rubyNum: 0, topazNum: 0, diamond: 320000, agentIntegral: 56789 },
  { mobile: '13600000010', rubyNum: 1, topazNum: 2, diamond: 0, agentIntegral: 0 },
  { mobile: '13600000012', rubyNum: 20, topazNum: 15, diamond: 4510, agentIntegral: 0 },
]

const yuan = (fen: number) => fen / 100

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
    coupon: yuan(couponTotal(db, userId)),
    rubyNum: row?.ruby_num ?? 0,
    topazNum: row?.topaz_num ?? 0,
    diamond: yuan(row?.diamond_fen ?? 0),
    agentIntegral: yuan(row?.agent_integral_fen ?? 0),
    ...totals(db, userId),
  }
}

export const assetsArea: Area = {
  name: 'assets',
  schema: `
    CREATE TABLE asset_counters (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      ruby_num INTEGER NOT NULL DEFAULT 0 CHECK (ruby_num >= 0),
      topaz_num INTEGER NOT NULL DEFAULT 0 CHECK (topaz_num >= 0),
      diamond_fen INTEGER NOT NULL DEFAULT 0 CHECK (diamond_fen >= 0),
      agent_integral_fen INTEGER NOT NULL DEFAULT 0 CHECK (agent_integral_fen >= 0)
    );
  ` + walletSchema,
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO asset_counters (user_id, ruby_num, topaz_num, diamond_fen, agent_integral_fen)
       SELECT id, @rubyNum, @topazNum, @diamond, @agentIntegral FROM accounts WHERE mobile = @mobile`,
    )
    for (const c of counterSeed) insert.run(c)
    seedWallets(db)
  },
  async routes(app) {
    app.get('/reapp/account/info/account', (request) => ok(countersOf(app.db, requireUser(request))))
    await walletRoutes(app)
    await ledgerRoutes(app)
  },
  dev: walletDev,
}
