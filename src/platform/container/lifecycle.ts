import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import type { HookName, PageRecord } from './state'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  const record = inject(PAGE_KEY, null)
  if (!record) {
    console.error(`[container] on${name} used outside a page`)
    return
  }
  const list = record.hooks[name]
  list.push(fn)
  // A component inside the page may go away before the page does.
  if (getCurrentInstance()) onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => void) =>
  register('navigationBarButtonTap', fn)

/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel | undefined {
  return inject(PAGE_KEY, null)?.eventChannel
}

/** The page the calling component belongs to. */
export function usePageRecord(): PageRecord | null {
  return inject(PAGE_KEY, null)
}
