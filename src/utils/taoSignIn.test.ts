/*
 * Runs the older area's sign-in helpers against a fake platform and checks what they leave in
 * storage, which modals they show and where they navigate. Most sign-in tests queue a backend
 * reply under its method and path, store the accepted answer with `storeSignIn`, then call
 * `completeSignIn` with a recording scope. The fake is rebuilt before each test, so storage,
 * requests and modals start fresh. The removal sets from `queue` are tested here as well, because
 * a refused or lapsed sign-in relies on which keys they clear and which they leave.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import type { PageScope } from '@/platform/container/scope'
import {
  TAO_HOME, TAO_LOGO, completeSignIn, memberInfoLapsed, signInLapsed, devicePlatform, platformByAgent, registerPushClient, returnTarget,
  storeSignIn, type CompletionForm,
} from './taoSignIn'
import { loginClear, logout } from './queue'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/** A scope that runs everything and records its moves. */
function recordingScope() {
  const moves: string[] = []
  // `run` passes the work straight through, so a rejection reaches the caller, and `alive` is
  // true, so refusals are shown. Every move goes into one array, which makes the order of toasts
  // and navigations checkable. The push happens before the mock's promise settles;
  // `completeSignIn` does not wait for its navigation, yet the move is already recorded when it
  // returns.
  const scope = {
    alive: () => true,
    run: <T>(work: () => Promise<T>) => work(),
    redirectTo: vi.fn(async (url: string) => void moves.push(`redirect ${url}`)),
    navigateTo: vi.fn(async (url: string) => void moves.push(`open ${url}`)),
    toast: vi.fn((o: { title: string }) => void moves.push(`toast ${o.title}`)),
    switchTab: vi.fn(async (url: string) => void moves.push(`tab ${url}`)),
  } as unknown as PageScope
  return { scope, moves }
}

const answer = { uuid: 'tao-token-7', userId: 7 }
/**
 * The empty picture and nickname force the fallbacks: the logo and the `phone` value. The number
 * ends in 7 while the tests sign in with one ending in 1, so the stored `mobile` tells which
 * source won. `gender` is text here and is stored as the number 2.
 */
const record = {
  image_url: '', nickName: '', phone: '13800000007', mobile: '13800000007', invitation: '880007',
  relationId: '2718', grade: '0.7', isInvitation: 1, gender: '2', pdd: 'p-7', jd: 'j-7',
}
const stored = (key: string) => fake.storage.get(key)

describe('completeSignIn', () => {
  it('keeps the record with its fallbacks and opens the stored page, which is then gone', async () => {
    fake.backend.set('GET /tao/user/7', { status: 0, msg: 'success', data: record })
    fake.storage.set('href', '/pages/member/user?tab=2')
    // Has to come first: `completeSignIn` writes no token itself, and the record read is expected
    // to carry it in its header.
    storeSignIn(answer, '13800000001')
    const { scope, moves } = recordingScope()
    expect(await completeSignIn(scope, answer, 'register')).toBe(true)
    expect(fake.requests[0].headers.token).toBe('tao-token-7')
    expect(moves).toEqual(['redirect /pages/member/user?tab=2'])
    expect(stored('href')).toBeUndefined()
    expect({
      token: stored('token'), userId: stored('userId'), mobile: stored('mobile'), image_url: stored('image_url'),
      nickName: stored('nickName'), relation_id: stored('relation_id'), relation: stored('relation'),
      grade: stored('grade'), gender: stored('gender'),
    }).toEqual({
      token: 'tao-token-7', userId: 7, mobile: '13800000001', image_url: TAO_LOGO, nickName: '13800000007',
      relation_id: '2718', relation: '880007', grade: '0.7', gender: 2,
    })
  })

  // `undefined` means the key was never written. Only `login` replaces the typed number with the
  // record's, and only `bind` and `web` store `pdd` and `jd`.
  it.each<[CompletionForm, Record<string, unknown>]>([
    ['login', { mobile: '13800000007', pddpid: undefined, jdpid: undefined }],
    ['register', { mobile: '13800000001', pddpid: undefined, jdpid: undefined }],
    ['bind', { mobile: '13800000001', pddpid: 'p-7', jdpid: 'j-7' }],
    ['web', { mobile: '13800000001', pddpid: 'p-7', jdpid: 'j-7' }],
  ])('in the %s form keeps the phone and marketplace ids it owns', async (form, expected) => {
    fake.backend.set('GET /tao/user/7', { status: 0, msg: 'success', data: record })
    storeSignIn(answer, '13800000001')
    await completeSignIn(recordingScope().scope, answer, form)
    expect({ mobile: stored('mobile'), pddpid: stored('pddpid'), jdpid: stored('jdpid') }).toEqual(expected)
  })

  it.each<[CompletionForm, string]>([
    ['login', '登录失败'],
    ['bind', '绑定失败'],
  ])('a refused record read in the %s form shows %s and signs out again', async (form, title) => {
    fake.backend.set('GET /tao/user/7', { status: 1, msg: '用户不存在', data: null })
    fake.storage.set('href', '/pages/member/user')
    // Left from an earlier record; signing out must remove it too, although this sign-in never
    // wrote it.
    fake.storage.set('relation', '880001')
    storeSignIn(answer, '13800000001')
    const { scope, moves } = recordingScope()
    expect(await completeSignIn(scope, answer, form)).toBe(false)
    expect(fake.modals).toEqual([{ title, content: '用户不存在', showCancel: false }])
    expect([stored('token'), stored('userId'), stored('mobile'), stored('relation')]).toEqual([
      undefined, undefined, undefined, undefined,
    ])
    // the page that asked still waits for the next sign-in
    expect(stored('href')).toBe('/pages/member/user')
    expect(moves).toEqual([])
  })

  // The server did answer here, but its blank `msg` falls back to the network error text, so the
  // modal is never empty.
  it('a refusal without words still says what failed', async () => {
    fake.backend.set('GET /tao/user/7', { status: 500, msg: '', data: null })
    await completeSignIn(recordingScope().scope, answer, 'login')
    expect(fake.modals[0].content).toBe('网络异常，请稍后重试')
  })

  // Without a reply `completeSignIn` rejects before it reaches `logout`, unlike a refusal, which
  // clears the keys.
  it('a read that gets no reply rejects and keeps the sign-in for a second try', async () => {
    fake.backend.set('GET /tao/user/7', NETWORK_ERROR)
    storeSignIn(answer)
    const { scope, moves } = recordingScope()
    await expect(completeSignIn(scope, answer, 'login')).rejects.toBeDefined()
    expect(stored('token')).toBe('tao-token-7')
    expect(moves).toEqual([])
  })

  // No `href` is stored, so the target is the home page, and a tab page goes through `switchTab`
  // instead of `redirectTo`.
  it('goes to the home tab as a tab switch', async () => {
    fake.backend.set('GET /tao/user/7', { status: 0, msg: 'success', data: record })
    const { scope, moves } = recordingScope()
    await completeSignIn(scope, answer, 'login')
    expect(moves).toEqual([`tab ${TAO_HOME}`])
  })
})

describe('returnTarget', () => {
  it.each([
    ['nothing stored', undefined, TAO_HOME],
    ['an empty text', '', TAO_HOME],
    ['a routed page with its query', '/pages/zysc/index/commoditydetail?ordersId=12', '/pages/zysc/index/commoditydetail?ordersId=12'],
    ['the publisher page, without the token in its address', '/pages/member/publisher?uid=7&token=t', '/pages/member/publisher'],
    ['a page the app does not have', '/pages/miandan/miandan', TAO_HOME],
    ['an outside address', 'https://example.com/pages/member/user', TAO_HOME],
    ['a number', 12, TAO_HOME],
  ])('%s', (_, href, target) => {
    // The publisher page is matched on the part before `?` and returned bare, which drops
    // `token=t`; other routed pages keep their query.
    expect(returnTarget(href)).toBe(target)
  })
})

describe('the removal sets', () => {
  // `filter` keeps this order, so the expected leftovers must be listed in it. The last three keys
  // belong to neither set; `loginClear` also spares `openid` and `relation`.
  const all = ['token', 'userId', 'mobile', 'openid', 'nickName', 'relation', 'image_url', 'relation_id', 'grade', 'href', 'tbopenid']

  it.each([
    ['logout', logout, ['grade', 'href', 'tbopenid']],
    ['loginClear', loginClear, ['openid', 'relation', 'grade', 'href', 'tbopenid']],
  ])('%s leaves only what outlives it', (_, clear, left) => {
    for (const key of all) fake.storage.set(key, `v-${key}`)
    clear()
    expect(all.filter((key) => stored(key) !== undefined)).toEqual(left)
  })
})

describe('registerPushClient', () => {
  // Unencoded, `7&x=1` would split into `userId=7` and a separate `x=1`. The request is recorded
  // even though its reply is a network failure.
  it('sends the client id and the user id encoded in the query, and shrugs off a failure', async () => {
    fake.pushAvailable = true
    fake.backend.set('POST /tao/user/updateClientId', NETWORK_ERROR)
    await expect(registerPushClient('7&x=1')).resolves.toBeUndefined()
    expect(fake.requests[0].query).toEqual({ clientId: 'test-client-id', userId: '7&x=1' })
  })
})

describe('the device platform', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120.0', 'other'],
    ['', 'other'],
  ])('%s is %s', (agent, name) => {
    expect(platformByAgent(agent)).toBe(name)
  })

  // A non-empty stored platform returns before the browser's agent is looked at.
  it('takes the stored system information first', () => {
    fake.storage.set('stemInfo', { platform: 'ios' })
    expect(devicePlatform()).toBe('ios')
  })
})

describe('lapsed sign-ins', () => {
  // Only -102 counts as lapsed. Status 1 and a missing reply return false before any toast,
  // removal or navigation, so the token stays. `grade` survives both outcomes because `logout`
  // does not list it.
  it.each([
    ['-102 with words', { status: -102, msg: '登录过期' }, true, ['toast 登录过期', 'open /pages/public/login']],
    ['-102 without words', { status: -102, msg: '' }, true, ['toast 登录已失效，请重新登录', 'open /pages/public/login']],
    ['another failure', { status: 1, msg: '余额读取失败' }, false, []],
    ['no reply', null, false, []],
  ])('%s', (_, reply, lapsed, steps) => {
    fake.storage.set('token', 't')
    fake.storage.set('grade', '0.7')
    const { scope, moves } = recordingScope()
    expect(signInLapsed(scope, reply)).toBe(lapsed)
    expect(moves).toEqual(steps)
    expect(stored('token')).toBe(lapsed ? undefined : 't')
    expect(stored('grade')).toBe('0.7')
  })

  // The modal is kept in `fake.modals`, not in `moves`, so the opened page is the single move
  // expected.
  it('a member record that cannot be read signs out, says so and opens the sign-in page', async () => {
    fake.storage.set('token', 't')
    const { scope, moves } = recordingScope()
    await memberInfoLapsed(scope)
    expect(fake.modals).toEqual([{ title: '会员信息提示', content: '本地会员信息失效需要重新授权登录', showCancel: false }])
    expect(stored('token')).toBeUndefined()
    expect(moves).toEqual(['open /pages/public/login'])
  })
})
