// Cash orders of the platform's own goods, bought from the platform (type 0) or from a mini-shop
// (6 its optional goods, 8 its boutique goods).
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { envelope, text, Type } from '../core/schema.ts'
import { ownAddress } from '../addresses/index.ts'
import { gradeOf } from '../membership/index.ts'
import { ORDER_FAIL, SOLD_OUT, insertOrders, timeText } from '../orders/store.ts'

// a product code names a goods item of this area; the mall's own codes start with P
export const CODE = 'S'
export const fenOf = (yuan: string) => Math.round(Number(yuan) * 100)
export const yuan = (fen: number) => fen / 100
// a SKU dearer by its place: 礼盒装 adds 20 yuan, 微甜 2
export const skuFen = (baseFen: number, value: string) =>
  baseFen + (value.startsWith('礼盒装') ? 2000 : 0) + (value.endsWith('微甜') ? 200 : 0)
export const vipFen = (fen: number) => Math.round(fen * 0.9)
export interface GoodsRow {
  product_id: string
  product_code: string
  product_name: string
  pic_url: string
  min_fen: number
  on_sale: number
  sold: number
  detail: string
}
export interface SkuRow {
  sku_code: string
  product_id: string
  sku_value: string
  sale_fen: number
  stock: number
  coupon: number
}

// ---- orders of the platform's own goods ----

interface SelfLine {
  productCode: string
  productNum: number
  specsValue: string
}
interface SelfOrder {
  addressId: string | number
  appProductInfoDTOList: SelfLine[]
  orderRemark?: string
}

/** Whether a creation names goods of this area (their codes start with S). */
export const isSelfGoodsOrder = (list: unknown[]): boolean =>
  list.some((o) => {
    const lines = (o as { appProductInfoDTOList?: unknown }).appProductInfoDTOList
    return (
      Array.isArray(lines) &&
      lines.some(
        (l) => typeof (l as SelfLine)?.productCode === 'string' && (l as SelfLine).productCode.startsWith(CODE),
      )
    )
  })

export const malformed = (msg: string) => new ApiError(400, msg, { httpStatus: 400 })

function validSelfOrder(list: unknown[]): asserts list is [SelfOrder] {
  if (list.length !== 1) throw malformed('订单商品有误')
  const o = list[0] as Partial<SelfOrder>
  if (!/^\d{1,32}$/.test(String(o.addressId ?? ''))) throw malformed('请选择收货地址')
  const lines = o.appProductInfoDTOList
  if (!Array.isArray(lines) || lines.length !== 1) throw malformed('订单商品有误')
  const [l] = lines
  const fine =
    typeof l.productCode === 'string' &&
    l.productCode.length <= 32 &&
    Number.isSafeInteger(l.productNum) &&
    l.productNum >= 1 &&
    l.productNum <= 999 &&
    typeof l.specsValue === 'string' &&
    l.specsValue.length <= 120
  if (!fine) throw malformed('订单商品有误')
}

export interface ShopOf {
  shopId: string
  shopMemberId: string
}

const anyId = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 32 })
export const ShopCreationBody = Type.Object({
  appOrderDTOList: Type.Array(Type.Object({}), { minItems: 1, maxItems: 1 }),
  userId: Type.Optional(anyId),
  userMobile: Type.Optional(text(20)),
  userName: Type.Optional(text(64)),
  shopId: Type.Optional(text(32)),
  shopMemberId: Type.Optional(text(32)),
})
export const ShopCreated = envelope(Type.String())

/**
 * The shop a purchase names: open, active, owned by `shopMemberId`, and selling the item as that
 * kind (boutique goods only while the shop has them switched on).
 */
function checkShop(db: Db, shop: ShopOf, productId: string, kind: 'zxgoods' | 'yxgoods'): void {
  const open = db
    .prepare(
      'SELECT 1 FROM small_shops WHERE store_id = ? AND CAST(user_id AS TEXT) = ? AND open_store = 2 AND enabled = 1',
    )
    .get(shop.shopId, shop.shopMemberId)
  if (!open) throw new ApiError(ORDER_FAIL, '小店暂停营业')
  if (kind === 'yxgoods') {
    const on = db.prepare('SELECT 1 FROM self_shop_boutique WHERE store_id = ? AND enabled = 1').get(shop.shopId)
    if (!on) throw new ApiError(ORDER_FAIL, '小店暂未开通精品商品')
  }
  const offered = db
    .prepare('SELECT 1 FROM self_shop_goods WHERE store_id = ? AND product_id = ? AND kind = ?')
    .get(shop.shopId, productId, kind)
  if (!offered) throw new ApiError(ORDER_FAIL, '小店暂未上架该商品')
}

/** The shop's name as its store has it, for the order lists' shop row. */
const storeNameOf = (db: Db, store: string): string | undefined =>
  (db.prepare('SELECT store_name FROM zone_stores WHERE id = ?').get(store) as { store_name: string } | undefined)?.store_name

/**
 * Creates an unpaid cash order of the platform's own goods for the caller: the line is priced from
 * its code and specs (a member pays the member price), the address must be the caller's, and the
 * stock is taken in the same transaction. With a shop it is the shop's order: type 6 for its
 * optional goods, 8 for its boutique goods. Answers the order's number for payment.
 */
export function createSelfOrder(
  db: Db,
  userId: number,
  list: unknown[],
  shop?: ShopOf,
  kind: 'zxgoods' | 'yxgoods' = 'zxgoods',
): string {
  validSelfOrder(list)
  const [o] = list
  const [l] = o.appProductInfoDTOList
  return db.transaction(() => {
    const address = ownAddress(db, userId, String(o.addressId))
    const g = db.prepare('SELECT * FROM self_goods WHERE product_code = ?').get(l.productCode) as GoodsRow | undefined
    const sku =
      g &&
      (db.prepare('SELECT * FROM self_skus WHERE product_id = ? AND sku_value = ?').get(g.product_id, l.specsValue) as
        SkuRow | undefined)
    if (!g || !sku) throw new ApiError(ORDER_FAIL, '商品或规格不存在')
    if (g.on_sale !== 1) throw new ApiError(ORDER_FAIL, '商品已下架')
    if (shop) checkShop(db, shop, g.product_id, kind)
    if (sku.stock < l.productNum) throw new ApiError(SOLD_OUT, '库存不足')
    db.prepare('UPDATE self_skus SET stock = stock - ? WHERE sku_code = ?').run(l.productNum, sku.sku_code)
    db.prepare('UPDATE self_goods SET sold = sold + ? WHERE product_id = ?').run(l.productNum, g.product_id)
    const unitFen = gradeOf(db, userId) === 1 ? vipFen(sku.sale_fen) : sku.sale_fen
    const totalFen = unitFen * l.productNum
    const { orders } = insertOrders(db, userId, [
      {
        orderType: shop ? (kind === 'yxgoods' ? 8 : 6) : 0,
        orderStatus: 0,
        originalFen: totalFen,
        payFen: totalFen,
        remark: o.orderRemark ?? '',
        createDate: timeText(),
        ...(shop ? { shopId: shop.shopId, shopMemberId: shop.shopMemberId, storeName: storeNameOf(db, shop.shopId) } : {}),
        lines: [
          {
            productId: g.product_id,
            productCode: g.product_code,
            productName: g.product_name,
            picUrl: g.pic_url,
            specsValue: sku.sku_value,
            priceFen: unitFen,
            num: l.productNum,
          },
        ],
        consignee: {
          addressId: String(o.addressId),
          memberName: address.real_name,
          receiveMobile: address.phone,
          province: address.province,
          city: address.city,
          district: address.district,
          detail: address.detail,
        },
      },
    ])
    return orders[0].id
  })()
}
