// The category strip reads its tabs' places only at the first choice, never while it mounts, and
// centres the chosen tab from that one reading.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import CategoryStrip from './CategoryStrip.vue'
import { centredScroll, stripWidth } from './strip'

const menu = [{ id: '', name: '推荐' }, ...[1, 2, 3, 4, 5].map((n) => ({ id: String(n), name: `分类${n}` }))]
let reads = 0
let shift = 0

beforeEach(() => {
  installPlatform(createFakePlatform())
  reads = 0
  shift = 0
  // each tab 80 wide, side by side; `shift` moves them as a later layout would
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    reads++
    return [...(this.parentElement?.children ?? [])].indexOf(this) * 80 + shift
  })
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80)
})
afterEach(() => vi.restoreAllMocks())

describe('category strip centring', () => {
  it('reads nothing while it mounts; the first choice reads once and centres the tab, later ones keep that reading', async () => {
    const w = mount(CategoryStrip, { props: { menu, current: 0 } })
    await w.vm.$nextTick()
    expect(reads).toBe(0)
    const scrolled: number[] = []
    ;(w.find('.strip').element as HTMLElement).scrollTo = ((o: ScrollToOptions) => scrolled.push(o.left ?? NaN)) as typeof window.scrollTo
    const width = stripWidth(createFakePlatform().device.getSystemInfoSync().windowWidth)
    await w.findAll('.strip__tab')[4].trigger('click')
    const afterFirst = reads
    expect(afterFirst).toBeGreaterThan(0)
    shift = 500
    await w.findAll('.strip__tab')[5].trigger('click')
    expect(reads).toBe(afterFirst)
    expect(scrolled).toEqual([centredScroll({ left: 320, width: 80 }, width), centredScroll({ left: 400, width: 80 }, width)])
    expect(w.emitted('choose')).toEqual([[4], [5]])
  })
})
