import { navigateTo } from '@/platform/container'
import { settings } from '@/settings'

/** Opens the customer-service chat in the in-app web view, the address after "url=" as it is. */
export function kefu(): void {
  void navigateTo(`/pages/member/webview?url=${settings.kefuUrl}`)
}
