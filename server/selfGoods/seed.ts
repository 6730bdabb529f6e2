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
