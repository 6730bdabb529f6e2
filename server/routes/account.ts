// Accounts, SMS codes and sign-in (SMS, carrier one-click, WeChat) with the WeChat binding.
// Other areas read the `accounts` table and may use the helpers exported here.
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Area } from '../area.ts'
import { createSession, optionalUser, requireUser } from '../auth.ts'
import type { Db } from '../db.ts'
import { ApiError, ok } from '../envelope.ts'
import { accountSeed } from '../seed/accounts.ts'

// ---- rules and limits ----

/** Any 11 digits beginning with 1 reach the SMS service; the pages apply their own stricter rules. */
const MOBILE = /^1\d{10}$/
/**
 * Counted from `sentAt`; a code of exactly this age still passes. The log line of smsCaptcha
 * spells out the five minutes itself and has to change along with this.
 */
export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
/**
 * Counts wrong codes only; a request without a code does not use up a try.
 */
export const MAX_CODE_ATTEMPTS = 5
/** A verified number may be bound to a WeChat identity for this long after checkCaptcha. */
export const PROOF_TTL_MS = 5 * 60_000
/**
 * Longer than PROOF_TTL_MS, but a binding by proof checks the proof's age again: six minutes after
 * checkCaptcha such a key works only for a client signed in as the number's account.
 */
export const BIND_KEY_TTL_MS = 10 * 60_000
/** Business failures answer this code with a Chinese message. */
export const FAIL = 400
const PROOF_COOKIE = 'yc_wxbind'

/** The carrier service's answers for the simulator's access token: the number it stands for. */
const CARRIER_TOKENS: Record<string, string> = { 'sim-univerify': '13800000000' }

// ---- the record ----

/** A row of `accounts`; the column names are the record's field names where the record has them. */
export interface AccountRow {
  id: number
  qmxUid: string
  inviteCode: string
  mobile: string
  nickname: string
  imgUrl: string
  sex: number
  birthday: string | null
  /**
   * The inviter's account id; null when the account was opened without an invitation.
   */
  superiorId: number | null
  style: number
  grade: number
  authStatus: number
  isAgent: number
  isToluHe: number
  isMessages: number
  diamond: number
  ticket: number
  /**
   * Null until a WeChat identity is bound. The column is UNIQUE, which in SQLite still lets any
   * number of rows hold null.
   */
  wechatOpenid: string | null
  wechatNickname: string | null
  buyerId: string | null
  alipayUserName: string | null
  relationId: string | null
  /**
   * Overwritten at every sign-in together with `phoneType`, so it describes the latest device.
   */
  clientId: string | null
  phoneType: string | null
  createdAt: number
}

/** The account record `userInfo` as GET /reapp/account/info answers it. */
export type UserInfo = Record<string, string | number>

/**
 * Columns that accountRecord leaves out. Whatever is not named here is sent, so a new column of
 * `accounts` reaches the client unless it is added. Two of these are answered in another form:
 * `superiorId` as `superMobile`, `wechatOpenid` as `bindStatus`.
 */
const PRIVATE = new Set(['superiorId', 'wechatOpenid', 'relationId', 'clientId', 'phoneType', 'createdAt'])

export function accountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined
}

export function accountByMobile(db: Db, mobile: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined
}

export function accountByOpenid(db: Db, openid: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE wechatOpenid = ?').get(openid) as AccountRow | undefined
}

/**
 * Copies the row's columns except the private ones, then adds the derived fields. A null column is
 * left out rather than sent as null, so the client sees such a field as absent.
 */
export function accountRecord(db: Db, row: AccountRow): UserInfo {
  const record: UserInfo = {}
  for (const [name, value] of Object.entries(row)) {
    if (PRIVATE.has(name) || value === null) continue
    record[name] = value as string | number
  }
  // After the loop, because the loop has already copied the numeric id, which this replaces with
  // text.
  record.id = String(row.id)
  record.bindStatus = row.wechatOpenid ? 1 : 0
  if (row.superiorId !== null) {
    const superior = accountById(db, row.superiorId)
    if (superior) record.superMobile = superior.mobile
  }
  return record
}

/**
 * Draws codes until one is free. The 32 characters leave out I, O, 0 and 1, which are easily
 * misread; six of them give about a thousand million codes, so a second draw is rare. The UNIQUE
 * column backs the check.
 */
function newInviteCode(db: Db): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = 'YC' + Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join('')
    if (!db.prepare('SELECT 1 FROM accounts WHERE inviteCode = ?').get(code)) return code
  }
}

/** Opens an account for a number signing in for the first time. */
export function createAccount(db: Db, mobile: string, superiorId: number | null = null): AccountRow {
  // A new account is named after the last four digits of its number: 15912345678 becomes 萤友5678.
  const info = db
    .prepare(
      `INSERT INTO accounts (qmxUid, inviteCode, mobile, nickname, superiorId, createdAt)
       VALUES ('', ?, ?, ?, ?, ?)`,
    )
    .run(newInviteCode(db), mobile, '萤友' + mobile.slice(-4), superiorId, Date.now())
  const id = Number(info.lastInsertRowid)
  // `qmxUid` is made from the row's id, which exists only after the insert, hence the second
  // statement: id 7 gives Q10000007. The row is read again afterwards so that the caller gets the
  // final values and the column defaults.
  db.prepare('UPDATE accounts SET qmxUid = ? WHERE id = ?').run('Q' + (10_000_000 + id), id)
  return accountById(db, id) as AccountRow
}

/**
 * The last step of every way to sign in: notes the device, then opens the session. A device field
 * that is missing or not text is stored as null, which clears the value of the previous sign-in.
 */
function signIn(db: Db, account: AccountRow, device: { clientId?: unknown; phoneType?: unknown }): { token: string } {
  db.prepare('UPDATE accounts SET clientId = ?, phoneType = ? WHERE id = ?').run(
    typeof device.clientId === 'string' ? device.clientId : null,
    typeof device.phoneType === 'string' ? device.phoneType : null,
    account.id,
  )
  return { token: createSession(db, account.id) }
}

// ---- SMS codes ----

interface SmsCodeRow {
  id: number
  mobile: string
  /**
   * Kept as text, because a code may begin with zeros.
   */
  code: string
  sentAt: number
  usedAt: number | null
  /**
   * Wrong tries so far; a right code sets `usedAt` and leaves this alone.
   */
  attempts: number
}

/**
 * Only text passes: a JSON number is refused even when its digits are right, and so is the array
 * that a repeated query key may produce.
 */
function checkMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' || !MOBILE.test(mobile)) throw new ApiError(FAIL, '手机号码格式不正确')
  return mobile
}

/**
 * Only the newest row of a number counts, so sending a new code ends the one before it, used or
 * not. Ordering by id also settles two rows with the same `sentAt`, and the index on (mobile, id)
 * serves the lookup.
 */
function latestCode(db: Db, mobile: string): SmsCodeRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
    SmsCodeRow | undefined
}

/** A new code for the number, or the message why none is sent now. */
export function issueSmsCode(db: Db, mobile: string, type: string | null = null): { code: string; key: string } | { error: string } {
  const last = latestCode(db, mobile)
  const now = Date.now()
  // The wait applies even when the last code has been used already. Seconds are rounded up, so the
  // message never says 0: 12,300 ms after sending, 47.7 seconds remain and it says 48.
  if (last && now - last.sentAt < RESEND_MS) {
    return { error: `验证码已发送，请${Math.ceil((RESEND_MS - (now - last.sentAt)) / 1000)}秒后再试` }
  }
  // Drawn from 0 to 999999 and padded to six digits: 42 becomes "000042".
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  const key = randomBytes(12).toString('hex')
  db.prepare('INSERT INTO sms_codes (mobile, code, key, type, sentAt) VALUES (?, ?, ?, ?, ?)').run(mobile, code, key, type, now)
  return { code, key }
}

/**
 * Checks a typed code against the number's latest code and uses it up; throws the failure
 * the page shows. A code lasts five minutes, serves once and survives five wrong tries.
 */
export function consumeSmsCode(db: Db, mobile: string, captcha: unknown): void {
  const row = latestCode(db, mobile)
  const now = Date.now()
  // No code, a used one and one with five wrong tries get the same answer: ask for a new one. As
  // this comes before the comparison, even the right code is refused after the fifth miss.
  if (!row || row.usedAt !== null || row.attempts >= MAX_CODE_ATTEMPTS) throw new ApiError(FAIL, '请先获取验证码')
  if (now - row.sentAt > CODE_TTL_MS) throw new ApiError(FAIL, '验证码已过期，请重新获取')
  // Throws before the counter is touched, so an empty form costs no try.
  if (typeof captcha !== 'string' && typeof captcha !== 'number') throw new ApiError(FAIL, '请输入验证码')
  // A number is compared by its decimal text, so 123456 matches "123456", while a code that begins
  // with a zero matches only when sent as text.
  if (String(captcha) !== row.code) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    // `row.attempts` is the count read before the update, hence the extra 1: on the fifth miss it
    // is 4, nothing is left, and the message asks for a new code.
    const left = MAX_CODE_ATTEMPTS - row.attempts - 1
    throw new ApiError(FAIL, left > 0 ? '验证码错误，请重新输入' : '验证码错误次数过多，请重新获取')
  }
  db.prepare('UPDATE sms_codes SET usedAt = ? WHERE id = ?').run(now, row.id)
}

// ---- WeChat ----

/** The stand-in's WeChat check: the simulator's access token is "simwx." followed by the open id. */
function checkWeixin(query: { accessToken?: unknown; openid?: unknown }): string {
  const { accessToken, openid } = query
  // The type is tested first, since joining a missing open id to the prefix would yield the text
  // "simwx.undefined".
  if (typeof openid !== 'string' || openid === '' || accessToken !== 'simwx.' + openid) {
    throw new ApiError(FAIL, '微信授权已失效，请重新授权')
  }
  return openid
}

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? ''
  for (const part of header.split(';')) {
    // Only the first "=" separates name and value; the others are put back, so "a=b=c" yields
    // "b=c" for the name a.
    const [k, ...v] = part.trim().split('=')
    if (k === name) return decodeURIComponent(v.join('='))
  }
  return undefined
}

/**
 * Records that this client proved the number with a code just now (checkCaptcha), held in an
 * HttpOnly cookie of the client that typed the code; a binding key issued afterwards to the
 * same client carries it.
 */
function issueProof(db: Db, reply: FastifyReply, mobile: string): void {
  // The cookie holds only this random id; the number and the time stay in the table, where
  // currentProof looks them up.
  const id = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO captcha_proofs (id, mobile, verifiedAt) VALUES (?, ?, ?)').run(id, mobile, Date.now())
  reply.header(
    'set-cookie',
    `${PROOF_COOKIE}=${id}; Path=/reapp/; Max-Age=${PROOF_TTL_MS / 1000}; HttpOnly; SameSite=Strict`,
  )
}

interface ProofRow {
  id: string
  mobile: string
  verifiedAt: number
  /**
   * Set by bindwxkey once the proof has served a binding; after that currentProof no longer
   * returns it.
   */
  usedAt: number | null
}

/** The fresh, unused number proof this request carries, if any. */
export function currentProof(request: FastifyRequest): ProofRow | undefined {
  const id = cookieOf(request, PROOF_COOKIE)
  if (!id) return undefined
  const row = request.server.db.prepare('SELECT * FROM captcha_proofs WHERE id = ?').get(id) as ProofRow | undefined
  // The age is checked here too, because the cookie's Max-Age is applied by the client alone.
  if (!row || row.usedAt !== null || Date.now() - row.verifiedAt > PROOF_TTL_MS) return undefined
  return row
}

/** A binding key for a WeChat identity; `proofId` ties it to the number proof of the same client. */
export function issueBindKey(db: Db, openid: string, proofId: string | null): string {
  const key = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO wx_bind_keys (key, openid, proofId, issuedAt) VALUES (?, ?, ?, ?)').run(key, openid, proofId, Date.now())
  return key
}

interface BindKeyRow {
  key: string
  openid: string
  /**
   * Null when the client had no fresh proof as it asked for the key; such a key binds only for a
   * client signed in as the number's account.
   */
  proofId: string | null
  issuedAt: number
  usedAt: number | null
}

// ---- request shapes ----

type Fields = Record<string, unknown>
/**
 * Makes any body or query readable by name: null, text or a number becomes an object without
 * fields, and the type checks on the single values then refuse it.
 */
const fields = (value: unknown): Fields => (value && typeof value === 'object' ? (value as Fields) : {})

/**
 * Maps a field name of the request to a check that returns the column and the value to store, or
 * null to refuse. The two names can differ: `nickName` is written to `nickname`.
 */
const EDITABLE: Record<string, (v: unknown) => [string, string | number] | null> = {
  imgUrl: (v) => (typeof v === 'string' ? ['imgUrl', v] : null),
  // The limit of 20 applies before trimming, so blanks at the ends count towards it although they
  // are not stored.
  nickName: (v) => (typeof v === 'string' && v.trim() !== '' && v.length <= 20 ? ['nickname', v.trim()] : null),
  // Accepts the digits as text as well and stores a number either way.
  sex: (v) => (v === 0 || v === 1 || v === 2 || v === '1' || v === '2' || v === '0' ? ['sex', Number(v)] : null),
  birthday: (v) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}( .*)?$/.test(v) ? ['birthday', v] : null),
}

/**
 * The three tables beside `accounts` carry one chain: a row of `sms_codes` is used up by
 * checkCaptcha, which leaves a row in `captcha_proofs`; wxkey notes that proof's id in
 * `wx_bind_keys`, and bindwxkey accepts the key only with the same proof, or from a client signed
 * in as the account.
 */
export const accountArea: Area = {
  name: 'account',
  schema: `
    CREATE TABLE accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      qmxUid TEXT NOT NULL,
      inviteCode TEXT NOT NULL UNIQUE,
      mobile TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL DEFAULT '',
      imgUrl TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 0,
      birthday TEXT,
      superiorId INTEGER REFERENCES accounts (id),
      style INTEGER NOT NULL DEFAULT 0,
      grade INTEGER NOT NULL DEFAULT 0,
      authStatus INTEGER NOT NULL DEFAULT 1,
      isAgent INTEGER NOT NULL DEFAULT 0,
      isToluHe INTEGER NOT NULL DEFAULT 0,
      isMessages INTEGER NOT NULL DEFAULT 0,
      diamond REAL NOT NULL DEFAULT 0,
      ticket REAL NOT NULL DEFAULT 0,
      wechatOpenid TEXT UNIQUE,
      wechatNickname TEXT,
      buyerId TEXT,
      alipayUserName TEXT,
      relationId TEXT,
      clientId TEXT,
      phoneType TEXT,
      createdAt INTEGER NOT NULL
    );
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      code TEXT NOT NULL,
      key TEXT NOT NULL,
      type TEXT,
      sentAt INTEGER NOT NULL,
      usedAt INTEGER,
      attempts INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_mobile ON sms_codes (mobile, id);
    CREATE TABLE captcha_proofs (
      id TEXT PRIMARY KEY,
      mobile TEXT NOT NULL,
      verifiedAt INTEGER NOT NULL,
      usedAt INTEGER
    );
    CREATE TABLE wx_bind_keys (
      key TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      proofId TEXT,
      issuedAt INTEGER NOT NULL,
      usedAt INTEGER
    );
  `,
  // The rows bring their own ids, so that `superiorId` can point at them; AUTOINCREMENT then
  // continues above the highest one.
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO accounts (id, qmxUid, inviteCode, mobile, nickname, imgUrl, sex, birthday, superiorId, style, grade,
         authStatus, isAgent, isToluHe, isMessages, diamond, ticket, wechatOpenid, wechatNickname, buyerId, alipayUserName,
         createdAt)
       VALUES (@id, @qmxUid, @inviteCode, @mobile, @nickname, @imgUrl, @sex, @birthday, @superiorId, @style, @grade,
         @authStatus, @isAgent, @isToluHe, @isMessages, @diamond, @ticket, @wechatOpenid, @wechatNickname, @buyerId,
         @alipayUserName, @createdAt)`,
    )
    for (const a of accountSeed) {
      // The statement names every parameter, so each needs a value; the seed entry is spread last
      // and overrides these defaults.
      insert.run({
        imgUrl: '', sex: 0, birthday: null, superiorId: null, style: 0, grade: 0, authStatus: 1, isAgent: 0, isToluHe: 0,
        isMessages: 0, diamond: 0, ticket: 0, wechatOpenid: null, wechatNickname: null, buyerId: null, alipayUserName: null,
        createdAt: Date.UTC(2024, 0, 1),
        ...a,
      })
    }
  },

  routes(app) {
    const db = () => app.db

    // ---- SMS ----
    app.post('/reapp/auth/smsCaptcha', (request) => {
      // Although this is a POST, the number and the type are read from the query string, not from
      // the body.
      const query = fields(request.query)
      const mobile = checkMobile(query.mobile)
      const issued = issueSmsCode(db(), mobile, typeof query.type === 'string' ? query.type : null)
      // A request within the resend interval is answered with code 0 and the message in
      // `error_code`; only a malformed number fails with 400.
      if ('error' in issued) return ok({ error_code: issued.error })
      request.log.info(`SMS code for ${mobile}: ${issued.code} (valid 5 minutes)`)
      return ok({ key: issued.key })
    })

    app.post('/reapp/auth/smsLogin', (request) => {
      const body = fields(request.body)
      const mobile = checkMobile(body.mobile)
      // The field is accepted under both spellings; the first one that is not blank wins.
      const invitation = [body.invitCode, body.inviteCode].find((c) => typeof c === 'string' && c.trim() !== '') as
        string | undefined
      let account = accountByMobile(db(), mobile)
      let superiorId: number | null = null
      // An invitation counts only when the account is about to be opened; for an existing number
      // it is ignored, even if it is unknown.
      if (!account && invitation) {
        const inviter = db().prepare('SELECT id FROM accounts WHERE inviteCode = ?').get(invitation.trim()) as
          { id: number } | undefined
        // Before the code is consumed, so that a mistyped invitation does not cost the user the
        // SMS code.
        if (!inviter) throw new ApiError(FAIL, '邀请码不存在')
        superiorId = inviter.id
      }
      // Has to come before the account is created: it throws on a wrong code, and the number is
      // not proved until it returns.
      consumeSmsCode(db(), mobile, body.captcha)
      account ??= createAccount(db(), mobile, superiorId)
      return ok(signIn(db(), account, body))
    })

    app.post('/reapp/auth/checkCaptcha', (request, reply) => {
      const body = fields(request.body)
      const mobile = checkMobile(body.mobile)
      // This uses the code up, so the same one cannot sign in afterwards; for the binding the
      // proof takes its place.
      consumeSmsCode(db(), mobile, body.captcha)
      issueProof(db(), reply, mobile)
      return ok(null)
    })

    // ---- carrier one-click ----
    app.post('/reapp/auth/oneClickLogin', (request) => {
      const body = fields(request.body)
      // A token that is not listed gives undefined and is refused below, like a missing open id.
      const mobile = typeof body.accessToken === 'string' ? CARRIER_TOKENS[body.accessToken] : undefined
      if (!mobile || typeof body.openId !== 'string' || body.openId === '') {
        throw new ApiError(FAIL, '本机号码校验失败，请使用其他方式登录')
      }
      const account = accountByMobile(db(), mobile) ?? createAccount(db(), mobile)
      return ok(signIn(db(), account, body))
    })

    // ---- WeChat ----
    app.get('/reapp/wechat/wxstatus', (request) => {
      const openid = checkWeixin(fields(request.query))
      return ok(accountByOpenid(db(), openid) !== undefined)
    })

    app.get('/reapp/wechat/automatic', (request) => {
      const query = fields(request.query)
      const openid = checkWeixin(query)
      const account = accountByOpenid(db(), openid)
      // An identity without an account is not a failure here: the reply has code 0 and no data,
      // and no account is opened.
      if (!account) return { code: 0, msg: '暂无承载数据', data: null }
      return ok(signIn(db(), account, query))
    })

    app.get('/reapp/wechat/wxkey', (request) => {
      const openid = checkWeixin(fields(request.query))
      // The proof is tied in at this moment. A client that verifies its number only after fetching
      // the key needs a new key to bind by proof.
      return ok(issueBindKey(db(), openid, currentProof(request)?.id ?? null))
    })

    // Binds only a number its owner proved: signed in as that number's account, or by a code
    // checked (checkCaptcha) by the same client shortly before the binding key was issued.
    app.post('/reapp/wechat/bindwxkey', (request) => {
      const body = fields(request.body)
      const mobile = checkMobile(body.mobile)
      const now = Date.now()
      const key = (typeof body.wxkey === 'string'
        ? db().prepare('SELECT * FROM wx_bind_keys WHERE key = ?').get(body.wxkey)
        : undefined) as BindKeyRow | undefined
      // An unknown key, one that is not text, a used one and an expired one all get the same
      // answer.
      if (!key || key.usedAt !== null || now - key.issuedAt > BIND_KEY_TTL_MS) {
        throw new ApiError(FAIL, '微信授权已失效，请重新授权')
      }
      const userId = optionalUser(request)
      const signedInAs = userId === null ? undefined : accountById(db(), userId)
      const proof = currentProof(request)
      // The proof must be for the number being bound and be the very one noted in the key, so a
      // key and a proof of different clients do not fit together.
      const byProof = proof !== undefined && proof.mobile === mobile && key.proofId === proof.id
      // Either way is enough. Without a session `signedInAs` is undefined, its mobile never equals
      // the number, and the proof decides.
      if (signedInAs?.mobile !== mobile && !byProof) throw new ApiError(FAIL, '请先验证该手机号')

      const owner = accountByOpenid(db(), key.openid)
      let account = accountByMobile(db(), mobile)
      // Also refuses when the number has no account yet but the identity has one, since the ids
      // then differ. Without this check the UPDATE below would run into the UNIQUE open id.
      if (owner && owner.id !== account?.id) throw new ApiError(FAIL, '该微信已绑定其他账号')
      // An account already bound to this same identity passes, so binding it again with a new key
      // succeeds.
      if (account?.wechatOpenid && account.wechatOpenid !== key.openid) throw new ApiError(FAIL, '该手机号已绑定其他微信')
      account ??= createAccount(db(), mobile)
      // The binding and the marks on key and proof are written together: if one statement fails,
      // none stays, and the key can be tried again.
      db().transaction(() => {
        // COALESCE keeps a WeChat name the account already has; the made-up one, ending in the
        // last four characters of the open id, only fills a null.
        db()
          .prepare('UPDATE accounts SET wechatOpenid = ?, wechatNickname = COALESCE(wechatNickname, ?) WHERE id = ?')
          .run(key.openid, '微信用户' + key.openid.slice(-4), account.id)
        db().prepare('UPDATE wx_bind_keys SET usedAt = ? WHERE key = ?').run(now, key.key)
        // A binding allowed by the session alone leaves the client's proof unused.
        if (byProof) db().prepare('UPDATE captcha_proofs SET usedAt = ? WHERE id = ?').run(now, proof.id)
      })()
      return ok('绑定成功')
    })

    // ---- the account record ----
    app.get('/reapp/account/info', (request) => {
      const account = accountById(db(), requireUser(request))
      if (!account) throw new ApiError(FAIL, '账户不存在')
      return ok(accountRecord(db(), account))
    })

    app.post('/reapp/account/info', (request) => {
      const userId = requireUser(request)
      const entries = Object.entries(fields(request.body))
      // Exactly one field per request. A name outside EDITABLE gives undefined and a refused value
      // gives null; both end in the failure below.
      const change = entries.length === 1 ? EDITABLE[entries[0][0]]?.(entries[0][1]) : null
      if (!change) throw new ApiError(FAIL, '修改内容不正确')
      const [column, value] = change
      // the column name comes from EDITABLE, never from the request
      db().prepare(`UPDATE accounts SET ${column} = ? WHERE id = ?`).run(value, userId)
      return ok(null)
    })

    app.get('/reapp/member/relation', (request) => {
      const account = accountById(db(), requireUser(request))
      // An account without a relation id gets null data, not an error.
      return ok(account?.relationId ? { relationId: account.relationId } : null)
    })
  },

  dev(app) {
    // The code last sent to a number, as the phone would show it.
    app.get('/sms', (request) => {
      const mobile = String(fields(request.query).mobile ?? '')
      // Takes the newest row whatever its state, so a used or expired code is still shown; null
      // means that none was ever sent to the number.
      return { mobile, code: latestCode(app.db, mobile)?.code ?? null }
    })
  },
}
