/*
 * Drives one payment through two browser contexts at once. The merchant's figures are read, a
 * member pays 23.50 in that merchant's cashier, and the merchant's home, income list and bill
 * detail must then show the sale. Figures are compared with a snapshot taken before the payment,
 * so the store may already hold other sales. Money is compared in fen as whole numbers, which
 * avoids rounding trouble with decimals.
 */
import { test, expect, SCREENSHOTS, signInAs, type Page } from './fixtures'

// 13600000010's store 鹭岛牛肉火锅 shares 10 % of what its members pay
const MERCHANT = '13600000010'
const MEMBER = '13800000000'
const OFFICE = 'pages/toluqu/store/index'
const POS = 'pages/tolugou/about/pos/index'

/**
 * Matches hidden pages too, so a page can be addressed wherever it lies in the stack; two copies
 * of one route would make single-element calls fail.
 */
const pageOf = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
/** A figure as the page shows it, in fen, whatever trailing zeros it keeps. */
const fenOf = (text: string | null) => Math.round(Number((text ?? '').replace(/[^\d.]/g, '')) * 100)

/**
 * Reads the six figures by their position, so a change in the order of the tiles changes what is
 * compared. It waits only for the store name, not for the numbers, so callers poll or await the
 * responses first.
 */
async function officeFigures(page: Page) {
  const office = pageOf(page, OFFICE)
  await expect(office.locator('.yc-office__name')).not.toBeEmpty()
  const big = office.locator('.yc-office__big')
  const nums = office.locator('.yc-office__num')
  return {
    todayFen: fenOf(await big.nth(0).textContent()),
    todayCount: Number(await big.nth(1).textContent()),
    todayProfitFen: fenOf(await office.locator('.yc-office__profit').textContent()),
    totalFen: fenOf(await nums.nth(0).textContent()),
    totalCount: Number(await nums.nth(1).textContent()),
    totalProfitFen: fenOf(await nums.nth(2).textContent()),
  }
}

test('a member pays 23.50 in the cashier: the merchant\'s back office home and income statistics move by it', async ({ browser, page, server, shot }) => {
  // the merchant in a phone of its own
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Runs before the page's own scripts on each load, so the flag is already set when the app first
  // starts.
  await context.addInitScript(() => window.localStorage.setItem('privacyAgreed', 'true'))
  const merchant = await context.newPage()
  try {
    const token = await signInAs(merchant, server, MERCHANT)
    const storeId = (await (await merchant.request.get(`${server}/reapp/shopManage/topDetail`, { headers: { token } })).json()).data.id as string
    // the figures load as the page shows; wait for today's to arrive before reading them
    const today = merchant.waitForResponse((r) => r.url().includes('/reapp/statistics/todayMchStatistics'))
    // Both waits are registered before the navigation; a response that came in earlier than its
    // listener would be missed.
    const totals = merchant.waitForResponse((r) => r.url().includes('/reapp/statistics/allMchStatistics'))
    await merchant.goto(`${server}/${OFFICE}`)
    await Promise.all([today, totals])
    // A response that has arrived is not yet drawn. Polling until the total is above zero keeps
    // zeros out of the snapshot, and requires the store to have at least one earlier sale.
    await expect.poll(async () => (await officeFigures(merchant)).totalCount).toBeGreaterThan(0)
    const before = await officeFigures(merchant)

    await signInAs(page, server, MEMBER)
    await page.goto(`${server}/pages/toluqu/cashier?id=${storeId}&payPassage=0`)
    // Locators are resolved at each use, so after the payment this one finds whatever page is
    // visible then, including the one with the detail price.
    const cashier = page.locator('.yc-page:visible')
    await expect(cashier.locator('.cashier__name')).toHaveText('鹭岛牛肉火锅')
    // Iterating the string gives one tap per character: 2, 3, the point, 5, 0.
    for (const key of '23.50') await page.locator('.van-number-keyboard').getByRole('button', { name: key, exact: true }).tap()
    await expect(cashier.locator('.cashier__amount')).toHaveText('￥23.50')
    const created = page.waitForResponse((r) => r.url().includes('/reapp/trade/zone/order/create'))
    await cashier.getByRole('button', { name: '确认付款' }).click()
    // Kept to recognise this very order in the merchant's bill at the end.
    const { orderSn } = (await (await created).json()).data as { orderSn: string }
    await page.locator('.yc-sim-pay').getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(cashier.locator('.detail__price')).toHaveText('-23.50')

    // back on the merchant's phone: the home reloads its figures each time it shows
    await merchant.reload()
    // Polls one figure until the sale shows, then compares all six together in a single read.
    await expect.poll(async () => (await officeFigures(merchant)).todayCount).toBe(before.todayCount + 1)
    // The store keeps 90 %: 2350 fen less the 10 % share of 235 leaves 2115.
    expect(await officeFigures(merchant)).toEqual({
      todayFen: before.todayFen + 2350,
      todayCount: before.todayCount + 1,
      todayProfitFen: before.todayProfitFen + 2115,
      totalFen: before.totalFen + 2350,
      totalCount: before.totalCount + 1,
      totalProfitFen: before.totalProfitFen + 2115,
    })
    await merchant.screenshot({ path: `${SCREENSHOTS}/takings-office.png` })

    await pageOf(merchant, OFFICE).getByRole('button', { name: '商家收益' }).click()
    const pos = pageOf(merchant, POS)
    const newest = pos.locator('.yc-pos__bill').first()
    await expect(newest.locator('.yc-pos__amt')).toBeVisible()
    // The first bill in the list is taken to be the sale just made; its gross and net must be the
    // same 2350 and 2115.
    expect(fenOf(await newest.locator('.yc-pos__amt').textContent())).toBe(2350)
    expect(fenOf(await newest.locator('.yc-pos__got').textContent())).toBe(2115)
    await expect.poll(async () => fenOf(await pos.locator('.yc-pos__num').nth(1).textContent())).toBe(before.totalFen + 2350)
    // the page has slid in before its picture is taken
    await expect.poll(() => pos.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await merchant.screenshot({ path: `${SCREENSHOTS}/takings-pos.png` })

    await newest.click()
    const bill = pageOf(merchant, 'pages/tolugou/about/pos/detail')
    await expect(bill).toContainText(orderSn)
    await expect(bill).toContainText('10%')
  } finally {
    // This context was opened by hand, so it is closed here even when an assertion above fails.
    await context.close()
  }
  await shot('takings-consumption-detail')
})
