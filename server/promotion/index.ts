// The members, merchants and partners a member brought in (accounts whose superior it is), with
// what they brought; the seed is the partner area's. Only the caller's own invitees are shown.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { envelope, flag, idText, optionalFields, text, Type, yuanText, type Static } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { FAIL } from '../account/queries.ts'
import { likeText } from '../partner/index.ts'

const filterFields = { style: flag, isToluHe: flag, isAgent: flag, phoneOrNickname: text(32) }
const Filter = optionalFields(filterFields)
type Filter = Static<typeof Filter>

/**
 * The id is a string here while the column is an integer, which is why the page query casts it.
 */
const Invitee = Type.Object({
  id: Type.String(),
  imgUrl: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  style: Type.Integer(),
  isToluHe: Type.Integer(),
  isAgent: Type.Integer(),
})
type Invitee = Static<typeof Invitee>
export const InviteePage = envelope(listPage(Invitee))
export const InviteTotals = envelope(Type.Object({ total: Type.Integer(), totalCount: Type.Integer(), totalAmount: yuanText }))
export const InviteeBrokerage = envelope(Type.Object({ totalCount: Type.Integer(), totalAmount: yuanText }))
export const InviteeInfo = envelope(Type.Object({ imgUrl: Type.String(), nickname: Type.String(), mobile: Type.String() }))

/** The WHERE clause of the caller's invitees under a filter, with its values. */
function invitees(me: number, f: Filter): { where: string; args: unknown[] } {
  // The caller's own id is the first condition and is never optional, so a filter can only narrow
  // the caller's invitees. Each later part must push its values in the order of its placeholders.
  const parts = ['a.superiorId = ?']
  const args: unknown[] = [me]
  // The key goes into the SQL text itself, so it has to come from this fixed list; the values
  // travel as bound parameters.
  for (const key of ['style', 'isToluHe', 'isAgent'] as const) {
    // The test is against undefined because 0 is a real flag value: style=0 must filter, not be
    // dropped as falsy.
    if (f[key] !== undefined) {
      parts.push(`a.${key} = ?`)
      args.push(f[key])
    }
  }
  if (f.phoneOrNickname) {
    // The parentheses hold the OR together. Without them AND would bind tighter, and a nickname
    // match would bring in accounts of other superiors. The doubled backslash reaches SQL as a
    // single one, the escape character of the pattern.
    parts.push("(a.mobile LIKE ? ESCAPE '\\' OR a.nickname LIKE ? ESCAPE '\\')")
    args.push(likeText(f.phoneOrNickname), likeText(f.phoneOrNickname))
  }
  // For caller 300 with style=1 this gives "a.superiorId = ? AND a.style = ?" and the values [300,
  // 1].
  return { where: parts.join(' AND '), args }
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

export const promotionArea: Area = {
  name: 'promotion',
  async routes(app) {
    const db = () => app.db

    app.get(
      '/reapp/userInvite/page',
      {
        schema: {
          querystring: Type.Object({ ...Filter.properties, ...pageFields(50) }),
          response: { 200: InviteePage },
        },
      },
      (request) => {
        const { where, args } = invitees(requireUser(request), request.query)
        // The id breaks ties between accounts created at the same instant, such as 301 and 302 in
        // the seed; without it, a row could show up on two pages or on none.
        const { total, rows } = pageOf<Invitee>(
          db(),
          {
            select: 'CAST(a.id AS TEXT) AS id, a.imgUrl, a.nickname, a.mobile, a.style, a.isToluHe, a.isAgent',
            from: `accounts a WHERE ${where}`,
            orderBy: 'a.createdAt DESC, a.id',
            args,
          },
          fromOne(request.query.page, request.query.limit),
        )
        return ok({ total, list: rows })
      },
    )

    app.get(
      '/reapp/userInvite/userAllInviteBrokerage',
      { schema: { querystring: Filter, response: { 200: InviteTotals } } },
      (request) => {
        const { where, args } = invitees(requireUser(request), request.query)
        // The LEFT JOIN keeps invitees without a brokerage row in the count, and from_user being
        // the primary key means no account is counted twice. SUM over no rows is NULL, hence the
        // COALESCE to 0.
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
      // Id and superior are checked in one query, so an unknown id and another member's invitee
      // get the same refusal, and the caller cannot tell them apart.
      const row = db().prepare('SELECT id, imgUrl, nickname, mobile FROM accounts WHERE id = ? AND superiorId = ?').get(Number(id), me) as
        | { id: number; imgUrl: string; nickname: string; mobile: string }
        | undefined
      if (!row) throw new ApiError(FAIL, '该用户不是您推广的用户')
      return row
    }

    app.get(
      '/reapp/userInvite/userInviteInfo',
      { schema: { querystring: Type.Object({ id: idText }), response: { 200: InviteeInfo } } },
      (request) => {
        const row = mine(requireUser(request), request.query.id)
        return ok({ imgUrl: row.imgUrl, nickname: row.nickname, mobile: row.mobile })
      },
    )

    app.post(
      '/reapp/userInvite/userInviteBrokerage',
      {
        schema: {
          body: Type.Object({ fromUser: Type.Union([idText, Type.Integer({ minimum: 1 })]) }),
          response: { 200: InviteeBrokerage },
        },
      },
      (request) => {
        const row = mine(requireUser(request), String(request.body.fromUser))
        // Brokerage is read only after the ownership check has passed, with the id that check
        // returned. An invitee without a row is answered 0 orders and "0.00".
        const b = db().prepare('SELECT order_count, amount_fen FROM invite_brokerage WHERE from_user = ?').get(row.id) as
          | { order_count: number; amount_fen: number }
          | undefined
        return ok({ totalCount: b?.order_count ?? 0, totalAmount: yuan(b?.amount_fen ?? 0) })
      },
    )
  },
}
