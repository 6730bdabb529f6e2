// A backend area: its tables and seed, its routes and its dev hooks, each a Fastify plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { DataArea, Db } from './db.ts'
import type { Limits } from './limits.ts'

export interface Area extends DataArea {
  /**
   * the area's endpoints (full paths: /reapp/..., /tao/...), each with TypeBox schemas for its
   * query, params, body and reply, from which the handler's types come
   */
  routes?: FastifyPluginAsyncTypebox
  /** test and demo hooks; paths are relative to /__dev, registered only when dev hooks are on */
  dev?: FastifyPluginAsyncTypebox
}

/** What a running stand-in was started with, as the areas need it. */
export interface RunSettings {
  /** the simulator's identities (WeChat open ids, carrier token) sign in only while this is on */
  simulator: boolean
  /** a session unused for this long has lapsed */
  sessionIdleMs: number
  limits: Limits
  /** where uploaded files are kept */
  uploadDir: string
  /** signs the simulated payment processor's notices; only a notice signed with it marks an order paid */
  payNotifySecret: string
  /** the cashier's test payment notice is taken (only in a test run of the stand-in) */
  testPayments: boolean
  /** the instant the stand-in's clock was started at (ms), or null on real time */
  clockStart: number | null
  /** scheme, host and port of the addresses handed out (pictures, payment codes, links); never a request's Host */
  publicOrigin: string
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the area that declared the route (set while the areas register) */
    area?: string
  }
  interface FastifyInstance {
    db: Db
    /** restores every area's seed */
    resetData(): void
    settings: RunSettings
  }
}
