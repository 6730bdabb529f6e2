// What a merchant sets up around the own store: business hours, payment speakers and the
// brand certification with its audit.
import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { ownStore } from '../storeManage/index.ts'

const FAIL = 500
// refused as the schema refuses a malformed request
const malformed = (msg: string) => new ApiError(400, msg, { httpStatus: 400 })
export const HOURS_LIMIT = 3
export const SPEAKER_LIMIT = 20
const idText = { type: 'string', minLength: 1, maxLength: 20, pattern: '^\\d+$' }
const clock = { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]0$' }
const weekdays = { type: 'string', pattern: '^[1-7](,[1-7]){0,6}$' }
const picture = { type: 'string', minLength: 1, maxLength: 500 }

/** Weekday numbers in week order, each once ("3,1" is not a stored form). */
function inWeekOrder(days: string): boolean {
  const n = days.split(',').map(Number)
  return n.every((d, i) => i === 0 || d > n[i - 1])
}

interface HourRow {
  id: number
  days: string
  begin_time: string
  end_time: string
}

interface SpeakerRow {
  id: number
  speaker_box_id: string
  is_open: number
}

interface BrandRow {
  brand_name: string
  brand_type: string
  logo: string
  certificate: string
  license: string
  audit_status: number
}

const brandOut = (b: BrandRow) => ({
  brandName: b.brand_name,
  brandType: Number(b.brand_type),
  logo: b.logo,
  certificate: b.certificate,
  license: b.license,
  auditStatus: b.audit_status,
})

function brandTypes(db: Db): string[] {
  return (db.prepare("SELECT dict_value FROM dict_entries WHERE dict_type = 'merchant_brandType'").all() as { dict_value: string }[]).map(
    (r) => r.dict_value,
  )
}

const routes: FastifyPluginAsync = async (app) => {
  const db = () => app.db
  const mine = (request: Parameters<typeof requireUser>[0]) => ownStore(db(), requireUser(request))

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/reapp/shopManage/businessTimePage',
    { schema: { querystring: object({ page: integer(1, 10000), limit: integer(1, 50) }, ['page', 'limit']) } },
    (request) => {
      const { storeId } = mine(request)
      const { page, limit } = request.query
      const all = db()
        .prepare('SELECT rowid AS id, days, begin_time, end_time FROM zone_store_hours WHERE store_id = ? ORDER BY sort')
        .all(storeId) as HourRow[]
      const list = all.slice((page - 1) * limit, page * limit)
      return ok({
        total: all.length,
        list: list.map((h) => ({ id: String(h.id), days: h.days, beginTime: h.begin_time, endTime: h.end_time })),
      })
    },
  )
  app.post<{ Body: { beginTime: string; days: string; endTime: string } }>(
    '/reapp/shopManage/businessTimeSubmit',
    {
      schema: {
        body: { ...object({ beginTime: clock, days: weekdays, endTime: clock }, ['beginTime', 'days', 'endTime']), additionalProperties: false },
      },
    },
    (request) => {
      const { storeId } = mine(request)
      const { beginTime, days, endTime } = request.body
      if (!inWeekOrder(days)) throw malformed('营业日期格式不正确')
      db().transaction(() => {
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
    },
  )
  app.delete<{ Body: string[] }>(
    '/reapp/shopManage/removeBizTime',
    { schema: { body: { type: 'array', minItems: 1, maxItems: HOURS_LIMIT, uniqueItems: true, items: idText } } },
    (request) => {
      const { storeId } = mine(request)
      const owner = db().prepare('SELECT store_id FROM zone_store_hours WHERE rowid = ?')
      const rows = request.body.map((id) => owner.get(Number(id)) as { store_id: string } | undefined)
      // another store's period refuses the whole call
      if (rows.some((r) => r?.store_id !== storeId)) throw new ApiError(FAIL, '营业时间不存在')
      const remove = db().prepare('DELETE FROM zone_store_hours WHERE rowid = ?')
      db().transaction(() => request.body.forEach((id) => remove.run(Number(id))))()
      return ok(null)
    },
  )

  // speakers are bound to the signed-in merchant; a `userId` in the body is not read
  app.get('/reapp/speakerBox/list', (request) => {
    const { userId } = mine(request)
    const rows = db().prepare('SELECT id, speaker_box_id, is_open FROM store_speakers WHERE user_id = ? ORDER BY id').all(userId) as SpeakerRow[]
    return ok(rows.map((r) => ({ id: String(r.id), speakerBoxId: r.speaker_box_id, isOpen: r.is_open })))
  })
  app.post<{ Body: { speakerBoxId: string; speakerBoxType?: string; version?: string } }>(
    '/reapp/speakerBox/bind',
    {
      schema: {
        body: object(
          {
            userId: { type: ['string', 'integer'], maxLength: 20 },
            speakerBoxId: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[0-9A-Za-z-]+$' },
            speakerBoxType: { type: 'string', maxLength: 40 },
            version: { type: 'string', maxLength: 20 },
          },
          ['speakerBoxId'],
        ),
      },
    },
    (request) => {
      const { userId } = mine(request)
      const { speakerBoxId, speakerBoxType = '', version = '' } = request.body
      db().transaction(() => {
        if (db().prepare('SELECT 1 FROM store_speakers WHERE speaker_box_id = ?').get(speakerBoxId)) throw new ApiError(FAIL, '该设备已被绑定')
        const n = (db().prepare('SELECT count(*) AS n FROM store_speakers WHERE user_id = ?').get(userId) as { n: number }).n
        if (n >= SPEAKER_LIMIT) throw new ApiError(FAIL, `最多绑定${SPEAKER_LIMIT}台设备`)
        db()
          .prepare('INSERT INTO store_speakers (user_id, speaker_box_id, speaker_box_type, version, is_open) VALUES (?, ?, ?, ?, 1)')
          .run(userId, speakerBoxId, speakerBoxType, version)
      })()
      return ok(null)
    },
  )
  const ownSpeaker = (userId: number, id: string) => {
    const row = db().prepare('SELECT user_id FROM store_speakers WHERE id = ?').get(Number(id)) as { user_id: number } | undefined
    if (row?.user_id !== userId) throw new ApiError(FAIL, '设备不存在')
  }
  app.delete<{ Querystring: { id: string } }>(
    '/reapp/speakerBox/deleteSpeakerBox',
    { schema: { querystring: object({ id: idText }, ['id']) } },
    (request) => {
      const { userId } = mine(request)
      ownSpeaker(userId, request.query.id)
      db().prepare('DELETE FROM store_speakers WHERE id = ?').run(Number(request.query.id))
      return ok(null)
    },
  )
  app.put<{ Body: { id: string; isOpen: number } }>(
    '/reapp/speakerBox/myUpdate',
    { schema: { body: object({ id: idText, isOpen: integer(0, 1) }, ['id', 'isOpen']) } },
    (request) => {
      const { userId } = mine(request)
      ownSpeaker(userId, request.body.id)
      db().prepare('UPDATE store_speakers SET is_open = ? WHERE id = ?').run(request.body.isOpen, Number(request.body.id))
      return ok(null)
    },
  )

  app.get('/reapp/shopManage/brandDetail', (request) => {
    const { storeId } = mine(request)
    const row = db().prepare('SELECT * FROM store_brands WHERE store_id = ?').get(storeId) as BrandRow | undefined
    // the backend's own way of saying "none yet"
    if (!row) throw new ApiError(FAIL, '暂未提交品牌认证')
    return ok(brandOut(row))
  })
  app.post<{ Body: { brandName: string; brandType: number | string; certificate: string; logo: string; license?: string } }>(
    '/reapp/shopManage/brandSubmit',
    {
      schema: {
        body: {
          ...object(
            {
              brandName: { type: 'string', minLength: 1, maxLength: 30, pattern: '\\S' },
              brandType: { type: ['integer', 'string'], pattern: '^\\d{1,4}$', minimum: 0, maximum: 9999 },
              certificate: picture,
              logo: picture,
              license: picture,
            },
            ['brandName', 'brandType', 'certificate', 'logo'],
          ),
          additionalProperties: false,
        },
      },
    },
    (request) => {
      const { storeId } = mine(request)
      const { brandName, certificate, logo, license } = request.body
      const brandType = String(request.body.brandType)
      if (!brandTypes(db()).includes(brandType)) throw malformed('品牌类型不存在')
      if (brandType === '2' && !license) throw malformed('请上传品牌授权书')
      const current = db().prepare('SELECT audit_status FROM store_brands WHERE store_id = ?').get(storeId) as { audit_status: number } | undefined
      if (current && current.audit_status !== -1) throw new ApiError(FAIL, '品牌认证已提交')
      db()
        .prepare(
          `INSERT INTO store_brands (store_id, brand_name, brand_type, logo, certificate, license, audit_status)
           VALUES (?, ?, ?, ?, ?, ?, 0)
           ON CONFLICT (store_id) DO UPDATE SET brand_name = excluded.brand_name, brand_type = excluded.brand_type,
             logo = excluded.logo, certificate = excluded.certificate, license = excluded.license, audit_status = 0`,
        )
        .run(storeId, brandName.trim(), brandType, logo, certificate, brandType === '2' ? license : '')
      return ok(null)
    },
  )
}

const mobile = { type: 'string', pattern: '^1\\d{10}$' }

export const storeSettingsArea: Area = {
  name: 'storeSettings',
  schema: `
    CREATE TABLE store_speakers (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      speaker_box_id TEXT NOT NULL UNIQUE,
      speaker_box_type TEXT NOT NULL,
      version TEXT NOT NULL,
      is_open INTEGER NOT NULL CHECK (is_open IN (0, 1))
    );
    CREATE TABLE store_brands (
      store_id TEXT PRIMARY KEY REFERENCES zone_stores (id),
      brand_name TEXT NOT NULL,
      brand_type TEXT NOT NULL,
      logo TEXT NOT NULL,
      certificate TEXT NOT NULL,
      license TEXT NOT NULL,
      audit_status INTEGER NOT NULL CHECK (audit_status IN (-1, 0, 1, 2))
    );
  `,
  seed(db) {
    const user = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get('13600000011') as { id: number } | undefined
    if (!user) return
    const add = db.prepare('INSERT INTO store_speakers (user_id, speaker_box_id, speaker_box_type, version, is_open) VALUES (?, ?, ?, ?, ?)')
    add.run(user.id, 'YC20230815001', 'YS-2-PRO', '2', 1)
    add.run(user.id, 'YC20231102017', 'YS-3', '3', 0)
  },
  routes,
  async dev(app) {
    // the platform's audit of a brand application: 1 approves, 2 rejects, -1 asks for a new one
    app.post<{ Body: { mobile: string; auditStatus: number } }>(
      '/storeSettings/brandAudit',
      { schema: { body: object({ mobile, auditStatus: { type: 'integer', enum: [-1, 1, 2] } }, ['mobile', 'auditStatus']) } },
      (request) => {
        const user = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(request.body.mobile) as { id: number } | undefined
        if (!user) throw new ApiError(FAIL, '账号不存在')
        const { storeId } = ownStore(app.db, user.id)
        const done = app.db
          .prepare('UPDATE store_brands SET audit_status = ? WHERE store_id = ? AND audit_status = 0')
          .run(request.body.auditStatus, storeId)
        if (done.changes === 0) throw new ApiError(FAIL, '没有待审核的品牌认证')
        return ok(null)
      },
    )
  },
}
