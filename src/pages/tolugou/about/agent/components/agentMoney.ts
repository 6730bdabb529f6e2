// The agent money pages' rules: the business type by code, the ledger detail's rows, and the
// withdrawal's checks and tax refund in integer fen.
import type { AgentLedgerDetail, AgentWithdrawalBody, BillDictEntry } from '@/api/types'
import { fenToPlain, toFen } from '@/utils/money'
import { amountProblem } from '@/components/withdraw-form/fee'
import { factText as text, type LedgerFact as LedgerRow } from '@/components/ledger/ledger'
import { withAll } from '../../components/bills'

const MEMBERSHIP = '5'

/** The business-type code to send: the dictionary's entry with the opening code, else that code as it came. */
export function agentBillCode(list: BillDictEntry[] | null | undefined, code: string): string {
  const entry = withAll(list).filter((e) => String(e.code) !== MEMBERSHIP).find((e) => String(e.code) === code)
  return entry ? String(entry.code) : code
}

const filled = (v: unknown) => text(v) !== ''

/** Rows of a ledger entry's detail, each under its condition, by trade type. */
export function agentDetailRows(r: AgentLedgerDetail): LedgerRow[] {
  const t = r.tradeType
  const rows: (LedgerRow | false)[] = [
    { label: '类型', value: text(r.title) },
    (t === 6 || t === 10 || t === 15 || t === 20) && { label: '来源', value: text(r.fromUser) },
    t === 26 && filled(r.source) && { label: '来源', value: text(r.source) },
    t === 26 && { label: '所属地区', value: text(r.area) },
    { label: '订单号', value: text(r.orderNo) },
    { label: t === 14 ? '抵扣金额' : t === 4 ? '提现金额' : '奖励金额', value: text(r.number) },
    t === 4 && { label: '实际到账金额', value: text(r.paymentAmt) },
    { label: '创建时间', value: text(r.createdAt) },
    filled(r.updatedAt) && { label: '完成时间', value: text(r.updatedAt) },
  ]
  return rows.filter((x): x is LedgerRow => x !== false)
}

/** The first failing check of a typed amount: whole hundreds within the balance, and never nothing. */
export const agentAmountProblem = (amount: string, balance: unknown): string => amountProblem(amount, balance)

/** Points as hundredths: "1.5" → 150; null when not a number with at most two decimals. */
export const pointsOf = (points: unknown): number | null =>
  typeof points === 'number' || typeof points === 'string' ? toFen(points) : null

/**
 * The expected tax refund: the typed points (the platform's when none are typed) of the amount,
 * computed in fen and rounded at the half fen, shown without trailing zeros: 3 on 300 → "9".
 */
export function refundMoney(points: string, most: unknown, amount: string): string {
  const p = points !== '' ? pointsOf(points) : pointsOf(typeof most === 'number' || typeof most === 'string' ? most : 0)
  const fen = toFen(amount.trim() === '' ? '0' : amount)
  if (p === null || fen === null) return '0'
  return fenToPlain(Math.floor((fen * p + 5000) / 10000))
}

export interface InvoiceForm {
  points: string
  invoiceNo: string
  logisticsNo: string
  logisticsCompany: string
}

/** The invoice block's first failing check, in the order the agent is told; empty when it may go. */
export function invoiceProblem(form: InvoiceForm, ownPoints: boolean, most: unknown): { message: string; tooMany?: boolean } {
  const mostHundredths = pointsOf(typeof most === 'number' || typeof most === 'string' ? most : 0) ?? 0
  const typed = form.points.trim() === '' ? null : pointsOf(form.points)
  if (ownPoints && form.points.trim() !== '' && (typed === null || typed > mostHundredths)) {
    return { message: `发票最大点数为${fenToPlain(mostHundredths)}`, tooMany: true }
  }
  if (ownPoints && typed === null) return { message: '请输入发票点数' }
  if (!form.invoiceNo.trim()) return { message: '请输入发票号' }
  if (!form.logisticsNo.trim()) return { message: '请填写物流单号' }
  if (!form.logisticsCompany.trim()) return { message: '请填写物流物流公司' }
  return { message: '' }
}

/** The application body, fields in the backend's order; the invoice fields only with an invoice. */
export function applicationBody(
  amount: string,
  form: InvoiceForm | null,
  ownPoints: boolean,
  most: unknown,
  invoice: { invoiceTitle: string; receiverName: string; receiverAddr: string; receiverMobile: string },
): AgentWithdrawalBody {
  const head = { amt: amount, type: 1 as const }
  if (!form) return { ...head, isMakeReceipt: 0 }
  return {
    ...head,
    isMakeReceipt: 1,
    invoicePoint: ownPoints ? form.points.trim() : 0,
    invoiceTitle: invoice.invoiceTitle,
    invoiceAmt: amount,
    drawbackAmt: refundMoney(ownPoints ? form.points.trim() : '', most, amount),
    invoiceNo: form.invoiceNo.trim(),
    receiverName: invoice.receiverName,
    receiverAddr: invoice.receiverAddr,
    receiverMobile: invoice.receiverMobile,
    logisticsNo: form.logisticsNo.trim(),
    logisticsCompany: form.logisticsCompany.trim(),
  }
}
