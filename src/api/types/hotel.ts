// Hotels.

/** A hotel of the hotel lists, and of the home tab's second list (`type` 2). */
export interface HotelRow {
  hotelId?: string
  hotelName?: string
  thumbNailUrl?: string
  image?: string
  starLevelDes?: string
  score?: number
  commentCount?: number
  /** straight-line distance from the search centre in metres */
  distance?: number
  districtName?: string
  businessZoneName?: string
  tagName?: string
  facilities?: string[]
  address?: string
  /** 2 a chain */
  storeType?: number
  /** red-packet coupons the booking earns, shown as it comes */
  proportionOfRedEnvelopes?: number | string
  /** lowest price in yuan */
  lowRate?: number | string
}
