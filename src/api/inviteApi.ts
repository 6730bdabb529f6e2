// Invitations and what the invited members brought.
import { catalogue, row, body, query } from './define'
import type { Page, PageReq } from './types'
import type { InvitedUser, InvitedUserRow, InviteFilter, InviteTotals } from './types/partner'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Invitations
export const accountinvite       = row('POST', 'postFs', 'userInvite/invite',                 body())
export const userInviteList      = row('GET',  'get1',   'userInvite/page',                   query<Page<InvitedUserRow>, InviteFilter & PageReq>())
export const gettgmoney          = row('GET',  'get1',   'userInvite/userAllInviteBrokerage', query<InviteTotals, InviteFilter>())
export const userInviteBrokerage = row('POST', 'postFs', 'userInvite/userInviteBrokerage',    body<InviteTotals, { fromUser: string }>())
export const userInviteInfo      = row('GET',  'get1',   'userInvite/userInviteInfo',         query<InvitedUser, { id: string }>())
export const userOrderBillList   = row('POST', 'postFs', 'userInvite/userOrderBillList',      body())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const inviteApiRows = /*#__PURE__*/ catalogue('inviteApi', {
  accountinvite, userInviteList, gettgmoney, userInviteBrokerage, userInviteInfo, userOrderBillList,
})
