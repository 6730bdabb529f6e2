// Small builders for the JSON schemas of queries and bodies. Query values arrive as text,
// so numbers that may be sent empty are checked as text and read with `numberOf`.

export type JsonSchema = Record<string, unknown>

export const text = (maxLength: number): JsonSchema => ({ type: 'string', maxLength })

/** A decimal number written as text, or empty (counts as not sent). */
export const decimalText: JsonSchema = { type: 'string', maxLength: 32, pattern: '^\\s*(-?\\d+(\\.\\d+)?)?\\s*$' }

export const integer = (minimum = 0, maximum = 2 ** 31 - 1): JsonSchema => ({ type: 'integer', minimum, maximum })

export function object(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, ...(required.length > 0 && { required }) }
}

/** A decimal text read as a number; empty or absent gives undefined. */
export function numberOf(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}
