/*
 * Checks the SKU chooser's rules as plain functions, with no component mounted. The spec cases
 * share one goods record and the groups and in-stock lists worked out from it once, which the
 * functions read without changing. From there the tests follow the member's path: choosing values,
 * matching the SKU, limiting the quantity by the balance, confirming, and handing over the
 * membership gift.
 */
import { describe, expect, it } from 'vitest'
import type { ExchangeDetail } from '@/api/types'
import {
  balanceFen,
  chosenText,
  confirmProblem,
  giftRecord,
  inStockValues,
  isAvailable,
  matchedSku,
  maxQuantity,
  membershipChoice,
  specGroups,
  typedQuantity,
  VIP_PRODUCT_ID,
  type Selection,
} from './skuChoice'

// Two groups; 红色·L is sold out, 蓝色 exists only in M; "M" also names a colour, so containment
// is membership of the whole list, not a place in it.
const tee: ExchangeDetail = {
  minCoupon: 2.9,
  stock: 99,
  skuList: [
    { skuKey: '颜色', skuValue: '红色,蓝色,M' },
    { skuKey: '尺码', skuValue: 'M,L' },
  ],
  productSkuList: [
    { skuValue: '红色,M', coupon: 3, stock: 5 },
    { skuValue: '红色,L', coupon: 3.5, stock: 0 },
    { skuValue: '蓝色,M', coupon: 4.35, stock: 2 },
    { skuValue: 'M,L', coupon: 1, stock: 1 },
  ],
}
const groups = specGroups(tee, false)
/**
 * Leaves three lists, 红色+M, 蓝色+M and M+L; 红色+L drops out because its stock is 0.
 */
const inStock = inStockValues(tee, false)
/**
 * An empty string leaves the group open, and `isAvailable` then puts no condition on it.
 */
const sel = (colour: string, size: string): Selection => ({ 颜色: colour, 尺码: size })

describe('the choice of spec values', () => {
  // The tested value replaces its own group's choice before the lists are searched. With 红色 and M
  // chosen, testing 蓝色 looks for 蓝色 and M together and finds them. With L chosen, the colour M
  // passes because the list M+L holds both values.
  it.each([
    ['nothing chosen: every value with any stock', sel('', ''), '尺码', 'L', true],
    ['红色 chosen: L has no stock with it', sel('红色', ''), '尺码', 'L', false],
    ['红色 chosen: M has', sel('红色', ''), '尺码', 'M', true],
    ['L chosen: 蓝色 has no SKU with it', sel('', 'L'), '颜色', '蓝色', false],
    ['L chosen: the colour "M" is in a list that holds L', sel('', 'L'), '颜色', 'M', true],
    ['a value of a chosen group is judged in its place', sel('红色', 'M'), '颜色', '蓝色', true],
  ])('%s', (_, selection, group, value, available) => {
    expect(isAvailable(groups, selection, inStock, group, value)).toBe(available)
  })

  // `chosenText` joins the values in group order and `matchedSku` compares the whole string, so 红色
  // alone matches no SKU and leaves price and stock undefined.
  it.each([
    ['every group chosen', sel('蓝色', 'M'), '蓝色,M', 4.35, 2],
    ['a sold-out combination is still matched', sel('红色', 'L'), '红色,L', 3.5, 0],
    ['one group open: the record price and stock', sel('红色', ''), '红色', undefined, undefined],
    ['nothing chosen', sel('', ''), '', undefined, undefined],
  ])('%s', (_, selection, text, coupon, stock) => {
    expect(chosenText(groups, selection)).toBe(text)
    const sku = matchedSku(tee, text, false)
    expect(sku?.coupon).toBe(coupon)
    expect(sku?.stock).toBe(stock)
  })

  it('of several SKUs with the same values the last counts', () => {
    const twice: ExchangeDetail = { productSkuList: [{ skuValue: 'A', coupon: 1 }, { skuValue: 'A', coupon: 2 }] }
    expect(matchedSku(twice, 'A', false)?.coupon).toBe(2)
  })

  // With the membership flag set, both functions read `skuValues` instead of `skuValue`. 茶 is
  // still listed as a value of its group, but its stock of 0 keeps it out of the in-stock lists.
  it('membership gifts read `skuValues`', () => {
    const gift: ExchangeDetail = {
      skuList: [{ skuKey: '礼品', skuValues: '茶,杯' }],
      productSkuList: [{ skuValues: '茶', stock: 0 }, { skuValues: '杯', stock: 3 }],
    }
    expect(specGroups(gift, true)).toEqual([{ title: '礼品', values: ['茶', '杯'] }])
    expect(inStockValues(gift, true)).toEqual([['杯']])
  })
})

describe('how many the balance pays for', () => {
  // 4.35 at 0.29 becomes 435 / 29 = 15, leaving no fraction for the rounding down to lose. '8.709'
  // is cut to 870 fen, and 870 / 290 = 3. The two kinds of empty answer differ: null means no
  // limit, 0 means the balance does not pay for one.
  it.each([
    ['10 at 3 each', 10, 3, 3],
    ['in fen: 4.35 at 0.29 is exactly 15', 4.35, 0.29, 15],
    ['a balance below the price', 2, 3, 0],
    ['a balance as text with more decimals is cut', '8.709', '2.9', 3],
    ['no price: no limit', 5, undefined, null],
    ['a price of 0: no limit', 5, 0, null],
    ['no balance yet', undefined, 3, 0],
  ])('%s', (_, balance, price, max) => {
    expect(maxQuantity(balance, price)).toBe(max)
  })

  it('cuts the balance to fen', () => {
    // Rounding would give 1235; cutting never credits the member with a fen the balance does not
    // hold.
    expect(balanceFen('12.349')).toBe(1234)
    expect(balanceFen('abc')).toBe(0)
  })

  // Empty and non-positive input is caught before the whole-number test, so '-2' gets the general
  // message and '1.5' the one about whole numbers. A maximum of 0 still sets the quantity to 1;
  // `confirmProblem` then stops that choice because 1 is above 0.
  it.each([
    ['a number within the maximum', '2', 3, 2, undefined],
    ['above the maximum', '5', 3, 3, '您的红包券余额不足,已为你调整最大可购买的数量'],
    ['above a maximum of 0', '5', 0, 1, '您的红包券余额不足,已为你调整最低可购买的数量'],
    ['0', '0', 3, 1, '购买数量错误'],
    ['empty', '', 3, 1, '购买数量错误'],
    ['below 0', '-2', 3, 1, '购买数量错误'],
    ['not whole', '1.5', 3, 1, '购买数量必须为整数'],
    ['any number without a maximum', '999', null, 999, undefined],
  ])('typed: %s', (_, text, max, value, message) => {
    expect(typedQuantity(text, max)).toEqual(message ? { value, message } : { value })
  })
})

describe('what "确定" answers', () => {
  // Passes the checks as it stands: both groups are chosen and 1 is within the maximum of 3 and
  // the stock of 2. A case therefore fails through its own change alone.
  const base = { groups, selection: sel('蓝色', 'M'), quantity: 1, max: 3 as number | null, stock: 2 as unknown }
  // With nothing chosen and a maximum of 0, both the balance and the specs would object, and the
  // balance answers first. Quantity 0 gets past the balance check, since 0 is not above 3, and is
  // caught after the groups.
  it.each([
    ['everything in order', {}, null],
    ['the balance first, before any spec', { selection: sel('', ''), max: 0 }, '您的红包券余额不足'],
    ['the first open group by group order', { selection: sel('', '') }, '请选择颜色'],
    ['the second group open', { selection: sel('红色', '') }, '请选择尺码'],
    ['quantity 0', { quantity: 0 }, '请选择数量'],
    ['more than the stock', { quantity: 3, max: 5 }, '库存不足'],
    ['a sold-out SKU', { stock: 0 }, '库存不足'],
    ['no maximum and stock enough', { quantity: 2, max: null }, null],
  ])('%s', (_, change, problem) => {
    expect(confirmProblem({ ...base, ...change })).toBe(problem)
  })
})

describe('the membership gift', () => {
  const plan: ExchangeDetail = {
    name: '创富会员',
    description: '开通即送',
    productSkuList: [
      { skuValues: '茶礼', code: 'G1', picUrl: '/g/1.svg', marketingPrice: '399.00', stock: 5 },
      { skuValues: '家居', code: 'G2', picUrl: '/g/2.svg', marketingPrice: '399.00', stock: 5 },
    ],
  }
  // Without a match the picture stays undefined although the first gift has one; its id and name
  // are filled in all the same.
  it.each([
    ['before a match: the first gift\'s id and name, no picture', undefined, { picUrl: undefined, id: 'G1', name: '茶礼' }],
    ['a matched gift', plan.productSkuList?.[1], { picUrl: '/g/2.svg', id: 'G2', name: '家居' }],
  ])('%s', (_, sku, gift) => {
    expect(giftRecord(plan, sku)).toEqual(gift)
  })

  it('hands over the plan with one gift, priced at the first gift\'s price', () => {
    // Name and description come from the plan, picture and `skuValue` from the gift. The gift's id
    // is not handed on, and the quantity is fixed at 1.
    expect(membershipChoice(plan, giftRecord(plan, plan.productSkuList?.[1]))).toEqual({
      vipId: VIP_PRODUCT_ID,
      buyNumber: 1,
      picUrl: '/g/2.svg',
      productName: '创富会员',
      description: '开通即送',
      coupon: '399.00',
      skuValue: '家居',
    })
  })
})
