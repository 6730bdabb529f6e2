// Merchants brought in by a partner's collaborators.
import { catalogue, row, query } from './define'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Merchants of partner collaborators
export const getAllShopList = row('GET', 'get1', 'partner/getMerchantIdsByCollaboratorList', query())
export const getAllShopDd   = row('GET', 'get1', 'partner/getMerchantIdsByCollaborators',    query())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const partnerApiRows = /*#__PURE__*/ catalogue('partnerApi', {
  getAllShopList, getAllShopDd,
})
