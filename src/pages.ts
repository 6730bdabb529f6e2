/*
 * Holds the app's list of pages and what is derived from it: the path types, the route entries,
 * the lookup by path and the app's window configuration. The entries are shared objects:
 * routeTable and the lookup map point at the same ones, so settings filled in later by
 * windowsLoaded are seen through both. Tab entries carry their window settings from the start,
 * while the others stay empty until that call. Addresses built in code go through pageUrl, which
 * the compiler checks against the list; addresses that arrive as text go through checkPageAddress,
 * which checks them against the same list at run time.
 */
import type { AppWindowConfig, RouteEntry, TabBarItem, WindowSettings } from '@/platform/container/types'
import { resolveUrl } from '@/platform/container/url'

// Every page path, in the order of the page list. The tab pages' window settings are here, as the
// home tab opens before anything else is fetched; every other page's come from src/pageWindows.ts
// with the table of page files, which such a page waits for before it opens.
const paths = [
  'pages/tabs/index',
  'pages/tabs/score',
  'pages/tabs/mine',

  'pages/gasstation/index',
  'pages/gasstation/detail',
  'pages/gasstation/orderList',
  'pages/gasstation/orderDetail',
  'pages/gasstation/search',

  'pages/h5/pay',
  'pages/h5/success',
  'pages/h5/videoDom',

  'pages/hotel/index',
  'pages/hotel/submitOrder',
  'pages/hotel/orderPay',
  'pages/hotel/hotelOrder',
  'pages/hotel/consumptionOrder',
  'pages/hotel/cancelOrder',
  'pages/hotel/hotelSearch',
  'pages/hotel/searchDetails',
  'pages/hotel/location',
  'pages/hotel/hotelDetails',
  'pages/hotel/facilityDetail',
  'pages/hotel/estimate',
  'pages/hotel/photo',

  'pages/member/jifen',
  'pages/member/mobile',
  'pages/member/ordersRelation',
  'pages/member/xieyi',
  'pages/member/mimi',
  'pages/member/down',
  'pages/member/erweima',
  'pages/member/customer',
  'pages/member/erweimaRegister',
  'pages/member/webview',
  'pages/member/ping',
  'pages/member/publisher',
  'pages/member/chongzhi',
  'pages/member/login',
  'pages/member/download',
  'pages/member/register',
  'pages/member/message',
  'pages/member/cashList',
  'pages/member/moneyList',
  'pages/member/cash',
  'pages/member/yao',
  'pages/member/account',
  'pages/member/yaoqing',
  'pages/member/zhifubao',
  'pages/member/user',
  'pages/member/gif',
  'pages/member/news_user',
  'pages/member/treaty',
  'pages/member/announcement',
  'pages/member/announcementDetail',

  'pages/planfrom/index',
  'pages/planfrom/taskItem',
  'pages/planfrom/myTask',
  'pages/planfrom/ranking',
  'pages/planfrom/luckDetail',
  'pages/planfrom/queueRecord',
  'pages/planfrom/invitationUserDetail',
  'pages/planfrom/rule',

  'pages/public/loginphone',
  'pages/public/login',
  'pages/public/bind',
  'pages/public/mobile',
  'pages/public/tbmobile',
  'pages/public/wxmobile',
  'pages/public/register',
  'pages/public/pwd',
  'pages/public/weihu',

  'pages/selfshop/index',
  'pages/selfshop/search',
  'pages/selfshop/classify',
  'pages/selfshop/detail',
  'pages/selfshop/settlement',

  'pages/set/set',
  'pages/set/realNameAuth',
  'pages/set/account',
  'pages/set/logout',
  'pages/set/logoutApply',
  'pages/set/logoutDeal',
  'pages/set/devtools',
  'pages/set/backPage',

  'pages/share/share',
  'pages/share/product',
  'pages/share/shares',

  'pages/smallshop/shopresult',
  'pages/smallshop/shopmanage',
  'pages/smallshop/invite',
  'pages/smallshop/packages',
  'pages/smallshop/zxgoods',
  'pages/smallshop/yxgoods',
  'pages/smallshop/index',
  'pages/smallshop/editgoods',
  'pages/smallshop/editpackages',
  'pages/smallshop/pay',
  'pages/smallshop/packagedetail',
  'pages/smallshop/moregoods',
  'pages/smallshop/frozen',
  'pages/smallshop/goodsdetail',

  'pages/store/applyType',
  'pages/store/applyMain',
  'pages/store/applyAccount',
  'pages/store/applyContract',
  'pages/store/accountBankSearch',
  'pages/store/shopDetailAddress',

  'pages/task/xieyi',
  'pages/task/rule',
  'pages/task/index',
  'pages/task/taskItem',
  'pages/task/tasklist',
  'pages/task/rightListItem',
  'pages/task/myExamine',
  'pages/task/myTask',
  'pages/task/history',
  'pages/task/rights',
  'pages/task/myrights',
  'pages/task/prestige',
  'pages/task/prestigeDetail',
  'pages/task/recharge',
  'pages/task/rechargeDetail',
  'pages/task/new',
  'pages/task/newStepTwo',
  'pages/task/newTask',
  'pages/task/search',
  'pages/task/myList',
  'pages/task/myListItem',
  'pages/task/examine',
  'pages/task/renwu',

  'pages/tolugou/about/download',
  'pages/tolugou/about/share',
  'pages/tolugou/about/groupbooking',
  'pages/tolugou/about/integral',
  'pages/tolugou/about/myshare',
  'pages/tolugou/about/integralDetails',
  'pages/tolugou/about/bank',
  'pages/tolugou/about/widthdrawDetail',
  'pages/tolugou/about/addbank',
  'pages/tolugou/about/sharedetail',
  'pages/tolugou/about/points',
  'pages/tolugou/about/pointsDetail',
  'pages/tolugou/about/integralist',
  'pages/tolugou/about/bill',
  'pages/tolugou/about/billDetail',
  'pages/tolugou/about/wrecord',
  'pages/tolugou/about/wrecodeDetail',
  'pages/tolugou/about/agent/integral',
  'pages/tolugou/about/agent/more',
  'pages/tolugou/about/agent/integralist',
  'pages/tolugou/about/agent/integralDetails',
  'pages/tolugou/about/agent/bill',
  'pages/tolugou/about/agent/withdraw',
  'pages/tolugou/about/agent/wrecord',
  'pages/tolugou/about/agent/wrecodeDetail',
  'pages/tolugou/about/pos/index',
  'pages/tolugou/about/pos/detail',
  'pages/tolugou/about/agent/list',
  'pages/tolugou/about/agent/details',

  'pages/tolugou/address/index',
  'pages/tolugou/address/addaddress',

  'pages/tolugou/assets/index',
  'pages/tolugou/assets/list',
  'pages/tolugou/assets/detail',
  'pages/tolugou/assets/exchange',
  'pages/tolugou/assets/withdraw',
  'pages/tolugou/assets/withdrawStatus',
  'pages/tolugou/assets/source',
  'pages/tolugou/assets/sourceList',
  'pages/tolugou/assets/market',

  'pages/tolugou/common/login',
  'pages/tolugou/common/h5login',
  'pages/tolugou/common/register',
  'pages/tolugou/common/actingLogin',

  'pages/tolugou/home/search',

  'pages/tolugou/message/index',

  'pages/tolugou/msg/message',
  'pages/tolugou/msg/detail',

  'pages/tolugou/order/index',
  'pages/tolugou/order/logistics',
  'pages/tolugou/order/detail',
  'pages/tolugou/order/timeline',
  'pages/tolugou/order/kdntimeline',

  'pages/tolugou/sale/index',
  'pages/tolugou/sale/afterSale',
  'pages/tolugou/sale/applyAfterSale',
  'pages/tolugou/sale/afterSaleRecord',
  'pages/tolugou/sale/express',

  'pages/tolugou/unitearea/index',

  'pages/tolugou/unitebuy/index',
  'pages/tolugou/unitebuy/pintuan',
  'pages/tolugou/unitebuy/detail',
  'pages/tolugou/unitebuy/car',
  'pages/tolugou/unitebuy/confirm',
  'pages/tolugou/unitebuy/pay',
  'pages/tolugou/unitebuy/autarky',
  'pages/tolugou/unitebuy/selfpay/confirm',
  'pages/tolugou/unitebuy/selfpay/categray',
  'pages/tolugou/unitebuy/vip',

  'pages/tolugou/user/index',

  'pages/toluqu/category',
  'pages/toluqu/store',
  'pages/toluqu/cashier',
  'pages/toluqu/orderDetail',
  'pages/toluqu/storeSearch',
  'pages/toluqu/citySelect',

  'pages/toluqu/goods/goodsStatus',

  'pages/toluqu/store/apply',
  'pages/toluqu/store/apply01',
  'pages/toluqu/store/apply02',
  'pages/toluqu/store/apply03',
  'pages/toluqu/store/apply1',
  'pages/toluqu/store/apply2',
  'pages/toluqu/store/applyResult',
  'pages/toluqu/store/applyDetail',
  'pages/toluqu/store/businessLicense',
  'pages/toluqu/store/idCard',
  'pages/toluqu/store/license',
  'pages/toluqu/store/qualification',
  'pages/toluqu/store/storePhotos',
  'pages/toluqu/store/beneficiary',
  'pages/toluqu/store/teshuzizhi',
  'pages/toluqu/store/applyStatus',
  'pages/toluqu/store/index',
  'pages/toluqu/store/storeInfo',
  'pages/toluqu/store/logoChange',
  'pages/toluqu/store/address',
  'pages/toluqu/store/desc',
  'pages/toluqu/store/albuManagement',
  'pages/toluqu/store/secretDiary',
  'pages/toluqu/store/brand',
  'pages/toluqu/store/businessHours',
  'pages/toluqu/store/addBusinessHours',
  'pages/toluqu/store/bankBranch',
  'pages/toluqu/store/createQRCode',
  'pages/toluqu/store/setFenzhang',
  'pages/toluqu/store/remind',

  'pages/toluqu/webview/water',

  'pages/zysc/index/index',
  'pages/zysc/index/search',
  'pages/zysc/index/commoditydetail',
  'pages/zysc/index/commodityList',
  'pages/zysc/my/yaoqing',
  'pages/zysc/my/myList',
  'pages/zysc/my/myaddress',
  'pages/zysc/my/teamorder',
  'pages/zysc/my/rebateorder',
  'pages/zysc/my/payment',
  'pages/zysc/my/EditAddress',
  'pages/zysc/member/webview',
  'pages/zysc/member/order',
  'pages/zysc/member/orderdetail',
] as const

/**
 * The union of the exact strings above, which "as const" keeps from widening to string. A path
 * added to the list therefore becomes a valid PagePath at once, and PageWindows then requires
 * window settings for it unless it is a tab.
 */
type RoutePath = (typeof paths)[number]

/**
 * Keyed by TabRoute, so a tab added to tabItems without settings here does not compile. The keys
 * are also read at run time: routeTable takes a path for a tab when it is a key of this object.
 */
const tabWindows: Record<TabRoute, WindowSettings> = {
  'pages/tabs/index': { navigationStyle: 'custom', enablePullDownRefresh: true },
  'pages/tabs/score': { navigationBarTitleText: '红包商城', navigationStyle: 'custom', enablePullDownRefresh: true },
  'pages/tabs/mine': { navigationBarTitleText: '我的' },
}

/**
 * One entry per path, in list order. 'pages/tabs/mine' becomes path '/pages/tabs/mine' with both
 * tab flags and its title as window; 'pages/h5/pay' becomes '/pages/h5/pay' with an empty meta and
 * an empty window, which windowsLoaded replaces.
 */
export const routeTable: RouteEntry[] = paths.map((path) => {
  // The cast holds because the "in" test comes first; without it the compiler refuses to index the
  // tab settings with a path of the whole list.
  const tab = path in tabWindows ? tabWindows[path as TabRoute] : undefined
  // The spread gives the entry a window object of its own, apart from tabWindows, and turns the
  // undefined of an ordinary page into an empty object.
  return { path: `/${path}`, meta: tab ? { isQuit: true, isTabBar: true } : {}, window: { ...tab } }
})

/** Every page path, "/" first: an address that names no page does not compile. */
export type PagePath = `/${RoutePath}`

/**
 * "satisfies" checks each item against TabBarItem but leaves the literal paths in the type, and
 * TabRoute is read from those. Annotating the array as TabBarItem[] would give pagePath the type
 * declared there and lose the link between the tabs, their settings and TabPath.
 */
const tabItems = [
  {
    pagePath: 'pages/tabs/index',
    text: '首页',
    iconPath: 'static/tab/home.png',
    selectedIconPath: 'static/tab/home_active.png',
  },
  {
    pagePath: 'pages/tabs/score',
    text: '红包商城',
    iconPath: 'static/tab/redShop.png',
    selectedIconPath: 'static/tab/redShop_active.png',
  },
  {
    pagePath: 'pages/tabs/mine',
    text: '我的',
    iconPath: 'static/tab/mine.png',
    selectedIconPath: 'static/tab/mine_active.png',
  },
] as const satisfies readonly TabBarItem[]

/**
 * A new array, since the readonly tuple cannot be assigned to TabBarItem[]. The copy is shallow:
 * the items are the same objects as in tabItems.
 */
export const tabBarItems: TabBarItem[] = [...tabItems]

/**
 * Read from the items, so the tab bar is the one place where a page is made a tab. tabWindows uses
 * this type further up, which works because types do not depend on declaration order.
 */
type TabRoute = (typeof tabItems)[number]['pagePath']

/** The three tab pages, the only ones a tab switch accepts. */
export type TabPath = `/${TabRoute}` & PagePath

/**
 * The paths here carry no leading "/": slice(1) turns '/pages/h5/pay' back into 'pages/h5/pay',
 * the form that entryPagePath and the tab items' pagePath also have. The entry page is the first
 * tab, which is why selectedIndex is 0; change the two together. The tab bar's list is the
 * tabBarItems array itself, not a copy.
 */
export const appWindowConfig: AppWindowConfig = {
  appName: '萤川生活',
  entryPagePath: 'pages/tabs/index',
  pages: routeTable.map((entry) => entry.path.slice(1)),
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTitleText: '萤川生活',
    backgroundColor: '#FFFFFF',
    pageOrientation: 'portrait',
    refreshColor: '#FF2822',
    scrollIndicator: 'none',
  },
  tabBar: {
    color: '#A3B3C2',
    selectedColor: '#23252D',
    iconWidth: '22px',
    borderStyle: 'none',
    height: '50px',
    selectedIndex: 0,
    list: tabBarItems,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/**
 * Keys keep the leading "/", so a lookup has to add it when it is absent. The values are
 * routeTable's own entries; copies would leave the table without the settings that windowsLoaded
 * stores.
 */
const byPath = new Map(routeTable.map((entry) => [entry.path, entry]))

/** The window settings of the pages other than the tabs, as src/pageWindows.ts holds them. */
export type PageWindows = Record<Exclude<RoutePath, TabRoute>, WindowSettings>

/** Puts each page's window settings into its route entry, the one its pages are opened with. */
export function windowsLoaded(windows: PageWindows): void {
  // Object.entries gives the keys as plain strings, so the types no longer prove that a route
  // exists and the lookup result has to be tested.
  for (const [path, window] of Object.entries(windows)) {
    // The settings are keyed without the leading "/" and the map with it, so 'pages/h5/pay' is
    // looked up as '/pages/h5/pay'.
    const entry = byPath.get(`/${path}`)
    // The whole window object is replaced, not merged, and the entry then holds the very object
    // passed in. A path without an entry is skipped, and an entry the argument does not name keeps
    // the window it has.
    if (entry) entry.window = window
  }
}

/** The route entry of a page path, given with or without its leading "/". */
export function findRoute(pagePath: string): RouteEntry | undefined {
  // 'pages/h5/pay' and '/pages/h5/pay' find the same entry. The match is exact, so a query has to
  // be cut off first: '/pages/h5/pay?price=1' finds nothing. An empty text is looked up as "/",
  // which is no page either, and gives undefined.
  return byPath.get(pagePath.startsWith('/') ? pagePath : '/' + pagePath)
}

/**
 * Takes a path with or without its leading "/", as findRoute does. An unknown path gives false
 * instead of throwing, and so does an ordinary page, whose meta is empty.
 */
export function isTabPage(pagePath: string): boolean {
  return findRoute(pagePath)?.meta.isTabBar === true
}

/** Query values of a page address; null and undefined leave the name out. */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

/**
 * What the navigation functions accept: a routed path with an optional query, or a path
 * relative to the opening page's directory ("./success?price=1", "../tabs/index").
 */
export type PageAddress = PagePath | `${PagePath}?${string}` | RelativeAddress

/**
 * The compiler checks just the leading dots here. Unlike a PagePath, a relative address with a
 * misspelt page still compiles.
 */
export type RelativeAddress = `./${string}` | `../${string}`

/** The one way to build a page address: the query values are percent-encoded. */
export function pageUrl<P extends PagePath>(path: P, query: PageQuery = {}): P | `${P}?${string}` {
  // Just null and undefined are dropped; 0, false and an empty text are kept as values. With {
  // price: 0, note: '', id: null } the query is "price=0&note=". The type guard in the filter
  // tells the compiler that no null reaches the encoding step.
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== null && pair[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  // Without pairs the path is returned bare, with no trailing "?". With { title: 'a&b' } on
  // '/pages/h5/pay' the result is '/pages/h5/pay?title=a%26b', so the "&" inside the value does
  // not start a new pair.
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * A page address that arrives as text (a banner link, a push message, a scanned code): its
 * absolute form when the route table holds the page it names, else null. A relative text is
 * taken from `fromRoute`'s directory, as the container takes it.
 */
export function checkPageAddress(text: string, fromRoute = ''): PageAddress | null {
  // Surrounding blanks are trimmed first, as a text with a leading space would not be recognised
  // by its first character. Without fromRoute a relative text is resolved against an empty route.
  const target = resolveUrl(text.trim(), fromRoute)
  // The lookup takes the route while the caller gets the full path. The compiler cannot tell that
  // a run-time string names a listed page, so the cast rests on the lookup just made.
  return findRoute(target.route) ? (target.fullPath as PageAddress) : null
}

/** The sign-in page as pages that need a signed-in user open it: back to them afterwards. */
export const LOGIN_ROUTE = 'pages/tolugou/common/login'
/**
 * Gives '/pages/tolugou/common/login?backhome=2'. LOGIN_ROUTE has no leading "/", so it is added
 * here; its literal type survives the template, and a login path missing from the page list would
 * not compile.
 */
export const LOGIN_URL = pageUrl(`/${LOGIN_ROUTE}`, { backhome: 2 })
