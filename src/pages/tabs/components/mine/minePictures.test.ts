// The mine tab's invitation banner and avatar keep their places from the start and draw their
// pictures once the tab's first frame is on screen.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import inviteBanner from '@/static/mine/inviteBanner.svg'
import defaultAvatar from '@/static/mine/avatar.svg'

let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('mine tab pictures', () => {
  it('are kept places before the first frame and the pictures after it', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    app = await mountPage('/pages/tabs/mine', { storage: {} })
    const banner = () => app.find('.mine__banner')!
    expect(banner().querySelector('img')).toBeNull()
    expect(banner().querySelector('.mine__banner-place')).not.toBeNull()
    expect(app.find('.mhead__avatar')?.tagName).toBe('SPAN')
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersToNextFrame()
    // the task after the second frame
    await new Promise((r) => setTimeout(r, 5))
    await app.settle()
    expect(banner().querySelector('img')?.getAttribute('src')).toBe(inviteBanner)
    expect(banner().querySelector('.mine__banner-place')).toBeNull()
    expect(banner().getAttribute('aria-label')).toBe('邀请好友')
    expect(app.find('.mhead__avatar')?.getAttribute('src')).toBe(defaultAvatar)
  })
})
