// The current merchant entry wizard's backend: the saved form of each user, the dictionaries its
// steps read, the industry tree, the joint-service number of an account, the tutorial videos of
// the type choice, and the document recognition of licences and identity cards, which the
// stand-in plays (only while SIMULATOR is on) from a table of sample pictures by their content.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { drawn, envelope, text, Type } from '../core/schema.ts'
import { requireSimulated } from '../core/simulated.ts'
import { requireUser } from '../sessions/index.ts'
import { FILM } from '../media/index.ts'
import { SAMPLES, type SampleKind } from './samples.ts'
import { applicationHooks, applicationRoutes, submitApplication } from './application.ts'
import { businessRoutes } from './business.ts'
import { esignPages } from './esign.ts'
import { noticeHooks, noticeRoutes, noticesTable, seedNotices } from './notices.ts'
import { seedApplicants } from './seed.ts'
import { letterPdf } from './letter.ts'

const FAIL = 500
export const ENTRY_FILES = '/reapp/oss/entry/'
export const SAMPLE_FILES = `${ENTRY_FILES}samples/`
/** The authorisation letter's template, where the app's setting points by default. */
export const LETTER_FILE = `${ENTRY_FILES}letter.pdf`
const SAMPLE_DIR = join(import.meta.dirname, 'samples')
// the parameter of the server table that holds the type choice's tutorials
const SHOP_CHECK_TYPE = 93

/** The dictionaries of the wizard, in display order. */
export const ENTRY_DICTS: [dictType: string, dictValue: string, dictLabel: string][] = [
  ['merchant_subjectType', 'SUBJECT_TYPE_ENTERPRISE', '企业'],
  ['merchant_subjectType', 'SUBJECT_TYPE_INDIVIDUAL', '个体工商户'],
  ['merchant_subjectType', 'SUBJECT_TYPE_MICRO', '小微商户'],
  // the older wizard takes the third entry as the private account
  ['merchant_bankAccountType', 'ACCOUNT_TYPE_BUSINESS_COMMONLY', '对公一般户'],
  ['merchant_bankAccountType', 'ACCOUNT_TYPE_BUSINESS_STANDARD', '对公基本户'],
  ['merchant_bankAccountType', 'ACCOUNT_TYPE_PRIVATE', '对私账户'],
  ['merchant_owner', '0', '法人'],
  ['merchant_owner', '1', '其他'],
]

const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex')
const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

/** A tutorial's cover: its title over the brand's colours. */
function cover(title: string, colors: [string, string]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<text x="320" y="160" text-anchor="middle" font-size="44" font-weight="700" fill="#fff" ${FONT}>${title}</text>` +
    `<text x="320" y="214" text-anchor="middle" font-size="24" fill="#FFE3B0" ${FONT}>入驻视频教程</text></svg>`
  )
}
const COVERS: Record<string, string> = {
  'cover-qy.svg': cover('企业商家', ['#E8432E', '#F7883A']),
  'cover-gt.svg': cover('个体商家', ['#2F6FE0', '#45B0F0']),
}

/** The tutorials as the server table carries them: the brand film for both, each with its cover. */
export const SHOP_CHECK = { url1: FILM, img_qy: `${ENTRY_FILES}cover-qy.svg`, url2: FILM, img_gt: `${ENTRY_FILES}cover-gt.svg` }

const SavedForm = Type.Object({ userId: Type.Number() }, { additionalProperties: true })
export const SavedFormReply = envelope(Type.Union([SavedForm, Type.Null()]))
const Leaf = Type.Object({ id: Type.Number(), name: Type.String(), children: Type.Array(Type.Never()) })
export const IndustryTree = envelope(Type.Array(Type.Object({ id: Type.Number(), name: Type.String(), children: Type.Array(Leaf) })))
export const JointNumber = envelope(Type.String())
export const Recognition = envelope(Type.String())

function savedForm(db: Db, userId: number): { userId: number; [field: string]: unknown } | null {
  const row = db.prepare('SELECT form FROM merchant_entry_forms WHERE user_id = ?').get(userId) as { form: string } | undefined
  return row ? { ...(JSON.parse(row.form) as Record<string, unknown>), userId } : null
}

/** Keeps a user's form as the backend saved it (the submission, and tests). */
export function saveForm(db: Db, userId: number, form: Record<string, unknown>): void {
  const { userId: _, ...fields } = form
  db.prepare('INSERT INTO merchant_entry_forms (user_id, form) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET form = excluded.form').run(
    userId,
    JSON.stringify(fields),
  )
}

function industryTree(db: Db) {
  const rows = db.prepare('SELECT id, parent_id, name FROM zone_industries ORDER BY sort, id').all() as
    { id: number; parent_id: number; name: string }[]
  return rows
    .filter((r) => r.parent_id === 0)
    .map((top) => ({
      id: top.id,
      name: top.name,
      children: rows.filter((r) => r.parent_id === top.id).map((r) => ({ id: r.id, name: r.name, children: [] as never[] })),
    }))
}

const UPLOADED = /^\/reapp\/oss\/upload\/([0-9a-f]{24}\.(?:jpg|png|webp|bmp))$/

/**
 * The bytes of a picture the caller uploaded to this stand-in's store: never another address
 * (the stand-in fetches nothing) and never another user's photo (the answer holds an identity number).
 */
function ownUpload(app: FastifyInstance, userId: number, pictureUrl: string): Buffer {
  let path = ''
  try {
    const url = new URL(pictureUrl, app.settings.publicOrigin)
    if (url.origin === new URL(app.settings.publicOrigin).origin && !url.search) path = url.pathname
  } catch {
    path = ''
  }
  const name = UPLOADED.exec(path)?.[1]
  const own = name && app.db.prepare('SELECT 1 FROM uploads WHERE name = ? AND userId = ?').get(name, userId)
  if (!name || !own) throw new ApiError(FAIL, '图片不存在，请重新上传')
  try {
    return readFileSync(join(app.settings.uploadDir, name))
  } catch {
    throw new ApiError(FAIL, '图片不存在，请重新上传')
  }
}

const NOT_RECOGNISED: Record<SampleKind, string> = { license: '未识别到营业执照，请重新拍摄', idCard: '未识别到身份证，请重新拍摄' }

export const merchantEntryArea: Area = {
  name: 'merchantEntry',
  schema: `
    CREATE TABLE merchant_entry_forms (
      user_id INTEGER PRIMARY KEY,
      form TEXT NOT NULL
    );
    CREATE TABLE entry_document_samples (
      sha1 TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      answer TEXT NOT NULL
    );
    CREATE TABLE entry_sign_flows (
      user_id INTEGER PRIMARY KEY,
      flow_id TEXT NOT NULL UNIQUE,
      sign_result INTEGER NOT NULL
    );
    ${noticesTable}
  `,
  seed(db) {
    const dict = db.prepare('INSERT INTO dict_entries (dict_type, dict_value, dict_label, sort) VALUES (?, ?, ?, ?)')
    ENTRY_DICTS.forEach(([type, value, label], i) => dict.run(type, value, label, i))
    db.prepare('UPDATE common_params SET value = ? WHERE type = ?').run(JSON.stringify(SHOP_CHECK), SHOP_CHECK_TYPE)
    const sample = db.prepare('INSERT INTO entry_document_samples (sha1, kind, answer) VALUES (?, ?, ?)')
    for (const s of SAMPLES) sample.run(sha1(readFileSync(join(SAMPLE_DIR, s.file))), s.kind, JSON.stringify(s.answer))
    seedNotices(db, '13800000000', 16)
    seedNotices(db, '13900000001', 25)
    seedApplicants(db, submitApplication)
  },

  async dev(app) {
    await app.register(applicationHooks)
    await app.register(noticeHooks)
  },

  async routes(app) {
    const db = app.db
    await app.register(applicationRoutes)
    await app.register(businessRoutes)
    await app.register(noticeRoutes)

    app.get('/reapp/business/getMerchantCheckInfoV2', { schema: { response: { 200: SavedFormReply } } }, (request) =>
      ok(savedForm(db, requireUser(request))),
    )
    app.get('/reapp/business/industryClassifyDictV2', { schema: { response: { 200: IndustryTree } } }, () => ok(industryTree(db)))

    // a joint-service account answers its own number; any other account the empty text
    app.get('/reapp/account/checkUserIsToluHe', { schema: { response: { 200: JointNumber } } }, (request) => {
      const row = db.prepare('SELECT mobile, isToluHe FROM accounts WHERE id = ?').get(requireUser(request)) as
        { mobile: string; isToluHe: number } | undefined
      return ok(row?.isToluHe === 1 ? row.mobile : '')
    })

    const letter = letterPdf()
    app.get(LETTER_FILE, { schema: { response: { 200: Type.Unsafe<Buffer>({ description: 'a PDF document' }) } } }, (_request, reply) => {
      reply.type('application/pdf').header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent('授权委托书.pdf')}`)
      return letter
    })
    app.get(`${ENTRY_FILES}:file`, { schema: { params: Type.Object({ file: text(40) }), response: { 200: drawn } } }, (request, reply) => {
      const picture = Object.hasOwn(COVERS, request.params.file) ? COVERS[request.params.file] : undefined
      if (!picture) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return picture
    })

    // the recognition service answers with its fields as a JSON text
    // the entry wizard sends the address as pictureUrl, the special-merchant application as imageUrl
    const recognise = (kind: SampleKind) => (request: FastifyRequest<{ Body: { pictureUrl?: string; imageUrl?: string } }>) => {
      const userId = requireUser(request)
      requireSimulated(app)
      const address = request.body.pictureUrl ?? request.body.imageUrl
      if (!address) throw new ApiError(400, '请上传图片', { httpStatus: 400 })
      const bytes = ownUpload(app, userId, address)
      const hit = db.prepare('SELECT answer FROM entry_document_samples WHERE sha1 = ? AND kind = ?').get(sha1(bytes), kind) as
        { answer: string } | undefined
      if (!hit) throw new ApiError(FAIL, NOT_RECOGNISED[kind])
      return ok(hit.answer)
    }
    const asked = { schema: { body: Type.Object({ pictureUrl: Type.Optional(text(300)), imageUrl: Type.Optional(text(300)) }), response: { 200: Recognition } } }
    app.post('/reapp/thirdparty/aiRecognition/discernBusinessLicense', asked, recognise('license'))
    app.post('/reapp/thirdparty/aiRecognition/idCardRecognition', asked, recognise('idCard'))

    // the sample pictures, for testers to download, and the signing page, only while those parties are played
    if (!app.settings.simulator) return
    await app.register(esignPages)
    const files = new Map(SAMPLES.map((s) => [s.file, readFileSync(join(SAMPLE_DIR, s.file))]))
    app.get(`${SAMPLE_FILES}:file`, { schema: { params: Type.Object({ file: text(40) }), response: { 200: Type.Unsafe<Buffer>({ description: 'a sample picture' }) } } }, (request, reply) => {
      const bytes = files.get(request.params.file)
      if (!bytes) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      reply.type('image/jpeg').header('content-disposition', `attachment; filename="${request.params.file}"`)
      return bytes
    })
  },
}
