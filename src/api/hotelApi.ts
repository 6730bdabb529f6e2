// Hotels, and the payment-code requests of zone orders.
import { catalogue, row, body, builtQuery, inPath, query } from './define'
import type {
  HotelDetail, HotelDetailReq, HotelFilters, HotelKeywordReq, HotelPictureGroup, HotelReviewSummary, HotelStatic, HotelListPage, HotelSearchRequest, HotelSuggestion, PayCode, PayCodeReq, RecommendHotelReq,
  RecommendHotels, StarOptions,
} from './types'
import type { WechatPayParams } from './types/order'
import type { HotelBooking, HotelCancelReq, HotelOrderListReq, HotelOrderPage, HotelOrderRecord, HotelPayReq } from './types/hotelOrder'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Hotel search and detail
export const housTimes            = row('GET',  'get1',   '/hotel/app/e-long/getListOfTime/', query())
/**
 * Has no leading "/", so `resolvePath` sends it to `/reapp/hotel/city/list`; the path of
 * `housTimes` begins with "/" and goes out as written.
 */
export const getCityList          = row('GET',  'get1',   'hotel/city/list',                  query())
export const getCityIdByCoord     = row('GET',  'get1',   'hotel/city/locate',                query())
export const gethotelallcomment   = row('GET',  'get1',   'hotel/getCommentData/{id}',        inPath<HotelReviewSummary>())
export const gethotelallphoto     = row('GET',  'get1',   'hotel/getHotelImage/{id}',         inPath<HotelPictureGroup[]>())
/**
 * The name between the braces is only for the reader, since `PLACEHOLDER` matches any `{…}`. The
 * value may be text: "New York" is sent as `/reapp/hotel/hotelDestination/New%20York`.
 */
export const localCity            = row('GET',  'get1',   'hotel/hotelDestination/{city}',    inPath<string>())
export const hotelDetail          = row('POST', 'postFs', 'hotel/hotelDetail',                body<HotelDetail, HotelDetailReq>())
export const screenInfo           = row('GET',  'get1',   'hotel/hotelFilter/{cityId}',       inPath<HotelFilters>())
export const hotelKeywords        = row('POST', 'postFs', 'hotel/hotelKeyword',               body<HotelSuggestion[], HotelKeywordReq>())
/**
 * The search record travels as the request data of a GET, whereas `hotelKeywords` posts its record
 * as a body. Moving this row to POST means changing method, client and form together.
 */
export const getHotelList         = row('GET',  'get1',   'hotel/hotelList',                  query<HotelListPage, HotelSearchRequest>())
export const sortingType          = row('GET',  'get1',   'hotel/hotelStar/{cityId}',         inPath<StarOptions>())
export const getstatichoteldetail = row('GET',  'get1',   'hotel/hotelStaticInfo/{id}',       inPath<HotelStatic>())
/**
 * No reply type is given, so the payload inside the envelope is `unknown` and callers must narrow
 * it before reading fields.
 */
export const getHotelDetail       = row('GET',  'get1',   'hotel/info/{id}',                  inPath())
export const getrecommendhotel    = row('GET',  'get1',   'hotel/recommendHotel',             query<RecommendHotels, RecommendHotelReq>())
/**
 * Sends the same request as `getrecommendhotel` but with the default types: the record is optional
 * and the payload `unknown`. A change of path belongs in both rows.
 */
export const recommendHotel       = row('GET',  'get1',   'hotel/recommendHotel',             query())

// Rooms, booking and hotel orders
export const checkBookTable                  = row('GET',  'get1',   'ctrip-hotel/order/checkBookTable',              query())
export const getCtriphotelHotelRefundSpeed   = row('GET',  'get1',   'ctriphotelOrder/getCtriphotelHotelRefundSpeed', query())
export const getOneCtriphotelOrderByOrderId  = row('GET',  'get1',   'hotel/getOneOrderByOrderId',                    query())
export const getOrderProcessByOrderId        = row('GET',  'get1',   'hotel/getOrderProcessByOrderId',                query())
export const getCtriphotelOrdersByUserIdPage = row('POST', 'postFs', 'hotel/getOrdersByUserIdPage',                   body())
/**
 * Resolves to the `HotelOrderRecord` itself because `ajax` hands over only `data`;
 * `getOneCtriphotelOrderByOrderId` goes through `get1` and yields an envelope, so the two are not
 * interchangeable for a caller.
 */
export const hotelOrderDetail                = row('GET',  'ajax',   'hotel/hotelOrderDetail/{id}',                   inPath<HotelOrderRecord>())
export const hotelOrderList                  = row('GET',  'ajax',   'hotel/hotelOrderList',                          query<HotelOrderPage, HotelOrderListReq>())
/**
 * Changes an order although it is a GET, so calling it is not a harmless read. The form must stay
 * `query` as long as the method is GET, because `body` does not list GET and `catalogue` would
 * throw.
 */
export const cancelOrder                     = row('GET',  'ajax',   'hotel/order/cancel',                            query<null, HotelCancelReq>())
export const checkRoom                       = row('POST', 'postFs', 'hotel/order/checkRoom',                         body())
/**
 * The promise yields a plain string on success, not an envelope or an order record. The booking is
 * the JSON body, unchanged.
 */
export const createHotelOrder                = row('POST', 'ajax',   'hotel/order/create',                            body<string, HotelBooking>())
export const getRoomById                     = row('GET',  'get1',   'hotel/room/info',                               query())
export const getRoomInfoInOrder              = row('GET',  'get1',   'hotel/room/info-for-order',                     query())
/**
 * The path has no "hotel/" prefix like the order rows above and resolves to
 * `/reapp/wechat/pay-v2`. Callers get the `WechatPayParams` directly, without an envelope.
 */
export const wechatPay                       = row('POST', 'ajax',   'wechat/pay-v2',                                 body<WechatPayParams, HotelPayReq>())

// Zone payment codes
export const huifPay          = row('POST', 'postFs', 'huifu/unifiedPay',     builtQuery<PayCode, PayCodeReq>())
/**
 * The fields go into the URL although this is a POST, and the body is an empty record. With fields
 * a = 1, b = undefined and c = null, `appendQuery` gives `/reapp/ylz/unifiedDePartPay?a=1&c=&`: b
 * is left out, c is written empty and the last "&" stays.
 */
export const unifiedDePartPay = row('POST', 'postFs', 'ylz/unifiedDePartPay', builtQuery<PayCode, PayCodeReq>())
/**
 * The argument is optional here. Without it the path stays as it is, with no "?", yet `{}` is
 * still passed to `postFs`, because the form always sets `data`.
 */
export const unifiedPay       = row('POST', 'postFs', 'ylz/unifiedPay',       builtQuery())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const hotelApiRows = /*#__PURE__*/ catalogue('hotelApi', {
  housTimes, getCityList, getCityIdByCoord, gethotelallcomment, gethotelallphoto, localCity, hotelDetail,
  screenInfo, hotelKeywords, getHotelList, sortingType, getstatichoteldetail, getHotelDetail,
  getrecommendhotel, recommendHotel, checkBookTable, getCtriphotelHotelRefundSpeed,
  getOneCtriphotelOrderByOrderId, getOrderProcessByOrderId, getCtriphotelOrdersByUserIdPage,
  hotelOrderDetail, hotelOrderList, cancelOrder, checkRoom, createHotelOrder, getRoomById, getRoomInfoInOrder,
  wechatPay, huifPay, unifiedDePartPay, unifiedPay,
})
