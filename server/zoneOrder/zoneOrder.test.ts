// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { RunSettings } from '../core/area.ts'
import { MEMBER, MERCHANT, standIn, type Method } from '../core/testing.ts'
import { storeId } from '../zone/index.ts'
import { TEST_PAY_ID, TEST_PAY_SIGN, signNotice } from './index.ts'

/**
 * One app instance serves every test below, so accounts, orders and settings live in a shared
 * object. The secret given here has to equal the one the tests pass to signNotice; with another
 * value the correctly signed notices would no longer match.
 */
const { app, tokenOf, send } = standIn({ simulator: true, payNotifySecret: 'test-secret' })
let member: string
let other: string
// seed: store 0 has no limits and pays through Huifu, store 1 has 1 to 5000 yuan and pays through ylz
const FREE = storeId(0)
const LIMITED = storeId(1)

beforeEach(() => {
  member = tokenOf(MEMBER)
  other = tokenOf(MERCHANT)
})

/**
 * T is only a compile-time claim about data; nothing here checks the shape at run time, so a test
 * has to assert the fields it relies on.
 */
type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T }

/**
 * Separates the HTTP status from the envelope fields, because the two can differ: a refusal is
 * normally read from body.code, and only a few tests look at status.
 */
async function call<T = Record<string, unknown>>(method: Method, url: string, token?: string, body?: object) {
  const { status, ...envelope } = await send<T>(method, url, { token, body })
  return { status, body: envelope as Envelope<T> }
}

/** Runs a part with one of the stand-in's start settings changed. */
async function runningWith(change: Partial<RunSettings>, part: () => Promise<void>) {
  // A shallow copy is enough because settings are replaced one by one at the top level. The
  // restore writes the old values back into the same object the app holds; it would not delete a
  // key that was absent before, nor undo a change made inside a nested object.
  const before = { ...app.settings }
  Object.assign(app.settings, change)
  try {
    // The await keeps the finally block from running early: without it the old settings would be
    // back as soon as the part reached its first pending request.
    await part()
  } finally {
    Object.assign(app.settings, before)
  }
}

/**
 * payMomeny is unknown so that refused values such as 'abc' can be sent as they are. The default
 * token is read at call time, after beforeEach has filled it; an empty string does not trigger
 * that default, which is how a caller without a sign-in is expressed.
 */
async function order(shopId: string, payMomeny: unknown, token = member, payType = 0) {
  return call<{ orderSn: string; buyId: string }>('POST', '/reapp/trade/zone/order/create', token, {
    shopId,
    payMomeny,
    payType,
    sourceType: 0,
  })
}

/**
 * Checks the creation itself, so a test that needs an order fails here and not later on an
 * undefined order number.
 */
async function newOrder(shopId: string, amount: number | string, token = member) {
  const { body } = await order(shopId, amount, token)
  expect(body.code).toBe(0)
  return body.data.orderSn
}

/**
 * Two views of the same order, with different parameter names and different numbering: a fresh
 * order reads 0 through status and 1 through billOf, a paid one 3 and 2. Don't compare the two
 * numbers with each other.
 */
const status = (sn: string, token = member) => call('GET', `/reapp/trade/getZoneOrderDetail?orderCode=${sn}`, token)
const billOf = (sn: string, token = member) => call('GET', `/reapp/zoneorder/detail?orderSn=${sn}`, token)

/**
 * The order number and channel travel in the query string and the JSON body stays empty. The path
 * picks the processor's endpoint, with ylz as the default.
 */
async function payCode(sn: string, channel: string, path = 'ylz/unifiedDePartPay', token = member) {
  return call<Record<string, string>>('POST', `/reapp/${path}?outOrderNo=${sn}&channel=${channel}&`, token, {})
}

/** Asks for a code and ends the payment at the processor, as its screens do. */
async function payAtProcessor(sn: string, outcome: 'paid' | 'failed' | 'cancelled') {
  const { body } = await payCode(sn, 'ALI_QR')
  // The processor's own payment number is the last path segment of the QR address, so an address
  // ending in /P12 gives P12. If no code was issued, String turns undefined into the text
  // 'undefined', and the failure shows up only in the next request.
  const third = String(body.data.qrcode).split('/').pop()!
  return call('POST', `/sim-pay/order/${third}`, undefined, { outcome })
}

describe('creating a zone order', () => {
  // These amounts expose binary rounding: 4.35 * 100 is 434.99999999999994 and 0.29 * 100 is
  // 28.999999999999996, so cutting off the fraction would lose a fen. The text '23.50' must come
  // back as the number 23.5.
  it.each([
    [4.35, 4.35],
    [0.29, 0.29],
    [19.99, 19.99],
    [0.01, 0.01],
    ['23.50', 23.5],
  ])('%j is kept exactly and read back as %d', async (sent, yuan) => {
    const sn = await newOrder(FREE, sent)
    expect((await status(sn)).body.data).toMatchObject({ orderStatus: 0, mainOrderPrice: yuan, mainOrderCode: sn })
    expect((await billOf(sn)).body.data).toMatchObject({ orderStatus: 1, originalPrice: yuan })
  })

  // The limits are missed by a single fen, 5000.01 and 0.99, to pin the exact bound. '1e3' is
  // listed because Number would read it as 1000, so a plain numeric conversion is not a sufficient
  // check.
  it.each([
    ['zero', FREE, 0, '请输入正确的支付金额'],
    ['negative', FREE, -1, '请输入正确的支付金额'],
    ['three decimals', FREE, 1.234, '请输入正确的支付金额'],
    ['text', FREE, 'abc', '请输入正确的支付金额'],
    ['exponent', FREE, '1e3', '请输入正确的支付金额'],
    ['past the maximum', LIMITED, 5000.01, '该商家单笔支付金额不可超过5000元'],
    ['below the minimum', LIMITED, 0.99, '支付最低金额为1元'],
    ['unknown store', '999', 10, '商家不存在'],
  ])('refuses %s', async (_, shopId, amount, msg) => {
    const { body } = await order(shopId, amount)
    expect(body.code).not.toBe(0)
    expect(body.msg).toContain(msg)
  })

  // Both bounds are inclusive; together with the refusals of 5000.01 and 0.99 this fixes the
  // accepted range from both sides.
  it.each([[5000], [1]])('takes %d at the store\'s bound', async (amount) => {
    expect((await order(LIMITED, amount)).body.code).toBe(0)
  })

  it('needs a sign-in, and names the bound Alipay buyer', async () => {
    expect((await order(FREE, 10, '')).body.code).toBe(999)
    // Account 1 is the member's row, as the next two checks show: its order carries the buyer id,
    // while the other account, with none bound, gets an empty string and not a missing field.
    app.db.prepare('UPDATE accounts SET buyerId = ? WHERE id = 1').run('2088000000000001')
    expect((await order(FREE, 10)).body.data.buyId).toBe('2088000000000001')
    expect((await order(FREE, 10, other)).body.data.buyId).toBe('')
  })

  it('answers a malformed body with a 400 in Chinese', async () => {
    // Leaving out the amount fails on the request's shape, which is reported through the HTTP
    // status itself. The result is renamed to code because status is already the helper above.
    const { status: code, body } = await call('POST', '/reapp/trade/zone/order/create', member, { shopId: FREE })
    expect(code).toBe(400)
    expect(body.msg).toMatch(/缺少参数/)
  })
})

describe('owner checks', () => {
  // The table holds functions because it is built while the file loads, before beforeEach has
  // assigned the other token; the closure reads it only when the case runs.
  it.each([
    ['status', (sn: string) => status(sn, other)],
    ['bill', (sn: string) => billOf(sn, other)],
    ['payment code', (sn: string) => payCode(sn, 'ALI_QR', 'ylz/unifiedDePartPay', other)],
  ])('another member cannot read or pay an order: %s', async (_, ask) => {
    const sn = await newOrder(FREE, 8)
    const { body } = await ask(sn)
    // Someone else's order gets the message that the order does not exist, so the answer does not
    // reveal that the number is in use.
    expect(body.code).toBe(400)
    expect(body.msg).toBe('订单不存在')
  })
})

describe('payment codes by processor and channel', () => {
  // All cases use the same store, so the endpoint and not the store decides which channel names
  // fit. The third column is the reply field that carries the code for that channel; the others
  // are not checked.
  it.each([
    ['ylz/unifiedDePartPay', 'ALI_QR', 'qrcode'],
    ['ylz/unifiedDePartPay', 'ALI_PUB', 'trade_no'],
    ['ylz/unifiedDePartPay', 'WX_PUB', 'package'],
    ['ylz/unifiedDePartPay', 'WX_MIN', 'package'],
    ['huifu/unifiedPay', 'alipay_qr', 'qrcode'],
    ['huifu/unifiedPay', 'wx_pub', 'package'],
  ])('%s with %s answers %s', async (path, channel, field) => {
    const sn = await newOrder(FREE, 8)
    const { body } = await payCode(sn, channel, path)
    expect(body.code).toBe(0)
    expect(body.data[field]).toBeTruthy()
  })

  // Channel names are not interchangeable between endpoints: ALI_QR works on the ylz path,
  // alipay_qr on the huifu path, and the order itself is valid in each case.
  it.each([
    ['ylz/unifiedDePartPay', 'alipay_qr'],
    ['huifu/unifiedPay', 'ALI_QR'],
    ['huifu/unifiedPay', 'ALI_PUB'],
  ])('%s refuses the other processor\'s channel %s', async (path, channel) => {
    const sn = await newOrder(FREE, 8)
    expect((await payCode(sn, channel, path)).body.msg).toBe('支付渠道不正确')
  })

  it('the bill names the method the payment took', async () => {
    const sn = await newOrder(FREE, 8)
    // Only a code is requested and nothing is paid. The order was created with payType 0, so the 1
    // read from the bill comes from the chosen channel and not from the creation request.
    await payCode(sn, 'ALI_QR')
    expect((await billOf(sn)).body.data.payType).toBe(1)
  })
})

describe('the processor decides', () => {
  // The columns are the outcome, the status number and the bill number. Failed and cancelled both
  // leave the status at the unpaid 0; only the bill tells them apart, 3 for failed against 1, the
  // value of a fresh order, for cancelled.
  it.each([
    ['paid', 3, 2],
    ['failed', 0, 3],
    ['cancelled', 0, 1],
  ] as const)('%s: status %i, bill %i', async (outcome, orderStatus, billStatus) => {
    const sn = await newOrder(FREE, 23.5)
    expect((await payAtProcessor(sn, outcome)).body.code).toBe(0)
    expect((await status(sn)).body.data.orderStatus).toBe(orderStatus)
    expect((await billOf(sn)).body.data.orderStatus).toBe(billStatus)
  })

  // The ratio is a fraction and the proportion a percentage, and the result is cut to whole fen,
  // not rounded: 23.5 * 0.035 = 0.8225 gives 0.82, and 5 percent of 4.35 = 0.2175 gives 0.21,
  // where rounding would give 0.22.
  it.each([
    ['the coupon ratio', 0.035, 0, 23.5, 0.82],
    ['the ticket proportion', 0, 5, 4.35, 0.21],
  ])('credits coupons by %s, once', async (_, ratio, proportion, amount, ticket) => {
    // Each case writes both columns, so the rate left by the previous case cannot add to or
    // replace the one being tested.
    app.db.prepare('UPDATE zone_stores SET coupon_ratio = ?, ticket_proportion = ? WHERE id = ?').run(ratio, proportion, FREE)
    const before = (await call<{ coupon: number }>('GET', '/reapp/account/info/account', member)).body.data.coupon
    const sn = await newOrder(FREE, amount)
    await payAtProcessor(sn, 'paid')
    const { body } = await billOf(sn)
    expect(body.data).toMatchObject({ orderStatus: 2, ticket })
    expect(body.data.thirdOrderSn).toMatch(/^P/)
    // a second notice of the same payment changes nothing
    const third = String(body.data.thirdOrderSn)
    // This notice carries a valid signature, so it is the repetition that has to be handled, not a
    // bad sender. Its effect is judged by the balance below.
    await app.inject({
      method: 'POST',
      url: '/sim-pay/notify',
      headers: { 'x-processor-sign': signNotice('test-secret', third, 'paid') },
      payload: { third, outcome: 'paid' },
    })
    const after = (await call<{ coupon: number }>('GET', '/reapp/account/info/account', member)).body.data.coupon
    // Balances are compared in whole fen because subtracting decimals can leave a tiny remainder.
    // For a ticket of 0.82 the difference must be 82; a second credit would make it 164.
    expect(Math.round(after * 100) - Math.round(before * 100)).toBe(Math.round(ticket * 100))
  })

  it.each([
    ['no signature', undefined],
    ['a wrong signature', signNotice('guess', 'x', 'paid')],
    ['a signature of another outcome', 'failed'],
  ])('a notice with %s is refused and the order stays unpaid', async (_, sign) => {
    const sn = await newOrder(FREE, 8)
    const third = String((await payCode(sn, 'ALI_QR')).body.data.qrcode).split('/').pop()!
    // 'failed' is a marker in the table, since the real signature needs a payment number that
    // exists only now. The notice then says paid while its signature covers failed, which shows
    // that the outcome is part of what is signed.
    const header = sign === 'failed' ? signNotice('test-secret', third, 'failed') : sign
    const res = await app.inject({
      method: 'POST',
      url: '/sim-pay/notify',
      headers: header ? { 'x-processor-sign': header } : {},
      payload: { third, outcome: 'paid' },
    })
    expect(res.statusCode).toBe(403)
    expect((await status(sn)).body.data.orderStatus).toBe(0)
  })

  it('a paid order takes no further payment code', async () => {
    const sn = await newOrder(FREE, 8)
    await payAtProcessor(sn, 'paid')
    expect((await payCode(sn, 'ALI_QR')).body.msg).toBe('订单已支付')
  })

  it('the processor\'s own cashier page shows the payee and the amount', async () => {
    const sn = await newOrder(FREE, 19.99)
    const third = String((await payCode(sn, 'ALI_QR')).body.data.qrcode).split('/').pop()!
    const page = await app.inject({ url: `/sim-pay/qr/${third}` })
    expect(page.body).toContain('￥19.99')
    expect(page.body).toContain('模拟器')
    // The cashier page submits an ordinary HTML form, so this goes out URL-encoded and not as
    // JSON, and the reply is a page. It must move the order to the same paid status as the JSON
    // route does.
    const paid = await app.inject({ method: 'POST', url: `/sim-pay/qr/${third}`, payload: 'outcome=paid', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(paid.body).toContain('支付成功')
    expect((await status(sn)).body.data.orderStatus).toBe(3)
  })
})

describe('the test payment notice', () => {
  // The payment details are a JSON string inside the JSON body. The change argument reaches only
  // that inner part; to alter an outer field such as sign, the caller has to spread the result and
  // override it.
  const notice = (orderNo: string, change: Record<string, string> = {}) => ({
    appId: '',
    createdTime: '',
    id: '',
    object: '',
    prodMode: '',
    sign: TEST_PAY_SIGN,
    type: 'payment.succeeded',
    data: JSON.stringify({ id: TEST_PAY_ID, order_no: orderNo, status: 'succeeded', fee_amt: '0.04', ...change }),
  })

  it('is refused unless the stand-in runs its test payments', async () => {
    const sn = await newOrder(FREE, 8)
    expect((await call('POST', '/reapp/huifu/receiveNotifyByTest', member, notice(sn))).body.msg).toBe('测试支付未开启')
    expect((await status(sn)).body.data.orderStatus).toBe(0)
  })

  it('in a test run takes only the fixed values for the caller\'s own order', async () => {
    await runningWith({ testPayments: true }, async () => {
      const post = async (t: string, payload: object) => (await call('POST', '/reapp/huifu/receiveNotifyByTest', t, payload)).body
      const sn = await newOrder(FREE, 8)
      // The order of these calls matters: the wrong notices and the other member's come first on
      // the same order, so the success that follows also shows that none of them marked it paid.
      // An amount of 8.00 is refused although it is the order's own price, because only the fixed
      // 0.04 is accepted.
      expect((await post(member, notice(sn, { id: '1' }))).code).toBe(400)
      expect((await post(member, notice(sn, { fee_amt: '8.00' }))).code).toBe(400)
      expect((await post(member, { ...notice(sn), sign: 'x' })).code).toBe(400)
      expect((await post(other, notice(sn))).msg).toBe('订单不存在')
      expect((await post(member, notice(sn))).code).toBe(0)
      expect((await post(member, notice(sn))).msg).toBe('订单已支付')
    })
  })
})

describe('the simulated web authorisation', () => {
  const WX = '/sim-oauth/weixin/connect/oauth2/authorize'

  it('returns only to a page of its own origin', async () => {
    const foreign = await app.inject({ url: `${WX}?redirect_uri=${encodeURIComponent('https://evil.example/x')}`, headers: { host: 'localhost:80' } })
    expect(foreign.json()).toMatchObject({ msg: '回调地址不正确' })
  })

  it('hands WeChat\'s code back, exchanged once for a binding key', async () => {
    const back = 'http://localhost:80/pages/h5/pay?id=7'
    const agreed = await app.inject({
      method: 'POST',
      url: WX,
      headers: { host: 'localhost:80', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `redirect_uri=${encodeURIComponent(back)}&state=s`,
    })
    expect(agreed.statusCode).toBe(302)
    const target = new URL(agreed.headers.location as string)
    // Only the path and id are compared because the redirect adds parameters of its own; the id
    // already present in the return address has to survive that.
    expect(target.pathname + '?id=' + target.searchParams.get('id')).toBe('/pages/h5/pay?id=7')
    const code = target.searchParams.get('code')!
    const first = await call('GET', `/reapp/wechat/userInfo?code=${code}`)
    expect(first.body.data).toMatchObject({ start: 1 })
    expect(first.body.data.publickey).toBeTruthy()
    expect((await call('GET', `/reapp/wechat/userInfo?code=${code}`)).body.code).toBe(400)
  })

  it('ties Alipay\'s web visitor to the member who signs in, and signs him in the next time', async () => {
    const ALI = '/sim-oauth/alipay/oauth2/publicAppAuthorize.htm'
    const back = encodeURIComponent('http://localhost/pages/h5/pay?id=7')
    // The cookie is kept across both authorisations so the simulated Alipay recognises the same
    // visitor; a fresh cookie would break the expectation that the buyer id repeats.
    let cookie = ''
    const authorise = async () => {
      const res = await app.inject({
        method: 'POST',
        url: ALI,
        headers: { host: 'localhost', cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `redirect_uri=${back}&app_id=x`,
      })
      // Keeps the name=value part and drops the attributes after the first semicolon. If a reply
      // sets no cookie, the earlier one stays in use.
      cookie = String(res.headers['set-cookie'] ?? cookie).split(';')[0]
      return new URL(res.headers.location as string).searchParams.get('auth_code')!
    }
    const first = await call<{ buyer_id: string; access_token?: string }>('GET', `/reapp/alipay/aliAuth/buyerId?auth_code=${await authorise()}`)
    expect(first.body.data.buyer_id).toMatch(/^2088\d{12}$/)
    // No token yet: the visitor is known to Alipay but not tied to an account, so the page still
    // has to ask for a sign-in.
    expect(first.body.data.access_token).toBeUndefined()
    const buyerId = first.body.data.buyer_id
    // The refused mobile number comes before the right one on purpose: a mismatch must not use up
    // the buyer id, or the binding after it would fail.
    expect((await call('GET', `/reapp/alipay/bind?buyerId=${buyerId}&mobile=13900000001`, member)).body.msg).toBe('手机号与当前账号不一致')
    expect((await call('GET', `/reapp/alipay/bind?buyerId=${buyerId}&mobile=13800000000`, member)).body.code).toBe(0)
    // Alipay's word is spent by the binding
    expect((await call('GET', `/reapp/alipay/bind?buyerId=${buyerId}&mobile=13900000001`, other)).body.code).toBe(400)
    const again = await call<{ buyer_id: string; access_token?: string }>('GET', `/reapp/alipay/aliAuth/buyerId?auth_code=${await authorise()}`)
    expect(again.body.data.buyer_id).toBe(buyerId)
    // Using the token on the account record proves whose it is; its mere presence would not show
    // that it belongs to the member who did the binding.
    expect((await call('GET', '/reapp/account/info', again.body.data.access_token)).body.data).toMatchObject({ mobile: '13800000000' })
  })

  it('is not there without the simulator', async () => {
    // The app is already built when the setting changes, so the 404 shows that the setting is
    // consulted per request and not only at start.
    await runningWith({ simulator: false }, async () => {
      const res = await app.inject({ url: `${WX}?redirect_uri=x` })
      expect(res.statusCode).toBe(404)
      expect((await app.inject({ url: '/sim-pay/order/P1' })).statusCode).toBe(404)
    })
  })
})
