// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '../core/clock.ts'
import { RESEND_MS } from '../account/queries.ts'
import { NO_LIMITS } from '../core/limits.ts'
import { standIn, type StandIn } from '../core/testing.ts'
import { loggable } from '../app.ts'
import { SIM_TB_KNOWN_OPENID, SIM_WX_TAO_OPENID, TAO_MEMBER_03, TAO_MEMBER_07, TAO_NON_MEMBER } from './seed.ts'

/**
 * Two servers with the same settings but for the simulator: the tests run against main, and off
 * serves the cases where simulator-backed sign-in and the OAuth screen must be closed.
 */
const main = standIn({ limits: NO_LIMITS, simulator: true })
const off = standIn({ limits: NO_LIMITS, simulator: false })

/**
 * The envelope of the /tao routes. The /reapp routes answer with code in place of status, so the
 * tests read those replies without this type.
 */
interface Reply<T = unknown> {
  status: number
  msg: string
  data: T
}
/**
 * The uuid goes back as the token header of later calls, and userId is what the paths and queries
 * name.
 */
type SignIn = Reply<{ uuid: string; userId: string }>

function road({ app }: StandIn) {
  // Without a token the header is left out altogether rather than sent empty, which is how the
  // no-token case is made.
  const post = async <T = unknown>(url: string, payload: object = {}, token?: string) =>
    (await app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} })).json() as Reply<T>
  const get = async <T = unknown>(url: string, token?: string) =>
    (await app.inject({ url, headers: token ? { token } : {} })).json() as Reply<T>
  const askCode = (phone: string, purpose: string) => get<string | null>(`/tao/user/sendMsg/${phone}/${purpose}`)
  // Reads the code back through a dev route, because the reply to the request for a code carries
  // no digits: its data is null or "register".
  const codeOf = async (mobile: string) => (await app.inject({ url: `/__dev/sms?mobile=${mobile}` })).json().code as string
  const login = (phone: string, pwd: string) => post<SignIn['data']>('/tao/user/login', { phone, pwd })
  return { post, get, askCode, codeOf, login }
}

const { app } = main
// The reset test moves the clock ahead by RESEND_MS; calling this with no argument after each test
// keeps that move from reaching the next one.
afterEach(() => setClock())
const { post, get, askCode, codeOf, login } = road(main)

describe('phone and password sign-in', () => {
  it('signs in a seeded member whose token serves both roots with one relation id', async () => {
    const reply = await login(TAO_MEMBER_07, 'Tao2025ok')
    expect(reply.status).toBe(0)
    const { uuid, userId } = reply.data
    const record = await get<Record<string, unknown>>(`/tao/user/${userId}`, uuid)
    expect(record.data).toMatchObject({ phone: TAO_MEMBER_07, grade: '0.7', invitation: '880007', relationId: '2708811007', pdd: 'p_7_117' })
    // One token has to work on both roots, and both must show the relation id that the seed wrote
    // on the accounts row, not on the legacy record.
    const relation = (await app.inject({ url: '/reapp/member/relation', headers: { token: uuid } })).json()
    expect(relation.data).toEqual({ relationId: '2708811007' })
  })

  // One shared message keeps a caller from learning whether a phone is registered. The empty form
  // matters because one seeded record has an empty phone: memberByPhone answers undefined for ''
  // instead of finding it. The last row uses that account's mobile, which its legacy record does
  // not hold.
  it.each([
    ['a wrong password', TAO_MEMBER_07, 'Tao2025no'],
    ['an unknown phone', '13611112222', 'Tao2025ok'],
    ['an empty form', '', ''],
    ['the account without a password of its own', '13600000009', ''],
  ])('refuses %s with one message', async (_, phone, pwd) => {
    expect(await login(phone, pwd)).toEqual({ status: 1, msg: '账号或密码错误', data: null })
  })
})

describe('the user record', () => {
  it.each([
    ['no token', undefined],
    ['a lapsed token', 'gone'],
  ])('with %s answers the lapsed sign-in', async (_, token) => {
    // The id belongs to nobody signed in here, yet the answer is -102 and not the refusal status
    // 1: the session is judged before the id.
    expect((await get('/tao/user/Q10000001', token)).status).toBe(-102)
  })

  it("refuses another user's id and tells a member from a non-member", async () => {
    const own = (await login(TAO_NON_MEMBER, 'Tao2025ok')).data
    const other = (await login(TAO_MEMBER_03, 'Tao2025ok')).data
    expect(await get(`/tao/user/${other.userId}`, own.uuid)).toEqual({ status: 1, msg: '无权操作该用户', data: null })
    // The seed leaves this account's relationId null, shown as an empty string. Grade does not
    // tell a member apart, since 0.3 is also what openMember gives by default.
    expect((await get<{ relationId: string; grade: string }>(`/tao/user/${own.userId}`, own.uuid)).data).toMatchObject({
      relationId: '',
      grade: '0.3',
    })
    expect(await post(`/tao/user/updateClientId?clientId=c1&userId=${other.userId}`, {}, own.uuid)).toMatchObject({ status: 1 })
    expect(await post(`/tao/user/updateClientId?clientId=c1&userId=${own.userId}`, {}, own.uuid)).toMatchObject({ status: 0 })
  })
})

describe('SMS codes', () => {
  // Columns are purpose, phone, expected status and data. A login code goes to any phone, with
  // "register" for an unknown one; forget needs a known phone and bind a free one. The rows ask
  // for the same phones again at once, which the one-a-minute rule would refuse, so each row needs
  // to start from fresh data.
  it.each([
    ['login', '13611110001', 0, 'register'],
    ['login', TAO_MEMBER_03, 0, null],
    ['forget', TAO_MEMBER_03, 0, null],
    ['forget', '13611110001', 1, null],
    ['bind', TAO_MEMBER_03, 1, null],
    ['bind', '13611110001', 0, null],
  ])('%s for %s answers status %s', async (purpose, phone, status, data) => {
    expect(await askCode(phone, purpose)).toMatchObject({ status, data })
  })

  it('sends one a minute per phone, and a code serves only its own purpose', async () => {
    await askCode(TAO_MEMBER_03, 'forget')
    // The wait counts per phone and not per purpose: a forget code just sent blocks a login code
    // too.
    expect(await askCode(TAO_MEMBER_03, 'login')).toMatchObject({ status: 1, msg: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) })
    const msg = await codeOf(TAO_MEMBER_03)
    // The digits are right, so verifySmsCode lets them pass; takeCode then refuses because the
    // stored type is TAO_FORGET where this route wants TAO_LOGIN.
    expect(await post('/tao/user/bindOpenid', { phone: TAO_MEMBER_03, msg, invitation: '' })).toMatchObject({
      status: 1,
      msg: '请先获取验证码',
    })
  })

  it('leaves the code in a query out of the log line', () => {
    // The phone routes carry the code in the query as msg, so it would otherwise land in the log.
    // The other parameters must come through unchanged.
    expect(loggable('/tao/user/bindPhone?msg=123456&phone=13611110001&userId=Q1')).toBe(
      '/tao/user/bindPhone?msg=***&phone=13611110001&userId=Q1',
    )
  })
})

describe('registration and reset', () => {
  // The route takes a code of the login purpose. Fields in extra are spread last, so they add to
  // the form or override it.
  const register = async (phone: string, extra: object) => {
    await askCode(phone, 'login')
    return post<SignIn['data']>('/tao/user/bindOpenid', { phone, msg: await codeOf(phone), platform: 'app', ...extra })
  }

  // The code is good in each row, so the refusal comes from the named field. The third row has a
  // valid invitation, leaving the five-character password as the cause.
  it.each([
    ['no invitation code', { invitation: '' }, '请输入邀请码'],
    ['an unknown one', { invitation: '123' }, '邀请码不存在'],
    ['a short password', { invitation: '880007', pwd: '12345' }, '密码长度为6-20位'],
  ])('refuses a new phone with %s', async (_, extra, msg) => {
    expect(await register('13611110002', extra)).toMatchObject({ status: 1, msg })
  })

  it("opens a new phone's record under a member and keeps its password", async () => {
    const reply = await register('13611110003', { invitation: '880007', pwd: 'Mine2025' })
    expect(reply.status).toBe(0)
    // The new record takes the default grade 0.3, not the 0.7 of the member whose invitation code
    // it used.
    expect((await get<{ grade: string }>(`/tao/user/${reply.data.userId}`, reply.data.uuid)).data.grade).toBe('0.3')
    expect((await login('13611110003', 'Mine2025')).status).toBe(0)
  })

  it('a sign-in with a code keeps no password: the account has none until a reset', async () => {
    expect((await register('13611110004', { invitation: '880003' })).status).toBe(0)
    // A record opened without a password has a null hash, which an empty password must not match.
    expect((await login('13611110004', '')).status).toBe(1)
    // The phone was sent a login code moments ago, so the forget code is refused until RESEND_MS
    // has gone by.
    setClock(Date.now() + RESEND_MS)
    await askCode('13611110004', 'forget')
    const reset = await post('/tao/user/forgetPwd', { phone: '13611110004', pwd: 'Reset2025', msg: await codeOf('13611110004') })
    expect(reset).toEqual({ status: 0, msg: '密码修改成功', data: null })
    expect((await login('13611110004', 'Reset2025')).status).toBe(0)
  })

  it('an existing phone signs in with a code and keeps its password', async () => {
    // An empty invitation passes because memberForPhone returns the record holding the phone
    // before it looks at the code. The password sent along must be ignored, as the two sign-ins
    // below show.
    expect((await register(TAO_MEMBER_03, { invitation: '', pwd: 'Other2025' })).status).toBe(0)
    expect((await login(TAO_MEMBER_03, 'Tao2025ok')).status).toBe(0)
    expect((await login(TAO_MEMBER_03, 'Other2025')).status).toBe(1)
  })

  it('a reset with a wrong code changes nothing', async () => {
    await askCode(TAO_MEMBER_03, 'forget')
    expect(await post('/tao/user/forgetPwd', { phone: TAO_MEMBER_03, pwd: 'Reset2025', msg: '000000x' })).toMatchObject({ status: 400 })
    expect((await login(TAO_MEMBER_03, 'Tao2025ok')).status).toBe(0)
  })
})

describe('Taobao and WeChat sign-ins', () => {
  // The seed binds these two identities. Taobao needs just the open id, while WeChat also needs a
  // token that matches it, here "simwx." followed by the open id.
  it.each([
    ['/tao/user/loginTb', { openid: SIM_TB_KNOWN_OPENID, nickName: '淘', imageUrl: '' }],
    ['/tao/user/loginApp', { openid: SIM_WX_TAO_OPENID, token: `simwx.${SIM_WX_TAO_OPENID}`, unionid: 'u' }],
  ])('%s signs in a known identity', async (url, body) => {
    expect((await post(url, body)).status).toBe(0)
  })

  it.each([
    ['a new Taobao identity', '/tao/user/loginTb', { openid: 'sim-tb-new-1' }, '请绑定手机号'],
    ['a forged WeChat token', '/tao/user/loginApp', { openid: SIM_WX_TAO_OPENID, token: 'forged' }, '微信授权已失效，请重新授权'],
  ])('refuses %s', async (_, url, body, msg) => {
    expect(await post(url, body)).toMatchObject({ status: 1, msg })
  })

  it('binds a new Taobao identity to a new phone under a member, then signs it in', async () => {
    const phone = '13611110005'
    expect((await askCode(phone, 'login')).data).toBe('register')
    const body = { phone, msg: await codeOf(phone), platform: 'app', invitation: '880007', openid: 'sim-tb-new-2', nickName: '新淘友' }
    expect((await post('/tao/user/loginTaoBao', body)).status).toBe(0)
    // Signing in with the open id alone shows that the step before stored the identity and did not
    // merely open a session.
    expect((await post('/tao/user/loginTb', { openid: 'sim-tb-new-2' })).status).toBe(0)
  })

  it('with the simulator off, no outside identity signs in', async () => {
    const reply = await road(off).post('/tao/user/loginTb', { openid: SIM_TB_KNOWN_OPENID })
    expect(reply).toMatchObject({ status: 1, msg: '服务未开通' })
  })
})

describe('phone binding and change', () => {
  // The known Taobao identity is the way in to the seeded record with an empty phone, which phone
  // and password cannot reach.
  async function phoneless() {
    return (await post<SignIn['data']>('/tao/user/loginTb', { openid: SIM_TB_KNOWN_OPENID })).data
  }

  it('binds a phone to the account without one, once', async () => {
    const { uuid, userId } = await phoneless()
    await askCode('13611110006', 'bind')
    const url = `/tao/user/bindPhone?msg=${await codeOf('13611110006')}&phone=13611110006&userId=${userId}`
    expect(await post(url, {}, uuid)).toEqual({ status: 0, msg: '绑定成功', data: null })
    expect((await get<{ phone: string }>(`/tao/user/${userId}`, uuid)).data.phone).toBe('13611110006')
    // The same request with its spent code is told that a phone is bound, so that check answers
    // ahead of the code check.
    expect(await post(url, {}, uuid)).toMatchObject({ status: 1, msg: '该账号已绑定手机号' })
  })

  it("refuses another user's id and a phone already held", async () => {
    const { uuid, userId } = await phoneless()
    const other = (await login(TAO_MEMBER_03, 'Tao2025ok')).data
    await askCode('13611110007', 'bind')
    const msg = await codeOf('13611110007')
    expect(await post(`/tao/user/bindPhone?msg=${msg}&phone=13611110007&userId=${other.userId}`, {}, uuid)).toMatchObject({
      msg: '无权操作该用户',
    })
    // The code was sent to another number, yet the answer is about the phone being held: that is
    // checked first. No legacy seed has 13800000000, so it is an account's mobile that blocks it,
    // the second half of checkPhoneFree.
    expect(await post(`/tao/user/bindPhone?msg=${msg}&phone=13800000000&userId=${userId}`, {}, uuid)).toMatchObject({
      msg: '该手机号已绑定其他账号',
    })
  })

  it('changes the phone of an account that has one, and signs in with it', async () => {
    const { uuid, userId } = (await login(TAO_MEMBER_03, 'Tao2025ok')).data
    await askCode('13611110008', 'bind')
    const url = `/tao/user/updatePhone?msg=${await codeOf('13611110008')}&phone=13611110008&userId=${userId}`
    expect((await post(url, {}, uuid)).status).toBe(0)
    expect((await login('13611110008', 'Tao2025ok')).status).toBe(0)
    // The password moves with the record, and the old number must stop working at once.
    expect((await login(TAO_MEMBER_03, 'Tao2025ok')).status).toBe(1)
  })
})

describe('linking the Taobao account', () => {
  // The session in the token header decides which member the access token is issued to.
  const issue = async (token: string) =>
    (await app.inject({ method: 'POST', url: '/sim-oauth/taobao/token', headers: { token } })).json().data.access_token as string
  const authorise = async (token: string, accessToken: string) =>
    (await app.inject({ url: '/reapp/taobao/authorization', query: { accessToken }, headers: { token } })).json()
  const relationOf = async (token: string) =>
    (await app.inject({ url: '/reapp/member/relation', headers: { token } })).json().data

  it('takes a token the screen issued to this member, once, and the member then has a relation id', async () => {
    const { uuid } = (await login(TAO_NON_MEMBER, 'Tao2025ok')).data
    expect(await relationOf(uuid)).toBeNull()
    const accessToken = await issue(uuid)
    expect(await authorise(uuid, accessToken)).toEqual({ code: 0, msg: '授权成功', data: null })
    expect(await relationOf(uuid)).toEqual({ relationId: expect.stringMatching(/^\d+$/) })
    // An access token works once; the second try is refused although the same member presents it.
    expect(await authorise(uuid, accessToken)).toMatchObject({ code: 400, msg: '淘宝授权已失效，请重新授权' })
  })

  // Each row makes its token from the other member's session; the second ignores it and returns a
  // made-up one.
  it.each([
    ['issued to another member', async (other: string) => issue(other)],
    ['never issued', async () => 'tbat.made-up'],
  ])('refuses a token %s', async (_, tokenFor) => {
    const own = (await login(TAO_NON_MEMBER, 'Tao2025ok')).data.uuid
    const other = (await login(TAO_MEMBER_03, 'Tao2025ok')).data.uuid
    expect(await authorise(own, await tokenFor(other))).toMatchObject({ code: 400 })
    // Still null, so the refused attempt wrote no relation id.
    expect(await relationOf(own)).toBeNull()
  })

  it('the screen is not there with the simulator off', async () => {
    // A 404 means the route does not exist here, unlike loginTb, which exists on this server and
    // answers with a refusal.
    expect((await off.app.inject({ method: 'POST', url: '/sim-oauth/taobao/token' })).statusCode).toBe(404)
  })
})
