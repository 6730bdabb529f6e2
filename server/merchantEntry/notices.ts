// The account's notices of its WeChat Pay merchant authentication: a paged list, newest first,
// one notice with its authentication code, and the read mark, each only for the notice's owner.
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import QRCode from 'qrcode'
import { chinaStamp, now } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, idText, text, Type, type Static } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'

/**
 * Stores authentication notices in entry_notices and serves them over HTTP. Rows come in through
 * addNotice, called by the seeding and by the hook route; the account's routes then read them or
 * set their status to 2. The list, detail and read mark start from requireUser and tie the row to
 * that user id, while the picture route finds its row by attest_key alone. The detail builds the
 * picture's address from that key, and the picture is drawn anew for each request, so no image
 * file is kept.
 */
const MAX_LIMIT = 50
/**
 * Shared by the picture route and the address in a notice's detail, so the two can't drift apart.
 */
export const ATTEST_FILES = '/reapp/oss/entry/attest/'
/** 1 waiting for the legal person to scan the code, 2 the authentication is complete */
export type NoticeType = 1 | 2

/**
 * A new row is unread through the default status 1, which addNotice relies on by not naming the
 * column. The UNIQUE key means a picture's name leads to one notice at most. The index covers both
 * the owner filter and the date order of the list.
 */
export const noticesTable = `
    CREATE TABLE entry_notices (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      type INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      title TEXT NOT NULL,
      detail TEXT NOT NULL,
      wechat_merchant_num TEXT NOT NULL,
      attestation_order_num TEXT NOT NULL,
      attest_key TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX entry_notices_user ON entry_notices (user_id, created_at);
`

/**
 * The texts are copied into the row when a notice is added, so editing them here leaves stored
 * notices as they were.
 */
const TEXTS: Record<NoticeType, { title: string; detail: string }> = {
  1: { title: '微信支付商户认证', detail: '您的商户已提交微信支付认证，请法人使用微信扫码确认身份。' },
  2: { title: '微信支付商户认证完成', detail: '商户法人认证已完成，可正常使用微信支付收款。' },
}

/** Adds a notice for a user: the platform's word on its authentication. */
export function addNotice(db: Db, userId: number, type: NoticeType, at = now()): number {
  // Counts the rows of every account, so the sequence runs across users; the first notice gets 1.
  const seq = (db.prepare('SELECT count(*) AS n FROM entry_notices').get() as { n: number }).n + 1
  // For user 2, sequence 5, on 2024-12-18 in China time, the merchant number is 1650000000 + 200 +
  // 5 = 1650000205 and the order number is 202412180000000005: eight date digits, then the
  // sequence padded to ten. The key is 12 random bytes written as 24 hex digits, the form the
  // picture route expects.
  const result = db
    .prepare(
      `INSERT INTO entry_notices (user_id, type, title, detail, wechat_merchant_num, attestation_order_num, attest_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, type, TEXTS[type].title, TEXTS[type].detail, String(1_650_000_000 + userId * 100 + (seq % 100)),
      `${chinaStamp(at).replace(/\D/g, '').slice(0, 8)}${String(seq).padStart(10, '0')}`, randomBytes(12).toString('hex'), at)
  // The id column is SQLite's rowid, so this is the new notice's id.
  return Number(result.lastInsertRowid)
}

/** Seeds a user's notices: waiting and complete in turn, a day apart, the newest two unread. */
export function seedNotices(db: Db, mobile: string, count: number): void {
  const account = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined
  // A mobile without an account seeds nothing and raises no error, so the account has to be seeded
  // first.
  if (!account) return
  const newest = now()
  // Counts down so that the oldest goes in first and ids rise with the dates. With count 3: i = 2
  // is type 1, two days old and read; i = 1 is type 2, a day old and unread; i = 0 is type 1,
  // dated now and unread.
  for (let i = count - 1; i >= 0; i--) {
    const id = addNotice(db, account.id, i % 2 === 0 ? 1 : 2, newest - i * 86_400_000)
    if (i >= 2) db.prepare('UPDATE entry_notices SET status = 2 WHERE id = ?').run(id)
  }
}

/**
 * The fields a list entry and a detail have in common; the detail schema spreads them and adds its
 * own.
 */
const Notice = Type.Object({ id: Type.String(), createDate: Type.String(), status: Type.Integer(), title: Type.String(), detail: Type.String() })
export const NoticePage = envelope(listPage(Notice))
export const NoticeDetail = envelope(
  Type.Object({
    ...Notice.properties,
    type: Type.Integer(),
    wechatMerchantNum: Type.String(),
    attestationOrderNum: Type.String(),
    attestationUrl: Type.String(),
  }),
)

interface NoticeRow {
  id: number
  user_id: number
  type: number
  status: number
  title: string
  detail: string
  wechat_merchant_num: string
  attestation_order_num: string
  attest_key: string
  created_at: number
}

export const noticeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get('/reapp/information/page', { schema: { querystring: Type.Object(pageFields(MAX_LIMIT)), response: { 200: NoticePage } } }, (request) => {
    const userId = requireUser(request)
    // The id settles the order of notices created in the same millisecond, so that none repeats or
    // goes missing between pages.
    const { total, rows } = pageOf<NoticeRow>(
      db,
      { select: '*', from: 'entry_notices WHERE user_id = ?', orderBy: 'created_at DESC, id DESC', args: [userId] },
      fromOne(request.query.page, request.query.limit),
    )
    // Ids are numbers in the table but text in the answers, so they are converted here and again
    // in the detail.
    const list: Static<typeof Notice>[] = rows.map((r) => ({
      id: String(r.id), createDate: chinaStamp(r.created_at), status: r.status, title: r.title, detail: r.detail,
    }))
    return ok({ total, list })
  })

  // the app writes its list of ids into the query as JSON (["5","6"]); a plain "5,6" is taken too
  app.get(
    '/reapp/information/markRead',
    { schema: { querystring: Type.Object({ ids: Type.String({ maxLength: 480, pattern: '^\\[?"?\\d{1,19}"?(,"?\\d{1,19}"?){0,19}\\]?$' }) }), response: { 200: done } } },
    (request) => {
      const userId = requireUser(request)
      // Takes just the digit runs, so ["5","6"] and 5,6 both give 5 and 6, and a repeated id
      // counts once. The schema's pattern has already ensured one to twenty ids of at most 19
      // digits.
      const ids = [...new Set(request.query.ids.match(/\d+/g) ?? [])]
      // The user id in the condition keeps another account's notice unchanged: the update then
      // matches no row.
      const mark = db.prepare('UPDATE entry_notices SET status = 2 WHERE id = ? AND user_id = ?')
      const changed = db.transaction(() => ids.reduce((n, id) => n + mark.run(id, userId).changes, 0))()
      // An unknown id and another user's id both add 0, so the sum falls short and the answer is
      // the same for either. SQLite counts a matched row even when its status was already 2, so
      // marking a notice twice still succeeds.
      if (changed !== ids.length) throw new ApiError(500, '消息不存在')
      return ok(null)
    },
  )

  // Fastify's router prefers fixed paths to parameters, so page and markRead are not taken for an
  // id.
  app.get('/reapp/information/:id', { schema: { params: Type.Object({ id: idText }), response: { 200: NoticeDetail } } }, (request) => {
    const userId = requireUser(request)
    const row = db.prepare('SELECT * FROM entry_notices WHERE id = ?').get(request.params.id) as NoticeRow | undefined
    // another user's notice is answered as one that does not exist
    if (!row || row.user_id !== userId) throw new ApiError(500, '消息不存在')
    return ok({
      id: String(row.id), createDate: chinaStamp(row.created_at), status: row.status, title: row.title, detail: row.detail,
      type: row.type, wechatMerchantNum: row.wechat_merchant_num, attestationOrderNum: row.attestation_order_num,
      attestationUrl: `${app.settings.publicOrigin}${ATTEST_FILES}${row.attest_key}.png`,
    })
  })

  // the authentication code's picture, under a key only its notice tells
  app.get(`${ATTEST_FILES}:file`, { schema: { params: Type.Object({ file: text(40) }), response: { 200: Type.Unsafe<Buffer>({ description: 'a PNG picture' }) } } }, async (request, reply) => {
    // A name in any other form leaves the key undefined, which skips the query and ends in the
    // same 404 as an unknown key.
    const key = /^([0-9a-f]{24})\.png$/.exec(request.params.file)?.[1]
    const row = key ? (db.prepare('SELECT attestation_order_num FROM entry_notices WHERE attest_key = ?').get(key) as { attestation_order_num: string } | undefined) : undefined
    if (!row) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
    // The code holds the notice's order number; width is in pixels, while margin counts the code's
    // own modules.
    const png = await QRCode.toBuffer(`https://pay.weixin.qq.com/attestation?no=${row.attestation_order_num}`, { width: 360, margin: 2 })
    reply.type('image/png').header('cache-control', 'private, max-age=3600')
    return png
  })
}

export const noticeHooks: FastifyPluginAsyncTypebox = async (app) => {
  // the platform's word on a merchant's authentication, sent to the account
  app.post(
    '/merchantEntry/notice',
    { schema: { body: Type.Object({ mobile: Type.String({ pattern: '^1\\d{10}$' }), type: Type.Union([Type.Literal(1), Type.Literal(2)]) }) } },
    (request) => {
      // The hook names the account by mobile, but notices hang on the account id, so it is looked
      // up first.
      const row = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(request.body.mobile) as { id: number } | undefined
      if (!row) throw new ApiError(500, '账号不存在')
      // No time is passed, so addNotice dates the notice now; it arrives unread.
      return ok({ id: String(addNotice(app.db, row.id, request.body.type)) })
    },
  )
}
