/*
 * Covers cancelling a hotel order, both on the cancel page alone and on the way from the order
 * detail and back. `open` mounts the cancel page with a scripted reply and, if given, the terms
 * that the detail hands over through storage. The longer case starts at the detail instead, to see
 * it read the new status on return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import { orderRecord } from './components/orderStatus/fixtures'

const CANCEL = 'GET /reapp/hotel/order/cancel'
const DETAIL = 'GET /reapp/hotel/hotelOrderDetail/7'

let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(reply: unknown = ok(null), terms?: string) {
  app = await mountPage('/pages/hotel/cancelOrder?id=7', { storage: { token: 't', ...(terms === undefined ? {} : { cancelDescription: terms }) }, backend: { [CANCEL]: reply } })
}

describe('cancelling a hotel order', () => {
  it.each([
    ['handed terms', '入住当天18:00前可免费取消', true],
    ['no terms (from the list card)', undefined, false],
  ])('with %s', async (_, terms, shown) => {
    await open(ok(null), terms)
    expect(app.text().includes('限时取消')).toBe(shown)
    // The handed terms are read once and removed, so they cannot show up with another order.
    expect(app.storage('cancelDescription')).toBeUndefined()
    expect(document.querySelectorAll('.cancel-order__reason')).toHaveLength(8)
  })

  it('asks for a reason, then sends the chosen one and goes back after a second to the detail, which reads the new status', async () => {
    vi.useFakeTimers()
    // One record backs both endpoints: the cancel reply sets its status to 9, and the next detail
    // request returns it changed.
    const record = orderRecord()
    app = await mountPage('/pages/hotel/submitOrder?id=7', {
      storage: { token: 't' },
      backend: { [DETAIL]: () => ok(record), [CANCEL]: () => ((record.orderStatus = 9), ok(null)) },
    })
    await app.tap('取消订单')
    expect(app.current).toBe('/pages/hotel/cancelOrder')
    expect(app.text()).toContain('限时取消')
    await app.tap('提交')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择取消原因', icon: 'none' })
    expect(app.requests(CANCEL)).toHaveLength(0)
    // The second choice replaces the first, so 行程变更 is the reason sent.
    await app.tap('重单')
    await app.tap('行程变更')
    // The selector is tied to the cancel page's route because the case began on the detail page,
    // which it returns to later.
    expect(document.querySelector('.yc-page[data-route="pages/hotel/cancelOrder"] [aria-checked="true"]')?.textContent?.trim()).toBe('行程变更')
    await app.tap('提交')
    expect(app.requests(CANCEL)[0].query).toEqual({ id: '7', cancelCode: '行程变更' })
    expect(app.platform.loading).toMatchObject({ shown: true, title: '正在取消订单' })
    // A second tap while the indicator is up must not send another request.
    await app.tap('提交')
    expect(app.requests(CANCEL)).toHaveLength(1)
    // The page goes back one second after the success, so the clock is moved on before the route
    // is checked.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.current).toBe('/pages/hotel/submitOrder')
    expect(app.find('.hotel-order__state')?.textContent).toBe('订单已取消')
  })

  it('a refusal ends the indicator at once and keeps the reason', async () => {
    await open(refused('该订单不可取消'))
    await app.tap('其它')
    await app.tap('提交')
    expect(app.platform.loading.shown).toBe(false)
    expect(app.platform.toasts.at(-1)?.title).toBe('该订单不可取消')
    expect(app.current).toBe('/pages/hotel/cancelOrder')
    expect(document.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('其它')
  })
})
