// The goods orders a request is made on, read through the orders area's own helpers.
import type { Db } from '../core/db.ts'
import { findOrder, linesOf } from '../orders/store.ts'

export interface RefundableLine {
  productCode: string
  productName: string
  productPicUrl: string
  specsValue: string
  productNum: number
  /** what was paid in cash for the whole line */
  paidFen: number
}

export interface RefundableOrder {
  orderCode: string
  /** paid and not cancelled: shipped or not, received or not */
  refundable: boolean
  lines: RefundableLine[]
}

/** Paid (1), shipped (2), done (3) and received (11) orders take after-sale requests. */
const REFUNDABLE_STATES = [1, 2, 3, 11]

/** The caller's order by its code with what was paid per line; undefined for anyone else's. */
export function refundableOrder(db: Db, userId: number, orderCode: string): RefundableOrder | undefined {
  const order = findOrder(db, userId, orderCode)
  if (!order || order.order_code !== orderCode) return undefined
  return {
    orderCode: order.order_code,
    refundable: REFUNDABLE_STATES.includes(order.order_status),
    lines: linesOf(db, order.id).map((l) => ({
      productCode: l.product_code,
      productName: l.product_name,
      productPicUrl: l.pic_url,
      specsValue: l.specs_value,
      productNum: l.num,
      paidFen: l.price_fen * l.num,
    })),
  }
}
