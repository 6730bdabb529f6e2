/*
 * Checks how payment addresses are recognised by the simulator and how the browser payment service
 * talks to the bridges that in-app browsers put on `window`. The tests set or install those
 * globals themselves, so the cleanup after each one keeps a bridge from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPayment } from './payment'
import { alipayPaymentOf, installPaymentBridges } from './sim/payment'

const THIRD = 'P0123456789abcdef01234567'
const qr = `http://127.0.0.1:8080/sim-pay/qr/${THIRD}`

afterEach(() => {
  delete window.WeixinJSBridge
  delete window.AlipayJSBridge
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('payment codes the simulated Alipay takes', () => {
  // The last column is the expected payment id, or null for an address that is not taken. In the
  // deep link, the query added after the code must not end up in the id; the broken escape must
  // give null instead of throwing.
  it.each([
    ['the processor\'s address', qr, THIRD],
    ['the deep link the cashier builds', `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURI(qr)}?_s=web-other`, THIRD],
    ['a deep link of something else', 'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.example/x', null],
    ['a web page', 'https://www.example.com/pay', null],
    ['a broken escape', 'alipays://platformapi/startapp?qrcode=%E0%A4%A', null],
  ])('%s', (_, url, third) => expect(alipayPaymentOf(url)).toBe(third))
})

describe('in-browser bridges', () => {
  it('waits for WeChat\'s bridge to announce itself, and hands it the request', async () => {
    const invoke = vi.fn((_name: string, _params: object, cb: (a: { err_msg: string }) => void) =>
      cb({ err_msg: 'get_brand_wcpay_request:ok' }),
    )
    const paid = browserPayment.weixinBridgePay({ appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' })
    // The bridge appears only after the payment was asked for, so the call has to pick it up from
    // the ready event.
    window.WeixinJSBridge = { invoke }
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paid).resolves.toEqual({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(invoke.mock.calls[0][0]).toBe('getBrandWCPayRequest')
  })

  it('reports a browser without a bridge as unavailable', async () => {
    // Fake timers go in before the call so that its wait runs on them.
    vi.useFakeTimers()
    const paid = browserPayment.alipayBridgePay({ tradeNO: 'T1' })
    // The expectation is attached before time moves on; otherwise the rejection would come with no
    // handler and be reported as unhandled.
    const check = expect(paid).rejects.toMatchObject({ unavailable: true })
    await vi.advanceTimersByTimeAsync(3000)
    await check
  })

  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0.47', 'WeixinJSBridge'],
    ['Mozilla/5.0 AlipayClient/10.5.36', 'AlipayJSBridge'],
    ['Mozilla/5.0 (iPhone) Safari/604.1', null],
  ] as const)('the simulator supplies the bridge of %s', (ua, bridge) => {
    installPaymentBridges(ua)
    expect(window.WeixinJSBridge !== undefined).toBe(bridge === 'WeixinJSBridge')
    expect(window.AlipayJSBridge !== undefined).toBe(bridge === 'AlipayJSBridge')
  })

  it('leaves only for web addresses', () => {
    // The refusal is a synchronous throw, so the call is wrapped in a function and not awaited.
    expect(() => browserPayment.leaveTo('javascript:alert(1)')).toThrow()
  })
})
