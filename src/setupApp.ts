import type { App } from 'vue'
// The second request client installs `ajax` and `$upImages` before anything else runs.
import '@/common/ajax'
import { installGlobals } from '@/appLifecycle'
import { pinia } from '@/store'
import { globalComponents } from '@/types/globalComponents'

/** What every app instance needs before its first page: the store, page-wide utilities, global components. */
export function setupApp(app: App): void {
  installGlobals(app)
  app.use(pinia)
  // Shared display components for every page; Indicator is registered by the pages that want it.
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}
