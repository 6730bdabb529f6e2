import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setPageLoader } from './pageLoaders'
import { requestSignal } from '@/platform/http'
import { HAND_OVER_MS, handOver, prefetchOnTouch, takeHandOver } from './prefetch'

/**
 * Without a leading slash, as the loader table keys its routes; the addresses in the markup add
 * the slash, since a touch is followed only when its address starts with /pages/.
 */
const STORE = 'pages/toluqu/store'
const Stub = defineComponent({ render: () => null })
const loader = vi.fn(async () => ({ default: Stub }))

afterEach(() => {
  // Passing undefined deletes the route's entry, so a case that needs a loader has to register its
  // own.
  setPageLoader(STORE, undefined)
  document.body.innerHTML = ''
  loader.mockClear()
})

/** A link as the lists draw it, touched on a part inside it. */
function touch(markup: string) {
  document.body.innerHTML = markup
  const inner = document.querySelector('.inner') as HTMLElement
  inner.dispatchEvent(new Event('pointerdown', { bubbles: true }))
}

describe('a touch on a link to a page', () => {
  it.each([
    ['its route', `<div data-page="/${STORE}"><span class="inner">店</span></div>`, 1],
    ['its address with a query', `<div data-page="/${STORE}?id=7&popularity=3"><span class="inner">店</span></div>`, 1],
    ['no page', `<div><span class="inner">店</span></div>`, 0],
    ['an address outside the pages', `<div data-page="https://example.com/${STORE}"><span class="inner">店</span></div>`, 0],
  ])('naming %s fetches the page\'s chunk %i times before any click', async (_, markup, times) => {
    setPageLoader(STORE, loader)
    // Only the first call in this file adds the listeners; later ones return at once, so each case
    // can ask for them whatever ran before.
    prefetchOnTouch()
    touch(markup)
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(times))
    // With 0 expected calls the wait above passes immediately; the pause gives a late or second
    // fetch time to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(loader).toHaveBeenCalledTimes(times)
  })

  it('leaves a page whose chunk fails to the move that opens it', async () => {
    setPageLoader(STORE, () => Promise.reject(new Error('offline')))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    prefetchOnTouch()
    touch(`<div data-page="/${STORE}"><span class="inner">店</span></div>`)
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener has to stay on for a while.
    await new Promise((r) => setTimeout(r, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('what a card hands the page it opens', () => {
  /** A card's read as the request layer sees it: the signal it would be sent with. */
  function cardRead(reply: Promise<string> = Promise.resolve('详情')) {
    const sent: { signal?: AbortSignal } = {}
    const read = vi.fn(() => {
      // Asked for while read runs under withSignal, and kept so that a case can look at its
      // aborted state later.
      sent.signal = requestSignal({ url: '' })
      return reply
    })
    return { read, sent }
  }

  afterEach(() => {
    // Left on, fake timers would stall the setTimeout wait in a later case.
    vi.useRealTimers()
    // nothing left over for the next case
    takeHandOver(STORE, {})
  })

  it('starts the read at the touch and gives it, with what the card showed, to the page opened with its query', async () => {
    const { read, sent } = cardRead()
    handOver(`/${STORE}?id=7&popularity=3`, { shown: { storeName: '老街面馆' }, read })
    expect(read).toHaveBeenCalledTimes(1)
    // The card's id and popularity must both match; the extra from is ignored, because only the
    // card's own keys are compared.
    const given = takeHandOver<{ storeName: string }, string>(STORE, { id: '7', popularity: '3', from: 'list' })
    expect(given.shown).toEqual({ storeName: '老街面馆' })
    await expect(given.read).resolves.toBe('详情')
    expect(sent.signal?.aborted).toBe(false)
    // taken once: a later open of the same page reads for itself
    expect(takeHandOver(STORE, { id: '7', popularity: '3' })).toEqual({})
  })

  it.each([
    ['another store', (route: string) => takeHandOver(route, { id: '8', popularity: '3' })],
    ['the store without the query the card gave', (route: string) => takeHandOver(route, { id: '7' })],
    [
      'the store opened past the hand-over time',
      (route: string) => {
        // 5001 ms is past the limit; at exactly 5000 the hand-over would still be taken.
        vi.advanceTimersByTime(HAND_OVER_MS + 1)
        return takeHandOver(route, { id: '7', popularity: '3' })
      },
    ],
  ])('gives %s nothing and stops the read', (_, open) => {
    // Needed before handOver, which stamps the entry with Date.now(); the advance then moves that
    // same clock.
    vi.useFakeTimers()
    const { read, sent } = cardRead()
    handOver(`/${STORE}?id=7&popularity=3`, { shown: { storeName: '老街面馆' }, read })
    expect(open(STORE)).toEqual({})
    expect(sent.signal?.aborted).toBe(true)
  })

  it('stops the read of a touch that became a scroll, and of a touch another one followed', () => {
    prefetchOnTouch()
    const first = cardRead()
    handOver(`/${STORE}?id=7`, { read: first.read })
    const second = cardRead()
    // Hand-overs are keyed by route without the query, so id=8 replaces id=7 and aborts its read.
    handOver(`/${STORE}?id=8`, { read: second.read })
    expect(first.sent.signal?.aborted).toBe(true)
    expect(second.sent.signal?.aborted).toBe(false)
    document.dispatchEvent(new Event('pointercancel'))
    expect(second.sent.signal?.aborted).toBe(true)
    expect(takeHandOver(STORE, { id: '8' })).toEqual({})
  })

  it('leaves a read that fails to the page, and one nobody takes ends quietly', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    handOver(`/${STORE}?id=7`, { read: () => Promise.reject(new Error('offline')) })
    // handOver silences a side branch of the promise but stores the original, so the page still
    // sees the rejection.
    await expect(takeHandOver(STORE, { id: '7' }).read).rejects.toThrow('offline')
    handOver(`/${STORE}?id=9`, { read: () => Promise.reject(new Error('offline')) })
    // Replaces the untaken id=9 entry, and its read throws before returning a promise: handOver
    // catches that and keeps an entry without a read.
    handOver(`/${STORE}?id=10`, {
      read: () => {
        throw new Error('no request')
      },
    })
    expect(takeHandOver(STORE, { id: '10' })).toEqual({ shown: undefined, read: undefined })
    await new Promise((r) => setTimeout(r, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
