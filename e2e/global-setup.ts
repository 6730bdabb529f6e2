// Starts the stand-in backend with the built app on a free port for the browser tests.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { NO_LIMITS } from '../server/core/limits'

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'yc-e2e-'))
  // the walk-throughs sign in through the simulator many times from one address
  const app = await buildApp({
    dbFile: join(dir, 'e2e.sqlite'),
    devHooks: true,
    simulator: true,
    limits: NO_LIMITS,
    staticDir: process.env.E2E_DIST || 'dist',
    log: false,
  })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  process.env.E2E_BASE_URL = address
  return async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
