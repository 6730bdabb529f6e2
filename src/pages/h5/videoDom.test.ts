/*
 * Opens the brand film page with a scripted share answer and checks the link it shares, the
 * video's addresses and the absence of messages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { BRAND_FILM } from '@/settings'

let app: PageHarness
afterEach(() => app?.unmount())

describe('brand film', () => {
  // `as const` keeps the two answers as literal types instead of widening them to string.
  it.each([['shared'], ['cancel']] as const)('shares a link to itself on opening and keeps the film (%s)', async (answer) => {
    app = await mountPage('/pages/h5/videoDom', { platform: (f) => (f.shareAnswers = [answer]) })
    expect(app.platform.shares).toEqual([
      {
        kind: 'webPage',
        scene: 'session',
        href: BRAND_FILM.shareHost + '/pages/h5/videoDom',
        title: '萤川生活品牌形象宣传片',
        summary: '萤川生活，\n引领共同富裕新时代',
        imageUrl: BRAND_FILM.imageUrl,
      },
    ])
    const video = app.find('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(BRAND_FILM.mediaUrl)
    expect(video.getAttribute('poster')).toBe(BRAND_FILM.imageUrl)
    // Neither a finished nor a cancelled share is reported to the user.
    expect(app.platform.toasts).toEqual([])
  })
})
