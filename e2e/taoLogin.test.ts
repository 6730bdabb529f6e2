/*
 * Walks the older sign-in pages: a new Taobao identity bound to a phone, a refused password
 * followed by a reset, and an account without a phone that binds one and then links Taobao. Each
 * test starts with `openSignIn`, which stores a return page under `href`, and a finished flow must
 * end on that page. Codes come from the server's development endpoint, so the page has to request
 * one before `codeOf` is called. What the app keeps is read back from localStorage, where values
 * are stored as JSON.
 */
import { test, expect, type Page } from './fixtures'
import { expectAccessible } from './axe'

/**
 * Sent to the browser by `page.evaluate`, so it may use only its argument and browser globals,
 * nothing from this module. The evaluate call waits for the returned promise.
 */
const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)
/**
 * A key that is absent reads as null, because the text 'null' is parsed in its place.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
// the page on top: an earlier copy of the same page may lie below it
const shown = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]:visible`)
/**
 * The attribute holds the route without a leading slash, which is why callers pass
 * `RETURN.slice(1)`.
 */
const onPage = (page: Page, route: string) => expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', route)
// the member area's page the sign-in returns to in these walks
const RETURN = '/pages/member/xieyi'

/** The app with the Taobao sign-in offered, a return page stored, on the older sign-in page. */
async function openSignIn(page: Page, server: string, href = RETURN) {
  // Must be in place before the first navigation, since the app reads this table at start-up. The
  // real reply is fetched and only the entry of type 52 is changed, so all other settings stay as
  // the server gives them.
  await page.route('**/reapp/tao/common/all', async (route) => {
    const reply = await (await route.fetch()).json()
    for (const entry of reply.data) if (entry.type === 52) entry.value = '是'
    await route.fulfill({ json: reply })
  })
  // localStorage belongs to an origin, so the app has to be loaded before `href` can be written.
  await page.goto(server + '/pages/tabs/index')
  await expect(shown(page, 'pages/tabs/index')).toBeVisible()
  await page.evaluate((h) => localStorage.setItem('href', JSON.stringify(h)), href)
  // the parameters are read at start-up: wait until the table holds the Taobao setting
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('infoSystem') ?? '{}').taobaoLogin)).toBe('是')
  await page.evaluate(navigate, '/pages/public/login')
  await expect(shown(page, 'pages/public/login').locator('.tao-login__main')).toHaveText('淘宝登录')
  // the page slides in from the bottom
  await expect.poll(async () => (await shown(page, 'pages/public/login').boundingBox())?.y).toBe(0)
}

/**
 * Call this after the page has asked for a code for the same number. The six-digit check stops the
 * test here with a clear failure instead of letting an empty code reach the form.
 */
async function codeOf(page: Page, server: string, mobile: string): Promise<string> {
  const sms = await (await page.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  expect(sms.code).toMatch(/^\d{6}$/)
  return sms.code as string
}

test.describe('the older member area sign-in', () => {
  test('a new Taobao identity binds a new phone under a member and returns signed in', async ({ page, server, shot }) => {
    await openSignIn(page, server)
    await shot('tao-login')
    await expectAccessible(page)
    await shown(page, 'pages/public/login').locator('.tao-login__main').tap()
    await expect(page.locator('.yc-sim-taobao')).toContainText('模拟器')
    await page.locator('.yc-sim-tb-new').tap()
    const bind = shown(page, 'pages/public/tbmobile')
    await expect(bind.locator('.tao-bind__submit')).toBeVisible()
    await bind.locator('.tao-bind__phone').fill('13611118001')
    await bind.locator('.tao-bind__send').tap()
    // The countdown shows that the request for a code went through, so `codeOf` can fetch it next.
    await expect(bind.locator('.tao-bind__send')).toHaveText(/^\d+秒后重新获取$/)
    await expect(bind.locator('.tao-bind__invitation')).toBeVisible()
    await bind.locator('.tao-bind__code').fill(await codeOf(page, server, '13611118001'))
    await bind.locator('.tao-bind__invitation').fill('880007')
    await shot('tao-bind')
    await expectAccessible(page)
    await bind.locator('.tao-bind__submit').tap()
    await onPage(page, RETURN.slice(1))
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/)
    expect(await stored(page, 'userId')).toMatch(/^Q\d+$/)
    // The return page is used up by the sign-in; a later flow that needs one must store it again.
    expect(await stored(page, 'href')).toBeNull()
  })

  test('a wrong password says why; after a reset the new one signs in', async ({ page, server, shot }) => {
    await openSignIn(page, server)
    await shown(page, 'pages/public/login').getByText('手机登录 >').tap()
    const form = shown(page, 'pages/public/loginphone')
    await form.locator('.tao-phone__mobile').fill('13600000003')
    await form.locator('.tao-phone__pwd').fill('Wrong2025')
    await form.locator('.tao-phone__submit').tap()
    await expect(page.locator('.van-dialog')).toContainText('登录失败')
    await expect(page.locator('.van-dialog')).toContainText('账号或密码错误')
    await shot('tao-login-refused')
    // The dialog lies over the form and has to be confirmed before the link beneath can be tapped.
    await page.locator('.van-dialog__confirm').tap()
    await form.getByText('忘记密码').tap()
    const reset = shown(page, 'pages/public/pwd')
    await reset.locator('.tao-form__phone').fill('13600000003')
    await reset.locator('.tao-form__send').tap()
    await expect(reset.locator('.tao-form__send')).toHaveText(/秒后重新获取$/)
    await reset.locator('.tao-form__code').fill(await codeOf(page, server, '13600000003'))
    await reset.locator('.tao-form__pwd').fill('Reset2025')
    await shot('tao-reset')
    await reset.locator('.tao-form__submit').tap()
    // A reset does not sign the member in; it leads back to the sign-in page, and the new password
    // is then used by hand. The stored return page has to survive both the refusal and the reset,
    // as the last step still lands on it.
    await onPage(page, 'pages/public/login')
    await shown(page, 'pages/public/login').getByText('手机登录 >').tap()
    // This is a second visit to the same route, so the fields are filled again from the start.
    const again = shown(page, 'pages/public/loginphone')
    await again.locator('.tao-phone__mobile').fill('13600000003')
    await again.locator('.tao-phone__pwd').fill('Reset2025')
    await again.locator('.tao-phone__submit').tap()
    await onPage(page, RETURN.slice(1))
  })

  test('the account without a phone binds one, then links Taobao on the publisher page', async ({ page, server, shot }) => {
    await openSignIn(page, server)
    await shown(page, 'pages/public/login').locator('.tao-login__main').tap()
    // A known identity goes straight to the return page, without the phone binding that the new
    // one passes through.
    await page.locator('.yc-sim-tb-known').tap()
    await onPage(page, RETURN.slice(1))
    await page.evaluate(navigate, '/pages/public/mobile')
    const bind = shown(page, 'pages/public/mobile')
    await bind.locator('.tao-form__phone').fill('13611118002')
    await bind.locator('.tao-form__send').tap()
    await expect(bind.locator('.tao-form__send')).toHaveText(/秒后重新获取$/)
    await bind.locator('.tao-form__code').fill(await codeOf(page, server, '13611118002'))
    await shot('tao-mobile')
    await bind.locator('.tao-form__submit').tap()
    await onPage(page, RETURN.slice(1))
    // The bound number must also reach the app's stored data, not only the server.
    expect(await stored(page, 'mobile')).toBe('13611118002')

    // The sign-in above has used up the first return page, so linking gets its own.
    await page.evaluate((h) => localStorage.setItem('href', JSON.stringify(h)), RETURN)
    await page.evaluate(navigate, '/pages/member/publisher')
    const publisher = shown(page, 'pages/member/publisher')
    await expect(publisher.locator('.publisher__button')).toHaveText('立即授权')
    // While the page is still sliding, or has no box yet, the value differs from 0 and the poll
    // goes on.
    await expect.poll(async () => (await publisher.boundingBox())?.y).toBe(0)
    await shot('tao-publisher')
    await expectAccessible(page)
    await publisher.locator('.publisher__button').tap()
    // Linking takes two steps in the simulator: choosing the identity, then granting the
    // authorisation.
    await page.locator('.yc-sim-tb-known').tap()
    await expect(page.locator('.yc-sim-taobao-oauth')).toContainText('模拟器')
    await page.locator('.yc-sim-tb-oauth').tap()
    await onPage(page, RETURN.slice(1))
    // The link is confirmed by asking the server with the member's own token, so a page that
    // merely looks finished would not pass.
    const token = await stored(page, 'token')
    const relation = await (await page.request.get(`${server}/reapp/member/relation`, { headers: { token } })).json()
    expect(relation.data.relationId).toMatch(/^\d+$/)
  })
})
