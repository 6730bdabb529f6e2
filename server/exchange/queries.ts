// The red-packet mall's queries: the category tree, the goods search and the category grid (paged),
// one goods with its SKUs, and the SKU a buyer chose. Fixed SQL; every value of a request is bound.
import type { Db } from '../core/db.ts'
import { pageOf, type PageWindow } from '../core/paging.ts'

export interface GoodsRow {
  id: string
  product_id: string
  product_name: string
  pic_url: string
  coupon_fen: number
  stock: number
}

export interface GoodsRecord {
  product_id: string
  category_id: string
  product_name: string
  coupon_fen: number
  stock: number
  on_sale: number
  sort: number
}

export interface SkuRecord {
  sku_code: string
  sku_value: string
  coupon_fen: number
  stock: number
}

interface LineRow {
  product_id: string
  product_name: string
  pic_url: string
  on_sale: number
  sku_value: string
  coupon_fen: number
}

// the only orders a request can pick; nothing of the request is written into the statement
const ORDERS: Record<string, string> = {
  '': 'sort, id',
  true: 'coupon_fen ASC, sort, id',
  false: 'coupon_fen DESC, sort, id',
}

export const categories = (db: Db) =>
  db.prepare('SELECT id, name FROM exchange_categories ORDER BY sort, id').all() as { id: string; name: string }[]

export const subcategories = (db: Db) =>
  db.prepare('SELECT id, category_id, name FROM exchange_subcategories ORDER BY sort, id').all() as
    { id: string; category_id: string; name: string }[]

export interface GoodsFilter {
  category: string | null
  sub: string | null
  recommend: boolean
  /** matched as typed: its own % and _ are no wildcards */
  word: string
}

/** Goods on sale by category, subcategory, recommendation and name, in the order asked for. */
export function searchGoods(db: Db, f: GoodsFilter, order: string, w: PageWindow) {
  const args = {
    category: f.category,
    sub: f.sub,
    recommend: f.recommend ? 1 : null,
    like: f.word ? `%${f.word.replace(/[\\%_]/g, '\\$&')}%` : null,
  }
  return pageOf<GoodsRow>(
    db,
    {
      select: 'id, product_id, product_name, pic_url, coupon_fen, stock',
      from: `exchange_goods WHERE on_sale = 1 AND (@category IS NULL OR category_id = @category)
        AND (@sub IS NULL OR sub_id = @sub) AND (@recommend IS NULL OR is_recommend = 1)
        AND (@like IS NULL OR product_name LIKE @like ESCAPE '\\')`,
      orderBy: ORDERS[order] ?? ORDERS[''],
      args,
    },
    w,
  )
}

/** The goods of the category grid (all categories without one), in the shop's order. */
export const gridPage = (db: Db, category: string | null, w: PageWindow) =>
  pageOf<GoodsRecord & { pic_url: string }>(
    db,
    {
      select: 'product_id, product_name, pic_url, coupon_fen, sort',
      from: 'exchange_goods WHERE on_sale = 1 AND (@category IS NULL OR category_id = @category)',
      orderBy: 'sort, id',
      args: { category },
    },
    w,
  )

export const goodsOf = (db: Db, productId: string) =>
  db
    .prepare(
      `SELECT product_id, category_id, product_name, coupon_fen, stock, on_sale, sort FROM exchange_goods
       WHERE product_id = ?`,
    )
    .get(productId) as GoodsRecord | undefined

/** What a goods' pictures are drawn from. */
export const goodsLook = (db: Db, productId: string) =>
  db.prepare('SELECT label, box, accent FROM exchange_goods WHERE product_id = ?').get(productId) as
    { label: string; box: string; accent: string } | undefined

export const skusOfGoods = (db: Db, productId: string) =>
  db
    .prepare('SELECT sku_code, sku_value, coupon_fen, stock FROM exchange_skus WHERE product_id = ? ORDER BY sort')
    .all(productId) as SkuRecord[]

export const chosenSku = (db: Db, productId: string, skuValue: string) =>
  db
    .prepare(
      `SELECT g.product_id, g.product_name, g.pic_url, g.on_sale, k.sku_value, k.coupon_fen
       FROM exchange_goods g JOIN exchange_skus k ON k.product_id = g.product_id
       WHERE g.product_id = ? AND k.sku_value = ?`,
    )
    .get(productId, skuValue) as LineRow | undefined
