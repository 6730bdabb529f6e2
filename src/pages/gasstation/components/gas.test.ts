/*
 * Runs the fuel pages' helper functions on tables of inputs, with no page mounted. The cases lean
 * towards the edges: labels outside the grade table, numbers that arrive as text, blanks, and
 * values holding characters that have a meaning in an address.
 */
import { describe, expect, it } from 'vitest'
import { FUEL_PLATFORM } from '@/settings'
import { addRecord, couponShown, gradeGroup, orderLine, orderState, orderingAddress } from './gas'

describe('fuel helpers', () => {
  it.each([
    ['92#', '汽油'],
    ['95(甲醇)#', '汽油'],
    ['0#', '柴油'],
    ['-10#', '柴油'],
    ['CNG', '天然气'],
    ['LPG', '天然气'],
    ['93#', ''],
    ['92', ''],
  ])('grade %s is in the group "%s"', (name, group) => {
    expect(gradeGroup(name)).toBe(group)
  })

  it.each([
    [5, true],
    ['5', true],
    [0, false],
    ['0', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('coupon percentage %j shows its line: %s', (pro, shown) => {
    expect(couponShown(pro)).toBe(shown)
  })

  // 'constructor' is a name every plain object inherits, so a lookup without the own-property test
  // would return a function instead of null.
  it.each([
    [1, '已支付'],
    ['4', '退款申请中'],
    [5, '已退款'],
    ['6', '退款失败'],
    [2, null],
    ['', null],
    ['constructor', null],
  ])('state %j reads %s', (status, text) => {
    expect(orderState(status)?.text ?? null).toBe(text)
  })

  it('writes an order\'s fuel line', () => {
    expect(orderLine({ oilNo: '92#', gunNo: '3', oilLitre: 30.5 })).toBe('92#、3号枪、30.5L')
  })

  it.each([
    ['a known text goes first', ['A', 'B'], 'B', ['B', 'A']],
    ['a new text goes first', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['an empty text records nothing', ['A', 'B'], '', ['A', 'B']],
  ])('history: %s', (_, before, text, after) => {
    expect(addRecord(before, text)).toEqual(after)
  })

  it.each([
    ['production', FUEL_PLATFORM.production],
    ['test', FUEL_PLATFORM.other],
    ['development', FUEL_PLATFORM.other],
  ] as const)('the ordering address in %s goes to its base and keeps each value in its field', (env, base) => {
    // The values hold "&", "=", "#" and a space on purpose. Unencoded, 'c0de&gasId=X#' would end
    // the code at "&" and turn everything after "#" into the fragment.
    const address = orderingAddress(env, 'c0de&gasId=X#', 'XM 0001', '3&oilNo=95')
    expect(address.startsWith(`${base}/redirection/todo/?`)).toBe(true)
    const q = new URL(address).searchParams
    // The exact key list also proves that no value has slipped in a field of its own, such as an
    // oilNo from the pump number.
    expect([...q.keys()]).toEqual(['platformType', 'authCode', 'gasId', 'gunNo'])
    expect(Object.fromEntries(q)).toEqual({ platformType: FUEL_PLATFORM.partnerId, authCode: 'c0de&gasId=X#', gasId: 'XM 0001', gunNo: '3&oilNo=95' })
  })
})
