// What the hotel search pages hand one another: the stored keys, the bus events, the price
// ranges, the sort and radius tables, and the request of one page of the hotel list.
//
//   hotel home ── wxfrom ──▶ keyword page ── wxsearch ──▶ result list (keyword mode)
//        └────── wxfrom ─────────────────────────────────▶ result list (plain mode)
//   result list ── wxdata ──▶ hotel detail ── backDetails ──▶ result list keeps its rows
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { localCity } from '@/api/hotelApi'
import { lngAndLat } from '@/api/regionApi'
import type { HotelFilterOption, HotelSearchRequest, HotelSuggestion, LocationInfo, StarOption } from '@/api/types'
import { FINE_LOCATION, fromFix } from '@/utils/location'
import { getData, remove, setData } from '@/utils/queue'

declare module '@/platform/container/bus' {
  interface AppEvents {
    /** The result list hands its request back to the keyword page. */
    wxgorun: RunPayload
    /** A keyword, brand or shortcut chosen for the result list. */
    wxback: BackPayload
    /** A city picked for the result list alone; `cityId` is the hotel city id. */
    wxchangediqu: LocationInfo
  }
}

export interface RunPayload {
  from: HotelSearchRequest
  name: string
  sort: number
  radius: number
}

export type BackPayload = Pick<HotelSuggestion, 'name' | 'filterId'> & Partial<HotelFilterOption> & { name?: string }

/** The storage keys of the hand-off. */
export const KEYS = {
  hotelCity: 'hotelCity',
  cityId: 'wxcityId',
  grades: 'hotelGradeList',
  form: 'wxfrom',
  search: 'wxsearch',
  stay: 'wxdata',
  panelGrades: 'wxgrad',
  panelPrice: 'wxindex',
  backDetails: 'backDetails',
} as const

export interface PriceRange {
  label: string
  lowRate: number | ''
  highRate: number | ''
}

/** Bounds in yuan; an empty bound is no bound. */
export const PRICE_RANGES: readonly PriceRange[] = [
  { label: '不限', lowRate: '', highRate: '' },
  { label: '￥0-100', lowRate: 0, highRate: 100 },
  { label: '￥100-200', lowRate: 100, highRate: 200 },
  { label: '￥200-350', lowRate: 200, highRate: 350 },
  { label: '￥350-400', lowRate: 350, highRate: 400 },
  { label: '￥400-600', lowRate: 400, highRate: 600 },
  { label: '600以上', lowRate: 600, highRate: '' },
]

export const SORTS = [
  { label: '全部', title: '智能排序', code: '' },
  { label: '距离优先', title: '距离优先', code: 'DistanceAsc' },
  { label: '低价优先', title: '低价优先', code: 'RateAsc' },
  { label: '高价优先', title: '高价优先', code: 'RateDesc' },
  { label: '星级优先', title: '星级优先', code: 'StarRankDesc' },
] as const satisfies readonly { label: string; title: string; code: HotelSearchRequest['sort'] }[]

export const RADII = [
  { label: '全部', title: '附近', metres: '' },
  { label: '1km', title: '1km', metres: 1000 },
  { label: '2km', title: '2km', metres: 2000 },
  { label: '3km', title: '3km', metres: 3000 },
  { label: '4km', title: '4km', metres: 4000 },
] as const satisfies readonly { label: string; title: string; metres: HotelSearchRequest['radius'] }[]

export const SAME_DAY = '入住时间和离店时间不能是同一天'

/** A star chip with its chosen flag. */
export type StarChoice = StarOption & { isShow: boolean }

/** The search form of the hotel home. */
export interface SearchForm {
  arrivalDate: string
  departureDate: string
  lowRate: number | ''
  highRate: number | ''
  priceIndex: number
  starID: string
}

/** Stay dates as the result list shows them and the detail reads them. */
export interface StayDates {
  startDate: string
  endDate: string
}

/** A price index as stored, held to the table. */
export function priceIndexOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < PRICE_RANGES.length ? n : 0
}

/** An index into the sort or radius table, 0 for anything else. */
export function tableIndex(value: unknown, size: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < size ? n : 0
}

export const starIdOf = (grades: readonly StarChoice[]): string =>
  grades.filter((g) => g.isShow).map((g) => g.value).join(',')

/** Star chips chosen by the comma-separated values of `starID`. */
export function chooseStars(options: readonly StarOption[], starID = ''): StarChoice[] {
  const chosen = new Set(String(starID).split(',').filter(Boolean))
  return options.map((o) => ({ name: o.name, value: o.value, isShow: chosen.has(String(o.value)) }))
}

/** The filter row's text: the price label (unless "不限"), then the chosen stars' names. */
export function filterSummary(priceIndex: number, grades: readonly StarChoice[]): string {
  const items = [priceIndex !== 0 ? PRICE_RANGES[priceIndex]?.label : '', ...grades.filter((g) => g.isShow).map((g) => g.name)]
  return items.filter(Boolean).join(' ， ')
}

export function searchForm(arrivalDate: string, departureDate: string, priceIndex: number, grades: readonly StarChoice[]): SearchForm {
  const range = PRICE_RANGES[priceIndex] ?? PRICE_RANGES[0]
  return { arrivalDate, departureDate, lowRate: range.lowRate, highRate: range.highRate, priceIndex, starID: starIdOf(grades) }
}

export function emptyRequest(): HotelSearchRequest {
  return {
    arrivalDate: '', departureDate: '', cityId: '', latitude: '', longitude: '', limit: 10, page: 1, queryText: '',
    brandId: '', popularId: '', poiId: '', lowRate: '', highRate: '', starID: '', sort: '', radius: '', subOption: '',
  }
}

/** The request the plain road starts from: the stored form, city and hotel city id. */
export function requestFromStore(): HotelSearchRequest {
  const form = getData<Partial<SearchForm>>(KEYS.form) ?? {}
  const city = getData<LocationInfo>(KEYS.hotelCity) ?? {}
  return {
    ...emptyRequest(),
    arrivalDate: form.arrivalDate ?? '',
    departureDate: form.departureDate ?? '',
    lowRate: form.lowRate ?? '',
    highRate: form.highRate ?? '',
    starID: form.starID ?? '',
    cityId: String(getData(KEYS.cityId) ?? ''),
    latitude: city.latitude ?? '',
    longitude: city.longitude ?? '',
  }
}

export const storedGrades = (): StarOption[] => {
  const list = getData<StarOption[]>(KEYS.grades)
  return Array.isArray(list) ? list : []
}

/** Whole days from check-in to check-out. */
export function stayNights(start: string, end: string): number {
  const days = dayjs(end).startOf('day').diff(dayjs(start).startOf('day'), 'day')
  return Number.isFinite(days) ? days : 0
}

/** Today to today + 30; the last day written as the calendar takes it, "YYYY-M-DD". */
export function calendarLimits(now = dayjs()): { minDate: string; maxDate: string } {
  return { minDate: now.format('YYYY-MM-DD'), maxDate: now.add(30, 'day').format('YYYY-M-DD') }
}

export const dateText = (d: Date): string => dayjs(d).format('YYYY-MM-DD')
export const toDate = (text: string): Date => dayjs(text).toDate()

export function storeStay(stay: StayDates): void {
  setData(KEYS.stay, stay)
}

/** The detail's hand-offs end when a page that opens hotels without dates shows. */
export function dropStay(): void {
  remove(KEYS.stay)
  remove(KEYS.backDetails)
}

/** The hotel city id of a city name, or null when none answers. */
export async function hotelCityId(city: string | undefined): Promise<string | null> {
  const reply = await localCity(city ?? '')
  const id = reply?.data
  return id === null || id === undefined || id === '' ? null : String(id)
}

/**
 * The device's place as a location record: 'denied' when Android refuses the permission, null
 * when the fix fails or no place answers. `fixing` runs once the fix starts.
 */
export async function locateDevice(fixing: () => void = () => undefined): Promise<LocationInfo | null | 'denied'> {
  const android = platform.device.getSystemInfoSync().platform === 'android'
  if (android && !(await platform.location.requestPermission(FINE_LOCATION))) return 'denied'
  fixing()
  const position = await platform.location.getLocation().catch(() => null)
  if (!position || position.errMsg !== 'getLocation:ok') return null
  const reply = await lngAndLat({ lat: position.latitude, lng: position.longitude }).catch(() => null)
  if (!reply?.address || !reply.region) return null
  return fromFix(position, reply)
}

/** The dialog of a refused location permission; confirming opens the app's settings. */
export async function askLocationSettings(): Promise<void> {
  const answer = await platform.ui.showModal({
    title: '提示',
    content: '您已拒绝定位相关权限，请前往应用设置中打开该权限',
    showCancel: true,
  })
  if (answer.confirm) await platform.location.openAppSettings().catch(() => undefined)
}
