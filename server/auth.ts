// Sign-in sessions and the checks every protected endpoint makes.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Area } from './area.ts'
import type { Db } from './db.ts'
import { ApiError } from './envelope.ts'

export const LAPSED_MSG = '登录已失效，请重新登录'

export const sessionsArea: Area = {
  name: 'sessions',
  schema: `
    CREATE TABLE sessions (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions (user_id);
  `,
}

export function createSession(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, Date.now())
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
}

/** The signed-in user's id; otherwise answers 999 (/reapp/) or status -102 (/tao/). */
export function requireUser(request: FastifyRequest): number {
  const token = request.headers.token
  if (typeof token === 'string' && token !== '') {
    const row = request.server.db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
      { user_id: number } | undefined
    if (row) return row.user_id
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
