// Goods, categories and the latest-order ticker.

export interface Category {
  id: string
  name: string
  children?: { name: string }[]
}

export interface ExchangeGoods {
  id: string
  productId: string
  picUrl?: string
  productName?: string
  productCoupon?: number | string
}

export interface SelfGoods {
  productId: string
  picUrl?: string
  minPrice?: number | string
}

export interface LatestOrderNotice {
  phone?: string
  productName?: string
}
