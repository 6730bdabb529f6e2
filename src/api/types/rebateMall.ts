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

/** A shipping address of the mall's address book. */
export interface MallAddress {
  /** 0 for an address not saved yet */
  id: number
  userId?: string
  consignee: string
  mobile: string
  /** province, city and district joined without separator */
  provinces: string
  detail: string
  isDefault: number
  createAt: string
}

export interface MallAddressForm extends MallAddress {
  userId: string
}

/** Order statuses 1 to 8. */
export type MallOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** An order of the rebate mall. Money in yuan texts. */
export interface MallOrder {
  id: number
  userId: string
  orderNum: string
  consignee: string
  mobile: string
  provinces: string
  detail: string
  type: number
  goodsId: number
  title: string
  img: string
  /** 2: not shipped */
  isExpress: number
  /** the buyer's remark */
  descrition: string
  price: string
  number: number
  payMoney: string
  relationId: string
  commissionPrice: string
  status: number
  /** 2: no refund offered */
  isRefund: number
  payWay: string
  refund: string
  refusedRefund: string
  createAt: string
}

/** What the confirmation sends; the backend prices the order itself. */
export interface MallOrderForm {
  userId: string
  consignee: string
  mobile: string
  provinces: string
  detail: string
  type: number | string
  title: string
  goodsId: number | string
  img: string
  isExpress: number | string
  descrition: string
  price: string
  number: number
  payMoney: string
  relationId: string
  commissionPrice: string
}

export interface MallExpress {
  expName: string
  expList: { status: string; time?: string }[]
}

/** The WeChat payment request's whole answer: the app-payment parameters beside the status. */
export interface MallWxPayAnswer {
  status: number
  msg: string
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** A rebate of the member's own or of the member's team. */
export interface MallRebate {
  id: number
  createAt: string
  /** 1 not yet credited, 2 credited */
  status: number
  goodsId: number
  goodsImg: string
  goodsTitle: string
  payMoney: string
  lowerUserName: string
  commissionMoney: string
  commissionPrice: string
}

export type RebateKind = 'own' | 'team'
