// What the fuel routes and the played fuel platform both read and write.
import { createHash } from 'node:crypto'
import type { Db } from '../core/db.ts'
import { chinaStamp, now } from '../core/clock.ts'

export const COUPON_PARAM = 'OIL_GAS_COUPON_PROPORTION'

export const yuan = (fen: number): string => (fen / 100).toFixed(2)
/** Litres in hundredths as text, trailing zeros dropped: 3050 → "30.5". */
export const litres = (centi: number): string => String(centi / 100)
export const hashOf = (code: string) => createHash('sha256').update(code).digest('hex')

export interface StationRow {
  gas_id: string
  name: string
  city: string
  address: string
  lat: number
  lng: number
  hours: string
}
export interface GradeRow {
  gas_id: string
  oil_name: string
  price_fen: number
  official_fen: number
  guns: string
}
export interface OrderRow {
  id: number
  order_code: string
  sync_status: number
  gas_name: string
  oil_no: string
  gun_no: string
  litre_centi: number
  pay_fen: number
  coupon_fen: number
  pay_type: string
  created_at: string
}

export function gradesOf(db: Db, gasId: string): GradeRow[] {
  return db.prepare('SELECT * FROM fuel_grades WHERE gas_id = ? ORDER BY sort').all(gasId) as GradeRow[]
}

export function stationRow(db: Db, gasId: string): StationRow | undefined {
  return db.prepare('SELECT * FROM fuel_stations WHERE gas_id = ?').get(gasId) as StationRow | undefined
}

/** The coupon percentage as a whole number; anything unusable counts as none. */
export function couponPercent(db: Db): number {
  const row = db.prepare('SELECT value FROM common_param_codes WHERE code = ?').get(COUPON_PARAM) as { value: string } | undefined
  const n = Number(row?.value)
  return Number.isInteger(n) && n > 0 && n <= 100 ? n : 0
}

export function insertOrder(
  db: Db,
  o: { userId: number; syncStatus: number; gasId: string; gasName: string; oilNo: string; gunNo: string; payFen: number; priceFen: number; payType: string; at: number },
): number {
  const seq = (db.prepare('SELECT count(*) AS n FROM fuel_orders').get() as { n: number }).n + 1
  const code = `GO${chinaStamp(o.at).replace(/\D/g, '').slice(0, 8)}${String(seq).padStart(6, '0')}`
  const centi = Math.round((o.payFen * 100) / o.priceFen)
  const coupon = Math.round((o.payFen * couponPercent(db)) / 100)
  return Number(
    db
      .prepare(
        `INSERT INTO fuel_orders (user_id, order_code, sync_status, gas_id, gas_name, oil_no, gun_no, litre_centi, pay_fen, coupon_fen, pay_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(o.userId, code, o.syncStatus, o.gasId, o.gasName, o.oilNo, o.gunNo, centi, o.payFen, coupon, o.payType, chinaStamp(o.at)).lastInsertRowid,
  )
}

/** How long a one-time code may be taken by the fuel platform. */
export const CODE_LIFETIME_MS = 5 * 60_000

/** The user a one-time code was issued to, once: a used, expired or unknown code is nobody's. */
export function takeCode(db: Db, code: string): number | null {
  const hash = hashOf(code)
  const row = db.prepare('SELECT user_id, expires_at, used FROM fuel_codes WHERE code_hash = ?').get(hash) as
    { user_id: number; expires_at: number; used: number } | undefined
  if (!row || row.used) return null
  db.prepare('UPDATE fuel_codes SET used = 1 WHERE code_hash = ?').run(hash)
  return row.expires_at > now() ? row.user_id : null
}

