/*
 * Drives the invitation links, the registration form and the store share panel, and checks the
 * server's record of who invited whom beside what the page shows. A sign-up runs from phone number
 * to send button, to the code read back from the server, to submitting the form, and then to a
 * question about the resulting invitation. The two landing tests open and close a browser context
 * of their own, while the others use the fixture page. Each test has its own mobile number, so one
 * test's record cannot answer for another's.
 */
import type { Browser, BrowserContext } from '@playwright/test'
import { test, expect, type Page } from './fixtures'
import { expectAccessible } from './axe'

/**
 * A route is matched exactly against a page's data-route attribute, and all but DOWNLOAD also
 * follow the server's origin in an address. The slash is added there; a leading one here would
 * break the match.
 */
const ACTING = 'pages/tolugou/common/actingLogin'
const H5 = 'pages/tolugou/common/h5login'
const DOWNLOAD = 'pages/tolugou/about/download'
const REGISTER = 'pages/tolugou/common/register'
const STORE = 'pages/toluqu/store'

/**
 * A locator is resolved at each use, so this may be called before its page exists, as happens with
 * the download page.
 */
const page$ = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
/**
 * Asks once, without retrying, so the code must have been issued first: callers wait for the
 * countdown or for their own request to be answered. The pattern makes a missing code fail here
 * and not later as a refused form.
 */
const codeOf = async (page: Page, server: string, mobile: string) => {
  const sms = await (await page.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  expect(sms.code).toMatch(/^\d{6}$/)
  return sms.code as string
}
const invitation = async (page: Page, server: string, mobile: string) =>
  (await page.request.get(`${server}/__dev/invitation?mobile=${mobile}`)).json()

/** A visitor's phone browser that has never opened the app: nothing agreed, nothing stored. */
function freshPhone(browser: Browser): Promise<BrowserContext> {
  // The caller owns the context and has to close it. hasTouch is required by the tap() calls,
  // which throw in a context without touch.
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  })
}

test.describe('invitation landings', () => {
  // The page fixture is named although its page is not used, because Playwright sets up a fixture
  // only for tests that ask for it.
  test('a partner\'s link in a fresh browser: sign-up by SMS, tied to the partner, on to the download page', async ({ browser, server, page: _reset }) => {
    const context = await freshPhone(browser)
    const page = await context.newPage()
    await page.goto(`${server}/${ACTING}?ref=YC5201&agentId=3&id=204857361920485736`)
    const acting = page$(page, ACTING)
    await expect(acting.locator('.acting-ref')).toHaveValue('YC5201')
    // a visitor's page: no privacy prompt, no launch steps
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    await page.screenshot({ path: 'screenshots/invite-acting.png' })
    await expectAccessible(page)

    await acting.locator('.acting-phone').fill('15600000001')
    await acting.locator('.acting-send').tap()
    // A text such as 59s is taken as the sign that the code was sent, so the read-back below waits
    // for it.
    await expect(acting.locator('.acting-send')).toHaveText(/^\d+s$/)
    await acting.locator('.acting-code').fill(await codeOf(page, server, '15600000001'))
    await acting.getByRole('button', { name: '立即加入' }).tap()

    const download = page$(page, DOWNLOAD)
    await expect(download.getByRole('button', { name: '点击下载APP' })).toBeVisible()
    // The 18-digit id is past 2^53, where a JavaScript number would be rounded to a multiple of
    // 32. Expecting a string shows that it came through digit for digit.
    expect(await invitation(page, server, '15600000001')).toMatchObject({
      invitedBy: { id: 3, inviteCode: 'YC5201' },
      partner: { id: 3, urlNum: '204857361920485736' },
    })
    // the token only, no account record; the download page keeps the parameter table for its addresses
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['captchaCode', 'captchaKey', 'infoSystem', 'token'])
    await page.screenshot({ path: 'screenshots/invite-download.png' })
    await expectAccessible(page)
    await context.close()
  })

  test('a member\'s link: the invitation row, a wrong code refused with the form kept, then the sign-up', async ({ browser, server, page: _reset }) => {
    const context = await freshPhone(browser)
    const page = await context.newPage()
    await page.goto(`${server}/${H5}?ref=YC8888`)
    const h5 = page$(page, H5)
    await expect(h5.locator('.h5login-ref')).toHaveValue('YC8888')
    await h5.locator('.h5login-phone').fill('15600000002')
    await h5.locator('.h5login-send').tap()
    await expect(h5.locator('.h5login-send')).toHaveText(/^\d+s$/)
    await h5.locator('.h5login-code').fill('000000')
    await h5.getByRole('button', { name: '立刻参与' }).tap()
    await expect(page.locator('.van-toast:visible')).toContainText('验证码错误')
    await expect(h5.locator('.h5login-phone')).toHaveValue('15600000002')
    await page.screenshot({ path: 'screenshots/invite-h5login.png' })
    await expectAccessible(page)

    // No second send is made: the code issued before the wrong attempt still has to be accepted.
    await h5.locator('.h5login-code').fill(await codeOf(page, server, '15600000002'))
    await h5.getByRole('button', { name: '立刻参与' }).tap()
    await expect(page$(page, DOWNLOAD)).toBeVisible()
    // This address carried only ref, so partner has to be null; leaving it out of the object would
    // let any value pass.
    expect(await invitation(page, server, '15600000002')).toMatchObject({ invitedBy: { id: 1 }, partner: null })
    await context.close()
  })
})

test('registration: the strength rating, the code, the answer in place', async ({ page, server, shot }) => {
  await page.goto(`${server}/${REGISTER}?ref=YC8888`)
  const form = page$(page, REGISTER)
  await form.locator('.register-phone').fill('15600000003')
  await form.locator('.register-password').fill('abc12')
  // The two samples differ in length and in the capital letter, so they fix one label each and not
  // where the border between them lies.
  await expect(form.locator('.register-level')).toHaveText('弱')
  await form.locator('.register-password').fill('Abc123')
  await expect(form.locator('.register-level')).toHaveText('强')
  await form.locator('.register-repassword').fill('Abc123')
  await form.locator('.register-send').tap()
  await expect(form.locator('.register-send')).toHaveText(/^\d+s$/)
  await form.locator('.register-code').fill(await codeOf(page, server, '15600000003'))
  await form.getByRole('button', { name: '注册' }).tap()
  await expect(page.locator('.van-toast:visible')).toContainText('注册成功')
  await expect(form.locator('.register-password')).toHaveValue('Abc123')
  expect(await invitation(page, server, '15600000003')).toMatchObject({ invitedBy: { id: 1 } })
  // Registering does not sign the visitor in, and getItem answers null for a key that is not
  // stored.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await shot('register')
  await expectAccessible(page)
})

test('sharing a store in the simulator: the WeChat sheet marked 模拟器, sent or cancelled', async ({ page, server, shot }) => {
  // signed in, as sharing asks
  await page.request.post(`${server}/reapp/auth/smsCaptcha?mobile=13800000000&`, { data: {} })
  const login = await page.request.post(`${server}/reapp/auth/smsLogin`, {
    data: { mobile: '13800000000', captcha: await codeOf(page, server, '13800000000') },
  })
  const token = (await login.json()).data.token as string
  // An init script runs before the page's own scripts on each load, so the token is in place when
  // the app starts. It is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const list = await page.request.get(`${server}/reapp/merchantClassify/classifyAllMchPage?latitude=24.490051&longitude=118.184558&page=1&limit=1`)
  // The id comes from the server's own list, so the test does not depend on a fixed store.
  const storeId = (await list.json()).data.list[0].id
  await page.goto(`${server}/${STORE}?id=${storeId}`)
  const store = page$(page, STORE)
  await store.getByRole('button', { name: '分享' }).tap()
  await page.locator('.share-btn').getByRole('button', { name: '微信' }).tap()
  const sheet = page.locator('.yc-sim-share')
  await expect(sheet).toContainText('模拟器')
  await expect(sheet).toContainText('发送给朋友')
  await shot('share-sim-sheet')
  await sheet.getByRole('button', { name: '发送' }).tap()
  // Both share choices use the same sheet locator, so the first sheet must be gone before the
  // second is checked.
  await expect(sheet).toHaveCount(0)
  await page.locator('.share-btn').getByRole('button', { name: '朋友圈' }).tap()
  await expect(sheet).toContainText('分享到朋友圈')
  await sheet.getByRole('button', { name: '取消' }).tap()
  await expect(sheet).toHaveCount(0)
  // the panel stays as the page left it, with no message either way
  await expect(page.locator('.share-btn')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})
