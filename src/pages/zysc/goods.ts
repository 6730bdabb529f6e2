// The rebate mall's goods rules: who buys at the member price, the price shown, the bonus
// estimate and its top-level figure, and the rewrite of outside-marketplace items for the older
// goods cards. The figures are shown only, never sent or charged: the backend prices an order
// from its own goods.
//
//   const ctx = goodsContext('list')           // relation and factor read once
//   const rows = page.map((g) => withEstimate(g, ctx))
//
// A price, rate or factor that is missing or not a number gives no figure (null), never NaN.
import { getData, getSearchKeys, maxMoney, minMoney } from '@/utils/queue'
import type { MallGoods } from '@/api/types/rebateMall'

/** The grade text of the top member level ("创富会员"). */
export const TOP_GRADE = '0.7'

/** Where the relation is read: the lists refuse the text "undefined", the detail takes any value. */
export type RelationForm = 'list' | 'detail'

/** The stored relation id as the given form counts it; '' when it counts as none. */
export function storedRelation(form: RelationForm): string {
  const value = getData<unknown>('relation_id')
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return form === 'list' && text === 'undefined' ? '' : text
}

/** Parsed from the start of the text, as a decimal number; null when none is there. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const n = Number.parseFloat(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Two decimals of the product's exact double value, a value exactly halfway rounding up
 * (toFixed chooses the larger of two equally near hundredths): 0.125 → "0.13".
 */
export function twoDecimals(value: number | null): string | null {
  if (value === null || !Number.isFinite(value)) return null
  return value.toFixed(2)
}

/** The price this user pays: the member price with a relation, the sale price without. */
export function shownPrice(goods: Pick<MallGoods, 'price' | 'memberPrice'>, relation: boolean): MallGoods['price'] {
  return relation ? goods.memberPrice : goods.price
}

/** The user's factor: the stored grade when it holds a value (empty text and 0 do not), else `minMoney`. */
export function userFactor(grade: unknown = getData('grade')): unknown {
  return grade === undefined || grade === null || grade === '' || grade === 0 ? minMoney() : grade
}

/** price × rate × factor, multiplied in this order, written with two decimals; null without a number. */
export function estimate(price: unknown, rate: unknown, factor: unknown): string | null {
  const p = leadingNumber(price)
  const r = leadingNumber(rate)
  const f = leadingNumber(factor)
  if (p === null || r === null || f === null) return null
  return twoDecimals(p * r * f)
}

export interface GoodsContext {
  relation: boolean
  factor: unknown
  top: unknown
}

/** What the figures of one page of goods depend on, read from storage once. */
export function goodsContext(form: RelationForm): GoodsContext {
  return { relation: storedRelation(form) !== '', factor: userFactor(), top: maxMoney() }
}

/** This user's bonus estimate on the goods. */
export function bonusEstimate(goods: MallGoods, ctx: GoodsContext): string | null {
  return estimate(shownPrice(goods, ctx.relation), goods.commissionPrice, ctx.factor)
}

/** What the estimate would be at the top level. */
export function upgradeEstimate(goods: MallGoods, ctx: GoodsContext): string | null {
  return estimate(shownPrice(goods, ctx.relation), goods.commissionPrice, ctx.top)
}

/** A list row as the tiles show it: its own copy, the estimate in place of the description. */
export interface GoodsTileRow extends MallGoods {
  /** the bonus estimate; '' when there is no figure */
  descrition: string
  /** the price shown on the tile */
  shown: MallGoods['price']
}

export function withEstimate(goods: MallGoods, ctx: GoodsContext): GoodsTileRow {
  return { ...goods, descrition: bonusEstimate(goods, ctx) ?? '', shown: shownPrice(goods, ctx.relation) }
}

/** The goods' detail pictures: `img` split at ",", blanks dropped. */
export function detailPictures(img: unknown): string[] {
  return typeof img === 'string' ? img.split(',').map((s) => s.trim()).filter(Boolean) : []
}

// ---- outside-marketplace items of the older goods cards ----

export interface RebateItem {
  itemid: string | number
  itempic?: string
  itemtitle?: string
  itemprice?: number | string
  itemendprice?: number | string
  itemsale?: number | string
  /** commission in yuan; rewritten to this user's estimate */
  tkmoney?: number | string | null
  /** added here: the top-level estimate */
  tkmoneys?: string | null
  couponmoney?: number | string
  shopname?: string
}

/** The whole text as a number (not its leading digits); null when it is none. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** "已售 1.6万" above ten thousand, "已售 980" otherwise. */
export function salesText(itemsale: unknown): string {
  const n = wholeNumber(itemsale)
  if (n !== null && n > 10000) return `已售 ${(n / 10000).toFixed(1)}万`
  return `已售 ${n ?? String(itemsale ?? '')}`
}

/** The item with its sales text and both estimates; without a number in `tkmoney`, no figures. */
export function rewriteRebateItem<T extends RebateItem>(item: T, factor: unknown = userFactor(), top: unknown = maxMoney()): T {
  const money = wholeNumber(item.tkmoney)
  const f = leadingNumber(factor)
  const t = leadingNumber(top)
  return {
    ...item,
    tkmoneys: money === null || t === null ? null : twoDecimals(money * t),
    tkmoney: money === null || f === null ? null : twoDecimals(money * f),
    itemsale: salesText(item.itemsale),
  }
}

/**
 * The search's banned-word test: the keyword, blanks removed, found inside the server's list
 * text (`getSearchKeys`). An empty keyword is no word to refuse (it lists everything, as the
 * clear icon does); without a list every keyword is allowed.
 */
export function bannedKeyword(keyword: string): boolean {
  if (String(keyword).replace(/\s/g, '') === '') return false
  return getSearchKeys(keyword) !== -1
}

/** The goods' share text for the clipboard: the reason first, the order link last. */
export function shareText(title: string, price: string, buyReason: string, link: string): string {
  return `${title}\n【在售价】${price}元\n【必买理由】${buyReason}\n下单链接：${link}`
}
