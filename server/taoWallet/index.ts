// The older member area's money under /tao: the withdrawable balance and the task wallet, the
// Alipay account, withdrawals of the whole balance and their records, the wallet's entries,
// commission figures of the member and its team by state and month, diamonds and their exchange,
// messages, the team and its total, distribution records; and, beside them, the update file,
// the help page and the pictures the older pages name. A user id or relation id in a path or
// query must be the token's user's. A payout's answer comes through a dev hook.
import type { FastifyRequest } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { chinaMonthBack, chinaMonth, chinaStamp } from '../core/clock.ts'
import { ApiError, taoOk } from '../core/envelope.ts'
import { fromZero, pageOf, taoPage, taoPageFields, taoPageOf } from '../core/paging.ts'
import { drawn, taoEnvelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { memberByPhone, memberOfAccount, TAO_FAIL, type MemberRow } from '../tao/queries.ts'
import { APP_VERSION, customQr, helpPage, logoPicture } from './pages.ts'
import {
  CONFIRMED, PAID, cashOut, commissionTotal, exchangeDiamonds, fenOfYuan, paidToday, settleCashOut, stamp, taoWalletSchema,
  teamMembers, teamSize, teamTotal, walletOf, yuanText,
} from './queries.ts'
import { taoWalletSeed } from './seed.ts'
import { creditPaidTopUps, topUpRoutes, topUpSchema } from './topUp.ts'

export { changeOf, debitChange, moveTaskMoney, walletOf } from './queries.ts'

/**
 * For actions whose result is told by status and msg alone.
 */
const Done = taoEnvelope(Type.Null())
/** Yuan with two decimals, as text. */
const yuan = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })
export const TaoYuanReply = taoEnvelope(yuan)
export const TaoCountReply = taoEnvelope(Type.Integer())
export const AlipayReply = taoEnvelope(Type.Object({ zhifubao: Type.String(), zhifubaoName: Type.String() }))
export const TaskMoneyReply = taoEnvelope(Type.Object({ money: yuan }))
/**
 * The new withdrawal's id as text, though CashRecord lists the same id as an integer.
 */
export const CashOutReply = taoEnvelope(Type.String())
/**
 * State 0 is a withdrawal under way and 1 is one that counts as withdrawn. outAt is a string even
 * while the column is null, so the row has to go through stamp before it fits.
 */
const CashRecord = Type.Object({
  id: Type.Integer(),
  state: Type.Integer(),
  zhifubao: Type.String(),
  zhifubaoName: Type.String(),
  createAt: Type.String(),
  outAt: Type.String(),
  refund: Type.String(),
  money: yuan,
})
export const CashListReply = taoEnvelope(Type.Array(CashRecord))
export const MoneyEntryPage = taoEnvelope(
  taoPage(Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String(), createTime: Type.String(), type: Type.Integer(), money: yuan })),
)
export const DistributionPage = taoEnvelope(
  taoPage(Type.Object({ id: Type.Integer(), status: Type.Integer(), detail: Type.String(), createAt: Type.String(), commissionPrice: yuan })),
)
export const DiamondMovesReply = taoEnvelope(
  Type.Array(Type.Object({ id: Type.Integer(), des: Type.String(), content: Type.String(), number: Type.Integer(), createAt: Type.String() })),
)
export const MessagePage = taoEnvelope(
  taoPage(Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String(), createAt: Type.String() })),
)
export const TeamUsersReply = taoEnvelope(Type.Array(Type.Object({ userName: Type.String(), money: yuan })))
/**
 * Sent bare, without the status, msg and data envelope the /tao replies have.
 */
export const UpdateFile = Type.Object({ version: Type.String(), wgtUrl: Type.String() })

const UserId = Type.Object({ userId: text(32) })
const RelationId = Type.Object({ relationId: text(32) })
/**
 * Any other state is turned away by the schema, before commissionTotal is reached.
 */
const status = Type.Union([Type.Literal(PAID), Type.Literal(CONFIRMED)])
/**
 * Takes 2025-07 but neither 2025-7 nor 2025-13, so the text can go to commissionTotal as it is.
 */
const month = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })
const OwnCount = Type.Object({ relation_id: text(32), tk_status: status })
/**
 * The team query names its month, while the member's own figures get theirs from the path. The two
 * also spell the relation parameter differently, and both spellings are part of the request
 * format.
 */
const TeamCount = Type.Object({ relation: text(32), tk_status: status, time: month })
const AlipayForm = Type.Object({ userId: text(32), zhifubao: text(64), zhifubaoName: text(32) })

/** The parameter table's value of a type (the server's own copy of it). */
function param(db: Db, type: number): string {
  const row = db.prepare('SELECT value FROM common_params WHERE type = ?').get(type) as { value: string } | undefined
  // A missing row reads as an empty string, and the callers supply the fallback: 1,000 fen for
  // parameter 85 and 0 for parameter 42. Since the first uses ||, a minimum that parses to 0 also
  // becomes ten yuan.
  return row?.value ?? ''
}
/** The minimum withdrawal (parameter 85), ten yuan when it is unset or unreadable. */
export const minimumCashFen = (db: Db): number => fenOfYuan(param(db, 85)) || 1_000

/**
 * The relation id lives on the accounts row, so it is looked up through account_id. A null becomes
 * an empty string, and callers take that to mean the member has none.
 */
function relationOf(db: Db, member: MemberRow): string {
  const row = db.prepare('SELECT relationId FROM accounts WHERE id = ?').get(member.account_id) as { relationId: string | null } | undefined
  return row?.relationId ?? ''
}

/** The signed-in user's legacy record; `userId`, when given, must name it. */
function own(request: FastifyRequest, userId?: string): MemberRow {
  // The record is found from the session's account; the id in the request is merely compared with
  // it and never used for the lookup. An account that has no legacy record yet is refused with the
  // same message, as nothing is opened here.
  const member = memberOfAccount(request.server.db, requireUser(request))
  if (!member || (userId !== undefined && userId !== member.qmx_uid)) throw new ApiError(TAO_FAIL, '无权查看该用户')
  return member
}
/** The signed-in member's relation id, which the path or query must name. */
function ownRelation(request: FastifyRequest, relationId: string): string {
  const relation = relationOf(request.server.db, own(request))
  // The emptiness test has to stay: a member without a relation id has '' here, which would equal
  // an empty id in the request.
  if (!relation || relation !== relationId) throw new ApiError(TAO_FAIL, '无权查看该会员')
  return relation
}

/** The level fields of the user record: one level per member invited, up to the parameter's top. */
export function memberLevel(db: Db, member: MemberRow) {
  const wallet = walletOf(db, member.qmx_uid)
  // Unset or unreadable text parses to NaN, which becomes 0, so the level then stays at 0.
  const top = Number.parseInt(param(db, 42), 10) || 0
  const relation = relationOf(db, member)
  // With a top of 10, a team of 3 gives level 3, "VIP 3" and room for 7 more; a team of 12 is held
  // at level 10 with room for 0. Without a relation id the level is 0 and the two text fields are
  // left out of the result.
  const index = relation ? Math.min(teamSize(db, relation), top) : 0
  return {
    orderJifen: wallet.diamonds,
    isTuan: wallet.is_tuan,
    gradeIndex: index,
    ...(relation ? { gradeDes: `VIP ${index}`, gradeNumber: `还可邀请${Math.max(top - index, 0)}人` } : {}),
  }
}

/** Checks of the Alipay form: a payee's legal name, and a phone or e-mail account. */
function checkAlipay(name: string, account: string): void {
  // Two to twenty Chinese characters, with the middle dot allowed for names written in parts.
  // Spaces at the ends are ignored here, and the route trims both values again before saving them.
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name.trim())) throw new ApiError(TAO_FAIL, '请输入正确的支付宝收款人姓名')
  const a = account.trim()
  if (!/^1\d{10}$/.test(a) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(a)) throw new ApiError(TAO_FAIL, '请输入正确的支付宝账号')
}

/**
 * The wallet and top-up tables are created as one schema. The handlers also read accounts,
 * tao_members and common_params, which have to exist by the time a request arrives.
 */
export const taoWalletArea: Area = {
  name: 'taoWallet',
  schema: taoWalletSchema + topUpSchema,
  seed: taoWalletSeed,

  async routes(app) {
    // Looked up on each call instead of being kept from registration, so a handler works on
    // whatever database app.db holds at that moment.
    const db = () => app.db

    // ---- wallet ----
    app.get('/tao/cash/money/:userId', { schema: { params: UserId, response: { 200: TaoYuanReply } } }, (request) =>
      taoOk(yuanText(walletOf(db(), own(request, request.params.userId).qmx_uid).cash_fen)),
    )
    app.get('/tao/cash/userinfo/:userId', { schema: { params: UserId, response: { 200: AlipayReply } } }, (request) => {
      const wallet = walletOf(db(), own(request, request.params.userId).qmx_uid)
      return taoOk({ zhifubao: wallet.alipay, zhifubaoName: wallet.alipay_name })
    })
    app.post('/tao/cash/zhifubao', { schema: { body: AlipayForm, response: { 200: Done } } }, (request) => {
      const member = own(request, request.body.userId)
      checkAlipay(request.body.zhifubaoName, request.body.zhifubao)
      // The result is dropped on purpose: the call makes sure the member has a wallet row. The
      // UPDATE below would change nothing without one and still report success.
      walletOf(db(), member.qmx_uid)
      db()
        .prepare('UPDATE tao_wallets SET alipay = ?, alipay_name = ? WHERE qmx_uid = ?')
        .run(request.body.zhifubao.trim(), request.body.zhifubaoName.trim(), member.qmx_uid)
      return { status: 0, msg: '绑定成功', data: null }
    })
    app.get('/tao/cash/countByRelationId/:relationId', { schema: { params: RelationId, response: { 200: TaoYuanReply } } }, (request) => {
      // Called for its check alone. Withdrawals are stored by qmx_uid, so the query takes that
      // from the session and not from the path.
      ownRelation(request, request.params.relationId)
      // SUM over no rows is null, and COALESCE turns it into 0, shown as 0.00. Withdrawals still
      // under way are not in state 1 and stay out of the total.
      const { fen } = db()
        .prepare('SELECT COALESCE(SUM(money_fen), 0) AS fen FROM tao_cash_outs WHERE qmx_uid = ? AND state = 1')
        .get(own(request).qmx_uid) as { fen: number }
      return taoOk(yuanText(fen))
    })
    app.get(
      '/tao/userMoney/selectUserMoney',
      { schema: { querystring: UserId, response: { 200: TaskMoneyReply } } },
      (request) => {
        const uid = own(request, request.query.userId).qmx_uid
        // Must come before the balance is read, so that top-ups paid since the last look are
        // already in the figure. It also means that this GET can write.
        creditPaidTopUps(db(), uid)
        return taoOk({ money: yuanText(walletOf(db(), uid).task_fen) })
      },
    )
    app.get('/tao/cash/out/:userId', { schema: { params: UserId, response: { 200: CashOutReply } } }, (request) => {
      // This GET files a withdrawal, so it must not be called as a plain read. The request names
      // no amount because the whole balance goes out; the minimum is read afresh each time and
      // passed in fen.
      const id = cashOut(db(), own(request, request.params.userId), minimumCashFen(db()))
      return { status: 0, msg: '提现申请成功', data: String(id) }
    })
    app.get('/tao/cash/list/:relationId', { schema: { params: RelationId, response: { 200: CashListReply } } }, (request) => {
      ownRelation(request, request.params.relationId)
      // The id settles the order of withdrawals made at the same moment, keeping the newest first.
      const rows = db()
        .prepare('SELECT * FROM tao_cash_outs WHERE qmx_uid = ? ORDER BY created_at DESC, id DESC')
        .all(own(request).qmx_uid) as {
        id: number; state: number; zhifubao: string; zhifubao_name: string; created_at: number; out_at: number | null; refund: string; money_fen: number
      }[]
      return taoOk(
        rows.map((r) => ({
          id: r.id,
          state: r.state,
          zhifubao: r.zhifubao,
          zhifubaoName: r.zhifubao_name,
          createAt: stamp(r.created_at),
          outAt: stamp(r.out_at),
          refund: r.refund,
          money: yuanText(r.money_fen),
        })),
      )
    })
    app.get(
      '/tao/userMoney/list',
      { schema: { querystring: Type.Object({ userId: text(32), ...taoPageFields() }), response: { 200: MoneyEntryPage } } },
      (request) => {
        const uid = own(request, request.query.userId).qmx_uid
        // One window serves both the query and the reply, so the page described in the envelope is
        // the page that was read.
        const w = fromZero(request.query.page, request.query.size)
        // The from text carries the WHERE clause as well, and args fills its placeholders in
        // order.
        const { total, rows } = pageOf<{ id: number; title: string; content: string; created_at: number; type: number; money_fen: number }>(
          db(),
          { select: '*', from: 'tao_wallet_entries WHERE qmx_uid = ?', orderBy: 'created_at DESC, id DESC', args: [uid] },
          w,
        )
        const content = rows.map((r) => ({ id: r.id, title: r.title, content: r.content, createTime: chinaStamp(r.created_at), type: r.type, money: yuanText(r.money_fen) }))
        return taoOk(taoPageOf(content, total, w))
      },
    )
    app.get(
      '/tao/cash/distribution',
      { schema: { querystring: Type.Object({ relationId: text(32), ...taoPageFields() }), response: { 200: DistributionPage } } },
      (request) => {
        // Distributions are stored by relation id, unlike the wallet entries, which go by qmx_uid.
        const relation = ownRelation(request, request.query.relationId)
        const w = fromZero(request.query.page, request.query.size)
        const { total, rows } = pageOf<{ id: number; status: number; detail: string; created_at: number; commission_fen: number }>(
          db(),
          { select: '*', from: 'tao_distributions WHERE relation_id = ?', orderBy: 'created_at DESC, id DESC', args: [relation] },
          w,
        )
        const content = rows.map((r) => ({ id: r.id, status: r.status, detail: r.detail, createAt: chinaStamp(r.created_at), commissionPrice: yuanText(r.commission_fen) }))
        return taoOk(taoPageOf(content, total, w))
      },
    )

    // ---- commission figures ----
    app.get('/tao/statistics/TeamOrderTotalByRelation', { schema: { querystring: TeamCount, response: { 200: TaoYuanReply } } }, (request) => {
      const relation = ownRelation(request, request.query.relation)
      // The true asks for the team's commission; the two routes below pass false for the member's
      // own.
      return taoOk(yuanText(commissionTotal(db(), relation, true, request.query.tk_status, request.query.time)))
    })
    // Both paths share one handler and differ in the month: in March the first answers for March
    // and the second for February.
    for (const [path, back] of [['/tao/order/count', 0], ['/tao/order/last/count', 1]] as const) {
      app.get(path, { schema: { querystring: OwnCount, response: { 200: TaoYuanReply } } }, (request) => {
        const relation = ownRelation(request, request.query.relation_id)
        // Worked out per request, so a server left running moves on when the month changes in
        // China.
        const at = back === 0 ? chinaMonth() : chinaMonthBack(1)
        return taoOk(yuanText(commissionTotal(db(), relation, false, request.query.tk_status, at)))
      })
    }
    // A count of orders, sent as an integer and not as yuan text.
    app.get('/tao/order/paidCount/:relationId', { schema: { params: RelationId, response: { 200: TaoCountReply } } }, (request) =>
      taoOk(paidToday(db(), ownRelation(request, request.params.relationId))),
    )

    // ---- diamonds ----
    app.post('/tao/user/getUserJifenList/:userId', { schema: { params: UserId, response: { 200: DiamondMovesReply } } }, (request) => {
      const rows = db()
        .prepare('SELECT * FROM tao_diamond_moves WHERE qmx_uid = ? ORDER BY created_at DESC, id DESC')
        .all(own(request, request.params.userId).qmx_uid) as { id: number; des: string; content: string; number: number; created_at: number }[]
      return taoOk(rows.map((r) => ({ id: r.id, des: r.des, content: r.content, number: r.number, createAt: chinaStamp(r.created_at) })))
    })
    app.get(
      '/tao/user/cashMoney/:userId',
      { schema: { params: UserId, querystring: Type.Object({ money: text(16) }), response: { 200: Done } } },
      (request) => {
        // The amount is handed over as text, and what comes back is the sum in fen, used for the
        // message: 1250 reads as 12.50元.
        const fen = exchangeDiamonds(db(), own(request, request.params.userId).qmx_uid, request.query.money)
        return { status: 0, msg: `兑换成功，${yuanText(fen)}元已转入可提现金额`, data: null }
      },
    )

    // ---- messages ----
    app.get(
      '/tao/message/findType',
      {
        schema: {
          querystring: Type.Object({ userId: text(32), type: Type.Union([Type.Literal(4), Type.Literal(5)]), ...taoPageFields() }),
          response: { 200: MessagePage },
        },
      },
      (request) => {
        const uid = own(request, request.query.userId).qmx_uid
        const w = fromZero(request.query.page, request.query.size)
        // Two placeholders here, so args must keep the user before the type.
        const { total, rows } = pageOf<{ id: number; title: string; content: string; created_at: number }>(
          db(),
          { select: 'id, title, content, created_at', from: 'tao_messages WHERE qmx_uid = ? AND type = ?', orderBy: 'created_at DESC, id DESC', args: [uid, request.query.type] },
          w,
        )
        return taoOk(taoPageOf(rows.map((r) => ({ id: r.id, title: r.title, content: r.content, createAt: chinaStamp(r.created_at) })), total, w))
      },
    )

    // ---- team ----
    app.get('/tao/order/team/total/relation/:relationId', { schema: { params: RelationId, response: { 200: TaoYuanReply } } }, (request) =>
      taoOk(yuanText(teamTotal(db(), ownRelation(request, request.params.relationId)))),
    )
    // The rows go out unmapped, so teamMembers itself has to return userName and money as
    // two-decimal yuan text.
    app.get('/tao/user/team/users/:relationId', { schema: { params: RelationId, response: { 200: TeamUsersReply } } }, (request) =>
      taoOk(teamMembers(db(), ownRelation(request, request.params.relationId))),
    )

    topUpRoutes(app)

    // ---- files the older pages name on the root ----
    app.get('/update.json', { schema: { response: { 200: UpdateFile } } }, () => ({
      version: APP_VERSION,
      wgtUrl: `${app.settings.publicOrigin}/update/ycsh-${APP_VERSION}.wgt`,
    }))
    // Built once at registration and sent unchanged to each request; the two pictures below work
    // the same way.
    const help = helpPage()
    app.get('/help/custom.html', { schema: { response: { 200: drawn } } }, (_request, reply) => {
      reply.type('text/html; charset=utf-8')
      return help
    })
    const qr = customQr()
    // The path ends in .jpg because the older pages ask for that name, but the body is SVG. The
    // content type has to say so, or a browser could not draw it; the logo's .png path is the same
    // case.
    app.get('/custom.jpg', { schema: { response: { 200: drawn } } }, (_request, reply) => {
      reply.type('image/svg+xml')
      return qr
    })
    const logo = logoPicture()
    app.get('/logo.png', { schema: { response: { 200: drawn } } }, (_request, reply) => {
      reply.type('image/svg+xml')
      return logo
    })
  },

  // Kept apart from routes because it stands in for the payout service: it lets a caller decide
  // how a withdrawal ends.
  async dev(app) {
    // the payout's answer for the member's newest withdrawal under way: paid, or failed with the money back
    app.post(
      '/tao/cashOut',
      {
        schema: {
          body: Type.Object({ mobile: text(16), outcome: Type.Union([Type.Literal('paid'), Type.Literal('failed')]), reason: Type.Optional(text(64)) }),
          response: { 200: Done },
        },
      },
      (request) => {
        // Searches by the phone on the legacy record, not the account's mobile, so a member whose
        // legacy phone is empty cannot be reached here.
        const member = memberByPhone(app.db, request.body.mobile)
        const row = member
          ? (app.db.prepare('SELECT id FROM tao_cash_outs WHERE qmx_uid = ? AND state = 0 ORDER BY id DESC LIMIT 1').get(member.qmx_uid) as
              | { id: number }
              | undefined)
          : undefined
        // A false result from settleCashOut gets the same answer as finding no withdrawal in state
        // 0, so a caller sees one refusal for an unknown phone, nothing under way or a settlement
        // that did not happen.
        if (!row || !settleCashOut(app.db, row.id, request.body.outcome, request.body.reason)) throw new ApiError(TAO_FAIL, '没有处理中的提现')
        return taoOk(null)
      },
    )
  },
}
