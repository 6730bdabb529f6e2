// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaMonthBack } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'

/**
 * The tests rely on starting from the seeded holdings: one test leaves this account at 499.99
 * coupons, and later ones still expect 999.99. Ids and balances are therefore read inside the test
 * that uses them and not shared between tests.
 */
const { tokenOf, call } = standIn()
const RICH = '13600000012'
const thisMonth = () => chinaMonthBack(0)
/**
 * The type parameter picks the kind of holding, and the reply keeps the same shape for each. With
 * type 1 the field named coupon carries rubies, as the audit test reads it.
 */
const cities = async (token: string, type = 0) =>
  (await call('GET', `/reapp/account/cityData?type=${type}`, token)).data as {
    totalQuantity: number
    cityAccountDTOS: { cityId: string; cityName: string; coupon: number }[]
  }
/**
 * Gives undefined when the city is not in the list, so a missing wallet fails a numeric
 * expectation instead of passing as zero.
 */
const coupon = async (token: string, cityId: string) => (await cities(token)).cityAccountDTOS.find((c) => c.cityId === cityId)?.coupon

describe('per-city wallets', () => {
  it('balances per city sum to the mine tab counter, names from the region table', async () => {
    const token = tokenOf('13800000000')
    const data = await cities(token)
    // toEqual also fixes the order of the cities. The amounts are kept in fen, so the total is 29
    // + 406 = 435, shown as 4.35. toBe allows no rounding drift, and these values would reveal it:
    // in floating point 0.29 * 100 is 28.999999999999996.
    expect(data.cityAccountDTOS.map((c) => [c.cityName, c.coupon])).toEqual([['福州市', 0.29], ['厦门市', 4.06]])
    expect(data.totalQuantity).toBe(4.35)
    expect((await call('GET', '/reapp/account/info/account', token)).data.coupon).toBe(4.35)
  })

  it('a month of records pages by its total and ends at the balance shown', async () => {
    const token = tokenOf(RICH)
    const month = thisMonth()
    const first = (await call('GET', `/reapp/coupondetail/list?page=1&limit=20&queryDate=${month}`, token)).data
    // A total above the limit proves that the 20 rows are one page of a longer month, not the
    // whole of it.
    expect(first.total).toBeGreaterThan(20)
    expect(first.list).toHaveLength(20)
    expect(first.list.every((r: { createdAt: string }) => r.createdAt.startsWith(month))).toBe(true)
    const xiamen = (await call('GET', '/reapp/coupondetail/list?page=1&limit=20&cityId=350200', token)).data
    // Without a month the first row must be the latest one, whose running balance equals the 350
    // the city holds now. Reading list[0] also fails on an empty list, which the check with
    // every() below would let through.
    expect(xiamen.list[0].balance).toBe(350)
    expect(xiamen.list.every((r: { cityName: string }) => r.cityName === '厦门市')).toBe(true)
  })

  // every record the wallet addresses by id: the owner's list gives the id, its detail answers the owner only
  const firstId = async (url: string, token: string) => (await call('GET', url, token)).data.list[0].id as string
  // Each entry holds a label, a way to get an id with the owner's token, and the detail url for
  // that id. A new kind of record joins the ownership check by adding one entry here.
  const owned: [string, (token: string) => Promise<string>, (id: string) => string][] = [
    ['a coupon record', (t) => firstId('/reapp/coupondetail/list?page=1&limit=1', t), (id) => `/reapp/coupondetail/${id}`],
    ['a gem record', (t) => firstId('/reapp/ruby/list?page=1&limit=1&type=1', t), (id) => `/reapp/ruby/getGemDetail/${id}`],
    [
      'a diamond bill',
      (t) => firstId('/reapp/userIntegral/currentUserIntegralList?page=1&limit=1', t),
      (id) => `/reapp/userIntegral/currentUserIntegralDetail?id=${id}`,
    ],
    [
      'an exchange application',
      async (t) => {
        // Files an application first, so the list read next has a row of this owner at its top.
        await call('POST', '/reapp/ruby/applyRubyCity', t, [{ cityId: '350200', cityName: '厦门市', quantity: 1 }])
        return firstId('/reapp/ruby/gem/auditPage?page=1&limit=1', t)
      },
      (id) => `/reapp/ruby/getRubyAuditDetail?id=${id}`,
    ],
  ]
  const askers = [
    ['another member', '13800000000'],
    ['nobody signed in', ''],
  ] as const
  // Crosses the four record kinds with the two askers, giving eight cases. The title uses the
  // first two values of each tuple; the others are passed on to the test.
  it.each(owned.flatMap(([what, idFrom, url]) => askers.map(([who, mobile]) => [what, who, mobile, idFrom, url] as const)))(
    '%s asked for by %s is refused',
    async (_what, _who, mobile, idFrom, url) => {
      const id = await idFrom(tokenOf(RICH))
      // The owner must succeed first. Otherwise a wrong id or url would also be refused, and the
      // check below would prove nothing about ownership.
      expect((await call('GET', url(id), tokenOf(RICH))).code).toBe(0)
      // The empty mobile of the signed-out asker is falsy, so that call goes out with no token at
      // all.
      const reply = await call('GET', url(id), mobile ? tokenOf(mobile) : undefined)
      expect(reply.code).not.toBe(0)
      expect(reply.data).toBeNull()
    },
  )

  it.each([
    ['a kind outside the list', '/reapp/account/cityData?type=7'],
    ['a month that is no month', '/reapp/coupondetail/list?queryDate=2026-1%27%20OR%201=1'],
    ['a repeated key', '/reapp/ruby/list?type=1&type=2'],
    ['a sort field of its own', '/reapp/ruby/findRubyCityBaseAppPage?type=1&order=base;DROP TABLE x'],
  ])('%s is a 400 with a Chinese message', async (_, url) => {
    const reply = await call('GET', url, tokenOf(RICH))
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('coupon-to-ruby exchange', () => {
  const apply = (token: string, body: object) => call('POST', '/reapp/ruby/applyRubyCity', token, body)
  const audits = async (token: string) => (await call('GET', '/reapp/ruby/gem/auditPage?page=1&limit=10', token)).data

  it('takes the coupons of each city at once, pending until the audit', async () => {
    const token = tokenOf(RICH)
    const reply = await apply(token, [
      { cityId: '350200', cityName: '厦门市', quantity: 3 },
      { cityId: '350100', cityName: '改过的名字', quantity: 2 },
    ])
    // One ruby costs 100 coupons: 350 - 3 * 100 leaves 50 in 350200, and 250 - 2 * 100 leaves 50
    // in 350100. The account total drops by the same 500, from 999.99 to 499.99.
    expect(reply.code).toBe(0)
    expect(await coupon(token, '350200')).toBe(50)
    expect(await coupon(token, '350100')).toBe(50)
    expect((await call('GET', '/reapp/account/info/account', token)).data.coupon).toBe(499.99)
    // the newest two, above the seeded ones
    const list = (await audits(token)).list.slice(0, 2)
    // Newest first, so the second city of the request leads. Its name comes back as 福州市 although
    // the request sent another one: the client's cityName is not what gets shown.
    expect(list.map((a: { cityName: string; state: number; coupon: number }) => [a.cityName, a.state, a.coupon])).toEqual([
      ['福州市', 0, 200],
      ['厦门市', 0, 300],
    ])
    expect((await call('GET', '/reapp/ruby/getRubyStatisticByUser', token)).data.isAudit).toBe(true)
  })

  // Xiamen holds 350, so four rubies (400) fall short. The same city twice needs just 200 and 1.5
  // rubies just 150, so those are refused for their form, not for lack of coupons. In the mixed
  // case the good city must stay untouched too: an application is taken whole or not at all.
  it.each([
    ['more than the city holds', [{ cityId: '350200', quantity: 4 }]],
    ['a city below one ruby', [{ cityId: '350500', quantity: 1 }]],
    ['zero rubies', [{ cityId: '350200', quantity: 0 }]],
    ['a fraction of a ruby', [{ cityId: '350200', quantity: 1.5 }]],
    ['one good city and one short', [{ cityId: '350200', quantity: 1 }, { cityId: '330100', quantity: 9 }]],
    ['the same city twice', [{ cityId: '350200', quantity: 1 }, { cityId: '350200', quantity: 1 }]],
    ['an empty list', []],
  ])('%s is refused and nothing is taken', async (_, body) => {
    const token = tokenOf(RICH)
    const before = (await audits(token)).total
    const reply = await apply(token, body)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect((await cities(token)).totalQuantity).toBe(999.99)
    expect((await audits(token)).total).toBe(before)
  })

  it('a refused application gives the coupons back without counting them as received', async () => {
    const token = tokenOf(RICH)
    const received = async () => (await call('GET', '/reapp/account/info/account', token)).data.couponTotalIncome as number
    const month = async () => (await call('GET', `/reapp/coupondetail/getIncome?time=${thisMonth()}`, token)).data as { income: number }
    // Both sums are read before applying, since the refund must leave the lifetime income and the
    // month's income exactly where they were.
    const [before, monthBefore] = [await received(), await month()]
    await apply(token, [{ cityId: '350200', quantity: 3 }])
    const { id } = (await audits(token)).list[0]
    await call('POST', '/__dev/rubyAudit', undefined, { id, approve: false })
    expect(await received()).toBe(before)
    expect((await month()).income).toBe(monthBefore.income)
  })

  // The figures are Xiamen's coupons and rubies after the audit. Approval keeps the 300 coupons
  // taken on applying and adds 3 rubies to the city's 12; rejection restores 350 and leaves the
  // rubies alone.
  it.each([
    ['approved: rubies of the city are credited', true, 350 - 300, 12 + 3],
    ['rejected: the coupons come back', false, 350, 12],
  ])('%s', async (_, approve, coupons, rubies) => {
    const token = tokenOf(RICH)
    await apply(token, [{ cityId: '350200', quantity: 3 }])
    const { id } = (await audits(token)).list[0]
    expect((await call('POST', '/__dev/rubyAudit', undefined, { id, approve })).code).toBe(0)
    expect(await coupon(token, '350200')).toBe(coupons)
    expect((await cities(token, 1)).cityAccountDTOS.find((c) => c.cityId === '350200')?.coupon).toBe(rubies)
    const detail = (await call('GET', `/reapp/ruby/getRubyAuditDetail?id=${id}`, token)).data
    expect(detail.state).toBe(approve ? 1 : 2)
    // an audit happens once
    expect((await call('POST', '/__dev/rubyAudit', undefined, { id, approve })).code).not.toBe(0)
    // A repeated audit must move nothing: a second refund would show 650 here instead of 350.
    expect(await coupon(token, '350200')).toBe(coupons)
  })
})

describe('subsidy boards', () => {
  const board = async (q: string) => (await call('GET', `/reapp/ruby/findRubyCityBaseAppPage?limit=20&${q}`, tokenOf(RICH))).data

  it.each([
    ['desc', (a: number, b: number) => a >= b],
    ['asc', (a: number, b: number) => a <= b],
  ])('sorted %s by base over pages', async (order, inOrder) => {
    const one = await board(`page=1&type=1&order=${order}&orderField=base`)
    const two = await board(`page=2&type=1&order=${order}&orderField=base`)
    // Joining the pages lets the order check cover the step from the last row of page one to the
    // first of page two. The length check needs the whole board to fit in two pages, so more than
    // 40 cities would fail it.
    const bases = [...one.cityBasePage.list, ...two.cityBasePage.list].map((e: { base: number }) => e.base)
    expect(bases).toHaveLength(one.cityBasePage.total)
    expect(bases.every((b, i) => i === 0 || inOrder(bases[i - 1], b))).toBe(true)
  })

  // The city fragment carries its own trailing ampersand, so an empty string leaves the query well
  // formed.
  it.each([
    ['the asked city at the top', 'cityId=350100&', '福州市'],
    ['without a city the highest base', '', '上海市'],
  ])('%s', async (_, city, name) => {
    expect((await board(`${city}page=1&type=1&order=desc`)).defaultCityBase.cityName).toBe(name)
  })
})

describe('older coupon ledger and diamond overview', () => {
  it('the ledger pages ten by current and size, and a record of another member is refused', async () => {
    const token = tokenOf(RICH)
    // This ledger takes its paging in a POST body as current and size, unlike the page and limit
    // query of the newer lists.
    const first = (await call('POST', '/reapp/userCoupon/userCouponList', token, { current: 1, size: 10, queryDate: thisMonth() })).data
    expect(first.list).toHaveLength(10)
    const detail = await call('GET', `/reapp/userCoupon/currentUserCouponDetail?id=${first.list[0].id}`, token)
    expect([15, 16, 27]).toContain(detail.data.tradeType)
    // The same id that just answered its owner gives null data to another member.
    expect((await call('GET', `/reapp/userCoupon/currentUserCouponDetail?id=${first.list[0].id}`, tokenOf('13800000000'))).data).toBeNull()
  })

  it('the diamond summary holds the balance of the mine tab and the bills of every month', async () => {
    const token = tokenOf('13800000000')
    // The seeded counter of 1999 fen reads as 19.99, and the newest bill must end at that same
    // balance. No month is sent with the list, so its total spans all of them and exceeds one page
    // of 15.
    expect((await call('GET', '/reapp/userIntegral/currentUserIntegral', token)).data.integral).toBe(19.99)
    const bills = (await call('GET', '/reapp/userIntegral/currentUserIntegralList?limit=15&page=1', token)).data
    expect(bills.list[0].balance).toBe(19.99)
    expect(bills.total).toBeGreaterThan(15)
  })
})
