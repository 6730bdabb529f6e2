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
  /** the list key */
  id?: string
  productName?: string
  picUrl?: string
  minPrice?: number | string
  /** the reference price, shown struck through */
  minCost?: number | string
}

/** What the self-run goods list is asked: one category, or a search with its price order. */
export interface SelfGoodsReq {
  limit: number
  page: number
  recommend?: number
  categoryId?: string
  productName?: string
  /** true the dearest first, false the cheapest first */
  minMarketingPrice?: '' | 'true' | 'false'
}

/** One SKU of a self-run goods item; prices in yuan. */
export interface SelfSku {
  skuCode?: string
  skuValue?: string
  salePrice?: number | string
  vipPrice?: number | string
  coupon?: number | string
  stock?: number | string
  picUrl?: string
}

/** The self-run goods record of the detail and its SKU popups. */
export interface SelfGoodsDetail {
  productId?: string
  productCode?: string
  productName?: string
  picUrl?: string
  picUrlList?: { picUrl: string }[]
  minPrice?: number | string
  minVipPrice?: number | string
  minCoupon?: number | string
  /** number sold */
  source?: number | string
  stock?: number | string
  /** HTML */
  detail?: string
  productSkuList?: SelfSku[]
  skuList?: { skuKey: string; skuValues?: string }[]
}

export interface LatestOrderNotice {
  phone?: string
  productName?: string
}

/** A spec group: its title and its values joined by "," (`skuValues` on a membership product). */
export interface SkuGroup {
  skuKey: string
  skuValue?: string
  skuValues?: string
}

/** One SKU of an exchange goods or of a membership gift product. */
export interface ProductSku {
  skuCode?: string
  skuValue?: string
  skuValues?: string
  coupon?: number | string
  stock?: number | string
  picture?: string
  /** membership: the gift product's id, its picture and price */
  code?: string
  picUrl?: string
  marketingPrice?: number | string
}

/** The exchange goods record of the detail and the SKU chooser. */
export interface ExchangeDetail {
  id?: string
  productId?: string
  productCode?: string
  productName?: string
  minCoupon?: number | string
  stock?: number | string
  picUrl?: { picUrl: string }[]
  skuList?: SkuGroup[]
  productSkuList?: ProductSku[]
  /** percent-escaped HTML */
  detail?: string
  goodsSource?: number | string
  promotionType?: number | string | null
  /** membership product */
  name?: string
  description?: string
  productPictureList?: { picUrl: string }[]
}

/** The membership product as `getById` answers it: its description sits one level down. */
export type MembershipProduct = Omit<ExchangeDetail, 'detail'> & { detail?: { detail?: string } }

/** What the SKU chooser hands to the coupon order confirmation. */
export interface ExchangeChoice {
  skuValue: string
  buyNumber: number
  coupon: number | string
  productId?: string
  productCode?: string
  vipId?: string
  picUrl?: string
  productName?: string
  description?: string
}

/** The goods line of one chosen SKU, as the order confirmation shows it. */
export interface SelectedGoods {
  picUrl?: string
  productName?: string
  skuValue?: string
  /** unit price in coupons */
  coupon?: number | string
}

export interface SelectedGoodsReq {
  productId: string
  skuValue: string
  productCode?: string
}

export interface SecondCategory {
  id: string
  name: string
  icon?: string
}

export interface CategoryTree {
  id: string
  name: string
  children?: SecondCategory[]
}

export interface ExchangeSearchReq {
  limit: number
  page: number
  categoryId: string
  categorySecId: string
  productName: string
  minMarketingPrice: '' | 'true' | 'false'
}

/** An activity group of the group-buy home. */
export interface GroupActivity {
  id: string
  picUrl?: string
  productName?: string
  minPrice?: number | string
  orderNum?: number | string
  /** the goods the group draws for, where the backend sends it */
  productCode?: string
}

/** A row of the group-buy goods list (`card`). */
export interface GroupGoodsRow {
  productCode: string
  picUrl?: string
  productName?: string
  orderNum?: number | string
  joinTotal?: number | string
  userNum?: number | string
  salePrice?: number | string
  productPrice?: number | string
}

/** A row of the goods grid (`cards`). */
export interface GoodsGridRow {
  id: string
  productPic?: { picUrl?: string } | null
  goodsName?: string
  style?: number | string
  minPrice?: number | string
  minConjoinTicket?: number | string
  groupPrice?: number | string
  goodsVolume?: number | string
}

export interface GoodsGridReq {
  pageSize: number
  pageIndex: number
  categoryId: string
  columnName: 'goods_sort'
  orderBy: boolean
}
