/*
 * Tests what surrounds the individual pages: start-up, deep links, uncaught errors and browser
 * history. Most tests wait for the launch screen to leave the document before they act. In-app
 * moves go through the global navigate function, while `goto` loads the app afresh from an
 * address.
 */
import { test, expect } from './fixtures'
import { expectAccessible } from './axe'

const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)

test.describe('app shell', () => {
  test('starts on the home tab with the tab bar', async ({ page, server, shot }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
    // The text may occur more than once, and Playwright refuses an ambiguous locator, so the last
    // match is taken.
    await expect(page.getByText('红包商城').last()).toBeVisible()
    await shot('home')
    await expectAccessible(page)
  })

  test('opens a deep link as typed into the address bar', async ({ page, server }) => {
    await page.goto(`${server}/pages/tolugou/common/login?backhome=2&ref=${encodeURIComponent('YC0042')}`)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tolugou/common/login')
    await expect(page.locator('.yc-sim-univerify')).toBeVisible()
    // Anchored at the end, so the query must survive start-up unchanged and with nothing added.
    await expect(page).toHaveURL(/\/pages\/tolugou\/common\/login\?backhome=2&ref=YC0042$/)
  })

  test('an error that no handler catches is logged as the app\'s, never shown, and the page goes on', async ({ page, server }) => {
    const logged: string[] = []
    // Attached before the app loads, so no error is missed.
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text())
    })
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.evaluate(navigate, '/pages/tolugou/common/login?backhome=2')
    await page.locator('.yc-sim-other').tap()
    const form = page.locator('.yc-page[data-route="pages/tolugou/common/login"]')
    await expect(form.locator('.login-phone')).toBeVisible()
    // The phone field's own handler throws: its input cannot be read.
    await form.locator('.login-phone').evaluate((input) => {
      // An own property on this one element hides the built-in getter, so reading `value` throws
      // inside the page's handler while other fields keep working.
      Object.defineProperty(input, 'value', {
        get() {
          throw new Error('the field could not be read')
        },
      })
      input.dispatchEvent(new Event('input', { bubbles: true }))
    })
    await expect.poll(() => logged.find((l) => l.includes('the field could not be read'))).toMatch(/^App /)

    // Thrown outside any component: a timer, and a promise nobody awaits.
    await page.evaluate(() => {
      // Thrown from a timer because an error thrown directly would reject the `evaluate` call and
      // never count as uncaught.
      setTimeout(() => {
        throw new Error('timer went wrong')
      })
      void Promise.reject(new Error('nobody awaited this'))
    })
    // Exactly two lines are expected, one for each error, both starting with the app's prefix.
    await expect.poll(() => logged.filter((l) => /^App .*(timer went wrong|nobody awaited this)/.test(l)).length).toBe(2)

    await expect(page.locator('body')).not.toContainText(/could not be read|timer went wrong|nobody awaited/)
    // Still usable: the form takes input and answers a tap.
    await form.locator('.login-code').fill('123456')
    await expect(form.locator('.login-code')).toHaveValue('123456')
    await form.locator('.login-submit').tap()
    // The agreement message comes from the submit handler, which shows that handlers still run
    // after the three errors.
    await expect(page.locator('.van-toast:visible')).toContainText('请勾选页面下方的《隐私政策》和《用户服务协议》')
  })

  test('keeps the address in step and follows the browser back button', async ({ page, server }) => {
    await page.goto(server)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.evaluate(navigate, '/pages/public/weihu?title=A&desc=B')
    await expect(page).toHaveURL(/\/pages\/public\/weihu\?title=A&desc=B$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/tabs\/index$/)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
    // Going back must remove the page from the document, not only hide it.
    await expect(page.locator('.yc-page[data-route="pages/public/weihu"]')).toHaveCount(0)
  })
})
