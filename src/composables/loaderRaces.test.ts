// A reply that comes after a newer request was made belongs to nobody: it neither shows nor ends
// the newer request's indicator, whether it succeeds or fails.
import { describe, expect, it } from 'vitest'
import { useLoader } from './useLoader'
import { usePagedList } from './usePagedList'

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` on them relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]))
  return { promise, resolve, reject }
}
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, so a settled reply has passed through the composable's catch and finally by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('late replies of earlier requests', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('useLoader: an older run that %s keeps the newer one loading and shows nothing of its own', async (_, fails) => {
    const runs: ReturnType<typeof deferred<string>>[] = []
    const loader = useLoader(() => {
      const d = deferred<string>()
      runs.push(d)
      return d.promise
    }, 'initial')
    void loader.run()
    void loader.run()
    if (fails) runs[0].reject(new Error('old'))
    else runs[0].resolve('old')
    await turn()
    // The first run holds ticket 1 while `latest` is 2, so neither its value nor its error is
    // taken, and its finally leaves `loading` to the second run.
    expect([loader.loading.value, loader.data.value, loader.failed.value]).toEqual([true, 'initial', false])
    runs[1].resolve('new')
    await turn()
    expect([loader.loading.value, loader.data.value, loader.loaded.value]).toEqual([false, 'new', true])
  })

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('usePagedList: a page of before a restart that %s keeps the restart loading and shows nothing of its own', async (_, fails) => {
    const asked: ReturnType<typeof deferred<{ list: string[]; total: number }>>[] = []
    const list = usePagedList(() => {
      const d = deferred<{ list: string[]; total: number }>()
      asked.push(d)
      return d.promise
    })
    void list.restart()
    void list.restart()
    if (fails) asked[0].reject(new Error('old'))
    else asked[0].resolve({ list: ['old'], total: 1 })
    await turn()
    expect([list.loading.value, list.list.value, list.failed.value]).toEqual([true, [], false])
    asked[1].resolve({ list: ['new'], total: 1 })
    await turn()
    // One row against a total of 1 ends the list, which also keeps it from asking a page 2.
    expect([list.loading.value, list.list.value, list.finished.value]).toEqual([false, ['new'], true])
  })
})
