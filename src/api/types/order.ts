// Goods orders: the order record every order page shares, its code tables, parcels, the
// creation body and the hand-off to the cash payment page. Ids and codes are long decimal
// texts: they stay text and are never turned into numbers.

/** 0 self-run cash (and group-buy draws), 1 coupons plus cash, 2 coupons, 3 no buy-again,
 *  6 mini-shop optional goods, 8 mini-shop boutique goods. */
export type OrderType = 0 | 1 | 2 | 3 | 6 | 8

/** 0 unpaid, 1 paid, 2 shipped, 3 done, 4-6 return under review / done / refused, 7 cancelled,
 *  11 received. Other codes may come and show no text. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 11

/** Result of a group-buy draw: 0 pending, 1 won, 2 not won. */
export type TurntableStatus = 0 | 1 | 2

/** The type filter of the order list: "0,2,6,8" every goods order, "2" the coupon exchanges. */
export type OrderTypeStr = '0,2,6,8' | '2'

/** One goods line of an order. Prices in yuan, tickets in coupons. */
export interface OrderProduct {
  productId?: string
  productCode?: string
  productName?: string
  productPicUrl?: string
  productSpecsValue?: string
  productPrice?: number | string
  productTicket?: number | string
  productNum?: number | string
}

/** A group-buy line: the promotion the draw order was bought under, and what it shows. */
export interface OrderGoods {
  productJointId?: string
  goodsName?: string
  goodsPicUrl?: string
  sku?: string
}

/** The goods order record. */
export interface OrderDTO {
  id: string
  orderCode: string
  mainOrderCode?: string
  orderType: number
  orderStatus: number
  turntableStatus?: number | null
  /** end of the draw countdown, epoch milliseconds */
  countDownTime?: number | null
  originalPrice?: number | string | null
  payPrice?: number | string | null
  freight?: number | string | null
  freight_price?: number | string | null
  originalTicket?: number | string | null
  payTicket?: number | string | null
  /** points taken off the cash total, one point a yuan */
  gold?: number | string | null
  totalGoodsNumber?: number | string
  orderProductDTOList?: OrderProduct[]
  orderGoodsList?: OrderGoods[]
  shopId?: string | null
  shopMemberId?: string | null
  storeName?: string | null
  memberName?: string
  receiveMobile?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  expressType?: string | null
  expressCode?: string | null
  orderRemark?: string | null
  createDate?: string
  payAt?: string | null
  deliverDate?: string | null
  receiveDate?: string | null
}

/** Query of the order list: `orderTypeStr` or, without it, `orderType`; never both. */
export type OrderPageReq = { page: number; limit: number; orderStatus: number | '' } & (
  | { orderTypeStr: string; orderType?: never }
  | { orderType: number; orderTypeStr?: never }
)

export interface OrderDetail {
  orderDTO: OrderDTO
}

/** One trace entry of a parcel, as the courier gives it. */
export interface ParcelTrace {
  time?: string
  ftime?: string
  context?: string
}

/** One parcel of an order. */
export interface OrderParcel {
  /** courier company */
  name?: string
  /** tracking number, may be empty */
  nu?: string
  state?: number | string | null
  data?: ParcelTrace[]
}

/** A goods line of the creation body. A membership order sends the membership product's id
 *  (or no code) with the chosen gift's values as `specsValue`. */
export interface AppProductInfo {
  productCode?: string
  productNum: number
  specsValue: string
  flag?: boolean
}

export interface AppOrder {
  addressId: string
  appProductInfoDTOList: AppProductInfo[]
  orderRemark?: string
  orderType?: number
  warehouse?: string
  gold?: number | string
}

/** Body of POST /reapp/trade/generateOrder (and generateShopOrder). */
export interface OrderCreation {
  appOrderDTOList: AppOrder[]
  userId?: string | number
  userMobile?: string
  userName?: string
  shopId?: string
  shopMemberId?: string
}

/** How the coupons of a payment are taken from the member's cities. */
export interface PayCouponLine {
  cityName: string
  coupon: number
}

/** Written just before the cash payment page opens: the number to pay and the order's type. */
export interface PayObject {
  id: string
  type: number
}

/** The member's shop as `userShopStatus` answers it: 2 open, 0 none yet. */
export interface MemberShopStatus {
  status?: number | null
}

/** The plain client hands over the whole reply whatever its code: what the parcel reads may carry. */
export interface PlainReply<T> {
  code?: number
  msg?: string
  data?: T | null
}

/** The trace service's answer for an order; `traces` is JSON text holding the entries. */
export interface OrderTraces {
  expressCompany?: string
  expressCode?: string
  orderCode?: string
  address?: string
  traces?: string | null
}

/** One entry of the trace service. */
export interface OrderTraceEntry {
  AcceptStation?: string
  AcceptTime?: string
}

/** The courier facts handed to the kdntimeline page in its query, as JSON text. */
export interface CourierFacts {
  expressType?: string
  expressCode?: string
  orderCode?: string
  province?: string
  city?: string
  district?: string
  townName?: string
  detail?: string
}

export interface CancelOrderReq {
  orderCode: string
  orderRemark: string
  userId: string
}

/** WeChat app payment parameters, handed to the payment call unchanged. */
export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}
