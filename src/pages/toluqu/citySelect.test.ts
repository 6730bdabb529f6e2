/*
 * Opens the city picker above a stub home page and checks what a pick leaves behind: the address
 * request, the stored cities, the events sent and the way back. openPicker must run first, since
 * it mounts the app, starts a fresh event record, subscribes to the three location events and only
 * then navigates to the picker. Tests then tap through tapCity or app.tap and compare storage with
 * the fixtures. The device position atLocation and the earlier choice earlierPick differ on
 * purpose, so an overwritten or untouched mineLocation can be told apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import type { RecordedRequest } from '@/platform/fake'
import { $on, navigateTo } from '@/platform/container'
import type { City, LocationInfo } from '@/api/types'
import { NETWORK_ERROR } from '@/platform/fake'
import { pageUrl, type PageQuery } from '@/pages'

// The page beneath the picker, so that going back has somewhere to go.
setPageLoader('pages/tabs/index', async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }))

const CITY_DICT = 'GET /reapp/region/getAllCityAndHotCity'
const GET_ADDRESS = 'GET /reapp/region/tencent/getAddress'

const city = (id: string, name: string): City => ({ id, name })
const hotCities = [city('110100', '北京市'), city('350200', '厦门市')]
const cities = [
  { letter: 'B', data: [city('110100', '北京市')] },
  { letter: 'G', data: [city('440100', '广州市')] },
  { letter: 'S', data: [city('310100', '上海市'), city('320500', '苏州市'), city('440300', '深圳市')] },
  { letter: 'X', data: [city('350200', '厦门市')] },
]
/**
 * Address replies keyed by the city name asked for. The key locaiton is spelled as the page's
 * reply has it, and a city absent here would be answered with undefined data.
 */
const addresses: Record<string, object> = {
  厦门市: { region: { id: '350200', pid: '350000', parentName: '福建省' }, locaiton: { lat: 24.4798, lng: 118.0894 } },
  苏州市: { region: { id: '320500', pid: '320000', parentName: '江苏省' }, locaiton: { lat: 31.2989, lng: 120.5853 } },
}
/**
 * cityName holds the district here, so the current-city tile reads 湖里区 and not 厦门市.
 */
const atLocation: LocationInfo = {
  latitude: 24.5126,
  longitude: 118.1465,
  city: '厦门市',
  cityId: '350200',
  cityName: '湖里区',
  areaId: '350206',
  street: '',
  street_number: '',
}
/**
 * Stored as mineLocation before the picker opens; a test that finds it unchanged knows the pick
 * did not write there.
 */
const earlierPick: LocationInfo = { cityName: '上海市', upData: true }

let app: PageHarness
let events: [string, LocationInfo][]

/**
 * A test's storage and backend entries are spread last, so they replace the defaults one key at a
 * time and the rest stays. Passing atLocation as undefined this way takes the position out.
 */
async function openPicker(query: PageQuery = {}, options: MountOptions = {}) {
  app = await mountPage('/', {
    ...options,
    storage: { atLocation, mineLocation: earlierPick, ...options.storage },
    backend: {
      [CITY_DICT]: { code: 0, msg: 'success', data: { hotCities, cities } },
      [GET_ADDRESS]: (req: RecordedRequest) => ({ code: 0, msg: 'success', data: addresses[req.query.location] }),
      ...options.backend,
    },
  })
  // Listening begins before the picker opens, and all three names go into one array, so the tests
  // can check the order of events as well as the absence of one.
  events = []
  for (const name of ['upLocation', 'upLocationGas', 'upHotelLocation'] as const) {
    $on(name, (info: LocationInfo) => events.push([name, info]))
  }
  // The picker is stacked on the page mounted at '/', which gives navigateBack a page to return
  // to.
  await navigateTo(pageUrl('/pages/toluqu/citySelect', query))
  await app.settle()
}

const names = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())

/**
 * Matches the whole trimmed label and throws when none fits, so a missing row fails here by name
 * and not later as a pick that did nothing.
 */
async function tapCity(selector: string, name: string) {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === name)
  if (!el) throw new Error(`no ${selector} "${name}"`)
  el.click()
  await app.settle()
}

afterEach(() => app.unmount())

describe('city picker, what it shows', () => {
  it('loads the lists with the indicator: current city, hot cities, one anchor per letter', async () => {
    await openPicker()
    expect(app.requests(CITY_DICT)).toHaveLength(1)
    // The title outlasts the indicator: shown is false again while the text of the last loading
    // stays readable.
    expect(app.platform.loading).toEqual({ shown: false, title: '数据加载中...' })
    expect(app.text()).toContain('当前城市')
    expect(names('.city-select__current')).toEqual(['湖里区'])
    expect(names('.city-select__hot')).toEqual(['北京市', '厦门市'])
    expect(names('.van-index-anchor')).toEqual(['B', 'G', 'S', 'X'])
    expect(names('.van-index-bar__index')).toEqual(['B', 'G', 'S', 'X'])
    expect(names('.city-select__listed')).toEqual(['北京市', '广州市', '上海市', '苏州市', '深圳市', '厦门市'])
    expect(app.find('.city-select__input')?.getAttribute('placeholder')).toBe('搜索地址')
    expect(app.find('.city-select__input')?.getAttribute('maxlength')).toBe('12')
  })

  // The index still lists 1 + 1 + 3 + 1 = 6 cities, since it is filled from cities and not from
  // hotCities.
  it('hides the current and hot blocks when there are no hot cities, and keeps the index', async () => {
    await openPicker({}, { backend: { [CITY_DICT]: { code: 0, msg: 'success', data: { hotCities: [], cities } } } })
    expect(app.text()).not.toContain('当前城市')
    expect(app.text()).not.toContain('国内热门城市')
    expect(names('.city-select__listed')).toHaveLength(6)
  })

  it('searches every letter group by substring, in group order, and leaves search mode when cleared', async () => {
    await openPicker()
    // The blanks around the word are dropped before matching. 州 is found in group G and group S,
    // and the results keep that order.
    await app.type('.city-select__input', ' 州 ')
    expect(names('.city-select__result')).toEqual(['广州市', '苏州市'])
    expect(app.text()).not.toContain('国内热门城市')

    await app.type('.city-select__input', '杭')
    expect(names('.city-select__result')).toEqual([])
    expect(app.text()).toContain('搜索无结果')

    // Blanks alone count as an empty search, which brings the hot cities and the full index back.
    await app.type('.city-select__input', '  ')
    expect(app.text()).toContain('国内热门城市')
    expect(names('.city-select__listed')).toHaveLength(6)
  })
})

describe('city picker, a failed load', () => {
  // One case is a reply carrying its own message, the other a request that gets no reply; both
  // must end at the same retry button.
  it.each<[string, unknown, string]>([
    ['a failure reply', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['no reply at all', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('ends the indicator and offers "重新加载" (%s), which fills the lists', async (_label, failure, text) => {
    // The reply is chosen at request time, so flipping this flag lets the same mounted page
    // succeed on its second load.
    let fail = true
    await openPicker({}, {
      backend: { [CITY_DICT]: () => (fail ? failure : { code: 0, msg: 'success', data: { hotCities, cities } }) },
    })
    expect(app.platform.loading.shown).toBe(false)
    expect(app.text()).toContain(text)
    expect(app.text()).toContain('重新加载')
    fail = false
    await app.tap('.yc-failed__retry')
    // One entry for each load: the retry raises the indicator again and must also end it.
    expect(app.platform.loadings).toEqual(['数据加载中...', '数据加载中...'])
    expect(app.platform.loading.shown).toBe(false)
    expect(app.text()).not.toContain('重新加载')
    expect(names('.city-select__hot')).toEqual(['北京市', '厦门市'])
  })
})

describe('city picker, a pick', () => {
  // What the 厦门市 reply turns into: city and cityId take the parent, 福建省 and 350000, while cityName
  // and areaId take the picked city and its id 350200. The coordinates come from locaiton, and
  // upData marks a choice made by hand.
  const xiamen: LocationInfo = {
    latitude: 24.4798,
    longitude: 118.0894,
    city: '福建省',
    cityId: '350000',
    cityName: '厦门市',
    areaId: '350200',
    upData: true,
  }

  // The gas case gives the same result as no type at all: both events go out, in the same order.
  it.each([
    ['an index row', {}, '.city-select__listed'],
    ['a hot-city tile', {}, '.city-select__hot'],
    ['an index row for another list type', { type: 'gas' }, '.city-select__listed'],
  ])('%s resolves the city, stores it and emits upLocation, then upLocationGas', async (_, query, selector) => {
    await openPicker(query)
    await tapCity(selector, '厦门市')
    expect(app.requests(GET_ADDRESS).map((r) => r.query)).toEqual([{ location: '厦门市' }])
    expect(app.storage('hotelCity')).toEqual(xiamen)
    expect(app.storage('mineLocation')).toEqual(xiamen)
    // The device position must survive a pick, since the current-city tile is drawn from it.
    expect(app.storage('atLocation')).toEqual(atLocation)
    expect(events).toEqual([
      ['upLocation', xiamen],
      ['upLocationGas', xiamen],
    ])
    expect(app.navigation.last?.kind).toBe('navigateBack')
    expect(app.current).toBe('/pages/tabs/index')
  })

  // Search results go through the same lookup: 苏州市 is stored with its parent 江苏省 as city.
  it('a search row picks like a listed city', async () => {
    await openPicker()
    await app.type('.city-select__input', '苏')
    await tapCity('.city-select__result', '苏州市')
    expect(app.storage('mineLocation')).toMatchObject({ cityName: '苏州市', city: '江苏省', areaId: '320500', upData: true })
    expect(events.map(([name]) => name)).toEqual(['upLocation', 'upLocationGas'])
  })

  // No address is requested, because the stored position is already complete. The stored copies
  // carry upData, but the event carries the position without it.
  it('the current-city tile stores the device position marked as picked and emits only upLocation', async () => {
    await openPicker()
    await app.tap('.city-select__current')
    expect(app.requests(GET_ADDRESS)).toEqual([])
    expect(app.storage('hotelCity')).toEqual({ ...atLocation, upData: true })
    expect(app.storage('mineLocation')).toEqual({ ...atLocation, upData: true })
    expect(events).toEqual([['upLocation', atLocation]])
    expect(app.current).toBe('/pages/tabs/index')
  })

  // The third value is what the event carries. Only the stored hotelCity is sure to have upData:
  // for the listed city it is there already, for the tile it is added on storing.
  it.each([
    ['a listed city', '.city-select__listed', xiamen],
    ['the current-city tile', '.city-select__current', atLocation],
  ])('for the hotel search %s emits only upHotelLocation and leaves mineLocation alone', async (_, selector, sent) => {
    await openPicker({ type: 'hotel' })
    // The tile reads 湖里区, so looking it up as 厦门市 through tapCity would throw; it is tapped by its
    // selector.
    if (selector === '.city-select__current') await app.tap(selector)
    else await tapCity(selector, '厦门市')
    expect(events).toEqual([['upHotelLocation', sent]])
    expect(app.storage('mineLocation')).toEqual(earlierPick)
    expect(app.storage('hotelCity')).toEqual({ ...sent, upData: true })
    expect(app.current).toBe('/pages/tabs/index')
  })

  // The address lookup comes before any effect of a pick, so a refusal leaves storage, events and
  // the page stack as they were.
  it('stays open and stores nothing when the city cannot be resolved, and can pick again', async () => {
    let refuse = true
    await openPicker({}, {
      backend: {
        [GET_ADDRESS]: (req: RecordedRequest) =>
          refuse ? { code: 500, msg: '地址解析失败' } : { code: 0, msg: 'success', data: addresses[req.query.location] },
      },
    })
    await tapCity('.city-select__listed', '厦门市')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['地址解析失败'])
    expect(app.current).toBe('/pages/toluqu/citySelect')
    expect(app.storage('hotelCity')).toBeUndefined()
    expect(app.storage('mineLocation')).toEqual(earlierPick)
    expect(events).toEqual([])

    // The second tap is on the same row of the same open page, which shows that a failed pick
    // doesn't block the next one.
    refuse = false
    await tapCity('.city-select__listed', '厦门市')
    expect(app.storage('mineLocation')).toEqual(xiamen)
    expect(app.current).toBe('/pages/tabs/index')
  })

  // With no reply there is no backend message to show, so the general network text appears, and as
  // a plain toast without an icon.
  it('says so when a pick gets no reply at all, and stays open', async () => {
    await openPicker({}, { backend: { [GET_ADDRESS]: NETWORK_ERROR } })
    await tapCity('.city-select__listed', '厦门市')
    expect(app.platform.toasts).toEqual([expect.objectContaining({ title: '网络异常，请稍后重试', icon: 'none' })])
    expect(app.current).toBe('/pages/toluqu/citySelect')
    expect(events).toEqual([])
  })

  it('goes back once for a double tap', async () => {
    await openPicker()
    // Clicks the element directly, because tapCity settles after its click and the first pick
    // would be finished before the second began.
    const row = [...document.querySelectorAll<HTMLElement>('.city-select__listed')].find((e) => e.textContent?.trim() === '厦门市')
    row?.click()
    row?.click()
    await app.settle()
    // The second click lands while the first lookup is still open and must be ignored. A second
    // navigateBack could close the page beneath as well.
    expect(app.requests(GET_ADDRESS)).toHaveLength(1)
    expect(app.navigation.filter((m) => m.kind === 'navigateBack')).toHaveLength(1)
  })

  // The tile stays visible with 未定位 as its label, and a tap on it answers with a hint instead of
  // storing an empty position.
  it('without a known position the current-city tile says so and picks nothing', async () => {
    await openPicker({}, { storage: { atLocation: undefined } })
    expect(names('.city-select__current')).toEqual(['未定位'])
    await app.tap('.city-select__current')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['暂未获取到您的位置，请选择城市'])
    expect(events).toEqual([])
    expect(app.current).toBe('/pages/toluqu/citySelect')
  })
})
