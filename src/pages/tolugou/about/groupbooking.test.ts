/*
 * Drives the group-buy list page through a fake backend and checks its tabs, paging, row wording,
 * sharing and notices. The helper open mounts the page with a token and one reply for the list
 * request, by default a backend of 12 generated rows. The tests then act on the page and read
 * either the recorded requests or the document. The mounted page is kept in a shared variable so
 * that it can be unmounted after a test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import type { GroupBuyOrder } from '@/api/types'
import { ROOTPATH } from '@/common/config'
import { ok } from '@/test/replies'

const LIST = 'POST /reapp/order/groupOrder'

/**
 * Row n has a 19-digit order code and a result that cycles with n % 3: row(7) is order
 * 3261228100000000007, result 1, product 21007. Pass extra to override a field.
 */
const row = (n: number, extra: Partial<GroupBuyOrder> = {}): GroupBuyOrder => ({
  orderCode: `32612281000000${String(n).padStart(5, '0')}`,
  turntableStatus: n % 3,
  payPrice: '29.90',
  freight: '0.00',
  orderGoodsList: [{ productJointId: `2100${n}`, goodsName: `团品${n}`, goodsPicUrl: `/p/${n}.svg`, productSpecsValue: '原味', goodsPrice: '29.90', goodsNo: 1 }],
  ...extra,
})
/** 12 rows: pages of 10 and 2. */
const reply = (req: RecordedRequest) => {
  const { pageIndex } = req.body as { pageIndex: number }
  // The full list is rebuilt per request and then cut: page 2 takes slice(10, 20) of 12 rows,
  // which leaves 2.
  const all = Array.from({ length: 12 }, (_, i) => row(i + 1))
  return ok({ records: all.slice((pageIndex - 1) * 10, pageIndex * 10), total: 12 })
}

let app: PageHarness
afterEach(() => app?.unmount())

async function open(list: unknown = reply) {
  app = await mountPage('/pages/tolugou/about/groupbooking?source=pintuan', { storage: { token: 't' }, backend: { [LIST]: list } })
}
const rows = () => document.querySelectorAll('.gb__row')

describe('my group-buys', () => {
  it.each([
    ['全部', ''],
    ['已拼中', '1'],
    ['未拼中', '2'],
  ])('the tab %s asks for turntableStatus "%s" from page 1', async (tab, value) => {
    await open()
    // Scrolling first lets the list go past page 1, so pageIndex 1 in the last request shows that
    // the tab restarted the paging.
    await app.scrollToBottom()
    await app.tap(tab)
    expect(app.requests(LIST).at(-1)?.body).toEqual({ pageSize: 10, pageIndex: 1, orderStatus: '', turntableStatus: value })
  })

  it('pages 10 and 2, then asks no more and says so', async () => {
    await open()
    await app.scrollToBottom()
    // Leaving the bottom and reaching it again gives the page a chance to ask for a third page,
    // which the request list would reveal.
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(app.requests(LIST).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    expect(rows()).toHaveLength(12)
    expect(app.text()).toContain('没有更多了')
  })

  it.each<[string, Partial<GroupBuyOrder>, string]>([
    ['free shipping', { freight: '0.00' }, '合计：￥29.90包邮'],
    ['freight', { freight: '12.00', payPrice: '41.90' }, '合计：￥41.90(含运费￥12.00)'],
  ])('a row with %s', async (_, extra, text) => {
    await open(ok({ records: [row(1, extra)], total: 1 }))
    expect(app.find('.gb__sum')?.textContent?.replace(/\s+/g, '')).toBe(text)
  })

  it.each([
    [0, '未拼团'],
    [1, '已拼中'],
    [2, '未拼中'],
    [null, '未拼团'],
  ])('result %s reads %s', async (status, text) => {
    await open(ok({ records: [row(1, { turntableStatus: status })], total: 1 }))
    expect(app.find('.gb__state')?.textContent).toBe(text)
  })

  it('a row opens its draw progress; "邀请好友" shares its goods and opens nothing', async () => {
    // A stub takes the place of the draw progress page, so the row can navigate without loading
    // the real one.
    setPageLoader('pages/tolugou/unitebuy/pintuan', async () => ({ default: defineComponent({ render: () => h('p', '进度') }) }))
    await open(ok({ records: [row(7)], total: 1 }))
    await app.tap('邀请好友')
    // The button sits on a row that is itself tappable; this fails if the share tap also opens the
    // row.
    expect(app.navigation).toHaveLength(0)
    expect(app.platform.shares.at(-1)).toMatchObject({ href: `${ROOTPATH}/pages/tolugou/unitebuy/detail?id=21007`, title: '团品7', imageUrl: '/p/7.svg' })
    await app.tap('.gb__open')
    expect(app.navigation.last?.url).toBe(`/pages/tolugou/unitebuy/pintuan?source=groupbooking&orderCode=${row(7).orderCode}&id=21007`)
    // Removes the stub so that it does not stay registered for later tests.
    setPageLoader('pages/tolugou/unitebuy/pintuan', undefined)
  })

  it('no rows show the empty notice; a failed load shows the failure instead', async () => {
    await open(ok({ records: [], total: 0 }))
    expect(app.text()).toContain('暂无数据')
    await open({ code: 500, msg: '系统繁忙' })
    expect(app.text()).not.toContain('暂无数据')
    expect(app.text()).toContain('重新加载')
  })
})
