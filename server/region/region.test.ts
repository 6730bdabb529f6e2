// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { regions, streets } from './index.ts'

const { call } = standIn()

/**
 * Drops the HTTP status, so the assertions compare the envelope alone. The query is appended as it
 * stands: a caller brings its own "?" and can repeat a key.
 */
const column = async (path: string, query = '') => {
  const { status: _, ...body } = await call('GET', path + query)
  return body
}

describe('region columns', () => {
  it.each(['/reapp/region/list', '/reapp/region/select'])('%s walks 福建省 → 厦门市 → 思明区 → its streets', async (path) => {
    const provinces = await column(path)
    expect(provinces.code).toBe(0)
    expect(provinces.data).toContainEqual({ id: '350000', name: '福建省' })
    // Comparing the first two entries as a list pins their order too, which is the order of the
    // picker.
    expect((await column(path, '?pid=350000')).data.slice(0, 2)).toEqual([
      { id: '350100', name: '福州市' },
      { id: '350200', name: '厦门市' },
    ])
    const districts = (await column(path, '?pid=350200')).data
    expect(districts.map((d: { name: string }) => d.name)).toEqual(['思明区', '海沧区', '湖里区', '集美区', '同安区', '翔安区'])
    // One level below a district the entries come from `streets`, not from the region tree.
    const streetsOf = (await column(path, '?pid=350203')).data
    expect(streetsOf[0]).toEqual({ id: '350203001', name: '厦港街道' })
    expect(streetsOf).toHaveLength(10)
  })

  // A district without streets and a code outside the tree both answer an empty column with code
  // 0; a 400 is left for a pid that is not digits or is sent twice.
  it.each([
    ['a district without streets', '?pid=350322', { code: 0, msg: 'success', data: [] }],
    ['an unknown code', '?pid=999999', { code: 0, msg: 'success', data: [] }],
    ['letters', '?pid=abc', { code: 400, msg: '参数格式不正确：pid', data: null }],
    ['a repeated key', '?pid=350000&pid=330000', { code: 400, msg: '参数重复：pid', data: null }],
  ])('answers %s', async (_, query, reply) => {
    expect(await column('/reapp/region/list', query)).toEqual(reply)
  })

  it('holds every prefecture of 福建省 and 浙江省 with their counties, and streets for every seeded city', () => {
    const province = (id: string) => regions.find((p) => p.id === id)!
    for (const [id, cities, counties] of [['350000', 9, 84], ['330000', 11, 90]] as const) {
      expect(province(id).children).toHaveLength(cities)
      expect(province(id).children.flatMap((c) => c.children)).toHaveLength(counties)
    }
    // Kept across all districts, so a street code listed under two of them fails as well.
    const codes = new Set<string>()
    for (const [district, list] of Object.entries(streets)) {
      for (const s of list) {
        expect(s.id.slice(0, 6)).toBe(district)
        expect(codes.has(s.id)).toBe(false)
        codes.add(s.id)
      }
    }
    // A district's city code is its first four digits and "00": 350203 gives 350200.
    const cityOf = (district: string) => district.slice(0, 4) + '00'
    const withStreets = new Set(Object.keys(streets).map(cityOf))
    const seededBefore = ['110100', '310100', '320100', '320500', '330100', '330200', '330300', '350100', '350200',
      '420100', '440100', '440300', '440400', '440600', '510100']
    // Both sides are sorted, so only membership counts; streets added for a further city fail here
    // until its code is listed above.
    expect([...withStreets].sort()).toEqual(seededBefore.sort())
  })
})
