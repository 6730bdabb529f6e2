// Outside marketplaces: Taobao, JD, Pinduoduo and Vipshop.
import { catalogue, row, inPath, query } from './define'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Outside marketplaces: Taobao
export const TaobaoAuthorization = row('GET', 'get1', 'taobao/authorization',   query())
/**
 * The name carries no marketplace prefix, but the path lies under taobao/, so it belongs with this
 * group.
 */
export const getTrillData        = row('GET', 'get1', 'taobao/getTrillData',    query())
/**
 * The id becomes part of the path instead of a query parameter: 42 gives /reapp/taobao/goods/42.
 * The placeholder in the path and the inPath form belong together, so change both or neither.
 */
export const TaobaoGoods         = row('GET', 'get1', 'taobao/goods/{id}',      inPath())
export const TaobaoGoodsCategory = row('GET', 'get1', 'taobao/goodsCategory',   query())
export const TaobaoGoodsScreen   = row('GET', 'get1', 'taobao/goodsScreen',     query())
/**
 * Export names in this group mix capital and small first letters. They are case-sensitive and
 * double as keys in marketApiRows, so import them exactly as spelled.
 */
export const taobaoMotherAndBaby = row('GET', 'get1', 'taobao/motherAndBaby',   query())
/**
 * Each marketplace has its own myOrder path. Three of the exports carry a marketplace prefix; the
 * Vipshop one is plain myOrder.
 */
export const TaobaoMyOrder       = row('GET', 'get1', 'taobao/myOrder',         query())
export const TaobaoPromotionLink = row('GET', 'get1', 'taobao/promotionLink',   query())
export const recommendForYou     = row('GET', 'get1', 'taobao/recommendForYou', query())
export const taobaoSalesList     = row('GET', 'get1', 'taobao/salesList',       query())
export const TaobaoSuperSearch   = row('GET', 'get1', 'taobao/superSearch',     query())

// Outside marketplaces: JD
export const JdAuthorization = row('GET', 'get1', 'jd/authorization', query())
export const JdDoItemCpsUrl  = row('GET', 'get1', 'jd/doItemCpsUrl',  query())
/**
 * One item by id, filled into the path as for TaobaoGoods. The export name is singular although
 * the path says goods; the JD list is the separate JdGoodsList row.
 */
export const JdGood          = row('GET', 'get1', 'jd/goods/{id}',    inPath())
export const JdGoodsCategory = row('GET', 'get1', 'jd/goodsCategory', query())
/**
 * JD has no separate search row in this table, whereas Pinduoduo has both goodsList and
 * goodsSearch, so code that handles the marketplaces alike needs a case for this.
 */
export const JdGoodsList     = row('GET', 'get1', 'jd/goodsList',     query())
export const JdMyOrder       = row('GET', 'get1', 'jd/myOrder',       query())

// Outside marketplaces: Pinduoduo
export const PddAuthorization          = row('GET', 'get1', 'pdd/authorization',          query())
export const PddCreateItemPromotionUrl = row('GET', 'get1', 'pdd/createItemPromotionUrl', query())
/**
 * The same goods/{id} pattern as Taobao and JD. The marketplace is chosen by the path prefix
 * alone, so an id has to be paired with the row of the marketplace it came from.
 */
export const PddGoods                  = row('GET', 'get1', 'pdd/goods/{id}',             inPath())
export const PddGoodsCategory          = row('GET', 'get1', 'pdd/goodsCategory',          query())
export const PddGoodsList              = row('GET', 'get1', 'pdd/goodsList',              query())
export const PddGoodsSearch            = row('GET', 'get1', 'pdd/goodsSearch',            query())
export const PddMyOrder                = row('GET', 'get1', 'pdd/myOrder',                query())

// Outside marketplaces: Vipshop
export const VipAuthorization      = row('GET', 'get1', 'vip/authorization',      query())
/**
 * One path takes the place of the goodsCategory row that the other three marketplaces have, so a
 * category page can't simply swap the prefix for Vipshop.
 */
export const VipCategoryAndChannel = row('GET', 'get1', 'vip/categoryAndChannel', query())
export const VipGeneralLinkById    = row('GET', 'get1', 'vip/generalLinkById',    query())
/**
 * The id follows getGoodsInfo, not goods as in the other three groups: 42 gives
 * /reapp/vip/getGoodsInfo/42.
 */
export const VipGetGoodsInfo       = row('GET', 'get1', 'vip/getGoodsInfo/{id}',  inPath())
export const VipGetUnionGoodsList  = row('GET', 'get1', 'vip/getUnionGoodsList',  query())
/**
 * This is the Vipshop row in spite of its general name. Code that wants the orders of another
 * marketplace needs TaobaoMyOrder, JdMyOrder or PddMyOrder.
 */
export const myOrder               = row('GET', 'get1', 'vip/myOrder',            query())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const marketApiRows = /*#__PURE__*/ catalogue('marketApi', {
  TaobaoAuthorization, getTrillData, TaobaoGoods, TaobaoGoodsCategory, TaobaoGoodsScreen,
  taobaoMotherAndBaby, TaobaoMyOrder, TaobaoPromotionLink, recommendForYou, taobaoSalesList,
  TaobaoSuperSearch, JdAuthorization, JdDoItemCpsUrl, JdGood, JdGoodsCategory, JdGoodsList, JdMyOrder,
  PddAuthorization, PddCreateItemPromotionUrl, PddGoods, PddGoodsCategory, PddGoodsList, PddGoodsSearch,
  PddMyOrder, VipAuthorization, VipCategoryAndChannel, VipGeneralLinkById, VipGetGoodsInfo,
  VipGetUnionGoodsList, myOrder,
})
