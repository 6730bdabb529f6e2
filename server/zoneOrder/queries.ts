// Zone orders: a member's payment to one store, kept in integer fen, paid only when the
// simulated processor's signed notice says so; the authorisation codes of the simulated WeChat
// and Alipay pages and the buyer ids Alipay vouched for.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { creditCoupons } from '../assets/queries.ts'
import { chinaStamp, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { secretNumber, stampedNumber } from '../core/numbers.ts'
import { creditPartners } from '../partner/queries.ts'
import { createSession } from '../sessions/index.ts'
import { recordStoreBill } from '../storeManage/queries.ts'

export const FAIL = 400

export type OrderState = 'unpaid' | 'paid' | 'failed'

export interface OrderRow {
  order_sn: string
  user_id: number
  store_id: string
  amount_fen: number
  pay_type: number
  source_type: number
  state: OrderState
  channel: string | null
  third_order_sn: string | null
  ticket_fen: number
  created_at: string
  updated_at: string
}

export interface StoreLimits {
  id: string
  store_name: string
  logo: string
  pay_passage: number
  min_every_amount: number | null
  max_every_amount: number | null
  coupon_ratio: number
  ticket_proportion: number
}

const DECIMAL = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Yuan as sent (a JSON number or text) to integer fen; null unless positive with at most two decimals. */
export function fenOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  // a JSON number 4.35 prints back as "4.35": the decimal text decides, never value * 100
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim()
  const m = DECIMAL.exec(text)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}

/** Fen as yuan for the replies; exact for every fen amount (23.5 for 2350). */
export const yuanOf = (fen: number): number => fen / 100

/** Fen as a plain yuan text without trailing zeros, for messages: 500000 → "5000". */
export const plainYuan = (fen: number): string =>
  `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`.replace(/\.?0+$/, '')

/** Coupons a payment earns by the store's ratio: 100 × couponRatio percent when set, else ticketProportion. */
export function ticketFen(amountFen: number, store: Pick<StoreLimits, 'coupon_ratio' | 'ticket_proportion'>): number {
  // in hundredths of a percent, so that the sums stay whole numbers
  const basis = store.coupon_ratio ? Math.round(store.coupon_ratio * 10000) : Math.round(store.ticket_proportion * 100)
  return Math.floor((amountFen * basis) / 10000)
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function timeText(at = new Date(clockNow())): string {
  return chinaStamp(at)
}

export function storeLimits(db: Db, storeId: string): StoreLimits | undefined {
  return db
    .prepare(
      `SELECT id, store_name, logo, pay_passage, min_every_amount, max_every_amount, coupon_ratio, ticket_proportion
       FROM zone_stores WHERE id = ?`,
    )
    .get(storeId) as StoreLimits | undefined
}

export interface CreateOrder {
  userId: number
  storeId: string
  payMomeny: unknown
  payType: number
  sourceType: number
}

/** Checks the amount against the store's limits server-side; the client's check is never trusted. */
export function createOrder(db: Db, c: CreateOrder): OrderRow {
  const store = storeLimits(db, c.storeId)
  if (!store) throw new ApiError(FAIL, '商家不存在')
  const fen = fenOf(c.payMomeny)
  if (fen === null) throw new ApiError(FAIL, '请输入正确的支付金额，最多两位小数')
  if (store.max_every_amount !== null && fen > store.max_every_amount) {
    throw new ApiError(FAIL, `该商家单笔支付金额不可超过${plainYuan(store.max_every_amount)}元`)
  }
  if (store.min_every_amount !== null && fen < store.min_every_amount) {
    throw new ApiError(FAIL, `支付最低金额为${plainYuan(store.min_every_amount)}元`)
  }
  const now = timeText()
  const orderSn = stampedNumber(db, 'ZO')
  db.prepare(
    `INSERT INTO zone_orders (order_sn, user_id, store_id, amount_fen, pay_type, source_type, state, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'unpaid', ?, ?)`,
  ).run(orderSn, c.userId, store.id, fen, c.payType, c.sourceType, now, now)
  return orderOf(db, orderSn)!
}

export function orderOf(db: Db, orderSn: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM zone_orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
}

/** The caller's own order; another member's number reads as unknown. */
export function ownOrder(db: Db, userId: number, orderSn: string): OrderRow {
  const row = orderOf(db, orderSn)
  if (!row || row.user_id !== userId) throw new ApiError(FAIL, '订单不存在')
  return row
}

export function orderByThird(db: Db, third: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM zone_orders WHERE third_order_sn = ?').get(third) as OrderRow | undefined
}

/** Channels each processor takes, with the pay type they stand for (0 WeChat, 1 Alipay). */
export const CHANNELS: Record<'ylz' | 'huifu', Record<string, number>> = {
  ylz: { WX_MIN: 0, ALI_QR: 1, WX_PUB: 0, ALI_PUB: 1 },
  huifu: { WX_MIN: 0, alipay_qr: 1, wx_pub: 0 },
}

/** Opens (or reuses) the processor's payment of an unpaid order for a channel. */
export function startPayment(db: Db, order: OrderRow, channel: string, payType: number): OrderRow {
  if (order.state === 'paid') throw new ApiError(FAIL, '订单已支付')
  const third = order.third_order_sn ?? secretNumber(db, 'P')
  db.prepare(
    `UPDATE zone_orders SET third_order_sn = ?, channel = ?, pay_type = ?, state = 'unpaid', updated_at = ?
     WHERE order_sn = ?`,
  ).run(third, channel, payType, timeText(), order.order_sn)
  return orderOf(db, order.order_sn)!
}

/**
 * The processor's word on a payment: paid credits the store's coupons to the member, makes the
 * store's bill (its takings) and the income of the partners who brought the store in, all once
 * and together; a second notice of the same payment changes nothing.
 */
export function settle(db: Db, orderSn: string, outcome: 'paid' | 'failed'): OrderRow | undefined {
  return db.transaction(() => {
    const order = orderOf(db, orderSn)
    if (!order || order.state === 'paid') return order
    if (outcome === 'failed') {
      db.prepare(`UPDATE zone_orders SET state = 'failed', updated_at = ? WHERE order_sn = ?`).run(timeText(), orderSn)
      return orderOf(db, orderSn)
    }
    const store = storeLimits(db, order.store_id)
    const ticket = store ? ticketFen(order.amount_fen, store) : 0
    const paidAt = clockNow()
    db.prepare(`UPDATE zone_orders SET state = 'paid', ticket_fen = ?, updated_at = ? WHERE order_sn = ?`).run(
      ticket,
      timeText(new Date(paidAt)),
      orderSn,
    )
    const bill = recordStoreBill(db, order, paidAt)
    creditPartners(db, { storeId: order.store_id, orderNo: order.order_sn, shareFen: bill.trade_fen - bill.profit_fen, at: paidAt })
    if (ticket > 0) {
      // credited to the store's city, where the member's coupons are held
      const city = db.prepare('SELECT city_code FROM zone_stores WHERE id = ?').get(order.store_id) as { city_code: string } | undefined
      if (city) creditCoupons(db, order.user_id, city.city_code, ticket, '萤区消费赠送', order.order_sn)
    }
    return orderOf(db, orderSn)
  })()
}

/** The status reply of the cashier: 0 not paid (a failed payment included), 3 paid. */
export function orderState(order: OrderRow) {
  return {
    orderStatus: order.state === 'paid' ? 3 : 0,
    payType: order.pay_type,
    mainOrderPrice: yuanOf(order.amount_fen),
    createDate: order.created_at,
    mainOrderCode: order.order_sn,
  }
}

/** The bill: 1 awaiting payment, 2 succeeded, 3 failed. */
export function bill(order: OrderRow) {
  return {
    orderSn: order.order_sn,
    orderStatus: order.state === 'paid' ? 2 : order.state === 'failed' ? 3 : 1,
    originalPrice: yuanOf(order.amount_fen),
    payType: order.pay_type,
    ticket: yuanOf(order.ticket_fen),
    updatedAt: order.created_at,
    ...(order.state === 'paid' && order.third_order_sn && { thirdOrderSn: order.third_order_sn }),
    shopId: order.store_id,
  }
}

/** An authorisation code is good for one exchange within this time. */
const CODE_TTL_MS = 5 * 60_000
/** A buyer id can be bound this long after Alipay vouched for it. */
const BUYER_TTL_MS = 30 * 60_000
export const BUYER_ID = /^2088\d{12}$/

// ---- the processor's signed notice ----

const noticeText = (third: string, outcome: string) => `${third}|${outcome}`

export function signNotice(secret: string, third: string, outcome: string): string {
  return createHmac('sha256', secret).update(noticeText(third, outcome)).digest('hex')
}

/** Whether a notice carries the processor's signature, compared in constant time. */
export function validSign(secret: string, third: string, outcome: string, given: unknown): boolean {
  if (typeof given !== 'string') return false
  const want = Buffer.from(signNotice(secret, third, outcome))
  const got = Buffer.from(given)
  return want.length === got.length && timingSafeEqual(want, got)
}

// ---- authorisation codes of the simulated WeChat and Alipay ----

export function issueCode(db: Db, kind: 'wx' | 'ali', subject: string): string {
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO zone_auth_codes (code, kind, subject, issued_at) VALUES (?, ?, ?, ?)').run(
    code,
    kind,
    subject,
    clockNow(),
  )
  return code
}

export function useCode(db: Db, kind: 'wx' | 'ali', code: string): string | undefined {
  const row = db.prepare('SELECT subject, issued_at, used_at FROM zone_auth_codes WHERE code = ? AND kind = ?').get(
    code,
    kind,
  ) as { subject: string; issued_at: number; used_at: number | null } | undefined
  if (!row || row.used_at !== null || clockNow() - row.issued_at > CODE_TTL_MS) return undefined
  db.prepare('UPDATE zone_auth_codes SET used_at = ? WHERE code = ?').run(clockNow(), code)
  return row.subject
}

/**
 * Alipay's web authorisation code of a browser visit (the payment page), exchanged without a
 * sign-in: the buyer id, with a session when the buyer is bound to an account already. Gives
 * undefined for any other code, which the in-app exchange handles.
 */
export function alipayWebVisit(app: FastifyInstance, code: string): { buyer_id: string; access_token?: string } | undefined {
  const db = app.db
  const known = db.prepare("SELECT 1 FROM zone_auth_codes WHERE code = ? AND kind = 'ali'").get(code)
  if (!known) return undefined
  const buyerId = useCode(db, 'ali', code)
  if (!buyerId) throw new ApiError(FAIL, '支付宝授权已失效，请重新授权')
  db.prepare(
    `INSERT INTO zone_ali_buyers (buyer_id, vouched_at) VALUES (?, ?)
     ON CONFLICT (buyer_id) DO UPDATE SET vouched_at = excluded.vouched_at`,
  ).run(buyerId, clockNow())
  const account = db.prepare('SELECT id FROM accounts WHERE buyerId = ?').get(buyerId) as { id: number } | undefined
  return {
    buyer_id: buyerId,
    ...(account && { access_token: createSession(db, account.id, app.settings.sessionIdleMs) }),
  }
}

/** Uses up Alipay's word, given to a browser visit within the last half hour, for a buyer id. */
export function spendVisitVoucher(db: Db, buyerId: string): boolean {
  const row = db.prepare('SELECT vouched_at FROM zone_ali_buyers WHERE buyer_id = ?').get(buyerId) as
    { vouched_at: number } | undefined
  if (!row) return false
  db.prepare('DELETE FROM zone_ali_buyers WHERE buyer_id = ?').run(buyerId)
  return clockNow() - row.vouched_at <= BUYER_TTL_MS
}
