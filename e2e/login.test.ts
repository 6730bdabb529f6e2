/*
 * Exercises sign-in through the simulator's carrier screen, the SMS form and WeChat binding,
 * including refused, failing and hanging requests. Apart from the test that opens the address
 * directly, each goes through openSignIn; those that need the form then call useForm, and
 * requestCode works only once that form is showing. Outcomes are read from the visible route, the
 * messages and the JSON values in localStorage. Network trouble is staged by routing a request
 * before the tap that sends it.
 */
import { test, expect, type Page } from './fixtures'
import { expectAccessible } from './axe'

/**
 * Playwright sends this function to the browser as source text, so it can use nothing else from
 * this module and gets its address as an argument. evaluate waits for the promise it returns.
 */
const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)
const LOGIN = 'pages/tolugou/common/login'
/**
 * START has a leading slash because it is appended to the server's origin; START_ROUTE has none
 * because it is compared with data-route.
 */
const START = '/pages/tabs/index'
const START_ROUTE = 'pages/tabs/index'

/** The page the user was on, then the sign-in page on top of it, as a page needing sign-in opens it. */
async function openSignIn(page: Page, server: string) {
  await page.goto(server + START)
  // The start page must be up first: __ycNavigate is called on its window, and this is the page
  // that sign-in later returns to.
  await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', START_ROUTE)
  await page.evaluate(navigate, `/${LOGIN}?backhome=2`)
  await expect(page.locator('.yc-sim-univerify')).toBeVisible()
}

/** The toast on screen: a text toast has no icon, and its box holds at most two lines of text. */
async function expectTextToast(page: Page, text: string | RegExp, timeout = 5000) {
  const box = page.locator('.van-toast:visible')
  await expect(box).toContainText(text, { timeout })
  await expect(box).toHaveClass(/van-toast--text/)
  await expect(box.locator('.van-icon')).toHaveCount(0)
  const lines = await box.locator('.van-toast__text').evaluate((el) => {
    const { height } = el.getBoundingClientRect()
    // Rounding absorbs fractions of a pixel: a box 41 high with a line height of 20 gives 2.05, so
    // two lines. A line height of "normal" would give NaN and fail both bounds.
    return Math.round(height / parseFloat(getComputedStyle(el).lineHeight))
  })
  expect(lines).toBeGreaterThanOrEqual(1)
  expect(lines).toBeLessThanOrEqual(2)
}

const login = (page: Page) => page.locator(`.yc-page[data-route="${LOGIN}"]`)
/**
 * Values are stored as JSON, so a string comes back without its quotes, and an absent key comes
 * back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

async function useForm(page: Page) {
  await page.locator('.yc-sim-other').tap()
  // The form is hidden while the carrier screen is up, so callers may touch it only after both of
  // these waits.
  await expect(page.locator('.yc-sim-univerify')).toHaveCount(0)
  await expect(login(page).locator('.login-submit')).toBeVisible()
}

/**
 * The server refuses a second code for the same number within 60 seconds, so a test can call this
 * once per number. The countdown has to appear before the code is read back.
 */
async function requestCode(page: Page, server: string, mobile: string): Promise<string> {
  await login(page).locator('.login-phone').fill(mobile)
  await login(page).locator('.login-send').tap()
  await expect(login(page).locator('.login-send')).toHaveText(/^\d+s$/, { timeout: 3000 })
  const sms = await (await page.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  expect(sms.code).toMatch(/^\d{6}$/)
  return sms.code as string
}

test.describe('sign-in', () => {
  test('the carrier screen of the simulator comes first; "其他方式登录" shows the form', async ({ page, server, shot }) => {
    await openSignIn(page, server)
    const screen = page.locator('.yc-sim-univerify')
    await expect(screen).toContainText('模拟器')
    await expect(screen).toContainText('138****0000')
    await expect(screen).toContainText('《隐私政策》')
    // toBeHidden also holds when the element is not rendered at all.
    await expect(login(page).locator('.login')).toBeHidden()
    await shot('login-sim-carrier')
    await expectAccessible(page)
    await useForm(page)
    await expect(login(page)).toContainText('登录即同意《隐私政策》和《用户服务协议》')
    await shot('login-form')
    await expectAccessible(page)
  })

  test('SMS code: type a number, request a code, sign in, and be back where one started', async ({ page, server, shot }) => {
    await openSignIn(page, server)
    await useForm(page)
    const code = await requestCode(page, server, '13912345678')
    await login(page).locator('.login-code').fill(code)
    // The tick stands for consent to the agreements; submitting without it is refused with a
    // message.
    await login(page).locator('.login-tick').tap()
    await shot('login-form-filled')
    await login(page).locator('.login-submit').tap()
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', START_ROUTE)
    await expect(page).toHaveURL(/\/pages\/tabs\/index$/)
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/)
    // The account record is polled because it may be written after the page has changed, while the
    // token is expected by then. bindStatus is 0 here and 1 after the WeChat binding.
    await expect.poll(() => stored(page, 'userinfo')).toMatchObject({ mobile: '13912345678', bindStatus: 0 })
  })

  test('a wrong code shows the backend\'s message and keeps what was typed', async ({ page, server }) => {
    await openSignIn(page, server)
    await useForm(page)
    const code = await requestCode(page, server, '13912345678')
    // Sure to differ from the issued code: 000000 is used unless that is the code itself, and then
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    await login(page).locator('.login-code').fill(wrong)
    await login(page).locator('.login-tick').tap()
    await login(page).locator('.login-submit').tap()
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible()
    await expect(login(page).locator('.login-phone')).toHaveValue('13912345678')
    await expect(login(page).locator('.login-code')).toHaveValue(wrong)
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', LOGIN)
    expect(await stored(page, 'token')).toBeNull()
  })

  test('a second code request within 60 seconds is refused by the stand-in', async ({ page, server }) => {
    await openSignIn(page, server)
    await useForm(page)
    // The first code is requested past the page, so the page's own button is not counting down and
    // can still be tapped. The refusal then has to come from the server.
    await page.request.post(`${server}/reapp/auth/smsCaptcha?mobile=13912345678&`, { data: {} })
    await login(page).locator('.login-phone').fill('13912345678')
    await login(page).locator('.login-send').tap()
    await expectTextToast(page, /验证码已发送，请\d+秒后再试/)
    // A refused request must not start the countdown.
    await expect(login(page).locator('.login-send')).toHaveText('获取验证码')
    await expect(login(page).locator('.login-send')).toBeEnabled()
  })

  test('one-click: consent on the simulator\'s screen signs the test number in', async ({ page, server }) => {
    await openSignIn(page, server)
    // Consent is tapped before the box is checked to get the reminder; the same button signs in
    // once the box is checked.
    await page.locator('.yc-sim-consent').tap()
    await expect(page.locator('.yc-sim-univerify')).toContainText('请先阅读并勾选下方协议')
    await page.locator('.yc-sim-check').tap()
    await expect(page.getByRole('checkbox', { name: '同意协议' })).toBeChecked()
    await expectAccessible(page)
    await page.locator('.yc-sim-consent').tap()
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', START_ROUTE)
    await expect(page.locator('.yc-sim-univerify')).toHaveCount(0)
    expect(await stored(page, 'userinfo')).toMatchObject({ mobile: '13800000000', nickname: '萤火虫' })
    expect(await stored(page, 'token')).toBeTruthy()
  })

  test('closing the simulator\'s screen leaves the sign-in page', async ({ page, server }) => {
    await openSignIn(page, server)
    await page.locator('.yc-sim-close').tap()
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', START_ROUTE)
    expect(await stored(page, 'token')).toBeNull()
  })

  test('reloaded with nothing beneath, closing the simulator\'s screen ends on the home tab', async ({ page, server }) => {
    // Opened by its address and not through openSignIn, so there is no earlier page to go back to.
    await page.goto(`${server}/${LOGIN}?backhome=2`)
    await page.locator('.yc-sim-close').tap()
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/tabs/index')
    expect(await stored(page, 'token')).toBeNull()
  })

  test('WeChat: a new identity is bound to a number proven by code, then signed in', async ({ page, server, shot }) => {
    await openSignIn(page, server)
    await useForm(page)
    await login(page).locator('.login-tick').tap()
    await login(page).locator('.login-wechat').tap()
    await expect(page.locator('.yc-sim-weixin')).toContainText('模拟器')
    await shot('login-sim-weixin')
    await expectAccessible(page)
    await page.locator('.yc-sim-wx-new').tap()
    await expect(page.getByText('输入绑定手机号')).toBeVisible()
    await expect(login(page).locator('.login-submit')).toHaveText('微信绑定')
    // Binding asks for a code as the SMS form does; the tick set before the WeChat step is not set
    // again.
    const code = await requestCode(page, server, '13912345678')
    await login(page).locator('.login-code').fill(code)
    await login(page).locator('.login-submit').tap()
    // Submitting the binding brings the WeChat screen up once more, so the identity is chosen a
    // second time before sign-in completes.
    await page.locator('.yc-sim-wx-new').tap()
    await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', START_ROUTE)
    await expect.poll(() => stored(page, 'userinfo')).toMatchObject({ mobile: '13912345678', bindStatus: 1 })
  })

  test('requests for input and failures are text toasts of one or two lines; a success has the tick', async ({ page, server, shot }) => {
    await openSignIn(page, server)
    await useForm(page)
    await login(page).locator('.login-tick').tap()
    // The box is ticked and no code has been typed, so the message asks for the code.
    await login(page).locator('.login-submit').tap()
    await expectTextToast(page, '请填写验证码')
    await shot('login-toast-text')
    await expectAccessible(page)
    // each message has gone before the next tap, so the one checked next is that tap's own
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // This tap clears the tick while the code is still missing. That the agreement message now
    // appears shows that consent is checked before the code.
    await login(page).locator('.login-tick').tap()
    await login(page).locator('.login-submit').tap()
    await expectTextToast(page, '请勾选页面下方的《隐私政策》和《用户服务协议》')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await login(page).locator('.login-phone').fill('13912345678')
    await login(page).locator('.login-send').tap()
    await expect(page.locator('.van-toast:visible')).toContainText('发送成功')
    await expect(page.locator('.van-toast:visible .van-icon-success')).toHaveCount(1)
  })

  test('a code request answered by an HTML error page says so and frees the button', async ({ page, server }) => {
    await openSignIn(page, server)
    await useForm(page)
    // The request is answered here and does not reach the server, so no code is issued and the
    // 60-second wait does not begin; the later tap can therefore succeed. The trailing ** lets the
    // pattern cover the query string.
    await page.route('**/reapp/auth/smsCaptcha**', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    )
    await login(page).locator('.login-phone').fill('13912345678')
    await login(page).locator('.login-send').tap()
    await expectTextToast(page, '网络异常，请稍后重试')
    await expect(login(page).locator('.login-send')).toHaveText('获取验证码')
    await expect(login(page).locator('.login-send')).toBeEnabled()
    await expect(login(page).locator('.login-phone')).toHaveValue('13912345678')

    // The backend answers again: the same button sends the code.
    await page.unroute('**/reapp/auth/smsCaptcha**')
    await login(page).locator('.login-send').tap()
    await expect(login(page).locator('.login-send')).toHaveText(/^\d+s$/, { timeout: 3000 })
  })

  test('a code request that hangs ends in a time-out message and frees the button', async ({ page, server }) => {
    // Waiting for the message alone may take 20 seconds, so the test's limit is raised to leave
    // room for the other steps.
    test.setTimeout(45_000)
    await openSignIn(page, server)
    await useForm(page)
    // A handler that neither answers, continues nor aborts leaves the request pending, so only the
    // page's own time limit can end it.
    await page.route('**/reapp/auth/smsCaptcha**', () => undefined)
    await login(page).locator('.login-phone').fill('13912345678')
    await login(page).locator('.login-send').tap()
    // While the request is pending the button stays disabled, so a second tap cannot send another.
    await expect(login(page).locator('.login-send')).toBeDisabled()
    await expectTextToast(page, '网络超时，请稍后重试', 20_000)
    await expect(login(page).locator('.login-send')).toBeEnabled()
    await expect(login(page).locator('.login-send')).toHaveText('获取验证码')
  })

  test('while a one-click sign-in hangs, the carrier screen closes and the form is there', async ({ page, server }) => {
    await page.route('**/reapp/auth/oneClickLogin', () => undefined)
    await openSignIn(page, server)
    await page.locator('.yc-sim-check').tap()
    await page.locator('.yc-sim-consent').tap()
    // This text shows that the sign-in is under way, so the close below happens during the request
    // and not before it.
    await expect(page.locator('.yc-sim-consent')).toHaveText('登录中…')
    await page.locator('.yc-sim-close').tap()
    await expect(page.locator('.yc-sim-univerify')).toHaveCount(0)
    await expect(login(page).locator('.login-submit')).toBeVisible()
    expect(await stored(page, 'token')).toBeNull()
  })
})
