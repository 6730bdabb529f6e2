// The date-bound pages at the edges of months and years: the stand-in and the page's clock both
// start at the instant (China time), and the seed is laid there.
import type { Locator } from '@playwright/test'
import { test, expect, signInAs, type Page } from './fixtures'
import { chinaMonth, chinaMonthBack, parseClock } from '../server/core/clock'

const visible = (page: Page) => page.locator('.yc-page:visible')
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const BILL = 'pages/tolugou/about/agent/bill'
const REWARDS = 'pages/tolugou/about/agent/integralist'
const ASSETS = 'pages/tolugou/assets/index'
const PINTUAN = 'pages/tolugou/unitebuy/pintuan'
// a ledger row is a button named with its time; the month picker names the month it shows
const STAMP = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/
const rowsOf = (box: Locator) => box.getByRole('button', { name: STAMP })
const monthPick = (box: Locator) => box.getByRole('button', { name: /^选择月份/ })
/**
 * Text without a stamp is returned whole, so it fails the month check and shows up as the message.
 * The pattern has no g flag, so exec starts from the beginning for each row.
 */
const stampsOf = async (box: Locator) => (await rowsOf(box).allTextContents()).map((t: string) => STAMP.exec(t)?.[0] ?? t)

/**
 * Goes to a route and returns once the launch screen is gone and the page is shown. The query is
 * cut before comparing, since data-route holds the bare route:
 * pages/tolugou/assets/index?type=redCoupon is awaited as pages/tolugou/assets/index.
 */
async function open(page: Page, server: string, route: string) {
  await page.goto(`${server}/${route}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(visible(page)).toHaveAttribute('data-route', route.split('?')[0] ?? route)
}

// The offset decides the month: 00:01 on 1 January 2027 in China is still 16:01 on 31 December
// 2026 in UTC, so a month taken in UTC would read 2026-12 and fail.
for (const [name, instant] of [
  ['a month\'s last minute', '2027-01-31T23:59:00+08:00'],
  ['a year\'s first minute', '2027-01-01T00:01:00+08:00'],
  ['a leap day', '2028-02-29T09:30:00+08:00'],
] as const) {
  test.describe(`on ${name} (${instant})`, () => {
    test.use({ clock: instant })
    const month = chinaMonth(parseClock(instant))

    test('the centre\'s bill opens on this month, its rows of this month; a cancelled reward is on the first page', async ({ page, server }) => {
      await signInAs(page, server, '13700000001')
      await open(page, server, BILL)
      const bill = onPage(page, BILL)
      await expect(monthPick(bill)).toHaveText(month)
      await expect(bill.getByText(/收入：\d/)).toBeVisible()
      // allTextContents does not wait, so without this line the loop could run over an empty list
      // and pass with nothing checked.
      await expect(rowsOf(bill).first()).toBeVisible()
      for (const t of await stampsOf(bill)) expect(t.startsWith(month), t).toBe(true)

      await open(page, server, REWARDS)
      await expect(rowsOf(onPage(page, REWARDS))).toHaveCount(20)
      await expect(onPage(page, REWARDS).getByText('已取消').first()).toBeAttached()
    })

    test('the coupon ledger opens on this month and goes back to the month before, across a year\'s end', async ({ page, server }) => {
      await signInAs(page, server, '13600000012')
      await open(page, server, `${ASSETS}?type=redCoupon`)
      const view = visible(page)
      await expect(monthPick(view)).toHaveText(month)
      await expect(rowsOf(view)).toHaveCount(20)
      for (const t of await stampsOf(view)) expect(t.startsWith(month), t).toBe(true)

      // One month back from 2027-01 is 2026-12, so both picker columns must move; from 2028-02 it
      // is 2028-01 and the year stays.
      const [year, before] = chinaMonthBack(1, parseClock(instant)).split('-') as [string, string]
      await monthPick(view).click()
      const picker = page.locator('.van-popup:visible')
      await picker.locator('.van-picker-column').nth(0).getByText(year, { exact: true }).click()
      await picker.locator('.van-picker-column').nth(1).getByText(before, { exact: true }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(monthPick(view)).toHaveText(`${year}-${before}`)
      await expect(rowsOf(view).first()).toBeVisible()
      for (const t of await stampsOf(view)) expect(t.startsWith(`${year}-${before}`), t).toBe(true)
    })

    test('the group-buy draw ten minutes on counts down from now', async ({ page, server }) => {
      const token = await signInAs(page, server, '13800000000')
      const rows = (await (await page.request.post(`${server}/reapp/order/groupOrder`, {
        headers: { token },
        data: { pageSize: 10, pageIndex: 1, orderStatus: '', turntableStatus: '' },
      })).json()).data.records as { orderCode: string }[]
      // The draw moment is read from each order's own detail, and the code is kept beside it so
      // that the chosen order can be opened.
      const moments = await Promise.all(
        rows.map(async (r) => [r.orderCode, (await (await page.request.get(`${server}/reapp/trade/order/${r.orderCode}`, { headers: { token } })).json()).data.orderDTO.countDownTime as number] as const),
      )
      const ahead = moments.find(([, m]) => m > parseClock(instant))
      expect(ahead, 'a draw still to come').toBeDefined()
      await open(page, server, `${PINTUAN}?source=groupbooking&orderCode=${ahead![0]}`)
      // The time spent getting here takes the countdown from 10 into 09 minutes, so either passes.
      // For the 23:59 case the draw falls after midnight, in the next month.
      await expect(onPage(page, PINTUAN).getByRole('timer')).toHaveText(/^00:(09|10):\d\d$/)
    })
  })
}
