// Sign-in sessions and the checks every protected endpoint makes. The table keeps a hash of
// each token, never the token itself; a session lapses after a period without use.
import { now as clockNow } from '../core/clock.ts'
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'

export const LAPSED_MSG = '登录已失效，请重新登录'
export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 3600_000
/** last use is written at most this often, so that a busy page costs no write per request */
const TOUCH_EVERY_MS = 60_000

export const sessionsArea: Area = {
  name: 'sessions',
  schema: `
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions (user_id);
    CREATE INDEX sessions_last_used ON sessions (last_used_at);
  `,
}

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex')

/** Opens a session and drops those that have lapsed. */
export function createSession(db: Db, userId: number, idleMs = DEFAULT_SESSION_IDLE_MS): string {
  const token = randomBytes(24).toString('hex')
  const now = clockNow()
  db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(now - idleMs)
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashOf(token),
    userId,
    now,
    now,
  )
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashOf(token))
}

/** Ends every session of an account: for sign-out everywhere and for a cancelled account. */
export function endSessionsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}

/** The signed-in user's id; otherwise answers 999 (/reapp/) or status -102 (/tao/). */
export function requireUser(request: FastifyRequest): number {
  return requireUserOfToken(request, request.headers.token)
}

/** As requireUser, for a token sent in another header (uploads send it as `Vextora-Auth`). */
export function requireUserOfToken(request: FastifyRequest, token: unknown): number {
  if (typeof token === 'string' && token !== '' && token.length <= 128) {
    const { db, settings } = request.server
    const hash = hashOf(token)
    const row = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
      { user_id: number; last_used_at: number } | undefined
    const now = clockNow()
    if (row && now - row.last_used_at <= settings.sessionIdleMs) {
      if (now - row.last_used_at >= TOUCH_EVERY_MS) {
        db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
      }
      return row.user_id
    }
    if (row) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
  }
  throw new ApiError(999, LAPSED_MSG, { taoStatus: -102 })
}

/** The user id when a valid token is sent, else null; for endpoints that work signed out too. */
export function optionalUser(request: FastifyRequest): number | null {
  try {
    return requireUser(request)
  } catch {
    return null
  }
}
