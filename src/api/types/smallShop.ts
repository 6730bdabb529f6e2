// Mini-shops: the shop record, its packages and the optional goods it picks from a pool.
//
// `merchantId` means three things: the store id inside `SmallShop`; the owner's user id in package
// and optional-goods requests (`OwnerId`); the pending zone order number in the user store.

/** The owner's user id, as the package and optional-goods requests name it `merchantId`. */
export type OwnerId = string
/** A store's id (the zone's), as `SmallShop.merchantId` and `shopId` carry it. */
export type StoreId = string

export type SmallShopReq = { shopId: StoreId; latitude?: number; longitude?: number }

export interface SmallShop {
  /** the mini-shop's own id: the boutique switch names the shop by it */
  id?: string
  /** the owner's user id */
  userId?: OwnerId
  /** the store id */
  merchantId?: StoreId
  /** 2 may feature the platform's boutique goods */
  type?: number
  /** 0 frozen, 1 active */
  enabled?: number
  /** 1 the boutique goods are on */
  optimization?: number
  /** the shop's red-packet coupon percentage on boutique goods */
  optimizationProportion?: number | string
  storeName?: string
  address?: string
  servicePhone?: string
  bizLatitude?: number | string
  bizLongitude?: number | string
  /** metres from the position sent */
  distance?: number | string
}

export interface PackageLine {
  productName: string
  /** portions; none when empty */
  productNum?: number | string | null
  /** yuan */
  price: string | number
}

export interface PackageInfo {
  id?: string
  merchantId: OwnerId
  packageName: string
  pnPackageProductDTOList: PackageLine[]
  termOfValidity: string
  usedTime: string
  /** yuan */
  price: string | number
  picUrl: string[]
  /** 0 off the shelf, 1 on it */
  status?: number
}

export interface OptionalGoodsItem {
  productId: string
  productName: string
  picUrl: string
  /** yuan */
  minPrice: string | number
  /** the owner's diamonds as a percentage of the price; 0 none */
  proportion: number | string
  /** 1 chosen by the shop */
  isChosen: number
}

/** A goods item on the shop front (its best-selling and boutique goods). */
export interface ShopGoodsItem {
  productId: string
  productName: string
  picUrl: string
  minCoupon?: number | string | null
  /** yuan */
  minPrice: string | number
}
