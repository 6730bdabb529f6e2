// The goods line of one chosen SKU, as the order confirmation shows it before the order exists.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../core/envelope.ts'
import { object, text } from '../core/schema.ts'

/**
 * Columns of the goods and SKU join; the price comes from the SKU, not from the goods.
 */
interface LineRow {
  product_id: string
  product_name: string
  pic_url: string
  on_sale: number
  sku_value: string
  coupon_fen: number
}

export function selectRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { productId: string; skuValue: string; productCode?: string } }>(
    '/reapp/promotion/info/select',
    {
      schema: {
        querystring: object({ productId: text(32), skuValue: text(120), productCode: text(32) }, ['productId', 'skuValue']),
      },
    },
    (request) => {
      const { productId, skuValue, productCode } = request.query
      // The spec has to match the stored text exactly, with values in group order and joined by a
      // comma, such as '原味,两盒装'.
      const row = app.db
        .prepare(
          `SELECT g.product_id, g.product_name, g.pic_url, g.on_sale, k.sku_value, k.coupon_fen
           FROM exchange_goods g JOIN exchange_skus k ON k.product_id = g.product_id
           WHERE g.product_id = ? AND k.sku_value = ?`,
        )
        .get(productId, skuValue) as LineRow | undefined
      // a code sent along must name the same goods
      if (!row || (productCode && productCode !== `P${row.product_id}`)) throw new ApiError(1, '商品或规格不存在')
      // Tested after the row is known to exist, so goods taken off sale get their own message
      // instead of the one for unknown goods.
      if (row.on_sale !== 1) throw new ApiError(1, '商品已下架')
      // Prices leave the database as fen and go out as a number in yuan: 5382 becomes 53.82.
      return ok({ picUrl: row.pic_url, productName: row.product_name, skuValue: row.sku_value, coupon: row.coupon_fen / 100 })
    },
  )
}
