/*
 * Checks the hotel city picker, which turns a tapped city into a location record plus a hotel city
 * id and then reports it by event. A tap first fetches the address of the city, then resolves the
 * id by name, and stores, publishes and closes only once that has worked. The type in the query
 * decides the outcome: hotel updates storage and the hotel home, hoteled informs just the list
 * beneath. Each opening clears the shared event log and subscribes to both channels, so the tests
 * can also prove that the other channel stayed silent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { $on, navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import type { LocationInfo } from '@/api/types'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { pageUrl } from '@/pages'
import { ok, refused } from '@/test/replies'
import { XIAMEN, destination } from './hotelFixtures'

setPageLoader('pages/tabs/index', async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }))

const city = (id: string, name: string) => ({ id, name })
const DICT = { hotCities: [city('350200', '厦门市'), city('330100', '杭州市')], cities: [{ letter: 'J', data: [city('350582', '晋江市')] }, { letter: 'X', data: [city('350200', '厦门市')] }] }
/**
 * Replies are keyed by the tapped name. The parentName decides which name is looked up first, and
 * the locaiton object supplies the coordinates, such as the 30.27 expected in the hoteled case.
 */
const ADDRESSES: Record<string, object> = {
  杭州市: { region: { id: '330100', pid: '330000', parentName: '浙江省' }, locaiton: { lat: 30.27, lng: 120.15 } },
  晋江市: { region: { id: '350582', pid: '350500', parentName: '泉州市' }, locaiton: { lat: 24.78, lng: 118.55 } },
}
/**
 * The district differs from the 思明区 of the stored hotel city, so a test can tell which of the two
 * records ended up in storage.
 */
const MINE: LocationInfo = { latitude: 24.51, longitude: 118.14, city: '厦门市', cityId: '350200', cityName: '湖里区', areaId: '350206' }

let app: PageHarness
let events: [string, LocationInfo][]
afterEach(() => app.unmount())

async function openPicker(type: string, options: MountOptions = {}) {
  app = await mountPage('/', {
    ...options,
    storage: { mineLocation: MINE, hotelCity: XIAMEN, wxcityId: '2001', ...options.storage },
    backend: {
      'GET /reapp/region/getAllCityAndHotCity': ok(DICT),
      'GET /reapp/region/tencent/getAddress': (req: RecordedRequest) => ok(ADDRESSES[req.query.location]),
      [destination('浙江省')]: refused('该城市暂未开通酒店预订'),
      [destination('杭州市')]: ok('1201'),
      [destination('泉州市')]: ok('1501'),
      [destination('厦门市')]: ok('2001'),
      ...options.backend,
    },
  })
  events = []
  // Subscribing before the picker opens makes sure that nothing it publishes is missed; the name
  // is logged with each record to show the channel.
  for (const name of ['upHotelLocation', 'wxchangediqu'] as const) $on(name, (info: LocationInfo) => events.push([name, info]))
  await navigateTo(pageUrl('/pages/hotel/location', { type }))
  await app.settle()
}
/**
 * The selector matters because 厦门市 is listed both as a hot city and under its letter.
 */
const tapText = async (selector: string, text: string) => {
  ;[...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)!.click()
  await app.settle()
}

describe('hotel city picker', () => {
  it('shows the current location and the hot cities under their own titles', async () => {
    await openPicker('hotel')
    expect(app.text()).toContain('当前定位')
    expect(app.text()).toContain('热门城市')
    expect(app.text()).toContain('重新定位')
    expect(app.find('.city-select__current')?.textContent?.trim()).toBe('湖里区')
  })

  // 晋江市 has 泉州市 as its parent, which does resolve, so the record keeps 晋江市 as cityName, takes 泉州市
  // as city, and the stored id is 1501.
  it.each([
    ['a city under its province, by its own name', '.city-select__hot', '杭州市', '杭州市', '1201'],
    ['a county-level city, by the city above it', '.city-select__listed', '晋江市', '泉州市', '1501'],
  ])('type hotel stores %s and tells the hotel home', async (_, selector, name, lookedUp, id) => {
    await openPicker('hotel')
    await tapText(selector, name)
    const stored = app.storage('hotelCity') as LocationInfo
    expect(stored).toMatchObject({ cityName: name, city: lookedUp })
    expect(app.storage('wxcityId')).toBe(id)
    // Comparing with the stored record shows that listeners receive the same data, exactly once.
    expect(events).toEqual([['upHotelLocation', stored]])
    expect(app.current).toBe('/pages/tabs/index')
  })

  it('type hoteled moves only the list beneath: the hotel city id in the record, nothing stored', async () => {
    await openPicker('hoteled')
    await tapText('.city-select__hot', '杭州市')
    // The cityId here is the hotel id 1201, not the region id 330100 of the dictionary.
    expect(events).toEqual([['wxchangediqu', expect.objectContaining({ cityName: '杭州市', cityId: '1201', latitude: 30.27 })]])
    expect(app.storage('hotelCity')).toEqual(XIAMEN)
    expect(app.storage('wxcityId')).toBe('2001')
  })

  it('picking the current location resolves its city', async () => {
    await openPicker('hotel')
    await app.tap('.city-select__current')
    // The record is stored unchanged, district included; only its city name is needed for the
    // lookup.
    expect(app.storage('hotelCity')).toEqual(MINE)
    expect(events.map((e) => e[0])).toEqual(['upHotelLocation'])
  })

  it('stays open and changes nothing when the lookup fails', async () => {
    await openPicker('hotel', { backend: { [destination('杭州市')]: NETWORK_ERROR } })
    await tapText('.city-select__hot', '杭州市')
    // Nothing may be written before the id is known, otherwise the stored city and the stored id
    // could belong to different places.
    expect(app.current).toBe('/pages/hotel/location')
    expect(events).toEqual([])
    expect(app.storage('hotelCity')).toEqual(XIAMEN)
  })

  it('"重新定位" replaces only the entry under 当前定位', async () => {
    await openPicker('hotel', {
      backend: { 'GET /reapp/region/tencent/lngAndLat': ok({ address: { city: '杭州市', district: '西湖区' }, region: { id: '330106', pid: '330100' } }) },
      // Fixes the device position, so the new entry comes from the faked address reply.
      platform: (fake) => {
        fake.location.getLocation = async () => ({ errMsg: 'getLocation:ok', latitude: 30.26, longitude: 120.13 })
      },
    })
    await app.tap('重新定位')
    expect(app.find('.city-select__current')?.textContent?.trim()).toBe('西湖区')
    expect(app.platform.loading.shown).toBe(false)
    // Locating again is not a choice: the hotel city stays and no event goes out until an entry is
    // tapped.
    expect(app.storage('hotelCity')).toEqual(XIAMEN)
    expect(events).toEqual([])
  })
})
