/*
 * Tests the POS statistics page and its bill page against a backend that serves a fixed number of
 * bills per month. The helper open freezes the date in January 2024 and mounts the page; the tests
 * then scroll, pick a month or tap, and compare the requests sent with the rows shown. The table
 * of month counts feeds both the bill pages and the month's order count, so the two agree. The
 * bill page is also mounted on its own, without the frozen date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'

const POS = '/pages/tolugou/about/pos/index'
let app: PageHarness
// The fake date set by open would otherwise leak into the next test.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The id joins month and number, as in 2024-01-3. The detail reply splits it on the dashes and
 * takes the third part, 3, to rebuild the same bill, so the format must keep exactly two dashes
 * before the number.
 */
const bill = (month: string, n: number) => ({
  id: `${month}-${n}`, custName: `顾客${n}`, createDate: `${month}-03 12:00:00`, tradeAmt: 4.35, profitAmt: 0.29, subAccountRate: 10,
})
/** A month of `count` bills, paged as the backend pages them. */
const months: Record<string, number> = { '2024-01': 25, '2023-12': 3, '2023-11': 0 }
/**
 * Query values arrive as strings, hence the Number calls. For 2024-01, page 3 of size 10 slices 20
 * to 30 out of 25 bills and returns 5; a month absent from the table counts as 0.
 */
function billPage(req: RecordedRequest) {
  const { month, page, size } = req.query
  const count = months[month] ?? 0
  const all = Array.from({ length: count }, (_, i) => bill(month, i + 1))
  return ok({ total: count, list: all.slice((Number(page) - 1) * Number(size), Number(page) * Number(size)) })
}

async function open(pages: (req: RecordedRequest) => unknown = billPage) {
  // Only Date is faked, so timeouts keep running and the page can settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so this is 15 January 2024.
  vi.setSystemTime(new Date(2024, 0, 15, 10))
  app = await mountPage(POS, {
    storage: { token: 't1' },
    backend: {
      'GET /reapp/statistics/allMchStatistics': ok({ accountOrderCount: 28, accountIncomeAmt: 121.8, accountProfitAmt: 8.12 }),
      'GET /reapp/statistics/userMonthStatistics': (req: RecordedRequest) => ok({ monthIncomeAmt: req.query.month === '2024-01' ? 108.75 : 13.05, monthProfitAmt: 0.29, monthOrderCount: months[req.query.month] ?? 0 }),
      'GET /reapp/statistics/getBillListPage': pages,
      'GET /reapp/statistics/billDetail': (req: RecordedRequest) => ok(bill('2024-01', Number(String(req.query.billId).split('-')[2]))),
    },
  })
}
/**
 * Writes the bill requests as month#page, in the order they were sent, so one comparison covers
 * month, page and repeats.
 */
const billAsks = () => app.requests('GET /reapp/statistics/getBillListPage').map((r) => `${r.query.month}#${r.query.page}`)
const rows = () => document.querySelectorAll('.yc-pos__bill').length

async function chooseMonth(year: string, month: string) {
  await app.tap('.mpick')
  // the picker's columns, as the member scrolls them
  const picker = document.querySelector('.van-picker')!
  const columns = picker.querySelectorAll('.van-picker-column')
  const choose = async (column: Element, text: string) => {
    // Matches by prefix, so the number is found whatever unit follows it in the column; the first
    // match is clicked.
    const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim().startsWith(text))!
    item.click()
    await app.settle()
  }
  await choose(columns[0], year)
  await choose(columns[1], month)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('figures', () => {
  it('opening in January 2024 asks for 2024-01 and shows all-time and month figures as received', async () => {
    await open()
    expect(app.requests('GET /reapp/statistics/userMonthStatistics').map((r) => r.query.month)).toEqual(['2024-01'])
    expect(billAsks()).toEqual(['2024-01#1'])
    const text = app.text()
    for (const t of ['2024-01', '28', '121.8', '8.12', '交易金额：108.75', '实际收益：0.29', '交易笔数：25', '4.35', '实际收益： 0.29']) expect(text).toContain(t)
  })

  it('25 bills come in pages of 10, 10 and 5, then the paging stops', async () => {
    await open()
    await app.scrollToBottom()
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(rows()).toBe(25)
    // All 25 bills are loaded by now, and one more trip to the bottom must not add a request for
    // page 4.
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(billAsks()).toEqual(['2024-01#1', '2024-01#2', '2024-01#3'])
  })

  it('another month starts over from page 1 and shows only its own bills and figures', async () => {
    await open()
    // Moves the January list on before the switch, so that a kept page number or leftover rows
    // would show up below.
    await app.scrollToBottom()
    await chooseMonth('2023', '12')
    expect(billAsks().at(-1)).toBe('2023-12#1')
    expect(rows()).toBe(3)
    expect(app.text()).toContain('交易金额：13.05')
    expect(app.text()).toContain('交易笔数：3')
    // The all-time figures do not depend on the month, so switching leaves them at the single
    // request from opening.
    expect(app.requests('GET /reapp/statistics/allMchStatistics')).toHaveLength(1)
  })

  it('a month without bills shows the empty notice', async () => {
    await open()
    await chooseMonth('2023', '11')
    expect(rows()).toBe(0)
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).toContain('交易笔数：0')
  })

  it('a failed bill page is asked again, not skipped', async () => {
    let fail = true
    // Page 2 fails for as long as the flag is set; other pages are answered as usual.
    await open((req) => (req.query.page === '2' && fail ? NETWORK_ERROR : billPage(req)))
    await app.scrollToBottom()
    expect(rows()).toBe(10)
    expect(app.text()).toContain('重新加载')
    fail = false
    await app.tap('重新加载')
    // Page 2 appears twice because the failed attempt did not advance the paging. The retry brings
    // the rows from 10 to 20, with no gap where the failed page was.
    expect(billAsks()).toEqual(['2024-01#1', '2024-01#2', '2024-01#2'])
    expect(rows()).toBe(20)
  })

  it('a bill opens its page with its id and type 1', async () => {
    await open()
    await app.tap('.yc-pos__bill')
    // Waits for the navigation to land instead of reading the current page right after the tap.
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/about/pos/detail'))
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/pos/detail', query: { id: '2024-01-1', type: '1' } })
  })
})

describe('bill page', () => {
  it('shows "已结算", "收款" and the bill as sent', async () => {
    app = await mountPage('/pages/tolugou/about/pos/detail?id=9&type=1', {
      storage: { token: 't1' },
      backend: {
        'GET /reapp/statistics/billDetail': (req: RecordedRequest) =>
          ok({ ...bill('2024-01', 1), id: req.query.billId, orderNo: 'YC2024010312', updateDate: '2024-01-03 12:00:03' }),
      },
    })
    expect(app.requests('GET /reapp/statistics/billDetail')[0].query).toEqual({ billId: '9' })
    // Removing the white space joins each label to its value, and also the date to the time, hence
    // 2024-01-0312:00:00 below.
    const text = app.text().replace(/\s+/g, '')
    for (const t of ['已结算', '类型收款', '订单编号YC2024010312', '订单金额￥4.35', '分账比例10%', '实际收款￥0.29', '用户顾客1', '创建时间2024-01-0312:00:00', '完成时间2024-01-0312:00:03']) {
      expect(text).toContain(t)
    }
  })
})
