/*
 * Mounts the hotel order page on a fake platform with a prepared backend, then checks its status
 * line, buttons, amounts, navigation, map sheet and phone call. A test usually builds a record
 * with orderRecord and hands it to open, which serves it as the answer to the detail request. What
 * the page did is then read from the DOM or from the fake platform's records. The harness lives in
 * the shared app variable, so a mount must come before the first check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import type { HotelOrderRecord } from '@/api/types/hotelOrder'
import { orderRecord } from './components/orderStatus/fixtures'

const DETAIL = 'GET /reapp/hotel/hotelOrderDetail/7'

let app: PageHarness
// The optional call covers a first mount that threw, when app is still unset.
afterEach(() => app?.unmount())

/**
 * The record is wrapped in ok here, so a refused reply has to be mounted by hand, as the last test
 * does.
 */
async function open(record: HotelOrderRecord | unknown, platform?: MountOptions['platform']) {
  app = await mountPage('/pages/hotel/submitOrder?id=7', { storage: { token: 't' }, backend: { [DETAIL]: ok(record) }, platform })
}
const buttons = () => [...document.querySelectorAll('.hotel-order__actions button')].map((b) => b.textContent?.trim())

describe('the hotel order detail', () => {
  // Columns: order status, cancelType, title, subtitle, buttons, whether the no-cancellation
  // notice shows, and the label before the amount. With cancelType 4 the cancel button goes and
  // the notice appears, so status 0 keeps only 付款. Status '3' arrives as text and still has to
  // match, and 5 falls back to the bare title 订单.
  it.each([
    [0, 3, '订单待付款', '待付款，30分钟后自动取消订单', ['取消订单', '付款'], false, '需支付：'],
    [0, 4, '订单待付款', '', ['付款'], true, '需支付：'],
    [1, 4, '订单已付款', '', [], true, '已支付：'],
    [1, 3, '订单已付款', '', ['取消订单'], false, '已支付：'],
    ['3', 3, '订单已完成', '', [], false, '已支付：'],
    [2, 3, '订单已入住', '', [], false, '需支付：'],
    [8, 3, '订单退款中', '', [], false, '需支付：'],
    [9, 3, '订单已取消', '已取消', [], false, '需支付：'],
    [5, 3, '订单', '', [], false, '需支付：'],
  ])('status %j of kind %i', async (orderStatus, cancelType, title, sub, shown, fixed, paid) => {
    await open(orderRecord({ orderStatus, cancelType }))
    expect(app.find('.hotel-order__state')?.textContent).toBe(title)
    // A subtitle that is not rendered counts the same as an empty one.
    expect(app.find('.hotel-order__sub')?.textContent ?? '').toBe(sub)
    expect(buttons()).toEqual(shown)
    expect(app.text().includes('该订单不可取消')).toBe(fixed)
    expect(app.find('.hotel-order__paid')?.textContent).toBe(`${paid}￥536.00`)
  })

  it('shows the stay, and hands the terms to the cancellation page', async () => {
    await open(orderRecord())
    // The stay crosses the year end: 30 December to 1 January is 2 nights.
    expect(app.text()).toContain('12月30日-01月01日2晚')
    expect(app.text()).toContain('2026-12-30 无早餐')
    expect(app.text()).toContain('预期获得：13红包券')
    await app.tap('取消订单')
    expect(app.navigation.last).toMatchObject({ path: '/pages/hotel/cancelOrder', query: { id: '7' } })
  })

  it('reads the order again on every show', async () => {
    await open(orderRecord())
    await app.tap('付款')
    expect(app.navigation.last).toMatchObject({ path: '/pages/hotel/orderPay', query: { id: '7' } })
    // The answer changes while the payment page is on top, so the new title can only come from a
    // fresh read on return.
    app.platform.backend.set(DETAIL, ok(orderRecord({ orderStatus: 1 })))
    await app.back()
    // the detail's first read, the payment page's, the detail's again on return
    expect(app.requests(DETAIL)).toHaveLength(3)
    expect(app.find('.hotel-order__state')?.textContent).toBe('订单已付款')
  })

  it.each([
    ['with a position', {}, 1],
    ['without one', { latitude: '', longitude: 0 }, 0],
  ])('导航至酒店 %s', async (_, over, sheets) => {
    // Both rows have the same two map apps installed, so the coordinates alone decide: an empty
    // latitude and a longitude of 0 count as no position and open no sheet.
    await open(orderRecord(over), (fake) => {
      fake.installedApps = ['com.baidu.BaiduMap', 'com.autonavi.minimap']
      fake.actionSheetAnswers.push(null)
    })
    await app.tap('导航至酒店')
    expect(app.platform.actionSheets).toHaveLength(sheets)
    // Without a position there is no first sheet to read, hence the guard.
    if (sheets) expect(app.platform.actionSheets[0].itemList).toEqual(['百度地图', '高德地图'])
  })

  it('联系酒店 dials the hotel', async () => {
    await open(orderRecord())
    await app.tap('联系酒店')
    expect(app.platform.phoneCalls).toEqual(['0592-5013009'])
  })

  it('a refused read offers 重新加载', async () => {
    app = await mountPage('/pages/hotel/submitOrder?id=7', { storage: { token: 't' }, backend: { [DETAIL]: refused('订单不存在') } })
    expect(app.text()).toContain('重新加载')
  })
})
