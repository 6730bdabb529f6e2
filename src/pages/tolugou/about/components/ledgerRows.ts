// Rows of the older coupon and diamond record details, by the record's trade type.
import type { CouponLedgerDetail, LedgerRecord as LedgerDetail } from '@/api/types'
import { factText as text, type LedgerFact as LedgerRow } from '@/components/ledger/ledger'
import { isCode } from '@/common/codes'
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Coupon record detail; the bill variant reads the trade types 13 and 14 instead of 15, 16 and 27. */
export function couponRows(r: CouponLedgerDetail, bill: boolean): LedgerRow[] {
  const t = r.tradeType
  const award = bill ? t === 13 : t === 15 || t === 27
  const use = bill ? t === 14 : t === 16
  const consumption = bill ? t === 13 : t === 15
  const order = bill ? t === 14 : t === 16 || t === 27
  const rows: (LedgerRow | false)[] = [
    !bill && { label: '类型', value: text(r.title) },
    award && { label: '奖励红包券', value: text(r.number) },
    use && { label: '使用红包券', value: text(r.number) },
    consumption && { label: '消费订单', value: text(r.orderNo) },
    order && { label: '订单号', value: text(r.orderNo) },
    { label: '创建时间', value: text(r.createdAt) },
    { label: '完成时间', value: text(r.updatedAt) },
  ]
  return rows.filter((x): x is LedgerRow => x !== false)
}

/** Diamond record detail. */
export function diamondRows(r: LedgerDetail): LedgerRow[] {
  const t = r.tradeType
  const rows: (LedgerRow | false)[] = [
    { label: '类型', value: text(r.title) },
    filled(r.fromUser) && { label: '来源', value: text(r.fromUser) },
    { label: '订单号', value: text(r.orderNo) },
    { label: t === 14 ? '抵扣金额' : t === 4 ? '提现金额' : '奖励金额', value: text(r.number) },
    t === 4 && filled(r.paymentAmt) && { label: '实际到账金额', value: text(r.paymentAmt) },
    { label: '创建时间', value: text(r.createdAt) },
    { label: '完成时间', value: text(r.updatedAt) },
    filled(r.remark) && { label: '备注', value: text(r.remark) },
  ]
  return rows.filter((x): x is LedgerRow => x !== false)
}

/** Status text of a diamond record row: cancelled first, then unsettled, else the balance. */
export function diamondStatus(r: { status?: number; isCompleteSett?: number; balance?: unknown }): string {
  if (isCode(r.status, 0)) return '已取消'
  if (isCode(r.isCompleteSett, 0)) return '待结算'
  return `余额${text(r.balance)}`
}
