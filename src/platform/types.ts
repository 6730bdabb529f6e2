// Contracts of the services a phone would provide. Every module of the app
// reaches the device only through `platform` (see index.ts).

export interface StorageService {
  /** Value as stored (type kept), or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** GET: sent as the query. Others: JSON body, or form pairs under a form content type. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when left out. */
  timeout?: number
  /** Stops the request: it fails as aborted and no reply is looked at. */
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** Rejection of a request that got no reply (network down, time-out, aborted). */
export interface HttpFailure {
  errMsg: string
  timeout?: boolean
  /** Stopped by its signal: its page has closed. */
  aborted?: boolean
}

/** Runs before every request; may change the options in place. */
export type RequestInterceptor = (options: HttpRequestOptions) => void

export interface UploadOptions {
  url: string
  /** The file to send, as picked from the media service. */
  file: Blob | File
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; tempFilePath: string }>
  onProgressUpdate(cb: (p: DownloadProgress) => void): void
  abort(): void
}

export interface HttpService {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  /** Global interceptor for request() only; returns a remover. */
  addInterceptor(fn: RequestInterceptor): () => void
  upload(options: UploadOptions): Promise<HttpResponse<string>>
  download(options: { url: string; header?: Record<string, string>; timeout?: number }): DownloadTask
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds, 1500 when left out. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Fetches what the toasts and dialogs draw with, so that the first one shows at once. */
  preload(): void
  /** Resolves with the chosen index; rejects when the sheet is cancelled. */
  showActionSheet(options: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }>
}

export interface SystemInfo {
  platform: string
  osName: string
  system: string
  model: string
  brand: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  appName: string
  appVersion: string
  appVersionCode: number
  uniPlatform: string
  userAgent: string
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface DeviceService {
  getSystemInfoSync(): SystemInfo
  /** Leaves the app (the back key on a tab page). */
  exitApp(): void
}

/** Rejection of a phone-only service the device lacks. */
export interface UnavailableError {
  errMsg: string
  code?: number | string
  unavailable: true
}

/** A push message as it arrives; iOS's system service puts title and text under `aps`. */
export interface PushMessage {
  myTitle?: string
  myContent?: string
  myPayload?: Record<string, unknown>
  aps?: { alert?: { title?: string; body?: string } }
  /** iOS: "receive" for an arrival, "click" for a tap on a notice of the system. */
  type?: string
  /** iOS's system notices carry their payload here. */
  payload?: Record<string, unknown>
}

/** A tap on a notice: the payload given to it (a record, or JSON text), and `aps` when the system showed it. */
export interface PushTap {
  payload: unknown
  aps?: PushMessage['aps']
}

export interface LocalNotice {
  title: string
  content: string
  payload: unknown
  /** Seconds until it shows. */
  delay: number
}

export interface PushService {
  /** How this device's push delivers: the timing and payload forms of the handlers follow it. */
  readonly system: 'android' | 'ios'
  /**
   * Starts receiving messages; rejects with UnavailableError where there is no push. A browser
   * listens to the server-sent events at `streamUrl()`, asked again as the sign-in changes (null: none).
   */
  start(streamUrl?: () => string | null): Promise<void>
  getClientId(): Promise<string>
  onMessage(handler: (message: PushMessage) => void): void
  onTap(handler: (tap: PushTap) => void): void
  createNotice(notice: LocalNotice): void
}

/** Reads a text aloud; a device without a voice stays silent and reports nothing. */
export interface SpeechService {
  speak(text: string): void
}

/** A document linked from the privacy block of the carrier's authorisation screen. */
export interface UniverifyDocument {
  title: string
  url: string
}

/** What the carrier's full-screen authorisation screen shows besides the number. */
export interface UniverifyOptions {
  privacyTerms: {
    /** The agreement box starts ticked when true. */
    defaultCheckBoxState: boolean
    checkBoxSize: number
    uncheckedImage: string
    checkedImage: string
    privacyItems: UniverifyDocument[]
  }
  /** Custom buttons; pressing one ends the screen with code 30008 and the button's provider. */
  buttons?: { provider: string; title: string; iconPath?: string }[]
}

/** The user consented on the carrier's screen. */
export interface UniverifyResult {
  accessToken: string
  openId: string
}

/**
 * The carrier's screen ended without consent, or could not be shown.
 * 30002: another way chosen; 30003: closed by the user; 30008: a custom button (see `provider`).
 */
export interface UniverifyFailure {
  code: number
  errMsg: string
  provider?: string
}

/** A WeChat authorisation, as WeChat's SDK reports it. */
/** What the Taobao sign-in hands back: `status` true on success. */
export interface TaobaoLoginResult {
  status: boolean
  data?: { nick: string; openId: string; avatarUrl: string }
}

export interface TaobaoPublisherResult {
  status: boolean
  data?: { access_token: string }
}

export interface WeixinAuthResult {
  access_token: string
  openid: string
}

export interface AuthService {
  /** Prepares carrier one-click sign-in; rejects where the carrier service is missing. */
  preLogin(): Promise<void>
  /**
   * Shows the carrier's full-screen authorisation screen. Resolves on consent, the screen
   * staying open (busy) until closeUniverify(); rejects with a UniverifyFailure otherwise.
   */
  univerifyLogin(options: UniverifyOptions): Promise<UniverifyResult>
  /** Closes the carrier's screen; nothing when none is open. */
  closeUniverify(): void
  /** Asks WeChat for an authorisation; rejects when WeChat is missing, fails or the user cancels. */
  weixinAuthorize(): Promise<WeixinAuthResult>
  /** The Taobao sign-in; rejects where Taobao's SDK is missing. */
  taobaoLogin(): Promise<TaobaoLoginResult>
  /** Opens Taobao's publisher authorisation at `url`; `status` true with Taobao's access token on consent. */
  taobaoPublisherAuth(url: string): Promise<TaobaoPublisherResult>
  /**
   * Hands a pre-signed authorisation string to Alipay, which returns through the app's URL
   * scheme. Resolves with the authorisation code on consent; rejects with an AlipayAuthFailure.
   */
  alipayAuthorize(options: AlipayAuthOptions): Promise<AlipayAuthResult>
}

export interface AlipayAuthOptions {
  /** The pre-signed app-authorisation string (name=value pairs joined by "&"). */
  authInfo: string
  /** The app's URL scheme through which Alipay returns. */
  scheme: string
}

export interface AlipayAuthResult {
  authCode: string
}

/** Alipay refused, the user declined, or there is no Alipay on the device. */
export interface AlipayAuthFailure {
  errMsg: string
  code?: number | string
}

/** The app's location authorisation as the system records it. */
export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

/** A position fix; `errMsg` is "getLocation:ok" when it succeeded. */
export interface LocationFix {
  errMsg: string
  latitude: number
  longitude: number
}

export interface LocationService {
  getAuthorization(): Promise<LocationAuthorization>
  /** Android: asks for a permission such as "android.permission.ACCESS_FINE_LOCATION"; resolves whether it is granted. */
  requestPermission(permission: string): Promise<boolean>
  /** Opens the system page of the app's permission settings; rejects where there is none. */
  openAppSettings(): Promise<void>
  /** The device position in the platform's default coordinates; rejects when none can be had. */
  getLocation(): Promise<LocationFix>
}

export interface AppVersion {
  /** The installed app's platform application id. */
  appId: string
  version: string
  /** Numeric version code of the installed build. */
  versionCode: number
}

/** "wgt": a hot-update package for the running app; "apk": an install package. */
export type PackageKind = 'wgt' | 'apk'

export interface UpdateService {
  getVersion(): AppVersion
  /** Keeps a downloaded file among the app's files; resolves with its saved path. */
  savePackage(tempFilePath: string): Promise<string>
  removePackage(savedFilePath: string): Promise<void>
  /** Installs without forcing: a "wgt" that is not newer than the running app is refused. `url` is where it was downloaded from. */
  install(options: { filePath: string; url: string; kind: PackageKind }): Promise<void>
  /** iOS: opens the app's page in the App Store. */
  openAppStore(address: string): Promise<void>
  restart(): void
}

export interface ScanOptions {
  /** Only the camera, no picture from the album. */
  onlyFromCamera?: boolean
  /** Kinds of code accepted; ['qrCode'] for QR codes only. */
  scanType?: ('qrCode' | 'barCode')[]
}

export interface ScanResult {
  /** The text the code holds. */
  result: string
  scanType?: string
}

export interface ScanService {
  /** Resolves with the code read; rejects when cancelled, when no code is found, or where there is no scanner. */
  scanCode(options?: ScanOptions): Promise<ScanResult>
}

/** A link card: a web page with its title, description line and picture. */
export interface WebPageShare {
  kind: 'webPage'
  /** "session": into a chat; "timeline": into moments. */
  scene: 'session' | 'timeline'
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A mini-program card into a chat: opens `path` of the mini program `userName`. */
export interface MiniProgramShare {
  kind: 'miniProgram'
  scene: 'session'
  title: string
  imageUrl: string
  miniProgram: {
    /** The mini program's WeChat user name (account id). */
    userName: string
    path: string
    /** 0: the released mini program. */
    type: 0
    /** Opened instead where WeChat cannot open a mini program. */
    webUrl: string
  }
}

export type ShareContent = WebPageShare | MiniProgramShare

/**
 * How a share ended: handed over ("shared"), the link copied to the clipboard ("copied"),
 * or nothing could take it, so the link has to be copied by hand ("manual").
 */
export type ShareOutcome = 'shared' | 'copied' | 'manual'

export interface ShareService {
  /** Shares to WeChat; rejects when the member cancels or the share fails. */
  shareToWeixin(content: ShareContent): Promise<ShareOutcome>
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures the user may pick at once. */
  count: number
  /** Where they may come from; both when left out. */
  sourceType?: ImageSource[]
}

/** One picture as the picker hands it over. */
export interface PickedImage {
  file: Blob
  /** Bytes, as the picker reports them. */
  size: number
  /** An address the page can show at once (a blob: address in the browser). */
  path: string
}

/**
 * Why the picker gave nothing. `code` 11: the camera permission is refused; 12: the album and
 * storage permission is refused; a cancel carries no code.
 */
export interface ChooseImageFailure {
  errMsg: string
  code?: number
}

export interface MediaService {
  /** Resolves with the pictures picked, in order; rejects with a ChooseImageFailure. */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
  /**
   * Saves a picture (a blob:, data: or same-origin address) to the photo album; a browser
   * downloads it as a file instead. Rejects when it cannot be saved (no permission, no file).
   */
  saveImageToPhotosAlbum(options: { filePath: string; fileName?: string }): Promise<void>
  /** Pictures full screen from `current`; a long press reports the pressed picture's index. */
  previewImage(options: { urls: string[]; current?: number; onLongPress?: (index: number) => void }): void
}

/** What the app keeps to be fetched faster, which may be dropped at any time. */
export interface CacheService {
  /** Bytes held now. */
  size(): Promise<number>
  clear(): Promise<void>
}

/** An installed app as the system knows it: by package name on Android, by URL scheme on iOS. */
export interface AppIdentity {
  package: string
  scheme: string
}

/** Documents (a signed contract) kept on the device and shown by the system's viewer. */
export interface DocumentService {
  /** Downloads a document and keeps it; resolves with the path to open it by later. */
  download(url: string): Promise<string>
  /** Opens a kept document in the system's viewer. */
  open(path: string, options: { fileType: 'pdf'; showMenu?: boolean }): Promise<void>
}

/** Other apps and the system's own handlers of addresses (map apps, the phone). */
export interface LaunchService {
  /** Whether the app is installed; a browser knows of none. */
  isInstalled(app: AppIdentity): boolean
  /** Opens an address with whatever takes it (another app, the system); rejects when nothing can. */
  openUrl(url: string): Promise<void>
  /** Dials the number through the system's phone call; rejects for a text that is no number. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** A page of a WeChat mini program to open. */
export interface MiniProgramLaunch {
  /** The mini program's WeChat account id. */
  id: string
  /** Its page path with the query, sent as it is. */
  path: string
  /** 0 the released version, 1 the development version, 2 the trial version. */
  type: 0 | 1 | 2
}

/** What WeChat's in-browser payment request takes, as the backend hands it out. */
export interface WeixinBridgePayment {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** Payments handed to WeChat and Alipay. How a payment ended is the backend's word, never theirs. */
export interface PaymentService {
  /** Whether WeChat is there to take a mini-program launch. */
  hasWeixin(): boolean
  /** Opens a page of a WeChat mini program; rejects where there is no WeChat. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
  /**
   * WeChat's in-browser request "getBrandWCPayRequest" (inside WeChat's browser only).
   * Resolves with its `err_msg`; rejects where the browser has no such bridge.
   */
  weixinBridgePay(payment: WeixinBridgePayment): Promise<{ err_msg: string }>
  /** Alipay's in-browser "tradePay" (inside Alipay's browser only); resolves with its `resultCode`. */
  alipayBridgePay(options: { tradeNO: string }): Promise<{ resultCode: string }>
  /** Sends this browser away from the app to a web address (a payment or authorisation page). */
  leaveTo(url: string): void
  /**
   * WeChat's app payment (provider "wxpay") with the backend's parameters. Resolves when WeChat's
   * screen closes as paid; rejects when it failed or was cancelled, or where there is no WeChat.
   */
  weixinAppPay(orderInfo: WeixinAppPayment): Promise<void>
  /**
   * Alipay's app payment (provider "alipay") with the backend's order string. Resolves when
   * Alipay's screen closes as paid; rejects when it failed or was cancelled, or where there is none.
   */
  alipayAppPay(orderInfo: string): Promise<void>
}

/** The parameters of a WeChat app payment, as the backend hands them out. */
export interface WeixinAppPayment {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** The system clipboard. */
export interface ClipboardService {
  /** Puts a text on the clipboard; rejects when the system refuses. */
  setClipboardData(text: string): Promise<void>
}

/** Registry of every service; grows as features need more of the phone. */
export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  device: DeviceService
  push: PushService
  speech: SpeechService
  auth: AuthService
  location: LocationService
  update: UpdateService
  media: MediaService
  cache: CacheService
  scan: ScanService
  share: ShareService
  launch: LaunchService
  payment: PaymentService
  document: DocumentService
  clipboard: ClipboardService
}
