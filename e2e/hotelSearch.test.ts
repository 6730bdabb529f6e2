/*
 * Drives the hotel search from the home tab's tile through dates, price and stars, ordering,
 * paging and the keyword page, and then the change of city. The tests compare the rows on screen
 * with what the app keeps in localStorage: the search form under `wxfrom`, the stay under `wxdata`
 * and the city under `hotelCity`. Lists reload after each choice, so checks on their content are
 * repeated until the new rows are in. The second test also measures how long the city index keeps
 * the browser busy.
 */
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

// Beside 中山路 in 思明区: the home tab's fix makes 厦门市 the hotel city.
test.use({ geolocation: { latitude: 24.4566, longitude: 118.0818 }, permissions: ['geolocation'] })

const HOME = 'pages/hotel/index'
const LIST = 'pages/hotel/hotelSearch'
const KEYWORDS = 'pages/hotel/searchDetails'
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
// the result rows, not the similar hotels below a short result
const cards = (page: Page) => at(page, LIST).locator('.hotel-search__hit')
/**
 * A missing key reads as null: the text "null" is parsed in its place, and no error is thrown.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

async function prices(page: Page): Promise<number[]> {
  const texts = await cards(page).locator('.hotel__price').allTextContents()
  // Takes the first run of digits and dots, so "￥268起" gives 268. A row without a number gives
  // NaN, which fails the range check and does not slip through.
  return texts.map((t) => Number(/([\d.]+)/.exec(t)?.[1]))
}

async function scrollList(page: Page) {
  // the end is reached anew only after the page has moved away from it
  await at(page, LIST).locator('.yc-page__body').evaluate(async (el) => {
    // Moves to 600 pixels above the end, or to the top where the list is shorter than that.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600))
    // Two frames let the page notice that it has left the end. With both jumps in one frame it
    // would see just the last position and load nothing.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, el.scrollHeight)
  })
}

/** The home tab, its first-start picture closed, then its hotel tile. */
async function openHotelHome(page: Page, server: string) {
  await page.goto(server)
  await page.locator('.popup__close').click()
  await expect(page.locator('.head__city')).toContainText('思明区')
  await page.locator('.tiles__hotel').click()
  await expect(at(page, HOME).locator('.store-card').first()).toBeVisible()
}

test('from the hotel tile to a filtered, ordered, paged result list, narrowed by a brand', async ({ page, server, shot }) => {
  await openHotelHome(page, server)
  const home = at(page, HOME)
  await expect(home.locator('.hotel-home__city')).toHaveText('思明区')
  await expect(home).toContainText('共 1 晚')
  await settled(page)
  await shot('hotel-home')
  await expectAccessible(page, { include: `.yc-page[data-route="${HOME}"]` })

  // two nights from tomorrow
  await home.locator('.hotel-home__dates').click()
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  // Selectable days count from 0, so 1 and 3 are tomorrow and two days later: two nights.
  await days.nth(1).click()
  await days.nth(3).click()
  await page.locator('.van-calendar__confirm').click()
  await expect(home).toContainText('共 2 晚')

  await home.locator('.hotel-home__filter').click()
  await page.locator('.price-star__chip', { hasText: '￥200-350' }).click()
  await page.locator('.price-star__chip', { hasText: '舒适/三星' }).click()
  await settled(page)
  await shot('hotel-home-panel')
  await page.locator('.price-star__ok').click()
  await expect(home.locator('.hotel-home__sum')).toHaveText('￥200-350 ， 舒适/三星')
  await home.getByRole('button', { name: '查找酒店' }).click()
  const form = await stored(page, 'wxfrom')
  // Both chips must reach the stored form: the range as its two bounds, and the star choice as a
  // string, not a number.
  expect(form).toMatchObject({ lowRate: 200, highRate: 350, priceIndex: 3, starID: '2' })
  await expect(cards(page).first()).toBeVisible()
  const inRange = await prices(page)
  // An empty list would pass the range check below, as every() is true for no rows.
  expect(inRange.length).toBeGreaterThan(0)
  expect(inRange.every((p) => p >= 200 && p <= 350)).toBe(true)
  await expect(cards(page).locator('.hotel__star').first()).toHaveText('舒适型')
  // The stay is stored twice under different names: the form's arrival and departure must equal
  // the start and end that the other hotel pages read.
  expect(await stored(page, 'wxdata')).toEqual({ startDate: form.arrivalDate, endDate: form.departureDate })
  await settled(page)
  await shot('hotel-list')
  await expectAccessible(page, { include: `.yc-page[data-route="${LIST}"]` })

  await at(page, LIST).locator('.van-dropdown-menu__item').first().click()
  await at(page, LIST).locator('.van-dropdown-item__option', { hasText: '低价优先' }).click()
  await expect(at(page, LIST).locator('.van-dropdown-menu__title').first()).toHaveText('低价优先')
  // The rows of the former order may still be showing when the menu title has changed. The block
  // is run again until the prices rise.
  await expect(async () => {
    const up = await prices(page)
    expect(up).toEqual([...up].sort((a, b) => a - b))
  }).toPass()

  // without price and stars the city's hotels run to page 3 and beyond
  await at(page, LIST).locator('.van-dropdown-menu__item').nth(2).click()
  // Clears price and stars but not the order chosen before: the thirty rows further down must
  // still rise in price.
  await at(page, LIST).locator('.price-star__clear').click()
  await at(page, LIST).locator('.price-star__ok').click()
  await expect(cards(page)).toHaveCount(10)
  // Each scroll waits for its ten rows before the next, as a second one sent too early could meet
  // a page still loading.
  await scrollList(page)
  await expect(cards(page)).toHaveCount(20)
  await scrollList(page)
  await expect(cards(page)).toHaveCount(30)
  const rising = await prices(page)
  expect(rising).toEqual([...rising].sort((a, b) => a - b))
  await settled(page)
  await shot('hotel-list-page3')

  // a brand from the keyword page, kept when a hot search follows
  await at(page, LIST).locator('.hotel-search__box').click()
  await page.locator(`.yc-page[data-route="${KEYWORDS}"] input`).fill('萤川')
  await expect(at(page, KEYWORDS).locator('.keywords__brand').first()).toBeVisible()
  await settled(page)
  await shot('hotel-keywords')
  await expectAccessible(page, { include: `.yc-page[data-route="${KEYWORDS}"]` })
  await at(page, KEYWORDS).locator('.keywords__brand', { hasText: '萤川智选' }).click()
  await expect(at(page, LIST).locator('.hotel-search__box')).toContainText('萤川智选')
  await expect(async () => {
    const names = await cards(page).locator('.hotel__name').allTextContents()
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('萤川智选'))).toBe(true)
  }).toPass()
  // The number of rows with the brand alone, the measure for the next step: adding a place must
  // leave fewer.
  const branded = await cards(page).count()

  await at(page, LIST).locator('.hotel-search__box').click()
  await at(page, KEYWORDS).locator('.keywords__chip', { hasText: '软件园二期' }).first().click()
  await expect(at(page, LIST).locator('.hotel-search__box')).toContainText('软件园二期')
  // The brand condition holds for the old rows too. It is the smaller count that tells the new
  // result from the one before.
  await expect(async () => {
    const names = await cards(page).locator('.hotel__name').allTextContents()
    expect(names.length).toBeGreaterThan(0)
    expect(names.length).toBeLessThan(branded)
    expect(names.every((n) => n.includes('萤川智选'))).toBe(true)
  }).toPass()
  await settled(page)
  await shot('hotel-list-brand-hot')

  // a card opens the detail with the list's dates handed on
  const first = await cards(page).first().locator('.hotel__name').textContent()
  await cards(page).first().click()
  await expect(page).toHaveURL(/pages\/hotel\/hotelDetails\?hotelId=\d+/)
  // Compared with the form stored at the start: filters, brand and keyword have changed since
  // then, but the days have not.
  expect(await stored(page, 'wxdata')).toEqual({ startDate: form.arrivalDate, endDate: form.departureDate })
  expect(first).toContain('萤川智选')
})

test('the list’s own city moves the list, not the hotel home, and the city index makes no long task', async ({ page, server, shot }) => {
  await openHotelHome(page, server)
  await at(page, HOME).getByRole('button', { name: '查找酒店' }).click()
  await expect(cards(page).first()).toBeVisible()
  // Kept for the comparison at the end, since the list's city is to change without touching this
  // entry.
  const before = await stored(page, 'hotelCity')

  await at(page, LIST).locator('.hotel-search__city').click()
  const picker = at(page, 'pages/hotel/location')
  await expect(picker.getByText('热门城市')).toBeVisible()
  await expect(picker.locator('.van-index-anchor').first()).toBeVisible()
  await settled(page)
  await shot('hotel-city-picker')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/hotel/location"]' })

  const longest = await page.evaluate(async () => {
    // The browser reports a task as long only when it takes more than 50 ms. With none reported
    // this stays 0, and the limit of 50 below means no long task at all.
    let max = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) max = Math.max(max, e.duration)
    }).observe({ type: 'longtask', buffered: false })
    const body = document.querySelector<HTMLElement>('.yc-page[data-route="pages/hotel/location"] .yc-page__body')
    // scrollHeight is read again at each step, so the loop follows the index if it grows while
    // scrolling.
    for (let y = 0; body && y < body.scrollHeight; y += 600) {
      body.scrollTo(0, y)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    const input = document.querySelector<HTMLInputElement>('.yc-page[data-route="pages/hotel/location"] input')!
    // Narrows the index twice and then clears the box, so that drawing the full index again is
    // measured too. Setting `value` from a script fires no event, hence the one sent by hand.
    for (const text of ['杭', '杭州', '']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    // Entries are delivered some time after the task they describe; returning at once could miss
    // the last ones.
    await new Promise((r) => setTimeout(r, 200))
    return max
  })
  expect(longest).toBeLessThanOrEqual(50)

  await picker.locator('.city-select__hot', { hasText: '杭州市' }).click()
  await expect(at(page, LIST).locator('.hotel-search__city-name')).toHaveText('杭州市')
  await expect(async () => {
    const names = await cards(page).locator('.hotel__name').allTextContents()
    expect(names.length).toBeGreaterThan(0)
    // One known local name is enough, since hotels of the city may carry none of these words.
    expect(names.some((n) => n.includes('西子') || n.includes('西湖') || n.includes('滨江') || n.includes('西溪'))).toBe(true)
  }).toPass()
  await settled(page)
  await shot('hotel-list-hangzhou')
  // Had the list's picker written the shared city, the hotel home would show 杭州市 after going back,
  // and not 思明区.
  expect(await stored(page, 'hotelCity')).toEqual(before)

  await at(page, LIST).locator('.hotel-search__back').click()
  await expect(at(page, HOME).locator('.hotel-home__city')).toHaveText('思明区')
})
