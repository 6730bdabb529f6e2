/*
 * Drives a top-up through order, app payment and the backend's own state, with the payment app's
 * answer queued on the fake platform. The balance and the success toast must follow the backend's
 * state, not the payment app's word. Orders that are refused, unanswered, tapped twice or given a
 * bad amount must end without a false success or a second request.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
const params = { appid: 'a', partnerid: 'p', prepayid: 'W0000000aabbccddeeff0011', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
/**
 * The defaults give a balance of 50.00 and a working WeChat order; a test's own handlers override
 * them by key.
 */
const open = (backend: MountOptions['backend'] = {}, platform?: MountOptions['platform']) =>
  mountPage('/pages/task/recharge', {
    storage: { token: 'T', userId: 'Q3' },
    backend: { 'GET /tao/userMoney/selectUserMoney': tao({ money: '50.00' }), 'POST /tao/reapp/order/wxPayApp': tao(params), ...backend },
    platform,
  })
/**
 * Taps WeChat explicitly, since the Alipay test below pays without choosing a way. The first
 * settle lets the page load before anything is typed.
 */
async function pay(app: Awaited<ReturnType<typeof open>>, money: string) {
  await app.settle()
  await app.type('input', money)
  await app.tap('微信')
  await app.tap('确认支付')
  await app.settle()
}

describe('the top-up', () => {
  it('sends 20 by WeChat as 2000 fen and says "支付成功" only once the backend has credited it', async () => {
    const app = await open({ 'GET /tao/userMoney/topUpState': tao({ state: 'paid', money: '70.00' }) }, (fake) => void fake.appPayAnswers.push('paid'))
    await pay(app, '20')
    // 20 yuan × 100 = 2000 fen; the query holds it as text.
    expect(app.requests('POST /tao/reapp/order/wxPayApp')[0].query).toEqual({ userId: 'Q3', money: '2000' })
    expect(app.requests('GET /tao/userMoney/topUpState')[0].query).toEqual({ prepayid: params.prepayid })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(app.text()).toContain('￥70.00')
  })

  it('does not say paid while the backend has no notice of it', async () => {
    // The payment app answers 'paid' while the backend still says 'unpaid', so the balance stays
    // at 50.00 and no success is announced.
    const app = await open({ 'GET /tao/userMoney/topUpState': tao({ state: 'unpaid', money: '50.00' }) }, (fake) => void fake.appPayAnswers.push('paid'))
    await pay(app, '20')
    expect(app.platform.toasts.some((t) => t.title === '支付成功')).toBe(false)
    expect(app.text()).toContain('￥50.00')
  })

  it.each([
    ['a refused order', tao(null, 1, '金额必须大于1元'), '金额必须大于1元'],
    ['an order without an answer', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('%s ends "支付中..." and says why', async (_, reply, said) => {
    const app = await open({ 'POST /tao/reapp/order/wxPayApp': reply })
    await pay(app, '20')
    expect(app.platform.toasts.at(-1)?.title).toBe(said)
    expect(app.platform.loading.shown).toBe(false)
    // No order exists to ask about, so the state request must not go out either.
    expect(app.requests('GET /tao/userMoney/topUpState')).toHaveLength(0)
  })

  it('one tap, one order', async () => {
    // The order stays pending until `answer` is called, which puts the second tap inside the first
    // request. The refusal afterwards merely ends it.
    let answer: (v: unknown) => void = () => undefined
    const app = await open({ 'POST /tao/reapp/order/wxPayApp': () => new Promise((r) => (answer = r)) })
    await app.settle()
    await app.type('input', '20')
    await app.tap('微信')
    await app.tap('确认支付')
    await app.tap('确认支付')
    answer(tao(null, 1, '下单失败'))
    await app.settle()
    expect(app.requests('POST /tao/reapp/order/wxPayApp')).toHaveLength(1)
  })

  it('sends "05" by Alipay as the text typed and pays the order string at Alipay', async () => {
    // Alipay's order reply is one string rather than an object of fields. The same number appears
    // in it as `out_trade_no`.
    const app = await open(
      { 'POST /tao/reapp/aliPay/payApp': tao(`out_trade_no=${params.prepayid}&total_amount=5.00`), 'GET /tao/userMoney/topUpState': tao({ state: 'paid', money: '55.00' }) },
      (fake) => void fake.appPayAnswers.push('paid'),
    )
    await app.settle()
    await app.type('input', '05')
    await app.tap('确认支付')
    await app.settle()
    // The leading zero survives, because Alipay gets the typed text; WeChat would have been sent
    // 500.
    expect(app.requests('POST /tao/reapp/aliPay/payApp')[0].query).toEqual({ userId: 'Q3', money: '05' })
    expect(app.platform.alipayAppPayments).toHaveLength(1)
    expect(app.text()).toContain('￥55.00')
  })

  // '1.5' and the empty text fail the digits rule, '0' fails the minimum. The count covers the
  // WeChat order, the way that `pay` selects.
  it.each([['1.5'], ['0'], ['']])('%j is refused before any order', async (money) => {
    const app = await open()
    await pay(app, money)
    expect(app.requests('POST /tao/reapp/order/wxPayApp')).toHaveLength(0)
  })
})
