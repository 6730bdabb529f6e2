// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, MERCHANT, standIn } from '../core/testing.ts'

const { call, tokenOf } = standIn()

const get = (url: string) => call('GET', url)

describe('group-buy', () => {
  it('25 goods of a category come in pages of 10, 10 and 5, each opening a detail', async () => {
    const sizes: number[] = []
    // The fourth page lies past the end on purpose: 25 rows at 10 a page leave 10, 10, 5 and then
    // an empty list, while the total stays 25.
    for (let page = 1; page <= 4; page++) {
      const { list, total } = (await get(`/reapp/promotion/activity-group-product/page?limit=10&page=${page}&categoryId=21`)).data
      expect(total).toBe(25)
      sizes.push(list.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    // An empty categoryId counts as no filter, so this row is the first of all categories; its
    // code must open a detail.
    const [row] = (await get('/reapp/promotion/activity-group-product/page?limit=1&page=1&categoryId=')).data.list
    expect((await get(`/reapp/promotion/info/${row.productCode}`)).code).toBe(0)
    // Category 25 is seeded with a count of 0, so it answers an empty list instead of a refusal.
    expect((await get('/reapp/promotion/activity-group-product/page?limit=10&page=1&categoryId=25')).data.list).toEqual([])
  })

  it('at most ten activity groups a page, all twelve counted', async () => {
    const { data } = await get('/reapp/promotion/activity-group/page?limit=10&page=1')
    expect([data.list.length, data.total]).toEqual([10, 12])
  })

  it('the draws under way are the signed-in member\'s own', async () => {
    const post = (token?: string) => call('POST', '/reapp/order/queryMyTurnTableOrder', token)
    // Without a token the reply must carry a code other than 0.
    expect((await post()).code).not.toBe(0)
    expect((await post(tokenOf(MEMBER))).data).toBe(2)
    expect((await post(tokenOf(MERCHANT))).data).toBe(0)
  })
})
