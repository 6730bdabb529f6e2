// Simulated payment apps: WeChat's mini program and in-browser bridge, Alipay's app and
// in-browser bridge. Each shows the payee and the amount as the stand-in's processor knows
// them, and lets the tester pay, fail or cancel; the processor then tells the backend. What
// a screen returns is only how it was closed: pages ask the backend whether the order is paid.
import type { MiniProgramLaunch, WeixinAppPayment, WeixinBridgePayment } from '@/platform'
import { el, ensureStyle } from './screen'

type Outcome = 'paid' | 'failed' | 'cancelled'
type Payer = '微信' | '支付宝'

interface ProcessorReply<T> {
  code: number
  msg?: string
  data: T
}

async function processor<T>(path: string, init?: RequestInit): Promise<ProcessorReply<T>> {
  try {
    const res = await fetch(path, init)
    return (await res.json()) as ProcessorReply<T>
  } catch {
    return { code: -1, msg: '网络异常，请稍后重试', data: undefined as T }
  }
}

/** The processor's payment number in a payment code address or prepay package. */
const thirdIn = (text: string): string | null => /(?:\/sim-pay\/qr\/|prepay_id=)(P[0-9a-f]{24})\b/.exec(text)?.[1] ?? null

let above: CSSStyleSheet | null = null

/** A payment app comes in front of everything, the page's loading mask (which stays meanwhile) included. */
function ensureAbove(): void {
  if (above) return
  above = new CSSStyleSheet()
  above.replaceSync('.yc-sim-pay{z-index:100000}.yc-sim-pay,.yc-sim-pay *{pointer-events:auto!important}')
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, above]
}

/** The pay, fail and cancel screen of one payment at the processor; `desk` is where the processor keeps it. */
export function paymentScreen(payer: Payer, third: string | null, problem = '', desk = '/sim-pay/order/'): Promise<Outcome> {
  ensureStyle()
  ensureAbove()
  return new Promise((resolve) => {
    const payee = el('p', {}, '')
    const amount = el('div', { class: 'yc-sim-number' }, '')
    const hint = el('div', { class: 'yc-sim-hint', role: 'status' }, problem)
    const buttons: HTMLButtonElement[] = []
    const end = (outcome: Outcome) => {
      screen.remove()
      resolve(outcome)
    }
    const finish = async (outcome: 'paid' | 'failed') => {
      if (!third) return
      for (const b of buttons) b.disabled = true
      const reply = await processor<{ state: string }>(`${desk}${third}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ outcome }),
      })
      if (reply.code === 0) return end(outcome)
      hint.textContent = reply.msg || '支付未完成'
      for (const b of buttons) b.disabled = false
    }
    const button = (label: string, kind: string, onclick: () => void) => {
      const b = el('button', { type: 'button', class: kind, onclick }, label)
      buttons.push(b)
      return b
    }
    const screen = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-pay', role: 'dialog', 'aria-label': `模拟器 ${payer}支付` },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, `${payer}支付（模拟器）`),
        payee,
        amount,
        hint,
        third && button('确认支付', 'yc-sim-allow yc-sim-pay-ok', () => void finish('paid')),
        third && button('模拟支付失败', 'yc-sim-deny yc-sim-pay-fail', () => void finish('failed')),
        button('取消支付', 'yc-sim-deny yc-sim-pay-cancel', () => end('cancelled')),
      ),
    )
    document.body.appendChild(screen)
    if (!third) return
    void processor<{ payee: string; amount: string }>(`${desk}${third}`).then((reply) => {
      if (reply.code !== 0) {
        hint.textContent = reply.msg || '支付单不存在'
        return
      }
      payee.textContent = `付款给 ${reply.data.payee}`
      amount.textContent = `￥${reply.data.amount}`
    })
  })
}

/**
 * The platform's mini program: it takes the order and the member's sign-in from its page path
 * and asks the backend for the WeChat payment, as the real one does. The token is a peer's
 * secret: it goes into the request header only, never onto the screen or into a log.
 */
export async function simMiniProgram(options: MiniProgramLaunch): Promise<void> {
  const query = new URLSearchParams(options.path.split('?')[1] ?? '')
  const order = query.get('outOrderNo') ?? ''
  const passage = query.get('payPassage') ?? '0'
  const path = passage === '0' ? 'ylz/unifiedDePartPay' : 'huifu/unifiedPay'
  const reply = await processor<{ package?: string }>(
    `/reapp/${path}?outOrderNo=${encodeURIComponent(order)}&channel=WX_MIN&`,
    { method: 'POST', headers: { 'content-type': 'application/json', token: query.get('token') ?? '' }, body: '{}' },
  )
  const third = reply.code === 0 ? thirdIn(reply.data?.package ?? '') : null
  await paymentScreen('微信', third, third ? '' : reply.msg || '订单无法支付')
}

/**
 * Alipay opening a payment code: the processor's address itself, or Alipay's deep link
 * "alipays://platformapi/startapp?saId=10000007&qrcode=<address>". Anything else is no payment
 * of this stand-in: `null`, so that the address goes where it would have gone.
 */
export function alipayPaymentOf(url: string): string | null {
  if (url.startsWith('alipays://')) {
    const raw = /[?&]qrcode=(.*)$/.exec(url)?.[1] ?? ''
    let address: string
    try {
      address = decodeURI(raw.replace(/\?_s=web-other$/, ''))
    } catch {
      return null
    }
    return thirdIn(address)
  }
  return url.includes('/sim-pay/qr/') ? thirdIn(url) : null
}

/** WeChat's and Alipay's in-browser bridges, as their browsers supply them, for the browser payment page. */
export function installPaymentBridges(userAgent: string): void {
  const ua = userAgent.toLowerCase()
  if (ua.includes('alipay')) {
    window.AlipayJSBridge = {
      call(name, params, callback) {
        const tradeNO = (params as { tradeNO?: string }).tradeNO ?? ''
        if (name !== 'tradePay') return callback({ resultCode: '4000' })
        void paymentScreen('支付宝', thirdIn(`prepay_id=${tradeNO}`)).then((outcome) =>
          callback({ resultCode: outcome === 'paid' ? '9000' : outcome === 'failed' ? '4000' : '6001' }),
        )
      },
    }
    document.dispatchEvent(new Event('AlipayJSBridgeReady'))
  } else if (ua.includes('micromessenger')) {
    window.WeixinJSBridge = {
      invoke(name, params, callback) {
        if (name !== 'getBrandWCPayRequest') return callback({ err_msg: `${name}:fail` })
        const pkg = (params as Partial<WeixinBridgePayment>).package ?? ''
        void paymentScreen('微信', thirdIn(pkg)).then((outcome) =>
          callback({ err_msg: `get_brand_wcpay_request:${outcome === 'paid' ? 'ok' : outcome === 'failed' ? 'fail' : 'cancel'}` }),
        )
      },
    }
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
  }
}

/** Goods orders are paid at the processor's desk of WeChat app payments. */
const APP_PAY_DESK = '/sim-pay/app/'

/**
 * WeChat's app payment: the screen of the payment the backend prepared. It resolves only when
 * paid, as WeChat's SDK does; the page still asks the backend how the order stands.
 */
export async function simWeixinAppPay(orderInfo: WeixinAppPayment): Promise<void> {
  const third = /^W[0-9a-f]{24}$/.test(orderInfo?.prepayid ?? '') ? orderInfo.prepayid : null
  const outcome = await paymentScreen('微信', third, third ? '' : '支付参数不正确', APP_PAY_DESK)
  if (outcome === 'cancelled') throw { errMsg: 'requestPayment:fail cancel' }
  if (outcome === 'failed') throw { errMsg: 'requestPayment:fail' }
}

/**
 * Alipay's app payment: the screen of the payment named in the backend's order string, at the
 * same desk. It resolves only when paid; the page still asks the backend how the order stands.
 */
export async function simAlipayAppPay(orderInfo: string): Promise<void> {
  const third = /(?:^|&)out_trade_no=(W[0-9a-f]{24})(?:&|$)/.exec(String(orderInfo ?? ''))?.[1] ?? null
  const outcome = await paymentScreen('支付宝', third, third ? '' : '支付参数不正确', APP_PAY_DESK)
  if (outcome === 'cancelled') throw { errMsg: 'requestPayment:fail cancel' }
  if (outcome === 'failed') throw { errMsg: 'requestPayment:fail' }
}
