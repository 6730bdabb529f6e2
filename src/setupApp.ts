import type { App } from 'vue'
// The second request client installs `ajax` and `$upImages` before anything else runs.
import '@/common/ajax'
import { installGlobals } from '@/appLifecycle'
import { pinia } from '@/store'
import Empty from '@/components/empty/empty.vue'
import StatusBar from '@/components/status-bar/status-bar.vue'
import ShoproLoginModal from '@/components/shopro-login-modal/shopro-login-modal.vue'

/** What every app instance needs before its first page: the store, page-wide utilities, global components. */
export function setupApp(app: App): void {
  installGlobals(app)
  app.use(pinia)
  // Shared display components for every page; Indicator is registered by the pages that want it.
  app.component('empty', Empty)
  app.component('status-bar', StatusBar)
  app.component('shopro-login-modal', ShoproLoginModal)
}
