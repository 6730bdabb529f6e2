import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'

/**
 * These are the landing pages only; the forms under test keep their real loaders.
 */
const standIns = ['pages/tabs/index', 'pages/member/user', 'pages/public/login']
const saved = new Map(standIns.map((r) => [r, pageLoader(r)]))
beforeEach(() => {
  for (const route of standIns) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', { class: 'stand-in' }, route) }) }))
  }
})
// Only the countdown test fakes the timers, but restoring them here also covers a failed assertion
// halfway through it.
afterEach(() => {
  vi.useRealTimers()
  for (const [route, load] of saved) setPageLoader(route, load)
})

/**
 * The reply's uuid ends up in storage as the token, and userId Q9 decides which record is fetched
 * next, GET /tao/user/Q9.
 */
const signedIn = { status: 0, msg: 'success', data: { uuid: 'tao-T2', userId: 'Q9' } }
/**
 * Its pdd and jd values are later looked for in storage as pddpid and jdpid. The phone is the one
 * the binding tests type, but not the one typed in registration.
 */
const record = { status: 0, msg: 'success', data: { nickName: '新淘友', phone: '13611110005', invitation: '880109', relationId: '', grade: '0.3', pdd: 'p9', jd: 'j9' } }
const codeSent = (data: string | null) => ({ status: 0, msg: '发送成功', data })
const toasts = (app: PageHarness) => app.platform.toasts.map((t) => t.title)
const sendButton = (app: PageHarness, stem: string) => app.find(`.${stem}send`) as HTMLButtonElement

/**
 * An empty argument leaves its field untouched instead of clearing it, so a later call can add
 * just the code to a phone already typed. The stem carries its own separator: "tao-bind__" gives
 * ".tao-bind__phone".
 */
async function fill(app: PageHarness, stem: string, phone: string, code: string) {
  if (phone) await app.type(`.${stem}phone`, phone)
  if (code) await app.type(`.${stem}code`, code)
}

describe('binding a phone after a Taobao sign-in', () => {
  // The test's own replies and storage are spread last, so they win over these defaults. No
  // invitation code is stored by default, and the Taobao values are there as the sign-in page
  // leaves them.
  const open = (backend: MountOptions['backend'] = {}, storage: Record<string, unknown> = {}) =>
    mountPage('/pages/public/tbmobile', {
      storage: { tbNick: '新淘宝用户', tbopenid: 'tb-9', tbImg: '', href: '/pages/member/user', ...storage },
      backend: { 'GET /tao/user/Q9': record, 'GET /tao/user/sendMsg/13611110005/login': codeSent('register'), ...backend },
      // With push available, a successful sign-in is expected to register the push client; the
      // first binding test counts that request.
      platform: (fake) => void (fake.pushAvailable = true),
    })

  // Each row breaks one rule only: ten digits instead of eleven, then five code digits beside a
  // valid phone.
  it.each([
    ['a short phone', '1361111000', '123456', '手机号不正确'],
    ['a five-digit code', '13611110005', '12345', '验证码不正确'],
  ])('refuses %s before any request', async (_, phone, code, message) => {
    const app = await open()
    await fill(app, 'tao-bind__', phone, code)
    await app.tap('.tao-bind__submit')
    expect(toasts(app)).toEqual([message])
    expect(app.requests('POST /tao/user/loginTaoBao')).toHaveLength(0)
  })

  // The invitation field depends on the reply to the code request, so the code has to be requested
  // before the field can be filled.
  it('a phone new to the backend asks for the invitation code, then binds and signs in', async () => {
    const app = await open({ 'POST /tao/user/loginTaoBao': signedIn, 'POST /tao/user/updateClientId': { status: 0, msg: '', data: null } })
    await fill(app, 'tao-bind__', '13611110005', '')
    expect(app.find('.tao-bind__invitation')).toBeNull()
    await app.tap('.tao-bind__send')
    await app.settle()
    expect(toasts(app)).toEqual(['验证码发送成功请注意查收'])
    expect(app.find('.tao-bind__invitation')).not.toBeNull()
    // The empty phone keeps the number typed above.
    await fill(app, 'tao-bind__', '', '654321')
    await app.tap('.tao-bind__submit')
    // The toast about the sent code is already in the list, so only the last entry is compared.
    expect(toasts(app).at(-1)).toBe('请输入邀请码')
    await app.type('.tao-bind__invitation', '880007')
    await app.tap('.tao-bind__submit')
    await app.settle()
    // The last three values come from storage, not from the form: tbImg, tbNick and tbopenid
    // become imageUrl, nickName and openid.
    expect(app.requests('POST /tao/user/loginTaoBao')[0].body).toEqual({
      phone: '13611110005', msg: '654321', platform: 'app', invitation: '880007', imageUrl: '', nickName: '新淘宝用户', openid: 'tb-9',
    })
    expect(app.current).toBe('/pages/member/user')
    // Two replies feed these keys: the token and userId come from the sign-in reply, pddpid from
    // the record fetched afterwards.
    expect([app.storage('token'), app.storage('userId'), app.storage('pddpid'), app.storage('mobile')]).toEqual(['tao-T2', 'Q9', 'p9', '13611110005'])
    expect(app.requests('POST /tao/user/updateClientId')).toHaveLength(1)
  })

  // The code request again answers "register", yet the stored 880003 keeps the field away. The web
  // sign-in further down behaves differently and shows the field with the stored code in it.
  it('a stored invitation code is sent and keeps the field hidden', async () => {
    const app = await open({ 'POST /tao/user/loginTaoBao': { status: 1, msg: '该账号已绑定其他手机号', data: null } }, { relation: '880003' })
    await fill(app, 'tao-bind__', '13611110005', '')
    await app.tap('.tao-bind__send')
    await app.settle()
    expect(app.find('.tao-bind__invitation')).toBeNull()
    await fill(app, 'tao-bind__', '', '654321')
    await app.tap('.tao-bind__submit')
    await app.settle()
    expect(app.requests('POST /tao/user/loginTaoBao')[0].body).toMatchObject({ invitation: '880003' })
    expect(app.platform.modals).toEqual([{ title: '绑定失败', content: '该账号已绑定其他手机号', showCancel: false }])
    // A refusal must free the button, or the user could not try again without reopening the page.
    expect((app.find('.tao-bind__submit') as HTMLButtonElement).disabled).toBe(false)
  })

  // The rows differ only in msg. An empty one falls back to the default text in useTaoCode.
  it.each([
    ['its words', { status: 1, msg: '验证码已发送，请30秒后再试', data: null }, '验证码已发送，请30秒后再试'],
    ['the one-minute hint when it has none', { status: 1, msg: '', data: null }, '请一分钟后再获取验证码'],
  ])('a refused code shows "短信发送失败" with %s, and the button stays free', async (_, reply, content) => {
    const app = await open({ 'GET /tao/user/sendMsg/13611110005/login': reply })
    await fill(app, 'tao-bind__', '13611110005', '')
    await app.tap('.tao-bind__send')
    await app.settle()
    expect(app.platform.modals).toEqual([{ title: '短信发送失败', content, showCancel: false }])
    expect(sendButton(app, 'tao-bind__').disabled).toBe(false)
  })

  // The label starts at 59, so after 58 seconds it reads 59 - 58 = 1, and one more second brings
  // back the plain label.
  it('counts down from 59 at once and is free again after 59 seconds', async () => {
    // The clock is faked before the page is mounted, so the countdown starts on the fake timers
    // that the test advances.
    vi.useFakeTimers()
    const app = await open()
    await fill(app, 'tao-bind__', '13611110005', '')
    await app.tap('.tao-bind__send')
    await app.settle()
    expect(sendButton(app, 'tao-bind__').textContent).toBe('59秒后重新获取')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sendButton(app, 'tao-bind__').textContent).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(sendButton(app, 'tao-bind__').textContent).toBe('获取验证码')
    expect(sendButton(app, 'tao-bind__').disabled).toBe(false)
  })
})

describe('registration', () => {
  // Storage comes first here and the backend second, the reverse of the binding describe's open().
  const open = (storage: Record<string, unknown> = {}, backend: MountOptions['backend'] = {}) =>
    mountPage('/pages/public/register', { storage, backend: { 'GET /tao/user/Q9': record, ...backend } })
  const invitationField = (app: PageHarness) => app.find('.tao-form__invitation') as HTMLInputElement | null

  // The last two rows store the same two codes, 880000 as public and 880003 as the user's own;
  // only isEnable differs.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no isEnable stored: hidden and empty', {}, false, ''],
    ['isEnable 否: hidden, the public code', { infoSystem: { isEnable: '否', publicRelation: '880000' }, relation: '880003' }, false, '880000'],
    ['isEnable 是: shown with the stored code', { infoSystem: { isEnable: '是', publicRelation: '880000' }, relation: '880003' }, true, '880003'],
  ])('%s', async (_, storage, shown, code) => {
    const app = await open(storage)
    expect(invitationField(app) !== null).toBe(shown)
    if (shown) expect(invitationField(app)!.value).toBe(code)
  })

  // The rows follow the order of the checks, each filling in what the row before lacked. "Mine2"
  // has five characters and is refused, while "Mine20" has six and gets as far as the invitation
  // check. The SMS code stays empty throughout, and no row is stopped for it.
  it.each([
    ['no phone', '', 'Mine2025', '请输入账号'],
    ['no password', '13611110003', '', '请设置密码'],
    ['five characters', '13611110003', 'Mine2', '密码位数必须大于六位'],
    ['no invitation code', '13611110003', 'Mine20', '请输入邀请码'],
  ])('stops at %s', async (_, phone, pwd, message) => {
    const app = await open()
    if (phone) await app.type('.tao-form__phone', phone)
    if (pwd) await app.type('.tao-form__pwd', pwd)
    await app.tap('.tao-form__submit')
    expect(toasts(app)).toEqual([message])
    expect(app.requests('POST /tao/user/bindOpenid')).toHaveLength(0)
  })

  // The agreement starts out accepted: the first toggle turns it off and blocks the submit, the
  // second turns it on again.
  it('a turned-off agreement stops it; six characters and the public code register and sign in', async () => {
    const app = await open({ infoSystem: { isEnable: '是', publicRelation: '880000' } }, { 'POST /tao/user/bindOpenid': signedIn })
    await fill(app, 'tao-form__', '13611110003', '123456')
    await app.type('.tao-form__pwd', 'Mine20')
    // Tapping this text fills in publicRelation, which is how 880000 reaches the request body
    // without being typed.
    await app.tap('官方邀请码')
    await app.tap('.tao-agreement__toggle')
    await app.tap('.tao-form__submit')
    expect(toasts(app)).toEqual(['请先同意《协议》'])
    await app.tap('.tao-agreement__toggle')
    await app.tap('.tao-form__submit')
    await app.settle()
    expect(app.requests('POST /tao/user/bindOpenid')[0].body).toEqual({ pwd: 'Mine20', phone: '13611110003', msg: '123456', platform: 'app', invitation: '880000' })
    // No href is stored in this test, so the sign-in ends on the home tab.
    expect(app.current).toBe('/pages/tabs/index')
    // The typed phone is kept: the record fetched after sign-in carries 13611110005 instead.
    expect(app.storage('mobile')).toBe('13611110003')
  })
})

describe('password reset', () => {
  const open = (reply: unknown) => mountPage('/pages/public/pwd', { backend: { 'POST /tao/user/forgetPwd': reply } })

  // A reset is not a sign-in: no token is stored, and the user goes on to the sign-in page to use
  // the new password.
  it('sets the new password and opens the sign-in page, storing nothing', async () => {
    const app = await open({ status: 0, msg: '密码修改成功', data: null })
    await fill(app, 'tao-form__', '13600000003', '123456')
    await app.type('.tao-form__pwd', 'Reset2025')
    await app.tap('.tao-form__submit')
    await app.settle()
    expect(app.requests('POST /tao/user/forgetPwd')[0].body).toEqual({ pwd: 'Reset2025', phone: '13600000003', msg: '123456' })
    expect(app.current).toBe('/pages/public/login')
    expect(app.storage('token')).toBeUndefined()
  })

  // The status is 400 here, where other refusals in these tests use 1; both end in a modal with
  // the backend's words.
  it('a refusal shows "密码找回失败" with the words and keeps the form', async () => {
    const app = await open({ status: 400, msg: '验证码错误，请重新输入', data: null })
    await fill(app, 'tao-form__', '13600000003', '123456')
    await app.type('.tao-form__pwd', 'Reset2025')
    await app.tap('.tao-form__submit')
    await app.settle()
    expect(app.platform.modals).toEqual([{ title: '密码找回失败', content: '验证码错误，请重新输入', showCancel: false }])
    expect(app.current).toBe('/pages/public/pwd')
    expect((app.find('.tao-form__pwd') as HTMLInputElement).value).toBe('Reset2025')
  })
})

describe('the web sign-in', () => {
  // An invitation code and a return page are both stored, so the tests can see the first prefilled
  // and the second followed.
  const open = (backend: MountOptions['backend']) =>
    mountPage('/pages/member/register', {
      storage: { relation: '880003', href: '/pages/member/user' },
      backend: { 'GET /tao/user/Q9': record, 'GET /tao/user/sendMsg/13611110005/login': codeSent('register'), ...backend },
    })

  it('shows the invitation field over a stored code for a new phone, signs in as "mp" and registers no push client', async () => {
    const app = await open({ 'POST /tao/user/bindOpenid': signedIn })
    await fill(app, 'tao-bind__', '13611110005', '')
    await app.tap('.tao-bind__send')
    await app.settle()
    expect((app.find('.tao-bind__invitation') as HTMLInputElement).value).toBe('880003')
    await fill(app, 'tao-bind__', '', '654321')
    await app.tap('.tao-bind__submit')
    await app.settle()
    // Unlike the Taobao binding, the body has no nickname, picture or open id, and the platform is
    // "mp" instead of "app".
    expect(app.requests('POST /tao/user/bindOpenid')[0].body).toEqual({ phone: '13611110005', msg: '654321', platform: 'mp', invitation: '880003' })
    expect(app.requests('POST /tao/user/updateClientId')).toHaveLength(0)
    expect(app.current).toBe('/pages/member/user')
    expect(app.storage('jdpid')).toBe('j9')
  })

  // The code is typed without being requested, so no "register" reply arrives. The first submit
  // stops in the page with a toast; only the second reaches the backend, whose refusal is the
  // single modal.
  it('stops at the agreement once it is turned off, and a refusal is "登录失败"', async () => {
    const app = await open({ 'POST /tao/user/bindOpenid': { status: 1, msg: '邀请码不存在', data: null } })
    await fill(app, 'tao-bind__', '13611110005', '654321')
    await app.tap('.tao-agreement__toggle')
    await app.tap('.tao-bind__submit')
    expect(toasts(app)).toEqual(['请先同意《协议》'])
    await app.tap('.tao-agreement__toggle')
    await app.tap('.tao-bind__submit')
    await app.settle()
    expect(app.platform.modals).toEqual([{ title: '登录失败', content: '邀请码不存在', showCancel: false }])
  })
})
