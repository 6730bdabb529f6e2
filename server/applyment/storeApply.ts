// The four-page application: its six records kept per user (a submission replaces them), and the
// special-merchant application read back under the names of the submitted-information page
// where a field carries the same datum.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { ok } from '../core/envelope.ts'
import { done, text, Type, type TSchema } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { checkEmail, checkIdNumber, checkMobile, checkPhone, type Fields } from './checks.ts'

/**
 * Spliced into the schema of applymentArea, which creates the table. All six records share one
 * JSON text per user, so they are replaced together.
 */
export const storeApplyTable = `
    CREATE TABLE store_applies (
      user_id INTEGER PRIMARY KEY,
      records TEXT NOT NULL
    );`

const words = text(200)
const num = Type.Number()
/**
 * Unlike the sections' fields helper, this leaves every property required, so a page cannot be
 * sent half filled. An empty string can still stand for a missing value as far as the format
 * checks go.
 */
const record = <P extends Record<string, TSchema>>(p: P) => Type.Object(p, { additionalProperties: false })

/**
 * The six records arrive in one request, and the body is stored exactly in this shape;
 * applymentRecord reads it back by these record names, so renaming one here also breaks the
 * reading of rows already stored.
 */
export const StoreApplyBody = Type.Object(
  {
    merchantEnterprise: record({ entityType: num, companyName: words, businessLicense: words, unifiedSocialCreditCode: words, customerServiceTel: text(13), businessAddress: words }),
    merchantLegalPerson: record({ legalPersonName: words, legalPersonIdcard: words, legalPersonAvatar: words, legalPersonHandheld: words, legalPersonNationalEmblem: words }),
    merchantContactPerson: record({ contactName: words, contactTel: words, contactEmail: words }),
    merchantBankAccount: record({ accountName: words, accountNum: words, openingBank: words, license: text(1600) }),
    merchantQualification: record({ storeType: num, industryId: num, qualification: text(2600), storeCheckoutCounter: words, storeDoorHeader: words, storeInterior: words }),
    merchantInfo: record({ shopName: words, latitude: num, longitude: num }),
  },
  { additionalProperties: false },
)

export const storeApplyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/reapp/merchant/apply', { schema: { body: StoreApplyBody, response: { 200: done } } }, (request) => {
    const userId = requireUser(request)
    const b = request.body
    // The checks look fields up by name, hence the casts to Fields and the key given as a string.
    // They all run before the insert, so a refusal keeps the previous submission.
    checkPhone(b.merchantEnterprise as Fields, 'customerServiceTel', '客服电话')
    checkIdNumber(b.merchantLegalPerson as Fields, 'legalPersonIdcard', '法定代表人身份证号')
    checkMobile(b.merchantContactPerson as Fields, 'contactTel', '联系电话')
    checkEmail(b.merchantContactPerson as Fields, 'contactEmail', '联系邮箱')
    // A single statement, so it needs no transaction. It touches neither the saved sections nor
    // the audit: this application opens no audit state.
    app.db
      .prepare('INSERT INTO store_applies (user_id, records) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET records = excluded.records')
      .run(userId, JSON.stringify(b))
    return ok(null)
  })
}

/**
 * Serves both tables: each query selects one column, body or records, and whichever is present is
 * parsed. No row gives null.
 */
const parse = (db: Db, sql: string, ...args: unknown[]): Fields | null => {
  const row = db.prepare(sql).get(...args) as { body?: string; records?: string } | undefined
  const raw = row?.body ?? row?.records
  return raw ? (JSON.parse(raw) as Fields) : null
}
/**
 * The map reads target name to source name. Undefined and empty values are dropped rather than
 * copied, so a blank field cannot overwrite a filled one when the results are spread over each
 * other. With { merchantShortName: 'shopName' }, a shopName of '' yields {}, and 'A' yields {
 * merchantShortName: 'A' }. A null source also yields {}.
 */
const pick = (from: Fields | null, names: Record<string, string>): Fields =>
  Object.fromEntries(Object.entries(names).flatMap(([to, key]) => (from && from[key] !== undefined && from[key] !== '' ? [[to, from[key]]] : [])))

/**
 * The user's application under the submitted-information page's names, the four-page records
 * first and the special-merchant sections over them; null when there is neither.
 */
export function applymentRecord(db: Db, userId: number): { subject_info: Fields; settlement_info: Fields } | null {
  const section = (name: string) => parse(db, 'SELECT body FROM applyment_sections WHERE user_id = ? AND section = ?', userId, name)
  const four = parse(db, 'SELECT records FROM store_applies WHERE user_id = ?', userId) as Record<string, Fields> | null
  const subject = section('subject')
  const business = section('business')
  const settlement = section('settlement')
  // Any one of the four sources is enough for a record; the ones that are missing simply add no
  // fields.
  if (!four && !subject && !business && !settlement) return null
  const e = four?.merchantEnterprise ?? null
  const l = four?.merchantLegalPerson ?? null
  const c = four?.merchantContactPerson ?? null
  const q = four?.merchantQualification ?? null
  const a = four?.merchantBankAccount ?? null
  const info = four?.merchantInfo ?? null
  // Later spreads win, so the order is the precedence. With companyName 'A' in the four-page
  // records and merchantName 'B' in the subject section, merchantName comes out as 'B'; if the
  // section's name is blank, 'A' stays. The subjectType worked out from entityType, 1 for an
  // enterprise and any other value for an individual, is likewise replaced by the section's own
  // code when there is one.
  const subjectInfo: Fields = {
    userId,
    ...(e ? { subjectType: Number(e.entityType) === 1 ? 'SUBJECT_TYPE_ENTERPRISE' : 'SUBJECT_TYPE_INDIVIDUAL' } : {}),
    ...pick(e, { licenseCopy: 'businessLicense', licenseNumber: 'unifiedSocialCreditCode', merchantName: 'companyName', servicePhone: 'customerServiceTel', bizStoreAddress: 'businessAddress' }),
    ...pick(l, { periodName: 'legalPersonName', periodCardNumber: 'legalPersonIdcard', periodCardCopy: 'legalPersonAvatar', periodCardNational: 'legalPersonNationalEmblem', periodHoldCopy: 'legalPersonHandheld' }),
    ...pick(c, { periodMobilePhone: 'contactTel', periodContactEmail: 'contactEmail' }),
    ...pick(q, { storeEntrancePic: 'storeDoorHeader', indoorPic: 'storeCheckoutCounter', storeCashier: 'storeInterior' }),
    ...pick(info, { merchantShortName: 'shopName' }),
    ...pick(subject, { subjectType: 'subjectType', licenseCopy: 'licenseCopy', licenseNumber: 'licenseNumber', merchantName: 'merchantName', periodName: 'idCardName', periodCardNumber: 'idCardNumber', periodCardCopy: 'idCardCopy', periodCardNational: 'idCardNational' }),
    ...pick(business, { merchantShortName: 'merchantShortname', servicePhone: 'servicePhone', bizAddressProvinceCn: 'bizAddressProvinceCn', bizAddressCityCn: 'bizAddressCityCn', bizAddressDistrictCn: 'bizAddressCn', bizStoreAddress: 'bizStoreAddress', storeEntrancePic: 'storeEntrancePic' }),
    ...pick(settlement, { periodMobilePhone: 'mobilePhone', periodContactEmail: 'contactEmail' }),
  }
  // Runs after the spreads so that the section's photos replace the four-page ones. 'a.jpg,b.jpg'
  // gives indoorPic a.jpg and storeCashier b.jpg. With 'a.jpg' alone the second part defaults to
  // empty, and a storeCashier taken from the four-page records is kept.
  if (typeof business?.indoorPic === 'string') {
    const [indoor = '', cashier = ''] = business.indoorPic.split(',')
    Object.assign(subjectInfo, indoor ? { indoorPic: indoor } : {}, cashier ? { storeCashier: cashier } : {})
  }
  // The same precedence holds here: the settlement section overrides the four-page bank account,
  // while accountName and commonlySealCard come from the latter alone. An owner of 0 in the
  // subject section comes out as owner 1 together with the beneficiary's ubo fields; otherwise no
  // owner key is set.
  const settlementInfo: Fields = {
    ...pick(a, { accountName: 'accountName', accountNumber: 'accountNum', bankName: 'openingBank', commonlySealCard: 'license' }),
    ...pick(settlement, { accountBank: 'accountBank', accountNumber: 'accountNumber', bankName: 'bankName', bankProvinceCn: 'bankProvinceCn', bankCityCn: 'bankCityCn', bankDistrictCn: 'bankAddressCn' }),
    ...(subject && Number(subject.owner) === 0 ? { owner: 1, ...pick(subject, { uboName: 'ownerName', uboCardNumber: 'ownerIdNumber', uboCertificate: 'certificate', uboHoldBankCopy: 'holdBankCopy', uboHoldCardCopy: 'holdIdCardCopy' }) } : {}),
  }
  // Both parts are present whenever there is a record, though settlement_info can be an empty
  // object, for instance when only the business section was saved.
  return { subject_info: subjectInfo, settlement_info: settlementInfo }
}
