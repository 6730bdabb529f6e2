// @vitest-environment node
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClock } from '../core/clock.ts'
import { NO_LIMITS } from '../core/limits.ts'
import { MEMBER, MERCHANT, standIn } from '../core/testing.ts'
import { BUYER_ID_TTL_MS } from './index.ts'

// Fakes Date alone and leaves the timers real, so the awaited requests still complete while the
// tests move the time by hand to age codes and proofs.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
  setClock()
})
afterEach(() => void vi.useRealTimers())

// the code limits would count across the tests of one app: they are the account area's to test
const { app, tokenOf } = standIn({ simulator: true, limits: NO_LIMITS })

// the member's WeChat is bound in the seed
const OTHER = MERCHANT

/**
 * Has the server issue a code, then reads it back through the development route, as no message
 * reaches a phone.
 */
async function codeFor(mobile: string): Promise<string> {
  await app.inject({ method: 'POST', url: `/reapp/auth/smsCaptcha?mobile=${mobile}&`, payload: {} })
  return (await app.inject({ url: `/__dev/sms?mobile=${mobile}` })).json().code
}
const signIn = async (mobile: string) => tokenOf(mobile)
/** checkCaptcha for the number; answers the proof cookie it sets. */
async function proofFor(mobile: string): Promise<string> {
  const captcha = await codeFor(mobile)
  const res = await app.inject({ method: 'POST', url: '/reapp/auth/checkCaptcha', payload: { mobile, captcha } })
  expect(res.json().code).toBe(0)
  // Moves the time on by 61 seconds, so a proof is already that old when a test spends it and must
  // still be accepted then.
  vi.setSystemTime(Date.now() + 61_000)
  // Keeps the name=value part and drops the attributes after the first semicolon, which is the
  // form a Cookie header needs.
  return String(res.headers['set-cookie']).split(';')[0]
}
const json = (res: LightMyRequestResponse) => res.json() as { code: number; msg: string; data: unknown }
const account = async (token: string) =>
  (await app.inject({ url: '/reapp/account/info', headers: { token } })).json().data as Record<string, unknown>

/**
 * Trades an authorisation code for a buyer id and returns the parsed envelope, whereas bind and
 * the two unbind helpers return the raw response.
 */
const buyerIdFor = async (token: string, code: string) =>
  json(await app.inject({ url: '/reapp/alipay/aliAuth/buyerId', query: { auth_code: code }, headers: { token } }))
const bind = (token: string, buyerId: string, mobile: string) =>
  app.inject({ url: '/reapp/alipay/bind', query: { buyerId, mobile }, headers: { token } })
/**
 * The default userId is a fixed '1', not the id of the account under test, so a successful unbind
 * already shows that the token decides.
 */
const unbindAli = (token: string, cookie = '', userId = '1') =>
  app.inject({ url: '/reapp/alipay/unbind', query: { userId }, headers: { token, cookie } })
/**
 * userId is typed unknown so that a malformed value can be sent as well.
 */
const unbindWx = (token: string, cookie = '', userId: unknown = '1') =>
  app.inject({ method: 'PUT', url: '/reapp/wechat/unBindWeChat', payload: { userId }, headers: { token, cookie } })

describe('Alipay binding', () => {
  it('binds the buyer id issued for this user to the signed-in account', async () => {
    const token = await signIn(MEMBER)
    const issued = await buyerIdFor(token, 'simali.abc123')
    // The buyer id is 2088 followed by 12 digits, 16 in all.
    expect(issued).toMatchObject({ code: 0, data: { buyer_id: expect.stringMatching(/^2088\d{12}$/) } })
    const buyerId = (issued.data as { buyer_id: string }).buyer_id
    expect(json(await bind(token, buyerId, MEMBER)).code).toBe(0)
    expect(await account(token)).toMatchObject({ buyerId, alipayUserName: '支付宝用户0000' })
  })

  // Each case does its own preparation and returns the reply that should be a refusal, with the
  // message expected for it. The last case uses a freshly issued buyer id, so the differing number
  // is the one thing wrong.
  it.each<[string, (t: { mine: string; other: string }) => Promise<LightMyRequestResponse | object>, string]>([
    ['a code used twice', async ({ mine }) => { await buyerIdFor(mine, 'simali.same1'); return buyerIdFor(mine, 'simali.same1') }, '支付宝授权已失效，请重新授权'],
    ['a code that is not the simulator\'s', ({ mine }) => buyerIdFor(mine, 'real-code-123'), '支付宝授权已失效，请重新授权'],
    ['a buyer id issued for another user', async ({ mine, other }) => {
      const id = ((await buyerIdFor(other, 'simali.theirs')).data as { buyer_id: string }).buyer_id
      return bind(mine, id, MEMBER)
    }, '支付宝授权已失效，请重新授权'],
    ['a buyer id never issued', ({ mine }) => bind(mine, '2088000000000003', MEMBER), '支付宝授权已失效，请重新授权'],
    ['a buyer id issued too long ago', async ({ mine }) => {
      const id = ((await buyerIdFor(mine, 'simali.old123')).data as { buyer_id: string }).buyer_id
      // One millisecond past the lifetime, the nearest point at which the id must have expired.
      vi.setSystemTime(Date.now() + BUYER_ID_TTL_MS + 1)
      return bind(mine, id, MEMBER)
    }, '支付宝授权已失效，请重新授权'],
    ['another number than the account\'s', async ({ mine }) => {
      const id = ((await buyerIdFor(mine, 'simali.num123')).data as { buyer_id: string }).buyer_id
      return bind(mine, id, OTHER)
    }, '手机号与当前账号不一致'],
  ])('refuses %s', async (_case, act, msg) => {
    const tokens = { mine: await signIn(MEMBER), other: await signIn(OTHER) }
    const res = await act(tokens)
    // A case may hand back a raw response or an envelope already parsed by buyerIdFor; the
    // presence of a `json` member tells them apart.
    const body = 'json' in res ? json(res as LightMyRequestResponse) : res
    expect(body).toMatchObject({ code: 400, msg })
    // A refusal must leave the account unbound. This also relies on the binding made in the test
    // above being gone by now.
    expect((await account(tokens.mine)).buyerId).toBeUndefined()
  })

  it('answers 999 without a sign-in', async () => {
    expect(json(await app.inject({ url: '/reapp/alipay/aliAuth/buyerId', query: { auth_code: 'simali.abc123' } })).code).toBe(999)
  })
})

describe('unbinding', () => {
  // An authorisation code works once, so each binding takes a new one: simali.bind1, simali.bind2
  // and so on across the tests of this group.
  let codes = 0
  async function boundToAlipay(token: string) {
    const id = ((await buyerIdFor(token, `simali.bind${++codes}`)).data as { buyer_id: string }).buyer_id
    // Checked here so that a failed preparation shows up as such and not as a puzzling refusal
    // later.
    expect(json(await bind(token, id, MEMBER)).code).toBe(0)
  }

  // The third column names the account field that must disappear once the binding is removed.
  it.each([
    ['Alipay', unbindAli, 'buyerId'],
    ['WeChat', unbindWx, 'wechatNickname'],
  ] as const)('%s: needs a fresh code check of the own number, once', async (_name, unbind, field) => {
    const token = await signIn(MEMBER)
    await boundToAlipay(token)
    const cookie = await proofFor(MEMBER)
    expect(json(await unbind(token, cookie))).toMatchObject({ code: 0 })
    expect((await account(token))[field]).toBeUndefined()
    // The binding is restored before the second attempt, so that the refusal comes from the spent
    // proof and not from having nothing to unbind.
    if (field === 'buyerId') await boundToAlipay(token)
    else await app.inject({ url: '/__dev/reset', method: 'POST' }) // rebinding WeChat is the sign-in page's
    // Signs in anew because one branch above has reset the server, and the last call should not
    // depend on a token from before that.
    const again = await signIn(MEMBER)
    // the same proof serves once
    expect(json(await unbind(again, cookie))).toMatchObject({ code: 400, msg: '请先验证当前账号的手机号' })
  })

  // The proofs are functions, run inside the test, because they need the time set by beforeEach
  // and a running app.
  it.each<[string, () => Promise<string>]>([
    ['no code check', async () => ''],
    ['a check of another number', () => proofFor(OTHER)],
    ['a check that has gone stale', async () => {
      const cookie = await proofFor(MEMBER)
      // Comes on top of the 61 seconds proofFor has already added, so the proof is just over 11
      // minutes old.
      vi.setSystemTime(Date.now() + 10 * 60_000)
      return cookie
    }],
  ])('refuses %s and keeps both bindings', async (_case, proof) => {
    const token = await signIn(MEMBER)
    // WeChat is bound by the seed and Alipay here, so there are two bindings that the refusals
    // must leave alone.
    await boundToAlipay(token)
    const cookie = await proof()
    expect(json(await unbindAli(token, cookie)).code).toBe(400)
    expect(json(await unbindWx(token, cookie)).code).toBe(400)
    expect(await account(token)).toMatchObject({ bindStatus: 1, buyerId: expect.any(String) })
  })

  it('takes the account from the token, never from the userId sent', async () => {
    const member = await signIn(MEMBER)
    const other = await signIn(OTHER)
    const memberId = (await account(member)).id as string
    // The proof is valid for the caller's own number, so the request passes that check and gets as
    // far as looking for a binding. The "not bound" message then shows whose account was looked
    // at.
    const cookie = await proofFor(OTHER)
    // the other account, naming the member's id, with its own proof: only its own (absent) binding is touched
    expect(json(await unbindWx(other, cookie, memberId))).toMatchObject({ code: 400, msg: '当前账号未绑定微信' })
    // The member's WeChat is still bound although the request named that member's id.
    expect((await account(member)).bindStatus).toBe(1)
  })

  it('answers a malformed body with a 400 envelope in Chinese', async () => {
    const token = await signIn(MEMBER)
    // An object stands where a string id belongs, so the request fails on its shape.
    const res = await unbindWx(token, '', { id: 1 })
    expect(res.statusCode).toBe(400)
    // Looks for at least one Chinese character, which a validator's default English message would
    // not contain.
    expect(json(res).msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})
