// Withdrawals of members and service centres.
import { catalogue, row, body, inPath, query } from './define'
import type { Page } from './types'
import type { AgentWithdrawalBody, AgentWithdrawalRecord } from './types/agentMoney'
import type { WithdrawalRecord } from './types/assets'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Withdrawals
export const agentDetail           = row('GET',  'get1',   'withdrawal/agent/{id}',       inPath<AgentWithdrawalRecord>())
export const applyAgentWithDraw    = row('POST', 'postFs', 'withdrawal/agentApply',       body<string, AgentWithdrawalBody>())
export const agentDrawConfig       = row('GET',  'get1',   'withdrawal/agentDrawConfig',  query())
export const applyWithDraw         = row('POST', 'postFs', 'withdrawal/apply',            body<string, { amt: string; type: number }>())
export const getBankRate           = row('GET',  'get1',   'withdrawal/getBankRate',      query<string, { amt: number; type: number }>())
export const isRegister            = row('GET',  'ajax',   'withdrawal/isRegister',       query())
export const userAgentWithDrawList = row('GET',  'get1',   'withdrawal/list',             query<Page<WithdrawalRecord>, { size: number; current: number; isAgent: number }>())
export const userWithDrawList      = row('GET',  'get1',   'withdrawal/list',             query<Page<WithdrawalRecord>, { limit: number; page: number }>())
export const updateUserStatus      = row('GET',  'ajax',   'withdrawal/updateUserStatus', query())
export const userdrawalDetail      = row('GET',  'get1',   'withdrawal/{id}',             inPath<WithdrawalRecord>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const withdrawalApiRows = /*#__PURE__*/ catalogue('withdrawalApi', {
  agentDetail, applyAgentWithDraw, agentDrawConfig, applyWithDraw, getBankRate, isRegister,
  userAgentWithDrawList, userWithDrawList, updateUserStatus, userdrawalDetail,
})
