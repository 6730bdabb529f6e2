// The first request client: one transport per method and reply style.
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform'
import { settings } from '@/settings'
import { ROOTPATH, environment } from './config'
import type { ApiResult, RequestData, TaoResult } from './types'
import { NETWORK_ERROR_TEXT, markSignInLapse } from './failure'

const SOURCE = 'common/httpRequest'
const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Base of the older backend's POSTs: the same "/tao" root that `getT` reads from. */
export const APIHOST1 = ROOTPATH + '/tao'

const TOKEN_EXPIRED = '已过期,请重新登入!'
const CLIENT_LOG = 'taobao/logMsg'

type Header = Record<string, string>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function storedText(key: string): string {
  const value = platform.storage.get(key)
  return value === undefined || value === null ? '' : String(value)
}

function codeOf(body: unknown): unknown {
  return isRecord(body) ? body.code : undefined
}

function msgOf(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined
  return msg === undefined || msg === null ? '' : String(msg)
}

/** The first client takes the number 0 and the text 0 alike. */
function isSuccess(body: unknown): boolean {
  const code = codeOf(body)
  return code === 0 || code === '0'
}

/** The server's message as a plain toast: no icon, two seconds; never blank (an HTML error page, no `msg`). */
export function showReplyMessage(body: unknown): void {
  platform.ui.toast({ title: msgOf(body).trim() || NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
}

// ---- lapsed sign-in ----

/** How the clients open the sign-in page: the app gives it at start-up, so no client knows a page. */
export interface SignInOpener {
  /** The sign-in page is the one showing. */
  showing(): boolean
  /** `open` goes above the page showing, `replace` in its place (a tab page stays below either way). */
  open(move: 'open' | 'replace'): Promise<unknown>
}

let opener: SignInOpener | null = null
let lapseMove: Promise<unknown> | null = null

export function setSignInOpener(given: SignInOpener): void {
  opener = given
}

/**
 * Code 999: the token goes and the sign-in page opens. Calls of one page often lapse
 * together, so the page opens once: not while an opening is under way, nor over itself.
 */
export function signInLapsed(move: 'open' | 'replace', reply: unknown): void {
  platform.storage.remove('token')
  markSignInLapse(reply)
  if (!opener || lapseMove || opener.showing()) return
  lapseMove = opener
    .open(move)
    .catch((e: unknown) => console.error(SOURCE, e))
    .finally(() => {
      lapseMove = null
    })
}

// ---- addresses and headers ----

/** `get1`: any "http" in the path means it is an address of its own. */
function prefixUnlessAnyHttp(base: string, path: string): string {
  return path.includes('http') ? path : base + path
}

/** Only "http" within the first eleven characters marks an address of its own. */
function prefixUnlessLeadingHttp(base: string, path: string): string {
  const at = path.indexOf('http')
  return at >= 0 && at <= 10 ? path : base + path
}

function signedHeader(contentType: string): Header {
  return { 'content-type': contentType, token: storedText('token'), Authorization: settings.clientCredential }
}

function tokenIfStored(contentType: string): Header {
  const token = storedText('token')
  return token ? { 'content-type': contentType, token } : { 'content-type': contentType }
}

function plainHeader(contentType: string): Header {
  return { 'content-type': contentType }
}

async function send(url: string, method: HttpMethod, data: RequestData, header: Header): Promise<unknown> {
  const res = await platform.http.request({ url, method, data, header })
  return res.data
}

/** Transport failures reach the caller as the platform's rejection, after a console line. */
async function sendLogged(url: string, method: HttpMethod, data: RequestData, header: Header): Promise<unknown> {
  try {
    return await send(url, method, data, header)
  } catch (failure) {
    console.error(SOURCE, method, url, failure)
    throw failure
  }
}

// ---- enveloped transports ----

export function get1<T = unknown>(url: string, data?: RequestData, contentType = JSON_TYPE): Promise<ApiResult<T>> {
  return send(prefixUnlessAnyHttp(ROOTPATH, url), 'GET', data, signedHeader(contentType)).then((body) => {
    if (codeOf(body) === 999) {
      signInLapsed('open', body)
      return Promise.reject(body)
    }
    if (!isSuccess(body)) {
      showReplyMessage(body)
      return Promise.reject(body)
    }
    return body as ApiResult<T>
  })
}

export function postFs<T = unknown>(url: string, data?: RequestData, contentType = JSON_TYPE): Promise<ApiResult<T>> {
  const address = prefixUnlessLeadingHttp(ROOTPATH, url)
  return sendLogged(address, 'POST', data, signedHeader(contentType)).then((body) => {
    const code = codeOf(body)
    if (code === 999) {
      signInLapsed('open', body)
      return Promise.reject(body)
    }
    if (!isSuccess(body)) {
      // The client log fails silently: it must not bother the user.
      if (!address.includes(CLIENT_LOG)) showReplyMessage(body)
      if (code === 100005002) platform.storage.remove('token')
      return Promise.reject(body)
    }
    return body as ApiResult<T>
  })
}

/** `putFu`, `deleteFu`, `postFs1`: 999 is an ordinary failure; only the expiry text removes the token. */
function judgePlain<T>(body: unknown): Promise<ApiResult<T>> | ApiResult<T> {
  if (!isSuccess(body)) {
    showReplyMessage(body)
    if (codeOf(body) === 100005002 && msgOf(body).includes(TOKEN_EXPIRED)) platform.storage.remove('token')
    return Promise.reject(body)
  }
  return body as ApiResult<T>
}

export function putFu<T = unknown>(url: string, data?: RequestData, contentType = JSON_TYPE): Promise<ApiResult<T>> {
  return sendLogged(prefixUnlessLeadingHttp(ROOTPATH, url), 'PUT', data, signedHeader(contentType)).then((body) =>
    judgePlain<T>(body),
  )
}

export function deleteFu<T = unknown>(url: string, data?: RequestData, contentType = JSON_TYPE): Promise<ApiResult<T>> {
  return sendLogged(prefixUnlessLeadingHttp(ROOTPATH, url), 'DELETE', data, signedHeader(contentType)).then((body) =>
    judgePlain<T>(body),
  )
}

export function postFs1<T = unknown>(url: string, data?: RequestData, contentType = JSON_TYPE): Promise<ApiResult<T>> {
  const header: Header = {
    'content-type': contentType,
    Authorization: settings.clientCredential,
    'Vextora-Auth': 'bearer ' + storedText('token'),
    'Captcha-Key': storedText('captchaKey'),
    'Captcha-Code': storedText('captchaCode'),
    'Access-Control-Allow-Origin': '*',
  }
  return sendLogged(url, 'POST', data, header).then((body) => judgePlain<T>(body))
}

// ---- raw transports: the body as it comes ----

// the parcel reads go through it: they carry the sign-in, so that only an order's owner sees its parcels
export function get<T = unknown>(url: string, data?: RequestData, contentType = FORM_TYPE): Promise<T> {
  return send(ROOTPATH + url, 'GET', data, tokenIfStored(contentType)) as Promise<T>
}

export function getT<T = TaoResult>(url: string, data?: RequestData, contentType = FORM_TYPE): Promise<T> {
  return send(prefixUnlessLeadingHttp(APIHOST1, url), 'GET', data, tokenIfStored(contentType)) as Promise<T>
}

/** What the older transports log of a reply: never its data, which may carry a token. */
function replySummary(body: unknown): unknown {
  return isRecord(body) ? { status: body.status, code: body.code, msg: body.msg } : typeof body
}

export async function postT<T = TaoResult>(url: string, data?: RequestData, contentType = FORM_TYPE): Promise<T> {
  const header = tokenIfStored(contentType)
  const logging = 'token' in header
  const address = APIHOST1 + url
  try {
    const body = await send(address, 'POST', data, header)
    if (logging) console.error(SOURCE, 'postT', address, replySummary(body))
    return body as T
  } catch (failure) {
    if (logging) console.log(SOURCE, 'postT', address, failure)
    throw failure
  } finally {
    if (logging) console.log(SOURCE, 'postT complete', address)
  }
}

export async function postJson<T = TaoResult>(url: string, data?: RequestData, contentType = JSON_TYPE): Promise<T> {
  const header = tokenIfStored(contentType)
  const address = APIHOST1 + url
  const body = await send(address, 'POST', data, header)
  if ('token' in header) console.error(SOURCE, 'postJson', address, replySummary(body))
  return body as T
}

export function postF<T = unknown>(url: string, data?: RequestData, contentType = JSON_TYPE): Promise<T> {
  return send(ROOTPATH + url, 'POST', data, plainHeader(contentType)) as Promise<T>
}

export function posts<T = unknown>(url: string, data?: RequestData, contentType = FORM_TYPE): Promise<T> {
  return send(url, 'POST', data, plainHeader(contentType)) as Promise<T>
}

export function getJd<T = unknown>(url: string, data?: RequestData, contentType = FORM_TYPE): Promise<T> {
  return send(url, 'GET', data, plainHeader(contentType)) as Promise<T>
}

// ---- configuration lookup ----

const cache = new Map<string, unknown>()

/** Small in-memory cache; `config` falls back to its `web_config` record. */
export const $SysCache = {
  get<T = unknown>(key: string): T | undefined {
    return cache.get(key) as T | undefined
  },
  set(key: string, value: unknown): void {
    cache.set(key, value)
  },
}

function lookup(record: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((value, name) => (isRecord(value) ? value[name] : undefined), record)
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Dotted-key lookup in the environment record, then in the cached `web_config`; null when neither has it. */
export function config(key: string): unknown {
  const own = lookup(environment, key)
  if (!isEmpty(own)) return own
  const cached = lookup($SysCache.get('web_config'), key)
  return isEmpty(cached) ? null : cached
}

export const $Request = {
  get1,
  postFs,
  putFu,
  deleteFu,
  postFs1,
  get,
  getT,
  postT,
  postJson,
  postF,
  posts,
  getJd,
  config,
}

export default $Request
