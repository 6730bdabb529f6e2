import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'
import { networkDown } from '@/platform/fake'
import { ok } from '@/test/replies'
import { useSmsCode, type SmsCodeOptions } from '@/composables/useSmsCode'
import PhoneCodeForm from './PhoneCodeForm.vue'

// A stand-in page holding the form, with the options a case gives it, opened over another page;
// a third page to hide it.
const FORM = 'pages/h5/success'
const BELOW = 'pages/member/mimi'
const OTHER = 'pages/member/xieyi'
/**
 * Taken before the first `setPageLoader` call below, so that `afterAll` can put the routes' own
 * loaders back.
 */
const saved = [FORM, BELOW, OTHER].map((r) => [r, pageLoader(r)] as const)
let options: SmsCodeOptions = { rule: /^1\d{10}$/ }
let request: (mobile: string) => Promise<unknown> = () => Promise.resolve(ok({ key: 'K1' }))
setPageLoader(FORM, async () => ({
  default: defineComponent({
    setup() {
      // The arrow looks `request` up at each send, while `options` is read once, when setup runs.
      // Changing `options` after the page has opened has no effect on the form.
      const sms = useSmsCode((m) => request(m), options)
      return () => h('main', [h(PhoneCodeForm, { sms, name: 't-' }), h('p', { class: 't-mobile' }, sms.mobile.value)])
    },
  }),
}))
for (const route of [BELOW, OTHER]) {
  setPageLoader(route, async () => ({ default: () => h('p', route) }))
}
afterAll(() => saved.forEach(([r, load]) => setPageLoader(r, load)))

let app: PageHarness
// The fake clock must be in place before the page mounts: the countdown uses both `Date.now` and
// `setInterval`, and `vi.getTimerCount` counts only faked timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(extra: Partial<SmsCodeOptions> = {}) {
  options = { rule: /^1\d{10}$/, ...extra }
  app = await mountPage(`/${BELOW}`)
  await navigateTo(`/${FORM}`)
  await app.settle()
  return app
}
const button = () => app.find('.t-send') as HTMLButtonElement
const shown = () => [button().textContent, button().disabled]
const titles = () => app.platform.toasts.map((t) => t.title)
async function sendTo(mobile = '13800000000') {
  await app.type('.t-phone', mobile)
  await app.tap('.t-send')
}

describe('the countdown', () => {
  // Each step is the milliseconds to add, then the label and the disabled state expected. The
  // advances add up: "late" turns to "59s" at 999 + 1 = 1000 ms and is free at 60 000 ms, while
  // "payment" is free at 1000 + 59 000 + 1000 = 61 000 ms.
  it.each<[SmsCodeOptions['countdown'], [number, string, boolean][]]>([
    ['plain', [[0, '60s', true], [1000, '59s', true], [58_000, '1s', true], [1000, '获取验证码', false]]],
    ['late', [[0, '获取验证码', true], [999, '获取验证码', true], [1, '59s', true], [58_000, '1s', true], [1000, '获取验证码', false]]],
    ['payment', [[0, '获取验证码', true], [1000, '60秒', true], [59_000, '1秒', true], [1000, '获取验证码', false]]],
  ])('%s reads as the page has always shown it', async (countdown, steps) => {
    await open({ countdown })
    await sendTo()
    for (const [ms, label, disabled] of steps) {
      // An advance of 0 ms leaves the clock where it is but still lets the request's promises
      // settle.
      await vi.advanceTimersByTimeAsync(ms)
      expect(shown()).toEqual([label, disabled])
    }
    // The interval has to clear itself on reaching 0, with the page still open.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops while the page is hidden and shows the right count when it comes back', async () => {
    await open()
    await sendTo()
    // 10 s shown and 20 s hidden leave 60 - 30 = 30, hence "30s" on return. A count of ticks would
    // still stand near 50, because no interval runs while the page is hidden.
    await vi.advanceTimersByTimeAsync(10_000)
    await navigateTo(`/${OTHER}`)
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(20_000)
    await app.back()
    expect(shown()).toEqual(['30s', true])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(shown()).toEqual(['获取验证码', false])
  })

  it('ends with its page', async () => {
    await open()
    await sendTo()
    await app.back()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sending', () => {
  it('sends to the number, says so, keeps the key; the number is greyed until it keeps the rule', async () => {
    const asked = vi.fn(() => Promise.resolve(ok({ key: 'K1' })))
    request = asked
    await open()
    await app.type('.t-phone', '1380000')
    // Seven digits break the rule. The greyed look is read from `aria-disabled`, not from the
    // `disabled` property that `shown` reads.
    expect(button().getAttribute('aria-disabled')).toBe('true')
    // The dashes are dropped from the field, which leaves the eleven digits the rule asks for.
    await app.type('.t-phone', '138-0000-0000')
    expect((app.find('.t-phone') as HTMLInputElement).value).toBe('13800000000')
    expect(button().getAttribute('aria-disabled')).toBe('false')
    await app.tap('.t-send')
    expect(asked).toHaveBeenCalledWith('13800000000')
    expect(app.platform.toasts).toEqual([{ title: '发送成功', icon: 'success', duration: 1500 }])
    expect(app.storage('captchaKey')).toBe('K1')
  })

  it.each([
    ['a check that fails', { check: () => '请输入手机号' }, '1', ['请输入手机号']],
    ['a number breaking the rule, without a check', {}, '1', []],
  ])('%s sends nothing', async (_, extra, mobile, toasts) => {
    // This request would succeed if it were made, so zero calls proves that the form stopped
    // before sending.
    const asked = vi.fn(() => Promise.resolve(ok({ key: 'K1' })))
    request = asked
    await open(extra)
    await sendTo(mobile)
    expect([asked.mock.calls.length, titles()]).toEqual([0, toasts])
  })

  // The number is how long to wait after the tap. Only the hanging request needs it: its toast
  // comes from the 15 s time limit, as no reply ever arrives.
  it.each([
    ['an error_code in data', () => Promise.resolve(ok({ error_code: '请60秒后再试' })), 0, ['请60秒后再试']],
    ['an error_code beside data', () => Promise.resolve({ error_code: '发送过于频繁' }), 0, ['发送过于频繁']],
    ['a lost request', () => Promise.reject(networkDown), 0, ['网络异常，请稍后重试']],
    ['a request left hanging', () => new Promise<never>(() => undefined), 15_000, ['网络超时，请稍后重试']],
    // the client has shown a refusal: nothing is added
    ['a refusal', () => Promise.reject({ code: 500, msg: '短信发送失败' }), 0, []],
  ])('%s is said and frees the button: no key, no countdown', async (_, reply, wait, toasts) => {
    request = reply
    await open()
    await sendTo()
    await vi.advanceTimersByTimeAsync(wait)
    expect(titles()).toEqual(toasts)
    expect(shown()).toEqual(['获取验证码', false])
    expect(app.storage('captchaKey')).toBeUndefined()
  })

  it('one request for two taps; none during the countdown', async () => {
    // The promise hands out its `resolve` when the request is made, so the case decides when the
    // reply arrives.
    let answer: (reply: unknown) => void = () => undefined
    const asked = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    request = asked
    await open()
    await sendTo()
    // The button is already disabled while the request is pending, although no count has started.
    expect(shown()).toEqual(['获取验证码', true])
    await app.tap('.t-send')
    answer(ok({ key: 'K1' }))
    await app.settle()
    // The first extra tap fell in the pending request; this one falls in the countdown. Neither
    // may ask again.
    await app.tap('.t-send')
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('an answer after the page closed toasts nothing and keeps no key', async () => {
    let answer: (reply: unknown) => void = () => undefined
    request = () => new Promise((resolve) => (answer = resolve))
    await open()
    await sendTo()
    await app.back()
    answer(ok({ key: 'K1' }))
    // Lets the late reply run its course; without this the checks could pass before it was
    // handled.
    await vi.advanceTimersByTimeAsync(0)
    expect([titles(), app.storage('captchaKey'), vi.getTimerCount()]).toEqual([[], undefined, 0])
  })

  it.each([
    ['with hold the number the code went to stays', true, '13800000000'],
    ['without it the edit is taken', false, '13900000000'],
  ])('an edit during the countdown: %s', async (_, hold, kept) => {
    request = () => Promise.resolve(ok({ key: 'K1' }))
    await open({ hold })
    await sendTo()
    await app.type('.t-phone', '13900000000')
    // Both the field and the composable's number are compared, so the two cannot drift apart
    // unnoticed.
    expect([(app.find('.t-phone') as HTMLInputElement).value, app.find('.t-mobile')?.textContent]).toEqual([kept, kept])
    expect(button().disabled).toBe(true)
  })
})
