// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrder } from '../zoneOrder/queries.ts'
import { storeId } from '../zone/index.ts'
import { openStore } from './db.ts'
import { instantNumber, nextInSequence, numbersArea, secretNumber, stampedNumber } from './numbers.ts'
import { MEMBER, standIn } from './testing.ts'

/**
 * Asks for numbers in bulk while the clock stands still, so the time part of a number cannot tell
 * two apart and only the stored sequence can. The first tests call the number functions directly,
 * and the later ones go through order creation and the HTTP route. All but the restart test share
 * one database, so a kind's sequence carries on from one test to the next.
 */
const { app, idOf, tokenOf } = standIn()
const MANY = 3000

// every number below is asked for within one millisecond
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so requests that wait on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-31T23:59:59.500+08:00'))
})
afterEach(() => vi.useRealTimers())

const times = <T>(n: number, make: () => T): T[] => Array.from({ length: n }, make)

describe('handed-out numbers', () => {
  it.each([
    ['a zone order', () => stampedNumber(app.db, 'ZO'), /^ZO20270131235959\d{6}$/],
    ['a withdrawal', () => instantNumber(app.db, 'TX', 42), /^TX\d{13}42$/],
    ['a payment', () => secretNumber(app.db, 'P'), /^P[0-9a-f]{24}$/],
  ])('differ for %s, many in the same millisecond, in the form it always had', (_kind, make, form) => {
    const made = times(MANY, make)
    expect(new Set(made).size).toBe(MANY)
    // Comparing the misfits with an empty list makes a failure print the offending numbers.
    expect(made.filter((n) => !form.test(n))).toEqual([])
  })

  it('keep a withdrawal number on the instant asked for unless one was given for it already', () => {
    const at = Date.now()
    // With t as the frozen instant, the sequence stores t, then max(t + 1, t) = t + 1, then max(t
    // + 2, t + 1000) = t + 1000. The first line holds only while no other test here uses the kind
    // AW.
    expect(instantNumber(app.db, 'AW', 7, at)).toBe(`AW${at}7`)
    expect(instantNumber(app.db, 'AW', 7, at)).toBe(`AW${at + 1}7`)
    // a later instant is taken as it is
    expect(instantNumber(app.db, 'AW', 7, at + 1000)).toBe(`AW${at + 1000}7`)
  })

  it('keep one sequence per kind', () => {
    // Array items are evaluated left to right, so the second call for "a" comes after the one for
    // "b" and still gets 2.
    expect([nextInSequence(app.db, 'a'), nextInSequence(app.db, 'b'), nextInSequence(app.db, 'a')]).toEqual([1, 1, 2])
  })

  it('go on above the last one after a restart on the same file', () => {
    // The sequence has to outlive the first connection, which takes a real file.
    const dir = mkdtempSync(join(tmpdir(), 'yc-numbers-'))
    try {
      const file = join(dir, 'db.sqlite')
      const first = openStore(file, [numbersArea])
      const before = times(5, () => stampedNumber(first.db, 'ZO'))
      first.close()
      const again = openStore(file, [numbersArea])
      const after = stampedNumber(again.db, 'ZO')
      again.close()
      // Both runs share the stamp 20270131235959. The first five end in 000001 to 000005, so a
      // sequence that began again would repeat one of them.
      expect(before).not.toContain(after)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('let many zone orders be created in the same millisecond', () => {
    const userId = idOf(MEMBER)
    // User, store and amount are the same each time, leaving the order number as the thing that
    // must differ.
    const made = times(MANY, () =>
      createOrder(app.db, { userId, storeId: storeId(0), payMomeny: '1.00', payType: 0, sourceType: 0 }),
    )
    expect(new Set(made.map((o) => o.order_sn)).size).toBe(MANY)
  })

  it('answer every one of many creations sent at once', async () => {
    const token = tokenOf(MEMBER)
    // All 200 requests are started before any reply is awaited.
    const replies = await Promise.all(
      times(200, () =>
        app.inject({
          method: 'POST',
          url: '/reapp/trade/zone/order/create',
          headers: { token },
          payload: { shopId: storeId(0), payMomeny: '1.00', payType: 0 },
        }),
      ),
    )
    // A reply can be HTTP 200 and still carry an error in its own code, so both are checked.
    expect(replies.filter((r) => r.statusCode !== 200 || r.json().code !== 0)).toEqual([])
    expect(new Set(replies.map((r) => r.json().data.orderSn)).size).toBe(200)
  })
})
