// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSession } from '../sessions/index.ts'
import { standIn } from '../core/testing.ts'

const { app } = standIn()

/**
 * The token travels in a request header, so one account can be played from several sessions by
 * passing different tokens.
 */
const cancel = (token: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/reapp/auth/cancellation', headers: { token }, payload })
/**
 * Serves as the probe for a session: code 0 means the token still signs in, 999 that it no longer
 * does.
 */
const info = (token: string) => app.inject({ url: '/reapp/verify/getVerifyStatusByUserId', headers: { token } })

describe('cancellation', () => {
  it('keeps the request and ends every session of the account, not of others', async () => {
    const phone = createSession(app.db, 1)
    const tablet = createSession(app.db, 1)
    const other = createSession(app.db, 3)
    const res = await cancel(phone, { images: 'http://x/a.png,http://x/b.png', reason: '其他原因' })
    expect(res.json()).toMatchObject({ code: 0 })
    expect(app.db.prepare('SELECT userId, reason, images FROM cancellations').all()).toEqual([
      { userId: 1, reason: '其他原因', images: 'http://x/a.png,http://x/b.png' },
    ])
    // The tablet's token did not send the request, so its refusal shows that the whole account was
    // signed out and not just the calling session.
    expect((await info(tablet)).json().code).toBe(999)
    expect((await info(other)).json().code).toBe(0)
  })

  // The missing reason is refused by the body schema, the other three by the handler's own checks.
  // Seven short addresses come to 104 characters, far below the schema's length limit, so the
  // picture count is what refuses them.
  it.each([
    ['an unknown reason', { images: '', reason: '随便' }, '请选择注销原因'],
    ['no reason', { images: '' }, '缺少参数：reason'],
    ['seven pictures', { images: Array(7).fill('http://x/a.png').join(','), reason: '其他原因' }, '最多上传6张'],
    ['a picture that is no web address', { images: 'javascript:alert(1)', reason: '其他原因' }, '图片地址不正确'],
  ])('refuses %s and keeps the account signed in', async (_name, body, msg) => {
    const token = createSession(app.db, 1)
    const res = await cancel(token, body)
    expect(res.json()).toMatchObject({ code: 400, msg })
    expect((await info(token)).json().code).toBe(0)
    // The table must be empty here although an earlier test stored a request, so these tests
    // depend on starting with fresh data.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM cancellations').get()).toEqual({ n: 0 })
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await cancel('', { images: '', reason: '其他原因' })).json().code).toBe(999)
  })
})
