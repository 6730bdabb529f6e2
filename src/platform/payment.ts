// Payments in a browser. There is no WeChat app to launch a mini program in; inside WeChat's or
// Alipay's own browser the page has their JavaScript bridge, which they announce with an event.
import type { PaymentService } from './types'
import { unavailable } from './services'

/** How long a bridge may take to announce itself after the page loaded. */
const BRIDGE_WAIT_MS = 3000

interface WeixinJSBridge {
  invoke(name: string, params: object, callback: (answer: { err_msg?: string }) => void): void
}
interface AlipayJSBridge {
  call(name: string, params: object, callback: (answer: { resultCode?: string | number }) => void): void
}

declare global {
  interface Window {
    WeixinJSBridge?: WeixinJSBridge
    AlipayJSBridge?: AlipayJSBridge
  }
}

function bridge<K extends 'WeixinJSBridge' | 'AlipayJSBridge'>(name: K): Promise<NonNullable<Window[K]>> {
  const ready = window[name]
  if (ready) return Promise.resolve(ready as NonNullable<Window[K]>)
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer)
      document.removeEventListener(`${name}Ready`, done)
      const found = window[name]
      if (found) resolve(found as NonNullable<Window[K]>)
      else reject(unavailable(name))
    }
    const timer = setTimeout(done, BRIDGE_WAIT_MS)
    document.addEventListener(`${name}Ready`, done)
  })
}

export const browserPayment: PaymentService = {
  hasWeixin: () => false,
  launchMiniProgram: () => Promise.reject(unavailable('launchMiniProgram')),

  async weixinBridgePay(payment) {
    const wx = await bridge('WeixinJSBridge')
    return new Promise((resolve) => {
      wx.invoke('getBrandWCPayRequest', { ...payment }, (answer) => resolve({ err_msg: String(answer?.err_msg ?? '') }))
    })
  },

  async alipayBridgePay({ tradeNO }) {
    const ali = await bridge('AlipayJSBridge')
    return new Promise((resolve) => {
      ali.call('tradePay', { tradeNO }, (answer) => resolve({ resultCode: String(answer?.resultCode ?? '') }))
    })
  },

  // WeChat's app payment needs the WeChat app: a browser has none
  weixinAppPay: () => Promise.reject(unavailable('requestPayment')),
  // so does Alipay's
  alipayAppPay: () => Promise.reject(unavailable('requestPayment')),

  leaveTo(url) {
    // only web addresses: an address from a reply never runs as script
    const target = new URL(url, window.location.href)
    if (target.protocol !== 'https:' && target.protocol !== 'http:') throw unavailable('leaveTo')
    window.location.assign(target.href)
  },
}
