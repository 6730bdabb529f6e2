// The stand-in's clock and its China-time reckoning. Every date the stand-in reads goes through
// now(), so that a test can start it at a month's last minute; the machine's own zone never counts
// (China keeps UTC+8 the year round).

const CHINA_OFFSET_MS = 8 * 3600_000
const MINUTE = 60_000
const DAY = 24 * 3600_000

let offsetMs = 0

/** An instant as a setting gives it: ISO 8601 with its offset, e.g. 2027-01-31T23:59:00+08:00. */
export function parseClock(text: string): number {
  const t = text.trim()
  // without an offset the text would be read in the machine's zone
  const at = /(?:Z|[+-]\d\d:?\d\d)$/i.test(t) ? Date.parse(t) : NaN
  if (Number.isNaN(at)) throw new Error(`STANDIN_CLOCK="${text}": an instant with its offset, e.g. 2027-01-31T23:59:00+08:00`)
  return at
}

/** Starts the clock at `start` and lets it run on from there; undefined puts it back on real time. */
export function setClock(start?: string | number): void {
  offsetMs = start === undefined ? 0 : (typeof start === 'number' ? start : parseClock(start)) - Date.now()
}

/** Milliseconds since the epoch, on the stand-in's clock. */
export function now(): number {
  return Date.now() + offsetMs
}

const fromEnv = process.env.STANDIN_CLOCK?.trim()
if (fromEnv) setClock(fromEnv)

export interface ChinaTime {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The China-time calendar fields of an instant. */
export function chinaParts(ms: number = now()): ChinaTime {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(),
  }
}

/** The instant of a China-time wall clock reading; fields past their range roll over (month 0 is last December). */
export function chinaInstant(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS
}

/** The start of the China day `back` days before the one `ms` falls on. */
export function chinaDayStart(ms: number = now(), back = 0): number {
  const p = chinaParts(ms)
  return chinaInstant(p.year, p.month, p.day - back)
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaStamp(ms: number | Date = now()): string {
  return new Date(+ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in China time. */
export const chinaDay = (ms: number | Date = now()): string => chinaStamp(ms).slice(0, 10)

/** "YYYY-MM" in China time. */
export const chinaMonth = (ms: number | Date = now()): string => chinaStamp(ms).slice(0, 7)

/** "YYYY-MM" of the China month `back` months before the one `ms` falls in. */
export function chinaMonthBack(back: number, ms: number = now()): string {
  const p = chinaParts(ms)
  return chinaMonth(chinaInstant(p.year, p.month - back, 1))
}

/**
 * A seed time on the China day `back` days ago at `hour`:`minute`; on today, when that reading is
 * still to come, it is put instead between the day's start and now, so that a seeded record is
 * never in the future nor pushed into yesterday (or last month) at a minute past midnight.
 */
export function seedTime(back: number, hour: number, minute = 0, clock: number = now()): number {
  const start = chinaDayStart(clock, back)
  const at = start + hour * 3600_000 + minute * MINUTE
  if (at < clock) return at
  const sinceStart = clock - chinaDayStart(clock)
  // spread by the reading asked for, keeping the order of the day's records
  return chinaDayStart(clock) + Math.floor((sinceStart * (hour * 60 + minute)) / (DAY / MINUTE))
}
