// The outside goods-data service, played: free-item goods page by page on its own cursor and
// one item's detail, at ROOTPATH's /api/ paths. Its API key is a setting (GOODS_DATA_KEY) that
// the app is built with; a request with another key is refused. The key travels in the path,
// which the request log masks. Mounted only while the simulator runs.
import QRCode from 'qrcode'
import type { Area } from '../core/area.ts'
import { goodsPicture } from '../core/pictures.ts'
import { ApiError } from '../core/envelope.ts'
import { drawn, text, Type } from '../core/schema.ts'

/** The key of the stand-in build (VITE_GOODS_DATA_KEY of .env.standin says the same). */
export const GOODS_DATA_KEY = process.env.GOODS_DATA_KEY || 'yc-goods-standin'
export const PAGE = 10
/** An item whose detail the service refuses. */
export const FAILING_ITEM = '600000013'

interface Seed {
  title: string
  price: number
  coupon: number
  sale: number
  tk: number
  shop: string
}

// 23 items: three pages of the cursor, the last one short
const TITLES = [
  '【免单】加厚抽纸家用实惠装整箱24包婴儿可用面巾纸卫生纸',
  '【免单】洗衣凝珠持久留香家庭装50颗',
  '【免单】不锈钢保温杯男女学生便携大容量水杯',
  '【免单】厨房湿巾去油污一次性清洁擦',
  '【免单】创意陶瓷马克杯带盖勺',
  '【免单】儿童牙刷软毛护齿套装',
  '【免单】家用晾衣架防滑多功能',
  '【免单】夏季冰丝凉感毛巾运动速干',
  '【免单】手机支架桌面懒人',
  '【免单】数据线快充三合一',
  '【免单】收纳盒桌面化妆品整理',
  '【免单】护手霜保湿滋润套装',
  '【免单】密封保鲜盒冰箱收纳',
  '【免单】一次性手套食品级加厚',
  '【免单】车载香薰出风口',
  '【免单】宠物梳子除毛神器',
  '【免单】原木筷子家用防霉',
  '【免单】洗脸巾一次性纯棉',
  '【免单】厨房置物架壁挂',
  '【免单】垃圾袋加厚手提式',
  '【免单】U型枕护颈午睡',
  '【免单】鞋柜除臭剂',
  '【免单】记事本学生文具',
]
const seeds: Seed[] = TITLES.map((title, i) => ({
  title,
  price: 9.9 + (i % 5) * 3,
  coupon: i % 3 === 0 ? 0 : 5 + (i % 4),
  sale: i % 2 === 0 ? 15550 + i * 1000 : 980 + i * 10,
  tk: 1.2 + (i % 4) * 0.5,
  shop: i % 4 === 3 ? '' : `萤川好物${(i % 3) + 1}号店`,
}))
const itemId = (i: number) => String(600000001 + i)
const money = (n: number) => n.toFixed(2)

const Item = Type.Object({
  itemid: Type.String(),
  itempic: Type.String(),
  itemtitle: Type.String(),
  itemprice: Type.String(),
  itemendprice: Type.String(),
  itemsale: Type.String(),
  tkmoney: Type.String(),
  couponmoney: Type.String(),
  shopname: Type.String(),
})
export const HighItems = Type.Object({ code: Type.Integer(), msg: Type.String(), min_id: Type.Integer(), data: Type.Array(Item) })
export const ItemDetail = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Union([Type.Object({ itemid: Type.String(), itempic: Type.String(), itemtitle: Type.String() }), Type.Null()]),
})

/** The app's distribution page that `pages/member/down` shows, played as well. */
export const DISTRIBUTION_PATH = '/sim-app/distribution'
const distribution = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>萤川生活 应用分发（模拟器）</title>
<link rel="stylesheet" href="${DISTRIBUTION_PATH}.css"></head>
<body>
<header>萤川生活 <span class="sim">模拟器</span></header>
<main>
<p class="name">萤川生活 1.7.6</p>
<p>创造优质实惠好生活</p>
<p class="note">这是本机模拟器提供的应用分发页，真实的分发平台不在本机。</p>
</main>
</body>
</html>
`
const distributionCss = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329;text-align:center}
header{padding:14px 16px;background:#ff2822;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:24px 16px}
.name{font-size:20px;font-weight:700}
.note{margin-top:24px;color:#5c6370;font-size:12px;line-height:1.6}
`

export const goodsDataArea: Area = {
  name: 'goodsData',
  async routes(app) {
    // the official account's QR picture of the parameter table (serviceCode), a picture of the app's own store
    app.get(
      '/reapp/oss/share/:file',
      { schema: { params: Type.Object({ file: text(64) }), response: { 200: drawn } } },
      async (request, reply) => {
        if (request.params.file !== 'serviceCode.svg') throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
        return QRCode.toString('萤川生活公众号', { type: 'svg', margin: 2, width: 220 })
      },
    )

    if (!app.settings.simulator) return
    const picture = (i: number) => `${app.settings.publicOrigin}/api/pic/${itemId(i)}.png`
    const item = (i: number) => {
      const s = seeds[i]
      return {
        itemid: itemId(i),
        itempic: picture(i),
        itemtitle: s.title,
        itemprice: money(s.price),
        itemendprice: money(Math.max(0, s.price - s.coupon)),
        itemsale: String(s.sale),
        tkmoney: money(s.tk),
        couponmoney: String(s.coupon),
        shopname: s.shop,
      }
    }

    app.get(
      '/api/get_highitems/apikey/:key/back/:back/min_id/:min_id',
      {
        schema: {
          params: Type.Object({ key: text(64), back: Type.Integer({ minimum: 1, maximum: 50 }), min_id: Type.Integer({ minimum: 0, maximum: 100000 }) }),
          response: { 200: HighItems },
        },
      },
      (request) => {
        const { key, back, min_id } = request.params
        if (key !== GOODS_DATA_KEY) return { code: -1, msg: 'apikey错误', min_id: 0, data: [] }
        // the cursor counts pages from 1
        const from = Math.max(0, min_id - 1) * back
        const data = seeds.slice(from, from + back).map((_, k) => item(from + k))
        if (data.length === 0) return { code: 0, msg: '没有更多数据', min_id, data: [] }
        return { code: 200, msg: 'success', min_id: min_id + 1, data }
      },
    )

    app.get(
      '/api/item_detail/apikey/:key/itemid/:itemid',
      { schema: { params: Type.Object({ key: text(64), itemid: text(32) }), response: { 200: ItemDetail } } },
      (request) => {
        const { key, itemid } = request.params
        if (key !== GOODS_DATA_KEY) return { code: -1, msg: 'apikey错误', data: null }
        const i = seeds.findIndex((_, k) => itemId(k) === itemid)
        if (i < 0 || itemid === FAILING_ITEM) return { code: 0, msg: '商品不存在或已下架', data: null }
        return { code: 1, msg: 'success', data: { itemid, itempic: picture(i), itemtitle: seeds[i].title } }
      },
    )

    const page = { response: { 200: drawn } }
    app.get(DISTRIBUTION_PATH, { schema: page }, (_request, reply) => {
      reply.type('text/html; charset=utf-8')
      return distribution
    })
    app.get(`${DISTRIBUTION_PATH}.css`, { schema: page }, (_request, reply) => {
      reply.type('text/css; charset=utf-8')
      return distributionCss
    })

    // the items' pictures, also at the sizes the cards ask for; posters draw them, so any origin may read them
    app.get(
      '/api/pic/:file',
      { schema: { params: Type.Object({ file: text(64) }), response: { 200: drawn } } },
      (request, reply) => {
        const id = /^(\d+)\.png(?:_\d+x\d+\.jpg)?$/.exec(request.params.file)?.[1]
        const i = seeds.findIndex((_, k) => itemId(k) === id)
        if (i < 0) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').header('access-control-allow-origin', '*')
        return goodsPicture(seeds[i].title.replace('【免单】', '').slice(0, 4), '#FFB38A', '#E4572E')
      },
    )
  },
}
