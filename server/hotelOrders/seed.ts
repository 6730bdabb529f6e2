// The seeded member's hotel orders: every status, both cancellation kinds, night and hour rooms,
// more than two pages; and two orders of another account for the owner checks.
import type { Db } from '../core/db.ts'
import { chinaDay, now } from '../core/clock.ts'
import { insertOrder, type NewOrder } from './queries.ts'

const DAY = 86_400_000
/**
 * Description for kind 3; kind 4 takes the one below. Both are fixed texts, where a booked order
 * copies its plan's own.
 */
const FREE = '入住当天18:00前可免费取消，逾时不可取消或变更。'
const NONE = '订单确认后不可取消或变更，如未入住将扣除全部房费。'

interface Plan {
  hotel: string
  /**
   * Stored as the room type name as it stands. It also decides the meals: a name containing 早 gets
   * breakfast on each night.
   */
  room: string
  rooms: number
  /**
   * Hour rooms carry 1 here, so the price is multiplied by one and the departure falls on the next
   * day.
   */
  nights: number
  /** days from today to the arrival */
  from: number
  /**
   * Written straight to the order; the seed does not walk it through payment or check-in.
   */
  status: number
  /**
   * Becomes cancel_type, with the same meaning as in the orders: 3 cancellable, 4 not.
   */
  kind: 3 | 4
  /**
   * Start and end of the slot; left out for a night room, whose hour columns then become null.
   */
  hour?: [string, string]
}

// prettier-ignore
const PLANS: Plan[] = [
  { hotel: '90013009', room: '高级大床房(标准价)', rooms: 1, nights: 2, from: 3, status: 0, kind: 3 },
  { hotel: '90012301', room: '豪华双床房(含双早 · 实名预订)', rooms: 1, nights: 1, from: 5, status: 0, kind: 4 },
  { hotel: '90012304', room: '钟点房(4小时)(4小时钟点房)', rooms: 1, nights: 1, from: 1, status: 0, kind: 4, hour: ['14:00', '18:00'] },
  { hotel: '90013011', room: '高级大床房(标准价)', rooms: 2, nights: 1, from: 6, status: 1, kind: 3 },
  { hotel: '90012303', room: '行政大床房(含单早)', rooms: 1, nights: 3, from: 8, status: 1, kind: 4 },
  { hotel: '90013002', room: '亲子家庭房(含三早)', rooms: 1, nights: 2, from: 10, status: 1, kind: 3 },
  { hotel: '90013003', room: '钟点房(3小时)(3小时钟点房)', rooms: 1, nights: 1, from: 2, status: 1, kind: 4, hour: ['12:00', '15:00'] },
  { hotel: '90013004', room: '豪华双床房(无早 · 限时取消)', rooms: 1, nights: 1, from: 0, status: 2, kind: 3 },
  { hotel: '90013005', room: '高级大床房(标准价)', rooms: 1, nights: 2, from: -1, status: 2, kind: 4 },
  { hotel: '90013006', room: '高级大床房(标准价)', rooms: 1, nights: 1, from: -20, status: 3, kind: 3 },
  { hotel: '90013007', room: '豪华双床房(无早 · 限时取消)', rooms: 1, nights: 2, from: -30, status: 3, kind: 3 },
  { hotel: '90013008', room: '行政大床房(含单早)', rooms: 1, nights: 1, from: -40, status: 3, kind: 4 },
  { hotel: '90013010', room: '钟点房(4小时)(4小时钟点房)', rooms: 1, nights: 1, from: -45, status: 3, kind: 4, hour: ['10:00', '14:00'] },
  { hotel: '90013012', room: '亲子家庭房(含三早)', rooms: 1, nights: 3, from: -60, status: 3, kind: 3 },
  { hotel: '90013013', room: '高级大床房(标准价)', rooms: 1, nights: 1, from: -70, status: 3, kind: 3 },
  { hotel: '90013014', room: '高级大床房(标准价)', rooms: 1, nights: 1, from: -80, status: 3, kind: 4 },
  { hotel: '90013015', room: '豪华双床房(无早 · 限时取消)', rooms: 1, nights: 2, from: -90, status: 3, kind: 3 },
  { hotel: '90013016', room: '高级大床房(标准价)', rooms: 1, nights: 1, from: 12, status: 8, kind: 3 },
  { hotel: '90013017', room: '豪华双床房(无早 · 限时取消)', rooms: 1, nights: 1, from: 9, status: 8, kind: 3 },
  { hotel: '90013018', room: '高级大床房(标准价)', rooms: 1, nights: 2, from: -10, status: 9, kind: 3 },
  { hotel: '90013019', room: '亲子家庭房(含三早)', rooms: 1, nights: 1, from: -15, status: 9, kind: 3 },
  { hotel: '90013020', room: '钟点房(3小时)(3小时钟点房)', rooms: 1, nights: 1, from: -25, status: 9, kind: 3, hour: ['09:00', '12:00'] },
  { hotel: '90013021', room: '高级大床房(标准价)', rooms: 1, nights: 1, from: -35, status: 9, kind: 4 },
  { hotel: '90013022', room: '高级大床房(标准价)', rooms: 1, nights: 1, from: -50, status: 3, kind: 3 },
]

interface SupplyRow {
  hotel_id: string
  hotel_name: string
  city_id: string
  low_rate_fen: number
  /**
   * In yuan, unlike the rate above: it is rounded to whole yuan, then multiplied by 100 into fen.
   */
  red: number
  district_name: string
  address: string
  latitude: number
  longitude: number
}
/**
 * Supply city ids to the codes kept on orders. A city missing here gives an empty code, and
 * completing such an order credits no coupons.
 */
const CITY_CODE: Record<string, string> = { '0101': '110100', '0201': '310100', '1201': '330100', '1101': '320500', '2001': '350200' }

/**
 * Inserts one order per plan, adding to whatever is there; a second run would add them all again.
 */
export function seedOrders(db: Db, userId: number, plans: Plan[] = PLANS): void {
  // The Chinese calendar day pinned to UTC midnight, so adding whole days in milliseconds always
  // lands on a date boundary.
  const today = Date.parse(`${chinaDay()}T00:00:00Z`)
  // With today at 2024-05-10, day(-1) is 2024-05-09 and day(3) is 2024-05-13.
  const day = (n: number) => new Date(today + n * DAY).toISOString().slice(0, 10)
  plans.forEach((p, i) => {
    const h = db.prepare('SELECT * FROM hotel_supply WHERE hotel_id = ?').get(p.hotel) as SupplyRow | undefined
    // A hotel absent from the supply is skipped quietly, so fewer orders than plans may result.
    if (!h) return
    // Rounded to the nearest half yuan: 26830 fen / 50 is 536.6, which rounds to 537 and gives
    // 26850.
    const priceFen = Math.round(h.low_rate_fen / 50) * 50
    // Creation times step by an hour per plan, and a past arrival pushes the order back by that
    // many days more. With the 24 plans above, the first is 24 hours old, while the tenth, which
    // arrived 20 days ago, is 20 days and 15 hours old. Guest names repeat every four plans.
    const order: NewOrder = {
      user_id: userId,
      hotel_id: h.hotel_id,
      hotel_name: h.hotel_name,
      hotel_code: `H${h.hotel_id}`,
      city_code: CITY_CODE[h.city_id] ?? '',
      room_id: `${h.hotel_id}01`,
      room_type_id: 'RT01',
      rate_plan_id: `${h.hotel_id}01A`,
      room_type_name: p.room,
      arrival_date: day(p.from),
      departure_date: day(p.from + p.nights),
      rooms: p.rooms,
      hour_start: p.hour?.[0] ?? null,
      hour_end: p.hour?.[1] ?? null,
      guest_name: ['林晓雯', '陈志强', '王丽娜', '黄俊杰'][i % 4],
      mobile: '13800000000',
      amount_fen: priceFen * p.nights * p.rooms,
      coupon_fen: Math.round(h.red) * 100 * p.rooms,
      status: p.status,
      cancel_type: p.kind,
      description: p.kind === 3 ? FREE : NONE,
      address: `${h.district_name}${h.address}`,
      latitude: h.latitude,
      longitude: h.longitude,
      phone: `0592-${String(5000000 + (Number(h.hotel_id) % 1000000)).slice(0, 7)}`,
      image_url: `/reapp/oss/hotel/hotel-${h.hotel_id}.svg`,
      broadband: 'WiFi免费',
      meals: JSON.stringify(
        p.hour ? [] : Array.from({ length: p.nights }, (_, n) => ({ date: day(p.from + n), dayMealDesc: p.room.includes('早') ? '含早餐' : '无早餐' })),
      ),
      // placed before the stay, newest first in the list
      created_at: now() - (PLANS.length - i) * 3_600_000 - Math.max(0, -p.from) * DAY,
    }
    // Goes through the same insert as real bookings, so seeded orders get HT numbers too.
    insertOrder(db, order)
    // Completed orders are marked as credited without any coupons being handed out here. The
    // highest id is the row just inserted, so this must directly follow the insert.
    if (p.status === 3) db.prepare('UPDATE hotel_orders SET coupon_credited = 1 WHERE id = (SELECT max(id) FROM hotel_orders)').run()
  })
}

/** Two orders of another account: one unpaid, one paid. */
export const OTHER_PLANS: Plan[] = [PLANS[0], PLANS[3]]
