import type { AuthService, UnavailableError, UniverifyFailure } from './types'

export function unavailable(what: string): UnavailableError {
  return { errMsg: `${what}:fail not supported on this device`, unavailable: true }
}

// A plain browser has neither push nor a carrier sign-in: report it, as a phone without them would.
/** Carrier SDK code of a screen that cannot be shown (no SIM, no carrier service). */
export const UNIVERIFY_UNAVAILABLE = 30005

export const browserAuth: AuthService = {
  preLogin: () => Promise.reject(unavailable('preLogin')),
  univerifyLogin: () =>
    Promise.reject({ code: UNIVERIFY_UNAVAILABLE, errMsg: 'univerify:fail not supported on this device' } satisfies UniverifyFailure),
  closeUniverify: () => undefined,
  // No WeChat app to hand the authorisation to: the pages' own forms apply.
  weixinAuthorize: () => Promise.reject(unavailable('weixinAuthorize')),
  // Taobao's SDK is a phone's: a browser reports it as missing.
  taobaoLogin: () => Promise.reject(unavailable('taobaoLogin')),
  taobaoPublisherAuth: () => Promise.reject(unavailable('taobaoPublisherAuth')),
  // Alipay's authorisation needs the Alipay app: a browser reports it as missing.
  alipayAuthorize: () => Promise.reject(unavailable('alipayAuthorize')),
}
