import { platform } from '@/platform'
import { failureText, isTransportFailure, NETWORK_ERROR_TEXT } from '@/common/failure'

/** A plain text toast; anything but a text or a number shows nothing. */
export function toast(text: unknown, duration?: number): void {
  if (typeof text !== 'string' && typeof text !== 'number') return
  platform.ui.toast({ title: String(text), icon: 'none', duration: typeof duration === 'number' ? duration : 1500 })
}

/** A success, with the tick. Only for successes. */
export function successToast(title: string, duration = 1500): void {
  platform.ui.toast({ title, icon: 'success', duration })
}

/**
 * A failure or a request for input: a text toast, never with the tick, never blank
 * (an empty text says that the network failed).
 */
export function failToast(text: unknown, duration = 1500): void {
  const title = typeof text === 'string' || typeof text === 'number' ? String(text).trim() : ''
  platform.ui.toast({ title: title || NETWORK_ERROR_TEXT, icon: 'none', duration })
}

/**
 * After a backend call failed. The clients have toasted every reply that arrived; a call that
 * got no reply (network down, time-out) is reported here, once. A request stopped because its page
 * closed has nobody to tell.
 */
export function toastCallFailure(reason: unknown): void {
  if (isTransportFailure(reason) && reason.aborted !== true) failToast(failureText(reason), 2000)
}
