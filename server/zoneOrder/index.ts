// Zone orders and their payment: creation with the store's limits, payment codes of the two
// processors, the status and the bill, the Alipay buyer binding and WeChat's web identity; and
// the outside parties the stand-in plays: a payment processor whose signed notice alone marks
// an order paid, WeChat's and Alipay's web authorisation pages.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text } from '../core/schema.ts'
import { createSession, requireUser } from '../sessions/index.ts'
import { accountById, issueBindKey } from '../account/queries.ts'
import {
  CHANNELS,
  FAIL,
  bill,
  createOrder,
  orderByThird,
  orderState,
  ownOrder,
  settle,
  startPayment,
  storeLimits,
  yuanOf,
  type OrderRow,
} from './orders.ts'
import { authorisePage, cashierPage, resultPage, SIM_CSS_PATH, simCss } from './pages.ts'
import { ownStore, ownStoreRecord } from '../storeManage/index.ts'

/** The fixed values of the cashier's test payment notice, as the test build sends them. */
export const TEST_PAY_ID = process.env.TEST_PAY_ID || '126649727018587262015729399753502512851'
export const TEST_PAY_SIGN =
  process.env.TEST_PAY_SIGN ||
  '5IsfRdKViuX7tLqURGuTNCM8ebbW6fijY0c5a5q/U5X7dSwXBS2BxzVETbZigzqCEi/C9k0sVGXCxIc79FuY+ddY8wBjVQZZE18KvLAwHKLdAYsPqOuT2UULivhTmv+SvJ2Xj8fHxKGdhZ9pzj6+OXGa4HFtI1R3TR5M8fCH39s='
const TEST_FEE = '0.04'

/** An authorisation code is good for one exchange within this time. */
const CODE_TTL_MS = 5 * 60_000
/** A buyer id can be bound this long after Alipay vouched for it. */
const BUYER_TTL_MS = 30 * 60_000
const BUYER_ID = /^2088\d{12}$/

const NOTICE_PATH = '/sim-pay/notify'
const SIGN_HEADER = 'x-processor-sign'

// ---- the processor's signed notice ----

const noticeText = (third: string, outcome: string) => `${third}|${outcome}`

export function signNotice(secret: string, third: string, outcome: string): string {
  return createHmac('sha256', secret).update(noticeText(third, outcome)).digest('hex')
}

/** Whether a notice carries the processor's signature, compared in constant time. */
export function validSign(secret: string, third: string, outcome: string, given: unknown): boolean {
  if (typeof given !== 'string') return false
  const want = Buffer.from(signNotice(secret, third, outcome))
  const got = Buffer.from(given)
  return want.length === got.length && timingSafeEqual(want, got)
}

type Outcome = 'paid' | 'failed' | 'cancelled'

/** The processor tells the backend how a payment ended, as a processor would: a signed notice. */
async function notify(app: FastifyInstance, third: string, outcome: Outcome): Promise<void> {
  if (outcome === 'cancelled') return
  const res = await app.inject({
    method: 'POST',
    url: NOTICE_PATH,
    headers: { [SIGN_HEADER]: signNotice(app.settings.payNotifySecret, third, outcome) },
    payload: { third, outcome },
  })
  if (res.statusCode !== 200) throw new ApiError(500, '支付通知未被接收')
}

// ---- authorisation codes of the simulated WeChat and Alipay ----

function issueCode(db: Db, kind: 'wx' | 'ali', subject: string): string {
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO zone_auth_codes (code, kind, subject, issued_at) VALUES (?, ?, ?, ?)').run(
    code,
    kind,
    subject,
    Date.now(),
  )
  return code
}

function useCode(db: Db, kind: 'wx' | 'ali', code: string): string | undefined {
  const row = db.prepare('SELECT subject, issued_at, used_at FROM zone_auth_codes WHERE code = ? AND kind = ?').get(
    code,
    kind,
  ) as { subject: string; issued_at: number; used_at: number | null } | undefined
  if (!row || row.used_at !== null || Date.now() - row.issued_at > CODE_TTL_MS) return undefined
  db.prepare('UPDATE zone_auth_codes SET used_at = ? WHERE code = ?').run(Date.now(), code)
  return row.subject
}

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=')
    if (k === name) return v.join('=')
  }
  return undefined
}

/** The visitor of a simulated authorisation page: one identity per browser, kept in a cookie. */
function visitor(request: FastifyRequest, reply: FastifyReply, name: string, fresh: () => string, valid: RegExp): string {
  const kept = cookieOf(request, name)
  if (kept && valid.test(kept)) return kept
  const id = fresh()
  reply.header('set-cookie', `${name}=${id}; Path=/sim-oauth/; Max-Age=31536000; HttpOnly; SameSite=Lax`)
  return id
}

/** Where an authorisation page may send the member back: a page of this origin only. */
function returnAddress(request: FastifyRequest, redirectUri: string): URL {
  let target: URL
  try {
    target = new URL(redirectUri)
  } catch {
    throw new ApiError(FAIL, '回调地址不正确')
  }
  const own = `${target.protocol}//${request.headers.host ?? ''}`
  const sameHost = URL.canParse(own) && new URL(own).host === target.host
  if (!/^https?:$/.test(target.protocol) || !request.headers.host || !sameHost) throw new ApiError(FAIL, '回调地址不正确')
  return target
}

const requireSimulator = (app: FastifyInstance) => {
  if (!app.settings.simulator) throw new ApiError(404, '接口不存在', { httpStatus: 404 })
}

/**
 * Alipay's web authorisation code of a browser visit (the payment page), exchanged without a
 * sign-in: the buyer id, with a session when the buyer is bound to an account already. Gives
 * undefined for any other code, which the in-app exchange handles.
 */
export function alipayWebVisit(app: FastifyInstance, code: string): { buyer_id: string; access_token?: string } | undefined {
  const db = app.db
  const known = db.prepare("SELECT 1 FROM zone_auth_codes WHERE code = ? AND kind = 'ali'").get(code)
  if (!known) return undefined
  const buyerId = useCode(db, 'ali', code)
  if (!buyerId) throw new ApiError(FAIL, '支付宝授权已失效，请重新授权')
  db.prepare(
    `INSERT INTO zone_ali_buyers (buyer_id, vouched_at) VALUES (?, ?)
     ON CONFLICT (buyer_id) DO UPDATE SET vouched_at = excluded.vouched_at`,
  ).run(buyerId, Date.now())
  const account = db.prepare('SELECT id FROM accounts WHERE buyerId = ?').get(buyerId) as { id: number } | undefined
  return {
    buyer_id: buyerId,
    ...(account && { access_token: createSession(db, account.id, app.settings.sessionIdleMs) }),
  }
}

/** Uses up Alipay's word, given to a browser visit within the last half hour, for a buyer id. */
export function spendVisitVoucher(db: Db, buyerId: string): boolean {
  const row = db.prepare('SELECT vouched_at FROM zone_ali_buyers WHERE buyer_id = ?').get(buyerId) as
    { vouched_at: number } | undefined
  if (!row) return false
  db.prepare('DELETE FROM zone_ali_buyers WHERE buyer_id = ?').run(buyerId)
  return Date.now() - row.vouched_at <= BUYER_TTL_MS
}

// ---- payment codes ----

function payCode(request: FastifyRequest, order: OrderRow, channel: string) {
  const third = order.third_order_sn!
  const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`
  const qrcode = `${origin}/sim-pay/qr/${third}`
  if (channel === 'ALI_PUB') return { trade_no: third }
  if (channel === 'ALI_QR' || channel === 'alipay_qr') return { qrcode }
  // WeChat's bridge fields; the processor's own cashier page too, for a browser without the bridge
  return {
    appId: 'wx5c3e9a7d21f4b680',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${third}`,
    signType: 'RSA',
    paySign: randomBytes(32).toString('base64'),
    qrcode,
  }
}

interface PayQuery {
  outOrderNo: string
  channel: string
}

const payQuery = object({ outOrderNo: text(40), channel: text(16) }, ['outOrderNo', 'channel'])

function payRoute(app: FastifyInstance, path: string, processor: 'ylz' | 'huifu') {
  app.post<{ Querystring: PayQuery }>(path, { schema: { querystring: payQuery } }, (request) => {
    const userId = requireUser(request)
    const { outOrderNo, channel } = request.query
    const payType = CHANNELS[processor][channel]
    if (payType === undefined) throw new ApiError(FAIL, '支付渠道不正确')
    const order = ownOrder(app.db, userId, outOrderNo)
    return ok(payCode(request, startPayment(app.db, order, channel, payType), channel))
  })
}

interface CreateBody {
  shopId: string
  payMomeny: number | string
  payType: number
  sourceType?: number
}

interface TestNotice {
  appId?: string
  createdTime?: string
  data: string
  id?: string
  object?: string
  prodMode?: string
  sign: string
  type: string
}

const routes: FastifyPluginAsync = async (app) => {
  const db = () => app.db

  app.post<{ Body: CreateBody }>(
    '/reapp/trade/zone/order/create',
    {
      schema: {
        body: object(
          {
            shopId: { type: ['string', 'integer'], maxLength: 32 },
            payMomeny: { type: ['number', 'string'], maxLength: 16 },
            payType: integer(0, 1),
            sourceType: integer(0, 9),
          },
          ['shopId', 'payMomeny', 'payType'],
        ),
      },
    },
    (request) => {
      const userId = requireUser(request)
      const b = request.body
      const order = createOrder(db(), {
        userId,
        storeId: String(b.shopId),
        payMomeny: b.payMomeny,
        payType: b.payType,
        sourceType: b.sourceType ?? 0,
      })
      return ok({ orderSn: order.order_sn, buyId: accountById(db(), userId)?.buyerId ?? '' })
    },
  )

  app.get<{ Querystring: { orderCode: string } }>(
    '/reapp/trade/getZoneOrderDetail',
    { schema: { querystring: object({ orderCode: text(40) }, ['orderCode']) } },
    (request) => ok(orderState(ownOrder(db(), requireUser(request), request.query.orderCode))),
  )

  app.get<{ Querystring: { orderSn: string } }>(
    '/reapp/zoneorder/detail',
    { schema: { querystring: object({ orderSn: text(40) }, ['orderSn']) } },
    (request) => ok(bill(ownOrder(db(), requireUser(request), request.query.orderSn))),
  )

  // the public face of a store, as a payer's bill shows it
  app.get<{ Params: { id: string } }>(
    '/reapp/shopManage/shopDetail/:id',
    { schema: { params: object({ id: text(32) }, ['id']) } },
    (request) => {
      // no id: the signed-in merchant's own store, as the back office edits it
      if (request.params.id === '') return ok(ownStoreRecord(db(), ownStore(db(), requireUser(request)).storeId))
      const store = storeLimits(db(), request.params.id)
      if (!store) throw new ApiError(FAIL, '商家不存在')
      return ok({ id: store.id, storeName: store.store_name, logo: store.logo })
    },
  )

  payRoute(app, '/reapp/ylz/unifiedDePartPay', 'ylz')
  payRoute(app, '/reapp/huifu/unifiedPay', 'huifu')

  // the cashier's test payment: a test run of the stand-in only, the fixed values only, the
  // caller's own unpaid order only
  app.post<{ Body: TestNotice }>(
    '/reapp/huifu/receiveNotifyByTest',
    {
      schema: {
        body: object(
          {
            appId: text(64),
            createdTime: text(32),
            data: text(1024),
            id: text(64),
            object: text(64),
            prodMode: text(16),
            sign: text(512),
            type: text(64),
          },
          ['data', 'sign', 'type'],
        ),
      },
    },
    (request) => {
      if (!app.settings.testPayments) throw new ApiError(FAIL, '测试支付未开启')
      const userId = requireUser(request)
      const b = request.body
      let data: { id?: unknown; order_no?: unknown; status?: unknown; fee_amt?: unknown }
      try {
        data = JSON.parse(b.data) as typeof data
      } catch {
        throw new ApiError(FAIL, '通知内容不正确')
      }
      const fixed =
        b.type === 'payment.succeeded' &&
        b.sign === TEST_PAY_SIGN &&
        data.id === TEST_PAY_ID &&
        data.status === 'succeeded' &&
        data.fee_amt === TEST_FEE &&
        typeof data.order_no === 'string'
      if (!fixed) throw new ApiError(FAIL, '通知内容不正确')
      const order = ownOrder(db(), userId, data.order_no as string)
      if (order.state === 'paid') throw new ApiError(FAIL, '订单已支付')
      settle(db(), order.order_sn, 'paid')
      return ok(null)
    },
  )

  // ---- identities: WeChat's web code, Alipay's buyer ----

  app.get<{ Querystring: { code: string } }>(
    '/reapp/wechat/userInfo',
    { schema: { querystring: object({ code: text(64) }, ['code']) } },
    (request) => {
      const openid = useCode(db(), 'wx', request.query.code)
      if (!openid) throw new ApiError(FAIL, '微信授权已失效，请重新进入页面')
      const account = db().prepare('SELECT id FROM accounts WHERE wechatOpenid = ?').get(openid) as
        { id: number } | undefined
      if (account) return ok({ start: 0, access_token: createSession(db(), account.id, app.settings.sessionIdleMs) })
      return ok({ start: 1, publickey: issueBindKey(db(), openid, null) })
    },
  )

  // ---- the simulated processor ----

  // only a notice signed with the stand-in's secret counts; the app never holds the secret
  app.post<{ Body: { third: string; outcome: string } }>(
    NOTICE_PATH,
    { schema: { body: object({ third: text(40), outcome: text(16) }, ['third', 'outcome']) } },
    (request) => {
      const { third, outcome } = request.body
      if ((outcome !== 'paid' && outcome !== 'failed') || !validSign(app.settings.payNotifySecret, third, outcome, request.headers[SIGN_HEADER])) {
        throw new ApiError(403, '通知签名不正确', { httpStatus: 403 })
      }
      const order = orderByThird(db(), third)
      if (!order) throw new ApiError(FAIL, '订单不存在')
      settle(db(), order.order_sn, outcome)
      return ok(null)
    },
  )

  const payment = (third: string) => {
    requireSimulator(app)
    const order = orderByThird(db(), third)
    if (!order) throw new ApiError(404, '支付单不存在', { httpStatus: 404 })
    const store = storeLimits(db(), order.store_id)
    return { order, payee: store?.store_name ?? '', amount: yuanOf(order.amount_fen).toFixed(2) }
  }
  const outcomeBody = object({ outcome: { type: 'string', enum: ['paid', 'failed', 'cancelled'] } }, ['outcome'])
  const thirdParams = { params: object({ third: text(40) }, ['third']) }

  // what the simulator's payment screens show and do
  app.get<{ Params: { third: string } }>('/sim-pay/order/:third', { schema: thirdParams }, (request) => {
    const { order, payee, amount } = payment(request.params.third)
    return ok({ payee, amount, state: order.state })
  })
  app.post<{ Params: { third: string }; Body: { outcome: Outcome } }>(
    '/sim-pay/order/:third',
    { schema: { ...thirdParams, body: outcomeBody } },
    async (request) => {
      const { order } = payment(request.params.third)
      if (order.state === 'paid') throw new ApiError(FAIL, '订单已支付')
      await notify(app, request.params.third, request.body.outcome)
      return ok({ state: orderByThird(db(), request.params.third)?.state })
    },
  )

  // the processor's own cashier page, where a payment code address leads
  app.get<{ Params: { third: string } }>('/sim-pay/qr/:third', { schema: thirdParams }, (request, reply) => {
    const { order, payee, amount } = payment(request.params.third)
    return reply.type('text/html; charset=utf-8').send(cashierPage(`/sim-pay/qr/${order.third_order_sn}`, payee, amount, order.state))
  })
  app.post<{ Params: { third: string }; Body: { outcome: Outcome } }>(
    '/sim-pay/qr/:third',
    { schema: { ...thirdParams, body: outcomeBody } },
    async (request, reply) => {
      const { order } = payment(request.params.third)
      if (order.state !== 'paid') await notify(app, request.params.third, request.body.outcome)
      return reply.type('text/html; charset=utf-8').send(resultPage(order.state === 'paid' ? 'paid' : request.body.outcome))
    },
  )
  app.get(SIM_CSS_PATH, (_request, reply) => reply.type('text/css; charset=utf-8').send(simCss))

  // ---- WeChat's and Alipay's web authorisation ----

  const WX_AUTH = '/sim-oauth/weixin/connect/oauth2/authorize'
  const ALI_AUTH = '/sim-oauth/alipay/oauth2/publicAppAuthorize.htm'
  const wxOpenid = (request: FastifyRequest, reply: FastifyReply) =>
    visitor(request, reply, 'yc_simwx_web', () => `simweb-${randomBytes(8).toString('hex')}`, /^simweb-[0-9a-f]{16}$/)
  const aliBuyer = (request: FastifyRequest, reply: FastifyReply) =>
    visitor(request, reply, 'yc_simali_web', () => `2088${String(randomInt(0, 1e12)).padStart(12, '0')}`, BUYER_ID)

  interface AuthQuery {
    redirect_uri: string
    state?: string
    appid?: string
    app_id?: string
    scope?: string
    response_type?: string
  }
  const authQuery = object(
    { redirect_uri: text(1024), state: text(128), appid: text(64), app_id: text(64), scope: text(64), response_type: text(16) },
    ['redirect_uri'],
  )

  app.get<{ Querystring: AuthQuery }>(WX_AUTH, { schema: { querystring: authQuery } }, (request, reply) => {
    requireSimulator(app)
    returnAddress(request, request.query.redirect_uri)
    wxOpenid(request, reply)
    const fields = { redirect_uri: request.query.redirect_uri, state: request.query.state ?? '' }
    return reply.type('text/html; charset=utf-8').send(authorisePage('微信', WX_AUTH, fields))
  })
  app.post<{ Body: AuthQuery }>(WX_AUTH, { schema: { body: authQuery } }, (request, reply) => {
    requireSimulator(app)
    const target = returnAddress(request, request.body.redirect_uri)
    target.searchParams.set('code', issueCode(db(), 'wx', wxOpenid(request, reply)))
    target.searchParams.set('state', request.body.state ?? '')
    return reply.redirect(target.toString(), 302)
  })

  app.get<{ Querystring: AuthQuery }>(ALI_AUTH, { schema: { querystring: authQuery } }, (request, reply) => {
    requireSimulator(app)
    returnAddress(request, request.query.redirect_uri)
    aliBuyer(request, reply)
    const fields = { redirect_uri: request.query.redirect_uri, app_id: request.query.app_id ?? '' }
    return reply.type('text/html; charset=utf-8').send(authorisePage('支付宝', ALI_AUTH, fields))
  })
  app.post<{ Body: AuthQuery }>(ALI_AUTH, { schema: { body: authQuery } }, (request, reply) => {
    requireSimulator(app)
    const target = returnAddress(request, request.body.redirect_uri)
    target.searchParams.set('auth_code', issueCode(db(), 'ali', aliBuyer(request, reply)))
    target.searchParams.set('app_id', request.body.app_id ?? '')
    target.searchParams.set('scope', 'auth_user')
    return reply.redirect(target.toString(), 302)
  })
}

export const zoneOrderArea: Area = {
  name: 'zoneOrder',
  schema: `
    CREATE TABLE zone_orders (
      order_sn TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      store_id TEXT NOT NULL REFERENCES zone_stores (id),
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      pay_type INTEGER NOT NULL,
      source_type INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL CHECK (state IN ('unpaid', 'paid', 'failed')),
      channel TEXT,
      third_order_sn TEXT UNIQUE,
      ticket_fen INTEGER NOT NULL DEFAULT 0 CHECK (ticket_fen >= 0),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX zone_orders_user ON zone_orders (user_id);
    CREATE TABLE zone_auth_codes (
      code TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE zone_ali_buyers (
      buyer_id TEXT PRIMARY KEY,
      vouched_at INTEGER NOT NULL
    );
  `,
  routes,
  async dev(app) {
    // how a payment ended at the processor, for tests that skip the payment screens
    app.post<{ Body: { orderSn: string; outcome: Outcome } }>(
      '/zoneOrder/settle',
      { schema: { body: object({ orderSn: text(40), outcome: { type: 'string', enum: ['paid', 'failed'] } }, ['orderSn', 'outcome']) } },
      async (request) => {
        const order = db(app).prepare('SELECT third_order_sn FROM zone_orders WHERE order_sn = ?').get(request.body.orderSn) as
          { third_order_sn: string | null } | undefined
        if (!order) throw new ApiError(FAIL, '订单不存在')
        if (!order.third_order_sn) throw new ApiError(FAIL, '订单尚未发起支付')
        await notify(app, order.third_order_sn, request.body.outcome)
        return ok(null)
      },
    )
  },
}

const db = (app: FastifyInstance) => app.db
