// Partners: agent applications and unbinding requests, service centres with their joint accounts
// and profits, merchants brought in by a partner's collaborators.
import { catalogue, row, body, none, query } from './define'
import type { AgentInfo, Page, PartnerSaveReq } from './types'
import type {
  AgentProfitInfo, AgentQuotaInfo, CollaboratorMerchantReq, CollaboratorMerchantRow, JointAccountRow, PartnerDetail,
  PartnerShopSummary, UnbindAnswer, UnbindAsk, UnbindRequest,
} from './types/partner'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Partners and agent applications
export const reappDetail              = row('GET',  'get1',   'agentApply',                         none())
export const PostReapp                = row('POST', 'postFs', 'agentApply',                         body<null, UnbindAsk>())
export const PutReapp                 = row('PUT',  'putFu',  'agentApply',                         body<null, UnbindAnswer>())
export const getByUserId              = row('GET',  'get1',   'agentApply/getByUserId',             query())
export const wxgetmessages            = row('GET',  'get1',   'agentApply/getByUserId',             query<UnbindRequest[], undefined>())
export const currentUserAgentIntegral = row('GET',  'get1',   'partner/getAgentAllProfit',          query<AgentProfitInfo, undefined>())
export const wxgetfwdetail            = row('GET',  'get1',   'partner/getAgentAndUnionProfitInfo', query<AgentQuotaInfo, undefined>())
export const getAgentInfo             = row('GET',  'get1',   'partner/getAgentInfo',               none<AgentInfo>())
export const getByAgentId             = row('GET',  'get1',   'partner/getByAgentId',               none<JointAccountRow[]>())
export const getPartnerDetail         = row('GET',  'get1',   'partner/getPartnerDetail',           query<PartnerDetail, { userId: string }>())
export const reappMySave              = row('POST', 'postFs', 'partner/mySave',                     body<null, PartnerSaveReq>())

// Merchants of partner collaborators
export const getAllShopList = row('GET', 'get1', 'partner/getMerchantIdsByCollaboratorList', query<Page<CollaboratorMerchantRow>, CollaboratorMerchantReq>())
export const getAllShopDd   = row('GET', 'get1', 'partner/getMerchantIdsByCollaborators',    query<PartnerShopSummary, { userId: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const partnerApiRows = /*#__PURE__*/ catalogue('partnerApi', {
  reappDetail, PostReapp, PutReapp, getByUserId, wxgetmessages, currentUserAgentIntegral, wxgetfwdetail,
  getAgentInfo, getByAgentId, getPartnerDetail, reappMySave, getAllShopList, getAllShopDd,
})
