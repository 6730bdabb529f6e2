// The one declaration of each request and reply shape: TypeBox schemas, which Fastify checks
// (its Ajv, so refusals keep the Chinese messages of core/reject.ts) and from which the
// handlers' types come (`Static<typeof X>` and the type provider of core/area.ts).
// Query values arrive as text, so numbers that may be sent empty are checked as text and read
// with `numberOf`.
import { Type, type TSchema } from 'typebox'

export { Type, type Static, type TSchema } from 'typebox'

export const text = (maxLength: number) => Type.String({ maxLength })

/** A decimal number written as text, or empty (counts as not sent). */
export const decimalText = Type.String({ maxLength: 32, pattern: '^\\s*(-?\\d+(\\.\\d+)?)?\\s*$' })

export const integer = (minimum = 0, maximum = 2 ** 31 - 1) => Type.Integer({ minimum, maximum })

/** A record id written as text (ids above 2^53 are only ever handled as text). */
export const idText = Type.String({ maxLength: 20, pattern: '^\\d+$' })

/** A 0/1 switch. */
export const flag = Type.Union([Type.Literal(0), Type.Literal(1)])

/** Amounts as the app reads them: yuan with two decimals, as text ("12.50"). */
export const yuanText = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })

/** Optional fields of a query or a body: every field may be left out. */
export const optionalFields = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Partial(Type.Object(properties))

/** A field that is sent as null when there is no value. */
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** The /reapp reply: `{code, msg, data}`. Failures go out unchecked (see app.ts), so `data` is the success's. */
export const envelope = <T extends TSchema>(data: T) => Type.Object({ code: Type.Integer(), msg: Type.String(), data })

/** The older /tao backend's reply: `{status, msg, data}`. */
export const taoEnvelope = <T extends TSchema>(data: T) =>
  Type.Object({ status: Type.Integer(), msg: Type.String(), data })

/** A write that answers no data. */
export const done = envelope(Type.Null())

/** A picture or a page the route draws itself: sent as text with its own type, never serialised. */
export const drawn = Type.String({ description: 'drawn by the route (SVG, HTML)' })

type SchemaNode = { [key: string]: unknown }
const isNode = (value: unknown): value is SchemaNode => typeof value === 'object' && value !== null

/**
 * A request schema whose every number has a range: one without a range of its own is held to
 * the safe integers, so that no value is taken rounded (9007199254740993 would be read as
 * ...992, another record's id). The schema given is left as it is (replies may share its parts).
 */
export function withNumberRanges<S>(schema: S): S {
  if (Array.isArray(schema)) {
    const items = schema.map((item: unknown) => withNumberRanges(item))
    return (items.some((item, i) => item !== schema[i]) ? items : schema) as S
  }
  if (!isNode(schema)) return schema
  let out: SchemaNode | undefined
  const set = (key: string, value: unknown) => {
    out ??= { ...schema }
    out[key] = value
  }
  const types = [schema.type].flat()
  if ((types.includes('integer') || types.includes('number')) && schema.const === undefined && schema.enum === undefined) {
    if (schema.minimum === undefined && schema.exclusiveMinimum === undefined) set('minimum', -Number.MAX_SAFE_INTEGER)
    if (schema.maximum === undefined && schema.exclusiveMaximum === undefined) set('maximum', Number.MAX_SAFE_INTEGER)
  }
  for (const key of ['properties', 'patternProperties']) {
    const children = schema[key]
    if (!isNode(children)) continue
    const bounded = Object.fromEntries(Object.entries(children).map(([name, child]) => [name, withNumberRanges(child)]))
    if (Object.keys(bounded).some((name) => bounded[name] !== children[name])) set(key, bounded)
  }
  for (const key of ['items', 'anyOf', 'oneOf', 'allOf', 'additionalProperties']) {
    const bounded = withNumberRanges(schema[key])
    if (bounded !== schema[key]) set(key, bounded)
  }
  return (out ?? schema) as S
}

/** A decimal text read as a number; empty or absent gives undefined. */
export function numberOf(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}
