// The address book's reads and writes: ids as the app sees them, the owner check, and the region
// names and codes of a new or edited address checked against the region tree.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { Type, text, type Static } from '../core/schema.ts'
import { regions, streets, type RegionNode } from '../region/index.ts'

const FAIL = 500
const ID_BASE = 1_760_000_000_000_000
export const NO_STREET = '暂无街道'
export const MOBILE = /^1[3-9]\d{9}$/

export const addressId = (id: number) => String(ID_BASE + id)
const rowId = (value: string): number => {
  const n = Number(value) - ID_BASE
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
const code = Type.Unsafe<Code>({ type: ['string', 'integer'], maxLength: 12, pattern: '^\\d*$', minimum: 0, maximum: 999_999_999_999 })
const filled = (max: number) => Type.String({ minLength: 1, maxLength: max, pattern: '\\S' })

export type Code = string | number

/** An address as the form sends it. */
export const AddressFields = {
  realName: filled(20),
  phone: Type.String({ maxLength: 11, pattern: MOBILE.source }),
  province: text(20),
  provinceCode: code,
  city: text(20),
  cityCode: code,
  district: text(20),
  districtCode: code,
  townName: text(30),
  townCode: Type.Optional(code),
  detail: filled(100),
  postCode: Type.Optional(Type.String({ maxLength: 10, pattern: '^\\s*\\d*\\s*$' })),
}
export const AddressBody = Type.Object(AddressFields)
export type AddressBody = Static<typeof AddressBody>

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

export const placeColumns = (b: AddressBody) => ({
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
  return Number(db.prepare(INSERT).run({ userId, ...placeColumns(b), isDefault: none ? 1 : 0 }).lastInsertRowid)
}
