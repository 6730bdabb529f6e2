// Partner records of the accounts that run a service centre: the centre's income and quota, its
// joint service accounts, their merchants, and the unbinding requests between the two sides.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { FAIL, accountById } from '../account/queries.ts'
import { dayText, seedPartners } from './seed.ts'

const idText = { type: 'string', maxLength: 20, pattern: '^\\d*$' }
const longId = { type: ['string', 'integer'], maxLength: 20, pattern: '^\\d+$', minimum: 1 }

const yuan = (fen: number | null | undefined): string => ((fen ?? 0) / 100).toFixed(2)

/** `%` and `_` in what the member typed match themselves. */
export const likeText = (typed: string): string => '%' + typed.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

interface TieRow {
  user_id: number
  agent_id: number
  status: number
  ratio: string
  invited_at: number
}

const tieOf = (db: Db, userId: number): TieRow | undefined =>
  db.prepare('SELECT * FROM partner_ties WHERE user_id = ?').get(userId) as TieRow | undefined

/** A service centre: a partner that is no joint account. */
export function requireCentre(db: Db, userId: number): void {
  const me = accountById(db, userId)
  if (!me || me.isAgent !== 1 || me.isToluHe !== 0) throw new ApiError(FAIL, '您还不是服务中心')
}

/** The joint account the caller may look at: its own, or one tied to the caller as its centre. */
export function readableJoint(db: Db, caller: number, asked: string | undefined): TieRow {
  const id = asked ? Number(asked) : caller
  const tie = Number.isSafeInteger(id) ? tieOf(db, id) : undefined
  if (!tie || (tie.user_id !== caller && tie.agent_id !== caller)) throw new ApiError(FAIL, '联合服务号不存在')
  return tie
}

function since(ms: number, now: number): string {
  const days = Math.floor((now - ms) / (24 * 3600 * 1000))
  if (days < 1) return '今天'
  if (days < 30) return days + '天'
  if (days < 365) return Math.floor(days / 30) + '个月'
  return Math.floor(days / 365) + '年'
}

const stamp = (ms: number) => dayText(ms) + ' ' + new Date(ms + 8 * 3600 * 1000).toISOString().slice(11, 19)

/** Income sums of rows matching `where`: today, this month, in all, in fen. */
function sums(db: Db, where: string, ...args: unknown[]): { day: number; month: number; all: number } {
  const today = dayText(Date.now())
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN day = ? THEN amount_fen END), 0) AS day,
         COALESCE(SUM(CASE WHEN substr(day, 1, 7) = ? THEN amount_fen END), 0) AS month,
         COALESCE(SUM(amount_fen), 0) AS "all"
       FROM partner_income WHERE ${where}`,
    )
    .get(today, today.slice(0, 7), ...args) as { day: number; month: number; all: number }
  return row
}

interface Quota {
  lowerNum: number
  lowerNumTotal: number
  lowerSurplus: number
}

export function quotaOf(db: Db, agentId: number): Quota {
  const centre = db.prepare('SELECT lower_num FROM agent_centres WHERE user_id = ?').get(agentId) as { lower_num: number } | undefined
  const lowerNum = centre?.lower_num ?? 0
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM partner_ties WHERE agent_id = ?').get(agentId) as { n: number }
  return { lowerNum, lowerNumTotal: n, lowerSurplus: Math.max(0, lowerNum - n) }
}

/** Ties a scanning member to a centre as its joint account, under one code number of the centre's QR code. */
export function joinCentre(db: Db, agentId: number, userId: number, urlNum: string): void {
  db.transaction(() => {
    if (!/^\d{18}$/.test(urlNum)) throw new ApiError(FAIL, '邀请二维码无效')
    if (db.prepare('SELECT 1 FROM partner_ties WHERE url_num = ?').get(urlNum)) throw new ApiError(FAIL, '二维码已失效，请联系服务中心刷新')
    const me = accountById(db, userId)
    if (me && me.isAgent === 1) throw new ApiError(FAIL, '您已是服务商')
    if (tieOf(db, userId)) throw new ApiError(FAIL, '您已绑定其他服务中心')
    if (quotaOf(db, agentId).lowerSurplus <= 0) throw new ApiError(FAIL, '邀请数量已满')
    db.prepare('INSERT INTO partner_ties (user_id, agent_id, status, ratio, invited_at, url_num) VALUES (?, ?, 0, ?, ?, ?)').run(
      userId,
      agentId,
      '20%',
      Date.now(),
      urlNum,
    )
    db.prepare('UPDATE accounts SET isAgent = 1, isToluHe = 1 WHERE id = ?').run(userId)
    db.prepare(
      `INSERT INTO agent_partners (user_id, partner_no, partner_name, region_name) VALUES (?, ?, ?, '')`,
    ).run(userId, 'HZ' + String(userId).padStart(9, '0'), (me?.nickname || me?.mobile || '') + '联合服务号')
  })()
}

export const partnerArea: Area = {
  name: 'partner',
  schema: `
    CREATE TABLE agent_partners (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      partner_no TEXT NOT NULL UNIQUE,
      partner_name TEXT NOT NULL,
      region_name TEXT NOT NULL,
      member_count INTEGER NOT NULL DEFAULT 0,
      merchant_count INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE agent_centres (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      account_number TEXT NOT NULL,
      agent_type INTEGER NOT NULL,
      province_name TEXT NOT NULL,
      city_name TEXT NOT NULL,
      district_name TEXT NOT NULL,
      district_total INTEGER NOT NULL,
      lower_num INTEGER NOT NULL,
      withdrawn_fen INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE partner_ties (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      agent_id INTEGER NOT NULL REFERENCES accounts (id),
      status INTEGER NOT NULL,
      ratio TEXT NOT NULL,
      invited_at INTEGER NOT NULL,
      url_num TEXT UNIQUE
    );
    CREATE INDEX partner_ties_agent ON partner_ties (agent_id);
    CREATE TABLE partner_income (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      agent_id INTEGER NOT NULL,
      from_user INTEGER,
      amount_fen INTEGER NOT NULL,
      day TEXT NOT NULL
    );
    CREATE INDEX partner_income_agent ON partner_income (agent_id, from_user);
    CREATE TABLE partner_merchants (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      collaborator_id INTEGER NOT NULL,
      store_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      logo TEXT NOT NULL,
      order_num INTEGER NOT NULL,
      income_fen INTEGER NOT NULL
    );
    CREATE TABLE agent_applies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      unbind_user_id INTEGER NOT NULL,
      phone TEXT NOT NULL,
      status INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE invite_brokerage (
      from_user INTEGER PRIMARY KEY REFERENCES accounts (id),
      order_count INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL
    );
  `,
  seed(db) {
    db.prepare(
      `INSERT INTO agent_partners (user_id, partner_no, partner_name, region_name, member_count, merchant_count)
       SELECT id, 'HZ350203001', '思明区联合服务中心', '厦门市思明区', 268, 31 FROM accounts WHERE mobile = '13700000002'`,
    ).run()
    seedPartners(db)
  },
  async routes(app) {
    const db = () => app.db

    app.get('/reapp/partner/getAgentInfo', (request) => {
      const row = app.db
        .prepare(
          `SELECT partner_no AS partnerNo, partner_name AS partnerName, region_name AS regionName,
             member_count AS memberCount, merchant_count AS merchantCount
           FROM agent_partners WHERE user_id = ?`,
        )
        .get(requireUser(request))
      return ok({ agentPartnerDTO: row ?? null })
    })

    app.get('/reapp/partner/getAgentAllProfit', (request) => {
      const me = requireUser(request)
      requireCentre(db(), me)
      const own = sums(db(), 'agent_id = ? AND from_user IS NULL', me)
      const union = sums(db(), 'agent_id = ? AND from_user IS NOT NULL', me)
      const centre = db().prepare('SELECT withdrawn_fen FROM agent_centres WHERE user_id = ?').get(me) as { withdrawn_fen: number } | undefined
      const withdrawn = centre?.withdrawn_fen ?? 0
      const quota = quotaOf(db(), me)
      return ok({
        profitTotal: yuan(own.all + union.all),
        profitBalance: yuan(Math.max(0, own.all + union.all - withdrawn)),
        profitTotalDay: yuan(own.day + union.day),
        profitTotalMoth: yuan(own.month + union.month),
        withdrawnProfit: yuan(withdrawn),
        unionProfitTotalDay: yuan(union.day),
        unionProfitTotalMonth: yuan(union.month),
        unionProfitTotal: yuan(union.all),
        lowerNum: quota.lowerNum,
        lowerNumTotal: quota.lowerNumTotal,
      })
    })

    app.get('/reapp/partner/getAgentAndUnionProfitInfo', (request) => {
      const me = requireUser(request)
      requireCentre(db(), me)
      const account = accountById(db(), me)
      const c = db().prepare('SELECT * FROM agent_centres WHERE user_id = ?').get(me) as
        | { account_number: string; agent_type: number; province_name: string; city_name: string; district_name: string; district_total: number }
        | undefined
      return ok({
        imgUrl: account?.imgUrl ?? '',
        userName: account?.nickname ?? '',
        accountNumber: c?.account_number ?? account?.mobile ?? '',
        agentDistrictTotal: c?.district_total ?? 0,
        agentType: c?.agent_type ?? 0,
        provinceName: c?.province_name ?? '',
        cityName: c?.city_name ?? '',
        districtName: c?.district_name ?? '',
        ...quotaOf(db(), me),
      })
    })

    app.get('/reapp/partner/getByAgentId', (request) => {
      const me = requireUser(request)
      requireCentre(db(), me)
      const month = dayText(Date.now()).slice(0, 7)
      const rows = db()
        .prepare(
          `SELECT t.user_id, t.status, t.invited_at, a.imgUrl, a.nickname, a.mobile,
             (SELECT COALESCE(SUM(amount_fen), 0) FROM partner_income i WHERE i.from_user = t.user_id AND substr(i.day, 1, 7) = ?) AS month_fen,
             (SELECT COUNT(*) FROM partner_merchants m WHERE m.collaborator_id = t.user_id) AS merchants
           FROM partner_ties t JOIN accounts a ON a.id = t.user_id WHERE t.agent_id = ? ORDER BY t.invited_at DESC`,
        )
        .all(month, me) as { user_id: number; status: number; invited_at: number; imgUrl: string; nickname: string; mobile: string; month_fen: number; merchants: number }[]
      const now = Date.now()
      return ok(
        rows.map((r) => ({
          userId: String(r.user_id),
          imgUrl: r.imgUrl,
          userName: r.nickname,
          mobile: r.mobile,
          userStatus: r.status,
          invitationDate: stamp(r.invited_at),
          invitationDuration: since(r.invited_at, now),
          monthProfit: yuan(r.month_fen),
          merchantNum: r.merchants,
        })),
      )
    })

    const byUser = { schema: { querystring: object({ userId: idText }) } }
    app.get<{ Querystring: { userId?: string } }>('/reapp/partner/getPartnerDetail', byUser, (request) => {
      const tie = readableJoint(db(), requireUser(request), request.query.userId)
      const joint = accountById(db(), tie.user_id)
      const agent = accountById(db(), tie.agent_id)
      const income = sums(db(), 'from_user = ?', tie.user_id)
      const { n } = db().prepare('SELECT COUNT(*) AS n FROM partner_merchants WHERE collaborator_id = ?').get(tie.user_id) as { n: number }
      return ok({
        imgUrl: joint?.imgUrl ?? '',
        userName: joint?.nickname ?? '',
        phone: joint?.mobile ?? '',
        userStatus: tie.status,
        merchantScale: tie.ratio,
        merchantNum: n,
        invitationDate: stamp(tie.invited_at),
        invitationDuration: since(tie.invited_at, Date.now()),
        agentId: String(tie.agent_id),
        agentName: agent?.nickname ?? '',
        agentPhone: agent?.mobile ?? '',
        areaTodayIncome: yuan(income.day),
        areaMonthIncome: yuan(income.month),
        areaAllIncome: yuan(income.all),
      })
    })

    app.get<{ Querystring: { userId?: string } }>('/reapp/partner/getMerchantIdsByCollaborators', byUser, (request) => {
      const tie = readableJoint(db(), requireUser(request), request.query.userId)
      const row = db()
        .prepare('SELECT COALESCE(SUM(order_num), 0) AS orders, COALESCE(SUM(income_fen), 0) AS fen FROM partner_merchants WHERE collaborator_id = ?')
        .get(tie.user_id) as { orders: number; fen: number }
      return ok({ totalCount: row.orders, totalAmount: yuan(row.fen) })
    })

    const listQuery = {
      schema: {
        querystring: object(
          { collaborator: idText, shopName: text(40), page: { ...integer(1, 100000) }, limit: { ...integer(1, 50) } },
          ['collaborator'],
        ),
      },
    }
    app.get<{ Querystring: { collaborator: string; shopName?: string; page?: number; limit?: number } }>(
      '/reapp/partner/getMerchantIdsByCollaboratorList',
      listQuery,
      (request) => {
        const tie = readableJoint(db(), requireUser(request), request.query.collaborator)
        const { page = 1, limit = 10 } = request.query
        const where = "collaborator_id = ? AND store_name LIKE ? ESCAPE '\\'"
        const args = [tie.user_id, likeText(request.query.shopName ?? '')]
        const { n } = db().prepare(`SELECT COUNT(*) AS n FROM partner_merchants WHERE ${where}`).get(...args) as { n: number }
        const rows = db()
          .prepare(`SELECT * FROM partner_merchants WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
          .all(...args, limit, (page - 1) * limit) as { id: number; logo: string; store_name: string; phone: string; order_num: number; income_fen: number }[]
        return ok({
          total: n,
          list: rows.map((r) => ({ id: String(r.id), logo: r.logo, storeName: r.store_name, phone: r.phone, orderNum: r.order_num, income: yuan(r.income_fen) })),
        })
      },
    )

    // Unbinding: either side of a bound tie asks, only the other side answers.
    app.get('/reapp/agentApply/getByUserId', (request) => {
      const me = requireUser(request)
      const rows = db()
        .prepare('SELECT id, user_id, unbind_user_id, phone, status FROM agent_applies WHERE unbind_user_id = ? AND status = 0 ORDER BY id')
        .all(me) as { id: number; user_id: number; unbind_user_id: number; phone: string; status: number }[]
      return ok(rows.map((r) => ({ id: String(r.id), userId: String(r.user_id), unbindUserId: String(r.unbind_user_id), phone: r.phone, status: r.status })))
    })

    const askBody = {
      schema: {
        body: object({ phone: text(32), unbindUserId: longId, userId: longId, status: { type: 'integer', enum: [0] } }, ['unbindUserId', 'userId']),
      },
    }
    app.post<{ Body: { unbindUserId: string | number; userId: string | number } }>('/reapp/agentApply', askBody, (request) => {
      const me = requireUser(request)
      if (Number(request.body.userId) !== me) throw new ApiError(FAIL, '只能以当前登录的账户申请')
      const other = Number(request.body.unbindUserId)
      const tie = [tieOf(db(), me), tieOf(db(), other)].find(
        (t) => t && t.status === 0 && ((t.user_id === me && t.agent_id === other) || (t.agent_id === me && t.user_id === other)),
      )
      if (!tie) throw new ApiError(FAIL, '没有可解除的绑定关系')
      if (db().prepare('SELECT 1 FROM agent_applies WHERE user_id = ? AND unbind_user_id = ? AND status = 0').get(me, other)) {
        throw new ApiError(FAIL, '已申请解绑，请等待对方回复')
      }
      // The number shown to the other side is the asker's own, not one from the body.
      const mobile = accountById(db(), me)?.mobile ?? ''
      db().prepare('INSERT INTO agent_applies (user_id, unbind_user_id, phone, status, created_at) VALUES (?, ?, ?, 0, ?)').run(me, other, mobile, Date.now())
      return ok(null)
    })

    const answerBody = { schema: { body: object({ id: longId, status: { type: 'integer', enum: [1, 2] } }, ['id', 'status']) } }
    app.put<{ Body: { id: string | number; status: 1 | 2 } }>('/reapp/agentApply', answerBody, (request) => {
      const me = requireUser(request)
      const d = db()
      d.transaction(() => {
        const ask = d.prepare('SELECT * FROM agent_applies WHERE id = ?').get(Number(request.body.id)) as
          | { id: number; user_id: number; unbind_user_id: number; status: number }
          | undefined
        // Only the side that was asked may answer; the asker's own answer would dissolve the tie alone.
        if (!ask || ask.unbind_user_id !== me) throw new ApiError(FAIL, '解绑申请不存在')
        if (ask.status !== 0) throw new ApiError(FAIL, '该申请已处理')
        d.prepare('UPDATE agent_applies SET status = ? WHERE id = ?').run(request.body.status, ask.id)
        if (request.body.status === 1) {
          d.prepare('UPDATE partner_ties SET status = 1 WHERE (user_id = ? AND agent_id = ?) OR (user_id = ? AND agent_id = ?)').run(
            ask.user_id,
            ask.unbind_user_id,
            ask.unbind_user_id,
            ask.user_id,
          )
        }
      })()
      return ok(null)
    })
  },
}
