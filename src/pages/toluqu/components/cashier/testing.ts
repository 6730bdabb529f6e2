// The cashier pages' tests: the routes a zone payment goes through, a store and the replies of
// a payment that goes well, which a test overrides where it needs the backend to say otherwise.
import type { StoreInfo } from '@/api/types'
import { ok } from '@/test/replies'

export const SHOP = 'GET /reapp/merchantClassify/getShopDetail/7'
export const CREATE = 'POST /reapp/trade/zone/order/create'
export const YLZ = 'POST /reapp/ylz/unifiedDePartPay'
export const HUIFU = 'POST /reapp/huifu/unifiedPay'
export const STATUS = 'GET /reapp/trade/getZoneOrderDetail'
export const LOG = 'POST /tao/taobao/logMsg'

/** Store 7 without limits, on passage 0. */
export const zoneShop = (storeName: string, over: Partial<StoreInfo> = {}): StoreInfo => ({
  id: '7',
  storeName,
  logo: '/logo.png',
  payPassage: 0,
  maxEveryAmount: null,
  minEveryAmount: null,
  ...over,
})

export const zonePayReplies = (shop: StoreInfo, { buyId = '', huifuCode }: { buyId?: string; huifuCode: string }) => ({
  [SHOP]: ok(shop),
  [CREATE]: ok({ orderSn: 'ZO1', buyId }),
  [YLZ]: ok({ qrcode: 'http://127.0.0.1/sim-pay/qr/P1' }),
  [HUIFU]: ok({ qrcode: huifuCode }),
  [LOG]: ok(null),
})
