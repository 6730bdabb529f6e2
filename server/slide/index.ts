// Carousel banners by position (3: the home tab) and their pictures.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { drawn, envelope, integer, Type } from '../core/schema.ts'
import { bannerPicture } from '../core/pictures.ts'
import { bannerSeed } from './seed.ts'

const Banner = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  imgUrl: Type.String(),
  link: Type.String(),
  /** 3 a page of the app, 1 a web page */
  type: Type.Integer(),
})
export const BannerList = envelope(Type.Array(Banner))

/**
 * Holds just the columns the list query selects; position and sort only filter and order there.
 */
interface SlideRow {
  id: number
  name: string
  img_url: string
  link: string
  type: number
}

export const slideArea: Area = {
  name: 'slide',
  schema: `
    CREATE TABLE slides (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      img_url TEXT NOT NULL,
      link TEXT NOT NULL DEFAULT '',
      type INTEGER NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO slides (id, position, name, img_url, link, type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The index ties three things together: the first banner gets id 1, picture banner-1.svg and
    // sort 0. The picture route finds its entry by that same number, so reordering bannerSeed
    // under stored rows would pair them with other pictures.
    bannerSeed.forEach((b, i) =>
      insert.run(i + 1, b.position, b.name, `/reapp/oss/slide/banner-${i + 1}.svg`, b.link, b.type, i),
    )
  },
  async routes(app) {
    app.get(
      '/reapp/slide/list',
      { schema: { querystring: Type.Object({ position: Type.Optional(integer()) }), response: { 200: BannerList } } },
      (request) => {
        // Without a position the query looks for 0, which no seeded banner has, so the list comes
        // back empty.
        const rows = app.db
          .prepare('SELECT id, name, img_url, link, type FROM slides WHERE position = ? ORDER BY sort, id')
          .all(request.query.position ?? 0) as SlideRow[]
        return ok(rows.map((r) => ({ id: r.id, name: r.name, imgUrl: r.img_url, link: r.link, type: r.type })))
      },
    )

    const file = Type.Object({ file: Type.String({ maxLength: 64 }) })
    app.get('/reapp/oss/slide/:file', { schema: { params: file, response: { 200: drawn } } }, (request, reply) => {
      const n = /^banner-(\d+)\.svg$/.exec(request.params.file)
      // File numbers start at 1: banner-3.svg reads index 2, while banner-0.svg (index -1) and
      // banner-99.svg (index 98) give undefined and end in the 404 below.
      const b = n ? bannerSeed[Number(n[1]) - 1] : undefined
      if (!b) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      // The words and colours come from the seed, as the slides table does not store them.
      return bannerPicture(b.title, b.sub, ...b.colors, b.tag)
    })
  },
}
