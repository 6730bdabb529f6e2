/*
 * Mounts the score tab's page in the test harness against scripted backend replies, then checks
 * the requests it sends, what it draws and where its controls lead. A test usually calls open,
 * which merges its replies over the defaults and stores the harness in the shared app variable;
 * the small readers below query that variable, so they make sense once open has run. Goods are
 * generated from category and number, which makes a card's name show which request it came from.
 * The last group places a reply with the container before mounting, since the page picks it up
 * while loading.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { centredScroll, stripWidth } from './components/score/strip'
import { ok } from '@/test/replies'
import { handOver } from '@/platform/container/prefetch'
import { FIRST_GOODS } from './components/score/firstGoods'

const SCORE = '/pages/tabs/score'
/**
 * Routes are registered without a leading slash, while the navigation assertions below expect the
 * same paths with one. A control that opens a further page needs its route here, so that a plain
 * paragraph is rendered instead of the real page.
 */
const targets = [
  'pages/tolugou/home/search', 'pages/tolugou/assets/index', 'pages/tolugou/order/index', 'pages/tolugou/unitebuy/detail',
  'pages/tolugou/unitebuy/selfpay/categray', 'pages/tolugou/common/login',
]
beforeAll(() => {
  for (const route of targets) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', `stand-in ${route}`) }) }))
  }
})

let app: PageHarness
// The optional call covers a first mount that throws: app is then still undefined, and the hook
// does not add a second error to the real one.
afterEach(() => app?.unmount())

/**
 * An empty category stands for "推荐". goods('', 1) gives id "r-1", productId "p1", the name "推荐商品1"
 * and 101 coupons; goods('c', 1) gives "pc1" and "c商品1". Later assertions rely on these exact
 * values. The extra fields are spread last, so they replace the generated ones.
 */
const goods = (category: string, n: number, extra: Record<string, unknown> = {}) => ({
  id: `${category || 'r'}-${n}`,
  productId: `p${category}${n}`,
  picUrl: `/g/${n}.svg`,
  productName: `${category || '推荐'}商品${n}`,
  productCoupon: 100 + n,
  ...extra,
})
const categories = [
  { id: '11', name: '食品', children: [{ name: '零食' }] },
  { id: '12', name: '家居', children: [] },
]

/** The exchange goods: `isRecommend` 1 is the carousel; otherwise `total` goods of the category, by `limit`. */
function exchange(total: number, carousel = [goods('c', 1), goods('c', 2)]) {
  return (req: RecordedRequest) => {
    // The carousel and the list share one endpoint, so this flag is what separates them. Query
    // values arrive as strings, hence the comparison with '1' and the Number calls below.
    if (req.query.isRecommend === '1') return ok({ list: carousel, total: carousel.length })
    const page = Number(req.query.page)
    const limit = Number(req.query.limit)
    // With total 25 and limit 10, page 3 gets min(10, 25 - 20) = 5 goods, and page 4 would get
    // min(10, -5), raised to 0 so that the array length stays valid.
    const count = Math.max(0, Math.min(limit, total - (page - 1) * limit))
    // Numbering continues across pages: page 3 of 25 holds goods 21 to 25. The total sent is the
    // full count, not the page's, because the page compares it with what it shows to know when to
    // stop.
    return ok({ list: Array.from({ length: count }, (_, i) => goods(req.query.categoryId, (page - 1) * limit + i + 1)), total })
  }
}

/**
 * Overrides are spread last and match by the whole key, method and path, so a test replaces one
 * reply and keeps the other defaults.
 */
function backend(overrides: MountOptions['backend'] = {}): MountOptions['backend'] {
  return {
    'GET /reapp/product/category/list': ok(categories),
    'GET /reapp/promotion/activity-exchange-product/page': exchange(3),
    'GET /reapp/account/info/account': ok({ coupon: 4.35, diamond: 2 }),
    ...overrides,
  }
}

async function open(b: MountOptions['backend'] = {}, storage: Record<string, unknown> = {}) {
  app = await mountPage(SCORE, { backend: backend(b), storage })
  return app
}

const listRequests = () =>
  app.requests('GET /reapp/promotion/activity-exchange-product/page').filter((r) => r.query.isRecommend !== '1')
/**
 * Without a strip this gives an empty array rather than failing, which lets the cases without
 * categories expect a length of 0.
 */
const tabs = () => [...(app.find('.strip')?.querySelectorAll<HTMLElement>('.strip__tab') ?? [])]
/**
 * Reads the whole document but skips hidden pages, so cards of a page that is not shown are not
 * counted.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.yc-page:not([hidden]) .sh-goods__name')].map((e) => e.textContent)

describe('first load', () => {
  it('asks the categories, the carousel and page 1 of "推荐", and draws the strip headed by "推荐"', async () => {
    await open()
    expect(app.requests('/product/category/list')).toHaveLength(1)
    const [carousel] = app.requests('activity-exchange-product/page').filter((r) => r.query.isRecommend === '1')
    expect(carousel.query).toEqual({ limit: '10', page: '1', categoryId: '', isRecommend: '1' })
    expect(listRequests().map((r) => r.query)).toEqual([{ limit: '10', page: '1', categoryId: '' }])
    // A tab's text is the category's name followed by its child's, as in "食品" plus "零食"; "家居" has
    // no children and shows its name alone. The first tab carries its own name as an image's alt
    // text, checked on the next line.
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['猜你喜欢', '食品零食', '家居'])
    expect(tabs()[0].querySelector('img')?.getAttribute('alt')).toBe('推荐')
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true')
    expect(app.find('.carousel')?.textContent).toContain('c商品1')
    expect(cards()).toEqual(['推荐商品1', '推荐商品2', '推荐商品3'])
    expect(app.text()).toContain('101红包券')
    // The three goods shown equal the total of 3, so the end notice appears without any scrolling.
    expect(app.text()).toContain('没有更多了')
  })

  it.each([
    ['with goods', [goods('c', 1)], ['.carousel', '.cats']],
    ['empty', [], ['.cats']],
  ])('asks the goods first and keeps the carousel\'s and the strip\'s places until they answer (carousel %s)', async (_, carousel, drawn) => {
    let answer = () => undefined as void
    // The promise runs its callback at once, so answer already holds the resolver when the page is
    // opened. Categories and carousel both wait on it, while the goods list replies immediately.
    const later = new Promise<void>((resolve) => (answer = resolve))
    const page = exchange(3, carousel)
    await open({
      'GET /reapp/product/category/list': async () => later.then(() => ok(categories)),
      'GET /reapp/promotion/activity-exchange-product/page': async (req: RecordedRequest) =>
        req.query.isRecommend === '1' ? later.then(() => page(req)) : page(req),
    })
    // The list's query has no isRecommend at all, so undefined on the first recorded request
    // proves that the goods were asked before the carousel.
    expect(app.requests('activity-exchange-product/page')[0].query.isRecommend).toBeUndefined()
    expect(cards()).toEqual(['推荐商品1', '推荐商品2', '推荐商品3'])
    const order = () => [...(app.find('.score')?.children ?? [])].map((el) => el.className.split(' ').at(-1))
    // Both held places must stand above the goods already drawn; otherwise the cards would jump
    // down when the late replies arrive. The slice skips the first child of the page.
    expect(order().slice(1, 4)).toEqual(['score__held--carousel', 'score__held--cats', 'goods'])
    answer()
    await app.settle()
    expect(app.find('.score__held')).toBeNull()
    for (const area of drawn) expect(app.find(area), area).not.toBeNull()
    expect(app.find('.carousel') !== null).toBe(carousel.length > 0)
  })

  it.each([
    ['a reply without data: no strip, the list asks with an empty category', ok(null), 0],
    ['one category: two tabs', ok([categories[1]]), 2],
    ['a failed category load: no strip', { code: 500, msg: '服务器繁忙' }, 0],
  ])('%s', async (_, reply, count) => {
    await open({ 'GET /reapp/product/category/list': reply })
    expect(tabs()).toHaveLength(count)
    expect(app.find('.cats')).toBe(count ? app.find('.cats') : null)
    expect(listRequests()[0].query.categoryId).toBe('')
  })

  it('hides the carousel when it has nothing; a goods without picture shows the default picture there', async () => {
    await open({ 'GET /reapp/promotion/activity-exchange-product/page': exchange(1, []) })
    expect(app.find('.carousel')).toBeNull()
    await open({ 'GET /reapp/promotion/activity-exchange-product/page': exchange(1, [goods('c', 1, { picUrl: '' })]) })
    expect(app.find('.carousel__pic--none img')).not.toBeNull()
  })
})

describe('categories and paging', () => {
  it('a tab restarts the list with its category; the chosen tab is highlighted', async () => {
    await open()
    await app.tap('家居')
    // The page number goes back to 1 with the new category, and the cards checked next contain
    // none of the earlier "推荐" goods.
    expect(listRequests().map((r) => r.query)).toEqual([
      { limit: '10', page: '1', categoryId: '' },
      { limit: '10', page: '1', categoryId: '12' },
    ])
    expect(cards()).toEqual(['12商品1', '12商品2', '12商品3'])
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true')
    expect(tabs()[0].getAttribute('aria-selected')).toBe('false')
  })

  it('appends the next pages at the bottom until total goods are shown', async () => {
    await open({ 'GET /reapp/promotion/activity-exchange-product/page': exchange(25) })
    expect(app.text()).not.toContain('没有更多了')
    // Opening loads page 1 and two rounds load pages 2 and 3, making 10 + 10 + 5 = 25 goods. The
    // third round shows that no page 4 is asked once the total is reached. Scrolling up first lets
    // the bottom be reached anew.
    for (let i = 0; i < 3; i++) {
      await app.scrollToTop()
      await app.scrollToBottom()
    }
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(25)
    expect(app.text()).toContain('没有更多了')
  })

  it('a category still answering when another is chosen never mixes into it', async () => {
    let release: (v: unknown) => void = () => {}
    await open({
      'GET /reapp/promotion/activity-exchange-product/page': (req: RecordedRequest) =>
        req.query.categoryId === '11' ? new Promise((r) => (release = r)) : exchange(2)(req),
    })
    await app.tap('食品')
    await app.tap('家居')
    // The old reply arrives after "家居" was chosen, and its single goods must be dropped, not
    // appended or swapped in.
    release(ok({ list: [goods('11', 1)], total: 1 }))
    await app.settle()
    expect(cards()).toEqual(['12商品1', '12商品2'])
  })

  it('an empty category shows "暂无数据"; a failed page shows what failed and asks again on "重新加载"', async () => {
    let fail = true
    // The reply function reads fail at the time of the request, so clearing the flag later makes
    // the retry succeed without mounting again. Category 11 gets a total of 0, which is an empty
    // but successful reply.
    await open({
      'GET /reapp/promotion/activity-exchange-product/page': (req: RecordedRequest) =>
        req.query.categoryId === '12' && fail ? NETWORK_ERROR : exchange(req.query.categoryId === '11' ? 0 : 2)(req),
    })
    await app.tap('食品')
    expect(app.text()).toContain('暂无数据')
    await app.tap('家居')
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无数据')
    fail = false
    await app.tap('重新加载')
    expect(cards()).toEqual(['12商品1', '12商品2'])
  })

  it.each([
    ['a tab near the start scrolls to 0, never below', { left: 20, width: 60 }, 0],
    ['a tab in the middle is centred in the 620-unit window', { left: 400, width: 60 }, 400 - (310 - 60) / 2],
    ['no measured place: the strip stays', undefined, null],
  ])('%s', (_, rect, expected) => {
    // The window of 620 units measures 310 at width 375. A tab at 400, 60 wide, scrolls to 400 -
    // 125 = 275; one at 20 would give -105 and is held at 0.
    expect(centredScroll(rect, stripWidth(375))).toBe(expected)
  })
})

describe('coupon balance and sign-in', () => {
  it('signed out: 0 coupons, no counter request; the row and the order button open the sign-in page without a query', async () => {
    await open()
    expect(app.requests('/account/info/account')).toHaveLength(0)
    expect(app.find('.shead__balance')?.textContent).toBe('0')
    for (const control of ['.shead__mine', '.shead__orders']) {
      await app.tap(control)
      expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/tolugou/common/login', query: {} })
      // Going back returns to the tab, so that the second control is tapped there and not on the
      // sign-in page.
      await app.back()
    }
  })

  it('signed in: the balance as received, reloaded at each show; after a sign-out the next show says 0', async () => {
    await open({}, { token: 't1' })
    expect(app.find('.shead__balance')?.textContent).toBe('4.35')
    await app.tap('.shead__mine')
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/assets/index', query: { type: 'redCoupon' } })
    await app.back()
    await app.tap('.shead__orders')
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/order/index', query: { orderTypeStr: '2' } })
    // The token goes before the return, so the show that follows finds the user signed out. The
    // count stays at 2, one for opening and one for the first return, and the balance falls back
    // to 0.
    app.platform.storage.remove('token')
    await app.back()
    expect(app.requests('/account/info/account')).toHaveLength(2)
    expect(app.find('.shead__balance')?.textContent).toBe('0')
  })

  it('a pull-down restarts the list and reloads the balance, not the strip or the carousel', async () => {
    await open({}, { token: 't1' })
    await app.tap('家居')
    await app.pullDown()
    expect(app.requests('/account/info/account')).toHaveLength(2)
    expect(app.requests('/product/category/list')).toHaveLength(1)
    // The third request repeats category 12: a pull-down keeps the chosen tab and does not fall
    // back to "推荐".
    expect(listRequests().map((r) => r.query.categoryId)).toEqual(['', '12', '12'])
  })
})

describe('pages opened', () => {
  it.each([
    ['the search box', '.shead__search', '/pages/tolugou/home/search', { type: '1' }],
    ['"分类"', '.cats__all', '/pages/tolugou/unitebuy/selfpay/categray', {}],
    ['a goods card', '.sh-goods', '/pages/tolugou/unitebuy/detail', { id: 'p1', type: '1' }],
    ['a carousel item', '.carousel__item', '/pages/tolugou/unitebuy/detail', { id: 'pc1', type: '1' }],
  ])('%s opens its page without sign-in', async (_, selector, path, query) => {
    await open()
    await app.tap(selector)
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path, query })
  })
})

describe('the goods asked at the touch on its tab item', () => {
  // Must run before open, because the page takes the handed reply while it loads. FIRST_GOODS
  // names what the reply is for.
  const handed = (reply: Promise<unknown>) => handOver(SCORE, { shown: FIRST_GOODS, read: () => reply })

  it('shows the first page of "推荐" the touch asked for, asks no page 1 itself, and reads the next pages and categories itself', async () => {
    // Two goods are handed over although the backend would send ten for the same page, so two
    // cards prove that the handed reply was drawn.
    handed(Promise.resolve(ok({ list: [goods('', 1), goods('', 2)], total: 12 })))
    await open({ 'GET /reapp/promotion/activity-exchange-product/page': exchange(12) })
    expect(listRequests()).toEqual([])
    expect(cards()).toEqual(['推荐商品1', '推荐商品2'])
    await app.tap('家居')
    expect(listRequests().map((r) => r.query)).toEqual([{ limit: '10', page: '1', categoryId: '12' }])
  })

  it('a failed handed page offers "重新加载", which asks for itself', async () => {
    handed(Promise.reject(NETWORK_ERROR))
    await open()
    expect(app.text()).toContain('重新加载')
    // The failure is shown without the page asking again by itself; the first list request of its
    // own comes with the tap on "重新加载", and the default three goods then appear.
    expect(listRequests()).toEqual([])
    await app.tap('重新加载')
    expect(listRequests().map((r) => r.query)).toEqual([{ limit: '10', page: '1', categoryId: '' }])
    expect(cards()).toEqual(['推荐商品1', '推荐商品2', '推荐商品3'])
  })
})
