// npm start: builds the app in the stand-in mode (with the simulated device side) when its
// sources are newer than the build or the build is a device build, then runs the stand-in
// backend, which serves the build and prints the address to open.
// `npm start -- --fresh` starts from a newly seeded database.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const built = 'dist/index.html'
const manifest = 'dist/.vite/manifest.json'
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', '.env', '.env.local', '.env.standin', '.env.standin.local']

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newestChange(join(path, name))), st.mtimeMs)
}

/** A plain `vite build` in dist/ has no simulator: it does not count as the stand-in's build. */
function standinBuild(): boolean {
  try {
    return Object.keys(JSON.parse(readFileSync(manifest, 'utf8')) as object).some((src) => src.startsWith('src/platform/sim/'))
  } catch {
    return false
  }
}

const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0
const stale = builtAt < Math.max(...sources.map(newestChange))
if (stale || !standinBuild()) {
  console.log(!builtAt ? 'building the app…' : stale ? 'sources changed, rebuilding the app…' : 'dist/ holds a device build, rebuilding for the stand-in…')
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' })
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
