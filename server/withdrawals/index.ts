// Diamond withdrawals: the application checked here (real name, payout registration, whole
// hundreds within the balance, the fee recomputed), the balance taken in the same transaction;
// the records; the payout platform's registration page as the simulator plays it, and a dev
// hook through which the platform settles or fails a withdrawal.
import { now as clockNow } from '../core/clock.ts'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { currentSizeFields, fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, drawn, envelope, integer, optionalFields, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { paramCode } from '../common/index.ts'
import { stamp } from '../assets/walletSeed.ts'
import { isVerified } from '../bankCards/index.ts'
import { RETURN_PAGE } from '../realName/index.ts'
import { WithdrawalRecord, agentWithdrawalPage, listRecord, ownAgentWithdrawal, settleAgentWithdrawal } from '../agentMoney/queries.ts'

const FAIL = 500
const ID_BASE = 1_760_000_000_000_000
export const REGISTER_PATH = '/payout/register'
export const FEE_RATE_CODE = 'FEE_WITHDRAWL'

const recordId = (id: number) => String(ID_BASE + id)
const rowId = (text: string): number => {
  const n = Number(text) - ID_BASE
  return Number.isSafeInteger(n) && n > 0 ? n : 0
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

function diamondRecord(db: Db, userId: number, pm: number, fen: number, title: string) {
  const { diamond_fen } = db.prepare('SELECT diamond_fen FROM asset_counters WHERE user_id = ?').get(userId) as { diamond_fen: number }
  db.prepare(
    `INSERT INTO wallet_records (user_id, kind, city_id, title, pm, amount, balance, source, order_no, audit_id, created_at)
     VALUES (?, 3, NULL, ?, ?, ?, ?, 9, NULL, NULL, ?)`,
  ).run(userId, title, pm, fen, diamond_fen, stamp(new Date(clockNow())))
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
    const user = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get('13700000002') as { id: number } | undefined
    if (!user) return
    const insert = db.prepare(
      `INSERT INTO withdrawals (user_id, apply_fen, fee_fen, pay_fen, status, draw_no, exception_mark, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const seeded: [number, number, string | null][] = [[1, 1, null], [2, 2, null], [3, 3, null], [5, 5, '收款账户异常']]
    for (const [i, status, mark] of seeded) {
      const apply = i * 10000
      const fee = feeFen(apply, '0.06')
      insert.run(user.id, apply, fee, status === 1 ? apply - fee : null, status, `TX2026120${i}00${i}`, mark, `2026-12-0${i} 10:00:00`, status === 1 ? `2026-12-0${i + 2} 16:20:00` : null)
    }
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
        const amt = request.body.amt
        if (!/^\d{1,9}$/.test(amt)) throw new ApiError(400, '请输入正确的提现金额')
        const amount = Number(amt)
        if (amount < 100) throw new ApiError(FAIL, '最低提现100元')
        if (amount % 100 !== 0) throw new ApiError(FAIL, '提现金额只可整百进行提现')
        const applyFen = amount * 100
        const fee = feeFen(applyFen, paramCode(db, FEE_RATE_CODE) ?? '')
        const id = db.transaction(() => {
          const taken = db
            .prepare('UPDATE asset_counters SET diamond_fen = diamond_fen - ? WHERE user_id = ? AND diamond_fen >= ?')
            .run(applyFen, userId, applyFen).changes
          if (taken !== 1) throw new ApiError(FAIL, '提现钻石不足')
          const now = new Date(clockNow())
          const res = db
            .prepare('INSERT INTO withdrawals (user_id, apply_fen, fee_fen, status, draw_no, created_at) VALUES (?, ?, ?, 0, ?, ?)')
            .run(userId, applyFen, fee, `TX${now.getTime()}${userId}`, stamp(now))
          diamondRecord(db, userId, 0, applyFen, '钻石提现')
          return Number(res.lastInsertRowid)
        })()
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
        return ok(agent ? listRecord(agent) : record(ownWithdrawal(db, userId, request.params.id)))
      },
    )

    // the payout platform's own pages, outside the app's backend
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
        db.transaction(() => {
          const w = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(rowId(request.body.id)) as WithdrawalRow | undefined
          if (!w) throw new ApiError(FAIL, '提现记录不存在')
          if (w.status !== 0 && w.status !== 3) throw new ApiError(FAIL, '提现已处理')
          const now = stamp(new Date(clockNow()))
          if (request.body.outcome === 'paid') {
            db.prepare('UPDATE withdrawals SET status = 1, pay_fen = ?, updated_at = ? WHERE id = ?').run(w.apply_fen - w.fee_fen, now, w.id)
          } else {
            db.prepare('UPDATE withdrawals SET status = 2, updated_at = ? WHERE id = ?').run(now, w.id)
            db.prepare('UPDATE asset_counters SET diamond_fen = diamond_fen + ? WHERE user_id = ?').run(w.apply_fen, w.user_id)
            diamondRecord(db, w.user_id, 1, w.apply_fen, '提现退回')
          }
        })()
        return ok(null)
      },
    )
  },
}
