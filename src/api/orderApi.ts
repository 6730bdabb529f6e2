// Orders, the cart, logistics, order creation and payment.
import { catalogue, row, body, builtQuery, inPath, none, pathSuffix, query } from './define'
import type { LatestOrderNotice, OrderCounts, Page, PayCode, PayCodeReq, ZoneOrderState } from './types'
import type {
  CartGroup, CartLineChange, CartLineDeletion, CheckoutGroups, GroupBuyPage, GroupBuyPageReq,
} from './types/cart'
import type {
  CancelOrderReq, OrderCreation, OrderDetail, OrderDTO, OrderPageReq, OrderParcel, OrderTraces, PlainReply,
  WechatPayParams,
} from './types/order'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Orders, cart and logistics
export const shipCartsubmit     = row('POST',   'postFs',   'trade/addShoppingCart',              body())
/**
 * The one DELETE in this table that goes through ajax; the cart deletions below use deleteFu.
 * CancelOrderReq takes the body form, not the query.
 */
export const cancelOrdersForApp = row('DELETE', 'ajax',     'trade/cancelOrder',                  body<null, CancelOrderReq>())
export const shipCartupdate     = row('PUT',    'putFu',    'trade/changeShoppingCartProductNum', body<null, CartLineChange>())
/**
 * Uses builtQuery where shipCartupdate above uses body, though both are PUTs through putFu.
 * Switching the form would change where orderCode travels in the request.
 */
export const confirmReceive     = row('PUT',    'putFu',    'trade/confirmReceipt',               builtQuery<null, { orderCode: string }>())
/**
 * The argument is a bare array of strings, not an object around one. shipCartdelete below takes a
 * CartLineDeletion instead, so the two arguments aren't interchangeable.
 */
export const deleteByProviderId = row('DELETE', 'deleteFu', 'trade/deleteByProviderId',           body<null, string[]>())
export const shipCartdelete     = row('DELETE', 'deleteFu', 'trade/deleteShoppingCartProduct',    body<null, CartLineDeletion>())
/**
 * Takes the same OrderCreation and replies a string like payyxgoods in smallShopApi, but that row
 * posts to trade/generateShopOrder. The types can't reveal a mix-up between the two.
 */
export const submitSelfOrder    = row('POST',   'postFs',   'trade/generateOrder',                body<string, OrderCreation>())
export const getMinOrderNum     = row('POST',   'postFs',   'trade/getMinOrderNum',               body<OrderCounts, { typeStr: string }>())
/**
 * The placeholder sits inside the query string, so inPath fills it there: 42 gives
 * trade/getOrderLogistics?id=42. This row and the next use the get client and declare their reply
 * as PlainReply, so callers unwrap it differently from the other rows.
 */
export const getwldetail        = row('GET',    'get',      'trade/getOrderLogistics?id={id}',    inPath<PlainReply<OrderParcel[]>>())
/**
 * The count may arrive as a number or as text. Convert it before doing sums, since "2" + 1 gives
 * "21" in JavaScript.
 */
export const getwltotal         = row('GET',    'get',      'trade/getOrderLogisticsNum?id={id}', inPath<PlainReply<number | string>>())
export const getOrderNum        = row('GET',    'get1',     'trade/getOrderNum',                  none())
/**
 * ids is one string, not an array, so several ids have to be joined by the caller first.
 */
export const chooseShopGoods    = row('GET',    'get1',     'trade/getSpecificProduct',           query<CheckoutGroups, { ids: string }>())
export const tbkOrder           = row('POST',   'postFs',   'trade/getTbkOrder',                  body())
export const getZoneOrderDetail = row('GET',    'get1',     'trade/getZoneOrderDetail',           query<ZoneOrderState, { orderCode: string }>())
export const latestOrder        = row('GET',    'ajax',     'trade/latestOrder',                  none<LatestOrderNotice[]>())
/**
 * Pages hold OrderDTO, while getByIdorder below replies OrderDetail. Its path also has the shape
 * of trade/order/{id}, with the fixed word page where the id would stand.
 */
export const getOrderPage       = row('GET',    'get1',     'trade/order/page',                   query<Page<OrderDTO>, OrderPageReq>())
export const getByIdorder       = row('GET',    'get1',     'trade/order/{id}',                   inPath<OrderDetail>())
/**
 * list is optional in the reply, so callers have to cope with undefined as well as with an empty
 * array.
 */
export const shipCartpage       = row('GET',    'get1',     'trade/shoppingCartProductDetail',    query<{ list?: CartGroup[] }>())

// Order creation and payment
export const calcuLation           = row('POST', 'postFs', 'freight/calculation',         body())
export const compareTicket         = row('POST', 'postFs', 'order/compareTicket',         body())
/**
 * Looked up by orderCode, whereas getwldetail takes an id. Passing one for the other would still
 * compile when both are strings.
 */
export const getOrderTraces        = row('POST', 'postFs', 'order/getOrderTraces',        body<OrderTraces, { orderCode: string }>())
export const getOrdergroupOrder    = row('POST', 'postFs', 'order/groupOrder',            body<GroupBuyPage, GroupBuyPageReq>())
export const payOrder              = row('POST', 'postFs', 'order/payOrder',              body())
/**
 * A POST that takes no argument, as its type is undefined. The reply may be a number or text, so
 * convert it before comparing or adding.
 */
export const queryMyTurnTableOrder = row('POST', 'postFs', 'order/queryMyTurnTableOrder', body<number | string, undefined>())
/**
 * In spite of the "get" in its name this is a POST to order/save, so don't treat it as a read that
 * can be repeated freely.
 */
export const getOrderSave          = row('POST', 'postFs', 'order/save',                  body())
export const saveConjoinOrder      = row('POST', 'postFs', 'order/saveConjoinOrder',      body())
export const ticketPay             = row('POST', 'postFs', 'order/ticketPay',             body())
/**
 * Although this is a POST, the argument goes into the path in place of {text} and isn't sent as a
 * body. The reply is typed as the parameters for WeChat payment.
 */
export const wechantpay            = row('POST', 'postFs', 'wechat/pay/{text}',           pathSuffix<WechatPayParams>())
/**
 * A POST with the builtQuery form, unlike the body rows around it, so PayCodeReq doesn't travel as
 * a body.
 */
export const ylzUnifiedDePartPay   = row('POST', 'postFs', 'ylz/unifiedDePartPay',        builtQuery<PayCode, PayCodeReq>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const orderApiRows = /*#__PURE__*/ catalogue('orderApi', {
  shipCartsubmit, cancelOrdersForApp, shipCartupdate, confirmReceive, deleteByProviderId, shipCartdelete,
  submitSelfOrder, getMinOrderNum, getwldetail, getwltotal, getOrderNum, chooseShopGoods, tbkOrder,
  getZoneOrderDetail, latestOrder, getOrderPage, getByIdorder, shipCartpage, calcuLation, compareTicket,
  getOrderTraces, getOrdergroupOrder, payOrder, queryMyTurnTableOrder, getOrderSave, saveConjoinOrder,
  ticketPay, wechantpay, ylzUnifiedDePartPay,
})
