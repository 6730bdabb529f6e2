// @vitest-environment node
// A centre's withdrawal takes its income only when the centre is verified, up to the whole of
// what it may withdraw, and writes the ledger row the bill list shows: money out, the balance left.
import { describe, expect, it } from 'vitest'
import { chinaMonth } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'

const { app, idOf, tokenOf, call } = standIn()

const CENTRE = '13700000001'
/**
 * Rounding takes out binary fractions: 1.15 * 100 gives 114.99999999999999, which becomes 115.
 * Yuan text, yuan numbers and balances can then be compared as whole fen.
 */
const cents = (v: string | number) => Math.round(Number(v) * 100)
const balance = async (token: string) => cents((await call('GET', '/reapp/userIntegral/currentUserAgentIntegral', token)).data.integral)
const apply = (token: string, amt: string) => call('POST', '/reapp/withdrawal/agentApply', token, { type: 1, isMakeReceipt: 0, amt })
/**
 * Both counts come from one query, so comparing the object before and after a refusal shows a
 * stray row in either table.
 */
const written = () =>
  app.db.prepare('SELECT (SELECT count(*) FROM agent_withdrawals) AS withdrawals, (SELECT count(*) FROM agent_ledger) AS ledger').get()
/**
 * Asks for page one, ten rows, of the current China month; the rows a test has just written are
 * looked for at the top of that page.
 */
const bills = async (token: string) =>
  (await call('POST', '/reapp/userIntegral/currentUserAgentBillList', token, { current: 1, size: 10, queryDate: chinaMonth() })).data.list as {
    title: string; pm: number; tradeAmt: number; balance: number
  }[]

function ready(): string {
  // OR IGNORE keeps a registration that is already there, so each test can call this again.
  app.db.prepare("INSERT OR IGNORE INTO payout_registrations (user_id, created_at) VALUES (?, '2026-12-01 00:00:00')").run(idOf(CENTRE))
  return tokenOf(CENTRE)
}
/** Leaves the centre exactly `fen` to withdraw (whole hundreds are what a withdrawal takes). */
async function leave(token: string, fen: number): Promise<void> {
  const now = await balance(token)
  // The balance is moved through withdrawn_fen, without a ledger row: with 70000 in hand and 50000
  // wanted, 20000 is added. A balance below the wanted one gives a negative difference and lowers
  // the column instead.
  app.db.prepare('UPDATE agent_centres SET withdrawn_fen = withdrawn_fen + ? WHERE user_id = ?').run(now - fen, idOf(CENTRE))
  expect(await balance(token)).toBe(fen)
}

describe('agent withdrawal and its ledger row', () => {
  it('without real-name verification: refused, nothing written, the income as it was', async () => {
    const token = ready()
    // The snapshot is taken before the identity is deleted, so the comparison covers the deletion
    // as well as the refused application.
    const before = { money: await balance(token), written: written() }
    app.db.prepare('DELETE FROM identities WHERE userId = ?').run(idOf(CENTRE))
    expect((await apply(token, '100')).msg).toBe('请先完成实名认证')
    expect({ money: await balance(token), written: written() }).toEqual(before)
  })

  // Held and left are in fen, the amount is yuan text as the app sends it: 10500 fen less '100'
  // (10000 fen) leaves 500.
  it.each<[string, number, string, number]>([
    ['the whole balance', 50000, '500', 0],
    ['part of it', 50000, '300', 20000],
    ['a hundred of a hundred and five', 10500, '100', 500],
  ])('%s is taken: the row is money out at the amount, with the balance left', async (_, held, amt, left) => {
    const token = ready()
    await leave(token, held)
    const reply = await apply(token, amt)
    expect(reply.code).toBe(0)
    expect(await balance(token)).toBe(left)
    // The highest id is the row this application has just inserted.
    const row = app.db.prepare('SELECT pm, amount_fen, balance_fen, trade_type, withdrawal_id, status FROM agent_ledger ORDER BY id DESC LIMIT 1').get()
    expect(row).toMatchObject({ pm: 0, amount_fen: cents(amt), balance_fen: left, trade_type: 4, status: 1 })
    const [shown] = await bills(token)
    // The bill list speaks yuan where the table holds fen: 20000 left is shown as 200.
    expect(shown).toMatchObject({ title: '代理提现', pm: 0, tradeAmt: Number(amt), balance: left / 100 })
  })

  // 9900 fen is 99 yuan, one short of the smallest whole hundred.
  it.each<[string, number, string]>([
    ['a hundred more than the balance', 50000, '600'],
    ['a hundred of ninety-nine', 9900, '100'],
  ])('%s is refused with nothing written', async (_, held, amt) => {
    const token = ready()
    await leave(token, held)
    const before = written()
    expect((await apply(token, amt)).msg).toBe('可提现收益不足')
    expect(written()).toEqual(before)
    expect(await balance(token)).toBe(held)
  })

  it('the bill list signs income in and withdrawals out, each row with the balance after it', async () => {
    const token = ready()
    await leave(token, 20000)
    await apply(token, '100')
    await apply(token, '100')
    const list = await bills(token)
    // The month may also hold seeded withdrawals, so the first two are taken.
    const outs = list.filter((r) => r.title === '代理提现').slice(0, 2)
    // Newest first: 200 yuan less 100 leaves 100, the second withdrawal leaves 0, and the list
    // shows the 0 before the 100.
    expect(outs.map((r) => [r.pm, r.tradeAmt, r.balance])).toEqual([[0, 100, 0], [0, 100, 100]])
    const incomes = list.filter((r) => r.title !== '代理提现')
    for (const r of incomes) expect(r.pm).toBe(1)
  })
})
