// @vitest-environment node
// The last pieces of an option can be bought, and none beyond them.
import { describe, expect, it } from 'vitest'
import { NEW_MEMBER, standIn } from '../core/testing.ts'
import { addressId } from '../addresses/index.ts'

/**
 * Sets one spec to a known small stock, orders around that limit and reads the stock back. The
 * spec is picked once and then followed by its value.
 */
const { app, idOf, tokenOf, call } = standIn()

const address = () =>
  addressId(
    Number(
      app.db
        .prepare(
          `INSERT INTO user_addresses (user_id, real_name, phone, province, province_code, city, city_code, district,
             district_code, town_name, town_code, detail, post_code, is_default)
           VALUES (?, '林新萤', '13800000020', '福建省', '350000', '厦门市', '350200', '思明区', '350203', '', '', '湖滨南路88号', '', 0)`,
        )
        .run(idOf(NEW_MEMBER)).lastInsertRowid,
    ),
  )
const sku = () =>
  app.db.prepare("SELECT sku_value AS v FROM exchange_skus WHERE product_id = '210001' AND stock > 0 ORDER BY sort LIMIT 1").get() as { v: string }
/**
 * Looks the spec up by value, since sku() skips anything at stock 0 and would answer another spec
 * after the sale.
 */
const stockOf = (v: string) => (app.db.prepare("SELECT stock FROM exchange_skus WHERE product_id = '210001' AND sku_value = ?").get(v) as { stock: number }).stock
const order = (v: string, n: number) =>
  call('POST', '/reapp/trade/generateOrder', tokenOf(NEW_MEMBER), {
    appOrderDTOList: [{ addressId: address(), appProductInfoDTOList: [{ flag: false, productCode: 'P210001', productNum: n, specsValue: v }], orderRemark: '' }],
  })

describe('the last pieces', () => {
  // The second value is how many pieces to order beyond the stock, the third what should remain;
  // null stands for a refusal.
  it.each<[string, number, number | null]>([
    ['all that is left is sold', 0, 0],
    ['one more than is left is refused', 1, null],
  ])('%s', async (_, more, left) => {
    const { v } = sku()
    const stock = 2
    app.db.prepare("UPDATE exchange_skus SET stock = ? WHERE product_id = '210001' AND sku_value = ?").run(stock, v)
    // With a stock of 2, the first case orders 2 and passes, as only a stock below the quantity is
    // refused; the second orders 3.
    const reply = await order(v, stock + more)
    if (left === null) {
      expect(reply.msg).toBe('商品已售罄')
      // A refusal must not sell the two pieces that were there.
      expect(stockOf(v)).toBe(stock)
    } else {
      expect(reply.code).toBe(0)
      expect(stockOf(v)).toBe(left)
    }
  })
})
