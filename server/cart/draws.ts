// Group-buy draw orders: cash orders of the group-buy goods whose draw falls at a moment set
// relative to the seed, the member's list of them by result, and the draw party's hook that
// moves a draw's moment or runs it now.
import { now as clockNow } from '../core/clock.ts'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, pageOf, recordsPage } from '../core/paging.ts'
import { envelope, integer, nullable, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { insertOrders, timeText, type NewOrder, type OrderRow } from '../orders/store.ts'
import { addressId, ownAddress } from '../addresses/index.ts'
import { FAIL, yuanText } from './checkout.ts'

const MINUTE = 60_000
/** [minutes from the seed to the draw, result]: one under way, one just due, won and lost ones. */
// prettier-ignore
const DRAWS: [number, number][] = [
  [10, 0], [-1, 0], [-60 * 20, 1], [-60 * 24, 1], [-60 * 48, 2], [-60 * 30, 1],
  [-60 * 72, 2], [-60 * 96, 2], [-60 * 100, 1], [-60 * 120, 2], [-60 * 150, 1], [-60 * 200, 2],
]

/**
 * Needs the account, its address and the group-buy goods to be in the database already; where one
 * is missing it returns without writing any order. The draw times hang on one reading of the
 * clock, so the distances between them stay exactly as DRAWS gives them.
 */
export function seedDraws(db: Db): void {
  const member = db.prepare("SELECT id FROM accounts WHERE mobile = '13800000000'").get() as { id: number } | undefined
  const address = member && (db.prepare('SELECT id FROM user_addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(member.id) as { id: number } | undefined)
  if (!member || !address) return
  const a = ownAddress(db, member.id, addressId(address.id))
  const goods = db
    .prepare(
      `SELECT p.product_code, p.price_fen, g.product_name, g.pic_url FROM group_products p
       JOIN exchange_goods g ON g.product_id = p.product_code GROUP BY p.product_code ORDER BY min(p.id) LIMIT 12`,
    )
    .all() as { product_code: string; price_fen: number; product_name: string; pic_url: string }[]
  // An empty list would make i % goods.length NaN and leave g undefined below.
  if (goods.length === 0) return
  const now = clockNow()
  DRAWS.forEach(([minutes, result], i) => {
    // Goods are reused in turn when there are fewer of them than draws: with 5 goods, the draw at
    // index 7 takes goods[2].
    const g = goods[i % goods.length]
    // Two hours before the draw or before now, whichever is earlier, so no purchase lies in the
    // future. The draw at +10 minutes is bought at now - 120 minutes, the one at -1 at now - 121.
    const bought = new Date(Math.min(now, now + minutes * MINUTE) - 2 * 60 * MINUTE)
    // Indexes 3, 7 and 11 carry freight, which goes into both the original and the paid sum: goods
    // at 5000 fen then come to 6200.
    const freightFen = i % 4 === 3 ? 1200 : 0
    const order: NewOrder = {
      orderType: 0,
      orderStatus: 1,
      lines: [{ productId: g.product_code, productCode: g.product_code, productName: g.product_name, picUrl: g.pic_url,
        specsValue: '默认', priceFen: g.price_fen, num: 1, jointId: g.product_code }],
      consignee: { addressId: addressId(address.id), memberName: a.real_name, receiveMobile: a.phone, province: a.province,
        city: a.city, district: a.district, detail: a.detail },
      originalFen: g.price_fen + freightFen,
      payFen: g.price_fen + freightFen,
      freightFen,
      turntableStatus: result,
      countDownTime: now + minutes * MINUTE,
      createDate: timeText(bought),
      payAt: timeText(bought),
    }
    // One call for each order, since the orders of one call share a main order code, as the
    // warehouse groups of a cart checkout do.
    insertOrders(db, member.id, [order])
  })
}

interface DrawRow extends OrderRow {
  product_name: string
  pic_url: string
  specs_value: string
  price_fen: number
  num: number
  joint_id: string | null
}

/**
 * Null turns the result filter off in the query. Pending draws have no key of their own, so they
 * show up only in the unfiltered list.
 */
const RESULTS: Record<string, string | null> = { '': null, '1': '1', '2': '2' }

const GroupOrderBody = Type.Object({
  pageSize: integer(1, 50),
  pageIndex: integer(1, 100000),
  orderStatus: Type.Optional(Type.String({ maxLength: 2, pattern: '^\\d*$' })),
  turntableStatus: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('1'), Type.Literal('2')])),
})

const DrawOrder = Type.Object({
  orderCode: Type.String(),
  /** 0 pending, 1 won, 2 not won */
  turntableStatus: nullable(Type.Integer()),
  payPrice: Type.String(),
  freight: Type.String(),
  orderGoodsList: Type.Array(
    Type.Object({
      goodsPicUrl: Type.String(),
      goodsName: Type.String(),
      productSpecsValue: Type.String(),
      goodsPrice: Type.String(),
      goodsNo: Type.Integer(),
      productJointId: nullable(Type.String()),
    }),
  ),
})
export const DrawPage = envelope(recordsPage(DrawOrder))

export const drawRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/reapp/order/groupOrder',
    { schema: { body: GroupOrderBody, response: { 200: DrawPage } } },
    (request) => {
      const userId = requireUser(request)
      const { pageSize, pageIndex, orderStatus = '', turntableStatus = '' } = request.body
      // The join takes just the order's line with the lowest id, so an order gives one row and the
      // total counts orders, not lines. A turntable_status that is not null tells draws from other
      // cash orders. An empty orderStatus must become null, as Number('') is 0 and would filter by
      // status 0. Where create dates are equal, seq settles the order, which keeps pages stable.
      const { total, rows } = pageOf<DrawRow>(
        app.db,
        {
          select: 'o.*, l.product_name, l.pic_url, l.specs_value, l.price_fen, l.num, l.joint_id',
          from: `orders o JOIN order_lines l ON l.id = (SELECT min(id) FROM order_lines WHERE order_id = o.id)
            WHERE o.user_id = @userId AND o.order_type = 0 AND o.turntable_status IS NOT NULL
            AND (@result IS NULL OR o.turntable_status = @result) AND (@status IS NULL OR o.order_status = @status)`,
          orderBy: 'o.create_date DESC, o.seq DESC',
          args: { userId, result: RESULTS[turntableStatus], status: orderStatus === '' ? null : Number(orderStatus) },
        },
        fromOne(pageIndex, pageSize),
      )
      const records = rows.map((r) => ({
        orderCode: r.order_code,
        turntableStatus: r.turntable_status,
        payPrice: yuanText(r.pay_fen ?? r.original_fen),
        freight: yuanText(r.freight_fen),
        orderGoodsList: [
          {
            goodsPicUrl: r.pic_url,
            goodsName: r.product_name,
            productSpecsValue: r.specs_value,
            goodsPrice: yuanText(r.price_fen),
            goodsNo: r.num,
            productJointId: r.joint_id,
          },
        ],
      }))
      return ok({ records, total })
    },
  )
}

const DrawBody = Type.Object({
  orderCode: text(32),
  outcome: Type.Optional(Type.Union([Type.Literal('won'), Type.Literal('lost')])),
  inSeconds: Type.Optional(integer(0, 86400 * 30)),
})
const DrawState = envelope(
  Type.Object({ orderCode: Type.String(), turntableStatus: Type.Integer(), countDownTime: Type.Number() }),
)

/** The draw party: `inSeconds` moves a pending draw that far from now; `outcome` runs it now. */
export const drawHooks: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/groupBuy/draw',
    { schema: { body: DrawBody, response: { 200: DrawState } } },
    (request) => {
      const { orderCode, outcome, inSeconds } = request.body
      // The order is found by its code alone, whichever member it belongs to. An order that is no
      // draw gets the same message as an unknown code.
      const row = app.db
        .prepare('SELECT id, count_down_time FROM orders WHERE order_code = ? AND order_type = 0 AND turntable_status IS NOT NULL')
        .get(orderCode) as { id: string; count_down_time: number | null } | undefined
      if (!row) throw new ApiError(FAIL, '拼团订单不存在')
      const now = clockNow()
      // Compared with undefined because 0 is a valid value that makes the draw due now. If both
      // fields are sent, the time wins and the outcome is ignored.
      if (inSeconds !== undefined) {
        // The result goes back to 0 together with the new moment, so a draw already decided
        // becomes pending again.
        app.db.prepare('UPDATE orders SET count_down_time = ?, turntable_status = 0 WHERE id = ?').run(now + inSeconds * 1000, row.id)
      } else if (outcome) {
        // A decided draw must not have its moment in the future: one due in 10 minutes is pulled
        // back to now, one due a minute ago keeps its time, and a missing moment becomes now.
        const moment = Math.min(row.count_down_time ?? now, now)
        app.db.prepare('UPDATE orders SET count_down_time = ?, turntable_status = ? WHERE id = ?').run(moment, outcome === 'won' ? 1 : 2, row.id)
      } else {
        throw new ApiError(400, '请给出开奖结果或开奖时间', { httpStatus: 400 })
      }
      const after = app.db.prepare('SELECT turntable_status, count_down_time FROM orders WHERE id = ?').get(row.id) as {
        turntable_status: number
        count_down_time: number
      }
      return ok({ orderCode, turntableStatus: after.turntable_status, countDownTime: after.count_down_time })
    },
  )
}
