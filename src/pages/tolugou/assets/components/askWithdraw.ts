// The "申请提现" tap of both withdrawal pages: the amount's first problem is told, otherwise the
// member is asked once before the application goes.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { failToast } from '@/utils/toast'

/** `busy` is the page's own flag for an application under way. */
export function askWithdraw(busy: Ref<boolean>) {
  // a second tap while the dialog is open or the application runs sends nothing
  let asking = false
  return async (problem: string, apply: () => Promise<void>) => {
    if (problem) return failToast(problem)
    if (busy.value || asking) return
    asking = true
    const { confirm } = await platform.ui.showModal({ title: '申请提现', content: '是否申请提现？' }).finally(() => {
      asking = false
    })
    if (confirm) await apply()
  }
}
