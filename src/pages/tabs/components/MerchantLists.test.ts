/*
 * Checks how the merchant lists spread card drawing over animation frames. Cards appear in batches
 * of three, and the shared firstScreenDrawn flag holds back everything after the first batch until
 * it is true. Frames are faked and advanced one at a time, so the number of cards can be read
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HomeListItem } from '@/api/types'
import MerchantLists from './MerchantLists.vue'
import { firstScreenDrawn } from './firstScreen'

/**
 * Ids and names count up from the given start, so stores(10, 4) continues stores(3) without a gap
 * or a duplicate.
 */
const stores = (n: number, from = 1): HomeListItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), storeName: `店${from + i}`, type: 1, distance: 100 }) as HomeListItem)

function lists(items: HomeListItem[]) {
  return mount(MerchantLists, {
    props: { activeTab: 0, items, loading: false, finished: false, failed: false, error: '', nothing: false },
    global: { stubs: { empty: true } },
  })
}
const cards = (w: ReturnType<typeof lists>) => w.findAll('.card').map((c) => c.find('.card__title').text())

// The flag lives in a module shared by the tests, so it is put back to false; the first-screen
// test below depends on starting that way.
afterEach(() => {
  vi.useRealTimers()
  firstScreenDrawn.value = false
})

describe('merchant lists drawing a page', () => {
  beforeEach(() => {
    firstScreenDrawn.value = true
  })

  it.each([
    // [cards in the page, drawn at once, after one frame]
    [10, 3, 6],
    [2, 2, 2],
  ])('a page of %i draws %i at once, %i a frame later and all of them in the end', async (n, first, second) => {
    // Just the frame functions are faked, so promises and Vue's own updates still run normally
    // between frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = lists(stores(n))
    await w.vm.$nextTick()
    expect(cards(w)).toHaveLength(first)
    await vi.advanceTimersToNextFrame()
    expect(cards(w)).toHaveLength(second)
    // Ten cards go 3, 6, 9, 10, so two more frames would do; the spare ones show that the count
    // stays put.
    for (let i = 0; i < 5; i++) await vi.advanceTimersToNextFrame()
    expect(cards(w)).toEqual(stores(n).map((s) => s.storeName))
  })

  it('draws a page appended to a list drawn in full at once, and starts with one batch when the list starts again', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = lists(stores(3))
    // The three cards were already drawn in full, so the ten appended ones skip the batching and
    // all 13 show without a frame.
    await w.setProps({ items: [...stores(3), ...stores(10, 4)] })
    expect(cards(w)).toEqual(stores(13).map((s) => s.storeName))
    // Passing through an empty list is what marks a new start; the following ten cards begin again
    // with one batch of three.
    await w.setProps({ items: [] })
    await w.setProps({ items: stores(10, 50) })
    expect(cards(w)).toEqual(['店50', '店51', '店52'])
  })
  it('keeps the pace of a first page still being drawn when the next one comes', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = lists(stores(10))
    // The second page arrives while only 3 of 10 cards are drawn, so drawing stays batched: 6
    // after one frame, then 9, 12, 15, 18 and 20 in five more.
    await w.setProps({ items: stores(20) })
    expect(cards(w)).toHaveLength(3)
    await vi.advanceTimersToNextFrame()
    expect(cards(w)).toHaveLength(6)
    for (let i = 0; i < 6; i++) await vi.advanceTimersToNextFrame()
    expect(cards(w)).toEqual(stores(20).map((s) => s.storeName))
  })
})

describe('merchant lists on the home tab\'s first screen', () => {
  it('draw their first batch only until that screen is painted, then the rest a batch a frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = lists(stores(10))
    // Several frames pass with the flag still false, and the list must stay at its first three
    // cards.
    for (let i = 0; i < 5; i++) await vi.advanceTimersToNextFrame()
    expect(cards(w)).toEqual(['店1', '店2', '店3'])
    // Setting the flag resumes drawing; the tick lets the component react before the next frame
    // adds a batch.
    firstScreenDrawn.value = true
    await w.vm.$nextTick()
    await vi.advanceTimersToNextFrame()
    expect(cards(w)).toHaveLength(6)
    for (let i = 0; i < 5; i++) await vi.advanceTimersToNextFrame()
    expect(cards(w)).toHaveLength(10)
  })
})
