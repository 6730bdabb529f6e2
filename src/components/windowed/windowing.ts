// Which blocks of a long list are near the screen. One observer per scroll area watches every
// block in it; a block more than a screen away is told so and may put a box of its own height
// in place of its rows, so that the page holds only the rows around what the member sees.

type Near = (near: boolean, height: number) => void

/** How far beyond the screen, above and below, a block still counts as near. */
export const NEAR_MARGIN = '100% 0px'

const watchers = new Map<Element | null, { observer: IntersectionObserver; count: number }>()
const handlers = new WeakMap<Element, Near>()

/** The closest ancestor that scrolls, or null where the document itself does. */
export function scrollAreaOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

/**
 * Tells `near` whenever the block comes within a screen of the visible part of its scroll area
 * or leaves it, with its height at that moment. Where the browser has no IntersectionObserver
 * every block stays drawn. Returns the stop.
 */
export function watchNear(el: Element, near: Near): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const root = scrollAreaOf(el)
  let watcher = watchers.get(root)
  if (!watcher) {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) handlers.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
      },
      { root, rootMargin: NEAR_MARGIN },
    )
    watcher = { observer, count: 0 }
    watchers.set(root, watcher)
  }
  const w = watcher
  handlers.set(el, near)
  w.observer.observe(el)
  w.count++
  return () => {
    w.observer.unobserve(el)
    handlers.delete(el)
    if (--w.count === 0) {
      w.observer.disconnect()
      watchers.delete(root)
    }
  }
}
