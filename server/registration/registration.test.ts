// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { NO_LIMITS } from '../core/limits.ts'
import { standIn, type StandIn } from '../core/testing.ts'
import { verifyPassword } from './password.ts'

// the code limits would count across the tests of one app: they are the account area's to test
const main = standIn({ limits: NO_LIMITS })
/**
 * A second app with logging on, for the test that reads the log; the other tests run on `main`.
 */
const logged = standIn({ limits: NO_LIMITS, log: true })

/** The registration road on one stand-in. */
function road({ app }: StandIn) {
  const askCode = async (phone: string) =>
    (await app.inject({ url: '/app_sms/endpoint/register', query: { phone } })).json()
  // Reads back the code last sent to the number, in place of the phone that would receive it.
  const codeOf = async (mobile: string) => (await app.inject({ url: `/__dev/sms?mobile=${mobile}` })).json().code as string
  const register = async (fields: Record<string, unknown>) =>
    (await app.inject({ method: 'POST', url: '/reapp/account/register', payload: fields })).json()
  // Asks a code for `mobile` and fills in a valid form; `extra` is spread last, so it replaces
  // single fields. An `extra` with another mobile therefore sends that number together with the
  // code of the first one.
  const form = async (mobile: string, extra: Record<string, unknown> = {}) => {
    await askCode(mobile)
    return { mobile, password: 'Yc2025ok', confirmPassword: 'Yc2025ok', inviteCode: '', code: await codeOf(mobile), ...extra }
  }
  return { askCode, register, form }
}

const { app } = main
const { askCode, register, form } = road(main)

/**
 * The inner join finds a row only when the number has both an account and a password, so undefined
 * stands for either one missing.
 */
const passwordRow = (mobile: string) =>
  app.db
    .prepare('SELECT p.hash, a.superiorId FROM account_passwords p JOIN accounts a ON a.id = p.user_id WHERE a.mobile = ?')
    .get(mobile) as { hash: string; superiorId: number | null } | undefined

describe('registration', () => {
  it('opens the account under the inviter with only a salted scrypt hash of the password', async () => {
    expect((await askCode('15912345678')).data.key).toMatch(/^[0-9a-f]+$/)
    // `form` asks for a code again for the same number and ignores the answer; what it submits is
    // whichever code was sent last.
    const reply = await register(await form('15912345678', { inviteCode: 'YC8888' }))
    expect(reply).toEqual({ code: 0, msg: '注册成功', data: null })
    const row = passwordRow('15912345678')!
    expect(row.superiorId).toBe(1)
    // The parameters are part of the stored text, so changing them in the hashing fails this line.
    expect(row.hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(row.hash).not.toContain('Yc2025ok')
    expect(await verifyPassword('Yc2025ok', row.hash)).toBe(true)
    // Differs from the right password only in the case of its last letter.
    expect(await verifyPassword('Yc2025oK', row.hash)).toBe(false)
    // two accounts with one password keep different hashes
    await register(await form('15912345679'))
    expect(passwordRow('15912345679')!.hash).not.toBe(row.hash)
  })

  // Each row spoils one thing in an otherwise valid form. '000000x' has seven characters and so
  // can never equal a six-digit code. The rows share one number: if one of them opened an account,
  // the rows after it would get the registered-number answer instead of their own.
  it.each([
    ['differing passwords', { confirmPassword: 'Yc2025no' }, '两次输入的密码不一致'],
    ['an empty password', { password: '', confirmPassword: '' }, '请输入密码'],
    ['five characters', { password: 'Yc202', confirmPassword: 'Yc202' }, '密码长度为6-20位'],
    ['a blank inside', { password: 'Yc 2025', confirmPassword: 'Yc 2025' }, '密码不能包含空格或特殊控制字符'],
    ['a wrong code', { code: '000000x' }, '验证码错误，请重新输入'],
    ['an unknown invitation code', { inviteCode: 'NOPE' }, '邀请码不存在'],
    ['a registered number', { mobile: '13800000000' }, '该手机号已注册，请直接登录'],
    ['a short number', { mobile: '1591234567' }, '手机号码格式不正确'],
  ])('refuses %s and opens nothing', async (_, extra, msg) => {
    const fields = await form('15912345670', extra)
    expect(await register(fields)).toEqual({ code: 400, msg, data: null })
    expect(passwordRow('15912345670')).toBeUndefined()
  })

  it('a used code does not register a second time', async () => {
    const fields = await form('15912345671')
    await register(fields)
    // The refusal names the number, not the code, because registering looks for the account before
    // it checks the code.
    expect((await register(fields)).msg).toBe('该手机号已注册，请直接登录')
  })

  it.each([
    ['a registered number', '13800000000', { code: 0, msg: 'success', data: { error_code: '该手机号已注册，请直接登录' } }],
    ['a bad number', '2591234567', { code: 400, msg: '手机号码格式不正确', data: null }],
  ])('the code request answers %s', async (_, phone, reply) => {
    // A registered number is a successful reply with the message in `error_code`, while a
    // malformed number is a failure with code 400.
    expect(await askCode(phone)).toEqual(reply)
  })

  it('answers malformed bodies with a Chinese 400, and never logs a password', async () => {
    // Shadows the outer helpers, so that these requests go to the app that logs.
    const { register, form } = road(logged)
    const lines: string[] = []
    // Collects what is written instead of printing it, and returns true as a stream's write does
    // when it can take more. The spy replaces stdout for the whole process, hence the restore in
    // `finally`.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => (lines.push(String(chunk)), true))
    try {
      await register(await form('15912345672'))
      const res = await logged.app.inject({ method: 'POST', url: '/reapp/account/register', payload: { mobile: '15912345673', password: { a: 'Yc2025ok' } } })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 400, msg: '参数格式不正确：password', data: null })
    } finally {
      write.mockRestore()
    }
    // Shows that the log was really captured; without it the next line would also pass on an empty
    // list.
    expect(lines.join('')).toContain('POST /reapp/account/register 200 code=0')
    expect(lines.join('')).not.toContain('Yc2025ok')
  })
})
