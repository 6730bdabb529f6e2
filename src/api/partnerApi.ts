// Merchants brought in by a partner's collaborators.
import { catalogue, row, query } from './define'
import type { Page } from './types'
import type { CollaboratorMerchantReq, CollaboratorMerchantRow, PartnerShopSummary } from './types/partner'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Merchants of partner collaborators
export const getAllShopList = row('GET', 'get1', 'partner/getMerchantIdsByCollaboratorList', query<Page<CollaboratorMerchantRow>, CollaboratorMerchantReq>())
export const getAllShopDd   = row('GET', 'get1', 'partner/getMerchantIdsByCollaborators',    query<PartnerShopSummary, { userId: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const partnerApiRows = /*#__PURE__*/ catalogue('partnerApi', {
  getAllShopList, getAllShopDd,
})
