import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, networkDown, type FakePlatform } from '@/platform/fake'
import { useSmsCode, type SmsCodeState } from './useSmsCode'

// the page's close hook, run by hand
const unloads: (() => void)[] = []
vi.mock('@/platform/container', () => ({ onUnload: (fn: () => void) => void unloads.push(fn) }))

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  unloads.length = 0
})
afterEach(() => vi.useRealTimers())

function setup(request: (mobile: string) => Promise<unknown>, labelAtStart?: boolean) {
  const state = reactive<SmsCodeState>({ mobile: '13800000000', codeName: '获取验证码', disabled: false, time: 0 })
  const sms = useSmsCode(state, request, { labelAtStart })
  const button = () => [state.codeName, state.disabled]
  const titles = () => fake.toasts.map((t) => t.title)
  return { state, sms, button, titles }
}
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data })

describe('useSmsCode', () => {
  it.each([
    ['keeping the label for the first second', false, ['获取验证码', true]],
    ['showing 60s at once', true, ['60s', true]],
  ])('counts down from 60 %s, then frees the button', async (_, labelAtStart, first) => {
    const request = vi.fn(() => ok({ key: 'K1' }))
    const { sms, state, button, titles } = setup(request, labelAtStart)
    await sms.send()
    expect(request).toHaveBeenCalledWith('13800000000')
    expect(titles()).toEqual(['发送成功'])
    expect(fake.storage.get('captchaKey')).toBe('K1')
    expect(button()).toEqual(first)
    expect(sms.counting()).toBe(true)
    const steps: [number, string, boolean][] = [
      [1000, '59s', true],
      [58_000, '1s', true],
      [1000, '获取验证码', false],
      [5000, '获取验证码', false],
    ]
    for (const [ms, label, disabled] of steps) {
      await vi.advanceTimersByTimeAsync(ms)
      expect(button()).toEqual([label, disabled])
    }
    expect([state.time, sms.counting()]).toEqual([0, false])
  })

  it.each([
    ['an error_code in data', () => ok({ error_code: '请60秒后再试' }), 0, '请60秒后再试'],
    ['an error_code beside data', () => Promise.resolve({ error_code: '发送过于频繁' }), 0, '发送过于频繁'],
    ['a lost request', () => Promise.reject(networkDown), 0, '网络异常，请稍后重试'],
    ['a request left hanging', () => new Promise<never>(() => undefined), 15_000, '网络超时，请稍后重试'],
  ])('%s is said and frees the button, no key stored, no countdown', async (_, request, wait, message) => {
    const { sms, button, titles } = setup(request)
    const sending = sms.send()
    await vi.advanceTimersByTimeAsync(wait)
    await sending
    expect(titles()).toEqual([message])
    expect(button()).toEqual(['获取验证码', false])
    expect(fake.storage.get('captchaKey')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(button()).toEqual(['获取验证码', false])
  })

  it('a refusal the client has already shown adds no message and frees the button', async () => {
    const { sms, button, titles } = setup(() => Promise.reject({ code: 500, msg: '短信发送失败' }))
    await sms.send()
    expect(titles()).toEqual([])
    expect(button()).toEqual(['获取验证码', false])
  })

  it('a second tap while the request is in flight, or during the countdown, sends nothing', async () => {
    let answer: (reply: unknown) => void = () => undefined
    const request = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const { sms, button } = setup(request)
    const first = sms.send()
    await sms.send()
    expect([request.mock.calls.length, button()]).toEqual([1, ['获取验证码', true]])
    answer({ code: 0, data: { key: 'K1' } })
    await first
    await vi.advanceTimersByTimeAsync(1000)
    await sms.send()
    expect([request.mock.calls.length, button()]).toEqual([1, ['59s', true]])
  })

  it('stops the countdown when the page closes', async () => {
    const { sms, button } = setup(() => ok({ key: 'K1' }), true)
    await sms.send()
    await vi.advanceTimersByTimeAsync(3000)
    unloads.forEach((fn) => fn())
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button()).toEqual(['57s', true])
  })
})
