import { runHooks, state, topPage } from './state'
import { syncTitle } from './navigation'

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = topPage()
  if (!top) return
  top.view.title = title
  syncTitle()
}

export function pullDownEnabled(): boolean {
  return topPage()?.entry.window.enablePullDownRefresh === true
}

/** Starts the refresh as a pull would; only where the page allows pull-down. */
export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top || top.entry.window.enablePullDownRefresh !== true || top.view.refreshing) return
  top.view.refreshing = true
  runHooks(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  // A page may finish its refresh after another page came on top of it.
  for (const r of [...state.stack, ...state.tabs]) r.view.refreshing = false
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  topPage()?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** A tab page that draws its own tab bar hides the container's. */
export function hideTabBar(): void {
  const top = topPage()
  if (top?.isTab) top.view.tabBarHidden = true
}

export function showTabBar(): void {
  const top = topPage()
  if (top?.isTab) top.view.tabBarHidden = false
}
