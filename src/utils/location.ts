// Device location for the home tab, and the location records the city picker builds.
//
// For the home tab:
//   const mineLocation = ref(defaultLocation())
//   startLocation(() => mineLocation.value)   // once, when the page is created
//   $on('upLocation', (info: LocationInfo) => { mineLocation.value = info; /* restart the list */ })
// `startLocation` writes `mineLocation`, `atLocation` and `hotelCity` and emits `upLocation`
// once the device position is resolved; it never throws, failures leave the default in place.
import { platform, type LocationFix } from '@/platform'
import { $emit } from '@/platform/container'
import { lngAndLat } from '@/api/regionApi'
import type { GetAddressReply, LngAndLatReply, LocationInfo } from '@/api/types'
import { DEFAULT_LOCATION } from '@/settings'
import { getData, setData } from './queue'

export type { LocationInfo }

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** A fresh copy of the built-in default location. */
export function defaultLocation(): LocationInfo {
  return { ...DEFAULT_LOCATION }
}

/** The same record under the three location keys. */
export function saveLocation(info: LocationInfo): void {
  setData('mineLocation', info)
  setData('atLocation', info)
  setData('hotelCity', info)
}

export function fromFix(fix: LocationFix, reply: LngAndLatReply): LocationInfo {
  const address = reply.address ?? {}
  const region = reply.region ?? {}
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    city: address.city,
    cityId: region.pid,
    cityName: address.district,
    areaId: region.id,
    street: address.street,
    street_number: address.street_number,
  }
}

/** The record of a city picked from a list, resolved by `getAddress`. */
export function fromPickedCity(name: string, reply: GetAddressReply): LocationInfo {
  return {
    latitude: reply.locaiton?.lat,
    longitude: reply.locaiton?.lng,
    city: reply.region?.parentName,
    cityId: reply.region?.pid,
    cityName: name,
    areaId: reply.region?.id,
    upData: true,
  }
}

function isAndroid(): boolean {
  return platform.device.getSystemInfoSync().platform === 'android'
}

async function fix(current: () => LocationInfo): Promise<void> {
  if (isAndroid() && !(await platform.location.requestPermission(FINE_LOCATION))) {
    const answer = await platform.ui.showModal({
      title: '提示',
      content: '您已拒绝定位相关权限，请前往应用设置中打开该权限',
      showCancel: true,
    })
    if (answer.confirm) await platform.location.openAppSettings().catch(() => undefined)
    return
  }
  saveLocation(current())
  const position = await platform.location.getLocation().catch(() => null)
  if (position?.errMsg !== 'getLocation:ok') return
  // the request client has shown its own message for a failed reply
  const reply = await lngAndLat({ lat: position.latitude, lng: position.longitude }).catch(() => null)
  // a reply that names no place is no answer: the default stays rather than a nameless record
  if (!reply?.address || !reply.region) return
  const info = fromFix(position, reply)
  saveLocation(info)
  $emit('upLocation', info)
}

async function consent(current: () => LocationInfo): Promise<void> {
  if (getData('locationAuthorize')) return
  const answer = await platform.ui.showModal({
    title: '温馨提示',
    content: '我们需要根据您的位置信息为您提供周边商户服务，将向您发起定位授权申请。',
    confirmText: '好的',
    cancelText: '不需要',
  })
  setData('locationAuthorize', true)
  if (answer.confirm) await fix(current)
  else saveLocation(current())
}

/**
 * Fixes the device position when the home tab is created. `current` gives the page's own
 * location, which is the built-in default at that moment and is stored until the fix arrives.
 */
export async function startLocation(current: () => LocationInfo): Promise<void> {
  try {
    if (isAndroid() && (await platform.location.getAuthorization()) !== 'authorized') await consent(current)
    else await fix(current)
  } catch (e) {
    console.error('utils/location', e)
  }
}
