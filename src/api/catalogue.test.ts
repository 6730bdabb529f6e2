/*
 * Checks the request functions of the catalogue folder without a network: both client modules are
 * replaced by mocks, a function is called with sample arguments, and the client call it makes is
 * compared with the fixture's route list. A glob gathers the modules, fn picks a function by file
 * and name, expectation supplies the arguments and the request they must produce, and theCall
 * reads back what was sent. The mocks are shared state, reset before a test and cleared between
 * two requests inside one, because theCall accepts exactly one call. Other blocks try the path
 * helpers directly, and the last is settled by the type checker.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi, type Mock } from 'vitest'
import type { ApiResult, TaoResult } from '@/common/types'
import { renamedPairs, routes, sharedEndpoints, type FixtureRow } from './catalogue.fixture'
import {
  appendPathValues,
  appendQuery,
  catalogue,
  catalogueFiles,
  fillPlaceholder,
  inPath,
  query,
  row,
  type CatalogueRow,
} from './define'
import * as accountApi from './accountApi'
import * as addressApi from './addressApi'
import * as assetsApi from './assetsApi'
import * as dictApi from './dictApi'
import * as fuelApi from './fuelApi'
import * as goodsApi from './goodsApi'
import * as merchantApi from './merchantApi'
import * as orderApi from './orderApi'
import * as paramsApi from './paramsApi'
import * as partnerApi from './partnerApi'
import * as regionApi from './regionApi'
import * as zoneApi from './zoneApi'
import * as hotelApi from './hotelApi'
import type { BankEntry, DictEntry, SpeakerDevice, StoreInfo, ZoneOrderCreate, ZoneOrderCreated } from './types'
import type { OrderParcel, PlainReply } from './types/order'

/**
 * vi.mock is lifted above the imports, so its factories run before ordinary constants of this
 * module exist; vi.hoisted creates the mocks early enough for them. ajax is a callable mock that
 * also carries post, put and delete, because a GET is the bare call and the other methods are
 * properties.
 */
const clients = vi.hoisted(() => ({
  get1: vi.fn(),
  postFs: vi.fn(),
  putFu: vi.fn(),
  deleteFu: vi.fn(),
  get: vi.fn(),
  getT: vi.fn(),
  postT: vi.fn(),
  postJson: vi.fn(),
  ajax: Object.assign(vi.fn(), { post: vi.fn(), put: vi.fn(), delete: vi.fn() }),
}))

// The mocked module holds just these names. A client added to the real module has to be added
// here, to the hoisted object and to the mocks table, or the functions that use it cannot run in
// these tests.
vi.mock('@/common/httpRequest', () => ({
  get1: clients.get1,
  postFs: clients.postFs,
  putFu: clients.putFu,
  deleteFu: clients.deleteFu,
  get: clients.get,
  getT: clients.getT,
  postT: clients.postT,
  postJson: clients.postJson,
}))
vi.mock('@/common/ajax', () => ({ ajax: clients.ajax }))

type AnyFn = (...args: unknown[]) => Promise<unknown>

// every catalogue file of the folder, by its name
const modules: Record<string, Record<string, unknown>> = Object.fromEntries(
  Object.entries(import.meta.glob<Record<string, unknown>>('./*Api.ts', { eager: true })).map(([path, m]) => [
    path.slice(2, -3),
    m,
  ]),
)
/**
 * Depends on a naming rule: the path './dictApi.ts' loses two characters in front and three
 * behind, giving 'dictApi', and the table is then read from the export 'dictApiRows'. The cast
 * hides a missing table, which is why the first test checks for an array.
 */
const rowTables: Record<string, readonly CatalogueRow[]> = Object.fromEntries(
  Object.entries(modules).map(([file, m]) => [file, m[`${file}Rows`] as readonly CatalogueRow[]]),
)

function functionsOf(file: string): string[] {
  // The row table is an array and drops out here, leaving the request functions. Any other
  // exported function of a catalogue file would be taken for an endpoint and break the comparison
  // with the route list.
  return Object.entries(modules[file])
    .filter(([, v]) => typeof v === 'function')
    .map(([k]) => k)
}

function fn(file: string, name: string): AnyFn {
  const f = modules[file][name]
  // Stops with the file and the name, so a wrong entry in the fixture is told apart from a
  // function that sends the wrong request.
  if (typeof f !== 'function') throw new Error(`${file}.${name} is not exported`)
  return f as AnyFn
}

/**
 * The keys join client and method with a blank, the same text the tests build from a route's
 * columns, so 'ajax' and 'DELETE' lead to clients.ajax.delete. A mock left out of this table would
 * be neither reset nor seen by theCall.
 */
const mocks: Record<string, Mock> = {
  'get1 GET': clients.get1,
  'postFs POST': clients.postFs,
  'putFu PUT': clients.putFu,
  'deleteFu DELETE': clients.deleteFu,
  'get GET': clients.get,
  'getT GET': clients.getT,
  'postT POST': clients.postT,
  'postJson POST': clients.postJson,
  'ajax GET': clients.ajax,
  'ajax POST': clients.ajax.post,
  'ajax PUT': clients.ajax.put,
  'ajax DELETE': clients.ajax.delete,
}

/**
 * One shared object, later compared by identity: a function that unwrapped or copied the reply
 * would no longer return this very object.
 */
const reply = { code: 0, msg: '', data: 'reply' }

beforeEach(() => {
  for (const m of Object.values(mocks)) {
    // The reset drops recorded calls and any configured result, so the default reply must be set
    // after it; in the other order the clients would return undefined instead of a promise.
    m.mockReset()
    m.mockResolvedValue(reply)
  }
})

/** The one client call made since the last reset, as [client and method, arguments]. */
function theCall(): [string, unknown[]] {
  // Searches the whole table, not just the expected client, so a request sent through the wrong
  // client still turns up under its own key.
  const made = Object.entries(mocks).flatMap(([key, m]) =>
    m.mock.calls.map((args) => [key, args] as [string, unknown[]]),
  )
  // Fails on no call as well as on two, which also guarantees that the first entry exists when it
  // is returned.
  expect(made).toHaveLength(1)
  return made[0]
}

/**
 * 'auth/smsLogin' becomes '/reapp/auth/smsLogin', while '/common/type/89' stays as it is. An empty
 * path would become '/reapp/', so the row without a path of its own is handled apart from this
 * rule.
 */
const underReapp = (path: string) => (path.startsWith('/') ? path : `/reapp/${path}`)

/** Sample arguments per form, and what must reach the client. */
function expectation([, name, , , path, form]: FixtureRow): { args: unknown[]; sent: unknown[] } {
  const url = underReapp(path)
  switch (form) {
    case 'query':
    // The same record object stands in args and in sent, and the route test then checks by
    // identity that the client received it uncopied.
    case 'JSON body': {
      const record = { page: 1, q: 'x' }
      return { args: [record], sent: [url, record] }
    }
    case 'in path':
      // The one exception: the argument is appended as it is ("?orderNo=…").
      if (name === 'wechantpay') return { args: ['?orderNo=N1'], sent: ['/reapp/wechat/pay/?orderNo=N1'] }
      // Replaces the first placeholder only: 'product/{id}' gives '/reapp/product/A7'. The sample
      // has no character that needs encoding, so encoding is left to the fillPlaceholder cases.
      return { args: ['A7'], sent: [url.replace(/\{[^}]+\}/, 'A7')] }
    case 'built query':
      // Two fields make the separator visible: each one written ends in "&", the last included.
      // The empty object is a second argument of its own and must be sent even though the data is
      // already in the query.
      return { args: [{ k: 'v', n: 2 }], sent: [`${url}?k=v&n=2&`, {}] }
    case 'built query and JSON body':
      return { args: [{ id: 25 }], sent: [`${url}?id=25&`, { id: 25 }] }
    case 'path values':
      return { args: [{ id: 25 }], sent: [`${url}/25`, {}] }
    case 'none':
      return { args: [], sent: [url] }
    case 'number as data':
      // Text goes in and a number must come out under the key id, so passing the argument through
      // unchanged would fail.
      return { args: ['12'], sent: [url, { id: 12 }] }
    case 'path and query':
      return { args: ['/reapp/some/where', { q: 1 }], sent: ['/reapp/some/where', { q: 1 }] }
  }
}

/**
 * Counts items by key: 'a', 'b', 'a' gives { a: 2, b: 1 }. Keys appear as they are met, so an
 * unexpected file or client shows up as an extra entry in the comparison.
 */
const count = <T>(items: readonly T[], key: (t: T) => string) =>
  items.reduce<Record<string, number>>((acc, t) => ({ ...acc, [key(t)]: (acc[key(t)] ?? 0) + 1 }), {})

describe('the catalogue files against the route list', () => {
  it('lists every catalogue file of the folder, each with its row table', () => {
    expect(Object.keys(modules).sort()).toEqual([...catalogueFiles].sort())
    for (const file of catalogueFiles) expect(Array.isArray(rowTables[file]), file).toBe(true)
  })

  it.each<[string, readonly (readonly string[])[]]>([
    ['the route list', routes],
    ["the files' rows", Object.values(rowTables).flatMap((t) => t.map((r) => [r.file, r.name, r.method, r.client]))],
  ])('%s holds the counts per file and per client', (_label, rows) => {
    // Both sources are brought into the same column order first (file, name, method, client), so
    // the same indexes read either of them. A new endpoint changes its file's count, the total,
    // its client's count and, on ajax, its method's count.
    expect(count(rows, (r) => r[0])).toEqual({
      accountApi: 31,
      activityApi: 16,
      addressApi: 7,
      afterSaleApi: 10,
      articleApi: 2,
      assetsApi: 23,
      communityApi: 12,
      dictApi: 4,
      entryApi: 13,
      fuelApi: 6,
      goodsApi: 32,
      goodsDataApi: 2,
      homeApi: 8,
      hotelApi: 31,
      inviteApi: 6,
      ledgerApi: 22,
      marketApi: 30,
      merchantApi: 9,
      orderApi: 29,
      paramsApi: 8,
      partnerApi: 13,
      rebateMallApi: 32,
      regionApi: 7,
      smallShopApi: 36,
      taoUserApi: 15,
      taoWalletApi: 19,
      taskApi: 28,
      withdrawalApi: 10,
      zoneApi: 68,
    })
    // The file counts above and the client counts below both add up to this total, and the ajax
    // split by method adds up to its 109.
    expect(rows).toHaveLength(529)
    expect(count(rows, (r) => r[3])).toEqual({
      get1: 193,
      postFs: 95,
      putFu: 9,
      deleteFu: 8,
      get: 5,
      getT: 81,
      postT: 5,
      postJson: 24,
      ajax: 109,
    })
    expect(
      count(
        rows.filter((r) => r[3] === 'ajax'),
        (r) => r[2],
      ),
    ).toEqual({ GET: 70, POST: 29, PUT: 4, DELETE: 6 })
  })

  it.each(Object.keys(modules))('%s exports exactly the listed functions', (file) => {
    const listed = routes.filter((r) => r[0] === file).map((r) => r[1])
    expect(functionsOf(file).sort()).toEqual([...listed].sort())
  })

  it.each(Object.keys(modules))('%s describes its rows as listed', (file) => {
    const listed = routes
      .filter((r) => r[0] === file)
      .map(([, name, method, client, path]) => ({ name, method, client, path }))
    const rows = rowTables[file].map(({ name, method, client, path }) => ({ name, method, client, path }))
    // Order counts here, unlike in the export check, where both sides are sorted: a row table must
    // list its rows in the sequence of the route list.
    expect(rows).toEqual(listed)
    // The row whose path comes from the caller has an empty full path too; underReapp would turn
    // it into '/reapp/'.
    for (const r of rowTables[file]) expect(r.fullPath).toBe(r.path === '' ? '' : underReapp(r.path))
  })

  it.each(routes)('%s.%s: %s through %s to %s (%s)', async (...listed) => {
    const [file, name, method, client, , form] = listed
    const { args, sent } = expectation(listed)
    // The promise is left unawaited while the call is read, so a function has to reach its client
    // synchronously. One that awaited something first would leave theCall with nothing to find.
    const result = fn(file, name)(...args)
    const [used, got] = theCall()
    expect(used).toBe(`${client} ${method}`)
    expect(got).toEqual(sent)
    // Records reach the client as they are, not copied.
    if (form === 'query' || form === 'JSON body') expect(got[1]).toBe(args[0])
    await expect(result).resolves.toBe(reply)
  })
})

describe('appendQuery', () => {
  const p = '/reapp/p'
  // prettier-ignore
  it.each<[string, string, unknown, string]>([
    ['keeps the last "&"', '/reapp/account/userAddress/setDefault', { id: 25 }, '/reapp/account/userAddress/setDefault?id=25&'],
    ['writes fields in order', '/reapp/shopManage/businessTimePage', { limit: 50, page: 1 }, '/reapp/shopManage/businessTimePage?limit=50&page=1&'],
    ['keeps the record order, not the alphabet', p, { b: 2, a: 1 }, `${p}?b=2&a=1&`],
    ['leaves the path alone for an empty record', p, {}, p],
    ['leaves the path alone for a bare number', p, 25, p],
    ['leaves the path alone for a bare text', p, '25', p],
    ['leaves the path alone for nothing', p, undefined, p],
    ['leaves the path alone for null', p, null, p],
    ['leaves the path alone for a list', p, [1, 2], p],
    ['writes an empty text as name and "="', p, { a: '', b: 1 }, `${p}?a=&b=1&`],
    ['encodes "&"', p, { q: 'a&b' }, `${p}?q=a%26b&`],
    ['encodes "="', p, { q: 'a=b' }, `${p}?q=a%3Db&`],
    ['encodes "/"', p, { q: 'a/b' }, `${p}?q=a%2Fb&`],
    ['encodes "?"', p, { q: 'a?b' }, `${p}?q=a%3Fb&`],
    ['encodes a blank', p, { q: 'a b' }, `${p}?q=a%20b&`],
    ['encodes UTF-8', p, { city: '厦门' }, `${p}?city=%E5%8E%A6%E9%97%A8&`],
    ['writes booleans as text', p, { on: true }, `${p}?on=true&`],
    ['leaves out a field holding undefined', p, { a: undefined, b: 1 }, `${p}?b=1&`],
    ['writes null as an empty value', p, { a: null }, `${p}?a=&`],
    ['leaves the path alone when every field is undefined', p, { a: undefined }, p],
  ])('%s', (_label, path, record, expected) => {
    // A "?" is added only once a field has been written, so a record that yields nothing returns
    // the path untouched. Undefined skips the field, whereas null and empty text keep the name
    // with an empty value: { a: null } gives '?a=&'.
    expect(appendQuery(path, record)).toBe(expected)
  })
})

describe('appendPathValues', () => {
  const p = '/reapp/account/userBank'
  // prettier-ignore
  it.each<[string, unknown, string]>([
    ['appends the id', { id: 25 }, `${p}/25`],
    ['writes two values back to back', { a: 1, b: 'x' }, `${p}/1x`],
    ['leaves the path alone for an empty record', {}, p],
    ['leaves the path alone for a bare id', 25, p],
    ['leaves the path alone for nothing', undefined, p],
    ['leaves the path alone when the values are empty', { id: '' }, p],
    ['encodes "/", "?", "&", "=" and blanks', { id: 'a/b?c&d=e f' }, `${p}/a%2Fb%3Fc%26d%3De%20f`],
  ])('%s', (_label, record, expected) => {
    // Only the values are written, behind a single "/" and without a separator: { a: 1, b: 'x' }
    // ends in '/1x'. Two ids in one record would therefore run together, and a bare id adds
    // nothing at all.
    expect(appendPathValues(p, record)).toBe(expected)
  })
})

describe('fillPlaceholder', () => {
  // prettier-ignore
  it.each<[string, string, string | number, string]>([
    ['a number in decimal', '/reapp/product/{id}', 25, '/reapp/product/25'],
    ['an empty text ends the path in "/"', '/reapp/shopManage/shopDetail/{id}', '', '/reapp/shopManage/shopDetail/'],
    ['an empty text ends the query in "="', '/reapp/alipay/unbind?userId={userId}', '', '/reapp/alipay/unbind?userId='],
    ['a query value keeps its "&" and "="', '/reapp/alipay/unbind?userId={userId}', 'a&b=c', '/reapp/alipay/unbind?userId=a%26b%3Dc'],
    ['a segment keeps its "/", "?" and blank', '/reapp/product/{id}', 'a/b?c d', '/reapp/product/a%2Fb%3Fc%20d'],
  ])('%s', (_label, path, value, expected) => {
    // The value is percent-encoded whether the placeholder stands in a segment or in the query, so
    // 'a&b=c' stays one value. Empty text is allowed and simply removes the placeholder.
    expect(fillPlaceholder(path, value)).toBe(expected)
  })

  it('refuses a path without a placeholder', () => {
    expect(() => fillPlaceholder('/reapp/product', 1)).toThrow()
  })
})

describe('argument forms as the pages use them', () => {
  // Marks a call made with the path alone. A symbol cannot be confused with real data, whereas {}
  // is itself an expected second argument in many of these cases.
  const NO_DATA = Symbol('no data')
  // Wraps the request in a function because the table is built while tests are collected, before
  // beforeEach has prepared the mocks. The request itself goes out inside the test.
  const call =
    (f: unknown, ...args: unknown[]) =>
    () =>
      (f as AnyFn)(...args)
  // prettier-ignore
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['smscaptcha writes its fields into the query, body {}', call(accountApi.smscaptcha, { mobile: '13800000000', type: 'LOGIN' }), 'postFs POST', '/reapp/auth/smsCaptcha?mobile=13800000000&type=LOGIN&', {}],
    ['smscaptcha with an empty record still posts {}', call(accountApi.smscaptcha, {}), 'postFs POST', '/reapp/auth/smsCaptcha', {}],
    ['confirmReceive with a bare id keeps the path', call(orderApi.confirmReceive, 25), 'putFu PUT', '/reapp/trade/confirmReceipt', {}],
    ['addressremove puts the id in the query, body {}', call(addressApi.addressremove, { id: 9 }), 'deleteFu DELETE', '/reapp/account/userAddress?id=9&', {}],
    ['setDefault sends the record twice', call(addressApi.setDefault, { id: 25 }), 'postFs POST', '/reapp/account/userAddress/setDefault?id=25&', { id: 25 }],
    ['businessHoursPage is a GET with an empty request record', call(zoneApi.businessHoursPage, { limit: 50, page: 1 }), 'get1 GET', '/reapp/shopManage/businessTimePage?limit=50&page=1&', {}],
    ['a payment code keeps "&" and blanks inside the value', call(orderApi.ylzUnifiedDePartPay, { outOrderNo: 'N 1&x=2', channel: 'ALI_QR' }), 'postFs POST', '/reapp/ylz/unifiedDePartPay?outOrderNo=N%201%26x%3D2&channel=ALI_QR&', {}],
    ['huifPay builds its query too', call(hotelApi.huifPay, { outOrderNo: 'S1', channel: 'alipay_qr' }), 'postFs POST', '/reapp/huifu/unifiedPay?outOrderNo=S1&channel=alipay_qr&', {}],
    ['getStoreInfo with an empty id reads the own store', call(zoneApi.getStoreInfo, ''), 'get1 GET', '/reapp/shopManage/shopDetail/', NO_DATA],
    ['unbindAli puts the id after userId=', call(accountApi.unbindAli, '7'), 'ajax GET', '/reapp/alipay/unbind?userId=7', NO_DATA],
    ['unbindAli with an empty id ends in "="', call(accountApi.unbindAli, ''), 'ajax GET', '/reapp/alipay/unbind?userId=', NO_DATA],
    ['an id with "&", "=", "/", "?" and a blank stays one segment', call(zoneApi.getShopDetail, 'a&b=c/d?e f'), 'get1 GET', '/reapp/merchantClassify/getShopDetail/a%26b%3Dc%2Fd%3Fe%20f', NO_DATA],
    ['a query value after a fixed key stays one value', call(regionApi.cityCode, '35&x=1'), 'ajax GET', '/reapp/region/getCity?cityCode=35%26x%3D1', NO_DATA],
    ['deleteRemind is a DELETE without a body', call(merchantApi.deleteRemind, 3), 'ajax DELETE', '/reapp/speakerBox/deleteSpeakerBox?id=3', NO_DATA],
    ['a logistics read goes through get', call(orderApi.getwldetail, 12), 'get GET', '/reapp/trade/getOrderLogistics?id=12', NO_DATA],
    ['a city name is encoded as UTF-8', call(hotelApi.localCity, '厦门'), 'get1 GET', '/reapp/hotel/hotelDestination/%E5%8E%A6%E9%97%A8', NO_DATA],
    ['userbankdetail appends the card id', call(assetsApi.userbankdetail, { id: 25 }), 'get1 GET', '/reapp/account/userBank/25', {}],
    ['userbankremove appends the card id, body {}', call(assetsApi.userbankremove, { id: 25 }), 'deleteFu DELETE', '/reapp/account/userBank/25', {}],
    ['getaddrssById writes two fields back to back', call(addressApi.getaddrssById, { a: 1, b: 2 }), 'get1 GET', '/reapp/account/userAddress/12', {}],
    ['wechantpay appends its text unchanged, no body', call(orderApi.wechantpay, '?orderNo=2024 01&x'), 'postFs POST', '/reapp/wechat/pay/?orderNo=2024 01&x', NO_DATA],
    ['seckillDetail sends its argument as a number', call(goodsApi.seckillDetail, '0012'), 'ajax GET', '/reapp/promotion/seckill', { id: 12 }],
    ["indexList sends to the caller's path", call(paramsApi.indexList, '/reapp/home/any', { page: 2 }), 'get1 GET', '/reapp/home/any', { page: 2 }],
    ['removeAlbum sends a list as the body', call(zoneApi.removeAlbum, ['1', '2']), 'deleteFu DELETE', '/reapp/shopManage/album', ['1', '2']],
    ['a query GET without a record sends none', call(accountApi.accountgetById), 'get1 GET', '/reapp/account/info', NO_DATA],
    ['getT gets its path for the older backend', call(paramsApi.h5open, { a: 1 }), 'getT GET', '/common/type/89', { a: 1 }],
    ['the client log posts to the older backend', call(paramsApi.logMsg, { msg: 'err:x' }), 'postFs POST', '/tao/taobao/logMsg', { msg: 'err:x' }],
    ['housTimes is sent whole', call(hotelApi.housTimes, { id: 1 }), 'get1 GET', '/hotel/app/e-long/getListOfTime/', { id: 1 }],
    ['getOrderNum ignores an argument', call(orderApi.getOrderNum, { page: 1 }), 'get1 GET', '/reapp/trade/getOrderNum', NO_DATA],
    ['getByAgentId ignores an argument', call(partnerApi.getByAgentId, 5), 'get1 GET', '/reapp/partner/getByAgentId', NO_DATA],
    ['getAgentInfo ignores an argument', call(partnerApi.getAgentInfo, 'x'), 'get1 GET', '/reapp/partner/getAgentInfo', NO_DATA],
    ['reappDetail ignores an argument', call(partnerApi.reappDetail, { id: 1 }), 'get1 GET', '/reapp/agentApply', NO_DATA],
    ['getSecretCode takes none', call(fuelApi.getSecretCode), 'ajax GET', '/reapp/oilgas/getSecretCode', NO_DATA],
    ['getRemindList takes none', call(merchantApi.getRemindList), 'ajax GET', '/reapp/speakerBox/list', NO_DATA],
  ])('%s', async (_label, run, client, url, data) => {
    await run()
    const [used, got] = theCall()
    expect(used).toBe(client)
    expect(got).toEqual(data === NO_DATA ? [url] : [url, data])
  })
})

describe('a table row that cannot be right', () => {
  it.each([
    ['a query form on a write', row('POST', 'postFs', 'a/b', query())],
    ['an in-path form without a placeholder', row('GET', 'get1', 'a/b', inPath())],
    ['a placeholder that the form leaves in the path', row('GET', 'get1', 'a/{id}', query())],
  ])('fails when its table is listed: %s', (_label, entry) => {
    // The rows above are built without complaint; the error must come from catalogue, which knows
    // the name under which a row is listed. The pattern checks that this name, 'broken', appears
    // in the message.
    expect(() => catalogue('zoneApi', { broken: entry })).toThrow(/broken/)
  })
})

describe('endpoints reached by two functions', () => {
  it('are twenty', () => {
    expect(sharedEndpoints).toHaveLength(20)
  })

  const requestOf = async (file: string, name: string, args: unknown[]) => {
    // Clears the recorded calls but keeps the default reply from beforeEach, so two requests can
    // be sent in one test with theCall still seeing a single one.
    for (const m of Object.values(mocks)) m.mockClear()
    await fn(file, name)(...args)
    return theCall()[1]
  }

  it.each(sharedEndpoints)('%s %s: both send the same request', async (method, path, [fa, na], [fb, nb]) => {
    const ra = routes.find((r) => r[0] === fa && r[1] === na)
    const rb = routes.find((r) => r[0] === fb && r[1] === nb)
    // A function missing from the route list yields two undefined values and fails here, before
    // its form is used below.
    expect([ra?.[2], ra?.[4]]).toEqual([method, path])
    expect([rb?.[2], rb?.[4]]).toEqual([method, path])
    // A path with a placeholder takes one bare value, the others a record. The blank in 'a b'
    // makes a difference in encoding between the two functions visible.
    const arg = path.includes('{') ? ['77'] : [{ id: 77, name: 'a b' }]
    const a = await requestOf(fa, na, arg)
    const b = await requestOf(fb, nb, arg)
    if (ra?.[5] === rb?.[5]) expect(b).toEqual(a)
    // The one pair whose forms differ: same endpoint, built query against JSON body.
    else expect([a[0], b[0]].map((u) => String(u).split('?')[0])).toEqual([underReapp(path), underReapp(path)])
  })
})

describe('one name, one function', () => {
  it('no name stands in two files', () => {
    const files = new Map<string, string[]>()
    for (const [file, names] of Object.keys(modules).map((f) => [f, functionsOf(f)] as const)) {
      for (const name of names) files.set(name, [...(files.get(name) ?? []), file])
    }
    // The map collects the files per function name, and a name found in two of them is printed
    // together with those files.
    expect([...files].filter(([, where]) => where.length > 1)).toEqual([])
  })

  it.each(renamedPairs)('%j kept its name, %j reaches its own endpoint', async (kept, renamed) => {
    const [ra, rb] = [kept, renamed].map(([file, name]) => {
      const listed = routes.find((r) => r[0] === file && r[1] === name)
      if (!listed) throw new Error(`${file}.${name} is not listed`)
      return listed
    })
    for (const r of [ra, rb]) {
      for (const m of Object.values(mocks)) m.mockClear()
      await fn(r[0], r[1])(...expectation(r).args)
      const [used, got] = theCall()
      // Compares client, method and address but not the data, which the route test already covers.
      // Together the two passes show that each name still leads to its own row.
      expect([used, got[0]]).toEqual([`${r[3]} ${r[2]}`, expectation(r).sent[0]])
    }
    // Client and path are compared as a pair, so two functions may share one of them but not both.
    expect([ra[3], ra[4]]).not.toEqual([rb[3], rb[4]])
  })
})

describe('the functions add nothing to the client', () => {
  it.each(Object.keys(mocks))('a rejection of %s reaches the caller unchanged', async (key) => {
    // Takes the first listed function that uses this client and method as a sample for all of
    // them, leaving out the form whose path comes from the caller.
    const listed = routes.find((r) => `${r[3]} ${r[2]}` === key && r[5] !== 'path and query')
    if (!listed) throw new Error(`no function uses ${key}`)
    const failure = { code: 500, msg: 'refused' }
    // Applies to the next call only and takes precedence over the default reply. The identity
    // check that follows fails if a function wraps the error or swallows it.
    mocks[key].mockRejectedValueOnce(failure)
    await expect(fn(listed[0], listed[1])(...expectation(listed).args)).rejects.toBe(failure)
  })
})

// Checked by the type checker: what a caller may read follows the client.
describe('reply types', () => {
  // These expectations do nothing at run time; a wrong reply type shows up only when the types are
  // checked. The same list of banks is an ApiResult around the array on one client and the bare
  // array on the other.
  it('are the whole envelope on the first client and data alone on ajax', () => {
    expectTypeOf(zoneApi.bankdict).returns.resolves.toEqualTypeOf<ApiResult<BankEntry[]>>()
    expectTypeOf(dictApi.bankList).returns.resolves.toEqualTypeOf<BankEntry[]>()
    expectTypeOf(zoneApi.getDataByType).returns.resolves.toEqualTypeOf<ApiResult<DictEntry[]>>()
    expectTypeOf(dictApi.dictDataByType).returns.resolves.toEqualTypeOf<DictEntry[]>()
    expectTypeOf(merchantApi.getRemindList).returns.resolves.toEqualTypeOf<SpeakerDevice[]>()
    expectTypeOf(paramsApi.h5open).returns.resolves.toEqualTypeOf<TaoResult<unknown>>()
    // the plain client: the whole body as it came, whatever its code
    expectTypeOf(orderApi.getwldetail).returns.resolves.toEqualTypeOf<PlainReply<OrderParcel[]>>()
    expectTypeOf(zoneApi.getShopDetail).returns.resolves.toEqualTypeOf<ApiResult<StoreInfo>>()
    expectTypeOf(zoneApi.createOrder).returns.resolves.toEqualTypeOf<ApiResult<ZoneOrderCreated>>()
    expectTypeOf(hotelApi.createHotelOrder).returns.resolves.toEqualTypeOf<string>()
  })

  it('take the argument each form names', () => {
    expectTypeOf(zoneApi.createOrder).parameters.toEqualTypeOf<[data: ZoneOrderCreate]>()
    expectTypeOf(zoneApi.getShopDetail).parameters.toEqualTypeOf<[value: string | number]>()
    // A function without an argument has an empty parameter list, so passing a record to it is a
    // compile error, although at run time the extra argument is merely ignored.
    expectTypeOf(assetsApi.getaccount).parameters.toEqualTypeOf<[]>()
    expectTypeOf(orderApi.wechantpay).parameters.toEqualTypeOf<[suffix: string]>()
  })
})
