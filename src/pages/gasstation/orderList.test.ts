/*
 * Covers two pages on a fake backend: the list of fuel orders, with its tabs and paging, and the
 * detail of a single order. Rows are read from the drawn elements, and the recorded requests show
 * what was asked for. Each case mounts its own page into a shared variable, which is unmounted
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { ok, refused } from '@/test/replies'
import type { GasOrder } from '@/api/types/fuel'
import paidIcon from '@/static/gasstation/paid.svg'
import refundFailedIcon from '@/static/gasstation/refundFailed.svg'

const PAGE = 'GET /reapp/oilgas/orderPage'
const INFO = 'GET /reapp/oilgas/getOrderInfo'
/**
 * The default order is paid and has a coupon; a case passes just the fields it changes, which are
 * spread last and so win.
 */
const order = (n: number, over: Partial<GasOrder> = {}): GasOrder => ({
  id: n, orderCode: `GO${n}`, syncStatus: 1, gasName: `站${n}`, oilNo: '92#', gunNo: '3', oilLitre: '30.5',
  orderPayPrice: '200.00', coupon: '10.00', payType: '在线支付', createDate: '2026-12-28 10:00:00', ...over,
})
/** 12 orders: pages of 10 and 2. */
const twelve = (req: RecordedRequest) => {
  const p = Number(req.query.page)
  // The second row of each page, orders 2 and 12, is refunded and has the coupon '0.00'. As a
  // number that is 0, so the row must leave its coupon line out.
  return ok({ total: 12, list: Array.from({ length: p === 1 ? 10 : 2 }, (_, i) => order((p - 1) * 10 + i + 1, i === 1 ? { coupon: '0.00', syncStatus: 5 } : {})) })
}

let app: PageHarness
afterEach(() => app?.unmount())

describe('fuel orders', () => {
  it('sends the tab\'s value, pages twelve orders in two and reads each row', async () => {
    app = await mountPage('/pages/gasstation/orderList', { backend: { [PAGE]: twelve } })
    await app.settle()
    expect(app.requests(PAGE)[0].query).toEqual({ limit: '10', page: '1', orderStatus: '' })
    const rows = [...document.querySelectorAll('.gas-order')]
    expect(rows[0].textContent).toContain('订单号：GO1')
    expect(rows[0].querySelector('.gas-order__state')?.textContent).toBe('已支付')
    expect(rows[0].querySelector('.gas-order__fuel')?.textContent).toBe('92#、3号枪、30.5L')
    expect(rows[0].querySelector('.gas-order__coupon')?.textContent).toBe('赠送红包券10.00')
    expect(rows[1].querySelector('.gas-order__coupon')).toBeNull()
    expect(rows[1].querySelector('.gas-order__state')?.textContent).toBe('已退款')
    await app.scrollToBottom()
    await app.settle()
    expect(document.querySelectorAll('.gas-order')).toHaveLength(12)
    expect(app.text()).toContain('没有更多数据了')

    // The second page has been read by now, so page 1 in each request shows that a tab change
    // starts the list over. 全部 is the tab the page opens on; it comes last, when another one is
    // chosen and the tap is a change.
    for (const [tab, value] of [['已付款', '1'], ['退款', '5'], ['全部', '']]) {
      await app.tap(tab)
      expect(app.requests(PAGE).at(-1)?.query).toEqual({ limit: '10', page: '1', orderStatus: value })
    }
    await app.tap('订单号：GO1')
    // The order's numeric id arrives as the text '1', since it travels in the address.
    expect(app.navigation.last).toMatchObject({ path: '/pages/gasstation/orderDetail', query: { id: '1' } })
  })

  it('shows a failed page with "重新加载" and the empty list in its words', async () => {
    let reply: unknown = NETWORK_ERROR
    // The function returns whatever the variable holds at the time, so the retry gets the new
    // reply without a second mount.
    app = await mountPage('/pages/gasstation/orderList', { backend: { [PAGE]: () => reply } })
    await app.settle()
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无订单')
    reply = ok({ total: 0, list: [] })
    await app.tap('重新加载')
    expect(app.text()).toContain('暂无订单，赶快去加油吧~')
  })

  // State 3 is not in the state table, so the detail shows an empty text and no icon. The number 0
  // as coupon hides its row, while the default '10.00' keeps it.
  it.each([
    [order(7), '已支付', paidIcon, true],
    [order(7, { syncStatus: '6', coupon: 0 }), '退款失败', refundFailedIcon, false],
    [order(7, { syncStatus: 3 }), '', null, true],
  ])('detail of %#: "%s"', async (record, text, icon, couponRow) => {
    app = await mountPage('/pages/gasstation/orderDetail?id=7', { backend: { [INFO]: ok(record) } })
    await app.settle()
    expect(app.requests(INFO)[0].query).toEqual({ id: '7' })
    expect(app.find('.gas-order-detail__state p')?.textContent).toBe(text)
    // Without an icon there is no image element and the chain gives undefined; "??" turns that
    // into the null the table expects.
    expect(app.find('.gas-order-detail__state img')?.getAttribute('src') ?? null).toBe(icon)
    const labels = [...document.querySelectorAll('.gas-order-detail__row dt')].map((e) => e.textContent)
    expect(labels.includes('赠送红包券')).toBe(couponRow)
    // The order time closes the list whether or not the coupon row is drawn.
    expect(labels.at(-1)).toBe('订单时间')
    expect(app.text()).toContain('30.5L')
  })

  it('a refused detail offers "重新加载"', async () => {
    app = await mountPage('/pages/gasstation/orderDetail?id=7', { backend: { [INFO]: refused('订单不存在') } })
    await app.settle()
    expect(app.text()).toContain('重新加载')
  })
})
