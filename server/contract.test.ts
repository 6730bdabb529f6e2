// @vitest-environment node
// Every route the stand-in answers under /reapp or /tao is a call of the app's catalogue,
// with the same method, so that the stand-in grows only where the app really calls; and every
// reply of a converted area, walked through the seeded data, fits its reply schema, which
// contract.types.ts holds against the app's record type of the row.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { MEMBER, REPLY_PENDING, standIn, type Method } from './core/testing.ts'
import { replyFaults } from './core/replies.ts'
import { BannerList } from './slide/index.ts'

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
const DEFINE = '@/api/define'
const { catalogueFiles: FILES } = (await import(/* @vite-ignore */ DEFINE)) as { catalogueFiles: readonly string[] }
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

const { app, tokenOf, send, areaRoutes } = standIn({ simulator: true })

const isApi = (url: string) => /^\/(reapp|tao)\//.test(url)

async function standInRoutes(): Promise<string[]> {
  return (await areaRoutes()).filter((r) => isApi(r.url)).map((r) => `${r.method} ${shape(r.url)}`)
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

const CENTRE = '13700000001'

/**
 * One call of each route of a converted area, as the app makes it, on the seed: the area's
 * converter adds its routes here. `as` signs in as that seeded account (the member unless named).
 */
const WALK: Record<string, { url: string; body?: object; as?: string }> = {
  'GET /reapp/tao/common/all': { url: '/reapp/tao/common/all' },
  'GET /reapp/tao/common/type/{}': { url: '/reapp/tao/common/type/100' },
  'GET /reapp/params/code/{}': { url: '/reapp/params/code/EXCHANGE_GEM_COUPON' },
  'GET /reapp/dict/getDataByType': { url: '/reapp/dict/getDataByType?dictType=merchant_sort' },
  'GET /reapp/memberShop/userShopStatus': { url: '/reapp/memberShop/userShopStatus' },
  'POST /reapp/memberShop': { url: '/reapp/memberShop', body: {} },
  'POST /reapp/trade/getMinOrderNum': { url: '/reapp/trade/getMinOrderNum', body: { typeStr: '0,2,6,8' } },
  'GET /reapp/userInvite/page': { url: '/reapp/userInvite/page?page=1&limit=10', as: CENTRE },
  'GET /reapp/userInvite/userAllInviteBrokerage': { url: '/reapp/userInvite/userAllInviteBrokerage', as: CENTRE },
  'GET /reapp/userInvite/userInviteInfo': { url: '/reapp/userInvite/userInviteInfo?id=310', as: CENTRE },
  'POST /reapp/userInvite/userInviteBrokerage': { url: '/reapp/userInvite/userInviteBrokerage', body: { fromUser: '310' }, as: CENTRE },
  'GET /reapp/promotion/self/product/page': { url: '/reapp/promotion/self/product/page?page=1&limit=10&recommend=1' },
  'GET /reapp/slide/list': { url: '/reapp/slide/list?position=3' },
}

describe('the replies and the app\'s record types', () => {
  it('answers every call of a converted area with a reply that fits its schema', async () => {
    const converted = (await areaRoutes()).filter((r) => isApi(r.url) && !REPLY_PENDING.includes(r.area))
    const walked = converted.map((r) => `${r.method} ${shape(r.url)}`).filter((key) => !PICTURES.test(key))
    expect(walked.filter((key) => !WALK[key]), 'routes without a call in WALK').toEqual([])
    for (const key of walked) {
      const { url, body, as = MEMBER } = WALK[key]
      // a reply that does not fit is refused as a server fault naming the field (core/replies.ts)
      const res = await send(key.split(' ')[0] as Method, url, { token: tokenOf(as), body })
      expect({ key, status: res.status, code: res.code, msg: res.msg }).toMatchObject({ key, status: 200, code: 0 })
    }
  })

  it('fails a reply whose field drifted from its schema', async () => {
    // a banner whose kind came out of the table as text, where the app reads a number
    app.db.prepare("UPDATE slides SET type = 'web' WHERE id = 1").run()
    const res = await send('GET', '/reapp/slide/list?position=3')
    expect(res).toMatchObject({ status: 500, code: 500 })
    expect(res.msg).toContain('/data/0/type')
  })

  it('fails a reply with a field its schema would drop unseen', () => {
    const banner = { id: 1, name: '商家入驻', imgUrl: '/a.svg', link: '/pages/x', type: 3 }
    expect(replyFaults(BannerList, { code: 0, msg: 'success', data: [banner] })).toEqual([])
    expect(replyFaults(BannerList, { code: 0, msg: 'success', data: [{ ...banner, linkType: 1 }] })).toEqual([
      '/data/0 has fields the schema drops: linkType',
    ])
  })
})
