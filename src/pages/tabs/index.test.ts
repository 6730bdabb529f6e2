/*
 * Runs the home tab as a mounted page and checks it from outside: its text, the requests it sent,
 * the pages it opened and what it left in storage. `open` lays a test's own replies, storage and
 * platform settings over defaults and leaves the mounted page in the shared `app`, which the
 * helpers read. The test then taps, scrolls or emits an event and looks again. Replies may be
 * functions, so an endpoint can turn from failing to working, or hold its reply, within one test.
 * A test that opens the page twice unmounts the first itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { defineComponent, h } from 'vue'
import { Swipe } from '@/ui/kit/swipe'
import { containerState, mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { NETWORK_ERROR, TIMEOUT } from '@/platform/fake'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { $emit } from '@/platform/container'
import { ROOTPATH } from '@/common/config'
import { pinia, useMainStore } from '@/store'
import banner1 from '@/static/home/banner1.svg'
import banner2 from '@/static/home/banner2.svg'
import { ok } from '@/test/replies'

const HOME = '/pages/tabs/index'
const LOGIN = '/pages/tolugou/common/login'

// Stand-ins for the pages the home tab opens, so that each move is recorded.
const targets = [
  'pages/toluqu/citySelect', 'pages/toluqu/storeSearch', 'pages/toluqu/cashier', 'pages/member/webview',
  'pages/store/applyType', 'pages/toluqu/store/index', 'pages/toluqu/store/applyResult', 'pages/store/applyContract',
  'pages/tolugou/common/login', 'pages/tolugou/about/share', 'pages/selfshop/classify', 'pages/selfshop/index',
  'pages/selfshop/detail', 'pages/hotel/index', 'pages/hotel/hotelDetails', 'pages/gasstation/index',
  'pages/toluqu/category', 'pages/toluqu/store', 'pages/toluqu/store/apply1',
]
beforeAll(async () => {
  // the pop-up comes as its own chunk: loaded once here, as a phone has it cached after the first day
  await import('./components/DailyPopup.vue')
  // The loader answers as a dynamic import would, with the component under `default`, so a tap can
  // open the route without loading the real page and its requests.
  for (const route of targets) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', `stand-in ${route}`) }) }))
  }
})

/**
 * The page of the running test, set by `open`. It is undefined until the first mount, hence the
 * optional call in the clean-up: a mount that throws must not be hidden behind a second error.
 */
let app: PageHarness
afterEach(() => app?.unmount())


/**
 * Builds store `n` with values that follow from its number: `store(3)` has id '1003', the name 店铺3
 * and a distance of 300. `extra` is spread last, so it can rename the store or add fields such as
 * `type`.
 */
function store(n: number, extra: Record<string, unknown> = {}) {
  return { id: String(1000 + n), storeName: `店铺${n}`, distance: n * 100, popularity: n, couponRatio: 0.05, ...extra }
}

/** A list endpoint of `total` stores, ten a page, recording the pages asked. */
function pagedStores(total: number, make = store) {
  // The page number arrives as query text and is turned into a slice of the list. With a total of
  // 25, page 3 gives min(10, 25 - 20) = 5 stores, numbers 21 to 25; page 4 would give -5, which
  // the outer max turns into an empty list.
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) =>
      make((page - 1) * 10 + i + 1),
    )
    // `total` is the size of the whole list, not of this page: the tab compares it with what it
    // shows to know whether another page is worth asking for.
    return ok({ list, total })
  }
}

/**
 * Industries numbered from 1, so that a name or an id in an assertion tells the place in the list.
 * A count of 0 gives an empty array.
 */
const industries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `行业${i + 1}`, icon: `/i/${i + 1}.svg` }))

/**
 * The replies of an ordinary day: no update, one banner, eleven industries, three nearby stores,
 * an empty comprehensive list and a member without a merchant application. Overrides are spread
 * last and replace a reply whole, by its exact "METHOD path" key; a key spelled differently would
 * add an entry and leave the default in force.
 */
function backend(overrides: MountOptions['backend'] = {}): MountOptions['backend'] {
  return {
    'GET /reapp/appConfig/getNewVersionConfig': ok({ isUpdate: false }),
    'GET /reapp/slide/list': ok([{ name: '消费送券', imgUrl: '/b/1.svg', link: '/pages/hotel/index', type: 3 }]),
    'GET /reapp/merchantClassify/industryClassifyDict': ok(industries(11)),
    'GET /reapp/trade/latestOrder': ok([{ phone: '138****6627', productName: '大红袍礼盒' }]),
    'GET /reapp/promotion/self/product/page': ok({ list: [{ productId: '31', picUrl: '/g.svg', minPrice: '39.90' }], total: 1 }),
    'GET /reapp/merchantClassify/recommendMchPage': pagedStores(3),
    'GET /reapp/merchantClassify/recommendMchPageAndHotel': pagedStores(0),
    'GET /reapp/business/merchantCheckCaseV2': ok({ checkStatus: -1 }),
    ...overrides,
  }
}

/**
 * What a test may change about the world before the page mounts. Each part is optional and is laid
 * over the defaults by `open`, so a test names just what matters to it.
 */
interface Open {
  backend?: MountOptions['backend']
  storage?: Record<string, unknown>
  platform?: MountOptions['platform']
}

async function open({ backend: b, storage, platform }: Open = {}) {
  // Storage and platform are prepared before the mount, because the page reads them as it loads. A
  // storage key given as undefined still replaces the default, since object spread copies it;
  // `openWith` below relies on this to bring back a day without a pop-up record.
  app = await mountPage(HOME, {
    backend: backend(b),
    // a popup-free day unless a test asks otherwise; the fix fails unless a test gives one
    storage: { bannerShowInfo: { bannerIndex: 0, createDate: new Date().getDate() }, ...storage },
    // The test's own hook runs after the two defaults, so a location fix it sets wins over 'fail'.
    // Set the other way round, the test of the device fix would never get its position.
    platform: (fake) => {
      fake.systemInfo.platform = 'ios'
      fake.locationFix = 'fail'
      platform?.(fake)
    },
  })
  return app
}

/** The update dialog arrives as its own chunk: give it the turns it needs. */
// bounded by time, not by rounds: a page's own chunk may take a while to load on a busy machine
async function settleUntil(done: () => boolean, ms = 5000) {
  // Checks the condition before each turn, so a state already reached costs nothing. Running out
  // of time raises no error: the loop just ends, and the expectation after the call has to tell
  // whether the state came.
  const end = Date.now() + ms
  while (!done() && Date.now() < end) await app.settle()
}

/**
 * The strip of recommended stores asks the same endpoint as the nearby list and differs by
 * `isRecommend` '1'. Those requests are left out here, or the page counts below would include
 * them.
 */
const listRequests = (kind = 'recommendMchPage') =>
  app.requests(`GET /reapp/merchantClassify/${kind}`).filter((r) => r.query.isRecommend !== '1')

describe('first load', () => {
  it('loads every area once and the first list page around the default location', async () => {
    await open()
    // Query values are compared as strings, the form they have in an address: '3', not 3.
    expect(app.requests('/slide/list')[0].query).toEqual({ position: '3' })
    expect(app.requests('/promotion/self/product/page')[0].query).toEqual({ limit: '100', page: '1', recommend: '1' })
    expect(app.requests('/trade/latestOrder')).toHaveLength(1)
    expect(app.requests('/industryClassifyDict')).toHaveLength(1)
    // The whole array is compared, so a second request at start-up would fail the test as surely
    // as a wrong one. The list is asked by city (厦门市), while the head shows the district (思明区).
    expect(listRequests().map((r) => r.query)).toEqual([
      { page: '1', latitude: '24.490051', longitude: '118.184558', queryText: '厦门市' },
    ])
    expect(app.find('.head__city')?.textContent).toContain('思明区')
    expect(app.text()).toContain('138****6627 兑换了 大红袍礼盒')
    expect(app.text()).toContain('￥39.90')
    expect(app.text()).toContain('店铺1')
  })

  it('draws its own tab bar and hides the container one', async () => {
    await open()
    // Two bars could be drawn at once: the container's and the page's own. The first must be
    // absent from the document, not merely covered.
    expect(app.find('.yc-tabbar')).toBeNull()
    expect([...(app.find('.tabbar')?.querySelectorAll('.tabbar__item') ?? [])].map((e) => e.textContent?.trim())).toEqual([
      '首页', '红包商城', '我的',
    ])
  })

  it('ignores a stored location: the list follows only the page its own', async () => {
    // The stored place is in another city on purpose. If the tab read it, both the city sent with
    // the list and the district in the head would change.
    await open({ storage: { mineLocation: { latitude: 30.25, longitude: 120.16, city: '杭州市', cityName: '上城区' } } })
    expect(listRequests()[0].query.queryText).toBe('厦门市')
    expect(app.find('.head__city')?.textContent).toContain('思明区')
  })
})

describe('merchant lists', () => {
  it('appends pages as the bottom is reached until total items are shown', async () => {
    // 25 stores make two full pages and one of five. Mounting brings page 1, the first scroll page
    // 2, the second page 3; with 25 of 25 shown the end note appears.
    await open({ backend: { 'GET /reapp/merchantClassify/recommendMchPage': pagedStores(25) } })
    // each page makes the list longer: the member scrolls down to its new end
    const scrollToEnd = async () => {
      await app.scrollToTop()
      await app.scrollToBottom()
    }
    await scrollToEnd()
    expect(app.text()).toContain('店铺20')
    expect(app.text()).not.toContain('没有更多了')
    await scrollToEnd()
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(app.find('.lists')?.querySelectorAll('.card')).toHaveLength(25)
    expect(app.text()).toContain('没有更多了')
    // One more scroll at the end of the complete list must leave the count at three requests: once
    // `total` is reached, the bottom asks for nothing.
    await scrollToEnd()
    expect(listRequests()).toHaveLength(3)
  })

  it('restarts from page 1 around the place of each upLocation, dropping replies of the old place', async () => {
    let release: () => void = () => undefined
    await open({
      backend: {
        'GET /reapp/merchantClassify/recommendMchPage': (req: RecordedRequest) => {
          const reply = ok({ list: [store(1, { storeName: `${req.query.queryText}的店` })], total: 1 })
          // the default location's page answers late
          return req.query.queryText === '厦门市' && req.query.page === '2'
            ? new Promise((r) => (release = () => r(reply)))
            : reply
        },
      },
    })
    expect(app.text()).toContain('厦门市的店')
    // The same event a city choice would send, emitted straight at the container. The list then
    // starts over at page 1 with the new coordinates and city, and the head takes the new
    // district.
    $emit('upLocation', { latitude: 30.25, longitude: 120.16, city: '杭州市', cityName: '上城区' })
    await app.settle()
    expect(listRequests().at(-1)?.query).toEqual({ page: '1', latitude: '30.25', longitude: '120.16', queryText: '杭州市' })
    expect(app.text()).toContain('杭州市的店')
    expect(app.text()).not.toContain('厦门市的店')
    expect(app.find('.head__city')?.textContent).toContain('上城区')
    release()
    await app.settle()
    expect(app.text()).not.toContain('厦门市的店')
  })

  // The list does not wait for the device: it loads around the default place first and starts over
  // when the position is known. Both requests are therefore for page 1 and differ in latitude, and
  // the head ends with the district from the region reply.
  it('follows the device fix: first around the default, then around the resolved position', async () => {
    await open({
      backend: {
        'GET /reapp/region/tencent/lngAndLat': ok({
          address: { city: '厦门市', district: '湖里区', street: '', street_number: '' },
          region: { id: '350206', pid: '350200' },
        }),
      },
      platform: (fake) => {
        // Replaces the 'fail' that `open` has just set, so the page gets a real position in this
        // test.
        fake.locationFix = { errMsg: 'getLocation:ok', latitude: 24.5126, longitude: 118.1465 }
      },
    })
    expect(listRequests().map((r) => [r.query.page, r.query.latitude])).toEqual([
      ['1', '24.490051'],
      ['1', '24.5126'],
    ])
    expect(app.find('.head__city')?.textContent).toContain('湖里区')
  })

  it('shows hotels as hotel cards on the comprehensive tab and as store cards on the nearby tab', async () => {
    const hotel = {
      type: 2, id: 'h1', hotelId: 'h1', hotelName: '海景酒店', starLevelDes: '高档型', score: 4.8, commentCount: 1650,
      distance: 850, districtName: '思明区', businessZoneName: '观音山', tagName: '推窗见海', facilities: ['泳池'],
      address: '思明区环岛路1号', proportionOfRedEnvelopes: 12, lowRate: 568,
    }
    // One record of each kind the comprehensive list has to tell apart: type 1 is a store, type 2
    // a hotel, and type 9 is unknown to it. The third is left out of the drawing although `total`
    // counts it, hence the missing 店铺2 further down.
    const mixed = ok({ list: [{ ...store(1), type: 1 }, hotel, { ...store(2), type: 9 }], total: 3 })
    await open({
      backend: {
        'GET /reapp/merchantClassify/recommendMchPage': ok({ list: [hotel], total: 1 }),
        'GET /reapp/merchantClassify/recommendMchPageAndHotel': mixed,
      },
    })
    // On the nearby tab the same hotel record is drawn with the ordinary store card: its name is
    // there, but no element of the hotel card.
    expect(app.find('.lists .hotel')).toBeNull()
    expect(app.find('.lists .card')?.textContent).toContain('海景酒店')

    await app.tap('综合商家')
    expect(app.requests('recommendMchPageAndHotel')[0].query.page).toBe('1')
    // the hotel card comes as its own chunk, once a hotel is to be drawn
    await settleUntil(() => app.find('.lists .hotel') !== null)
    // White space is collapsed before matching, since the markup's line breaks are of no interest.
    // The pattern also fixes the order of the parts; distance 850 reads 850m, the coupon share 12
    // reads 赠12红包券 and the lowest rate 568 reads ￥568起.
    const card = app.find('.lists .hotel')
    // the home tab's own card: name, score, reviews, distance with the address, coupon and price
    expect(card?.textContent?.replace(/\s+/g, ' ')).toMatch(/海景酒店.*4\.8.*1650人评价.*距您直线850m.*思明区环岛路1号.*赠12红包券.*￥568起/)
    expect(app.text()).toContain('店铺1')
    expect(app.text()).not.toContain('店铺2')
    await app.tap('.lists .hotel')
    expect(app.navigation.last).toMatchObject({ path: '/pages/hotel/hotelDetails', query: { hotelId: 'h1' } })
  })

  // Empty is a state of its own: neither the retry of a failed list nor the end note of a finished
  // one may stand beside the notice.
  it('shows the empty notice for an empty list', async () => {
    await open({ backend: { 'GET /reapp/merchantClassify/recommendMchPage': ok({ list: [], total: 0 }) } })
    expect(app.text()).toContain('暂无附近商家')
    expect(app.text()).not.toContain('重新加载')
    expect(app.text()).not.toContain('没有更多了')
  })

  it.each<[string, unknown, string]>([
    ['a failure reply', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['a body that is no JSON', '<html><body>502 Bad Gateway</body></html>', '网络异常，请稍后重试'],
    ['a refused connection', NETWORK_ERROR, '网络异常，请稍后重试'],
    ['the transport time-out', TIMEOUT, '网络超时，请稍后重试'],
  ])('shows a failed first page (%s) as failed, never as empty, and reloads on "重新加载"', async (_label, failure, text) => {
    // The reply function reads this flag at each request, so setting it to false later repairs the
    // endpoint for the retry. The recommended strip gets an empty success throughout, which keeps
    // the failure to the list alone.
    let fail = true
    await open({
      backend: {
        'GET /reapp/merchantClassify/recommendMchPage': (req: RecordedRequest) =>
          req.query.isRecommend === '1' ? ok({ list: [], total: 0 }) : fail ? failure : pagedStores(2)(req),
      },
    })
    // Looks inside the list area alone, read afresh at each call. Text elsewhere on the page, or
    // an element kept from before the reload, could otherwise decide the result.
    const lists = () => app.find('.lists')?.textContent ?? ''
    expect(lists()).toContain(text)
    expect(lists()).toContain('重新加载')
    expect(lists()).not.toContain('暂无附近商家')
    expect(lists()).not.toContain('加载中')
    await app.scrollToBottom() // the foot of a failed list asks nothing by itself
    expect(listRequests()).toHaveLength(1)
    fail = false
    await app.tap('.lists .yc-failed__retry')
    // Two requests, both for page 1: the retry repeats the page that failed and does not move on
    // to the next.
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '1'])
    expect(lists()).toContain('店铺2')
    expect(lists()).not.toContain('重新加载')
  })

  it('keeps the shown stores when a later page fails and appends it on "重新加载"', async () => {
    let fail = false
    await open({
      backend: {
        'GET /reapp/merchantClassify/recommendMchPage': (req: RecordedRequest) =>
          fail && req.query.page === '2' ? NETWORK_ERROR : pagedStores(15)(req),
      },
    })
    // Switched on after the first page has come, so just page 2 fails. The ten stores stay with a
    // compact notice at their foot, and the retry adds the remaining five to make 15 of 15.
    fail = true
    await app.scrollToBottom()
    expect(app.find('.lists')?.querySelectorAll('.card')).toHaveLength(10)
    expect(app.find('.lists .yc-failed--compact')?.textContent).toContain('重新加载')
    fail = false
    await app.tap('.lists .yc-failed__retry')
    expect(app.find('.lists')?.querySelectorAll('.card')).toHaveLength(15)
    expect(app.text()).toContain('没有更多了')
  })

  it('reloads the areas and restarts the list on pull-down, then stops the indicator', async () => {
    await open({ backend: { 'GET /reapp/merchantClassify/recommendMchPage': pagedStores(25) } })
    await app.scrollToBottom()
    await app.pullDown()
    expect(app.requests('/slide/list')).toHaveLength(2)
    expect(app.requests('/trade/latestOrder')).toHaveLength(2)
    // Pages 1 and 2 were loaded before the pull; the refresh asks for page 1 again. Its ten stores
    // replace the twenty shown, which is why 店铺11 must be gone.
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(app.text()).not.toContain('店铺11')
    // The indicator belongs to the container, so its flag is read from the home page's entry in
    // the stack. Left true, it would keep turning over a page that has finished loading.
    expect(containerState.stack[0].view.refreshing).toBe(false)
  })
})

describe('areas that fail', () => {
  it('shows "重新加载" in the banner card instead of an empty card, and fills it on a tap', async () => {
    let fail = true
    const banners = ok([{ name: '消费送券', imgUrl: '/b/1.svg', link: '', type: 3 }])
    // Two areas fail in different ways, one with a body that is not JSON and one with no
    // connection, while the industries load normally. One tap on the banner's retry has to bring
    // back both failed areas; the industries stay at a single request.
    await open({
      backend: {
        'GET /reapp/slide/list': () => (fail ? '<html>500 Internal Server Error</html>' : banners),
        'GET /reapp/trade/latestOrder': () => (fail ? NETWORK_ERROR : ok([])),
      },
    })
    expect(app.find('.banner')?.textContent).toContain('重新加载')
    expect(app.find('.banner .van-swipe')).toBeNull()
    fail = false
    await app.tap('.banner .yc-failed__retry')
    expect(app.find('.banner img')?.getAttribute('src')).toBe('/b/1.svg')
    expect(app.find('.banner')?.textContent).not.toContain('重新加载')
    // only the failed areas are asked again
    expect([app.requests('/slide/list').length, app.requests('/trade/latestOrder').length, app.requests('/industryClassifyDict').length]).toEqual([2, 2, 1])
  })

  // A successful reply with no banners is not a failure. The card keeps its place on the page, and
  // its text is empty, so no retry is offered.
  it('keeps an empty banner card, with no retry, when there is simply no banner', async () => {
    await open({ backend: { 'GET /reapp/slide/list': ok([]) } })
    expect(app.find('.banner')).not.toBeNull()
    expect(app.find('.banner')?.textContent).toBe('')
  })
})

describe('recommended stores', () => {
  // The names in the strip, in order. Without a strip the result is an empty array, so the helper
  // can be called whether or not it is drawn.
  const strip = () => [...(app.find('.strip')?.querySelectorAll('.tile__name') ?? [])].map((e) => e.textContent)
  const asked = () => app.requests('recommendMchPage').filter((r) => r.query.isRecommend === '1').map((r) => r.query)

  it('recommends within the list\'s city, follows a new city and drops a reply for the old one', async () => {
    let release: () => void = () => undefined
    await open({
      backend: {
        'GET /reapp/merchantClassify/recommendMchPage': (req: RecordedRequest) => {
          // The nearby list stays empty in this test, so the store names on the page can come from
          // the recommendations alone. Each name carries the city it was asked for, which shows
          // whose reply was drawn.
          if (req.query.isRecommend !== '1') return ok({ list: [], total: 0 })
          const reply = ok({ list: [store(1, { storeName: `${req.query.queryText}推荐` })], total: 1 })
          // the second ask for Xiamen answers late
          if (req.query.queryText === '厦门市' && asked().length > 1) return new Promise((r) => (release = () => r(reply)))
          return reply
        },
      },
    })
    expect(asked()).toEqual([{ page: '1', limit: '6', isRecommend: '1', latitude: '24.490051', longitude: '118.184558', queryText: '厦门市' }])
    expect(strip()).toEqual(['厦门市推荐'])
    // Not awaited, so the change of city is emitted while the pull-down is still under way.
    void app.pullDown()
    $emit('upLocation', { latitude: 39.9, longitude: 116.4, city: '北京市', cityName: '北京市' })
    await app.settle()
    // The old city's reply is let go after the new city's requests have settled. The strip must
    // still read 北京市推荐 alone; a reply drawn simply because it came last would put the old city
    // back.
    release()
    await app.settle()
    expect(asked().at(-1)).toMatchObject({ queryText: '北京市', latitude: '39.9' })
    expect(strip()).toEqual(['北京市推荐'])
  })

  it('shows no strip when the city has no recommended store', async () => {
    await open({ backend: { 'GET /reapp/merchantClassify/recommendMchPage': ok({ list: [], total: 0 }) } })
    expect(app.find('.strip')).toBeNull()
    expect(app.text()).not.toContain('推荐商家')
  })
})

describe('industry grid', () => {
  it('cuts eleven industries into two pages; the second page shrinks the grid to one row', async () => {
    await open()
    // the carousels page once the first banner picture is in
    app.find('.banner img')?.dispatchEvent(new Event('load'))
    // Until the real swipe has loaded, the carousel stands still on its first page and there is
    // just one grid. The swipe comes as its own chunk after the picture's load event, so the
    // second grid has to be waited for.
    await vi.waitFor(() => expect(app.find('.nav')?.querySelectorAll('.nav__grid').length).toBe(2))
    const pages = app.find('.nav')?.querySelectorAll('.nav__grid')
    expect([...(pages ?? [])].map((p) => p.children.length)).toEqual([10, 1])
    expect(app.find('.nav__dots')?.children.length).toBe(2)
    // Other carousels use the same component, so the grid's one is picked by its class. The page
    // change is emitted on it directly instead of being dragged; the index counts from 0, so 1 is
    // the page with the single industry.
    const swipe = app.wrapper.findAllComponents(Swipe).find((s) => s.classes('nav__swipe'))
    swipe?.vm.$emit('change', 1)
    await app.settle()
    expect(app.find('.nav__swipe')?.classList.contains('nav__swipe--one')).toBe(true)
    swipe?.vm.$emit('change', 0)
    await app.settle()
    expect(app.find('.nav__swipe')?.classList.contains('nav__swipe--two')).toBe(true)
  })

  it('has no dots for one page and no grid without industries', async () => {
    await open({ backend: { 'GET /reapp/merchantClassify/industryClassifyDict': ok(industries(4)) } })
    expect(app.find('.nav__dots')).toBeNull()
    // `open` is about to overwrite `app`, and the clean-up unmounts just the page it finds there.
    // Without this call the first page would stay mounted beside the second.
    app.unmount()
    await open({ backend: { 'GET /reapp/merchantClassify/industryClassifyDict': ok([]) } })
    expect(app.find('.nav')).toBeNull()
  })

  // The rows hold the industry names in order, the one tapped and where it leads. For 优选精品 the
  // place counts: first on its page it opens the shop's categories, second the general category
  // page. 酒店住宿 leads to the hotels even from second place.
  it.each([
    ['优选精品 first on its page', ['优选精品', '美食'], '优选精品', '/pages/selfshop/classify', {}],
    ['优选精品 second on its page', ['美食', '优选精品'], '优选精品', '/pages/toluqu/category', { id: '2', name: '优选精品' }],
    ['酒店住宿 anywhere', ['美食', '酒店住宿'], '酒店住宿', '/pages/hotel/index', {}],
    ['any other industry', ['美食', '丽人'], '丽人', '/pages/toluqu/category', { id: '2', name: '丽人' }],
  ])('%s', async (_label, names, tapped, path, query) => {
    // Ids follow the position, so the second name has id 2, which returns as the text '2' in the
    // category page's query.
    await open({
      backend: {
        'GET /reapp/merchantClassify/industryClassifyDict': ok(names.map((name, i) => ({ id: i + 1, name, icon: '' }))),
      },
    })
    await app.tap(tapped)
    expect(app.navigation.last).toMatchObject({ path, query })
  })
})

describe('scanner', () => {
  // Each row gives the scanned text, the page expected (null for none) and its query. An address
  // under our own root is opened as a page of the app, with the collection code sent to the
  // cashier; under that root, an address that names no page opens nothing. Other text goes to the
  // web view.
  it.each<[string, string | null, string | null, Record<string, string>?]>([
    ['the collection code of store 123', `${ROOTPATH}/pages/h5/pay?id=123`, '/pages/toluqu/cashier', { id: '123' }],
    ['another page of the app', `${ROOTPATH}/pages/toluqu/store?id=9`, '/pages/toluqu/store', { id: '9' }],
    ['the bare web address', ROOTPATH, null],
    ['an address of ours without a page', `${ROOTPATH}/about`, null],
    ['a foreign address, kept whole', 'https://pay.example.com/q?a=1&b=2', '/pages/member/webview', { url: 'https://pay.example.com/q?a=1&b=2' }],
    ['a plain text', '门店编号 42', '/pages/member/webview', { url: '门店编号 42' }],
    ['an empty code', '', null],
  ])('%s', async (_label, text, path, query) => {
    // Queues the answer for the next scan before the page mounts. The foreign address has an `&`
    // of its own, so its row also proves that the second parameter stays inside `url` and does not
    // become a parameter of the web view.
    await open({ platform: (fake) => fake.scanResults.push({ result: text as string }) })
    await app.tap('.head__scan')
    expect(app.platform.scans).toEqual([{ scanType: ['qrCode'] }])
    if (path === null) expect(app.navigation).toEqual([])
    else expect(app.navigation.last).toMatchObject({ path, query })
  })

  // Here the queue gets an outcome instead of a result: the member closes the scanner, or the
  // scanner itself fails.
  it.each(['cancel', 'fail'] as const)('a %s opens nothing', async (outcome) => {
    await open({ platform: (fake) => fake.scanResults.push(outcome) })
    await app.tap('.head__scan')
    expect(app.navigation).toEqual([])
  })
})

describe('merchant entry', () => {
  it('asks for sign-in without a token', async () => {
    await open()
    await app.tap('.head__merchant')
    expect(app.navigation.last).toMatchObject({ path: LOGIN, query: { backhome: '2' } })
    // The sign-in check comes before the status request: without a token the server is not asked
    // at all.
    expect(app.requests('merchantCheckCaseV2')).toEqual([])
  })

  // The status fields come as numbers or as text, and the second row's '2' and '0' must route as
  // numbers would. In the third row a `platformStatus` of 2 opens the back office although
  // `checkStatus` is 0.
  it.each([
    [{ checkStatus: -1 }, '/pages/store/applyType', {}],
    [{ checkStatus: '2', platformStatus: '0' }, '/pages/toluqu/store/applyResult', { source: 'apply' }],
    [{ checkStatus: 0, platformStatus: 2 }, '/pages/toluqu/store/index', {}],
  ])('asks for the status at the tap and routes %j', async (status, path, query) => {
    await open({ storage: { token: 't1' }, backend: { 'GET /reapp/business/merchantCheckCaseV2': ok(status) } })
    await app.tap('.head__merchant')
    expect(app.requests('merchantCheckCaseV2')[0].headers.token).toBe('t1')
    expect(app.navigation.last).toMatchObject({ path, query })
  })

  it.each<[string, unknown, string]>([
    ['a failure reply', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['no reply at all', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('opens nothing when the status cannot be had (%s), and says why without a tick', async (_label, reply, text) => {
    await open({ storage: { token: 't1' }, backend: { 'GET /reapp/business/merchantCheckCaseV2': reply } })
    await app.tap('.head__merchant')
    expect(app.navigation).toEqual([])
    // Filtering by title and comparing with a one-element array asks for exactly one such message.
    // The icon is checked because a tick beside an error text would tell the member the opposite.
    expect(app.platform.toasts.filter((t) => t.title === text)).toEqual([expect.objectContaining({ icon: 'none' })])
  })
})

describe('banners and tiles', () => {
  // A reply table with one banner. The row's fields are spread after the picture, so a row can
  // leave out whatever does not matter to it.
  const banner = (b: Record<string, unknown>) => ({ 'GET /reapp/slide/list': ok([{ imgUrl: '/b.svg', ...b }]) })

  // Type 3 opens a page of the app and type 1 a web address; type 2 opens nothing even with a good
  // link. The name 登录领券 makes a banner need a sign-in, and the business entry is closed to an
  // account whose stored `style` is 1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null, Record<string, string>?]>([
    ['an empty link', { type: 3, link: '' }, {}, null],
    ['a page', { type: 3, link: '/pages/hotel/index' }, {}, '/pages/hotel/index'],
    ['a sign-in banner, signed out', { type: 3, name: '登录领券', link: '/pages/hotel/index' }, {}, LOGIN],
    ['a sign-in banner, signed in', { type: 3, name: '登录领券', link: '/pages/hotel/index' }, { token: 't' }, '/pages/hotel/index'],
    ['the business entry for a merchant', { type: 3, link: '/pages/toluqu/store/apply1' }, { userinfo: { style: 1 } }, null],
    ['the business entry for a member', { type: 3, link: '/pages/toluqu/store/apply1' }, { userinfo: { style: 0 } }, '/pages/toluqu/store/apply1'],
    ['a web page', { type: 1, link: 'https://a.example.com/x?p=1&q=2' }, {}, '/pages/member/webview', { url: 'https://a.example.com/x?p=1&q=2' }],
    ['another type', { type: 2, link: '/pages/hotel/index' }, {}, null],
  ])('%s', async (_label, b, storage, path, query) => {
    await open({ backend: banner(b), storage })
    await app.tap('.banner .van-swipe-item')
    // A null path stands for "stays here". Rows without a query compare the path alone, as
    // spreading undefined adds no key.
    if (path === null) expect(app.navigation).toEqual([])
    else expect(app.navigation.last).toMatchObject({ path, ...(query && { query }) })
  })

  // The hotel tile opens without a sign-in, while the gas tile leads to the sign-in page until
  // there is a token. Both states of the gas tile are listed for that reason.
  it.each([
    ['.tiles__hotel', {}, '/pages/hotel/index'],
    ['.tiles__gas', {}, LOGIN],
    ['.tiles__gas', { token: 't' }, '/pages/gasstation/index'],
    ['.self__head', {}, '/pages/selfshop/index'],
    ['.self__goods', {}, '/pages/selfshop/detail'],
    ['.head__city', {}, '/pages/toluqu/citySelect'],
    ['.head__search', {}, '/pages/toluqu/storeSearch'],
  ])('%s opens its page (%j)', async (selector, storage, path) => {
    await open({ storage })
    await app.tap(selector)
    expect(app.navigation.last?.path).toBe(path)
  })
})

describe('update offer and daily pop-up', () => {
  // the device's day of the month, and another one
  const today = new Date().getDate()
  // A day number that exists in every month and differs from today's: 2 on the first, otherwise
  // the day before. On the 15th it is 14.
  const otherDay = today === 1 ? 2 : today - 1
  // A local time some days from now in the text form kept in storage: `at(2)` lies ahead and
  // `at(-1)` is already past.
  const at = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD HH:mm:ss')

  // Opens the page with the given pop-up record. Left out, the record is undefined, which replaces
  // the "already shown today" of `open` and means the pop-up was never shown.
  function openWith(o: Open & { popup?: unknown } = {}) {
    return open({ ...o, storage: { bannerShowInfo: o.popup, ...o.storage } })
  }
  const popupPicture = () => app.find('.popup__img')?.getAttribute('src') ?? null
  // Closed can mean two things in the document: the element is not there, or it is there with
  // display none. Both count as not shown.
  const popupShown = () => {
    const el = app.find('.popup') as HTMLElement | null
    return el !== null && el.style.display !== 'none'
  }

  // A new day takes the other picture: a stored index 0 leads to 1, and 1 leads to 0. With no
  // record, or with an index such as 7, the series starts at 0. The new index and today's day
  // number are stored as the pop-up shows.
  it.each([
    ['never shown', undefined, banner1, 0],
    ['the first picture on another day', { bannerIndex: 0, createDate: otherDay }, banner2, 1],
    ['the second picture on another day', { bannerIndex: 1, createDate: otherDay }, banner1, 0],
    ['a stored index out of range', { bannerIndex: 7, createDate: otherDay }, banner1, 0],
  ])('alternates by day of the month: %s', async (_label, popup, picture, index) => {
    await openWith({ popup })
    expect(popupShown()).toBe(true)
    expect(popupPicture()).toBe(picture)
    expect(app.storage('bannerShowInfo')).toEqual({ bannerIndex: index, createDate: today })
  })

  // The record holds a day number and no month, so a last show on the 5th also silences the 5th of
  // a later month. The record itself stays as it was.
  it('shows nothing on a show whose day of the month was the last one, whatever the month', async () => {
    await openWith({ popup: { bannerIndex: 1, createDate: today } })
    expect(popupShown()).toBe(false)
    expect(app.storage('bannerShowInfo')).toEqual({ bannerIndex: 1, createDate: today })
  })

  it('closes with its icon and stays closed on the next show that day', async () => {
    await openWith()
    await app.tap('.popup__close')
    expect(popupShown()).toBe(false)
    await app.tap('.head__city')
    await app.back()
    expect(popupShown()).toBe(false)
    // The second version check proves that coming back counted as a new show. The pop-up had its
    // chance to appear again and stayed closed.
    expect(app.requests('getNewVersionConfig')).toHaveLength(2)
  })

  it('first picture: sign-in without a token, keeping the pop-up; the share page with one, closing it', async () => {
    await openWith()
    await app.tap('.popup__img')
    expect(app.navigation.last).toMatchObject({ path: LOGIN })
    await app.back()
    expect(popupShown()).toBe(true)
    // The second half needs a fresh page with a token, since the first visit was signed out. The
    // first page is unmounted before `app` is overwritten.
    app.unmount()
    await openWith({ storage: { token: 't' } })
    await app.tap('.popup__img')
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/share', query: { type: '1' } })
    await app.back()
    expect(popupShown()).toBe(false)
  })

  it('second picture: the merchant-entry routing, the pop-up staying', async () => {
    // A record with index 0 from another day brings the second picture. The tap then follows the
    // same status routing as the merchant button, and the default `checkStatus` of -1 leads to the
    // application page.
    await openWith({ popup: { bannerIndex: 0, createDate: otherDay }, storage: { token: 't' } })
    await app.tap('.popup__img')
    expect(app.navigation.last).toMatchObject({ path: '/pages/store/applyType' })
    await app.back()
    expect(popupShown()).toBe(true)
  })

  it('asks with the app id and version code; a forced offer drops the postponement and opens the dialog', async () => {
    // The postponement lies two days ahead and would hold back an ordinary offer. A forced one
    // ignores it and removes it from storage, so it has no say later either.
    await openWith({
      storage: { upVersionDate: at(2) },
      backend: {
        'GET /reapp/appConfig/getNewVersionConfig': ok({ isUpdate: true, isForce: true, updateLog: '修复问题', updateType: 'wgt' }),
      },
    })
    expect(app.requests('getNewVersionConfig')[0].query).toEqual({ appId: 'test-app', releaseVersionOrder: '1760' })
    expect(app.storage('upVersionDate')).toBeUndefined()
    expect(useMainStore(pinia).newVersionData).toMatchObject({ isUpdate: true, isForce: true, source: 'home' })
    await settleUntil(() => app.text().includes('立即更新'))
    expect(app.text()).toContain('立即更新')
    // The offer takes precedence: although no pop-up was recorded for today, none is shown beside
    // the dialog.
    expect(popupShown()).toBe(false)
  })

  it.each([
    ['a postponed offer', at(2), false],
    ['an offer postponed until a past time', at(-1), true],
    ['an unreadable postponement', 'nonsense', true],
  ])('%s', async (_label, until, offered) => {
    await openWith({
      storage: { upVersionDate: until },
      backend: { 'GET /reapp/appConfig/getNewVersionConfig': ok({ isUpdate: true, isForce: false }) },
    })
    // A postponed offer reaches the store with `isUpdate` turned to false, whatever the server
    // said. A past time or a text that is no date does not postpone, so the offer stands.
    expect(useMainStore(pinia).newVersionData).toMatchObject({ isUpdate: offered, source: 'home' })
    await settleUntil(() => app.text().includes('立即更新'), offered ? 20 : 3)
    expect(app.text().includes('立即更新')).toBe(offered)
    // Exactly one of the two is shown: the pop-up takes its turn when there is no offer to make.
    expect(popupShown()).toBe(!offered)
  })

  it('shows neither dialog nor pop-up when the check fails', async () => {
    await openWith({ backend: { 'GET /reapp/appConfig/getNewVersionConfig': NETWORK_ERROR } })
    expect(popupShown()).toBe(false)
    // Nothing is recorded either, so today's picture is not used up and can still appear on a
    // later show.
    expect(app.storage('bannerShowInfo')).toBeUndefined()
  })
})
