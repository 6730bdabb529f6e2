// Reads and writes of the back office: the signed-in merchant's own store, its profile and
// album, its bills and takings, the prompt and the rate request.
import { chinaStamp, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { nextInSequence } from '../core/numbers.ts'
import { merchantCheckCase } from '../zone/index.ts'
import type { ShopEdit } from './routes.ts'

export const FAIL = 500
export const ALBUM_LIMIT = 50
export const CONTRACTS = '/reapp/oss/contract/'

interface OwnStore {
  userId: number
  storeId: string
}

/** The signed-in merchant's own store; only an approved merchant has a back office. */
export function ownStore(db: Db, userId: number): OwnStore {
  if (Number(merchantCheckCase(db, userId).platformStatus) !== 2) throw new ApiError(FAIL, '请先完成商家入驻')
  const row = db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(userId) as { store_id: string } | undefined
  if (!row) throw new ApiError(FAIL, '未找到您的店铺')
  return { userId, storeId: row.store_id }
}

export const yuan = (fen: number): number => fen / 100

export interface ManageRow {
  pop_type: number
  contract_key: string | null
  rate: number
  apply_rate: number | null
  /** -1 no request under review, 0 under review, 2 the last one rejected */
  apply_status: number
  reject_remark: string
}

export function manageRow(db: Db, userId: number): ManageRow {
  return (
    (db.prepare('SELECT * FROM store_manage WHERE user_id = ?').get(userId) as ManageRow | undefined) ?? {
      pop_type: 0,
      contract_key: null,
      rate: 0,
      apply_rate: null,
      apply_status: -1,
      reject_remark: '',
    }
  )
}

/** What the back-office summary adds to the store's name: hours, contract and the sign prompt. */
export function summaryExtras(db: Db, userId: number, storeId: string) {
  const m = manageRow(db, userId)
  const hours = db
    .prepare('SELECT days, begin_time, end_time FROM zone_store_hours WHERE store_id = ? ORDER BY sort')
    .all(storeId) as { days: string; begin_time: string; end_time: string }[]
  return {
    list: hours.map((h) => ({ days: h.days, beginTime: h.begin_time, endTime: h.end_time })),
    contractUrl: m.contract_key ? `${CONTRACTS}${m.contract_key}.pdf` : '',
    popType: m.pop_type,
  }
}

interface StoreRow {
  id: string
  store_type: number
  store_name: string
  service_phone: string
  logo: string
  industry_name: string
  address: string
  province_name: string
  province_code: string
  city_name: string
  city_code: string
  district_name: string
  district_code: string
  latitude: number
  longitude: number
}

/** The own store as the back office edits it. */
export function ownStoreRecord(db: Db, storeId: string) {
  const r = db
    .prepare(
      `SELECT s.*, i.name AS industry_name FROM zone_stores s JOIN zone_industries i ON i.id = s.industry_id WHERE s.id = ?`,
    )
    .get(storeId) as StoreRow
  return {
    id: r.id,
    storeType: r.store_type,
    storeName: r.store_name,
    servicePhone: r.service_phone,
    logo: r.logo,
    industryCn: r.industry_name,
    address: r.address,
    provinceCn: r.province_name,
    provinceCode: r.province_code,
    cityCn: r.city_name,
    cityCode: r.city_code,
    districtCn: r.district_name,
    districtCode: r.district_code,
    latitude: r.latitude,
    longitude: r.longitude,
  }
}

const COLUMNS: [keyof ShopEdit, string][] = [
  ['storeType', 'store_type'],
  ['storeName', 'store_name'],
  ['servicePhone', 'service_phone'],
  ['logo', 'logo'],
  ['provinceCn', 'province_name'],
  ['provinceCode', 'province_code'],
  ['cityCn', 'city_name'],
  ['cityCode', 'city_code'],
  ['districtCn', 'district_name'],
  ['districtCode', 'district_code'],
  ['address', 'address'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['introduction', 'introduction'],
]

export function editStore(db: Db, storeId: string, edit: ShopEdit): void {
  if (edit.merchantId !== undefined && edit.merchantId !== storeId) throw new ApiError(FAIL, '只能修改自己的店铺')
  db.transaction(() => {
    const set = COLUMNS.filter(([field]) => edit[field] !== undefined)
    if (set.length > 0) {
      db.prepare(`UPDATE zone_stores SET ${set.map(([, col]) => `${col} = @${col}`).join(', ')} WHERE id = @id`).run({
        id: storeId,
        ...Object.fromEntries(set.map(([field, col]) => [col, edit[field]])),
      })
    }
    if (edit.merchantDetailPictureDTOS) {
      db.prepare('DELETE FROM zone_store_pictures WHERE store_id = ?').run(storeId)
      const add = db.prepare('INSERT INTO zone_store_pictures (id, store_id, sort, image) VALUES (?, ?, ?, ?)')
      const stamp = clockNow()
      ;[...edit.merchantDetailPictureDTOS]
        .sort((a, b) => a.sort - b.sort)
        .forEach((p, n) => add.run(`${storeId}${stamp}${n}`, storeId, n, p.image))
    }
  })()
}

export interface AlbumRow {
  id: number
  store_id: string
  image: string
  title: string
  sort: number
}

export const albumOut = (r: AlbumRow) => ({ id: String(r.id), image: r.image, title: r.title, sort: r.sort })

/** Album photos by id, every one of them the store's own; another store's id refuses the whole call. */
export function ownPhotos(db: Db, storeId: string, ids: string[]): AlbumRow[] {
  const rows = ids.map((id) => db.prepare('SELECT * FROM zone_store_albums WHERE id = ?').get(Number(id)) as AlbumRow | undefined)
  if (rows.some((r) => !r || r.store_id !== storeId)) throw new ApiError(FAIL, '相册不存在')
  return rows as AlbumRow[]
}

export interface BillRow {
  id: string
  cust_name: string
  order_no: string
  trade_fen: number
  rate: number
  profit_fen: number
  created_at: string
  updated_at: string
}

export const billOut = (b: BillRow) => ({
  id: b.id,
  custName: b.cust_name,
  orderNo: b.order_no,
  tradeAmt: yuan(b.trade_fen),
  subAccountRate: b.rate,
  profitAmt: yuan(b.profit_fen),
  createDate: b.created_at,
  updateDate: b.updated_at,
})

/** What the store keeps of a payment at a profit-share rate (percent), in fen: the share is rounded to the fen. */
export const profitOf = (tradeFen: number, rate: number): number => tradeFen - Math.round((tradeFen * rate) / 100)

export interface PaidOrder {
  order_sn: string
  user_id: number
  store_id: string
  amount_fen: number
  created_at: string
}

// bill ids follow the seeded ones, which are numbers of this form
const BILL_BASE = 1790000000000000000n

/**
 * A paid zone order as its store's bill, at the rate in force now; the caller's transaction
 * holds the payment, so that a bill stands for each payment once.
 */
export function recordStoreBill(db: Db, order: PaidOrder, paidAt = clockNow()): BillRow {
  const owner = db.prepare('SELECT user_id FROM small_shops WHERE store_id = ?').get(order.store_id) as { user_id: number } | undefined
  const rate = owner ? manageRow(db, owner.user_id).rate : 0
  const payer = db.prepare('SELECT nickname, mobile FROM accounts WHERE id = ?').get(order.user_id) as
    { nickname: string; mobile: string } | undefined
  const mobile = payer?.mobile ?? ''
  const bill: BillRow = {
    id: String(BILL_BASE + BigInt(nextInSequence(db, 'storeBill', 1000))),
    cust_name: payer?.nickname || (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile),
    order_no: order.order_sn,
    trade_fen: order.amount_fen,
    rate,
    profit_fen: profitOf(order.amount_fen, rate),
    created_at: order.created_at,
    updated_at: chinaStamp(paidAt),
  }
  db.prepare(
    `INSERT INTO store_bills (id, store_id, cust_name, order_no, trade_fen, rate, profit_fen, created_at, updated_at)
     VALUES (@id, @store_id, @cust_name, @order_no, @trade_fen, @rate, @profit_fen, @created_at, @updated_at)`,
  ).run({ ...bill, store_id: order.store_id })
  return bill
}

export function figures(db: Db, storeId: string, where: string, value?: string) {
  return db
    .prepare(
      `SELECT count(*) AS n, coalesce(sum(trade_fen), 0) AS trade, coalesce(sum(profit_fen), 0) AS profit
       FROM store_bills WHERE store_id = ? ${where}`,
    )
    .get(...(value === undefined ? [storeId] : [storeId, value])) as { n: number; trade: number; profit: number }
}

/** The store whose signed contract has this key. */
export function contractStore(db: Db, key: string): string | undefined {
  const row = db
    .prepare('SELECT s.store_id FROM store_manage m JOIN small_shops s ON s.user_id = m.user_id WHERE m.contract_key = ?')
    .get(key) as { store_id: string } | undefined
  return row?.store_id
}
