/*
 * Checks the month arithmetic with fixed instants passed in as `now`, so the results depend
 * neither on the day of the run nor on the device's zone.
 */
import { describe, expect, it } from 'vitest'
import { chinaMonth, monthDate, monthRange } from './month'

describe('ledger months in China time', () => {
  it.each([
    // UTC is still on the last day of the year; Beijing is in the new one
    ['a year\'s first minute', '2027-01-01T00:01:00+08:00', '2027-01', '2026-07'],
    ['a month\'s last minute', '2027-01-31T23:59:00+08:00', '2027-01', '2026-07'],
    ['a leap day', '2028-02-29T09:30:00+08:00', '2028-02', '2027-08'],
    ['the evening of the 28th in UTC, the 29th in Beijing', '2026-12-28T16:30:00Z', '2026-12', '2026-06'],
    ['March', '2026-03-15T12:00:00+08:00', '2026-03', '2025-09'],
    ['June', '2026-06-01T00:00:00+08:00', '2026-06', '2025-12'],
    ['July', '2026-07-31T23:59:59+08:00', '2026-07', '2026-01'],
  ])('on %s (%s) it is %s; six months back is %s', (_, instant, month, start) => {
    // The offset in the text fixes the instant: 16:30Z on 28 December is 00:30 on the 29th in
    // Beijing. Six months back may cross a year, as 2027-01 gives 2026-07.
    const now = new Date(instant)
    expect(chinaMonth(now)).toBe(month)
    expect(monthRange(6, now)).toEqual({ start, end: month })
  })

  it('a month is the first day of it on the picker\'s calendar', () => {
    const d = monthDate('2028-02')
    // `getMonth` counts from zero, so the 1 in the middle is February.
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2028, 1, 1])
  })
})
