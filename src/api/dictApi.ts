// Dictionaries, banks and bank branches.
import { catalogue, row, body, query } from './define'
import type { BankEntry, DictEntry, DictReq } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Banks and bank branches
export const bankList            = row('GET',  'ajax',   'bank/list',                                    query<BankEntry[], { cityId?: string; name?: string; pCode?: string }>())
export const bankBranch          = row('POST', 'postFs', 'region/accountbankdetail/bankBranch',          body())
export const bankBranchByDisCode = row('POST', 'postFs', 'region/accountbankdetail/bankBranchByDisCode', body())

// Dictionaries
export const dictDataByType = row('GET', 'ajax', 'dict/getDataByType', query<DictEntry[], DictReq>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const dictApiRows = /*#__PURE__*/ catalogue('dictApi', {
  bankList, bankBranch, bankBranchByDisCode, dictDataByType,
})
