// Replies and stored state the hotel page tests share.
import type { HotelRow, LocationInfo, StarOption } from '@/api/types'
import { ok } from '@/test/replies'

export const XIAMEN: LocationInfo = {
  latitude: 24.4798, longitude: 118.0894, city: '厦门市', cityId: '350200', cityName: '思明区', areaId: '350203', street: '', street_number: '',
}
export const STARS: StarOption[] = [
  { name: '经济型', value: '1' },
  { name: '舒适/三星', value: '2' },
  { name: '高档/四星', value: '3' },
]
/**
 * The name is percent-encoded because the key has to equal the path as requested, not the readable
 * text.
 */
export const destination = (name: string) => `GET /reapp/hotel/hotelDestination/${encodeURIComponent(name)}`
export const HOTEL_LIST = 'GET /reapp/hotel/hotelList'
export const NEARBY = 'GET /reapp/hotel/recommendHotel'
export const KEYWORDS = 'POST /reapp/hotel/hotelKeyword'
export const filters = (cityId: string) => `GET /reapp/hotel/hotelFilter/${cityId}`

/**
 * Each number gives a distinct row: hotel(3) has id 90000003, lowRate 203 and distance 300. `more`
 * is spread last and overrides any of these.
 */
export const hotel = (n: number, more: Partial<HotelRow> = {}): HotelRow => ({
  hotelId: String(90000000 + n), hotelName: `测试酒店${n}`, lowRate: 200 + n, category: '2', distance: 100 * n, ...more,
})

/** `total` rows served ten a page, as the list endpoint pages them. */
export function listOf(total: number, more: Partial<HotelRow> = {}) {
  return (req: { query: Record<string, string> }) => {
    const page = Number(req.query.page)
    // With 23 rows, page 3 slices 20 to 30 and holds the last three; page 4 is empty. `total`
    // stays 23 on every page, and a request without a page number gets no rows.
    const rows = Array.from({ length: total }, (_, i) => hotel(i + 1, more)).slice((page - 1) * 10, page * 10)
    return ok({ total, hotelOptions: rows })
  }
}
