// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaMonthBack } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'
import { AGENT_INVOICE } from './settings.ts'

/**
 * One app serves the whole file, and the tests both call its endpoints and read or change its
 * tables directly through app.db.
 */
const { app, idOf, tokenOf, call } = standIn()

const CENTRE = '13700000001'
/**
 * A withdrawal is refused without this row. OR IGNORE lets a test call it even when the seed has
 * already registered the account.
 */
const register = (mobile: string) =>
  app.db.prepare("INSERT OR IGNORE INTO payout_registrations (user_id, created_at) VALUES (?, '2026-12-01 00:00:00')").run(idOf(mobile))
/**
 * Amounts are compared in whole fen. Rounding is needed because 4.35 * 100 comes out just under
 * 435 in floating point.
 */
const cents = (v: string | number) => Math.round(Number(v) * 100)
const balance = async (token: string) => cents((await call('GET', '/reapp/userIntegral/currentUserAgentIntegral', token)).data.integral)
const invoice = { invoicePoint: '3', invoiceNo: '04451234', logisticsNo: 'SF1420001', logisticsCompany: '顺丰速运' }
/**
 * The body is spread last, so a test can override the defaults, as the invoice cases do with
 * isMakeReceipt 1.
 */
const apply = (token: string, body: object) => call('POST', '/reapp/withdrawal/agentApply', token, { type: 1, isMakeReceipt: 0, ...body })

describe('withdrawable income', () => {
  it('is the income home\'s withdrawable figure, and the seeded withdrawals make up what was withdrawn', async () => {
    const token = tokenOf(CENTRE)
    const profit = (await call('GET', '/reapp/partner/getAgentAllProfit', token)).data
    expect(await balance(token)).toBe(cents(profit.profitBalance))
    // Status 2 is a failed withdrawal whose income went back, as the hook test below shows, so it
    // must not count as withdrawn; status 4 is left out as well.
    const counted = app.db.prepare('SELECT SUM(apply_fen) AS n FROM agent_withdrawals WHERE status NOT IN (2, 4)').get() as { n: number }
    expect(counted.n).toBe(cents(profit.withdrawnProfit))
    // no ledger balance ever went below zero
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM agent_ledger WHERE balance_fen < 0').get()).toEqual({ n: 0 })
  })

  it('is refused to a member who runs no service centre', async () => {
    expect((await call('GET', '/reapp/userIntegral/currentUserAgentIntegral', tokenOf('13800000000'))).msg).toBe('您还不是服务中心')
  })
})

describe('agent withdrawal', () => {
  it('300 with an invoice: income taken, fee and refund recomputed, the invoice made out as the platform says', async () => {
    const token = tokenOf(CENTRE)
    register(CENTRE)
    const before = await balance(token)
    // The refund, title and receiver sent here are deliberately wrong. The checks below show that
    // the server's own figures and AGENT_INVOICE win over them.
    const reply = await apply(token, {
      amt: '300', isMakeReceipt: 1, ...invoice, drawbackAmt: 9999, invoiceAmt: 1, invoiceTitle: '别的公司', receiverName: '别人',
    })
    expect(reply.code).toBe(0)
    // The whole 300 leaves the balance on applying, not on payment; the fee comes out of that
    // amount and is not taken on top.
    expect(await balance(token)).toBe(before - 30000)
    const detail = (await call('GET', `/reapp/withdrawal/agent/${reply.data}`, token)).data
    // The fee is 8% of 300, that is 24, which leaves 276 before the refund. Three points on 300
    // refund 9. paymentAmt stays null until the hook pays.
    expect(detail).toMatchObject({
      amt: 300, feeAmt: 24, beforePaymentAmt: 276, paymentAmt: null, status: 0, isMakeReceipt: 1, invoicePoint: 3, drawbackAmt: 9,
      invoiceTitle: AGENT_INVOICE.invoiceTitle, logisticsNo: 'SF1420001', logisticsCompany: '顺丰速运',
    })
    // the ledger runs on through it: the newest row's balance less the amount
    const [entry, previous] = app.db.prepare('SELECT balance_fen FROM agent_ledger WHERE agent_id = ? AND status = 1 ORDER BY created_at DESC, id DESC LIMIT 2').all(idOf(CENTRE)) as { balance_fen: number }[]
    // Only rows of status 1 are compared, newest first, with id deciding between rows of equal
    // time. The new entry must continue from the balance just before it.
    expect(entry.balance_fen).toBe(previous.balance_fen - 30000)
    const row = app.db.prepare('SELECT receiver_name FROM agent_withdrawals ORDER BY id DESC LIMIT 1').get() as { receiver_name: string }
    expect(row.receiver_name).toBe(AGENT_INVOICE.receiverName)
    // the list of agent withdrawals starts with it; the member's own list has none of them
    const list = (await call('GET', '/reapp/withdrawal/list?size=10&current=1&isAgent=1', token)).data
    // The 13 include the withdrawal just made, so 12 others must already be there; changing the
    // seeded agent withdrawals changes this number.
    expect(list.total).toBe(13)
    expect(list.list[0]).toMatchObject({ id: reply.data, title: '代理提现', applyAmt: 300, status: 0 })
    expect((await call('GET', '/reapp/withdrawal/list?limit=10&page=1', token)).data.total).toBe(0)
    // The general detail endpoint also finds an agent withdrawal by its id, but calls the same fee
    // brokerageAmt.
    expect((await call('GET', `/reapp/withdrawal/${reply.data}`, token)).data).toMatchObject({ id: reply.data, applyAmt: 300, brokerageAmt: 24 })
  })

  it('the points of an invoice: 1.5 gives 4.5 on 300; without own points the platform\'s 3 apply', async () => {
    const token = tokenOf(CENTRE)
    register(CENTRE)
    const half = await apply(token, { amt: 300, isMakeReceipt: 1, ...invoice, invoicePoint: 1.5 })
    expect((await call('GET', `/reapp/withdrawal/agent/${half.data}`, token)).data).toMatchObject({ invoicePoint: 1.5, drawbackAmt: 4.5 })
    // With this switch at '0' the member's own points no longer count: the 0 sent below is
    // replaced by 3, and 3% of 200 gives 6.
    app.db.prepare("UPDATE common_param_codes SET value = '0' WHERE code = 'OPEN_AGENT_POINT'").run()
    const fixed = await apply(token, { amt: '200', isMakeReceipt: 1, ...invoice, invoicePoint: 0 })
    expect((await call('GET', `/reapp/withdrawal/agent/${fixed.data}`, token)).data).toMatchObject({ invoicePoint: 3, drawbackAmt: 6 })
  })

  // Each row breaks one rule and leaves the rest of the request acceptable. The amount 100000, for
  // example, is a whole multiple of 100, so it gets as far as the balance check, and the invoice
  // number of one space shows that blanks count as empty.
  it.each([
    ['zero', { amt: '0' }, '请输入正确的提现金额'],
    ['not a number', { amt: '三百' }, '请输入正确的提现金额'],
    ['50', { amt: '50' }, '提现金额只可整百进行提现'],
    ['150', { amt: '150' }, '提现金额只可整百进行提现'],
    ['above the balance', { amt: '100000' }, '可提现收益不足'],
    ['points above AGENT_POINT', { amt: '300', isMakeReceipt: 1, ...invoice, invoicePoint: '5' }, '发票最大点数为3'],
    ['no points', { amt: '300', isMakeReceipt: 1, ...invoice, invoicePoint: '' }, '请输入发票点数'],
    ['no invoice number', { amt: '300', isMakeReceipt: 1, ...invoice, invoiceNo: ' ' }, '请输入发票号'],
    ['no tracking number', { amt: '300', isMakeReceipt: 1, ...invoice, logisticsNo: '' }, '请填写物流单号'],
    ['no courier', { amt: '300', isMakeReceipt: 1, ...invoice, logisticsCompany: undefined }, '请填写物流公司'],
  ])('%s is refused and takes nothing', async (_name, body, msg) => {
    const token = tokenOf(CENTRE)
    register(CENTRE)
    const before = await balance(token)
    // The 500 is the code inside the reply envelope, unlike the HTTP status 400 that a malformed
    // body gets in a later test.
    const reply = await apply(token, body)
    expect(reply).toMatchObject({ code: 500, msg })
    expect(await balance(token)).toBe(before)
  })

  // A joint service account has income of its own to read, as the ledger tests show, yet it is
  // turned away here just like an ordinary member.
  it.each([
    ['a joint service account', '13700000003', '您还不是服务中心'],
    ['a member', '13800000000', '您还不是服务中心'],
  ])('%s cannot apply', async (_name, mobile, msg) => {
    expect((await apply(tokenOf(mobile), { amt: '100' })).msg).toBe(msg)
  })

  it('needs the payout registration first; a malformed body is a 400', async () => {
    const token = tokenOf(CENTRE)
    // the seed registered the centre before its withdrawals
    app.db.prepare('DELETE FROM payout_registrations WHERE user_id = ?').run(idOf(CENTRE))
    expect((await apply(token, { amt: '100' })).msg).toBe('请先注册京东平台后再提现')
    // The registration is still missing at this point, yet the answer is 400, so the body's shape
    // is checked before the registration.
    expect((await apply(token, { amt: '100', isMakeReceipt: 2 })).status).toBe(400)
  })

  it('the hook pays with the refund on top, or fails and gives the income back; each once', async () => {
    const token = tokenOf(CENTRE)
    register(CENTRE)
    const before = await balance(token)
    const paid = (await apply(token, { amt: '300', isMakeReceipt: 1, ...invoice })).data as string
    const failed = (await apply(token, { amt: '100' })).data as string
    // The hook is called without a token and finds the withdrawal by its id alone.
    const hook = (id: string, outcome: string) => call('POST', '/__dev/withdrawal', undefined, { id, outcome })
    expect((await hook(paid, 'paid')).code).toBe(0)
    expect((await hook(failed, 'failed')).code).toBe(0)
    // The first outcome is final. If a paid withdrawal could still fail, its income would be given
    // back after the money had gone out.
    expect((await hook(paid, 'failed')).msg).toBe('提现已处理')
    // 300 less the fee of 24 plus the invoice refund of 9 makes 285.
    expect((await call('GET', `/reapp/withdrawal/agent/${paid}`, token)).data).toMatchObject({ status: 1, paymentAmt: 285 })
    expect((await call('GET', `/reapp/withdrawal/agent/${failed}`, token)).data).toMatchObject({ status: 2 })
    // The two applications took 400 together and the failed one returned its 100, so only the paid
    // 300 stays off the balance.
    expect(await balance(token)).toBe(before - 30000)
  })

  it('another account\'s withdrawal reads as unknown', async () => {
    const id = (await call('GET', '/reapp/withdrawal/list?size=1&current=1&isAgent=1', tokenOf(CENTRE))).data.list[0].id
    const other = tokenOf('13700000002')
    // Both detail endpoints answer as if the id did not exist, so the reply does not tell another
    // account that the withdrawal is there.
    expect((await call('GET', `/reapp/withdrawal/agent/${id}`, other)).msg).toBe('提现记录不存在')
    expect((await call('GET', `/reapp/withdrawal/${id}`, other)).msg).toBe('提现记录不存在')
  })

  it('getBankRate answers what arrives after the fee of the kind', async () => {
    const token = tokenOf(CENTRE)
    expect((await call('GET', '/reapp/withdrawal/getBankRate?amt=0&type=1', token)).data).toBe('0.00')
    // Kind 1 costs 8%, so 300 leaves 276; kind 0 costs 6%, so the same 300 leaves 282. The answer
    // is a string with two decimals, even for zero.
    expect((await call('GET', '/reapp/withdrawal/getBankRate?amt=300&type=1', token)).data).toBe('276.00')
    expect((await call('GET', '/reapp/withdrawal/getBankRate?amt=300&type=0', token)).data).toBe('282.00')
  })
})

describe('agent ledger', () => {
  // Counts months back from the current one in China, so month(1) is last month. Its value is also
  // the prefix of createDate, which the bill test relies on.
  const month = (back = 0) => chinaMonthBack(back)

  it('the month\'s bills of business type 1, their total equal to the rows, in pages', async () => {
    const token = tokenOf(CENTRE)
    const q = { queryDate: month(1), billType: '1', tradeType: '' }
    const first = (await call('POST', '/reapp/userIntegral/currentUserAgentBillList', token, { size: 10, current: 1, ...q })).data
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    // One page of 100 has to hold the whole month, because the sum below is compared with a total
    // over all of its rows.
    const all = (await call('POST', '/reapp/userIntegral/currentUserAgentBillList', token, { size: 100, current: 1, ...q })).data.list as { tradeAmt: number; status: number; pm: number; createDate: string }[]
    expect(all.every((r) => r.createDate.startsWith(q.queryDate) && r.pm === 1)).toBe(true)
    const sum = (await call('POST', '/reapp/userIntegral/userIntegralStatistics', token, { queryDate: q.queryDate, type: 1, billType: '1' })).data
    // Only rows of status 1 enter the total, while cancelled ones may still be listed. Each amount
    // is turned into fen before adding, so no floating-point error builds up.
    expect(cents(sum.couponTotalIncome)).toBe(all.filter((r) => r.status === 1).reduce((n, r) => n + cents(r.tradeAmt), 0))
  })

  it('a joint account\'s income: read by its centre and by itself, refused to anyone else', async () => {
    const joint = String(idOf('13700000003'))
    const body = { size: 100, current: 1, tradeType: 26, billType: '1', queryDate: month(1), custId: joint }
    // The centre names the joint account through custId. The same body is then sent with other
    // tokens, so the differing answers depend only on who asks.
    const mine = (await call('POST', '/reapp/userIntegral/currentPartnerBillList', tokenOf(CENTRE), body)).data
    expect(mine.total).toBeGreaterThan(0)
    expect((await call('POST', '/reapp/userIntegral/currentPartnerBillList', tokenOf('13700000003'), body)).data.total).toBe(mine.total)
    for (const other of ['13700000002', '13800000000']) {
      expect((await call('POST', '/reapp/userIntegral/currentPartnerBillList', tokenOf(other), body)).msg).toBe('联合服务号不存在')
      expect((await call('POST', '/reapp/userIntegral/partnerMonthTotal', tokenOf(other), { ...body, type: 1 })).msg).toBe('联合服务号不存在')
    }
    // The id comes from the centre's listing but is opened with the joint account's token, which
    // shows that both reach the same row.
    const detail = (await call('GET', `/reapp/userIntegral/currentUserAgentIntegralDetail?id=${mine.list[0].id}`, tokenOf('13700000003'))).data
    expect(detail).toMatchObject({ tradeType: 26, area: '厦门市思明区' })
    expect((await call('GET', `/reapp/userIntegral/currentUserAgentIntegralDetail?id=${mine.list[0].id}`, tokenOf('13700000002'))).msg).toBe('记录不存在')
  })

  it('rewards twenty a page across months, a cancelled one among them', async () => {
    const token = tokenOf(CENTRE)
    // No queryDate is sent, unlike the monthly bill list, so the rewards are not held to one
    // month.
    const page = (current: number) => call('POST', '/reapp/userIntegral/currentUserAgentIntegralList', token, { size: 20, current, billType: 1 })
    const first = (await page(1)).data
    expect(first.list).toHaveLength(20)
    expect(first.list[0]).toEqual(expect.objectContaining({ number: expect.any(Number), createdAt: expect.any(String) }))
    // A larger page is read here because the cancelled reward, status 0, need not be among the
    // first twenty.
    const all = (await call('POST', '/reapp/userIntegral/currentUserAgentIntegralList', token, { size: 100, current: 1, billType: 1 })).data.list as { status: number }[]
    expect(all.some((r) => r.status === 0)).toBe(true)
  })
})
