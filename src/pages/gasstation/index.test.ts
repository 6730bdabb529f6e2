/*
 * Mounts the fuel-station list on a fake backend with a stored location and follows its paging,
 * coupon line, change of city and failed or empty replies. The open helper sets up each case and
 * leaves the page in a shared variable that is unmounted afterwards. The replies are built from
 * the requested page number, so the recorded requests and the number of cards can be checked
 * against each other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'
import { $emit } from '@/platform/container'
import type { GasStation } from '@/api/types/fuel'

const PAGE = 'GET /reapp/oilgas/getGasPage'
const COUPON = 'GET /reapp/params/code/OIL_GAS_COUPON_PROPORTION'
const BANNERS = 'GET /reapp/slide/list'
const xiamen = { latitude: '24.49', longitude: '118.18', city: '厦门市', cityName: '思明区' }
/**
 * Here city holds the province and cityName the city, unlike the first location, whose city is the
 * name the bar shows. This tells apart the region sent from the name drawn.
 */
const hangzhou = { latitude: 30.27, longitude: 120.16, city: '浙江省', cityName: '杭州市', upData: true }

const station = (n: number): GasStation => ({
  gasId: `XM${n}`, gasName: `站${n}`, gasAddress: `地址${n}`, gasLogoBig: '', gasLogoSmall: '', price: '7.12', priceOfficial: '7.68',
  distance: 3.2, businessHours: '', gasAddressLatitude: 24.4, gasAddressLongitude: 118.1,
})
/** 25 stations: pages of 10, 10 and 5. */
const pages = (req: RecordedRequest) => {
  const p = Number(req.query.page)
  // Page 3 has 5 rows and starts at (3 - 1) * 10 + 1 = 21, so the ids run on to XM25 without a
  // repeat.
  return ok({ total: 25, list: Array.from({ length: p < 3 ? 10 : 5 }, (_, i) => station((p - 1) * 10 + i + 1)) })
}

let app: PageHarness
afterEach(() => app?.unmount())

async function open(coupon: unknown = ok('5'), list: unknown = pages) {
  app = await mountPage('/pages/gasstation/index', {
    storage: { mineLocation: xiamen },
    backend: { [PAGE]: list, [COUPON]: coupon, [BANNERS]: ok([{ imgUrl: '/b1.svg', name: '加油享优惠' }]) },
  })
  await app.settle()
}

const coupons = () => [...document.querySelectorAll('.gas-card__coupon')].map((e) => e.textContent)

describe('fuel-station list', () => {
  it('asks ten stations of oil 92 around the stored location, page after page', async () => {
    await open()
    expect(app.requests(PAGE)[0].query).toEqual({ limit: '10', oilNo: '92', page: '1', region: '厦门市', userLatStr: '24.49', userLngStr: '118.18' })
    expect(app.text()).toContain('3.2km')
    expect(app.text()).toContain('油站价¥7.68')
    // Two pages are left after the first, yet the loop scrolls three times: the last round must
    // send nothing once all 25 stations are there. Going back to the top lets the next round reach
    // the bottom anew.
    for (let i = 0; i < 3; i++) {
      await app.scrollToBottom()
      await app.settle()
      await app.scrollToTop()
    }
    expect(app.requests(PAGE).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(document.querySelectorAll('.gas-card')).toHaveLength(25)
    expect(app.text()).toContain('没有更多数据了')
  })

  it.each([
    [ok('5'), '赠5%红包券'],
    [ok(5), '赠5%红包券'],
    [ok('0'), ''],
    [ok(0), ''],
    [ok(''), ''],
    [NETWORK_ERROR, ''],
  ])('coupon parameter %j: each card reads "%s"', async (reply, line) => {
    await open(reply)
    expect(coupons().length).toBeGreaterThan(0)
    // The set folds equal lines into one, so this holds just when all cards read the same. The
    // coupon element is there even with nothing to show, and then its text is empty.
    expect(new Set(coupons())).toEqual(new Set([line]))
  })

  it('starts over in the city the picker stored when it tells so', async () => {
    await open()
    expect(app.find('.gas__city')?.textContent).toContain('厦门市')
    // The new location is stored before the event goes out, in the order the picker does it, so
    // storage and event agree.
    app.platform.storage.set('mineLocation', hangzhou)
    $emit('upLocationGas', hangzhou)
    await app.settle()
    expect(app.requests(PAGE).at(-1)?.query).toMatchObject({ page: '1', region: '浙江省', userLatStr: '30.27', userLngStr: '120.16' })
    // the bar names the picked city, not the province the list is asked by
    expect(app.find('.gas__city')?.textContent).toContain('杭州市')
    expect(app.find('.gas__city')?.textContent).not.toContain('浙江省')
    // a pull-down keeps the location held
    app.platform.storage.set('mineLocation', xiamen)
    // Storage names the first city again by now, so a pull-down that read it anew would ask for
    // 厦门市 and fail here.
    await app.pullDown()
    expect(app.requests(PAGE).at(-1)?.query).toMatchObject({ page: '1', region: '浙江省' })
  })

  it('shows a failed first page with "重新加载", and its indicator ends', async () => {
    let fail = true
    // The flag is read on each request, so clearing it lets the same mounted page succeed on its
    // next try.
    await open(ok('5'), (req: RecordedRequest) => (fail ? NETWORK_ERROR : pages(req)))
    expect(app.text()).toContain('重新加载')
    // A failure must not be shown as an empty city: the two messages exclude each other.
    expect(app.text()).not.toContain('附近暂无加油站')
    expect(app.platform.loading.shown).toBe(false)
    fail = false
    await app.tap('重新加载')
    expect(document.querySelectorAll('.gas-card')).toHaveLength(10)
  })

  it('says so when the city has no station', async () => {
    await open(ok('5'), ok({ total: 0, list: [] }))
    expect(app.text()).toContain('附近暂无加油站')
  })
})
