// What the SKU chooser works out from the goods record and the member's choice: which values can
// still be chosen, the SKU the choice names, its price and stock, and how many the coupon balance
// pays for. Prices and balance are compared in fen.
import type { ExchangeChoice, ExchangeDetail, ProductSku } from '@/api/types'
import { cutToCents, toFen } from '@/utils/money'

/** The membership product's id, as the membership page sends it. */
export const VIP_PRODUCT_ID = '1419874198200811521'

export interface SpecGroup {
  title: string
  values: string[]
}

/** Group title → chosen value ('' for none). */
export type Selection = Record<string, string>

const split = (text: string | undefined): string[] => (text ? text.split(',') : [])
const valuesOf = (sku: ProductSku, vip: boolean) => (vip ? sku.skuValues : sku.skuValue) ?? ''

export function specGroups(detail: ExchangeDetail, vip: boolean): SpecGroup[] {
  return (detail.skuList ?? []).map((g) => ({ title: g.skuKey, values: split(vip ? g.skuValues : g.skuValue) }))
}

/** The value lists of the SKUs that have stock. */
export function inStockValues(detail: ExchangeDetail, vip: boolean): string[][] {
  return (detail.productSkuList ?? []).filter((s) => Number(s.stock) !== 0).map((s) => split(valuesOf(s, vip)))
}

export function emptySelection(groups: SpecGroup[]): Selection {
  return Object.fromEntries(groups.map((g) => [g.title, '']))
}

/** Whether `value` of `group` leaves at least one SKU with stock for the rest of the choice. */
export function isAvailable(
  groups: SpecGroup[],
  selection: Selection,
  inStock: string[][],
  group: string,
  value: string,
): boolean {
  const tentative = { ...selection, [group]: value }
  return inStock.some((values) => groups.every((g) => !tentative[g.title] || values.includes(tentative[g.title])))
}

export function chosenText(groups: SpecGroup[], selection: Selection): string {
  return groups
    .map((g) => selection[g.title])
    .filter(Boolean)
    .join(',')
}

/** The SKU whose values read as the chosen text; the last of several. */
export function matchedSku(detail: ExchangeDetail, text: string, vip: boolean): ProductSku | undefined {
  const all = detail.productSkuList ?? []
  for (let i = all.length - 1; i >= 0; i--) if (valuesOf(all[i], vip) === text) return all[i]
  return undefined
}

/** The balance cut to whole fen, 0 when it reads as no amount. */
export function balanceFen(balance: number | string | null | undefined): number {
  return toFen(cutToCents(balance)) ?? 0
}

/** How many the balance pays for; null when the price is none or 0 (no limit). */
export function maxQuantity(balance: number | string | null | undefined, unitPrice: unknown): number | null {
  const price = toFen(typeof unitPrice === 'number' || typeof unitPrice === 'string' ? unitPrice : null)
  if (!price) return null
  return Math.floor(balanceFen(balance) / price)
}

const above = (max: number | null, n: number) => max !== null && max < n

/** The quantity after it was typed, and what to tell the member about it. */
export function typedQuantity(text: string, max: number | null): { value: number; message?: string } {
  const trimmed = text.trim()
  if (trimmed === '' || Number(trimmed) <= 0) return { value: 1, message: '购买数量错误' }
  if (!/^\d+$/.test(trimmed)) return { value: 1, message: '购买数量必须为整数' }
  const n = Number(trimmed)
  if (above(max, n)) {
    return (max as number) > 0
      ? { value: max as number, message: '您的红包券余额不足,已为你调整最大可购买的数量' }
      : { value: 1, message: '您的红包券余额不足,已为你调整最低可购买的数量' }
  }
  return { value: n }
}

export interface ConfirmState {
  groups: SpecGroup[]
  selection: Selection
  quantity: number
  max: number | null
  stock: unknown
}

/** Why "确定" stops, in the order the checks run; null when the choice may go on. */
export function confirmProblem(s: ConfirmState): string | null {
  if (above(s.max, s.quantity)) return '您的红包券余额不足'
  const open = s.groups.find((g) => !s.selection[g.title])
  if (open) return '请选择' + open.title
  if (s.quantity === 0) return '请选择数量'
  if (Number(s.stock) < s.quantity) return '库存不足'
  return null
}

export function ordinaryChoice(detail: ExchangeDetail, text: string, quantity: number, balance: number | string): ExchangeChoice {
  return { skuValue: text, productId: detail.productId, productCode: detail.productCode, buyNumber: quantity, coupon: balance }
}

export interface GiftRecord {
  picUrl?: string
  id?: string
  name?: string
}

/** The gift of the membership: the matched SKU's, else (before a match) the first SKU's id and name. */
export function giftRecord(detail: ExchangeDetail, sku: ProductSku | undefined): GiftRecord {
  const first = detail.productSkuList?.[0]
  if (sku) return { picUrl: sku.picUrl, id: sku.code, name: sku.skuValues }
  return { picUrl: undefined, id: first?.code, name: first?.skuValues }
}

export function membershipChoice(detail: ExchangeDetail, gift: GiftRecord): ExchangeChoice {
  return {
    vipId: VIP_PRODUCT_ID,
    buyNumber: 1,
    picUrl: gift.picUrl,
    productName: detail.name,
    description: detail.description,
    coupon: detail.productSkuList?.[0]?.marketingPrice ?? '',
    skuValue: gift.name ?? '',
  }
}
