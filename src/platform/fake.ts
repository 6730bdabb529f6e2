// A recording stand-in for every service: tests script what the device answers
// and read back what the app asked of it.
import type {
  DownloadTask, HttpFailure, HttpRequestOptions, HttpResponse, ModalOptions, ModalResult, Platform,
  SystemInfo, ToastOptions, UniverifyFailure, AppVersion, LocationAuthorization, LocationFix, ScanOptions, ScanResult, ShareContent, ShareOutcome, UniverifyOptions, UniverifyResult, UploadOptions, WeixinAuthResult, TaobaoLoginResult, TaobaoPublisherResult,
} from './types'
import { abortFailure, encodeBody, interceptorList, requestSignal, withQuery } from './http'
import { parseQuery } from './container/url'
import { unavailable } from './services'
import type { AlipayAuthOptions, AlipayAuthResult, ChooseImageFailure, ChooseImageOptions, PickedImage } from './types'
import type { LocalNotice, PushMessage, PushTap } from './types'
import type { MiniProgramLaunch, WeixinAppPayment, WeixinBridgePayment } from './types'

export interface RecordedRequest {
  method: string
  url: string
  /** Address without the query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, form pairs as a record, or the raw text. */
  body: unknown
  /** The options as handed to the transport, after the interceptors. */
  options: HttpRequestOptions
}

export type ScriptedReply =
  | unknown
  | ((req: RecordedRequest) => unknown | Promise<unknown>)

/** A reply that makes the request fail as the network would. */
export const NETWORK_ERROR = Symbol('network error')
export const TIMEOUT = Symbol('time-out')

/** Failures a reply function can throw when a test checks which one came back. */
export const networkDown: HttpFailure = { errMsg: 'request:fail network' }
export const timedOut: HttpFailure = { errMsg: 'request:fail timeout', timeout: true }

export interface FakePlatform extends Platform {
  requests: RecordedRequest[]
  /** "METHOD /path" → reply body (or a function of the request). Checked in order, path without query. */
  backend: Map<string, ScriptedReply>
  /** Answers every request that no backend entry matches; without it such a request fails. */
  respond?: (req: RecordedRequest) => unknown | Promise<unknown>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers for the next modals; confirm when empty. */
  modalAnswers: ModalResult[]
  actionSheetAnswers: (number | null)[]
  /** Every action sheet shown: its title and entries. */
  actionSheets: { title?: string; itemList: string[] }[]
  loading: { shown: boolean; title: string }
  /** Titles of every loading indicator shown, in order. */
  loadings: string[]
  uploads: UploadOptions[]
  exits: number
  systemInfo: SystemInfo
  pushAvailable: boolean
  /** The push system the fake plays; the handlers registered with it; notices made, in order. */
  pushSystem: 'android' | 'ios'
  pushHandlers: { message: ((message: PushMessage) => void)[]; tap: ((tap: PushTap) => void)[] }
  notices: LocalNotice[]
  /** Texts handed to the speech service, in order. */
  spoken: string[]
  preLoginResult: 'ok' | 'unavailable'
  /**
   * Outcomes of the next carrier screens, in order: a consent (access token and open id),
   * a failure ({ code, provider }), or a promise of either for a screen the test settles later.
   * With none left the screen ends with 30002 (another way chosen).
   */
  univerifyAnswers: (UniverifyResult | Partial<UniverifyFailure> | Promise<UniverifyResult | Partial<UniverifyFailure>>)[]
  /** Options of every carrier screen shown. */
  univerifyShown: UniverifyOptions[]
  /** Whether a carrier screen is open now, and how often one was closed. */
  univerify: { open: boolean; closed: number }
  /** Outcomes of the next WeChat authorisations; `'fail'` (also when none is left) rejects. */
  weixinAnswers: (WeixinAuthResult | 'fail')[]
  /** Answers of the next Taobao sign-ins; a refusal ({ status: false }) when none is left. */
  taobaoAnswers: TaobaoLoginResult[]
  /** Answers of the next publisher authorisations, and the addresses they were opened at. */
  publisherAnswers: TaobaoPublisherResult[]
  publisherOpened: string[]
  weixinAsked: number
  /** The app's location authorisation as the system reports it. */
  locationStatus: LocationAuthorization
  /** Whether the Android permission request is granted; every request is recorded. */
  permissionAnswer: boolean
  permissionRequests: string[]
  settingsOpened: number
  /** The position every fix answers; 'fail' rejects. */
  locationFix: LocationFix | 'fail'
  locationRequests: number
  appVersion: AppVersion
  /** An errMsg makes the next save or install of a package fail with it. */
  updateFailure: { save?: string; install?: string }
  /** What the update service was asked, in order ("save <path>", "install <kind> <path>", "remove <path>", "appStore <address>", "restart"). */
  updateLog: string[]
  /** Outcomes of the next scans, in order; 'cancel' (also when none is left) and 'fail' reject. */
  scanResults: (ScanResult | 'cancel' | 'fail')[]
  /** Options of every scan asked for. */
  scans: ScanOptions[]
  /** Outcomes of the next picture picks, in order: the pictures, a failure, or 'cancel' (also when none is left). */
  pickAnswers: (PickedImage[] | ChooseImageFailure | 'cancel')[]
  /** Options of every pick asked for. */
  picks: ChooseImageOptions[]
  /** Outcomes of the next Alipay authorisations; 'fail' (also when none is left) rejects. */
  alipayAnswers: (AlipayAuthResult | 'fail')[]
  /** What each Alipay authorisation was handed. */
  alipayAsked: AlipayAuthOptions[]
  /** Bytes the cache holds; clearing sets it to `cacheAfterClear`. A promise holds the clearing until it settles. */
  cacheSize: number
  cacheAfterClear: number
  cacheClearing: Promise<void> | null
  cacheCleared: number
  /** Every share asked for, in order. */
  shares: ShareContent[]
  /** Outcomes of the next shares; 'cancel' rejects; 'shared' when none is left. */
  shareAnswers: (ShareOutcome | 'cancel')[]
  /** Package names (Android) or schemes (iOS) of the apps installed. */
  installedApps: string[]
  /** Every address opened, in order. */
  launched: string[]
  /** Address prefixes that nothing opens (rejected, not recorded). */
  openUrlFails: string[]
  phoneCalls: string[]
  /** WeChat is installed (mini programs can be launched). */
  weixinInstalled: boolean
  /** Every mini-program page launched. */
  miniPrograms: MiniProgramLaunch[]
  /** What each in-browser bridge was handed, in order. */
  bridgePayments: (WeixinBridgePayment | { tradeNO: string })[]
  /** Answers of the next bridge calls (`err_msg` or `resultCode`); 'missing' (also when none is left) rejects. */
  bridgeAnswers: (string | 'missing')[]
  /** Web addresses the page sent the browser to. */
  leftTo: string[]
  /** What each WeChat app payment was handed, in order. */
  appPayments: WeixinAppPayment[]
  /** Outcomes of the next WeChat app payments; 'fail' (also when none is left) rejects, as does 'cancel'. */
  appPayAnswers: ('paid' | 'fail' | 'cancel')[]
  /** Order strings of the Alipay app payments, in order; they end by `appPayAnswers` too. */
  alipayAppPayments: string[]
  /** Texts put on the clipboard, in order; `clipboardRefuses` makes the next copies fail. */
  copied: string[]
  clipboardRefuses: boolean
  /** Pictures saved to the album, in order; `albumRefuses` makes the next saves fail. */
  savedPictures: { filePath: string; fileName?: string }[]
  albumRefuses: boolean
  /** Previews opened, in order; a test presses long with the kept `onLongPress`. */
  previews: { urls: string[]; current?: number; onLongPress?: (index: number) => void }[]
  /** Documents downloaded, by address; an address in `documentFails` fails to download or to open. */
  documentsDownloaded: string[]
  documentsOpened: { path: string; fileType: string; showMenu?: boolean }[]
  documentFails: string[]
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
    actionSheets: [],
    installedApps: [],
    launched: [],
    openUrlFails: [],
    phoneCalls: [],
    weixinInstalled: false,
    miniPrograms: [],
    bridgePayments: [],
    bridgeAnswers: [],
    leftTo: [],
    appPayments: [],
    appPayAnswers: [],
    alipayAppPayments: [],
    copied: [],
    clipboardRefuses: false,
    savedPictures: [],
    albumRefuses: false,
    previews: [],
    documentsDownloaded: [],
    documentsOpened: [],
    documentFails: [],
    loading: { shown: false, title: '' },
    loadings: [],
    uploads: [],
    exits: 0,
    systemInfo: defaultSystemInfo(),
    pushAvailable: false,
    pushSystem: 'android',
    pushHandlers: { message: [], tap: [] },
    notices: [],
    spoken: [],
    preLoginResult: 'unavailable',
    univerifyAnswers: [],
    univerifyShown: [],
    univerify: { open: false, closed: 0 },
    weixinAnswers: [],
    taobaoAnswers: [],
    publisherAnswers: [],
    publisherOpened: [],
    weixinAsked: 0,
    locationStatus: 'not determined',
    permissionAnswer: true,
    permissionRequests: [],
    settingsOpened: 0,
    locationFix: { errMsg: 'getLocation:ok', latitude: 24.5126, longitude: 118.1465 },
    locationRequests: 0,
    appVersion: { appId: 'test-app', version: '1.7.6.0', versionCode: 1760 },
    updateFailure: {},
    updateLog: [],
    scanResults: [],
    scans: [],
    pickAnswers: [],
    picks: [],
    alipayAnswers: [],
    alipayAsked: [],
    cacheSize: 0,
    cacheAfterClear: 0,
    cacheClearing: null,
    cacheCleared: 0,
    shares: [],
    shareAnswers: [],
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
        // read before the first await, as the browser's transport does
        const signal = requestSignal(input)
        const options: HttpRequestOptions = { ...input, header: { ...(input.header ?? {}) }, ...(signal ? { signal } : {}) }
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
          options,
        }
        fake.requests.push(req)
        const key = `${method} ${req.path}`
        if (!fake.backend.has(key) && !fake.respond) {
          const err: HttpFailure = { errMsg: `request:fail no scripted reply for ${key}` }
          throw err
        }
        const scripted = fake.backend.has(key) ? fake.backend.get(key) : fake.respond
        if (signal?.aborted) throw abortFailure()
        const answer = typeof scripted === 'function' ? (scripted as (r: RecordedRequest) => unknown)(req) : scripted
        // an abort while the reply is on its way drops the reply
        const reply = signal
          ? await new Promise((resolve, reject) => {
              const stop = () => reject(abortFailure())
              signal.addEventListener('abort', stop, { once: true })
              Promise.resolve(answer).then(resolve, reject).finally(() => signal.removeEventListener('abort', stop))
            })
          : await answer
        if (reply === NETWORK_ERROR) throw { ...networkDown } satisfies HttpFailure
        if (reply === TIMEOUT) throw { ...timedOut } satisfies HttpFailure
        return { statusCode: 200, data: structuredClone(reply) as T, header: {} }
      },
      addInterceptor: interceptors.add,
      async upload(options) {
        fake.uploads.push(options)
        const path = options.url.replace(/^https?:\/\/[^/]+/, '')
        const scripted = fake.backend.get(`UPLOAD ${path}`)
        // a reply function gets the upload as a request whose body is the form's fields and file
        const req: RecordedRequest = {
          method: 'POST', url: options.url, path, query: {}, headers: options.header ?? {},
          body: { ...options.formData, [options.name]: options.file }, options: { url: options.url, method: 'POST' },
        }
        const reply = typeof scripted === 'function' ? await (scripted as (r: RecordedRequest) => unknown)(req) : scripted
        if (reply === NETWORK_ERROR) throw { ...networkDown } satisfies HttpFailure
        if (reply === TIMEOUT) throw { ...timedOut } satisfies HttpFailure
        const body = reply ?? { code: 0, msg: 'success', data: { url: 'https://img.test/1.png' } }
        return { statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body), header: {} }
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
      preload: () => undefined,
      showModal: async (o) => {
        fake.modals.push(o)
        return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      showLoading: (o) => {
        fake.loading = { shown: true, title: o?.title ?? '' }
        fake.loadings.push(fake.loading.title)
      },
      hideLoading: () => {
        fake.loading = { ...fake.loading, shown: false }
      },
      showActionSheet: async (o) => {
        fake.actionSheets.push({ title: o.title, itemList: [...o.itemList] })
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
      get system() {
        return fake.pushSystem
      },
      onMessage: (handler) => void fake.pushHandlers.message.push(handler),
      onTap: (handler) => void fake.pushHandlers.tap.push(handler),
      createNotice: (notice) => void fake.notices.push(structuredClone(notice)),
    },
    speech: { speak: (text) => void fake.spoken.push(text) },
    auth: {
      preLogin: () => (fake.preLoginResult === 'ok' ? Promise.resolve() : Promise.reject(unavailable('preLogin'))),
      async univerifyLogin(options) {
        fake.univerifyShown.push(structuredClone(options))
        fake.univerify.open = true
        const answer = await (fake.univerifyAnswers.shift() ?? { code: 30002 })
        if ('accessToken' in answer) return answer
        // The carrier's own screen goes away when the user closes it or picks another way.
        if (answer.code === 30003) fake.univerify.open = false
        throw { code: answer.code ?? 30002, errMsg: answer.errMsg ?? `univerify:fail ${answer.code}`, provider: answer.provider } satisfies UniverifyFailure
      },
      closeUniverify() {
        if (fake.univerify.open) fake.univerify.closed++
        fake.univerify.open = false
      },
      async weixinAuthorize() {
        fake.weixinAsked++
        const answer = fake.weixinAnswers.shift() ?? 'fail'
        if (answer === 'fail') throw { errMsg: 'login:fail cancel' }
        return answer
      },
      async taobaoLogin() {
        return structuredClone(fake.taobaoAnswers.shift() ?? { status: false })
      },
      async taobaoPublisherAuth(url) {
        fake.publisherOpened.push(url)
        return structuredClone(fake.publisherAnswers.shift() ?? { status: false })
      },
      async alipayAuthorize(options) {
        fake.alipayAsked.push({ ...options })
        const answer = fake.alipayAnswers.shift() ?? 'fail'
        if (answer === 'fail') throw { errMsg: 'alipay auth fail', code: 6001 }
        return { ...answer }
      },
    },
    location: {
      getAuthorization: async () => fake.locationStatus,
      async requestPermission(permission) {
        fake.permissionRequests.push(permission)
        return fake.permissionAnswer
      },
      async openAppSettings() {
        fake.settingsOpened++
      },
      async getLocation() {
        fake.locationRequests++
        if (fake.locationFix === 'fail') throw { errMsg: 'getLocation:fail timeout' }
        return { ...fake.locationFix }
      },
    },
    update: {
      getVersion: () => ({ ...fake.appVersion }),
      async savePackage(path) {
        fake.updateLog.push(`save ${path}`)
        const failure = fake.updateFailure.save
        fake.updateFailure.save = undefined
        if (failure !== undefined) throw { errMsg: failure }
        return `${path}.saved`
      },
      async removePackage(path) {
        fake.updateLog.push(`remove ${path}`)
      },
      async install({ filePath, kind }) {
        fake.updateLog.push(`install ${kind} ${filePath}`)
        const failure = fake.updateFailure.install
        fake.updateFailure.install = undefined
        if (failure !== undefined) throw { errMsg: failure }
      },
      async openAppStore(address) {
        fake.updateLog.push(`appStore ${address}`)
      },
      restart: () => void fake.updateLog.push('restart'),
    },
    media: {
      async chooseImage(options) {
        fake.picks.push(structuredClone(options))
        const answer = fake.pickAnswers.shift() ?? 'cancel'
        if (answer === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
        if (!Array.isArray(answer)) throw { ...answer }
        return [...answer]
      },
      async saveImageToPhotosAlbum(options) {
        if (fake.albumRefuses) throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
        fake.savedPictures.push({ ...options })
      },
      previewImage(options) {
        fake.previews.push({ ...options, urls: [...options.urls] })
      },
    },
    document: {
      async download(url) {
        if (fake.documentFails.includes(url)) throw { errMsg: 'downloadFile:fail' }
        fake.documentsDownloaded.push(url)
        return `_doc/saved/${fake.documentsDownloaded.length}.pdf`
      },
      async open(path, options) {
        if (fake.documentFails.includes(path)) throw { errMsg: 'openDocument:fail' }
        fake.documentsOpened.push({ path, ...options })
      },
    },
    cache: {
      size: async () => fake.cacheSize,
      async clear() {
        fake.cacheCleared++
        if (fake.cacheClearing) await fake.cacheClearing
        fake.cacheSize = fake.cacheAfterClear
      },
    },
    scan: {
      async scanCode(options = {}) {
        fake.scans.push(structuredClone(options))
        const answer = fake.scanResults.shift() ?? 'cancel'
        if (answer === 'cancel') throw { errMsg: 'scanCode:fail cancel' }
        if (answer === 'fail') throw { errMsg: 'scanCode:fail' }
        return { ...answer }
      },
    },
    share: {
      async shareToWeixin(content) {
        fake.shares.push(structuredClone(content))
        const answer = fake.shareAnswers.shift() ?? 'shared'
        if (answer === 'cancel') throw { errMsg: 'share:fail cancel' }
        return answer
      },
    },
    launch: {
      isInstalled: (app) => fake.installedApps.includes(app.package) || fake.installedApps.includes(app.scheme),
      async openUrl(url) {
        if (fake.openUrlFails.some((prefix) => url.startsWith(prefix))) throw { errMsg: 'openURL:fail' }
        fake.launched.push(url)
      },
      async makePhoneCall(phoneNumber) {
        fake.phoneCalls.push(phoneNumber)
      },
    },
    payment: {
      hasWeixin: () => fake.weixinInstalled,
      async launchMiniProgram(options) {
        if (!fake.weixinInstalled) throw unavailable('launchMiniProgram')
        fake.miniPrograms.push({ ...options })
      },
      async weixinBridgePay(payment) {
        fake.bridgePayments.push({ ...payment })
        const answer = fake.bridgeAnswers.shift() ?? 'missing'
        if (answer === 'missing') throw unavailable('WeixinJSBridge')
        return { err_msg: answer }
      },
      async alipayBridgePay({ tradeNO }) {
        fake.bridgePayments.push({ tradeNO })
        const answer = fake.bridgeAnswers.shift() ?? 'missing'
        if (answer === 'missing') throw unavailable('AlipayJSBridge')
        return { resultCode: answer }
      },
      leaveTo: (url) => void fake.leftTo.push(url),
      async weixinAppPay(orderInfo) {
        fake.appPayments.push({ ...orderInfo })
        const answer = fake.appPayAnswers.shift() ?? 'fail'
        if (answer === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
        if (answer === 'fail') throw { errMsg: 'requestPayment:fail' }
      },
      async alipayAppPay(orderInfo) {
        fake.alipayAppPayments.push(orderInfo)
        const answer = fake.appPayAnswers.shift() ?? 'fail'
        if (answer === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
        if (answer === 'fail') throw { errMsg: 'requestPayment:fail' }
      },
    },
    clipboard: {
      async setClipboardData(text) {
        if (fake.clipboardRefuses) throw { errMsg: 'setClipboardData:fail permission denied' }
        fake.copied.push(text)
      },
    },
  }
  return fake
}
