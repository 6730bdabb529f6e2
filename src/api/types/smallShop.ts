// Mini-shops.

export type SmallShopReq = { shopId: string; latitude?: number; longitude?: number }

export interface SmallShop {
  /** 0 frozen, 1 active */
  enabled?: number
}
