import { describe, expect, it } from 'vitest'
import { networkDown, timedOut } from '@/platform/fake'
import { failureText, isTransportFailure, NETWORK_ERROR_TEXT, TIMEOUT_TEXT } from './failure'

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
    expect(isTransportFailure(reason)).toBe(transport)
    expect(failureText(reason)).toBe(text)
  })
})
