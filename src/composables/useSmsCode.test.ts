/*
 * Runs both number patterns over the same numbers, and reads one field out of replies of several
 * shapes. Nothing is mounted, since these exports need no page around them.
 */
import { describe, expect, it } from 'vitest'
import { LOOSE_PHONE_RULE, PHONE_RULE, replyField } from './useSmsCode'

// The form, the countdown and the sending are tested through a page in
// src/components/phone-code-form/phoneCodeForm.test.ts.
describe('the number rules', () => {
  it.each([
    ['13800000000', true, true],
    ['12800000000', false, true],
    ['10800000000', false, true],
    ['1380000000', false, false],
    ['23800000000', false, false],
  ])('%s: sign-in %s, landings %s', (mobile, strict, loose) => {
    expect([PHONE_RULE.test(mobile), LOOSE_PHONE_RULE.test(mobile)]).toEqual([strict, loose])
  })
})

describe('replyField', () => {
  // Where both places hold the field, the one inside `data` wins; a null `data` falls through to
  // the outer one.
  it.each([
    [{ data: { key: 'K1' } }, 'K1'],
    [{ key: 'K2', data: null }, 'K2'],
    [{ data: { key: 'K1' }, key: 'K2' }, 'K1'],
    [null, undefined],
    [[1], undefined],
  ])('%j gives %j', (reply, key) => {
    expect(replyField(reply, 'key')).toBe(key)
  })
})
