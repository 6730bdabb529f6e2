// Push in a browser: the stand-in's server-sent events for the signed-in member stand for the
// push service. A notice is the system's where the page may show one, else a banner over the
// page; tapping either hands its payload to the tap handlers.
import type { LocalNotice, PushMessage, PushService, PushTap } from './types'
import { unavailable } from './services'
import './push.css'

/** How often the stream address is asked again, so that a sign-in or sign-out takes effect. */
const RECHECK_MS = 2000
const BANNER_MS = 6000

const messageHandlers: ((message: PushMessage) => void)[] = []
const tapHandlers: ((tap: PushTap) => void)[] = []
let source: EventSource | null = null
let listening: string | null = null
let recheck: ReturnType<typeof setInterval> | undefined

function tapped(payload: unknown): void {
  for (const handler of tapHandlers) handler({ payload })
}

function connect(url: string | null): void {
  if (url === listening) return
  source?.close()
  source = null
  listening = url
  if (!url) return
  source = new EventSource(url)
  source.addEventListener('message', (event: MessageEvent<string>) => {
    let message: unknown
    try {
      message = JSON.parse(event.data)
    } catch {
      return // not a message of ours
    }
    if (typeof message !== 'object' || message === null) return
    for (const handler of messageHandlers) handler(message as PushMessage)
  })
  // a refused stream (signed out elsewhere) is not retried until the address changes
  source.addEventListener('error', () => {
    if (source?.readyState === EventSource.CLOSED) source = null
  })
}

function systemNotice(notice: LocalNotice): boolean {
  if (typeof Notification === 'undefined' || !window.isSecureContext || Notification.permission !== 'granted') return false
  try {
    const shown = new Notification(notice.title, { body: notice.content })
    shown.onclick = () => {
      window.focus()
      shown.close()
      tapped(notice.payload)
    }
    return true
  } catch {
    return false // some browsers allow notices only from a service worker
  }
}

function bannerNotice(notice: LocalNotice): void {
  const banner = document.createElement('button')
  banner.type = 'button'
  banner.className = 'yc-push-banner'
  banner.setAttribute('role', 'alert')
  const title = document.createElement('span')
  title.className = 'yc-push-banner__title'
  title.textContent = notice.title
  const text = document.createElement('span')
  text.className = 'yc-push-banner__text'
  text.textContent = notice.content
  banner.append(title, text)
  const hide = setTimeout(() => banner.remove(), BANNER_MS)
  banner.addEventListener('click', () => {
    clearTimeout(hide)
    banner.remove()
    tapped(notice.payload)
  })
  document.body.append(banner)
}

export const browserPush: PushService = {
  system: 'android',
  start(streamUrl) {
    if (typeof EventSource === 'undefined' || !streamUrl) return Promise.reject(unavailable('push'))
    clearInterval(recheck)
    connect(streamUrl())
    recheck = setInterval(() => connect(streamUrl()), RECHECK_MS)
    return Promise.resolve()
  },
  getClientId: () => Promise.resolve(''),
  onMessage: (handler) => void messageHandlers.push(handler),
  onTap: (handler) => void tapHandlers.push(handler),
  createNotice(notice) {
    setTimeout(() => {
      if (!systemNotice(notice)) bannerNotice(notice)
    }, notice.delay * 1000)
  },
}
