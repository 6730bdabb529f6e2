// Simulated map apps: the tester says which of them the phone has, and a link handed to one of
// them (or to a web map, which this test run cannot load) shows on a screen of its own with its
// fields, and is kept in the session so that a walk can read what was opened.
import type { KnownApp } from '@/platform/apps'
import { MAP_LINKS } from '@/settings'
import { el, ensureStyle } from './screen'

let style: CSSStyleSheet | null = null
function ensureMapStyle(): void {
  ensureStyle()
  if (style) return
  style = new CSSStyleSheet()
  style.replaceSync(`
.yc-sim-row{display:flex;align-items:center;gap:8px;height:40px;font-size:15px}
.yc-sim-row input{width:18px;height:18px}
.yc-sim-map-link{width:88%;word-break:break-all;text-align:center}
.yc-sim-map-fields{width:88%;margin:16px 0 0;display:grid;grid-template-columns:auto 1fr;gap:6px 12px;font-size:13px}
.yc-sim-map-fields dt{color:#999}
.yc-sim-map-fields dd{margin:0;word-break:break-all}
`)
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, style]
}

const INSTALLED_KEY = 'yc-sim-map-apps'
export const OPENED_KEY = 'yc-sim-opened-links'

function remembered(): string[] {
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(INSTALLED_KEY) ?? '[]')
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** The tester ticks the apps the phone has; the ticks are kept as the next question's start. */
export function simInstalledApps(apps: readonly KnownApp[]): Promise<boolean[]> {
  ensureMapStyle()
  const before = remembered()
  return new Promise((resolve) => {
    const boxes = apps.map((app) => {
      const box = el('input', { type: 'checkbox', class: 'yc-sim-app', 'aria-label': app.label })
      box.checked = before.includes(app.label)
      return box
    })
    const done = () => {
      const answer = boxes.map((b) => b.checked)
      sessionStorage.setItem(INSTALLED_KEY, JSON.stringify(apps.filter((_, i) => answer[i]).map((a) => a.label)))
      screen.remove()
      resolve(answer)
    }
    const screen = el(
      'div',
      { class: 'yc-sim yc-sim-mask yc-sim-apps', role: 'dialog', 'aria-label': '模拟器 本机已安装的应用' },
      el(
        'div',
        { class: 'yc-sim-sheet' },
        el('span', { class: 'yc-sim-badge' }, '模拟器'),
        el('h2', {}, '本机已安装的应用（模拟器）'),
        el('p', {}, '勾选这台手机装有的应用'),
        ...apps.map((app, i) => el('label', { class: 'yc-sim-row' }, boxes[i], ` ${app.label}`)),
        el('button', { type: 'button', class: 'yc-sim-allow yc-sim-apps-ok', onclick: done }, '确定'),
      ),
    )
    document.body.appendChild(screen)
  })
}

const MAP_OWNERS: [string, string][] = [
  ['baidumap://', '百度地图'],
  ['androidamap://', '高德地图'],
  ['iosamap://', '高德地图'],
  ['geo:', '系统地图'],
  [MAP_LINKS.appleMapsUrl, 'Apple地图'],
  [MAP_LINKS.amapWebUrl, '高德地图网页'],
  [MAP_LINKS.baiduWebUrl, '百度地图网页'],
]

/** The map app a link goes to, or null for any other link. */
export function mapOwnerOf(url: string): string | null {
  return MAP_OWNERS.find(([prefix]) => url.startsWith(prefix))?.[1] ?? null
}

function fields(url: string): [string, string][] {
  const query = url.indexOf('?')
  if (query < 0) return []
  return [...new URLSearchParams(url.slice(query + 1)).entries()]
}

/** Shows the link as the map app got it; resolves when the tester goes back to the app. */
export function simMapApp(owner: string, url: string): Promise<void> {
  ensureMapStyle()
  let opened: unknown[] = []
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(OPENED_KEY) ?? '[]')
    if (Array.isArray(list)) opened = list
  } catch {
    // a spoiled record starts over
  }
  sessionStorage.setItem(OPENED_KEY, JSON.stringify([...opened, url]))
  return new Promise((resolve) => {
    const screen = el(
      'div',
      { class: 'yc-sim yc-sim-full yc-sim-map', role: 'dialog', 'aria-label': `模拟器 ${owner}` },
      el('span', { class: 'yc-sim-badge' }, '模拟器'),
      el('div', { class: 'yc-sim-number' }, owner),
      el('p', { class: 'yc-sim-carrier yc-sim-map-link' }, url),
      el(
        'dl',
        { class: 'yc-sim-map-fields' },
        ...fields(url).flatMap(([key, value]) => [el('dt', {}, key), el('dd', {}, value)]),
      ),
      el(
        'button',
        {
          type: 'button',
          class: 'yc-sim-btn yc-sim-map-back',
          onclick: () => {
            screen.remove()
            resolve()
          },
        },
        '返回萤川生活',
      ),
    )
    document.body.appendChild(screen)
  })
}
