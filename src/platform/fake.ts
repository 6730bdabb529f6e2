// A recording stand-in for every service: tests script what the device answers
// and read back what the app asked of it.
import type {
  DownloadTask, HttpFailure, HttpRequestOptions, HttpResponse, ModalOptions, ModalResult, Platform,
  SystemInfo, ToastOptions, UploadOptions,
} from './types'
import { encodeBody, interceptorList, withQuery } from './http'
import { parseQuery } from './container/url'
import { unavailable } from './services'

export interface RecordedRequest {
  method: string
  url: string
  /** Address without the query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, form pairs as a record, or the raw text. */
  body: unknown
}

export type ScriptedReply =
  | unknown
  | ((req: RecordedRequest) => unknown | Promise<unknown>)

/** A reply that makes the request fail as the network would. */
export const NETWORK_ERROR = Symbol('network error')
export const TIMEOUT = Symbol('time-out')

export interface FakePlatform extends Platform {
  requests: RecordedRequest[]
  /** "METHOD /path" → reply body (or a function of the request). Checked in order, path without query. */
  backend: Map<string, ScriptedReply>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers for the next modals; confirm when empty. */
  modalAnswers: ModalResult[]
  actionSheetAnswers: (number | null)[]
  loading: { shown: boolean; title: string }
  uploads: UploadOptions[]
  exits: number
  systemInfo: SystemInfo
  pushAvailable: boolean
  preLoginResult: 'ok' | 'unavailable'
}

function parseBody(text: string | undefined, contentType: string): unknown {
  if (text === undefined) return undefined
  if (contentType.includes('x-www-form-urlencoded')) return parseQuery(text)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'android', osName: 'android', system: 'Android 14', model: 'Test', brand: 'test',
    pixelRatio: 2, screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812,
    statusBarHeight: 24, appName: '萤川生活', appVersion: '1.7.6.0', appVersionCode: 1760,
    uniPlatform: 'app', userAgent: 'test', safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  }
}

export function createFakePlatform(): FakePlatform {
  const store = new Map<string, string>()
  const interceptors = interceptorList()
  const fake: FakePlatform = {
    requests: [],
    backend: new Map(),
    toasts: [],
    modals: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    loading: { shown: false, title: '' },
    uploads: [],
    exits: 0,
    systemInfo: defaultSystemInfo(),
    pushAvailable: false,
    preLoginResult: 'unavailable',
    storage: {
      // Stored as JSON, so tests see the same type round trip as the browser.
      get: <T>(key: string) => (store.has(key) ? (JSON.parse(store.get(key) as string) as T) : undefined),
      set: (key, value) => (value === undefined ? store.delete(key) : store.set(key, JSON.stringify(value))),
      remove: (key) => store.delete(key),
      clear: () => store.clear(),
      keys: () => [...store.keys()],
    },
    http: {
      async request<T>(input: HttpRequestOptions): Promise<HttpResponse<T>> {
        const options: HttpRequestOptions = { ...input, header: { ...(input.header ?? {}) } }
        interceptors.run(options)
        const method = options.method ?? 'GET'
        const headers = options.header ?? {}
        const ct = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json'
        const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
        const q = url.indexOf('?')
        const fullPath = q < 0 ? url : url.slice(0, q)
        const req: RecordedRequest = {
          method,
          url,
          path: fullPath.replace(/^https?:\/\/[^/]+/, ''),
          query: q < 0 ? {} : parseQuery(url.slice(q + 1)),
          headers,
          body: method === 'GET' ? undefined : parseBody(encodeBody(options.data, ct), ct),
        }
        fake.requests.push(req)
        const key = `${method} ${req.path}`
        if (!fake.backend.has(key)) {
          const err: HttpFailure = { errMsg: `request:fail no scripted reply for ${key}` }
          throw err
        }
        const scripted = fake.backend.get(key)
        const reply = typeof scripted === 'function' ? await (scripted as (r: RecordedRequest) => unknown)(req) : scripted
        if (reply === NETWORK_ERROR) throw { errMsg: 'request:fail network' } satisfies HttpFailure
        if (reply === TIMEOUT) throw { errMsg: 'request:fail timeout', timeout: true } satisfies HttpFailure
        return { statusCode: 200, data: structuredClone(reply) as T, header: {} }
      },
      addInterceptor: interceptors.add,
      async upload(options) {
        fake.uploads.push(options)
        const key = `UPLOAD ${options.url.replace(/^https?:\/\/[^/]+/, '')}`
        const reply = fake.backend.get(key) ?? { code: 0, msg: 'success', data: { url: 'https://img.test/1.png' } }
        return { statusCode: 200, data: JSON.stringify(reply), header: {} }
      },
      download(): DownloadTask {
        const listeners: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
        const promise = Promise.resolve().then(() => {
          listeners.forEach((fn) => fn({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 }))
          return { statusCode: 200, tempFilePath: 'blob:download' }
        })
        return { promise, onProgressUpdate: (cb) => listeners.push(cb), abort: () => undefined }
      },
    },
    ui: {
      toast: (o) => void fake.toasts.push({ icon: 'success', duration: 1500, ...o }),
      hideToast: () => undefined,
      showModal: async (o) => {
        fake.modals.push(o)
        return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      showLoading: (o) => {
        fake.loading = { shown: true, title: o?.title ?? '' }
      },
      hideLoading: () => {
        fake.loading = { ...fake.loading, shown: false }
      },
      showActionSheet: async () => {
        const answer = fake.actionSheetAnswers.shift()
        if (answer === null || answer === undefined) throw { errMsg: 'showActionSheet:fail cancel' }
        return { tapIndex: answer }
      },
    },
    device: {
      getSystemInfoSync: () => structuredClone(fake.systemInfo),
      exitApp: () => void fake.exits++,
    },
    push: {
      start: () => (fake.pushAvailable ? Promise.resolve() : Promise.reject(unavailable('push'))),
      getClientId: () => Promise.resolve(fake.pushAvailable ? 'test-client-id' : ''),
    },
    auth: {
      preLogin: () => (fake.preLoginResult === 'ok' ? Promise.resolve() : Promise.reject(unavailable('preLogin'))),
    },
  }
  return fake
}
