// Starts the stand-in from environment settings: node --import tsx server/main.ts
import { realpathSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { buildApp, DEFAULT_CLIENT_CREDENTIAL, type AppOptions } from './app.ts'

export interface Settings extends AppOptions {
  port: number
  host: string
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const devHooks = (env.DEV_HOOKS ?? '').trim().toLowerCase()
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || '.data/standin.sqlite',
    devHooks: devHooks !== '0' && devHooks !== 'off',
    staticDir: env.STATIC_DIR ?? 'dist',
    clientCredential: env.CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL,
    log: true,
  }
}

/** Listens and prints the address; closes cleanly on Ctrl-C or SIGTERM. */
export async function start(settings: Settings = settingsFromEnv()): Promise<string> {
  const app = buildApp(settings)
  await app.listen({ port: settings.port, host: settings.host })
  const { address, port } = app.server.address() as AddressInfo
  const host =
    address === '0.0.0.0' || address === '::' ? '127.0.0.1' : address.includes(':') ? `[${address}]` : address
  const url = `http://${host}:${port}/`
  console.log(`萤川生活 stand-in: ${url}`)
  const stop = () => void app.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return url
}

const isMain = process.argv[1] !== undefined && realpathSync(process.argv[1]) === import.meta.filename
if (isMain) {
  start().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
