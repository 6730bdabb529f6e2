// The outside goods-data service behind ROOTPATH's /api/ paths: free-item goods on its cursor and
// one item's detail. The caller passes the path's rest: the API key (a setting), then the page
// size and cursor, or the item id, each percent-encoded.
import { catalogue, row, pathSuffix } from './define'
import type { HighItemsReply, ItemDetailReply } from './types/goodsData'

export const getHighItems = row('GET', 'get', '/api/get_highitems/apikey/{rest}', pathSuffix<HighItemsReply>())
export const getItemDetail = row('GET', 'get', '/api/item_detail/apikey/{rest}', pathSuffix<ItemDetailReply>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const goodsDataApiRows = /*#__PURE__*/ catalogue('goodsDataApi', {
  getHighItems, getItemDetail,
})
