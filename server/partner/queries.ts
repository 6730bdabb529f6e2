// The partner programme's queries: the ties of joint accounts to their centre, who may read
// which joint account, income sums and the centre's quota, and the joining by QR code.
import { chinaStamp, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { FAIL, accountById } from '../account/queries.ts'
import { dayText } from './seed.ts'

export const yuan = (fen: number | null | undefined): string => ((fen ?? 0) / 100).toFixed(2)

/** `%` and `_` in what the member typed match themselves. */
export const likeText = (typed: string): string => '%' + typed.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

export interface TieRow {
  user_id: number
  agent_id: number
  status: number
  ratio: string
  invited_at: number
}

export const tieOf = (db: Db, userId: number): TieRow | undefined =>
  db.prepare('SELECT * FROM partner_ties WHERE user_id = ?').get(userId) as TieRow | undefined

/** A service centre: a partner that is no joint account. */
export function requireCentre(db: Db, userId: number): void {
  const me = accountById(db, userId)
  if (!me || me.isAgent !== 1 || me.isToluHe !== 0) throw new ApiError(FAIL, '您还不是服务中心')
}

/** The joint account the caller may look at: its own, or one tied to the caller as its centre. */
export function readableJoint(db: Db, caller: number, asked: string | undefined): TieRow {
  const id = asked ? Number(asked) : caller
  const tie = Number.isSafeInteger(id) ? tieOf(db, id) : undefined
  if (!tie || (tie.user_id !== caller && tie.agent_id !== caller)) throw new ApiError(FAIL, '联合服务号不存在')
  return tie
}

export function since(ms: number, now: number): string {
  const days = Math.floor((now - ms) / (24 * 3600 * 1000))
  if (days < 1) return '今天'
  if (days < 30) return days + '天'
  if (days < 365) return Math.floor(days / 30) + '个月'
  return Math.floor(days / 365) + '年'
}

export const stamp = (ms: number) => chinaStamp(ms)

/** Income sums of rows matching `where`: today, this month, in all, in fen. */
export function sums(db: Db, where: string, ...args: unknown[]): { day: number; month: number; all: number } {
  const today = dayText(clockNow())
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN day = ? THEN amount_fen END), 0) AS day,
         COALESCE(SUM(CASE WHEN substr(day, 1, 7) = ? THEN amount_fen END), 0) AS month,
         COALESCE(SUM(amount_fen), 0) AS "all"
       FROM partner_income WHERE ${where}`,
    )
    .get(today, today.slice(0, 7), ...args) as { day: number; month: number; all: number }
  return row
}

interface Quota {
  lowerNum: number
  lowerNumTotal: number
  lowerSurplus: number
}

export function quotaOf(db: Db, agentId: number): Quota {
  const centre = db.prepare('SELECT lower_num FROM agent_centres WHERE user_id = ?').get(agentId) as { lower_num: number } | undefined
  const lowerNum = centre?.lower_num ?? 0
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM partner_ties WHERE agent_id = ?').get(agentId) as { n: number }
  return { lowerNum, lowerNumTotal: n, lowerSurplus: Math.max(0, lowerNum - n) }
}

/** Ties a scanning member to a centre as its joint account, under one code number of the centre's QR code. */
export function joinCentre(db: Db, agentId: number, userId: number, urlNum: string): void {
  db.transaction(() => {
    if (!/^\d{18}$/.test(urlNum)) throw new ApiError(FAIL, '邀请二维码无效')
    if (db.prepare('SELECT 1 FROM partner_ties WHERE url_num = ?').get(urlNum)) throw new ApiError(FAIL, '二维码已失效，请联系服务中心刷新')
    const me = accountById(db, userId)
    if (me && me.isAgent === 1) throw new ApiError(FAIL, '您已是服务商')
    if (tieOf(db, userId)) throw new ApiError(FAIL, '您已绑定其他服务中心')
    if (quotaOf(db, agentId).lowerSurplus <= 0) throw new ApiError(FAIL, '邀请数量已满')
    db.prepare('INSERT INTO partner_ties (user_id, agent_id, status, ratio, invited_at, url_num) VALUES (?, ?, 0, ?, ?, ?)').run(
      userId,
      agentId,
      '20%',
      clockNow(),
      urlNum,
    )
    db.prepare('UPDATE accounts SET isAgent = 1, isToluHe = 1 WHERE id = ?').run(userId)
    db.prepare(
      `INSERT INTO agent_partners (user_id, partner_no, partner_name, region_name) VALUES (?, ?, ?, '')`,
    ).run(userId, 'HZ' + String(userId).padStart(9, '0'), (me?.nickname || me?.mobile || '') + '联合服务号')
  })()
}

/** A tie's ratio ("30%") as whole percent; anything else shares nothing. */
export function ratioPercent(ratio: string): number {
  const m = /^(\d{1,3})%$/.exec(ratio.trim())
  return m && Number(m[1]) <= 100 ? Number(m[1]) : 0
}

export interface SharedPayment {
  storeId: string
  orderNo: string
  /** what the platform took of the payment by the store's rate, in fen */
  shareFen: number
  at: number
}

/**
 * A payment to a store that a bound joint account brought in: the joint account's ratio of the
 * platform's share becomes its centre's income through it, pending in the centre's ledger until
 * settled, and counts as the merchant's order and income. Runs in the payment's transaction.
 * Gives the income credited, in fen.
 */
export function creditPartners(db: Db, p: SharedPayment): number {
  const merchant = db.prepare('SELECT id, collaborator_id, store_name FROM partner_merchants WHERE store_id = ?').get(p.storeId) as
    { id: number; collaborator_id: number; store_name: string } | undefined
  if (!merchant) return 0
  const tie = tieOf(db, merchant.collaborator_id)
  // once unbound the centre earns nothing more from the merchants it was brought
  if (!tie || tie.status !== 0) return 0
  const fen = Math.floor((p.shareFen * ratioPercent(tie.ratio)) / 100)
  db.prepare('UPDATE partner_merchants SET order_num = order_num + 1, income_fen = income_fen + ? WHERE id = ?').run(fen, merchant.id)
  if (fen <= 0) return 0
  db.prepare('INSERT INTO partner_income (agent_id, from_user, amount_fen, day) VALUES (?, ?, ?, ?)').run(
    tie.agent_id,
    tie.user_id,
    fen,
    dayText(p.at),
  )
  const centre = db.prepare('SELECT city_name, district_name FROM agent_centres WHERE user_id = ?').get(tie.agent_id) as
    { city_name: string; district_name: string } | undefined
  const last = db.prepare('SELECT balance_fen FROM agent_ledger WHERE agent_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(tie.agent_id) as
    { balance_fen: number } | undefined
  db.prepare(
    `INSERT INTO agent_ledger (agent_id, from_user, biz_type, trade_type, title, pm, amount_fen, balance_fen, status, settled, order_no, source, area, created_at)
     VALUES (?, ?, '1', 26, '联合服务号收益', 1, ?, ?, 1, 0, ?, ?, ?, ?)`,
  ).run(
    tie.agent_id,
    tie.user_id,
    fen,
    // pending until settled: it is not in the balance yet
    last?.balance_fen ?? 0,
    p.orderNo,
    merchant.store_name,
    centre ? centre.city_name + centre.district_name : '',
    chinaStamp(p.at),
  )
  return fen
}
