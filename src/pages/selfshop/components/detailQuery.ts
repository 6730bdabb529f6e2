// How the goods detail reads its address and builds its share link. The mini-shop item travels as
// JSON text; pageUrl percent-encodes it wherever it goes into an address.
import { ROOTPATH } from '@/common/config'
import { pageUrl } from '@/pages'
import type { ShareData } from '@/components/share-btn/shareContent'
import type { SmallShopItem } from './selfSku'

export type ItemKind = 'self' | 'yxgoods' | 'zxgoods'

export interface DetailTarget {
  kind: ItemKind
  productId: string
  item?: SmallShopItem
  backtype: string
}

/** What the page was opened for; null when its address names no item it can show. */
export function readTarget(query: Record<string, string | undefined>): DetailTarget | null {
  const backtype = query.backtype || 'self'
  if (query.type === undefined) return query.id ? { kind: 'self', productId: query.id, backtype } : null
  if (query.type !== 'yxgoods' && query.type !== 'zxgoods') return null
  let item: unknown
  try {
    item = JSON.parse(query.detail ?? '')
  } catch {
    return null
  }
  const id = (item as { id?: unknown } | null)?.id
  if (typeof item !== 'object' || item === null || (typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  const shop = item as SmallShopItem
  return { kind: query.type, productId: String(id), item: shop, backtype }
}

/** The address others open the item by; the way back is never part of it. */
export function shareLink(t: DetailTarget): string {
  if (t.kind === 'self') return ROOTPATH + pageUrl('/pages/selfshop/detail', { id: t.productId })
  return ROOTPATH + pageUrl('/pages/selfshop/detail', { type: t.kind, detail: JSON.stringify(t.item) })
}

export function shareData(link: string, productId: string, name: string, picture: string): ShareData {
  return { type: 0, strShareUrl: link, strShareTitle: name, strShareSummary: name, strShareImageUrl: picture, urlType: 1, id: productId }
}

/** Whether the price line carries the coupon tag: not for 0 (number or text), empty or absent. */
export function showsCoupon(minCoupon: unknown): boolean {
  return minCoupon !== undefined && minCoupon !== null && minCoupon !== '' && Number(minCoupon) !== 0
}
