// What the application root does at launch and on every return to the foreground,
// the first-launch privacy consent, and the utilities placed on every page.
import type { App } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { reLaunch } from '@/platform/container'
import { NODE_ENV, ROOTPATH, type DevToolsCon } from '@/common/config'
import { $Request, $SysCache, config } from '@/common/httpRequest'
import { ajax } from '@/common/ajax'
import { $queue } from '@/utils/queue'
import { pushBroadcast } from '@/utils/pushBroadcast'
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
  const devTools = platform.storage.get<DevToolsCon | null>('devToolsCon')
  if (devTools?.beta === true) options.header = { ...options.header, 'g-version': 'beta' }
}

/** Launch steps; each starts its work and none waits for another. */
export function launch(): void {
  void $queue.treeForApp()
  platform.http.addInterceptor(betaHeader)
  $queue.setData('appConfig', platform.device.getSystemInfoSync())
  void pushBroadcast()
  // Prepared so the sign-in page opens the carrier screen at once; without it the page falls back.
  platform.auth.preLogin().catch(() => undefined)
}

async function checkMaintenance(): Promise<void> {
  let param: MaintenanceParam | null | undefined
  try {
    param = await ajax<MaintenanceParam | null>('/reapp/tao/common/type/100')
  } catch {
    return
  }
  if (param && (param.max === 1 || param.max === '1')) {
    await reLaunch(`/pages/public/weihu?title=${param.min}&desc=${param.value}`)
  }
}

/** Foreground steps: the parameter table and the maintenance check run side by side. */
export function foreground(): void {
  void $queue.initSet()
  void checkMaintenance()
}

const PRIVACY_KEY = 'privacyAgreed'

/** Asked once: the app is used only after agreeing to the service agreement and the privacy policy. */
export async function privacyPrompt(): Promise<void> {
  if (platform.storage.get(PRIVACY_KEY) === true) return
  const first = await platform.ui.showModal({
    title: '服务协议和隐私政策',
    content:
      '请你务必审慎阅读、充分理解《服务协议》和《隐私政策》各条款。为分析和改进应用，我们会收集你的设备标识和操作日志。' +
      '你可阅读《服务协议》和《隐私政策》了解详细信息，如你同意，请点击“同意”开始接受我们的服务。',
    confirmText: '同意',
    cancelText: '不同意并退出',
  })
  if (!first.confirm) {
    const second = await platform.ui.showModal({
      title: '隐私协议提示',
      content: '你需要同意《服务协议》和《隐私政策》后才能继续使用萤川生活。',
      confirmText: '同意并继续',
      cancelText: '放弃使用',
    })
    if (!second.confirm) {
      platform.device.exitApp()
      return
    }
  }
  platform.storage.set(PRIVACY_KEY, true)
}

/** No page asks for permissions through it; kept for the page-wide name. */
const permision = Object.freeze({})
/** No page calls it; kept for the page-wide name. */
const tools = Object.freeze({})

const globals = {
  $Request,
  $dayjs: dayjs,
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
  Object.assign(app.config.globalProperties, globals)
}
