// The lifetime of a page, for the work it awaits.
//
//   const scope = usePageScope()
//   async function save() {
//     await scope.run(() => userbanksubmit(fields))   // the request stops when the page closes
//     scope.toast({ title: '保存成功' })
//     void scope.navigateBack()                       // closes this page, never the one beneath
//   }
//
// `run` settles only while the page is open: once it has closed, what follows the `await` never
// runs, and the requests `run` started (before their first `await`) are aborted, so no reply of
// theirs is toasted. The moves, toasts and loading indicator of the scope do nothing unless its
// page is the one showing; the container ends the page's indicator when the page closes.
import { getCurrentInstance, onUnmounted } from 'vue'
import { platform, type ToastOptions } from '@/platform'
import { withSignal } from '@/platform/http'
import { usePageRecord } from './lifecycle'
import {
  movesFrom, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type PageMoves,
} from './navigation'
import { loadingIndicator, topPage, type PageRecord } from './state'

export interface PageScope extends PageMoves {
  /** False once the page (or the component that made the scope) has closed. */
  alive(): boolean
  /** Aborted when the page closes. */
  readonly signal: AbortSignal
  /**
   * Starts `work` with the page's signal on its requests; settles as `work` does while the page is
   * open, and never once it has closed.
   */
  run<T>(work: () => Promise<T>): Promise<T>
  toast(options: ToastOptions): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  /** Ends the indicator this page showed; another page's is left alone. */
  hideLoading(): void
}

const globalMoves: PageMoves = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack }

/** The scope of the page the calling component belongs to; call it in `setup`. */
export function usePageScope(): PageScope {
  const record = getCurrentInstance() ? usePageRecord() : null
  const controller = new AbortController()
  const close = () => controller.abort()
  if (record) record.hooks.unload.push(close)
  // a component inside the page may go before the page does, and its work with it
  if (getCurrentInstance()) onUnmounted(close)
  return pageScope(record, controller)
}

/** A scope over `record` (or no page: the whole app) ending with `controller`. */
export function pageScope(record: PageRecord | null, controller: AbortController): PageScope {
  const signal = controller.signal
  const alive = () => !signal.aborted
  // a scope outside any page moves the app as the plain calls do, until it closes
  const showing = () => alive() && (record === null || topPage() === record)
  const moves = record ? movesFrom(record) : globalMoves
  const no = () => Promise.resolve(false)

  return {
    alive,
    signal,
    run<T>(work: () => Promise<T>): Promise<T> {
      if (!alive()) return new Promise<T>(() => undefined)
      const started = withSignal(signal, work)
      return new Promise<T>((resolve, reject) => {
        started.then(
          (value) => alive() && resolve(value),
          (reason: unknown) => alive() && reject(reason),
        )
      })
    },
    navigateTo: (url, options) => (showing() ? moves.navigateTo(url, options) : no()),
    redirectTo: (url) => (showing() ? moves.redirectTo(url) : no()),
    reLaunch: (url) => (showing() ? moves.reLaunch(url) : no()),
    switchTab: (url) => (showing() ? moves.switchTab(url) : no()),
    navigateBack: (delta) => (showing() ? moves.navigateBack(delta) : no()),
    toast(options) {
      if (showing()) platform.ui.toast(options)
    },
    showLoading(options) {
      if (!showing()) return
      loadingIndicator.owner = record?.id ?? null
      platform.ui.showLoading(options)
    },
    hideLoading() {
      if (!alive() || loadingIndicator.owner !== (record?.id ?? null)) return
      loadingIndicator.owner = null
      platform.ui.hideLoading()
    },
  }
}
