/*
 * Mounts the shop front against canned replies and a fake platform, then checks which sections
 * appear, what is requested and where taps lead. A shared open helper builds the replies from a
 * few options, and its later spreads let a case replace a reply or a platform setting. The second
 * group follows the map button through different devices and sets of installed apps, down to the
 * link that is launched. Sheet answers and installed apps have to be in place before the tap that
 * uses them.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, paged, refused } from '@/test/replies'
import { setPageLoader } from '@/platform/container/pageLoaders'
import type { SmallShop } from '@/api/types'
import type { FakePlatform } from '@/platform/fake'
import { answerInstalledApps } from '@/platform/apps'
import { MAP_LINKS } from '@/settings'

const RED = 'GET /reapp/merchantClassify/getShopDetail/169'
const SHOP = 'POST /reapp/merchantClassify/getSmallShop'
const PACKAGES = 'GET /reapp/promotion/package/page'
const BEST = 'GET /reapp/promotion/smallShop/optional/page'
const CATEGORIES = 'GET /reapp/product/category/list'
const LIST = 'GET /reapp/promotion/self/product/page'

/**
 * The three ids differ on purpose: the lists are requested by userId 12 and the shop by merchantId
 * 169, so mixing them up changes a request that the tests compare.
 */
const record = (over: Partial<SmallShop> = {}): SmallShop => ({
  id: '880012',
  userId: '12',
  merchantId: '169',
  type: 2,
  enabled: 1,
  optimization: 1,
  optimizationProportion: 12,
  storeName: '阿霞沙茶面',
  address: '观日路24号',
  servicePhone: '0592-5551234',
  bizLatitude: 24.4912,
  bizLongitude: 118.1858,
  distance: 0,
  ...over,
})
/**
 * Numbering starts at from, so goods(3) gives 商品1 to 商品3 and goods(3, 100) gives 商品100 to 商品102.
 * That keeps best-selling and boutique goods apart.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ productId: String(from + i), productName: `商品${from + i}`, picUrl: '/g.svg', minPrice: '10.00', minCoupon: 2 }))
const pack = (id: string) => ({ id, merchantId: '12', packageName: `套餐${id}`, pnPackageProductDTOList: [], termOfValidity: '周末', usedTime: '全天', price: '39.90', picUrl: ['/p.svg'], status: 1 })

let app: PageHarness
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
// The two target pages are replaced by one-line stubs, so a tap can be judged by its navigation
// record without needing replies for the page it opens.
beforeEach(() => {
  setPageLoader('pages/smallshop/packagedetail', stub('套餐'))
  setPageLoader('pages/selfshop/detail', stub('商品'))
})
afterEach(() => app?.unmount())

interface Open {
  type?: string
  shop?: Partial<SmallShop>
  packages?: unknown[]
  best?: unknown[]
  bestTotal?: number
  boutique?: unknown[]
  red?: unknown
  platform?: (f: FakePlatform) => void
  backend?: Record<string, unknown>
}
/**
 * Without options this is an outside view of a kind 2 shop with boutique on, one package, three
 * best-selling goods and three boutique goods. Entries in o.backend come last and replace a
 * default reply with the same key.
 */
const open = (o: Open = {}) =>
  mountPage(`/pages/smallshop/index?id=169&type=${o.type ?? 'outside'}`, {
    backend: {
      [RED]: o.red ?? ok({ id: '169', couponRatio: 0.08, ticketProportion: 0 }),
      [SHOP]: ok(record(o.shop)),
      [PACKAGES]: paged(o.packages ?? [pack('1')]),
      // Answers like a paged service with ten goods a page: for 25 goods, page 3 takes slice(20,
      // 30) and returns the last five. The total defaults to the full length, not to the length of
      // the page.
      [BEST]: (req: { query: Record<string, string> }) => {
        const all = o.best ?? goods(3)
        const p = Number(req.query.page)
        return paged(all.slice((p - 1) * 10, p * 10), o.bestTotal ?? all.length)
      },
      [CATEGORIES]: ok([{ id: '611', name: '优选茶礼' }]),
      [LIST]: paged(o.boutique ?? goods(3, 100), 16),
      ...o.backend,
    },
    platform: (f) => {
      // Positioning fails unless a case says otherwise. The line runs before o.platform, so a case
      // can still supply a position.
      f.locationFix = 'fail'
      o.platform?.(f)
    },
  })
/**
 * Reduces the page to four flags, so a case compares the whole layout at once and also notices a
 * section that should be absent.
 */
const sections = () => ({
  packages: !!app.find('.front__package'),
  boutique: !!app.find('.front__strip'),
  best: !!app.find('.front__grid'),
  empty: app.text().includes('暂无数据'),
})

describe('the shop front', () => {
  // The boutique reply holds goods in all five rows, so the strip disappears because of the shop's
  // type or its optimization flag, not for lack of goods. That is why the row with nothing at all
  // also needs type 1.
  it.each([
    ['kind 2 with boutique on', {}, {}, { packages: true, boutique: true, best: true, empty: false }],
    ['kind 1', { type: 1 }, {}, { packages: true, boutique: false, best: true, empty: false }],
    ['kind 2 with boutique off', { optimization: 0 }, {}, { packages: true, boutique: false, best: true, empty: false }],
    ['nothing to show but boutique goods', {}, { packages: [], best: [] }, { packages: false, boutique: true, best: false, empty: false }],
    ['nothing at all', { type: 1 }, { packages: [], best: [] }, { packages: false, boutique: false, best: false, empty: true }],
  ])('%s', async (_, shop, lists, shown) => {
    app = await open({ shop, ...lists })
    expect(sections()).toEqual(shown)
  })

  it('asks the owner’s on-shelf packages and best-selling goods by the owner id, the coupon percent from the store', async () => {
    app = await open()
    // The merchantId sent here is the owner's userId 12, not the store's 169. Status 1 goes with
    // the package request, but the best-selling request has no such filter.
    expect(app.requests(PACKAGES)[0].query).toEqual({ limit: '10', page: '1', merchantId: '12', status: '1' })
    expect(app.requests(BEST)[0].query).toEqual({ limit: '10', page: '1', merchantId: '12' })
    // With positioning failed, the shop is requested with the default coordinates 39.9 and 116.4.
    expect(app.requests(SHOP)[0].body).toEqual({ shopId: '169', latitude: 39.9, longitude: 116.4 })
    // The store's couponRatio of 0.08 is shown as 8%. The record's optimizationProportion of 12
    // must not end up in this line.
    expect(app.find('.front__package .front__coupon')?.textContent?.trim()).toBe('8%红包券')
    expect(app.find('.front__strip-item')).not.toBeNull()
  })

  it('pages the best-selling goods ten at a time', async () => {
    app = await open({ best: goods(25) })
    expect(document.querySelectorAll('.good-box')).toHaveLength(10)
    await app.scrollToBottom()
    // Going back to the top makes the next scroll a fresh arrival at the bottom. The pages then
    // add up to 10 + 10 + 5 = 25 cards.
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(document.querySelectorAll('.good-box')).toHaveLength(25)
    expect(app.requests(BEST).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  // Two shop requests can be in flight at once, one for the default position and one for the
  // device's. Both reply orders are run, because the later reply must not win merely by being
  // later.
  it.each([
    ['the device answer after the default one', 5, 50],
    ['the device answer before the default one', 50, 5],
  ])('%s: the record of the device position stays, with its distance', async (_, defaultDelay, deviceDelay) => {
    app = await open({
      platform: (f) => (f.locationFix = { errMsg: 'getLocation:ok', latitude: 24.49, longitude: 118.18 }),
      backend: {
        [SHOP]: async (req: { body: { latitude: number } }) => {
          // The default latitude is 39.9, so any other value marks the request made with the
          // device position. The delay and the record returned both depend on it.
          const near = req.body.latitude !== 39.9
          await new Promise((r) => setTimeout(r, near ? deviceDelay : defaultDelay))
          return ok(record({ distance: near ? 820 : 1_800_000, storeName: near ? '近处' : '远处' }))
        },
      },
    })
    // Waits longer than the slower reply of 50 ms, so both replies have arrived before the page is
    // checked.
    await new Promise((r) => setTimeout(r, 80))
    await app.settle()
    expect(app.find('.front__distance')?.textContent).toBe('距离您820m')
    expect(app.find('.front__name')?.textContent).toBe('近处')
  })

  it('without a position no distance line', async () => {
    app = await open()
    expect(app.find('.front__distance')).toBeNull()
  })

  // The outside view passes the store id along with the package, while the inside view leaves it
  // out. Both pass wxred as 8, the whole percent made from 0.08.
  it.each([
    ['outside', { id: '1', storeid: '169', wxred: '8' }],
    ['inside', { id: '1', wxred: '8' }],
  ])('a package in the %s view', async (type, query) => {
    app = await open({ type })
    await app.tap('抢购')
    expect(app.navigation.last).toMatchObject({ path: '/pages/smallshop/packagedetail', query })
  })

  it('a best-selling card opens the item with its shop', async () => {
    app = await open()
    await app.tap('商品1')
    expect(app.navigation.last).toMatchObject({ path: '/pages/selfshop/detail', query: { type: 'zxgoods' } })
    // The item carries both ids: shopId is the store's 169 and shopMemberId is the owner's 12.
    expect(JSON.parse(app.navigation.last!.query.detail)).toEqual({ type: 'zxgoods', shopId: '169', shopMemberId: '12', id: '1' })
  })

  it('"电话" dials the shop’s phone', async () => {
    app = await open()
    await app.tap('电话')
    expect(app.platform.phoneCalls).toEqual(['0592-5551234'])
  })

  it('a shop that does not load offers a retry', async () => {
    app = await open({ backend: { [SHOP]: refused('小店不存在') } })
    expect(app.text()).toContain('重新加载')
  })
})

describe('the map hand-off', () => {
  const androidBaidu = 'baidumap://map/marker?location=24.4912,118.1858&coord_type=gcj02&title='
  // The third column is the index picked on the action sheet, and null means that no sheet may
  // appear. Index 0 picks Baidu when both apps are installed. In the last row the expected link
  // ends with a bare & after A%26B, which proves that the title stops there and the name's own &
  // did not split it.
  it.each([
    ['Android with both apps: the sheet', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], 0, '阿霞沙茶面', `${androidBaidu}${encodeURIComponent('阿霞沙茶面')}`],
    ['Android with AMap only: at once', ['com.autonavi.minimap'], null, '阿霞沙茶面', 'androidamap://viewMap?'],
    ['Android with neither: geo', [], null, '阿霞沙茶面', 'geo:24.4912,118.1858?q='],
    ['an empty name is 北京', ['com.baidu.BaiduMap'], null, '', `${androidBaidu}${encodeURIComponent('北京')}`],
    ['a name with & stays one value', ['com.baidu.BaiduMap'], null, 'A&B', `${androidBaidu}A%26B&`],
  ])('%s', async (_, apps, sheet, storeName, link) => {
    app = await open({
      shop: { storeName },
      platform: (f) => {
        f.installedApps = apps
        // The answer is queued while the platform is set up, before the tap that opens the sheet.
        if (sheet !== null) f.actionSheetAnswers.push(sheet)
      },
    })
    await app.tap('地图')
    expect(app.platform.actionSheets.length).toBe(sheet === null ? 0 : 1)
    expect(app.platform.launched.at(-1)).toContain(link)
  })

  // A list of installed apps makes the web build behave like a phone with those apps, and null
  // leaves it a plain browser offering web maps. The web link puts longitude first,
  // 118.1858,24.4912, whereas the app and geo links above start with latitude.
  it.each([
    ['the simulator, both apps ticked: the two apps to choose from', [true, true], ['百度地图', '高德地图'], 1, 'androidamap://viewMap?'],
    ['the simulator, only Baidu ticked: at once', [true, false], null, null, `${androidBaidu}${encodeURIComponent('阿霞沙茶面')}`],
    ['a plain browser: the web maps', null, ['Apple地图', '百度地图', '高德地图'], 2, `${MAP_LINKS.amapWebUrl}?position=118.1858,24.4912`],
  ])('in a browser build, %s', async (_, installed, sheet, choice, link) => {
    if (installed) answerInstalledApps(async () => installed)
    try {
      app = await open({
        platform: (f) => {
          f.systemInfo = { ...f.systemInfo, uniPlatform: 'web', osName: 'web', platform: 'web' }
          if (choice !== null) f.actionSheetAnswers.push(choice)
        },
      })
      await app.tap('地图')
    } finally {
      // Runs even when opening or tapping throws, so the answer given for one row does not reach
      // the next. The plain browser row depends on that.
      answerInstalledApps()
    }
    expect(app.platform.actionSheets.map((a) => a.itemList)).toEqual(sheet ? [sheet] : [])
    expect(app.platform.launched.at(-1)).toContain(link)
  })

  // On iOS the sheet lists three maps although no installed apps are set here. The choice is an
  // index into that list, and the Chinese name and address must arrive percent-encoded.
  it.each([
    [0, `?q=${encodeURIComponent('阿霞沙茶面')}&ll=24.4912,118.1858`],
    [1, `baidumap://map/marker?location=24.4912,118.1858&coord_type=gcj02&title=${encodeURIComponent('阿霞沙茶面')}&content=${encodeURIComponent('观日路24号')}`],
    [2, `iosamap://viewMap?sourceApplication=tolushenghuo&poiname=${encodeURIComponent('阿霞沙茶面')}`],
  ])('an iPhone asks among three, choice %s, the name and address encoded', async (choice, link) => {
    app = await open({
      platform: (f) => {
        f.systemInfo = { ...f.systemInfo, osName: 'ios', platform: 'ios' }
        f.actionSheetAnswers.push(choice)
      },
    })
    await app.tap('地图')
    expect(app.platform.actionSheets.at(-1)).toMatchObject({ title: '选择地图应用', itemList: ['Apple地图', '百度地图', '高德地图'] })
    expect(app.platform.launched.at(-1)).toContain(link)
  })
})
