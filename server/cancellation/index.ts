// Account cancellation: the signed-in member's request is kept for review and every session of
// the account ends at once, so no device stays signed in to an account on its way out.
import { now as clockNow } from '../core/clock.ts'
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { done, text, Type } from '../core/schema.ts'
import { endSessionsOf, requireUser } from '../sessions/index.ts'

/**
 * The request must carry one of these texts exactly, and the same text is stored, so changing an
 * entry makes clients that still send the old wording fail with a 400.
 */
export const REASONS = ['想要注册新账号', '不想用萤川生活了', '其他原因'] as const
export const MAX_PICTURES = 6

export const cancellationArea: Area = {
  name: 'cancellation',
  schema: `
    CREATE TABLE cancellations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      reason TEXT NOT NULL,
      images TEXT NOT NULL,
      createdAt INTEGER NOT NULL
    );
  `,

  async routes(app) {
    app.post(
      '/reapp/auth/cancellation',
      {
        schema: {
          body: Type.Object({ images: Type.Optional(text(MAX_PICTURES * 512 + MAX_PICTURES)), reason: text(20) }),
          response: { 200: done },
        },
      },
      (request) => {
        const userId = requireUser(request)
        if (!(REASONS as readonly string[]).includes(request.body.reason)) throw new ApiError(400, '请选择注销原因')
        // A missing field, an empty text and stray commas all come down to no entry, so pictures
        // are optional and "a,,b" counts as two.
        const images = (request.body.images ?? '').split(',').filter((s) => s !== '')
        if (images.length > MAX_PICTURES) throw new ApiError(400, '最多上传6张')
        if (images.some((s) => !/^https?:\/\/\S+$/.test(s))) throw new ApiError(400, '图片地址不正确')
        // The row is written before the sessions end, so a failing insert leaves the member signed
        // in and able to try again.
        app.db
          .prepare('INSERT INTO cancellations (userId, reason, images, createdAt) VALUES (?, ?, ?, ?)')
          .run(userId, request.body.reason, images.join(','), clockNow())
        // This includes the session that sent the request; the reply still goes out because the
        // user was already resolved above.
        endSessionsOf(app.db, userId)
        return ok(null)
      },
    )
  },
}
