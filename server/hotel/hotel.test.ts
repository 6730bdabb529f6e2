// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOT_OPEN } from '../core/simulated.ts'
import { standIn } from '../core/testing.ts'
import { hotelSeed } from '../zone/seed.ts'

/**
 * send gives the parsed envelope, while app is kept for the pictures, whose body is no envelope.
 */
const { app, send } = standIn({ simulator: true })
/**
 * A second server with the simulator off, so that the refusals can be tested beside the open
 * routes in one run.
 */
const closed = standIn({ simulator: false })

interface Row {
  hotelId: string
  hotelName: string
  lowRate: number
  category: string
  distance: number
  thumbNailUrl: string
}
interface ListPage {
  total: number
  hotelOptions: Row[]
}

const XIAMEN = '2001'
/**
 * One fixed point for the searches, so that the radius filter and the distance order have a centre
 * to measure from.
 */
const AT = 'latitude=24.4798&longitude=118.0894'
/**
 * The page size is fixed at 10 and the caller adds its filters and the page behind it.
 */
const list = (query: string) => send<ListPage>('GET', `/reapp/hotel/hotelList?cityId=${XIAMEN}&${AT}&limit=10&${query}`)
/** Every row of a search, page by page. */
async function all(query: string): Promise<Row[]> {
  const rows: Row[] = []
  // The loop ends once the rows reach the total; the bound of 19 pages, or 190 rows, keeps a wrong
  // total from making it run on.
  for (let page = 1; page < 20; page++) {
    const { data } = await list(`${query}&page=${page}`)
    rows.push(...data.hotelOptions)
    if (rows.length >= data.total) break
  }
  return rows
}

describe('hotel cities', () => {
  // The first entry of each case only fills the %s of the title, which is why the test takes it as
  // an unused argument.
  it.each([
    ['a served city', '厦门市', XIAMEN],
    ['a district of it', '思明区', XIAMEN],
    ['another city', '杭州市', '1201'],
    ['a served city without hotels', '苏州市', '1101'],
  ])('resolves %s', async (_, name, id) => {
    // The name stands in the path, so it has to be encoded. A district answers with the id of its
    // city, and a city without hotels still has an id.
    expect((await send('GET', `/reapp/hotel/hotelDestination/${encodeURIComponent(name)}`)).data).toBe(id)
  })

  it('refuses a city it does not serve', async () => {
    const res = await send('GET', `/reapp/hotel/hotelDestination/${encodeURIComponent('火星市')}`)
    expect([res.code, res.msg]).toEqual([500, '该城市暂未开通酒店预订'])
  })

  it('gives star options whose codes are the rows’ categories', async () => {
    const stars = (await send<{ starOptions: { value: string }[] }>('GET', `/reapp/hotel/hotelStar/${XIAMEN}`)).data.starOptions
    const categories = new Set((await all('')).map((r) => r.category))
    // The check goes one way: each category found among the hotels needs a star option, while an
    // option without hotels would pass.
    expect([...categories].every((c) => stars.some((s) => s.value === c))).toBe(true)
  })
})

describe('the hotel list', () => {
  it('holds more than thirty hotels in 厦门市 and none in 苏州市, with the total', async () => {
    const first = await list('page=1')
    expect(first.data.total).toBeGreaterThanOrEqual(30)
    expect(first.data.hotelOptions).toHaveLength(10)
    // A known city without hotels is a normal, empty result with a total of 0, not an error.
    expect((await send<ListPage>('GET', '/reapp/hotel/hotelList?cityId=1101&page=1&limit=10')).data).toEqual({ total: 0, hotelOptions: [] })
  })

  it('keeps the home tab’s hotels under their ids', async () => {
    const ids = (await all('')).map((r) => r.hotelId)
    // Hotels of these three districts are seeded for the home tab too; an id that differed between
    // the two would break the way from the tab to the detail.
    for (const h of hotelSeed.filter((s) => ['siming', 'huli', 'jimei'].includes(s.district))) expect(ids).toContain(h.hotelId)
  })

  // The third entry is the rule each returned row has to meet. The keyword with pattern signs uses
  // a rule that holds for no row, so it passes only when nothing is found.
  it.each([
    ['a price range', 'lowRate=200&highRate=350', (r: Row) => r.lowRate >= 200 && r.lowRate <= 350],
    ['above a price', 'lowRate=600&highRate=', (r: Row) => r.lowRate >= 600],
    ['one star code', 'starID=1', (r: Row) => r.category === '1'],
    ['two star codes', 'starID=3,4', (r: Row) => ['3', '4'].includes(r.category)],
    ['a radius', 'radius=3000', (r: Row) => r.distance <= 3000],
    ['a literal keyword', `queryText=${encodeURIComponent('公寓')}`, (r: Row) => r.hotelName.includes('公寓')],
    ['a keyword with pattern signs', `queryText=${encodeURIComponent("%' OR 1=1 --")}`, () => false],
  ])('filters by %s', async (_, query, holds) => {
    const rows = await all(query)
    expect(rows.every(holds)).toBe(true)
    // every() is true for an empty list, so the filters also have to return something; otherwise
    // one that drops all hotels would pass.
    if (!query.includes('OR')) expect(rows.length).toBeGreaterThan(0)
    else expect(rows).toEqual([])
  })

  it('filters by brand and keeps it beside a shortcut', async () => {
    const brand = await all('brandId=B101')
    expect(brand.length).toBeGreaterThan(0)
    expect(brand.every((r) => r.hotelName.includes('萤川智选'))).toBe(true)
    const filters = (await send<{ popularOptions: { name: string; value: string }[] }>('GET', `/reapp/hotel/hotelFilter/${XIAMEN}`)).data
    const spot = filters.popularOptions.find((o) => o.name === '软件园二期')!
    // The brand goes together with a shortcut and its name as keyword. The result has to be
    // smaller than the brand's own list but not empty, which shows that both conditions are
    // applied.
    const both = await all(`brandId=B101&popularId=${spot.value}&queryText=${encodeURIComponent(spot.name)}`)
    expect(both.length).toBeGreaterThan(0)
    expect(both.length).toBeLessThan(brand.length)
    expect(both.every((r) => r.hotelName.includes('萤川智选'))).toBe(true)
  })

  it.each([
    ['RateAsc', (a: Row, b: Row) => a.lowRate <= b.lowRate],
    ['RateDesc', (a: Row, b: Row) => a.lowRate >= b.lowRate],
    ['DistanceAsc', (a: Row, b: Row) => a.distance <= b.distance],
    ['StarRankDesc', (a: Row, b: Row) => Number(a.category) >= Number(b.category)],
  ])('orders by %s across pages', async (sort, inOrder) => {
    // The rows of all pages are joined before comparing, so a break in the order at a page
    // boundary is noticed too.
    const rows = await all(`sort=${sort}`)
    // After slice(1), index i points at the row before r in the full list, so each neighbouring
    // pair is compared once; equal values are allowed.
    expect(rows.slice(1).every((r, i) => inOrder(rows[i], r))).toBe(true)
  })

  // A radius of 1500 is a proper number within range, yet refused because it is not one of the
  // four offered.
  it.each([
    ['an unknown sort', 'sort=Random'],
    ['a radius off the list', 'radius=1500'],
    ['a price that is no number', 'lowRate=abc'],
    ['an oversized page', 'limit=500'],
  ])('refuses %s with a message', async (_, query) => {
    const res = await list(query)
    expect(res.code).toBe(400)
    // The message has to hold at least one Chinese character, so a bare English validation text
    // would fail.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('suggestions and shortcuts', () => {
  it('suggests brands first, then hotels and other lodgings with their star counts', async () => {
    const rows = (await send<{ type: number; name: string; filterId?: string; hotelId?: string; sterne?: number }[]>(
      'POST', '/reapp/hotel/hotelKeyword', { body: { cityId: XIAMEN, latitude: 24.48, longitude: 118.09, queryText: '萤川' } },
    )).data
    expect(rows[0]).toMatchObject({ type: 3, name: '萤川智选', filterId: 'B101' })
    expect(rows.some((r) => r.type === 0 && r.hotelId)).toBe(true)
    // This call leaves the coordinates out, which the route allows.
    const lodging = (await send<{ type: number }[]>('POST', '/reapp/hotel/hotelKeyword', { body: { cityId: XIAMEN, queryText: '公寓' } })).data
    expect(lodging.some((r) => r.type === 4)).toBe(true)
  })

  it('lists the five shortcut lists, brands with their filter ids', async () => {
    const data = (await send<Record<string, { name: string; filterId?: string }[]>>('GET', `/reapp/hotel/hotelFilter/${XIAMEN}`)).data
    // The keys are sorted first, so the test fixes which lists there are but not their order.
    expect(Object.keys(data).sort()).toEqual(['attractionsOptions', 'brandOptions', 'popularOptions', 'subwayOptions', 'universityOptions'])
    expect(data.brandOptions.every((b) => b.filterId)).toBe(true)
    expect(data.popularOptions.length).toBeGreaterThan(0)
  })
})

describe('nearby hotels and banners', () => {
  it('lists the hotels nearest first and none far from any', async () => {
    // The route accepts queryText but does not filter by it, so "x" still brings a full page of
    // ten.
    const near = (await send<{ hotelOptions: Row[] }>('GET', `/reapp/hotel/recommendHotel?limit=10&page=1&${AT}&queryText=x`)).data.hotelOptions
    expect(near).toHaveLength(10)
    expect(near.slice(1).every((r, i) => near[i].distance <= r.distance)).toBe(true)
    // The picture address of a row is fetched as it stands, which ties the list to the route that
    // draws the pictures.
    const picture = await app.inject({ method: 'GET', url: near[0].thumbNailUrl })
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // A point far from each hotel gives an empty list, not a refusal.
    const none = await send<{ hotelOptions: Row[] }>('GET', '/reapp/hotel/recommendHotel?limit=10&page=1&latitude=31.30&longitude=120.58')
    expect(none.data.hotelOptions).toEqual([])
  })

  it('gives the hotel home its banners', async () => {
    // Position 4 is the one under which the hotel seed puts its banners into the slides table.
    const banners = (await send<{ imgUrl: string }[]>('GET', '/reapp/slide/list?position=4')).data
    expect(banners.length).toBeGreaterThan(0)
    expect((await app.inject({ method: 'GET', url: banners[0].imgUrl })).statusCode).toBe(200)
  })
})

describe('with the simulator off', () => {
  // The requests are otherwise valid, so the refusal can only come from the switched-off
  // simulator.
  it.each([
    ['the destination', `/reapp/hotel/hotelDestination/${encodeURIComponent('厦门市')}`],
    ['the list', `/reapp/hotel/hotelList?cityId=${XIAMEN}`],
    ['the nearby list', `/reapp/hotel/recommendHotel?${AT}`],
  ])('answers "服务未开通" to %s', async (_, url) => {
    const res = await closed.send('GET', url)
    expect([res.code, res.msg]).toEqual([500, NOT_OPEN])
  })
})

describe('a hotel’s detail for a stay', () => {
  interface Plan { price: number; identification: number; meals?: { dayMealTable: { date: string }[] } }
  interface Room { name: string; bedType?: string; ratePlansDTO: Plan[]; listOfTime?: { timeQuantum: string }[] }
  interface Detail { arrivalDate: string; departureDate: string; latitude: number; longitude: number; rooms: Room[]; hourRooms: Room[] }
  // The clock is moved eight hours ahead before the UTC date is cut off, which gives the calendar
  // day in China: at 17:00 UTC it is already the next day there. It has to agree with the server's
  // own today, or the past-arrival case would fail for part of the day.
  const day = (n: number) => new Date(Date.now() + 8 * 3600_000 + n * 86_400_000).toISOString().slice(0, 10)
  const detail = (body: object) => send<Detail>('POST', '/reapp/hotel/hotelDetail', { body })

  it('answers the asked stay with rooms of each bed type, one without, and plans with and without identity cards', async () => {
    // The dates are counted from today because an arrival in the past is refused; fixed dates
    // would stop working.
    const { data } = await detail({ hotelId: '90012301', arrivalDate: day(1), departureDate: day(4) })
    expect([data.arrivalDate, data.departureDate]).toEqual([day(1), day(4)])
    // A missing bed type is turned into an empty text, so the room without one can be looked for
    // in the same list.
    const beds = data.rooms.map((r) => r.bedType ?? '')
    for (const kind of ['大床', '双床', '其他']) expect(beds.some((b) => b.includes(kind))).toBe(true)
    expect(beds).toContain('')
    expect(data.rooms.some((r) => r.ratePlansDTO.length === 1)).toBe(true)
    expect(data.rooms.some((r) => r.ratePlansDTO.length > 1)).toBe(true)
    expect(data.rooms.some((r) => r.ratePlansDTO.length === 0)).toBe(true)
    const plans = data.rooms.flatMap((r) => r.ratePlansDTO)
    expect(new Set(plans.map((p) => p.identification))).toEqual(new Set([0, 1]))
    // There is one meal entry per night: arriving on day 1 and leaving on day 4 gives days 1, 2
    // and 3, and none for the day of departure.
    expect(plans[0].meals?.dayMealTable.map((m) => m.date)).toEqual([day(1), day(2), day(3)])
    expect(data.hourRooms.every((r) => (r.listOfTime?.length ?? 0) > 0)).toBe(true)
  })

  it('takes today to tomorrow when no stay is given, and the point of the capital’s hotel', async () => {
    const { data } = await detail({ hotelId: '90015001' })
    expect([data.arrivalDate, data.departureDate]).toEqual([day(0), day(1)])
    // Latitude comes first in both lists, so swapped coordinates would be noticed.
    expect([data.latitude, data.longitude]).toEqual([39.915, 116.404])
  })

  it.each([
    ['a departure before the arrival', { arrivalDate: day(3), departureDate: day(2) }, '离店日期须晚于入住日期'],
    ['a stay of no night', { arrivalDate: day(2), departureDate: day(2) }, '离店日期须晚于入住日期'],
    ['an arrival in the past', { arrivalDate: day(-1), departureDate: day(1) }, '入住日期不能早于今天'],
    ['an unknown hotel', { hotelId: '1' }, '酒店不存在'],
  ])('refuses %s', async (_, body, msg) => {
    // The case is spread last, so the unknown hotel replaces the default id. That case gives no
    // dates, and the hotel is looked up before the stay is checked.
    const res = await detail({ hotelId: '90012301', ...body })
    expect(res.msg).toBe(msg)
    expect(res.code).not.toBe(0)
  })
})

describe('a hotel’s fixed information, album and reviews', () => {
  it('gives the texts as the supplier sends them, the picture groups and twelve tags', async () => {
    const info = (await send<{ hotelPolicyDTO: { introEditor: string; bookingNoticeFacilities: unknown[] } }>('GET', '/reapp/hotel/hotelStaticInfo/90012301')).data
    expect(info.hotelPolicyDTO.introEditor).toContain('<script>')
    expect(info.hotelPolicyDTO.bookingNoticeFacilities.length).toBeGreaterThan(0)
    const groups = (await send<{ images: string[] }[]>('GET', '/reapp/hotel/getHotelImage/90012301')).data
    // The groups hold 8, 3, 6 and 2 pictures, so only the first is above six; the group of exactly
    // six falls under the next check.
    expect(groups.some((g) => g.images.length > 6)).toBe(true)
    expect(groups.some((g) => g.images.length <= 6)).toBe(true)
    const reviews = (await send<{ commentTags: unknown[]; reviewGoodsProportion: number }>('GET', '/reapp/hotel/getCommentData/90012301')).data
    expect(reviews.commentTags).toHaveLength(12)
    // This needs a hotel that has comments: with a count of 0 the share is 0.
    expect(reviews.reviewGoodsProportion).toBeGreaterThan(0)
  })

  // The cases are plain strings, so the address itself fills the title.
  it.each(['/reapp/hotel/hotelStaticInfo/1', '/reapp/hotel/getHotelImage/1', '/reapp/hotel/getCommentData/1'])('refuses an unknown hotel at %s', async (url) => {
    expect((await send('GET', url)).msg).toBe('酒店不存在')
  })
})
