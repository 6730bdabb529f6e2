// Money as decimal text and integer fen. Floating point is never used to cut or compare
// amounts: 4.35 * 100 is 434.99999999999994, so a multiplication refuses valid amounts.

const DECIMAL = /^\s*(\d+)(?:\.(\d*))?\s*$/

/** Text of a number as written: what a reply's number or a typed amount reads as. */
function written(value: number | string): string {
  if (typeof value === 'string') return value
  // 1e21 and beyond, or tiny values, print in exponent form: not an amount anyone types
  return Number.isFinite(value) && !/e/i.test(String(value)) ? String(value) : ''
}

/**
 * Yuan as decimal text (or a number) to integer fen; null when it is not a non-negative
 * amount with at most two decimals.
 */
export function toFen(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null
  const m = DECIMAL.exec(written(value))
  if (!m) return null
  const [, whole, part = ''] = m
  if (part.length > 2) return null
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

/** Fen as yuan with two decimals: 2350 → "23.50". */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen as a plain yuan number without trailing zeros: 500000 → "5000", 1050 → "10.5". */
export function fenToPlain(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

/**
 * A yuan amount shown with two decimals, as the reply wrote it: 12.5 → "12.50". More than
 * two decimals are cut, never rounded up; anything that is not an amount shows as given.
 */
export function formatYuan(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const text = written(value).trim()
  const negative = text.startsWith('-')
  const m = DECIMAL.exec(negative ? text.slice(1) : text)
  if (!m) return String(value)
  const fen = toFen(`${m[1]}.${(m[2] ?? '').slice(0, 2)}`)
  if (fen === null) return String(value)
  return (negative && fen > 0 ? '-' : '') + fenToYuan(fen)
}

/**
 * Cuts a typed amount to two decimals without rounding: "12.349" → "12.34", "0.019" → "0.01".
 * Zero, or what is not an amount, gives "".
 */
export function cutToCents(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  const m = DECIMAL.exec(written(value))
  if (!m) return ''
  const whole = m[1].replace(/^0+(?=\d)/, '')
  const part = (m[2] ?? '').slice(0, 2).replace(/0+$/, '')
  if (/^0*$/.test(whole) && part === '') return ''
  return part ? `${whole}.${part}` : whole
}

/** Longest whole part the keypad takes (up to 9 999 999 yuan). */
export const KEYPAD_WHOLE_DIGITS = 7

/**
 * One key of the amount keypad applied to the amount typed so far: digits, "." and
 * "delete". A leading zero is replaced by the next digit, a point first gives "0.", a
 * second point, a third decimal or an eighth whole digit are ignored. Vant's keyboard
 * sends its digit keys as numbers: they are read as text, and text comes back.
 */
export function keypadInput(current: string, pressed: string | number): string {
  const key = String(pressed)
  if (key === 'delete') return current.slice(0, -1)
  const [whole, part] = current.split('.')
  if (key === '.') {
    if (part !== undefined) return current
    return current === '' ? '0.' : current + '.'
  }
  if (!/^\d$/.test(key)) return current
  if (part !== undefined) return part.length >= 2 ? current : current + key
  if (whole === '0') return key
  if (whole.length >= KEYPAD_WHOLE_DIGITS) return current
  return current + key
}

const SIGNED_DECIMAL = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/

/**
 * Cuts the decimal text after two digits instead of computing floor(v × 100) / 100, which turns
 * 0.29 into 0.28 by float error. 12.349 → "12.34", 0.999 → "0.99", 12.50 → "12.5", 100 → "100".
 * Anything that is not a number shows as "0".
 */
export function cutTwoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return '0'
  // a number's shortest text, written out without an exponent (1e-7 is "0.0000001")
  const written = /e/i.test(String(n)) ? n.toFixed(20) : typeof value === 'string' ? value.trim() : String(n)
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(written)
  if (!m) return String(n)
  const [, sign, whole, decimals = ''] = m
  const kept = decimals.slice(0, 2).replace(/0+$/, '')
  const text = `${whole.replace(/^0+(?=\d)/, '') || '0'}${kept ? `.${kept}` : ''}`
  return text === '0' || sign !== '-' ? text : `-${text}`
}

/** An amount shown as the backend sent it; absent shows "0". */
export function asReceived(value: number | string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '0' : String(value)
}

/**
 * A decimal amount in integer hundredths, rounded half up from its own digits (12.345 → 1235);
 * null when it is not a decimal number or beyond safe integers.
 */
export function toHundredths(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null
  const m = SIGNED_DECIMAL.exec(typeof value === 'number' ? written(value) : value)
  if (!m) return null
  const [, sign, whole, part = ''] = m
  const up = Number(part.charAt(2) || '0') >= 5 ? 1 : 0
  const n = Number(whole) * 100 + Number(part.slice(0, 2).padEnd(2, '0')) + up
  if (!Number.isSafeInteger(n)) return null
  return sign ? -n : n
}
