// Adding a goods item of the platform's own with its SKUs: the goods' own seed and the
// mini-shops' optional-goods pool both go through it.
import type { Db } from '../core/db.ts'
import { CODE, fenOf, skuFen } from './orders.ts'
import { SKU_STOCK, type GoodsSeed } from './seed.ts'

export interface GoodsPlacing {
  categoryId: string
  /** the category page's category, '' for none */
  tempCategoryId: string
  onSale: boolean
  sold: number
  sort: number
  /** the first picture; the gallery's others are its name with -2 and -3 */
  picUrl: string
  detail: string
}

/** Adds one goods item with a SKU for every spec pair (stock as SKU_STOCK, dearer by spec). */
export function addGoods(db: Db, g: Pick<GoodsSeed, 'productId' | 'productName' | 'minPrice' | 'recommend'>, at: GoodsPlacing): void {
  const fen = fenOf(g.minPrice)
  db.prepare(
    `INSERT INTO self_goods (product_id, product_code, product_name, pic_url, min_price, min_fen, cost_fen, category_id,
       temp_category_id, on_sale, sold, detail, recommend, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    g.productId,
    `${CODE}${g.productId}`,
    g.productName,
    at.picUrl,
    g.minPrice,
    fen,
    Math.round(fen * 1.3),
    at.categoryId,
    at.tempCategoryId,
    at.onSale ? 1 : 0,
    at.sold,
    at.detail,
    g.recommend ? 1 : 0,
    at.sort,
  )
  const sku = db.prepare('INSERT INTO self_skus (sku_code, product_id, sku_value, sale_fen, coupon, stock) VALUES (?, ?, ?, ?, ?, ?)')
  Object.entries(SKU_STOCK).forEach(([value, stock], k) =>
    sku.run(`${g.productId}-${k + 1}`, g.productId, value, skuFen(fen, value), 1 + k, stock),
  )
}
