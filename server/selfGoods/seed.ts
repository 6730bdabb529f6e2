// The platform's own goods; the first eight are recommended on the home tab.

export interface GoodsSeed {
  productId: string
  productName: string
  label: string
  minPrice: string
  recommend: boolean
  box: string
  accent: string
}

// prettier-ignore
export const goodsSeed: GoodsSeed[] = [
  { productId: '3100001', productName: '武夷山大红袍礼盒装 250g', label: '大红袍', minPrice: '168.00', recommend: true, box: '#B23A2E', accent: '#B23A2E' },
  { productId: '3100002', productName: '安溪铁观音 清香型 500g', label: '铁观音', minPrice: '98.00', recommend: true, box: '#3E8E5C', accent: '#2F6F47' },
  { productId: '3100003', productName: '厦门特产 绿豆馅饼 12枚', label: '馅饼', minPrice: '39.90', recommend: true, box: '#E0A030', accent: '#B5761A' },
  { productId: '3100004', productName: '手工凤梨酥 礼盒 8枚', label: '凤梨酥', minPrice: '29.90', recommend: true, box: '#F2B705', accent: '#C08A00' },
  { productId: '3100005', productName: '五常稻花香大米 5kg', label: '五常大米', minPrice: '59.90', recommend: true, box: '#C9A66B', accent: '#8A6A33' },
  { productId: '3100006', productName: '古法黑糖 手工块 400g', label: '古法黑糖', minPrice: '19.90', recommend: true, box: '#7A4A2A', accent: '#7A4A2A' },
  { productId: '3100007', productName: '宁夏中宁枸杞 特级 250g', label: '枸杞', minPrice: '45.00', recommend: true, box: '#D6452F', accent: '#B0321F' },
  { productId: '3100008', productName: '福鼎白茶 白牡丹 100g', label: '白茶', minPrice: '128.00', recommend: true, box: '#8DB596', accent: '#4E7D5A' },
  { productId: '3100009', productName: '闽南肉松 原味 200g', label: '肉松', minPrice: '26.80', recommend: false, box: '#D98C4A', accent: '#A35F22' },
]

/** The spec titles every goods item is sold under, with the stock of each SKU (0 out of stock). */
export const SPEC_TITLES = [
  { skuKey: '规格', skuValues: ['标准装', '礼盒装'] },
  { skuKey: '口味', skuValues: ['原味', '微甜'] },
]
// 标准装,微甜 is out of stock everywhere, so its chip greys once 标准装 is chosen
export const SKU_STOCK: Record<string, number> = {
  '标准装,原味': 50,
  '标准装,微甜': 0,
  '礼盒装,原味': 20,
  '礼盒装,微甜': 8,
}

/**
 * The category page's own set (`temp` 1); without `temp` the list answers the mall's categories,
 * and all the goods here sit in its first one (食品饮料), 25 of them, so that it pages 10, 10, 5.
 */
export const HOME_CATEGORY = '21'
export const TEMP_CATEGORIES = [
  { id: '611', name: '优选茶礼' },
  { id: '612', name: '地方特产' },
]

const TEAS = ['正山小种', '金骏眉', '六堡茶', '普洱熟茶', '茉莉花茶', '凤凰单丛', '滇红', '岩茶肉桂', '龙井', '碧螺春', '黄山毛峰', '君山银针', '安吉白茶', '信阳毛尖', '祁门红茶', '太平猴魁']

/** The category-page category a goods item is listed under. */
export const tempCategoryOf = (g: GoodsSeed) => (g.productId.startsWith('32') ? '611' : '612')

export const allGoods: GoodsSeed[] = [
  ...goodsSeed,
  ...TEAS.map((t, i) => ({
    productId: String(3200001 + i),
    productName: `${t} 口粮茶 ${100 + i * 10}g`,
    label: t,
    minPrice: `${(12.5 + i * 7).toFixed(2)}`,
    recommend: false,
    box: i % 2 ? '#5B7F4A' : '#9A5B2E',
    accent: '#3F5A32',
  })),
]

/** A goods item taken off sale: its detail answers "商品已下架" and no list shows it. */
export const WITHDRAWN: GoodsSeed = {
  productId: '3199999', productName: '限定款 桂花乌龙 50g', label: '桂花乌龙', minPrice: '66.00', recommend: false, box: '#C9A227', accent: '#8A6D12',
}
/** Its description carries a planted script, for the page's sanitiser. */
export const PLANTED = '3100002'

/** What the seeded mini-shops sell (by their store's index in the zone): the open one has boutique goods on. */
export const SHOP_OFFERS = [
  { storeIndex: 0, optional: ['3100001', '3100003', '3100005'], boutique: ['3100002', '3100004'], boutiqueOn: true },
  { storeIndex: 7, optional: ['3100001'], boutique: ['3100002'], boutiqueOn: true },
]
