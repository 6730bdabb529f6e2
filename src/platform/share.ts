// Sharing in a browser. There is no WeChat to hand a card to: the system share sheet takes the
// link where the browser has one (Web Share API), else the link goes to the clipboard; on a
// plain-http address neither exists and the member copies the link by hand.
import type { ShareContent, ShareOutcome, ShareService } from './types'

/** The web address a card stands for: a mini-program card falls back to its web page. */
export function shareAddress(content: ShareContent): string {
  return content.kind === 'webPage' ? content.href : content.miniProgram.webUrl
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError'

export const browserShare: ShareService = {
  async shareToWeixin(content: ShareContent): Promise<ShareOutcome> {
    const url = shareAddress(content)
    const data: ShareData = { title: content.title, url }
    if (content.kind === 'webPage' && content.summary) data.text = content.summary
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data)
        return 'shared'
      } catch (error) {
        if (isAbort(error)) throw { errMsg: 'share:fail cancel' }
        // refused (no user gesture, a policy): the clipboard is the next way
      }
    }
    if (url && navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(url)
        return 'copied'
      } catch {
        // permission refused: copied by hand
      }
    }
    return 'manual'
  },
}
