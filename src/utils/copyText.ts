import { platform } from '@/platform'
import { failToast, toast } from './toast'

/** Puts a text on the clipboard and says so: "复制成功", or "复制失败" when the system refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform.clipboard.setClipboardData(text)
  } catch {
    failToast('复制失败')
    return false
  }
  toast('复制成功')
  return true
}
