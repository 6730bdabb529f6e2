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
let message: Toast | null = null
let indicator: Toast | null = null

function closeIndicator() {
  indicator?.close()
  indicator = null
}

export const browserUi: UiService = {
  toast({ title, icon = 'success', duration = 1500, mask = false }) {
    void withKit((k) => {
      const opts = { message: title, duration, forbidClick: mask }
      // a message ends the wait it reports on, and is never drawn over a spinner
      closeIndicator()
      message?.close()
      if (icon === 'none') message = k.showToast(opts)
      else if (icon === 'fail') message = k.showFailToast(opts)
      else if (icon === 'loading') message = k.showLoadingToast(opts)
      else message = k.showSuccessToast(opts)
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
      closeIndicator()
      indicator = k.showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    })
  },
  hideLoading() {
    void withKit(closeIndicator)
  },
  preload() {
    withKit(() => undefined).catch(() => undefined)
  },
  async showActionSheet({ itemList, itemColor, title }) {
    const { openActionSheet } = await import('./actionSheet')
    return openActionSheet(itemList, itemColor, title)
  },
}
