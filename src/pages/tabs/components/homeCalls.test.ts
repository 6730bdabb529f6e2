// The home tab taking the replies that start-up sent before its chunk arrived.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { installPlatform } from '@/platform'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { forgetHomeCalls, startHomeCalls } from './homeCalls'
import { ok } from '@/test/replies'

/**
 * The number runs through each field: store(2) is id "1002", 店铺2, 200 away. The nearby list
 * answers with stores 1 and 2 and the combined list with store 3, so a name in the page's text
 * tells which list is drawn.
 */
const store = (n: number) => ({ id: String(1000 + n), storeName: `店铺${n}`, distance: n * 100 })

const backend: Record<string, ScriptedReply> = {
  'GET /reapp/appConfig/getNewVersionConfig': ok({ isUpdate: false }),
  'GET /reapp/slide/list': ok([{ name: '消费送券', imgUrl: '/b/1.svg', link: '', type: 3 }]),
  'GET /reapp/merchantClassify/industryClassifyDict': ok([{ id: 1, name: '美食餐饮', icon: '/i/1.svg' }]),
  'GET /reapp/trade/latestOrder': ok([{ phone: '138****6627', productName: '大红袍礼盒' }]),
  'GET /reapp/promotion/self/product/page': ok({ list: [{ productId: '31', picUrl: '/g.svg', minPrice: '39.90' }], total: 1 }),
  'GET /reapp/merchantClassify/recommendMchPage': ok({ list: [store(1), store(2)], total: 2 }),
  'GET /reapp/merchantClassify/recommendMchPageAndHotel': ok({ list: [{ ...store(3), type: 1 }], total: 1 }),
}

let app: PageHarness
// The started replies sit in a module-level map that outlives the page, so untaken ones are
// dropped here before another test mounts.
afterEach(() => {
  app?.unmount()
  forgetHomeCalls()
})

/** Start-up's calls go out on the fake before the page opens, as they do before its chunk runs. */
async function openStarted(overrides: Record<string, ScriptedReply> = {}) {
  app = await mountPage('/pages/tabs/index', {
    backend: { ...backend, ...overrides },
    storage: { bannerShowInfo: { bannerIndex: 0, createDate: new Date().getDate() } },
    platform: (fake) => {
      fake.systemInfo.platform = 'ios'
      // Without a fix the page stays at the default location. The key of a started reply includes
      // its location, so other coordinates would miss it and send a second request.
      fake.locationFix = 'fail'
      installPlatform(fake)
      // This has to follow installPlatform, so that the requests go out on this test's fake and
      // are counted there.
      startHomeCalls()
    },
  })
  return app
}

const count = (path: string) => app.requests(path).length
/**
 * The strip and the nearby list share one path; only the strip's call carries isRecommend,
 * recorded in the query as the text "1".
 */
const recommendStrip = () => app.requests('recommendMchPage').filter((r) => r.query.isRecommend === '1')
const nearby = () => app.requests('recommendMchPage').filter((r) => r.query.isRecommend !== '1')

describe('replies started at start-up', () => {
  it('are what the page shows: nothing is asked twice', async () => {
    await openStarted()
    // One request each means the page's own call matched the started key, name plus JSON of the
    // arguments; a mismatch would show as 2.
    expect([count('/slide/list'), count('/industryClassifyDict'), count('/trade/latestOrder'), count('/self/product/page')]).toEqual([1, 1, 1, 1])
    expect(recommendStrip()).toHaveLength(1)
    expect(nearby().map((r) => r.query)).toEqual([{ page: '1', latitude: '24.490051', longitude: '118.184558', queryText: '厦门市' }])
    expect(app.text()).toContain('138****6627 兑换了 大红袍礼盒')
    expect(app.text()).toContain('店铺2')
  })

  it('are taken once: a pull-down and another tab ask afresh', async () => {
    await openStarted()
    await app.pullDown()
    // Opening the page took the started entries out of the map, so the refresh finds none and
    // sends: 1 + 1 = 2.
    expect([count('/slide/list'), count('/trade/latestOrder')]).toEqual([2, 2])
    expect(nearby()).toHaveLength(2)
    await app.tap('综合商家')
    // The combined list is not among the calls sent at start-up, so its single request comes from
    // the tap.
    expect(count('recommendMchPageAndHotel')).toBe(1)
    expect(app.text()).toContain('店铺3')
  })

  it('a failed one shows "重新加载", and the retry asks again', async () => {
    let fail = true
    // The reply is a function, run at each request, so changing `fail` later alters the retry's
    // answer without mounting again.
    await openStarted({ 'GET /reapp/slide/list': () => (fail ? NETWORK_ERROR : backend['GET /reapp/slide/list']) })
    expect(app.find('.banner')?.textContent).toContain('重新加载')
    fail = false
    await app.tap('.banner .yc-failed__retry')
    // A started reply leaves the map when it is taken, even if it then rejects; the retry
    // therefore sends a second request instead of getting the same failure back.
    expect(count('/slide/list')).toBe(2)
    expect(app.find('.banner img')?.getAttribute('src')).toBe('/b/1.svg')
  })
})

describe('areas that appear only with content', () => {
  it.each([
    ['the industry grid', 'GET /reapp/merchantClassify/industryClassifyDict', '.home__held--nav', '.nav'],
    ['the ticker', 'GET /reapp/trade/latestOrder', '.home__held--notice', '.notice'],
    ['the self-run strip', 'GET /reapp/promotion/self/product/page', '.home__held--self', '.self'],
  ])('%s keeps its place while on its way, then shows or gives the place up', async (_label, call, held, area) => {
    // The resolver is stored only when the request goes out, so `answer` may be called only after
    // openStarted has returned.
    let answer: (reply: unknown) => void = () => undefined
    await openStarted({ [call]: () => new Promise((resolve) => (answer = resolve)) })
    expect(app.find(held)).not.toBeNull()
    expect(app.find(area)).toBeNull()
    answer(backend[call])
    await app.settle()
    expect(app.find(held)).toBeNull()
    expect(app.find(area)).not.toBeNull()
  })

  it('an empty or failed answer leaves no kept place behind', async () => {
    await openStarted({
      'GET /reapp/trade/latestOrder': ok([]),
      'GET /reapp/promotion/self/product/page': NETWORK_ERROR,
    })
    // The selector is the class shared by the kept places, so the industry grid, which did get
    // content, must have given its place up too.
    expect(app.find('.home__held')).toBeNull()
    expect([app.find('.notice'), app.find('.self')]).toEqual([null, null])
  })
})
