// Where a banner, menu entry or description link of the mall may lead: a page of the route
// table, or an http(s) address in the in-app web view; anything else (a `javascript:` link, a
// page the app does not have) opens nothing.
import type { PageScope } from '@/platform/container/scope'
import { checkPageAddress, isTabPage, pageUrl, type TabPath } from '@/pages'
import { isWebAddress } from '@/platform/webview'

export function openMallLink(scope: PageScope, link: unknown): boolean {
  if (typeof link !== 'string' || link.trim() === '') return false
  if (link.includes('/pages/')) {
    const target = checkPageAddress(link)
    if (!target) return false
    const path = target.split('?', 1)[0]
    void (isTabPage(path.slice(1)) ? scope.switchTab(path as TabPath) : scope.navigateTo(target))
    return true
  }
  if (!isWebAddress(link)) return false
  void scope.navigateTo(pageUrl('/pages/member/webview', { url: link }))
  return true
}
