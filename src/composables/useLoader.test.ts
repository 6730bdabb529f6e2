import { describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR_TEXT, TIMEOUT_TEXT } from '@/common/failure'
import { useLoader } from './useLoader'

function deferred<T>() {
  let resolve: (v: T) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLoader', () => {
  it('keeps what it showed on a failure and says so; a later success clears the failure', async () => {
    let answer: Promise<string[]> = Promise.resolve(['a'])
    const l = useLoader(() => answer, [] as string[])
    await l.run()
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
    await first
    expect([l.data.value, l.failed.value, l.loading.value]).toEqual(['杭州市', false, false])
  })

  it('fails a run that does not answer in time', async () => {
    vi.useFakeTimers()
    try {
      const never = deferred<string>()
      const l = useLoader(() => never.promise, 'shown', { timeout: 1000 })
      void l.run()
      await vi.advanceTimersByTimeAsync(1000)
      expect([l.loading.value, l.failed.value, l.error.value]).toEqual([false, true, TIMEOUT_TEXT])
      never.resolve('late')
      await vi.advanceTimersByTimeAsync(0)
      expect(l.data.value).toBe('shown')
    } finally {
      vi.useRealTimers()
    }
  })
})
