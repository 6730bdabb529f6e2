// Server parameter table (/reapp/tao/common/...) and the maintenance switch.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { envelope, nullable, text, Type, type Static } from '../core/schema.ts'
import { MAINTENANCE_TYPE, paramCodeSeed, paramSeed } from './seed.ts'

/**
 * A row as SQLite returns it, where null in min or max means the parameter has no second value.
 */
interface ParamRow {
  type: number
  value: string
  min: string | null
  max: string | number | null
}

// absent second values are left out rather than sent as null
const ParamEntry = Type.Object({
  type: Type.Integer(),
  value: Type.String(),
  min: Type.Optional(Type.String()),
  max: Type.Optional(Type.Union([Type.String(), Type.Number()])),
})
type ParamEntry = Static<typeof ParamEntry>
export const ParamList = envelope(Type.Array(ParamEntry))
export const ParamOfType = envelope(nullable(ParamEntry))
export const ParamValue = envelope(Type.String())

/**
 * Spreading false adds no key, which is how an absent value is left out. The test is against null
 * and not for truth, so the seeded switch with max 0 still answers max: 0.
 */
const entry = ({ type, value, min, max }: ParamRow): ParamEntry => ({
  type,
  value,
  ...(min !== null && { min }),
  ...(max !== null && { max }),
})

/**
 * Shared by the route for one type and the maintenance hook, so both answer a row in the same
 * form.
 */
const readParam = (db: Db, type: number): ParamEntry | null => {
  const row = db.prepare('SELECT type, value, min, max FROM common_params WHERE type = ?').get(type) as
    ParamRow | undefined
  return row ? entry(row) : null
}

/** A parameter asked for by its code; null when there is none. */
export function paramCode(db: Db, code: string): string | null {
  const row = db.prepare('SELECT value FROM common_param_codes WHERE code = ?').get(code) as { value: string } | undefined
  // The ?? replaces only a missing row, so a code stored with an empty text would answer '' and
  // not count as unknown.
  return row?.value ?? null
}

export const commonArea: Area = {
  name: 'common',
  // `max` has no declared type so a number stays a number and a text a text
  schema: `
    CREATE TABLE common_params (
      type INTEGER PRIMARY KEY,
      value TEXT NOT NULL DEFAULT '',
      min TEXT,
      max
    );
    CREATE TABLE common_param_codes (
      code TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO common_params (type, value, min, max) VALUES (?, ?, ?, ?)')
    // An absent second value is bound as null. With || in place of ?? the switch's 0 would be
    // stored as null and vanish from the replies.
    for (const p of paramSeed) insert.run(p.type, p.value, p.min ?? null, p.max ?? null)
    const insertCode = db.prepare('INSERT INTO common_param_codes (code, value) VALUES (?, ?)')
    for (const [code, value] of Object.entries(paramCodeSeed)) insertCode.run(code, value)
  },

  async routes(app) {
    app.get('/reapp/tao/common/all', { schema: { response: { 200: ParamList } } }, () => {
      const rows = app.db.prepare('SELECT type, value, min, max FROM common_params ORDER BY type').all() as ParamRow[]
      return ok(rows.map(entry))
    })

    // The integer schema turns the path's text into a number before the query and refuses text
    // such as abc with 400.
    app.get(
      '/reapp/tao/common/type/:type',
      { schema: { params: Type.Object({ type: Type.Integer() }), response: { 200: ParamOfType } } },
      (request) => ok(readParam(app.db, request.params.type)),
    )

    app.get(
      '/reapp/params/code/:code',
      {
        schema: {
          params: Type.Object({ code: Type.String({ maxLength: 40, pattern: '^[A-Za-z0-9_]+$' }) }),
          response: { 200: ParamValue },
        },
      },
      (request) => {
        const value = paramCode(app.db, request.params.code)
        // Unlike the route by type, which answers null, an unknown code is an error to the caller.
        if (value === null) throw new ApiError(500, '参数不存在')
        return ok(value)
      },
    )
  },

  async dev(app) {
    app.post(
      '/maintenance',
      {
        schema: {
          body: Type.Object({ on: Type.Boolean(), min: Type.Optional(text(64)), value: Type.Optional(text(200)) }),
          response: { 200: ParamOfType },
        },
      },
      (request) => {
        const { on, min, value } = request.body
        // COALESCE keeps the stored text where the request leaves min or value out, since both are
        // bound as null then. max is written on each call as the number 1 or 0, so turning
        // maintenance off leaves the last texts in place.
        app.db
          .prepare(
            'UPDATE common_params SET max = ?, min = COALESCE(?, min), value = COALESCE(?, value) WHERE type = ?',
          )
          .run(on ? 1 : 0, min ?? null, value ?? null, MAINTENANCE_TYPE)
        // Reads the row back after the update, so the reply shows what is stored and not what was
        // asked for.
        return ok(readParam(app.db, MAINTENANCE_TYPE))
      },
    )
  },
}
