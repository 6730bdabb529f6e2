/*
 * Checks how the developer settings are read and saved, on a fake storage made anew for each case
 * so that no record carries over. `readDevTools` must give a complete record whatever is stored,
 * while `storedDevTools` shows the record as saved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { readDevTools, saveDevTools, storedDevTools } from './devTools'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * The defaults; cases that change one field spread over this record.
 */
const OFF = { show: false, baseEnv: 'production', beta: false, isTestPay: false, storeAddress: false }

describe('readDevTools', () => {
  it.each([
    ['no record', undefined, OFF],
    ['a text instead of a record', 'on', OFF],
    ['the store search record', { show: true }, { ...OFF, show: true }],
    ['every field on', { show: true, baseEnv: 'test', beta: true, isTestPay: true, storeAddress: true },
      { show: true, baseEnv: 'test', beta: true, isTestPay: true, storeAddress: true }],
    ['flags written as 1 or "true"', { beta: 1, isTestPay: 'true', storeAddress: 1 }, OFF],
    ['an unknown environment', { baseEnv: 'staging' }, OFF],
    ['development', { baseEnv: 'development' }, { ...OFF, baseEnv: 'development' }],
  ])('%s', (_, stored, expected) => {
    // The first case writes nothing, so it covers an absent key rather than a stored undefined.
    if (stored !== undefined) fake.storage.set('devToolsCon', stored)
    expect(readDevTools()).toEqual(expected)
  })

  it('stores the record whole, replacing the earlier one', () => {
    fake.storage.set('devToolsCon', { show: true, beta: true })
    // Leaves out the earlier `beta`, which would still show up if saving merged the records.
    saveDevTools({ show: true, baseEnv: 'test' })
    expect(storedDevTools()).toEqual({ show: true, baseEnv: 'test' })
  })
})
