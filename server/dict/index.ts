// Server dictionaries read by type (`dictType`): entries {dictValue, dictLabel} in display order.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { envelope, text, Type } from '../core/schema.ts'
import { DISTANCE_BANDS, SORT_ORDERS } from '../zone/seed.ts'

/**
 * The order of rows matters: a row's position becomes its `sort`, so moving a row within its type
 * changes what the app shows. Distances and sort codes are turned into text to suit the TEXT
 * columns and the string fields of the reply.
 */
const seedEntries: [dictType: string, dictValue: string, dictLabel: string][] = [
  ...DISTANCE_BANDS.map((m): [string, string, string] => ['merchant_distance', String(m), String(m)]),
  ...SORT_ORDERS.map(([code, label]): [string, string, string] => ['merchant_sort', String(code), label]),
  ['merchant_brandType', '1', '自有品牌'],
  ['merchant_brandType', '2', '授权品牌'],
  ['merchant_speakerBox_type_version', 'YS-2-PRO', '云音YS-2 Pro'],
  ['merchant_speakerBox_type_version', 'YS-3', '云音YS-3'],
  ['merchant_speakerBox_type_version', 'QB', '钱宝播报器'],
]

/**
 * Both fields are strings, and a column added to the query must be named here too or it will not
 * be sent.
 */
export const DictList = envelope(Type.Array(Type.Object({ dictValue: Type.String(), dictLabel: Type.String() })))

export const dictArea: Area = {
  name: 'dict',
  schema: `
    CREATE TABLE dict_entries (
      id INTEGER PRIMARY KEY,
      dict_type TEXT NOT NULL,
      dict_value TEXT NOT NULL,
      dict_label TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX dict_entries_type ON dict_entries (dict_type);
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO dict_entries (dict_type, dict_value, dict_label, sort) VALUES (?, ?, ?, ?)')
    // The index runs over the whole list, so a type's `sort` values need not start at 0. Only
    // their order within the type counts.
    seedEntries.forEach(([type, value, label], i) => insert.run(type, value, label, i))
  },
  async routes(app) {
    app.get(
      '/reapp/dict/getDataByType',
      { schema: { querystring: Type.Object({ dictType: Type.Optional(text(64)) }), response: { 200: DictList } } },
      (request) => {
        // The aliases give the rows the reply's field names. `id` settles the order of entries
        // with equal `sort`, such as rows inserted with the default 0.
        const entries = app.db
          .prepare(
            `SELECT dict_value AS dictValue, dict_label AS dictLabel FROM dict_entries
             WHERE dict_type = ? ORDER BY sort, id`,
          )
          .all(request.query.dictType ?? '') as { dictValue: string; dictLabel: string }[]
        return ok(entries)
      },
    )
  },
}
