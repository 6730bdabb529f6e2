// A tap opens its page on the click, which comes a good while after the finger first touches:
// from that first touch the page's chunk is on its way. An element that opens a page names it
// with `data-page` (its address; the route is enough).
import { findPageLoader } from './pageChunks'
import { resolveUrl } from './url'

const PAGE_ATTRIBUTE = 'data-page'

/** Fetches the chunk of the page `address` names, when it is a built page; never fails. */
export function prefetchPage(address: string): Promise<void> {
  const { route } = resolveUrl(address)
  return findPageLoader(route)
    .then((load) => load?.())
    .then(
      () => undefined,
      // the move itself fetches it again and says what went wrong
      () => undefined,
    )
}

function onPointerDown(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest(`[${PAGE_ATTRIBUTE}]`) : null
  const address = target?.getAttribute(PAGE_ATTRIBUTE)
  if (address?.startsWith('/pages/')) void prefetchPage(address)
}

let watching = false

/** From now on a touch on an element that names a page fetches that page's chunk. */
export function prefetchOnTouch(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true })
}
