// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { goodsSeed } from './seed.ts'

const { app, send } = standIn()

interface Goods {
  productId: string
  productName: string
  picUrl: string
  minPrice: string
}
const page = (query: string) =>
  send<{ total: number; list: Goods[] }>('GET', `/reapp/promotion/self/product/page?${query}`)

describe("the platform's own goods", () => {
  it('pages all goods without repeats, prices as text', async () => {
    const first = await page('page=1&limit=5')
    const second = await page('page=2&limit=5')
    expect(first.data.total).toBe(goodsSeed.length)
    const ids = [...first.data.list, ...second.data.list].map((g) => g.productId)
    expect(ids).toEqual(goodsSeed.map((g) => g.productId))
    expect(first.data.list[2].minPrice).toBe('39.90')
  })

  it('gives the home tab only the recommended goods, each with its picture', async () => {
    const res = await page('page=1&limit=100&recommend=1')
    expect(res.data.list.map((g) => g.productId)).toEqual(goodsSeed.filter((g) => g.recommend).map((g) => g.productId))
    const picture = await app.inject({ method: 'GET', url: res.data.list[0].picUrl })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  it.each([
    ['a page from 0', 'page=0', 400],
    ['more than a hundred at once', 'page=1&limit=101', 400],
    ['a recommendation that is no flag', 'recommend=yes', 400],
  ])('refuses %s', async (_case, query, code) => {
    expect((await page(query)).code).toBe(code)
  })

  it('answers 404 for a picture of no goods', async () => {
    expect((await send('GET', '/reapp/oss/goods/999.svg')).status).toBe(404)
  })
})
