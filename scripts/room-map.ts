// The map of the rooms (docs/rooms.md): for every page of the route table, its file, the
// catalogue calls it makes (its own imports of src/api and those of the modules it pulls in),
// the stand-in area that answers each call and the tests that name the page.
// Regenerate: node --import tsx scripts/room-map.ts
import { existsSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'
import type { FastifyPluginAsync, RouteOptions } from 'fastify'
import { buildApp } from '../server/app'
import { areas } from '../server/areas'
import type { Area } from '../server/core/area'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const MAP_FILE = 'docs/rooms.md'
export const REGENERATE = 'node --import tsx scripts/room-map.ts'

// ---- the catalogue, read from its source: its modules need the app's build settings to load

export interface CatalogueEntry {
  file: string
  name: string
  method: string
  client: string
  path: string
  form: string
  /** the reply type as written in the row; null when the row names none or `unknown` */
  reply: string | null
}

const posix = (path: string) => path.split('\\').join('/')
const read = (root: string, file: string) => readFileSync(join(root, file), 'utf8')

function sourceOf(file: string, text: string): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
}

/** The catalogue files: every `src/api/*Api.ts`. */
export function catalogueFiles(root: string): string[] {
  return readdirSync(join(root, 'src/api'))
    .filter((f) => /Api\.ts$/.test(f))
    .map((f) => f.replace(/\.ts$/, ''))
    .sort()
}

/** Each `export const name = row(method, client, path, form<Reply, Request>())` of a file. */
export function readCatalogue(root: string): CatalogueEntry[] {
  const entries: CatalogueEntry[] = []
  for (const file of catalogueFiles(root)) {
    const source = sourceOf(file, read(root, `src/api/${file}.ts`))
    for (const statement of source.statements) {
      if (!ts.isVariableStatement(statement)) continue
      if (!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue
      for (const decl of statement.declarationList.declarations) {
        const call = decl.initializer
        if (!ts.isIdentifier(decl.name) || !call || !ts.isCallExpression(call)) continue
        if (!ts.isIdentifier(call.expression) || call.expression.text !== 'row') continue
        const [method, client, path, argument] = call.arguments
        if (![method, client, path].every((a) => a && ts.isStringLiteral(a))) continue
        if (!argument || !ts.isCallExpression(argument) || !ts.isIdentifier(argument.expression)) continue
        const replyType = argument.typeArguments?.[0]?.getText(source) ?? null
        entries.push({
          file,
          name: decl.name.text,
          method: (method as ts.StringLiteral).text,
          client: (client as ts.StringLiteral).text,
          path: (path as ts.StringLiteral).text,
          form: argument.expression.text,
          reply: replyType === null || replyType === 'unknown' ? null : replyType,
        })
      }
    }
  }
  return entries
}

/** Placeholders of both spellings as one; a fixed query part is not part of the route. */
export const shape = (path: string) => path.split('?', 1)[0].replace(/\{[^}]+\}|:[A-Za-z]\w*/g, '{}')

/** Method and path shape as the stand-in receives the row's request (as server/contract.test.ts reckons it). */
export function requestOf(entry: CatalogueEntry): string | null {
  if (entry.path === '') return null
  const full = entry.path.startsWith('/') ? entry.path : `/reapp/${entry.path}`
  const sent = (entry.client === 'getT' ? `/tao${full}` : full) + (entry.form === 'pathValues' ? '/{}' : '')
  return `${entry.method} ${shape(sent)}`
}

// ---- the stand-in: which area registers which route

/** The folder of each area of server/areas.ts, found by the module that exports it. */
async function areaFolders(root: string): Promise<Map<Area, string>> {
  const source = sourceOf('areas.ts', read(root, 'server/areas.ts'))
  const folders = new Map<Area, string>()
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue
    const spec = statement.moduleSpecifier.text
    const folder = /^\.\/([^/]+)\//.exec(spec)?.[1]
    if (!folder) continue
    const module = (await import(pathToFileURL(join(root, 'server', spec)).href)) as Record<string, unknown>
    for (const value of Object.values(module)) {
      const area = areas.find((a) => a === value)
      if (area) folders.set(area, folder)
    }
  }
  return folders
}

/**
 * "METHOD shape" of every route of the app built in memory → the folder of the area whose plugin
 * registers it; null for a route the app registers outside the areas.
 */
export async function standInAreas(root: string): Promise<Map<string, string | null>> {
  const folders = await areaFolders(root)
  const found = new Map<string, string | null>()
  const record = (route: RouteOptions, folder: string | null) => {
    for (const method of [route.method].flat()) {
      const key = `${method} ${shape(route.url)}`
      if (method !== 'HEAD' && (folder !== null || !found.has(key))) found.set(key, folder)
    }
  }
  const plain = new Map<Area, FastifyPluginAsync | undefined>(areas.map((a) => [a, a.routes]))
  // each area's plugin, wrapped so that the routes it registers are marked with its folder
  for (const area of areas) {
    const routes = area.routes
    if (!routes) continue
    const folder = folders.get(area) ?? area.name
    area.routes = async (app, options) => {
      app.addHook('onRoute', (route) => record(route, folder))
      await routes(app, options)
    }
  }
  try {
    const app = buildApp({ dbFile: ':memory:', devHooks: true, simulator: true })
    // the root's hook runs before the area's own for the same route, so an area's mark wins
    app.addHook('onRoute', (route) => record(route, null))
    await app.ready()
    await app.close()
  } finally {
    for (const [area, routes] of plain) area.routes = routes
  }
  return found
}

// ---- the pages and what they import

/** The route table's page paths, in its order (src/pages.ts). */
export function routePaths(root: string): string[] {
  const source = sourceOf('pages.ts', read(root, 'src/pages.ts'))
  let paths: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'paths' && node.initializer) {
      let list: ts.Expression = node.initializer
      while (ts.isAsExpression(list) || ts.isSatisfiesExpression(list)) list = list.expression
      if (ts.isArrayLiteralExpression(list)) {
        paths = list.elements.filter(ts.isStringLiteral).map((e) => e.text)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  if (paths.length === 0) throw new Error('src/pages.ts: no `paths` list of page paths found')
  return paths
}

interface ImportInfo {
  /** catalogue functions called: "file.name" */
  calls: string[]
  /** other modules of src it runs, as files relative to the root */
  modules: string[]
}

const scriptCache = new Map<string, ImportInfo>()

function scriptText(root: string, file: string): string {
  const text = read(root, file)
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n')
}

function resolveModule(root: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join('src', spec.slice(2))
  else if (spec.startsWith('.')) base = join(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    const file = posix(candidate)
    if (/\.(ts|vue)$/.test(file) && existsSync(join(root, file))) return file
  }
  return null
}

/** What a module imports at run time (type-only imports left out). */
function importsOf(root: string, file: string): ImportInfo {
  const key = `${root}:${file}`
  const cached = scriptCache.get(key)
  if (cached) return cached
  const info: ImportInfo = { calls: [], modules: [] }
  const source = sourceOf(file, scriptText(root, file))
  const take = (spec: string, names: string[] | null) => {
    const target = resolveModule(root, file, spec)
    if (!target) return
    const api = /^src\/api\/(\w+Api)\.ts$/.exec(target)?.[1]
    if (api) info.calls.push(...(names ?? []).map((n) => `${api}.${n}`))
    else info.modules.push(target)
  }
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      if (!clause?.isTypeOnly) {
        const bindings = clause?.namedBindings
        const names =
          bindings && ts.isNamedImports(bindings)
            ? bindings.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text)
            : []
        take(node.moduleSpecifier.text, names)
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) {
        const clause = node.exportClause
        const names = clause && ts.isNamedExports(clause) ? clause.elements.map((e) => (e.propertyName ?? e.name).text) : []
        take(node.moduleSpecifier.text, names)
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      take(node.arguments[0].text, null)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  scriptCache.set(key, info)
  return info
}

/** Modules a page's walk follows: the app's own code, not the catalogue, the platform, the store or the tests. */
const WALKED = /^src\/(pages|components|composables|utils|common)\/.+\.(ts|vue)$/
const isTest = (file: string) => /\.test\.ts$|\/test\//.test(file)

/** The catalogue calls a module makes, itself or through what it imports within the walked folders. */
export function callsReached(root: string, start: string): { calls: Set<string>; seen: Set<string> } {
  const calls = new Set<string>()
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length > 0) {
    const file = queue.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    const info = importsOf(root, file)
    for (const c of info.calls) calls.add(c)
    for (const m of info.modules) if (WALKED.test(m) && !isTest(m) && !seen.has(m)) queue.push(m)
  }
  return { calls, seen }
}

function filesUnder(root: string, dir: string, keep: (file: string) => boolean): string[] {
  if (!existsSync(join(root, dir))) return []
  return readdirSync(join(root, dir), { withFileTypes: true })
    .flatMap((e) => {
      const path = posix(join(dir, e.name))
      if (e.isDirectory()) return e.name === 'node_modules' ? [] : filesUnder(root, path, keep)
      return keep(path) ? [path] : []
    })
    .sort()
}

/** Test files that open a route or mount its page: they name its path, or import its file. A stubbed page does not count. */
export function testsNaming(root: string, routes: string[], pageFiles: Map<string, string>): Map<string, string[]> {
  const known = new Set(routes)
  const byFile = new Map([...pageFiles].map(([route, file]) => [file, route]))
  const named = new Map<string, string[]>(routes.map((r) => [r, []]))
  const tests = [
    ...filesUnder(root, 'src', (f) => f.endsWith('.test.ts')),
    ...filesUnder(root, 'e2e', (f) => f.endsWith('.test.ts')),
  ]
  for (const test of tests) {
    const text = read(root, test)
    const stubbed = new Set([...text.matchAll(/setPageLoader\(\s*['"`]\/?(pages\/[\w/]+)/g)].map((m) => m[1]))
    const found = new Set<string>()
    for (const m of text.matchAll(/(?<![\w/])\/?(pages\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*)(?![\w/])/g)) {
      if (known.has(m[1]) && !stubbed.has(m[1])) found.add(m[1])
    }
    for (const m of text.matchAll(/from\s+['"]([^'"]+\.vue)['"]/g)) {
      const route = byFile.get(resolveModule(root, test, m[1]) ?? '')
      if (route) found.add(route)
    }
    for (const route of found) named.get(route)?.push(test)
  }
  return named
}

// ---- the map

export interface RoomMap {
  markdown: string
  /** catalogue rows that pages call, and those of them with a reply type */
  called: number
  typed: number
  /** called rows without a reply type, as "file.name" */
  untyped: string[]
}

const code = (text: string) => `\`${text}\``
const cell = (text: string) => text.replace(/\|/g, '\\|')

export async function buildRoomMap(root = ROOT): Promise<RoomMap> {
  scriptCache.clear()
  const catalogue = readCatalogue(root)
  const rowOf = new Map(catalogue.map((e) => [`${e.file}.${e.name}`, e]))
  const answered = await standInAreas(root)
  const areaOf = (entry: CatalogueEntry) => {
    const request = requestOf(entry)
    return request === null ? null : (answered.get(request) ?? null)
  }
  const routes = routePaths(root)
  const pageFiles = new Map<string, string>()
  for (const route of routes) if (existsSync(join(root, `src/${route}.vue`))) pageFiles.set(route, `src/${route}.vue`)
  const tests = testsNaming(root, routes, pageFiles)

  const reachedFromPages = new Set<string>()
  const calledRows = new Set<string>()
  const sections: string[] = []
  const byArea = new Map<string, Set<string>>()
  const summary: string[] = []
  for (const [route, file] of pageFiles) {
    const { calls, seen } = callsReached(root, file)
    for (const s of seen) reachedFromPages.add(s)
    const rows = [...calls].sort()
    const pageAreas = new Set<string>()
    const lines = rows.map((key) => {
      const entry = rowOf.get(key)
      if (!entry) return `| ${code(key)} | not a row of the catalogue | | |`
      calledRows.add(key)
      const area = areaOf(entry)
      if (area) {
        pageAreas.add(area)
        if (!byArea.has(area)) byArea.set(area, new Set())
        byArea.get(area)?.add(route)
      }
      const request = entry.path === '' ? "GET to the caller's path" : `${entry.method} ${requestOf(entry)?.split(' ')[1]}`
      return `| ${code(entry.name)} (${entry.file}) | ${cell(request)} | ${entry.reply ? code(cell(entry.reply)) : '—'} | ${area ?? '—'} |`
    })
    const named = tests.get(route) ?? []
    summary.push(
      `| [${route}](#${route.replace(/\//g, '').toLowerCase()}) | ${rows.length} | ${[...pageAreas].sort().join(', ') || '—'} | ${named.length} |`,
    )
    sections.push(
      [
        `### ${route}`,
        '',
        `Page ${code(file)}; tests: ${named.length ? named.map(code).join(', ') : 'none'}.`,
        '',
        ...(rows.length
          ? ['| call (file) | request | reply | stand-in area |', '|---|---|---|---|', ...lines]
          : ['No catalogue call.']),
      ].join('\n'),
    )
  }

  // calls made by modules no page reaches: the start-up, the store, the platform
  const elsewhere = filesUnder(root, 'src', (f) => /\.(ts|vue)$/.test(f) && !isTest(f) && !f.startsWith('src/api/'))
    .filter((f) => !reachedFromPages.has(f))
    .map((f) => [f, [...new Set(importsOf(root, f).calls)].sort()] as const)
    .filter(([, calls]) => calls.length > 0)
  for (const [, calls] of elsewhere) for (const c of calls) if (rowOf.has(c)) calledRows.add(c)

  const untyped = [...calledRows].filter((k) => rowOf.get(k)?.reply === null).sort()
  const unbuilt = routes.filter((r) => !pageFiles.has(r))
  const markdown = [
    '# The rooms of the app',
    '',
    `Generated by ${code(REGENERATE)}; ${code('scripts/room-map.test.ts')} fails when this file is stale.`,
    'For each page of the route table (src/pages.ts): its file, the catalogue calls it makes (its own imports',
    'of src/api and those of the components, composables and helpers it imports), the stand-in area',
    '(a folder of server/) that answers each call, and the tests that open the route or mount the page.',
    '',
    `${pageFiles.size} of ${routes.length} routes have a page; the pages call ${calledRows.size} rows of the catalogue, ` +
      `${calledRows.size - untyped.length} of them with a reply type.`,
    '',
    '## Pages',
    '',
    '| route | calls | stand-in areas | tests |',
    '|---|---|---|---|',
    ...summary,
    '',
    '## Stand-in areas and the pages they answer',
    '',
    '| area | pages |',
    '|---|---|',
    ...[...byArea].sort(([a], [b]) => (a < b ? -1 : 1)).map(([area, pages]) => `| ${area} | ${[...pages].join(', ')} |`),
    '',
    '## Calls outside the pages',
    '',
    'Modules that no page imports (start-up, the store, the platform) and the rows they call.',
    '',
    ...(elsewhere.length
      ? ['| module | calls |', '|---|---|', ...elsewhere.map(([f, calls]) => `| ${code(f)} | ${calls.map((c) => code(c)).join(', ')} |`)]
      : ['None.']),
    '',
    '## Routes without a page file',
    '',
    unbuilt.length ? unbuilt.map(code).join(', ') : 'None.',
    '',
    '## Each page',
    '',
    sections.join('\n\n'),
    '',
  ].join('\n')
  return { markdown, called: calledRows.size, typed: calledRows.size - untyped.length, untyped }
}

const isMain = process.argv[1] !== undefined && realpathSync(process.argv[1]) === import.meta.filename
if (isMain) {
  buildRoomMap().then(
    (map) => {
      writeFileSync(resolve(ROOT, MAP_FILE), map.markdown)
      console.log(`${MAP_FILE}: ${map.called} catalogue rows called by pages, ${map.typed} with a reply type`)
      if (map.untyped.length) console.log(`without a reply type: ${map.untyped.join(', ')}`)
      process.exit(0)
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.stack : err)
      process.exit(1)
    },
  )
}
