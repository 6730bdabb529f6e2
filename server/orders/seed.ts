// Seeded goods orders of the member 13800000000: every order type and state, goods taken from the
// mall's own seed, parcels with their traces on the shipped ones (three on one order, none on
// another), two mini-shop orders (an active shop and a frozen one); one order of another account.
import { now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { storeId } from '../zone/index.ts'
import { insertOrders, insertParcel, timeText, type Consignee, type NewLine, type NewOrder } from './store.ts'

interface Goods {
  productId: string
  productName: string
  picUrl: string
  specsValue: string
  couponFen: number
}

/** The mall's goods on sale with a SKU in stock, in the mall's order. */
function mallGoods(db: Db): Goods[] {
  return db
    .prepare(
      `SELECT g.product_id AS productId, g.product_name AS productName, g.pic_url AS picUrl,
         (SELECT sku_value FROM exchange_skus k WHERE k.product_id = g.product_id AND k.stock > 0 ORDER BY sort LIMIT 1) AS specsValue,
         (SELECT coupon_fen FROM exchange_skus k WHERE k.product_id = g.product_id AND k.stock > 0 ORDER BY sort LIMIT 1) AS couponFen
       FROM exchange_goods g WHERE g.on_sale = 1 AND g.stock > 0 ORDER BY g.sort, g.id`,
    )
    .all() as Goods[]
}

const HOME: Consignee = {
  memberName: '林萤', receiveMobile: '13800000000', province: '福建省', city: '厦门市', district: '思明区',
  detail: '湖滨南路88号萤川大厦12楼',
}
const OFFICE: Consignee = {
  memberName: '林萤', receiveMobile: '13800000000', province: '福建省', city: '福州市', district: '鼓楼区',
  detail: '五四路158号环球广场2306',
}

// [type, state, goods indexes, quantity of the first]; cash types are priced at 1.3 × the coupon price.
// The after-sale states (4 to 6) are left to the after-sale seed, whose requests move their orders there.
const plan: [type: number, state: number, goods: number[], num: number][] = [
  [2, 1, [0], 1], [2, 2, [1, 2], 2], [2, 2, [3], 1], [2, 3, [4], 1], [2, 3, [5], 3], [2, 11, [6], 1],
  [2, 3, [7], 1], [2, 11, [8], 1], [2, 3, [9], 2], [2, 7, [10], 1], [2, 1, [11], 1], [2, 3, [12, 13], 1],
  [0, 0, [14], 1], [0, 0, [15, 16], 2], [0, 1, [17], 1], [0, 2, [18], 1], [0, 3, [19], 1], [0, 7, [20], 1],
  [0, 11, [21], 1],
  [1, 0, [22], 1], [1, 2, [23], 1], [1, 3, [24], 2],
  [3, 1, [25], 1], [3, 3, [26], 1],
]

const COURIERS = [
  ['顺丰速运', 'SF1403526817790'],
  ['中通快递', '78325104466218'],
  ['韵达快递', '4319876520137'],
  ['圆通速递', 'YT6620193384751'],
] as const

const TRACE_STEPS = [
  '【厦门市】快件已由【厦门思明营业部】揽收',
  '【厦门市】快件已从【厦门转运中心】发出，下一站【福州转运中心】',
  '【福州市】快件已到达【福州鼓楼营业点】',
  '【福州市】快递员 陈师傅（139****2201）正在为您派件',
  '【福州市】您的快件已签收，签收人：本人，感谢使用',
]

/** Trace entries for a parcel that has come this far (1 collected … 5 signed), oldest first. */
function traces(from: Date, steps: number): [string, string][] {
  const now = clockNow()
  return TRACE_STEPS.slice(0, steps).map((context, i) => [timeText(new Date(Math.min(from.getTime() + (i * 5 + 1) * 3600_000, now))), context])
}

const round10 = (fen: number) => Math.round(fen / 10) * 10
const SHIPPED = new Set([2, 3, 4, 5, 6, 11])
const PAID = new Set([1, 2, 3, 4, 5, 6, 11])
const RECEIVED = new Set([3, 4, 5, 6, 11])

function order(type: number, state: number, goods: Goods[], num: number, made: Date, consignee: Consignee): NewOrder {
  const lines: NewLine[] = goods.map((g, i) => ({
    productId: g.productId, productCode: `P${g.productId}`, productName: g.productName, picUrl: g.picUrl,
    specsValue: g.specsValue, num: i === 0 ? num : 1,
    priceFen: type === 2 || type === 3 ? 0 : type === 1 ? round10(g.couponFen * 0.4) : round10(g.couponFen * 1.3),
    ticketFen: type === 2 || type === 3 ? g.couponFen : type === 1 ? round10(g.couponFen * 0.6) : 0,
  }))
  const cash = lines.reduce((s, l) => s + (l.priceFen ?? 0) * l.num, 0)
  const ticket = lines.reduce((s, l) => s + (l.ticketFen ?? 0) * l.num, 0)
  const freight = type === 0 && cash < 9900 ? 800 : 0
  // a step of a recent order has not happened later than now
  const at = (hours: number) => timeText(new Date(Math.min(made.getTime() + hours * 3600_000, clockNow())))
  return {
    orderType: type, orderStatus: state, lines, consignee,
    originalFen: cash + freight,
    payFen: type === 1 || type === 3 ? cash : null,
    freightFen: freight,
    ticketFen: ticket,
    payTicketFen: type === 1 ? ticket : null,
    remark: state === 1 ? '请尽快发货，谢谢' : '',
    createDate: timeText(made),
    payAt: PAID.has(state) ? at(0.1) : null,
    deliverDate: SHIPPED.has(state) ? at(6) : null,
    receiveDate: RECEIVED.has(state) ? at(40) : null,
  }
}

const idOf = (db: Db, mobile: string) =>
  (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id

export function seedOrders(db: Db): void {
  const member = idOf(db, '13800000000')
  if (member === undefined) return
  const goods = mallGoods(db)
  const now = clockNow()
  let shippedSeen = 0
  plan.forEach(([type, state, picks, num], k) => {
    const made = new Date(now - (plan.length - k) * 26 * 3600_000)
    const o = order(type, state, picks.map((i) => goods[i % goods.length]), num, made, k % 3 === 2 ? OFFICE : HOME)
    const shipped = SHIPPED.has(state)
    const [courier, code] = COURIERS[k % COURIERS.length]
    if (shipped) o.express = { type: courier, code }
    const { orders } = insertOrders(db, member, [o])
    if (!shipped) return
    shippedSeen++
    // the first shipped order comes in three parcels; the cash order on its way has none traced yet
    if (type === 0 && state === 2) return
    const count = shippedSeen === 1 ? 3 : 1
    for (let p = 0; p < count; p++) {
      const [name, nu] = COURIERS[(k + p) % COURIERS.length]
      const steps = state === 2 ? [2, 4, 1][p] : 5
      const parcelState = state === 2 ? [0, 5, 1][p] : 3
      insertParcel(db, orders[0].id, { name, nu: p === 2 ? '' : `${nu.slice(0, -1)}${p}`, state: parcelState, traces: traces(made, steps) })
    }
  })

  // mini-shop orders: optional goods at the active shop, boutique goods at the frozen one
  const shops: [type: number, state: number, owner: string, storeIndex: number, goods: number][] = [
    [6, 0, '13600000012', 0, 27],
    [6, 2, '13600000012', 0, 28],
    [8, 1, '13600000013', 7, 29],
    [8, 3, '13600000013', 7, 30],
  ]
  shops.forEach(([type, state, owner, storeIndex, pick], k) => {
    const ownerId = idOf(db, owner)
    if (ownerId === undefined) return
    const shopId = storeId(storeIndex)
    const storeName = (db.prepare('SELECT store_name FROM zone_stores WHERE id = ?').get(shopId) as { store_name: string } | undefined)
      ?.store_name
    const made = new Date(now - (k + 1) * 5 * 3600_000)
    const o = order(type, state, [goods[pick % goods.length]], 1, made, HOME)
    if (type === 6) {
      o.freightFen = 600
      o.originalFen = (o.originalFen ?? 0) + 600
    }
    if (SHIPPED.has(state)) o.express = { type: COURIERS[k][0], code: COURIERS[k][1] }
    const { orders } = insertOrders(db, member, [{ ...o, shopId, shopMemberId: String(ownerId), storeName }])
    if (SHIPPED.has(state)) {
      insertParcel(db, orders[0].id, { name: COURIERS[k][0], nu: COURIERS[k][1], state: state === 2 ? 5 : 3, traces: traces(made, state === 2 ? 4 : 5) })
    }
  })

  // another account's order, which the member must never reach
  const other = idOf(db, '13900000001')
  if (other !== undefined) {
    insertOrders(db, other, [order(2, 1, [goods[0]], 1, new Date(now - 3600_000), {
      memberName: '陈川', receiveMobile: '13900000001', province: '福建省', city: '厦门市', district: '湖里区', detail: '仙岳路1号',
    })])
  }
}
