// The ledger's months, reckoned in China time (UTC+8, no daylight saving) whatever the device's
// zone: at 23:59 on 31 January in Beijing it is January, though UTC is still on the 31st and a
// device in Europe may think so too.
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

const CHINA_OFFSET = 8 * 60

/** The China wall clock at `now`. */
export const chinaNow = (now: Date | number = Date.now()): Dayjs => dayjs(now).utcOffset(CHINA_OFFSET)

/** The month it is in China at `now`, as "YYYY-MM". */
export const chinaMonth = (now?: Date | number): string => chinaNow(now).format('YYYY-MM')

/** From `back` months before the current one to the current one, as "YYYY-MM". */
export function monthRange(back: number, now?: Date | number): { start: string; end: string } {
  const end = chinaNow(now).startOf('month')
  return { start: end.subtract(back, 'month').format('YYYY-MM'), end: end.format('YYYY-MM') }
}

/** The first day of a "YYYY-MM" month as the date picker counts it (the device's own calendar). */
export function monthDate(month: string): Date {
  const [year, m] = month.split('-').map(Number)
  return new Date(year ?? 1900, (m ?? 1) - 1, 1)
}
