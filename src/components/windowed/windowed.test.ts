/*
 * Checks a list that draws its rows in blocks of four and replaces far blocks with empty boxes of
 * the same height. `list` mounts it inside a scrolling area and returns ways to change the rows
 * and read what is drawn. Nearness comes from reports given by hand to `FakeObserver`, heights
 * from those reports or from `laidOut`, and frames from a faked `requestAnimationFrame`. A change
 * shows only after Vue has updated, hence the `nextTick` before most expectations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'
import { FakeObserver } from '@/test/fakeObserver'

interface Row {
  id: string
}
/**
 * `from` is the number of the first row: rows(4, 7) gives r7 to r10, a page that follows six rows.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }))

function list(items: Row[], perFrame?: number) {
  const shown = ref(items)
  /** Rows drawn, by id, each time the list draws one. */
  const renders: string[] = []
  const Host = defineComponent({
    // Reads `shown.value` while rendering, so assigning a new array to `shown` redraws the list.
    setup: () => () =>
      h('div', { class: 'area', style: 'overflow-y: auto' }, [
        h(WindowedList<Row>, { items: shown.value, itemKey: (r: Row) => r.id, size: 4, perFrame }, {
          default: ({ item }: { item: Row }) => {
            // Noted inside the slot, so a row drawn twice appears twice; the last test counts on
            // that.
            renders.push(item.id)
            return h('p', { class: 'row' }, item.id)
          },
        }),
      ]),
  })
  // Attached to the document so that the scrolling area can be found there by its selector.
  const w = mount(Host, { attachTo: document.body })
  // A function, not a stored result, because blocks come and go as the list changes.
  const blocks = () => w.findAll('.window-block')
  const drawn = () => blocks().map((b) => b.findAll('.row').map((r) => r.text()))
  return { w, shown, blocks, drawn, renders }
}

/** Blocks laid out with a height, as in a browser showing the page. */
function laidOut(height = 100) {
  // Gives the same height to every element; `restoreAllMocks` takes it away after the test.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The list of observers is static and the mounted hosts stay in the document, so both are
  // emptied here or the next test would find the old ones.
  FakeObserver.all = []
  document.body.innerHTML = ''
})

describe('a windowed list', () => {
  it('draws every row in blocks, in order, where the browser cannot tell what is near', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { drawn } = list(rows(10))
    expect(drawn()).toEqual([
      ['r1', 'r2', 'r3', 'r4'],
      ['r5', 'r6', 'r7', 'r8'],
      ['r9', 'r10'],
    ])
  })

  it('puts a far block away as a box of its height, and draws it again when it comes near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { blocks, drawn } = list(rows(12))
    const [observer] = FakeObserver.all
    // The list must find the scrolling ancestor by itself. The margin of 100% above and below
    // counts a block as near while it is within one height of that area.
    expect(observer.options).toMatchObject({ root: document.querySelector('.area'), rootMargin: '100% 0px' })
    // One observer watches the blocks, and 12 rows at four a block make three.
    expect(observer.watched.size).toBe(3)

    // The second argument says whether the block is near, the third is its height.
    observer.report(blocks()[0].element, false, 416.5)
    await nextTick()
    expect(drawn()).toEqual([[], ['r5', 'r6', 'r7', 'r8'], ['r9', 'r10', 'r11', 'r12']])
    expect((blocks()[0].element as HTMLElement).style.height).toBe('416.5px')

    // still far, now without a box of its own: the height first kept stays
    observer.report(blocks()[0].element, false, 416.5)
    await nextTick()
    expect((blocks()[0].element as HTMLElement).style.height).toBe('416.5px')

    observer.report(blocks()[0].element, true, 416.5)
    await nextTick()
    expect(drawn()[0]).toEqual(['r1', 'r2', 'r3', 'r4'])
    // The fixed height has to go once the rows are back, so that they decide the block's size
    // again.
    expect((blocks()[0].element as HTMLElement).style.height).toBe('')
  })

  it('keeps a block drawn that has no height yet (a page not laid out)', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { blocks, drawn } = list(rows(8))
    // A height of 0 would turn the block into a box without size and pull the rows below it up, so
    // the report is not followed.
    FakeObserver.all[0].report(blocks()[1].element, false, 0)
    await nextTick()
    expect(drawn()[1]).toEqual(['r5', 'r6', 'r7', 'r8'])
  })

  it('fills the last block with a page appended, and a list started again brings blocks of its own', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { shown, blocks, drawn } = list(rows(6))
    FakeObserver.all[0].report(blocks()[0].element, false, 300)
    // the last block is still filling: its height is not final, so it stays drawn however far
    FakeObserver.all[0].report(blocks()[1].element, false, 150)
    await nextTick()
    expect(drawn()).toEqual([[], ['r5', 'r6']])
    // Of the four new rows, r7 and r8 fill the second block and r9 and r10 open a third, while the
    // first stays put away.
    shown.value = [...shown.value, ...rows(4, 7)]
    await nextTick()
    expect(drawn()).toEqual([[], ['r5', 'r6', 'r7', 'r8'], ['r9', 'r10']])

    // another filter: the first block is new, not the box of the old list's first
    shown.value = rows(3, 101)
    await nextTick()
    expect(drawn()).toEqual([['r101', 'r102', 'r103']])
    expect((blocks()[0].element as HTMLElement).style.height).toBe('')
    // The blocks of the old list are no longer watched; only the new one is.
    expect(FakeObserver.all[0].watched.size).toBe(1)
  })

  // Eight rows make two blocks under one observer. Emptying the list must release it while the
  // component is still mounted.
  it('lets its observer go with its last block', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { shown, w } = list(rows(8))
    expect(FakeObserver.all).toHaveLength(1)
    shown.value = []
    await nextTick()
    expect(FakeObserver.all).toHaveLength(0)
    w.unmount()
  })

  it('puts away a block filled while far, once it is full', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // 200 differs from the 100 reported while the block was half full, so the final check shows
    // that the height was taken anew once it was full.
    laidOut(200)
    const { shown, blocks, drawn } = list(rows(6))
    FakeObserver.all[0].report(blocks()[1].element, false, 100)
    await nextTick()
    expect(drawn()[1]).toEqual(['r5', 'r6'])
    // the next page came while the member had scrolled away from the end
    shown.value = [...shown.value, ...rows(4, 7)]
    // Waits twice: the new rows have to be drawn before the full block can be measured and put
    // away.
    await nextTick()
    await nextTick()
    expect(drawn()).toEqual([['r1', 'r2', 'r3', 'r4'], [], ['r9', 'r10']])
    expect((blocks()[1].element as HTMLElement).style.height).toBe('200px')
  })
})

describe('a windowed list drawing a page a few rows a frame', () => {
  // Both counts are totals of the new page. With 3 a frame, 3 of the 7 rows come at once and 6 are
  // there a frame later, so with the first four rows the list shows 7 and then 10.
  it.each([
    // [rows a frame, drawn at once of the page of 7, after one frame]
    [1, 1, 2],
    [3, 3, 6],
  ])('with %i a frame draws %i at once, %i a frame later, and every row in the end', async (perFrame, first, second) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // Without a height the list counts as not laid out and would draw the page at once.
    laidOut()
    const { shown, drawn } = list(rows(4), perFrame)
    const count = () => drawn().flat().length
    shown.value = [...shown.value, ...rows(7, 5)]
    await nextTick()
    expect(count()).toBe(4 + first)
    await vi.advanceTimersToNextFrame()
    expect(count()).toBe(4 + second)
    // Seven more frames are enough even at one row a frame, where five are still to come; the
    // spare ones must add nothing.
    for (let i = 0; i < 7; i++) await vi.advanceTimersToNextFrame()
    expect(drawn().flat()).toEqual(rows(11).map((r) => r.id))
  })

  it('draws the first page, a list started again and a list not laid out at once', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    laidOut()
    // Starts empty, so the five rows that follow are a first page and come at once despite one row
    // a frame.
    const { shown, drawn } = list([], 1)
    shown.value = rows(5)
    await nextTick()
    expect(drawn().flat()).toHaveLength(5)
    // another filter while a page was still coming a row a frame
    shown.value = [...shown.value, ...rows(5, 6)]
    await nextTick()
    shown.value = rows(6, 101)
    await nextTick()
    expect(drawn().flat()).toEqual(rows(6, 101).map((r) => r.id))
    // A frame still due from the abandoned page must neither add to the new list nor cut it short.
    await vi.advanceTimersToNextFrame()
    expect(drawn().flat()).toHaveLength(6)

    // From here on elements have no height, so the four appended rows come at once.
    laidOut(0)
    shown.value = [...shown.value, ...rows(4, 107)]
    await nextTick()
    expect(drawn().flat()).toHaveLength(10)
  })

  // At two a frame, r5 and r6 come at once, then r7 and r8, then r9 and r10; the third frame has
  // nothing left to do. The full first block must not be drawn again, and r9 is drawn exactly once
  // because its block gets both rows in the same frame.
  it('draws in each frame only the block taking the new rows, not the full ones before it', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    laidOut()
    const { shown, drawn, renders } = list(rows(4), 2)
    shown.value = [...shown.value, ...rows(6, 5)]
    await nextTick()
    // Forgets the draws made so far, so that only those of the following frames are counted.
    renders.length = 0
    for (let i = 0; i < 3; i++) await vi.advanceTimersToNextFrame()
    expect(drawn().flat()).toHaveLength(10)
    expect(renders).not.toContain('r1')
    expect(renders.filter((id) => id === 'r9')).toEqual(['r9'])
  })
})
