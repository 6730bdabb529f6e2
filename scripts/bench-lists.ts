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
  /** the list's endpoint, as the stand-in declares it */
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
  { name: 'home tab, merchants nearby', path: '', route: 'pages/tabs/index', api: '/reapp/merchantClassify/recommendMchPage' },
  {
    name: 'an industry\'s merchants',
    path: `pages/toluqu/category?id=2&name=${encodeURIComponent('美食餐饮')}`,
    route: 'pages/toluqu/category',
    api: '/reapp/merchantClassify/classifyAllMchPage',
  },
  { name: 'goods search grid', path: 'pages/tolugou/home/search', route: 'pages/tolugou/home/search', api: '/reapp/promotion/activity-exchange-product/page', mock: goods },
  { name: 'mall tab grid', path: 'pages/tabs/score', route: 'pages/tabs/score', api: '/reapp/promotion/activity-exchange-product/page', mock: goods },
  { name: 'coupon ledger', path: 'pages/tolugou/about/points', route: 'pages/tolugou/about/points', api: '/reapp/userCoupon/userCouponList', mock: ledger, signIn: '13800000000' },
]

// one sign-in a run: the stand-in sends a phone no second code within a minute
const tokens = new Map<string, Promise<string>>()
async function tokenOf(page: Page, base: string, mobile: string): Promise<string> {
  const key = `${base} ${mobile}`
  if (!tokens.has(key)) {
    tokens.set(key, (async () => {
      await page.request.post(`${base}/reapp/auth/smsCaptcha?mobile=${mobile}`)
      const { code } = await (await page.request.get(`${base}/__dev/sms?mobile=${mobile}`)).json()
      const res = await page.request.post(`${base}/reapp/auth/smsLogin`, { data: { mobile, captcha: code } })
      return (await res.json()).data.token as string
    })())
  }
  return tokens.get(key) as Promise<string>
}

async function signIn(page: Page, base: string, mobile: string): Promise<void> {
  const token = await tokenOf(page, base, mobile)
  await page.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), token)
}

/** What the stand-in serves for the list being grown; the browser is not asked to step in. */
interface Serving {
  list: ListCase | null
  pictures: Pictures
  /** pages of the list answered */
  answered: number
}

async function grow(browser: Browser, base: string, serving: Serving): Promise<ListFigure> {
  const c = serving.list as ListCase
  const pictures = serving.pictures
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
    serving.answered = 0
    await page.goto(`${base}/${c.path}`, { waitUntil: 'load' })
    await page.waitForFunction(() => !document.getElementById('launch'))
    const body = `.yc-page[data-route="${c.route}"] .yc-page__body`
    await page.waitForSelector(body)
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const appends: number[] = []
    while (serving.answered * PAGE < ROWS) {
      const before = serving.answered
      // from a little above the end, so that every reach of the bottom is a scroll of its own
      await page.evaluate(async (sel) => {
        const el = document.querySelector(sel)
        el?.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        ;(window as unknown as { __ycTasks: number[] }).__ycTasks = []
        el?.scrollTo(0, el.scrollHeight)
      }, body)
      const t0 = Date.now()
      while (serving.answered === before && Date.now() - t0 < 8000) await page.waitForTimeout(20)
      if (serving.answered === before) break
      // the page drawn, and two frames after it
      await page.waitForTimeout(200)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      appends.push(Math.max(0, ...(await page.evaluate(() => (window as unknown as { __ycTasks: number[] }).__ycTasks))))
    }
    await page.waitForTimeout(500)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    // BENCH_LISTS_EACH=1 prints every append's longest task
    if (process.env.BENCH_LISTS_EACH) console.log(`  ${c.name}, ${pictures}: ${appends.map(Math.round).join(' ')}`)
    const sorted = [...appends].sort((a, b) => a - b)
    return {
      list: pictures === 'raster' ? `${c.name} (photos)` : c.name,
      rows: serving.answered * PAGE,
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
  const serving: Serving = { list: null, pictures: 'stand-in', answered: 0 }
  // made-up pages and photos come from the stand-in itself: a browser that stops every request
  // to ask the bench adds its own cost to each picture's request
  server.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?', 1)[0]
    if (serving.pictures === 'raster' && path.startsWith('/reapp/oss/') && path.endsWith('.svg')) {
      return reply.type('image/png').send(PHOTO)
    }
    const mock = serving.list?.api === request.routeOptions.url ? serving.list?.mock : undefined
    if (!mock) return
    const query = request.query as { page?: string }
    const body = (request.body ?? {}) as { current?: number }
    return reply.type('application/json').send(JSON.stringify(mock(Number(query.page ?? body.current ?? 1))))
  })
  server.addHook('onResponse', async (request) => {
    // the home tab's strip of recommended stores asks the same endpoint: not a page of the list
    const strip = (request.query as { isRecommend?: string }).isRecommend === '1'
    if (serving.list && request.routeOptions.url === serving.list.api && !strip) serving.answered++
  })
  await server.ready()
  multiplyStores(server.db, 100)
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs })
  try {
    const figures: ListFigure[] = []
    for (const c of CASES.filter((x) => !only || only.some((o) => x.name.includes(o)))) {
      for (const p of pictures) {
        Object.assign(serving, { list: c, pictures: p })
        figures.push(await grow(browser, base, serving))
      }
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
  // BENCH_LISTS_PICTURES=stand-in (or raster) grows each list with those pictures only
  const pictures = process.env.BENCH_LISTS_PICTURES?.split(',') as Pictures[] | undefined
  console.log(formatLists(await benchLists(dist, process.argv.slice(3).length ? process.argv.slice(3) : undefined, pictures)))
}
