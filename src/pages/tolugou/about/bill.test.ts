/*
 * Mounts the member's bill page against a small fake ledger and checks what it asks for and what
 * it shows. The backend answers from the request itself: bill types by business code, rows by page
 * number. Tests open the page for a business code, change filters through the pickers, then
 * compare the request bodies with the text on screen. The later blocks fix the clock to test the
 * opening month and call the row status function directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { chinaMonth } from '@/components/ledger/month'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { billStatus } from './components/bills'
import { ok } from '@/test/replies'

beforeAll(() => setPageLoader('pages/tolugou/about/integralDetails', async () => ({ default: defineComponent({ render: () => h('p', 'detail') }) })))

let app: PageHarness
afterEach(() => app?.unmount())
// the membership entry stands first on purpose: nothing may read a code as a list position
const BIZ = [
  { code: '5', displayName: '会员' },
  { code: '7', displayName: '小店' },
  { code: '1', displayName: '萤区' },
]
/**
 * Keyed by business code. '5' has no entry, so asking for its bill types gives an empty list.
 */
const TRADE: Record<string, { code: string; displayName: string }[]> = {
  '1': [{ code: '11', displayName: '萤区消费奖励' }],
  '7': [{ code: '31', displayName: '小店销售奖励' }, { code: '32', displayName: '小店退款' }],
}
const bill = (n: number) => ({
  id: String(1000 + n), title: `萤区收益${n}`, pm: 1, tradeAmt: 2.5, createDate: '2026-12-01 10:00:00', status: 1, isCompleteSett: 1, balance: 10,
})

/**
 * Each inner array is one page of rows. `current` counts from 1, a page past the end is empty, and
 * `total` counts the rows of all pages together.
 */
function backend(pages: unknown[][] = [[bill(1)]]) {
  return {
    'GET /reapp/userIntegral/bizType': ok(BIZ),
    'GET /reapp/userIntegral/billType': (r: RecordedRequest) => ok(TRADE[r.query.bizType] ?? []),
    'POST /reapp/userIntegral/userIntegralStatistics': ok({ couponTotalIncome: 30, waitSett: 4.5, couponTotalExpend: 8 }),
    'POST /reapp/userIntegral/currentUserBillList': (r: RecordedRequest) => {
      const list = pages[(r.body as { current: number }).current - 1] ?? []
      return ok({ total: pages.flat().length, list })
    },
  }
}
/**
 * Settles before returning, so the first list and totals requests are already recorded when a test
 * looks at them.
 */
const open = async (type: string, pages?: unknown[][]) => {
  app = await mountPage(`/pages/tolugou/about/bill?type=${type}`, { storage: { token: 't1' }, backend: backend(pages) })
  await app.settle()
}
const bodies = (path: string) => app.requests(path).map((r) => r.body as Record<string, unknown>)
const pickers = () => [...document.querySelectorAll<HTMLElement>('.bill__pick')].map((b) => b.textContent?.trim())
/**
 * Finds the picker by the end of its label, since the start may differ. The entry is clicked and
 * allowed to settle before confirming; the confirm button is what applies the choice, so both
 * clicks are needed.
 */
async function choose(label: string, entry: string) {
  await app.tap(`[aria-label$="${label}"]`)
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === entry)!
  item.click()
  await app.settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('bill list filters, matched by code', () => {
  it('opened for the zone: its name on the picker and its bill types asked by its code, with 全部 first', async () => {
    await open('1')
    expect(app.requests('GET /reapp/userIntegral/billType').map((r) => r.query.bizType)).toEqual(['1'])
    expect(pickers()).toEqual(['萤区', '全部'])
    // An exact comparison: no `tradeType` is sent while the bill type picker stands on 全部, whose
    // code is empty.
    expect(bodies('currentUserBillList')[0]).toEqual({ size: 10, current: 1, queryDate: chinaMonth(), billType: '1' })
    expect(bodies('userIntegralStatistics')[0]).toEqual({ type: 0, queryDate: chinaMonth(), billType: '1' })
  })

  it('opened for membership the filter row is hidden; the month, totals and rows remain', async () => {
    await open('5')
    expect(app.find('.bill__filters')).toBeNull()
    expect(app.text()).toContain(chinaMonth())
    expect(app.text()).toContain('收入：30')
    expect(app.text()).toContain('萤区收益1')
  })

  // The page opens on 萤区 with the pending total visible, yet the same entry picked by hand hides
  // it, so the code alone does not decide. 小店 is chosen in between so that picking 萤区 is a real
  // change.
  it('the pending total: shown at first, hidden after choosing 萤区, shown again after another entry', async () => {
    await open('1')
    expect(app.text()).toContain('待结算：4.5')
    await choose('选择业务类型', '小店')
    await choose('选择业务类型', '萤区')
    expect(app.text()).not.toContain('待结算：')
    await choose('选择业务类型', '会员')
    expect(app.text()).toContain('待结算：4.5')
  })

  it('a bill type sends its code as tradeType; 全部 in either picker sends neither field', async () => {
    await open('7')
    await choose('选择账单类型', '小店退款')
    expect(bodies('currentUserBillList').at(-1)).toMatchObject({ billType: '7', tradeType: '32', current: 1 })
    expect(bodies('userIntegralStatistics').at(-1)).toMatchObject({ billType: '7', tradeType: '32' })
    await choose('选择业务类型', '全部')
    const last = bodies('currentUserBillList').at(-1)!
    // Tests for the keys themselves, because a partial match could not show that a field is
    // absent.
    expect('billType' in last || 'tradeType' in last).toBe(false)
    // Only the business picker was touched, so the bill type 小店退款 must have been reset along with
    // it.
    expect(pickers()).toEqual(['全部', '全部'])
  })

  it('a month of exactly ten ends with its total: nothing more is asked', async () => {
    // Ten rows fill a page of size 10 exactly. Judging by a full page would ask for page 2;
    // comparing with the total of 10 ends the list after page 1.
    await open('1', [Array.from({ length: 10 }, (_, i) => bill(i))])
    expect(document.querySelectorAll('.ledger-row')).toHaveLength(10)
    await app.scrollToBottom()
    await app.scrollToBottom()
    expect(bodies('currentUserBillList').map((b) => b.current)).toEqual([1])
    expect(app.text()).toContain('没有更多了')
  })

  it('a month without bills shows the empty notice with its totals', async () => {
    await open('1', [])
    expect(app.text()).toContain('暂无记录')
    expect(app.text()).toContain('支出：8')
  })

  it('a row reads its sign, amount and status and opens its detail', async () => {
    // `pm` 0 gives the minus sign, and status 0 reads as cancelled although `isCompleteSett` is 1.
    await open('1', [[{ ...bill(1), pm: 0, status: 0 }]])
    expect(app.find('.ledger-row__amount')?.textContent).toBe('- 2.5')
    expect(app.find('.ledger-row__sub')?.textContent).toBe('2026-12-01 10:00:00已取消')
    await app.tap('.ledger-row')
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/integralDetails', query: { id: '1001', type: '1' } })
  })
})

describe('the month a bill list opens on', () => {
  // Runs even when a check fails, so a fixed date cannot leak into later tests.
  afterEach(() => vi.useRealTimers())

  // The first instant is 2026-12-31 16:01 in UTC, so a month taken from UTC would read 2026-12.
  // The others cover the last minute of a month and a leap day.
  it.each([
    // UTC (and a device set to it) is still in the old year
    ['2027-01-01T00:01:00+08:00', '2027-01'],
    ['2027-01-31T23:59:00+08:00', '2027-01'],
    ['2028-02-29T09:30:00+08:00', '2028-02'],
  ])('at %s it is %s in China', async (instant, month) => {
    // Only `Date` is faked; real timers keep running, so waiting for the page to settle still
    // works. The time is set before opening because the page picks its month then.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(instant))
    await open('1')
    expect(app.find('.mpick')?.textContent?.trim()).toBe(month)
    expect(bodies('currentUserBillList')[0]).toMatchObject({ queryDate: month })
  })
})

describe('bill row status', () => {
  // Only status 1 with a settlement code of 0 or 1 has its own text. Every other pair falls
  // through to 已取消, including the codes 2 that neither rule knows.
  it.each([
    [{ status: 1, isCompleteSett: 0, balance: 3 }, '待结算'],
    [{ status: 1, isCompleteSett: 1, balance: 12.5 }, '余额12.5'],
    [{ status: 0, isCompleteSett: 0, balance: 3 }, '已取消'],
    [{ status: 0, isCompleteSett: 1, balance: 3 }, '已取消'],
    [{ status: 2, isCompleteSett: 1, balance: 3 }, '已取消'],
    [{ status: 1, isCompleteSett: 2, balance: 3 }, '已取消'],
  ])('%o reads %s', (row, text) => {
    expect(billStatus(row)).toBe(text)
  })
})
