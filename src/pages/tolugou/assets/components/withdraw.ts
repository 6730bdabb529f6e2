// The diamond withdrawal's checks and the expected arrival of an application.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { amountProblem } from '@/components/withdraw-form/fee'

dayjs.extend(customParseFormat)

/** The first failing check of an amount, in the order the member is told; empty when it may go. */
export const withdrawProblem = (amount: string, balance: unknown, minAmt = 100): string => amountProblem(amount, balance, minAmt)

/** Expected arrival: five days after the application, as "MM月DD日"; empty when the time cannot be read. */
export function arrivalText(createdAt: string | undefined): string {
  const d = dayjs(createdAt ?? '', 'YYYY-MM-DD HH:mm:ss', true)
  return d.isValid() ? d.add(432_000_000, 'ms').format('MM月DD日') : ''
}
