/*
 * Drives the two invitation landings through opening, asking for a code and signing up. Each case
 * mounts an address on a backend that accepts everything, except for the replies it overrides,
 * then fills in and submits the form and compares requests, storage, toasts and the page it ends
 * on. The helpers serve both landings by deriving the class prefix from the page currently
 * showing, so they have to be used before the visitor leaves it. Fake timers step through the
 * countdown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import { ok, refused } from '@/test/replies'

const H5 = '/pages/tolugou/common/h5login'
const ACTING = '/pages/tolugou/common/actingLogin'
const DOWNLOAD = '/pages/tolugou/about/download'
/**
 * The id and mobile of this account come back as `userId` and `mobile` in the expected partner
 * relation below.
 */
const record = { id: '42', mobile: '12345678901', inviteCode: 'YC0042' }

// the download page's chunk is ready, so that moving there ends within a tap
beforeAll(() => import('@/pages/tolugou/about/download.vue'))
// Set for each test and undone after it, so a countdown can be stepped to the exact second without
// real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The extra replies come last in the spread, so a case overrides a single endpoint and keeps the
 * others succeeding.
 */
function backend(extra: MountOptions['backend'] = {}): MountOptions['backend'] {
  return {
    'POST /reapp/auth/smsCaptcha': ok({ key: 'K1' }),
    'POST /reapp/auth/smsLogin': ok({ token: 'T-new' }),
    'GET /reapp/account/info': ok(record),
    'POST /reapp/partner/mySave': ok(null),
    'GET /reapp/tao/common/all': ok([]),
    ...extra,
  }
}

/**
 * `os` is written into the fake's system info, which is how one row reaches the iPhone branch.
 * `void` drops the value of the assignment, so the callback returns nothing.
 */
const open = (address: string, extra?: MountOptions['backend'], os = 'android') =>
  mountPage(address, { backend: backend(extra), platform: (fake) => void (fake.systemInfo.platform = os) })

/**
 * Any page other than the first landing counts as the second. After a move to the download page
 * the helpers would therefore look for `.acting-` elements that are not there.
 */
const prefix = (app: PageHarness) => (app.current === H5 ? '.h5login' : '.acting')
const input = (app: PageHarness, name: string) => app.find(`${prefix(app)}-${name}`) as HTMLInputElement | null
const sendButton = (app: PageHarness) => app.find(`${prefix(app)}-send`) as HTMLButtonElement
/** Greyed and inert, yet still answering a tap without a number. */
const send = (app: PageHarness) => {
  // The state is read from `aria-disabled` and not from the `disabled` property, because a
  // natively disabled button would swallow the tap that has to answer with a message.
  const button = sendButton(app)
  return { textContent: button.textContent, disabled: button.getAttribute('aria-disabled') === 'true' }
}
const titles = (app: PageHarness) => app.platform.toasts.map((t) => t.title)
const bodies = (app: PageHarness, what: string) => app.requests(what).map((r) => r.body)

async function fill(app: PageHarness, mobile = '12345678901', code = '123456') {
  await app.type(`${prefix(app)}-phone`, mobile)
  await app.type(`${prefix(app)}-code`, code)
}
async function submit(app: PageHarness) {
  await app.tap(app.current === H5 ? '.h5login-submit' : '.acting-submit')
}

describe('opening an invitation link', () => {
  // The landings differ when the link has no `ref`: the first leaves the row out, which reads as
  // null, and the second shows it empty, which reads as ''.
  it.each([
    ['邀请好友 with ref', `${H5}?ref=YC8888`, 'YC8888'],
    ['邀请好友 without ref', H5, null],
    ['成为下级 with ref', `${ACTING}?ref=YC5201&agentId=3&id=123456789012345678`, 'YC5201'],
    ['成为下级 without ref', ACTING, ''],
  ])('%s: the invitation row shows %j', async (_, address, shown) => {
    const app = await open(address)
    const ref = input(app, 'ref')
    expect(ref === null ? null : ref.value).toBe(shown)
    if (ref) expect(ref.readOnly).toBe(true)
    expect(input(app, 'phone')!.placeholder).toBe('请输入手机号')
    expect(input(app, 'code')!.maxLength).toBe(6)
    expect(send(app).disabled).toBe(true)
    // a visitor's page: nothing of the app's launch runs
    expect(app.requests()).toEqual([])
  })
})

describe('the code', () => {
  // A number passes with eleven digits starting with 1, and the second digit is free, so
  // 19999999999 is accepted. Ten digits or a leading 2 keep the button greyed.
  it.each([
    ['12345678901', false],
    ['19999999999', false],
    ['1234567890', true],
    ['22345678901', true],
  ])('%s leaves the send button disabled: %s', async (mobile, disabled) => {
    const app = await open(H5)
    await app.type('.h5login-phone', mobile)
    expect(send(app).disabled).toBe(disabled)
  })

  it('is sent, counts down from 60 with the number held, and can be asked for again at 0', async () => {
    const app = await open(`${H5}?ref=YC8888`)
    await fill(app)
    // The typed code is stored as it changes, before any code was requested.
    expect(app.storage('captchaCode')).toBe('123456')
    await app.tap('.h5login-send')
    expect(app.requests('POST /reapp/auth/smsCaptcha')[0].query).toEqual({ mobile: '12345678901' })
    expect(titles(app)).toEqual(['发送成功'])
    expect(app.storage('captchaKey')).toBe('K1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(send(app).textContent).toBe('59s')
    // The number is held while the label counts, so this edit must not reach the field.
    await app.type('.h5login-phone', '13900000009')
    expect(input(app, 'phone')!.value).toBe('12345678901')
    // With the 1000 ms above this makes 60 seconds, when the button is free again and the original
    // number still fills the field.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(send(app).textContent).toBe('获取验证码')
    expect(send(app).disabled).toBe(false)
  })

  // The first reply is a success by its envelope and carries the refusal inside its data, so a
  // check of the outer code alone would start the countdown.
  it.each([
    ['an error_code', ok({ error_code: '验证码已发送，请30秒后再试' }), ['验证码已发送，请30秒后再试']],
    ['no reply', NETWORK_ERROR, ['网络异常，请稍后重试']],
  ])('with %s says why and frees the button', async (_, reply, toasts) => {
    const app = await open(H5, { 'POST /reapp/auth/smsCaptcha': reply })
    await app.type('.h5login-phone', '12345678901')
    await app.tap('.h5login-send')
    expect(titles(app)).toEqual(toasts)
    expect(send(app).disabled).toBe(false)
  })

  it('asks for a number first', async () => {
    const app = await open(ACTING)
    await app.tap('.acting-send')
    expect(titles(app)).toEqual(['请输入手机号'])
    expect(app.requests('POST /reapp/auth/smsCaptcha')).toEqual([])
  })
})

describe('signing up', () => {
  // The last column lists the relations expected to be saved. It is empty when the link has no
  // `agentId`, since attaching is then skipped. The second landing sends the link's `id` as
  // `urlNum` even when it is missing, as an empty string; the first does not send it.
  it.each([
    ['邀请好友 on Android, no partner: the download page', `${H5}?ref=YC8888`, 'android', {}, DOWNLOAD, []],
    ['邀请好友 on an iPhone, no partner: the App Store', `${H5}?ref=YC8888`, 'ios', {}, H5, []],
    ['邀请好友 with a partner: attached, stays', `${H5}?ref=YC5201&agentId=3`, 'android', {}, H5,
      [{ agentId: '3', userId: '42', mobile: '12345678901' }]],
    ['成为下级: attached with the code number, the download page', `${ACTING}?ref=YC5201&agentId=3&id=123456789012345678`, 'android', {}, DOWNLOAD,
      [{ agentId: '3', userId: '42', mobile: '12345678901', urlNum: '123456789012345678' }]],
    ['成为下级 without id: urlNum empty', `${ACTING}?ref=YC5201&agentId=3`, 'android', {}, DOWNLOAD,
      [{ agentId: '3', userId: '42', mobile: '12345678901', urlNum: '' }]],
    ['成为下级, an existing member of another partner: signed in, not attached, stays', `${ACTING}?ref=YC5201&agentId=3`, 'android',
      { 'POST /reapp/partner/mySave': refused('您已绑定其他服务商', 400) }, ACTING,
      [{ agentId: '3', userId: '42', mobile: '12345678901', urlNum: '' }]],
    ['成为下级 without a partner: the download page', `${ACTING}?ref=YC5201`, 'android', {}, DOWNLOAD, []],
  ])('%s', async (_, address, os, extra, ends, saved) => {
    const app = await open(address, extra, os)
    await fill(app)
    await submit(app)
    // The invitation code varies from row to row, so only its type is checked here; the failure
    // table below compares it exactly.
    expect(bodies(app, 'POST /reapp/auth/smsLogin')).toEqual([{ mobile: '12345678901', captcha: '123456', inviteCode: expect.any(String) }])
    expect(app.storage('token')).toBe('T-new')
    expect(app.storage('userinfo')).toBeUndefined()
    expect(bodies(app, 'POST /reapp/partner/mySave')).toEqual(saved)
    // Attaching reads the account once before each save, so both counts agree, also in the row
    // where the save itself is refused.
    expect(app.requests('GET /reapp/account/info')).toHaveLength(saved.length)
    // On an iPhone the App Store opens outside the pages, so the landing stays the current page
    // and the move shows in the platform's log instead.
    expect(app.current).toBe(ends)
    expect(app.platform.updateLog).toEqual(os === 'ios' ? ['appStore '] : [])
  })

  // The invitation code is sent as the link gave it, and as an empty string when there was no
  // `ref`.
  it.each([
    ['a wrong invitation code', `${H5}?ref=NOPE`, refused('邀请码不存在', 400), ['邀请码不存在'], 'NOPE'],
    ['a link without ref', H5, refused('验证码错误，请重新输入', 400), ['验证码错误，请重新输入'], ''],
    ['no reply', `${ACTING}?ref=YC5201&agentId=3`, NETWORK_ERROR, ['网络异常，请稍后重试'], 'YC5201'],
  ])('%s: says why, keeps the form, stores no token, frees the button', async (_, address, reply, toasts, inviteCode) => {
    const app = await open(address, { 'POST /reapp/auth/smsLogin': reply })
    await fill(app)
    await submit(app)
    expect(bodies(app, 'POST /reapp/auth/smsLogin')).toEqual([{ mobile: '12345678901', captcha: '123456', inviteCode }])
    expect(titles(app)).toEqual(toasts)
    expect(app.storage('token')).toBeUndefined()
    // Without a token the sign-up ends before the partner step, although the last row's link names
    // a partner.
    expect(app.requests('POST /reapp/partner/mySave')).toEqual([])
    expect(input(app, 'phone')!.value).toBe('12345678901')
    expect((app.find(`${prefix(app)}-submit`) as HTMLButtonElement).disabled).toBe(false)
  })

  it('sends one sign-up for two taps', async () => {
    // Assigned once the sign-up request is made; until it is called that request stays in flight,
    // which is what the second tap has to meet.
    let answer!: (reply: unknown) => void
    const app = await open(H5, { 'POST /reapp/auth/smsLogin': () => new Promise((r) => (answer = r)) })
    await fill(app)
    await submit(app)
    await submit(app)
    expect(app.requests('POST /reapp/auth/smsLogin')).toHaveLength(1)
    answer(ok({ token: 'T' }))
    await app.settle()
    expect(app.storage('token')).toBe('T')
  })
})
