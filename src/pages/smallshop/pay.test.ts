/*
 * Runs the small shop's cashier from the amount checks through order creation and the WeChat or
 * Alipay hand-off to the return from payment. The user store's merchantId ties these stages
 * together: it holds the number of the pending order, is set when an order is created and decides
 * whether the notice shows on return. A reply of status 3 clears it, while status 0, other states
 * and failed reads leave it in place. Replies for the return stage are set after the hand-off and
 * before the notice is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { StoreInfo } from '@/api/types'
import { useUserStore, pinia } from '@/store'
import { ok, refused } from '@/test/replies'
import { pageUrl } from '@/pages'
import { CREATE, HUIFU, LOG, SHOP, STATUS, YLZ, zonePayReplies, zoneShop } from '@/pages/toluqu/components/cashier/testing'

const shop = (over: Partial<StoreInfo> = {}) => zoneShop('阿霞沙茶面', over)

let app: PageHarness
// The countdown tests switch to fake timers, so real ones are restored here even if a test fails
// midway; later tests would otherwise wait on a clock that nobody advances.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

interface Open {
  money?: string
  store?: Partial<StoreInfo>
  token?: boolean
  buyId?: string
  backend?: Record<string, unknown>
}
/**
 * By default the user is signed in, has no Alipay buyer id and pays 39.90. Entries in backend are
 * spread last and replace the standard replies.
 */
async function open({ money = '39.90', store, token = true, buyId = '', backend = {} }: Open = {}) {
  app = await mountPage(pageUrl('/pages/smallshop/pay', { id: '7', money, name: '沙茶双人餐' }), {
    storage: token ? { token: 'tk-1' } : {},
    backend: {
      ...zonePayReplies(shop(store), { buyId, huifuCode: 'https://qr.example/pay?no=P1' }),
      'GET /reapp/alipay/aliAuth/buyerId': ok({ buyer_id: '2088' }),
      'GET /reapp/account/info': ok({ mobile: '13800000000' }),
      'GET /reapp/alipay/bind': ok(null),
      ...backend,
    },
    platform: (fake) => {
      fake.weixinInstalled = true
    },
  })
}
/**
 * Uses the same pinia instance as the page, so a test can read the pending order and also plant
 * one before the page opens.
 */
const user = () => useUserStore(pinia)
const lastToast = () => app.platform.toasts.at(-1)?.title
/**
 * One aria-checked value for each method, in page order: WeChat first, then Alipay.
 */
const marks = () => [...document.querySelectorAll('.spay__mark')].map((m) => m.getAttribute('aria-checked'))

describe('确认支付', () => {
  // Store limits are in fen while the amount is in yuan: 1.49 is 149 fen, below 150, and the
  // message gives the limit as 1.5. The signed-in default lets the "0" case get past the sign-in
  // check.
  it.each([
    ['an empty amount', { money: '' }, '请输入支付金额'],
    ['below the minimum', { money: '1.49', store: { minEveryAmount: 150 } }, '支付最低金额小于 1.5'],
    ['"0" at a store without limits, after the sign-in check', { money: '0' }, '请输入支付金额'],
  ])('%s: "%s" and no order', async (_, o, message) => {
    await open(o)
    await app.tap('确认支付')
    expect(lastToast()).toBe(message)
    expect(app.requests(CREATE)).toHaveLength(0)
  })

  // 5000.01 is 500001 fen, one more than the limit of 500000, so this is the smallest amount that
  // must be refused.
  it('above the maximum: the dialog with its line break, and no order', async () => {
    await open({ money: '5000.01', store: { maxEveryAmount: 500000 } })
    await app.tap('确认支付')
    expect(app.platform.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      content: '该商家单笔支付金额\r\n不可超过5000哦',
      showCancel: false,
      confirmText: '我知道了',
    })
    expect(app.requests(CREATE)).toHaveLength(0)
  })

  // In floating point, 4.35 * 100 is 434.99999999999994. Cutting that down to 434 would refuse an
  // amount exactly at the minimum of 435, so the conversion has to round. 4.34 is one fen short
  // and creates no order.
  it.each([
    ['4.35 at a minimum of 435 fen', '4.35', 435, 1],
    ['4.34 at a minimum of 435 fen', '4.34', 435, 0],
  ])('%s', async (_, money, min, orders) => {
    await open({ money, store: { minEveryAmount: min } })
    await app.tap('确认支付')
    expect(app.requests(CREATE)).toHaveLength(orders)
  })

  it('without a token opens the sign-in page', async () => {
    await open({ token: false })
    await app.tap('确认支付')
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/common/login', query: { backhome: '2' } })
    expect(app.requests(CREATE)).toHaveLength(0)
  })

  // The confirm button is absent until the store is known, because the limits and the payment
  // passage come from that record.
  it('waits for the store: a failed read offers a retry and pays nothing', async () => {
    await open({ backend: { [SHOP]: refused('商家不存在') } })
    expect(app.text()).toContain('重新加载')
    expect(app.find('.spay__confirm')).toBeNull()
  })
})

describe('the method marks', () => {
  // Clearing the mark empties the display but not the choice: Alipay was selected last, so payType
  // is 1 although both marks read false. The amount goes out as the number 39.9.
  it('a tap selects one, a tap on the selected clears it, and paying keeps the last selected', async () => {
    await open()
    expect(marks()).toEqual(['true', 'false'])
    await app.tap('.spay__mark[aria-label="支付宝支付"]')
    expect(marks()).toEqual(['false', 'true'])
    await app.tap('.spay__mark[aria-label="支付宝支付"]')
    expect(marks()).toEqual(['false', 'false'])
    await app.tap('确认支付')
    expect(app.requests(CREATE)[0].body).toEqual({ shopId: '7', payMomeny: 39.9, payType: 1, sourceType: 0 })
  })
})

describe('the hand-offs', () => {
  it('WeChat: the released mini program with the order, the price as it came, the token and the passage', async () => {
    await open({ store: { payPassage: 1 } })
    await app.tap('确认支付')
    // The order number is stored at the hand-off, which lets the page recognise the pending order
    // on return.
    expect(user().merchantId).toBe('ZO1')
    expect(app.platform.miniPrograms.at(-1)).toMatchObject({
      type: 0,
      path: '/tolugou/unitebuy/wxpay?outOrderNo=ZO1&price=39.90&type=WX_MIN&token=tk-1&type=1&payPassage=1',
    })
  })

  // The store's payPassage picks both the route and the spelling of the channel. With a buyer id
  // present there is no authorisation step, and the link is launched unchanged.
  it.each([
    [0, YLZ, 'ALI_QR', 'http://127.0.0.1/sim-pay/qr/P1'],
    [1, HUIFU, 'alipay_qr', 'https://qr.example/pay?no=P1'],
  ])('Alipay with a buyer id, passage %s: the code of its channel, opened as it came', async (payPassage, route, channel, opened) => {
    await open({ store: { payPassage }, buyId: '2088' })
    await app.tap('.spay__mark[aria-label="支付宝支付"]')
    await app.tap('确认支付')
    expect(app.requests(route)[0].query).toEqual({ outOrderNo: 'ZO1', channel })
    expect(app.platform.launched.at(-1)).toBe(opened)
  })

  it('Alipay without a buyer id: authorised, bound, then paid; the log gets the outcome, never the code', async () => {
    await open()
    // The answer must be queued before the tap, because the missing buyer id makes the page ask
    // Alipay at once. The code is exchanged for buyer id 2088, which is bound to the account's
    // mobile before the payment link is requested.
    app.platform.alipayAnswers.push({ authCode: 'AUTH-SECRET' })
    await app.tap('.spay__mark[aria-label="支付宝支付"]')
    await app.tap('确认支付')
    expect(app.requests('/aliAuth/buyerId')[0].query).toEqual({ auth_code: 'AUTH-SECRET' })
    expect(app.requests('/alipay/bind')[0].query).toEqual({ buyerId: '2088', mobile: '13800000000' })
    expect(app.platform.launched.at(-1)).toBe('http://127.0.0.1/sim-pay/qr/P1')
    const logged = app.requests(LOG).map((r) => JSON.stringify(r.body))
    // Comparing the whole log allows exactly one entry with fixed wording, so an authorisation
    // code cannot slip in through another entry.
    expect(logged).toEqual([JSON.stringify({ msg: 'result:authorised' })])
    expect(logged.join()).not.toContain('AUTH-SECRET')
  })

  it('a cancelled authorisation is logged as an error and the order stays pending', async () => {
    await open()
    app.platform.alipayAnswers.push('fail')
    await app.tap('.spay__mark[aria-label="支付宝支付"]')
    await app.tap('确认支付')
    expect((app.requests(LOG)[0].body as { msg: string }).msg).toMatch(/^err:/)
    // The order already exists when authorisation is asked for, so cancelling leaves its number in
    // the store.
    expect(user().merchantId).toBe('ZO1')
  })
})

describe('coming back', () => {
  // Creates an order through the default WeChat method, then hides and shows the page as leaving
  // for the payment app would. The page is left with the notice open.
  async function handedOff() {
    await open()
    await app.tap('确认支付')
    await app.background()
    await app.foreground()
  }

  it('status 0: the failure popup counts 3, 2, 1 and closes; the notice comes back at the next show', async () => {
    await handedOff()
    expect(app.text()).toContain('订单系统收款会略有延迟，支付成功后可刷新订单查看结果')
    app.platform.backend.set(STATUS, ok({ orderStatus: 0 }))
    // Installed before the tap so that the countdown starts on the fake clock; an interval already
    // running on the real clock would not follow the advances below.
    vi.useFakeTimers()
    await app.tap('我知道了')
    const line = () => document.querySelector('.fail-popup__line')?.textContent
    expect(line()).toBe('3秒后自动消失')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('2秒后自动消失')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('1秒后自动消失')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(document.querySelector('.fail-popup__body')?.checkVisibility?.() ?? false).toBe(false)
    // The failure does not drop the order, and this is what brings the notice back at the next
    // show.
    expect(user().merchantId).toBe('ZO1')
  })

  it('the countdown stops when the page is hidden, and a second failure starts again at 3', async () => {
    await handedOff()
    app.platform.backend.set(STATUS, ok({ orderStatus: 0 }))
    vi.useFakeTimers()
    await app.tap('我知道了')
    await vi.advanceTimersByTimeAsync(1000)
    await app.background()
    // Hiding the page must clear the interval and not merely pause its display. The count stood at
    // 2 by then, so the 3 expected below proves a fresh start.
    expect(vi.getTimerCount()).toBe(0)
    await app.foreground()
    await app.tap('我知道了')
    expect(document.querySelector('.fail-popup__line')?.textContent).toBe('3秒后自动消失')
  })

  it('status 3: the consumption detail with its labels, and nothing pending', async () => {
    await handedOff()
    app.platform.backend.set(STATUS, ok({ orderStatus: 3, createDate: '2026-12-28 20:00:00', mainOrderCode: 'M123' }))
    await app.tap('我知道了')
    const text = app.text()
    for (const part of ['消费详情', '阿霞沙茶面', '-39.90', '交易成功', '付款方式：微信', '创建时间：2026-12-28 20:00:00', '订单号：M123', '消费类型：小店套餐'])
      expect(text.replace(/\s+/g, '')).toContain(part.replace(/\s+/g, ''))
    // Status 3 settles the order, so its number is removed and the notice has no reason to return.
    expect(user().merchantId).toBeFalsy()
  })

  // A state other than 0 or 3 and a failed read say nothing final about the payment, so the order
  // stays pending and the question is asked again.
  it.each([
    ['another state', ok({ orderStatus: 1 })],
    ['a failed read', refused('系统繁忙')],
  ])('%s: nothing more, the notice again at the next show', async (_, reply) => {
    await handedOff()
    app.platform.backend.set(STATUS, reply)
    await app.tap('我知道了')
    expect(app.text()).not.toContain('交易成功')
    expect(user().merchantId).toBe('ZO1')
    await app.background()
    await app.foreground()
    expect(app.text()).toContain('订单系统收款会略有延迟')
  })

  it('opening the page drops an order another cashier left pending', async () => {
    // Planted before the page opens, as if left by another cashier. Were it kept, this page would
    // ask about an order it did not create.
    user().merchantId = 'OLD'
    await open()
    expect(user().merchantId).toBeFalsy()
  })
})
