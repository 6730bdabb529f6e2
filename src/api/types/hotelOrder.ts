// Hotel orders: the booking body, the order record and list rows, the payment request.

/** The booking as the booking page sends it; the backend prices it itself. */
export interface HotelBooking {
  arrivalDate: string
  departureDate: string
  customerIPAddress: string
  hotelCode: string
  hotelId: string
  hourRoomEndTime?: string
  hourRoomStartTime?: string
  idCardNo: string
  memberId: string
  mobile: string
  name: string
  numberOfRooms: number
  /** the amount shown, yuan with two decimals */
  payAmount: string
  ratePlanId: string
  roomId: string
  roomTypeId: string
}

/** 0 待付款, 1 已付款, 2 已入住, 3 已完成, 8 退款中, 9 已取消; compared loosely. */
export type HotelOrderStatus = number | string

/** A hotel order as its detail answers it (any field may be missing). */
export interface HotelOrderRecord {
  id?: string
  orderId?: string
  orderStatus?: HotelOrderStatus
  /** 3 an unpaid order lapses after 30 minutes; 4 it cannot be cancelled */
  cancelType?: number | string
  description?: string
  /** yuan, shown as sent */
  payAmount?: string | number
  coupon?: number | string
  hotelName?: string
  hotelImageUrl?: string
  address?: string
  /** BD-09 */
  latitude?: number | string
  longitude?: number | string
  phone?: string
  roomTypeName?: string
  arrivalDate?: string
  departureDate?: string
  dataAndDayMealDesc?: { date?: string; dayMealDesc?: string }[]
  name?: string
  mobile?: string
  broadband?: string
  invoice?: string
  creationDate?: string
  latestArrivalTime?: string
}

/** A row of the order list. */
export interface HotelOrderRow {
  id: string
  orderId?: string
  status?: HotelOrderStatus
  cancelType?: number | string
  hotelName?: string
  hotelImage?: string
  createDate?: string
  payAmount?: string | number
  coupon?: number | string
}

export interface HotelOrderPage {
  total?: number
  list?: HotelOrderRow[]
}

export interface HotelOrderListReq {
  limit: number
  page: number
  /** '' every order */
  status: string
}

export interface HotelCancelReq {
  id: string
  cancelCode: string
}

export interface HotelPayReq {
  orderNo: string
  serviceCode: 'HOTEL'
}
