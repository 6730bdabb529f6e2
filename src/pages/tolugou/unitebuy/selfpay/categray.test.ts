/*
 * Checks the category browser: the scroll position of its left column as plain numbers, then the
 * mounted page with its children lists and the ways into the search. The search page is replaced
 * by a stub for each case, and its real loader is put back afterwards.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPageLoader, pageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { leftScroll } from '../components/leftScroll'
import { ok } from '@/test/replies'

const CATS = 'GET /reapp/product/category/list'

let app: PageHarness
// the opened page stands in as a stub, so the move settles before the next step
const real = pageLoader('pages/tolugou/home/search')
beforeEach(() => setPageLoader('pages/tolugou/home/search', async () => ({ default: defineComponent({ render: () => h('p', '下一页') }) })))
afterEach(() => {
  app?.unmount()
  setPageLoader('pages/tolugou/home/search', real)
})

async function open(reply: object) {
  app = await mountPage('/pages/tolugou/unitebuy/selfpay/categray', { backend: { [CATS]: reply } })
}

describe('category browser', () => {
  // Position is index × overflow / count: 2 × 200 / 10 = 40. The last two entries go to the full
  // overflow, so index 8 of 10 gives 200 and index 1 of 3 gives 100. Without overflow the answer
  // is null, meaning no scrolling.
  it.each([
    ['the third of ten, 200 px over', 2, 10, 200, 40],
    ['the ninth goes to the end', 8, 10, 200, 200],
    ['the tenth goes to the end', 9, 10, 200, 200],
    ['the first stays at the top', 0, 10, 200, 0],
    ['not rounded', 1, 3, 100, 100],
    ['without overflow the column stays', 5, 10, 0, null],
  ])('%s', (_, index, count, overflow, top) => {
    expect(leftScroll(index, count, overflow)).toBe(top)
  })

  it('shows the first category\'s children, opens the search filtered by one, and says so when a category has none', async () => {
    await open(
      ok([
        { id: '21', name: '食品饮料', children: [{ id: '211', name: '茶饮冲调', icon: '/i/211.svg' }] },
        { id: '22', name: '家居日用', children: [] },
      ]),
    )
    expect(app.text()).toContain('茶饮冲调')
    await app.tap('家居日用')
    expect(app.text()).toContain('暂无数据!')
    await app.tap('食品饮料')
    await app.tap('茶饮冲调')
    // The child's id filters the search and its name travels along percent-encoded as the title.
    expect(app.navigation.last?.url).toBe(
      '/pages/tolugou/home/search?categorySecId=211&categroTitle=%E8%8C%B6%E9%A5%AE%E5%86%B2%E8%B0%83',
    )
  })

  it('the search field opens the search with the keyboard up', async () => {
    await open(ok([]))
    await app.tap('搜索商品名称')
    expect(app.navigation.last?.url).toBe('/pages/tolugou/home/search?type=1')
  })

  it('a failed load offers to load again', async () => {
    await open({ code: 500, msg: '系统繁忙' })
    expect(app.text()).toContain('重新加载')
  })
})
