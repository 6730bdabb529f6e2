// Vant's pull-down refresh looks up its scroll parent as it mounts: a style read of every element
// above it, which forces a layout of the page in the middle of its first screen. It reads it only
// when a touch starts, so here the look-up waits for that first read. The build hands this module
// to the pull-down in place of Vant's own helpers (vite.config.ts).
import { customRef, type Ref } from 'vue'
import { getScrollParent } from '@vant/use'

export * from '@vant/use'

export function useScrollParent(el: Ref<Element | undefined>, root?: HTMLElement | Window): Ref<Window | Element | undefined> {
  let found: Window | Element | undefined
  return customRef(() => ({
    get() {
      if (!found && el.value) found = getScrollParent(el.value, root)
      return found
    },
    set() {
      // found by itself, never set
    },
  }))
}
