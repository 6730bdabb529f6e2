// Signs and zeros of the money helpers: a minus lost or a zero dropped is a wrong amount shown.
import { describe, expect, it } from 'vitest'
import { cutTwoDecimals, fenToPlain, fenToYuan, formatYuan, toHundredths } from './money'

describe('toHundredths', () => {
  // Rounding is done on the digits before the sign is applied, so halves move away from zero:
  // '-12.345' gives 1200 + 34 + 1 = 1235, then -1235. A leading plus is refused because the
  // pattern takes only a minus.
  it.each<[number | string | null | undefined, number | null]>([
    ['-5', -500],
    ['5', 500],
    ['-12.05', -1205],
    ['12.05', 1205],
    ['0.05', 5],
    ['12.345', 1235],
    ['12.344', 1234],
    ['-12.345', -1235],
    ['0.005', 1],
    ['0', 0],
    [' 3 ', 300],
    [4.35, 435],
    [-4.35, -435],
    ['7.', 700],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['+5', null],
    [null, null],
    [undefined, null],
    ['99999999999999999', null],
  ])('%j → %s', (value, hundredths) => {
    expect(toHundredths(value)).toBe(hundredths)
  })
})

describe('cutTwoDecimals', () => {
  // The sign is dropped when nothing but zero is left after the cut, so '-0.001' shows '0' and not
  // '-0'. 1e-7 is written out with 20 decimals first, otherwise its exponent would not match the
  // pattern.
  it.each<[unknown, string]>([
    ['12.05', '12.05'],
    [12.05, '12.05'],
    ['12.50', '12.5'],
    ['12.349', '12.34'],
    [0.29, '0.29'],
    ['0.09', '0.09'],
    ['100', '100'],
    ['007.10', '7.1'],
    ['-5', '-5'],
    [-12.059, '-12.05'],
    ['-0.001', '0'],
    [1e-7, '0'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    ['abc', '0'],
  ])('%j → %j', (value, shown) => {
    expect(cutTwoDecimals(value)).toBe(shown)
  })
})

describe('fen shown as yuan', () => {
  // The sign is taken before the division: -5 becomes 5, then '0.05', then '-0.05'. Flooring -5 /
  // 100 directly would give -1 yuan.
  it.each<[number, string, string]>([
    [2350, '23.50', '23.5'],
    [-2350, '-23.50', '-23.5'],
    [5, '0.05', '0.05'],
    [-5, '-0.05', '-0.05'],
    [500000, '5000.00', '5000'],
    [0, '0.00', '0'],
  ])('%s fen → %j and %j', (fen, yuan, plain) => {
    expect(fenToYuan(fen)).toBe(yuan)
    expect(fenToPlain(fen)).toBe(plain)
  })

  // '-0.001' cuts to 0 fen, and a minus is put back only above zero.
  it.each<[string | number, string]>([
    ['-23.5', '-23.50'],
    ['-0.001', '0.00'],
    [12.5, '12.50'],
    ['0', '0.00'],
  ])('formatYuan(%j) → %j', (value, shown) => {
    expect(formatYuan(value)).toBe(shown)
  })
})
