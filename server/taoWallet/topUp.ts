// Task wallet top-ups. A WeChat top-up is prepared as a payment at the played processor's desk
// of app payments (the goods payments' table, covering no order); the wallet is credited only
// once the processor's signed notice has marked that payment paid, in one step with its entry.
// Alipay's order string names the same payment at the desk (its out_trade_no); yuan as typed.
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../core/db.ts'
import { chinaStamp, now } from '../core/clock.ts'
import { ApiError, taoOk } from '../core/envelope.ts'
import { secretNumber } from '../core/numbers.ts'
import { fromZero, pageOf, taoPage, taoPageFields, taoPageOf } from '../core/paging.ts'
import { requireSimulated } from '../core/simulated.ts'
import { taoEnvelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { memberOfAccount, TAO_FAIL, type MemberRow } from '../tao/queries.ts'
import { walletOf, yuanText } from './queries.ts'

/**
 * The column third is the same number as in goods_payments and joins the two tables; UNIQUE keeps
 * one top-up per payment. credited starts at 0 and is set to 1 when the amount reaches the wallet.
 */
export const topUpSchema = `
  CREATE TABLE tao_topups (
    id INTEGER PRIMARY KEY,
    third TEXT NOT NULL UNIQUE,
    qmx_uid TEXT NOT NULL,
    fen INTEGER NOT NULL CHECK (fen > 0),
    credited INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
`
/** At least one yuan, whole yuan, at most 50000 yuan a top-up. */
export const MIN_TOPUP_FEN = 100
const MAX_TOPUP_FEN = 5_000_000

/**
 * Money goes out as text with exactly two decimals: "12.00" and "-3.50" match, "12" does not.
 */
const yuan = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })
export const WxAppPayReply = taoEnvelope(
  Type.Object({
    appid: Type.String(), partnerid: Type.String(), prepayid: Type.String(), package: Type.String(),
    noncestr: Type.String(), timestamp: Type.String(), sign: Type.String(),
  }),
)
export const AliPayOrder = taoEnvelope(Type.String())
export const TopUpStateReply = taoEnvelope(Type.Object({ state: Type.String(), money: yuan }))
export const TopUpPage = taoEnvelope(
  taoPage(Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String(), createTime: Type.String(), money: yuan })),
)
/**
 * money stays text here because the two payment routes read it in different units, fen for WeChat
 * and yuan for Alipay.
 */
const OrderQuery = Type.Object({ userId: text(32), money: text(16) })

/** Top-ups the processor has marked paid and the wallet has not taken yet: credited now, once. */
export function creditPaidTopUps(db: Db, uid: string): void {
  // The balance and the credited mark change in one transaction. Without it, a failure between the
  // two updates could leave money added to a top-up still marked 0, and the next call would add it
  // again.
  db.transaction(() => {
    const paid = db
      .prepare(
        `SELECT t.id, t.fen FROM tao_topups t JOIN goods_payments p ON p.third = t.third
         WHERE t.qmx_uid = ? AND t.credited = 0 AND p.state = 'paid'`,
      )
      .all(uid) as { id: number; fen: number }[]
    for (const t of paid) {
      // The result is dropped, but the call must come before the UPDATE: with no wallet row the
      // UPDATE would change nothing, while the top-up would still be marked credited.
      walletOf(db, uid)
      db.prepare('UPDATE tao_wallets SET task_fen = task_fen + ? WHERE qmx_uid = ?').run(t.fen, uid)
      db.prepare('UPDATE tao_topups SET credited = 1 WHERE id = ?').run(t.id)
    }
  })()
}

/**
 * The userId in the query gives no rights by itself; it must equal the uid of the member behind
 * the session. An account without a member gets the same error as a mismatch.
 */
function own(request: FastifyRequest, userId: string): MemberRow {
  const member = memberOfAccount(request.server.db, requireUser(request))
  if (!member || member.qmx_uid !== userId) throw new ApiError(TAO_FAIL, '无权操作该用户')
  return member
}

export function topUpRoutes(app: Parameters<FastifyPluginAsyncTypebox>[0]): void {
  const db = () => app.db

  /** A payment at the processor's desk of app payments for the member's top-up, and the top-up. */
  const prepare = (member: MemberRow, fen: number): string =>
    db().transaction(() => {
      // One number goes into both inserts and back to the caller, so the payment and its top-up
      // can be joined later. Both rows are written or neither.
      const id = secretNumber(db(), 'W')
      // The payment belongs to the account id, while the top-up below is kept under the member's
      // qmx_uid. The order_no is only a TOPUP- label built from that uid.
      db()
        .prepare("INSERT INTO goods_payments (third, user_id, order_no, amount_fen, state, created_at) VALUES (?, ?, ?, ?, 'unpaid', ?)")
        .run(id, member.account_id, `TOPUP-${member.qmx_uid}`, fen, now())
      db().prepare('INSERT INTO tao_topups (third, qmx_uid, fen, created_at) VALUES (?, ?, ?, ?)').run(id, member.qmx_uid, fen, now())
      return id
    })()
  // Takes fen and refuses NaN, which is how the routes pass on text they could not parse. 100 and
  // 5000000 are accepted; 50 is too small and 250 is not whole yuan.
  const checked = (fen: number) => {
    if (!Number.isInteger(fen) || fen < MIN_TOPUP_FEN || fen % 100 !== 0 || fen > MAX_TOPUP_FEN) throw new ApiError(TAO_FAIL, '金额必须大于1元')
    return fen
  }

  app.post('/tao/reapp/order/wxPayApp', { schema: { querystring: OrderQuery, response: { 200: WxAppPayReply } } }, (request) => {
    const member = own(request, request.query.userId)
    requireSimulated(app)
    // WeChat's amount comes in fen
    const typed = request.query.money.trim()
    // "500" means 500 fen, so 5 yuan. "5.00" fails the digits pattern, becomes NaN and is refused
    // before any row is written.
    const third = prepare(member, checked(/^\d{1,9}$/.test(typed) ? Number(typed) : NaN))
    // prepayid carries the top-up's number, which the app sends back to topUpState. The timestamp
    // is in seconds, so now() is divided by 1000.
    return taoOk({
      appid: 'wx-standin', partnerid: '1900000109', prepayid: third, package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(now() / 1000)), sign: randomBytes(16).toString('hex').toUpperCase(),
    })
  })

  app.post('/tao/reapp/aliPay/payApp', { schema: { querystring: OrderQuery, response: { 200: AliPayOrder } } }, (request) => {
    const member = own(request, request.query.userId)
    requireSimulated(app)
    // Alipay's amount comes in yuan, as typed
    const typed = request.query.money.trim()
    // "5" becomes 500 fen, while "5.5" is refused. Seven digits may pass the pattern, but checked
    // still stops at 50000 yuan.
    const fen = checked(/^\d{1,7}$/.test(typed) ? Number(typed) * 100 : NaN)
    const third = prepare(member, fen)
    const order = new URLSearchParams({ app_id: '2021000000000000', method: 'alipay.trade.app.pay', out_trade_no: third, total_amount: yuanText(fen), subject: '任务钱包充值' })
    return taoOk(order.toString())
  })

  app.get(
    '/tao/userMoney/topUpState',
    { schema: { querystring: Type.Object({ prepayid: Type.String({ pattern: '^W[0-9a-f]{24}$' }) }), response: { 200: TopUpStateReply } } },
    (request) => {
      // member may be undefined here. The comparison below then fails against the row's uid, so an
      // account without a member, an unknown number and another member's top-up all get the same
      // answer.
      const member = memberOfAccount(db(), requireUser(request))
      const row = db()
        .prepare('SELECT t.qmx_uid, t.fen, p.state FROM tao_topups t JOIN goods_payments p ON p.third = t.third WHERE t.third = ?')
        .get(request.query.prepayid) as { qmx_uid: string; fen: number; state: string } | undefined
      if (!row || row.qmx_uid !== member?.qmx_uid) throw new ApiError(TAO_FAIL, '充值订单不存在')
      // Crediting comes before the balance is read, so a payment just marked paid is already
      // included in the money returned.
      creditPaidTopUps(db(), row.qmx_uid)
      return taoOk({ state: row.state, money: yuanText(walletOf(db(), row.qmx_uid).task_fen) })
    },
  )

  app.get(
    '/tao/userMoney/topUpList',
    { schema: { querystring: Type.Object({ userId: text(32), ...taoPageFields() }), response: { 200: TopUpPage } } },
    (request) => {
      const member = own(request, request.query.userId)
      // The list shows credited top-ups only, so paid ones are taken in first; otherwise a fresh
      // payment would be missing from this page.
      creditPaidTopUps(db(), member.qmx_uid)
      const w = fromZero(request.query.page, request.query.size)
      const { total, rows } = pageOf<{ id: number; fen: number; created_at: number }>(
        db(),
        { select: 'id, fen, created_at', from: 'tao_topups WHERE qmx_uid = ? AND credited = 1', orderBy: 'created_at DESC, id DESC', args: [member.qmx_uid] },
        w,
      )
      const content = rows.map((r) => ({ id: r.id, title: '任务充值', content: '微信支付充值到任务钱包', createTime: chinaStamp(r.created_at), money: yuanText(r.fen) }))
      return taoOk(taoPageOf(content, total, w))
    },
  )
}
