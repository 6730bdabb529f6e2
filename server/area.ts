// A backend area: its tables and seed, its routes, and its dev hooks.
import type { FastifyInstance } from 'fastify'
import type { DataArea, Db } from './db.ts'

export interface Area extends DataArea {
  /** registers the area's endpoints on the app (full paths: /reapp/..., /tao/...) */
  routes?: (app: FastifyInstance) => void
  /** registers test and demo hooks; paths are relative to /__dev, only when dev hooks are on */
  dev?: (app: FastifyInstance) => void
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** restores every area's seed */
    resetData(): void
  }
}
