/*
 * Exercises the order confirmation from the goods line it receives to the order list it ends on.
 * Each test opens the page through a real navigation that hands over the line, with a fake backend
 * for the address, the order and the payment request, and a fake platform for the payment itself.
 * Control runs in that order: address, order creation, payment request, payment, order list. The
 * tests stop it at different steps and check the requests sent, the toast, and whether the pay
 * button is free again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { navigateTo } from '@/platform/container'
import { NETWORK_ERROR } from '@/platform/fake'
import { mountPage, type PageHarness } from '@/test/harness'
import type { AddressInfo } from '@/api/types'
import { ok, refused } from '@/test/replies'
import type { GoodsChoice } from './components/selfSku'
import { payable } from './components/settlementOrder'

const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
// The two pages reached from the confirmation, replaced by plain text, so the tests need nothing
// from them but their address.
beforeAll(() => {
  setPageLoader('pages/tolugou/order/index', stub('order list'))
  setPageLoader('pages/tolugou/address/index', stub('address book'))
})
let app: PageHarness
afterEach(() => app?.unmount())

const USER = { id: '7', mobile: '13800000000', nickname: '萤火虫' }
const ADDRESS = { id: '1760000000000001', realName: '林晓萤', phone: '13912345671' } as AddressInfo
const LINE: GoodsChoice = {
  skuValue: '礼盒装,原味', picUrl: '/p/a.svg', price: '12.50', productId: '3100003', productCode: 'S3100003', buyNumber: 2, productName: '绿豆馅饼',
}
/**
 * The payment request's reply. The tests expect the platform's payment to receive exactly these
 * fields, unchanged.
 */
const PARAMS = { appid: 'wx1', partnerid: '1', prepayid: 'W1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }
/**
 * Replies for a run without trouble; a test overrides single endpoints through extra, which is
 * spread last. The order numbers are text and have to stay so: they exceed
 * Number.MAX_SAFE_INTEGER, and a conversion to a number would change their last digits.
 */
const backend = (extra: Record<string, unknown> = {}) => ({
  'GET /reapp/account/userAddress/getDefault': ok(ADDRESS),
  'POST /reapp/trade/generateOrder': ok('1750000000000000123'),
  'POST /reapp/trade/generateShopOrder': ok('1750000000000000456'),
  'POST /reapp/wechat/pay/': ok(PARAMS),
  ...extra,
})

/**
 * Another page is mounted first because the goods line comes through the event channel that
 * navigateTo creates; mounting the confirmation directly would leave it without one. The success
 * callback emits the line in the same data wrapper that the detail page uses.
 */
async function open(o: { reply?: Record<string, unknown>; storage?: Record<string, unknown>; line?: GoodsChoice } = {}) {
  app = await mountPage('/pages/member/mimi', { storage: { token: 't', userinfo: USER, ...o.storage }, backend: o.reply ?? backend() })
  await navigateTo('/pages/selfshop/settlement', {
    success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { data: o.line ?? LINE }),
  })
  await vi.waitFor(() => expect(app.current).toBe('/pages/selfshop/settlement'), { timeout: 5000 })
  await app.settle()
}
const lastToast = () => app.platform.toasts.at(-1)?.title
const payButton = () => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '立即支付')!
/**
 * The order list does not follow at once, as the "跳转中..." notice comes first, so the tests wait up
 * to three seconds for it.
 */
const toOrderList = () => vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/order/index'), { timeout: 3000 })

// The sum is done in whole fen: 19.99 becomes 1999, times 3 is 5997, shown as 59.97. 0.29 is
// included because 0.29 * 100 in floating point is slightly below 29, and cutting off the fraction
// would lose a fen. A price that cannot be read gives 0.00 instead of NaN.
describe('the payable amount, in fen', () => {
  it.each([
    ['12.5', 2, '25.00'],
    ['19.99', 3, '59.97'],
    [0.29, 3, '0.87'],
    ['20.7', 1, '20.70'],
    [0, 0, '0.00'],
    ['not a price', 2, '0.00'],
  ])('%s × %s is %s', (price, n, shown) => {
    expect(payable(price, n)).toBe(shown)
  })
})

describe('order confirmation', () => {
  // The unit price appears as the text that was handed over, ￥12.50, while ￥25.00 is computed from
  // it and the quantity 2.
  it('shows the default address, the line, the unit price as received and the amount', async () => {
    await open()
    const text = app.text()
    for (const part of ['名字：林晓萤', '电话：13912345671', '绿豆馅饼', '礼盒装,原味', 'x 2', '快递包邮', '￥12.50', '￥25.00', '可填写您的其他要求']) {
      expect(text).toContain(part)
    }
  })

  // The same words serve as the placeholder and as the toast. The button must be usable
  // afterwards, since the user is expected to pick an address and tap again.
  it('without an address asks for one and sends nothing', async () => {
    await open({ reply: backend({ 'GET /reapp/account/userAddress/getDefault': ok(null) }) })
    expect(app.text()).toContain('请选择收货地址')
    await app.tap('立即支付')
    expect(lastToast()).toBe('请选择收货地址')
    expect(app.requests('POST /reapp/trade')).toHaveLength(0)
    expect(payButton().disabled).toBe(false)
  })

  // The reply is a function, so it reads current at the time of each request. The address book
  // stub passes nothing back; the new name can appear only because the page asks for the default
  // address again when it is shown.
  it('the address book’s choice shows once the page is shown again', async () => {
    let current: AddressInfo | null = null
    await open({ reply: backend({ 'GET /reapp/account/userAddress/getDefault': () => ok(current) }) })
    await app.tap('请选择收货地址')
    expect(app.navigation.last?.url).toBe('/pages/tolugou/address/index?type=1')
    current = { ...ADDRESS, realName: '陈一鸣' }
    await app.back()
    expect(app.text()).toContain('名字：陈一鸣')
  })

  // The stored wxsmallshop entry decides two things separately. Any shop adds shopId and
  // shopMemberId to the body, but only the type yxgoods changes the endpoint. The body is compared
  // as a whole, so a price sent along would fail the test.
  it.each<[string, Record<string, unknown> | undefined, string, Record<string, string>]>([
    ['own goods', undefined, 'POST /reapp/trade/generateOrder', {}],
    ['a shop’s optional goods', { id: '1', shopId: '5001', shopMemberId: '77', type: 'zxgoods' }, 'POST /reapp/trade/generateOrder', { shopId: '5001', shopMemberId: '77' }],
    ['a shop’s boutique goods', { id: '1', shopId: '5001', shopMemberId: '77', type: 'yxgoods' }, 'POST /reapp/trade/generateShopOrder', { shopId: '5001', shopMemberId: '77' }],
  ])('%s: created by their call with the line by code and specs, no price', async (_, shop, endpoint, shopFields) => {
    await open({ storage: shop ? { wxsmallshop: shop } : {} })
    app.platform.appPayAnswers.push('paid')
    await app.tap('立即支付')
    await toOrderList()
    const [sent] = app.requests(endpoint)
    expect(sent.body).toEqual({
      appOrderDTOList: [{ addressId: ADDRESS.id, orderRemark: '', appProductInfoDTOList: [{ productCode: 'S3100003', productNum: 2, specsValue: '礼盒装,原味' }] }],
      userId: '7', userMobile: '13800000000', userName: '萤火虫', ...shopFields,
    })
  })

  // Paid, cancelled or failed, the order already exists by then, so each outcome leads to the
  // order list, where it can be found. The number returned by the order creation must come back as
  // orderNo in the payment request. Decoded, orderTypeStr reads 0,2,6,8.
  it.each([['paid'], ['cancel'], ['fail']] as const)('a payment that ends %s: "跳转中..." then the order list', async (answer) => {
    await open()
    app.platform.appPayAnswers.push(answer)
    await app.tap('立即支付')
    await vi.waitFor(() => expect(app.platform.loadings).toContain('跳转中...'))
    expect(app.requests('wechat/pay')[0].path).toBe('/reapp/wechat/pay/')
    expect(app.requests('wechat/pay')[0].query).toEqual({ orderNo: '1750000000000000123' })
    expect(app.platform.appPayments[0]).toEqual(PARAMS)
    await toOrderList()
    expect(app.navigation.last?.url).toBe('/pages/tolugou/order/index?orderTypeStr=0%2C2%2C6%2C8')
  })

  it('a double tap while the payment runs makes one order', async () => {
    // Receives the resolver of the pending payment request, so the test decides when the reply
    // arrives. Until then the button must stay disabled and the second tap must do nothing.
    let release: () => void = () => {}
    await open({ reply: backend({ 'POST /reapp/wechat/pay/': () => new Promise((r) => (release = () => r(ok(PARAMS)))) }) })
    await app.tap('立即支付')
    // past the second the creation used to free the button after
    await new Promise((r) => setTimeout(r, 1100))
    expect(payButton().disabled).toBe(true)
    await app.tap('立即支付')
    release()
    await toOrderList()
    expect(app.requests('POST /reapp/trade/generateOrder')).toHaveLength(1)
  })

  // A refusal shows the server's own message, a transport failure a general one. Either way no
  // order number exists, so no payment may be requested. The button may take a moment to be freed,
  // hence the wait.
  it.each([
    ['a refusal says the server’s message', refused('库存不足'), '库存不足'],
    ['a transport failure says what failed', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('%s, then frees the button and stays', async (_, reply, message) => {
    await open({ reply: backend({ 'POST /reapp/trade/generateOrder': reply }) })
    await app.tap('立即支付')
    expect(lastToast()).toBe(message)
    expect(app.platform.toasts.at(-1)?.icon ?? 'none').toBe('none')
    await vi.waitFor(() => expect(payButton().disabled).toBe(false), { timeout: 3000 })
    expect(app.current).toBe('/pages/selfshop/settlement')
    expect(app.requests('wechat/pay')).toHaveLength(0)
  })

  // Here the order was created but its payment request was refused. Unlike a cancelled or failed
  // payment, this keeps the user on the confirmation page, with the button free again.
  it('a refused payment request starts no payment and stays', async () => {
    await open({ reply: backend({ 'POST /reapp/wechat/pay/': refused('订单已支付或已取消') }) })
    await app.tap('立即支付')
    await vi.waitFor(() => expect(payButton().disabled).toBe(false))
    expect(app.platform.appPayments).toHaveLength(0)
    expect(app.current).toBe('/pages/selfshop/settlement')
  })
})

describe('the remark', () => {
  const field = () => document.querySelector<HTMLTextAreaElement>('textarea[name="ordertext"]')!
  // Assigning value from a script fires no event, so the input event is sent by hand to let the
  // page see the text.
  const write = async (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await app.settle()
  }
  it('200 characters fill the counter; 确定 keeps the text', async () => {
    await open()
    await app.tap('可填写您的其他要求')
    await write('好'.repeat(200))
    expect(document.querySelector('.remark__count')?.textContent).toBe('200/200')
    expect(document.querySelector('.remark__count--full')).not.toBeNull()
    // The attribute needs its own check: maxLength limits what a user types, not a value assigned
    // by script, so the 200 characters written above would fit without it.
    expect(field().maxLength).toBe(200)
    ;(document.querySelector('.remark__ok') as HTMLElement).click()
    await app.settle()
    expect(app.text()).toContain('好'.repeat(200))
  })

  // The popup edits a draft that becomes the remark when 确定 is tapped. The second expectation is
  // the one that matters: 放门口 is contained in 别放门口, so the first would pass even if the dropped
  // edit had been kept.
  it('closed with its cross, the edit is dropped and the kept remark stays', async () => {
    await open()
    await app.tap('可填写您的其他要求')
    await write('放门口')
    ;(document.querySelector('.remark__ok') as HTMLElement).click()
    await app.settle()
    await app.tap('放门口')
    await write('别放门口')
    ;(document.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await app.settle()
    expect(app.find('.settle__remark')?.textContent).toContain('放门口')
    expect(app.find('.settle__remark')?.textContent).not.toContain('别放门口')
  })
})
