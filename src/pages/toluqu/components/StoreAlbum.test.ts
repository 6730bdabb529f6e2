// The album stands still on its first picture until the page's first frame is on screen; the
// carousel with every picture comes after it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import StoreAlbum from './StoreAlbum.vue'

const previews: { images: string[]; startPosition: number }[] = []
vi.mock('@/ui/kit/image-preview', () => ({
  showImagePreview: (o: { images: string[]; startPosition: number }) => previews.push(o),
}))

const album = [
  { title: 'logo', image: '/logo.svg' },
  { title: '门头', image: '/a1.svg' },
  { title: '大厅', image: '/a2.svg' },
  { title: '包间', image: '/a3.svg' },
]

async function frames(n: number) {
  for (let i = 0; i < n; i++) await vi.advanceTimersToNextFrame()
  // the task after the second frame (a zero timeout runs a millisecond on)
  await vi.advanceTimersByTimeAsync(1)
  await nextTick()
}

afterEach(() => {
  vi.useRealTimers()
  previews.length = 0
})

describe('store album before and after the first frame', () => {
  it.each([
    // [frames painted, still, pictures asked for]
    [0, true, ['/a1.svg']],
    [1, true, ['/a1.svg']],
    [2, false, ['/a1.svg', '/a2.svg', '/a3.svg']],
  ])('after %i frames: still %s, pictures %j', async (n, still, pictures) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const w = mount(StoreAlbum, { props: { album, storeName: '馅饼' } })
    if (n) await frames(n)
    else await w.vm.$nextTick()
    expect(w.find('.album__swipe').classes('still')).toBe(still)
    // every slide is there to be tapped, its place kept; the pictures after the first wait
    expect(w.findAll('.album__slide')).toHaveLength(3)
    expect(w.findAll('.album__slide img').map((i) => i.attributes('src'))).toEqual(pictures)
    w.unmount()
  })

  it('a tap on a slide still opens the whole album from it, before and after', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const w = mount(StoreAlbum, { props: { album } })
    await w.findAll('.album__slide')[1].trigger('click')
    await vi.waitFor(() => expect(previews).toHaveLength(1))
    await frames(2)
    await w.findAll('.album__slide')[2].trigger('click')
    await vi.waitFor(() => expect(previews).toHaveLength(2))
    expect(previews.map((p) => p.startPosition)).toEqual([2, 3])
    expect(previews[0].images).toEqual(['/logo.svg', '/a1.svg', '/a2.svg', '/a3.svg'])
    w.unmount()
  })

  it('closed before its first frame, it leaves nothing running', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const w = mount(StoreAlbum, { props: { album } })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
