/*
 * Checks `usePagedList` at two levels. The first groups call it outside a component with
 * hand-settled or ready-made promises, and follow its refs through paging, stale replies, failures
 * and timeouts. The last group mounts a page on the test harness with a fake backend, because
 * bottom reach, pull-down and closing are wired up only where there is a component with a page
 * record.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { NETWORK_ERROR } from '@/platform/fake'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { containerState, mountPage, type PageHarness } from '@/test/harness'
import { getRecommend } from '@/api/zoneApi'
import type { StoreListItem } from '@/api/types'
import { NETWORK_ERROR_TEXT, TIMEOUT_TEXT } from '@/common/failure'
import { usePagedList, type PagedList, type PageReply } from './usePagedList'

/** A backend whose pages answer when the test says so. */
function pages() {
  // Requests stay here in the order asked, with their settle functions, so a test can answer an
  // old one after a newer one.
  const asked: { page: number; resolve: (r: PageReply<string>) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number) =>
    new Promise<PageReply<string>>((resolve, reject) => asked.push({ page, resolve, reject }))
  // Rows are numbered across pages of ten: page 3 with 5 rows gives '21' to '25', so a lost or
  // doubled page shows in the values.
  const items = (page: number, n: number, tag = '') => Array.from({ length: n }, (_, i) => `${tag}${(page - 1) * 10 + i + 1}`)
  return { asked, fetch, items, last: () => asked[asked.length - 1] }
}

/**
 * Lets the promise callbacks of a settled reply finish before the refs are read.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('paging', () => {
  it('replaces with page 1, appends later pages and ends at total', async () => {
    const b = pages()
    const l = usePagedList(b.fetch)
    void l.restart()
    // Holds without any wait, because `load` sets `loading` before its first await.
    expect(l.status.value).toBe('loading')
    // The total comes as a string here and is read as the number 25; 10 rows are fewer, so the
    // list stays open.
    b.last().resolve({ list: b.items(1, 10), total: '25' })
    await turn()
    expect([l.list.value.length, l.total.value, l.page.value, l.status.value]).toEqual([10, 25, 1, 'more'])

    void l.loadMore()
    void l.loadMore() // a second reach of the bottom while one page is under way asks nothing
    expect(b.asked.map((a) => a.page)).toEqual([1, 2])
    b.last().resolve({ list: b.items(2, 10), total: 25 })
    await turn()
    void l.loadMore()
    // 10 + 10 + 5 rows reach the total of 25, which ends the list.
    b.last().resolve({ list: b.items(3, 5), total: 25 })
    await turn()
    expect(l.list.value).toHaveLength(25)
    expect(l.list.value[24]).toBe('25')
    expect(l.status.value).toBe('noMore')
    // An ended list returns before it takes a ticket or calls the backend, so the count of
    // requests stays at 3.
    await l.loadMore()
    expect(b.asked).toHaveLength(3)

    void l.restart()
    expect(l.list.value).toEqual([]) // emptied at once, before any reply
    b.last().resolve({ list: ['a'], total: 1 })
    await turn()
    expect(l.list.value).toEqual(['a'])
  })

  // The columns are the case, the page size, the reply and whether the list ends. An empty page
  // ends it before the total is looked at, so 0 rows of 40 still end it. A total of 'many' is not
  // a number, so the page size decides: 1 row is fewer than 10.
  it.each<[string, number | undefined, PageReply<string>, boolean]>([
    ['total reached', undefined, { list: ['1', '2'], total: 2 }, true],
    ['total not reached', undefined, { list: ['1', '2'], total: 3 }, false],
    ['an empty page, whatever total says', undefined, { list: [], total: 40 }, true],
    ['no total, no page size: a short page does not end it', undefined, { list: ['1'] }, false],
    ['no total, a page shorter than the page size', 10, { list: ['1'] }, true],
    ['no total, a full page', 1, { list: ['1'] }, false],
    ['an unreadable total falls back to the page size', 10, { list: ['1'], total: 'many' }, true],
    ['no list at all', undefined, { total: 5 }, true],
  ])('ends the list: %s', async (_label, pageSize, reply, ended) => {
    const l = usePagedList(() => Promise.resolve(reply), { pageSize })
    await l.restart()
    expect(l.finished.value).toBe(ended)
    expect(l.status.value).toBe(ended ? 'noMore' : 'more')
    // A reply without a `list` is taken as no rows, so it counts as empty like `[]` does.
    expect(l.empty.value).toBe(!reply.list?.length)
  })
})

describe('late replies', () => {
  it.each(['answers', 'fails'] as const)('drops page 1 of an earlier query that %s after a restart', async (outcome) => {
    const b = pages()
    const l = usePagedList(b.fetch)
    void l.restart()
    // Must be taken before the second restart, after which `last()` is the newer request.
    const old = b.last()
    void l.restart()
    b.last().resolve({ list: b.items(1, 2, 'new'), total: 2 })
    await turn()
    if (outcome === 'answers') old.resolve({ list: b.items(1, 10, 'old'), total: 30 })
    else old.reject(NETWORK_ERROR)
    await turn()
    expect(l.list.value).toEqual(['new1', 'new2'])
    expect([l.failed.value, l.finished.value, l.loading.value]).toEqual([false, true, false])
  })

  it('keeps the indicator of the newer query while the older one answers', async () => {
    const b = pages()
    const l = usePagedList(b.fetch)
    void l.restart()
    const old = b.last()
    void l.restart()
    old.resolve({ list: ['old'], total: 1 })
    await turn()
    // The older reply returns early and its finally finds a newer ticket, so the indicator is left
    // to the request still open.
    expect(l.loading.value).toBe(true)
    expect(l.list.value).toEqual([])
  })

  it('drops a later page of the earlier query', async () => {
    const b = pages()
    const l = usePagedList(b.fetch)
    void l.restart()
    b.last().resolve({ list: b.items(1, 10, 'old'), total: 30 })
    await turn()
    void l.loadMore()
    const page2 = b.last()
    // Empties the list and makes page 2's ticket stale; were that reply still appended, rows of
    // the old query would stand in the new list.
    void l.restart()
    page2.resolve({ list: b.items(2, 10, 'old'), total: 30 })
    await turn()
    expect(l.list.value).toEqual([])
    b.last().resolve({ list: ['new1'], total: 1 })
    await turn()
    expect(l.list.value).toEqual(['new1'])
  })
})

describe('failed pages', () => {
  it('shows a failed first page as failed, not empty, and asks it again on retry', async () => {
    let fail = true
    const asked: number[] = []
    const l = usePagedList((page) => {
      asked.push(page)
      return fail ? Promise.reject({ code: 500, msg: '系统繁忙' }) : Promise.resolve({ list: ['1'], total: 1 })
    })
    await l.restart()
    // The list has no rows, yet `empty` is false because it also requires that the last request
    // did not fail.
    expect([l.failed.value, l.empty.value, l.loading.value, l.error.value]).toEqual([true, false, false, '系统繁忙'])
    await l.loadMore() // the bottom of a failed list asks nothing by itself
    expect(asked).toEqual([1])
    fail = false
    // `page` moves only when a reply is taken, so it is still 0 and retry asks page 0 + 1 again.
    await l.retry()
    expect(asked).toEqual([1, 1])
    expect([l.failed.value, l.error.value, l.list.value]).toEqual([false, '', ['1']])
  })

  it('keeps the shown pages when a later page fails, and appends the retried one', async () => {
    let fail = false
    // One row a page against a total of 3 keeps the list open after page 1, so `loadMore` has a
    // page to ask for.
    const l = usePagedList((page) =>
      fail ? Promise.reject(NETWORK_ERROR) : Promise.resolve({ list: [`p${page}`], total: 3 }),
    )
    await l.restart()
    fail = true
    await l.loadMore()
    // `status` looks only at `loading` and `finished`, so it reads 'more' beside the failure; a
    // view has to check `failed` itself.
    expect([l.list.value, l.failed.value, l.status.value, l.error.value]).toEqual([['p1'], true, 'more', NETWORK_ERROR_TEXT])
    fail = false
    await l.retry()
    // `page` stayed at 1 through the failure, so the retry asks page 2 and appends it to 'p1'.
    expect([l.list.value, l.failed.value, l.page.value]).toEqual([['p1', 'p2'], false, 2])
  })

  it('counts a page that does not answer in time as failed and drops its late reply', async () => {
    vi.useFakeTimers()
    try {
      const b = pages()
      const l = usePagedList(b.fetch, { timeout: 5000 })
      void l.restart()
      // One millisecond short of the limit the page is still loading; the next one fails it.
      await vi.advanceTimersByTimeAsync(4999)
      expect(l.loading.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect([l.loading.value, l.failed.value, l.error.value]).toEqual([false, true, TIMEOUT_TEXT])
      b.last().resolve({ list: ['late'], total: 1 })
      await vi.advanceTimersByTimeAsync(0)
      expect(l.list.value).toEqual([])
      expect(l.failed.value).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('inside a page', () => {
  // a page with pull-down refresh whose file the tests do not need
  const ROUTE = 'pages/member/announcement'
  let app: PageHarness
  // Set by the page's setup, since the container builds the component and the test gets only the
  // harness back.
  let shown: PagedList<StoreListItem> | undefined
  afterEach(() => app?.unmount())

  beforeAll(() => {
    // The route must have its loader before a test mounts it, hence `beforeAll`.
    setPageLoader(ROUTE, async () => ({
      default: defineComponent({
        setup() {
          // Run in setup under a page record, so the list also hooks itself to the page's bottom
          // reach, pull-down and unload.
          const l = usePagedList((page) => getRecommend({ page }).then((r) => r.data))
          shown = l
          void l.restart()
          return () => h('ul', l.list.value.map((s) => h('li', s.storeName)))
        },
      }),
    }))
  })

  const backend = (total: number) => ({
    'GET /reapp/merchantClassify/recommendMchPage': (req: { query: Record<string, string> }) => {
      const page = Number(req.query.page)
      // With a total of 15, page 1 gets 10 rows and page 2 gets min(10, 5) = 5; past the end the
      // count would be negative and is held at 0.
      const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
      return { code: 0, data: { list: Array.from({ length: n }, (_, i) => ({ id: i, storeName: `店${(page - 1) * 10 + i + 1}` })), total } }
    },
  })
  const asked = () => app.requests('recommendMchPage').map((r) => r.query.page)

  it('asks the next page at the bottom and starts again on a pull-down, ending its indicator', async () => {
    app = await mountPage('/' + ROUTE, { backend: backend(15) })
    await app.scrollToBottom()
    expect(asked()).toEqual(['1', '2'])
    expect(app.find('ul')?.children).toHaveLength(15)
    await app.pullDown()
    expect(asked()).toEqual(['1', '2', '1'])
    // 10 and not 15 or 25: the restart dropped both earlier pages and page 1 replaced them.
    expect(app.find('ul')?.children).toHaveLength(10)
    // `refresh` ends the indicator in its finally, once the restart has settled.
    expect(containerState.stack[0].view.refreshing).toBe(false)
  })

  it('ends its indicator and takes no reply once the page has gone', async () => {
    let release: () => void = () => undefined
    // The reply is held back until `release` is called, so the page is mounted with its first
    // request still open.
    app = await mountPage('/' + ROUTE, {
      backend: {
        'GET /reapp/merchantClassify/recommendMchPage': () =>
          new Promise((r) => (release = () => r({ code: 0, data: { list: [{ id: 1, storeName: '迟到的店' }], total: 1 } }))),
      },
    })
    expect(shown?.loading.value).toBe(true)
    app.unmount()
    // Read right after the unmount, with no wait: closing clears the indicator itself and does not
    // depend on the request settling.
    expect(shown?.loading.value).toBe(false)
    release()
    // Gives the late reply time to arrive, so the empty list shows that it was dropped and not
    // merely still on its way.
    await turn()
    expect(shown?.list.value).toEqual([])
  })
})
