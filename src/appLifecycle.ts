// What the application root does at launch and on every return to the foreground,
// the first-launch privacy consent, and the utilities placed on every page.
import { reactive, type App } from 'vue'
import type dayjs from 'dayjs'
import { platform } from '@/platform'
import { reLaunch } from '@/platform/container'
import { pageUrl } from '@/pages'
import { NODE_ENV, ROOTPATH } from '@/common/config'
import { readDevTools } from '@/utils/devTools'
import { $Request, $SysCache, config } from '@/common/httpRequest'
import { ajax } from '@/common/ajax'
import { $queue } from '@/utils/queue'
import { dateFormat, formatDistance } from '@/utils/format'
import { toast } from '@/utils/toast'

/** Server parameter of type 100: `max` 1 switches maintenance on. */
interface MaintenanceParam {
  value?: string
  min?: string
  max?: number | string
}

/** `g-version: beta` on every request while the developer setting is on, read each time. */
function betaHeader(options: { header?: Record<string, string> }): void {
  if (readDevTools().beta) options.header = { ...options.header, 'g-version': 'beta' }
}

/** Launch steps; each starts its work and none waits for another. */
export function launch(): void {
  void $queue.treeForApp()
  platform.http.addInterceptor(betaHeader)
  $queue.setData('appConfig', platform.device.getSystemInfoSync())
  // push is no part of the first screen: its code comes in a chunk of its own, beside it
  void import('@/utils/pushBroadcast').then(({ pushBroadcast }) => pushBroadcast(), logUncaught)
  // Prepared so the sign-in page opens the carrier screen at once; without it the page falls back.
  platform.auth.preLogin().catch(() => undefined)
}

/** What the last maintenance check found; `unknown` when it got no answer. */
export type Maintenance = 'on' | 'off' | 'unknown'

async function checkMaintenance(): Promise<Maintenance> {
  let param: MaintenanceParam | null | undefined
  try {
    param = await ajax<MaintenanceParam | null>('/reapp/tao/common/type/100')
  } catch {
    return 'unknown'
  }
  if (param && (param.max === 1 || param.max === '1')) {
    await reLaunch(pageUrl('/pages/public/weihu', { title: param.min, desc: param.value }))
    return 'on'
  }
  return 'off'
}

/** Foreground steps: the parameter table and the maintenance check run side by side. */
export function foreground(): Promise<Maintenance> {
  void $queue.initSet()
  return checkMaintenance()
}

const PRIVACY_KEY = 'privacyAgreed'

/**
 * Where the first-start privacy prompt stands: its first question, the second one after a
 * refusal, or the plain screen shown when the app could not exit after "放弃使用".
 */
export type ConsentStep = 'first' | 'second' | 'declined'

export const consent = reactive<{ step: ConsentStep | null }>({ step: null })

let agreed: (() => void) | null = null

export function privacyAgreed(): boolean {
  return platform.storage.get(PRIVACY_KEY) === true
}

/**
 * Resolves once the user has agreed to the service agreement and the privacy policy (at once
 * when they did on an earlier start). Until then nothing is stored or fetched.
 */
export function privacyPrompt(): Promise<void> {
  if (privacyAgreed()) return Promise.resolve()
  consent.step = 'first'
  return new Promise((resolve) => {
    agreed = resolve
  })
}

/** The user's answer to the prompt on screen. */
export function answerPrivacy(agree: boolean): void {
  if (consent.step === null) return
  if (agree) {
    platform.storage.set(PRIVACY_KEY, true)
    consent.step = null
    agreed?.()
    agreed = null
  } else if (consent.step === 'first') {
    consent.step = 'second'
  } else if (consent.step === 'second') {
    // A browser may refuse to close: then the app stays idle behind a screen that says why.
    consent.step = 'declined'
    platform.device.exitApp()
  }
}

/** From the plain screen: the prompt once more. */
export function askPrivacyAgain(): void {
  if (consent.step === 'declined') consent.step = 'first'
}

/** An error no handler caught, wherever it was thrown: logged, never shown to the user. */
export function logUncaught(error: unknown): void {
  console.error('App', error)
}

/** No page asks for permissions through it; kept for the page-wide name. */
const permision = Object.freeze({})
/** No page calls it; kept for the page-wide name. */
const tools = Object.freeze({})

// dayjs is no part of the first screen: it comes with the table of page files, which every page but
// the home tab (which does not use it) waits for before it opens.
let dayjsLib: typeof dayjs | undefined
export function dayjsLoaded(lib: typeof dayjs): void {
  dayjsLib = lib
}

const globals = {
  $Request,
  get $dayjs() {
    return dayjsLib as typeof dayjs
  },
  $permision: permision,
  $queue,
  $ROOTPATH: ROOTPATH,
  $NODE_ENV: NODE_ENV,
  $Sysconf: config,
  $SysCache,
  $distance: formatDistance,
  $tools: tools,
  $Toast: toast,
  $dateFormat: dateFormat,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Request: typeof $Request
    $dayjs: typeof dayjs
    $permision: typeof permision
    $queue: typeof $queue
    $ROOTPATH: string
    $NODE_ENV: typeof NODE_ENV
    $Sysconf: typeof config
    $SysCache: typeof $SysCache
    $distance: typeof formatDistance
    $tools: typeof tools
    $Toast: typeof toast
    $dateFormat: typeof dateFormat
  }
}

/** Places the page-wide utilities on every page and component, in their fixed order. */
export function installGlobals(app: App): void {
  // as they are written: `$dayjs` reads the library when a page asks for it
  Object.defineProperties(app.config.globalProperties, Object.getOwnPropertyDescriptors(globals))
}
