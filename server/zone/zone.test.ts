// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { DEFAULT_LIMIT, RECOMMEND_RADIUS_M, distanceMetres } from './index.ts'

// the default location of the app: 思明区, 厦门市
const AT = { latitude: '24.490051', longitude: '118.184558' }

/**
 * One app instance serves the whole file. The merchant application is the only record posted here,
 * and its test makes its own accounts, so the list tests don't depend on it.
 */
const { app, send, newAccount } = standIn()

/**
 * One shape for store and hotel rows. All but id is optional because the fields vary by list: the
 * plain store list sends no type, and distance is missing when no position was given.
 */
interface Item {
  id: string
  type?: number
  storeName?: string
  hotelName?: string
  distance?: number
  popularity?: number
  score?: number
  industryId?: number
  parentIndustryId?: number
}

/**
 * Fetches one page. The envelope's code is checked here, so a refused query fails at this point
 * and not later as missing data.
 */
async function list(path: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await send<{ list: Item[]; total: number }>('GET', `/reapp/merchantClassify/${path}?${qs}`)
  expect(res.code).toBe(0)
  return res.data
}

/**
 * Collects pages from 1 until the items reach total, or a page comes back empty. The loop's page
 * is spread last and overrides a page in the query, while a limit in the query is passed on. An
 * empty result still counts as one page.
 */
async function allPages(path: string, query: Record<string, string | number>) {
  const items: Item[] = []
  // At most 19 pages are read, so a total that is never reached ends in the error below and not in
  // an endless loop. With limit 6 that allows 114 items.
  for (let page = 1; page < 20; page++) {
    const { list: got, total } = await list(path, { ...query, page })
    items.push(...got)
    if (got.length === 0 || items.length >= total) return { items, total, pages: page }
  }
  throw new Error('paging never ended')
}

describe('haversine', () => {
  it.each([
    [0, 0, 0, 1, 111195],
    [24.49, 118.18, 24.49, 118.18, 0],
    [24.490051, 118.184558, 24.4912, 118.1858, 179],
  ])('(%f, %f) to (%f, %f) is about %i m', (a, b, c, d, metres) => {
    // Precision -1 accepts a difference below 10 / 2 = 5 m, so the 179 m row passes for a rounded
    // result from 175 to 183.
    expect(Math.round(distanceMetres(a, b, c, d))).toBeCloseTo(metres, -1)
  })
})

describe('merchant lists around a position', () => {
  it('lists the stores of the city nearest first, paged by the default size until total', async () => {
    // No limit is sent, so the server's default decides the page size that the page count below
    // relies on.
    const { items, total, pages } = await allPages('recommendMchPage', { ...AT, queryText: '厦门市' })
    expect(total).toBeGreaterThanOrEqual(30)
    expect(items).toHaveLength(total)
    // allPages stops as soon as total is reached, so an exact multiple costs no extra request: 40
    // stores at 20 a page would give 2, and 41 would give 3.
    expect(pages).toBe(Math.ceil(total / DEFAULT_LIMIT))
    // Distinct ids matter besides the length: if the order shifted between pages, one store could
    // come twice and another be missed while the count still matched.
    expect(new Set(items.map((i) => i.id)).size).toBe(total)
    const distances = items.map((i) => i.distance as number)
    // sort works in place, so the copy keeps the received order for the comparison. Equal
    // distances may stand in either order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances[0]).toBeLessThan(300)
    expect(items.every((i) => i.type === undefined && i.storeName)).toBe(true)
  })

  it('answers past the last page with an empty page and the same total', async () => {
    const first = await list('recommendMchPage', { ...AT, queryText: '厦门市', page: 1, limit: 20 })
    const beyond = await list('recommendMchPage', { ...AT, queryText: '厦门市', page: 99, limit: 20 })
    expect(beyond).toEqual({ list: [], total: first.total })
  })

  it('limits to the place named: city, province or district, and nothing for another place', async () => {
    const city = await list('recommendMchPage', { ...AT, queryText: '杭州市', page: 1 })
    const province = await list('recommendMchPage', { ...AT, queryText: '浙江省', page: 1 })
    const district = await list('recommendMchPage', { ...AT, queryText: '湖里区', page: 1 })
    const none = await list('recommendMchPage', { ...AT, queryText: '北京市', page: 1 })
    expect(city.total).toBeGreaterThanOrEqual(10)
    // Holds only while each seeded store of 浙江省 is in 杭州市; seeding one in another city of the
    // province breaks this equality.
    expect(province.total).toBe(city.total)
    expect(district.total).toBeGreaterThan(0)
    expect(district.total).toBeLessThan(city.total)
    expect(none).toEqual({ list: [], total: 0 })
  })

  it('mixes hotels (type 2) with stores (type 1) by distance in the comprehensive list', async () => {
    const { items } = await allPages('recommendMchPageAndHotel', { ...AT, queryText: '厦门市' })
    const hotels = items.filter((i) => i.type === 2)
    expect(hotels.length).toBeGreaterThan(0)
    expect(hotels[0]).toMatchObject({ hotelName: expect.any(String), hotelId: hotels[0].id })
    // Comparing the leftover rows with an empty array makes a failure print the rows that have
    // another type.
    expect(items.filter((i) => i.type !== 1 && i.type !== 2)).toEqual([])
    const distances = items.map((i) => i.distance as number)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('filters by industry (top level or sub-industry), radius and name, and orders by popularity', async () => {
    const food = await allPages('recommendMchPage', { ...AT, industryId: 2 })
    // every() is true for an empty list, so the count is checked first to give the next line
    // something to prove.
    expect(food.items.length).toBeGreaterThan(5)
    // The same industryId parameter takes both levels: 2 is matched against the parent industry of
    // a store, 21 below against its own industry.
    expect(food.items.every((i) => i.parentIndustryId === 2)).toBe(true)
    const hotpot = await allPages('recommendMchPage', { ...AT, industryId: 21 })
    expect(hotpot.items.every((i) => i.industryId === 21)).toBe(true)
    const byParent = await allPages('classifyAllMchPage', { ...AT, parentIndustryId: 2, industryId: 21 })
    // Ids are compared in order, so the two routes must agree on the sorting as well as on the
    // stores when the parent is sent along with its sub-industry.
    expect(byParent.items.map((i) => i.id)).toEqual(hotpot.items.map((i) => i.id))

    const near = await allPages('recommendMchPage', { ...AT, nearbyCode: 500 })
    expect(near.items.length).toBeGreaterThan(0)
    // nearbyCode is a radius in metres, and a store at exactly 500 m still belongs to it.
    expect(near.items.every((i) => (i.distance as number) <= 500)).toBe(true)

    const named = await allPages('recommendMchPage', { ...AT, shopName: '咖啡' })
    expect(named.items.map((i) => i.storeName)).toEqual(expect.arrayContaining(['半岛咖啡(观音山店)', '湖畔咖啡馆']))
    expect(named.items.every((i) => i.storeName?.includes('咖啡'))).toBe(true)
    // As an SQL LIKE wildcard, "%" would match every name; a total of 0 shows it is taken as plain
    // text.
    expect((await list('recommendMchPage', { ...AT, shopName: '%', page: 1 })).total).toBe(0)

    const popular = (await list('recommendMchPage', { ...AT, queryText: '厦门市', sortCode: 2, page: 1 })).list
    const counts = popular.map((i) => i.popularity as number)
    // Sort code 2 puts the highest popularity first. Only the first page is compared, and equal
    // counts may stand in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  it('sends no distance and still pages when no position is given', async () => {
    const { items, total } = await allPages('recommendMchPage', { queryText: '厦门市' })
    expect(items).toHaveLength(total)
    expect(items.every((i) => i.distance === undefined)).toBe(true)
  })

  describe('the recommended strip keeps to the chosen place', () => {
    const BEIJING = { latitude: '39.9042', longitude: '116.4074' }
    // allPages replaces this page number with its own, so only the limit and the recommend flag
    // take effect in the cases below.
    const strip = { page: 1, limit: 6, isRecommend: 1 }

    it.each([
      ['a city without stores, by name', { ...BEIJING, queryText: '北京市' }],
      ['a city without stores, by position alone', BEIJING],
      ['the home city by name, seen from the other city', { ...BEIJING, queryText: '杭州市' }],
    ])('%s', async (label, query) => {
      const got = await allPages('recommendMchPage', { ...strip, ...query })
      // The expected result hangs on the start of the label, so rewording a case title can switch
      // its check. toMatchObject is used because the result also carries pages.
      if (label.startsWith('a city without')) expect(got).toMatchObject({ items: [], total: 0 })
      else expect(got.items.length).toBeGreaterThan(0)
    })

    it('without a place name, stays within reach of the position', async () => {
      const around = await allPages('recommendMchPage', { ...AT, isRecommend: 1 })
      // The same position and flag on the other route give a list without the radius, which serves
      // as the comparison for the bounded one.
      const everywhere = await allPages('classifyAllMchPage', { ...AT, isRecommend: 1 })
      expect(around.items.length).toBeGreaterThan(0)
      expect(around.items.every((i) => (i.distance as number) <= RECOMMEND_RADIUS_M)).toBe(true)
      // the Hangzhou stores are in the unbounded list only
      expect(everywhere.total).toBeGreaterThan(around.total)
    })
  })

  it('gives the recommended stores for the strip', async () => {
    const { list: got } = await list('recommendMchPage', { ...AT, page: 1, limit: 6, isRecommend: 1 })
    expect(got.length).toBeGreaterThan(0)
    expect(got.length).toBeLessThanOrEqual(6)
  })

  it('serves every picture the records name', async () => {
    const { list: got } = await list('recommendMchPageAndHotel', { ...AT, queryText: '厦门市', page: 1, limit: 50 })
    const industries = (await app.inject({ url: '/reapp/merchantClassify/industryClassifyDict' })).json().data as
      { icon: string }[]
    const addresses = [
      ...got.map((i) => (i as Item & { image: string }).image),
      ...industries.map((i) => i.icon),
    ]
    // Records may share a picture, so the set asks for each address once; the url passed to expect
    // names the picture that failed.
    for (const url of new Set(addresses)) {
      const res = await app.inject({ url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
    // A name in the picture folder that isn't served must give 404, which shows that the route
    // doesn't answer every name with some picture.
    expect((await app.inject({ url: '/reapp/oss/zone/store-1.svg' })).statusCode).toBe(404)
  })
})

describe('merchant-entry status', () => {
  const status = async (token?: string) => {
    // send adds a status field beside the envelope. It is dropped here so that toEqual can compare
    // the exact code, msg and data.
    const { status: _, ...body } = await send('GET', '/reapp/business/merchantCheckCaseV2', { token })
    return body
  }

  it('needs a signed-in user', async () => {
    expect((await status()).code).toBe(999)
  })

  it('answers checkStatus -1 without an application, then the recorded state', async () => {
    const [applicant, other] = [newAccount(), newAccount()]
    expect(await status(applicant.token)).toEqual({ code: 0, msg: 'success', data: { checkStatus: -1 } })
    // The dev route records the state directly for the user id in the body, standing in for the
    // application and its outcome.
    await send('POST', '/__dev/merchantApplication', {
      body: { userId: applicant.id, checkStatus: 1, platformStatus: 0, signerStatus: 2 },
    })
    expect((await status(applicant.token)).data).toMatchObject({ checkStatus: 1, platformStatus: 0, signerStatus: 2 })
    // another user's application stays theirs
    expect((await status(other.token)).data).toEqual({ checkStatus: -1 })
  })
})

describe('home content', () => {
  // Each row brings its own check of data. Position 1 has no slides and must still answer code 0
  // with an empty array.
  it.each([
    ['/reapp/slide/list?position=3', (d: unknown[]) => d.length === 3],
    ['/reapp/slide/list?position=1', (d: unknown[]) => d.length === 0],
    ['/reapp/trade/latestOrder', (d: unknown[]) => d.length > 0],
  ])('%s', async (url, check) => {
    const body = (await app.inject({ url })).json()
    expect(body.code).toBe(0)
    expect(check(body.data)).toBe(true)
  })

  it('pages the recommended self-run goods', async () => {
    const body = (await app.inject({ url: '/reapp/promotion/self/product/page?limit=100&page=1&recommend=1' })).json()
    // This holds while there are at most 100 recommended goods, because only one page is fetched.
    expect(body.data.list.length).toBe(body.data.total)
    // Prices must be text with exactly two decimals: "9.90" passes, while "9.9" or the number 9.9
    // fails.
    expect(body.data.list[0]).toEqual({
      id: expect.any(String),
      minCost: expect.stringMatching(/^\d+\.\d\d$/),
      productId: expect.any(String),
      productName: expect.any(String),
      picUrl: expect.stringMatching(/\.svg$/),
      minPrice: expect.stringMatching(/^\d+\.\d\d$/),
    })
    const two = (await app.inject({ url: '/reapp/promotion/self/product/page?limit=2&page=2' })).json()
    expect(two.data.list).toHaveLength(2)
    // Without the recommend flag all goods are counted, so the seed needs at least one that isn't
    // recommended.
    expect(two.data.total).toBeGreaterThan(body.data.total)
  })
})

describe('store detail', () => {
  interface Detail {
    id: string
    storeName: string
    businessHours: { days: string; beginTime: string; endTime: string }[]
    albumDTOs: { title: string; image: string }[]
    merchantDetailPictureDTOS: { id: string; image: string; sort: number }[]
    introduction: string
    openStore: number
    payPassage: number
    huifuAllowAccount: number
    logo: string
  }
  const detail = async (id: string) => {
    const res = await app.inject({ url: `/reapp/merchantClassify/getShopDetail/${id}` })
    return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: Detail } }
  }
  // With neither place nor position the list covers all stores. Their details are requested
  // together, and Promise.all keeps them in list order.
  const everyStore = async () => {
    const { items } = await allPages('classifyAllMchPage', { limit: 50 })
    return Promise.all(items.map(async (i) => (await detail(i.id)).body.data))
  }

  it('gives a listed store with its album (logo first), hours and introduction pictures', async () => {
    const found = (await list('recommendMchPage', { ...AT, shopName: '馅饼', page: 1 })).list[0]
    const { body } = await detail(found.id)
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ id: found.id, storeName: found.storeName })
    expect(body.data.albumDTOs[0]).toEqual({ title: 'logo', image: body.data.logo })
    expect(body.data.albumDTOs.length).toBeGreaterThan(1)
    // days is a comma-separated list of digits 1 to 7, such as "1,2,3"; a trailing comma or a 0
    // fails.
    expect(body.data.businessHours[0]).toEqual({ days: expect.stringMatching(/^[1-7](,[1-7])*$/), beginTime: expect.stringMatching(/^\d\d:\d\d$/), endTime: expect.stringMatching(/^\d\d:\d\d$/) })
    expect(body.data.introduction).not.toBe('')
    // Exactly two pictures, already in ascending sort order.
    expect(body.data.merchantDetailPictureDTOS.map((p) => p.sort)).toEqual([0, 1])
    for (const url of [...body.data.albumDTOs, ...body.data.merchantDetailPictureDTOS].map((a) => a.image)) {
      expect((await app.inject({ url })).statusCode, url).toBe(200)
    }
  })

  // Guards the seed data and not a route: each line needs at least one store in that state, so
  // changing a seeded store may remove the last example of a branch.
  it('seeds a store for every branch of the store page', async () => {
    const stores = await everyStore()
    const some = (test: (d: Detail) => boolean) => stores.some(test)
    expect(some((d) => d.businessHours.length === 0)).toBe(true)
    expect(some((d) => d.albumDTOs.length === 0)).toBe(true)
    expect(some((d) => d.albumDTOs.length === 1 && d.albumDTOs[0].title === 'logo')).toBe(true)
    expect(some((d) => d.introduction === '' && d.merchantDetailPictureDTOS.length === 0)).toBe(true)
    expect(some((d) => d.payPassage === 1 && d.huifuAllowAccount !== 2)).toBe(true)
    expect(some((d) => d.payPassage === 1 && d.huifuAllowAccount === 2)).toBe(true)
    expect(some((d) => d.payPassage === 0)).toBe(true)
    // the mini-shop state is the merchant's own: open stores answer the mini-shop call
    const open = stores.filter((d) => d.openStore === 2)
    expect(open.length).toBeGreaterThan(0)
    for (const d of open) {
      const shop = await app.inject({ method: 'POST', url: '/reapp/merchantClassify/getSmallShop', payload: { shopId: d.id, latitude: 39.9, longitude: 116.4 } })
      expect(shop.json().code, d.storeName).toBe(0)
    }
  })

  // A well-formed but unknown id is a business refusal, sent with HTTP 200 and a non-zero code,
  // while a malformed id gets HTTP 400. Only the first has a fixed message to compare.
  it.each([
    ['an unknown id', '1690000000000000999', 200, '商家不存在或已下架'],
    ['letters', '12ab', 400, undefined],
    ['twenty digits', '1'.repeat(20), 400, undefined],
  ])('refuses %s', async (_, id, status, msg) => {
    const res = await app.inject({ url: `/reapp/merchantClassify/getShopDetail/${id}` })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).not.toBe(0)
    if (msg) expect(res.json().msg).toBe(msg)
  })

  it('searches a name literally: "%" and "_" match only themselves', async () => {
    // The last two would find the 馅饼 store if the signs worked as wildcards: "%" stands for any
    // run of characters and "_" for exactly one.
    for (const name of ['%', '_', '%馅饼', '馅_']) {
      expect((await list('recommendMchPage', { ...AT, shopName: name, page: 1 })).total, name).toBe(0)
    }
    // Blanks around the name are ignored, and the single match shows that the zeros above don't
    // come from a missing store.
    expect((await list('recommendMchPage', { ...AT, shopName: ' 馅饼 ', page: 1 })).total).toBe(1)
  })
})

describe('industries', () => {
  it('gives the sub-industries of an industry by parentId, and none for one without', async () => {
    const subs = (await app.inject({ url: '/reapp/merchantClassify/industryClassifyDict?parentId=2' })).json().data as { id: number; name: string }[]
    // toEqual fixes the order of the names too, so reordering the seeded sub-industries fails
    // here.
    expect(subs.map((s) => s.name)).toEqual(['火锅', '小吃快餐', '海鲜酒楼', '烧烤烤肉', '西餐', '地方菜'])
    expect((await app.inject({ url: '/reapp/merchantClassify/industryClassifyDict?parentId=4' })).json().data).toEqual([])
  })
})
