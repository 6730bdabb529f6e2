// A hotel's detail for one stay: the rooms by the night with their rate plans, the hour rooms
// with their slots, the policies and facilities. Rooms and plans follow from the hotel's lowest
// price; amounts are kept in fen and given in yuan.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { chinaDay } from '../core/clock.ts'

interface HotelRecord {
  hotel_id: string
  hotel_name: string
  category: string
  score: number
  comment_count: number
  district_name: string
  business_zone_name: string
  address: string
  tag_name: string
  red: number
  low_rate_fen: number
  latitude: number
  longitude: number
}

const DAY_MS = 86_400_000
const STAY_DAYS_MAX = 30
const isDay = (t: string) => /^\d{4}-\d{2}-\d{2}$/.test(t) && !Number.isNaN(Date.parse(`${t}T00:00:00Z`))
const dayAfter = (t: string, n: number) => new Date(Date.parse(`${t}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10)
const daysBetween = (a: string, b: string) => Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / DAY_MS)
const yuan = (fen: number) => fen / 100

/** The stay asked for, today to tomorrow when none is given; refused when it does not hold. */
export function stayOf(arrival?: string, departure?: string): { arrivalDate: string; departureDate: string; nights: number } {
  const today = chinaDay()
  const a = arrival?.trim() || today
  const d = departure?.trim() || dayAfter(a, 1)
  if (!isDay(a) || !isDay(d)) throw new ApiError(400, '入住日期不正确')
  if (a < today) throw new ApiError(500, '入住日期不能早于今天')
  const nights = daysBetween(a, d)
  if (nights < 1) throw new ApiError(500, '离店日期须晚于入住日期')
  if (nights > STAY_DAYS_MAX) throw new ApiError(500, `最多可连续预订${STAY_DAYS_MAX}晚`)
  return { arrivalDate: a, departureDate: d, nights }
}

export interface PlanOut {
  ratePlanId: string
  ratePlanName: string
  price: number
  proportionOfRedEnvelopes: number
  prepayResultDTO: { cancelTag: string; cancelDescription: string }
  hotelCode: string
  roomTypeId: string
  roomId: string
  identification: number
  meals?: { dayMealTable: { date: string; dayMealCopyWriting: string }[] }
}

interface RoomShape {
  key: string
  name: string
  bedType?: string
  capacity: number
  area: number
  windowType: string
  floor: string
  /** hundredths of the hotel's lowest price */
  rate: number
  plans: { key: string; name: string; rate: number; breakfast: boolean; free: boolean; idCard: boolean }[]
}

// the rooms every hotel of the supply offers, one of each bed type, one without a bed type and
// one without any rate plan
const ROOMS: RoomShape[] = [
  { key: '01', name: '高级大床房', bedType: '大床1.8米', capacity: 2, area: 28, windowType: '有窗', floor: '5-12层', rate: 100,
    plans: [{ key: 'A', name: '标准价', rate: 100, breakfast: false, free: true, idCard: false }] },
  { key: '02', name: '豪华双床房', bedType: '双床1.2米', capacity: 2, area: 32, windowType: '有窗', floor: '6-15层', rate: 115,
    plans: [
      { key: 'A', name: '无早 · 限时取消', rate: 115, breakfast: false, free: true, idCard: false },
      { key: 'B', name: '含双早 · 实名预订', rate: 130, breakfast: true, free: false, idCard: true },
    ] },
  { key: '03', name: '亲子家庭房', bedType: '其他(1张大床+1张单人床)', capacity: 3, area: 40, windowType: '落地窗', floor: '8-16层', rate: 150,
    plans: [
      { key: 'A', name: '含三早', rate: 150, breakfast: true, free: true, idCard: false },
      { key: 'B', name: '连住特惠 · 不可取消', rate: 140, breakfast: false, free: false, idCard: true },
    ] },
  { key: '04', name: '行政大床房', bedType: '大床2米', capacity: 2, area: 36, windowType: '有窗', floor: '16-20层', rate: 135,
    plans: [{ key: 'A', name: '含单早', rate: 135, breakfast: true, free: false, idCard: true }] },
  { key: '05', name: '景观房(装修中)', capacity: 2, area: 30, windowType: '有窗', floor: '3层', rate: 120, plans: [] },
]

const FREE_CANCEL = { cancelTag: '限时取消', cancelDescription: '入住当天18:00前可免费取消，逾时不可取消或变更。' }
const NO_CANCEL = { cancelTag: '不可取消', cancelDescription: '订单确认后不可取消或变更，如未入住将扣除全部房费。' }

/** Rounded to whole yuan or a half yuan, in fen. */
const priced = (lowFen: number, rate: number) => Math.round((lowFen * rate) / 100 / 50) * 50

function dayMeals(arrival: string, nights: number, breakfast: boolean) {
  return Array.from({ length: nights }, (_, i) => ({
    date: dayAfter(arrival, i),
    dayMealCopyWriting: breakfast ? '含早餐' : '无早餐',
  }))
}

function roomsOf(h: HotelRecord, arrival: string, nights: number) {
  return ROOMS.map((r) => {
    const roomId = `${h.hotel_id}${r.key}`
    const plans: PlanOut[] = r.plans.map((p) => ({
      ratePlanId: `${roomId}${p.key}`,
      ratePlanName: p.name,
      price: yuan(priced(h.low_rate_fen, p.rate)),
      proportionOfRedEnvelopes: Math.round((h.red * p.rate) / 100),
      prepayResultDTO: p.free ? FREE_CANCEL : NO_CANCEL,
      hotelCode: `H${h.hotel_id}`,
      roomTypeId: `RT${r.key}`,
      roomId,
      identification: p.idCard ? 1 : 0,
      meals: { dayMealTable: dayMeals(arrival, nights, p.breakfast) },
    }))
    const bottom = plans.length ? Math.min(...plans.map((p) => p.price)) : yuan(priced(h.low_rate_fen, r.rate))
    return {
      roomId,
      name: r.name,
      imageUrl: `/reapp/oss/hotel/hotel-${h.hotel_id}.svg`,
      imageUrlList: [1, 2, 3].map((n) => `/reapp/oss/hotel/hotel-${h.hotel_id}.svg?v=${r.key}${n}`),
      ...(r.bedType ? { bedType: r.bedType } : {}),
      capacity: r.capacity,
      broadband: 'WiFi免费',
      area: r.area,
      windowType: r.windowType,
      floor: r.floor,
      bottomPrice: bottom,
      proportionOfRedEnvelopes: plans[0]?.proportionOfRedEnvelopes ?? Math.round(h.red),
      ratePlansDTO: plans,
    }
  })
}

/** The hour rooms and the slots of their day. */
export const HOUR_SLOTS = [
  { stayTime: 4, earliest: '10:00', latest: '22:00', slots: ['10:00-14:00', '14:00-18:00', '18:00-22:00'] },
  { stayTime: 3, earliest: '09:00', latest: '21:00', slots: ['09:00-12:00', '12:00-15:00', '15:00-18:00', '18:00-21:00'] },
]

function hourRoomsOf(h: HotelRecord) {
  return HOUR_SLOTS.map((s, i) => {
    const roomId = `${h.hotel_id}H${i + 1}`
    const price = yuan(priced(h.low_rate_fen, 40 + s.stayTime * 5))
    return {
      roomId,
      name: `钟点房(${s.stayTime}小时)`,
      imageUrl: `/reapp/oss/hotel/hotel-${h.hotel_id}.svg`,
      imageUrlList: [`/reapp/oss/hotel/hotel-${h.hotel_id}.svg?v=H${i + 1}`],
      bedType: i === 0 ? '大床1.8米' : '双床1.2米',
      capacity: 2,
      broadband: 'WiFi免费',
      area: 22,
      windowType: '有窗',
      floor: '3-5层',
      bottomPrice: price,
      proportionOfRedEnvelopes: Math.round(h.red / 3),
      earliestToliveTime: s.earliest,
      latestToliveTime: s.latest,
      stayTime: s.stayTime,
      listOfTime: s.slots.map((timeQuantum) => ({ timeQuantum, duration: s.stayTime })),
      ratePlansDTO: [
        <PlanOut>{
          ratePlanId: `${roomId}A`,
          ratePlanName: `${s.stayTime}小时钟点房`,
          price,
          proportionOfRedEnvelopes: Math.round(h.red / 3),
          prepayResultDTO: NO_CANCEL,
          hotelCode: `H${h.hotel_id}`,
          roomTypeId: `HR${i + 1}`,
          roomId,
          identification: 0,
        },
      ],
    }
  })
}

const GENERAL = ['免费WiFi', '电梯', '空调', '24小时热水', '吹风机', '行李寄存']
const SERVICE = ['24小时前台', '叫醒服务', '洗衣服务', '快递代收']
const LEISURE = ['健身房', '茶室', '儿童乐园']

const hotelRow = (db: Db, id: string) =>
  db.prepare('SELECT * FROM hotel_supply WHERE hotel_id = ?').get(id) as HotelRecord | undefined

export function detailOf(db: Db, hotelId: string, arrival?: string, departure?: string) {
  const h = hotelRow(db, hotelId)
  if (!h) throw new ApiError(500, '酒店不存在')
  const stay = stayOf(arrival, departure)
  const picture = (n: number) => `/reapp/oss/hotel/hotel-${h.hotel_id}.svg?v=${n}`
  return {
    hotelId: h.hotel_id,
    name: h.hotel_name,
    arrivalDate: stay.arrivalDate,
    departureDate: stay.departureDate,
    hotelImagesDTOList: [
      { imagesUrl: picture(1), typeName: '外观' },
      { imagesUrl: picture(2), typeName: '大堂' },
      { imagesUrl: picture(3), typeName: '客房' },
      { imagesUrl: picture(4), typeName: '客房' },
      { imagesUrl: picture(5), typeName: '餐厅' },
    ],
    facilities: ['免费停车', '含早可选', '近地铁'],
    summaryScore: h.score,
    commentTagsDTO: { tagName: h.tag_name || '干净整洁' },
    overallRatingFor: h.comment_count,
    businessZoneName: h.business_zone_name,
    address: `${h.district_name}${h.address}`,
    latitude: h.latitude,
    longitude: h.longitude,
    phone: `0592-${String(5000000 + (Number(h.hotel_id) % 1000000)).slice(0, 7)}`,
    bottomPrice: yuan(h.low_rate_fen),
    introEditor: `${h.hotel_name}位于${h.business_zone_name}，交通便利，客房宽敞明亮，适合商务与休闲出行。`,
    reservationRequired: '入住需出示有效身份证件；未成年人须由成人陪同入住。',
    policyDTO: { arrivalTime: '14:00', departureTime: '12:00' },
    bookingNoticeFacilities: [{ facilityName: '不可携带宠物' }, { facilityName: '可加床，需另付费用' }],
    generalFacilities: GENERAL.map((facilityName) => ({ facilityName })),
    serviceFacilities: SERVICE.map((facilityName) => ({ facilityName })),
    recreationFacilities: LEISURE.map((facilityName) => ({ facilityName })),
    rooms: roomsOf(h, stay.arrivalDate, stay.nights),
    hourRooms: hourRoomsOf(h),
  }
}

// ---- the facilities page, the album and the review summary ----

const named = (list: string[]) => list.map((facilityName) => ({ facilityName }))

/** The hotel's fixed texts; they come from the supplier as markup, one of them with a script planted. */
export function staticOf(db: Db, hotelId: string) {
  const h = hotelRow(db, hotelId)
  if (!h) throw new ApiError(500, '酒店不存在')
  return {
    hotelName: h.hotel_name,
    thumbNailUrl: `/reapp/oss/hotel/hotel-${h.hotel_id}.svg`,
    address: `${h.district_name}${h.address}`,
    establishmentDate: '2018年',
    roomTotalAmount: 120 + (Number(h.hotel_id) % 80),
    starLevelDes: ['', '经济型', '舒适型', '高档型', '豪华型'][Number(h.category)] ?? '',
    hotelPolicyDTO: {
      introEditor:
        `<p><b>${h.hotel_name}</b>位于${h.business_zone_name}，步行可达商圈与地铁站。</p>` +
        '<p>酒店设有大堂吧、自助餐厅与健身房，客房配有智能电视和高速网络。</p>' +
        '<p>周边餐饮丰富，适合商务差旅与家庭出游。</p>'.repeat(3) +
        '<script>window.__hotelScriptRan = true</script><img src="/reapp/oss/hotel/missing.svg" alt="" onerror="window.__hotelScriptRan = true">',
      description: '<p>入住需出示本人有效身份证件。</p><p>如需发票请在离店时向前台索取。</p>',
      arrivalTime: '14:00',
      departureTime: '12:00',
      bookingNoticeFacilities: named(['不可携带宠物', '可加床，需另付费用', '18周岁以下需成人陪同']),
      generalFacilities: named([...GENERAL, '免费停车场', '无烟楼层', '暖气', '电热水壶', '拖鞋', '洗漱用品']),
      serviceFacilities: named([...SERVICE, '行李寄存', '租车服务', '接机服务', '商务中心']),
      recreationFacilities: named([...LEISURE, '室外泳池', '桑拿', '棋牌室']),
    },
  }
}

const PICTURE_TYPES: [string, number][] = [['外观', 8], ['大堂', 3], ['客房', 6], ['餐厅', 2]]

/** The album: picture groups by type, one of them above six pictures. */
export function picturesOf(db: Db, hotelId: string) {
  const h = hotelRow(db, hotelId)
  if (!h) throw new ApiError(500, '酒店不存在')
  let n = 0
  return PICTURE_TYPES.map(([typeName, count]) => ({
    typeName,
    images: Array.from({ length: count }, () => `/reapp/oss/hotel/hotel-${h.hotel_id}.svg?v=p${++n}`),
  }))
}

const TAGS = ['干净卫生', '服务热情', '交通便利', '早餐丰富', '性价比高', '隔音好', '床很舒服', '前台高效', '停车方便', '安静', '景色好', '设施新']

/** The review summary: counts, shares and twelve tags, the hottest first. */
export function reviewsOf(db: Db, hotelId: string) {
  const h = hotelRow(db, hotelId)
  if (!h) throw new ApiError(500, '酒店不存在')
  const total = h.comment_count
  const good = Math.round(total * 0.86)
  const poor = total - good
  return {
    reviewCount: total,
    reviewGoodsCount: good,
    reviewGoodsProportion: total ? Number((good / total).toFixed(2)) : 0,
    reviewPoorCount: poor,
    reviewPoorProportion: total ? Number((poor / total).toFixed(2)) : 0,
    commentTags: TAGS.map((tagName, i) => ({ tagName, heatValue: Math.max(1, Math.round(total / (i + 3))) })),
    thumbNailUrl: `/reapp/oss/hotel/hotel-${h.hotel_id}.svg`,
  }
}
