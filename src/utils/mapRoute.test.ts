import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { MAP_LINKS } from '@/settings'
import { mapLinks, openMapRoute } from './mapRoute'

const place = { latitude: 24.4561, longitude: 118.0812, name: '老字号&馅饼 #1', address: '中山路168号' }
const NAME = encodeURIComponent(place.name)
const SRC = encodeURIComponent(MAP_LINKS.baiduSrc)

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

function device(uniPlatform: string, osName: string, installed: string[] = [], answers: (number | null)[] = []) {
  fake.systemInfo = { ...fake.systemInfo, uniPlatform, osName }
  fake.installedApps = installed
  fake.actionSheetAnswers = answers
}

describe('map hand-off', () => {
  const BAIDU = `baidumap://map/marker?location=24.4561,118.0812&coord_type=gcj02&title=${NAME}&src=${SRC}`
  const AMAP = `androidamap://viewMap?sourceApplication=%E8%90%A4%E5%B7%9D%E7%94%9F%E6%B4%BB&poiname=${NAME}&lat=24.4561&lon=118.0812&dev=0`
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

  it('keeps every value of the place inside its own parameter', () => {
    const links = mapLinks({ ...place, name: 'a&title=x#y', address: '1号&src=evil' }) as Record<string, string>
    for (const [key, link] of Object.entries(links)) {
      const query = new URL(link.replace(/^\w+:\/\//, 'https://x/').replace(/^geo:/, 'https://x/?')).searchParams
      expect(query.getAll('src').length, key).toBeLessThanOrEqual(1)
      expect(query.getAll('title').length, key).toBeLessThanOrEqual(1)
    }
    expect(links.apple).toContain('q=a%26title%3Dx%23y&')
  })

  it('names an unnamed place "北京", and opens nothing on cancel or without coordinates', async () => {
    device('app', 'android', ['com.autonavi.minimap'])
    await openMapRoute({ ...place, name: '' })
    expect(fake.launched[0]).toContain(`poiname=${encodeURIComponent('北京')}`)

    device('app', 'ios', [], [null])
    await openMapRoute(place)
    await openMapRoute({ ...place, latitude: '' })
    expect(fake.launched).toHaveLength(1)
    expect(fake.actionSheets).toHaveLength(1)
  })

  it('tells an iPhone without the chosen app so', async () => {
    device('app', 'ios', [], [2])
    fake.openUrlFails = ['iosamap://']
    await openMapRoute(place)
    expect(fake.modals.at(-1)).toMatchObject({ content: '本机未安装指定的地图应用', showCancel: false })
  })
})
