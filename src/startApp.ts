import type { App } from 'vue'
import { startContainer } from '@/platform/container/navigation'
import { onAppShow } from '@/platform/container/app'
import { foreground, launch, privacyPrompt } from '@/appLifecycle'

/** Root handlers: privacy consent on first start, launch, foreground, then the first page. */
export async function startApp(app: App): Promise<void> {
  app.config.errorHandler = (err) => console.error('App', err)
  await privacyPrompt()
  launch()
  foreground()
  onAppShow(foreground)
  await startContainer()
}
