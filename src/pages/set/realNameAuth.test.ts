import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { maskIdCard } from './components/maskIdCard'

const REAL = '/pages/set/realNameAuth'
const LINK = 'https://esign.example.test/psnAuth?flow=ab12&redirect=https%3A%2F%2Fapp.test%2Fx'
beforeAll(() => {
  setPageLoader('pages/member/webview', async () => ({ default: defineComponent({ render: () => h('p', 'stand-in web view') }) }))
})

let app: PageHarness
afterEach(() => app?.unmount())

const open = (userinfo: unknown, backend = {}) =>
  mountPage(REAL, { storage: { token: 't1', ...(userinfo === undefined ? {} : { userinfo }) }, backend }).then((a) => (app = a))

describe('masked identity-card number', () => {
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
    await open({ id: '2', authStatus: 1 }, { 'GET /reapp/businessEle/getPsnAuthLink': { code: 0, msg: 'success', data: LINK } })
    expect(app.navigation.last?.kind).toBe('redirectTo')
    const target = new URL(app.navigation.last?.url ?? '', 'http://app.test')
    expect(target.pathname).toBe('/pages/member/webview')
    expect(Object.fromEntries(target.searchParams)).toEqual({ url: LINK, title: '实名认证', type: 'realName' })
    expect(app.platform.loadings).toEqual(['加载中'])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('not verified and the hand-off refused: the message, no move, the indicator closed', async () => {
    await open({ authStatus: 1 }, { 'GET /reapp/businessEle/getPsnAuthLink': { code: 400, msg: '认证服务繁忙', data: null } })
    expect(app.navigation.filter((m) => m.kind === 'redirectTo')).toEqual([])
    expect(app.platform.toasts.map((t) => t.title)).toContain('认证服务繁忙')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('verified: the name and the number masked', async () => {
    await open({ authStatus: 4 }, {
      'GET /reapp/verify/getVerifyStatusByUserId': { code: 0, msg: 'success', data: { realName: '林萤萤', idCardNo: '350203199506180020' } },
    })
    expect(app.text()).toContain('已实名认证')
    expect(app.text()).toContain('林萤萤')
    expect(app.find('.yc-real__card')?.textContent).toBe('350203****0020')
    expect(app.requests('/reapp/businessEle/getPsnAuthLink')).toEqual([])
  })

  it('verified but no number in the answer: no verified view', async () => {
    await open({ authStatus: 4 }, { 'GET /reapp/verify/getVerifyStatusByUserId': { code: 0, msg: 'success', data: { realName: '林萤萤' } } })
    expect(app.text()).not.toContain('已实名认证')
  })

  it.each([[{ authStatus: 0 }], [{ authStatus: 2 }], [{ authStatus: 3 }], [{ id: '7' }], [undefined]])('%j: a blank page, no request', async (userinfo) => {
    await open(userinfo)
    expect(app.requests()).toEqual([])
    expect(app.find('.yc-real')?.textContent?.trim()).toBe('')
  })
})
