// The platform's announcements to all users: a paged list, newest first, and each one by id.
import type { Area } from '../core/area.ts'
import { chinaStamp } from '../core/clock.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { drawn, envelope, Type } from '../core/schema.ts'
import { NEWEST, noticeSeed } from './seed.ts'

/**
 * Serves announcements that are the same for everyone, so no route here asks for a user. The seed
 * list is first keyed by id in the map seeded, which then feeds two paths: seed copies texts and
 * dates into the notices table for the list and detail routes, while the picture route reads tag
 * and colour straight from the map. The shared ids hold the two together, as a row's image address
 * is its id plus .svg.
 */
const PICTURES = '/reapp/oss/notice/'
const MAX_LIMIT = 50

const Notice = Type.Object({
  id: Type.String(),
  title: Type.String(),
  /** HTML */
  content: Type.String(),
  announcementImage: Type.String(),
  createDate: Type.String(),
})
export const NoticePage = envelope(listPage(Notice))
export const NoticeDetail = envelope(Notice)

interface NoticeRow {
  id: string
  title: string
  content: string
  announcement_image: string
  create_date: string
}

/**
 * Used by both list and detail, so an announcement looks the same in either.
 */
const record = (r: NoticeRow) => ({
  id: r.id,
  title: r.title,
  content: r.content,
  announcementImage: r.announcement_image,
  createDate: r.create_date,
})

/**
 * The result has 19 digits, the most the id patterns accept, and is beyond what a JavaScript
 * number holds exactly, so it stays text. With 25 seeds the first gets index 25 and ends in 126,
 * the last gets index 1 and ends in 102. Equal length makes text order match number order while
 * the suffix has three digits.
 */
const noticeId = (index: number): string => `1755000000000000${String(101 + index)}`
// the newest (first of the seed) has the highest id
const seeded = new Map(noticeSeed.map((n, i) => [noticeId(noticeSeed.length - i), n]))

const dateText = chinaStamp

const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

/**
 * The tag is put into the SVG as it stands, so it must be free of characters that are special in
 * XML.
 */
function picture(tag: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="20" fill="${color}"/>` +
    `<circle cx="132" cy="24" r="44" fill="#fff" opacity=".14"/>` +
    `<path d="M44 62h16l34-20v76L60 98H44z" fill="#fff" opacity=".9"/>` +
    `<text x="80" y="144" text-anchor="middle" font-size="22" font-weight="700" fill="#fff" ${FONT}>${tag}</text></svg>`
  )
}

export const noticeArea: Area = {
  name: 'notice',
  schema: `
    CREATE TABLE notices (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      announcement_image TEXT NOT NULL,
      create_date TEXT NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO notices (id, title, content, announcement_image, create_date) VALUES (?, ?, ?, ?, ?)',
    )
    // each older one three days and some hours before the one above it
    let age = 0
    // A Map keeps insertion order, so this runs through the seeds newest first and age counts up
    // with them.
    for (const [id, n] of seeded) {
      // The step is 72 + 5 = 77 hours, so the third announcement is 154 hours older than the
      // first. The date is stored as its display text.
      insert.run(id, n.title, n.content, `${PICTURES}${id}.svg`, dateText(NEWEST - age * (3 * 86400_000 + 5 * 3600_000)))
      age++
    }
  },
  async routes(app) {
    app.get(
      '/reapp/notice/appPage',
      { schema: { querystring: Type.Object(pageFields(MAX_LIMIT)), response: { 200: NoticePage } } },
      (request) => {
        // Sorting by create_date works although it is text, because the fixed-width stamp starts
        // with the year.
        const { total, rows } = pageOf<NoticeRow>(
          app.db,
          { select: '*', from: 'notices', orderBy: 'create_date DESC, id DESC' },
          fromOne(request.query.page, request.query.limit),
        )
        return ok({ total, list: rows.map(record) })
      },
    )

    app.get(
      '/reapp/notice/app/:id',
      { schema: { params: Type.Object({ id: Type.String({ pattern: '^\\d{1,19}$' }) }), response: { 200: NoticeDetail } } },
      (request) => {
        const row = app.db.prepare('SELECT * FROM notices WHERE id = ?').get(request.params.id) as NoticeRow | undefined
        // The pattern lets any number of up to 19 digits through, so a well-formed id without a
        // row ends here.
        if (!row) throw new ApiError(500, '公告不存在或已下线')
        return ok(record(row))
      },
    )

    const file = Type.Object({ file: Type.String({ maxLength: 64 }) })
    app.get('/reapp/oss/notice/:file', { schema: { params: file, response: { 200: drawn } } }, (request, reply) => {
      // Looks in the map, not the table, so pictures exist for the seeded announcements only. The
      // name must be digits followed by .svg.
      const n = seeded.get(/^(\d{1,19})\.svg$/.exec(request.params.file)?.[1] ?? '')
      if (!n) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return picture(n.tag, n.color)
    })
  },
}
