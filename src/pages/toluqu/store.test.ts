import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { handOver } from '@/platform/container/prefetch'
import { NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import type { StoreInfo } from '@/api/types'
import { useUserStore, pinia } from '@/store'

const previews: { images: string[]; startPosition: number }[] = []
// Vitest lifts this call above the imports, yet the factory may name `previews`: the array is
// touched only when a picture is opened, long after it was set up.
vi.mock('@/ui/kit/image-preview', () => ({
  showImagePreview: (o: { images: string[]; startPosition: number }) => previews.push(o),
}))

// Navigation targets render just their route, so a test can follow the page there without the real
// page's requests.
for (const route of ['pages/tabs/index', 'pages/toluqu/cashier', 'pages/smallshop/index', 'pages/tolugou/common/login']) {
  setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', route) }) }))
}

const DETAIL = 'GET /reapp/merchantClassify/getShopDetail/1690000000000000117'
const SMALL_SHOP = 'POST /reapp/merchantClassify/getSmallShop'
/**
 * Kept as a string: the value is above 2^53, so as a number its last digits would be rounded and
 * the request path would no longer match.
 */
const ID = '1690000000000000117'

/**
 * The album deliberately holds a "logo" entry beside two photos: the slides leave it out, while
 * the head picture needs it. The coupon share is the fraction 0.08, shown as 8%.
 */
const base: StoreInfo = {
  id: ID,
  storeName: '中山路老字号馅饼',
  logo: '/logo.svg',
  address: '中山路168号',
  latitude: 24.5,
  longitude: 118.18,
  score: 4.5,
  businessHours: [{ days: '1,2,3,4,5', beginTime: '09:00', endTime: '21:00' }],
  introduction: '百年老店',
  merchantDetailPictureDTOS: [{ id: 'p1', image: '/d1.svg', sort: 0 }, { id: 'p2', image: '/d2.svg', sort: 1 }],
  albumDTOs: [{ title: 'logo', image: '/logo.svg' }, { title: '门头', image: '/a1.svg' }, { title: '店内', image: '/a2.svg' }],
  servicePhone: '0592-5107919',
  couponRatio: 0.08,
  ticketProportion: 0,
  openStore: 0,
  payPassage: 0,
  huifuAllowAccount: 0,
}

let app: PageHarness
afterEach(() => {
  app?.unmount()
  // Emptied in place, because the mocked viewer keeps pushing to this same array.
  previews.length = 0
})

/**
 * The merge is shallow: a field in `record` replaces the whole value from `base`, so
 * `businessHours: []` leaves no hours at all. `enabled` is the mini-shop's state, which the page
 * asks for separately.
 */
async function open(
  record: Partial<StoreInfo> | typeof NETWORK_ERROR = {},
  { storage = {}, enabled = 1, platform }: { storage?: Record<string, unknown>; enabled?: number; platform?: (f: FakePlatform) => void } = {},
) {
  app = await mountPage(`/pages/toluqu/store?id=${ID}&popularity=12`, {
    storage,
    platform,
    backend: {
      [DETAIL]: record === NETWORK_ERROR ? NETWORK_ERROR : { code: 0, msg: 'success', data: { ...base, ...record } },
      [SMALL_SHOP]: { code: 0, msg: 'success', data: { enabled } },
    },
  })
}

/**
 * A page without an album block counts as 0 slides.
 */
const slides = () => app.find('.album')?.querySelectorAll('.album__slide').length ?? 0

describe('store page: what it shows', () => {
  it('shows the store: album without the logo entry, stars, hours, coupon share, introduction with pictures', async () => {
    await open()
    const text = app.text()
    expect(text).toContain('中山路老字号馅饼')
    expect(text).toContain('4.5分')
    expect(text).toContain('营业中')
    expect(text).toContain('周一 ~ 周五 09:00-21:00')
    expect(text).toContain('8%红包券')
    expect(text).toContain('百年老店')
    expect(slides()).toBe(2)
    expect(app.find('.store__logo img')?.getAttribute('src')).toBe('/logo.svg')

    await app.tap('[aria-label$="门头"]')
    // The viewer gets the logo too, so the first slide, 门头, opens at position 1 and not 0.
    expect(previews.at(-1)).toMatchObject({ images: ['/logo.svg', '/a1.svg', '/a2.svg'], startPosition: 1 })
    await app.tap('[aria-label="查看商家详情图片 2"]')
    expect(previews.at(-1)).toMatchObject({ images: ['/d1.svg', '/d2.svg'], startPosition: 1 })
  })

  // The head picture follows the album's logo entry: with an empty album it is gone although
  // `base` still has its `logo` field. A score of 0 stands for no rating and reads 5分. Without a
  // `couponRatio` the share comes from `ticketProportion`, which is in percent already, so 8 there
  // and 0.08 in the other field both read 8%.
  it.each([
    ['no hours', { businessHours: [] }, (t: string) => t.includes('营业中') && !t.includes('-21:00'), 2, true],
    ['no album', { albumDTOs: [] }, () => true, 0, false],
    ['only the logo', { albumDTOs: [{ title: 'logo', image: '/logo.svg' }] }, () => true, 0, true],
    ['no introduction', { introduction: '' }, (t: string) => t.includes('暂无商家详情') && !t.includes('百年老店'), 2, true],
    ['no score', { score: 0 }, (t: string) => t.includes('5分'), 2, true],
    ['coupon share in percent', { couponRatio: 0, ticketProportion: 8 }, (t: string) => t.includes('8%红包券'), 2, true],
  ])('%s', async (_, record, check, slideCount, headPicture) => {
    await open(record)
    expect(check(app.text())).toBe(true)
    expect(slides()).toBe(slideCount)
    expect(app.find('.store__logo') !== null).toBe(headPicture)
  })

  // Two conditions open the entrance: `openStore` must be 2, and the mini-shop's own reply must
  // say `enabled`. With `openStore` 1 the second request is not sent at all.
  it.each([
    ['an open and active mini-shop', 2, 1, true, 1],
    ['an open but frozen mini-shop', 2, 0, false, 1],
    ['a mini-shop under review', 1, 1, false, 0],
  ])('%s', async (_, openStore, enabled, shown, asked) => {
    await open({ openStore }, { enabled })
    expect(app.text().includes('进店逛逛')).toBe(shown)
    expect(app.requests(SMALL_SHOP)).toHaveLength(asked)
    if (asked) expect(app.requests(SMALL_SHOP)[0].body).toEqual({ shopId: ID, latitude: 39.9, longitude: 116.4 })
    if (shown) {
      await app.tap('进店逛逛')
      expect(app.navigation.last).toMatchObject({ url: `/pages/smallshop/index?id=${ID}&type=outside` })
    }
  })

  // A chosen place wins: 24.49 to the store's 24.5 is 1113.2 m, shown as 1.1km. Without a place
  // the server's 2300 m reads 2.3km, and a distance of 0 counts as unknown, leaving the line out.
  it.each([
    ['its own distance from the chosen place', { latitude: 24.49, longitude: 118.18 }, {}, '距离约1.1km'],
    ["the server's distance without a place", undefined, { distance: 2300 }, '距离约2.3km'],
    ['nothing without either', undefined, { distance: 0 }, ''],
  ])('address line: %s', async (_, atLocation, record, line) => {
    await open(record, { storage: atLocation ? { atLocation } : {} })
    expect(app.find('.store__dist')?.textContent ?? '').toBe(line)
  })

  // The page starts without a place and shows the server's 2300 m; after the tap the fix at 24.49
  // takes over, and the same 1113.2 m as above replaces it.
  it('takes its own distance after a position refresh, and asks for a position when the store has no address', async () => {
    await open({ distance: 2300 }, { platform: (f) => (f.locationFix = { errMsg: 'getLocation:ok', latitude: 24.49, longitude: 118.18 }) })
    await app.tap('.store__where')
    expect(app.find('.store__dist')?.textContent).toBe('距离约1.1km')

    await open({ address: '' })
    expect(app.text()).toContain('点击获取当前位置')
  })

  it('says what went wrong when the store does not load, and loads it on "重新加载"', async () => {
    await open(NETWORK_ERROR)
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('向商家付款')
    // Swaps the reply on the running platform, so the retry succeeds without mounting the page
    // again.
    app.platform.backend.set(DETAIL, { code: 0, msg: 'success', data: base })
    await app.tap('重新加载')
    expect(app.text()).toContain('中山路老字号馅饼')
  })

  it('goes home without an id when nothing is beneath', async () => {
    app = await mountPage('/pages/toluqu/store')
    expect(app.current).toBe('/pages/tabs/index')
  })
})

describe('store page: what it does', () => {
  // The account state counts only for passage 1: there 2 opens the cashier and 0 is refused with a
  // toast. Passage 0 opens it even with account state 0.
  it.each([
    ['a Huifu store whose account takes payments', 1, 2, true],
    ['a Huifu store whose account does not', 1, 0, false],
    ['a store of the other passage, whatever its account', 0, 0, true],
  ])('"向商家付款" for %s', async (_, payPassage, huifuAllowAccount, opens) => {
    await open({ payPassage, huifuAllowAccount })
    // Runs before the tap, because the opening cases expect `merchantId` to be empty once the
    // cashier is reached.
    useUserStore(pinia).merchantFunctiong('ZN1')
    await app.tap('向商家付款')
    if (opens) {
      expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', url: `/pages/toluqu/cashier?id=${ID}&payPassage=${payPassage}` })
      expect(useUserStore(pinia).merchantId).toBe('')
    } else {
      expect(app.platform.toasts.at(-1)).toMatchObject({ title: '暂时不提供下单支付', icon: 'none' })
      expect(app.current).toBe('/pages/toluqu/store')
    }
  })

  it('calls the store through the phone', async () => {
    await open()
    await app.tap('联系商家')
    expect(app.platform.phoneCalls).toEqual(['0592-5107919'])
  })

  // The first mount has no token and ends at the sign-in page; the second carries one and shares.
  // The shared link ends right after the id, so `popularity` is dropped, and the empty
  // introduction makes the store name serve as the summary.
  it('shares the store signed in, and opens the sign-in page signed out', async () => {
    await open({ storeName: '老字号&馅饼', introduction: '' })
    await app.tap('[aria-label="分享"]')
    expect(app.navigation.last).toMatchObject({ url: '/pages/tolugou/common/login?backhome=2' })

    await open({ introduction: '' }, { storage: { token: 't1' } })
    await app.tap('[aria-label="分享"]')
    const wx = document.querySelector<HTMLElement>('.share-btn__item--wx')
    wx?.click()
    await app.settle()
    expect(app.platform.shares[0]).toMatchObject({
      kind: 'webPage',
      scene: 'session',
      href: expect.stringMatching(new RegExp(`/pages/toluqu/store\\?id=${ID}$`)),
      title: '中山路老字号馅饼',
      summary: '中山路老字号馅饼',
      imageUrl: '/logo.svg',
    })
  })
})

describe('store page: opened from a touched card', () => {
  /** The card's read held until the test answers it, as a reply still under way. */
  function touchCard() {
    // The `!` is sound because a Promise runs its executor at once, so both functions are set
    // before `touchCard` returns them.
    let answer!: (reply: unknown) => void
    let fail!: (why: unknown) => void
    const read = new Promise((resolve, reject) => {
      answer = resolve
      fail = reject
    })
    // The address equals the one `open` mounts, query included. Call this before `open`, or the
    // page finds nothing handed over and sends its own request.
    handOver(`/pages/toluqu/store?id=${ID}&popularity=12`, {
      shown: { storeName: '卡片上的店名', picture: '/card.svg' },
      read: () => read,
    })
    return { answer, fail }
  }

  it('shows the card\'s name and picture until the read the card started answers, then only the answer', async () => {
    const card = touchCard()
    await open()
    expect(app.find('.store__known-name')?.textContent).toBe('卡片上的店名')
    expect(app.find('.store__known-pic')?.getAttribute('src')).toBe('/card.svg')
    expect(app.find('.store__pay')).toBeNull()
    // the page takes the card's read instead of sending its own
    expect(app.requests(DETAIL)).toHaveLength(0)
    card.answer({ code: 0, msg: 'success', data: { ...base } })
    await app.settle()
    expect(app.find('.store__known')).toBeNull()
    expect(app.text()).toContain('中山路老字号馅饼')
    expect(app.text()).not.toContain('卡片上的店名')
    expect(app.find('.store__pay')).not.toBeNull()
  })

  // The single `DETAIL` request belongs to the retry: the failed read was the card's and never
  // reached the backend, and a read is not used a second time.
  it('shows the failed view, not the card\'s name, when that read fails, and reads afresh on "重新加载"', async () => {
    const card = touchCard()
    await open()
    card.fail({ errMsg: 'request:fail' })
    await app.settle()
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('卡片上的店名')
    await app.tap('重新加载')
    expect(app.requests(DETAIL)).toHaveLength(1)
    expect(app.text()).toContain('中山路老字号馅饼')
  })

  it('reads for itself when the card touched was another store\'s', async () => {
    // This read never settles, so a page that took it by mistake would stay waiting and the
    // store's name would not appear.
    handOver('/pages/toluqu/store?id=42&popularity=12', { shown: { storeName: '另一家店' }, read: () => new Promise(() => undefined) })
    await open()
    expect(app.requests(DETAIL)).toHaveLength(1)
    expect(app.text()).toContain('中山路老字号馅饼')
    expect(app.text()).not.toContain('另一家店')
  })
})
