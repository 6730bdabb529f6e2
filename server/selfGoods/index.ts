// The platform's own goods: the home tab's recommended strip, the 综合商城 pages and their detail,
// and the cash orders bought from them (paid through WeChat, order type 0).
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import type { Static } from '../core/schema.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { drawn, envelope, flag, text, Type } from '../core/schema.ts'
import { goodsPicture } from '../core/pictures.ts'
import { ORDER_FAIL } from '../orders/store.ts'
import {
  createSelfOrder,
  malformed,
  ShopCreationBody,
  ShopCreated,
  vipFen,
  yuan,
  type GoodsRow,
  type SkuRow,
} from './orders.ts'
import { requireUser } from '../sessions/index.ts'
import { storeId } from '../zone/index.ts'
import {
  allGoods,
  HOME_CATEGORY,
  PLANTED,
  SHOP_OFFERS,
  SPEC_TITLES,
  TEMP_CATEGORIES,
  WITHDRAWN,
  tempCategoryOf,
} from './seed.ts'
import { addGoods } from './rows.ts'
import { poolProportionOf } from '../smallShop/goods.ts'

/**
 * A row of the paged list. Its keys are the column aliases in the page route's SELECT, so the two
 * change together; `id` and `productId` both come from `product_id`.
 */
const Goods = Type.Object({
  id: Type.String(),
  productId: Type.String(),
  productName: Type.String(),
  picUrl: Type.String(),
  /** yuan as text ("39.90") */
  minPrice: Type.String(),
  minCost: Type.String(),
})
type Goods = Static<typeof Goods>
export const GoodsPage = envelope(listPage(Goods))

const Sku = Type.Object({
  skuCode: Type.String(),
  skuValue: Type.String(),
  salePrice: Type.Number(),
  vipPrice: Type.Number(),
  coupon: Type.Number(),
  stock: Type.Integer(),
  picUrl: Type.String(),
})
/**
 * Prices here are yuan as numbers (39.9), unlike the list's text. `source` carries the sold count,
 * and `stock` is the sum over the SKUs.
 */
const GoodsRecord = Type.Object({
  productId: Type.String(),
  productCode: Type.String(),
  productName: Type.String(),
  picUrl: Type.String(),
  picUrlList: Type.Array(Type.Object({ picUrl: Type.String() })),
  minPrice: Type.Number(),
  minVipPrice: Type.Number(),
  minCoupon: Type.Number(),
  source: Type.Integer(),
  stock: Type.Integer(),
  detail: Type.String(),
  productSkuList: Type.Array(Sku),
  skuList: Type.Array(Type.Object({ skuKey: Type.String(), skuValues: Type.String() })),
})
export const GoodsDetail = envelope(GoodsRecord)
/** An item of the mini-shops' optional-goods pool: the goods record and the owner's diamond share. */
export const PoolGoodsDetail = envelope(Type.Object({ ...GoodsRecord.properties, proportion: Type.Integer() }))
export const TempCategories = envelope(Type.Array(Type.Object({ id: Type.String(), name: Type.String() })))

/** The category page's set (`temp` 1), answered by the category list the mall shares. */
export const tempCategories = () => TEMP_CATEGORIES.map((c) => ({ ...c }))

/**
 * The pictures are named by `pid` with -2, a form the picture route below accepts. A planted
 * description also gets a script element, an `onerror` handler and a `javascript:` link, three
 * different kinds of markup for the page to strip.
 */
function description(name: string, pid: string, planted: boolean): string {
  const plant = planted
    ? '<script>window.__planted = 1</script><img src="x" onerror="window.__planted = 2"><a href="javascript:alert(1)">优惠详情</a>'
    : ''
  return (
    `<p><strong>${name}</strong></p><p>平台自营，产地直采，下单后48小时内发货。</p>${plant}` +
    `<p><img src="/reapp/oss/goods/${pid}-2.svg" alt="${name}"></p>`
  )
}

/**
 * Prices are kept twice: `min_price` is the text shown in lists, `min_fen` the integer used for
 * sorting and sums, and `addGoods` derives the second from the first. `kind` belongs to the key of
 * `self_shop_goods`, so a shop may offer one item both ways. The CHECK on `stock` makes an update
 * below zero fail even if a caller forgets to compare first.
 */
export const selfGoodsArea: Area = {
  name: 'selfGoods',
  schema: `
    CREATE TABLE self_goods (
      product_id TEXT PRIMARY KEY,
      product_code TEXT NOT NULL UNIQUE,
      product_name TEXT NOT NULL,
      pic_url TEXT NOT NULL,
      min_price TEXT NOT NULL,
      min_fen INTEGER NOT NULL,
      cost_fen INTEGER NOT NULL,
      category_id TEXT NOT NULL,
      temp_category_id TEXT NOT NULL,
      on_sale INTEGER NOT NULL DEFAULT 1,
      sold INTEGER NOT NULL DEFAULT 0,
      detail TEXT NOT NULL,
      recommend INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE self_skus (
      sku_code TEXT PRIMARY KEY,
      product_id TEXT NOT NULL REFERENCES self_goods(product_id),
      sku_value TEXT NOT NULL,
      sale_fen INTEGER NOT NULL,
      coupon INTEGER NOT NULL,
      stock INTEGER NOT NULL CHECK (stock >= 0)
    );
    -- what each mini-shop sells of these goods: its optional picks and, when switched on, boutique goods
    CREATE TABLE self_shop_goods (
      store_id TEXT NOT NULL,
      product_id TEXT NOT NULL REFERENCES self_goods(product_id),
      kind TEXT NOT NULL CHECK (kind IN ('zxgoods', 'yxgoods')),
      PRIMARY KEY (store_id, product_id, kind)
    );
    CREATE TABLE self_shop_boutique (store_id TEXT PRIMARY KEY, enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)));
  `,
  // `sort` is the place in the seed, which gives the usual list order. `sold` is spread over 100
  // to 999 by that place: item 0 gets 100, and the withdrawn one at 25 gets 100 + 925 % 900 = 125.
  seed(db) {
    ;[...allGoods, WITHDRAWN].forEach((g, i) =>
      addGoods(db, g, {
        categoryId: HOME_CATEGORY,
        tempCategoryId: tempCategoryOf(g),
        onSale: g !== WITHDRAWN,
        sold: 100 + ((i * 37) % 900),
        sort: i,
        picUrl: `/reapp/oss/goods/${g.productId}.svg`,
        detail: description(g.productName, g.productId, g.productId === PLANTED),
      }),
    )
    // Offers follow the goods because `self_shop_goods` references `self_goods`.
    const offer = db.prepare('INSERT INTO self_shop_goods (store_id, product_id, kind) VALUES (?, ?, ?)')
    const boutique = db.prepare('INSERT INTO self_shop_boutique (store_id, enabled) VALUES (?, ?)')
    for (const o of SHOP_OFFERS) {
      for (const id of o.optional) offer.run(storeId(o.storeIndex), id, 'zxgoods')
      for (const id of o.boutique) offer.run(storeId(o.storeIndex), id, 'yxgoods')
      // A shop with no row here counts as switched off, since `checkShop` looks for a row with
      // `enabled = 1`.
      boutique.run(storeId(o.storeIndex), o.boutiqueOn ? 1 : 0)
    }
  },
  async routes(app) {
    app.get(
      '/reapp/promotion/self/product/page',
      {
        schema: {
          querystring: Type.Object({
            ...pageFields(100),
            recommend: Type.Optional(flag),
            categoryId: Type.Optional(text(16)),
            productName: Type.Optional(text(40)),
            // true the dearest first, false the cheapest first, empty the usual order
            minMarketingPrice: Type.Optional(
              Type.Union([Type.Literal('true'), Type.Literal('false'), Type.Literal('')]),
            ),
          }),
          response: { 200: GoodsPage },
        },
      },
      (request) => {
        const q = request.query
        // Conditions are fixed SQL and the caller's values travel in `params`, so each push to
        // `params` must follow the order of the question marks in `where`.
        const where = ['on_sale = 1']
        const params: string[] = []
        // 1 the home tab's recommended strip; absent or 0 all goods
        if (q.recommend === 1) where.push('recommend = 1')
        // One parameter serves both category sets: '21' matches `category_id`, '611' matches
        // `temp_category_id`. The id is therefore bound twice. An empty id sets no filter.
        if (q.categoryId) {
          where.push('(category_id = ? OR temp_category_id = ?)')
          params.push(q.categoryId, q.categoryId)
        }
        if (q.productName) {
          // the text as typed: % and _ match themselves
          where.push("product_name LIKE ? ESCAPE '\\'")
          // The backslash is escaped too, as it is the escape character itself. A typed % becomes
          // `%\%%`, which finds names containing a percent sign instead of all names.
          params.push(`%${q.productName.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
        }
        // Sorting uses `min_fen` because text would put '168.00' before '39.90'. Each piece ends
        // in a comma as `sort, product_id` follows; that tail settles equal prices, so an item
        // can't repeat or vanish between pages.
        const order =
          q.minMarketingPrice === 'true' ? 'min_fen DESC, ' : q.minMarketingPrice === 'false' ? 'min_fen, ' : ''
        // Dividing by 100.0 keeps the fen, where an integer division would cut them: 5187 gives
        // '51.87'.
        const { total, rows } = pageOf<Goods>(
          app.db,
          {
            select: `product_id AS id, product_id AS productId, product_name AS productName, pic_url AS picUrl,
              min_price AS minPrice, printf('%.2f', cost_fen / 100.0) AS minCost`,
            from: `self_goods WHERE ${where.join(' AND ')}`,
            args: params,
            orderBy: `${order}sort, product_id`,
          },
          fromOne(q.page, q.limit),
        )
        // `total` counts the filtered goods over all pages, so a page past the end has an empty
        // list and the same total.
        return ok({ list: rows, total })
      },
    )

    const idParams = { params: Type.Object({ id: text(32) }), response: { 200: GoodsDetail } }
    // `/product/page` has this shape too, but Fastify's router prefers a fixed segment to a
    // parameter, whatever the order of registration.
    app.get('/reapp/promotion/self/product/:id', { schema: idParams }, (request) =>
      ok(goodsDetail(app.db, request.params.id)),
    )
    // an item of the optional-goods pool, chosen by a shop or not yet (the owner looks before choosing);
    // outside the pool it is no optional goods any more
    app.get(
      '/reapp/promotion/smallShop/optional/:id',
      { schema: { params: idParams.params, response: { 200: PoolGoodsDetail } } },
      (request) => {
        // Compared with undefined, not by truthiness, so a share of 0 would still be answered. An
        // unknown id stops here with 商品已下架 and does not reach the 商品不存在 of `goodsDetail`.
        const proportion = poolProportionOf(app.db, request.params.id)
        if (proportion === undefined) throw new ApiError(ORDER_FAIL, '商品已下架')
        return ok({ ...goodsDetail(app.db, request.params.id), proportion })
      },
    )

    // a mini-shop's boutique goods; its optional goods are created by the ordinary creation
    app.post(
      '/reapp/trade/generateShopOrder',
      { schema: { body: ShopCreationBody, response: { 200: ShopCreated } } },
      (request) => {
        // The buyer is taken from the session; the `userId` and `userMobile` the body may carry
        // are not read.
        const userId = requireUser(request)
        const { appOrderDTOList, shopId, shopMemberId } = request.body
        // Both are optional in the body schema, so their presence is checked here; empty text is
        // refused as well, with HTTP 400.
        if (!shopId || !shopMemberId) throw malformed('请从小店购买')
        // The kind must be passed, because the default is 'zxgoods': that would make a type 6
        // order and skip the check of the boutique switch.
        return ok(createSelfOrder(app.db, userId, appOrderDTOList, { shopId, shopMemberId }, 'yxgoods'))
      },
    )

    const file = Type.Object({ file: Type.String({ maxLength: 64 }) })
    app.get('/reapp/oss/goods/:file', { schema: { params: file, response: { 200: drawn } } }, (request, reply) => {
      // '3100003.svg' gives the id alone, '3100003-2.svg' the id and view '2'. A name that doesn't
      // match leaves `id` undefined, which finds no goods and ends in the 404 below.
      const [, id, view] = /^(\d+)(?:-(\d))?\.svg$/.exec(request.params.file) ?? []
      // Looked up in the seed, not the table, so an item off sale keeps its picture.
      const g = [...allGoods, WITHDRAWN].find((x) => x.productId === id)
      if (!g) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      // The view number is added to the label so that the gallery's pictures can be told apart.
      return goodsPicture(view ? `${g.label} ${view}` : g.label, g.box, g.accent)
    })
  },
}

/** The gallery of an item: its picture, then the same name with -2 and -3. */
const galleryOf = (picUrl: string) =>
  [1, 2, 3].map((v) => ({ picUrl: v === 1 ? picUrl : picUrl.replace(/\.svg$/, `-${v}.svg`) }))

/** The goods record of one item on sale: its gallery, spec titles and every SKU. */
function goodsDetail(db: Db, id: string): Static<typeof GoodsDetail>['data'] {
  const g = db.prepare('SELECT * FROM self_goods WHERE product_id = ?').get(id) as GoodsRow | undefined
  if (!g) throw new ApiError(ORDER_FAIL, '商品不存在')
  if (g.on_sale !== 1) throw new ApiError(ORDER_FAIL, '商品已下架')
  // SKU codes end in -1 to -4 in the order of `SKU_STOCK`, so sorting by code restores that order.
  // It is a text sort: a tenth SKU, -10, would come before -2.
  const skus = db
    .prepare('SELECT * FROM self_skus WHERE product_id = ? ORDER BY sku_code')
    .all(g.product_id) as SkuRow[]
  const pictures = galleryOf(g.pic_url)
  // The member price is rounded in fen before it becomes yuan: 3990 gives 3591, so 35.91.
  // `minCoupon` needs at least one SKU, as `Math.min` of nothing is Infinity; `addGoods` inserts
  // one for each entry of `SKU_STOCK`.
  return {
    productId: g.product_id,
    productCode: g.product_code,
    productName: g.product_name,
    picUrl: g.pic_url,
    picUrlList: pictures,
    minPrice: yuan(g.min_fen),
    minVipPrice: yuan(vipFen(g.min_fen)),
    minCoupon: Math.min(...skus.map((s) => s.coupon)),
    source: g.sold,
    stock: skus.reduce((sum, s) => sum + s.stock, 0),
    detail: g.detail,
    productSkuList: skus.map((s) => ({
      skuCode: s.sku_code,
      skuValue: s.sku_value,
      salePrice: yuan(s.sale_fen),
      vipPrice: yuan(vipFen(s.sale_fen)),
      coupon: s.coupon,
      stock: s.stock,
      picUrl: g.pic_url,
    })),
    skuList: SPEC_TITLES.map((t) => ({ skuKey: t.skuKey, skuValues: t.skuValues.join(',') })),
  }
}

export { createSelfOrder, isSelfGoodsOrder, ShopCreated } from './orders.ts'
