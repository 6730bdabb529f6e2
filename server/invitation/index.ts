// Members attached to an inviting partner (service centre or agent) after signing up
// through the partner's invitation link.
import { now as clockNow } from '../core/clock.ts'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { done, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { FAIL, accountById, accountByMobile } from '../account/queries.ts'
import { joinCentre } from '../partner/queries.ts'

/** An id as text or as a number, in one schema so that text is never read as a number; `empty` lets "" through. */
const id = (empty = false) =>
  Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 20, pattern: empty ? '^\\d*$' : '^\\d+$', minimum: 1 })

// an empty userId counts as not sent
const SaveBody = Type.Object({
  agentId: id(),
  userId: Type.Optional(id(true)),
  mobile: Type.Optional(text(32)),
  urlNum: Type.Optional(Type.String({ maxLength: 32, pattern: '^\\d*$' })),
})

interface MemberRow {
  user_id: number
  agent_id: number
  url_num: string | null
}

export function partnerOf(db: Db, userId: number): MemberRow | undefined {
  return db.prepare('SELECT user_id, agent_id, url_num FROM partner_members WHERE user_id = ?').get(userId) as
    MemberRow | undefined
}

export const invitationArea: Area = {
  name: 'invitation',
  schema: `
    CREATE TABLE partner_members (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      agent_id INTEGER NOT NULL REFERENCES accounts (id),
      url_num TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX partner_members_agent ON partner_members (agent_id);
  `,

  async routes(app) {
    // The member is the signed-in account; a `userId` in the body only has to agree with it.
    // A member belongs to one partner: saving the same partner again changes nothing, another is refused.
    app.post(
      '/reapp/partner/mySave',
      { schema: { body: SaveBody, response: { 200: done } } },
      (request) => {
        const db = app.db
        const userId = requireUser(request)
        const body = request.body
        if (body.userId !== undefined && body.userId !== '' && Number(body.userId) !== userId) {
          throw new ApiError(FAIL, '只能绑定当前登录的账户')
        }
        const agentId = Number(body.agentId)
        const agent = Number.isSafeInteger(agentId) ? accountById(db, agentId) : undefined
        if (!agent) throw new ApiError(FAIL, '邀请人不存在')
        if (agent.isAgent !== 1) throw new ApiError(FAIL, '邀请人不是服务商')
        if (agent.id === userId) throw new ApiError(FAIL, '不能绑定自己')
        const current = partnerOf(db, userId)
        if (current) {
          if (current.agent_id === agent.id) return ok(null)
          throw new ApiError(FAIL, '您已绑定其他服务商')
        }
        // A service centre's QR code makes the member its joint account: each code number once, within the quota.
        if (body.urlNum && agent.isToluHe === 0) joinCentre(db, agent.id, userId, body.urlNum)
        db.prepare('INSERT INTO partner_members (user_id, agent_id, url_num, created_at) VALUES (?, ?, ?, ?)').run(
          userId,
          agent.id,
          body.urlNum || null,
          clockNow(),
        )
        return ok(null)
      },
    )
  },

  async dev(app) {
    // Whom an account was invited by, and the partner it is attached to.
    app.get(
      '/invitation',
      { schema: { querystring: Type.Object({ mobile: text(32) }) } },
      (request) => {
        const account = accountByMobile(app.db, request.query.mobile ?? '')
        if (!account) return { mobile: request.query.mobile, account: null }
        const superior = account.superiorId === null ? undefined : accountById(app.db, account.superiorId)
        const member = partnerOf(app.db, account.id)
        const partner = member && accountById(app.db, member.agent_id)
        return {
          mobile: account.mobile,
          account: { id: account.id, inviteCode: account.inviteCode },
          invitedBy: superior ? { id: superior.id, mobile: superior.mobile, inviteCode: superior.inviteCode } : null,
          partner: partner ? { id: partner.id, mobile: partner.mobile, urlNum: member.url_num } : null,
        }
      },
    )
  },
}
