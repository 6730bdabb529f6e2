/*
 * Exercises the password rating function directly and the registration page through a mounted
 * harness with canned replies. The page tests share one rhythm: mount with chosen replies, type or
 * tap, then read the outcome from the DOM, the recorded requests, the toasts, the storage or the
 * current route. Time is faked around the tests, so the resend countdown passes without real
 * waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { rateStrength, type Strength } from './components/passwordStrength'
import { ok } from '@/test/replies'

const REGISTER = '/pages/tolugou/common/register'

// the sign-in page's chunk is ready, so that moving there ends within a tap
beforeAll(() => import('./login.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The backend argument is spread last, so a test's reply replaces the default for the same route
 * while the other default stays.
 */
const open = (query = '', backend: MountOptions['backend'] = {}) =>
  mountPage(REGISTER + query, {
    backend: {
      'GET /app_sms/endpoint/register': ok({ key: 'RK' }),
      'POST /reapp/account/register': ok(null, '注册成功'),
      ...backend,
    },
  })
const value = (app: PageHarness, name: string) => (app.find(`.register-${name}`) as HTMLInputElement).value
/**
 * Null means the indicator is absent from the DOM, which differs from an indicator with empty
 * text.
 */
const level = (app: PageHarness) => app.find('.register-level')?.textContent ?? null
const sendOff = (app: PageHarness) => app.find('.register-send')!.getAttribute('aria-disabled') === 'true'
const titles = (app: PageHarness) => app.platform.toasts.map((t) => t.title)

describe('password strength', () => {
  const start: Strength = { level: 0, levelTxt: '弱' }
  // Under six characters the level is 0 whatever the mix; from six on it counts the kinds present.
  // 'aB3$x' has four kinds but five characters, so 0, while 'Abc12$' has lower case, upper case,
  // digit and symbol, so 4. Chinese characters count as a kind; the underscore adds none.
  it.each<[string, Strength['level'], Strength['levelTxt']]>([
    ['aB3$x', 0, '弱'],
    ['123456', 1, '弱'],
    ['abcdef', 1, '弱'],
    ['abc123', 2, '中'],
    ['Abc123', 3, '强'],
    ['Abc12$', 4, '强'],
    ['abc中文字', 2, '中'],
    ['ab_cd_ef', 1, '弱'],
  ])('%s rates %i "%s"', (password, lvl, txt) => {
    expect(rateStrength(password, start)).toEqual({ level: lvl, levelTxt: txt })
  })

  it('underscores alone keep the rating they had', () => {
    expect(rateStrength('______', { level: 2, levelTxt: '中' })).toEqual({ level: 2, levelTxt: '中' })
  })

  it('is shown beside the password as it is typed, and hidden when it is emptied', async () => {
    const app = await open()
    expect(level(app)).toBeNull()
    // One mounted page takes the whole sequence, so the drop from 'Abc123' to 'abc1' proves that
    // an earlier strong rating does not stick.
    for (const [typed, shown] of [['abc12', '弱'], ['abc123', '中'], ['Abc123', '强'], ['abc1', '弱'], ['', null]] as const) {
      await app.type('.register-password', typed)
      expect(level(app)).toBe(shown)
    }
  })
})

describe('registering', () => {
  async function fill(app: PageHarness) {
    await app.type('.register-phone', '12345678901')
    await app.type('.register-password', 'Abc123')
    // Differs from the password on purpose: the tests below expect the form to be posted anyway,
    // with the mismatch left to the server's answer.
    await app.type('.register-repassword', 'Abc124')
    await app.type('.register-code', '654321')
  }

  it('fills the invitation from the link; sends the code and counts down with the button held', async () => {
    const app = await open('?ref=YC8888')
    expect(value(app, 'ref')).toBe('YC8888')
    await app.type('.register-phone', '12345678901')
    expect(sendOff(app)).toBe(false)
    await app.tap('.register-send')
    expect(app.requests('GET /app_sms/endpoint/register')[0].query).toEqual({ phone: '12345678901' })
    expect(titles(app)).toEqual(['发送成功'])
    expect(app.storage('captchaKey')).toBe('RK')
    // A different number must not release the button while the countdown runs.
    await app.type('.register-phone', '12345678902')
    expect(sendOff(app)).toBe(true)
    // The async variant lets pending promises settle between timer ticks, so the page can
    // re-render before the checks.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(app.find('.register-send')!.textContent).toBe('获取验证码')
    expect(sendOff(app)).toBe(false)
  })

  it('sends the five fields as typed, shows the answer and stays, signed out', async () => {
    const app = await open('?ref=YC8888')
    await fill(app)
    await app.tap('.register-submit')
    // Comparing the whole list also proves that a single tap posts once.
    expect(app.requests('POST /reapp/account/register').map((r) => r.body)).toEqual([
      { password: 'Abc123', confirmPassword: 'Abc124', inviteCode: 'YC8888', code: '654321', mobile: '12345678901' },
    ])
    expect(app.platform.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 2000 }])
    expect(app.storage('captchaCode')).toBe('654321')
    expect(app.storage('token')).toBeUndefined()
    expect(app.current).toBe(REGISTER)
  })

  // A null reply selects the send button instead of submit; there the error arrives inside an ok
  // reply, so the page must look at error_code and not just the status.
  it.each([
    ['a refusal', { code: 400, msg: '两次输入的密码不一致', data: null }, '两次输入的密码不一致'],
    ['an error_code for the code', null, '该手机号已注册，请直接登录'],
  ])('%s: the message, the form kept', async (_, reply, message) => {
    const app = await open('', {
      ...(reply ? { 'POST /reapp/account/register': reply } : {}),
      'GET /app_sms/endpoint/register': ok({ error_code: '该手机号已注册，请直接登录' }),
    })
    await fill(app)
    await app.tap(reply ? '.register-submit' : '.register-send')
    expect(titles(app)).toEqual([message])
    expect(app.storage('captchaCode')).toBeUndefined()
    expect([value(app, 'phone'), value(app, 'password'), value(app, 'repassword'), value(app, 'code')]).toEqual([
      '12345678901', 'Abc123', 'Abc124', '654321',
    ])
    // A failed send must not start the countdown, or the user could not retry at once.
    expect(sendOff(app)).toBe(false)
  })

  it('asks for a number before a code; "已有账号登录" opens the sign-in page to come back', async () => {
    const app = await open()
    await app.tap('.register-send')
    expect(titles(app)).toEqual(['请输入手机号'])
    // The empty list covers mounting too: opening the page sends nothing by itself.
    expect(app.requests()).toEqual([])
    await app.tap('已有账号登录')
    expect(app.current).toBe('/pages/tolugou/common/login')
    expect(app.history.location()).toBe('/pages/tolugou/common/login?backhome=2')
  })
})
