import { test, expect, type Page } from './fixtures'

async function toBackgroundAndBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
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

    // Maintenance over: the page stays until the app restarts.
    await page.request.post(`${server}/__dev/maintenance`, { data: { on: false } })
    await toBackgroundAndBack(page)
    await expect(page.getByText('预计30分钟后恢复')).toBeVisible()
  })

  test('sends g-version: beta on the next request once beta is on', async ({ page, server }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.evaluate(() => window.localStorage.setItem('devToolsCon', JSON.stringify({ show: true, beta: true })))
    const request = page.waitForRequest((r) => r.url().includes('/reapp/tao/common/all'))
    await toBackgroundAndBack(page)
    expect((await request).headers()['g-version']).toBe('beta')
  })

  test('asks for privacy consent once, on the first start', async ({ page, server, shot }) => {
    await page.addInitScript(() => sessionStorage.setItem('e2e-fresh', '1'))
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-cleared')) {
        window.localStorage.clear()
        sessionStorage.setItem('e2e-cleared', '1')
      }
    })
    await page.goto(server)
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await page.waitForTimeout(400) // let the dialog finish fading in
    await shot('privacy-prompt')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.reload()
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
  })
})
