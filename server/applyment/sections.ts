// The three sections of an application as the steps send them: each field's kind, and the
// formats the backend judges before it keeps a section.
import { nullable, text, Type, type TSchema } from '../core/schema.ts'
import { checkCode, checkDigits, checkEmail, checkIdNumber, checkMobile, checkNumber, checkPeriod, checkPhone, type Fields } from './checks.ts'
import { codesOf } from './dicts.ts'

const photo = text(500)
const words = text(200)
const num = Type.Number()
/**
 * For values that may arrive as a number or as text. The checks take both: checkNumber converts
 * with Number(), so 30.5 and '30.5' are judged alike.
 */
const numOrText = Type.Union([Type.Number(), text(40)])

/**
 * Makes every property optional, so a step can save a section it has only partly filled, and
 * closes the object to names not listed. The cast gives back the key names that Object.fromEntries
 * loses in its type.
 */
const fields = <P extends Record<string, TSchema>>(p: P) =>
  Type.Object(Object.fromEntries(Object.entries(p).map(([k, v]) => [k, Type.Optional(v)])) as { [K in keyof P]: ReturnType<typeof Type.Optional<P[K]>> }, {
    additionalProperties: false,
  })

/**
 * Holds two sets of document fields, idCard* and card* for the identity card and idDoc* and doc*
 * for other documents; checkSubject picks the set to judge by idDocType. The owner* fields count
 * only when owner is 0.
 */
export const Subject = fields({
  subjectType: words, licenseCopy: photo, licenseNumber: words, merchantName: words, legalPerson: words, idDocType: words,
  idCardCopy: photo, idCardNational: photo, idCardName: words, idCardNumber: words, cardPeriodBegin: words, cardPeriodEnd: words,
  idValidType: num, idDocCopy: photo, idDocName: words, idDocNumber: words, docPeriodBegin: words, docPeriodEnd: words, docValidType: num,
  owner: num, ownerName: words, idType: words, ownerIdNumber: words, ownerIdPeriodBegin: words, ownerIdPeriodEnd: words, ownerDocValidType: num,
  holdBankCopy: photo, certificate: photo, ownerIdCardCopy: photo, ownerIdCardNational: photo, holdIdCardCopy: photo, ownerIdDocCopy: photo,
})

/**
 * indoorPic gets more room than a single photo because it can carry two, separated by a comma;
 * applymentRecord splits them again.
 */
export const Business = fields({
  merchantShortname: words, servicePhone: words, parentIndustryId: numOrText, industryId: numOrText, bizStoreName: words,
  bizAddressProvince: words, bizAddressProvinceCn: words, bizAddressCityCode: words, bizAddressCityCn: words, bizAddressCode: words,
  bizAddressCn: words, bizStoreAddress: words, storeEntrancePic: photo, indoorPic: text(1010), salesScenesType: words,
  bizLatitude: numOrText, bizLongitude: numOrText,
})

export const Settlement = fields({
  settlementId: num, qualificationType: words, qualifications: text(2600), bankAccountType: words, accountBank: words,
  accountBankCode: words, accountNumber: words, bankProvince: words, bankProvinceCn: words, bankCity: words, bankCityCn: words,
  bankAddressCode: words, bankAddressCn: words, bankName: words, bankLicenseCopy: photo, contactType: numOrText, contactName: words,
  contactIdCardNumber: words, mobilePhone: words, contactEmail: words,
})

/**
 * SectionName comes from these keys, so a new section does not compile until CHECKS here and PATHS
 * in the routes have an entry for it.
 */
export const SECTIONS = { subject: Subject, business: Business, settlement: Settlement } as const
export type SectionName = keyof typeof SECTIONS
export const sectionReply = (name: SectionName) => nullable(SECTIONS[name])

/**
 * Depends on the identity card being the first entry of its dictionary; reordering that list would
 * change which documents get the identity number check.
 */
const ID_CARD = () => codesOf('idDocTypeDict')[0]

/**
 * The helpers pass over absent or blank fields, so this judges formats and not completeness. The
 * first failure throws, which makes the order of calls the order in which a user sees the
 * messages.
 */
export function checkSubject(f: Fields): void {
  checkCode(f, 'subjectType', codesOf('subjectTypeDict'), '主体类型')
  checkCode(f, 'idDocType', codesOf('idDocTypeDict'), '经营者证件类型')
  if (f.idDocType === ID_CARD()) {
    checkIdNumber(f, 'idCardNumber', '身份证号')
    checkPeriod(f, 'cardPeriodBegin', 'cardPeriodEnd', '身份证')
  } else {
    // Documents other than the identity card have only their period judged; idDocNumber is kept as
    // sent.
    checkPeriod(f, 'docPeriodBegin', 'docPeriodEnd', '证件')
  }
  checkNumber(f, 'owner', '最终受益人', 0, 1)
  // An absent owner gives NaN here, not 0, so the beneficiary's fields are judged only when the
  // step really sent 0.
  if (Number(f.owner) === 0) {
    checkCode(f, 'idType', codesOf('idDocTypeDict'), '受益人证件类型')
    if (f.idType === ID_CARD()) checkIdNumber(f, 'ownerIdNumber', '受益人身份证号')
    checkPeriod(f, 'ownerIdPeriodBegin', 'ownerIdPeriodEnd', '受益人证件')
  }
}

export function checkBusiness(f: Fields): void {
  checkPhone(f, 'servicePhone', '客服电话')
  checkCode(f, 'salesScenesType', codesOf('salesScenesTypeDict'), '经营场景')
  // Both limits are allowed: 90 passes and 90.5 is refused.
  checkNumber(f, 'bizLatitude', '门店纬度', -90, 90)
  checkNumber(f, 'bizLongitude', '门店经度', -180, 180)
}

export function checkSettlement(f: Fields): void {
  checkCode(f, 'bankAccountType', codesOf('bankAccountTypeDict'), '账户类型')
  checkDigits(f, 'accountNumber', '银行账号')
  checkCode(f, 'contactType', codesOf('contactTypeDict'), '超级管理员类型')
  // Only LEGAL skips the number. With SUPER, or with no contactType at all, an identity number
  // that was sent must be valid.
  if (String(f.contactType) !== codesOf('contactTypeDict')[0]) checkIdNumber(f, 'contactIdCardNumber', '超级管理员身份证号')
  checkMobile(f, 'mobilePhone', '超级管理员手机号')
  checkEmail(f, 'contactEmail', '超级管理员邮箱')
}

/**
 * A check returns nothing when the section passes and throws an ApiError when it does not, so
 * callers need only call it before saving.
 */
export const CHECKS: Record<SectionName, (f: Fields) => void> = { subject: checkSubject, business: checkBusiness, settlement: checkSettlement }
