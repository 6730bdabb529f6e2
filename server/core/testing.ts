import { afterAll, beforeEach } from 'vitest'
import { buildApp } from '../app.ts'
import { createSession } from '../sessions/index.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * The stand-in on a database of its own in memory for one test file, seeded afresh before every
 * test, with a member's session and a call as the app makes it.
 */
export function standIn() {
  const app = buildApp({ dbFile: ':memory:', devHooks: true })
  afterAll(() => app.close())
  beforeEach(() => app.resetData())

  const idOf = (mobile: string) => (app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number }).id
  const tokenOf = (mobile: string) => createSession(app.db, idOf(mobile))
  // no token leaves the header out; an empty one is sent, as a page with a lost session sends it
  async function call(method: Method, url: string, token?: string, payload?: object) {
    const res = await app.inject({ method, url, payload, headers: token === undefined ? {} : { token } })
    return { status: res.statusCode, ...res.json() }
  }
  return { app, idOf, tokenOf, call }
}
