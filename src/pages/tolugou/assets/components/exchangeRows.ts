// The rows of the exchange page and what the footer shows of them.
import type { CityAccount } from '@/api/types'
import { maxRubies } from './wallet'

export interface ExchangeRow extends CityAccount {
  quantity: number
  checked: boolean
  disabled: boolean
}

/** Rows from the balances: a city that buys at least one ruby starts chosen, any other disabled. */
export function toRows(accounts: CityAccount[], rate: number | null): ExchangeRow[] {
  return accounts.map((a) => {
    const eligible = maxRubies(a.coupon, rate) >= 1
    return { ...a, quantity: eligible ? 1 : 0, checked: eligible, disabled: !eligible }
  })
}

export const totalOf = (rows: ExchangeRow[]): number =>
  rows.filter((r) => r.checked).reduce((sum, r) => sum + r.quantity, 0)

/** "全选" is ticked while every eligible row is chosen (and at least one row is). */
export const allChosen = (rows: ExchangeRow[]): boolean =>
  rows.some((r) => r.checked) && rows.every((r) => r.disabled || r.checked)
