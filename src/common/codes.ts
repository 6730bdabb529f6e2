// Status and type codes come from the backend as numbers on one endpoint and as digit texts
// ("1", "-1") on another: read them here, so that a page never tells 1 from "1".

/** The code as a whole number; null for anything else ("", null, "1.5", "是"). */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

/** The value reads as the code `n`. */
export const isCode = (value: unknown, n: number): boolean => codeOf(value) === n
