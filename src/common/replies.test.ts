// How the enveloped transports of both clients judge a reply, and the lapsed sign-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo } from '@/platform/container'
import { installPlatform, type HttpFailure } from '@/platform'
import { createFakePlatform, networkDown, timedOut, type FakePlatform } from '@/platform/fake'
import { LOGIN_URL } from '@/pages'
import { deleteFu, get1, postFs, postFs1, putFu, setSignInOpener } from './httpRequest'
import { ajax } from './ajax'
import { NETWORK_ERROR_TEXT, isSignInLapse } from './failure'

/**
 * Vitest lifts vi.mock above the imports, so the page stack its factory uses has to be made in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ pages: [] as { route: string; query: Record<string, string>; id: number }[] }))

vi.mock('@/platform/container', () => {
  // Opening resolves a moment later, as the container loads the page first.
  const open = (replace: boolean) => async (url: string) => {
    await new Promise((r) => setTimeout(r, 5))
    // The route loses its leading slash and query, so '/pages/a?x=1' is stored as 'pages/a' and
    // can be compared with HOME and LOGIN.
    const page = { route: url.slice(1).split('?')[0], query: {}, id: nav.pages.length + 1 }
    // Replacing swaps the top entry and opening adds one: from [HOME], redirectTo ends at [LOGIN]
    // and navigateTo at [HOME, LOGIN]. The tests tell the two moves apart by this.
    if (replace) nav.pages.splice(-1, 1, page)
    else nav.pages.push(page)
    return true
  }
  return {
    navigateTo: vi.fn(open(false)),
    redirectTo: vi.fn(open(true)),
    getCurrentPages: () => nav.pages,
  }
})

const HOME = 'pages/tabs/index'
const LOGIN = 'pages/tolugou/common/login'
const routes = () => nav.pages.map((p) => p.route)

// as the app hands it in at start-up, over the stand-in container
setSignInOpener({
  showing: () => routes().at(-1) === LOGIN,
  open: (move) => (move === 'open' ? navigateTo(LOGIN_URL) : redirectTo(LOGIN_URL)),
})

type CaseName =
  | 'zero' | 'zeroText' | 'lapsed' | 'expired' | 'expiredOther' | 'success500' | 'noCode'
  | 'noMsg' | 'nothing' | 'nullBody' | 'htmlPage' | 'network' | 'timeout'

/**
 * Typed by CaseName, as the outcome tables are, so a new case does not compile until it has a
 * reply here and an outcome in the base table. The test throws the last two and returns the rest
 * as bodies.
 */
const replies: Record<CaseName, Record<string, unknown> | HttpFailure | string | null> = {
  zero: { code: 0, msg: 'ok', data: { n: 1 } },
  zeroText: { code: '0', msg: 'ok', data: { n: 1 } },
  lapsed: { code: 999, msg: '登录失效', data: null },
  expired: { code: 100005002, msg: 'token已过期,请重新登入!', data: null },
  expiredOther: { code: 100005002, msg: '令牌无效', data: null },
  success500: { code: 500, msg: 'success', data: { n: 2 } },
  noCode: { msg: '服务繁忙', data: null },
  // Replies that carry no message of their own: the toast still says something.
  noMsg: { code: 500, data: null },
  nothing: {},
  nullBody: null,
  htmlPage: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  network: networkDown,
  timeout: timedOut,
}

interface Outcome {
  /**
   * 'envelope' resolves with the whole reply and 'data' with its data field. 'rejects' hands the
   * reply itself to the caller as the reason, 'fails' the thrown transport failure.
   */
  settles: 'envelope' | 'data' | 'rejects' | 'fails'
  toast: boolean
  token: 'kept' | 'removed'
  opens?: 'navigateTo' | 'redirectTo'
}

const ok = (settles: 'envelope' | 'data'): Outcome => ({ settles, toast: false, token: 'kept' })
const fail = (token: Outcome['token'] = 'kept'): Outcome => ({ settles: 'rejects', toast: true, token })
const transportFailure: Outcome = { settles: 'fails', toast: false, token: 'kept' }
/**
 * A lapse shows no toast, because the sign-in page takes its place; the token goes, and the caller
 * still gets a rejection.
 */
const lapse = (opens: Outcome['opens']): Outcome => ({ settles: 'rejects', toast: false, token: 'removed', opens })

/**
 * The base table, which the other clients spread and override. Code 0 counts as success as a
 * number or as text, and msg 'success' does not rescue code 500.
 */
const get1Like: Record<CaseName, Outcome> = {
  zero: ok('envelope'),
  zeroText: ok('envelope'),
  lapsed: lapse('navigateTo'),
  expired: fail(),
  expiredOther: fail(),
  success500: fail(),
  noCode: fail(),
  noMsg: fail(),
  nothing: fail(),
  nullBody: fail(),
  htmlPage: fail(),
  network: transportFailure,
  timeout: transportFailure,
}
/**
 * Here 999 is a plain failure that keeps the token. The two 100005002 replies differ in msg alone,
 * yet just the first removes the token, so the code by itself does not decide it.
 */
const putLike: Record<CaseName, Outcome> = { ...get1Like, lapsed: fail(), expired: fail('removed') }

const matrix: Record<string, { call: () => Promise<unknown>; outcomes: Record<CaseName, Outcome> }> = {
  get1: { call: () => get1('/reapp/x', { a: 1 }), outcomes: get1Like },
  postFs: {
    // Unlike the put-like clients, postFs drops the token for both 100005002 replies, whatever
    // their message.
    call: () => postFs('/reapp/x', { a: 1 }),
    outcomes: { ...get1Like, expired: fail('removed'), expiredOther: fail('removed') },
  },
  putFu: { call: () => putFu('/reapp/x', { a: 1 }), outcomes: putLike },
  deleteFu: { call: () => deleteFu('/reapp/x', { a: 1 }), outcomes: putLike },
  postFs1: { call: () => postFs1('https://api.test/x', { a: 1 }), outcomes: putLike },
  ajax: {
    // ajax unwraps the reply and judges it differently: text '0' is rejected, while code 500 with
    // msg 'success' resolves with { n: 2 }. A lapse replaces the current page instead of opening
    // on top of it.
    call: () => ajax('/reapp/x', { a: 1 }),
    outcomes: {
      ...get1Like,
      zero: ok('data'),
      zeroText: fail(),
      lapsed: lapse('redirectTo'),
      success500: ok('data'),
    },
  },
}

/**
 * Crosses the clients with the replies: 6 transports by 13 cases make 78 rows, each run as its own
 * test.
 */
const rows = Object.entries(matrix).flatMap(([transport, { outcomes }]) =>
  (Object.keys(replies) as CaseName[]).map((name) => [transport, name, outcomes[name]] as const),
)

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.storage.set('token', 'tk-1')
  installPlatform(fake)
  // The clients' diagnostics are asserted where they matter, silenced elsewhere.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  nav.pages.splice(0, nav.pages.length, { route: HOME, query: {}, id: 1 })
  // mockClear forgets the recorded calls but keeps the implementation, so the moves still change
  // the page stack in the next test.
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
})

describe('reply handling', () => {
  it.each(rows)('%s answered %s', async (transport, name, outcome) => {
    const reply = replies[name]
    fake.respond = () => {
      if (name === 'network' || name === 'timeout') throw reply
      return reply
    }
    // Both ways of settling are folded into one plain object, so a call that resolves where it
    // should reject fails the comparison instead of escaping as a thrown error.
    const result = await matrix[transport].call().then(
      (value) => ({ resolved: true, value }),
      (reason: unknown) => ({ resolved: false, value: reason }),
    )

    // All four candidates are built before one is picked, so the data entry has to survive a null
    // reply even in rows that expect a rejection.
    const expected = {
      envelope: { resolved: true, value: reply },
      data: { resolved: true, value: (reply as { data?: unknown } | null)?.data },
      rejects: { resolved: false, value: reply },
      fails: { resolved: false, value: reply },
    }[outcome.settles]
    expect(result).toEqual(expected)
    const msg = (reply as { msg?: string } | null)?.msg
    // A reply without a text msg, such as {}, null or the HTML page, is toasted with the general
    // network text.
    const title = typeof msg === 'string' ? msg : NETWORK_ERROR_TEXT
    expect(fake.toasts).toEqual(outcome.toast ? [{ title, icon: 'none', duration: 2000 }] : [])
    expect(fake.storage.get('token')).toBe(outcome.token === 'kept' ? 'tk-1' : undefined)
    const stack = outcome.opens === 'navigateTo' ? [HOME, LOGIN] : outcome.opens === 'redirectTo' ? [LOGIN] : [HOME]
    // Opening takes a few milliseconds, hence the wait. Where no move is expected the stack
    // matches at once, so the call lists checked below are what catch a move that has just begun.
    await vi.waitFor(() => expect(routes()).toEqual(stack))
    expect(vi.mocked(navigateTo).mock.calls).toEqual(outcome.opens === 'navigateTo' ? [[LOGIN_URL]] : [])
    expect(vi.mocked(redirectTo).mock.calls).toEqual(outcome.opens === 'redirectTo' ? [[LOGIN_URL]] : [])
  })

  // The same client toasts code 500 in the table above; for this path it must stay quiet while
  // still rejecting, so the caller can react.
  it('keeps the client log silent when it fails', async () => {
    fake.respond = () => ({ code: 500, msg: '写入失败' })
    await expect(postFs('/tao/taobao/logMsg', { msg: 'x' })).rejects.toEqual({ code: 500, msg: '写入失败' })
    expect(fake.toasts).toEqual([])
  })
})

describe('lapsed sign-in', () => {
  const lapsed = { code: 999, msg: '登录失效' }

  const openings = () => vi.mocked(navigateTo).mock.calls.length + vi.mocked(redirectTo).mock.calls.length

  it('opens the sign-in page once when several calls lapse together', async () => {
    fake.respond = () => lapsed
    // The calls mix both client modules, so the single opening shows that they share one guard,
    // during the delay before the sign-in page is on the stack.
    const calls = [get1('/reapp/a'), get1('/reapp/b'), postFs('/reapp/c'), ajax('/reapp/d'), ajax.post('/reapp/e')]
    const settled = await Promise.allSettled(calls)

    expect(settled.map((s) => s.status)).toEqual(Array(5).fill('rejected'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN))
    expect(routes().filter((r) => r === LOGIN)).toHaveLength(1)
    expect(openings()).toBe(1)
    expect(fake.storage.keys().includes('token')).toBe(false)
    expect(fake.toasts).toEqual([])

    // Late replies of the same burst find the sign-in page on top already.
    await expect(get1('/reapp/f')).rejects.toEqual(lapsed)
    await expect(ajax('/reapp/g')).rejects.toEqual(lapsed)
    // Waits longer than the 5 ms an opening takes, so that a second one would have shown itself
    // before the count.
    await new Promise((r) => setTimeout(r, 10))
    expect(openings()).toBe(1)
  })

  it.each<[string, () => Promise<unknown>, unknown, boolean]>([
    ['get1', () => get1('/reapp/a'), lapsed, true],
    ['postFs', () => postFs('/reapp/b'), lapsed, true],
    ['ajax', () => ajax('/reapp/c'), lapsed, true],
    // 999 is an ordinary failure there, toasted by the client
    ['putFu', () => putFu('/reapp/d'), lapsed, false],
    ['get1', () => get1('/reapp/e'), { code: 500, msg: '系统繁忙' }, false],
  ])('tells a page that %s failed for a lapsed sign-in (%j): %s', async (_client, call, reply, lapse) => {
    fake.respond = () => ({ ...(reply as object) })
    const reason = await call().then(
      () => null,
      (e: unknown) => e,
    )
    // The same 999 reply gives true through get1 and false through putFu, so the answer depends on
    // how the client treated the failure and not on the code alone.
    expect(isSignInLapse(reason)).toBe(lapse)
    // the sign-in page's opening ends here, not in the next case
    await vi.waitFor(() => expect(routes().at(-1)).toBe(lapse ? LOGIN : HOME))
  })

  it('opens it again for a later lapse once the user has left it', async () => {
    fake.respond = () => lapsed
    await expect(get1('/reapp/a')).rejects.toEqual(lapsed)
    await vi.waitFor(() => expect(routes()).toEqual([HOME, LOGIN]))
    // Stands for the user leaving the sign-in page with a new token. The next lapse comes through
    // another client and must open the page a second time.
    nav.pages.pop()
    fake.storage.set('token', 'tk-2')

    await expect(postFs('/reapp/b')).rejects.toEqual(lapsed)
    await vi.waitFor(() => expect(routes()).toEqual([HOME, LOGIN]))
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(2)
    expect(fake.storage.keys().includes('token')).toBe(false)
  })
})
