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

/** A rate plan of a room. */
export interface RatePlan {
  ratePlanId?: string
  ratePlanName?: string
  /** per room and night, yuan */
  price?: number | string
  proportionOfRedEnvelopes?: number | string
  prepayResultDTO?: { cancelTag?: string; cancelDescription?: string }
  hotelCode?: string
  roomTypeId?: string
  roomId?: string
  /** 0: no identity card at booking; anything else: one is needed */
  identification?: number | string
  meals?: { dayMealTable?: DayMeal[] }
}

export interface DayMeal {
  date?: string
  dayMealCopyWriting?: string
}

export interface HourSlot {
  /** start and end joined by "-" */
  timeQuantum?: string
  duration?: number
}

/** A room by the night, or an hour room. */
export interface HotelRoom {
  roomId?: string
  name?: string
  imageUrl?: string
  imageUrlList?: string[]
  bedType?: string
  capacity?: number
  broadband?: string
  area?: number | string
  windowType?: string
  floor?: string
  /** yuan; an hour room's price of the stay */
  bottomPrice?: number | string
  proportionOfRedEnvelopes?: number | string
  ratePlansDTO?: RatePlan[]
  earliestToliveTime?: string
  latestToliveTime?: string
  stayTime?: number
  listOfTime?: HourSlot[]
}

export interface FacilityName {
  facilityName?: string
}

/** A hotel for one stay. */
export interface HotelDetail {
  hotelId?: string
  name?: string
  arrivalDate?: string
  departureDate?: string
  hotelImagesDTOList?: { imagesUrl?: string; typeName?: string }[]
  facilities?: string[]
  summaryScore?: number | string
  commentTagsDTO?: { tagName?: string }
  overallRatingFor?: number
  businessZoneName?: string
  address?: string
  /** BD-09 */
  latitude?: number | string
  longitude?: number | string
  phone?: string
  bottomPrice?: number | string
  introEditor?: string
  reservationRequired?: string
  policyDTO?: { arrivalTime?: string; departureTime?: string }
  bookingNoticeFacilities?: FacilityName[]
  generalFacilities?: FacilityName[]
  serviceFacilities?: FacilityName[]
  recreationFacilities?: FacilityName[]
  rooms?: HotelRoom[]
  hourRooms?: HotelRoom[]
}

export interface HotelDetailReq {
  hotelId: string
  arrivalDate?: string
  departureDate?: string
}

/** The chosen room and plan, handed to the booking page. */
export interface HotelOrderInfo {
  hotelName: string
  arrivalDate: string
  departureDate: string
  hotelCode: string
  hotelId: string
  hourRoomStartTime: string
  hourRoomEndTime: string
  payAmount: number | string
  ratePlanId: string
  roomId: string
  roomTypeId: string
  identification: number | string
  listOfTime: HourSlot[] | ''
  stayTime: number | ''
  roomInfo: {
    roomName: string
    bedType?: string
    windowType?: string
    area?: number | string
    floor?: string
    broadband?: string
    capacity?: number
    ratePlanName: string
    prepayResultDTO?: { cancelTag?: string; cancelDescription?: string }
    dayMealTable: DayMeal[] | ''
    score?: number | string
    imgurl?: string
  }
}

/** A hotel's fixed information; the texts are markup from the supplier. */
export interface HotelStatic {
  hotelName?: string
  thumbNailUrl?: string
  address?: string
  establishmentDate?: string
  roomTotalAmount?: number | string
  starLevelDes?: string
  hotelPolicyDTO?: {
    introEditor?: string
    description?: string
    arrivalTime?: string
    departureTime?: string
    bookingNoticeFacilities?: FacilityName[]
    generalFacilities?: FacilityName[]
    serviceFacilities?: FacilityName[]
    recreationFacilities?: FacilityName[]
  }
}

export interface HotelPictureGroup {
  typeName?: string
  images?: string[]
}

export interface HotelReviewSummary {
  reviewCount?: number
  reviewGoodsCount?: number
  /** 0 to 1 */
  reviewGoodsProportion?: number | string
  reviewPoorCount?: number
  reviewPoorProportion?: number | string
  commentTags?: { tagName?: string; heatValue?: number | string }[]
  thumbNailUrl?: string
}
