// Fuel stations of the played fuel platform (positions in GCJ-02, prices in fen per litre) and
// the fuel orders of the seeded member, one of every state and enough for two pages.

export interface GradeSeed {
  /**
   * Also the spelling an order's `oilNo` uses, "#" included; payment compares the two as exact
   * strings.
   */
  oilName: string
  /** the app's price, fen per litre */
  price: number
  /** the station's own price, fen per litre */
  official: number
  /** pumps delivering the grade; none for a grade the station lists without a pump yet */
  guns: string[]
}

export interface StationSeed {
  /**
   * City prefix plus the place's position counted from 1, as in XM0001.
   */
  gasId: string
  brand: string
  name: string
  city: string
  address: string
  lat: number
  lng: number
  hours: string
  /**
   * Taken from BRANDS together with the brand, so stations of one brand share the same pair.
   */
  colors: [string, string]
  grades: GradeSeed[]
}

/**
 * `extra` is taken off the app's price only; the station's own price stays. petrol(4) sells 92# at
 * 708 against 768. Pump 3 delivers two grades, and 98# has no pump, so the order page can't offer
 * it.
 */
const petrol = (extra: number): GradeSeed[] => [
  { oilName: '92#', price: 712 - extra, official: 768, guns: ['1', '2', '3'] },
  { oilName: '95#', price: 760 - extra, official: 821, guns: ['3', '4'] },
  { oilName: '98#', price: 845 - extra, official: 899, guns: [] },
  { oilName: '0#', price: 698 - extra, official: 735, guns: ['5', '6'] },
]
/**
 * Adds two grades with pumps of their own, 7 and 8, which exist only at these stations. The same
 * `extra` comes off them too, so withGas(4) has CNG at 385.
 */
const withGas = (extra: number): GradeSeed[] => [
  ...petrol(extra),
  { oilName: '-10#', price: 731 - extra, official: 772, guns: ['7'] },
  { oilName: 'CNG', price: 389 - extra, official: 420, guns: ['8'] },
]

/**
 * The order counts: stations take brands from this list in turn, so moving or adding an entry
 * renames stations.
 */
const BRANDS: [string, [string, string]][] = [
  ['中石化', ['#E8141B', '#FF6A3D']],
  ['中石油', ['#D4A017', '#F2C94C']],
  ['中海油', ['#1C6DD0', '#5AA9F2']],
  ['壳牌', ['#F2A900', '#E8141B']],
  ['萤川能源', ['#0FA968', '#5BD6A0']],
]

// [place, district, street, lat, lng]
const XIAMEN: [string, string, string, number, number][] = [
  ['软件园', '思明区', '观日路18号', 24.4905, 118.1872],
  ['莲前', '思明区', '莲前西路201号', 24.4822, 118.1508],
  ['观音山', '思明区', '环岛东路1699号', 24.4956, 118.2071],
  ['前埔', '思明区', '前埔路506号', 24.4811, 118.1795],
  ['会展', '思明区', '会展路199号', 24.4752, 118.2028],
  ['湖滨南', '思明区', '湖滨南路388号', 24.4712, 118.1101],
  ['禾祥西', '思明区', '禾祥西路92号', 24.4698, 118.0989],
  ['厦禾', '思明区', '厦禾路1008号', 24.4735, 118.1246],
  ['曾厝垵', '思明区', '环岛南路3088号', 24.4331, 118.1322],
  ['五缘湾', '湖里区', '五缘湾道88号', 24.5231, 118.1798],
  ['仙岳', '湖里区', '仙岳路4588号', 24.5098, 118.1821],
  ['金尚', '湖里区', '金尚路918号', 24.5065, 118.1645],
  ['枋湖', '湖里区', '枋湖北二路1号', 24.5027, 118.1533],
  ['湖里创新园', '湖里区', '华光路6号', 24.5141, 118.1418],
  ['高崎', '湖里区', '高崎南五路218号', 24.5342, 118.1361],
  ['江头', '湖里区', '江头北路112号', 24.4987, 118.1392],
  ['殿前', '湖里区', '殿前二路66号', 24.5278, 118.1135],
  ['集美大道', '集美区', '集美大道1300号', 24.6015, 118.0929],
  ['嘉庚路', '集美区', '嘉庚路108号', 24.5791, 118.1033],
  ['杏林湾', '集美区', '杏林湾路468号', 24.5872, 118.0624],
  ['海沧大道', '海沧区', '海沧大道567号', 24.4856, 118.0402],
  ['马銮湾', '海沧区', '新阳大道2号', 24.5433, 118.0215],
  ['同安城南', '同安区', '同安大道1666号', 24.7152, 118.1582],
  ['洪塘', '同安区', '洪塘大道58号', 24.6843, 118.1703],
  ['翔安新店', '翔安区', '翔安东路1288号', 24.6178, 118.2412],
  ['马巷', '翔安区', '民安大道3号', 24.6617, 118.2345],
  ['环岛东', '思明区', '环岛东路2066号', 24.5071, 118.2155],
  ['机场', '湖里区', '翔云一路95号', 24.5365, 118.1532],
]

/**
 * Same tuple shape as XIAMEN, which `stations` uses as the type of its `places`.
 */
const HANGZHOU: [string, string, string, number, number][] = [
  ['文三路', '西湖区', '文三路398号', 30.2779, 120.1203],
  ['文二西路', '西湖区', '文二西路683号', 30.2731, 120.0825],
  ['南山路', '上城区', '南山路202号', 30.2476, 120.1589],
  ['钱江新城', '上城区', '钱江路1366号', 30.2461, 120.2096],
  ['莫干山路', '拱墅区', '莫干山路1418号', 30.3161, 120.1422],
  ['武林', '拱墅区', '武林路66号', 30.2715, 120.1641],
]

/**
 * A place's position decides its id, brand, hours and grades. Add new places at the end of a list;
 * one put in the middle shifts all of these for the places after it.
 */
function stations(city: string, province: string, prefix: string, places: typeof XIAMEN): StationSeed[] {
  // Traced for position 3 in Xiamen: id XM0004, the fourth brand, hours 06:00-23:00 because 3 % 4
  // is 3, and withGas(3) because 3 % 3 is 0, so 92# costs 709.
  return places.map(([place, district, street, lat, lng], i) => {
    // Wraps round after the fifth brand: position 5 gets the first one again.
    const [brand, colors] = BRANDS[i % BRANDS.length]
    return {
      gasId: `${prefix}${String(i + 1).padStart(4, '0')}`,
      brand,
      name: `${brand}${place}加油站`,
      city,
      address: `${province}${city}${district}${street}`,
      lat,
      lng,
      hours: i % 4 === 3 ? '06:00-23:00' : '00:00-24:00',
      colors,
      grades: i % 3 === 0 ? withGas(i % 5) : petrol(i % 5),
    }
  })
}

/**
 * Xiamen's 28 stations take positions 0 to 27 and Hangzhou's six follow. Putting another city in
 * front would move them all.
 */
export const stationSeed: StationSeed[] = [
  ...stations('厦门市', '福建省', 'XM', XIAMEN),
  ...stations('杭州市', '浙江省', 'HZ', HANGZHOU),
]

/** The member whose fuel orders are seeded. */
export const FUEL_MEMBER = '13800000000'

/**
 * Has no litres and no coupon: insertOrder derives both, from the amount paid, the price per litre
 * and the coupon percentage.
 */
export interface OrderSeed {
  /**
   * The seeds use 1, 4, 5 and 6; an order paid on the platform's page is stored with 1.
   */
  syncStatus: number
  /**
   * The seeded values, 0 to 12, fit positions in `stationSeed`. Position 9 is a withGas station,
   * so it has the CNG and the pump 8 that its order names.
   */
  station: number
  /**
   * Keep it in step with `gunNo`: the seeds pair each grade with a pump that delivers it, such as
   * 95# with 3 or 4 and 0# with 5 or 6.
   */
  oilNo: string
  gunNo: string
  /** paid, fen */
  pay: number
  /**
   * Free text as displayed; orders from the platform's page carry 在线支付 instead.
   */
  payType: string
}

// prettier-ignore
export const orderSeed: OrderSeed[] = [
  { syncStatus: 1, station: 0, oilNo: '92#', gunNo: '3', pay: 20000, payType: '微信支付' },
  { syncStatus: 1, station: 1, oilNo: '95#', gunNo: '4', pay: 30000, payType: '支付宝支付' },
  { syncStatus: 4, station: 2, oilNo: '0#', gunNo: '5', pay: 15000, payType: '微信支付' },
  { syncStatus: 5, station: 3, oilNo: '92#', gunNo: '1', pay: 10000, payType: '微信支付' },
  { syncStatus: 6, station: 4, oilNo: '92#', gunNo: '2', pay: 25000, payType: '支付宝支付' },
  { syncStatus: 1, station: 5, oilNo: '92#', gunNo: '1', pay: 18800, payType: '微信支付' },
  { syncStatus: 1, station: 6, oilNo: '95#', gunNo: '3', pay: 26600, payType: '微信支付' },
  { syncStatus: 5, station: 7, oilNo: '92#', gunNo: '2', pay: 12000, payType: '支付宝支付' },
  { syncStatus: 1, station: 8, oilNo: '92#', gunNo: '1', pay: 21750, payType: '微信支付' },
  { syncStatus: 4, station: 9, oilNo: 'CNG', gunNo: '8', pay: 9000, payType: '微信支付' },
  { syncStatus: 1, station: 10, oilNo: '92#', gunNo: '2', pay: 30000, payType: '微信支付' },
  { syncStatus: 6, station: 11, oilNo: '0#', gunNo: '6', pay: 16000, payType: '支付宝支付' },
  { syncStatus: 1, station: 12, oilNo: '92#', gunNo: '3', pay: 5000, payType: '微信支付' },
]
