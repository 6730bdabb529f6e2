/*
 * Mounts the order payment page over a fake backend and checks what it shows, what it sends and
 * where it leads. The tests share one signed-in storage and one set of default replies, and a test
 * overrides just the replies its case is about. Answers for the payment apps and the dialog are
 * queued on the fake platform while the page is being mounted, and its toasts, loading texts and
 * payments are read back afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import { pressBack } from '@/platform/container/navigation'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * Status 1 is an order still to be paid; the WeChat test uses 2 for one the backend counts as
 * paid.
 */
const order = (status = 1) => ({ id: 41, img: '/g/2.svg', payMoney: '59.70', title: '云南普洱熟茶饼 357g', status })
/**
 * The signing fields sit beside status and msg, not under data as in the tao replies.
 */
const wx = { status: 0, msg: 'success', appid: 'wx', partnerid: 'p', prepayid: 'W0000000100000000000000ab', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
/**
 * The wxPay reply has status 1, which keeps the page open; with status 0 the page leaves for the
 * order list. Overrides are spread last, so an entry under the same key replaces the default.
 */
const backend = (over: Record<string, unknown> = {}) => ({
  'GET /tao/cash/money/Q3': tao('126.8'),
  'GET /tao/orders/wxPay': tao(null, 1, '订单待支付'),
  'GET /tao/orders/find': tao(order()),
  ...over,
})
const member = { token: 'T', userId: 'Q3' }
/**
 * Picks the wallet row by its place, third among the payment names, so reordering the ways to pay
 * breaks this lookup.
 */
const wallet = (app: { wrapper: { element: Element } }) => [...app.wrapper.element.querySelectorAll('.pay__name')][2]?.textContent

describe('the order payment', () => {
  it.each([
    ['12.5', tao('12.5'), '钱包零钱(12.50)'],
    ['no data', tao(null), '钱包零钱(0.00)'],
    ['a refusal', tao(null, 1, 'x'), '钱包零钱(0.00)'],
    ['a failed read', NETWORK_ERROR, '钱包零钱(0.00)'],
  ])('shows the balance of %s as %s', async (_label, reply, text) => {
    // A refusal and a failed read both end as 0.00, so a missing balance never blocks the page
    // from showing.
    const app = await mountPage('/pages/zysc/my/payment?id=41', { storage: member, backend: backend({ 'GET /tao/cash/money/Q3': reply }) })
    expect(wallet(app)).toBe(text)
  })

  it('signs a lapsed member out to the sign-in page', async () => {
    const app = await mountPage('/pages/zysc/my/payment?id=41', { storage: member, backend: backend({ 'GET /tao/cash/money/Q3': tao(null, -102, '登录已失效') }) })
    expect(app.current).toBe('/pages/public/login')
    expect(app.storage('token')).toBeUndefined()
  })

  it('leaves for the order list when the order no longer awaits payment', async () => {
    const app = await mountPage('/pages/zysc/my/payment?id=41', { storage: member, backend: backend({ 'GET /tao/orders/wxPay': tao(null) }) })
    expect(app.current).toBe('/pages/zysc/my/myList')
  })

  it('pays from the wallet change and opens the detail a second later', async () => {
    const app = await mountPage('/pages/zysc/my/payment?id=41', { storage: member, backend: backend({ 'GET /tao/orders/changePay': tao({ id: 41 }) }) })
    // The row is found by its full label, so this text depends on the default balance: '126.8' is
    // shown as 126.80.
    await app.tap('钱包零钱(126.80)')
    await app.tap('确定支付')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '支付成功' })
    // Real timers run here; 1100 ms leaves a margin over the page's delay of one second.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.current).toBe('/pages/zysc/member/orderdetail')
    expect(app.platform.loading.shown).toBe(false)
  })

  it.each([
    ['a refusal', tao(null, 1, '零钱余额不足'), '零钱余额不足'],
    ['a failed request', NETWORK_ERROR, '网络'],
  ])('shows %s of the wallet payment and ends the indicator', async (_label, reply, words) => {
    const app = await mountPage('/pages/zysc/my/payment?id=41', { storage: member, backend: backend({ 'GET /tao/orders/changePay': reply }) })
    await app.tap('钱包零钱(126.80)')
    await app.tap('确定支付')
    expect(String(app.platform.toasts.at(-1)?.title)).toContain(words)
    expect(app.platform.loading.shown).toBe(false)
    expect(app.current).toBe('/pages/zysc/my/payment')
  })

  it.each([
    ['paid, and the backend says so', 'paid', 2, true],
    ['paid on the screen, the backend not yet', 'paid', 1, false],
    ['cancelled', 'cancel', 1, false],
  ] as const)('WeChat %s: success shown %s', async (_label, answer, status, success) => {
    // The first read of the order answers status 1, later reads the row's status, so a row with 2
    // goes from unpaid to paid between the first read and the next.
    let asked = 0
    const app = await mountPage('/pages/zysc/my/payment?id=41', {
      storage: member,
      backend: backend({ 'POST /tao/pay/wxPayApp': wx, 'GET /tao/orders/find': () => tao(order(asked++ === 0 ? 1 : status)) }),
      platform: (fake) => void fake.appPayAnswers.push(answer),
    })
    await app.tap('确定支付')
    expect(app.platform.appPayments[0]).toMatchObject({ prepayid: wx.prepayid, status: 0 })
    // This list keeps the loading texts already shown, so the success text is found even after the
    // indicator has ended.
    expect(app.platform.loadings.includes('支付成功')).toBe(success)
    // The unsuccessful rows wait as well, so a late move to the detail page would be noticed.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.current).toBe(success ? '/pages/zysc/member/orderdetail' : '/pages/zysc/my/payment')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('hands Alipay the backend\'s order string', async () => {
    const app = await mountPage('/pages/zysc/my/payment?id=41', {
      storage: member,
      backend: backend({ 'GET /tao/aliPay/payApp': tao('out_trade_no=W1') }),
      // The queued failure keeps the page where it is, since a payment that went through could
      // lead away from it.
      platform: (fake) => void fake.appPayAnswers.push('fail'),
    })
    await app.tap('支付宝')
    await app.tap('确定支付')
    expect(app.platform.alipayAppPayments).toEqual(['out_trade_no=W1'])
    expect(app.current).toBe('/pages/zysc/my/payment')
  })

  it.each([
    ['继续支付', '/pages/zysc/my/payment'],
    ['确定', '/pages/zysc/member/orderdetail'],
  ])('asks before leaving by the back arrow: %s', async (choice, route) => {
    const app = await mountPage('/pages/zysc/my/payment?id=41', {
      storage: member,
      backend: backend(),
      // Exactly one of confirm and cancel is true: '确定' confirms leaving, '继续支付' cancels it and
      // stays.
      platform: (fake) => void fake.modalAnswers.push({ confirm: choice === '确定', cancel: choice !== '确定' }),
    })
    await pressBack()
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '订单尚未完成支付,确认退出吗?' })
    expect(app.current).toBe(route)
  })
})
