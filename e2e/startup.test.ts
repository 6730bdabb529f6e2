import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

/** A first start: nothing stored from an earlier one, the privacy prompt not yet answered. */
async function firstStart(page: Page) {
  await page.addInitScript(() => sessionStorage.setItem('e2e-fresh', '1'))
  await page.addInitScript(() => {
    // Init scripts run at each page load. The mark in `sessionStorage` outlives a reload, so the
    // storage is emptied once; otherwise the reload in the consent test would wipe the answer and
    // bring the prompt back.
    if (!sessionStorage.getItem('e2e-cleared')) {
      window.localStorage.clear()
      sessionStorage.setItem('e2e-cleared', '1')
    }
  })
}

async function toBackgroundAndBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The value is set on `document` itself, in front of the browser's own getter. It must be
      // configurable, because the loop redefines it at once and a test may call this helper twice.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test.describe('start-up', () => {
  test('relaunches into the maintenance page when the stand-in is in maintenance', async ({ page, server, shot }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.request.post(`${server}/__dev/maintenance`, { data: { on: true, min: '系统升级维护', value: '预计30分钟后恢复' } })
    await toBackgroundAndBack(page)
    await expect(page.getByText('预计30分钟后恢复')).toBeVisible()
    await expect(page.getByText('萤川生活官宣')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/public\/weihu\?title=/)
    await shot('maintenance')
    await expectAccessible(page)

    // Maintenance over: the page stays until the app restarts.
    await page.request.post(`${server}/__dev/maintenance`, { data: { on: false } })
    await toBackgroundAndBack(page)
    await expect(page.getByText('预计30分钟后恢复')).toBeVisible()
  })

  test('sends g-version: beta on the next request once beta is on', async ({ page, server }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    // Written behind the running app, with no reload, so the header below shows that the flag is
    // picked up while the app runs.
    await page.evaluate(() => window.localStorage.setItem('devToolsCon', JSON.stringify({ show: true, beta: true })))
    // The wait is set up before the app is brought back, so a request sent at once is not missed.
    const request = page.waitForRequest((r) => r.url().includes('/reapp/tao/common/all'))
    await toBackgroundAndBack(page)
    expect((await request).headers()['g-version']).toBe('beta')
  })

  test('asks for privacy consent once, on the first start', async ({ page, server, shot }) => {
    await firstStart(page)
    await page.goto(server)
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await settled(page)
    await shot('privacy-prompt')
    await expectAccessible(page)
    // Without `exact` the name would also match 不同意并退出, which contains 同意, and the click would be
    // ambiguous.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.reload()
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
  })

  test('declining the privacy prompt stores and fetches nothing, and the prompt can be had again', async ({ page, server, shot }) => {
    await firstStart(page)
    // Listening starts before the page is opened, so calls made during loading count too. The path
    // alone is tested, so one of these words in a query string does not count.
    const backendCalls: string[] = []
    page.on('request', (r) => {
      if (/\/(reapp|tao)\//.test(new URL(r.url()).pathname)) backendCalls.push(r.url())
    })
    await page.goto(server)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('服务协议和隐私政策')
    // The document names are links to the two documents, without their own bar.
    const links = dialog.getByRole('link')
    await expect(links.filter({ hasText: '《服务协议》' }).first()).toHaveAttribute('href', /\/pages\/member\/xieyi\?nav=true$/)
    await expect(links.filter({ hasText: '《隐私政策》' }).first()).toHaveAttribute('href', /\/pages\/member\/mimi\?nav=true$/)

    await page.getByRole('button', { name: '不同意并退出' }).click()
    // The first refusal leads to a second dialog, which the same `dialog` locator finds. Only 放弃使用
    // there ends the asking.
    await expect(dialog).toContainText('隐私协议提示')
    await expectAccessible(page)
    await page.getByRole('button', { name: '放弃使用' }).click()
    // The browser does not close the window: the app stays idle behind a plain screen.
    await expect(page.getByText('需要您的同意')).toBeVisible()
    // Looked for inside `main`, so that it is the link on the plain screen and not one in a
    // prompt.
    await expect(page.getByRole('main').getByRole('link', { name: '《隐私政策》' })).toBeVisible()
    await expect(page.getByRole('dialog')).toBeHidden()
    await settled(page)
    await shot('privacy-declined')
    await expectAccessible(page)
    // There is no event to wait for when nothing should happen, so a late call gets a second and a
    // half to show itself.
    await page.waitForTimeout(1500)
    expect(backendCalls).toEqual([])
    // An empty key list means that even the refusal is not stored.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
    await expect(page.locator('.yc-page')).toHaveCount(0)

    // Asked again, agreed: now the app starts.
    await page.getByRole('button', { name: '重新选择' }).click()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.getByText('需要您的同意')).toHaveCount(0)
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
    expect(await page.evaluate(() => localStorage.getItem('privacyAgreed'))).toBe('true')
    // The array has been collecting since before the first load and was empty until now, so a
    // first entry means that agreeing started the calls.
    await expect.poll(() => backendCalls.length).toBeGreaterThan(0)
  })

  test('reloading the maintenance page after maintenance has ended opens the home tab', async ({ page, server }) => {
    await page.request.post(`${server}/__dev/maintenance`, { data: { on: true, min: '系统升级维护', value: '预计30分钟后恢复' } })
    await page.goto(server)
    await expect(page).toHaveURL(/\/pages\/public\/weihu\?title=/)
    await expect(page.getByText('预计30分钟后恢复')).toBeVisible()

    // Still in maintenance: a reload stays.
    await page.reload()
    await expect(page.getByText('预计30分钟后恢复')).toBeVisible()
    // Leaving for the home tab would take a moment, so the route is checked after a pause.
    await page.waitForTimeout(500)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/public/weihu')

    await page.request.post(`${server}/__dev/maintenance`, { data: { on: false } })
    await page.reload()
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
    await expect(page).toHaveURL(/\/pages\/tabs\/index$/)
    // This locator has no `:visible`, so the maintenance page must be gone from the document and
    // not merely hidden.
    await expect(page.locator('.yc-page[data-route="pages/public/weihu"]')).toHaveCount(0)
  })

  test('a maintenance page left open while the answer fails stays', async ({ page, server }) => {
    // Cuts off the maintenance question itself. A failed answer must not be taken as the end of
    // maintenance, which would send the user to the home tab.
    await page.route('**/reapp/tao/common/type/100', (route) => route.abort('connectionrefused'))
    await page.goto(`${server}/pages/public/weihu?title=A&desc=B`)
    await expect(page.getByText('萤川生活官宣')).toBeVisible()
    await page.waitForTimeout(800)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/public/weihu')
  })
})
