// Replies of the outside goods-data service (ROOTPATH's /api/ paths), as they come.

export interface GoodsDataItem {
  itemid: string | number
  itempic?: string
  itemtitle?: string
  itemprice?: number | string
  itemendprice?: number | string
  itemsale?: number | string
  tkmoney?: number | string | null
  couponmoney?: number | string
  shopname?: string
}

/** `code` 200 is success; `min_id` is the next cursor. */
export interface HighItemsReply {
  code: number
  msg?: string
  min_id?: number | string
  data?: GoodsDataItem[] | null
}

/** `code` 1 is success. */
export interface ItemDetailReply {
  code: number
  msg?: string
  data?: { itemid?: string | number; itempic?: string; itemtitle?: string } | null
}
