// Where a page's content ends against its screen. The scroll handler asks it on every scroll; a
// paged list asks it after each page arrives and on every show, since a list whose end is already
// on screen gets no scroll that would cross into the bottom zone.
import type { PageRecord } from './state'

/** Pixels from the bottom within which the page counts as scrolled to its end. */
export function reachDistance(record: PageRecord): number {
  return record.entry.window.onReachBottomDistance ?? 50
}

/** The scroll position leaves at most `distance` pixels of the content below the screen. */
export function nearEnd(el: HTMLElement, distance: number): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= distance
}

export type EndProbe = (scroller: HTMLElement, distance: number) => boolean

// A page with no box (hidden, or no layout at all) shows no end.
const measured: EndProbe = (el, distance) => el.getBoundingClientRect().height > 0 && nearEnd(el, distance)
let probe: EndProbe = measured

/** Replaces the layout reading (tests, which run without layout); no argument restores it. */
export function setEndProbe(next?: EndProbe): void {
  probe = next ?? measured
}

/** The end of the page's content is on screen, within the page's reach-bottom distance. */
export function endOnScreen(record: PageRecord): boolean {
  return record.scroller !== null && probe(record.scroller, reachDistance(record))
}
