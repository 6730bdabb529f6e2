// Hotels, and the payment-code requests of zone orders.
import { catalogue, row, body, builtQuery, inPath, query } from './define'
import type { PayCode, PayCodeReq } from './types'

// One row per function: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// prettier-ignore
const table = catalogue('hotelApi', {
  // Hotel search and detail
  housTimes:            row('GET',  'get1',   '/hotel/app/e-long/getListOfTime/', query()),
  getCityList:          row('GET',  'get1',   'hotel/city/list',                  query()),
  getCityIdByCoord:     row('GET',  'get1',   'hotel/city/locate',                query()),
  gethotelallcomment:   row('GET',  'get1',   'hotel/getCommentData/{id}',        inPath()),
  gethotelallphoto:     row('GET',  'get1',   'hotel/getHotelImage/{id}',         inPath()),
  localCity:            row('GET',  'get1',   'hotel/hotelDestination/{city}',    inPath()),
  hotelDetail:          row('POST', 'postFs', 'hotel/hotelDetail',                body()),
  screenInfo:           row('GET',  'get1',   'hotel/hotelFilter/{cityId}',       inPath()),
  hotelKeywords:        row('POST', 'postFs', 'hotel/hotelKeyword',               body()),
  getHotelList:         row('GET',  'get1',   'hotel/hotelList',                  query()),
  sortingType:          row('GET',  'get1',   'hotel/hotelStar/{cityId}',         inPath()),
  getstatichoteldetail: row('GET',  'get1',   'hotel/hotelStaticInfo/{id}',       inPath()),
  getHotelDetail:       row('GET',  'get1',   'hotel/info/{id}',                  inPath()),
  getrecommendhotel:    row('GET',  'get1',   'hotel/recommendHotel',             query()),
  recommendHotel:       row('GET',  'get1',   'hotel/recommendHotel',             query()),

  // Rooms, booking and hotel orders
  checkBookTable:                  row('GET',  'get1',   'ctrip-hotel/order/checkBookTable',              query()),
  getCtriphotelHotelRefundSpeed:   row('GET',  'get1',   'ctriphotelOrder/getCtriphotelHotelRefundSpeed', query()),
  getOneCtriphotelOrderByOrderId:  row('GET',  'get1',   'hotel/getOneOrderByOrderId',                    query()),
  getOrderProcessByOrderId:        row('GET',  'get1',   'hotel/getOrderProcessByOrderId',                query()),
  getCtriphotelOrdersByUserIdPage: row('POST', 'postFs', 'hotel/getOrdersByUserIdPage',                   body()),
  hotelOrderDetail:                row('GET',  'ajax',   'hotel/hotelOrderDetail/{id}',                   inPath()),
  hotelOrderList:                  row('GET',  'ajax',   'hotel/hotelOrderList',                          query()),
  cancelOrder:                     row('GET',  'ajax',   'hotel/order/cancel',                            query()),
  checkRoom:                       row('POST', 'postFs', 'hotel/order/checkRoom',                         body()),
  createOrder:                     row('POST', 'ajax',   'hotel/order/create',                            body()),
  getRoomById:                     row('GET',  'get1',   'hotel/room/info',                               query()),
  getRoomInfoInOrder:              row('GET',  'get1',   'hotel/room/info-for-order',                     query()),
  wechatPay:                       row('POST', 'ajax',   'wechat/pay-v2',                                 body()),

  // Zone payment codes
  huifPay:          row('POST', 'postFs', 'huifu/unifiedPay',     builtQuery<PayCode, PayCodeReq>()),
  unifiedDePartPay: row('POST', 'postFs', 'ylz/unifiedDePartPay', builtQuery<PayCode, PayCodeReq>()),
  unifiedPay:       row('POST', 'postFs', 'ylz/unifiedPay',       builtQuery()),
})

export const hotelApiRows = table.rows

export const {
  housTimes,
  getCityList,
  getCityIdByCoord,
  gethotelallcomment,
  gethotelallphoto,
  localCity,
  hotelDetail,
  screenInfo,
  hotelKeywords,
  getHotelList,
  sortingType,
  getstatichoteldetail,
  getHotelDetail,
  getrecommendhotel,
  recommendHotel,
  checkBookTable,
  getCtriphotelHotelRefundSpeed,
  getOneCtriphotelOrderByOrderId,
  getOrderProcessByOrderId,
  getCtriphotelOrdersByUserIdPage,
  hotelOrderDetail,
  hotelOrderList,
  cancelOrder,
  checkRoom,
  createOrder,
  getRoomById,
  getRoomInfoInOrder,
  wechatPay,
  huifPay,
  unifiedDePartPay,
  unifiedPay,
} = table.api
