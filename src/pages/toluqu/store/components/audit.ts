// What the audit result page makes of the merchant-entry status.
import { isCode as is } from '@/common/codes'
import type { MerchantCheckCase } from '@/api/types'

export type AuditState = 'failed' | 'waiting' | 'none'

/** Failed first (a failed check wins over a waiting audit), then waiting; an approval shows no block. */
export function auditState(s: MerchantCheckCase | null | undefined): AuditState {
  if (!s) return 'none'
  if (is(s.platformStatus, 1) || is(s.checkStatus, 2)) return 'failed'
  if (is(s.platformStatus, 0)) return 'waiting'
  return 'none'
}

/** The reasons of `auditResult`, a JSON list of {rejectReason}; a text that is not one gives none. */
export function rejectReasons(auditResult: unknown): string[] {
  if (typeof auditResult !== 'string' || !auditResult.trim()) return []
  let list: unknown
  try {
    list = JSON.parse(auditResult)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.flatMap((r: unknown) => {
    const reason = typeof r === 'object' && r !== null ? (r as { rejectReason?: unknown }).rejectReason : undefined
    return typeof reason === 'string' || typeof reason === 'number' ? [String(reason)] : []
  })
}
