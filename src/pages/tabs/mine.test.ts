/*
 * Runs the account tab as a mounted page and checks what it shows, where its controls lead and
 * what it reloads at each show. The stored token decides which half of the behaviour is under
 * test: `open` mounts a signed-in member unless a test passes other storage. Replies come from a
 * default table of which a test overrides single entries, some as functions that fail on demand or
 * answer late. Changes made to storage while the page is open take effect at its next show, which
 * `reshow` brings about by leaving for another page and returning.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { settings } from '@/settings'
import { ok, refused } from '@/test/replies'
import { cutTwoDecimals } from './components/mine/counters'
import defaultAvatar from '@/static/mine/avatar.svg'
import newsMarked from '@/static/img/tolugou/mine_icon_newss_nor.svg'

const MINE = '/pages/tabs/mine'
const LOGIN = '/pages/tolugou/common/login'
const targets = [
  'pages/tolugou/common/login', 'pages/tolugou/user/index', 'pages/tolugou/assets/index', 'pages/tolugou/order/index',
  'pages/tolugou/sale/index', 'pages/tolugou/about/share', 'pages/tolugou/about/myshare', 'pages/tolugou/msg/message',
  'pages/tolugou/address/index', 'pages/set/realNameAuth', 'pages/member/webview', 'pages/set/set',
  'pages/member/announcement', 'pages/set/devtools', 'pages/tolugou/about/agent/details', 'pages/tolugou/about/agent/integral',
  'pages/store/applyType', 'pages/toluqu/store/index', 'pages/toluqu/store/applyResult', 'pages/store/applyContract',
  'pages/smallshop/shopresult', 'pages/smallshop/frozen', 'pages/smallshop/shopmanage',
]
// Registered once, before the first mount, so that a tap can open these routes and the move be
// checked without loading the pages themselves.
beforeAll(() => {
  for (const route of targets) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', `stand-in ${route}`) }) }))
  }
})

/**
 * The page of the running test. It is undefined before the first mount, so the clean-up calls it
 * optionally.
 */
let app: PageHarness
afterEach(() => app?.unmount())

/**
 * A plain member: not a merchant (`style` 0), no joint service account, no unread messages. `id`
 * and `qmxUid` differ on purpose, since the first goes into the partner row's query and the second
 * is stored as the user id.
 */
const member = {
  id: '7', qmxUid: 'Q7', nickname: '萤火虫', imgUrl: '/a.png', mobile: '13800000000', style: 0, isAgent: 1, isToluHe: 0,
  isMessages: 0,
}

/**
 * The replies for a member with nothing left to do: a partner record, an approved merchant entry,
 * an open and active shop, and WeChat already bound. A test overrides the one entry that takes it
 * off this path.
 */
function backend(overrides: MountOptions['backend'] = {}): MountOptions['backend'] {
  return {
    'GET /reapp/account/info': ok(member),
    'GET /reapp/partner/getAgentInfo': ok({ agentPartnerDTO: { id: 'a1' } }),
    'GET /reapp/account/info/account': ok({ coupon: 0.29, rubyNum: 5, topazNum: 9, diamond: 19.99 }),
    'GET /reapp/business/merchantCheckCaseV2': ok({ checkStatus: 1, platformStatus: 2, signerStatus: 2 }),
    'POST /reapp/trade/getMinOrderNum': ok({ paymentNum: 2, backOrderNum: 0, shippedOrderNum: 1 }),
    'GET /reapp/shopManage/topDetail': ok({ id: 's9', openStore: 2 }),
    'POST /reapp/merchantClassify/getSmallShop': ok({ enabled: 1 }),
    'POST /reapp/merchantClassify/createSmallShop': ok(null),
    'GET /reapp/wechat/getWXStatusByCustId': ok(true),
    'GET /reapp/wechat/wxkey': ok('wk-1'),
    'POST /reapp/wechat/bindwxkey': ok(null),
    ...overrides,
  }
}

/**
 * The storage given replaces the default whole; it is not merged. Passing `{}` therefore means
 * signed out, and a signed-in test that needs other keys has to repeat the token.
 */
async function open(b: MountOptions['backend'] = {}, storage: Record<string, unknown> = { token: 't1' }) {
  app = await mountPage(MINE, { backend: backend(b), storage })
  return app
}

/** Back from the page a control opened: the tab shows again. */
const reshow = async () => {
  // The settings row is used because it opens without a sign-in too, so the helper also works
  // after a test has removed the token.
  await app.tap('设置')
  await app.back()
}
/**
 * Number and label of each counter as one text, such as '0.29红包券', in the order shown. Without the
 * counters the result is an empty array.
 */
const counters = () =>
  [...(app.find('.mhead__counters')?.querySelectorAll('.mhead__counter') ?? [])].map((e) => e.textContent?.trim())
/**
 * Searches the page that is not hidden, so rows of a page lying under another one are not counted;
 * the whole document serves when no such page is found.
 */
const rowTitles = () => [...(app.find('.yc-page:not([hidden])') ?? document).querySelectorAll('.menu__title')].map((e) => e.textContent)

describe('counters', () => {
  // Decimals are cut, not rounded: 0.999 gives 0.99 and -1.239 gives -1.23, towards zero. 0.29,
  // 4.35 and 19.99 are there because multiplying by 100 in floating point falls just short (4.35
  // gives 434.99999999999994), and a plain cut would then lose a hundredth. 1e-7 covers a number
  // whose text form has an exponent, and what is no number shows as 0.
  it.each([
    [0.29, '0.29'], [4.35, '4.35'], [19.99, '19.99'], [0.999, '0.99'], [12.349, '12.34'], [100, '100'], [12.5, '12.5'],
    [3, '3'], ['12.349', '12.34'], ['8.10', '8.1'], [1e-7, '0'], [-1.239, '-1.23'], [undefined, '0'], ['abc', '0'],
  ])('%s shows as %s', (value, shown) => {
    expect(cutTwoDecimals(value)).toBe(shown)
  })
})

describe('headers', () => {
  it('signed out: default avatar, "未登录", three counters at 0, no badges, no partner row, no loads', async () => {
    await open({}, {})
    expect(app.find('.mhead__name')?.textContent).toBe('未登录')
    expect(app.find('.mhead__avatar')?.getAttribute('src')).toBe(defaultAvatar)
    expect(counters()).toEqual(['0红包券', '0红宝石', '0钻石'])
    expect(app.find('.orders__badge')).toBeNull()
    expect(rowTitles()).not.toContain('服务中心')
    expect(app.find('.mhead__merchant')?.textContent).toContain('商家入驻')
    // Signed out, the tab sends no request whatsoever; what it shows comes from its own defaults.
    expect(app.requests()).toHaveLength(0)
  })

  it('signed in: nickname, avatar, counters cut after two decimals, badges above 0; the record stored with its user id', async () => {
    await open()
    expect(app.find('.mhead__name')?.textContent).toBe('萤火虫')
    expect(app.find('.mhead__avatar')?.getAttribute('src')).toBe('/a.png')
    expect(counters()).toEqual(['0.29红包券', '5红宝石', '19.99钻石'])
    // The reply counts 2 to pay, 0 to be shipped and 1 under way. The zero gets no badge, so two
    // badges remain for three counts.
    expect([...document.querySelectorAll('.orders__badge')].map((e) => e.textContent)).toEqual(['2', '1'])
    expect(app.find('.mhead__merchant')?.textContent).toContain('商家管理')
    expect(rowTitles()).toEqual(['服务中心', '我的小店', '我的推广', '消息中心', '收货地址', '实名认证', '联系客服', '设置', '公告'])
    // The stored record is the account reply with `diamond` and `ticket` set to 0. The 19.99
    // diamonds on the screen come from the other account request and do not enter this record.
    expect(app.storage('userinfo')).toEqual({ ...member, diamond: 0, ticket: 0 })
    expect(app.storage('userId')).toBe('Q7')
    expect(app.requests('POST /reapp/trade/getMinOrderNum')[0].body).toEqual({ typeStr: '0,2,6,8' })
  })

  it.each([
    ['a merchant sees the topaz counter', { style: 1 }, ['0.29红包券', '5红宝石', '9黄宝石', '19.99钻石']],
    ['a joint service account reads "联合服务"', { isToluHe: 1 }, null],
  ])('%s', async (_, extra, shown) => {
    await open({ 'GET /reapp/account/info': ok({ ...member, ...extra }) })
    // A row with null has no counters to compare and checks the title of the first menu row
    // instead.
    if (shown) expect(counters()).toEqual(shown)
    else expect(rowTitles()[0]).toBe('联合服务')
  })

  // The name decides here, not the token: a signed-in account without a nickname is treated at the
  // header as if nobody were signed in.
  it('an empty nickname still says "未登录", and its tap opens the sign-in page without a query', async () => {
    await open({ 'GET /reapp/account/info': ok({ ...member, nickname: '' }) })
    expect(app.find('.mhead__name')?.textContent).toBe('未登录')
    await app.tap('.mhead__user')
    expect(app.navigation.last).toMatchObject({ path: LOGIN, query: {} })
  })
})

// control → signed in: page and query; signed out: the sign-in page with backhome=2, unless it works without
const controls: [string, string, string, Record<string, string>, boolean][] = [
  ['header', '.mhead__user', '/pages/tolugou/user/index', {}, false],
  ['"红包券"', '红包券', '/pages/tolugou/assets/index', { type: 'redCoupon' }, false],
  ['"红宝石"', '红宝石', '/pages/tolugou/assets/index', { type: 'redGem' }, false],
  ['"钻石"', '钻石', '/pages/tolugou/assets/index', { type: 'diamond' }, false],
  ['"全部订单"', '全部订单', '/pages/tolugou/order/index', { orderTypeStr: '0,2,6,8' }, false],
  ['"待付款"', '待付款', '/pages/tolugou/order/index', { type: '0', orderTypeStr: '0,2,6,8' }, false],
  ['"待发货"', '待发货', '/pages/tolugou/order/index', { type: '1', orderTypeStr: '0,2,6,8' }, false],
  ['"待收货"', '待收货', '/pages/tolugou/order/index', { type: '2', orderTypeStr: '0,2,6,8' }, false],
  ['"已完成"', '已完成', '/pages/tolugou/order/index', { type: '3', orderTypeStr: '0,2,6,8' }, false],
  ['"售后"', '售后', '/pages/tolugou/sale/index', {}, false],
  ['the merchant button (back office)', '.mhead__merchant', '/pages/toluqu/store/index', {}, false],
  ['the partner row with a partner record', '服务中心', '/pages/tolugou/about/agent/details', { userinfo: '7' }, false],
  ['"我的推广"', '我的推广', '/pages/tolugou/about/myshare', {}, false],
  ['"消息中心"', '消息中心', '/pages/tolugou/msg/message', {}, false],
  ['"收货地址"', '收货地址', '/pages/tolugou/address/index', {}, false],
  ['"实名认证"', '实名认证', '/pages/set/realNameAuth', {}, false],
  ['"联系客服"', '联系客服', '/pages/member/webview', { url: settings.kefuUrl }, false],
  ['"设置"', '设置', '/pages/set/set', {}, true],
  ['"公告"', '公告', '/pages/member/announcement', {}, true],
  ['"测试工具"', '测试工具', '/pages/set/devtools', {}, true],
]

describe('rows and destinations', () => {
  it.each(controls)('signed in, %s opens its page', async (_, control, path, query) => {
    // The developer key is needed for the 测试工具 row, as the table includes it. The partner row's
    // query value '7' is the member's `id`.
    await open({}, { token: 't1', devToolsCon: { show: true }, userinfo: member })
    await app.tap(control)
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path, query })
  })

  // The partner row is taken out because it is not drawn for a visitor, so there would be nothing
  // to tap. The other controls are drawn in both states.
  it.each(controls.filter((c) => c[0] !== 'the partner row with a partner record'))(
    'signed out, %s opens the sign-in page unless it works without',
    async (_, control, path, query, isNotLogin) => {
      await open({}, { devToolsCon: { show: true } })
      await app.tap(control)
      // The last column of the table marks the rows that work without an account; these must reach
      // the same page as when signed in. The others lead to the sign-in page.
      if (isNotLogin) expect(app.navigation.last).toMatchObject({ path, query })
      else expect(app.navigation.last).toMatchObject({ path: LOGIN, query: { backhome: '2' } })
    },
  )

  it('the customer-service address goes into the web view\'s query percent-encoded, its own query whole', async () => {
    // `settings` is shared by the whole module, so the old address is kept and put back in
    // `finally`, even when an expectation fails. Otherwise later tests would run with the changed
    // one.
    const before = settings.kefuUrl
    settings.kefuUrl = 'http://127.0.0.1:8080/kefu/chat?from=app&lang=zh'
    try {
      await open()
      await app.tap('联系客服')
      // The inner address has a query of its own. Were its `&` left bare, `lang` would become a
      // parameter of the web view and be lost to the chat page; encoded, it comes back whole in
      // `url`.
      expect(app.navigation.last?.url).toBe('/pages/member/webview?url=http%3A%2F%2F127.0.0.1%3A8080%2Fkefu%2Fchat%3Ffrom%3Dapp%26lang%3Dzh')
      expect(app.navigation.last?.query).toEqual({ url: settings.kefuUrl })
    } finally {
      settings.kefuUrl = before
    }
  })

  it('the partner row without a partner record opens the income page', async () => {
    await open({ 'GET /reapp/partner/getAgentInfo': ok({ agentPartnerDTO: null }) })
    await app.tap('服务中心')
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/agent/integral', query: {} })
  })

  // With `checkStatus` 1 and `platformStatus` 0 the signature decides: `signerStatus` 1 leads to
  // the contract, 2 to the result page. The button on the home tab adds a `source` to the result
  // page; this one is described as opening it without.
  it.each([
    ['no application', { checkStatus: -1 }, '/pages/store/applyType'],
    ['refused', { checkStatus: 2, platformStatus: 0 }, '/pages/toluqu/store/applyResult'],
    ['awaiting the signature', { checkStatus: 1, platformStatus: 0, signerStatus: 1 }, '/pages/store/applyContract'],
    ['signed, awaiting the audit', { checkStatus: 1, platformStatus: 0, signerStatus: 2 }, '/pages/toluqu/store/applyResult'],
  ])('the merchant button, %s, opens %s without source', async (_, status, path) => {
    await open({ 'GET /reapp/business/merchantCheckCaseV2': ok(status) })
    await app.tap('.mhead__merchant')
    expect(app.navigation.last).toMatchObject({ path, query: {} })
  })

  it('the merchant button before the status has answered opens the signature step', async () => {
    // The promise never settles, so the tap finds no status at all. The tab does not wait for it
    // and opens the contract page.
    await open({ 'GET /reapp/business/merchantCheckCaseV2': () => new Promise(() => {}) })
    await app.tap('.mhead__merchant')
    expect(app.navigation.last).toMatchObject({ path: '/pages/store/applyContract' })
  })

  it('"测试工具" comes with developer mode, once, and goes when it is off', async () => {
    await open()
    expect(rowTitles()).not.toContain('测试工具')
    // Written to storage behind the page's back, so it shows at the next return. Returning twice
    // proves that the row is not added again at each show; it stands last and goes with the key.
    app.platform.storage.set('devToolsCon', { show: true })
    await reshow()
    await reshow()
    expect(rowTitles().filter((t) => t === '测试工具')).toHaveLength(1)
    expect(rowTitles().at(-1)).toBe('测试工具')
    app.platform.storage.remove('devToolsCon')
    await reshow()
    expect(rowTitles()).not.toContain('测试工具')
  })
})

describe('mini-shop row', () => {
  // `openStore` selects the way: 1 and 3 lead to the progress page with the same number as
  // `wxstatus`, while 2 first asks for the shop's detail, where `enabled` 1 opens the management
  // and 0 the frozen page.
  it.each([
    ['open and active', { openStore: 2 }, { enabled: 1 }, '/pages/smallshop/shopmanage', {}],
    ['open and frozen', { openStore: 2 }, { enabled: 0 }, '/pages/smallshop/frozen', {}],
    ['pending', { openStore: 1 }, null, '/pages/smallshop/shopresult', { wxstatus: '1' }],
    ['refused', { openStore: 3 }, null, '/pages/smallshop/shopresult', { wxstatus: '3' }],
  ])('%s opens %s', async (_, shop, detail, path, query) => {
    await open({
      'GET /reapp/shopManage/topDetail': ok({ id: 's9', ...shop }),
      'POST /reapp/merchantClassify/getSmallShop': ok(detail),
    })
    // Tapped by position, second after the partner row, as the title changes with the state of the
    // shop.
    await app.tap(rowTitles()[1])
    expect(app.navigation.last).toMatchObject({ path, query })
    if (detail) expect(app.requests('getSmallShop')[0].body).toEqual({ shopId: 's9', latitude: 39.9, longitude: 116.4 })
  })

  it('an unknown enabled state opens nothing', async () => {
    // The value 5 is neither active nor frozen. The tab must not guess a page for it, so it stays
    // where it is.
    await open({ 'POST /reapp/merchantClassify/getSmallShop': ok({ enabled: 5 }) })
    await app.tap('我的小店')
    expect(app.navigation).toHaveLength(0)
  })

  it('no shop yet: asks, applies with the shop id, says so without an icon and opens the progress page', async () => {
    await open({ 'GET /reapp/shopManage/topDetail': ok({ id: 's9', openStore: 0 }) })
    expect(rowTitles()[1]).toBe('我要开店')
    // No answer is queued for the question, and the application goes out all the same: the fake
    // dialog confirms by default.
    await app.tap('我要开店')
    expect(app.platform.modals.at(-1)?.title).toBe('是否申请开通小店')
    expect(app.requests('createSmallShop')[0].body).toEqual({ shopId: 's9' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '小店已申请', icon: 'none' })
    expect(app.navigation.last).toMatchObject({ path: '/pages/smallshop/shopresult', query: { wxstatus: '1' } })
  })

  it('an application answered after the member has opened another page neither toasts nor opens the progress page', async () => {
    // Takes the function that settles the pending application, so the test chooses when the reply
    // arrives. The `!` tells TypeScript that it is set by the time it is called, which holds once
    // the first tap has sent the request.
    let answer!: (reply: unknown) => void
    await open({
      'GET /reapp/shopManage/topDetail': ok({ id: 's9', openStore: 0 }),
      'POST /reapp/merchantClassify/createSmallShop': () => new Promise((r) => (answer = r)),
    })
    await app.tap('我要开店')
    await app.tap('设置')
    // The reply is a success, but the member is now on the settings page. Opening the progress
    // page at this point would carry them off a page they chose themselves.
    answer(ok())
    await app.settle()
    expect(app.current).toBe('/pages/set/set')
    expect(app.navigation.map((m) => m.path)).not.toContain('/pages/smallshop/shopresult')
    expect(app.platform.toasts).toHaveLength(0)
  })

  it('a refused application stays on the tab', async () => {
    await open({
      'GET /reapp/shopManage/topDetail': ok({ id: 's9', openStore: 0 }),
      'POST /reapp/merchantClassify/createSmallShop': refused('申请失败'),
    })
    await app.tap('我要开店')
    expect(app.navigation).toHaveLength(0)
    // The server's own words are shown, without a tick, and no progress page follows, since there
    // is no application to follow.
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '申请失败', icon: 'none' })
  })

  it.each([
    ['"去入驻" runs the merchant routing', { confirm: true, cancel: false }, '/pages/store/applyType'],
    ['cancel does nothing', { confirm: false, cancel: true }, null],
  ])('without an approved merchant entry a dialog explains; %s', async (_, answer, path) => {
    await open({ 'GET /reapp/business/merchantCheckCaseV2': ok({ checkStatus: -1 }) })
    // Queued after the mount and used by the next dialog. With no approved entry the shop record
    // is not requested at all, so the row keeps the title 我要开店 although the default reply
    // describes an open shop.
    app.platform.modalAnswers.push(answer)
    await app.tap('我要开店')
    expect(app.platform.modals.at(-1)).toMatchObject({
      title: '您当前无法申请开通小店',
      content: '请先完成商家入驻，入驻成功后即可开通小店',
      confirmText: '去入驻',
    })
    expect(app.requests('topDetail')).toHaveLength(0)
    if (path) expect(app.navigation.last).toMatchObject({ path })
    else expect(app.navigation).toHaveLength(0)
  })
})

describe('invitation banner', () => {
  it('WeChat bound: straight to the share page', async () => {
    await open()
    await app.tap('.mine__banner')
    expect(app.platform.modals).toHaveLength(0)
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/share', query: { type: '1' } })
  })

  it('not bound: binds with the authorisation and the account\'s number, then opens the share page', async () => {
    await open({ 'GET /reapp/wechat/getWXStatusByCustId': ok(false) })
    // The authorisation's answer feeds the next two steps: its token and open id are exchanged for
    // a key, and that key is sent with the member's mobile number to bind the account. Each step
    // needs the result of the one before.
    app.platform.weixinAnswers.push({ access_token: 'at', openid: 'oid' })
    await app.tap('.mine__banner')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '绑定微信', content: '是否绑定微信？' })
    expect(app.requests('wechat/wxkey')[0].query).toEqual({ accessToken: 'at', openid: 'oid' })
    expect(app.requests('bindwxkey')[0].body).toEqual({ wxkey: 'wk-1', mobile: '13800000000' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/share', query: { type: '1' } })
  })

  it.each([
    ['the dialog is cancelled', { confirm: false, cancel: true }, 'ok'],
    ['the authorisation is refused', { confirm: true, cancel: false }, 'fail'],
  ] as const)('not bound, %s: nothing opens', async (_, answer, weixin) => {
    // Both answers are queued in either row. When the dialog is cancelled, the authorisation's
    // answer is there but must lead to nothing; when it is confirmed, the refusal ends the chain
    // before the binding request.
    await open({ 'GET /reapp/wechat/getWXStatusByCustId': ok(false) })
    app.platform.modalAnswers.push(answer)
    app.platform.weixinAnswers.push(weixin === 'ok' ? { access_token: 'at', openid: 'oid' } : 'fail')
    await app.tap('.mine__banner')
    expect(app.requests('bindwxkey')).toHaveLength(0)
    expect(app.navigation).toHaveLength(0)
  })
})

describe('each show', () => {
  it('loads the four areas and the agent record again at every show', async () => {
    await open()
    await reshow()
    // Compares method and path in full. One account path is the beginning of the other, so a
    // search by part of the path would count both together.
    const sent = (key: string) => app.requests().filter((r) => `${r.method} ${r.path}` === key)
    for (const key of [
      'GET /reapp/account/info', 'GET /reapp/account/info/account', 'GET /reapp/business/merchantCheckCaseV2',
      'POST /reapp/trade/getMinOrderNum', 'GET /reapp/partner/getAgentInfo',
    ]) {
      // Twice means once at the mount and once at the return.
      expect(sent(key)).toHaveLength(2)
    }
  })

  it('after a sign-out the tab clears the account\'s data: status label, shop title, message mark', async () => {
    await open({ 'GET /reapp/account/info': ok({ ...member, isMessages: 1 }) })
    const marked = () => [...document.querySelectorAll('.menu__icon')].some((e) => e.getAttribute('src') === newsMarked)
    expect(marked()).toBe(true)
    // The sign-out is imitated by removing the token alone, so the old account's data is still in
    // the page's memory. At the next show the tab has to clear it by itself, as a signed-out show
    // loads nothing that would overwrite it.
    app.platform.storage.remove('token')
    await reshow()
    expect(app.find('.mhead__merchant')?.textContent).toContain('商家入驻')
    expect(rowTitles()).toContain('我要开店')
    expect(marked()).toBe(false)
    expect(counters()).toEqual(['0红包券', '0红宝石', '0钻石'])
  })

  it('a reply of an earlier show that arrives after a sign-out is dropped, and never stored', async () => {
    // Collects the functions that settle the two held requests, in the order they were asked: the
    // account record first, the counters second. The signed-out show adds none, so the index is
    // enough to give each its reply.
    const slow: ((v: unknown) => void)[] = []
    await open({
      'GET /reapp/account/info': () => new Promise((r) => slow.push(r)),
      'GET /reapp/account/info/account': () => new Promise((r) => slow.push(r)),
    })
    app.platform.storage.remove('token')
    // Removed as well, so that a record found at the end could have come just from the late reply.
    app.platform.storage.remove('userinfo')
    await reshow()
    // Both replies are good and arrive after the sign-out. Drawn, they would show the old member's
    // name and 88 coupons; stored, they would bring the account back at a later start.
    slow.forEach((release, i) => release(ok(i === 0 ? member : { coupon: 88 })))
    await app.settle()
    expect(app.find('.mhead__name')?.textContent).toBe('未登录')
    expect(counters()).toEqual(['0红包券', '0红宝石', '0钻石'])
    expect(app.storage('userinfo')).toBeUndefined()
  })

  it('a failed load keeps what it showed and says so, with "重新加载"', async () => {
    let down = false
    await open({ 'GET /reapp/account/info/account': (_req: RecordedRequest) => (down ? NETWORK_ERROR : ok({ coupon: 3 })) })
    // The first show has loaded 3 coupons; from here the endpoint fails. The old figure must stay,
    // as falling back to 0 would look like a lost balance, and the retry notice goes once the load
    // succeeds.
    down = true
    await reshow()
    expect(counters()[0]).toBe('3红包券')
    expect(app.text()).toContain('重新加载')
    down = false
    await app.tap('重新加载')
    expect(app.text()).not.toContain('重新加载')
  })
})
