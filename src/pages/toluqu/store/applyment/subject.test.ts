/*
 * Checks three pure helpers behind the subject step with literal inputs, no page mounted. The
 * completeness check decides whether a section may be sent, while the other two turn a recognised
 * validity text and a saved section into form values.
 */
import { describe, expect, it } from 'vitest'
import { firstMissing, isMissing } from './useApplyment'
import type { ApplymentSubject } from '@/api/types'
import { cardDates, rebuildOwner } from './subject'

describe('the completeness check', () => {
  // Strict passes undefined and 0, so a field the saved section lacked does not block sending;
  // loose stops on both.
  it.each([
    ['', 'strict', true],
    [-1, 'strict', true],
    [undefined, 'strict', false],
    [0, 'strict', false],
    ['长期', 'strict', false],
    ['', 'loose', true],
    [0, 'loose', true],
    [undefined, 'loose', true],
    [-1, 'loose', true],
    ['a.jpg', 'loose', false],
  ] as const)('%j is missing under the %s rule: %s', (value, mode, missing) => {
    expect(isMissing(value, mode)).toBe(missing)
  })

  it('stops at the first missing field, in the order given', () => {
    // The field list sets the order, not the object: b is -1 but c is listed before it, so c is
    // reported.
    expect(firstMissing({ a: 'x', b: -1, c: '' }, ['a', 'c', 'b'], 'strict')).toBe('c')
    expect(firstMissing({ a: 'x' }, ['a', 'b'], 'strict')).toBeNull()
  })
})

describe('a card\'s validity', () => {
  it.each([
    ['2015.03.01-2035.03.01', { begin: '2015-03-01', end: '2035-03-01' }],
    ['2010.01.08-长期', { begin: '2010-01-08', end: '长期' }],
    ['长期', null],
    [undefined, null],
  ])('%s', (validDate, dates) => {
    expect(cardDates(validDate)).toEqual(dates)
  })
})

describe('the beneficiary of a saved section', () => {
  it.each([
    ['the operator', { owner: 1, ownerName: '陈一帆' }, { owner: 1 }],
    ['another person: the owner fields with a value, idType whatever it is, the photos', {
      owner: 0, ownerName: '陈一帆', ownerIdNumber: '', ownerDocValidType: 0, ownerIdPeriodEnd: -1, holdBankCopy: 'hb.jpg', certificate: '', licenseCopy: 'l.jpg',
    }, { owner: 0, ownerName: '陈一帆', ownerDocValidType: 0, idType: undefined, holdBankCopy: 'hb.jpg' }],
    ['nothing saved about it', { licenseCopy: 'l.jpg' }, null],
  ])('%s', (_, data, record) => {
    // The empty ownerIdNumber and the -1 end date are dropped while ownerDocValidType 0 survives,
    // and licenseCopy is neither an owner field nor a kept photo. toEqual treats an undefined
    // idType like an absent one.
    expect(rebuildOwner(data as ApplymentSubject)).toEqual(record)
  })
})
