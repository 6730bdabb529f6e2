// The account's own messages, in the backend's order (newest first), a page at a time.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { envelope, Type, type Static } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { memberMessages, merchantMessages, type MessageSeed } from './seed.ts'

/**
 * Serves the signed-in account's messages from account_messages, which gets its rows from the two
 * seed lists. The seeding turns a message's place in its list into a date, and the route sorts by
 * that date to get the same order back. The user id from requireUser is the query's only filter,
 * so a caller cannot ask for another account's messages.
 */
const MAX_LIMIT = 50

const Message = Type.Object({
  id: Type.String(),
  title: Type.String(),
  /** rich-text markup */
  detail: Type.String(),
})
export const MessagePage = envelope(listPage(Message))
/** The newest seeded message; each older one a day and some hours before it. */
const NEWEST = Date.UTC(2024, 11, 18, 2, 30)

/**
 * Expects the messages newest first, since the index alone sets the date.
 */
function seedFor(db: Db, mobile: string, messages: MessageSeed[]): void {
  const account = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined
  // Without an account for the mobile nothing is inserted, so accounts must be seeded before this
  // area.
  if (!account) return
  const insert = db.prepare('INSERT INTO account_messages (user_id, title, detail, created_at) VALUES (?, ?, ?, ?)')
  // Each step back is 24 + 3 = 27 hours: the first message is dated 2024-12-18 02:30 UTC, the
  // second 2024-12-16 23:30 UTC.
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
    app.get(
      '/reapp/account/userMessage/page',
      { schema: { querystring: Type.Object(pageFields(MAX_LIMIT)), response: { 200: MessagePage } } },
      (request) => {
        const userId = requireUser(request)
        // The cast makes the id text within the query, as the response schema wants it, so the
        // rows go out without being mapped.
        const { total, rows } = pageOf<Static<typeof Message>>(
          app.db,
          {
            select: 'CAST(id AS TEXT) AS id, title, detail',
            from: 'account_messages WHERE user_id = ?',
            orderBy: 'created_at DESC, id DESC',
            args: [userId],
          },
          fromOne(request.query.page, request.query.limit),
        )
        return ok({ total, list: rows })
      },
    )
  },
}
