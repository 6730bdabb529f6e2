// The mine tab's invitation banner keeps its place from the start and draws its picture once the
// tab's first frame is on screen; the tap works either way.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import inviteBanner from '@/static/mine/inviteBanner.svg'

let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('mine tab banner', () => {
  it('is a kept place before the first frame and the picture after it', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    app = await mountPage('/pages/tabs/mine', { storage: {} })
    const banner = () => app.find('.mine__banner')!
    expect(banner().querySelector('img')).toBeNull()
    expect(banner().querySelector('.mine__banner-place')).not.toBeNull()
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersToNextFrame()
    // the task after the second frame
    await new Promise((r) => setTimeout(r, 5))
    await app.settle()
    expect(banner().querySelector('img')?.getAttribute('src')).toBe(inviteBanner)
    expect(banner().querySelector('.mine__banner-place')).toBeNull()
    expect(banner().getAttribute('aria-label')).toBe('邀请好友')
  })
})
