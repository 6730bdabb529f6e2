// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { feeFen } from './index.ts'

/**
 * Exercises diamond withdrawals through the routes: applying, being refused, being settled by the
 * dev hook, and registering on the payout page. The fee's rounding is tested on its own, without a
 * request. Helpers set a member's registration directly in the table and read the balance through
 * the account route. Several tests expect figures counted from 3200 diamonds, such as 2900 after
 * taking 300, so each needs the seeded balance untouched by the others.
 */
const { app, idOf, tokenOf, call } = standIn({ simulator: true })

// verified, 3200 diamonds; 13800000000 is verified with 19.99; 13900000001 is not verified
const RICH = '13700000002'
/**
 * OR IGNORE lets this run for a member who is already registered, as the seed may have left them.
 */
const register = (mobile: string) =>
  app.db.prepare("INSERT OR IGNORE INTO payout_registrations (user_id, created_at) VALUES (?, '2026-12-01 00:00:00')").run(idOf(mobile))
// the seeded withdrawals registered their members
const unregister = (mobile: string) => app.db.prepare('DELETE FROM payout_registrations WHERE user_id = ?').run(idOf(mobile))
const diamonds = async (token: string) => (await call('GET', '/reapp/account/info/account', token)).data.diamond as number
/**
 * The amount travels as text, so malformed forms such as '100.' reach the server as typed.
 */
const apply = (token: string, amt: string) => call('POST', '/reapp/withdrawal/apply', token, { amt, type: 0 })

describe('the withdrawal fee', () => {
  // The rate is a decimal string and the result is rounded to the nearest fen, halves upwards:
  // 10000 × 0.123456 = 1234.56 gives 1235.
  it.each([
    [30000, '0.06', 1800],
    [10050, '0.005', 50], // 50.25 rounds down
    [10100, '0.005', 51], // 50.5 rounds up
    [10000, '0', 0],
    [10000, '0.123456', 1235],
  ])('%s fen at %s gives %s fen', (amount, rate, fee) => {
    expect(feeFen(amount, rate)).toBe(fee)
  })
})

describe('diamond withdrawals', () => {
  it('a registered, verified member applies: the balance is taken, the fee recomputed, the record pending', async () => {
    const token = tokenOf(RICH)
    register(RICH)
    const reply = await apply(token, '300')
    expect(reply.code).toBe(0)
    expect(await diamonds(token)).toBe(2900)
    const detail = (await call('GET', `/reapp/withdrawal/${reply.data}`, token)).data
    // The fee of 18 is 6% of 300. The update time stays empty while the withdrawal is unanswered.
    expect(detail).toMatchObject({ applyAmt: 300, brokerageAmt: 18, status: 0, updatedAt: '' })
    expect((await call('GET', '/reapp/withdrawal/list?page=1&limit=10', token)).data.list[0].id).toBe(reply.data)
    // Another member's token gets the message for a missing record, although the id exists.
    expect((await call('GET', `/reapp/withdrawal/${reply.data}`, tokenOf('13800000000'))).msg).toBe('提现记录不存在')
  })

  // The rows set up one obstacle at a time: the unverified member is registered, and 3300 is a
  // whole hundred just above the 3200 held. '100.5' is a well-formed amount and fails on the
  // hundreds, while '100.001' fails on its form.
  it.each([
    ['not verified', '13900000001', true, '300', '请先完成实名认证'],
    ['not registered', RICH, false, '300', '请先注册京东平台后再提现'],
    ['zero', RICH, true, '0', '最低提现100元'],
    ['not whole hundreds', RICH, true, '150', '提现金额只可整百进行提现'],
    ['a decimal', RICH, true, '100.5', '提现金额只可整百进行提现'],
    ['a point without decimals', RICH, true, '100.', '请输入正确的提现金额'],
    ['three decimals', RICH, true, '100.001', '请输入正确的提现金额'],
    ['above the balance', RICH, true, '3300', '提现钻石不足'],
    ['a verified member with 19.99', '13800000000', true, '100', '提现钻石不足'],
  ])('%s is refused and takes nothing', async (_, mobile, registered, amt, msg) => {
    const token = tokenOf(mobile)
    // Registration is set both ways, because the seed may have registered the member already.
    if (registered) register(mobile)
    else unregister(mobile)
    const before = await diamonds(token)
    const reply = await apply(token, amt)
    expect(reply.msg).toBe(msg)
    expect(await diamonds(token)).toBe(before)
  })

  // Paid leaves 3200 − 300 = 2900 and pays 300 − 18 = 282. Failed restores 3200 and has no
  // payment.
  it.each([
    ['paid', 1, 2900, 282],
    ['failed', 2, 3200, null],
  ])('the dev hook settles it as %s', async (outcome, status, balance, paid) => {
    const token = tokenOf(RICH)
    register(RICH)
    const { data: id } = await apply(token, '300')
    expect((await call('POST', '/__dev/withdrawal', undefined, { id, outcome })).code).toBe(0)
    const detail = (await call('GET', `/reapp/withdrawal/${id}`, token)).data
    expect(detail).toMatchObject({ status, paymentAmt: paid })
    expect(await diamonds(token)).toBe(balance)
    // A withdrawal is settled once; a second failure would otherwise give the diamonds back twice.
    expect((await call('POST', '/__dev/withdrawal', undefined, { id, outcome })).msg).toBe('提现已处理')
  })

  it('a failed one gives the diamonds back by a row of its own that opens it, and the diamonds received stay as they were', async () => {
    const token = tokenOf(RICH)
    register(RICH)
    const counters = async () => (await call('GET', '/reapp/account/info/account', token)).data as { diamondTotalIncome: number; diamondTotalExpend: number }
    const before = await counters()
    const { data: id } = await apply(token, '300')
    await call('POST', '/__dev/withdrawal', undefined, { id, outcome: 'failed' })
    // Two rows are enough: the newest comes first, so the return stands before the withdrawal it
    // answers.
    const rows = (await call('POST', '/reapp/userIntegral/currentUserBillList', token, { current: 1, size: 2 })).data.list as
      { title: string; pm: number; tradeAmt: number; withdrawalId?: string }[]
    expect(rows.map((r) => [r.title, r.pm, r.tradeAmt, r.withdrawalId])).toEqual([['提现退回', 1, 300, id], ['钻石提现', 0, 300, id]])
    // The return neither lowers the spending total nor raises the income total. Spreading the
    // earlier reply also holds its other fields to their old values.
    expect(await counters()).toEqual({ ...before, diamondTotalExpend: before.diamondTotalExpend + 300 })
  })

  it("the overview's pending and received figures are its rows' stored states: a cancelled row counts nowhere", async () => {
    const token = tokenOf(RICH)
    const summary = (await call('GET', '/reapp/userIntegral/currentUserIntegral', token)).data
    const rows = (await call('GET', '/reapp/userIntegral/currentUserIntegralList?page=1&limit=100', token)).data.list as
      { title: string; pm: number; number: number; status: number; isCompleteSett: number }[]
    // Rounding each figure to whole fen is needed because 19.99 * 100 is slightly below 1999 in
    // floating point.
    const fen = (list: typeof rows) => list.reduce((n, r) => n + Math.round(r.number * 100), 0)
    // These rows are told apart by title, since a return comes in with pm 1 like an income.
    const incomes = rows.filter((r) => r.pm === 1 && r.title !== '提现退回')
    // A cancelled row has to be present, or leaving it out of the sums would prove nothing.
    expect(rows.some((r) => r.status === 0)).toBe(true)
    expect(Math.round(summary.waitSettIntegral * 100)).toBe(fen(incomes.filter((r) => r.status === 1 && r.isCompleteSett === 0)))
    expect(summary.waitSettIntegral).toBeGreaterThan(0)
    // Income still pending is part of the received total; the settled state is not asked here.
    expect(Math.round(summary.integralTotalIncome * 100)).toBe(fen(incomes.filter((r) => r.status === 1)))
    expect(summary.integral).toBe(await diamonds(token))
  })

  it('the registration page registers the member whose phone and ID number match, then returns', async () => {
    // Removes any registration first, so the application at the end can succeed only through the
    // page.
    unregister(RICH)
    const page = await app.inject({ method: 'GET', url: '/payout/register?tenantentid=yc' })
    expect(page.body).toContain('模拟器')
    const form = (idCardNo: string) =>
      app.inject({ method: 'POST', url: '/payout/register', payload: `tenantentid=yc&mobile=13700000002&idCardNo=${idCardNo}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // The phone is the member's own but the ID number is not, so the pair is turned down.
    expect((await form('350203199506180020')).body).toContain('手机号与实名信息不符')
    const done = await form('33010219880101771x')
    // 303 tells the browser to fetch the next page with GET, so a reload does not post the form
    // again.
    expect(done.statusCode).toBe(303)
    expect((await apply(tokenOf(RICH), '100')).code).toBe(0)
  })
})
