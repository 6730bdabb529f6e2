/*
 * Walks through the home tab as a member near 中山路 uses it: closing the first-start picture,
 * reading the store list, paging it, and changing the city. Distances are read from the cards' own
 * text and compared as metres, so order and location are judged by what is on screen. A group of
 * tests replaces backend answers with errors or silence and then lets the calls through again, to
 * see that the page recovers by its own buttons. Each test has to close the picture of the first
 * start before it goes on to the list.
 */
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

// Beside 中山路 in 思明区, away from the default location, so the list must follow the fix.
test.use({ geolocation: { latitude: 24.4566, longitude: 118.0818 }, permissions: ['geolocation'] })

/**
 * `:visible` leaves out pages that are in the document but not shown, such as the home tab beneath
 * the city picker.
 */
const cards = (page: Page) => page.locator('.yc-page:visible .lists .card')

/** Metres of each card's "距您直线约…" line. */
async function distances(page: Page): Promise<number[]> {
  // allTextContents does not wait: it reads the cards of this moment and gives an empty array when
  // there are none. Callers first wait for a card count, or poll.
  const lines = await cards(page).locator('.card__distance').allTextContents()
  return lines.map((line) => {
    const m = /约([\d.]+)(k?m)/.exec(line)
    if (!m) throw new Error(`no distance in "${line}"`)
    // "约1.2km" becomes 1200 and "约350m" stays 350, so lines in different units can be sorted
    // together.
    return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
  })
}

test('the home tab lists the nearest stores first and pages on scrolling', async ({ page, server, shot }) => {
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)

  // the daily picture of a first start
  const popup = page.locator('.popup__img')
  // The picture is waited for before it is closed, as it may open after the cover has gone.
  await expect(popup).toBeVisible()
  await page.locator('.popup__close').click()
  await expect(popup).toBeHidden()

  await expect(page.locator('.head__city')).toContainText('思明区')
  await expect(cards(page).first().locator('.card__title')).toHaveText('中山路老字号馅饼', { timeout: 15000 })
  await expect(cards(page)).toHaveCount(10)
  const first = await distances(page)
  expect(first[0]).toBeLessThan(100)
  // Sorting a copy matters: sort() works in place, and an array compared with itself would pass in
  // any order.
  expect(first).toEqual([...first].sort((a, b) => a - b))
  await expect(page.getByText('公告')).toBeVisible()
  await expect(page.locator('.nav__tile').first()).toContainText('优选精品')
  await shot('home-tab')
  await expectAccessible(page)

  // The page's body element is what scrolls, not the window. Reaching its end is what asks for the
  // second page.
  await page.locator('.yc-page:visible .yc-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(20)
  const all = await distances(page)
  // The second page must be added below the first ten, with the first ten unchanged. The ascending
  // check over all twenty also covers the seam between the two pages.
  expect(all.slice(0, 10)).toEqual(first)
  expect(all).toEqual([...all].sort((a, b) => a - b))
  const names = await cards(page).locator('.card__title').allTextContents()
  // A store that came again on the second page would leave fewer than twenty different names.
  expect(new Set(names).size).toBe(20)
  await shot('home-tab-second-page')
  await expectAccessible(page)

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
  // The picker is a page of its own, so the visible page's route changes and changes back after
  // the choice.
  await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/toluqu/citySelect')
  await expect(page.locator('.city-select__hot').first()).toBeVisible()
  // checked once the loading indicator has faded out
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expectAccessible(page)
  await page.locator('.city-select__hot', { hasText: '杭州市' }).click()

  await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
  await expect(page.locator('.head__city')).toContainText('杭州市')
  // Stores of Hangzhou are hundreds of kilometres from Xiamen: the centre moved.
  await expect.poll(async () => (await distances(page))[0] ?? Infinity, { timeout: 15000 }).toBeLessThan(30000)
  await shot('home-tab-hangzhou')
})

test.describe('when the backend fails', () => {
  const LIST = '**/reapp/merchantClassify/recommendMchPage?*'
  const lists = (page: Page) => page.locator('.yc-page:visible .lists')
  const banner = (page: Page) => page.locator('.yc-page:visible .banner')

  test('failed calls show "重新加载", and the page recovers when the backend answers again', async ({ page, server, shot }) => {
    // the list answers an HTML error page, the banners a refused connection, the ticker a body that is no JSON
    await page.route(LIST, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' }),
    )
    await page.route('**/reapp/slide/list?*', (route) => route.abort('connectionrefused'))
    await page.route('**/reapp/trade/latestOrder', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,' }))
    // the list and the ticker each say 网络异常 in a toast as they fail, at moments a busy machine moves
    const failing = (url: string) => /\/reapp\/(merchantClassify\/recommendMchPage|trade\/latestOrder)/.test(url)
    // Two records of the same calls, when sent and when fully answered. The 500 page and the
    // broken JSON both count as finished, since their bodies arrive. The refused banner call would
    // not, which is why `failing` leaves it out.
    const asked: string[] = []
    const answered: string[] = []
    page.on('request', (r) => void (failing(r.url()) && asked.push(r.url())))
    page.on('requestfinished', (r) => void (failing(r.url()) && answered.push(r.url())))
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.locator('.popup__close').click()
    await expect(page.locator('.popup__img')).toBeHidden()

    await expect(lists(page).getByRole('button', { name: '重新加载' })).toBeVisible({ timeout: 15000 })
    await expect(lists(page)).toContainText('网络异常，请稍后重试')
    await expect(lists(page)).not.toContainText('暂无附近商家')
    await expect(lists(page)).not.toContainText('加载中')
    await expect(banner(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(page.getByText('公告')).toHaveCount(0)
    // the shots and the check see the failed page once every failure's toast has come and gone
    await expect.poll(() => asked.some((u) => u.includes('latestOrder')) && answered.length === asked.length).toBe(true)
    // Equal counts say only that the answers have arrived. The toasts they cause come afterwards,
    // so the page is left to settle and then checked for none showing.
    await settled(page)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot('home-tab-failed')
    await lists(page).scrollIntoViewIfNeeded()
    await shot('home-tab-failed-list')
    await expectAccessible(page)

    // Removes the faked answers, waiting for handlers still at work, so that the retries below
    // reach the real backend.
    await page.unrouteAll({ behavior: 'wait' })
    // List and banner recover separately, each by its own button. The ticker has no button pressed
    // here and is still expected back at the end.
    await lists(page).getByRole('button', { name: '重新加载' }).click()
    await expect(lists(page).locator('.card')).toHaveCount(10, { timeout: 15000 })
    await expect(lists(page)).not.toContainText('重新加载')
    await banner(page).getByRole('button', { name: '重新加载' }).click()
    await expect(banner(page).locator('.van-swipe-item img').first()).toBeVisible()
    await expect(page.getByText('公告')).toBeVisible()
  })

  test('a list call that hangs ends its indicator with the failed state', async ({ page, server }) => {
    // Installed before the page loads, so that the app's timers run on this clock. The jump of 16
    // seconds below then takes no real time.
    await page.clock.install()
    let hang = true
    await page.route(LIST, async (route) => {
      // The address pattern also matches the call for recommended stores, which is let through;
      // only the list itself hangs. `hang` is read anew at each call, so turning it off frees the
      // retry but not the call already left open.
      if (hang && !route.request().url().includes('isRecommend')) return // never answered
      await route.continue()
    })
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.locator('.popup__close').click()
    await expect(lists(page)).toContainText('加载中')
    await page.clock.fastForward('00:16')
    // The text differs from the one for a failed call: here it speaks of a timeout, 网络超时, and not
    // of 网络异常.
    await expect(lists(page)).toContainText('网络超时，请稍后重试')
    await expect(lists(page)).not.toContainText('加载中')
    hang = false
    await lists(page).getByRole('button', { name: '重新加载' }).click()
    await expect(lists(page).locator('.card').first()).toBeVisible({ timeout: 15000 })
  })
})

test('recommended stores follow the chosen city, and the strip is gone where there are none', async ({ page, server, shot }) => {
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  const strip = page.locator('.yc-page:visible .strip')
  // The loop below reads the distances without waiting. With no tile there yet it would check
  // nothing and pass. Its pattern refuses three or more digits before km, so "12.3km" passes and
  // "120km" fails.
  await expect(strip.locator('.tile').first()).toBeVisible({ timeout: 15000 })
  await expect(strip).toContainText('推荐商家')
  // every recommended store is near: Xiamen's lie within a few kilometres of the centre
  for (const d of await strip.locator('.tile__distance').allTextContents()) expect(d).not.toMatch(/^\d{3,}(\.\d)?km$/)

  await page.locator('.head__city').dispatchEvent('click')
  await page.locator('.city-select__hot', { hasText: '北京市' }).click()
  await expect(page.locator('.head__city')).toContainText('北京市')
  // The strip has to leave the page altogether, heading included, and not stay as an empty box.
  await expect(strip).toHaveCount(0, { timeout: 15000 })
  await expect(page.locator('.yc-page:visible')).not.toContainText('推荐商家')
  await shot('home-tab-no-recommended')
})
