// @vitest-environment node
// What each build mode ships: the simulated device side only in the stand-in build.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const dirs: string[] = []
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

function build(args: string[]): { sources: string[]; scripts: string; compressed: boolean } {
  const outDir = mkdtempSync(join(tmpdir(), 'yc-build-'))
  dirs.push(outDir)
  const env: NodeJS.ProcessEnv = { ...process.env }
  // vitest's own NODE_ENV=test would give a development build
  delete env.NODE_ENV
  // the build writes to a folder of its own, so a build of the project running meanwhile is no conflict
  const r = spawnSync('npx', ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { env, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${r.stderr}`)
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, { src?: string }>
  const assets = join(outDir, 'assets')
  const scripts = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
  const files = readdirSync(assets)
  // the stand-in sends these to a browser that takes gzip
  const compressed = files.filter((f) => f.endsWith('.js')).every((f) => files.includes(`${f}.gz`))
  return { sources: Object.keys(manifest), scripts, compressed }
}

describe('build modes', () => {
  it.each([
    ['a plain build', [], false],
    ['the stand-in build', ['--mode', 'standin'], true],
  ])('%s carries the simulator: %s', (_, args, simulator) => {
    const out = build(args)
    expect(out.sources.some((s) => s.startsWith('src/platform/sim/'))).toBe(simulator)
    // the simulator's screens are the only place that says so
    expect(out.scripts.includes('模拟器')).toBe(simulator)
    expect(out.sources).toContain('src/pages/tabs/index.vue')
    expect(out.compressed).toBe(simulator)
  }, 120_000)
})
