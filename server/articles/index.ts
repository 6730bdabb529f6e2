// Articles the app shows as rich text: the service agreement, the privacy policy and the
// cancellation agreement, under their fixed ids.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { drawn, envelope, Type } from '../core/schema.ts'
import { articleSeed, SEAL_SVG } from './seed.ts'

export const ArticleReply = envelope(Type.Object({ id: Type.String(), title: Type.String(), content: Type.String() }))

export const articlesArea: Area = {
  name: 'articles',
  schema: `
    CREATE TABLE articles (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO articles (id, title, content) VALUES (@id, @title, @content)')
    for (const a of articleSeed) insert.run(a)
  },

  async routes(app) {
    // ids are longer than a JavaScript number holds: kept and compared as text
    app.get(
      '/reapp/article/:id',
      { schema: { params: Type.Object({ id: Type.String({ pattern: '^\\d{1,20}$' }) }), response: { 200: ArticleReply } } },
      (request) => {
        const row = app.db.prepare('SELECT id, title, content FROM articles WHERE id = ?').get(request.params.id) as
          { id: string; title: string; content: string } | undefined
        if (!row) throw new ApiError(404, '文章不存在')
        return ok(row)
      },
    )

    app.get('/reapp/oss/articles/seal.svg', { schema: { response: { 200: drawn } } }, (_request, reply) => {
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return SEAL_SVG
    })
  },
}
