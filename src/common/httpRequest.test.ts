/*
 * Runs the transports of the first request client against a fake platform and compares what they
 * send, what they hand back and what they log. Tables keyed by transport name hold the differences
 * in address, method, content type and headers; `sent` makes the call and returns the request the
 * fake recorded. The last group checks the dotted-key `config` lookup. The fake is replaced before
 * each test, while the lookup cache belongs to the client module and outlives a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, networkDown, type FakePlatform } from '@/platform/fake'
import { ROOTPATH } from './config'
import * as client from './httpRequest'
import { $SysCache, APIHOST1, config } from './httpRequest'
import type { RequestData } from './types'

// Navigation does nothing here and the page stack is empty.
vi.mock('@/platform/container', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), getCurrentPages: () => [] }))

type Transport = (url: string, data?: RequestData, contentType?: string) => Promise<unknown>
/**
 * `satisfies` checks the signatures yet keeps the literal keys, so `Name` is the union of these
 * names and a misspelt table row does not compile.
 */
const transports = {
  get1: client.get1,
  postFs: client.postFs,
  putFu: client.putFu,
  deleteFu: client.deleteFu,
  postFs1: client.postFs1,
  get: client.get,
  getT: client.getT,
  postT: client.postT,
  postJson: client.postJson,
  postF: client.postF,
  posts: client.posts,
  getJd: client.getJd,
} satisfies Record<string, Transport>
type Name = keyof typeof transports

let fake: FakePlatform

// A new fake means empty storage, toasts and request records for each test. The default reply has
// code 0, which the enveloped transports accept; a test about another outcome sets its own
// `respond`.
beforeEach(() => {
  fake = createFakePlatform()
  fake.respond = () => ({ code: 0, msg: 'ok', data: null })
  installPlatform(fake)
  // The clients' diagnostics are asserted where they matter, silenced elsewhere.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Only the outgoing request matters here, so a rejection is swallowed. The record is emptied
 * first, which makes entry 0 this call's own; the result is undefined when nothing was sent. An
 * undefined `contentType` lets the transport's default apply.
 */
async function sent(name: Name, url: string, data?: RequestData, contentType?: string) {
  fake.requests.length = 0
  await transports[name](url, data, contentType).catch(() => undefined)
  return fake.requests[0]?.options
}

describe('address rule', () => {
  // "http" at position 0, 10, 11 and later, and nowhere
  const at0 = 'https://other.test/a'
  // Index 10 is the last position that still marks an address of its own; one character more, as
  // in `at11`, and most prefixing transports add their base.
  const at10 = '/reapp/ab?http://x'
  const at11 = '/reapp/abc?http://x'
  // Here "http" sits at index 22. `get1` searches the whole path and sends it unchanged, while
  // `postFs` looks only at indexes 0 to 10 and prefixes the root.
  const later = '/reapp/user/info?back=https://x'
  const none = '/reapp/user/info'
  const root = ROOTPATH
  const tao = ROOTPATH + '/tao'

  it('counts positions as the cases say', () => {
    expect([at10.indexOf('http'), at11.indexOf('http')]).toEqual([10, 11])
  })

  // base, or '' where the path goes out unchanged
  const rows: [Name, string, string, string, string, string][] = [
    ['get1', '', '', '', '', root],
    ['postFs', '', '', root, root, root],
    ['putFu', '', '', root, root, root],
    ['deleteFu', '', '', root, root, root],
    ['getT', '', '', tao, tao, tao],
    ['get', root, root, root, root, root],
    ['postF', root, root, root, root, root],
    ['postT', tao, tao, tao, tao, tao],
    ['postJson', tao, tao, tao, tao, tao],
    ['posts', '', '', '', '', ''],
    ['getJd', '', '', '', '', ''],
    ['postFs1', '', '', '', '', ''],
  ]
  it.each(rows)('%s', async (name, b0, b10, b11, bLater, bNone) => {
    const urls = []
    // One call at a time: `sent` clears the shared record, so parallel calls would mix up their
    // requests.
    for (const path of [at0, at10, at11, later, none]) urls.push((await sent(name, path))?.url)
    expect(urls).toEqual([b0 + at0, b10 + at10, b11 + at11, bLater + later, bNone + none])
  })

  it('takes APIHOST1 as the older backend under the environment root', () => {
    expect(APIHOST1).toBe(ROOTPATH + '/tao')
  })
})

describe('request', () => {
  const JSON_TYPE = 'application/json'
  const FORM = 'application/x-www-form-urlencoded'
  const CREDENTIAL = 'Basic eWNzaF9hcHA6c2VjcmV0'
  // method, content type, token header rule, sends the client credential
  const rows: [Name, string, string, 'always' | 'stored' | 'never', boolean][] = [
    ['get1', 'GET', JSON_TYPE, 'always', true],
    ['postFs', 'POST', JSON_TYPE, 'always', true],
    ['putFu', 'PUT', JSON_TYPE, 'always', true],
    ['deleteFu', 'DELETE', JSON_TYPE, 'always', true],
    ['postFs1', 'POST', JSON_TYPE, 'never', true],
    ['get', 'GET', FORM, 'stored', false],
    ['getT', 'GET', FORM, 'stored', false],
    ['postT', 'POST', FORM, 'stored', false],
    ['postJson', 'POST', JSON_TYPE, 'stored', false],
    ['postF', 'POST', JSON_TYPE, 'never', false],
    ['posts', 'POST', FORM, 'never', false],
    ['getJd', 'GET', FORM, 'never', false],
  ]

  it.each(rows)('%s: %s, %s, token %s', async (name, method, contentType, token, credential) => {
    const data = { a: 1 }
    fake.storage.set('token', 'tk-9')
    const signedIn = await sent(name, '/p', data)
    fake.storage.remove('token')
    // The second call, without a token, is what separates "always" (an empty header) from "stored"
    // (no header).
    const signedOut = await sent(name, '/p', data)

    expect(signedIn).toMatchObject({ method, data })
    expect(signedIn?.header?.['content-type']).toBe(contentType)
    expect(signedIn?.header?.Authorization).toBe(credential ? CREDENTIAL : undefined)
    expect([signedIn?.header?.token, signedOut?.header?.token]).toEqual(
      { always: ['tk-9', ''], stored: ['tk-9', undefined], never: [undefined, undefined] }[token],
    )
    // A header present with the value undefined would pass the comparison above; `in` tells it
    // from a missing one.
    expect(signedOut && 'token' in (signedOut.header ?? {})).toBe(token === 'always')
  })

  it('takes the content type the caller gives', async () => {
    expect((await sent('get1', '/p', {}, 'text/plain'))?.header?.['content-type']).toBe('text/plain')
    expect((await sent('getT', '/p', {}, JSON_TYPE))?.header?.['content-type']).toBe(JSON_TYPE)
  })

  // The whole header is compared, so an extra `token` entry would fail too. The captcha code is
  // stored as the number 4711 and must leave as text.
  it('signs postFs1 with the bearer token and the stored captcha', async () => {
    fake.storage.set('token', 'tk-9')
    fake.storage.set('captchaKey', 'k-1')
    fake.storage.set('captchaCode', 4711)
    expect((await sent('postFs1', 'https://api.test/x'))?.header).toEqual({
      'content-type': JSON_TYPE,
      Authorization: CREDENTIAL,
      'Vextora-Auth': 'bearer tk-9',
      'Captcha-Key': 'k-1',
      'Captcha-Code': '4711',
      'Access-Control-Allow-Origin': '*',
    })
  })
})

describe('raw transports', () => {
  const raw: Name[] = ['get', 'getT', 'postT', 'postJson', 'postF', 'posts', 'getJd']

  it.each(raw)('%s hands over any body and judges nothing', async (name) => {
    fake.storage.set('token', 'tk-1')
    // Code 999 would make `get1` drop the token and reject; these transports must resolve with the
    // same body and leave token and toasts alone.
    fake.respond = () => ({ code: 999, status: -102, msg: '登录失效' })
    await expect(transports[name]('/p')).resolves.toEqual({ code: 999, status: -102, msg: '登录失效' })
    expect(fake.storage.get('token')).toBe('tk-1')
    expect(fake.toasts).toEqual([])
  })

  it.each(raw)('%s rejects with the transport failure', async (name) => {
    fake.respond = () => {
      throw networkDown
    }
    // `toBe` asks for the very same object: a transport that wrapped the failure would break
    // callers that inspect its shape.
    await expect(transports[name]('/p')).rejects.toBe(networkDown)
    expect(fake.toasts).toEqual([])
  })
})

describe('diagnostics', () => {
  it('logs the older backend replies of a signed-in user without their data', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fake.storage.set('token', 'tk-secret')
    fake.respond = () => ({ status: 0, msg: 'ok', data: { token: 'fresh-secret' } })
    await client.postT('/user/login')
    await client.postJson('/user/login')

    const lines = error.mock.calls.map((args) => JSON.stringify(args))
    // One error line per transport; the completion line of `postT` goes to `console.log` and is
    // not counted.
    expect(lines).toHaveLength(2)
    expect(lines.every((l) => l.includes('common/httpRequest') && l.includes('"msg":"ok"'))).toBe(true)
    // Both the stored token and the one in the reply contain "secret", so this one search covers
    // either leaking into a line.
    expect(lines.some((l) => l.includes('secret'))).toBe(false)
  })

  // The new fake holds no token, so neither header has one, and that is the condition for logging.
  it('logs nothing for the older backend without a sign-in', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await client.postT('/user/x')
    await client.postJson('/user/x')
    expect([error.mock.calls, log.mock.calls]).toEqual([[], []])
  })

  // `get1` is not listed because it sends without the logging wrapper. The address starts with
  // "http", so it stays unprefixed and is logged exactly as given.
  it.each(['postFs', 'putFu', 'deleteFu', 'postFs1'] as const)('%s logs a transport failure', async (name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.respond = () => {
      throw networkDown
    }
    await expect(transports[name]('https://api.test/x')).rejects.toBe(networkDown)
    expect(error).toHaveBeenCalledWith('common/httpRequest', expect.any(String), 'https://api.test/x', networkDown)
  })
})

describe('config', () => {
  // The cached `NODE_ENV` must lose to the environment record, and the blank text must count as
  // absent and give null.
  beforeEach(() => $SysCache.set('web_config', { site: { name: '萤川' }, NODE_ENV: 'cached', blank: '' }))

  it.each([
    ['NODE_ENV', 'production'],
    ['ROOTPATH', ROOTPATH],
    ['site.name', '萤川'],
    ['site.none', null],
    ['blank', null],
    ['missing', null],
  ])('%s gives %s', (key, value) => {
    expect(config(key)).toBe(value)
  })
})
