// A link tapped inside an activity's description: a page of the app, or an http/https address
// in the in-app web view; anything else (a script address, another app's scheme) is not opened.
import { checkPageAddress, pageUrl, type PageAddress } from '@/pages'
import { isWebAddress } from '@/platform/webview'

export function linkTarget(href: string | null | undefined): PageAddress | null {
  const text = (href ?? '').trim()
  if (text.startsWith('/pages/')) return checkPageAddress(text)
  if (isWebAddress(text)) return pageUrl('/pages/member/webview', { url: text })
  return null
}
