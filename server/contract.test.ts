// @vitest-environment node
// Every route the stand-in answers under /reapp or /tao is a call of the app's catalogue,
// with the same method, so that the stand-in grows only where the app really calls.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { buildApp } from './app.ts'

// the row tables need no request client
vi.mock('@/common/httpRequest', () => ({}))
vi.mock('@/common/ajax', () => ({ ajax: {} }))

/** What this test reads of a catalogue row (src/api/define.ts). */
interface CatalogueRow {
  method: string
  client: string
  fullPath: string
  form: string
}

// the app's modules are resolved by the test runner's alias, not by the server's compiler
const FILES = ['commonApi', 'zoneApi', 'hotelApi', 'smallShopApi', 'partnerApi', 'articleApi']
const tables = await Promise.all(
  FILES.map(async (file) => {
    const module = (await import(/* @vite-ignore */ `@/api/${file}`)) as Record<string, readonly CatalogueRow[]>
    const table = module[`${file}Rows`]
    if (!Array.isArray(table)) throw new Error(`src/api/${file}.ts exports no row table ${file}Rows`)
    return table
  }),
)
const rows = tables.flat()

/**
 * The server parameter table, which the start-up and the storage utility read by their own paths,
 * and the image uploader's own upload.
 */
const OWN_PATH_READS = ['GET /reapp/tao/common/all', 'GET /reapp/tao/common/type/{}', 'POST /reapp/oss/upload']
/** The stand-in's picture store: the addresses its records carry, no call of the app. */
const PICTURES = /^GET \/reapp\/oss\//

/** Placeholders of both spellings (`{id}`, `:id`) as one; a fixed query part is not part of the route. */
const shape = (path: string) => path.split('?', 1)[0].replace(/\{[^}]+\}|:[A-Za-z]\w*/g, '{}')

// the older backend's client places its paths under /tao
// and a row whose values follow its path sends them as one more segment
const sentPath = (row: CatalogueRow) =>
  (row.client === 'getT' ? `/tao${row.fullPath}` : row.fullPath) + (row.form === 'pathValues' ? '/{}' : '')
const calls = new Set(rows.map((r) => `${r.method} ${shape(sentPath(r))}`))

async function standInRoutes(): Promise<string[]> {
  const app = buildApp({ dbFile: ':memory:', devHooks: true, simulator: true })
  const found: string[] = []
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && /^\/(reapp|tao)\//.test(route.url)) found.push(`${method} ${shape(route.url)}`)
    }
  })
  await app.ready()
  await app.close()
  return found
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourcesUnder(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.includes('.test.') ? [readFileSync(path, 'utf8')] : []
  })
}

describe('the stand-in and the catalogue', () => {
  it('answers no route that is not a call of the catalogue with the same method', async () => {
    const routes = await standInRoutes()
    expect(routes.length).toBeGreaterThan(20)
    const strays = routes.filter((r) => !calls.has(r) && !OWN_PATH_READS.includes(r) && !PICTURES.test(r))
    expect(strays).toEqual([])
  })

  it('keeps the own-path reads only while the app still makes them', async () => {
    const routes = await standInRoutes()
    const app = sourcesUnder(join(import.meta.dirname, '..', 'src')).join('\n')
    for (const read of OWN_PATH_READS) {
      expect(routes).toContain(read)
      const path = read.split(' ')[1].replace('{}', '')
      expect(app.includes(path), `${path} read by the app`).toBe(true)
    }
  })
})
