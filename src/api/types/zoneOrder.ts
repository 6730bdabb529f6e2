// Zone orders and their payment.

export type ZoneOrderCreate = {
  shopId: string
  /** yuan; the key is spelled so */
  payMomeny: number
  /** 0 WeChat, 1 Alipay */
  payType: number
  sourceType: number
}

export interface ZoneOrderCreated {
  orderSn: string
  buyId?: string
}

export type PayCodeReq = { outOrderNo: string; channel: string }

/** In WeChat's browser the whole record goes to the WeChat bridge. */
export type PayCode = { qrcode?: string; trade_no?: string } & Record<string, unknown>

export interface ZoneOrderState {
  /** 0 not paid, 3 paid */
  orderStatus?: number
  payType?: number
  mainOrderPrice?: number
  createDate?: string
  mainOrderCode?: string
}

/** A zone order as a bill. */
export interface ZoneBill {
  orderSn?: string
  /** 1 awaiting payment, 2 succeeded, 3 failed */
  orderStatus?: number
  originalPrice?: number | string
  ticket?: number
  updatedAt?: string
  thirdOrderSn?: string
  /** 0 WeChat, 1 Alipay, 2 UnionPay: how the bill was paid */
  payType?: number
}

/** The simulated payment notice of the test payment. */
export type TestPaymentNotice = {
  appId: string
  createdTime: string
  data: string
  id: string
  object: string
  prodMode: string
  sign: string
  type: string
}
