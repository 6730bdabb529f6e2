// The member's own orders by code or id, and the cash payments of goods orders through WeChat's
// app payment: the backend prepares a payment at the simulated processor; only the processor's
// signed notice marks the orders paid.
import { now as clockNow } from '../core/clock.ts'
import { randomBytes } from 'node:crypto'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { secretNumber } from '../core/numbers.ts'
import { ORDER_FAIL, findOrder, setOrderStatus, timeText, type OrderRow } from '../orders/store.ts'

/** The caller's order by its order code (not an id or a main code: those name other things here). */
export function ownOrderByCode(db: Db, userId: number, code: string): OrderRow {
  const order = findOrder(db, userId, code)
  if (!order || order.order_code !== code) throw new ApiError(ORDER_FAIL, '订单不存在')
  return order
}

/** The caller's order by its record id, as the parcel reads name it. */
export function ownOrderById(db: Db, userId: number, id: string): OrderRow {
  const order = findOrder(db, userId, id)
  if (!order || order.id !== id) throw new ApiError(ORDER_FAIL, '订单不存在')
  return order
}

export interface PaymentRow {
  third: string
  user_id: number
  order_no: string
  amount_fen: number
  state: 'unpaid' | 'paid' | 'failed' | 'closed'
  created_at: number
}

/** The app's WeChat application and merchant at the processor (the simulator's own values). */
const APP_ID = 'wx5c3e9a7d21f4b680'
const PARTNER_ID = '1650000101'

/** Types paid under their main order code at their cash total. */
const BY_MAIN_CODE = new Set([0, 6, 8])

/** What an order still asks in cash, in fen. */
const dueFen = (o: OrderRow) => (BY_MAIN_CODE.has(o.order_type) ? o.original_fen : (o.pay_fen ?? o.original_fen))

/**
 * The caller's unpaid orders that a number pays: every order under a main order code for the
 * types paid that way (the checkout pays what it made together), or the one order with that id,
 * whatever its type (the order list pays the order whose price it shows, not its siblings).
 */
export function ordersToPay(db: Db, userId: number, orderNo: string): OrderRow[] {
  const byMain = db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND main_order_code = ? ORDER BY seq')
    .all(userId, orderNo) as OrderRow[]
  const group = byMain.filter((o) => BY_MAIN_CODE.has(o.order_type))
  if (group.length > 0) return group.filter((o) => o.order_status === 0)
  const one = db.prepare('SELECT * FROM orders WHERE user_id = ? AND id = ?').get(userId, orderNo) as OrderRow | undefined
  if (!one) throw new ApiError(ORDER_FAIL, '订单不存在')
  return one.order_status === 0 ? [one] : []
}

/** Closes every open payment that would pay one of these orders: each order is paid once, by one payment. */
export function closePaymentsOf(db: Db, orderIds: string[]): void {
  const close = db.prepare(
    `UPDATE goods_payments SET state = 'closed' WHERE state = 'unpaid'
     AND third IN (SELECT third FROM goods_payment_orders WHERE order_id = ?)`,
  )
  for (const id of orderIds) close.run(id)
}

/**
 * Prepares a payment at the processor for the orders the number pays, at what they ask; an
 * earlier open payment of any of them (the whole group, or one of it alone) is closed.
 */
export function startPayment(db: Db, userId: number, orderNo: string) {
  return db.transaction(() => {
    const orders = ordersToPay(db, userId, orderNo)
    if (orders.length === 0) throw new ApiError(ORDER_FAIL, '订单已支付或已取消')
    const amountFen = orders.reduce((sum, o) => sum + dueFen(o), 0)
    if (amountFen <= 0) throw new ApiError(ORDER_FAIL, '订单无需支付')
    closePaymentsOf(db, orders.map((o) => o.id))
    const third = secretNumber(db, 'W')
    db.prepare(
      "INSERT INTO goods_payments (third, user_id, order_no, amount_fen, state, created_at) VALUES (?, ?, ?, ?, 'unpaid', ?)",
    ).run(third, userId, orderNo, amountFen, clockNow())
    const cover = db.prepare('INSERT INTO goods_payment_orders (third, order_id) VALUES (?, ?)')
    for (const o of orders) cover.run(third, o.id)
    return {
      appid: APP_ID,
      partnerid: PARTNER_ID,
      prepayid: third,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(clockNow() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  })()
}

export function paymentOf(db: Db, third: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM goods_payments WHERE third = ?').get(third) as PaymentRow | undefined
}

/**
 * How the processor says a payment ended. Paid: the orders it was prepared for become paid, in
 * one step with the payment. A payment settles once; one closed meanwhile (its order cancelled,
 * or paid by another payment) pays nothing.
 */
export function settlePayment(db: Db, third: string, outcome: 'paid' | 'failed'): void {
  db.transaction(() => {
    const payment = paymentOf(db, third)
    if (!payment) throw new ApiError(ORDER_FAIL, '支付单不存在')
    if (payment.state !== 'unpaid') throw new ApiError(ORDER_FAIL, payment.state === 'paid' ? '订单已支付' : '支付单已关闭')
    db.prepare('UPDATE goods_payments SET state = ? WHERE third = ?').run(outcome, third)
    if (outcome !== 'paid') return
    const covered = db
      .prepare(
        `SELECT o.* FROM goods_payment_orders p JOIN orders o ON o.id = p.order_id
         WHERE p.third = ? AND o.order_status = 0 ORDER BY o.seq`,
      )
      .all(third) as OrderRow[]
    const payAt = timeText()
    for (const o of covered) setOrderStatus(db, o.id, 1, { payAt })
  })()
}
