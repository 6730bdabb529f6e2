// @vitest-environment node
// Only the membership makes its buyer a member: goods bought with coupons leave the grade alone.
import { describe, expect, it } from 'vitest'
import { NEW_MEMBER, standIn } from '../core/testing.ts'
import { addressId } from '../addresses/index.ts'

/**
 * Places one coupon order per case for an account that starts at grade 0 and reads the grade back
 * from the accounts table. Goods must leave it at 0 however many pieces are bought; the membership
 * must raise it to 1.
 */
const { app, idOf, tokenOf, call } = standIn()

const addressOf = (mobile: string) =>
  addressId(
    Number(
      app.db
        .prepare(
          `INSERT INTO user_addresses (user_id, real_name, phone, province, province_code, city, city_code, district,
             district_code, town_name, town_code, detail, post_code, is_default)
           VALUES (?, '林新萤', '13800000020', '福建省', '350000', '厦门市', '350200', '思明区', '350203', '', '', '湖滨南路88号', '', 0)`,
        )
        .run(idOf(mobile)).lastInsertRowid,
    ),
  )
const grade = () => (app.db.prepare('SELECT grade FROM accounts WHERE mobile = ?').get(NEW_MEMBER) as { grade: number }).grade
const goodsSku = () =>
  (app.db.prepare("SELECT sku_value AS v FROM exchange_skus WHERE product_id = '210001' AND stock > 0 ORDER BY sort LIMIT 1").get() as { v: string }).v

describe('the grade after a coupon order', () => {
  // The lines are functions so that goodsSku() queries the database while a test runs, not while
  // the table of cases is being built.
  it.each<[string, () => object[], number]>([
    ['plain goods', () => [{ flag: false, productCode: 'P210001', productNum: 1, specsValue: goodsSku() }], 0],
    ['two pieces of plain goods', () => [{ flag: false, productCode: 'P210001', productNum: 2, specsValue: goodsSku() }], 0],
    ['the membership with its gift', () => [{ flag: false, productNum: 1, specsValue: '白茶饼' }], 1],
  ])('%s: grade %s', async (_, lines, after) => {
    // Starting from 0 is what gives the membership case its meaning, as a grade already at 1 would
    // pass unnoticed.
    expect(grade()).toBe(0)
    const reply = await call('POST', '/reapp/trade/generateOrder', tokenOf(NEW_MEMBER), {
      appOrderDTOList: [{ addressId: addressOf(NEW_MEMBER), appProductInfoDTOList: lines(), orderRemark: '' }],
    })
    // A refused order would leave the grade at 0 too, so the goods cases prove something only if
    // the order went through.
    expect(reply.code).toBe(0)
    expect(grade()).toBe(after)
  })
})
