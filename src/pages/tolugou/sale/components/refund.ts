// What the after-sale pages show for a request's codes.
import type { RefundOrderDTO } from '@/api/types'
import { formatYuan, toHundredths } from '@/utils/money'

/** The list's word for each state; other states show none. */
export const LIST_TEXT: Record<number, string> = {
  [-1]: '取消退货',
  0: '待审核',
  1: '退货中',
  2: '等待商家确认收货',
  3: '已收货待退款',
  4: '已退款',
  5: '已拒绝',
}

/** The detail's panel title for each state; 6 and unknown states have no panel. */
export const PANEL_TITLE: Record<number, string> = {
  [-1]: '撤销申请',
  0: '等待商家审核',
  1: '商家同意退货',
  2: '退货已寄回',
  3: '商家确定收货，退款中',
  4: '退款成功',
  5: '商家拒绝退款',
}

const TYPE_TEXT: Record<number, string> = { 1: '退款', 2: '退货退款', 3: '换货' }
export const refundTypeText = (type: number | undefined): string => (type === undefined ? '' : (TYPE_TEXT[type] ?? ''))

/** The list offers revoking before the parcel is on its way. */
export const listCanRevoke = (status: number | undefined): boolean => status === 0 || status === 1

/** The detail hides revoking only for the settled states. */
export const detailCanRevoke = (status: number | undefined): boolean => ![-1, 4, 5, 6].includes(status ?? NaN)

/** "￥" and the amount with two decimals; nothing sent shows only the sign. */
export const price = (value: number | string | undefined | null): string => `￥${formatYuan(value)}`

/** The refund the detail and its panel show: the whole request's, every goods entry together. */
export const requestAmount = (r: RefundOrderDTO | undefined): string => price(r?.applyRefundPrice)

/** The question before a request is revoked. */
export const REVOKE_MODAL = { title: '提示', content: '确定要撤销吗？', showCancel: true } as const

/** The negotiation record's title of each logged step; other codes take an empty block. */
export const LOG_TITLE: Record<number, string> = {
  [-1]: '用户取消',
  1: '用户申请退款',
  2: '商家通过换货申请',
  3: '商家拒绝退货',
  4: '用户换货已寄回',
  5: '商家确定收货',
  6: '商家同意退款',
  7: '商家拒绝退款',
  8: '退款成功',
  9: '退款失败',
}

/**
 * The amount field's correction on every input: the typed text rounded to cents and cut to whole
 * yuan; a whole part of 0 (also for an empty or non-numeric entry) or above the paid price puts
 * the paid price back, anything else stays as typed. The cents are left to the submission.
 */
export function correctedAmount(typed: string, maxPrice: number | string): string {
  const cents = toHundredths(typed)
  const whole = cents === null ? 0 : Math.trunc(cents / 100)
  const maxCents = toHundredths(maxPrice) ?? 0
  return whole === 0 || whole * 100 > maxCents ? String(maxPrice) : typed
}

/** A decimal text as an exact integer with its number of decimals; null when it is no number. */
function exact(value: number | string): { n: bigint; places: number } | null {
  const text = typeof value === 'number' ? (/e/i.test(String(value)) ? '' : String(value)) : value
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const [, sign, whole, part = ''] = m
  const n = BigInt(`${whole || '0'}${part}`)
  return { n: sign ? -n : n, places: part.length }
}

/** The submission's check of a line: an amount below zero or above the paid price, compared exactly. */
export function unreasonableAmount(price: string, maxPrice: number | string): boolean {
  const a = exact(price)
  const b = exact(maxPrice) ?? { n: 0n, places: 0 }
  if (!a) return true
  const places = Math.max(a.places, b.places)
  const scaled = (x: { n: bigint; places: number }) => x.n * 10n ** BigInt(places - x.places)
  return a.n < 0n || scaled(a) > scaled(b)
}
