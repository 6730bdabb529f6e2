/*
 * Checks which link `openMapRoute` launches, which sheet it shows and which alert it raises, for
 * combinations of platform, installed apps and user choice. Every test works on a fresh fake
 * platform: `device` describes the phone or browser, the call runs, and the fake's records are
 * compared. The first group covers plain places, whose position is passed on as it is; the second
 * covers prepared routes, where a BD-09 position is converted for AMap and Apple Maps. Tests that
 * replace the installed-apps answer put it back afterwards, because it is not part of the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { MAP_LINKS } from '@/settings'
import { answerInstalledApps } from '@/platform/apps'
import { FUEL_ROUTE, HOTEL_ROUTE, HOTEL_ROUTE_NO_APPLE, baiduToMars, mapLinks, openMapRoute } from './mapRoute'

/**
 * The name holds `&` and `#`, which would end a parameter or the query if they went into a link
 * unencoded.
 */
const place = { latitude: 24.4561, longitude: 118.0812, name: '老字号&馅饼 #1', address: '中山路168号' }
const NAME = encodeURIComponent(place.name)
const SRC = encodeURIComponent(MAP_LINKS.baiduSrc)

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * Changes the fake that `beforeEach` installed. `installed` holds package names for Android and
 * URL schemes for iOS; `answers` holds the tapped index for each sheet in turn, with null for a
 * cancelled one.
 */
function device(uniPlatform: string, osName: string, installed: string[] = [], answers: (number | null)[] = []) {
  fake.systemInfo = { ...fake.systemInfo, uniPlatform, osName }
  fake.installedApps = installed
  fake.actionSheetAnswers = answers
}

describe('map hand-off', () => {
  // The expected links are written out here instead of being taken from `mapLinks`, so a changed
  // parameter, order or coordinate system makes the cases fail.
  const BAIDU = `baidumap://map/marker?location=24.4561,118.0812&coord_type=gcj02&title=${NAME}&src=${SRC}`
  const AMAP = `androidamap://viewMap?sourceApplication=%E8%90%A4%E5%B7%9D%E7%94%9F%E6%B4%BB&poiname=${NAME}&lat=24.4561&lon=118.0812&dev=0`
  // The last three columns are the sheet answers, the expected link and the expected sheet
  // entries, null meaning that no sheet appears. An answer indexes the entries shown: 2 in the
  // three-entry sheet is AMap, 1 in the two-entry sheet as well. AMap's web page takes the
  // longitude first, unlike the other links.
  it.each([
    ['Android with both apps, Baidu chosen', 'app', 'android', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], [0], BAIDU, ['百度地图', '高德地图']],
    ['Android with both apps, AMap chosen', 'app', 'android', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], [1], AMAP, ['百度地图', '高德地图']],
    ['Android with only AMap: no sheet', 'app', 'android', ['com.autonavi.minimap'], [], AMAP, null],
    ['Android with only Baidu: no sheet', 'app', 'android', ['com.baidu.BaiduMap'], [], BAIDU, null],
    ['Android with no map app: a geo: link', 'app', 'android', [], [], `geo:24.4561,118.0812?q=${MAP_LINKS.geoLabel}`, null],
    ['iOS, Apple Maps', 'app', 'ios', [], [0], `${MAP_LINKS.appleMapsUrl}?q=${NAME}&ll=24.4561,118.0812&spn=0.008766,0.019441`, ['Apple地图', '百度地图', '高德地图']],
    ['iOS, Baidu with the address', 'app', 'ios', [], [1], `baidumap://map/marker?location=24.4561,118.0812&coord_type=gcj02&title=${NAME}&content=${encodeURIComponent('中山路168号')}&src=${SRC}`, ['Apple地图', '百度地图', '高德地图']],
    ['iOS, AMap', 'app', 'ios', [], [2], `iosamap://viewMap?sourceApplication=tolushenghuo&poiname=${NAME}&lat=24.4561&lon=118.0812&dev=0`, ['Apple地图', '百度地图', '高德地图']],
    ['a browser, AMap on the web', 'web', 'android', [], [2], `${MAP_LINKS.amapWebUrl}?position=118.0812,24.4561&name=${NAME}&coordinate=gaode&callnative=0&src=${SRC}`, ['Apple地图', '百度地图', '高德地图']],
    ['a browser, Baidu on the web', 'web', 'ios', [], [1], `${MAP_LINKS.baiduWebUrl}?location=24.4561,118.0812&title=${NAME}&content=${encodeURIComponent('中山路168号')}&coord_type=gcj02&output=html&src=${SRC}`, ['Apple地图', '百度地图', '高德地图']],
  ])('%s', async (_, uniPlatform, osName, installed, answers, url, sheet) => {
    device(uniPlatform, osName, installed, answers)
    await openMapRoute(place)
    expect(fake.launched).toEqual([url])
    expect(fake.actionSheets).toEqual(sheet ? [{ title: '选择地图应用', itemList: sheet }] : [])
  })

  // the simulator answers which apps the phone has and plays Android; a plain browser cannot tell
  it.each([
    ['both apps, AMap chosen from the sheet', [true, true], [1], AMAP, ['百度地图', '高德地图']],
    ['only Baidu: at once', [true, false], [], BAIDU, null],
    ['neither: a geo: link', [false, false], [], `geo:24.4561,118.0812?q=${MAP_LINKS.geoLabel}`, null],
  ])('a browser that can ask the installed apps (the simulator), %s', async (_, installed, answers, url, sheet) => {
    // Records which apps are asked about. The booleans returned follow the order of the question,
    // Baidu before AMap, so `[true, false]` means only Baidu is installed.
    const asked: string[][] = []
    answerInstalledApps(async (apps) => {
      asked.push(apps.map((a) => `${a.label} ${a.package} ${a.scheme}`))
      return installed
    })
    try {
      device('web', 'web', [], answers)
      await openMapRoute(place)
    } finally {
      // Calling it without an argument drops the answer set above. It stands in `finally` so that
      // a failing call cannot leave the answer in force for later tests.
      answerInstalledApps()
    }
    expect(asked).toEqual([['百度地图 com.baidu.BaiduMap baidumap://', '高德地图 com.autonavi.minimap androidamap://']])
    expect(fake.launched).toEqual([url])
    expect(fake.actionSheets).toEqual(sheet ? [{ title: '选择地图应用', itemList: sheet }] : [])
  })

  it('keeps every value of the place inside its own parameter', () => {
    // The cast removes the null that `mapLinks` returns for unusable coordinates; the ones used
    // here are valid.
    const links = mapLinks({ ...place, name: 'a&title=x#y', address: '1号&src=evil' }) as Record<string, string>
    for (const [key, link] of Object.entries(links)) {
      // App schemes are swapped for an https address so that `URL` reads the query in the same way
      // for every link. The `geo:` link has no `//` and needs a replacement of its own.
      const query = new URL(link.replace(/^\w+:\/\//, 'https://x/').replace(/^geo:/, 'https://x/?')).searchParams
      // At most one, not exactly one, because some links, such as those for the AMap app, carry no
      // `src` or `title` at all.
      expect(query.getAll('src').length, key).toBeLessThanOrEqual(1)
      expect(query.getAll('title').length, key).toBeLessThanOrEqual(1)
    }
    // Inside the value `&` becomes `%26`, `=` becomes `%3D` and `#` becomes `%23`; the plain `&`
    // at the end starts the next parameter.
    expect(links.apple).toContain('q=a%26title%3Dx%23y&')
  })

  it('names an unnamed place "北京", and opens nothing on cancel or without coordinates', async () => {
    device('app', 'android', ['com.autonavi.minimap'])
    await openMapRoute({ ...place, name: '' })
    expect(fake.launched[0]).toContain(`poiname=${encodeURIComponent('北京')}`)

    device('app', 'ios', [], [null])
    await openMapRoute(place)
    // An empty string needs its own check in `mapLinks`, since `Number('')` is 0 and would pass as
    // a valid latitude.
    await openMapRoute({ ...place, latitude: '' })
    // The one link comes from the unnamed place above, and the one sheet from the cancelled call.
    // The call without a latitude returned before showing a sheet.
    expect(fake.launched).toHaveLength(1)
    expect(fake.actionSheets).toHaveLength(1)
  })

  it('tells an iPhone without the chosen app so', async () => {
    device('app', 'ios', [], [2])
    // The fake rejects links with this scheme, which stands for an iPhone where the chosen app is
    // missing. For a plain place on iOS that rejection leads to the alert.
    fake.openUrlFails = ['iosamap://']
    await openMapRoute(place)
    expect(fake.modals.at(-1)).toMatchObject({ content: '本机未安装指定的地图应用', showCancel: false })
  })
})

describe('route to a hotel or a station', () => {
  it('baiduToMars moves BD-09 39.915,116.404 to GCJ-02 39.908657,116.397627, digits unrounded', () => {
    const mars = baiduToMars(116.404, 39.915)
    expect([mars.lat.toFixed(6), mars.lon.toFixed(6)]).toEqual(['39.908657', '116.397627'])
    // Six decimals would give `39.908657`, nine characters, so a longer text shows that the result
    // was not rounded.
    expect(String(mars.lat).length).toBeGreaterThan(10)
  })

  const hotel = { latitude: 39.915, longitude: 116.404, name: '萤川 酒店&Spa', address: '长安街1号' }
  const H = encodeURIComponent(hotel.name)
  // Taken from the function itself, so that the expected links carry its full digits; the test
  // above pins the value to six decimals.
  const mars = baiduToMars(116.404, 39.915)
  const APP = encodeURIComponent('萤川生活')
  // Baidu gets the hotel's position unchanged and is told that it is BD-09 through
  // `coord_type=bd09ll`, while the AMap link below carries the converted point.
  const A_BAIDU = `baidumap://map/marker?location=39.915,116.404&coord_type=bd09ll&title=${H}&src=${encodeURIComponent(MAP_LINKS.baiduSrc)}`
  const A_AMAP = `androidamap://viewMap?sourceApplication=${APP}&poiname=${H}&lat=${mars.lat}&lon=${mars.lon}&dev=0`
  // The iOS link differs from the Android one in two ways: it adds the address as `content` and
  // uses another `src`.
  const I_BAIDU = `baidumap://map/marker?location=39.915,116.404&coord_type=bd09ll&title=${H}&content=${encodeURIComponent('长安街1号')}&src=${encodeURIComponent(MAP_LINKS.baiduSrcIos)}`
  const I_AMAP = `iosamap://viewMap?sourceApplication=${APP}&poiname=${H}&lat=${mars.lat}&lon=${mars.lon}&dev=0`
  // Apple Maps gets the converted point too, as AMap does
  const APPLE = `${MAP_LINKS.appleMapsUrl}?q=${H}&ll=${mars.lat},${mars.lon}&spn=0.008766,0.019441`
  const BOTH_ANDROID = ['com.baidu.BaiduMap', 'com.autonavi.minimap']
  const BOTH_IOS = ['baidumap://', 'iosamap://']
  const TWO = ['百度地图', '高德地图']
  // A route's sheet puts Apple Maps last, so its index is 2; the sheet for a plain place puts it
  // first.
  const THREE = ['百度地图', '高德地图', 'Apple地图']

  // Apple Maps joins a sheet only on iOS, when both other apps are installed and the route allows
  // it. With a single app installed no sheet is shown, even for the Apple variant, so those rows
  // need no answer.
  it.each([
    ['Android, both, Baidu chosen', 'android', HOTEL_ROUTE, BOTH_ANDROID, [0], A_BAIDU, TWO],
    ['Android, both, AMap chosen, no Apple variant', 'android', HOTEL_ROUTE_NO_APPLE, BOTH_ANDROID, [1], A_AMAP, TWO],
    ['Android, only AMap', 'android', HOTEL_ROUTE, ['com.autonavi.minimap'], [], A_AMAP, null],
    ['Android, only Baidu', 'android', HOTEL_ROUTE, ['com.baidu.BaiduMap'], [], A_BAIDU, null],
    ['iOS, both, Apple Maps chosen', 'ios', HOTEL_ROUTE, BOTH_IOS, [2], APPLE, THREE],
    ['iOS, both, AMap chosen', 'ios', HOTEL_ROUTE, BOTH_IOS, [1], I_AMAP, THREE],
    ['iOS, both, no Apple variant, Baidu chosen', 'ios', HOTEL_ROUTE_NO_APPLE, BOTH_IOS, [0], I_BAIDU, TWO],
    ['iOS, only Baidu, Apple variant: at once', 'ios', HOTEL_ROUTE, ['baidumap://'], [], I_BAIDU, null],
    ['iOS, only AMap', 'ios', HOTEL_ROUTE_NO_APPLE, ['iosamap://'], [], I_AMAP, null],
    // an Android package is not an iPhone's scheme: AMap for Android does not count there
    ['iOS with only the Android AMap scheme', 'ios', HOTEL_ROUTE, ['androidamap://', 'baidumap://'], [], I_BAIDU, null],
  ])('%s', async (_, osName, route, installed, answers, url, sheet) => {
    device('app', osName, installed, answers)
    await openMapRoute(hotel, route)
    expect(fake.launched).toEqual([url])
    expect(fake.actionSheets).toEqual(sheet ? [{ title: '选择地图应用', itemList: sheet }] : [])
    expect(fake.modals).toEqual([])
  })

  // Neither hotel route sets `webMap`, so having no app ends in the alert. A browser that cannot
  // tell what is installed is treated as having neither app.
  it.each([
    ['Android, hotel', 'app', 'android', HOTEL_ROUTE],
    ['iOS, hotel without Apple', 'app', 'ios', HOTEL_ROUTE_NO_APPLE],
    ['a browser, hotel', 'web', 'web', HOTEL_ROUTE],
  ])('%s with no map app: the alert, nothing opened', async (_, uniPlatform, osName, route) => {
    device(uniPlatform, osName, [], [])
    await openMapRoute(hotel, route)
    expect(fake.launched).toEqual([])
    expect(fake.actionSheets).toEqual([])
    expect(fake.modals).toEqual([expect.objectContaining({ content: '请使用百度或高德地图进行导航', showCancel: false })])
  })

  // Without an address, the Baidu link on iOS still carries `content=` with an empty value.
  const station = { latitude: 24.4561, longitude: 118.0812, name: '中石化 湖里站' }
  const S = encodeURIComponent(station.name)
  // `FUEL_ROUTE` sets `webMap`, which replaces the alert with AMap's web page. Its position is
  // already GCJ-02, so the coordinates appear unchanged in all of these links.
  it.each([
    ['a browser opens the web map', 'web', 'web', [], [], `${MAP_LINKS.amapWebUrl}?position=118.0812,24.4561&name=${S}&coordinate=gaode&callnative=0&src=${SRC}`],
    ['a phone without map apps too', 'app', 'android', [], [], `${MAP_LINKS.amapWebUrl}?position=118.0812,24.4561&name=${S}&coordinate=gaode&callnative=0&src=${SRC}`],
    ['AMap gets the GCJ-02 position unconverted', 'app', 'android', ['com.autonavi.minimap'], [], `androidamap://viewMap?sourceApplication=${APP}&poiname=${S}&lat=24.4561&lon=118.0812&dev=0`],
    ['Baidu is told the position is GCJ-02', 'app', 'ios', BOTH_IOS, [0], `baidumap://map/marker?location=24.4561,118.0812&coord_type=gcj02&title=${S}&content=&src=${encodeURIComponent(MAP_LINKS.baiduSrcIos)}`],
  ])('station: %s', async (_, uniPlatform, osName, installed, answers, url) => {
    device(uniPlatform, osName, installed, answers)
    await openMapRoute(station, FUEL_ROUTE)
    expect(fake.launched).toEqual([url])
    expect(fake.modals).toEqual([])
  })

  it.each([
    ['android', ['com.baidu.BaiduMap']],
    ['ios', ['baidumap://']],
  ])('names are percent-encoded on %s and an unnamed place is 北京', async (osName, installed) => {
    device('app', osName, installed)
    await openMapRoute({ ...hotel, name: 'a&src=evil #b' }, HOTEL_ROUTE)
    await openMapRoute({ ...hotel, name: '' }, HOTEL_ROUTE)
    // `searchParams` decodes the values again, so the assertions compare with the plain name and
    // not its encoded form.
    const [named, unnamed] = fake.launched.map((link) => new URL(link.replace('baidumap://', 'https://x/')).searchParams)
    expect(named.get('title')).toBe('a&src=evil #b')
    expect(named.getAll('src')).toHaveLength(1)
    expect(unnamed.get('title')).toBe('北京')
  })

  it('opens nothing on cancel, without coordinates, or when the app refuses the link', async () => {
    // The first call takes the null and the last one the 0. The call without a longitude ends
    // before the sheet and uses up no answer, which is why two sheets are counted below.
    device('app', 'ios', BOTH_IOS, [null, 0])
    await openMapRoute(hotel, HOTEL_ROUTE)
    await openMapRoute({ ...hotel, longitude: '' }, HOTEL_ROUTE)
    fake.openUrlFails = ['baidumap://']
    await openMapRoute(hotel, HOTEL_ROUTE)
    expect(fake.launched).toEqual([])
    expect(fake.actionSheets).toHaveLength(2)
    // On a route a refused link is swallowed without a message, unlike the alert a plain place
    // gets on iOS.
    expect(fake.modals).toEqual([])
  })

  it('asks the installed-apps answer that is set, with each app named', async () => {
    const asked: string[][] = []
    answerInstalledApps(async (apps) => {
      asked.push(apps.map((a) => `${a.label} ${a.scheme}`))
      return [false, true]
    })
    try {
      device('web', 'android')
      await openMapRoute(hotel, HOTEL_ROUTE)
    } finally {
      answerInstalledApps()
    }
    expect(asked).toEqual([['百度地图 baidumap://', '高德地图 androidamap://']])
    expect(fake.launched).toEqual([A_AMAP])
  })
})
