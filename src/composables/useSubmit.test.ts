/*
 * Mounts a small form on a fake platform and calls its `run` directly, holding each request open
 * until the test answers it. A test starts a send, flushes so that the request gets out, then
 * answers through `release`. `after` counts how often the code behind the request was reached,
 * which shows whether a failed send stopped there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import { postFs } from '@/common/httpRequest'
import { useSubmit, type Submit } from './useSubmit'

let fake: FakePlatform
let release: (reply: unknown) => void = () => undefined
let after = 0
let submit: Submit<[string]>
let wrapper: VueWrapper

const Form = defineComponent({
  setup() {
    submit = useSubmit(async (no: string) => {
      await postFs('/reapp/account/userBank', { bankNumber: no })
      after++
    })
    return () => h('button', { disabled: submit.busy.value }, '保存')
  },
})

beforeEach(() => {
  fake = createFakePlatform()
  // Each request overwrites `release`, so only the newest one can be answered.
  fake.respond = () => new Promise((r) => (release = r))
  installPlatform(fake)
  after = 0
  wrapper = mount(Form)
})
afterEach(() => wrapper.unmount())

describe('useSubmit', () => {
  it('sends once for a double tap and is busy until the reply', async () => {
    // Not awaited here: the promise settles only after `release`, further down.
    const first = submit.run('6225880137654321')
    const second = submit.run('6225880137654321')
    await flushPromises()
    expect([fake.requests.length, submit.busy.value, await second]).toEqual([1, true, false])
    release({ code: 0, msg: 'success' })
    expect([await first, submit.busy.value, after]).toEqual([true, false, 1])
  })

  it.each([
    // the client has toasted the reply's message already
    ['a refusal', { code: 500, msg: '卡号有误' }, ['卡号有误']],
    ['no reply', NETWORK_ERROR, ['网络异常，请稍后重试']],
  ])('after %s says so once, frees the button and goes no further', async (_, reply, toasts) => {
    const sent = submit.run('6225')
    await flushPromises()
    release(reply)
    // The first element waits for the send, so the others are read after `busy` has been cleared.
    expect([await sent, submit.busy.value, after, fake.toasts.map((t) => t.title)]).toEqual([false, false, 0, toasts])
    // the next tap sends again
    void submit.run('6225')
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
  })

  it('stops its request when its page goes, and runs nothing of what follows', async () => {
    void submit.run('6225880137654321')
    await flushPromises()
    wrapper.unmount()
    release({ code: 500, msg: '系统繁忙' })
    await flushPromises()
    expect([after, fake.toasts, fake.requests[0].options.signal?.aborted]).toEqual([0, [], true])
    expect(await submit.run('6225880137654321')).toBe(false)
    expect(fake.requests).toHaveLength(1)
    // `afterEach` unmounts `wrapper`, so it needs a mounted form again.
    wrapper = mount(Form)
  })
})
