// Vant's toast and dialog with their styles (the icon font among them): loaded on first use.
import { showToast, closeToast, showLoadingToast, showSuccessToast, showFailToast, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { showToast, closeToast, showLoadingToast, showSuccessToast, showFailToast, showDialog }
