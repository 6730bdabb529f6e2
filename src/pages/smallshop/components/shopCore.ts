// What the mini-shop pages share: the app-wide events of the package pages, the owner's diamonds,
// the content-line checks, and how the owner pages find their shop.
import type { PackageLine } from '@/api/types'
import { getshopdetail, getshopstatus } from '@/api/smallShopApi'
import { toFen } from '@/utils/money'

declare module '@/platform/container/bus' {
  interface AppEvents {
    /** The content editor's lines, saved: the package form takes them as its content. */
    editgoods: PackageLine[]
    /** A package was added, changed or deleted: the owner's list starts again. */
    editpackages: void
  }
}

/** The position the owner pages send with the shop record: they use no distance. */
export const DEFAULT_POSITION = { latitude: 39.9, longitude: 116.4 } as const

/** The signed-in merchant's store and its mini-shop record. */
export async function ownShop(position: { latitude: number; longitude: number } = DEFAULT_POSITION) {
  const store = (await getshopstatus()).data
  const storeId = String(store?.id ?? '')
  const shop = (await getshopdetail({ shopId: storeId, ...position })).data ?? {}
  return { storeId, shop }
}

const DECIMAL = /^\s*(\d+)(?:\.(\d+))?\s*$/

/** A decimal number as an exact fraction: "2.5" → [25, 10]; null when it is none. */
function fraction(value: unknown): [number, number] | null {
  const m = DECIMAL.exec(typeof value === 'number' ? String(value) : String(value ?? ''))
  if (!m || (m[2]?.length ?? 0) > 6) return null
  const den = 10 ** (m[2]?.length ?? 0)
  return [Number(m[1]) * den + Number(m[2] ?? 0), den]
}

/**
 * The diamonds a goods item earns the owner: price × percentage / 100, worked out exactly on the
 * decimal digits and rounded half up to two decimals (59.9 and 10 → "5.99", 10.05 and 10 →
 * "1.01", 10 and 5 → "0.50"); "" when either is not a number.
 */
export function diamonds(price: unknown, proportion: unknown): string {
  const p = fraction(price)
  const r = fraction(proportion)
  if (!p || !r) return ''
  // hundredths of a diamond = p × r / 100 × 100
  const num = p[0] * r[0]
  const den = p[1] * r[1]
  const hundredths = Math.floor((2 * num + den) / (2 * den))
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

/** Whether a percentage or share is worth a tag: not 0, empty or absent. */
export const shows = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value))

/** "(2份)" for a line with portions, "" without. */
export const portions = (line: Pick<PackageLine, 'productNum'>): string =>
  shows(line.productNum) ? `(${line.productNum}份)` : ''

const MAX_PACKAGE_FEN = 200000

export interface PackageForm {
  packageName: string
  pnPackageProductDTOList: PackageLine[]
  termOfValidity: string
  usedTime: string
  price: string | number
  picUrl: string[]
}

/** The package form's checks in their order: the first failing one's message, or "". */
export function packageFault(f: PackageForm): string {
  const price = String(f.price ?? '')
  if (!f.packageName) return '未填写套餐名称'
  if (f.pnPackageProductDTOList.length === 0) return '未填写套餐内容'
  if (!f.termOfValidity) return '未填写有效期'
  if (!f.usedTime) return '未填写使用时间'
  if (!price) return '未填写套餐价格'
  // compared as decimal text: 2000.01 is above, however the float reads it
  const fen = toFen(price)
  if (fen === null) {
    if (Number(price) > 2000) return '套餐价格超出2000元限制'
    return Number(price) > 0 ? '套餐价格最多两位小数' : '套餐价格不能小于等于0'
  }
  if (fen > MAX_PACKAGE_FEN) return '套餐价格超出2000元限制'
  if (fen <= 0) return '套餐价格不能小于等于0'
  if (f.picUrl.length === 0) return '未上传套餐图片'
  return ''
}

/** The line editor's checks in their order: the first failing one's message, or "". */
export function lineFault(name: string, num: string, price: string): string {
  if (!name) return '未填写商品名称'
  if (num !== '') {
    if (!(Number(num) > 0)) return '商品数量不能小于等于0'
    if (!/^\d+$/.test(num)) return '商品数量必须为整数'
  }
  if (!price) return '未填写商品价格'
  const fen = toFen(price)
  if (fen === null) return Number(price) > 0 ? '商品价格最多两位小数' : '商品价格不能小于等于0'
  if (fen <= 0) return '商品价格不能小于等于0'
  return ''
}

/**
 * The store's coupon percent: 100 × `couponRatio` when it is set and not 0, else
 * `ticketProportion` (a percent already), as a plain decimal ("8", "12.5"); "" with neither.
 */
export function couponPercent(couponRatio: unknown, ticketProportion: unknown): string {
  if (shows(couponRatio)) {
    const f = fraction(couponRatio)
    if (!f) return ''
    const [num, den] = f
    // × 100 on the digits: 0.08 → 8, never 8.000000000000002
    const scaled = (num * 100) / den
    return Number.isInteger(scaled) ? String(scaled) : plain(num * 100, den)
  }
  if (ticketProportion === undefined || ticketProportion === null || ticketProportion === '') return ''
  const f = fraction(ticketProportion)
  return f ? plain(f[0], f[1]) : ''
}

/** num / den (den a power of ten) written without trailing zeros. */
function plain(num: number, den: number): string {
  const places = String(den).length - 1
  const whole = Math.floor(num / den)
  const part = String(num % den).padStart(places, '0').replace(/0+$/, '')
  return part ? `${whole}.${part}` : String(whole)
}
