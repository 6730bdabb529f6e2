// Endpoints of zone orders: creation, payment codes of the two processors, the status and the
// bill, the cashier's test payment and WeChat's web identity; and the outside parties the
// stand-in plays: a payment processor whose signed notice alone marks an order paid, WeChat's
// and Alipay's web authorisation pages.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { accountById, issueBindKey } from '../account/queries.ts'
import { now as clockNow } from '../core/clock.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { requireSimulated } from '../core/simulated.ts'
import { done, drawn, envelope, integer, text, Type } from '../core/schema.ts'
import { createSession, requireUser } from '../sessions/index.ts'
import { ownStore, ownStoreRecord } from '../storeManage/queries.ts'
import { OwnStoreRecord } from '../storeManage/routes.ts'
import { authorisePage, cashierPage, resultPage, SIM_CSS_PATH, simCss } from './pages.ts'
import {
  BUYER_ID,
  CHANNELS,
  FAIL,
  bill,
  createOrder,
  issueCode,
  orderByThird,
  orderState,
  ownOrder,
  settle,
  signNotice,
  startPayment,
  storeLimits,
  useCode,
  validSign,
  yuanOf,
  type OrderRow,
} from './queries.ts'

/** The fixed values of the cashier's test payment notice, as the test build sends them. */
export const TEST_PAY_ID = process.env.TEST_PAY_ID || '126649727018587262015729399753502512851'
export const TEST_PAY_SIGN =
  process.env.TEST_PAY_SIGN ||
  '5IsfRdKViuX7tLqURGuTNCM8ebbW6fijY0c5a5q/U5X7dSwXBS2BxzVETbZigzqCEi/C9k0sVGXCxIc79FuY+ddY8wBjVQZZE18KvLAwHKLdAYsPqOuT2UULivhTmv+SvJ2Xj8fHxKGdhZ9pzj6+OXGa4HFtI1R3TR5M8fCH39s='
const TEST_FEE = '0.04'

const NOTICE_PATH = '/sim-pay/notify'
const SIGN_HEADER = 'x-processor-sign'
const HTML = 'text/html; charset=utf-8'

// ---- requests ----

const PayQuery = Type.Object({ outOrderNo: text(40), channel: text(16) })
const CreateBody = Type.Object({
  shopId: Type.Union([text(32), Type.Integer()]),
  // yuan, as a JSON number or text; fenOf decides whether it is an amount
  payMomeny: Type.Union([text(16), Type.Number()]),
  payType: integer(0, 1),
  sourceType: Type.Optional(integer(0, 9)),
})
const TestNotice = Type.Object({
  appId: Type.Optional(text(64)),
  createdTime: Type.Optional(text(32)),
  data: text(1024),
  id: Type.Optional(text(64)),
  object: Type.Optional(text(64)),
  prodMode: Type.Optional(text(16)),
  sign: text(512),
  type: text(64),
})
const AuthQuery = Type.Object({
  redirect_uri: text(1024),
  state: Type.Optional(text(128)),
  appid: Type.Optional(text(64)),
  app_id: Type.Optional(text(64)),
  scope: Type.Optional(text(64)),
  response_type: Type.Optional(text(16)),
})
const Outcome = Type.Union([Type.Literal('paid'), Type.Literal('failed'), Type.Literal('cancelled')])
type Outcome = 'paid' | 'failed' | 'cancelled'
const ThirdParams = Type.Object({ third: text(40) })

// ---- replies ----

export const OrderCreated = envelope(Type.Object({ orderSn: Type.String(), buyId: Type.String() }))
export const OrderStatus = envelope(
  Type.Object({
    /** 0 not paid (a failed payment included), 3 paid */
    orderStatus: Type.Integer(),
    payType: Type.Integer(),
    mainOrderPrice: Type.Number(),
    createDate: Type.String(),
    mainOrderCode: Type.String(),
  }),
)
export const ZoneBill = envelope(
  Type.Object({
    orderSn: Type.String(),
    /** 1 awaiting payment, 2 succeeded, 3 failed */
    orderStatus: Type.Integer(),
    originalPrice: Type.Number(),
    payType: Type.Integer(),
    ticket: Type.Number(),
    updatedAt: Type.String(),
    thirdOrderSn: Type.Optional(Type.String()),
    shopId: Type.String(),
  }),
)
/** The public face of a store as a payer's bill shows it, or (no id) the merchant's own store. */
export const StoreFace = envelope(
  Type.Union([OwnStoreRecord, Type.Object({ id: Type.String(), storeName: Type.String(), logo: Type.String() })]),
)
/** Alipay's trade number, a code address, or WeChat's bridge fields with the processor's page. */
export const PayCode = envelope(
  Type.Partial(
    Type.Object({
      trade_no: Type.String(),
      qrcode: Type.String(),
      appId: Type.String(),
      timeStamp: Type.String(),
      nonceStr: Type.String(),
      package: Type.String(),
      signType: Type.String(),
      paySign: Type.String(),
    }),
  ),
)
/** 0 signed in (a session), 1 no account yet (a key to bind one with) */
export const WxVisitor = envelope(
  Type.Union([
    Type.Object({ start: Type.Literal(0), access_token: Type.String() }),
    Type.Object({ start: Type.Literal(1), publickey: Type.String() }),
  ]),
)
const SimPayment = envelope(Type.Object({ payee: Type.String(), amount: Type.String(), state: Type.String() }))
const SimOutcome = envelope(Type.Object({ state: Type.Optional(Type.String()) }))

// ---- the simulator's parts ----

/** The processor tells the backend how a payment ended, as a processor would: a signed notice. */
export async function notify(app: FastifyInstance, third: string, outcome: Outcome): Promise<void> {
  if (outcome === 'cancelled') return
  const res = await app.inject({
    method: 'POST',
    url: NOTICE_PATH,
    headers: { [SIGN_HEADER]: signNotice(app.settings.payNotifySecret, third, outcome) },
    payload: { third, outcome },
  })
  if (res.statusCode !== 200) throw new ApiError(500, '支付通知未被接收')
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

function payCode(request: FastifyRequest, order: OrderRow, channel: string) {
  const third = order.third_order_sn!
  const qrcode = `${request.server.settings.publicOrigin}/sim-pay/qr/${third}`
  if (channel === 'ALI_PUB') return { trade_no: third }
  if (channel === 'ALI_QR' || channel === 'alipay_qr') return { qrcode }
  // WeChat's bridge fields; the processor's own cashier page too, for a browser without the bridge
  return {
    appId: 'wx5c3e9a7d21f4b680',
    timeStamp: String(Math.floor(clockNow() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${third}`,
    signType: 'RSA',
    paySign: randomBytes(32).toString('base64'),
    qrcode,
  }
}

export const zoneOrderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = () => app.db

  app.post(
    '/reapp/trade/zone/order/create',
    { schema: { body: CreateBody, response: { 200: OrderCreated } } },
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

  app.get(
    '/reapp/trade/getZoneOrderDetail',
    { schema: { querystring: Type.Object({ orderCode: text(40) }), response: { 200: OrderStatus } } },
    (request) => ok(orderState(ownOrder(db(), requireUser(request), request.query.orderCode))),
  )

  app.get(
    '/reapp/zoneorder/detail',
    { schema: { querystring: Type.Object({ orderSn: text(40) }), response: { 200: ZoneBill } } },
    (request) => ok(bill(ownOrder(db(), requireUser(request), request.query.orderSn))),
  )

  // the public face of a store, as a payer's bill shows it
  app.get(
    '/reapp/shopManage/shopDetail/:id',
    { schema: { params: Type.Object({ id: text(32) }), response: { 200: StoreFace } } },
    (request) => {
      // no id: the signed-in merchant's own store, as the back office edits it
      if (request.params.id === '') return ok(ownStoreRecord(db(), ownStore(db(), requireUser(request)).storeId))
      const store = storeLimits(db(), request.params.id)
      if (!store) throw new ApiError(FAIL, '商家不存在')
      return ok({ id: store.id, storeName: store.store_name, logo: store.logo })
    },
  )

  for (const [path, processor] of [['/reapp/ylz/unifiedDePartPay', 'ylz'], ['/reapp/huifu/unifiedPay', 'huifu']] as const) {
    app.post(path, { schema: { querystring: PayQuery, response: { 200: PayCode } } }, (request) => {
      const userId = requireUser(request)
      requireSimulated(app)
      const { outOrderNo, channel } = request.query
      const payType = Object.hasOwn(CHANNELS[processor], channel) ? CHANNELS[processor][channel] : undefined
      if (payType === undefined) throw new ApiError(FAIL, '支付渠道不正确')
      const order = ownOrder(app.db, userId, outOrderNo)
      return ok(payCode(request, startPayment(app.db, order, channel, payType), channel))
    })
  }

  // the cashier's test payment: a test run of the stand-in only, the fixed values only, the
  // caller's own unpaid order only
  app.post(
    '/reapp/huifu/receiveNotifyByTest',
    { schema: { body: TestNotice, response: { 200: done } } },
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

  // ---- identities: WeChat's web code ----

  app.get(
    '/reapp/wechat/userInfo',
    { schema: { querystring: Type.Object({ code: text(64) }), response: { 200: WxVisitor } } },
    (request) => {
      requireSimulated(app)
      const openid = useCode(db(), 'wx', request.query.code)
      if (!openid) throw new ApiError(FAIL, '微信授权已失效，请重新进入页面')
      const account = db().prepare('SELECT id FROM accounts WHERE wechatOpenid = ?').get(openid) as
        { id: number } | undefined
      if (account) {
        return ok({ start: 0 as const, access_token: createSession(db(), account.id, app.settings.sessionIdleMs) })
      }
      return ok({ start: 1 as const, publickey: issueBindKey(db(), openid, null) })
    },
  )

  // the parties below are played only while the simulator is on
  if (!app.settings.simulator) return

  // ---- the simulated processor ----

  // only a notice signed with the stand-in's secret counts; the app never holds the secret
  app.post(
    NOTICE_PATH,
    { schema: { body: Type.Object({ third: text(40), outcome: text(16) }), response: { 200: done } } },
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
  const outcomeBody = Type.Object({ outcome: Outcome })

  // what the simulator's payment screens show and do
  app.get('/sim-pay/order/:third', { schema: { params: ThirdParams, response: { 200: SimPayment } } }, (request) => {
    const { order, payee, amount } = payment(request.params.third)
    return ok({ payee, amount, state: order.state })
  })
  app.post(
    '/sim-pay/order/:third',
    { schema: { params: ThirdParams, body: outcomeBody, response: { 200: SimOutcome } } },
    async (request) => {
      const { order } = payment(request.params.third)
      if (order.state === 'paid') throw new ApiError(FAIL, '订单已支付')
      await notify(app, request.params.third, request.body.outcome)
      return ok({ state: orderByThird(db(), request.params.third)?.state })
    },
  )

  // the processor's own cashier page, where a payment code address leads
  app.get('/sim-pay/qr/:third', { schema: { params: ThirdParams, response: { 200: drawn } } }, (request, reply) => {
    const { order, payee, amount } = payment(request.params.third)
    reply.type(HTML)
    return cashierPage(`/sim-pay/qr/${order.third_order_sn}`, payee, amount, order.state)
  })
  app.post(
    '/sim-pay/qr/:third',
    { schema: { params: ThirdParams, body: outcomeBody, response: { 200: drawn } } },
    async (request, reply) => {
      const { order } = payment(request.params.third)
      if (order.state !== 'paid') await notify(app, request.params.third, request.body.outcome)
      reply.type(HTML)
      return resultPage(order.state === 'paid' ? 'paid' : request.body.outcome)
    },
  )
  app.get(SIM_CSS_PATH, { schema: { response: { 200: drawn } } }, (_request, reply) => {
    reply.type('text/css; charset=utf-8')
    return simCss
  })

  // ---- WeChat's and Alipay's web authorisation ----

  const WX_AUTH = '/sim-oauth/weixin/connect/oauth2/authorize'
  const ALI_AUTH = '/sim-oauth/alipay/oauth2/publicAppAuthorize.htm'
  const wxOpenid = (request: FastifyRequest, reply: FastifyReply) =>
    visitor(request, reply, 'yc_simwx_web', () => `simweb-${randomBytes(8).toString('hex')}`, /^simweb-[0-9a-f]{16}$/)
  const aliBuyer = (request: FastifyRequest, reply: FastifyReply) =>
    visitor(request, reply, 'yc_simali_web', () => `2088${String(randomInt(0, 1e12)).padStart(12, '0')}`, BUYER_ID)
  // the agreement answers a redirect back to the page that asked
  const agreement = { body: AuthQuery, response: { 200: drawn } }

  app.get(WX_AUTH, { schema: { querystring: AuthQuery, response: { 200: drawn } } }, (request, reply) => {
    requireSimulator(app)
    returnAddress(request, request.query.redirect_uri)
    wxOpenid(request, reply)
    const fields = { redirect_uri: request.query.redirect_uri, state: request.query.state ?? '' }
    reply.type(HTML)
    return authorisePage('微信', WX_AUTH, fields)
  })
  app.post(WX_AUTH, { schema: agreement }, (request, reply) => {
    requireSimulator(app)
    const target = returnAddress(request, request.body.redirect_uri)
    target.searchParams.set('code', issueCode(db(), 'wx', wxOpenid(request, reply)))
    target.searchParams.set('state', request.body.state ?? '')
    void reply.redirect(target.toString(), 302)
  })

  app.get(ALI_AUTH, { schema: { querystring: AuthQuery, response: { 200: drawn } } }, (request, reply) => {
    requireSimulator(app)
    returnAddress(request, request.query.redirect_uri)
    aliBuyer(request, reply)
    const fields = { redirect_uri: request.query.redirect_uri, app_id: request.query.app_id ?? '' }
    reply.type(HTML)
    return authorisePage('支付宝', ALI_AUTH, fields)
  })
  app.post(ALI_AUTH, { schema: agreement }, (request, reply) => {
    requireSimulator(app)
    const target = returnAddress(request, request.body.redirect_uri)
    target.searchParams.set('auth_code', issueCode(db(), 'ali', aliBuyer(request, reply)))
    target.searchParams.set('app_id', request.body.app_id ?? '')
    target.searchParams.set('scope', 'auth_user')
    void reply.redirect(target.toString(), 302)
  })
}
