/*
 * Calls `callHotel` on a fresh fake platform and compares the permissions asked for, the numbers
 * dialled and the toasts shown. `asked` and `fake` are rebuilt before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answerAndroidPermissions } from '@/platform/permissions'
import { CALL_PHONE, CALL_REFUSED, callHotel } from './callHotel'

let fake: FakePlatform
let asked: string[]
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  asked = []
})
// Called without an answer, this takes back the scripted one, which is set outside `fake` and
// would otherwise reach later tests.
afterEach(() => answerAndroidPermissions())

/**
 * The comma expression notes the permission in `asked` and then answers `n`.
 */
const answering = (n: number) => answerAndroidPermissions(async (p) => (asked.push(p), n))

describe('calling the hotel', () => {
  it.each([
    ['granted (1)', 1, true],
    ['refused (-1)', -1, false],
    ['refused (0)', 0, false],
  ])('on Android asks for the call permission first: %s', async (_, answer, dials) => {
    fake.systemInfo.osName = 'android'
    answering(answer)
    await callHotel('0592-5000001')
    expect(asked).toEqual([CALL_PHONE])
    expect(fake.phoneCalls).toEqual(dials ? ['0592-5000001'] : [])
    expect(fake.toasts.map((t) => t.title)).toEqual(dials ? [] : [CALL_REFUSED])
  })

  it('on iOS dials at once, and without a number does nothing', async () => {
    fake.systemInfo.osName = 'ios'
    // A refusal is scripted so that the call would fail if iOS asked at all.
    answering(-1)
    await callHotel('0592-5000001')
    await callHotel('')
    expect(asked).toEqual([])
    expect(fake.phoneCalls).toEqual(['0592-5000001'])
  })
})
