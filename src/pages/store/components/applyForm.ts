// The merchant entry form the wizard's pages hand to one another: its fields with their defaults,
// the rules of the main and the settlement step as data, one check over what a page carries, and
// the copy of the form in progress kept on the device for the signed-in account only.
import { platform } from '@/platform'
import { PHONE_RULE } from '@/composables/useSmsCode'
import { readUserInfo } from '@/utils/userInfo'

const TEXT_FIELDS = [
  'subjectType', 'merchantShortName', 'servicePhone', 'parentIndustryId', 'industryId', 'businessScope', 'phoneNumber',
  'licenseCopy', 'merchantName', 'licenseNumber', 'licenseExpires',
  'bizAddressProvince', 'bizAddressProvinceCn', 'bizAddressCity', 'bizAddressCityCn', 'bizAddressDistrict', 'bizAddressDistrictCn',
  'bizStoreAddress', 'bizLatitude', 'bizLongitude',
  'periodCardCopy', 'periodCardNational', 'periodName', 'periodCardNumber', 'periodCardAddress', 'periodCardExpires',
  'periodMobilePhone', 'periodContactEmail', 'storeEntrancePic', 'indoorPic', 'storeCashier',
  'bankAccountType', 'bankCardCopy', 'bankCardNational', 'accountName', 'accountNumber',
  'bankProvince', 'bankProvinceCn', 'bankCity', 'bankCityCn', 'bankDistrict', 'bankDistrictCn', 'bankName', 'accountBankCode',
  'dividedRate', 'uboCardCopy', 'uboCardNational', 'uboName', 'uboCardNumber', 'uboCardAddress', 'uboPeriodCardExpires',
  'uboPhone', 'uboCertificate', 'uboHoldCertificate', 'bankPhone', 'bankLicenseCopy',
] as const

export type TextField = (typeof TEXT_FIELDS)[number]
export type FormField = TextField | 'owner'

/** The form: the fields above, and whatever else a saved form brings (it travels back unchanged). */
export type EntryForm = Record<TextField, string> & { owner: number | string; userId?: unknown; [extra: string]: unknown }

export const PRIVATE_ACCOUNT = 'ACCOUNT_TYPE_PRIVATE'
export const SUBJECT_ENTERPRISE = 'SUBJECT_TYPE_ENTERPRISE'
export const SUBJECT_INDIVIDUAL = 'SUBJECT_TYPE_INDIVIDUAL'

/** The defaults a new application starts from. */
export const dataForm: Readonly<EntryForm> = Object.freeze({
  ...(Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>),
  bankAccountType: PRIVATE_ACCOUNT,
  owner: 0,
})

export const freshForm = (): EntryForm => ({ ...dataForm })

// ---- rules ----

export type Rule =
  | { required: true; message: string }
  | { min: number; max: number; message: string }
  | { pattern: RegExp; message: string }
  | { test: (value: string) => boolean; message: string }
export type RuleSet = Partial<Record<FormField, readonly Rule[]>>

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
const DIGITS = /^\d+$/
// a match anywhere passes: the first alternative is deliberately not anchored
const SERVICE_PHONE =
  /((\d{11})|^((\d{7,8})|(\d{4}|\d{3})-(\d{7,8})|(\d{4}|\d{3})-(\d{7,8})-(\d{4}|\d{3}|\d{2}|\d{1})|(\d{7,8})-(\d{4}|\d{3}|\d{2}|\d{1}))$)/

export const isMobile = (v: string): boolean => PHONE_RULE.test(v)
export const mobileIfGiven = (v: string): boolean => v === '' || isMobile(v)
export const isEmail = (v: string): boolean => EMAIL.test(v)
export const isDigits = (v: string): boolean => DIGITS.test(v)

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** A mainland identity number: 18 characters, a date of birth that exists, the right check character. */
export function isIdNumber(v: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(v)) return false
  const [y, m, d] = [v.slice(6, 10), v.slice(10, 12), v.slice(12, 14)].map(Number)
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return ID_CHECKS[sum % 11] === v[17].toUpperCase()
}

const required = (message: string): Rule => ({ required: true, message })

export const dataRulesFirst: RuleSet = {
  merchantShortName: [required('请输入店铺名称'), { min: 2, max: 20, message: '商户简称需2-20个字符' }],
  servicePhone: [required('请输入客服电话'), { pattern: SERVICE_PHONE, message: '客服电话不正确' }],
  parentIndustryId: [required('请选择经营类目')],
  phoneNumber: [{ test: mobileIfGiven, message: '联合服务号不正确' }],
  licenseCopy: [required('请上传营业执照')],
  merchantName: [required('请输入营业名称')],
  licenseNumber: [required('请输入社会信用代码')],
  licenseExpires: [required('请输入营业执照有效期')],
  bizAddressProvince: [required('请选择经营地区')],
  bizStoreAddress: [required('请输入详细地址')],
  businessScope: [required('请选择经营范围')],
  periodCardCopy: [required('请上传身份证人像面')],
  periodCardNational: [required('请上身份证国徽面')],
  periodName: [required('请输入身份证姓名')],
  periodCardNumber: [required('请输入身份证号码'), { test: isIdNumber, message: '身份证号码不正确' }],
  periodCardAddress: [required('请输入身份证住址')],
  periodCardExpires: [required('请输入身份证有效期')],
  periodMobilePhone: [required('请输入联系电话'), { test: mobileIfGiven, message: '联系电话不正确' }],
  periodContactEmail: [required('请输入联系邮箱'), { test: isEmail, message: '联系邮箱不正确' }],
  storeEntrancePic: [required('请上传门头照片')],
  indoorPic: [required('请上传店内环境照片')],
  storeCashier: [required('请上传收银台照片')],
}

export const dataRulesSecond: RuleSet = {
  uboCardCopy: [required('请上传身份证正面照')],
  uboCardNational: [required('请上传身份证国徽照')],
  uboName: [required('请输入身份证姓名')],
  uboCardNumber: [required('请输入身份证号码'), { test: isIdNumber, message: '身份证号码不正确' }],
  uboCardAddress: [required('请输入身份证住址')],
  uboPeriodCardExpires: [required('请输入身份证有效期')],
  uboPhone: [required('请输入联系方式'), { test: mobileIfGiven, message: '联系电话不正确' }],
  bankCardCopy: [required('请上传银行卡正面照')],
  bankCardNational: [required('请上传银行卡反面照')],
  accountName: [required('请输入账户名称')],
  accountNumber: [required('请输入银行卡号')],
  bankCity: [required('请选择开户地区')],
  bankName: [required('请选择开户行')],
  dividedRate: [required('请输入让利比例'), { test: isDigits, message: '让利比例只能为整数' }],
  bankPhone: [required('请输入预留手机号'), { test: mobileIfGiven, message: '预留手机号不正确' }],
  uboCertificate: [required('请上传授权委托书')],
  uboHoldCertificate: [required('请上传手持授权委托书')],
  bankLicenseCopy: [required('请上传开户许可证')],
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function fails(rule: Rule, value: string): boolean {
  if ('required' in rule) return value === ''
  if ('pattern' in rule) return !rule.pattern.test(value)
  if ('test' in rule) return !rule.test(value)
  // counted in characters, not UTF-16 units
  const length = [...value].length
  return length < rule.min || length > rule.max
}

/** The message of the first failing field among `fields` (in the order given), or ''. */
export function firstFailure(form: EntryForm, fields: readonly FormField[], rules: RuleSet): string {
  for (const field of fields) {
    const value = textOf(form[field])
    const failed = rules[field]?.find((rule) => fails(rule, value))
    if (failed) return failed.message
  }
  return ''
}

/**
 * The fields the main step carries, in page order. The detailed address stands only once a region
 * is chosen; the fields hidden until a photo exists are carried all the same. No field of the page
 * carries `businessScope`: the industry choice fills it.
 */
export function mainStepFields(form: EntryForm): FormField[] {
  return [
    'merchantShortName', 'servicePhone', 'parentIndustryId', 'phoneNumber',
    'licenseCopy', 'merchantName', 'licenseNumber', 'licenseExpires', 'bizAddressProvince',
    ...(form.bizAddressProvince ? (['bizStoreAddress'] as const) : []),
    'periodCardCopy', 'periodCardNational', 'periodName', 'periodCardNumber', 'periodCardAddress', 'periodCardExpires',
    'periodMobilePhone', 'periodContactEmail', 'storeEntrancePic', 'indoorPic', 'storeCashier',
  ]
}

// ---- the saved form and the copy in progress ----

const hasUserId = (answer: unknown): answer is EntryForm =>
  typeof answer === 'object' && answer !== null && textOf((answer as { userId?: unknown }).userId) !== ''

/** A saved form with a user id is taken whole; anything else starts from the defaults. */
export function prefillForm(answer: unknown): EntryForm {
  return hasUserId(answer) ? { ...freshForm(), ...answer } : freshForm()
}

export const APPLY_INFO_KEY = 'storeApplyInfo'

interface StoredApplyInfo {
  account: string
  form: EntryForm
}

const accountId = (): string => textOf(readUserInfo()?.id)

/** Keeps the form in progress for the signed-in account (identity and bank data: never for anyone else). */
export function storeApplyInfo(form: EntryForm): void {
  const stored: StoredApplyInfo = { account: accountId(), form }
  try {
    platform.storage.set(APPLY_INFO_KEY, stored)
  } catch {
    // storage refused: the next step finds nothing and says so
  }
}

/** The form in progress of the signed-in account; another account's copy is removed unread. */
export function readApplyInfo(): EntryForm | null {
  let stored: Partial<StoredApplyInfo> | null | undefined
  try {
    stored = platform.storage.get<Partial<StoredApplyInfo> | null>(APPLY_INFO_KEY)
  } catch {
    return null
  }
  if (!stored || typeof stored !== 'object') return null
  const account = accountId()
  if (!account || stored.account !== account || typeof stored.form !== 'object' || stored.form === null) {
    clearApplyInfo()
    return null
  }
  return { ...freshForm(), ...stored.form }
}

export function clearApplyInfo(): void {
  try {
    platform.storage.remove(APPLY_INFO_KEY)
  } catch {
    // nothing to undo
  }
}
