import type { Platform, PushService } from './types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserUi } from './ui'
import { browserDevice } from './device'
import { browserAuth } from './services'
import { browserLocation } from './location'
import { browserUpdate } from './update'
import { browserLaunch } from './launch'
import { lazyService } from './lazy'
import { browserPayment } from './payment'

// Loaded on their first call: none of them is needed to show the first screen.
const push: PushService = {
  // the browser's push follows the Android timing; known without loading the service
  system: 'android',
  ...lazyService<Omit<PushService, 'system'>>(() => import('./push').then((m) => m.browserPush), {
    start: 'async',
    getClientId: 'async',
    onMessage: 'void',
    onTap: 'void',
    createNotice: 'void',
  }),
}

export const browserPlatform: Platform = {
  storage: browserStorage,
  http: browserHttp,
  ui: browserUi,
  device: browserDevice,
  push,
  speech: lazyService(() => import('./speech').then((m) => m.browserSpeech), { speak: 'void' }),
  auth: browserAuth,
  location: browserLocation,
  update: browserUpdate,
  media: lazyService(() => import('./media').then((m) => m.browserMedia), {
    chooseImage: 'async',
    saveImageToPhotosAlbum: 'async',
    previewImage: 'void',
  }),
  cache: lazyService(() => import('./cache').then((m) => m.browserCache), { size: 'async', clear: 'async' }),
  scan: lazyService(() => import('./scan').then((m) => m.browserScan), { scanCode: 'async' }),
  share: lazyService(() => import('./share').then((m) => m.browserShare), { shareToWeixin: 'async' }),
  launch: browserLaunch,
  payment: browserPayment,
  document: lazyService(() => import('./document').then((m) => m.browserDocument), { download: 'async', open: 'async' }),
  clipboard: lazyService(() => import('./clipboard').then((m) => m.browserClipboard), { setClipboardData: 'async' }),
}

/** The page address the app was started with (path and query), as typed or linked. */
export function startAddress(): string {
  return window.location.pathname + window.location.search
}

/**
 * Errors that no handler caught, thrown anywhere (a timer, a listener, a promise nobody
 * awaits): handed to `report` instead of the browser's own report.
 */
export function catchUncaughtErrors(report: (error: unknown) => void): void {
  window.addEventListener('error', (event) => {
    event.preventDefault()
    report(event.error ?? event.message)
  })
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    report(event.reason)
  })
}
