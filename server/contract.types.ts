// The stand-in's replies against the app's record types, checked by the compiler (`npm run
// typecheck`, part of `npm test`): each converted route's reply, as its schema declares it, must
// be assignable to the type its catalogue row hands the page. The runtime half is in
// contract.test.ts (every walked reply fits its schema). The area converter adds a line per row.
import type { BannerRecord, DictEntry } from '../src/api/types/params.ts'
import type { MemberShopStatus } from '../src/api/types/order.ts'
import type { OrderCounts as OrderCountsRecord } from '../src/api/types/assets.ts'
import type { InvitedUser, InvitedUserRow, InviteTotals as InviteTotalsRecord } from '../src/api/types/partner.ts'
import type { SelfGoods } from '../src/api/types/goods.ts'
import type { Page } from '../src/api/types/common.ts'
import { envelope, Type, type Static, type TSchema } from './core/schema.ts'
import { DictList } from './dict/index.ts'
import { ShopStatus } from './membership/index.ts'
import { OrderCounts } from './orderCounts/index.ts'
import { InviteeBrokerage, InviteeInfo, InviteePage, InviteTotals } from './promotion/index.ts'
import { GoodsPage } from './selfGoods/index.ts'
import { BannerList } from './slide/index.ts'

/** The reply's `data` as the schema declares it fits the app's type (a tuple, so unions are not spread). */
type Fits<Reply extends TSchema, App> = [Static<Reply>['data']] extends [App] ? true : false
type Holds<T extends true> = T

export type Contract = [
  Holds<Fits<typeof BannerList, BannerRecord[]>>, // commonApi.appBanners
  Holds<Fits<typeof DictList, DictEntry[]>>, // commonApi.getDataByType, zoneApi.getDataByType
  Holds<Fits<typeof ShopStatus, MemberShopStatus>>, // commonApi.userShopStatus
  Holds<Fits<typeof OrderCounts, OrderCountsRecord>>, // commonApi.getMinOrderNum
  Holds<Fits<typeof InviteePage, Page<InvitedUserRow>>>, // commonApi.userInviteList
  Holds<Fits<typeof InviteTotals, InviteTotalsRecord>>, // commonApi.gettgmoney
  Holds<Fits<typeof InviteeBrokerage, InviteTotalsRecord>>, // commonApi.userInviteBrokerage
  Holds<Fits<typeof InviteeInfo, InvitedUser>>, // commonApi.userInviteInfo
  Holds<Fits<typeof GoodsPage, Page<SelfGoods>>>, // commonApi.selfGoodsList
]

// The check bites: a banner list whose `type` came out as text does not fit the app's record.
const _DriftedBanners = envelope(Type.Array(Type.Object({ name: Type.String(), type: Type.String() })))
// @ts-expect-error a reply drifted from the app's type fails the type check
export type Drifted = Holds<Fits<typeof _DriftedBanners, BannerRecord[]>>
