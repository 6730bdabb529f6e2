import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import type { PageAddress } from '@/pages'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import type { UniverifyFailure, UniverifyResult } from '@/platform'

/**
 * The path without a query; `open` appends the query and the tests compare `app.current` with it.
 */
const LOGIN = '/pages/tolugou/common/login'
const AGREEMENT = '请勾选页面下方的《隐私政策》和《用户服务协议》'
const BAD_NUMBER = '手机号码有误，请重填'
/**
 * The whole record is expected in storage as `userinfo` after a sign-in, so its fields matter only
 * as a unit.
 */
const record = { id: '7', qmxUid: 'q7', inviteCode: 'YC0007', mobile: '13800000000', nickname: '萤火虫' }
/**
 * WeChat's own field names. The page passes them on as `accessToken` and `openid`, which the query
 * checks below rely on.
 */
const wxAuth = { access_token: 'wx-at', openid: 'wx-open' }

// Stand-ins for the pages the sign-in page leads to.
const standIns = ['pages/tabs/index', 'pages/tabs/mine', 'pages/member/mimi', 'pages/member/xieyi']
const saved = new Map(standIns.map((r) => [r, pageLoader(r)]))

beforeEach(() => {
  vi.useFakeTimers()
  for (const route of standIns) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', { class: 'stand-in' }, route) }) }))
  }
})
afterEach(() => {
  vi.useRealTimers()
  for (const [route, load] of saved) setPageLoader(route, load)
})

/** Replies of a backend where everything succeeds. */
function happyBackend(): NonNullable<MountOptions['backend']> {
  // `wxstatus` answering true means the WeChat identity is already bound, so by default the WeChat
  // way signs in directly; the binding cases turn it to false.
  return {
    'POST /reapp/auth/smsCaptcha': { code: 0, msg: 'success', data: { key: 'K1' } },
    'POST /reapp/auth/smsLogin': { code: 0, msg: 'success', data: { token: 'T-sms' } },
    'POST /reapp/auth/oneClickLogin': { code: 0, msg: 'success', data: { token: 'T-one' } },
    'GET /reapp/account/info': { code: 0, msg: 'success', data: record },
    'GET /reapp/member/relation': { code: 0, msg: 'success', data: { relationId: 'R9' } },
    'GET /reapp/wechat/wxstatus': { code: 0, msg: 'success', data: true },
    'GET /reapp/wechat/automatic': { code: 0, msg: 'success', data: { token: 'T-wx' } },
    'POST /reapp/auth/checkCaptcha': { code: 0, msg: 'success', data: null },
    'GET /reapp/wechat/wxkey': { code: 0, msg: 'success', data: 'WK1' },
    'POST /reapp/wechat/bindwxkey': { code: 0, msg: 'success', data: '绑定成功' },
  }
}

interface OpenOptions {
  /**
   * Includes the leading question mark, since it is appended to the path as it stands.
   */
  query?: string
  /** Open the page on top of the home tab (as a page that needs sign-in does). */
  below?: boolean
  /**
   * Merged over the succeeding replies, key by key.
   */
  backend?: MountOptions['backend']
  /**
   * Merged one level deep: passing `appConfig` replaces the whole default entry, including its
   * Android platform.
   */
  storage?: Record<string, unknown>
  /**
   * Prepares the fake platform, for instance by queueing answers or changing the system name.
   */
  platform?: (fake: FakePlatform) => void
}

async function open(options: OpenOptions = {}): Promise<PageHarness> {
  // A path joined with a free query is a plain string to the compiler, hence the cast to the
  // address type.
  const address = (LOGIN + (options.query ?? '')) as PageAddress
  const mountOptions: MountOptions = {
    backend: { ...happyBackend(), ...options.backend },
    storage: { appConfig: { platform: 'android' }, ...options.storage },
    platform: options.platform,
  }
  let app: PageHarness
  if (options.below) {
    // The home tab is mounted first and the sign-in page opened on top of it, so that going back
    // has a real page to return to.
    app = await mountPage('/pages/tabs/index', mountOptions)
    await navigateTo(address)
    await app.settle()
    // Only what the sign-in page itself does counts.
    app.navigation.splice(0, 1)
  } else {
    app = await mountPage(address, mountOptions)
  }
  return app
}

/**
 * Throws with the selector in the message, so a missing element fails under its own name and not
 * as a null access further on.
 */
const el = (app: PageHarness, selector: string) => {
  const found = app.find(selector)
  if (!found) throw new Error(`no ${selector}`)
  return found
}
const sendButton = (app: PageHarness) => el(app, '.login-send') as HTMLButtonElement
/** Greyed until the number keeps the rule, yet answering a tap. */
const sendOff = (app: PageHarness) => sendButton(app).getAttribute('aria-disabled') === 'true'
/**
 * The form can be in the document and still be hidden by its style while the carrier screen is up,
 * so presence alone does not count as shown.
 */
const formShown = (app: PageHarness) => {
  const form = app.find('.login')
  return form !== null && form.style.display !== 'none'
}
const toastTitles = (app: PageHarness) => app.platform.toasts.map((t) => t.title)
/**
 * Messages of the page itself last 1500 ms, while those that carry a backend refusal are compared
 * with 2000 ms where the duration is checked.
 */
const textToast = (title: string) => ({ title, icon: 'none', duration: 1500 })
const successToast = (title: string, duration = 1500) => ({ title, icon: 'success', duration })
/**
 * `what` may be the method with the full path or just a piece of the path; both forms are used
 * below.
 */
const sent = (app: PageHarness, what: string): RecordedRequest[] => app.requests(what)

/**
 * An empty string leaves that field untouched instead of clearing it, which lets a case keep a
 * number it typed earlier. The agreement box starts unticked, so one tap ticks it.
 */
async function fillForm(app: PageHarness, { mobile = '13800000000', code = '123456', tick = true } = {}) {
  if (mobile) await app.type('.login-phone', mobile)
  if (code) await app.type('.login-code', code)
  if (tick) await app.tap('.login-tick')
}

describe('opening', () => {
  // No pre-login result is set here, so the one-click screen is never shown and the form takes its
  // place.
  it('shows the form when one-click sign-in cannot be prepared, with the rows in order', async () => {
    const app = await open()
    expect(formShown(app)).toBe(true)
    expect(app.platform.univerifyShown).toHaveLength(0)
    // The placeholders are read in document order, which makes the comparison a check of the order
    // of the rows too.
    const placeholders = [...app.find('.login-card')!.querySelectorAll('input')].map((i) => i.placeholder)
    expect(placeholders).toEqual(['请输入手机号', '请输入验证码'])
    expect(sendButton(app).textContent).toBe('获取验证码')
    expect(sendOff(app)).toBe(true)
    expect(el(app, '.login-submit').textContent).toBe('登录')
    expect(el(app, '.login-agree').textContent).toBe('登录即同意《隐私政策》和《用户服务协议》')
    expect(el(app, '.login-tick').getAttribute('aria-checked')).toBe('false')
    expect(app.find('.login-back')).toBeNull()
    expect(el(app, '.login-head').textContent).toBe('萤川生活创造优质实惠好生活')
  })

  // The arrow depends on the page below: the case above mounts the sign-in page alone and finds
  // none.
  it('draws the back arrow when there is a page below, and it goes back', async () => {
    const app = await open({ below: true, query: '?backhome=2' })
    await app.tap('.login-back')
    expect(app.current).toBe('/pages/tabs/index')
  })

  it('with ref shows the invitation row filled in', async () => {
    const app = await open({ query: '?ref=YC0042' })
    expect((el(app, '.login-ref') as HTMLInputElement).value).toBe('YC0042')
    expect((el(app, '.login-ref') as HTMLInputElement).placeholder).toBe('请输入邀请码')
  })

  it('without ref has no invitation row', async () => {
    const app = await open()
    expect(app.find('.login-ref')).toBeNull()
  })

  // On iOS the entry is hidden at first and appears only if the parameter table says 是; a missing
  // table counts as no. Android shows it from the start whatever the table says.
  it.each([
    ['iOS, weixinLogin 是', 'ios', '是', false, true],
    ['iOS, weixinLogin 否', 'ios', '否', false, false],
    ['iOS, no parameter table', 'ios', undefined, false, false],
    ['Android, weixinLogin 否', 'android', '否', true, true],
  ])('%s: WeChat entry shown before and after 500 ms as the table says', async (_, os, flag, before, after) => {
    // Without a flag the spread adds nothing, so `infoSystem` is absent from storage altogether,
    // which is the row with no parameter table.
    const app = await open({
      storage: { appConfig: { platform: os }, ...(flag && { infoSystem: { weixinLogin: flag } }) },
    })
    expect(app.find('.login-third') !== null).toBe(before)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.find('.login-third') !== null).toBe(after)
    if (after) expect(el(app, '.login-third').textContent).toContain('第三方登录')
  })

  it.each([
    ['《隐私政策》', '.login-doc--privacy', '/pages/member/mimi'],
    ['《用户服务协议》', '.login-doc--service', '/pages/member/xieyi'],
  ])('the link %s opens its page', async (_, selector, path) => {
    const app = await open()
    await app.tap(selector)
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', url: path })
  })
})

describe('phone field and send code', () => {
  // The second digit has to be 3 to 9, so 12… and 10… are refused although they have eleven
  // digits. The twelve-digit row passes because the field cuts it to 13800000000 before the rule
  // sees it.
  it.each([
    ['12800000000', false],
    ['13800000000', true],
    ['14800000000', true],
    ['15800000000', true],
    ['16800000000', true],
    ['17800000000', true],
    ['18800000000', true],
    ['19800000000', true],
    ['10800000000', false],
    ['1380000000', false],
    // the field keeps eleven digits
    ['138000000001', true],
    ['23800000000', false],
    ['1380000000a', false],
  ])('%s enables the send-code button: %s', async (mobile, enabled) => {
    const app = await open()
    await app.type('.login-phone', mobile)
    expect(sendOff(app)).toBe(!enabled)
  })

  // The greyed button is marked by `aria-disabled` alone, so the tap still reaches its handler and
  // can explain itself.
  it('a tap on the greyed button says the number is wrong and sends nothing', async () => {
    const app = await open()
    await app.type('.login-phone', '12800000000')
    await app.tap('.login-send')
    expect(app.platform.toasts).toEqual([textToast(BAD_NUMBER)])
    expect(sent(app, 'smsCaptcha')).toHaveLength(0)
  })

  it('a number with second digit 2 does not pass "登录" either', async () => {
    const app = await open()
    // Code and agreement are both in order here, which leaves the number as the one thing that can
    // stop the sign-in.
    await fillForm(app, { mobile: '12800000000' })
    await app.tap('.login-submit')
    expect(app.platform.toasts).toEqual([textToast(BAD_NUMBER)])
    expect(sent(app, 'smsLogin')).toHaveLength(0)
  })

  it('sends the code, stores the key, and counts down 60 seconds', async () => {
    const app = await open()
    await app.type('.login-phone', '13800000000')
    await app.tap('.login-send')
    const [req] = sent(app, 'POST /reapp/auth/smsCaptcha')
    // The number travels in the query and the body stays an empty object, although the request is
    // a POST.
    expect(req.url).toMatch(/\/reapp\/auth\/smsCaptcha\?mobile=13800000000&$/)
    expect(req.body).toEqual({})
    expect(app.platform.toasts).toEqual([successToast('发送成功')])
    expect(app.storage('captchaKey')).toBe('K1')
    // Each row first advances the clock by its own milliseconds. The label changes at 1000 ms in
    // all, reads 1s at 59,000 and is free at 60,000; the last row shows that nothing keeps
    // counting afterwards. During the first second the label is unchanged, yet the button is
    // already disabled.
    const labels: [number, string, boolean][] = [
      [0, '获取验证码', true],
      [999, '获取验证码', true],
      [1, '59s', true],
      [1000, '58s', true],
      [57_000, '1s', true],
      [1000, '获取验证码', false],
      [5000, '获取验证码', false],
    ]
    for (const [ms, label, disabled] of labels) {
      await vi.advanceTimersByTimeAsync(ms)
      expect([sendButton(app).textContent, sendButton(app).disabled]).toEqual([label, disabled])
    }
  })

  it('a reply carrying error_code shows it and enables the button again', async () => {
    // The envelope reports success and the refusal sits in the data, so neither a key may be
    // stored nor a countdown begin.
    const app = await open({
      backend: { 'POST /reapp/auth/smsCaptcha': { code: 0, msg: 'success', data: { error_code: '请60秒后再试' } } },
    })
    await app.type('.login-phone', '13800000000')
    await app.tap('.login-send')
    expect(toastTitles(app)).toEqual(['请60秒后再试'])
    expect(app.storage('captchaKey')).toBeUndefined()
    expect([sendButton(app).textContent, sendButton(app).disabled]).toEqual(['获取验证码', false])
    // A second later the label is still the plain one, which shows that no countdown was left
    // running.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton(app).textContent).toBe('获取验证码')
  })

  // `wait` is the time until the page gives up. The first three replies fail at once; the one that
  // never settles is ended by the 15,000 ms limit.
  it.each([
    ['refused with a message', { code: 500, msg: '短信发送失败', data: null }, 0, '短信发送失败'],
    ['answered by an HTML error page', '<html><h1>502 Bad Gateway</h1></html>', 0, '网络异常，请稍后重试'],
    ['lost on the way', NETWORK_ERROR, 0, '网络异常，请稍后重试'],
    ['left hanging', () => new Promise(() => undefined), 15000, '网络超时，请稍后重试'],
  ])('a code request %s says why and frees the button, the number kept', async (_, reply, wait, message) => {
    const app = await open({ backend: { 'POST /reapp/auth/smsCaptcha': reply } })
    await app.type('.login-phone', '13800000000')
    await app.tap('.login-send')
    if (wait) {
      // While the request hangs there is no message yet and the button stays disabled, so a second
      // code cannot be asked for.
      expect([app.platform.toasts, sendButton(app).disabled]).toEqual([[], true])
      await vi.advanceTimersByTimeAsync(wait)
    }
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect([sendButton(app).textContent, sendButton(app).disabled]).toEqual(['获取验证码', false])
    expect((el(app, '.login-phone') as HTMLInputElement).value).toBe('13800000000')
    expect(app.storage('captchaKey')).toBeUndefined()
  })

  // A code belongs to the number it was sent to, so once the label counts the field holds that
  // number and both edits are dropped.
  it('edits of the number during the countdown are not taken: the code\'s number signs in', async () => {
    const app = await open()
    await app.type('.login-phone', '13800000000')
    await app.tap('.login-send')
    await vi.advanceTimersByTimeAsync(1000)
    await app.type('.login-phone', '13900000000')
    await app.type('.login-phone', '12')
    expect(sendButton(app).disabled).toBe(true)
    // The empty number makes the helper skip the phone field, so what is sent is whatever the
    // field kept.
    await fillForm(app, { mobile: '' })
    await app.tap('.login-submit')
    expect(sent(app, 'smsLogin')[0].body).toMatchObject({ mobile: '13800000000', captcha: '123456' })
  })

  // The hold starts with the first change of the label at 1000 ms. No time passes here, so the
  // edit is taken and the sign-in uses the new number.
  it('edits during the first second, before the label counts, are taken', async () => {
    const app = await open()
    await app.type('.login-phone', '13800000000')
    await app.tap('.login-send')
    await app.type('.login-phone', '13900000000')
    await fillForm(app, { mobile: '' })
    await app.tap('.login-submit')
    expect(sent(app, 'smsLogin')[0].body).toMatchObject({ mobile: '13900000000' })
  })
})

describe('SMS sign-in', () => {
  // The last column shows the order of the checks. With the box unticked or the code empty nothing
  // is stored, while the empty number fails after the code has already been stored. The order is
  // therefore agreement, code, storing the code, number.
  it.each([
    ['box unticked, code empty', { tick: false, code: '' }, [textToast(AGREEMENT)], undefined],
    ['box unticked, code typed', { tick: false }, [textToast(AGREEMENT)], undefined],
    ['code empty', { code: '' }, [textToast('请填写验证码')], undefined],
    ['number empty', { mobile: '' }, [textToast(BAD_NUMBER)], '123456'],
  ])('%s: stops with its message', async (_, form, toasts, storedCode) => {
    const app = await open()
    await fillForm(app, form)
    await app.tap('.login-submit')
    expect(app.platform.toasts).toEqual(toasts)
    expect(app.storage('captchaCode')).toBe(storedCode)
    expect(sent(app, 'smsLogin')).toHaveLength(0)
  })

  it('sends the number, code, invitation code, client id and system name; stores token and record', async () => {
    // The client id exists only when push is available on the fake; the next case leaves it off
    // and gets an empty string.
    const app = await open({ query: '?ref=YC0042', platform: (f) => void (f.pushAvailable = true) })
    await fillForm(app)
    await app.tap('.login-submit')
    const [req] = sent(app, 'POST /reapp/auth/smsLogin')
    expect(req.body).toEqual({
      mobile: '13800000000', captcha: '123456', invitCode: 'YC0042', clientId: 'test-client-id', phoneType: 'Android',
    })
    expect(app.storage('captchaCode')).toBe('123456')
    expect(app.platform.toasts).toEqual([successToast('登录成功', 2000)])
    expect(app.storage('token')).toBe('T-sms')
    expect(app.storage('userinfo')).toEqual(record)
    // The record is requested with the new token, so the token has to be in storage before that
    // request goes out.
    expect(sent(app, 'GET /reapp/account/info')[0].headers.token).toBe('T-sms')
  })

  it('sends an edited invitation code, an empty one without ref, and "iOS" on an iPhone', async () => {
    const app = await open({ platform: (f) => void (f.systemInfo.platform = 'ios') })
    await fillForm(app)
    await app.tap('.login-submit')
    expect(sent(app, 'smsLogin')[0].body).toMatchObject({ invitCode: '', clientId: '', phoneType: 'iOS' })
  })

  it('Enter in the code field signs in too', async () => {
    const app = await open()
    await fillForm(app)
    // The event has to bubble, as a real key press does, so that a listener on a parent of the
    // field would hear it too. Dispatching does not wait for the sign-in, hence the explicit
    // settle after it.
    app.find('.login-code')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(sent(app, 'smsLogin')).toHaveLength(1)
  })

  it('sends one request while one is in flight, and another once it settled', async () => {
    // Replaced by the resolver once the request is made, so the case decides when the first
    // sign-in ends.
    let answer: (v: unknown) => void = () => undefined
    const app = await open({
      backend: { 'POST /reapp/auth/smsLogin': () => new Promise((r) => (answer = r)) },
    })
    await fillForm(app)
    await app.tap('.login-submit')
    await app.tap('.login-submit')
    expect(sent(app, 'smsLogin')).toHaveLength(1)
    answer({ code: 500, msg: '验证码错误', data: null })
    await app.settle()
    expect(toastTitles(app)).toEqual(['验证码错误'])
    // The refusal has to release the lock; otherwise this third tap would send nothing.
    await app.tap('.login-submit')
    expect(sent(app, 'smsLogin')).toHaveLength(2)
  })

  it('a wrong code shows the backend\'s message, keeps what was typed and stores no token', async () => {
    const app = await open({
      backend: { 'POST /reapp/auth/smsLogin': { code: 500, msg: '验证码错误，请重新输入', data: null } },
    })
    await fillForm(app)
    await app.tap('.login-submit')
    expect(app.platform.toasts).toEqual([{ title: '验证码错误，请重新输入', icon: 'none', duration: 2000 }])
    expect(app.storage('token')).toBeUndefined()
    expect((el(app, '.login-phone') as HTMLInputElement).value).toBe('13800000000')
    expect((el(app, '.login-code') as HTMLInputElement).value).toBe('123456')
    expect(app.navigation).toHaveLength(0)
  })

  // A reply that succeeds but brings no token ends the attempt silently: no success message,
  // nothing stored and no move.
  it('a reply without a token changes nothing', async () => {
    const app = await open({ backend: { 'POST /reapp/auth/smsLogin': { code: 0, msg: 'success', data: {} } } })
    await fillForm(app)
    await app.tap('.login-submit')
    expect(app.platform.toasts).toEqual([])
    expect(app.storage('token')).toBeUndefined()
    expect(app.navigation).toHaveLength(0)
  })

  // SMS sign-in does not wait for the record before it moves on. The page is already gone when the
  // reply arrives, and the record still has to be stored then.
  it('leaves at once, the record still loading, and stores it when it arrives', async () => {
    let answer: (v: unknown) => void = () => undefined
    const app = await open({ backend: { 'GET /reapp/account/info': () => new Promise((r) => (answer = r)) } })
    await fillForm(app)
    await app.tap('.login-submit')
    expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/mine' })
    expect(app.storage('userinfo')).toBeUndefined()
    answer({ code: 0, msg: 'success', data: record })
    await app.settle()
    expect(app.storage('userinfo')).toEqual(record)
  })
})

// ---- destinations ----

type Way = 'sms' | 'univerify' | 'weixin'

/**
 * Signs in by one of the three ways and returns once the page has settled, so the tables below can
 * compare destinations, storage and requests across the ways.
 */
async function signIn(way: Way, query: string, below: boolean): Promise<PageHarness> {
  const app = await open({
    query,
    below,
    platform: (f) => {
      if (way === 'univerify') {
        // The screen opens only if pre-login succeeds, and its answer must be queued before
        // mounting, since this way needs no tap at all.
        f.preLoginResult = 'ok'
        f.univerifyAnswers.push({ accessToken: 'uv-at', openId: 'uv-open' })
      }
      if (way === 'weixin') f.weixinAnswers.push(wxAuth)
    },
  })
  if (way === 'sms') {
    await fillForm(app)
    await app.tap('.login-submit')
  }
  // The agreement is ticked first, because the WeChat entry stops at an unticked box before it
  // asks for an authorisation.
  if (way === 'weixin') {
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
  }
  await app.settle()
  return app
}

describe('after sign-in', () => {
  // An absent, zero or empty `backhome` all mean that there is no page to return to. SMS then ends
  // on the member's own tab, the two other ways on the home tab.
  it.each([
    ['sms', '', '/pages/tabs/mine'],
    ['sms', '?backhome=0', '/pages/tabs/mine'],
    ['sms', '?backhome=', '/pages/tabs/mine'],
    ['univerify', '', '/pages/tabs/index'],
    ['univerify', '?backhome=0', '/pages/tabs/index'],
    ['weixin', '', '/pages/tabs/index'],
    ['weixin', '?backhome=0', '/pages/tabs/index'],
  ] as [Way, string, string][])('%s with query "%s" switches to %s', async (way, query, tab) => {
    const app = await signIn(way, query, false)
    // The whole list is compared, so a second move after the first would fail the case.
    expect(app.navigation).toEqual([expect.objectContaining({ kind: 'switchTab', url: tab })])
    expect(app.current).toBe(tab)
  })

  // Any other value returns to the page below, and the SMS row with 1 shows that it need not be 2.
  // The move that opened the sign-in page was removed from the log by `open`, so the one entry
  // left is the way back.
  it.each([
    ['sms', '?backhome=2'],
    ['univerify', '?backhome=2'],
    ['weixin', '?backhome=2'],
    ['sms', '?backhome=1'],
  ] as [Way, string][])('%s with query "%s" goes back to the page below', async (way, query) => {
    const app = await signIn(way, query, true)
    expect(app.navigation).toEqual([expect.objectContaining({ kind: 'navigateBack', url: '1' })])
    expect(app.current).toBe('/pages/tabs/index')
  })

  // `backhome` asks to go back, but with nothing beneath a step back would lead nowhere, so each
  // way falls back to the tab it uses without the parameter.
  it.each([
    ['sms', '/pages/tabs/mine'],
    ['univerify', '/pages/tabs/index'],
    ['weixin', '/pages/tabs/index'],
  ] as [Way, string][])('%s with backhome 2 and no page beneath (a reload) ends on %s', async (way, tab) => {
    const app = await signIn(way, '?backhome=2', false)
    expect(app.navigation).toEqual([expect.objectContaining({ kind: 'switchTab', url: tab })])
    expect(app.current).toBe(tab)
  })

  // Each way gets its token from a different endpoint and the replies carry distinct values, so a
  // token taken from the wrong call would be noticed.
  it.each([
    ['sms', 'T-sms'],
    ['univerify', 'T-one'],
    ['weixin', 'T-wx'],
  ] as [Way, string][])('%s stores token and record', async (way, token) => {
    const app = await signIn(way, '?backhome=2', true)
    expect(app.storage('token')).toBe(token)
    expect(app.storage('userinfo')).toEqual(record)
  })

  it.each([
    ['sms', 'POST /reapp/auth/smsLogin', { invitCode: 'YC0042' }],
    ['univerify', 'POST /reapp/auth/oneClickLogin', {}],
    ['weixin', 'GET /reapp/wechat/automatic', {}],
  ] as [Way, string, object][])('ref is sent only by SMS sign-in: %s', async (way, call, extra) => {
    const app = await signIn(way, '?ref=YC0042&backhome=2', true)
    const [req] = sent(app, call)
    // SMS and one-click send their fields in the body and WeChat in the query; merging both lets a
    // single check serve the three.
    const fields = { ...(req.body as object), ...req.query }
    expect(fields).toMatchObject(extra)
    if (way !== 'sms') expect(JSON.stringify(fields)).not.toContain('YC0042')
    // Looks through every other request as well, address and body, so the invitation code cannot
    // travel along with the loading of the record, for example.
    for (const r of app.requests()) if (!r.path.endsWith('smsLogin')) expect(r.url + JSON.stringify(r.body ?? '')).not.toContain('YC0042')
  })
})

// ---- one-click ----

async function openOneClick(
  answer: UniverifyResult | Partial<UniverifyFailure>,
  options: Omit<OpenOptions, 'platform'> = {},
): Promise<PageHarness> {
  // The platform setup is fixed here, which is why callers cannot pass their own; replies, query
  // and the page below stay open to them.
  return open({
    ...options,
    platform: (f) => {
      f.preLoginResult = 'ok'
      f.univerifyAnswers.push(answer)
    },
  })
}

describe('one-click sign-in', () => {
  it('opens the carrier screen with the agreement unticked, size 18, its images and two documents', async () => {
    // Code 30002 ends the screen at once; the case is about the options it was opened with.
    const app = await openOneClick({ code: 30002 })
    const [options] = app.platform.univerifyShown
    expect(options.privacyTerms).toMatchObject({ defaultCheckBoxState: false, checkBoxSize: 18 })
    expect(options.privacyTerms.uncheckedImage).toBeTruthy()
    expect(options.privacyTerms.checkedImage).toBeTruthy()
    expect(options.privacyTerms.checkedImage).not.toBe(options.privacyTerms.uncheckedImage)
    expect(options.privacyTerms.privacyItems.map((d) => d.title)).toEqual(['隐私政策', '用户服务协议'])
    // The carrier screen lies outside the app's pages, so its documents need absolute addresses
    // and not page paths.
    expect(options.privacyTerms.privacyItems[0].url).toMatch(/^https?:\/\/[^/]+\/pages\/member\/mimi\?nav=true$/)
    expect(options.privacyTerms.privacyItems[1].url).toMatch(/^https?:\/\/[^/]+\/pages\/member\/xieyi\?nav=true$/)
    expect(options.buttons?.map((b) => b.provider)).toEqual(['weixin'])
  })

  it('keeps the form hidden while the carrier screen is up', async () => {
    // The answer never settles, which keeps the screen up; the cast gets the promise past the type
    // of an answer.
    const app = await openOneClick(new Promise(() => undefined) as never)
    expect(formShown(app)).toBe(false)
  })

  it('on consent sends the screen\'s token and open id, stores token, record and relation, then closes', async () => {
    const app = await openOneClick({ accessToken: 'uv-at', openId: 'uv-open' })
    const [req] = sent(app, 'POST /reapp/auth/oneClickLogin')
    expect(req.body).toEqual({ accessToken: 'uv-at', openId: 'uv-open', clientId: '', phoneType: 'Android' })
    expect(app.storage('token')).toBe('T-one')
    expect(app.storage('userinfo')).toEqual(record)
    expect(app.storage('relationArry')).toEqual({ relationId: 'R9' })
    // Closed exactly once: the screen does not go away by itself after consent, and a second close
    // would show in the count.
    expect(app.platform.univerify).toEqual({ open: false, closed: 1 })
  })

  it('a failed one-click sign-in toasts "一键登录失败" and 1000 ms later shows the form and closes the screen', async () => {
    const app = await openOneClick(
      { accessToken: 'uv-at', openId: 'uv-open' },
      { backend: { 'POST /reapp/auth/oneClickLogin': { code: 500, msg: '号码校验失败', data: null } } },
    )
    // Two messages in this order: the backend's own reason from the failed call, then the page's
    // general one.
    expect(app.platform.toasts).toEqual([
      { title: '号码校验失败', icon: 'none', duration: 2000 },
      { title: '一键登录失败', icon: 'none', duration: 1500 },
    ])
    expect(app.storage('token')).toBeUndefined()
    // The form already waits beneath the screen, so that closing the screen never leaves a blank page.
    expect([formShown(app), app.platform.univerify.open]).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1000)
    expect([formShown(app), app.platform.univerify.open]).toEqual([true, false])
  })

  // Two waits follow each other, 15,000 ms until the request is given up and another 1000 ms until
  // the screen closes. There is just one message, since no backend reason ever came.
  it('a one-click sign-in that hangs is given up after 15 seconds', async () => {
    const app = await openOneClick(
      { accessToken: 'uv-at', openId: 'uv-open' },
      { backend: { 'POST /reapp/auth/oneClickLogin': () => new Promise(() => undefined) } },
    )
    expect([formShown(app), app.platform.univerify.open, app.platform.toasts]).toEqual([true, true, []])
    await vi.advanceTimersByTimeAsync(15000)
    expect(app.platform.toasts).toEqual([textToast('一键登录失败')])
    await vi.advanceTimersByTimeAsync(1000)
    expect([formShown(app), app.platform.univerify.open, app.storage('token')]).toEqual([true, false, undefined])
  })

  // Once the token is stored the member counts as signed in, so a failing record must not leave
  // the carrier screen standing over the page.
  it('a record that does not load still closes the screen and leaves, the token stored', async () => {
    const app = await openOneClick(
      { accessToken: 'uv-at', openId: 'uv-open' },
      { backend: { 'GET /reapp/account/info': { code: 500, msg: '系统繁忙', data: null } } },
    )
    expect(app.storage('token')).toBe('T-one')
    expect(app.storage('userinfo')).toBeUndefined()
    expect(app.platform.univerify.open).toBe(false)
    expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/index' })
  })

  // The columns after the query are whether the form shows, the moves made and how many agreement
  // messages appear. Choosing another way shows the form. Closing the screen leaves the page, back
  // or to the home tab depending on `backhome`. A button of the screen starts WeChat only when its
  // provider is weixin.
  it.each([
    ['30002 (another way)', { code: 30002 }, '', true, [], 0],
    ['30003 (closed), backhome absent', { code: 30003 }, '', false, [{ kind: 'switchTab', url: '/pages/tabs/index' }], 0],
    ['30003 (closed), backhome 0', { code: 30003 }, '?backhome=0', false, [{ kind: 'switchTab', url: '/pages/tabs/index' }], 0],
    ['30003 (closed), backhome 2', { code: 30003 }, '?backhome=2', false, [{ kind: 'navigateBack', url: '1' }], 0],
    ['30008 with the WeChat button', { code: 30008, provider: 'weixin' }, '', true, [], 1],
    ['30008 with another button', { code: 30008, provider: 'apple' }, '', true, [], 0],
  ] as [string, Partial<UniverifyFailure>, string, boolean, object[], number][])(
    '%s: form, moves and messages as the table says',
    async (_, failure, query, form, moves, agreementToasts) => {
      // Only the row with backhome 2 gets a page beneath, as its expected move back needs one.
      const app = await openOneClick(failure, { query, below: query.includes('backhome=2') })
      expect(formShown(app)).toBe(form)
      expect(app.platform.univerify.open).toBe(false)
      // Reduced to kind and address, so the table need not spell out the other fields of a
      // recorded move.
      expect(app.navigation.map(({ kind, url }) => ({ kind, url }))).toEqual(moves)
      // WeChat sign-in of 30008 starts with the page's own agreement box, still unticked.
      expect(app.platform.toasts).toEqual(Array(agreementToasts).fill(textToast(AGREEMENT)))
      // Even the WeChat button does not reach WeChat here, because the unticked box stops it
      // first.
      expect(app.platform.weixinAsked).toBe(0)
    },
  )

  // Staying would leave a blank page, since the form is kept hidden while the screen is up and
  // closing it does not bring the form back.
  it('closing the screen with backhome 2 and no page beneath ends on the home tab, not on the hidden form', async () => {
    const app = await openOneClick({ code: 30003 }, { query: '?backhome=2' })
    expect(app.navigation.map(({ kind, url }) => ({ kind, url }))).toEqual([{ kind: 'switchTab', url: '/pages/tabs/index' }])
    expect(app.current).toBe('/pages/tabs/index')
  })

  // Unlike a sign-in that fails after consent, the form is not shown ahead of time here: at 999 ms
  // it is still hidden, and at 1000 ms it appears as the screen closes.
  it('any other failure code shows the form and closes the screen 1000 ms later', async () => {
    const app = await openOneClick({ code: 30006 })
    expect([formShown(app), app.platform.univerify.open]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(999)
    expect(formShown(app)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([formShown(app), app.platform.univerify.open]).toEqual([true, false])
  })
})

// ---- WeChat ----

describe('WeChat sign-in', () => {
  // Opens the page with the WeChat entry usable on either system. `answers` are queued in the
  // order in which WeChat will be asked, so a case that authorises twice has to supply two.
  async function openWx(backend: MountOptions['backend'] = {}, os = 'android', answers: unknown[] = [wxAuth]) {
    const app = await open({
      backend,
      storage: { appConfig: { platform: os }, infoSystem: { weixinLogin: '是' } },
      platform: (f) => void f.weixinAnswers.push(...(answers as never[])),
    })
    // On iOS the entry appears only after these 500 ms; Android would not need the wait.
    await vi.advanceTimersByTimeAsync(500)
    return app
  }

  it('with the box unticked shows the agreement message and asks WeChat nothing', async () => {
    const app = await openWx()
    await app.tap('.login-wechat')
    expect(app.platform.toasts).toEqual([textToast(AGREEMENT)])
    expect(app.platform.weixinAsked).toBe(0)
  })

  it('a cancelled authorisation ends the attempt without a message', async () => {
    const app = await openWx({}, 'android', ['fail'])
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
    expect(app.platform.toasts).toEqual([])
    // The authorisation comes before any call to the backend, so cancelling it leaves no request
    // at all.
    expect(app.requests()).toHaveLength(0)
  })

  it('a bound identity signs in at once with token, open id, client id and system name', async () => {
    const app = await openWx()
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
    // The status is asked with the same authorisation that then signs in; no second one is needed
    // for a bound identity.
    expect(sent(app, 'wxstatus')[0].query).toEqual({ accessToken: 'wx-at', openid: 'wx-open' })
    expect(sent(app, 'automatic')[0].query).toEqual({ accessToken: 'wx-at', openid: 'wx-open', clientId: '', phoneType: 'Android' })
    expect(app.platform.toasts).toEqual([successToast('登录成功', 2000)])
    expect(app.storage('userinfo')).toEqual(record)
    expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/index' })
  })

  // Binding mode turns the submit button into the binding button and asks for a number. Neither
  // the code check nor the sign-in may run yet, because nothing has been typed.
  it.each([
    ['iOS', 'ios', false],
    ['Android', 'android', true],
  ])('an unbound identity on %s enters binding mode; the WeChat entry stays only on Android', async (_, os, kept) => {
    const app = await openWx({ 'GET /reapp/wechat/wxstatus': { code: 0, msg: 'success', data: false } }, os)
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
    expect(el(app, '.login-submit').textContent).toBe('微信绑定')
    expect(app.platform.toasts).toEqual([textToast('输入绑定手机号')])
    expect(app.find('.login-third') !== null).toBe(kept)
    expect(sent(app, 'checkCaptcha')).toHaveLength(0)
    expect(sent(app, 'automatic')).toHaveLength(0)
  })

  it('binding without a code asks for it', async () => {
    const app = await openWx({ 'GET /reapp/wechat/wxstatus': { code: 0, msg: 'success', data: false } })
    // The number is there and the box ticked, so only the code is missing. The wording differs
    // from the SMS message for an empty code, which shows that the binding path made the check.
    await fillForm(app, { code: '' })
    await app.tap('.login-wechat')
    expect(app.platform.toasts).toEqual([textToast('请输入验证码')])
  })

  it('"微信绑定" with number and code verifies the code, binds by key and signs in with a fresh authorisation', async () => {
    // A different token but the same open id, so the requests below reveal which of the two
    // authorisations they used.
    const fresh = { access_token: 'wx-at-2', openid: 'wx-open' }
    const app = await openWx({ 'GET /reapp/wechat/wxstatus': { code: 0, msg: 'success', data: false } }, 'android', [wxAuth, fresh])
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
    await app.type('.login-phone', '13800000000')
    await app.type('.login-code', '654321')
    await app.tap('.login-submit')
    // The first authorisation found the identity unbound, and the submit tap asks for a second.
    // The key and the sign-in both carry wx-at-2, so the first token is not used again.
    expect(app.platform.weixinAsked).toBe(2)
    expect(sent(app, 'checkCaptcha')[0].body).toEqual({ mobile: '13800000000', captcha: '654321' })
    expect(sent(app, 'wxkey')[0].query).toEqual({ accessToken: 'wx-at-2', openid: 'wx-open' })
    expect(sent(app, 'bindwxkey')[0].body).toEqual({ wxkey: 'WK1', mobile: '13800000000' })
    expect(sent(app, 'automatic')[0].query).toMatchObject({ accessToken: 'wx-at-2', openid: 'wx-open' })
    expect(app.storage('token')).toBe('T-wx')
    expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/index' })
  })

  // The last column counts the binding requests: a wrong code stops before binding, the others at
  // its reply. Two of those replies have code 0 and are told apart only by their message or data,
  // and they end without a toast.
  it.each([
    ['a wrong code', { 'POST /reapp/auth/checkCaptcha': { code: 1, msg: '验证码错误', data: null } }, ['验证码错误'], 0],
    ['"暂无承载数据"', { 'POST /reapp/wechat/bindwxkey': { code: 0, msg: '暂无承载数据', data: null } }, [], 1],
    ['"网络异常"', { 'POST /reapp/wechat/bindwxkey': { code: 0, msg: 'success', data: '网络异常' } }, [], 1],
    ['a refused binding', { 'POST /reapp/wechat/bindwxkey': { code: 500, msg: '验证码未校验', data: null } }, ['验证码未校验'], 1],
  ])('binding stops at %s: no sign-in', async (_, backend, toasts, binds) => {
    const app = await openWx({ 'GET /reapp/wechat/wxstatus': { code: 0, msg: 'success', data: false }, ...backend }, 'android', [wxAuth, wxAuth])
    // Number and code are filled in before the first tap, so a single tap on the WeChat entry runs
    // straight into the binding.
    await fillForm(app)
    await app.tap('.login-wechat')
    expect(toastTitles(app)).toEqual(toasts)
    expect(sent(app, 'bindwxkey')).toHaveLength(binds)
    expect(sent(app, 'automatic')).toHaveLength(0)
    expect(app.storage('token')).toBeUndefined()
  })

  // The Enter key stays tied to SMS sign-in even while the button reads 微信绑定, so the two do not do
  // the same thing in this mode.
  it('in binding mode Enter in the code field signs in by SMS, without binding', async () => {
    const app = await openWx({ 'GET /reapp/wechat/wxstatus': { code: 0, msg: 'success', data: false } })
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
    await app.type('.login-phone', '13800000000')
    await app.type('.login-code', '123456')
    app.find('.login-code')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(sent(app, 'smsLogin')).toHaveLength(1)
    expect(sent(app, 'bindwxkey')).toHaveLength(0)
  })

  // The reply has code 0 but no token, and the case expects its message to be treated as a silent
  // end, not as a success.
  it('"暂无承载数据" from automatic ends the sign-in', async () => {
    const app = await openWx({ 'GET /reapp/wechat/automatic': { code: 0, msg: '暂无承载数据', data: null } })
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
    expect(app.platform.toasts).toEqual([])
    expect(app.storage('token')).toBeUndefined()
    expect(app.navigation).toHaveLength(0)
  })

  // The ways differ here: one-click leaves even without the record, whereas WeChat waits for it
  // and stays on the page when it fails. The token is already stored by then in both.
  it('a record that does not load after WeChat sign-in keeps the page, with the token stored', async () => {
    const app = await openWx({ 'GET /reapp/account/info': { code: 500, msg: '系统繁忙', data: null } })
    await app.tap('.login-tick')
    await app.tap('.login-wechat')
    expect(app.storage('token')).toBe('T-wx')
    expect(app.navigation).toHaveLength(0)
    expect(app.current).toBe(LOGIN)
  })
})
