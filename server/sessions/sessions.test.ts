// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { now as clockNow } from '../core/clock.ts'
import { MEMBER, standIn } from '../core/testing.ts'
import { createSession, endSession, endSessionsOf, LAPSED_MSG } from './index.ts'

/**
 * One hour; the ages set below are relative to it.
 */
const IDLE_MS = 60 * 60_000
const { app, idOf, tokenOf, send } = standIn({ sessionIdleMs: IDLE_MS })

// a route that needs a session and reads nothing else
const ask = (token?: string) => send('GET', '/reapp/memberShop/userShopStatus', { token })
/**
 * Takes an age in milliseconds, not a timestamp, and has no WHERE, so every session in the table
 * is aged at once.
 */
const lastUse = (ms: number) => app.db.prepare('UPDATE sessions SET last_used_at = ?').run(clockNow() - ms)

describe('sign-in sessions', () => {
  it('keeps only a hash of the token', () => {
    const token = tokenOf(MEMBER)
    const rows = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(rows.map((r) => r.token_hash)).not.toContain(token)
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  // The 48-character token has the length of a real one and fails only at the table lookup; the
  // 129-character one, a character over the limit of 128, is refused before any query.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'a'.repeat(48)],
    ['an oversized token', 'a'.repeat(129)],
  ])('answers 999 to %s', async (_case, token) => {
    expect(await ask(token)).toMatchObject({ code: 999, msg: LAPSED_MSG })
  })

  it('lapses after the idle time and drops the session, but lives on while in use', async () => {
    const token = tokenOf(MEMBER)
    // An age of 59 minutes is still valid and past the one-minute write interval, so the next
    // request renews it.
    lastUse(IDLE_MS - 60_000)
    expect((await ask(token)).code).toBe(0)
    // the use above moved the last use on, so the idle time starts again
    expect((await ask(token)).code).toBe(0)
    // One millisecond past the limit is enough, since an age equal to the idle time still passes.
    lastUse(IDLE_MS + 1)
    expect((await ask(token)).code).toBe(999)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 })
  })

  it('ends one session, or every session of one account only', async () => {
    const [a, b] = [tokenOf(MEMBER), tokenOf(MEMBER)]
    const other = tokenOf('13900000001')
    endSession(app.db, a)
    expect([(await ask(a)).code, (await ask(b)).code]).toEqual([999, 0])
    endSessionsOf(app.db, idOf(MEMBER))
    expect([(await ask(b)).code, (await ask(other)).code]).toEqual([999, 0])
  })

  it('clears lapsed sessions of anyone when a new one opens', () => {
    tokenOf(MEMBER)
    lastUse(IDLE_MS * 2)
    // The idle time is passed in because the 30-day default would keep the two-hour-old row.
    createSession(app.db, idOf(MEMBER), IDLE_MS)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 })
  })
})
