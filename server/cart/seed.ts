// The cash cart's goods (the platform's own goods by provider and warehouse, with stock), the
// warehouses' freight, and the seeded member's cart, points and group-buy draws.
import type { Db } from '../core/db.ts'
import { goodsSeed } from '../selfGoods/seed.ts'
import { seedDraws } from './draws.ts'

export interface WarehouseSeed {
  name: string
  /** freight of one order from this warehouse, fen */
  freight: number
  /** goods worth at least this (fen) ship free; 0: never free */
  freeFrom: number
}

export const warehouseSeed: WarehouseSeed[] = [
  { name: '武夷山仓', freight: 800, freeFrom: 39900 },
  { name: '厦门仓', freight: 600, freeFrom: 19900 },
  { name: '哈尔滨仓', freight: 1200, freeFrom: 0 },
]

export interface ProviderSeed {
  id: string
  name: string
  warehouse: string
}

// two providers ship from 厦门仓: the checkout puts their goods into one order
export const providerSeed: ProviderSeed[] = [
  { id: '32010001', name: '武夷山岩茶供应商', warehouse: '武夷山仓' },
  { id: '32010002', name: '鼓浪屿食品供应商', warehouse: '厦门仓' },
  { id: '32010003', name: '五常粮油供应商', warehouse: '哈尔滨仓' },
  { id: '32010004', name: '闽南特产供应商', warehouse: '厦门仓' },
]

export interface CartGoodsSeed {
  /** a goods of the self-run list (its name and picture) */
  productCode: string
  specsValue: string
  price: number
  stock: number
  providerId: string
}

// prettier-ignore
export const cartGoodsSeed: CartGoodsSeed[] = [
  { productCode: '3100001', specsValue: '250g,礼盒装', price: 16800, stock: 20, providerId: '32010001' },
  { productCode: '3100001', specsValue: '250g,简装', price: 13800, stock: 12, providerId: '32010001' },
  { productCode: '3100001', specsValue: '500g,礼盒装', price: 29800, stock: 0, providerId: '32010001' },
  { productCode: '3100008', specsValue: '100g', price: 12800, stock: 15, providerId: '32010001' },
  { productCode: '3100008', specsValue: '200g', price: 23800, stock: 1, providerId: '32010001' },
  { productCode: '3100003', specsValue: '绿豆味', price: 3990, stock: 50, providerId: '32010002' },
  { productCode: '3100003', specsValue: '红豆味', price: 3990, stock: 3, providerId: '32010002' },
  { productCode: '3100004', specsValue: '8枚', price: 2990, stock: 40, providerId: '32010002' },
  { productCode: '3100004', specsValue: '12枚', price: 4290, stock: 25, providerId: '32010002' },
  { productCode: '3100005', specsValue: '5kg', price: 5990, stock: 30, providerId: '32010003' },
  { productCode: '3100005', specsValue: '10kg', price: 10990, stock: 10, providerId: '32010003' },
  { productCode: '3100009', specsValue: '', price: 2680, stock: 9, providerId: '32010004' },
]

/** Titles of each goods' spec groups; a SKU's values stand in this order in its `specsValue`. */
export const specTitleSeed: Record<string, string[]> = {
  '3100001': ['规格', '包装'],
  '3100008': ['规格'],
  '3100003': ['口味'],
  '3100004': ['数量'],
  '3100005': ['规格'],
}

/** [mobile, productCode, specsValue, quantity]; 红豆味 is at its stock, so "+" is refused. */
// prettier-ignore
export const cartLineSeed: [string, string, string, number][] = [
  ['13800000000', '3100001', '250g,礼盒装', 1],
  ['13800000000', '3100008', '100g', 2],
  ['13800000000', '3100003', '绿豆味', 2],
  ['13800000000', '3100003', '红豆味', 3],
  ['13800000000', '3100004', '8枚', 1],
  ['13800000000', '3100005', '5kg', 1],
  ['13800000000', '3100009', '', 1],
  ['13900000001', '3100005', '5kg', 2],
]

/** Points each account may spend at the checkout; one point takes one yuan off. */
export const pointsSeed: [string, number][] = [
  ['13800000000', 30],
  ['13900000001', 0],
]

export function seedCart(db: Db): void {
  const warehouse = db.prepare('INSERT INTO cart_warehouses (name, freight_fen, free_from_fen, sort) VALUES (?, ?, ?, ?)')
  warehouseSeed.forEach((w, i) => warehouse.run(w.name, w.freight, w.freeFrom, i))
  const provider = db.prepare('INSERT INTO cart_providers (id, name, warehouse, sort) VALUES (?, ?, ?, ?)')
  providerSeed.forEach((p, i) => provider.run(p.id, p.name, p.warehouse, i))
  const goods = db.prepare(`INSERT INTO cart_goods (product_code, specs_value, product_name, picture, price_fen, stock,
    provider_id) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const g of cartGoodsSeed) {
    const own = goodsSeed.find((s) => s.productId === g.productCode)
    if (!own) continue
    goods.run(g.productCode, g.specsValue, own.productName, `/reapp/oss/goods/${g.productCode}.svg`, g.price, g.stock, g.providerId)
  }
  const account = db.prepare('SELECT id FROM accounts WHERE mobile = ?')
  const userOf = (mobile: string) => (account.get(mobile) as { id: number } | undefined)?.id
  const line = db.prepare('INSERT INTO cart_lines (user_id, product_code, specs_value, num) VALUES (?, ?, ?, ?)')
  for (const [mobile, code, specs, num] of cartLineSeed) {
    const user = userOf(mobile)
    if (user !== undefined) line.run(user, code, specs, num)
  }
  const points = db.prepare('INSERT INTO cart_points (user_id, points) VALUES (?, ?)')
  for (const [mobile, n] of pointsSeed) {
    const user = userOf(mobile)
    if (user !== undefined) points.run(user, n)
  }
  seedDraws(db)
}
