// The checkout's sums: chosen lines regrouped by the warehouse their goods ship from, each group
// with its freight and the points it may use, all in fen. The same reckoning answers the checkout
// page and checks the order it sends, so a client's figures are never taken as they come.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'

export const FAIL = 500

/** One point takes one yuan off; a group may use points up to this share of its goods. */
const POINTS_SHARE_PERCENT = 5

export interface GoodsRow {
  product_code: string
  specs_value: string
  product_name: string
  picture: string
  price_fen: number
  stock: number
  provider_id: string
  warehouse: string
  warehouse_sort: number
  freight_fen: number
  free_from_fen: number
}

export interface WantedLine {
  productCode: string
  specsValue: string
  num: number
}

export interface CheckoutLine extends WantedLine {
  goods: GoodsRow
}

export interface CheckoutGroup {
  warehouse: string
  /** the first provider of the group's goods */
  providerId: string
  lines: CheckoutLine[]
  goodsFen: number
  freightFen: number
  /** points the group may use */
  integral: number
  pieces: number
}

export const GOODS_SQL = `SELECT g.*, p.warehouse, p.sort AS provider_sort, w.sort AS warehouse_sort, w.freight_fen, w.free_from_fen
  FROM cart_goods g JOIN cart_providers p ON p.id = g.provider_id JOIN cart_warehouses w ON w.name = p.warehouse`

export function goodsOf(db: Db, productCode: string, specsValue: string): GoodsRow | undefined {
  return db
    .prepare(`SELECT * FROM (${GOODS_SQL}) WHERE product_code = ? AND specs_value = ?`)
    .get(productCode, specsValue) as GoodsRow | undefined
}

export function pointsOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT points FROM cart_points WHERE user_id = ?').get(userId) as { points: number } | undefined
  return row?.points ?? 0
}

/** Groups in warehouse order; points are handed out group by group until the balance is used. */
export function regroup(lines: CheckoutLine[], points: number): CheckoutGroup[] {
  const byWarehouse = new Map<string, CheckoutLine[]>()
  const sorted = [...lines].sort((a, b) => a.goods.warehouse_sort - b.goods.warehouse_sort)
  for (const line of sorted) {
    const list = byWarehouse.get(line.goods.warehouse) ?? []
    list.push(line)
    byWarehouse.set(line.goods.warehouse, list)
  }
  let left = points
  return [...byWarehouse.entries()].map(([warehouse, list]) => {
    const goodsFen = list.reduce((sum, l) => sum + l.goods.price_fen * l.num, 0)
    const { freight_fen, free_from_fen } = list[0].goods
    const freightFen = free_from_fen > 0 && goodsFen >= free_from_fen ? 0 : freight_fen
    // whole points, never more than the goods themselves are worth
    const allowed = Math.floor((goodsFen * POINTS_SHARE_PERCENT) / 100 / 100)
    const integral = Math.max(0, Math.min(left, allowed))
    left -= integral
    return {
      warehouse,
      providerId: list[0].goods.provider_id,
      lines: list,
      goodsFen,
      freightFen,
      integral,
      pieces: list.reduce((sum, l) => sum + l.num, 0),
    }
  })
}

export const yuanNumber = (fen: number): number => Number((fen / 100).toFixed(2))
export const yuanText = (fen: number): string => (fen / 100).toFixed(2)

/** A group as the checkout page shows it. */
export function groupReply(g: CheckoutGroup) {
  return {
    providerId: g.providerId,
    warehouse: g.warehouse,
    shopCartProductDTOS: g.lines.map((l) => ({
      productCode: l.productCode,
      productName: l.goods.product_name,
      picture: l.goods.picture,
      specsValue: l.specsValue,
      productPrice: yuanText(l.goods.price_fen),
      productNum: l.num,
    })),
    freight: yuanNumber(g.freightFen),
    integral: g.integral,
    totalGoodsNumber: g.pieces,
    // freight included: it is part of what the member pays
    originalPrice: yuanNumber(g.goodsFen + g.freightFen),
  }
}

export function needGoods(db: Db, line: WantedLine): CheckoutLine {
  const goods = goodsOf(db, line.productCode, line.specsValue)
  if (!goods) throw new ApiError(FAIL, '商品不存在或已下架')
  return { ...line, goods }
}
