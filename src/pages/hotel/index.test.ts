/*
 * Exercises the hotel home page from opening to leaving, with a fake backend that chains a city
 * name to a hotel city id and that id to its star grades. The cases follow three concerns: what
 * opening loads, how the price and star panel turns taps into a summary row and a stored form, and
 * which storage keys and routes are handed to other pages. The page is opened on top of a start
 * page so that leaving it can be observed. One shared app variable is replaced by each opening, so
 * a test that opens twice must unmount in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { $emit, navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR } from '@/platform/fake'
import { ok } from '@/test/replies'
import { NEARBY, STARS, XIAMEN, destination, hotel } from './hotelFixtures'

// the page beneath the hotel home, and the pages it opens that are not the search's
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
setPageLoader('pages/tabs/index', stub('home'))
setPageLoader('pages/hotel/consumptionOrder', stub('orders'))

let app: PageHarness
afterEach(() => app.unmount())

async function openHome(options: MountOptions = {}) {
  // The defaults form a chain: looking up 厦门市 yields 2001, and only that id matches the star
  // route. An override of the first step therefore also cuts off the stars.
  app = await mountPage('/', {
    ...options,
    storage: { hotelCity: XIAMEN, ...options.storage },
    backend: {
      'GET /reapp/slide/list': ok([{ name: '酒店特惠', imgUrl: '/b.svg' }]),
      [destination('厦门市')]: ok('2001'),
      'GET /reapp/hotel/hotelStar/2001': ok({ starOptions: STARS }),
      [NEARBY]: ok({ hotelOptions: [hotel(1), hotel(2)] }),
      ...options.backend,
    },
  })
  await navigateTo('/pages/hotel/index')
  await app.settle()
}

const chip = (text: string) => [...document.querySelectorAll<HTMLElement>('.price-star__chip')].find((c) => c.textContent?.trim() === text)
/**
 * Chips are tapped in the given order with a wait after each, since a later tap such as 不限 may
 * undo an earlier one.
 */
async function choose(...texts: string[]) {
  for (const t of texts) {
    chip(t)!.click()
    await app.settle()
  }
}
const filterRow = () => app.find('.hotel-home__sum')?.textContent?.trim()

describe('hotel home, opening', () => {
  it('resolves the hotel city, keeps its id and stars, and lists the hotels near it', async () => {
    await openHome()
    expect(app.storage('wxcityId')).toBe('2001')
    expect(app.storage('hotelGradeList')).toEqual(STARS)
    // Two names of the same stored city are in use: the id lookup goes by 厦门市, while the nearby
    // list searches for the district 思明区.
    expect(app.requests(NEARBY)[0].query).toMatchObject({ limit: '10', page: '1', queryText: '思明区', latitude: '24.4798' })
    expect(document.querySelectorAll('.store-card')).toHaveLength(2)
    // With no stay stored, the page offers one night.
    expect(app.text()).toContain('共 1 晚')
    expect(app.text()).toContain('没有更多了')
  })

  it('shows "暂无酒店" for a city without hotels, and "重新加载" for a failed list', async () => {
    await openHome({ backend: { [NEARBY]: ok({ hotelOptions: [] }) } })
    expect(app.text()).toContain('暂无酒店')
    // The next call overwrites app, and the cleanup hook would then reach just the second one.
    app.unmount()
    await openHome({ backend: { [NEARBY]: NETWORK_ERROR } })
    expect(app.text()).toContain('重新加载')
    // A failed request must not read as a city without hotels, so the empty text has to be absent
    // as well.
    expect(app.text()).not.toContain('暂无酒店')
  })

  it('lists the nearby hotels also when the hotel city cannot be resolved, leaving no stars', async () => {
    // Failing the id lookup shows that the nearby list does not depend on it: the two hotels still
    // appear although no id was stored.
    await openHome({ backend: { [destination('厦门市')]: NETWORK_ERROR } })
    expect(app.storage('wxcityId')).toBeUndefined()
    expect(document.querySelectorAll('.store-card')).toHaveLength(2)
  })
})

describe('hotel home, price and stars', () => {
  // Columns are the case name, the chips in tap order, whether 确定 follows, the summary row, and
  // the fields expected in the stored form. Price and stars are joined by ' ， ' in the row; 不限
  // after ￥0-100 resets both bounds to '' and the index to 0; 600以上 has a lower bound only.
  it.each([
    ['a price alone', ['￥200-350'], true, '￥200-350', { lowRate: 200, highRate: 350, priceIndex: 3, starID: '' }],
    ['stars alone', ['经济型', '高档/四星'], true, '经济型 ， 高档/四星', { lowRate: '', highRate: '', priceIndex: 0, starID: '1,3' }],
    ['both', ['￥100-200', '舒适/三星'], true, '￥100-200 ， 舒适/三星', { lowRate: 100, highRate: 200, starID: '2' }],
    ['"不限"', ['￥0-100', '不限'], true, '星级/价格', { lowRate: '', highRate: '', priceIndex: 0 }],
    ['"600以上"', ['600以上'], true, '600以上', { lowRate: 600, highRate: '', priceIndex: 6 }],
    ['closing without "确定"', ['￥200-350', '经济型'], false, '星级/价格', { lowRate: '', highRate: '', priceIndex: 0, starID: '' }],
  ])('%s: the row and the form handed on', async (_, chips, confirmed, row, form) => {
    await openHome()
    await app.tap('.hotel-home__filter')
    await choose(...chips)
    if (confirmed) await app.tap('确定')
    else {
      ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
      await app.settle()
    }
    expect(filterRow()).toBe(row)
    // The form is read from storage, and searching is the step that writes it.
    await app.tap('查找酒店')
    expect(app.storage('wxfrom')).toMatchObject(form)
  })

  it('keeps a confirmed choice when the panel is reopened, changed and closed', async () => {
    await openHome()
    await app.tap('.hotel-home__filter')
    await choose('￥350-400')
    await app.tap('确定')
    await app.tap('.hotel-home__filter')
    // These two taps change both halves of the draft, so the third opening shows whether closing
    // restored the confirmed price and dropped the new star.
    await choose('经济型', '￥0-100')
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await app.settle()
    await app.tap('.hotel-home__filter')
    expect(chip('￥350-400')!.classList).toContain('is-on')
    expect(chip('经济型')!.classList).not.toContain('is-on')
  })

  it('"清空选择" then "确定" empties the summary', async () => {
    await openHome()
    await app.tap('.hotel-home__filter')
    // Something has to be confirmed first, or the placeholder at the end would say nothing about
    // clearing.
    await choose('￥350-400', '经济型')
    await app.tap('确定')
    await app.tap('.hotel-home__filter')
    await app.tap('清空选择')
    await app.tap('确定')
    expect(filterRow()).toBe('星级/价格')
  })
})

describe('hotel home, hand-offs and keys', () => {
  it('writes the stay and the stars into the form before the keyword page and the list', async () => {
    await openHome()
    await app.tap('.hotel-home__keyword')
    expect(app.current).toBe('/pages/hotel/searchDetails')
    // The default stay is today to tomorrow, so the expected dates are taken from the running
    // clock.
    const today = dayjs().format('YYYY-MM-DD')
    expect(app.storage('wxfrom')).toEqual({
      arrivalDate: today, departureDate: dayjs().add(1, 'day').format('YYYY-MM-DD'), lowRate: '', highRate: '', priceIndex: 0, starID: '',
    })
  })

  it('removes the stay and the detail flag on every show, and the panel keys on closing', async () => {
    // Leftovers from an earlier search are seeded so that their removal on show can be seen.
    await openHome({ storage: { wxdata: { startDate: '2030-01-01', endDate: '2030-01-03' }, backDetails: true } })
    expect(app.storage('wxdata')).toBeUndefined()
    expect(app.storage('backDetails')).toBeUndefined()
    await app.tap('.hotel-home__filter')
    // Confirming without a choice still writes the price index, as 0. That gives the later check a
    // key whose removal it can prove.
    await app.tap('确定')
    expect(app.storage('wxindex')).toBe(0)
    // This detour also writes wxfrom, which the last line expects to survive. Returning from it
    // keeps the home open; just the second back closes it.
    await app.tap('.hotel-home__keyword')
    await app.back()
    expect(app.current).toBe('/pages/hotel/index')
    await app.back()
    expect(app.current).toBe('/pages/tabs/index')
    expect(app.storage('wxgrad')).toBeUndefined()
    expect(app.storage('wxindex')).toBeUndefined()
    for (const kept of ['wxfrom', 'hotelCity', 'wxcityId', 'hotelGradeList']) expect(app.storage(kept)).toBeDefined()
  })

  it('moves the nearby list to a city picked elsewhere, keeping the first city’s stars', async () => {
    await openHome()
    // The id is already in storage when the event arrives, so the page has no lookup to make for
    // the new city.
    app.platform.storage.set('wxcityId', '1201')
    $emit('upHotelLocation', { latitude: 30.25, longitude: 120.16, city: '杭州市', cityName: '上城区' })
    await app.settle()
    expect(app.requests(NEARBY).at(-1)?.query).toMatchObject({ page: '1', queryText: '上城区', latitude: '30.25' })
    // An unmatched star request would point to a reload of the grades; the page keeps those of
    // 2001.
    expect(app.requests('GET /reapp/hotel/hotelStar/1201')).toHaveLength(0)
    expect(app.find('.hotel-home__city')?.textContent).toBe('上城区')
    expect(app.platform.loading.shown).toBe(false)
  })

  // The token alone decides the route: without it the same button leads to the login page.
  it.each([
    ['signed out', {}, '/pages/tolugou/common/login'],
    ['signed in', { token: 't1' }, '/pages/hotel/consumptionOrder'],
  ])('"我的订单" %s opens %s', async (_, storage, route) => {
    await openHome({ storage })
    await app.tap('我的订单')
    expect(app.current).toBe(route)
  })
})
