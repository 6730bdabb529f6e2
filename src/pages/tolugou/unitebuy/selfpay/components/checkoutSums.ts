// The cart checkout's sums in fen: each group's subtotal (freight included) less its points
// when ticked, and the amount to pay of every group together. One point takes one yuan off.
import type { AppOrder, CheckoutGroup } from '@/api/types'
import { fenToPlain, toFen } from '@/utils/money'

export interface CheckoutCard extends CheckoutGroup {
  orderRemark: string
  useIntegral: boolean
}

export const cards = (list: CheckoutGroup[] | null | undefined): CheckoutCard[] =>
  (Array.isArray(list) ? list : []).map((g) => ({ ...g, orderRemark: '', useIntegral: false }))

/** Whole points of the group; anything else counts none. */
export function pointsOf(g: Pick<CheckoutGroup, 'integral'>): number {
  const n = Number(g.integral)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export const freightFen = (g: Pick<CheckoutGroup, 'freight'>): number => toFen(g.freight) ?? 0

/** The group's amount to pay: its subtotal less its points when ticked, never below zero. */
export function subtotalFen(g: CheckoutCard): number {
  const fen = toFen(g.originalPrice) ?? 0
  return Math.max(0, fen - (g.useIntegral ? pointsOf(g) * 100 : 0))
}

export const totalFen = (groups: CheckoutCard[]): number => groups.reduce((sum, g) => sum + subtotalFen(g), 0)

export const plain = (fen: number): string => fenToPlain(fen)

/** One order per group, in screen order, all to the same address. */
export function orderList(groups: CheckoutCard[], addressId: string): AppOrder[] {
  return groups.map((g) => ({
    orderRemark: g.orderRemark,
    appProductInfoDTOList: g.shopCartProductDTOS.map((l) => ({
      productCode: l.productCode,
      productNum: Number(l.productNum),
      specsValue: l.specsValue ?? '',
    })),
    orderType: 0,
    warehouse: g.warehouse,
    addressId,
    ...(g.useIntegral && { gold: pointsOf(g) }),
  }))
}
