// The carousels' swipe arrives after the first paint: its code stays out of the home tab's first
// load and its start-up layout out of the first frame. Until then each carousel stands still
// on its first page, in the same boxes, so nothing moves when the swipe takes over.
import { onMounted, shallowRef, type Component } from 'vue'
import StillSwipe from '@/components/still-swipe/StillSwipe.vue'
import StillSwipeItem from '@/components/still-swipe/StillSwipeItem.vue'
import { afterFirstScreen, firstScreenDrawn } from './firstScreen'

interface SwipeKit {
  Swipe: Component
  SwipeItem: Component
}

const kit = shallowRef<SwipeKit>({ Swipe: StillSwipe, SwipeItem: StillSwipeItem })
let asked = false

export function fetchKit(): void {
  if (asked) return
  asked = true
  // the first banner picture may be in before the first screen is: the swipe waits for that screen
  if (!firstScreenDrawn.value) {
    afterFirstScreen(() => {
      asked = false
      fetchKit()
    })
    return
  }
  import('@/ui/kit/swipe')
    .then(({ Swipe, SwipeItem }) => (kit.value = { Swipe, SwipeItem }))
    // a lost chunk leaves the still pages and lets the next carousel ask again
    .catch(() => (asked = false))
}

/** The swipe components to draw with: still stand-ins until the real ones have come. */
export function useSwipeKit() {
  // the banner asks for it once its first picture is drawn; this is for a page without one
  onMounted(() => setTimeout(fetchKit, 1500))
  return kit
}

export const isStill = (k: SwipeKit) => k.Swipe === StillSwipe
