/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** A gzip copy beside each text file, which the stand-in sends to a browser that takes it, as a web server would. */
function precompressed(): Plugin {
  let outDir = ''
  let standIn = false
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      standIn = config.mode === 'standin'
    },
    writeBundle(_, bundle) {
      if (!standIn) return
      for (const file of Object.keys(bundle)) {
        if (!/\.(js|css|svg|html)$/.test(file)) continue
        const path = join(outDir, file)
        writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }))
      }
    },
  }
}

/** Vant's pull-down refresh gets a scroll parent that is looked up on the first touch, not as it mounts. */
function lazyPullScrollParent(): Plugin {
  const shim = fileURLToPath(new URL('./src/ui/kit/shims/scrollParent.ts', import.meta.url))
  return {
    name: 'lazy-pull-scroll-parent',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@vant/use' && importer?.replace(/\\/g, '/').includes('/vant/es/pull-refresh/')) return shim
      return null
    },
  }
}

/**
 * The root variables of every Vant control the kit holds, in one sheet that comes with the kit once
 * the first screen stands. A control's own sheet that a page brings later then gives the root the
 * values it already has: its arrival restyles what its rules reach, not every element of the pages kept.
 */
function vantVariables(): Plugin {
  const kit = fileURLToPath(new URL('./src/ui/kit/', import.meta.url))
  const shim = join(kit, 'shims/variables.ts')
  const id = join(kit, 'vant-variables.css')
  return {
    name: 'vant-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === '../vant-variables.css' && importer === shim ? id : null
    },
    load(loaded) {
      if (loaded !== id) return null
      const sheets = new Set<string>()
      for (const file of readdirSync(kit).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
        for (const m of readFileSync(join(kit, file), 'utf8').matchAll(/^import '(vant\/es\/[\w/-]+\.css)'/gm)) sheets.add(m[1])
      }
      const blocks = [...sheets].sort().flatMap((sheet) => {
        const file = join(import.meta.dirname, 'node_modules', sheet)
        this.addWatchFile(file)
        return readFileSync(file, 'utf8').match(/:root,:host\{[^}]*\}/g) ?? []
      })
      return blocks.join('\n')
    },
  }
}

/**
 * The first screen's style sheets (the entry's and the home tab's) written into the page itself,
 * so that the first load waits for no style file; the home tab's chunks no longer ask for theirs.
 */
function inlineFirstScreenCss(): Plugin {
  const inlined = new Set<string>()
  const firstScreen = (chunk: { name: string; isEntry: boolean; moduleIds: readonly string[] }) =>
    chunk.isEntry || chunk.name === 'home' || chunk.moduleIds.some((id) => id.endsWith('/src/pages/tabs/index.vue'))
  return {
    name: 'inline-first-screen-css',
    apply: 'build',
    enforce: 'post',
    renderChunk(_, chunk) {
      const css = chunk.viteMetadata?.importedCss
      if (!css || !firstScreen(chunk)) return null
      for (const file of css) inlined.add(file)
      // the page and the preloads of the home tab's import then name no style file
      css.clear()
      return null
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const sheets: string[] = []
        let out = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>\n?/g, (tag, file: string) => {
          if (!inlined.has(file)) return tag
          inlined.delete(file)
          const asset = ctx.bundle?.[file]
          sheets.push(asset?.type === 'asset' ? String(asset.source) : '')
          return ''
        })
        for (const file of inlined) {
          const asset = ctx.bundle[file]
          if (asset?.type === 'asset') sheets.push(String(asset.source))
        }
        out = out.replace('</head>', `<style>${sheets.join('')}</style>\n</head>`)
        return out
      },
    },
  }
}

const PAGE_TABLE = '/src/platform/container/pageLoaders.ts'

// Chunks a start fetches, each one file with its small modules: a module goes to the first of these
// whose static imports reach it, unless the entry has it already. The home tab's chunk therefore
// also serves the pages that share its composables; every start fetches it anyway.
const GROUPS: [name: string, roots: string[]][] = [
  // with the push handlers, which start at launch beside the first screen
  ['home', ['/src/pages/tabs/index.vue', '/src/utils/pushBroadcast.ts', '/src/platform/push.ts']],
  // the toasts' and dialogs' kit, fetched ahead of the first one, with the carousels' swipe
  ['kit', ['/src/platform/vantUi.ts', '/src/ui/kit/swipe.ts']],
  // the table of page files with what every other page needs, and the header's pages fetched beside it
  ['pages', [PAGE_TABLE, '/src/pages/toluqu/citySelect.vue', '/src/pages/toluqu/storeSearch.vue']],
]

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; isEntry: boolean; code: string | null } | null
}

// A small script that several pages import (a catalogue area, a helper, a picture's address) travels
// with the table of page files, which is fetched once the first screen stands: a page's first opening
// then asks for its own file and few others. Components stay with their pages, as their styles do.
const SHARED_BY_PAGES = 3
const SMALL_MODULE = 4000

/** The small scripts that SHARED_BY_PAGES or more pages reach, each with everything it imports owned or taken too. */
function smallShared(graph: ModuleGraph, src: string, table: string, owner: Map<string, string>): Set<string> {
  const users = new Map<string, number>()
  for (const page of graph.getModuleInfo(table)?.dynamicallyImportedIds ?? []) {
    const seen = new Set<string>()
    const stack = [...(graph.getModuleInfo(page)?.importedIds ?? [])]
    while (stack.length) {
      const id = stack.pop() as string
      if (seen.has(id) || owner.has(id)) continue
      seen.add(id)
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    for (const id of seen) users.set(id, (users.get(id) ?? 0) + 1)
  }
  // the app's own: a library's modules stay together in its chunk
  const script = (id: string) => id.startsWith(src) && /\.([cm]?[jt]s|png|jpe?g|gif|svg|webp)$/.test(id) && !id.includes('?')
  const taken = new Set(
    [...users].filter(([id, n]) => n >= SHARED_BY_PAGES && script(id) && (graph.getModuleInfo(id)?.code?.length ?? Infinity) <= SMALL_MODULE).map(([id]) => id),
  )
  // one that imports a module left out stays out too, so that the table's chunk asks for no other file
  for (let changed = true; changed; ) {
    changed = false
    for (const id of taken) {
      if (graph.getModuleInfo(id)?.importedIds.every((dep) => owner.has(dep) || taken.has(dep))) continue
      taken.delete(id)
      changed = true
    }
  }
  return taken
}

/** The group each module belongs to, worked out once per build from the module graph. */
function chunkGroups(): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | null = null
  const reach = (graph: ModuleGraph, from: string, into: Set<string>, skip: Set<string>) => {
    const stack = [from]
    while (stack.length) {
      const id = stack.pop() as string
      if (into.has(id) || skip.has(id)) continue
      const info = graph.getModuleInfo(id)
      if (!info) continue
      into.add(id)
      stack.push(...info.importedIds)
    }
  }
  return (id, graph) => {
    if (!owner) {
      owner = new Map()
      const root = resolve(import.meta.dirname)
      // the entry's own modules in one chunk with it, as they would be without groups
      const entry = new Set<string>()
      reach(graph, join(root, 'index.html'), entry, new Set())
      for (const m of entry) owner.set(m, 'index')
      for (const [name, roots] of GROUPS) {
        const mine = new Set<string>()
        for (const r of roots) reach(graph, join(root, r), mine, entry)
        // a page stays a chunk of its own, known by its file
        for (const m of mine) if (roots.some((r) => r.endsWith('.vue') && m.split('?')[0] === join(root, r))) mine.delete(m)
        for (const m of mine) if (!owner.has(m)) owner.set(m, name)
      }
      for (const m of smallShared(graph, join(root, 'src/'), join(root, PAGE_TABLE), owner)) owner.set(m, 'pages')
    }
    return owner.get(id) ?? null
  }
}

export default defineConfig({
  plugins: [vue(), lazyPullScrollParent(), vantVariables(), inlineFirstScreenCss(), precompressed()],
  // every component is written with <script setup>: the options API stays out of the build
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: chunkGroups(), debugName: 'first load' }] } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a page test mounts the whole app shell: on a busy machine the first one can pass 5 s
    testTimeout: 20_000,
    // Vant's per-component styles are imported from its ES build.
    server: { deps: { inline: ['vant'] } },
  },
  server: { proxy: { '/reapp': 'http://127.0.0.1:8080', '/tao': 'http://127.0.0.1:8080', '/app_sms': 'http://127.0.0.1:8080', '/__dev': 'http://127.0.0.1:8080', '/~env': 'http://127.0.0.1:8080', '/push': 'http://127.0.0.1:8080', '/esign': 'http://127.0.0.1:8080' } },
})
