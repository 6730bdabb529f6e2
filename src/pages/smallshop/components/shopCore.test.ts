/*
 * Tables of inputs and expected texts for the shop's pure calculations and form checks, with no
 * page mounted.
 */
import { describe, expect, it } from 'vitest'
import { couponPercent, diamonds, lineFault, packageFault, shows } from './shopCore'

describe('diamonds', () => {
  // For 0.29 and 50 the fraction is 1450/100, and floor((2900 + 100) / 200) gives 15 hundredths,
  // "0.15".
  it.each([
    ['59.9', 10, '5.99'],
    [10.05, 10, '1.01'],
    ['10', 5, '0.50'],
    ['0.29', 50, '0.15'],
    ['4.35', '2.5', '0.11'],
    ['abc', 5, ''],
  ])('%s at %s%% gives "%s"', (price, proportion, shown) => {
    expect(diamonds(price, proportion)).toBe(shown)
  })

  it.each([[0], ['0'], [''], [null], [undefined]])('%s is not worth a tag', (v) => {
    expect(shows(v)).toBe(false)
  })
})

describe('the package checks', () => {
  const full = { packageName: '双人餐', pnPackageProductDTOList: [{ productName: '面', price: '1' }], termOfValidity: '周一', usedTime: '全天', price: '2000', picUrl: ['/a.png'] }
  // 2000.001 and 0.001 both have too many decimals, but the limit is tested first, so the larger
  // one reports the limit.
  it.each([
    ['2000', ''],
    ['2000.00', ''],
    ['2000.01', '套餐价格超出2000元限制'],
    ['2000.001', '套餐价格超出2000元限制'],
    ['0.001', '套餐价格最多两位小数'],
    ['0.00', '套餐价格不能小于等于0'],
    ['-1', '套餐价格不能小于等于0'],
  ])('a price of %s: "%s"', (price, fault) => {
    expect(packageFault({ ...full, price })).toBe(fault)
  })

  // "abc" becomes NaN and fails the greater-than-zero test before the whole-number test is
  // reached.
  it.each([
    ['米饭', '', '2', ''],
    ['米饭', '01', '2', ''],
    ['米饭', '-1', '2', '商品数量不能小于等于0'],
    ['米饭', 'abc', '2', '商品数量不能小于等于0'],
    ['米饭', '2', '0.001', '商品价格最多两位小数'],
  ])('a line %s %s %s: "%s"', (name, num, price, fault) => {
    expect(lineFault(name, num, price)).toBe(fault)
  })
})

describe('the store’s coupon percent', () => {
  // 0.125 becomes 12500/1000, written "12.5"; a ratio of 0 counts as unset and falls back to the
  // proportion.
  it.each([
    [0.08, 6, '8'],
    ['0.125', 0, '12.5'],
    [0.1, 0, '10'],
    [0, 6, '6'],
    [null, '2.50', '2.5'],
    [null, null, ''],
  ])('ratio %s, proportion %s: "%s"', (ratio, proportion, shown) => {
    expect(couponPercent(ratio, proportion)).toBe(shown)
  })
})
