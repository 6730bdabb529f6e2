// What the mini-shop routes share: the shop row, its own id, and who may act on it.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'

export interface ShopRow {
  user_id: number
  store_id: string
  open_store: number
  enabled: number
  type: number
  optimization_proportion: number
}

/** The mini-shop's own id, apart from its store's and its owner's. */
const SHOP_NO_BASE = 880000
export const shopNo = (row: Pick<ShopRow, 'user_id'>): string => String(SHOP_NO_BASE + row.user_id)
export const ownerOfShopNo = (no: string): number => Number(no) - SHOP_NO_BASE

export const shopOfOwner = (db: Db, userId: number): ShopRow | undefined =>
  db.prepare('SELECT * FROM small_shops WHERE user_id = ?').get(userId) as ShopRow | undefined

/**
 * The caller's own open shop. `merchantId`, where a request names the owner, must be the caller:
 * an id in a request never stands for someone else.
 */
export function callersOpenShop(db: Db, userId: number, merchantId?: string | number): ShopRow {
  if (merchantId !== undefined && merchantId !== '' && String(merchantId) !== String(userId))
    throw new ApiError(500, '只能管理自己的小店')
  const shop = shopOfOwner(db, userId)
  if (!shop || shop.open_store !== 2) throw new ApiError(500, '小店未开通')
  return shop
}

/** The owner id a customer's read names, as a number, or undefined when it is no id. */
export function ownerId(merchantId: string): number | undefined {
  return /^\d{1,12}$/.test(merchantId) ? Number(merchantId) : undefined
}

/** A shop customers may see: open and not frozen. */
export const activeShopOf = (db: Db, owner: number | undefined): ShopRow | undefined => {
  if (owner === undefined) return undefined
  const shop = shopOfOwner(db, owner)
  return shop && shop.open_store === 2 && shop.enabled === 1 ? shop : undefined
}
