// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { createSession } from '../sessions/index.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildApp({ dbFile: ':memory:', devHooks: true })
})
afterAll(() => app.close())
beforeEach(() => app.resetData())

const MEMBER = '13800000000'
const OTHER = '13900000001'
const idOf = (mobile: string) => (app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number }).id
const tokenOf = (mobile: string) => createSession(app.db, idOf(mobile))

async function call(method: 'GET' | 'PUT' | 'DELETE' | 'POST', url: string, token?: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: token ? { token } : {},
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload), headers: { token: token ?? '', 'content-type': 'application/json' } }),
  })
  return { status: res.statusCode, ...res.json() }
}

interface Line {
  id: string
  productCode: string
  specsValue: string
  productNum: number
  productPrice: string
}
interface Group {
  providerId: string
  warehouse: string
  shopCartProductDTOS: Line[]
}
const cart = async (token: string) => (await call('GET', '/reapp/trade/shoppingCartProductDetail', token)).data.list as Group[]
const lines = async (token: string) => (await cart(token)).flatMap((g) => g.shopCartProductDTOS)
const line = async (token: string, code: string, specs: string) =>
  (await lines(token)).find((l) => l.productCode === code && l.specsValue === specs)
const change = (token: string, productCode: string, specsValue: string, type: number) =>
  call('PUT', '/reapp/trade/changeShoppingCartProductNum', token, { productCode, specsValue, type })

describe('cart lines', () => {
  it('groups the member\'s lines by provider with the warehouse as heading; ids are text; another account sees its own', async () => {
    const groups = await cart(tokenOf(MEMBER))
    expect(groups.map((g) => [g.providerId, g.warehouse, g.shopCartProductDTOS.length])).toEqual([
      ['32010001', '武夷山仓', 2],
      ['32010002', '厦门仓', 3],
      ['32010003', '哈尔滨仓', 1],
      ['32010004', '厦门仓', 1],
    ])
    const first = groups[0].shopCartProductDTOS[0]
    expect(first).toMatchObject({ productCode: '3100001', specsValue: '250g,礼盒装', productPrice: '168.00', productNum: 1 })
    expect(typeof first.id).toBe('string')
    expect(await lines(tokenOf(OTHER))).toHaveLength(1)
    expect((await call('GET', '/reapp/trade/shoppingCartProductDetail')).code).toBe(999)
  })

  it.each([
    ['+ within stock', '3100003', '绿豆味', 1, 0, 3],
    ['+ beyond stock', '3100003', '红豆味', 1, 500, 3],
    ['- above one', '3100008', '100g', 0, 0, 1],
    ['- at one', '3100001', '250g,礼盒装', 0, 500, 1],
  ])('%s', async (_, code, specs, type, expected, after) => {
    const token = tokenOf(MEMBER)
    const reply = await change(token, code, specs, type)
    expect(reply.code).toBe(expected)
    if (expected) expect(reply.msg).toMatch(/库存不足|不能少于1件/)
    expect((await line(token, code, specs))?.productNum).toBe(after)
  })

  it('a quantity change of a line not in the caller\'s cart is refused and changes nobody\'s line', async () => {
    const reply = await change(tokenOf(OTHER), '3100001', '250g,礼盒装', 1)
    expect(reply).toMatchObject({ code: 500, msg: '购物车中没有该商品' })
    expect((await line(tokenOf(MEMBER), '3100001', '250g,礼盒装'))?.productNum).toBe(1)
  })

  it('deletes whole provider groups and single lines, only in the caller\'s cart', async () => {
    const token = tokenOf(MEMBER)
    expect((await call('DELETE', '/reapp/trade/deleteByProviderId', token, ['32010001'])).code).toBe(0)
    const del = await call('DELETE', '/reapp/trade/deleteShoppingCartProduct', token, {
      list: [{ productCode: '3100004', specsValue: '8枚' }],
      providerId: ['32010001'],
    })
    expect(del.code).toBe(0)
    expect((await cart(token)).map((g) => g.providerId)).toEqual(['32010002', '32010003', '32010004'])
    expect(await line(token, '3100004', '8枚')).toBeUndefined()
    // the other account's rice stays
    await call('DELETE', '/reapp/trade/deleteByProviderId', token, ['32010003'])
    expect(await lines(tokenOf(OTHER))).toHaveLength(1)
  })

  it.each([
    ['a quantity type other than 0 and 1', 'PUT', '/reapp/trade/changeShoppingCartProductNum', { productCode: '3100001', type: 2 }],
    ['a provider list that is not a list', 'DELETE', '/reapp/trade/deleteByProviderId', { providerId: '1' }],
    ['an empty line list', 'DELETE', '/reapp/trade/deleteShoppingCartProduct', { list: [] }],
  ] as const)('%s is a 400 with a Chinese message', async (_, method, url, payload) => {
    const reply = await call(method, url, tokenOf(MEMBER), payload)
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('checkout groups', () => {
  const specific = (token: string, ids: string[]) =>
    call('GET', `/reapp/trade/getSpecificProduct?ids=${encodeURIComponent(ids.join(','))}`, token)

  it('regroups the chosen lines by warehouse with freight, points and the total, all from fen', async () => {
    const token = tokenOf(MEMBER)
    const all = await lines(token)
    const reply = await specific(token, all.map((l) => l.id))
    expect(reply.code).toBe(0)
    const groups = reply.data.list as {
      warehouse: string
      freight: number
      integral: number
      totalGoodsNumber: number
      originalPrice: number
      shopCartProductDTOS: unknown[]
    }[]
    // 厦门仓 holds both of its providers' goods: 2×39.90 + 3×39.90 + 29.90 + 26.80 = 256.20, free from 199
    expect(groups.map((g) => [g.warehouse, g.shopCartProductDTOS.length, g.totalGoodsNumber, g.freight, g.originalPrice, g.integral])).toEqual([
      ['武夷山仓', 2, 3, 0, 424, 21], // 168 + 2×128 = 424 ≥ 399 ships free; 5% is 21 points
      ['厦门仓', 4, 7, 0, 256.2, 9], // 5% would be 12, but only 9 of the 30 points are left
      ['哈尔滨仓', 1, 1, 12, 71.9, 0], // 59.90 and freight 12, no points left
    ])
    expect(reply.data.allMoney).toBe(752.1)
  })

  it('freight applies below a warehouse\'s free amount', async () => {
    const token = tokenOf(MEMBER)
    const pick = (await lines(token)).filter((l) => l.productCode === '3100004')
    const g = (await specific(token, pick.map((l) => l.id))).data
    expect(g.list[0]).toMatchObject({ warehouse: '厦门仓', freight: 6, originalPrice: 35.9, integral: 1 })
    expect(g.allMoney).toBe(35.9)
  })

  it.each([
    ['another account\'s line', async () => [(await lines(tokenOf(OTHER)))[0].id], '所选商品已不在购物车中，请返回购物车重新选择'],
    ['an unknown id', async () => ['1880000000009999'], '所选商品已不在购物车中，请返回购物车重新选择'],
    ['no id', async () => [], '请选择购买商品'],
  ])('%s is refused', async (_, ids, msg) => {
    const reply = await specific(tokenOf(MEMBER), await ids())
    expect(reply).toMatchObject({ code: 500, msg })
  })
})
