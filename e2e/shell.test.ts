import { test, expect } from './fixtures'

const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)

test.describe('app shell', () => {
  test('starts on the home tab with the tab bar', async ({ page, server, shot }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
    await expect(page.getByText('红包商城').last()).toBeVisible()
    await shot('home')
  })

  test('opens a deep link as typed into the address bar', async ({ page, server }) => {
    await page.goto(`${server}/pages/public/weihu?title=${encodeURIComponent('今晚升级')}&desc=x`)
    await expect(page.getByText('今晚升级')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/public\/weihu\?title=/)
  })

  test('keeps the address in step and follows the browser back button', async ({ page, server }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.evaluate(navigate, '/pages/public/weihu?title=A&desc=B')
    await expect(page).toHaveURL(/\/pages\/public\/weihu\?title=A&desc=B$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/tabs\/index$/)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
    await expect(page.locator('.yc-page[data-route="pages/public/weihu"]')).toHaveCount(0)
  })
})
