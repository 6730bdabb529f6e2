// One backend read that fills one area of a page, with the states the area shows.
//
//   const banners = useLoader(() => appBanners({ position: 3 }).then(asList), [] as BannerRecord[])
//   onLoad(() => void banners.run())
//
// A run replaces the data when its reply arrives; a reply of an earlier run that arrives after a
// later one was started is dropped. A failure keeps the data shown and sets `failed` with what
// went wrong; a run that has not answered within `timeout` has failed.
import { ref, shallowRef, type Ref } from 'vue'
import { failureText, withTimeout } from '@/common/failure'
import { DEFAULT_PAGE_TIMEOUT } from './usePagedList'

export interface Loader<T> {
  data: Ref<T>
  loading: Ref<boolean>
  failed: Ref<boolean>
  error: Ref<string>
  /** Resolves once this run has settled; never rejects. */
  run(): Promise<void>
}

export function useLoader<T>(load: () => Promise<T>, initial: T, { timeout = DEFAULT_PAGE_TIMEOUT } = {}): Loader<T> {
  const data = shallowRef(initial) as Ref<T>
  const loading = ref(false)
  const failed = ref(false)
  const error = ref('')
  let latest = 0

  async function run(): Promise<void> {
    const ticket = ++latest
    loading.value = true
    try {
      const value = await withTimeout(load(), timeout)
      if (ticket !== latest) return
      data.value = value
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

  return { data, loading, failed, error, run }
}
