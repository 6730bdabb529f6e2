// The cashier outside production: the trial mini program, and the developer's test payment.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { TEST_PAYMENT } from '@/settings'
import { ok } from '@/test/replies'

// Spreads the real module first, so NODE_ENV is the single export replaced and the page's other
// settings stay real. Vitest hoists this call above the imports, so the cashier already reads
// 'test' when it loads.
vi.mock('@/common/config', async (importOriginal) => ({ ...(await importOriginal<object>()), NODE_ENV: 'test' }))

let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Brings the cashier to the point where it can be paid: mounted for store 7, with both pay methods
 * on, and the amount 8 typed. The flag goes into devToolsCon in storage, the one difference
 * between the two tests.
 */
async function open(isTestPay: boolean) {
  app = await mountPage('/pages/toluqu/cashier?id=7', {
    storage: { token: 'tk', infoSystem: { isWeixinPay: '1', isAliPay: '1' }, devToolsCon: { isTestPay } },
    backend: {
      'GET /reapp/merchantClassify/getShopDetail/7': ok({ id: '7', storeName: '店', payPassage: 0, maxEveryAmount: null, minEveryAmount: null }),
      'POST /reapp/trade/zone/order/create': ok({ orderSn: 'ZO7', buyId: '' }),
      'POST /reapp/huifu/receiveNotifyByTest': ok(null),
    },
    platform: (fake) => {
      fake.weixinInstalled = true
    },
  })
  const keyboard = app.wrapper.findComponent({ name: 'van-number-keyboard' })
  // a digit key as Vant's keyboard sends it
  keyboard.vm.$emit('input', 8)
  await app.settle()
}

describe('outside production', () => {
  it('launches the trial version of the mini program', async () => {
    await open(false)
    await app.tap('确认付款')
    expect(app.platform.miniPrograms[0].type).toBe(2)
  })

  it('the test payment posts the fixed notice for the new order, then shows the notice after two seconds', async () => {
    // The clock is faked before the mount, so a timer the page starts later is driven by
    // advanceTimersByTimeAsync below.
    vi.useFakeTimers()
    await open(true)
    await app.tap('确认付款')
    const [notice] = app.requests('receiveNotifyByTest')
    expect(notice.body).toMatchObject({ sign: TEST_PAYMENT.sign, type: 'payment.succeeded', appId: '', id: '' })
    // The notice carries its data as a JSON string inside the body, hence the parse. ZO7 is the
    // orderSn of the create reply, which ties the notice to the order just placed.
    expect(JSON.parse((notice.body as { data: string }).data)).toEqual({ id: TEST_PAYMENT.id, order_no: 'ZO7', status: 'succeeded', fee_amt: '0.04' })
    expect(app.platform.miniPrograms).toEqual([])
    expect(app.platform.loading.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.text()).toContain('订单系统收款会略有延迟')
  })
})
