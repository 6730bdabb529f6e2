// The account's own messages, in the backend's order (newest first), a page at a time.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ok } from '../core/envelope.ts'
import { integer, object } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { memberMessages, merchantMessages, type MessageSeed } from './seed.ts'

const DEFAULT_LIMIT = 10
const MAX_LIMIT = 50
/** The newest seeded message; each older one a day and some hours before it. */
const NEWEST = Date.UTC(2024, 11, 18, 2, 30)

function seedFor(db: Db, mobile: string, messages: MessageSeed[]): void {
  const account = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined
  if (!account) return
  const insert = db.prepare('INSERT INTO account_messages (user_id, title, detail, created_at) VALUES (?, ?, ?, ?)')
  messages.forEach((m, i) => insert.run(account.id, m.title, m.detail, NEWEST - i * (86400_000 + 3 * 3600_000)))
}

export const messagesArea: Area = {
  name: 'messages',
  schema: `
    CREATE TABLE account_messages (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      title TEXT NOT NULL,
      detail TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX account_messages_user ON account_messages (user_id, created_at);
  `,
  seed(db) {
    seedFor(db, '13800000000', memberMessages)
    seedFor(db, '13900000001', merchantMessages)
  },
  async routes(app) {
    app.get<{ Querystring: { page?: number; limit?: number } }>(
      '/reapp/account/userMessage/page',
      { schema: { querystring: object({ page: integer(1, 100000), limit: integer(1, MAX_LIMIT) }) } },
      (request) => {
        const userId = requireUser(request)
        const page = request.query.page ?? 1
        const limit = request.query.limit ?? DEFAULT_LIMIT
        const { total } = app.db.prepare('SELECT count(*) AS total FROM account_messages WHERE user_id = ?').get(userId) as
          { total: number }
        const list = app.db
          .prepare(
            `SELECT CAST(id AS TEXT) AS id, title, detail FROM account_messages WHERE user_id = ?
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, limit, (page - 1) * limit)
        return ok({ total, list })
      },
    )
  },
}
