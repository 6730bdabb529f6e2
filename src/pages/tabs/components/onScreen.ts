// Whether an area of the home tab is worth moving: its page is shown and the area is on screen.
// Motion and carousels stop otherwise, so that a page nobody looks at keeps the phone idle.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/container'
import { usePageRecord } from '@/platform/container/lifecycle'

/** `root` may come later (an area drawn once its data is in); it is watched from then on. */
export function useOnScreen(root: Ref<HTMLElement | null>): ComputedRef<boolean> {
  const onScreen = ref(true)
  const pageShown = ref(true)
  if (usePageRecord()) {
    onHide(() => (pageShown.value = false))
    onShow(() => (pageShown.value = true))
  }
  watch(
    root,
    (el, _old, onCleanup) => {
      if (!el || typeof IntersectionObserver !== 'function') return
      const observer = new IntersectionObserver((entries) => {
        const last = entries.at(-1)
        if (last) onScreen.value = last.isIntersecting
      })
      observer.observe(el)
      onCleanup(() => observer.disconnect())
    },
    { immediate: true, flush: 'post' },
  )
  return computed(() => onScreen.value && pageShown.value)
}
