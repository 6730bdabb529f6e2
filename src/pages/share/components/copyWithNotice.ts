import { platform } from '@/platform'
import type { PageScope } from '@/platform/container/scope'
import { failToast } from '@/utils/toast'

/** Puts the text on the clipboard; once it is there the page's dialog says what to do with it. */
export async function copyWithNotice(scope: PageScope, text: string, notice: { title: string; content: string }): Promise<void> {
  try {
    await platform.clipboard.setClipboardData(text)
  } catch {
    failToast('复制失败')
    return
  }
  await scope.run(() => platform.ui.showModal({ ...notice, showCancel: false }))
}
