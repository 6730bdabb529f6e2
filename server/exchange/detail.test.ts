// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { PLANTED_ID } from './routes.ts'

/**
 * One app serves all cases of this file. They send only GET requests, so no case prepares data for
 * another.
 */
const { app } = standIn()

/**
 * inject runs the request in process, with no listening port. The body is parsed whatever the
 * status, so a caller checks code or msg itself.
 */
const get = async (url: string) => (await app.inject({ url })).json()
/**
 * Asks for 50 entries, the most the route hands out, so the list holds every match as long as
 * there are no more than 50. The query must not name page or limit again, because a repeated key
 * is refused with a 400.
 */
const search = async (query: string) =>
  (await get(`/reapp/promotion/activity-exchange-product/page?limit=50&page=1&${query}`)).data as {
    list: { productId: string; productName: string; productCoupon: number }[]
    total: number
  }

describe('goods search', () => {
  it('matches the keyword literally and sorts by price both ways', async () => {
    const tea = await search(`productName=${encodeURIComponent('茶')}`)
    expect(tea.list.length).toBeGreaterThanOrEqual(3)
    expect(tea.list.every((g) => g.productName.includes('茶'))).toBe(true)
    const up = (await search(`productName=${encodeURIComponent('茶')}&minMarketingPrice=true`)).list.map((g) => g.productCoupon)
    const down = (await search(`productName=${encodeURIComponent('茶')}&minMarketingPrice=false`)).list.map((g) => g.productCoupon)
    // The spread copies the list first: sort works in place, and without the copy the list would
    // be compared with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    // Only prices are compared, so goods of equal price, which both directions order by sort and
    // id, cannot upset the reversal.
    expect(down).toEqual([...up].reverse())
    // wildcards of the keyword are plain characters
    for (const w of ['%', '_', '\\', "' OR 1=1 --"]) expect((await search(`productName=${encodeURIComponent(w)}`)).total).toBe(0)
  })

  it('a second-level category lists only its goods; the off-sale goods are in no list', async () => {
    const cats = (await get('/reapp/product/category/list')).data as { children: { id: string; icon: string }[] }[]
    // The comparison with category 21 below relies on the first category being that one.
    const sub = cats[0].children[1]
    expect((await app.inject({ url: sub.icon })).headers['content-type']).toContain('image/svg+xml')
    const got = await search(`categorySecId=${sub.id}`)
    expect(got.total).toBeGreaterThan(0)
    expect(got.total).toBeLessThan((await search(`categoryId=21`)).total)
    const all = await search('')
    expect(all.list.some((g) => g.productName.includes('印泥'))).toBe(false)
  })

  // The schema refuses these before the handler runs, hence a real HTTP 400. The keyword of 41
  // characters is one past the limit of 40.
  it.each([
    ['a sort order from outside the list', 'minMarketingPrice=coupon_fen'],
    ['an overlong keyword', `productName=${'茶'.repeat(41)}`],
    ['a sub-category that is no id', 'categorySecId=1%20OR%201'],
  ])('%s is a 400 with a Chinese message', async (_, query) => {
    const res = await app.inject({ url: `/reapp/promotion/activity-exchange-product/page?${query}` })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('goods detail', () => {
  it('resolves the id of a list entry with its spec groups, SKUs and escaped description', async () => {
    const [first] = (await search('')).list
    const body = await get(`/reapp/promotion/info/${first.productId}`)
    expect(body.code).toBe(0)
    const d = body.data
    const groups = d.skuList.map((g: { skuValue: string }) => g.skuValue.split(',').length)
    // The SKUs are the full cross product of the spec groups: groups of 3 and 2 values need 6
    // SKUs. Starting from 1 expects a single SKU where there are no groups.
    expect(d.productSkuList).toHaveLength(groups.reduce((a: number, b: number) => a * b, 1))
    // The route also counts the goods' own price in its minimum, so this holds only while that
    // price is not below the cheapest SKU.
    expect(d.minCoupon).toBe(Math.min(...d.productSkuList.map((k: { coupon: number }) => k.coupon)))
    expect(d.productSkuList.some((k: { stock: number }) => k.stock === 0)).toBe(true)
    expect(d.detail).not.toMatch(/[<>\u4e00-\u9fa5]/)
    expect(unescape(d.detail)).toContain(first.productName)
    expect(unescape((await get(`/reapp/promotion/info/${PLANTED_ID}`)).data.detail)).toContain('<script>')
  })

  it.each([
    ['the off-sale goods', '210008', '商品已下架'],
    ['an unknown id', '999999', '商品不存在'],
  ])('%s answers "%s"', async (_, id, msg) => {
    expect(await get(`/reapp/promotion/info/${id}`)).toMatchObject({ code: 1, msg })
  })

  it('a gift product of the membership plan reads by its id', async () => {
    // The id has 19 digits, more than a JavaScript number holds exactly, so it has to stay a
    // string all the way.
    const d = (await get('/reapp/product/1419874198200811600')).data
    expect(d.productPictureList.length).toBeGreaterThan(0)
    expect(d.productSkuList[0]).toMatchObject({ skuValues: expect.any(String), code: '1419874198200811600' })
    expect((await app.inject({ url: d.productPictureList[0].picUrl })).statusCode).toBe(200)
  })
})

describe('goods grid of a category', () => {
  it('pages records with a total; every id opens a detail', async () => {
    const one = (await get('/reapp/product/page?pageSize=10&pageIndex=1&categoryId=&columnName=goods_sort&orderBy=false')).data
    expect(one.records).toHaveLength(10)
    expect(one.total).toBeGreaterThan(10)
    // The id of a grid record is the product_id, which is what the detail route looks up.
    expect((await get(`/reapp/promotion/info/${one.records[0].id}`)).code).toBe(0)
    const food = (await get('/reapp/product/page?pageSize=10&pageIndex=1&categoryId=21')).data
    expect(food.total).toBe(7)
  })
})
