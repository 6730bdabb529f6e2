// The stand-in's replies against the app's record types, checked by the compiler (`npm run
// typecheck`, part of `npm test`): each converted route's reply, as its schema declares it, must
// be assignable to the type its catalogue row hands the page. The runtime half is in
// contract.test.ts (every walked reply fits its schema). The area converter adds a line per row.
import type { BannerRecord, DictEntry } from '../src/api/types/params.ts'
import type { MemberShopStatus } from '../src/api/types/order.ts'
import type { OrderCounts as OrderCountsRecord } from '../src/api/types/assets.ts'
import type { InvitedUser, InvitedUserRow, InviteTotals as InviteTotalsRecord } from '../src/api/types/partner.ts'
import type {
  AgentProfitInfo, AgentQuotaInfo, CollaboratorMerchantRow, JointAccountRow, PartnerDetail as PartnerDetailRecord,
  PartnerShopSummary, UnbindRequest,
} from '../src/api/types/partner.ts'
import type { AgentInfo as AgentInfoRecord } from '../src/api/types/assets.ts'
import {
  AgentInfo, AgentProfit, AgentQuota, JointAccounts, PartnerDetail, ShopPage, ShopTotals, UnbindRequests,
} from './partner/routes.ts'
import type { SelfGoods, SelfGoodsDetail } from '../src/api/types/goods.ts'
import type {
  CategoryTree, ExchangeDetail, ExchangeGoods, GoodsGridRow, MembershipProduct, SelectedGoods,
} from '../src/api/types/goods.ts'
import { CategoryList, DetailReply, ExchangePage, GoodsGrid, ProductReply, SelectedLine } from './exchange/routes.ts'
import type { Page } from '../src/api/types/common.ts'
import type { HotelDetail, HotelFilters, HotelListPage, HotelPictureGroup, HotelReviewSummary, HotelStatic, HotelSuggestion, RecommendHotels, StarOptions } from '../src/api/types/hotel.ts'
import { DetailReply as HotelDetailReply, FiltersReply, HotelCityId, HotelListReply, NearbyReply, PicturesReply, ReviewsReply, StaticReply, StarOptionsReply, SuggestionsReply } from './hotel/index.ts'
import type { HotelOrderPage as HotelOrderPageRecord, HotelOrderRecord } from '../src/api/types/hotelOrder.ts'
import { HotelOrderPage, HotelOrderReply, HotelWxPayment, NewOrderId } from './hotelOrders/index.ts'
import type { Industry } from '../src/api/types/params.ts'
import type {
  AlipayBuyer as AlipayBuyerRecord, CodeSent as CodeSentRecord, MemberRelation, TokenReply, UserInfo, VerifiedIdentity,
} from '../src/api/types/account.ts'
import { done, envelope, Type, type Static, type TSchema } from './core/schema.ts'
import {
  ActivityPage as TaoActivityPage, ClassesReply, DetailReply as ActivityDetailReply, FriendPage, GroupsReply, HeaderReply, LevelsReply, LuckPage,
  MyTaskPage, QueuePage, RankingReply, SlotsReply, TabsReply,
} from './activity/index.ts'
import type {
  ActivityClass, ActivityDetail, ActivityGroup, ActivityHeader, ActivityRecord, InvitedFriend, LuckRecord, MyTaskRecord,
  MyTaskTab, PhotoSlot, QueueLevel, QueueRecord, RankingInfo, TaoPage,
} from '../src/api/types/activity.ts'
// addresses, groupBuy, messages, smallShop, orders, orderActions, afterSale, cart
import type { AccountMessage } from '../src/api/types/message.ts'
import type { AddressInfo } from '../src/api/types/address.ts'
import type { GroupActivity, GroupGoodsRow } from '../src/api/types/goods.ts'
import type { OptionalGoodsItem, PackageInfo, ShopGoodsItem, SmallShop } from '../src/api/types/smallShop.ts'
import type {
  OrderDetail as OrderDetailRecord, OrderDTO, OrderParcel, OrderTraces, PayCouponLine, PlainReply, WechatPayParams,
} from '../src/api/types/order.ts'
import type {
  RefundOrderDTO, RefundPage as RefundPageRecord, RefundReasonOption, RefundTypeOption,
} from '../src/api/types/afterSale.ts'
import type { CartGroup, CheckoutGroups, GroupBuyPage } from '../src/api/types/cart.ts'
import { MessagePage } from './messages/index.ts'
import { AddressPage, AddressReply, DefaultAddress } from './addresses/routes.ts'
import { ActivityPage, DrawsUnderWay, GroupGoodsPage } from './groupBuy/index.ts'
import { ShopSummary, SmallShopRecord } from './smallShop/index.ts'
import { PackageDetail, PackagePage } from './smallShop/packages.ts'
import { PoolPage, ShopGoodsPage } from './smallShop/goods.ts'
import { OrderDetail, OrderPage } from './orders/routes.ts'
import { CouponSplit, Created } from './orders/create.ts'
import { ParcelCount, ParcelList, Traces, WxPayment } from './orderActions/routes.ts'
import { RefundPage, RefundReasons, RefundRecord, RefundTypes } from './afterSale/routes.ts'
import { CartDetail, Checkout } from './cart/routes.ts'
import { DrawPage } from './cart/draws.ts'
import { AccountInfo, AutoSignIn, CodeSent, Relation, SignedIn, WxStatus, WxText } from './account/routes.ts'
import { AlipayBuyer, BindingText } from './bindings/index.ts'
import { AuthLink, VerifyStatus } from './realName/index.ts'
import { BillKinds } from './bills/index.ts'
import { BankList, CardPage, CardReply, Recognised } from './bankCards/index.ts'
import { Applied, WithdrawalDetail, WithdrawalPage } from './withdrawals/index.ts'
import {
  AgentBalance, Applied as AgentApplied, Arrives, BillPage as AgentBillPage, LedgerDetail as AgentLedgerDetail,
  MonthTotal, RewardPage,
} from './agentMoney/routes.ts'
import type {
  AccountFigures, AssetRecord, BankEntry, BillDictEntry, CityBaseReply, CityData as CityDataRecord, CouponLedgerDetail,
  DiamondSummary as DiamondSummaryRecord, GemTotals, LedgerRecord, MonthStatistics, RubyAudit, UserBank, WithdrawalRecord,
} from '../src/api/types/assets.ts'
import {
  AuditDetail, AuditPage, BillDetail as DiamondBillDetail, BillPage as DiamondBillPage, BillStatistics, CityBases, CityData,
  CouponDetail, CouponPage, Counters,
  DiamondSummary, GemDetail, GemPage, GemQuantity, IncomeExpend, LedgerDetail, LedgerPage, LedgerStatistics, RubyTotals,
  TopazTotals,
} from './assets/routes.ts'
import { DictList } from './dict/index.ts'
import { ShopStatus } from './membership/index.ts'
import { OrderCounts } from './orderCounts/index.ts'
import { InviteeBrokerage, InviteeInfo, InviteePage, InviteTotals } from './promotion/index.ts'
import { GoodsDetail, GoodsPage, PoolGoodsDetail, ShopCreated } from './selfGoods/index.ts'
import { BannerList } from './slide/index.ts'
import { CheckCase, IndustryList, StoreAndHotelPage, StoreDetail, StorePage } from './zone/routes.ts'
import type { HomeListItem, StoreInfo, StoreListItem } from '../src/api/types/store.ts'
import type { EleSignFlow, EntryRecordHalves, IndustryNode, MerchantCheckCase, MerchantNotice, MerchantNoticeDetail, SavedEntryForm } from '../src/api/types/merchant.ts'
import { IndustryTree, JointNumber, Recognition, SavedFormReply } from './merchantEntry/index.ts'
import { EntryRecord, SignFlow } from './merchantEntry/application.ts'
import { BusinessIndustries, StoredHalfReply } from './merchantEntry/business.ts'
import type { BusinessIndustry, StoredHalf } from '../src/api/types/businessEntry.ts'
import type { ApplymentAudit, ApplymentBusiness, ApplymentDictEntry, ApplymentSettlement, ApplymentSubject } from '../src/api/types/applyment.ts'
import { AuditReply as ApplymentAuditReply, BusinessReply, DictList as ApplymentDictList, SettlementReply, SubjectReply } from './applyment/index.ts'
import type { TaoSignIn, TaoUserRecord } from '../src/api/types/taoUser.ts'
import { TaoCodeSent, TaoSignInReply, TaoUserReply } from './tao/index.ts'
import type {
  CreditRecord, HelpTask, PublishedTask, PublisherTask, Submission, TakerOrder, TakingRowRecord, TaskCategory, TaskDetail, TaskFlag,
  TaskMessage, TaskTab, TextRow, TopUpRow, TopUpState, WxAppPayParams,
} from '../src/api/types/task.ts'
import {
  ClassifyReply, CreditReply, FlagReply, MineReply, MyTaskPage as PublishedPage, OrderDetailReply, PublishedReply, RowPage, SubmissionReply,
  TabsReply as TaskTabsReply, TaskDetailReply, TaskMessagePage, TaskPage, TextPage,
} from './taskHall/index.ts'
import { AliPayOrder, TopUpPage, TopUpStateReply, WxAppPayReply } from './taoWallet/topUp.ts'
import type {
  AlipayAccount, CashRecord, DiamondMove, DistributionRecord, MoneyEntry, TaoMessage, TaskMoney, TeamUser,
  UpdateFile as UpdateFileRecord,
} from '../src/api/types/taoWallet.ts'
import {
  AlipayReply, CashListReply, CashOutReply, DiamondMovesReply, DistributionPage, MessagePage as TaoMessagePage, MoneyEntryPage, TaoCountReply,
  TaoYuanReply, TaskMoneyReply, TeamUsersReply, UpdateFile,
} from './taoWallet/index.ts'
import type { MallBanner, MallGoods as MallGoodsRecord, MallMenuEntry, RecentOrderRow } from '../src/api/types/rebateMall.ts'
import { BannersReply as MallBannersReply, GoodsPage as MallGoodsPage, GoodsReply as MallGoodsReply, MenuReply as MallMenuReply, RecentReply as MallRecentReply } from './rebateMall/goods.ts'
import type { MallAddress, MallExpress, MallOrder, MallRebate, MallWxPayAnswer } from '../src/api/types/rebateMall.ts'
import {
  AddressList as MallAddressList, AddressReply as MallAddressReply, AliPayReply as MallAliPayReply, DefaultAddressReply as MallDefaultAddressReply,
  ExpressReply as MallExpressReply, OrderPage as MallOrderPage, OrderReply as MallOrderReply, RebatePage as MallRebatePage,
  RebateSums as MallRebateSums, SavedReply as MallSavedReply, TeamRanking as MallTeamRanking, TeamSum as MallTeamSum, WxAppPayReply as MallWxAppPayReply,
} from './rebateMall/orders.ts'
import { NoticeDetail as EntryNoticeDetail, NoticePage as EntryNoticePage } from './merchantEntry/notices.ts'
import type { AgentBalance as AgentBalanceRecord, AgentLedgerDetail as AgentLedgerDetailRecord } from '../src/api/types/agentMoney.ts'
import { OrderCreated, OrderStatus, PayCode as PayCodeReply, StoreFace, WxVisitor as WxVisitorReply, ZoneBill as ZoneBillReply } from './zoneOrder/routes.ts'
import {
  AlbumPage,
  BillDetail as StoreBillDetail,
  BillPage as StoreBillPage,
  MonthFigures as MonthFiguresReply,
  PlaceTips,
  SubAccount,
  TodayFigures as TodayFiguresReply,
  TotalFigures as TotalFiguresReply,
} from './storeManage/routes.ts'
import type { PayCode, ZoneBill, ZoneOrderCreated, ZoneOrderState } from '../src/api/types/zoneOrder.ts'
import type {
  AlbumPicture,
  BillRecord,
  MonthFigures,
  OwnStoreRecord,
  SubAccountRecord,
  TodayFigures,
  TotalFigures,
} from '../src/api/types/merchant.ts'
import type { PlaceSuggestion } from '../src/api/types/region.ts'
import type { GasOrder, GasPage, GasStation } from '../src/api/types/fuel.ts'
import { OrderInfo as GasOrderInfo, OrderPage as GasOrderPage, SecretCode, StationInfo, StationPage } from './fuel/index.ts'
import type { WxVisitor } from '../src/api/types/account.ts'
import { BrandCert, HourPage, SpeakerList } from './storeSettings/routes.ts'
import { Cities, Located, PlaceFound, VersionOffer } from './location/routes.ts'
import { RegionColumn, RegionTree } from './region/index.ts'
import { NoticeDetail, NoticePage } from './notice/index.ts'
import { LatestOrders } from './trade/index.ts'
import { WxBound } from './wechatStatus/index.ts'
import { ArticleReply } from './articles/index.ts'
import type { RegionEntry, RegionNode } from '../src/api/types/region.ts'
import type { Announcement } from '../src/api/types/params.ts'
import type { LatestOrderNotice } from '../src/api/types/goods.ts'
import type { Article } from '../src/api/types/article.ts'
import type { CityDict, GetAddressReply, LngAndLatReply } from '../src/api/types/region.ts'
import type { VersionConfig } from '../src/api/types/params.ts'
import type { BrandCertRecord, HourPeriod, SpeakerDevice, StoreSummary } from '../src/api/types/merchant.ts'

/** The reply's `data` as the schema declares it fits the app's type (a tuple, so unions are not spread). */
type Fits<Reply extends TSchema, App> = [Static<Reply>['data']] extends [App] ? true : false
/** The same for the rows whose client hands the page the whole reply. */
type FitsWhole<Reply extends TSchema, App> = [Static<Reply>] extends [App] ? true : false
/**
 * The constraint `extends true` does the checking, and the result `T` is only passed through.
 * `Fits` and `FitsWhole` resolve quietly to `true` or `false`, so a mismatch written without this
 * wrapper would be just a type that says `false` and would compile. Wrapped, it becomes an error
 * at that very row. For example, a schema whose `data` is a number, held against `string`, asks
 * whether `[number]` extends `[string]`, gets `false`, and `Holds<false>` breaks the constraint.
 * Loosening the constraint to `boolean` would let all the rows below pass whatever their schemas
 * say.
 */
type Holds<T extends true> = T

/**
 * A tuple of types, erased on compile, so a row costs nothing at run time and its position carries
 * no meaning. Rows need `typeof` because the schemas are values. The check runs one way, from
 * reply to app type: a reply may carry extra fields or be narrower, but a required field that is
 * missing or of another type fails. Use `FitsWhole` where the page receives the entire reply, as
 * with the parcel rows, since `Fits` looks only at `data`. Mind the import aliases: both activity
 * and taskHall export a `MyTaskPage`, and the second is `PublishedPage` here.
 */
export type Contract = [
  // hotel
  Holds<Fits<typeof HotelCityId, string>>, // hotelApi.localCity
  Holds<Fits<typeof HotelDetailReply, HotelDetail>>, // hotelApi.hotelDetail
  Holds<Fits<typeof StaticReply, HotelStatic>>, // hotelApi.getstatichoteldetail
  Holds<Fits<typeof PicturesReply, HotelPictureGroup[]>>, // hotelApi.gethotelallphoto
  Holds<Fits<typeof ReviewsReply, HotelReviewSummary>>, // hotelApi.gethotelallcomment
  Holds<Fits<typeof StarOptionsReply, StarOptions>>, // hotelApi.sortingType
  Holds<Fits<typeof FiltersReply, HotelFilters>>, // hotelApi.screenInfo
  Holds<Fits<typeof SuggestionsReply, HotelSuggestion[]>>, // hotelApi.hotelKeywords
  Holds<Fits<typeof HotelListReply, HotelListPage>>, // hotelApi.getHotelList
  Holds<Fits<typeof NearbyReply, RecommendHotels>>, // hotelApi.getrecommendhotel
  Holds<Fits<typeof NewOrderId, string>>, // hotelApi.createHotelOrder
  Holds<Fits<typeof HotelOrderReply, HotelOrderRecord>>, // hotelApi.hotelOrderDetail
  Holds<Fits<typeof HotelOrderPage, HotelOrderPageRecord>>, // hotelApi.hotelOrderList (cancelOrder answers `done`, held above)
  Holds<Fits<typeof HotelWxPayment, WechatPayParams>>, // hotelApi.wechatPay
  Holds<Fits<typeof BannerList, BannerRecord[]>>, // commonApi.appBanners
  Holds<Fits<typeof DictList, DictEntry[]>>, // commonApi.getDataByType, zoneApi.getDataByType
  Holds<Fits<typeof ShopStatus, MemberShopStatus>>, // commonApi.userShopStatus
  Holds<Fits<typeof OrderCounts, OrderCountsRecord>>, // commonApi.getMinOrderNum
  Holds<Fits<typeof InviteePage, Page<InvitedUserRow>>>, // commonApi.userInviteList
  Holds<Fits<typeof InviteTotals, InviteTotalsRecord>>, // commonApi.gettgmoney
  Holds<Fits<typeof InviteeBrokerage, InviteTotalsRecord>>, // commonApi.userInviteBrokerage
  Holds<Fits<typeof InviteeInfo, InvitedUser>>, // commonApi.userInviteInfo
  Holds<Fits<typeof GoodsPage, Page<SelfGoods>>>, // commonApi.selfGoodsList
  Holds<Fits<typeof GoodsDetail, SelfGoodsDetail>>, // goodsApi.selfGoodsDetail
  Holds<Fits<typeof PoolGoodsDetail, SelfGoodsDetail & { proportion?: number | string }>>, // smallShopApi.getzxdetail
  Holds<Fits<typeof ShopCreated, string>>, // smallShopApi.payyxgoods
  // account, registration
  Holds<Fits<typeof CodeSent, CodeSentRecord>>, // accountApi.smscaptcha, accountApi.entregister
  Holds<Fits<typeof SignedIn, TokenReply>>, // accountApi.smsLogin, accountApi.oneClickLogin
  Holds<Fits<typeof AutoSignIn, TokenReply | null>>, // accountApi.automatic
  Holds<Fits<typeof done, null>>, // accountApi.checkCaptcha, accounteditById, register
  Holds<Fits<typeof WxStatus, boolean>>, // accountApi.wxstatus
  Holds<Fits<typeof WxText, string>>, // accountApi.wxkey, accountApi.bindwxkey
  Holds<Fits<typeof AccountInfo, UserInfo>>, // accountApi.accountgetById
  Holds<Fits<typeof Relation, MemberRelation | null>>, // accountApi.relation
  // bindings, cancellation, invitation, realName (cancellation and mySave answer `done`, held above)
  Holds<Fits<typeof AlipayBuyer, AlipayBuyerRecord>>, // accountApi.getBuyerId
  Holds<Fits<typeof BindingText, string>>, // accountApi.bindAliauth, unbindAli, unBindWeChat
  Holds<Fits<typeof AuthLink, string>>, // entryApi.getPsnAuthLink
  Holds<Fits<typeof VerifyStatus, VerifiedIdentity>>, // zoneApi.getAccVerify
  // bills, bankCards, withdrawals
  Holds<Fits<typeof BillKinds, BillDictEntry[]>>, // ledgerApi.bizType, ledgerApi.billType
  Holds<Fits<typeof BankList, BankEntry[]>>, // zoneApi.bankdict
  Holds<Fits<typeof CardReply, UserBank>>, // assetsApi.userbankdetail
  Holds<Fits<typeof CardPage, Page<UserBank>>>, // assetsApi.userbankpage
  Holds<Fits<typeof Recognised, string>>, // entryApi.aiBankCard
  Holds<Fits<typeof Applied, string>>, // withdrawalApi.applyWithDraw
  Holds<Fits<typeof WithdrawalPage, Page<WithdrawalRecord>>>, // withdrawalApi.userWithDrawList, userAgentWithDrawList
  Holds<Fits<typeof WithdrawalDetail, WithdrawalRecord>>, // withdrawalApi.userdrawalDetail
  // assets
  Holds<Fits<typeof Counters, AccountFigures>>, // assetsApi.getaccount
  Holds<Fits<typeof CityData, CityDataRecord>>, // assetsApi.cityData
  Holds<Fits<typeof IncomeExpend, MonthStatistics>>, // assetsApi.couponSum
  Holds<Fits<typeof CouponPage, Page<AssetRecord>>>, // assetsApi.coupondetailList, couponList
  Holds<Fits<typeof CouponDetail, AssetRecord>>, // assetsApi.couponDetail
  Holds<Fits<typeof GemPage, Page<AssetRecord>>>, // assetsApi.getAssetsList
  Holds<Fits<typeof GemDetail, AssetRecord>>, // assetsApi.getGemDetail
  Holds<Fits<typeof GemQuantity, MonthStatistics>>, // assetsApi.getGemQuantity
  Holds<Fits<typeof RubyTotals, GemTotals>>, // assetsApi.getRubyNumber
  Holds<Fits<typeof TopazTotals, GemTotals>>, // assetsApi.getTopazQuantity
  Holds<Fits<typeof AuditPage, Page<RubyAudit>>>, // assetsApi.auditPage
  Holds<Fits<typeof AuditDetail, RubyAudit>>, // assetsApi.getRubyAuditDetail
  Holds<Fits<typeof CityBases, CityBaseReply>>, // assetsApi.findRubyCityBaseAppPage
  Holds<Fits<typeof DiamondBillPage, Page<LedgerRecord>>>, // ledgerApi.currentUserBillList, currentUserIntegralList
  Holds<Fits<typeof DiamondBillDetail, LedgerRecord>>, // ledgerApi.currentUserIntegralDetail
  Holds<Fits<typeof BillStatistics, MonthStatistics>>, // ledgerApi.userIntegralStatistics
  Holds<Fits<typeof LedgerPage, Page<LedgerRecord>>>, // ledgerApi.currentUserCouponList
  Holds<Fits<typeof LedgerStatistics, MonthStatistics>>, // ledgerApi.currentUserCouponStatistics
  Holds<Fits<typeof LedgerDetail, CouponLedgerDetail>>, // ledgerApi.currentUserCouponDetail
  Holds<Fits<typeof DiamondSummary, DiamondSummaryRecord>>, // ledgerApi.currentUserIntegral
  // agentMoney
  Holds<Fits<typeof AgentBalance, AgentBalanceRecord>>, // ledgerApi.wxcurrentUserAgentIntegral
  Holds<Fits<typeof AgentBillPage, Page<LedgerRecord>>>, // ledgerApi.currentUserAgentBillList, partnerDetailPage
  Holds<Fits<typeof MonthTotal, MonthStatistics>>, // ledgerApi.partnerMonthTotal
  Holds<Fits<typeof RewardPage, Page<LedgerRecord>>>, // ledgerApi.currentUserAgentIntegralList
  Holds<Fits<typeof AgentLedgerDetail, AgentLedgerDetailRecord>>, // ledgerApi.currentUserAgentIntegralDetail
  Holds<Fits<typeof Arrives, string>>, // withdrawalApi.getBankRate
  Holds<Fits<typeof AgentApplied, string>>, // withdrawalApi.applyAgentWithDraw
  // exchange
  Holds<Fits<typeof CategoryList, CategoryTree[]>>, // goodsApi.categorycate
  Holds<Fits<typeof ExchangePage, Page<ExchangeGoods>>>, // goodsApi.conjoinProductPage
  Holds<Fits<typeof DetailReply, ExchangeDetail>>, // goodsApi.getByexchange
  Holds<Fits<typeof GoodsGrid, { records?: GoodsGridRow[]; total?: number }>>, // goodsApi.selectSelfAppPage
  Holds<Fits<typeof ProductReply, MembershipProduct>>, // goodsApi.getById
  Holds<Fits<typeof SelectedLine, SelectedGoods>>, // goodsApi.shoppselect
  // partner (agentApply POST and PUT answer `done`, held above)
  Holds<Fits<typeof AgentInfo, AgentInfoRecord>>, // partnerApi.getAgentInfo
  Holds<Fits<typeof AgentProfit, AgentProfitInfo>>, // partnerApi.currentUserAgentIntegral
  Holds<Fits<typeof AgentQuota, AgentQuotaInfo>>, // partnerApi.wxgetfwdetail
  Holds<Fits<typeof JointAccounts, JointAccountRow[]>>, // partnerApi.getByAgentId
  Holds<Fits<typeof PartnerDetail, PartnerDetailRecord>>, // partnerApi.getPartnerDetail
  Holds<Fits<typeof ShopTotals, PartnerShopSummary>>, // partnerApi.getAllShopDd
  Holds<Fits<typeof ShopPage, Page<CollaboratorMerchantRow>>>, // partnerApi.getAllShopList
  Holds<Fits<typeof UnbindRequests, UnbindRequest[]>>, // partnerApi.wxgetmessages
  // zone
  Holds<Fits<typeof IndustryList, Industry[]>>, // zoneApi.getIndustry
  Holds<Fits<typeof CheckCase, MerchantCheckCase>>, // entryApi.merchantCheckCase
  // merchantEntry
  Holds<Fits<typeof SavedFormReply, SavedEntryForm | null>>, // entryApi.getMerchantCheckInfo
  Holds<Fits<typeof IndustryTree, IndustryNode[]>>, // entryApi.industryClassifyDictV2
  Holds<Fits<typeof JointNumber, string>>, // accountApi.wzisfw
  Holds<Fits<typeof Recognition, string>>, // entryApi.aiBusinessLlicense, aiIdCrade
  Holds<Fits<typeof SignFlow, EleSignFlow>>, // entryApi.createEleSignFlow
  Holds<Fits<typeof EntryRecord, EntryRecordHalves>>, // zoneApi.getAllCheckInfoByUserId
  Holds<Fits<typeof BusinessIndustries, BusinessIndustry[]>>, // zoneApi.industryClassifyDict
  Holds<Fits<typeof StoredHalfReply, StoredHalf | null>>, // zoneApi.getSubjectInfo, getApplymentSettlementInfoV3
  Holds<Fits<typeof EntryNoticePage, Page<MerchantNotice>>>, // smallShopApi.getmessage
  Holds<Fits<typeof EntryNoticeDetail, MerchantNoticeDetail>>, // smallShopApi.getmsgdetail
  // applyment
  Holds<Fits<typeof SubjectReply, ApplymentSubject | null>>, // zoneApi.getApplymentInfo
  Holds<Fits<typeof BusinessReply, ApplymentBusiness | null>>, // zoneApi.getApplymentBussinessInfo
  Holds<Fits<typeof SettlementReply, ApplymentSettlement | null>>, // zoneApi.getApplymentSettlementInfo
  Holds<Fits<typeof ApplymentDictList, ApplymentDictEntry[]>>, // zoneApi.subjectTypeDict, idDocTypeDict, salesScenesTypeDict, bankAccountTypeDict, contactTypeDict, qualificationTypeDict
  Holds<Fits<typeof ApplymentAuditReply, ApplymentAudit | null>>, // zoneApi.merchantApplymentAudit
  Holds<Fits<typeof StorePage, Page<StoreListItem>>>, // zoneApi.getRecommend, getAllStore, getAllStoreByCate
  Holds<Fits<typeof StoreAndHotelPage, Page<HomeListItem>>>, // zoneApi.recommendMchPageAndHotel
  Holds<Fits<typeof StoreDetail, StoreInfo>>, // zoneApi.getShopDetail, smallShopApi.getstorered
  // addresses, groupBuy, messages, smallShop, orders, orderActions, afterSale, cart (the writes answer
  // `done`, held above)
  Holds<Fits<typeof MessagePage, Page<AccountMessage>>>, // accountApi.accMessage
  Holds<Fits<typeof AddressPage, Page<AddressInfo>>>, // addressApi.addresspage
  Holds<Fits<typeof AddressReply, AddressInfo>>, // addressApi.getaddrssById
  Holds<Fits<typeof DefaultAddress, AddressInfo | null>>, // addressApi.getDefault
  Holds<Fits<typeof ActivityPage, Page<GroupActivity>>>, // goodsApi.activityGroup
  Holds<Fits<typeof GroupGoodsPage, Page<GroupGoodsRow>>>, // goodsApi.selectForAppPage
  Holds<Fits<typeof DrawsUnderWay, number | string>>, // orderApi.queryMyTurnTableOrder
  Holds<Fits<typeof SmallShopRecord, SmallShop>>, // smallShopApi.getshopdetail
  Holds<Fits<typeof PackagePage, Page<PackageInfo>>>, // smallShopApi.getpackages
  Holds<Fits<typeof PackageDetail, PackageInfo>>, // smallShopApi.getpackagedetail
  Holds<Fits<typeof PoolPage, Page<OptionalGoodsItem>>>, // smallShopApi.getzxgoods
  Holds<Fits<typeof ShopGoodsPage, Page<ShopGoodsItem>>>, // smallShopApi.getbkgoods
  Holds<Fits<typeof ShopSummary, StoreSummary>>, // smallShopApi.getshopstatus, zoneApi.getStoreDetail
  Holds<Fits<typeof DrawPage, GroupBuyPage>>, // orderApi.getOrdergroupOrder
  Holds<Fits<typeof OrderPage, Page<OrderDTO>>>, // orderApi.getOrderPage
  Holds<Fits<typeof OrderDetail, OrderDetailRecord>>, // orderApi.getByIdorder
  Holds<Fits<typeof Created, string>>, // orderApi.submitSelfOrder
  Holds<Fits<typeof CouponSplit, PayCouponLine[]>>, // assetsApi.getPayCouponList
  Holds<Fits<typeof Traces, OrderTraces>>, // orderApi.getOrderTraces
  Holds<Fits<typeof WxPayment, WechatPayParams>>, // orderApi.wechantpay
  Holds<Fits<typeof RefundPage, RefundPageRecord>>, // afterSaleApi.appRefundOrderPage
  Holds<Fits<typeof RefundRecord, RefundOrderDTO>>, // afterSaleApi.appRefundOrderDetail
  Holds<Fits<typeof RefundTypes, RefundTypeOption[]>>, // afterSaleApi.getRefundType
  Holds<Fits<typeof RefundReasons, RefundReasonOption[]>>, // afterSaleApi.getRefundReason
  Holds<Fits<typeof CartDetail, { list?: CartGroup[] }>>, // orderApi.shipCartpage
  Holds<Fits<typeof Checkout, CheckoutGroups>>, // orderApi.chooseShopGoods
  Holds<FitsWhole<typeof ParcelList, PlainReply<OrderParcel[]>>>, // orderApi.getwldetail
  Holds<FitsWhole<typeof ParcelCount, PlainReply<number | string>>>, // orderApi.getwltotal
  // zoneOrder, storeManage (receiveNotifyByTest, applySubAccount, updatePopTypeById, shopInfoEdit
  // and the album's writes answer `done`, held above)
  Holds<Fits<typeof OrderCreated, ZoneOrderCreated>>, // zoneApi.createOrder
  Holds<Fits<typeof OrderStatus, ZoneOrderState>>, // orderApi.getZoneOrderDetail
  Holds<Fits<typeof ZoneBillReply, ZoneBill>>, // zoneApi.getOrderDetail
  Holds<Fits<typeof StoreFace, OwnStoreRecord>>, // zoneApi.getStoreInfo
  Holds<Fits<typeof PayCodeReply, PayCode>>, // orderApi.ylzUnifiedDePartPay, hotelApi.huifPay, hotelApi.unifiedDePartPay
  Holds<Fits<typeof WxVisitorReply, WxVisitor>>, // accountApi.getUserIdByWx
  Holds<Fits<typeof TodayFiguresReply, TodayFigures>>, // merchantApi.todayMchStatistics
  Holds<Fits<typeof TotalFiguresReply, TotalFigures>>, // merchantApi.allMchStatistics
  Holds<Fits<typeof MonthFiguresReply, MonthFigures>>, // merchantApi.mchMonthStatistics
  Holds<Fits<typeof StoreBillPage, Page<BillRecord>>>, // merchantApi.selectBillListPage
  Holds<Fits<typeof StoreBillDetail, BillRecord>>, // merchantApi.billDetail
  Holds<Fits<typeof SubAccount, SubAccountRecord>>, // zoneApi.getApplysubaccount
  Holds<Fits<typeof AlbumPage, Page<AlbumPicture>>>, // zoneApi.getAlbum
  Holds<Fits<typeof PlaceTips, PlaceSuggestion[]>>, // fuelApi.keyWordTips
  Holds<Fits<typeof StationPage, GasPage<GasStation>>>, // fuelApi.getGasPage
  Holds<Fits<typeof StationInfo, GasStation>>, // fuelApi.getGasInfo
  Holds<Fits<typeof SecretCode, string>>, // fuelApi.getSecretCode
  Holds<Fits<typeof GasOrderPage, GasPage<GasOrder>>>, // fuelApi.getGasOrderPage
  Holds<Fits<typeof GasOrderInfo, GasOrder>>, // fuelApi.getGasOrderInfo
  // storeSettings (the hours', speakers' and brand's writes answer `done`, held above)
  Holds<Fits<typeof HourPage, Page<HourPeriod>>>, // zoneApi.businessHoursPage
  Holds<Fits<typeof SpeakerList, SpeakerDevice[]>>, // merchantApi.getRemindList
  Holds<Fits<typeof BrandCert, BrandCertRecord>>, // zoneApi.brandCertDetail
  // location
  Holds<Fits<typeof Located, LngAndLatReply>>, // regionApi.lngAndLat
  Holds<Fits<typeof PlaceFound, GetAddressReply>>, // regionApi.getAddress
  Holds<Fits<typeof Cities, CityDict>>, // regionApi.getCityDict
  Holds<Fits<typeof VersionOffer, VersionConfig>>, // paramsApi.getNewVersionConfig
  // region, notice, trade, wechatStatus, articles (the upload is the uploader's own path, no row)
  Holds<Fits<typeof RegionTree, RegionNode[]>>, // regionApi.treeForApp
  Holds<Fits<typeof RegionColumn, RegionEntry[]>>, // regionApi.queryByParentCode, regionApi.select
  Holds<Fits<typeof NoticePage, Page<Announcement>>>, // homeApi.noticePage
  Holds<Fits<typeof NoticeDetail, Announcement>>, // homeApi.noticeDetail
  Holds<Fits<typeof LatestOrders, LatestOrderNotice[]>>, // orderApi.latestOrder
  Holds<Fits<typeof WxBound, boolean>>, // accountApi.getWXStatusByCustId
  Holds<Fits<typeof ArticleReply, Article>>, // articleApi.getArticle
  // the older member area
  Holds<Fits<typeof TaoSignInReply, TaoSignIn>>, // taoUserApi.taoLogin and the other sign-ins
  Holds<Fits<typeof TaoUserReply, TaoUserRecord>>, // taoUserApi.taoUserRecord
  Holds<Fits<typeof TaoCodeSent, string | null>>, // taoUserApi.taoLoginCode, taoForgetCode, taoBindCode
  Holds<Fits<typeof TaoYuanReply, number | string>>, // taoWalletApi.taoCashMoney, taoCashTotal, taoTeamOrderTotal, taoOrderCount, taoLastOrderCount, taoTeamTotal
  Holds<Fits<typeof TaoCountReply, number | string>>, // taoWalletApi.taoPaidCount
  Holds<Fits<typeof AlipayReply, AlipayAccount>>, // taoWalletApi.taoAlipayAccount
  Holds<Fits<typeof TaskMoneyReply, TaskMoney>>, // taoWalletApi.taoTaskMoney
  Holds<Fits<typeof CashOutReply, string>>, // taoWalletApi.taoCashOut
  Holds<Fits<typeof CashListReply, CashRecord[]>>, // taoWalletApi.taoCashList
  Holds<Fits<typeof MoneyEntryPage, TaoPage<MoneyEntry>>>, // taoWalletApi.taoMoneyList
  Holds<Fits<typeof DistributionPage, TaoPage<DistributionRecord>>>, // taoWalletApi.taoDistributions
  Holds<Fits<typeof DiamondMovesReply, DiamondMove[]>>, // taoWalletApi.taoDiamondMoves
  Holds<Fits<typeof TaoMessagePage, TaoPage<TaoMessage>>>, // taoWalletApi.taoMessages
  Holds<Fits<typeof TeamUsersReply, TeamUser[]>>, // taoWalletApi.taoTeamUsers
  Holds<FitsWhole<typeof UpdateFile, UpdateFileRecord>>, // taoWalletApi.taoUpdateFile
  Holds<Fits<typeof TaskTabsReply, TaskTab[]>>, // taskApi.taskTabs
  Holds<Fits<typeof TaskPage, TaoPage<HelpTask>>>, // taskApi.taskList, taskHistory
  Holds<Fits<typeof ClassifyReply, TaskCategory[]>>, // taskApi.taskClassify
  Holds<Fits<typeof TaskMessagePage, TaoPage<TaskMessage>>>, // taskApi.taskMessages
  Holds<Fits<typeof TaskDetailReply, TaskDetail>>, // taskApi.taskDetail
  Holds<Fits<typeof FlagReply, TaskFlag>>, // taskApi.taskSignUp, taskSubmit, taskGiveUp, taskDispute, taskPass, taskReject
  Holds<Fits<typeof RowPage, TaoPage<TakingRowRecord>>>, // taskApi.myTakings, myDisputes, toReview, publisherDisputes
  Holds<Fits<typeof OrderDetailReply, TakerOrder>>, // taskApi.takerOrder
  Holds<Fits<typeof PublishedReply, { id: number }>>, // taskApi.taskPublish
  Holds<Fits<typeof PublishedPage, TaoPage<PublishedTask>>>, // taskApi.myPublished
  Holds<Fits<typeof MineReply, PublisherTask>>, // taskApi.publisherTask
  Holds<Fits<typeof SubmissionReply, Submission>>, // taskApi.submission
  Holds<Fits<typeof CreditReply, CreditRecord>>, // taskApi.taskCredit
  Holds<Fits<typeof TextPage, TaoPage<TextRow>>>, // taskApi.taskCreditList
  Holds<Fits<typeof WxAppPayReply, WxAppPayParams>>, // taskApi.wxPayApp
  Holds<Fits<typeof AliPayOrder, string>>, // taskApi.aliPayApp
  Holds<Fits<typeof TopUpStateReply, TopUpState>>, // taskApi.topUpState
  Holds<Fits<typeof TopUpPage, TaoPage<TopUpRow>>>, // taskApi.topUpList
  Holds<Fits<typeof MallGoodsPage, TaoPage<MallGoodsRecord>>>, // rebateMallApi.mallHomeGoods, mallRecommend, mallSelectGoods, mallSelling, mallNews, mallSearch
  Holds<Fits<typeof MallGoodsReply, MallGoodsRecord>>, // rebateMallApi.mallGoodsFind
  Holds<Fits<typeof MallBannersReply, MallBanner[]>>, // rebateMallApi.mallAdverts
  Holds<Fits<typeof MallMenuReply, MallMenuEntry[]>>, // rebateMallApi.mallMenu
  Holds<Fits<typeof MallRecentReply, RecentOrderRow[]>>, // rebateMallApi.mallRecentOrders
  Holds<Fits<typeof MallAddressList, MallAddress[]>>, // rebateMallApi.mallAddresses
  Holds<Fits<typeof MallDefaultAddressReply, MallAddress | null>>, // rebateMallApi.mallDefaultAddress
  Holds<Fits<typeof MallAddressReply, MallAddress>>, // rebateMallApi.mallAddressFind
  Holds<Fits<typeof MallSavedReply, { id: number }>>, // rebateMallApi.mallOrderSave, mallChangePay
  Holds<Fits<typeof MallOrderPage, TaoPage<MallOrder>>>, // rebateMallApi.mallMyOrders
  Holds<Fits<typeof MallOrderReply, MallOrder>>, // rebateMallApi.mallOrderFind
  Holds<Fits<typeof MallExpressReply, MallExpress>>, // rebateMallApi.mallOrderExpress
  Holds<FitsWhole<typeof MallWxAppPayReply, MallWxPayAnswer>>, // rebateMallApi.mallWxPay (the whole answer is the parameters)
  Holds<Fits<typeof MallAliPayReply, string>>, // rebateMallApi.mallAliPay
  Holds<Fits<typeof MallRebatePage, TaoPage<MallRebate>>>, // rebateMallApi.mallRebates
  Holds<Fits<typeof MallRebateSums, { sum1: string; sum2: string }>>, // rebateMallApi.mallRebateSums
  Holds<Fits<typeof MallTeamSum, { data: string }>>, // rebateMallApi.mallTeamSum
  Holds<Fits<typeof MallTeamRanking, { data: { userName: string; moneySum: string }[] }>>, // rebateMallApi.mallTeamRanking
  // the activity platform
  Holds<Fits<typeof HeaderReply, ActivityHeader>>, // activityApi.activityHeader
  Holds<Fits<typeof GroupsReply, ActivityGroup[]>>, // activityApi.activityGroups
  Holds<Fits<typeof ClassesReply, ActivityClass[]>>, // activityApi.activityClasses
  Holds<Fits<typeof TaoActivityPage, TaoPage<ActivityRecord>>>, // activityApi.activityList
  Holds<Fits<typeof ActivityDetailReply, ActivityDetail>>, // activityApi.activityDetail
  Holds<Fits<typeof SlotsReply, PhotoSlot[]>>, // activityApi.activityPhoto
  Holds<Fits<typeof TabsReply, MyTaskTab[]>>, // activityApi.myTaskTabs
  Holds<Fits<typeof MyTaskPage, TaoPage<MyTaskRecord>>>, // activityApi.myTaskList
  Holds<Fits<typeof RankingReply, RankingInfo>>, // activityApi.luckyRanking
  Holds<Fits<typeof LuckPage, TaoPage<LuckRecord>>>, // activityApi.luckyHistory
  Holds<Fits<typeof FriendPage, TaoPage<InvitedFriend>>>, // activityApi.luckyFriends
  Holds<Fits<typeof QueuePage, TaoPage<QueueRecord>>>, // activityApi.luckyQueueRecords
  Holds<Fits<typeof LevelsReply, QueueLevel[]>>, // activityApi.luckyLevels
]

// The check bites: a banner list whose `type` came out as text does not fit the app's record.
const _DriftedBanners = envelope(Type.Array(Type.Object({ name: Type.String(), type: Type.String() })))
// @ts-expect-error a reply drifted from the app's type fails the type check
export type Drifted = Holds<Fits<typeof _DriftedBanners, BannerRecord[]>>
