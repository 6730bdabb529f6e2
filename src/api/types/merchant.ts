// A merchant's own store: entry status, back office, speakers and takings.

/** Merchant-entry status; numbers or digit texts, null for a step not reached yet. */
export interface MerchantCheckCase {
  checkStatus?: number | string
  platformStatus?: number | string | null
  signerStatus?: number | string | null
  auditResult?: string | null
  submitTime?: string | null
  businessCode?: string | null
  ysfStatus?: number | string | null
}

/** The saved merchant entry form: the form's fields, with `userId` once one exists, and whatever else the backend keeps. */
export interface SavedEntryForm {
  userId?: number | string
  [field: string]: unknown
}

/** The e-signature flow of the entry contract: 1 not finished, 2 signed, 3 not signed yet, 5 failed, 7 refused. */
export interface EleSignFlow {
  signResult?: number | string | null
  signLink?: string | null
}

/** The submitted application as the backend keeps it, in its two halves. */
export interface EntryRecordHalves {
  subject_info?: Record<string, unknown> | null
  settlement_info?: Record<string, unknown> | null
}

/** A notice of the merchant's WeChat Pay authentication; `status` 1 unread. */
export interface MerchantNotice {
  id: string | number
  createDate?: string
  status?: number | string
  title?: string
  detail?: string
}

/** One notice: `type` 1 waiting for the legal person's scan, 2 complete. */
export interface MerchantNoticeDetail extends MerchantNotice {
  type?: number | string
  wechatMerchantNum?: string
  attestationOrderNum?: string
  attestationUrl?: string
}

/** An industry of the entry wizard's two-level tree. */
export interface IndustryNode {
  id: number | string
  name: string
  children?: IndustryNode[]
}

export interface HourPeriod {
  id?: string
  beginTime: string
  endTime: string
  days: string
}

export type HourPeriodNew = { beginTime: string; days: string; endTime: string }

/** The back-office summary of the own store. */
export interface StoreSummary {
  id?: string
  storeName?: string
  list?: HourPeriod[]
  contractUrl?: string
  popType?: number
  openStore?: number
}

/** The own store as the back office edits it. */
export interface OwnStoreRecord {
  id?: string
  /** 1 self-operated, 2 chain */
  storeType?: number
  storeName?: string
  servicePhone?: string
  logo?: string
  industryCn?: string
  address?: string
  provinceCn?: string
  provinceCode?: string
  cityCn?: string
  cityCode?: string
  districtCn?: string
  districtCode?: string
  latitude?: number | string
  longitude?: number | string
}

/** Each back-office page sends only the fields it edits. */
export type ShopInfoEdit = Omit<OwnStoreRecord, 'id' | 'industryCn'> & {
  introduction?: string
  merchantDetailPictureDTOS?: { image: string; sort: number }[]
  merchantId?: string
}

export type AlbumPicture = { id?: string; image: string; title: string; sort: number }

export type BrandCertApply = {
  brandName: string
  brandType: number | string
  certificate: string
  logo: string
  license?: string
}

export interface BrandCertRecord {
  brandName?: string
  brandType?: number | string
  logo?: string
  certificate?: string
  license?: string
  /** -1 none, 0 awaiting audit, 1 approved, 2 rejected */
  auditStatus?: number
}

export interface SubAccountRecord {
  status?: number
  currentRate?: number
  applyRate?: number
  rejectRemark?: string
}

export interface SpeakerDevice {
  id: string
  speakerBoxId: string
  isOpen?: boolean | number
}

export type SpeakerBind = { userId: string; speakerBoxId: string; speakerBoxType: string; version?: string }

export interface TodayFigures {
  todayIncomeAmt?: number
  todayOrderCount?: number
  todayProfitAmt?: number
}

export interface TotalFigures {
  accountIncomeAmt?: number
  accountOrderCount?: number
  accountProfitAmt?: number
}

export interface MonthFigures {
  monthIncomeAmt?: number
  monthProfitAmt?: number
  monthOrderCount?: number
}

export interface BillRecord {
  id: string
  custName?: string
  createDate?: string
  updateDate?: string
  orderNo?: string
  tradeAmt?: number
  subAccountRate?: number
  profitAmt?: number
}
