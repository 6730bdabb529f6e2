// Object storage of the stand-in: pictures the app uploads (avatars, store pictures,
// onboarding documents), kept as files under the data folder and served back as pictures only.
// A file is written to disk as it arrives, within its cap and the account's count of uploads.
import { now as clockNow } from '../core/clock.ts'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Readable } from 'node:stream'
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { limitHook } from '../core/limits.ts'
import { envelope, Type } from '../core/schema.ts'
import { requireUserOfToken } from '../sessions/index.ts'
import { boundaryOf, saveFormFile } from './multipart.ts'

export const UPLOAD_PATH = '/reapp/oss/upload'
/**
 * The largest document an onboarding page may send is 50 MB (its authorisation letters; every
 * other picture stops at 6 MB in the app, which the request does not tell apart); the form
 * around it adds a little.
 */
export const MAX_FILE_BYTES = 50 * 1_048_576
const MAX_BODY_BYTES = MAX_FILE_BYTES + 64 * 1024
export const TOO_LARGE_MSG = '图片不能大于50M'
const NOT_PICTURE_MSG = '只支持jpg、png、bmp、webp格式的图片'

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

    // this plugin's own parser hands the form on unread: the route writes it to disk as it comes
    app.addContentTypeParser('multipart/form-data', (_request, payload, done) => done(null, payload))

    // who uploads is known before a byte of the body is read, so that a refused upload costs nothing
    const uploaders = new WeakMap<FastifyRequest, number>()
    const uploader = async (request: FastifyRequest) => {
      uploaders.set(request, requireUserOfToken(request, request.headers['vextora-auth']))
      if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw new ApiError(400, TOO_LARGE_MSG)
    }
    const perAccount = limitHook(app, app.settings.limits.uploadPerAccount, {
      key: (request) => `account:${uploaders.get(request)}`,
    })

    app.post(UPLOAD_PATH, { onRequest: [uploader, ...perAccount], schema: { response: { 200: Uploaded } } }, async (request) => {
      const userId = uploaders.get(request)!
      const boundary = boundaryOf(request.headers['content-type'] ?? '')
      const body = request.body as Readable | undefined
      if (!boundary || typeof body?.pipe !== 'function') {
        body?.resume?.()
        throw new ApiError(400, '请选择要上传的图片')
      }
      mkdirSync(dir, { recursive: true })
      const id = randomBytes(12).toString('hex')
      const part = join(dir, `${id}.part`)
      const saved = await saveFormFile(body, boundary, part, {
        maxFileBytes: MAX_FILE_BYTES,
        maxBodyBytes: MAX_BODY_BYTES,
        tooLarge: TOO_LARGE_MSG,
        checkHead: (head) => {
          if (head.length > 0 && !pictureKind(head)) throw new ApiError(400, NOT_PICTURE_MSG)
        },
      })
      const kind = pictureKind(saved.head)
      if (saved.size === 0 || !kind) {
        await rm(part, { force: true })
        throw new ApiError(400, saved.size === 0 ? '图片内容为空' : NOT_PICTURE_MSG)
      }
      const name = `${id}.${kind.ext}`
      await rename(part, join(dir, name))
      app.db
        .prepare('INSERT INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)')
        .run(name, userId, kind.type, saved.size, clockNow())
      return ok({ url: `${app.settings.publicOrigin}${UPLOAD_PATH}/${name}` })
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
