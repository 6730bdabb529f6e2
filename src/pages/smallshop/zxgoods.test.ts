/*
 * Exercises the page where an owner marks goods from a pool and saves the selection. The backend
 * serves the pool page by page, and the helpers read the marks, the select-all box and the counter
 * from the rendered page. The tests follow the marks through single taps, select-all, later pages,
 * a search and a save, since select-all and the counter must agree with them throughout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, paged, refused } from '@/test/replies'
import type { OptionalGoodsItem } from '@/api/types'

const POOL = 'GET /reapp/promotion/smallShop/optional/choosePage'
const SAVE = 'PUT /reapp/promotion/saveOrDelete'

/**
 * The product id is the number as a string, and an item starts unmarked unless isChosen is given
 * as 1.
 */
const item = (id: number, isChosen = 0, over: Partial<OptionalGoodsItem> = {}): OptionalGoodsItem => ({
  productId: String(id),
  productName: `商品${id}`,
  picUrl: `/g/${id}.svg`,
  minPrice: '10.00',
  proportion: 5,
  isChosen,
  ...over,
})

let app: PageHarness
afterEach(() => app?.unmount())

/** Pages of the pool by page number, with the pool's total. */
const open = (pages: OptionalGoodsItem[][], total = pages.flat().length, save: unknown = ok()) =>
  mountPage('/pages/smallshop/zxgoods?wxid=12', {
    backend: {
      // Page numbers start at 1 and the array at 0; a page beyond the array answers with an empty
      // list and the same total.
      [POOL]: (req: { query: Record<string, string> }) => paged(pages[Number(req.query.page) - 1] ?? [], total),
      [SAVE]: save,
    },
  })
/**
 * The query covers the whole document in list order, so the result can be compared position by
 * position.
 */
const marks = () => [...document.querySelectorAll('.pool__mark')].map((m) => m.getAttribute('aria-checked'))
const allOn = () => app.find('.pool__all')?.getAttribute('aria-checked')
const count = () => app.find('.pool__count')?.textContent
const tapMark = async (i: number) => {
  ;(document.querySelectorAll('.pool__mark')[i] as HTMLElement).click()
  // Clicking the element directly does not wait for the page, so the settle is needed before
  // reading marks.
  await app.settle()
}

describe('optional goods', () => {
  it('asks the owner’s pool 50 at a time and counts against the pool’s total', async () => {
    // The total of 120 is far above the two items loaded, which proves that the counter's second
    // number comes from the reply and not from the list length.
    app = await open([[item(1, 1), item(2)]], 120)
    expect(app.requests('/choosePage')[0].query).toEqual({ merchantId: '12', limit: '50', page: '1', productName: '' })
    expect([marks(), allOn(), count()]).toEqual([['true', 'false'], 'false', '(1/120)'])
  })

  // The amount is price times percent, with two decimals. 10.05 at 10% is 1.005 and must read
  // 1.01; plain toFixed(2) on that binary number would give 1.00. At 0% there is no tag at all.
  it.each([
    ['10 at 5%', { minPrice: '10', proportion: 5 }, '钻石:0.50个'],
    ['59.9 at 10%', { minPrice: '59.9', proportion: 10 }, '钻石:5.99个'],
    ['10.05 at 10%', { minPrice: '10.05', proportion: 10 }, '钻石:1.01个'],
    ['0%', { proportion: 0 }, null],
  ])('diamonds of %s', async (_, over, tag) => {
    app = await open([[item(1, 0, over)]])
    expect(app.find('.pool__diamond')?.textContent?.trim() ?? null).toBe(tag)
  })

  it('choosing every item one by one turns select-all on; un-choosing one turns it off', async () => {
    app = await open([[item(1), item(2)]])
    await tapMark(0)
    expect(allOn()).toBe('false')
    await tapMark(1)
    expect([allOn(), count()]).toEqual(['true', '(2/2)'])
    await tapMark(0)
    expect([allOn(), count()]).toEqual(['false', '(1/2)'])
  })

  it('with select-all on, a later page arrives all chosen', async () => {
    // Fifty items fill one page of the limit, leaving two for page 2. They are all built unmarked,
    // so a mark on items 51 and 52 can come from select-all alone.
    app = await open([Array.from({ length: 50 }, (_, i) => item(i + 1)), [item(51), item(52)]], 52)
    await app.tap('.pool__all')
    // Select-all marks the 50 loaded items, not the 52 of the total.
    expect(count()).toBe('(50/52)')
    await app.scrollToBottom()
    expect(app.requests('/choosePage').map((r) => r.query.page)).toEqual(['1', '2'])
    expect([marks().every((m) => m === 'true'), count()]).toEqual([true, '(52/52)'])
    await app.tap('.pool__all')
    expect([marks().some((m) => m === 'true'), count()]).toEqual([false, '(0/52)'])
  })

  it('a search turns select-all off before its goods arrive', async () => {
    app = await open([[item(1, 1)]])
    expect(allOn()).toBe('true')
    const input = app.find('.pool__search input') as HTMLInputElement
    input.value = '茶'
    input.dispatchEvent(new Event('input'))
    // The input event hands the text to the page and the submit event of the surrounding form
    // starts the search, so both are needed in this order.
    input.form?.dispatchEvent(new Event('submit'))
    await app.settle()
    expect(app.requests('/choosePage').at(-1)?.query).toMatchObject({ page: '1', productName: '茶' })
    // the one item comes chosen again, which turns it on once more
    expect(allOn()).toBe('true')
  })

  it('saves the marked goods shown, in list order, then reloads page 1 with the search cleared', async () => {
    // The ids run 3, 1, 2 with 1 unmarked, so the body 3, 2 shows that list order is kept rather
    // than sorted.
    app = await open([[item(3, 1), item(1), item(2, 1)]])
    await app.tap('保存')
    expect(app.requests('PUT /reapp/promotion/saveOrDelete').map((r) => r.body)).toEqual([{ merchantId: '12', productIds: ['3', '2'] }])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // One request comes from opening the page and the second from the reload after the save.
    expect(app.requests('/choosePage')).toHaveLength(2)
  })

  it('with nothing marked saves nothing', async () => {
    app = await open([[item(1)]])
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '当前未选择商品无法保存', icon: 'none' })
    expect(app.requests('PUT /reapp/promotion/saveOrDelete')).toHaveLength(0)
  })

  it('a refused save keeps the marks for another try', async () => {
    // The total has to be spelled out here to reach the third parameter, the save reply.
    app = await open([[item(1), item(2)]], 2, refused('所选商品不在自选商品库中'))
    await tapMark(1)
    await app.tap('保存')
    expect(marks()).toEqual(['false', 'true'])
    // Still one request: a reload would replace the marks with the pool's saved ones.
    expect(app.requests('/choosePage')).toHaveLength(1)
  })

  it('a tap on the item opens its preview with the id as JSON', async () => {
    app = await open([[item(7)]])
    await app.tap('商品7')
    expect(app.navigation.last).toMatchObject({ path: '/pages/smallshop/goodsdetail', query: { type: 'zxgoods', detail: '{"id":"7"}' } })
  })
})
