/*
 * Runs the order list page against a scripted backend and checks its requests, paging, row
 * buttons, amounts and navigation. `order` builds one numbered order, `orders` turns a total into
 * a paging reply, and `open` mounts an address with a signed-in user and waits for it to settle.
 * `listed` returns the queries of the page requests so far, which is how tests tell a reload from
 * a list left alone. The page under test lives in the shared `app` and is unmounted after each
 * test, while the pages it leads to are replaced by stubs for the whole file.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { handOver } from '@/platform/container/prefetch'
import type { OrderDTO } from '@/api/types'
import type { PageAddress } from '@/pages'
import { pinia, useUserStore } from '@/store'
import { ok } from '@/test/replies'

const stub = (name: string) => async () => ({ default: defineComponent({ setup: () => () => h('p', name) }) })
const STUBBED = ['pages/smallshop/index', 'pages/smallshop/frozen', 'pages/tolugou/unitebuy/pay', 'pages/tolugou/order/detail']
// The tests here check the address that was opened, not what the destination renders, so the stubs
// show just their route name.
beforeAll(() => STUBBED.forEach((r) => setPageLoader(r, stub(r))))
afterAll(() => STUBBED.forEach((r) => setPageLoader(r, undefined)))

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * Two pieces at 43.50 make 87, which matches the `originalPrice` and `totalGoodsNumber` that
 * `order` fills in.
 */
const line = { productId: '9001', productName: '安溪铁观音 250g', productPicUrl: '/p.svg', productSpecsValue: '清香型', productPrice: 43.5, productTicket: 33.46, productNum: 2 }

/**
 * The number is padded into all three identifiers: 1 gives the id 1874000000000000001 and the
 * order code 3241201000001. Order code and main order code differ only in their first digit, so a
 * mix-up shows in the comparison. Ids stay strings because 19 digits are more than a JavaScript
 * number can hold exactly.
 */
function order(n: number, over: Partial<OrderDTO> = {}): OrderDTO {
  return {
    id: `18740000000000000${String(n).padStart(2, '0')}`, orderCode: `3241201${String(n).padStart(6, '0')}`,
    mainOrderCode: `5241201${String(n).padStart(6, '0')}`, orderType: 0, orderStatus: 0, originalPrice: 87, freight: 0,
    orderProductDTOList: [line], totalGoodsNumber: 2, ...over,
  }
}

/** A backend of `total` orders, ten a page; `hold` keeps the replies of a state until released. */
function orders(total: number, make = (n: number) => order(n)) {
  return (r: RecordedRequest) => {
    const page = Number(r.query.page)
    // Works out how many orders the page still holds. With a total of 15, page 2 has min(10, 15 −
    // 10) = 5 orders, numbered 11 to 15. Page 3 would give −5, which the outer max turns into an
    // empty list.
    const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => make((page - 1) * 10 + i + 1))
    return ok({ total, list })
  }
}

/**
 * The stored user id, 10001, comes back later in the body of a cancelled order. `platform` hands a
 * test the fake platform, for instance to queue modal answers.
 */
const open = async (address: string, backend: Record<string, unknown>, platform?: MountOptions['platform']) => {
  app = await mountPage(address, { storage: { token: 't', userinfo: { id: '10001', mobile: '13800000000' } }, backend, platform })
  await app.settle()
}
/**
 * Recorded query values are strings, hence '1' and '10' in the expectations.
 */
const listed = () => app.requests('trade/order/page').map((r) => r.query)
const rows = () => document.querySelectorAll('.orow').length
const buttons = () => [...document.querySelectorAll('.orow__btn')].map((b) => b.textContent?.trim())

describe('order list: the request', () => {
  // `type` in the address becomes `orderStatus` and selects the tab. `orderTypeStr` takes
  // precedence over `orderType`, which is sent only when the former is missing and falls back to
  // 0. The whole query is compared, so sending both filters would fail.
  it.each([
    ['/pages/tolugou/order/index?orderTypeStr=0,2,6,8', { orderStatus: '', orderTypeStr: '0,2,6,8' }, '全部'],
    ['/pages/tolugou/order/index?type=2&orderTypeStr=0,2,6,8', { orderStatus: '2', orderTypeStr: '0,2,6,8' }, '待收货'],
    ['/pages/tolugou/order/index?orderTypeStr=2&orderType=3', { orderStatus: '', orderTypeStr: '2' }, '全部'],
    ['/pages/tolugou/order/index', { orderStatus: '', orderType: '0' }, '全部'],
    ['/pages/tolugou/order/index?orderType=3', { orderStatus: '', orderType: '3' }, '全部'],
  ])('%s asks %o on the tab %s, never both type filters', async (address, query, tab) => {
    await open(address, { 'GET /reapp/trade/order/page': orders(0) })
    expect(listed()).toEqual([{ page: '1', limit: '10', ...query }])
    expect(app.find('.olist__tab--on')?.textContent?.trim()).toBe(tab)
    expect(app.text()).toContain('暂无数据')
  })

  // Fifteen orders fill one page and half of another. Once all 15 are shown, scrolling to the
  // bottom again must not ask for page 3. A tab tap drops the 15 rows and begins with 10 again, so
  // rows of two states do not mix.
  it('pages by ten until total, and a tab tap starts again from page 1 with its state', async () => {
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', { 'GET /reapp/trade/order/page': orders(15) })
    expect(rows()).toBe(10)
    await app.scrollToBottom()
    expect(rows()).toBe(15)
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(listed().map((q) => q.page)).toEqual(['1', '2'])
    await app.tap('待付款')
    expect(listed().at(-1)).toMatchObject({ page: '1', orderStatus: '0' })
    expect(rows()).toBe(10)
  })

  it('drops a late reply of the tab left behind', async () => {
    // The empty function is a placeholder until the promise is built. A promise runs its executor
    // at once, so `release` is the real resolver before the page makes its first request.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', {
      'GET /reapp/trade/order/page': async (r: RecordedRequest) => {
        // Only the request of the first tab, whose state is empty, waits. The tab tapped next is
        // answered straight away with order 2.
        if (r.query.orderStatus === '') await held
        return ok({ total: 1, list: [order(r.query.orderStatus === '' ? 1 : 2, { orderStatus: Number(r.query.orderStatus || 0) })] })
      },
    })
    await app.tap('待发货')
    // Order 1 arrives after the tab has changed. If the page took that late reply, the list would
    // show it in place of order 2.
    release()
    await app.settle()
    expect([...document.querySelectorAll('.orow__code')].map((c) => c.textContent)).toEqual([`订单号：${order(2).orderCode}`])
  })

  // Page 1 is answered as usual and page 2 is refused. The ten loaded rows have to survive the
  // error, with the retry offered along with them.
  it('keeps the rows shown when a later page fails, with a way to try again', async () => {
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', {
      'GET /reapp/trade/order/page': (r: RecordedRequest) => (r.query.page === '1' ? orders(15)(r) : { code: 500, msg: '服务繁忙', data: null }),
    })
    await app.scrollToBottom()
    expect(rows()).toBe(10)
    expect(app.text()).toContain('重新加载')
  })
})

describe('order list: actions by state', () => {
  // state → buttons shown
  it.each<[number, string[]]>([
    [0, ['取消订单', '去付款']],
    [1, ['联系客服']],
    [2, ['联系客服', '确认收货']],
    [3, []],
    [7, []],
    [11, []],
  ])('state %s shows %o', async (orderStatus, shown) => {
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', { 'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1, { orderStatus })] }) })
    expect(buttons()).toEqual(shown)
  })

  // The third entry picks out the part of the request that carries the data: cancelling sends a
  // body, confirming receipt sends a query.
  it.each<[string, string, (app: PageHarness) => unknown]>([
    ['取消订单', 'DELETE /reapp/trade/cancelOrder', (a) => a.requests('cancelOrder')[0]?.body],
    ['确认收货', 'PUT /reapp/trade/confirmReceipt', (a) => a.requests('confirmReceipt')[0]?.query],
  ])('%s sends, once confirmed, then the list starts again', async (label, key, sent) => {
    const state = label === '取消订单' ? 0 : 2
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', {
      'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1, { orderStatus: state })] }),
      [key]: ok(null),
    })
    // The first load is already counted at this point, so one more request afterwards means the
    // list was read again exactly once.
    const before = listed().length
    await app.tap(label)
    await app.settle()
    // The receipt question ends in a half-width question mark here and in a full-width one on the
    // detail page. Both tests compare the exact text.
    expect(app.platform.modals[0]?.content).toBe(label === '取消订单' ? '取消订单' : '是否确认收货?')
    expect(sent(app)).toEqual(
      label === '取消订单' ? { orderCode: order(1).orderCode, orderRemark: '取消订单', userId: '10001' } : { orderCode: order(1).orderCode },
    )
    expect(listed().length).toBe(before + 1)
    // Cancelling ends without a toast, while receipt reports its success.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(label === '确认收货' ? ['确认成功'] : [])
  })

  // Covers two taps in a single run. The one queued answer declines the first modal, so no request
  // leaves. The second modal gets the default answer, the request goes out and is refused, and the
  // list is neither reloaded nor emptied.
  it.each(['取消订单', '确认收货'])('%s declined sends nothing; refused, the list stays', async (label) => {
    const state = label === '取消订单' ? 0 : 2
    const key = label === '取消订单' ? 'DELETE /reapp/trade/cancelOrder' : 'PUT /reapp/trade/confirmReceipt'
    await open(
      '/pages/tolugou/order/index?orderTypeStr=0,2,6,8',
      { 'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1, { orderStatus: state })] }), [key]: { code: 500, msg: '订单状态已变化', data: null } },
      (fake) => fake.modalAnswers.push({ confirm: false, cancel: true }),
    )
    await app.tap(label)
    // The key holds method and path separated by a blank, and the second part is what the recorded
    // requests are searched by.
    expect(app.requests(key.split(' ')[1])).toEqual([])
    await app.tap(label)
    await app.settle()
    expect(app.requests(key.split(' ')[1]).length).toBe(1)
    expect(listed().length).toBe(1)
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['订单状态已变化', 'none']])
  })

  // State 1 offers the chat button alone, so the tap cannot land on another action.
  it('联系客服 opens the chat in the web view', async () => {
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', { 'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1, { orderStatus: 1 })] }) })
    await app.tap('联系客服')
    await vi.waitFor(() => expect(app.current).toBe('/pages/member/webview'))
  })

  // type → what 去付款 hands to the cash payment page: the tapped order alone, never the
  // orders made with it under its main order code, so that the price shown is what is charged
  it.each<[number, Partial<OrderDTO>, string, string, string | null]>([
    [0, {}, '1874000000000000001', '87', null],
    [6, {}, '1874000000000000001', '87', null],
    [8, {}, '1874000000000000001', '87', null],
    [1, { payPrice: 12.5 }, '1874000000000000001', '12.5', 'EARLIER'],
    [2, { payPrice: null }, '1874000000000000001', '87', 'EARLIER'],
    [3, { payPrice: 6 }, '1874000000000000001', '6', 'EARLIER'],
  ])('去付款 on type %s stores the number to pay, the order code and the price', async (orderType, over, id, price, pending) => {
    // The price is `payPrice` where the order has one and `originalPrice` otherwise, which is why
    // type 2 with null still pays 87.
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', { 'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1, { orderType, ...over })] }) })
    // Puts an earlier order number in the store so that its fate can be seen: paying for types 0,
    // 6 and 8 clears it to null, and types 1, 2 and 3 leave it alone.
    useUserStore(pinia).orderfuncion('EARLIER')
    await app.tap('去付款')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/unitebuy/pay'))
    // Two identifiers are stored under names that are easy to confuse: `payObject.id` holds the
    // order's id, while the storage key `orderId` holds its order code. The `orderId` of the user
    // store, checked last, is a separate value.
    expect(app.storage('payObject')).toEqual({ id, type: orderType })
    expect(app.storage('orderId')).toBe(order(1).orderCode)
    expect(app.navigation.last?.query).toEqual({ price })
    expect(useUserStore(pinia).orderId).toBe(pending)
  })

  // The shop is looked up at the moment of the tap, and its `enabled` flag decides between the
  // shop page and the frozen notice. The frozen page gets no query, not even the shop's id.
  it.each([
    [1, '/pages/smallshop/index', { id: '1690000000000000101', type: 'outside' }],
    [0, '/pages/smallshop/frozen', {}],
  ])('a mini-shop order\'s shop line with enabled %s opens %s', async (enabled, path, query) => {
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', {
      'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1, { orderType: 8, shopId: '1690000000000000101', storeName: '沙茶面馆' })] }),
      'POST /reapp/merchantClassify/getSmallShop': ok({ enabled }),
    })
    await app.tap('沙茶面馆')
    await vi.waitFor(() => expect(app.current).toBe(path))
    expect(app.navigation.last?.query).toEqual(query)
    expect(app.requests('getSmallShop')[0].body).toEqual({ shopId: '1690000000000000101', latitude: 39.9, longitude: 116.4 })
  })

  it.each([
    ['去付款', '/pages/tolugou/unitebuy/pay'],
    ['.orow__body', '/pages/tolugou/order/detail'],
  ])('a double tap on %s opens %s once, and again once the list shows again', async (target, path) => {
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', { 'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1)] }) })
    // A target that starts with a dot is a class selector and takes the first match. Anything else
    // is a button label and is matched on the trimmed text.
    const control = [...document.querySelectorAll<HTMLElement>(target.startsWith('.') ? target : '.orow__btn')].find(
      (b) => target.startsWith('.') || b.textContent?.trim() === target,
    )!
    // Both clicks fire in the same turn with nothing awaited in between, so the second arrives
    // before the first has finished navigating.
    control.click()
    control.click()
    await vi.waitFor(() => expect(app.current).toBe(path))
    await app.settle()
    expect(app.navigation.filter((m) => m.kind === 'navigateTo')).toHaveLength(1)
    // Going back shows the list again, and that has to lift the block on repeated taps. If it
    // stayed, the button would be dead after one visit.
    const { navigateBack } = await import('@/platform/container')
    await navigateBack()
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/order/index'))
    await app.settle()
    await app.tap(target)
    await vi.waitFor(() => expect(app.current).toBe(path))
    // The navigation log is cumulative, so 2 means one opening for the double tap and one for the
    // tap after returning.
    expect(app.navigation.filter((m) => m.kind === 'navigateTo')).toHaveLength(2)
  })

  // The order itself is of type 0, so the 3 in the query can only come from the list's address.
  // The detail page uses that value when a coupon order is bought again.
  it('a tap on the row opens the detail with the list\'s type', async () => {
    await open('/pages/tolugou/order/index?orderTypeStr=2&orderType=3', { 'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1)] }) })
    await app.tap('.orow__body')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/order/detail'))
    expect(app.navigation.last?.query).toEqual({ id: order(1).orderCode, type: '3' })
  })
})

describe('order list: amounts', () => {
  // The cash total is `originalPrice` as it stands, with the freight of 6.00 merely named. The
  // coupon total is added up: 66.92 + 0.1 = 67.02. Coupon-plus-cash orders have no unit price on
  // the row, which reads as an empty string here.
  it.each<[string, Partial<OrderDTO>, string, string]>([
    ['cash', { orderType: 0, originalPrice: 87, freight: 6 }, '￥43.50', '合计：￥87.00(含运费6.00)'],
    ['coupons', { orderType: 2, originalTicket: 66.92, freight: 0.1 }, '33.46', '合计：67.02(含运费0.1)'],
    ['mini-shop optional goods', { orderType: 6, originalPrice: 87, freight_price: null }, '￥43.50', '合计：￥87.00(含运费0.00)'],
    ['coupons plus cash', { orderType: 1, originalPrice: 40 }, '', '合计：￥40.00(含运费0.00)'],
  ])('%s', async (_, over, unit, total) => {
    await open('/pages/tolugou/order/index?orderTypeStr=0,2,6,8', { 'GET /reapp/trade/order/page': ok({ total: 1, list: [order(1, over)] }) })
    expect(app.find('.orow__price')?.textContent?.trim() ?? '').toBe(unit)
    expect(app.find('.orow__total')?.textContent?.replace(/\s/g, '')).toBe(total)
    // The coupon picture belongs to type 2 totals; the mixed type 1 goes without it.
    expect(app.find('.orow__total img[alt="红包券"]') !== null).toBe(over.orderType === 2)
  })
})

describe('order list: the back arrow', () => {
  // The mine tab is stubbed for this group alone, since no other test in the file reaches it.
  beforeAll(() => setPageLoader('pages/tabs/mine', stub('pages/tabs/mine')))
  afterAll(() => setPageLoader('pages/tabs/mine', undefined))

  // The same arrow acts differently by address: the list of all four types switches to the mine
  // tab even though another page lies beneath it, while the coupon list goes back to the page it
  // came from.
  it.each<[PageAddress, string, string]>([
    ['/pages/tolugou/order/index?orderTypeStr=0,2,6,8', '/pages/tabs/mine', 'switchTab'],
    ['/pages/tolugou/order/index?orderTypeStr=2&orderType=3', '/pages/tolugou/order/detail', 'navigateBack'],
  ])('%s leads to %s', async (address, target, kind) => {
    // The stubbed detail page is mounted first so that there is a page to go back to once the list
    // is opened on top of it.
    await open('/pages/tolugou/order/detail', { 'GET /reapp/trade/order/page': orders(0) })
    const { navigateTo } = await import('@/platform/container')
    await navigateTo(address)
    await app.settle()
    expect(app.find('h1')?.textContent).toBe('我的订单')
    await app.tap('[aria-label="返回"]')
    await vi.waitFor(() => expect(app.current).toBe(target))
    expect(app.navigation.last?.kind).toBe(kind)
  })
})

describe('order list: opened from a touch on the mine tab', () => {
  const ALL = '/pages/tolugou/order/index?orderTypeStr=0,2,6,8'
  // Describes the request a touch would have made for the list. Page and limit are numbers here,
  // although the recorded queries show them as strings.
  const asked = (orderStatus: number | '') => ({ page: 1, limit: 10, orderStatus, orderTypeStr: '0,2,6,8' })

  // The handed-over read is used only if what it asked equals what the page would ask. A different
  // state, or a different type list in the address, makes the page send its own request.
  it.each([
    ['its first page from the read the touch started', ALL, asked(''), 0],
    ['its own first page when the touch asked another state', ALL, asked(2), 1],
    ['its own first page when the touch asked another list', '/pages/tolugou/order/index?orderTypeStr=2', asked(''), 1],
  ])('shows %s', async (_, address, touched, ownReads) => {
    // The hand-over has to happen before mounting, because the page looks for it with its first
    // load. It holds one order and the backend three, so the row count tells which source was
    // used.
    handOver(address, { shown: touched, read: () => Promise.resolve(ok({ total: 1, list: [order(1, { productName: '手上的单' } as Partial<OrderDTO>)] })) })
    await open(address, { 'GET /reapp/trade/order/page': orders(3) })
    expect(listed()).toHaveLength(ownReads)
    expect(rows()).toBe(ownReads ? 3 : 1)
  })

  // The handed reply supplies 10 of 12 orders, so the first recorded request is for page 2, which
  // brings the other two. Coming back from the background asks for page 1 from the backend, so the
  // handed reply serves one time and cannot show stale orders later.
  it('asks page 2 itself after the handed first page, and page 1 again when it shows again', async () => {
    handOver(ALL, { shown: asked(''), read: () => Promise.resolve(ok({ total: 12, list: Array.from({ length: 10 }, (_, i) => order(i + 1)) })) })
    await open(ALL, { 'GET /reapp/trade/order/page': orders(12) })
    expect(rows()).toBe(10)
    await app.scrollToBottom()
    expect(listed().map((q) => q.page)).toEqual(['2'])
    expect(rows()).toBe(12)
    await app.background()
    await app.foreground()
    expect(listed().map((q) => q.page)).toEqual(['2', '1'])
  })
})
