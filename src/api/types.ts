// Records the backend sends and takes, as far as the app's pages read or write them.
// Every field may be missing in a reply; the backend may send more than is listed.

/** A list page of the backend. */
export interface Page<T> {
  list?: T[]
  total?: number
}

// ---- account and sign-in ----

/** The account record, stored under `userinfo`. */
export interface UserInfo {
  id?: string
  qmxUid?: string
  inviteCode?: string
  mobile?: string
  nickname?: string
  wechatNickname?: string
  imgUrl?: string
  /** 1 male, 2 female; missing or 0: not chosen */
  sex?: number
  /** "YYYY-MM-DD", possibly followed by a blank and a time */
  birthday?: string
  superMobile?: string
  /** 1 merchant */
  style?: number
  /** 1 paid member */
  grade?: number
  /** 1 not verified, 4 verified */
  authStatus?: number
  isAgent?: number
  isToluHe?: number
  isMessages?: number
  diamond?: number
  ticket?: number
  bindStatus?: number
  buyerId?: string
  alipayUserName?: string
}

/** Exactly one field per edit. */
export type AccountEdit = { imgUrl: string } | { nickName: string } | { sex: number } | { birthday: string }

export type OneClickLoginReq = { accessToken: string; openId: string; clientId?: string; phoneType?: string }
export type SmsCaptchaReq = { mobile: string; type?: string }
/** The in-app page sends `invitCode`, the invitation landings `inviteCode`, the browser page neither. */
export type SmsLoginReq = {
  mobile: string
  captcha: string
  invitCode?: string
  inviteCode?: string
  clientId?: string
  phoneType?: string
}
export interface TokenReply {
  token?: string
}
export type WxAuthReq = { accessToken: string; openid: string; clientId?: string; phoneType?: string }
export type CheckCaptchaReq = { mobile: string; captcha: string }
export type BindWxKeyReq = { wxkey: string; mobile: string }
export type BindAliReq = { buyerId: string; mobile: string }
export type UserIdReq = { userId: string }
export type EntRegisterReq = { phone: string }
export type RegisterReq = {
  password: string
  confirmPassword: string
  inviteCode: string
  code: string
  mobile: string
}
export type PartnerSaveReq = { agentId: string; userId: string; mobile: string; urlNum?: string }
export type CancellationReq = { images: string; reason: string }
export type LogMsgReq = { msg: string }

export interface AlipayBuyer {
  buyer_id?: string
  access_token?: string
}

/** WeChat identity of a browser visit. */
export interface WxVisitor {
  /** 1: no account yet */
  start?: number
  publickey?: string
  access_token?: string
}

export interface VerifiedIdentity {
  realName?: string
  idCardNo?: string
}

// ---- regions and locations ----

export interface RegionNode {
  /** six-digit administrative division code */
  id: string
  name: string
  children?: RegionNode[]
}

/** An entry of a region column. */
export interface RegionEntry {
  id?: string
  name: string
}

export interface City {
  id: string
  name: string
}

export interface CityDict {
  hotCities?: City[]
  cities?: { letter: string; data: City[] }[]
}

export interface LngAndLatReply {
  address?: { city?: string; district?: string; street?: string; street_number?: string }
  region?: { id?: string; pid?: string }
}

export interface GetAddressReply {
  region?: { id?: string; pid?: string; parentName?: string }
  /** the backend spells the key so */
  locaiton?: { lat?: number | string; lng?: number | string }
}

/**
 * A location, kept under `mineLocation`, `atLocation` and `hotelCity` and carried by the
 * events `upLocation`, `upHotelLocation` and `upLocationGas`. Coordinates are numbers from
 * a fix, texts in the built-in default, as the backend sends them after a city pick.
 */
export interface LocationInfo {
  latitude?: number | string
  longitude?: number | string
  /** the place one level above the shown one; merchant lists send it as `queryText` */
  city?: string
  cityId?: string
  /** the place shown to the member */
  cityName?: string
  areaId?: string
  street?: string
  street_number?: string
  /** only in the built-in default location */
  default?: boolean
  /** in records the city picker stores */
  upData?: boolean
}

export interface PlaceSuggestion {
  title: string
  address: string
  location: { lat: number; lng: number }
}

// ---- parameters, versions, banners, dictionaries ----

export interface VersionConfig {
  isUpdate?: boolean | number
  isForce?: boolean | number
  updateLog?: string
  url?: string
  updateType?: 'wgt' | 'apk'
}

export interface BannerRecord {
  name?: string
  imgUrl?: string
  link?: string
  /** 3 a page of the app, 1 a web page */
  type?: number
}

export interface DictEntry {
  dictValue: string
  dictLabel: string
}

export interface Industry {
  id: string | number
  name: string
  icon?: string
}

export interface Announcement {
  id?: string
  title?: string
  createDate?: string
  content?: string
}

// ---- goods ----

export interface Category {
  id: string
  name: string
  children?: { name: string }[]
}

export interface ExchangeGoods {
  id: string
  productId: string
  picUrl?: string
  productName?: string
  productCoupon?: number | string
}

export interface SelfGoods {
  productId: string
  picUrl?: string
  minPrice?: number | string
}

export interface LatestOrderNotice {
  phone?: string
  productName?: string
}

// ---- assets and partners ----

export interface AssetCounters {
  coupon?: number
  rubyNum?: number
  topazNum?: number
  diamond?: number
  agentIntegral?: number
}

export interface AgentInfo {
  agentPartnerDTO?: Record<string, unknown> | null
}

export interface OrderCounts {
  paymentNum?: number
  backOrderNum?: number
  shippedOrderNum?: number
}

// ---- merchant zone ----

/** A store of the merchant lists. */
export interface StoreListItem {
  id: string
  storeName?: string
  image?: string
  distance?: number
  popularity?: number
  couponRatio?: number
  ticketProportion?: number
  score?: number
  /** 2 a chain store */
  storeType?: number
  parentIndustryCn?: string
  industryCn?: string
  hotelName?: string
  pics?: { url: string }[]
  city?: { name: string }
  address?: string
  businessDistricts?: { name: string }[]
  /** lowest price in yuan; 0 or an empty text: sold out */
  minPrice?: number | string
  /** number of reviews, where the backend counts them */
  commentCount?: number
}

/** A hotel of the hotel lists, and of the home tab's second list (`type` 2). */
export interface HotelRow {
  hotelId?: string
  hotelName?: string
  thumbNailUrl?: string
  image?: string
  starLevelDes?: string
  score?: number
  commentCount?: number
  /** straight-line distance from the search centre in metres */
  distance?: number
  districtName?: string
  businessZoneName?: string
  tagName?: string
  facilities?: string[]
  address?: string
  /** 2 a chain */
  storeType?: number
  /** red-packet coupons the booking earns, shown as it comes */
  proportionOfRedEnvelopes?: number | string
  /** lowest price in yuan */
  lowRate?: number | string
}

/** An item of the home tab's second list: 1 a store, 2 a hotel. */
export type HomeListItem = StoreListItem & HotelRow & { type?: number }

export type StoreListReq = {
  page: number
  limit?: number
  latitude?: number | string
  longitude?: number | string
  queryText?: string
  isRecommend?: number
  industryId?: string | number
  parentIndustryId?: string | number
  nearbyCode?: number
  sortCode?: number
  shopName?: string
}

export interface BusinessPeriod {
  days: string
  beginTime: string
  endTime: string
}

/** The public store record. */
export interface StoreInfo {
  /** up to 19 digits, always text */
  id: string
  storeName?: string
  logo?: string
  address?: string
  latitude?: number
  longitude?: number
  distance?: number
  score?: number
  businessHours?: BusinessPeriod[]
  introduction?: string
  merchantDetailPictureDTOS?: { id?: string; image: string; sort: number }[]
  albumDTOs?: { title: string; image: string }[]
  servicePhone?: string
  couponRatio?: number
  ticketProportion?: number
  /** 0 none, 1 under review, 2 open, 3 refused */
  openStore?: number
  /** 0 "ylz", otherwise Huifu */
  payPassage?: number
  huifuAllowAccount?: number
  /** fen; null: no limit */
  maxEveryAmount?: number | null
  minEveryAmount?: number | null
}

/** Merchant-entry status; numbers or digit texts. */
export interface MerchantCheckCase {
  checkStatus?: number | string
  platformStatus?: number | string
  signerStatus?: number | string
  auditResult?: string
  submitTime?: string
  businessCode?: string
  ysfStatus?: number | string
}

export interface HourPeriod {
  id?: string
  beginTime: string
  endTime: string
  days: string
}

/** The back-office summary of the own store. */
export interface StoreSummary {
  id?: string
  storeName?: string
  list?: HourPeriod[]
  contractUrl?: string
  popType?: number
  openStore?: number
}

/** The own store as the back office edits it. */
export interface OwnStoreRecord {
  id?: string
  /** 1 self-operated, 2 chain */
  storeType?: number
  storeName?: string
  servicePhone?: string
  logo?: string
  industryCn?: string
  address?: string
  provinceCn?: string
  provinceCode?: string
  cityCn?: string
  cityCode?: string
  districtCn?: string
  districtCode?: string
  latitude?: number | string
  longitude?: number | string
}

/** Each back-office page sends only the fields it edits. */
export type ShopInfoEdit = Omit<OwnStoreRecord, 'id' | 'industryCn'> & {
  introduction?: string
  merchantDetailPictureDTOS?: { image: string; sort: number }[]
  merchantId?: string
}

export type AlbumPicture = { id?: string; image: string; title: string; sort: number }

export type BrandCertApply = {
  brandName: string
  brandType: number | string
  certificate: string
  logo: string
  license?: string
}

export interface BrandCertRecord {
  brandName?: string
  brandType?: number | string
  logo?: string
  certificate?: string
  license?: string
  /** -1 none, 0 awaiting audit, 1 approved, 2 rejected */
  auditStatus?: number
}

export interface SubAccountRecord {
  status?: number
  currentRate?: number
  applyRate?: number
  rejectRemark?: string
}

export interface SpeakerDevice {
  id: string
  speakerBoxId: string
  isOpen?: boolean | number
}

export type SpeakerBind = { userId: string; speakerBoxId: string; speakerBoxType: string; version?: string }

export interface TodayFigures {
  todayIncomeAmt?: number
  todayOrderCount?: number
  todayProfitAmt?: number
}

export interface TotalFigures {
  accountIncomeAmt?: number
  accountOrderCount?: number
  accountProfitAmt?: number
}

export interface MonthFigures {
  monthIncomeAmt?: number
  monthProfitAmt?: number
  monthOrderCount?: number
}

export interface BillRecord {
  id: string
  custName?: string
  createDate?: string
  updateDate?: string
  orderNo?: string
  tradeAmt?: number
  subAccountRate?: number
  profitAmt?: number
}

// ---- zone orders ----

export type ZoneOrderCreate = {
  shopId: string
  /** yuan; the key is spelled so */
  payMomeny: number
  /** 0 WeChat, 1 Alipay */
  payType: number
  sourceType: number
}

export interface ZoneOrderCreated {
  orderSn: string
  buyId?: string
}

export type PayCodeReq = { outOrderNo: string; channel: string }

/** In WeChat's browser the whole record goes to the WeChat bridge. */
export type PayCode = { qrcode?: string; trade_no?: string } & Record<string, unknown>

export interface ZoneOrderState {
  /** 0 not paid, 3 paid */
  orderStatus?: number
  payType?: number
  mainOrderPrice?: number
  createDate?: string
  mainOrderCode?: string
}

/** A zone order as a bill. */
export interface ZoneBill {
  orderSn?: string
  /** 1 awaiting payment, 2 succeeded, 3 failed */
  orderStatus?: number
  originalPrice?: number | string
  ticket?: number
  updatedAt?: string
  thirdOrderSn?: string
}

/** The simulated payment notice of the test payment. */
export type TestPaymentNotice = {
  appId: string
  createdTime: string
  data: string
  id: string
  object: string
  prodMode: string
  sign: string
  type: string
}

// ---- mini-shops ----

export type SmallShopReq = { shopId: string; latitude?: number; longitude?: number }

export interface SmallShop {
  /** 0 frozen, 1 active */
  enabled?: number
}

/** Named fields typed, other fields that other pages send allowed. */
export type Loose<T> = T & Record<string, unknown>

export type PageReq = { page: number; limit?: number }
export type DictReq = { dictType: string }
/** No query at all for the top level. */
export type ParentCodeReq = { pid: string } | undefined
export type VersionReq = { appId: string; releaseVersionOrder: number }
export type HourPeriodNew = { beginTime: string; days: string; endTime: string }
export type IndustryReq = { parentId: string | number } | undefined
