// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp, DEFAULT_CLIENT_CREDENTIAL, type AppOptions } from './app.ts'
import { createSession, endSessionsOf, requireUser } from './sessions/index.ts'
import { MEMBER, standIn } from './core/testing.ts'
import { openStore, StoreOpenError, type DataArea } from './core/db.ts'
import { ok, taoOk } from './core/envelope.ts'
import type { RegionNode } from './region/index.ts'
import { storeId } from './zone/index.ts'

/**
 * A fresh folder for each test, so that database files and built pages of one test are not found
 * by the next.
 */
let dir: string
// apps built with options of their own, each on a file, for the tests of those options
const apps: FastifyInstance[] = []

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-'))
})
afterEach(async () => {
  // The apps are closed before the folder is removed, since they hold database files in it.
  // splice(0) also empties the list, so the next test does not close them a second time.
  await Promise.all(apps.splice(0).map((a) => a.close()))
  rmSync(dir, { recursive: true, force: true })
})

function makeApp(opts: Partial<AppOptions> = {}): FastifyInstance {
  // `opts` is spread last and may replace either default. Two calls within one test open the same
  // file, which is what the restart test relies on. The `data` folder does not exist beforehand,
  // so the build has to create it.
  const built = buildApp({ dbFile: join(dir, 'data', 'db.sqlite'), devHooks: true, ...opts })
  apps.push(built)
  return built
}

/** An app that logs, and what it writes to stdout and stderr. */
function loggedApp(): { out: string[]; logged: FastifyInstance } {
  // The spies are set before the app is built, so lines written during the build, such as the one
  // about the created database, land in `out` too.
  const out: string[] = []
  for (const stream of [process.stdout, process.stderr]) {
    // The chunk is kept and not passed on to the real stream; `true` is what write returns when
    // the caller need not wait for a drain.
    vi.spyOn(stream, 'write').mockImplementation((chunk) => {
      out.push(String(chunk))
      return true
    })
  }
  return { out, logged: makeApp({ log: true }) }
}

// routes only the tests have, to reach the shared checks and body parsing
function withTestRoutes(instance: FastifyInstance): FastifyInstance {
  // Routes have to be added before the first request, because Fastify takes no more once it is
  // ready. The same check is mounted under both prefixes to show that each backend's envelope is
  // used for a lapsed sign-in.
  instance.get('/reapp/test/me', (request) => ok({ userId: requireUser(request) }))
  instance.get('/tao/test/me', (request) => taoOk({ userId: requireUser(request) }))
  // An absent body becomes null, so the answer still has a data value to compare.
  instance.route({ method: ['POST', 'DELETE'], url: '/tao/test/echo', handler: (request) => taoOk(request.body ?? null) })
  return instance
}

// the app of every test that needs no build option of its own
const stand = standIn()
/**
 * Tests that change this app's maintenance state put it back with /__dev/reset; those needing
 * other options build their own with makeApp.
 */
const app = withTestRoutes(stand.app)

/**
 * Type 100 is the maintenance record: its `max` is 1 while the switch is on and 0 while it is off,
 * `min` and `value` are the texts.
 */
const maintenance = async (instance: FastifyInstance) =>
  (await instance.inject({ url: '/reapp/tao/common/type/100' })).json().data

describe('sign-in check', () => {
  it.each([
    ['missing', {}],
    ['empty', { token: '' }],
    ['unknown', { token: 'no-such-token' }],
  ])('a %s token lapses the sign-in on both backends', async (_label, headers: Record<string, string>) => {
    const reapp = await app.inject({ url: '/reapp/test/me', headers })
    // The HTTP status stays 200; a client learns of the lapse from the code in the body, 999 here
    // and -102 under /tao.
    expect(reapp.statusCode).toBe(200)
    expect(reapp.json()).toEqual({ code: 999, msg: '登录已失效，请重新登录', data: null })
    const tao = await app.inject({ url: '/tao/test/me', headers })
    expect(tao.json()).toMatchObject({ status: -102, data: null })
  })

  it('gives the user of a known token until a reset drops the session', async () => {
    // The session is written straight to the store, so the test depends on the check alone and not
    // on the sign-in routes.
    const token = createSession(app.db, 42)
    expect((await app.inject({ url: '/reapp/test/me', headers: { token } })).json()).toEqual(ok({ userId: 42 }))
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect((await app.inject({ url: '/reapp/test/me', headers: { token } })).json().code).toBe(999)
  })
})

describe('client credential', () => {
  // No header at all is let through, but an empty one counts as a wrong credential. That is why
  // the request below leaves the header out for undefined instead of sending an empty string.
  it.each([
    ['absent', undefined, 200, 0],
    ["the app's own", DEFAULT_CLIENT_CREDENTIAL, 200, 0],
    ['another', 'Basic d3Jvbmc6d3Jvbmc=', 401, 401],
    ['empty', '', 401, 401],
  ])('%s Authorization header', async (_label, authorization, status, code) => {
    const res = await app.inject({
      url: '/reapp/tao/common/all',
      headers: authorization === undefined ? {} : { authorization },
    })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(code)
    if (code === 401) expect(res.json()).toEqual({ code: 401, msg: '客户端认证失败', data: null })
  })

  it('follows the configured credential', async () => {
    // The configured credential replaces the default one and is not accepted beside it: the value
    // that passed in the cases above is now refused.
    const other = makeApp({ clientCredential: 'Basic b3RoZXI6b3RoZXI=' })
    const res = await other.inject({
      url: '/reapp/tao/common/all',
      headers: { authorization: DEFAULT_CLIENT_CREDENTIAL },
    })
    expect(res.json().code).toBe(401)
  })
})

describe('request bodies', () => {
  // Fastify's own JSON parser rejects an empty body, so the first case needs the app's handling.
  // Form values stay text: `a=1` gives '1', not 1, and %E8%90%A4 is the UTF-8 form of 萤.
  it.each([
    ['an empty JSON body', 'DELETE', 'application/json', '', null],
    ['a JSON body', 'POST', 'application/json', '{"a":1}', { a: 1 }],
    ['form pairs', 'POST', 'application/x-www-form-urlencoded', 'a=1&b=%E8%90%A4', { a: '1', b: '萤' }],
  ] as const)('accepts %s', async (_label, method, type, payload, data) => {
    const res = await app.inject({ method, url: '/tao/test/echo', headers: { 'content-type': type }, payload })
    expect(res.json()).toEqual(taoOk(data))
  })

  it('answers malformed JSON with a 400 envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/tao/test/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    })
    expect(res.statusCode).toBe(400)
    // Under /tao the error number is carried in `status`, where the other backend uses `code`.
    expect(res.json()).toMatchObject({ status: 400, data: null })
  })
})

describe('compressed answers', () => {
  // the region tree is a large answer; the maintenance switch a small one
  it.each([
    ['a large answer to a client that takes gzip', '/reapp/region/treeForApp?level=3', 'gzip, deflate, br', 'gzip'],
    ['a large answer to a client that does not', '/reapp/region/treeForApp?level=3', undefined, undefined],
    ['a small answer', '/reapp/tao/common/type/100', 'gzip', undefined],
  ])('%s', async (_, url, accept, encoding) => {
    // The same address asked without accept-encoding gives the reference, so compression may
    // change the bytes but not the content.
    const plain = (await app.inject({ url })).json()
    const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    // For the two uncompressed cases `encoding` is undefined, which asserts that the header is
    // absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    // gunzip needs the raw bytes; reading a gzip body as text would damage it.
    const body = encoding ? gunzipSync(res.rawPayload).toString() : res.body
    expect(JSON.parse(body)).toEqual(plain)
    // The length must be that of the compressed bytes. With the plain length a client would wait
    // for bytes that do not come.
    if (encoding) expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
  })
})

describe('server parameter table', () => {
  // every type the app's storage utility keeps
  const knownTypes = [
    2, 3, 4, 6, 7, 8, 9, 10, 11, 22, 25, 26, 27, 40, 41, 42, 43, 44, 49, 50, 52, 53, 54, 55, 67, 73, 85, 92, 93, 101,
    102, 135, 155, 156, 157, 173, 216, 218, 219, 220,
  ]

  it('lists each known type once with a text value, payment switches on', async () => {
    const res = (await app.inject({ url: '/reapp/tao/common/all' })).json()
    expect(res).toMatchObject({ code: 0, msg: 'success' })
    const entries = res.data as { type: unknown; value: unknown; max?: unknown }[]
    const types = entries.map((e) => e.type)
    // A set drops duplicates, so equal sizes mean that no type is listed twice.
    expect(new Set(types).size).toBe(types.length)
    for (const t of knownTypes) expect(types).toContain(t)
    // Values are text even where they stand for a number or a switch, hence '1' and not 1 below.
    for (const e of entries) expect([typeof e.type, typeof e.value]).toEqual(['number', 'string'])
    const byType = new Map(entries.map((e) => [e.type, e]))
    expect(byType.get(219)?.value).toBe('1') // isAliPay
    expect(byType.get(220)?.value).toBe('1') // isWeixinPay
    // These two records must carry a `max` key beside the value; the value of 93 is itself JSON
    // text and has to parse.
    expect(byType.get(92)).toHaveProperty('max')
    expect(byType.get(102)).toHaveProperty('max')
    expect(() => JSON.parse(String(byType.get(93)?.value))).not.toThrow()
  })

  // An unknown type is no error: it gets the success envelope with null data.
  it.each([
    [100, { type: 100, value: '给您带来的不便敬请谅解', min: '系统升级维护', max: 0 }],
    [12345, null],
  ])('answers the record of type %i', async (type, data) => {
    const res = await app.inject({ url: `/reapp/tao/common/type/${type}` })
    expect(res.json()).toEqual(ok(data))
  })
})

describe('maintenance switch', () => {
  it('switches on with texts, off again, and resets to the seed', async () => {
    const on = await app.inject({
      method: 'POST',
      url: '/__dev/maintenance',
      payload: { on: true, min: '升级中', value: '十点恢复' },
    })
    expect(on.json().code).toBe(0)
    expect(await maintenance(app)).toMatchObject({ max: 1, min: '升级中', value: '十点恢复' })

    await app.inject({ method: 'POST', url: '/__dev/maintenance', payload: { on: false } })
    // Switching off without texts changes the flag and keeps the texts last set.
    expect(await maintenance(app)).toMatchObject({ max: 0, min: '升级中', value: '十点恢复' })

    // The switch is turned on again first, so the reset has both a flag and two texts to bring
    // back.
    await app.inject({ method: 'POST', url: '/__dev/maintenance', payload: { on: true } })
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(await maintenance(app)).toMatchObject({ max: 0, min: '系统升级维护', value: '给您带来的不便敬请谅解' })
  })

  it('keeps its state across a restart on the same file', async () => {
    const first = makeApp()
    await first.inject({ method: 'POST', url: '/__dev/maintenance', payload: { on: true } })
    // Closed before the second app opens the same file, so the state can only come from what was
    // stored.
    await first.close()
    expect(await maintenance(makeApp())).toMatchObject({ max: 1 })
  })

  it('refuses a body without `on`', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/maintenance', payload: { min: 'x' } })
    expect(res.statusCode).toBe(400)
    // The refusal is total: the `min` sent with the bad body was not saved either.
    expect(await maintenance(app)).toMatchObject({ max: 0, min: '系统升级维护' })
  })

  it.each(['/__dev/reset', '/__dev/maintenance'])('%s does not exist when dev hooks are off', async (url) => {
    // With the hooks off the path is answered like any unknown route, envelope included, and the
    // switch stays at 0.
    const closed = makeApp({ devHooks: false })
    const res = await closed.inject({ method: 'POST', url, payload: { on: true } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
    expect(await maintenance(closed)).toMatchObject({ max: 0 })
  })
})

describe('region tree', () => {
  const tree = async (): Promise<RegionNode[]> =>
    (await app.inject({ url: '/reapp/region/treeForApp', query: { level: '3' } })).json().data

  it('nests districts under cities under provinces by their codes', async () => {
    const provinces = await tree()
    const gd = provinces.find((p) => p.id === '440000')
    const sz = gd?.children.find((c) => c.id === '440300')
    expect([gd?.name, sz?.name, sz?.children.find((d) => d.id === '440305')?.name]).toEqual([
      '广东省',
      '深圳市',
      '南山区',
    ])

    // Collects ids over the whole tree, so a district placed under two cities is caught as well as
    // a repeat within one.
    const seen = new Set<string>()
    for (const p of provinces) {
      // The codes carry the nesting in pairs of digits: 440000 is a province, 440300 a city in it
      // and 440305 a district of that city.
      expect(p.id).toMatch(/^\d{2}0000$/)
      for (const c of p.children) {
        expect(c.id).toMatch(new RegExp(`^${p.id.slice(0, 2)}\\d\\d00$`))
        // The pattern alone would accept the province's own code, as 440000 also fits 44dd00; this
        // rules out a province nested under itself.
        expect(c.id).not.toBe(p.id)
        expect(c.children.length).toBeGreaterThan(0)
        for (const d of c.children) {
          expect(d.id).toMatch(new RegExp(`^${c.id.slice(0, 4)}\\d\\d$`))
          // Same reason one level down: 440300 fits 4403dd.
          expect(d.id).not.toBe(c.id)
          expect(d.children).toEqual([])
        }
      }
      // Flattens the province, its cities and their districts into one list of ids.
      for (const id of [p, ...p.children, ...p.children.flatMap((c) => c.children)].map((n) => n.id)) {
        // The second argument is the failure message, so a repeat is reported by its id.
        expect(seen.has(id), id).toBe(false)
        seen.add(id)
      }
    }
  })

  // In the first two rows the city node under a municipality has a code of its own, 110100 under
  // 110000. The exact counts catch a dropped or an extra district that one sample would miss.
  it.each([
    ['110000', '110100', '北京市', 16, '110108 海淀区'],
    ['310000', '310100', '上海市', 16, '310115 浦东新区'],
    ['440000', '440100', '广州市', 11, '440106 天河区'],
    ['440000', '440300', '深圳市', 9, '440309 龙华区'],
    ['330000', '330100', '杭州市', 13, '330113 临平区'],
    ['330000', '330200', '宁波市', 10, '330212 鄞州区'],
    ['510000', '510100', '成都市', 20, '510116 双流区'],
  ])('%s > %s %s has all %i districts, e.g. %s', async (provinceId, cityId, cityName, count, sample) => {
    const city = (await tree()).find((p) => p.id === provinceId)?.children.find((c) => c.id === cityId)
    expect(city?.name).toBe(cityName)
    expect(city?.children).toHaveLength(count)
    const [id, name] = sample.split(' ')
    // Compares the whole node, so the empty children list of a district is part of the check.
    expect(city?.children).toContainEqual({ id, name, children: [] })
  })
})

describe('serving the built app', () => {
  // Lays out a minimal build inside the test's folder; a function, because `dir` is set anew
  // before each test.
  const staticDir = () => {
    const root = join(dir, 'dist')
    mkdirSync(join(root, 'assets'), { recursive: true })
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(root, 'assets', 'main.js'), 'console.log(1)')
    return root
  }

  // These paths have no file in the folder. They get the index page with 200 so that the app's own
  // router can open them, query string or not.
  it.each(['/', '/pages/h5/pay?id=7', '/pages/tolugou/common/login?backhome=2'])(
    'answers %s with index.html',
    async (url) => {
      const res = await makeApp({ staticDir: staticDir() }).inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<div id="app">')
    },
  )

  // The fallback to the index page must not cover the API prefixes or /assets. A missing script
  // answered with HTML would reach the browser as a broken script instead of a clear 404, and each
  // API prefix keeps its own envelope.
  it.each([
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/reapp/no/such/thing', 404, '"接口不存在"'],
    ['/tao/no/such/thing', 404, '"status":404'],
    ['/assets/missing.js', 404, 'Not found'],
  ])('answers %s with %i', async (url, status, body) => {
    const res = await makeApp({ staticDir: staticDir() }).inject({ url })
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(body)
  })

  it('serves no pages when the folder is missing', async () => {
    // The server still builds when the folder is absent; a page path then has nothing to fall back
    // to.
    const res = await makeApp({ staticDir: join(dir, 'nowhere') }).inject({ url: '/pages/h5/pay?id=7' })
    expect(res.statusCode).toBe(404)
  })
})

describe('log', () => {
  it('writes method, address and codes but no header values', async () => {
    const lines: string[] = []
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk))
      return true
    })
    const logged = withTestRoutes(makeApp({ log: true }))
    const token = createSession(logged.db, 7)
    await logged.inject({ url: '/reapp/test/me', headers: { token, authorization: DEFAULT_CLIENT_CREDENTIAL } })
    // This token is in the query, which the sign-in check does not read, so the answer is 999. The
    // log must still mask it as ***, while `id=3` stays readable.
    await logged.inject({ url: `/reapp/test/me?id=3&token=${token}` })
    const out = lines.join('')
    expect(out).toMatch(/GET \/reapp\/test\/me 200 code=0/)
    expect(out).toMatch(/GET \/reapp\/test\/me\?id=3&token=\*\*\* 200 code=999/)
    expect(out).not.toContain(token)
    // slice(6) cuts the length of `Basic `, so the encoded part is searched for by itself and
    // would be found even if it were logged without its scheme.
    expect(out).not.toContain(DEFAULT_CLIENT_CREDENTIAL.slice(6))
  })
})

describe('database areas', () => {
  // The area's name doubles as its table name. It is put into the SQL text because SQLite cannot
  // bind a table name as a parameter; the row value is bound.
  const area = (name: string, schema: string, rows: string[]): DataArea => ({
    name,
    schema,
    seed: (db) => {
      for (const r of rows) db.prepare(`INSERT INTO ${name} (v) VALUES (?)`).run(r)
    },
  })
  // Sorted by value, so the expected lists do not depend on the order of insertion.
  const values = (db: ReturnType<typeof openStore>['db'], table: string) =>
    (db.prepare(`SELECT v FROM ${table} ORDER BY v`).all() as { v: string }[]).map((r) => r.v)

  it('installs a newly added area without touching existing data', () => {
    const file = join(dir, 'areas.sqlite')
    const a = area('a', 'CREATE TABLE a (v TEXT)', ['seed'])
    const first = openStore(file, [a])
    first.db.prepare('INSERT INTO a (v) VALUES (?)').run('added')
    first.close()

    const second = openStore(file, [a, area('b', 'CREATE TABLE b (v TEXT)', ['b-seed'])])
    // One 'seed' and the added row: the seed of an area that is already installed is not run again
    // when another area joins it.
    expect(values(second.db, 'a')).toEqual(['added', 'seed'])
    expect(values(second.db, 'b')).toEqual(['b-seed'])
    second.reset()
    // The reset drops 'added' and seeds afresh, which returns the area to its first state.
    expect(values(second.db, 'a')).toEqual(['seed'])
    second.close()
  })

  it('re-seeds when an installed area changes its schema', () => {
    const file = join(dir, 'areas.sqlite')
    const first = openStore(file, [area('a', 'CREATE TABLE a (v TEXT)', ['old'])])
    first.db.prepare('INSERT INTO a (v) VALUES (?)').run('added')
    first.close()

    // The added column makes the schema text differ from the stored one, so the area is rebuilt:
    // both 'old' and 'added' are gone and the new seed is in.
    const second = openStore(file, [area('a', 'CREATE TABLE a (v TEXT, w INTEGER)', ['new'])])
    expect(values(second.db, 'a')).toEqual(['new'])
    second.close()
  })
})

describe('malformed requests', () => {
  // The message is part of each case because it must name the field at fault, which tells a
  // refusal for the intended reason from a refusal for another.
  type Case = [label: string, method: 'GET' | 'POST', url: string, body: string | undefined, msg: string]
  const json = (value: unknown) => JSON.stringify(value)
  // Three refusals recur: a repeated key, a wrong format and a value out of range. Infinity and
  // 9007199254740993 (2^53 + 1, which a double cannot hold) count as out of range, 'abc' as wrong
  // format. A `queryText` of 33 characters and a captcha of 17 are too long.
  const cases: Case[] = [
    // a query list
    ['repeated page', 'GET', '/reapp/merchantClassify/recommendMchPage?page=1&page=2', undefined, '参数重复：page'],
    ['page not a number', 'GET', '/reapp/merchantClassify/recommendMchPageAndHotel?page=abc', undefined, '参数格式不正确：page'],
    ['latitude not a number', 'GET', '/reapp/merchantClassify/classifyAllMchPage?latitude=north', undefined, '参数格式不正确：latitude'],
    ['oversized city', 'GET', `/reapp/merchantClassify/recommendMchPage?queryText=${'市'.repeat(33)}`, undefined, '参数超出长度或范围：queryText'],
    ['repeated parentId', 'GET', '/reapp/merchantClassify/industryClassifyDict?parentId=1&parentId=2', undefined, '参数重复：parentId'],
    ['repeated lat', 'GET', '/reapp/region/tencent/lngAndLat?lat=24&lat=25&lng=118', undefined, '参数重复：lat'],
    ['repeated location', 'GET', '/reapp/region/tencent/getAddress?location=a&location=b', undefined, '参数重复：location'],
    ['repeated dictType', 'GET', '/reapp/dict/getDataByType?dictType=a&dictType=b', undefined, '参数重复：dictType'],
    ['repeated position', 'GET', '/reapp/slide/list?position=3&position=1', undefined, '参数重复：position'],
    ['limit not a number', 'GET', '/reapp/promotion/self/product/page?limit=x', undefined, '参数格式不正确：limit'],
    // a path value
    ['type not a number', 'GET', '/reapp/tao/common/type/abc', undefined, '参数格式不正确：type'],
    ['type past the safe integers', 'GET', '/reapp/tao/common/type/9007199254740993', undefined, '参数超出长度或范围：type'],
    ['page without end', 'GET', '/reapp/notice/appPage?page=Infinity', undefined, '参数超出长度或范围：page'],
    // a built query
    ['missing mobile', 'POST', '/reapp/auth/smsCaptcha', '{}', '缺少参数：mobile'],
    ['repeated mobile', 'POST', '/reapp/auth/smsCaptcha?mobile=13912345678&mobile=13912345679', '{}', '参数重复：mobile'],
    // a JSON body
    ['missing field', 'POST', '/reapp/auth/smsLogin', json({ captcha: '123456' }), '缺少参数：mobile'],
    ['wrong type', 'POST', '/reapp/auth/smsLogin', json({ mobile: { $gt: '' } }), '参数格式不正确：mobile'],
    ['oversized value', 'POST', '/reapp/auth/checkCaptcha', json({ mobile: '13912345678', captcha: '1'.repeat(17) }), '参数超出长度或范围：captcha'],
    ['not JSON', 'POST', '/reapp/wechat/bindwxkey', '{"wxkey":', '请求内容格式不正确'],
    ['a list for a record', 'POST', '/reapp/account/info', json([{ nickName: 'x' }]), '参数格式不正确：请求内容'],
  ]

  it.each(cases)('%s answers a 400 envelope', async (_label, method, url, payload, msg) => {
    const res = await app.inject({ method, url, payload, headers: { 'content-type': 'application/json' } })
    // Status and body are compared together, so a failure shows both, and extra keys in the
    // envelope fail too.
    expect([res.statusCode, res.json()]).toEqual([400, { code: 400, msg, data: null }])
  })

  it('refuses a body over the size limit with its own envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/reapp/auth/smsLogin',
      payload: json({ mobile: '13912345678', clientId: 'x'.repeat(100_000) }),
      headers: { 'content-type': 'application/json' },
    })
    // Too large a body has a status of its own, 413, so it can be told from a malformed one.
    expect([res.statusCode, res.json()]).toEqual([413, { code: 413, msg: '请求内容过大', data: null }])
  })

  it('writes one line per refused request and no stack', async () => {
    // A separate app, since the spies have to be in place before logging starts. All cases run
    // against it and the lines are counted at the end.
    const { out, logged } = loggedApp()
    for (const [, method, url, payload] of cases) {
      await logged.inject({ method, url, payload, headers: { 'content-type': 'application/json' } })
    }
    // The line about the new database belongs to the build and not to a request, so it is left out
    // of the count.
    const lines = out.join('').split('\n').filter((l) => l.trim() !== '' && !l.includes('database created'))
    expect(lines).toHaveLength(cases.length)
    // Each line ends with the duration and a reason in brackets; the equal count above shows that
    // no refusal was logged twice or over several lines.
    expect(lines.every((l) => / 400 code=400 \d+ms \(.+\)$/.test(l))).toBe(true)
    // Matches the indented `at` lines of a stack trace.
    expect(out.join('')).not.toMatch(/\n\s+at /)
  })
})

describe('a body is read with the types it was sent in', () => {
  // Counted before and after each refusal: an error answer alone would not show that no order was
  // left behind.
  const zoneOrders = () => (app.db.prepare('SELECT count(*) AS n FROM zone_orders').get() as { n: number }).n
  const create = (body: object) =>
    stand.send('POST', '/reapp/trade/zone/order/create', { token: stand.tokenOf(MEMBER), body })
  // A body that passes as it is. Each case below replaces one field, so the refusal can be traced
  // to that field.
  const good = { shopId: storeId(0), payMomeny: '1.00', payType: 0 }

  // Plain Number() would turn several of these into amounts: true into 1, [5] into 5 and null into
  // 0. The types of the JSON body are therefore checked before any conversion.
  it.each([
    ['an amount of true', { payMomeny: true }],
    ['an amount in a list', { payMomeny: [5] }],
    ['an amount of null', { payMomeny: null }],
    ['an amount as a record', { payMomeny: { value: 1 } }],
    ['a store id in a list', { shopId: [storeId(0)] }],
    ['a payment type as text', { payType: '1' }],
    ['a payment type of false', { payType: false }],
    // it would be read rounded, as another number
    ['a store id past the safe integers', { shopId: 2 ** 53 + 2 }],
  ])('refuses %s and creates no order', async (_case, change) => {
    const before = zoneOrders()
    const res = await create({ ...good, ...change })
    expect([res.status, res.code, res.msg]).toEqual([400, 400, expect.stringMatching(/^参数格式不正确：/)])
    expect(zoneOrders()).toBe(before)
  })

  it('takes the amount as a number or as decimal text', async () => {
    // The amount is the field that may come as text; '1' for `payType` is refused in the cases
    // above.
    for (const payMomeny of [1, '1.00']) expect((await create({ ...good, payMomeny })).code).toBe(0)
  })

  it('still reads digits of a query as numbers', async () => {
    // A query has no types, so digits are accepted there as numbers; two rows in the list show
    // that `limit` took effect.
    const res = await stand.send('GET', '/reapp/notice/appPage?page=1&limit=2')
    expect([res.code, (res.data as { list: unknown[] }).list.length]).toEqual([0, 2])
  })
})

describe('a failure of the server', () => {
  it('is one line with the request id, the route and the message, and its stack once', async () => {
    const { out, logged } = loggedApp()
    // Three of the four requests fail here with the same message under different ids, which is
    // what the count of stacks below is about.
    logged.get('/reapp/test/full/:id', () => {
      throw new Error('database or disk is full')
    })
    logged.get('/reapp/test/other', () => {
      throw new Error('another fault')
    })
    const replies = []
    for (const url of ['/reapp/test/full/1?token=secret', '/reapp/test/full/2', '/reapp/test/full/3', '/reapp/test/other']) {
      replies.push((await logged.inject({ url })).json())
    }
    // The client gets one general text; the message of the thrown error goes to the log and not
    // into the answer.
    expect(replies).toEqual(Array(4).fill({ code: 500, msg: '服务器繁忙，请稍后再试', data: null }))
    const text = out.join('')
    const failures = text.split('\n').filter((l) => l.includes(' failed: '))
    expect(failures).toHaveLength(4)
    // The route is logged as its pattern, `:id`, and not as the address asked for, so neither the
    // id nor the query string appears.
    expect(failures[0]).toMatch(/ req-\w+ GET \/reapp\/test\/full\/:id failed: database or disk is full$/)
    // Each failure has its own request id, so a line can be matched to one request even when its
    // stack is not repeated.
    expect(new Set(failures.map((l) => /(req-\w+)/.exec(l)?.[1])).size).toBe(4)
    // the stack of each distinct failure once
    expect(text.match(/^\s+at /gm)?.length).toBeGreaterThan(0)
    // Splitting gives one piece more than there are matches. The `Error: ` prefix belongs to the
    // stack and not to the failure line, so three failures with this message must give exactly one
    // match.
    expect(text.split('Error: database or disk is full').length - 1).toBe(1)
    expect(text.split('Error: another fault').length - 1).toBe(1)
    expect(text).not.toContain('secret')
  })
})

describe('a database file that cannot be used', () => {
  // Each function puts the obstacle in place and returns the path to open; the comma expression
  // does both. The second writes 3000 bytes, well over SQLite's 100-byte header, and the third
  // asks for a file below something that is no folder.
  it.each([
    ['a folder', (at: string) => (mkdirSync(at), at)],
    ['no database', (at: string) => (writeFileSync(at, 'not a database '.repeat(200)), at)],
    ['under a file', (at: string) => (writeFileSync(at, ''), join(at, 'db.sqlite'))],
  ])('stops the build when it is %s, with a store error', (_case, make) => {
    const file = make(join(dir, 'target'))
    // The build itself throws, so the fault shows at start and not at the first request.
    expect(() => buildApp({ dbFile: file, devHooks: false })).toThrow(StoreOpenError)
  })
})

describe('sessions lapse after a period without use', () => {
  const MIN = 60_000
  beforeEach(() => {
    // Date is the one thing faked. Real timers keep running, so requests and promises complete as
    // usual while the clock stands still between calls of `later`.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  // The limit is ten minutes since the last use, not since the start. The requests at minutes 9
  // and 18 each find a gap of 9 and renew it; the next comes 10 minutes and 1 ms after the last
  // use and is over the limit.
  it('keeps a session in use, lapses an idle one with 999 (-102 on /tao) and removes it', async () => {
    const idle = withTestRoutes(makeApp({ sessionIdleMs: 10 * MIN }))
    const token = createSession(idle.db, 42)
    const me = async (path = '/reapp/test/me') => (await idle.inject({ url: path, headers: { token } })).json()
    later(9 * MIN)
    expect(await me()).toEqual(ok({ userId: 42 }))
    later(9 * MIN) // 18 minutes after the start, 9 after the last use
    expect(await me()).toEqual(ok({ userId: 42 }))
    later(10 * MIN + 1)
    expect(await me('/tao/test/me')).toMatchObject({ status: -102 })
    // The call above has already met the lapsed session, and a second try gets the same refusal on
    // the other backend.
    expect(await me()).toEqual({ code: 999, msg: '登录已失效，请重新登录', data: null })
    // The row is deleted and not just ignored, so idle sessions that are tried again do not pile
    // up.
    expect(idle.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 })
  })

  it('ends the sessions of an account, and keeps no token in the clear', async () => {
    // Two sessions of one account and one of another: the end must reach both of the first and
    // leave the second alone.
    const tokens = [createSession(app.db, 7), createSession(app.db, 7), createSession(app.db, 8)]
    // The whole table as text, so a token is found in whichever column it might be stored.
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM sessions').all())
    for (const t of tokens) expect(stored).not.toContain(t)
    endSessionsOf(app.db, 7)
    const codes = await Promise.all(
      tokens.map(async (token) => (await app.inject({ url: '/reapp/test/me', headers: { token } })).json().code),
    )
    // Promise.all keeps the order of `tokens`, so the last code belongs to account 8.
    expect(codes).toEqual([999, 999, 0])
  })
})

describe('security headers and icon', () => {
  // The style block stands in the page itself because the policy has to be worked out from what
  // index.html holds.
  const html = '<!doctype html><style>#launch{color:#ff2822}</style><div id="app"></div>'
  const withPage = () => {
    const root = join(dir, 'dist')
    mkdirSync(root, { recursive: true })
    writeFileSync(join(root, 'index.html'), html)
    return makeApp({ staticDir: root })
  }

  it('sends a content policy of the own origin, nosniff, a frame rule and a referrer policy', async () => {
    const res = await withPage().inject({ url: '/pages/h5/pay?id=7' })
    const csp = String(res.headers['content-security-policy'])
    // Splits the policy at semicolons into a name and its sources: `img-src 'self' data:` becomes
    // the key img-src with the list ['self', data:].
    const directives = new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
    expect(directives.get('default-src')).toEqual(["'self'"])
    expect(directives.get('script-src')).toEqual(["'self'"])
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directives.get('frame-ancestors')).toEqual(["'self'"])
    expect(directives.get('object-src')).toEqual(["'none'"])
    // the launch screen's own style block by its hash, no other inline style element
    const hash = createHash('sha256').update('#launch{color:#ff2822}').digest('base64')
    // The hash covers the exact text between the style tags; one changed space would give another
    // hash and the browser would drop the block.
    expect(directives.get('style-src')).toEqual(["'self'", `'sha256-${hash}'`])
    // Without this directive the rules of style-src also govern style attributes.
    expect(directives.has('style-src-attr')).toBe(false)
    // That directive makes browsers ask for everything over https, which would break the page on a
    // server reached by plain http.
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('serves the app icon at /favicon.ico', async () => {
    const res = await app.inject({ url: '/favicon.ico' })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/x-icon'])
    const ico = res.rawPayload
    // The header of an icon file: two zero bytes, then type 1 for an icon and a count of 1, each
    // as a little-endian pair.
    expect([...ico.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0])
    // The single directory entry starts at byte 6; it holds the image's size at byte 14 and its
    // offset at byte 18. Reading from the offset to the end must give exactly that size, so
    // nothing is cut off or trailing.
    const png = ico.subarray(ico.readUInt32LE(18))
    expect(png.length).toBe(ico.readUInt32LE(14))
    // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // Width and height follow the 8-byte signature and the 8 bytes of chunk length and type, at 16
    // and 20. PNG numbers are big-endian, unlike those of the icon header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 32])
  })
})

describe('no route answers 500 to a hostile client', () => {
  // the names the app's queries and bodies use, each sent twice or with a wrong type
  const names = ['page', 'limit', 'id', 'type', 'mobile', 'position', 'latitude', 'longitude', 'lat', 'lng', 'location',
    'queryText', 'parentId', 'dictType', 'categoryId', 'isRecommend', 'userId', 'orderSn', 'releaseVersionOrder', 'typeList']
  // Gives `page=1&page=x&limit=1&limit=x` and so on: each key is both repeated and, in its second
  // value, no number.
  const repeated = names.map((n) => `${n}=1&${n}=x`).join('&')
  // A record with wrong types, a list where a record is expected, and a bare JSON string.
  const bodies = [{ mobile: ['1'], captcha: { a: 1 }, page: 'x', id: [] }, ['x'], 'text']

  it('for repeated keys, wrong types and odd bodies on every route', async () => {
    const routes = await stand.routes()
    const token = stand.tokenOf(MEMBER)
    const failures: string[] = []
    for (const { method, url } of routes) {
      // A route pattern is made into an address: `/type/:type` becomes `/type/x`, and a trailing
      // wildcard star is cut off.
      const path = url.replace(/:[A-Za-z]\w*/g, 'x').replace(/\*$/, '')
      for (const body of method === 'GET' ? [undefined] : bodies) {
        const res = await app.inject({
          method: method as 'GET',
          url: `${path}?${repeated}`,
          headers: { token, 'content-type': 'application/json' },
          ...(body !== undefined && { payload: JSON.stringify(body) }),
        })
        // Failures are collected and not asserted at once, so one run names each route and body
        // that went wrong.
        if (res.statusCode >= 500) failures.push(`${method} ${url} ${JSON.stringify(body)}: ${res.statusCode}`)
      }
    }
    // Guards the test itself: with an empty route list the loop would do nothing and the check
    // below would pass.
    expect(routes.length).toBeGreaterThan(20)
    expect(failures).toEqual([])
  })

  // numbers beyond any range, a key every plain object has, and types a number must not be made of
  const oddQueries = ['Infinity', '-Infinity', '1e309', '__proto__', 'true', '[5]', 'constructor', '-1', '2147483648', '1e300', '9007199254740993']
  // These are pieces of JSON text, put into the payload as they stand. JSON.parse reads an
  // unquoted 1e309 as Infinity, a value that JSON.stringify could not send because it writes null
  // for it.
  const oddBodies = ['1e309', '-1e309', '1e300', '-1e300', '9007199254740993', '"Infinity"', '"-Infinity"', '"1e309"', '"__proto__"', 'true', '[5]', '{}', '"constructor"']
  // the names lists and lookups use, beside each route's own
  const common = ['page', 'limit', 'pageSize', 'pageIndex', 'current', 'size', 'bizType', 'type', 'id']

  // The number of requests grows with routes, fields and values, so the test gets a time limit of
  // its own, two minutes, as its last argument.
  it('for odd numbers and keys in every field of every route', async () => {
    const routes = await stand.routes()
    const token = stand.tokenOf(MEMBER)
    const failures: string[] = []
    const send = async (method: string, url: string, fields: string[], query: string, body?: string) => {
      // The odd value also takes the place of path parameters, optional ones with a question mark
      // included, encoded so that `[5]` stays one segment.
      const path = url.replace(/:[A-Za-z]\w*\??/g, encodeURIComponent(query)).replace(/\*$/, '')
      const res = await app.inject({
        method: method as 'GET',
        url: `${path}?${fields.map((f) => `${f}=${encodeURIComponent(query)}`).join('&')}`,
        headers: { token, 'content-type': 'application/json' },
        ...(body !== undefined && { payload: `{${fields.map((f) => `"${f}":${body}`).join(',')}}` }),
      })
      // The start of the answer is kept beside the status, which helps to tell one failing route
      // from another.
      if (res.statusCode >= 500) failures.push(`${method} ${url} ${fields.join(',')}=${body ?? query}: ${res.statusCode} ${res.body.slice(0, 120)}`)
    }
    for (const { method, url, fields } of routes) {
      // The set removes names that a route shares with the common ones; a repeated key would be
      // refused as such before the odd value was looked at.
      const names = [...new Set([...fields, ...common])]
      for (const [i, query] of oddQueries.entries()) {
        // Pairs the values by position: eleven queries meet the first eleven of the thirteen
        // bodies. The last two, `{}` and `"constructor"`, are sent in the loop further down.
        const body = method === 'GET' ? undefined : oddBodies[i % oddBodies.length]
        // every field at once, then each alone, so that a refusal of one does not hide another
        await send(method, url, names, query, body)
        for (const name of fields) await send(method, url, [name], query, body)
      }
      if (method !== 'GET') {
        // The query and path values are a plain 1 here, so that a refusal of those is less likely
        // to keep the odd body value from being read.
        for (const body of oddBodies) for (const name of fields) await send(method, url, [name], '1', body)
      }
    }
    expect(failures).toEqual([])
  }, 120_000)
})
