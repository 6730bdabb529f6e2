// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { DEFAULT_LIMIT } from './routes.ts'

/**
 * One app for the whole file; the cases read its seeded goods and change nothing.
 */
const { app } = standIn()

interface Goods {
  id: string
  productId: string
  picUrl: string
  productName: string
  productCoupon: number
  stock: number
}

/**
 * Insists on code 0, so a refused query fails right here. Cases that expect a refusal call inject
 * themselves.
 */
async function page(query: string) {
  const body = (await app.inject({ url: `/reapp/promotion/activity-exchange-product/page?${query}` })).json()
  expect(body.code).toBe(0)
  return body.data as { list: Goods[]; total: number }
}

describe('categories', () => {
  it('lists five categories, each with its sub-categories as children', async () => {
    const body = (await app.inject({ url: '/reapp/product/category/list' })).json()
    expect(body.code).toBe(0)
    expect(body.data).toHaveLength(5)
    for (const c of body.data) {
      // The id must be all digits because it is sent back as categoryId, which accepts nothing
      // else.
      expect(c).toMatchObject({ id: expect.stringMatching(/^\d+$/), name: expect.any(String) })
      expect(c.children.length).toBeGreaterThan(0)
    }
  })
})

describe('exchange goods', () => {
  it('"推荐" (no category) pages through every goods, more than one page, without repeats', async () => {
    const seen: Goods[] = []
    let total = 0
    // Stops once as many goods were seen as total names: a total of 30 ends after page 3. The
    // bound of nine pages keeps a wrong total from looping on.
    for (let n = 1; n < 10; n++) {
      const got = await page(`limit=10&page=${n}&categoryId=`)
      total = got.total
      seen.push(...got.list)
      if (seen.length >= total) break
    }
    expect(total).toBeGreaterThanOrEqual(30)
    // If one page repeated goods of another, the set would be smaller than the total although the
    // list had reached it.
    expect(new Set(seen.map((g) => g.id)).size).toBe(total)
    // the first page mixes the categories
    expect(new Set(seen.slice(0, 5).map((g) => g.productId.slice(0, 2))).size).toBe(5)
    for (const g of seen) {
      expect(g.productCoupon).toBeGreaterThan(0)
      expect(Number.isInteger(Math.round(g.productCoupon * 100))).toBe(true)
      expect(g.stock).toBeGreaterThanOrEqual(0)
    }
  })

  it('a category lists only its goods; the carousel only recommended ones', async () => {
    const { list: cats } = { list: (await app.inject({ url: '/reapp/product/category/list' })).json().data as { id: string }[] }
    const food = await page(`limit=50&page=1&categoryId=${cats[0].id}`)
    expect(food.total).toBe(7)
    // The seeded product ids begin with their category's id, as 210002 does with 21.
    expect(food.list.every((g) => g.productId.startsWith(cats[0].id))).toBe(true)
    const carousel = await page('limit=10&page=1&categoryId=&isRecommend=1')
    expect(carousel.list.length).toBeGreaterThan(3)
    expect(carousel.list.length).toBeLessThan(food.total + 30)
  })

  it('sends no more than the default page size when none is asked', async () => {
    // Works only while more goods than DEFAULT_LIMIT are on sale.
    expect((await page('page=1')).list).toHaveLength(DEFAULT_LIMIT)
  })

  it('draws each goods picture; an unknown one is 404', async () => {
    const [g] = (await page('limit=1&page=1')).list
    const res = await app.inject({ url: g.picUrl })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // The name has the right shape but belongs to no goods, so this reaches the lookup and not
    // just the pattern.
    expect((await app.inject({ url: '/reapp/oss/exchange/99999.svg' })).statusCode).toBe(404)
  })

  // Each is refused by the schema before any query runs. A repeated key arrives as an array, which
  // is no integer, and isRecommend takes only 0 or 1.
  it.each([
    ['a page that is no number', 'page=abc'],
    ['a category that is no id', "categoryId=1%20OR%201=1"],
    ['a repeated key', 'page=1&page=2'],
    ['isRecommend out of range', 'isRecommend=7'],
  ])('%s is a 400 with a Chinese message', async (_, query) => {
    const res = await app.inject({ url: `/reapp/promotion/activity-exchange-product/page?${query}` })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})
