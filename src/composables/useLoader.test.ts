/*
 * Drives `useLoader` through success, failure, overlap, timeout and unmount, and compares its refs
 * after each settled step. Promises held open by the tests decide the order in which replies
 * arrive, and fake timers stand in for the wait in the timeout case. Most cases call the
 * composable outside a component, where it registers no closing hooks; the last one mounts a
 * component and sends a real `get1` through a fake platform, so that unmounting reaches the
 * request's abort signal.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { NETWORK_ERROR_TEXT, TIMEOUT_TEXT } from '@/common/failure'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { get1 } from '@/common/httpRequest'
import { useLoader, type Loader } from './useLoader'

/**
 * The no-op starting values count as assignments for TypeScript; the executor replaces them before
 * the function returns.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLoader', () => {
  it('keeps what it showed on a failure and says so; a later success clears the failure', async () => {
    // The load function reads this variable on every run, so assigning a new promise sets the next
    // reply.
    let answer: Promise<string[]> = Promise.resolve(['a'])
    const l = useLoader(() => answer, [] as string[])
    await l.run()
    // Run at once, so that the rejection gets its handler before it could be reported as
    // unhandled. The error's own message is not what the member sees.
    answer = Promise.reject(new Error('socket hang up'))
    await l.run()
    expect([l.data.value, l.failed.value, l.error.value, l.loading.value]).toEqual([['a'], true, NETWORK_ERROR_TEXT, false])
    answer = Promise.resolve(['b'])
    await l.run()
    expect([l.data.value, l.failed.value, l.error.value]).toEqual([['b'], false, ''])
  })

  it.each(['answers', 'fails'] as const)('drops an earlier run that %s after a later one', async (outcome) => {
    const runs = [deferred<string>(), deferred<string>()]
    let n = 0
    const l = useLoader(() => runs[n++].promise, '')
    const first = l.run()
    const second = l.run()
    runs[1].resolve('杭州市')
    await second
    if (outcome === 'answers') runs[0].resolve('厦门市')
    else runs[0].reject({ code: 500, msg: '系统繁忙' })
    // Awaiting the stale run is fine even when its request fails, because `run` catches the error
    // and resolves.
    await first
    expect([l.data.value, l.failed.value, l.loading.value]).toEqual(['杭州市', false, false])
  })

  it('fails a run that does not answer in time', async () => {
    vi.useFakeTimers()
    try {
      const never = deferred<string>()
      const l = useLoader(() => never.promise, 'shown', { timeout: 1000 })
      void l.run()
      // The async variant also lets promise callbacks run, so the timeout's rejection has reached
      // `failed` and `error` by the next line.
      await vi.advanceTimersByTimeAsync(1000)
      expect([l.loading.value, l.failed.value, l.error.value]).toEqual([false, true, TIMEOUT_TEXT])
      // The run has already ended in its catch, so nothing is left waiting for this value.
      never.resolve('late')
      await vi.advanceTimersByTimeAsync(0)
      expect(l.data.value).toBe('shown')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a list with rows', ['a'], false],
    ['an empty list', [], true],
  ])('tells %s from nothing to show', async (_, reply, empty) => {
    const l = useLoader(() => Promise.resolve(reply), [] as string[], { empty: (list) => list.length === 0 })
    // The initial list has no rows either, but `empty` also needs `loaded`, which only a
    // successful run sets.
    expect(l.empty.value).toBe(false)
    await l.run()
    expect([l.loaded.value, l.empty.value]).toEqual([true, empty])
  })

  it('is never empty before a reply or after a failure', async () => {
    const l = useLoader(() => Promise.reject(new Error('down')), [] as string[], { empty: (list) => list.length === 0 })
    await l.run()
    expect([l.loaded.value, l.failed.value, l.empty.value]).toEqual([false, true, false])
  })

  it('keeps no indicator and takes no reply once its page has gone, and stops the request', async () => {
    const fake = createFakePlatform()
    let answer: (reply: unknown) => void = () => undefined
    fake.respond = () => new Promise((r) => (answer = r))
    installPlatform(fake)
    let l: Loader<unknown> | undefined
    // Calling the composable in setup gives it a current instance, without which it would not hook
    // its close to the unmount.
    const w = mount(defineComponent({
      setup() {
        l = useLoader(() => get1('/reapp/withdrawal/501').then((r) => r.data), null)
        void l.run()
        return () => h('p')
      },
    }))
    await flushPromises()
    w.unmount()
    // A failing reply is the stricter case: it must leave `failed` unset and raise no toast
    // either.
    answer({ code: 500, msg: '系统繁忙' })
    await flushPromises()
    expect([l?.loading.value, l?.failed.value, l?.data.value, fake.toasts, fake.requests[0].options.signal?.aborted])
      .toEqual([false, false, null, [], true])
  })
})
