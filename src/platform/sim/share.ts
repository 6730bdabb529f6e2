// Simulated WeChat share sheet: shows the card as WeChat would send it and lets the tester
// send it or cancel, as the member would in WeChat.
import type { ShareContent, ShareOutcome } from '@/platform'
import { el, ensureStyle } from './screen'

/**
 * Draws a WeChat-like card from the content to be shared and turns the tester's click into the
 * promise's outcome. Sending resolves with 'shared', while cancelling rejects, so callers have to
 * handle the rejection as an ordinary ending.
 */
const SCENES = { session: '发送给朋友', timeline: '分享到朋友圈' } as const

export function simShareToWeixin(content: ShareContent): Promise<ShareOutcome> {
  ensureStyle()
  return new Promise((resolve, reject) => {
    // Removes the sheet before settling, so it is already off the page when the caller's handlers
    // run.
    const end = (sent: boolean) => {
      sheet.remove()
      if (sent) resolve('shared')
      else reject({ errMsg: 'share:fail cancel' })
    }
    // Empty entries are filtered out below, so a web page without a summary shows just its
    // address.
    const detail =
      content.kind === 'webPage'
        ? [content.summary, content.href]
        : ['小程序 ' + content.miniProgram.userName, content.miniProgram.path]
    const sheet = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-share', role: 'dialog', 'aria-label': '模拟器 微信分享' },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, `微信·${SCENES[content.scene]}（模拟器）`),
        el('p', { class: 'yc-sim-share-title' }, content.title || '（无标题）'),
        ...detail.filter(Boolean).map((line) => el('p', {}, line)),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-share-send', onclick: () => end(true) }, '发送'),
        el('button', { type: 'button', class: 'yc-sim-deny yc-sim-share-cancel', onclick: () => end(false) }, '取消'),
      ),
    )
    // Clicks inside the card bubble up to here as well; only one on the dimmed backdrop has the
    // mask itself as target, and that counts as cancelling.
    sheet.addEventListener('click', (e) => {
      if (e.target === sheet) end(false)
    })
    document.body.appendChild(sheet)
  })
}
