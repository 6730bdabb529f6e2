// @vitest-environment node
// The seed and the date-bound answers at the edges of months and years, on the stand-in's clock.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { createSession } from '../sessions/index.ts'
import { BILL_MERCHANT, BILLS_PER_MONTH } from '../storeManage/seed.ts'
import { chinaDay, chinaMonth, chinaMonthBack, chinaStamp, now, parseClock, seedTime, setClock } from './clock.ts'

describe('China-time reckoning', () => {
  // The second row is the one given in UTC: 16:30Z on 31 January is 00:30 on 1 February in China,
  // so the day and the month before it both move on.
  it.each([
    // instant, its China day, the month before it
    ['2027-01-31T23:59:00+08:00', '2027-01-31', '2026-12'],
    ['2027-01-31T16:30:00Z', '2027-02-01', '2027-01'],
    ['2027-01-01T00:01:00+08:00', '2027-01-01', '2026-12'],
    ['2028-02-29T12:00:00+08:00', '2028-02-29', '2028-01'],
    ['2027-03-31T00:30:00+08:00', '2027-03-31', '2027-02'],
  ])('%s is %s in China, a month back %s', (instant, day, before) => {
    const at = parseClock(instant)
    expect(chinaDay(at)).toBe(day)
    // chinaMonthBack counts from day 1 of the month. Keeping the 31st in the last row would ask
    // for 31 February, which rolls over into March instead of giving 2027-02.
    expect(chinaMonthBack(1, at)).toBe(before)
  })

  it('refuses an instant without its offset, which the machine would read in its own zone', () => {
    expect(() => parseClock('2027-01-31T23:59:00')).toThrow(/STANDIN_CLOCK/)
    expect(() => parseClock('tomorrow')).toThrow(/STANDIN_CLOCK/)
  })

  it('a seed time later today falls between the day\'s start and now, in order', () => {
    const clock = parseClock('2027-01-01T00:01:00+08:00')
    // At 00:01 none of these hours has come, so seedTime scales each into the 60,000 ms elapsed
    // since midnight: 9:00 gives 60,000 × 540 / 1440 = 22,500 ms, 12:00 gives 30,000 and 14:00
    // gives 35,000.
    const times = [9, 12, 14].map((h) => seedTime(0, h, 0, clock))
    for (const t of times) expect(chinaStamp(t) >= '2027-01-01 00:00:00' && t < clock).toBe(true)
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    // Yesterday's 14:00 is already past, so it is kept as asked, even across the year's end.
    expect(chinaStamp(seedTime(1, 14, 0, clock))).toBe('2026-12-31 14:00:00')
  })
})

// columns that hold a moment something happened, as text or as milliseconds
const RICH = '13600000012'

/**
 * Column names are matched without regard to case. A deadline such as count_down_time matches no
 * alternative and so may lie ahead of now.
 */
const PAST = /(^|_)(created|updated|issued|used|verified|set|invited|opened|applied|submit|done|vouched)(_?at|_?time)?$|(created|updated)_?at$|At$/i

describe.each([
  ['a month\'s last minute', '2027-01-31T23:59:00+08:00'],
  ['a year\'s first minute', '2027-01-01T00:01:00+08:00'],
  ['a leap day, early', '2028-02-29T08:30:00+08:00'],
])('the seed on %s (%s)', (_name, instant) => {
  let app: FastifyInstance
  // Opens a session straight in the database, without signing in. The mobile must belong to a
  // seeded account, or reading id from the missing row throws.
  const tokenOf = (mobile: string) =>
    createSession(app.db, (app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number }).id)
  // inject passes the request through Fastify without opening a port. The HTTP status is dropped,
  // so a refusal shows only in the parsed body.
  const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
    (await app.inject({ method, url, payload, headers: { token } })).json()
  beforeAll(() => {
    app = buildApp({ dbFile: ':memory:', devHooks: true, clock: instant })
  })
  afterAll(async () => {
    await app.close()
    // The clock's offset is module-wide state; with no argument it returns to zero, so the shifted
    // time doesn't outlast this run.
    setClock()
  })

  it('records nothing as happened after now', () => {
    const stampNow = chinaStamp()
    const late: string[] = []
    const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
    for (const { name } of tables) {
      const columns = (app.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name).filter((c) => PAST.test(c))
      for (const c of columns) {
        // max skips nulls, and an empty table yields null, which neither branch below takes.
        const top = (app.db.prepare(`SELECT max("${c}") AS v FROM "${name}"`).get() as { v: string | number | null }).v
        // Numbers are compared as milliseconds, dated text as China-time stamps in string order; a
        // bare date sorts before any stamp of the same day. Other text is passed over.
        if (typeof top === 'number' ? top > now() : typeof top === 'string' && /^\d{4}-\d\d-\d\d/.test(top) && top > stampNow) late.push(`${name}.${c} ${top}`)
      }
    }
    expect(late).toEqual([])
  })

  it('the centre: this month\'s bills are this month\'s, a cancelled reward on the first page of twenty', async () => {
    const token = tokenOf('13700000001')
    // The clock runs on during the tests, so the 23:59:00 case has a minute before this turns to
    // the next month.
    const month = chinaMonth()
    const bills = (await call('POST', '/reapp/userIntegral/currentUserAgentBillList', token, { size: 100, current: 1, queryDate: month, billType: '', tradeType: '' })).data
    // every() also holds for an empty list, so the check below needs this one.
    expect(bills.total).toBeGreaterThan(0)
    expect(bills.list.every((r: { createDate: string }) => r.createDate.startsWith(month))).toBe(true)
    const rewards = (await call('POST', '/reapp/userIntegral/currentUserAgentIntegralList', token, { size: 20, current: 1, billType: 1 })).data.list
    expect(rewards).toHaveLength(20)
    expect(rewards.some((r: { status: number }) => r.status === 0)).toBe(true)
    // the income home's "this month" and "today" come from the seeded days of the China calendar
    expect(chinaDay().startsWith(month)).toBe(true)
  })

  it('the store\'s takings: each of the four months holds its own bills, two of them today', async () => {
    const token = tokenOf(BILL_MERCHANT)
    // The index is the number of months back, the value that month's expected count; from January
    // 2027, index 1 asks for 2026-12.
    for (const [back, count] of BILLS_PER_MONTH.entries()) {
      const m = (await call('GET', `/reapp/statistics/userMonthStatistics?month=${chinaMonthBack(back)}`, token)).data
      expect(m.monthOrderCount, chinaMonthBack(back)).toBe(count)
    }
    expect((await call('GET', '/reapp/statistics/todayMchStatistics', token)).data.todayOrderCount).toBeGreaterThanOrEqual(2)
  })

  it('the member\'s wallet: this month is the fullest, and holds only its own records', async () => {
    const token = tokenOf(RICH)
    const month = chinaMonth()
    const first = (await call('GET', `/reapp/coupondetail/list?page=1&limit=20&queryDate=${month}`, token)).data
    expect(first.total).toBeGreaterThan(20)
    expect(first.list.every((r: { createdAt: string }) => r.createdAt.startsWith(month))).toBe(true)
  })

  it('group-buy draws count down from now: one ten minutes on, one just passed', async () => {
    const rows = app.db.prepare('SELECT count_down_time AS t FROM orders WHERE count_down_time IS NOT NULL').all() as { t: number }[]
    // Rounding absorbs up to half a minute spent since seeding: 9.8 minutes left still reads as
    // 10.
    const minutes = rows.map((r) => Math.round((r.t - now()) / 60_000))
    expect(minutes).toContain(10)
    expect(minutes.some((m) => m < 0 && m >= -5)).toBe(true)
  })
})
