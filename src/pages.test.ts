/*
 * Pins the route table down as data, then tries the functions that look up a path, build an
 * address and check one. Counts over the whole table notice a setting gained or lost on some page,
 * while exact comparisons for chosen pages notice a wrong value. Table paths begin with "/" and
 * those of the page list and tab bar do not, so the tests cut off the first character before
 * comparing.
 */
import { describe, expect, it } from 'vitest'
import type { RouteEntry, WindowSettings } from '@/platform/container/types'
import { resolveUrl } from '@/platform/container/url'
import { pageLoader } from '@/platform/container/pageLoaders'
import { appWindowConfig, checkPageAddress, findRoute, isTabPage, LOGIN_URL, pageUrl, routeTable, tabBarItems, type PageQuery } from './pages'

const tabPaths = ['pages/tabs/index', 'pages/tabs/score', 'pages/tabs/mine']

/**
 * Throws with the path in the message, so a page missing from the table is named instead of
 * failing on a property of undefined.
 */
function entry(path: string): RouteEntry {
  const found = findRoute(path)
  if (!found) throw new Error(`no route for ${path}`)
  return found
}

/**
 * The result keeps the table's order, so a caller that cares only about membership sorts both
 * sides.
 */
const pathsWhere = (test: (w: WindowSettings) => boolean) =>
  routeTable.filter((e) => test(e.window)).map((e) => e.path.slice(1))

describe('route table', () => {
  it('holds 252 distinct paths, each "/" + a page path', () => {
    expect(routeTable).toHaveLength(252)
    // A set drops repeats: with one path entered twice the length above would still be 252, but
    // the size here 251.
    expect(new Set(routeTable.map((e) => e.path)).size).toBe(252)
    for (const e of routeTable) expect(e.path).toMatch(/^\/pages\/[A-Za-z0-9_/]+$/)
  })

  it('gives the page list the same paths in the same order, starting at the entry page', () => {
    expect(appWindowConfig.pages).toEqual(routeTable.map((e) => e.path.slice(1)))
    expect(appWindowConfig.pages[0]).toBe(appWindowConfig.entryPagePath)
    expect(appWindowConfig.entryPagePath).toBe('pages/tabs/index')
  })

  // [directory, pages, only pages directly in it]
  const groups: [string, number, boolean][] = [
    ['pages/tabs/', 3, false],
    ['pages/gasstation/', 5, false],
    ['pages/h5/', 3, false],
    ['pages/hotel/', 13, false],
    ['pages/member/', 30, false],
    ['pages/planfrom/', 8, false],
    ['pages/public/', 9, false],
    ['pages/selfshop/', 5, false],
    ['pages/set/', 8, false],
    ['pages/share/', 3, false],
    ['pages/smallshop/', 14, false],
    ['pages/store/', 6, false],
    ['pages/task/', 23, false],
    ['pages/tolugou/about/', 29, false],
    ['pages/tolugou/address/', 2, false],
    ['pages/tolugou/assets/', 9, false],
    ['pages/tolugou/common/', 4, false],
    ['pages/tolugou/home/', 1, false],
    ['pages/tolugou/message/', 1, false],
    ['pages/tolugou/msg/', 2, false],
    ['pages/tolugou/order/', 5, false],
    ['pages/tolugou/sale/', 5, false],
    ['pages/tolugou/unitearea/', 1, false],
    ['pages/tolugou/unitebuy/', 10, false],
    ['pages/tolugou/user/', 1, false],
    ['pages/toluqu/', 6, true],
    ['pages/toluqu/goods/', 1, false],
    ['pages/toluqu/store/', 30, false],
    ['pages/toluqu/webview/', 1, false],
    ['pages/zysc/', 14, false],
  ]

  // Checks order and counts in one comparison. The counts in `groups` add up to 252, so a page
  // added to the table needs its directory's count raised as well as the total in the first test.
  it('keeps each directory together, in directory order, with its page count', () => {
    // A directory marked as direct takes only pages with no further "/" after its prefix. A path
    // under `pages/toluqu/goods/` also starts with `pages/toluqu/`, but the rest still holds a
    // slash, so the search goes on to the `goods` row. A path that fits no row gives undefined,
    // which no expected run matches.
    const groupOf = (path: string) =>
      groups.find(([dir, , direct]) => path.startsWith(dir) && (!direct || !path.slice(dir.length).includes('/')))?.[0]
    // Neighbouring pages of one directory form a run. If a page of `tabs` stood after those of
    // `h5`, `tabs` would yield two runs, and the comparison would fail although the totals were
    // right.
    const runs: [string | undefined, number][] = []
    for (const e of routeTable) {
      const dir = groupOf(e.path.slice(1))
      const last = runs[runs.length - 1]
      if (last && last[0] === dir) last[1]++
      else runs.push([dir, 1])
    }
    expect(runs).toEqual(groups.map(([dir, count]) => [dir, count]))
  })

  // The rows overlap, so their counts are not meant to add up: `pages/toluqu/store` is counted for
  // its title, its own bar and its lack of bounce. The 205 titled pages include the 3 whose title
  // is empty, because an empty string is not undefined.
  it.each<[string, (w: WindowSettings) => boolean, number]>([
    ['with a title', (w) => w.navigationBarTitleText !== undefined, 205],
    ['with an empty title', (w) => w.navigationBarTitleText === '', 3],
    ['without a native bar', (w) => w.navigationStyle === 'custom' || w.titleNView === false, 93],
    ['with pull-down refresh', (w) => w.enablePullDownRefresh === true, 25],
    ['with white title text', (w) => w.navigationBarTextStyle === 'white', 23],
    ['without bounce', (w) => w.bounce === 'none', 158],
    ['with a red window', (w) => w.background === 'red', 27],
    ['sliding in from the bottom', (w) => w.animationType === 'slide-in-bottom', 4],
    ['with a title-bar record', (w) => typeof w.titleNView === 'object', 5],
    ['without page scroll', (w) => w.disableScroll === true, 1],
    ['with a reach-bottom distance', (w) => w.onReachBottomDistance !== undefined, 1],
  ])('counts the pages %s', (_, test, count) => {
    expect(pathsWhere(test)).toHaveLength(count)
  })

  // The filter takes a page with any animation, not just this one. Together with the count of 4
  // above, it shows that no page uses another kind.
  it('slides in from the bottom only on the sign-in, register, password and publisher pages', () => {
    expect(pathsWhere((w) => w.animationType !== undefined).sort()).toEqual(
      ['pages/member/publisher', 'pages/public/login', 'pages/public/pwd', 'pages/public/register'].sort(),
    )
  })

  it('never combines an own bar with a title-bar record', () => {
    // Only a record counts here; `titleNView: true` beside a custom bar is allowed, as
    // `pages/toluqu/store` has it.
    expect(pathsWhere((w) => w.navigationStyle === 'custom' && typeof w.titleNView === 'object')).toEqual([])
  })

  it.each<[string, WindowSettings]>([
    ['pages/tabs/index', { navigationStyle: 'custom', enablePullDownRefresh: true }],
    ['pages/tabs/mine', { navigationBarTitleText: '我的' }],
    ['pages/member/webview', {}],
    [
      'pages/toluqu/store',
      { navigationBarTitleText: '商家', navigationStyle: 'custom', titleNView: true, bounce: 'none' },
    ],
    ['pages/public/login', { navigationBarTitleText: '', navigationStyle: 'custom', animationType: 'slide-in-bottom' }],
    ['pages/tolugou/assets/sourceList', { navigationBarTitleText: '' }],
    ['pages/selfshop/index', { navigationStyle: 'custom', navigationBarTextStyle: 'white', onReachBottomDistance: 50 }],
    ['pages/selfshop/classify', { navigationStyle: 'custom', disableScroll: true, bounce: 'none' }],
    [
      'pages/tolugou/about/pos/index',
      { navigationBarTitleText: '商户收益', enablePullDownRefresh: true, bounce: 'none', background: 'red' },
    ],
    [
      'pages/planfrom/ranking',
      {
        navigationBarTitleText: '红包榜',
        bounce: 'none',
        titleNView: { buttons: [{ text: '规则', float: 'right', fontSize: '17px' }] },
      },
    ],
    [
      'pages/task/taskItem',
      {
        navigationBarTitleText: '详情',
        bounce: 'none',
        titleNView: { buttons: [{ text: '规则', float: 'right', fontSize: '16', color: '#000' }] },
      },
    ],
    [
      'pages/task/myListItem',
      {
        navigationBarTitleText: '派单详情',
        bounce: 'none',
        titleNView: { buttons: [{ text: '规则', float: 'right', fontSize: '16', color: '#000' }] },
      },
    ],
    [
      'pages/member/chongzhi',
      { navigationBarTitleText: '钻石兑换', bounce: 'none', titleNView: { buttons: [{ float: 'left' }] } },
    ],
    [
      'pages/zysc/index/commoditydetail',
      {
        navigationBarTitleText: '商品详情',
        bounce: 'none',
        titleNView: { type: 'transparent', buttons: [{ type: 'menu', float: 'right' }] },
      },
    ],
  ])('gives %s exactly its own settings', (path, window) => {
    // The whole record is compared, so an extra setting fails the row as a missing one does. Text
    // must match to the letter: the font size is '17px' on one page and '16' on others.
    expect(entry(path).window).toEqual(window)
  })
})

describe('tab pages', () => {
  it('are exactly the three tab-bar items, in order, each with the back key leaving the app', () => {
    // Filtering keeps the table's order, so this also proves that the tab pages stand there in the
    // order of the tab bar.
    expect(routeTable.filter((e) => e.meta.isTabBar).map((e) => e.path.slice(1))).toEqual(tabPaths)
    expect(tabBarItems.map((i) => i.pagePath)).toEqual(tabPaths)
    expect(appWindowConfig.tabBar.list).toEqual(tabBarItems)
    for (const e of routeTable) {
      // The other pages must have an empty `meta`, so a flag set on one of them by mistake fails
      // here.
      expect(e.meta).toEqual(tabPaths.includes(e.path.slice(1)) ? { isQuit: true, isTabBar: true } : {})
    }
  })

  it('pull down to refresh on the home tab but not on the mine tab', () => {
    expect(entry('pages/tabs/index').window.enablePullDownRefresh).toBe(true)
    expect(entry('pages/tabs/mine').window.enablePullDownRefresh).toBeUndefined()
  })
})

describe('lookups', () => {
  it.each([
    ['pages/tabs/score', true],
    ['/pages/tabs/score', true],
    ['/pages/tabs/mine', true],
    ['pages/member/user', false],
    ['/pages/toluqu/store', false],
    ['pages/nowhere', false],
  ])('isTabPage(%s) is %s', (path, expected) => {
    expect(isTabPage(path)).toBe(expected)
  })

  it('finds a route with or without the leading "/", and nothing for unknown paths', () => {
    // `toBe` compares identity: both spellings must give the same entry object, not two equal
    // copies.
    expect(findRoute('pages/h5/pay')).toBe(findRoute('/pages/h5/pay'))
    expect(findRoute('pages/h5/pay')?.path).toBe('/pages/h5/pay')
    // The path must match as a whole: a trailing slash is not trimmed and a directory does not
    // stand for a page in it.
    expect(findRoute('pages/h5/pay/')).toBeUndefined()
    expect(findRoute('pages/h5')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
  })

  it('a page file is openable, a component beside the pages is not', () => {
    // The loader is only looked up and never called, so no page component is loaded by this test.
    expect(pageLoader('pages/tabs/index')).toBeTypeOf('function')
    expect(pageLoader('pages/hotel/components/Hotel')).toBeUndefined()
    expect(pageLoader('pages/tabs/components/HomeHeader')).toBeUndefined()
  })
})

describe('page addresses', () => {
  // The "&" inside the name must become %26, or it would start a new parameter. When every value
  // is left out, the "?" goes too.
  it.each<[string, PageQuery, string]>([
    ['no query', {}, '/pages/toluqu/category'],
    ['a name with "&" and Chinese', { id: 3, name: '美食&饮品' }, '/pages/toluqu/category?id=3&name=%E7%BE%8E%E9%A3%9F%26%E9%A5%AE%E5%93%81'],
    ['empty, false and zero kept; null and undefined left out', { a: '', b: false, c: 0, d: null, e: undefined }, '/pages/toluqu/category?a=&b=false&c=0'],
    ['every value null', { d: null }, '/pages/toluqu/category'],
  ])('builds %s', (_, query, expected) => {
    expect(pageUrl('/pages/toluqu/category', query)).toBe(expected)
  })

  it('hands every value back unchanged through the container\'s parsing', () => {
    // These values hold the characters that have a meaning in an address. The `%20` must come back
    // as those three characters, not as a space, and the `+` must stay a plus.
    const query = { url: 'https://m.example.com/a?b=1&c=%20#top', title: '100% 满意 + 好评', q: '?=&', emoji: '🍜' }
    expect(resolveUrl(pageUrl('/pages/member/webview', query)).query).toEqual(query)
  })

  it('opens the sign-in page with backhome=2', () => {
    expect(LOGIN_URL).toBe('/pages/tolugou/common/login?backhome=2')
  })

  // The second column is the page that a relative address starts from: from `pages/hotel/index`,
  // `../tabs/index` leaves the `hotel` directory and arrives at `/pages/tabs/index`. An accepted
  // address comes back trimmed, with its leading "/" and its query. Text with a scheme gives null
  // even when a known page path follows it.
  it.each<[string, string, string | null]>([
    ['/pages/h5/pay?id=7', '', '/pages/h5/pay?id=7'],
    ['pages/h5/pay?id=7', '', '/pages/h5/pay?id=7'],
    ['  /pages/tabs/mine ', '', '/pages/tabs/mine'],
    ['../tabs/index', 'pages/hotel/index', '/pages/tabs/index'],
    ['/pages/h5/nothing', '', null],
    ['/pages/h5', '', null],
    ['https://evil.example/pages/h5/pay', '', null],
    ['javascript:alert(1)', '', null],
    ['', '', null],
  ])('checks the text "%s" against the route table', (text, from, expected) => {
    expect(checkPageAddress(text, from)).toBe(expected)
  })
})
