// The red-packet mall: goods categories and the exchange goods, paged by category, with pictures.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { goodsPicture } from '../core/pictures.ts'
import { decimalText, integer, object, text } from '../core/schema.ts'
import { categorySeed, goodsByCategory } from './seed.ts'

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
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX exchange_goods_category ON exchange_goods (category_id, sort);
  `,
  seed(db) {
    const category = db.prepare('INSERT INTO exchange_categories (id, name, sort) VALUES (?, ?, ?)')
    const sub = db.prepare('INSERT INTO exchange_subcategories (id, category_id, name, sort) VALUES (?, ?, ?, ?)')
    const goods = db.prepare(`
      INSERT INTO exchange_goods (id, product_id, category_id, product_name, label, pic_url, coupon_fen, stock,
        is_recommend, box, accent, sort)
      VALUES (@id, @productId, @categoryId, @productName, @label, @picUrl, @coupon, @stock, @recommend, @box, @accent,
        @sort)`)
    categorySeed.forEach((c, i) => {
      category.run(c.id, c.name, i)
      c.children.forEach((name, j) => sub.run(`${c.id}${j + 1}`, c.id, name, j))
      goodsByCategory[c.id].forEach((g, n) => {
        const pid = productId(c.id, n)
        // interleaved over the categories, so that "推荐" (all goods) starts with a mix
        goods.run({ ...g, id: `E${pid}`, productId: pid, categoryId: c.id, picUrl: `${PICTURES}${pid}.svg`,
          recommend: g.recommend ? 1 : 0, sort: n * categorySeed.length + i })
      })
    })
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
          children: subs.filter((s) => s.category_id === c.id).map(({ id, name }) => ({ id, name })),
        })),
      )
    })

    app.get<{ Querystring: { page?: number; limit?: number; categoryId?: string; isRecommend?: number } }>(
      '/reapp/promotion/activity-exchange-product/page',
      {
        schema: {
          querystring: object({
            page: integer(0, 100000),
            limit: integer(0, 1000),
            categoryId: decimalText,
            isRecommend: integer(0, 1),
          }),
        },
      },
      (request) => {
        const q = request.query
        const page = Math.max(1, q.page ?? 1)
        const limit = Math.min(MAX_LIMIT, Math.max(1, q.limit || DEFAULT_LIMIT))
        const filter = { category: q.categoryId?.trim() || null, recommend: q.isRecommend === 1 ? 1 : null }
        const where = `WHERE (@category IS NULL OR category_id = @category) AND (@recommend IS NULL OR is_recommend = 1)`
        const { total } = app.db.prepare(`SELECT count(*) AS total FROM exchange_goods ${where}`).get(filter) as {
          total: number
        }
        const rows = app.db
          .prepare(
            `SELECT id, product_id, product_name, pic_url, coupon_fen, stock FROM exchange_goods ${where}
             ORDER BY sort, id LIMIT @limit OFFSET @offset`,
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
        const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1]
        const row = id
          ? (app.db.prepare('SELECT label, box, accent FROM exchange_goods WHERE product_id = ?').get(id) as
              | { label: string; box: string; accent: string }
              | undefined)
          : undefined
        if (!row) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(goodsPicture(row.label, row.box, row.accent))
      },
    )
  },
}
