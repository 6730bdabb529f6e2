// Mini-shops and member shops, their goods and packages, merchant notices.
import { catalogue, row, body, inPath, query } from './define'
import type {
  Loose, MerchantNotice, MerchantNoticeDetail, OptionalGoodsItem, OwnerId, PackageInfo, Page, ShopGoodsItem, SmallShop,
  SmallShopReq, StoreInfo, StoreSummary,
} from './types'
import type { MemberShopStatus, OrderCreation } from './types/order'
import type { SelfGoodsDetail } from './types/goods'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Mini-shop records
export const applyshop     = row('POST', 'postFs', 'merchantClassify/createSmallShop',         body<null, Loose<SmallShopReq>>())
/**
 * Reads getShopDetail with the id in the path and replies StoreInfo. The similarly named
 * getshopdetail below calls getSmallShop and replies SmallShop, so go by the path when choosing
 * between them.
 */
export const getstorered   = row('GET',  'get1',   'merchantClassify/getShopDetail/{id}',      inPath<StoreInfo>())
/**
 * A read made by POST. It shares the Loose<SmallShopReq> argument type with applyshop, so the
 * compiler accepts the same object for looking up a shop and for creating one.
 */
export const getshopdetail = row('POST', 'postFs', 'merchantClassify/getSmallShop',            body<SmallShop, Loose<SmallShopReq>>())
/**
 * optimization is the number 0 or 1; a boolean doesn't type-check and has to be converted first.
 */
export const openyx        = row('POST', 'postFs', 'merchantClassify/openOrCloseOptimization', body<null, { id: string; optimization: 0 | 1 }>())
export const getshopstatus = row('GET',  'get1',   'shopManage/topDetail',                     query<StoreSummary>())

// Mini-shop goods and packages
export const deletpackage     = row('DELETE', 'deleteFu', 'promotion/package',                       body<null, string[]>())
/**
 * Four rows share the path promotion/package and differ by method: GET reads, POST adds, PUT
 * changes and DELETE removes. This one needs a single id, while deletpackage takes an array of
 * them.
 */
export const getpackagedetail = row('GET',    'get1',     'promotion/package',                       query<PackageInfo, { id: string }>())
export const addpackage       = row('POST',   'postFs',   'promotion/package',                       body<null, PackageInfo>())
/**
 * Takes the same PackageInfo as addpackage, so only the method tells a change from an addition;
 * calling the wrong one still compiles.
 */
export const changepackage    = row('PUT',    'putFu',    'promotion/package',                       body<null, PackageInfo>())
/**
 * The page size is called limit here, not size as in the merchant bill list. status can only be 1
 * or left out, so omit the key when no status is wanted.
 */
export const getpackages      = row('GET',    'get1',     'promotion/package/page',                  query<Page<PackageInfo>, { limit: number; page: number; merchantId: OwnerId; status?: 1 }>())
/**
 * Only the id is sent, with no wanted state, so a caller can't ask for a particular one. The reply
 * is typed null and doesn't tell the new state either; getpackagedetail reads the package again.
 */
export const packagestatus    = row('GET',    'get1',     'promotion/package/upAndDown',             query<null, { id: string }>())
/**
 * The same method and path as saveOrDelete below, but through putFu and with a typed argument.
 * productIds is an array even for a single product.
 */
export const zxsave           = row('PUT',    'putFu',    'promotion/saveOrDelete',                  body<null, { merchantId: OwnerId; productIds: string[] }>())
/**
 * productName is required by the type, so it has to be given even when the list isn't narrowed by
 * name. Items are OptionalGoodsItem, whereas getbkgoods below pages ShopGoodsItem.
 */
export const getzxgoods       = row('GET',    'get1',     'promotion/smallShop/optional/choosePage', query<Page<OptionalGoodsItem>, { merchantId: OwnerId; limit: number; page: number; productName: string }>())
export const getbkgoods       = row('GET',    'get1',     'promotion/smallShop/optional/page',       query<Page<ShopGoodsItem>, { limit: number; page: number; merchantId: OwnerId }>())
/**
 * Goes through ajax although the reads around it use get1. It has the same path as productDeatil
 * below, and adds a declared reply type.
 */
export const getzxdetail      = row('GET',    'ajax',     'promotion/smallShop/optional/{id}',       inPath<SelfGoodsDetail>())
/**
 * The path lies under trade/, beside the order rows of orderApi. It replies a string, just as
 * submitSelfOrder does there.
 */
export const payyxgoods       = row('POST',   'postFs',   'trade/generateShopOrder',                 body<string, OrderCreation>())

// Mini-shop goods through the second client
export const saveOrDelete     = row('PUT',    'ajax', 'promotion/saveOrDelete',                  body())
/**
 * The same path as getzxgoods, through the other client and with no declared types, so nothing
 * checks the merchantId, limit and page that the typed row demands.
 */
export const getChoosePage    = row('GET',    'ajax', 'promotion/smallShop/optional/choosePage', query())
export const getOptional      = row('GET',    'ajax', 'promotion/smallShop/optional/page',       query())
/**
 * Not the same as getProductDetail below: this path has optional/{id}, that one product/{id}. The
 * difference shows only in the path, as neither row declares a reply.
 */
export const productDeatil    = row('GET',    'ajax', 'promotion/smallShop/optional/{id}',       inPath())
/**
 * The argument is a body although the method is DELETE. An id appended to the path would be a
 * different address from this one.
 */
export const deleteProduct    = row('DELETE', 'ajax', 'promotion/smallShop/product/delete',      body())
export const openOrClose      = row('POST',   'ajax', 'promotion/smallShop/product/openOrClose', body())
export const getProduct       = row('GET',    'ajax', 'promotion/smallShop/product/page',        query())
export const addProduct       = row('POST',   'ajax', 'promotion/smallShop/product/save',        body())
/**
 * An update made by POST, set apart from addProduct by the last path segment and not by the
 * method, unlike the package rows above.
 */
export const addProductUpdate = row('POST',   'ajax', 'promotion/smallShop/product/update',      body())
export const getProductDetail = row('GET',    'ajax', 'promotion/smallShop/product/{id}',        inPath())

// Member shops and mini-shop records through the second client
export const memberShop      = row('POST', 'ajax', 'memberShop',                       body<null>())
/**
 * Shares its path with memberShop above; PUT instead of POST is the whole difference between the
 * two addresses.
 */
export const upMemberShop    = row('PUT',  'ajax', 'memberShop',                       body())
export const shopInfo        = row('GET',  'ajax', 'memberShop/shopInfo',              query())
/**
 * The id goes with the query, not into the path, since the path has no placeholder and the form is
 * query.
 */
export const shopInfoById    = row('GET',  'ajax', 'memberShop/shopInfoById',          query())
/**
 * The one read in this group with a declared reply type, MemberShopStatus, which comes from the
 * order types.
 */
export const userShopStatus  = row('GET',  'ajax', 'memberShop/userShopStatus',        query<MemberShopStatus>())
export const createSmallShop = row('POST', 'ajax', 'merchantClassify/createSmallShop', body())
/**
 * Calls the same address as getshopdetail, through ajax and without types. A change to the path
 * has to be made in both rows.
 */
export const getSmallShop    = row('POST', 'ajax', 'merchantClassify/getSmallShop',    body())

// Merchant notices
export const confirmmsg   = row('GET', 'get1', 'information/markRead', query<null, { ids: (number | string)[] }>())
/**
 * Each entry is a MerchantNotice, while getmsgdetail replies MerchantNoticeDetail. Marking as read
 * has its own row, confirmmsg, which takes an array of ids.
 */
export const getmessage   = row('GET', 'get1', 'information/page',     query<Page<MerchantNotice>, { page: number; limit: number }>())
/**
 * The id takes the place that page and markRead have in the two paths above: 42 gives
 * /reapp/information/42.
 */
export const getmsgdetail = row('GET', 'get1', 'information/{id}',     inPath<MerchantNoticeDetail>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const smallShopApiRows = /*#__PURE__*/ catalogue('smallShopApi', {
  applyshop, getstorered, getshopdetail, openyx, getshopstatus, deletpackage, getpackagedetail, addpackage,
  changepackage, getpackages, packagestatus, zxsave, getzxgoods, getbkgoods, getzxdetail, payyxgoods,
  saveOrDelete, getChoosePage, getOptional, productDeatil, deleteProduct, openOrClose, getProduct, addProduct,
  addProductUpdate, getProductDetail, memberShop, upMemberShop, shopInfo, shopInfoById, userShopStatus,
  createSmallShop, getSmallShop, confirmmsg, getmessage, getmsgdetail,
})
