/*
 * Mounts the order detail page against scripted backend replies and checks what it shows, what it
 * asks for and where its buttons lead. `open` lays a test's changes over `base`, serves the result
 * as the order, mounts the page and waits for it to settle. The tests then read the DOM by class
 * name, or the requests, navigation and toasts that the harness recorded. The mounted page sits in
 * the shared `app`, so `open` has to run before any helper that reads it, and a hook unmounts it
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import type { OrderDTO, OrderParcel } from '@/api/types'
import { ok } from '@/test/replies'

/**
 * Gives a loader in the shape of a dynamic import, a promise of a module with a `default`
 * component, which renders the route name alone. Tests that leave the page therefore need nothing
 * from the real destination.
 */
const stub = (name: string) => async () => ({ default: defineComponent({ setup: () => () => h('p', name) }) })
const STUBBED = ['pages/selfshop/detail', 'pages/tolugou/unitebuy/detail', 'pages/tolugou/unitebuy/pintuan', 'pages/tolugou/order/logistics']
beforeAll(() => STUBBED.forEach((r) => setPageLoader(r, stub(r))))
// The loaders are set for the whole file, so they are handed back as undefined once its last test
// has run.
afterAll(() => STUBBED.forEach((r) => setPageLoader(r, undefined)))

let app: PageHarness
// The optional call covers a first mount that fails before `app` has a value.
afterEach(() => app?.unmount())

const CODE = '3241201000001'
const ID = '1874000000000000001'
/**
 * Both lines carry the same coupon price but different cash prices and quantities, so a total that
 * ignores `productNum` shows up: 43.50 × 1 + 21.90 × 2 = 87.30, against 65.40 for the unit prices
 * alone.
 */
const line = (n: number, price: number, num: number) => ({
  productId: `900${n}`, productName: `商品${n}`, productPicUrl: `/p${n}.svg`, productSpecsValue: '标准', productPrice: price, productTicket: 33.46, productNum: num,
})
/**
 * The figures agree with each other: goods of 87.30 plus freight of 6.00 give the `originalPrice`
 * of 93.30. A case that changes one of them usually has to supply the others that its rows show.
 */
const base: OrderDTO = {
  id: ID, orderCode: CODE, mainOrderCode: '5241201000001', orderType: 0, orderStatus: 2, originalPrice: 93.3, freight: 6,
  orderProductDTOList: [line(1, 43.5, 1), line(2, 21.9, 2)], memberName: '林萤', receiveMobile: '13800000000', province: '福建省',
  city: '厦门市', district: '思明区', detail: '湖滨南路88号', expressType: '顺丰速运', expressCode: 'SF1403526817790', createDate: '2024-12-01 10:00:00',
}
/**
 * An empty number also empties the trace, which makes a parcel the courier has nothing on yet.
 * Passing null as the state covers one without any state.
 */
const parcel = (nu: string, state: number | null = 0): OrderParcel => ({ name: '顺丰速运', nu, state, data: nu ? [{ time: 't', ftime: 'f', context: `${nu}已揽收` }] : [] })

/**
 * `query` is appended behind the id, so it has to start with an ampersand. `backend` is spread
 * last, which lets a test replace any of the three default replies by using the same key.
 */
async function open(over: Partial<OrderDTO> = {}, { query = '', count = 1 as unknown, parcels = [] as OrderParcel[], backend = {} as Record<string, unknown> } = {}) {
  app = await mountPage(`/pages/tolugou/order/detail?id=${CODE}${query}`, {
    storage: { token: 't' },
    backend: {
      [`GET /reapp/trade/order/${CODE}`]: ok({ orderDTO: { ...base, ...over } }),
      'GET /reapp/trade/getOrderLogisticsNum': count,
      'GET /reapp/trade/getOrderLogistics': ok(parcels),
      ...backend,
    },
  })
  await app.settle()
}
/**
 * Compares the whole path, because getOrderLogistics is also the beginning of getOrderLogisticsNum
 * and the count request must not be taken for a read of the list.
 */
const parcelReads = () => app.requests().filter((r) => r.path === '/reapp/trade/getOrderLogistics')
/**
 * Strips all whitespace so that the table below can compare plain strings. The blanks that matter
 * have a test of their own.
 */
const amountRows = () => [...document.querySelectorAll('.oamounts__row')].map((r) => r.textContent?.replace(/\s/g, ''))

describe('order detail: amounts by order type', () => {
  // Each case gives the changed fields, the expected amount rows and the unit prices beside the
  // goods. Coupon amounts carry no ￥, freight included: 66.92 + 0.1 = 67.02. The mixed type takes
  // its goods row from `originalPrice` and its paid row from `payPrice`, hence 15.00 above 12.50.
  // A `gold` of 0 adds no points row.
  it.each<[string, Partial<OrderDTO>, string[], string[]]>([
    ['cash: goods summed line by line, paid as the cash total', {}, ['商品总价￥87.30', '商品运费￥6.00', '实付款(含运费)￥93.30'], []],
    ['coupons plus cash', { orderType: 1, payTicket: 20, originalPrice: 15, payPrice: 12.5, freight: 1 }, ['商品总价20+￥15.00', '商品运费1', '实付款(含运费)20+￥12.50'], ['33.46', '33.46']],
    ['coupons', { orderType: 2, originalTicket: 66.92, freight: 0.1 }, ['商品总价66.92', '商品运费0.1', '实付款(含运费)67.02'], ['33.46', '33.46']],
    ['a mini-shop\'s boutique goods', { orderType: 8 }, ['商品总价￥87.30', '商品运费￥6.00', '实付款(含运费)￥93.30'], ['￥43.50', '￥21.90']],
    // goods and freight less the points are what was paid: 87.30 + 6.00 - 21 = 72.30
    ['cash with points taken off', { gold: 21, originalPrice: 72.3 }, ['商品总价￥87.30', '商品运费￥6.00', '积分抵扣-￥21.00', '实付款(含运费)￥72.30'], []],
    ['cash without points', { gold: 0 }, ['商品总价￥87.30', '商品运费￥6.00', '实付款(含运费)￥93.30'], []],
  ])('%s', async (_, over, rows, units) => {
    await open(over)
    expect(amountRows()).toEqual(rows)
    expect([...document.querySelectorAll('.ogoods__price')].map((p) => p.textContent?.trim())).toEqual(units)
    // Types 1 and 2 show the coupon picture once in each of their three rows. For a case without
    // `orderType`, Number(undefined) is NaN, which is not in the list, so none is expected.
    expect(document.querySelectorAll('.oamounts img[alt="红包券"]').length).toBe([1, 2].includes(Number(over.orderType)) ? 3 : 0)
  })

  // The amounts table cannot see this, since `amountRows` removes blanks. Index 1 is the freight
  // row, which has no plus sign.
  it('keeps the blank of each coupon-plus-cash line on its own side of the plus', async () => {
    await open({ orderType: 1, payTicket: 20, originalPrice: 15, payPrice: 12.5 })
    const texts = [...document.querySelectorAll('.oamounts dd')].map((d) => d.textContent?.trim())
    expect(texts[0]).toBe('20 +￥15.00')
    expect(texts[2]).toBe('20+ ￥12.50')
  })
})

describe('order detail: what shows', () => {
  // The draw text follows `turntableStatus`, with 0, 1 and 2 giving the three wordings, but the
  // row appears only for some orders. A finished order, one without the field and a coupon order
  // all go without it, even where the draw was won.
  it.each<[Partial<OrderDTO>, string | null]>([
    [{ orderStatus: 1, turntableStatus: 0 }, '抢购中...'],
    [{ orderStatus: 7, turntableStatus: 1 }, '抢购成功'],
    [{ orderStatus: 1, turntableStatus: 2 }, '抢购失败'],
    [{ orderStatus: 3, turntableStatus: 1 }, null],
    [{ orderStatus: 1 }, null],
    [{ orderType: 2, orderStatus: 1, turntableStatus: 1 }, null],
  ])('%o draw row: %s', async (over, text) => {
    await open(over)
    expect(app.find('.odetail__drawresult')?.textContent ?? null).toBe(text)
  })

  // The parcel block shows for states 2 and 3, while the receipt button needs state 2. State 9
  // stands for one the page has no wording for: the band is still there, but empty.
  it.each<[Partial<OrderDTO>, string, boolean, boolean]>([
    [{ orderStatus: 2 }, '已发货', true, true],
    [{ orderStatus: 3 }, '已完成', true, false],
    [{ orderStatus: 7 }, '取消订单', false, false],
    [{ orderStatus: 2, orderType: 3 }, '已发货', true, true],
    [{ orderStatus: 9 }, '', false, false],
  ])('%o: band %s, parcel block %s, 确认收货 %s', async (over, band, parcelBlock, receipt) => {
    await open(over)
    expect(app.find('.odetail__band')?.textContent).toBe(band)
    expect(app.find('.odetail__courier') !== null).toBe(parcelBlock)
    expect(app.text().includes('确认收货')).toBe(receipt)
    // Type 3 is the one type here that cannot be bought again. Cases that leave `orderType` out
    // inherit 0 from `base` and do show the button.
    expect(app.text().includes('再次购买')).toBe(over.orderType !== 3)
    expect(app.find('.odetail__where')?.textContent).toBe('福建省厦门市思明区湖滨南路88号')
  })

  // An empty string and null both count as not set, so the remark and the delivery date leave no
  // row behind. The other labels come from `base` and from the `payAt` given here.
  it('shows only the facts that are set, in order', async () => {
    await open({ orderRemark: '', payAt: '2024-12-01 10:01:00', deliverDate: null })
    expect([...document.querySelectorAll('.odetail__fact dt')].map((d) => d.textContent)).toEqual(['订单编号：', '创建时间：', '支付时间：', '快递公司：', '物流单号：'])
  })

  // The second reply succeeds but holds no order, and it has to end in the same message as a
  // refusal. In both cases the parcel count is not asked for either.
  it.each<[string, unknown]>([
    ['a refused order', { code: 500, msg: '订单不存在', data: null }],
    ['a reply without the order', ok({})],
  ])('%s shows why with a way to try again', async (_, reply) => {
    await open({}, { backend: { [`GET /reapp/trade/order/${CODE}`]: reply } })
    expect(app.text()).toContain('订单不存在')
    expect(app.text()).toContain('重新加载')
    expect(app.requests('getOrderLogisticsNum')).toEqual([])
  })
})

describe('order detail: parcels', () => {
  // A count of zero and a failed count are treated like a single parcel: the line goes straight to
  // the tracking page with the order code and no index, without reading the list first.
  it.each<[string, unknown]>([
    ['one parcel', ok(1)],
    ['none counted', ok(0)],
    ['a count refused', { code: 500, msg: '订单不存在', data: null }],
  ])('%s: the parcel line opens the tracking page at once', async (_, count) => {
    await open({}, { count })
    expect(app.text()).not.toContain('点击查看全部')
    await app.tap('.odetail__parcelline')
    // The destination is loaded asynchronously after the tap, so the check is repeated until the
    // route has changed.
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/order/logistics'))
    expect(app.navigation.last?.query).toEqual({ code: CODE })
    expect(parcelReads()).toEqual([])
  })

  // State 0 reads 在途 and 8 reads 清关, while null gives no label. The middle parcel has neither
  // number nor trace and shows the placeholder text instead. Tapping the third row passes its
  // zero-based position, 2, as a string.
  it('several parcels: the sheet lists each with its state and latest step; a tap opens that one', async () => {
    await open({}, { count: ok(3), parcels: [parcel('SF1'), parcel('', null), parcel('ZT3', 8)] })
    expect(app.text()).toContain('该订单拆为3个包裹，点击查看全部')
    await app.tap('.odetail__parcelline')
    // The list is asked by the order's id, whereas the tracking page is opened with the order
    // code.
    expect(parcelReads().map((r) => r.query)).toEqual([{ id: ID }])
    // the sign-in travels along: parcels are their order's owner's only
    expect(parcelReads()[0].headers.token).toBe('t')
    const rows = [...document.querySelectorAll('.psheet__row')]
    expect(document.querySelector('.psheet__title')?.textContent).toBe('该订单拆为3个包裹')
    expect(rows.map((r) => r.querySelector('.psheet__state')?.textContent ?? '')).toEqual(['在途', '', '清关'])
    expect(rows[1].textContent).toContain('暂无该物流信息，请稍后再试')
    expect(rows[0].textContent).toContain('SF1已揽收')
    ;(rows[2] as HTMLElement).click()
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/order/logistics'))
    expect(app.navigation.last?.query).toEqual({ index: '2', code: CODE })
  })

  // The count promised two parcels but the list is refused. The loading indicator has to be taken
  // down on this path too, or it would stay over the page.
  it('several counted but none listed: no sheet opens and the indicator ends', async () => {
    await open({}, { count: ok(2), backend: { 'GET /reapp/trade/getOrderLogistics': { code: 500, msg: 'x', data: null } } })
    await app.tap('.odetail__parcelline')
    expect(document.querySelector('.psheet__row')).toBeNull()
    expect(app.platform.loading.shown).toBe(false)
  })

  // A refused clipboard has to be reported as a failure, with nothing recorded as copied. The last
  // check makes sure the tap did not also lead to the tracking page.
  it.each([
    [false, ['SF1403526817790'], '复制成功'],
    [true, [], '复制失败'],
  ])('复制 (refused: %s) copies the tracking number and says so', async (refuses, copied, said) => {
    await open()
    app.platform.clipboardRefuses = refuses
    await app.tap('复制')
    expect(app.platform.copied).toEqual(copied)
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([[said, 'none']])
    expect(app.current).toBe('/pages/tolugou/order/detail')
  })

  // The parcel line itself stays, so tracking can still be opened; the missing number takes away
  // just the copy control.
  it('a shipped order without a tracking number offers nothing to copy', async () => {
    await open({ expressCode: '' })
    expect(app.find('.odetail__parcelline')).not.toBeNull()
    expect(app.find('.odetail__copy')).toBeNull()
  })
})

describe('order detail: buy again and receipt', () => {
  // The order has two lines, yet the first one's product, 9001, is what gets opened. Types 8 and 6
  // share a page and differ in the `type` value, which appears both in the query and inside the
  // JSON. Self-run goods replace the current page, while the others open on top of it.
  it.each<[string, Partial<OrderDTO>, string, string, Record<string, string>]>([
    ['boutique goods', { orderType: 8, shopId: '1690000000000000101', shopMemberId: '20001' }, 'navigateTo', '/pages/selfshop/detail',
      { backtype: 'smallshop', type: 'yxgoods', detail: JSON.stringify({ id: '9001', shopId: '1690000000000000101', shopMemberId: '20001', type: 'yxgoods' }) }],
    ['optional goods', { orderType: 6, shopId: '1690000000000000101', shopMemberId: '20001' }, 'navigateTo', '/pages/selfshop/detail',
      { backtype: 'smallshop', type: 'zxgoods', detail: JSON.stringify({ id: '9001', shopId: '1690000000000000101', shopMemberId: '20001', type: 'zxgoods' }) }],
    ['self-run goods', { orderType: 0 }, 'redirectTo', '/pages/selfshop/detail', { id: '9001' }],
    ['coupon goods', { orderType: 2 }, 'navigateTo', '/pages/tolugou/unitebuy/detail', { id: '9001', type: '2', productName: '商品1' }],
  ])('%s', async (_, over, kind, path, query) => {
    await open(over)
    await app.tap('再次购买')
    await vi.waitFor(() => expect(app.current).toBe(path))
    expect(app.navigation.last).toMatchObject({ kind, query })
    // the JSON travels percent-encoded in the address
    if (query.detail) expect(app.navigation.last?.url).toContain(`detail=${encodeURIComponent(query.detail)}`)
  })

  // The type in the page's own address wins over the order's: the same order opened without it
  // passes 2, as the table above shows.
  it('opened from the coupon exchange list, buying a coupon order again passes its type 3', async () => {
    await open({ orderType: 2 }, { query: '&type=3' })
    await app.tap('再次购买')
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/unitebuy/detail'))
    expect(app.navigation.last?.query).toMatchObject({ type: '3' })
  })

  it('确认收货 once confirmed sends the order code, loads the order again and says so', async () => {
    // The order reply is a function, so it reads `state` afresh on each request. The receipt reply
    // sets it to 3 before answering, and the band can read 已完成 only if the page loads the order
    // again afterwards.
    let state = 2
    await open({}, {
      backend: {
        [`GET /reapp/trade/order/${CODE}`]: () => ok({ orderDTO: { ...base, orderStatus: state } }),
        'PUT /reapp/trade/confirmReceipt': () => ((state = 3), ok(null)),
      },
    })
    await app.tap('确认收货')
    await app.settle()
    // No modal answer is queued in this test, so the fake platform's default, which confirms, lets
    // the request go out.
    expect(app.platform.modals[0]).toMatchObject({ title: '确认收货', content: '是否确认收货？' })
    expect(app.requests('confirmReceipt')[0].query).toEqual({ orderCode: CODE })
    expect(app.find('.odetail__band')?.textContent).toBe('已完成')
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['确认成功', 'none']])
  })
})
