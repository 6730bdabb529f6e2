// A service centre's money: its ledger (its own rewards and the income of each joint service
// account) by month, its withdrawable income, and the withdrawal of it.
import type { Area } from '../core/area.ts'
import { agentMoneyRoutes } from './routes.ts'
import { agentMoneyTables } from './schema.ts'
import { seedAgentMoney } from './seed.ts'

export const agentMoneyArea: Area = {
  name: 'agentMoney',
  schema: agentMoneyTables,
  seed: (db) => seedAgentMoney(db),
  routes: agentMoneyRoutes,
}
