// The reply check of test runs: each reply a handler hands over is held against its route's
// reply schema before it is serialised. A reply schema also decides what is sent (fields it
// does not name are dropped without a word), so the check treats an object's unnamed field as
// a fault: a field the app reads must be in the schema, a field nobody reads must not be sent.
import type { FastifyInstance } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile, type Validator } from 'typebox/compile'

type Node = Record<string, unknown>

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A copy of the schema in which every object that says nothing of other fields refuses them. */
export function strict(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(strict)
  if (!isNode(schema)) return schema
  const copy: Node = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, strict(v)]))
  if (
    copy.type === 'object' &&
    copy.properties &&
    !('additionalProperties' in copy) &&
    !('patternProperties' in copy)
  ) {
    copy.additionalProperties = false
  }
  return copy
}

export class ReplyMismatch extends Error {}

const checkers = new WeakMap<object, Validator>()

function checkerOf(schema: object): Validator {
  let checker = checkers.get(schema)
  if (!checker) {
    checker = Compile(strict(schema) as TSchema)
    checkers.set(schema, checker)
  }
  return checker
}

/** Where a reply departs from a schema, one line per place; empty when it fits. */
export function replyFaults(schema: object, reply: unknown): string[] {
  const checker = checkerOf(schema)
  if (checker.Check(reply)) return []
  // a refused field is reported twice (as a false schema, then by name): keep the named one
  return checker
    .Errors(reply)
    .filter((e) => e.keyword !== 'boolean')
    .map((e) => {
      const extra = (e.params as { additionalProperties?: string[] }).additionalProperties
      return `${e.instancePath || '/'} ${extra ? `has fields the schema drops: ${extra.join(', ')}` : e.message}`
    })
}

/** Refuses, as a server fault, a reply that does not fit its route's reply schema. */
export function checkReplies(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (reply.statusCode !== 200) return payload
    const schema = (request.routeOptions.schema?.response as Record<string, unknown> | undefined)?.[200]
    if (!isNode(schema)) return payload
    const faults = replyFaults(schema, payload)
    if (faults.length > 0) {
      throw new ReplyMismatch(
        `${request.method} ${request.routeOptions.url} reply does not fit its schema: ${faults.join('; ')}`,
      )
    }
    return payload
  })
}
