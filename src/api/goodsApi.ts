// Goods and their promotions: exchange goods, activity groups, self-run goods, flash sales,
// activity reminders and draw settings.
import { catalogue, row, body, inPath, numberAsId, query } from './define'
import type {
  CategoryTree, ExchangeDetail, ExchangeGoods, ExchangeSearchReq, GoodsGridReq, GoodsGridRow, GroupActivity,
  GroupGoodsRow, Loose, MembershipProduct, Page, PageReq, SelectedGoods, SelectedGoodsReq, SelfGoods, SelfGoodsDetail,
  SelfGoodsReq,
} from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Goods
export const brandList            = row('GET',  'get1',   'product/brand/list',           query())
/**
 * Goes through `get1`, so the promise is typed as the whole `ApiResult` envelope around the
 * `CategoryTree[]`, not the list itself. Called with no argument, `get1` receives the path alone.
 */
export const categorycate         = row('GET',  'get1',   'product/category/list',        query<CategoryTree[]>())
export const getByGoodsId         = row('GET',  'get1',   'product/getByGoodsId',         query())
/**
 * The `body` form takes a record or a list and passes it on as it is. It admits POST, PUT and
 * DELETE, so turning this row into a GET needs the `query` form too, or `catalogue` throws when
 * the module loads.
 */
export const getConjoinOrderPrice = row('POST', 'postFs', 'product/getConjoinOrderPrice', body())
export const getOrderPrice        = row('POST', 'postFs', 'product/getOrderPrice',        body())
export const lazylist             = row('POST', 'postFs', 'product/lazy-list',            body())
/**
 * Both `records` and `total` are optional in the reply type, so a caller has to cope with an
 * envelope whose payload lacks either.
 */
export const selectSelfAppPage    = row('GET',  'get1',   'product/page',                 query<{ records?: GoodsGridRow[]; total?: number }, GoodsGridReq>())
/**
 * Uses `ajax` where the rows around it use `get1` or `postFs`: the caller receives only `data`, so
 * switching the client here changes what every caller has to unwrap.
 */
export const changeBase           = row('GET',  'ajax',   'product/picture/change',       query())
export const queryForExchange     = row('POST', 'postFs', 'product/queryForExchange',     body())
export const queryForHomePage     = row('POST', 'postFs', 'product/queryForHomePage',     body())
export const stockStatus          = row('POST', 'postFs', 'product/stockStatus',          body())
/**
 * Takes the bare id, not a record. `fillPlaceholder` percent-encodes it into the path and no
 * request data is passed: 25 gives `/reapp/product/25`, and "a/b" gives `/reapp/product/a%2Fb`,
 * still one segment.
 */
export const getById              = row('GET',  'get1',   'product/{id}',                 inPath<MembershipProduct>())

// Promotions: exchange goods, activity groups and self-run goods
export const conjoinProductPage = row('GET', 'get1', 'promotion/activity-exchange-product/page', query<Page<ExchangeGoods>, Loose<PageReq> | ExchangeSearchReq>())
export const activityProduct    = row('GET', 'get1', 'promotion/activity-group-product',         query())
/**
 * The record is required, with all three fields, because its type does not admit `undefined`; a
 * call without an argument does not compile.
 */
export const selectForAppPage   = row('GET', 'get1', 'promotion/activity-group-product/page',    query<Page<GroupGoodsRow>, { limit: number; page: number; categoryId: string }>())
export const activityGroup      = row('GET', 'get1', 'promotion/activity-group/page',            query<Page<GroupActivity>, PageReq>())
export const activitypartition  = row('GET', 'get1', 'promotion/activity-group/partition',       query())
/**
 * Same method, client, path and form as `activitypartition`; only the exported name differs. Each
 * name is its own row in the catalogue, so a change of path has to be made in both.
 */
export const appGroup           = row('GET', 'get1', 'promotion/activity-group/partition',       query())
export const shoppselect        = row('GET', 'get1', 'promotion/info/select',                    query<SelectedGoods, SelectedGoodsReq>())
export const getByexchange      = row('GET', 'get1', 'promotion/info/{id}',                      inPath<ExchangeDetail>())
export const selfGoodsList      = row('GET', 'ajax', 'promotion/self/product/page',              query<Page<SelfGoods>, Loose<SelfGoodsReq>>())
/**
 * Fills its placeholder just as `getByexchange` does, but through `ajax`, so the promise yields
 * the `SelfGoodsDetail` itself with no envelope around it.
 */
export const selfGoodsDetail    = row('GET', 'ajax', 'promotion/self/product/{id}',              inPath<SelfGoodsDetail>())

// Promotions: flash sales
export const seckillDetail  = row('GET',  'ajax', 'promotion/seckill',                     numberAsId())
/**
 * Expects a record or nothing, unlike `seckillDetail`, which takes a bare id and wraps it as `{
 * id: Number(id) }` before sending.
 */
export const seckillList    = row('GET',  'ajax', 'promotion/seckill/page',                query())
export const getAppInfo     = row('GET',  'ajax', 'promotion/seckill/product/getAppInfo',  query())
export const seckillSelect  = row('GET',  'ajax', 'promotion/seckill/product/info/select', query())
export const seckillProduct = row('GET',  'ajax', 'promotion/seckill/product/page',        query())
export const seckillUpdate  = row('POST', 'ajax', 'promotion/seckill/update',              body())

// Activity reminders and draw settings
export const canActivityNotify = row('DELETE', 'ajax',   'activityNotify',         body())
/**
 * Shares its path with `canActivityNotify`; the method alone tells the two apart, as `send` picks
 * `ajax.post` here and `ajax.delete` there.
 */
export const addActivityNotify = row('POST',   'ajax',   'activityNotify',         body())
export const getDatenow        = row('GET',    'ajax',   'activityNotify/dateNow', query())
/**
 * `postFs` speaks only POST, so `MethodOf` rejects another method on this row at compile time. Its
 * reply is enveloped, while the three reminder rows above resolve to `data`.
 */
export const getMinAmt         = row('POST',   'postFs', 'drawConfig/getMinAmt',   body())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const goodsApiRows = /*#__PURE__*/ catalogue('goodsApi', {
  brandList, categorycate, getByGoodsId, getConjoinOrderPrice, getOrderPrice, lazylist, selectSelfAppPage,
  changeBase, queryForExchange, queryForHomePage, stockStatus, getById, conjoinProductPage, activityProduct,
  selectForAppPage, activityGroup, activitypartition, appGroup, shoppselect, getByexchange, selfGoodsList,
  selfGoodsDetail, seckillDetail, seckillList, getAppInfo, seckillSelect, seckillProduct, seckillUpdate,
  canActivityNotify, addActivityNotify, getDatenow, getMinAmt,
})
