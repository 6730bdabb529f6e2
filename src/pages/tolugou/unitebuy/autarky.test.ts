/*
 * Mounts the goods list page over a fake backend and checks the query it sends, where paging ends,
 * what a row shows for each style, and the placeholder and empty states. Each case calls open with
 * a query string and a reply function, then reads the recorded requests and the rendered text. The
 * detail page is swapped for a stub around each case, so a tap on a row can be followed to its
 * URL.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPageLoader, pageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import type { GoodsGridRow } from '@/api/types'

const PAGE = 'GET /reapp/product/page'
const row = (n: number, extra: Partial<GoodsGridRow> = {}): GoodsGridRow => ({
  id: `${n}`,
  goodsName: `自营${n}`,
  productPic: { picUrl: `/g/${n}.svg` },
  style: 1,
  minPrice: '19.90',
  minConjoinTicket: 19.9,
  groupPrice: '25.90',
  goodsVolume: 120,
  ...extra,
})

let app: PageHarness
// the opened page stands in as a stub, so the move settles before the next step
const real = pageLoader('pages/tolugou/unitebuy/detail')
beforeEach(() => setPageLoader('pages/tolugou/unitebuy/detail', async () => ({ default: defineComponent({ render: () => h('p', '下一页') }) })))
afterEach(() => {
  app?.unmount()
  setPageLoader('pages/tolugou/unitebuy/detail', real)
})

async function open(query: string, reply: (req: RecordedRequest) => unknown) {
  app = await mountPage(`/pages/tolugou/unitebuy/autarky${query}`, { backend: { [PAGE]: reply } })
}
/**
 * Page 1 holds ten rows and the total is also 10, so a full first page is already the last. The
 * index is compared as text because the recorded query holds strings.
 */
const ten = (req: RecordedRequest) => ({
  code: 0,
  msg: 'success',
  data: { records: req.query.pageIndex === '1' ? Array.from({ length: 10 }, (_, i) => row(i)) : [], total: 10 },
})

describe('self-run goods list', () => {
  it('asks all goods without an id and ends with exactly ten; a pull-down starts again', async () => {
    await open('', ten)
    expect(app.requests(PAGE)[0].query).toMatchObject({ pageSize: '10', pageIndex: '1', categoryId: '', columnName: 'goods_sort', orderBy: 'false' })
    await app.scrollToBottom()
    expect(app.requests(PAGE)).toHaveLength(1)
    expect(app.text()).toContain('没有更多了')
    await app.pullDown()
    expect(app.requests(PAGE).at(-1)?.query.pageIndex).toBe('1')
    // Ten, not twenty: the pull-down replaces the rows instead of appending page 1 again.
    expect(document.querySelectorAll('.gcards__item')).toHaveLength(10)
  })

  it.each([
    ['style 0', 0, ['￥19.90', '￥25.90', '马上抢'], ['立即兑换']],
    ['style 1', 1, ['19.9', '立即兑换'], ['￥25.90', '￥19.90', '销量']],
    ['style 2', 2, ['￥19.90', '￥25.90', '销量: 120'], ['马上抢', '立即兑换']],
  ])('a %s row', async (_, style, shown, hidden) => {
    await open('?id=21', () => ({ code: 0, msg: 'success', data: { records: [row(1, { style })], total: 1 } }))
    expect(app.requests(PAGE)[0].query.categoryId).toBe('21')
    const text = app.find('.gcards__item')?.textContent ?? ''
    for (const t of shown) expect(text).toContain(t)
    // toContain matches substrings, so '19.9' would also pass on '￥19.90'; for style 1 the hidden
    // list is what rules that form out.
    for (const t of hidden) expect(text).not.toContain(t)
    await app.tap('.gcards__item')
    expect(app.navigation.last?.url).toBe('/pages/tolugou/unitebuy/detail?id=1')
  })

  it('a row without a picture shows the placeholder box; no goods show the empty notice', async () => {
    await open('', () => ({ code: 0, msg: 'success', data: { records: [row(1, { productPic: null })], total: 1 } }))
    expect(app.find('.gcards__pic--none')).not.toBeNull()
    // open overwrites app and afterEach unmounts just the latest one, so the first page has to go
    // here.
    app.unmount()
    await open('', () => ({ code: 0, msg: 'success', data: { records: [], total: 0 } }))
    expect(app.text()).toContain('暂无数据')
  })
})
