// The spec matrix of a self-run goods item, shared by the buy popup and the shop owner's preview:
// the titles and their values, what the current choice names and what it hands to the order
// confirmation. Availability, the typed quantity and the checks of 确定 are the mall chooser's rules.
import type { SelfGoodsDetail, SelfSku } from '@/api/types'
import { formatYuan } from '@/utils/money'
import type { Selection, SpecGroup } from '@/components/shops/skuChoice'

export { chosenText, confirmProblem, emptySelection, isAvailable, typedQuantity } from '@/components/shops/skuChoice'
export type { Selection, SpecGroup }

/** Most units one order takes. */
export const MAX_QUANTITY = 999

const split = (text: string | undefined): string[] => (text ? text.split(',') : [])

export function specTitles(detail: SelfGoodsDetail): SpecGroup[] {
  return (detail.skuList ?? []).map((t) => ({ title: t.skuKey, values: split(t.skuValues) }))
}

/** The value lists of the SKUs with stock: 0 and empty are none. */
export function inStock(detail: SelfGoodsDetail): string[][] {
  return (detail.productSkuList ?? [])
    .filter((s) => s.stock !== '' && s.stock !== undefined && s.stock !== null && Number(s.stock) !== 0)
    .map((s) => split(s.skuValue))
}

/** The SKU whose values read as the chosen text, in stock or not; the last of several. */
export function matchedSku(detail: SelfGoodsDetail, text: string): SelfSku | undefined {
  const all = detail.productSkuList ?? []
  for (let i = all.length - 1; i >= 0; i--) if ((all[i].skuValue ?? '') === text) return all[i]
  return undefined
}

export interface Current {
  price: string
  stock: number | string
  picture: string
  vipPrice: number | string
  coupon: number | string
}

/** What the choice shows: the matched SKU's own figures, else the record's (the first SKU's picture). */
export function current(detail: SelfGoodsDetail, sku: SelfSku | undefined): Current {
  return {
    price: formatYuan(sku?.salePrice ?? detail.minPrice),
    stock: sku?.stock ?? detail.stock ?? 0,
    picture: sku?.picUrl ?? detail.productSkuList?.[0]?.picUrl ?? '',
    vipPrice: sku?.vipPrice ?? detail.minVipPrice ?? '',
    coupon: sku?.coupon ?? detail.minCoupon ?? 0,
  }
}

/** The goods line the order confirmation receives. */
export interface GoodsChoice {
  skuValue: string
  picUrl: string
  /** a member's price as the backend wrote it, anyone else's with two decimals */
  price: string
  productId?: string
  productCode?: string
  buyNumber: number
  productName?: string
}

export function goodsChoice(detail: SelfGoodsDetail, text: string, now: Current, quantity: number, member: boolean): GoodsChoice {
  return {
    skuValue: text,
    picUrl: now.picture,
    price: member ? String(now.vipPrice) : now.price,
    productId: detail.productId,
    productCode: detail.productCode,
    buyNumber: quantity,
    productName: detail.productName,
  }
}

/** A mini-shop goods item as its pages hand it on. */
export interface SmallShopItem {
  id: string
  shopId: string
  shopMemberId: string
  type: 'yxgoods' | 'zxgoods'
}
