// The download address of the landing: Android ("Android" or "Adr" in the user agent) or iOS,
// from the stored parameter table; '' when there is none.
import type { InfoSystem } from '@/utils/queue'

export function downloadAddress(userAgent: string, table: InfoSystem | undefined | null): string {
  if (!table) return ''
  const value = /Android|Adr/.test(userAgent) ? table.dowAndroid : table.dowIos
  return value === undefined || value === null ? '' : String(value).trim()
}
