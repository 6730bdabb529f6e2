/*
 * Uses the zone's public pages with no sign-in: a store found by keyword and followed to its
 * cashier, an industry list narrowed by distance, the announcements and the brand film. Two of the
 * tests start at the home tab through `home`, the other two load their page by address. The
 * browser is given a fixed position and leave to share it, on which the distances in the lists
 * depend.
 */
import { test, expect, type Page } from './fixtures'
import { expectAccessible } from './axe'

// 软件园二期 in 思明区: the home tab stores it as the chosen place, the zone's lists search around it
test.use({ geolocation: { latitude: 24.4905, longitude: 118.1846 }, permissions: ['geolocation'] })

/**
 * Stands for whichever page is shown at the moment of use; unlike its namesakes in the wallet
 * tests it loads nothing.
 */
const open = (page: Page) => page.locator('.yc-page:visible')

async function home(page: Page, server: string) {
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)
  // The popup has to be there: a home tab without one would make this click time out.
  await page.locator('.popup__close').click()
}

test('search "馅饼" from the home tab, open the store, pay it', async ({ page, server, shot }) => {
  await home(page, server)
  await page.locator('.head__search').click()
  await expect(page).toHaveURL(/\/pages\/toluqu\/storeSearch$/)
  await page.locator('input[type="search"]').fill('馅饼')
  await page.locator('input[type="search"]').press('Enter')
  const rows = open(page).locator('.row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('中山路老字号馅饼')
  await shot('zone-search')
  await expectAccessible(page)

  await rows.first().click()
  await expect(page).toHaveURL(/\/pages\/toluqu\/store\?id=\d+$/)
  const store = open(page)
  await expect(store.locator('.store__name')).toHaveText('中山路老字号馅饼')
  await expect(store.locator('.store__hours').first()).toContainText('10:00-22:00')
  await expect(store.locator('.album__slide img').first()).toBeVisible()
  await expect(store.getByText('商家介绍')).toBeVisible()
  // the page's slide-in has ended
  await expect.poll(() => store.evaluate((el) => el.getAnimations().length)).toBe(0)
  await shot('zone-store')
  await expectAccessible(page)

  await store.getByRole('button', { name: '向商家付款' }).click()
  await expect(page).toHaveURL(/\/pages\/toluqu\/cashier\?id=\d+&payPassage=0$/)

  // the search page keeps the keyword for the next visit
  await page.goBack()
  // Three steps in all, through the pages opened above: cashier to store, store to search, search
  // to home.
  await page.goBack()
  await page.goBack()
  await page.locator('.head__search').click()
  await expect(open(page).getByRole('button', { name: '馅饼' })).toBeVisible()
})

test('open an industry from the grid and narrow it by distance', async ({ page, server, shot }) => {
  await home(page, server)
  await page.locator('.nav__tile', { hasText: '美食餐饮' }).click()
  await expect(page).toHaveURL(/\/pages\/toluqu\/category\?id=2&name=/)
  const list = open(page)
  await expect(list.locator('.category__name')).toHaveText('美食餐饮')
  await expect(list.locator('.row')).toHaveCount(10)
  const before = await list.locator('.row').count()

  await list.getByRole('tab', { name: '附近' }).click()
  await expect(list.getByRole('option', { name: '500m' })).toBeVisible()
  await shot('zone-category-filter')
  await list.getByRole('option', { name: '1000m' }).click()
  await expect(list.getByRole('listbox')).toHaveCount(0)
  // The texts are read once, without waiting, so the narrowed list needs a row on screen first.
  await expect(list.locator('.row').first()).toBeVisible()
  const texts = await list.locator('.row__muted span').allTextContents()
  // The muted spans hold other texts too; only distances such as 350m or 1.2km pass this pattern.
  const distances = texts.filter((t) => /^[\d.]+k?m$/.test(t.trim()))
  // With no distances the two loops below would check nothing and still pass.
  expect(distances.length).toBeGreaterThan(0)
  // A distance in kilometres, say 1.2km, fails here. The next loop then strips the m and compares
  // the number: 850m gives 850, within 1000.
  for (const d of distances) expect(d, d).toMatch(/^\d+m$/)
  for (const d of distances) expect(Number(d.replace(/m$/, '')), d).toBeLessThanOrEqual(1000)
  expect(distances.length).toBeLessThanOrEqual(before)
  await shot('zone-category')
  await expectAccessible(page)
})

test('announcements page and open one', async ({ page, server, shot }) => {
  await page.goto(`${server}/pages/member/announcement`)
  const list = open(page)
  await expect(list.locator('.notice')).toHaveCount(10)
  // The page scrolls inside its own body element, not the window. Reaching the end brings the
  // second ten.
  await list.locator('.yc-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.notice')).toHaveCount(20)
  await shot('zone-announcements')
  await expectAccessible(page)

  // Read before the click, to be compared with the heading of the page it opens.
  const title = (await list.locator('.notice__title').first().textContent()) ?? ''
  await list.locator('.notice').first().click()
  await expect(page).toHaveURL(/\/pages\/member\/announcementDetail\?id=\d+$/)
  await expect(open(page).locator('.detail__title')).toHaveText(title)
  await expect(open(page).locator('.detail__content p').first()).toBeVisible()
  await shot('zone-announcement')
  await expectAccessible(page)
})

test('the brand film plays from the stand-in', async ({ page, server, shot }) => {
  await page.goto(`${server}/pages/h5/videoDom`)
  const video = open(page).locator('video')
  await expect(video).toBeVisible()
  // A `readyState` of 1 means the metadata has loaded. Until then `duration` is NaN and the
  // comparison below would fail.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThanOrEqual(1)
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(3)
  await shot('zone-film')
})
