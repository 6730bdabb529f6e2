// Simulated WeChat authorisation sheet. The stand-in backend takes an access token of the
// form "simwx.<openid>" as WeChat's own proof of that open id.
import type { WeixinAuthResult } from '@/platform'
import { el, ensureStyle } from './screen'

/** Open id of the WeChat account the stand-in's seed binds to the test number. */
export const SIM_WX_BOUND_OPENID = 'sim-wx-bound'

export const simWxAuth = (openid: string): WeixinAuthResult => ({ access_token: 'simwx.' + openid, openid })

/** A WeChat account no one has bound yet; the same one for every authorisation of this run. */
const freshOpenid = 'sim-wx-' + Math.random().toString(36).slice(2, 10)

export function simWeixinAuthorize(): Promise<WeixinAuthResult> {
  ensureStyle()
  return new Promise((resolve, reject) => {
    const end = (answer: WeixinAuthResult | null) => {
      sheet.remove()
      if (answer) resolve(answer)
      else reject({ errMsg: 'login:fail cancel' })
    }
    const sheet = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-weixin', role: 'dialog', 'aria-label': '模拟器 微信授权' },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, '微信授权（模拟器）'),
        el('p', {}, '萤川生活 申请获得你的公开信息（昵称、头像）'),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-wx-bound', onclick: () => end(simWxAuth(SIM_WX_BOUND_OPENID)) }, '允许（已绑定账号的微信）'),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-wx-new', onclick: () => end(simWxAuth(freshOpenid)) }, '允许（新的微信）'),
        el('button', { type: 'button', class: 'yc-sim-deny', onclick: () => end(null) }, '拒绝'),
      ),
    )
    sheet.addEventListener('click', (e) => {
      if (e.target === sheet) end(null)
    })
    document.body.appendChild(sheet)
  })
}
