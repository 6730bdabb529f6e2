import type { Platform } from './types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserUi } from './ui'
import { browserDevice } from './device'
import { browserAuth } from './services'
import { browserPush } from './push'
import { browserSpeech } from './speech'
import { browserLocation } from './location'
import { browserUpdate } from './update'
import { browserScan } from './scan'
import { browserMedia } from './media'
import { browserCache } from './cache'
import { browserShare } from './share'
import { browserLaunch } from './launch'
import { browserPayment } from './payment'
import { browserDocument } from './document'

export const browserPlatform: Platform = {
  storage: browserStorage,
  http: browserHttp,
  ui: browserUi,
  device: browserDevice,
  push: browserPush,
  speech: browserSpeech,
  auth: browserAuth,
  location: browserLocation,
  update: browserUpdate,
  media: browserMedia,
  cache: browserCache,
  scan: browserScan,
  share: browserShare,
  launch: browserLaunch,
  payment: browserPayment,
  document: browserDocument,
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
