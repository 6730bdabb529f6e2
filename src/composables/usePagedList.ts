// A list that the backend hands out page by page, from page 1.
//
//   const stores = usePagedList((page) => getRecommend({ page, ... }).then((r) => r.data))
//   onLoad(() => void stores.restart())
//   <LoadFailed v-if="stores.failed.value && !stores.list.value.length" :message="stores.error.value" @retry="stores.retry" />
//
// Page 1 replaces what is shown, later pages append. A restart (another tab, place, filter or a
// pull-down) makes every reply still under way stale: it is dropped when it arrives. A failed page
// is shown as failed, never as an empty list, and is asked again by `retry`. A page that has not
// answered within `timeout` counts as failed, so no indicator spins for ever. A list whose end is
// still on screen once a page has arrived, or when its page shows again, asks for the next page
// itself: a short page, or one that arrives while the member sits at the bottom, gets no scroll.
import { computed, getCurrentInstance, nextTick, onUnmounted, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, onUnload, stopPullDownRefresh } from '@/platform/container'
import { usePageRecord } from '@/platform/container/lifecycle'
import { endOnScreen } from '@/platform/container/listEnd'
import { topPage, type PageRecord } from '@/platform/container/state'
import { withSignal } from '@/platform/http'
import { failureText, withTimeout } from '@/common/failure'

export type LoadMoreStatus = 'loading' | 'more' | 'noMore'

/** One page as the list endpoints answer it: `list` of `data` and `total` of `data`. */
export interface PageReply<T> {
  list?: T[] | null
  total?: number | string | null
}

export interface PagedListOptions {
  /**
   * Without a usable `total`, a page shorter than this ends the list; the endpoints that send no
   * page size end it only with an empty page.
   */
  pageSize?: number
  /** Milliseconds after which an unanswered page counts as failed; its late reply is dropped. */
  timeout?: number
  /**
   * Ask the next page when the page is scrolled to its end, or its end is on screen (default
   * true). A function says when: for a list the page shows only at times.
   */
  reachBottom?: boolean | (() => boolean)
  /**
   * Restart on the page's pull-down and then end its indicator (default true). A function runs
   * along with the restart, for the other areas the page reloads on a pull-down.
   */
  pullDownRefresh?: boolean | (() => Promise<unknown> | void)
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** `total` of the last reply; 0 before any. */
  total: Ref<number>
  /** The last page shown; 0 before any. */
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** True while the last page asked for has failed. */
  failed: Ref<boolean>
  /** What went wrong, in words for the member; empty unless failed. */
  error: Ref<string>
  status: ComputedRef<LoadMoreStatus>
  /** Loaded, not failed, and nothing in it: the place for the empty notice. */
  empty: ComputedRef<boolean>
  /** Starts again from page 1 (empties the list at once). */
  restart(): Promise<void>
  /** The next page, unless one is under way, the list has ended or the last page failed. */
  loadMore(): Promise<void>
  /** Asks the failed page again. */
  retry(): Promise<void>
  /** Pull-down: restart, then end the page's refresh indicator. */
  refresh(): Promise<void>
}

export const DEFAULT_PAGE_TIMEOUT = 15000

function toTotal(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageReply<T> | null | undefined>,
  options: PagedListOptions = {},
): PagedList<T> {
  const { pageSize, timeout = DEFAULT_PAGE_TIMEOUT, reachBottom = true, pullDownRefresh = true } = options
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const error = ref('')
  const asked = ref(false)

  // Every request gets a number; only the latest one may change what is shown.
  let latest = 0
  // aborts the requests under way when the page closes
  const controller = new AbortController()
  const record: PageRecord | null = getCurrentInstance() ? usePageRecord() : null
  const followsEnd = () => (typeof reachBottom === 'function' ? reachBottom() : reachBottom)

  // Once the page has drawn what arrived: the next page, if the list's end is on the screen showing.
  async function followEnd(): Promise<void> {
    if (!record || page.value === 0) return
    await nextTick()
    if (record !== topPage() || !followsEnd() || !endOnScreen(record)) return
    await loadMore()
  }

  async function load(n: number): Promise<void> {
    const ticket = ++latest
    let arrived = false
    if (n === 1) list.value = []
    loading.value = true
    failed.value = false
    error.value = ''
    try {
      const reply = await withTimeout(withSignal(controller.signal, () => fetchPage(n)), timeout)
      if (ticket !== latest) return
      const got = Array.isArray(reply?.list) ? reply.list : []
      list.value = n === 1 ? got : [...list.value, ...got]
      page.value = n
      const t = toTotal(reply?.total)
      total.value = t ?? list.value.length
      finished.value =
        got.length === 0 || (t !== null ? list.value.length >= t : pageSize !== undefined && got.length < pageSize)
      arrived = true
    } catch (e) {
      if (ticket !== latest) return
      failed.value = true
      error.value = failureText(e)
    } finally {
      if (ticket === latest) {
        loading.value = false
        asked.value = true
      }
    }
    if (arrived && !finished.value) void followEnd()
  }

  function restart(): Promise<void> {
    page.value = 0
    total.value = 0
    finished.value = false
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value || failed.value) return Promise.resolve()
    return load(page.value + 1)
  }

  function retry(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return load(page.value + 1)
  }

  async function refresh(): Promise<void> {
    try {
      const extra = typeof pullDownRefresh === 'function' ? pullDownRefresh() : undefined
      await Promise.allSettled([restart(), extra])
    } finally {
      stopPullDownRefresh()
    }
  }

  // A closed page keeps no indicator and takes no reply.
  const close = () => {
    latest++
    loading.value = false
    controller.abort()
  }
  if (getCurrentInstance()) {
    onUnmounted(close)
    if (usePageRecord()) {
      if (reachBottom) onReachBottom(() => void (followsEnd() && loadMore()))
      if (reachBottom) onShow(() => void followEnd())
      if (pullDownRefresh) onPullDownRefresh(() => void refresh())
      onUnload(close)
    }
  }

  const status = computed<LoadMoreStatus>(() => (loading.value ? 'loading' : finished.value ? 'noMore' : 'more'))
  const empty = computed(() => asked.value && !loading.value && !failed.value && list.value.length === 0)

  return { list, total, page, loading, finished, failed, error, status, empty, restart, loadMore, retry, refresh }
}
