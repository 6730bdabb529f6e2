// A lapsed sign-in answered to a tab's calls, per request client: the sign-in page opens above
// the tab, once, the token goes, and neither the client nor the page toasts it.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { containerState, mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { installPlatform } from '@/platform'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { setupApp } from '@/setupApp'
import { forgetHomeCalls, startHomeCalls } from './components/homeCalls'
import { ok } from '@/test/replies'

const HOME = '/pages/tabs/index'
const MINE = '/pages/tabs/mine'
const LOGIN = '/pages/tolugou/common/login'
const lapsed = { code: 999, msg: '登录已失效，请重新登录' }

const answers: MountOptions['backend'] = {
  'GET /reapp/appConfig/getNewVersionConfig': ok({ isUpdate: false }),
  'GET /reapp/slide/list': ok([{ name: '消费送券', imgUrl: '/b/1.svg', link: '/pages/hotel/index', type: 3 }]),
  'GET /reapp/merchantClassify/industryClassifyDict': ok([{ id: 1, name: '美食', icon: '/i/1.svg' }]),
  'GET /reapp/trade/latestOrder': ok([]),
  'GET /reapp/promotion/self/product/page': ok({ list: [], total: 0 }),
  'GET /reapp/merchantClassify/recommendMchPage': ok({ list: [], total: 0 }),
  'GET /reapp/merchantClassify/recommendMchPageAndHotel': ok({ list: [], total: 0 }),
  'GET /reapp/account/info': ok({ nickname: '林晓', phone: '13800000000' }),
  'GET /reapp/partner/getAgentInfo': ok({ agentPartnerDTO: null }),
  'GET /reapp/account/info/account': ok({ coupon: 0, rubyNum: 0, topazNum: 0, diamond: 0 }),
  'GET /reapp/business/merchantCheckCaseV2': ok({ checkStatus: -1 }),
  'POST /reapp/trade/getMinOrderNum': ok({ paymentNum: 0 }),
  'GET /reapp/shopManage/topDetail': ok(null),
  'GET /reapp/wechat/getWXStatusByCustId': ok(true),
}

beforeAll(() => {
  // as on the phone: the app is set up before start-up sends the home tab's first calls
  setupApp(createApp({}))
  setPageLoader(LOGIN.slice(1), async () => ({ default: { render: () => h('p', '登录') } }))
})

let app: PageHarness
afterEach(() => {
  app?.unmount()
  forgetHomeCalls()
})

describe('a lapsed sign-in on a tab', () => {
  it.each([
    // the banners go out at start-up, before the container has opened the home tab
    ['ajax', HOME, 'GET /reapp/slide/list', true],
    ['ajax', HOME, 'GET /reapp/trade/latestOrder', false],
    ['get1', HOME, 'GET /reapp/merchantClassify/industryClassifyDict', true],
    ['get1', HOME, 'GET /reapp/merchantClassify/recommendMchPage', false],
    ['postFs', MINE, 'POST /reapp/trade/getMinOrderNum', false],
  ])('%s: %s answered 999 to %s (sent at start-up: %s)', async (_client, page, call, early) => {
    app = await mountPage(page, {
      storage: { token: 't1', bannerShowInfo: { bannerIndex: 0, createDate: new Date().getDate() } },
      backend: { ...answers, [call]: lapsed },
      platform: (fake) => {
        fake.locationFix = 'fail'
        if (!early) return
        installPlatform(fake)
        startHomeCalls()
      },
    })
    // the sign-in page's chunk comes with the table of page files: bounded by time on a busy machine
    const end = Date.now() + 5000
    while (app.current !== LOGIN && Date.now() < end) await app.settle()
    await app.settle()
    expect(app.current).toBe(LOGIN)
    expect(app.navigation.filter((m) => m.path === LOGIN)).toEqual([expect.objectContaining({ query: { backhome: '2' } })])
    // the tab stays below, to come back to after signing in
    expect(containerState.stack.map((p) => `/${p.route}`)).toEqual([page, LOGIN])
    expect(app.storage('token')).toBeUndefined()
    expect(app.platform.toasts).toEqual([])
  })
})
