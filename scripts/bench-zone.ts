// The merchant list's cost as the city grows: a page of ten of the nearest-first list, the
// industry list and the stores-with-hotels list, page 1 and page 30, with the seeded stores and
// with `times` as many, on an in-memory stand-in of its own (the request as the app sends it,
// timed through the whole route). Alone: node --import tsx scripts/bench-zone.ts [times]
import { buildApp } from '../server/app'
import { NO_LIMITS } from '../server/core/limits'
import { multiplyStores } from '../server/zone/index'

export interface ZoneFigure {
  list: string
  page: number
  stores: number
  /** median of the runs, milliseconds */
  ms: number
}

const AT = 'latitude=24.490051&longitude=118.184558'
const XIAMEN = `${AT}&queryText=${encodeURIComponent('厦门市')}`
const LISTS: [name: string, path: string][] = [
  ['nearest first', `recommendMchPage?${XIAMEN}`],
  ['industry, nearest first', `classifyAllMchPage?${AT}&parentIndustryId=2`],
  ['stores and hotels', `recommendMchPageAndHotel?${XIAMEN}`],
  ['most popular', `recommendMchPage?${XIAMEN}&sortCode=2`],
]
const PAGES = [1, 30]
const RUNS = 31

async function timed(times: number): Promise<ZoneFigure[]> {
  const app = buildApp({ dbFile: ':memory:', devHooks: false, limits: NO_LIMITS, log: false })
  await app.ready()
  try {
    multiplyStores(app.db, times)
    const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM zone_stores').get() as { n: number }
    const figures: ZoneFigure[] = []
    for (const [list, path] of LISTS) {
      for (const page of PAGES) {
        const url = `/reapp/merchantClassify/${path}&page=${page}&limit=10`
        const runs: number[] = []
        // the first few warm the statement cache and the JIT
        for (let i = 0; i < RUNS + 5; i++) {
          const t0 = performance.now()
          const res = await app.inject({ method: 'GET', url })
          const ms = performance.now() - t0
          if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`)
          if (i >= 5) runs.push(ms)
        }
        runs.sort((a, b) => a - b)
        figures.push({ list, page, stores: n, ms: Math.round(runs[RUNS >> 1] * 100) / 100 })
      }
    }
    return figures
  } finally {
    await app.close()
  }
}

/** The figures with the seeded stores and with `times` as many. */
export async function benchZone(times = 100): Promise<ZoneFigure[]> {
  return [...(await timed(1)), ...(await timed(times))]
}

export function formatZone(figures: ZoneFigure[], budgetMs = 10): string {
  const lines = [`merchant list, a page of ten (median of ${RUNS}, budget ${budgetMs} ms with the most stores)`]
  for (const f of figures) {
    const over = f.ms > budgetMs ? '  OVER' : ''
    lines.push(`  ${String(f.stores).padStart(5)} stores, ${f.list}, page ${f.page}: ${f.ms} ms${over}`)
  }
  return lines.join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatZone(await benchZone(Number(process.argv[2] ?? 100))))
}
