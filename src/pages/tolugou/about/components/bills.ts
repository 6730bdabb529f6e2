// The bill list's dictionaries and row status, matched by code and never by position.
import type { BillDictEntry, LedgerRecord } from '@/api/types'
import { isCode } from '@/common/codes'

export const ALL: BillDictEntry = { code: '', displayName: '全部' }

/** A dictionary as the pickers show it: "全部" first, then the server's own entries. */
export const withAll = (list: BillDictEntry[] | null | undefined): BillDictEntry[] => [
  ALL,
  ...(list ?? []).filter((e) => e.code !== ''),
]

/** Name of the entry with this code; empty when none has it. */
export const nameOf = (list: BillDictEntry[], code: string): string =>
  list.find((e) => String(e.code) === code)?.displayName ?? ''

/** Status text of a bill row: pending while in force and unsettled, the balance once settled. */
export function billStatus(r: Pick<LedgerRecord, 'status' | 'isCompleteSett' | 'balance'>): string {
  if (isCode(r.status, 1) && isCode(r.isCompleteSett, 0)) return '待结算'
  if (isCode(r.status, 1) && isCode(r.isCompleteSett, 1)) return `余额${r.balance ?? ''}`
  return '已取消'
}
