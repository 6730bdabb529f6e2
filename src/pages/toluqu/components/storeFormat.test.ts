/*
 * Pins the wording that day numbers turn into and the rounded metres between two positions, case
 * by case.
 */
import { describe, expect, it } from 'vitest'
import { computedDist, formatDays } from './storeFormat'

describe('business days', () => {
  it.each([
    ['1,2,3,4,5,6,7', '每天 '],
    ['1,2,3', '周一 ~ 周三 '],
    ['1,2,3,4,5', '周一 ~ 周五 '],
    ['1,2', '周一,周二 '],
    ['1,3,5', '周一,周三,周五 '],
    // only the ends and the count are compared
    ['1,4,3', '周一 ~ 周三 '],
    ['6,7', '周六,周日 '],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (days, text) => {
    expect(formatDays(days)).toBe(text)
  })
})

// 0.01° of latitude is 0.000174533 rad; times 6378.137 km that gives 1113.2 m.
describe('own distance', () => {
  it.each([
    [24.49, 118.18, 24.5, 118.18, 1113.2],
    [24.49, 118.18, 24.49, 118.18, 0],
  ])('(%f, %f) to (%f, %f) is %f m', (a, b, c, d, metres) => {
    expect(computedDist(a, b, c, d)).toBe(metres)
  })
})
