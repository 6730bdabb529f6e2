// Every backend area: sign-in and account, regions, goods, assets, merchant entry,
// orders and payments, fuel stations, outside marketplaces.
import {
  catalogue,
  row,
  body,
  builtQuery,
  builtQueryAndBody,
  callerPath,
  inPath,
  none,
  numberAsId,
  pathSuffix,
  pathValues,
  query,
} from './define'
import type {
  AccountEdit,
  AddressInfo,
  AgentInfo,
  AlipayBuyer,
  Announcement,
  AccountFigures,
  AssetListReq,
  AssetRecord,
  CityBaseReply,
  CityBaseReq,
  CityData,
  DiamondSummary,
  ExchangeApplication,
  GemTotals,
  LedgerPageReq,
  LedgerRecord,
  MonthStatistics,
  RubyAudit,
  BannerRecord,
  BillRecord,
  BindAliReq,
  BindWxKeyReq,
  CancellationReq,
  CategoryTree,
  ExchangeDetail,
  ExchangeSearchReq,
  GoodsGridReq,
  GoodsGridRow,
  GroupActivity,
  GroupGoodsRow,
  MembershipProduct,
  CheckCaptchaReq,
  CityDict,
  DictEntry,
  DictReq,
  EntRegisterReq,
  ExchangeGoods,
  GetAddressReply,
  LatestOrderNotice,
  LngAndLatReply,
  LogMsgReq,
  Loose,
  MerchantCheckCase,
  MonthFigures,
  OneClickLoginReq,
  OrderCounts,
  Page,
  PageReq,
  ParentCodeReq,
  PartnerSaveReq,
  PayCode,
  PayCodeReq,
  PlaceSuggestion,
  RegionEntry,
  RegionNode,
  RegisterReq,
  SelfGoods,
  SelectedGoods,
  SelectedGoodsReq,
  SmsCaptchaReq,
  SmsLoginReq,
  SpeakerBind,
  SpeakerDevice,
  TodayFigures,
  TokenReply,
  TotalFigures,
  UserIdReq,
  UserInfo,
  VersionConfig,
  VersionReq,
  WxAuthReq,
  WxVisitor,
  ZoneOrderState,
} from './types'
import type { BillDictEntry, BillListReq, BillStatisticsReq, UserBank, UserBankForm, WithdrawalRecord } from './types/assets'
import type {
  AgentBalance, AgentBillReq, AgentLedgerDetail, AgentRewardReq, AgentWithdrawalBody, AgentWithdrawalRecord, PartnerBillReq, PartnerTotalReq,
} from './types/agentMoney'
import type {
  AgentProfitInfo, AgentQuotaInfo, InviteFilter, InviteTotals, InvitedUser, InvitedUserRow, JointAccountRow, PartnerDetail,
  UnbindAnswer, UnbindAsk, UnbindRequest,
} from './types/partner'
import type { RefundApply, RefundExpress, RefundOrderDTO, RefundPage, RefundReasonOption, RefundTypeOption } from './types/afterSale'
import type { CartGroup, CartLineChange, CartLineDeletion, CheckoutGroups, GroupBuyPage, GroupBuyPageReq } from './types/cart'
import type { MemberShopStatus, OrderCreation, OrderDetail, OrderDTO, OrderPageReq, PayCouponLine } from './types/order'
import type { CancelOrderReq, OrderParcel, OrderTraces, PlainReply, WechatPayParams } from './types/order'
import type { AccountMessage } from './types/message'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Sign-in, SMS codes and cancellation
export const loginConfirm  = row('GET',  'get1',   '/app_sms/endpoint/loginConfirm', query())
/**
 * Of the two types given to a form, the first is the reply and the second the argument. The
 * leading "/" keeps the path out of /reapp/, and because the row is a GET the record is handed
 * over as query data, not as a body.
 */
export const entregister   = row('GET',  'get1',   '/app_sms/endpoint/register',     query<unknown, EntRegisterReq>())
/**
 * On ajax the promise resolves to the reply's data alone, without code and msg around it. Moving a
 * row between ajax and get1 therefore changes what its callers read, even when the path stays the
 * same.
 */
export const logoutApply   = row('POST', 'ajax',   'auth/cancellation',              body<unknown, CancellationReq>())
export const checkCaptcha  = row('POST', 'ajax',   'auth/checkCaptcha',              body<unknown, CheckCaptchaReq>())
/**
 * Names the same TokenReply as smsLogin but goes through ajax, so the token data arrives without
 * an envelope. The two results cannot be handled by the same code merely because the type argument
 * matches.
 */
export const oneClickLogin = row('POST', 'ajax',   'auth/oneClickLogin',             body<TokenReply, OneClickLoginReq>())
/**
 * Writes the record into the address and posts an empty object: { type: 'LOGIN' } goes to
 * '/reapp/auth/smsCaptcha?type=LOGIN&' with the body {}. An empty record leaves the path bare but
 * still posts {}. With body() the fields would move out of the address.
 */
export const smscaptcha    = row('POST', 'postFs', 'auth/smsCaptcha',                builtQuery<unknown, SmsCaptchaReq>())
/**
 * Unlike smscaptcha above, the record travels as the body and the address stays bare.
 */
export const smsLogin      = row('POST', 'postFs', 'auth/smsLogin',                  body<TokenReply, SmsLoginReq>())

// Account record and profile
export const wzisfw          = row('GET',  'get1',   'account/checkUserIsToluHe', query())
/**
 * Takes no id despite its name. Called without a record it hands the client the path alone. The
 * path is shared with accounteditById, so the method is what separates reading from writing.
 */
export const accountgetById  = row('GET',  'get1',   'account/info',              query<UserInfo>())
export const accounteditById = row('POST', 'postFs', 'account/info',              body<unknown, AccountEdit>())
export const register        = row('POST', 'postFs', 'account/register',          body<unknown, RegisterReq>())
/**
 * From here to updateSex the rows name neither a reply nor a request type, so the compiler does
 * not document which fields a page has to send.
 */
export const updateBirthday  = row('POST', 'postFs', 'account/updateBirthday',    body())
export const updateimgUrl    = row('POST', 'postFs', 'account/updateimgUrl',      body())
export const updateNickname  = row('POST', 'postFs', 'account/updateNickname',    body())
export const updateProvince  = row('POST', 'postFs', 'account/updateProvince',    body())
export const updateSex       = row('POST', 'postFs', 'account/updateSex',         body())
export const userAccountInfo = row('GET',  'get1',   'account/userAccountInfo',   query())
/**
 * Paging fields go out under the names the caller uses, and these differ between rows: page and
 * limit here, size and current in userAgentWithDrawList, size and page in selectBillListPage.
 */
export const accMessage      = row('GET',  'get1',   'account/userMessage/page',  query<Page<AccountMessage>, { page: number; limit: number }>())

// WeChat identity and binding
export const automatic           = row('GET',  'get1',   'wechat/automatic',           query<TokenReply, WxAuthReq>())
export const bindwxkey           = row('POST', 'postFs', 'wechat/bindwxkey',           body<unknown, BindWxKeyReq>())
export const getWxACode          = row('GET',  'ajax',   'wechat/getWxACode',          query())
/**
 * get1 resolves to the envelope, so the boolean is its data field. Testing the resolved value
 * itself would count as true even when the answer is false.
 */
export const getWXStatusByCustId = row('GET',  'get1',   'wechat/getWXStatusByCustId', query<boolean>())
/**
 * A PUT on ajax, called as ajax.put with the record as second argument. The other PUT client in
 * this table, putFu, comes from the other client module.
 */
export const unBindWeChat        = row('PUT',  'ajax',   'wechat/unBindWeChat',        body<unknown, UserIdReq>())
/**
 * Delivers a WxVisitor record inside the envelope rather than a bare id, whatever the name
 * suggests.
 */
export const getUserIdByWx       = row('GET',  'get1',   'wechat/userInfo',            query<WxVisitor, { code: string }>())
export const wxkey               = row('GET',  'get1',   'wechat/wxkey',               query<string, WxAuthReq>())
/**
 * Asks with a WxAuthReq, whereas getWXStatusByCustId names no request type. Both answer with a
 * boolean inside the envelope.
 */
export const wxstatus            = row('GET',  'get1',   'wechat/wxstatus',            query<boolean, WxAuthReq>())

// Alipay identity and binding
export const getAliauth  = row('GET', 'get1', 'alipay/aliAuth',                query())
/**
 * The query form passes the record on unchanged, so property names are the names on the wire.
 * auth_code must keep its underscore; getUserIdByWx uses code for its own request.
 */
export const getBuyerId  = row('GET', 'get1', 'alipay/aliAuth/buyerId',        query<AlipayBuyer, { auth_code: string }>())
export const bindAliauth = row('GET', 'get1', 'alipay/bind',                   query<unknown, BindAliReq>())
/**
 * The placeholder stands in the query, so the argument is the bare value and not a record: '7'
 * gives '/reapp/alipay/unbind?userId=7'. The value is encoded, so an "&" inside it cannot start a
 * new parameter. Empty text leaves 'userId=' at the end.
 */
export const unbindAli   = row('GET', 'ajax', 'alipay/unbind?userId={userId}', inPath())

// Partner relation
export const relation = row('GET', 'get1', 'member/relation', query())

// Regions and geocoding
export const getCityDict       = row('GET', 'get1', 'region/getAllCityAndHotCity',        query<CityDict>())
/**
 * Takes the code itself, not { cityCode: … }. The value '35&x=1' is sent as 'cityCode=35%26x%3D1'
 * and stays a single parameter.
 */
export const cityCode          = row('GET', 'ajax', 'region/getCity?cityCode={cityCode}', inPath())
export const queryByParentCode = row('GET', 'get1', 'region/list',                        query<RegionEntry[], ParentCodeReq>())
export const select            = row('GET', 'get1', 'region/select',                      query<RegionEntry[], ParentCodeReq>())
/**
 * Wants both coordinates in one text field, location, while lngAndLat below takes lat and lng as
 * two numbers. A record made for one does not fit the other.
 */
export const getAddress        = row('GET', 'ajax', 'region/tencent/getAddress',          query<GetAddressReply, { location: string }>())
export const lngAndLat         = row('GET', 'ajax', 'region/tencent/lngAndLat',           query<LngAndLatReply, { lat: number; lng: number }>())
export const treeForApp        = row('GET', 'ajax', 'region/treeForApp',                  query<RegionNode[], { level: number }>())

// Named parameters and app versions
export const getNewVersionConfig = row('GET', 'ajax', 'appConfig/getNewVersionConfig', query<VersionConfig, VersionReq>())
/**
 * The type argument of inPath describes the reply; the argument is a text or a number in any case.
 * An empty code is accepted and leaves the path ending in '/reapp/params/code/'.
 */
export const paramsCode          = row('GET', 'get1', 'params/code/{code}',            inPath<string | number>())
/**
 * Same endpoint as paramsCode, but through ajax: this one resolves to the value itself, the other
 * to an envelope with the value in data. Nothing fixes the code here, so the caller has to pass it
 * as for paramsCode.
 */
export const withdrawRate        = row('GET', 'ajax', 'params/code/{code}',            inPath<string | number>())

// Older backend, client log and authorisation server
export const h5open            = row('GET',  'getT',   '/common/type/89',                    query())
/**
 * Posts to the older backend, so the path starts with "/" and goes out as '/tao/taobao/logMsg'.
 * The record, such as { msg: 'err:x' }, is the body.
 */
export const logMsg            = row('POST', 'postFs', '/tao/taobao/logMsg',                 body<unknown, LogMsgReq>())
/**
 * getT resolves to a TaoResult, a reply type of its own, so code written for an ApiResult should
 * not be reused here without checking its fields.
 */
export const getUserIdByMobile = row('GET',  'getT',   '/user/mobile',                       query())
/**
 * Shows that the client and the address prefix are independent: get1 also serves paths outside
 * /reapp/, and the leading "/" alone decides.
 */
export const authorization     = row('GET',  'get1',   '/vextora-auth-server/authorization', query())

// Goods
export const brandList            = row('GET',  'get1',   'product/brand/list',           query())
export const categorycate         = row('GET',  'get1',   'product/category/list',        query<CategoryTree[]>())
export const getByGoodsId         = row('GET',  'get1',   'product/getByGoodsId',         query())
/**
 * A price request is sent as POST with its input in the body, as in getOrderPrice below; the same
 * record under a query form would be refused when the table is listed.
 */
export const getConjoinOrderPrice = row('POST', 'postFs', 'product/getConjoinOrderPrice', body())
export const getOrderPrice        = row('POST', 'postFs', 'product/getOrderPrice',        body())
export const lazylist             = row('POST', 'postFs', 'product/lazy-list',            body())
/**
 * records and total are both optional in this reply, unlike the Page type used elsewhere, so a
 * caller needs a fallback for each before it appends rows or compares counts.
 */
export const selectSelfAppPage    = row('GET',  'get1',   'product/page',                 query<{ records?: GoodsGridRow[]; total?: number }, GoodsGridReq>())
export const changeBase           = row('GET',  'ajax',   'product/picture/change',       query())
export const queryForExchange     = row('POST', 'postFs', 'product/queryForExchange',     body())
export const queryForHomePage     = row('POST', 'postFs', 'product/queryForHomePage',     body())
export const stockStatus          = row('POST', 'postFs', 'product/stockStatus',          body())
/**
 * The id fills the last segment: 25 gives '/reapp/product/25'. Literal paths such as
 * 'product/page' lie on the same level, so the text 'page' passed as an id would address that list
 * instead.
 */
export const getById              = row('GET',  'get1',   'product/{id}',                 inPath<MembershipProduct>())

// Promotions: exchange goods, activity groups and self-run goods
export const conjoinProductPage = row('GET', 'get1', 'promotion/activity-exchange-product/page', query<Page<ExchangeGoods>, Loose<PageReq> | ExchangeSearchReq>())
export const activityProduct    = row('GET', 'get1', 'promotion/activity-group-product',         query())
/**
 * Needs categoryId next to the paging fields; leaving it out is a compile error, so a page without
 * a chosen category still has to supply a text.
 */
export const selectForAppPage   = row('GET', 'get1', 'promotion/activity-group-product/page',    query<Page<GroupGoodsRow>, { limit: number; page: number; categoryId: string }>())
export const activityGroup      = row('GET', 'get1', 'promotion/activity-group/page',            query<Page<GroupActivity>, PageReq>())
export const activitypartition  = row('GET', 'get1', 'promotion/activity-group/partition',       query())
/**
 * Same method, client, path and form as activitypartition, so both names send an identical
 * request. A change to the endpoint has to be made in both rows.
 */
export const appGroup           = row('GET', 'get1', 'promotion/activity-group/partition',       query())
export const shoppselect        = row('GET', 'get1', 'promotion/info/select',                    query<SelectedGoods, SelectedGoodsReq>())
/**
 * Takes the id as a bare value in the path. The neighbouring shoppselect uses the literal segment
 * 'select' in the same place and takes a record.
 */
export const getByexchange      = row('GET', 'get1', 'promotion/info/{id}',                      inPath<ExchangeDetail>())
export const selfGoodsList      = row('GET', 'ajax', 'promotion/self/product/page',              query<Page<SelfGoods>, Loose<PageReq>>())
export const selfGoodsDetail    = row('GET', 'ajax', 'promotion/self/product/{id}',              inPath())

// Promotions: mini-shop goods
export const saveOrDelete     = row('PUT',    'ajax', 'promotion/saveOrDelete',                  body())
/**
 * Loads from 'optional/choosePage', while getOptional reads 'optional/page'. Both are GETs on ajax
 * with untyped records, so mixing them up is not noticed by the compiler.
 */
export const getChoosePage    = row('GET',    'ajax', 'promotion/smallShop/optional/choosePage', query())
export const getOptional      = row('GET',    'ajax', 'promotion/smallShop/optional/page',       query())
export const productDeatil    = row('GET',    'ajax', 'promotion/smallShop/optional/{id}',       inPath())
/**
 * A DELETE that carries its record as a body. The path has no placeholder, so whatever identifies
 * the product has to be inside that record.
 */
export const deleteProduct    = row('DELETE', 'ajax', 'promotion/smallShop/product/delete',      body())
export const openOrClose      = row('POST',   'ajax', 'promotion/smallShop/product/openOrClose', body())
export const getProduct       = row('GET',    'ajax', 'promotion/smallShop/product/page',        query())
export const addProduct       = row('POST',   'ajax', 'promotion/smallShop/product/save',        body())
export const addProductUpdate = row('POST',   'ajax', 'promotion/smallShop/product/update',      body())
/**
 * Differs from productDeatil only in the segment before the id: 'product/{id}' here,
 * 'optional/{id}' there. Each takes a bare id, so the compiler cannot tell when the wrong one is
 * called.
 */
export const getProductDetail = row('GET',    'ajax', 'promotion/smallShop/product/{id}',        inPath())

// Promotions: flash sales
export const seckillDetail  = row('GET',  'ajax', 'promotion/seckill',                     numberAsId())
export const seckillList    = row('GET',  'ajax', 'promotion/seckill/page',                query())
export const getAppInfo     = row('GET',  'ajax', 'promotion/seckill/product/getAppInfo',  query())
export const seckillSelect  = row('GET',  'ajax', 'promotion/seckill/product/info/select', query())
export const seckillProduct = row('GET',  'ajax', 'promotion/seckill/product/page',        query())
/**
 * The path holds no id, so the entry to change can be identified only by the fields of the body.
 */
export const seckillUpdate  = row('POST', 'ajax', 'promotion/seckill/update',              body())

// Home menus and articles
export const appArticles = row('GET', 'get1', 'home/appArticles', query())
export const appNavMenus = row('GET', 'get1', 'home/appNavMenus', query())

// Member shops and mini-shop records
export const memberShop      = row('POST', 'ajax', 'memberShop',                       body())
/**
 * Shares its path with memberShop; PUT instead of POST is the whole difference in the address, and
 * both send the record as a body.
 */
export const upMemberShop    = row('PUT',  'ajax', 'memberShop',                       body())
export const shopInfo        = row('GET',  'ajax', 'memberShop/shopInfo',              query())
export const shopInfoById    = row('GET',  'ajax', 'memberShop/shopInfoById',          query())
export const userShopStatus  = row('GET',  'ajax', 'memberShop/userShopStatus',        query<MemberShopStatus>())
export const createSmallShop = row('POST', 'ajax', 'merchantClassify/createSmallShop', body())
/**
 * Sent as a POST although it is named as a read, so its input belongs in the body and not in the
 * address.
 */
export const getSmallShop    = row('POST', 'ajax', 'merchantClassify/getSmallShop',    body())

// Activity reminders and draw settings
export const canActivityNotify = row('DELETE', 'ajax',   'activityNotify',         body())
/**
 * Shares the path with canActivityNotify, which, whatever its name suggests, sends a DELETE. The
 * method alone decides what happens to the reminder, so the two must not be exchanged.
 */
export const addActivityNotify = row('POST',   'ajax',   'activityNotify',         body())
export const getDatenow        = row('GET',    'ajax',   'activityNotify/dateNow', query())
export const getMinAmt         = row('POST',   'postFs', 'drawConfig/getMinAmt',   body())

// Account assets and bank cards
export const cityData         = row('GET',    'ajax',     'account/cityData',         query<CityData, { type: 0 | 1 | 2 }>())
/**
 * needsCoupon may be a number or a text. The record is handed on as it is, and the resolved value
 * is the array of coupon lines itself.
 */
export const getPayCouponList = row('GET',    'ajax',     'account/getPayCouponList', query<PayCouponLine[], { needsCoupon: number | string }>())
/**
 * none() gives a function without parameters that hands the client the path alone. The figures sit
 * in the data field of the envelope.
 */
export const getaccount       = row('GET',    'get1',     'account/info/account',     none<AccountFigures>())
/**
 * Appends the value of the record to the path: { id: '25' } gives '/reapp/account/userBank/25'
 * with the body {}. The argument must be a record; a bare '25' adds nothing, and the DELETE would
 * go to '/reapp/account/userBank' without an id.
 */
export const userbankremove   = row('DELETE', 'deleteFu', 'account/userBank',         pathValues<unknown, { id: string }>())
/**
 * Builds the same address as userbankremove from the same kind of record; only the method
 * separates reading a card from deleting it. A second field would be joined to the id without a
 * separator.
 */
export const userbankdetail   = row('GET',    'get1',     'account/userBank',         pathValues<UserBank, { id: string }>())
export const userbanksubmit   = row('POST',   'postFs',   'account/userBank',         body<unknown, UserBankForm>())
/**
 * The id travels in the body together with the form fields, not in the path as for reading or
 * removing a card. The type therefore adds id to the form that userbanksubmit sends.
 */
export const userbankedit     = row('PUT',    'putFu',    'account/userBank',         body<unknown, UserBankForm & { id: string }>())
export const userbankpage     = row('GET',    'get1',     'account/userBank/page',    query<Page<UserBank>, { page: number; limit: number }>())
/**
 * The path starts at 'userbank/', not at 'account/userBank' like the card rows above.
 */
export const bankDictList     = row('GET',    'get1',     'userbank/bankDictList',    query())

// Red-packet coupon ledger
export const couponSum        = row('GET', 'ajax', 'coupondetail/getIncome', query<MonthStatistics, { time: string }>())
/**
 * Reaches the same endpoint as couponSum, but without stating the time field or the reply. Typed
 * callers are better served by couponSum, which lets the compiler check both.
 */
export const getVipPageData   = row('GET', 'ajax', 'coupondetail/getIncome', query())
export const coupondetailList = row('GET', 'ajax', 'coupondetail/list',      query<Page<AssetRecord>, AssetListReq>())
/**
 * Identical to coupondetailList in path, client and types. Both names stay exported, so an edit to
 * one row leaves callers of the other on the old request.
 */
export const couponList       = row('GET', 'ajax', 'coupondetail/list',      query<Page<AssetRecord>, AssetListReq>())
/**
 * The id takes the place where 'list' and 'getIncome' stand in the rows above. The result is one
 * AssetRecord, the type that the lists hold in their pages.
 */
export const couponDetail     = row('GET', 'ajax', 'coupondetail/{id}',      inPath<AssetRecord>())

// Rubies, topazes and city applications
export const applyRubyCity           = row('POST', 'ajax', 'ruby/applyRubyCity',           body<unknown, ExchangeApplication[]>())
export const findRubyCityBaseAppPage = row('GET',  'ajax', 'ruby/findRubyCityBaseAppPage', query<CityBaseReply, CityBaseReq>())
export const auditPage               = row('GET',  'ajax', 'ruby/gem/auditPage',           query<Page<RubyAudit>, PageReq>())
/**
 * Here the id is a bare argument in the path, while getRubyAuditDetail below expects a record with
 * an id field. Passing one's argument to the other gives a wrong request or a type error.
 */
export const getGemDetail            = row('GET',  'ajax', 'ruby/getGemDetail/{id}',       inPath<AssetRecord>())
/**
 * type accepts the literals 1 and 2 only, so a plain number variable has to be narrowed before the
 * call. The answer has the MonthStatistics shape also used by couponSum.
 */
export const getGemQuantity          = row('POST', 'ajax', 'ruby/getGemQuantity',          body<MonthStatistics, { type: 1 | 2; queryDate: string }>())
export const getRubyAuditDetail      = row('GET',  'ajax', 'ruby/getRubyAuditDetail',      query<RubyAudit, { id: string }>())
export const getRubyNumber           = row('GET',  'ajax', 'ruby/getRubyStatisticByUser',  query<GemTotals>())
/**
 * Returns the same GemTotals shape as getRubyNumber for a different stone, so the result does not
 * reveal which of the two was asked.
 */
export const getTopazQuantity        = row('GET',  'ajax', 'ruby/getTopazQuantity',        query<GemTotals>())
export const getAssetsList           = row('GET',  'ajax', 'ruby/list',                    query<Page<AssetRecord>, AssetListReq>())

// Points, bills and partner ledgers
export const agentBillType                  = row('GET',  'get1',   'userIntegral/agentBillType',                  query())
/**
 * Needs a bizType text in its record. The row bizType below delivers entries of the same
 * dictionary type and asks for no such field.
 */
export const billType                       = row('GET',  'get1',   'userIntegral/billType',                       query<BillDictEntry[], { bizType: string }>())
export const bizType                        = row('GET',  'get1',   'userIntegral/bizType',                        query<BillDictEntry[]>())
/**
 * The name speaks of a detail page, but the path is the partner's bill list and the reply a page
 * of ledger records. Filters and paging go into the body, since the row is a POST.
 */
export const partnerDetailPage              = row('POST', 'postFs', 'userIntegral/currentPartnerBillList',         body<Page<LedgerRecord>, PartnerBillReq>())
export const currentUserAgentBillList       = row('POST', 'postFs', 'userIntegral/currentUserAgentBillList',       body<Page<LedgerRecord>, AgentBillReq>())
/**
 * This is the row behind 'userIntegral/currentUserAgentIntegral'. The export named
 * currentUserAgentIntegral further down calls 'partner/getAgentAllProfit' and returns another
 * type, so check the path, not the name, when choosing between them.
 */
export const wxcurrentUserAgentIntegral     = row('GET',  'get1',   'userIntegral/currentUserAgentIntegral',       query<AgentBalance, undefined>())
export const currentUserAgentIntegralDetail = row('GET',  'get1',   'userIntegral/currentUserAgentIntegralDetail', query<AgentLedgerDetail, { id: string }>())
export const currentUserAgentIntegralList   = row('POST', 'postFs', 'userIntegral/currentUserAgentIntegralList',   body<Page<LedgerRecord>, AgentRewardReq>())
export const currentUserBillList            = row('POST', 'postFs', 'userIntegral/currentUserBillList',            body<Page<LedgerRecord>, BillListReq>())
export const currentUserIntegral            = row('GET',  'get1',   'userIntegral/currentUserIntegral',            query<DiamondSummary>())
export const currentUserIntegralDetail      = row('GET',  'get1',   'userIntegral/currentUserIntegralDetail',      query<LedgerRecord, { id: string }>())
/**
 * The one typed ledger list in this group that is a GET: its paging record goes into the query,
 * while currentUserBillList above posts its filters.
 */
export const currentUserIntegralList        = row('GET',  'get1',   'userIntegral/currentUserIntegralList',        query<Page<LedgerRecord>, PageReq>())
export const partnerMonthTotal              = row('POST', 'postFs', 'userIntegral/partnerMonthTotal',              body<MonthStatistics, PartnerTotalReq>())
export const userIntegral                   = row('GET',  'get1',   'userIntegral/userIntegral',                   query())
export const userIntegralDetail             = row('GET',  'get1',   'userIntegral/userIntegralDetail',             query())
/**
 * The spelling with a single "l" is part of the path as well as the name. The path is what is
 * sent, so changing it would address another endpoint.
 */
export const userIntegraList                = row('POST', 'postFs', 'userIntegral/userIntegraList',                body())
export const userIntegralStatistics         = row('POST', 'postFs', 'userIntegral/userIntegralStatistics',         body<MonthStatistics, BillStatisticsReq>())

// Coupons of the user
export const addCoupon                   = row('POST', 'ajax',   'userCoupon/addCoupon',               body())
export const currentUser                 = row('GET',  'get1',   'userCoupon/currentUser',             query())
export const currentUserCouponDetail     = row('GET',  'get1',   'userCoupon/currentUserCouponDetail', query<LedgerRecord, { id: string }>())
/**
 * The path is 'userCoupon/userCouponList', without the 'currentUser' of the export name. It yields
 * the same LedgerRecord pages as the point and bill lists, so one list view can show them.
 */
export const currentUserCouponList       = row('POST', 'postFs', 'userCoupon/userCouponList',          body<Page<LedgerRecord>, LedgerPageReq>())
export const currentUserCouponStatistics = row('POST', 'postFs', 'userCoupon/userCouponStatistics',    body<MonthStatistics, { queryDate: string }>())

// Withdrawals
export const agentDetail           = row('GET',  'get1',   'withdrawal/agent/{id}',       inPath<AgentWithdrawalRecord>())
export const applyAgentWithDraw    = row('POST', 'postFs', 'withdrawal/agentApply',       body<string, AgentWithdrawalBody>())
export const agentDrawConfig       = row('GET',  'get1',   'withdrawal/agentDrawConfig',  query())
/**
 * amt is a text here but a number in getBankRate below, so a page that first asks for the rate and
 * then applies has to convert the amount between the two calls.
 */
export const applyWithDraw         = row('POST', 'postFs', 'withdrawal/apply',            body<string, { amt: string; type: number }>())
/**
 * The answer is a text inside the envelope; it has to be converted before calculating with it.
 */
export const getBankRate           = row('GET',  'get1',   'withdrawal/getBankRate',      query<string, { amt: number; type: number }>())
export const isRegister            = row('GET',  'ajax',   'withdrawal/isRegister',       query())
/**
 * Same path as userWithDrawList but with other field names: size and current instead of limit and
 * page, plus isAgent. Passing one record to the other function would send fields that its request
 * type does not describe.
 */
export const userAgentWithDrawList = row('GET',  'get1',   'withdrawal/list',             query<Page<WithdrawalRecord>, { size: number; current: number; isAgent: number }>())
export const userWithDrawList      = row('GET',  'get1',   'withdrawal/list',             query<Page<WithdrawalRecord>, { limit: number; page: number }>())
/**
 * A GET in spite of its name, so its record goes into the query and the row must keep a query
 * form.
 */
export const updateUserStatus      = row('GET',  'ajax',   'withdrawal/updateUserStatus', query())
/**
 * The id stands directly after 'withdrawal/', on the level of 'list' and 'apply'. The agent's
 * record has its own row, agentDetail, one segment deeper.
 */
export const userdrawalDetail      = row('GET',  'get1',   'withdrawal/{id}',             inPath<WithdrawalRecord>())

// Invitations
export const accountinvite       = row('POST', 'postFs', 'userInvite/invite',                 body())
/**
 * Joins the filter with the paging fields. gettgmoney takes the same InviteFilter without paging,
 * so a page can show a list and its totals from one filter.
 */
export const userInviteList      = row('GET',  'get1',   'userInvite/page',                   query<Page<InvitedUserRow>, InviteFilter & PageReq>())
export const gettgmoney          = row('GET',  'get1',   'userInvite/userAllInviteBrokerage', query<InviteTotals, InviteFilter>())
/**
 * Returns the InviteTotals shape for a single inviting user named in fromUser, and unlike
 * gettgmoney it is a POST with a body.
 */
export const userInviteBrokerage = row('POST', 'postFs', 'userInvite/userInviteBrokerage',    body<InviteTotals, { fromUser: string }>())
export const userInviteInfo      = row('GET',  'get1',   'userInvite/userInviteInfo',         query<InvitedUser, { id: string }>())
export const userOrderBillList   = row('POST', 'postFs', 'userInvite/userOrderBillList',      body())

// Partners and agent applications
export const reappDetail              = row('GET',  'get1',   'agentApply',                         none())
/**
 * The data of the reply is typed null, so success cannot be read from it. PutReapp sends to the
 * same path; POST carries the request to unbind, PUT the answer to it.
 */
export const PostReapp                = row('POST', 'postFs', 'agentApply',                         body<null, UnbindAsk>())
export const PutReapp                 = row('PUT',  'putFu',  'agentApply',                         body<null, UnbindAnswer>())
export const getByUserId              = row('GET',  'get1',   'agentApply/getByUserId',             query())
/**
 * The same request as getByUserId, but typed: the argument may not be a record, and the envelope
 * holds a list of unbind requests.
 */
export const wxgetmessages            = row('GET',  'get1',   'agentApply/getByUserId',             query<UnbindRequest[], undefined>())
/**
 * Reads 'partner/getAgentAllProfit', not the endpoint of the same name under 'userIntegral/'; that
 * one is reached through wxcurrentUserAgentIntegral.
 */
export const currentUserAgentIntegral = row('GET',  'get1',   'partner/getAgentAllProfit',          query<AgentProfitInfo, undefined>())
export const wxgetfwdetail            = row('GET',  'get1',   'partner/getAgentAndUnionProfitInfo', query<AgentQuotaInfo, undefined>())
export const getAgentInfo             = row('GET',  'get1',   'partner/getAgentInfo',               none<AgentInfo>())
/**
 * Despite the name no id is passed on. An untyped caller that gives 5 still sends
 * '/reapp/partner/getByAgentId' alone.
 */
export const getByAgentId             = row('GET',  'get1',   'partner/getByAgentId',               none<JointAccountRow[]>())
export const getPartnerDetail         = row('GET',  'get1',   'partner/getPartnerDetail',           query<PartnerDetail, { userId: string }>())
export const reappMySave              = row('POST', 'postFs', 'partner/mySave',                     body<unknown, PartnerSaveReq>())

// Merchant entry
export const getMerchantCheckInfo = row('GET',  'ajax', 'business/getMerchantCheckInfoV2', query())
export const getIndustry          = row('GET',  'ajax', 'business/industryClassifyDictV2', query())
export const merchantCheckCase    = row('GET',  'ajax', 'business/merchantCheckCaseV2',    query<MerchantCheckCase>())
export const merchantEnter        = row('POST', 'ajax', 'business/merchantEnterV2',        body())
export const createEleSignFlow    = row('POST', 'ajax', 'businessEle/createEleSignFlow',   body())
/**
 * Resolves to the link text itself, because ajax has already taken off the envelope; reading a
 * data field from it would give undefined.
 */
export const getPsnAuthLink       = row('GET',  'ajax', 'businessEle/getPsnAuthLink',      query<string>())
export const getSignerStatus      = row('POST', 'ajax', 'businessEle/getSignerStatus',     body())

// Document recognition
export const aiEnterpriseLicense = row('POST', 'ajax',   'AI/enterpriseLicense',                            body())
/**
 * The only recognition row in this group on postFs; the others use ajax. Error and reply handling
 * written for its neighbours should not be copied here unchecked.
 */
export const aiFaceCore          = row('POST', 'postFs', 'AI/faceCore',                                     body())
export const getAccessToken      = row('GET',  'ajax',   'baidu/getAccessToken',                            query())
/**
 * Sends the address of a picture, not the file, so the picture has to be uploaded beforehand. The
 * result is a bare text.
 */
export const aiBankCard          = row('POST', 'ajax',   'thirdparty/aiRecognition/discernBankCard',        body<string, { pictureUrl: string }>())
export const aiBusinessLlicense  = row('POST', 'ajax',   'thirdparty/aiRecognition/discernBusinessLicense', body())
export const aiIdCrade           = row('POST', 'ajax',   'thirdparty/aiRecognition/idCardRecognition',      body())

// Banks and bank branches
export const bankdict            = row('GET',  'ajax',   'bank/list',                                    query())
/**
 * Both branch lookups are POSTs on postFs, while the bank list above is a GET on ajax, so a page
 * that uses them together deals with two clients.
 */
export const bankBranch          = row('POST', 'postFs', 'region/accountbankdetail/bankBranch',          body())
export const bankBranchByDisCode = row('POST', 'postFs', 'region/accountbankdetail/bankBranchByDisCode', body())

// Dictionaries
export const getDataByType = row('GET', 'ajax', 'dict/getDataByType', query<DictEntry[], DictReq>())

// Merchant statistics
export const allMchStatistics   = row('GET', 'get1', 'statistics/allMchStatistics',    query<TotalFigures>())
export const billDetail         = row('GET', 'get1', 'statistics/billDetail',          query<BillRecord, { billId: string }>())
/**
 * Uses size where most paged rows here use limit. month is required as a text, just as in
 * mchMonthStatistics.
 */
export const selectBillListPage = row('GET', 'get1', 'statistics/getBillListPage',     query<Page<BillRecord>, { size: number; page: number; month: string }>())
export const todayMchStatistics = row('GET', 'get1', 'statistics/todayMchStatistics',  query<TodayFigures>())
/**
 * The path says 'userMonthStatistics' although the export speaks of mch; search for the path when
 * matching it with the backend.
 */
export const mchMonthStatistics = row('GET', 'get1', 'statistics/userMonthStatistics', query<MonthFigures, { month: string }>())

// Announcements
export const noticeDetail     = row('GET', 'ajax', 'notice/app/{id}',         inPath<Announcement>())
/**
 * Lies at 'notice/appPage', one level above 'notice/app/{id}', so no id of noticeDetail can run
 * into it.
 */
export const noticePage       = row('GET', 'ajax', 'notice/appPage',          query<Page<Announcement>, PageReq>())
export const getArticleDetail = row('GET', 'get1', 'notice/getArticleDetail', query())

// Payment speakers
export const addRemind     = row('POST',   'ajax', 'speakerBox/bind',                     body<unknown, SpeakerBind>())
/**
 * Puts the id into the query and sends no second argument: 3 gives
 * '/reapp/speakerBox/deleteSpeakerBox?id=3'. This differs from addressremove, which also deletes
 * by a query id but hands over {} as well.
 */
export const deleteRemind  = row('DELETE', 'ajax', 'speakerBox/deleteSpeakerBox?id={id}', inPath())
export const getRemindList = row('GET',    'ajax', 'speakerBox/list',                     none<SpeakerDevice[]>())
/**
 * The id is part of the body because the path has no placeholder. isOpen is typed as a number, so
 * a switch holding a boolean has to convert its value.
 */
export const upRemind      = row('PUT',    'ajax', 'speakerBox/myUpdate',                 body<unknown, { id: string; isOpen: number }>())

// Store pop-up, recent merchants and banners
export const recentPage        = row('GET', 'get1', 'merchantClassify/recentPage',  query())
/**
 * A GET that takes popType as query data; in spite of ById in the name, the request type has no id
 * field.
 */
export const updatePopTypeById = row('GET', 'ajax', 'shopManage/updatePopTypeById', query<unknown, { popType: number }>())
export const appBanners        = row('GET', 'ajax', 'slide/list',                   query<BannerRecord[], Loose<{ position: number }>>())

// Orders, cart and logistics
export const shipCartsubmit     = row('POST',   'postFs',   'trade/addShoppingCart',              body())
/**
 * Deletes with the request record as a body. It goes through ajax.delete, whereas the cart
 * deletions below use deleteFu.
 */
export const cancelOrdersForApp = row('DELETE', 'ajax',     'trade/cancelOrder',                  body<unknown, CancelOrderReq>())
export const shipCartupdate     = row('PUT',    'putFu',    'trade/changeShoppingCartProductNum', body<unknown, CartLineChange>())
/**
 * Needs a record: { orderCode: 'N1' } becomes '/reapp/trade/confirmReceipt?orderCode=N1&' with the
 * body {}. A bare value is not written anywhere, so the PUT would go out without saying which
 * order is meant.
 */
export const confirmReceive     = row('PUT',    'putFu',    'trade/confirmReceipt',               builtQuery<unknown, { orderCode: string }>())
/**
 * The body is the array itself, not an object around it, so even a single id has to be wrapped in
 * a list.
 */
export const deleteByProviderId = row('DELETE', 'deleteFu', 'trade/deleteByProviderId',           body<unknown, string[]>())
export const shipCartdelete     = row('DELETE', 'deleteFu', 'trade/deleteShoppingCartProduct',    body<unknown, CartLineDeletion>())
export const submitSelfOrder    = row('POST',   'postFs',   'trade/generateOrder',                body<string, OrderCreation>())
export const getMinOrderNum     = row('POST',   'postFs',   'trade/getMinOrderNum',               body<OrderCounts, { typeStr: string }>())
/**
 * The plain get client returns the whole body as it came, whatever its code. The caller has to
 * check the code before reading the parcels; the id is passed as a bare value.
 */
export const getwldetail        = row('GET',    'get',      'trade/getOrderLogistics?id={id}',    inPath<PlainReply<OrderParcel[]>>())
/**
 * The number may arrive as a text, so convert it before comparing or adding.
 */
export const getwltotal         = row('GET',    'get',      'trade/getOrderLogisticsNum?id={id}', inPath<PlainReply<number | string>>())
export const getOrderNum        = row('GET',    'get1',     'trade/getOrderNum',                  none())
/**
 * ids is one text, not an array. Several ids must be joined by the caller, since the query form
 * passes the record on without changing it.
 */
export const chooseShopGoods    = row('GET',    'get1',     'trade/getSpecificProduct',           query<CheckoutGroups, { ids: string }>())
export const tbkOrder           = row('POST',   'postFs',   'trade/getTbkOrder',                  body())
export const getZoneOrderDetail = row('GET',    'get1',     'trade/getZoneOrderDetail',           query<ZoneOrderState, { orderCode: string }>())
export const latestOrder        = row('GET',    'ajax',     'trade/latestOrder',                  none<LatestOrderNotice[]>())
export const getOrderPage       = row('GET',    'get1',     'trade/order/page',                   query<Page<OrderDTO>, OrderPageReq>())
/**
 * Shares its level with 'trade/order/page' of getOrderPage, so the id must be a real one. Empty
 * text is not rejected either and would leave '/reapp/trade/order/'.
 */
export const getByIdorder       = row('GET',    'get1',     'trade/order/{id}',                   inPath<OrderDetail>())
/**
 * list is optional in the reply, so an empty cart may come without it and a caller should fall
 * back to an empty array.
 */
export const shipCartpage       = row('GET',    'get1',     'trade/shoppingCartProductDetail',    query<{ list?: CartGroup[] }>())

// After-sale
export const buyerRefund              = row('POST', 'postFs', 'account/buyerRefund',                   body())
export const appRefundNegotiateDetail = row('GET',  'get1',   'refund_order/appRefundNegotiateDetail', query())
/**
 * The path ends in 'buyerRefund', but the export of that name posts to 'account/buyerRefund'. This
 * row takes the shipping details of a return.
 */
export const expressRefund            = row('POST', 'postFs', 'refund_order/buyerRefund',              body<unknown, RefundExpress>())
/**
 * Easily confused with cancelRefund below: this one posts a body to 'refund_order/cancleRefund',
 * the other is a GET with the id in the path. They differ in endpoint, client and argument, so a
 * mistyped import changes the request completely.
 */
export const cancleRefund             = row('POST', 'postFs', 'refund_order/cancleRefund',             body())
export const applyRefundOrder         = row('POST', 'postFs', 'trade/refund/apply',                    body<unknown, RefundApply>())
/**
 * Takes the bare id, so 25 gives '/reapp/trade/refund/order/cancel/25'. It is one segment longer
 * than appRefundOrderDetail, which keeps the two addresses apart.
 */
export const cancelRefund             = row('GET',  'get1',   'trade/refund/order/cancel/{id}',        inPath())
export const appRefundOrderDetail     = row('GET',  'get1',   'trade/refund/order/{id}',               inPath<RefundOrderDTO>())
export const getRefundType            = row('GET',  'get1',   'trade/refund/refundType',               query<RefundTypeOption[]>())
export const getRefundReason          = row('GET',  'get1',   'trade/refundReason/list',               query<RefundReasonOption[]>())
/**
 * Answers with its own RefundPage type instead of the general Page, although it is asked with the
 * same PageReq as other lists.
 */
export const appRefundOrderPage       = row('GET',  'get1',   'trade/refundReason/page',               query<RefundPage, PageReq>())

// Order creation and payment
export const calcuLation           = row('POST', 'postFs', 'freight/calculation',         body())
export const compareTicket         = row('POST', 'postFs', 'order/compareTicket',         body())
export const getOrderTraces        = row('POST', 'postFs', 'order/getOrderTraces',        body<OrderTraces, { orderCode: string }>())
export const getOrdergroupOrder    = row('POST', 'postFs', 'order/groupOrder',            body<GroupBuyPage, GroupBuyPageReq>())
export const payOrder              = row('POST', 'postFs', 'order/payOrder',              body())
/**
 * A POST whose request type is undefined, so there is no record to send. The count in the reply
 * may be a number or a text.
 */
export const queryMyTurnTableOrder = row('POST', 'postFs', 'order/queryMyTurnTableOrder', body<number | string, undefined>())
/**
 * Posts to 'order/save' in spite of the "get" in its name, so it should not be repeated or
 * prefetched like a read.
 */
export const getOrderSave          = row('POST', 'postFs', 'order/save',                  body())
export const saveConjoinOrder      = row('POST', 'postFs', 'order/saveConjoinOrder',      body())
export const ticketPay             = row('POST', 'postFs', 'order/ticketPay',             body())
/**
 * Appends the caller's text exactly as given and sends no body: '?orderNo=N1' goes to
 * '/reapp/wechat/pay/?orderNo=N1'. Nothing is encoded, unlike with inPath, so the caller must
 * bring the "?" and encode the values itself.
 */
export const wechantpay            = row('POST', 'postFs', 'wechat/pay/{text}',           pathSuffix<WechatPayParams>())
/**
 * Builds its query with encoding: an outOrderNo of 'N 1&x=2' is written as 'N%201%26x%3D2' and
 * remains one value. The body is {}, so the payment data is found in the address alone.
 */
export const unifiedPay            = row('POST', 'postFs', 'ylz/unifiedDePartPay',        builtQuery<PayCode, PayCodeReq>())

// Address book
export const addressremove = row('DELETE', 'deleteFu', 'account/userAddress',            builtQuery<unknown, { id: string }>())
/**
 * Joins the values of the record behind one "/": { id: '25' } gives '…/userAddress/25', but { a:
 * 1, b: 2 } would give '…/userAddress/12'. The type therefore allows id alone.
 */
export const getaddrssById = row('GET',    'get1',     'account/userAddress',            pathValues<AddressInfo, { id: string }>())
export const addresssave   = row('POST',   'postFs',   'account/userAddress',            body<unknown, AddressInfo>())
/**
 * Carries the id inside the body, while addressremove writes it into the query and getaddrssById
 * into the path, all three on the same base path.
 */
export const addressedit   = row('PUT',    'putFu',    'account/userAddress',            body<unknown, AddressInfo & { id: string }>())
/**
 * The data may be null, so a caller must check it before reading address fields; the envelope
 * around it is still there.
 */
export const getDefault    = row('GET',    'get1',     'account/userAddress/getDefault', query<AddressInfo | null, undefined>())
export const addresspage   = row('GET',    'get1',     'account/userAddress/page',       query<Page<AddressInfo>, { page: number; limit: number }>())
/**
 * The one row here that sends its record twice: { id: '25' } goes into the address as '?id=25&'
 * and again as the body. builtQuery would post {} and body() would leave the address bare.
 */
export const setDefault    = row('POST',   'postFs',   'account/userAddress/setDefault', builtQueryAndBody<unknown, { id: string }>())

// Community articles and comments
export const articleGetById = row('GET',    'get1', 'article/getById',               query())
export const getArticleList = row('GET',    'ajax', 'operate/article',               query())
export const articleRelease = row('POST',   'ajax', 'operate/article',               body())
/**
 * 'id' is a literal last segment without braces, not a placeholder. The article is therefore named
 * in the query record, and inPath would find nothing to fill here.
 */
export const articleDetail  = row('GET',    'ajax', 'operate/article/id',            query())
export const mineArticle    = row('GET',    'ajax', 'operate/article/myArticle',     query())
/**
 * Same base path as getArticleList and articleRelease; the method and the id in the query make it
 * a deletion. Pass the bare id, not a record.
 */
export const articleDelete  = row('DELETE', 'ajax', 'operate/article?id={id}',       inPath())
export const getCommentList = row('GET',    'ajax', 'operate/comment',               query())
export const commentPraise  = row('POST',   'ajax', 'operate/comment/commentPraise', body())
export const AddComment     = row('POST',   'ajax', 'operate/comment/save',          body())
export const DeleteComment  = row('DELETE', 'ajax', 'operate/comment?id={id}',       inPath())
export const operatepraise  = row('POST',   'ajax', 'operate/praise',                body())
export const articleReport  = row('POST',   'ajax', 'operate/report',                body())
export const getClassList   = row('GET',    'ajax', 'operate/style/all',             none())

// Fuel stations
export const getGasInfo      = row('GET', 'ajax', 'oilgas/getGasInfo',    query())
export const getGasPage      = row('GET', 'ajax', 'oilgas/getGasPage',    query())
export const getGasOrderInfo = row('GET', 'ajax', 'oilgas/getOrderInfo',  query())
export const getSecretCode   = row('GET', 'ajax', 'oilgas/getSecretCode', none())
/**
 * keyWord and region are both required texts, with the capital W of keyWord sent as written. The
 * result is the bare array of suggestions.
 */
export const keyWordTips     = row('GET', 'ajax', 'oilgas/keyWordTips',   query<PlaceSuggestion[], { keyWord: string; region: string }>())
export const getGasOrderPage = row('GET', 'ajax', 'oilgas/orderPage',     query())

// Outside marketplaces: Taobao
export const TaobaoAuthorization = row('GET', 'get1', 'taobao/authorization',   query())
export const getTrillData        = row('GET', 'get1', 'taobao/getTrillData',    query())
/**
 * The product id fills the path and is encoded, so an id containing "/" stays one segment. JdGood,
 * PddGoods and VipGetGoodsInfo follow the same pattern for their own marketplace.
 */
export const TaobaoGoods         = row('GET', 'get1', 'taobao/goods/{id}',      inPath())
export const TaobaoGoodsCategory = row('GET', 'get1', 'taobao/goodsCategory',   query())
export const TaobaoGoodsScreen   = row('GET', 'get1', 'taobao/goodsScreen',     query())
export const taobaoMotherAndBaby = row('GET', 'get1', 'taobao/motherAndBaby',   query())
export const TaobaoMyOrder       = row('GET', 'get1', 'taobao/myOrder',         query())
export const TaobaoPromotionLink = row('GET', 'get1', 'taobao/promotionLink',   query())
export const recommendForYou     = row('GET', 'get1', 'taobao/recommendForYou', query())
export const taobaoSalesList     = row('GET', 'get1', 'taobao/salesList',       query())
export const TaobaoSuperSearch   = row('GET', 'get1', 'taobao/superSearch',     query())

// Outside marketplaces: JD
export const JdAuthorization = row('GET', 'get1', 'jd/authorization', query())
export const JdDoItemCpsUrl  = row('GET', 'get1', 'jd/doItemCpsUrl',  query())
export const JdGood          = row('GET', 'get1', 'jd/goods/{id}',    inPath())
export const JdGoodsCategory = row('GET', 'get1', 'jd/goodsCategory', query())
export const JdGoodsList     = row('GET', 'get1', 'jd/goodsList',     query())
export const JdMyOrder       = row('GET', 'get1', 'jd/myOrder',       query())

// Outside marketplaces: Pinduoduo
export const PddAuthorization          = row('GET', 'get1', 'pdd/authorization',          query())
export const PddCreateItemPromotionUrl = row('GET', 'get1', 'pdd/createItemPromotionUrl', query())
export const PddGoods                  = row('GET', 'get1', 'pdd/goods/{id}',             inPath())
export const PddGoodsCategory          = row('GET', 'get1', 'pdd/goodsCategory',          query())
export const PddGoodsList              = row('GET', 'get1', 'pdd/goodsList',              query())
export const PddGoodsSearch            = row('GET', 'get1', 'pdd/goodsSearch',            query())
export const PddMyOrder                = row('GET', 'get1', 'pdd/myOrder',                query())

// Outside marketplaces: Vipshop
export const VipAuthorization      = row('GET', 'get1', 'vip/authorization',      query())
export const VipCategoryAndChannel = row('GET', 'get1', 'vip/categoryAndChannel', query())
export const VipGeneralLinkById    = row('GET', 'get1', 'vip/generalLinkById',    query())
export const VipGetGoodsInfo       = row('GET', 'get1', 'vip/getGoodsInfo/{id}',  inPath())
export const VipGetUnionGoodsList  = row('GET', 'get1', 'vip/getUnionGoodsList',  query())
/**
 * Reads the Vipshop orders although the name carries no prefix like TaobaoMyOrder, JdMyOrder or
 * PddMyOrder. Exporting a row is not enough to get it into the data table: its name must also
 * stand in the catalogue call below.
 */
export const myOrder               = row('GET', 'get1', 'vip/myOrder',            query())

// Generic call
export const indexList = row('GET', 'get1', '', callerPath())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const commonApiRows = /*#__PURE__*/ catalogue('commonApi', {
  loginConfirm, entregister, logoutApply, checkCaptcha, oneClickLogin, smscaptcha, smsLogin, wzisfw,
  accountgetById, accounteditById, register, updateBirthday, updateimgUrl, updateNickname, updateProvince,
  updateSex, userAccountInfo, accMessage, automatic, bindwxkey, getWxACode, getWXStatusByCustId,
  unBindWeChat, getUserIdByWx, wxkey, wxstatus, getAliauth, getBuyerId, bindAliauth, unbindAli, relation,
  getCityDict, cityCode, queryByParentCode, select, getAddress, lngAndLat, treeForApp, getNewVersionConfig,
  paramsCode, withdrawRate, h5open, logMsg, getUserIdByMobile, authorization, brandList, categorycate,
  getByGoodsId, getConjoinOrderPrice, getOrderPrice, lazylist, selectSelfAppPage, changeBase,
  queryForExchange, queryForHomePage, stockStatus, getById, conjoinProductPage, activityProduct,
  selectForAppPage, activityGroup, activitypartition, appGroup, shoppselect, getByexchange, selfGoodsList,
  selfGoodsDetail, saveOrDelete, getChoosePage, getOptional, productDeatil, deleteProduct, openOrClose,
  getProduct, addProduct, addProductUpdate, getProductDetail, seckillDetail, seckillList, getAppInfo,
  seckillSelect, seckillProduct, seckillUpdate, appArticles, appNavMenus, memberShop, upMemberShop, shopInfo,
  shopInfoById, userShopStatus, createSmallShop, getSmallShop, canActivityNotify, addActivityNotify,
  getDatenow, getMinAmt, cityData, getPayCouponList, getaccount, userbankremove, userbankdetail,
  userbanksubmit, userbankedit, userbankpage, bankDictList, couponSum, getVipPageData, coupondetailList,
  couponList, couponDetail, applyRubyCity, findRubyCityBaseAppPage, auditPage, getGemDetail, getGemQuantity,
  getRubyAuditDetail, getRubyNumber, getTopazQuantity, getAssetsList, agentBillType, billType, bizType,
  partnerDetailPage, currentUserAgentBillList, wxcurrentUserAgentIntegral, currentUserAgentIntegralDetail,
  currentUserAgentIntegralList, currentUserBillList, currentUserIntegral, currentUserIntegralDetail,
  currentUserIntegralList, partnerMonthTotal, userIntegral, userIntegralDetail, userIntegraList,
  userIntegralStatistics, addCoupon, currentUser, currentUserCouponDetail, currentUserCouponList,
  currentUserCouponStatistics, agentDetail, applyAgentWithDraw, agentDrawConfig, applyWithDraw, getBankRate,
  isRegister, userAgentWithDrawList, userWithDrawList, updateUserStatus, userdrawalDetail, accountinvite,
  userInviteList, gettgmoney, userInviteBrokerage, userInviteInfo, userOrderBillList, reappDetail, PostReapp,
  PutReapp, getByUserId, wxgetmessages, currentUserAgentIntegral, wxgetfwdetail, getAgentInfo, getByAgentId,
  getPartnerDetail, reappMySave, getMerchantCheckInfo, getIndustry, merchantCheckCase, merchantEnter,
  createEleSignFlow, getPsnAuthLink, getSignerStatus, aiEnterpriseLicense, aiFaceCore, getAccessToken,
  aiBankCard, aiBusinessLlicense, aiIdCrade, bankdict, bankBranch, bankBranchByDisCode, getDataByType,
  allMchStatistics, billDetail, selectBillListPage, todayMchStatistics, mchMonthStatistics, noticeDetail,
  noticePage, getArticleDetail, addRemind, deleteRemind, getRemindList, upRemind, recentPage,
  updatePopTypeById, appBanners, shipCartsubmit, cancelOrdersForApp, shipCartupdate, confirmReceive,
  deleteByProviderId, shipCartdelete, submitSelfOrder, getMinOrderNum, getwldetail, getwltotal, getOrderNum,
  chooseShopGoods, tbkOrder, getZoneOrderDetail, latestOrder, getOrderPage, getByIdorder, shipCartpage,
  buyerRefund, appRefundNegotiateDetail, expressRefund, cancleRefund, applyRefundOrder, cancelRefund,
  appRefundOrderDetail, getRefundType, getRefundReason, appRefundOrderPage, calcuLation, compareTicket,
  getOrderTraces, getOrdergroupOrder, payOrder, queryMyTurnTableOrder, getOrderSave, saveConjoinOrder,
  ticketPay, wechantpay, unifiedPay, addressremove, getaddrssById, addresssave, addressedit, getDefault,
  addresspage, setDefault, articleGetById, getArticleList, articleRelease, articleDetail, mineArticle,
  articleDelete, getCommentList, commentPraise, AddComment, DeleteComment, operatepraise, articleReport,
  getClassList, getGasInfo, getGasPage, getGasOrderInfo, getSecretCode, keyWordTips, getGasOrderPage,
  TaobaoAuthorization, getTrillData, TaobaoGoods, TaobaoGoodsCategory, TaobaoGoodsScreen,
  taobaoMotherAndBaby, TaobaoMyOrder, TaobaoPromotionLink, recommendForYou, taobaoSalesList,
  TaobaoSuperSearch, JdAuthorization, JdDoItemCpsUrl, JdGood, JdGoodsCategory, JdGoodsList, JdMyOrder,
  PddAuthorization, PddCreateItemPromotionUrl, PddGoods, PddGoodsCategory, PddGoodsList, PddGoodsSearch,
  PddMyOrder, VipAuthorization, VipCategoryAndChannel, VipGeneralLinkById, VipGetGoodsInfo,
  VipGetUnionGoodsList, myOrder, indexList,
})
