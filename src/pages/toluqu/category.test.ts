/*
 * Drives the merchant list of one industry through a mounted page and a scripted backend, checking
 * both the rows on screen and the queries sent. Each test goes through open, which merges its
 * storage over a default position and may replace the list reply; choose then works the filter
 * tabs, while shown and listQueries read the outcome. The mounted page sits in the shared variable
 * app, which open sets and afterEach unmounts, so the helpers work only after open. Replies held
 * back as unresolved promises let two tests look at the page while it waits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import type { RecordedRequest } from '@/platform/fake'
import type { StoreListItem } from '@/api/types'

// A stub home page, so that the test opened without an id has somewhere to land without loading
// the real tab page.
setPageLoader('pages/tabs/index', async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }))

const LIST = 'GET /reapp/merchantClassify/classifyAllMchPage'
const INDUSTRIES = 'GET /reapp/merchantClassify/industryClassifyDict'
const DICT = 'GET /reapp/dict/getDataByType'

const store = (n: number): StoreListItem => ({ id: `8${n}`, storeName: `美食店${n}`, distance: 120 })
/**
 * Numbers run on from the start given: rows(11, 3) gives stores 11, 12 and 13 with ids 811 to 813,
 * so they don't clash with the ten of page 1.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => store(from + i))
const dicts: Record<string, object[]> = {
  merchant_distance: [{ dictValue: '500', dictLabel: '500' }, { dictValue: '1000', dictLabel: '1000' }],
  merchant_sort: [{ dictValue: '2', dictLabel: '人气最高' }],
}

let app: PageHarness
afterEach(() => app?.unmount())

/** Page 1 holds 10 rows, page 2 three, page 3 none; no total is sent. */
async function open(address: string, { storage = {}, list }: { storage?: Record<string, unknown>; list?: (req: RecordedRequest) => unknown } = {}) {
  app = await mountPage(address, {
    storage: { mineLocation: { latitude: '24.49', longitude: '118.18' }, ...storage },
    backend: {
      [LIST]:
        list ??
        ((req: RecordedRequest) => {
          // Query values arrive as strings, so the page is turned into a number before it is
          // compared.
          const n = Number(req.query.page)
          return { code: 0, msg: 'success', data: { list: n === 1 ? rows(1, 10) : n === 2 ? rows(11, 3) : [] } }
        }),
      // Only parent 2 has sub-industries; another id gets an empty list.
      [INDUSTRIES]: (req: RecordedRequest) =>
        ({ code: 0, msg: 'success', data: req.query.parentId === '2' ? [{ id: 21, name: '火锅' }, { id: 22, name: '小吃快餐' }] : [] }),
      [DICT]: (req: RecordedRequest) => ({ code: 0, msg: 'success', data: dicts[req.query.dictType] }),
    },
  })
}

/**
 * Counts 0 when the list isn't rendered at all, so a missing list and an empty one read the same.
 */
const shown = () => app.find('.category__list')?.querySelectorAll('.row').length ?? 0
const listQueries = () => app.requests(LIST).map((r) => r.query)

/**
 * Both indexes count from 0 while nth-child counts from 1. The first tap opens the tab's list and
 * the second picks from it, so choose(1, 1) takes the second distance, 1000.
 */
async function choose(tab: number, option: number) {
  await app.tap(`[role="tab"]:nth-child(${tab + 1})`)
  await app.tap(`[role="option"]:nth-child(${option + 1})`)
}

describe('merchants of an industry', () => {
  it('reads "美食" without a name, asks the sub-industries of its id, and pages until an empty page', async () => {
    await open('/pages/toluqu/category?id=2')
    expect(app.text()).toContain('美食')
    expect(app.requests(INDUSTRIES)[0].query).toEqual({ parentId: '2' })
    expect(listQueries()[0]).toEqual({ page: '1', limit: '10', parentIndustryId: '2', latitude: '24.49', longitude: '118.18' })
    // Page 1 comes with the opening, so two rounds suffice for pages 2 and 3. The other two prove
    // that nothing more is asked once page 3 came back empty. Going to the top first lets each
    // round reach the bottom anew.
    for (let i = 0; i < 4; i++) {
      await app.scrollToTop()
      await app.scrollToBottom()
    }
    // 10 rows of page 1 and 3 of page 2; the empty page 3 takes none away and brings up no empty
    // notice.
    expect(shown()).toBe(13)
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(app.text()).not.toContain('暂无数据')
  })

  // Pairs are [tab, option], with tab 0 the sub-industry, 1 the distance and 2 the order. Option 0
  // of the first tab is "全部", so [0, 1] is the first sub-industry, 火锅 with id 21, and [0, 2] is
  // 22.
  it.each([
    ['a sub-industry keeps the distance and order chosen', [[1, 0], [2, 0], [0, 1]], { industryId: '21', nearbyCode: '500', sortCode: '2' }, '火锅'],
    ['"全部" takes the sub-industry off again', [[0, 2], [0, 0]], { industryId: undefined }, '全部'],
    ['a second distance replaces the first', [[1, 0], [1, 1]], { nearbyCode: '1000' }, '全部'],
  ])('%s', async (_, choices, fields, firstTab) => {
    await open('/pages/toluqu/category?id=2&name=美食餐饮')
    // Scrolls on before choosing, so that the page 1 and the 10 rows expected below show a choice
    // starting the list over instead of adding to it.
    await app.scrollToBottom()
    for (const [tab, option] of choices) await choose(tab, option)
    const last = listQueries().at(-1) as Record<string, string>
    expect(last).toMatchObject({ page: '1', parentIndustryId: '2' })
    // Looked up key by key, so that an expected undefined also holds when the query lacks the
    // field, as industryId does after "全部".
    for (const [k, v] of Object.entries(fields)) expect(last[k]).toBe(v)
    expect(app.find('[role="tab"]')?.textContent).toContain(firstTab)
    expect(shown()).toBe(10)
  })

  it('labels distances with "m" and highlights the chosen one', async () => {
    await open('/pages/toluqu/category?id=2')
    await choose(1, 1)
    // Opens the distance list again, since the highlight can be read only while its options are
    // rendered.
    await app.tap('[role="tab"]:nth-child(2)')
    const options = [...(app.find('[role="listbox"]')?.querySelectorAll('[role="option"]') ?? [])]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['500m', '1000m'])
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true'])
    await app.tap('.filters__mask')
    expect(app.find('[role="listbox"]')).toBeNull()
  })

  it('shows the empty notice only once a page has come back empty, and sends no position without one', async () => {
    // Receives the resolver of the held list request, so the test decides when the page is
    // answered.
    let answer: (v: unknown) => void = () => undefined
    await open('/pages/toluqu/category?id=4&name=酒店住宿', {
      storage: { mineLocation: undefined },
      list: () => new Promise((resolve) => (answer = resolve)),
    })
    expect(app.text()).not.toContain('暂无数据')
    expect(app.text()).toContain('加载中')
    expect(listQueries()[0]).not.toHaveProperty('latitude')
    answer({ code: 0, msg: 'success', data: { list: [] } })
    await app.settle()
    expect(app.text()).toContain('暂无数据')
  })

  it('drops a page that answers after another filter was chosen', async () => {
    // Holds the resolvers in request order: 0 is the opening load, 1 the load after the
    // sub-industry was chosen.
    const pending: ((v: unknown) => void)[] = []
    await open('/pages/toluqu/category?id=2', { list: () => new Promise((resolve) => pending.push(resolve)) })
    await choose(0, 1)
    // The newer request is answered first and the older one last. If the late reply were taken, 10
    // or 12 rows would show instead of 2.
    pending[1]({ code: 0, msg: 'success', data: { list: rows(50, 2) } })
    pending[0]({ code: 0, msg: 'success', data: { list: rows(1, 10) } })
    await app.settle()
    expect(shown()).toBe(2)
  })

  // No list request may go out either, as there is no industry to ask for.
  it('goes home when opened without an id and nothing beneath', async () => {
    await open('/pages/toluqu/category')
    expect(app.current).toBe('/pages/tabs/index')
    expect(app.requests(LIST)).toEqual([])
  })
})
