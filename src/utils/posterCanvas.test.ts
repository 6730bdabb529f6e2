/*
 * Checks how cutLines wraps text by measured width and marks the last line when text is left over,
 * using a measuring object in place of a real canvas.
 */
import { describe, expect, it } from 'vitest'
import { cutLines } from './posterCanvas'

// ten units a character: a width of 30 holds three
const ctx = { measureText: (t: string) => ({ width: [...t].length * 10 }) } as unknown as CanvasRenderingContext2D

describe('cutLines', () => {
  // With seven characters and two lines, 七 overflows the full second line, so 六 gives way to the
  // mark.
  it.each([
    ['short text stays one line', '萤川', 2, ['萤川']],
    ['fills lines to the width', '一二三四五', 2, ['一二三', '四五']],
    ['exactly the lines it may use, no mark', '一二三四五六', 2, ['一二三', '四五六']],
    ['more than fits: the last line ends in "…"', '一二三四五六七', 2, ['一二三', '四五…']],
    ['one line only', '一二三四', 1, ['一二…']],
    ['empty text draws nothing', '', 3, []],
  ])('%s', (_, text, max, expected) => {
    expect(cutLines(ctx, text, 30, max)).toEqual(expected)
  })
})
