// The older backend's user area under /tao: sign-ins by phone and password, by Taobao and by
// WeChat, the phone binding that follows a refused outside sign-in, registration, reset, SMS
// codes per phone and purpose, the user record and phone changes. Its token is the app's own
// session token, so one token serves both roots.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { now as clockNow } from '../core/clock.ts'
import type { Area } from '../core/area.ts'
import { ApiError, ok, taoOk } from '../core/envelope.ts'
import { limitHook } from '../core/limits.ts'
import { done, envelope, taoEnvelope, text, Type } from '../core/schema.ts'
import { checkMobile } from '../account/checks.ts'
import { FAIL, accountById, issueSmsCode } from '../account/queries.ts'
import { SIM_WX_PREFIX } from '../account/routes.ts'
import { createSession, requireUser } from '../sessions/index.ts'
import { hashPassword, verifyPassword } from '../registration/password.ts'
import {
  PURPOSES, TAO_FAIL, bindIdentity, checkPhoneFree, codeType, memberByIdentity, memberByPhone, memberForPhone,
  memberOfAccount, takeCode, taoSchema, type MemberRow, type Provider,
} from './queries.ts'
import { taoSeed } from './seed.ts'
import { memberLevel } from '../taoWallet/index.ts'

const PASSWORD_MIN = 6
/** A token of the simulated Taobao authorisation screen serves once, this soon. */
export const OAUTH_TOKEN_TTL_MS = 10 * 60_000
/**
 * tao_oauth_tokens keeps this digest and not the token, so issuing, looking up and marking as used
 * must all go through the same function.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')
export const OAuthToken = envelope(Type.Object({ access_token: Type.String() }))
const PASSWORD_MAX = 20

/**
 * uuid carries the session token. userId is the legacy qmx_uid, not the account id the session is
 * made for; later calls under /tao name the user by it.
 */
export const TaoSignInReply = taoEnvelope(Type.Object({ uuid: Type.String(), userId: Type.String() }))
const Done = taoEnvelope(Type.Null())
/**
 * 'register' tells the client that the number has no record yet; the other successful sends answer
 * null.
 */
export const TaoCodeSent = taoEnvelope(Type.Union([Type.Literal('register'), Type.Null()]))
export const TaoUserReply = taoEnvelope(
  Type.Object({
    userId: Type.String(),
    image_url: Type.String(),
    nickName: Type.String(),
    phone: Type.String(),
    mobile: Type.String(),
    invitation: Type.String(),
    relationId: Type.String(),
    grade: Type.String(),
    isInvitation: Type.Integer(),
    gender: Type.Integer(),
    pdd: Type.String(),
    jd: Type.String(),
    // diamonds, group-leader flag and level: the wallet area's (server/taoWallet)
    orderJifen: Type.Integer(),
    isTuan: Type.Integer(),
    gradeIndex: Type.Integer(),
    gradeDes: Type.Optional(Type.String()),
    gradeNumber: Type.Optional(Type.String()),
  }),
)

const phone = text(32)
const code = text(16)
/**
 * Both phone and pwd are optional, so a request without them reaches the handler and gets the same
 * answer as a wrong password instead of a schema error.
 */
const PhoneLogin = Type.Object({ pwd: Type.Optional(text(64)), phone: Type.Optional(phone), openid: Type.Optional(text(128)) })
const WeixinLogin = Type.Object({ token: text(256), unionid: Type.Optional(text(128)), openid: text(128) })
const TaobaoLogin = Type.Object({ imageUrl: Type.Optional(text(512)), nickName: Type.Optional(text(64)), openid: text(128) })
/**
 * Shared by the sign-ins that take a code. msg is the SMS code the user typed, which takeCode
 * checks against the phone and the purpose.
 */
const codeFields = {
  pwd: Type.Optional(text(64)),
  phone,
  msg: code,
  platform: Type.Optional(text(16)),
  invitation: Type.Optional(text(32)),
}
const CodeSignIn = Type.Object({ ...codeFields, openid: Type.Optional(text(128)) })
const TaobaoBind = Type.Object({ ...codeFields, imageUrl: Type.Optional(text(512)), nickName: Type.Optional(text(64)), openid: text(128) })
const WeixinBind = Type.Object({ ...codeFields, token: text(256), unionid: Type.Optional(text(128)), openid: text(128) })
const Reset = Type.Object({ pwd: text(64), phone, msg: code })
const PhoneChange = Type.Object({ msg: code, phone, userId: text(32) })
const ClientId = Type.Object({ clientId: text(128), userId: text(32) })

function checkPassword(pwd: string | undefined): string {
  // Spreading counts code points, so an emoji counts as one character although its string length
  // is 2. A missing password counts as 0 and is refused below, which is what makes the cast at the
  // end hold.
  const length = [...(pwd ?? '')].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) throw new ApiError(TAO_FAIL, '密码长度为6-20位')
  if (/\s/.test(pwd ?? '')) throw new ApiError(TAO_FAIL, '密码不能包含空格')
  return pwd as string
}

/** The signed-in user's legacy record, which must be the one a path or query names. */
function ownMember(request: FastifyRequest, userId?: string): MemberRow {
  const accountId = requireUser(request)
  const member = memberOfAccount(request.server.db, accountId)
  // No legacy record and a record under another id get the same answer, so the reply does not tell
  // which ids exist.
  if (!member || (userId !== undefined && userId !== member.qmx_uid)) throw new ApiError(TAO_FAIL, '无权操作该用户')
  return member
}

export const taoArea: Area = {
  name: 'tao',
  schema: taoSchema,
  seed: taoSeed,

  async routes(app) {
    const { limits, simulator } = app.settings
    const db = () => app.db
    // One hook guards password login and each route that takes an SMS code, as these are where a
    // password or code could be tried over and over.
    const codeChecks = limitHook(app, limits.codeCheckPerClient)

    // The session is opened for the account while the reply names the legacy record, so both ids
    // have to come from the same member.
    const signIn = (member: MemberRow) => taoOk({ uuid: createSession(db(), member.account_id, app.settings.sessionIdleMs), userId: member.qmx_uid })

    /** Outside identities are the simulator's only, and only while it runs. */
    function checkSimulated(): void {
      if (!simulator) throw new ApiError(TAO_FAIL, '服务未开通')
    }
    function checkWeixin(token: string, openid: string): void {
      // Runs first, so with the simulator off the answer is that the service is not open, whatever
      // the token says.
      checkSimulated()
      // The simulator's token is its prefix followed by the openid, so a token issued for one
      // openid fails with any other.
      if (token !== SIM_WX_PREFIX + openid) throw new ApiError(TAO_FAIL, '微信授权已失效，请重新授权')
    }

    function identitySignIn(provider: Provider, openid: string) {
      const member = memberByIdentity(db(), provider, openid)
      // This refusal sends the client on to the binding routes, loginTaoBao and loginWeiXinApp,
      // which take the same openid together with a phone and a code.
      if (!member) throw new ApiError(TAO_FAIL, '请绑定手机号')
      return signIn(member)
    }

    /** A code sign-in: the phone's record, or a new one under an invitation code; bound to `identity`. */
    function codeSignIn(body: { phone: string; msg: string; invitation?: string }, identity?: [Provider, string]) {
      const mobile = checkMobile(body.phone)
      // The code, the record and the binding stand or fall together. If a later step throws, what
      // the earlier ones wrote is rolled back, so no new record is left without the identity it
      // was made for.
      return db().transaction(() => {
        // Comes first, so a wrong code ends the call before a record can be created. It has to be
        // a code sent for 'login'; one sent for 'forget' or 'bind' belongs to another purpose.
        takeCode(db(), mobile, 'login', body.msg)
        const { member } = memberForPhone(db(), mobile, body.invitation ?? '')
        if (identity) bindIdentity(db(), identity[0], identity[1], member)
        return member
      })()
    }

    app.post('/tao/user/login', { schema: { body: PhoneLogin, response: { 200: TaoSignInReply } }, preHandler: codeChecks }, async (request) => {
      const { phone: typed = '', pwd = '' } = request.body
      // Trimmed but not passed through checkMobile, so a malformed number gets the common refusal
      // instead of a message of its own. A record without a password, such as one created by a
      // code sign-in, is refused too.
      const member = memberByPhone(db(), typed.trim())
      // one answer for an unknown phone and a wrong password
      if (!member?.pwd_hash || !(await verifyPassword(pwd, member.pwd_hash))) throw new ApiError(TAO_FAIL, '账号或密码错误')
      return signIn(member)
    })

    app.post('/tao/user/loginApp', { schema: { body: WeixinLogin, response: { 200: TaoSignInReply } } }, (request) => {
      checkWeixin(request.body.token, request.body.openid)
      return identitySignIn('weixin', request.body.openid)
    })

    app.post('/tao/user/loginTb', { schema: { body: TaobaoLogin, response: { 200: TaoSignInReply } } }, (request) => {
      checkSimulated()
      return identitySignIn('taobao', request.body.openid)
    })

    app.post('/tao/user/loginTaoBao', { schema: { body: TaobaoBind, response: { 200: TaoSignInReply } }, preHandler: codeChecks }, (request) => {
      checkSimulated()
      // Binds the openid to the phone's record, so the next loginTb with this openid signs in
      // without a code.
      return signIn(codeSignIn(request.body, ['taobao', request.body.openid]))
    })

    app.post('/tao/user/loginWeiXinApp', { schema: { body: WeixinBind, response: { 200: TaoSignInReply } }, preHandler: codeChecks }, (request) => {
      checkWeixin(request.body.token, request.body.openid)
      return signIn(codeSignIn(request.body, ['weixin', request.body.openid]))
    })

    // registration, and the web sign-in with a code: a password is kept only for a new record
    app.post('/tao/user/bindOpenid', { schema: { body: CodeSignIn, response: { 200: TaoSignInReply } }, preHandler: codeChecks }, async (request) => {
      const { pwd } = request.body
      // Done before the code is taken for two reasons: the transaction in codeSignIn is
      // synchronous and cannot wait for the hash, and a password of the wrong length is refused
      // while the SMS code is still unused.
      const hash = pwd ? await hashPassword(checkPassword(pwd)) : null
      const member = codeSignIn(request.body)
      // The test is an empty pwd_hash, so an existing password is never replaced here; changing it
      // goes through forgetPwd. A record that has had no password so far takes this one.
      if (hash && !member.pwd_hash) db().prepare('UPDATE tao_members SET pwd_hash = ? WHERE qmx_uid = ?').run(hash, member.qmx_uid)
      return signIn(member)
    })

    app.post('/tao/user/forgetPwd', { schema: { body: Reset, response: { 200: Done } }, preHandler: codeChecks }, async (request) => {
      const mobile = checkMobile(request.body.phone)
      // Hashing is asynchronous, so it is finished before the synchronous transaction starts.
      const hash = await hashPassword(checkPassword(request.body.pwd))
      // The record is looked up before the code is taken, so an unregistered number gets its own
      // message. Taking the code and writing the hash share the transaction: a failed update does
      // not cost the user the code.
      db().transaction(() => {
        const member = memberByPhone(db(), mobile)
        if (!member) throw new ApiError(TAO_FAIL, '该手机号未注册')
        takeCode(db(), mobile, 'forget', request.body.msg)
        db().prepare('UPDATE tao_members SET pwd_hash = ? WHERE qmx_uid = ?').run(hash, member.qmx_uid)
      })()
      return { status: 0, msg: '密码修改成功', data: null }
    })

    // Two limits apply to each send, one for the client and one over all clients together, so many
    // clients at once still meet a ceiling.
    const codeSends = [
      ...limitHook(app, limits.codeSendPerClient),
      ...limitHook(app, limits.codeSendOverall, { overall: true }),
    ]
    // Registers one path for each purpose with the purpose as its fixed last part, so an unknown
    // purpose matches no route and needs no check in the handler.
    for (const purpose of PURPOSES) {
      app.get(
        `/tao/user/sendMsg/:phone/${purpose}`,
        { schema: { params: Type.Object({ phone }), response: { 200: TaoCodeSent } }, preHandler: codeSends },
        (request) => {
          const mobile = checkMobile(request.params.phone)
          const known = memberByPhone(db(), mobile)
          // A reset needs an existing record, a binding needs a number without one, and 'login'
          // accepts both because it also registers.
          if (purpose === 'forget' && !known) throw new ApiError(TAO_FAIL, '该手机号未注册')
          if (purpose === 'bind' && known) throw new ApiError(TAO_FAIL, '该手机号已绑定其他账号')
          // The code is filed under the type of its purpose; takeCode is later called with the
          // same purpose name, so the two must stay in step.
          const issued = issueSmsCode(db(), mobile, codeType(purpose))
          // issueSmsCode reports a refusal in its result and does not throw it, so it has to be
          // turned into an error here or the client would be told the code was sent.
          if ('error' in issued) throw new ApiError(TAO_FAIL, issued.error)
          request.log.info(`SMS code for ${mobile} (${purpose}) sent`)
          return { status: 0, msg: '发送成功', data: purpose === 'login' && !known ? ('register' as const) : null }
        },
      )
    }

    app.get('/tao/user/:userId', { schema: { params: Type.Object({ userId: text(32) }), response: { 200: TaoUserReply } } }, (request) => {
      const member = ownMember(request, request.params.userId)
      // The relation id sits on the account, not on the legacy record. It is '' until a Taobao
      // authorisation fills it.
      const account = accountById(db(), member.account_id)
      // phone and mobile carry the same number under two names. The fields for diamonds, group
      // leader and level come from memberLevel, spread in last.
      return taoOk({
        userId: member.qmx_uid,
        image_url: member.image_url,
        nickName: member.nick_name,
        phone: member.phone,
        mobile: member.phone,
        invitation: member.invitation,
        relationId: account?.relationId ?? '',
        grade: member.grade,
        isInvitation: member.is_invitation,
        gender: member.gender,
        pdd: member.pdd,
        jd: member.jd,
        ...memberLevel(db(), member),
      })
    })

    app.post('/tao/user/updateClientId', { schema: { querystring: ClientId, response: { 200: Done } } }, (request) => {
      // Checks that the userId in the query is the caller's, then gives the account id needed
      // below, since clientId is a column of accounts.
      const member = ownMember(request, request.query.userId)
      db().prepare('UPDATE accounts SET clientId = ? WHERE id = ?').run(request.query.clientId, member.account_id)
      return taoOk(null)
    })

    // Linking the member's Taobao account: only a token the authorisation screen issued to this
    // member, once; the member's relation id is what /reapp/member/relation answers from then on.
    app.get(
      '/reapp/taobao/authorization',
      { schema: { querystring: Type.Object({ accessToken: text(128) }), response: { 200: done } } },
      (request) => {
        const userId = requireUser(request)
        // Checking the token, marking it used and writing the relation id form one step, so the
        // same token cannot pass twice and is not spent if the account update fails.
        db().transaction(() => {
          const row = db()
            .prepare('SELECT user_id, issued_at, used_at FROM tao_oauth_tokens WHERE token_hash = ?')
            .get(hashOf(request.query.accessToken)) as { user_id: number; issued_at: number; used_at: number | null } | undefined
          // Read once, so the age check and the stored time of use agree.
          const now = clockNow()
          // Unknown, issued to someone else, already used and too old all get one message. The age
          // is compared with 'greater than': a token exactly 600,000 ms old still passes, one of
          // 600,001 ms does not.
          if (!row || row.user_id !== userId || row.used_at !== null || now - row.issued_at > OAUTH_TOKEN_TTL_MS) {
            throw new ApiError(FAIL, '淘宝授权已失效，请重新授权')
          }
          db().prepare('UPDATE tao_oauth_tokens SET used_at = ? WHERE token_hash = ?').run(now, hashOf(request.query.accessToken))
          // COALESCE keeps a relation id the account already has, so authorising again does not
          // change it. Otherwise it is derived from the user id: user 42 gets '2708820042'.
          db()
            .prepare("UPDATE accounts SET relationId = COALESCE(relationId, ?) WHERE id = ?")
            .run(String(2708820000 + userId), userId)
        })()
        // This path lies under /reapp, so it answers with code and not with the status field of
        // the /tao replies; its refusal uses FAIL for the same reason.
        return { code: 0, msg: '授权成功', data: null }
      },
    )

    // Taobao's authorisation screen, played: it issues its token to the signed-in member
    if (simulator) {
      // The route exists only while the simulator runs. The token in clear text leaves in this
      // reply alone, since the table receives its hash, so a lost token cannot be read back and a
      // new one must be requested.
      app.post('/sim-oauth/taobao/token', { schema: { response: { 200: OAuthToken } } }, (request) => {
        const userId = requireUser(request)
        const token = 'tbat.' + randomBytes(16).toString('hex')
        db().prepare('INSERT INTO tao_oauth_tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)').run(hashOf(token), userId, clockNow())
        return ok({ access_token: token })
      })
    }

    // Both paths share one handler; the flag says whether the record must already have a phone.
    // bindPhone is for a record whose phone is '', updatePhone for one that has a number.
    for (const [path, hasPhone] of [['/tao/user/bindPhone', false], ['/tao/user/updatePhone', true]] as const) {
      app.post(path, { schema: { querystring: PhoneChange, response: { 200: Done } }, preHandler: codeChecks }, (request) => {
        const member = ownMember(request, request.query.userId)
        const mobile = checkMobile(request.query.phone)
        // Refuses when the flag and the record disagree. For updatePhone with phone '' it compares
        // true with false and asks to bind first; for bindPhone with phone '' both sides are false
        // and the call goes on.
        if (hasPhone !== (member.phone !== '')) throw new ApiError(TAO_FAIL, hasPhone ? '请先绑定手机号' : '该账号已绑定手机号')
        db().transaction(() => {
          // Asked again here although sendMsg already refused known numbers, because another
          // record may have taken the number since the code was sent.
          checkPhoneFree(db(), mobile, member)
          // The code was sent to the new number, so it proves that the user holds that one; the
          // old number is not asked.
          takeCode(db(), mobile, 'bind', request.query.msg)
          db().prepare('UPDATE tao_members SET phone = ? WHERE qmx_uid = ?').run(mobile, member.qmx_uid)
        })()
        return { status: 0, msg: '绑定成功', data: null }
      })
    }
  },
}
