// The rebate mall's goods on the older backend: the home grid, the four sections, the search,
// one goods, the banners, the menu and the mall's latest orders. Every path goes under the
// older backend's "/tao" root; lists page from 0 and answer `data.content`.
import { catalogue, row, none, query } from './define'
import type { MallBanner, MallGoods, MallMenuEntry, MallPageQuery, RecentOrderRow, TaoPage } from './types/rebateMall'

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

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const rebateMallApiRows = /*#__PURE__*/ catalogue('rebateMallApi', {
  mallHomeGoods, mallRecommend, mallSelectGoods, mallSelling, mallNews, mallSearch, mallGoodsFind,
  mallAdverts, mallMenu, mallRecentOrders,
})
