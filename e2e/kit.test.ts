/*
 * Records the stylesheets and fonts the browser loads, and checks a first start and a tour from
 * the home tab to the sign-in form against them. The collector listens to responses, so it must be
 * attached before the first navigation, and its sheet list is complete only once read() has been
 * awaited. Computed styles then show that colours and the toast's tick appear without an icon
 * font.
 */
import { gzipSync } from 'node:zlib'
import { test, expect, type Page } from './fixtures'
import { expectAccessible } from './axe'

const LOGIN = 'pages/tolugou/common/login'

/** Every stylesheet the page loads from now on, with its gzip size. */
function collectStyles(page: Page) {
  const sheets: { url: string; text: string; gzip: number }[] = []
  const fonts: string[] = []
  // Playwright does not wait for an event handler's work, so the pending reads are kept here for
  // read() to await.
  const reading: Promise<void>[] = []
  page.on('response', (r) => {
    const type = r.headers()['content-type'] ?? ''
    // The extension is tested too, since a font may be served under a general content type.
    if (type.includes('font') || /\.(woff2?|ttf|otf)$/.test(r.url())) fonts.push(r.url())
    if (!type.includes('text/css')) return
    // a navigation drops the browser's copy of a body: then ask the server for the same file
    const read = r.body().catch(() => page.request.get(r.url()).then((again) => again.body()))
    // body() gives the decoded bytes, so compressing them here yields a size that does not depend
    // on how the server sent them.
    reading.push(read.then((body) => { sheets.push({ url: r.url(), text: body.toString('utf8'), gzip: gzipSync(body).length }) }))
  })
  return {
    sheets,
    fonts,
    /** Waits for every stylesheet seen so far to be read. */
    read: async () => { await Promise.all(reading) },
    // Searching the text also finds a font that is declared but was not fetched, as browsers load
    // a font only when it is used.
    withFont: () => sheets.filter((s) => /@font-face|woff2?/.test(s.text)).map((s) => s.url),
    gzip: () => sheets.reduce((sum, s) => sum + s.gzip, 0),
  }
}

test.describe('controls and their styles', () => {
  test('the very first start loads under 10 KB of styles and no icon font', async ({ page, server }) => {
    await page.addInitScript(() => sessionStorage.setItem('e2e-fresh', '1'))
    await page.addInitScript(() => window.localStorage.clear())
    const styles = collectStyles(page)
    await page.goto(server)
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await styles.read()
    // An empty list would pass the font and size checks below without proving anything.
    expect(styles.sheets.length).toBeGreaterThan(0)
    expect(styles.withFont()).toEqual([])
    expect(styles.fonts).toEqual([])
    expect(styles.gzip()).toBeLessThan(10 * 1024)
    // the prompt's buttons take the brand colour it was given
    await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCSS('color', 'rgb(255, 40, 34)')
    await expectAccessible(page)
  })

  test('the home tab, the city picker and a toast come without the icon font; the toast\'s tick is drawn', async ({ page, server }) => {
    const styles = collectStyles(page)
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.locator('.popup__close').click()
    // the banner's current dot takes the brand colour, the showing tab the tab bar's own
    await expect(page.locator('.yc-page:visible .van-swipe__indicator--active').first()).toHaveCSS('background-color', 'rgb(255, 40, 34)')
    await expect(page.locator('.yc-page:visible .tabbar__item[aria-selected="true"]')).toHaveCSS('color', 'rgb(35, 37, 45)')

    // dispatchEvent fires the click without waiting for the element to be visible or uncovered.
    await page.locator('.head__city').dispatchEvent('click')
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/toluqu/citySelect')
    await expect(page.getByText('国内热门城市')).toBeVisible()

    // Bodies still being read are finished before the next navigation can drop them; the later
    // sheets are covered by the second read() at the end.
    await styles.read()
    await page.goto(`${server}/${LOGIN}?backhome=2`)
    await page.locator('.yc-sim-other').tap()
    const form = page.locator(`.yc-page[data-route="${LOGIN}"]`)
    await form.locator('.login-phone').fill('13912345678')
    await form.locator('.login-send').tap()
    const tick = page.locator('.van-toast:visible .van-icon-success')
    await expect(tick).toHaveCount(1)
    // A locator cannot reach a pseudo-element, so its computed style is read in the page. The tick
    // is a background colour showing through an SVG mask.
    const glyph = await tick.evaluate((el) => {
      const s = getComputedStyle(el, '::before')
      return { mask: s.maskImage || s.webkitMaskImage, width: parseFloat(s.width), colour: s.backgroundColor }
    })
    expect(glyph.mask).toContain('data:image/svg+xml')
    expect(glyph.width).toBeGreaterThanOrEqual(30)
    expect(glyph.colour).toBe('rgb(255, 255, 255)')
    await expectAccessible(page)

    await styles.read()
    expect(styles.withFont()).toEqual([])
    expect(styles.fonts).toEqual([])
    // document.fonts lists declared faces whether or not they have loaded.
    expect(await page.evaluate(() => [...document.fonts].map((f) => f.family))).not.toContain('vant-icon')
  })
})
