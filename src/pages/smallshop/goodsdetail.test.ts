// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import { ROOTPATH } from '@/common/config'
import { pageUrl } from '@/pages'

const OPTIONAL = 'GET /reapp/promotion/smallShop/optional/88'
const OWN = 'GET /reapp/promotion/self/product/88'
/**
 * The reply carries a minCoupon of 2 so that a page drawing it would show 赠2红包券, the text the tag
 * test rules out. Extra is spread last, so a case can add proportion or override a field.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  productId: '88',
  productCode: 'S88',
  productName: '手工凤梨酥',
  picUrl: '/p/main.svg',
  picUrlList: [{ picUrl: '/p/1.svg' }],
  minPrice: 10,
  minVipPrice: 9,
  minCoupon: 2,
  source: 36,
  stock: 30,
  detail: '<p>好吃</p>',
  skuList: [{ skuKey: '规格', skuValues: '标准装' }],
  productSkuList: [{ skuValue: '标准装', salePrice: 10, vipPrice: 9, coupon: 2, stock: 3, picUrl: '' }],
  ...extra,
})

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * The detail object travels as JSON inside a single query value. The share test uses the same
 * result to open the page and to build the expected link.
 */
const address = (type: string, detail: object) => pageUrl('/pages/smallshop/goodsdetail', { type, detail: JSON.stringify(detail) })

describe('the owner’s goods preview', () => {
  // The optional item gets its share from the reply: 5% of the price 10 gives 0.50. The boutique
  // item gets it from wxred in the address and shows it as a percentage. A share of 0 or an empty
  // one must give no tag.
  it.each([
    ['an optional item at 5%', address('zxgoods', { id: '88' }), { [OPTIONAL]: ok(goods({ proportion: 5 })) }, '赠0.50钻石'],
    ['an optional item at 0%', address('zxgoods', { id: '88' }), { [OPTIONAL]: ok(goods({ proportion: 0 })) }, null],
    ['a boutique item at 12%', address('yxgoods', { id: '88', wxred: 12 }), { [OWN]: ok(goods()) }, '赠12%红包券'],
    ['a boutique item at 0%', address('yxgoods', { id: '88', wxred: 0 }), { [OWN]: ok(goods()) }, null],
    ['a boutique item without a share', address('yxgoods', { id: '88', wxred: '' }), { [OWN]: ok(goods()) }, null],
    ['one of the platform’s own goods', '/pages/smallshop/goodsdetail?id=88', { [OWN]: ok(goods()) }, null],
  ])('%s shows its own tag, never the coupon of minCoupon', async (_, url, backend, tag) => {
    app = await mountPage(url, { backend })
    // A missing tag yields undefined, which becomes null here, so null in the table means that no
    // tag is drawn.
    expect(app.find('.show__tag')?.textContent ?? null).toBe(tag)
    expect(app.text()).not.toContain('立即购买')
    expect(app.text()).not.toContain('赠2红包券')
  })

  // Optional and boutique items share the address they were opened with, while the platform's own
  // goods share the selfshop detail page instead.
  it.each([
    ['optional', address('zxgoods', { id: '88' }), { [OPTIONAL]: ok(goods()) }, ROOTPATH + address('zxgoods', { id: '88' })],
    ['boutique', address('yxgoods', { id: '88', wxred: 12 }), { [OWN]: ok(goods()) }, ROOTPATH + address('yxgoods', { id: '88', wxred: 12 })],
    ['own', '/pages/smallshop/goodsdetail?id=88', { [OWN]: ok(goods()) }, ROOTPATH + '/pages/selfshop/detail?id=88'],
  ])('the %s share link', async (_, url, backend, link) => {
    app = await mountPage(url, { backend })
    await app.tap('分享')
    expect(app.find('.show__share')).not.toBeNull()
    const shared = (app.wrapper.findComponent({ name: 'share-btn' }).props() as { sharedataTemp?: { strShareUrl: string } }).sharedataTemp
    expect(shared?.strShareUrl).toBe(link)
  })

  it('a withdrawn item says so in place', async () => {
    // The message decides the outcome: this refusal is explained in place, while the refusal with
    // 网络繁忙 in the next test leads to a retry.
    app = await mountPage(address('zxgoods', { id: '88' }), { backend: { [OPTIONAL]: refused('商品已下架') } })
    expect(app.find('.preview__withdrawn')?.textContent).toContain('商品已下架')
    expect(app.text()).toContain('商品已下架')
    expect(app.current).toBe('/pages/smallshop/goodsdetail')
  })

  it('another failure offers a retry', async () => {
    app = await mountPage(address('zxgoods', { id: '88' }), { backend: { [OPTIONAL]: refused('网络繁忙') } })
    expect(app.text()).toContain('重新加载')
  })

  it('the spec popup shows the viewer without quantity or button', async () => {
    app = await mountPage(address('zxgoods', { id: '88' }), { backend: { [OPTIONAL]: ok(goods({ proportion: 5 })) } })
    await app.tap('.show__spec')
    // Looking through the whole body finds the popup wherever in the document it is rendered.
    expect(document.body.textContent).toContain('标准装')
    expect(document.body.textContent).not.toContain('确定')
  })
})
