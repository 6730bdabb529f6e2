// Push handling: an arriving message becomes a local notice, and its text is read aloud when the
// message asks for it; a tap on a notice opens the page or web address it names. Only http(s)
// addresses open in the web view, and only pages of the route table open as pages.
import { platform } from '@/platform'
import type { PushMessage, PushTap, UnavailableError } from '@/platform'
import { navigateTo } from '@/platform/container'
import { checkPageAddress, pageUrl, type PageAddress } from '@/pages'
import { ROOTPATH } from '@/common/config'

export const NOTICE_DELAY_S = 1
/** Android reads the text three seconds after the message arrived. */
export const SPEAK_DELAY_MS = 3000
/** Where a browser listens for the member's messages. */
export const PUSH_STREAM_PATH = '/push/stream'

type Payload = Record<string, unknown>

function isUnavailable(e: unknown): e is UnavailableError {
  return typeof e === 'object' && e !== null && (e as Partial<UnavailableError>).unavailable === true
}

const isRecord = (v: unknown): v is Payload => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : '')
// only the number 1 asks for speech
const wantsVoice = (payload: unknown): boolean => isRecord(payload) && payload.voice === 1

function streamUrl(): string | null {
  const token = platform.storage.get('token')
  return typeof token === 'string' && token !== '' ? `${ROOTPATH}${PUSH_STREAM_PATH}?token=${encodeURIComponent(token)}` : null
}

export function onPushMessage(message: PushMessage): void {
  if (platform.push.system === 'ios') {
    if (message.type !== undefined && message.type !== 'receive') return
    const payload = message.aps ? (message.payload ?? message.myPayload) : message.myPayload
    const content = message.aps ? text(message.aps.alert?.body) : text(message.myContent)
    const title = message.aps ? text(message.aps.alert?.title) : text(message.myTitle)
    platform.push.createNotice({ content, title, payload: JSON.stringify(payload ?? {}), delay: NOTICE_DELAY_S })
    if (wantsVoice(payload) && content !== '') platform.speech.speak(content)
    return
  }
  const content = text(message.myContent)
  platform.push.createNotice({ content, title: text(message.myTitle), payload: message.myPayload ?? {}, delay: NOTICE_DELAY_S })
  if (wantsVoice(message.myPayload) && content !== '') setTimeout(() => platform.speech.speak(content), SPEAK_DELAY_MS)
}

/** The path a tapped notice names: its payload's `path`, the payload given as a record or as JSON text. */
export function tapTarget(tap: PushTap): string | undefined {
  let payload = tap.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return undefined
    }
  }
  const path = isRecord(payload) ? payload.path : undefined
  return typeof path === 'string' && path.trim() !== '' ? path.trim() : undefined
}

/** What a tap opens: the web view for an http(s) address, a page of the app, or nothing. */
export function tapDestination(path: string): PageAddress | null {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) {
    let url: URL
    try {
      url = new URL(path)
    } catch {
      return null
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null
    return pageUrl('/pages/member/webview', { url: path })
  }
  return path.startsWith('/') ? checkPageAddress(path) : null
}

export function onPushTap(tap: PushTap): void {
  const path = tapTarget(tap)
  const destination = path === undefined ? null : tapDestination(path)
  if (destination) void navigateTo(destination).catch(() => undefined)
}

/** Registers both handlers once and starts push; a device without push simply has none. */
export function pushBroadcast(): Promise<void> {
  platform.push.onMessage(onPushMessage)
  platform.push.onTap(onPushTap)
  return platform.push.start(streamUrl).catch((e: unknown) => {
    if (!isUnavailable(e)) console.error('utils/pushBroadcast', e)
  })
}
