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

export const browserUi: UiService = {
  toast({ title, icon = 'success', duration = 1500, mask = false }) {
    void withKit((k) => {
      const opts = { message: title, duration, forbidClick: mask }
      if (icon === 'none') k.showToast(opts)
      else if (icon === 'fail') k.showFailToast(opts)
      else if (icon === 'loading') k.showLoadingToast(opts)
      else k.showSuccessToast(opts)
    })
  },
  hideToast() {
    void withKit((k) => k.closeToast())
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
    void withKit((k) => k.showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
  },
  hideLoading() {
    void withKit((k) => k.closeToast())
  },
  preload() {
    withKit(() => undefined).catch(() => undefined)
  },
  async showActionSheet({ itemList, itemColor, title }) {
    const { openActionSheet } = await import('./actionSheet')
    return openActionSheet(itemList, itemColor, title)
  },
}
