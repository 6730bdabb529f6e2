// npm run dev: the stand-in on 8080 (where vite.config.ts proxies /reapp, /tao and /__dev)
// and the Vite dev server, stopped together.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const children: ChildProcess[] = [
  // the dev server serves the pages, so the stand-in serves no build
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8080', STATIC_DIR: '' },
  }),
  // the stand-in mode brings the simulated device side
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'standin'], { stdio: 'inherit' }),
]

let stopping = false
function stopAll(code: number): void {
  if (stopping) return
  stopping = true
  process.exitCode = code
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  }
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0))
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
