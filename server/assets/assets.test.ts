// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSession } from '../sessions/index.ts'
import { standIn } from '../core/testing.ts'

/**
 * Checks the counters, order counts, partner record and WeChat state that an account loads,
 * through injected requests to one app and its seeded database. A test signs in by creating a
 * session for a seeded mobile number and sends the token as a header. The app and its data are
 * shared by all tests here, so a test that changes a row puts it back.
 */
const { app, idOf } = standIn()
/**
 * The payload decides the method: with one it is a POST, without one a GET. Only the parsed body
 * comes back, so a test that needs the HTTP status calls app.inject itself.
 */
const get = async (url: string, token?: string, payload?: object) =>
  (await app.inject({ method: payload ? 'POST' : 'GET', url, payload, headers: token ? { token } : {} })).json()

describe('what the mine tab loads for an account', () => {
  it.each([
    ['the member', '13800000000', { coupon: 4.35, rubyNum: 12, diamond: 19.99 }],
    ['a merchant', '13900000001', { coupon: 0.29, topazNum: 8 }],
  ])('%s: counters in yuan', async (_, mobile, counters) => {
    const token = createSession(app.db, idOf(mobile))
    // Amounts are stored as whole hundredths and divided once, so 435 reads as 4.35. toMatchObject
    // ignores the counters a case does not list.
    expect((await get('/reapp/account/info/account', token)).data).toMatchObject(counters)
  })

  it('order counts come from the orders of the asked types, and move with an order', async () => {
    const member = idOf('13800000000')
    const token = createSession(app.db, member)
    const counts = async (typeStr: string) => (await get('/reapp/trade/getMinOrderNum', token, { typeStr })).data
    // Counts the same orders straight from the table, keyed by order_status 0, 1 and 2, as an
    // independent figure to hold the route against. The types come from this test, so joining them
    // into the SQL is fine.
    const byState = (types: number[]) =>
      Object.fromEntries([0, 1, 2].map((status) => [status, (app.db.prepare(
        `SELECT count(*) AS n FROM orders WHERE user_id = ? AND order_status = ? AND order_type IN (${types.join(',')})`,
      ).get(member, status) as { n: number }).n]))
    const before = await counts('0,2,6,8')
    const expected = byState([0, 2, 6, 8])
    expect(before).toEqual({ paymentNum: expected[0], backOrderNum: expected[1], shippedOrderNum: expected[2] })
    // Keeps the comparison from passing on zeros alone.
    expect(before.paymentNum).toBeGreaterThan(0)
    // type 1 orders exist but stay out of the mine tab's types
    expect(byState([1])[0]).toBeGreaterThan(0)

    const unpaid = app.db.prepare(
      'SELECT id FROM orders WHERE user_id = ? AND order_status = 0 AND order_type = 0 LIMIT 1',
    ).get(member) as { id: string }
    // Moving one order from status 0 to 1 must lower paymentNum by one and raise backOrderNum by
    // one, which shows that the counts are read live.
    app.db.prepare('UPDATE orders SET order_status = 1 WHERE id = ?').run(unpaid.id)
    expect(await counts('0,2,6,8')).toEqual({
      paymentNum: before.paymentNum - 1, backOrderNum: before.backOrderNum + 1, shippedOrderNum: before.shippedOrderNum,
    })
    // Restores the seeded state for the tests that follow on the same database.
    app.db.prepare('UPDATE orders SET order_status = 0 WHERE id = ?').run(unpaid.id)
  })

  it('an account without records gets zeros', async () => {
    const token = createSession(app.db, idOf('13700000002'))
    expect((await get('/reapp/trade/getMinOrderNum', token, { typeStr: '0' })).data).toEqual({
      paymentNum: 0, backOrderNum: 0, shippedOrderNum: 0,
    })
  })

  it.each([
    ['GET /reapp/account/info/account', undefined],
    ['POST /reapp/trade/getMinOrderNum', { typeStr: '0' }],
    ['GET /reapp/partner/getAgentInfo', undefined],
    ['GET /reapp/wechat/getWXStatusByCustId', undefined],
  ])('%s needs a sign-in (999)', async (route, payload) => {
    // Only the path is taken from the label; the method in it is for the test's name, since get
    // derives it from the payload.
    expect((await get(route.split(' ')[1], undefined, payload)).code).toBe(999)
  })

  it.each([
    ['no typeStr', {}],
    ['a typeStr that is no list of numbers', { typeStr: '0);DROP TABLE orders;--' }],
  ])('order counts with %s are a 400 with a Chinese message', async (_, payload) => {
    const res = await app.inject({
      method: 'POST', url: '/reapp/trade/getMinOrderNum', payload, headers: { token: createSession(app.db, 1) },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it.each([
    ['the partner', '13700000002', true, false],
    ['the member with WeChat bound', '13800000000', false, true],
  ])('%s: partner record %s, WeChat bound %s', async (_, mobile, partner, bound) => {
    const token = createSession(app.db, idOf(mobile))
    const agent = (await get('/reapp/partner/getAgentInfo', token)).data.agentPartnerDTO
    // An account that is no partner still gets a successful reply, with agentPartnerDTO null.
    expect(agent !== null).toBe(partner)
    expect((await get('/reapp/wechat/getWXStatusByCustId', token)).data).toBe(bound)
  })
})
