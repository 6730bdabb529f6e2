// The cart checkout's orders: one cash order per warehouse group under one main order code, made
// from the caller's own cart lines. Stock, points and the ordered cart lines change in the same
// transaction; every sum is reckoned again here from the goods, never read from the request.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
// the order store, not the orders area: the area's order route sends the cart's orders here
import { SOLD_OUT, insertOrders, type NewOrder } from '../orders/store.ts'
import { ownAddress } from '../addresses/index.ts'
import { FAIL, needGoods, pointsOf, regroup, type CheckoutLine } from './checkout.ts'

const MAX_REMARK = 200

export interface CartOrderLine {
  productCode: string
  productNum: number
  specsValue?: string
}

export interface CartOrder {
  addressId: string
  appProductInfoDTOList: CartOrderLine[]
  orderRemark?: string
  orderType: number
  warehouse: string
  gold?: number | string
}

/** Orders from the cart carry the warehouse of their group; the other creators send none. */
export const isCartOrder = (element: unknown): boolean =>
  typeof element === 'object' && element !== null && 'warehouse' in element

const malformed = (msg: string) => new ApiError(400, msg, { httpStatus: 400 })

function wholePoints(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = typeof value === 'number' ? value : /^\d{1,9}$/.test(String(value)) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < 0) throw malformed('积分抵扣必须是整数')
  return n
}

function checkShape(list: unknown): asserts list is CartOrder[] {
  if (!Array.isArray(list) || list.length === 0 || list.length > 20) throw malformed('订单内容有误')
  for (const o of list as Partial<CartOrder>[]) {
    if (o.orderType !== 0) throw malformed('订单类型有误')
    if (typeof o.warehouse !== 'string' || o.warehouse.length > 40) throw malformed('仓库有误')
    if (typeof o.addressId !== 'string' && typeof o.addressId !== 'number') throw malformed('请选择收货地址')
    if (o.orderRemark !== undefined && (typeof o.orderRemark !== 'string' || o.orderRemark.length > MAX_REMARK)) {
      throw malformed(`留言不能超过${MAX_REMARK}个字`)
    }
    const lines = o.appProductInfoDTOList
    if (!Array.isArray(lines) || lines.length === 0 || lines.length > 100) throw malformed('订单商品有误')
    for (const l of lines) {
      const ok =
        typeof l === 'object' && l !== null && typeof l.productCode === 'string' && l.productCode.length <= 32 &&
        Number.isSafeInteger(l.productNum) && l.productNum >= 1 &&
        (l.specsValue === undefined || (typeof l.specsValue === 'string' && l.specsValue.length <= 120))
      if (!ok) throw malformed('订单商品有误')
    }
  }
}

/** Creates the orders; answers the main order code under which they are paid together. */
export function createCartOrders(db: Db, userId: number, list: unknown): string {
  checkShape(list)
  return db.transaction(() => {
    // one address for the whole checkout, and it must be the caller's
    const address = ownAddress(db, userId, String(list[0].addressId))
    if (list.some((o) => String(o.addressId) !== String(list[0].addressId))) throw malformed('收货地址有误')

    const cartLine = db.prepare('SELECT id, num FROM cart_lines WHERE user_id = ? AND product_code = ? AND specs_value = ?')
    const wanted: CheckoutLine[] = []
    const cartIds: number[] = []
    for (const o of list) {
      for (const l of o.appProductInfoDTOList) {
        const specsValue = l.specsValue ?? ''
        const own = cartLine.get(userId, l.productCode, specsValue) as { id: number; num: number } | undefined
        // only what this account holds in its cart, in the quantity it holds
        if (!own || own.num !== l.productNum || cartIds.includes(own.id)) throw new ApiError(FAIL, '购物车已变化，请返回购物车重新结算')
        const line = needGoods(db, { productCode: l.productCode, specsValue, num: l.productNum })
        if (line.goods.warehouse !== o.warehouse) throw new ApiError(FAIL, '商品仓库有误，请重新结算')
        wanted.push(line)
        cartIds.push(own.id)
      }
    }
    const groups = regroup(wanted, pointsOf(db, userId))
    if (groups.length !== list.length) throw new ApiError(FAIL, '商品仓库有误，请重新结算')

    const orders: NewOrder[] = []
    let pointsUsed = 0
    for (const g of groups) {
      const o = list.find((e) => e.warehouse === g.warehouse) as CartOrder
      const gold = wholePoints(o.gold)
      if (gold > g.integral) throw new ApiError(FAIL, '积分抵扣超出可用积分，请重新结算')
      pointsUsed += gold
      // the cash the order costs: freight in, points out, so that every page and the payment read one sum
      const originalFen = g.goodsFen + g.freightFen - gold * 100
      orders.push({
        orderType: 0,
        lines: g.lines.map((l) => ({
          productId: l.productCode,
          productCode: l.productCode,
          productName: l.goods.product_name,
          picUrl: l.goods.picture,
          specsValue: l.specsValue,
          priceFen: l.goods.price_fen,
          num: l.num,
        })),
        consignee: {
          addressId: String(list[0].addressId),
          memberName: address.real_name,
          receiveMobile: address.phone,
          province: address.province,
          city: address.city,
          district: address.district,
          detail: address.detail,
        },
        originalFen,
        payFen: originalFen,
        freightFen: g.freightFen,
        goldFen: gold * 100,
        remark: o.orderRemark ?? '',
        warehouse: g.warehouse,
      })
    }

    const take = db.prepare('UPDATE cart_goods SET stock = stock - ? WHERE product_code = ? AND specs_value = ? AND stock >= ?')
    for (const l of wanted) {
      if (take.run(l.num, l.productCode, l.specsValue, l.num).changes !== 1) {
        throw new ApiError(SOLD_OUT, `${l.goods.product_name}库存不足`)
      }
    }
    if (pointsUsed > 0) {
      const spent = db.prepare('UPDATE cart_points SET points = points - ? WHERE user_id = ? AND points >= ?').run(pointsUsed, userId, pointsUsed)
      if (spent.changes !== 1) throw new ApiError(FAIL, '积分不足，请重新结算')
    }
    const made = insertOrders(db, userId, orders)
    const drop = db.prepare('DELETE FROM cart_lines WHERE id = ?')
    for (const id of cartIds) drop.run(id)
    return made.mainOrderCode
  })()
}
