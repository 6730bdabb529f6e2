// Object storage of the stand-in: pictures the app uploads (avatars, store pictures,
// onboarding documents), kept as files under the data folder and served back as pictures only.
import { now as clockNow } from '../core/clock.ts'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { envelope, Type } from '../core/schema.ts'
import { requireUserOfToken } from '../sessions/index.ts'

export const UPLOAD_PATH = '/reapp/oss/upload'
/** The largest document an onboarding page may send is 50 MB; the form around it adds a little. */
export const MAX_FILE_BYTES = 50 * 1_048_576
const MAX_BODY_BYTES = MAX_FILE_BYTES + 64 * 1024

interface Kind {
  type: string
  ext: string
}

/**
 * The picture's kind by its first bytes, never by its name or the type the client claims.
 * SVG and anything else that a browser could run as a page are refused.
 */
export function pictureKind(bytes: Uint8Array): Kind | undefined {
  const at = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v)
  const ascii = (offset: number, text: string) => at(offset, ...[...text].map((c) => c.charCodeAt(0)))
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { type: 'image/webp', ext: 'webp' }
  if (ascii(0, 'BM') && bytes.length > 26) return { type: 'image/bmp', ext: 'bmp' }
  return undefined
}

/** The one file of a multipart form, parsed by the runtime's own form reader. */
async function fileOf(body: Buffer, contentType: string): Promise<Uint8Array> {
  let form: FormData
  try {
    form = await new Request('http://upload.local/', { method: 'POST', headers: { 'content-type': contentType }, body: Uint8Array.from(body) }).formData()
  } catch {
    throw new ApiError(400, '上传内容格式不正确')
  }
  const file = form.get('file')
  if (file === null || typeof file === 'string') throw new ApiError(400, '请选择要上传的图片')
  return new Uint8Array(await file.arrayBuffer())
}

export const Uploaded = envelope(Type.Object({ url: Type.String() }))
/** An uploaded picture, sent as it is. */
const stored = Type.Unsafe<Buffer>({ description: 'an uploaded picture sent as it is' })

export const uploadArea: Area = {
  name: 'upload',
  schema: `
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      type TEXT NOT NULL,
      size INTEGER NOT NULL,
      createdAt INTEGER NOT NULL
    );
  `,

  async routes(app) {
    const dir = app.settings.uploadDir

    // this plugin's own parser: a whole form up to the cap, other routes keep the small body limit
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, (_request, body, done) => {
      done(null, body)
    })

    app.post(UPLOAD_PATH, { schema: { response: { 200: Uploaded } } }, async (request) => {
      const userId = requireUserOfToken(request, request.headers['vextora-auth'])
      const contentType = request.headers['content-type'] ?? ''
      if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
        throw new ApiError(400, '请选择要上传的图片')
      }
      const bytes = await fileOf(request.body, contentType)
      if (bytes.length === 0) throw new ApiError(400, '图片内容为空')
      if (bytes.length > MAX_FILE_BYTES) throw new ApiError(400, '图片不能大于50M')
      const kind = pictureKind(bytes)
      if (!kind) throw new ApiError(400, '只支持jpg、png、bmp、webp格式的图片')
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, name), bytes)
      app.db
        .prepare('INSERT INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)')
        .run(name, userId, kind.type, bytes.length, clockNow())
      return ok({ url: `${request.protocol}://${request.host}${UPLOAD_PATH}/${name}` })
    })

    app.get(
      `${UPLOAD_PATH}/:name`,
      {
        schema: {
          params: Type.Object({ name: Type.String({ pattern: '^[0-9a-f]{24}\\.(jpg|png|webp|bmp)$' }) }),
          response: { 200: stored },
        },
      },
      (request, reply) => {
        const { name } = request.params
        const row = app.db.prepare('SELECT type FROM uploads WHERE name = ?').get(name) as { type: string } | undefined
        let body: Buffer | undefined
        try {
          body = row ? readFileSync(join(dir, name)) : undefined
        } catch {
          body = undefined
        }
        if (!row || !body) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        reply
          .type(row.type)
          .header('x-content-type-options', 'nosniff')
          .header('content-disposition', 'inline')
          .header('cache-control', 'private, max-age=86400')
        return body
      },
    )
  },
}
