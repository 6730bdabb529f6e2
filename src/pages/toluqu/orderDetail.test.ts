/*
 * Mounts the bill page on scripted store and bill replies and reads the outcome from the page.
 * Each test goes through `open`, which sets the shared `app`; the other helpers read that page, so
 * they work only after it. Variants are made by spreading a few fields over `base`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import type { ZoneBill } from '@/api/types'
import { ok } from '@/test/replies'

const STORE = 'GET /reapp/shopManage/shopDetail/7'
const BILL = 'GET /reapp/zoneorder/detail'

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * A symbol such as `NETWORK_ERROR` goes to the backend as it is, while a bill record is wrapped as
 * a successful reply.
 */
async function open(bill: ZoneBill | symbol, store: unknown = ok({ id: '7', storeName: '沙坡尾咖啡', logo: '/l.png' })) {
  app = await mountPage('/pages/toluqu/orderDetail?id=7&orderId=ZO9', {
    storage: { token: 'tk' },
    backend: { [STORE]: store, [BILL]: typeof bill === 'symbol' ? bill : ok(bill) },
  })
}

const rows = () => [...(app.find('.bill__rows')?.querySelectorAll('dt') ?? [])].map((d) => d.textContent)
const base: ZoneBill = { orderSn: 'ZO9', originalPrice: 4.35, updatedAt: '2026-12-28 09:00:01' }

describe('bill detail', () => {
  it('asks for the store and the bill of the address', async () => {
    await open(base)
    expect(app.requests(BILL)[0].query).toEqual({ orderSn: 'ZO9' })
    expect(app.requests(STORE)).toHaveLength(1)
    expect(app.text()).toContain('沙坡尾咖啡')
    expect(app.text()).toContain('-4.35')
  })

  // The coupon row depends on the amount: 3.5 brings it, 0 leaves it out like a missing value.
  // State 0 has no wording, so the text is empty.
  it.each([
    ['paid, with coupons and the processor\'s number', { orderStatus: 2, ticket: 3.5, thirdOrderSn: 'P9' }, '交易成功', ['付款方式', '红包券奖金', '创建时间', '订单号', '商户单号']],
    ['no coupons, no processor number', { orderStatus: 1, ticket: 0 }, '待支付', ['付款方式', '创建时间', '订单号']],
    ['failed', { orderStatus: 3 }, '交易失败', ['付款方式', '创建时间', '订单号']],
    ['an unknown state', { orderStatus: 0 }, '', ['付款方式', '创建时间', '订单号']],
  ])('%s', async (_, over, state, labels) => {
    await open({ ...base, ...over })
    expect(app.find('.bill__state')?.textContent).toBe(state)
    expect(rows()).toEqual(labels)
    if ('ticket' in over && over.ticket) expect(app.text()).toContain('3.5红包券')
  })

  // A missing pay type reads like 0. The first `dd` is the payment method, as that row leads the
  // list.
  it.each([
    [0, '微信'],
    [1, '支付宝'],
    [2, '银联'],
    [undefined, '微信'],
  ])('pay type %s reads %s', async (payType, title) => {
    await open({ ...base, orderStatus: 2, payType })
    expect(app.find('.bill__row dd')?.textContent).toBe(title)
  })

  it('a failed bill offers to try again instead of an empty bill', async () => {
    await open(NETWORK_ERROR)
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('付款方式')
  })
})
