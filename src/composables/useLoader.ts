// One backend read that fills one area of a page, with the states the area shows.
//
//   const banners = useLoader(() => appBanners({ position: 3 }).then(asList), [] as BannerRecord[], {
//     empty: (list) => list.length === 0,
//   })
//   onLoad(() => void banners.run())
//   <LoadView :loader="banners"> … </LoadView>
//
// A run replaces the data when its reply arrives; a reply of an earlier run that arrives after a
// later one was started is dropped. A failure keeps the data shown and sets `failed` with what
// went wrong; a run that has not answered within `timeout` has failed. A closed page keeps no
// indicator and takes no reply: its request is aborted.
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onUnload } from '@/platform/container'
import { usePageRecord } from '@/platform/container/lifecycle'
import { withSignal } from '@/platform/http'
import { failureText, withTimeout } from '@/common/failure'
import { DEFAULT_PAGE_TIMEOUT } from './usePagedList'

export interface LoaderOptions<T> {
  /** Milliseconds after which an unanswered run counts as failed. */
  timeout?: number
  /** What counts as nothing to show (the empty notice); never empty when left out. */
  empty?: (data: T) => boolean
}

export interface Loader<T> {
  data: Ref<T>
  loading: Ref<boolean>
  failed: Ref<boolean>
  error: Ref<string>
  /** A run has succeeded: `data` holds a reply. */
  loaded: Ref<boolean>
  /** Loaded, not failed, and `empty` says there is nothing in it. */
  empty: ComputedRef<boolean>
  /** Resolves once this run has settled; never rejects. */
  run(): Promise<void>
}

export function useLoader<T>(load: () => Promise<T>, initial: T, options: LoaderOptions<T> = {}): Loader<T> {
  const { timeout = DEFAULT_PAGE_TIMEOUT, empty: isEmpty } = options
  const data = shallowRef(initial) as Ref<T>
  const loading = ref(false)
  const failed = ref(false)
  const error = ref('')
  const loaded = ref(false)
  let latest = 0
  const controller = new AbortController()

  async function run(): Promise<void> {
    const ticket = ++latest
    if (controller.signal.aborted) return
    loading.value = true
    try {
      const value = await withTimeout(withSignal(controller.signal, load), timeout)
      if (ticket !== latest) return
      data.value = value
      loaded.value = true
      failed.value = false
      error.value = ''
    } catch (e) {
      if (ticket !== latest) return
      failed.value = true
      error.value = failureText(e)
    } finally {
      if (ticket === latest) loading.value = false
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
    if (usePageRecord()) onUnload(close)
  }

  const empty = computed(() => loaded.value && !loading.value && !failed.value && (isEmpty?.(data.value) ?? false))

  return { data, loading, failed, error, loaded, empty, run }
}
