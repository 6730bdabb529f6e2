/*
 * Runs `startLocation` against a scripted fake platform and checks what it leaves behind: stored
 * records, dialogs, permission and geocoding requests, and `upLocation` events. `setUp` builds and
 * installs a new fake, so it has to run before `startLocation`, and the assertions then read that
 * same shared `fake`. The `upLocation` listener is registered before each test and collects into
 * `events`. A table covers the platform, consent and permission branches; the later tests cover
 * dialog texts, the order of writes, failures and a second start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import { $off, $on } from '@/platform/container'
import type { LocationInfo } from '@/api/types'
import { DEFAULT_LOCATION } from '@/settings'
import { defaultLocation, FINE_LOCATION, startLocation } from './location'

const LNG_AND_LAT = 'GET /reapp/region/tencent/lngAndLat'
/**
 * The `data` of a geocoding reply. In the record built from it, `region.pid` becomes `cityId`,
 * `region.id` becomes `areaId` and `address.district` becomes `cityName`.
 */
const geocoded = {
  address: { city: '厦门市', district: '湖里区', street: '吕岭路', street_number: '1号' },
  region: { id: '350206', pid: '350200' },
}
/**
 * What `fromFix` has to build from `geocoded`. The reply carries no coordinates, so these two must
 * equal the position the fake device gives by default.
 */
const fixed: LocationInfo = {
  latitude: 24.5126,
  longitude: 118.1465,
  city: '厦门市',
  cityId: '350200',
  cityName: '湖里区',
  areaId: '350206',
  street: '吕岭路',
  street_number: '1号',
}
/**
 * `saveLocation` writes one record under these three keys, so the tests compare them together.
 */
const KEYS = ['mineLocation', 'atLocation', 'hotelCity'] as const

let fake: FakePlatform
let events: LocationInfo[]

/**
 * `adjust` runs after the default geocoding answer is set, so a test can replace that answer, and
 * before the platform is installed.
 */
function setUp(adjust: (f: FakePlatform) => void = () => undefined) {
  fake = createFakePlatform()
  fake.backend.set(LNG_AND_LAT, { code: 0, msg: 'success', data: geocoded })
  adjust(fake)
  installPlatform(fake)
}

/**
 * A key that was not written reads as undefined, so a start that stores nothing gives three
 * undefined values.
 */
const stored = () => KEYS.map((k) => fake.storage.get(k))
const geocodings = () => fake.requests.filter((r) => `${r.method} ${r.path}` === LNG_AND_LAT)
const onPlatform = (name: string) => (f: FakePlatform) => void (f.systemInfo.platform = name)
const answer = (confirm: boolean) => ({ confirm, cancel: !confirm })

// The listener pushes into whatever array `events` holds at that moment. One left over from an
// earlier test would therefore add every fix a second time, which is why listeners are removed
// first.
beforeEach(() => {
  $off()
  events = []
  $on('upLocation', (info: LocationInfo) => events.push(info))
})

describe('location start', () => {
  // `keys` names the record expected under the three keys. `authorize` stays undefined where the
  // consent prompt is not reached, and a case without `settings` expects the app settings to stay
  // unopened.
  type Case = {
    setup: (f: FakePlatform) => void
    modals: string[]
    permission: boolean
    keys: 'fix' | 'default' | 'none'
    authorize: boolean | undefined
    settings?: number
  }
  // Cases that set no platform rely on the fake starting as an Android phone without location
  // authorisation.
  const cases: [string, Case][] = [
    ['iOS fixes at once', { setup: onPlatform('ios'), modals: [], permission: false, keys: 'fix', authorize: undefined }],
    ['a web browser fixes at once', { setup: onPlatform('web'), modals: [], permission: false, keys: 'fix', authorize: undefined }],
    [
      'Android, authorised: no prompt',
      { setup: (f) => void (f.locationStatus = 'authorized'), modals: [], permission: true, keys: 'fix', authorize: undefined },
    ],
    [
      'Android, not authorised, "好的"',
      { setup: (f) => void f.modalAnswers.push(answer(true)), modals: ['温馨提示'], permission: true, keys: 'fix', authorize: true },
    ],
    [
      'Android, not authorised, "不需要"',
      { setup: (f) => void f.modalAnswers.push(answer(false)), modals: ['温馨提示'], permission: false, keys: 'default', authorize: true },
    ],
    [
      'Android, "好的", permission refused, settings opened',
      {
        // The answers are used in order: the first accepts the consent prompt, the second the
        // settings dialog. `fix` returns after that dialog, before `saveLocation`, so no key is
        // written.
        setup: (f) => {
          f.permissionAnswer = false
          f.modalAnswers.push(answer(true), answer(true))
        },
        modals: ['温馨提示', '提示'],
        permission: true,
        keys: 'none',
        authorize: true,
        settings: 1,
      },
    ],
    [
      'Android, "好的", permission refused, settings dialog cancelled',
      {
        setup: (f) => {
          f.permissionAnswer = false
          f.modalAnswers.push(answer(true), answer(false))
        },
        modals: ['温馨提示', '提示'],
        permission: true,
        keys: 'none',
        authorize: true,
        settings: 0,
      },
    ],
    [
      'Android, denied, consent answered before: nothing',
      {
        // The stored flag makes `consent` return at once, before its prompt and before any save,
        // although the status is not authorised.
        setup: (f) => {
          f.locationStatus = 'denied'
          f.storage.set('locationAuthorize', true)
        },
        modals: [],
        permission: false,
        keys: 'none',
        authorize: true,
      },
    ],
  ]

  it.each(cases)('%s', async (_, c) => {
    setUp(c.setup)
    await startLocation(defaultLocation)

    expect(fake.modals.map((m) => m.title)).toEqual(c.modals)
    expect(fake.permissionRequests).toEqual(c.permission ? [FINE_LOCATION] : [])
    expect(fake.storage.get('locationAuthorize')).toBe(c.authorize)
    expect(fake.settingsOpened).toBe(c.settings ?? 0)
    if (c.keys === 'fix') {
      expect(stored()).toEqual([fixed, fixed, fixed])
      expect(events).toEqual([fixed])
      // The coordinates go in as numbers and are seen in the request's query as text.
      expect(geocodings()[0].query).toEqual({ lat: '24.5126', lng: '118.1465' })
    } else {
      expect(stored()).toEqual(c.keys === 'default' ? [DEFAULT_LOCATION, DEFAULT_LOCATION, DEFAULT_LOCATION] : [undefined, undefined, undefined])
      expect(events).toEqual([])
      expect(fake.locationRequests).toBe(0)
    }
  })

  it('shows the consent prompt and the settings dialog with their texts and buttons', async () => {
    setUp((f) => {
      f.permissionAnswer = false
      f.modalAnswers.push(answer(true), answer(false))
    })
    await startLocation(defaultLocation)
    expect(fake.modals).toEqual([
      {
        title: '温馨提示',
        content: '我们需要根据您的位置信息为您提供周边商户服务，将向您发起定位授权申请。',
        confirmText: '好的',
        cancelText: '不需要',
      },
      { title: '提示', content: '您已拒绝定位相关权限，请前往应用设置中打开该权限', showCancel: true },
    ])
  })

  it('stores the page location first and the fix once it is resolved', async () => {
    // A placeholder until the backend is asked; the handler below then swaps in the function that
    // releases the held reply.
    let resolve: () => void = () => undefined
    setUp((f) => {
      f.systemInfo.platform = 'ios'
      f.backend.set(LNG_AND_LAT, () => new Promise((r) => (resolve = () => r({ code: 0, msg: 'success', data: geocoded }))))
    })
    const page = { ...defaultLocation(), cityName: '页面上的位置' }
    const running = startLocation(() => page)
    // Lets the pending promise steps run until the geocoding request is waiting. Without this
    // pause `resolve` could still be the placeholder, and `running` would not finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(stored()).toEqual([page, page, page])
    expect(events).toEqual([])
    resolve()
    await running
    expect(stored()).toEqual([fixed, fixed, fixed])
    expect(events).toEqual([fixed])
  })

  // In all three cases the page's location was saved before the request, so it is what remains.
  // Only the refusal that carries a message leads to a toast.
  it.each([
    ['the backend refuses the coordinates', { code: 500, msg: '定位服务繁忙' }, ['定位服务繁忙']],
    ['the network is down', NETWORK_ERROR, []],
    ['the reply names no place', { code: 0, msg: 'success', data: null }, []],
  ])('keeps the default when %s', async (_, reply, toasts) => {
    setUp((f) => {
      f.systemInfo.platform = 'ios'
      f.backend.set(LNG_AND_LAT, reply)
    })
    await startLocation(defaultLocation)
    expect(stored()).toEqual([DEFAULT_LOCATION, DEFAULT_LOCATION, DEFAULT_LOCATION])
    expect(events).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // A position counts only when its `errMsg` is `getLocation:ok`. Otherwise `fix` stops before
  // geocoding, so the zero coordinates of the second case are not looked up.
  it.each([
    ['fails', 'fail' as const],
    ['answers another status', { errMsg: 'getLocation:fail auth denied', latitude: 0, longitude: 0 }],
  ])('keeps the default and asks nothing when the fix %s', async (_, answerFix) => {
    setUp((f) => {
      f.systemInfo.platform = 'ios'
      f.locationFix = answerFix
    })
    await startLocation(defaultLocation)
    expect(stored()).toEqual([DEFAULT_LOCATION, DEFAULT_LOCATION, DEFAULT_LOCATION])
    expect(geocodings()).toEqual([])
    expect(events).toEqual([])
  })

  it('asks nothing on the next start after "不需要"', async () => {
    setUp((f) => void f.modalAnswers.push(answer(false)))
    await startLocation(defaultLocation)
    // The first start stored the default here. Removing it shows that the second start writes
    // nothing, rather than finding the old record still in place.
    fake.storage.remove('mineLocation')
    await startLocation(defaultLocation)
    expect(fake.modals).toHaveLength(1)
    expect(fake.storage.get('mineLocation')).toBeUndefined()
  })
})
