/*
 * Runs the H5 payment page through paying, signing in and its messages, with the browser chosen by
 * user agent. `open` mounts the page with a scripted backend, bridge answers and an optional
 * token, and `pay` types an amount and confirms it. The cases follow an order from its creation
 * through the processor's request to the bridge or the code address, and then to the status
 * question. `app` is shared by the helpers, so `open` comes first in a case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { ROOTPATH } from '@/common/config'
import { ok } from '@/test/replies'
import { browserUi } from '@/platform/ui'
import { realToastsOnFakeClock, toastsAfter, toastsOnScreen } from '@/platform/uiOnScreen'

/**
 * The kind is told by a name inside the user agent, whatever its case: MicroMessenger for WeChat,
 * Alipay for Alipay. `PLAIN_UA` holds neither and gives the empty kind.
 */
const WX_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.47'
const ALI_UA = 'Mozilla/5.0 (Linux; Android 13) AlipayClient/10.5.36'
const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36'

const SHOP = 'GET /reapp/merchantClassify/getShopDetail/7'
const CREATE = 'POST /reapp/trade/zone/order/create'
const YLZ = 'POST /reapp/ylz/unifiedDePartPay'
const HUIFU = 'POST /reapp/huifu/unifiedPay'
const STATUS = 'GET /reapp/trade/getZoneOrderDetail'
/**
 * Serves two ways of paying: the bridge is handed the six signed fields, while a plain browser is
 * sent to `qrcode`.
 */
const JSAPI = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=P1', signType: 'RSA', paySign: 's', qrcode: 'http://127.0.0.1/sim-pay/qr/P1' }

let app: PageHarness
// Real timers are restored here rather than in the cases, so a case that fails halfway does not
// leave the fake clock to the next one.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

interface Open {
  ua?: string
  query?: string
  passage?: number
  token?: boolean
  backend?: Record<string, unknown>
  bridge?: string[]
  /** The browser build's toasts in place of the recorder. */
  realToasts?: boolean
}

/**
 * The defaults are a signed-in user in a plain browser at a passage-0 store. `query` is added
 * after `?id=7`, so it has to begin with `&`. A case's `backend` is spread last and replaces the
 * default reply of the same endpoint.
 */
async function open({ ua = PLAIN_UA, query = '', passage = 0, token = true, backend = {}, bridge = [], realToasts = false }: Open = {}) {
  app = await mountPage(`/pages/h5/pay?id=7${query}`, {
    storage: token ? { token: 'tk' } : {},
    backend: {
      [SHOP]: ok({ id: '7', storeName: '八市海鲜档', logo: '/l.png', payPassage: passage }),
      [CREATE]: ok({ orderSn: 'ZO5', buyId: '' }),
      // The reply follows the channel asked for: ALI_PUB gets a trade number alone, and other
      // channels get the signed fields.
      [YLZ]: (r: RecordedRequest) => ok(r.query.channel === 'ALI_PUB' ? { trade_no: 'P1' } : JSAPI),
      [HUIFU]: ok(JSAPI),
      [STATUS]: ok({ orderStatus: 3 }),
      ...backend,
    },
    platform: (fake) => {
      fake.systemInfo = { ...fake.systemInfo, userAgent: ua }
      fake.bridgeAnswers.push(...bridge)
      if (realToasts) fake.ui = browserUi
    },
  })
}

async function pay(amount: string) {
  await app.type('#h5pay-money', amount)
  await app.tap('确认付款')
}

/**
 * Shortens each payment request to the end of its path and its channel, such as
 * "ylz/unifiedDePartPay WX_PUB". Both processors are read, so comparing with a list of one also
 * proves that the other was not asked.
 */
const channels = () => [...app.requests(YLZ), ...app.requests(HUIFU)].map((r) => `${r.path.split('/').slice(-2).join('/')} ${r.query.channel}`)
const lastToast = () => app.platform.toasts.at(-1)?.title

describe('channel by browser and processor', () => {
  // The passage picks the processor, and the browser picks the channel within it. A plain browser
  // has no channel of its own and is sent as WX_PUB, because `channelOf` treats whatever is not
  // Alipay as WeChat.
  it.each([
    [WX_UA, 0, '?code=c1', 'ylz/unifiedDePartPay WX_PUB'],
    [WX_UA, 1, '?code=c1', 'huifu/unifiedPay wx_pub'],
    [ALI_UA, 0, '?auth_code=a1', 'ylz/unifiedDePartPay ALI_PUB'],
    [ALI_UA, 1, '?auth_code=a1', 'huifu/unifiedPay alipay_qr'],
    [PLAIN_UA, 0, '', 'ylz/unifiedDePartPay WX_PUB'],
  ])('%s, passage %i', async (ua, passage, query, sent) => {
    await open({
      ua,
      passage,
      query: query.replace('?', '&'),
      backend: { 'GET /reapp/wechat/userInfo': ok({ start: 0, access_token: 'tk' }), 'GET /reapp/alipay/aliAuth/buyerId': ok({ buyer_id: '2088', access_token: 'tk' }) },
      bridge: ['get_brand_wcpay_request:cancel'],
    })
    await pay('8')
    expect(channels()).toEqual([sent])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('a plain browser goes to the payment code address of a passage-0 store', async () => {
    await open()
    await pay('8')
    // The address is the `qrcode` of the processor's answer, since this browser has no bridge to
    // hand the signed fields to.
    expect(app.platform.leftTo).toEqual(['http://127.0.0.1/sim-pay/qr/P1'])
  })

  it('a plain browser says why a passage-1 store cannot be paid, and makes no order', async () => {
    await open({ passage: 1 })
    await pay('8')
    expect(lastToast()).toBe('请使用微信或支付宝扫码付款')
    // The refusal has to come before the order is created, or an order nobody can pay would be
    // left behind.
    expect(app.requests(CREATE)).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
  })
})

describe('the amount rule', () => {
  // Digits past the second decimal are cut, not rounded: 12.349 gives 12.34 and 0.019 gives 0.01.
  // 4.35 guards against cutting a floating-point product, as 4.35 * 100 is slightly below 435 and
  // would come out as 4.34.
  it.each([
    ['0.019', 0.01],
    ['12.349', 12.34],
    ['4.35', 4.35],
  ])('%s is ordered as %d', async (typed, sent) => {
    await open()
    await pay(typed)
    // The whole body is compared, so the key `payMomeny` has to keep this spelling. The amount is
    // a number here, although it was typed as text.
    expect(app.requests(CREATE)[0].body).toEqual({ shopId: '7', payMomeny: sent, payType: 0, sourceType: 0 })
  })

  // `%j` prints the text in quotes, which keeps the empty case readable in the test's name.
  it.each([['0'], [''], ['abc']])('%j asks for an amount', async (typed) => {
    await open()
    await pay(typed)
    expect(lastToast()).toBe('请输入付款金额')
    expect(app.requests(CREATE)).toEqual([])
  })
})

describe('the bridge and the backend', () => {
  it('success is taken only from the backend: paid relaunches into the success page with the amount', async () => {
    await open({ ua: WX_UA, query: '&code=c1', backend: { 'GET /reapp/wechat/userInfo': ok({ start: 0, access_token: 'tk' }) }, bridge: ['get_brand_wcpay_request:ok'] })
    await pay('23.5')
    // `qrcode` is absent from what the bridge receives, although the processor's answer carries
    // it.
    expect(app.platform.bridgePayments[0]).toEqual({ appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=P1', signType: 'RSA', paySign: 's' })
    expect(app.requests(STATUS)[0].query).toEqual({ orderCode: 'ZO5' })
    // The relaunch follows the status answer asynchronously, so the case waits for it. The price
    // is the typed text, 23.5, without padding to two decimals.
    await vi.waitFor(() => expect(app.navigation.last).toMatchObject({ kind: 'reLaunch', path: '/pages/h5/success', query: { price: '23.5' } }))
  })

  it('the bridge saying ok while the backend has no payment is not a success', async () => {
    // The fake clock starts before the page is mounted, so the waits between status questions can
    // be skipped through.
    vi.useFakeTimers()
    await open({ ua: ALI_UA, query: '&auth_code=a1', backend: { 'GET /reapp/alipay/aliAuth/buyerId': ok({ buyer_id: '2088', access_token: 'tk' }), [STATUS]: ok({ orderStatus: 0 }) }, bridge: ['9000'] })
    await app.type('#h5pay-money', '8')
    await app.tap('确认付款')
    // Three seconds cover the three questions asked a second apart and leave time for a fourth,
    // which the count below rules out.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.requests(STATUS)).toHaveLength(3)
    expect(lastToast()).toBe('支付结果确认中，请稍后查看')
    expect(app.navigation.some((m) => m.kind === 'reLaunch')).toBe(false)
    expect(app.platform.loading.shown).toBe(false)
  })

  it('a cancelled bridge leaves the page as it is, without a message', async () => {
    await open({ ua: WX_UA, query: '&code=c1', backend: { 'GET /reapp/wechat/userInfo': ok({ start: 0, access_token: 'tk' }) }, bridge: ['get_brand_wcpay_request:cancel'] })
    await pay('8')
    // A cancelled payment is not looked up at the backend at all.
    expect(app.requests(STATUS)).toEqual([])
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
  })
})

describe('identities', () => {
  it('WeChat without a code goes to the authorisation page, returning to this page', async () => {
    await open({ ua: WX_UA, token: false })
    const [address] = app.platform.leftTo
    expect(address).toContain('response_type=code')
    // The return address is encoded as a whole, so that its own `?id=7` is not read as part of the
    // authorisation address. The closing `&` checks that nothing follows the id in it.
    expect(address).toContain(`redirect_uri=${encodeURIComponent(`${ROOTPATH}/pages/h5/pay?id=7`)}&`)
  })

  it('Alipay without a code goes to its authorisation page with app_id and scope', async () => {
    await open({ ua: ALI_UA, token: false })
    expect(app.platform.leftTo[0]).toMatch(/\/oauth2\/publicAppAuthorize\.htm\?app_id=\w+&scope=auth_user&redirect_uri=/)
  })

  // `start: 1` with a `publickey` is the answer for a WeChat with no account bound to it; with
  // `start: 0` the answer carries a token instead.
  it('an unknown WeChat signs in by SMS, then its key is bound and the dialog closes', async () => {
    vi.useFakeTimers()
    await open({
      ua: WX_UA,
      token: false,
      query: '&code=c1',
      backend: {
        'GET /reapp/wechat/userInfo': ok({ start: 1, publickey: 'key-1' }),
        'POST /reapp/auth/smsCaptcha': ok({ key: 'k' }),
        'POST /reapp/auth/smsLogin': ok({ token: 'fresh' }),
        'POST /reapp/wechat/bindwxkey': ok('绑定成功'),
      },
    })
    expect(app.text()).toContain('登录')
    await app.type('.sign-in__phone', '13912345678')
    await app.tap('获取验证码')
    // The first tick, one second after the tap, shows 60, so the button is free again 60 seconds
    // after that tick.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.find('.sign-in__send')?.textContent).toBe('60秒')
    await vi.advanceTimersByTimeAsync(60000)
    expect(app.find('.sign-in__send')?.textContent).toBe('获取验证码')
    await app.type('.sign-in__code', '123456')
    await app.tap('.sign-in__login')
    // The `key` from the captcha answer is not part of the login body, which holds the number and
    // the code alone.
    expect(app.requests('smsLogin')[0].body).toEqual({ mobile: '13912345678', captcha: '123456' })
    // Binding takes the key from the WeChat answer and the number just used to sign in.
    expect(app.requests('bindwxkey')[0].body).toEqual({ wxkey: 'key-1', mobile: '13912345678' })
    expect(app.storage('token')).toBe('fresh')
    expect(app.find('.sign-in')).toBeNull()
  })

  it('a refused WeChat binding empties the fields, removes the token and asks again', async () => {
    await open({
      ua: WX_UA,
      token: false,
      query: '&code=c1',
      backend: {
        'GET /reapp/wechat/userInfo': ok({ start: 1, publickey: 'key-1' }),
        'POST /reapp/auth/smsLogin': ok({ token: 'fresh' }),
        'POST /reapp/wechat/bindwxkey': { code: 400, msg: '该微信已绑定其他账号', data: null },
      },
    })
    await app.type('.sign-in__phone', '13912345678')
    await app.type('.sign-in__code', '123456')
    await app.tap('.sign-in__login')
    expect(lastToast()).toBe('该微信已绑定其他账号')
    // The login itself succeeded and gave a token. It must not outlive the refused binding, or the
    // user would stay signed in without one.
    expect(app.storage('token')).toBeUndefined()
    expect((app.find('.sign-in__phone') as HTMLInputElement).value).toBe('')
  })

  // The columns are the text typed, the text the field keeps and whether a code is requested.
  // Other characters are dropped before the cut to eleven: cutting 139-1234-5678 first would leave
  // nine digits.
  it.each([
    ['12912345678', '12912345678', false],
    ['13912345678', '13912345678', true],
    ['1391234567', '1391234567', false],
    // the field keeps eleven digits at most
    ['139123456789', '13912345678', true],
    ['139-1234-5678', '13912345678', true],
  ])('the phone %s reads %s, accepted: %s', async (typed, kept, accepted) => {
    await open({ token: false, backend: { 'POST /reapp/auth/smsCaptcha': ok({ key: 'k' }) } })
    // Confirming without a token opens the sign-in dialog, which is how a plain browser reaches
    // the phone field.
    await pay('8')
    await app.type('.sign-in__phone', typed)
    expect((app.find('.sign-in__phone') as HTMLInputElement).value).toBe(kept)
    await app.tap('获取验证码')
    expect(app.requests('smsCaptcha')).toHaveLength(accepted ? 1 : 0)
    if (!accepted) expect(lastToast()).toBe('请输入手机号')
  })

  // The first row is a failure inside a successful answer, the second a request without an answer.
  // Both have to show a message and leave the button usable.
  it.each([
    ['an answer with error_code', ok({ error_code: '发送过于频繁' }), '发送过于频繁'],
    ['a lost request', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('%s frees the code button', async (_, reply, shown) => {
    await open({ token: false, backend: { 'POST /reapp/auth/smsCaptcha': reply } })
    await pay('8')
    await app.type('.sign-in__phone', '13912345678')
    await app.tap('获取验证码')
    expect(lastToast()).toBe(shown)
    // No countdown has started, so another code can be asked for at once.
    expect((app.find('.sign-in__send') as HTMLButtonElement).disabled).toBe(false)
  })
})

// These cases use the browser build's own toasts, because the recorder lists messages but cannot
// show how long one stays on screen while the loading indicator is closed.
describe('messages outlast the indicator', () => {
  const ALIPAY_SIGNED_IN = { 'GET /reapp/alipay/aliAuth/buyerId': ok({ buyer_id: '2088', access_token: 'tk' }) }

  it.each([
    ['above the store\'s limit', '该商家单笔支付金额不可超过5000元'],
    ['below its minimum', '支付最低金额为1元'],
  ])('an amount %s: the refusal stays its two seconds, the indicator gone', async (_, refusal) => {
    await open({ backend: { [CREATE]: { code: 500, msg: refusal, data: null } }, realToasts: true })
    await realToastsOnFakeClock()
    await pay('8')
    await toastsAfter()
    expect(toastsOnScreen()).toEqual([refusal])
    // The refusal is still there after 1.5 seconds and gone after another half, which brackets its
    // two seconds.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toastsOnScreen()).toEqual([refusal])
    await toastsAfter(500)
    expect(toastsOnScreen()).toEqual([])
    // The button is free and the amount kept, so the user can correct it and confirm again.
    expect((app.find('.h5pay__confirm') as HTMLButtonElement).disabled).toBe(false)
    expect((app.find('#h5pay-money') as HTMLInputElement).value).toBe('8')
  })

  it('a payment the backend has not confirmed says so for the toast\'s whole time', async () => {
    await open({ ua: ALI_UA, query: '&auth_code=a1', backend: { ...ALIPAY_SIGNED_IN, [STATUS]: ok({ orderStatus: 0 }) }, bridge: ['9000'], realToasts: true })
    await realToastsOnFakeClock()
    await pay('8')
    // asked three times a second apart, then the message for its 1.5 seconds
    await vi.advanceTimersByTimeAsync(2100)
    expect(app.requests(STATUS)).toHaveLength(3)
    expect(toastsOnScreen()).toEqual(['支付结果确认中，请稍后查看'])
    // The third question falls at about 2 seconds, so at 2.1 the message has been up for 0.1.
    // Another 1.3 makes 1.4, still inside its 1.5 seconds, and the last 0.2 goes past the end.
    await vi.advanceTimersByTimeAsync(1300)
    expect(toastsOnScreen()).toEqual(['支付结果确认中，请稍后查看'])
    await toastsAfter(200)
    expect(toastsOnScreen()).toEqual([])
  })
})
