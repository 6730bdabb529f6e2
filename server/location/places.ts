// Places the address search knows around the seeded stores, besides the landmarks of the store
// area's own list: buildings, roads, parks and stops a
// member or merchant would type ("软件园", "莲前", "观音山"), each with its own position.
export interface NearbyPlace {
  city: string
  title: string
  address: string
  lat: number
  lng: number
}

const xm = (district: string) => (title: string, street: string, lat: number, lng: number): NearbyPlace => ({
  city: '厦门市', title, address: `福建省厦门市${district}${street}`, lat, lng,
})
const hz = (district: string) => (title: string, street: string, lat: number, lng: number): NearbyPlace => ({
  city: '杭州市', title, address: `浙江省杭州市${district}${street}`, lat, lng,
})
const siming = xm('思明区')
const huli = xm('湖里区')
const jimei = xm('集美区')
const xihu = hz('西湖区')
const shangcheng = hz('上城区')
const gongshu = hz('拱墅区')

// prettier-ignore
export const nearbyPlaces: NearbyPlace[] = [
  // 软件园二期 and 莲前, where most seeded stores are
  siming('软件园二期', '观日路', 24.4916, 118.1862),
  siming('软件园二期观日路24号', '观日路24号', 24.4912, 118.1858),
  siming('软件园二期观日路52号', '观日路52号', 24.493, 118.1889),
  siming('软件园二期望海路10号', '望海路10号', 24.4887, 118.1833),
  siming('软件园二期公交站', '望海路', 24.4903, 118.1846),
  siming('软件园二期食堂', '观日路40号', 24.4918, 118.1874),
  siming('软件园一期', '前埔南路', 24.4823, 118.1672),
  siming('软件园地铁站', '吕岭路', 24.4951, 118.1812),
  siming('莲前西路', '莲前西路', 24.4868, 118.1795),
  siming('莲前东路', '莲前东路', 24.4838, 118.1742),
  siming('莲前西路518号', '莲前西路518号', 24.4846, 118.1779),
  siming('莲前西路862号', '莲前西路862号', 24.4871, 118.1802),
  siming('莲前街道办事处', '莲前东路288号', 24.4845, 118.1721),
  siming('莲前小学', '莲前西路420号', 24.4859, 118.1766),
  siming('莲前公交场站', '莲前东路466号', 24.4827, 118.1759),
  siming('前埔不夜城', '前埔路', 24.4812, 118.1795),
  siming('瑞景商业广场', '莲前东路瑞景新村', 24.4849, 118.1698),
  siming('明发商业广场', '莲前西路2号', 24.4877, 118.1603),
  siming('东方巴黎广场', '前埔路', 24.4798, 118.1751),
  // 观音山 and the island's east shore
  siming('观音山梦幻沙滩', '环岛东路2399号', 24.4978, 118.1992),
  siming('观音山商务区8号楼', '观音山商务区8号楼', 24.4951, 118.1935),
  siming('国际会展中心', '会展路198号', 24.4796, 118.1974),
  siming('环岛东路', '环岛东路', 24.4858, 118.1905),
  // 湖滨, 万象城, 禾祥, 中山路, 厦大, 曾厝垵
  siming('湖滨南路', '湖滨南路', 24.4801, 118.1321),
  siming('国际大厦', '湖滨南路388号', 24.4795, 118.1402),
  siming('禾祥东路', '禾祥东路', 24.4731, 118.1187),
  siming('第八市场', '开禾路', 24.4587, 118.0798),
  siming('轮渡码头', '鹭江道', 24.4548, 118.0731),
  siming('厦门大学西村', '思明南路422号', 24.4378, 118.0987),
  siming('白城沙滩', '演武路', 24.4376, 118.1032),
  siming('曾厝垵社', '曾厝垵社', 24.4312, 118.1303),
  // 湖里
  huli('五缘湾道', '五缘湾道', 24.5218, 118.1815),
  huli('仙岳路', '仙岳路', 24.5104, 118.1806),
  huli('金尚路', '金尚路', 24.5072, 118.1634),
  huli('枋湖客运中心', '枋湖北二路', 24.5015, 118.1548),
  huli('湖里创新园', '华光路', 24.5132, 118.1432),
  // 集美
  jimei('嘉庚路', '嘉庚路112号', 24.5784, 118.1046),
  // 杭州
  xihu('龙井村', '龙井路', 30.2466, 120.1322),
  xihu('文二西路', '文二西路', 30.272, 120.0812),
  xihu('文三路', '文三路', 30.2782, 120.1186),
  xihu('青芝坞', '青芝坞', 30.2701, 120.1257),
  shangcheng('湖滨步行街', '延安路', 30.2573, 120.1655),
  shangcheng('南山路', '南山路', 30.2481, 120.1578),
  shangcheng('钱江新城', '钱江路', 30.2452, 120.211),
  gongshu('大关', '莫干山路', 30.3152, 120.1431),
  gongshu('武林路', '武林路', 30.2721, 120.1632),
  gongshu('小河直街', '小河直街', 30.3183, 120.1465),
]
