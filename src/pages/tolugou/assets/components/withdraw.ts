// The diamond withdrawal's fee and checks, in integer hundredths so that no float rounds a fen away.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { fenToYuan, toFen } from '@/utils/money'

dayjs.extend(customParseFormat)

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

/** The first failing check of an amount, in the order the member is told; empty when it may go. */
export function withdrawProblem(amount: string, balance: unknown, minAmt = 100): string {
  if (amount.trim() === '') return '请输入正确的提现金额'
  const fen = toFen(amount)
  const balanceFen = toFen(typeof balance === 'number' || typeof balance === 'string' ? balance : 0) ?? 0
  if (fen === null) return '请输入正确的提现金额'
  if (balanceFen < fen) return '提现钻石不足'
  if (fen < minAmt * 100) return `最低提现${minAmt}元`
  if (fen % 10000 !== 0) return '提现金额只可整百进行提现'
  return ''
}

/** Expected arrival: five days after the application, as "MM月DD日"; empty when the time cannot be read. */
export function arrivalText(createdAt: string | undefined): string {
  const d = dayjs(createdAt ?? '', 'YYYY-MM-DD HH:mm:ss', true)
  return d.isValid() ? d.add(432_000_000, 'ms').format('MM月DD日') : ''
}
