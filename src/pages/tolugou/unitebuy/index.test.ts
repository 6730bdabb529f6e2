/*
 * Mounts the group-buy home page on a fake backend and checks its requests against what it draws:
 * goods ten at a time, shares, the bar of orders under way, category tabs and group countdowns.
 * `goodsReply` works out its rows from the query, so the page number and category the page sends
 * decide what appears. The cases share `app`, which is closed after each one. Cases about time
 * switch to fake timers before mounting, so that the page's timers land on the fake clock.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import type { GroupGoodsRow } from '@/api/types'
import { countdownText } from './components/countdown'
import { ok } from '@/test/replies'

const GOODS = 'GET /reapp/promotion/activity-group-product/page'
const GROUPS = 'GET /reapp/promotion/activity-group/page'
const CATS = 'GET /reapp/product/category/list'
const ONGOING = 'POST /reapp/order/queryMyTurnTableOrder'

const row = (category: string, n: number, extra: Partial<GroupGoodsRow> = {}): GroupGoodsRow => ({
  productCode: `${category}-${n}`,
  productName: `团品${category}-${n}`,
  orderNum: 30,
  joinTotal: 100,
  userNum: 8,
  salePrice: '39.90',
  productPrice: '29.90',
  ...extra,
})
/** 25 rows in "全部" and in 21, none in 22. */
const goodsReply = (req: RecordedRequest) => {
  const category = req.query.categoryId ?? ''
  const count = category === '22' ? 0 : 25
  const page = Number(req.query.page)
  // The rest of the count, held between 0 and 10. With 25 rows, page 3 gives min(10, 25 - 20) = 5,
  // and a page 4 would give max(0, -5) = 0 instead of a negative length.
  const list = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) => row(category, (page - 1) * 10 + i))
  return ok({ list, total: count })
}
const groups = Array.from({ length: 12 }, (_, i) => ({ id: `G${i}`, productName: `活动${i}`, minPrice: '9.90', orderNum: i }))

let app: PageHarness
// The page goes first, while the fake clock still holds its timers; after that the real clock
// comes back for the next case.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * `extra` is spread last, so a case replaces one reply by its key and keeps the others.
 */
async function open(storage: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  app = await mountPage('/pages/tolugou/unitebuy/index', {
    storage,
    backend: {
      [GOODS]: goodsReply,
      [GROUPS]: ok({ list: groups }),
      [CATS]: ok([{ id: '21', name: '食品饮料' }, { id: '22', name: '家居日用' }]),
      [ONGOING]: ok(2),
      ...extra,
    },
  })
}

const rows = () => document.querySelectorAll('.gcard').length
const countTexts = () => [...document.querySelectorAll('.unite__count')].map((e) => e.textContent)

describe('group-buy home: goods', () => {
  it('pages 10, 10 and 5 and then asks no more; a tab starts again at page 1 with an empty list', async () => {
    await open()
    expect(app.text()).toContain('全部')
    await app.scrollToBottom()
    await app.scrollToTop()
    await app.scrollToBottom()
    await app.scrollToTop()
    await app.scrollToBottom()
    // The first page comes with opening and two scrolls bring pages 2 and 3. By the third scroll
    // 25 of 25 rows are there, so no page 4 is asked for.
    expect(app.requests(GOODS).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(rows()).toBe(25)
    await app.tap('家居日用')
    expect(app.requests(GOODS).at(-1)?.query).toMatchObject({ page: '1', limit: '10', categoryId: '22' })
    expect(rows()).toBe(0)
  })

  // Text and bar part ways above the full size: 120 of 100 reads 120%, but the bar is held at
  // 100%. A size of zero or none at all gives 0% for both, where a bare division would give NaN or
  // Infinity.
  it.each([
    ['30 of 100', 30, 100, '30%', '30%'],
    ['a group without size', 0, 0, '0%', '0%'],
    ['a group size missing', 5, undefined, '0%', '0%'],
    ['more joined than the size: the bar stops full', 120, 100, '120%', '100%'],
  ])('share of %s', async (_, orderNum, joinTotal, text, width) => {
    await open({}, { [GOODS]: ok({ list: [row('', 1, { orderNum, joinTotal })], total: 1 }) })
    expect(app.find('.gcard__share')?.textContent).toBe(text)
    expect(app.find('.gcard__bar i')?.style.width).toBe(width)
    expect(app.text()).not.toContain('NaN')
  })

  it('the bar of draws under way shows for a signed-in member with one or more', async () => {
    setPageLoader('pages/tolugou/order/index', async () => ({ default: defineComponent({ render: () => h('p', '订单') }) }))
    await open({ token: 't' })
    expect(app.text()).toContain('您有2单萤购订单正在进行')
    await app.tap('查看')
    // The `%2C` are encoded commas, so the list opens with the order types 0,2,6,8.
    expect(app.navigation.last?.url).toBe('/pages/tolugou/order/index?orderTypeStr=0%2C2%2C6%2C8')
    setPageLoader('pages/tolugou/order/index', undefined)
  })

  it('a failed category load leaves only "全部"; the goods of all still load', async () => {
    await open({}, { [CATS]: { code: 500, msg: '系统繁忙' } })
    expect([...document.querySelectorAll('.unite__tab')].map((e) => e.textContent?.trim())).toEqual(['全部'])
    expect(rows()).toBe(10)
  })
})

describe('group-buy home: countdown', () => {
  // From the first second on the text stands for 1001 - elapsed seconds: 1 gives 1000 s, or
  // 00:16:40, and 61 gives 940 s, or 00:15:40. From 1001 it stays at zero, and at 0 there is no
  // text yet.
  it.each([
    [0, ''],
    [1, '00:16:40'],
    [2, '00:16:39'],
    [61, '00:15:40'],
    [1000, '00:00:01'],
    [1001, '00:00:00'],
    [5000, '00:00:00'],
  ])('after %i s reads "%s"', (elapsed, text) => {
    expect(countdownText(elapsed)).toBe(text)
  })

  it('shows at most ten groups, each counting; stops while hidden and resumes from the time gone by; none after close', async () => {
    vi.useFakeTimers()
    await open()
    expect(countTexts()).toHaveLength(10)
    expect(countTexts().every((t) => t === '')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countTexts().every((t) => t === '00:16:40')).toBe(true)
    await app.background()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    // The text stands still while hidden because no timer runs. The minute is made up on return
    // from the time elapsed, not by counting ticks.
    expect(countTexts()[0]).toBe('00:16:40')
    await app.foreground()
    // 61 seconds have gone by since the groups came
    expect(countTexts()[0]).toBe('00:15:40')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countTexts()[0]).toBe('00:15:39')
    await vi.advanceTimersByTimeAsync(1_000_000)
    expect(countTexts()[0]).toBe('00:00:00')
    // Past zero the countdown ends its own timer, with the page still open.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('no timer outlives the page', async () => {
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    // Counted before closing, so that the zero below proves a running timer was cleared, not that
    // none ever started.
    const before = vi.getTimerCount()
    app.unmount()
    expect(before).toBeGreaterThan(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
