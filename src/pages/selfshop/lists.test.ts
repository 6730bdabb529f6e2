/*
 * Exercises the three goods lists of the self-run mall (the index, the search and the category
 * page) against a fake backend that serves goods ten at a time. Each test builds its replies with
 * pages or goodsOf, mounts a page into the shared app, then scrolls, taps or types. The results
 * are checked from both sides: names reads the cards on screen, and app.requests tells which
 * queries were sent. The app is unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'

/**
 * One endpoint serves both the goods of a category and the recommended goods of the carousel. The
 * recommend parameter tells them apart, so the fake replies on the index page have to look at it.
 */
const LIST = 'GET /reapp/promotion/self/product/page'
const CATEGORIES = 'GET /reapp/product/category/list'

const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
beforeAll(() => {
  setPageLoader('pages/selfshop/detail', stub('detail'))
})
let app: PageHarness
afterEach(() => app?.unmount())

/**
 * The index is appended to the prefix as text: goodsOf('21', 0, 3) gives the ids 210, 211 and 212.
 * An id or name therefore shows which category a card came from.
 */
const goodsOf = (prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${from + i}`, productId: `${prefix}${from + i}`, productName: `${prefix}商品${from + i}`, picUrl: '/g.svg', minPrice: '12.5', minCost: '20',
  }))
type Query = Record<string, string | undefined>
/** A list backend of `total` goods per category (or per search), ten a page. */
const pages = (total: (q: Query) => number) => (req: { query: Query }) => {
  const q = req.query
  const page = Number(q.page)
  const all = total(q)
  // With 25 goods, page 2 gives min(10, 15) = 10, page 3 gives 5, and page 4 would come to -5,
  // which Math.max raises to 0 so that the list is empty.
  const n = Math.max(0, Math.min(10, all - (page - 1) * 10))
  return ok({ total: all, list: goodsOf(q.categoryId ?? 'q', (page - 1) * 10, n) })
}
const CATS = [{ id: '21', name: '食品饮料' }, { id: '22', name: '家居日用' }]
/**
 * Reads the names from either card layout. The 自营 label sits inside the same element and is cut
 * out, leaving the goods name for comparison.
 */
const names = () => [...document.querySelectorAll('.cart__name, .sort__name')].map((e) => e.textContent?.replace('自营', '').trim())
/**
 * The goods requests without the carousel's, which would otherwise upset the counts and the page
 * order.
 */
const goodsRequests = () => app.requests(LIST).filter((r) => r.query.recommend === undefined)

describe('综合商城', () => {
  // The test's own replies are spread last, so they can replace the default category list. The
  // harness is stored in app for the helpers and the teardown.
  const open = (backend: Record<string, unknown>) => mountPage('/pages/selfshop/index', { backend: { [CATEGORIES]: ok(CATS), ...backend } }).then((a) => (app = a))

  // Once 25 of 25 goods are loaded, one more trip to the bottom must add no fourth request. The
  // recommended list is kept empty so that it adds no cards to the count.
  it('pages a category of 25 as 10, 10, 5, then asks no more', async () => {
    await open({ [LIST]: pages((q) => (q.recommend ? 0 : 25)) })
    const sizes = () => names().length
    expect(sizes()).toBe(10)
    await app.scrollToBottom()
    expect(sizes()).toBe(20)
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(sizes()).toBe(25)
    expect(app.text()).toContain('没有更多了')
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(goodsRequests().map((r) => [r.query.categoryId, r.query.page, r.query.limit])).toEqual([
      ['21', '1', '10'], ['21', '2', '10'], ['21', '3', '10'],
    ])
  })

  // Three goods are the least the carousel appears with; two leave it out.
  it.each([
    [2, false],
    [3, true],
  ])('with %s recommended goods the carousel shows: %s', async (n, shown) => {
    await open({ [LIST]: (req: { query: Query }) => (req.query.recommend ? ok({ total: n, list: goodsOf('r', 0, n) }) : ok({ total: 0, list: [] })) })
    expect(app.requests(LIST).find((r) => r.query.recommend)?.query).toMatchObject({ limit: '100', page: '1', recommend: '1' })
    expect(Boolean(app.find('[aria-label="推荐商品"]'))).toBe(shown)
  })

  it('an empty category shows 暂无数据! and no foot', async () => {
    await open({ [LIST]: ok({ total: 0, list: [] }) })
    expect(app.text()).toContain('暂无数据!')
    expect(app.text()).not.toContain('没有更多了')
  })

  // The reply for page 2 of category 21 is held back until the tab has changed to 22, then
  // released. Were it accepted, the ten cards of 22 would be joined or replaced by cards whose
  // names start with 21.
  it('a late page of the earlier tab is dropped', async () => {
    let late: () => void = () => {}
    await open({
      [LIST]: (req: { query: Query }) => {
        if (req.query.recommend) return ok({ total: 0, list: [] })
        if (req.query.categoryId === '21' && req.query.page === '2') return new Promise((r) => (late = () => r(pages(() => 25)(req))))
        return pages(() => 25)(req)
      },
    })
    void app.scrollToBottom()
    await vi.waitFor(() => expect(goodsRequests().length).toBe(2))
    await app.tap('家居日用')
    late()
    await app.settle()
    expect(names()).toHaveLength(10)
    expect(names().every((n) => n?.startsWith('22'))).toBe(true)
  })

  // The ten cards of page 1 stay while page 2 fails. The count of 20 after the retry shows that
  // page 2 was asked again and appended, with nothing skipped or doubled.
  it('a failed page says so and asks it again on retry', async () => {
    let fail = true
    await open({
      [LIST]: (req: { query: Query }) => {
        if (req.query.recommend) return ok({ total: 0, list: [] })
        if (req.query.page === '2' && fail) return refused('服务繁忙')
        return pages(() => 25)(req)
      },
    })
    await app.scrollToBottom()
    expect(app.text()).toContain('重新加载')
    expect(names()).toHaveLength(10)
    fail = false
    await app.tap('重新加载')
    expect(names()).toHaveLength(20)
  })

  // Without categories there is no category id to ask goods for, so no goods request may go out.
  it('a failed category list offers a retry, not an empty page', async () => {
    await open({ [CATEGORIES]: refused('服务繁忙'), [LIST]: ok({ total: 0, list: [] }) })
    expect(app.text()).toContain('重新加载')
    expect(goodsRequests()).toHaveLength(0)
  })

  it('a card opens the goods detail', async () => {
    await open({ [LIST]: pages((q) => (q.recommend ? 0 : 3)) })
    await app.tap('.cart')
    expect(app.navigation.last?.url).toBe('/pages/selfshop/detail?id=210')
  })
})

describe('searching the goods', () => {
  const open = () => mountPage('/pages/selfshop/search', { backend: { [LIST]: pages(() => 12) } }).then((a) => (app = a))
  const flags = () => app.requests(LIST).map((r) => r.query.minMarketingPrice)

  // The first request leaves the flag out altogether, while 综合推荐 sends it without a value; the two
  // are told apart here. Each change of order also has to restart from page 1.
  it('the price flag goes true, false, true, then 综合推荐 sends it empty', async () => {
    await open()
    await app.tap('价格')
    await app.tap('价格')
    await app.tap('价格')
    await app.tap('综合推荐')
    expect(flags()).toEqual([undefined, 'true', 'false', 'true', ''])
    expect(app.requests(LIST).every((r) => r.query.page === '1')).toBe(true)
  })

  // The 12 goods take two pages. After the new text there are 10 cards, not 22, so the fresh page
  // replaces the old list instead of being added to it.
  it('each change of the text starts again from page 1', async () => {
    await open()
    await app.scrollToBottom()
    expect(names()).toHaveLength(12)
    await app.type('input[type="search"]', '茶')
    expect(app.requests(LIST).at(-1)?.query).toMatchObject({ productName: '茶', page: '1', limit: '10' })
    expect(names()).toHaveLength(10)
  })
})

describe('分类', () => {
  it('asks for its own categories and pages the chosen one in its column', async () => {
    app = await mountPage('/pages/selfshop/classify', {
      backend: { [CATEGORIES]: ok([{ id: '611', name: '优选茶礼' }, { id: '612', name: '地方特产' }]), [LIST]: pages((q) => (q.categoryId === '611' ? 16 : 0)) },
    })
    expect(app.requests(CATEGORIES)[0].query).toEqual({ temp: '1' })
    expect(names()).toHaveLength(10)
    const column = app.find('.sort__right')!
    // The column scrolls on its own, so its measures are set by hand: 1000 - 600 - 380 leaves 20
    // pixels to the bottom, near enough to load the next page. scrollTop stays writable so that
    // the page may still set it.
    Object.defineProperties(column, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 }, scrollTop: { value: 380, writable: true } })
    column.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(names()).toHaveLength(16)
    await app.tap('地方特产')
    expect(app.text()).toContain('暂无数据!')
    await app.tap('搜索商品名称')
    expect(app.navigation.last?.url).toBe('/pages/selfshop/search')
  })
})
