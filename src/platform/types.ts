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
  /** Resolves with the chosen index; rejects when the sheet is cancelled. */
  showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }>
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

export interface PushService {
  /** Starts receiving messages; rejects with UnavailableError where there is no push. */
  start(): Promise<void>
  getClientId(): Promise<string>
}

export interface AuthService {
  /** Prepares carrier one-click sign-in; rejects where the carrier service is missing. */
  preLogin(): Promise<void>
}

/** Registry of every service; grows as features need more of the phone. */
export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  device: DeviceService
  push: PushService
  auth: AuthService
}
