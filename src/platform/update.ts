// App updates in a browser. The web build is always the version its origin serves, so a
// hot-update package is only downloaded, never executed: installing it means reloading
// the app from its origin. An install package cannot be installed by a page; the
// browser is given its address instead.
import type { UpdateService } from './types'
import { APP_VERSION, APP_VERSION_CODE } from './device'
import { unavailable } from './services'
import { APP_ID } from '@/settings'

function open(address: string): void {
  // Called after a download, outside a tap, where a new window may be refused.
  if (!window.open(address, '_blank')) window.location.assign(address)
}

export const browserUpdate: UpdateService = {
  getVersion: () => ({ appId: APP_ID, version: APP_VERSION, versionCode: APP_VERSION_CODE }),

  // The download stays in memory as it is; there is no file system to save it to.
  savePackage: (tempFilePath) => Promise.resolve(tempFilePath),

  removePackage(savedFilePath) {
    if (savedFilePath.startsWith('blob:')) URL.revokeObjectURL(savedFilePath)
    return Promise.resolve()
  },

  install({ url, kind }) {
    if (kind === 'apk') open(url)
    return Promise.resolve()
  },

  openAppStore(address) {
    if (!address) return Promise.reject(unavailable('openAppStore'))
    open(address)
    return Promise.resolve()
  },

  restart() {
    window.location.replace(window.location.origin + '/')
  },
}
