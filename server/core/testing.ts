// The one setup of the stand-in's tests: an app on a database of its own in memory for one test
// file, seeded afresh before every test, every reply held against its route's reply schema,
// sessions of seeded or new accounts, and calls made as the app makes them.
import type { RouteOptions } from 'fastify'
import { afterAll, beforeEach } from 'vitest'
import { buildApp, type AppOptions } from '../app.ts'
import { createAccount } from '../account/queries.ts'
import { createSession } from '../sessions/index.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface AreaRoute {
  area: string
  method: string
  url: string
  /** the route declares its success reply */
  reply: boolean
}

/** The seeded accounts a test signs in as (README, stand-in section). */
export const MEMBER = '13800000000'
/** a member without the membership (grade 0) */
export const NEW_MEMBER = '13800000020'
/** a merchant the member brought in */
export const MERCHANT = '13900000001'

/** A reply as the app reads it: the envelope, with the HTTP status beside it. */
export interface Answer<T = unknown> {
  status: number
  code: number
  msg: string
  data: T
}

export interface CallOptions {
  token?: string
  /** a JSON body (a record or a list) */
  body?: object
  headers?: Record<string, string>
}

export function standIn(options: Partial<AppOptions> = {}) {
  const app = buildApp({ dbFile: ':memory:', devHooks: true, checkReplies: true, ...options })
  afterAll(() => app.close())
  beforeEach(() => app.resetData())

  // seen before the app is ready; the area's own hook names a route after this one has seen it
  const registered: RouteOptions[] = []
  app.addHook('onRoute', (route) => void registered.push(route))
  /** The areas' routes (HEAD left out), once the app is ready. */
  const areaRoutes = async (): Promise<AreaRoute[]> => {
    await app.ready()
    return registered.flatMap((route) => {
      const area = route.config?.area
      if (area === undefined) return []
      const reply = (route.schema?.response as Record<string, unknown> | undefined)?.[200] !== undefined
      return [route.method]
        .flat()
        .filter((m) => m !== 'HEAD')
        .map((method) => ({ area, method, url: route.url, reply }))
    })
  }

  /** Every route (HEAD left out), the dev hooks' and the app's own too, once the app is ready. */
  const routes = async (): Promise<{ method: string; url: string; fields: string[] }[]> => {
    await app.ready()
    return registered.flatMap((route) => {
      // the names its query, body and path declare
      const parts = [route.schema?.querystring, route.schema?.body, route.schema?.params] as { properties?: object }[]
      const fields = [...new Set(parts.flatMap((p) => Object.keys(p?.properties ?? {})))]
      return [route.method]
        .flat()
        .filter((m) => m !== 'HEAD')
        .map((method) => ({ method, url: route.url, fields }))
    })
  }

  const idOf = (mobile: string) => {
    const row = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined
    if (!row) throw new Error(`no seeded account ${mobile}`)
    return row.id
  }
  /** A session of a seeded account. */
  const tokenOf = (mobile: string) => createSession(app.db, idOf(mobile))
  let fresh = 0
  /** A new account (a number never seen, or the one given) with a session. */
  const newAccount = (mobile = `1770000${String(++fresh).padStart(4, '0')}`, superiorId: number | null = null) => {
    const account = createAccount(app.db, mobile, superiorId)
    return { id: account.id, mobile, token: createSession(app.db, account.id) }
  }

  // no token leaves the header out; an empty one is sent, as a page with a lost session sends it
  async function inject(method: Method, url: string, o: CallOptions) {
    const headers = { ...o.headers, ...(o.token === undefined ? {} : { token: o.token }) }
    return app.inject({ method, url, payload: o.body, headers })
  }
  /** A call whose reply the test reads loosely (as the older tests do). */
  async function call(method: Method, url: string, token?: string, payload?: object) {
    const res = await inject(method, url, { token, body: payload })
    return { status: res.statusCode, ...res.json() }
  }
  /** A call whose `data` the test names the type of. */
  async function send<T = unknown>(method: Method, url: string, o: CallOptions = {}): Promise<Answer<T>> {
    const res = await inject(method, url, o)
    return { status: res.statusCode, ...(res.json() as Omit<Answer<T>, 'status'>) }
  }
  return { app, idOf, tokenOf, newAccount, call, send, areaRoutes, routes }
}

export type StandIn = ReturnType<typeof standIn>
