// Stores of the local-merchant zone as members see them.

import type { HotelRow } from './hotel.ts'

/** A store of the merchant lists. */
export interface StoreListItem {
  id: string
  storeName?: string
  image?: string
  distance?: number
  popularity?: number
  couponRatio?: number
  ticketProportion?: number
  score?: number
  /** 2 a chain store */
  storeType?: number
  parentIndustryCn?: string
  industryCn?: string
  hotelName?: string
  pics?: { url: string }[]
  city?: { name: string }
  address?: string
  businessDistricts?: { name: string }[]
  /** lowest price in yuan; 0 or an empty text: sold out */
  minPrice?: number | string
  /** number of reviews, where the backend counts them */
  commentCount?: number
}

/** An item of the home tab's second list: 1 a store, 2 a hotel. */
export type HomeListItem = StoreListItem & HotelRow & { type?: number }

export type StoreListReq = {
  page: number
  limit?: number
  latitude?: number | string
  longitude?: number | string
  queryText?: string
  isRecommend?: number
  industryId?: string | number
  parentIndustryId?: string | number
  nearbyCode?: number
  sortCode?: number
  shopName?: string
}

export interface BusinessPeriod {
  days: string
  beginTime: string
  endTime: string
}

/** The public store record. */
export interface StoreInfo {
  /** up to 19 digits, always text */
  id: string
  storeName?: string
  logo?: string
  address?: string
  latitude?: number
  longitude?: number
  distance?: number
  score?: number
  businessHours?: BusinessPeriod[]
  introduction?: string
  merchantDetailPictureDTOS?: { id?: string; image: string; sort: number }[]
  albumDTOs?: { title: string; image: string }[]
  servicePhone?: string
  couponRatio?: number
  ticketProportion?: number
  /** 0 none, 1 under review, 2 open, 3 refused */
  openStore?: number
  /** 0 "ylz", otherwise Huifu */
  payPassage?: number
  huifuAllowAccount?: number
  /** fen; null: no limit */
  maxEveryAmount?: number | null
  minEveryAmount?: number | null
}
