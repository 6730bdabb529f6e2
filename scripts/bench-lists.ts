// Long lists at 4x CPU on a 375x812 phone: each list grown to 300 rows a page at a time, the
// elements the document holds then, and the longest task while a page is appended (from the
// scroll to the end until two frames after the page has been drawn). The stand-in serves the
// merchant lists with 100 times its seeded stores; the goods and the ledger get pages made up here.
// Alone: node --import tsx scripts/bench-lists.ts <built app folder>
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { buildApp } from '../server/app'
import { NO_LIMITS } from '../server/core/limits'
import { multiplyStores } from '../server/zone/index'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

export interface ListFigure {
  list: string
  rows: number
  /** elements of the document with that many rows */
  nodes: number
  /** the longest task of any append, and the median append's */
  longestTaskMs: number
  medianTaskMs: number
}

interface ListCase {
  name: string
  /** the page's address below the stand-in */
  path: string
  route: string
  /** the list's endpoint, as a glob */
  api: string
  /** made-up pages of ten, by page number */
  mock?: (page: number) => unknown
  signIn?: string
}

const ROWS = 300
const PAGE = 10

// a phone gets its pictures as photos from the picture service; the stand-in draws each one as an
// SVG of its own, which the browser lays out as a document of its own on the main thread (25-35 ms
// each at 4x): `raster` serves one small photo in their place, so that the list's own cost shows
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN49+IBEDFAKABMLgrZ9TNe2QAAAABJRU5ErkJggg==',
  'base64',
)
export type Pictures = 'stand-in' | 'raster'

/** Made-up pages of ten, each row made from its number in the whole list. */
const madeUp = (row: (k: number) => object) => (n: number) => ({
  code: 0,
  msg: 'success',
  data: { total: ROWS + PAGE, list: Array.from({ length: PAGE }, (_, i) => row((n - 1) * PAGE + i)) },
})

const goods = madeUp((k) => {
  const id = `2${(k % 5) + 1}${String((k % 7) + 1).padStart(4, '0')}`
  return { id: `B${k}`, productId: id, productName: `测试商品 ${k + 1} 号`, picUrl: `/reapp/oss/exchange/${id}.svg`, productCoupon: 10 + k }
})

const ledger = madeUp((k) => ({
  id: `L${k}`, title: `消费奖励 ${k + 1}`, createdAt: '2026-12-01 12:00:00', pm: k % 2, number: String(10 + k), balance: String(1000 + k),
}))

const CASES: ListCase[] = [
  { name: 'home tab, merchants nearby', path: '', route: 'pages/tabs/index', api: '**/merchantClassify/recommendMchPage?**' },
  {
    name: 'an industry\'s merchants',
    path: `pages/toluqu/category?id=2&name=${encodeURIComponent('美食餐饮')}`,
    route: 'pages/toluqu/category',
    api: '**/merchantClassify/classifyAllMchPage?**',
  },
  { name: 'goods search grid', path: 'pages/tolugou/home/search', route: 'pages/tolugou/home/search', api: '**/activity-exchange-product/page?**', mock: goods },
  { name: 'mall tab grid', path: 'pages/tabs/score', route: 'pages/tabs/score', api: '**/activity-exchange-product/page?**', mock: goods },
  { name: 'coupon ledger', path: 'pages/tolugou/about/points', route: 'pages/tolugou/about/points', api: '**/userCoupon/userCouponList', mock: ledger, signIn: '13800000000' },
]

async function signIn(page: Page, base: string, mobile: string): Promise<void> {
  await page.request.post(`${base}/reapp/auth/smsCaptcha?mobile=${mobile}`)
  const { code } = await (await page.request.get(`${base}/__dev/sms?mobile=${mobile}`)).json()
  const res = await page.request.post(`${base}/reapp/auth/smsLogin`, { data: { mobile, captcha: code } })
  const token = (await res.json()).data.token as string
  await page.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), token)
}

async function grow(browser: Browser, base: string, c: ListCase, pictures: Pictures): Promise<ListFigure> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    window.localStorage.setItem('privacyAgreed', 'true')
    window.localStorage.setItem('bannerShowInfo', JSON.stringify({ bannerIndex: 0, createDate: new Date().getDate() }))
    window.localStorage.setItem('locationAuthorize', 'true')
    const w = window as unknown as { __ycTasks: number[] }
    w.__ycTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__ycTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  try {
    if (c.signIn) await signIn(page, base, c.signIn)
    if (pictures === 'raster') {
      await page.route('**/reapp/oss/**/*.svg', (route) => route.fulfill({ body: PHOTO, contentType: 'image/png' }))
    }
    let answered = 0
    await page.route(c.api, async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? JSON.parse(route.request().postData() ?? '{}').current ?? 1)
      if (c.mock) await route.fulfill({ json: c.mock(n) })
      else await route.fulfill({ response: await route.fetch() })
      answered++
    })
    await page.goto(`${base}/${c.path}`, { waitUntil: 'load' })
    await page.waitForFunction(() => !document.getElementById('launch'))
    const body = `.yc-page[data-route="${c.route}"] .yc-page__body`
    await page.waitForSelector(body)
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const appends: number[] = []
    while (answered * PAGE < ROWS) {
      const before = answered
      // from a little above the end, so that every reach of the bottom is a scroll of its own
      await page.evaluate(async (sel) => {
        const el = document.querySelector(sel)
        el?.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        ;(window as unknown as { __ycTasks: number[] }).__ycTasks = []
        el?.scrollTo(0, el.scrollHeight)
      }, body)
      const t0 = Date.now()
      while (answered === before && Date.now() - t0 < 8000) await page.waitForTimeout(20)
      if (answered === before) break
      // the page drawn, and two frames after it
      await page.waitForTimeout(200)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      appends.push(Math.max(0, ...(await page.evaluate(() => (window as unknown as { __ycTasks: number[] }).__ycTasks))))
    }
    await page.waitForTimeout(500)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const sorted = [...appends].sort((a, b) => a - b)
    return {
      list: pictures === 'raster' ? `${c.name} (photos)` : c.name,
      rows: answered * PAGE,
      nodes,
      longestTaskMs: Math.round(sorted.at(-1) ?? 0),
      medianTaskMs: Math.round(sorted[sorted.length >> 1] ?? 0),
    }
  } finally {
    await context.close()
  }
}

/** Each list grown to 300 rows against a stand-in of its own serving `dist`. */
export async function benchLists(dist: string, only?: string[], pictures: Pictures[] = ['stand-in', 'raster']): Promise<ListFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'yc-bench-lists-'))
  const server = buildApp({ dbFile: join(dir, 'lists.sqlite'), devHooks: true, limits: NO_LIMITS, staticDir: dist, log: false })
  await server.ready()
  multiplyStores(server.db, 100)
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs })
  try {
    const figures: ListFigure[] = []
    for (const c of CASES.filter((x) => !only || only.some((o) => x.name.includes(o)))) {
      for (const p of pictures) figures.push(await grow(browser, base, c, p))
    }
    return figures
  } finally {
    await browser.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

export function formatLists(figures: ListFigure[], nodeBudget = 1500, taskBudgetMs = 50): string {
  const lines = [`long lists at 4x CPU (budgets: ${nodeBudget} elements, ${taskBudgetMs} ms a task while appending)`]
  for (const f of figures) {
    const over = (f.nodes > nodeBudget ? '  elements over' : '') + (f.longestTaskMs > taskBudgetMs ? '  task over' : '')
    lines.push(`  ${f.list}: ${f.rows} rows, ${f.nodes} elements, longest task ${f.longestTaskMs} ms (median append ${f.medianTaskMs} ms)${over}`)
  }
  return lines.join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2]
  if (!dist) throw new Error('usage: bench-lists.ts <built app folder> [list name part...]')
  console.log(formatLists(await benchLists(dist, process.argv.slice(3).length ? process.argv.slice(3) : undefined)))
}
