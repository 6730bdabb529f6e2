// The rebate mall's goods on the older backend: the home grid, the four sections, the search,
// one goods, the banners, the menu and the mall's latest orders. Every path goes under the
// older backend's "/tao" root; lists page from 0 and answer `data.content`.
import { catalogue, row, body, builtQuery, none, query } from './define'
import type {
  MallAddress, MallAddressForm, MallBanner, MallExpress, MallGoods, MallMenuEntry, MallOrder, MallOrderForm, MallPageQuery, MallRebate,
  MallWxPayAnswer, RebateKind, RecentOrderRow, TaoPage,
} from './types/rebateMall'

type Page = TaoPage<MallGoods>

// Goods lists
export const mallHomeGoods   = row('GET', 'getT', '/goods/homeGoods',   query<Page, { page: number; size: number }>())
export const mallRecommend   = row('GET', 'getT', '/goods/recommend',   query<Page, MallPageQuery>())
export const mallSelectGoods = row('GET', 'getT', '/goods/selectGoods', query<Page, MallPageQuery>())
export const mallSelling     = row('GET', 'getT', '/goods/selling',     query<Page, MallPageQuery>())
export const mallNews        = row('GET', 'getT', '/goods/news',        query<Page, MallPageQuery>())
export const mallSearch      = row('GET', 'getT', '/goods/userList',    query<Page, MallPageQuery & { type: string; title: string }>())
export const mallGoodsFind   = row('GET', 'getT', '/goods/find',        query<MallGoods, { id: string | number }>())

// The home's banners and menu, and the latest orders of the mall
export const mallAdverts     = row('GET', 'getT', '/advert/list',       none<MallBanner[]>())
export const mallMenu        = row('GET', 'getT', '/selfActivity/state', query<MallMenuEntry[], { state: number }>())
// the ten latest, buyers' names cut to their first character
export const mallRecentOrders = row('GET', 'getT', '/statistics/getOrderList/0/10', none<RecentOrderRow[]>())

// The address book
export const mallAddresses      = row('GET',  'getT',     '/address/findByUserId',        query<MallAddress[], { userId: string }>())
export const mallDefaultAddress = row('GET',  'getT',     '/address/findDefaultByUserId', query<MallAddress | null, { userId: string }>())
export const mallAddressFind    = row('GET',  'getT',     '/address/find',                query<MallAddress, { id: number | string }>())
export const mallAddressDelete  = row('GET',  'getT',     '/address/delete',              query<null, { id: number }>())
export const mallAddressSave    = row('POST', 'postJson', '/address/save',                body<null, MallAddressForm>())

// Orders: saved, listed by status from page 0, read, and their steps
export const mallOrderSave      = row('POST', 'postJson', '/orders/save',       body<{ id: number }, MallOrderForm>())
export const mallMyOrders       = row('GET',  'getT',     '/orders/findMyList', query<TaoPage<MallOrder>, { page: number; size: number; userId: string; status: string }>())
export const mallOrderFind      = row('GET',  'getT',     '/orders/find',       query<MallOrder, { id: number | string }>())
// status 0: the order no longer awaits payment
export const mallOrderSettled   = row('GET',  'getT',     '/orders/wxPay',      query<null, { ordersId: number | string }>())
export const mallOrderExpress   = row('GET',  'getT',     '/orders/express',    query<MallExpress, { id: number }>())
export const mallOrderCancel    = row('GET',  'getT',     '/orders/cancel',     query<null, { id: number }>())
export const mallOrderRemind    = row('GET',  'getT',     '/orders/remind',     query<null, { ordersId: number }>())
export const mallOrderRefund    = row('GET',  'getT',     '/orders/refund',     query<null, { id: number; reason: string }>())
export const mallOrderConfirm   = row('GET',  'getT',     '/orders/confirm',    query<null, { id: number }>())
export const mallOrderDelete    = row('GET',  'getT',     '/orders/delete',     query<null, { id: number }>())

// Payment: WeChat's parameters are the whole answer; Alipay's order string; the wallet change
export const mallWxPay          = row('POST', 'postT',    '/pay/wxPayApp',      builtQuery<MallWxPayAnswer, { ordersId: number | string; userId: string }>())
export const mallAliPay         = row('GET',  'getT',     '/aliPay/payApp',     query<string, { ordersId: number | string }>())
export const mallChangePay      = row('GET',  'getT',     '/orders/changePay',  query<{ id: number }, { ordersId: number | string }>())

// Rebates: the member's own and the team's, this month's sums, the team's total and ranking
export const mallRebates        = row('GET',  'getT',     '/ordersRelation/list',     query<TaoPage<MallRebate>, { page: number; size: number; userId: string; kind: RebateKind; status: number }>())
export const mallRebateSums     = row('GET',  'getT',     '/ordersRelation/monthSum', query<{ sum1: string; sum2: string }, { userId: string; kind: RebateKind }>())
export const mallTeamSum        = row('GET',  'getT',     '/ordersRelation/tuanSum',  query<{ data: string }, { userId: string }>())
export const mallTeamRanking    = row('GET',  'getT',     '/ordersRelation/team',     query<{ data: { userName: string; moneySum: string }[] }, { userId: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const rebateMallApiRows = /*#__PURE__*/ catalogue('rebateMallApi', {
  mallHomeGoods, mallRecommend, mallSelectGoods, mallSelling, mallNews, mallSearch, mallGoodsFind,
  mallAdverts, mallMenu, mallRecentOrders,
  mallAddresses, mallDefaultAddress, mallAddressFind, mallAddressDelete, mallAddressSave,
  mallOrderSave, mallMyOrders, mallOrderFind, mallOrderSettled, mallOrderExpress, mallOrderCancel, mallOrderRemind, mallOrderRefund,
  mallOrderConfirm, mallOrderDelete, mallWxPay, mallAliPay, mallChangePay,
  mallRebates, mallRebateSums, mallTeamSum, mallTeamRanking,
})
