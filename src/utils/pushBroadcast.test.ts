/*
 * Checks push handling from an arriving message to its notice and speech, and from a tap to the
 * page it opens. A fresh fake platform is installed before each test and records notices and
 * spoken texts, while fake timers make the speech delay exact. Taps are checked as a pure mapping
 * from payload to address, without navigating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { onPushMessage, pushBroadcast, tapDestination, tapTarget } from './pushBroadcast'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // Speech outside iOS waits in a setTimeout, so the clock has to be faked before a message is
  // handed in.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const ANNOUNCEMENTS = '/pages/member/announcement'

describe('an arriving message on Android (and in a browser)', () => {
  // The voice flag is compared strictly with the number 1, so the text '1' still creates the
  // notice but stays silent.
  it.each([
    ['voice 1', { voice: 1, path: ANNOUNCEMENTS }, ['收款100元']],
    ['voice as the text 1', { voice: '1', path: ANNOUNCEMENTS }, []],
    ['voice 0', { voice: 0 }, []],
    ['no payload', undefined, []],
  ])('%s: a notice after one second, the text read three seconds later or not at all', async (_, myPayload, spoken) => {
    onPushMessage({ myTitle: '到账通知', myContent: '收款100元', myPayload })
    expect(fake.notices).toEqual([{ title: '到账通知', content: '收款100元', payload: myPayload ?? {}, delay: 1 }])
    // Stopping one millisecond short of the 3000 proves the text is not read early. The next
    // single millisecond must trigger it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.spoken).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.spoken).toEqual(spoken)
  })

  // The messages arrive at 0 and 1000 ms, so their own timers fire at 3000 and 4000 ms. The second
  // neither replaces nor delays the first.
  it('reads messages close together in the order they came, each three seconds after its own arrival', async () => {
    onPushMessage({ myTitle: 'a', myContent: '第一条', myPayload: { voice: 1 } })
    await vi.advanceTimersByTimeAsync(1000)
    onPushMessage({ myTitle: 'b', myContent: '第二条', myPayload: { voice: 1 } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.spoken).toEqual(['第一条'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.spoken).toEqual(['第一条', '第二条'])
  })
})

describe('an arriving message on iOS', () => {
  // Runs after the outer hook, so it changes the fake made for this test. onPushMessage reads the
  // system at each message, which is why setting it after installation is enough.
  beforeEach(() => void (fake.pushSystem = 'ios'))

  // A message with aps takes title and text from its alert, and one without takes them from the
  // my* fields. An empty body still makes a notice, but there is nothing to speak.
  it.each([
    ['through the system service', { aps: { alert: { title: '到账', body: '收款8元' } }, payload: { voice: 1, path: ANNOUNCEMENTS } },
      { title: '到账', content: '收款8元', payload: JSON.stringify({ voice: 1, path: ANNOUNCEMENTS }) }, ['收款8元']],
    ['transparent, the app running', { myTitle: '到账', myContent: '收款9元', myPayload: { voice: 1 } },
      { title: '到账', content: '收款9元', payload: '{"voice":1}' }, ['收款9元']],
    ['with an empty body', { aps: { alert: { title: '到账', body: '' } }, payload: { voice: 1 } },
      { title: '到账', content: '', payload: '{"voice":1}' }, []],
  ])('%s: the notice with the payload as JSON text, spoken at once', (_, message, notice, spoken) => {
    onPushMessage(message)
    expect(fake.notices).toEqual([{ ...notice, delay: 1 }])
    // No timer is advanced here, so the speech must have happened within the call itself.
    expect(fake.spoken).toEqual(spoken)
  })

  // A message without a type counts as an arrival, as the rows above rely on; a type other than
  // 'receive' returns before any notice is made.
  it('ignores events other than an arrival', () => {
    onPushMessage({ type: 'click', myTitle: 'x', myContent: 'y' })
    expect(fake.notices).toEqual([])
  })
})

describe('a tap on a notice', () => {
  // An address with a scheme must be http or https, and one starting with a slash must belong to a
  // known page. Text that is neither gives null, even if it contains a link. The 'web:' prefix is
  // this table's own mark for addresses expected in the web view.
  it.each([
    ['a page path', { path: ANNOUNCEMENTS }, ANNOUNCEMENTS],
    ['a page path with its query', { path: '/pages/member/announcementDetail?id=7' }, '/pages/member/announcementDetail?id=7'],
    ['JSON text of a record (iOS)', JSON.stringify({ path: ANNOUNCEMENTS }), ANNOUNCEMENTS],
    ['no path', { voice: 1 }, null],
    ['a payload that is no JSON', '{path', null],
    ['a path of no page', { path: '/pages/nowhere/index' }, null],
    ['a script address', { path: 'javascript:alert(1)' }, null],
    ['a data address', { path: 'data:text/html,<script>alert(1)</script>' }, null],
    ['text that only mentions an address', { path: '请看 https://yc.test/a' }, null],
    ['a web address', { path: 'https://yc.test/act?x=1&y=2#top' }, 'web:https://yc.test/act?x=1&y=2#top'],
  ])('%s', (_, payload, expected) => {
    // The same two steps as in onPushTap: no path means no destination.
    const path = tapTarget({ payload })
    const destination = path === undefined ? null : tapDestination(path)
    if (expected?.startsWith('web:')) {
      // the address is parsed back, not looked for as a substring
      const url = new URL(destination ?? '', 'http://app.test')
      expect(url.pathname).toBe('/pages/member/webview')
      expect(url.searchParams.get('url')).toBe(expected.slice(4))
      // A single parameter shows that the '&' inside the address was escaped. Unescaped, y=2 would
      // become a parameter of the web view page.
      expect([...url.searchParams.keys()]).toEqual(['url'])
    } else {
      expect(destination).toBe(expected)
    }
  })
})

describe('pushBroadcast', () => {
  it('registers both handlers and listens to the signed-in member’s stream only', async () => {
    let streamUrl: (() => string | null) | undefined
    // Keeps the callback handed to start, so the test can ask for the stream address before and
    // after sign-in. The token is read at each call, so a sign-in after start is picked up.
    fake.push.start = (url) => {
      streamUrl = url
      return Promise.resolve()
    }
    await pushBroadcast()
    expect([fake.pushHandlers.message.length, fake.pushHandlers.tap.length]).toEqual([1, 1])
    expect(streamUrl?.()).toBeNull()
    fake.storage.set('token', 'a+b')
    // A raw '+' in a query reads back as a space, so getting 'a+b' back proves the token was
    // encoded.
    expect(new URL(streamUrl?.() ?? '').searchParams.get('token')).toBe('a+b')
  })
})
