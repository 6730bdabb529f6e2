// Simulated carrier one-click sign-in screen. Consent reports the simulator's access token,
// which the stand-in backend takes for the fixed test number SIM_NUMBER.
import type { UniverifyFailure, UniverifyOptions, UniverifyResult } from '@/platform'
import { el, ensureStyle } from './screen'

/**
 * Plays the carrier's full-screen sign-in and reports how the member left it. A login call draws
 * the screen and returns a promise that settles once: consent resolves it with the fixed token,
 * any other way out rejects it with a numeric code. Settling and closing are separate steps, so
 * after most endings the screen stays up until closeUniverify is called. Both functions work on
 * the one screen held in their shared closure.
 */
export const SIM_NUMBER = '13800000000'
export const SIM_UNIVERIFY_TOKEN = 'sim-univerify'

/**
 * Keeps the first three and last four digits, giving 138****0000.
 */
const masked = SIM_NUMBER.slice(0, 3) + '****' + SIM_NUMBER.slice(7)

export function simUniverify(): {
  univerifyLogin(options: UniverifyOptions): Promise<UniverifyResult>
  closeUniverify(): void
} {
  let screen: HTMLElement | null = null

  // Does nothing when no screen is open, so repeated calls are harmless.
  function closeUniverify() {
    screen?.remove()
    screen = null
  }

  function univerifyLogin(options: UniverifyOptions): Promise<UniverifyResult> {
    // Takes down a screen left from an earlier call, as only the latest one is remembered and
    // could be removed later.
    closeUniverify()
    ensureStyle()
    return new Promise((resolve, reject) => {
      // The first ending wins; the handlers below check this flag before acting.
      let settled = false
      // Only the × button passes `close`. After 30002 or 30008 the screen remains, and the caller
      // has to close it.
      const fail = (code: number, errMsg: string, provider?: string, close = false) => {
        if (settled) return
        settled = true
        if (close) closeUniverify()
        // Spreading an undefined provider adds no key, so `provider` appears only when a custom
        // button supplied one.
        reject({ code, errMsg, ...(provider && { provider }) } satisfies UniverifyFailure)
      }
      const terms = options.privacyTerms
      // This variable, not the page, holds the box's state: the consent handler reads it and the
      // checkbox handler flips it.
      let ticked = terms.defaultCheckBoxState
      const size = terms.checkBoxSize + 'px'
      const tickImage = el('img', { src: ticked ? terms.checkedImage : terms.uncheckedImage, alt: '', width: size, height: size })
      const hint = el('div', { class: 'yc-sim-hint' })
      const consent = el('button', { type: 'button', class: 'yc-sim-btn yc-sim-consent' }, '本机号码一键登录')
      consent.addEventListener('click', () => {
        if (settled) return
        // Leaves the promise pending, so the member can tick the box, which clears the hint, and
        // press again.
        if (!ticked) {
          hint.textContent = '请先阅读并勾选下方协议'
          return
        }
        // From here the other buttons' fail calls are ignored, and × merely removes the screen.
        settled = true
        // The carrier's screen stays, busy, until the app closes it.
        consent.textContent = '登录中…'
        consent.disabled = true
        resolve({ accessToken: SIM_UNIVERIFY_TOKEN, openId: 'sim-open-' + SIM_NUMBER })
      })
      // Puts a separator before every title but the first, so two documents read 《A》、《B》; el drops
      // the empty string.
      const docs = terms.privacyItems.flatMap((d, i) => [
        i === 0 ? '' : '、',
        el('a', { href: d.url, target: '_blank', rel: 'noopener' }, '《' + d.title + '》'),
      ])
      // Stored in the outer variable, not a local one, so that closeUniverify can find it.
      screen = el(
        'div',
        { class: 'yc-sim yc-sim-full yc-sim-univerify', role: 'dialog', 'aria-label': '模拟器 本机号码一键登录' },
        // Closing works at any time, also while the sign-in after consent is still under way.
        el('button', { type: 'button', class: 'yc-sim-close', 'aria-label': '关闭', onclick: () => (settled ? closeUniverify() : fail(30003, 'univerify:fail user closed', undefined, true)) }, '×'),
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('div', { class: 'yc-sim-logo' }, '萤'),
        el('div', { class: 'yc-sim-number' }, masked),
        el('div', { class: 'yc-sim-carrier' }, '模拟运营商提供认证服务（模拟器，不连接真实运营商）'),
        consent,
        hint,
        el('button', { type: 'button', class: 'yc-sim-link yc-sim-other', onclick: () => fail(30002, 'univerify:fail other way') }, '其他方式登录'),
        (options.buttons ?? []).length > 0 &&
          el(
            'div',
            { class: 'yc-sim-others' },
            ...(options.buttons ?? []).map((b) =>
              el(
                'button',
                { type: 'button', class: 'yc-sim-custom', 'data-provider': b.provider, onclick: () => fail(30008, 'univerify:fail custom button', b.provider) },
                b.iconPath ? el('img', { src: b.iconPath, alt: '' }) : null,
                b.title,
              ),
            ),
          ),
        el(
          'div',
          { class: 'yc-sim-terms' },
          el(
            'button',
            {
              type: 'button',
              class: 'yc-sim-check',
              role: 'checkbox',
              'aria-checked': 'false',
              'aria-label': '同意协议',
              onclick: (e: Event) => {
                ticked = !ticked
                // The click usually lands on the image inside, so currentTarget is needed to reach
                // the button that carries aria-checked.
                const box = e.currentTarget as HTMLElement
                box.setAttribute('aria-checked', String(ticked))
                tickImage.src = ticked ? terms.checkedImage : terms.uncheckedImage
                hint.textContent = ''
              },
            },
            tickImage,
          ),
          el('span', {}, '我已阅读并同意《模拟运营商认证服务条款》', ...docs),
        ),
      )
      document.body.appendChild(screen)
    })
  }

  return { univerifyLogin, closeUniverify }
}
