// The branches of the banks in a city, drawn from the region table: a main office and one
// sub-branch per district, each with a 12-digit code (bank, city, place) as bank lists give them.
import { regions } from '../region/index.ts'

export interface Branch {
  code: string
  name: string
}

const cities = new Map(regions.flatMap((p) => p.children.map((c) => [c.id, { ...c, province: p.name }] as const)))

/** A city's name without its administrative ending, as branches are called ("厦门分行"). */
const shortName = (name: string) => name.replace(/(市|地区|自治州|盟)$/, '')

/** A bank of the bank list: its code and name. */
export type Bank = [code: string, name: string]

/** The branches of the banks in a city, optionally of one bank; an unknown city has none. */
export function branchesOf(banks: readonly Bank[], cityId: string, bankCode?: string): Branch[] {
  const city = cities.get(cityId)
  if (!city) return []
  const place = shortName(city.name === '市辖区' ? city.province : city.name)
  const digits = cityId.slice(0, 4)
  return banks.filter(([code]) => !bankCode || code === bankCode).flatMap(([code, bank]) => [
    { code: `${code}${digits}00000`.slice(0, 12), name: `${bank}${place}分行营业部` },
    ...city.children.map((d, i) => ({
      code: `${code}${digits}${String(i + 1).padStart(5, '0')}`.slice(0, 12),
      name: `${bank}${place}${d.name.replace(/(区|县|市)$/, '')}支行`,
    })),
  ])
}

/** The branches whose name holds the text as written (no pattern: "%" and "_" are plain characters). */
export function searchBranches(banks: readonly Bank[], cityId: string, name: string, bankCode?: string): Branch[] {
  const wanted = name.trim()
  return branchesOf(banks, cityId, bankCode).filter((b) => b.name.includes(wanted))
}

/** One bank's branches in every city, those whose name holds the text, the first `cap` of them. */
export function searchBankBranches(banks: readonly Bank[], bankCode: string, name: string, cap = 100): Branch[] {
  const wanted = name.trim()
  const found: Branch[] = []
  for (const cityId of cities.keys()) {
    for (const b of branchesOf(banks, cityId, bankCode)) {
      if (!b.name.includes(wanted)) continue
      found.push(b)
      if (found.length === cap) return found
    }
  }
  return found
}
