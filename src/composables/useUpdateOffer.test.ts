/*
 * Runs update checks against canned replies on a fake platform and compares what comes out:
 * whether the dialog was opened, what the store holds and whether the stored postponement
 * survived. The helper seeds the reply and the postponement before it starts a check, then plays
 * the page's part by filling the dialog's ref, without which an offered update would never finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import { pinia, useMainStore } from '@/store'
import { useUpdateOffer, type OfferSource } from './useUpdateOffer'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // The store is shared by the tests, so an offer committed by an earlier row would spoil the row
  // that expects an empty record.
  useMainStore(pinia).$reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Counted from the present because the postponement is compared with the real clock: `at(2)` still
 * holds, `at(-1)` has run out.
 */
const at = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD HH:mm:ss')
const reply = (data: unknown) => ({ code: 0, msg: 'success', data })

/** Runs one check with a dialog that records its openings. */
async function check(source: OfferSource, answer: unknown, upVersionDate?: string) {
  fake.backend.set('GET /reapp/appConfig/getNewVersionConfig', answer)
  if (upVersionDate !== undefined) fake.storage.set('upVersionDate', upVersionDate)
  const offer = useUpdateOffer(source)
  const initData = vi.fn()
  // Awaiting here would hang on an offer, as the check waits for a dialog that is mounted only
  // below.
  const done = offer.check()
  await flushPromises()
  // the dialog's chunk has arrived and mounted
  if (offer.dialogWanted.value) offer.versionsUpdate.value = { initData }
  const result = await done
  return { result, opened: initData.mock.calls.length > 0, stored: useMainStore(pinia).newVersionData }
}

describe('useUpdateOffer', () => {
  it.each<[string, OfferSource, unknown, string | undefined, boolean, Record<string, unknown>, boolean]>([
    // label, source, reply, postponed until, opened, stored, postponement kept
    ['home: a forced offer drops the postponement', 'home', { isUpdate: true, isForce: true }, at(2), true, { isUpdate: true, source: 'home' }, false],
    ['home: an optional offer waits out the postponement', 'home', { isUpdate: true, isForce: false }, at(2), false, { isUpdate: false, source: 'home' }, true],
    ['home: a postponement that has run out', 'home', { isUpdate: 1 }, at(-1), true, { isUpdate: 1, source: 'home' }, true],
    ['home: an unreadable postponement holds nothing', 'home', { isUpdate: true }, 'nonsense', true, { isUpdate: true, source: 'home' }, true],
    ['home: no update is stored too, for the daily pop-up', 'home', { isUpdate: false }, undefined, false, { isUpdate: false, source: 'home' }, true],
    ['set: the home postponement does not hold here', 'set', { isUpdate: true }, at(2), true, { isUpdate: true, source: 'set' }, true],
    ['set: nothing stored when up to date', 'set', { isUpdate: false, isForce: true }, at(2), false, {}, true],
  ])('%s', async (_label, source, answer, until, opened, stored, kept) => {
    const r = await check(source, reply(answer), until)
    expect(r.opened).toBe(opened)
    // A row naming a `source` lists only some of the stored fields, so extra ones such as
    // `isForce` may be present. The row with `{}` must match exactly, which proves that nothing
    // was committed.
    expect(r.stored).toEqual(stored.source ? expect.objectContaining(stored) : stored)
    // A row that stored no postponement expects none afterwards, whatever its last column says.
    expect(fake.storage.get('upVersionDate') !== undefined).toBe(until !== undefined && kept)
  })

  it('asks with the app id and version code, and opens nothing when the question fails', async () => {
    const r = await check('home', NETWORK_ERROR)
    expect(r).toEqual({ result: null, opened: false, stored: {} })
    expect(fake.requests[0].query).toEqual({
      appId: String(fake.appVersion.appId),
      releaseVersionOrder: String(fake.appVersion.versionCode),
    })
  })
})
