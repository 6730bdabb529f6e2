// A tap opens its page on the click, which comes a good while after the finger first touches:
// from that first touch the page's chunk is on its way. An element that opens a page names it
// with `data-page` (its address; the route is enough).
import { findPageLoader } from './pageChunks'
import { withSignal } from '@/platform/http'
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
  // a touch that became a scroll opens nothing: what it handed over goes
  document.addEventListener('pointercancel', dropHandOvers, { capture: true, passive: true })
}

// ---- what a list hands the page it opens ----
// A card knows part of what its page shows (a name, a picture, a price) and what the page reads
// first. From its touch the card hands both over: the page shows the known part until its own
// read answers, and takes the read already under way instead of sending it after its chunk and
// mount. A hand-over is taken once, only by the page opened with the query the card gave, and
// only soon after the touch; a touch that became a scroll stops its read.

/** How long after its touch a hand-over is still taken. */
export const HAND_OVER_MS = 5000

export interface HandOver<S, R> {
  /** What the list showed of the record. */
  shown?: S
  /** The page's first read, started at the touch. */
  read?: Promise<R>
}

interface Handed {
  route: string
  query: Record<string, string>
  at: number
  given: HandOver<unknown, unknown>
  stop: AbortController
}

/** The last touch's hand-over by route: one touch opens one page. */
const handed = new Map<string, Handed>()

function drop(entry: Handed): void {
  handed.delete(entry.route)
  // an untaken read ends quietly: an aborted request tells no one
  entry.stop.abort()
}

function dropHandOvers(): void {
  for (const entry of [...handed.values()]) drop(entry)
}

/**
 * Hands the page of `address` what the list knows, and starts `read` (the page's first read) now.
 * A read nobody takes never ends as an unhandled rejection.
 */
export function handOver<S, R>(address: string, given: { shown?: S; read?: () => Promise<R> }): void {
  const { route, query } = resolveUrl(address)
  const before = handed.get(route)
  if (before) drop(before)
  const stop = new AbortController()
  let read: Promise<R> | undefined
  try {
    read = given.read ? withSignal(stop.signal, given.read) : undefined
  } catch {
    // the page sends it itself
    read = undefined
  }
  read?.catch(() => undefined)
  handed.set(route, { route, query, at: Date.now(), given: { shown: given.shown, read }, stop })
}

/**
 * The hand-over for the page `route` opened with `query`, taken once: empty unless the query the
 * list gave is part of the page's and the touch was within HAND_OVER_MS.
 */
export function takeHandOver<S, R>(route: string, query: Record<string, string | undefined>): HandOver<S, R> {
  const entry = handed.get(route.replace(/^\//, ''))
  if (!entry) return {}
  const same = Object.entries(entry.query).every(([k, v]) => query[k] === v)
  if (!same || Date.now() - entry.at > HAND_OVER_MS) {
    drop(entry)
    return {}
  }
  handed.delete(entry.route)
  return entry.given as HandOver<S, R>
}
