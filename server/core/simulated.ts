// The outside parties this machine lacks (payment processors, WeChat's and Alipay's web
// authorisation, the e-signature service, the payout platform, card recognition, customer
// service) are played by the stand-in only while SIMULATOR is on. Off, their pages and routes
// are not mounted at all, and a route of the app's backend that would hand off to one answers
// NOT_OPEN, so nothing they would confirm (a payment, a real name, a payout registration) can happen.
import type { FastifyInstance } from 'fastify'
import { ApiError } from './envelope.ts'

export const NOT_OPEN = '服务未开通'

/**
 * Where the played parties' own pages and routes live, outside the app's backend, and the sample
 * pictures testers feed the played recognition.
 */
export const SIMULATED_PATHS = ['/sim-pay/', '/sim-oauth/', '/esign/', '/payout/', '/kefu/', '/reapp/oss/entry/samples/', '/sim-fuel/', '/api/', '/sim-app/', '/wxsign/'] as const

export const isSimulatedPath = (url: string): boolean => SIMULATED_PATHS.some((p) => url.startsWith(p))

/** Refuses a hand-off to an outside party while the stand-in is not playing it. */
export function requireSimulated(app: FastifyInstance): void {
  if (!app.settings.simulator) throw new ApiError(500, NOT_OPEN)
}
