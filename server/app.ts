// The stand-in backend: answers the app's API and serves the built app from the same origin.
import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { areas } from './areas.ts'
import type { RunSettings } from './core/area.ts'
import { now, setClock } from './core/clock.ts'
import { openStore } from './core/db.ts'
import { registerDevHooks } from './core/dev.ts'
import { ApiError, failFor, isTaoPath } from './core/envelope.ts'
import { iconIco } from './core/favicon.ts'
import { registerHeaders } from './core/headers.ts'
import { DEFAULT_LIMITS, type Limits } from './core/limits.ts'
import { lineLogger } from './core/log.ts'
import { numbersArea } from './core/numbers.ts'
import { requestMessage, schemaMessage } from './core/reject.ts'
import { withNumberRanges } from './core/schema.ts'
import { checkReplies, ReplyMismatch } from './core/replies.ts'
import { DEFAULT_SESSION_IDLE_MS } from './sessions/index.ts'
import { echoEnvironment, stripEnvironment } from './core/environments.ts'

export const DEFAULT_CLIENT_CREDENTIAL = 'Basic eWNzaF9hcHA6c2VjcmV0'
/** The app sends small JSON records; nothing it posts comes near this. */
const BODY_LIMIT = 64 * 1024

export interface AppOptions {
  dbFile: string
  devHooks: boolean
  staticDir?: string
  log?: boolean
  /** the whole Authorization value the app sends ("Basic ...") */
  clientCredential?: string
  /** accept the simulator's identities; off unless asked for */
  simulator?: boolean
  /** a session unused for this long lapses (default 30 days) */
  sessionIdleMs?: number
  limits?: Partial<Limits>
  /** the simulated processor's signing secret; a fresh random one per start when not set */
  payNotifySecret?: string
  /** take the cashier's test payment notices (a test run only); off unless asked for */
  testPayments?: boolean
  /** where uploads are kept; beside the database file, or a folder of its own for an in-memory one */
  uploadDir?: string
  /** hold every reply against its route's reply schema and fail the ones that do not fit (test runs) */
  checkReplies?: boolean
  /** starts the clock at this instant (ms or ISO text with its offset) and lets it run on; the seed is laid by it */
  clock?: number | string
  /** the origin of the addresses handed out; the listening address when not set (main.ts) */
  publicOrigin?: string
}

/** Until the stand-in listens (and in tests that never do), addresses name the default one. */
export const DEFAULT_PUBLIC_ORIGIN = 'http://127.0.0.1:8080'

/** Where a listening stand-in is reached: a wildcard address as the loopback one. */
export function listeningOrigin(server: FastifyInstance['server']): string {
  const { address, port } = server.address() as AddressInfo
  const host = address === '0.0.0.0' || address === '::' ? '127.0.0.1' : address.includes(':') ? `[${address}]` : address
  return `http://${host}:${port}`
}

const validators = AjvCompiler()
/**
 * Query and path values arrive as text, so their numbers are read from digits; a body says its
 * types itself, so nothing in it is turned into another type (true or [5] is no amount of money).
 */
const bodyAsSent: ValidatorFactory = (external, options) => {
  const reading = validators(external, options)
  const { onCreate, plugins, customOptions } = options?.mode === 'JTD' ? {} : (options ?? {})
  const asSent = validators(external, { onCreate, plugins, customOptions: { ...customOptions, coerceTypes: false } })
  return (route) => (route.httpPart === 'body' ? asSent : reading)(route)
}

const isApiPath = (path: string): boolean =>
  path.startsWith('/reapp/') || isTaoPath(path) || path.startsWith('/app_sms/') || path.startsWith('/__dev/')

const pathOf = (url: string): string => url.split('?', 1)[0]

// tokens, codes and authorisation values put in a query must stay out of the log as well
export const loggable = (url: string): string =>
  url
    .replace(/([?&](?:[^=&]*token[^=&]*|code|auth_code|authCode|captcha|wxkey|msg)=)[^&]*/gi, '$1***')
    // the goods-data service's key travels as a path segment
    .replace(/(\/apikey\/)[^/?]*/gi, '$1***')

export function buildApp(options: AppOptions): FastifyInstance {
  const credential = options.clientCredential ?? DEFAULT_CLIENT_CREDENTIAL
  // before the store opens, so that a fresh seed is laid on the clock asked for
  if (options.clock !== undefined) setClock(options.clock)
  // each purpose a record of its own: a limit's count is kept per record (core/limits.ts)
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits }
  for (const purpose of Object.keys(limits) as (keyof Limits)[]) limits[purpose] = { ...limits[purpose] }
  const settings: RunSettings = {
    simulator: options.simulator ?? false,
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    limits,
    payNotifySecret: options.payNotifySecret || randomBytes(32).toString('hex'),
    testPayments: options.testPayments ?? false,
    clockStart: options.clock === undefined ? null : now(),
    publicOrigin: options.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN,
    uploadDir:
      options.uploadDir ??
      (options.dbFile === ':memory:'
        ? join(tmpdir(), `yc-uploads-${process.pid}-${Math.random().toString(36).slice(2, 8)}`)
        : join(dirname(resolve(options.dbFile)), 'uploads')),
  }
  const app = Fastify({
    logger: options.log ? lineLogger() : false,
    // the onResponse hook below writes one short line per request instead
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // a code may come as text or as a number
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildValidator: bodyAsSent } },
    rewriteUrl: stripEnvironment,
  })
  echoEnvironment(app)

  // no origin set: the addresses handed out name the one it listens at, as it prints it (main.ts)
  if (options.publicOrigin === undefined) {
    app.addHook('onListen', async () => {
      settings.publicOrigin = listeningOrigin(app.server)
    })
  }

  // the sequences of handed-out numbers first: seeds hand numbers out too
  const store = openStore(options.dbFile, [numbersArea, ...areas], (msg) => app.log.info(msg))
  app.decorate('db', store.db)
  app.decorate('resetData', () => store.reset())
  app.decorate('settings', settings)
  app.addHook('onClose', async () => store.close())

  // bodies: an empty JSON body counts as none (some DELETE and POST calls send only the header);
  // the older pages post form pairs
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') done(null, undefined)
    else void json(request, text, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body.toString())))
  })

  // the second client sends no Authorization at all, so only a wrong one is refused
  app.addHook('onRequest', async (request) => {
    const given = request.headers.authorization
    if (given !== undefined && given !== credential && isApiPath(pathOf(request.url))) {
      throw new ApiError(401, '客户端认证失败', { httpStatus: 401 })
    }
  })

  // one line per request: method, address, status, envelope code, time, and why it was refused
  const envelopeCodes = new WeakMap<FastifyRequest, number>()
  const refusals = new WeakMap<FastifyRequest, string>()
  app.addHook('onSend', async (request, _reply, payload) => {
    const m = typeof payload === 'string' ? /^\{"(?:code|status)":(-?\d+)/.exec(payload) : null
    if (m) envelopeCodes.set(request, Number(m[1]))
    return payload
  })
  // larger answers go gzip-compressed to a client that takes it, as a production server sends them
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < 1024 || reply.hasHeader('content-encoding')) return payload
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload
    if (!/^(application\/json|image\/svg\+xml)/.test(String(reply.getHeader('content-type') ?? ''))) return payload
    reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding')
    return gzipSync(payload)
  })
  app.addHook('onResponse', async (request, reply) => {
    const code = envelopeCodes.get(request)
    const why = refusals.get(request)
    const ms = Math.round(reply.elapsedTime)
    request.log.info(
      `${request.method} ${loggable(request.url)} ${reply.statusCode}${code === undefined ? '' : ` code=${code}`} ${ms}ms${why ? ` (${why})` : ''}`,
    )
  })

  const stacksSeen = new Set<string>()
  const firstSeen = (error: Error): boolean => {
    const key = error.stack ?? `${error.name}: ${error.message}`
    if (stacksSeen.has(key)) return false
    // a bounded memory: an endless variety of failures logs its stacks again, never grows it
    if (stacksSeen.size >= 200) stacksSeen.clear()
    stacksSeen.add(key)
    return true
  }

  // a failure envelope is written here, not by the route's reply schema: that schema describes the
  // success (it would turn a failure's `data: null` into `{}`)
  const sendFailure = (reply: FastifyReply, status: number, path: string, code: number, msg: string) =>
    reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(failFor(path, code, msg)))

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const path = pathOf(request.url)
    if (error instanceof ApiError) {
      if (error.httpStatus >= 400) refusals.set(request, error.message)
      return sendFailure(reply, error.httpStatus, path, isTaoPath(path) ? error.taoStatus : error.code, error.message)
    }
    if (error.validation) {
      const msg = schemaMessage(error, request)
      refusals.set(request, msg)
      return sendFailure(reply, 400, path, 400, msg)
    }
    // only a test run checks replies: its message names the route and the misfit
    if (error instanceof ReplyMismatch) return sendFailure(reply, 500, path, 500, error.message)
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) {
      // one line a failure; its stack only the first time it is seen, so that a failure that
      // repeats (a full disk) does not bury the log
      const line = `${request.id} ${request.method} ${request.routeOptions.url ?? path} failed: ${error.message}`
      if (firstSeen(error)) request.log.error({ err: error }, line)
      else request.log.error(line)
      return sendFailure(reply, status, path, status, '服务器繁忙，请稍后再试')
    }
    const msg = requestMessage(error)
    refusals.set(request, msg)
    return sendFailure(reply, status, path, status, msg)
  })

  // the schema check turns "Infinity" or "1e309" of a query or a path into a number without
  // holding it against the field's range, so an endless number is refused here, after it
  app.addHook('preHandler', async (request) => {
    for (const part of [request.query, request.params]) {
      if (typeof part !== 'object' || part === null) continue
      for (const [field, value] of Object.entries(part)) {
        if ([value].flat().some((v) => typeof v === 'number' && !Number.isFinite(v))) {
          throw new ApiError(400, `参数超出长度或范围：${field}`, { httpStatus: 400 })
        }
      }
    }
  })

  registerHeaders(app, options.staticDir ? resolve(options.staticDir) : undefined)
  // limits are attached per route (core/limits.ts)
  app.register(fastifyRateLimit, { global: false })

  if (options.checkReplies) checkReplies(app)
  for (const area of areas) {
    const routes = area.routes
    if (!routes) continue
    // each route knows its area, so that a test can tell which areas still lack reply schemas
    app.register(async (scope, opts) => {
      scope.addHook('onRoute', (route) => {
        route.config = { ...route.config, area: area.name }
        const schema = route.schema
        if (!schema) return
        const parts = (['querystring', 'params', 'body'] as const).filter((part) => schema[part] !== undefined)
        route.schema = { ...schema, ...Object.fromEntries(parts.map((part) => [part, withNumberRanges(schema[part])])) }
      })
      await routes(scope.withTypeProvider<TypeBoxTypeProvider>(), opts)
    })
  }
  if (options.devHooks) registerDevHooks(app, areas)

  const icon = iconIco()
  app.get('/favicon.ico', (_request, reply) =>
    reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(icon),
  )

  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined
  const serveApp = staticRoot !== undefined && existsSync(staticRoot)
  if (serveApp) app.register(fastifyStatic, { root: staticRoot, wildcard: true, preCompressed: true })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (isApiPath(path)) return reply.code(404).send(failFor(path, 404, '接口不存在'))
    // page addresses (a collection QR code opens /pages/h5/pay?id=7) are routes of the app itself
    const isPage = path === '/' || path.startsWith('/pages/')
    if (serveApp && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  return app
}
