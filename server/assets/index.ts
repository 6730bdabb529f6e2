// The asset counters of each account: rubies, topazes, diamonds, agent income; red-packet coupons
// are the sum of the account's city balances.
import type { Area } from '../core/area.ts'
import { ledgerRoutes, walletDev, walletRoutes } from './routes.ts'
import { assetTables } from './schema.ts'
import { seedAssets } from './seed.ts'

export const assetsArea: Area = {
  name: 'assets',
  schema: assetTables,
  seed: seedAssets,
  async routes(app, options) {
    await walletRoutes(app, options)
    await ledgerRoutes(app, options)
  },
  dev: walletDev,
}
