// @vitest-environment node
// A request that names one order line twice, whichever way it names it, is refused whole.
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

/**
 * The cases share this one app and its database, so what one case leaves behind is there for the
 * next.
 */
const { app, tokenOf, call } = standIn()

const MEMBER = '13800000000'

interface Line {
  productCode: string
  productSpecsValue: string
  productPrice: number
  productNum: number
}
/** A seeded done cash order of the member with no request yet. */
async function freeOrder(token: string) {
  // The request accepted at the end of a case moves its order from 3 to 4, so this filter gives
  // the next case a different order.
  const page = await call('GET', '/reapp/trade/order/page?page=1&limit=50&orderStatus=3&orderType=0', token)
  const order = page.data.list[0] as { orderCode: string; orderProductDTOList: Line[] }
  return { code: order.orderCode, line: order.orderProductDTOList[0] }
}
/**
 * Totals over whole tables, so a row written for any request would show.
 */
const written = () =>
  app.db.prepare('SELECT (SELECT count(*) FROM refund_orders) AS requests, (SELECT count(*) FROM refund_lines) AS lines, (SELECT count(*) FROM refund_logs) AS logs').get()
const orderState = (code: string) => (app.db.prepare('SELECT order_status AS s FROM orders WHERE order_code = ?').get(code) as { s: number }).s
/**
 * The type and reason pass their own checks, so a refusal comes from the claims; a claim's own
 * fields override the blank defaults.
 */
const apply = (token: string, orderCode: string, claims: object[]) =>
  call('POST', '/reapp/trade/refund/apply', token, {
    orderCode, refundReasonWap: '商品破损', refundType: 2,
    appRefundDTOS: claims.map((c) => ({ applyDescription: '', refundReasonWapImg: '', ...c })),
  })

describe('one line named twice', () => {
  // All three spellings resolve through lineOf to the same line object, which applyRefund
  // remembers in a set. A claim of 0.01 is 1 fen, above nothing, so the first element passes and
  // the second is what gets refused.
  it.each<[string, (l: Line) => object[]]>([
    ['by its code twice', (l) => [{ productCode: l.productCode, applyRefundPrice: 0.01 }, { productCode: l.productCode, applyRefundPrice: 0.01 }]],
    ['by its code, then by code and option', (l) => [
      { productCode: l.productCode, applyRefundPrice: 0.01 },
      { productCode: l.productCode, specsValue: l.productSpecsValue, applyRefundPrice: 0.01 },
    ]],
    ['by code and option, the option padded', (l) => [
      { productCode: l.productCode, specsValue: l.productSpecsValue, applyRefundPrice: 0.01 },
      { productCode: l.productCode, specsValue: ` ${l.productSpecsValue} `, applyRefundPrice: 0.01 },
    ]],
  ])('%s: refused, no request, line or log written, the order as it was', async (_, claims) => {
    const token = tokenOf(MEMBER)
    const { code, line } = await freeOrder(token)
    const before = { written: written(), state: orderState(code) }
    const reply = await apply(token, code, claims(line))
    expect(reply.msg).toBe('同一商品只能申请一次')
    // Inserts start only after every element has been checked, so the accepted first element
    // leaves no row either.
    expect({ written: written(), state: orderState(code) }).toEqual(before)
    // named once, the same line is taken
    expect((await apply(token, code, [{ productCode: line.productCode, applyRefundPrice: 0.01 }])).code).toBe(0)
  })
})
