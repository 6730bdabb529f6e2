// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { citySeed, districtCentres } from './seed.ts'
import type { RegionNode } from '../region/index.ts'

const { app, send } = standIn()

// replies of many shapes, read field by field
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
/**
 * Drops the transport status so that toEqual sees just code, msg and data. URLSearchParams encodes
 * the Chinese names and keeps blanks such as the two-space name below.
 */
const get = async (url: string, query: Record<string, string> = {}) => {
  const { status: _, ...body } = await send<Loose>('GET', `${url}?${new URLSearchParams(query)}`)
  return body
}
const reverse = (lat: string, lng: string) => get('/reapp/region/tencent/lngAndLat', { lat, lng })

// A point gets the district whose centre is nearest, not the one whose border encloses it, so
// moving a centre in the seed can change the answers expected here.
describe('reverse geocoding', () => {
  it.each([
    ['the built-in default location', '24.490051', '118.184558', '思明区', '350203'],
    ['湖里区', '24.5126', '118.1465', '湖里区', '350206'],
    ['海沧区', '24.4843', '117.9979', '海沧区', '350205'],
    ['集美区', '24.5759', '118.097', '集美区', '350211'],
    ['同安区', '24.7231', '118.1521', '同安区', '350212'],
    ['翔安区', '24.6186', '118.2473', '翔安区', '350213'],
  ])('places %s in its district of 厦门市', async (_, lat, lng, district, id) => {
    expect(await reverse(lat, lng)).toEqual({
      code: 0,
      msg: 'success',
      data: {
        address: { province: '福建省', city: '厦门市', district, street: '', street_number: '' },
        region: { id, pid: '350200' },
      },
    })
  })

  it('places a point of another city under that city', async () => {
    // The pid is the city's id, 440300, not the province's; the province name is found by a second
    // read, of the city's own row.
    const { data } = await reverse('22.5405', '113.9346')
    expect([data.address.city, data.address.district, data.region]).toEqual(['深圳市', '南山区', { id: '440305', pid: '440300' }])
  })

  // The first row has valid coordinates, but its nearest district centre is over 60 km away, hence
  // 500 instead of 400. In the others coordinate() refuses: a missing or non-numeric text becomes
  // NaN, and 124.49 exceeds the limit for a latitude.
  it.each([
    ['a point far from every known place', { lat: '45.75', lng: '126.65' }, 500, '未能识别当前位置'],
    ['missing coordinates', { lat: '24.49' }, 400, '经纬度参数不正确'],
    ['coordinates that are no numbers', { lat: 'north', lng: '118' }, 400, '经纬度参数不正确'],
    ['a latitude out of range', { lat: '124.49', lng: '118' }, 400, '经纬度参数不正确'],
  ])('refuses %s', async (_, query, code, msg) => {
    expect(await get('/reapp/region/tencent/lngAndLat', query)).toEqual({ code, msg, data: null })
  })
})

describe('geocoding a name', () => {
  // Only rows of level city or district are searched, so 北京市 gives the city 110100, whose parent
  // 110000 bears the same name.
  it.each([
    ['a city', '厦门市', { id: '350200', pid: '350000', parentName: '福建省' }, { lat: 24.4798, lng: 118.0894 }],
    ['a municipality', '北京市', { id: '110100', pid: '110000', parentName: '北京市' }, { lat: 39.9042, lng: 116.4074 }],
    ['a district', '思明区', { id: '350203', pid: '350200', parentName: '厦门市' }, { lat: 24.475, lng: 118.14 }],
  ])('resolves %s, spelling the coordinates key as the app reads it', async (_, location, region, locaiton) => {
    expect((await get('/reapp/region/tencent/getAddress', { location })).data).toEqual({ region, locaiton })
  })

  it('prefers the city of two places of one name', async () => {
    // 鼓楼区 stands in 南京市 and in 福州市; a district does not win over a city, and ties go by code
    expect((await get('/reapp/region/tencent/getAddress', { location: '鼓楼区' })).data.region.id).toBe('320106')
  })

  // No place has a whole address as its name, so these fall through to districtOfAddress. In the
  // second row 北京市 is first found at index 0, the search for 朝阳区 starts at 3 and finds it at 6. In
  // the third, the 鼓楼区 of 南京市 is skipped because the address does not contain 南京市.
  it.each([
    ['a store address', '福建省厦门市思明区曾厝垵社118号', '350203'],
    ['a municipality address', '北京市北京市朝阳区建国路88号', '110105'],
    // 鼓楼区 of 福州 is meant, not the one of 南京, because the address names its city
    ['a district name two cities share', '福建省福州市鼓楼区五四路100号', '350102'],
  ])('places %s by the district it holds after its city', async (_, location, district) => {
    const reply = await get('/reapp/region/tencent/getAddress', { location })
    expect(reply.data.region.id).toBe(district)
    // The position is the centre of the district; road and house number do not refine it.
    expect(reply.data.locaiton).toEqual({ lat: districtCentres[district][0], lng: districtCentres[district][1] })
  })

  // In the third row 厦门市 stands at index 3, so 思明区 is looked for from index 6 on and the one at 0
  // does not count. A blank name is a parameter error, 400, not a failed search.
  it.each([
    ['an unknown name', { location: '火星市' }, 500, '未找到该地址'],
    ['an address without a known city', { location: '福建省某某市思明区曾厝垵社118号' }, 500, '未找到该地址'],
    ['an address whose district comes before its city', { location: '思明区厦门市曾厝垵' }, 500, '未找到该地址'],
    ['no name', { location: '  ' }, 400, '请输入要查询的地址'],
  ])('refuses %s', async (_, query, code, msg) => {
    expect(await get('/reapp/region/tencent/getAddress', query)).toEqual({ code, msg, data: null })
  })
})

describe('cities of the picker', () => {
  const regions = JSON.parse(readFileSync(new URL('../region/regions.json', import.meta.url), 'utf8')) as RegionNode[]

  it('groups every city of the region tree under the first letter of its pinyin, in letter order', async () => {
    const { data } = await get('/reapp/region/getAllCityAndHotCity')
    const letters = data.cities.map((g: { letter: string }) => g.letter)
    expect(letters).toEqual([...letters].sort())
    // cityDict opens a group whenever the letter differs from the previous row's, so rows out of
    // pinyin order would produce the same letter twice.
    expect(new Set(letters).size).toBe(letters.length)
    for (const group of data.cities as { letter: string; data: { id: string }[] }[]) {
      for (const c of group.data) expect(citySeed[c.id].pinyin[0].toUpperCase()).toBe(group.letter)
    }
    const listed = data.cities.flatMap((g: { data: { id: string; name: string }[] }) => g.data)
    const tree = regions.flatMap((p) => p.children.map(({ id, name }) => ({ id, name })))
    // The picker is ordered by pinyin and the tree is not, so both are sorted by id first.
    // Equality then rules out a city that is missing, extra, renamed or listed twice.
    expect([...listed].sort((a, b) => a.id.localeCompare(b.id))).toEqual(tree.sort((a, b) => a.id.localeCompare(b.id)))
    expect(data.cities.find((g: { letter: string }) => g.letter === 'X').data).toEqual([{ id: '350200', name: '厦门市' }])
  })

  it('lists the hot cities in their order', async () => {
    const { data } = await get('/reapp/region/getAllCityAndHotCity')
    expect(data.hotCities.slice(0, 3)).toEqual([
      { id: '110100', name: '北京市' },
      { id: '310100', name: '上海市' },
      { id: '440100', name: '广州市' },
    ])
  })

  it('has a centre for every district of the region tree', () => {
    // Collects the districts themselves instead of a count, so a failure prints the names that
    // still need a centre.
    const missing = regions.flatMap((p) => p.children.flatMap((c) => c.children)).filter((d) => !districtCentres[d.id])
    expect(missing.map((d) => d.name)).toEqual([])
  })
})

describe('update offer', () => {
  const check = (releaseVersionOrder: string) =>
    get('/reapp/appConfig/getNewVersionConfig', { appId: 'yingchuan-app', releaseVersionOrder })
  // Each offer replaces the single row with id 1 and sets delivered back to 0, so what an earlier
  // test offered or fetched does not carry over.
  const offer = (body: object) => app.inject({ method: 'POST', url: '/__dev/version', payload: body })

  it('offers nothing by default', async () => {
    expect(await check('1760')).toEqual({ code: 0, msg: 'success', data: { isUpdate: false, isForce: false } })
  })

  it('offers a newer version set by the dev hook, with a package the stand-in serves', async () => {
    await offer({ versionCode: 1761, isForce: true, updateType: 'apk', updateLog: '新增城市选择' })
    const { data } = await check('1760')
    expect(data).toEqual({
      isUpdate: true,
      isForce: true,
      updateLog: '新增城市选择',
      url: expect.stringMatching(/^http:\/\/[^/]+\/download\/yingchuan-1761\.apk$/),
      updateType: 'apk',
    })
    // Only the path is requested, because inject calls the app directly and the host in the url
    // plays no part.
    const pkg = await app.inject({ url: new URL(data.url).pathname })
    expect([pkg.statusCode, pkg.headers['content-type'], pkg.rawPayload.length]).toEqual([200, 'application/octet-stream', 256 * 1024])
    // An equal version code is not newer, so 1761 gets no offer while 1760 still does, even after
    // the download.
    expect((await check('1761')).data.isUpdate).toBe(false)
    // an install package is offered until the app reports the new version
    expect((await check('1760')).data.isUpdate).toBe(true)
  })

  it('stops offering a hot update once its package has been fetched', async () => {
    // An empty body takes the defaults: version 99999, not forced, type wgt.
    await offer({})
    const { data } = await check('1760')
    expect([data.isForce, data.updateType]).toEqual([false, 'wgt'])
    // This download is what ends the offer, so it has to come between the two checks.
    expect((await app.inject({ url: new URL(data.url).pathname })).statusCode).toBe(200)
    expect((await check('1760')).data.isUpdate).toBe(false)
  })

  it('withdraws the offer, and serves no package then', async () => {
    await offer({})
    // The url must be taken while the offer stands; after the withdrawal the same path has to
    // answer 404.
    const { data } = await check('1760')
    await offer({ isUpdate: false })
    expect((await check('1760')).data.isUpdate).toBe(false)
    expect((await app.inject({ url: new URL(data.url).pathname })).statusCode).toBe(404)
  })

  // Number('') is 0 in JavaScript, so the empty text has to be refused explicitly or it would pass
  // as a very old version.
  it.each([['x'], ['']])('refuses the version code %j', async (code) => {
    expect(await check(code)).toEqual({ code: 400, msg: '版本号不正确', data: null })
  })
})
