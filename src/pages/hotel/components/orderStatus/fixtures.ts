// Hotel orders as the order pages' tests script them.
import type { HotelOrderRecord, HotelOrderRow } from '@/api/types/hotelOrder'

/**
 * Each call builds a new object, so a test may change the status of its own record. `over`
 * replaces whole fields: a given `dataAndDayMealDesc` takes the place of the list and is not
 * merged.
 */
export const orderRecord = (over: Partial<HotelOrderRecord> = {}): HotelOrderRecord => ({
  id: '7', orderId: 'HT20261229100000000007', orderStatus: 0, cancelType: 3, description: '入住当天18:00前可免费取消，逾时不可取消或变更。',
  payAmount: '536.00', coupon: 13, hotelName: '中山路海景公寓9号', hotelImageUrl: '/reapp/oss/hotel/hotel-90013009.svg',
  address: '思明区中山路9号', latitude: 24.4558, longitude: 118.0838, phone: '0592-5013009', roomTypeName: '高级大床房(标准价)',
  arrivalDate: '2026-12-30', departureDate: '2027-01-01',
  dataAndDayMealDesc: [{ date: '2026-12-30', dayMealDesc: '无早餐' }], name: '林晓雯', mobile: '13912345678', broadband: 'WiFi免费',
  invoice: '如需发票，请向酒店前台索取', creationDate: '2026-12-29 10:00:00', latestArrivalTime: '2026-12-30 次日06:00',
  ...over,
})

/**
 * `n` tells rows apart: `orderRow(3)` has id "3", order HT3 and hotel 酒店3. A row names its state
 * `status`, where the record has `orderStatus`.
 */
export const orderRow = (n: number, over: Partial<HotelOrderRow> = {}): HotelOrderRow => ({
  id: String(n), orderId: `HT${n}`, status: 1, cancelType: 3, hotelName: `酒店${n}`, hotelImage: '/h.svg',
  createDate: '2026-12-29 10:00:00', payAmount: '268.00', coupon: 13, ...over,
})
