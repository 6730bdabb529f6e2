/*
 * Mounts the account page on a fake platform with scripted backend replies, then checks what is
 * shown, sent, toasted and stored. The account record is the state that matters: the page loads
 * it, stores it as userinfo and loads it again after a binding or unbinding. Cases therefore
 * change the backend's record while a request is being answered and expect the page to follow.
 * Platform answers such as an authorisation have to be queued before the tap that asks for them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'

const ACCOUNT = '/pages/set/account'
let app: PageHarness
afterEach(() => app?.unmount())

const record = { id: '7', mobile: '13800000000', bindStatus: 1, wechatNickname: '萤火虫的微信' }

/**
 * The `backend` entries are spread last, so a case can replace a default reply or add a route.
 * `stored` is the userinfo left in storage before the page loads, separate from the record the
 * backend returns.
 */
async function open(fresh: object = record, backend: Record<string, unknown> = {}, stored: object = {}) {
  let current = { ...fresh }
  app = await mountPage(ACCOUNT, {
    storage: { token: 't1', userinfo: stored },
    backend: {
      'GET /reapp/account/info': () => ok(current),
      'POST /reapp/auth/smsCaptcha': ok({ key: 'k' }),
      'POST /reapp/auth/checkCaptcha': ok(null),
      ...backend,
    },
  })
  // The info route is a function that reads `current` on each request, so a record set here
  // appears from the next load on.
  return { set: (next: object) => (current = { ...next }) }
}
const texts = () => app.platform.toasts.map((t) => t.title)
/** The row button of WeChat (0) or Alipay (1). */
async function tapRow(index: 0 | 1) {
  // Both rows carry a button whether bound or not, so the index follows the row order. A missing
  // row throws here instead of letting the case pass without a tap.
  app.find('.yc-account')!.querySelectorAll<HTMLButtonElement>('.yc-account__btn')[index].click()
  await app.settle()
}

describe('rows', () => {
  it.each<[string, object, object, string[], string[]]>([
    ['both bound', record, {}, ['萤火虫的微信', '解绑'], []],
    ['the fresh record wins over the stored copy', { ...record, bindStatus: 0 }, { buyerId: '2088', alipayUserName: '支付宝甲', bindStatus: 1 }, ['绑定'], ['支付宝甲', '解绑']],
    ['Alipay bound', { ...record, bindStatus: 0, buyerId: '2088', alipayUserName: '支付宝甲' }, {}, ['支付宝甲', '解绑', '绑定'], []],
  ])('%s', async (_case, fresh, stored, shown, absent) => {
    await open(fresh, {}, stored)
    for (const text of shown) expect(app.text()).toContain(text)
    for (const text of absent) expect(app.text()).not.toContain(text)
    // The stored copy must be replaced, not merged: in the second case the old buyerId and
    // alipayUserName have to be gone because the fresh record lacks them.
    expect(app.storage('userinfo')).toEqual(fresh)
  })
})

describe('opening', () => {
  it('a record that does not load shows "重新加载", and a retry shows the rows', async () => {
    // The reply function reads this flag on each request, so clearing it lets the retry succeed
    // without mounting again.
    let fail = true
    app = await mountPage(ACCOUNT, {
      storage: { token: 't1' },
      backend: { 'GET /reapp/account/info': () => (fail ? { code: 500, msg: '系统繁忙', data: null } : ok(record)) },
    })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('微信绑定')
    fail = false
    await app.tap('重新加载')
    expect(app.text()).toContain('萤火虫的微信')
  })
})

describe('unbinding', () => {
  async function openPopup(which: 'WeChat' | 'Alipay', backend: Record<string, unknown> = {}) {
    const state = await open({ ...record, buyerId: '2088', alipayUserName: '支付宝甲' }, backend)
    // Only a bound row has the plain button. Both accounts are bound in openPopup, so index 0 is
    // WeChat and 1 is Alipay; with WeChat unbound, Alipay would move to index 0.
    const buttons = [...(app.find('.yc-account')?.querySelectorAll<HTMLButtonElement>('.yc-account__btn--plain') ?? [])]
    buttons[which === 'WeChat' ? 0 : 1].click()
    await app.settle()
    return state
  }
  // Case is ignored because the two routes spell it differently, unBindWeChat and unbind.
  const unbinds = () => app.requests().filter((r) => /unbind/i.test(r.path))

  it('"确定" without a code asks for one and sends nothing', async () => {
    await openPopup('WeChat')
    await app.tap('.yc-unbind__ok')
    expect(texts()).toEqual(['请填写验证码'])
    expect(app.requests('checkCaptcha')).toEqual([])
  })

  it('a wrong code stops at the check: nothing unbound, the popup stays with the code', async () => {
    await openPopup('Alipay', { 'POST /reapp/auth/checkCaptcha': { code: 400, msg: '验证码错误，请重新输入' } })
    await app.type('.yc-unbind__code', '123456')
    await app.tap('.yc-unbind__ok')
    expect(texts()).toEqual(['验证码错误，请重新输入'])
    expect(unbinds()).toEqual([])
    // The typed code must survive the refusal, which also proves that the popup is still open.
    expect((app.find('.yc-unbind__code') as HTMLInputElement | null)?.value).toBe('123456')
  })

  it.each<[string, 'WeChat' | 'Alipay', string, (r: RecordedRequest) => unknown]>([
    ['WeChat', 'WeChat', 'PUT /reapp/wechat/unBindWeChat', (r) => r.body],
    ['Alipay', 'Alipay', 'GET /reapp/alipay/unbind', (r) => r.query],
  ])('%s: check, unbind with the record id, reload, "解绑成功"', async (_case, which, key, sentOf) => {
    // The record changes before the reply is given, so the reload that follows finds WeChat
    // unbound and no Alipay fields. Reading `state` inside its own initialiser works because the
    // function runs only when the unbind request arrives, after openPopup has resolved.
    const state = await openPopup(which, { [key]: () => (state.set({ ...record, bindStatus: 0 }), ok(null)) })
    await app.type('.yc-unbind__code', '123456')
    await app.tap('.yc-unbind__ok')
    expect(app.requests('checkCaptcha')[0].body).toEqual({ mobile: '13800000000', captcha: '123456' })
    // The same id travels in the body for the PUT and in the query for the GET, hence the `sentOf`
    // column.
    expect(sentOf(unbinds()[0])).toEqual({ userId: '7' })
    expect(texts()).toEqual(['解绑成功'])
    expect(app.platform.loadings).toEqual(['解绑中...'])
    expect(app.storage('userinfo')).toEqual({ ...record, bindStatus: 0 })
  })

  it('a refused unbinding says "解绑失败" as a text toast', async () => {
    await openPopup('Alipay', { 'GET /reapp/alipay/unbind': { code: 400, msg: '请先验证当前账号的手机号' } })
    await app.type('.yc-unbind__code', '123456')
    await app.tap('.yc-unbind__ok')
    // The backend's own message is not the last word here: the final toast is the fixed text,
    // unlike a failed code check, whose message is shown as received.
    expect(texts().at(-1)).toBe('解绑失败')
    expect(app.platform.toasts.at(-1)?.icon).toBe('none')
  })

  // The second reply is a success envelope with error_code inside its data, so the envelope alone
  // must not start the countdown.
  it.each<[string, unknown, string[], boolean]>([
    ['sent', ok({ key: 'k' }), ['发送成功'], true],
    ['refused with error_code', ok({ error_code: '验证码已发送，请30秒后再试' }), ['验证码已发送，请30秒后再试'], false],
  ])('send code %s', async (_case, reply, toasts, counting) => {
    await openPopup('WeChat', { 'POST /reapp/auth/smsCaptcha': reply })
    await app.tap('.yc-unbind__send')
    expect(app.requests('smsCaptcha')[0].url).toContain('mobile=13800000000')
    expect(texts()).toEqual(toasts)
    // The countdown rounds up, so a few milliseconds after sending, 59.995 seconds still reads
    // 60s.
    expect(app.find('.yc-unbind__send')?.textContent).toBe(counting ? '60s' : '获取验证码')
  })
})

describe('binding', () => {
  it('Alipay: consent, buyer id for the code, bound with the record number, reloaded', async () => {
    const state = await open({ ...record, bindStatus: 0 }, {
      'GET /reapp/alipay/aliAuth/buyerId': ok({ buyer_id: '2088123' }),
      'GET /reapp/alipay/bind': () => (state.set({ ...record, buyerId: '2088123', alipayUserName: '支付宝乙' }), ok(null)),
    })
    app.platform.alipayAnswers.push({ authCode: 'ac-1' })
    await tapRow(1)
    expect(app.platform.alipayAsked[0].authInfo).toMatch(/^apiname=.*&sign=/)
    expect(app.requests('buyerId')[0].query).toEqual({ auth_code: 'ac-1' })
    // The buyerId comes from the reply to the auth code, while the mobile comes from the loaded
    // record.
    expect(app.requests('alipay/bind')[0].query).toEqual({ buyerId: '2088123', mobile: '13800000000' })
    expect(texts()).toEqual(['绑定成功!'])
    // The name appears only in the record set by the bind route, so seeing it proves the reload.
    expect(app.text()).toContain('支付宝乙')
  })

  it('Alipay refused in production: nothing is sent, nothing shown', async () => {
    await open({ ...record, bindStatus: 0 })
    app.platform.alipayAnswers.push('fail')
    await tapRow(1)
    expect(app.platform.alipayAsked).toHaveLength(1)
    // Loading the page already requests the account record, so that path is left out before
    // expecting nothing.
    expect(app.requests().filter((r) => !r.path.endsWith('/account/info'))).toEqual([])
    expect(texts()).toEqual([])
  })

  it('WeChat: key for the authorisation, bound with the record number', async () => {
    await open({ ...record, bindStatus: 0 }, {
      'GET /reapp/wechat/wxkey': ok('wk-1'),
      'POST /reapp/wechat/bindwxkey': ok(null),
    })
    app.platform.weixinAnswers.push({ access_token: 'at', openid: 'oid' })
    await tapRow(0)
    expect(app.requests('wxkey')[0].query).toEqual({ accessToken: 'at', openid: 'oid' })
    // The key returned for the token and openid is what gets bound; neither of those two is sent
    // again.
    expect(app.requests('bindwxkey')[0].body).toEqual({ wxkey: 'wk-1', mobile: '13800000000' })
    expect(texts()).toEqual(['绑定成功!'])
  })
})
