// Creating goods orders. A coupon order (no order type in its body) is checked, priced and paid
// here in one transaction: the address must be the caller's, stock is taken, and the coupons come
// off the member's city balances as the split plans them, recorded per city. The membership is
// such an order: its one line names the chosen gift. The cart checkout's orders are the cart area's.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { envelope, integer, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { ownAddress } from '../addresses/index.ts'
import { cityName, couponSplit, takeCoupons } from '../assets/queries.ts'
import { MEMBERSHIP_FEN, MEMBERSHIP_ID, gradeOf, membershipGift } from '../membership/index.ts'
import { ORDER_FAIL, SOLD_OUT, insertOrders, timeText, type NewLine } from './store.ts'
import { createCartOrders, isCartOrder } from '../cart/order.ts'
import { createSelfOrder, isSelfGoodsOrder } from '../selfGoods/index.ts'

// the other creators' fields pass through to them unchecked here; they check their own
const anyId = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 32 })
const Element = Type.Object({
  addressId: anyId,
  appProductInfoDTOList: Type.Array(Type.Object({}), { minItems: 1, maxItems: 100 }),
  orderRemark: Type.Optional(text(200)),
  orderType: Type.Optional(integer(0, 99)),
})
const CreationBody = Type.Object({
  appOrderDTOList: Type.Array(Element, { minItems: 1, maxItems: 20 }),
  userId: Type.Optional(anyId),
  userMobile: Type.Optional(text(20)),
  userName: Type.Optional(text(64)),
  shopId: Type.Optional(text(32)),
  shopMemberId: Type.Optional(text(32)),
})
export const Created = envelope(Type.String())
export const CouponSplit = envelope(Type.Array(Type.Object({ cityName: Type.String(), coupon: Type.Number() })))

// the coupon order's own shape, checked by validCouponOrder once the body is known to be one
interface CouponLine {
  productCode?: string
  productNum: number
  specsValue?: string
  flag?: boolean
}

interface CouponOrder {
  addressId: string
  appProductInfoDTOList: CouponLine[]
  orderRemark?: string
  orderType?: number
}

const malformed = (msg: string) => new ApiError(400, msg, { httpStatus: 400 })

interface SkuRow {
  product_id: string
  product_name: string
  pic_url: string
  on_sale: number
  sku_code: string
  coupon_fen: number
  stock: number
}

/** The mall's goods line for a product code and spec, stock taken; refuses what cannot be sold. */
function takeGoods(db: Db, l: CouponLine): NewLine {
  const code = l.productCode ?? ''
  const sku = db
    .prepare(
      `SELECT g.product_id, g.product_name, g.pic_url, g.on_sale, k.sku_code, k.coupon_fen, k.stock
       FROM exchange_goods g JOIN exchange_skus k ON k.product_id = g.product_id
       WHERE 'P' || g.product_id = ? AND k.sku_value = ?`,
    )
    .get(code, l.specsValue ?? '') as SkuRow | undefined
  if (!sku) throw new ApiError(ORDER_FAIL, '商品或规格不存在')
  if (sku.on_sale !== 1) throw new ApiError(ORDER_FAIL, '商品已下架')
  if (sku.stock < l.productNum) throw new ApiError(SOLD_OUT, '商品已售罄')
  db.prepare('UPDATE exchange_skus SET stock = stock - ? WHERE sku_code = ?').run(l.productNum, sku.sku_code)
  db.prepare('UPDATE exchange_goods SET stock = max(stock - ?, 0) WHERE product_id = ?').run(l.productNum, sku.product_id)
  return {
    productId: sku.product_id, productCode: code, productName: sku.product_name, picUrl: sku.pic_url,
    specsValue: l.specsValue ?? '', ticketFen: sku.coupon_fen, num: l.productNum,
  }
}

/** The membership's one line: the gift it names, at the membership's price. */
function membershipLine(db: Db, userId: number, lines: CouponLine[]): NewLine {
  if (gradeOf(db, userId) === 1) throw new ApiError(ORDER_FAIL, '您已是创富会员')
  const gift = lines.length === 1 && lines[0].productNum === 1 ? membershipGift(lines[0].specsValue) : undefined
  if (!gift) throw new ApiError(ORDER_FAIL, '请选择会员礼品')
  return {
    productId: gift.giftId, productCode: MEMBERSHIP_ID, productName: `${gift.giftName}（${gift.value}）`,
    picUrl: gift.picUrl, specsValue: gift.value, ticketFen: MEMBERSHIP_FEN, num: 1,
  }
}

const isMembership = (lines: CouponLine[]) => lines.some((l) => !l.productCode || l.productCode === MEMBERSHIP_ID)

/** Creates and pays a coupon order; answers its id, the number it is known by for payment. */
function createCouponOrder(db: Db, userId: number, o: CouponOrder): string {
  return db.transaction(() => {
    const address = ownAddress(db, userId, o.addressId)
    const membership = isMembership(o.appProductInfoDTOList)
    const lines = membership ? [membershipLine(db, userId, o.appProductInfoDTOList)] : o.appProductInfoDTOList.map((l) => takeGoods(db, l))
    const total = lines.reduce((sum, l) => sum + (l.ticketFen ?? 0) * l.num, 0)
    const now = timeText()
    const { orders } = insertOrders(db, userId, [
      {
        orderType: 2, orderStatus: 1, lines, ticketFen: total, remark: o.orderRemark ?? '', createDate: now, payAt: now,
        consignee: {
          addressId: o.addressId, memberName: address.real_name, receiveMobile: address.phone, province: address.province,
          city: address.city, district: address.district, detail: address.detail,
        },
      },
    ])
    const [{ id, orderCode }] = orders
    const split = takeCoupons(db, userId, total, orderCode, membership ? '开通创富会员' : '兑换商品')
    const take = db.prepare('INSERT INTO order_coupon_takes (order_id, city_id, coupon_fen) VALUES (?, ?, ?)')
    for (const s of split) take.run(id, s.cityId, s.fen)
    if (membership) db.prepare('UPDATE accounts SET grade = 1 WHERE id = ?').run(userId)
    return id
  })()
}

// the coupon order's own shape, checked once the body is known to be one
function validCouponOrder(value: unknown): asserts value is CouponOrder {
  const o = value as Partial<CouponOrder>
  if (typeof o.addressId !== 'string' || !/^\d{1,32}$/.test(o.addressId)) throw malformed('请选择收货地址')
  const lines = o.appProductInfoDTOList
  if (!Array.isArray(lines) || lines.length === 0 || lines.length > 20) throw malformed('订单商品有误')
  for (const l of lines as Partial<CouponLine>[]) {
    const fine =
      typeof l === 'object' && l !== null && Number.isSafeInteger(l.productNum) && (l.productNum ?? 0) >= 1 &&
      (l.productNum ?? 0) <= 9999 &&
      (l.productCode === undefined || (typeof l.productCode === 'string' && l.productCode.length <= 32)) &&
      (l.specsValue === undefined || (typeof l.specsValue === 'string' && l.specsValue.length <= 120))
    if (!fine) throw malformed('订单商品有误')
  }
}

/** A coupon amount as the page sends it: yuan text or number with at most two decimals, in fen. */
function couponFen(value: string): number {
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(value)
  if (!m) throw malformed('参数格式不正确：needsCoupon')
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export const creationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/reapp/trade/generateOrder',
    { schema: { body: CreationBody, response: { 200: Created } } },
    (request) => {
      const userId = requireUser(request)
      const list = request.body.appOrderDTOList
      // the cart checkout's orders carry their warehouse; the cart area makes them
      if (list.some(isCartOrder)) return ok(createCartOrders(app.db, userId, list))
      // the platform's own goods, paid in cash, are the self-goods area's
      if (isSelfGoodsOrder(list)) {
        const { shopId, shopMemberId } = request.body
        const shop = shopId !== undefined || shopMemberId !== undefined ? { shopId: shopId ?? '', shopMemberId: shopMemberId ?? '' } : undefined
        return ok(createSelfOrder(app.db, userId, list, shop))
      }
      if (list.length !== 1 || (list[0] as { orderType?: number }).orderType !== undefined) throw malformed('订单类型有误')
      validCouponOrder(list[0])
      return ok(createCouponOrder(app.db, userId, list[0]))
    },
  )

  // how the coupons of a payment would be taken from the member's cities
  app.get(
    '/reapp/account/getPayCouponList',
    { schema: { querystring: Type.Object({ needsCoupon: text(16) }), response: { 200: CouponSplit } } },
    (request) => {
      const userId = requireUser(request)
      const split = couponSplit(app.db, userId, couponFen(request.query.needsCoupon))
      return ok(split.map((s) => ({ cityName: cityName(s.cityId), coupon: s.fen / 100 })))
    },
  )
}

