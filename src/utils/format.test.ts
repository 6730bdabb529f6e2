/*
 * Pins down the formatting helpers through tables of inputs and exact results: distances, date
 * patterns, date parsing and random strings. Dates are built from local parts, so those
 * expectations hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, formatDistance, randomString, toDate } from './format'

describe('formatDistance', () => {
  // Kilometres begin strictly above 1000: 1000 stays "1000m" while 1000.4 becomes "1.0km". Absent,
  // empty or non-numeric input counts as zero, and a negative distance gives an empty text.
  it.each([
    [undefined, '0m'],
    [null, '0m'],
    ['', '0m'],
    [0, '0m'],
    ['0', '0m'],
    ['abc', '0m'],
    [523.4, '523.4m'],
    [999, '999m'],
    ['999', '999m'],
    [1000, '1000m'],
    [1000.4, '1.0km'],
    [1001, '1.0km'],
    [1500, '1.5km'],
    ['2360', '2.4km'],
    [-5, ''],
  ])('%s gives "%s"', (value, text) => {
    expect(formatDistance(value)).toBe(text)
  })
})

describe('dateFormat', () => {
  // 7 March 2024, 09:05:03.007, local time
  const at = new Date(2024, 2, 7, 9, 5, 3, 7)

  it.each([
    ['yyyy-MM-dd', '2024-03-07'],
    ['yy/M/d', '24/3/7'],
    ['hh:mm', '09:05'],
    ['h:m:s', '9:5:3'],
    ['S', '7'],
    ['SS', '07'],
    ['q', '1'],
    ['yyyy年MM月dd日 hh:mm:ss', '2024年03月07日 09:05:03'],
  ])('%s gives %s', (pattern, text) => {
    expect(dateFormat(at, pattern)).toBe(text)
  })

  // The milliseconds are 123, so `SS` gives "23", the same digits as the hour before it.
  it('keeps the last two digits of a longer number', () => {
    expect(dateFormat(new Date(2024, 11, 31, 23, 59, 59, 123), 'MM-dd hh SS')).toBe('12-31 23 23')
  })

  it('takes a time in milliseconds and a date text', () => {
    expect(dateFormat(at.getTime(), 'yyyy-MM-dd')).toBe('2024-03-07')
    expect(dateFormat('2024-03-07 18:30:00', 'hh:mm')).toBe('18:30')
  })
})

// A date without a time must mean local midnight, whereas JavaScript's own parser takes
// "2024-03-07" as UTC. Digits past the milliseconds are cut: ".1234" gives 123.
describe('toDate', () => {
  // local times, as the backend and the app's own stored dates write them
  it.each<[string, Date]>([
    ['2024-03-07 18:30:05', new Date(2024, 2, 7, 18, 30, 5)],
    ['2024-03-07T18:30:05.1234', new Date(2024, 2, 7, 18, 30, 5, 123)],
    ['2024/3/7 8:05', new Date(2024, 2, 7, 8, 5)],
    ['2024-03-07', new Date(2024, 2, 7)],
    ['20240307', new Date(2024, 2, 7)],
  ])('reads "%s" as a local time', (text, expected) => {
    expect(toDate(text).getTime()).toBe(expected.getTime())
  })

  // 10:00Z and 18:00+08:00 are the same instant. Text without a date gives an invalid `Date`
  // instead of throwing.
  it('reads a time with its zone as that zone\'s, and nothing from a text of no date', () => {
    expect(toDate('2024-03-07T10:00:00Z').getTime()).toBe(Date.UTC(2024, 2, 7, 10))
    expect(toDate('2024-03-07T18:00:00+08:00').getTime()).toBe(Date.UTC(2024, 2, 7, 10))
    expect(Number.isNaN(toDate('明天').getTime())).toBe(true)
    expect(Number.isNaN(toDate('').getTime())).toBe(true)
  })

})

describe('randomString', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // One mocked draw serves each character, in order. The results fit 62 characters, digits then
  // lower then upper case: 0.5 × 61 = 30.5 rounds to position 31, "v", and 0.01 × 61 = 0.61 rounds
  // to 1, where cutting off would give "0".
  it('draws each character at the rounded position of the alphabet', () => {
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(1)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.01)
    expect(randomString(4)).toBe('0Zv1')
  })
})
