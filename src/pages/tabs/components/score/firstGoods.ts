// The mall tab's main content is its first page of "推荐" goods. From the first touch on the tab's
// item that page is asked for (the tab's code is still on its way) and handed to the tab as it
// opens; once the tab is created it keeps its goods, so later touches ask nothing.
import { tabCreated } from '@/platform/container'
import { handOver } from '@/platform/container/prefetch'
import { conjoinProductPage } from '@/api/goodsApi'

export const MALL_ROUTE = 'pages/tabs/score'
export const FIRST_GOODS = { limit: 10, page: 1, categoryId: '' } as const

/** At a touch on the mall tab's item, before the tab has ever opened. */
export function touchMall(): void {
  if (tabCreated(MALL_ROUTE)) return
  handOver(`/${MALL_ROUTE}`, { shown: FIRST_GOODS, read: () => conjoinProductPage(FIRST_GOODS) })
}
