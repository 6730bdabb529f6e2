// Server parameter table (/reapp/tao/common/...) and the maintenance switch.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ok } from '../core/envelope.ts'
import { MAINTENANCE_TYPE, paramSeed } from './seed.ts'

interface ParamRow {
  type: number
  value: string
  min: string | null
  max: string | number | null
}

type ParamEntry = Pick<ParamRow, 'type' | 'value'> & { min?: string; max?: string | number }

// absent second values are left out rather than sent as null
const entry = ({ type, value, min, max }: ParamRow): ParamEntry => ({
  type,
  value,
  ...(min !== null && { min }),
  ...(max !== null && { max }),
})

const readParam = (db: Db, type: number): ParamEntry | null => {
  const row = db.prepare('SELECT type, value, min, max FROM common_params WHERE type = ?').get(type) as
    ParamRow | undefined
  return row ? entry(row) : null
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
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO common_params (type, value, min, max) VALUES (?, ?, ?, ?)')
    for (const p of paramSeed) insert.run(p.type, p.value, p.min ?? null, p.max ?? null)
  },

  async routes(app) {
    app.get('/reapp/tao/common/all', () => {
      const rows = app.db.prepare('SELECT type, value, min, max FROM common_params ORDER BY type').all() as ParamRow[]
      return ok(rows.map(entry))
    })

    app.get<{ Params: { type: number } }>(
      '/reapp/tao/common/type/:type',
      { schema: { params: { type: 'object', properties: { type: { type: 'integer' } }, required: ['type'] } } },
      (request) => ok(readParam(app.db, request.params.type)),
    )
  },

  async dev(app) {
    app.post<{ Body: { on: boolean; min?: string; value?: string } }>(
      '/maintenance',
      {
        schema: {
          body: {
            type: 'object',
            required: ['on'],
            properties: { on: { type: 'boolean' }, min: { type: 'string' }, value: { type: 'string' } },
          },
        },
      },
      (request) => {
        const { on, min, value } = request.body
        app.db
          .prepare(
            'UPDATE common_params SET max = ?, min = COALESCE(?, min), value = COALESCE(?, value) WHERE type = ?',
          )
          .run(on ? 1 : 0, min ?? null, value ?? null, MAINTENANCE_TYPE)
        return ok(readParam(app.db, MAINTENANCE_TYPE))
      },
    )
  },
}
