// The red-packet mall's routes: goods categories and the exchange goods, paged by category or
// searched by name, each with its spec groups, SKUs and description, with pictures; the product
// page of the category grid and of the membership plan; the goods line of one chosen SKU.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { ApiError, ok } from '../core/envelope.ts'
import { MAX_PAGE, fromOne, listPage, recordsPage } from '../core/paging.ts'
import { goodsPicture } from '../core/pictures.ts'
import { decimalText, drawn, envelope, integer, optionalFields, text, Type } from '../core/schema.ts'
import { MEMBERSHIP_ID, membershipProduct } from '../membership/index.ts'
import { cartProduct } from '../cart/product.ts'
import { categories, chosenSku, goodsLook, goodsOf, gridPage, searchGoods, skusOfGoods, subcategories } from './queries.ts'
import { PICTURES, specsByCategory, vipGifts } from './seed.ts'
import { tempCategories } from '../selfGoods/index.ts'

/**
 * These objects both check the request and give the handlers the type of request.params.
 */
const IdParams = Type.Object({ id: text(32) })
const FileParams = Type.Object({ file: text(64) })

/**
 * Marks the reply as an SVG that may be cached for a day (86400 seconds). Handlers call it only
 * after their lookup succeeded, so a 404 gets neither header, and then return the drawing for
 * Fastify to send.
 */
const svg = (reply: FastifyReply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')

// ---- replies (coupons in yuan) ----

export const CategoryList = envelope(
  Type.Array(
    Type.Object({
      id: Type.String(),
      name: Type.String(),
      children: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), icon: Type.String() })),
    }),
  ),
)
/**
 * By default Fastify writes a reply by its schema and drops properties the schema does not list. A
 * field added to a handler must therefore be added to its reply schema too.
 */
export const ExchangePage = envelope(
  listPage(
    Type.Object({
      id: Type.String(), productId: Type.String(), productName: Type.String(), picUrl: Type.String(),
      productCoupon: Type.Number(), stock: Type.Integer(),
    }),
  ),
)
const Picture = Type.Object({ picUrl: Type.String() })
/**
 * picture is optional because only the first SKU carries one.
 */
export const DetailReply = envelope(
  Type.Object({
    id: Type.String(), productId: Type.String(), productCode: Type.String(), productName: Type.String(),
    minCoupon: Type.Number(), stock: Type.Integer(), goodsSource: Type.Integer(), promotionType: Type.Integer(),
    minMarketingPrice: Type.String(), minMarkingPrice: Type.String(),
    picUrl: Type.Array(Picture),
    skuList: Type.Array(Type.Object({ skuKey: Type.String(), skuValue: Type.String() })),
    productSkuList: Type.Array(
      Type.Object({
        skuCode: Type.String(), skuValue: Type.String(), coupon: Type.Number(), stock: Type.Integer(),
        picture: Type.Optional(Type.String()),
      }),
    ),
    /** percent-escaped HTML */
    detail: Type.String(),
  }),
)
/**
 * minPrice and groupPrice are text with two decimals, while minConjoinTicket is the same price as
 * minPrice but as a number.
 */
export const GoodsGrid = envelope(
  recordsPage(
    Type.Object({
      id: Type.String(), goodsName: Type.String(), productPic: Picture, style: Type.Integer(), minPrice: Type.String(),
      minConjoinTicket: Type.Number(), groupPrice: Type.String(), goodsVolume: Type.Integer(),
    }),
  ),
)
/** The membership product and its gift products (the gifts with a description one level down). */
const PlanProduct = Type.Object({
  id: Type.String(),
  name: Type.String(),
  description: Type.String(),
  productPictureList: Type.Array(Picture),
  detail: Type.Optional(Type.Object({ detail: Type.String() })),
  skuList: Type.Array(Type.Object({ skuKey: Type.String(), skuValues: Type.String() })),
  productSkuList: Type.Array(
    Type.Object({
      skuCode: Type.String(), skuValues: Type.String(), code: Type.String(), picUrl: Type.String(), stock: Type.Integer(),
      marketingPrice: Type.String(),
    }),
  ),
})
/** A goods of the cash cart. */
const CartProduct = Type.Object({
  id: Type.String(), productId: Type.String(), productCode: Type.String(), productName: Type.String(),
  minCoupon: Type.Number(), stock: Type.Integer(), picUrl: Type.Array(Picture),
  skuList: Type.Array(Type.Object({ skuKey: Type.String(), skuValue: Type.String() })),
  productSkuList: Type.Array(
    Type.Object({ skuCode: Type.String(), skuValue: Type.String(), coupon: Type.Number(), stock: Type.Integer() }),
  ),
})
/**
 * One route answers with either shape. They differ in their SKUs: plan products have skuValues and
 * marketingPrice, cart goods have skuValue and coupon, so a reply must fit one of them whole.
 */
export const ProductReply = envelope(Type.Union([PlanProduct, CartProduct]))
export const SelectedLine = envelope(
  Type.Object({ picUrl: Type.String(), productName: Type.String(), skuValue: Type.String(), coupon: Type.Number() }),
)

/** Page size when a list request sends none. */
export const DEFAULT_LIMIT = 10
/**
 * The search schema accepts limits up to 1000 and the handler cuts them to this.
 */
const MAX_LIMIT = 50

/** Price order as the search sends it: empty the shop's own order, "true" cheapest first. */
const PRICE_ORDER = Type.Union([Type.Literal(''), Type.Literal('true'), Type.Literal('false')])

/**
 * Divides without rounding: 1990 fen is the number 19.9, not the text "19.90".
 */
const yuan = (fen: number) => fen / 100

// The description travels percent-escaped, as the backend has always stored it (%XX and %uXXXX).
const escaped = (html: string) => escape(html)

/**
 * Returns plain HTML that the caller still has to pass through escaped. The planted markup sits
 * between the delivery line and the table, and views 2 and 3 of the goods' pictures close the
 * text.
 */
function description(name: string, pid: string, planted: boolean): string {
  const pictures = [2, 3].map((v) => `<IMG src="${PICTURES}${pid}-${v}.svg" alt="${name}">`).join('')
  const plant = planted
    ? '<script>window.__planted = 1</script><img src="x" onerror="window.__planted = 2"><a href="javascript:alert(1)">优惠详情</a>'
    : ''
  return (
    `<p><strong>${name}</strong></p><p>产地直供，顺丰包邮，下单后48小时内发货。</p>${plant}` +
    `<table><tr><td>品牌</td><td>萤川优选</td></tr><tr><td>保质期</td><td>12个月</td></tr></table>${pictures}`
  )
}

/** The goods of the second in the seed carry a planted script, so that the page's sanitiser has work. */
export const PLANTED_ID = '210002'

/**
 * Each handler takes checked input, reads through the queries module or the seed lists, and
 * reshapes the rows into the reply. Refusals are thrown as ApiError: code 1 for goods, HTTP 404
 * for pictures. A fixed path wins over a parameter in the router, so the order of registration
 * does not matter for the overlapping paths here.
 */
export const exchangeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/reapp/product/category/list',
    { schema: { querystring: Type.Object({ temp: Type.Optional(text(8)) }), response: { 200: CategoryList } } },
    (request) => {
      // with temp the self-run category page asks for its own set
      if (request.query.temp) return ok(tempCategories().map((c) => ({ ...c, children: [] })))
      // All subcategories are read once and shared out below, which saves a query per category. A
      // category without any gets an empty children array.
      const subs = subcategories(app.db)
      return ok(
        categories(app.db).map((c) => ({
          ...c,
          children: subs
            .filter((s) => s.category_id === c.id)
            .map(({ id, name }) => ({ id, name, icon: `/reapp/oss/category/${id}.svg` })),
        })),
      )
    },
  )

  // page 0 and limits past the most are taken as the nearest good value, as the pages send them
  app.get(
    '/reapp/promotion/activity-exchange-product/page',
    {
      schema: {
        querystring: optionalFields({
          page: integer(0, MAX_PAGE),
          limit: integer(0, 1000),
          categoryId: decimalText,
          categorySecId: decimalText,
          isRecommend: integer(0, 1),
          productName: text(40),
          minMarketingPrice: PRICE_ORDER,
        }),
        response: { 200: ExchangePage },
      },
    },
    (request) => {
      const q = request.query
      const page = Math.max(1, q.page ?? 1)
      // The || sends both a missing limit and 0 to DEFAULT_LIMIT, so 0 gives 10 entries, not 1. A
      // limit of 7 stays 7 and 200 becomes 50.
      const limit = Math.min(MAX_LIMIT, Math.max(1, q.limit || DEFAULT_LIMIT))
      // Null switches a condition of the search off, and an empty or blank id ends up as null.
      // isRecommend=0 counts as not sent: it does not ask for goods that are not recommended. A
      // keyword of spaces only is trimmed to nothing and filters nothing.
      const filter = {
        category: q.categoryId?.trim() || null,
        sub: q.categorySecId?.trim() || null,
        recommend: q.isRecommend === 1,
        word: q.productName?.trim() ?? '',
      }
      // Without a price order the empty string picks the shop's own order. The total counts all
      // matches, not just those on this page.
      const { total, rows } = searchGoods(app.db, filter, q.minMarketingPrice ?? '', fromOne(page, limit))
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

  app.get(
    `${PICTURES}:file`,
    { schema: { params: FileParams, response: { 200: drawn } } },
    (request, reply) => {
      // "210002.svg" gives the id with no view, "210002-3.svg" the id with view 3. The main
      // picture has no suffix, so "-1" does not match and, like other foreign names, ends in the
      // 404 without a query.
      const [, id, view] = /^(\d+)(?:-([23]))?\.svg$/.exec(request.params.file) ?? []
      const row = id ? goodsLook(app.db, id) : undefined
      if (!row) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      svg(reply)
      // Views 2 and 3 swap the two colours and add their number to the label, which tells them
      // apart from the main picture and from each other.
      return view ? goodsPicture(`${row.label}·${view}`, row.accent, row.box) : goodsPicture(row.label, row.box, row.accent)
    },
  )

  app.get(
    '/reapp/oss/category/:file',
    { schema: { params: FileParams, response: { 200: drawn } } },
    (request, reply) => {
      // The icon addresses come from the category list above, so the two paths must change
      // together.
      const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1]
      const row = id ? subcategories(app.db).find((sub) => sub.id === id) : undefined
      if (!row) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      svg(reply)
      // The icon shows only the first two characters of the name; the colours are the same for
      // each subcategory.
      return goodsPicture(row.name.slice(0, 2), '#FFB38A', '#E4572E')
    },
  )

  app.get(
    '/reapp/promotion/info/:id',
    { schema: { params: IdParams, response: { 200: DetailReply } } },
    (request) => {
      const g = goodsOf(app.db, request.params.id)
      if (!g) throw new ApiError(1, '商品不存在')
      // goodsOf also returns goods that are off sale, which lets this answer differ from that for
      // an unknown id.
      if (g.on_sale !== 1) throw new ApiError(1, '商品已下架')
      const skus = skusOfGoods(app.db, g.product_id)
      const pid = g.product_id
      // Takes the cheapest SKU or the goods' own price, whichever is lower. The latter also guards
      // against goods without SKUs, where the minimum would be Infinity and the price fields
      // useless.
      const min = Math.min(...skus.map((k) => k.coupon_fen), g.coupon_fen)
      // The id and productCode are the product id with a letter before it: 210002 gives E210002
      // and P210002. The select route below compares against the P form. With a minimum of 2500
      // fen, minCoupon is 25, minMarketingPrice "25.00" and minMarkingPrice "32.50".
      return ok({
        id: `E${pid}`,
        productId: pid,
        productCode: `P${pid}`,
        productName: g.product_name,
        minCoupon: yuan(min),
        stock: g.stock,
        goodsSource: 0,
        promotionType: 1,
        minMarketingPrice: (min / 100).toFixed(2),
        minMarkingPrice: ((min * 1.3) / 100).toFixed(2),
        picUrl: [`${pid}.svg`, `${pid}-2.svg`, `${pid}-3.svg`].map((f) => ({ picUrl: PICTURES + f })),
        skuList: (specsByCategory[g.category_id] ?? []).map((s) => ({ skuKey: s.key, skuValue: s.values.join(',') })),
        productSkuList: skus.map((k, i) => ({
          skuCode: k.sku_code,
          skuValue: k.sku_value,
          coupon: yuan(k.coupon_fen),
          stock: k.stock,
          ...(i === 0 && { picture: `${PICTURES}${pid}-2.svg` }),
        })),
        detail: escaped(description(g.product_name, pid, pid === PLANTED_ID)),
      })
    },
  )

  app.get(
    '/reapp/product/page',
    {
      schema: {
        querystring: optionalFields({
          pageSize: integer(1, 50),
          pageIndex: integer(1, MAX_PAGE),
          categoryId: Type.String({ maxLength: 32, pattern: '^\\d*$' }),
          columnName: Type.Literal('goods_sort'),
          orderBy: Type.Union([Type.Literal('true'), Type.Literal('false')]),
        }),
        response: { 200: GoodsGrid },
      },
    },
    (request) => {
      // An empty categoryId turns into null and so means all categories. Page and size are handed
      // on as sent, possibly undefined, so their defaults are up to fromOne.
      const { total, rows } = gridPage(
        app.db,
        request.query.categoryId || null,
        fromOne(request.query.pageIndex, request.query.pageSize),
      )
      // Everything beside name and picture follows from price, sort and position, so a repeated
      // request gives the same card. At 2500 fen groupPrice is "32.50" and goodsVolume 100 + 17500
      // % 900 = 500. Rounding to whole fen comes before the division.
      const records = rows.map((r, i) => ({
        id: r.product_id,
        goodsName: r.product_name,
        productPic: { picUrl: r.pic_url },
        style: (r.sort + i) % 3,
        minPrice: (r.coupon_fen / 100).toFixed(2),
        minConjoinTicket: yuan(r.coupon_fen),
        groupPrice: (Math.round(r.coupon_fen * 1.3) / 100).toFixed(2),
        goodsVolume: 100 + ((r.coupon_fen * 7) % 900),
      }))
      return ok({ records, total })
    },
  )

  // the membership product, a gift product of the membership plan, or a goods of the cash cart
  app.get(
    '/reapp/product/:id',
    { schema: { params: IdParams, response: { 200: ProductReply } } },
    (request) => {
      // Checked in this order, the membership product and the gifts need no database; only an id
      // that is neither goes to the cart's goods.
      if (request.params.id === MEMBERSHIP_ID) return ok(membershipProduct())
      const gift = vipGifts.find((v) => v.id === request.params.id)
      if (!gift) {
        const goods = cartProduct(app.db, request.params.id)
        if (!goods) throw new ApiError(1, '商品不存在')
        return ok(goods)
      }
      // Views are counted from 1 while the SKU index starts at 0, hence picture(i + 1) below. Only
      // views 1 and 2 are drawn, so a gift can have no more than two values.
      const picture = (v: number) => `/reapp/oss/vip/${gift.id}-${v}.svg`
      return ok({
        id: gift.id,
        name: gift.name,
        description: `${gift.name}，开通会员即送`,
        productPictureList: [1, 2].map((v) => ({ picUrl: picture(v) })),
        detail: { detail: escaped(`<p>${gift.name}</p><p>开通创富会员即可领取，数量有限。</p>`) },
        skuList: [{ skuKey: '礼品', skuValues: gift.values.join(',') }],
        productSkuList: gift.values.map((value, i) => ({
          skuCode: `${gift.id}${i}`,
          skuValues: value,
          code: gift.id,
          picUrl: picture(i + 1),
          stock: 50,
          marketingPrice: gift.price,
        })),
      })
    },
  )

  app.get(
    '/reapp/oss/vip/:file',
    { schema: { params: FileParams, response: { 200: drawn } } },
    (request, reply) => {
      // Without a match id is undefined, which equals neither the membership id nor a gift's, so
      // the request falls through to the 404.
      const [, id, view] = /^(\d+)-([12])\.svg$/.exec(request.params.file) ?? []
      if (id === MEMBERSHIP_ID) {
        svg(reply)
        return goodsPicture(view === '1' ? '创富会员' : '会员礼遇', '#C9933D', '#7A5526')
      }
      const gift = vipGifts.find((v) => v.id === id)
      if (!gift) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      svg(reply)
      // The view picks the value to draw: view 2 reads values[1], cut to four characters. Both
      // views are listed for each gift, so both values must exist.
      return goodsPicture(gift.values[Number(view) - 1].slice(0, 4), gift.box, gift.accent)
    },
  )

  app.get(
    '/reapp/promotion/info/select',
    {
      schema: {
        querystring: Type.Object({ productId: text(32), skuValue: text(120), productCode: Type.Optional(text(32)) }),
        response: { 200: SelectedLine },
      },
    },
    (request) => {
      const { productId, skuValue, productCode } = request.query
      // The row joins goods and SKU, so an unknown product and an unknown spec both come back as
      // undefined and share one message. An empty productCode is treated as not sent.
      const row = chosenSku(app.db, productId, skuValue)
      // a code sent along must name the same goods
      if (!row || (productCode && productCode !== `P${row.product_id}`)) throw new ApiError(1, '商品或规格不存在')
      if (row.on_sale !== 1) throw new ApiError(1, '商品已下架')
      // The price is that of the chosen SKU, not the goods' own: 1990 fen goes out as 19.9.
      return ok({ picUrl: row.pic_url, productName: row.product_name, skuValue: row.sku_value, coupon: row.coupon_fen / 100 })
    },
  )
}
