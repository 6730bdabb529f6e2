// A goods line draws its picture at once, or with `pictureLater` once its first frame is on screen,
// its box kept meanwhile.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GoodsLine from './GoodsLine.vue'

afterEach(() => vi.useRealTimers())

describe('goods line picture', () => {
  it.each([
    // [picture later, before the frame, after it]
    [false, '/g.svg', '/g.svg'],
    [true, undefined, '/g.svg'],
  ])('later %s: %s before the first frame, %s after it', async (later, before, after) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const w = mount(GoodsLine, { props: { picture: '/g.svg', name: '馅饼', count: '共1件', pictureLater: later } })
    await nextTick()
    expect(w.findAll('.gline__pic')).toHaveLength(1)
    const src = () => (w.find('img.gline__pic').exists() ? w.find('img.gline__pic').attributes('src') : undefined)
    expect(src()).toBe(before)
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(src()).toBe(after)
    expect(w.find('img.gline__pic').attributes('alt')).toBe('馅饼')
    w.unmount()
  })
})
