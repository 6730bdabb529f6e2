/*
 * Exercises the store search page: its keyword history, the developer codes typed into the same
 * box, the three filter tabs, and paging with its failure notice. Each test mounts the page with
 * chosen storage and faked replies, types or taps, then reads the recorded list requests alongside
 * storage and the rendered text. Mounting sends no list request, so the first recorded one belongs
 * to the first search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { accessCode } from '@/utils/devCode'
import type { StoreListItem } from '@/api/types'

const LIST = 'GET /reapp/merchantClassify/recommendMchPage'
const INDUSTRIES = 'GET /reapp/merchantClassify/industryClassifyDict'
const DICT = 'GET /reapp/dict/getDataByType'
const mineLocation = { latitude: '24.49', longitude: '118.18', city: '厦门市', cityName: '思明区' }

/**
 * Derives every field from `n`, so rows stay distinct: `store(3)` has id "93" and distance 300.
 */
const store = (n: number): StoreListItem => ({ id: `9${n}`, storeName: `店${n}`, score: 4.5, popularity: n, distance: 100 * n })
/**
 * `from` is the first store number, not a page number: `page(21, 3)` gives stores 21, 22 and 23.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => store(from + i))

const dicts: Record<string, object[]> = {
  merchant_distance: [{ dictValue: '500', dictLabel: '500' }, { dictValue: '3000', dictLabel: '3000' }],
  merchant_sort: [{ dictValue: '1', dictLabel: '距离最近' }, { dictValue: '2', dictLabel: '人气最高' }],
}

let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/** 23 stores in three pages unless a reply function says otherwise. */
async function open(storage: Record<string, unknown> = {}, list?: (req: RecordedRequest) => unknown) {
  app = await mountPage('/pages/toluqu/storeSearch', {
    storage: { mineLocation, ...storage },
    backend: {
      [LIST]:
        list ??
        ((req: RecordedRequest) => {
          // The query holds text, hence the conversion. Page 1 gives stores 1 to 10, page 2 gives
          // 11 to 20, page 3 the last three, and later pages are empty.
          const n = Number(req.query.page)
          return { code: 0, msg: 'success', data: { list: n <= 2 ? page((n - 1) * 10 + 1, 10) : n === 3 ? page(21, 3) : [], total: 23 } }
        }),
      [INDUSTRIES]: { code: 0, msg: 'success', data: [{ id: 2, name: '美食餐饮' }, { id: 3, name: '茶饮甜品' }] },
      // One address serves both dictionaries, and `dictType` selects which of them comes back.
      [DICT]: (req: RecordedRequest) => ({ code: 0, msg: 'success', data: dicts[req.query.dictType] }),
    },
  })
}

async function searchFor(text: string) {
  await app.type('input[type="search"]', text)
  await app.tap('搜索')
}

const listRequests = () => app.requests(LIST)

describe('store search: the history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)
  it.each([
    ['a trimmed new keyword goes first', ['火锅'], '  馅饼 ', ['馅饼', '火锅'], '馅饼'],
    ['a keyword held already keeps its place', ['火锅', '馅饼', '咖啡'], '馅饼', ['火锅', '馅饼', '咖啡'], '馅饼'],
    ['an eleventh keyword drops the oldest', ten, '新词', ['新词', ...ten.slice(0, 9)], '新词'],
    ['a blank search leaves it and sends no name', ['火锅'], '   ', ['火锅'], undefined],
  ])('%s', async (_, before, typed, after, shopName) => {
    await open({ searchKeywords: before })
    await searchFor(typed)
    expect(app.storage('searchKeywords')).toEqual(after)
    // For the blank search the expected name is undefined: the parameter is absent, not sent as an
    // empty text.
    expect(listRequests()[0].query.shopName).toBe(shopName)
    expect(listRequests()[0].query).toMatchObject({ page: '1', limit: '10', latitude: '24.49', longitude: '118.18' })
    // the box keeps the text as typed
    expect((app.find('input[type="search"]') as HTMLInputElement).value).toBe(typed)
  })

  it('shows the stored keywords before the first search, searches a chip, and clears them', async () => {
    await open({ searchKeywords: ['火锅', '馅饼'] })
    expect(app.text()).toContain('历史搜索')
    await app.tap('馅饼')
    expect(listRequests()[0].query.shopName).toBe('馅饼')
    expect(app.text()).not.toContain('历史搜索')
    expect(app.text()).toContain('店1')

    // The search above has hidden the history, so clearing it needs a newly mounted page.
    await open({ searchKeywords: ['火锅'] })
    await app.tap('[aria-label="清空历史搜索"]')
    expect(app.storage('searchKeywords')).toBeUndefined()
    expect(app.text()).not.toContain('历史搜索')
  })
})

describe('store search: the developer switch', () => {
  // Months count from 0, so this is 9 March 2025, 14:30. `hourAgo` is only 31 minutes earlier but
  // falls in another clock hour, which is what the code depends on.
  const now = new Date(2025, 2, 9, 14, 30)
  const hourAgo = new Date(2025, 2, 9, 13, 59)

  it.each([
    ['the on code of this hour', accessCode('on', now), { show: true }, { title: '开启成功!', icon: 'success' }],
    ['the off code of this hour', accessCode('off', now), undefined, { title: '已关闭', icon: 'none' }],
  ])('%s switches and searches nothing', async (_, code, stored, toastShown) => {
    // Only Date is faked; real timers keep running, so the waits inside the harness can still
    // finish. The clock is set before mounting so the page sees the same hour as the code.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    await open({ devToolsCon: { show: true, baseEnv: 'test' }, searchKeywords: [] })
    await searchFor(code)
    // Switching on leaves just `show`, without the earlier `baseEnv`; switching off removes the
    // entry altogether.
    expect(app.storage('devToolsCon')).toEqual(stored)
    expect(app.platform.toasts.at(-1)).toMatchObject(toastShown)
    expect(listRequests()).toEqual([])
    expect(app.storage('searchKeywords')).toEqual([])
  })

  it('takes a code of another hour as a keyword', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    await open()
    const stale = accessCode('on', hourAgo)
    // A code begins with year, month, day and hour, here 2025-03-09 at 13.
    expect(stale.slice(0, 10)).toBe('2025030913')
    await searchFor(stale)
    expect(app.storage('devToolsCon')).toBeUndefined()
    expect(app.storage('searchKeywords')).toEqual([stale])
    expect(listRequests()[0].query.shopName).toBe(stale)
  })
})

describe('store search: filters and pages', () => {
  // Each choice is a pair of tab and option, both counted from 0. The industry tab puts 全部 in
  // front of the dictionary, so `[0, 1]` is id 2; the distance and order tabs start directly with
  // their first entry, so `[1, 0]` is 500.
  it.each([
    ['an industry', [[0, 1]], { industryId: '2' }, '美食餐饮'],
    ['"全部" sends 0', [[0, 1], [0, 0]], { industryId: '0' }, '全部'],
    ['distance, then order', [[1, 0], [2, 1]], { nearbyCode: '500', sortCode: '2' }, '全部'],
    ['all three', [[2, 0], [0, 2], [1, 1]], { industryId: '3', nearbyCode: '3000', sortCode: '1' }, '茶饮甜品'],
  ])('%s: page 1 again with the keyword and every filter chosen', async (_, choices, fields, firstTab) => {
    await open()
    await searchFor('店')
    for (const [tab, option] of choices) {
      // `nth-child` counts from 1, hence the added one.
      await app.tap(`[role="tab"]:nth-child(${tab + 1})`)
      await app.tap(`[role="option"]:nth-child(${option + 1})`)
      expect(app.find('[role="listbox"]')).toBeNull()
    }
    const last = listRequests().at(-1) as RecordedRequest
    expect(last.query).toMatchObject({ page: '1', shopName: '店', ...fields })
    // One request for the search and one for each choice: a filter applies at once, without
    // pressing search again.
    expect(listRequests()).toHaveLength(choices.length + 1)
    expect(app.find('[role="tab"]')?.textContent).toContain(firstTab)
  })

  it('asks nothing on reaching the bottom before a search, then pages to the end', async () => {
    await open()
    await app.scrollToBottom()
    expect(listRequests()).toEqual([])
    await searchFor('店')
    // Two rounds fetch pages 2 and 3; the other two show that nothing is requested once all 23
    // stores are there. Going to the top first makes every round reach the bottom anew.
    for (let i = 0; i < 4; i++) {
      await app.scrollToTop()
      await app.scrollToBottom()
    }
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(app.find('.yc-search__results')?.querySelectorAll('.row')).toHaveLength(23)
    expect(app.text()).toContain('没有更多了')
  })

  it('shows a failed page with a retry instead of stopping for good, and the empty notice only for no results', async () => {
    // The reply function reads this flag at each request, so clearing it lets the retry of page 2
    // succeed on the same mounted page.
    let fail = true
    await open({}, (req) => {
      if (req.query.shopName === '无') return { code: 0, msg: 'success', data: { list: [], total: 0 } }
      if (req.query.page === '2' && fail) return NETWORK_ERROR
      // The first store number is page × 10 − 9, so page 2 starts at 11.
      return { code: 0, msg: 'success', data: { list: page(Number(req.query.page) * 10 - 9, 10), total: 20 } }
    })
    await searchFor('店')
    await app.scrollToBottom()
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无数据')
    fail = false
    await app.tap('重新加载')
    // Twenty rows mean that page 1 survived the failure and the retry added page 2 once.
    expect(app.find('.yc-search__results')?.querySelectorAll('.row')).toHaveLength(20)

    await searchFor('无')
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('重新加载')
  })
})
