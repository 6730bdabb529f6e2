import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setPageLoader } from './pageLoaders'
import { prefetchOnTouch } from './prefetch'

const STORE = 'pages/toluqu/store'
const Stub = defineComponent({ render: () => null })
const loader = vi.fn(async () => ({ default: Stub }))

afterEach(() => {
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
    prefetchOnTouch()
    touch(markup)
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(times))
    await new Promise((r) => setTimeout(r, 10))
    expect(loader).toHaveBeenCalledTimes(times)
  })

  it('leaves a page whose chunk fails to the move that opens it', async () => {
    setPageLoader(STORE, () => Promise.reject(new Error('offline')))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    prefetchOnTouch()
    touch(`<div data-page="/${STORE}"><span class="inner">店</span></div>`)
    await new Promise((r) => setTimeout(r, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
