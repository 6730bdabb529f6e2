// Starts the stand-in from environment settings: node --import tsx server/main.ts
import { realpathSync } from 'node:fs'
import { buildApp, DEFAULT_CLIENT_CREDENTIAL, listeningOrigin, type AppOptions } from './app.ts'
import { parseClock } from './core/clock.ts'
import { StoreOpenError } from './core/db.ts'
import { DEFAULT_LIMITS, parseLimit, type Limits } from './core/limits.ts'
import { DEFAULT_SESSION_IDLE_MS } from './sessions/index.ts'

export interface Settings extends AppOptions {
  port: number
  host: string
}

const SWITCH: Record<string, boolean> = { on: true, off: false, '1': true, '0': false, true: true, false: false, yes: true, no: false }

/** An on/off setting; unset gives the default, any other word stops the start. */
export function switchSetting(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  const word = value.trim().toLowerCase()
  const on = Object.hasOwn(SWITCH, word) ? SWITCH[word] : undefined
  if (on === undefined) throw new Error(`${name}="${value}": use on/off, 1/0, true/false or yes/no`)
  return on
}

const LIMIT_SETTINGS: [env: string, key: keyof Limits][] = [
  ['LIMIT_CODE_SEND', 'codeSendPerClient'],
  ['LIMIT_CODE_SEND_ALL', 'codeSendOverall'],
  ['LIMIT_CODE_CHECK', 'codeCheckPerClient'],
  ['LIMIT_INVITE_CHECK', 'inviteCheckPerClient'],
  ['LIMIT_UPLOAD', 'uploadPerAccount'],
]

/** An origin such as https://yc.example.com: scheme, host and port, nothing after them. */
export function originSetting(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const url = URL.canParse(value.trim()) ? new URL(value.trim()) : undefined
  if (!url || !/^https?:$/.test(url.protocol) || url.href !== `${url.origin}/`) {
    throw new Error(`${name}="${value}": an origin such as https://yc.example.com, with no path`)
  }
  return url.origin
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT="${env.PORT}": not a port number`)
  const days = env.SESSION_IDLE_DAYS?.trim() ? Number(env.SESSION_IDLE_DAYS) : undefined
  if (days !== undefined && !(days > 0)) throw new Error(`SESSION_IDLE_DAYS="${env.SESSION_IDLE_DAYS}": a number of days above 0`)
  const limits: Limits = { ...DEFAULT_LIMITS }
  for (const [name, key] of LIMIT_SETTINGS) {
    const value = env[name]
    if (value !== undefined && value.trim() !== '') limits[key] = parseLimit(name, value)
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || '.data/standin.sqlite',
    devHooks: switchSetting('DEV_HOOKS', env.DEV_HOOKS, true),
    simulator: switchSetting('SIMULATOR', env.SIMULATOR, true),
    sessionIdleMs: days === undefined ? DEFAULT_SESSION_IDLE_MS : Math.round(days * 24 * 3600_000),
    limits,
    staticDir: env.STATIC_DIR ?? 'dist',
    clientCredential: env.CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL,
    payNotifySecret: env.PAY_NOTIFY_SECRET || undefined,
    testPayments: switchSetting('TEST_PAYMENTS', env.TEST_PAYMENTS, false),
    clock: env.STANDIN_CLOCK?.trim() ? parseClock(env.STANDIN_CLOCK) : undefined,
    publicOrigin: originSetting('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN),
    log: true,
  }
}

/** Listens and prints the address; one clean close however often SIGINT or SIGTERM arrives. */
export async function start(settings: Settings = settingsFromEnv()): Promise<string> {
  let app: ReturnType<typeof buildApp>
  try {
    app = buildApp(settings)
  } catch (err) {
    if (err instanceof StoreOpenError) throw new Error(`DB_FILE="${settings.dbFile}": ${err.message}`, { cause: err })
    throw err
  }
  await app.listen({ port: settings.port, host: settings.host })
  // unset, PUBLIC_ORIGIN is this address too (app.ts)
  const url = `${listeningOrigin(app.server)}/`
  console.log(`萤川生活 stand-in: ${url}`)
  // `npm start` forwards the signal to this process, which the group's signal has reached
  // already: later signals must not cut the close short, or the database keeps its -wal file
  let closing = false
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return
    closing = true
    console.log(`${signal}: closing the stand-in`)
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  return url
}

const isMain = process.argv[1] !== undefined && realpathSync(process.argv[1]) === import.meta.filename
if (isMain) {
  // a setting that makes no sense, a database that cannot be used or a port in use stops the
  // start with its own message, no stack
  const stopped = (err: unknown) => {
    console.error(`stand-in not started: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  }
  try {
    start(settingsFromEnv()).catch(stopped)
  } catch (err) {
    stopped(err)
  }
}
