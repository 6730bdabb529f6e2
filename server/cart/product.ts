// A cart goods as the spec chooser reads it: the groups' values gathered from the goods' own SKUs,
// each SKU with its price and the stock it has left, so the chooser and the cart never disagree.
import type { Db } from '../core/db.ts'
import { yuanNumber } from './checkout.ts'
import { specTitleSeed } from './seed.ts'

interface SkuRow {
  specs_value: string
  product_name: string
  picture: string
  price_fen: number
  stock: number
}

export function cartProduct(db: Db, code: string) {
  const skus = db
    .prepare('SELECT specs_value, product_name, picture, price_fen, stock FROM cart_goods WHERE product_code = ? ORDER BY rowid')
    .all(code) as SkuRow[]
  if (skus.length === 0) return undefined
  const skuList = (specTitleSeed[code] ?? []).map((title, i) => ({
    skuKey: title,
    skuValue: [...new Set(skus.map((k) => k.specs_value.split(',')[i]).filter(Boolean))].join(','),
  }))
  return {
    id: code,
    productId: code,
    productCode: code,
    productName: skus[0].product_name,
    minCoupon: yuanNumber(Math.min(...skus.map((k) => k.price_fen))),
    stock: skus.reduce((sum, k) => sum + k.stock, 0),
    picUrl: [{ picUrl: skus[0].picture }],
    skuList,
    productSkuList: skus.map((k, i) => ({
      skuCode: `${code}${String(i + 1).padStart(2, '0')}`,
      skuValue: k.specs_value,
      coupon: yuanNumber(k.price_fen),
      stock: k.stock,
    })),
  }
}
