/*
 * Walks the asset pages as a signed-in merchant: the four balances behind the mine tab, the coupon
 * ledger with its month picker, the exchange of coupons for rubies and the subsidy board; a last
 * test opens two further ledgers as another member. Each test signs in before it loads a page,
 * then waits for the launch screen to go. Expected figures are fixed numbers, so they hold only
 * for the seeded accounts.
 */
import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { chinaMonthBack } from '../server/core/clock'

const HOME = 'pages/tabs/index'
const MINE = 'pages/tabs/mine'
const ASSETS = 'pages/tolugou/assets/index'
/**
 * Playwright resolves a locator anew at each use, so one taken from here follows navigation to
 * whichever page is shown then. `routed` stays with one page by its address.
 */
const visible = (page: Page) => page.locator('.yc-page:visible')
const routed = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
// 沙茶面馆 holds coupons in four cities and all four assets
const MERCHANT = '13600000012'

/**
 * Goes through the home tab instead of opening the mine tab by address. The popup's close button
 * must appear, or the click times out. The last line waits for the tab switch, so callers can use
 * the mine page at once.
 */
async function openMine(page: Page, server: string) {
  await page.goto(`${server}/${HOME}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await routed(page, HOME).locator('.tabbar').getByText('我的').click()
  await expect(visible(page)).toHaveAttribute('data-route', MINE)
}

/**
 * Polls until the shown page runs no animation of its own. `getAnimations()` without options
 * leaves out descendants, so an animated child does not hold it up. Screenshots and accessibility
 * checks come after it, as a page caught halfway through a transition would give unsteady results.
 */
const settled = async (page: Page) => expect.poll(() => visible(page).evaluate((el) => el.getAnimations().length)).toBe(0)

test('each asset opens from the mine tab with its balance, totals and month records', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await openMine(page, server)
  const mine = routed(page, MINE)
  await expect(mine.locator('.mhead__counter')).toHaveCount(4)
  const cases = [
    { label: '红包券', title: '红包券', balance: '999.99', figures: ['收入：', '支出：'] },
    { label: '红宝石', title: '红宝石', balance: '20', figures: ['兑换：', '使用：'] },
    { label: '黄宝石', title: '黄宝石', balance: '15', figures: ['兑换：', '使用：'] },
    { label: '钻石', title: '钻石', balance: '45.1', figures: ['收入：', '支出：'] },
  ]
  for (const c of cases) {
    await mine.locator('.mhead__counter', { hasText: c.label }).click()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. A bare `?` would
    // make the x of `index` optional and the address would not match.
    await expect(page).toHaveURL(new RegExp(`${ASSETS}\\?type=`))
    const view = visible(page)
    await expect(view.locator('.wbar__title')).toHaveText(c.title)
    await expect(view.locator('.assets__balance')).toHaveText(c.balance)
    // the header's picture is drawn, not dropped as an invalid style
    await expect(view.locator('.assets__head')).toHaveCSS('background-image', /^url\("data:image\/svg\+xml/)
    await expect(view.locator('.assets__figures span').first()).toContainText(c.figures[0])
    await expect(view.locator('.ledger-row').first()).toBeVisible()
    await settled(page)
    await shot(`wallet-${c.label}`)
    await expectAccessible(page)
    await page.goBack()
    // The next round clicks a counter on the mine page, so that page must be showing again first.
    await expect(visible(page)).toHaveAttribute('data-route', MINE)
  }
})

test('the coupon month switches, pages by twenty and opens a record', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await page.goto(`${server}/${ASSETS}?type=redCoupon`)
  await expect(page.locator('#launch')).toHaveCount(0)
  const view = visible(page)
  const rows = view.locator('.ledger-row')
  await expect(rows).toHaveCount(20)
  // Kept from before the switch, to prove further down that the picker really moved to another
  // month.
  const month = (await view.locator('.mpick').textContent())!.trim()
  // the first page of the current month is full; scrolling brings the rest
  await view.locator('.yc-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page may be a short one, so a count above twenty is enough to show that it was
  // added to the first.
  await expect.poll(() => rows.count()).toBeGreaterThan(20)

  await view.locator('.mpick').click()
  const picker = page.locator('.van-popup:visible')
  await expect(picker.locator('.van-picker')).toBeVisible()
  await shot('wallet-month-picker')
  // the month before, in China time as the page reckons it
  const prevMonth = chinaMonthBack(1)
  const [prevYear, prevNumber] = prevMonth.split('-') as [string, string]
  // The year is picked as well as the month, because the month before January lies in another
  // year: from 2025-01 the picker has to reach 2024-12.
  await picker.locator('.van-picker-column').nth(0).getByText(prevYear).click()
  await picker.locator('.van-picker-column').nth(1).getByText(prevNumber).click()
  // Both columns must have come to rest on the wanted values before the confirm button reads them.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText([prevYear, prevNumber])
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(view.locator('.mpick')).toHaveText(prevMonth)
  expect(prevMonth).not.toBe(month)
  // `allTextContents` does not wait, and over an empty list the loop below would pass without
  // checking anything, so a row has to be visible first.
  await expect(rows.first()).toBeVisible()
  for (const t of await view.locator('.ledger-row__sub span:first-child').allTextContents()) expect(t.startsWith(prevMonth)).toBe(true)
  // the balance stays as it was
  await expect(view.locator('.assets__balance')).toHaveText('999.99')

  await rows.first().click()
  await expect(page).toHaveURL(/\/pages\/tolugou\/assets\/detail\?id=\d+&type=redCoupon$/)
  const detail = visible(page)
  await expect(detail.locator('.ldetail__row').first()).toContainText('类型')
  await expect(detail.locator('.wbar__title')).toHaveText(/红包券详情|兑换详情/)
  await settled(page)
  await shot('wallet-record-detail')
  await expectAccessible(page)
})

test('coupons of two cities exchanged for rubies: both pending, the balances reduced', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await page.goto(`${server}/${ASSETS}?type=redCoupon`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await visible(page).getByRole('button', { name: '兑换宝石', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/tolugou\/assets\/exchange\?type=redCoupon$/)
  const view = visible(page)
  const rows = view.locator('.ncart')
  await expect(rows).toHaveCount(4)
  // each city starts at what its coupons buy; 泉州's 99.99 buy none
  const values = () => rows.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  // One ruby costs 100 coupons and only whole rubies count: 300 buys 3, 250 buys 2, 350 buys 3 and
  // 99.99 buys 0. Together that is 8 rubies for 800 coupons, the figures checked below. Polled
  // because `evaluateAll` reads the inputs once, without retrying.
  await expect.poll(values).toEqual(['3', '2', '3', '0'])
  await expect(rows.nth(3).getByRole('checkbox')).toBeDisabled()
  await expect(view.locator('.exch__apply')).toHaveText('申请兑换8颗')
  await expect(view.locator('.exch__foot .exch__used')).toHaveText('使用红包券：800')

  // 杭州 left out, 福州 down to one
  await rows.nth(0).getByRole('checkbox').click()
  await rows.nth(1).getByRole('button', { name: '减少' }).click()
  // 厦门 already stands at 3 of its 350 coupons; a fourth ruby would need 400, so the page warns and
  // the amount stays. That leaves 1 + 3 = 4 rubies.
  await rows.nth(2).getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('红包券不足')).toBeVisible()
  await expect(view.locator('.exch__apply')).toHaveText('申请兑换4颗')
  await expect(view.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
  await settled(page)
  await shot('wallet-exchange')
  await expectAccessible(page)

  await view.locator('.exch__apply').click()
  const confirm = page.locator('.confirm')
  await expect(confirm.locator('li')).toHaveText(['红包券(福州市)1颗', '红包券(厦门市)3颗'])
  await confirm.getByRole('button', { name: '确定兑换' }).click()
  await expect(page.getByText('预计等待1-3个工作日')).toBeVisible()
  await shot('wallet-exchange-waiting')
  await page.getByRole('button', { name: '我知道了' }).click()
  // fresh balances: 福州 250 − 100, 厦门 350 − 300
  await expect(view.locator('.exch__total strong')).toHaveText('599.99')
  // 杭州 was unticked and keeps its 300; the four holdings add up to the 599.99 above.
  await expect(rows.locator('.ncart__own strong')).toHaveText(['300', '150', '50', '99.99'])

  await view.getByRole('button', { name: '兑换记录' }).click()
  const list = visible(page)
  // the two new ones above the seeded applications, which were refused and gave their coupons back
  const newest = list.locator('.ledger-row').filter({ has: page.locator('.ledger-row__sub span:last-child', { hasText: '待受理' }) })
  await expect(newest).toHaveCount(2)
  // Newest first: 厦门, the second line of the confirmation, now stands above 福州.
  await expect(list.locator('.ledger-row').nth(0)).toContainText('兑换宝石(厦门市)')
  await expect(list.locator('.ledger-row').nth(1)).toContainText('兑换宝石(福州市)')
  await expect(list.locator('.ledger-row__sub span:last-child').nth(2)).toHaveText('已退回')
  await settled(page)
  await shot('wallet-exchange-records')
  await expectAccessible(page)
  await list.locator('.ledger-row').first().click()
  await expect(visible(page).locator('.ldetail__settled')).toHaveText('待受理')
  await expect(visible(page).locator('.ldetail__row').first()).toHaveText(/类型\s*兑换宝石\(厦门市\)/)
})

test('the subsidy board sorts by base and its head cycles back', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await page.goto(`${server}/pages/tolugou/assets/market?type=yellowGem`)
  await expect(page.locator('#launch')).toHaveCount(0)
  const view = visible(page)
  await expect(view.locator('.wbar__title')).toHaveText('萤川佣金补贴行情')
  await expect(view.locator('.market__line')).toHaveCount(20)
  const bases = async () => (await view.locator('.market__line span:last-child').allTextContents()).map(Number)
  const desc = await bases()
  // `sort` works in place, so a copy is sorted; sorting `desc` itself would compare the array with
  // itself and pass in any order.
  expect(desc).toEqual([...desc].sort((a, b) => b - a))
  await settled(page)
  await shot('wallet-market')
  await expectAccessible(page)
  await view.getByRole('button', { name: /当前补贴基数/ }).click()
  // The first figure was the largest. Once it drops, the reversed list has arrived and can be read
  // whole; this needs at least two different bases on the board.
  await expect.poll(async () => (await bases())[0]).toBeLessThan(desc[0])
  const asc = await bases()
  expect(asc).toEqual([...asc].sort((a, b) => a - b))
})

test('the older coupon ledger and diamond pages open by their addresses', async ({ page, server, shot }) => {
  // Another member than in the tests above; the 4.35 coupons and 19.99 diamonds below belong to
  // this account.
  await signInAs(page, server, '13800000000')
  await page.goto(`${server}/pages/tolugou/about/points`)
  await expect(page.locator('#launch')).toHaveCount(0)
  const ledger = visible(page)
  await expect(ledger.locator('.points__balance')).toHaveText('4.35')
  await expect(ledger.locator('.ledger-row')).toHaveCount(10)
  await settled(page)
  await shot('wallet-points')
  await expectAccessible(page)
  await ledger.locator('.ledger-row').first().click()
  await expect(visible(page).locator('.ldetail__row').first()).toContainText('类型')

  await page.goto(`${server}/pages/tolugou/about/integral`)
  const overview = visible(page)
  await expect(overview.locator('.integral__balance')).toHaveText('19.99')
  await expect(overview.locator('.integral__biz')).toHaveCount(3)
  await settled(page)
  await shot('wallet-integral')
  await expectAccessible(page)
  await overview.getByRole('button', { name: /钻石明细/ }).click()
  await expect(visible(page).locator('.ledger-row')).toHaveCount(15)
  await visible(page).locator('.ledger-row').first().click()
  await expect(page).toHaveURL(/integralDetails\?id=\d+&type=0$/)
  await expect(visible(page).locator('.ldetail__settled')).toHaveText('已结算')
  await settled(page)
  await shot('wallet-integral-detail')
  await expectAccessible(page)
})
