// npm start: builds the app when its sources are newer than the build, then runs the
// stand-in backend, which serves the build and prints the address to open.
// `npm start -- --fresh` starts from a newly seeded database.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const built = 'dist/index.html'
const sources = ['src', 'public', 'index.html', 'vite.config.ts', '.env']

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newestChange(join(path, name))), st.mtimeMs)
}

const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0
if (builtAt < Math.max(...sources.map(newestChange))) {
  console.log(builtAt ? 'sources changed, rebuilding the app…' : 'building the app…')
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

if (process.argv.includes('--fresh')) {
  const dbFile = process.env.DB_FILE || '.data/standin.sqlite'
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
}

// PORT, HOST, DB_FILE and the other settings pass through the environment
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal))
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
