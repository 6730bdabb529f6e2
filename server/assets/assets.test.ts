// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { createSession } from '../sessions/index.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildApp({ dbFile: ':memory:', devHooks: false })
})
afterAll(() => app.close())

const idOf = (mobile: string) => (app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number }).id
const get = async (url: string, token?: string, payload?: object) =>
  (await app.inject({ method: payload ? 'POST' : 'GET', url, payload, headers: token ? { token } : {} })).json()

describe('what the mine tab loads for an account', () => {
  it.each([
    ['the member', '13800000000', { coupon: 4.35, rubyNum: 12, diamond: 19.99 }, { paymentNum: 2, backOrderNum: 1, shippedOrderNum: 3 }],
    ['a merchant', '13900000001', { coupon: 0.29, topazNum: 8 }, { paymentNum: 0, backOrderNum: 4, shippedOrderNum: 0 }],
  ])('%s: counters in yuan, order counts of the asked types only', async (_, mobile, counters, counts) => {
    const token = createSession(app.db, idOf(mobile))
    expect((await get('/reapp/account/info/account', token)).data).toMatchObject(counters)
    expect((await get('/reapp/trade/getMinOrderNum', token, { typeStr: '0,2,6,8' })).data).toEqual(counts)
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
    expect((await get(route.split(' ')[1], undefined, payload)).code).toBe(999)
  })

  it.each([
    ['no typeStr', {}],
    ['a typeStr that is no list of numbers', { typeStr: '0);DROP TABLE order_counts;--' }],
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
    expect(agent !== null).toBe(partner)
    expect((await get('/reapp/wechat/getWXStatusByCustId', token)).data).toBe(bound)
  })
})
