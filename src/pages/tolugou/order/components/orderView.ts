// What the order pages show of an order, worked out once: unit prices and totals in yuan or in
// coupons by order type, the buttons by state, the draw result. Sums are made in hundredths.
import type { OrderDTO, OrderProduct } from '@/api/types'
import { fenToPlain, fenToYuan, formatYuan, toHundredths } from '@/utils/money'

/** An amount as shown: in yuan ("￥12.50") or in coupons (the coupon icon before `text`). */
export interface Amount {
  coupon: boolean
  text: string
}

const cash = (text: string): Amount => ({ coupon: false, text: `￥${text}` })
const coupons = (text: string): Amount => ({ coupon: true, text })

const hundredths = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? (toHundredths(v) ?? 0) : 0)
/** Yuan with two decimals; not set reads 0. */
const yuan = (v: unknown): string => formatYuan(typeof v === 'number' || typeof v === 'string' ? v : 0) || '0.00'
/** A coupon unit price with two decimals. */
const couponUnit = (v: unknown): string => fenToYuan(hundredths(v))
/** A coupon total rounded to two decimals without trailing zeros. */
const couponTotal = (...values: unknown[]): string => fenToPlain(values.reduce<number>((sum, v) => sum + hundredths(v), 0))

const type = (o: Pick<OrderDTO, 'orderType'>) => Number(o.orderType)

/** The list's unit price of a single goods line; none for types 1 and 3. */
export function listUnitPrice(order: Pick<OrderDTO, 'orderType'>, line: OrderProduct): Amount | null {
  const t = type(order)
  if (t === 2) return coupons(couponUnit(line.productTicket))
  if (t === 0 || t === 6 || t === 8) return cash(yuan(line.productPrice))
  return null
}

/** The list's total line: the amount after "合计：" and the freight inside "(含运费…)". */
export function listTotal(order: OrderDTO): { amount: Amount; freight: string } {
  const t = type(order)
  if (t === 6) return { amount: cash(yuan(order.originalPrice)), freight: yuan(order.freight_price) }
  if (t === 2) return { amount: coupons(couponTotal(order.originalTicket, order.freight)), freight: couponTotal(order.freight) }
  return { amount: cash(yuan(order.originalPrice)), freight: yuan(order.freight) }
}

/** The detail's unit price of a goods line: none for type 0, yuan for 6 and 8, coupons otherwise. */
export function detailUnitPrice(order: Pick<OrderDTO, 'orderType'>, line: OrderProduct): Amount | null {
  const t = type(order)
  if (t === 0) return null
  if (t === 6 || t === 8) return cash(yuan(line.productPrice))
  return coupons(couponUnit(line.productTicket))
}

export interface DetailAmounts {
  goods: Amount
  freight: Amount
  /** the points the order used, one point a yuan; null where it used none */
  points: Amount | null
  paid: Amount
}

/** The detail's amount lines: "商品总价", "商品运费", the points taken off where the order used
 *  any (so that the goods and freight add up to what was paid), "实付款(含运费)". */
export function detailAmounts(order: OrderDTO): DetailAmounts {
  const t = type(order)
  if (t === 1) {
    return {
      goods: coupons(`${couponTotal(order.payTicket)} +￥${yuan(order.originalPrice)}`),
      freight: coupons(couponTotal(order.freight)),
      points: null,
      paid: coupons(`${couponTotal(order.payTicket)}+ ￥${yuan(order.payPrice)}`),
    }
  }
  if (t === 2 || t === 3) {
    return {
      goods: coupons(couponTotal(order.originalTicket)),
      freight: coupons(couponTotal(order.freight)),
      points: null,
      paid: coupons(couponTotal(order.originalTicket, order.freight)),
    }
  }
  const goodsFen = (order.orderProductDTOList ?? []).reduce(
    (sum, l) => sum + hundredths(l.productPrice) * (Number.parseInt(String(l.productNum ?? 0), 10) || 0),
    0,
  )
  const pointsFen = hundredths(order.gold)
  return {
    goods: cash(fenToYuan(goodsFen)),
    freight: cash(yuan(order.freight)),
    points: pointsFen > 0 ? { coupon: false, text: `-￥${fenToYuan(pointsFen)}` } : null,
    paid: cash(yuan(order.originalPrice)),
  }
}

export type RowAction = 'cancel' | 'pay' | 'kefu' | 'receive'

/** The list's buttons by state: unpaid cancel and pay, paid customer service, shipped both. */
export function rowActions(orderStatus: unknown): RowAction[] {
  switch (Number(orderStatus)) {
    case 0:
      return ['cancel', 'pay']
    case 1:
      return ['kefu']
    case 2:
      return ['kefu', 'receive']
    default:
      return []
  }
}

/** The group-buy row's result of a type-0 draw order; null where no row shows. */
export function drawResult(order: Pick<OrderDTO, 'orderType' | 'orderStatus' | 'turntableStatus'>): string | null {
  if (type(order) !== 0 || order.turntableStatus === null || order.turntableStatus === undefined) return null
  const state = Number(order.orderStatus)
  const draw = Number(order.turntableStatus)
  if (state === 1 && draw === 0) return '抢购中...'
  if ((state === 1 || state === 7) && draw === 1) return '抢购成功'
  if ((state === 1 || state === 7) && draw === 2) return '抢购失败'
  return null
}

/** The shipping address run together, as the order pages show it. */
export const addressText = (o: Pick<OrderDTO, 'province' | 'city' | 'district' | 'detail'>): string =>
  `${o.province ?? ''}${o.city ?? ''}${o.district ?? ''}${o.detail ?? ''}`

/**
 * A reason of the page's own for its failed view, shaped like a refused reply so that the view
 * shows these words rather than the network text.
 */
export const pageFailure = (msg: string) => ({ msg })
