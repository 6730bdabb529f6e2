// A service centre's money routes: its withdrawable income, its ledger and a joint account's by
// month, the fee of a withdrawal and the withdrawal itself, checked here: whole hundreds above
// zero within the balance, the fee and the tax refund recomputed, the invoice made out to the
// platform whatever the body says, the points within `AGENT_POINT`.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { now as clockNow } from '../core/clock.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { instantNumber } from '../core/numbers.ts'
import { currentSizeFields, listPage } from '../core/paging.ts'
import { envelope, flag, integer, nullable, optionalFields, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { paramCode } from '../common/index.ts'
import { stamp } from '../assets/walletSeed.ts'
import { isVerified } from '../bankCards/index.ts'
import { readableJoint, requireCentre } from '../partner/queries.ts'
import { FEE_RATE_CODE, amountFen, feeFen } from '../withdrawals/index.ts'
import {
  FAIL, agentRecord, ledgerId, ledgerPage, ledgerRow, monthSummary, ownAgentWithdrawal, pointsOf, withdrawableFen,
  withdrawalId, yuan, type LedgerRow,
} from './queries.ts'
import { AGENT_FEE_CODE, AGENT_INVOICE } from './settings.ts'

// ---- requests ----

// values sent as text or as a number are one schema each, so that text is never read as a number
const textOrNumber = <T extends string | number>(schema: object) => Type.Unsafe<T>(schema)
/** A dictionary code; empty filters nothing. */
const codeText = textOrNumber<string | number>({ type: ['string', 'integer'], maxLength: 6, pattern: '^\\s*\\d*\\s*$' })
/**
 * Either blank or YYYY-MM; the ledger queries trim it and compare it with the first seven
 * characters of created_at.
 */
const month = Type.String({ maxLength: 10, pattern: '^\\s*(\\d{4}-\\d{2})?\\s*$' })
/**
 * The pattern applies to the text form and the minimum to the number form, since each JSON Schema
 * keyword checks only its own type.
 */
const longId = textOrNumber<string | number>({ type: ['string', 'integer'], maxLength: 20, pattern: '^\\d+$', minimum: 1 })
const paging = currentSizeFields(100)
const filter = { size: paging.size, current: paging.current, queryDate: month, billType: codeText, tradeType: codeText }

// ---- replies (yuan as numbers) ----

const yuanNumber = Type.Number()
export const AgentBalance = envelope(Type.Object({ integral: yuanNumber }))
/**
 * Shared by both ledger lists, which differ only in what they call the time and the amount:
 * createDate and tradeAmt in one, createdAt and number in the other.
 */
const ledgerFields = {
  id: Type.String(), title: Type.String(), pm: Type.Integer(), status: Type.Integer(), isCompleteSett: Type.Integer(),
  balance: yuanNumber,
}
export const BillPage = envelope(listPage(Type.Object({ ...ledgerFields, createDate: Type.String(), tradeAmt: yuanNumber })))
export const RewardPage = envelope(listPage(Type.Object({ ...ledgerFields, createdAt: Type.String(), number: yuanNumber })))
/**
 * waitSett is a part of couponTotalIncome, not an addition to it: monthSummary counts an unsettled
 * income in both sums.
 */
export const MonthTotal = envelope(Type.Object({ couponTotalIncome: yuanNumber, couponTotalExpend: yuanNumber, waitSett: yuanNumber }))
export const LedgerDetail = envelope(
  Type.Object({
    id: Type.String(), isCompleteSett: Type.Integer(), title: Type.String(), tradeType: Type.Integer(),
    fromUser: Type.String(), source: Type.String(), area: Type.String(), orderNo: Type.String(), number: yuanNumber,
    createdAt: Type.String(), updatedAt: Type.String(),
    /** a withdrawal's: what was paid out, empty until then */
    paymentAmt: Type.Optional(Type.Union([yuanNumber, Type.String()])),
  }),
)
/** What arrives of the amount, in yuan with two decimals. */
export const Arrives = envelope(Type.String())
/** The new withdrawal's id. */
export const Applied = envelope(Type.String())
/**
 * The reply is serialized by this schema, so a field added to agentRecord must be added here too
 * or it is dropped. The optional fields appear together, when isMakeReceipt is 1. beforePaymentAmt
 * is the amount less the fee, without the refund.
 */
export const AgentWithdrawal = envelope(
  Type.Object({
    id: Type.String(), status: Type.Integer(), exceptionMark: Type.String(), amt: yuanNumber, beforePaymentAmt: yuanNumber,
    paymentAmt: nullable(yuanNumber), feeAmt: yuanNumber, createdAt: Type.String(), isMakeReceipt: Type.Integer(),
    invoiceTitle: Type.Optional(Type.String()), invoicePoint: Type.Optional(yuanNumber), drawbackAmt: Type.Optional(yuanNumber),
    invoiceNo: Type.Optional(Type.String()), logisticsNo: Type.Optional(Type.String()),
    logisticsCompany: Type.Optional(Type.String()),
  }),
)

/**
 * Absent and blank text both become '', so one emptiness check in agentApply refuses either.
 */
const filled = (v: string | undefined) => (v ?? '').trim()

/**
 * pm carries the direction, 1 for income and 0 for expenditure; a withdrawal's amount is stored
 * positive, so a reader must not look for a minus sign.
 */
const billRow = (r: LedgerRow) => ({
  id: ledgerId(r.id), title: r.title, createDate: r.created_at, pm: r.pm, tradeAmt: yuan(r.amount_fen),
  status: r.status, isCompleteSett: r.settled, balance: yuan(r.balance_fen),
})
const rewardRow = (r: LedgerRow) => ({
  id: ledgerId(r.id), title: r.title, createdAt: r.created_at, pm: r.pm, number: yuan(r.amount_fen),
  status: r.status, isCompleteSett: r.settled, balance: yuan(r.balance_fen),
})


/**
 * Each handler takes the caller from requireUser and limits what it reads or writes to that
 * account or, for joint accounts, to the tie readableJoint returns. Refusals are thrown as
 * ApiError, so code after a check can rely on it having passed.
 */
export const agentMoneyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // Withdrawable is income less unsettled entries less what was applied for, never below zero:
  // 1000 yuan earned, 200 pending and 300 applied for leave 500.
  app.get('/reapp/userIntegral/currentUserAgentIntegral', { schema: { response: { 200: AgentBalance } } }, (request) => {
    const me = requireUser(request)
    requireCentre(db, me)
    return ok({ integral: yuan(withdrawableFen(db, me)) })
  })

  app.post(
    '/reapp/userIntegral/currentUserAgentBillList',
    { schema: { body: optionalFields({ ...filter }), response: { 200: BillPage } } },
    (request) => {
      const me = requireUser(request)
      requireCentre(db, me)
      const b = request.body ?? {}
      // The owner clause is spliced into the SQL text, so it must stay a fixed string with its
      // values bound through the array. Those values come before the filter's, in the order of the
      // placeholders. An absent page or size falls back to ledgerPage's 1 and 10.
      const { total, rows } = ledgerPage(db, 'agent_id = ?', [me], b, b.current, b.size)
      return ok({ total, list: rows.map(billRow) })
    },
  )

  // a joint service account's income, read by its centre or by the account itself
  const partnerBody = Type.Object({
    ...Type.Partial(Type.Object({ ...filter, type: integer(0, 9) })).properties,
    custId: longId,
  })
  app.post(
    '/reapp/userIntegral/currentPartnerBillList',
    { schema: { body: partnerBody, response: { 200: BillPage } } },
    (request) => {
      const b = request.body
      // custId may arrive as a number, hence String. From here on the tie's own ids select the
      // entries, so the centre and the joint account read the same rows.
      const tie = readableJoint(db, requireUser(request), String(b.custId))
      const { total, rows } = ledgerPage(db, 'agent_id = ? AND from_user = ?', [tie.agent_id, tie.user_id], b, b.current, b.size)
      return ok({ total, list: rows.map(billRow) })
    },
  )
  app.post(
    '/reapp/userIntegral/partnerMonthTotal',
    { schema: { body: partnerBody, response: { 200: MonthTotal } } },
    (request) => {
      const b = request.body
      const tie = readableJoint(db, requireUser(request), String(b.custId))
      // The sums count only entries with status 1, while the list above shows entries of any
      // status, so a failed withdrawal or other entry out of force can be listed without being
      // summed.
      return ok(monthSummary(db, 'agent_id = ? AND from_user = ?', [tie.agent_id, tie.user_id], b))
    },
  )

  app.post(
    '/reapp/userIntegral/currentUserAgentIntegralList',
    { schema: { body: optionalFields({ ...paging, billType: codeText }), response: { 200: RewardPage } } },
    (request) => {
      const me = requireUser(request)
      requireCentre(db, me)
      const b = request.body ?? {}
      // Only billType is passed on, so this list is not narrowed by month or trade type, and its
      // default size is 20 where the bill lists use 10.
      const { total, rows } = ledgerPage(db, 'agent_id = ?', [me], { billType: b.billType }, b.current, b.size ?? 20)
      return ok({ total, list: rows.map(rewardRow) })
    },
  )

  app.get(
    '/reapp/userIntegral/currentUserAgentIntegralDetail',
    { schema: { querystring: Type.Object({ id: text(24) }), response: { 200: LedgerDetail } } },
    (request) => {
      const me = requireUser(request)
      // The centre and the account the income came from may both read an entry. The parentheses
      // matter: AND binds tighter than OR, so without them any entry with from_user equal to the
      // caller would match, whatever its id.
      const r = db.prepare('SELECT * FROM agent_ledger WHERE id = ? AND (agent_id = ? OR from_user = ?)').get(ledgerRow(request.query.id), me, me) as
        | LedgerRow
        | undefined
      if (!r) throw new ApiError(FAIL, '记录不存在')
      // Trade type 4 is what agentApply writes for a withdrawal. The payout is reached through the
      // entry's withdrawal_id, which LedgerRow does not declare, hence the subquery. If no
      // withdrawal is linked the result is undefined and the reply leaves paymentAmt out.
      const withdrawal = r.trade_type === 4 ? (db.prepare('SELECT pay_fen FROM agent_withdrawals WHERE id = (SELECT withdrawal_id FROM agent_ledger WHERE id = ?)').get(r.id) as { pay_fen: number | null } | undefined) : undefined
      return ok({
        id: ledgerId(r.id), isCompleteSett: r.settled, title: r.title, tradeType: r.trade_type, fromUser: r.from_name, source: r.source,
        area: r.area, orderNo: r.order_no, number: yuan(r.amount_fen), createdAt: r.created_at, updatedAt: r.updated_at ?? '',
        ...(withdrawal && { paymentAmt: withdrawal.pay_fen === null ? '' : yuan(withdrawal.pay_fen) }),
      })
    },
  )

  // what arrives of an amount after the fee of its kind: 0 diamonds, 1 agent income
  app.get(
    '/reapp/withdrawal/getBankRate',
    {
      schema: {
        querystring: optionalFields({
          amt: Type.String({ maxLength: 12, pattern: '^\\s*(\\d{1,9}(\\.\\d{1,2})?)?\\s*$' }),
          type: Type.Union([Type.Literal(0), Type.Literal(1)]),
        }),
        response: { 200: Arrives },
      },
    },
    (request) => {
      requireUser(request)
      const { amt = '', type = 0 } = request.query
      // The amount is read digit by digit to avoid floating-point error, as 1.15 * 100 gives
      // 114.99999999999999. "12.5" splits into "12" and "5", the part is padded to "50", and the
      // result is 1250 fen; without the padding it would be 1205. Blank text counts as 0.
      const [whole = '0', part = ''] = (amt.trim() || '0').split('.')
      const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'))
      // For type 1 this is the same calculation, on the same parameter, as in agentApply, so the
      // amount quoted matches the fee charged as long as the parameter does not change in between.
      const fee = feeFen(fen, paramCode(db, type === 1 ? AGENT_FEE_CODE : FEE_RATE_CODE) ?? '')
      // Always two decimals, as the reply is text: 9750 fen reads "97.50". An invoice's tax refund
      // is not part of this figure.
      return ok(yuan(fen - fee).toFixed(2))
    },
  )

  // the invoice's addressee and mailing fields are taken from settings.ts, not from the body
  const optionalAmount = (maxLength: number) =>
    Type.Optional(textOrNumber<string | number>({ type: ['string', 'number'], maxLength }))
  // Only agent income is applied for here, so type must be 1. invoiceAmt and drawbackAmt are
  // accepted but not read; the handler works the refund out from the amount and the points.
  const applySchema = Type.Object({
    amt: textOrNumber<string | number>({ type: ['string', 'integer'], maxLength: 12 }),
    type: Type.Literal(1),
    isMakeReceipt: flag,
    invoicePoint: optionalAmount(8),
    invoiceTitle: Type.Optional(text(60)),
    invoiceAmt: optionalAmount(12),
    drawbackAmt: optionalAmount(16),
    invoiceNo: Type.Optional(text(40)),
    receiverName: Type.Optional(text(40)),
    receiverAddr: Type.Optional(text(120)),
    receiverMobile: Type.Optional(text(20)),
    logisticsNo: Type.Optional(text(40)),
    logisticsCompany: Type.Optional(text(40)),
  })
  // Checks run from the account (centre, verified, registered for payouts) to the amount and then
  // the invoice, and the first to fail decides the message. The balance comes last, inside the
  // transaction that spends it.
  app.post('/reapp/withdrawal/agentApply', { schema: { body: applySchema, response: { 200: Applied } } }, (request) => {
    const me = requireUser(request)
    requireCentre(db, me)
    if (!isVerified(db, me)) throw new ApiError(FAIL, '请先完成实名认证')
    if (!db.prepare('SELECT 1 FROM payout_registrations WHERE user_id = ?').get(me)) throw new ApiError(FAIL, '请先注册京东平台后再提现')
    const b = request.body
    // An amount that amountFen cannot read becomes 0 and is refused with the same message as zero.
    const applyFen = amountFen(String(b.amt)) ?? 0
    if (applyFen <= 0) throw new ApiError(FAIL, '请输入正确的提现金额')
    // 10000 fen are 100 yuan, so 250 yuan (25000) leaves 5000 and is refused. The refund below
    // relies on this: 500 yuan at 6.5 points is 5 × 650 = 3250 fen, with no rounding.
    if (applyFen % 10000 !== 0) throw new ApiError(FAIL, '提现金额只可整百进行提现')
    // The fee is fixed now and stored with the row; a later change of the rate does not touch
    // withdrawals already applied for.
    const fee = feeFen(applyFen, paramCode(db, AGENT_FEE_CODE) ?? '')

    // null stands for no invoice throughout: the refund is then 0, the receipt flag 0 and the
    // invoice columns null.
    let invoice: { points: number; invoiceNo: string; logisticsNo: string; logisticsCompany: string } | null = null
    if (b.isMakeReceipt === 1) {
      // Points are held in hundredths, "6.5" as 650. A missing or unreadable limit counts as 0,
      // which leaves 0 points as the only value that passes.
      const most = pointsOf(paramCode(db, 'AGENT_POINT')) ?? 0
      // without the agent's own points the platform's fixed points apply
      const own = Number(paramCode(db, 'OPEN_AGENT_POINT') ?? 0) !== 0
      // When the agent sets the points, an absent value or one with more than two decimals gives
      // null and is refused below; otherwise the body's value is ignored.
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

    // Reading the balance and raising withdrawn_fen happen in one transaction, so two applications
    // sent together cannot both spend the same income. A throw inside undoes everything, including
    // the withdrawal row.
    const id = db.transaction(() => {
      const balance = withdrawableFen(db, me)
      if (applyFen > balance) throw new ApiError(FAIL, '可提现收益不足')
      // The amount counts as withdrawn from the moment of application, not of payout;
      // settleAgentWithdrawal takes it off again if the payout fails.
      db.prepare('UPDATE agent_centres SET withdrawn_fen = withdrawn_fen + ? WHERE user_id = ?').run(applyFen, me)
      // One instant serves the draw number and both rows' created_at, so the withdrawal and its
      // ledger entry carry the same time.
      const now = new Date(clockNow())
      const createdAt = stamp(now)
      const res = db
        .prepare(
          `INSERT INTO agent_withdrawals (user_id, apply_fen, fee_fen, drawback_fen, status, draw_no, is_make_receipt, invoice_title, invoice_point,
             invoice_no, receiver_name, receiver_mobile, receiver_addr, logistics_no, logistics_company, created_at)
           VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          me, applyFen, fee, drawback, instantNumber(db, 'AW', me, now.getTime()), invoice ? 1 : 0,
          invoice && AGENT_INVOICE.invoiceTitle, invoice?.points ?? null, invoice?.invoiceNo ?? null,
          invoice && AGENT_INVOICE.receiverName, invoice && AGENT_INVOICE.receiverMobile, invoice && AGENT_INVOICE.receiverAddr,
          invoice?.logisticsNo ?? null, invoice?.logisticsCompany ?? null, createdAt,
        )
      // lastInsertRowid may be typed as a bigint, so it is made a number before it goes into the
      // order number and the link.
      const wid = Number(res.lastInsertRowid)
      // The entry is an expenditure (pm 0) in force but not settled, and its balance is what
      // remains: 1000 yuan less 300 gives 700. The wid stored as withdrawal_id is what lets the
      // payout's answer settle or cancel this entry.
      db.prepare(
        `INSERT INTO agent_ledger (agent_id, biz_type, trade_type, title, pm, amount_fen, balance_fen, status, settled, order_no, withdrawal_id, created_at)
         VALUES (?, '9', 4, '代理提现', 0, ?, ?, 1, 0, ?, ?, ?)`,
      ).run(me, applyFen, balance - applyFen, `AW${wid}`, wid, createdAt)
      return wid
    })()
    // Reached only after the commit; the client gets the public id, which the detail route below
    // turns back into the row id.
    return ok(withdrawalId(id))
  })

  app.get(
    '/reapp/withdrawal/agent/:id',
    { schema: { params: Type.Object({ id: text(24) }), response: { 200: AgentWithdrawal } } },
    (request) => {
      // The lookup matches the owner as well as the id, so another account's withdrawal gives the
      // same answer as one that does not exist.
      const row = ownAgentWithdrawal(db, requireUser(request), request.params.id)
      if (!row) throw new ApiError(FAIL, '提现记录不存在')
      return ok(agentRecord(row))
    },
  )
}
