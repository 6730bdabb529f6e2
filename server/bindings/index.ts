// Alipay binding, and the unbinding of WeChat and Alipay. The account is always the signed-in
// one (the `userId` the app sends is not trusted); unbinding needs a fresh SMS check of the
// account's own number, and a buyer id binds only when it was issued for this user's code.
import { now as clockNow } from '../core/clock.ts'
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { requireSimulated } from '../core/simulated.ts'
import { envelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { cookieOf, PROOF_COOKIE } from '../account/routes.ts'
import { FAIL, accountById, freshProof, useProof, type AccountRow } from '../account/queries.ts'
import { checkMobile } from '../account/checks.ts'
import { alipayWebVisit, spendVisitVoucher } from '../zoneOrder/index.ts'

/** An issued buyer id must be bound within this time. */
export const BUYER_ID_TTL_MS = 10 * 60_000
/** The simulator's Alipay authorisation codes. */
const SIM_AUTH_CODE = /^simali\.[a-z0-9]{4,32}$/

/** Alipay's buyer id; a browser visit of a bound buyer also gets a session. */
export const AlipayBuyer = envelope(Type.Object({ buyer_id: Type.String(), access_token: Type.Optional(Type.String()) }))
/** The binding's or unbinding's message. */
export const BindingText = envelope(Type.String())

interface BuyerRow {
  buyerId: string
  userId: number
  issuedAt: number
  usedAt: number | null
}

function signedInAccount(request: FastifyRequest): AccountRow {
  const account = accountById(request.server.db, requireUser(request))
  if (!account) throw new ApiError(FAIL, '账户不存在')
  return account
}

/** Uses up the client's fresh proof of the account's own number, or refuses. */
function spendProof(request: FastifyRequest, account: AccountRow): void {
  const id = cookieOf(request, PROOF_COOKIE)
  const proof = id ? freshProof(request.server.db, id) : undefined
  if (!proof || proof.mobile !== account.mobile) throw new ApiError(FAIL, '请先验证当前账号的手机号')
  useProof(request.server.db, proof.id)
}

function newBuyerId(db: Db): string {
  for (;;) {
    const id = '2088' + String(randomInt(1e6)).padStart(6, '0') + String(randomInt(1e6)).padStart(6, '0')
    if (!db.prepare('SELECT 1 FROM alipay_buyers WHERE buyerId = ?').get(id)) return id
  }
}

export const bindingsArea: Area = {
  name: 'bindings',
  schema: `
    CREATE TABLE alipay_buyers (
      buyerId TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      authCode TEXT NOT NULL UNIQUE,
      issuedAt INTEGER NOT NULL,
      usedAt INTEGER
    );
  `,

  async routes(app) {
    const db = () => app.db

    // Alipay's exchange of an authorisation code for the buyer id, played by the stand-in
    app.get(
      '/reapp/alipay/aliAuth/buyerId',
      { schema: { querystring: Type.Object({ auth_code: text(128) }), response: { 200: AlipayBuyer } } },
      (request) => {
        requireSimulated(app)
        // the browser payment page asks before any sign-in, with a code of Alipay's web authorisation
        const visit = alipayWebVisit(app, request.query.auth_code)
        if (visit) return ok(visit)
        const account = signedInAccount(request)
        const code = request.query.auth_code
        const used = db().prepare('SELECT 1 FROM alipay_buyers WHERE authCode = ?').get(code)
        if (!app.settings.simulator || !SIM_AUTH_CODE.test(code) || used) {
          throw new ApiError(FAIL, '支付宝授权已失效，请重新授权')
        }
        const buyerId = newBuyerId(db())
        db()
          .prepare('INSERT INTO alipay_buyers (buyerId, userId, authCode, issuedAt) VALUES (?, ?, ?, ?)')
          .run(buyerId, account.id, code, clockNow())
        return ok({ buyer_id: buyerId })
      },
    )

    app.get(
      '/reapp/alipay/bind',
      { schema: { querystring: Type.Object({ buyerId: text(32), mobile: text(32) }), response: { 200: BindingText } } },
      (request) => {
        const account = signedInAccount(request)
        if (checkMobile(request.query.mobile) !== account.mobile) throw new ApiError(FAIL, '手机号与当前账号不一致')
        const { buyerId } = request.query
        const issued = db().prepare('SELECT * FROM alipay_buyers WHERE buyerId = ?').get(buyerId) as BuyerRow | undefined
        const forVisit = !issued && spendVisitVoucher(db(), buyerId)
        if (!forVisit && (!issued || issued.userId !== account.id || issued.usedAt !== null || clockNow() - issued.issuedAt > BUYER_ID_TTL_MS)) {
          throw new ApiError(FAIL, '支付宝授权已失效，请重新授权')
        }
        const other = db().prepare('SELECT id FROM accounts WHERE buyerId = ? AND id != ?').get(buyerId, account.id)
        if (other) throw new ApiError(FAIL, '该支付宝已绑定其他账号')
        db().transaction(() => {
          db()
            .prepare('UPDATE accounts SET buyerId = ?, alipayUserName = ? WHERE id = ?')
            .run(buyerId, '支付宝用户' + account.mobile.slice(-4), account.id)
          db().prepare('UPDATE alipay_buyers SET usedAt = ? WHERE buyerId = ?').run(clockNow(), buyerId)
        })()
        return ok('绑定成功')
      },
    )

    // the userId sent is not read: the account is the signed-in one
    app.get(
      '/reapp/alipay/unbind',
      { schema: { querystring: Type.Object({ userId: Type.Optional(text(32)) }), response: { 200: BindingText } } },
      (request) => {
        const account = signedInAccount(request)
        if (!account.buyerId) throw new ApiError(FAIL, '当前账号未绑定支付宝')
        spendProof(request, account)
        db().prepare('UPDATE accounts SET buyerId = NULL, alipayUserName = NULL WHERE id = ?').run(account.id)
        return ok('解绑成功')
      },
    )

    app.put(
      '/reapp/wechat/unBindWeChat',
      {
        schema: {
          body: Type.Object({ userId: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 32 })) }),
          response: { 200: BindingText },
        },
      },
      (request) => {
        const account = signedInAccount(request)
        if (!account.wechatOpenid) throw new ApiError(FAIL, '当前账号未绑定微信')
        spendProof(request, account)
        db().prepare('UPDATE accounts SET wechatOpenid = NULL, wechatNickname = NULL WHERE id = ?').run(account.id)
        return ok('解绑成功')
      },
    )
  },
}
