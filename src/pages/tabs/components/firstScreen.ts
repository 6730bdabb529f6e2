// The home tab draws its first screen first. What it does not need for that (the store cards
// after the first batch, the recommended stores' strip, the pictures' motions) waits until the
// frame that shows the merchant list's first answer has been painted.
import { ref, watch } from 'vue'

/** Storage key of the first banner's picture, which index.html asks for with the page's first bytes. */
export const FIRST_BANNER_KEY = 'homeBanner'
/** Storage key of that picture's distance from the top of the home tab, where index.html draws it. */
export const FIRST_BANNER_TOP_KEY = 'homeBannerTop'

/** The first screen has been painted: the rest may come. Once true, it stays so for the app's life. */
export const firstScreenDrawn = ref(false)

let waiting = false

/** The first screen is in the DOM: marks it drawn once the coming frame has been painted. */
export function firstScreenMounted(): void {
  if (firstScreenDrawn.value || waiting) return
  waiting = true
  const painted = () => setTimeout(() => (firstScreenDrawn.value = true), 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(painted)
  else painted()
}

/** Runs `then` once the first screen has been painted (at once when it has); the returned stop drops it. */
export function afterFirstScreen(then: () => void): () => void {
  if (firstScreenDrawn.value) {
    then()
    return () => undefined
  }
  const stop = watch(firstScreenDrawn, () => {
    stop()
    then()
  })
  return stop
}
