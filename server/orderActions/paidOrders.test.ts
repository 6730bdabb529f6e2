// @vitest-environment node
// An order that is no longer waiting for its money takes no new payment, and a notice that comes
// after the order has moved on leaves it where it is.
import { describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'
import { insertOrders, setOrderStatus, type NewOrder } from '../orders/store.ts'

const { app, idOf, tokenOf, send } = standIn({ simulator: true })

const consignee = { memberName: '林萤', receiveMobile: MEMBER, province: '福建省', city: '厦门市', district: '思明区', detail: '湖滨南路88号' }
const line = { productId: '1001', productCode: 'P1001', productName: '铁观音 250g', num: 1, priceFen: 4350 }
/**
 * One order per call, so its main order code covers that order alone.
 */
const made = (o: Partial<NewOrder>) =>
  insertOrders(app.db, idOf(MEMBER), [{ orderType: 0, orderStatus: 0, lines: [line], consignee, originalFen: 4350, ...o }])
const statusOf = (id: string) =>
  app.db.prepare('SELECT order_status AS s, pay_at AS payAt FROM orders WHERE id = ?').get(id) as { s: number; payAt: string | null }
/**
 * Counts the payments of all orders, so a test compares the figure before and after instead of
 * expecting zero.
 */
const payments = () => (app.db.prepare('SELECT COUNT(*) AS n FROM goods_payments').get() as { n: number }).n
const pay = (orderNo: string) => send<{ prepayid: string }>('POST', `/reapp/wechat/pay/?orderNo=${orderNo}`, { token: tokenOf(MEMBER) })
const desk = (third: string, outcome: 'paid' | 'failed') => send('POST', `/sim-pay/app/${third}`, { body: { outcome } })

describe('paying an order that no longer waits for its money', () => {
  it.each<[string, number, number]>([
    ['a paid cart order', 0, 1],
    ['a shipped cart order', 0, 2],
    ['a received cart order', 0, 3],
    ['a cancelled cart order', 0, 7],
    ['a paid mall order', 1, 1],
    ['a shipped mall order', 1, 2],
    ['a cancelled mall order', 1, 7],
  ])('%s, by its id: refused, no payment prepared, the order untouched', async (_, orderType, status) => {
    // A cancelled order is given no payment time, because it was never paid.
    const { orders: [o], mainOrderCode } = made({ orderType, orderStatus: status, payFen: 1280, payAt: status === 7 ? undefined : '2026-12-01 10:00:00' })
    const before = payments()
    // a cart order is paid under its checkout's code too
    for (const number of orderType === 0 ? [o.id, mainOrderCode] : [o.id]) {
      // The refusal comes from an empty list of payable orders, before a payment row is written. A
      // mall order is tried by id only: its type is not paid by main code, so that number would be
      // answered as an unknown order.
      const reply = await pay(number)
      expect(reply.code).toBe(500)
      expect(reply.msg).toBe('订单已支付或已取消')
    }
    expect(payments()).toBe(before)
    expect(statusOf(o.id).s).toBe(status)
  })

  it.each<[string, number]>([
    ['shipped', 2],
    ['received', 3],
    ['cancelled', 7],
  ])('a late notice of a payment prepared while it waited leaves an order %s as it is', async (_, later) => {
    const { orders: [o] } = made({ orderType: 1, payFen: 1280 })
    const third = (await pay(o.id)).data.prepayid
    // the order moved on behind the open payment's back
    setOrderStatus(app.db, o.id, later)
    await desk(third, 'paid')
    expect(statusOf(o.id)).toEqual({ s: later, payAt: null })
  })

  it('a notice of the payment that paid it, said again, changes nothing', async () => {
    const { orders: [o] } = made({ orderType: 1, payFen: 1280 })
    const third = (await pay(o.id)).data.prepayid
    expect((await desk(third, 'paid')).code).toBe(0)
    const paid = statusOf(o.id)
    setOrderStatus(app.db, o.id, 2)
    // Here the payment itself is already paid, so the notice is refused before the orders are read
    // and the first payment time survives.
    expect((await desk(third, 'paid')).code).toBe(500)
    expect(statusOf(o.id)).toEqual({ s: 2, payAt: paid.payAt })
  })
})
