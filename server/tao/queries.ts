// The older member area's records: one legacy record per account (keyed by its qmxUid), its own
// phone and password, and the Taobao and WeChat identities bound to it.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { createAccount, accountByMobile, verifySmsCode, useSmsCode, type AccountRow } from '../account/queries.ts'

/** Refusals answer this status with a Chinese message. */
export const TAO_FAIL = 1

export type Provider = 'taobao' | 'weixin'
/** Purposes of an SMS code, as the code's path names them. */
export const PURPOSES = ['login', 'forget', 'bind'] as const
export type Purpose = (typeof PURPOSES)[number]
export const codeType = (purpose: Purpose) => `TAO_${purpose.toUpperCase()}`

export interface MemberRow {
  qmx_uid: string
  account_id: number
  phone: string
  pwd_hash: string | null
  grade: string
  invitation: string
  nick_name: string
  image_url: string
  is_invitation: number
  gender: number
  pdd: string
  jd: string
}

export const taoSchema = `
  CREATE TABLE tao_members (
    qmx_uid TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id),
    phone TEXT NOT NULL DEFAULT '',
    pwd_hash TEXT,
    grade TEXT NOT NULL DEFAULT '0.3',
    invitation TEXT NOT NULL UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    is_invitation INTEGER NOT NULL DEFAULT 0,
    gender INTEGER NOT NULL DEFAULT 0,
    pdd TEXT NOT NULL DEFAULT '',
    jd TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX tao_members_phone ON tao_members (phone);
  CREATE TABLE tao_oauth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    issued_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE tao_identities (
    provider TEXT NOT NULL,
    openid TEXT NOT NULL,
    qmx_uid TEXT NOT NULL REFERENCES tao_members (qmx_uid),
    PRIMARY KEY (provider, openid)
  );
`

export function memberByUid(db: Db, uid: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM tao_members WHERE qmx_uid = ?').get(uid) as MemberRow | undefined
}

export function memberOfAccount(db: Db, accountId: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM tao_members WHERE account_id = ?').get(accountId) as MemberRow | undefined
}

export function memberByPhone(db: Db, phone: string): MemberRow | undefined {
  if (phone === '') return undefined
  return db.prepare('SELECT * FROM tao_members WHERE phone = ?').get(phone) as MemberRow | undefined
}

export function memberByIdentity(db: Db, provider: Provider, openid: string): MemberRow | undefined {
  return db
    .prepare('SELECT m.* FROM tao_members m JOIN tao_identities i ON i.qmx_uid = m.qmx_uid WHERE i.provider = ? AND i.openid = ?')
    .get(provider, openid) as MemberRow | undefined
}

export function memberByInvitation(db: Db, invitation: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM tao_members WHERE invitation = ?').get(invitation) as MemberRow | undefined
}

function newInvitation(db: Db, accountId: number): string {
  for (let n = 880000 + accountId; ; n += 100_000) {
    if (!memberByInvitation(db, String(n))) return String(n)
  }
}

/** The legacy record of an account, opened on its first use of the older area. */
export function openMember(db: Db, account: AccountRow, phone: string, fields: Partial<MemberRow> = {}): MemberRow {
  db.prepare(
    `INSERT INTO tao_members (qmx_uid, account_id, phone, invitation, nick_name, image_url, grade, pdd, jd)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.qmxUid,
    account.id,
    phone,
    fields.invitation ?? newInvitation(db, account.id),
    fields.nick_name ?? '',
    fields.image_url ?? '',
    fields.grade ?? '0.3',
    fields.pdd ?? '',
    fields.jd ?? '',
  )
  return memberByUid(db, account.qmxUid) as MemberRow
}

/**
 * The legacy record of a phone typed with a code: the one holding that phone, else a new one
 * (on the app's account of that number, or a new account) under a member's invitation code.
 */
export function memberForPhone(db: Db, phone: string, invitation: string): { member: MemberRow; opened: boolean } {
  const held = memberByPhone(db, phone)
  if (held) return { member: held, opened: false }
  const code = invitation.trim()
  if (!code) throw new ApiError(TAO_FAIL, '请输入邀请码')
  const inviter = memberByInvitation(db, code)
  if (!inviter) throw new ApiError(TAO_FAIL, '邀请码不存在')
  const account = accountByMobile(db, phone)
  if (account && memberOfAccount(db, account.id)) throw new ApiError(TAO_FAIL, '该手机号已绑定其他账号')
  return { member: openMember(db, account ?? createAccount(db, phone, inviter.account_id), phone), opened: true }
}

/** A code for this phone and purpose, used up once it passes. */
export function takeCode(db: Db, phone: string, purpose: Purpose, typed: unknown): void {
  const id = verifySmsCode(db, phone, typed)
  const row = db.prepare('SELECT type FROM sms_codes WHERE id = ?').get(id) as { type: string | null }
  if (row.type !== codeType(purpose)) throw new ApiError(TAO_FAIL, '请先获取验证码')
  useSmsCode(db, id)
}

export function bindIdentity(db: Db, provider: Provider, openid: string, member: MemberRow): void {
  const bound = memberByIdentity(db, provider, openid)
  if (bound && bound.qmx_uid !== member.qmx_uid) throw new ApiError(TAO_FAIL, '该账号已绑定其他手机号')
  db.prepare('INSERT OR IGNORE INTO tao_identities (provider, openid, qmx_uid) VALUES (?, ?, ?)').run(
    provider,
    openid,
    member.qmx_uid,
  )
}

/** A phone is free when no legacy record nor another account holds it. */
export function checkPhoneFree(db: Db, phone: string, member: MemberRow): void {
  const held = memberByPhone(db, phone)
  const account = accountByMobile(db, phone)
  if ((held && held.qmx_uid !== member.qmx_uid) || (account && account.id !== member.account_id)) {
    throw new ApiError(TAO_FAIL, '该手机号已绑定其他账号')
  }
}
