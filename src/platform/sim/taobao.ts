// Simulated Taobao sign-in sheet. The stand-in knows the first identity (an account bound to it
// already); the second is one it has never seen, which goes on to bind a phone.
import { platform, type TaobaoLoginResult, type TaobaoPublisherResult } from '@/platform'
import { el, ensureStyle } from './screen'

/** Open id of the Taobao identity the stand-in's seed binds to an account. */
export const SIM_TB_KNOWN_OPENID = 'sim-tb-known'

/** A Taobao identity no one has bound yet; the same one for every sign-in of this run. */
const freshOpenid = 'sim-tb-' + Math.random().toString(36).slice(2, 10)

const identity = (openId: string, nick: string): TaobaoLoginResult => ({
  status: true,
  data: { nick, openId, avatarUrl: '' },
})

export function simTaobaoLogin(): Promise<TaobaoLoginResult> {
  ensureStyle()
  return new Promise((resolve) => {
    const end = (answer: TaobaoLoginResult) => {
      sheet.remove()
      resolve(answer)
    }
    const refused: TaobaoLoginResult = { status: false }
    const sheet = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-taobao', role: 'dialog', 'aria-label': '模拟器 淘宝登录' },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, '淘宝登录（模拟器）'),
        el('p', {}, '萤川生活 申请使用你的淘宝账号登录'),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-tb-known', onclick: () => end(identity(SIM_TB_KNOWN_OPENID, '淘宝用户萤火')) }, '授权（已绑定账号的淘宝）'),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-tb-new', onclick: () => end(identity(freshOpenid, '新淘宝用户')) }, '授权（新的淘宝）'),
        el('button', { type: 'button', class: 'yc-sim-deny', onclick: () => end(refused) }, '拒绝'),
      ),
    )
    sheet.addEventListener('click', (e) => {
      if (e.target === sheet) end(refused)
    })
    document.body.appendChild(sheet)
  })
}

/**
 * Taobao's publisher authorisation page, played: "授权" has the stand-in's played Taobao issue
 * its token to the signed-in member.
 */
export function simTaobaoPublisherAuth(url: string): Promise<TaobaoPublisherResult> {
  ensureStyle()
  return new Promise((resolve) => {
    const end = (answer: TaobaoPublisherResult) => {
      sheet.remove()
      resolve(answer)
    }
    async function allow() {
      try {
        const token = platform.storage.get<string>('token') ?? ''
        const res = await platform.http.request({ url: new URL(url).origin + '/sim-oauth/taobao/token', method: 'POST', header: { token } })
        const accessToken = (res.data as { data?: { access_token?: unknown } } | null)?.data?.access_token
        end(typeof accessToken === 'string' ? { status: true, data: { access_token: accessToken } } : { status: false })
      } catch {
        end({ status: false })
      }
    }
    const sheet = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-taobao-oauth', role: 'dialog', 'aria-label': '模拟器 淘宝授权' },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, '淘宝授权（模拟器）'),
        el('p', {}, '萤川生活 申请成为你的淘宝推广者'),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-tb-oauth', onclick: () => void allow() }, '授权'),
        el('button', { type: 'button', class: 'yc-sim-deny', onclick: () => end({ status: false }) }, '拒绝'),
      ),
    )
    document.body.appendChild(sheet)
  })
}
