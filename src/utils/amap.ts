// Geocoding through the AMap web service.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { settings } from '@/settings'

/**
 * Turns an address into coordinates, and coordinates into address parts, with one GET request
 * each. Both functions pass the reply through `answered` and reject with the whole response when
 * it fails, so a caller catches a response object there, not an `Error`.
 */
const GEO = 'https://restapi.amap.com/v3/geocode/geo'
const REGEO = 'https://restapi.amap.com/v3/geocode/regeo'

export interface Geocode {
  location: string
  [field: string]: unknown
}

interface GeoReply {
  status?: string | number
  geocodes?: Geocode[]
  regeocode?: { addressComponent?: Record<string, unknown> }
}

/**
 * HTTP 200 alone is not enough: the body's own `status` must be 1, as number or text. A missing
 * body compares as "undefined" and fails.
 */
function answered(res: HttpResponse<GeoReply>): boolean {
  return res.statusCode === 200 && String(res.data?.status) === '1'
}

/** "longitude,latitude" of an address, or its whole first geocode when `whole` is set. */
export async function addressToCoord(address: string, city?: string, whole?: false): Promise<string>
export async function addressToCoord(address: string, city: string | undefined, whole: true): Promise<Geocode>
export async function addressToCoord(address: string, city?: string, whole?: boolean): Promise<string | Geocode> {
  const data: Record<string, string> = { key: settings.amapKey, address }
  if (city) data.city = city
  const res = await platform.http.request<GeoReply>({ url: GEO, method: 'GET', data })
  const first = res.data?.geocodes?.[0]
  // A successful reply with an empty `geocodes` list rejects too, so a resolved call has a first
  // geocode.
  if (!answered(res) || !first) return Promise.reject(res)
  return whole ? first : first.location
}

/** Address components of "longitude,latitude". */
export async function addressLocation(location: string): Promise<Record<string, unknown> | undefined> {
  const res = await platform.http.request<GeoReply>({
    url: REGEO,
    method: 'GET',
    data: { key: settings.amapKey, location },
  })
  if (!answered(res)) return Promise.reject(res)
  // May resolve to undefined when an accepted reply has no `regeocode`.
  return res.data.regeocode?.addressComponent
}
