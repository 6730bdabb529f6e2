// @vitest-environment node
// What each build mode ships: the simulated device side only in the stand-in build.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'

const dirs: string[] = []
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

interface Built {
  sources: string[]
  scripts: string
  compressed: boolean
  /** The scripts the home tab's first load fetches (the entry's and the home tab's, with their imports), gzip bytes each. */
  firstLoad: { file: string; gzip: number }[]
  /** The style files the home tab's first load fetches: the page links them or a first-load chunk asks for them. */
  firstLoadCss: string[]
  html: string
  manifest: Record<string, { src?: string; file: string; name?: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; css?: string[] }>
  /** The keys of a chunk and everything it imports, added to `seen`. */
  closure: (key: string, seen?: Set<string>) => Set<string>
  /** A built file's size in bytes. */
  size: (file: string) => number
  /** A built file's text. */
  read: (file: string) => string
}

function build(args: string[]): Built {
  const outDir = mkdtempSync(join(tmpdir(), 'yc-build-'))
  dirs.push(outDir)
  const env: NodeJS.ProcessEnv = { ...process.env }
  // vitest's own NODE_ENV=test would give a development build
  delete env.NODE_ENV
  // the build writes to a folder of its own, so a build of the project running meanwhile is no conflict
  const r = spawnSync('npx', ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { env, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${r.stderr}`)
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Built['manifest']
  const assets = join(outDir, 'assets')
  const scripts = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
  const files = readdirSync(assets)
  // the stand-in sends these to a browser that takes gzip
  const compressed = files.filter((f) => f.endsWith('.js')).every((f) => files.includes(`${f}.gz`))
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
    return seen
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry) as string
  const keys = closure('src/pages/tabs/index.vue', closure(entry))
  const firstLoad = [...keys].map((k) => ({ file: manifest[k].file, gzip: gzipSync(readFileSync(join(outDir, manifest[k].file))).length }))
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1])
  // a chunk's style files, which its import preloads
  const asked = [...keys].flatMap((k) => manifest[k].css ?? [])
  const size = (file: string) => statSync(join(outDir, file)).size
  const read = (file: string) => readFileSync(join(outDir, file), 'utf8')
  return { sources: Object.keys(manifest), scripts, compressed, firstLoad, firstLoadCss: [...linked, ...asked], html, manifest, closure, size, read }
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

  it('fetches the home tab\'s first load in a few scripts within 80 KB gzip, its styles written into the page', () => {
    const out = build([])
    // the entry, the bundler's runtime, the home tab's page and its group of small modules
    expect(out.firstLoad.length).toBeLessThanOrEqual(4)
    expect(out.firstLoad.reduce((sum, f) => sum + f.gzip, 0)).toBeLessThanOrEqual(80 * 1024)
    expect(out.firstLoadCss).toEqual([])
    // the launch screen's block, then the first screen's sheets: the colour tokens, the home tab's own and its tab bar's
    const inline = [...out.html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]).join('')
    for (const rule of ['--yc-brand:', '.home__held', '.tabbar__icon', '.banner__img']) expect(inline).toContain(rule)
  }, 120_000)

  it('opens a page with few files: the small scripts pages share come with the table of pages, which asks for nothing more', () => {
    const { manifest, closure, size } = build([])
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry) as string
    const firstLoad = closure('src/pages/tabs/index.vue', closure(entry))
    const table = Object.keys(manifest).find((k) => manifest[k].name === 'pages' && k.endsWith('.js')) as string
    const kit = Object.keys(manifest).find((k) => manifest[k].name === 'kit' && k.endsWith('.js')) as string
    // fetched once the first screen stands, before any other page opens
    expect((manifest[table].imports ?? []).filter((k) => !firstLoad.has(k))).toEqual([kit])
    const loaded = closure(table, new Set(firstLoad))
    const pages = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && k.startsWith('src/pages/'))
    const users = new Map<string, number>()
    for (const page of pages) for (const k of closure(page)) if (k !== page && !loaded.has(k)) users.set(k, (users.get(k) ?? 0) + 1)
    // a chunk of its own for a small script of a few pages, with no styles and nothing else to fetch
    const small = [...users]
      .filter(([k, n]) => n >= 3 && !manifest[k].css && !manifest[k].isDynamicEntry)
      .filter(([k]) => (manifest[k].imports ?? []).every((i) => loaded.has(i)) && size(manifest[k].file) <= 1000)
      .map(([k]) => k)
    expect(small).toEqual([])
    // the store page: its own chunk, the shared components it draws and the map hand-off
    const store = [...closure('src/pages/toluqu/store.vue')].filter((k) => !loaded.has(k))
    expect(store.length).toBeLessThanOrEqual(4)
  }, 120_000)

  it('declares every root variable a page\'s style sheets bring with the kit\'s styles, which come before any page', () => {
    const { manifest, read } = build([])
    const kit = Object.keys(manifest).find((k) => manifest[k].name === 'kit' && k.endsWith('.js')) as string
    const kitCss = (manifest[kit].css ?? []).map(read).join('')
    const declared = (css: string) => [...css.matchAll(/:root,:host\{([^}]*)\}/g)].flatMap((m) => m[1].split(';').map((d) => d.trim()).filter(Boolean))
    const inKit = new Set(declared(kitCss))
    const sheets = new Set(Object.values(manifest).flatMap((c) => c.css ?? []))
    const brought = [...sheets].flatMap((file) => declared(read(file)).map((d) => `${file} ${d}`))
    // the image preview's and the picker's, for example
    expect(brought.length).toBeGreaterThan(0)
    expect(brought.filter((d) => !inKit.has(d.slice(d.indexOf(' ') + 1)))).toEqual([])
  }, 120_000)
})
