// The business entry: its two halves as the backend keeps them (the subject and the settlement),
// their codes, the checks each step runs before sending, and what recognition yields for them.
// Both steps build their record here so that the field order the checks follow lives once.

export const SUBJECT_ENTERPRISE = 'SUBJECT_TYPE_ENTERPRISE'
export const SUBJECT_INDIVIDUAL = 'SUBJECT_TYPE_INDIVIDUAL'
export type SubjectType = typeof SUBJECT_ENTERPRISE | typeof SUBJECT_INDIVIDUAL

export const ACCOUNT_COMMONLY = 'ACCOUNT_TYPE_BUSINESS_COMMONLY'
export const ACCOUNT_PRIVATE = 'ACCOUNT_TYPE_PRIVATE'
export const ACCOUNT_STANDARD = 'ACCOUNT_TYPE_BUSINESS_STANDARD'
export const ACCOUNT_TYPE_DICT = 'merchant_bankAccountType'

/** The refusal of a settlement for an application that has been approved meanwhile. */
export const APPROVED_MSG = '商户审核已通过,请刷新页面'
/** The end of a validity without end. */
export const LONG_TERM_END = '20991231'
/** Keys the branch chooser hands its pick back under: the settlement account's, the legal person's card's. */
export const BRANCH_KEY = 'bankName'
export const CORPORATE_BRANCH_KEY = 'corporateBankName'
/** The key the chooser opened with `typeId` puts its pick under: "1" the legal person's card. */
export const branchKey = (typeId: string): string => (typeId === '1' ? CORPORATE_BRANCH_KEY : BRANCH_KEY)

// ---------------------------------------------------------------- subject half

/** The subject fields after `subjectType`, in the order they are sent and checked. */
export const SUBJECT_FIELDS = [
  'merchantShortName', 'servicePhone', 'bizAddressCity', 'bizAddressCityCn', 'bizAddressDistrict', 'bizAddressDistrictCn',
  'bizAddressProvince', 'bizAddressProvinceCn', 'bizStoreAddress', 'industryId', 'parentIndustryId', 'phoneNumber',
  'licenseCopy', 'merchantName', 'licenseNumber', 'licenseExpires', 'businessScope', 'periodCardCopy', 'periodCardNational',
  'periodName', 'periodCardNumber', 'periodMobilePhone', 'periodCardExpires', 'periodContactEmail', 'bankLicenseCopy',
  'storeEntrancePic', 'indoorPic', 'storeCashier',
] as const
export type SubjectField = (typeof SUBJECT_FIELDS)[number]
type NumberField = 'industryId' | 'parentIndustryId'
export type SubjectTextField = Exclude<SubjectField, NumberField>

export type SubjectForm = Record<SubjectTextField, string> & Record<NumberField, number>

/** The subject half as it is sent: the type first, the coordinates last once geocoded. */
export type SubjectRecord = { subjectType: string } & Partial<Record<SubjectField, string | number>> & {
  bizLatitude?: number | string
  bizLongitude?: number | string
}

export const DEFAULT_SCOPE = '优选精品'

export function freshSubject(): SubjectForm {
  const form = Object.fromEntries(SUBJECT_FIELDS.map((f) => [f, ''])) as unknown as SubjectForm
  form.industryId = -1
  form.parentIndustryId = -1
  form.businessScope = DEFAULT_SCOPE
  return form
}

/** Takes every truthy stored value of a field the form has; numbers where the form keeps numbers. */
export function prefillSubject(form: SubjectForm, stored: Record<string, unknown> | null | undefined): void {
  if (!stored) return
  for (const field of SUBJECT_FIELDS) {
    const value = stored[field]
    if (!value) continue
    if (field === 'industryId' || field === 'parentIndustryId') {
      const n = Number(value)
      if (Number.isFinite(n)) form[field] = n
    } else if (typeof value === 'string' || typeof value === 'number') {
      form[field] = String(value)
    }
  }
}

const TRIMMED: SubjectTextField[] = ['merchantShortName', 'servicePhone', 'merchantName']

/** The record "下一步" sends: an individual business has no permit and no business scope. */
export function subjectRecord(type: SubjectType, form: SubjectForm): SubjectRecord {
  const record: SubjectRecord = { subjectType: type }
  for (const field of SUBJECT_FIELDS) {
    if (field === 'bankLicenseCopy' && type !== SUBJECT_ENTERPRISE) continue
    const value = form[field]
    record[field] = typeof value === 'string' && (TRIMMED as string[]).includes(field) ? value.trim() : value
  }
  if (type !== SUBJECT_ENTERPRISE) record.businessScope = ''
  return record
}

const NAMES: Partial<Record<SubjectField, string>> = {
  servicePhone: '客服电话',
  phoneNumber: '联合服务号',
  periodMobilePhone: '联系方式',
  licenseExpires: '营业执照有效期',
  periodCardExpires: '身份证件有效期',
}
const EMAIL = /^([a-zA-Z]|[0-9])[\w-]+@[a-zA-Z0-9]+\.([a-zA-Z]{2,4})$/
const ELEVEN_DIGITS = /^\d{11}$/
const PERIOD = /^\d{8}-\d{8}$/

type Check = { empty?: string; test?: (v: string) => boolean; wrong?: string; optional?: boolean; enterpriseOnly?: boolean }
const named = (field: SubjectField): Check => ({ empty: `请输入${NAMES[field]}`, wrong: `${NAMES[field]}错误` })
const REGION = '请选择所在地区'
const SUBJECT_CHECKS: Partial<Record<SubjectField, Check>> = {
  merchantShortName: { empty: '请输入商户简称' },
  servicePhone: { ...named('servicePhone'), test: (v) => ELEVEN_DIGITS.test(v) },
  bizAddressCity: { empty: REGION },
  bizAddressCityCn: { empty: REGION },
  bizAddressDistrict: { empty: REGION },
  bizAddressDistrictCn: { empty: REGION },
  bizAddressProvince: { empty: REGION },
  bizAddressProvinceCn: { empty: REGION },
  bizStoreAddress: { empty: '请填写门店详细地址' },
  parentIndustryId: { empty: '请选择经营类目' },
  phoneNumber: { optional: true, test: (v) => ELEVEN_DIGITS.test(v), wrong: `${NAMES.phoneNumber}错误` },
  licenseCopy: { empty: '请上传营业执照照片' },
  merchantName: { empty: '请输入商户名称' },
  licenseNumber: { empty: '请输入注册号' },
  licenseExpires: { ...named('licenseExpires'), test: (v) => PERIOD.test(v) },
  businessScope: { empty: '请输入经营范围', enterpriseOnly: true },
  periodCardCopy: { empty: '请上传身份证人像面照片' },
  periodCardNational: { empty: '请上传身份证国徽面照片' },
  periodName: { empty: '请输入身份证名称' },
  periodCardNumber: { empty: '请输入身份证件号码', test: (v) => v.length === 18, wrong: '身份证件号码错误' },
  periodMobilePhone: { ...named('periodMobilePhone'), test: (v) => ELEVEN_DIGITS.test(v) },
  periodCardExpires: { ...named('periodCardExpires'), test: (v) => PERIOD.test(v) },
  periodContactEmail: { empty: '请输入邮箱', test: (v) => EMAIL.test(v), wrong: '邮箱格式错误' },
  bankLicenseCopy: { empty: '请上传开户许可证', enterpriseOnly: true },
  storeEntrancePic: { empty: '请上传门店门头照片' },
  indoorPic: { empty: '请上传店内环境照片' },
  storeCashier: { empty: '请上传收银台照片' },
}

/** The message of the first field that fails, in the record's order; '' when the record passes. */
export function subjectFailure(record: SubjectRecord): string {
  const enterprise = record.subjectType === SUBJECT_ENTERPRISE
  for (const field of SUBJECT_FIELDS) {
    const check = SUBJECT_CHECKS[field]
    if (!check || (check.enterpriseOnly && !enterprise) || !(field in record)) continue
    const value = record[field]
    const empty = value === undefined || value === null || value === '' || value === -1
    if (empty) {
      if (check.optional) continue
      return check.empty ?? ''
    }
    if (check.test && !check.test(String(value))) return check.wrong ?? ''
  }
  return ''
}

/** The store's address as the geocoder is asked for it. */
export const geocodeText = (form: SubjectForm): string =>
  `${form.bizAddressProvinceCn}${form.bizAddressCityCn}${form.bizAddressDistrictCn}${form.bizStoreAddress}`

// ---------------------------------------------------------------- recognition

const CHINESE = /[\u4e00-\u9fa5]/g

/**
 * A licence's validity from its recognised `Period` ("2020年01月01日至2040年01月01日", or "…至长期");
 * null when what it yields is not a whole period, for the user to type it.
 */
export function licenceValidity(period: unknown): string | null {
  if (typeof period !== 'string') return null
  const digits = period.replace(CHINESE, '')
  const longTerm = period.endsWith('长期') && period.length - 2 === 12
  const result = longTerm ? `${digits.slice(0, 8)}-${LONG_TERM_END}` : `${digits.slice(0, 8)}-${digits.slice(8, 16)}`
  return result.length === 17 ? result : null
}

/** A card's validity from its recognised `ValidDate` ("2016.05.20-2036.05.20", "2010.01.08-长期"). */
export function cardValidity(validDate: unknown): string {
  if (typeof validDate !== 'string') return ''
  const v = validDate.replace(/\./g, '')
  return /^.{8}-长期$/.test(v) ? `${v.slice(0, 8)}-${LONG_TERM_END}` : v.slice(0, 17)
}

/** The fields of a recognition answer (JSON text of one object); empty when it is none. */
export function recognised(answer: unknown): Record<string, unknown> {
  let value = answer
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer)
    } catch {
      return {}
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A recognised text field, or undefined when the answer lacks it. */
export const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)

// ---------------------------------------------------------------- settlement half

/** The settlement account group, in the order it is sent and checked. */
export const ACCOUNT_FIELDS = [
  'bankAccountType', 'bankCardCopy', 'bankCardNational', 'accountBankCode', 'accountBank', 'bankName', 'bankCity',
  'bankCityCn', 'bankDistrict', 'bankDistrictCn', 'bankProvince', 'bankProvinceCn', 'accountName', 'accountNumber',
  'owner', 'commonlySealCard', 'dividedRate',
] as const
export type AccountField = (typeof ACCOUNT_FIELDS)[number]
export type AccountGroup = Record<Exclude<AccountField, 'owner'>, string> & { owner: 0 | 1 }

/** The other beneficiary's group, sent with `owner` 1. */
export const OWNER_FIELDS = [
  'uboCertificate', 'uboCardCopy', 'uboCardNational', 'uboHoldCardCopy', 'uboName', 'uboCardNumber', 'indate',
  'uboHoldBankCopy', 'periodHoldCopy',
] as const
export type OwnerField = (typeof OWNER_FIELDS)[number]
export type OwnerGroup = Record<OwnerField, string>

/** The legal person's own card, sent with `owner` 1 under these names beside the settlement account's. */
export const CORPORATE_FIELDS = {
  corporateAccountFront: 'corporateAccountFront',
  corporateAccountNational: 'corporateAccountNational',
  accountBankCode: 'corporateAccountBankCode',
  accountBank: 'corporateAccountBank',
  corporateBankName: 'corporateBankName',
  bankCity: 'corporateBankCity',
  bankCityCn: 'corporateBankCityCn',
  bankDistrict: 'corporateBankDistrict',
  bankDistrictCn: 'corporateBankDistrictCn',
  bankProvince: 'corporateBankProvince',
  bankProvinceCn: 'corporateBankProvinceCn',
  accountName: 'corporateAccountName',
  accountNumber: 'corporateAccountNumber',
} as const
export type CorporateField = keyof typeof CORPORATE_FIELDS
export type CorporateGroup = Record<CorporateField, string>

const blank = <K extends string>(fields: readonly K[]) => Object.fromEntries(fields.map((f) => [f, ''])) as Record<K, string>

export function freshAccount(): AccountGroup {
  return { ...blank(ACCOUNT_FIELDS.filter((f) => f !== 'owner')), owner: 0 } as AccountGroup
}
export const freshOwner = (): OwnerGroup => blank(OWNER_FIELDS)
export const freshCorporate = (): CorporateGroup => blank(Object.keys(CORPORATE_FIELDS) as CorporateField[])

/** The stored half back into the three groups: every truthy value of a field a group has. */
export function prefillSettlement(
  stored: Record<string, unknown> | null | undefined,
  groups: { account: AccountGroup; owner: OwnerGroup; corporate: CorporateGroup },
): void {
  if (!stored) return
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  for (const field of ACCOUNT_FIELDS) {
    const value = stored[field]
    if (!value) continue
    if (field === 'owner') groups.account.owner = Number(value) === 1 ? 1 : 0
    else groups.account[field] = text(value)
  }
  for (const field of OWNER_FIELDS) if (stored[field]) groups.owner[field] = text(stored[field])
  for (const [field, sent] of Object.entries(CORPORATE_FIELDS) as [CorporateField, string][]) {
    if (stored[sent]) groups.corporate[field] = text(stored[sent])
  }
}

export type SettlementRecord = Record<string, string | number>

/**
 * What "提交" sends. With the legal person as beneficiary, the settlement account alone; with
 * another person, the settlement account under its own names, that person's group, and the legal
 * person's card under `corporate` names, so that no entry overwrites another and `owner` stays 1.
 * The photos an account type has no use for are left out.
 */
export function settlementRecord(
  groups: { account: AccountGroup; owner: OwnerGroup; corporate: CorporateGroup },
  accountType: string,
): SettlementRecord {
  const record: SettlementRecord = { ...groups.account }
  if (groups.account.owner === 1) {
    for (const field of OWNER_FIELDS) record[field] = groups.owner[field]
    for (const [field, sent] of Object.entries(CORPORATE_FIELDS) as [CorporateField, string][]) record[sent] = groups.corporate[field]
  }
  if (accountType) record.bankAccountType = accountType
  const type = record.bankAccountType
  if (type === ACCOUNT_COMMONLY || type === ACCOUNT_STANDARD) {
    delete record.bankCardCopy
    delete record.bankCardNational
  }
  if (type === ACCOUNT_PRIVATE || type === ACCOUNT_STANDARD) delete record.commonlySealCard
  return record
}

const ACCOUNT_REGION = '请选择开户地区'
const SETTLEMENT_MESSAGES: Record<string, string> = {
  bankAccountType: '请选择账户类型',
  bankCardCopy: '请上传银行卡正面照',
  bankCardNational: '请上传银行卡反面照',
  accountBank: '请选择开户行',
  bankName: '请选择开户支行',
  bankCity: ACCOUNT_REGION,
  bankCityCn: ACCOUNT_REGION,
  bankDistrict: ACCOUNT_REGION,
  bankDistrictCn: ACCOUNT_REGION,
  bankProvince: ACCOUNT_REGION,
  bankProvinceCn: ACCOUNT_REGION,
  accountName: '请输入开户名称',
  accountNumber: '请输入银行账号',
  commonlySealCard: '请上传一般印鉴卡',
  dividedRate: '请输入让利比例',
  uboCertificate: '请上传入账授权委托书',
  corporateAccountFront: '请上传法人银行卡正面照',
  corporateAccountNational: '请上传法人银行卡反面照',
}

/** The message of the record's first field without a value; '' when every field has one. */
export function settlementFailure(record: SettlementRecord): string {
  for (const [field, value] of Object.entries(record)) {
    if (value === '' || value === -1 || value === undefined || value === null) return SETTLEMENT_MESSAGES[field] ?? '请输入完整信息'
  }
  return ''
}

export interface AccountTypeEntry {
  dictLabel: string
  dictValue: string
}

/**
 * Which account type is chosen once the dictionary is there: the private account for an
 * individual business and for another beneficiary, else the stored one; -1 for none.
 */
export function chosenAccountType(list: AccountTypeEntry[], opts: { individual: boolean; owner: 0 | 1; stored: string }): number {
  if (opts.individual || opts.owner === 1) return list.findIndex((e) => e.dictValue === ACCOUNT_PRIVATE)
  return list.findIndex((e) => e.dictValue === opts.stored)
}
