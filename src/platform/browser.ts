import type { Platform } from './types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserUi } from './ui'
import { browserDevice } from './device'
import { browserAuth, browserPush } from './services'
import { browserLocation } from './location'
import { browserUpdate } from './update'
import { browserScan } from './scan'

export const browserPlatform: Platform = {
  storage: browserStorage,
  http: browserHttp,
  ui: browserUi,
  device: browserDevice,
  push: browserPush,
  auth: browserAuth,
  location: browserLocation,
  update: browserUpdate,
  scan: browserScan,
}
