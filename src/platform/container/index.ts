// Page container: navigation stack, lifecycle, title bar, tab bar, event bus.
export * from './types'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, pressBack, tabCreated,
} from './navigation'
export type { NavigateOptions, PageInstance, PageMoves } from './navigation'
export { usePageScope } from './scope'
export type { PageScope } from './scope'
export {
  onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress,
  onNavigationBarButtonTap, getOpenerEventChannel,
} from './lifecycle'
export {
  setNavigationBarTitle, stopPullDownRefresh, startPullDownRefresh, pageScrollTo, hideTabBar, showTabBar,
} from './page-api'
export { $on, $once, $emit, $off } from './bus'
export type { AppEvents, AppEventName, AppEventListener } from './bus'
export type { EventChannel } from './eventChannel'
