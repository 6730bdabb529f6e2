// The submitted application of the current wizard: the whole form kept per user and the entry
// status opened from it, the record read back in its two halves, the withdrawal, the signing
// flow of the entry contract, and the platform's audit as dev hooks.
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { chinaStamp } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { stampedNumber } from '../core/numbers.ts'
import { done, envelope, nullable, text, Type } from '../core/schema.ts'
import { requireSimulated } from '../core/simulated.ts'
import { requireUser } from '../sessions/index.ts'
import { applymentRecord } from '../applyment/storeApply.ts'

const FAIL = 500
export const SIGN_PATH = '/esign/entrySign'
/** 1 not finished, 2 signed, 3 submitted and not signed, 5 failed, 7 refused */
export const SIGN_STATES = [1, 2, 3, 5, 7] as const

/** The fields of the settlement half; every other field of the form is the subject's. */
const SETTLEMENT_FIELDS = new Set([
  'bankAccountType', 'bankCardCopy', 'bankCardNational', 'accountBankCode', 'accountBank', 'bankName',
  'bankProvince', 'bankProvinceCn', 'bankCity', 'bankCityCn', 'bankDistrict', 'bankDistrictCn',
  'accountName', 'accountNumber', 'owner', 'commonlySealCard', 'dividedRate', 'bankPhone',
  'uboCertificate', 'uboHoldCertificate', 'uboCardCopy', 'uboCardNational', 'uboHoldCardCopy', 'uboName',
  'uboCardNumber', 'uboCardAddress', 'uboPeriodCardExpires', 'uboPhone', 'indate', 'uboHoldBankCopy',
])

/** What a form may carry: flat values only, and not more fields than the wizard has. */
const FormValue = Type.Union([text(2000), Type.Number(), Type.Boolean(), Type.Null()])
export const EntryBody = Type.Record(Type.String({ maxLength: 40 }), FormValue, { maxProperties: 120 })
const Half = Type.Record(Type.String(), Type.Unknown())
export const EntryRecord = envelope(Type.Object({ subject_info: nullable(Half), settlement_info: nullable(Half) }))
export const SignFlow = envelope(Type.Object({ signResult: Type.Integer(), signLink: Type.String() }))

interface ApplicationRow {
  platform_status: number | null
  signer_status: number | null
}
const application = (db: Db, userId: number) =>
  db.prepare('SELECT platform_status, signer_status FROM merchant_applications WHERE user_id = ?').get(userId) as
    ApplicationRow | undefined

/**
 * Keeps the whole form and opens the application as waiting and unsigned; a resubmission clears
 * the last audit's outcome and reasons but keeps the application's number.
 */
export function submitApplication(db: Db, userId: number, form: Record<string, unknown>): void {
  if (application(db, userId)?.platform_status === 2) throw new ApiError(FAIL, '商户审核已通过,请刷新页面')
  const { userId: _, ...fields } = form
  db.transaction(() => {
    db.prepare('INSERT INTO merchant_entry_forms (user_id, form) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET form = excluded.form').run(
      userId,
      JSON.stringify(fields),
    )
    db.prepare(
      `INSERT INTO merchant_applications (user_id, check_status, platform_status, signer_status, audit_result, submit_time, business_code)
       VALUES (?, 0, 0, 0, NULL, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET check_status = 0, platform_status = 0, signer_status = 0, audit_result = NULL,
         submit_time = excluded.submit_time, business_code = coalesce(merchant_applications.business_code, excluded.business_code)`,
    ).run(userId, chinaStamp(), stampedNumber(db, 'RZ'))
    // a new submission signs anew
    db.prepare('DELETE FROM entry_sign_flows WHERE user_id = ?').run(userId)
  })()
}

/** The kept form in the two halves the information page reads. */
export function entryRecord(db: Db, userId: number) {
  const row = db.prepare('SELECT form FROM merchant_entry_forms WHERE user_id = ?').get(userId) as { form: string } | undefined
  // without an entry, the older applications are read back under the entry's names
  if (!row || !application(db, userId)) return applymentRecord(db, userId) ?? { subject_info: null, settlement_info: null }
  const form = JSON.parse(row.form) as Record<string, unknown>
  const subject: Record<string, unknown> = { userId }
  const settlement: Record<string, unknown> = {}
  // the business entry sends the legal person's own card under corporate names
  for (const [key, value] of Object.entries(form)) (SETTLEMENT_FIELDS.has(key) || key.startsWith('corporate') ? settlement : subject)[key] = value
  return { subject_info: subject, settlement_info: settlement }
}

interface FlowRow {
  flow_id: string
  sign_result: number
}
export const flowOf = (db: Db, flowId: string) =>
  db.prepare('SELECT user_id, sign_result FROM entry_sign_flows WHERE flow_id = ?').get(flowId) as
    { user_id: number; sign_result: number } | undefined

/** The signer's action on the signing page: the flow's state, and the entry's signer once signed. */
export function settleFlow(db: Db, flowId: string, signResult: 2 | 5 | 7): boolean {
  const flow = flowOf(db, flowId)
  if (!flow || flow.sign_result === 2) return false
  db.transaction(() => {
    db.prepare('UPDATE entry_sign_flows SET sign_result = ? WHERE flow_id = ?').run(signResult, flowId)
    if (signResult === 2) db.prepare('UPDATE merchant_applications SET signer_status = 2 WHERE user_id = ?').run(flow.user_id)
  })()
  return true
}

export const applicationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/reapp/business/merchantEnterV2', { schema: { body: EntryBody, response: { 200: done } } }, (request) => {
    submitApplication(db, requireUser(request), request.body)
    return ok(null)
  })

  app.get('/reapp/business/getAllCheckInfoByUserId', { schema: { response: { 200: EntryRecord } } }, (request) =>
    ok(entryRecord(db, requireUser(request))),
  )

  // an approved merchant stays; anything else is withdrawn and the entry starts from the type choice
  app.delete('/reapp/business/business/app/merchantEnter/closeApply', { schema: { response: { 200: done } } }, (request) => {
    const userId = requireUser(request)
    const row = application(db, userId)
    if (!row) throw new ApiError(FAIL, '没有可取消的入驻申请')
    if (row.platform_status === 2) throw new ApiError(FAIL, '入驻已审核通过，不能取消')
    db.transaction(() => {
      db.prepare('DELETE FROM merchant_applications WHERE user_id = ?').run(userId)
      db.prepare('DELETE FROM entry_sign_flows WHERE user_id = ?').run(userId)
    })()
    return ok(null)
  })

  // the signing service's flow of the caller's own application; its state is only ever told here
  app.post('/reapp/businessEle/createEleSignFlow', { schema: { response: { 200: SignFlow } } }, (request) => {
    const userId = requireUser(request)
    requireSimulated(app)
    if (!application(db, userId)) throw new ApiError(FAIL, '请先提交入驻资料')
    let flow = db.prepare('SELECT flow_id, sign_result FROM entry_sign_flows WHERE user_id = ?').get(userId) as FlowRow | undefined
    if (!flow) {
      flow = { flow_id: randomBytes(16).toString('hex'), sign_result: 3 }
      db.prepare('INSERT INTO entry_sign_flows (user_id, flow_id, sign_result) VALUES (?, ?, ?)').run(userId, flow.flow_id, flow.sign_result)
    }
    // the service's own address carries a query of its own
    const signLink = `${app.settings.publicOrigin}${SIGN_PATH}?flow=${flow.flow_id}&channel=app`
    return ok({ signResult: flow.sign_result, signLink })
  })
}

const mobile = Type.String({ pattern: '^1\\d{10}$' })
const userOf = (db: Db, phone: string): number => {
  const row = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(phone) as { id: number } | undefined
  if (!row) throw new ApiError(FAIL, '账号不存在')
  return row.id
}

/** Opens the store of an approved merchant from its form, owned by it, unless it has one. */
function openStore(db: Db, userId: number): string {
  const own = db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(userId) as { store_id: string } | undefined
  if (own) return own.store_id
  const row = db.prepare('SELECT form FROM merchant_entry_forms WHERE user_id = ?').get(userId) as { form: string } | undefined
  const f = (row ? JSON.parse(row.form) : {}) as Record<string, unknown>
  const t = (key: string, fallback = ''): string => (typeof f[key] === 'string' && f[key] !== '' ? (f[key] as string) : fallback)
  const industry = (key: string) => {
    const id = Number(f[key])
    return Number.isInteger(id) && db.prepare('SELECT 1 FROM zone_industries WHERE id = ?').get(id) ? id : null
  }
  const top = industry('parentIndustryId') ?? (db.prepare('SELECT id FROM zone_industries WHERE parent_id = 0 ORDER BY sort, id').get() as { id: number }).id
  const sub = industry('industryId') ?? top
  const id = String(1_690_000_000_000_900_000 + userId)
  const coordinate = (key: string, fallback: number) => (Number.isFinite(Number(f[key])) && f[key] !== '' ? Number(f[key]) : fallback)
  const name = t('merchantShortName', t('merchantName', '新入驻商家'))
  db.prepare(
    `INSERT INTO zone_stores (id, store_name, brand, image, logo, industry_id, parent_industry_id, province_code, province_name,
       city_code, city_name, district_code, district_name, address, latitude, longitude, service_phone)
     VALUES (@id, @name, @brand, @picture, @picture, @sub, @top, @pc, @pn, @cc, @cn, @dc, @dn, @address, @lat, @lng, @phone)`,
  ).run({
    id, name, brand: name.slice(0, 2), picture: `/reapp/oss/zone/store-${id}.svg`, sub, top,
    pc: t('bizAddressProvince', '350000'), pn: t('bizAddressProvinceCn', '福建省'),
    cc: t('bizAddressCity', '350200'), cn: t('bizAddressCityCn', '厦门市'),
    dc: t('bizAddressDistrict', '350203'), dn: t('bizAddressDistrictCn', '思明区'),
    address: t('bizStoreAddress'), lat: coordinate('bizLatitude', 24.4798), lng: coordinate('bizLongitude', 118.0894),
    phone: t('servicePhone'),
  })
  db.prepare('INSERT INTO small_shops (user_id, store_id, open_store, enabled) VALUES (?, ?, 0, 1)').run(userId, id)
  return id
}

const AuditBody = Type.Object({
  mobile,
  /** approved, rejected by the platform, or the check failed */
  outcome: Type.Union([Type.Literal('approve'), Type.Literal('reject'), Type.Literal('checkFailed')]),
  reasons: Type.Optional(Type.Array(text(200), { maxItems: 10 })),
})

export const applicationHooks: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // the platform's audit of a submitted application
  app.post('/merchantEntry/audit', { schema: { body: AuditBody } }, (request) => {
    const userId = userOf(db, request.body.mobile)
    if (!application(db, userId)) throw new ApiError(FAIL, '该账号没有入驻申请')
    const { outcome, reasons = [] } = request.body
    const auditResult = reasons.length ? JSON.stringify(reasons.map((rejectReason) => ({ rejectReason }))) : null
    db.transaction(() => {
      if (outcome === 'approve') {
        db.prepare('UPDATE merchant_applications SET check_status = 1, platform_status = 2, audit_result = NULL WHERE user_id = ?').run(userId)
        openStore(db, userId)
      } else if (outcome === 'reject') {
        db.prepare('UPDATE merchant_applications SET platform_status = 1, audit_result = ? WHERE user_id = ?').run(auditResult, userId)
      } else {
        db.prepare('UPDATE merchant_applications SET check_status = 2, audit_result = ? WHERE user_id = ?').run(auditResult, userId)
      }
    })()
    return ok(null)
  })
}
