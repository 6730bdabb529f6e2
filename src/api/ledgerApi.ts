// Points, bills, partner ledgers and the user's coupons.
import { catalogue, row, body, query } from './define'
import type { DiamondSummary, LedgerPageReq, LedgerRecord, MonthStatistics, Page, PageReq } from './types'
import type {
  AgentBalance, AgentBillReq, AgentLedgerDetail, AgentRewardReq, PartnerBillReq, PartnerTotalReq,
} from './types/agentMoney'
import type { BillDictEntry, BillListReq, BillStatisticsReq, CouponLedgerDetail } from './types/assets'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Points, bills and partner ledgers
export const agentBillType                  = row('GET',  'get1',   'userIntegral/agentBillType',                  query())
/**
 * This row requires a bizType, while the bizType row below declares no argument type. Both reply
 * with BillDictEntry lists, so the compiler won't notice if one list is used in place of the
 * other.
 */
export const billType                       = row('GET',  'get1',   'userIntegral/billType',                       query<BillDictEntry[], { bizType: string }>())
export const bizType                        = row('GET',  'get1',   'userIntegral/bizType',                        query<BillDictEntry[]>())
/**
 * The export name and the last path segment differ. The name is also the key in ledgerApiRows, so
 * renaming the export changes the catalogue, while changing the path changes the address that is
 * called.
 */
export const partnerDetailPage              = row('POST', 'postFs', 'userIntegral/currentPartnerBillList',         body<Page<LedgerRecord>, PartnerBillReq>())
export const currentUserAgentBillList       = row('POST', 'postFs', 'userIntegral/currentUserAgentBillList',       body<Page<LedgerRecord>, AgentBillReq>())
/**
 * partnerApi exports currentUserAgentIntegral without the prefix; that row reads
 * partner/getAgentAllProfit and replies AgentProfitInfo. This one replies AgentBalance, so
 * importing the wrong name gives another shape. The argument type is undefined: callers have no
 * parameters to give.
 */
export const wxcurrentUserAgentIntegral     = row('GET',  'get1',   'userIntegral/currentUserAgentIntegral',       query<AgentBalance, undefined>())
/**
 * Replies AgentLedgerDetail, not the LedgerRecord that currentUserAgentIntegralList pages hold, so
 * a list record can't stand in for this result.
 */
export const currentUserAgentIntegralDetail = row('GET',  'get1',   'userIntegral/currentUserAgentIntegralDetail', query<AgentLedgerDetail, { id: string }>())
export const currentUserAgentIntegralList   = row('POST', 'postFs', 'userIntegral/currentUserAgentIntegralList',   body<Page<LedgerRecord>, AgentRewardReq>())
export const currentUserBillList            = row('POST', 'postFs', 'userIntegral/currentUserBillList',            body<Page<LedgerRecord>, BillListReq>())
export const currentUserIntegral            = row('GET',  'get1',   'userIntegral/currentUserIntegral',            query<DiamondSummary>())
/**
 * Here the detail has the same LedgerRecord type as the entries of currentUserIntegralList, unlike
 * the agent detail above, so one view can take either.
 */
export const currentUserIntegralDetail      = row('GET',  'get1',   'userIntegral/currentUserIntegralDetail',      query<LedgerRecord, { id: string }>())
/**
 * A GET with a plain PageReq, whereas the agent, partner and bill lists above are POSTs with
 * request types of their own. A filter meant for those lists has no place in this argument type.
 */
export const currentUserIntegralList        = row('GET',  'get1',   'userIntegral/currentUserIntegralList',        query<Page<LedgerRecord>, PageReq>())
/**
 * MonthStatistics is also the reply of userIntegralStatistics and currentUserCouponStatistics. A
 * change to that type reaches three rows, though each has its own request type.
 */
export const partnerMonthTotal              = row('POST', 'postFs', 'userIntegral/partnerMonthTotal',              body<MonthStatistics, PartnerTotalReq>())
export const userIntegral                   = row('GET',  'get1',   'userIntegral/userIntegral',                   query())
export const userIntegralDetail             = row('GET',  'get1',   'userIntegral/userIntegralDetail',             query())
export const userIntegraList                = row('POST', 'postFs', 'userIntegral/userIntegraList',                body())
export const userIntegralStatistics         = row('POST', 'postFs', 'userIntegral/userIntegralStatistics',         body<MonthStatistics, BillStatisticsReq>())

// Coupons of the user
export const addCoupon                   = row('POST', 'ajax',   'userCoupon/addCoupon',               body())
export const currentUser                 = row('GET',  'get1',   'userCoupon/currentUser',             query())
export const currentUserCouponDetail     = row('GET',  'get1',   'userCoupon/currentUserCouponDetail', query<CouponLedgerDetail, { id: string }>())
/**
 * The path ends in userCouponList, without the "current" of the export name. Its pages hold
 * LedgerRecord, but currentUserCouponDetail replies CouponLedgerDetail.
 */
export const currentUserCouponList       = row('POST', 'postFs', 'userCoupon/userCouponList',          body<Page<LedgerRecord>, LedgerPageReq>())
/**
 * queryDate is a plain string to the compiler, so a wrongly formatted date still type-checks.
 */
export const currentUserCouponStatistics = row('POST', 'postFs', 'userCoupon/userCouponStatistics',    body<MonthStatistics, { queryDate: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const ledgerApiRows = /*#__PURE__*/ catalogue('ledgerApi', {
  agentBillType, billType, bizType, partnerDetailPage, currentUserAgentBillList, wxcurrentUserAgentIntegral,
  currentUserAgentIntegralDetail, currentUserAgentIntegralList, currentUserBillList, currentUserIntegral,
  currentUserIntegralDetail, currentUserIntegralList, partnerMonthTotal, userIntegral, userIntegralDetail,
  userIntegraList, userIntegralStatistics, addCoupon, currentUser, currentUserCouponDetail,
  currentUserCouponList, currentUserCouponStatistics,
})
