/*
 * Checks which toasts the helpers in toast.ts raise, and with what title, icon and duration. The
 * helpers reach the screen through the installed platform, so a new fake is installed before each
 * test and its list of toasts is read afterwards. The whole list is compared, so a surplus toast
 * fails a row just as a missing one does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, networkDown, timedOut, type FakePlatform } from '@/platform/fake'
import { failToast, successToast, toast, toastCallFailure } from './toast'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

// The cast lets rows pass arguments the signature forbids: '3000' is a string, so the duration
// falls back to 1500.
it.each([
  ['a text', ['已保存'], [{ title: '已保存', icon: 'none', duration: 1500 }]],
  ['a number', [5], [{ title: '5', icon: 'none', duration: 1500 }]],
  ['a duration', ['已保存', 3000], [{ title: '已保存', icon: 'none', duration: 3000 }]],
  ['a duration that is no number', ['已保存', '3000'], [{ title: '已保存', icon: 'none', duration: 1500 }]],
  ['a record', [{ msg: 'x' }], []],
  ['nothing', [undefined], []],
])('toast of %s', (_, args, shown) => {
  ;(toast as (...a: unknown[]) => void)(...args)
  expect(fake.toasts).toEqual(shown)
})

describe('failures and successes', () => {
  it.each([
    ['a request for input', () => failToast('请填写验证码'), { title: '请填写验证码', icon: 'none', duration: 1500 }],
    ['a failure with nothing to say', () => failToast(''), { title: '网络异常，请稍后重试', icon: 'none', duration: 1500 }],
    ['a failure that is no text', () => failToast({ code: 500 }), { title: '网络异常，请稍后重试', icon: 'none', duration: 1500 }],
    ['a success', () => successToast('发送成功'), { title: '发送成功', icon: 'success', duration: 1500 }],
    ['a success held longer', () => successToast('登录成功', 2000), { title: '登录成功', icon: 'success', duration: 2000 }],
  ])('%s', (_, show, shown) => {
    show()
    expect(fake.toasts).toEqual([shown])
  })

  // An empty list means silence: only a transport failure that was not aborted gets a toast here.
  // Title and icon alone are compared, not the 2000 ms.
  it.each([
    ['no reply', networkDown, ['网络异常，请稍后重试']],
    ['a time-out', timedOut, ['网络超时，请稍后重试']],
    // The client has already shown these.
    ['a refused reply', { code: 500, msg: '系统繁忙' }, []],
    ['a null body', null, []],
    // its page has closed
    ['a stopped request', { errMsg: 'request:fail abort', aborted: true }, []],
  ])('reports a failed call of %s once', (_, reason, titles) => {
    toastCallFailure(reason)
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual(titles.map((t) => [t, 'none']))
  })
})
