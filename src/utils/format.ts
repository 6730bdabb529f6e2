import dayjs from 'dayjs'

/** Metres up to 1000 as written, beyond as kilometres with one decimal. */
export function formatDistance(value?: number | string | null): string {
  if (!value) return '0m'
  const d = Number(value)
  if (d > 0 && d <= 1000) return `${d}m`
  if (d > 1000) return `${(d / 1000).toFixed(1)}km`
  if (d < 0) return ''
  return '0m'
}

const FIELD_RUN = /y+|M+|d+|h+|m+|s+|q+|S+/g

/**
 * Replaces each run of pattern letters ("yyyy-MM-dd hh:mm:ss"): `h` is the hour of 0 to 23,
 * `q` the quarter, `S` milliseconds; a run of two or more gives two digits.
 */
export function dateFormat(date: number | string | Date, pattern: string): string {
  const at = dayjs(date)
  const fields: Record<string, number> = {
    M: at.month() + 1,
    d: at.date(),
    h: at.hour(),
    m: at.minute(),
    s: at.second(),
    q: Math.floor(at.month() / 3) + 1,
    S: at.millisecond(),
  }
  return pattern.replace(FIELD_RUN, (run) => {
    const letter = run[run.length - 1]
    if (letter === 'y') return String(at.year()).slice(-run.length)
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
