// Every area dates its records on the stand-in's one clock, in China time: no seeded record may
// lie in the future, whatever zone the machine runs in and whenever the seed is laid.
import { afterEach, describe, expect, it } from 'vitest'
import { chinaStamp, now, setClock } from './clock.ts'
import { standIn } from './testing.ts'

const { app } = standIn()
afterEach(() => setClock())

// deadlines and booked stays, not records: they lie ahead by design
const AHEAD = new Set(['orders.count_down_time', 'tasks.end_time', 'hotel_orders.arrival_date', 'hotel_orders.departure_date'])
const STAMP = /^\d{4}-\d\d-\d\d( \d\d:\d\d(:\d\d)?)?$/

/** The latest date-like text of each column that holds them, with the table and column. */
function latestDates(): { where: string; latest: string }[] {
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  const found: { where: string; latest: string }[] = []
  for (const { name } of tables) {
    const columns = app.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string }[]
    for (const c of columns) {
      // instants kept as milliseconds
      const ms = app.db.prepare(`SELECT MAX("${c.name}") AS v FROM "${name}" WHERE typeof("${c.name}") = 'integer' AND "${c.name}" BETWEEN 1500000000000 AND 2500000000000`).get() as { v: number | null }
      if (ms.v !== null) found.push({ where: `${name}.${c.name}`, latest: chinaStamp(ms.v) })
      if (!/TEXT|^$/i.test(c.type)) continue
      const values = (app.db.prepare(`SELECT "${c.name}" AS v FROM "${name}" WHERE typeof("${c.name}") = 'text'`).all() as { v: string }[])
        .map((r) => r.v)
        .filter((v) => STAMP.test(v))
      if (values.length) found.push({ where: `${name}.${c.name}`, latest: values.sort().at(-1)! })
    }
  }
  return found
}

describe('seeded dates', () => {
  it.each([
    ['now', undefined],
    ['a minute past midnight in China', '2027-03-10T00:01:00+08:00'],
    ['the last minute of a month in China', '2027-01-31T23:59:00+08:00'],
    ['a China morning that is still yesterday in UTC', '2027-06-15T07:30:00+08:00'],
  ])('laid at %s, none is later than the clock', async (_, at) => {
    setClock(at)
    await app.resetData()
    const dates = latestDates()
    // the seed dates its records; a test that found no dates would prove nothing
    expect(dates.length).toBeGreaterThan(10)
    const limit = chinaStamp(now() + 60_000)
    const future = dates.filter((d) => !AHEAD.has(d.where) && d.latest.slice(0, 19) > limit.slice(0, d.latest.length))
    expect(future).toEqual([])
  })
})
