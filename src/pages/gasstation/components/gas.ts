// What the fuel pages share: the grade groups, the coupon line, the order states and rows, the
// search history's rule and the station request.
import type { LocationInfo } from '@/api/types'
import type { GasOrder, GasStationQuery } from '@/api/types/fuel'
import { DEFAULT_LOCATION, FUEL_PLATFORM, type EnvName } from '@/settings'
import { getData } from '@/utils/queue'
import paidIcon from '@/static/gasstation/paid.svg'
import refundIcon from '@/static/gasstation/refund.svg'
import refundFailedIcon from '@/static/gasstation/refundFailed.svg'

const GROUPS: [string, readonly string[]][] = [
  ['汽油', ['90#', '92#', '95#', '98#', '101#', '95(甲醇)#', '92(甲醇)#']],
  ['柴油', ['-40#', '-35#', '-30#', '-20#', '-10#', '0#']],
  ['天然气', ['CNG', 'LNG', 'LPG']],
]

/** The group text after a grade label; none for a label outside the table. */
export function gradeGroup(oilName: string): string {
  return GROUPS.find(([, names]) => names.includes(oilName))?.[0] ?? ''
}

/** The coupon line shows unless the percentage is nothing (0, "0", empty). */
export function couponShown(pro: string | number | null | undefined): boolean {
  return pro !== null && pro !== undefined && String(pro).trim() !== '' && Number(pro) !== 0
}

export const couponText = (pro: string | number) => `赠${pro}%红包券`

export const ORDER_STATES: Record<string, { text: string; icon: string }> = {
  1: { text: '已支付', icon: paidIcon },
  4: { text: '退款申请中', icon: refundIcon },
  5: { text: '已退款', icon: refundIcon },
  6: { text: '退款失败', icon: refundFailedIcon },
}

export function orderState(syncStatus: GasOrder['syncStatus'] | null | undefined) {
  const key = String(syncStatus ?? '').trim()
  return Object.hasOwn(ORDER_STATES, key) ? ORDER_STATES[key] : null
}

export const ORDER_TABS = [
  { title: '全部', value: '' },
  { title: '已付款', value: 1 },
  { title: '退款', value: 5 },
] as const

/** "92#、3号枪、30.5L" */
export const orderLine = (o: Pick<GasOrder, 'oilNo' | 'gunNo' | 'oilLitre'>) => `${o.oilNo}、${o.gunNo}号枪、${o.oilLitre}L`

/** Coupons earned, shown unless they are none. */
export const hasCoupon = (coupon: GasOrder['coupon'] | null | undefined) => couponShown(coupon)

/** The history with the text first and once; an empty text changes nothing. */
export function addRecord(history: readonly string[], text: string): string[] {
  if (!text) return [...history]
  return [text, ...history.filter((t) => t !== text)]
}

/** The location the lists search around: the stored one, or the app's default. */
export function storedLocation(): LocationInfo {
  const at = getData<LocationInfo | null>('mineLocation')
  return at && at.city ? at : { ...DEFAULT_LOCATION }
}

/** The fixed fields of a station page: ten at a time, for oil 92. */
export function stationQuery(at: LocationInfo, page: number): GasStationQuery {
  return { limit: 10, oilNo: '92', page, region: at.city ?? '', userLatStr: at.latitude ?? '', userLngStr: at.longitude ?? '' }
}

/** The fuel platform's ordering page for a pump, each value encoded; the whole goes to the web view as one value. */
export function orderingAddress(env: EnvName, code: string, gasId: string, gunNo: string): string {
  const base = env === 'production' ? FUEL_PLATFORM.production : FUEL_PLATFORM.other
  const enc = encodeURIComponent
  return `${base}/redirection/todo/?platformType=${enc(FUEL_PLATFORM.partnerId)}&authCode=${enc(code)}&gasId=${enc(gasId)}&gunNo=${enc(gunNo)}`
}
