// The service agreement and the privacy policy as web pages of the app: what the privacy
// prompt and the carrier's sign-in screen link to, without the page's own navigation bar.
import { pageUrl } from '@/pages'
import { hostOf, settings } from '@/settings'

export type DocumentPage = '/pages/member/xieyi' | '/pages/member/mimi'

export const SERVICE_AGREEMENT: DocumentPage = '/pages/member/xieyi'
export const PRIVACY_POLICY: DocumentPage = '/pages/member/mimi'

/** The production web address of one of the two documents. */
export function documentAddress(page: DocumentPage): string {
  return (settings.univerifyDocOrigin || hostOf('production')) + pageUrl(page, { nav: true })
}
