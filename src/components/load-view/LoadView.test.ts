/*
 * Runs one set of checks over both data sources that `LoadView` accepts, a single loader and a
 * paged list. `area` builds a page whose reads answer from a queue of outcomes, which puts the
 * view into its loading, failed, empty or content state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useLoader } from '@/composables/useLoader'
import { usePagedList } from '@/composables/usePagedList'
import LoadView from './LoadView.vue'

type Outcome = 'never' | 'fail' | 'empty' | 'rows'
/**
 * "never" gives a promise that stays pending, which holds the view in its loading state for as
 * long as the test looks.
 */
const answer = (outcome: Outcome): Promise<string[]> =>
  outcome === 'never' ? new Promise(() => undefined)
    : outcome === 'fail' ? Promise.reject({ code: 500, msg: '系统繁忙' })
      : Promise.resolve(outcome === 'empty' ? [] : ['杭州市'])

/** A page area over a loader or a paged list whose reads answer as `outcomes` says, in turn. */
function area(kind: 'loader' | 'paged list', outcomes: Outcome[]) {
  // Takes outcomes off the caller's array, so each case passes a fresh one; once it is used up,
  // reads answer with rows.
  const next = () => answer(outcomes.shift() ?? 'rows')
  return defineComponent({
    setup() {
      const source = kind === 'loader'
        ? useLoader(next, [] as string[], { empty: (l) => l.length === 0 })
        : usePagedList((page) => next().then((list) => ({ list, total: page === 1 ? list.length : 0 })))
      // Only the paged list has a `list` member, which tells the two apart at run time and narrows
      // the type for the compiler.
      void ('list' in source ? source.restart() : source.run())
      const rows = () => ('list' in source ? source.list.value : source.data.value)
      return () => h(LoadView, { loader: source, emptyText: '暂无城市' }, () => rows().map((r) => h('p', r)))
    },
  })
}

describe.each(['loader', 'paged list'] as const)('the four states over a %s', (kind) => {
  it.each([
    ['loading', 'never', '', true],
    ['failed', 'fail', '加载失败系统繁忙重新加载', false],
    ['empty', 'empty', '暂无城市', false],
    ['content', 'rows', '杭州市', false],
  ] as const)('%s', async (_, outcome, text, spinning) => {
    const w = mount(area(kind, [outcome]))
    await flushPromises()
    expect([w.text().replace(/\s+/g, ''), w.find('[role="status"]').exists()]).toEqual([text, spinning])
    w.unmount()
  })

  it('reads again on "重新加载"', async () => {
    // The first read takes "fail" and the retry takes "rows", so the city appears only if the
    // button really reads again.
    const w = mount(area(kind, ['fail', 'rows']))
    await flushPromises()
    await w.get('button').trigger('click')
    await flushPromises()
    expect(w.text()).toBe('杭州市')
    w.unmount()
  })
})
