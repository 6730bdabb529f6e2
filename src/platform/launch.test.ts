/*
 * Checks which links the browser launch service follows and which inputs it refuses. Each case
 * that hands something over first replaces the anchor click with a recorder, then compares the
 * recorded addresses, so a refusal must show both a rejection and an empty record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLaunch } from './launch'

/** The addresses the browser was sent to, by the links it followed. */
function followed(): { href: string; target: string }[] {
  const seen: { href: string; target: string }[] = []
  // Patching the prototype catches anchors the service creates itself, and no real navigation
  // starts.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ href: this.href, target: this.target })
  })
  return seen
}

afterEach(() => vi.restoreAllMocks())

describe('browser hand-off', () => {
  it('opens a web address in a new tab', async () => {
    const seen = followed()
    await browserLaunch.openUrl('https://uri.amap.com/marker?position=118.1,24.4&name=%E9%A6%85')
    expect(seen).toEqual([{ href: 'https://uri.amap.com/marker?position=118.1,24.4&name=%E9%A6%85', target: '_blank' }])
  })

  // The first three parse as addresses but have another protocol than http or https; the last
  // fails to parse. The pattern accepts either message.
  it.each(['baidumap://map/marker?location=1,2', 'javascript:alert(1)', 'geo:24.4,118.1', 'not an address'])(
    'refuses %s, which no browser hands to an app',
    async (url) => {
      const seen = followed()
      await expect(browserLaunch.openUrl(url)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail/) })
      expect(seen).toEqual([])
    },
  )

  it.each([
    ['0592-5107919', 'tel:0592-5107919'],
    ['+86 (592) 510 7919', 'tel:+865925107919'],
  ])('dials %s as %s', async (number, href) => {
    const seen = followed()
    await browserLaunch.makePhoneCall(number)
    expect(seen).toEqual([{ href, target: '' }])
  })

  // `12` is below the three-character minimum; the longer ones contain characters outside the
  // permitted set.
  it.each(['', '12', '0592;javascript:x', '110?call=1'])('dials nothing for %j', async (number) => {
    const seen = followed()
    await expect(browserLaunch.makePhoneCall(number)).rejects.toBeTruthy()
    expect(seen).toEqual([])
  })

  it('knows of no installed app', () => {
    expect(browserLaunch.isInstalled({ package: 'com.autonavi.minimap', scheme: 'iosamap://' })).toBe(false)
  })
})
