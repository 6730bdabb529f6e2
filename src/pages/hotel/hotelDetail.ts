// The hotel detail's rules that need no screen: the room tabs, the nights of a stay and the
// booking hand-off record.
import dayjs from 'dayjs'
import type { HotelDetail, HotelOrderInfo, HotelRoom, RatePlan } from '@/api/types'

export const ROOM_TABS = ['全部', '钟点房', '双床', '大床', '其他'] as const
export const HOUR_TAB = 1

/** The rooms a tab shows; a room without a bed type is in none of the bed tabs. */
export function roomsOfTab(record: HotelDetail | null, tab: number): HotelRoom[] {
  const rooms = record?.rooms ?? []
  if (tab === HOUR_TAB) return record?.hourRooms ?? []
  const bed = ['', '', '双床', '大床', '其他'][tab]
  return bed ? rooms.filter((r) => (r.bedType ?? '').includes(bed)) : rooms
}

/** Whole days between check-in and check-out. */
export function nightsOf(start: string, end: string): number {
  const ms = Math.abs(dayjs(end).startOf('day').valueOf() - dayjs(start).startOf('day').valueOf())
  return Number.isFinite(ms) ? Math.ceil(ms / 86_400_000) : 0
}

const roomInfo = (record: HotelDetail, room: HotelRoom, plan: RatePlan | undefined, meals: boolean): HotelOrderInfo['roomInfo'] => ({
  roomName: room.name ?? '',
  bedType: room.bedType,
  windowType: room.windowType,
  area: room.area,
  floor: room.floor,
  broadband: room.broadband,
  capacity: room.capacity,
  ratePlanName: plan?.ratePlanName ?? '',
  prepayResultDTO: plan?.prepayResultDTO,
  dayMealTable: meals ? (plan?.meals?.dayMealTable ?? '') : '',
  score: record.summaryScore,
  imgurl: room.imageUrl,
})

/** The hand-off of a rate plan of a night room: the stay as the answer gave it. */
export function planOrder(record: HotelDetail, room: HotelRoom, plan: RatePlan): HotelOrderInfo {
  return {
    hotelName: record.name ?? '',
    arrivalDate: record.arrivalDate ?? '',
    departureDate: record.departureDate ?? '',
    hotelCode: plan.hotelCode ?? '',
    hotelId: record.hotelId ?? '',
    hourRoomStartTime: '',
    hourRoomEndTime: '',
    payAmount: plan.price ?? '',
    ratePlanId: plan.ratePlanId ?? '',
    roomId: plan.roomId ?? '',
    roomTypeId: plan.roomTypeId ?? '',
    identification: plan.identification ?? 0,
    listOfTime: '',
    stayTime: '',
    roomInfo: roomInfo(record, room, plan, true),
  }
}

/** The hand-off of an hour room, by its first plan. */
export function hourOrder(record: HotelDetail, room: HotelRoom): HotelOrderInfo {
  const plan = room.ratePlansDTO?.[0]
  return {
    hotelName: record.name ?? '',
    arrivalDate: record.arrivalDate ?? '',
    departureDate: record.departureDate ?? '',
    hotelCode: plan?.hotelCode ?? '',
    hotelId: record.hotelId ?? '',
    hourRoomStartTime: room.earliestToliveTime ?? '',
    hourRoomEndTime: room.latestToliveTime ?? '',
    payAmount: room.bottomPrice ?? '',
    ratePlanId: plan?.ratePlanId ?? '',
    roomId: room.roomId ?? '',
    roomTypeId: plan?.roomTypeId ?? '',
    identification: plan?.identification ?? 0,
    listOfTime: room.listOfTime ?? '',
    stayTime: room.stayTime ?? '',
    roomInfo: roomInfo(record, room, plan, false),
  }
}

/** Where the label strip scrolls so that a label stands in its middle. */
export function stripOffset(left: number, width: number, windowWidth: number): number {
  return Math.max(0, left - (windowWidth - width) / 2)
}

/** The check-in notices numbered in one text: " 1. A 2. B". */
export function noticeText(list: { facilityName?: string }[] | undefined): string {
  return (list ?? []).map((item, i) => ` ${i + 1}. ${item.facilityName ?? ''}`).join('')
}

/** Where the scroll-spy changes tab: after the header and each of the first three sections. */
export function spyLimits(headerHeight: number, heights: readonly number[]): [number, number, number] {
  const b1 = headerHeight + (heights[0] ?? 0)
  const b2 = b1 + (heights[1] ?? 0)
  return [b1, b2, b2 + (heights[2] ?? 0)]
}

/** The tab of the section in view at a scroll offset. */
export function spyTab(offset: number, limits: readonly [number, number, number]): number {
  if (offset >= limits[2]) return 3
  if (offset >= limits[1]) return 2
  if (offset >= limits[0]) return 1
  return 0
}

/** The scroll offset of section k (0 to 3); null for any other k. */
export function sectionOffset(headerHeight: number, heights: readonly number[], k: number): number | null {
  if (!Number.isInteger(k) || k < 0 || k > 3) return null
  return headerHeight + heights.slice(0, k).reduce((a, b) => a + b, 0)
}

/** Design units (750 to the window's width) of a length in pixels, to the nearest whole unit. */
export const toDesignUnits = (px: number, windowWidth: number): number => Math.round(px / (windowWidth / 750))
export const toPixels = (units: number, windowWidth: number): number => (units * windowWidth) / 750
