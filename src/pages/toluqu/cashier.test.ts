/*
 * Follows a payment at a store's cashier from typing the amount, through the limits, the sign-in
 * and the order, to the hand-off to WeChat or Alipay and the check of the order's status on
 * return. open() mounts the page with fake replies and stored settings and keeps the harness in
 * app, which the other helpers read, so a page must be mounted before they are used. The thread
 * between the steps is the store's merchantId: it holds the pending order's number from its
 * creation until the payment is confirmed. Tests that watch timed behaviour switch to fake timers,
 * and afterEach restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import type { StoreInfo } from '@/api/types'
import { useUserStore, pinia } from '@/store'
import { ok } from '@/test/replies'
import { CREATE, HUIFU, SHOP, STATUS, YLZ, zonePayReplies, zoneShop } from './components/cashier/testing'
import { browserUi } from '@/platform/ui'
import { realToastsOnFakeClock, toastsAfter, toastsOnScreen } from '@/platform/uiOnScreen'

const shop = (over: Partial<StoreInfo> = {}) => zoneShop('鼓浪屿馅饼老店', over)

let app: PageHarness
// The page is unmounted before the real clock returns, so timers it started under the fake clock
// are cleaned up by that same clock.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Settings for one mounted cashier. alipay and weixin are the stored switches that decide which
 * ways to pay are offered, as the strings '0' and '1'. An empty buyId, the default, stands for an
 * account that has yet to authorise Alipay, and backend entries replace the default replies with
 * the same key.
 */
interface Open {
  store?: Partial<StoreInfo>
  token?: boolean
  alipay?: '0' | '1'
  weixin?: '0' | '1'
  buyId?: string
  backend?: Record<string, unknown>
  weixinInstalled?: boolean
  /** The browser build's toasts in place of the recorder. */
  realToasts?: boolean
}

/**
 * The defaults describe the plain case: signed in, both ways to pay offered, WeChat installed and
 * no Alipay buyer id. backend is spread after the standard replies, so a test's own reply wins.
 */
async function open({ store, token = true, alipay = '1', weixin = '1', buyId = '', backend = {}, weixinInstalled = true, realToasts = false }: Open = {}) {
  app = await mountPage('/pages/toluqu/cashier?id=7&payPassage=0', {
    storage: { infoSystem: { isAliPay: alipay, isWeixinPay: weixin }, ...(token && { token: 'tk-1' }) },
    backend: {
      ...zonePayReplies(shop(store), { buyId, huifuCode: 'https://qr.example/pay?no=P1&x=中' }),
      ...backend,
    },
    platform: (fake) => {
      fake.weixinInstalled = weixinInstalled
      if (realToasts) fake.ui = browserUi
    },
  })
}

/** Touches the amount keypad's own keys one by one: Vant sends a digit key as a number. */
async function press(keys: string[]) {
  const keyboard = app.wrapper.findComponent({ name: 'van-number-keyboard' })
  for (const key of keys) {
    // The delete key is found by its type, because it has no digit to match; the others are
    // compared as strings, with the close key left out.
    const found = keyboard
      .findAllComponents({ name: 'van-key' })
      .find((k) => (key === 'delete' ? k.props('type') === 'delete' : k.props('type') !== 'close' && String(k.props('text')) === key))
    // Fails loudly on an unknown key; a skipped key would leave a wrong amount and a misleading
    // failure later on.
    if (!found) throw new Error(`no key ${key}`)
    // The key reacts to touch events rather than to a click, and reads coordinates from the first
    // touch, so both events and a touches entry are needed.
    await found.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await found.trigger('touchend')
  }
  await app.settle()
}

const amount = () => app.find('.cashier__amount')?.textContent?.trim()
const lastToast = () => app.platform.toasts.at(-1)?.title
/**
 * Reads the popup's show prop because a closed popup can remain in the component tree with its
 * text. The result is undefined when no popup carries that label.
 */
const failPopupShown = () =>
  app.wrapper
    .findAllComponents({ name: 'van-popup' })
    .find((p) => p.vm.$attrs['aria-label'] === '支付失败')
    ?.props('show')
const created = () => app.requests(CREATE).map((r) => r.body)

describe('amount keypad', () => {
  // Shows the rules for typing: a leading zero gives way to the next digit, so 0, 0, 5 reads 5,
  // while a leading point gains a zero. A second point is ignored, and so is a third decimal: 4,
  // ., 3, 5, 9 stays at 4.35. Deleting the last digit brings the placeholder back.
  it.each([
    [['0', '0', '5'], '￥5'],
    [['0', '0'], '￥0'],
    [['0', '5', 'delete', '3'], '￥3'],
    [['0', '0', 'delete'], '￥请输入付款金额'],
    [['.', '2', '9'], '￥0.29'],
    [['4', '.', '3', '5', '9'], '￥4.35'],
    [['1', '.', '.', '2'], '￥1.2'],
    [['1', '9', '.', '9', '9', 'delete'], '￥19.9'],
    [[], '￥请输入付款金额'],
  ])('%j shows %s', async (keys, shown) => {
    await open()
    await press(keys)
    expect(amount()).toBe(shown)
  })
})

describe('confirm', () => {
  // The limits are in fen while the amount is typed in yuan: 500000 is 5000 yuan and 100 is 1
  // yuan. Both bounds are inclusive, so 5000 and 1 pass.
  const limited = { maxEveryAmount: 500000, minEveryAmount: 100 }
  // The last column is 'order', 'dialog' or the exact toast expected. A minimum of 1050 fen has to
  // be shown as 10.5, and 10.49 yuan, or 1049 fen, falls one fen short of it.
  it.each([
    ['at the maximum', limited, '5000', 'order'],
    ['past the maximum', limited, '5000.01', 'dialog'],
    ['at the minimum', limited, '1', 'order'],
    ['below the minimum', limited, '0.99', '支付最低金额小于 1'],
    ['without limits, one fen', {}, '0.01', 'order'],
    ['a minimum of 10.5', { minEveryAmount: 1050 }, '10.49', '支付最低金额小于 10.5'],
    ['zero', {}, '0', '请输入支付金额'],
    ['nothing', {}, '', '请输入支付金额'],
  ])('%s', async (_, store, typed, outcome) => {
    await open({ store })
    // Spreading the string turns it into single keys; an empty string gives no key presses at all.
    await press([...typed])
    await app.tap('确认付款')
    if (outcome === 'order') {
      // The order carries the amount in yuan as a number, under the key payMomeny, which has to be
      // spelled as it is here.
      expect(created()).toEqual([{ shopId: '7', payMomeny: Number(typed), payType: 0, sourceType: 0 }])
    } else if (outcome === 'dialog') {
      expect(app.platform.modals.at(-1)).toMatchObject({
        title: '温馨提示',
        content: '该商家单笔支付金额\r\n不可超过5000哦',
        showCancel: false,
        confirmText: '我知道了',
      })
      expect(created()).toEqual([])
    } else {
      expect(lastToast()).toBe(outcome)
      expect(app.platform.toasts.at(-1)?.icon).toBe('none')
      expect(created()).toEqual([])
    }
  })

  it('checks the limits before the sign-in, then sends a signed-out member to sign in', async () => {
    await open({ token: false, store: { minEveryAmount: 100 } })
    await press(['0', '.', '5'])
    await app.tap('确认付款')
    expect(lastToast()).toBe('支付最低金额小于 1')
    // Three deletes remove 5, the point and 0 before 2 is typed, lifting the amount over the
    // minimum without mounting again.
    await press(['delete', 'delete', 'delete', '2'])
    await app.tap('确认付款')
    // The expectation is polled, so the redirect need not be finished by the time the tap has
    // settled.
    await vi.waitFor(() => expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/tolugou/common/login' }))
    expect(created()).toEqual([])
  })

  // payType 0 is WeChat and 1 is Alipay. No way to pay is tapped here, so the value sent is the
  // page's own starting choice.
  it.each([
    ['only Alipay offered starts on Alipay', '1', '0', 1],
    ['both offered start on WeChat', '1', '1', 0],
  ] as const)('%s', async (_, alipay, weixin, payType) => {
    await open({ alipay, weixin })
    expect(app.text().includes('微信支付')).toBe(weixin === '1')
    await press(['8'])
    await app.tap('确认付款')
    expect(created()[0]).toMatchObject({ payType })
  })

  it('says so when no way to pay is offered, and creates no order', async () => {
    // An amount is typed all the same, so the refusal can't be mistaken for the one about a
    // missing amount.
    await open({ alipay: '0', weixin: '0' })
    await press(['8'])
    await app.tap('确认付款')
    expect(lastToast()).toBe('暂无可用的支付方式，请稍后再试')
    expect(created()).toEqual([])
  })

  it('a failed order sets no pending order, frees the button and ends the indicator', async () => {
    // Faked before mounting, so that the delayed closing of the indicator runs on the clock this
    // test advances.
    vi.useFakeTimers()
    await open({ backend: { [CREATE]: { code: 500, msg: '商家暂停收款', data: null } } })
    await press(['8'])
    await app.tap('确认付款')
    expect(useUserStore(pinia).merchantId).toBeNull()
    // The indicator outlives the refusal by up to a second; it is still shown here and must be
    // gone after the 1000 ms below.
    expect(app.platform.loading.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.loading.shown).toBe(false)
    expect((app.find('.cashier__confirm') as HTMLButtonElement).disabled).toBe(false)
    expect(amount()).toBe('￥8')
  })

  it('a refused order\'s message stays its two seconds after the indicator closes', async () => {
    await open({ backend: { [CREATE]: { code: 500, msg: '支付通道繁忙', data: null } }, realToasts: true })
    // Prepared after mounting with the browser's toasts and before the tap, so that the message
    // and the indicator's delayed closing run on the controlled clock.
    await realToastsOnFakeClock()
    await press(['8'])
    await app.tap('确认付款')
    await toastsAfter()
    expect(toastsOnScreen()).toEqual(['支付通道繁忙'])
    // the indicator is closed a second after the refusal, the message lasts on
    await vi.advanceTimersByTimeAsync(1500)
    expect(toastsOnScreen()).toEqual(['支付通道繁忙'])
    // These 500 ms follow the 1500 ms above and complete the message's two seconds, after which
    // the screen has to be empty.
    await toastsAfter(500)
    expect(toastsOnScreen()).toEqual([])
    expect((app.find('.cashier__confirm') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('hand-off', () => {
  it('WeChat launches the mini program with the order, the amount as typed and the token', async () => {
    await open()
    await press(['2', '3', '.', '5'])
    await app.tap('确认付款')
    // The path is compared as a whole string, so the order of its parameters counts too. The price
    // stays 23.5 as typed, not 23.50.
    expect(app.platform.miniPrograms).toEqual([
      {
        id: expect.any(String),
        path: '/tolugou/unitebuy/wxpay?outOrderNo=ZO1&price=23.5&type=WX_MIN&token=tk-1&type=1&payPassage=0',
        type: 0,
      },
    ])
    // The order number has to survive the hand-off, since the status query on return is made with
    // it.
    expect(useUserStore(pinia).merchantId).toBe('ZO1')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('without WeChat says so and keeps the order pending', async () => {
    await open({ weixinInstalled: false })
    await press(['8'])
    await app.tap('确认付款')
    expect(lastToast()).toBe('未检测到微信，请安装微信后再付款')
    expect(useUserStore(pinia).merchantId).toBe('ZO1')
  })

  // The store's passage picks both the call and the channel name. In the deep link encodeURI
  // leaves the address's ?, = and & alone and turns 中 into %E4%B8%AD, and ?_s=web-other follows
  // the encoded address.
  it.each([
    ['passage 0 opens the payment code directly', 0, YLZ, 'ALI_QR', 'http://127.0.0.1/sim-pay/qr/P1'],
    [
      'passage 1 opens it in Alipay by deep link',
      1,
      HUIFU,
      'alipay_qr',
      `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURI('https://qr.example/pay?no=P1&x=中')}?_s=web-other`,
    ],
  ])('Alipay with a buyer id: %s', async (_, payPassage, call, channel, opened) => {
    await open({ store: { payPassage }, buyId: '2088000000000001' })
    await app.tap('支付宝支付')
    await press(['8'])
    await app.tap('确认付款')
    expect(app.requests(call).map((r) => r.query)).toEqual([{ outOrderNo: 'ZO1', channel }])
    expect(app.platform.launched).toEqual([opened])
    // A buyer id that is already known must skip the authorisation, so Alipay is never asked.
    expect(app.platform.alipayAsked).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('Alipay without a buyer id authorises, binds the account\'s number, then asks for the code', async () => {
    await open({
      backend: {
        'GET /reapp/alipay/aliAuth/buyerId': ok({ buyer_id: '2088000000000009' }),
        'GET /reapp/account/info': ok({ mobile: '13800000000' }),
        'GET /reapp/alipay/bind': ok('绑定成功'),
      },
      store: { payPassage: 0 },
    })
    // Queued before the confirm tap, which is when the authorisation is requested.
    app.platform.alipayAnswers.push({ authCode: 'simali.secret123' })
    await app.tap('支付宝支付')
    await press(['8'])
    await app.tap('确认付款')
    // The three requests form a chain: the authorisation code is exchanged for a buyer id, that id
    // is bound to the mobile number of the account, and then the payment code is requested for
    // order ZO1.
    expect(app.requests('aliAuth/buyerId')[0].query).toEqual({ auth_code: 'simali.secret123' })
    expect(app.requests('alipay/bind')[0].query).toEqual({ buyerId: '2088000000000009', mobile: '13800000000' })
    expect(app.requests(YLZ)[0].query).toEqual({ outOrderNo: 'ZO1', channel: 'ALI_QR' })
    // the client log never carries the authorisation code
    expect(JSON.stringify(app.requests('logMsg').map((r) => r.body))).not.toContain('secret123')
    expect(app.platform.loading.shown).toBe(false)
  })

  // Neither a buyer id nor an Alipay answer is set up, so the authorisation is attempted and comes
  // back refused after the order was already created.
  it('a refused authorisation logs why, ends the indicator and keeps the order pending', async () => {
    await open()
    await app.tap('支付宝支付')
    await press(['8'])
    await app.tap('确认付款')
    expect((app.requests('logMsg')[0].body as { msg: string }).msg).toMatch(/^err:/)
    expect(app.platform.loading.shown).toBe(false)
    expect(useUserStore(pinia).merchantId).toBe('ZO1')
  })

  it('a payment code call that fails ends the indicator and opens nothing', async () => {
    // A buyer id is given so that the flow goes straight to the payment code call, the one that
    // fails.
    await open({ buyId: '2088000000000001', backend: { [YLZ]: NETWORK_ERROR } })
    await app.tap('支付宝支付')
    await press(['8'])
    await app.tap('确认付款')
    expect(app.platform.launched).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
    expect(lastToast()).toBe('网络异常，请稍后重试')
  })
})

describe('return from the payment app', () => {
  // Pays 12.5 by WeChat, leaves the app and returns. The pending order brings up the notice on
  // return, and dismissing it asks for the status, so each test supplies just the reply to that
  // query.
  async function payAndReturn(status: unknown) {
    await open({ backend: { [STATUS]: status } })
    await press(['1', '2', '.', '5'])
    await app.tap('确认付款')
    await app.background()
    await app.foreground()
    expect(app.text()).toContain('订单系统收款会略有延迟，支付成功后可刷新订单查看结果')
    await app.tap('我知道了')
  }

  it('paid: the consumption detail, with the way it was paid', async () => {
    // The payment was started with WeChat, but the reply says payType 1, so the detail must name
    // Alipay: the reply decides, not the choice made on the page.
    await payAndReturn(ok({ orderStatus: 3, payType: 1, mainOrderPrice: 12.5, createDate: '2026-12-28 10:20:30', mainOrderCode: 'ZO1' }))
    expect(app.requests(STATUS)[0].query).toEqual({ orderCode: 'ZO1' })
    const text = app.text()
    expect(text).toContain('-12.50')
    expect(text).toContain('交易成功')
    expect(text).toContain('支付宝')
    expect(text).toContain('消费详情')
    expect(text).not.toContain('确认付款')
    // A confirmed payment clears the pending order; if it stayed, the notice would come back on
    // the next show.
    expect(useUserStore(pinia).merchantId).toBeFalsy()
  })

  // the reply's yuan is read as fen, then shown with two decimals: no float on the way
  it.each([
    [23.5, '-23.50'],
    [4.35, '-4.35'],
    [0.29, '-0.29'],
    [100, '-100.00'],
    ['65.3', '-65.30'],
  ])('paid %j shows %s', async (price, shown) => {
    // In floating point 4.35 * 100 is 434.99999999999994 and 0.29 * 100 is 28.999999999999996, so
    // cutting off the decimals would show 4.34 and 0.28. The price may also arrive as a string, as
    // in '65.3'.
    await payAndReturn(ok({ orderStatus: 3, payType: 0, mainOrderPrice: price, createDate: '2026-12-28 10:20:30', mainOrderCode: 'ZO1' }))
    expect(app.find('.detail__price')?.textContent).toBe(shown)
  })

  it('not paid: the failure popup counts 3, 2, 1, closes, and the notice comes back on the next show', async () => {
    // Faked before the payment, so that the countdown started on return is under the test's
    // control from its first second.
    vi.useFakeTimers()
    await payAndReturn(ok({ orderStatus: 0 }))
    expect(failPopupShown()).toBe(true)
    expect(app.text()).toContain('3秒后自动消失')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('2秒后自动消失')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('1秒后自动消失')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(failPopupShown()).toBe(false)
    // The order is still pending after the popup has closed, so a second round through the
    // background has to raise the notice again.
    await app.background()
    await app.foreground()
    expect(app.text()).toContain('订单系统收款会略有延迟')
    expect(useUserStore(pinia).merchantId).toBe('ZO1')
  })

  // Everything except a reply with the paid status must leave the pay form and the pending order
  // in place, so the member can check again later.
  it.each([
    ['a failed query', NETWORK_ERROR],
    ['a refused query', { code: 500, msg: '系统繁忙', data: null }],
    ['another status', ok({ orderStatus: 1 })],
  ])('%s is never shown as paid', async (_, status) => {
    await payAndReturn(status)
    expect(app.text()).not.toContain('交易成功')
    expect(app.text()).toContain('确认付款')
    expect(useUserStore(pinia).merchantId).toBe('ZO1')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('opening the page clears an older pending order', async () => {
    // Set before mounting, as if left over from an earlier visit; without clearing it, the page
    // would greet the member with the notice for that old order.
    useUserStore(pinia).merchantId = 'OLD'
    app = await mountPage('/pages/toluqu/cashier?id=7', {
      storage: { token: 'tk', infoSystem: { isWeixinPay: '1' } },
      backend: { [SHOP]: (r: RecordedRequest) => (r ? ok(shop()) : null) },
    })
    expect(app.text()).not.toContain('订单系统收款会略有延迟')
  })
})

describe('store record', () => {
  it('a failed load offers to try again, and the pay form follows', async () => {
    // The store reply reads this flag at each request, so the first load fails and the retry,
    // after it is flipped, succeeds.
    let fail = true
    await open({ backend: { [SHOP]: () => (fail ? NETWORK_ERROR : ok(shop())) } })
    expect(app.text()).toContain('重新加载')
    fail = false
    await app.tap('重新加载')
    expect(app.text()).toContain('鼓浪屿馅饼老店')
  })

  it('uses the store\'s own passage once loaded', async () => {
    // The address opened by open() says payPassage=0 while the store record says 1. The request to
    // the passage 1 endpoint shows that the record wins over the address.
    await open({ store: { payPassage: 1 }, buyId: '2088000000000001' })
    await app.tap('支付宝支付')
    await press(['8'])
    await app.tap('确认付款')
    expect(app.requests(HUIFU)).toHaveLength(1)
  })
})
