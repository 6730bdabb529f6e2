// The withdrawal form's arithmetic, in integer fen so that no float rounds a fen away.
import { fenToYuan, toFen } from '@/utils/money'

/** The rate as millionths: "0.06" → 60000; what is not a fraction counts as 0. */
export function rateMillionths(rate: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,6}))?$/.exec(String(rate ?? '').trim())
  return m ? Number(m[1]) * 1_000_000 + Number((m[2] ?? '').padEnd(6, '0')) : 0
}

/** Fee and what arrives for a typed amount, both with two decimals; the fee rounded at the half. */
export function feeLine(amount: string, rate: unknown): { count: string; price: string } {
  const fen = toFen(amount.trim() === '' ? '0' : amount) ?? 0
  const fee = Math.floor((fen * rateMillionths(rate) + 500_000) / 1_000_000)
  return { count: fenToYuan(fee), price: fenToYuan(fen - fee) }
}

/**
 * The first failing check of a typed amount, in the order the member is told; empty when it may
 * go. Whole hundreds within the balance; with `min` (yuan) at least that, without it above zero.
 */
export function amountProblem(amount: string, balance: unknown, min?: number): string {
  // what the backend takes: digits, with at most two decimals after a point ("100." is not an amount)
  const fen = /^\s*\d+(\.\d{1,2})?\s*$/.test(amount) ? toFen(amount) : null
  if (fen === null || (min === undefined && fen === 0)) return '请输入正确的提现金额'
  const balanceFen = toFen(typeof balance === 'number' || typeof balance === 'string' ? balance : 0) ?? 0
  if (balanceFen < fen) return '提现钻石不足'
  if (min !== undefined && fen < min * 100) return `最低提现${min}元`
  if (fen % 10000 !== 0) return '提现金额只可整百进行提现'
  return ''
}

/** What the amount field keeps of a keystroke: digits and one point, at most nine characters. */
export const typedAmount = (raw: string): string => raw.replace(/[^\d.]/g, '').replace(/(\..*)\./g, '$1').slice(0, 9)
