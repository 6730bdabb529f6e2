// The members, merchants and partners a member brought in (accounts whose superior it is), with
// what they brought; the seed is the partner area's. Only the caller's own invitees are shown.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { FAIL } from '../account/queries.ts'
import { likeText } from '../partner/index.ts'

const flag = { type: 'integer', enum: [0, 1] }
const idText = { type: 'string', maxLength: 20, pattern: '^\\d+$' }

interface Filter {
  style?: number
  isToluHe?: number
  isAgent?: number
  phoneOrNickname?: string
}

/** The WHERE clause of the caller's invitees under a filter, with its values. */
function invitees(me: number, f: Filter): { where: string; args: unknown[] } {
  const parts = ['a.superiorId = ?']
  const args: unknown[] = [me]
  for (const key of ['style', 'isToluHe', 'isAgent'] as const) {
    if (f[key] !== undefined) {
      parts.push(`a.${key} = ?`)
      args.push(f[key])
    }
  }
  if (f.phoneOrNickname) {
    parts.push("(a.mobile LIKE ? ESCAPE '\\' OR a.nickname LIKE ? ESCAPE '\\')")
    args.push(likeText(f.phoneOrNickname), likeText(f.phoneOrNickname))
  }
  return { where: parts.join(' AND '), args }
}

const yuan = (fen: number) => (fen / 100).toFixed(2)
const filterSchema = { style: flag, isToluHe: flag, isAgent: flag, phoneOrNickname: text(32) }

export const promotionArea: Area = {
  name: 'promotion',
  async routes(app) {
    const db = () => app.db

    app.get<{ Querystring: Filter & { page?: number; limit?: number } }>(
      '/reapp/userInvite/page',
      { schema: { querystring: object({ ...filterSchema, page: integer(1, 100000), limit: integer(1, 50) }) } },
      (request) => {
        const { page = 1, limit = 10 } = request.query
        const { where, args } = invitees(requireUser(request), request.query)
        const { n } = db().prepare(`SELECT COUNT(*) AS n FROM accounts a WHERE ${where}`).get(...args) as { n: number }
        const list = db()
          .prepare(
            `SELECT CAST(a.id AS TEXT) AS id, a.imgUrl, a.nickname, a.mobile, a.style, a.isToluHe, a.isAgent
             FROM accounts a WHERE ${where} ORDER BY a.createdAt DESC, a.id LIMIT ? OFFSET ?`,
          )
          .all(...args, limit, (page - 1) * limit)
        return ok({ total: n, list })
      },
    )

    app.get<{ Querystring: Filter }>(
      '/reapp/userInvite/userAllInviteBrokerage',
      { schema: { querystring: object(filterSchema) } },
      (request) => {
        const { where, args } = invitees(requireUser(request), request.query)
        const row = db()
          .prepare(
            `SELECT COUNT(*) AS total, COALESCE(SUM(b.order_count), 0) AS orders, COALESCE(SUM(b.amount_fen), 0) AS fen
             FROM accounts a LEFT JOIN invite_brokerage b ON b.from_user = a.id WHERE ${where}`,
          )
          .get(...args) as { total: number; orders: number; fen: number }
        return ok({ total: row.total, totalCount: row.orders, totalAmount: yuan(row.fen) })
      },
    )

    /** The invitee addressed by id, refused unless the caller brought it in. */
    const mine = (me: number, id: string) => {
      const row = db().prepare('SELECT id, imgUrl, nickname, mobile FROM accounts WHERE id = ? AND superiorId = ?').get(Number(id), me) as
        | { id: number; imgUrl: string; nickname: string; mobile: string }
        | undefined
      if (!row) throw new ApiError(FAIL, '该用户不是您推广的用户')
      return row
    }

    app.get<{ Querystring: { id: string } }>(
      '/reapp/userInvite/userInviteInfo',
      { schema: { querystring: object({ id: idText }, ['id']) } },
      (request) => {
        const row = mine(requireUser(request), request.query.id)
        return ok({ imgUrl: row.imgUrl, nickname: row.nickname, mobile: row.mobile })
      },
    )

    app.post<{ Body: { fromUser: string | number } }>(
      '/reapp/userInvite/userInviteBrokerage',
      { schema: { body: object({ fromUser: { type: ['string', 'integer'], maxLength: 20, pattern: '^\\d+$', minimum: 1 } }, ['fromUser']) } },
      (request) => {
        const row = mine(requireUser(request), String(request.body.fromUser))
        const b = db().prepare('SELECT order_count, amount_fen FROM invite_brokerage WHERE from_user = ?').get(row.id) as
          | { order_count: number; amount_fen: number }
          | undefined
        return ok({ totalCount: b?.order_count ?? 0, totalAmount: yuan(b?.amount_fen ?? 0) })
      },
    )
  },
}
