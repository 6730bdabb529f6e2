/*
 * Walks the shop: from the mall tab into goods, search and categories, and by address to goods
 * pages and the group-buy home. openMall clears what covers the home tab and returns once goods
 * are listed; tests that need an account call signInAs before the first load. After each move the
 * visible page's route is checked first, and lookups are then confined to that route through at().
 */
import { test, expect, picturesSettled, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const HOME = 'pages/tabs/index'
const SCORE = 'pages/tabs/score'
const DETAIL = 'pages/tolugou/unitebuy/detail'
const SEARCH = 'pages/tolugou/home/search'

const visible = (page: Page) => page.locator('.yc-page:visible')
/**
 * Finds a page by route whether or not it is showing, while visible() finds the one on screen
 * whatever its route.
 */
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)

async function openMall(page: Page, server: string) {
  await page.goto(`${server}/${HOME}`)
  // The launch cover has to go before the popup can be closed, and the popup before the tab bar is
  // used.
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await at(page, HOME).locator('.tabbar').getByText('红包商城').click()
  await expect(visible(page)).toHaveAttribute('data-route', SCORE)
  await expect(at(page, SCORE).locator('.sh-goods').first()).toBeVisible({ timeout: 15000 })
}

test('a goods from the mall tab: choose a spec and a quantity, "确定" hands the choice to the confirmation', async ({ page, server, shot }) => {
  // a member whose coupons pay for more than one
  await signInAs(page, server, '13600000012')
  await openMall(page, server)
  const first = at(page, SCORE).locator('.sh-goods').first()
  // The name is read from the list, so the test works with whichever goods come first and can
  // recognise them on the detail and confirmation pages.
  const name = (await first.locator('.sh-goods__name').textContent())?.trim() ?? ''
  await first.click()
  await expect(visible(page)).toHaveAttribute('data-route', DETAIL)
  const detail = at(page, DETAIL)
  await expect(detail.locator('.detail__name')).toHaveText(name)
  await expect(detail.getByText(/共有\d+规格可选/)).toBeVisible()
  await settled(page)
  await shot('goods-detail')
  await expectAccessible(page, { include: `.yc-page[data-route="${DETAIL}"]` })

  await detail.getByRole('button', { name: '立即兑换' }).click()
  const sku = page.locator('.sku')
  await expect(sku).toBeVisible()
  const chips = sku.locator('.sku__group')
  // count() does not wait, which is why the panel is expected to be visible first.
  const groups = await chips.count()
  // Picks one chip in each group, the first not disabled. The locator is resolved anew for each
  // click, so chips disabled by an earlier choice are passed over.
  for (let g = 0; g < groups; g++) await chips.nth(g).locator('.sku__chip:not([aria-disabled="true"])').first().click()
  await sku.getByRole('button', { name: '增加' }).click()
  // The quantity starts at 1, so one tap gives 2, and the confirmation has to show the same number
  // as x2.
  await expect(sku.getByRole('spinbutton', { name: '购买数量' })).toHaveValue('2')
  await shot('goods-sku')
  await expectAccessible(page, { include: '.sku' })
  await sku.getByRole('button', { name: '确定' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/tolugou/unitebuy/confirm')
  await expect(at(page, 'pages/tolugou/unitebuy/confirm').locator('.confirm__goods')).toContainText(name)
  await expect(at(page, 'pages/tolugou/unitebuy/confirm').locator('.confirm__num')).toHaveText('x2')
})

test('a planted script in a description does not run; goods off sale show the off-sale page', async ({ page, server, shot }) => {
  await page.goto(`${server}/${DETAIL}?id=210002`)
  await expect(at(page, DETAIL).locator('.detail__desc')).toContainText('产地直供')
  // An onerror handler fires only once its picture has failed, so looking for its effect before
  // the pictures settle would prove nothing.
  await picturesSettled(at(page, DETAIL).locator('.detail__desc'))
  expect(await page.evaluate(() => (window as unknown as { __planted?: number }).__planted)).toBeUndefined()
  // The markup itself must be gone too, not merely without effect.
  await expect(at(page, DETAIL).locator('.detail__desc script, .detail__desc [onerror]')).toHaveCount(0)
  await page.goto(`${server}/${DETAIL}?id=210008`)
  // The address asked for the detail page, so arriving on another route shows that the app
  // redirected.
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/toluqu/goods/goodsStatus')
  await expect(visible(page).locator('.off-sale p')).toHaveText('商品已下架')
  await shot('goods-off-sale')
})

test('search "茶" from the mall tab and sort by price both ways', async ({ page, server, shot }) => {
  await openMall(page, server)
  await at(page, SCORE).locator('.shead__search').click()
  await expect(visible(page)).toHaveAttribute('data-route', SEARCH)
  const search = at(page, SEARCH)
  await search.getByRole('searchbox', { name: '搜索商品' }).fill('茶')
  await search.getByRole('button', { name: '搜 索' }).click()
  // Reads the prices afresh on each call, in the order shown. A text that is not a number becomes
  // NaN, which fails both comparisons below.
  const prices = async () =>
    (await search.locator('.sh-goods__price b').allTextContents()).map((t) => Number(t))
  const names = search.locator('.sh-goods__name')
  // allTextContents does not wait and would return an empty list before the results arrive,
  // leaving the loop below nothing to check.
  await expect(names.first()).toBeVisible()
  for (const n of await names.allTextContents()) expect(n).toContain('茶')
  await search.getByRole('button', { name: /价格/ }).click()
  // The new order may arrive after the tap, so it is polled. Equal neighbours are allowed: 5, 5, 9
  // passes and 9, 5 does not. At least two prices are required, since a shorter list would count
  // as sorted either way.
  await expect.poll(async () => {
    const p = await prices()
    return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
  }).toBe(true)
  await expect(search.getByRole('img', { name: '从低到高' })).toBeVisible()
  await shot('search-price-up')
  await search.getByRole('button', { name: /价格/ }).click()
  await expect.poll(async () => {
    const p = await prices()
    return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v)
  }).toBe(true)
  // The array form demands exactly one chip, so sorting twice must not have added another.
  await expect(search.locator('.yc-search__chip')).toHaveText(['茶'])
  await expectAccessible(page, { include: `.yc-page[data-route="${SEARCH}"]` })
})

test('the category browser opens a second-level category in the search', async ({ page, server, shot }) => {
  await openMall(page, server)
  await at(page, SCORE).locator('.cats__all').click()
  const route = 'pages/tolugou/unitebuy/selfpay/categray'
  await expect(visible(page)).toHaveAttribute('data-route', route)
  const browser = at(page, route)
  await browser.getByRole('button', { name: '家居日用' }).click()
  await expect(browser.locator('.cat__second')).toHaveCount(2)
  await shot('category-browser')
  await expectAccessible(page, { include: `.yc-page[data-route="${route}"]` })
  const second = browser.locator('.cat__second').first()
  // Kept before the click because the search page must show this title on its first tab.
  const title = (await second.locator('.cat__name').textContent())?.trim() ?? ''
  await second.click()
  await expect(visible(page)).toHaveAttribute('data-route', SEARCH)
  await expect(at(page, SEARCH).locator('.gsearch__tab').first()).toHaveText(title)
  await expect(at(page, SEARCH).locator('.sh-goods').first()).toBeVisible()
})

test('the group-buy home counts down its groups and pages its goods', async ({ page, server, shot }) => {
  await signInAs(page, server, '13800000000')
  await page.goto(`${server}/pages/tolugou/unitebuy/index`)
  const home = at(page, 'pages/tolugou/unitebuy/index')
  await expect(home.locator('.unite__group')).toHaveCount(10)
  // Only the seconds are left open: the first countdown must read between 00:16:00 and 00:16:59
  // within three seconds.
  await expect(home.locator('.unite__count').first()).toHaveText(/^00:16:\d\d$/, { timeout: 3000 })
  await expect(home.locator('.gcard')).toHaveCount(10)
  await expect(home.getByText('您有2单萤购订单正在进行')).toBeVisible()
  await shot('group-buy-home')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/tolugou/unitebuy/index"]' })
  await home.getByRole('button', { name: '食品饮料' }).click()
  await expect(home.locator('.gcard')).toHaveCount(10)
})
