// A reply of the older backend that a page acts on: its data on status 0, otherwise the
// server's words as a text toast (never blank) and a rejection the caller stops at.
import type { PageScope } from '@/platform/container/scope'
import type { TaoResult } from '@/common/types'
import { toHundredths } from '@/utils/money'

export class Refused extends Error {}

export function accepted<T>(scope: PageScope, reply: TaoResult<T> | null | undefined, fallback: string): T {
  if (reply?.status === 0) return reply.data
  scope.toast({ title: (reply?.msg ?? '').trim() || fallback, icon: 'none', duration: 2000 })
  throw new Refused(fallback)
}

/** Two decimals of an amount the backend sent; 12.5 → "12.50", nothing or no number → "0.00". */
export function balanceText(value: unknown): string {
  const h = toHundredths(typeof value === 'number' || typeof value === 'string' ? value : null)
  if (h === null) return '0.00'
  const sign = h < 0 ? '-' : ''
  const abs = Math.abs(h)
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
