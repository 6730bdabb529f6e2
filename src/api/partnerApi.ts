// Merchants brought in by a partner's collaborators.
import { catalogue, row, query } from './define'

// One row per function: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// prettier-ignore
const table = catalogue('partnerApi', {
  // Merchants of partner collaborators
  getAllShopList: row('GET', 'get1', 'partner/getMerchantIdsByCollaboratorList', query()),
  getAllShopDd:   row('GET', 'get1', 'partner/getMerchantIdsByCollaborators',    query()),
})

export const partnerApiRows = table.rows

export const { getAllShopList, getAllShopDd } = table.api
