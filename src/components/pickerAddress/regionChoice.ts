// What a confirmed province, city and county choice shows and reports.
import type { RegionEntry } from '@/api/types'

/** The `change` record of the three-column picker; a missing city or county gives "". */
export interface RegionChoice {
  province: string
  provinceCode: string
  city: string
  cityCode: string
  county: string
  countyCode: string
}

export type Columns = [RegionEntry[], RegionEntry[], RegionEntry[]]
export type Positions = [number, number, number]

/**
 * The entries at the positions; a city or county beyond its column's end counts as missing.
 * Null while the province column is empty: nothing can be chosen.
 */
export function confirmChoice(columns: Columns, [p, c, k]: Positions): { text: string; choice: RegionChoice } | null {
  const province = columns[0][p]
  if (!province) return null
  const city = columns[1][c]
  const county = columns[2][k]
  return {
    text: `${province.name} ${city?.name ?? ''}  ${county?.name ?? ''}`,
    choice: {
      province: province.name,
      provinceCode: province.id ?? '',
      city: city?.name ?? '',
      cityCode: city?.id ?? '',
      county: county?.name ?? '',
      countyCode: county?.id ?? '',
    },
  }
}

/** A picker column's options: the entry's name, its position as the value. */
export function pickerOptions(entries: RegionEntry[]): { text: string; value: string }[] {
  return entries.map((entry, index) => ({ text: entry.name, value: String(index) }))
}
