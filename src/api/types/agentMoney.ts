// A service centre's money: its ledger, withdrawable income and withdrawals of it.
import type { Amount, LedgerRecord } from './assets.ts'

/** The centre's own bills of a month; on the wire `billType` is the business-type code. */
export interface AgentBillReq {
  size: number
  current: number
  tradeType: string | number
  billType: string
  queryDate: string
}

/** The income one joint service account brought (trade type 26). */
export interface PartnerBillReq extends AgentBillReq {
  custId: string
}

export interface PartnerTotalReq {
  queryDate: string
  type: number
  billType?: string
  tradeType: number
  custId: string
}

export interface AgentRewardReq {
  size: number
  current: number
  billType: number
}

/** A ledger entry's detail; income of a joint service account also names its source and region. */
export interface AgentLedgerDetail extends Omit<LedgerRecord, 'source'> {
  source?: string
  area?: string
}

export interface AgentBalance {
  integral?: Amount
}

/** An application; the invoice fields only with `isMakeReceipt` 1. */
export interface AgentWithdrawalBody {
  amt: string
  type: 1
  isMakeReceipt: 0 | 1
  invoicePoint?: string | number
  invoiceTitle?: string
  invoiceAmt?: string
  drawbackAmt?: string
  invoiceNo?: string
  receiverName?: string
  receiverAddr?: string
  receiverMobile?: string
  logisticsNo?: string
  logisticsCompany?: string
}

/** One agent withdrawal as its detail reads it; amounts in yuan as received. */
export interface AgentWithdrawalRecord {
  id?: string
  status?: number
  exceptionMark?: string
  amt?: Amount
  beforePaymentAmt?: Amount
  paymentAmt?: Amount | null
  feeAmt?: Amount
  createdAt?: string
  /** a number or its text */
  isMakeReceipt?: number | string
  invoiceTitle?: string
  invoicePoint?: Amount
  drawbackAmt?: Amount
  logisticsNo?: string
  logisticsCompany?: string
}
