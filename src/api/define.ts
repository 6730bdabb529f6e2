// Builders of the catalogue of backend calls. Each function of a catalogue file is one
// row (method, client, path, argument form) exported under its name; `catalogue` lists a
// file's rows as data. The functions keep no state and catch nothing: they return the
// client's promise unchanged.
import { get1, postFs, putFu, deleteFu, get, getT, postT, postJson } from '@/common/httpRequest'
import { ajax } from '@/common/ajax'
import type { ApiResult, RequestData, TaoResult } from '@/common/types'

export type ClientName = 'get1' | 'postFs' | 'putFu' | 'deleteFu' | 'get' | 'getT' | 'postT' | 'postJson' | 'ajax'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The catalogue's files, one per backend area; `src/api/<file>.ts` exports its rows as `<file>Rows`. */
export const catalogueFiles = [
  'accountApi',
  'activityApi',
  'addressApi',
  'afterSaleApi',
  'articleApi',
  'assetsApi',
  'communityApi',
  'dictApi',
  'entryApi',
  'fuelApi',
  'goodsApi',
  'goodsDataApi',
  'homeApi',
  'hotelApi',
  'inviteApi',
  'ledgerApi',
  'marketApi',
  'merchantApi',
  'orderApi',
  'paramsApi',
  'partnerApi',
  'rebateMallApi',
  'regionApi',
  'smallShopApi',
  'taoUserApi',
  'taoWalletApi',
  'taskApi',
  'withdrawalApi',
  'zoneApi',
] as const
export type CatalogueFile = (typeof catalogueFiles)[number]

/** The one method each transport of the first client speaks; `ajax` speaks all four. */
export type MethodOf<C extends ClientName> = C extends 'ajax'
  ? Method
  : C extends 'postFs' | 'postT' | 'postJson'
    ? 'POST'
    : C extends 'putFu'
      ? 'PUT'
      : C extends 'deleteFu'
        ? 'DELETE'
        : 'GET'

/** What the caller receives: the first client's enveloped transports hand over the whole
 *  envelope, `getT` the older backend's body, `get` the raw body, `ajax` only `data`. */
export type Reply<C extends ClientName, R> = C extends 'ajax' | 'get'
  ? R
  : C extends 'getT' | 'postT' | 'postJson'
    ? TaoResult<R>
    : ApiResult<R>

export type FormKind =
  | 'query'
  | 'body'
  | 'inPath'
  | 'builtQuery'
  | 'builtQueryAndBody'
  | 'pathValues'
  | 'none'
  | 'pathSuffix'
  | 'numberAsId'
  | 'callerPath'

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>
export type JsonData = Record<string, unknown> | unknown[]
export type PathValue = string | number

/** One request as handed to a client; `data` absent means none is passed at all. */
export interface Outgoing {
  url: string
  data?: RequestData
}

export interface Form<A extends unknown[], R> {
  readonly kind: FormKind
  readonly methods: readonly Method[]
  build(path: string, args: A): Outgoing
  /** Never set: carries the reply type to the built function. */
  readonly reply?: R
}

export interface CatalogueRow {
  readonly file: CatalogueFile
  readonly name: string
  readonly method: Method
  readonly client: ClientName
  /** As the table writes it: under /reapp/ unless it begins with "/". */
  readonly path: string
  /** The path as sent, placeholders kept (`/reapp/product/{id}`). */
  readonly fullPath: string
  readonly form: FormKind
}

export type CatalogueFn<C extends ClientName, A extends unknown[], R> = (...args: A) => Promise<Reply<C, R>>

/** Optional argument when the request type admits `undefined`, required otherwise. */
type ArgOf<Req> = undefined extends Req ? [data?: Req] : [data: Req]

const READS: readonly Method[] = ['GET']
const WRITES: readonly Method[] = ['POST', 'PUT', 'DELETE']
const ALL: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE']

// Records are typed by the pages as plain objects; the clients take them as they are.
function asData(value: object | undefined): RequestData {
  return value as RequestData
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Appends `name=value&` for each field, values percent-encoded as query components,
 * so "&", "=", "/", "?" and blanks in a value stay inside it. The last "&" stays, as
 * the backend has always received it. A field holding `undefined` is left out, `null`
 * is written as an empty value. Not a record, or nothing to write: the path unchanged.
 */
export function appendQuery(path: string, record: unknown): string {
  if (!isRecord(record)) return path
  let text = ''
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue
    text += `${name}=${encodeURIComponent(value === null ? '' : String(value))}&`
  }
  return text === '' ? path : `${path}?${text}`
}

/** Appends "/" and the record's values, each percent-encoded, back to back; names are not written. */
export function appendPathValues(path: string, record: unknown): string {
  if (!isRecord(record)) return path
  let text = ''
  for (const value of Object.values(record)) {
    if (value === undefined) continue
    text += encodeURIComponent(value === null ? '' : String(value))
  }
  return text === '' ? path : `${path}/${text}`
}

const PLACEHOLDER = /\{[^}]+\}/

/** Puts the value where the path shows `{…}`, percent-encoded (a path segment or a query value). */
export function fillPlaceholder(path: string, value: PathValue): string {
  if (!PLACEHOLDER.test(path)) throw new Error(`no placeholder in ${path}`)
  return path.replace(PLACEHOLDER, () => encodeURIComponent(String(value)))
}

function form<A extends unknown[], R>(
  kind: FormKind,
  methods: readonly Method[],
  build: (path: string, args: A) => Outgoing,
): Form<A, R> {
  return { kind, methods, build }
}

// The argument forms below build no state, so an unused row drops out of a build whole.

/** GET: the record is the request data; the client writes the query. */
/*#__NO_SIDE_EFFECTS__*/
export function query<R = unknown, Req extends object | undefined = Record<string, unknown> | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('query', READS, (path, [data]) => ({ url: path, data: asData(data) }))
}

/** POST, PUT, DELETE: the record (or list) is the JSON body, unchanged. */
/*#__NO_SIDE_EFFECTS__*/
export function body<R = unknown, Req extends object | undefined = JsonData | undefined>(): Form<ArgOf<Req>, R> {
  return form('body', WRITES, (path, [data]) => ({ url: path, data: asData(data) }))
}

/** The argument goes into the path's placeholder; no request data. */
/*#__NO_SIDE_EFFECTS__*/
export function inPath<R = unknown>(): Form<[value: PathValue], R> {
  return form('inPath', ALL, (path, [value]) => ({ url: fillPlaceholder(path, value) }))
}

/** Fields in the query built by `appendQuery`; writes send `{}`, the one GET an empty request record. */
/*#__NO_SIDE_EFFECTS__*/
export function builtQuery<R = unknown, Req extends object | undefined = QueryRecord | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('builtQuery', ALL, (path, [data]) => ({ url: appendQuery(path, data), data: {} }))
}

/** Fields both in the built query and as the JSON body. */
/*#__NO_SIDE_EFFECTS__*/
export function builtQueryAndBody<R = unknown, Req extends object | undefined = QueryRecord | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('builtQueryAndBody', WRITES, (path, [data]) => ({ url: appendQuery(path, data), data: asData(data) }))
}

/** The record's values as a last path segment (`/…/userBank/25`), an empty request record. */
/*#__NO_SIDE_EFFECTS__*/
export function pathValues<R = unknown, Req extends object | undefined = QueryRecord | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('pathValues', ALL, (path, [data]) => ({ url: appendPathValues(path, data), data: {} }))
}

/** Nothing beyond the path; an argument given anyway is not used. */
/*#__NO_SIDE_EFFECTS__*/
export function none<R = unknown>(): Form<[], R> {
  return form('none', ALL, (path) => ({ url: path }))
}

/** The argument replaces the placeholder unchanged (callers pass "?orderNo=…"); no body. */
/*#__NO_SIDE_EFFECTS__*/
export function pathSuffix<R = unknown>(): Form<[suffix: string], R> {
  return form('pathSuffix', ALL, (path, [suffix]) => {
    if (!PLACEHOLDER.test(path)) throw new Error(`no placeholder in ${path}`)
    return { url: path.replace(PLACEHOLDER, () => String(suffix)) }
  })
}

/** The argument as a number in the query field `id`: a bare number is no request data a client can send. */
/*#__NO_SIDE_EFFECTS__*/
export function numberAsId<R = unknown>(): Form<[id: PathValue], R> {
  return form('numberAsId', READS, (path, [id]) => ({ url: path, data: { id: Number(id) } }))
}

/** A GET to the caller's own path with the record as its query. */
/*#__NO_SIDE_EFFECTS__*/
export function callerPath<R = unknown>(): Form<[path: string, data?: Record<string, unknown>], R> {
  return form('callerPath', READS, (_row, [path, data]) => ({ url: path, data }))
}

/** Under /reapp/ unless the path begins with "/"; the empty path of `indexList` stays empty. */
export function resolvePath(path: string): string {
  if (path === '' || path.startsWith('/')) return path
  return `/reapp/${path}`
}

function send(client: ClientName, method: Method, { url, data }: Outgoing): Promise<unknown> {
  // Only pass data when there is some: "no request data" means the client gets the path alone.
  const withData = data !== undefined
  switch (client) {
    case 'get1':
      return withData ? get1(url, data) : get1(url)
    case 'postFs':
      return withData ? postFs(url, data) : postFs(url)
    case 'putFu':
      return withData ? putFu(url, data) : putFu(url)
    case 'deleteFu':
      return withData ? deleteFu(url, data) : deleteFu(url)
    case 'get':
      return withData ? get(url, data) : get(url)
    case 'getT':
      return withData ? getT(url, data) : getT(url)
    case 'postT':
      return withData ? postT(url, data) : postT(url)
    case 'postJson':
      return withData ? postJson(url, data) : postJson(url)
    case 'ajax':
      // Members are called on `ajax` itself, which may rely on its own `this`.
      if (method === 'GET') return withData ? ajax(url, data) : ajax(url)
      if (method === 'POST') return withData ? ajax.post(url, data) : ajax.post(url)
      if (method === 'PUT') return withData ? ajax.put(url, data) : ajax.put(url)
      return withData ? ajax.delete(url, data) : ajax.delete(url)
  }
}

/** What a row holds; a file's table gives it its name. */
export interface TableRow<C extends ClientName, A extends unknown[], R> {
  readonly method: MethodOf<C>
  readonly client: C
  readonly path: string
  readonly argument: Form<A, R>
}

/** A catalogue function, carrying its row so that its file can list it. */
export type Endpoint<C extends ClientName, A extends unknown[], R> = CatalogueFn<C, A, R> & {
  readonly row: TableRow<C, A, R>
}

/**
 * One function of the catalogue. Each is exported on its own and builds nothing else, so a
 * page's chunk carries only the functions it calls.
 */
/*#__NO_SIDE_EFFECTS__*/
export function row<C extends ClientName, A extends unknown[], R>(
  method: MethodOf<C>,
  client: C,
  path: string,
  argument: Form<A, R>,
): Endpoint<C, A, R> {
  const fullPath = resolvePath(path)
  // The client's own promise, unchanged.
  const call = (...args: A) => send(client, method, argument.build(fullPath, args)) as Promise<Reply<C, R>>
  return Object.assign(call, { row: { method, client, path, argument } })
}

type AnyEndpoint = Endpoint<ClientName, never, unknown>

/**
 * A file's functions as data, in the file's order, for the tests and the stand-in backend.
 * A row that cannot be right fails here, so the catalogue test catches it for every file.
 */
/*#__NO_SIDE_EFFECTS__*/
export function catalogue(file: CatalogueFile, table: Record<string, AnyEndpoint>): readonly CatalogueRow[] {
  return Object.entries(table).map(([name, { row: entry }]) => {
    const { method, client, path, argument } = entry
    if (!argument.methods.includes(method)) throw new Error(`${file}: ${name}: ${argument.kind} with ${method}`)
    const placed = argument.kind === 'inPath' || argument.kind === 'pathSuffix'
    if (placed !== PLACEHOLDER.test(path)) throw new Error(`${file}: ${name}: ${argument.kind} on ${path}`)
    return { file, name, method, client, path, fullPath: resolvePath(path), form: argument.kind }
  })
}
