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

const get = async (url: string) => (await app.inject({ url })).json()

describe('group-buy', () => {
  it('25 goods of a category come in pages of 10, 10 and 5, each opening a detail', async () => {
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) {
      const { list, total } = (await get(`/reapp/promotion/activity-group-product/page?limit=10&page=${page}&categoryId=21`)).data
      expect(total).toBe(25)
      sizes.push(list.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    const [row] = (await get('/reapp/promotion/activity-group-product/page?limit=1&page=1&categoryId=')).data.list
    expect((await get(`/reapp/promotion/info/${row.productCode}`)).code).toBe(0)
    expect((await get('/reapp/promotion/activity-group-product/page?limit=10&page=1&categoryId=25')).data.list).toEqual([])
  })

  it('at most ten activity groups a page', async () => {
    expect((await get('/reapp/promotion/activity-group/page?limit=10&page=1')).data.list).toHaveLength(10)
  })

  it('the draws under way are the signed-in member\'s own', async () => {
    const post = (token?: string) =>
      app.inject({ method: 'POST', url: '/reapp/order/queryMyTurnTableOrder', headers: token ? { token } : {} })
    expect((await post()).json().code).not.toBe(0)
    const id = (n: string) => (app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(n) as { id: number }).id
    expect((await post(createSession(app.db, id('13800000000')))).json().data).toBe(2)
    expect((await post(createSession(app.db, id('13900000001')))).json().data).toBe(0)
  })
})
