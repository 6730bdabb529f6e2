// The platform's own goods: the recommended strip of the home tab pages through them.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object } from '../core/schema.ts'
import { goodsPicture } from '../core/pictures.ts'
import { goodsSeed } from './seed.ts'

interface GoodsRow {
  product_id: string
  product_name: string
  pic_url: string
  min_price: string
}

export const selfGoodsArea: Area = {
  name: 'selfGoods',
  schema: `
    CREATE TABLE self_goods (
      product_id TEXT PRIMARY KEY,
      product_name TEXT NOT NULL,
      pic_url TEXT NOT NULL,
      min_price TEXT NOT NULL,
      recommend INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO self_goods (product_id, product_name, pic_url, min_price, recommend, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    goodsSeed.forEach((g, i) =>
      insert.run(g.productId, g.productName, `/reapp/oss/goods/${g.productId}.svg`, g.minPrice, g.recommend ? 1 : 0, i),
    )
  },
  async routes(app) {
    app.get<{ Querystring: { page?: number; limit?: number; recommend?: number } }>(
      '/reapp/promotion/self/product/page',
      { schema: { querystring: object({ page: integer(), limit: integer(), recommend: integer() }) } },
      (request) => {
        const page = Math.max(1, request.query.page ?? 1)
        const limit = Math.min(100, Math.max(1, request.query.limit ?? 10))
        const recommend = request.query.recommend === 1 ? 1 : null
        const where = 'WHERE (@recommend IS NULL OR recommend = @recommend)'
        const { total } = app.db.prepare(`SELECT count(*) AS total FROM self_goods ${where}`).get({ recommend }) as {
          total: number
        }
        const rows = app.db
          .prepare(
            `SELECT product_id, product_name, pic_url, min_price FROM self_goods ${where}
             ORDER BY sort, product_id LIMIT @limit OFFSET @offset`,
          )
          .all({ recommend, limit, offset: (page - 1) * limit }) as GoodsRow[]
        const list = rows.map((r) => ({
          productId: r.product_id,
          productName: r.product_name,
          picUrl: r.pic_url,
          minPrice: r.min_price,
        }))
        return ok({ list, total })
      },
    )

    app.get<{ Params: { file: string } }>('/reapp/oss/goods/:file', (request, reply) => {
      const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1]
      const g = goodsSeed.find((x) => x.productId === id)
      if (!g) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(goodsPicture(g.label, g.box, g.accent))
    })
  },
}
