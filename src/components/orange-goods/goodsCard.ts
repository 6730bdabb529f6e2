// What the five item cards share: their properties, the marketplace tag by logo, and `open`,
// which reports the share page's item to the parent and opens a marketplace's item page only
// where the app has it; the app holds none of them now, so the member is told so.
import { checkPageAddress } from '@/pages'
import { navigateTo } from '@/platform/container'
import { failToast } from '@/utils/toast'
import { LOGOS } from './settings'

export interface GoodsCardProps {
  itemid: string | number
  itempic?: string
  itemtitle?: string
  itemprice?: string | number
  itemendprice?: string | number
  itemsale?: string | number
  couponmoney?: string | number | null
  tkmoney?: string | number | null
  tkmoneys?: string | number | null
  shopname?: string
  logo?: string
  isEnable?: string
  index?: number
  isInvitation?: unknown
}

/** The tag of `orange-goods-card-home`. */
export function marketTag(logo: string | undefined): string {
  switch (logo) {
    case LOGOS.pinduoduo:
      return '拼多多'
    case LOGOS.jd:
      return '京东'
    case LOGOS.tmall:
      return '天猫'
    case LOGOS.vip:
      return '唯品会'
    default:
      return '淘宝'
  }
}

/** The item page a logo leads to; null for the share page's logo, whose tap goes to the parent. */
export function itemPage(logo: string | undefined, itemid: string | number): string | null {
  const query = { itemid: String(itemid) }
  switch (logo) {
    case LOGOS.tmallShare:
      return null
    case LOGOS.pinduoduo:
      return `/pages/detail/pdd?${new URLSearchParams(query)}`
    case LOGOS.jd:
      return `/pages/detail/jd?${new URLSearchParams(query)}`
    case LOGOS.vip:
      return `/pages/vip/details?${new URLSearchParams(query)}`
    default:
      return `/pages/detail/goodsinfo?${new URLSearchParams(query)}`
  }
}

export const NO_ITEM_PAGE = '暂不支持查看该商品详情'

/** Opens a page the app has; otherwise says so and opens nothing. */
export function openInApp(address: string): void {
  const target = checkPageAddress(address)
  if (target) void navigateTo(target)
  else failToast(NO_ITEM_PAGE)
}

export function openItem(props: GoodsCardProps, emitSuccess: (itemid: string | number) => void): void {
  const page = itemPage(props.logo, props.itemid)
  if (page === null) emitSuccess(props.itemid)
  else openInApp(page)
}

/** "5" → "5.0"; nothing for a missing, empty or zero value. */
export function couponBadge(couponmoney: unknown): string | null {
  if (couponmoney === undefined || couponmoney === null || couponmoney === '') return null
  const n = Number(couponmoney)
  if (!Number.isFinite(n) || n === 0) return null
  return n.toFixed(1)
}

/** Whether a coupon value came at all (zero included). */
export const hasCoupon = (couponmoney: unknown) => couponmoney !== undefined && couponmoney !== null && couponmoney !== ''

