// Simulated Alipay authorisation. The stand-in backend takes a code of the form
// "simali.<nonce>" as Alipay's own, once, and answers a buyer id for it.
import type { AlipayAuthOptions, AlipayAuthResult } from '@/platform'
import { el, ensureStyle } from './screen'

const nonce = () => Math.random().toString(36).slice(2, 12)

/** The application id the authorisation string names, shown as Alipay would show the asking app. */
const appIdOf = (authInfo: string) => /(?:^|&)app_id=([^&]*)/.exec(authInfo)?.[1] ?? ''

export function simAlipayAuthorize(options: AlipayAuthOptions): Promise<AlipayAuthResult> {
  ensureStyle()
  return new Promise((resolve, reject) => {
    const end = (answer: AlipayAuthResult | null) => {
      sheet.remove()
      if (answer) resolve(answer)
      else reject({ errMsg: '用户取消授权', code: 6001 })
    }
    const sheet = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-alipay', role: 'dialog', 'aria-label': '模拟器 支付宝授权' },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, '支付宝授权（模拟器）'),
        el('p', {}, `萤川生活（${appIdOf(options.authInfo) || '未知应用'}）申请获取你的支付宝账户信息`),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-ali-allow', onclick: () => end({ authCode: 'simali.' + nonce() }) }, '同意授权'),
        el('button', { type: 'button', class: 'yc-sim-deny yc-sim-ali-deny', onclick: () => end(null) }, '拒绝'),
      ),
    )
    sheet.addEventListener('click', (e) => {
      if (e.target === sheet) end(null)
    })
    document.body.appendChild(sheet)
  })
}
