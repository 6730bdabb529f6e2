// The address book.
import { catalogue, row, body, builtQuery, builtQueryAndBody, pathValues, query } from './define'
import type { AddressInfo, Page } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Address book
export const addressremove = row('DELETE', 'deleteFu', 'account/userAddress',            builtQuery<null, { id: string }>())
export const getaddrssById = row('GET',    'get1',     'account/userAddress',            pathValues<AddressInfo, { id: string }>())
export const addresssave   = row('POST',   'postFs',   'account/userAddress',            body<null, AddressInfo>())
export const addressedit   = row('PUT',    'putFu',    'account/userAddress',            body<null, AddressInfo & { id: string }>())
export const getDefault    = row('GET',    'get1',     'account/userAddress/getDefault', query<AddressInfo | null, undefined>())
export const addresspage   = row('GET',    'get1',     'account/userAddress/page',       query<Page<AddressInfo>, { page: number; limit: number }>())
export const setDefault    = row('POST',   'postFs',   'account/userAddress/setDefault', builtQueryAndBody<null, { id: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const addressApiRows = /*#__PURE__*/ catalogue('addressApi', {
  addressremove, getaddrssById, addresssave, addressedit, getDefault, addresspage, setDefault,
})
