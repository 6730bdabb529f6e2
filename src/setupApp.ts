import type { App } from 'vue'
import { createPinia } from 'pinia'

/** What every app instance needs before its first page: the store, page-wide utilities, global components. */
export function setupApp(app: App): void {
  app.use(createPinia())
}
