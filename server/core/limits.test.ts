// @vitest-environment node
// A limit is one count per client for its purpose, however the client spreads its requests
// over the routes that serve that purpose.
import { describe, expect, it } from 'vitest'
import { TOO_MANY_MSG } from './limits.ts'
import { standIn, type Method } from './testing.ts'

/**
 * Sends real requests through one shared app whose two limits allow three requests a minute, and
 * judges them by HTTP status. Because the counts live in that app across tests, every scenario
 * takes an address not used before, and the phone numbers keep rising so none repeats.
 */
const MAX = 3
const window = { max: MAX, windowMs: 60_000 }
const { app } = standIn({ limits: { codeSendPerClient: window, codeCheckPerClient: window } })

type Call = [method: Method, url: (n: number) => string, body?: (n: number) => object]
const mobile = (n: number) => `1770001${String(n).padStart(4, '0')}`

const SENDS: Record<string, Call> = {
  'sign-in': ['POST', (n) => `/reapp/auth/smsCaptcha?mobile=${mobile(n)}`],
  registration: ['GET', (n) => `/app_sms/endpoint/register?phone=${mobile(n)}`],
}
const CHECKS: Record<string, Call> = {
  'sign-in': ['POST', () => '/reapp/auth/smsLogin', (n) => ({ mobile: mobile(n), captcha: '000000' })],
  'number proof': ['POST', () => '/reapp/auth/checkCaptcha', (n) => ({ mobile: mobile(n), captcha: '000000' })],
  registration: ['POST', () => '/reapp/account/register', (n) => ({ mobile: mobile(n), code: '000000', password: 'abc12345', confirmPassword: 'abc12345' })],
}

let clients = 0
let sent = 0
const newClient = () => `10.0.0.${++clients}`
/** Requests from one client address (a new one unless given), round the routes in turn; the HTTP statuses. */
async function spread(calls: Call[], count: number, remoteAddress = newClient()): Promise<number[]> {
  const statuses: number[] = []
  for (let i = 0; i < count; i++) {
    // Five calls over the two sending routes go sign-in, registration, sign-in, registration,
    // sign-in. Each is awaited before the next, so the statuses stand in sending order.
    const [method, url, body] = calls[i % calls.length]
    const n = ++sent
    const res = await app.inject({ method, url: url(n), payload: body?.(n), remoteAddress })
    if (res.statusCode === 429) expect(res.json().msg).toBe(TOO_MANY_MSG)
    statuses.push(res.statusCode)
  }
  return statuses
}

describe('limits counted once per purpose', () => {
  it.each([
    ['codes sent', Object.values(SENDS)],
    ['codes checked', Object.values(CHECKS)],
  ])('%s through every route together reach the one limit', async (_purpose, calls) => {
    // One request per route beyond the limit shows each route refusing. If routes counted apart,
    // five sends would split 3 and 2 and none would be refused.
    const statuses = await spread(calls, MAX + calls.length)
    // Any status but 429 will do, since the made-up codes may be turned down for other reasons.
    expect(statuses.slice(0, MAX).every((s) => s !== 429)).toBe(true)
    expect(statuses.slice(MAX)).toEqual(Array(calls.length).fill(429))
  })

  it('leaves another client and the other purpose their own counts', async () => {
    const busy = newClient()
    // Index 3 is the fourth request, the first over the limit.
    expect((await spread(Object.values(SENDS), MAX + 1, busy))[MAX]).toBe(429)
    expect((await spread(Object.values(CHECKS), 1, busy))[0]).not.toBe(429)
    expect((await spread(Object.values(SENDS), 1))[0]).not.toBe(429)
  })
})
