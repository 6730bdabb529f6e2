// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { findOrder, insertOrders, timeText } from './store.ts'

/**
 * One app and one database serve the whole file, so the orders created in the last block join the
 * member's seeded ones; counts over the member's list are therefore lower bounds.
 */
const { app, idOf, tokenOf, call } = standIn()

const MEMBER = '13800000000'
const OTHER = '13900000001'
const get = (url: string, token: string) => call('GET', url, token)

interface Order {
  id: string
  orderCode: string
  mainOrderCode: string
  orderType: number
  orderStatus: number
  shopId: string | null
  originalPrice: number
  orderProductDTOList: { productName: string; productNum: number }[]
}
type PageReply = { total: number; list: Order[] }
const page = async (token: string, query: string) => (await get(`/reapp/trade/order/page?${query}`, token)).data as PageReply

describe('order list', () => {
  it('lists every type and state of the seeded member, newest first, ten a page', async () => {
    const token = tokenOf(MEMBER)
    const first = await page(token, 'page=1&limit=10&orderStatus=')
    const all: Order[] = []
    // The first reply's total decides how many pages to walk: the 28 orders of the order seed give
    // ceil(2.8) = 3 pages, the last holding eight.
    for (let n = 1; n <= Math.ceil(first.total / 10); n++) all.push(...(await page(token, `page=${n}&limit=10&orderStatus=`)).list)
    expect(first.total).toBeGreaterThanOrEqual(25)
    expect(first.list).toHaveLength(10)
    expect(new Set(all.map((o) => o.orderType))).toEqual(new Set([0, 1, 2, 3, 6, 8]))
    // The order seed's own plan has no order in states 4 to 6, so this also depends on the
    // after-sale seed having run.
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 11]))
    // An order code is the digit 3, twelve digits of the creation stamp and the sequence padded to
    // six, 19 in all. Ids are as long and exceed the safe integer range, hence text.
    expect(all.every((o) => typeof o.id === 'string' && /^\d{19}$/.test(o.id) && /^\d{19}$/.test(o.orderCode))).toBe(true)
    const dates = all.map((o) => (o as unknown as { createDate: string }).createDate)
    // Fixed-width stamps sort as text in time order. Insertion order would not do: the mini-shop
    // orders go in last, yet each later one is 5 hours older.
    expect([...dates].sort().reverse()).toEqual(dates)
    // every moment of the seed has already happened, the receipt of yesterday's order too
    const now = timeText()
    const moments = all.flatMap((o) => {
      const t = o as unknown as Record<'createDate' | 'payAt' | 'deliverDate' | 'receiveDate', string | null>
      return [t.createDate, t.payAt, t.deliverDate, t.receiveDate].filter((m): m is string => Boolean(m))
    })
    // The seed caps each step at the current time: a received order made 20 hours ago would
    // otherwise show its receipt, due at 40 hours, 20 hours ahead.
    expect(moments.filter((m) => m > now)).toEqual([])
    const steps: string[] = []
    for (const o of all.filter((x) => [2, 3].includes(x.orderStatus))) {
      const parcels = (await get(`/reapp/trade/getOrderLogistics?id=${o.id}`, token)).data as { data: { time: string }[] }[]
      steps.push(...parcels.flatMap((p) => p.data.map((d) => d.time)))
    }
    // A shipped order may have no parcels and add nothing here, so this keeps the next check from
    // passing on an empty list.
    expect(steps.length).toBeGreaterThan(0)
    expect(steps.filter((m) => m > now)).toEqual([])
  })

  it.each([
    ['orderTypeStr=0,2,6,8', [0, 2, 6, 8]],
    ['orderTypeStr=2', [2]],
    ['orderType=1', [1]],
    ['orderTypeStr=8&orderType=1', [8]],
  ])('filters by %s', async (filter, types) => {
    const { list, total } = await page(tokenOf(MEMBER), `page=1&limit=50&orderStatus=&${filter}`)
    // Holds only while the matches fit one page of 50.
    expect(total).toBe(list.length)
    expect(list.length).toBeGreaterThan(0)
    // Equal sets mean no listed type is missing and no other slips in; in the last case type 1
    // must stay out, because the type list overrides the single type.
    expect(new Set(list.map((o) => o.orderType))).toEqual(new Set(types))
  })

  it('filters by state and pages the coupon exchanges past ten', async () => {
    const token = tokenOf(MEMBER)
    const shipped = await page(token, 'page=1&limit=10&orderStatus=2&orderTypeStr=0,2,6,8')
    expect(shipped.list.every((o) => o.orderStatus === 2)).toBe(true)
    expect((await page(token, 'page=1&limit=10&orderStatus=&orderTypeStr=2')).total).toBeGreaterThan(10)
  })

  it("shows another account only its own orders; a malformed query is refused in Chinese", async () => {
    const { list } = await page(tokenOf(OTHER), 'page=1&limit=10&orderStatus=')
    expect(list).toHaveLength(1)
    for (const bad of ['page=0', 'limit=500', 'orderStatus=x', 'orderTypeStr=2;drop', 'orderType=a']) {
      const res = await get(`/reapp/trade/order/page?${bad}`, tokenOf(MEMBER))
      expect(res.status, bad).toBe(400)
      expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
  })

  it('needs a sign-in', async () => {
    const res = await get('/reapp/trade/order/page?page=1', '')
    expect(res.code).toBe(999)
  })
})

describe('order detail', () => {
  it('resolves an order code, a main order code and an id to the same order, with its shop', async () => {
    const token = tokenOf(MEMBER)
    const { list } = await page(token, 'page=1&limit=50&orderStatus=&orderType=8')
    const o = list[0]
    for (const key of [o.orderCode, o.mainOrderCode, o.id]) {
      const res = await get(`/reapp/trade/order/${key}`, token)
      expect(res.code, key).toBe(0)
      // The main order code resolves to its lowest sequence, which is this order because the seed
      // creates each mini-shop order under its own main code.
      expect(res.data.orderDTO).toMatchObject({ id: o.id, orderCode: o.orderCode, orderType: 8, shopId: o.shopId })
    }
    expect(o.shopId).toBeTruthy()
  })

  it("answers a failed code for another account's order and for an unknown one", async () => {
    const { list } = await page(tokenOf(OTHER), 'page=1&limit=10&orderStatus=')
    // The unknown key fits the route's key pattern, so the refusal comes from the lookup and not
    // from validation.
    for (const key of [list[0].orderCode, list[0].id, '3000000000000000000']) {
      const res = await get(`/reapp/trade/order/${key}`, tokenOf(MEMBER))
      expect(res.code).not.toBe(0)
      expect(res.msg).toBe('订单不存在')
    }
  })
})

describe('insertOrders and findOrder', () => {
  const consignee = { memberName: '林萤', receiveMobile: '13800000000', province: '福建省', city: '厦门市', district: '思明区', detail: '湖滨南路88号' }
  const line = { productId: '210001', productCode: 'P210001', productName: '厦门鼓浪屿馅饼 绿豆味 12枚', num: 2, priceFen: 3890 }

  it('creates orders under one main order code with their lines, found by each of their keys', () => {
    const member = idOf(MEMBER)
    // insertOrders opens no transaction itself; the wrapper makes both orders and their lines
    // commit or roll back together, and the trailing call runs it.
    const made = app.db.transaction(() =>
      insertOrders(app.db, member, [
        { orderType: 0, lines: [line], consignee, originalFen: 7780 },
        { orderType: 0, lines: [{ ...line, num: 1 }], consignee, originalFen: 3890, warehouse: '福州仓' },
      ]),
    )()
    expect(made.orders).toHaveLength(2)
    expect(findOrder(app.db, member, made.mainOrderCode)?.id).toBe(made.orders[0].id)
    // The warehouse is read from the row, since the record sent to the pages leaves it out.
    expect(findOrder(app.db, member, made.orders[1].orderCode)?.warehouse).toBe('福州仓')
    expect(findOrder(app.db, idOf(OTHER), made.orders[0].id)).toBeUndefined()
  })
})
