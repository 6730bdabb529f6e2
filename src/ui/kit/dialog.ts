// Vant's dialog, as a component and as a function, with the styles it draws with.
import 'vant/es/style/base.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import { showDialog as showVantDialog, type DialogOptions } from 'vant/es/dialog'

export { Dialog } from 'vant/es/dialog'

/**
 * Vant's dialog function. Vant points `aria-labelledby` at the title's text rather than at an
 * element, which leaves the dialog nameless; the title (or the text) goes into `aria-label`.
 * A `<Dialog>` in a template takes an `aria-label` the same way.
 */
export function showDialog(options: DialogOptions): ReturnType<typeof showVantDialog> {
  const name = options.title || (typeof options.message === 'string' ? options.message : '')
  return showVantDialog({ ...options, 'aria-label': name } as DialogOptions)
}
