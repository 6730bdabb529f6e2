/*
 * Checks the real-name page, whose course depends on authStatus in the stored userinfo. Status 1
 * asks for a hand-off link and replaces the page with the web view, status 4 reads the verified
 * name and number, and the other values tested leave the page blank without a request. Failures
 * offer a retry that repeats the request, and a reply that arrives after leaving must not
 * navigate. The masking of the card number is tested on its own first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR } from '@/platform/fake'
import { ok, refused } from '@/test/replies'
import { maskIdCard } from './components/maskIdCard'

const REAL = '/pages/set/realNameAuth'
/**
 * Has a query of its own with an already encoded address in it, so it breaks if it is passed on
 * without encoding.
 */
const LINK = 'https://esign.example.test/psnAuth?flow=ab12&redirect=https%3A%2F%2Fapp.test%2Fx'
beforeAll(() => {
  setPageLoader('pages/member/webview', async () => ({ default: defineComponent({ render: () => h('p', 'stand-in web view') }) }))
})

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * For undefined the key is left out altogether, which gives a storage without any userinfo.
 */
const open = (userinfo: unknown, backend = {}) =>
  mountPage(REAL, { storage: { token: 't1', ...(userinfo === undefined ? {} : { userinfo }) }, backend }).then((a) => (app = a))

describe('masked identity-card number', () => {
  // Six characters are kept in front and everything from index 14 on: 18 characters leave 0020, 15
  // leave a single 2, and 14 or fewer leave nothing after the asterisks.
  it.each([
    ['350203199506180020', '350203****0020'],
    ['350203950618002', '350203****2'],
    ['35020319950618', '350203****'],
    ['3502', '3502****'],
  ])('%s shows %s', (no, shown) => {
    expect(maskIdCard(no)).toBe(shown)
  })
})

describe('real-name page', () => {
  it('not verified: gives way to the web view with the hand-off address as a whole, under the title 实名认证', async () => {
    await open({ id: '2', authStatus: 1 }, { 'GET /reapp/businessEle/getPsnAuthLink': ok(LINK) })
    expect(app.navigation.last?.kind).toBe('redirectTo')
    // The navigation address is only a path, and URL needs a base to parse it.
    const target = new URL(app.navigation.last?.url ?? '', 'http://app.test')
    expect(target.pathname).toBe('/pages/member/webview')
    // searchParams decodes once, so the link must come back exactly as the backend gave it.
    // Unencoded, its `&redirect=` part would show up as a parameter of its own.
    expect(Object.fromEntries(target.searchParams)).toEqual({ url: LINK, title: '实名认证', type: 'realName' })
    expect(app.platform.loadings).toEqual(['加载中'])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('not verified and the hand-off refused: the message, no move, the indicator closed, "重新加载" asks again', async () => {
    await open({ authStatus: 1 }, { 'GET /reapp/businessEle/getPsnAuthLink': refused('认证服务繁忙', 400) })
    expect(app.navigation.filter((m) => m.kind === 'redirectTo')).toEqual([])
    expect(app.platform.toasts.map((t) => t.title)).toContain('认证服务繁忙')
    expect(app.platform.loading.shown).toBe(false)
    // Replaces the refusal while the page is open, so the retry has to send a new request to
    // succeed.
    app.platform.backend.set('GET /reapp/businessEle/getPsnAuthLink', ok(LINK))
    await app.tap('重新加载')
    expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', path: '/pages/member/webview' })
  })

  it('not verified, the hand-off answered after the member went back: nothing opens, the indicator is gone', async () => {
    let answer!: (reply: unknown) => void
    app = await mountPage('/pages/set/set', { storage: { token: 't1', userinfo: { authStatus: 1 } } })
    app.platform.backend.set('GET /reapp/businessEle/getPsnAuthLink', () => new Promise((r) => (answer = r)))
    const { navigateTo } = await import('@/platform/container')
    await navigateTo(REAL)
    await app.settle()
    // Proves that the request is still pending with the indicator up; otherwise the check after
    // going back would mean little.
    expect(app.platform.loading.shown).toBe(true)
    await app.back()
    answer(ok(LINK))
    await app.settle()
    expect(app.current).toBe('/pages/set/set')
    expect(app.navigation.filter((m) => m.kind === 'redirectTo')).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('verified, the read failed: what went wrong and "重新加载", never the labels without values', async () => {
    await open({ authStatus: 4 }, { 'GET /reapp/verify/getVerifyStatusByUserId': NETWORK_ERROR })
    expect(app.text()).toContain('重新加载')
    // A label without its value would look like an empty but valid result.
    expect(app.text()).not.toContain('姓名')
    app.platform.backend.set('GET /reapp/verify/getVerifyStatusByUserId', ok({ realName: '林萤萤', idCardNo: '350203199506180020' }))
    await app.tap('重新加载')
    expect(app.text()).toContain('林萤萤')
  })

  it('verified: the name and the number masked', async () => {
    await open({ authStatus: 4 }, {
      'GET /reapp/verify/getVerifyStatusByUserId': ok({ realName: '林萤萤', idCardNo: '350203199506180020' }),
    })
    expect(app.text()).toContain('已实名认证')
    expect(app.text()).toContain('林萤萤')
    expect(app.find('.yc-real__card')?.textContent).toBe('350203****0020')
    // A verified member must not be sent through the hand-off again.
    expect(app.requests('/reapp/businessEle/getPsnAuthLink')).toEqual([])
  })

  it('verified but no number in the answer: no verified view', async () => {
    await open({ authStatus: 4 }, { 'GET /reapp/verify/getVerifyStatusByUserId': ok({ realName: '林萤萤' }) })
    expect(app.text()).not.toContain('已实名认证')
  })

  it.each([[{ authStatus: 0 }], [{ authStatus: 2 }], [{ authStatus: 3 }], [{ id: '7' }], [undefined]])('%j: a blank page, no request', async (userinfo) => {
    await open(userinfo)
    expect(app.requests()).toEqual([])
    // The container itself must be there: a missing one would give undefined, which is not the
    // empty text.
    expect(app.find('.yc-real')?.textContent?.trim()).toBe('')
  })
})
