/*
 * Checks the rebate mall's money and text rules: bonus estimates, the price a user is shown,
 * rewritten rebate items, banned keywords and the share text. Several of these functions read
 * grade, relation and system parameters from platform storage, so tests fill that first and then
 * call them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { MallGoods } from '@/api/types/rebateMall'
import {
  bannedKeyword, bonusEstimate, estimate, goodsContext, rewriteRebateItem, type RebateItem, salesText, shareText, shownPrice, storedRelation,
  upgradeEstimate, userFactor, withEstimate,
} from './goods'

let fake: FakePlatform
// A new fake platform for each test keeps a stored grade or relation from reaching the next one.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
const store = (values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) fake.storage.set(k, v)
}
/**
 * A complete row that a test varies through `o`; price 99, member price 89 and rate 0.2 are the
 * base of the figures expected below.
 */
const goods = (o: Partial<MallGoods> = {}): MallGoods => ({
  id: 1, title: '高山乌龙茶', price: '99', memberPrice: '89', originalPrice: '159', commissionPrice: '0.2', coverImg: '', img: '',
  buyReason: '', descrition: '<p>x</p>', sales: 10, isExpress: 1, type: { id: 1 }, createAt: '', ...o,
})
const params = { minMoney: '0.3', maxMoney: '0.7' }

describe('the bonus estimate', () => {
  // The result is price × rate × factor, rounded to two decimals with halves going up: 2.5 × 0.1 ×
  // 0.5 = 0.125 gives 0.13. Texts count by their leading number, so 19.90元 is 19.9. A factor of
  // "0" is a real value and gives 0.00, not a missing figure.
  it.each([
    // price, rate, factor, written
    [99, 0.2, 0.3, '5.94'],
    [99, 0.2, 0.7, '13.86'],
    [2.5, 0.1, 0.5, '0.13'],
    [59.9, 0.15, 0.3, '2.70'],
    ['19.90元', '0.15abc', '0.3', '0.90'],
    [99, 0.2, '0', '0.00'],
    [1.005, 1, 1, '1.00'], // 1.005 is just under 1.005 as a double
    [0.125, 1, 1, '0.13'],
  ])('%s × %s × %s is %s', (price, rate, factor, written) => {
    expect(estimate(price, rate, factor)).toBe(written)
  })

  // One unreadable operand is enough for null, which keeps "no figure" distinct from an estimate
  // of 0.00.
  it.each([
    [undefined, 0.2, 0.3],
    ['', 0.2, 0.3],
    ['面议', 0.2, 0.3],
    [99, null, 0.3],
    [99, 0.2, 'undefined'],
    [Number.NaN, 0.2, 0.3],
  ])('%s × %s × %s gives no figure', (price, rate, factor) => {
    expect(estimate(price, rate, factor)).toBeNull()
  })

  // The stored grade comes first, then `minMoney`, then 0.3. Number 0 and the empty text fall
  // through to the next source, while the text "0" is kept.
  it.each([
    ['no stored grade, default parameters', {}, '0.3'],
    ['no stored grade, minMoney 0.4', { infoSystem: { minMoney: '0.4' } }, '0.4'],
    ['grade "0" counts as a value', { grade: '0' }, '0'],
    ['grade 0 (number) counts as none', { grade: 0 }, '0.3'],
    ['grade "" counts as none', { grade: '' }, '0.3'],
    ['grade "0.5"', { grade: '0.5' }, '0.5'],
  ])('the factor with %s is %s', (_label, stored, factor) => {
    store(stored)
    expect(userFactor()).toBe(factor)
  })

  it.each([
    ['a relation id', '2708811003', 'list', true],
    ['the text "undefined" on the lists', 'undefined', 'list', false],
    ['the text "undefined" on the detail', 'undefined', 'detail', true],
    ['none', undefined, 'list', false],
    ['empty', '', 'detail', false],
  ] as const)('with %s the user has a relation: %s/%s', (_label, value, form, has) => {
    // Undefined means the key is left out of storage, unlike the text "undefined" in the cases
    // above.
    if (value !== undefined) store({ relation_id: value })
    expect(storedRelation(form) !== '').toBe(has)
  })

  // The stored text "undefined" is no relation on the list, so the price is 99 and the estimate 99
  // × 0.2 × 0.3 = 5.94. On the detail it counts, so the price is 89: 89 × 0.2 × 0.3 = 5.34, and
  // 12.46 with the 0.7 of `maxMoney`.
  it('prices a list row by the relation and puts its estimate in its own copy', () => {
    store({ infoSystem: params, relation_id: 'undefined', grade: '0.3' })
    const row = goods()
    const shown = withEstimate(row, goodsContext('list'))
    expect(shown).toMatchObject({ shown: '99', descrition: '5.94' })
    expect(row.descrition).toBe('<p>x</p>')
    const detail = goodsContext('detail')
    expect(shownPrice(row, detail.relation)).toBe('89')
    expect([bonusEstimate(row, detail), upgradeEstimate(row, detail)]).toEqual(['5.34', '12.46'])
  })

  it('shows no figure on a row without a rate', () => {
    expect(withEstimate(goods({ commissionPrice: '' }), goodsContext('list')).descrition).toBe('')
  })
})

describe('rebate items', () => {
  // Exactly 10000 is still written in full; above it the count is in 万 with one decimal, so 15550
  // reads 1.6万.
  it.each([
    [10000, '已售 10000'],
    [15550, '已售 1.6万'],
    [980, '已售 980'],
    ['20001', '已售 2.0万'],
    [undefined, '已售 '],
  ])('itemsale %s reads %s', (sale, text) => {
    expect(salesText(sale)).toBe(text)
  })

  it.each([
    ['10', '0.3', '0.7', '3.00', '7.00'],
    ['2.5', '0.05', '0.7', '0.13', '1.75'],
    ['10元', '0.3', '0.7', null, null], // the whole text must be a number
    [undefined, '0.3', '0.7', null, null],
  ])('tkmoney %s with %s and %s becomes %s and %s', (tkmoney, factor, top, mine, upgrade) => {
    const item = rewriteRebateItem<RebateItem>({ itemid: 1, tkmoney, itemsale: 5 }, factor, top)
    expect([item.tkmoney, item.tkmoneys, item.itemsale]).toEqual([mine, upgrade, '已售 5'])
  })
})

describe('the banned-word test', () => {
  // The typed word, without its spaces, is looked up inside the whole list text, so part of an
  // entry matches, and so does "c,d" across the comma. Blank input needs its own answer because
  // every text contains the empty one.
  it.each([
    ['手 机', '手机,赌博', true],
    ['bc', 'abc,def', true],
    ['c,d', 'abc,def', true],
    ['abd', 'abc,def', false],
    ['', 'abc,def', false],
    ['   ', 'abc,def', false],
    ['abc', undefined, false],
  ])('%j against %j is refused: %s', (word, list, refused) => {
    store({ infoSystem: list === undefined ? {} : { searchKeys: list } })
    expect(bannedKeyword(word)).toBe(refused)
  })
})

it('writes the share text with the reason first and the link last', () => {
  expect(shareText('高山乌龙茶', '89', '清香回甘', 'http://h/p?ordersId=1')).toBe(
    '高山乌龙茶\n【在售价】89元\n【必买理由】清香回甘\n下单链接：http://h/p?ordersId=1',
  )
})
