import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR } from '@/platform/fake'
import type { TaobaoLoginResult } from '@/platform'

// Stand-ins for the pages the sign-in leads to.
const standIns = ['pages/tabs/index', 'pages/member/user', 'pages/public/tbmobile', 'pages/public/wxmobile', 'pages/public/pwd', 'pages/public/register']
/**
 * Taken once at load, while the real loaders are still registered; afterEach depends on these
 * values.
 */
const saved = new Map(standIns.map((r) => [r, pageLoader(r)]))
// The sign-in pages themselves are not in the list, so they run their real code.
beforeEach(() => {
  for (const route of standIns) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', { class: 'stand-in' }, route) }) }))
  }
})
afterEach(() => {
  for (const [route, load] of saved) setPageLoader(route, load)
})

/**
 * userId Q7 ties this reply to the record below, which the backend serves at GET /tao/user/Q7.
 */
const signedIn = { status: 0, msg: 'success', data: { uuid: 'tao-T1', userId: 'Q7' } }
/**
 * image_url is empty on purpose for one check: the phone sign-in expects a default logo in storage
 * in its place.
 */
const record = { status: 0, msg: 'success', data: { image_url: '', nickName: '淘友', phone: '13600000007', mobile: '13600000007', invitation: '880007', relationId: 'R7', grade: '0.7', gender: 1 } }
/**
 * The platform's names differ from the backend's: nick, openId and avatarUrl are sent as nickName,
 * openid and imageUrl.
 */
const tbIdentity: TaobaoLoginResult = { status: true, data: { nick: '淘宝用户', openId: 'tb-1', avatarUrl: 'https://img.test/a.png' } }

/**
 * Labels come in document order, so comparing the arrays also checks the order of the buttons. A
 * page without the actions block throws here.
 */
const buttons = (app: PageHarness) => [...app.find('.tao-login__actions')!.querySelectorAll('button')].map((b) => b.textContent?.trim())

describe('the sign-in buttons', () => {
  // The phone button changes its label with its company: "手机号登录" when it stands alone, "手机登录 >"
  // below another button. WeChat needs both its parameter and a stored platform of "ios"; with no
  // platform stored it stays hidden.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no parameters stored', {}, ['手机号登录']],
    ['both off', { infoSystem: { taobaoLogin: '否', weixinLogin: '否' } }, ['手机号登录']],
    ['Taobao on', { infoSystem: { taobaoLogin: '是' } }, ['淘宝登录', '手机登录 >']],
    ['WeChat on, but not on iOS', { infoSystem: { weixinLogin: '是' } }, ['手机号登录']],
    ['WeChat on, on iOS', { infoSystem: { weixinLogin: '是' }, stemInfo: { platform: 'ios' } }, ['微信登录', '手机登录 >']],
    ['both on, on iOS', { infoSystem: { taobaoLogin: '是', weixinLogin: '是' }, stemInfo: { platform: 'ios' } }, ['淘宝登录', '微信登录', '手机登录 >']],
    ['both on, on Android', { infoSystem: { taobaoLogin: '是', weixinLogin: '是' }, stemInfo: { platform: 'android' } }, ['淘宝登录', '手机登录 >']],
  ])('%s', async (_, storage, shown) => {
    const app = await mountPage('/pages/public/login', { storage })
    expect(buttons(app)).toEqual(shown)
  })
})

describe('Taobao sign-in', () => {
  // The answers are queued on the fake platform, one for each Taobao authorisation a test expects.
  // By default a single known identity waits there.
  const open = (backend: MountOptions['backend'], answers: TaobaoLoginResult[] = [tbIdentity]) =>
    mountPage('/pages/public/login', {
      storage: { infoSystem: { taobaoLogin: '是' }, href: '/pages/member/user' },
      backend: { 'GET /tao/user/Q7': record, 'POST /tao/user/updateClientId': { status: 0, msg: '', data: null }, ...backend },
      platform: (fake) => {
        fake.taobaoAnswers.push(...answers)
        // Lets the first test see the push client registered after sign-in.
        fake.pushAvailable = true
      },
    })

  it('a known identity signs in, registers the push client and returns to the stored page', async () => {
    const app = await open({ 'POST /tao/user/loginTb': signedIn })
    await app.tap('淘宝登录')
    await app.settle()
    expect(app.requests('POST /tao/user/loginTb')[0].body).toEqual({ imageUrl: 'https://img.test/a.png', nickName: '淘宝用户', openid: 'tb-1' })
    // This request carries its values in the query, while the sign-in itself sends a body.
    expect(app.requests('POST /tao/user/updateClientId')[0].query).toEqual({ clientId: 'test-client-id', userId: 'Q7' })
    expect(app.current).toBe('/pages/member/user')
    // href is gone once it has been followed, so a later sign-in does not return to the same page
    // again.
    expect([app.storage('token'), app.storage('userId'), app.storage('relation_id'), app.storage('href')]).toEqual(['tao-T1', 'Q7', 'R7', undefined])
    expect(app.platform.loading.shown).toBe(false)
  })

  // Status 1 is not shown as a refusal here but leads to the binding page. The three values are
  // stored because that page sends them on with the phone.
  it('an identity the backend does not know goes to bind a phone with its values kept', async () => {
    const app = await open({ 'POST /tao/user/loginTb': { status: 1, msg: '请绑定手机号', data: null } })
    await app.tap('淘宝登录')
    await app.settle()
    expect(app.current).toBe('/pages/public/tbmobile')
    expect([app.storage('tbNick'), app.storage('tbopenid'), app.storage('tbImg')]).toEqual(['淘宝用户', 'tb-1', 'https://img.test/a.png'])
    expect(app.storage('token')).toBeUndefined()
  })

  // The first row fails at the platform, the second at the backend. Both must leave the page
  // usable: no loading indicator, and a button that can be tapped again.
  it.each<[string, TaobaoLoginResult[], MountOptions['backend']]>([
    ['a refused authorisation sends nothing', [{ status: false }], {}],
    ['a sign-in that gets no reply ends its indicator and frees the button', [tbIdentity], { 'POST /tao/user/loginTb': NETWORK_ERROR }],
  ])('%s', async (_, answers, backend) => {
    const app = await open(backend, answers)
    await app.tap('淘宝登录')
    await app.settle()
    expect(app.current).toBe('/pages/public/login')
    expect(app.platform.loading.shown).toBe(false)
    expect((app.find('.tao-login__main') as HTMLButtonElement).disabled).toBe(false)
  })

  // The backend's reply is held back, so the second tap falls while the first sign-in is still
  // running. Two identities are queued: without them a second run could stop for want of an
  // answer, and the count of one would prove nothing.
  it('a second tap while a sign-in runs starts no second one', async () => {
    // A placeholder until the request arrives; the backend handler then puts the promise's own
    // resolve here.
    let answer: (value: unknown) => void = () => undefined
    const app = await open({ 'POST /tao/user/loginTb': () => new Promise((resolve) => (answer = resolve)) }, [tbIdentity, tbIdentity])
    await app.tap('淘宝登录')
    await app.tap('淘宝登录')
    // Has to come before answer() is called, so that the request has been made and resolve
    // captured.
    await app.settle()
    answer(signedIn)
    await app.settle()
    expect(app.requests('POST /tao/user/loginTb')).toHaveLength(1)
    expect(app.current).toBe('/pages/member/user')
  })
})

describe('phone sign-in', () => {
  // Every test starts with an earlier user's sign-in in storage, which the first one expects to be
  // cleared.
  const open = (backend: MountOptions['backend'] = {}, storage: Record<string, unknown> = {}) =>
    mountPage('/pages/public/loginphone', {
      storage: { token: 'old', userId: 'Q1', relation: '880001', ...storage },
      backend: { 'GET /tao/user/Q7': record, ...backend },
    })

  // Only the token and user id go; the stored invitation code survives.
  it('with both fields empty sends nothing, yet the earlier sign-in is gone', async () => {
    const app = await open()
    await app.tap('.tao-phone__submit')
    expect(app.requests('POST /tao/user/login')).toHaveLength(0)
    expect([app.storage('token'), app.storage('userId'), app.storage('relation')]).toEqual([undefined, undefined, '880001'])
  })

  // The typed password stays in its field, so the user can correct it instead of typing it again.
  it('a refused password shows "登录失败" with the backend\'s words and keeps the form', async () => {
    const app = await open({ 'POST /tao/user/login': { status: 1, msg: '账号或密码错误', data: null } })
    await app.type('.tao-phone__mobile', '13600000007')
    await app.type('.tao-phone__pwd', 'wrong1')
    await app.tap('.tao-phone__submit')
    await app.settle()
    expect(app.platform.modals).toEqual([{ title: '登录失败', content: '账号或密码错误', showCancel: false }])
    expect((app.find('.tao-phone__pwd') as HTMLInputElement).value).toBe('wrong1')
    expect(app.platform.loading.shown).toBe(false)
  })

  // The form does not insist on a phone: it goes out as an empty string and the backend decides.
  // The open id is part of the body because it is stored; the member area's test below stores none
  // and sends none.
  it('a password alone is sent with an empty phone, and the stored open id goes with it', async () => {
    const app = await open({ 'POST /tao/user/login': { status: 1, msg: '账号或密码错误', data: null } }, { openid: 'op-1' })
    await app.type('.tao-phone__pwd', 'Tao2025ok')
    await app.tap('.tao-phone__submit')
    await app.settle()
    expect(app.requests('POST /tao/user/login')[0].body).toEqual({ pwd: 'Tao2025ok', phone: '', openid: 'op-1' })
  })

  // No href is stored, hence the home tab.
  it('signs in without the push client and, with no page stored, goes to the home tab', async () => {
    const app = await open({ 'POST /tao/user/login': signedIn })
    await app.type('.tao-phone__mobile', '13600000007')
    await app.type('.tao-phone__pwd', 'Tao2025ok')
    await app.tap('.tao-phone__submit')
    await app.settle()
    expect(app.current).toBe('/pages/tabs/index')
    expect(app.requests('POST /tao/user/updateClientId')).toHaveLength(0)
    // The record's image_url is empty, so the default logo is stored instead.
    expect([app.storage('token'), app.storage('mobile'), app.storage('image_url')]).toEqual(['tao-T1', '13600000007', '/static/img/common/logo.jpg'])
  })

  it.each([
    ['忘记密码', '/pages/public/pwd'],
    ['立即注册', '/pages/public/register'],
  ])('"%s" opens %s', async (link, page) => {
    const app = await open()
    await app.tap(link)
    await app.settle()
    expect(app.current).toBe(page)
  })
})

// This page uses the same tao-phone__ classes and the same request as the public form, under its
// own address and button label.
describe("the member area's own sign-in page", () => {
  it('signs in by phone and password', async () => {
    const app = await mountPage('/pages/member/login', {
      storage: { href: '/pages/member/user' },
      backend: { 'POST /tao/user/login': signedIn, 'GET /tao/user/Q7': record },
    })
    expect(app.find('.tao-phone__submit')?.textContent?.trim()).toBe('登 录')
    await app.type('.tao-phone__mobile', '13600000007')
    await app.type('.tao-phone__pwd', 'Tao2025ok')
    await app.tap('.tao-phone__submit')
    await app.settle()
    // With no open id in storage, the body holds just the two typed values.
    expect(app.requests('POST /tao/user/login')[0].body).toEqual({ pwd: 'Tao2025ok', phone: '13600000007' })
    expect(app.current).toBe('/pages/member/user')
  })

  it('"点击找回" opens the reset', async () => {
    const app = await mountPage('/pages/member/login')
    await app.tap('点击找回')
    await app.settle()
    expect(app.current).toBe('/pages/public/pwd')
  })
})
