// Simulated Android permission request for a phone call: a sheet in which the tester allows or
// refuses, as the system's own dialog would ask. The answer is the system's number (1 granted,
// -1 refused) and is asked again on every call, as a refusal without "don't ask again" is.
import { el, ensureStyle } from './screen'

const LABELS: Record<string, string> = { 'android.permission.CALL_PHONE': '拨打电话' }

export function simAndroidPermission(permission: string): Promise<number> {
  ensureStyle()
  const label = LABELS[permission] ?? permission
  return new Promise((resolve) => {
    const end = (answer: number) => {
      node.remove()
      resolve(answer)
    }
    const node = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-permission', role: 'dialog', 'aria-label': `模拟器 ${label}权限` },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, `${label}权限（模拟器）`),
        el('p', {}, `萤川生活 申请${label}（${permission}）`),
        el('button', { type: 'button', class: 'yc-sim-allow', onclick: () => end(1) }, '允许'),
        el('button', { type: 'button', class: 'yc-sim-deny', onclick: () => end(-1) }, '拒绝'),
      ),
    )
    document.body.appendChild(node)
  })
}
