/** Metres up to 1000 as written, beyond as kilometres with one decimal. */
export function formatDistance(value?: number | string | null): string {
  if (!value) return '0m'
  const d = Number(value)
  if (d > 0 && d <= 1000) return `${d}m`
  if (d > 1000) return `${(d / 1000).toFixed(1)}km`
  if (d < 0) return ''
  return '0m'
}

// The backend's "2024-03-07 18:30:00" and its shorter forms are local times. Read here, as dayjs
// reads them, so that start-up needs no date library and a browser that takes no blank still reads them.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** A time as milliseconds, a Date or a text; any other text as Date reads it (an ISO time with its zone). */
export function toDate(value: number | string | Date): Date {
  const m = typeof value === 'string' ? LOCAL_TEXT.exec(value) : null
  if (!m) return new Date(value instanceof Date ? value.getTime() : value)
  const n = (i: number, fallback: number) => (m[i] ? Number(m[i]) : fallback)
  return new Date(n(1, 0), n(2, 1) - 1, n(3, 1), n(4, 0), n(5, 0), n(6, 0), Number((m[7] ?? '0').slice(0, 3)))
}

const FIELD_RUN = /y+|M+|d+|h+|m+|s+|q+|S+/g

/**
 * Replaces each run of pattern letters ("yyyy-MM-dd hh:mm:ss"): `h` is the hour of 0 to 23,
 * `q` the quarter, `S` milliseconds; a run of two or more gives two digits.
 */
export function dateFormat(date: number | string | Date, pattern: string): string {
  const at = toDate(date)
  const fields: Record<string, number> = {
    M: at.getMonth() + 1,
    d: at.getDate(),
    h: at.getHours(),
    m: at.getMinutes(),
    s: at.getSeconds(),
    q: Math.floor(at.getMonth() / 3) + 1,
    S: at.getMilliseconds(),
  }
  return pattern.replace(FIELD_RUN, (run) => {
    const letter = run[run.length - 1]
    if (letter === 'y') return String(at.getFullYear()).slice(-run.length)
    const n = String(fields[letter])
    return run.length === 1 ? n : ('00' + n).slice(n.length)
  })
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

export function randomString(n: number): string {
  let text = ''
  for (let i = 0; i < n; i++) text += ALPHABET[Math.round(Math.random() * 61)]
  return text
}
