// Endpoints of what a merchant sets up around the own store: business hours, payment speakers and
// the brand certification.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, idText, integer, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { ownStore } from '../storeManage/index.ts'
import {
  FAIL,
  HOURS_LIMIT,
  SPEAKER_LIMIT,
  brandOut,
  brandTypes,
  inWeekOrder,
  ownSpeaker,
  type BrandRow,
  type HourRow,
  type SpeakerRow,
} from './queries.ts'

// refused as the schema refuses a malformed request
const malformed = (msg: string) => new ApiError(400, msg, { httpStatus: 400 })

// ---- requests ----

const clock = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]0$' })
/**
 * Checks shape and range alone: one to seven digits from 1 to 7 with commas between and no blanks.
 * '3,1' and '1,1' pass here, so order and repeats are left to inWeekOrder in the submit handler.
 */
const weekdays = Type.String({ pattern: '^[1-7](,[1-7]){0,6}$' })
/**
 * An empty string fails minLength, so a client cannot send '' to stand for a picture it leaves
 * out.
 */
const picture = Type.String({ minLength: 1, maxLength: 500 })

/**
 * Nothing compares the two times, so 22:00 to 02:00 passes as a period that runs past midnight.
 * The minutes must end in 0: 09:10 fits, 09:15 does not.
 */
const PeriodBody = Type.Object({ beginTime: clock, days: weekdays, endTime: clock }, { additionalProperties: false })
const BindBody = Type.Object({
  // the merchant is the signed-in one; a `userId` sent is not read
  userId: Type.Optional(Type.Union([text(20), Type.Integer()])),
  speakerBoxId: Type.String({ minLength: 1, maxLength: 40, pattern: '^[0-9A-Za-z-]+$' }),
  speakerBoxType: Type.Optional(text(40)),
  version: Type.Optional(text(20)),
})
/**
 * brandType may come as digits in a string or as a number; the handler turns both into a string
 * before it compares. The name needs one character that is not blank, because it is trimmed before
 * it is stored.
 */
const BrandBody = Type.Object(
  {
    brandName: Type.String({ minLength: 1, maxLength: 30, pattern: '\\S' }),
    brandType: Type.Union([Type.String({ pattern: '^\\d{1,4}$' }), integer(0, 9999)]),
    certificate: picture,
    logo: picture,
    license: Type.Optional(picture),
  },
  { additionalProperties: false },
)

// ---- replies ----

export const HourPage = envelope(
  listPage(Type.Object({ id: Type.String(), days: Type.String(), beginTime: Type.String(), endTime: Type.String() })),
)
export const SpeakerList = envelope(
  Type.Array(Type.Object({ id: Type.String(), speakerBoxId: Type.String(), isOpen: Type.Integer() })),
)
export const BrandCert = envelope(
  Type.Object({
    brandName: Type.String(),
    brandType: Type.Integer(),
    logo: Type.String(),
    certificate: Type.String(),
    license: Type.String(),
    /** -1 none, 0 awaiting audit, 1 approved, 2 rejected */
    auditStatus: Type.Integer(),
  }),
)

export const storeSettingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Read from app at each call, so a handler uses the database app holds when the request runs.
  const db = () => app.db
  // Signs the caller in first, then finds the store of that user. Handlers take storeId or userId
  // from this result and never from the request, which keeps each call inside the caller's own
  // data.
  const mine = (request: Parameters<typeof requireUser>[0]) => ownStore(db(), requireUser(request))

  // Type.Required makes each paging field mandatory here, whatever pageFields leaves optional.
  app.get(
    '/reapp/shopManage/businessTimePage',
    { schema: { querystring: Type.Required(Type.Object(pageFields(50))), response: { 200: HourPage } } },
    (request) => {
      // The rowid goes out as the period's id, and removeBizTime looks rows up by the same rowid.
      // Ordering by sort lists the periods in the order they were submitted.
      const { total, rows } = pageOf<HourRow>(
        db(),
        {
          select: 'rowid AS id, days, begin_time, end_time',
          from: 'zone_store_hours WHERE store_id = ?',
          orderBy: 'sort',
          args: [mine(request).storeId],
        },
        fromOne(request.query.page, request.query.limit),
      )
      return ok({
        total,
        list: rows.map((h) => ({ id: String(h.id), days: h.days, beginTime: h.begin_time, endTime: h.end_time })),
      })
    },
  )
  app.post('/reapp/shopManage/businessTimeSubmit', { schema: { body: PeriodBody, response: { 200: done } } }, (request) => {
    const { storeId } = mine(request)
    const { beginTime, days, endTime } = request.body
    // Catches what the pattern lets through, such as '3,1', with the same 400 a schema failure
    // gets. It runs before the transaction, so nothing has been written yet.
    if (!inWeekOrder(days)) throw malformed('营业日期格式不正确')
    // The count, the highest sort and the insert belong to one transaction: the limit and the next
    // position hold only if no other period is added between them.
    db().transaction(() => {
      // max(sort) is null for a store without periods; -1 takes its place, so the first period
      // gets sort 0. Deletes leave gaps: with 0, 1, 2 stored and 1 removed, the next one gets 3
      // and still lists last.
      const row = db().prepare('SELECT count(*) AS n, coalesce(max(sort), -1) AS top FROM zone_store_hours WHERE store_id = ?').get(storeId) as {
        n: number
        top: number
      }
      if (row.n >= HOURS_LIMIT) throw new ApiError(FAIL, `营业时间最多${HOURS_LIMIT}个时段`)
      db()
        .prepare('INSERT INTO zone_store_hours (store_id, sort, days, begin_time, end_time) VALUES (?, ?, ?, ?, ?)')
        .run(storeId, row.top + 1, days, beginTime, endTime)
    })()
    return ok(null)
  })
  app.delete(
    '/reapp/shopManage/removeBizTime',
    {
      schema: {
        body: Type.Array(idText, { minItems: 1, maxItems: HOURS_LIMIT, uniqueItems: true }),
        response: { 200: done },
      },
    },
    (request) => {
      const { storeId } = mine(request)
      // Looks up each id before a single row is deleted. An id that matches no row gives
      // undefined, which differs from storeId too, so an unknown period is refused just like a
      // foreign one.
      const owner = db().prepare('SELECT store_id FROM zone_store_hours WHERE rowid = ?')
      const rows = request.body.map((id) => owner.get(Number(id)) as { store_id: string } | undefined)
      // another store's period refuses the whole call
      if (rows.some((r) => r?.store_id !== storeId)) throw new ApiError(FAIL, '营业时间不存在')
      const remove = db().prepare('DELETE FROM zone_store_hours WHERE rowid = ?')
      // The DELETE names the rowid alone and relies on the ownership check above. One transaction
      // makes the whole list go or none of it.
      db().transaction(() => request.body.forEach((id) => remove.run(Number(id))))()
      return ok(null)
    },
  )

  // speakers are bound to the signed-in merchant; a `userId` in the body is not read
  app.get('/reapp/speakerBox/list', { schema: { response: { 200: SpeakerList } } }, (request) => {
    // Speakers hang on the user, not on the store, so this and the other speaker routes take
    // userId from the same lookup.
    const { userId } = mine(request)
    const rows = db().prepare('SELECT id, speaker_box_id, is_open FROM store_speakers WHERE user_id = ? ORDER BY id').all(userId) as SpeakerRow[]
    return ok(rows.map((r) => ({ id: String(r.id), speakerBoxId: r.speaker_box_id, isOpen: r.is_open })))
  })
  app.post('/reapp/speakerBox/bind', { schema: { body: BindBody, response: { 200: done } } }, (request) => {
    const { userId } = mine(request)
    const { speakerBoxId, speakerBoxType = '', version = '' } = request.body
    db().transaction(() => {
      // The search has no user_id: a serial number bound by anyone, the caller included, is
      // refused. The UNIQUE column enforces the same rule, but this check gives the client a
      // readable message.
      if (db().prepare('SELECT 1 FROM store_speakers WHERE speaker_box_id = ?').get(speakerBoxId)) throw new ApiError(FAIL, '该设备已被绑定')
      // Counts the speakers already bound, so the one that brings the total to SPEAKER_LIMIT still
      // passes and the next is refused.
      const n = (db().prepare('SELECT count(*) AS n FROM store_speakers WHERE user_id = ?').get(userId) as { n: number }).n
      if (n >= SPEAKER_LIMIT) throw new ApiError(FAIL, `最多绑定${SPEAKER_LIMIT}台设备`)
      // A new speaker starts switched on. Type and version are NOT NULL columns, hence the ''
      // defaults when the body leaves them out.
      db()
        .prepare('INSERT INTO store_speakers (user_id, speaker_box_id, speaker_box_type, version, is_open) VALUES (?, ?, ?, ?, 1)')
        .run(userId, speakerBoxId, speakerBoxType, version)
    })()
    return ok(null)
  })
  app.delete(
    '/reapp/speakerBox/deleteSpeakerBox',
    { schema: { querystring: Type.Object({ id: idText }), response: { 200: done } } },
    (request) => {
      const { userId } = mine(request)
      // Must come before the DELETE, which filters by id alone; a speaker of another merchant has
      // to be stopped here.
      ownSpeaker(db(), userId, request.query.id)
      db().prepare('DELETE FROM store_speakers WHERE id = ?').run(Number(request.query.id))
      return ok(null)
    },
  )
  app.put(
    '/reapp/speakerBox/myUpdate',
    { schema: { body: Type.Object({ id: idText, isOpen: integer(0, 1) }), response: { 200: done } } },
    (request) => {
      const { userId } = mine(request)
      // The UPDATE below does not look at user_id either, so ownership is settled first.
      ownSpeaker(db(), userId, request.body.id)
      db().prepare('UPDATE store_speakers SET is_open = ? WHERE id = ?').run(request.body.isOpen, Number(request.body.id))
      return ok(null)
    },
  )

  app.get('/reapp/shopManage/brandDetail', { schema: { response: { 200: BrandCert } } }, (request) => {
    const { storeId } = mine(request)
    const row = db().prepare('SELECT * FROM store_brands WHERE store_id = ?').get(storeId) as BrandRow | undefined
    // the backend's own way of saying "none yet"
    if (!row) throw new ApiError(FAIL, '暂未提交品牌认证')
    return ok(brandOut(row))
  })
  app.post('/reapp/shopManage/brandSubmit', { schema: { body: BrandBody, response: { 200: done } } }, (request) => {
    const { storeId } = mine(request)
    const { brandName, certificate, logo, license } = request.body
    // 1 and '1' both become '1', the form that brandTypes lists and the checks for '2' expect.
    const brandType = String(request.body.brandType)
    if (!brandTypes(db()).includes(brandType)) throw malformed('品牌类型不存在')
    // Type '2' is the one type that needs a licence picture. For other types a licence sent along
    // is dropped and '' is stored.
    if (brandType === '2' && !license) throw malformed('请上传品牌授权书')
    const current = db().prepare('SELECT audit_status FROM store_brands WHERE store_id = ?').get(storeId) as { audit_status: number } | undefined
    // A store may apply when it has no row or when its status is -1. Statuses 0, 1 and 2 all
    // refuse, so a rejected application has to be set to -1 before the form can be sent again.
    if (current && current.audit_status !== -1) throw new ApiError(FAIL, '品牌认证已提交')
    // store_id is the primary key, so a store has at most one row. A new application overwrites
    // each field of the old one and puts the status back to 0, awaiting audit.
    db()
      .prepare(
        `INSERT INTO store_brands (store_id, brand_name, brand_type, logo, certificate, license, audit_status)
         VALUES (?, ?, ?, ?, ?, ?, 0)
         ON CONFLICT (store_id) DO UPDATE SET brand_name = excluded.brand_name, brand_type = excluded.brand_type,
           logo = excluded.logo, certificate = excluded.certificate, license = excluded.license, audit_status = 0`,
      )
      .run(storeId, brandName.trim(), brandType, logo, certificate, brandType === '2' ? license : '')
    return ok(null)
  })
}
