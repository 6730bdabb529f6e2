// The cash cart's reads and writes: each account's own lines with their goods, a line moved to
// another SKU, and the deletion of a provider's lines.
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { FAIL, GOODS_SQL, goodsOf, type GoodsRow } from './checkout.ts'

const ID_BASE = 1_880_000_000_000_000
export const lineId = (id: number) => String(ID_BASE + id)

export interface LineRow extends GoodsRow {
  id: number
  num: number
}

export function linesOf(db: Db, userId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.num, g.* FROM cart_lines l
       JOIN (${GOODS_SQL}) g ON g.product_code = l.product_code AND g.specs_value = l.specs_value
       WHERE l.user_id = ? ORDER BY g.provider_sort, l.id`,
    )
    .all(userId) as LineRow[]
}

export function ownLine(db: Db, userId: number, code: string, specs: string): { id: number; num: number } {
  const row = db
    .prepare('SELECT id, num FROM cart_lines WHERE user_id = ? AND product_code = ? AND specs_value = ?')
    .get(userId, code, specs) as { id: number; num: number } | undefined
  if (!row) throw new ApiError(FAIL, '购物车中没有该商品')
  return row
}

// A line moved to another SKU of its goods; where the cart already holds that SKU the two lines
// become one, and the stock must cover the whole quantity either way.
export function moveLine(db: Db, userId: number, line: { id: number; num: number }, code: string, specs: string) {
  const goods = goodsOf(db, code, specs)
  if (!goods) throw new ApiError(FAIL, '该规格不存在')
  const other = db
    .prepare('SELECT id, num FROM cart_lines WHERE user_id = ? AND product_code = ? AND specs_value = ?')
    .get(userId, code, specs) as { id: number; num: number } | undefined
  if (other?.id === line.id) return
  const num = line.num + (other?.num ?? 0)
  if (goods.stock === 0) throw new ApiError(FAIL, '该规格已售罄')
  if (num > goods.stock) throw new ApiError(FAIL, `库存不足，该规格最多可购买${goods.stock}件`)
  if (other) {
    db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id)
    db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?').run(num, other.id)
  } else {
    db.prepare('UPDATE cart_lines SET specs_value = ? WHERE id = ?').run(specs, line.id)
  }
}

/** Drops the account's lines of the providers' goods. */
export function deleteProviders(db: Db, userId: number, providers: (string | number)[]): void {
  const drop = db.prepare(
    'DELETE FROM cart_lines WHERE user_id = ? AND (product_code, specs_value) IN (SELECT product_code, specs_value FROM cart_goods WHERE provider_id = ?)',
  )
  for (const p of providers) drop.run(userId, String(p))
}
