// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_LIMITS } from '../core/limits.ts'
import { standIn } from '../core/testing.ts'

// the code limits would count across the tests of one app: they are the account area's to test
const { app } = standIn({ limits: NO_LIMITS })

const AGENT = 3 // 13700000002, the seeded service centre
const MEMBER = 1 // 13800000000, not a partner

/**
 * Requests a code, reads it back through the dev SMS route, logs in with it and asks the account
 * route for the id. A mobile that already has an account is signed in to that one, which is how
 * the seeded service centre gets its token below.
 */
async function signUp(mobile: string, inviteCode?: string): Promise<{ token: string; id: string }> {
  await app.inject({ method: 'POST', url: `/reapp/auth/smsCaptcha?mobile=${mobile}&`, payload: {} })
  const code = (await app.inject({ url: `/__dev/sms?mobile=${mobile}` })).json().code
  const login = await app.inject({ method: 'POST', url: '/reapp/auth/smsLogin', payload: { mobile, captcha: code, inviteCode } })
  const token = login.json().data.token as string
  const me = await app.inject({ url: '/reapp/account/info', headers: { token } })
  return { token, id: me.json().data.id }
}

/**
 * Returns the reply envelope, not the HTTP status, so refusals are told apart by code and msg.
 * Without a token the header is left out entirely.
 */
const save = async (token: string | undefined, body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: '/reapp/partner/mySave', payload: body, headers: token ? { token } : {} })).json()
const lookup = async (mobile: string) => (await app.inject({ url: `/__dev/invitation?mobile=${mobile}` })).json()

describe('attaching a new member to the inviting partner', () => {
  it('ties the signed-in member to the partner, with the code number of the link', async () => {
    const me = await signUp('15800000001', 'YC5201')
    // As a number, 123456789012345678 would exceed the safe integer range and lose its last
    // digits; it is sent, stored and compared as text.
    const reply = await save(me.token, { agentId: String(AGENT), userId: me.id, mobile: '15800000001', urlNum: '123456789012345678' })
    expect(reply).toEqual({ code: 0, msg: 'success', data: null })
    expect(await lookup('15800000001')).toMatchObject({
      invitedBy: { id: AGENT, inviteCode: 'YC5201' },
      partner: { id: AGENT, mobile: '13700000002', urlNum: '123456789012345678' },
    })
  })

  it.each([
    ['without a sign-in', null, { agentId: AGENT }, 999, '登录已失效，请重新登录'],
    ['for another account than the signed-in one', 'me', { agentId: AGENT, userId: '2' }, 400, '只能绑定当前登录的账户'],
    ['to an account that is no partner', 'me', { agentId: MEMBER }, 400, '邀请人不是服务商'],
    ['to an unknown account', 'me', { agentId: 99999 }, 400, '邀请人不存在'],
    ['to the partner itself', 'agent', { agentId: AGENT }, 400, '不能绑定自己'],
    ['with letters for the partner', 'me', { agentId: '3 OR 1=1' }, 400, '参数格式不正确：agentId'],
    ['without a partner', 'me', {}, 400, '缺少参数：agentId'],
  ])('refuses %s', async (_, who, body, code, msg) => {
    // The rows share this mobile, so a refused save that still wrote a member row would also show
    // up in the rows after it.
    const me = await signUp('15800000002')
    const agent = who === 'agent' ? await signUp('13700000002') : null
    const token = who === 'me' ? me.token : (agent?.token ?? undefined)
    expect(await save(token, body)).toEqual({ code, msg, data: null })
    expect((await lookup('15800000002')).partner).toBeNull()
  })

  it('keeps the first partner: the same one again is fine, another is refused', async () => {
    // Account 2 has to pass the isAgent check, which comes before the one for an existing partner;
    // otherwise the last save could be refused for another reason.
    app.db.prepare('UPDATE accounts SET isAgent = 1 WHERE id = 2').run()
    const me = await signUp('15800000003')
    expect((await save(me.token, { agentId: AGENT })).code).toBe(0)
    // The same partner returns before joinCentre and the insert, so this urlNum is dropped and the
    // stored one stays null.
    expect((await save(me.token, { agentId: AGENT, urlNum: '1' })).code).toBe(0)
    expect(await save(me.token, { agentId: 2 })).toEqual({ code: 400, msg: '您已绑定其他服务商', data: null })
    expect((await lookup('15800000003')).partner).toMatchObject({ id: AGENT, urlNum: null })
  })
})
