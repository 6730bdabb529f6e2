// @vitest-environment node
// With SIMULATOR off the stand-in plays no outside party: their pages and routes are not there,
// the app's calls that would hand off to one say so, and nothing they would confirm can happen.
import { describe, expect, it } from 'vitest'
import { VERIFIED } from '../realName/index.ts'
import { isSimulatedPath, NOT_OPEN } from './simulated.ts'
import { standIn, type Method } from './testing.ts'

/**
 * Two apps live side by side, each with its own in-memory database, and both are seeded afresh
 * before every test, so an account made on one is unknown to the other. The played app supplies
 * the list of routes to expect, and the closed one is held against it.
 */
const played = standIn({ simulator: true })
const closed = standIn({ simulator: false })

// the app's own calls that hand off to an outside party
const HAND_OFFS: [label: string, method: Method, url: string, body?: object][] = [
  ['the real-name link', 'GET', '/reapp/businessEle/getPsnAuthLink'],
  ['a zone payment through ylz', 'POST', '/reapp/ylz/unifiedDePartPay?outOrderNo=ZO1&channel=WX_LITE'],
  ['a zone payment through Huifu', 'POST', '/reapp/huifu/unifiedPay?outOrderNo=ZO1&channel=WX_LITE'],
  ['a goods payment', 'POST', '/reapp/wechat/pay/?orderNo=1'],
  ['a bank-card recognition', 'POST', '/reapp/thirdparty/aiRecognition/discernBankCard', { pictureUrl: 'x' }],
  ['a licence recognition', 'POST', '/reapp/thirdparty/aiRecognition/discernBusinessLicense', { pictureUrl: 'x' }],
  ['an identity-card recognition', 'POST', '/reapp/thirdparty/aiRecognition/idCardRecognition', { pictureUrl: 'x' }],
  ['a WeChat web authorisation code', 'GET', '/reapp/wechat/userInfo?code=abc'],
  ['an Alipay authorisation code', 'GET', '/reapp/alipay/aliAuth/buyerId?auth_code=abc'],
]

/**
 * Gives each route as "METHOD url", the form in which the tests below compare the two apps. HEAD
 * is already left out by `routes`.
 */
const simulatedRoutes = async (stand: typeof played) =>
  (await stand.routes()).filter((r) => isSimulatedPath(r.url)).map((r) => `${r.method} ${r.url}`)

describe('SIMULATOR off', () => {
  it('mounts none of the played parties’ pages and routes, and every one of them answers as unknown', async () => {
    const mounted = await simulatedRoutes(played)
    // every party is there while the simulator is on
    for (const prefix of ['/sim-pay/', '/sim-oauth/', '/esign/', '/payout/', '/kefu/']) {
      // The space before the prefix ties the match to the start of the url, right after the
      // method. Without this check an empty list would let the 404 comparison below pass on
      // nothing.
      expect(mounted.some((r) => r.includes(` ${prefix}`))).toBe(true)
    }
    expect(await simulatedRoutes(closed)).toEqual([])
    const answers = await Promise.all(
      mounted.map(async (route) => {
        const [method, url] = route.split(' ')
        // Sent with `inject` because the body is form text, while `send` takes an object and reads
        // the reply as JSON. Path parameters are filled with a sample value, so `/x/:flow?` is
        // asked for as `/x/P0123456789abcdef01234567`.
        const res = await closed.app.inject({
          method: method as Method,
          url: url.replace(/:[A-Za-z]\w*\??/g, 'P0123456789abcdef01234567'),
          payload: method === 'GET' ? undefined : 'flow=x&outcome=paid&mobile=13800000000',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
        return `${route} ${res.statusCode}`
      }),
    )
    // `Promise.all` keeps the order of `mounted`, so the lists line up, and a route that still
    // answers is named in the failure.
    expect(answers).toEqual(mounted.map((route) => `${route} 404`))
  })

  it('takes away only the played parties’ routes, and every one it takes is under their paths', async () => {
    const names = async (stand: typeof played) => (await stand.routes()).map((r) => `${r.method} ${r.url}`)
    const off = new Set(await names(closed))
    const gone = (await names(played)).filter((r) => !off.has(r))
    // Equality works in both directions: a route that the switch removes outside SIMULATED_PATHS
    // would be an extra entry, and a simulated one left mounted would be a missing entry.
    expect(gone).toEqual(await simulatedRoutes(played))
  })

  it.each(HAND_OFFS)('answers "服务未开通" to %s', async (_label, method, url, body) => {
    const { token } = closed.newAccount()
    const res = await closed.send(method, url, { token, body })
    // The refusal travels in the envelope: HTTP status 200 with code 500. Matching the exact
    // message keeps some other refusal from passing for this one.
    expect([res.status, res.code, res.msg, res.data]).toEqual([200, 500, NOT_OPEN, null])
  })

  // Follows one account through the whole chain: no link, no confirmation page, hence no verified
  // status, no registration row and no withdrawal.
  it('leaves a new account unverified and unregistered at the payout platform, so it cannot withdraw', async () => {
    const { id, token } = closed.newAccount()
    expect((await closed.send('GET', '/reapp/businessEle/getPsnAuthLink', { token })).msg).toBe(NOT_OPEN)
    const confirm = await closed.app.inject({
      method: 'POST',
      url: '/esign/psnAuth/confirm',
      payload: 'flow=x&realName=林萤萤&idCardNo=350203199506180020',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(confirm.statusCode).toBe(404)
    const status = await closed.send<{ status: number }>('GET', '/reapp/verify/getVerifyStatusByUserId', { token })
    expect(status.data.status).not.toBe(VERIFIED)
    expect(closed.app.db.prepare('SELECT count(*) AS n FROM payout_registrations WHERE user_id = ?').get(id)).toEqual({ n: 0 })
    const apply = await closed.send('POST', '/reapp/withdrawal/apply', { token, body: { amount: 100 } })
    expect(apply.code).not.toBe(0)
  })

  it('keeps the hand-offs working while the simulator is on', async () => {
    const { token } = played.newAccount()
    const link = await played.send<string>('GET', '/reapp/businessEle/getPsnAuthLink', { token })
    expect(link.code).toBe(0)
    // The pattern is anchored at both ends, so the link must be on the app's own public origin and
    // carry nothing after the 32 hex digits of the flow.
    expect(link.data).toMatch(new RegExp(`^${played.app.settings.publicOrigin}/esign/psnAuth\\?flow=[0-9a-f]{32}$`))
  })
})
