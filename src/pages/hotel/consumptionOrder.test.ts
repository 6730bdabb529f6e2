/*
 * Mounts the hotel order list against a fake backend and checks paging, tab filters, late answers,
 * row buttons, navigation and recovery after a failure. `open` stores a token, gives the list
 * endpoint one reply, either fixed or computed from each request, and leaves the harness in the
 * shared `app`, which is unmounted after each test. The tests then act through the harness and
 * judge by the recorded requests or the rendered text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { ok, paged } from '@/test/replies'
import { orderRow } from './components/orderStatus/fixtures'

const LIST = 'GET /reapp/hotel/hotelOrderList'
/** 23 orders: pages of 10, 10 and 3. */
const many = (req: RecordedRequest) => {
  // Row numbers run on across pages: page 2 starts at (2 - 1) * 10 + 1 = 11 and page 3 holds 21 to
  // 23.
  const p = Number(req.query.page)
  return paged(Array.from({ length: p < 3 ? 10 : 3 }, (_, i) => orderRow((p - 1) * 10 + i + 1)), 23)
}

let app: PageHarness
// Optional because `app` is still unset when the first mount fails.
afterEach(() => app?.unmount())

const open = async (reply: unknown) => {
  app = await mountPage('/pages/hotel/consumptionOrder', { storage: { token: 't' }, backend: { [LIST]: reply } })
}
const cards = () => document.querySelectorAll('.order-delis')

describe('hotel orders', () => {
  it('pages 23 orders by ten and asks nothing more at the end', async () => {
    await open(many)
    expect(app.requests(LIST)[0].query).toEqual({ limit: '10', page: '1', status: '' })
    // Page 1 came with opening, so two arrivals at the bottom bring pages 2 and 3.
    await app.scrollToBottom()
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(cards()).toHaveLength(23)
    expect(app.text()).toContain('没有更多')
    const asked = app.requests(LIST).length
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(app.requests(LIST)).toHaveLength(asked)
  })

  it.each([
    ['待支付', '0'],
    ['待出行', '1'],
    ['已完成', '3'],
    ['全部', ''],
  ])('tab %s sends status "%s"', async (tab, status) => {
    await open(paged([orderRow(1)]))
    await app.tap(tab)
    expect(app.requests(LIST).at(-1)?.query).toEqual({ limit: '10', page: '1', status })
  })

  it('drops an answer of the tab left behind', async () => {
    // Holds the resolver of the unpaid tab's request. It is set only when that request is made, so
    // the tab has to be tapped before `late` is called.
    let late: ((v: unknown) => void) | null = null
    await open((req: RecordedRequest) =>
      req.query.status === '0' ? new Promise((r) => (late = r)) : paged([orderRow(1, { hotelName: '待出行的酒店' })]),
    )
    await app.tap('待支付')
    await app.tap('待出行')
    late!(paged([orderRow(2, { hotelName: '待付款的酒店' })]))
    await app.settle()
    expect(app.text()).toContain('待出行的酒店')
    expect(app.text()).not.toContain('待付款的酒店')
  })

  it.each([
    [{ status: 0, cancelType: 3 }, ['取消订单', '去付款']],
    [{ status: 1, cancelType: 4 }, []],
    [{ status: '1', cancelType: 3 }, ['取消订单']],
    [{ status: 0, cancelType: 4 }, ['去付款']],
    [{ status: 3, cancelType: 3 }, []],
  ])('row %j shows %j', async (over, shown) => {
    await open(paged([orderRow(5, over)]))
    // Exact equality also fixes the order of the buttons and rules out extra ones.
    expect([...document.querySelectorAll('.order-delis__button')].map((b) => b.textContent?.trim())).toEqual(shown)
  })

  it.each([
    ['去付款', '/pages/hotel/orderPay'],
    ['取消订单', '/pages/hotel/cancelOrder'],
    ['订单编号：HT5', '/pages/hotel/submitOrder'],
  ])('%s opens %s alone', async (label, path) => {
    await open(paged([orderRow(5, { status: 0 })]))
    await app.tap(label)
    expect(app.navigation).toHaveLength(1)
    expect(app.navigation.last).toMatchObject({ path, query: { id: '5' } })
  })

  it('reads page 1 again on every show', async () => {
    await open(paged([orderRow(1)]))
    await app.tap('订单编号：HT1')
    await app.back()
    expect(app.requests(LIST).filter((r) => r.query.page === '1')).toHaveLength(2)
  })

  it('a failed page offers 重新加载 instead of an empty list, and then loads', async () => {
    // Read anew by the function on each request, so reassigning it turns the failure into an
    // answer without a new mount.
    let reply: unknown = NETWORK_ERROR
    await open(() => reply)
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无数据!')
    reply = ok({ total: 0, list: [] })
    await app.tap('重新加载')
    expect(app.text()).toContain('暂无数据!')
  })
})
