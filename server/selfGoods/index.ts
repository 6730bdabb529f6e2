// The platform's own goods: the recommended strip of the home tab pages through them.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import type { Static } from '../core/schema.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { drawn, envelope, flag, Type } from '../core/schema.ts'
import { goodsPicture } from '../core/pictures.ts'
import { goodsSeed } from './seed.ts'

const Goods = Type.Object({
  productId: Type.String(),
  productName: Type.String(),
  picUrl: Type.String(),
  /** yuan as text ("39.90") */
  minPrice: Type.String(),
})
type Goods = Static<typeof Goods>
export const GoodsPage = envelope(listPage(Goods))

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
    app.get(
      '/reapp/promotion/self/product/page',
      {
        schema: {
          querystring: Type.Object({ ...pageFields(100), recommend: Type.Optional(flag) }),
          response: { 200: GoodsPage },
        },
      },
      (request) => {
        // 1 the home tab's recommended strip; absent or 0 all goods
        const recommend = request.query.recommend === 1
        const { total, rows } = pageOf<Goods>(
          app.db,
          {
            select: 'product_id AS productId, product_name AS productName, pic_url AS picUrl, min_price AS minPrice',
            from: `self_goods${recommend ? ' WHERE recommend = 1' : ''}`,
            orderBy: 'sort, product_id',
          },
          fromOne(request.query.page, request.query.limit),
        )
        return ok({ list: rows, total })
      },
    )

    const file = Type.Object({ file: Type.String({ maxLength: 64 }) })
    app.get('/reapp/oss/goods/:file', { schema: { params: file, response: { 200: drawn } } }, (request, reply) => {
      const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1]
      const g = goodsSeed.find((x) => x.productId === id)
      if (!g) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return goodsPicture(g.label, g.box, g.accent)
    })
  },
}
