/*
 * Covers the payment page of a hotel order: the order shown, the payment request, and the redirect
 * that follows a return from WeChat. The fake platform queues one payment answer per opening, and
 * the tests imitate leaving and returning with background and foreground.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import { orderRecord } from './components/orderStatus/fixtures'

const DETAIL = 'GET /reapp/hotel/hotelOrderDetail/7'
const PAY = 'POST /reapp/wechat/pay-v2'
/**
 * The page must pass this set to the platform payment unchanged, as the first test verifies.
 */
const PARAMS = { appid: 'wx', partnerid: '1', prepayid: 'W0000000100000000000000ab', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(pay: unknown = ok(PARAMS), answer: 'paid' | 'fail' | 'cancel' = 'cancel') {
  app = await mountPage('/pages/hotel/orderPay?id=7', {
    storage: { token: 't' },
    backend: { [DETAIL]: ok(orderRecord()), [PAY]: pay },
    platform: (fake) => void fake.appPayAnswers.push(answer),
  })
}

describe('paying a hotel order', () => {
  it('shows the order and pays it by id and service alone', async () => {
    await open()
    expect(app.text()).toContain('￥536.00')
    expect(app.text()).toContain('12月30日入住，01月01日离店')
    expect(app.text()).toContain('林晓雯')
    await app.tap('.order-pay__button')
    expect(app.requests(PAY)[0].body).toEqual({ orderNo: '7', serviceCode: 'HOTEL' })
    expect(app.platform.appPayments).toEqual([PARAMS])
    expect(app.platform.loadings).toContain('支付中')
    expect(app.platform.loading.shown).toBe(false)
  })

  it.each(['paid', 'cancel'] as const)('after WeChat (%s) hands over to the detail a second after the next show', async (answer) => {
    // Installed before the page opens, so the one-second delay runs on the fake clock.
    vi.useFakeTimers()
    await open(ok(PARAMS), answer)
    await app.tap('.order-pay__button')
    await app.background()
    // The outcome of the payment is not consulted: paid and cancel both start the redirect on the
    // next show.
    await app.foreground()
    expect(app.platform.loading).toMatchObject({ shown: true, title: '跳转中...' })
    // Until the second has passed, just the loading text may appear.
    expect(app.current).toBe('/pages/hotel/orderPay')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', path: '/pages/hotel/submitOrder', query: { id: '7' } })
  })

  it.each([
    ['before any payment', null],
    ['after a refused payment', refused('订单已支付')],
  ])('a show %s does nothing', async (_, pay) => {
    // Null stands for a button that is never tapped. With a refused reply it is tapped, but no
    // payment starts, so the following show must not redirect.
    await open(pay ?? ok(PARAMS))
    if (pay) await app.tap('.order-pay__button')
    await app.background()
    await app.foreground()
    expect(app.platform.appPayments).toHaveLength(0)
    expect(app.platform.loadings).not.toContain('跳转中...')
    expect(app.navigation.filter((m) => m.kind === 'redirectTo')).toHaveLength(0)
  })
})
