// A store as its page shows it: album, business hours, introduction with detail pictures, and
// what the cashier needs (passage, limits). The seed varies over the stores so that each branch
// of the page has one: no hours, no album, only the logo in it, no introduction.
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { object } from '../core/schema.ts'

/**
 * Holds the tables behind a store's page, fills them for the seeded stores, and serves the page's
 * record and its drawn pictures. seedDetails decides by a store's index which parts it gets and
 * stores picture addresses that carry the store id and a number. detailPicture takes such a name
 * apart again and draws the SVG on request, so the two must keep the same naming. storeDetail
 * gathers the store, its industries and the three tables into one record, which the route returns.
 * The rows refer to zone_stores, so the stores come first.
 */
export const DETAIL_SCHEMA = `
  CREATE TABLE zone_store_albums (
    id INTEGER PRIMARY KEY,
    store_id TEXT NOT NULL REFERENCES zone_stores (id),
    sort INTEGER NOT NULL,
    title TEXT NOT NULL,
    image TEXT NOT NULL
  );
  CREATE INDEX zone_store_albums_store ON zone_store_albums (store_id, sort);
  CREATE TABLE zone_store_hours (
    store_id TEXT NOT NULL REFERENCES zone_stores (id),
    sort INTEGER NOT NULL,
    days TEXT NOT NULL,
    begin_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    PRIMARY KEY (store_id, sort)
  );
  CREATE TABLE zone_store_pictures (
    id TEXT PRIMARY KEY,
    store_id TEXT NOT NULL REFERENCES zone_stores (id),
    sort INTEGER NOT NULL,
    image TEXT NOT NULL
  );
`

/**
 * The position matters: scene n of an album is entry n − 1 here, both when the title is stored and
 * when the picture is drawn. The file name allows one digit, so a list can hold at most nine.
 */
const SCENES = ['门头', '店内环境', '招牌推荐']
/**
 * These words appear on the drawn pictures alone; the seed stores just the address and the order.
 */
const DETAILS = ['店铺实拍', '服务项目']

/** Business hours by the store's index: every day, weekdays and weekends, two shifts, some days. */
const HOURS: [days: string, begin: string, end: string][][] = [
  [['1,2,3,4,5,6,7', '10:00', '22:00']],
  [['1,2,3,4,5', '09:00', '21:00'], ['6,7', '10:00', '22:30']],
  [['1,2,3,4,5,6,7', '11:00', '14:00'], ['1,2,3,4,5,6,7', '17:00', '23:00']],
  [['1,3,5', '14:00', '20:00'], ['6,7', '10:00', '20:00']],
]

/**
 * 'logo' is an album with nothing but the logo, 'full' has the logo and the scenes.
 */
export type DetailShape = { album: 'full' | 'logo' | 'none'; hours: boolean; introduction: boolean }

/** Which parts the seeded store of this index has. */
export function detailShape(index: number): DetailShape {
  // The different divisors spread the gaps over the stores and sometimes combine them. Index 4 has
  // no album, 5 no hours, 6 only the logo and 8 no introduction; index 44 lacks both album and
  // introduction, as 44 % 8 = 4 and 44 % 9 = 8.
  return {
    album: index % 8 === 4 ? 'none' : index % 8 === 6 ? 'logo' : 'full',
    hours: index % 6 !== 5,
    introduction: index % 9 !== 8,
  }
}

/**
 * `pictures` is put directly before the file name, so it must bring its own closing separator. The
 * inserts are plain ones: a second run over the same stores would break the primary keys of hours
 * and pictures.
 */
export function seedDetails(db: Db, stores: { id: string; index: number; logo: string }[], pictures: string): void {
  const album = db.prepare('INSERT INTO zone_store_albums (store_id, sort, title, image) VALUES (?, ?, ?, ?)')
  const hours = db.prepare(
    'INSERT INTO zone_store_hours (store_id, sort, days, begin_time, end_time) VALUES (?, ?, ?, ?, ?)',
  )
  const picture = db.prepare('INSERT INTO zone_store_pictures (id, store_id, sort, image) VALUES (?, ?, ?, ?)')
  for (const { id, index, logo } of stores) {
    const shape = detailShape(index)
    // The logo takes sort 0 and the scenes 1 to 3, so the logo leads the album.
    if (shape.album !== 'none') album.run(id, 0, 'logo', logo)
    if (shape.album === 'full') {
      SCENES.forEach((title, n) => album.run(id, n + 1, title, `${pictures}album-${id}-${n + 1}.svg`))
    }
    // The four patterns repeat by index: store 7 takes pattern 3, with the two day groups '1,3,5'
    // and '6,7'. Store 5 would take pattern 1, but its shape has no hours.
    if (shape.hours) HOURS[index % HOURS.length].forEach(([days, begin, end], n) => hours.run(id, n, days, begin, end))
    if (shape.introduction) {
      // The id is the store's id with the picture's number appended, so store 12 gets '121' and
      // '122'.
      DETAILS.forEach((_, n) => picture.run(`${id}${n + 1}`, id, n, `${pictures}detail-${id}-${n + 1}.svg`))
    }
  }
}

/**
 * The family names use single quotes because the attribute itself is in double quotes.
 */
const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`
/**
 * One pass replaces all five characters, so the ampersand of a new entity is not escaped again:
 * 'A&B' becomes 'A&amp;B'.
 */
const esc = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** A wide photo stand-in (750×420): the store's name and the scene on its industry's colours. */
export function scenePicture(storeName: string, scene: string, colors: [string, string], glyphPath: string): string {
  // SVG paints in order, so the background comes first and the texts last. The label grows with
  // the scene's length, 30 per character plus 24 on either side: two characters give 108, four
  // give 168.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="750" height="420" fill="url(#g)"/>` +
    `<circle cx="660" cy="60" r="150" fill="#fff" opacity=".12"/><circle cx="60" cy="400" r="120" fill="#fff" opacity=".1"/>` +
    `<g transform="translate(520 170) scale(8)" fill="none" stroke="#fff" stroke-width="1.2" opacity=".3"><path d="${glyphPath}"/></g>` +
    `<text x="60" y="190" font-size="48" font-weight="700" fill="#fff" ${FONT}>${esc(storeName)}</text>` +
    `<rect x="60" y="230" width="${scene.length * 30 + 48}" height="56" rx="28" fill="#fff" opacity=".92"/>` +
    `<text x="84" y="268" font-size="30" fill="${colors[1]}" ${FONT}>${esc(scene)}</text></svg>`
  )
}

/** The picture an album or detail address names, or null. */
export function detailPicture(
  db: Db,
  file: string,
  look: (parentIndustry: number) => { colors: [string, string]; path: string } | undefined,
): string | null {
  // The id stays a string, since 19 digits are more than a JavaScript number holds exactly.
  const m = /^(album|detail)-(\d{1,19})-(\d)\.svg$/.exec(file)
  if (!m) return null
  const [, kind, id, n] = m
  // Numbers count from 1, so '0' looks up −1 and 'detail' with 3 looks past the end; both give
  // undefined and end in null below.
  const scene = (kind === 'album' ? SCENES : DETAILS)[Number(n) - 1]
  const row = db.prepare('SELECT store_name, parent_industry_id FROM zone_stores WHERE id = ?').get(id) as
    { store_name: string; parent_industry_id: number } | undefined
  // An unknown store skips the lookup of its industry's style. The album tables are not consulted,
  // so a picture is drawn even for a store whose album is empty.
  const style = row && look(row.parent_industry_id)
  if (!scene || !row || !style) return null
  return scenePicture(row.store_name, scene, style.colors, style.path)
}

/**
 * The columns of zone_stores that the page needs, together with the three values the query adds.
 * The two amount limits may be null and are passed on as null.
 */
interface DetailRow {
  id: string
  store_name: string
  logo: string
  address: string
  latitude: number
  longitude: number
  score: number
  introduction: string
  service_phone: string
  coupon_ratio: number
  ticket_proportion: number
  open_store: number
  pay_passage: number
  huifu_allow_account: number
  min_every_amount: number | null
  max_every_amount: number | null
  industry_name: string
  parent_industry_name: string
}

/** The public store record, or null for an unknown id. */
export function storeDetail(db: Db, id: string) {
  // The industry table is joined twice, for the store's own industry and its parent. Both are
  // inner joins, so a store lacking either gives no row and counts as unknown. Without a mini-shop
  // row the subquery is NULL, which coalesce turns into 0.
  const r = db
    .prepare(
      `SELECT s.*, i.name AS industry_name, p.name AS parent_industry_name,
         -- the mini-shop's own state where the merchant has one
         coalesce((SELECT open_store FROM small_shops WHERE store_id = s.id), 0) AS open_store
       FROM zone_stores s
       JOIN zone_industries i ON i.id = s.industry_id
       JOIN zone_industries p ON p.id = s.parent_industry_id
       WHERE s.id = ?`,
    )
    .get(id) as DetailRow | undefined
  if (!r) return null
  // The id settles the order of images that share a sort value.
  const albums = db
    .prepare('SELECT title, image FROM zone_store_albums WHERE store_id = ? ORDER BY sort, id')
    .all(id) as { title: string; image: string }[]
  const hours = db
    .prepare('SELECT days, begin_time, end_time FROM zone_store_hours WHERE store_id = ? ORDER BY sort')
    .all(id) as { days: string; begin_time: string; end_time: string }[]
  const pictures = db
    .prepare('SELECT id, image, sort FROM zone_store_pictures WHERE store_id = ? ORDER BY sort')
    .all(id) as { id: string; image: string; sort: number }[]
  // A store without album, hours or pictures gets empty lists, not missing fields. Album and
  // picture rows go out as selected, so the columns named in those two queries are part of the
  // reply.
  return {
    id: r.id,
    storeName: r.store_name,
    logo: r.logo,
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    score: r.score,
    industryCn: r.industry_name,
    parentIndustryCn: r.parent_industry_name,
    businessHours: hours.map((h) => ({ days: h.days, beginTime: h.begin_time, endTime: h.end_time })),
    introduction: r.introduction,
    merchantDetailPictureDTOS: pictures,
    albumDTOs: albums,
    servicePhone: r.service_phone,
    couponRatio: r.coupon_ratio,
    ticketProportion: r.ticket_proportion,
    openStore: r.open_store,
    payPassage: r.pay_passage,
    huifuAllowAccount: r.huifu_allow_account,
    minEveryAmount: r.min_every_amount,
    maxEveryAmount: r.max_every_amount,
  }
}

export const detailRoutes: FastifyPluginAsync = async (app) => {
  // The pattern admits 1 to 19 digits; another id fails validation before the handler runs.
  app.get<{ Params: { id: string } }>(
    '/reapp/merchantClassify/getShopDetail/:id',
    { schema: { params: object({ id: { type: 'string', pattern: '^\\d{1,19}$' } }, ['id']) } },
    (request) => {
      const store = storeDetail(app.db, request.params.id)
      // The null of an unknown store becomes an error here, so the page gets a message to show
      // instead of an empty record.
      if (!store) throw new ApiError(500, '商家不存在或已下架')
      return ok(store)
    },
  )
}
