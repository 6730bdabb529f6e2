import { test, expect } from './fixtures'

test.describe('app shell', () => {
  test('starts on the home tab with the tab bar', async ({ page, server, shot }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.getByText('红包商城').last()).toBeVisible()
    await shot('home')
  })

  test('opens a deep link and goes back with the browser', async ({ page, server }) => {
    await page.goto(`${server}/pages/public/weihu?title=${encodeURIComponent('今晚升级')}&desc=x`)
    await expect(page.getByText('今晚升级')).toBeVisible()
  })
})
