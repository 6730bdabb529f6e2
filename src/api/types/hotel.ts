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
  /** the star category code, a star option's `value` */
  category?: string
}

/** A star chip of the hotel filters; `value` is the code a row's `category` carries. */
export interface StarOption {
  name: string
  value: string
}

export interface StarOptions {
  starOptions?: StarOption[]
}

/** One page of the nearby hotels. */
export interface RecommendHotels {
  hotelOptions?: HotelRow[]
}

/** One page of a hotel search. */
export interface HotelListPage {
  total?: number
  hotelOptions?: HotelRow[]
}

/** A shortcut of the keyword page: a hot search, a brand (with `filterId`), a station, a sight. */
export interface HotelFilterOption {
  name: string
  value?: string
  filterId?: string
}

export interface HotelFilters {
  popularOptions?: HotelFilterOption[]
  brandOptions?: HotelFilterOption[]
  subwayOptions?: HotelFilterOption[]
  attractionsOptions?: HotelFilterOption[]
  universityOptions?: HotelFilterOption[]
}

/** A keyword suggestion: `type` 3 a brand, 0 a hotel, 4 another place. */
export interface HotelSuggestion {
  type?: number
  name?: string
  address?: string
  hotelId?: string
  filterId?: string
  /** the hotel's star count */
  sterne?: number
}

export interface HotelKeywordReq {
  cityId: string
  latitude: number | string
  longitude: number | string
  queryText: string
}

/** The request of one page of the hotel search; empty texts mean no filter. */
export interface HotelSearchRequest {
  arrivalDate: string
  departureDate: string
  cityId: string
  latitude: number | string
  longitude: number | string
  limit: number
  page: number
  queryText: string
  brandId: string
  popularId: string
  poiId: string
  lowRate: number | string
  highRate: number | string
  starID: string
  sort: '' | 'DistanceAsc' | 'RateAsc' | 'RateDesc' | 'StarRankDesc'
  radius: number | ''
  subOption: string
}

export interface RecommendHotelReq {
  limit: number
  page: number
  latitude: number | string
  longitude: number | string
  queryText: string
}
