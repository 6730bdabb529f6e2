// Every backend area of the stand-in, in install order (an area's seed may use earlier ones).
import type { Area } from './core/area.ts'
import { sessionsArea } from './sessions/index.ts'
import { accountArea } from './account/index.ts'
import { registrationArea } from './registration/index.ts'
import { invitationArea } from './invitation/index.ts'
import { commonArea } from './common/index.ts'
import { regionArea } from './region/index.ts'
import { addressesArea } from './addresses/index.ts'
import { locationArea } from './location/index.ts'
import { zoneArea } from './zone/index.ts'
import { slideArea } from './slide/index.ts'
import { selfGoodsArea } from './selfGoods/index.ts'
import { tradeArea } from './trade/index.ts'
import { dictArea } from './dict/index.ts'
import { exchangeArea } from './exchange/index.ts'
import { groupBuyArea } from './groupBuy/index.ts'
import { smallShopArea } from './smallShop/index.ts'
import { assetsArea } from './assets/index.ts'
import { membershipArea } from './membership/index.ts'
import { ordersArea } from './orders/index.ts'
import { orderActionsArea } from './orderActions/index.ts'
import { billsArea } from './bills/index.ts'
import { orderCountsArea } from './orderCounts/index.ts'
import { partnerArea } from './partner/index.ts'
import { promotionArea } from './promotion/index.ts'
import { wechatStatusArea } from './wechatStatus/index.ts'
import { kefuArea } from './kefu/index.ts'
import { zoneOrderArea } from './zoneOrder/index.ts'
import { articlesArea } from './articles/index.ts'
import { uploadArea } from './upload/index.ts'
import { bindingsArea } from './bindings/index.ts'
import { noticeArea } from './notice/index.ts'
import { mediaArea } from './media/index.ts'
import { storeManageArea } from './storeManage/index.ts'
import { storeSettingsArea } from './storeSettings/index.ts'
import { cancellationArea } from './cancellation/index.ts'
import { realNameArea } from './realName/index.ts'
import { bankCardsArea } from './bankCards/index.ts'
import { withdrawalsArea } from './withdrawals/index.ts'
import { agentMoneyArea } from './agentMoney/index.ts'
import { pushArea } from './push/index.ts'
import { afterSaleArea } from './afterSale/index.ts'
import { messagesArea } from './messages/index.ts'
import { cartArea } from './cart/index.ts'
import { merchantEntryArea } from './merchantEntry/index.ts'
import { applymentArea } from './applyment/index.ts'
import { taoArea } from './tao/index.ts'
import { rebateMallArea } from './rebateMall/index.ts'
import { taoWalletArea } from './taoWallet/index.ts'
import { taskHallArea } from './taskHall/index.ts'
import { activityArea } from './activity/index.ts'
import { goodsDataArea } from './goodsData/index.ts'
import { fuelArea } from './fuel/index.ts'
import { hotelArea } from './hotel/index.ts'
import { hotelOrdersArea } from './hotelOrders/index.ts'

/**
 * The position in this array is what counts, not the order of the imports, which differs:
 * zoneOrderArea is imported before articlesArea but listed after mediaArea, and afterSaleArea
 * follows messagesArea and cartArea here. An area that is imported but not listed is not part of
 * the array, so a new one needs both lines. Put it after the areas whose seeded rows its own seed
 * reads, and check the seeds on both sides before moving an entry. Tables matter across areas as
 * well: the applyment area's dev hook, for example, looks users up in the accounts table, which
 * its own schema does not create.
 */
export const areas: Area[] = [
  sessionsArea,
  accountArea,
  registrationArea,
  invitationArea,
  commonArea,
  regionArea,
  addressesArea,
  locationArea,
  zoneArea,
  slideArea,
  selfGoodsArea,
  tradeArea,
  dictArea,
  exchangeArea,
  groupBuyArea,
  smallShopArea,
  assetsArea,
  membershipArea,
  ordersArea,
  orderActionsArea,
  billsArea,
  orderCountsArea,
  partnerArea,
  promotionArea,
  wechatStatusArea,
  kefuArea,
  articlesArea,
  uploadArea,
  bindingsArea,
  noticeArea,
  mediaArea,
  zoneOrderArea,
  storeManageArea,
  storeSettingsArea,
  cancellationArea,
  realNameArea,
  bankCardsArea,
  withdrawalsArea,
  agentMoneyArea,
  pushArea,
  messagesArea,
  cartArea,
  afterSaleArea,
  merchantEntryArea,
  applymentArea,
  taoArea,
  rebateMallArea,
  taoWalletArea,
  taskHallArea,
  activityArea,
  goodsDataArea,
  fuelArea,
  hotelArea,
  hotelOrdersArea,
]
