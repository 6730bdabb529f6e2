// Seed of the local-merchant zone: industries, stores and hotels in 厦门市 and 杭州市. The store
// details vary over the stores so that each branch of the store page has one: no hours, no album,
// only the logo in it, no introduction.
import type { Db } from '../core/db.ts'
import type { Glyph } from '../core/pictures.ts'

/** Where the zone's pictures are drawn. */
export const PICTURES = '/reapp/oss/zone/'

/**
 * Appends 101 plus the index to a fixed 16-digit prefix: index 0 ends in 101, index 43 in 144,
 * both 19 digits long. The index must stay below 899, since 101 + 899 is 1000 and would make a
 * 20th digit, which the detail route's pattern refuses.
 */
export const storeId = (index: number): string => `1690000000000000${String(101 + index)}`

/**
 * `glyph` and `colors` are not written to the tables; `seedZone` stores only an address built from
 * the id, such as `industry-2.svg`. A sub-industry has just an id and a name because it takes over
 * the picture of its top-level industry.
 */
export interface IndustrySeed {
  id: number
  name: string
  glyph: Glyph
  colors: [string, string]
  /**
   * The nesting decides the parent, not the digits of the id. Ids share one primary key with the
   * top level, so a sub id must differ from the top ids as well as from other subs.
   */
  subs: [id: number, name: string][]
}

// Top level in grid order; twelve give the home grid a second page.
export const industrySeed: IndustrySeed[] = [
  { id: 1, name: '优选精品', glyph: 'gift', colors: ['#FF7A45', '#FF2822'], subs: [] },
  {
    id: 2, name: '美食餐饮', glyph: 'bowl', colors: ['#FFB347', '#FF6A2B'],
    subs: [[21, '火锅'], [22, '小吃快餐'], [23, '海鲜酒楼'], [24, '烧烤烤肉'], [25, '西餐'], [26, '地方菜']],
  },
  { id: 3, name: '茶饮甜品', glyph: 'cup', colors: ['#F7A3C0', '#E8537A'], subs: [[31, '奶茶果饮'], [32, '咖啡'], [33, '烘焙甜点'], [34, '茶馆']] },
  { id: 4, name: '酒店住宿', glyph: 'bed', colors: ['#6FB8FF', '#3A7BFF'], subs: [] },
  { id: 5, name: '休闲娱乐', glyph: 'mic', colors: ['#B28DFF', '#7B4DFF'], subs: [[51, 'KTV'], [52, '电影院'], [53, '剧本杀'], [54, '足疗按摩']] },
  { id: 6, name: '丽人美发', glyph: 'scissors', colors: ['#FF9EC4', '#FF4F8B'], subs: [[61, '美发'], [62, '美甲美睫'], [63, '美容SPA']] },
  { id: 7, name: '超市便利', glyph: 'cart', colors: ['#7FDB9A', '#23B26D'], subs: [[71, '便利店'], [72, '生鲜果蔬']] },
  { id: 8, name: '运动健身', glyph: 'dumbbell', colors: ['#FFC65C', '#FF9500'], subs: [[81, '健身房'], [82, '瑜伽']] },
  { id: 9, name: '亲子教育', glyph: 'book', colors: ['#7ED6F0', '#2FA8D8'], subs: [[91, '早教托育'], [92, '兴趣培训']] },
  { id: 10, name: '生活服务', glyph: 'house', colors: ['#9ADB6E', '#4CAF50'], subs: [[101, '洗衣'], [102, '家政'], [103, '摄影写真']] },
  { id: 11, name: '汽车服务', glyph: 'car', colors: ['#8FA8FF', '#4A63E8'], subs: [[111, '洗车美容'], [112, '维修保养']] },
  { id: 12, name: '医疗健康', glyph: 'cross', colors: ['#7EE0C8', '#1FB89A'], subs: [[121, '药店'], [122, '口腔诊所']] },
]

export interface DistrictSeed {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  districtCode: string
  districtName: string
}

const xiamen = (districtCode: string, districtName: string): DistrictSeed => ({
  provinceCode: '350000', provinceName: '福建省', cityCode: '350200', cityName: '厦门市', districtCode, districtName,
})
const hangzhou = (districtCode: string, districtName: string): DistrictSeed => ({
  provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', districtCode, districtName,
})

export const districts = {
  siming: xiamen('350203', '思明区'),
  huli: xiamen('350206', '湖里区'),
  jimei: xiamen('350211', '集美区'),
  shangcheng: hangzhou('330102', '上城区'),
  gongshu: hangzhou('330105', '拱墅区'),
  xihu: hangzhou('330106', '西湖区'),
  binjiang: hangzhou('330108', '滨江区'),
}

/**
 * Ties the seed rows to the keys above, so a misspelt district fails type checking instead of
 * giving an undefined record while seeding.
 */
export type DistrictKey = keyof typeof districts

/** The coupon share: a fraction, or (fraction 0) a percentage in `ticketProportion`. */
type Share = number | { ticket: number }

/**
 * One store in named form, made from a row of the table below. Id, pictures, phone, payment
 * settings and opening state are not here: `seedZone` derives them from the store's position in
 * the list.
 */
export interface StoreSeed {
  brand: string
  storeName: string
  industryId: number
  district: DistrictKey
  latitude: number
  longitude: number
  address: string
  businessDistrict: string
  share: Share
  score: number
  commentCount: number
  popularity: number
  /** 2 chain, 1 single store */
  storeType: number
  /**
   * null goes into the nullable `min_price` column as it is, meaning no price; 0 would be stored
   * as a real price.
   */
  minPrice: number | null
  recommend: boolean
}

/**
 * The values count by position. Neighbours of the same type, such as latitude and longitude or
 * comments and popularity, can be swapped without a type error, so the order needs care when a row
 * is added. Only the last value may be left out.
 */
type Row = [
  brand: string, storeName: string, industryId: number, district: DistrictKey, lat: number, lng: number,
  address: string, zone: string, share: Share, score: number, comments: number, popularity: number,
  storeType: number, minPrice: number | null, recommend?: boolean,
]

// prettier-ignore
const rows: Row[] = [
  ['阿霞', '阿霞沙茶面(软件园店)', 22, 'siming', 24.4912, 118.1858, '观日路24号101', '软件园二期', 0.08, 4.7, 1286, 5230, 2, 12, true],
  ['鹭岛', '鹭岛牛肉火锅', 21, 'siming', 24.4871, 118.1802, '莲前西路862号', '莲前', 0.1, 4.6, 932, 4120, 1, 68, true],
  ['手作', '曾厝垵手作奶茶', 31, 'siming', 24.4930, 118.1889, '观日路52号', '软件园二期', 0.12, 4.8, 2210, 8810, 2, 9.9, true],
  ['蚵仔', '海蛎煎小馆', 22, 'siming', 24.4858, 118.1905, '环岛东路1808号', '观音山', 0.06, 4.5, 412, 1530, 1, 15],
  ['观海', '观音山海鲜酒楼', 23, 'siming', 24.4962, 118.1961, '环岛东路2316号', '观音山', 0.15, 4.6, 765, 3320, 1, 128, true],
  ['半岛', '半岛咖啡(观音山店)', 32, 'siming', 24.4951, 118.1935, '观音山商务区8号楼1层', '观音山', 0.1, 4.7, 538, 2210, 2, 22],
  ['炭火', '莲前烧烤大排档', 24, 'siming', 24.4832, 118.1748, '莲前东路398号', '莲前', 0.08, 4.4, 1876, 6420, 1, 45],
  ['丝发', '丝发造型(软件园店)', 61, 'siming', 24.4887, 118.1833, '望海路10号', '软件园二期', 0.2, 4.9, 326, 1280, 2, 38, true],
  ['指尖', '指尖花园美甲', 62, 'siming', 24.4899, 118.1796, '莲前西路699号2楼', '莲前', 0.15, 4.8, 204, 860, 1, 59],
  ['优选', '思明优选便利店', 71, 'siming', 24.4909, 118.1869, '观日路36号', '软件园二期', 0.03, 4.6, 98, 3600, 2, null],
  ['鲜果', '鲜丰果园(莲前店)', 72, 'siming', 24.4846, 118.1779, '莲前西路518号', '莲前', { ticket: 6 }, 4.5, 156, 2010, 2, null],
  ['筼筜', '筼筜瑜伽生活馆', 82, 'siming', 24.4795, 118.1402, '湖滨南路388号国际大厦5楼', '湖滨', 0.1, 4.8, 187, 640, 1, 99],
  ['力健', '力健健身(万象城店)', 81, 'siming', 24.4779, 118.1281, '湖滨东路99号万象城L5', '万象城', 0.1, 4.6, 341, 1820, 2, 39],
  ['星光', '万象城星光影城', 52, 'siming', 24.4783, 118.1276, '湖滨东路99号万象城L6', '万象城', 0.05, 4.7, 2640, 9320, 2, 35],
  ['麦克风', '麦克风量贩KTV', 51, 'siming', 24.4802, 118.1325, '湖滨南路619号', '湖滨', 0.12, 4.5, 873, 3010, 2, 58],
  ['谜城', '谜城剧本杀推理馆', 53, 'siming', 24.4731, 118.1187, '禾祥东路45号3楼', '禾祥', 0.15, 4.9, 412, 1390, 1, 88],
  ['老字号', '中山路老字号馅饼', 33, 'siming', 24.4561, 118.0812, '中山路168号', '中山路', 0.08, 4.7, 3120, 12050, 1, 18, true],
  ['八市', '八市海鲜加工坊', 23, 'siming', 24.4587, 118.0798, '开禾路12号', '中山路', 0.1, 4.6, 1540, 5230, 1, 88],
  ['光影', '曾厝垵光影写真馆', 103, 'siming', 24.4312, 118.1303, '曾厝垵社138号', '曾厝垵', 0.1, 4.8, 268, 970, 1, 199],
  ['白城', '白城足疗养生会所', 54, 'siming', 24.4376, 118.1032, '演武路12号', '厦大', 0.12, 4.5, 356, 1160, 1, 98],
  ['洁净', '洁净洗衣(软件园店)', 101, 'siming', 24.4921, 118.1881, '观日路44号', '软件园二期', 0.05, 4.6, 121, 730, 2, 15],
  ['车之美', '车之美洗车美容', 111, 'siming', 24.4865, 118.1731, '莲前东路180号', '莲前', 0.06, 4.5, 289, 1080, 1, 30],
  ['康宁', '康宁大药房(莲前店)', 121, 'siming', 24.4852, 118.1812, '莲前西路721号', '莲前', { ticket: 3 }, 4.7, 77, 1500, 2, null],
  ['微笑', '微笑口腔门诊', 122, 'siming', 24.4893, 118.1718, '莲前西路299号3楼', '莲前', 0.08, 4.8, 143, 520, 1, 99],
  ['树苗', '小树苗早教中心', 91, 'siming', 24.4941, 118.1810, '观日路8号', '软件园二期', 0.1, 4.9, 96, 380, 2, 168],
  ['五缘', '五缘湾西餐厅', 25, 'huli', 24.5218, 118.1815, '五缘湾道1号', '五缘湾', 0.1, 4.7, 468, 1670, 1, 128],
  ['烤匠', '湖里万达烤肉', 24, 'huli', 24.5104, 118.1806, '仙岳路4666号万达广场3楼', '湖里万达', 0.08, 4.6, 902, 3420, 2, 79],
  ['积木', '积木机器人编程', 92, 'huli', 24.5072, 118.1634, '金尚路699号', '金尚', 0.1, 4.8, 132, 610, 2, 199],
  ['宝龙', '宝龙家政服务', 102, 'huli', 24.5015, 118.1548, '枋湖北二路1号', '枋湖', 0.05, 4.6, 88, 420, 1, 50],
  ['冰点', '鹭岛手工冰淇淋', 33, 'huli', 24.5051, 118.1302, '嘉禾路468号1楼', 'SM广场', 0.12, 4.7, 655, 2810, 2, 16],
  ['快修', '湖里快修保养中心', 112, 'huli', 24.5132, 118.1432, '华光路15号', '湖里创新园', 0.06, 4.5, 176, 690, 2, 99],
  ['学村', '集美学村老街小吃', 22, 'jimei', 24.5784, 118.1046, '嘉庚路112号', '集美学村', 0.1, 4.6, 1320, 4230, 1, 10],
  ['龙井', '西湖龙井茶馆', 34, 'xihu', 30.2466, 120.1322, '龙井路1号', '龙井村', 0.1, 4.8, 842, 2930, 1, 58],
  ['知味', '知味小笼(湖滨店)', 22, 'shangcheng', 30.2573, 120.1655, '延安路98号', '湖滨', 0.08, 4.7, 2110, 7980, 2, 16, true],
  ['江南', '江南人家杭帮菜', 26, 'gongshu', 30.3152, 120.1431, '莫干山路518号', '大关', 0.1, 4.6, 1320, 4750, 1, 65],
  ['牛蛙', '滨江牛蛙火锅', 21, 'binjiang', 30.2089, 120.2102, '江南大道3688号', '星光大道', 0.12, 4.5, 640, 2230, 1, 78],
  ['湖畔', '湖畔咖啡馆', 32, 'shangcheng', 30.2481, 120.1578, '南山路147号', '南山路', 0.1, 4.8, 521, 1840, 1, 32],
  ['钱江', '钱江量贩KTV', 51, 'shangcheng', 30.2452, 120.2110, '钱江路58号', '钱江新城', 0.1, 4.4, 392, 1460, 2, 68],
  ['武林', '武林造型沙龙', 61, 'gongshu', 30.2721, 120.1632, '武林路203号', '武林', 0.15, 4.7, 287, 1090, 2, 48],
  ['西溪', '西溪瑜伽', 82, 'xihu', 30.2720, 120.0812, '文二西路738号', '西溪', 0.1, 4.8, 132, 520, 1, 88],
  ['城西', '城西便利店', 71, 'xihu', 30.2782, 120.1186, '文三路477号', '文三路', { ticket: 5 }, 4.5, 66, 1300, 2, null],
  ['小河', '小河直街烘焙坊', 33, 'gongshu', 30.3183, 120.1465, '小河直街28号', '小河直街', 0.08, 4.7, 388, 1420, 1, 22],
  ['钱塘', '钱塘汽车美容', 111, 'binjiang', 30.2101, 120.2153, '滨盛路1509号', '滨江', 0.06, 4.5, 145, 580, 1, 35],
  ['青芝', '青芝坞健身工作室', 81, 'xihu', 30.2701, 120.1257, '青芝坞68号', '青芝坞', 0.12, 4.9, 98, 330, 1, 128],
]

/**
 * Keeps the order of the rows, and that order matters: the index gives the id and chooses the
 * hours, album, payment and limit variants. A row inserted in the middle shifts all of these for
 * the stores after it, while one added at the end leaves the others as they were. `recommend ===
 * true` turns a missing last value into false.
 */
export const storeSeed: StoreSeed[] = rows.map(
  ([brand, storeName, industryId, district, latitude, longitude, address, businessDistrict, share, score, commentCount, popularity, storeType, minPrice, recommend]) => ({
    brand, storeName, industryId, district, latitude, longitude, address, businessDistrict, share, score,
    commentCount, popularity, storeType, minPrice, recommend: recommend === true,
  }),
)

/**
 * `sky` and `tower` hold colours that `seedZone` does not store; the hotel's row gets only the
 * address of its picture, built from `hotelId`. `district` is likewise a key into `districts`,
 * whose names are stored in its place.
 */
export interface HotelSeed {
  hotelId: string
  hotelName: string
  starLevelDes: string
  score: number
  commentCount: number
  district: DistrictKey
  latitude: number
  longitude: number
  address: string
  businessZoneName: string
  tagName: string
  facilities: string[]
  proportionOfRedEnvelopes: number
  lowRate: number
  storeType: number
  sky: string
  tower: string
}

// prettier-ignore
export const hotelSeed: HotelSeed[] = [
  { hotelId: '90012301', hotelName: '萤川智选酒店(软件园二期店)', starLevelDes: '舒适型', score: 4.7, commentCount: 2318, district: 'siming', latitude: 24.4918, longitude: 118.1872, address: '观日路62号', businessZoneName: '软件园二期', tagName: '近软件园 商务出行首选', facilities: ['免费停车', '健身房', '洗衣房'], proportionOfRedEnvelopes: 18, lowRate: 289, storeType: 2, sky: '#7AA7FF', tower: '#2E3A59' },
  { hotelId: '90012302', hotelName: '观音山海景度假酒店', starLevelDes: '高档型', score: 4.8, commentCount: 1650, district: 'siming', latitude: 24.4981, longitude: 118.1983, address: '环岛东路2399号', businessZoneName: '观音山', tagName: '推窗见海 步行到沙滩', facilities: ['海景房', '泳池', '免费停车'], proportionOfRedEnvelopes: 36, lowRate: 568, storeType: 1, sky: '#5FC3E4', tower: '#27496D' },
  { hotelId: '90012303', hotelName: '鹭江码头精品酒店', starLevelDes: '高档型', score: 4.6, commentCount: 980, district: 'siming', latitude: 24.4552, longitude: 118.0745, address: '鹭江道88号', businessZoneName: '中山路', tagName: '轮渡码头步行5分钟', facilities: ['接送机', '行李寄存'], proportionOfRedEnvelopes: 25, lowRate: 420, storeType: 1, sky: '#F59E7B', tower: '#3D2C4E' },
  { hotelId: '90012304', hotelName: '湖里万达公寓酒店', starLevelDes: '舒适型', score: 4.5, commentCount: 740, district: 'huli', latitude: 24.5112, longitude: 118.1818, address: '仙岳路4688号', businessZoneName: '湖里万达', tagName: '商圈中心 购物便利', facilities: ['厨房', '洗衣机'], proportionOfRedEnvelopes: 12, lowRate: 199, storeType: 2, sky: '#9B8CFF', tower: '#33365C' },
  { hotelId: '90012305', hotelName: '曾厝垵海边民宿', starLevelDes: '经济型', score: 4.8, commentCount: 512, district: 'siming', latitude: 24.4318, longitude: 118.1296, address: '曾厝垵社201号', businessZoneName: '曾厝垵', tagName: '文艺小院 近环岛路', facilities: ['免费早餐', '露台'], proportionOfRedEnvelopes: 10, lowRate: 238, storeType: 1, sky: '#FFB26B', tower: '#4B3F2F' },
  { hotelId: '90012306', hotelName: '西湖湖滨精选酒店', starLevelDes: '高档型', score: 4.8, commentCount: 3210, district: 'shangcheng', latitude: 30.2580, longitude: 120.1641, address: '东坡路22号', businessZoneName: '湖滨', tagName: '步行3分钟到西湖', facilities: ['健身房', '免费停车', '早餐'], proportionOfRedEnvelopes: 40, lowRate: 688, storeType: 1, sky: '#6FA8DC', tower: '#243B55' },
  { hotelId: '90012307', hotelName: '滨江星光商务酒店', starLevelDes: '舒适型', score: 4.6, commentCount: 860, district: 'binjiang', latitude: 30.2095, longitude: 120.2118, address: '江南大道3700号', businessZoneName: '星光大道', tagName: '近地铁 商务出行', facilities: ['会议室', '洗衣房'], proportionOfRedEnvelopes: 16, lowRate: 329, storeType: 2, sky: '#8EC5FC', tower: '#2D3561' },
  { hotelId: '90012308', hotelName: '西溪湿地度假酒店', starLevelDes: '豪华型', score: 4.9, commentCount: 1240, district: 'xihu', latitude: 30.2701, longitude: 120.0752, address: '紫金港路21号', businessZoneName: '西溪', tagName: '湿地景观 亲子度假', facilities: ['泳池', '儿童乐园', 'SPA'], proportionOfRedEnvelopes: 60, lowRate: 980, storeType: 1, sky: '#84D9A8', tower: '#264D3B' },
]

/** Distance bands of the filters: the label and the value are the radius in metres. */
export const DISTANCE_BANDS = [500, 1000, 3000, 5000, 10000]

/** Orders of the filters; 0 or none orders by distance too. */
export const SORT_ORDERS: [code: number, label: string][] = [
  [1, '距离最近'],
  [2, '人气最高'],
  [3, '好评优先'],
  [4, '红包最多'],
]

// ---- store details ----

/** The album's scenes and the introduction's pictures, by their number in the address. */
export const SCENES = ['门头', '店内环境', '招牌推荐']
/**
 * Only the number of entries and their positions reach the database, as the picture table has no
 * title column. A third entry would give every store with an introduction a third picture.
 */
export const DETAILS = ['店铺实拍', '服务项目']

/** Business hours by the store's index: every day, weekdays and weekends, two shifts, some days. */
const HOURS: [days: string, begin: string, end: string][][] = [
  [['1,2,3,4,5,6,7', '10:00', '22:00']],
  [['1,2,3,4,5', '09:00', '21:00'], ['6,7', '10:00', '22:30']],
  [['1,2,3,4,5,6,7', '11:00', '14:00'], ['1,2,3,4,5,6,7', '17:00', '23:00']],
  [['1,3,5', '14:00', '20:00'], ['6,7', '10:00', '20:00']],
]

/**
 * 'full' means the logo plus all scenes, 'logo' the logo row alone, and 'none' no album rows at
 * all.
 */
export type DetailShape = { album: 'full' | 'logo' | 'none'; hours: boolean; introduction: boolean }

/** Which parts the seeded store of this index has. */
export function detailShape(index: number): DetailShape {
  // The remainders use different divisors so that the gaps fall on different stores and sometimes
  // meet. Index 4 has no album, index 6 only its logo, index 5 no hours, index 8 no introduction.
  // Index 17 lacks both hours and introduction (17 % 6 is 5, 17 % 9 is 8) but keeps a full album
  // (17 % 8 is 1).
  return {
    album: index % 8 === 4 ? 'none' : index % 8 === 6 ? 'logo' : 'full',
    hours: index % 6 !== 5,
    introduction: index % 9 !== 8,
  }
}

/**
 * Writes the rows that hang off a store. The stores must be in `zone_stores` beforehand, since all
 * three tables reference it. `index` has to be the same position that gave the store its id,
 * otherwise the pictures written here would not match the introduction text `seedZone` chose
 * through `detailShape`.
 */
function seedDetails(db: Db, stores: { id: string; index: number; logo: string }[]): void {
  const album = db.prepare('INSERT INTO zone_store_albums (store_id, sort, title, image) VALUES (?, ?, ?, ?)')
  const hours = db.prepare(
    'INSERT INTO zone_store_hours (store_id, sort, days, begin_time, end_time) VALUES (?, ?, ?, ?, ?)',
  )
  const picture = db.prepare('INSERT INTO zone_store_pictures (id, store_id, sort, image) VALUES (?, ?, ?, ?)')
  for (const { id, index, logo } of stores) {
    const shape = detailShape(index)
    // The logo takes sort 0, so the scenes below start at 1, and their sort equals the number in
    // their address: `album-<id>-1.svg` has sort 1.
    if (shape.album !== 'none') album.run(id, 0, 'logo', logo)
    if (shape.album === 'full') {
      SCENES.forEach((title, n) => album.run(id, n + 1, title, `${PICTURES}album-${id}-${n + 1}.svg`))
    }
    // The four patterns repeat by index: store 2 gets the two shifts, store 6 gets them again.
    // Each interval is its own row, and `n` keeps the rows apart under the primary key (store_id,
    // sort). Store 5 would fall on pattern 1 but has no hours, so nothing is written for it.
    if (shape.hours) HOURS[index % HOURS.length].forEach(([days, begin, end], n) => hours.run(id, n, days, begin, end))
    if (shape.introduction) {
      // The picture's id is the store's id with 1 or 2 appended, which makes it unique across
      // stores of equal id length. Its sort starts at 0 while the number in the id and the address
      // starts at 1.
      DETAILS.forEach((_, n) => picture.run(`${id}${n + 1}`, id, n, `${PICTURES}detail-${id}-${n + 1}.svg`))
    }
  }
}

// ---- laying the seed ----

const parentOf = new Map<number, number>()
const subName = new Map<number, string>()
// Filled once when the module loads, so both lookups are ready before `seedZone` runs. Top-level
// ids are not entered: looking one up yields undefined, and the callers supply a fallback.
for (const top of industrySeed) {
  for (const [id, name] of top.subs) {
    parentOf.set(id, top.id)
    subName.set(id, name)
  }
}

/**
 * Expects empty zone tables: the ids are fixed, so a second run fails on the primary key of the
 * first industry. Industries come first because stores reference them, then stores, then their
 * details. Hotels reference no other table and could go anywhere. Merchant applications are not
 * seeded.
 */
export function seedZone(db: Db): void {
  const industry = db.prepare('INSERT INTO zone_industries (id, parent_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  industrySeed.forEach((top, i) => {
    industry.run(top.id, 0, top.name, `${PICTURES}industry-${top.id}.svg`, i)
    // `sort` starts again at 0 under each parent, so it orders siblings only; 21 and 31 both have
    // 0.
    top.subs.forEach(([id, name], j) => industry.run(id, top.id, name, `${PICTURES}industry-${top.id}.svg`, j))
  })

  const store = db.prepare(`
    INSERT INTO zone_stores (id, store_name, brand, image, logo, industry_id, parent_industry_id, province_code,
      province_name, city_code, city_name, district_code, district_name, address, business_district, latitude,
      longitude, coupon_ratio, ticket_proportion, score, comment_count, popularity, store_type, min_price,
      is_recommend, pay_passage, huifu_allow_account, min_every_amount, max_every_amount, service_phone,
      introduction, open_store)
    VALUES (@id, @storeName, @brand, @image, @image, @industryId, @parentId, @provinceCode, @provinceName,
      @cityCode, @cityName, @districtCode, @districtName, @address, @businessDistrict, @latitude, @longitude,
      @couponRatio, @ticketProportion, @score, @commentCount, @popularity, @storeType, @minPrice, @recommend,
      @payPassage, @huifu, @minAmount, @maxAmount, @phone, @introduction, @openStore)`)
  storeSeed.forEach((s: StoreSeed, i) => {
    const id = storeId(i)
    // A numeric share fills both columns: 0.08 becomes ratio 0.08 and ticket proportion 8. A `{
    // ticket: 6 }` share becomes ratio 0 and proportion 6. The proportion is rounded further down
    // because multiplying a fraction by 100 can miss the whole number, as 0.29 * 100 gives
    // 28.999999999999996.
    const ratio = typeof s.share === 'number' ? s.share : 0
    // Besides the region columns, this record decides the phone's area code: city 350200 gets 0592
    // and any other city 0571, so a third city would need a case of its own.
    const d = districts[s.district]
    // payment settings vary over the seed so that every road of the cashier has a store
    const payPassage = i % 3 === 0 ? 1 : 0
    // The settings follow from the index. For payment, index 0 gets passage 1 with huifu 2, index
    // 3 passage 1 with huifu 1, and index 1 zero for both. Limits are in fen: 100 is 1 yuan,
    // 500000 is 5000 yuan; every fourth store has no minimum, every fifth no maximum, and indexes
    // 0, 20 and 40 have neither. An industry without a parent counts as its own parent, so a store
    // filed under 4 would get 4 in both columns.
    store.run({
      id,
      storeName: s.storeName,
      brand: s.brand,
      image: `${PICTURES}store-${id}.svg`,
      industryId: s.industryId,
      parentId: parentOf.get(s.industryId) ?? s.industryId,
      ...d,
      address: s.address,
      businessDistrict: s.businessDistrict,
      latitude: s.latitude,
      longitude: s.longitude,
      couponRatio: ratio,
      ticketProportion: typeof s.share === 'number' ? Math.round(s.share * 100) : s.share.ticket,
      score: s.score,
      commentCount: s.commentCount,
      popularity: s.popularity,
      storeType: s.storeType,
      minPrice: s.minPrice,
      recommend: s.recommend ? 1 : 0,
      payPassage,
      // some Huifu stores whose account does not take payments yet
      huifu: payPassage === 1 && i % 2 === 1 ? 1 : payPassage === 1 ? 2 : 0,
      minAmount: i % 4 === 0 ? null : 100,
      maxAmount: i % 5 === 0 ? null : 500000,
      phone: `${d.cityCode === '350200' ? '0592' : '0571'}-${String(5100000 + i * 7919).slice(0, 7)}`,
      introduction: !detailShape(i).introduction ? '' : `${s.storeName}位于${s.businessDistrict}，主营${subName.get(s.industryId) ?? ''}，欢迎到店体验。`,
      openStore: i % 7 === 0 ? 2 : 0,
    })
  })

  // Runs after the loop so that the referenced stores exist. Ids and logo addresses are built
  // again from the index with the same formulas as above; if one side changes, the album's logo no
  // longer matches the store's.
  seedDetails(
    db,
    storeSeed.map((_, i) => ({ id: storeId(i), index: i, logo: `${PICTURES}store-${storeId(i)}.svg` })),
  )

  const hotel = db.prepare(`
    INSERT INTO zone_hotels (hotel_id, hotel_name, thumb_nail_url, star_level_des, score, comment_count,
      province_name, city_name, district_name, business_zone_name, tag_name, facilities,
      proportion_of_red_envelopes, low_rate, address, store_type, latitude, longitude)
    VALUES (@hotelId, @hotelName, @picture, @starLevelDes, @score, @commentCount, @provinceName, @cityName,
      @districtName, @businessZoneName, @tagName, @facilities, @proportionOfRedEnvelopes, @lowRate, @address,
      @storeType, @latitude, @longitude)`)
  for (const h of hotelSeed) {
    const d = districts[h.district]
    // `facilities` has to come after `...h`: it replaces the array, which cannot be bound to a
    // column, with its JSON text. The reverse order would bring the array back. The spreads also
    // carry values the statement has no placeholder for, such as `sky` and `cityCode`.
    hotel.run({
      ...h,
      ...d,
      picture: `${PICTURES}hotel-${h.hotelId}.svg`,
      facilities: JSON.stringify(h.facilities),
    })
  }
}

// ---- a bigger city, for measuring ----

/**
 * Adds `times - 1` copies of every store, each moved a little (up to about 5 km) around its
 * original, so that the lists read `times` as many stores. The copies have no album, hours or
 * detail pictures; their ids are 19 digits like the seeded ones.
 */
export function multiplyStores(db: Db, times: number): void {
  // `times` counts the originals too: 3 turns 44 stores into 132, while 1 or less leaves the table
  // as it is.
  if (times <= 1) return
  // Reads all stores into memory before the first insert, so the copies are not copied in turn.
  // The order by id gives each store a stable `i`, on which its copies' ids and positions depend.
  const stores = db.prepare('SELECT * FROM zone_stores ORDER BY id').all() as Record<string, unknown>[]
  // The column list below comes from the first row, so an empty table has to stop here.
  if (stores.length === 0) return
  // Taking the columns from the row itself lets a column added to the table be copied without a
  // change here. The same names serve as placeholders, which is why a row can be spread straight
  // into `run`.
  const columns = Object.keys(stores[0])
  const insert = db.prepare(
    `INSERT INTO zone_stores (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  )
  // One transaction spares a commit per row and makes the whole run all or nothing. A second run
  // on the same database fails on the first id, which is already taken, and adds nothing.
  db.transaction(() => {
    for (let copy = 1; copy < times; copy++) {
      stores.forEach((s, i) => {
        // a fixed spread, the same on every run
        const k = copy * 7919 + i * 104729
        // 2 + 5 + 12 digits make 19, and the leading 17 keeps copies apart from the seeded ids,
        // which start with 16. Copy 1 of the first store is 17, 00001 and twelve zeros. `copy`
        // must stay within five digits to hold that length.
        const id = `17${String(copy).padStart(5, '0')}${String(i).padStart(12, '0')}`
        // Only the id, pictures and position change; name, industry, scores and the recommendation
        // mark stay those of the original. The low three digits of `k` move the latitude, the next
        // three the longitude, each by -0.05 to 0.0499 degrees. For copy 1 of the first store `k`
        // is 7919: 919 gives +0.0419 and 7 gives -0.0493, so 24.4912, 118.1858 becomes 24.5331,
        // 118.1365. Rounding to six decimals drops floating-point remainders.
        insert.run({
          ...s,
          id,
          image: `${PICTURES}store-${id}.svg`,
          logo: `${PICTURES}store-${id}.svg`,
          latitude: Math.round(((s.latitude as number) + ((k % 1000) - 500) / 10000) * 1e6) / 1e6,
          longitude: Math.round(((s.longitude as number) + ((Math.floor(k / 1000) % 1000) - 500) / 10000) * 1e6) / 1e6,
        })
      })
    }
  })()
}
