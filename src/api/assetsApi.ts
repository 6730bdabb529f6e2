// The account's assets: balances, bank cards, the red-packet coupon ledger, rubies and topazes.
import { catalogue, row, body, inPath, none, pathValues, query } from './define'
import type {
  AccountFigures, AssetListReq, AssetRecord, CityBaseReply, CityBaseReq, CityData, ExchangeApplication, GemTotals,
  MonthStatistics, Page, PageReq, RubyAudit,
} from './types'
import type { UserBank, UserBankForm } from './types/assets'
import type { PayCouponLine } from './types/order'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Account assets and bank cards
export const cityData         = row('GET',    'ajax',     'account/cityData',         query<CityData, { type: 0 | 1 | 2 }>())
/**
 * needsCoupon may be a number or a string, so a caller can pass an amount as it holds it, without
 * converting first.
 */
export const getPayCouponList = row('GET',    'ajax',     'account/getPayCouponList', query<PayCouponLine[], { needsCoupon: number | string }>())
/**
 * Takes no argument, since the token identifies the account. Its coupon figure is the balance that
 * rises when a paid zone order credits coupons, so read it again after a payment.
 */
export const getaccount       = row('GET',    'get1',     'account/info/account',     none<AccountFigures>())
/**
 * Four rows share account/userBank and are told apart by method: DELETE removes, GET reads one,
 * POST adds, PUT edits. A change of path has to be made in all four.
 */
export const userbankremove   = row('DELETE', 'deleteFu', 'account/userBank',         pathValues<null, { id: string }>())
/**
 * Uses pathValues although the path has no {id} placeholder, unlike the inPath rows such as
 * couponDetail, where the position of the value is written out.
 */
export const userbankdetail   = row('GET',    'get1',     'account/userBank',         pathValues<UserBank, { id: string }>())
export const userbanksubmit   = row('POST',   'postFs',   'account/userBank',         body<null, UserBankForm>())
/**
 * The same form as for adding, plus a required id; the compiler thereby stops an edit that does
 * not say which card it means.
 */
export const userbankedit     = row('PUT',    'putFu',    'account/userBank',         body<null, UserBankForm & { id: string }>())
export const userbankpage     = row('GET',    'get1',     'account/userBank/page',    query<Page<UserBank>, { page: number; limit: number }>())
export const bankDictList     = row('GET',    'get1',     'userbank/bankDictList',    query())

// Red-packet coupon ledger
export const couponSum        = row('GET', 'ajax', 'coupondetail/getIncome', query<MonthStatistics, { time: string }>())
/**
 * The same request as couponSum under a second name, but without its types, so only couponSum has
 * its time argument checked.
 */
export const getVipPageData   = row('GET', 'ajax', 'coupondetail/getIncome', query())
/**
 * Identical to couponList below except for the name. Both are entries in the catalogue, so keep
 * method, path and types in step.
 */
export const coupondetailList = row('GET', 'ajax', 'coupondetail/list',      query<Page<AssetRecord>, AssetListReq>())
export const couponList       = row('GET', 'ajax', 'coupondetail/list',      query<Page<AssetRecord>, AssetListReq>())
export const couponDetail     = row('GET', 'ajax', 'coupondetail/{id}',      inPath<AssetRecord>())

// Rubies, topazes and city applications
export const applyRubyCity           = row('POST', 'ajax', 'ruby/applyRubyCity',           body<null, ExchangeApplication[]>())
export const findRubyCityBaseAppPage = row('GET',  'ajax', 'ruby/findRubyCityBaseAppPage', query<CityBaseReply, CityBaseReq>())
export const auditPage               = row('GET',  'ajax', 'ruby/gem/auditPage',           query<Page<RubyAudit>, PageReq>())
/**
 * The id goes into the path here, while getRubyAuditDetail sends its id as a query parameter; the
 * two detail calls are not built alike.
 */
export const getGemDetail            = row('GET',  'ajax', 'ruby/getGemDetail/{id}',       inPath<AssetRecord>())
/**
 * A POST that only asks for figures. Type is limited to 1 or 2, and the reply has the
 * MonthStatistics shape also used by couponSum.
 */
export const getGemQuantity          = row('POST', 'ajax', 'ruby/getGemQuantity',          body<MonthStatistics, { type: 1 | 2; queryDate: string }>())
export const getRubyAuditDetail      = row('GET',  'ajax', 'ruby/getRubyAuditDetail',      query<RubyAudit, { id: string }>())
/**
 * The path ends in getRubyStatisticByUser, not in the constant's name, so search for the path when
 * matching it to the backend. It shares GemTotals with getTopazQuantity, and a change to that type
 * affects both.
 */
export const getRubyNumber           = row('GET',  'ajax', 'ruby/getRubyStatisticByUser',  query<GemTotals>())
export const getTopazQuantity        = row('GET',  'ajax', 'ruby/getTopazQuantity',        query<GemTotals>())
/**
 * Uses the same request and record types as the coupon lists, so a field added for one ledger
 * appears in the types of the other as well.
 */
export const getAssetsList           = row('GET',  'ajax', 'ruby/list',                    query<Page<AssetRecord>, AssetListReq>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const assetsApiRows = /*#__PURE__*/ catalogue('assetsApi', {
  cityData, getPayCouponList, getaccount, userbankremove, userbankdetail, userbanksubmit, userbankedit,
  userbankpage, bankDictList, couponSum, getVipPageData, coupondetailList, couponList, couponDetail,
  applyRubyCity, findRubyCityBaseAppPage, auditPage, getGemDetail, getGemQuantity, getRubyAuditDetail,
  getRubyNumber, getTopazQuantity, getAssetsList,
})
