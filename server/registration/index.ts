// Registration with a phone number, a password, an SMS code and an invitation code. It opens
// the account; it does not sign in.
import { now as clockNow } from '../core/clock.ts'
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { limitHook } from '../core/limits.ts'
import { done, text, Type } from '../core/schema.ts'
import { hasControl, checkMobile } from '../account/checks.ts'
import { FAIL, accountByMobile, createAccount, inviterId, issueSmsCode, useSmsCode, verifySmsCode } from '../account/queries.ts'
import { CodeSent } from '../account/routes.ts'
import { hashPassword } from './password.ts'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

const CodeQuery = Type.Object({ phone: text(32) })
const RegisterBody = Type.Object({
  mobile: text(32),
  password: Type.Optional(text(64)),
  confirmPassword: Type.Optional(text(64)),
  inviteCode: Type.Optional(text(32)),
  // the pages send the code as text or as a number (one schema, so that text is never read as a number)
  code: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 16 })),
})

function checkPassword(password: string | undefined, repeated: string | undefined): string {
  if (!password) throw new ApiError(FAIL, '请输入密码')
  const length = [...password].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) throw new ApiError(FAIL, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  if (/\s/.test(password) || hasControl(password)) throw new ApiError(FAIL, '密码不能包含空格或特殊控制字符')
  if (password !== repeated) throw new ApiError(FAIL, '两次输入的密码不一致')
  return password
}

export const registrationArea: Area = {
  name: 'registration',
  schema: `
    CREATE TABLE account_passwords (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      hash TEXT NOT NULL,
      set_at INTEGER NOT NULL
    );
  `,

  async routes(app) {
    const { limits } = app.settings

    // The code for a number that has no account yet; a registered number is told so.
    app.get(
      '/app_sms/endpoint/register',
      {
        schema: { querystring: CodeQuery, response: { 200: CodeSent } },
        preHandler: [
          ...limitHook(app, limits.codeSendPerClient),
          ...limitHook(app, limits.codeSendOverall, { overall: true }),
        ],
      },
      (request) => {
        const mobile = checkMobile(request.query.phone)
        if (accountByMobile(app.db, mobile)) return ok({ error_code: '该手机号已注册，请直接登录' })
        const issued = issueSmsCode(app.db, mobile, 'REGISTER')
        if ('error' in issued) return ok({ error_code: issued.error })
        request.log.info(`SMS code for ${mobile}: ${issued.code} (valid 5 minutes)`)
        return ok({ key: issued.key })
      },
    )

    app.post(
      '/reapp/account/register',
      {
        schema: { body: RegisterBody, response: { 200: done } },
        preHandler: [
          ...limitHook(app, limits.codeCheckPerClient),
          ...limitHook(app, limits.inviteCheckPerClient, {
            when: (request) => Boolean((request.body as { inviteCode?: string } | undefined)?.inviteCode?.trim()),
          }),
        ],
      },
      async (request) => {
        const db = app.db
        const body = request.body
        const mobile = checkMobile(body.mobile)
        const password = checkPassword(body.password, body.confirmPassword)
        if (accountByMobile(db, mobile)) throw new ApiError(FAIL, '该手机号已注册，请直接登录')
        // the code first, so that invitation codes cannot be tried without one
        const codeId = verifySmsCode(db, mobile, body.code)
        const invitation = body.inviteCode?.trim()
        const superiorId = invitation ? inviterId(db, invitation) : null
        if (superiorId === undefined) throw new ApiError(FAIL, '邀请码不存在')
        const hash = await hashPassword(password)
        db.transaction(() => {
          // a second request for the same number may have finished while this one hashed
          if (accountByMobile(db, mobile)) throw new ApiError(FAIL, '该手机号已注册，请直接登录')
          useSmsCode(db, codeId)
          const account = createAccount(db, mobile, superiorId)
          db.prepare('INSERT INTO account_passwords (user_id, hash, set_at) VALUES (?, ?, ?)').run(account.id, hash, clockNow())
        })()
        return { code: 0, msg: '注册成功', data: null }
      },
    )
  },
}
