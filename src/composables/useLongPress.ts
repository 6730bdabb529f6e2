import { onBeforeUnmount } from 'vue'

/** How long a finger rests before a press counts as long, as on a phone. */
export const LONG_PRESS_MS = 500

/**
 * Handlers for an element that acts on a long press: a press that moves off, lifts or is
 * cancelled before the time does nothing. The system's own menu on a long press is kept away.
 */
export function useLongPress(action: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onBeforeUnmount(stop)
  return {
    onPointerdown: () => {
      stop()
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, LONG_PRESS_MS)
    },
    onPointerup: stop,
    onPointerleave: stop,
    onPointercancel: stop,
    onContextmenu: (e: Event) => e.preventDefault(),
  }
}
