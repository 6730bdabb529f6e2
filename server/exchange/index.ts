// The red-packet mall: goods categories and the exchange goods, paged by category or searched by
// name, each with its spec groups, SKUs and description, with pictures.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { goodsPicture } from '../core/pictures.ts'
import { decimalText, integer, object, text, type JsonSchema } from '../core/schema.ts'
import { categorySeed, goodsByCategory, offSaleGoods, skusOf, type ExchangeSeed } from './seed.ts'
import { detailRoutes } from './detail.ts'
import { selectRoutes } from './select.ts'

/** Page size when a list request sends none. */
export const DEFAULT_LIMIT = 10
const MAX_LIMIT = 50
const PICTURES = '/reapp/oss/exchange/'

interface GoodsRow {
  id: string
  product_id: string
  product_name: string
  pic_url: string
  coupon_fen: number
  stock: number
}

interface ListQuery {
  page?: number
  limit?: number
  categoryId?: string
  categorySecId?: string
  isRecommend?: number
  productName?: string
  minMarketingPrice?: '' | 'true' | 'false'
}

/** Price order as the search sends it: empty the shop's own order, "true" cheapest first. */
const PRICE_ORDER: JsonSchema = { type: 'string', enum: ['', 'true', 'false'] }
// the only orders a request can pick; nothing of the request is written into the statement
const ORDERS: Record<string, string> = {
  '': 'sort, id',
  true: 'coupon_fen ASC, sort, id',
  false: 'coupon_fen DESC, sort, id',
}

const productId = (category: string, n: number) => `${category}${String(n + 1).padStart(4, '0')}`

export const exchangeArea: Area = {
  name: 'exchange',
  schema: `
    CREATE TABLE exchange_categories (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE exchange_subcategories (
      id TEXT PRIMARY KEY,
      category_id TEXT NOT NULL REFERENCES exchange_categories (id),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE exchange_goods (
      id TEXT PRIMARY KEY,
      product_id TEXT NOT NULL UNIQUE,
      category_id TEXT NOT NULL REFERENCES exchange_categories (id),
      product_name TEXT NOT NULL,
      label TEXT NOT NULL,
      pic_url TEXT NOT NULL,
      coupon_fen INTEGER NOT NULL CHECK (coupon_fen > 0),
      stock INTEGER NOT NULL CHECK (stock >= 0),
      is_recommend INTEGER NOT NULL DEFAULT 0,
      box TEXT NOT NULL,
      accent TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      sub_id TEXT NOT NULL DEFAULT '',
      on_sale INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE exchange_skus (
      sku_code TEXT PRIMARY KEY,
      product_id TEXT NOT NULL REFERENCES exchange_goods (product_id),
      sku_value TEXT NOT NULL,
      coupon_fen INTEGER NOT NULL CHECK (coupon_fen > 0),
      stock INTEGER NOT NULL CHECK (stock >= 0),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX exchange_skus_product ON exchange_skus (product_id, sort);
    CREATE INDEX exchange_goods_category ON exchange_goods (category_id, sort);
  `,
  seed(db) {
    const category = db.prepare('INSERT INTO exchange_categories (id, name, sort) VALUES (?, ?, ?)')
    const sub = db.prepare('INSERT INTO exchange_subcategories (id, category_id, name, sort) VALUES (?, ?, ?, ?)')
    const goods = db.prepare(`
      INSERT INTO exchange_goods (id, product_id, category_id, product_name, label, pic_url, coupon_fen, stock,
        is_recommend, box, accent, sort, sub_id, on_sale)
      VALUES (@id, @productId, @categoryId, @productName, @label, @picUrl, @coupon, @stock, @recommend, @box, @accent,
        @sort, @subId, @onSale)`)
    const sku = db.prepare(
      'INSERT INTO exchange_skus (sku_code, product_id, sku_value, coupon_fen, stock, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const add = (g: ExchangeSeed, c: (typeof categorySeed)[number], n: number, sort: number, onSale: number) => {
      const pid = productId(c.id, n)
      goods.run({ ...g, id: `E${pid}`, productId: pid, categoryId: c.id, picUrl: `${PICTURES}${pid}.svg`,
        recommend: g.recommend ? 1 : 0, sort, subId: `${c.id}${(n % c.children.length) + 1}`, onSale })
      skusOf(c.id, n, g).forEach((k, j) => sku.run(`${pid}${String(j + 1).padStart(2, '0')}`, pid, k.value, k.coupon, k.stock, j))
    }
    categorySeed.forEach((c, i) => {
      category.run(c.id, c.name, i)
      c.children.forEach((name, j) => sub.run(`${c.id}${j + 1}`, c.id, name, j))
      // interleaved over the categories, so that "推荐" (all goods) starts with a mix
      goodsByCategory[c.id].forEach((g, n) => add(g, c, n, n * categorySeed.length + i, 1))
    })
    add(offSaleGoods, categorySeed[0], goodsByCategory[categorySeed[0].id].length, 9999, 0)
  },
  async routes(app) {
    app.get('/reapp/product/category/list', () => {
      const categories = app.db.prepare('SELECT id, name FROM exchange_categories ORDER BY sort, id').all() as {
        id: string
        name: string
      }[]
      const subs = app.db.prepare('SELECT id, category_id, name FROM exchange_subcategories ORDER BY sort, id').all() as {
        id: string
        category_id: string
        name: string
      }[]
      return ok(
        categories.map((c) => ({
          ...c,
          children: subs
            .filter((s) => s.category_id === c.id)
            .map(({ id, name }) => ({ id, name, icon: `/reapp/oss/category/${id}.svg` })),
        })),
      )
    })

    app.get<{ Querystring: ListQuery }>(
      '/reapp/promotion/activity-exchange-product/page',
      {
        schema: {
          querystring: object({
            page: integer(0, 100000),
            limit: integer(0, 1000),
            categoryId: decimalText,
            categorySecId: decimalText,
            isRecommend: integer(0, 1),
            productName: text(40),
            minMarketingPrice: PRICE_ORDER,
          }),
        },
      },
      (request) => {
        const q = request.query
        const page = Math.max(1, q.page ?? 1)
        const limit = Math.min(MAX_LIMIT, Math.max(1, q.limit || DEFAULT_LIMIT))
        const word = q.productName?.trim() ?? ''
        const filter = {
          category: q.categoryId?.trim() || null,
          sub: q.categorySecId?.trim() || null,
          recommend: q.isRecommend === 1 ? 1 : null,
          // the keyword is matched as typed: its own % and _ are no wildcards
          like: word ? `%${word.replace(/[\\%_]/g, '\\$&')}%` : null,
        }
        const where = `WHERE on_sale = 1 AND (@category IS NULL OR category_id = @category)
          AND (@sub IS NULL OR sub_id = @sub) AND (@recommend IS NULL OR is_recommend = 1)
          AND (@like IS NULL OR product_name LIKE @like ESCAPE '\\')`
        const order = ORDERS[q.minMarketingPrice ?? '']
        const { total } = app.db.prepare(`SELECT count(*) AS total FROM exchange_goods ${where}`).get(filter) as {
          total: number
        }
        const rows = app.db
          .prepare(
            `SELECT id, product_id, product_name, pic_url, coupon_fen, stock FROM exchange_goods ${where}
             ORDER BY ${order} LIMIT @limit OFFSET @offset`,
          )
          .all({ ...filter, limit, offset: (page - 1) * limit }) as GoodsRow[]
        const list = rows.map((r) => ({
          id: r.id,
          productId: r.product_id,
          productName: r.product_name,
          picUrl: r.pic_url,
          productCoupon: r.coupon_fen / 100,
          stock: r.stock,
        }))
        return ok({ list, total })
      },
    )

    app.get<{ Params: { file: string } }>(
      `${PICTURES}:file`,
      { schema: { params: object({ file: text(64) }, ['file']) } },
      (request, reply) => {
        const [, id, view] = /^(\d+)(?:-([23]))?\.svg$/.exec(request.params.file) ?? []
        const row = id
          ? (app.db.prepare('SELECT label, box, accent FROM exchange_goods WHERE product_id = ?').get(id) as
              | { label: string; box: string; accent: string }
              | undefined)
          : undefined
        if (!row) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(view ? goodsPicture(`${row.label}·${view}`, row.accent, row.box) : goodsPicture(row.label, row.box, row.accent))
      },
    )

    app.get<{ Params: { file: string } }>(
      '/reapp/oss/category/:file',
      { schema: { params: object({ file: text(64) }, ['file']) } },
      (request, reply) => {
        const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1]
        const row = id
          ? (app.db.prepare('SELECT name FROM exchange_subcategories WHERE id = ?').get(id) as { name: string } | undefined)
          : undefined
        if (!row) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(goodsPicture(row.name.slice(0, 2), '#FFB38A', '#E4572E'))
      },
    )

    detailRoutes(app)
    selectRoutes(app)
  },
}
