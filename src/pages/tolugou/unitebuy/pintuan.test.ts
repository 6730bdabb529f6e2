/*
 * Follows the draw progress page through its three stages: waiting for the draw moment, drawing
 * for 20 seconds, and the result read from the order asked again. The fake clock starts at a fixed
 * moment, and the order's `countDownTime` is set relative to it, so each stage can be reached by
 * advancing time. `open` hands out the order replies in sequence, which lets the second read
 * differ from the first. Later cases cover the sources of order code and moment, sharing, and the
 * back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { OrderDTO } from '@/api/types'
import { ROOTPATH } from '@/common/config'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/container'
import { pressBack } from '@/platform/container/navigation'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { ok } from '@/test/replies'

const Stub = defineComponent({ render: () => h('p', '页面') })

/**
 * The 400 ms past the whole second matter: they tell a wait reckoned from the exact time from one
 * reckoned from the second.
 */
const NOW = new Date('2026-12-28T10:00:00.400Z').getTime()
const CODE = '3261228100000000011'
const DETAIL = `GET /reapp/trade/order/${CODE}`

/**
 * By default a draw still pending, status 0, with its moment 90 s ahead; cases override the fields
 * they are about.
 */
const order = (extra: Partial<OrderDTO> = {}): OrderDTO => ({
  id: '1874000000000000011',
  orderCode: CODE,
  mainOrderCode: '5261228100000000011',
  orderType: 0,
  orderStatus: 1,
  turntableStatus: 0,
  countDownTime: NOW + 90_000,
  orderGoodsList: [{ productJointId: '210002', goodsName: '安溪铁观音 清香型', goodsPicUrl: 'https://img.example/s800x800_jfs/t1.jpg', sku: '清香型' }],
  ...extra,
})

let app: PageHarness
// Set before each mount, so that the page reads this clock for its first reckoning too.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(address: string, replies: unknown[] | unknown, storage: Record<string, unknown> = {}) {
  const queue = Array.isArray(replies) ? [...replies] : [replies]
  // Replies go out in order and the last one repeats. With two, the first read gets the first and
  // each later read the second, so an extra request never runs out of answers.
  app = await mountPage(address, {
    storage: { token: 't', ...storage },
    backend: { [DETAIL]: () => (queue.length > 1 ? queue.shift() : queue[0]) },
  })
}
const fromList = (extra = '') => `/pages/tolugou/unitebuy/pintuan?source=groupbooking&orderCode=${CODE}&id=210002${extra}`
const current = () => app.find('[aria-current="step"] .steps__name')?.textContent
/**
 * The async form also lets promises settle between timers, which the page needs to draw the reply
 * of a request sent by a timer.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('draw progress by time', () => {
  it('90 s ahead: counts down, draws for 20 s, then shows the result of the order asked again', async () => {
    await open(fromList(), [ok({ orderDTO: order() }), ok({ orderDTO: order({ turntableStatus: 1 }) })])
    expect(current()).toBe('等待抢购')
    expect(app.find('[role="timer"]')?.textContent).toBe('00:01:30')
    await later(60_000)
    expect(app.find('[role="timer"]')?.textContent).toBe('00:00:30')
    // the wait is reckoned from now cut to the whole second: 0.4 s more than 90
    await later(30_000)
    // At 90 s exactly the wait still has 0.4 s to go, so no drawing yet.
    expect(app.text()).not.toContain('抽奖中')
    await later(400)
    expect(app.text()).toContain('抽奖中')
    expect(current()).toBe('抢购中')
    await later(19_000)
    expect(app.text()).toContain('抽奖中')
    // At 19 s of drawing the order has been read once. The second read falls due at 20 s, and its
    // reply decides the result.
    expect(app.requests(DETAIL)).toHaveLength(1)
    await later(1_000)
    expect(app.requests(DETAIL)).toHaveLength(2)
    expect(current()).toBe('抢购成功')
    expect(app.text()).toContain('恭喜您抢中了')
    expect(app.text()).toContain(`订单：${CODE}`)
  })

  // A moment 5 s in the past skips the count-down but not the drawing. The second reply then gives
  // the text: 2 says lost, while 0 leaves the result empty.
  it.each([
    ['a passed moment still pending draws at once; still pending after it, no result', 0, -5_000, 0, ''],
    ['a passed moment, lost after the drawing', 0, -5_000, 2, '很遗憾您没抢到'],
  ])('%s', async (_, before, offset, after, text) => {
    await open(fromList(), [ok({ orderDTO: order({ turntableStatus: before, countDownTime: NOW + offset }) }), ok({ orderDTO: order({ turntableStatus: after }) })])
    expect(app.text()).toContain('抽奖中')
    expect(app.find('[role="timer"]')).toBeNull()
    await later(20_000)
    // The last step keeps this name whether the draw was won, lost or undecided; the outcome
    // stands in the result text.
    expect(current()).toBe('抢购成功')
    expect(app.find('.steps__result')?.textContent).toBe(text)
  })

  it.each([
    [1, '恭喜您抢中了'],
    [2, '很遗憾您没抢到'],
  ])('a drawn order (%i) shows its result at once, without count-down or drawing', async (status, text) => {
    await open(fromList(), ok({ orderDTO: order({ turntableStatus: status }) }))
    expect(app.text()).toContain(text)
    expect(app.text()).not.toContain('抽奖中')
    // Longer than the 20 s of drawing, so a hidden drawing stage would have sent a second request
    // by now.
    await later(30_000)
    expect(app.requests(DETAIL)).toHaveLength(1)
  })

  it('an order without a draw moment shows only the share; so does a failed load', async () => {
    // Without a moment there is nothing to wait for, so the steps are left out and sharing
    // remains.
    await open(fromList(), ok({ orderDTO: order({ countDownTime: null }) }))
    expect(app.find('.steps')).toBeNull()
    expect(app.text()).toContain('分享好友')
    await open(fromList(), { code: 500, msg: '订单不存在' })
    expect(app.find('.steps')).toBeNull()
  })

  it('a first read that fails says so with a retry, which brings the progress', async () => {
    // The first reply fails and the retry takes the second one from the queue.
    await open(fromList(), [{ code: 500, msg: '系统繁忙' }, ok({ orderDTO: order({ turntableStatus: 2 }) })])
    expect(app.text()).toContain('重新加载')
    await app.tap('重新加载')
    await app.settle()
    expect(app.text()).not.toContain('重新加载')
    expect(app.text()).toContain('很遗憾您没抢到')
  })

  it('nothing runs while the page is covered: the wait ends at the same moment, the drawing goes on where it stopped', async () => {
    setPageLoader('pages/tolugou/about/integral', async () => ({ default: Stub }))
    await open(fromList(), [ok({ orderDTO: order() }), ok({ orderDTO: order({ turntableStatus: 1 }) })])
    await navigateTo('/pages/tolugou/about/integral')
    // 100 s is past the 90.4 s wait. No timer ran meanwhile, so the page must compare the clock
    // with the moment again on return.
    await later(100_000)
    expect(vi.getTimerCount()).toBe(0)
    await app.back()
    // the moment passed while away: the drawing starts on return
    expect(app.text()).toContain('抽奖中')
    await later(5_000)
    await navigateTo('/pages/tolugou/about/integral')
    // The drawing had run 5 s before it was covered. This minute does not count: 14 s more make 19
    // with no request, and the next second completes the 20.
    await later(60_000)
    expect(app.requests(DETAIL)).toHaveLength(1)
    await app.back()
    await later(14_000)
    expect(app.requests(DETAIL)).toHaveLength(1)
    await later(1_000)
    expect(app.requests(DETAIL)).toHaveLength(2)
    expect(app.text()).toContain('恭喜您抢中了')
    setPageLoader('pages/tolugou/about/integral', undefined)
  })

  it('no timer outlives the page', async () => {
    // The moment has just passed, so the page is closed in the middle of the drawing, with timers
    // running.
    await open(fromList(), ok({ orderDTO: order({ countDownTime: NOW - 1_000 }) }))
    app.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('draw progress: opened from the payment or the order list', () => {
  it('reads the order code from storage, the moment from the query; shares the order\'s goods, not the payment number', async () => {
    // Two moments compete: the query says 120 s and the order 999 s. The timer shows 00:02:00, so
    // the query wins. The backend answers the order code alone, which shows that `orderId` was
    // read and not the number in `payObject`.
    await open(
      `/pages/tolugou/unitebuy/pintuan?time=${NOW + 120_000}`,
      ok({ orderDTO: order({ countDownTime: NOW + 999_000 }) }),
      { orderId: CODE, payObject: { id: '5261228100000000011', type: 0 } },
    )
    expect(app.find('[role="timer"]')?.textContent).toBe('00:02:00')
    await app.tap('分享好友')
    // The link carries the product id of the order's goods line. The picture address has its size
    // part changed from s800x800 to s80x80 for sharing.
    expect(app.platform.shares.at(-1)).toMatchObject({
      kind: 'webPage',
      scene: 'session',
      href: `${ROOTPATH}/pages/tolugou/unitebuy/detail?id=210002`,
      title: '安溪铁观音 清香型',
      summary: '安溪铁观音 清香型',
      imageUrl: 'https://img.example/s80x80_jfs/t1.jpg',
    })
  })

  // From the payment, back replaces this page with the group booking page and tells it where the
  // member came from. From the group booking source it is a plain step back to the page
  // underneath.
  it.each([
    ['pay', '/pages/tolugou/about/groupbooking'],
    ['groupbooking', '/pages/tolugou/about/integral'],
  ])('the back key after source %s', async (source, expected) => {
    setPageLoader('pages/tolugou/about/integral', async () => ({ default: Stub }))
    setPageLoader('pages/tolugou/about/groupbooking', async () => ({ default: Stub }))
    app = await mountPage('/pages/tolugou/about/integral', { storage: { orderId: CODE }, backend: { [DETAIL]: ok({ orderDTO: order() }) } })
    await navigateTo(`/pages/tolugou/unitebuy/pintuan?source=${source}&orderCode=${CODE}`)
    await app.settle()
    // Not awaited, as the outcome is read from the navigation once everything has settled.
    void pressBack()
    await app.settle()
    expect(app.current).toBe(expected)
    if (source === 'pay') expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', url: '/pages/tolugou/about/groupbooking?source=pintuan' })
    setPageLoader('pages/tolugou/about/integral', undefined)
    setPageLoader('pages/tolugou/about/groupbooking', undefined)
  })

  it('the picture keeps its size when the goods line has no SKU', async () => {
    // The same kind of address as in the share case above, but with an empty `sku` it stays at
    // s800x800.
    await open(fromList(), ok({ orderDTO: order({ orderGoodsList: [{ productJointId: '210002', goodsName: '馅饼', goodsPicUrl: 'https://img.example/s800x800_jfs/t2.jpg', sku: '' }] }) }))
    await app.tap('分享好友')
    expect(app.platform.shares.at(-1)?.imageUrl).toBe('https://img.example/s800x800_jfs/t2.jpg')
  })
})
