/*
 * Runs the launch steps, the foreground check, the privacy consent and the page-wide utilities
 * against a fake platform that records requests, toasts, storage and exits. Each test sets
 * `fake.respond` or the storage, calls the function and then compares what the fake recorded.
 * Navigation is mocked, so a relaunch shows up only as a call of `reLaunch`. The fake is new for
 * each test, but the consent state lives in the tested module and carries over, so a privacy test
 * has to leave its step at null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { reLaunch } from '@/platform/container'
import { resolveUrl } from '@/platform/container/url'
import { installPlatform } from '@/platform'
import { createFakePlatform, networkDown, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { get1 } from '@/common/httpRequest'
import { ajax } from '@/common/ajax'
import { toast } from '@/utils/toast'
import { formatDistance } from '@/utils/format'
import { answerPrivacy, askPrivacyAgain, consent, foreground, installGlobals, launch, privacyPrompt } from './appLifecycle'

// Vitest hoists this call above the imports, so the tested module already receives the mocked
// container. `reLaunch` must return a promise because the maintenance check awaits it before it
// answers 'on'.
vi.mock('@/platform/container', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(async () => true),
  getCurrentPages: () => [],
}))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.respond = () => ({ code: 0, msg: 'ok', data: null })
  installPlatform(fake)
  // Clears the recorded calls but keeps the implementation, so call counts start at zero and
  // `reLaunch` still resolves to true.
  vi.mocked(reLaunch).mockClear()
})

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets chains of
 * resolved promises finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const pathOf = (req: RecordedRequest) => new URL(req.options.url).pathname

describe('launch', () => {
  it('stores the system information, loads the region tree and ignores missing phone services', async () => {
    fake.respond = () => ({ code: 0, msg: 'success', data: [{ id: '510000', name: '四川省' }] })
    launch()
    // `launch` returns nothing to await, so the region request gets a turn to be answered and
    // stored.
    await settle()
    expect(fake.storage.get('appConfig')).toEqual(fake.systemInfo)
    expect(fake.requests.map(pathOf)).toEqual(['/reapp/region/treeForApp'])
    expect(fake.storage.get('treeRegionList')).toEqual([{ id: '510000', name: '四川省' }])
  })

  it('adds the beta header while the developer setting is on, read at every request', async () => {
    launch()
    fake.requests.length = 0
    // Sends one request through each of the two clients and returns both headers. The interceptor
    // is added once, at launch, so a changing result shows that the setting is read again for each
    // request.
    const betaOf = async (devToolsCon: unknown) => {
      // Undefined stands for a setting that was never stored, so the key is removed rather than
      // set to undefined.
      if (devToolsCon === undefined) fake.storage.remove('devToolsCon')
      else fake.storage.set('devToolsCon', devToolsCon)
      fake.requests.length = 0
      await get1('/reapp/a')
      await ajax('/reapp/b')
      return fake.requests.map((r) => r.options.header?.['g-version'])
    }
    expect(await betaOf({ beta: true })).toEqual(['beta', 'beta'])
    expect(await betaOf({ beta: false })).toEqual([undefined, undefined])
    expect(await betaOf({ show: true })).toEqual([undefined, undefined])
    expect(await betaOf(undefined)).toEqual([undefined, undefined])
    expect(await betaOf({ beta: true, baseEnv: 'test' })).toEqual(['beta', 'beta'])
  })
})

describe('foreground', () => {
  // Two requests run side by side, so the reply depends on the path: the parameter table gets a
  // fixed row and the maintenance check gets the case's reply. A function is called instead of
  // returned, which lets a case throw.
  function backend(maintenance: unknown) {
    fake.respond = (req) => {
      if (pathOf(req) === '/reapp/tao/common/all') return { code: 0, msg: 'success', data: [{ type: 53, value: '是' }] }
      if (typeof maintenance === 'function') return maintenance()
      return maintenance
    }
  }

  it.each([
    ['the number 1', 1, '系统升级', '预计 2 小时后恢复'],
    ['the text 1', '1', '系统升级', '预计 2 小时后恢复'],
    ['1, with "&", "#" and "%" in the texts', 1, '升级&维护', '进度 50% #2 完成后恢复'],
  ])('relaunches into the maintenance page when max is %s', async (_, max, title, desc) => {
    backend({ code: 0, msg: 'success', data: { max, min: title, value: desc } })
    expect(await foreground()).toBe('on')
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledTimes(1))
    // Parsing the address back checks the encoding: left raw, the "&" in '升级&维护' would end the
    // title early and "#" would cut off the rest.
    expect(resolveUrl(String(vi.mocked(reLaunch).mock.calls[0][0])).query).toEqual({ title, desc })
    expect(fake.storage.get('infoSystem')).toEqual({ weixinLogin: '是' })
  })

  it.each([
    ['max 0', { code: 0, msg: 'success', data: { max: 0, min: 'a', value: 'b' } }, 0, 'off'],
    ['max 2', { code: 0, msg: 'success', data: { max: 2, min: 'a', value: 'b' } }, 0, 'off'],
    ['no max', { code: 0, msg: 'success', data: { min: 'a', value: 'b' } }, 0, 'off'],
    ['no record', { code: 0, msg: 'success', data: null }, 0, 'off'],
    ['a failed reply', { code: 500, msg: '系统繁忙' }, 1, 'unknown'],
    [
      'a transport failure',
      () => {
        throw networkDown
      },
      0,
      'unknown',
    ],
  ])('does nothing on %s', async (_, reply, toasts, found) => {
    backend(reply)
    expect(await foreground()).toBe(found)
    // `foreground` doesn't wait for the parameter table, so its result is polled for. It must
    // arrive whatever the maintenance check found.
    await vi.waitFor(() => expect(fake.storage.get('infoSystem')).toEqual({ weixinLogin: '是' }))
    // One more turn, so that a late toast or relaunch would be seen by the checks below.
    await settle()
    // Sorted because the two requests have no fixed order between them.
    expect(fake.requests.map(pathOf).sort()).toEqual(['/reapp/tao/common/all', '/reapp/tao/common/type/100'])
    expect(reLaunch).not.toHaveBeenCalled()
    expect(fake.toasts).toHaveLength(toasts)
  })
})

describe('privacyPrompt', () => {
  // Tells whether the prompt has already resolved, without hanging on one that stays open: a
  // resolved promise wins the race against the timer.
  const settled = (p: Promise<void>) => Promise.race([p.then(() => true), settle().then(() => false)])

  it.each([
    ['agreeing at once', [true], ['first'], true],
    ['agreeing after refusing once', [false, true], ['first', 'second'], true],
    ['giving up', [false, false], ['first', 'second'], false],
  ])('%s', async (_, answers, steps, agreed) => {
    const prompt = privacyPrompt()
    const seen: unknown[] = []
    for (const agree of answers) {
      // Noted before the answer, since answering moves the step on: [false, true] gives 'first',
      // then 'second'.
      seen.push(consent.step)
      answerPrivacy(agree)
    }
    expect(seen).toEqual(steps)
    expect(await settled(prompt)).toBe(agreed)
    expect(consent.step).toBe(agreed ? null : 'declined')
    expect(fake.storage.get('privacyAgreed')).toBe(agreed ? true : undefined)
    expect(fake.exits).toBe(agreed ? 0 : 1)
    if (!agreed) {
      // Nothing is stored, nothing fetched, until the user agrees from the plain screen.
      expect([fake.storage.keys(), fake.requests]).toEqual([[], []])
      // Only the step goes back to 'first'. The promise from the first call is still open, so
      // agreeing now resolves that same `prompt`.
      askPrivacyAgain()
      expect(consent.step).toBe('first')
      answerPrivacy(true)
      expect(await settled(prompt)).toBe(true)
      expect(fake.storage.get('privacyAgreed')).toBe(true)
    }
  })

  it('asks no more once agreed', async () => {
    fake.storage.set('privacyAgreed', true)
    await privacyPrompt()
    expect(consent.step).toBeNull()
  })
})

it('places the page-wide utilities in their order', () => {
  const app = createApp({})
  installGlobals(app)
  const g = app.config.globalProperties
  // Keys come in insertion order, so this fixes both the order and the full set. Listing them
  // doesn't run the `$dayjs` getter, whose library isn't loaded here.
  expect(Object.keys(g)).toEqual([
    '$Request',
    '$dayjs',
    '$permision',
    '$queue',
    '$ROOTPATH',
    '$NODE_ENV',
    '$Sysconf',
    '$SysCache',
    '$distance',
    '$tools',
    '$Toast',
    '$dateFormat',
  ])
  expect([g.$Toast, g.$distance, g.$Request.get1, g.$NODE_ENV]).toEqual([toast, formatDistance, get1, 'production'])
})
