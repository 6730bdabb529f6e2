// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'
import { NOT_OPEN } from '../core/simulated.ts'
import { setClock } from '../core/clock.ts'
import { FUEL_PARTNER_ID } from './platform.ts'

/**
 * One database serves the tests of this file, so orders paid in one test are still there in the
 * next. Tests therefore compare with an earlier count or use a fresh account.
 */
const { app, send, tokenOf, newAccount } = standIn({ simulator: true })
const closed = standIn({ simulator: false })

interface Station {
  gasId: string
  gasName: string
  gasAddress: string
  price: string
  distance: number
  oilPriceList: { oilName: string; priceYfq: string; gunNos: { gunNo: string }[] }[]
}
/**
 * Litres and money arrive as formatted text, which is why the expectations below compare strings
 * such as '200.00'.
 */
interface Order {
  id: number
  orderCode: string
  syncStatus: number
  oilNo: string
  gunNo: string
  oilLitre: string
  orderPayPrice: string
  coupon: string
}
/**
 * Goes into the address as it stands, so the region is already percent-encoded. The position is
 * that of station XM0001 to within the two decimals of the distance, hence the 0 expected for it.
 */
const XM = 'region=%E5%8E%A6%E9%97%A8%E5%B8%82&userLatStr=24.4905&userLngStr=118.1872'
const stations = async (query: string) =>
  (await send<{ total: number; list: Station[] }>('GET', `/reapp/oilgas/getGasPage?limit=10&oilNo=92&${query}`)).data
const orders = async (token: string, query = '') =>
  (await send<{ total: number; list: Order[] }>('GET', `/reapp/oilgas/orderPage?limit=10&page=1${query}`, { token })).data

/**
 * Plays the app's web view: opens the ordering page with a code and reads the ticket from its
 * form. A refusal page has no such field, so the ticket is undefined then. Opening the page uses
 * up the code, whether or not anything is paid.
 */
async function openPlatform(code: string, gasId = 'XM0001', gunNo = '3', partner = FUEL_PARTNER_ID) {
  const res = await app.inject({ method: 'GET', url: `/sim-fuel/redirection/todo/?platformType=${partner}&authCode=${code}&gasId=${gasId}&gunNo=${gunNo}` })
  return { body: res.body, ticket: /name="ticket" value="([0-9a-f]+)"/.exec(res.body)?.[1] }
}
/**
 * Posts the way an HTML form does. URLSearchParams also escapes the "#" in names such as '92#'.
 */
const pay = (ticket: string, oilNo: string, amount: string) =>
  app.inject({
    method: 'POST',
    url: '/sim-fuel/pay',
    payload: new URLSearchParams({ ticket, oilNo, amount }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
/**
 * Each call issues a new code, so a test that opens the platform twice needs two of them.
 */
const code = async (token: string) => (await send<string>('GET', '/reapp/oilgas/getSecretCode', { token })).data

describe('fuel stations', () => {
  it('lists a city\'s stations nearest first, ten a page, with the 92 price and a grade without pumps', async () => {
    const [p1, p2, p3] = [await stations(`page=1&${XM}`), await stations(`page=2&${XM}`), await stations(`page=3&${XM}`)]
    expect(p1.total).toBeGreaterThanOrEqual(25)
    expect([p1.list.length, p2.list.length]).toEqual([10, 10])
    const all = [...p1.list, ...p2.list, ...p3.list]
    // The distances are copied before sorting because sort works in place; the comparison would
    // otherwise prove nothing about the order received.
    expect(all.map((s) => s.distance)).toEqual([...all.map((s) => s.distance)].sort((a, b) => a - b))
    expect(all[0]).toMatchObject({ gasId: 'XM0001', distance: 0, price: '7.12' })
    expect(all[0].oilPriceList.find((g) => g.oilName === '98#')?.gunNos).toEqual([])
    expect(new Set(all.flatMap((s) => s.oilPriceList.map((g) => g.oilName)))).toEqual(new Set(['92#', '95#', '98#', '0#', '-10#', 'CNG']))
    // No position is sent here, so the region filter is what this request tests.
    const hz = await stations('page=1&region=%E6%9D%AD%E5%B7%9E%E5%B8%82')
    expect(hz.list.every((s) => s.gasAddress.includes('杭州市'))).toBe(true)
  })

  // "%" and "_" are wildcards in an SQL LIKE and a quote ends an SQL string. Finding nothing shows
  // that they are searched for literally; as a pattern, "%" would find every station.
  it.each([
    ['软件园', 1],
    ['%', 0],
    ['_', 0],
    ["'", 0],
  ])('takes the keyword "%s" as plain text (%s found)', async (word, found) => {
    expect((await stations(`page=1&${XM}&keyWord=${encodeURIComponent(word)}`)).total).toBe(found)
  })

  it('answers a station by id, and refuses an unknown one', async () => {
    const info = await send<Station>('GET', '/reapp/oilgas/getGasInfo?gasId=XM0002')
    expect(info.data.gasName).toContain('莲前')
    expect((await send('GET', '/reapp/oilgas/getGasInfo?gasId=XX9999')).msg).toBe('加油站不存在')
  })
})

describe('ordering at the fuel platform', () => {
  it('takes the code once, for its member, and records the paid order in fen with litres and coupon', async () => {
    const token = tokenOf(MEMBER)
    // The member already has seeded orders, so the test counts from here instead of from zero.
    const before = (await orders(token)).total
    const { body, ticket } = await openPlatform(await code(token))
    expect(body).toContain('模拟器')
    expect(body).toContain('3号枪')
    // pump 3 delivers 92# and 95#, not 0#
    expect(body).toContain('92# ￥7.12/L')
    expect(body).toContain('95#')
    expect(body).not.toContain('0# ')
    const paid = await pay(ticket!, '92#', '200')
    expect(paid.body).toContain('支付成功')
    expect(paid.body).toContain('/sim-fuel/close.js')
    // The list comes newest first, which puts the order just paid at index 0.
    const list = await orders(token)
    expect(list.total).toBe(before + 1)
    // 200 yuan at 7.12 a litre is 28.09 L; 5% of 200 yuan in coupons
    expect(list.list[0]).toMatchObject({ syncStatus: 1, oilNo: '92#', gunNo: '3', orderPayPrice: '200.00', oilLitre: '28.09', coupon: '10.00' })
    // the ticket pays once
    expect((await pay(ticket!, '92#', '200')).body).toContain('订单已失效')
    // The refused second payment must not leave an order behind either.
    expect((await orders(token)).total).toBe(before + 1)
  })

  // Each case gets a fresh code and differs from a good request in one point. The first opens the
  // page twice and returns the second result, so the code is valid but spent.
  it.each([
    ['a used code', async (c: string) => (await openPlatform(c), openPlatform(c)), '授权码无效或已使用'],
    ['an unknown code', async () => openPlatform('0'.repeat(32)), '授权码无效或已使用'],
    ['another partner', async (c: string) => openPlatform(c, 'XM0001', '3', 'someone'), '合作方不存在'],
    ['an unknown station', async (c: string) => openPlatform(c, 'XX0001'), '加油站不存在'],
    ['a pump the station lacks', async (c: string) => openPlatform(c, 'XM0001', '99'), '油枪不存在'],
  ])('refuses %s', async (_, open, text) => {
    const c = await code(tokenOf(MEMBER))
    const { body, ticket } = await open(c)
    expect(body).toContain(text)
    expect(ticket).toBeUndefined()
  })

  it('refuses an expired code, a grade the pump does not deliver and a bad amount', async () => {
    const token = tokenOf(MEMBER)
    const c = await code(token)
    // Moves the clock six minutes on, past the lifetime of the code, without waiting.
    setClock(Date.now() + 6 * 60_000)
    try {
      expect((await openPlatform(c)).body).toContain('授权码无效或已使用')
    } finally {
      setClock()
    }
    const { ticket } = await openPlatform(await code(token))
    // Four bad payments on one ticket: a grade pump 3 does not deliver, then zero, three decimals
    // and a negative amount. The good payment after the loop uses the same ticket, which shows
    // that a refused attempt does not spend it.
    for (const [oil, amount] of [['0#', '100'], ['92#', '0'], ['92#', '1.234'], ['92#', '-5']]) {
      const res = await pay(ticket!, oil, amount)
      expect(res.body).toMatch(/订单已失效|请输入正确的加油金额/)
    }
    // One decimal is accepted; up to this point the ticket must still be unpaid.
    expect((await pay(ticket!, '95#', '100.5')).body).toContain('支付成功')
  })

  it('records the order for the member the code was issued to only', async () => {
    const other = newAccount()
    const { ticket } = await openPlatform(await code(other.token))
    await pay(ticket!, '92#', '50')
    // A new account starts without orders, so the whole list can be compared with the single
    // payment.
    expect((await orders(other.token)).list.map((o) => o.orderPayPrice)).toEqual(['50.00'])
  })

  it('issues no code while the platform is not played', async () => {
    // Sent with a valid login, so the refusal comes from the switched-off platform and not from a
    // missing session.
    const res = await closed.send('GET', '/reapp/oilgas/getSecretCode', { token: closed.tokenOf(MEMBER) })
    expect([res.code, res.msg]).toEqual([500, NOT_OPEN])
  })
})

describe('fuel orders', () => {
  it('pages the member\'s orders of every state and filters by state', async () => {
    const token = tokenOf(MEMBER)
    const all = await orders(token)
    expect(all.total).toBeGreaterThanOrEqual(12)
    const second = (await send<{ list: Order[] }>('GET', '/reapp/oilgas/orderPage?limit=10&page=2', { token })).data.list
    // Two pages of ten cover the list just as long as the member has at most twenty orders. The
    // tests above add some, so a larger seed or more payments there can break this line.
    expect(all.list.length + second.length).toBe(all.total)
    expect(new Set([...all.list, ...second].map((o) => o.syncStatus))).toEqual(new Set([1, 4, 5, 6]))
    for (const s of ['1', '5']) expect((await orders(token, `&orderStatus=${s}`)).list.every((o) => o.syncStatus === Number(s))).toBe(true)
  })

  it('shows an order to its owner only', async () => {
    const id = (await orders(tokenOf(MEMBER))).list[0].id
    expect((await send<Order>('GET', `/reapp/oilgas/getOrderInfo?id=${id}`, { token: tokenOf(MEMBER) })).data.id).toBe(id)
    const other = await send('GET', `/reapp/oilgas/getOrderInfo?id=${id}`, { token: newAccount().token })
    // Someone else's order gets an error without data, the same as an id that does not exist.
    expect([other.code, other.data]).toEqual([500, null])
    expect((await send('GET', '/reapp/oilgas/orderPage?page=1')).code).not.toBe(0)
  })

  it('dev hooks: the coupon percentage and a refund settling', async () => {
    const token = tokenOf(MEMBER)
    const first = (await orders(token)).list[0]
    const moved = await send<Order>('POST', '/__dev/fuel/orderStatus', { body: { orderCode: first.orderCode, syncStatus: 6 } })
    expect(moved.data.syncStatus).toBe(6)
    // Sets the percentage in the shared database and does not restore it, so a test added after
    // this one sees no coupons.
    await send('POST', '/__dev/fuel/coupon', { body: { value: '0' } })
    expect((await send<string>('GET', '/reapp/params/code/OIL_GAS_COUPON_PROPORTION')).data).toBe('0')
    const { ticket } = await openPlatform(await code(token))
    // The order is paid after the change, so it takes the new percentage: 0% of 100 yuan is
    // '0.00'.
    await pay(ticket!, '92#', '100')
    expect((await orders(token)).list[0].coupon).toBe('0.00')
  })
})
