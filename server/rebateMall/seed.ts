// The rebate mall's records: goods of every section with sale, member and list prices in fen,
// commission rates in basis points, both shipping flags and HTML descriptions (one of them with
// a planted script, one with a link); the home's banners and menu entries (an app path, a web
// address and a `javascript:` link among them); and the latest orders with their buyers' names.
import type { Db } from '../core/db.ts'
import { now } from '../core/clock.ts'

/**
 * Supplies the mall's goods tables and demo rows from fixed lists and arithmetic on ids, so that
 * only the timestamps, counted back from now(), differ between runs. goodsSeed needs the tables of
 * goodsSchema. ordersSeed in turn needs the goods rows and both members' accounts in place, since
 * it copies titles and prices out of mall_goods. BANNERS and MENU are plain constants that go into
 * no table here.
 */
export const PICTURES = '/reapp/oss/rebatemall'

export const goodsSchema = `
  CREATE TABLE mall_goods (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    price_fen INTEGER NOT NULL,
    member_price_fen INTEGER NOT NULL,
    original_price_fen INTEGER NOT NULL,
    commission_bp INTEGER NOT NULL,
    pictures INTEGER NOT NULL,
    buy_reason TEXT NOT NULL,
    descrition TEXT NOT NULL,
    sales INTEGER NOT NULL,
    is_express INTEGER NOT NULL,
    type_id INTEGER NOT NULL,
    type_name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    home INTEGER NOT NULL,
    selected INTEGER NOT NULL,
    selling INTEGER NOT NULL,
    news INTEGER NOT NULL,
    recommend INTEGER NOT NULL
  );
  CREATE TABLE mall_recent_orders (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL,
    goods_id INTEGER NOT NULL REFERENCES mall_goods (id),
    created_at INTEGER NOT NULL
  );
`

/** The goods whose description carries the planted script and the link. */
export const PLANTED_GOODS = 1
/** The goods whose price is 19.90 (member 19.90): the order confirmation's stepper. */
export const STEPPER_GOODS = 2

/**
 * Position sets the id: the first entry becomes goods 1. An entry added anywhere but at the end
 * shifts the ids after it, and with them the goods that the constants above and the order seeds
 * point to. The second element only feeds the buy_reason text.
 */
const NAMES = [
  ['高山乌龙茶礼盒 250g', '茶'], ['云南普洱熟茶饼 357g', '茶'], ['东北五常大米 5kg', '米'], ['赣南脐橙 5斤装', '橙'],
  ['纯棉四件套 1.8m床', '床品'], ['不锈钢保温杯 500ml', '杯'], ['手工红糖 500g', '糖'], ['蚕丝被 春秋款', '被'],
  ['野生蓝莓干 200g', '果干'], ['福建铁观音 清香型', '茶'], ['竹纤维毛巾 三条装', '毛巾'], ['天然蜂蜜 500g', '蜜'],
  ['即食燕麦片 1kg', '燕麦'], ['乳胶枕 护颈款', '枕'], ['新疆和田大枣 1kg', '枣'], ['洗衣凝珠 52颗', '凝珠'],
  ['陶瓷茶具套装', '茶具'], ['有机黑芝麻丸', '芝麻'], ['电动牙刷 声波款', '牙刷'], ['菊花枸杞茶 组合装', '茶'],
  ['坚果礼盒 1.2kg', '坚果'], ['厨房收纳置物架', '置物架'], ['柠檬片 冻干', '柠檬'], ['羊毛袜 五双装', '袜'],
  ['桂花乌龙 冷泡茶', '茶'], ['艾草足浴包 30袋', '足浴'], ['手冲咖啡豆 454g', '咖啡'], ['护手霜 三支装', '护手霜'],
] as const

const DAY = 86_400_000

/**
 * Returns the plain base text for every id but PLANTED_GOODS. That one also gets a web link, a
 * script, an image whose failed load fires onerror, and a javascript: link. The last three set the
 * same window.__planted flag, so one look at it tells whether any of them ran. The image matters
 * because browsers don't run script elements set through innerHTML, but do fire onerror.
 */
function description(id: number, title: string): string {
  const base = `<p>${title}，产地直发，品质保证。</p><p><img src="${PICTURES}/goods-${id}-1.svg" alt=""></p>`
  if (id === PLANTED_GOODS) {
    return (
      base +
      `<p>冲泡方法详见<a href="https://tea.example.com/brew">冲泡指南</a>。</p>` +
      `<script>window.__planted = true</script>` +
      `<p><img src="x" onerror="window.__planted = true" alt="">` +
      `<a href="javascript:window.__planted = true">领取优惠</a></p>`
    )
  }
  return base
}

export function goodsSeed(db: Db): void {
  // The picture count 3 and home = 1 are literals, so the home list takes in every entry of NAMES.
  const insert = db.prepare(
    `INSERT INTO mall_goods (id, title, price_fen, member_price_fen, original_price_fen, commission_bp, pictures, buy_reason,
       descrition, sales, is_express, type_id, type_name, created_at, home, selected, selling, news, recommend)
     VALUES (@id, @title, @price, @member, @original, @bp, 3, @reason, @descrition, @sales, @express, @typeId, @typeName, @at, 1,
       @selected, @selling, @news, @recommend)`,
  )
  const start = now()
  NAMES.forEach(([title, kind], i) => {
    const id = i + 1
    // Goods without a fixed price land between 990 and 18989 fen: goods 3 gets 990 + 11157 =
    // 12147.
    const price = id === STEPPER_GOODS ? 1990 : id === PLANTED_GOODS ? 9900 : 990 + ((id * 3719) % 18000)
    // Ninety percent of the price, rounded to 10 fen: 12147 gives round(1093.23) * 10 = 10930. The
    // original price does the same with 160 percent and comes to 19440.
    const member = id === STEPPER_GOODS ? 1990 : id === PLANTED_GOODS ? 8900 : Math.round((price * 9) / 100) * 10
    insert.run({
      id,
      title,
      price,
      member,
      original: Math.round((price * 16) / 100) * 10,
      bp: id === PLANTED_GOODS ? 2000 : 500 + ((id * 7) % 16) * 100,
      reason: `精选${kind}，萤川生活自营仓发货，七天无理由退换。`,
      descrition: description(id, title),
      sales: (id * 2731) % 20000,
      express: id % 3 === 0 ? 0 : 1,
      typeId: id % 4 === 0 ? 2 : 1,
      typeName: id % 4 === 0 ? '家居' : '食品',
      at: start - id * DAY,
      selected: id % 2,
      selling: id % 3 === 1 ? 1 : 0,
      news: id <= 14 ? 1 : 0,
      recommend: id % 4 === 1 ? 1 : 0,
    })
  })
  const names = ['李晓明', '王芳', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '徐强', '孙悦']
  const order = db.prepare('INSERT INTO mall_recent_orders (user_name, goods_id, created_at) VALUES (?, ?, ?)')
  // One order an hour going back, on goods 1 to 12. It runs after the goods because goods_id
  // refers to them.
  names.forEach((name, i) => order.run(name, (i % NAMES.length) + 1, start - i * 3_600_000))
}

export const GOODS_COUNT = NAMES.length

/** The home's banners: a section of the app, a web page, and a link that must open nothing. */
export const BANNERS = [
  { imgUrl: `${PICTURES}/banner-1.svg`, linkUrl: '/pages/zysc/index/commodityList?name=每日上新', title: '每日上新' },
  { imgUrl: `${PICTURES}/banner-2.svg`, linkUrl: 'https://www.example.com/tea-festival', title: '茶文化节' },
  { imgUrl: `${PICTURES}/banner-3.svg`, linkUrl: 'javascript:alert(1)', title: '限时活动' },
]

/** The home's menu: five entries to a row. */
export const MENU = [
  { image_url: `${PICTURES}/icon-1.svg`, title: '热卖榜单', url: '/pages/zysc/index/commodityList?name=热卖榜单' },
  { image_url: `${PICTURES}/icon-2.svg`, title: '超级搜索', url: '/pages/zysc/index/search' },
  { image_url: `${PICTURES}/icon-3.svg`, title: '我的订单', url: '/pages/zysc/my/myList' },
  { image_url: `${PICTURES}/icon-4.svg`, title: '品牌故事', url: 'https://www.example.com/about' },
  { image_url: `${PICTURES}/icon-5.svg`, title: '签到', url: 'javascript:void(0)' },
]

/** The grade-0.3 member who buys in the walk-throughs. */
export const MALL_BUYER = '13600000003'

/** Addresses, orders in every status and rebates of the seeded members. */
export function ordersSeed(db: Db): void {
  // A mobile without an account throws here on .id, before any address, order or rebate is
  // written.
  const idOf = (mobile: string) => (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number }).id
  const buyer = idOf(MALL_BUYER)
  const other = idOf('13600000007')
  const start = now()
  const address = db.prepare(
    'INSERT INTO mall_addresses (account_id, consignee, mobile, provinces, detail, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  address.run(buyer, '林晓雯', '13600000003', '福建省厦门市思明区', '湖滨南路 388 号 国贸大厦 12 楼', 1, start - 30 * DAY)
  address.run(buyer, '林建国', '13959200011', '福建省泉州市丰泽区', '田安南路 66 号 3 栋 502', 0, start - 20 * DAY)
  address.run(other, '陈柒柒', '13600000007', '福建省厦门市湖里区', '仙岳路 1200 号', 1, start - 10 * DAY)

  // The order takes its own copy of title and member price. The count is bound three times: as
  // number, in pay_fen and in the commission. Adding 5000 before dividing by 10000 makes the cast
  // round to the nearest fen: two of goods 4 at 14280 and 1700 basis points make 4855.2, stored as
  // 4855.
  const order = db.prepare(
    `INSERT INTO mall_orders (account_id, order_num, consignee, mobile, provinces, detail, type_id, goods_id, title, img, is_express,
       descrition, price_fen, number, pay_fen, commission_fen, relation_id, status, pay_way, exp_name, exp_trace, created_at)
     SELECT ?, ?, '林晓雯', '13600000003', '福建省厦门市思明区', '湖滨南路 388 号 国贸大厦 12 楼', type_id, id, title,
       '/reapp/oss/rebatemall/goods-' || id || '-0.svg', is_express, ?, member_price_fen, ?, member_price_fen * ?,
       CAST((member_price_fen * ? * commission_bp + 5000) / 10000 AS INTEGER), '', ?, ?, ?, ?, ?
     FROM mall_goods WHERE id = ?`,
  )
  // Covers statuses 1 to 8 once, then repeats four of them so that some lists hold more than one
  // order.
  const statuses = [1, 2, 3, 4, 5, 6, 7, 8, 2, 3, 4, 1]
  statuses.forEach((status, i) => {
    // Twelve orders fall on goods 3 to 14, clear of the two fixed-price goods. The id has to
    // exist: for an unknown one the SELECT yields no row and the order is silently not inserted.
    const goodsId = (i % 27) + 3
    const number = (i % 3) + 1
    const way = status === 1 || status === 5 ? '' : i % 2 ? '微信支付' : '钱包零钱'
    const shipped = status === 3 || status === 4
    const trace = shipped ? JSON.stringify([{ status: '快件已签收，感谢使用顺丰速运', time: '' }, { status: '萤川生活自营仓已发货', time: '' }]) : '[]'
    order.run(buyer, `ZY2026${String(i + 1).padStart(8, '0')}`, i % 4 === 0 ? '请尽快发货' : '', number, number, number, status, way,
      shipped ? '顺丰速运' : '', trace, start - (i + 1) * 3 * 3_600_000, goodsId)
  })

  const rebate = db.prepare(
    `INSERT INTO mall_rebates (account_id, kind, goods_id, goods_title, goods_img, pay_fen, lower_user_name, commission_fen, estimate_fen, status, created_at)
     SELECT ?, ?, id, title, '/reapp/oss/rebatemall/goods-' || id || '-0.svg', member_price_fen, ?, ?, ?, ?, ? FROM mall_goods WHERE id = ?`,
  )
  const team = ['小王', '阿杰', '李姐', '陈默']
  for (let i = 0; i < 12; i++) {
    // The amounts are made up from i, not from the goods' rate: i = 2 gives commission 194 and
    // estimate 82. Every third row has status 1.
    rebate.run(buyer, 'team', team[i % 4], 120 + i * 37, 60 + i * 11, i % 3 === 0 ? 1 : 2, start - i * DAY, (i % 27) + 1)
  }
  // Own rebates name no lower user and have equal commission and estimate: 210, 250 and 290 fen on
  // goods 5 to 7.
  for (let i = 0; i < 3; i++) rebate.run(buyer, 'own', '', 210 + i * 40, 210 + i * 40, i === 0 ? 1 : 2, start - i * 3_600_000, i + 5)
}
