// Reads and checks of the store's settings: business hours, speakers and the brand certification.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'

export const FAIL = 500
export const HOURS_LIMIT = 3
export const SPEAKER_LIMIT = 20

/** Weekday numbers in week order, each once ("3,1" is not a stored form). */
export function inWeekOrder(days: string): boolean {
  const n = days.split(',').map(Number)
  return n.every((d, i) => i === 0 || d > n[i - 1])
}

export interface HourRow {
  id: number
  days: string
  begin_time: string
  end_time: string
}

export interface SpeakerRow {
  id: number
  speaker_box_id: string
  is_open: number
}

export interface BrandRow {
  brand_name: string
  brand_type: string
  logo: string
  certificate: string
  license: string
  audit_status: number
}

export const brandOut = (b: BrandRow) => ({
  brandName: b.brand_name,
  brandType: Number(b.brand_type),
  logo: b.logo,
  certificate: b.certificate,
  license: b.license,
  auditStatus: b.audit_status,
})

export function brandTypes(db: Db): string[] {
  return (db.prepare("SELECT dict_value FROM dict_entries WHERE dict_type = 'merchant_brandType'").all() as { dict_value: string }[]).map(
    (r) => r.dict_value,
  )
}

/** A speaker of the merchant's own; another merchant's id reads as unknown. */
export function ownSpeaker(db: Db, userId: number, id: string): void {
  const row = db.prepare('SELECT user_id FROM store_speakers WHERE id = ?').get(Number(id)) as { user_id: number } | undefined
  if (row?.user_id !== userId) throw new ApiError(FAIL, '设备不存在')
}
