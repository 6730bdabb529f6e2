// The goods orders a request is made on, read through the orders area's own helpers, and what a
// refund gives back: the cash (recorded), the coupons to the cities they were taken from, the
// stock of the goods. Written straight into the tables the order, mall, cart and wallet pages read.
import { now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { findOrder, linesOf, type OrderRow } from '../orders/store.ts'
import { MEMBERSHIP_ID } from '../membership/index.ts'
import { stamp } from '../assets/walletSeed.ts'

export interface RefundableLine {
  productCode: string
  productName: string
  productPicUrl: string
  specsValue: string
  productNum: number
  /** what was paid in cash for the whole line */
  paidFen: number
  /** what was paid in coupons for the whole line */
  ticketFen: number
}

export interface RefundableOrder {
  id: string
  orderCode: string
  status: number
  /** the cash the order cost: freight in, points out */
  cashFen: number
  membership: boolean
  lines: RefundableLine[]
}

/** Types paid under their main order code at their cash total; the others at what was left to pay. */
const CASH_TOTAL_TYPES = new Set([0, 6, 8])

export const cashPaidFen = (o: OrderRow): number =>
  CASH_TOTAL_TYPES.has(o.order_type) ? o.original_fen : (o.pay_fen ?? o.original_fen)

/** The caller's order by its code with what was paid per line; undefined for anyone else's. */
export function refundableOrder(db: Db, userId: number, orderCode: string): RefundableOrder | undefined {
  const order = findOrder(db, userId, orderCode)
  if (!order || order.order_code !== orderCode) return undefined
  const lines = linesOf(db, order.id)
  return {
    id: order.id,
    orderCode: order.order_code,
    status: order.order_status,
    cashFen: cashPaidFen(order),
    membership: lines.some((l) => l.product_code === MEMBERSHIP_ID),
    lines: lines.map((l) => ({
      productCode: l.product_code,
      productName: l.product_name,
      productPicUrl: l.pic_url,
      specsValue: l.specs_value,
      productNum: l.num,
      paidFen: l.price_fen * l.num,
      ticketFen: l.ticket_fen * l.num,
    })),
  }
}

/** Moves the order a request is made on; the order pages show the state they find. */
export function setOrderState(db: Db, orderCode: string, userId: number, status: number): void {
  db.prepare('UPDATE orders SET order_status = ? WHERE order_code = ? AND user_id = ?').run(status, orderCode, userId)
}

interface ReturnedLine {
  product_code: string
  specs_value: string
  product_num: number
  ticket_fen: number
}

/**
 * What a refunded request gives back, inside the caller's transaction: the cash it claimed is
 * recorded as paid back; the coupons of its lines go back to the cities the order took them from,
 * never more than a city gave, each with its ledger record; the pieces go back to stock.
 */
export function giveBack(db: Db, refundId: number, refundCode: string, userId: number, orderCode: string, cashFen: number): void {
  const order = findOrder(db, userId, orderCode)
  if (!order) return
  const at = stamp(new Date(clockNow()))
  if (cashFen > 0) {
    db.prepare('INSERT INTO refund_cash (refund_id, user_id, order_id, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)').run(
      refundId, userId, order.id, cashFen, at,
    )
  }
  const lines = db
    .prepare(
      `SELECT r.product_code, r.specs_value, r.product_num,
         coalesce((SELECT l.ticket_fen * l.num FROM order_lines l WHERE l.order_id = ? AND l.product_code = r.product_code
           AND l.specs_value = r.specs_value ORDER BY l.id LIMIT 1), 0) AS ticket_fen
       FROM refund_lines r WHERE r.refund_id = ? ORDER BY r.id`,
    )
    .all(order.id, refundId) as ReturnedLine[]

  let coupons = lines.reduce((sum, l) => sum + l.ticket_fen, 0)
  const cities = db
    .prepare(
      `SELECT t.city_id, t.coupon_fen - coalesce((SELECT sum(b.coupon_fen) FROM refund_coupons b
         WHERE b.order_id = t.order_id AND b.city_id = t.city_id), 0) AS left_fen
       FROM order_coupon_takes t WHERE t.order_id = ? ORDER BY t.rowid`,
    )
    .all(order.id) as { city_id: string; left_fen: number }[]
  for (const c of cities) {
    const back = Math.min(coupons, c.left_fen)
    if (back <= 0) continue
    coupons -= back
    db.prepare('INSERT INTO refund_coupons (refund_id, order_id, city_id, coupon_fen) VALUES (?, ?, ?, ?)').run(refundId, order.id, c.city_id, back)
    db.prepare(
      `INSERT INTO wallet_balances (user_id, kind, city_id, amount) VALUES (?, 0, ?, ?)
       ON CONFLICT (user_id, kind, city_id) DO UPDATE SET amount = amount + excluded.amount`,
    ).run(userId, c.city_id, back)
    const { amount } = db
      .prepare('SELECT amount FROM wallet_balances WHERE user_id = ? AND kind = 0 AND city_id = ?')
      .get(userId, c.city_id) as { amount: number }
    db.prepare(
      `INSERT INTO wallet_records (user_id, kind, city_id, title, pm, amount, balance, source, order_no, audit_id, created_at, returned)
       VALUES (?, 0, ?, ?, 1, ?, ?, 1, ?, NULL, ?, 1)`,
    ).run(userId, c.city_id, REFUND_TITLE, back, amount, refundCode, at)
  }

  // the mall's goods by SKU (goods total kept the sum of its SKUs), the cart's goods by spec
  const sku = db.prepare("UPDATE exchange_skus SET stock = stock + ? WHERE 'P' || product_id = ? AND sku_value = ?")
  const goods = db.prepare("UPDATE exchange_goods SET stock = stock + ? WHERE 'P' || product_id = ?")
  const cart = db.prepare('UPDATE cart_goods SET stock = stock + ? WHERE product_code = ? AND specs_value = ?')
  for (const l of lines) {
    if (sku.run(l.product_num, l.product_code, l.specs_value).changes > 0) goods.run(l.product_num, l.product_code)
    else cart.run(l.product_num, l.product_code, l.specs_value)
  }
}

/** The ledger's words for coupons a refund gave back. */
export const REFUND_TITLE = '售后退回'
