import { navigateTo } from '@/platform/container'
import { settings } from '@/settings'
import { pageUrl } from '@/pages'

/** Opens the customer-service chat in the in-app web view; encoded, so that the chat address keeps its own query. */
export function kefu(): void {
  void navigateTo(pageUrl('/pages/member/webview', { url: settings.kefuUrl }))
}
