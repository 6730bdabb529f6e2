// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggable } from '../app.ts'
import { standIn } from '../core/testing.ts'
import { FAILING_ITEM, GOODS_DATA_KEY } from './index.ts'

/**
 * Two servers, one with the simulator and one without, because the routes are chosen once, at
 * registration.
 */
const { app } = standIn({ simulator: true })
const closed = standIn({ simulator: false })
/**
 * Parses the body only when the answer is JSON; pictures and pages come back as they are.
 */
const get = async (url: string, stand = app) => {
  const res = await stand.inject({ method: 'GET', url })
  return { status: res.statusCode, body: res.headers['content-type']?.toString().includes('json') ? res.json() : res.body }
}
/**
 * Asks for 10 goods a page; `key` can be replaced to test the refusal.
 */
const items = (cursor: number, key = GOODS_DATA_KEY) => `/api/get_highitems/apikey/${key}/back/10/min_id/${cursor}`

describe('the goods-data service', () => {
  it('hands out the goods page by page on its cursor until it ends', async () => {
    const seen: number[] = []
    // The service counts pages from 1, so 1 is the first page.
    let cursor = 1
    for (;;) {
      const { body } = await get(items(cursor))
      // Past the last item the service answers code 0 with no goods, which is what ends the loop.
      if (body.code !== 200) {
        expect(body).toMatchObject({ code: 0, data: [] })
        break
      }
      seen.push(body.data.length)
      expect(body.min_id).toBe(cursor + 1)
      cursor = body.min_id
    }
    // 23 goods at 10 a page; the fourth request is the empty one.
    expect(seen).toEqual([10, 10, 3])
    const { body } = await get(items(1))
    const sales = body.data.map((i: { itemsale: string }) => Number(i.itemsale))
    // Sales at even positions start at 15550 and those at odd ones stay near 1000, so one page has
    // both sides of 10000.
    expect(sales.some((n: number) => n > 10000) && sales.some((n: number) => n < 10000)).toBe(true)
    expect(body.data.some((i: { couponmoney: string }) => i.couponmoney === '0')).toBe(true)
  })

  it.each([
    ['a wrong key', items(1, 'guess'), -1],
    ['a wrong key on a detail', `/api/item_detail/apikey/guess/itemid/600000001`, -1],
    ['the failing item', `/api/item_detail/apikey/${GOODS_DATA_KEY}/itemid/${FAILING_ITEM}`, 0],
    ['an unknown item', `/api/item_detail/apikey/${GOODS_DATA_KEY}/itemid/1`, 0],
  ])('refuses %s', async (_label, url, code) => {
    const { body } = await get(url)
    expect(body.code).toBe(code)
    // A refused list answers an empty array, a refused detail null.
    expect(body.data === null || body.data.length === 0).toBe(true)
  })

  it("answers an item's picture and title, and its picture at card size", async () => {
    const { body } = await get(`/api/item_detail/apikey/${GOODS_DATA_KEY}/itemid/600000001`)
    expect(body).toMatchObject({ code: 1, data: { itemtitle: expect.stringContaining('抽纸') } })
    // Drops the origin and keeps the path, to which the card size is then appended.
    const path = new URL(body.data.itempic).pathname
    for (const url of [path, `${path}_310x310.jpg`]) expect((await get(url)).status).toBe(200)
  })

  it('never writes its key to the request log', () => {
    expect(loggable(items(2))).toBe('/api/get_highitems/apikey/***/back/10/min_id/2')
    expect(loggable(`/~env/test/api/item_detail/apikey/${GOODS_DATA_KEY}/itemid/7`)).not.toContain(GOODS_DATA_KEY)
  })

  it('is not there while the simulator is off', async () => {
    // With the simulator off these routes are never registered.
    expect((await get(items(1), closed.app)).status).toBe(404)
    expect((await get('/sim-app/distribution', closed.app)).status).toBe(404)
  })
})
