// A mini-shop's goods beside its packages: the optional-goods pool with each item's diamond share
// and each shop's choice from it, the shop's best-selling goods (its choice, for customers), and
// the switch of the platform's boutique goods for shops of kind 2.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { goodsPicture } from '../core/pictures.ts'
import { done, drawn, envelope, flag, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { allGoods, TEMP_CATEGORIES } from '../selfGoods/seed.ts'
import { storeId } from '../zone/index.ts'
import { seededPackageName } from './packages.ts'
import { activeShopOf, callersOpenShop, ownerId, ownerOfShopNo, shopOfOwner } from './shops.ts'
import { PLAIN_CHOSEN, PLAIN_OWNER, POOL_CATEGORY, poolGoodsSeed, poolProportion, shopOwnerSeed } from './seed.ts'
import { addGoods } from '../selfGoods/rows.ts'

// The choice itself is the goods' own table of what each shop sells (kind 'zxgoods'), and the
// boutique switch theirs too, so that a purchase at the shop finds what the owner picked.
export const goodsSchema = `
    CREATE TABLE small_shop_pool (
      product_id TEXT PRIMARY KEY REFERENCES self_goods (product_id),
      proportion INTEGER NOT NULL CHECK (proportion BETWEEN 0 AND 100),
      place INTEGER NOT NULL
    );
    -- the pool items an owner's choice page has shown since it last loaded its first page
    CREATE TABLE small_shop_pool_shown (
      owner_id INTEGER NOT NULL,
      product_id TEXT NOT NULL,
      PRIMARY KEY (owner_id, product_id)
    );
`

const BOUTIQUE_CATEGORY = TEMP_CATEGORIES[0].id
/** One item of the pool that no shop offers, for the owner's look before choosing and the refused purchase. */
export const UNCHOSEN = '3100009'

export function seedGoods(db: Db): void {
  poolGoodsSeed.forEach((g, i) =>
    addGoods(db, g, {
      categoryId: POOL_CATEGORY,
      tempCategoryId: '',
      onSale: true,
      sold: 60 + ((i * 53) % 400),
      sort: 1000 + i,
      picUrl: `/reapp/oss/smallshop/pool-${g.productId}.svg`,
      detail: `<p><strong>${g.productName}</strong></p><p>小店自选好物，平台统一发货。</p><p><img src="/reapp/oss/smallshop/pool-${g.productId}-2.svg" alt="${g.productName}"></p>`,
    }),
  )
  // the pool is the platform's goods on sale and the everyday goods, each with the owner's diamond share
  const pool = db.prepare('INSERT INTO small_shop_pool (product_id, proportion, place) VALUES (?, ?, ?)')
  ;[...allGoods, ...poolGoodsSeed].forEach((g, place) => pool.run(g.productId, poolProportion(place), place))
  const plain = shopOwnerSeed.find((s) => s.mobile === PLAIN_OWNER)
  if (plain)
    db.prepare(
      `INSERT OR IGNORE INTO self_shop_goods (store_id, product_id, kind)
       SELECT ?, product_id, 'zxgoods' FROM small_shop_pool WHERE product_id <> ? ORDER BY place LIMIT ?`,
    ).run(storeId(plain.storeIndex), UNCHOSEN, PLAIN_CHOSEN)
  // shops with boutique goods on sell the whole boutique category
  const on = db.prepare('SELECT store_id FROM self_shop_boutique WHERE enabled = 1').all() as { store_id: string }[]
  for (const { store_id } of on) offerBoutique(db, store_id)
}

/** The owner's diamond share of a pool item (percent), for the item's detail; undefined outside the pool. */
export const poolProportionOf = (db: Db, productId: string): number | undefined =>
  (db.prepare('SELECT proportion FROM small_shop_pool WHERE product_id = ?').get(productId) as { proportion: number } | undefined)?.proportion

function offerBoutique(db: Db, store: string): void {
  db.prepare(
    `INSERT OR IGNORE INTO self_shop_goods (store_id, product_id, kind)
     SELECT ?, product_id, 'yxgoods' FROM self_goods WHERE on_sale = 1 AND (category_id = ? OR temp_category_id = ?)`,
  ).run(store, BOUTIQUE_CATEGORY, BOUTIQUE_CATEGORY)
}

const PoolItem = Type.Object({
  productId: Type.String(),
  productName: Type.String(),
  picUrl: Type.String(),
  /** yuan as text ("59.90") */
  minPrice: Type.String(),
  /** the owner's diamonds as a percentage of the price */
  proportion: Type.Integer(),
  isChosen: Type.Integer(),
})
export const PoolPage = envelope(listPage(PoolItem))
const ShopGoods = Type.Object({
  productId: Type.String(),
  productName: Type.String(),
  picUrl: Type.String(),
  minCoupon: Type.Number(),
  minPrice: Type.String(),
})
export const ShopGoodsPage = envelope(listPage(ShopGoods))

/** A name search as typed: % and _ match themselves. */
const like = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export const goodsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = () => app.db

  app.get(
    '/reapp/promotion/smallShop/optional/choosePage',
    {
      schema: {
        querystring: Type.Object({ ...pageFields(50), merchantId: text(20), productName: Type.Optional(text(40)) }),
        response: { 200: PoolPage },
      },
    },
    (request) => {
      const userId = requireUser(request)
      const { page = 1, limit, merchantId, productName } = request.query
      const shop = callersOpenShop(db(), userId, merchantId)
      const where = ['g.on_sale = 1']
      const args: unknown[] = [shop.store_id]
      if (productName) {
        where.push("g.product_name LIKE ? ESCAPE '\\'")
        args.push(like(productName))
      }
      const from = `small_shop_pool p JOIN self_goods g ON g.product_id = p.product_id WHERE ${where.join(' AND ')}`
      const { n: total } = db().prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(...args.slice(1)) as { n: number }
      const w = fromOne(page, limit)
      const listed = db()
        .prepare(
          `SELECT g.product_id AS productId, g.product_name AS productName, g.pic_url AS picUrl, g.min_price AS minPrice,
             p.proportion AS proportion,
             EXISTS (SELECT 1 FROM self_shop_goods c WHERE c.store_id = ? AND c.product_id = g.product_id AND c.kind = 'zxgoods') AS isChosen
           FROM ${from} ORDER BY p.place LIMIT ? OFFSET ?`,
        )
        .all(...args, w.limit, w.offset) as { productId: string; productName: string; picUrl: string; minPrice: string; proportion: number; isChosen: number }[]
      db().transaction(() => {
        if (page === 1) db().prepare('DELETE FROM small_shop_pool_shown WHERE owner_id = ?').run(userId)
        const shown = db().prepare('INSERT OR IGNORE INTO small_shop_pool_shown (owner_id, product_id) VALUES (?, ?)')
        for (const r of listed) shown.run(userId, r.productId)
      })()
      return ok({ list: listed, total })
    },
  )

  // What the owner saves is the choice among the goods the page has shown since its first page:
  // those named are chosen, those shown but not named are dropped, and a choice the page never
  // showed (beyond its loaded pages, or outside a search) is kept as it was.
  app.put(
    '/reapp/promotion/saveOrDelete',
    {
      schema: {
        body: Type.Object({
          merchantId: Type.Union([text(20), Type.Integer()]),
          productIds: Type.Array(Type.Union([text(20), Type.Integer()]), { maxItems: 500 }),
        }),
        response: { 200: done },
      },
    },
    (request) => {
      const userId = requireUser(request)
      const shop = callersOpenShop(db(), userId, request.body.merchantId)
      const named = new Set(request.body.productIds.map(String))
      const inPool = db().prepare('SELECT 1 FROM small_shop_pool p JOIN self_goods g USING (product_id) WHERE p.product_id = ? AND g.on_sale = 1')
      for (const id of named) if (!inPool.get(id)) throw new ApiError(500, '所选商品不在自选商品库中')
      const shown = (db().prepare('SELECT product_id FROM small_shop_pool_shown WHERE owner_id = ?').all(userId) as { product_id: string }[]).map(
        (r) => r.product_id,
      )
      db().transaction(() => {
        const drop = db().prepare("DELETE FROM self_shop_goods WHERE store_id = ? AND product_id = ? AND kind = 'zxgoods'")
        for (const id of shown) if (!named.has(id)) drop.run(shop.store_id, id)
        const add = db().prepare("INSERT OR IGNORE INTO self_shop_goods (store_id, product_id, kind) VALUES (?, ?, 'zxgoods')")
        for (const id of named) add.run(shop.store_id, id)
      })()
      return ok(null)
    },
  )

  // a shop's chosen goods for its customers, the best-selling first
  app.get(
    '/reapp/promotion/smallShop/optional/page',
    { schema: { querystring: Type.Object({ ...pageFields(50), merchantId: text(20) }), response: { 200: ShopGoodsPage } } },
    (request) => {
      const { page, limit, merchantId } = request.query
      const shop = activeShopOf(db(), ownerId(merchantId))
      if (!shop) return ok({ list: [], total: 0 })
      const { total, rows } = pageOf<{ productId: string; productName: string; picUrl: string; minCoupon: number; minPrice: string }>(
        db(),
        {
          select: `g.product_id AS productId, g.product_name AS productName, g.pic_url AS picUrl, g.min_price AS minPrice,
            coalesce((SELECT min(coupon) FROM self_skus k WHERE k.product_id = g.product_id), 0) AS minCoupon`,
          from: `self_shop_goods c JOIN self_goods g ON g.product_id = c.product_id
            WHERE c.store_id = ? AND c.kind = 'zxgoods' AND g.on_sale = 1`,
          args: [shop.store_id],
          orderBy: 'g.sold DESC, g.product_id',
        },
        fromOne(page, limit),
      )
      return ok({ list: rows, total })
    },
  )

  app.post(
    '/reapp/merchantClassify/openOrCloseOptimization',
    {
      schema: {
        body: Type.Object({ id: Type.Union([text(20), Type.Integer()]), optimization: flag }),
        response: { 200: done },
      },
    },
    (request) => {
      const userId = requireUser(request)
      const shop = callersOpenShop(db(), userId)
      if (ownerOfShopNo(String(request.body.id)) !== userId || !shopOfOwner(db(), userId)) throw new ApiError(500, '只能设置自己的小店')
      if (shop.type !== 2) throw new ApiError(500, '当前小店暂不支持优选精品')
      if (shop.enabled === 0) throw new ApiError(500, '小店已被冻结')
      db().transaction(() => {
        db()
          .prepare(
            'INSERT INTO self_shop_boutique (store_id, enabled) VALUES (?, ?) ON CONFLICT (store_id) DO UPDATE SET enabled = excluded.enabled',
          )
          .run(shop.store_id, request.body.optimization)
        if (request.body.optimization === 1) offerBoutique(db(), shop.store_id)
      })()
      return ok(null)
    },
  )

  const file = Type.Object({ file: Type.String({ maxLength: 64 }) })
  app.get('/reapp/oss/smallshop/:file', { schema: { params: file, response: { 200: drawn } } }, (request, reply) => {
    const [, id, view] = /^package-(\d{1,9})-(\d)\.svg$/.exec(request.params.file) ?? []
    const [, poolId, poolView] = /^pool-(\d{7})(?:-(\d))?\.svg$/.exec(request.params.file) ?? []
    const pooled = poolId ? poolGoodsSeed.find((g) => g.productId === poolId) : undefined
    const name = id ? seededPackageName(db(), Number(id)) : undefined
    if (!name && !pooled) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
    if (pooled) return goodsPicture(poolView ? `${pooled.label} ${poolView}` : pooled.label, '#4F8FBF', '#2E5F86')
    return goodsPicture((name ?? '').slice(0, 6), view === '2' ? '#E07A2F' : '#C8553D', '#8A3324')
  })
}
