// Location on the browser's geolocation. The browser's own permission prompt stands
// for the app's location authorisation and for the Android permission request.
import type { LocationAuthorization, LocationFix, LocationService } from './types'
import { unavailable } from './services'

const FIX_TIMEOUT = 15000

function permissionState(): Promise<PermissionState | undefined> {
  if (!navigator.permissions?.query) return Promise.resolve(undefined)
  return navigator.permissions.query({ name: 'geolocation' }).then(
    (status) => status.state,
    () => undefined,
  )
}

function currentPosition(maximumAge: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(unavailable('getLocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: FIX_TIMEOUT, maximumAge })
  })
}

function isRefusal(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as GeolocationPositionError).code === 1
}

export const browserLocation: LocationService = {
  async getAuthorization(): Promise<LocationAuthorization> {
    if (!navigator.geolocation) return 'denied'
    const state = await permissionState()
    if (state === 'granted') return 'authorized'
    if (state === 'denied') return 'denied'
    return 'not determined'
  },

  async requestPermission() {
    const state = await permissionState()
    if (state === 'granted') return true
    if (state === 'denied' || !navigator.geolocation) return false
    // Only a position request brings up the browser's prompt; a fix that fails for
    // another reason than a refusal still means the permission was given.
    return currentPosition(0).then(
      () => true,
      (e: unknown) => !isRefusal(e),
    )
  },

  openAppSettings: () => Promise.reject(unavailable('openAppSettings')),

  async getLocation(): Promise<LocationFix> {
    try {
      // The permission request may have fixed the position a moment ago.
      const { coords } = await currentPosition(30000)
      return { errMsg: 'getLocation:ok', latitude: coords.latitude, longitude: coords.longitude }
    } catch (e) {
      if (typeof e === 'object' && e !== null && 'unavailable' in e) throw e
      const err = e as Partial<GeolocationPositionError>
      throw { errMsg: `getLocation:fail ${err.message ?? ''}`.trim(), code: err.code }
    }
  },
}
