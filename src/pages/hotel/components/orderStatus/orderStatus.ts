// What a hotel order's status and cancellation kind allow, for the detail and the list card.
// Values come as numbers or their texts and are compared loosely.
import dayjs from 'dayjs'

const TEXTS: Record<string, string> = { '0': '待付款', '1': '已付款', '2': '已入住', '3': '已完成', '8': '退款中', '9': '已取消' }

const key = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim())

/** The status's words; none for a value outside the table. */
export const statusText = (status: unknown): string => TEXTS[key(status)] ?? ''

const is = (v: unknown, n: number) => key(v) !== '' && Number(key(v)) === n

/** Cancel offered: unpaid or paid, and not of kind 4. */
export const canCancel = (status: unknown, kind: unknown) => (is(status, 0) || is(status, 1)) && !is(kind, 4)
/** "该订单不可取消" in place of the cancel button. */
export const noCancel = (status: unknown, kind: unknown) => (is(status, 0) || is(status, 1)) && is(kind, 4)
export const canPay = (status: unknown) => is(status, 0)
export const lapsesSoon = (status: unknown, kind: unknown) => is(status, 0) && is(kind, 3)
export const isCancelled = (status: unknown) => is(status, 9)
/** "已支付：" for a paid or completed order, "需支付：" otherwise. */
export const paidLabel = (status: unknown) => (is(status, 1) || is(status, 3) ? '已支付：' : '需支付：')

/** Whole days between the two days, 0 when either is missing. */
export function nightsBetween(arrival?: string, departure?: string): number {
  const a = dayjs(arrival ?? '')
  const d = dayjs(departure ?? '')
  if (!arrival || !departure || !a.isValid() || !d.isValid()) return 0
  return d.startOf('day').diff(a.startOf('day'), 'day')
}
