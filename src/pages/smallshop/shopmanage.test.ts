/*
 * Mounts the mini-shop management page against a scripted backend and checks its menu rows, where
 * its taps lead and how it recovers from a failed shop read. The page gets the store from one
 * reply and the shop record from another, and the navigation tests show which id each target is
 * given. A fresh page is mounted per test and unmounted afterwards.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'

const STATUS = 'GET /reapp/shopManage/topDetail'
const SHOP = 'POST /reapp/merchantClassify/getSmallShop'

let app: PageHarness
// the front stands in for itself here
beforeEach(() => setPageLoader('pages/smallshop/index', async () => ({ default: defineComponent({ render: () => h('p', '小店') }) })))
afterEach(() => app?.unmount())

/**
 * The ids differ on purpose: 880012 is the shop record, 12 its owner and 169 the store, so a
 * mixed-up id fails the test.
 */
const open = (type: number, shop: unknown = ok({ id: '880012', userId: '12', merchantId: '169', type })) =>
  mountPage('/pages/smallshop/shopmanage', { backend: { [STATUS]: ok({ id: '169', openStore: 2 }), [SHOP]: shop } })

describe('mini-shop menu', () => {
  it.each([
    [2, ['添加套餐组合', '添加自选商品', '添加优选精品']],
    [1, ['添加套餐组合', '添加自选商品']],
  ])('a shop of type %s has its rows', async (type, rows) => {
    app = await open(type)
    expect([...app.wrapper.findAll('.manage__name')].map((r) => r.text())).toEqual(rows)
    // The body is compared whole, so an extra or missing key also fails.
    expect(app.requests('/getSmallShop')[0].body).toEqual({ shopId: '169', latitude: 39.9, longitude: 116.4 })
  })

  it.each([
    ['添加套餐组合', '/pages/smallshop/packages'],
    ['添加自选商品', '/pages/smallshop/zxgoods'],
    ['添加优选精品', '/pages/smallshop/yxgoods'],
  ])('"%s" names the owner by user id', async (row, path) => {
    app = await open(2)
    await app.tap(row)
    expect(app.navigation.last).toMatchObject({ path, query: { wxid: '12' } })
  })

  it('the banner opens the front by the store id, as the owner sees it', async () => {
    app = await open(2)
    await app.tap('我的小店')
    expect(app.navigation.last).toMatchObject({ path: '/pages/smallshop/index', query: { id: '169', type: 'inside' } })
  })

  it('a failed shop read offers a retry instead of rows that name no owner', async () => {
    app = await open(2, refused('小店不存在'))
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('添加套餐组合')
    // The backend must be changed before the tap, since the tap sends the second read.
    app.platform.backend.set(SHOP, ok({ id: '880012', userId: '12', merchantId: '169', type: 1 }))
    await app.tap('重新加载')
    expect(app.text()).toContain('添加自选商品')
  })
})
