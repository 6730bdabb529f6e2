// Abuse limits of the stand-in (SMS codes, the checks of codes and invitation codes, uploads),
// counted per client address, per account or over all clients by @fastify/rate-limit. A limit is
// one count for its purpose, whichever routes it guards: the codes sent by the registration page
// and by sign-in draw on the same ten.
import type {} from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { ApiError } from './envelope.ts'

export interface Limit {
  /** requests allowed per window; 0 switches the limit off */
  max: number
  windowMs: number
}

export interface Limits {
  /** SMS codes asked for by one client */
  codeSendPerClient: Limit
  /** SMS codes asked for by all clients together */
  codeSendOverall: Limit
  /** typed codes checked for one client (sign-in, number proof) */
  codeCheckPerClient: Limit
  /** invitation codes checked for one client */
  inviteCheckPerClient: Limit
  /** files uploaded by one account */
  uploadPerAccount: Limit
}

const minutes = (n: number) => n * 60_000

export const DEFAULT_LIMITS: Limits = {
  codeSendPerClient: { max: 10, windowMs: minutes(10) },
  codeSendOverall: { max: 300, windowMs: minutes(1) },
  codeCheckPerClient: { max: 30, windowMs: minutes(10) },
  inviteCheckPerClient: { max: 10, windowMs: minutes(10) },
  // a store's album takes nine at once, an onboarding a dozen documents
  uploadPerAccount: { max: 60, windowMs: minutes(10) },
}

/** Every limit off: for runs that sign in many times from one client on purpose. */
export const NO_LIMITS: Limits = {
  codeSendPerClient: { max: 0, windowMs: 1 },
  codeSendOverall: { max: 0, windowMs: 1 },
  codeCheckPerClient: { max: 0, windowMs: 1 },
  inviteCheckPerClient: { max: 0, windowMs: 1 },
  uploadPerAccount: { max: 0, windowMs: 1 },
}

export const TOO_MANY_MSG = '操作过于频繁，请稍后再试'

interface LimitOptions {
  /** one count for all clients instead of one per client address */
  overall?: boolean
  /** one count per this key (an account) instead of one per client address */
  key?: (request: FastifyRequest) => string
  /** counts only the requests for which this holds */
  when?: (request: FastifyRequest) => boolean
}

type Counter = ReturnType<FastifyInstance['createRateLimit']>
// one counter per limit of a running app, shared by every route the limit guards
const counters = new WeakMap<object, Map<Limit, Counter>>()

/**
 * The pre-handler that enforces one limit on a route; none when the limit is off. Several
 * limits may guard one route (the plugin's own hook stops at the first), so each is checked here.
 */
export function limitHook(app: FastifyInstance, limit: Limit, options: LimitOptions = {}): preHandlerAsyncHookHandler[] {
  if (limit.max <= 0) return []
  const { overall = false, key, when } = options
  const ofApp = counters.get(app.settings) ?? new Map<Limit, Counter>()
  counters.set(app.settings, ofApp)
  let count = ofApp.get(limit)
  if (!count) {
    count = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: overall ? () => 'all' : (key ?? ((request) => request.ip)),
    })
    ofApp.set(limit, count)
  }
  const counter = count
  return [
    async (request) => {
      if (when && !when(request)) return
      const state = await counter(request)
      if (!state.isAllowed && state.isExceeded) throw new ApiError(429, TOO_MANY_MSG, { httpStatus: 429 })
    },
  ]
}

/** "10/600" (ten per 600 seconds), "0" (off); anything else is refused. */
export function parseLimit(name: string, value: string): Limit {
  const m = /^\s*(\d+)\s*(?:\/\s*(\d+)\s*)?$/.exec(value)
  if (!m || (m[1] !== '0' && m[2] === undefined) || m[2] === '0') {
    throw new Error(`${name}="${value}": expected requests/seconds such as 10/600, or 0 for no limit`)
  }
  return { max: Number(m[1]), windowMs: Number(m[2] ?? 1) * 1000 }
}
