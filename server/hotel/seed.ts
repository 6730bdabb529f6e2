// The hotel supply the stand-in plays: its cities, star codes, brands, shortcuts and hotels.
// The home tab's hotels (server/zone) are among them under the same ids.
import { hotelSeed, type HotelSeed } from '../zone/seed.ts'

/** Hotel city ids of the supply, by the city's name; 苏州市 is served but has no hotel yet. */
export const hotelCities = [
  { id: '0101', name: '北京市', code: '110100' },
  { id: '0201', name: '上海市', code: '310100' },
  { id: '1201', name: '杭州市', code: '330100' },
  { id: '1101', name: '苏州市', code: '320500' },
  { id: '2001', name: '厦门市', code: '350200' },
] as const

/** Star options; a hotel's `category` is one of these codes. */
export const starOptions = [
  { name: '经济型', value: '1' },
  { name: '舒适/三星', value: '2' },
  { name: '高档/四星', value: '3' },
  { name: '豪华/五星', value: '4' },
]
/**
 * Keyed by category code. The wording differs from the star options: code 2 reads 舒适型 on a hotel
 * row but 舒适/三星 as a choice.
 */
export const STAR_TEXT: Record<string, string> = { '1': '经济型', '2': '舒适型', '3': '高档型', '4': '豪华型' }
/** The star count a suggestion shows ("五星级" from 5). */
export const STERNE: Record<string, number> = { '1': 2, '2': 3, '3': 4, '4': 5 }

/**
 * Order matters: generated hotels take their brand by position from the first five entries, so
 * inserting or moving one there changes the brands of existing hotels. B106 is set directly on the
 * Hangzhou hotels.
 */
export const brands = [
  { filterId: 'B101', name: '萤川智选' },
  { filterId: 'B102', name: '萤川优居' },
  { filterId: 'B103', name: '鹭岛假日' },
  { filterId: 'B104', name: '海悦连锁' },
  { filterId: 'B105', name: '城际快捷' },
  { filterId: 'B106', name: '西子酒店' },
]

export type ShortcutKind = 'popular' | 'subway' | 'attractions' | 'university'
export interface Shortcut {
  cityId: string
  kind: ShortcutKind
  value: string
  name: string
  lat: number
  lng: number
}

// prettier-ignore
const places: [cityId: string, kind: ShortcutKind, name: string, lat: number, lng: number][] = [
  ['2001', 'popular', '中山路步行街', 24.4558, 118.0838], ['2001', 'popular', '曾厝垵', 24.4318, 118.1296],
  ['2001', 'popular', '软件园二期', 24.4918, 118.1872], ['2001', 'popular', '环岛路', 24.4400, 118.1500],
  ['2001', 'popular', '厦门北站', 24.6380, 118.0740], ['2001', 'popular', '高崎机场', 24.5440, 118.1280],
  ['2001', 'subway', '镇海路站', 24.4560, 118.0880], ['2001', 'subway', '湖滨东路站', 24.4800, 118.1110],
  ['2001', 'subway', '吕厝站', 24.4950, 118.1300], ['2001', 'subway', '集美学村站', 24.5830, 118.1040],
  ['2001', 'attractions', '鼓浪屿', 24.4470, 118.0670], ['2001', 'attractions', '南普陀寺', 24.4440, 118.0960],
  ['2001', 'attractions', '植物园', 24.4520, 118.1080], ['2001', 'attractions', '集美学村', 24.5790, 118.1000],
  ['2001', 'university', '厦门大学', 24.4380, 118.0960], ['2001', 'university', '集美大学', 24.5810, 118.0960],
  ['2001', 'university', '华侨大学厦门校区', 24.6080, 118.0860],
  ['1201', 'popular', '西湖湖滨', 30.2580, 120.1641], ['1201', 'popular', '武林广场', 30.2720, 120.1630],
  ['1201', 'popular', '杭州东站', 30.2910, 120.2120], ['1201', 'subway', '龙翔桥站', 30.2600, 120.1660],
  ['1201', 'attractions', '西溪湿地', 30.2701, 120.0752], ['1201', 'attractions', '灵隐寺', 30.2420, 120.1010],
  ['1201', 'university', '浙江大学', 30.2630, 120.1230],
  ['0101', 'popular', '天安门广场', 39.9087, 116.3975], ['0101', 'popular', '王府井', 39.9150, 116.4110],
  ['0101', 'subway', '东单站', 39.9080, 116.4180], ['0101', 'attractions', '故宫', 39.9163, 116.3972],
  ['0101', 'university', '北京大学', 39.9990, 116.3160],
]
/**
 * The number is the position in the whole list, not within a city: the first Xiamen entry is
 * P200101, and 西湖湖滨, the 18th entry, is P120118. New places belong at the end, because one put in
 * the middle renumbers all ids after it. Padding keeps text order equal to list order within a
 * city up to 99 entries.
 */
export const shortcuts: Shortcut[] = places.map(([cityId, kind, name, lat, lng], i) => ({
  cityId, kind, name, lat, lng, value: `P${cityId}${String(i + 1).padStart(2, '0')}`,
}))

/**
 * The common shape of all supply hotels, whether converted from the home tab, generated or written
 * by hand.
 */
export interface SupplyHotel {
  hotelId: string
  cityId: string
  hotelName: string
  /** 0 a hotel, 4 another kind of lodging (guest house, apartment) */
  kind: 0 | 4
  category: string
  /**
   * Empty when the hotel belongs to no brand.
   */
  brandId: string
  score: number
  commentCount: number
  districtName: string
  businessZoneName: string
  tagName: string
  facilities: string[]
  address: string
  storeType: number
  proportionOfRedEnvelopes: number
  /**
   * Whole fen, so prices compare and filter as integers.
   */
  lowRateFen: number
  latitude: number
  longitude: number
  sky: string
  tower: string
}

/**
 * The inverse of STAR_TEXT, used to turn the home tab's star wording back into a code.
 */
const CATEGORY_OF: Record<string, string> = { 经济型: '1', 舒适型: '2', 高档型: '3', 豪华型: '4' }
/**
 * Being keyed by the seed's district type, this fails to compile when a district is added there
 * without a city and name here.
 */
const ZONE_DISTRICT: Record<HotelSeed['district'], [cityId: string, name: string]> = {
  siming: ['2001', '思明区'], huli: ['2001', '湖里区'], jimei: ['2001', '集美区'],
  shangcheng: ['1201', '上城区'], gongshu: ['1201', '拱墅区'], xihu: ['1201', '西湖区'], binjiang: ['1201', '滨江区'],
}
/**
 * Home tab hotels that belong to a brand, by hotel id; those not listed get an empty brand id.
 */
const ZONE_BRAND: Record<string, string> = { '90012301': 'B101', '90012304': 'B104', '90012307': 'B105' }

/**
 * Converts a home tab hotel. The kind is read from the name: 民宿 or 公寓 makes it 4. Star wording
 * without a code falls back to 2. The price is rounded because 19.99 * 100 gives
 * 1998.9999999999998 in floating point, which has to become 1999 fen.
 */
const fromZone = (h: HotelSeed): SupplyHotel => ({
  hotelId: h.hotelId,
  cityId: ZONE_DISTRICT[h.district][0],
  hotelName: h.hotelName,
  kind: /民宿|公寓/.test(h.hotelName) ? 4 : 0,
  category: CATEGORY_OF[h.starLevelDes] ?? '2',
  brandId: ZONE_BRAND[h.hotelId] ?? '',
  score: h.score,
  commentCount: h.commentCount,
  districtName: ZONE_DISTRICT[h.district][1],
  businessZoneName: h.businessZoneName,
  tagName: h.tagName,
  facilities: h.facilities,
  address: h.address,
  storeType: h.storeType,
  proportionOfRedEnvelopes: h.proportionOfRedEnvelopes,
  lowRateFen: Math.round(h.lowRate * 100),
  latitude: h.latitude,
  longitude: h.longitude,
  sky: h.sky,
  tower: h.tower,
})

// Xiamen's districts with a centre, a business zone and a street for the generated hotels.
// prettier-ignore
const XIAMEN: [district: string, zone: string, street: string, lat: number, lng: number][] = [
  ['思明区', '中山路', '思明南路', 24.4560, 118.0870], ['思明区', '莲坂', '嘉禾路', 24.4790, 118.1180],
  ['湖里区', '五缘湾', '五缘湾道', 24.5180, 118.1800], ['湖里区', '高崎机场', '高崎南五路', 24.5400, 118.1300],
  ['集美区', '集美学村', '石鼓路', 24.5800, 118.1020], ['海沧区', '海沧湾', '沧林路', 24.4850, 118.0380],
  ['同安区', '同安城区', '环城南路', 24.7230, 118.1520], ['翔安区', '翔安新城', '翔安南路', 24.6180, 118.2460],
]
// prettier-ignore
const PRICES = [88, 128, 158, 199, 208, 228, 246, 258, 268, 279, 299, 318, 336, 348, 368, 388, 399, 428, 458, 499, 538, 588, 618, 688, 728, 799, 888, 980, 168, 215]
/**
 * Pairs of sky and tower colour, in that order.
 */
const COLOURS: [string, string][] = [['#7AA7FF', '#2E3A59'], ['#5FC3E4', '#27496D'], ['#F59E7B', '#3D2C4E'], ['#9B8CFF', '#33365C'], ['#84D9A8', '#264D3B']]
/**
 * The empty list gives some hotels no facilities at all, as the blank tags below give some no tag.
 */
const FACILITIES = [['免费停车', '早餐'], ['健身房', '洗衣房'], ['接送机', '行李寄存'], ['泳池', '免费停车', 'SPA'], ['会议室'], []]
const TAGS = ['近地铁 出行方便', '', '干净整洁 服务热情', '亲子家庭首选', '', '商务出差优选']

/**
 * Everything derives from `i` and fixed lists, so each run yields the same hotels. For i = 8: zone
 * 中山路, price 268, category 2, and as a lodging the name 中山路海景公寓9号 with no brand.
 */
function generated(i: number): SupplyHotel {
  const [districtName, zone, street, lat, lng] = XIAMEN[i % XIAMEN.length]
  const brand = brands[i % 5]
  // Every ninth hotel is a lodging: 8, 17 and 26 among the thirty built below.
  const lodging = i % 9 === 8
  const lowRate = PRICES[i % PRICES.length]
  // The star code follows the price in yuan: 158 gives 1, 199 gives 2, 368 gives 3 and 618 gives
  // 4.
  const category = lowRate < 160 ? '1' : lowRate < 360 ? '2' : lowRate < 600 ? '3' : '4'
  const [sky, tower] = COLOURS[i % COLOURS.length]
  // Brand, zone and name suffix cycle by 5, 8 and 3, which share no factor, so a branded name
  // could repeat only after 120 hotels. Scores run from 4.2 to 4.9. Every fourth price gets 50
  // extra fen: i = 3 costs 19950, or 199.5 yuan. Coordinates shift by at most four steps of 0.008
  // degrees per axis: i = 1 keeps latitude 24.479 and moves longitude from 118.118 to 118.102.
  return {
    hotelId: String(90013001 + i),
    cityId: '2001',
    hotelName: lodging ? `${zone}海景公寓${i + 1}号` : `${brand.name}酒店(${zone}${['店', '二店', '旗舰店'][i % 3]})`,
    kind: lodging ? 4 : 0,
    category,
    brandId: lodging ? '' : brand.filterId,
    score: Number((4.2 + ((i * 7) % 8) / 10).toFixed(1)),
    commentCount: 120 + ((i * 137) % 2600),
    districtName,
    businessZoneName: zone,
    tagName: TAGS[i % TAGS.length],
    facilities: FACILITIES[i % FACILITIES.length],
    address: `${street}${(i * 17) % 300 + 1}号`,
    storeType: lodging ? 1 : 2,
    proportionOfRedEnvelopes: Math.round(lowRate / 20),
    lowRateFen: lowRate * 100 + (i % 4 === 3 ? 50 : 0),
    // spread around the district centre, up to about 4 km
    latitude: Number((lat + (((i * 13) % 9) - 4) * 0.008).toFixed(4)),
    longitude: Number((lng + (((i * 29) % 9) - 4) * 0.008).toFixed(4)),
    sky,
    tower,
  }
}

/**
 * The spread comes first so that the fields after it override the Xiamen values; price, category,
 * score and colours stay as generated. The inner lists run in parallel, one entry per hotel, so
 * adding a fifth means extending each of them. The first address is 体育场路62号, from (0 + 2) * 31.
 */
const hangzhou: SupplyHotel[] = [0, 1, 2, 3].map((i) => ({
  ...generated(i),
  hotelId: String(90014001 + i),
  cityId: '1201',
  hotelName: `西子酒店(${['武林广场', '杭州东站', '龙翔桥', '浙大玉泉'][i]}店)`,
  brandId: 'B106',
  districtName: ['拱墅区', '上城区', '上城区', '西湖区'][i],
  businessZoneName: ['武林广场', '杭州东站', '湖滨', '玉泉'][i],
  address: ['体育场路', '天城路', '延安路', '玉古路'][i] + `${(i + 2) * 31}号`,
  latitude: [30.272, 30.291, 30.26, 30.263][i],
  longitude: [120.163, 120.212, 120.166, 120.123][i],
}))

// one hotel at a known point of the capital (BD-09)
const beijing: SupplyHotel = {
  ...generated(5),
  hotelId: '90015001',
  cityId: '0101',
  hotelName: '长安街萤川大酒店',
  category: '4',
  brandId: 'B101',
  districtName: '东城区',
  businessZoneName: '王府井',
  address: '东长安街1号',
  latitude: 39.915,
  longitude: 116.404,
  lowRateFen: 118800,
}

/**
 * Ids must stay distinct, since a hotel's picture is looked up by id alone. Generated hotels use
 * 90013001 to 90013030, Hangzhou 90014001 to 90014004 and Beijing 90015001; raising the 30 extends
 * the first range.
 */
export const supplyHotels: SupplyHotel[] = [
  ...hotelSeed.map(fromZone),
  ...Array.from({ length: 30 }, (_, i) => generated(i)),
  ...hangzhou,
  beijing,
]

/** Banners of the hotel home (position 4). */
export const hotelBanners = [
  { id: 401, title: '住酒店 领红包券', sub: '下单即赠 入住可用', colors: ['#FF8A65', '#E64A19'] },
  { id: 402, title: '周末海景房特惠', sub: '厦门精选 低至 8 折', colors: ['#4FC3F7', '#0277BD'] },
] as const
