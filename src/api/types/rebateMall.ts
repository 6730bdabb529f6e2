// Records of the rebate mall (older backend, `/tao`). Money arrives in yuan as numbers or
// decimal texts and is shown as it arrives.
export type { TaoPage } from './activity.ts'

export interface MallGoodsType {
  id: number | string
  name?: string
}

export interface MallGoods {
  id: number | string
  title: string
  /** sale price, for users without a relation id */
  price: number | string
  /** member price, for users with a relation id; also the poster's price */
  memberPrice: number | string
  originalPrice: number | string
  /** the fraction of the paid price that a sale yields as commission */
  commissionPrice: number | string
  coverImg: string
  /** detail pictures joined by "," */
  img: string
  buyReason: string
  /** the description as HTML; the lists put the bonus estimate here in their own copy */
  descrition: string
  sales: number | string
  /** shipping flag, carried into the order */
  isExpress: number | string
  type: MallGoodsType | null
  createAt: string
}

export interface MallBanner {
  imgUrl: string
  linkUrl: string
  title: string
}

export interface MallMenuEntry {
  image_url: string
  title: string
  url: string
}

export interface RecentOrderRow {
  userName: string
  title?: string
  createAt?: string
}

/** The sort keys the lists send, one a tab. */
export type MallSort = 'createAt' | 'sales' | 'commissionPrice' | 'price'

export interface MallPageQuery {
  page: number
  size: number
  sort?: MallSort
}
