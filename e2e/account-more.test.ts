/*
 * Drives the app in a browser through account cancellation, real-name verification, pushed
 * messages and the developer tools' environment switch. Tests that need a member call signIn
 * before open, because the token is planted by an init script that takes effect on the next page
 * load. From there they tap their way along and judge the outcome by the visible page's
 * data-route, by what localStorage holds and by the requests and responses that pass. The server's
 * __dev endpoints supply what would otherwise come from outside: the SMS code and the pushed
 * message.
 */
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const LOGOUT = 'pages/set/logout'
const APPLY = 'pages/set/logoutApply'
const REAL = 'pages/set/realNameAuth'
const WEBVIEW = 'pages/member/webview'
const MINE = 'pages/tabs/mine'
const HOME = 'pages/tabs/index'
const DEVTOOLS = 'pages/set/devtools'
/**
 * The cancellation and real-name tests both sign in with this number; the second one needs the
 * member to start at authStatus 1.
 */
const UNVERIFIED = '13900000001'

/**
 * Carries no route of its own, so checking data-route on it tells which page is on screen now.
 */
const visible = (page: Page) => page.locator('.yc-page:visible')
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
/**
 * The key goes in as an argument because the callback runs in the browser and cannot see this
 * scope. A missing key comes back as null, since the fallback text parses to null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Signs a seeded member in by SMS at the stand-in and places the token once. */
async function signIn(page: Page, server: string, mobile: string): Promise<string> {
  // The code has to be requested before it can be read back; the __dev/sms call below takes the
  // place of looking at a phone.
  await page.request.post(`${server}/reapp/auth/smsCaptcha?mobile=${mobile}&`, { data: {} })
  const { code } = await (await page.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  const token = (await (await page.request.post(`${server}/reapp/auth/smsLogin`, { data: { mobile, captcha: code } })).json()).data.token as string
  await page.addInitScript((t) => {
    // Init scripts run again on every load. Without this mark in sessionStorage, a later load
    // would put back a token that the app had removed.
    if (sessionStorage.getItem('e2e-signed')) return
    sessionStorage.setItem('e2e-signed', '1')
    localStorage.setItem('token', JSON.stringify(t))
  }, token)
  // Handed back so that a test can still call the backend with it after the app has dropped its
  // own copy.
  return token
}

/**
 * Routes are written without a leading slash, so the same string serves for the address and for
 * data-route. Being redirected to another page makes the test fail here.
 */
async function open(page: Page, server: string, route: string): Promise<void> {
  await page.goto(`${server}/${route}`)
  await expect(visible(page)).toHaveAttribute('data-route', route)
}

/**
 * Draws the picture in the page's canvas, so the upload gets genuine PNG bytes. toDataURL gives a
 * prefix, a comma and then base64; the part after the comma is returned as a string, which can
 * cross from the browser to Node.
 */
async function drawnPng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 48
    const g = canvas.getContext('2d')!
    g.fillStyle = '#2a7de1'
    g.fillRect(0, 0, 48, 48)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

test.describe('account, more', () => {
  test('cancellation: notice, agreement tick, reason and a picture; signed out with no account record left', async ({ page, server, shot }) => {
    const token = await signIn(page, server, UNVERIFIED)
    await open(page, server, MINE)
    // The record must be in storage before the cancellation; otherwise its absence at the end
    // would prove nothing.
    await expect.poll(() => stored(page, 'userinfo')).not.toBeNull()
    await open(page, server, LOGOUT)
    const notice = onPage(page, LOGOUT)
    // The first tap comes before the agreement is ticked and must bring only the reminder; the
    // same button goes on to the next page once the box is checked.
    await notice.getByRole('button', { name: '申请注销' }).click()
    await expect(page.locator('.van-toast:visible')).toContainText('请勾选页面下方的《萤川生活账号注销仪式》')
    // Taps the sentence rather than the box, so this also covers the text acting as the checkbox's
    // label.
    await notice.getByText('注销账号即表示你愿意放弃账号内所有虚拟资产并同意').click()
    await expect(notice.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await settled(page)
    await shot('account-more-logout')
    await expectAccessible(page, { include: `.yc-page[data-route="${LOGOUT}"]` })
    await notice.getByRole('button', { name: '申请注销' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', APPLY)

    const apply = onPage(page, APPLY)
    // The wait starts before the tap and is not awaited yet: the event fires during the tap, and a
    // wait begun afterwards could miss it.
    const chooser = page.waitForEvent('filechooser')
    await apply.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await drawnPng(page) })
    await expect(apply.locator('.yc-pictures img')).toHaveCount(1)
    await apply.getByRole('radio', { name: '其他原因' }).click()
    await settled(page)
    await shot('account-more-apply')
    await expectAccessible(page, { include: `.yc-page[data-route="${APPLY}"]` })
    // Registered before the submission for the same reason as the file chooser; the request is
    // expected only after the dialog is confirmed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/reapp/auth/cancellation'))
    await apply.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('dialog')).toContainText('确实注销账号吗，注销后将不可恢复')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const body = (await sent).postDataJSON()
    expect(body.reason).toBe('其他原因')
    // new URL without a base throws on a relative path, so images must be one absolute address.
    // Its path shows that the picture was already stored when the cancellation was sent.
    expect(new URL(body.images).pathname).toMatch(/^\/reapp\/oss\//)
    await expect(visible(page)).toHaveAttribute('data-route', HOME)
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userinfo')).toBeNull()
    // the account's sessions have ended at the stand-in too
    const after = await (await page.request.get(`${server}/reapp/account/info`, { headers: { token } })).json()
    // Uses the token kept from signIn, as storage no longer has one. The refusal is read from the
    // code in the JSON body.
    expect(after.code).toBe(999)
  })

  test('real name through the simulated e-signature service, then the masked number', async ({ page, server, shot }) => {
    await signIn(page, server, UNVERIFIED)
    await open(page, server, MINE)
    // Until the app has written userinfo the optional chaining yields undefined, and the poll
    // simply tries again.
    await expect.poll(async () => (await stored(page, 'userinfo'))?.authStatus).toBe(1)
    // The same row leads to two places: the web view while authStatus is 1, and the real-name page
    // once it is 4, as the second tap below shows.
    await onPage(page, MINE).getByText('实名认证', { exact: true }).click()
    await expect(visible(page)).toHaveAttribute('data-route', WEBVIEW)
    // The form lives in an iframe, which ordinary page locators do not reach into.
    const frame = page.frameLocator(`.yc-page[data-route="${WEBVIEW}"] iframe`)
    await expect(frame.getByText('模拟器', { exact: true })).toBeVisible()
    await frame.getByLabel('姓名').fill('川小流')
    await frame.getByLabel('身份证号').fill('11010519491231002X')
    await settled(page)
    await shot('account-more-esign')
    await frame.getByRole('button', { name: '确认认证' }).click()
    // the return page closes the web view, which had taken the real-name page's place
    await expect(visible(page)).toHaveAttribute('data-route', MINE, { timeout: 10_000 })
    await expect.poll(async () => (await stored(page, 'userinfo'))?.authStatus).toBe(4)
    await onPage(page, MINE).getByText('实名认证', { exact: true }).click()
    await expect(visible(page)).toHaveAttribute('data-route', REAL)
    const real = onPage(page, REAL)
    await expect(real.getByText('已实名认证')).toBeVisible()
    // The first six and the last four characters of the 18 typed above stay readable; four stars
    // replace the eight between them.
    await expect(real.locator('.yc-real__card')).toHaveText('110105****002X')
    await expect(real).toContainText('川小流')
    await settled(page)
    await shot('account-more-real-name')
    await expectAccessible(page, { include: `.yc-page[data-route="${REAL}"]` })
  })

  test('a pushed message shows a notice whose tap opens its page, and its text is spoken', async ({ page, server, shot }) => {
    // Runs before the app's own scripts, so the wrapper is in place before anything can be spoken.
    // The list hangs on window because the test reads it later through evaluate.
    await page.addInitScript(() => {
      const spoken: string[] = []
      ;(window as unknown as { __spoken: string[] }).__spoken = spoken
      const speak = speechSynthesis.speak.bind(speechSynthesis)
      // Notes each utterance as language and text, then passes it on to the browser's own speak,
      // which was bound because it needs speechSynthesis as its this.
      speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        spoken.push(`${u.lang}:${u.text}`)
        speak(u)
      }
    })
    await signIn(page, server, '13800000000')
    await open(page, server, MINE)
    const message = { userId: 1, myTitle: '收款到账', myContent: '萤川生活收款一百元', myPayload: { voice: 1, path: '/pages/member/announcement' } }
    // the app opens its stream shortly after start
    await expect.poll(async () => (await (await page.request.post(`${server}/__dev/push`, { data: message })).json()).data.delivered).toBe(1)
    // The poll above posts the message anew on each try until delivered is 1, so first() keeps the
    // locator to one element should several banners show.
    const banner = page.locator('.yc-push-banner').first()
    await expect(banner).toContainText('收款到账')
    await expect(banner).toContainText('萤川生活收款一百元')
    await shot('account-more-push')
    // toContain looks for a whole entry of the list, so the language must be zh-CN and the spoken
    // text exactly myContent, without the title.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken), { timeout: 6000 }).toContain('zh-CN:萤川生活收款一百元')
    await banner.click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/member/announcement')
  })

  test('a pushed web address opens in the web view; a script address opens nothing', async ({ page, server }) => {
    await signIn(page, server, '13800000000')
    await open(page, server, MINE)
    // The content is the same for both messages, so the title is what tells their banners apart.
    const send = (path: string, title: string) => page.request.post(`${server}/__dev/push`, { data: { userId: 1, myTitle: title, myContent: '看看', myPayload: { path } } })
    await expect.poll(async () => (await (await send('javascript:alert(1)', '坏链接')).json()).data.delivered).toBe(1)
    await page.locator('.yc-push-banner').filter({ hasText: '坏链接' }).first().click()
    await expect(visible(page)).toHaveAttribute('data-route', MINE)
    const address = `${server}/kefu/chat?from=push&x=1`
    // Sent once without polling: the earlier message has already shown that the stream is
    // connected.
    await send(address, '活动')
    await page.locator('.yc-push-banner').filter({ hasText: '活动' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', WEBVIEW)
    const url = new URL(page.url())
    // searchParams decodes the value, so equality shows that the address arrived whole. Unencoded,
    // its x=1 would have been split off as a parameter of the web view's own address.
    expect(url.searchParams.get('url')).toBe(address)
  })

  test('developer tools: the test environment after the restart reaches the stand-in as the test environment', async ({ page, server, shot }) => {
    await page.addInitScript(() => {
      // The restart loads the page again. Planting the setting a second time would overwrite the
      // baseEnv that the test has just saved.
      if (sessionStorage.getItem('e2e-dev')) return
      sessionStorage.setItem('e2e-dev', '1')
      localStorage.setItem('devToolsCon', JSON.stringify({ show: true }))
    })
    await open(page, server, DEVTOOLS)
    const tools = onPage(page, DEVTOOLS)
    // The planted setting names no environment, so this also checks that production is the
    // default.
    await expect(tools.getByRole('switch', { name: '生产环境' })).toHaveAttribute('aria-checked', 'true')
    await tools.getByRole('switch', { name: '测试环境' }).click()
    // The two switches exclude each other: turning one on has to turn the other off.
    await expect(tools.getByRole('switch', { name: '测试环境' })).toHaveAttribute('aria-checked', 'true')
    await expect(tools.getByRole('switch', { name: '生产环境' })).toHaveAttribute('aria-checked', 'false')
    await settled(page)
    await shot('account-more-devtools')
    await expectAccessible(page, { include: `.yc-page[data-route="${DEVTOOLS}"]` })
    // Waits from before the save, because the restart that follows it is what sends requests under
    // the test environment's path prefix.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/~env/test/reapp/'))
    await tools.getByRole('button', { name: '保存' }).click()
    const res = await answered
    expect(res.headers()['g-env']).toBe('test')
    // toEqual compares the whole object: saving adds baseEnv and must keep the show flag that was
    // there before.
    expect(await stored(page, 'devToolsCon')).toEqual({ show: true, baseEnv: 'test' })
  })
})
