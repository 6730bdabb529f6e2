import { showToast, closeToast, showLoadingToast, showSuccessToast, showFailToast, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiService } from './types'

export const browserUi: UiService = {
  toast({ title, icon = 'success', duration = 1500, mask = false }) {
    const opts = { message: title, duration, forbidClick: mask }
    if (icon === 'none') showToast(opts)
    else if (icon === 'fail') showFailToast(opts)
    else if (icon === 'loading') showLoadingToast(opts)
    else showSuccessToast(opts)
  },
  hideToast() {
    closeToast()
  },
  showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
    return showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  showLoading({ title = '', mask = false } = {}) {
    showLoadingToast({ message: title, duration: 0, forbidClick: mask })
  },
  hideLoading() {
    closeToast()
  },
  async showActionSheet({ itemList, itemColor }) {
    // Loaded on demand: few pages use it, and the entry stays small.
    const { openActionSheet } = await import('./actionSheet')
    return openActionSheet(itemList, itemColor)
  },
}
