// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

const { app } = standIn()

/**
 * The offset takes the second SKU by code, '21000102' in the seed. It carries the second group's
 * surcharge, 5382 fen against the goods' 2990, so a reply that used the goods' price would fail
 * the test.
 */
const sku = () =>
  app.db.prepare(
    `SELECT k.product_id AS id, k.sku_value AS value, k.coupon_fen AS fen, g.product_name AS name FROM exchange_skus k
     JOIN exchange_goods g ON g.product_id = k.product_id WHERE g.on_sale = 1 ORDER BY k.sku_code LIMIT 1 OFFSET 1`,
  ).get() as { id: string; value: string; fen: number; name: string }
const select = async (q: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: '/reapp/promotion/info/select', query: q })).json()

describe('the goods line of a chosen SKU', () => {
  it("answers the SKU's own price and the goods' name and picture", async () => {
    const s = sku()
    const reply = await select({ productId: s.id, skuValue: s.value, productCode: `P${s.id}` })
    expect(reply.data).toMatchObject({ productName: s.name, skuValue: s.value, coupon: s.fen / 100 })
    expect(reply.data.picUrl).toMatch(/\.svg$/)
  })

  it.each([
    ['an unknown spec', (s: ReturnType<typeof sku>) => ({ productId: s.id, skuValue: '不存在' })],
    ['a code of other goods', (s: ReturnType<typeof sku>) => ({ productId: s.id, skuValue: s.value, productCode: 'P999999' })],
  ])('refuses %s', async (_, query) => {
    // Checks just that the request is refused, since both cases share one message in the route.
    expect((await select(query(sku()))).code).not.toBe(0)
  })

  // The route's schema requires skuValue, so the request is turned down before the handler looks
  // anything up.
  it('a missing spec is a malformed request', async () => {
    expect((await select({ productId: sku().id })).code).toBe(400)
  })
})
