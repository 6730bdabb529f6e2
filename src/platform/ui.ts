import type { UiService } from './types'

type Kit = typeof import('./vantUi')
type Toast = ReturnType<Kit['showToast']>

// The kit arrives on first use; calls run in the order they were made.
let kit: Promise<Kit> | null = null
function withKit<T>(fn: (k: Kit) => T): Promise<T> {
  // a chunk lost on a bad connection is asked for again by the next call
  kit ??= import('./vantUi')
    .then((k) => {
      // the indicator and the messages are toasts of their own, so that closing one leaves the other
      k.allowMultipleToast()
      return k
    })
    .catch((error: unknown) => {
      kit = null
      throw error
    })
  return kit.then(fn)
}

// A page toasts a failure and then closes its indicator: the message must stay its whole time.
// Each is a toast of its own, and each lives in one element while it is on screen, so that a
// new message (or the message that ends a wait) takes the old one's place instead of fading in
// over it.
let message: Toast | null = null
let indicator: Toast | null = null

type ToastType = 'text' | 'loading' | 'success' | 'fail'
interface Shown {
  type: ToastType
  message: string
  duration: number
  forbidClick: boolean
}

/** `opts` in the toast `reuse` while that is on screen, else in a new one; `gone` runs as it closes. */
function show(k: Kit, reuse: Toast | null, opts: Shown, gone: (t: Toast) => void): Toast {
  let shown: Toast | null = null
  const onClose = () => shown && gone(shown)
  if (reuse) {
    reuse.open({ ...opts, onClose })
    shown = reuse
  } else shown = k.showToast({ ...opts, onClose })
  return shown
}

const TYPES: Record<string, ToastType> = { none: 'text', fail: 'fail', loading: 'loading' }

export const browserUi: UiService = {
  toast({ title, icon = 'success', duration = 1500, mask = false }) {
    void withKit((k) => {
      const opts: Shown = { type: TYPES[icon] ?? 'success', message: title, duration, forbidClick: mask }
      // a message ends the wait it reports on: the spinner gives way to it
      const reuse = message ?? indicator
      if (indicator && reuse !== indicator) indicator.close()
      indicator = null
      message = show(k, reuse, opts, (t) => {
        if (message === t) message = null
      })
    })
  },
  hideToast() {
    void withKit(() => {
      message?.close()
      message = null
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
      indicator = show(k, indicator, { type: 'loading', message: title, duration: 0, forbidClick: mask }, (t) => {
        if (indicator === t) indicator = null
      })
    })
  },
  hideLoading() {
    void withKit(() => {
      indicator?.close()
      indicator = null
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
