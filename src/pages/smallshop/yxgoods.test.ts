/*
 * Drives the boutique goods page with two categories, one product, a store and a shop record, and
 * checks the list query, the coupon tag, the preview link and the switch behind the confirm
 * button. The tests vary the shop reply, because both the tag and the button depend on that
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, paged, refused } from '@/test/replies'

const CATEGORIES = 'GET /reapp/product/category/list'
const LIST = 'GET /reapp/promotion/self/product/page'
const STATUS = 'GET /reapp/shopManage/topDetail'
const SHOP = 'POST /reapp/merchantClassify/getSmallShop'
const SWITCH = 'POST /reapp/merchantClassify/openOrCloseOptimization'

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * The shop reply is the one parameter; the categories and goods still load when it is refused.
 */
const open = (shop: unknown = ok({ id: '880012', userId: '12', type: 2, optimizationProportion: 12 })) =>
  mountPage('/pages/smallshop/yxgoods?wxid=12', {
    backend: {
      [CATEGORIES]: ok([{ id: '611', name: '优选茶礼' }, { id: '612', name: '地方特产' }]),
      [LIST]: paged([{ productId: '3200001', productName: '正山小种', picUrl: '/g.svg', minPrice: '12.50' }], 16),
      [STATUS]: ok({ id: '169', openStore: 2 }),
      [SHOP]: shop,
      [SWITCH]: ok(),
    },
  })

describe('boutique goods', () => {
  it('lists the first category ten at a time with the shop’s coupon share', async () => {
    app = await open()
    // 611 is the first category in the reply, and the page asks for it without a tap.
    expect(app.requests('/self/product/page')[0].query).toEqual({ limit: '10', page: '1', categoryId: '611' })
    expect(app.requests('/getSmallShop')[0].body).toEqual({ shopId: '169', latitude: 12.22, longitude: 36.22 })
    expect(app.find('.boutique__coupon')?.textContent).toBe('12%红包券')
    await app.tap('正山小种')
    // The share travels on as wxred inside the JSON detail: optimizationProportion 12 gives
    // "wxred":12.
    expect(app.navigation.last).toMatchObject({ query: { type: 'yxgoods', detail: '{"id":"3200001","wxred":12}' } })
  })

  it.each([
    ['a share of 0', ok({ id: '880012', optimizationProportion: 0 })],
    ['a shop that did not load', refused('小店不存在')],
  ])('%s shows no coupon tag', async (_, shop) => {
    // A share of 0 and an absent record both end without a tag, so no "0%" is displayed.
    app = await open(shop)
    expect(app.find('.boutique__coupon')).toBeNull()
  })

  it('"确认添加" switches the shop’s boutique goods on by the shop’s own id', async () => {
    app = await open()
    await app.tap('确认添加')
    // The switch takes the shop record's id 880012, not the store id 169 used to read that record.
    expect(app.requests('/openOrCloseOptimization').map((r) => r.body)).toEqual([{ id: '880012', optimization: 1 }])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
  })

  it('without the shop record "确认添加" gives way to a retry and sends nothing', async () => {
    app = await open(refused('小店不存在'))
    // Without the record there is no id to send, so the button itself is gone.
    expect(app.find('.boutique__add')).toBeNull()
    expect(app.text()).toContain('重新加载')
    expect(app.requests('/openOrCloseOptimization')).toHaveLength(0)
  })
})
