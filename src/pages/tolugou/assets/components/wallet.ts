// The asset kinds and the arithmetic of the wallet pages, in integer hundredths.
import type { Amount, AssetRecord, RubyAudit } from '@/api/types'
import { asReceived, cutTwoDecimals, fenToPlain, fenToYuan, toHundredths } from '@/utils/money'
import { toastCallFailure } from '@/utils/toast'
import couponLogo from '@/static/wallet/coupon.svg'
import rubyLogo from '@/static/wallet/ruby.svg'
import topazLogo from '@/static/wallet/topaz.svg'
import diamondLogo from '@/static/wallet/diamond.svg'
import statusDone from '@/static/wallet/statusDone.svg'
import statusWait from '@/static/wallet/statusWait.svg'
import { isCode } from '@/common/codes'

export type KindCode = 'redCoupon' | 'redGem' | 'yellowGem' | 'diamond'

export interface Kind {
  code: KindCode
  name: string
  logo: string
  /** `type` of the per-city balances; null where the kind has none */
  cityType: 0 | 1 | 2 | null
  /** `type` of the gem statistics and ledger */
  gemType: 1 | 2 | null
  /** balances and totals cut to two decimals, or shown as received */
  cut: boolean
}

export const KINDS: Record<KindCode, Kind> = {
  redCoupon: { code: 'redCoupon', name: '红包券', logo: couponLogo, cityType: 0, gemType: null, cut: true },
  redGem: { code: 'redGem', name: '红宝石', logo: rubyLogo, cityType: 1, gemType: 1, cut: false },
  yellowGem: { code: 'yellowGem', name: '黄宝石', logo: topazLogo, cityType: 2, gemType: 2, cut: false },
  diamond: { code: 'diamond', name: '钻石', logo: diamondLogo, cityType: null, gemType: null, cut: true },
}

export const kindOf = (code: string | undefined): Kind | undefined =>
  code && Object.hasOwn(KINDS, code) ? KINDS[code as KindCode] : undefined

/** The kind's way of showing a balance or total. */
export const shown = (kind: Kind, value: Amount | null | undefined): string =>
  kind.cut ? cutTwoDecimals(value) : asReceived(value)

/** Coupons per gem as a positive whole number, else null (not there yet or unusable). */
export function rateOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Whole rubies that a city's coupons buy; none without a rate (no division by zero). */
export function maxRubies(coupon: Amount | undefined, rate: number | null): number {
  const c = toHundredths(coupon)
  if (c === null || c <= 0 || !rate) return 0
  return Math.floor(c / (rate * 100))
}

/** Coupons a city keeps after the exchange, two decimals rounded; not chosen: as received. */
export function couponsLeft(coupon: Amount | undefined, quantity: number, rate: number | null, checked: boolean): string {
  if (!checked) return asReceived(coupon)
  const c = toHundredths(coupon)
  if (c === null) return asReceived(coupon)
  return fenToYuan(c - quantity * (rate ?? 0) * 100)
}

/** Coupons an exchange of `total` rubies uses, as a plain number. */
export const couponsUsed = (total: number, rate: number | null): string =>
  fenToPlain(Number.isFinite(total) ? total * (rate ?? 0) * 100 : 0)

/** Gems bought by `coupon` coupons: 300 at 100 → "3", 250 → "2.5"; empty without a rate. */
export function gemsOf(coupon: Amount | undefined, rate: number | null): string {
  const c = toHundredths(coupon)
  if (c === null || !rate) return ''
  return String(c / (rate * 100))
}

/** Coupons of `quantity` gems: 2 at 100 → "200"; empty without a rate. */
export function couponsOf(quantity: Amount | undefined, rate: number | null): string {
  const q = toHundredths(quantity)
  if (q === null || !rate) return ''
  return fenToPlain(q * rate)
}

export const AUDIT_STATES: Record<number, string> = { 0: '待受理', 1: '已兑换', 2: '已退回' }
export const auditText = (state: number | undefined) => (state === undefined ? '' : (AUDIT_STATES[state] ?? ''))

export type DetailType = KindCode | 'auditDetail'

export interface DetailRow {
  label: string
  value: string
}

/** Present means present and neither 0 nor empty. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The title of the detail page, once its record is known (empty before). */
export function detailTitle(type: DetailType, record: AssetRecord | RubyAudit | null): string {
  if (type === 'redGem') return '红宝石详情'
  if (type === 'yellowGem') return '黄宝石详情'
  if (!record) return ''
  if (type === 'redCoupon') return isCode((record as AssetRecord).type, 1) ? '红包券详情' : '兑换详情'
  if (type === 'diamond') return '钻石详情'
  return '兑换详情'
}

/** Status picture and line of the detail page. */
export function detailStatus(type: DetailType, record: AssetRecord | RubyAudit | null): { picture: string; line: string } {
  const r = (record ?? {}) as AssetRecord
  switch (type) {
    case 'redCoupon':
      return { picture: isCode(r.source, 1) ? couponLogo : isCode(r.source, 2) || isCode(r.source, 3) ? statusDone : couponLogo, line: text(r.title) }
    case 'redGem':
      return { picture: rubyLogo, line: text(r.reason) }
    case 'yellowGem':
      return { picture: topazLogo, line: text(r.reason) }
    case 'diamond':
      return { picture: diamondLogo, line: text(r.title) }
    default:
      return { picture: isCode(r.state, 0) ? statusWait : isCode(r.state, 1) ? statusDone : couponLogo, line: auditText(r.state) }
  }
}

/** The label and value rows of the detail page, in their order, each only when it applies. */
export function detailRows(type: DetailType, record: AssetRecord | RubyAudit | null, rate: number | null): DetailRow[] {
  const r = (record ?? {}) as AssetRecord
  const gem = type === 'redGem' || type === 'yellowGem'
  const city = present(r.cityName) ? `(${r.cityName})` : ''
  const head = type === 'auditDetail' ? '兑换宝石' : gem ? text(r.reason) : text(r.title)
  const rows: (DetailRow | false)[] = [
    { label: '类型', value: head + city },
    type === 'redCoupon' && isCode(r.source, 3) && rate !== null && { label: '兑换宝石数量', value: gemsOf(r.coupon, rate) },
    type === 'auditDetail' && { label: '兑换宝石数量', value: text(r.quantity) },
    gem && { label: `${text(r.reason)}数量`, value: text(r.quantity) },
    present(r.number) && { label: '奖励金额', value: text(r.number) },
    type === 'redCoupon' && present(r.coupon) && {
      label: isCode(r.type, 1) ? '获得红包券数量' : isCode(r.type, 2) ? '使用红包券数量' : '',
      value: text(r.coupon),
    },
    type === 'redGem' && present(r.state) && {
      label: '使用红包券数量',
      value: present(r.coupon) ? text(r.coupon) : couponsOf(r.quantity, rate),
    },
    type === 'auditDetail' && present(r.coupon) && { label: isCode(r.state, 2) ? '退回红包券数量' : '使用红包券数量', value: text(r.coupon) },
    type === 'yellowGem' && isCode(r.state, 1) && { label: '商家让利', value: couponsOf(r.quantity, rate) },
    (present(r.orderCode) || present(r.orderNo)) && { label: '订单号', value: text(present(r.orderCode) ? r.orderCode : r.orderNo) },
    present(r.createDate) && { label: '创建时间', value: text(r.createDate) },
    present(r.createdAt) && { label: '奖励时间', value: text(r.createdAt) },
    isCode(r.state, 0) && present(r.reason) && { label: '备注', value: text(r.reason) },
  ]
  return rows.filter((row): row is DetailRow => row !== false)
}

/** A load that keeps its failure for the page's failed view and says once that no reply came. */
export function toasted<T>(load: Promise<T>): Promise<T> {
  return load.catch((e: unknown) => {
    toastCallFailure(e)
    throw e
  })
}
