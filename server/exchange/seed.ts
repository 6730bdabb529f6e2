// Goods of the red-packet mall: five categories of seven goods each; coupon prices in fen.
import type { Db } from '../core/db.ts'

/**
 * Children are plain names here. seedExchange gives them ids by their place, counted from one
 * after the parent's id: the second child of '21' becomes '212', so reordering the list moves
 * goods to other subcategories.
 */
export interface CategorySeed {
  /**
   * Also the key into goodsByCategory and specsByCategory, and the prefix of the category's
   * product ids and SKU codes. A category without an entry in goodsByCategory makes seedExchange
   * throw, while one without specs still gets a single SKU per goods.
   */
  id: string
  name: string
  children: string[]
}

/**
 * The keys other than the optional flag match the named parameters of the goods insert, because
 * seedExchange spreads the object into it. Renaming one means changing the statement too.
 */
export interface ExchangeSeed {
  productName: string
  label: string
  /** price in red-packet coupons, in fen */
  coupon: number
  /**
   * A target to share out among the SKUs, not the figure that is stored: rounding down and
   * sold-out combinations make the stored sum differ. Zero makes every SKU of the goods sold out.
   */
  stock: number
  /**
   * Left out for ordinary goods; the insert turns a missing flag into 0.
   */
  recommend?: boolean
  box: string
  accent: string
}

export const categorySeed: CategorySeed[] = [
  { id: '21', name: '食品饮料', children: ['休闲零食', '茶饮冲调'] },
  { id: '22', name: '家居日用', children: ['厨房用品', '收纳清洁'] },
  { id: '23', name: '美妆个护', children: ['护肤', '洗护'] },
  { id: '24', name: '数码家电', children: ['小家电', '手机配件'] },
  { id: '25', name: '母婴玩具', children: ['婴童用品', '益智玩具'] },
]

// prettier-ignore
export const goodsByCategory: Record<string, ExchangeSeed[]> = {
  '21': [
    { productName: '厦门鼓浪屿馅饼 绿豆味 12枚', label: '馅饼', coupon: 2990, stock: 120, recommend: true, box: '#E0A030', accent: '#B5761A' },
    { productName: '安溪铁观音 清香型 250g', label: '铁观音', coupon: 6800, stock: 48, recommend: true, box: '#3E8E5C', accent: '#2F6F47' },
    { productName: '手工凤梨酥 礼盒 8枚', label: '凤梨酥', coupon: 3990, stock: 75, box: '#F2B705', accent: '#C08A00' },
    { productName: '古法黑糖 姜茶 12袋', label: '姜茶', coupon: 1990, stock: 200, box: '#7A4A2A', accent: '#7A4A2A' },
    { productName: '每日坚果 混合装 30包', label: '坚果', coupon: 8990, stock: 0, box: '#A0522D', accent: '#8B4513' },
    { productName: '云南小粒咖啡 挂耳 20片', label: '咖啡', coupon: 4590, stock: 66, box: '#4B3621', accent: '#4B3621' },
    { productName: '闽南肉松 罐装 200g', label: '肉松', coupon: 3290, stock: 90, box: '#D2691E', accent: '#A0522D' },
  ],
  '22': [
    { productName: '不锈钢保温杯 500ml', label: '保温杯', coupon: 5900, stock: 40, recommend: true, box: '#5B8DB8', accent: '#2F5F8A' },
    { productName: '竹纤维洗碗布 10片装', label: '洗碗布', coupon: 990, stock: 300, box: '#7FB069', accent: '#4F7F3A' },
    { productName: '加厚抽纸 24包 整箱', label: '抽纸', coupon: 4290, stock: 150, recommend: true, box: '#E8D5B7', accent: '#A67C52' },
    { productName: '透明收纳箱 三件套', label: '收纳箱', coupon: 6590, stock: 35, box: '#9FB7C9', accent: '#4A6A82' },
    { productName: '陶瓷功夫茶杯 四只装', label: '茶杯', coupon: 3590, stock: 80, box: '#C9A66B', accent: '#8A6A33' },
    { productName: '厨房多用剪刀', label: '剪刀', coupon: 1590, stock: 0, box: '#8C8C8C', accent: '#555555' },
    { productName: '真空茶叶罐 1.2L 两只', label: '茶叶罐', coupon: 2890, stock: 64, box: '#6AA6A6', accent: '#3E7A7A' },
  ],
  '23': [
    { productName: '氨基酸洁面乳 120g', label: '洁面乳', coupon: 4900, stock: 88, recommend: true, box: '#F4A6B8', accent: '#C2566F' },
    { productName: '玻尿酸补水面膜 10片', label: '面膜', coupon: 5990, stock: 70, box: '#8EC5E8', accent: '#3D7FB0' },
    { productName: '护手霜 三支礼盒', label: '护手霜', coupon: 2990, stock: 140, box: '#E7B7D0', accent: '#A8507D' },
    { productName: '无硅油洗发水 500ml', label: '洗发水', coupon: 3990, stock: 95, recommend: true, box: '#A3C9A8', accent: '#4E8A57' },
    { productName: '天然竹炭牙刷 4支', label: '牙刷', coupon: 1290, stock: 260, box: '#3C3C3C', accent: '#3C3C3C' },
    { productName: '温和卸妆水 400ml', label: '卸妆水', coupon: 4590, stock: 52, box: '#D9C3E6', accent: '#7D5A99' },
    { productName: '身体乳 柑橘香 250ml', label: '身体乳', coupon: 3590, stock: 0, box: '#F6B26B', accent: '#C27320' },
  ],
  '24': [
    { productName: '迷你充电宝 10000mAh', label: '充电宝', coupon: 9900, stock: 30, recommend: true, box: '#4A6FA5', accent: '#2B4C7E' },
    { productName: '无线蓝牙耳机', label: '耳机', coupon: 15900, stock: 18, recommend: true, box: '#2E2E2E', accent: '#2E2E2E' },
    { productName: '快充数据线 两条装', label: '数据线', coupon: 1990, stock: 180, box: '#5F9EA0', accent: '#2F6E70' },
    { productName: '家用电热水壶 1.7L', label: '电水壶', coupon: 12900, stock: 25, box: '#B0C4DE', accent: '#4682B4' },
    { productName: '桌面小风扇 USB', label: '小风扇', coupon: 4990, stock: 60, box: '#87CEEB', accent: '#1E7FB0' },
    { productName: '手机支架 可折叠', label: '手机支架', coupon: 1590, stock: 220, box: '#999999', accent: '#555555' },
    { productName: '智能体脂秤', label: '体脂秤', coupon: 8990, stock: 0, box: '#DCDCDC', accent: '#696969' },
  ],
  '25': [
    { productName: '婴儿湿巾 80抽 6包', label: '湿巾', coupon: 3990, stock: 110, recommend: true, box: '#BFE3F0', accent: '#3C8DAD' },
    { productName: '儿童积木 100粒', label: '积木', coupon: 6990, stock: 45, box: '#F28C28', accent: '#C05F00' },
    { productName: '婴儿纯棉口水巾 5条', label: '口水巾', coupon: 2590, stock: 130, box: '#FFD1DC', accent: '#D46A87' },
    { productName: '磁力画板 儿童款', label: '画板', coupon: 4590, stock: 58, box: '#7EC8E3', accent: '#2C7DA0' },
    { productName: '宝宝辅食碗 吸盘款', label: '辅食碗', coupon: 2990, stock: 0, box: '#A8D5BA', accent: '#4C8C66' },
    { productName: '拼图 木质 60片', label: '拼图', coupon: 3290, stock: 77, box: '#E9C46A', accent: '#A77F1C' },
    { productName: '儿童保温水杯 400ml', label: '水杯', coupon: 5590, stock: 36, box: '#90BE6D', accent: '#4E7F2E' },
  ],
}

/** Spec groups of a category's goods: a title and its values; the first category has two groups. */
export const specsByCategory: Record<string, { key: string; values: string[] }[]> = {
  '21': [{ key: '口味', values: ['原味', '低糖'] }, { key: '规格', values: ['单盒', '两盒装'] }],
  '22': [{ key: '颜色', values: ['白色', '灰色', '原木色'] }],
  '23': [{ key: '规格', values: ['标准装', '旅行装'] }],
  '24': [{ key: '颜色', values: ['黑色', '白色'] }, { key: '版本', values: ['标准版', '升级版'] }],
  '25': [{ key: '款式', values: ['男宝', '女宝'] }, { key: '规格', values: ['单件', '两件装'] }],
}

/** One goods of the first category, taken off sale: its detail answers "商品已下架". */
export const offSaleGoods: ExchangeSeed = {
  productName: '漳州八宝印泥 老字号 礼盒', label: '印泥', coupon: 9900, stock: 10, box: '#B22222', accent: '#8B0000',
}

/** Gift products of the membership plan, read in the detail's membership mode. */
export const vipGifts = [
  { id: '1419874198200811600', name: '创富会员礼包 · 茶礼', values: ['铁观音礼盒', '白茶饼'], label: '茶礼', box: '#3E8E5C', accent: '#2F6F47', price: '399.00' },
  { id: '1419874198200811601', name: '创富会员礼包 · 家居', values: ['保温杯套装', '收纳四件套'], label: '家居', box: '#5B8DB8', accent: '#2F5F8A', price: '399.00' },
]

/**
 * One row of exchange_skus before it has a code. The place in the array that skusOf returns
 * decides both the code and the sort, so the order of the array matters.
 */
export interface SkuSeed {
  /** the SKU's values in group order, joined by "," */
  value: string
  /**
   * Full price in fen with the surcharge of later groups already added, not a difference to the
   * goods' price.
   */
  coupon: number
  stock: number
}

/**
 * Every combination of the category's spec values. A later value of a second group costs more;
 * some combinations are sold out, so that choosing meets stock: in two-group goods the last
 * combination, in one-group goods of odd place the first value.
 */
export function skusOf(categoryId: string, n: number, g: ExchangeSeed): SkuSeed[] {
  // An unknown category gives no groups, and the goods then ends up with one SKU whose value is
  // the empty join and whose price is the base price.
  const groups = specsByCategory[categoryId] ?? []
  // Starts with one empty combination rather than none, since flatMap over an empty list would
  // stay empty whatever the groups hold.
  let combos: number[][] = [[]]
  // Combinations hold indexes, not texts, so that the price and stock rules below can work on
  // places. The first group varies slowest: two groups of two give [0,0], [0,1], [1,0], [1,1],
  // which makes the last entry the last value of both groups.
  for (const group of groups) combos = combos.flatMap((c) => group.values.map((_, j) => [...c, j]))
  // Rounded down but never below one, so a small stock still leaves something to buy. With stock
  // 75 and four combinations each gets 18. Goods with no stock also get 1 here, which the soldOut
  // test below turns back into 0.
  const each = Math.max(1, Math.floor(g.stock / combos.length))
  return combos.map((c, k) => {
    // The first group is skipped and the index multiplies the surcharge, so the first value of a
    // later group is free and the second adds 80% of the base price. At 2990 fen that is 2392,
    // which makes the two-box SKU 5382.
    const extra = c.slice(1).reduce((sum, j) => sum + j * Math.round(g.coupon * 0.8), 0)
    // n counts from zero, so the one-group rule hits the goods at n = 1, 3 and 5. For the
    // dishcloths of '22' (n = 1) the white SKU is sold out and the other two colours keep 100
    // each.
    const soldOut =
      g.stock === 0 || (groups.length > 1 ? k === combos.length - 1 : n % 2 === 1 && c[0] === 0)
    return {
      value: c.map((j, i) => groups[i].values[j]).join(','),
      coupon: g.coupon + extra,
      stock: soldOut ? 0 : each,
    }
  })
}

/**
 * Prefix of the stored picture address; the file is named after the product id.
 */
export const PICTURES = '/reapp/oss/exchange/'

/**
 * n counts from zero and the id from one, padded to four digits: '21' and 0 give '210001'. The
 * padding keeps ids of a category in text order.
 */
const productId = (category: string, n: number) => `${category}${String(n + 1).padStart(4, '0')}`

/**
 * Fills empty tables: the inserts are plain, so a second run over the same database fails on the
 * primary keys. Rows go in parents first, because subcategories and goods refer to categories, and
 * SKUs to goods.
 */
export function seedExchange(db: Db): void {
  const category = db.prepare('INSERT INTO exchange_categories (id, name, sort) VALUES (?, ?, ?)')
  const sub = db.prepare('INSERT INTO exchange_subcategories (id, category_id, name, sort) VALUES (?, ?, ?, ?)')
  const goods = db.prepare(`
    INSERT INTO exchange_goods (id, product_id, category_id, product_name, label, pic_url, coupon_fen, stock,
      is_recommend, box, accent, sort, sub_id, on_sale)
    VALUES (@id, @productId, @categoryId, @productName, @label, @picUrl, @coupon, @stock, @recommend, @box, @accent,
      @sort, @subId, @onSale)`)
  const sku = db.prepare(
    'INSERT INTO exchange_skus (sku_code, product_id, sku_value, coupon_fen, stock, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // n is the place within the category and fixes the id, the subcategory and the sold-out pattern;
  // sort is a separate argument because the listing order runs across categories.
  const add = (g: ExchangeSeed, c: (typeof categorySeed)[number], n: number, sort: number, onSale: number) => {
    const pid = productId(c.id, n)
    const skus = skusOf(c.id, n, g)
    // the goods holds what its SKUs hold, not the round figure the SKUs were cut from
    const stock = skus.reduce((sum, k) => sum + k.stock, 0)
    // The spread has to come first, so that the summed stock and the 0 or 1 for recommend replace
    // the seed's own values. Subcategories take turns by n: in '21' the goods at 0, 2 and 4 go to
    // '211', those at 1, 3 and 5 to '212'.
    goods.run({ ...g, stock, id: `E${pid}`, productId: pid, categoryId: c.id, picUrl: `${PICTURES}${pid}.svg`,
      recommend: g.recommend ? 1 : 0, sort, subId: `${c.id}${(n % c.children.length) + 1}`, onSale })
    // The SKU code is the product id and a two-digit place from one, as in '21000101', while sort
    // keeps the place from zero.
    skus.forEach((k, j) => sku.run(`${pid}${String(j + 1).padStart(2, '0')}`, pid, k.value, k.coupon, k.stock, j))
  }
  // With five categories the sort is n * 5 + i: the second goods of the third category gets 1 * 5
  // + 2 = 7.
  categorySeed.forEach((c, i) => {
    category.run(c.id, c.name, i)
    c.children.forEach((name, j) => sub.run(`${c.id}${j + 1}`, c.id, name, j))
    // interleaved over the categories, so that "推荐" (all goods) starts with a mix
    goodsByCategory[c.id].forEach((g, n) => add(g, c, n, n * categorySeed.length + i, 1))
  })
  // The list length is the next free n, so this goods becomes '210008' without clashing with the
  // seven before it. Sort 9999 puts it behind the others, and the final 0 marks it off sale.
  add(offSaleGoods, categorySeed[0], goodsByCategory[categorySeed[0].id].length, 9999, 0)
}
