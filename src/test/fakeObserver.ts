// An IntersectionObserver a test drives (stub it with vi.stubGlobal): it keeps what it watches,
// and `near` / `report` tell it what the browser would.
export class FakeObserver {
  static all: FakeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this)
  }
  /** Tells this observer that `el` came near (or went), with the height it was laid out at. */
  report(el: Element, near: boolean, height = 0) {
    const entry = { target: el, isIntersecting: near, boundingClientRect: { height } } as unknown as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
  /** Tells every observer watching `el` that it came near (or went). */
  static near(el: Element, isIntersecting = true) {
    for (const o of FakeObserver.all.filter((x) => x.watched.has(el))) o.report(el, isIntersecting)
  }
}
