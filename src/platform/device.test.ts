/*
 * Checks what the browser device service derives from the user agent and window, and how long it
 * keeps it. Each test loads its own copy of the module under a mocked user agent, because the
 * cached values live in module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// a fresh module each time: it keeps what it read for the run
async function device(ua: string) {
  vi.resetModules()
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  return (await import('./device')).browserDevice
}

afterEach(() => vi.restoreAllMocks())

describe('browser device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36', 'android', 'Android 14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'OS 17.4.1'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', 'web', 'web'],
  ])('takes the platform from the user agent: %s', async (ua, platform, system) => {
    const info = (await device(ua)).getSystemInfoSync()
    expect(info).toMatchObject({ platform, osName: platform, system, userAgent: ua, statusBarHeight: 0 })
  })

  it('reads the window size once, and again only after a resize', async () => {
    const d = await device('Android 14')
    // Spying after the import still works, as the sizes are first read inside `getSystemInfoSync`.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    expect(d.getSystemInfoSync().windowWidth).toBe(375)
    d.getSystemInfoSync()
    d.getSystemInfoSync()
    expect(width).toHaveBeenCalledTimes(1)

    width.mockReturnValue(414)
    // The event clears the cached sizes, so the next call reads 414 and the count goes from 1 to
    // 2.
    window.dispatchEvent(new Event('resize'))
    expect(d.getSystemInfoSync().windowWidth).toBe(414)
    expect(width).toHaveBeenCalledTimes(2)
  })

  it('hands out a copy that a caller may change', async () => {
    const d = await device('Android 14')
    const first = d.getSystemInfoSync()
    first.platform = 'ios'
    // Changing the nested object matters too: a shared `safeAreaInsets` would show 20 in the next
    // result.
    first.safeAreaInsets.top = 20
    expect(d.getSystemInfoSync()).toMatchObject({ platform: 'android', safeAreaInsets: { top: 0 } })
  })
})
