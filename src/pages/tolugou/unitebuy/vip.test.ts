// The membership plan by grade: the consent and the purchase for a member without it, the shop
// button for one who holds it; the gift popup before and after a gift is picked in the chooser.
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { getOpenerEventChannel, navigateTo } from '@/platform/container'
import { pinia, useUserStore } from '@/store'
import { ok, refused } from '@/test/replies'

/**
 * The route doubles as the mount address and as the value compared with app.current, so it carries
 * the leading slash that the setPageLoader keys leave out.
 */
const VIP = '/pages/tolugou/unitebuy/vip'
/**
 * The product id in this path is the id of the membership fixture below. The two have to change
 * together, or the page would ask for a product the backend table does not list.
 */
const PRODUCT = 'GET /reapp/product/1419874198200811521'
const STATUS = 'GET /reapp/memberShop/userShopStatus'
const OPEN_SHOP = 'POST /reapp/memberShop'

/**
 * Each value in the comma-separated skuValues of skuList matches the skuValues of one
 * productSkuList entry. The second gift's picture, a-2, is absent from productPictureList, so a
 * test can tell a picture that came from the chosen gift from one that came from the product.
 */
const membership = {
  id: '1419874198200811521',
  name: '创富会员 · 399开店计划',
  description: '开通创富会员，赠送专属大礼',
  productPictureList: [{ picUrl: '/v/a-1.svg' }, { picUrl: '/v/b-1.svg' }],
  skuList: [{ skuKey: '礼品', skuValues: '铁观音礼盒,白茶饼' }],
  productSkuList: [
    { skuCode: '14198741982008115210', skuValues: '铁观音礼盒', code: '1419874198200811600', picUrl: '/v/a-1.svg', stock: 50, marketingPrice: '399.00' },
    { skuCode: '14198741982008115211', skuValues: '白茶饼', code: '1419874198200811601', picUrl: '/v/a-2.svg', stock: 50, marketingPrice: '399.00' },
  ],
}

/**
 * Collects every payload the confirmation stub is handed by its opener. It is module state, so
 * beforeEach empties it; otherwise a purchase in one test would show up in the next one's
 * comparison.
 */
let received: unknown[] = []
/**
 * Stands in for the confirmation page and subscribes during setup, while it is the page being
 * opened, so that the opener's data ends up in received.
 */
const confirmStub = defineComponent({
  setup() {
    getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (d: unknown) => received.push(d))
    return () => h('p', '确认订单')
  },
})
/**
 * Builds a loader that resolves to a module-shaped object with a default component, the same shape
 * as the confirmation loader below.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })

let app: PageHarness
// The loaders are set before any page is mounted, so navigation in a test lands on a small stub
// rather than on the real target page and its requests.
beforeEach(() => {
  received = []
  setPageLoader('pages/tolugou/unitebuy/confirm', async () => ({ default: confirmStub }))
  setPageLoader('pages/smallshop/shopmanage', stub('小店管理页'))
  setPageLoader('pages/member/mimi', stub('隐私政策页'))
  setPageLoader('pages/tolugou/unitebuy/detail', stub('礼品详情页'))
})
// Loader overrides live outside the mounted app, so unmounting does not remove them. The route
// list has to match the one in beforeEach; a route missing here would keep its stub for later
// tests.
afterEach(() => {
  app?.unmount()
  for (const r of ['pages/tolugou/unitebuy/confirm', 'pages/smallshop/shopmanage', 'pages/member/mimi', 'pages/tolugou/unitebuy/detail']) setPageLoader(r, undefined)
})

/**
 * Mounts the page for a signed-in member. An undefined grade leaves the key out of userinfo
 * altogether instead of storing undefined. With over set, that page is mounted first and the
 * membership page is opened on top of it, which gives app.back() somewhere to return to.
 */
async function open(grade: number | undefined, o: { status?: object; product?: object; shop?: unknown; over?: string } = {}) {
  app = await mountPage(o.over ?? VIP, {
    storage: { token: 't', userinfo: { id: '90', mobile: '13800000020', nickname: '新萤会员', ...(grade !== undefined && { grade }) } },
    backend: {
      [PRODUCT]: o.product ?? ok(membership),
      [STATUS]: o.status ?? ok({ status: 0 }),
      [OPEN_SHOP]: o.shop ?? ok(null),
      'GET /reapp/account/info/account': ok({ coupon: 450.5 }),
    },
  })
  if (o.over) {
    await navigateTo(VIP)
    await app.settle()
  }
}

const toasts = () => app.platform.toasts.map((t) => t.title)
const tick = () => app.find('[role="checkbox"]')
/**
 * Clicks by selector where a visible text would be ambiguous or missing. The cast hides a null, so
 * a selector that matches nothing throws here instead of passing silently.
 */
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await app.settle()
}
const giftName = () => document.querySelector('.vip__gift-name')?.textContent?.trim()
/**
 * Reads the src attribute as written; the src property would give a URL resolved against the
 * document's address and would not equal the fixture's path.
 */
const giftPictures = () => [...document.querySelectorAll<HTMLImageElement>('.vip__gift-pics img')].map((i) => i.getAttribute('src'))

describe('membership page by grade', () => {
  it('shows the eight benefits in order, only the gift tile as a button', async () => {
    await open(0)
    const tiles = [...document.querySelectorAll('.vip__tile')].map((t) => t.textContent?.trim())
    expect(tiles).toEqual(['专属大礼', '399红包券', '晋升级别', '开通小店', '会员价格', '推广收益', '邀请会员', '商品售卖'])
    expect([...document.querySelectorAll('.vip__benefits button')].map((b) => b.textContent?.trim())).toEqual(['专属大礼'])
  })

  // A member record without a grade has to behave like grade 0, hence the undefined row. The
  // second column is true where the page should sell the membership and false where it should
  // offer the shop.
  it.each([
    [0, true],
    [undefined, true],
    [1, false],
  ])('grade %o shows the consent and the purchase: %o', async (grade, buys) => {
    await open(grade)
    expect(Boolean(tick())).toBe(buys)
    expect(app.text().includes('￥399开启开店计划')).toBe(buys)
    expect(app.text().includes('《用户服务协议》')).toBe(buys)
    expect(Boolean(app.find('.vip__foot')?.textContent?.includes('开通小店'))).toBe(!buys)
  })

  it('asks for the consent first; a second tap on the box withdraws it', async () => {
    await open(0)
    // Seeds an order id left from an earlier purchase, to observe when the page drops it: it must
    // survive refused taps and become null once the chooser opens.
    useUserStore(pinia).orderfuncion('1874000000000000001')
    await app.tap('￥399开启开店计划')
    expect(toasts()).toEqual(['请勾选页面下方的《隐私政策》和《用户服务协议》'])
    expect(app.platform.toasts[0].icon).toBe('none')
    expect(document.querySelector('.sku')).toBeNull()
    await click('[role="checkbox"]')
    expect(tick()?.getAttribute('aria-checked')).toBe('true')
    await click('[role="checkbox"]')
    expect(tick()?.getAttribute('aria-checked')).toBe('false')
    await app.tap('￥399开启开店计划')
    // The count of two shows that the second tap was refused afresh, since one toast was already
    // recorded before the box was ticked and unticked.
    expect(toasts()).toHaveLength(2)
    expect(document.querySelector('.sku')).toBeNull()
    expect(useUserStore(pinia).orderId).toBe('1874000000000000001')

    await click('[role="checkbox"]')
    await app.tap('￥399开启开店计划')
    expect(document.querySelector('.sku')).not.toBeNull()
    expect(useUserStore(pinia).orderId).toBeNull()
  })

  it('opens the privacy policy from its link', async () => {
    await open(0)
    await app.tap('《隐私政策》')
    expect(app.current).toBe('/pages/member/mimi')
  })

  it('the gift popup shows the first gift until the chooser reports another, then that one and its detail', async () => {
    await open(0)
    await app.tap('专属大礼')
    expect(giftName()).toBe('铁观音礼盒')
    expect(giftPictures()).toEqual(['/v/a-1.svg', '/v/b-1.svg'])
    await app.tap('我知道了！')

    // The purchase is the way to the chooser, so consent has to be given before a gift can be
    // picked.
    await click('[role="checkbox"]')
    await app.tap('￥399开启开店计划')
    ;[...document.querySelectorAll<HTMLElement>('.sku__chip')].find((c) => c.textContent?.trim() === '白茶饼')?.click()
    await app.settle()
    await app.tap('专属大礼')
    expect(giftName()).toBe('白茶饼')
    // The first picture is now the chosen gift's own a-2, while b-1 from the product's list stays
    // in second place.
    expect(giftPictures()).toEqual(['/v/a-2.svg', '/v/b-1.svg'])
    await click('.vip__gift-pic')
    expect(app.current).toBe('/pages/tolugou/unitebuy/detail')
    // The id is the gift's code, 1419874198200811601, not its skuCode and not the membership's id.
    expect(app.navigation.last?.url).toBe('/pages/tolugou/unitebuy/detail?id=1419874198200811601&static=vip')
  })

  it("the chooser's confirm hands the membership with the chosen gift to the confirmation", async () => {
    await open(0)
    await click('[role="checkbox"]')
    await app.tap('￥399开启开店计划')
    ;[...document.querySelectorAll<HTMLElement>('.sku__chip')].find((c) => c.textContent?.trim() === '白茶饼')?.click()
    await app.settle()
    await click('.sku__ok')
    expect(app.current).toBe('/pages/tolugou/unitebuy/confirm')
    // Comparing the whole array also proves the data was sent exactly once. Fields beyond the
    // three named may be present without failing the test.
    expect(received).toEqual([{ data: expect.objectContaining({ vipId: '1419874198200811521', skuValue: '白茶饼', buyNumber: 1 }) }])
  })

  it('without the product the page shows the failure instead of a purchase, and "重新加载" asks for it again', async () => {
    await open(0, { product: refused('服务繁忙') })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('￥399开启开店计划')
    // The reply is replaced before the tap, so the retry succeeds; the request count of two is the
    // first load plus this one.
    app.platform.backend.set(PRODUCT, ok(membership))
    await app.tap('重新加载')
    expect(app.requests(PRODUCT)).toHaveLength(2)
    await click('[role="checkbox"]')
    await app.tap('￥399开启开店计划')
    expect(document.querySelector('.sku')).not.toBeNull()
  })
})

describe('shop button of a member', () => {
  it('an open shop leads to the mini-shop management page', async () => {
    await open(1, { status: ok({ status: 2 }) })
    await click('.vip__foot .vip__buy')
    expect(app.current).toBe('/pages/smallshop/shopmanage')
  })

  it('no shop yet: confirming the question opens it and the button reads 进入小店 without asking the status again', async () => {
    // The default status is 0, meaning no shop, and no modal answer is queued, in which case the
    // fake confirms the question.
    await open(1)
    await click('.vip__foot .vip__buy')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否申请开通小店', showCancel: true })
    expect(app.platform.modals.at(-1)?.title).toBeFalsy()
    expect(app.requests(OPEN_SHOP)).toHaveLength(1)
    expect(app.find('.vip__foot')?.textContent?.trim()).toBe('进入小店')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '开通成功', icon: 'success' })
    // A single status request, the one from opening the page, shows that the new label comes from
    // the successful opening itself.
    expect(app.requests(STATUS)).toHaveLength(1)
  })

  it.each([
    ['the member cancels', ok({ status: 0 }), ok(null), false],
    ['the opening is refused', ok({ status: 0 }), refused('请先开通创富会员'), true],
  ])('stays 开通小店 when %s', async (_, status, shop, asked) => {
    await open(1, { status, shop })
    // The answer has to be queued before the click that raises the question. The refused case
    // queues none, so its question is confirmed and the request goes out.
    if (!asked) app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await click('.vip__foot .vip__buy')
    expect(app.requests(OPEN_SHOP)).toHaveLength(asked ? 1 : 0)
    expect(app.find('.vip__foot')?.textContent?.trim()).toBe('开通小店')
  })

  // Status 0 asks to open a shop and 2 enters it; 1 is neither, so the click must raise no
  // question and leave the page where it is.
  it('does nothing with an unknown status', async () => {
    await open(1, { status: ok({ status: 1 }) })
    await click('.vip__foot .vip__buy')
    expect(app.platform.modals).toHaveLength(0)
    expect(app.current).toBe('/pages/tolugou/unitebuy/vip')
  })

  it('a failed status offers "重新加载" in place of the button, which then reads 进入小店', async () => {
    await open(1, { status: refused('服务繁忙') })
    expect(app.find('.vip__foot .vip__buy')).toBeNull()
    app.platform.backend.set(STATUS, ok({ status: 2 }))
    await app.tap('重新加载')
    expect(app.find('.vip__foot')?.textContent?.trim()).toBe('进入小店')
  })

  it('an opening answered after the page was left toasts nothing', async () => {
    // The promise executor replaces this placeholder when the opening request is made, so the test
    // decides when the reply arrives.
    let answer: (v: unknown) => void = () => {}
    await open(1, { shop: () => new Promise((r) => (answer = r)), over: '/pages/member/mimi' })
    await click('.vip__foot .vip__buy')
    await app.back()
    expect(app.current).toBe('/pages/member/mimi')
    // The reply is released after the page was left; settling then gives a late success toast the
    // chance to appear before its absence is checked.
    answer(ok(null))
    await app.settle()
    expect(app.platform.toasts.map((t) => t.title)).not.toContain('开通成功')
  })
})
