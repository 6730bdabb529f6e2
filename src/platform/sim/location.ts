// Simulated Android location permission: the permission request and the app's permission
// settings are sheets in which the tester chooses, so the consent paths can be walked in a
// browser. Until a choice is made the browser's own permission state counts; the position
// itself is the browser's.
import type { LocationAuthorization, LocationService } from '@/platform'
import { browserLocation } from '../location'
import { browserStorage } from '../storage'
import { el, ensureStyle } from './screen'

const STATE_KEY = 'yc-sim-location'

function chosen(): LocationAuthorization | undefined {
  return browserStorage.get<LocationAuthorization>(STATE_KEY)
}

function choose(state: LocationAuthorization): void {
  browserStorage.set(STATE_KEY, state)
}

/** A sheet with a title, a line and two buttons; resolves whether the first was chosen. */
function sheet(name: string, title: string, line: string, yes: string, no: string): Promise<boolean> {
  ensureStyle()
  return new Promise((resolve) => {
    const end = (answer: boolean) => {
      node.remove()
      resolve(answer)
    }
    const node = el(
      'div',
      { class: `yc-sim yc-sim-mask yc-sim-${name}`, role: 'dialog', 'aria-label': `模拟器 ${title}` },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, title),
        el('p', {}, line),
        el('button', { type: 'button', class: 'yc-sim-allow', onclick: () => end(true) }, yes),
        el('button', { type: 'button', class: 'yc-sim-deny', onclick: () => end(false) }, no),
      ),
    )
    document.body.appendChild(node)
  })
}

export const simLocation: LocationService = {
  async getAuthorization() {
    return chosen() ?? browserLocation.getAuthorization()
  },

  async requestPermission(permission) {
    if ((await simLocation.getAuthorization()) === 'authorized') return true
    const granted = await sheet(
      'permission',
      '定位权限（模拟器）',
      `萤川生活 申请获取此设备的位置信息（${permission}）`,
      '允许',
      '拒绝',
    )
    choose(granted ? 'authorized' : 'denied')
    return granted
  },

  async openAppSettings() {
    const on = await sheet('settings', '应用权限设置（模拟器）', '萤川生活 · 定位：已关闭', '开启定位权限', '返回')
    if (on) choose('authorized')
  },

  getLocation: () => browserLocation.getLocation(),
}
