// Size and speed of the built app, under 4x CPU throttling on a phone-sized viewport:
// - the home tab's first load (entry and home chunk, gzip) and what the very first start (the
//   privacy prompt) fetches;
// - over cold starts of a returning member: the first store card laid out, the largest paint, the
//   long tasks before the card, the requests until settled, the elements of the first screen, the layout shift, the
//   main thread's busy share while the home tab sits idle, and the tap on the city until the
//   picker shows its list (first, and with its chunk cached); turn about with them, the largest
//   paint of the same first screen as a static HTML file with no script;
// - for each built page, its own chunk (gzip), what opening it fetches on top of its opener,
//   and the time to open it on top of its opener, first and once its chunk is cached;
// - over signed-in cold starts, a touch on the first screen's links until the next page's content
//   shows: a store's detail, the mall tab and a goods detail from it, the mine tab and its orders;
// - the goods search's grid growing to 250 goods, ten at a time: the longest task while a page is
//   appended;
// - Lighthouse's mobile performance score and total blocking time (set CHROME_PATH to choose
//   the browser; the one the browser tests use otherwise);
// - the merchant list's page of ten with the seeded stores and with BENCH_ZONE_TIMES (100
//   unless set) as many, page 1 and page 30;
// - the long lists (merchants, goods grids, a ledger) grown to 300 rows: the elements they
//   hold and the longest task while a page is appended.
// Each section adds its figures to bench-results.json; a new section is one more entry of
// `sections` below.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { buildApp } from '../server/app'
import { NO_LIMITS } from '../server/core/limits'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { benchLoad, formatLoad } from './bench-load'
import { benchLists, formatLists } from './bench-lists'
import { benchZone, formatZone } from './bench-zone'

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
const BUDGET = {
  homeFirstLoadJs: 80 * 1024,
  pageChunkJs: 20 * 1024,
  openCachedMs: 100,
  firstStartCss: 10 * 1024,
  cls: 0.1,
  idleBusyPercent: 5,
  tapToPageMs: 250,
  lighthouseScore: 95,
  tbtMs: 100,
  firstLoadRequests: 30,
  firstLoadJsFiles: 8,
  firstLoadCssFiles: 3,
  firstScreenNodes: 250,
  tapToDetailMs: 330,
  tabWithContentMs: 250,
  lcpToStatic: 2,
}
const RUNS = 7
const LIGHTHOUSE_RUNS = 7

// The page a member opens each page from, and the query it needs; the home tab unless said here.
const OPENER: Record<string, string> = {}
const QUERY: Record<string, string> = {
  'pages/public/weihu': '?title=系统维护中&content=预计一小时后恢复',
  // the first seeded store: without an id the store page closes itself
  'pages/toluqu/store': '?id=1690000000000000101',
}
// Tab pages are reached by their tab, not opened on top.
const HOME = 'pages/tabs/index'
const TAB_TEXT: Record<string, string> = { [HOME]: '首页', 'pages/tabs/score': '红包商城', 'pages/tabs/mine': '我的' }

// Built into a folder of its own: dist/ belongs to `npm start` and the browser tests.
// BENCH_DIST=/path measures a build made there before (another commit's, for a side-by-side run).
const given = process.env.BENCH_DIST
const dist = given ?? mkdtempSync(join(tmpdir(), 'yc-bench-dist-'))
if (!given) execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
// served compressed, as a web server serves the device build (the stand-in sends a file's .gz copy)
for (const file of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
  if (/\.(js|css|svg|html)$/.test(file)) writeFileSync(join(dist, `${file}.gz`), gzipSync(readFileSync(join(dist, file)), { level: 9 }))
}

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
  return tab(context)
}

/** Another tab of the same phone: its own history, the browser's cache shared. */
async function tab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

// ---- the home tab's first load ----

const HOME_PAGE = `.yc-page[data-route="${HOME}"]`
// the first store card of the merchant list, and what the city picker shows once it has its list
const STORE_CARD = `${HOME_PAGE} .lists .card`
const CITY_BUTTON = `${HOME_PAGE} .head__city`
const CITY_CONTENT = '.yc-page[data-route="pages/toluqu/citySelect"] .city-select__tile'
const IDLE_MS = 5000

/** Layout shift as the browsers score it: the worst window of shifts less than 1 s apart, at most 5 s long. */
function clsOf(shifts: { startTime: number; value: number }[]): number {
  let worst = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.startTime - last > 1000 || s.startTime - first > 5000) {
      sum = 0
      first = s.startTime
    }
    sum += s.value
    last = s.startTime
    worst = Math.max(worst, sum)
  }
  return Math.round(worst * 1000) / 1000
}

// Runs in the page before its own code (a text, so that nothing compiled here leaks into it): the
// moment the first store card has a size (a resize observer fires after layout without forcing
// one), told on the console, and every layout shift without input.
const CARD_LAID_OUT = 'yc-bench: first card laid out'
const watchFirstCard = (selector: string) => `
  window.__ycShifts = []
  window.__ycLcp = 0
  window.__ycLongTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__ycShifts.push({ startTime: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__ycLcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__ycLongTasks.push({ startTime: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const look = () => {
    const card = document.querySelector(${JSON.stringify(selector)})
    if (!card) return void requestAnimationFrame(look)
    const ro = new ResizeObserver((entries) => {
      if (!entries.some((e) => e.contentRect.height > 0)) return
      window.__ycCard = performance.now()
      window.__ycCardNodes = document.body.getElementsByTagName('*').length
      console.debug(${JSON.stringify(CARD_LAID_OUT)})
      ro.disconnect()
    })
    ro.observe(card)
  }
  requestAnimationFrame(look)
`

/** Bytes (gzip) of the built files a page fetched, by kind. */
function fetched(urls: string[]): Sizes {
  const out = { js: 0, css: 0 }
  for (const file of new Set(urls.map((u) => new URL(u).pathname.slice(1)))) {
    if (!existsSync(join(dist, file))) continue
    if (file.endsWith('.js')) out.js += gz(file)
    else if (file.endsWith('.css')) out.css += gz(file)
  }
  return out
}

interface HomeRun {
  firstCardMs: number
  /** The largest paint of the first screen (the first banner picture), before any input. */
  lcpMs: number
  /** Long tasks' time (past 50 ms each) before the first card. */
  longTaskMs: number
  /** Elements in the page when the first card was laid out. */
  nodes: number
  /** Requests until settled, and of them scripts, style sheets and pictures. */
  requests: { all: number; js: number; css: number; img: number }
  /** The same requests by kind and by what asked them: the API's path, a picture's folder. */
  requestsBy: Record<string, number>
  cls: number
  idleBusy: number
  cityFirstMs: number
  cityCachedMs: number
  js: number
}

/** Taps the element and resolves with the milliseconds until `content` is drawn. */
function tapTimed(page: Page, tap: string, content: string): Promise<number> {
  return page.evaluate(
    async ({ tap, content }) => {
      const t0 = performance.now()
      document.querySelector<HTMLElement>(tap)?.click()
      while (document.querySelector(content)?.checkVisibility() !== true) {
        if (performance.now() - t0 > 10000) return NaN
        await new Promise((r) => requestAnimationFrame(r))
      }
      // drawn in the frame after it was laid out
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - t0
    },
    { tap, content },
  )
}

/** One cold start of a returning member: first card, layout shift, the idle main thread, the city picker. */
async function homeRun(bench: Bench, kept: Record<string, string>): Promise<HomeRun> {
  const page = await phone(bench)
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value)
  }, kept)
  const kinds: string[] = []
  const by: Record<string, number> = {}
  page.on('request', (r) => {
    kinds.push(r.resourceType())
    const path = new URL(r.url()).pathname
    const what = r.resourceType() === 'image' ? path.replace(/[^/]*$/, '').replace(/^\/reapp\/oss\//, '') || '/' : r.resourceType() === 'fetch' ? path : ''
    const key = `${r.resourceType()} ${what}`.trim()
    by[key] = (by[key] ?? 0) + 1
  })
  await page.addInitScript(watchFirstCard(STORE_CARD))
  try {
    // waited for on the console: a look into the page while it loads would compile the browser
    // driver's helper script on the very main thread being timed
    const laidOut = page.waitForEvent('console', { predicate: (m) => m.text() === CARD_LAID_OUT, timeout: 20000 })
    // a load that fails is reported by the goto; the wait's own failure then goes unheard
    laidOut.catch(() => undefined)
    await page.goto(bench.base, { waitUntil: 'load' })
    await laidOut
    const firstCardMs = await page.evaluate(() => (window as unknown as { __ycCard: number }).__ycCard)
    // asked before the card by the page's own clock: the console's word reaches here a little later
    const asked = await page.evaluate((card) => performance.getEntriesByType('resource').filter((e) => e.startTime <= card).map((e) => e.name), firstCardMs)
    const js = fetched(asked).js
    // settled: the pictures and the late calls are in
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const count = (kind: string) => kinds.filter((k) => k === kind).length
    const requests = { all: kinds.length, js: count('script'), css: count('stylesheet'), img: count('image') }
    const requestsBy = { ...by }
    const paint = await page.evaluate(() => {
      const w = window as unknown as { __ycLcp: number; __ycCard: number; __ycCardNodes: number; __ycLongTasks: { startTime: number; duration: number }[] }
      const before = w.__ycLongTasks.filter((t) => t.startTime < w.__ycCard)
      return { lcpMs: w.__ycLcp, nodes: w.__ycCardNodes, longTaskMs: before.reduce((sum, t) => sum + t.duration, 0) }
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
    }
    const b0 = await busy()
    const t0 = Date.now()
    await page.waitForTimeout(IDLE_MS)
    const idleBusy = (await busy()) - b0
    const idleShare = idleBusy / (Date.now() - t0)
    const shifts = await page.evaluate(() => (window as unknown as { __ycShifts: { startTime: number; value: number }[] }).__ycShifts)
    const cityFirstMs = await tapTimed(page, CITY_BUTTON, CITY_CONTENT)
    await backTo(page, bench, HOME)
    const cityCachedMs = await tapTimed(page, CITY_BUTTON, CITY_CONTENT)
    return { firstCardMs, ...paint, requests, requestsBy, cls: clsOf(shifts), idleBusy: idleShare, cityFirstMs, cityCachedMs, js }
  } finally {
    await page.context().close()
  }
}

/** The CSS and script that the very first start fetches until the privacy prompt shows. */
async function firstStart(bench: Bench): Promise<Sizes> {
  const context = await bench.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  try {
    await page.goto(bench.base, { waitUntil: 'load' })
    await page.getByText('服务协议和隐私政策').first().waitFor({ timeout: 20000 })
    await page.waitForLoadState('networkidle')
    return fetched(urls)
  } finally {
    await context.close()
  }
}

// the static copy of the home tab's first screen, served at this address of the stand-in's origin
const STATIC_HOME = '/bench-static-home.html'

// what a start stores for the next one's first bytes (index.html): the first banner picture and its place
const KEPT_FOR_NEXT_START = ['homeBanner', 'homeBannerTop']

/**
 * The home tab's first screen as a static HTML file: after a cold start, its DOM with its styles
 * and pictures as they stand, every script taken out. The limit of what the first screen could be.
 * Also what that start kept for the next one, which a returning member's phone holds.
 */
async function staticHome(bench: Bench): Promise<{ html: string; kept: Record<string, string> }> {
  const page = await phone(bench)
  try {
    await page.goto(bench.base, { waitUntil: 'load' })
    await page.locator(STORE_CARD).first().waitFor({ timeout: 20000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    return await page.evaluate((keys) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement
      for (const el of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) el.remove()
      const kept = Object.fromEntries(keys.flatMap((k) => (localStorage.getItem(k) === null ? [] : [[k, localStorage.getItem(k) as string]])))
      return { html: '<!doctype html>' + copy.outerHTML, kept }
    }, KEPT_FOR_NEXT_START)
  } finally {
    await page.context().close()
  }
}

/** The largest paint of one cold load of the static copy, with the same observer as the app's runs. */
async function staticRun(bench: Bench, html: string): Promise<number> {
  const page = await phone(bench)
  await page.route(bench.base + STATIC_HOME, (route) => route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }))
  await page.addInitScript(watchFirstCard(STORE_CARD))
  try {
    await page.goto(bench.base + STATIC_HOME, { waitUntil: 'load' })
    // its pictures are in by the load; a late one that keeps the network busy changes no paint
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
    await page.waitForTimeout(500)
    return await page.evaluate(() => (window as unknown as { __ycLcp: number }).__ycLcp)
  } finally {
    await page.context().close()
  }
}

const homeFirstLoad: Section = {
  name: 'home',
  async run(bench) {
    const entry = sizes(entrySet)
    const homeOwn = sizes(closure(pageKey(HOME)), entrySet)
    const firstLoad = { js: entry.js + homeOwn.js, css: entry.css + homeOwn.css }
    const prompt = await firstStart(bench)
    const runs: HomeRun[] = []
    const staticCopy = await staticHome(bench)
    const staticLcp: number[] = []
    // taken turn about, so that a busy spell of the machine weighs on both alike
    for (let i = 0; i < RUNS; i++) {
      runs.push(await homeRun(bench, staticCopy.kept))
      staticLcp.push(await staticRun(bench, staticCopy.html))
    }
    const of = (k: Exclude<keyof HomeRun, 'requests' | 'requestsBy'>) => runs.map((r) => r[k])
    const result = {
      entry,
      firstLoad,
      firstLoadFetchedJs: median(of('js')),
      firstStart: prompt,
      firstCardMs: median(of('firstCardMs')),
      lcpMs: median(of('lcpMs')),
      staticLcpMs: median(staticLcp),
      lcpToStatic: Math.round((median(of('lcpMs')) / median(staticLcp)) * 100) / 100,
      longTaskMs: median(of('longTaskMs')),
      firstScreenNodes: median(of('nodes')),
      requests: {
        all: median(runs.map((r) => r.requests.all)),
        js: median(runs.map((r) => r.requests.js)),
        css: median(runs.map((r) => r.requests.css)),
        img: median(runs.map((r) => r.requests.img)),
      },
      cls: [...of('cls')].sort((a, b) => a - b)[Math.floor(RUNS / 2)],
      idleMainThreadBusy: Math.round([...of('idleBusy')].sort((a, b) => a - b)[Math.floor(RUNS / 2)] * 1000) / 10,
      cityPickerFirstMs: median(of('cityFirstMs')),
      cityPickerCachedMs: median(of('cityCachedMs')),
      runs,
    }
    console.log('\nhome tab'.padEnd(44) + 'js (gzip)'.padStart(12) + 'css (gzip)'.padStart(12))
    console.log('  entry'.padEnd(43) + kb(entry.js).padStart(12) + kb(entry.css).padStart(12))
    console.log(
      '  first load (entry + home chunk)'.padEnd(43) + kb(firstLoad.js).padStart(12) + kb(firstLoad.css).padStart(12) +
        over(firstLoad.js, BUDGET.homeFirstLoadJs),
    )
    console.log('  fetched until the first store card'.padEnd(43) + kb(result.firstLoadFetchedJs).padStart(12))
    console.log(
      '  first start (the privacy prompt)'.padEnd(43) + kb(prompt.js).padStart(12) + kb(prompt.css).padStart(12) +
        over(prompt.css, BUDGET.firstStartCss),
    )
    console.log(`  (times: median of ${RUNS} cold starts of a returning member, 4x CPU)`)
    console.log(`  first store card laid out: ${result.firstCardMs} ms`)
    console.log(`  largest paint: ${result.lcpMs} ms; long tasks before the first card: ${result.longTaskMs} ms`)
    console.log(
      `  the same first screen as a static file, no script: largest paint ${result.staticLcpMs} ms; ours ${result.lcpToStatic} x that` +
        over(result.lcpToStatic, BUDGET.lcpToStatic),
    )
    console.log(
      `  requests until settled: ${result.requests.all} (${result.requests.js} JS, ${result.requests.css} CSS, ${result.requests.img} pictures)` +
        over(result.requests.all, BUDGET.firstLoadRequests) + over(result.requests.js, BUDGET.firstLoadJsFiles) +
        over(result.requests.css, BUDGET.firstLoadCssFiles),
    )
    // of the run with the median count
    const byRun = [...runs].sort((a, b) => a.requests.all - b.requests.all)[Math.floor(RUNS / 2)].requestsBy
    console.log('    ' + Object.entries(byRun).sort(([a], [b]) => a.localeCompare(b)).map(([k, n]) => `${k}: ${n}`).join('; '))
    console.log(`  elements when the first card is laid out: ${result.firstScreenNodes}` + over(result.firstScreenNodes, BUDGET.firstScreenNodes))
    console.log(`  layout shift: ${result.cls}` + over(result.cls, BUDGET.cls))
    console.log(
      `  main thread busy while idle (${IDLE_MS / 1000} s): ${result.idleMainThreadBusy} %` +
        over(result.idleMainThreadBusy, BUDGET.idleBusyPercent),
    )
    console.log(
      `  tap on the city to the picker's list: ${result.cityPickerFirstMs} ms, chunk cached ${result.cityPickerCachedMs} ms` +
        over(result.cityPickerFirstMs, BUDGET.tapToPageMs),
    )
    return result
  },
}

// ---- a tap to the next page's content, as a member moves on from the first screen ----

const MALL = 'pages/tabs/score'
const MINE = 'pages/tabs/mine'
const MEMBER = '13800000000'
// what each opened page shows once its content is in
const STORE_SHOWN = '.yc-page[data-route="pages/toluqu/store"] .store__pay'
const GOODS_SHOWN = '.yc-page[data-route="pages/tolugou/unitebuy/detail"] .detail__name'
const MALL_SHOWN = `.yc-page[data-route="${MALL}"] .goods__grid > *`
const MINE_SHOWN = `.yc-page[data-route="${MINE}"] .orders__head`
const ORDERS_SHOWN = '.yc-page[data-route="pages/tolugou/order/index"] .orow'
// what the touched card handed over, shown until the page's own read answers
const STORE_KNOWN = '.yc-page[data-route="pages/toluqu/store"] .store__known-name'
const GOODS_KNOWN = '.yc-page[data-route="pages/tolugou/unitebuy/detail"] .detail__known-name'

interface TapRun {
  storeMs: number
  /** Until the store's name the card handed over (or the detail) showed. */
  storeKnownMs: number
  mallTabMs: number
  goodsMs: number
  goodsKnownMs: number
  mineTabMs: number
  ordersMs: number
}

// Each tap's time runs from its pointerdown, as a finger's tap starts there.
const WATCH_TAPS = `
  window.__ycDown = -1
  addEventListener('pointerdown', () => { window.__ycDown = performance.now() }, { capture: true })
`

/**
 * A touch on the centre of `tap`, and the milliseconds from its pointerdown until `content` is
 * drawn; with `known`, also until the part the list handed over (or the content) was drawn.
 */
async function touchTimedBoth(page: Page, tap: string, content: string, known?: string): Promise<{ ms: number; knownMs: number }> {
  const target = page.locator(tap).filter({ visible: true }).first()
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) return { ms: NaN, knownMs: NaN }
  const before = await page.evaluate(() => performance.now())
  const shown = page.evaluate(
    async ({ before, content, known }) => {
      const w = window as unknown as { __ycDown: number }
      while (w.__ycDown < before) {
        if (performance.now() - before > 10000) return { ms: NaN, knownMs: NaN }
        await new Promise((r) => setTimeout(r, 1))
      }
      const t0 = w.__ycDown
      let knownAt = NaN
      let knownSeen = false
      for (;;) {
        const done = document.querySelector(content)?.checkVisibility() === true
        knownSeen ||= done || (!!known && document.querySelector(known)?.checkVisibility() === true)
        if (done) break
        if (performance.now() - t0 > 10000) return { ms: NaN, knownMs: NaN }
        await new Promise((r) => requestAnimationFrame(r))
        // drawn in the frame after it was laid out
        if (knownSeen && Number.isNaN(knownAt)) knownAt = performance.now()
      }
      await new Promise((r) => requestAnimationFrame(r))
      const end = performance.now()
      return { ms: end - t0, knownMs: (Number.isNaN(knownAt) ? end : knownAt) - t0 }
    },
    { before, content, known },
  )
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return shown
}

/** A touch on the centre of `tap`, and the milliseconds from its pointerdown until `content` is drawn. */
async function touchTimed(page: Page, tap: string, content: string): Promise<number> {
  return (await touchTimedBoth(page, tap, content)).ms
}

const tabItem = (text: string) => `.yc-page:visible .tabbar__item:has-text("${text}")`

/** A signed-in member's cold start, then each move once: store detail, mall tab, goods detail, mine tab, order list. */
async function tapRun(bench: Bench, token: string): Promise<TapRun> {
  const page = await phone(bench)
  try {
    await page.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), token)
    await page.addInitScript(WATCH_TAPS)
    await page.goto(bench.base, { waitUntil: 'load' })
    await page.locator(STORE_CARD).first().waitFor({ timeout: 20000 })
    // settled, as a member looks at the first screen before tapping
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const { ms: storeMs, knownMs: storeKnownMs } = await touchTimedBoth(page, STORE_CARD, STORE_SHOWN, STORE_KNOWN)
    await backTo(page, bench, HOME)
    const mallTabMs = await touchTimed(page, tabItem(TAB_TEXT[MALL]), MALL_SHOWN)
    await page.waitForTimeout(500)
    const { ms: goodsMs, knownMs: goodsKnownMs } = await touchTimedBoth(page, MALL_SHOWN, GOODS_SHOWN, GOODS_KNOWN)
    await page.goBack()
    await page.locator(MALL_SHOWN).first().waitFor({ timeout: 20000 })
    const mineTabMs = await touchTimed(page, tabItem(TAB_TEXT[MINE]), MINE_SHOWN)
    await page.waitForTimeout(500)
    const ordersMs = await touchTimed(page, MINE_SHOWN, ORDERS_SHOWN)
    return { storeMs, storeKnownMs, mallTabMs, goodsMs, goodsKnownMs, mineTabMs, ordersMs }
  } finally {
    await page.context().close()
  }
}

const tapsSection: Section = {
  name: 'taps',
  async run(bench) {
    // signed in once: the stand-in sends a mobile one text code a minute
    await fetch(`${bench.base}/reapp/auth/smsCaptcha?mobile=${MEMBER}`, { method: 'POST' })
    const { code } = (await (await fetch(`${bench.base}/__dev/sms?mobile=${MEMBER}`)).json()) as { code: string }
    const res = await fetch(`${bench.base}/reapp/auth/smsLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: MEMBER, captcha: code }),
    })
    const token = ((await res.json()) as { data: { token: string } }).data.token
    const runs: TapRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await tapRun(bench, token))
    const of = (k: keyof TapRun) => median(runs.map((r) => r[k]).filter((ms) => !Number.isNaN(ms)))
    const result = {
      storeMs: of('storeMs'),
      storeKnownMs: of('storeKnownMs'),
      mallTabMs: of('mallTabMs'),
      goodsMs: of('goodsMs'),
      goodsKnownMs: of('goodsKnownMs'),
      mineTabMs: of('mineTabMs'),
      ordersMs: of('ordersMs'),
      runs,
    }
    console.log(`
tap to the next page's content (median of ${RUNS} signed-in cold starts, each move once, 4x CPU)`)
    console.log(`  home tab's store card to the store's detail: ${result.storeMs} ms` + over(result.storeMs, BUDGET.tapToDetailMs))
    console.log(`    to the name and picture the card handed over: ${result.storeKnownMs} ms` + over(result.storeKnownMs, BUDGET.tapToDetailMs))
    console.log(`  mall tab with its goods: ${result.mallTabMs} ms` + over(result.mallTabMs, BUDGET.tabWithContentMs))
    console.log(`  mall tab's goods to the goods detail: ${result.goodsMs} ms` + over(result.goodsMs, BUDGET.tapToDetailMs))
    console.log(`    to the picture, name and price the card handed over: ${result.goodsKnownMs} ms` + over(result.goodsKnownMs, BUDGET.tapToDetailMs))
    console.log(`  mine tab: ${result.mineTabMs} ms` + over(result.mineTabMs, BUDGET.tabWithContentMs))
    console.log(`  mine tab's orders to the order list: ${result.ordersMs} ms` + over(result.ordersMs, BUDGET.tapToDetailMs))
    return result
  },
}

// ---- Lighthouse, mobile ----

interface LighthouseFigures {
  score: number
  tbtMs: number
  lcpMs: number
  fcpMs: number
  cls: number
}

/** Lighthouse's mobile run (simulated slow network and 4x CPU) of a returning member's cold start. */
async function lighthouseRun(bench: Bench): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH,
    // as root, as on these machines, Chromium starts only without its sandbox
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  })
  try {
    // the member agreed on an earlier start: set on a page of the origin that runs none of the app
    const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const setup = await cdpBrowser.contexts()[0].newPage()
    await setup.goto(`${bench.base}/reapp/slide/list?position=3`)
    await setup.evaluate(() => {
      window.localStorage.setItem('privacyAgreed', 'true')
      window.localStorage.setItem('bannerShowInfo', JSON.stringify({ bannerIndex: 0, createDate: new Date().getDate() }))
      window.localStorage.setItem('locationAuthorize', 'true')
    })
    await setup.close()
    await cdpBrowser.close()
    const result = await lighthouse(bench.base, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('lighthouse gave no report')
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: Math.round(num('total-blocking-time')),
      lcpMs: Math.round(num('largest-contentful-paint')),
      fcpMs: Math.round(num('first-contentful-paint')),
      cls: Math.round(num('cumulative-layout-shift') * 1000) / 1000,
    }
  } finally {
    chrome.kill()
  }
}

const lighthouseSection: Section = {
  name: 'lighthouse',
  async run(bench) {
    process.env.CHROME_PATH ||= await chromiumPath()
    const runs: LighthouseFigures[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(bench))
    const mid = (k: keyof LighthouseFigures) => [...runs.map((r) => r[k])].sort((a, b) => a - b)[Math.floor(runs.length / 2)]
    const result = { score: mid('score'), tbtMs: mid('tbtMs'), lcpMs: mid('lcpMs'), fcpMs: mid('fcpMs'), cls: mid('cls'), runs }
    console.log(`\nlighthouse, mobile (median of ${LIGHTHOUSE_RUNS})`)
    console.log(`  performance score: ${result.score}` + (result.score < BUDGET.lighthouseScore ? '  under target' : ''))
    console.log(`  total blocking time: ${result.tbtMs} ms` + over(result.tbtMs, BUDGET.tbtMs))
    console.log(`  largest contentful paint: ${result.lcpMs} ms; first contentful paint: ${result.fcpMs} ms; layout shift: ${result.cls}`)
    return result
  },
}

// ---- each built page on top of its opener ----

const OPEN_TIMEOUT_MS = 10000
// the first and the cached opens of one page together
const PAGE_TIMEOUT_MS = 90000

interface Opened {
  /** Milliseconds until the page was drawn; NaN when nothing new showed within the time-out. */
  ms: number
  /** The page showing at the end: another one when the page opened redirected. */
  shown: string | null
  /** The page came and closed itself before it was drawn. */
  closed: boolean
}

/**
 * Opens `route` from the page showing and resolves when a page other than the opener has been
 * drawn: the route itself, or where it redirected.
 */
async function openTimed(page: Page, route: string, opener: string): Promise<Opened> {
  const tab = TAB_TEXT[route]
  // no named functions inside: the page gets the code as it was compiled here
  return page.evaluate(
    async ({ route, opener, address, tab, timeout }) => {
      // a page that closes itself at once (a missing query) may come and go between two looks
      const came = { at: false }
      const watch = new MutationObserver(() => {
        if (document.querySelector(`.yc-page[data-route="${route}"]`)) came.at = true
      })
      watch.observe(document.body, { childList: true, subtree: true })
      const t0 = performance.now()
      if (tab) {
        ;[...document.querySelectorAll<HTMLElement>('.tabbar__item, .yc-tabbar *')]
          .find((el) => el.textContent?.trim() === tab && el.checkVisibility())
          ?.click()
      } else {
        void (window as unknown as { __ycNavigate: (url: string) => Promise<boolean> }).__ycNavigate(address)
      }
      for (;;) {
        const shown =
          [...document.querySelectorAll<HTMLElement>('.yc-page')].find((el) => el.checkVisibility())?.dataset.route ?? null
        if (shown === route || (shown !== opener && shown !== null)) {
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          watch.disconnect()
          return { ms: performance.now() - t0, shown, closed: false }
        }
        const gone = came.at && !document.querySelector(`.yc-page[data-route="${route}"]`)
        if (gone || performance.now() - t0 > timeout) {
          watch.disconnect()
          return { ms: NaN, shown, closed: gone }
        }
        await new Promise((r) => setTimeout(r, 5))
      }
    },
    { route, opener, address: `/${route}${QUERY[route] ?? ''}`, tab, timeout: OPEN_TIMEOUT_MS },
  )
}

/**
 * Back to the opener with nothing above it: the history stepped back to the opener's entry (as
 * the back key goes, however many pages the opened one stacked or replaced), or the app opened
 * afresh when that does not lead there (a relaunched stack, an address outside the app, a dialog
 * left over the page).
 */
async function backTo(page: Page, bench: Bench, route: string): Promise<void> {
  const origin = new URL(bench.base).origin
  const back = await page
    .evaluate(
      async ({ r, origin }) => {
        const selector = `.yc-page[data-route="${r}"]`
        if (location.origin !== origin || !document.querySelector(selector)) return false
        // a move the page started itself (a redirect, a sign-in page) ends first: its history steps are its own
        for (let i = 0, last = '', same = 0; same < 5 && i < 200; i++) {
          await new Promise((resolve) => setTimeout(resolve, 10))
          const now = location.href + [...document.querySelectorAll<HTMLElement>('.yc-page')].map((el) => el.dataset.route).join()
          same = now === last ? same + 1 : 0
          last = now
        }
        // the opener is the tab page at the history's first entry of the app
        const index = (history.state as { ycIndex?: number } | null)?.ycIndex
        if (index === undefined) return false
        if (index > 0) history.go(-index)
        for (let i = 0; ; i++) {
          await new Promise((resolve) => setTimeout(resolve, 10))
          const visible = [...document.querySelectorAll<HTMLElement>('.yc-page')].filter((el) => el.checkVisibility())
          if (visible.length === 1 && visible[0].matches(selector)) break
          if (i === 300) return false
        }
        // a dialog or sheet the page left in the body would lie over the next page; one closing fades
        // out first, and a toast (2 s at most) goes by itself
        for (let i = 0; i < 300; i++) {
          if (![...document.querySelectorAll<HTMLElement>('.van-overlay, .van-popup')].some((el) => el.checkVisibility())) return true
          await new Promise((resolve) => setTimeout(resolve, 10))
        }
        return false
      },
      { r: route, origin },
    )
    .catch(() => false)
  if (back) return
  await freshStart(page, bench, route)
}

/** The app opened at `route`, as after a cold start, once the route shows. */
async function freshStart(page: Page, bench: Bench, route: string): Promise<void> {
  // a page that was leaving the app may still be navigating: let it land before going again
  await page.waitForLoadState('load').catch(() => undefined)
  await page.goto(`${bench.base}/${route}`, { waitUntil: 'load' })
  await page.waitForFunction(
    (r) => !document.getElementById('launch') && document.querySelector<HTMLElement>(`.yc-page[data-route="${r}"]`)?.checkVisibility() === true,
    route,
    { timeout: 20000 },
  )
}

interface PageRow {
  page: string
  opener: string
  own: Sizes
  added: Sizes
  firstOpenMs: number
  openMs: number
  /** Why the page has no time: it closed itself at once, did not show within the time-out, or was not reached. */
  note?: string
  /** Where the page redirected, when it did. */
  shown?: string
}

/** One page's first and cached opens, each from its opener with nothing above it. */
async function timePage(page: Page, bench: Bench, route: string, opener: string): Promise<Pick<PageRow, 'firstOpenMs' | 'openMs' | 'note' | 'shown'>> {
  const cached: number[] = []
  let firstMs = NaN
  let shown: string | null = null
  for (let i = 0; i <= RUNS; i++) {
    const opened = await openTimed(page, route, opener)
    shown = opened.shown
    if (i === 0) firstMs = opened.ms
    else cached.push(opened.ms)
    if (Number.isNaN(opened.ms)) {
      // no use trying again: it would do the same each time
      await backTo(page, bench, opener)
      const note = opened.closed ? 'closes' : 'time-out'
      return { firstOpenMs: Math.round(firstMs), openMs: median(cached.filter((ms) => !Number.isNaN(ms))), note }
    }
    // from a tab, the opener is another tab: its item is tapped, as the back key would leave the app
    if (TAB_TEXT[route] && TAB_TEXT[opener]) await openTimed(page, opener, route)
    else await backTo(page, bench, opener)
  }
  return { firstOpenMs: Math.round(firstMs), openMs: median(cached), ...(shown && shown !== route ? { shown } : {}) }
}

const pagesOnTop: Section = {
  name: 'pages',
  async run(bench) {
    const rows: PageRow[] = []
    const first = await phone(bench)
    const context = first.context()
    try {
      await first.close()
      // BENCH_PAGES=pages/set,citySelect walks only the pages whose path holds one of them; toluqu/store$ only that page
      const picked = process.env.BENCH_PAGES?.split(',')
      const holds = (route: string, p: string) => (p.endsWith('$') ? route.endsWith(p.slice(0, -1)) : route.includes(p))
      for (const route of builtPages.filter((r) => !picked || picked.some((p) => holds(r, p)))) {
        const opener = OPENER[route] ?? HOME
        if (route === HOME && opener === HOME) continue
        const own = sizes([pageKey(route)])
        const added = sizes(closure(pageKey(route)), new Set([...entrySet, ...closure(pageKey(opener))]))
        // a tab of its own, opened at the opener: whatever the page before did to its history is gone
        const page = await tab(context)
        let timed: Pick<PageRow, 'firstOpenMs' | 'openMs' | 'note' | 'shown'>
        let timer: ReturnType<typeof setTimeout> | undefined
        try {
          await freshStart(page, bench, opener)
          const late = new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error(`no end within ${PAGE_TIMEOUT_MS / 1000} s`)), PAGE_TIMEOUT_MS)
          })
          timed = await Promise.race([timePage(page, bench, route, opener), late])
        } catch (failure) {
          // a page that leaves the app (a web address, a closed window) is reported, and the walk goes on
          const why = failure instanceof Error ? failure.message.split('\n')[0] : String(failure)
          console.warn(`  ${route}: not timed (${why})`)
          timed = { firstOpenMs: NaN, openMs: NaN, note: 'not timed' }
        } finally {
          clearTimeout(timer)
          await page.close().catch(() => undefined)
        }
        rows.push({ page: route, opener, own, added, ...timed })
      }
    } finally {
      await context.close()
    }
    const ms = (n: number, note?: string) => (Number.isNaN(n) ? (note ?? '-') : `${n} ms`)
    console.log(
      '\npage (opened from)'.padEnd(52) + 'own js'.padStart(10) + 'own css'.padStart(10) + 'fetched'.padStart(10) +
        'first'.padStart(11) + 'cached'.padStart(11),
    )
    for (const r of rows) {
      console.log(
        `  ${r.page} (${r.opener})`.padEnd(51) + kb(r.own.js).padStart(10) + kb(r.own.css).padStart(10) +
          kb(r.added.js + r.added.css).padStart(10) + ms(r.firstOpenMs, r.note).padStart(11) + ms(r.openMs, r.note).padStart(11) +
          over(r.own.js, BUDGET.pageChunkJs) + over(r.openMs, BUDGET.openCachedMs) + (r.shown ? `  shows ${r.shown}` : ''),
      )
    }
    const timed = rows.filter((r) => !Number.isNaN(r.openMs))
    const overBudget = timed.filter((r) => r.openMs > BUDGET.openCachedMs).length
    console.log(`  (own: the page's chunk; fetched: what opening it loads beyond its opener; times: median of ${RUNS})`)
    console.log(
      `  ${timed.length} of ${rows.length} pages timed; cached opening: median ${median(timed.map((r) => r.openMs))} ms, ` +
        `${overBudget} over ${BUDGET.openCachedMs} ms`,
    )
    return { budgets: BUDGET, medianOpenMs: median(timed.map((r) => r.openMs)), overBudget, list: rows }
  },
}

// ---- the goods search's grid growing past 200 goods ----

const SEARCH = 'pages/tolugou/home/search'
const GRID_PAGES = 25

/** The longest task while each page of the grid is appended, page after page up to 250 goods. */
const searchGrid: Section = {
  name: 'searchGrid',
  async run(bench) {
    const page = await phone(bench)
    try {
      // ten goods a page for as long as the bench scrolls, so that the grid grows past 200
      await page.route('**/reapp/promotion/activity-exchange-product/page?**', (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page'))
        const list =
          n > GRID_PAGES
            ? []
            : Array.from({ length: 10 }, (_, i) => {
                const k = (n - 1) * 10 + i
                const id = `2${(k % 5) + 1}${String((k % 7) + 1).padStart(4, '0')}`
                return { id: `B${k}`, productId: id, productName: `测试商品 ${k + 1} 号`, picUrl: `/reapp/oss/exchange/${id}.svg`, productCoupon: 10 + k }
              })
        return route.fulfill({ json: { code: 0, msg: 'success', data: { list } } })
      })
      await page.goto(`${bench.base}/${SEARCH}`, { waitUntil: 'load' })
      await page.waitForFunction(() => !document.getElementById('launch'))
      // no named functions inside: the page gets the code as it was compiled here
      const figures = await page.evaluate(async (route) => {
        const longest: number[] = []
        const seen = { current: 0 }
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) seen.current = Math.max(seen.current, e.duration)
        }).observe({ type: 'longtask', buffered: false })
        const body = document.querySelector<HTMLElement>(`.yc-page[data-route="${route}"] .yc-page__body`)
        const cards = `.yc-page[data-route="${route}"] .sh-goods`
        while (document.querySelectorAll(cards).length < 10) await new Promise((r) => setTimeout(r, 20))
        for (let shown = document.querySelectorAll(cards).length; shown < 250; shown = document.querySelectorAll(cards).length) {
          // from a little above the end, so that every reach of the bottom is a scroll of its own
          body?.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 400))
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          seen.current = 0
          body?.scrollTo(0, body.scrollHeight)
          const t0 = performance.now()
          while (document.querySelectorAll(cards).length === shown && performance.now() - t0 < 5000) {
            await new Promise((r) => setTimeout(r, 10))
          }
          if (document.querySelectorAll(cards).length === shown) break
          // the frames after the append, where its layout and paint land
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          await new Promise((r) => setTimeout(r, 100))
          longest.push(seen.current)
        }
        return {
          goods: document.querySelectorAll(cards).length,
          appends: longest.length,
          longestTaskMs: Math.round(Math.max(0, ...longest)),
          eachAppendMs: longest.map(Math.round),
        }
      }, SEARCH)
      console.log(
        `\ngoods search grid: ${figures.goods} goods in ${figures.appends + 1} pages, longest task while appending ` +
          `${figures.longestTaskMs} ms` + over(figures.longestTaskMs, 50),
      )
      return { budgetMs: 50, ...figures }
    } finally {
      await page.context().close()
    }
  },
}

// the stand-in under 50 concurrent clients, on its own port and database
const loadSection: Section = {
  name: 'load',
  async run() {
    const figures = await benchLoad()
    console.log('\n' + formatLoad(figures))
    return { ...figures }
  },
}

// the merchant list with BENCH_ZONE_TIMES as many stores, on a stand-in of its own
const zoneSection: Section = {
  name: 'zone',
  async run() {
    const figures = await benchZone(Number(process.env.BENCH_ZONE_TIMES ?? 100))
    console.log('\n' + formatZone(figures))
    return { budgetMs: 10, figures }
  },
}

// the long lists at 300 rows, on a stand-in of their own with 100 times the stores
const listsSection: Section = {
  name: 'lists',
  async run(bench) {
    const figures = await benchLists(bench.dist)
    console.log('\n' + formatLists(figures))
    return { nodeBudget: 1500, taskBudgetMs: 50, figures }
  },
}

// BENCH_SECTIONS=home,lighthouse runs only those
const only = process.env.BENCH_SECTIONS?.split(',')
const sections = [homeFirstLoad, tapsSection, pagesOnTop, searchGrid, lighthouseSection, loadSection].filter((s) => !only || only.includes(s.name))
sections.push(...[zoneSection, listsSection].filter((s) => !only || only.includes(s.name)))

const dir = mkdtempSync(join(tmpdir(), 'yc-bench-'))
// one client asking many times, as the browser tests do: the stand-in's abuse limits off
const server = buildApp({ dbFile: join(dir, 'bench.sqlite'), devHooks: true, limits: NO_LIMITS, staticDir: dist, log: false })
const base = await server.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs })
const results: Record<string, unknown> = {}
try {
  for (const section of sections) results[section.name] = await section.run({ dist, base, browser })
} finally {
  await browser.close()
  await server.close()
  rmSync(dir, { recursive: true, force: true })
  if (!given) rmSync(dist, { recursive: true, force: true })
}
// BENCH_OUT=/path writes the figures there instead
const out = process.env.BENCH_OUT ?? 'bench-results.json'
writeFileSync(out, JSON.stringify(results, null, 2))
console.log(`\nwritten to ${out}`)
