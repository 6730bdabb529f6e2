/*
 * Opens the cash payment page above a quiet page and follows an attempt from the tap to the order
 * list. The page takes its order number from the stored `payObject`, asks the backend for payment
 * parameters and hands them to WeChat. The store's `orderId` serves as the mark of a pending
 * payment: a mark equal to the page's own number makes it look up that order and leave for the
 * list. Several cases hold a reply back in a promise, to check what happens when the member acts
 * before it arrives.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { navigateTo } from '@/platform/container'
import { pinia, useUserStore } from '@/store'
import { ok, refused } from '@/test/replies'

const LIST = '/pages/tolugou/order/index'
const stub = (name: string) => async () => ({ default: defineComponent({ setup: () => () => h('p', name) }) })
// the order list and a quiet page underneath, that asks the backend nothing
const STUBBED = ['pages/tolugou/order/index', 'pages/member/mimi']
beforeAll(() => STUBBED.forEach((r) => setPageLoader(r, stub(r))))
afterAll(() => STUBBED.forEach((r) => setPageLoader(r, undefined)))

let app: PageHarness
afterEach(() => app?.unmount())

const PARAMS = { appid: 'wx1', partnerid: '1650000101', prepayid: 'W0123456789abcdef01234567', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }
const MAIN = '5241201000001'
const PAY_KEY = 'POST /reapp/wechat/pay/'
/**
 * A key for each order number, so a case can answer the page's own order and an earlier one
 * differently.
 */
const DETAIL = (no: string) => `GET /reapp/trade/order/${no}`

/**
 * What a case may vary. Leaving out `payObject` gives the main order, while null stores none at
 * all. `pending` is the mark already in the store when the page opens, and `answers` are WeChat's
 * results in the order they will be used.
 */
interface Opening {
  query?: string
  payObject?: { id: string; type: number } | null
  pending?: string
  answers?: ('paid' | 'fail' | 'cancel')[]
  backend?: Record<string, unknown>
  token?: boolean
}

/** The pay page opened on top of a page, as the order list opens it. */
async function open({ query = 'price=87', payObject = { id: MAIN, type: 0 }, pending, answers = [], backend = {}, token = true }: Opening = {}) {
  // The quiet page is mounted first and the payment page is reached by navigation, so that going
  // back has somewhere to land.
  app = await mountPage('/pages/member/mimi', {
    storage: { ...(token && { token: 't' }), ...(payObject && { payObject }) },
    backend: { [PAY_KEY]: ok(PARAMS), [DETAIL(MAIN)]: ok({ orderDTO: { id: '1', orderCode: 'C1' } }), ...backend },
    platform: (fake) => fake.appPayAnswers.push(...answers),
  })
  // The mark has to be set between mounting and navigating: the store belongs to the running app,
  // and the payment page must find the mark as it opens.
  if (pending) useUserStore(pinia).orderfuncion(pending)
  await navigateTo(`/pages/tolugou/unitebuy/pay?${query}`)
  await app.settle()
}
const paid = () => app.requests('wechat/pay')

describe('cash payment page', () => {
  // The amount is padded to two decimals, so 12.5 reads 12.50. A price that is no number, or is
  // absent, reads 0.00 and not NaN.
  it.each([
    ['price=12.5', '￥12.50'],
    ['price=87', '￥87.00'],
    ['price=abc', '￥0.00'],
    ['', '￥0.00'],
  ])('%s shows the amount due as %s', async (query, shown) => {
    await open({ query })
    expect(app.find('.upay__price')?.textContent).toBe(shown)
  })

  it('pays: asks for the parameters of its number, marks it, hands them to WeChat unchanged; shown again, leaves for the list', async () => {
    await open({ answers: ['paid'] })
    await app.tap('立即支付')
    expect(paid().map((r) => r.url)).toEqual([expect.stringMatching(/\/reapp\/wechat\/pay\/\?orderNo=5241201000001$/)])
    // Compared as a whole object: a renamed, added or dropped field would fail here.
    expect(app.platform.appPayments).toEqual([PARAMS])
    expect(useUserStore(pinia).orderId).toBe(MAIN)
    expect(app.platform.loadings).toEqual(['支付中'])
    expect(app.platform.loading.shown).toBe(false)
    // coming back from WeChat
    await app.background()
    // A paid answer does not move the page by itself here. Being shown again does: the page finds
    // its own mark, reads the order's detail and then leaves.
    await app.foreground()
    await vi.waitFor(() => expect(app.current).toBe(LIST))
    // `redirectTo` takes the payment page off the stack, so going back from the list does not
    // return to an order already paid.
    expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', query: { orderTypeStr: '0,2,6,8' } })
    expect(app.requests('trade/order/5241201000001').length).toBeGreaterThan(0)
  })

  // Unlike a paid answer, these two need no hiding and showing of the page; the rejected payment
  // itself leads to the list.
  it.each(['fail', 'cancel'] as const)('a payment that WeChat reports as %s leads to the order list', async (answer) => {
    await open({ answers: [answer] })
    await app.tap('立即支付')
    await vi.waitFor(() => expect(app.current).toBe(LIST))
    expect(app.navigation.last?.kind).toBe('redirectTo')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('a refused parameter request hands nothing to WeChat, marks nothing and frees the button', async () => {
    await open({ backend: { [PAY_KEY]: refused('订单已支付或已取消') } })
    await app.tap('立即支付')
    expect(app.platform.appPayments).toEqual([])
    // The mark is written once the parameters have come, so a refusal leaves it null. A mark set
    // earlier would make the page treat an unstarted payment as pending.
    expect(useUserStore(pinia).orderId).toBeNull()
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['订单已支付或已取消', 'none']])
    expect(app.platform.loading.shown).toBe(false)
    expect((app.find('.upay__btn') as HTMLButtonElement).disabled).toBe(false)
    expect(app.current).toBe('/pages/tolugou/unitebuy/pay')
  })

  it('a second tap while an attempt is under way sends nothing', async () => {
    // `release` gets its real function when the request reaches the backend; until it is called,
    // the first attempt stays open.
    let release: (v: unknown) => void = () => undefined
    await open({ backend: { [PAY_KEY]: () => new Promise((r) => (release = r)) } })
    await app.tap('立即支付')
    await app.tap('立即支付')
    release(ok(PARAMS))
    await app.settle()
    expect(paid().length).toBe(1)
  })

  it('closed while its parameters are on their way, it hands nothing to WeChat and marks nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    // A WeChat answer is queued although none should be used, so a payment started by mistake
    // would run through and show up in `appPayments`.
    await open({ answers: ['cancel'], backend: { [PAY_KEY]: () => new Promise((r) => (release = r)) } })
    await app.tap('立即支付')
    const { navigateBack } = await import('@/platform/container')
    await navigateBack()
    await app.settle()
    // The parameters arrive after the page is gone. The attempt must notice this before it marks
    // the order or calls WeChat, yet still take down the loading notice.
    release(ok(PARAMS))
    await app.settle()
    expect(app.platform.appPayments).toEqual([])
    expect(useUserStore(pinia).orderId).toBeNull()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.current).toBe('/pages/member/mimi')
  })

  it('with nothing handed over to pay says so and asks nothing', async () => {
    // With null nothing is stored under `payObject`, so the page has no number to ask with and
    // stops at a message.
    await open({ payObject: null })
    await app.tap('立即支付')
    expect(paid()).toEqual([])
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['未找到要支付的订单，请返回订单列表重试', 'none']])
  })

  it('without a sign-in opens the sign-in page and asks nothing', async () => {
    await open({ token: false })
    await app.tap('立即支付')
    // The sign-in page is loaded on the way, so the move is waited for instead of checked straight
    // after the tap.
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/common/login'))
    expect(paid()).toEqual([])
  })

  it('where there is no WeChat says so and stays, leaving no mark of its own', async () => {
    // The earlier mark differs from the page's number, so it does not send the page away. It is
    // there to show that a failed attempt leaves the old value in place.
    await open({ pending: 'EARLIER' })
    // Replaced after opening and before the tap. The `unavailable` flag tells this rejection from
    // the fail and cancel answers, which lead to the order list.
    app.platform.payment.weixinAppPay = () => Promise.reject({ errMsg: 'requestPayment:fail not supported', unavailable: true })
    await app.tap('立即支付')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['未检测到微信，无法完成支付'])
    expect(useUserStore(pinia).orderId).toBe('EARLIER')
    expect(app.current).toBe('/pages/tolugou/unitebuy/pay')
  })
})

describe('cash payment page: the pending payment mark', () => {
  it('its own pending payment, known to the backend, sends it to the order list without paying', async () => {
    await open({ pending: MAIN })
    await vi.waitFor(() => expect(app.current).toBe(LIST))
    // Leaving without a parameter request is the point: an order with a payment pending must not
    // be started a second time.
    expect(paid()).toEqual([])
  })

  it('its pending order\'s detail answered after the member went back moves nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    // The detail is held back, so the page is still waiting for it when the member leaves.
    await open({ pending: MAIN, backend: { [DETAIL(MAIN)]: () => new Promise((r) => (release = r)) } })
    await app.back()
    expect(app.current).toBe('/pages/member/mimi')
    release(ok({ orderDTO: { id: '1', orderCode: 'C1' } }))
    await app.settle()
    expect(app.current).toBe('/pages/member/mimi')
    // The place alone could look right after a replacement and a further move, so the history is
    // checked for a `redirectTo` as well.
    expect(app.navigation.map((m) => m.kind)).not.toContain('redirectTo')
  })

  it('its pending order\'s detail answered while another page covers it replaces nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    await open({ pending: MAIN, backend: { [DETAIL(MAIN)]: () => new Promise((r) => (release = r)) } })
    // Here the payment page still exists underneath. A redirect would replace the page on top,
    // which is not its own, so being alive is not enough: it must also be the current one.
    await navigateTo('/pages/member/xieyi')
    release(ok({ orderDTO: { id: '1', orderCode: 'C1' } }))
    await app.settle()
    expect(app.current).toBe('/pages/member/xieyi')
    expect(app.navigation.map((m) => m.kind)).not.toContain('redirectTo')
  })

  it('stays where it is when the pending order\'s detail is refused', async () => {
    // A refusal means the backend does not confirm the pending order, so the member keeps the page
    // and can still pay.
    await open({ pending: MAIN, backend: { [DETAIL(MAIN)]: refused('订单不存在') } })
    expect(app.current).toBe('/pages/tolugou/unitebuy/pay')
  })

  it('an earlier payment\'s mark does not keep the member from paying another order', async () => {
    // Mark and `payObject` hold different numbers. The detail of the earlier order would be
    // answered, so staying put shows that the page did not ask for it.
    await open({ pending: '5241130000009', payObject: { id: '1874000000000000001', type: 1 }, answers: ['paid'], backend: { [DETAIL('5241130000009')]: ok({ orderDTO: { id: '9' } }) } })
    expect(app.current).toBe('/pages/tolugou/unitebuy/pay')
    expect(app.requests('trade/order/')).toEqual([])
    await app.tap('立即支付')
    expect(paid()[0].url).toMatch(/orderNo=1874000000000000001$/)
    // The new attempt overwrites the earlier mark with its own number.
    expect(useUserStore(pinia).orderId).toBe('1874000000000000001')
  })
})

describe('cash payment page: back', () => {
  // Type 2 in storage leads to the list, type 0 goes back. A type in the query outranks the stored
  // one: with `type=3` the stored 2 is ignored and the page goes back.
  it.each<[string, { id: string; type: number }, string, string]>([
    ['a coupon order replaces the page with the order list', { id: '1874000000000000001', type: 2 }, 'price=6', LIST],
    ['another type goes back', { id: MAIN, type: 0 }, 'price=6', '/pages/member/mimi'],
    ['the cart checkout\'s type 3 goes back whatever is stored', { id: '1874000000000000001', type: 2 }, 'price=6&type=3', '/pages/member/mimi'],
  ])('%s', async (_, payObject, query, after) => {
    await open({ payObject, query })
    await app.tap('.yc-titlebar__back')
    await vi.waitFor(() => expect(app.current).toBe(after))
  })
})
