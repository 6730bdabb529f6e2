// The rows of the mine tab's menu.
import type { PageAddress } from '@/pages'

export type MenuEvent = 'smallShop' | 'proxy' | '_kefu'
export type MenuGlyph = 'partner' | 'share' | 'address' | 'realName' | 'service' | 'settings' | 'notice' | 'devtools'

export interface MenuRow {
  title: string
  /** A drawn glyph, or the row's own picture ("shop", "news"). */
  icon: MenuGlyph | 'shop' | 'news'
  url?: PageAddress
  event?: MenuEvent
  /** The row works without sign-in. */
  isNotLogin: boolean
}

export const SHOP_CLOSED_TITLE = '我要开店'
export const SHOP_OPEN_TITLE = '我的小店'
export const DEVTOOLS_TITLE = '测试工具'

export function menuGroup1(): MenuRow[] {
  return [
    { title: SHOP_CLOSED_TITLE, icon: 'shop', event: 'smallShop', isNotLogin: false },
    { title: '我的推广', icon: 'share', url: '/pages/tolugou/about/myshare', isNotLogin: false },
    { title: '消息中心', icon: 'news', url: '/pages/tolugou/msg/message', isNotLogin: false },
    { title: '收货地址', icon: 'address', url: '/pages/tolugou/address/index', isNotLogin: false },
    { title: '实名认证', icon: 'realName', url: '/pages/set/realNameAuth', isNotLogin: false },
    { title: '联系客服', icon: 'service', event: '_kefu', isNotLogin: false },
    { title: '设置', icon: 'settings', url: '/pages/set/set', isNotLogin: true },
    { title: '公告', icon: 'notice', url: '/pages/member/announcement', isNotLogin: true },
  ]
}

export const devToolsRow = (): MenuRow => ({
  title: DEVTOOLS_TITLE,
  icon: 'devtools',
  url: '/pages/set/devtools',
  isNotLogin: true,
})

/** Adds the developer row at the end while developer mode is on, removes it when it is off. */
export function alignDevRow(group: MenuRow[], show: boolean): void {
  const present = group.some((r) => r.title === DEVTOOLS_TITLE)
  if (show && !present) group.push(devToolsRow())
  if (!show && present) group.pop()
}
