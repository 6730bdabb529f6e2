// The clipboard. A browser has the real one (navigator.clipboard); it is missing on a plain-http
// address and may be refused by the browser's permission, both reported as a refusal.
import type { ClipboardService } from './types'

export const browserClipboard: ClipboardService = {
  async setClipboardData(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    if (!clipboard || typeof clipboard.writeText !== 'function') throw { errMsg: 'setClipboardData:fail not supported' }
    try {
      await clipboard.writeText(text)
    } catch {
      throw { errMsg: 'setClipboardData:fail permission denied' }
    }
  },
}
