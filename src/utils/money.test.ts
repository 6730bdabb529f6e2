/*
 * Checks the path of an amount from keypad keys to decimal text, from text to integer fen, and
 * from fen back to shown text. The first group sends the same amounts through the whole chain, and
 * the later ones take the helpers singly with malformed, oversized and zero input. No step may go
 * through a floating-point product, so the expected values are exact texts and integers.
 */
import { describe, expect, it } from 'vitest'
import { cutToCents, fenToPlain, fenToYuan, formatYuan, keypadInput, toFen } from './money'

/** Keys pressed one after another from an empty amount. */
const press = (keys: (string | number)[]) => keys.reduce<string>(keypadInput, '')

describe('amounts stay exact from the keypad to the bill', () => {
  // Each of these breaks a check by multiplication: 4.35 * 100 = 434.99999999999994.
  it.each([
    ['4.35', 435, '4.35'],
    ['0.29', 29, '0.29'],
    ['19.99', 1999, '19.99'],
    ['0.01', 1, '0.01'],
    ['23.5', 2350, '23.50'],
    ['1.15', 115, '1.15'],
  ])('%s is %i fen, shown %s', (typed, fen, shown) => {
    // Spreading the text gives one key per character, so '19.99' is typed as 1, 9, point, 9, 9 and
    // must come back unchanged.
    expect(press([...typed])).toBe(typed)
    expect(toFen(typed)).toBe(fen)
    expect(toFen(Number(typed))).toBe(fen)
    expect(fenToYuan(fen)).toBe(shown)
    expect(formatYuan(Number(typed))).toBe(shown)
    // Holds here because no typed amount ends in a zero: cutToCents drops trailing zeros, so
    // '23.50' would come back as '23.5'.
    expect(cutToCents(typed)).toBe(typed)
  })
})

describe('toFen', () => {
  // The decimals are padded on the right before they are read: '007.1' is 7 * 100 + 10 = 710, and
  // '3.' has an empty part that becomes '00'.
  it.each([
    ['0', 0],
    ['5000', 500000],
    ['5000.01', 500001],
    ['007.1', 710],
    ['3.', 300],
    [' 2.5 ', 250],
  ])('%j → %i', (text, fen) => expect(toFen(text)).toBe(fen))

  // A digit is required before the point, and signs and exponents do not match the pattern. The
  // last text does match, but its fen exceed the safe integers, so null comes back instead of an
  // inexact amount.
  it.each(['', '.5', '1.234', '-1', '1e3', 'abc', '1.2.3', '99999999999999999'])('refuses %j', (text) => {
    expect(toFen(text)).toBeNull()
  })

  // Numbers are judged by their printed text: 1e21 prints with an exponent, and 0.001 has three
  // decimals.
  it.each([[NaN], [Infinity], [-3], [1e21], [0.001]])('refuses the number %d', (n) => expect(toFen(n)).toBeNull())
})

describe('shown amounts', () => {
  // Zeros are stripped from the end of the two-decimal text. 500000 is first '5000.00', and only
  // '.00' goes, since the zeros before the point are not at the end.
  it.each([
    [500000, '5000'],
    [1050, '10.5'],
    [100, '1'],
    [1, '0.01'],
    [0, '0'],
  ])('limit %i fen reads %s', (fen, plain) => expect(fenToPlain(fen)).toBe(plain))

  it.each([
    [12.5, '12.50'],
    ['12.349', '12.34'],
    [-3, '-3.00'],
    ['abc', 'abc'],
    [null, ''],
  ])('formatYuan(%j) = %s', (value, shown) => expect(formatYuan(value)).toBe(shown))

  // An amount that is zero once cut gives an empty text, so '0.001' gives '' although it is above
  // zero.
  it.each([
    ['12.349', '12.34'],
    ['0.019', '0.01'],
    ['0', ''],
    ['0.00', ''],
    ['0.001', ''],
    ['', ''],
    ['abc', ''],
    ['05.10', '5.1'],
  ])('cutToCents(%j) = %j', (typed, cut) => expect(cutToCents(typed)).toBe(cut))
})

describe('keypad input', () => {
  // The delete row shows that a point goes like any other key: '12.5' becomes '12.' and then '12'.
  // The limit of seven digits covers the whole part alone, so a point and two decimals still fit
  // after it.
  it.each([
    ['leading zero replaced', ['0', '5'], '5'],
    ['zeros do not pile up', ['0', '0', '0'], '0'],
    ['point first gives 0.', ['.', '5'], '0.5'],
    ['zero then point', ['0', '.', '0', '5'], '0.05'],
    ['second point ignored', ['1', '.', '2', '.', '3'], '1.23'],
    ['third decimal ignored', ['1', '.', '2', '3', '4'], '1.23'],
    ['delete removes the last key', ['1', '2', '.', '5', 'delete', 'delete'], '12'],
    ['delete on nothing', ['delete'], ''],
    ['eighth whole digit ignored', [...'123456789'], '1234567'],
    ['decimals after seven whole digits', [...'1234567', '.', '8', '9'], '1234567.89'],
    ['other keys ignored', ['1', '', 'x', '2'], '12'],
  ])('%s', (_, keys, amount) => expect(press(keys)).toBe(amount))

  // Vant's keyboard sends digits as numbers: the amount stays text whatever comes
  it.each([
    [[0, 0], '0'],
    [[0, 5], '5'],
    [[0, 5, 'delete', 3], '3'],
    [[0, '.', 0, 5], '0.05'],
    [[1, 2, '.', 5, 0, 9], '12.50'],
  ])('digit keys as numbers %j give %j', (keys, amount) => expect(press(keys)).toBe(amount))
})
