// Size and speed of the built app, under 4x CPU throttling on a phone-sized viewport:
// - the home tab's first load (entry and home chunk, gzip), its first contentful paint and
//   the moment the home tab has rendered;
// - for each built page, its own chunk (gzip), what opening it fetches on top of its opener,
//   and the time to open it on top of its opener, first and once its chunk is cached.
// Each section adds its figures to bench-results.json; a new section is one more entry of
// `sections` below.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { buildApp } from '../server/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

interface Sizes {
  js: number
  css: number
}

/** What the bench knows while it runs: the built app, its stand-in and a browser. */
interface Bench {
  dist: string
  base: string
  browser: Browser
}

interface Section {
  name: string
  run(bench: Bench): Promise<Record<string, unknown>>
}

// Budgets of the conventions; the report marks a figure over its budget.
const BUDGET = { homeFirstLoadJs: 85 * 1024, pageChunkJs: 20 * 1024, openCachedMs: 100 }
const RUNS = 7

// The page a member opens each page from, and the query it needs; the home tab unless said here.
const OPENER: Record<string, string> = {}
const QUERY: Record<string, string> = { 'pages/public/weihu': '?title=系统维护中&content=预计一小时后恢复' }
// Tab pages are reached by their tab, not opened on top.
const HOME = 'pages/tabs/index'
const TAB_TEXT: Record<string, string> = { [HOME]: '首页', 'pages/tabs/score': '红包商城', 'pages/tabs/mine': '我的' }

// Built into a folder of its own: dist/ belongs to `npm start` and the browser tests.
const dist = mkdtempSync(join(tmpdir(), 'yc-bench-dist-'))
execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length

function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}

function sizes(keys: Iterable<string>, exclude = new Set<string>()): Sizes {
  let js = 0
  let css = 0
  const cssSeen = new Set<string>()
  for (const k of exclude) for (const c of manifest[k]?.css ?? []) cssSeen.add(c)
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? Math.round(s[Math.floor(s.length / 2)]) : NaN
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const over = (value: number, budget: number) => (value > budget ? '  over budget' : '')

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry) as string
const entrySet = closure(entryKey)
const pageKey = (route: string) => `src/${route}.vue`
// a page's own components are part of its chunk, not pages
const builtPages = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && /^src\/pages\/.+\.vue$/.test(k) && !k.includes('/components/'))
  .map((k) => k.replace(/^src\/|\.vue$/g, ''))
  .sort()

async function phone(bench: Bench): Promise<Page> {
  const context = await bench.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    window.localStorage.setItem('privacyAgreed', 'true')
    // a popup-free day, so that nothing lies over the page being opened
    window.localStorage.setItem('bannerShowInfo', JSON.stringify({ bannerIndex: 0, createDate: new Date().getDate() }))
    window.localStorage.setItem('locationAuthorize', 'true')
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

// ---- the home tab's first load ----

const homeFirstLoad: Section = {
  name: 'home',
  async run(bench) {
    const entry = sizes(entrySet)
    const homeOwn = sizes(closure(pageKey(HOME)), entrySet)
    const firstLoad = { js: entry.js + homeOwn.js, css: entry.css + homeOwn.css }
    const fcps: number[] = []
    const firstPages: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const page = await phone(bench)
      await page.goto(bench.base, { waitUntil: 'load' })
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      fcps.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime))
      // The launch screen paints first; the mark says when the home tab itself has rendered.
      await page.waitForFunction(() => performance.getEntriesByName('yc:first-page').length > 0)
      firstPages.push(await page.evaluate(() => performance.getEntriesByName('yc:first-page')[0].startTime))
      await page.context().close()
    }
    const result = { entry, firstLoad, fcpMs: median(fcps), firstPageMs: median(firstPages) }
    console.log('\nhome tab'.padEnd(44) + 'js (gzip)'.padStart(12) + 'css (gzip)'.padStart(12))
    console.log('  entry'.padEnd(43) + kb(entry.js).padStart(12) + kb(entry.css).padStart(12))
    console.log(
      '  first load (entry + home chunk)'.padEnd(43) + kb(firstLoad.js).padStart(12) + kb(firstLoad.css).padStart(12) +
        over(firstLoad.js, BUDGET.homeFirstLoadJs),
    )
    console.log(`  first contentful paint: ${result.fcpMs} ms; home tab rendered: ${result.firstPageMs} ms (median of ${RUNS})`)
    return result
  },
}

// ---- each built page on top of its opener ----

/** Opens `route` from the page showing and resolves with the milliseconds until it has been drawn. */
async function openTimed(page: Page, route: string): Promise<number> {
  const tab = TAB_TEXT[route]
  // no named functions inside: the page gets the code as it was compiled here
  return page.evaluate(
    async ({ route, address, tab }) => {
      const t0 = performance.now()
      if (tab) {
        ;[...document.querySelectorAll<HTMLElement>('.van-tabbar-item, .yc-tabbar *')]
          .find((el) => el.textContent?.trim() === tab && el.checkVisibility())
          ?.click()
      } else {
        await (window as unknown as { __ycNavigate: (url: string) => Promise<boolean> }).__ycNavigate(address)
      }
      while (document.querySelector(`.yc-page[data-route="${route}"]`)?.checkVisibility() !== true) {
        if (performance.now() - t0 > 10000) return NaN
        await new Promise((r) => setTimeout(r, 5))
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - t0
    },
    { route, address: `/${route}${QUERY[route] ?? ''}`, tab },
  )
}

/** Back to the opener as the back key goes; a page that left the stack differently is opened afresh. */
async function backTo(page: Page, bench: Bench, route: string): Promise<void> {
  const back = await page
    .evaluate(async (r) => {
      // only while the opener is still beneath: a page that relaunched the stack has nothing to go back to
      if (!document.querySelector(`.yc-page[data-route="${r}"]`)) return false
      history.back()
      for (let i = 0; i < 300; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10))
        if (document.querySelector(`.yc-page[data-route="${r}"]`)?.checkVisibility() === true) return true
      }
      return false
    }, route)
    .catch(() => false)
  if (back) return
  await page.goto(`${bench.base}/${route}`, { waitUntil: 'load' })
  await page.waitForFunction(() => !document.getElementById('launch'))
}

const pagesOnTop: Section = {
  name: 'pages',
  async run(bench) {
    const rows: Record<string, unknown>[] = []
    const page = await phone(bench)
    try {
      await page.goto(bench.base, { waitUntil: 'load' })
      await page.waitForFunction(() => !document.getElementById('launch'))
      for (const route of builtPages) {
        const opener = OPENER[route] ?? HOME
        if (route === HOME && opener === HOME) continue
        const own = sizes([pageKey(route)])
        const added = sizes(closure(pageKey(route)), new Set([...entrySet, ...closure(pageKey(opener))]))
        let firstMs = NaN
        const cached: number[] = []
        for (let i = 0; i <= RUNS; i++) {
          const ms = await openTimed(page, route)
          if (i === 0) firstMs = ms
          else cached.push(ms)
          // from a tab, the opener is another tab: its item is tapped, as the back key would leave the app
          if (TAB_TEXT[route] && TAB_TEXT[opener]) await openTimed(page, opener)
          else await backTo(page, bench, opener)
        }
        rows.push({ page: route, opener, own, added, firstOpenMs: Math.round(firstMs), openMs: median(cached) })
      }
    } finally {
      await page.context().close()
    }
    console.log(
      '\npage (opened from)'.padEnd(52) + 'own js'.padStart(10) + 'own css'.padStart(10) + 'fetched'.padStart(10) +
        'first'.padStart(9) + 'cached'.padStart(9),
    )
    for (const r of rows as { page: string; opener: string; own: Sizes; added: Sizes; firstOpenMs: number; openMs: number }[]) {
      console.log(
        `  ${r.page} (${r.opener})`.padEnd(51) + kb(r.own.js).padStart(10) + kb(r.own.css).padStart(10) +
          kb(r.added.js + r.added.css).padStart(10) + `${r.firstOpenMs} ms`.padStart(9) + `${r.openMs} ms`.padStart(9) +
          over(r.own.js, BUDGET.pageChunkJs) + over(r.openMs, BUDGET.openCachedMs),
      )
    }
    console.log(`  (own: the page's chunk; fetched: what opening it loads beyond its opener; times: median of ${RUNS})`)
    return { budgets: BUDGET, list: rows }
  },
}

const sections: Section[] = [homeFirstLoad, pagesOnTop]

const dir = mkdtempSync(join(tmpdir(), 'yc-bench-'))
const server = buildApp({ dbFile: join(dir, 'bench.sqlite'), devHooks: true, staticDir: dist, log: false })
const base = await server.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs })
const results: Record<string, unknown> = {}
try {
  for (const section of sections) results[section.name] = await section.run({ dist, base, browser })
} finally {
  await browser.close()
  await server.close()
  rmSync(dir, { recursive: true, force: true })
  rmSync(dist, { recursive: true, force: true })
}
writeFileSync('bench-results.json', JSON.stringify(results, null, 2))
console.log('\nwritten to bench-results.json')
