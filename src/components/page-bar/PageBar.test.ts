// The red bar turns opaque as its page scrolls, also when it is drawn in the page's first render.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { topPage } from '@/platform/container/state'

let app: PageHarness | undefined
afterEach(() => app?.unmount())

describe('page bar', () => {
  it('follows the scroll of the page it was drawn with', async () => {
    app = await mountPage('/pages/tolugou/assets/source?type=redCoupon')
    const bg = () => (app?.find('.wbar__bg') as HTMLElement | null)?.style.opacity
    expect(bg()).toBe('0')
    const el = topPage()?.scroller
    if (!el) throw new Error('no scroller')
    el.scrollTop = 50
    el.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(bg()).toBe('0.5')
  })
})
