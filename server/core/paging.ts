// Paged lists, as the two backends page them: /reapp pages from 1 (`page`/`limit`, some lists
// `current`/`size`) and answers `total` with `list` (or `records`); the older /tao backend pages
// from 0 by ten and answers `data.content`.
import { Type, type TSchema } from 'typebox'
import type { Db } from './db.ts'
import { integer } from './schema.ts'

export interface PageWindow {
  limit: number
  offset: number
}

export const MAX_PAGE = 100_000
/** The older backend's page size. */
export const TAO_PAGE_SIZE = 10

/** The query or body fields of a /reapp list: `page` from 1 and `limit` up to `maxLimit`. */
export const pageFields = (maxLimit = 100) => ({
  page: Type.Optional(integer(1, MAX_PAGE)),
  limit: Type.Optional(integer(1, maxLimit)),
})

/** The same under the other names some /reapp lists use. */
export const currentSizeFields = (maxLimit = 100) => ({
  current: Type.Optional(integer(1, MAX_PAGE)),
  size: Type.Optional(integer(1, maxLimit)),
})

/** The fields of a /tao list: `page` from 0, `size` (ten unless sent). */
export const taoPageFields = (maxSize = 50) => ({
  page: Type.Optional(integer(0, MAX_PAGE)),
  size: Type.Optional(integer(1, maxSize)),
})

/** A /reapp page window: pages from 1. */
export const fromOne = (page = 1, limit = 10): PageWindow => ({ limit, offset: (page - 1) * limit })

/** A /tao page window: pages from 0. */
export const fromZero = (page = 0, size = TAO_PAGE_SIZE): PageWindow => ({ limit: size, offset: page * size })

export interface PagedQuery {
  /** the columns, as after SELECT */
  select: string
  /** the tables and the condition, as after FROM */
  from: string
  orderBy: string
  /** values of the `?` in `from`, or of its `@name`s */
  args?: unknown[] | Record<string, unknown>
}

/** One page of rows and the count of all of them; the SQL is fixed, every value bound. */
export function pageOf<Row>(db: Db, q: PagedQuery, w: PageWindow): { total: number; rows: Row[] } {
  const args = Array.isArray(q.args) ? q.args : q.args === undefined ? [] : [q.args]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${q.from}`).get(...args) as { n: number }
  const rows = db
    .prepare(`SELECT ${q.select} FROM ${q.from} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`)
    .all(...args, w.limit, w.offset) as Row[]
  return { total: n, rows }
}

/** The /reapp page reply: `{total, list}`. */
export const listPage = <T extends TSchema>(item: T) => Type.Object({ total: Type.Integer(), list: Type.Array(item) })

/** The /reapp page reply of the lists that answer `records`. */
export const recordsPage = <T extends TSchema>(item: T) =>
  Type.Object({ total: Type.Integer(), records: Type.Array(item) })

/** The /tao page reply: `content`, the count of all and whether this is the last page. */
export const taoPage = <T extends TSchema>(item: T) =>
  Type.Object({ content: Type.Array(item), totalElements: Type.Integer(), last: Type.Boolean() })

export const taoPageOf = <T>(content: T[], total: number, w: PageWindow) => ({
  content,
  totalElements: total,
  last: w.offset + content.length >= total,
})
