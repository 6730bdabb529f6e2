import type { UiService } from './types'

type Kit = typeof import('./vantUi')

// The kit arrives on first use; calls run in the order they were made.
let kit: Promise<Kit> | null = null
function withKit<T>(fn: (k: Kit) => T): Promise<T> {
  // a chunk lost on a bad connection is asked for again by the next call
  kit ??= import('./vantUi').catch((error: unknown) => {
    kit = null
    throw error
  })
  return kit.then(fn)
}

// The indicator and the messages share one box. A page that toasts a failure and then closes its
// indicator must not close the message with it: the box is closed only for what it shows. A
// message is never cut short by a wait either: an indicator asked for meanwhile shows once the
// message has had its time, and not at all when its wait ends first.
type Showing = 'nothing' | 'message' | 'indicator'
let showing: Showing = 'nothing'
let waiting: { title: string; mask: boolean } | null = null
/** Counts what the box has shown: the close of an earlier content is not the close of this one. */
let shownCount = 0

function put(k: Kit, what: Exclude<Showing, 'nothing'>, show: (onClose: () => void) => void) {
  const mine = ++shownCount
  showing = what
  show(() => {
    if (mine !== shownCount) return
    showing = 'nothing'
    if (what === 'message') showWaiting(k)
  })
}

function showWaiting(k: Kit) {
  const wait = waiting
  waiting = null
  if (!wait) return
  put(k, 'indicator', (onClose) => k.showLoadingToast({ message: wait.title, duration: 0, forbidClick: wait.mask, onClose }))
}

function closeBox(k: Kit) {
  shownCount++
  showing = 'nothing'
  k.closeToast()
}

export const browserUi: UiService = {
  toast({ title, icon = 'success', duration = 1500, mask = false }) {
    void withKit((k) => {
      // a message ends the wait it reports on: it takes the spinner's place
      waiting = null
      put(k, 'message', (onClose) => {
        const opts = { message: title, duration, forbidClick: mask, onClose }
        if (icon === 'none') k.showToast(opts)
        else if (icon === 'fail') k.showFailToast(opts)
        else if (icon === 'loading') k.showLoadingToast(opts)
        else k.showSuccessToast(opts)
      })
    })
  },
  hideToast() {
    void withKit((k) => {
      if (showing !== 'message') return
      closeBox(k)
      showWaiting(k)
    })
  },
  showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
    return withKit((k) =>
      k.showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
      }),
    ).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  showLoading({ title = '', mask = false } = {}) {
    void withKit((k) => {
      waiting = { title, mask }
      if (showing !== 'message') showWaiting(k)
    })
  },
  hideLoading() {
    void withKit((k) => {
      waiting = null
      if (showing === 'indicator') closeBox(k)
    })
  },
  preload() {
    withKit(() => undefined).catch(() => undefined)
  },
  async showActionSheet({ itemList, itemColor, title }) {
    const { openActionSheet } = await import('./actionSheet')
    return openActionSheet(itemList, itemColor, title)
  },
}
