// The goods order record: creation under one main order code, lookup by its owner, and
// the record as the order pages read it. Money and coupons are kept in fen; ids and codes are
// long decimal texts.
import { chinaStamp, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'

export const ORDER_FAIL = 500
/** The backend's code for goods that are sold out, whichever checkout found it. */
export const SOLD_OUT = 100001

export interface OrderRow {
  seq: number
  id: string
  order_code: string
  main_order_code: string
  user_id: number
  order_type: number
  order_status: number
  turntable_status: number | null
  count_down_time: number | null
  original_fen: number
  pay_fen: number | null
  freight_fen: number
  ticket_fen: number
  pay_ticket_fen: number | null
  gold_fen: number
  shop_id: string | null
  shop_member_id: string | null
  store_name: string | null
  warehouse: string | null
  address_id: string | null
  member_name: string
  receive_mobile: string
  province: string
  city: string
  district: string
  detail: string
  express_type: string | null
  express_code: string | null
  order_remark: string
  create_date: string
  pay_at: string | null
  deliver_date: string | null
  receive_date: string | null
}

interface LineRow {
  product_id: string
  product_code: string
  product_name: string
  pic_url: string
  specs_value: string
  price_fen: number
  ticket_fen: number
  num: number
  joint_id: string | null
}

/** A goods line to create: unit price in fen (cash) and in coupon fen. */
export interface NewLine {
  productId: string
  productCode: string
  productName: string
  picUrl?: string
  specsValue?: string
  priceFen?: number
  ticketFen?: number
  num: number
  /** the group-buy promotion a draw order was bought under */
  jointId?: string
}

/** The consignee as the order keeps it, copied from the address when the order is made. */
export interface Consignee {
  addressId?: string
  memberName: string
  receiveMobile: string
  province: string
  city: string
  district: string
  detail: string
}

/** One order to create; totals in fen as the caller reckoned them server-side. */
export interface NewOrder {
  orderType: number
  orderStatus?: number
  lines: NewLine[]
  consignee: Consignee
  /** cash total, freight included */
  originalFen?: number
  /** cash still to pay; absent when it equals nothing to say */
  payFen?: number | null
  freightFen?: number
  /** coupon total of the goods */
  ticketFen?: number
  payTicketFen?: number | null
  goldFen?: number
  remark?: string
  warehouse?: string
  shopId?: string
  shopMemberId?: string
  storeName?: string
  turntableStatus?: number | null
  countDownTime?: number | null
  createDate?: string
  payAt?: string | null
  deliverDate?: string | null
  receiveDate?: string | null
  express?: { type: string; code: string }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function timeText(d = new Date(clockNow())): string {
  return chinaStamp(d)
}

const ID_BASE = 1_874_000_000_000_000_000n
const compact = (stamp: string) => stamp.replace(/\D/g, '').slice(2, 14)
// 19 digits each, told apart by their first digit: ids 18…, order codes 3…, main codes 5…
const orderIdOf = (seq: number) => String(ID_BASE + BigInt(seq))
const orderCodeOf = (seq: number, stamp: string) => `3${compact(stamp)}${pad(seq, 6)}`
const mainCodeOf = (seq: number, stamp: string) => `5${compact(stamp)}${pad(seq, 6)}`

/** Creates orders with their lines under one new main order code; call inside the caller's transaction. */
export function insertOrders(db: Db, userId: number, orders: NewOrder[]): { mainOrderCode: string; orders: { id: string; orderCode: string }[] } {
  if (orders.length === 0) throw new ApiError(ORDER_FAIL, '没有要创建的订单')
  const next = () => ((db.prepare('SELECT max(seq) AS n FROM orders').get() as { n: number | null }).n ?? 0) + 1
  const first = next()
  const mainOrderCode = mainCodeOf(first, orders[0].createDate ?? timeText())
  const insert = db.prepare(`
    INSERT INTO orders (seq, id, order_code, main_order_code, user_id, order_type, order_status, turntable_status,
      count_down_time, original_fen, pay_fen, freight_fen, ticket_fen, pay_ticket_fen, gold_fen, shop_id, shop_member_id,
      store_name, warehouse, address_id, member_name, receive_mobile, province, city, district, detail, express_type,
      express_code, order_remark, create_date, pay_at, deliver_date, receive_date)
    VALUES (@seq, @id, @orderCode, @mainOrderCode, @userId, @orderType, @orderStatus, @turntableStatus, @countDownTime,
      @originalFen, @payFen, @freightFen, @ticketFen, @payTicketFen, @goldFen, @shopId, @shopMemberId, @storeName,
      @warehouse, @addressId, @memberName, @receiveMobile, @province, @city, @district, @detail, @expressType,
      @expressCode, @remark, @createDate, @payAt, @deliverDate, @receiveDate)`)
  const line = db.prepare(`
    INSERT INTO order_lines (order_id, product_id, product_code, product_name, pic_url, specs_value, price_fen,
      ticket_fen, num, joint_id)
    VALUES (@orderId, @productId, @productCode, @productName, @picUrl, @specsValue, @priceFen, @ticketFen, @num, @jointId)`)
  const made = orders.map((o) => {
    if (o.lines.length === 0) throw new ApiError(ORDER_FAIL, '订单没有商品')
    const seq = next()
    const createDate = o.createDate ?? timeText()
    const id = orderIdOf(seq)
    const orderCode = orderCodeOf(seq, createDate)
    const c = o.consignee
    insert.run({
      seq, id, orderCode, mainOrderCode, userId, orderType: o.orderType, orderStatus: o.orderStatus ?? 0,
      turntableStatus: o.turntableStatus ?? null, countDownTime: o.countDownTime ?? null,
      originalFen: o.originalFen ?? 0, payFen: o.payFen ?? null, freightFen: o.freightFen ?? 0, ticketFen: o.ticketFen ?? 0,
      payTicketFen: o.payTicketFen ?? null, goldFen: o.goldFen ?? 0, shopId: o.shopId ?? null,
      shopMemberId: o.shopMemberId ?? null, storeName: o.storeName ?? null, warehouse: o.warehouse ?? null,
      addressId: c.addressId ?? null, memberName: c.memberName, receiveMobile: c.receiveMobile, province: c.province,
      city: c.city, district: c.district, detail: c.detail, expressType: o.express?.type ?? null,
      expressCode: o.express?.code ?? null, remark: o.remark ?? '', createDate, payAt: o.payAt ?? null,
      deliverDate: o.deliverDate ?? null, receiveDate: o.receiveDate ?? null,
    })
    for (const l of o.lines) {
      line.run({
        orderId: id, productId: l.productId, productCode: l.productCode, productName: l.productName,
        picUrl: l.picUrl ?? '', specsValue: l.specsValue ?? '', priceFen: l.priceFen ?? 0, ticketFen: l.ticketFen ?? 0,
        num: l.num, jointId: l.jointId ?? null,
      })
    }
    return { id, orderCode }
  })
  return { mainOrderCode, orders: made }
}

/** The caller's order by its order code, main order code (its first order) or id; undefined for anyone else's. */
export function findOrder(db: Db, userId: number, codeOrId: string): OrderRow | undefined {
  return db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND (order_code = ? OR id = ? OR main_order_code = ?)
       ORDER BY seq LIMIT 1`,
    )
    .get(userId, codeOrId, codeOrId, codeOrId) as OrderRow | undefined
}

/** As findOrder, refusing an order that is not the caller's with the backend's failure. */
export function requireOrder(db: Db, userId: number, codeOrId: string): OrderRow {
  const row = findOrder(db, userId, codeOrId)
  if (!row) throw new ApiError(ORDER_FAIL, '订单不存在')
  return row
}

/** Every order created together under a main order code, the caller's only. */
export function ordersOfMain(db: Db, userId: number, mainOrderCode: string): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND main_order_code = ? ORDER BY seq')
    .all(userId, mainOrderCode) as OrderRow[]
}

/** Moves an order to another state; the order pages and hooks of other areas call it. */
export function setOrderStatus(db: Db, id: string, status: number, times: Partial<Record<'payAt' | 'deliverDate' | 'receiveDate', string>> = {}): void {
  db.prepare(
    `UPDATE orders SET order_status = ?, pay_at = coalesce(?, pay_at), deliver_date = coalesce(?, deliver_date),
     receive_date = coalesce(?, receive_date) WHERE id = ?`,
  ).run(status, times.payAt ?? null, times.deliverDate ?? null, times.receiveDate ?? null, id)
}

/** An order's goods lines in the order they were made. */
export function linesOf(db: Db, orderId: string): LineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]
}

/** An order's parcels with their traces, newest trace first, as the parcel list answers them. */
export function parcelsOf(db: Db, orderId: string) {
  const parcels = db.prepare('SELECT id, name, nu, state FROM order_parcels WHERE order_id = ? ORDER BY id').all(orderId) as {
    id: number
    name: string
    nu: string
    state: number | null
  }[]
  const traces = db.prepare('SELECT time, context FROM order_parcel_traces WHERE parcel_id = ? ORDER BY time DESC, id DESC')
  return parcels.map((p) => ({
    name: p.name,
    nu: p.nu,
    state: p.state,
    data: (traces.all(p.id) as { time: string; context: string }[]).map((t) => ({ time: t.time, ftime: t.time, context: t.context })),
  }))
}

/** Adds a parcel with its trace entries (oldest first) to an order. */
export function insertParcel(db: Db, orderId: string, p: { name: string; nu: string; state: number | null; traces: [time: string, context: string][] }): void {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO order_parcels (order_id, name, nu, state) VALUES (?, ?, ?, ?)')
    .run(orderId, p.name, p.nu, p.state)
  const trace = db.prepare('INSERT INTO order_parcel_traces (parcel_id, time, context) VALUES (?, ?, ?)')
  for (const [time, context] of p.traces) trace.run(lastInsertRowid, time, context)
}

const yuan = (fen: number | null) => (fen === null ? null : fen / 100)
const lineYuan = (fen: number) => fen / 100
const CASH_TYPES = new Set([0, 6, 8])

/** The order as the list and the detail answer it. */
export function orderRecord(db: Db, o: OrderRow) {
  const lines = linesOf(db, o.id)
  return {
    id: o.id,
    orderCode: o.order_code,
    mainOrderCode: o.main_order_code,
    orderType: o.order_type,
    orderStatus: o.order_status,
    turntableStatus: o.turntable_status,
    countDownTime: o.count_down_time,
    originalPrice: lineYuan(o.original_fen),
    payPrice: yuan(o.pay_fen),
    // yuan on the cash types, coupons on the coupon types
    freight: lineYuan(o.freight_fen),
    ...(o.order_type === 6 && { freight_price: lineYuan(o.freight_fen) }),
    originalTicket: lineYuan(o.ticket_fen),
    payTicket: yuan(o.pay_ticket_fen),
    gold: o.gold_fen / 100,
    totalGoodsNumber: lines.reduce((n, l) => n + l.num, 0),
    orderProductDTOList: lines.map((l) => ({
      productId: l.product_id,
      productCode: l.product_code,
      productName: l.product_name,
      productPicUrl: l.pic_url,
      productSpecsValue: l.specs_value,
      productPrice: CASH_TYPES.has(o.order_type) || o.order_type === 1 ? lineYuan(l.price_fen) : 0,
      productTicket: lineYuan(l.ticket_fen),
      productNum: l.num,
    })),
    orderGoodsList: lines
      .filter((l) => l.joint_id)
      .map((l) => ({ productJointId: l.joint_id ?? '', goodsName: l.product_name, goodsPicUrl: l.pic_url, sku: l.specs_value })),
    shopId: o.shop_id,
    shopMemberId: o.shop_member_id,
    storeName: o.store_name,
    memberName: o.member_name,
    receiveMobile: o.receive_mobile,
    province: o.province,
    city: o.city,
    district: o.district,
    detail: o.detail,
    expressType: o.express_type,
    expressCode: o.express_code,
    orderRemark: o.order_remark,
    createDate: o.create_date,
    payAt: o.pay_at,
    deliverDate: o.deliver_date,
    receiveDate: o.receive_date,
  }
}
