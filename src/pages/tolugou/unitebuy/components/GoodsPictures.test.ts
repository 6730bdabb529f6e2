// The goods pictures stand still on the first one, with its "1/N", until the page's first frame
// is on screen; then the carousel with every picture.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GoodsPictures from './GoodsPictures.vue'

async function frames(n: number) {
  for (let i = 0; i < n; i++) await vi.advanceTimersToNextFrame()
  // the task after the second frame (a zero timeout runs a millisecond on)
  await vi.advanceTimersByTimeAsync(1)
  await nextTick()
}

afterEach(() => vi.useRealTimers())

describe('goods pictures before and after the first frame', () => {
  it.each([
    // [frames painted, still, pictures asked for]
    [0, true, ['/p1.svg']],
    [2, false, ['/p1.svg', '/p2.svg', '/p3.svg']],
  ])('after %i frames: still %s, pictures %j, counted 1/3', async (n, still, pictures) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const w = mount(GoodsPictures, { props: { pictures: ['/p1.svg', '/p2.svg', '/p3.svg'] } })
    await frames(n)
    expect(w.find('.detail__banner').classes('still')).toBe(still)
    expect(w.findAll('.detail__pic')).toHaveLength(3)
    expect(w.findAll('.detail__pic img').map((i) => i.attributes('src'))).toEqual(pictures)
    expect(w.find('.detail__index').text()).toBe('1/3')
    w.unmount()
  })

  it('a tap asks for the picture it is on, still or moving', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const w = mount(GoodsPictures, { props: { pictures: ['/p1.svg', '/p2.svg'] } })
    await w.find('[aria-label="查看第2张图片"]').trigger('click')
    await frames(2)
    await w.find('[aria-label="查看第1张图片"]').trigger('click')
    expect(w.emitted('preview')).toEqual([[1], [0]])
    w.unmount()
  })

  it('without pictures it counts nothing', async () => {
    const w = mount(GoodsPictures, { props: { pictures: [] } })
    expect(w.find('.detail__index').exists()).toBe(false)
    w.unmount()
  })
})
