// Size and speed of the built app: gzip bytes of the entry and of each page
// chunk, first contentful paint of the entry page and the time until the home tab has
// rendered under 4x CPU throttling, and
// the time of an open-on-top between two pages.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildApp } from '../server/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(join('dist', file))).length

function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}

function sizes(keys: Iterable<string>, exclude = new Set<string>()) {
  let js = 0
  let css = 0
  const cssSeen = new Set<string>()
  for (const k of keys) {
    if (exclude.has(k)) continue
    js += gz(manifest[k].file)
    for (const c of manifest[k].css ?? []) {
      if (cssSeen.has(c)) continue
      cssSeen.add(c)
      css += gz(c)
    }
  }
  return { js, css }
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry) as string
const entrySet = closure(entryKey)
const entry = sizes(entrySet)
const pages = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && k.startsWith('src/pages/'))
  .map((k) => ({ page: k.replace(/^src\/|\.vue$/g, ''), ...sizes(closure(k), entrySet) }))
  .sort((a, b) => b.js - a.js)

const homeChunk = pages.find((p) => p.page === 'pages/tabs/index')
const home = { js: entry.js + (homeChunk?.js ?? 0), css: entry.css + (homeChunk?.css ?? 0) }

async function timings() {
  const dir = mkdtempSync(join(tmpdir(), 'yc-bench-'))
  const server = await buildApp({ dbFile: join(dir, 'bench.sqlite'), devHooks: true, staticDir: 'dist', log: false })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs })
  const fcps: number[] = []
  const firstPages: number[] = []
  let openOnTop = NaN
  try {
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      await context.addInitScript(() => window.localStorage.setItem('privacyAgreed', 'true'))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(base, { waitUntil: 'load' })
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      fcps.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime))
      // The launch screen paints first; the mark says when the home tab itself has rendered.
      await page.waitForFunction(() => performance.getEntriesByName('yc:first-page').length > 0)
      firstPages.push(await page.evaluate(() => performance.getEntriesByName('yc:first-page')[0].startTime))
      if (i === 2) {
        await page.waitForFunction(() => !document.getElementById('launch'))
        openOnTop = await page.evaluate(async () => {
          const nav = (window as unknown as { __ycNavigate: (url: string) => Promise<boolean> }).__ycNavigate
          const t0 = performance.now()
          await nav('/pages/public/weihu')
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          return performance.now() - t0
        })
      }
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  const median = (xs: number[]) => Math.round([...xs].sort((a, b) => a - b)[1])
  return { fcpMs: median(fcps), firstPageMs: median(firstPages), openOnTopMs: Math.round(openOnTop) }
}

const t = await timings()
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log('\nchunk'.padEnd(44) + 'js (gzip)'.padStart(12) + 'css (gzip)'.padStart(12))
console.log('entry (first load)'.padEnd(43) + kb(entry.js).padStart(12) + kb(entry.css).padStart(12))
console.log('home tab first load (entry + home chunk)'.padEnd(43) + kb(home.js).padStart(12) + kb(home.css).padStart(12))
for (const p of pages) console.log(('  ' + p.page).padEnd(43) + kb(p.js).padStart(12) + kb(p.css).padStart(12))
console.log(`\nwith 4x CPU throttling, median of 3:`)
console.log(`  first contentful paint: ${t.fcpMs} ms`)
console.log(`  home tab rendered (launch screen gone): ${t.firstPageMs} ms`)
console.log(`  open on top, home → maintenance page: ${t.openOnTopMs} ms`)
writeFileSync('bench-results.json', JSON.stringify({ entry, home, pages, ...t }, null, 2))
console.log('written to bench-results.json')
