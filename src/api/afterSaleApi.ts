// After-sale: refund requests, their records and returns.
import { catalogue, row, body, inPath, query } from './define'
import type { PageReq } from './types'
import type {
  RefundApply, RefundExpress, RefundOrderDTO, RefundPage, RefundReasonOption, RefundTypeOption,
} from './types/afterSale'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// After-sale
export const buyerRefund              = row('POST', 'postFs', 'account/buyerRefund',                   body())
export const appRefundNegotiateDetail = row('GET',  'get1',   'refund_order/appRefundNegotiateDetail', query())
export const expressRefund            = row('POST', 'postFs', 'refund_order/buyerRefund',              body<null, RefundExpress>())
export const cancleRefund             = row('POST', 'postFs', 'refund_order/cancleRefund',             body())
export const applyRefundOrder         = row('POST', 'postFs', 'trade/refund/apply',                    body<null, RefundApply>())
export const cancelRefund             = row('GET',  'get1',   'trade/refund/order/cancel/{id}',        inPath<null>())
export const appRefundOrderDetail     = row('GET',  'get1',   'trade/refund/order/{id}',               inPath<RefundOrderDTO>())
export const getRefundType            = row('GET',  'get1',   'trade/refund/refundType',               query<RefundTypeOption[]>())
export const getRefundReason          = row('GET',  'get1',   'trade/refundReason/list',               query<RefundReasonOption[]>())
export const appRefundOrderPage       = row('GET',  'get1',   'trade/refundReason/page',               query<RefundPage, PageReq>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const afterSaleApiRows = /*#__PURE__*/ catalogue('afterSaleApi', {
  buyerRefund, appRefundNegotiateDetail, expressRefund, cancleRefund, applyRefundOrder, cancelRefund,
  appRefundOrderDetail, getRefundType, getRefundReason, appRefundOrderPage,
})
