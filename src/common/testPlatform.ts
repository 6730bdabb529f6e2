// A small recording platform for the unit tests of the start-up modules and clients.
import { installPlatform } from '@/platform'
import { browserAuth } from '@/platform/services'
import type {
  HttpFailure,
  HttpRequestOptions,
  HttpResponse,
  ModalOptions,
  ModalResult,
  RequestInterceptor,
  SystemInfo,
  ToastOptions,
  UnavailableError,
} from '@/platform'

/**
 * The handle a test keeps after installing. The platform reads these fields at each call, so
 * replacing respond, pushStart or systemInfo later takes effect at once.
 */
export interface TestPlatform {
  storage: Map<string, unknown>
  /** Requests as sent, after the interceptors. */
  requests: HttpRequestOptions[]
  /** The reply body of a request; throw an HttpFailure to fail it. */
  respond: (req: HttpRequestOptions) => unknown
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers of the next modals; confirm when none is left. */
  modalAnswers: boolean[]
  /**
   * Titles in call order, '' for a call without one; hiding the loader removes nothing.
   */
  loading: string[]
  exits: number
  pushStart: () => Promise<void>
  preLogin: () => Promise<void>
  systemInfo: SystemInfo
}

export const networkDown: HttpFailure = { errMsg: 'request:fail network' }
export const timedOut: HttpFailure = { errMsg: 'request:fail timeout', timeout: true }
export const unavailable: UnavailableError = { errMsg: 'not supported', unavailable: true }

/**
 * Seeds storage from a plain object and installs a new platform with its own interceptor list, so
 * calling it per test starts from empty records.
 */
export function installTestPlatform(storage: Record<string, unknown> = {}): TestPlatform {
  const interceptors: RequestInterceptor[] = []
  const fake: TestPlatform = {
    storage: new Map(Object.entries(storage)),
    requests: [],
    respond: () => ({ code: 0, msg: 'ok', data: null }),
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: [],
    exits: 0,
    // A function and not a ready promise, so the rejection arises when it is called and not
    // unhandled at set-up.
    pushStart: () => Promise.reject(unavailable),
    preLogin: () => Promise.reject(unavailable),
    systemInfo: {
      platform: 'android',
      osName: 'android',
      system: 'Android 14',
      model: 'T',
      brand: 't',
      pixelRatio: 2,
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 760,
      statusBarHeight: 24,
      appName: '萤川生活',
      appVersion: '1.7.6.0',
      appVersionCode: 1760,
      uniPlatform: 'app',
      userAgent: 'test',
      safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    },
  }
  installPlatform({
    storage: {
      // Tests for the key and not the value, so a stored null comes back as null. The clone keeps
      // a caller's later changes out of the store.
      get: <T>(key: string) => (fake.storage.has(key) ? (structuredClone(fake.storage.get(key)) as T) : undefined),
      set: (key, value) =>
        void (value === undefined ? fake.storage.delete(key) : fake.storage.set(key, structuredClone(value))),
      remove: (key) => void fake.storage.delete(key),
      clear: () => fake.storage.clear(),
      keys: () => [...fake.storage.keys()],
    },
    http: {
      async request<T>(input: HttpRequestOptions): Promise<HttpResponse<T>> {
        // The header is copied too, so interceptors can add fields without altering the caller's
        // object.
        const options = { ...input, header: { ...input.header } }
        for (const fn of interceptors) fn(options)
        // Recorded before respond runs, so a request that then fails is still listed.
        fake.requests.push(options)
        // A throw or a rejected promise from respond rejects the request, which is how a test
        // plays a transport failure.
        const body = await fake.respond(options)
        return { statusCode: 200, data: structuredClone(body) as T, header: {} }
      },
      addInterceptor(fn) {
        interceptors.push(fn)
        return () => void interceptors.splice(interceptors.indexOf(fn), 1)
      },
      upload: () => Promise.reject(networkDown),
      // Throws at the call itself instead of returning a rejected promise.
      download: () => {
        throw new Error('no download in these tests')
      },
    },
    ui: {
      toast: (o) => void fake.toasts.push(o),
      hideToast: () => undefined,
      showModal: async (o): Promise<ModalResult> => {
        fake.modals.push(o)
        // With modalAnswers [false], the first modal is cancelled and the second confirmed.
        const confirm = fake.modalAnswers.shift() ?? true
        return { confirm, cancel: !confirm }
      },
      showLoading: (o) => void fake.loading.push(o?.title ?? ''),
      hideLoading: () => undefined,
      showActionSheet: () => Promise.reject({ errMsg: 'cancel' }),
    },
    device: {
      // Each call returns a copy, so code under test cannot change the values a test has set.
      getSystemInfoSync: () => structuredClone(fake.systemInfo),
      exitApp: () => void fake.exits++,
    },
    push: { start: () => fake.pushStart(), getClientId: () => Promise.resolve('cid-1') },
    auth: { ...browserAuth, preLogin: () => fake.preLogin() },
  })
  return fake
}
