// The platform's boutique goods: the self-run goods of the first category of the category page.
import { categorycate, selfGoodsList } from '@/api/goodsApi'
import type { Page, SelfGoods } from '@/api/types'

/** The boutique category's id; "" when there is no category. */
export async function boutiqueCategory(): Promise<string> {
  const list = (await categorycate({ temp: '1' })).data
  return String(list?.[0]?.id ?? '')
}

/** One page of the boutique goods; an empty page when there is no category. */
export async function boutiquePage(categoryId: string, page: number, limit: number): Promise<Page<SelfGoods>> {
  if (!categoryId) return { list: [], total: 0 }
  return selfGoodsList({ limit, page, categoryId })
}

/** The pages of the boutique goods: the category is asked once, and again only after it failed. */
export function boutiqueLoader(limit: number): (page: number) => Promise<Page<SelfGoods>> {
  let category: Promise<string> | null = null
  return async (page) => {
    category ??= boutiqueCategory().catch((e: unknown) => {
      category = null
      throw e
    })
    return boutiquePage(await category, page, limit)
  }
}
