// Endpoints of sign-in (SMS, carrier one-click, WeChat), the WeChat binding and the account record.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { limitHook } from '../core/limits.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { done, envelope, flag, nullable, optionalFields, text, Type, type Static } from '../core/schema.ts'
import { optionalUser, requireUser } from '../sessions/index.ts'
import { checkBirthday, checkDevice, checkMobile, checkNickname, checkPictureAddress } from './checks.ts'
import {
  FAIL,
  PROOF_TTL_MS,
  accountById,
  accountByMobile,
  accountByOpenid,
  accountRecord,
  bindWeixin,
  createAccount,
  createProof,
  freshBindKey,
  freshProof,
  inviterId,
  issueBindKey,
  issueSmsCode,
  signIn,
  updateAccount,
  useSmsCode,
  verifySmsCode,
} from './queries.ts'

export const PROOF_COOKIE = 'yc_wxbind'

/** The carrier service's answers for the simulator's access token: the number it stands for. */
const SIM_CARRIER_TOKENS: Record<string, string> = { 'sim-univerify': '13800000000' }
/** The simulator's WeChat access token is this prefix followed by the open id. */
export const SIM_WX_PREFIX = 'simwx.'

// ---- requests ----

// the device fields are bounded by checkDevice, which answers with its own message
const device = { clientId: Type.Optional(Type.String()), phoneType: Type.Optional(Type.String()) }
/** A typed code: the pages send it as text or as a number (one schema, so that text is never read as a number). */
const Captcha = Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 16 })

const SmsCaptchaQuery = Type.Object({ mobile: text(32), type: Type.Optional(text(32)) })
const SmsLoginBody = Type.Object({
  mobile: text(32),
  captcha: Type.Optional(Captcha),
  invitCode: Type.Optional(text(32)),
  inviteCode: Type.Optional(text(32)),
  ...device,
})
type SmsLoginBody = Static<typeof SmsLoginBody>
const CheckCaptchaBody = Type.Object({ mobile: text(32), captcha: Type.Optional(Captcha) })
const OneClickBody = Type.Object({
  accessToken: Type.Optional(text(2048)),
  openId: Type.Optional(text(128)),
  ...device,
})
const WeixinQuery = Type.Object({ accessToken: Type.Optional(text(512)), openid: Type.Optional(text(128)), ...device })
type WeixinQuery = Static<typeof WeixinQuery>
const BindKeyBody = Type.Object({ wxkey: text(64), mobile: text(32) })
/** One field of the record per edit; which fields and values are taken is the handler's rule. */
const AccountEditBody = Type.Record(Type.String(), Type.Unknown())

// ---- replies ----

/** A code request's answer: the key of the code sent, or why none was sent. */
export const CodeSent = envelope(optionalFields({ key: Type.String(), error_code: Type.String() }))
const Token = Type.Object({ token: Type.String() })
export const SignedIn = envelope(Token)
/** A WeChat sign-in of an identity that is bound to no account answers null. */
export const AutoSignIn = envelope(nullable(Token))
export const WxStatus = envelope(Type.Boolean())
/** A binding key, or the binding's message. */
export const WxText = envelope(Type.String())

/** The account record `userInfo`; fields without a value are left out. */
export const UserInfoRecord = Type.Object({
  id: Type.String(),
  qmxUid: Type.String(),
  inviteCode: Type.String(),
  mobile: Type.String(),
  nickname: Type.String(),
  imgUrl: Type.String(),
  sex: Type.Integer(),
  birthday: Type.Optional(Type.String()),
  style: Type.Integer(),
  grade: Type.Integer(),
  authStatus: Type.Integer(),
  isAgent: Type.Integer(),
  isToluHe: Type.Integer(),
  isMessages: Type.Integer(),
  diamond: Type.Number(),
  ticket: Type.Number(),
  wechatNickname: Type.Optional(Type.String()),
  buyerId: Type.Optional(Type.String()),
  alipayUserName: Type.Optional(Type.String()),
  bindStatus: flag,
  superMobile: Type.Optional(Type.String()),
})
export type UserInfo = Static<typeof UserInfoRecord>
export const AccountInfo = envelope(UserInfoRecord)
export const Relation = envelope(nullable(Type.Object({ relationId: Type.String() })))

/** The invitation code of a sign-in, under either of the two names the pages use. */
const invitationOf = (body: unknown): string | undefined => {
  const b = (body ?? {}) as Partial<SmsLoginBody>
  return [b.invitCode, b.inviteCode].map((c) => c?.trim()).find((c) => c !== undefined && c !== '')
}

export function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? ''
  for (const part of header.split(';')) {
    const [k, ...v] = part.trim().split('=')
    if (k === name) {
      try {
        return decodeURIComponent(v.join('='))
      } catch {
        return undefined
      }
    }
  }
  return undefined
}

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = () => app.db
  const { limits, simulator, sessionIdleMs } = app.settings
  const codeChecks = limitHook(app, limits.codeCheckPerClient)

  /** The stand-in's WeChat check: only the simulator's identities, and only while it runs. */
  function checkWeixin({ accessToken, openid }: WeixinQuery): string {
    if (!simulator || !openid || accessToken !== SIM_WX_PREFIX + openid) {
      throw new ApiError(FAIL, '微信授权已失效，请重新授权')
    }
    return openid
  }

  /**
   * Records that this client proved the number with a code just now (checkCaptcha), held in an
   * HttpOnly cookie of the client that typed the code; a binding key issued afterwards to the
   * same client carries it.
   */
  function issueProof(reply: FastifyReply, mobile: string): void {
    const id = createProof(db(), mobile)
    reply.header('set-cookie', `${PROOF_COOKIE}=${id}; Path=/reapp/; Max-Age=${PROOF_TTL_MS / 1000}; HttpOnly; SameSite=Strict`)
  }

  const currentProof = (request: FastifyRequest) => {
    const id = cookieOf(request, PROOF_COOKIE)
    return id ? freshProof(db(), id) : undefined
  }

  // ---- SMS ----
  app.post(
    '/reapp/auth/smsCaptcha',
    {
      schema: { querystring: SmsCaptchaQuery, response: { 200: CodeSent } },
      preHandler: [
        ...limitHook(app, limits.codeSendPerClient),
        ...limitHook(app, limits.codeSendOverall, { overall: true }),
      ],
    },
    (request) => {
      const mobile = checkMobile(request.query.mobile)
      const issued = issueSmsCode(db(), mobile, request.query.type ?? null)
      if ('error' in issued) return ok({ error_code: issued.error })
      request.log.info(`SMS code for ${mobile}: ${issued.code} (valid 5 minutes)`)
      return ok({ key: issued.key })
    },
  )

  app.post(
    '/reapp/auth/smsLogin',
    {
      schema: { body: SmsLoginBody, response: { 200: SignedIn } },
      preHandler: [
        ...codeChecks,
        ...limitHook(app, limits.inviteCheckPerClient, { when: (request) => invitationOf(request.body) !== undefined }),
      ],
    },
    (request) => {
      const body = request.body
      const mobile = checkMobile(body.mobile)
      const device = checkDevice(body)
      // the code first, so that invitation codes cannot be tried without one
      const codeId = verifySmsCode(db(), mobile, body.captcha)
      let account = accountByMobile(db(), mobile)
      const invitation = invitationOf(body)
      let superiorId: number | null = null
      if (!account && invitation) {
        superiorId = inviterId(db(), invitation) ?? null
        if (superiorId === null) throw new ApiError(FAIL, '邀请码不存在')
      }
      useSmsCode(db(), codeId)
      account ??= createAccount(db(), mobile, superiorId)
      return ok(signIn(db(), account, device, sessionIdleMs))
    },
  )

  app.post(
    '/reapp/auth/checkCaptcha',
    { schema: { body: CheckCaptchaBody, response: { 200: done } }, preHandler: codeChecks },
    (request, reply) => {
      const mobile = checkMobile(request.body.mobile)
      useSmsCode(db(), verifySmsCode(db(), mobile, request.body.captcha))
      issueProof(reply, mobile)
      return ok(null)
    },
  )

  // ---- carrier one-click ----
  app.post(
    '/reapp/auth/oneClickLogin',
    { schema: { body: OneClickBody, response: { 200: SignedIn } } },
    (request) => {
      const body = request.body ?? {}
      const mobile = simulator && body.accessToken && Object.hasOwn(SIM_CARRIER_TOKENS, body.accessToken) ? SIM_CARRIER_TOKENS[body.accessToken] : undefined
      if (!mobile || !body.openId) throw new ApiError(FAIL, '本机号码校验失败，请使用其他方式登录')
      const device = checkDevice(body)
      const account = accountByMobile(db(), mobile) ?? createAccount(db(), mobile)
      return ok(signIn(db(), account, device, sessionIdleMs))
    },
  )

  // ---- WeChat ----
  app.get('/reapp/wechat/wxstatus', { schema: { querystring: WeixinQuery, response: { 200: WxStatus } } }, (request) => {
    const openid = checkWeixin(request.query)
    return ok(accountByOpenid(db(), openid) !== undefined)
  })

  app.get('/reapp/wechat/automatic', { schema: { querystring: WeixinQuery, response: { 200: AutoSignIn } } }, (request) => {
    const openid = checkWeixin(request.query)
    const device = checkDevice(request.query)
    const account = accountByOpenid(db(), openid)
    if (!account) return { code: 0, msg: '暂无承载数据', data: null }
    return ok(signIn(db(), account, device, sessionIdleMs))
  })

  app.get('/reapp/wechat/wxkey', { schema: { querystring: WeixinQuery, response: { 200: WxText } } }, (request) => {
    const openid = checkWeixin(request.query)
    return ok(issueBindKey(db(), openid, currentProof(request)?.id ?? null))
  })

  // Binds only a number its owner proved: signed in as that number's account, or by a code
  // checked (checkCaptcha) by the same client shortly before the binding key was issued.
  app.post(
    '/reapp/wechat/bindwxkey',
    { schema: { body: BindKeyBody, response: { 200: WxText } } },
    (request) => {
      const mobile = checkMobile(request.body.mobile)
      const key = freshBindKey(db(), request.body.wxkey)
      if (!key) throw new ApiError(FAIL, '微信授权已失效，请重新授权')
      const userId = optionalUser(request)
      const signedInAs = userId === null ? undefined : accountById(db(), userId)
      const proof = currentProof(request)
      const byProof = proof !== undefined && proof.mobile === mobile && key.proofId === proof.id
      if (signedInAs?.mobile !== mobile && !byProof) throw new ApiError(FAIL, '请先验证该手机号')

      const owner = accountByOpenid(db(), key.openid)
      let account = accountByMobile(db(), mobile)
      if (owner && owner.id !== account?.id) throw new ApiError(FAIL, '该微信已绑定其他账号')
      if (account?.wechatOpenid && account.wechatOpenid !== key.openid) throw new ApiError(FAIL, '该手机号已绑定其他微信')
      account ??= createAccount(db(), mobile)
      bindWeixin(db(), account.id, key, byProof ? proof.id : null)
      return ok('绑定成功')
    },
  )

  // ---- the account record ----
  app.get('/reapp/account/info', { schema: { response: { 200: AccountInfo } } }, (request) => {
    const account = accountById(db(), requireUser(request))
    if (!account) throw new ApiError(FAIL, '账户不存在')
    return ok(accountRecord(db(), account))
  })

  // one field per request, as the profile page edits them
  app.post('/reapp/account/info', { schema: { body: AccountEditBody, response: { 200: done } } }, (request) => {
    const userId = requireUser(request)
    const entries = Object.entries(request.body ?? {})
    if (entries.length !== 1) throw new ApiError(FAIL, '修改内容不正确')
    const [[name, value]] = entries
    if (name === 'nickName' && typeof value === 'string') updateAccount(db(), userId, 'nickname', checkNickname(value))
    else if (name === 'imgUrl' && typeof value === 'string') updateAccount(db(), userId, 'imgUrl', checkPictureAddress(value))
    else if (name === 'birthday' && typeof value === 'string') updateAccount(db(), userId, 'birthday', checkBirthday(value))
    else if (name === 'sex' && (typeof value === 'number' || typeof value === 'string') && ['0', '1', '2'].includes(String(value))) {
      updateAccount(db(), userId, 'sex', Number(value))
    } else throw new ApiError(FAIL, '修改内容不正确')
    return ok(null)
  })

  app.get('/reapp/member/relation', { schema: { response: { 200: Relation } } }, (request) => {
    const account = accountById(db(), requireUser(request))
    return ok(account?.relationId ? { relationId: account.relationId } : null)
  })
}
