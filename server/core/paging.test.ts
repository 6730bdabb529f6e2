// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { fromOne, fromZero, pageOf, taoPageOf } from './paging.ts'

/**
 * Checks the window arithmetic by itself, then the queries against a small in-memory table. The 23
 * rows get ids 1 to 23 and alternate between kind 0 and kind 1, so kind 1 holds the eleven even
 * ids 2 to 22.
 */
const db = new Database(':memory:')
db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, kind INTEGER)')
const insert = db.prepare('INSERT INTO t (kind) VALUES (?)')
for (let i = 0; i < 23; i++) insert.run(i % 2)
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('paging', () => {
  it.each([
    ['/reapp, first page', fromOne(1, 10), { limit: 10, offset: 0 }],
    ['/reapp, third page', fromOne(3, 10), { limit: 10, offset: 20 }],
    ['/reapp, defaults', fromOne(), { limit: 10, offset: 0 }],
    ['/tao, first page', fromZero(0), { limit: 10, offset: 0 }],
    ['/tao, third page', fromZero(2), { limit: 10, offset: 20 }],
  ])('windows %s', (_case, window, expected) => {
    expect(window).toEqual(expected)
  })

  it('pages the rows of a condition, bound by position or by name, with the count of all', () => {
    const q = { select: 'id', from: 't WHERE kind = ?', orderBy: 'id', args: [1] }
    const pages = [1, 2].map((p) => pageOf<{ id: number }>(db, q, fromOne(p, 10)))
    // The total counts all matches, not the rows of the page: 11 on both, though the pages hold 10
    // and 1.
    expect(pages.map((p) => p.total)).toEqual([11, 11])
    expect([...ids(pages[0].rows), ...ids(pages[1].rows)]).toEqual(Array.from({ length: 11 }, (_, i) => 2 * i + 2))
    // Named values travel as one object ahead of the positional limit and offset.
    const named = pageOf<{ id: number }>(db, { ...q, from: 't WHERE kind = @kind', args: { kind: 1 } }, fromOne(2, 10))
    expect(named).toEqual(pages[1])
  })

  it('tells the /tao list its last page', () => {
    const q = { select: 'id', from: 't', orderBy: 'id' }
    const last = [0, 1, 2].map((p) => {
      const w = fromZero(p)
      const { total, rows } = pageOf<{ id: number }>(db, q, w)
      return taoPageOf(rows, total, w).last
    })
    // Offsets 0, 10 and 20 reach rows 10, 20 and 23 of 23, so only the third page is the last.
    expect(last).toEqual([false, false, true])
  })
})
