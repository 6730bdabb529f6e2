// The business entry's backend: its industry dictionary and its two halves, kept in the user's
// one entry form beside each other so that the submitted-information page and the audit read them
// as any entry. The subject half comes first; the settlement half opens the application for audit.
// Each half is checked here as well as on the phone: only the fields the wizard sends are kept.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { done, envelope, optionalFields, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { BANKS } from '../bankCards/index.ts'
import { EntryBody, submitApplication } from './application.ts'

/**
 * Refusals the user can act on carry this code with a message to show; a malformed industry
 * parameter gets 400 instead.
 */
const FAIL = 500
export const APPROVED_MSG = '商户审核已通过,请刷新页面'

const ENTERPRISE = 'SUBJECT_TYPE_ENTERPRISE'
const INDIVIDUAL = 'SUBJECT_TYPE_INDIVIDUAL'
const PRIVATE = 'ACCOUNT_TYPE_PRIVATE'
const COMMONLY = 'ACCOUNT_TYPE_BUSINESS_COMMONLY'
const STANDARD = 'ACCOUNT_TYPE_BUSINESS_STANDARD'

/**
 * This list decides what is stored, what is read back and what a new subject clears. A field the
 * wizard starts sending is silently dropped until it is added here.
 */
export const SUBJECT_KEYS = [
  'subjectType', 'merchantShortName', 'servicePhone', 'bizAddressCity', 'bizAddressCityCn', 'bizAddressDistrict',
  'bizAddressDistrictCn', 'bizAddressProvince', 'bizAddressProvinceCn', 'bizStoreAddress', 'industryId', 'parentIndustryId',
  'phoneNumber', 'licenseCopy', 'merchantName', 'licenseNumber', 'licenseExpires', 'businessScope', 'periodCardCopy',
  'periodCardNational', 'periodName', 'periodCardNumber', 'periodMobilePhone', 'periodCardExpires', 'periodContactEmail',
  'bankLicenseCopy', 'storeEntrancePic', 'indoorPic', 'storeCashier', 'bizLatitude', 'bizLongitude',
] as const
const ACCOUNT_KEYS = [
  'bankAccountType', 'bankCardCopy', 'bankCardNational', 'accountBankCode', 'accountBank', 'bankName', 'bankCity',
  'bankCityCn', 'bankDistrict', 'bankDistrictCn', 'bankProvince', 'bankProvinceCn', 'accountName', 'accountNumber',
  'owner', 'commonlySealCard', 'dividedRate',
] as const
const OWNER_KEYS = [
  'uboCertificate', 'uboCardCopy', 'uboCardNational', 'uboHoldCardCopy', 'uboName', 'uboCardNumber', 'indate',
  'uboHoldBankCopy', 'periodHoldCopy',
] as const
/**
 * These describe the legal person's own card, kept apart from the settlement account when the
 * beneficiary is someone else (owner 1).
 */
const CORPORATE_KEYS = [
  'corporateAccountFront', 'corporateAccountNational', 'corporateAccountBankCode', 'corporateAccountBank', 'corporateBankName',
  'corporateBankCity', 'corporateBankCityCn', 'corporateBankDistrict', 'corporateBankDistrictCn', 'corporateBankProvince',
  'corporateBankProvinceCn', 'corporateAccountName', 'corporateAccountNumber',
] as const
/**
 * The full list is used for reading back and for clearing, so going from owner 1 to owner 0 also
 * removes the beneficiary and corporate fields left by the earlier settlement.
 */
export const SETTLEMENT_KEYS: readonly string[] = [...ACCOUNT_KEYS, ...OWNER_KEYS, ...CORPORATE_KEYS]

type Half = Record<string, string | number | boolean | null>
/**
 * Null, booleans and absent fields all become the empty string and so count as missing, while a
 * number is checked by its digits: 6 passes as "6", 6.5 fails DIGITS because of the dot.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Zero counts as filled, since it turns into "0"; a string of spaces does not.
 */
const filled = (v: unknown) => str(v) !== ''
const ELEVEN = /^\d{11}$/
/**
 * Only the shape is tested, two eight-digit parts: "20180920-20991231" passes and
 * "20180920-2099123" fails on its seven-digit end.
 */
const PERIOD = /^\d{8}-\d{8}$/
const DIGITS = /^\d{1,25}$/
/**
 * The part before the @ needs at least two characters, and the domain is one label plus an ending
 * of two to four letters, so "wang@example" fails for want of the ending.
 */
const EMAIL = /^([a-zA-Z]|[0-9])[\w-]+@[a-zA-Z0-9]+\.([a-zA-Z]{2,4})$/
// a picture the file store handed out: its own address, nothing else
const PICTURE = /^(https?:\/\/[\w.:-]+)?\/reapp\/oss\/[\w./-]{1,200}$/

/**
 * A rule holds when every one of its keys passes the test; one message serves all of its keys.
 */
type Rule = [keys: readonly string[], ok: (v: unknown) => boolean, message: string]
const need = (message: string, ...keys: string[]): Rule => [keys, filled, message]
const picture = (message: string, ...keys: string[]): Rule => [keys, (v) => PICTURE.test(str(v)), message]
/**
 * Rules run in the order given and the first failure wins, so their order decides which message
 * the user sees. An absent key reaches the test as undefined. The empty string means that nothing
 * is broken.
 */
const firstBroken = (half: Half, rules: Rule[]): string => {
  for (const [keys, test, message] of rules) if (keys.some((k) => !test(half[k]))) return message
  return ''
}

/**
 * The parent must be a level-1 entry. A child of -1 stands for "none" and is accepted only if the
 * parent has no children: parent 1 with -1 passes, while parent 3 with -1 fails because 31 to 34
 * belong to it.
 */
function industryOk(db: Db, parent: unknown, child: unknown): boolean {
  const p = Number(parent)
  const c = Number(child)
  if (!Number.isInteger(p) || !Number.isInteger(c)) return false
  if (!db.prepare('SELECT 1 FROM zone_industries WHERE id = ? AND parent_id = 0').get(p)) return false
  const hasChildren = Boolean(db.prepare('SELECT 1 FROM zone_industries WHERE parent_id = ?').get(p))
  if (c === -1) return !hasChildren
  return Boolean(db.prepare('SELECT 1 FROM zone_industries WHERE id = ? AND parent_id = ?').get(c, p))
}

/** The subject half as it is kept, or the message of its first broken field. */
export function checkSubject(db: Db, body: Half): Half | string {
  const type = body.subjectType
  if (type !== ENTERPRISE && type !== INDIVIDUAL) return '主体类型不正确'
  const enterprise = type === ENTERPRISE
  // The presence rule for the short name precedes its length rule, so an empty name asks for
  // input; the limit of 10 applies after trimming.
  const broken = firstBroken(body, [
    need('请输入商户简称', 'merchantShortName'),
    [['merchantShortName'], (v) => str(v).length <= 10, '商家名称不能超过10个字'],
    [['servicePhone'], (v) => ELEVEN.test(str(v)), '客服电话错误'],
    need('请选择所在地区', 'bizAddressProvince', 'bizAddressProvinceCn', 'bizAddressCity', 'bizAddressCityCn', 'bizAddressDistrict', 'bizAddressDistrictCn'),
    need('请填写门店详细地址', 'bizStoreAddress'),
    [['phoneNumber'], (v) => str(v) === '' || ELEVEN.test(str(v)), '联合服务号错误'],
    picture('请上传营业执照照片', 'licenseCopy'),
    need('请输入商户名称', 'merchantName'),
    need('请输入注册号', 'licenseNumber'),
    [['licenseExpires'], (v) => PERIOD.test(str(v)), '营业执照有效期错误'],
    picture('请上传身份证人像面照片', 'periodCardCopy'),
    picture('请上传身份证国徽面照片', 'periodCardNational'),
    [['periodName'], (v) => filled(v) && str(v).length <= 12, '请输入身份证名称'],
    [['periodCardNumber'], (v) => str(v).length === 18, '身份证件号码错误'],
    [['periodMobilePhone'], (v) => ELEVEN.test(str(v)), '联系方式错误'],
    [['periodCardExpires'], (v) => PERIOD.test(str(v)), '身份证件有效期错误'],
    [['periodContactEmail'], (v) => EMAIL.test(str(v)), '邮箱格式错误'],
    picture('请上传门店门头照片', 'storeEntrancePic'),
    picture('请上传店内环境照片', 'indoorPic'),
    picture('请上传收银台照片', 'storeCashier'),
    [['bizLatitude', 'bizLongitude'], (v) => filled(v) && Number.isFinite(Number(v)), '经纬度获取失败'],
  ])
  if (broken) return broken
  // The industry needs database lookups, so it is checked after the plain field rules have passed.
  if (!industryOk(db, body.parentIndustryId, body.industryId)) return '请选择经营类目'
  if (enterprise && !filled(body.businessScope)) return '请输入经营范围'
  if (enterprise && !PICTURE.test(str(body.bankLicenseCopy))) return '请上传开户许可证'
  const kept: Half = {}
  // Walking the key list rather than the body is what drops unknown fields. Strings are stored
  // trimmed, other values as sent, and a key that is absent stays absent.
  for (const key of SUBJECT_KEYS) if (key in body) kept[key] = typeof body[key] === 'string' ? str(body[key]) : body[key]
  // The industry ids are stored as numbers even if sent as text, so "22" is kept as 22.
  kept.industryId = Number(body.industryId)
  kept.parentIndustryId = Number(body.parentIndustryId)
  // An individual business may still send both fields. The scope is blanked but stays present in
  // the stored half, whereas the permit's key is removed altogether.
  if (!enterprise) {
    kept.businessScope = ''
    delete kept.bankLicenseCopy
  }
  return kept
}

/**
 * The corporate address keys are derived from these by replacing the leading "b" with
 * "corporateB": bankCity becomes corporateBankCity. Renaming one here therefore renames the key
 * required there too.
 */
const PLACES = ['bankProvince', 'bankProvinceCn', 'bankCity', 'bankCityCn', 'bankDistrict', 'bankDistrictCn']
const BANK_CODES = new Set(BANKS.map(([code]) => code))

/** The settlement half as it is kept, or the message of its first broken field. */
export function checkSettlement(body: Half): Half | string {
  const type = body.bankAccountType
  if (type !== PRIVATE && type !== COMMONLY && type !== STANDARD) return '请选择账户类型'
  // The text forms "0" and "1" are accepted as well as the numbers; an absent owner becomes NaN
  // and is refused.
  const owner = Number(body.owner)
  if (owner !== 0 && owner !== 1) return '请选择最终受益人'
  const rules: Rule[] = []
  // Card photos are demanded for a private account alone. The rules are pushed in the order in
  // which their messages should appear, so the photos come before the bank.
  if (type === PRIVATE) rules.push(picture('请上传银行卡正面照', 'bankCardCopy'), picture('请上传银行卡反面照', 'bankCardNational'))
  rules.push(
    [['accountBankCode'], (v) => BANK_CODES.has(str(v)), '请选择开户行'],
    need('请选择开户行', 'accountBank'),
    need('请选择开户支行', 'bankName'),
    need('请选择开户地区', ...PLACES),
    need('请输入开户名称', 'accountName'),
    [['accountNumber'], (v) => DIGITS.test(str(v)), '银行账号错误'],
  )
  if (type === COMMONLY) rules.push(picture('请上传一般印鉴卡', 'commonlySealCard'))
  rules.push([['dividedRate'], (v) => DIGITS.test(str(v)), '让利比例错误'])
  // With another beneficiary the account fields above still describe the settlement account, and
  // the proofs, that person's identity and the legal person's card are required on top.
  if (owner === 1) {
    rules.push(
      picture('请上传入账授权委托书', 'uboCertificate'),
      picture('请输入完整信息', 'uboCardCopy', 'uboCardNational', 'uboHoldCardCopy', 'uboHoldBankCopy', 'periodHoldCopy'),
      need('请输入完整信息', 'uboName', 'indate'),
      [['uboCardNumber'], (v) => str(v).length === 18, '非法人身份证错误'],
      picture('请上传法人银行卡正面照', 'corporateAccountFront'),
      picture('请上传法人银行卡反面照', 'corporateAccountNational'),
      [['corporateAccountBankCode'], (v) => BANK_CODES.has(str(v)), '请输入完整信息'],
      need('请输入完整信息', 'corporateAccountBank', 'corporateBankName', 'corporateAccountName', ...PLACES.map((p) => `corporateB${p.slice(1)}`)),
      [['corporateAccountNumber'], (v) => DIGITS.test(str(v)), '银行账号错误'],
    )
  }
  const broken = firstBroken(body, rules)
  if (broken) return broken
  // For owner 0 the shorter list applies, so beneficiary or corporate fields sent along are
  // neither checked nor stored.
  const keys: readonly string[] = owner === 1 ? SETTLEMENT_KEYS : ACCOUNT_KEYS
  const kept: Half = {}
  for (const key of keys) if (key in body) kept[key] = typeof body[key] === 'string' ? str(body[key]) : body[key]
  kept.owner = owner
  // Photos that do not belong to the account type were not checked by any rule above, so they are
  // removed instead of being stored unchecked.
  if (type !== PRIVATE) {
    delete kept.bankCardCopy
    delete kept.bankCardNational
  }
  if (type !== COMMONLY) delete kept.commonlySealCard
  return kept
}

/**
 * Both halves lie flat in one JSON object per user; null means that nothing has been submitted
 * yet.
 */
const formOf = (db: Db, userId: number): Record<string, unknown> | null => {
  const row = db.prepare('SELECT form FROM merchant_entry_forms WHERE user_id = ?').get(userId) as { form: string } | undefined
  return row ? (JSON.parse(row.form) as Record<string, unknown>) : null
}
/**
 * Status 2 is what the audit's approval writes. A user without an application yields undefined
 * here and so counts as not approved.
 */
const approved = (db: Db, userId: number) =>
  (db.prepare('SELECT platform_status FROM merchant_applications WHERE user_id = ?').get(userId) as { platform_status: number } | undefined)
    ?.platform_status === 2

/**
 * A half with none of its keys in the form is answered as null, not as an empty object, which is
 * how a form holding just the subject reports that its settlement is missing.
 */
function pick(form: Record<string, unknown> | null, keys: readonly string[]): Record<string, unknown> | null {
  if (!form) return null
  const half = Object.fromEntries(keys.filter((k) => k in form).map((k) => [k, form[k]]))
  return Object.keys(half).length ? half : null
}
const without = (form: Record<string, unknown>, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(form).filter(([k]) => !keys.includes(k)))

const Industries = envelope(Type.Array(Type.Object({ id: Type.Number(), name: Type.String() })))
export const BusinessIndustries = Industries
export const StoredHalfReply = envelope(Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]))

export const businessRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/reapp/business/industryClassifyDict',
    { schema: { querystring: optionalFields({ parentId: text(12) }), response: { 200: Industries } } },
    (request) => {
      const raw = request.query.parentId
      // Number('') would be 0 anyway, but undefined would become NaN, so a missing parentId is
      // mapped explicitly to 0, the parent of the level-1 industries. Text such as "abc" ends in
      // the 400 below.
      const parent = raw === undefined || raw === '' ? 0 : Number(raw)
      if (!Number.isInteger(parent)) throw new ApiError(400, '行业参数不正确')
      return ok(db.prepare('SELECT id, name FROM zone_industries WHERE parent_id = ? ORDER BY sort, id').all(parent) as { id: number; name: string }[])
    },
  )

  app.get('/reapp/business/getSubjectInfo', { schema: { response: { 200: StoredHalfReply } } }, (request) => {
    const form = formOf(db, requireUser(request))
    // The form may also come from the other entry route, which shares field names such as
    // merchantName. subjectType marks a form that has a subject half; without it the answer is
    // null.
    return ok(form && 'subjectType' in form ? pick(form, SUBJECT_KEYS) : null)
  })

  app.get('/reapp/business/getSettleInfo', { schema: { response: { 200: StoredHalfReply } } }, (request) =>
    ok(pick(formOf(db, requireUser(request)), SETTLEMENT_KEYS)),
  )

  // the subject replaces the subject of the kept form; its settlement stays until the next one
  app.post('/reapp/business/submitSubjectInfo', { schema: { body: EntryBody, response: { 200: done } } }, (request) => {
    const userId = requireUser(request)
    // Approval is tested before anything else, so the form of an approved merchant can no longer
    // be replaced.
    if (approved(db, userId)) throw new ApiError(FAIL, APPROVED_MSG)
    const subject = checkSubject(db, request.body)
    if (typeof subject === 'string') throw new ApiError(FAIL, subject)
    // The old subject is removed before the new one is merged in, otherwise a permit stored for an
    // enterprise would survive a change to an individual business. periodCardAddress is named
    // separately because it is not among SUBJECT_KEYS and would stay behind.
    const form = { ...without(formOf(db, userId) ?? {}, [...SUBJECT_KEYS, 'periodCardAddress']), ...subject }
    // Only the form is written here; an application that already exists keeps its status until a
    // settlement is submitted again.
    db.prepare('INSERT INTO merchant_entry_forms (user_id, form) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET form = excluded.form').run(
      userId,
      JSON.stringify(form),
    )
    return ok(null)
  })

  // the settlement completes the entry: the whole form goes to audit as a submitted application
  app.post('/reapp/business/submitSettleInfo', { schema: { body: EntryBody, response: { 200: done } } }, (request) => {
    const userId = requireUser(request)
    if (approved(db, userId)) throw new ApiError(FAIL, APPROVED_MSG)
    const form = formOf(db, userId)
    // The subject has to be stored first, since the settlement is merged into that form and the
    // application would otherwise open without a subject.
    if (!form || !('subjectType' in form)) throw new ApiError(FAIL, '请先提交主体信息')
    const settlement = checkSettlement(request.body)
    if (typeof settlement === 'string') throw new ApiError(FAIL, settlement)
    // Earlier settlement fields are cleared before the merge. submitApplication then stores the
    // form, resets the application's statuses and deletes the signing flow in one transaction, so
    // a resubmission has to be audited and signed again.
    submitApplication(db, userId, { ...without(form, SETTLEMENT_KEYS), ...settlement })
    return ok(null)
  })
}
