// Starts the stand-in backend with the built app on a free port for the browser tests.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'yc-e2e-'))
  const app = await buildApp({ dbFile: join(dir, 'e2e.sqlite'), devHooks: true, staticDir: process.env.E2E_DIST || 'dist', log: false })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  process.env.E2E_BASE_URL = address
  return async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
