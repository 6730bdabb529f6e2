// Asset counters, partners and order counts.

export interface AssetCounters {
  coupon?: number
  rubyNum?: number
  topazNum?: number
  diamond?: number
  agentIntegral?: number
}

export interface AgentInfo {
  agentPartnerDTO?: Record<string, unknown> | null
}

export interface OrderCounts {
  paymentNum?: number
  backOrderNum?: number
  shippedOrderNum?: number
}

// Wallet: per-city balances, asset records, exchange applications and subsidy boards.
// Amounts arrive as the backend writes them (numbers or decimal texts) and are shown by the
// money helpers, never computed on as floats.
export type Amount = number | string

export interface AccountFigures extends AssetCounters {
  couponTotalExpend?: Amount
  couponTotalIncome?: Amount
  diamondTotalExpend?: Amount
  diamondTotalIncome?: Amount
}

export interface CityAccount {
  id: string
  cityId: string
  cityName?: string
  coupon?: Amount
  base?: Amount
}

export interface CityData {
  totalQuantity?: Amount
  cityAccountDTOS?: CityAccount[] | null
}

export interface AssetRecord {
  id: string
  title?: string
  cityName?: string
  pm?: number
  number?: Amount
  balance?: Amount
  createdAt?: string
  source?: number
  withdrawalId?: string
  /** coupon records: 1 received, 2 used */
  type?: number
  coupon?: Amount
  quantity?: Amount
  reason?: string
  state?: number
  orderCode?: string
  orderNo?: string
  createDate?: string
  /** bill records of the diamond ledger */
  tradeAmt?: Amount
  /** bill records: 1 in force, 0 cancelled */
  status?: number
  /** bill records: 0 not settled yet, 1 settled */
  isCompleteSett?: number
}

export interface RubyAudit {
  id: string
  cityName?: string
  coupon?: Amount
  quantity?: Amount
  reason?: string
  state?: number
  createDate?: string
}

export interface GemTotals {
  restQuantity?: Amount
  usedQuantity?: Amount
  allQuantity?: Amount
  isAudit?: boolean
  restCouponDTOs?: { cityName?: string; coupon?: Amount }[] | null
}

export interface MonthStatistics {
  income?: Amount
  expend?: Amount
  couponTotalIncome?: Amount
  couponTotalExpend?: Amount
  waitSett?: Amount
  applyQuantity?: Amount
  usedQuantity?: Amount
}

export interface CityBase {
  cityName?: string
  base?: Amount
}

export interface CityBaseReply {
  cityBasePage?: { total?: number; list?: CityBase[] | null } | null
  defaultCityBase?: CityBase | null
}

export interface ExchangeApplication {
  cityId: string
  cityName: string
  quantity: number
}

export interface AssetListReq {
  page: number
  limit: number
  queryDate?: string
  cityId?: string
  type?: number
}

export interface CityBaseReq {
  limit: number
  page: number
  cityId?: string
  order: 'desc' | 'asc' | ''
  orderField: 'base'
  type: 1 | 2
}

/** A record detail of the older coupon and diamond pages (bill record codes). */
export interface LedgerRecord extends AssetRecord {
  isCompleteSett?: number
  tradeType?: number
  status?: number
  fromUser?: string
  paymentAmt?: Amount
  remark?: string
  updatedAt?: string
}

/** A coupon record's detail, which comes without the record's id. */
export type CouponLedgerDetail = Omit<LedgerRecord, 'id'>

export interface DiamondSummary {
  integral?: Amount
  waitSettIntegral?: Amount
  integralTotalIncome?: Amount
  zoneTodayIncome?: Amount
  zoneCurrentMonthIncome?: Amount
  vipDayIncome?: Amount
  vipMonthIncome?: Amount
  smallShopDayIncome?: Amount
  smallShopMonthIncome?: Amount
}

export interface LedgerPageReq {
  size: number
  current: number
  queryDate: string
}

/** An entry of the business-type or bill-type dictionary, matched by `code`. */
export interface BillDictEntry {
  code: string
  displayName: string
}

/** A month's bills; on the wire `billType` is the business-type code and `tradeType` the bill type. */
export interface BillListReq {
  size?: number
  current?: number
  /** the asset centre pages by page and limit */
  page?: number
  limit?: number
  queryDate: string
  tradeType?: string
  billType?: string
}

export interface BillStatisticsReq {
  queryDate: string
  type: number
  tradeType?: string
  billType?: string
}

/** A bank card of the member, as the card endpoints carry it. */
export interface UserBank {
  id: string
  bankName?: string
  bankId?: string
  bankNumber?: string
  bankBranch?: string
  reservePhone?: string
}

export interface UserBankForm {
  bankName: string
  bankId: string
  bankNumber: string
  bankBranch: string
  reservePhone: string
}

/** An entry of the bank list. */
export interface BankEntry {
  code: string
  name: string
}

/** A withdrawal of diamonds or agent income; amounts in yuan, times "YYYY-MM-DD HH:mm:ss". */
export interface WithdrawalRecord {
  id: string
  title?: string
  applyAmt?: Amount
  brokerageAmt?: Amount
  /** null until the withdrawal is paid out */
  paymentAmt?: Amount | null
  drawNo?: string
  /** 0 awaiting review, 1 paid out, 2 and 4 rejected, 3 being processed, 5 exception */
  status?: number
  exceptionMark?: string
  createdAt?: string
  updatedAt?: string
  bankName?: string
  bankNumber?: string
  payee?: string
  serialNumber?: string
  /** an agent withdrawal with an invoice: the tax refund paid on top */
  drawbackAmt?: Amount
}
