/*
 * Covers how a failed call is sorted into transport failure or server reply, which text the member
 * sees for it, and how `withTimeout` turns a hung call into a failure the same two functions
 * understand.
 */
import { describe, expect, it, vi } from 'vitest'
import { networkDown, timedOut } from '@/platform/fake'
import { failureText, isTransportFailure, NETWORK_ERROR_TEXT, TIMEOUT_TEXT, withTimeout } from './failure'

describe('failed calls', () => {
  it.each([
    ['no reply', networkDown, true, NETWORK_ERROR_TEXT],
    ['a time-out', timedOut, true, TIMEOUT_TEXT],
    ['a reply with a message', { code: 500, msg: ' 系统繁忙 ' }, false, '系统繁忙'],
    ['a reply without a message', { code: 500, data: null }, false, NETWORK_ERROR_TEXT],
    ['a reply whose message is "success"', { code: 500, msg: 'success' }, false, NETWORK_ERROR_TEXT],
    ['an older-backend reply', { status: -1, errMsg: 'x', msg: '' }, false, NETWORK_ERROR_TEXT],
    ['an HTML error page', '<html>502 Bad Gateway</html>', false, NETWORK_ERROR_TEXT],
    ['a null body', null, false, NETWORK_ERROR_TEXT],
  ])('%s', (_, reason, transport, text) => {
    // Having `errMsg` is not enough: the older-backend row has one too, but its `status` marks it
    // as a reply that arrived.
    expect(isTransportFailure(reason)).toBe(transport)
    expect(failureText(reason)).toBe(text)
  })
})

describe('withTimeout', () => {
  it('fails as a time-out once the call has hung too long, and passes an earlier answer through', async () => {
    vi.useFakeTimers()
    try {
      // The catch is attached at once, so the rejection becomes a value and never counts as
      // unhandled while the clock advances.
      const hung = withTimeout(new Promise(() => undefined), 15000).catch((e: unknown) => e)
      const quick = withTimeout(Promise.resolve('ok'), 15000)
      await vi.advanceTimersByTimeAsync(14999)
      expect(await quick).toBe('ok')
      await vi.advanceTimersByTimeAsync(1)
      const reason = await hung
      expect([isTransportFailure(reason), failureText(reason)]).toEqual([true, TIMEOUT_TEXT])
    } finally {
      vi.useRealTimers()
    }
  })
})
