/*
 * Walks through the settings and the pages behind them: profile, account bindings, policy texts,
 * web view and sign-out. Tests that need a member call signInMember first, since its init script
 * plants the token on the next load, and openSettings performs that load; the policy and web view
 * tests stay signed out. openRow then moves from page to page by a row's text and confirms the
 * route reached. Outcomes are checked on the page, in localStorage and, for the profile, in the
 * backend's record as well.
 */
import { test, expect, picturesSettled, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { chinaParts } from '../server/core/clock'

const SET = 'pages/set/set'
const PROFILE = 'pages/tolugou/user/index'
const ACCOUNT = 'pages/set/account'
const MIMI = 'pages/member/mimi'
const XIEYI = 'pages/member/xieyi'
const WEBVIEW = 'pages/member/webview'
const MINE = 'pages/tabs/mine'
/**
 * signInMember does not send this number. It is what the unbinding popup is expected to fill in,
 * and what smsCode uses to look up the code.
 */
const MEMBER = '13800000000'

/**
 * Runs in the browser through page.evaluate, which waits for the promise it returns. It opens a
 * route with a query of the test's choosing through the app's own navigation.
 */
const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)
const visible = (page: Page) => page.locator('.yc-page:visible')
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
/**
 * A key that is not there reads as null, so the sign-out checks can use toBeNull.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * Takes in only a toast on screen, so toBeHidden holds once the last one has gone, even if its
 * element stays in the document.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/** A failure or a request for input: a text toast, without the success icon. */
async function expectTextToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toContainText(text)
  await expect(toast(page)).toHaveClass(/van-toast--text/)
}


/**
 * Call it only after the page has asked for a code. If none was sent, the six-digit check fails
 * here rather than later at the form.
 */
async function smsCode(page: Page, server: string, mobile: string): Promise<string> {
  const sms = await (await page.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  expect(sms.code).toMatch(/^\d{6}$/)
  return sms.code as string
}

/** Signs the seeded member in at the stand-in; the token is placed once, so a sign-out stays signed out. */
async function signInMember(page: Page, server: string): Promise<void> {
  // through the simulator's carrier screen, so that no code is sent before the page sends its own
  const res = await page.request.post(`${server}/reapp/auth/oneClickLogin`, {
    data: { accessToken: 'sim-univerify', openId: 'e2e', clientId: 'e2e', phoneType: 'android' },
  })
  const token = (await res.json()).data.token as string
  await page.addInitScript((t) => {
    // Later loads in the same tab find this mark and leave localStorage alone; the sign-out test
    // relies on that when it expects the token to stay gone.
    if (sessionStorage.getItem('e2e-signed')) return
    sessionStorage.setItem('e2e-signed', '1')
    localStorage.setItem('token', JSON.stringify(t))
  }, token)
}

/** Opens the settings the way the mine tab's row does and waits for them. */
async function openSettings(page: Page, server: string): Promise<void> {
  // A full load, so init scripts added beforehand take effect. The route check alone would pass on
  // an empty page, which is why a row is awaited too.
  await page.goto(`${server}/${SET}`)
  await expect(visible(page)).toHaveAttribute('data-route', SET)
  await expect(onPage(page, SET).getByText('检查更新')).toBeVisible()
}

/** A page shorter than the window has nothing to scroll, so nothing slides under the title bar. */
async function expectNoScroll(page: Page, route: string): Promise<void> {
  // scrollHeight is never below clientHeight, so content that fits gives 0, while 700 pixels of
  // content in a 600 pixel body would give 100 and fail. The measurement is taken once without
  // retrying, so the callers let the page settle first.
  const body = onPage(page, route).locator('.yc-page__body')
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
}

/**
 * The expected route is a parameter of its own because a row need not lead to its usual page:
 * signed out, the profile row is expected to end at the sign-in page.
 */
async function openRow(page: Page, from: string, row: string, route: string): Promise<void> {
  await onPage(page, from).locator('.van-cell').filter({ hasText: row }).click()
  await expect(visible(page)).toHaveAttribute('data-route', route)
}

/** A small PNG drawn by the browser: a red square with a yellow band. */
async function drawnPng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    // The profile test reads this 64 back as naturalWidth once the picture has been stored and
    // loaded again.
    canvas.width = canvas.height = 64
    const g = canvas.getContext('2d')!
    g.fillStyle = '#d8261c'
    g.fillRect(0, 0, 64, 64)
    g.fillStyle = '#ffd400'
    g.fillRect(0, 24, 64, 16)
    // Only the base64 after the comma is returned, as plain text that can pass from the browser to
    // Node.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

test.describe('account pages', () => {
  test('profile: a picked picture becomes the avatar and stays after reopening; nickname and sex are saved', async ({ page, server, shot }) => {
    await signInMember(page, server)
    await openSettings(page, server)
    await openRow(page, SET, '个人资料', PROFILE)
    const profile = onPage(page, PROFILE)
    // The name from before the change; the later checks for the new one mean something only
    // against it.
    await expect(profile.locator('.van-cell').filter({ hasText: '昵称' })).toContainText('萤火虫')
    await settled(page)
    await shot('profile')
    await expectAccessible(page, { include: `.yc-page[data-route="${PROFILE}"]` })

    // a text named like a picture is refused by its content; the avatar stays as it was
    const avatar = profile.locator('img.yc-profile__avatar')
    // The wait for the chooser has to exist before the tap that opens it, and awaiting it here
    // would block that tap.
    const refused = page.waitForEvent('filechooser')
    await profile.locator('.van-cell').filter({ hasText: '头像' }).click()
    // The file name and the declared type both say PNG; only the bytes, which are SVG markup, give
    // it away.
    await (await refused).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from('<svg onload="alert(1)"/>') })
    await expectTextToast(page, '只支持jpg、png、bmp、webp格式的图片')
    // The member starts with no avatar image, so a count of zero means that the refused file left
    // nothing behind.
    await expect(avatar).toHaveCount(0)
    // Lets the refusal's toast go first, so that it cannot stand in the way of the next toast
    // check.
    await expect(toast(page)).toBeHidden({ timeout: 5000 })

    const png = await drawnPng(page)
    // A waitForEvent promise settles only once, so the second pick needs a fresh one.
    const chooser = page.waitForEvent('filechooser')
    await profile.locator('.van-cell').filter({ hasText: '头像' }).click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png })
    await expectTextToast(page, '修改成功')
    await expect(avatar).toHaveAttribute('src', /\/reapp\/oss\//)
    // Kept for two later comparisons: with the avatar after reopening the page, and with imgUrl in
    // the backend's record.
    const src = await avatar.getAttribute('src')
    // the stored picture comes back as the picture it is, never as a page
    const served = await page.request.get(new URL(src!, server).href)
    // nosniff makes the browser keep to the declared type instead of guessing one from the bytes.
    // toMatchObject ignores the other headers.
    expect(served.headers()).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })

    // the nickname: the row follows the typing, "确定" saves it
    await profile.locator('.van-cell').filter({ hasText: '昵称' }).click()
    const name = page.getByRole('textbox', { name: '昵称' })
    // An emptied name must be refused with the popup left open, as the next fill goes into the
    // same field.
    await name.fill('')
    // Other popups may keep a button of the same name in the document, so the filter picks the one
    // on screen.
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
    await expectTextToast(page, '昵称不能为空')
    await name.fill('小萤火虫')
    // Checked before the confirming tap, so the new text here comes from typing alone. The
    // anchored pattern asks for a cell that begins with the label.
    await expect(profile.locator('.van-cell').filter({ hasText: /^昵称/ })).toContainText('小萤火虫')
    await settled(page)
    await shot('profile-nickname')
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
    await expect(name).toBeHidden()

    // the seeded member is 女: the record's number ticks its choice
    await profile.locator('.van-cell').filter({ hasText: '性别' }).click()
    await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('radio', { name: '男' }).click()
    await settled(page)
    await shot('profile-sex')
    await settled(page)
    // No include this time: the scan covers the whole document, so the open popup counts wherever
    // it is attached.
    await expectAccessible(page)
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
    await expect(toast(page)).toContainText('修改成功')
    await expect(profile.locator('.van-cell').filter({ hasText: '性别' })).toContainText('男')

    // an adult's birthday is within reach: the years run from 1900 to this one
    await profile.locator('.van-cell').filter({ hasText: '生日' }).click()
    // The year is the first of the picker's columns; its first and last items give the range.
    const years = page.getByRole('dialog', { name: '选择生日' }).locator('.van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1900')
    // Worked out when the test runs, with the server's own clock helper, so the expected year
    // moves along without edits.
    await expect(years.last()).toHaveText(String(chinaParts().year))
    await settled(page)
    await shot('profile-birthday')
    // Measured with the picker still open, so the popup must not make the page behind it
    // scrollable.
    await expectNoScroll(page, PROFILE)
    await page.getByRole('dialog', { name: '选择生日' }).getByRole('button', { name: '取消' }).click()

    // back to the settings and in again: the page shows what the backend now holds
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', SET)
    await openRow(page, SET, '个人资料', PROFILE)
    // The address has to be the very one seen after the upload, not just some stored picture.
    await expect(avatar).toHaveAttribute('src', src!)
    // A broken image can also be complete, but its naturalWidth is 0. Getting 64 means that the
    // drawn square was loaded and decoded.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)
    await expect(profile.locator('.van-cell').filter({ hasText: /^昵称/ })).toContainText('小萤火虫')
    await expect(profile.locator('.van-cell').filter({ hasText: '性别' })).toContainText('男')
    await settled(page)
    await shot('profile-saved')

    const record = (await (await page.request.get(`${server}/reapp/account/info`, { headers: { token: await stored(page, 'token') } })).json()).data
    // sex 1 is what the record holds for the 男 chosen above, and imgUrl must equal the avatar's
    // src character for character.
    expect(record).toMatchObject({ nickname: '小萤火虫', sex: 1, imgUrl: src })
  })

  test('account security: Alipay bound in the simulator, then unbound with the code sent to the own number', async ({ page, server, shot }) => {
    await signInMember(page, server)
    await openSettings(page, server)
    await openRow(page, SET, '账号与安全', ACCOUNT)
    const account = onPage(page, ACCOUNT)
    const wx = account.locator('.van-cell').filter({ hasText: '微信绑定' })
    const ali = account.locator('.van-cell').filter({ hasText: '支付宝绑定' })
    // The button's label tells the state: WeChat starts bound and Alipay unbound. Role names match
    // by substring, but 绑定 does not occur in 解绑, so the two cannot be mixed up.
    await expect(wx.getByRole('button', { name: '解绑' })).toBeVisible()
    await expect(ali.getByRole('button', { name: '绑定' })).toBeVisible()
    await settled(page)
    await shot('account')
    await expectNoScroll(page, ACCOUNT)
    await expectAccessible(page, { include: `.yc-page[data-route="${ACCOUNT}"]` })

    // a refusal in the simulator changes nothing
    await ali.getByRole('button', { name: '绑定' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟器 支付宝授权' })
    await expect(sheet).toContainText('模拟器')
    await settled(page)
    await shot('account-sim-alipay')
    await settled(page)
    await expectAccessible(page)
    await sheet.getByRole('button', { name: '拒绝' }).click()
    // The dialog must leave the document, not merely be hidden. The binding button then has to be
    // usable again for the second attempt.
    await expect(sheet).toHaveCount(0)
    await expect(ali.getByRole('button', { name: '绑定' })).toBeEnabled()

    await ali.getByRole('button', { name: '绑定' }).click()
    // A locator is looked up anew at each use, so sheet finds the second dialog although the first
    // is gone.
    await sheet.getByRole('button', { name: '同意授权' }).click()
    await expect(toast(page)).toContainText('绑定成功!')
    await expect(ali).toContainText('支付宝用户0000')
    await expect(ali.getByRole('button', { name: '解绑' })).toBeVisible()
    // The binding must reach the stored account record as well as the row.
    expect(await stored(page, 'userinfo')).toMatchObject({ alipayUserName: '支付宝用户0000' })
    await settled(page)
    await shot('account-alipay-bound')

    await ali.getByRole('button', { name: '解绑' }).click()
    const popup = page.getByRole('dialog').filter({ hasText: '支付宝解绑' })
    // The number is already filled in, so the code goes to the member's own phone without any
    // typing.
    await expect(popup.getByRole('textbox', { name: '手机号' })).toHaveValue(MEMBER)
    await popup.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toContainText('发送成功')
    // While the wait runs, the button shows the seconds left, such as 59s, and cannot be pressed
    // again.
    await expect(popup.locator('.yc-unbind__send')).toHaveText(/^\d+s$/)
    await expect(popup.locator('.yc-unbind__send')).toBeDisabled()
    // Read only after the page has reported the sending, as there may be no code to find before
    // that.
    const code = await smsCode(page, server, MEMBER)

    // a wrong code stops at the check: still bound, the popup open with what was typed
    const wrong = code === '000000' ? '111111' : '000000'
    // wrong can never equal the code: it is 000000 unless that happens to be the code, and then
    // 111111. Both have six digits, like a genuine one.
    await popup.getByRole('textbox', { name: '验证码' }).fill(wrong)
    await popup.getByRole('button', { name: '确定' }).click()
    await expectTextToast(page, '验证码错误')
    await expect(popup).toBeVisible()
    await expect(popup.getByRole('textbox', { name: '验证码' })).toHaveValue(wrong)
    await settled(page)
    await shot('account-unbind-wrong-code')
    await settled(page)
    await expectAccessible(page)

    // fill replaces the wrong entry. The code read earlier is used again, so one failed try must
    // not have spent it.
    await popup.getByRole('textbox', { name: '验证码' }).fill(code)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('解绑成功')
    await expect(popup).toBeHidden()
    await expect(ali.getByRole('button', { name: '绑定' })).toBeVisible()
    await expect(ali).not.toContainText('支付宝用户')
    // Accepts both a buyerId set to null and one that is absent, since toBeNull alone would fail
    // on undefined. The record itself must still exist, as the member stays signed in.
    expect((await stored(page, 'userinfo')).buyerId ?? null).toBeNull()
    // WeChat was left alone
    await expect(wx.getByRole('button', { name: '解绑' })).toBeVisible()
    await settled(page)
    await shot('account-alipay-unbound')
  })

  test('privacy policy and agreement: the text shown, the planted script, handler and link defused', async ({ page, server, shot }) => {
    // Both lists are filled by listeners attached before the first load and compared with empty at
    // the end, so they cover the settings and sign-in pages as well as the two texts.
    const dialogs: string[] = []
    const errors: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // With a listener attached, Playwright leaves closing the dialog to it; an unanswered dialog
      // would hold up the page.
      void d.dismiss()
    })
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    // Uncaught exceptions arrive through this event, separately from console messages, and go into
    // the same list.
    page.on('pageerror', (e) => errors.push(e.message))

    await openSettings(page, server)
    await settled(page)
    await shot('settings-signed-out')
    await expectAccessible(page, { include: `.yc-page[data-route="${SET}"]` })
    await expect(onPage(page, SET).getByRole('button', { name: '退出登录' })).toHaveCount(0)
    // signed out, the account's own rows ask for a sign-in first
    await openRow(page, SET, '个人资料', 'pages/tolugou/common/login')
    await expect(page).toHaveURL(/\/pages\/tolugou\/common\/login\?backhome=2$/)
    // Closing the sign-in page without signing in must lead back to the settings.
    await page.locator('.yc-sim-close').click()
    await expect(visible(page)).toHaveAttribute('data-route', SET)

    await openRow(page, SET, '隐私政策', MIMI)
    const mimi = onPage(page, MIMI)
    await expect(mimi.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
    await expect(mimi.locator('.yc-article__content')).toContainText('萤川生活')
    const content = mimi.locator('.yc-article__content')
    // The text has been awaited above, so these zero counts are taken on the loaded article and
    // not on an empty container.
    await expect(content.locator('script')).toHaveCount(0)
    await expect(content.locator('[onerror]')).toHaveCount(0)
    await expect(content.locator('a[href^="javascript:"]')).toHaveCount(0)
    // The counterpart to the zeros: harmless markup such as the table has to survive.
    await expect(content.locator('table')).toHaveCount(1)
    await picturesSettled(content)
    await settled(page)
    await shot('privacy-policy')
    await expectAccessible(page, { include: `.yc-page[data-route="${MIMI}"]` })
    await mimi.getByRole('button', { name: '返回' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', SET)

    await openRow(page, SET, '用户协议', XIEYI)
    const xieyi = onPage(page, XIEYI)
    await expect(xieyi.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
    await expect(xieyi.locator('.yc-article__content p').first()).toBeVisible()
    await settled(page)
    await shot('agreement')
    await expectAccessible(page, { include: `.yc-page[data-route="${XIEYI}"]` })

    // Had the planted script, handler or link run an alert, its message would be in this list.
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
  })

  test('the privacy prompt\'s link opens the policy on a first start, without a bar and without the prompt', async ({ page, server, shot }) => {
    await page.addInitScript(() => {
      sessionStorage.setItem('e2e-fresh', '1')
      // Storage is emptied on the first load only, so anything the app writes afterwards is kept
      // for the checks below.
      if (sessionStorage.getItem('e2e-cleared')) return
      localStorage.clear()
      sessionStorage.setItem('e2e-cleared', '1')
    })
    await page.goto(`${server}/${MIMI}?nav=true`)
    const mimi = onPage(page, MIMI)
    await expect(mimi.locator('.yc-article__content')).toContainText('萤川生活深知个人信息对您的重要性')
    // With nav=true in the address the page comes without its title bar, and so without a back
    // button.
    await expect(mimi.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
    // Reading the policy must not count as agreeing to it, so the key has to be unset still.
    expect(await stored(page, 'privacyAgreed')).toBeNull()
    await settled(page)
    await shot('privacy-policy-no-bar')
    await expectAccessible(page)
  })

  test('web view: a javascript: address is refused with a message; the return page closes it', async ({ page, server, shot }) => {
    // If the javascript: address were run, its alert would be recorded here; the list must still
    // be empty after the refusal.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openSettings(page, server)
    // Encoding keeps the address a single query value, whatever characters it contains.
    await page.evaluate(navigate, `/${WEBVIEW}?url=${encodeURIComponent('javascript:alert(1)')}`)
    const view = onPage(page, WEBVIEW)
    await expect(visible(page)).toHaveAttribute('data-route', WEBVIEW)
    await expect(view.getByRole('alert')).toContainText('无法打开该地址')
    // The refusal must come before any frame is created, so not even an empty iframe may be there.
    await expect(view.locator('iframe')).toHaveCount(0)
    await settled(page)
    await shot('webview-refused')
    await expectAccessible(page, { include: `.yc-page[data-route="${WEBVIEW}"]` })
    expect(dialogs).toEqual([])
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', SET)

    // the app's own return page inside the frame: after a second the web view goes back
    await page.evaluate(navigate, `/${WEBVIEW}?title=${encodeURIComponent('实名认证')}&url=${encodeURIComponent(`${server}/pages/set/backPage`)}`)
    await expect(visible(page)).toHaveAttribute('data-route', WEBVIEW)
    // The title comes from the query, so this also shows that it was decoded and passed to the
    // title bar.
    await expect(visible(page).locator('.yc-titlebar__title')).toHaveText('实名认证')
    // the frame fills the page down to the window's foot; measured before the page inside starts
    // its second, which a busy machine could use up before a later look
    await expect.poll(() => view.locator('iframe').evaluate((f) => Math.round(f.getBoundingClientRect().bottom))).toBe(812)
    // Looks inside the frame, which shows that the return page itself was loaded there and not
    // just that an iframe exists.
    await expect(view.frameLocator('iframe').getByText('跳转中...')).toBeVisible()
    // on a busy machine the second can run out while we wait for the page's fade-in: the frame
    // then goes away under the wait, and the picture is skipped rather than taken of the wrong page
    const stillThere = await view.locator('iframe').contentFrame().locator('body')
      .evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished)).then(() => true))
      .catch(() => false)
    // stillThere turns false when the frame vanishes during the wait, because evaluate then
    // rejects and the catch answers for it. Endless animations are left out of that wait, as their
    // finished promise would never resolve. The route is looked at once more since the web view
    // may have closed in the meantime.
    if (stillThere && (await visible(page).getAttribute('data-route')) === WEBVIEW) {
      await settled(page)
      await shot('webview-back-page')
    }
    // Checked whether or not the picture was taken: closing by itself is the behaviour under test,
    // and the picture is an extra.
    await expect(visible(page)).toHaveAttribute('data-route', SET, { timeout: 5000 })
  })

  test('sign-out from the settings lands on the signed-out mine tab with the sign-in keys gone', async ({ page, server, shot }) => {
    await signInMember(page, server)
    await openSettings(page, server)
    const set = onPage(page, SET)
    // The digit after the label shows that a version was really filled in.
    await expect(set.locator('.van-cell').filter({ hasText: '检查更新' })).toContainText(/当前版本 \d/)
    await settled(page)
    await shot('settings')
    await expectNoScroll(page, SET)
    await expectAccessible(page, { include: `.yc-page[data-route="${SET}"]` })

    // the rows that need no backend of their own
    const cache = set.locator('.van-cell').filter({ hasText: '清除缓存' }).locator('.van-cell__value')
    await set.locator('.van-cell').filter({ hasText: '清除缓存' }).click()
    // 清除中... is the value shown while clearing is under way; any other text satisfies this check.
    await expect(cache).not.toHaveText('清除中...')
    await set.locator('.van-cell').filter({ hasText: '关于我们' }).click()
    // Found by the slogan in its body, which sets it apart from other dialogs that also have a 确定
    // button.
    const about = page.getByRole('dialog').filter({ hasText: '萤川生活-联合购物好生活' })
    await expect(about).toContainText('关于我们')
    // This dialog only informs, so there must be nothing to cancel.
    await expect(about.getByRole('button', { name: '取消' })).toHaveCount(0)
    await settled(page)
    await shot('settings-about')
    await expectAccessible(page)
    await about.getByRole('button', { name: '确定' }).click()
    await expect(about).toBeHidden()
    await set.locator('.van-cell').filter({ hasText: '检查更新' }).click()
    await expectTextToast(page, '已是最新版啦')

    await set.getByRole('button', { name: '退出登录' }).click()
    // Found by its question, so the confirming tap below cannot land in a different dialog.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否退出当前账号？' })
    await expect(dialog).toBeVisible()
    await settled(page)
    await shot('settings-sign-out')
    await settled(page)
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '确定' }).click()

    // The route is awaited first because stored reads just once; the storage checks below rely on
    // the sign-out having got this far.
    await expect(visible(page)).toHaveAttribute('data-route', MINE)
    await expect(onPage(page, MINE).locator('.mhead__name')).toHaveText('未登录')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userinfo')).toBeNull()
    await settled(page)
    await shot('settings-signed-out-mine')
  })
})
