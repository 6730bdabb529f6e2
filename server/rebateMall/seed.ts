// The rebate mall's records: goods of every section with sale, member and list prices in fen,
// commission rates in basis points, both shipping flags and HTML descriptions (one of them with
// a planted script, one with a link); the home's banners and menu entries (an app path, a web
// address and a `javascript:` link among them); and the latest orders with their buyers' names.
import type { Db } from '../core/db.ts'
import { now } from '../core/clock.ts'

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
  const insert = db.prepare(
    `INSERT INTO mall_goods (id, title, price_fen, member_price_fen, original_price_fen, commission_bp, pictures, buy_reason,
       descrition, sales, is_express, type_id, type_name, created_at, home, selected, selling, news, recommend)
     VALUES (@id, @title, @price, @member, @original, @bp, 3, @reason, @descrition, @sales, @express, @typeId, @typeName, @at, 1,
       @selected, @selling, @news, @recommend)`,
  )
  const start = now()
  NAMES.forEach(([title, kind], i) => {
    const id = i + 1
    const price = id === STEPPER_GOODS ? 1990 : id === PLANTED_GOODS ? 9900 : 990 + ((id * 3719) % 18000)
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
