// @vitest-environment node
// A member's payment to a store reaches the merchant's takings and the partners' income, once.
import { describe, expect, it } from 'vitest'
import { chinaMonth } from '../core/clock.ts'
import { MEMBER, standIn, type Method } from '../core/testing.ts'
import { storeId } from '../zone/index.ts'
import { TEST_PAY_ID, TEST_PAY_SIGN, signNotice } from './index.ts'

/**
 * The simulator setting registers the /sim-pay routes the tests post to; without it they do not
 * exist. The secret has to be the one notice signs with, otherwise the notice route answers 403.
 * The cases need the seed's state at their start: one raises JOINED's rate to 20 %, and later ones
 * still count on 10 %.
 */
const { app, tokenOf, send } = standIn({ simulator: true, payNotifySecret: 'test-secret' })

// seed: store 1 belongs to the bill merchant (rate 10 %), brought in by the joint account 301
// (ratio 25 %) of the centre 300; store 0 belongs to 13600000012 (rate 12 %), brought in by nobody
const JOINED = storeId(1)
const ALONE = storeId(0)
const JOINED_OWNER = '13600000010'
const ALONE_OWNER = '13600000012'
const CENTRE = '13700000001'
const JOINT = 301

/**
 * Whole fen keep the differences between two readings exact. The rounding matters because 4.35 *
 * 100 is 434.99999999999994 in floating point. Text and numbers are both accepted, since the
 * partner replies carry amounts as text.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/**
 * Posts or gets, insists on envelope code 0 and hands back the data alone, so a refused call fails
 * right where it is made, with the server's message. Calls that may rightly be refused have to use
 * send instead.
 */
async function data<T = Record<string, unknown>>(method: Method, url: string, token?: string, body?: object): Promise<T> {
  const answer = await send<T>(method, url, { token, body })
  expect(answer.code, `${method} ${url}: ${answer.msg}`).toBe(0)
  return answer.data
}

/**
 * The amount goes in as text in yuan. The order belongs to MEMBER, so the calls that look it up as
 * the caller's own order (payment code, test payment) must carry MEMBER's token too.
 */
async function newOrder(shopId: string, payMomeny: string) {
  return (await data<{ orderSn: string }>('POST', '/reapp/trade/zone/order/create', tokenOf(MEMBER), { shopId, payMomeny, payType: 0, sourceType: 0 }))
    .orderSn
}

/** The processor's payment number, from the payment code of a channel. */
async function third(sn: string, channel = 'ALI_QR', path = 'ylz/unifiedDePartPay'): Promise<string> {
  // Asking for a code is what starts the payment and gives the order its processor number. ALI_PUB
  // answers that number as trade_no; the other channels, WeChat's included, answer a qrcode
  // address whose last path segment is the number.
  const code = await data<Record<string, string>>('POST', `/reapp/${path}?outOrderNo=${sn}&channel=${channel}`, tokenOf(MEMBER), {})
  return code.trade_no ?? code.qrcode!.split('/').pop()!
}

/** The processor's signed notice of how a payment ended, as often as it is sent. */
async function notice(thirdSn: string, outcome: 'paid' | 'failed') {
  // Goes straight to the processor's notice route, past the payment screens, so a test can repeat
  // a notice or send a contradicting one. The signature covers both the number and the outcome, so
  // each outcome needs its own.
  const res = await app.inject({
    method: 'POST',
    url: '/sim-pay/notify',
    headers: { 'x-processor-sign': signNotice('test-secret', thirdSn, outcome) },
    payload: { third: thirdSn, outcome },
  })
  expect(res.statusCode).toBe(200)
}

/**
 * The route compares these values with its fixed ones and reads data as JSON text, hence the inner
 * stringify. The fee stays 0.04 whatever the order costs; what gets booked is the order's own
 * amount.
 */
const testNotice = (orderNo: string) => ({
  sign: TEST_PAY_SIGN,
  type: 'payment.succeeded',
  data: JSON.stringify({ id: TEST_PAY_ID, order_no: orderNo, status: 'succeeded', fee_amt: '0.04' }),
})

/** The back office's figures of a merchant, in fen and counts. */
async function takings(owner: string) {
  // Each triple is income, number of orders, and what the store keeps, in that order; moved
  // subtracts them position by position.
  const token = tokenOf(owner)
  const today = await data<Record<string, number>>('GET', '/reapp/statistics/todayMchStatistics', token)
  const all = await data<Record<string, number>>('GET', '/reapp/statistics/allMchStatistics', token)
  const month = await data<Record<string, number>>('GET', `/reapp/statistics/userMonthStatistics?month=${chinaMonth()}`, token)
  return {
    today: [fen(today.todayIncomeAmt), today.todayOrderCount, fen(today.todayProfitAmt)],
    all: [fen(all.accountIncomeAmt), all.accountOrderCount, fen(all.accountProfitAmt)],
    month: [fen(month.monthIncomeAmt), month.monthOrderCount, fen(month.monthProfitAmt)],
  }
}

/** What the figures moved by between two readings. */
function moved(before: Awaited<ReturnType<typeof takings>>, after: Awaited<ReturnType<typeof takings>>) {
  // Comparing differences keeps the expectations independent of whatever figures the store already
  // had.
  const diff = (a: number[], b: number[]) => b.map((v, i) => v - a[i]!)
  return { today: diff(before.today, after.today), all: diff(before.all, after.all), month: diff(before.month, after.month) }
}

interface Bill {
  id: string
  custName: string
  orderNo: string
  tradeAmt: number
  subAccountRate: number
  profitAmt: number
}

/**
 * Reads one page of at most 50 bills of the current month, so a search in the result covers no
 * more than those.
 */
const billsOf = async (owner: string) =>
  (await data<{ list: Bill[] }>('GET', `/reapp/statistics/getBillListPage?month=${chinaMonth()}&page=1&size=50`, tokenOf(owner))).list

/** The centre's figures and what the joint account brought, in fen. */
async function partnerIncome() {
  // All three readings are made as the centre, which sees its own totals and those of the joint
  // account under it. totalCount moves by one for each paid order, even when the store is the
  // same.
  const token = tokenOf(CENTRE)
  const profit = await data<Record<string, string>>('GET', '/reapp/partner/getAgentAllProfit', token)
  const joint = await data<Record<string, string>>('GET', `/reapp/partner/getPartnerDetail?userId=${JOINT}`, token)
  const shops = await data<{ totalCount: number; totalAmount: string }>('GET', `/reapp/partner/getMerchantIdsByCollaborators?userId=${JOINT}`, token)
  return {
    centre: [profit.profitTotal, profit.profitTotalDay, profit.profitTotalMoth, profit.unionProfitTotal, profit.unionProfitTotalDay, profit.unionProfitTotalMonth].map(fen),
    balance: fen(profit.profitBalance),
    joint: [joint.areaTodayIncome, joint.areaMonthIncome, joint.areaAllIncome].map(fen),
    orders: shops.totalCount,
    brought: fen(shops.totalAmount),
  }
}

// every road by which a payment ends paid: the processor's screens of each channel, its own
// cashier page, the cashier's test payment and the stand-in's settle hook
const roads: [string, (sn: string) => Promise<void>][] = [
  ['WeChat mini program at ylz', async (sn) => void (await data('POST', `/sim-pay/order/${await third(sn, 'WX_MIN')}`, undefined, { outcome: 'paid' }))],
  ['Alipay in the app at ylz', async (sn) => void (await data('POST', `/sim-pay/order/${await third(sn, 'ALI_PUB')}`, undefined, { outcome: 'paid' }))],
  [
    'the processor\'s cashier page (Alipay code)',
    async (sn) => {
      // This page takes a browser form and answers HTML rather than an envelope, so data cannot be
      // used and the success text in the page is checked instead.
      const res = await app.inject({
        method: 'POST',
        url: `/sim-pay/qr/${await third(sn, 'ALI_QR')}`,
        payload: 'outcome=paid',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      expect(res.body).toContain('支付成功')
    },
  ],
  ['WeChat in the browser at Huifu', async (sn) => notice(await third(sn, 'wx_pub', 'huifu/unifiedPay'), 'paid')],
  [
    'the cashier\'s test payment',
    async (sn) => {
      // The route reads this setting on each request, so it can be switched on for one call. The
      // order is settled by its own number here, with no payment code asked for first.
      app.settings.testPayments = true
      try {
        await data('POST', '/reapp/huifu/receiveNotifyByTest', tokenOf(MEMBER), testNotice(sn))
      } finally {
        // Switched off even when the call fails, so the setting does not leak into the roads that
        // follow.
        app.settings.testPayments = false
      }
    },
  ],
  [
    'the settle hook',
    async (sn) => {
      // The payment is started first, as on the processor's roads, although the hook names the
      // order by its own number.
      await third(sn)
      await data('POST', '/__dev/zoneOrder/settle', undefined, { orderSn: sn, outcome: 'paid' })
    },
  ],
]

describe('a paid zone order becomes the store\'s bill', () => {
  it.each(roads)('paid through %s: the day, month and all-time figures move by the payment', async (_, pay) => {
    const before = await takings(JOINED_OWNER)
    const sn = await newOrder(JOINED, '23.50')
    await pay(sn)
    // 23.50 at 10 %: the share 2.35, the store keeps 21.15
    expect(moved(before, await takings(JOINED_OWNER))).toEqual({ today: [2350, 1, 2115], all: [2350, 1, 2115], month: [2350, 1, 2115] })
    // The list is expected newest first, so the bill just made is at the top.
    const bill = (await billsOf(JOINED_OWNER))[0]!
    expect(bill).toMatchObject({ orderNo: sn, tradeAmt: 23.5, subAccountRate: 10, profitAmt: 21.15 })
    // the bill page opens it, and the payer is named, never left blank
    expect(await data<Bill>('GET', `/reapp/statistics/billDetail?billId=${bill.id}`, tokenOf(JOINED_OWNER))).toEqual(bill)
    expect(bill.custName).not.toBe('')
  })

  it.each([
    // amount, store's rate, what the store keeps: the share rounded to the fen
    ['4.35', 10, 391],
    ['12.34', 10, 1111],
    ['0.05', 10, 4],
    ['0.01', 12, 1],
    ['19.99', 12, 1759],
    ['100', 0, 10000],
    ['333.33', 100, 0],
  ])('%s at %i %% leaves the store %i fen, and the bills add up to the figures', async (amount, rate, kept) => {
    // The rate is written directly to the table, which skips the application and its approval. It
    // must be in place before the payment, because the bill takes the rate in force at that
    // moment.
    app.db.prepare('UPDATE store_manage SET rate = ? WHERE user_id = (SELECT id FROM accounts WHERE mobile = ?)').run(rate, ALONE_OWNER)
    // Clears the store's amount limits, so that test amounts from 0.01 up to 333.33 can be
    // ordered.
    app.db.prepare('UPDATE zone_stores SET min_every_amount = NULL, max_every_amount = NULL WHERE id = ?').run(ALONE)
    const before = await takings(ALONE_OWNER)
    const sn = await newOrder(ALONE, amount)
    await notice(await third(sn), 'paid')
    // The platform's share is rounded and the store keeps the rest, so the two always add up to
    // the payment. For 0.05 at 10 % the share of 0.5 fen becomes 1 and 4 remain; for 0.01 at 12 %
    // it becomes 0 and the store keeps the 1.
    expect(moved(before, await takings(ALONE_OWNER)).all).toEqual([fen(amount), 1, kept])
    expect((await billsOf(ALONE_OWNER)).find((b) => b.orderNo === sn)).toMatchObject({ subAccountRate: rate, profitAmt: kept / 100 })
  })

  it('takes the rate in force when paid: a bill keeps the rate it was made at', async () => {
    const owner = tokenOf(JOINED_OWNER)
    const first = await newOrder(JOINED, '50')
    await notice(await third(first), 'paid')
    // The merchant applies for 20 % and the hook approves it, both before the second order is made
    // and paid.
    await data('POST', '/reapp/shopManage/applySubAccount?applyRate=20', owner, {})
    await data('POST', '/__dev/storeManage/rateReview', undefined, { mobile: JOINED_OWNER, approve: true })
    const second = await newOrder(JOINED, '50')
    await notice(await third(second), 'paid')
    const bills = await billsOf(JOINED_OWNER)
    // Filtering keeps the list's order, so the later bill comes first: 50 at 20 % leaves 40, while
    // the earlier bill still says 10 % and 45.
    expect(bills.filter((b) => b.orderNo === first || b.orderNo === second).map((b) => [b.orderNo, b.subAccountRate, b.profitAmt])).toEqual([
      [second, 20, 40],
      [first, 10, 45],
    ])
  })

  it('shows in its own store\'s figures only', async () => {
    const other = await takings(ALONE_OWNER)
    await notice(await third(await newOrder(JOINED, '23.50')), 'paid')
    expect(await takings(ALONE_OWNER)).toEqual(other)
  })
})

describe('a payment counts once', () => {
  it('a notice that comes twice, and a sync racing it, make one bill', async () => {
    const before = await takings(JOINED_OWNER)
    const incomeBefore = await partnerIncome()
    const sn = await newOrder(JOINED, '23.50')
    const thirdSn = await third(sn)
    app.settings.testPayments = true
    try {
      // The four calls compete to settle one order. The last two go through send because the test
      // payment route refuses an order that is already paid, and which call wins is not fixed.
      await Promise.all([
        notice(thirdSn, 'paid'),
        notice(thirdSn, 'paid'),
        send('POST', '/__dev/zoneOrder/settle', { body: { orderSn: sn, outcome: 'paid' } }),
        send('POST', '/reapp/huifu/receiveNotifyByTest', { token: tokenOf(MEMBER), body: testNotice(sn) }),
      ])
      // One more notice after the race covers the plain late repeat.
      await notice(thirdSn, 'paid')
    } finally {
      app.settings.testPayments = false
    }
    expect(moved(before, await takings(JOINED_OWNER)).all).toEqual([2350, 1, 2115])
    expect((await billsOf(JOINED_OWNER)).filter((b) => b.orderNo === sn)).toHaveLength(1)
    expect((await partnerIncome()).orders - incomeBefore.orders).toBe(1)
  })

  // The three endings differ on the server: a refusal sends a signed failure notice, a
  // cancellation sends no notice at all, and the last only starts the payment.
  it.each([
    ['refused by the processor', async (sn: string) => data('POST', `/sim-pay/order/${await third(sn)}`, undefined, { outcome: 'failed' })],
    ['cancelled on the payment screen', async (sn: string) => data('POST', `/sim-pay/order/${await third(sn)}`, undefined, { outcome: 'cancelled' })],
    ['never paid', async (sn: string) => third(sn)],
  ])('a payment %s counts nothing', async (_, end) => {
    const before = await takings(JOINED_OWNER)
    const incomeBefore = await partnerIncome()
    const sn = await newOrder(JOINED, '23.50')
    await end(sn)
    expect(await takings(JOINED_OWNER)).toEqual(before)
    expect((await billsOf(JOINED_OWNER)).some((b) => b.orderNo === sn)).toBe(false)
    expect(await partnerIncome()).toEqual(incomeBefore)
  })

  it('a failure notice after the payment went through takes nothing back', async () => {
    const before = await takings(JOINED_OWNER)
    const sn = await newOrder(JOINED, '23.50')
    const thirdSn = await third(sn)
    await notice(thirdSn, 'paid')
    // The late failure must still be answered with 200, which notice checks, while the figures
    // keep the payment.
    await notice(thirdSn, 'failed')
    expect(moved(before, await takings(JOINED_OWNER)).all).toEqual([2350, 1, 2115])
  })
})

describe('the partners who brought the store in', () => {
  // Two roundings follow each other. 23.50 gives a share of 235 fen, and 25 % of it, 58.75, is cut
  // to 58. For 4.35 the share of 43.5 is first rounded to 44, which gives 11; taking 25 % of the
  // unrounded share would be cut to 10.
  it.each([
    // amount: the platform's share at 10 %, the joint account's 25 % of it, cut to the fen
    ['23.50', 58],
    ['4.35', 11],
    ['100', 250],
  ])('a payment of %s brings the centre %i fen through the joint account, pending until settled', async (amount, income) => {
    const before = await partnerIncome()
    const sn = await newOrder(JOINED, amount)
    await notice(await third(sn), 'paid')
    const after = await partnerIncome()
    // All six figures move alike because the centre's whole gain from this payment comes through
    // the joint account, on the same day and in the same month.
    expect(after.centre.map((v, i) => v - before.centre[i]!)).toEqual([income, income, income, income, income, income])
    expect(after.joint.map((v, i) => v - before.joint[i]!)).toEqual([income, income, income])
    expect([after.orders - before.orders, after.brought - before.brought]).toEqual([1, income])
    // earned, not yet withdrawable
    expect(after.balance).toBe(before.balance)

    const centre = tokenOf(CENTRE)
    const { list } = await data<{ list: { id: string; title: string; pm: number; tradeAmt: number; isCompleteSett: number }[] }>(
      'POST',
      '/reapp/userIntegral/currentPartnerBillList',
      centre,
      { custId: String(JOINT), current: 1, size: 10, tradeType: 26, queryDate: chinaMonth() },
    )
    expect(list[0]).toMatchObject({ title: '联合服务号收益', pm: 1, tradeAmt: income / 100, isCompleteSett: 0 })
    const entry = await data<Record<string, unknown>>('GET', `/reapp/userIntegral/currentUserAgentIntegralDetail?id=${list[0]!.id}`, centre)
    // The order number ties the income entry back to the payment that earned it.
    expect(entry).toMatchObject({ tradeType: 26, orderNo: sn, source: '鹭岛牛肉火锅', area: '厦门市思明区' })
  })

  it('a pending entry leaves the ledger\'s running balance where the entry before left it', async () => {
    const centre = tokenOf(CENTRE)
    const page = async () =>
      (await data<{ list: { balance: number; tradeAmt: number }[] }>('POST', '/reapp/userIntegral/currentUserAgentBillList', centre, { current: 1, size: 1 }))
        .list[0]!
    // A page of size 1 holds just the newest entry, here the one before the payment.
    const last = await page()
    await notice(await third(await newOrder(JOINED, '23.50')), 'paid')
    const entry = await page()
    expect(fen(entry.tradeAmt)).toBe(58)
    expect(fen(entry.balance)).toBe(fen(last.balance))
  })

  it.each([
    ['once the joint account is unbound', () => app.db.prepare('UPDATE partner_ties SET status = 1 WHERE user_id = ?').run(JOINT)],
    ['when the store keeps the whole payment (rate 0)', () => app.db.prepare("UPDATE store_manage SET rate = 0 WHERE user_id = (SELECT id FROM accounts WHERE mobile = ?)").run(JOINED_OWNER)],
  ])('no income %s, while the store still has its bill', async (_, change) => {
    // The change comes before the first reading, so anything it moves by itself is not mistaken
    // for an effect of the payment.
    change()
    const before = await partnerIncome()
    // Counting rows also catches an entry of amount zero, which the sums would not show.
    const ledger = app.db.prepare('SELECT COUNT(*) AS n FROM agent_ledger').get()
    const sn = await newOrder(JOINED, '23.50')
    await notice(await third(sn), 'paid')
    expect((await billsOf(JOINED_OWNER)).some((b) => b.orderNo === sn)).toBe(true)
    const after = await partnerIncome()
    // Only the amounts are compared; the number of orders is not pinned down here.
    expect([after.centre, after.joint, after.brought]).toEqual([before.centre, before.joint, before.brought])
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM agent_ledger').get()).toEqual(ledger)
  })

  it('a store no partner brought in feeds no partner income', async () => {
    const before = await partnerIncome()
    // The row count covers income booked to any partner, whereas partnerIncome reads only the
    // centre and its joint account.
    const income = app.db.prepare('SELECT COUNT(*) AS n FROM partner_income').get()
    await notice(await third(await newOrder(ALONE, '23.50')), 'paid')
    expect(await partnerIncome()).toEqual(before)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM partner_income').get()).toEqual(income)
  })
})
