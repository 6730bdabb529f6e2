// The booking page's rules that need no screen: whether a hand-off can be booked at all, the card
// test, the nights, the amount in fen, the checks in their order and the slot of an hour room.
import dayjs from 'dayjs'
import type { HotelOrderInfo } from '@/api/types'
import type { HotelBooking } from '@/api/types/hotelOrder'
import { PHONE_RULE } from '@/composables/useSmsCode'
import { fenToYuan, toFen } from '@/utils/money'

/** The hand-off as stored, when it names what a booking needs; a reload or a link finds none. */
export function usableHandOff(value: unknown): HotelOrderInfo | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Partial<HotelOrderInfo>
  const text = (x: unknown) => typeof x === 'string' && x.trim() !== ''
  if (!text(v.hotelId) || !text(v.ratePlanId) || !text(v.roomId) || !text(v.arrivalDate) || !text(v.departureDate)) return null
  if (toFen(v.payAmount) === null || !v.roomInfo || typeof v.roomInfo !== 'object') return null
  return v as HotelOrderInfo
}

/** 0, "0" and empty text ask for no card; anything else (an absent value too) asks for one. */
export const asksIdCard = (identification: unknown): boolean =>
  !(identification === 0 || identification === '0' || identification === '')

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** 18 characters, a birth date that exists and the check character of the other 17. */
export function isIdCard(text: string): boolean {
  const t = text.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(t)) return false
  const born = dayjs(`${t.slice(6, 10)}-${t.slice(10, 12)}-${t.slice(12, 14)}`)
  if (!born.isValid() || born.format('YYYYMMDD') !== t.slice(6, 14) || born.year() < 1900) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(t[i]), 0)
  return '10X98765432'[sum % 11] === t[17]
}

/** Whole days from arrival to departure. */
export const nightsOf = (arrival: string, departure: string): number => {
  const n = dayjs(departure).startOf('day').diff(dayjs(arrival).startOf('day'), 'day')
  return Number.isFinite(n) ? n : 0
}

/** Rooms × the one-night price × nights, as yuan with two decimals; "" when the price is none. */
export function amountText(rooms: number, price: unknown, nights: number): string {
  const fen = toFen(price as string | number)
  return fen === null ? '' : fenToYuan(fen * rooms * nights)
}

export interface BookingInput {
  name: string
  mobile: string
  idCardNo: string
  idCard: boolean
  hour: boolean
  slot: string
}

/** The first check that fails, in the page's order, or null. */
export function bookingProblem(i: BookingInput): string | null {
  if ([...i.name.trim()].length < 2) return '请填写入住人姓名'
  if (!PHONE_RULE.test(i.mobile.trim())) return '请输入真实电话，用于订单确认'
  if (i.idCard && !isIdCard(i.idCardNo)) return '请填正确的身份证'
  if (i.hour && !i.slot) return '请选择入住时间段'
  return null
}

/** The slot field's text ("10:00-14:00 (4)") as its start and end. */
export function slotTimes(text: string): [string, string] {
  const [start = '', end = ''] = text.split('(')[0].trim().split('-')
  return [start.trim(), end.trim()]
}

/** The body sent: the hour room's slot, or neither slot field for a night plan. */
export function bookingBody(base: HotelBooking, hour: boolean, slot: string): HotelBooking {
  const body = { ...base }
  delete body.hourRoomStartTime
  delete body.hourRoomEndTime
  if (hour) [body.hourRoomStartTime, body.hourRoomEndTime] = slotTimes(slot)
  return body
}

/** "MM月DD日" of a "YYYY-MM-DD" day. */
export const monthDay = (day: string | undefined): string => {
  const d = dayjs(day ?? '')
  return d.isValid() ? d.format('MM月DD日') : ''
}
