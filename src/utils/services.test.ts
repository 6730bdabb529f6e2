// The utilities that reach outside: customer service, geocoding, the push client id, push start.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/container'
import { installPlatform } from '@/platform'
import { createFakePlatform, networkDown, type FakePlatform } from '@/platform/fake'
import { APIHOST1 } from '@/common/httpRequest'
import { settings } from '@/settings'
import { kefu } from './kefu'
import { addressLocation, addressToCoord } from './amap'
import { getUserId } from './clientId'
import { pushBroadcast } from './pushBroadcast'

// Vitest hoists this call above the imports, so `kefu` and this file share the same stubbed
// `navigateTo`.
vi.mock('@/platform/container', () => ({
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(),
  getCurrentPages: () => [],
}))

let fake: FakePlatform

// Each test gets its own fake, which is why `fake.requests[0]` can mean the first request of that
// test. The `navigateTo` mock outlives the tests, so its recorded calls have to be cleared
// separately; clearing keeps its resolved `true`.
beforeEach(() => {
  fake = createFakePlatform()
  fake.respond = () => ({ code: 0, msg: 'ok', data: null })
  installPlatform(fake)
  vi.mocked(navigateTo).mockClear()
})

// `?`, `=` and `&` become `%3F`, `%3D` and `%26`. Left raw, `&lang=zh` would read as a second
// parameter of the web view page instead of a part of the chat address.
it('kefu opens the chat in the web view, the address percent-encoded so that its own query stays whole', () => {
  settings.kefuUrl = 'https://chat.test/im?channel=7&lang=zh'
  kefu()
  expect(navigateTo).toHaveBeenCalledWith('/pages/member/webview?url=https%3A%2F%2Fchat.test%2Fim%3Fchannel%3D7%26lang%3Dzh')
})

describe('geocoding', () => {
  const geocode = { location: '104.06,30.67', city: '成都市' }

  it.each([
    ['the location', undefined, false, '104.06,30.67'],
    ['the whole geocode', '成都', true, geocode],
  ])('addressToCoord resolves with %s', async (_, city, whole, result) => {
    settings.amapKey = '0123456789abcdef0123456789abcdef'
    fake.respond = () => ({ status: '1', geocodes: [geocode] })
    // The short call leaves the third argument out, so the first case also covers its default: the
    // bare location text instead of the geocode object.
    const found = whole ? await addressToCoord('天府广场', city, true) : await addressToCoord('天府广场', city)
    expect(found).toEqual(result)
    const expected = city
      ? { key: settings.amapKey, address: '天府广场', city }
      : { key: settings.amapKey, address: '天府广场' }
    expect(fake.requests[0].options).toMatchObject({
      method: 'GET',
      url: 'https://restapi.amap.com/v3/geocode/geo',
      data: expected,
    })
  })

  // Both replies arrive with HTTP status 200, so the failure shows in the body alone. The
  // rejection has to carry that body, which lets a caller read `info`.
  it.each([
    ['status 0', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no geocode', { status: '1', geocodes: [] }],
  ])('addressToCoord rejects with the reply on %s', async (_, body) => {
    fake.respond = () => body
    await expect(addressToCoord('无名地')).rejects.toMatchObject({ statusCode: 200, data: body })
  })

  it('addressLocation resolves with the address components', async () => {
    fake.respond = () => ({ status: '1', regeocode: { addressComponent: { city: '成都市', district: '锦江区' } } })
    await expect(addressLocation('104.06,30.67')).resolves.toEqual({ city: '成都市', district: '锦江区' })
    expect(fake.requests[0].options).toMatchObject({
      url: 'https://restapi.amap.com/v3/geocode/regeo',
      data: { location: '104.06,30.67' },
    })
  })

  it('addressLocation rejects with the transport failure', async () => {
    // Throwing from `respond` stands for a request that got no reply. `toBe` then checks that the
    // very same object reaches the caller, not wrapped in another error.
    fake.respond = () => {
      throw networkDown
    }
    await expect(addressLocation('104.06,30.67')).rejects.toBe(networkDown)
  })
})

describe('getUserId', () => {
  // Runs after the outer `beforeEach`, so it changes the fake that was just installed for this
  // test.
  beforeEach(() => {
    fake.push.getClientId = () => Promise.resolve('cid-1')
  })

  it('sends the push client id for the stored user', async () => {
    fake.storage.set('userId', 7)
    await getUserId()
    // Comparing the whole mapped list also proves that one request was sent and no more. Both ids
    // travel in the query string.
    expect(fake.requests.map((r) => [r.options.method, r.options.url])).toEqual([
      ['POST', APIHOST1 + '/user/updateClientId?clientId=cid-1&userId=7'],
    ])
  })

  it('does nothing without a stored user', async () => {
    await getUserId()
    expect(fake.requests).toEqual([])
  })
})

describe('pushBroadcast', () => {
  // The first half relies on the fake's own `push.start`, so it has to run before the override
  // below. The second failure must be logged and not thrown: a rejection from the bare `await`
  // would fail the test.
  it('ignores a device without push but reports another failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(pushBroadcast()).resolves.toBeUndefined()
    expect(error).not.toHaveBeenCalled()
    fake.push.start = () => Promise.reject(new Error('bad config'))
    await pushBroadcast()
    expect(error).toHaveBeenCalledWith('utils/pushBroadcast', expect.any(Error))
  })
})
