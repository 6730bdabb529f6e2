// Seed of the asset counters; the per-city wallets and their records are laid by walletSeed.ts.
import type { Db } from '../core/db.ts'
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

export function seedAssets(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO asset_counters (user_id, ruby_num, topaz_num, diamond_fen, agent_integral_fen)
     SELECT id, @rubyNum, @topazNum, @diamond, @agentIntegral FROM accounts WHERE mobile = @mobile`,
  )
  for (const c of counterSeed) insert.run(c)
  seedWallets(db)
}
