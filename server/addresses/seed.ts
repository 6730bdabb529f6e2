// The seeded member's address book: a dozen addresses across the country, enough for two pages.
import type { Db } from '../core/db.ts'
import { streets } from '../region/index.ts'
import { insertAddress, NO_STREET, type Code } from './queries.ts'

/**
 * After name and phone come code and name of province, city and district, then the detail. Codes
 * are numbers here and compared as text. A name that differs from the region tree makes
 * insertAddress throw and stops the seed. The first row becomes the default when the book is
 * empty.
 */
const SEED: [string, string, Code, string, Code, string, Code, string, string][] = [
  ['林晓萤', '13800000000', 350000, '福建省', 350200, '厦门市', 350203, '思明区', '软件园二期观日路52号 3楼'],
  ['陈思远', '13912345678', 350000, '福建省', 350200, '厦门市', 350206, '湖里区', '仙岳路4688号 国际中心B座1201'],
  ['黄雨桐', '13655550123', 350000, '福建省', 350100, '福州市', 350102, '鼓楼区', '五一北路171号 1单元602'],
  ['王建国', '15806061234', 330000, '浙江省', 330100, '杭州市', 330106, '西湖区', '文三路259号 昌地火炬大厦9楼'],
  ['李佳怡', '18750001122', 440000, '广东省', 440300, '深圳市', 440305, '南山区', '科技园南区高新南七道 8栋'],
  ['张伟', '13799998888', 310000, '上海市', 310100, '上海市', 310115, '浦东新区', '世纪大道100号 环球金融中心'],
  ['刘芳', '15100002222', 110000, '北京市', 110100, '北京市', 110105, '朝阳区', '建国路87号 SKP写字楼18层'],
  ['赵敏', '17705920033', 350000, '福建省', 350200, '厦门市', 350211, '集美区', '集美大道1300号 创新大厦'],
  ['周杰', '18659201234', 350000, '福建省', 350500, '泉州市', 350503, '丰泽区', '丰泽街361号'],
  ['吴桐', '13559201188', 320000, '江苏省', 320500, '苏州市', 320508, '姑苏区', '平江路125号'],
  ['郑好', '13860001234', 420000, '湖北省', 420100, '武汉市', 420106, '武昌区', '中南路99号 保利广场25楼'],
  ['孙悦', '15960205566', 510000, '四川省', 510100, '成都市', 510104, '锦江区', '春熙路步行街8号'],
]

export function seedAddresses(db: Db): void {
  // The accounts have to be seeded first; without this one nothing is added.
  const member = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get('13800000000') as { id: number } | undefined
  if (!member) return
  for (const [realName, phone, provinceCode, province, cityCode, city, districtCode, district, detail] of SEED) {
    // The street lists are keyed by text, so the numeric code is converted.
    const towns = streets[String(districtCode)] ?? []
    // The first street will do. Where there is none, NO_STREET goes with an undefined code, the
    // one pairing accepted for such a district.
    const town = towns[0]
    insertAddress(db, member.id, {
      realName, phone, province, provinceCode, city, cityCode, district, districtCode,
      townName: town?.name ?? NO_STREET, townCode: town?.id, detail, postCode: '',
    })
  }
}
