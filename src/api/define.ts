// Builders of the catalogue of backend calls. Each catalogue file is a table of
// rows (method, client, path, argument form) keyed by function name; `catalogue`
// turns the table into the functions that pages import. The functions keep no state
// and catch nothing: they return the client's promise unchanged.
import { get1, postFs, putFu, deleteFu, get, getT } from '@/common/httpRequest'
import { ajax } from '@/common/ajax'
import type { ApiResult, RequestData, TaoResult } from '@/common/types'

export type ClientName = 'get1' | 'postFs' | 'putFu' | 'deleteFu' | 'get' | 'getT' | 'ajax'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type CatalogueFile = 'commonApi' | 'zoneApi' | 'hotelApi' | 'smallShopApi' | 'partnerApi'

/** The one method each transport of the first client speaks; `ajax` speaks all four. */
export type MethodOf<C extends ClientName> = C extends 'ajax'
  ? Method
  : C extends 'postFs'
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
  : C extends 'getT'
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

/** GET: the record is the request data; the client writes the query. */
export function query<R = unknown, Req extends object | undefined = Record<string, unknown> | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('query', READS, (path, [data]) => ({ url: path, data: asData(data) }))
}

/** POST, PUT, DELETE: the record (or list) is the JSON body, unchanged. */
export function body<R = unknown, Req extends object | undefined = JsonData | undefined>(): Form<ArgOf<Req>, R> {
  return form('body', WRITES, (path, [data]) => ({ url: path, data: asData(data) }))
}

/** The argument goes into the path's placeholder; no request data. */
export function inPath<R = unknown>(): Form<[value: PathValue], R> {
  return form('inPath', ALL, (path, [value]) => ({ url: fillPlaceholder(path, value) }))
}

/** Fields in the query built by `appendQuery`; writes send `{}`, the one GET an empty request record. */
export function builtQuery<R = unknown, Req extends object | undefined = QueryRecord | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('builtQuery', ALL, (path, [data]) => ({ url: appendQuery(path, data), data: {} }))
}

/** Fields both in the built query and as the JSON body. */
export function builtQueryAndBody<R = unknown, Req extends object | undefined = QueryRecord | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('builtQueryAndBody', WRITES, (path, [data]) => ({ url: appendQuery(path, data), data: asData(data) }))
}

/** The record's values as a last path segment (`/…/userBank/25`), an empty request record. */
export function pathValues<R = unknown, Req extends object | undefined = QueryRecord | undefined>(): Form<
  ArgOf<Req>,
  R
> {
  return form('pathValues', ALL, (path, [data]) => ({ url: appendPathValues(path, data), data: {} }))
}

/** Nothing beyond the path; an argument given anyway is not used. */
export function none<R = unknown>(): Form<[], R> {
  return form('none', ALL, (path) => ({ url: path }))
}

/** The argument replaces the placeholder unchanged (callers pass "?orderNo=…"); no body. */
export function pathSuffix<R = unknown>(): Form<[suffix: string], R> {
  return form('pathSuffix', ALL, (path, [suffix]) => {
    if (!PLACEHOLDER.test(path)) throw new Error(`no placeholder in ${path}`)
    return { url: path.replace(PLACEHOLDER, () => String(suffix)) }
  })
}

/** The argument as a number in the query field `id`: a bare number is no request data a client can send. */
export function numberAsId<R = unknown>(): Form<[id: PathValue], R> {
  return form('numberAsId', READS, (path, [id]) => ({ url: path, data: { id: Number(id) } }))
}

/** A GET to the caller's own path with the record as its query. */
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
    case 'ajax':
      // Members are called on `ajax` itself, which may rely on its own `this`.
      if (method === 'GET') return withData ? ajax(url, data) : ajax(url)
      if (method === 'POST') return withData ? ajax.post(url, data) : ajax.post(url)
      if (method === 'PUT') return withData ? ajax.put(url, data) : ajax.put(url)
      return withData ? ajax.delete(url, data) : ajax.delete(url)
  }
}

/** One row of a file's table; the name is the row's key in that table. */
export interface TableRow<C extends ClientName, A extends unknown[], R> {
  readonly method: MethodOf<C>
  readonly client: C
  readonly path: string
  readonly argument: Form<A, R>
}

export function row<C extends ClientName, A extends unknown[], R>(
  method: MethodOf<C>,
  client: C,
  path: string,
  argument: Form<A, R>,
): TableRow<C, A, R> {
  return { method, client, path, argument }
}

type AnyTableRow = TableRow<ClientName, never, unknown>

export type ApiOf<T extends Record<string, AnyTableRow>> = {
  [K in keyof T]: T[K] extends TableRow<infer C, infer A, infer R> ? CatalogueFn<C, A, R> : never
}

export interface Catalogue<T extends Record<string, AnyTableRow>> {
  /** The table as data, in the file's order, for tests and the stand-in backend. */
  readonly rows: readonly CatalogueRow[]
  readonly api: ApiOf<T>
}

/** Turns a file's table into its functions. A row that cannot be right fails when the file loads. */
export function catalogue<T extends Record<string, AnyTableRow>>(file: CatalogueFile, table: T): Catalogue<T> {
  const rows: CatalogueRow[] = []
  const api: Record<string, (...args: never[]) => Promise<unknown>> = {}
  for (const [name, entry] of Object.entries(table)) {
    const { method, client, path, argument } = entry
    if (!argument.methods.includes(method)) throw new Error(`${file}: ${name}: ${argument.kind} with ${method}`)
    const placed = argument.kind === 'inPath' || argument.kind === 'pathSuffix'
    if (placed !== PLACEHOLDER.test(path)) throw new Error(`${file}: ${name}: ${argument.kind} on ${path}`)
    const fullPath = resolvePath(path)
    rows.push({ file, name, method, client, path, fullPath, form: argument.kind })
    // The client's own promise, unchanged.
    api[name] = (...args: never[]) => send(client, method, argument.build(fullPath, args as never))
  }
  return { rows, api: api as ApiOf<T> }
}
