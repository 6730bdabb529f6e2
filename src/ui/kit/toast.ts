// Vant's toasts with the styles they draw with; the tick and the cross come from ./icon.css.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { setToastDefaultOptions, type ToastOptions } from 'vant/es/toast'

export { showToast, closeToast, showLoadingToast, showSuccessToast, showFailToast } from 'vant/es/toast'

// Vant draws a toast as a nameless dialog; it is a status message, read out when it appears.
setToastDefaultOptions({ role: 'status', 'aria-live': 'polite' } as ToastOptions)
