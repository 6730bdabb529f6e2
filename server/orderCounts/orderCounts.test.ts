// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'

/**
 * Compares the badge endpoint with a direct query on the orders table, then covers an account
 * without orders and refused requests. Every request goes through counts, whose loose parameter
 * types let a test leave out the token or send a malformed list.
 */
const { app, idOf, tokenOf, send, newAccount } = standIn()

type Counts = { paymentNum: number; backOrderNum: number; shippedOrderNum: number }
const counts = (token: string | undefined, typeStr: unknown) =>
  send<Counts>('POST', '/reapp/trade/getMinOrderNum', { token, body: { typeStr } })

describe('order badges', () => {
  it("counts the member's orders of the asked types by state, as the orders table holds them", async () => {
    const types = '0,2,6,8'
    const rows = app.db
      .prepare(
        `SELECT order_status AS s, COUNT(*) AS n FROM orders WHERE user_id = ? AND order_type IN (0, 2, 6, 8) GROUP BY order_status`,
      )
      .all(idOf(MEMBER)) as { s: number; n: number }[]
    const of = (s: number) => rows.find((r) => r.s === s)?.n ?? 0
    const res = await counts(tokenOf(MEMBER), types)
    expect(res.data).toEqual({ paymentNum: of(0), backOrderNum: of(1), shippedOrderNum: of(2) })
    // Without this, a member with no orders in states 0 to 2 would pass the comparison above with
    // zeros on both sides.
    expect(of(0) + of(1) + of(2)).toBeGreaterThan(0)
  })

  it("counts only the caller's own orders", async () => {
    expect((await counts(newAccount().token, '0,2,6,8')).data).toEqual({
      paymentNum: 0,
      backOrderNum: 0,
      shippedOrderNum: 0,
    })
  })

  // The signed-out case sends a valid list, so its 999 comes from the missing session; the other
  // two break the body schema.
  it.each([
    ['signed out', undefined, '0', 999],
    ['types that are no list of numbers', 'member', '0;DROP', 400],
    ['no types', 'member', undefined, 400],
  ])('refuses %s', async (_case, who, typeStr, code) => {
    const res = await counts(who ? tokenOf(MEMBER) : undefined, typeStr)
    expect(res.code).toBe(code)
  })
})
