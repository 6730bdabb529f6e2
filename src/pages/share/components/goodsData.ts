// Calls of the goods-data service with its key (a setting) and the values, percent-encoded.
import { getHighItems, getItemDetail } from '@/api/goodsDataApi'
import { shareSettings } from '@/components/orange-goods/settings'

export const GOODS_PAGE = 10
const key = () => encodeURIComponent(shareSettings.goodsDataKey)

export const highItems = (cursor: string | number) => getHighItems(`${key()}/back/${GOODS_PAGE}/min_id/${encodeURIComponent(String(cursor))}`)
export const itemDetail = (itemid: string | number) => getItemDetail(`${key()}/itemid/${encodeURIComponent(String(itemid))}`)

/** "https://" and what follows the address's "://": the same host and path over https. */
export function overHttps(address: unknown): string {
  const text = String(address ?? '')
  const at = text.indexOf('://')
  return at < 0 ? '' : `https://${text.slice(at + 3)}`
}

/** The first 20 characters of the title. */
export const posterTitle = (title: unknown) => [...String(title ?? '')].slice(0, 20).join('')
