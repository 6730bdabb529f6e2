// @vitest-environment node
// The seeded database holds to the rules the live requests keep, so that what one page shows of
// a withdrawal, a ledger or a month agrees with every other page.
import { afterEach, describe, expect, it } from 'vitest'
import { chinaMonthBack, setClock } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'
import { paramCode } from '../common/index.ts'
import { FEE_RATE_CODE, feeFen } from './index.ts'
import { pendingFen, pointsOf, withdrawableFen } from '../agentMoney/queries.ts'
import { AGENT_FEE_CODE } from '../agentMoney/settings.ts'
import { CENTRE_ID } from '../partner/seed.ts'

/**
 * Compares the stored rows of the seeded database with one another and with what the routes answer
 * for the same members. The helpers below read whole tables, group the wallet entries into ledgers
 * and turn an entry into a signed amount. The tests then recompute fees, running balances and
 * month sums from these and expect the stored or served figures to match. Amounts are fen in the
 * tables and yuan in the replies, so sums are divided by 100 before they are compared. Some ledger
 * cases fix the clock and lay the data again.
 */
const { app, tokenOf, call } = standIn()
/**
 * Evaluated at the moment of use, so no handle taken at load is kept across app.resetData().
 */
const db = () => app.db
const tokenOfUser = (userId: number) =>
  tokenOf((db().prepare('SELECT mobile FROM accounts WHERE id = ?').get(userId) as { mobile: string }).mobile)

/**
 * The amount carries no sign; pm gives the direction, 1 in and 0 out. A status of 1 means in
 * force, and returned = 1 marks money given back, which is not income. Kind 0 is coupons, 1 rubies
 * and 3 diamonds.
 */
interface Entry {
  id: number; user_id: number; kind: number; city_id: string | null; title: string; pm: number; amount: number; balance: number
  source: number; status: number; settled: number; returned: number; withdrawal_id: number | null; audit_id: number | null; created_at: string
}
/**
 * Status 0 is pending, 1 paid, 2 failed, 3 processing, 4 refused and 5 exception. pay_fen stays
 * null until the withdrawal is paid.
 */
interface Withdrawal { id: number; user_id: number; apply_fen: number; fee_fen: number; pay_fen: number | null; status: number }

/**
 * The id breaks the tie between entries stamped alike; the running balances below depend on this
 * order.
 */
const entries = () => db().prepare('SELECT * FROM wallet_records ORDER BY created_at, id').all() as Entry[]
const withdrawals = () => db().prepare('SELECT * FROM withdrawals ORDER BY id').all() as Withdrawal[]
/** Each ledger's entries, oldest first: an account's diamonds, or one kind of one city. */
function ledgers(): Map<string, Entry[]> {
  const out = new Map<string, Entry[]>()
  for (const e of entries()) {
    // Diamonds belong to no city, so their null city leaves the last part of the key empty. The
    // ledger test splits this key again to find the balance held.
    const key = `${e.user_id}/${e.kind}/${e.city_id ?? ''}`
    // The entries arrive oldest first, so appending keeps each list in that order.
    out.set(key, [...(out.get(key) ?? []), e])
  }
  return out
}
const signed = (e: { pm: number; amount: number }) => (e.pm === 1 ? e.amount : -e.amount)
/** The entries that move a balance: in force and settled. */
const moves = (e: Entry) => e.status === 1 && e.settled === 1

describe('the seeded withdrawals', () => {
  it('are each in their ledger once, and the entry opens the withdrawal it stands for', async () => {
    const all = withdrawals()
    // Without rows the loop below would pass having checked nothing.
    expect(all.length).toBeGreaterThan(3)
    // A failed withdrawal also has an incoming row with the same withdrawal_id; pm 0 keeps that
    // one out, so the ids can match one to one.
    const spent = entries().filter((e) => e.kind === 3 && e.source === 9 && e.pm === 0)
    // Arrays are compared, not sets, so a withdrawal entered twice fails as surely as a missing
    // one. Both sides use the same default sort, which orders numbers as text, and that is enough
    // for equality.
    expect(spent.map((e) => e.withdrawal_id).sort()).toEqual(all.map((w) => w.id).sort())
    for (const w of all) {
      const token = tokenOfUser(w.user_id)
      const bills = (await call('POST', '/reapp/userIntegral/currentUserBillList', token, { current: 1, size: 100 })).data as
        { total: number; list: { source: number; pm: number; tradeAmt: number; withdrawalId?: string }[] }
      // The request takes one page of 100; with more bills than that, withdrawals could fall off
      // the page and the comparison with the list would mean nothing.
      expect(bills.total).toBeLessThanOrEqual(100)
      const rows = bills.list.filter((b) => b.source === 9)
      // every row of a withdrawal, the money going out and any coming back, opens it
      for (const row of rows) {
        const opened = await call('GET', `/reapp/withdrawal/${row.withdrawalId}`, token)
        expect(opened.code).toBe(0)
        expect(opened.data.applyAmt).toBe(row.tradeAmt)
      }
      const listed = (await call('GET', '/reapp/withdrawal/list?page=1&limit=100', token)).data.list as { id: string }[]
      expect(new Set(rows.filter((r) => r.pm === 0).map((r) => r.withdrawalId))).toEqual(new Set(listed.map((l) => l.id)))
    }
  })

  it('keep the rules of an application: a verified, registered member, whole hundreds from 100, the fee of the rate', () => {
    const rate = paramCode(db(), FEE_RATE_CODE) ?? ''
    for (const w of withdrawals()) {
      expect(db().prepare('SELECT 1 FROM identities WHERE userId = ?').get(w.user_id)).toBeDefined()
      expect(db().prepare('SELECT 1 FROM payout_registrations WHERE user_id = ?').get(w.user_id)).toBeDefined()
      expect(w.apply_fen).toBeGreaterThanOrEqual(10000)
      expect(w.apply_fen % 10000).toBe(0)
      // The fee is recomputed from the rate parameter as it stands now, so the seeded rows must
      // have been charged at that same rate.
      expect(w.fee_fen).toBe(feeFen(w.apply_fen, rate))
      // The payout is the amount less the fee: 30000 fen with a fee of 1800 pays 28200.
      expect(w.pay_fen).toBe(w.status === 1 ? w.apply_fen - w.fee_fen : null)
      // a failed or refused one gave its diamonds back by one entry; no other did
      const back = entries().filter((e) => e.withdrawal_id === w.id && e.pm === 1)
      // Comparing the whole list also fixes the number of returns: a failed withdrawal of 30000
      // must give exactly [[30000, 1]], and a second return would fail here.
      expect(back.map((e) => [e.amount, e.returned])).toEqual(w.status === 2 || w.status === 4 ? [[w.apply_fen, 1]] : [])
    }
  })

  it("of the service centre keep theirs: whole hundreds, the fee and the invoice's refund recomputed, each in the ledger", () => {
    // The centre's rate stands under its own parameter code, while the rounding is the same feeFen
    // as for members.
    const rate = paramCode(db(), AGENT_FEE_CODE) ?? ''
    const rows = db().prepare('SELECT * FROM agent_withdrawals').all() as
      { id: number; apply_fen: number; fee_fen: number; drawback_fen: number; is_make_receipt: number; invoice_point: number | null }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(db().prepare('SELECT 1 FROM payout_registrations WHERE user_id = ?').get(CENTRE_ID)).toBeDefined()
    for (const w of rows) {
      expect(w.apply_fen % 10000).toBe(0)
      expect(w.fee_fen).toBe(feeFen(w.apply_fen, rate))
      // The point counts hundredths of a percent: 30000 fen at a point of 300 gives 3 × 300 = 900
      // fen, which is 3%. Whole hundreds keep the division free of fractions.
      expect(w.drawback_fen).toBe(w.is_make_receipt ? (w.apply_fen / 10000) * (w.invoice_point ?? 0) : 0)
      expect(w.invoice_point ?? 0).toBeLessThanOrEqual(pointsOf(paramCode(db(), 'AGENT_POINT')) ?? 0)
      // The amount is part of the condition, so an entry with a wrong amount counts 0 and a
      // doubled one counts 2.
      expect(db().prepare('SELECT COUNT(*) AS n FROM agent_ledger WHERE withdrawal_id = ? AND pm = 0 AND amount_fen = ?').get(w.id, w.apply_fen)).toEqual({ n: 1 })
    }
  })
})

describe('the seeded ledgers', () => {
  // Drops the time a case has fixed, so the next test does not run under it.
  afterEach(() => setClock())
  // laid on any day: a month's first minute crowds this month's entries into one day
  it.each([
    ['now', undefined],
    ['a minute past midnight on 1 January in China', '2027-01-01T00:01:00+08:00'],
    ['the last minute of February in a leap year', '2028-02-29T23:59:00+08:00'],
  ])('laid %s, run their balance through the entries that move it, and end at the balance shown', async (_, at) => {
    if (at) {
      // The clock has to be set before the reset, because the seed dates its history back from the
      // clock's present time.
      setClock(at)
      await app.resetData()
    }
    const all = ledgers()
    expect(all.size).toBeGreaterThan(10)
    for (const [key, list] of all) {
      // The sum starts at zero, so the entries alone must account for the whole balance, with no
      // opening amount outside the ledger.
      let balance = 0
      for (const e of list) {
        // An entry that is cancelled or unsettled still records the balance, unchanged: 500
        // settled in gives 500, a pending 300 leaves 500, and a spend of 200 gives 300.
        if (moves(e)) balance += signed(e)
        // The key and id stand on both sides so that a failure names the ledger and the entry.
        expect({ key, id: e.id, balance: e.balance }).toEqual({ key, id: e.id, balance })
        expect(balance).toBeGreaterThanOrEqual(0)
      }
      const [user, kind, city] = key.split('/')
      // Diamonds are held in one counter per account, the other kinds in a balance per city.
      const held = kind === '3'
        ? (db().prepare('SELECT diamond_fen AS amount FROM asset_counters WHERE user_id = ?').get(user) as { amount: number })
        : (db().prepare('SELECT amount FROM wallet_balances WHERE user_id = ? AND kind = ? AND city_id = ?').get(user, kind, city) as { amount: number })
      expect({ key, balance: held.amount }).toEqual({ key, balance })
    }
  })

  it('show every state of an entry, stored: cancelled, pending and settled', () => {
    const diamonds = entries().filter((e) => e.kind === 3)
    // The digits are status and then settled: 01 is cancelled, 10 waits for settlement, 11 is
    // settled. 00 must not occur, since a cancelled entry no longer waits for anything.
    expect(new Set(diamonds.map((e) => `${e.status}${e.settled}`))).toEqual(new Set(['01', '10', '11']))
    expect(diamonds.some((e) => e.returned === 1)).toBe(true)
  })

  it("of the service centre run theirs through settled income and withdrawals in force, ending at what is withdrawable", () => {
    const rows = db().prepare('SELECT * FROM agent_ledger WHERE agent_id = ? ORDER BY created_at, id').all(CENTRE_ID) as
      { id: number; pm: number; amount_fen: number; balance_fen: number; status: number; settled: number }[]
    let balance = 0
    for (const r of rows) {
      // a withdrawal takes its amount when applied for, an income counts once settled
      if (r.status === 1 && (r.pm === 0 || r.settled === 1)) balance += r.pm === 1 ? r.amount_fen : -r.amount_fen
      expect({ id: r.id, balance: r.balance_fen }).toEqual({ id: r.id, balance })
    }
    // Some income must still be pending, or the settled condition above would never be put to the
    // test.
    expect(pendingFen(db(), CENTRE_ID)).toBeGreaterThan(0)
    expect(balance).toBe(withdrawableFen(db(), CENTRE_ID))
  })

  it("sum each month's income and spending from the entries in force, money given back not received", async () => {
    const months = [0, 1, 2, 3, 4, 5].map(chinaMonthBack)
    const users = db().prepare('SELECT DISTINCT user_id FROM wallet_records').all() as { user_id: number }[]
    for (const { user_id: userId } of users) {
      const token = tokenOfUser(userId)
      for (const month of months) {
        // Unsettled entries stay in, so a month's income includes what is still pending. The month
        // is matched as the leading text of created_at.
        const of = (kind: number) => entries().filter((e) => e.user_id === userId && e.kind === kind && e.status === 1 && e.created_at.startsWith(month))
        // The sums run in whole fen and are divided once at the end, which keeps rounding errors
        // from adding up. A withdrawal that came back still counts as spending; its return is left
        // out of income.
        const sums = (kind: number) => ({
          income: of(kind).filter((e) => e.pm === 1 && e.returned === 0).reduce((n, e) => n + e.amount, 0) / 100,
          expend: of(kind).filter((e) => e.pm === 0).reduce((n, e) => n + e.amount, 0) / 100,
        })
        const coupons = (await call('GET', `/reapp/coupondetail/getIncome?time=${month}`, token)).data
        // Spreading the reply checks its fields as a whole, and the month on both sides shows
        // which one failed.
        expect({ month, ...coupons }).toEqual({ month, ...sums(0) })
        const bills = (await call('POST', '/reapp/userIntegral/userIntegralStatistics', token, { queryDate: month, type: 0 })).data
        const pending = of(3).filter((e) => e.pm === 1 && e.settled === 0).reduce((n, e) => n + e.amount, 0) / 100
        expect({ month, income: bills.couponTotalIncome, expend: bills.couponTotalExpend, pending: bills.waitSett }).toEqual({
          month, ...sums(3), pending,
        })
      }
    }
  })
})

describe('the seeded exchanges of coupons for rubies', () => {
  it('take whole rubies at the rate, each with its application, and a refused one gives its coupons back', () => {
    // The parameter is the price of one ruby in coupons, and the entries are in hundredths. At a
    // rate of 10, rateFen is 1000 and an entry of 5000 buys 5 rubies.
    const rateFen = Number(paramCode(db(), 'EXCHANGE_GEM_COUPON')) * 100
    const taken = entries().filter((e) => e.kind === 0 && e.source === 3)
    expect(taken.length).toBeGreaterThan(0)
    for (const e of taken) {
      expect(e.amount % rateFen).toBe(0)
      const audit = db().prepare('SELECT * FROM wallet_ruby_audits WHERE id = ?').get(e.audit_id) as
        { user_id: number; city_id: string; coupon: number; quantity: number; state: number }
      expect(audit).toMatchObject({ user_id: e.user_id, city_id: e.city_id, coupon: e.amount, quantity: e.amount / rateFen })
      const back = entries().filter((r) => r.audit_id === e.audit_id && r.kind === 0 && r.pm === 1)
      // State 2 is refused: one entry returns the full amount, marked as returned. In another
      // state nothing comes back.
      expect(back.map((r) => [r.amount, r.returned])).toEqual(audit.state === 2 ? [[e.amount, 1]] : [])
      // an approved one brought its rubies to the same city, nothing else did
      const rubies = entries().filter((r) => r.audit_id === e.audit_id && r.kind === 1)
      // Ruby entries are in hundredths too, so an approved quantity of 5 is an entry of 500.
      expect(rubies.map((r) => [r.city_id, r.pm, r.amount])).toEqual(audit.state === 1 ? [[e.city_id, 1, audit.quantity * 100]] : [])
    }
    // Both outcomes must occur so that both branches above are exercised, and no seeded exchange
    // may be left undecided.
    expect(new Set(taken.map((e) => (db().prepare('SELECT state FROM wallet_ruby_audits WHERE id = ?').get(e.audit_id) as { state: number }).state)))
      .toEqual(new Set([1, 2]))
  })

  it('are where every ruby came from: each ruby received is an approved application, the counter their sum', () => {
    const received = entries().filter((e) => e.kind === 1 && e.pm === 1)
    expect(received.length).toBeGreaterThan(0)
    for (const e of received) {
      expect(db().prepare('SELECT state, quantity FROM wallet_ruby_audits WHERE id = ?').get(e.audit_id)).toEqual({ state: 1, quantity: e.amount / 100 })
    }
    // A SUM over no rows is NULL, so COALESCE lets an account without rubies compare as 0.
    const counters = db().prepare(
      `SELECT c.ruby_num AS counter, COALESCE((SELECT SUM(amount) FROM wallet_balances b WHERE b.user_id = c.user_id AND b.kind = 1), 0) AS held
       FROM asset_counters c`,
    ).all() as { counter: number; held: number }[]
    // The counter holds whole rubies, the balances hundredths.
    for (const c of counters) expect(c.counter * 100).toBe(c.held)
  })
})
