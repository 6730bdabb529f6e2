// The rebate mall's orders, address book and rebates under /tao. Every record is the token's
// member's own: a `userId` in a query or body must be theirs, an id of another member's record
// is refused. Saving an order prices it from the goods (member price with a relation), in fen,
// whatever figures the client sent. Payment by WeChat or Alipay counts once the played
// processor's signed notice has marked it paid; payment from the wallet change is one
// transaction with the order. The steps of each status go only from the status they name.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../core/db.ts'
import { chinaMonth, chinaStamp, now } from '../core/clock.ts'
import { ApiError, taoOk } from '../core/envelope.ts'
import { secretNumber, stampedNumber } from '../core/numbers.ts'
import { fromZero, pageOf, taoPage, taoPageFields, taoPageOf } from '../core/paging.ts'
import { requireSimulated } from '../core/simulated.ts'
import { integer, taoEnvelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { memberOfAccount, TAO_FAIL, type MemberRow } from '../tao/queries.ts'
import { debitChange } from '../taoWallet/index.ts'
import { fenText, goodsById } from './goods.ts'

/**
 * An order copies the title, picture, address and prices at saving, so later changes to the goods
 * or the address book leave it as it was. A row of mall_payments ties an order to a payment of the
 * processor through `third`, the key shared with goods_payments. A rebate carries its own copy of
 * the goods and amounts, and its order_id may be null. exp_trace holds JSON text, '[]' until
 * something is shipped.
 */
export const ordersSchema = `
  CREATE TABLE mall_addresses (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    consignee TEXT NOT NULL,
    mobile TEXT NOT NULL,
    provinces TEXT NOT NULL,
    detail TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE mall_orders (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    order_num TEXT NOT NULL UNIQUE,
    consignee TEXT NOT NULL,
    mobile TEXT NOT NULL,
    provinces TEXT NOT NULL,
    detail TEXT NOT NULL,
    type_id INTEGER NOT NULL,
    goods_id INTEGER NOT NULL REFERENCES mall_goods (id),
    title TEXT NOT NULL,
    img TEXT NOT NULL,
    is_express INTEGER NOT NULL,
    descrition TEXT NOT NULL,
    price_fen INTEGER NOT NULL,
    number INTEGER NOT NULL CHECK (number > 0),
    pay_fen INTEGER NOT NULL CHECK (pay_fen > 0),
    commission_fen INTEGER NOT NULL,
    relation_id TEXT NOT NULL,
    status INTEGER NOT NULL,
    is_refund INTEGER NOT NULL DEFAULT 1,
    pay_way TEXT NOT NULL DEFAULT '',
    refund_reason TEXT NOT NULL DEFAULT '',
    refused_reason TEXT NOT NULL DEFAULT '',
    exp_name TEXT NOT NULL DEFAULT '',
    exp_trace TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE mall_payments (
    third TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES mall_orders (id),
    way TEXT NOT NULL
  );
  CREATE TABLE mall_rebates (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    kind TEXT NOT NULL CHECK (kind IN ('own', 'team')),
    order_id INTEGER REFERENCES mall_orders (id),
    goods_id INTEGER NOT NULL,
    goods_title TEXT NOT NULL,
    goods_img TEXT NOT NULL,
    pay_fen INTEGER NOT NULL,
    lower_user_name TEXT NOT NULL DEFAULT '',
    commission_fen INTEGER NOT NULL,
    estimate_fen INTEGER NOT NULL,
    status INTEGER NOT NULL CHECK (status IN (1, 2)),
    created_at INTEGER NOT NULL
  );
`

/** Order statuses. */
export const UNPAID = 1
/**
 * The usual course is 1, 2, 3, 4. An unpaid order can go to 5 instead; a paid one can go to 6, and
 * from there to 7 or 8. The numbers are stored and sent to the app, so they cannot be renumbered
 * freely; 0 is taken by the list, where it means no filter.
 */
export const PAID = 2
export const SHIPPED = 3
/**
 * Reaching this status is what creates the referrer's rebate.
 */
export const RECEIVED = 4
export const CANCELLED = 5
export const REFUNDING = 6
export const REFUNDED = 7
export const REFUSED = 8
/** The goods is not shipped: no reminder, no parcel. */
export const NOT_SHIPPED = 2

/**
 * Eleven digits: a 1, one of 3, 4, 5, 7 or 8, then nine more. 13800138000 passes and 16600000000
 * does not. The anchors refuse blanks around the number, so callers trim first.
 */
const MOBILE = /^1[34578]\d{9}$/
/**
 * The form fenText produces: an optional minus, whole yuan and exactly two decimals.
 */
const yuan = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })

// ---- replies ----

const Address = Type.Object({
  id: Type.Integer(),
  userId: Type.String(),
  consignee: Type.String(),
  mobile: Type.String(),
  provinces: Type.String(),
  detail: Type.String(),
  isDefault: Type.Integer(),
  createAt: Type.String(),
})
export const AddressList = taoEnvelope(Type.Array(Address))
export const AddressReply = taoEnvelope(Address)
/**
 * Having no default address is a normal answer, so data may be null here.
 */
export const DefaultAddressReply = taoEnvelope(Type.Union([Address, Type.Null()]))
export const Done = taoEnvelope(Type.Null())
/**
 * `commissionPrice` is an amount in yuan for the whole order, unlike the field of that name in a
 * goods record, which is a rate. `refund` and `refusedRefund` hold reasons as text, not amounts.
 */
const Order = Type.Object({
  id: Type.Integer(),
  userId: Type.String(),
  orderNum: Type.String(),
  consignee: Type.String(),
  mobile: Type.String(),
  provinces: Type.String(),
  detail: Type.String(),
  type: Type.Integer(),
  goodsId: Type.Integer(),
  title: Type.String(),
  img: Type.String(),
  isExpress: Type.Integer(),
  descrition: Type.String(),
  price: yuan,
  number: Type.Integer(),
  payMoney: yuan,
  relationId: Type.String(),
  commissionPrice: yuan,
  status: Type.Integer(),
  isRefund: Type.Integer(),
  payWay: Type.String(),
  refund: Type.String(),
  refusedRefund: Type.String(),
  createAt: Type.String(),
})
export const OrderReply = taoEnvelope(Order)
export const OrderPage = taoEnvelope(taoPage(Order))
export const SavedReply = taoEnvelope(Type.Object({ id: Type.Integer() }))
export const ExpressReply = taoEnvelope(Type.Object({ expName: Type.String(), expList: Type.Array(Type.Object({ status: Type.String(), time: Type.String() })) }))
/** WeChat's app-payment parameters: the whole answer is handed to the payment as it comes. */
export const WxAppPayReply = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
})
export const AliPayReply = taoEnvelope(Type.String())
/**
 * commissionMoney is filled from commission_fen and commissionPrice from estimate_fen; both are
 * amounts in yuan.
 */
const Rebate = Type.Object({
  id: Type.Integer(),
  createAt: Type.String(),
  status: Type.Integer(),
  goodsId: Type.Integer(),
  goodsImg: Type.String(),
  goodsTitle: Type.String(),
  payMoney: yuan,
  lowerUserName: Type.String(),
  commissionMoney: yuan,
  commissionPrice: yuan,
})
export const RebatePage = taoEnvelope(taoPage(Rebate))
/**
 * sum1 adds up the rebates not yet credited, sum2 the credited ones.
 */
export const RebateSums = taoEnvelope(Type.Object({ sum1: yuan, sum2: yuan }))
/**
 * The envelope has its own data field, so the amount arrives as data.data; the ranking below nests
 * its list in the same way.
 */
export const TeamSum = taoEnvelope(Type.Object({ data: yuan }))
export const TeamRanking = taoEnvelope(Type.Object({ data: Type.Array(Type.Object({ userName: Type.String(), moneySum: yuan })) }))

// ---- rows ----

interface AddressRow {
  id: number
  account_id: number
  consignee: string
  mobile: string
  provinces: string
  detail: string
  /**
   * 1 for the default address, otherwise 0. Saving keeps it to one default a member.
   */
  is_default: number
  created_at: number
}
/**
 * Money is in whole fen, and the row knows its owner by account id; orderOut turns both into what
 * the app reads.
 */
export interface OrderRow {
  id: number
  account_id: number
  order_num: string
  consignee: string
  mobile: string
  provinces: string
  detail: string
  type_id: number
  goods_id: number
  title: string
  img: string
  is_express: number
  descrition: string
  price_fen: number
  number: number
  /**
   * Unit price times number, fixed at saving. The wallet debit and the processor's payment both
   * take the amount from here.
   */
  pay_fen: number
  /**
   * The commission on the whole payment, not on one piece.
   */
  commission_fen: number
  /**
   * The referrer's relation id, or an empty string when the order was not referred.
   */
  relation_id: string
  status: number
  /**
   * A 2 blocks the refund step; the column starts at 1.
   */
  is_refund: number
  pay_way: string
  refund_reason: string
  refused_reason: string
  /**
   * Empty until the order is shipped with a parcel, which is how the express route tells that
   * there is nothing to follow.
   */
  exp_name: string
  exp_trace: string
  created_at: number
}

/**
 * The row holds the account id while the app expects the member's id, so the caller passes that
 * in.
 */
const addressOut = (r: AddressRow, uid: string) => ({
  id: r.id, userId: uid, consignee: r.consignee, mobile: r.mobile, provinces: r.provinces, detail: r.detail,
  isDefault: r.is_default, createAt: chinaStamp(r.created_at),
})
const orderOut = (r: OrderRow, uid: string) => ({
  id: r.id, userId: uid, orderNum: r.order_num, consignee: r.consignee, mobile: r.mobile, provinces: r.provinces, detail: r.detail,
  type: r.type_id, goodsId: r.goods_id, title: r.title, img: r.img, isExpress: r.is_express, descrition: r.descrition,
  price: fenText(r.price_fen), number: r.number, payMoney: fenText(r.pay_fen), relationId: r.relation_id,
  commissionPrice: fenText(r.commission_fen), status: r.status, isRefund: r.is_refund, payWay: r.pay_way,
  refund: r.refund_reason, refusedRefund: r.refused_reason, createAt: chinaStamp(r.created_at),
})

/** The token's member; a `userId` named in the request must be theirs. */
function own(request: FastifyRequest, userId?: string): MemberRow {
  const member = memberOfAccount(request.server.db, requireUser(request))
  // An account without a member and a user id that is not the member's get the same refusal. With
  // no userId in the request, only the first can happen.
  if (!member || (userId !== undefined && member.qmx_uid !== userId)) throw new ApiError(TAO_FAIL, '无权操作该用户')
  return member
}

/**
 * An id that does not exist and one of another member give the same message, so the answer does
 * not tell whether a foreign order exists.
 */
function ownOrder(db: Db, member: MemberRow, id: number): OrderRow {
  const row = db.prepare('SELECT * FROM mall_orders WHERE id = ?').get(id) as OrderRow | undefined
  if (!row || row.account_id !== member.account_id) throw new ApiError(TAO_FAIL, '订单不存在')
  return row
}

/** Payments the processor has marked paid move their unpaid orders on, once. */
export function settleMallPayments(db: Db, accountId: number): void {
  db.transaction(() => {
    // The processor's state sits in goods_payments, the order and the way of payment here, joined
    // through `third`. Only unpaid orders are picked, so a second run finds nothing to do and a
    // cancelled order is not brought back. Routes call this before they look at a status;
    // otherwise an order paid a moment ago would still read as unpaid.
    const paid = db
      .prepare(
        `SELECT o.id, m.way FROM mall_payments m JOIN goods_payments p ON p.third = m.third JOIN mall_orders o ON o.id = m.order_id
         WHERE o.account_id = ? AND o.status = ? AND p.state = 'paid'`,
      )
      .all(accountId, UNPAID) as { id: number; way: string }[]
    for (const o of paid) db.prepare('UPDATE mall_orders SET status = ?, pay_way = ? WHERE id = ?').run(PAID, o.way, o.id)
  })()
}

/** Moves the order from one of `from` to `to`, or says why not. */
function step(db: Db, member: MemberRow, id: number, from: number[], to: number | null, refusal: string, extra?: (o: OrderRow) => void): OrderRow {
  // Settling, checking and moving share one transaction. If the step is refused, the settlement is
  // undone with it, which loses nothing: the payment is still marked paid and the next read
  // settles it again.
  return db.transaction(() => {
    // Must come before the status is read: an order whose payment has just come through is to be
    // treated as paid, so it can no longer be cancelled.
    settleMallPayments(db, member.account_id)
    const order = ownOrder(db, member, id)
    // The status test and the update see the same row, so repeating a request finds the order
    // already moved and is refused.
    if (!from.includes(order.status)) throw new ApiError(TAO_FAIL, refusal)
    if (to === null) db.prepare('DELETE FROM mall_orders WHERE id = ?').run(id)
    else db.prepare('UPDATE mall_orders SET status = ? WHERE id = ?').run(to, id)
    // Runs inside the transaction with the row as it was before the move. If it throws, the new
    // status is rolled back as well.
    extra?.(order)
    return order
  })()
}

/** A referred order confirmed: the referrer's rebate of it, not yet credited. */
function rebateOfReferral(db: Db, order: OrderRow): void {
  // An order without a referrer earns nobody a rebate.
  if (!order.relation_id) return
  const referrer = db.prepare('SELECT id FROM accounts WHERE relationId = ?').get(order.relation_id) as { id: number } | undefined
  // A missing referrer ends quietly, so the buyer can still confirm the receipt. Members who named
  // their own relation id get nothing.
  if (!referrer || referrer.id === order.account_id) return
  // The buyer's nickname is copied into the rebate as the name the referrer sees, empty if there
  // is no member for the account.
  const buyer = memberOfAccount(db, order.account_id)
  // The commission was worked out when the order was saved and is copied twice, as the commission
  // and as the estimate. Status 1 means not yet credited.
  db.prepare(
    `INSERT INTO mall_rebates (account_id, kind, order_id, goods_id, goods_title, goods_img, pay_fen, lower_user_name, commission_fen, estimate_fen, status, created_at)
     VALUES (?, 'own', ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(referrer.id, order.id, order.goods_id, order.title, order.img, order.pay_fen, buyer?.nick_name ?? '', order.commission_fen, order.commission_fen, now())
}

/**
 * Id and isDefault may come as numbers or as digits in text; the handler turns both forms into
 * numbers before comparing. Id 0 asks for a new address.
 */
const AddressBody = Type.Object({
  consignee: text(32),
  detail: text(120),
  id: Type.Union([integer(0), Type.String({ pattern: '^\\d{1,10}$' })]),
  isDefault: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]),
  mobile: text(16),
  createAt: Type.Optional(text(32)),
  userId: text(32),
  provinces: text(80),
})
/**
 * Lets the amounts the client sends through the schema in either form; the handler takes its
 * prices from the goods.
 */
const money = Type.Union([Type.Number(), text(32)])
/**
 * The number must lie between 1 and 999 in both forms. As text, "0", "007" and "1000" fail the
 * pattern, so the handler can convert it without further checks.
 */
const OrderBody = Type.Object({
  userId: text(32),
  consignee: text(32),
  mobile: text(16),
  provinces: text(80),
  detail: text(120),
  type: Type.Optional(Type.Union([Type.Integer(), text(16)])),
  title: Type.Optional(text(120)),
  goodsId: Type.Union([integer(1), Type.String({ pattern: '^\\d{1,10}$' })]),
  img: Type.Optional(text(300)),
  isExpress: Type.Optional(Type.Union([Type.Integer(), text(8)])),
  descrition: Type.Optional(text(200)),
  price: Type.Optional(money),
  number: Type.Union([integer(1, 999), Type.String({ pattern: '^[1-9]\\d{0,2}$' })]),
  payMoney: Type.Optional(money),
  relationId: Type.Optional(text(32)),
  commissionPrice: Type.Optional(money),
})
/**
 * The routes name the same order id differently, `id` in some and `ordersId` in others, hence two
 * schemas.
 */
const OrderId = Type.Object({ id: integer(1) })
const OrdersId = Type.Object({ ordersId: integer(1) })

type App = Parameters<FastifyPluginAsyncTypebox>[0]

export function orderRoutes(app: App): void {
  const db = () => app.db

  // ---- the address book ----

  app.get('/tao/address/findByUserId', { schema: { querystring: Type.Object({ userId: text(32) }), response: { 200: AddressList } } }, (request) => {
    const member = own(request, request.query.userId)
    // The default address comes first, then the newest.
    const rows = db().prepare('SELECT * FROM mall_addresses WHERE account_id = ? ORDER BY is_default DESC, id DESC').all(member.account_id) as AddressRow[]
    return taoOk(rows.map((r) => addressOut(r, member.qmx_uid)))
  })

  app.get('/tao/address/findDefaultByUserId', { schema: { querystring: Type.Object({ userId: text(32) }), response: { 200: DefaultAddressReply } } }, (request) => {
    const member = own(request, request.query.userId)
    // Relies on saving to keep one default a member. Deleting the default promotes no other
    // address, so null is a possible answer even for a member who has addresses.
    const row = db().prepare('SELECT * FROM mall_addresses WHERE account_id = ? AND is_default = 1').get(member.account_id) as AddressRow | undefined
    return taoOk(row ? addressOut(row, member.qmx_uid) : null)
  })

  // Fetches an address for reading, deleting or changing, and refuses a foreign one with the words
  // used for a missing one.
  const ownAddress = (member: MemberRow, id: number) => {
    const row = db().prepare('SELECT * FROM mall_addresses WHERE id = ?').get(id) as AddressRow | undefined
    if (!row || row.account_id !== member.account_id) throw new ApiError(TAO_FAIL, '地址不存在')
    return row
  }

  app.get('/tao/address/find', { schema: { querystring: OrderId, response: { 200: AddressReply } } }, (request) => {
    const member = own(request)
    return taoOk(addressOut(ownAddress(member, request.query.id), member.qmx_uid))
  })

  app.get('/tao/address/delete', { schema: { querystring: OrderId, response: { 200: Done } } }, (request) => {
    const member = own(request)
    // Called for its refusal alone: the DELETE below goes by id and knows nothing of the owner.
    ownAddress(member, request.query.id)
    db().prepare('DELETE FROM mall_addresses WHERE id = ?').run(request.query.id)
    return { status: 0, msg: '删除成功', data: null }
  })

  app.post('/tao/address/save', { schema: { body: AddressBody, response: { 200: Done } } }, (request) => {
    const member = own(request, request.body.userId)
    const b = request.body
    const consignee = b.consignee.trim()
    const detail = b.detail.trim()
    const provinces = b.provinces.trim()
    if (!consignee) throw new ApiError(TAO_FAIL, '收货人不能为空')
    if (!MOBILE.test(b.mobile.trim())) throw new ApiError(TAO_FAIL, '请输入正确的电话信息')
    // 选择地址 means "choose an address"; that text in place of a region counts as nothing chosen.
    if (!provinces || provinces === '选择地址') throw new ApiError(TAO_FAIL, '请选择地址信息')
    if (!detail) throw new ApiError(TAO_FAIL, '地址信息不能为空')
    const id = Number(b.id)
    const isDefault = Number(b.isDefault)
    // The old default is cleared before the address is written, and the limit or the ownership
    // check can still throw after that. The transaction then restores the old default instead of
    // leaving the member without one.
    db().transaction(() => {
      const count = (db().prepare('SELECT COUNT(*) AS n FROM mall_addresses WHERE account_id = ?').get(member.account_id) as { n: number }).n
      // the first address is the default; one default a member
      const makeDefault = isDefault === 1 || (id === 0 && count === 0)
      // Clears the flag on the member's whole address book, including the address being edited;
      // the write below sets it again on that one.
      if (makeDefault) db().prepare('UPDATE mall_addresses SET is_default = 0 WHERE account_id = ?').run(member.account_id)
      if (id === 0) {
        // Counted for new addresses alone: with 30 stored, a 31st is refused while the existing
        // ones can still be changed.
        if (count >= 30) throw new ApiError(TAO_FAIL, '收货地址最多30个')
        db()
          .prepare('INSERT INTO mall_addresses (account_id, consignee, mobile, provinces, detail, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(member.account_id, consignee, b.mobile.trim(), provinces, detail, makeDefault ? 1 : 0, now())
      } else {
        // Has to precede the update, which selects by id without looking at the account.
        ownAddress(member, id)
        db()
          .prepare('UPDATE mall_addresses SET consignee = ?, mobile = ?, provinces = ?, detail = ?, is_default = ? WHERE id = ?')
          .run(consignee, b.mobile.trim(), provinces, detail, makeDefault ? 1 : 0, id)
      }
    })()
    return { status: 0, msg: '保存成功', data: null }
  })

  // ---- orders ----

  app.post('/tao/orders/save', { schema: { body: OrderBody, response: { 200: SavedReply } } }, (request) => {
    const member = own(request, request.body.userId)
    const b = request.body
    // The goods id may arrive as text, so it is converted before the lookup. From here on the
    // title, type, prices and picture come from this row.
    const goods = goodsById(db(), Number(b.goodsId))
    if (!goods) throw new ApiError(TAO_FAIL, '商品不存在或已下架')
    const consignee = b.consignee.trim()
    // One message covers the whole address, whichever part is missing or malformed.
    if (!consignee || !MOBILE.test(b.mobile.trim()) || !b.provinces.trim() || !b.detail.trim()) throw new ApiError(TAO_FAIL, '请设置收货地址信息')
    const relationId = (b.relationId ?? '').trim()
    // An unknown referrer stops the order instead of being dropped, so a stored relation id
    // belonged to an account at the time of saving. A blank one means no referrer.
    if (relationId && !db().prepare('SELECT 1 FROM accounts WHERE relationId = ?').get(relationId)) throw new ApiError(TAO_FAIL, '推荐人不存在')
    // the buyer's own relation buys at the member price; the client's figures are not read
    const buyer = db().prepare('SELECT relationId FROM accounts WHERE id = ?').get(member.account_id) as { relationId: string | null }
    // Both a null and an empty relation lead to the ordinary price.
    const unit = buyer.relationId ? goods.member_price_fen : goods.price_fen
    const number = Number(b.number)
    const pay = unit * number
    // Basis points are parts of 10000, and the result is rounded to a whole fen: three pieces at
    // 1999 fen make 5997, and at 2000 basis points the commission is 1199.4, stored as 1199. The
    // rounding is done once on the total, not per piece.
    const commission = Math.round((pay * goods.commission_bp) / 10000)
    // The order number is drawn and stored within one transaction; the column is unique, so a
    // number used twice would fail the insert.
    const id = db().transaction(() => {
      const info = db()
        .prepare(
          `INSERT INTO mall_orders (account_id, order_num, consignee, mobile, provinces, detail, type_id, goods_id, title, img, is_express,
             descrition, price_fen, number, pay_fen, commission_fen, relation_id, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.account_id, stampedNumber(db(), 'ZY'), consignee, b.mobile.trim(), b.provinces.trim(), b.detail.trim(), goods.type_id,
          goods.id, goods.title, `/reapp/oss/rebatemall/goods-${goods.id}-0.svg`, goods.is_express, (b.descrition ?? '').trim(),
          unit, number, pay, commission, relationId, UNPAID, now(),
        )
      // The driver may type the row id as a bigint, while the reply needs a plain number.
      return Number(info.lastInsertRowid)
    })()
    // The client gets just the id, which it then hands to one of the payment routes.
    return taoOk({ id })
  })

  app.get(
    '/tao/orders/findMyList',
    { schema: { querystring: Type.Object({ ...taoPageFields(), userId: text(32), status: Type.Optional(integer(0, 8)) }), response: { 200: OrderPage } } },
    (request) => {
      const member = own(request, request.query.userId)
      // Settled before the query, so that a freshly paid order falls under the right status filter
      // and count.
      settleMallPayments(db(), member.account_id)
      const status = request.query.status ?? 0
      const w = fromZero(request.query.page, request.query.size)
      // The extra placeholder and the extra argument depend on the same test of `status`; they
      // must stay in step or the statement will not bind. Status 0 or none leaves the filter out.
      const { rows, total } = pageOf<OrderRow>(
        db(),
        {
          select: '*',
          from: `mall_orders WHERE account_id = ?${status ? ' AND status = ?' : ''}`,
          orderBy: 'created_at DESC, id DESC',
          args: status ? [member.account_id, status] : [member.account_id],
        },
        w,
      )
      return taoOk(taoPageOf(rows.map((r) => orderOut(r, member.qmx_uid)), total, w))
    },
  )

  app.get('/tao/orders/find', { schema: { querystring: OrderId, response: { 200: OrderReply } } }, (request) => {
    const member = own(request)
    // Without this the page opened right after paying could still show the order as unpaid.
    settleMallPayments(db(), member.account_id)
    return taoOk(orderOut(ownOrder(db(), member, request.query.id), member.qmx_uid))
  })

  // status 0: the order no longer awaits payment (paid, cancelled or further on)
  app.get('/tao/orders/wxPay', { schema: { querystring: OrdersId, response: { 200: Done } } }, (request) => {
    const member = own(request)
    settleMallPayments(db(), member.account_id)
    // Read after settling, since the client asks here whether its payment has arrived.
    const order = ownOrder(db(), member, request.query.ordersId)
    return order.status === UNPAID ? { status: 1, msg: '订单待支付', data: null } : { status: 0, msg: '订单已支付或已关闭', data: null }
  })

  app.get('/tao/orders/express', { schema: { querystring: OrderId, response: { 200: ExpressReply } } }, (request) => {
    const member = own(request)
    const order = ownOrder(db(), member, request.query.id)
    // Two cases share the answer: goods that go without a parcel, and an order that has not been
    // shipped yet.
    if (order.is_express === NOT_SHIPPED || order.exp_name === '') throw new ApiError(TAO_FAIL, '暂无物流信息')
    // The text was written by the ship hook with JSON.stringify or is the column's default '[]',
    // so it can be parsed as it is.
    return taoOk({ expName: order.exp_name, expList: JSON.parse(order.exp_trace) as { status: string; time: string }[] })
  })

  app.get('/tao/orders/cancel', { schema: { querystring: OrderId, response: { 200: Done } } }, (request) => {
    // The cancelled order's open payments at the processor's desk are closed in the same
    // transaction, so that no money is taken for it later. A payment already marked paid does not
    // get this far: the settling inside `step` turns the order into a paid one, and cancelling is
    // refused.
    step(db(), own(request), request.query.id, [UNPAID], CANCELLED, '只有待付款的订单可以取消', (o) => {
      db().prepare("UPDATE goods_payments SET state = 'closed' WHERE state = 'unpaid' AND third IN (SELECT third FROM mall_payments WHERE order_id = ?)").run(o.id)
    })
    return { status: 0, msg: '订单已取消', data: null }
  })

  app.get('/tao/orders/remind', { schema: { querystring: OrdersId, response: { 200: Done } } }, (request) => {
    const member = own(request)
    settleMallPayments(db(), member.account_id)
    const order = ownOrder(db(), member, request.query.ordersId)
    // A reminder needs a paid order that has a parcel to send. Nothing is written to the order, so
    // the member may repeat it.
    if (order.status !== PAID || order.is_express === NOT_SHIPPED) throw new ApiError(TAO_FAIL, '该订单无需提醒发货')
    return { status: 0, msg: '已提醒', data: null }
  })

  app.get('/tao/orders/refund', { schema: { querystring: Type.Object({ id: integer(1), reason: text(200) }), response: { 200: Done } } }, (request) => {
    const reason = request.query.reason.trim()
    // A reason of blanks passes the schema but is refused here, before the order is touched.
    if (!reason) throw new ApiError(TAO_FAIL, '请输入退款原因')
    step(db(), own(request), request.query.id, [PAID], REFUNDING, '只有待发货的订单可以退款', (o) => {
      // By now the status has already been set to refunding; throwing rolls that back, and the
      // order stays paid.
      if (o.is_refund === 2) throw new ApiError(TAO_FAIL, '该订单不支持退款')
      db().prepare('UPDATE mall_orders SET refund_reason = ? WHERE id = ?').run(reason, o.id)
    })
    return { status: 0, msg: '退款申请已提交', data: null }
  })

  app.get('/tao/orders/confirm', { schema: { querystring: OrderId, response: { 200: Done } } }, (request) => {
    // The rebate is written in the same transaction as the status, so neither exists without the
    // other. As the step starts from shipped alone, a second confirmation is refused and cannot
    // create a second rebate.
    step(db(), own(request), request.query.id, [SHIPPED], RECEIVED, '只有已发货的订单可以确认收货', (o) => rebateOfReferral(db(), o))
    return { status: 0, msg: '已确认收货', data: null }
  })

  app.get('/tao/orders/delete', { schema: { querystring: OrderId, response: { 200: Done } } }, (request) => {
    // An unpaid order has to be cancelled before it can go, and one with an open refund request
    // waits for the decision.
    step(db(), own(request), request.query.id, [RECEIVED, CANCELLED, REFUNDED], null, '该订单不能删除', (o) => {
      db().prepare('UPDATE mall_rebates SET order_id = NULL WHERE order_id = ?').run(o.id)
      db().prepare('DELETE FROM mall_payments WHERE order_id = ?').run(o.id)
    })
    return { status: 0, msg: '删除成功', data: null }
  })

  // ---- payment ----

  /** A payment of the unpaid order at the played processor's desk. */
  function prepare(request: FastifyRequest, orderId: number, way: string): string {
    const member = own(request)
    // Checked before anything is written, so no payment row is left behind when the simulated
    // service is not available.
    requireSimulated(app)
    return db().transaction(() => {
      // A payment that has come through in the meantime is counted first, so the check below
      // refuses to open another for a paid order.
      settleMallPayments(db(), member.account_id)
      const order = ownOrder(db(), member, orderId)
      if (order.status !== UNPAID) throw new ApiError(TAO_FAIL, '订单已支付或已关闭')
      const third = secretNumber(db(), 'W')
      // The amount is taken from the stored order, not from the request. This row and the one in
      // mall_payments belong together: settling joins the two by `third`, and one without the
      // other would leave a payment that moves no order.
      db()
        .prepare("INSERT INTO goods_payments (third, user_id, order_no, amount_fen, state, created_at) VALUES (?, ?, ?, ?, 'unpaid', ?)")
        .run(third, member.account_id, `MALL-${order.order_num}`, order.pay_fen, now())
      db().prepare('INSERT INTO mall_payments (third, order_id, way) VALUES (?, ?, ?)').run(third, order.id, way)
      return third
    })()
  }

  app.post(
    '/tao/pay/wxPayApp',
    { schema: { querystring: Type.Object({ ordersId: integer(1), userId: text(32) }), response: { 200: WxAppPayReply } } },
    (request) => {
      // Checks the user id named in the query; `prepare` finds the member again from the token and
      // checks the order.
      own(request, request.query.userId)
      const third = prepare(request, request.query.ordersId, '微信支付')
      // The payment number is a W and 24 hex digits: noncestr takes its last 16 characters, sign
      // the 16 after the W in capitals. The timestamp is in whole seconds as text, while now()
      // counts milliseconds.
      return {
        status: 0, msg: 'success', appid: 'wx-standin', partnerid: '1900000109', prepayid: third, package: 'Sign=WXPay',
        noncestr: third.slice(-16), timestamp: String(Math.floor(now() / 1000)), sign: third.slice(1, 17).toUpperCase(),
      }
    },
  )

  app.get('/tao/aliPay/payApp', { schema: { querystring: OrdersId, response: { 200: AliPayReply } } }, (request) => {
    const third = prepare(request, request.query.ordersId, '支付宝支付')
    // out_trade_no carries the payment number, by which the processor's outcome finds its way back
    // to the order.
    return taoOk(`app_id=ali-standin&method=alipay.trade.app.pay&out_trade_no=${third}&charset=utf-8`)
  })

  app.get('/tao/orders/changePay', { schema: { querystring: OrdersId, response: { 200: SavedReply } } }, (request) => {
    const member = own(request)
    // Settling, the status check, the debit and the new status form one transaction, so the wallet
    // is not charged for an order that stays unpaid, nor an order marked paid without the debit.
    const id = db().transaction(() => {
      settleMallPayments(db(), member.account_id)
      const order = ownOrder(db(), member, request.query.ordersId)
      // Stands before the debit: a repeated request, or an order just settled through WeChat or
      // Alipay, stops here with the wallet untouched.
      if (order.status !== UNPAID) throw new ApiError(TAO_FAIL, '订单已支付或已关闭')
      // Too little change ends the request with a refusal from this call, before the order is
      // marked paid.
      debitChange(db(), member.account_id, order.pay_fen, '商城订单支付', order.title)
      db().prepare("UPDATE mall_orders SET status = ?, pay_way = '钱包零钱' WHERE id = ?").run(PAID, order.id)
      return order.id
    })()
    return { status: 0, msg: '支付成功', data: { id } }
  })

  // ---- rebates ----

  const Kind = Type.Union([Type.Literal('own'), Type.Literal('team')])
  app.get(
    '/tao/ordersRelation/list',
    { schema: { querystring: Type.Object({ ...taoPageFields(), userId: text(32), kind: Kind, status: Type.Optional(integer(0, 2)) }), response: { 200: RebatePage } } },
    (request) => {
      const member = own(request, request.query.userId)
      const status = request.query.status ?? 0
      const w = fromZero(request.query.page, request.query.size)
      // The arguments follow the order of the placeholders: account, kind and then the optional
      // status.
      const args: unknown[] = [member.account_id, request.query.kind]
      if (status) args.push(status)
      const { rows, total } = pageOf<{
        id: number; created_at: number; status: number; goods_id: number; goods_img: string; goods_title: string; pay_fen: number
        lower_user_name: string; commission_fen: number; estimate_fen: number
      }>(
        db(),
        { select: '*', from: `mall_rebates WHERE account_id = ? AND kind = ?${status ? ' AND status = ?' : ''}`, orderBy: 'created_at DESC, id DESC', args },
        w,
      )
      const content = rows.map((r) => ({
        id: r.id, createAt: chinaStamp(r.created_at), status: r.status, goodsId: r.goods_id, goodsImg: r.goods_img, goodsTitle: r.goods_title,
        payMoney: fenText(r.pay_fen), lowerUserName: r.lower_user_name, commissionMoney: fenText(r.commission_fen), commissionPrice: fenText(r.estimate_fen),
      }))
      return taoOk(taoPageOf(content, total, w))
    },
  )

  app.get(
    '/tao/ordersRelation/monthSum',
    { schema: { querystring: Type.Object({ userId: text(32), kind: Kind }), response: { 200: RebateSums } } },
    (request) => {
      const member = own(request, request.query.userId)
      // A rebate counts in the month it was created, in China time, not the month it was credited:
      // one created in May and credited in June is missing from June's sum2. Comparing both sides
      // through chinaMonth keeps the boundary the same for each.
      const month = chinaMonth()
      const rows = db().prepare('SELECT status, estimate_fen, created_at FROM mall_rebates WHERE account_id = ? AND kind = ?').all(member.account_id, request.query.kind) as {
        status: number; estimate_fen: number; created_at: number
      }[]
      // Adds the estimates, in fen, of one status; with no matching rows the sum is 0 and the
      // reply says "0.00".
      const sum = (s: number) => rows.filter((r) => r.status === s && chinaMonth(r.created_at) === month).reduce((a, r) => a + r.estimate_fen, 0)
      return taoOk({ sum1: fenText(sum(1)), sum2: fenText(sum(2)) })
    },
  )

  app.get('/tao/ordersRelation/tuanSum', { schema: { querystring: Type.Object({ userId: text(32) }), response: { 200: TeamSum } } }, (request) => {
    const member = own(request, request.query.userId)
    // SUM over no rows is NULL, which COALESCE turns into 0 for fenText. Unlike the month's sums,
    // this covers all months and both statuses, and adds the commission rather than the estimate.
    const { n } = db().prepare("SELECT COALESCE(SUM(commission_fen), 0) AS n FROM mall_rebates WHERE account_id = ? AND kind = 'team'").get(member.account_id) as { n: number }
    return taoOk({ data: fenText(n) })
  })

  app.get('/tao/ordersRelation/team', { schema: { querystring: Type.Object({ userId: text(32) }), response: { 200: TeamRanking } } }, (request) => {
    const member = own(request, request.query.userId)
    // Rows are grouped by the name stored with the rebate, so equal names form one entry. The
    // highest sum comes first, and equal sums are ordered by name.
    const rows = db()
      .prepare(
        `SELECT lower_user_name AS name, SUM(commission_fen) AS fen FROM mall_rebates WHERE account_id = ? AND kind = 'team'
         GROUP BY lower_user_name ORDER BY fen DESC, name`,
      )
      .all(member.account_id) as { name: string; fen: number }[]
    return taoOk({ data: rows.map((r) => ({ userName: r.name, moneySum: fenText(r.fen) })) })
  })
}

/** What the seller, the courier and the platform do: ship, decide a refund, credit a rebate. */
export const orderHooks: FastifyPluginAsyncTypebox = async (app) => {
  const db = () => app.db
  // Looks the order up without asking for an owner, because these hooks act as the seller and the
  // platform, not as a member.
  const order = (id: number) => {
    const row = db().prepare('SELECT * FROM mall_orders WHERE id = ?').get(id) as OrderRow | undefined
    if (!row) throw new ApiError(TAO_FAIL, '订单不存在')
    return row
  }
  const ok = { status: 0, msg: 'success', data: null }
  app.post('/rebateMall/ship', { schema: { body: Type.Object({ id: integer(1), courier: Type.Optional(text(20)) }), response: { 200: Done } } }, (request) => {
    const o = order(request.body.id)
    // Reads the stored status without settling payments, so a WeChat or Alipay payment must first
    // have been picked up by one of the member's routes.
    if (o.status !== PAID) throw new ApiError(TAO_FAIL, '只有待发货的订单可以发货')
    // Taken once, so both entries of the trace bear the same time.
    const at = now()
    // The entry listed first is the later stage of the journey. Goods without a parcel get an
    // empty trace.
    const trace =
      o.is_express === NOT_SHIPPED
        ? []
        : [
            { status: `${chinaStamp(at)} 快件已揽收，正发往转运中心`, time: chinaStamp(at) },
            { status: `${chinaStamp(at)} 萤川生活自营仓已发货`, time: chinaStamp(at) },
          ]
    // Goods without a parcel move to shipped too, so the buyer can confirm them; their courier
    // name stays empty, and the express route goes on refusing them.
    db()
      .prepare('UPDATE mall_orders SET status = ?, exp_name = ?, exp_trace = ? WHERE id = ?')
      .run(SHIPPED, o.is_express === NOT_SHIPPED ? '' : (request.body.courier ?? '顺丰速运'), JSON.stringify(trace), o.id)
    return ok
  })
  app.post(
    '/rebateMall/refund',
    { schema: { body: Type.Object({ id: integer(1), agree: Type.Boolean(), reason: Type.Optional(text(100)) }), response: { 200: Done } } },
    (request) => {
      const o = order(request.body.id)
      // A decision needs an open request, and both outcomes leave that status, so a request is
      // decided once.
      if (o.status !== REFUNDING) throw new ApiError(TAO_FAIL, '该订单没有退款申请')
      // Agreeing leads to 7. Refusing leads to 8 and stores a reason for the buyer, with a
      // standard text when none is given.
      if (request.body.agree) db().prepare('UPDATE mall_orders SET status = ? WHERE id = ?').run(REFUNDED, o.id)
      else db().prepare('UPDATE mall_orders SET status = ?, refused_reason = ? WHERE id = ?').run(REFUSED, request.body.reason ?? '商品已打包，无法退款', o.id)
      return ok
    },
  )
  app.post(
    '/rebateMall/credit',
    { schema: { body: Type.Object({ mobile: text(16) }), response: { 200: Done } } },
    (request) => {
      const account = db().prepare('SELECT id FROM accounts WHERE mobile = ?').get(request.body.mobile) as { id: number } | undefined
      if (!account) throw new ApiError(TAO_FAIL, '账号不存在')
      // One call credits one rebate, the newest of the member's own that is still at status 1.
      // Team rebates are not touched.
      const row = db()
        .prepare("SELECT id FROM mall_rebates WHERE account_id = ? AND status = 1 AND kind = 'own' ORDER BY created_at DESC, id DESC LIMIT 1")
        .get(account.id) as { id: number } | undefined
      if (!row) throw new ApiError(TAO_FAIL, '没有未到账的返利')
      // Status 2 moves the rebate from sum1 to sum2 in the month's sums, and a further call will
      // pass over it.
      db().prepare('UPDATE mall_rebates SET status = 2 WHERE id = ?').run(row.id)
      return ok
    },
  )
}

