// @vitest-environment node
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClock } from '../core/clock.ts'
import { NO_LIMITS } from '../core/limits.ts'
import { standIn } from '../core/testing.ts'

// every test starts at the same instant, on the stand-in's clock too, before the seed is laid
beforeEach(() => {
  // Faking Date alone leaves promises and real timers running, so awaited requests still finish.
  // The clock stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
  setClock()
})
// Gives the real Date back after a test. The void keeps the hook from returning a value to the
// runner.
afterEach(() => void vi.useRealTimers())

// the abuse limits have an app of their own below; here they would count across the tests
const { app } = standIn({ simulator: true, limits: NO_LIMITS })

/**
 * Counts from the current fake time, so steps add up: later(59_000) followed by later(1000) stands
 * exactly 60 seconds after the start. No timer fires, as just Date is faked.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/**
 * The number goes into the query as it is, without encoding, so pass plain characters. The result
 * is the parsed body alone: a refusal shows in its code field and the HTTP status is lost.
 */
async function sendCode(mobile: string) {
  return (await app.inject({ method: 'POST', url: `/reapp/auth/smsCaptcha?mobile=${mobile}&`, payload: {} })).json()
}
/**
 * Reads the code back through the dev route, in place of a phone. For a number that was sent
 * nothing the route answers null, so the string in the signature holds only after a send.
 */
async function codeOf(mobile: string): Promise<string> {
  const res = (await app.inject({ url: `/__dev/sms?mobile=${mobile}` })).json()
  expect(res.mobile).toBe(mobile)
  return res.code
}
/**
 * Requests share no cookies or headers. A test that continues as the same client has to pass the
 * token or cookie again.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers })
const get = (url: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({ url, query, headers })

/**
 * Sends a code, reads it back and signs in with it. Fields in extra come last and so replace the
 * defaults. A refused sign-in has null data, so reading the token throws and the test stops here.
 * Two calls for one number need 60 seconds between them, because the second send would be held
 * back while the first code is already spent.
 */
async function smsLogin(mobile: string, extra: object = {}) {
  await sendCode(mobile)
  const res = await post('/reapp/auth/smsLogin', { mobile, captcha: await codeOf(mobile), clientId: 'cid', phoneType: 'Android', ...extra })
  return res.json().data.token as string
}
const record = async (token: string) => (await get('/reapp/account/info', {}, { token })).json()

/**
 * Keeps the name=value part and drops the attributes: 'a=b; Path=/' becomes 'a=b', which is the
 * form a Cookie request header takes.
 */
const cookieFrom = (res: LightMyRequestResponse) => String(res.headers['set-cookie']).split(';')[0]
/**
 * In the simulator the token is the openid behind a fixed prefix. The two have to match: a known
 * openid with another token is refused, as the wxstatus test shows.
 */
const wx = (openid: string) => ({ accessToken: 'simwx.' + openid, openid })

describe('smsCaptcha', () => {
  it('sends a six-digit code readable from /__dev/sms, with a key', async () => {
    const res = await sendCode('13912345678')
    expect(res).toMatchObject({ code: 0, data: { key: expect.stringMatching(/^[0-9a-f]{24}$/) } })
    expect(await codeOf('13912345678')).toMatch(/^\d{6}$/)
    // Asking for a number without a code is an ordinary answer with null, not an error.
    expect((await app.inject({ url: '/__dev/sms?mobile=13000000000' })).json()).toEqual({ mobile: '13000000000', code: null })
  })

  // The held-back answer still has code 0, and the refusal sits in data.error_code, so a caller
  // that looks at code alone takes it for a success. The second number differs by one digit and
  // goes through, which shows that the wait belongs to the number. 59 000 + 1000 ms is exactly 60
  // seconds, and that already counts as past.
  it('answers error_code within 60 seconds for the same number, and sends again after', async () => {
    await sendCode('13912345678')
    later(59_000)
    const again = await sendCode('13912345678')
    expect(again.code).toBe(0)
    expect(again.data.error_code).toMatch(/^验证码已发送，请\d+秒后再试$/)
    expect((await sendCode('13912345679')).data.key).toBeDefined()
    later(1000)
    expect((await sendCode('13912345678')).data.key).toBeDefined()
  })

  // The cases are an empty number, ten digits instead of eleven, eleven digits with a wrong first
  // digit, and letters.
  it.each(['', '1391234567', '23912345678', 'abc'])('refuses the number "%s"', async (mobile) => {
    const res = await sendCode(mobile)
    expect(res).toEqual({ code: 400, msg: '手机号码格式不正确', data: null })
  })
})

describe('smsLogin', () => {
  // The invitation code belongs to the seeded account 1, so its number comes back as superMobile.
  // The nickname ends in the last four digits of the new number, 5678.
  it('opens an account on first sign-in, under the inviter, and answers a token', async () => {
    const token = await smsLogin('13912345678', { invitCode: 'YC8888' })
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const me = await record(token)
    expect(me).toMatchObject({
      code: 0,
      data: {
        mobile: '13912345678', superMobile: '13800000000', nickname: '萤友5678', bindStatus: 0,
        inviteCode: expect.stringMatching(/^YC[A-Z2-9]{6}$/), qmxUid: expect.stringMatching(/^Q\d+$/),
        id: expect.stringMatching(/^\d+$/),
      },
    })
    expect(me.data).not.toHaveProperty('wechatOpenid')
    // The device fields are checked in the table, which shows that the sign-in stored them with
    // the account.
    const row = app.db.prepare('SELECT clientId, phoneType FROM accounts WHERE mobile = ?').get('13912345678')
    expect(row).toEqual({ clientId: 'cid', phoneType: 'Android' })
  })

  // The code sent here is not the account's own. The missing superMobile shows that a later
  // sign-in does not put an existing account under an inviter.
  it('signs a known number into its own account; the invitation code changes nothing', async () => {
    const me = await record(await smsLogin('13800000000', { invitCode: 'YC6666' }))
    expect(me.data).toMatchObject({ id: '1', nickname: '萤火虫', inviteCode: 'YC8888', bindStatus: 1, wechatNickname: '萤火虫的微信' })
    expect(me.data).not.toHaveProperty('superMobile')
  })

  // The same code is used twice on purpose: the second request succeeds only if the refused
  // invitation did not spend it.
  it('refuses an unknown invitation code for a new number and keeps the code usable', async () => {
    await sendCode('13912345678')
    const code = await codeOf('13912345678')
    const res = await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha: code, invitCode: 'NOPE' })
    expect(res.json()).toEqual({ code: 400, msg: '邀请码不存在', data: null })
    expect((await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha: code })).json().code).toBe(0)
  })

  // The wrong code is the right one plus one, wrapped and padded to six digits: 000041 gives
  // 000042 and 999999 gives 000000, so it has the proper form and cannot match by chance. The
  // expired case types the right code one millisecond after its five minutes.
  it.each([
    ['a wrong code', (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0'), 0, '验证码错误，请重新输入'],
    ['an expired code', (c: string) => c, 5 * 60_000 + 1, '验证码已过期，请重新获取'],
  ])('answers %s with its message', async (_, typed, wait, msg) => {
    await sendCode('13912345678')
    const code = await codeOf('13912345678')
    later(wait)
    const res = await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha: typed(code) })
    expect(res.json()).toEqual({ code: 400, msg, data: null })
  })

  it('takes a code once only', async () => {
    await smsLogin('13912345678')
    const res = await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha: await codeOf('13912345678') })
    expect(res.json()).toMatchObject({ code: 400, msg: '请先获取验证码' })
  })

  it('gives up a code after five wrong tries', async () => {
    await sendCode('13912345678')
    const code = await codeOf('13912345678')
    // The code is random, so a fixed wrong guess could hit it. The second constant takes over in
    // that case.
    const wrong = code === '000000' ? '111111' : '000000'
    // Four tries here and one below make five. The fifth answer announces that the code is given
    // up, and after it even the right code is treated as if none had been sent.
    for (let i = 0; i < 4; i++) await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha: wrong })
    expect((await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha: wrong })).json().msg).toBe('验证码错误次数过多，请重新获取')
    expect((await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha: code })).json().msg).toBe('请先获取验证码')
  })

  describe('the log', () => {
    const logged = standIn({ simulator: true, log: true }).app

    it('has the code and never a token', async () => {
      const lines: string[] = []
      // Catches what the app writes to standard output and keeps it off the terminal. Returning
      // true tells the writer that the stream can take more.
      const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        lines.push(String(chunk))
        return true
      })
      try {
        await logged.inject({ method: 'POST', url: '/reapp/auth/smsCaptcha?mobile=13912345678&', payload: {} })
        const code = (await logged.inject({ url: '/__dev/sms?mobile=13912345678' })).json().code
        const res = await logged.inject({ method: 'POST', url: '/reapp/auth/smsLogin', payload: { mobile: '13912345678', captcha: code } })
        const token = res.json().data.token
        await logged.inject({ url: '/reapp/account/info', headers: { token } })
        // Here the access token travels in the URL, where a log of request addresses would show
        // it. The sign-in token above travels in a header.
        await logged.inject({ url: '/reapp/wechat/wxstatus', query: wx('sim-wx-bound') })
        // Joined without a separator, so that a text split over two writes is still found.
        const text = lines.join('')
        expect(text).toContain(`SMS code for 13912345678: ${code}`)
        expect(text).not.toContain(token)
        expect(text).not.toContain('simwx.sim-wx-bound')
      } finally {
        // Restored even when an expectation fails, or the test runner's own output would go on
        // being swallowed.
        spy.mockRestore()
      }
    })
  })
})

describe('oneClickLogin', () => {
  it('takes the simulator token for the test number', async () => {
    const res = await post('/reapp/auth/oneClickLogin', { accessToken: 'sim-univerify', openId: 'o1', clientId: '', phoneType: 'iOS' })
    expect(res.json()).toMatchObject({ code: 0, data: { token: expect.any(String) } })
    expect((await record(res.json().data.token)).data.mobile).toBe('13800000000')
  })

  it('refuses any other carrier token', async () => {
    const res = await post('/reapp/auth/oneClickLogin', { accessToken: 'forged', openId: 'o1' })
    expect(res.json()).toEqual({ code: 400, msg: '本机号码校验失败，请使用其他方式登录', data: null })
  })
})

describe('WeChat', () => {
  // The forged case uses a bound openid with a token that does not belong to it. It has to be an
  // error, because a plain true or false would tell whether the identity is known.
  it('wxstatus tells a bound identity from an unknown one and refuses a forged token', async () => {
    expect((await get('/reapp/wechat/wxstatus', wx('sim-wx-bound'))).json()).toMatchObject({ code: 0, data: true })
    expect((await get('/reapp/wechat/wxstatus', wx('sim-wx-new'))).json()).toMatchObject({ code: 0, data: false })
    const forged = await get('/reapp/wechat/wxstatus', { accessToken: 'x', openid: 'sim-wx-bound' })
    expect(forged.json()).toEqual({ code: 400, msg: '微信授权已失效，请重新授权', data: null })
  })

  // An unknown identity is not a failure: code is 0 and data is null, so a caller has to test data
  // before it reads a token.
  it('automatic signs a bound identity in and answers "暂无承载数据" for an unknown one', async () => {
    const bound = (await get('/reapp/wechat/automatic', { ...wx('sim-wx-bound'), clientId: 'c', phoneType: 'Android' })).json()
    expect((await record(bound.data.token)).data.id).toBe('1')
    expect((await get('/reapp/wechat/automatic', wx('sim-wx-new'))).json()).toEqual({ code: 0, msg: '暂无承载数据', data: null })
  })

  /** The page's binding road: code checked, key issued and number bound by the same client. */
  async function bindByCode(mobile: string, openid: string) {
    // The order matters: the code check hands out the cookie that proves the number, and the key
    // is then requested with that cookie. A key issued before the check is refused, as a test
    // below shows.
    await sendCode(mobile)
    const checked = await post('/reapp/auth/checkCaptcha', { mobile, captcha: await codeOf(mobile) })
    expect(checked.json()).toMatchObject({ code: 0 })
    const cookie = cookieFrom(checked)
    const key = (await get('/reapp/wechat/wxkey', wx(openid), { cookie })).json().data
    // Fields in body override the key and the number. Headers replace the default set as a whole,
    // so a caller that passes its own loses the cookie unless it adds it.
    return { cookie, key, bind: (body: object = {}, headers: Record<string, string> = { cookie }) =>
      post('/reapp/wechat/bindwxkey', { wxkey: key, mobile, ...body }, headers) }
  }

  it('binds a new identity to a number proven by code, and then signs it in', async () => {
    const { bind } = await bindByCode('13912345678', 'sim-wx-new')
    expect((await bind()).json()).toEqual({ code: 0, msg: 'success', data: '绑定成功' })
    const signed = (await get('/reapp/wechat/automatic', wx('sim-wx-new'))).json()
    expect((await record(signed.data.token)).data).toMatchObject({ mobile: '13912345678', bindStatus: 1 })
  })

  it('checkCaptcha refuses a wrong code and sets no proof', async () => {
    await sendCode('13912345678')
    const res = await post('/reapp/auth/checkCaptcha', { mobile: '13912345678', captcha: 'x' })
    expect(res.json()).toEqual({ code: 400, msg: '验证码错误，请重新输入', data: null })
    // A refused check must not leave a cookie behind, since the cookie is what later allows the
    // binding.
    expect(res.headers['set-cookie']).toBeUndefined()
  })

  // The second column says which headers to send: an object is used as it is, 'other-number' takes
  // the cookie of a second binding run, and 'same-cookie' matches no branch below and keeps the
  // client's own cookie. In that last case the number in the body changes instead.
  it.each([
    ['without any proof', { cookie: '' }, {}],
    ['with a proof of another number', 'other-number', {}],
    ['for a stranger\'s number', 'same-cookie', { mobile: '13800000000' }],
  ])('refuses to bind %s', async (_, how, body) => {
    const { bind, cookie } = await bindByCode('13912345678', 'sim-wx-new')
    let headers: Record<string, string> = { cookie }
    if (typeof how === 'object') headers = how
    if (how === 'other-number') headers = { cookie: (await bindByCode('13912340000', 'sim-wx-x')).cookie }
    const res = await bind(body, headers)
    expect(res.json()).toEqual({ code: 400, msg: '请先验证该手机号', data: null })
    // The refusal must also leave nothing behind: the identity still counts as unbound.
    expect((await get('/reapp/wechat/wxstatus', wx('sim-wx-new'))).json().data).toBe(false)
  })

  // Two separate refusals. The early key fails although the cookie is fresh and valid. The proper
  // key then fails because 300 001 ms have passed, one more than the proof's five minutes.
  it('refuses a key issued before the code was checked, and a proof older than five minutes', async () => {
    const early = (await get('/reapp/wechat/wxkey', wx('sim-wx-new'))).json().data
    const { cookie, bind } = await bindByCode('13912345678', 'sim-wx-new')
    expect((await post('/reapp/wechat/bindwxkey', { wxkey: early, mobile: '13912345678' }, { cookie })).json().code).toBe(400)
    later(5 * 60_000 + 1)
    expect((await bind()).json()).toMatchObject({ code: 400, msg: '请先验证该手机号' })
  })

  // The second attempt repeats the first exactly, and the answer names the WeChat authorisation,
  // not the number.
  it('uses key and proof once', async () => {
    const { bind } = await bindByCode('13912345678', 'sim-wx-new')
    expect((await bind()).json().code).toBe(0)
    expect((await bind()).json()).toMatchObject({ code: 400, msg: '微信授权已失效，请重新授权' })
  })

  // A signed-in session takes the place of the code, but just for the account's own number. The
  // second half uses a fresh key, as the first one is spent, so the refusal can only come from the
  // number.
  it('binds for a signed-in owner of the number without a code (account security)', async () => {
    const token = await smsLogin('13912345678')
    const key = (await get('/reapp/wechat/wxkey', wx('sim-wx-new'))).json().data
    const res = await post('/reapp/wechat/bindwxkey', { wxkey: key, mobile: '13912345678' }, { token })
    expect(res.json().code).toBe(0)
    const other = (await get('/reapp/wechat/wxkey', wx('sim-wx-other'))).json().data
    const stranger = await post('/reapp/wechat/bindwxkey', { wxkey: other, mobile: '13800000000' }, { token })
    expect(stranger.json().msg).toBe('请先验证该手机号')
  })

  // Both rows pass the code check first, so the refusal comes from the existing binding. The first
  // looks from the side of the identity, the second from the side of the number.
  it.each([
    ['an identity bound to another account', '13912345678', 'sim-wx-bound', '该微信已绑定其他账号'],
    ['a number bound to another identity', '13800000000', 'sim-wx-new', '该手机号已绑定其他微信'],
  ])('refuses %s', async (_, mobile, openid, msg) => {
    const { bind } = await bindByCode(mobile, openid)
    expect((await bind()).json()).toEqual({ code: 400, msg, data: null })
  })
})

describe('account/info and member/relation', () => {
  it('answer 999 without a sign-in', async () => {
    for (const url of ['/reapp/account/info', '/reapp/member/relation']) {
      expect((await app.inject({ url })).json().code).toBe(999)
    }
  })

  // The request says nickName while the record answers nickname, so the edit and the expected
  // change are listed separately.
  it.each([
    [{ nickName: '新名字' }, { nickname: '新名字' }],
    [{ sex: 1 }, { sex: 1 }],
    [{ birthday: '2000-01-02' }, { birthday: '2000-01-02' }],
    [{ imgUrl: 'https://img.test/a.png' }, { imgUrl: 'https://img.test/a.png' }],
  ])('POST edits one field: %j', async (edit, change) => {
    const token = await smsLogin('13800000000')
    expect((await post('/reapp/account/info', edit, { token })).json().code).toBe(0)
    expect((await record(token)).data).toMatchObject(change)
  })

  // An empty edit, two fields at once, a value out of range, a field that cannot be edited here
  // and an unreadable date share one message.
  it.each([[{}], [{ nickName: 'a', sex: 1 }], [{ sex: 3 }], [{ mobile: '13000000000' }], [{ birthday: 'yesterday' }]])(
    'POST refuses %j',
    async (edit) => {
      const token = await smsLogin('13800000000')
      expect((await post('/reapp/account/info', edit, { token })).json()).toEqual({ code: 400, msg: '修改内容不正确', data: null })
    },
  )

  it('relation answers null until a relation exists', async () => {
    const token = await smsLogin('13800000000')
    expect((await get('/reapp/member/relation', {}, { token })).json()).toEqual({ code: 0, msg: 'success', data: null })
    // Written straight into the table, as these tests make no request that creates a relation.
    // Account 1 is the one signed in above.
    app.db.prepare("UPDATE accounts SET relationId = 'R1' WHERE id = 1").run()
    expect((await get('/reapp/member/relation', {}, { token })).json().data).toEqual({ relationId: 'R1' })
  })
})

describe('account and sign-in fields are bounded', () => {
  const long = (n: number) => '萤'.repeat(n)

  // Several rows sit on a boundary: 20 characters pass and 21 do not, and 29 February exists in
  // 2024 but not in 2023. Today is the fixed 2025-03-01, so 2025-03-02 is already too late. U+202E
  // reverses the reading direction and is refused, while the family emoji, held together by
  // invisible joiners, must pass. The message column is empty for accepted edits and is not
  // compared.
  it.each([
    [{ nickName: long(20) }, 0, ''],
    [{ nickName: long(21) }, 400, '昵称不能超过20个字'],
    [{ nickName: '  ' }, 400, '昵称不能为空'],
    [{ nickName: 'ab\u0000c' }, 400, '昵称含有不支持的字符'],
    [{ nickName: 'abc\u202egpj.exe' }, 400, '昵称含有不支持的字符'],
    [{ nickName: '👨‍👩‍👧 一家' }, 0, ''],
    [{ imgUrl: 'http://img.test/a.png' }, 0, ''],
    [{ imgUrl: 'javascript:alert(1)' }, 400, '头像地址不正确'],
    [{ imgUrl: 'data:image/png;base64,AAAA' }, 400, '头像地址不正确'],
    [{ imgUrl: '/reapp/oss/a.png' }, 400, '头像地址不正确'],
    [{ imgUrl: 'https://img.test/' + 'a'.repeat(1024) }, 400, '头像地址过长'],
    [{ birthday: '2024-02-29' }, 0, ''],
    [{ birthday: '1995-06-18 00:00:00' }, 0, ''],
    [{ birthday: '2023-02-29' }, 400, '生日日期不正确'],
    [{ birthday: '2024-99-99' }, 400, '生日日期不正确'],
    [{ birthday: '1899-12-31' }, 400, '生日日期不正确'],
    [{ birthday: '2025-03-02' }, 400, '生日不能晚于今天'],
    [{ birthday: '2999-01-01' }, 400, '生日不能晚于今天'],
    [{ sex: ['1'] }, 400, '修改内容不正确'],
  ])('POST account/info %j answers %i', async (edit, code, msg) => {
    const token = await smsLogin('13800000000')
    const res = (await post('/reapp/account/info', edit, { token })).json()
    expect(res.code).toBe(code)
    if (code !== 0) expect(res).toEqual({ code, msg, data: null })
  })

  it('keeps the record unchanged after a refused edit', async () => {
    const token = await smsLogin('13800000000')
    await post('/reapp/account/info', { nickName: long(300) }, { token })
    expect((await record(token)).data.nickname).toBe('萤火虫')
  })

  // 1 << 20 is 1 048 576 characters, which fails on the size of the request with 413. The 129
  // characters and the line break get through to the field check and answer 400.
  it.each([
    ['a 1 MB clientId', { clientId: 'x'.repeat(1 << 20) }, 413, '请求内容过大'],
    ['a clientId of 129 characters', { clientId: 'x'.repeat(129) }, 400, '设备信息不正确'],
    ['a phoneType with a line break', { phoneType: 'Android\nX' }, 400, '设备信息不正确'],
  ])('sign-in refuses %s and opens no session', async (_, device, code, msg) => {
    await sendCode('13912345678')
    const captcha = await codeOf('13912345678')
    const res = await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha, ...device })
    expect(res.json()).toEqual({ code, msg, data: null })
    // Counted before the proper sign-in below, which opens a session itself.
    expect(app.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 })
    // the code still serves a proper sign-in
    expect((await post('/reapp/auth/smsLogin', { mobile: '13912345678', captcha })).json().code).toBe(0)
  })
})

describe('simulator identities', () => {
  // Started without the simulator option. The requests below use simulator identities and must
  // fail here, with no session opened.
  const real = standIn().app

  it.each([
    ['the carrier token', 'POST', '/reapp/auth/oneClickLogin', { payload: { accessToken: 'sim-univerify', openId: 'o1' } }, '本机号码校验失败，请使用其他方式登录'],
    ['a bound WeChat identity (status)', 'GET', '/reapp/wechat/wxstatus', { query: wx('sim-wx-bound') }, '微信授权已失效，请重新授权'],
    ['a bound WeChat identity (sign-in)', 'GET', '/reapp/wechat/automatic', { query: wx('sim-wx-bound') }, '微信授权已失效，请重新授权'],
    ['a WeChat binding key', 'GET', '/reapp/wechat/wxkey', { query: wx('sim-wx-new') }, '微信授权已失效，请重新授权'],
  ] as const)('refuse %s while the simulator setting is off', async (_, method, url, extra, msg) => {
    const res = await real.inject({ method, url, ...extra })
    expect(res.json()).toEqual({ code: 400, msg, data: null })
    expect(real.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 })
  })
})

describe('abuse limits', () => {
  const minute = { windowMs: 60_000 }
  // The tests below count on these numbers. One client reaches its own 3 sends before the overall
  // 5, and 2 invitation checks run out before 4 code checks, so each cap can be met separately.
  const limited = standIn({
    limits: {
      codeSendPerClient: { max: 3, ...minute },
      codeSendOverall: { max: 5, ...minute },
      codeCheckPerClient: { max: 4, ...minute },
      inviteCheckPerClient: { max: 2, ...minute },
    },
  }).app
  // the counts outlive a test: each test starts a day after the one before, past every window
  let day = 0
  // The outer hook has just set the clock back to the common start, so the distance has to grow
  // with the count: the first test runs one day after it, the third three days after it.
  beforeEach(() => later(++day * 24 * 3600_000))

  const TOO_MANY = { code: 429, msg: '操作过于频繁，请稍后再试', data: null }
  // Builds the requests of one client, told apart by its remote address. They return the whole
  // response, because one test also reads the HTTP status.
  const from = (remoteAddress: string) => ({
    code: (mobile: string) =>
      limited.inject({ method: 'POST', url: `/reapp/auth/smsCaptcha?mobile=${mobile}&`, payload: {}, remoteAddress }),
    login: (body: object) => limited.inject({ method: 'POST', url: '/reapp/auth/smsLogin', payload: body, remoteAddress }),
    check: (body: object) => limited.inject({ method: 'POST', url: '/reapp/auth/checkCaptcha', payload: body, remoteAddress }),
  })

  // Every send uses another number, so the 60-second wait per number plays no part. The fourth
  // number still works for the second client, so the refused request did not start a wait on it.
  // The limit shows both as HTTP status and as code 429.
  it('stops one client asking codes for many numbers, and lets it again after the window', async () => {
    const a = from('10.0.0.1')
    for (const n of [1, 2, 3]) expect((await a.code(`1391234000${n}`)).json().code).toBe(0)
    const over = await a.code('13912340004')
    expect([over.statusCode, over.json()]).toEqual([429, TOO_MANY])
    // another client is not held back by this one
    expect((await from('10.0.0.2').code('13912340004')).json().code).toBe(0)
    later(60_000)
    expect((await a.code('13912340004')).json()).toMatchObject({ code: 0, data: { key: expect.any(String) } })
  })

  // Each send comes from an address of its own, so no client gets near its 3. The sixth request is
  // refused although its client has sent nothing yet.
  it('stops all clients together past the overall count', async () => {
    for (let i = 0; i < 5; i++) expect((await from(`10.0.1.${i}`).code(`1391234100${i}`)).json().code).toBe(0)
    expect((await from('10.0.1.9').code('13912341009')).json()).toEqual(TOO_MANY)
    later(60_000)
    expect((await from('10.0.1.9').code('13912341009')).json().code).toBe(0)
  })

  // Sign-in and number proof take turns: the four wrong codes use up one shared count of 4 and the
  // fifth request gets 429. Just the code 400 is compared elsewhere, since the message changes
  // once too many wrong tries add up.
  it('counts code checks of sign-in and number proof together, per client', async () => {
    const a = from('10.0.2.1')
    await a.code('13912342000')
    const wrong = { mobile: '13912342000', captcha: 'x' }
    for (const send of [a.login, a.check, a.login, a.check]) expect((await send(wrong)).json().code).toBe(400)
    expect((await a.login(wrong)).json()).toEqual(TOO_MANY)
    expect((await from('10.0.2.2').check(wrong)).json().code).toBe(400)
    later(60_000)
    expect((await a.check(wrong)).json().code).toBe(400)
  })

  // Two unknown codes use up the invitation count. The third request names a real invitation code
  // and still gets 429, so the answer does not reveal that it exists. The last one names none and
  // passes: it is at most the fourth code check, which the cap of 4 allows.
  it('stops probing invitation codes but not a sign-in without one', async () => {
    const a = from('10.0.3.1')
    const code = async (mobile: string) => {
      await a.code(mobile)
      return (await limited.inject({ url: `/__dev/sms?mobile=${mobile}` })).json().code as string
    }
    const captcha = await code('13912343000')
    for (const guess of ['YC0001', 'YC0002']) {
      expect((await a.login({ mobile: '13912343000', captcha, invitCode: guess })).json().msg).toBe('邀请码不存在')
    }
    expect((await a.login({ mobile: '13912343000', captcha, invitCode: 'YC8888' })).json()).toEqual(TOO_MANY)
    expect((await a.login({ mobile: '13912343000', captcha })).json().code).toBe(0)
  })

  // After two hours the first code is far past its five minutes. Once the next code is sent, the
  // table holds that one row alone.
  it('removes codes once they can no longer serve', async () => {
    const a = from('10.0.4.1')
    await a.code('13912344000')
    later(2 * 3600_000)
    await a.code('13912344001')
    const mobiles = limited.db.prepare('SELECT mobile FROM sms_codes').all()
    expect(mobiles).toEqual([{ mobile: '13912344001' }])
  })

  // This number was sent no code, and the answer says so without a word on the unknown invitation.
  // The code is looked at first, so invitation codes cannot be tried out without one.
  it('needs no code to refuse an invitation code', async () => {
    const res = await from('10.0.5.1').login({ mobile: '13912345000', captcha: '123456', invitCode: 'YC0001' })
    expect(res.json().msg).toBe('请先获取验证码')
  })
})
