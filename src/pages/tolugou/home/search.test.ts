/*
 * Mounts the goods search page on a scripted backend and checks what it requests, stores and
 * shows. The page tests start with `open`, which leaves the harness in the shared `app`; `asked`
 * then reads the recorded list queries in order and `names` reads the rows drawn. Goods are named
 * after the keyword the backend received, so a row's text tells which search brought it.
 * `pushKeyword` is tested by itself, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import type { ExchangeGoods } from '@/api/types'
import { pushKeyword } from './components/goodsSearch'

const LIST = 'GET /reapp/promotion/activity-exchange-product/page'
const goods = (word: string, n: number): ExchangeGoods => ({ id: `${word}${n}`, productId: `${n}`, productName: `${word}${n}`, productCoupon: n })

let app: PageHarness
afterEach(() => app?.unmount())

/** Two full pages and an empty third for whatever keyword is asked. */
async function open(query = '', storage: Record<string, unknown> = {}) {
  app = await mountPage(`/pages/tolugou/home/search${query}`, {
    storage,
    backend: {
      // Page 1 holds numbers 1 to 10, page 2 holds 11 to 20 and later pages are empty. The reply
      // carries no total, so the end of the list shows only as an empty page.
      [LIST]: (req: RecordedRequest) => {
        const n = Number(req.query.page)
        const word = req.query.productName || '全'
        const list = n <= 2 ? Array.from({ length: 10 }, (_, i) => goods(word, (n - 1) * 10 + i + 1)) : []
        return { code: 0, msg: 'success', data: { list } }
      },
    },
  })
}

const asked = () => app.requests(LIST).map((r) => r.query)
const names = () => [...document.querySelectorAll('.sh-goods__name')].map((e) => e.textContent)

describe('goods search: history', () => {
  it.each([
    ['a new keyword goes first', ['茶杯'], '馅饼', ['馅饼', '茶杯']],
    ['a keyword held already moves to the front, once', ['茶杯', '馅饼', '咖啡'], '馅饼', ['馅饼', '茶杯', '咖啡']],
    ['there is no length limit', Array.from({ length: 12 }, (_, i) => `词${i}`), '新', ['新', ...Array.from({ length: 12 }, (_, i) => `词${i}`)]],
  ])('%s', (_, before, word, after) => {
    expect(pushKeyword(before, word)).toEqual(after)
  })

  it('a search stores the shown history as JSON text; an empty search lists all and leaves it', async () => {
    await open('', { searchList: JSON.stringify(['茶杯', '馅饼']) })
    await app.tap('搜 索')
    expect(app.storage('searchList')).toBe(JSON.stringify(['茶杯', '馅饼']))
    expect(asked().at(-1)).toMatchObject({ productName: '', page: '1', limit: '10', categoryId: '', minMarketingPrice: '' })
    await app.type('input[type="search"]', '馅饼')
    await app.tap('搜 索')
    expect(JSON.parse(app.storage('searchList') as string)).toEqual(['馅饼', '茶杯'])
    expect([...document.querySelectorAll('.yc-search__chip')].map((e) => e.textContent?.trim())).toEqual(['馅饼', '茶杯'])
  })

  it('a chip searches its word without reordering; "清空" removes the history', async () => {
    // The second word has 19 characters and is the one expected to carry the `is-long` class.
    await open('', { searchList: JSON.stringify(['茶杯', '一个超过十五个字的很长很长的搜索关键词']) })
    expect(app.find('.yc-search__chip.is-long')?.textContent).toContain('很长很长')
    await app.tap('茶杯')
    expect(asked().at(-1)?.productName).toBe('茶杯')
    expect(JSON.parse(app.storage('searchList') as string)[0]).toBe('茶杯')
    await app.tap('清空')
    expect(app.storage('searchList')).toBeUndefined()
    expect(app.text()).not.toContain('搜索历史')
  })

  it('a stored history that is no JSON list shows none', async () => {
    await open('', { searchList: '{oops' })
    expect(app.text()).not.toContain('搜索历史')
  })
})

describe('goods search: sorting and paging', () => {
  it('"价格" asks true then false, the arrow turning; the first tab sends no order and keeps the mark', async () => {
    await open()
    const arrow = () => app.find('.gsearch__arrow')?.classList.contains('is-up')
    // Columns are the tab tapped, the order sent and whether the arrow points up. This is
    // `tapSort` run from `FIRST_SORT`: the first "价格" finds the mark set, sends true and clears
    // it, the second sends false and sets it again. A visit to "综合推荐" leaves the mark alone, so
    // the next "价格" sends true after the first visit and false after the second.
    const steps: [string, string, boolean][] = [
      ['价格', 'true', true],
      ['价格', 'false', false],
      ['综合推荐', '', false],
      ['价格', 'true', true],
      ['综合推荐', '', false],
      ['价格', 'false', false],
    ]
    for (const [tab, order, up] of steps) {
      await app.tap(tab)
      expect(asked().at(-1)).toMatchObject({ page: '1', minMarketingPrice: order })
      expect(arrow()).toBe(up)
    }
  })

  it('the category filter and its title travel with every request', async () => {
    await open('?categorySecId=212&categroTitle=%E8%8C%B6%E9%A5%AE%E5%86%B2%E8%B0%83')
    expect(app.text()).toContain('茶饮冲调')
    await app.tap('价格')
    await app.scrollToBottom()
    // Covers the first load, the sorted reload and the page fetched by scrolling.
    expect(asked().every((q) => q.categorySecId === '212')).toBe(true)
  })

  it('a typed keyword does not change the list shown: its next page is of the searched word', async () => {
    await open()
    await app.type('input[type="search"]', '茶')
    await app.tap('搜 索')
    // This word is typed but not submitted. If paging read the input instead of the last submitted
    // search, rows 11 to 20 would belong to another keyword.
    await app.type('input[type="search"]', '馅饼')
    await app.scrollToBottom()
    expect(asked().at(-1)).toMatchObject({ productName: '茶', page: '2' })
    expect(names()).toHaveLength(20)
    expect(names().every((n) => n?.startsWith('茶'))).toBe(true)
  })

  it('an empty page ends the grid and asks no further page', async () => {
    await open()
    await app.scrollToBottom()
    // Leaving the bottom lets it be reached a second time, which brings the empty page 3.
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(app.text()).toContain('没有更多了')
    expect(names()).toHaveLength(20)
  })
})
