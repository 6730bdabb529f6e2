// Diamond withdrawals: the application checked here (real name, payout registration, whole
// hundreds within the balance, the fee recomputed), the balance taken in the same transaction;
// the records; the payout platform's registration page as the simulator plays it, and a dev
// hook through which the platform settles or fails a withdrawal.
import { now as clockNow } from '../core/clock.ts'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { instantNumber } from '../core/numbers.ts'
import { currentSizeFields, fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, drawn, envelope, integer, optionalFields, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { paramCode } from '../common/index.ts'
import { stamp } from '../assets/walletSeed.ts'
import { moveDiamonds, withdrawalRecordId as recordId, withdrawalRowId as rowId } from '../assets/queries.ts'
import { isVerified } from '../bankCards/index.ts'
import { RETURN_PAGE } from '../realName/index.ts'
import { seedDiamonds } from './seed.ts'
import { WithdrawalRecord, agentWithdrawalPage, detailRecord, ownAgentWithdrawal, settleAgentWithdrawal } from '../agentMoney/queries.ts'

const FAIL = 500
export const REGISTER_PATH = '/payout/register'
export const FEE_RATE_CODE = 'FEE_WITHDRAWL'
export const MIN_WITHDRAWAL_FEN = 10000

/** A typed amount in fen: digits with at most two decimals ("300", "300.00"); null otherwise. */
export function amountFen(text: string): number | null {
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** The first rule an amount breaks, in the order the member is told; empty when it may go. */
export function amountRule(fen: number | null): string {
  if (fen === null) return '请输入正确的提现金额'
  if (fen < MIN_WITHDRAWAL_FEN) return '最低提现100元'
  if (fen % 10000 !== 0) return '提现金额只可整百进行提现'
  return ''
}

/**
 * A diamond withdrawal of `applyFen` with its fee at the current rate: the balance taken and the
 * ledger entry written with the withdrawal's id, in one transaction. Returns the withdrawal's row id.
 */
export function applyDiamondWithdrawal(db: Db, userId: number, applyFen: number, at = new Date(clockNow())): number {
  const rule = amountRule(applyFen)
  if (rule) throw new ApiError(FAIL, rule)
  const fee = feeFen(applyFen, paramCode(db, FEE_RATE_CODE) ?? '')
  return db.transaction(() => {
    const res = db
      .prepare('INSERT INTO withdrawals (user_id, apply_fen, fee_fen, status, draw_no, created_at) VALUES (?, ?, ?, 0, ?, ?)')
      .run(userId, applyFen, fee, instantNumber(db, 'TX', userId, at.getTime()), stamp(at))
    const id = Number(res.lastInsertRowid)
    const taken = moveDiamonds(db, userId, { pm: 0, fen: applyFen, title: '钻石提现', source: 9, withdrawalId: id, at: stamp(at) })
    if (!taken) throw new ApiError(FAIL, '提现钻石不足')
    return id
  })()
}

/**
 * The payout platform's answer to a diamond withdrawal: paid, or failed (2) or refused (4) with
 * the diamonds given back by an entry of its own; false when the id is no diamond withdrawal.
 */
export function settleDiamondWithdrawal(db: Db, id: number, outcome: 'paid' | 'failed' | 'refused', at = new Date(clockNow())): boolean {
  return db.transaction(() => {
    const w = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined
    if (!w) return false
    if (w.status !== 0 && w.status !== 3) throw new ApiError(FAIL, '提现已处理')
    const when = stamp(at)
    if (outcome === 'paid') {
      db.prepare('UPDATE withdrawals SET status = 1, pay_fen = ?, updated_at = ? WHERE id = ?').run(w.apply_fen - w.fee_fen, when, w.id)
    } else {
      db.prepare('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?').run(outcome === 'failed' ? 2 : 4, when, w.id)
      moveDiamonds(db, w.user_id, { pm: 1, fen: w.apply_fen, title: '提现退回', source: 9, withdrawalId: w.id, returned: true, at: when })
    }
    return true
  })()
}

/** The fee in fen of an amount in fen at a rate written as a decimal fraction, rounded at the half. */
export function feeFen(amountFen: number, rate: string): number {
  const m = /^(\d+)(?:\.(\d{1,6}))?$/.exec(rate.trim())
  if (!m) throw new ApiError(FAIL, '提现费率未设置，请稍后再试')
  const millionths = Number(m[1]) * 1_000_000 + Number((m[2] ?? '').padEnd(6, '0'))
  return Math.floor((amountFen * millionths + 500_000) / 1_000_000)
}

interface WithdrawalRow {
  id: number
  user_id: number
  apply_fen: number
  fee_fen: number
  pay_fen: number | null
  status: number
  draw_no: string
  exception_mark: string | null
  created_at: string
  updated_at: string | null
}
function yuan(fen: number): number
function yuan(fen: number | null): number | null
function yuan(fen: number | null) {
  return fen === null ? null : fen / 100
}
const record = (r: WithdrawalRow) => ({
  id: recordId(r.id), title: '钻石提现', applyAmt: yuan(r.apply_fen), brokerageAmt: yuan(r.fee_fen), paymentAmt: yuan(r.pay_fen),
  drawNo: r.draw_no, status: r.status, exceptionMark: r.exception_mark ?? '', createdAt: r.created_at, updatedAt: r.updated_at ?? '',
})

function ownWithdrawal(db: Db, userId: number, id: string): WithdrawalRow {
  const row = db.prepare('SELECT * FROM withdrawals WHERE id = ? AND user_id = ?').get(rowId(id), userId) as WithdrawalRow | undefined
  if (!row) throw new ApiError(FAIL, '提现记录不存在')
  return row
}

/** The new withdrawal's id. */
export const Applied = envelope(Type.String())
export const WithdrawalPage = envelope(listPage(WithdrawalRecord))
export const WithdrawalDetail = envelope(WithdrawalRecord)

const esc = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

// no script and no inline style: the content policy allows neither
function registerPage(tenant: string, message = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>提现注册（模拟器）</title>
<link rel="stylesheet" href="${REGISTER_PATH}.css"></head>
<body>
<header>京东平台 提现注册 <span class="sim">模拟器</span></header>
<main>
<p class="note">这是本机模拟器扮演的提现平台页面，真实的提现平台不在本机。</p>
${message ? `<p class="error" role="alert">${esc(message)}</p>` : ''}
<form method="post" action="${REGISTER_PATH}">
<input type="hidden" name="tenantentid" value="${esc(tenant)}">
<label>手机号<input name="mobile" inputmode="numeric" autocomplete="off" maxlength="11" required></label>
<label>身份证号<input name="idCardNo" autocomplete="off" maxlength="18" required></label>
<button type="submit">注册并返回</button>
</form>
</main>
</body>
</html>
`
}
const css = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329}
header{padding:14px 16px;background:#c1140d;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:16px}
label{display:block;margin:0 0 12px;font-size:14px}
input{display:block;box-sizing:border-box;width:100%;margin-top:6px;padding:10px;border:1px solid #c9ced6;border-radius:6px;font-size:16px}
button{width:100%;margin-top:8px;padding:12px;border:0;border-radius:22px;font-size:16px;background:#c1140d;color:#fff}
.note{color:#5c6370;font-size:12px;line-height:1.6}
.error{color:#b3261e;font-size:14px}
`

export const withdrawalsArea: Area = {
  name: 'withdrawals',
  schema: `
    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      apply_fen INTEGER NOT NULL CHECK (apply_fen > 0),
      fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
      pay_fen INTEGER,
      status INTEGER NOT NULL DEFAULT 0,
      draw_no TEXT NOT NULL,
      exception_mark TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT
    );
    CREATE INDEX withdrawals_user ON withdrawals (user_id, id);
    CREATE TABLE payout_registrations (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      created_at TEXT NOT NULL
    );
  `,
  seed(db) {
    db.prepare('INSERT OR REPLACE INTO common_param_codes (code, value) VALUES (?, ?)').run(FEE_RATE_CODE, '0.06')
    seedDiamonds(db, applyDiamondWithdrawal, settleDiamondWithdrawal)
  },
  async routes(app) {
    const db = app.db

    app.post(
      '/reapp/withdrawal/apply',
      {
        schema: {
          body: Type.Object({ amt: Type.String({ maxLength: 9 }), type: integer(0, 0) }),
          response: { 200: Applied },
        },
      },
      (request) => {
        const userId = requireUser(request)
        if (!isVerified(db, userId)) throw new ApiError(FAIL, '请先完成实名认证')
        if (!db.prepare('SELECT 1 FROM payout_registrations WHERE user_id = ?').get(userId)) throw new ApiError(FAIL, '请先注册京东平台后再提现')
        const fen = amountFen(request.body.amt)
        const rule = amountRule(fen)
        if (rule) throw new ApiError(FAIL, rule)
        const id = applyDiamondWithdrawal(db, userId, fen ?? 0)
        return ok(recordId(id))
      },
    )

    // `isAgent` 1: a service centre's withdrawals of its income, paged by current and size
    app.get(
      '/reapp/withdrawal/list',
      {
        schema: {
          querystring: Type.Object({
            ...pageFields(100),
            ...currentSizeFields(100),
            isAgent: Type.Optional(integer(0, 1)),
          }),
          response: { 200: WithdrawalPage },
        },
      },
      (request) => {
        const userId = requireUser(request)
        const q = request.query
        if (q.isAgent === 1) return ok(agentWithdrawalPage(db, userId, q.current ?? q.page ?? 1, q.size ?? q.limit ?? 10))
        const { total, rows } = pageOf<WithdrawalRow>(
          db,
          { select: '*', from: 'withdrawals WHERE user_id = ?', orderBy: 'id DESC', args: [userId] },
          fromOne(q.page, q.limit),
        )
        return ok({ total, list: rows.map(record) })
      },
    )

    app.get(
      '/reapp/withdrawal/:id',
      { schema: { params: Type.Object({ id: text(24) }), response: { 200: WithdrawalDetail } } },
      (request) => {
        const userId = requireUser(request)
        const agent = ownAgentWithdrawal(db, userId, request.params.id)
        if (agent) return ok(detailRecord(agent))
        const own = ownWithdrawal(db, userId, request.params.id)
        return ok({ ...record(own), ...(own.status === 1 && { serialNumber: own.draw_no }) })
      },
    )

    // the payout platform's own pages, outside the app's backend, played only while the simulator is on
    if (!app.settings.simulator) return
    const html = 'text/html; charset=utf-8'
    app.get(`${REGISTER_PATH}.css`, { schema: { response: { 200: drawn } } }, (_request, reply) => {
      reply.type('text/css; charset=utf-8')
      return css
    })
    app.get(
      REGISTER_PATH,
      { schema: { querystring: optionalFields({ tenantentid: text(40) }), response: { 200: drawn } } },
      (request, reply) => {
        reply.type(html)
        return registerPage(request.query.tenantentid ?? '')
      },
    )
    // the page again with its message, or back to the app
    app.post(
      REGISTER_PATH,
      {
        schema: {
          body: optionalFields({ tenantentid: text(40), mobile: text(11), idCardNo: text(18) }),
          response: { 200: drawn },
        },
      },
      (request, reply) => {
        const b = request.body
        const row = db
          .prepare('SELECT a.id FROM accounts a JOIN identities i ON i.userId = a.id WHERE a.mobile = ? AND upper(i.idCardNo) = upper(?)')
          .get(b.mobile ?? '', (b.idCardNo ?? '').trim()) as { id: number } | undefined
        if (!row) {
          reply.type(html)
          return registerPage(b.tenantentid ?? '', '手机号与实名信息不符')
        }
        db.prepare('INSERT OR IGNORE INTO payout_registrations (user_id, created_at) VALUES (?, ?)').run(row.id, stamp(new Date(clockNow())))
        void reply.redirect(RETURN_PAGE, 303)
      },
    )
  },
  async dev(app) {
    // the payout platform's answer: paid, or failed with the diamonds (or an agent's income) given back
    app.post(
      '/withdrawal',
      {
        schema: {
          body: Type.Object({ id: text(24), outcome: Type.Union([Type.Literal('paid'), Type.Literal('failed')]) }),
          response: { 200: done },
        },
      },
      (request) => {
        const db = app.db
        if (settleAgentWithdrawal(db, request.body.id, request.body.outcome)) return ok(null)
        if (!settleDiamondWithdrawal(db, rowId(request.body.id), request.body.outcome)) throw new ApiError(FAIL, '提现记录不存在')
        return ok(null)
      },
    )
  },
}
