/*
 * Sends requests, uploads and downloads through the browser and turns their failures into plain
 * objects with an `errMsg`. A request first settles which abort signal it obeys, then passes a
 * copy of its options through the interceptors, builds the address or body from the result and
 * runs the fetch against a timer. The module shares two pieces of state: the interceptor list and
 * the ambient signal, which is set only while a scope's `start` runs synchronously. Uploads and
 * downloads use neither and work from their own options.
 */
import type {
  DownloadProgress,
  DownloadTask,
  HttpFailure,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  RequestInterceptor,
} from './types'

export const DEFAULT_TIMEOUT = 60000

/** Global request interceptors, run in the order they were added. */
export function interceptorList() {
  const list: RequestInterceptor[] = []
  return {
    // Interceptors act by changing the options object in place. Their return value is ignored, so
    // an asynchronous one is not waited for.
    run: (options: HttpRequestOptions) => list.forEach((fn) => fn(options)),
    add(fn: RequestInterceptor): () => void {
      list.push(fn)
      return () => {
        // The position is looked up at removal because earlier removals shift it; once the
        // function is gone, calling this again changes nothing.
        const i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      }
    },
  }
}

const interceptors = interceptorList()

// The signal of the page scope whose work is starting a request now (see withSignal).
let ambient: AbortSignal | undefined

/**
 * Runs `start` with `signal` given to every request it starts before its first `await`: the
 * catalogue's functions keep their signatures and still stop when their page closes.
 */
export function withSignal<T>(signal: AbortSignal | undefined, start: () => T): T {
  const outer = ambient
  ambient = signal
  try {
    return start()
  } finally {
    // Putting back the outer signal instead of clearing it lets scopes nest, and `finally` does so
    // even when `start` throws.
    ambient = outer
  }
}

/** The signal a request takes: its own, else the one of the scope starting it. */
export function requestSignal(options: HttpRequestOptions): AbortSignal | undefined {
  return options.signal ?? ambient
}

/** How an aborted request fails: the page that asked has closed, so no one is told. */
export function abortFailure(): HttpFailure {
  return { errMsg: 'request:fail abort', aborted: true }
}

function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return ''
  // Only the stored key is lowercased, so `name` must be passed in lower case.
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key ? header[key] : ''
}

function encodePairs(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      // Null becomes an empty value and objects travel as JSON, while undefined fields were
      // dropped above: `{ a: null, b: undefined, c: [1] }` gives `a=&c=%5B1%5D`.
      const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/** GET data travels as the query; fields already in the address stay. */
export function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null || data === '') return url
  const query = typeof data === 'string' ? data : encodePairs(data as Record<string, unknown>)
  if (!query) return url
  // With `{ b: 2 }`, `/list` becomes `/list?b=2`, `/list?a=1` becomes `/list?a=1&b=2`, and
  // `/list?` gets no second separator.
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + query
}

export function encodeBody(data: unknown, contentType: string): string | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return data
  if (contentType.includes('x-www-form-urlencoded')) return encodePairs(data as Record<string, unknown>)
  return JSON.stringify(data)
}

function failure(errMsg: string, timeout = false): HttpFailure {
  return timeout ? { errMsg, timeout } : { errMsg }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function request<T>(input: HttpRequestOptions): Promise<HttpResponse<T>> {
  // Must stay ahead of any `await`: the ambient signal is only in place during the synchronous
  // part of the call.
  const signal = requestSignal(input)
  if (signal?.aborted) throw abortFailure()
  // The copy, headers included, keeps interceptors from writing into the caller's objects; `data`
  // is still shared with the caller.
  const options: HttpRequestOptions = { ...input, header: { ...(input.header ?? {}) } }
  interceptors.run(options)
  const method = options.method ?? 'GET'
  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  // Read after the interceptors ran, so a content type they set decides how the body is encoded.
  const contentType = headerValue(options.header, 'content-type') || 'application/json'
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
  const body = method === 'GET' ? undefined : encodeBody(options.data, contentType)
  const controller = new AbortController()
  // The timer and the page's signal abort the same controller, so this flag is what tells a
  // timeout from a closed page.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const stop = () => controller.abort()
  signal?.addEventListener('abort', stop)
  try {
    const res = await fetch(url, { method, headers: options.header, body, signal: controller.signal })
    const text = await res.text()
    if (signal?.aborted) throw abortFailure()
    // Fetch rejects only when no response arrives, so a 404 or 500 resolves here and callers must
    // check `statusCode`.
    return { statusCode: res.status, data: parseBody(text) as T, header: readHeaders(res.headers) }
  } catch (e) {
    // Checked before the timeout: when both happened, the closed page wins and the failure stays
    // silent.
    if (signal?.aborted) throw abortFailure()
    if (timedOut) throw failure('request:fail timeout', true)
    throw failure(`request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
  }
}

export const browserHttp: HttpService = {
  request,
  addInterceptor: interceptors.add,
  async upload(options) {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name, options.file)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? DEFAULT_TIMEOUT)
    try {
      const res = await fetch(options.url, { method: 'POST', headers: options.header, body: form, signal: controller.signal })
      return { statusCode: res.status, data: await res.text(), header: readHeaders(res.headers) }
    } catch (e) {
      // Only the timer aborts this controller, so an aborted signal here means a timeout.
      throw failure(`uploadFile:fail ${e instanceof Error ? e.message : String(e)}`, controller.signal.aborted)
    } finally {
      clearTimeout(timer)
    }
  },
  download(options): DownloadTask {
    const xhr = new XMLHttpRequest()
    const listeners: ((p: DownloadProgress) => void)[] = []
    // The executor runs at once, so the transfer has started before the task is returned; progress
    // events come later, which leaves the caller time to register listeners.
    const promise = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
      xhr.open('GET', options.url)
      xhr.responseType = 'blob'
      xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT
      for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : 0
        // 512 of 2048 bytes gives 25. Without a known length both the total and the percentage
        // stay 0, while the bytes written still grow.
        const p = { progress: total ? Math.floor((e.loaded / total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total }
        listeners.forEach((fn) => fn(p))
      }
      // Resolves for every HTTP status too. The object URL keeps the blob in memory until it is
      // revoked, which is left to the receiver.
      xhr.onload = () => resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(xhr.response as Blob) })
      xhr.onerror = () => reject(failure('downloadFile:fail'))
      xhr.ontimeout = () => reject(failure('downloadFile:fail timeout', true))
      xhr.onabort = () => reject(failure('downloadFile:fail abort'))
      xhr.send()
    })
    return { promise, onProgressUpdate: (cb) => listeners.push(cb), abort: () => xhr.abort() }
  },
}
