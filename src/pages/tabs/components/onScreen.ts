// Whether an area of the home tab is worth moving: its page is shown and the area is on screen.
// Motion and carousels stop otherwise, so that a page nobody looks at keeps the phone idle.
// Pictures the first screen does not show are asked for only as they come near it.
import { computed, ref, watch, type ComputedRef, type Directive, type Ref } from 'vue'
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

/** How far below or beside the screen a picture is asked for: about a card's height ahead. */
export const NEAR_MARGIN = '200px'

const near = new WeakMap<Element, { src: string | undefined; stop: () => void }>()

function ask(el: HTMLImageElement, src: string | undefined, now: boolean): void {
  near.get(el)?.stop()
  near.delete(el)
  if (!src) return void el.removeAttribute('src')
  // one already shown keeps its place: only its address changes
  if (now || el.hasAttribute('src') || typeof IntersectionObserver !== 'function') return void (el.src = src)
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      near.get(el)?.stop()
      near.delete(el)
      el.src = src
    },
    { rootMargin: NEAR_MARGIN },
  )
  observer.observe(el)
  near.set(el, { src, stop: () => observer.disconnect() })
}

/** A picture's address, and whether the first screen shows it (asked at once then). */
export type NearSrc = string | undefined | { src: string | undefined; now: boolean }

const parts = (value: NearSrc | null) => (value && typeof value === 'object' ? value : { src: value ?? undefined, now: false })

/**
 * `<img v-near-src="url">`: the picture is asked for once it comes near the screen. The screen's
 * margin reaches down the page; a sideways row or a carousel asks as the picture enters it.
 */
export const vNearSrc: Directive<HTMLImageElement, NearSrc> = {
  mounted: (el, { value }) => ask(el, parts(value).src, parts(value).now),
  updated: (el, { value, oldValue }) => {
    if (parts(value).src !== parts(oldValue).src) ask(el, parts(value).src, parts(value).now)
  },
  unmounted: (el) => {
    near.get(el)?.stop()
    near.delete(el)
  },
}
