// The activity platform's lists on the older backend: pages from 0 by ten, `data.content`. A
// refused page counts as failed (with the server's words and a new try), never as the end; a
// page shorter than ten ends the list, so an empty page is not asked for again and again.
import { computed, type ComputedRef } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import type { TaoResult } from '@/common/types'
import type { TaoPage } from '@/api/types/activity'

export const TAO_PAGE_SIZE = 10

export function useTaoList<T>(
  fetchPage: (page: number, size: number) => Promise<TaoResult<TaoPage<T> | null>>,
  options: PagedListOptions = {},
): PagedList<T> & { loadingType: ComputedRef<number> } {
  const list = usePagedList<T>(
    async (n) => {
      const reply = await fetchPage(n - 1, TAO_PAGE_SIZE)
      if (reply?.status !== 0) throw reply ?? {}
      return { list: reply.data?.content ?? [] }
    },
    { pageSize: TAO_PAGE_SIZE, pullDownRefresh: false, ...options },
  )
  // the foot's state: 0 more to load, 1 loading, 2 nothing more
  const loadingType = computed(() => (list.loading.value ? 1 : list.finished.value ? 2 : 0))
  return { ...list, loadingType }
}

/** The data of an older-backend reply, or the reply thrown as the failure it is. */
export function taoData<T>(reply: TaoResult<T> | null | undefined): T {
  if (reply?.status !== 0) throw reply ?? {}
  return reply.data
}
