/*
 * Runs the cart checkout from the chosen cart ids to the payment page: groups and address are
 * loaded, points ticked, one order per group sent, and the number in the reply stored for paying.
 * `open` supplies a signed-in member, two groups and a default address, and a case overrides the
 * replies or storage it is about. The cases on address and loading hinge on the page loading again
 * each time it is shown. Payment and address pages are stubs, so nothing but the checkout itself
 * talks to the backend.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { navigateTo } from '@/platform/container'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { mountPage, type PageHarness } from '@/test/harness'
import type { CheckoutGroup } from '@/api/types'
import { ok, refused } from '@/test/replies'

const GROUPS = 'GET /reapp/trade/getSpecificProduct'
const DEFAULT = 'GET /reapp/account/userAddress/getDefault'
/**
 * A prefix: a case appends the address id to make the full key.
 */
const BY_ID = 'GET /reapp/account/userAddress/'
const CREATE = 'POST /reapp/trade/generateOrder'

const home = { id: '1760000000000000001', realName: '萤火虫', phone: '13800000000', province: '福建省', city: '厦门市', district: '思明区', detail: '鹭江道8号' }
/**
 * Differs from `home` in id, name and detail, so both the page text and the order sent tell which
 * address was taken.
 */
const office = { ...home, id: '1760000000000000002', realName: '小萤', detail: '软件园二期' }

// 0.10 + 0.20 in yuan is 0.30000000000000004 as floats; 19.9 − 5 points is 14.9
const groups = (): CheckoutGroup[] => [
  {
    providerId: 'P1',
    warehouse: '武夷山仓',
    shopCartProductDTOS: [{ productCode: 'A', productName: '大红袍', specsValue: '250g', productPrice: '13.90', productNum: 1 }],
    freight: 6,
    integral: 5,
    totalGoodsNumber: 1,
    originalPrice: 19.9,
  },
  {
    providerId: 'P2',
    warehouse: '厦门仓',
    shopCartProductDTOS: [
      { productCode: 'B', productName: '馅饼', specsValue: '绿豆味', productPrice: '0.10', productNum: 1 },
      { productCode: 'C', productName: '凤梨酥', specsValue: '', productPrice: '0.20', productNum: 1 },
    ],
    freight: '',
    integral: 3,
    totalGoodsNumber: 2,
    originalPrice: 0.3,
  },
]

let app: PageHarness
const Stub = defineComponent({ render: () => h('p', '下一页') })
// The two pages the checkout opens. As stubs they send no requests that would mix with those
// counted here.
beforeEach(() => {
  setPageLoader('pages/tolugou/unitebuy/pay', async () => ({ default: Stub }))
  setPageLoader('pages/tolugou/address/index', async () => ({ default: Stub }))
})
afterEach(() => {
  app?.unmount()
  setPageLoader('pages/tolugou/unitebuy/pay', undefined)
  setPageLoader('pages/tolugou/address/index', undefined)
})

/**
 * `choiceCar` is stored as a JSON string, not as an array. Both spreads come last, so a case can
 * replace single replies or storage entries.
 */
async function open(extra: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  app = await mountPage('/pages/tolugou/unitebuy/selfpay/confirm', {
    storage: { token: 't', choiceCar: JSON.stringify(['11', '12', '13']), ...storage },
    backend: {
      [GROUPS]: ok({ list: groups(), allMoney: 20.2 }),
      [DEFAULT]: ok(home),
      [CREATE]: ok('5261228000123000001'),
      ...extra,
    },
  })
}

const subtotals = () => [...document.querySelectorAll('.cfm__subtotal')].map((e) => e.textContent?.replace('￥ ', ''))
const total = () => app.find('.cfm__total b')?.textContent
/**
 * Each tap toggles the group's tick, so naming a warehouse twice unticks it.
 */
const tick = (warehouse: string) => app.tap(`[aria-label="${warehouse}使用积分抵扣"]`)

describe('checkout totals', () => {
  // One point takes off one yuan, within its own group. 19.9 - 5 is 14.9; 0.3 - 3 stops at 0. Both
  // together make 14.9 and not 20.2 - 8 = 12.2, since unused points of one group do not lower the
  // other.
  it.each<[string, string[], string[], string]>([
    ['nothing ticked: freight inside each subtotal, 0.1 + 0.2 is 0.3', [], ['19.9', '0.3'], '20.2'],
    ['the first group\'s points', ['武夷山仓'], ['14.9', '0.3'], '15.2'],
    ['both: 8 points in all, never below zero', ['武夷山仓', '厦门仓'], ['14.9', '0'], '14.9'],
    ['ticked and unticked again', ['武夷山仓', '厦门仓', '武夷山仓'], ['19.9', '0'], '19.9'],
  ])('%s', async (_, ticks, expected, sum) => {
    await open()
    for (const t of ticks) await tick(t)
    expect(subtotals()).toEqual(expected)
    expect(total()).toBe(`￥${sum}`)
  })

  it('an empty freight shows ￥0; the request names the chosen ids', async () => {
    await open()
    // The ids from the stored list travel as one comma-separated value.
    expect(app.requests(GROUPS)[0].query.ids).toBe('11,12,13')
    expect([...document.querySelectorAll('.cfm__cell')].map((e) => e.textContent?.replace(/\s+/g, '')).filter((t) => t?.startsWith('商品运费'))).toEqual(['商品运费￥6', '商品运费￥0'])
  })
})

describe('checkout: the order', () => {
  it('sends one order per group with its remark, warehouse and the same address, points only where ticked, then hands over to the payment', async () => {
    await open()
    await tick('武夷山仓')
    await tick('厦门仓')
    // The second tap on this warehouse unticks it again. Its order must then carry no `gold` at
    // all, while the other group sends its 3.
    await tick('武夷山仓')
    await app.type('.cfm__card:nth-of-type(2) .cfm__remark', '下午送')
    await app.tap('提交订单')
    // Compared whole. The second order sends all 3 points although they exceed its 0.3 yuan; the
    // floor at zero applies to the amount shown, not to the points sent.
    expect(app.requests(CREATE)[0].body).toEqual({
      appOrderDTOList: [
        { orderRemark: '', appProductInfoDTOList: [{ productCode: 'A', productNum: 1, specsValue: '250g' }], orderType: 0, warehouse: '武夷山仓', addressId: home.id },
        {
          orderRemark: '下午送',
          appProductInfoDTOList: [{ productCode: 'B', productNum: 1, specsValue: '绿豆味' }, { productCode: 'C', productNum: 1, specsValue: '' }],
          orderType: 0,
          warehouse: '厦门仓',
          addressId: home.id,
          gold: 3,
        },
      ],
    })
    // The number in the reply goes to two places: `payObject` names the order to pay, and
    // `orderId` is the mark of a pending payment.
    expect(app.storage('payObject')).toEqual({ id: '5261228000123000001', type: 0 })
    expect(app.storage('orderId')).toBe('5261228000123000001')
    // The price is the total after points, 19.9 + 0. `type=3` tells the payment page that it was
    // opened from the cart checkout.
    expect(app.navigation.last?.url).toBe('/pages/tolugou/unitebuy/pay?price=19.9&type=3')
    expect(app.platform.loadings).toContain('订单提交中，中途请勿操作')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('a second tap while the order is being made sends nothing; a refusal frees the button and writes nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is held back, so the second tap falls while the first order is still being made.
    await open({ [CREATE]: () => new Promise((r) => (answer = r)) })
    await app.tap('提交订单')
    await app.tap('提交订单')
    expect(app.requests(CREATE)).toHaveLength(1)
    expect((app.find('.cfm__submit') as HTMLButtonElement).disabled).toBe(true)
    answer({ code: 100001, msg: '商品已售罄' })
    await app.settle()
    expect((app.find('.cfm__submit') as HTMLButtonElement).disabled).toBe(false)
    // Nothing is stored before the backend has given a number; otherwise a refusal would leave a
    // payment without an order.
    expect(app.storage('payObject')).toBeUndefined()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.current).toBe('/pages/tolugou/unitebuy/selfpay/confirm')
  })

  it('without any address asks for one and sends nothing', async () => {
    // A successful reply with null means that the member has no default address, which is
    // different from a failed read.
    await open({ [DEFAULT]: ok(null) })
    expect(app.text()).toContain('请选择收货地址')
    await app.tap('提交订单')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择收货地址', icon: 'none' })
    expect(app.requests(CREATE)).toHaveLength(0)
    await app.tap('.cfm__address')
    expect(app.navigation.last?.url).toBe('/pages/tolugou/address/index?type=2')
  })
})

describe('checkout: the address', () => {
  it('a stored address id that is the member\'s is shown and sent over the default', async () => {
    // The stored id is looked up by itself, and the default, which is also answered here, must
    // give way to it.
    await open({ [BY_ID + office.id]: ok(office) }, { addressId: office.id })
    expect(app.text()).toContain('小萤')
    await app.tap('提交订单')
    // Two groups make two orders, and both must carry the chosen address.
    expect((app.requests(CREATE)[0].body as { appOrderDTOList: { addressId: string }[] }).appOrderDTOList.map((o) => o.addressId)).toEqual([office.id, office.id])
  })

  it('a stored id the backend refuses (another account\'s, or gone) is dropped for the default', async () => {
    await open({ [BY_ID + office.id]: refused('收货地址不存在') }, { addressId: office.id })
    expect(app.text()).toContain('萤火虫')
    // The refused id is removed from storage as well, so the next show starts from the default
    // instead of asking for it again.
    expect(app.storage('addressId')).toBeUndefined()
    await app.tap('提交订单')
    expect((app.requests(CREATE)[0].body as { appOrderDTOList: { addressId: string }[] }).appOrderDTOList[0].addressId).toBe(home.id)
  })

  it('the address is asked again on each show, so coming back shows the current default', async () => {
    await open()
    await app.tap('.cfm__address')
    // The default changes while the address page is on top. No id is stored, so the new one can
    // reach the checkout only by asking again when it is shown.
    app.platform.backend.set(DEFAULT, ok(office))
    await app.back()
    expect(app.text()).toContain('小萤')
    await app.tap('提交订单')
    expect((app.requests(CREATE)[0].body as { appOrderDTOList: { addressId: string }[] }).appOrderDTOList[0].addressId).toBe(office.id)
  })
})

describe('checkout: loading', () => {
  it('a failed load shows the failure and a retry; a later show loads again without ticks or remarks', async () => {
    await open({ [GROUPS]: NETWORK_ERROR })
    expect(app.text()).toContain('重新加载')
    // Set before the retry, which then succeeds. The handler builds new groups for each request,
    // so the later show does not get objects used before.
    app.platform.backend.set(GROUPS, (_: RecordedRequest) => ok({ list: groups(), allMoney: 20.2 }))
    await app.tap('重新加载')
    await tick('武夷山仓')
    await app.tap('.cfm__address')
    await app.back()
    // 19.9 and not 14.9: showing the page again builds its groups anew, and the tick made before
    // leaving is gone.
    expect(subtotals()).toEqual(['19.9', '0.3'])
  })

  it('a failed read of the address offers "重新加载" in its place and sends no order', async () => {
    await open({ [DEFAULT]: refused('系统繁忙') })
    expect(app.find('.cfm__address')).toBeNull()
    // With the address unknown the order cannot be addressed, so submitting stops before the
    // backend.
    await app.tap('提交订单')
    expect(app.requests(CREATE)).toHaveLength(0)
    app.platform.backend.set(DEFAULT, ok(home))
    // The child selector picks the retry directly under the page, the one standing in for the
    // address, and not one nested deeper.
    await app.tap('.cfm > .yc-failed .yc-failed__retry')
    expect(app.text()).toContain('萤火虫')
  })

  it('an order answered after the page was left opens no payment', async () => {
    let answer: (v: unknown) => void = () => {}
    app = await mountPage('/pages/tolugou/address/index', { storage: { token: 't', choiceCar: JSON.stringify(['11']) }, backend: {
      [GROUPS]: ok({ list: groups(), allMoney: 20.2 }), [DEFAULT]: ok(home), [CREATE]: () => new Promise((r) => (answer = r)),
    } })
    // Reached from another page, so that the member can go back while the order is being made.
    await navigateTo('/pages/tolugou/unitebuy/selfpay/confirm')
    await app.settle()
    await app.tap('提交订单')
    await app.back()
    // The order does exist at the backend by now, but the page that asked is gone. It must neither
    // open the payment over another page nor store the number, yet the loading notice has to
    // close.
    answer(ok('5261228000123000001'))
    await app.settle()
    expect(app.current).toBe('/pages/tolugou/address/index')
    expect(app.storage('payObject')).toBeUndefined()
    expect(app.platform.loading.shown).toBe(false)
  })

  it('nothing chosen asks nothing of the backend', async () => {
    // An empty choice has no ids to ask for, so the page shows a hint instead of sending a request
    // without them.
    await open({}, { choiceCar: '' })
    expect(app.requests(GROUPS)).toHaveLength(0)
    expect(app.text()).toContain('请先在购物车选择商品')
  })
})
