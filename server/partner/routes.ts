// The partner routes: a centre's figures and joint accounts, a joint account's detail and its
// merchants, and the unbinding requests between the two sides. Amounts in yuan, as text.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { now as clockNow } from '../core/clock.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, nullable, optionalFields, text, Type, type Static } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { FAIL, accountById } from '../account/queries.ts'
import { likeText, quotaOf, readableJoint, requireCentre, since, stamp, sums, tieOf, yuan } from './queries.ts'
import { dayText } from './seed.ts'
import { withdrawableFen } from '../agentMoney/queries.ts'

// ---- requests ----

/** An account id as text; empty means the caller's own. */
const digits = Type.String({ maxLength: 20, pattern: '^\\d*$' })
/** An id sent as text or as a number, in one schema so that text is never read as a number. */
const longId = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 20, pattern: '^\\d+$', minimum: 1 })

// ---- replies ----

const money = Type.String()
/**
 * Also supplies the static type of the row in getAgentInfo, so the column aliases in that query
 * have to match these keys.
 */
const PartnerRecord = Type.Object({
  partnerNo: Type.String(), partnerName: Type.String(), regionName: Type.String(),
  memberCount: Type.Integer(), merchantCount: Type.Integer(),
})
export const AgentInfo = envelope(Type.Object({ agentPartnerDTO: nullable(PartnerRecord) }))
export const AgentProfit = envelope(
  Type.Object({
    profitTotal: money, profitBalance: money, profitTotalDay: money, profitTotalMoth: money, withdrawnProfit: money,
    unionProfitTotalDay: money, unionProfitTotalMonth: money, unionProfitTotal: money,
    lowerNum: Type.Integer(), lowerNumTotal: Type.Integer(),
  }),
)
/**
 * The last three fields are what quotaOf returns, spread into the reply under the same names.
 */
export const AgentQuota = envelope(
  Type.Object({
    imgUrl: Type.String(), userName: Type.String(), accountNumber: Type.String(), agentDistrictTotal: Type.Integer(),
    agentType: Type.Integer(), provinceName: Type.String(), cityName: Type.String(), districtName: Type.String(),
    lowerNum: Type.Integer(), lowerNumTotal: Type.Integer(), lowerSurplus: Type.Integer(),
  }),
)
export const JointAccounts = envelope(
  Type.Array(
    Type.Object({
      userId: Type.String(), imgUrl: Type.String(), userName: Type.String(), mobile: Type.String(), userStatus: Type.Integer(),
      invitationDate: Type.String(), invitationDuration: Type.String(), monthProfit: money, merchantNum: Type.Integer(),
    }),
  ),
)
export const PartnerDetail = envelope(
  Type.Object({
    imgUrl: Type.String(), userName: Type.String(), phone: Type.String(), userStatus: Type.Integer(),
    merchantScale: Type.String(), merchantNum: Type.Integer(), invitationDate: Type.String(),
    invitationDuration: Type.String(), agentId: Type.String(), agentName: Type.String(), agentPhone: Type.String(),
    areaTodayIncome: money, areaMonthIncome: money, areaAllIncome: money,
  }),
)
/**
 * totalCount adds up the orders of the merchants; it is not the number of merchants.
 */
export const ShopTotals = envelope(Type.Object({ totalCount: Type.Integer(), totalAmount: money }))
export const ShopPage = envelope(
  listPage(
    Type.Object({
      id: Type.String(), logo: Type.String(), storeName: Type.String(), phone: Type.String(), orderNum: Type.Integer(),
      income: money,
    }),
  ),
)
export const UnbindRequests = envelope(
  Type.Array(
    Type.Object({
      id: Type.String(), userId: Type.String(), unbindUserId: Type.String(), phone: Type.String(), status: Type.Integer(),
    }),
  ),
)

export const partnerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reads app.db at each call instead of keeping the handle that was there when the plugin was
  // registered.
  const db = () => app.db

  // Open to any signed-in account, with no centre check: an account without an agent_partners row
  // gets null rather than an error.
  app.get('/reapp/partner/getAgentInfo', { schema: { response: { 200: AgentInfo } } }, (request) => {
    const row = app.db
      .prepare(
        `SELECT partner_no AS partnerNo, partner_name AS partnerName, region_name AS regionName,
           member_count AS memberCount, merchant_count AS merchantCount
         FROM agent_partners WHERE user_id = ?`,
      )
      .get(requireUser(request)) as Static<typeof PartnerRecord> | undefined
    return ok({ agentPartnerDTO: row ?? null })
  })

  app.get('/reapp/partner/getAgentAllProfit', { schema: { response: { 200: AgentProfit } } }, (request) => {
    const me = requireUser(request)
    requireCentre(db(), me)
    // Rows without from_user are the centre's own income, and rows with it came through a joint
    // account. The two conditions split the centre's rows without overlap, so own plus union
    // counts each row once: 2000 and 500 fen give "25.00".
    const own = sums(db(), 'agent_id = ? AND from_user IS NULL', me)
    const union = sums(db(), 'agent_id = ? AND from_user IS NOT NULL', me)
    const centre = db().prepare('SELECT withdrawn_fen FROM agent_centres WHERE user_id = ?').get(me) as { withdrawn_fen: number } | undefined
    const withdrawn = centre?.withdrawn_fen ?? 0
    const quota = quotaOf(db(), me)
    // The balance comes from withdrawableFen and not from total minus withdrawn, since income that
    // is still pending counts in the total but cannot be withdrawn yet.
    return ok({
      profitTotal: yuan(own.all + union.all),
      profitBalance: yuan(withdrawableFen(db(), me)),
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

  app.get('/reapp/partner/getAgentAndUnionProfitInfo', { schema: { response: { 200: AgentQuota } } }, (request) => {
    const me = requireUser(request)
    requireCentre(db(), me)
    const account = accountById(db(), me)
    // The centre check looks only at the account's flags, so the agent_centres row may be absent.
    // The reply then falls back to the account's mobile as its number, and to zeros and empty
    // text.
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

  app.get('/reapp/partner/getByAgentId', { schema: { response: { 200: JointAccounts } } }, (request) => {
    const me = requireUser(request)
    requireCentre(db(), me)
    // The first seven characters of the day text, year and month, which is what the query compares
    // with the same slice of each income row.
    const month = dayText(clockNow()).slice(0, 7)
    // The month is bound first because its placeholder stands in the subquery, ahead of the
    // centre's id. The status is not filtered, so dissolved ties are listed too and the client
    // tells them apart by userStatus.
    const rows = db()
      .prepare(
        `SELECT t.user_id, t.status, t.invited_at, a.imgUrl, a.nickname, a.mobile,
           (SELECT COALESCE(SUM(amount_fen), 0) FROM partner_income i WHERE i.from_user = t.user_id AND substr(i.day, 1, 7) = ?) AS month_fen,
           (SELECT COUNT(*) FROM partner_merchants m WHERE m.collaborator_id = t.user_id) AS merchants
         FROM partner_ties t JOIN accounts a ON a.id = t.user_id WHERE t.agent_id = ? ORDER BY t.invited_at DESC`,
      )
      .all(month, me) as { user_id: number; status: number; invited_at: number; imgUrl: string; nickname: string; mobile: string; month_fen: number; merchants: number }[]
    // One reading of the clock serves all rows, so their durations are measured from the same
    // moment. since() rounds down: 45 days give 1个月 and 400 days give 1年.
    const now = clockNow()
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

  const byUser = optionalFields({ userId: digits })
  app.get('/reapp/partner/getPartnerDetail', { schema: { querystring: byUser, response: { 200: PartnerDetail } } }, (request) => {
    // A missing or empty userId means the caller itself, which suits a joint account. A centre has
    // to name one of its joint accounts, because the lookup goes by the joint account's id. From
    // here on use tie.user_id, which has passed the check, and not the id from the query.
    const tie = readableJoint(db(), requireUser(request), request.query.userId)
    const joint = accountById(db(), tie.user_id)
    const agent = accountById(db(), tie.agent_id)
    // What the joint account has earned for its centre, not its own earnings: creditPartners
    // writes these rows with the centre as agent_id and the joint account as from_user.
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
      invitationDuration: since(tie.invited_at, clockNow()),
      agentId: String(tie.agent_id),
      agentName: agent?.nickname ?? '',
      agentPhone: agent?.mobile ?? '',
      areaTodayIncome: yuan(income.day),
      areaMonthIncome: yuan(income.month),
      areaAllIncome: yuan(income.all),
    })
  })

  const totals = { querystring: byUser, response: { 200: ShopTotals } }
  app.get('/reapp/partner/getMerchantIdsByCollaborators', { schema: totals }, (request) => {
    const tie = readableJoint(db(), requireUser(request), request.query.userId)
    // Adds up the running counters that creditPartners raises with each payment. COALESCE turns
    // the null sum of an account without merchants into 0.
    const row = db()
      .prepare('SELECT COALESCE(SUM(order_num), 0) AS orders, COALESCE(SUM(income_fen), 0) AS fen FROM partner_merchants WHERE collaborator_id = ?')
      .get(tie.user_id) as { orders: number; fen: number }
    return ok({ totalCount: row.orders, totalAmount: yuan(row.fen) })
  })

  // Unlike userId above, collaborator must be present, but it may be empty, which again means the
  // caller's own account.
  const listQuery = Type.Object({ collaborator: digits, shopName: Type.Optional(text(40)), ...pageFields(50) })
  app.get(
    '/reapp/partner/getMerchantIdsByCollaboratorList',
    { schema: { querystring: listQuery, response: { 200: ShopPage } } },
    (request) => {
      const tie = readableJoint(db(), requireUser(request), request.query.collaborator)
      // Without a shop name the pattern becomes "%%", which matches any name. The ESCAPE clause is
      // what gives the backslashes added by likeText their meaning; without it a typed % would not
      // match itself. Ordering by id keeps rows from moving between pages.
      const { total, rows } = pageOf<{ id: number; logo: string; store_name: string; phone: string; order_num: number; income_fen: number }>(
        db(),
        {
          select: '*',
          from: "partner_merchants WHERE collaborator_id = ? AND store_name LIKE ? ESCAPE '\\'",
          orderBy: 'id',
          args: [tie.user_id, likeText(request.query.shopName ?? '')],
        },
        fromOne(request.query.page, request.query.limit),
      )
      return ok({
        total,
        list: rows.map((r) => ({ id: String(r.id), logo: r.logo, storeName: r.store_name, phone: r.phone, orderNum: r.order_num, income: yuan(r.income_fen) })),
      })
    },
  )

  // Unbinding: either side of a bound tie asks, only the other side answers.
  app.get('/reapp/agentApply/getByUserId', { schema: { response: { 200: UnbindRequests } } }, (request) => {
    const me = requireUser(request)
    // Selects by the asked side and by status 0, so an account sees neither the requests it sent
    // nor those already answered.
    const rows = db()
      .prepare('SELECT id, user_id, unbind_user_id, phone, status FROM agent_applies WHERE unbind_user_id = ? AND status = 0 ORDER BY id')
      .all(me) as { id: number; user_id: number; unbind_user_id: number; phone: string; status: number }[]
    return ok(rows.map((r) => ({ id: String(r.id), userId: String(r.user_id), unbindUserId: String(r.unbind_user_id), phone: r.phone, status: r.status })))
  })

  // phone and status are accepted from the client but never read by the handler: the stored number
  // comes from the account, and a new request starts at status 0.
  const askBody = Type.Object({
    phone: Type.Optional(text(32)),
    unbindUserId: longId,
    userId: longId,
    status: Type.Optional(Type.Literal(0)),
  })
  app.post('/reapp/agentApply', { schema: { body: askBody, response: { 200: done } } }, (request) => {
    const me = requireUser(request)
    // The body names the asker, yet the session decides who it is. Without this comparison a
    // caller could send a request in another account's name.
    if (Number(request.body.userId) !== me) throw new ApiError(FAIL, '只能以当前登录的账户申请')
    const other = Number(request.body.unbindUserId)
    // Ties are stored under the joint account's id, and the asker may be either side, so both ids
    // are looked up. When 3 asks 300, the tie is found under the caller; when 300 asks 3, under
    // the other id. The pair must match exactly, and a dissolved tie (status 1) does not count.
    const tie = [tieOf(db(), me), tieOf(db(), other)].find(
      (t) => t && t.status === 0 && ((t.user_id === me && t.agent_id === other) || (t.agent_id === me && t.user_id === other)),
    )
    if (!tie) throw new ApiError(FAIL, '没有可解除的绑定关系')
    // Looks at one direction only: an open request from the other side does not stop the caller
    // from sending its own. Once a request has been refused, the same side may ask again while the
    // tie is bound.
    if (db().prepare('SELECT 1 FROM agent_applies WHERE user_id = ? AND unbind_user_id = ? AND status = 0').get(me, other)) {
      throw new ApiError(FAIL, '已申请解绑，请等待对方回复')
    }
    // The number shown to the other side is the asker's own, not one from the body.
    const mobile = accountById(db(), me)?.mobile ?? ''
    db().prepare('INSERT INTO agent_applies (user_id, unbind_user_id, phone, status, created_at) VALUES (?, ?, ?, 0, ?)').run(me, other, mobile, clockNow())
    return ok(null)
  })

  // 1 accepts the unbinding, 2 refuses it. The schema admits no other value, so an answer cannot
  // set a request back to 0, which means waiting.
  const answerBody = Type.Object({ id: longId, status: Type.Union([Type.Literal(1), Type.Literal(2)]) })
  app.put('/reapp/agentApply', { schema: { body: answerBody, response: { 200: done } } }, (request) => {
    const me = requireUser(request)
    const d = db()
    // The checks and both updates form one unit: an error thrown inside rolls everything back, so
    // a request is never marked accepted while its tie stays bound. transaction() only wraps the
    // function; the call at the end runs it.
    d.transaction(() => {
      const ask = d.prepare('SELECT * FROM agent_applies WHERE id = ?').get(Number(request.body.id)) as
        | { id: number; user_id: number; unbind_user_id: number; status: number }
        | undefined
      // Only the side that was asked may answer; the asker's own answer would dissolve the tie alone.
      if (!ask || ask.unbind_user_id !== me) throw new ApiError(FAIL, '解绑申请不存在')
      // Keeps the first answer final. Otherwise a later refusal could overwrite an acceptance
      // whose tie is already dissolved.
      if (ask.status !== 0) throw new ApiError(FAIL, '该申请已处理')
      // Both answers are recorded here, which takes the request off the waiting list. A refusal
      // ends with this and leaves the tie as it was.
      d.prepare('UPDATE agent_applies SET status = ? WHERE id = ?').run(request.body.status, ask.id)
      if (request.body.status === 1) {
        // The asker may be the joint account or the centre, so the pair is tried both ways round:
        // a request from 301 to 300 matches the first half, one from 300 to 3 the second. The row
        // is kept with status 1, so creditPartners stops crediting the centre through it, while
        // quotaOf still counts it as a used place.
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
}
