// Shipping addresses of each account: the book paged ten at a time, one default per account,
// every id checked against its owner, and the region codes checked against the region tree.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text, type JsonSchema } from '../core/schema.ts'
import { regions, streets, type RegionNode } from '../region/index.ts'
import { requireUser } from '../sessions/index.ts'

const FAIL = 500
const ID_BASE = 1_760_000_000_000_000
export const NO_STREET = '暂无街道'
export const MOBILE = /^1[3-9]\d{9}$/

export const addressId = (id: number) => String(ID_BASE + id)
const rowId = (text: string): number => {
  const n = Number(text) - ID_BASE
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export interface AddressRow {
  id: number
  user_id: number
  real_name: string
  phone: string
  province: string
  province_code: string
  city: string
  city_code: string
  district: string
  district_code: string
  town_name: string
  town_code: string
  detail: string
  post_code: string
  is_default: number
}

export const addressRecord = (r: AddressRow) => ({
  id: addressId(r.id),
  realName: r.real_name,
  phone: r.phone,
  province: r.province,
  provinceCode: r.province_code,
  city: r.city,
  cityCode: r.city_code,
  district: r.district,
  districtCode: r.district_code,
  townName: r.town_name,
  ...(r.town_code && { townCode: r.town_code }),
  detail: r.detail,
  postCode: r.post_code,
  isDefault: r.is_default,
})

/** One of the member's own addresses; another account's id is refused as unknown. */
export function ownAddress(db: Db, userId: number, id: string): AddressRow {
  const row = db.prepare('SELECT * FROM user_addresses WHERE id = ? AND user_id = ?').get(rowId(id), userId) as
    AddressRow | undefined
  if (!row) throw new ApiError(FAIL, '收货地址不存在')
  return row
}

// the form sends untouched codes as 0 and chosen ones as text
const code: JsonSchema = { type: ['string', 'integer'], maxLength: 12, pattern: '^\\d*$', minimum: 0, maximum: 999_999_999_999 }
const filled = (max: number): JsonSchema => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' })
const fields = {
  realName: filled(20),
  phone: { type: 'string', maxLength: 11, pattern: MOBILE.source },
  province: text(20),
  provinceCode: code,
  city: text(20),
  cityCode: code,
  district: text(20),
  districtCode: code,
  townName: text(30),
  townCode: code,
  detail: filled(100),
  postCode: { type: 'string', maxLength: 10, pattern: '^\\s*\\d*\\s*$' },
}
const required = ['realName', 'phone', 'province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'townName', 'detail']

type Code = string | number
interface AddressBody {
  realName: string
  phone: string
  province: string
  provinceCode: Code
  city: string
  cityCode: Code
  district: string
  districtCode: Code
  townName: string
  townCode?: Code
  detail: string
  postCode?: string
}

interface Place {
  province: string
  provinceCode: string
  city: string
  cityCode: string
  district: string
  districtCode: string
  townName: string
  townCode: string
}

const child = (nodes: RegionNode[], id: Code, name: string) =>
  nodes.find((n) => n.id === String(id) && n.name === name.trim())

/** The region names and codes, each checked against the level above it. */
function placeOf(b: AddressBody): Place {
  const province = child(regions, b.provinceCode, b.province)
  if (!province) throw new ApiError(400, '请选择地址')
  const city = child(province.children, b.cityCode, b.city)
  const district = city && child(city.children, b.districtCode, b.district)
  if (!city || !district) throw new ApiError(400, '请选择正确的省市区')
  const towns = streets[district.id] ?? []
  const townCode = b.townCode === undefined || b.townCode === 0 ? '' : String(b.townCode)
  const town = towns.find((t) => t.id === townCode && t.name === b.townName.trim())
  // "暂无街道" only where the district has none
  if (!town && !(towns.length === 0 && b.townName.trim() === NO_STREET && townCode === '')) {
    throw new ApiError(400, '请选择街道')
  }
  return {
    province: province.name, provinceCode: province.id,
    city: city.name, cityCode: city.id,
    district: district.name, districtCode: district.id,
    townName: town?.name ?? NO_STREET, townCode: town?.id ?? '',
  }
}

const columns = (b: AddressBody) => ({
  ...placeOf(b),
  realName: b.realName.trim(),
  phone: b.phone,
  detail: b.detail.trim(),
  postCode: b.postCode?.trim() ?? '',
})

const INSERT = `INSERT INTO user_addresses (user_id, real_name, phone, province, province_code, city, city_code,
  district, district_code, town_name, town_code, detail, post_code, is_default)
  VALUES (@userId, @realName, @phone, @province, @provinceCode, @city, @cityCode, @district, @districtCode,
  @townName, @townCode, @detail, @postCode, @isDefault)`

/** Adds an address; the account's first one becomes its default. */
export function insertAddress(db: Db, userId: number, b: AddressBody): number {
  const none = db.prepare('SELECT 1 FROM user_addresses WHERE user_id = ?').get(userId) === undefined
  return Number(db.prepare(INSERT).run({ userId, ...columns(b), isDefault: none ? 1 : 0 }).lastInsertRowid)
}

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

export const addressesArea: Area = {
  name: 'addresses',
  schema: `
    CREATE TABLE user_addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      real_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      province TEXT NOT NULL,
      province_code TEXT NOT NULL,
      city TEXT NOT NULL,
      city_code TEXT NOT NULL,
      district TEXT NOT NULL,
      district_code TEXT NOT NULL,
      town_name TEXT NOT NULL,
      town_code TEXT NOT NULL DEFAULT '',
      detail TEXT NOT NULL,
      post_code TEXT NOT NULL DEFAULT '',
      is_default INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX user_addresses_user ON user_addresses (user_id, id);
  `,
  seed(db) {
    const member = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get('13800000000') as { id: number } | undefined
    if (!member) return
    for (const [realName, phone, provinceCode, province, cityCode, city, districtCode, district, detail] of SEED) {
      const towns = streets[String(districtCode)] ?? []
      const town = towns[0]
      insertAddress(db, member.id, {
        realName, phone, province, provinceCode, city, cityCode, district, districtCode,
        townName: town?.name ?? NO_STREET, townCode: town?.id, detail, postCode: '',
      })
    }
  },
  async routes(app) {
    const db = app.db

    app.get<{ Querystring: { page?: number; limit?: number } }>(
      '/reapp/account/userAddress/page',
      { schema: { querystring: object({ page: integer(1, 100000), limit: integer(1, 100) }) } },
      (request) => {
        const userId = requireUser(request)
        const { page = 1, limit = 10 } = request.query
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ?').get(userId) as { n: number }
        const rows = db
          .prepare('SELECT * FROM user_addresses WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?')
          .all(userId, limit, (page - 1) * limit) as AddressRow[]
        return ok({ total: n, list: rows.map(addressRecord) })
      },
    )

    app.get('/reapp/account/userAddress/getDefault', (request) => {
      const row = db
        .prepare('SELECT * FROM user_addresses WHERE user_id = ? AND is_default = 1')
        .get(requireUser(request)) as AddressRow | undefined
      return ok(row ? addressRecord(row) : null)
    })

    app.get<{ Params: { id: string } }>(
      '/reapp/account/userAddress/:id',
      { schema: { params: object({ id: text(24) }, ['id']) } },
      (request) => ok(addressRecord(ownAddress(db, requireUser(request), request.params.id))),
    )

    app.post<{ Body: AddressBody }>(
      '/reapp/account/userAddress',
      { schema: { body: object(fields, required) } },
      (request) => {
        insertAddress(db, requireUser(request), request.body)
        return ok(null)
      },
    )

    app.put<{ Body: AddressBody & { id: string } }>(
      '/reapp/account/userAddress',
      { schema: { body: object({ id: text(24), ...fields }, ['id', ...required]) } },
      (request) => {
        const row = ownAddress(db, requireUser(request), request.body.id)
        // the default mark is the backend's: an edit leaves it as it is
        db.prepare(
          `UPDATE user_addresses SET real_name = @realName, phone = @phone, province = @province,
             province_code = @provinceCode, city = @city, city_code = @cityCode, district = @district,
             district_code = @districtCode, town_name = @townName, town_code = @townCode, detail = @detail,
             post_code = @postCode WHERE id = @id`,
        ).run({ ...columns(request.body), id: row.id })
        return ok(null)
      },
    )

    const idQuery = { schema: { querystring: object({ id: text(24) }, ['id']) } }
    app.delete<{ Querystring: { id: string } }>('/reapp/account/userAddress', idQuery, (request) => {
      const row = ownAddress(db, requireUser(request), request.query.id)
      db.prepare('DELETE FROM user_addresses WHERE id = ?').run(row.id)
      return { code: 0, msg: '删除成功', data: null }
    })

    app.post<{ Querystring: { id: string } }>('/reapp/account/userAddress/setDefault', idQuery, (request) => {
      const userId = requireUser(request)
      const row = ownAddress(db, userId, request.query.id)
      db.transaction(() => {
        db.prepare('UPDATE user_addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)
        db.prepare('UPDATE user_addresses SET is_default = 1 WHERE id = ?').run(row.id)
      })()
      return ok(null)
    })
  },
}
