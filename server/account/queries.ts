// Accounts, SMS codes, number proofs and WeChat binding keys. Other areas read the
// `accounts` table and may use the helpers exported here.
import { now as clockNow } from '../core/clock.ts'
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { createSession } from '../sessions/index.ts'
import type { UserInfo } from './routes.ts'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
export const MAX_CODE_ATTEMPTS = 5
/** A verified number may be bound to a WeChat identity for this long after checkCaptcha. */
export const PROOF_TTL_MS = 5 * 60_000
export const BIND_KEY_TTL_MS = 10 * 60_000
/** Used codes, proofs and keys are kept this long (for their messages), then removed. */
const KEEP_MS = 60 * 60_000
/** Business failures answer this code with a Chinese message. */
export const FAIL = 400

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
  superiorId: number | null
  style: number
  grade: number
  authStatus: number
  isAgent: number
  isToluHe: number
  isMessages: number
  diamond: number
  ticket: number
  wechatOpenid: string | null
  wechatNickname: string | null
  buyerId: string | null
  alipayUserName: string | null
  relationId: string | null
  clientId: string | null
  phoneType: string | null
  createdAt: number
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined
}

export function accountByMobile(db: Db, mobile: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined
}

export function accountByOpenid(db: Db, openid: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE wechatOpenid = ?').get(openid) as AccountRow | undefined
}

export function inviterId(db: Db, inviteCode: string): number | undefined {
  const row = db.prepare('SELECT id FROM accounts WHERE inviteCode = ?').get(inviteCode) as { id: number } | undefined
  return row?.id
}

export function accountRecord(db: Db, row: AccountRow): UserInfo {
  const superior = row.superiorId === null ? undefined : accountById(db, row.superiorId)
  // the ids of the superior, the WeChat identity, the relation and the device stay private
  return {
    id: String(row.id),
    qmxUid: row.qmxUid,
    inviteCode: row.inviteCode,
    mobile: row.mobile,
    nickname: row.nickname,
    imgUrl: row.imgUrl,
    sex: row.sex,
    ...(row.birthday !== null && { birthday: row.birthday }),
    style: row.style,
    grade: row.grade,
    authStatus: row.authStatus,
    isAgent: row.isAgent,
    isToluHe: row.isToluHe,
    isMessages: row.isMessages,
    diamond: row.diamond,
    ticket: row.ticket,
    ...(row.wechatNickname !== null && { wechatNickname: row.wechatNickname }),
    ...(row.buyerId !== null && { buyerId: row.buyerId }),
    ...(row.alipayUserName !== null && { alipayUserName: row.alipayUserName }),
    bindStatus: row.wechatOpenid ? 1 : 0,
    ...(superior && { superMobile: superior.mobile }),
  }
}

function newInviteCode(db: Db): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = 'YC' + Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join('')
    if (!db.prepare('SELECT 1 FROM accounts WHERE inviteCode = ?').get(code)) return code
  }
}

/** Opens an account for a number signing in for the first time. */
export function createAccount(db: Db, mobile: string, superiorId: number | null = null): AccountRow {
  const info = db
    .prepare(
      `INSERT INTO accounts (qmxUid, inviteCode, mobile, nickname, superiorId, createdAt)
       VALUES ('', ?, ?, ?, ?, ?)`,
    )
    .run(newInviteCode(db), mobile, '萤友' + mobile.slice(-4), superiorId, clockNow())
  const id = Number(info.lastInsertRowid)
  db.prepare('UPDATE accounts SET qmxUid = ? WHERE id = ?').run('Q' + (10_000_000 + id), id)
  return accountById(db, id) as AccountRow
}

export interface Device {
  clientId?: string
  phoneType?: string
}

export function signIn(db: Db, account: AccountRow, device: Device, idleMs: number): { token: string } {
  db.prepare('UPDATE accounts SET clientId = ?, phoneType = ? WHERE id = ?').run(
    device.clientId ?? null,
    device.phoneType ?? null,
    account.id,
  )
  return { token: createSession(db, account.id, idleMs) }
}

/** A change of one column of the record; the column name comes from the caller's own table. */
export function updateAccount(db: Db, id: number, column: 'nickname' | 'imgUrl' | 'sex' | 'birthday', value: string | number): void {
  db.prepare(`UPDATE accounts SET ${column} = ? WHERE id = ?`).run(value, id)
}

// ---- SMS codes ----

interface SmsCodeRow {
  id: number
  mobile: string
  code: string
  sentAt: number
  usedAt: number | null
  attempts: number
}

export function latestCode(db: Db, mobile: string): SmsCodeRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
    SmsCodeRow | undefined
}

/** Drops codes, proofs and binding keys that can no longer serve. */
function removeOld(db: Db, now: number): void {
  db.prepare('DELETE FROM sms_codes WHERE sentAt < ?').run(now - CODE_TTL_MS - KEEP_MS)
  db.prepare('DELETE FROM captcha_proofs WHERE verifiedAt < ?').run(now - PROOF_TTL_MS - KEEP_MS)
  db.prepare('DELETE FROM wx_bind_keys WHERE issuedAt < ?').run(now - BIND_KEY_TTL_MS - KEEP_MS)
}

/** A new code for the number, or the message why none is sent now. */
export function issueSmsCode(db: Db, mobile: string, type: string | null = null): { code: string; key: string } | { error: string } {
  const last = latestCode(db, mobile)
  const now = clockNow()
  if (last && now - last.sentAt < RESEND_MS) {
    return { error: `验证码已发送，请${Math.ceil((RESEND_MS - (now - last.sentAt)) / 1000)}秒后再试` }
  }
  removeOld(db, now)
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  const key = randomBytes(12).toString('hex')
  db.prepare('INSERT INTO sms_codes (mobile, code, key, type, sentAt) VALUES (?, ?, ?, ?, ?)').run(mobile, code, key, type, now)
  return { code, key }
}

/**
 * Checks a typed code against the number's latest code without using it up; throws the
 * failure the page shows. A code lasts five minutes and survives five wrong tries.
 */
export function verifySmsCode(db: Db, mobile: string, captcha: unknown): number {
  const row = latestCode(db, mobile)
  const now = clockNow()
  if (!row || row.usedAt !== null || row.attempts >= MAX_CODE_ATTEMPTS) throw new ApiError(FAIL, '请先获取验证码')
  if (now - row.sentAt > CODE_TTL_MS) throw new ApiError(FAIL, '验证码已过期，请重新获取')
  if (typeof captcha !== 'string' && typeof captcha !== 'number') throw new ApiError(FAIL, '请输入验证码')
  if (String(captcha) !== row.code) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    const left = MAX_CODE_ATTEMPTS - row.attempts - 1
    throw new ApiError(FAIL, left > 0 ? '验证码错误，请重新输入' : '验证码错误次数过多，请重新获取')
  }
  return row.id
}

/** A verified code serves once. */
export function useSmsCode(db: Db, codeId: number): void {
  db.prepare('UPDATE sms_codes SET usedAt = ? WHERE id = ?').run(clockNow(), codeId)
}

export function consumeSmsCode(db: Db, mobile: string, captcha: unknown): void {
  useSmsCode(db, verifySmsCode(db, mobile, captcha))
}

// ---- number proofs and WeChat binding keys ----

export interface ProofRow {
  id: string
  mobile: string
  verifiedAt: number
  usedAt: number | null
}

export function createProof(db: Db, mobile: string): string {
  const id = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO captcha_proofs (id, mobile, verifiedAt) VALUES (?, ?, ?)').run(id, mobile, clockNow())
  return id
}

/** The fresh, unused proof of that id, if any. */
export function freshProof(db: Db, id: string): ProofRow | undefined {
  const row = db.prepare('SELECT * FROM captcha_proofs WHERE id = ?').get(id) as ProofRow | undefined
  if (!row || row.usedAt !== null || clockNow() - row.verifiedAt > PROOF_TTL_MS) return undefined
  return row
}

/** A proof serves once. */
export function useProof(db: Db, id: string): void {
  db.prepare('UPDATE captcha_proofs SET usedAt = ? WHERE id = ?').run(clockNow(), id)
}

/** A binding key for a WeChat identity; `proofId` ties it to the number proof of the same client. */
export function issueBindKey(db: Db, openid: string, proofId: string | null): string {
  const key = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO wx_bind_keys (key, openid, proofId, issuedAt) VALUES (?, ?, ?, ?)').run(key, openid, proofId, clockNow())
  return key
}

export interface BindKeyRow {
  key: string
  openid: string
  proofId: string | null
  issuedAt: number
  usedAt: number | null
}

/** The unused, unexpired binding key, if any. */
export function freshBindKey(db: Db, key: string): BindKeyRow | undefined {
  const row = db.prepare('SELECT * FROM wx_bind_keys WHERE key = ?').get(key) as BindKeyRow | undefined
  if (!row || row.usedAt !== null || clockNow() - row.issuedAt > BIND_KEY_TTL_MS) return undefined
  return row
}

/** Binds the identity to the account and uses up the key and the proof, in one step. */
export function bindWeixin(db: Db, accountId: number, key: BindKeyRow, proofId: string | null): void {
  const now = clockNow()
  db.transaction(() => {
    db.prepare('UPDATE accounts SET wechatOpenid = ?, wechatNickname = COALESCE(wechatNickname, ?) WHERE id = ?').run(
      key.openid,
      '微信用户' + key.openid.slice(-4),
      accountId,
    )
    db.prepare('UPDATE wx_bind_keys SET usedAt = ? WHERE key = ?').run(now, key.key)
    if (proofId !== null) db.prepare('UPDATE captcha_proofs SET usedAt = ? WHERE id = ?').run(now, proofId)
  })()
}
