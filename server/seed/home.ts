// Seed of the home tab's own content: carousel banners, self-run goods and the exchange ticker.

export interface BannerSeed {
  /**
   * All three banners below carry 3 here, so the value neither ranks them nor tells them apart;
   * between them only the order of the array is left.
   */
  position: number
  name: string
  /**
   * An app page starts with a slash and may carry its own query, as `share?type=1` does.
   */
  link: string
  /** 3 a page of the app, 1 a web page */
  type: number
  title: string
  sub: string
  tag: string
  /**
   * Two CSS hex colours; the tuple type rejects a banner with one colour or three.
   */
  colors: [string, string]
}

export const bannerSeed: BannerSeed[] = [
  {
    position: 3, name: '新人登录领红包券', link: '/pages/tolugou/about/share?type=1', type: 3,
    title: '消费就送红包券', sub: '本地好店 · 天天都有优惠', tag: '立即领取', colors: ['#FF6A00', '#FFB13B'],
  },
  {
    position: 3, name: '商家入驻', link: '/pages/toluqu/store/apply1', type: 3,
    title: '商家入驻 共享客流', sub: '0元入驻 · 收款即送红包券', tag: '免费入驻', colors: ['#E8141B', '#FF6A3D'],
  },
  {
    position: 3, name: '酒店特惠', link: '/pages/hotel/index', type: 3,
    title: '住好店 返红包', sub: '精选酒店 · 入住再送红包券', tag: '去预订', colors: ['#3A7BFF', '#6FB8FF'],
  },
]

export interface GoodsSeed {
  productId: string
  productName: string
  /**
   * Short text of its own, not always cut from `productName`: 五常大米 stands for 五常稻花香大米.
   */
  label: string
  /**
   * Yuan as text with two decimals, so '39.90' keeps the zero that the number 39.9 would drop.
   */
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

/**
 * The numbers are masked already: three digits, four asterisks, four digits. The names repeat
 * those of the recommended entries in `goodsSeed` letter for letter, with no id to tie them, so a
 * rename there has to be repeated here.
 */
export const tickerSeed: [phone: string, productName: string][] = [
  ['138****6627', '武夷山大红袍礼盒装 250g'],
  ['159****0381', '五常稻花香大米 5kg'],
  ['186****2214', '手工凤梨酥 礼盒 8枚'],
  ['137****9052', '安溪铁观音 清香型 500g'],
  ['152****7716', '厦门特产 绿豆馅饼 12枚'],
  ['177****4308', '福鼎白茶 白牡丹 100g'],
  ['135****1189', '宁夏中宁枸杞 特级 250g'],
  ['189****5540', '古法黑糖 手工块 400g'],
]
