import { test, expect, type Page } from './fixtures'

// Beside 中山路 in 思明区, away from the default location, so the list must follow the fix.
test.use({ geolocation: { latitude: 24.4566, longitude: 118.0818 }, permissions: ['geolocation'] })

const cards = (page: Page) => page.locator('.yc-page:visible .lists .card')

/** Metres of each card's "距您直线约…" line. */
async function distances(page: Page): Promise<number[]> {
  const lines = await cards(page).locator('.card__distance').allTextContents()
  return lines.map((line) => {
    const m = /约([\d.]+)(k?m)/.exec(line)
    if (!m) throw new Error(`no distance in "${line}"`)
    return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
  })
}

test('the home tab lists the nearest stores first and pages on scrolling', async ({ page, server, shot }) => {
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)

  // the daily picture of a first start
  const popup = page.locator('.popup__img')
  await expect(popup).toBeVisible()
  await page.locator('.popup__close').click()
  await expect(popup).toBeHidden()

  await expect(page.locator('.head__city')).toContainText('思明区')
  await expect(cards(page).first().locator('.card__title')).toHaveText('中山路老字号馅饼', { timeout: 15000 })
  await expect(cards(page)).toHaveCount(10)
  const first = await distances(page)
  expect(first[0]).toBeLessThan(100)
  expect(first).toEqual([...first].sort((a, b) => a - b))
  await expect(page.getByText('公告')).toBeVisible()
  await expect(page.locator('.nav__tile').first()).toContainText('优选精品')
  await shot('home-tab')

  await page.locator('.yc-page:visible .yc-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(20)
  const all = await distances(page)
  expect(all.slice(0, 10)).toEqual(first)
  expect(all).toEqual([...all].sort((a, b) => a - b))
  const names = await cards(page).locator('.card__title').allTextContents()
  expect(new Set(names).size).toBe(20)
  await shot('home-tab-second-page')

  await page.getByText('综合商家').click()
  await expect(page.locator('.yc-page:visible .lists .hotel').first()).toBeVisible()
})

test('the city picker moves the list to the chosen city', async ({ page, server, shot }) => {
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await expect(page.locator('.head__city')).toContainText('思明区')
  await expect(cards(page).first()).toBeVisible({ timeout: 15000 })

  // A tap where it stands: a click() would first scroll the header into view.
  await page.locator('.head__city').dispatchEvent('click')
  await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/toluqu/citySelect')
  await page.locator('.city-select__hot', { hasText: '杭州市' }).click()

  await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
  await expect(page.locator('.head__city')).toContainText('杭州市')
  // Stores of Hangzhou are hundreds of kilometres from Xiamen: the centre moved.
  await expect.poll(async () => (await distances(page))[0] ?? Infinity, { timeout: 15000 }).toBeLessThan(30000)
  await shot('home-tab-hangzhou')
})
