// How the mine tab writes a balance: cut after two decimals, no trailing zeros.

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
