import type { AppWindowConfig, RouteEntry, TabBarItem, WindowSettings } from '@/platform/container/types'
import { resolveUrl } from '@/platform/container/url'

type Flag =
  | 'tab'
  | 'own'
  | 'ownKeepNView'
  | 'refresh'
  | 'white'
  | 'noBounce'
  | 'red'
  | 'slideUp'
  | 'noScroll'
  | 'bottom50'
  | 'rule17'
  | 'rule16'
  | 'leftButton'
  | 'menuBar'

// Fresh objects per entry, so no two entries share a settings record; 'tab' only touches meta.
const flagSettings: Record<Exclude<Flag, 'tab'>, () => WindowSettings> = {
  own: () => ({ navigationStyle: 'custom' }),
  // The store page also keeps titleNView true; navigationStyle 'custom' still hides the bar.
  ownKeepNView: () => ({ navigationStyle: 'custom', titleNView: true }),
  refresh: () => ({ enablePullDownRefresh: true }),
  white: () => ({ navigationBarTextStyle: 'white' }),
  noBounce: () => ({ bounce: 'none' }),
  red: () => ({ background: 'red' }),
  slideUp: () => ({ animationType: 'slide-in-bottom' }),
  noScroll: () => ({ disableScroll: true }),
  bottom50: () => ({ onReachBottomDistance: 50 }),
  rule17: () => ({ titleNView: { buttons: [{ text: '规则', float: 'right', fontSize: '17px' }] } }),
  rule16: () => ({ titleNView: { buttons: [{ text: '规则', float: 'right', fontSize: '16', color: '#000' }] } }),
  leftButton: () => ({ titleNView: { buttons: [{ float: 'left' }] } }),
  menuBar: () => ({ titleNView: { type: 'transparent', buttons: [{ type: 'menu', float: 'right' }] } }),
}

/** One route entry; `title` null leaves the default title, '' an empty one. */
function page<P extends string>(path: P, title: string | null = null, ...flags: Flag[]): RouteEntry & { path: `/${P}` } {
  const window: WindowSettings = title === null ? {} : { navigationBarTitleText: title }
  const tab = flags.includes('tab')
  for (const flag of flags) if (flag !== 'tab') Object.assign(window, flagSettings[flag]())
  return { path: `/${path}`, meta: tab ? { isQuit: true, isTabBar: true } : {}, window }
}

// Kept with its literal paths, so that the type of a page path comes from this table.
const routes = [
  page('pages/tabs/index', null, 'tab', 'own', 'refresh'),
  page('pages/tabs/score', '红包商城', 'tab', 'own', 'refresh'),
  page('pages/tabs/mine', '我的', 'tab'),

  page('pages/gasstation/index', null, 'own', 'refresh', 'white'),
  page('pages/gasstation/detail', null, 'own'),
  page('pages/gasstation/orderList', '我的订单', 'refresh'),
  page('pages/gasstation/orderDetail', null, 'own', 'white'),
  page('pages/gasstation/search', null, 'own'),

  page('pages/h5/pay', '支付', 'own', 'noBounce'),
  page('pages/h5/success', '支付成功', 'own', 'noBounce'),
  page('pages/h5/videoDom', null, 'own'),

  page('pages/hotel/index', null, 'own'),
  page('pages/hotel/submitOrder', null, 'own'),
  page('pages/hotel/orderPay', null, 'own'),
  page('pages/hotel/hotelOrder', null, 'own'),
  page('pages/hotel/consumptionOrder', '消费订单'),
  page('pages/hotel/cancelOrder', '取消订单'),
  page('pages/hotel/hotelSearch', null, 'own'),
  page('pages/hotel/searchDetails', null, 'own'),
  page('pages/hotel/location', '定位'),
  page('pages/hotel/hotelDetails', null, 'own'),
  page('pages/hotel/facilityDetail', '设施详情'),
  page('pages/hotel/estimate', null, 'own'),
  page('pages/hotel/photo', '官方相册', 'own'),

  page('pages/member/jifen', '钻石明细', 'noBounce'),
  page('pages/member/mobile', '实名认证', 'white', 'noBounce'),
  page('pages/member/ordersRelation', '分销明细', 'noBounce'),
  page('pages/member/xieyi', null, 'own', 'noBounce'),
  page('pages/member/mimi', '隐私政策', 'own', 'noBounce'),
  page('pages/member/down', null, 'own', 'noBounce'),
  page('pages/member/erweima', '关注提醒', 'noBounce'),
  page('pages/member/customer', '联系客服', 'noBounce'),
  page('pages/member/erweimaRegister', '关注公众号', 'own', 'noBounce'),
  page('pages/member/webview'),
  page('pages/member/ping', '拼多多优惠券', 'noBounce'),
  page('pages/member/publisher', '', 'own', 'slideUp'),
  page('pages/member/chongzhi', '钻石兑换', 'leftButton', 'noBounce'),
  page('pages/member/login', '登录', 'own', 'noBounce'),
  page('pages/member/download', '萤川生活下载', 'own', 'noBounce'),
  page('pages/member/register', '登录', 'own', 'noBounce'),
  page('pages/member/message', '消息中心', 'noBounce'),
  page('pages/member/cashList', '提现记录'),
  page('pages/member/moneyList', '钱包明细'),
  page('pages/member/cash', '我的钱包', 'noBounce'),
  page('pages/member/yao', '邀请赚钱', 'noBounce'),
  page('pages/member/account', '帐号安全'),
  page('pages/member/yaoqing', '我的团队'),
  page('pages/member/zhifubao', '提现账号', 'noBounce'),
  page('pages/member/user', '我的', 'own', 'noBounce'),
  page('pages/member/gif', '新会员超级福利', 'own', 'noBounce'),
  page('pages/member/news_user', '新手引导', 'noBounce'),
  page('pages/member/treaty', '协议', 'noBounce', 'red'),
  page('pages/member/announcement', '公告', 'refresh'),
  page('pages/member/announcementDetail', '公告内容'),

  page('pages/planfrom/index', '活动列表', 'noBounce'),
  page('pages/planfrom/taskItem', '活动详情', 'noBounce'),
  page('pages/planfrom/myTask', '我的任务', 'noBounce'),
  page('pages/planfrom/ranking', '红包榜', 'rule17', 'noBounce'),
  page('pages/planfrom/luckDetail', '幸运值详情', 'noBounce'),
  page('pages/planfrom/queueRecord', '队列晋级记录', 'noBounce'),
  page('pages/planfrom/invitationUserDetail', '好友详情', 'noBounce'),
  page('pages/planfrom/rule', '队列规则', 'noBounce'),

  page('pages/public/loginphone', '手机号登录', 'noBounce'),
  page('pages/public/login', '', 'own', 'slideUp'),
  page('pages/public/bind', '换绑手机号', 'noBounce'),
  page('pages/public/mobile', '绑定手机', 'noBounce'),
  page('pages/public/tbmobile', '绑定手机号', 'noBounce'),
  page('pages/public/wxmobile', '绑定手机号', 'noBounce'),
  page('pages/public/register', '会员注册', 'slideUp'),
  page('pages/public/pwd', '找回密码', 'slideUp'),
  page('pages/public/weihu', '系统维护', 'own'),

  page('pages/selfshop/index', null, 'own', 'white', 'bottom50'),
  page('pages/selfshop/search', null, 'own'),
  page('pages/selfshop/classify', null, 'own', 'noScroll', 'noBounce'),
  page('pages/selfshop/detail', null, 'own'),
  page('pages/selfshop/settlement', '订单结算'),

  page('pages/set/set', '设置'),
  page('pages/set/realNameAuth', '实名认证'),
  page('pages/set/account', '账号与安全'),
  page('pages/set/logout', '账号注销'),
  page('pages/set/logoutApply', '注销申请'),
  page('pages/set/logoutDeal', '注销协议'),
  page('pages/set/devtools', '测试工具'),
  page('pages/set/backPage', null, 'own'),

  page('pages/share/share', '分享', 'own', 'noBounce'),
  page('pages/share/product', '免单商品', 'noBounce'),
  page('pages/share/shares', '海报推广', 'noBounce'),

  page('pages/smallshop/shopresult', '审核进度', 'own'),
  page('pages/smallshop/shopmanage', '小店管理', 'own'),
  page('pages/smallshop/invite', '邀请页', 'own'),
  page('pages/smallshop/packages', '我的套餐', 'own'),
  page('pages/smallshop/zxgoods', '自选商品', 'own'),
  page('pages/smallshop/yxgoods', '优选精品', 'own'),
  page('pages/smallshop/index', '小店首页', 'own'),
  page('pages/smallshop/editgoods', '编辑商品', 'own'),
  page('pages/smallshop/editpackages', '套餐组合', 'own'),
  page('pages/smallshop/pay', null, 'own'),
  page('pages/smallshop/packagedetail', null, 'own'),
  page('pages/smallshop/moregoods', null, 'own'),
  page('pages/smallshop/frozen', null, 'own'),
  page('pages/smallshop/goodsdetail', '小店商品详情', 'own'),

  page('pages/store/applyType', null, 'own'),
  page('pages/store/applyMain', null, 'own', 'white'),
  page('pages/store/applyAccount', null, 'own', 'white'),
  page('pages/store/applyContract', null, 'own', 'white'),
  page('pages/store/accountBankSearch', null, 'own', 'white'),
  page('pages/store/shopDetailAddress', null, 'own', 'white'),

  page('pages/task/xieyi', '发布规则', 'noBounce'),
  page('pages/task/rule', '规则', 'noBounce'),
  page('pages/task/index', '任务', 'noBounce'),
  page('pages/task/taskItem', '详情', 'rule16', 'noBounce'),
  page('pages/task/tasklist', '任务列表', 'noBounce'),
  page('pages/task/rightListItem', '我的接单', 'noBounce'),
  page('pages/task/myExamine', '审核详情', 'noBounce'),
  page('pages/task/myTask', '我接手的任务', 'noBounce'),
  page('pages/task/history', '我的足迹', 'noBounce'),
  page('pages/task/rights', '派单维权', 'noBounce'),
  page('pages/task/myrights', '我的维权', 'noBounce'),
  page('pages/task/prestige', '我的信誉', 'noBounce'),
  page('pages/task/prestigeDetail', '信誉明细', 'noBounce'),
  page('pages/task/recharge', '任务充值', 'noBounce'),
  page('pages/task/rechargeDetail', '充值明细', 'noBounce'),
  page('pages/task/new', '选择任务类型', 'noBounce'),
  page('pages/task/newStepTwo', '创建任务', 'noBounce'),
  page('pages/task/newTask', '创建任务', 'noBounce'),
  page('pages/task/search', '搜索', 'noBounce'),
  page('pages/task/myList', '派单列表', 'noBounce'),
  page('pages/task/myListItem', '派单详情', 'rule16', 'noBounce'),
  page('pages/task/examine', '审核任务', 'noBounce'),
  page('pages/task/renwu', '消息中心', 'noBounce'),

  page('pages/tolugou/about/download', '下载', 'own', 'white', 'noBounce'),
  page('pages/tolugou/about/share', '推广分享', 'own', 'refresh', 'white', 'noBounce'),
  page('pages/tolugou/about/groupbooking', '我的拼团', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/about/integral', '我的钻石'),
  page('pages/tolugou/about/myshare', '我的推广', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/about/integralDetails', '钻石详情', 'noBounce', 'red'),
  page('pages/tolugou/about/bank', '银行卡'),
  page('pages/tolugou/about/widthdrawDetail', '提现详情', 'noBounce', 'red'),
  page('pages/tolugou/about/addbank', '添加银行卡', 'noBounce', 'red'),
  page('pages/tolugou/about/sharedetail', '我推广的会员', 'noBounce', 'red'),
  page('pages/tolugou/about/points', '红包券', 'refresh', 'noBounce'),
  page('pages/tolugou/about/pointsDetail', '红包券详情', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/about/integralist', '钻石明细', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/about/bill', '账单', 'noBounce', 'red'),
  page('pages/tolugou/about/billDetail', '账单明细', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/about/wrecord', null, 'own'),
  page('pages/tolugou/about/wrecodeDetail', null, 'own'),
  page('pages/tolugou/about/agent/integral', null, 'own', 'refresh'),
  page('pages/tolugou/about/agent/more', null, 'own', 'refresh'),
  page('pages/tolugou/about/agent/integralist', '代理奖励明细', 'noBounce', 'red'),
  page('pages/tolugou/about/agent/integralDetails', null, 'own'),
  page('pages/tolugou/about/agent/bill', null, 'own'),
  page('pages/tolugou/about/agent/withdraw', '代理提现', 'own', 'noBounce'),
  page('pages/tolugou/about/agent/wrecord', '代理提现记录', 'own'),
  page('pages/tolugou/about/agent/wrecodeDetail', '代理提现记录详情', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/about/pos/index', '商户收益', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/about/pos/detail', '商家收益详情', 'noBounce', 'red'),
  page('pages/tolugou/about/agent/list', '联合服务号', 'own'),
  page('pages/tolugou/about/agent/details', null, 'own', 'refresh'),

  page('pages/tolugou/address/index', '选择地址', 'noBounce'),
  page('pages/tolugou/address/addaddress', '新增地址', 'noBounce'),

  page('pages/tolugou/assets/index', null, 'own', 'refresh', 'white'),
  page('pages/tolugou/assets/list', null, 'own'),
  page('pages/tolugou/assets/detail', null, 'own'),
  page('pages/tolugou/assets/exchange', null, 'own', 'white'),
  page('pages/tolugou/assets/withdraw', null, 'own'),
  page('pages/tolugou/assets/withdrawStatus', '提现'),
  page('pages/tolugou/assets/source', null, 'own', 'white'),
  page('pages/tolugou/assets/sourceList', ''),
  page('pages/tolugou/assets/market', null, 'own', 'white'),

  page('pages/tolugou/common/login', '登录', 'own', 'white', 'noBounce'),
  page('pages/tolugou/common/h5login', '邀请好友', 'own', 'white', 'noBounce'),
  page('pages/tolugou/common/register', '注册', 'own', 'white', 'noBounce'),
  page('pages/tolugou/common/actingLogin', '成为下级', 'own', 'white', 'noBounce'),

  page('pages/tolugou/home/search', '搜索商品', 'own', 'noBounce'),

  page('pages/tolugou/message/index', '消息', 'refresh', 'noBounce'),

  page('pages/tolugou/msg/message', '消息中心'),
  page('pages/tolugou/msg/detail', '微信支付商户认证'),

  page('pages/tolugou/order/index', '我的订单', 'own', 'refresh', 'noBounce'),
  page('pages/tolugou/order/logistics', '物流跟踪'),
  page('pages/tolugou/order/detail', '订单详情'),
  page('pages/tolugou/order/timeline', '物流跟踪', 'noBounce', 'red'),
  page('pages/tolugou/order/kdntimeline', '物流跟踪', 'noBounce', 'red'),

  page('pages/tolugou/sale/index', '退换货', 'noBounce'),
  page('pages/tolugou/sale/afterSale', '售后详情', 'noBounce'),
  page('pages/tolugou/sale/applyAfterSale', '申请售后', 'noBounce'),
  page('pages/tolugou/sale/afterSaleRecord', '协商详情', 'noBounce'),
  page('pages/tolugou/sale/express', '填写退货快递单号', 'noBounce'),

  page('pages/tolugou/unitearea/index', '萤购', 'noBounce'),

  page('pages/tolugou/unitebuy/index', '萤购', 'own', 'refresh', 'white', 'noBounce'),
  page('pages/tolugou/unitebuy/pintuan', '萤购中', 'noBounce'),
  page('pages/tolugou/unitebuy/detail', '详情', 'noBounce'),
  page('pages/tolugou/unitebuy/car', '购物车', 'noBounce'),
  page('pages/tolugou/unitebuy/confirm', '确认订单', 'noBounce'),
  page('pages/tolugou/unitebuy/pay', '支付方式', 'noBounce'),
  page('pages/tolugou/unitebuy/autarky', '自营列表', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/unitebuy/selfpay/confirm', '自营确认订单', 'refresh', 'noBounce', 'red'),
  page('pages/tolugou/unitebuy/selfpay/categray', '商城分类', 'own'),
  page('pages/tolugou/unitebuy/vip', '开通创富会员'),

  page('pages/tolugou/user/index', '我的资料', 'noBounce', 'red'),

  page('pages/toluqu/category', '类目', 'own', 'noBounce'),
  page('pages/toluqu/store', '商家', 'ownKeepNView', 'noBounce'),
  page('pages/toluqu/cashier', '收银台', 'noBounce'),
  page('pages/toluqu/orderDetail', '账单详情', 'noBounce'),
  page('pages/toluqu/storeSearch', '商家搜索', 'noBounce'),
  page('pages/toluqu/citySelect', '城市', 'noBounce'),

  page('pages/toluqu/goods/goodsStatus', '商品已下架'),

  page('pages/toluqu/store/apply', '商家申请', 'noBounce'),
  page('pages/toluqu/store/apply01', '商家申请', 'noBounce'),
  page('pages/toluqu/store/apply02', '商家申请', 'noBounce'),
  page('pages/toluqu/store/apply03', '商家申请', 'noBounce'),
  page('pages/toluqu/store/apply1', '商家申请', 'own', 'white', 'noBounce'),
  page('pages/toluqu/store/apply2', '商家申请', 'own', 'white', 'noBounce'),
  page('pages/toluqu/store/applyResult', '商家入驻申请', 'own', 'white', 'noBounce'),
  page('pages/toluqu/store/applyDetail', '入驻信息', 'noBounce'),
  page('pages/toluqu/store/businessLicense', '营业执照', 'noBounce'),
  page('pages/toluqu/store/idCard', '身份证照', 'noBounce'),
  page('pages/toluqu/store/license', '开户许可证', 'own', 'noBounce'),
  page('pages/toluqu/store/qualification', '经营资质', 'noBounce'),
  page('pages/toluqu/store/storePhotos', '门店照片', 'noBounce'),
  page('pages/toluqu/store/beneficiary', '是否为受益所有人', 'noBounce'),
  page('pages/toluqu/store/teshuzizhi', '选择特殊资质', 'noBounce'),
  page('pages/toluqu/store/applyStatus', '商家入驻申请', 'noBounce'),
  page('pages/toluqu/store/index', '商家管理', 'noBounce'),
  page('pages/toluqu/store/storeInfo', '店铺信息', 'noBounce'),
  page('pages/toluqu/store/logoChange', '门店logo', 'noBounce'),
  page('pages/toluqu/store/address', '店铺地址', 'noBounce'),
  page('pages/toluqu/store/desc', '店铺介绍', 'noBounce'),
  page('pages/toluqu/store/albuManagement', '相册管理', 'own', 'noBounce'),
  page('pages/toluqu/store/secretDiary', '发布相册', 'noBounce', 'red'),
  page('pages/toluqu/store/brand', '品牌认证', 'noBounce', 'red'),
  page('pages/toluqu/store/businessHours', '营业时间', 'noBounce', 'red'),
  page('pages/toluqu/store/addBusinessHours', '添加营业时间', 'noBounce', 'red'),
  page('pages/toluqu/store/bankBranch', '选择开户支行', 'noBounce', 'red'),
  page('pages/toluqu/store/createQRCode', '收款二维码', 'noBounce', 'red'),
  page('pages/toluqu/store/setFenzhang', '设置分账', 'noBounce', 'red'),
  page('pages/toluqu/store/remind', '收款提现设置'),

  page('pages/toluqu/webview/water', '免费喝水', 'own', 'noBounce'),

  page('pages/zysc/index/index', '自营商城', 'own', 'refresh', 'noBounce'),
  page('pages/zysc/index/search', '搜索', 'own', 'refresh', 'noBounce'),
  page('pages/zysc/index/commoditydetail', '商品详情', 'menuBar', 'noBounce'),
  page('pages/zysc/index/commodityList', '商品列表', 'noBounce'),
  page('pages/zysc/my/yaoqing', '我的团队', 'noBounce'),
  page('pages/zysc/my/myList', '我的订单', 'noBounce'),
  page('pages/zysc/my/myaddress', '收货地址', 'noBounce'),
  page('pages/zysc/my/teamorder', '团队返利', 'noBounce'),
  page('pages/zysc/my/rebateorder', '我的返利', 'noBounce'),
  page('pages/zysc/my/payment', '支付订单', 'noBounce'),
  page('pages/zysc/my/EditAddress', '编辑收货地址', 'noBounce'),
  page('pages/zysc/member/webview', null, 'noBounce'),
  page('pages/zysc/member/order', '确认订单', 'noBounce'),
  page('pages/zysc/member/orderdetail', '订单详情', 'noBounce'),
]

export const routeTable: RouteEntry[] = routes

/** Every page path, "/" first: an address that names no page does not compile. */
export type PagePath = (typeof routes)[number]['path']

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

export const tabBarItems: TabBarItem[] = [...tabItems]

/** The three tab pages, the only ones a tab switch accepts. */
export type TabPath = `/${(typeof tabItems)[number]['pagePath']}` & PagePath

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

const byPath = new Map(routeTable.map((entry) => [entry.path, entry]))

/** The route entry of a page path, given with or without its leading "/". */
export function findRoute(pagePath: string): RouteEntry | undefined {
  return byPath.get(pagePath.startsWith('/') ? pagePath : '/' + pagePath)
}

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

export type RelativeAddress = `./${string}` | `../${string}`

/** The one way to build a page address: the query values are percent-encoded. */
export function pageUrl<P extends PagePath>(path: P, query: PageQuery = {}): P | `${P}?${string}` {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== null && pair[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * A page address that arrives as text (a banner link, a push message, a scanned code): its
 * absolute form when the route table holds the page it names, else null. A relative text is
 * taken from `fromRoute`'s directory, as the container takes it.
 */
export function checkPageAddress(text: string, fromRoute = ''): PageAddress | null {
  const target = resolveUrl(text.trim(), fromRoute)
  return findRoute(target.route) ? (target.fullPath as PageAddress) : null
}

/** The sign-in page as pages that need a signed-in user open it: back to them afterwards. */
export const LOGIN_ROUTE = 'pages/tolugou/common/login'
export const LOGIN_URL = pageUrl(`/${LOGIN_ROUTE}`, { backhome: 2 })
