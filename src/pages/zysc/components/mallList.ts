// The rebate mall's goods lists: pages from 0 by ten out of `data.content`, each page's rows
// with their price and bonus estimate (relation and grade read once a page). A refused page
// counts as failed with the server's words and a new try, never as the end; a short page ends
// the list; one page is asked at a time, and a restart drops the replies still under way.
import { computed, type ComputedRef } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import type { TaoResult } from '@/common/types'
import type { MallGoods, TaoPage } from '@/api/types/rebateMall'
import { goodsContext, withEstimate, type GoodsTileRow } from '../goods'

export const MALL_PAGE_SIZE = 10

export type MallList = PagedList<GoodsTileRow> & { loadingType: ComputedRef<number> }

export function useMallList(
  fetchPage: (page: number, size: number) => Promise<TaoResult<TaoPage<MallGoods> | null>>,
  options: PagedListOptions = {},
): MallList {
  const list = usePagedList<GoodsTileRow>(
    async (n) => {
      const reply = await fetchPage(n - 1, MALL_PAGE_SIZE)
      if (reply?.status !== 0) throw reply ?? {}
      const ctx = goodsContext('list')
      return { list: (reply.data?.content ?? []).map((g) => withEstimate(g, ctx)) }
    },
    { pageSize: MALL_PAGE_SIZE, ...options },
  )
  // the foot: 0 more to load, 1 loading, 2 nothing more
  const loadingType = computed(() => (list.loading.value ? 1 : list.finished.value ? 2 : 0))
  return { ...list, loadingType }
}

/** The tabs of the search and the section lists, each with the key it sorts by. */
export const SORT_TABS = [
  { name: '综合', key: 'createAt' },
  { name: '销量', key: 'sales' },
  { name: '佣金', key: 'commissionPrice' },
  { name: '超低价', key: 'price' },
] as const

/** The data of an older-backend reply, or the reply thrown as the failure it is. */
export function taoData<T>(reply: TaoResult<T> | null | undefined): T {
  if (reply?.status !== 0) throw reply ?? {}
  return reply.data
}
