import type { AuthService, PushService, UnavailableError } from './types'

export function unavailable(what: string): UnavailableError {
  return { errMsg: `${what}:fail not supported on this device`, unavailable: true }
}

// A plain browser has neither push nor a carrier sign-in: report it, as a phone without them would.
export const browserPush: PushService = {
  start: () => Promise.reject(unavailable('push')),
  getClientId: () => Promise.resolve(''),
}

export const browserAuth: AuthService = {
  preLogin: () => Promise.reject(unavailable('preLogin')),
}
