// One exchange goods with its spec groups, SKUs and description; the gift products of the
// membership plan; the product page of the category's goods grid.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../core/envelope.ts'
import { goodsPicture } from '../core/pictures.ts'
import { integer, object, text } from '../core/schema.ts'
import { specsByCategory, vipGifts } from './seed.ts'
import { MEMBERSHIP_ID, membershipProduct } from '../membership/index.ts'
import { cartProduct } from '../cart/product.ts'

/**
 * The file name is appended directly, so the trailing slash must stay.
 */
const PICTURES = '/reapp/oss/exchange/'

/**
 * Prices are in fen, 100 to the yuan, and on_sale is 1 for goods that can be shown. The grid query
 * casts its rows to this type but selects fewer columns; a field read there must be in its SELECT.
 */
interface GoodsRecord {
  product_id: string
  category_id: string
  product_name: string
  coupon_fen: number
  stock: number
  on_sale: number
  sort: number
}

interface SkuRecord {
  sku_code: string
  sku_value: string
  coupon_fen: number
  stock: number
}

/**
 * Gives a number, so 1990 becomes 19.9. Fields that need two decimals as text use toFixed instead.
 */
const yuan = (fen: number) => fen / 100

// The description travels percent-escaped, as the backend has always stored it (%XX and %uXXXX).
const escaped = (html: string) => escape(html)

/**
 * Builds the HTML before escaping: name, delivery line, the optional planted markup, a table, then
 * pictures 2 and 3 of the goods. The main picture is left to the picUrl list of the reply.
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
 * Registers the routes on the given app. The handlers read app.db at request time and report a
 * missing or withdrawn goods by throwing ApiError.
 */
export function detailRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>(
    '/reapp/promotion/info/:id',
    { schema: { params: object({ id: text(32) }, ['id']) } },
    (request) => {
      const g = app.db
        .prepare(
          `SELECT product_id, category_id, product_name, coupon_fen, stock, on_sale, sort FROM exchange_goods
           WHERE product_id = ?`,
        )
        .get(request.params.id) as GoodsRecord | undefined
      // The missing row has to be ruled out first, since the next check reads on_sale from it.
      // Both refusals carry code 1 and differ only in their message.
      if (!g) throw new ApiError(1, '商品不存在')
      if (g.on_sale !== 1) throw new ApiError(1, '商品已下架')
      const skus = app.db
        .prepare('SELECT sku_code, sku_value, coupon_fen, stock FROM exchange_skus WHERE product_id = ? ORDER BY sort')
        .all(g.product_id) as SkuRecord[]
      const pid = g.product_id
      // The goods' own price joins the SKU prices, so SKUs at 2990 and 1990 under a goods at 2490
      // give 1990. It also keeps the result finite without SKUs, where Math.min of nothing would
      // be Infinity.
      const min = Math.min(...skus.map((k) => k.coupon_fen), g.coupon_fen)
      // A minimum of 1990 fen goes out as minCoupon 19.9, minMarketingPrice "19.90" and, times
      // 1.3, minMarkingPrice "25.87". A category without specs gets an empty skuList. Only the
      // first SKU carries a picture, as spreading false adds nothing.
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

  // The router prefers a fixed path to a parameter, so "page" is not taken for an id by
  // /reapp/product/:id below.
  app.get<{ Querystring: { pageSize?: number; pageIndex?: number; categoryId?: string } }>(
    '/reapp/product/page',
    {
      schema: {
        querystring: object({
          pageSize: integer(1, 50),
          pageIndex: integer(1, 100000),
          categoryId: { type: 'string', maxLength: 32, pattern: '^\\d*$' },
          columnName: { type: 'string', enum: ['goods_sort'] },
          orderBy: { type: 'string', enum: ['true', 'false'] },
        }),
      },
    },
    (request) => {
      const size = request.query.pageSize ?? 10
      const index = request.query.pageIndex ?? 1
      // An empty categoryId becomes null, which makes the IS NULL test in the condition true and
      // lets all categories through.
      const category = request.query.categoryId || null
      // The count and the page share this condition, so total always speaks of the same goods as
      // the records.
      const where = 'WHERE on_sale = 1 AND (@category IS NULL OR category_id = @category)'
      const { total } = app.db.prepare(`SELECT count(*) AS total FROM exchange_goods ${where}`).get({ category }) as {
        total: number
      }
      // The id breaks ties of sort, which keeps the order stable from page to page. Page 3 of size
      // 10 skips 20 rows.
      const rows = app.db
        .prepare(
          `SELECT product_id, product_name, pic_url, coupon_fen, sort FROM exchange_goods ${where}
           ORDER BY sort, id LIMIT @size OFFSET @offset`,
        )
        .all({ category, size, offset: (index - 1) * size }) as (GoodsRecord & { pic_url: string })[]
      // The figures are derived from the price, so they stay the same between requests. For 1990
      // fen groupPrice is "25.87" and goodsVolume is 100 + 13930 % 900 = 530, within 100 to 999.
      // The style is 0 to 2 and depends on the position within the page.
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
  app.get<{ Params: { id: string } }>(
    '/reapp/product/:id',
    { schema: { params: object({ id: text(32) }, ['id']) } },
    (request) => {
      // The first match wins: membership product, then gifts, and the database is asked only when
      // both miss.
      if (request.params.id === MEMBERSHIP_ID) return ok(membershipProduct())
      const gift = vipGifts.find((v) => v.id === request.params.id)
      if (!gift) {
        const goods = cartProduct(app.db, request.params.id)
        if (!goods) throw new ApiError(1, '商品不存在')
        return ok(goods)
      }
      // The vip picture route knows views 1 and 2 only. SKU number i uses view i + 1, so a gift
      // with a third value would point to a picture that is not served.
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

  app.get<{ Params: { file: string } }>(
    '/reapp/oss/vip/:file',
    { schema: { params: object({ file: text(64) }, ['file']) } },
    (request, reply) => {
      // A name of another shape leaves id and view undefined, so it matches nothing below and ends
      // in the 404.
      const [, id, view] = /^(\d+)-([12])\.svg$/.exec(request.params.file) ?? []
      if (id === MEMBERSHIP_ID) {
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(goodsPicture(view === '1' ? '创富会员' : '会员礼遇', '#C9933D', '#7A5526'))
      }
      const gift = vipGifts.find((v) => v.id === id)
      if (!gift) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      // View 1 shows the first four characters of values[0], view 2 those of values[1], so each
      // gift needs both values.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(goodsPicture(gift.values[Number(view) - 1].slice(0, 4), gift.box, gift.accent))
    },
  )
}
