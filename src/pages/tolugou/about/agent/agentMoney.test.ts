/*
 * Checks the agent's withdrawal form, bill ledger, withdrawal records and detail pages from the
 * outside. Page tests mount a route with seeded storage and scripted backend replies, act by
 * typing and tapping, then compare toasts, recorded request bodies, navigation and rendered text.
 * The refund, business-type code and detail-row rules are called directly, without a page. The
 * mounted page lives in one shared variable that page tests reassign and a hook unmounts. Steps
 * that trigger loading are followed by a settle before anything is asserted, and navigation is
 * polled where the target page loads lazily.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { AGENT_INVOICE } from '@/settings'
import { agentBillCode, agentDetailRows, refundMoney } from './components/agentMoney'
import MonthPicker from '@/components/ledger/MonthPicker.vue'
import statusDone from '@/static/wallet/statusDone.svg'
import statusWait from '@/static/wallet/statusWait.svg'
import { ok } from '@/test/replies'

/**
 * Tests that mount nothing leave this as it was, so the hook may find it undefined or call unmount
 * again on the last harness; the optional call covers only the first case.
 */
let app: PageHarness
afterEach(() => app?.unmount())
/**
 * One string serves twice: as the route key in the scripted backend and as the filter on recorded
 * requests, so the two can't drift apart.
 */
const APPLY = 'POST /reapp/withdrawal/agentApply'

describe('agent withdrawal', () => {
  // Opens the form with a balance of 1000, a fee rate of 0.08 and at most 3 points. The caller's
  // routes are spread last, so a test replaces a reply by repeating its key; the start page can be
  // changed when the form needs a page beneath it.
  const open = async (backend: Record<string, unknown> = {}, at = '/pages/tolugou/about/agent/withdraw') => {
    app = await mountPage(at, {
      storage: { token: 't' },
      backend: {
        'GET /reapp/params/code/AGENT_WITHDRAWAL_SERVICE_FEE': ok('0.08'),
        'GET /reapp/withdrawal/getBankRate': ok('0.00'),
        'GET /reapp/params/code/OPEN_AGENT_POINT': ok('1'),
        'GET /reapp/params/code/AGENT_POINT': ok('3'),
        'GET /reapp/account/userBank/page': ok({ list: [{ id: '9', bankName: '中国银行', bankNumber: '6217000010002345' }] }),
        'GET /reapp/userIntegral/currentUserAgentIntegral': ok({ integral: 1000 }),
        [APPLY]: ok('1770000000000021'),
        'GET /reapp/withdrawal/1770000000000021': ok({ id: '1770000000000021', status: 0, createdAt: '2026-12-01 10:00:00' }),
        ...backend,
      },
    })
    // The balance, rates and cards come from requests; typing before they are answered would test
    // the form without its limits.
    await app.settle()
  }
  // Types one field after another, in the object's order. Each name needs a matching input on the
  // page, so invoice fields are filled after the invoice choice.
  const fill = async (fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields)) await app.type(`input[name="${name}"]`, value)
  }
  const withInvoice = async () => {
    await app.tap('可提供发票')
    await app.settle()
  }
  const invoice = { invoiceNo: '04451234', logisticsNo: 'SF1420001', logisticsCompany: '顺丰速运' }
  // The refund is handed in as a literal rather than computed with refundMoney, so a mistake in
  // that function can't hide in the expectation. The invoice amount is the withdrawal amount
  // itself, as typed.
  const invoiceBody = (amt: string, points: string, drawback: string) => ({
    amt, type: 1, isMakeReceipt: 1, invoicePoint: points, invoiceTitle: AGENT_INVOICE.invoiceTitle, invoiceAmt: amt, drawbackAmt: drawback,
    invoiceNo: invoice.invoiceNo, receiverName: AGENT_INVOICE.receiverName, receiverAddr: AGENT_INVOICE.receiverAddr,
    receiverMobile: AGENT_INVOICE.receiverMobile, logisticsNo: invoice.logisticsNo, logisticsCompany: invoice.logisticsCompany,
  })

  // Columns are amount, with invoice or not, typed fields, toast and body; a row has either a
  // toast or a body. 1000 equals the balance and passes, 1100 exceeds it. "100.00" is sent as
  // typed, not normalised. Points "0" count as an answer, while missing points are refused. For
  // 1.5 points on 300: 30000 fen × 150 hundredths, plus 5000, over 10000, floored, is 450 fen, so
  // "4.5".
  it.each([
    ['0', false, {}, '请输入正确的提现金额', null],
    ['50', false, {}, '提现金额只可整百进行提现', null],
    ['100', false, {}, null, { amt: '100', type: 1, isMakeReceipt: 0 }],
    ['150', false, {}, '提现金额只可整百进行提现', null],
    // refused before the dialog, as the backend would refuse it after
    ['100.', false, {}, '请输入正确的提现金额', null],
    ['100.00', false, {}, null, { amt: '100.00', type: 1, isMakeReceipt: 0 }],
    ['1000', false, {}, null, { amt: '1000', type: 1, isMakeReceipt: 0 }],
    ['1100', false, {}, '提现钻石不足', null],
    ['300', true, { agentPoint: '3', ...invoice }, null, invoiceBody('300', '3', '9')],
    ['300', true, { agentPoint: '1.5', ...invoice }, null, invoiceBody('300', '1.5', '4.5')],
    ['300', true, { agentPoint: '0', ...invoice }, null, invoiceBody('300', '0', '0')],
    ['300', true, invoice, '请输入发票点数', null],
    ['300', true, { agentPoint: '3', ...invoice, invoiceNo: '' }, '请输入发票号', null],
    ['300', true, { agentPoint: '3', ...invoice, logisticsNo: '' }, '请填写物流单号', null],
    ['300', true, { agentPoint: '3', ...invoice, logisticsCompany: '' }, '请填写物流物流公司', null],
  ])('%s (invoice %s, %o): toast %s, body %o', async (amount, receipt, fields, message, body) => {
    await open()
    await fill({ amount })
    // The choice comes before the fields, because the invoice inputs belong to the invoice block.
    if (receipt) {
      await withInvoice()
      await fill(fields as Record<string, string>)
    }
    await app.tap('.wd__apply')
    await app.settle()
    if (message) expect(app.platform.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    // Compares the whole list, so a refused amount must send nothing and an accepted one must send
    // exactly one body with no extra fields.
    expect(app.requests(APPLY).map((r) => r.body)).toEqual(body ? [body] : [])
    if (body) {
      // the status page is fetched on first use
      await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/assets/withdrawStatus'), { timeout: 5000 })
      // The id is the bare string the application was answered with. A redirect takes the form's
      // place in the page stack, so going back does not return to a form already sent.
      expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', query: { id: '1770000000000021' } })
    }
  })

  // Both rows hold the reply back until the form is no longer on top. In the first the form is
  // gone; in the second it is still in the stack under the records.
  it.each([
    ['left by back', false],
    ['covered by the records', true],
  ])('an application that answers once the page was %s replaces no other page', async (_, covered) => {
    // The page beneath only has to exist, so a stub stands in and none of its own requests need
    // replies.
    setPageLoader('pages/tolugou/about/integral', async () => ({ default: defineComponent({ render: () => h('p', '收益') }) }))
    // Holds the resolver of the pending reply, letting the test choose the moment of the answer.
    // The no-op start value keeps the variable callable before the request arrives.
    let answer: (reply: unknown) => void = () => undefined
    await open({ [APPLY]: () => new Promise((resolve) => (answer = resolve)), 'GET /reapp/withdrawal/list': ok({ total: 0, list: [] }) }, '/pages/tolugou/about/integral')
    await navigateTo('/pages/tolugou/about/agent/withdraw')
    await app.settle()
    await fill({ amount: '100' })
    await app.tap('.wd__apply')
    await app.settle()
    // Makes sure the application is really in flight; if nothing had been sent, the later checks
    // would pass without proving anything.
    expect(app.requests(APPLY)).toHaveLength(1)
    if (covered) await app.tap('提现记录')
    else await app.back()
    const below = covered ? '/pages/tolugou/about/agent/wrecord' : '/pages/tolugou/about/integral'
    await vi.waitFor(() => expect(app.current).toBe(below), { timeout: 5000 })
    answer(ok('1770000000000021'))
    await app.settle()
    // A redirect acts on whatever page is on top, so one fired by the late answer would have
    // replaced this page instead of the form.
    expect(app.current).toBe(below)
    // Only a covered form can still act on its answer; after going back there is no form left to
    // return to.
    if (covered) {
      // back on the form, the application's status takes its place
      await app.back()
      await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/assets/withdrawStatus'), { timeout: 5000 })
    }
    // Removes the stub, since page loaders are registered outside this test and would otherwise
    // carry over into the next ones.
    setPageLoader('pages/tolugou/about/integral', undefined)
  })

  // invoiceProblem compares hundredths: 5 becomes 500, above 300, so it reports the limit with its
  // tooMany mark. Once the field holds 3, the check sees 300 against 300 and lets it through.
  it('points above AGENT_POINT: the most allowed, toasted over a mask and typed in; the next confirmation sends it', async () => {
    await open()
    await fill({ amount: '300' })
    await withInvoice()
    await fill({ agentPoint: '5', ...invoice })
    await app.tap('.wd__apply')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '发票最大点数为3', icon: 'none', mask: true })
    expect((app.find('input[name="agentPoint"]') as HTMLInputElement).value).toBe('3')
    // Correcting the field must not send by itself; the agent sees the lowered points first and
    // confirms again.
    expect(app.requests(APPLY)).toHaveLength(0)
    await app.tap('.wd__apply')
    await app.settle()
    expect(app.requests(APPLY).map((r) => r.body)).toEqual([invoiceBody('300', '3', '9')])
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/assets/withdrawStatus'), { timeout: 5000 })
  })

  it('without own points: no field, points 0 sent with the refund of AGENT_POINT; back to no invoice sends none of it', async () => {
    // The switch is answered as the number 0 here and as the string '1' in the default replies, so
    // both forms have to be understood.
    await open({ 'GET /reapp/params/code/OPEN_AGENT_POINT': ok(0) })
    expect(app.storage('isAgentPoint')).toBe(0)
    await fill({ amount: '200' })
    await withInvoice()
    expect(app.find('input[name="agentPoint"]')).toBeNull()
    // With no typed points refundMoney falls back to the platform's 3: 20000 fen × 300, plus 5000,
    // over 10000, floored, is 600 fen, shown as 6.
    expect(app.text()).toContain('预计退税金额：6')
    await fill(invoice)
    await app.tap('无法提供发票')
    await app.tap('.wd__apply')
    await app.settle()
    // The invoice inputs were filled before the choice was taken back, so this shows that the
    // choice, not leftover text, decides which fields go.
    expect(app.requests(APPLY).map((r) => r.body)).toEqual([{ amt: '200', type: 1, isMakeReceipt: 0 }])
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/assets/withdrawStatus'), { timeout: 5000 })
  })

  it('the balance, the fee at the agent rate, the mailing values, and the first card kept as the default', async () => {
    await open()
    expect(app.text()).toContain('钻石余额：1000(≈1000元)')
    // Without an amount the fee stays blank while the arriving sum reads 0.00.
    expect(app.find('.wd__fee')?.textContent).toBe('本次税收手续费为 元，实际到账：0.00元')
    await fill({ amount: '300' })
    // 300 × 0.08 = 24.00 and 300 − 24 = 276.00. The bank rate is answered as 0.00, so a fee taken
    // from it would show up here.
    expect(app.find('.wd__fee')?.textContent).toBe('本次税收手续费为 24.00元，实际到账：276.00元')
    await withInvoice()
    for (const t of [`发票抬头：${AGENT_INVOICE.invoiceTitle}`, '发票金额(与代扣税基数)：300', `收件人：${AGENT_INVOICE.receiverName}`, `收件地址：${AGENT_INVOICE.receiverAddr}`]) {
      expect(app.text()).toContain(t)
    }
    expect(app.requests('GET /reapp/params/code/AGENT_POINT')).toHaveLength(1)
    expect(app.requests('GET /reapp/withdrawal/getBankRate')[0].query).toEqual({ amt: '0', type: '1' })
    // No card was tapped: the first of the list is stored on opening, with its number cut to the
    // first and last four digits.
    expect(app.storage('defaultBank')).toEqual({ id: '9', bankNumber: '6217 **** **** 2345' })
  })

  // The reply is held back so that the second tap falls while the first application is still open.
  it('a refused application keeps everything typed and frees the button; a double tap sends one', async () => {
    let release: (v: unknown) => void = () => {}
    await open({ [APPLY]: () => new Promise((r) => { release = r }) })
    await fill({ amount: '300' })
    await withInvoice()
    await fill({ agentPoint: '3', ...invoice })
    await app.tap('.wd__apply')
    await app.tap('.wd__apply')
    // The request must have reached the backend by now, or release would still be the no-op and
    // the reply would be lost.
    release({ code: 500, msg: '可提现收益不足', data: null })
    await app.settle()
    expect(app.requests(APPLY)).toHaveLength(1)
    expect(app.current).toBe('/pages/tolugou/about/agent/withdraw')
    expect((app.find('input[name="invoiceNo"]') as HTMLInputElement).value).toBe(invoice.invoiceNo)
    expect((app.find('.wd__apply') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('tax refund, in fen', () => {
  // Empty points take the platform's value, given as number or string; typed points are used as
  // they are, since the limit is enforced in invoiceProblem and not here. An empty amount counts
  // as 0. For 1.11 on 300: 30000 × 111 plus 5000, over 10000, is 333.5, floored to 333 fen, so
  // "3.33".
  it.each([
    ['3', 3, '300', '9'],
    ['1.5', 3, '300', '4.5'],
    ['0', 3, '300', '0'],
    ['', '3', '300', '9'],
    ['', 0, '300', '0'],
    ['3', 3, '', '0'],
    ['0.07', 3, '0.1', '0'], // 0.007 fen rounds to nothing, never to a float's tail
    ['1.11', 3, '300', '3.33'],
  ])('points %s (most %s) on %s: %s', (points, most, amount, refund) => {
    expect(refundMoney(points, most, amount)).toBe(refund)
  })
})

describe('agent ledger', () => {
  // Lists at most ten rows whatever the total, like one page of the ledger. The rows differ only
  // in id, counted up from 900.
  const bills = (n: number) => ({ total: n, list: Array.from({ length: Math.min(n, 10) }, (_, i) => ({ id: String(900 + i), title: '推荐会员奖励', createDate: '2026-12-02 12:00:00', pm: 1, tradeAmt: 12.5, status: 1, isCompleteSett: 1, balance: 88 })) })

  // The lookup drops code 5, then compares codes as text. With no match the opening code is
  // returned unchanged, which is why the shortened dictionary still gives 1.
  it('business types 1, 5 and 7: the code is matched, so 1 stays 1', () => {
    const dict = [{ code: '1', displayName: '萤区' }, { code: '5', displayName: '会员' }, { code: '7', displayName: '小店' }]
    expect(agentBillCode(dict, '1')).toBe('1')
    expect(agentBillCode(dict, '7')).toBe('7')
    // with 1 missing, position 1 would have sent 7
    expect(agentBillCode(dict.slice(1), '1')).toBe('1')
  })

  // The stored user is a joint account and the address carries its id, which must travel as custId
  // in both calls. The dictionary lists 7 before 1, so sending a position instead of a code would
  // be noticed.
  it('a joint account\'s bills by id: its own endpoints with trade type 26, its title, no status for a joint account', async () => {
    app = await mountPage('/pages/tolugou/about/agent/bill?type=1&id=301&index=2', {
      storage: { token: 't', userinfo: { id: 301, isToluHe: 1 } },
      backend: {
        'GET /reapp/userIntegral/bizType': ok([{ code: '7', displayName: '小店' }, { code: '1', displayName: '萤区' }]),
        'POST /reapp/userIntegral/currentPartnerBillList': ok(bills(3)),
        'POST /reapp/userIntegral/partnerMonthTotal': ok({ couponTotalIncome: 37.5 }),
      },
    })
    await app.settle()
    expect(app.text()).toContain('服务号账单明细')
    expect(app.text()).toContain('收入：37.5')
    // The sign and the amount are parted by two non-breaking spaces; ordinary spaces would fail
    // the comparison.
    expect(app.find('.ledger-row__amount')?.textContent).toBe('+\u00a0\u00a012.5')
    // The fixture's bills do carry a balance of 88, so its absence comes from the kind of account
    // and not from the data.
    expect(app.text()).not.toContain('余额88')
    const [bill] = app.requests('currentPartnerBillList')
    expect(bill.body).toMatchObject({ size: 10, current: 1, tradeType: 26, billType: '1', custId: '301' })
    expect(app.requests('partnerMonthTotal')[0].body).toMatchObject({ type: 1, tradeType: 26, custId: '301', billType: '1' })
    await app.tap('推荐会员奖励')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/about/agent/integralDetails'), { timeout: 5000 })
    // All three bills share the tapped title; id 900 shows that the first one was opened.
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/agent/integralDetails', query: { id: '900', type: '1' } })
  })

  // The dictionary is empty too, so billType 1 can only be the opening code passed through. An
  // income of 0 is printed as 0, unlike one that could not be read.
  it('the centre\'s own month without bills: the picture and 暂无任何记录 under the month\'s total', async () => {
    app = await mountPage('/pages/tolugou/about/agent/bill?type=1&index=1', {
      storage: { token: 't', userinfo: { id: 300, isToluHe: 0 } },
      backend: {
        'GET /reapp/userIntegral/bizType': ok([]),
        'POST /reapp/userIntegral/currentUserAgentBillList': ok({ total: 0, list: [] }),
        'POST /reapp/userIntegral/userIntegralStatistics': ok({ couponTotalIncome: 0 }),
      },
    })
    await app.settle()
    expect(app.text()).toContain('代理账单明细')
    expect(app.text()).toContain('收入：0')
    expect(app.text()).toContain('暂无任何记录')
    expect(app.requests('currentUserAgentBillList')[0].body).toMatchObject({ tradeType: '', billType: '1' })
    expect(app.requests('userIntegralStatistics')[0].body).toMatchObject({ type: 1, billType: '1' })
  })

  it('another month whose income cannot be read shows none, not the month before\'s', async () => {
    app = await mountPage('/pages/tolugou/about/agent/bill?type=1&index=1', {
      storage: { token: 't', userinfo: { id: 300, isToluHe: 0 } },
      backend: {
        'POST /reapp/userIntegral/currentUserAgentBillList': ok(bills(1)),
        'POST /reapp/userIntegral/userIntegralStatistics': (r: RecordedRequest) =>
          (r.body as { queryDate: string }).queryDate === '2026-11' ? NETWORK_ERROR : ok({ couponTotalIncome: 348.25 }),
      },
    })
    await app.settle()
    expect(app.find('.abill__income')?.textContent).toBe('收入：348.25')
    // Emits the picker's own model event, which stands for choosing a month without operating the
    // picker.
    app.wrapper.findComponent(MonthPicker).vm.$emit('update:modelValue', '2026-11')
    await app.settle()
    // Only the label remains: a failed reading is neither 0 nor the earlier 348.25.
    expect(app.find('.abill__income')?.textContent).toBe('收入：')
  })

  // The counterpart of the joint account: the same kind of bill, but here the balance is shown.
  it('a centre reads the status of each bill', async () => {
    app = await mountPage('/pages/tolugou/about/agent/bill?type=1&index=1', {
      storage: { token: 't', userinfo: { id: 300, isToluHe: 0 } },
      backend: { 'POST /reapp/userIntegral/currentUserAgentBillList': ok(bills(1)), 'POST /reapp/userIntegral/userIntegralStatistics': ok({}) },
    })
    await app.settle()
    expect(app.text()).toContain('余额88')
  })

  // Trade type 26 has its area row regardless and a source row only when a source is filled. Type
  // 4 names the amount a withdrawal and adds the sum received, type 14 names it a deduction, and
  // type 10 takes its source from fromUser. The completion time appears only with updatedAt.
  it.each([
    [{ tradeType: 26, area: '厦门市思明区' }, ['类型', '所属地区', '订单号', '奖励金额', '创建时间']],
    [{ tradeType: 26, area: '厦门市思明区', source: '阿杰沙茶面' }, ['类型', '来源', '所属地区', '订单号', '奖励金额', '创建时间']],
    [{ tradeType: 4, paymentAmt: 285, updatedAt: '2026-12-03 10:00:00' }, ['类型', '订单号', '提现金额', '实际到账金额', '创建时间', '完成时间']],
    [{ tradeType: 14 }, ['类型', '订单号', '抵扣金额', '创建时间']],
    [{ tradeType: 10, fromUser: '林晓燕' }, ['类型', '来源', '订单号', '奖励金额', '创建时间']],
  ])('detail %o shows %o', (entry, labels) => {
    // Order counts in this comparison. The entries carry no title or order number, yet those rows
    // are expected, because they are built without a condition.
    expect(agentDetailRows({ id: '1', ...entry }).map((r) => r.label)).toEqual(labels)
  })
})

describe('agent withdrawal records', () => {
  // The sum stays below JavaScript's largest exact integer, so the id text is precise: row 1 ends
  // in 0001, matching the detail route scripted below.
  const row = (n: number, status: number) => ({ id: String(1770000000000000 + n), title: '代理提现', applyAmt: 100 * n, status, createdAt: '2026-12-01 10:00:00' })

  // Status 1 alone opens a detail page, the one directly under about; the others open the status
  // page. Status 5 has no word but still opens.
  it.each([
    [1, '已提现', '/pages/tolugou/about/wrecodeDetail'],
    [0, '待审核', '/pages/tolugou/assets/withdrawStatus'],
    [2, '已驳回', '/pages/tolugou/assets/withdrawStatus'],
    [3, '处理中', '/pages/tolugou/assets/withdrawStatus'],
    [5, '', '/pages/tolugou/assets/withdrawStatus'],
  ])('status %s reads %s and opens %s', async (status, word, path) => {
    app = await mountPage('/pages/tolugou/about/agent/wrecord', {
      storage: { token: 't' },
      backend: { 'GET /reapp/withdrawal/list': ok({ total: 1, list: [row(1, status)] }), 'GET /reapp/withdrawal/1770000000000001': ok(row(1, status)) },
    })
    await app.settle()
    expect(app.requests('withdrawal/list')[0].query).toEqual({ size: '10', current: '1', isAgent: '1' })
    // For status 5 the element must exist and be empty; a missing one would give undefined and
    // fail.
    expect(app.find('.wr__state')?.textContent?.trim()).toBe(word)
    await app.tap('.wr__row')
    await vi.waitFor(() => expect(app.current).toBe(path), { timeout: 5000 })
    expect(app.navigation.last).toMatchObject({ path, query: { id: '1770000000000001' } })
  })

  it('ten rows: page 2 is asked once and ends the list; no load-more line', async () => {
    // Answers by the requested page number, which arrives as a query string, hence the comparison
    // with '1'.
    const pages = (r: RecordedRequest) => ok({ total: 10, list: r.query.current === '1' ? Array.from({ length: 10 }, (_, i) => row(i + 1, 0)) : [] })
    app = await mountPage('/pages/tolugou/about/agent/wrecord', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/list': pages } })
    await app.settle()
    expect(document.querySelectorAll('.wr__row')).toHaveLength(10)
    await app.scrollToBottom()
    // The count includes the first page, so reaching the bottom added no request: the ten rows
    // already make up the total of ten.
    expect(app.requests('withdrawal/list')).toHaveLength(1)
    expect(app.text()).not.toContain('上拉加载更多')
    expect(app.text()).not.toContain('没有更多了')
  })

  // Mounts twice to set the two cases side by side. A lost page must not look like an empty list,
  // since the agent would take it to mean there are no withdrawals.
  it('no rows: the shared empty notice; a lost page: the failure with a retry, never the empty notice', async () => {
    app = await mountPage('/pages/tolugou/about/agent/wrecord', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/list': ok({ total: 0, list: [] }) } })
    await app.settle()
    expect(app.text()).toContain('暂无数据')
    app = await mountPage('/pages/tolugou/about/agent/wrecord', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/list': NETWORK_ERROR } })
    await app.settle()
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无数据')
  })

  // The invoice flag may arrive as text or number. The points line needs both an invoice and the
  // stored switch: without the switch the section shows and the points do not, and without an
  // invoice the switch changes nothing.
  it.each([
    ['1', undefined, true, false],
    [1, '1', true, true],
    [0, '1', false, false],
  ])('isMakeReceipt %o with stored isAgentPoint %o: invoice %s, points %s', async (receipt, stored, section, points) => {
    app = await mountPage('/pages/tolugou/about/agent/wrecodeDetail?id=7', {
      storage: { token: 't', ...(stored !== undefined && { isAgentPoint: stored }) },
      backend: {
        'GET /reapp/withdrawal/agent/7': ok({
          id: '7', status: 5, exceptionMark: '收款账户异常', amt: 300, beforePaymentAmt: 276, feeAmt: 24, isMakeReceipt: receipt,
          invoiceTitle: AGENT_INVOICE.invoiceTitle, invoicePoint: 3, drawbackAmt: 9, logisticsNo: 'SF1', logisticsCompany: '顺丰速运',
        }),
      },
    })
    await app.settle()
    expect(app.text()).toContain('收款账户异常')
    // The figure comes from beforePaymentAmt and fits the other values, 300 less the fee of 24.
    expect(app.text()).toContain('退税前预计到账276')
    expect(app.text().includes('发票信息')).toBe(section)
    expect(app.text().includes('发票点数')).toBe(points)
  })
})

describe('the head of an agent detail', () => {
  const picture = () => app.find('.ldetail__head img')?.getAttribute('src') ?? ''
  // Gives undefined when the element is absent, so callers can tell that from an empty word if
  // they need to.
  const settledWord = () => app.find('.ldetail__settled')?.textContent?.trim()

  // Only status 1 earns the done picture; a rejected withdrawal shares the waiting one and is told
  // apart by its word.
  it.each([
    [1, statusDone, '已提现'],
    [0, statusWait, '待审核'],
    [2, statusWait, '已驳回'],
    [3, statusWait, '处理中'],
  ])('a withdrawal of status %s: its own picture and word', async (status, shown, word) => {
    app = await mountPage('/pages/tolugou/about/agent/wrecodeDetail?id=7', {
      storage: { token: 't' },
      backend: { 'GET /reapp/withdrawal/agent/7': ok({ id: '7', status, amt: 300, isMakeReceipt: 0 }) },
    })
    await app.settle()
    expect(picture()).toBe(shown)
    expect(settledWord()).toBe(word)
  })

  // Nothing was read, so the head must not claim an outcome. Any picture but the done one is
  // accepted, and the word may be empty or its element absent.
  it.each([
    ['/pages/tolugou/about/agent/wrecodeDetail?id=7', 'GET /reapp/withdrawal/agent/7'],
    ['/pages/tolugou/about/agent/integralDetails?id=7&type=0', 'GET /reapp/userIntegral/currentUserAgentIntegralDetail'],
  ])('%s lost: no tick and no settlement word, the retry', async (path, call) => {
    app = await mountPage(path, { storage: { token: 't' }, backend: { [call]: NETWORK_ERROR } })
    await app.settle()
    expect(picture()).not.toBe(statusDone)
    expect(settledWord() ?? '').toBe('')
    expect(app.text()).toContain('重新加载')
  })

  it('an entry read: 未结算 until it is settled', async () => {
    app = await mountPage('/pages/tolugou/about/agent/integralDetails?id=7&type=0', {
      storage: { token: 't' },
      backend: { 'GET /reapp/userIntegral/currentUserAgentIntegralDetail': ok({ id: '7', title: '推荐会员奖励', tradeType: 6, isCompleteSett: 0 }) },
    })
    await app.settle()
    expect(settledWord()).toBe('未结算')
  })
})
