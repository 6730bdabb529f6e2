// The introduction's text shows at once; its detail pictures come once the first frame is on
// screen, each still a button that opens them all.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { StoreInfo } from '@/api/types'
import StoreIntro from './StoreIntro.vue'

// The viewer is replaced by a function that does nothing, as these pictures are looked at but
// never tapped here.
vi.mock('@/ui/kit/image-preview', () => ({ showImagePreview: () => undefined }))

afterEach(() => vi.useRealTimers())

describe('store introduction pictures', () => {
  it('text at once, pictures after the first frame', async () => {
    // Frames and timeouts are faked together, since the pictures wait for both; promises stay
    // real, so nextTick works as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const info = { introduction: '百年老店', merchantDetailPictureDTOS: [{ image: '/d1.svg' }, { image: '' }, { image: '/d2.svg' }] } as StoreInfo
    const w = mount(StoreIntro, { props: { info }, global: { stubs: { empty: true } } })
    await nextTick()
    expect(w.find('.intro__text').text()).toBe('百年老店')
    // Three entries came in, but the one with an empty image gets no button. The two buttons exist
    // before their img elements do.
    expect(w.findAll('.intro__pic')).toHaveLength(2)
    expect(w.findAll('.intro__pic img')).toHaveLength(0)
    // Two frames and then a millisecond for the zero timeout that follows the second; stopping
    // earlier would still find no img.
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(w.findAll('.intro__pic img').map((i) => i.attributes('src'))).toEqual(['/d1.svg', '/d2.svg'])
    w.unmount()
  })
})
