// What a failed backend call means to the member, in words a page can show.
import type { HttpFailure } from '@/platform'

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
export const TIMEOUT_TEXT = '网络超时，请稍后重试'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The request got no reply (network down, refused, timed out). The clients toast every reply
 * that arrives; this kind they leave to the page, which shows it as its failed state.
 */
export function isTransportFailure(reason: unknown): reason is HttpFailure {
  return isRecord(reason) && typeof reason.errMsg === 'string' && !('code' in reason) && !('status' in reason)
}

// Replies the clients took as a lapsed sign-in: they have opened the sign-in page, and nobody toasts them.
const lapses = new WeakSet<object>()

export function markSignInLapse(reply: unknown): void {
  if (typeof reply === 'object' && reply !== null) lapses.add(reply)
}

/** The call failed because the sign-in lapsed: the sign-in page is opening, so a page says nothing of it. */
export function isSignInLapse(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && lapses.has(reason)
}

/** The server's own message when its reply carried one; otherwise a plain Chinese text. */
export function failureText(reason: unknown): string {
  if (!isRecord(reason)) return NETWORK_ERROR_TEXT
  if (reason.timeout === true) return TIMEOUT_TEXT
  const msg = reason.msg
  if (typeof msg === 'string' && msg.trim() !== '' && msg !== 'success') return msg.trim()
  return NETWORK_ERROR_TEXT
}

/**
 * The call, or a time-out failure (the same shape as the platform's own) once `ms` have passed
 * without a reply. The request itself is not stopped; its late reply is no longer looked at.
 */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ errMsg: 'request:fail timeout', timeout: true } satisfies HttpFailure), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}
