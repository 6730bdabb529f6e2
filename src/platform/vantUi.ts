// Vant's toast and dialog with their styles: loaded on first use.
export { showToast, closeToast, showLoadingToast, showSuccessToast, showFailToast } from '@/ui/kit/toast'
export { showDialog } from '@/ui/kit/dialog'
