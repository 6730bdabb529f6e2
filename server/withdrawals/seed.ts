// Seed of the diamond ledgers: each account's diamonds reached through incomes, spends and
// withdrawals over the last months, every withdrawal applied and answered through the same
// functions as a live one, so the ledger, the withdrawal list and the balance agree.
import { chinaMonth, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { moveDiamonds } from '../assets/queries.ts'
import { stamp, times } from '../assets/walletSeed.ts'
import { isVerified } from '../bankCards/index.ts'

const DAY = 24 * 3600 * 1000
/** The members who have registered at the payout platform and withdrawn; the service centre has not yet. */
const WITHDRAWERS = ['13800000000', '13600000012']
const INCOMES = ['萤区收益', '会员奖励', '小店收益']

/** What becomes of a withdrawal at its place in the history; the newest are still on their way. */
type Outcome = 'paid' | 'failed' | 'refused' | 'exception' | 'processing' | 'pending'
const WITHDRAW_AT: Record<number, Outcome> = {
  4: 'paid', 9: 'failed', 13: 'paid', 17: 'refused', 20: 'exception', 23: 'paid', 26: 'processing', 28: 'pending',
}

type Step =
  | { step: 'income'; fen: number; title: string; settled: boolean; cancelled: boolean }
  | { step: 'spend'; fen: number }
  | { step: 'withdraw'; fen: number; outcome: Outcome }
  | { step: 'return'; outcome: 'failed' | 'refused' }

/**
 * The steps of one history, oldest first, ending at `target` fen. Withdrawals only for a member who
 * may withdraw and only of whole hundreds the balance holds; the newest incomes are not settled yet
 * and one income was cancelled, neither moving the balance.
 */
export function diamondSteps(target: number, count: number, seed: number, withdraws: boolean): Step[] {
  const scale = Math.max(3, Math.round(target / 60000))
  const out: Step[] = []
  let balance = 0
  for (let i = 0; i < count; i++) {
    const r = (seed * 7919 + i * 104729) % 997
    const outcome = WITHDRAW_AT[i]
    const fen = Math.min(50000, Math.floor((balance * 0.8) / 10000) * 10000)
    if (withdraws && outcome && fen >= 10000) {
      out.push({ step: 'withdraw', fen, outcome })
      if (outcome === 'failed' || outcome === 'refused') out.push({ step: 'return', outcome })
      else balance -= fen
      continue
    }
    if (i % 3 === 2 && balance > 100) {
      const spend = Math.max(100, Math.floor((balance * ((r % 40) + 10)) / 100))
      balance -= spend
      out.push({ step: 'spend', fen: spend })
      continue
    }
    const income = (r * 3 + 600) * scale
    const cancelled = i % 11 === 5
    // a cancelled entry is done with; only one in force waits for its settlement
    const settled = cancelled || i < count - 5
    if (settled && !cancelled) balance += income
    out.push({ step: 'income', fen: income, title: INCOMES[i % INCOMES.length], settled, cancelled })
  }
  if (balance < target) out.push({ step: 'income', fen: target - balance, title: INCOMES[0], settled: true, cancelled: false })
  if (balance > target) out.push({ step: 'spend', fen: balance - target })
  return out
}

/**
 * Lays every account's diamond history on the counter the asset seed set: the counter starts at
 * zero and each step moves it as a live request would. `apply` and `settle` are the withdrawal
 * area's own.
 */
export function seedDiamonds(
  db: Db,
  apply: (db: Db, userId: number, fen: number, at: Date) => number,
  settle: (db: Db, id: number, outcome: 'paid' | 'failed' | 'refused', at: Date) => boolean,
  now = clockNow(),
): void {
  const accounts = db.prepare('SELECT user_id, diamond_fen FROM asset_counters WHERE diamond_fen > 0 ORDER BY user_id').all() as
    { user_id: number; diamond_fen: number }[]
  const register = db.prepare('INSERT OR IGNORE INTO payout_registrations (user_id, created_at) VALUES (?, ?)')
  let serial = 0
  for (const { user_id: userId, diamond_fen: target } of accounts) {
    db.prepare('UPDATE asset_counters SET diamond_fen = 0 WHERE user_id = ?').run(userId)
    const { mobile } = db.prepare('SELECT mobile FROM accounts WHERE id = ?').get(userId) as { mobile: string }
    const steps = diamondSteps(target, 30, userId * 31 + 21, WITHDRAWERS.includes(mobile) && isVerified(db, userId))
    const at = times(steps.length, new Date(now))
    let last = 0
    steps.forEach((s, i) => {
      const when = at[i]
      const orderNo = `YC${chinaMonth(when).replace('-', '')}${String(200000 + ++serial)}`
      if (s.step === 'income') {
        moveDiamonds(db, userId, { pm: 1, fen: s.fen, title: s.title, source: 1, orderNo, settled: s.settled, cancelled: s.cancelled, at: stamp(when) })
      } else if (s.step === 'spend') {
        moveDiamonds(db, userId, { pm: 0, fen: s.fen, title: '抵扣消费', source: 2, orderNo, at: stamp(when) })
      } else if (s.step === 'withdraw') {
        // registered on the payout platform the day before the first one
        register.run(userId, stamp(new Date(when.getTime() - DAY)))
        last = apply(db, userId, s.fen, when)
        const answered = new Date(Math.min(when.getTime() + DAY, now))
        if (s.outcome === 'paid') settle(db, last, 'paid', answered)
        if (s.outcome === 'processing') db.prepare('UPDATE withdrawals SET status = 3 WHERE id = ?').run(last)
        if (s.outcome === 'exception') {
          db.prepare("UPDATE withdrawals SET status = 5, exception_mark = '收款账户异常', updated_at = ? WHERE id = ?").run(stamp(answered), last)
        }
      } else {
        settle(db, last, s.outcome, when)
      }
    })
  }
}
