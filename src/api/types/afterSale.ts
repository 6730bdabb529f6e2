// After-sale requests on goods orders: the request record with its goods and negotiation log,
// the kinds and reasons offered, the application and the return courier.

/** -1 revoked, 0 awaiting review, 1 return agreed, 2 parcel sent back, 3 received, refund under way, 4 refunded, 5 refused, 6 closed */
export type RefundStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6

/** 1 refund, 2 return with refund, 3 exchange */
export type RefundType = 1 | 2 | 3

export interface RefundProduct {
  productName?: string
  productImg?: string
  specsValue?: string
  /** yuan */
  specsPrice?: number | string
  productNum?: number
  refundReasonWapExplain?: string
}

export interface RefundLog {
  /** -1 revoked, 1 applied, 2 return agreed, 3 return refused, 4 parcel sent back, 5 received, 6 refund agreed, 7 refund refused, 8 refunded, 9 refund failed */
  actionType?: number
  createdAt?: string
  remark?: string
}

export interface RefundOrderDTO {
  refundCode: string
  orderCode?: string
  status?: number
  refundType?: number
  refundReasonWap?: string
  /** yuan */
  applyRefundPrice?: number | string
  refundApplyTime?: string
  receiveName?: string
  receiveMobile?: string
  refundAddr?: string
  expressName?: string
  expressCode?: string
  refundProductDTOList?: RefundProduct[] | null
  refundLogList?: RefundLog[] | null
}

export interface RefundPage {
  list?: RefundOrderDTO[]
  total?: number
  pages?: number
}

export interface RefundTypeOption {
  name: string
  value: number
}

export interface RefundReasonOption {
  reason: string
}

export interface RefundLineApply {
  /** yuan */
  applyRefundPrice: number
  productCode: string
  /** the line's option: two options of one goods are two lines of the order */
  specsValue?: string
  applyDescription: string
  /** picture addresses joined with "," */
  refundReasonWapImg: string
}

export interface RefundApply {
  orderCode: string
  refundReasonWap: string
  refundType: number
  appRefundDTOS: RefundLineApply[]
}

export interface RefundExpress {
  expressCode: string
  expressName: string
  refundCode: string
}
