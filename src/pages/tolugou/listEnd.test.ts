// Short lists whose first ten rows leave their end on the screen ask for the next page without a
// scroll. The test runner has no layout: the screen is modelled by how many rows it holds.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { setEndProbe } from '@/platform/container/listEnd'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => {
  app?.unmount()
  // The probe is set outside the mounted page, so unmounting is not enough: one test's screen size
  // could carry over into the next.
  setEndProbe()
})

/** A 375×812 screen holds ten rows of these lists with their end in sight, not more. */
const screenHolds = (rows: number, selector: string) => setEndProbe(() => document.querySelectorAll(selector).length <= rows)

const TOTAL = 25
/**
 * Builds a backend of `TOTAL` rows, ten a page. `pageOf` finds the page number in the request and
 * `row` makes a row from its number, counted from 1. Page 3 starts at row 21 and holds min(10, 25
 * - 20) = 5 rows; for page 4 the sum is -5, cut to 0, so the list is empty.
 */
function paged(pageOf: (r: RecordedRequest) => number, row: (n: number) => Record<string, unknown>) {
  return (r: RecordedRequest) => {
    const page = pageOf(r)
    const count = Math.max(0, Math.min(10, TOTAL - (page - 1) * 10))
    return ok({ total: TOTAL, list: Array.from({ length: count }, (_, i) => row((page - 1) * 10 + i + 1)) })
  }
}
const withdrawal = (n: number) => ({ id: String(500 + n), title: '钻石提现', applyAmt: 100 * n, status: 1, createdAt: '2026-12-01 10:00:00' })
const bill = (n: number) => ({ id: String(900 + n), title: '推荐会员奖励', createDate: '2026-12-02 12:00:00', pm: 1, tradeAmt: 12.5, status: 1, isCompleteSett: 1, balance: 88 })
const audit = (n: number) => ({ id: String(700 + n), cityName: '厦门', coupon: 100, state: 1, createDate: '2026-12-03 09:00:00' })
/**
 * The endpoints take the page number under different keys, in the query or in the body. Query
 * values arrive as text, hence the `Number`.
 */
const byQuery = (key: string) => (r: RecordedRequest) => Number(r.query[key])
const byBody = (key: string) => (r: RecordedRequest) => Number((r.body as Record<string, unknown>)[key])

/**
 * One page under test. `pageOf` must read the same key that `reply` was built with, since
 * `pagesAsked` uses it on the recorded requests; with another key the pages would read as NaN.
 */
interface ShortList {
  address: string
  path: string
  reply: ReturnType<typeof paged>
  pageOf: (r: RecordedRequest) => number
  row: string
}
/**
 * The two withdrawal lists share an endpoint, but one sends its page number as `current` and the
 * other as `page`.
 */
const lists: [string, ShortList][] = [
  ['agent withdrawals', { address: '/pages/tolugou/about/agent/wrecord', path: 'GET /reapp/withdrawal/list', reply: paged(byQuery('current'), withdrawal), pageOf: byQuery('current'), row: '.wr__row' }],
  ['withdrawals', { address: '/pages/tolugou/about/wrecord', path: 'GET /reapp/withdrawal/list', reply: paged(byQuery('page'), withdrawal), pageOf: byQuery('page'), row: '.wr__row' }],
  ['agent bills', { address: '/pages/tolugou/about/agent/bill?type=1&index=1', path: 'POST /reapp/userIntegral/currentUserAgentBillList', reply: paged(byBody('current'), bill), pageOf: byBody('current'), row: '.ledger-row' }],
  ['ruby exchanges', { address: '/pages/tolugou/assets/list', path: 'GET /reapp/ruby/gem/auditPage', reply: paged(byQuery('page'), audit), pageOf: byQuery('page'), row: '.ledger-row' }],
]

/**
 * Set the probe before calling this: whether a second page is asked for is decided while the first
 * one settles, inside this function.
 */
async function open(list: ShortList) {
  app = await mountPage(list.address, {
    storage: { token: 't', userinfo: { id: 300, isToluHe: 0 } },
    backend: {
      [list.path]: list.reply,
      'GET /reapp/userIntegral/bizType': ok([]),
      'POST /reapp/userIntegral/userIntegralStatistics': ok({ couponTotalIncome: 0 }),
    },
  })
  await app.settle()
}
/**
 * Cuts the method and prefix off the backend key: 'GET /reapp/withdrawal/list' becomes
 * 'withdrawal/list', which selects the recorded requests.
 */
const pagesAsked = (list: ShortList) => app.requests(list.path.split(' /reapp/')[1]).map(list.pageOf)

describe('a short list follows its end on screen', () => {
  it.each(lists)('%s: the second page comes without a scroll, and no third while the end is below', async (_, list) => {
    // After page 1 there are 10 rows, 10 <= 10, so the end is in sight and page 2 is asked for.
    // With 20 rows the probe turns false and the list stops.
    screenHolds(10, list.row)
    await open(list)
    expect(pagesAsked(list)).toEqual([1, 2])
    expect(document.querySelectorAll(list.row)).toHaveLength(20)
  })

  it.each(lists)('%s: a list that fills the screen waits for the scroll', async (_, list) => {
    // Ten rows are already more than five, so the end is below the screen from the first page on.
    screenHolds(5, list.row)
    await open(list)
    expect(pagesAsked(list)).toEqual([1])
    await app.scrollToBottom()
    expect(pagesAsked(list)).toEqual([1, 2])
  })

  it('a screen that holds all of it reads every page and then asks no more', async () => {
    const [, list] = lists[1]
    // The probe stays true even with all 25 rows drawn, so it cannot stop the list; only having
    // reached the total does.
    screenHolds(100, list.row)
    await open(list)
    expect(pagesAsked(list)).toEqual([1, 2, 3])
    expect(document.querySelectorAll(list.row)).toHaveLength(TOTAL)
    // Coming back to the front checks the end again, and a finished list must stay quiet then too.
    await app.background()
    await app.foreground()
    expect(pagesAsked(list)).toEqual([1, 2, 3])
  })

  it('shown again with its end on screen, the page asks for the next page', async () => {
    const [, list] = lists[1]
    screenHolds(5, list.row)
    await open(list)
    expect(pagesAsked(list)).toEqual([1])
    // the screen grew (a rotation, a closed keyboard) while the app was away
    screenHolds(10, list.row)
    // Leaving asks for nothing by itself. The new probe counts on the return, when 10 rows fit and
    // page 2 is fetched.
    await app.background()
    expect(pagesAsked(list)).toEqual([1])
    await app.foreground()
    expect(pagesAsked(list)).toEqual([1, 2])
  })
})

describe('the mall tab after a long jump', () => {
  it('a page that arrives while the member sits at the bottom is followed by the next one', async () => {
    // Collects one function for each pending page 2 request; calling it delivers the reply, so the
    // test decides when the page arrives.
    const held: ((reply: unknown) => void)[] = []
    const goods = (n: number) => ({ id: `g${n}`, productId: `p${n}`, picUrl: `/g/${n}.svg`, productName: `商品${n}`, productCoupon: 100 + n })
    const exchange = (r: RecordedRequest) => {
      // Recommended goods come from the same endpoint. They are answered with an empty list here
      // and filtered out in `asked`, which leaves only the grid's own pages.
      if (r.query.isRecommend === '1') return ok({ list: [], total: 0 })
      const page = Number(r.query.page)
      const reply = ok({ total: 60, list: Array.from({ length: 10 }, (_, i) => goods((page - 1) * 10 + i + 1)) })
      // the second page is slow: the member reaches the bottom again before it comes
      return page === 2 ? new Promise((resolve) => held.push(() => resolve(reply))) : reply
    }
    let atBottom = false
    // the third page pushes the end below the screen
    setEndProbe(() => atBottom && document.querySelectorAll('.sh-goods__name').length <= 20)
    app = await mountPage('/pages/tabs/score', {
      backend: {
        'GET /reapp/product/category/list': ok([]),
        'GET /reapp/promotion/activity-exchange-product/page': exchange,
        'GET /reapp/account/info/account': ok({ coupon: 0, diamond: 0 }),
      },
    })
    await app.settle()
    const asked = () => app.requests('activity-exchange-product/page').filter((r) => r.query.isRecommend !== '1').map((r) => r.query.page)
    await app.scrollToBottom()
    expect(asked()).toEqual(['1', '2'])
    // a drag of the scroll bar to the end: the crossing comes while page 2 is still on its way
    atBottom = true
    await app.scrollToTop()
    await app.scrollToBottom()
    // The second arrival at the bottom asks for nothing while page 2 is pending. No further scroll
    // comes after this, so page 3 can only result from the check made once page 2 is in.
    expect(asked()).toEqual(['1', '2'])
    held.forEach((answer) => answer(undefined))
    await app.settle()
    expect(asked()).toEqual(['1', '2', '3'])
  })
})

describe('lists that do not follow their end', () => {
  // a page of its own, its list of thirty answered at once, ten at a time
  function listPage(asked: number[], options: PagedListOptions, start: boolean) {
    return defineComponent({
      setup() {
        const rows = usePagedList(
          (page) => {
            // Records each call of the loader, so `asked` shows the pages in the order the list
            // wanted them.
            asked.push(page)
            return Promise.resolve({ total: 30, list: Array.from({ length: 10 }, (_, i) => `${page}-${i}`) })
          },
          { pageSize: 10, ...options },
        )
        // Without `start` the list is set up but never restarted, which is the state the last
        // table row needs.
        onLoad(() => {
          if (start) void rows.restart()
        })
        return () => h('ul', rows.list.value.map((r) => h('li', { class: 'row' }, r)))
      },
    })
  }

  // The probe is true throughout, so the options and the start alone decide the outcome. A list
  // that follows its end reads 30 / 10 = 3 pages; the others stay at page 1, or at none.
  it.each<[string, PagedListOptions, boolean, number[]]>([
    ['a list that asks on reaching the end follows it', {}, true, [1, 2, 3]],
    ['a list that does not ask on reaching the end', { reachBottom: false }, true, [1]],
    ['a list whose view is not showing', { reachBottom: () => false }, true, [1]],
    ['a list whose view is showing', { reachBottom: () => true }, true, [1, 2, 3]],
    ['a list not started yet asks nothing when shown', {}, false, []],
  ])('%s', async (_, options, start, pages) => {
    const asked: number[] = []
    // Puts the small list page in place of the one at this route. The loader resolves to an object
    // with `default`, the shape of a dynamic import.
    setPageLoader('pages/tolugou/about/wrecord', async () => ({ default: listPage(asked, options, start) }))
    setEndProbe(() => true)
    app = await mountPage('/pages/tolugou/about/wrecord', { storage: { token: 't' } })
    await app.settle()
    // Going away and back triggers the check made on showing, which must not add pages to any of
    // these lists.
    await app.background()
    await app.foreground()
    expect(asked).toEqual(pages)
  })
})
