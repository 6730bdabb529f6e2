/*
 * Pins that `codeOf` reads whole numbers and digit texts as numbers and gives null for the rest,
 * and that `isCode` compares through that same reading.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, isCode } from './codes'

describe('backend codes', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 1, 1],
    ['zero', 0, 0],
    ['a digit text', '1', 1],
    ['a text zero', '0', 0],
    ['a negative text', '-1', -1],
    ['a text with spaces', ' 2 ', 2],
    ['an empty text is no code, not 0', '', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a fraction', 1.5, null],
    ['a fraction as text', '1.5', null],
    ['words', '是', null],
    ['true is no code', true, null],
  ])('%s', (_, value, code) => {
    expect(codeOf(value)).toBe(code)
  })

  // A bare `Number('')` is 0, so the row of '' against 0 fails should the digit check be dropped.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    ['1', 0, false],
    ['', 0, false],
    [null, 0, false],
    ['-1', -1, true],
  ])('isCode(%j, %s) is %s', (value, n, is) => {
    expect(isCode(value, n)).toBe(is)
  })
})
