// The special-merchant application's backend: the three sections each user saves, the audit
// state opened once the settlement is in, the dictionaries of the steps and the special
// qualifications.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ok } from '../core/envelope.ts'
import { chinaStamp } from '../core/clock.ts'
import { stampedNumber } from '../core/numbers.ts'
import { ApiError } from '../core/envelope.ts'
import { done, envelope, nullable, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { DICTS, QUALIFICATIONS } from './dicts.ts'
import { CHECKS, SECTIONS, type SectionName } from './sections.ts'
import type { Fields } from './checks.ts'
import { issueSignLink, signingPages } from './signing.ts'
import { storeApplyRoutes, storeApplyTable } from './storeApply.ts'

/**
 * Body of the tester's hook. The mobile has to be 1 followed by ten digits, and reasons may be
 * left out, in which case the handler works with an empty list.
 */
const StatusBody = Type.Object({
  mobile: Type.String({ pattern: '^1\\d{10}$' }),
  status: Type.Integer({ minimum: -9, maximum: 99 }),
  reasons: Type.Optional(Type.Array(text(200), { maxItems: 10 })),
})

const Entry = Type.Object({ code: Type.String(), displayName: Type.String() })
export const DictList = envelope(Type.Array(Entry))
/**
 * Each reply reuses the schema that validates the saved body, so a field added to a section is
 * accepted and returned alike. The null case answers a user who has not saved that section yet.
 */
export const SubjectReply = envelope(nullable(SECTIONS.subject))
export const BusinessReply = envelope(nullable(SECTIONS.business))
export const SettlementReply = envelope(nullable(SECTIONS.settlement))
export const AuditReply = envelope(
  nullable(Type.Object({ status: Type.Integer(), submitTime: Type.String(), applyNO: Type.String(), auditResult: Type.String(), signUrl: Type.String() })),
)

/**
 * The primary key on user and section allows one row at most. No row gives null, which the read
 * endpoint passes on as its data.
 */
export function savedSection(db: Db, userId: number, name: SectionName): Fields | null {
  const row = db.prepare('SELECT body FROM applyment_sections WHERE user_id = ? AND section = ?').get(userId, name) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as Fields) : null
}

/**
 * Replaces the stored body as a whole and merges nothing: after saving {a, b}, saving {a} leaves
 * only {a}. It judges nothing itself, so the section's check has to run before it.
 */
export function saveSection(db: Db, userId: number, name: SectionName, body: Fields): void {
  db.prepare(
    'INSERT INTO applyment_sections (user_id, section, body) VALUES (?, ?, ?) ON CONFLICT (user_id, section) DO UPDATE SET body = excluded.body',
  ).run(userId, name, JSON.stringify(body))
}

/** The settlement completes a submission: the audit starts over, waiting, under the application's number. */
export function openAudit(db: Db, userId: number): void {
  // apply_no is missing from the update on purpose of the statement's effect: a second settlement
  // keeps the number of the first, and the one just drawn goes unused. An audit at status 8 falls
  // back to 0 with the same number. Setting sign_token to NULL makes an earlier signing link match
  // no row, so its page answers 410.
  db.prepare(
    `INSERT INTO applyment_audits (user_id, status, submit_time, apply_no, audit_result, sign_url)
     VALUES (?, 0, ?, ?, '', '')
     ON CONFLICT (user_id) DO UPDATE SET status = 0, submit_time = excluded.submit_time, audit_result = '', sign_url = '', sign_token = NULL`,
  ).run(userId, chinaStamp(), stampedNumber(db, 'TS'))
}

/**
 * audit_result is either empty or a JSON text listing the reject reasons. sign_token is left out
 * of this row and stays between issueSignLink and the signing page.
 */
interface AuditRow {
  status: number
  submit_time: string
  apply_no: string
  audit_result: string
  sign_url: string
}
/**
 * Undefined until the user's first settlement is saved, since openAudit is what inserts the row.
 */
export const auditOf = (db: Db, userId: number) =>
  db.prepare('SELECT status, submit_time, apply_no, audit_result, sign_url FROM applyment_audits WHERE user_id = ?').get(userId) as AuditRow | undefined

/**
 * GET path first, POST path second, both appended to the base in routes. The spelling is part of
 * the address clients call, so changing it here moves the endpoint.
 */
const PATHS: Record<SectionName, [read: string, write: string]> = {
  subject: ['getApplymentInfo', 'applymentInfo'],
  business: ['getApplymentBussinessInfo', 'applymentBussinessInfo'],
  settlement: ['getApplymentSettlementInfo', 'applymentSettlementInfo'],
}
const REPLIES = { subject: SubjectReply, business: BusinessReply, settlement: SettlementReply }

/**
 * Sections hold one row per user and section, audits one per user. UNIQUE on sign_token ties a
 * signing link to a single user, while the many rows without a link can all hold NULL, which
 * SQLite does not count as a duplicate.
 */
export const applymentArea: Area = {
  name: 'applyment',
  schema: `
    CREATE TABLE applyment_sections (
      user_id INTEGER NOT NULL,
      section TEXT NOT NULL,
      body TEXT NOT NULL,
      PRIMARY KEY (user_id, section)
    );
    CREATE TABLE applyment_audits (
      user_id INTEGER PRIMARY KEY,
      status INTEGER NOT NULL,
      submit_time TEXT NOT NULL,
      apply_no TEXT NOT NULL,
      audit_result TEXT NOT NULL,
      sign_url TEXT NOT NULL,
      sign_token TEXT UNIQUE
    );
    ${storeApplyTable}
  `,

  // the audit of an application, set by a tester: any state, with reasons; state 6 hands out a
  // signing link to the played signing page
  async dev(app) {
    app.post('/applyment/status', { schema: { body: StatusBody } }, (request) => {
      const { mobile, status, reasons = [] } = request.body
      const user = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined
      // The hook only changes an audit that exists. An unknown mobile and an account without a
      // saved settlement get the same refusal.
      if (!user || !auditOf(app.db, user.id)) throw new ApiError(500, '该账号没有特约商户申请')
      // The reasons are stored as JSON text inside a string column: ['照片模糊'] becomes
      // [{"rejectReason":"照片模糊"}], and no reasons become an empty string.
      const auditResult = reasons.length ? JSON.stringify(reasons.map((rejectReason) => ({ rejectReason }))) : ''
      // issueSignLink stores the token, and the update below stores the link and the status; the
      // page needs both the token and status 6 to offer its form. Other states empty sign_url but
      // leave the token, so an old link is then judged by status: 8 shows the confirmation, 2
      // gives 410.
      const signUrl = status === 6 && app.settings.simulator ? issueSignLink(app.db, user.id, app.settings.publicOrigin) : ''
      app.db.prepare('UPDATE applyment_audits SET status = ?, audit_result = ?, sign_url = ? WHERE user_id = ?').run(status, auditResult, signUrl, user.id)
      return ok({ signUrl })
    })
  },

  async routes(app) {
    const db = app.db
    const base = '/reapp/merchant/v2/'
    // Registers one GET and one POST per section, with schema, reply and check all looked up by
    // the same name.
    for (const name of Object.keys(PATHS) as SectionName[]) {
      const [read, write] = PATHS[name]
      app.get(`${base}${read}`, { schema: { response: { 200: REPLIES[name] } } }, (request) => ok(savedSection(db, requireUser(request), name)))
      app.post(`${base}${write}`, { schema: { body: SECTIONS[name], response: { 200: done } } }, (request) => {
        const userId = requireUser(request)
        const body = request.body as Fields
        // Throws on the first bad field, before the transaction starts, so a refused section
        // leaves the stored one as it was.
        CHECKS[name](body)
        // transaction() returns a function, which the trailing call runs. The settlement and its
        // audit are written together: if openAudit throws, the saved settlement is rolled back
        // too.
        db.transaction(() => {
          saveSection(db, userId, name, body)
          // Saving the subject or business section leaves the audit's state alone.
          if (name === 'settlement') openAudit(db, userId)
        })()
        return ok(null)
      })
    }
    // A key added to DICTS becomes an endpoint of that name, such as
    // /reapp/merchant/v2/subjectTypeDict. These lists are served without asking for a user.
    for (const name of Object.keys(DICTS)) app.get(`${base}${name}`, { schema: { response: { 200: DictList } } }, () => ok(DICTS[name]))
    app.post('/reapp/business/qualificationsDict', { schema: { response: { 200: DictList } } }, () => ok(QUALIFICATIONS))

    await app.register(storeApplyRoutes)
    // The same setting decides whether the hook above issues links, so a link is handed out only
    // where its page is registered.
    if (app.settings.simulator) await app.register(signingPages)

    // Null before the first settlement. Confirming the signing changes only the status, so this
    // then answers 8 with signUrl still filled.
    app.get(`${base}merchantApplymentAudit`, { schema: { response: { 200: AuditReply } } }, (request) => {
      const row = auditOf(db, requireUser(request))
      return ok(row ? { status: row.status, submitTime: row.submit_time, applyNO: row.apply_no, auditResult: row.audit_result, signUrl: row.sign_url } : null)
    })
  },
}
