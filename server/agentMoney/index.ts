// A service centre's money: its ledger (its own rewards and the income of each joint service
// account) by month, its withdrawable income, and the withdrawal of it, checked here: whole
// hundreds above zero within the balance, the fee and the tax refund recomputed, the invoice made
// out to the platform whatever the body says, the points within `AGENT_POINT`.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text, type JsonSchema } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { paramCode } from '../common/index.ts'
import { stamp } from '../assets/walletSeed.ts'
import { isVerified } from '../bankCards/index.ts'
import { readableJoint, requireCentre } from '../partner/index.ts'
import { FEE_RATE_CODE, feeFen } from '../withdrawals/index.ts'
import { FAIL, RECORDS_SCHEMA, agentRecord, ledgerId, ledgerRow, ownAgentWithdrawal, withdrawalId } from './records.ts'
import { seedAgentMoney } from './seed.ts'
import { AGENT_FEE_CODE, AGENT_INVOICE } from './settings.ts'

const yuan = (fen: number) => fen / 100
const codeText: JsonSchema = { type: ['string', 'integer'], maxLength: 6, pattern: '^\\s*\\d*\\s*$' }
const month: JsonSchema = { type: 'string', maxLength: 10, pattern: '^\\s*(\\d{4}-\\d{2})?\\s*$' }
const longId: JsonSchema = { type: ['string', 'integer'], maxLength: 20, pattern: '^\\d+$', minimum: 1 }
const paging = { size: integer(1, 100), current: integer(1, 100000) }

/** Income of every kind minus what has been applied for (and not given back), in fen. */
export function withdrawableFen(db: Db, agentId: number): number {
  const { income } = db.prepare('SELECT COALESCE(SUM(amount_fen), 0) AS income FROM partner_income WHERE agent_id = ?').get(agentId) as { income: number }
  const centre = db.prepare('SELECT withdrawn_fen FROM agent_centres WHERE user_id = ?').get(agentId) as { withdrawn_fen: number } | undefined
  return Math.max(0, income - (centre?.withdrawn_fen ?? 0))
}

interface LedgerRow {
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

interface Filter {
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

function ledgerPage(db: Db, owner: string, ownerArgs: number[], f: Filter, current = 1, size = 10) {
  const { where, args } = clause(f)
  const all = [...ownerArgs, ...args]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM agent_ledger WHERE ${owner}${where}`).get(...all) as { n: number }
  const rows = db
    .prepare(`SELECT * FROM agent_ledger WHERE ${owner}${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...all, size, (current - 1) * size) as LedgerRow[]
  return { total: n, rows }
}

function monthSummary(db: Db, owner: string, ownerArgs: number[], f: Filter) {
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

const billRow = (r: LedgerRow) => ({
  id: ledgerId(r.id), title: r.title, createDate: r.created_at, pm: r.pm, tradeAmt: yuan(r.amount_fen),
  status: r.status, isCompleteSett: r.settled, balance: yuan(r.balance_fen),
})
const rewardRow = (r: LedgerRow) => ({
  id: ledgerId(r.id), title: r.title, createdAt: r.created_at, pm: r.pm, number: yuan(r.amount_fen),
  status: r.status, isCompleteSett: r.settled, balance: yuan(r.balance_fen),
})

/** The month summary of the statistics endpoint's agent variant (`type` 1). */
export function agentMonthSummary(db: Db, userId: number, f: Filter) {
  requireCentre(db, userId)
  return monthSummary(db, 'agent_id = ?', [userId], f)
}

/** Points written as a number with at most two decimals, in hundredths; null when none or unreadable. */
function pointsOf(value: unknown): number | null {
  const m = /^\s*(\d{1,3})(?:\.(\d{1,2}))?\s*$/.exec(typeof value === 'number' || typeof value === 'string' ? String(value) : '')
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

interface ApplyBody {
  amt: string | number
  type: 1
  isMakeReceipt: 0 | 1
  invoicePoint?: string | number
  invoiceNo?: string
  logisticsNo?: string
  logisticsCompany?: string
}

const filled = (v: string | undefined) => (v ?? '').trim()

export const agentMoneyArea: Area = {
  name: 'agentMoney',
  schema: RECORDS_SCHEMA,
  seed: (db) => seedAgentMoney(db),
  async routes(app) {
    const db = app.db

    app.get('/reapp/userIntegral/currentUserAgentIntegral', (request) => {
      const me = requireUser(request)
      requireCentre(db, me)
      return ok({ integral: yuan(withdrawableFen(db, me)) })
    })

    app.post<{ Body: Filter & { size?: number; current?: number } }>(
      '/reapp/userIntegral/currentUserAgentBillList',
      { schema: { body: object({ ...paging, queryDate: month, billType: codeText, tradeType: codeText }) } },
      (request) => {
        const me = requireUser(request)
        requireCentre(db, me)
        const b = request.body ?? {}
        const { total, rows } = ledgerPage(db, 'agent_id = ?', [me], b, b.current, b.size)
        return ok({ total, list: rows.map(billRow) })
      },
    )

    // a joint service account's income, read by its centre or by the account itself
    const partnerBody = { ...paging, queryDate: month, billType: codeText, tradeType: codeText, type: integer(0, 9), custId: longId }
    app.post<{ Body: Filter & { size?: number; current?: number; custId: string | number } }>(
      '/reapp/userIntegral/currentPartnerBillList',
      { schema: { body: object(partnerBody, ['custId']) } },
      (request) => {
        const b = request.body
        const tie = readableJoint(db, requireUser(request), String(b.custId))
        const { total, rows } = ledgerPage(db, 'agent_id = ? AND from_user = ?', [tie.agent_id, tie.user_id], b, b.current, b.size)
        return ok({ total, list: rows.map(billRow) })
      },
    )
    app.post<{ Body: Filter & { custId: string | number } }>(
      '/reapp/userIntegral/partnerMonthTotal',
      { schema: { body: object(partnerBody, ['custId']) } },
      (request) => {
        const b = request.body
        const tie = readableJoint(db, requireUser(request), String(b.custId))
        return ok(monthSummary(db, 'agent_id = ? AND from_user = ?', [tie.agent_id, tie.user_id], b))
      },
    )

    app.post<{ Body: { size?: number; current?: number; billType?: string | number } }>(
      '/reapp/userIntegral/currentUserAgentIntegralList',
      { schema: { body: object({ ...paging, billType: codeText }) } },
      (request) => {
        const me = requireUser(request)
        requireCentre(db, me)
        const b = request.body ?? {}
        const { total, rows } = ledgerPage(db, 'agent_id = ?', [me], { billType: b.billType }, b.current, b.size ?? 20)
        return ok({ total, list: rows.map(rewardRow) })
      },
    )

    app.get<{ Querystring: { id: string } }>(
      '/reapp/userIntegral/currentUserAgentIntegralDetail',
      { schema: { querystring: object({ id: text(24) }, ['id']) } },
      (request) => {
        const me = requireUser(request)
        const r = db.prepare('SELECT * FROM agent_ledger WHERE id = ? AND (agent_id = ? OR from_user = ?)').get(ledgerRow(request.query.id), me, me) as
          | LedgerRow
          | undefined
        if (!r) throw new ApiError(FAIL, '记录不存在')
        const withdrawal = r.trade_type === 4 ? (db.prepare('SELECT pay_fen FROM agent_withdrawals WHERE id = (SELECT withdrawal_id FROM agent_ledger WHERE id = ?)').get(r.id) as { pay_fen: number | null } | undefined) : undefined
        return ok({
          id: ledgerId(r.id), isCompleteSett: r.settled, title: r.title, tradeType: r.trade_type, fromUser: r.from_name, source: r.source,
          area: r.area, orderNo: r.order_no, number: yuan(r.amount_fen), createdAt: r.created_at, updatedAt: r.updated_at ?? '',
          ...(withdrawal && { paymentAmt: withdrawal.pay_fen === null ? '' : yuan(withdrawal.pay_fen) }),
        })
      },
    )

    // what arrives of an amount after the fee of its kind: 0 diamonds, 1 agent income
    app.get<{ Querystring: { amt?: string; type?: 0 | 1 } }>(
      '/reapp/withdrawal/getBankRate',
      { schema: { querystring: object({ amt: { type: 'string', maxLength: 12, pattern: '^\\s*(\\d{1,9}(\\.\\d{1,2})?)?\\s*$' }, type: { type: 'integer', enum: [0, 1] } }) } },
      (request) => {
        requireUser(request)
        const { amt = '', type = 0 } = request.query
        const [whole = '0', part = ''] = (amt.trim() || '0').split('.')
        const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'))
        const fee = feeFen(fen, paramCode(db, type === 1 ? AGENT_FEE_CODE : FEE_RATE_CODE) ?? '')
        return ok(yuan(fen - fee).toFixed(2))
      },
    )

    const applySchema = object(
      {
        amt: { type: ['string', 'integer'], maxLength: 12 },
        type: { type: 'integer', enum: [1] },
        isMakeReceipt: { type: 'integer', enum: [0, 1] },
        invoicePoint: { type: ['string', 'number'], maxLength: 8 },
        invoiceTitle: text(60),
        invoiceAmt: { type: ['string', 'number'], maxLength: 12 },
        drawbackAmt: { type: ['string', 'number'], maxLength: 16 },
        invoiceNo: text(40),
        receiverName: text(40),
        receiverAddr: text(120),
        receiverMobile: text(20),
        logisticsNo: text(40),
        logisticsCompany: text(40),
      },
      ['amt', 'type', 'isMakeReceipt'],
    )
    app.post<{ Body: ApplyBody }>('/reapp/withdrawal/agentApply', { schema: { body: applySchema } }, (request) => {
      const me = requireUser(request)
      requireCentre(db, me)
      if (!isVerified(db, me)) throw new ApiError(FAIL, '请先完成实名认证')
      if (!db.prepare('SELECT 1 FROM payout_registrations WHERE user_id = ?').get(me)) throw new ApiError(FAIL, '请先注册京东平台后再提现')
      const b = request.body
      const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(String(b.amt))
      const applyFen = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
      if (applyFen <= 0) throw new ApiError(FAIL, '请输入正确的提现金额')
      if (applyFen % 10000 !== 0) throw new ApiError(FAIL, '提现金额只可整百进行提现')
      const fee = feeFen(applyFen, paramCode(db, AGENT_FEE_CODE) ?? '')

      let invoice: { points: number; invoiceNo: string; logisticsNo: string; logisticsCompany: string } | null = null
      if (b.isMakeReceipt === 1) {
        const most = pointsOf(paramCode(db, 'AGENT_POINT')) ?? 0
        // without the agent's own points the platform's fixed points apply
        const own = Number(paramCode(db, 'OPEN_AGENT_POINT') ?? 0) !== 0
        const points = own ? pointsOf(b.invoicePoint) : most
        if (points === null) throw new ApiError(FAIL, '请输入发票点数')
        if (points > most) throw new ApiError(FAIL, `发票最大点数为${most / 100}`)
        invoice = { points, invoiceNo: filled(b.invoiceNo), logisticsNo: filled(b.logisticsNo), logisticsCompany: filled(b.logisticsCompany) }
        if (!invoice.invoiceNo) throw new ApiError(FAIL, '请输入发票号')
        if (!invoice.logisticsNo) throw new ApiError(FAIL, '请填写物流单号')
        if (!invoice.logisticsCompany) throw new ApiError(FAIL, '请填写物流公司')
      }
      // whole hundreds: the refund of P points on A yuan is A × P ÷ 100 yuan, exact in fen
      const drawback = invoice ? (applyFen / 10000) * invoice.points : 0

      const id = db.transaction(() => {
        const balance = withdrawableFen(db, me)
        if (applyFen > balance) throw new ApiError(FAIL, '可提现收益不足')
        db.prepare('UPDATE agent_centres SET withdrawn_fen = withdrawn_fen + ? WHERE user_id = ?').run(applyFen, me)
        const now = new Date()
        const createdAt = stamp(now)
        const res = db
          .prepare(
            `INSERT INTO agent_withdrawals (user_id, apply_fen, fee_fen, drawback_fen, status, draw_no, is_make_receipt, invoice_title, invoice_point,
               invoice_no, receiver_name, receiver_mobile, receiver_addr, logistics_no, logistics_company, created_at)
             VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            me, applyFen, fee, drawback, `AW${now.getTime()}${me}`, invoice ? 1 : 0,
            invoice && AGENT_INVOICE.invoiceTitle, invoice?.points ?? null, invoice?.invoiceNo ?? null,
            invoice && AGENT_INVOICE.receiverName, invoice && AGENT_INVOICE.receiverMobile, invoice && AGENT_INVOICE.receiverAddr,
            invoice?.logisticsNo ?? null, invoice?.logisticsCompany ?? null, createdAt,
          )
        const wid = Number(res.lastInsertRowid)
        db.prepare(
          `INSERT INTO agent_ledger (agent_id, biz_type, trade_type, title, pm, amount_fen, balance_fen, status, settled, order_no, withdrawal_id, created_at)
           VALUES (?, '9', 4, '代理提现', 0, ?, ?, 1, 0, ?, ?, ?)`,
        ).run(me, applyFen, balance - applyFen, `AW${wid}`, wid, createdAt)
        return wid
      })()
      return ok(withdrawalId(id))
    })

    app.get<{ Params: { id: string } }>(
      '/reapp/withdrawal/agent/:id',
      { schema: { params: object({ id: text(24) }, ['id']) } },
      (request) => {
        const row = ownAgentWithdrawal(db, requireUser(request), request.params.id)
        if (!row) throw new ApiError(FAIL, '提现记录不存在')
        return ok(agentRecord(row))
      },
    )
  },
}
