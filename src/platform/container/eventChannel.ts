/**
 * Passes named events synchronously between two linked ends. An emit goes to the peer, which calls
 * its own listeners or queues the arguments until one is added. Until `peer` is set, an emit is
 * dropped, not queued.
 */
type Handler = (...args: unknown[]) => void

/**
 * One side of the channel between an opener and the page it opened. Events sent
 * before the other side listens are kept and delivered when it does.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Handler; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()
  peer: EventChannel | null = null

  constructor(events?: Record<string, Handler>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  emit(name: string, ...args: unknown[]): void {
    this.peer?.deliver(name, args)
  }

  on(name: string, fn: Handler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Handler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
  }

  private add(name: string, fn: Handler, once: boolean) {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      // Cleared before the replay, because delivery may queue again: with three events waiting, a
      // `once` listener takes the first and the other two go back to pending.
      this.pending.delete(name)
      for (const args of queued) this.deliver(name, args)
    }
  }

  private deliver(name: string, args: unknown[]) {
    const list = this.listeners.get(name)
    // A list emptied by `off` counts as no listener, so later events queue again.
    if (!list?.length) {
      this.pending.set(name, [...(this.pending.get(name) ?? []), args])
      return
    }
    // `add` pushes into this same array, so without the copy a listener added by a handler would
    // also get the current event.
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(...args)
    }
  }
}

export function channelPair(events?: Record<string, Handler>): { opener: EventChannel; page: EventChannel } {
  const opener = new EventChannel(events)
  const page = new EventChannel()
  opener.peer = page
  page.peer = opener
  return { opener, page }
}
