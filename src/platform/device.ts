import type { DeviceService, SystemInfo } from './types'

export const APP_VERSION = '1.7.6.0'
export const APP_VERSION_CODE = 1760

function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** What the user agent tells: read once, it does not change during a run. */
function fromUserAgent() {
  const ua = navigator.userAgent
  const name = platformName(ua)
  return {
    platform: name,
    osName: name,
    system: name === 'web' ? 'web' : (/(Android [\d.]+|OS [\d_]+)/.exec(ua)?.[1] ?? name).replace(/_/g, '.'),
    userAgent: ua,
  }
}

type Sizes = Pick<SystemInfo, 'pixelRatio' | 'screenWidth' | 'screenHeight' | 'windowWidth' | 'windowHeight'>

let agent: ReturnType<typeof fromUserAgent> | null = null
let sizes: Sizes | null = null

/**
 * The window's size, read once and again only after it changed: reading it while the page is
 * being built makes the browser lay the page out there and then.
 */
function windowSizes(): Sizes {
  if (!sizes) {
    sizes = {
      pixelRatio: window.devicePixelRatio || 1,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }
    window.addEventListener('resize', () => (sizes = null), { once: true, passive: true })
  }
  return sizes
}

export const browserDevice: DeviceService = {
  getSystemInfoSync(): SystemInfo {
    agent ??= fromUserAgent()
    return {
      ...agent,
      model: '',
      brand: '',
      ...windowSizes(),
      // A web page draws below the browser's own bar, so it reserves nothing.
      statusBarHeight: 0,
      appName: '萤川生活',
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      uniPlatform: 'web',
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    }
  },
  exitApp() {
    window.close()
  },
}

/** Origin the app is served from; the local build's backend lives there too. */
export function servedOrigin(): string {
  return window.location.origin
}
