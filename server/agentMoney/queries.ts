// A service centre's money as its routes and the withdrawal area read it: the withdrawal record
// in both shapes, the owner's lookup, the payout platform's answer, the withdrawable income and
// the ledger by month.
import { now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { fromOne, pageOf } from '../core/paging.ts'
import { nullable, Type } from '../core/schema.ts'
import { stamp } from '../assets/walletSeed.ts'
import { requireCentre } from '../partner/queries.ts'

export const FAIL = 500
const WITHDRAWAL_BASE = 1_770_000_000_000_000
const LEDGER_BASE = 1_780_000_000_000_000

const idText = (base: number) => (id: number) => String(base + id)
const rowIdOf = (base: number) => (text: string): number => {
  const n = Number(text) - base
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
export const withdrawalId = idText(WITHDRAWAL_BASE)
export const withdrawalRow = rowIdOf(WITHDRAWAL_BASE)
export const ledgerId = idText(LEDGER_BASE)
export const ledgerRow = rowIdOf(LEDGER_BASE)

export interface AgentWithdrawalRow {
  id: number
  user_id: number
  apply_fen: number
  fee_fen: number
  drawback_fen: number
  pay_fen: number | null
  status: number
  draw_no: string
  exception_mark: string | null
  is_make_receipt: number
  invoice_title: string | null
  invoice_point: number | null
  invoice_no: string | null
  logistics_no: string | null
  logistics_company: string | null
  created_at: string
  updated_at: string | null
}

export function yuan(fen: number): number
export function yuan(fen: number | null): number | null
export function yuan(fen: number | null) {
  return fen === null ? null : fen / 100
}

/** A withdrawal of diamonds or of agent income, as the lists and GET /reapp/withdrawal/{id} answer it; yuan. */
export const WithdrawalRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  applyAmt: Type.Number(),
  brokerageAmt: Type.Number(),
  /** null until paid out */
  paymentAmt: nullable(Type.Number()),
  drawNo: Type.String(),
  status: Type.Integer(),
  exceptionMark: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  /** an agent withdrawal with an invoice: the tax refund paid on top, which explains its sum */
  drawbackAmt: Type.Optional(Type.Number()),
  /** the payout's payment order number, once paid */
  serialNumber: Type.Optional(Type.String()),
})

/** The row of the withdrawal lists and of GET /reapp/withdrawal/{id}. */
export const listRecord = (r: AgentWithdrawalRow) => ({
  id: withdrawalId(r.id), title: '代理提现', applyAmt: yuan(r.apply_fen), brokerageAmt: yuan(r.fee_fen), paymentAmt: yuan(r.pay_fen),
  drawNo: r.draw_no, status: r.status, exceptionMark: r.exception_mark ?? '', createdAt: r.created_at, updatedAt: r.updated_at ?? '',
})

/** GET /reapp/withdrawal/{id} of an agent withdrawal: the row with its tax refund and payment number. */
export const detailRecord = (r: AgentWithdrawalRow) => ({
  ...listRecord(r),
  ...(r.is_make_receipt === 1 && { drawbackAmt: yuan(r.drawback_fen) }),
  ...(r.status === 1 && { serialNumber: r.draw_no }),
})

/** The agent's own detail, GET /reapp/withdrawal/agent/{id}. */
export const agentRecord = (r: AgentWithdrawalRow) => ({
  id: withdrawalId(r.id), status: r.status, exceptionMark: r.exception_mark ?? '', amt: yuan(r.apply_fen),
  beforePaymentAmt: yuan(r.apply_fen - r.fee_fen), paymentAmt: yuan(r.pay_fen), feeAmt: yuan(r.fee_fen), createdAt: r.created_at,
  isMakeReceipt: r.is_make_receipt,
  ...(r.is_make_receipt === 1 && {
    invoiceTitle: r.invoice_title ?? '', invoicePoint: yuan(r.invoice_point ?? 0), drawbackAmt: yuan(r.drawback_fen),
    invoiceNo: r.invoice_no ?? '', logisticsNo: r.logistics_no ?? '', logisticsCompany: r.logistics_company ?? '',
  }),
})

/** One of the caller's own agent withdrawals, or undefined (another account's id reads as unknown). */
export const ownAgentWithdrawal = (db: Db, userId: number, id: string): AgentWithdrawalRow | undefined =>
  db.prepare('SELECT * FROM agent_withdrawals WHERE id = ? AND user_id = ?').get(withdrawalRow(id), userId) as AgentWithdrawalRow | undefined

export function agentWithdrawalPage(db: Db, userId: number, page: number, size: number) {
  const { total, rows } = pageOf<AgentWithdrawalRow>(
    db,
    { select: '*', from: 'agent_withdrawals WHERE user_id = ?', orderBy: 'id DESC', args: [userId] },
    fromOne(page, size),
  )
  return { total, list: rows.map(listRecord) }
}

/**
 * The payout platform's answer to an agent withdrawal: paid with the tax refund on top, or failed
 * with the amount given back to the withdrawable income. False when the id is no agent withdrawal.
 */
export function settleAgentWithdrawal(db: Db, id: string, outcome: 'paid' | 'failed'): boolean {
  return db.transaction(() => {
    const w = db.prepare('SELECT * FROM agent_withdrawals WHERE id = ?').get(withdrawalRow(id)) as AgentWithdrawalRow | undefined
    if (!w) return false
    if (w.status !== 0 && w.status !== 3) throw new ApiError(FAIL, '提现已处理')
    const now = stamp(new Date(clockNow()))
    if (outcome === 'paid') {
      db.prepare('UPDATE agent_withdrawals SET status = 1, pay_fen = ?, updated_at = ? WHERE id = ?').run(w.apply_fen - w.fee_fen + w.drawback_fen, now, w.id)
      db.prepare('UPDATE agent_ledger SET settled = 1, updated_at = ? WHERE withdrawal_id = ?').run(now, w.id)
    } else {
      db.prepare('UPDATE agent_withdrawals SET status = 2, updated_at = ? WHERE id = ?').run(now, w.id)
      db.prepare('UPDATE agent_centres SET withdrawn_fen = withdrawn_fen - ? WHERE user_id = ?').run(w.apply_fen, w.user_id)
      db.prepare('UPDATE agent_ledger SET status = 0, updated_at = ? WHERE withdrawal_id = ?').run(now, w.id)
    }
    return true
  })()
}

/** Incomes in force the ledger holds as not settled yet, in fen: earned, not withdrawable. */
export function pendingFen(db: Db, agentId: number): number {
  const { pending } = db
    .prepare('SELECT COALESCE(SUM(amount_fen), 0) AS pending FROM agent_ledger WHERE agent_id = ? AND pm = 1 AND status = 1 AND settled = 0')
    .get(agentId) as { pending: number }
  return pending
}

/** Income of every kind, less what is not settled yet and what has been applied for (and not given back), in fen. */
export function withdrawableFen(db: Db, agentId: number): number {
  const { income } = db.prepare('SELECT COALESCE(SUM(amount_fen), 0) AS income FROM partner_income WHERE agent_id = ?').get(agentId) as { income: number }
  const centre = db.prepare('SELECT withdrawn_fen FROM agent_centres WHERE user_id = ?').get(agentId) as { withdrawn_fen: number } | undefined
  return Math.max(0, income - pendingFen(db, agentId) - (centre?.withdrawn_fen ?? 0))
}

export interface LedgerRow {
  id: number
  agent_id: number
  from_user: number | null
  trade_type: number
  title: string
  pm: number
  amount_fen: number
  balance_fen: number
  status: number
  settled: number
  order_no: string
  from_name: string
  source: string
  area: string
  created_at: string
  updated_at: string | null
}

export interface Filter {
  queryDate?: string
  billType?: string | number
  tradeType?: string | number
}

/** The fixed clause of a filter, its values bound; empty values filter nothing. */
function clause(f: Filter): { where: string; args: (string | number)[] } {
  const parts: [string, string | number][] = []
  const monthText = f.queryDate?.trim()
  if (monthText) parts.push(['substr(created_at, 1, 7) = ?', monthText])
  const biz = String(f.billType ?? '').trim()
  if (biz) parts.push(['biz_type = ?', biz])
  const trade = String(f.tradeType ?? '').trim()
  if (trade) parts.push(['trade_type = ?', Number(trade)])
  return { where: parts.map(([p]) => ` AND ${p}`).join(''), args: parts.map(([, v]) => v) }
}

export function ledgerPage(db: Db, owner: string, ownerArgs: number[], f: Filter, current = 1, size = 10) {
  const { where, args } = clause(f)
  return pageOf<LedgerRow>(
    db,
    { select: '*', from: `agent_ledger WHERE ${owner}${where}`, orderBy: 'created_at DESC, id DESC', args: [...ownerArgs, ...args] },
    fromOne(current, size),
  )
}

export function monthSummary(db: Db, owner: string, ownerArgs: number[], f: Filter) {
  const { where, args } = clause(f)
  const s = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN pm = 1 THEN amount_fen END), 0) AS income,
         COALESCE(SUM(CASE WHEN pm = 0 THEN amount_fen END), 0) AS expend,
         COALESCE(SUM(CASE WHEN pm = 1 AND settled = 0 THEN amount_fen END), 0) AS pending
       FROM agent_ledger WHERE ${owner} AND status = 1${where}`,
    )
    .get(...ownerArgs, ...args) as { income: number; expend: number; pending: number }
  return { couponTotalIncome: yuan(s.income), couponTotalExpend: yuan(s.expend), waitSett: yuan(s.pending) }
}

/** The month summary of the statistics endpoint's agent variant (`type` 1). */
export function agentMonthSummary(db: Db, userId: number, f: Filter) {
  requireCentre(db, userId)
  return monthSummary(db, 'agent_id = ?', [userId], f)
}

/** Points written as a number with at most two decimals, in hundredths; null when none or unreadable. */
export function pointsOf(value: unknown): number | null {
  const m = /^\s*(\d{1,3})(?:\.(\d{1,2}))?\s*$/.exec(typeof value === 'number' || typeof value === 'string' ? String(value) : '')
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}
