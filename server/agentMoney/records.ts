// A service centre's withdrawals and ledger as the withdrawal routes read them: the record in
// both shapes, the owner's lookup, and the payout platform's answer. Kept apart from the area's
// routes so that the withdrawal area can use them without importing the routes back.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { stamp } from '../assets/walletSeed.ts'

export const FAIL = 500
/**
 * Both bases lie far below Number.MAX_SAFE_INTEGER, so base plus row id stays exact as a plain
 * number: withdrawal row 5 reads as "1770000000000005". The separate ranges keep a withdrawal's id
 * from equalling a ledger entry's.
 */
const WITHDRAWAL_BASE = 1_770_000_000_000_000
const LEDGER_BASE = 1_780_000_000_000_000

const idText = (base: number) => (id: number) => String(base + id)
/**
 * Text that is no number, a fraction, or a value at or below the base becomes 0. Rows inserted
 * without an id are numbered from 1, so 0 finds nothing and the caller sees an unknown id instead
 * of an error.
 */
const rowIdOf = (base: number) => (text: string): number => {
  const n = Number(text) - base
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
export const withdrawalId = idText(WITHDRAWAL_BASE)
export const withdrawalRow = rowIdOf(WITHDRAWAL_BASE)
export const ledgerId = idText(LEDGER_BASE)
export const ledgerRow = rowIdOf(LEDGER_BASE)

/**
 * Amounts are whole fen. An entry's withdrawal_id ties it to the withdrawal it records, and
 * settleAgentWithdrawal finds the entries to update by it; no foreign key enforces the tie.
 */
export const RECORDS_SCHEMA = `
  CREATE TABLE agent_withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    apply_fen INTEGER NOT NULL CHECK (apply_fen > 0),
    fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
    drawback_fen INTEGER NOT NULL DEFAULT 0 CHECK (drawback_fen >= 0),
    pay_fen INTEGER,
    status INTEGER NOT NULL DEFAULT 0,
    draw_no TEXT NOT NULL,
    exception_mark TEXT,
    is_make_receipt INTEGER NOT NULL,
    invoice_title TEXT,
    invoice_point INTEGER,
    invoice_no TEXT,
    receiver_name TEXT,
    receiver_mobile TEXT,
    receiver_addr TEXT,
    logistics_no TEXT,
    logistics_company TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT
  );
  CREATE INDEX agent_withdrawals_user ON agent_withdrawals (user_id, id);
  CREATE TABLE agent_ledger (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES accounts (id),
    from_user INTEGER,
    biz_type TEXT NOT NULL,
    trade_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    pm INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL,
    balance_fen INTEGER NOT NULL,
    status INTEGER NOT NULL,
    settled INTEGER NOT NULL,
    order_no TEXT NOT NULL,
    from_name TEXT NOT NULL DEFAULT '',
    source TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    withdrawal_id INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT
  );
  CREATE INDEX agent_ledger_agent ON agent_ledger (agent_id, created_at);
`

export interface AgentWithdrawalRow {
  id: number
  user_id: number
  apply_fen: number
  fee_fen: number
  drawback_fen: number
  pay_fen: number | null
  /**
   * 0 and 3 are still open to the platform's answer; 1 is paid and 2 is failed, and both are
   * final.
   */
  status: number
  draw_no: string
  exception_mark: string | null
  is_make_receipt: number
  invoice_title: string | null
  /**
   * Hundredths of a point, so 650 means 6.5 points; the same division by 100 as for fen turns it
   * into the number shown.
   */
  invoice_point: number | null
  invoice_no: string | null
  logistics_no: string | null
  logistics_company: string | null
  created_at: string
  updated_at: string | null
}

/**
 * null passes through, so a withdrawal not paid yet shows null and not 0.
 */
const yuan = (fen: number | null) => (fen === null ? null : fen / 100)

/** The row of the withdrawal lists and of GET /reapp/withdrawal/{id}. */
export const listRecord = (r: AgentWithdrawalRow) => ({
  id: withdrawalId(r.id), title: '代理提现', applyAmt: yuan(r.apply_fen), brokerageAmt: yuan(r.fee_fen), paymentAmt: yuan(r.pay_fen),
  drawNo: r.draw_no, status: r.status, exceptionMark: r.exception_mark ?? '', createdAt: r.created_at, updatedAt: r.updated_at ?? '',
})

/** The agent's own detail, GET /reapp/withdrawal/agent/{id}. */
export const agentRecord = (r: AgentWithdrawalRow) => ({
  id: withdrawalId(r.id), status: r.status, exceptionMark: r.exception_mark ?? '', amt: yuan(r.apply_fen),
  beforePaymentAmt: yuan(r.apply_fen - r.fee_fen), paymentAmt: yuan(r.pay_fen), feeAmt: yuan(r.fee_fen), createdAt: r.created_at,
  isMakeReceipt: r.is_make_receipt,
  ...(r.is_make_receipt === 1 && {
    invoiceTitle: r.invoice_title ?? '', invoicePoint: yuan(r.invoice_point), drawbackAmt: yuan(r.drawback_fen),
    invoiceNo: r.invoice_no ?? '', logisticsNo: r.logistics_no ?? '', logisticsCompany: r.logistics_company ?? '',
  }),
})

/** One of the caller's own agent withdrawals, or undefined (another account's id reads as unknown). */
export const ownAgentWithdrawal = (db: Db, userId: number, id: string): AgentWithdrawalRow | undefined =>
  db.prepare('SELECT * FROM agent_withdrawals WHERE id = ? AND user_id = ?').get(withdrawalRow(id), userId) as AgentWithdrawalRow | undefined

/**
 * Pages count from 1: page 3 of size 10 skips 20 rows. The total counts all of the user's
 * withdrawals, whatever the page.
 */
export function agentWithdrawalPage(db: Db, userId: number, page: number, size: number) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM agent_withdrawals WHERE user_id = ?').get(userId) as { n: number }
  const rows = db
    .prepare('SELECT * FROM agent_withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, size, (page - 1) * size) as AgentWithdrawalRow[]
  return { total: n, list: rows.map(listRecord) }
}

/**
 * The payout platform's answer to an agent withdrawal: paid with the tax refund on top, or failed
 * with the amount given back to the withdrawable income. False when the id is no agent withdrawal.
 */
export function settleAgentWithdrawal(db: Db, id: string, outcome: 'paid' | 'failed'): boolean {
  // The status check and the updates of all tables run as one transaction, so a failure midway
  // leaves neither a paid withdrawal with an unsettled entry nor a failed one whose amount was not
  // given back.
  return db.transaction(() => {
    const w = db.prepare('SELECT * FROM agent_withdrawals WHERE id = ?').get(withdrawalRow(id)) as AgentWithdrawalRow | undefined
    if (!w) return false
    // A second answer to a settled withdrawal is refused here; otherwise a repeated "failed" would
    // lower withdrawn_fen twice.
    if (w.status !== 0 && w.status !== 3) throw new ApiError(FAIL, '提现已处理')
    const now = stamp(new Date())
    if (outcome === 'paid') {
      // For 500 yuan applied, a fee of 30 and a refund of 32.50, pay_fen is 50000 - 3000 + 3250 =
      // 50250.
      db.prepare('UPDATE agent_withdrawals SET status = 1, pay_fen = ?, updated_at = ? WHERE id = ?').run(w.apply_fen - w.fee_fen + w.drawback_fen, now, w.id)
      db.prepare('UPDATE agent_ledger SET settled = 1, updated_at = ? WHERE withdrawal_id = ?').run(now, w.id)
    } else {
      db.prepare('UPDATE agent_withdrawals SET status = 2, updated_at = ? WHERE id = ?').run(now, w.id)
      // The whole applied amount goes back, fee included, because the application raised
      // withdrawn_fen by that same amount.
      db.prepare('UPDATE agent_centres SET withdrawn_fen = withdrawn_fen - ? WHERE user_id = ?').run(w.apply_fen, w.user_id)
      // Status 0 takes the entry out of the month sums, which count status 1 only; the entry
      // itself stays in the ledger.
      db.prepare('UPDATE agent_ledger SET status = 0, updated_at = ? WHERE withdrawal_id = ?').run(now, w.id)
    }
    return true
  })()
}
