/*
 * Checks the launch cover, the `#launch` element that stands on the page until the app takes over.
 * A first start fills localStorage, and further pages opened in the same browser context share it,
 * so a second start can be watched as a returning member sees it. With the entry script blocked
 * the cover stays and can be measured; with it running, the moment the cover leaves is recorded.
 * The remaining cases expect a cover without the home picture.
 */
import { test, expect, SCREENSHOTS, type Page } from './fixtures'

// the app's own script, held back to see what the page's first bytes draw alone
const ENTRY = /\/assets\/index-[\w-]+\.js$/

/**
 * Position and size are compared with toEqual, without a tolerance, so a shift of one pixel
 * between cover and tab fails.
 */
const rectOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })

/** A first start on the home tab, which keeps the first banner picture and its place for the next. */
async function firstStart(page: Page, server: string): Promise<string> {
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(page.locator('.banner__img').first()).toHaveJSProperty('complete', true)
  // Without this wait the next page could open before the place is stored and would get the plain
  // cover.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('homeBannerTop'))).not.toBeNull()
  return (await page.locator('.banner__img').first().getAttribute('src')) as string
}

test('a returning member\'s cover draws the last first banner picture where the home tab draws it', async ({ page, server }) => {
  const picture = await firstStart(page, server)
  const tabs = await rectOf(page, '.banner')

  const cover = await page.context().newPage()
  // Set before goto: once the entry script runs, the app removes the cover that is to be measured.
  await cover.route(ENTRY, (route) => route.abort())
  await cover.goto(server)
  await expect(cover.locator('#launch .launch__img')).toHaveAttribute('src', picture)
  await expect(cover.locator('#launch .launch__img')).toHaveJSProperty('complete', true)
  expect(await rectOf(cover, '#launch .launch__banner')).toEqual(tabs)
  await cover.screenshot({ path: `${SCREENSHOTS}/home-cover.png` })
  await cover.close()

  // the app's start: when the cover goes, the tab's card already shows that picture
  const next = await page.context().newPage()
  // Runs ahead of the page's own scripts, so the observer is there before `#launch` is parsed.
  // `seen` keeps the time before the cover exists from counting as its removal, and disconnecting
  // keeps the first reading.
  await next.addInitScript(() => {
    let seen = false
    new MutationObserver((_, observer) => {
      if (document.getElementById('launch')) seen = true
      else if (seen) {
        const img = document.querySelector<HTMLImageElement>('.banner__img')
        Object.assign(window, { __atCoverGone: img?.getAttribute('src') ?? null })
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await next.goto(server)
  await expect(next.locator('#launch')).toHaveCount(0)
  expect(await next.evaluate(() => (window as unknown as { __atCoverGone: string | null }).__atCoverGone)).toBe(picture)
  expect(await rectOf(next, '.banner')).toEqual(tabs)
})

test.describe('the plain cover', () => {
  const cases: [string, (page: Page, server: string) => Promise<string>][] = [
    [
      'on a start at another page',
      async (page, server) => {
        // The picture is stored first, so only the other address can be the reason for the plain
        // cover.
        await firstStart(page, server)
        return `${server}/pages/tolugou/common/login`
      },
    ],
    ['before any start has kept a picture', async (_page, server) => server],
  ]
  for (const [label, prepare] of cases) {
    test(label, async ({ page, server }) => {
      const address = await prepare(page, server)
      const cover = await page.context().newPage()
      await cover.route(ENTRY, (route) => route.abort())
      await cover.goto(address)
      await expect(cover.locator('#launch')).toContainText('萤川生活')
      await expect(cover.locator('#launch .launch__home')).toHaveCount(0)
    })
  }
})
