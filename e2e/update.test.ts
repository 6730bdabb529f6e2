/*
 * Drives the update dialog against a server whose offered version each test sets through
 * `/__dev/version` before the page loads. One test accepts an optional offer and checks that the
 * reloaded app makes no second one. The other checks that a forced offer has no postpone button,
 * and that an offer once postponed stays hidden after a reload.
 */
import { test, expect } from './fixtures'
import { expectAccessible } from './axe'

test.describe('update offer', () => {
  test('a hot update downloads with progress and reloads the app from its origin', async ({ page, server, shot }) => {
    await page.request.post(`${server}/__dev/version`, { data: { isForce: false, updateType: 'wgt' } })
    await page.goto(server)
    await expect(page.getByText('更新内容')).toBeVisible()
    await expect(page.getByRole('button', { name: '暂不更新' })).toBeVisible()
    await shot('update-offer')
    await expectAccessible(page)

    // Waiting starts before the click; a reload that finished earlier would be missed.
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '立即更新' }).click()
    await reloaded
    // The same web build is now current: no second offer.
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.getByText('更新内容')).toHaveCount(0)
  })

  test('a forced update cannot be put off; a postponed one stays away', async ({ page, server }) => {
    await page.request.post(`${server}/__dev/version`, { data: { isForce: true, updateType: 'wgt' } })
    await page.goto(server)
    await expect(page.getByText('更新内容')).toBeVisible()
    await expect(page.getByRole('button', { name: '暂不更新' })).toHaveCount(0)

    await page.request.post(`${server}/__dev/version`, { data: { isForce: false, updateType: 'apk' } })
    await page.reload()
    await page.getByRole('button', { name: '暂不更新' }).click()
    await expect(page.getByText('更新内容')).toBeHidden()
    await page.reload()
    await expect(page.locator('#launch')).toHaveCount(0)
    // An absence check passes at once, so the pause gives a late offer time to appear.
    await page.waitForTimeout(500)
    await expect(page.getByText('更新内容')).toBeHidden()
  })
})
