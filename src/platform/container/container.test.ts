/*
 * Runs the page container as a whole: moves between pages, their lifetimes, the title and tab
 * bars, the browser history, background changes and double taps. Fixture components stand behind
 * real routes and write what they hear to a shared log. A test makes its moves through the
 * container's functions or the harness, lets the app settle, and compares the log, the page stack
 * and the history. The log, the received data and the back-key switch are module state, reset
 * before the home tab is mounted for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import type { PageAddress, TabPath } from '@/pages'
import { setPageLoader } from './pageLoaders'
import { topPage } from './state'
import {
  getCurrentPages, getOpenerEventChannel, navigateBack, navigateTo, onBackPress, onNavigationBarButtonTap, onHide, onLoad, onPullDownRefresh,
  onReachBottom, onShow, onUnload, pressBack, redirectTo, reLaunch, setNavigationBarTitle, switchTab,
} from './index'

/**
 * Entries read page:event, some with a detail after a second colon, such as
 * h5/pay:load:{"id":"7"}. The helpers below depend on this form.
 */
const log: string[] = []
/**
 * Data that reached a page over the channel from its opener; two equal entries would mean a double
 * delivery.
 */
const received: unknown[] = []
/**
 * What every fixture answers to a back press; true keeps the page open. It is read at the press,
 * so a test can set it after the pages are open.
 */
let keepOnBack = false

/**
 * Returns a new component on every call, and the name is what marks its log entries. It registers
 * all the handlers whatever the route, so a handler that stays silent shows a decision of the
 * container.
 */
function fixture(name: string) {
  return defineComponent({
    setup() {
      // Lives in the page instance: a page that was kept still shows its count after a return, one
      // created anew starts at 0.
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onBackPress((e) => {
        log.push(`${name}:backPress:${e.from}`)
        return keepOnBack
      })
      onNavigationBarButtonTap((e) => log.push(`${name}:button:${e.index}`))
      // The optional call covers a page without an opener's channel.
      getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (d) => received.push(d))
      return () => h('div', [h('p', `page ${name}`), h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`)])
    },
  })
}

// Stand-ins for pages that exist in the route table.
const fixtures = [
  'pages/tabs/index', 'pages/tabs/mine', 'pages/h5/pay', 'pages/h5/success', 'pages/member/user',
  'pages/toluqu/store', 'pages/toluqu/store/albuManagement', 'pages/toluqu/store/secretDiary', 'pages/hotel/index',
  'pages/member/webview', 'pages/public/login', 'pages/planfrom/ranking',
  // three pages with a native title bar, one above the other
  'pages/hotel/consumptionOrder', 'pages/hotel/cancelOrder', 'pages/hotel/location',
]
// The log name is the route without its first part: pages/h5/pay logs as h5/pay. Loaders are set
// once for the whole run, so a test that replaces one has to put it back.
for (const route of fixtures) setPageLoader(route, async () => ({ default: fixture(route.split('/').slice(1).join('/')) }))
// A routed page whose file does not exist.
setPageLoader('pages/task/index', undefined)

/** An address that arrives as text (a banner, a scanned code): only the container's run-time check stands. */
const text = (address: string) => address as PageAddress
/**
 * Closed pages in the order they were closed, which several tests compare exactly.
 */
const unloads = () => log.filter((l) => l.endsWith(':unload'))
/** What a page heard after it was closed and before it was created anew: nothing, ever. */
const afterUnload = () =>
  log.filter((l, i) => {
    // Page names contain no colon, so the text before the first one is the page.
    const page = l.slice(0, l.indexOf(':'))
    const before = log.slice(0, i)
    // A load entry carries its query, so it is matched by its beginning. The result is -1 when the
    // log was cleared after the page had loaded.
    const lastLoad = before.map((b) => b.startsWith(`${page}:load`)).lastIndexOf(true)
    // An entry is kept when the page's latest unload lies after its latest load. With load at 0,
    // unload at 3 and show at 4, the show is reported because 3 > 0; the unload itself is not, as
    // it sees only the entries before it.
    return !l.startsWith(`${page}:load`) && before.lastIndexOf(`${page}:unload`) > lastLoad
  })
/**
 * Routes from the bottom of the stack to the top, without a leading slash.
 */
const stack = () => getCurrentPages().map((p) => p.route)

let app: PageHarness
beforeEach(async () => {
  // Emptied in place, because the fixtures and helpers hold on to this same array.
  log.length = 0
  received.length = 0
  keepOnBack = false
  app = await mountPage('/')
})
// Tests that mount a second time assign it to app, so this closes the latest one.
afterEach(() => app.unmount())

describe('moves', () => {
  it.each([
    ['navigateTo', () => navigateTo('/pages/h5/pay?id=7'), true, '/pages/h5/pay'],
    ['navigateTo a tab', () => navigateTo('/pages/tabs/mine'), false, '/pages/tabs/index'],
    ['navigateTo an unknown path', () => navigateTo(text('/pages/h5/nothing')), false, '/pages/tabs/index'],
    ['navigateTo a page not built', () => navigateTo('/pages/task/index'), false, '/pages/tabs/index'],
    ['redirectTo', () => redirectTo('/pages/h5/pay'), true, '/pages/h5/pay'],
    ['redirectTo a tab', () => redirectTo('/pages/tabs/mine'), false, '/pages/tabs/index'],
    ['switchTab', () => switchTab('/pages/tabs/mine'), true, '/pages/tabs/mine'],
    ['switchTab to a routed non-tab', () => switchTab(text('/pages/member/user') as TabPath), false, '/pages/tabs/index'],
    ['reLaunch a page', () => reLaunch('/pages/h5/pay?id=1'), true, '/pages/h5/pay'],
    ['reLaunch a tab', () => reLaunch('/pages/tabs/mine'), true, '/pages/tabs/mine'],
    ['reLaunch an unknown path', () => reLaunch(text('/pages/none')), false, '/pages/tabs/index'],
    ['navigateBack with nothing below', () => navigateBack(), false, '/pages/tabs/index'],
  ])('%s', async (name, move, opened, current) => {
    // A move resolves to whether it was carried out; a refused one gives false instead of
    // rejecting and leaves the home tab showing. The first word of the row's name doubles as the
    // kind of move expected in the record.
    expect(await move()).toBe(opened)
    await app.settle()
    expect(app.current).toBe(current)
    // what the page tests read: the kind of move and the page it ended on, or no move at all
    expect(app.navigation.map((m) => [m.kind, m.path])).toEqual(opened ? [[name.split(' ')[0], current]] : [])
  })

  it('goes back a given number of pages, unloading each', async () => {
    await navigateTo('/pages/h5/pay')
    await navigateTo('/pages/h5/success')
    await navigateTo('/pages/member/user')
    // Three pages lie above the home tab; going back by two closes the upper two and uncovers the
    // first.
    expect(await navigateBack(2)).toBe(true)
    await app.settle()
    expect(app.current).toBe('/pages/h5/pay')
    expect(log).toEqual(expect.arrayContaining(['member/user:unload', 'h5/success:unload']))
    // The uncovered page is shown after both closed pages have been unloaded.
    expect(log.at(-1)).toBe('h5/pay:show')
  })

  it('keeps a tab page beneath the page that replaces it', async () => {
    // Leaves a mark in the tab's state, so that the count tells later whether the same instance
    // came back.
    await app.tap('.inc')
    await redirectTo('/pages/public/login')
    // A redirect closes an ordinary page but not a tab: the tab stays alive underneath and can be
    // returned to.
    expect(log).not.toContain('tabs/index:unload')
    await navigateBack()
    await app.settle()
    expect(app.current).toBe('/pages/tabs/index')
    expect(app.text()).toContain('count 1')
    expect(app.history.cursor).toBe(0)
    expect(app.history.location()).toBe('/pages/tabs/index')
  })

  it('redirect replaces the page in place and relaunch leaves only the new page', async () => {
    await navigateTo('/pages/h5/pay')
    await redirectTo('/pages/h5/success')
    // Both pages are in the document at once, since a covered page stays mounted.
    expect(app.wrapper.findAll('.yc-page').map((p) => p.attributes('data-route'))).toEqual(['pages/tabs/index', 'pages/h5/success'])
    await reLaunch('/pages/member/user')
    await app.settle()
    expect(app.wrapper.findAll('.yc-page').map((p) => p.attributes('data-route'))).toEqual(['pages/member/user'])
    // Unlike a redirect, a relaunch closes kept tabs as well.
    expect(log).toContain('tabs/index:unload')
  })
})

describe('addresses', () => {
  it.each<[PageAddress, PageAddress, string, Record<string, string>]>([
    ['/pages/h5/pay', './success?price=3', '/pages/h5/success', { price: '3' }],
    // a bare name is relative too
    ['/pages/toluqu/store/albuManagement', text('secretDiary'), '/pages/toluqu/store/secretDiary', {}],
    ['/pages/h5/pay', '../member/user?name=%E5%BC%A0%E4%B8%89&x=a%26b', '/pages/member/user', { name: '张三', x: 'a&b' }],
  ])('from %s, "%s" opens %s', async (from, url, path, query) => {
    // Opens the page that the relative address is then resolved against: from /pages/h5/pay,
    // ../member/user leaves h5 and becomes /pages/member/user.
    await navigateTo(from)
    await navigateTo(url)
    expect(app.current).toBe(path)
    // The query is split before it is decoded, so the encoded %26 stays inside x as 'a&b' instead
    // of starting another parameter.
    expect(app.navigation.last?.query).toEqual(query)
  })

  it('resolves a relative tab switch', async () => {
    await navigateTo('/pages/hotel/index')
    // The address has to be resolved before it is checked against the tabs, since ../tabs/mine is
    // not a tab path as written.
    expect(await switchTab('../tabs/mine')).toBe(true)
    expect(app.current).toBe('/pages/tabs/mine')
  })

  it('hands the query to the load handler as texts, undecodable ones as given', async () => {
    // %E4 alone is an incomplete UTF-8 sequence, on which decodeURIComponent throws; the raw text
    // is handed over instead. A key with nothing after its equals sign arrives as an empty text.
    await navigateTo('/pages/h5/pay?id=7&bad=%E4&empty=')
    expect(log).toContain('h5/pay:load:{"id":"7","bad":"%E4","empty":""}')
  })
})

describe('page lifetimes', () => {
  it('creates a tab page once and runs its show handler on every return', async () => {
    await app.tap('.inc')
    await switchTab('/pages/tabs/mine')
    await switchTab('/pages/tabs/index')
    await app.settle()
    expect(log.filter((l) => l.startsWith('tabs/index:load'))).toHaveLength(1)
    // One show comes from the start and one from the return, against a single load.
    expect(log.filter((l) => l === 'tabs/index:show')).toHaveLength(2)
    expect(log).toContain('tabs/index:hide')
    expect(app.text()).toContain('count 1')
  })

  it('keeps the page below alive with its state', async () => {
    await navigateTo('/pages/h5/pay')
    await app.tap('.inc')
    await app.tap('.inc')
    await navigateTo('/pages/h5/success')
    // Opening a page adds three entries: hide of the covered page, then load and show of the new
    // one. The hide is therefore third from the end.
    expect(log.at(-3)).toBe('h5/pay:hide')
    await navigateBack()
    await app.settle()
    expect(app.text()).toContain('count 2')
    expect(log.filter((l) => l.startsWith('h5/pay:load'))).toHaveLength(1)
    // The closed page is unloaded before the one beneath is shown, and that one is not loaded
    // again.
    expect(log.slice(-2)).toEqual(['h5/success:unload', 'h5/pay:show'])
  })

  it('fetches a page file once however often the page opens, and takes a file handed in anew', async () => {
    const route = 'pages/member/user'
    // Counts how often the page file is fetched, which is separate from how often a page is
    // created from it.
    const load = vi.fn(async () => ({ default: fixture('member/user') }))
    setPageLoader(route, load)
    try {
      // The page is closed between the two openings, so the second builds a new page from the file
      // already fetched.
      for (let i = 0; i < 2; i++) {
        await navigateTo('/pages/member/user')
        await navigateBack()
      }
      expect(load).toHaveBeenCalledTimes(1)
      // Handing in a loader must also drop the file kept from the earlier one, or the old page
      // would open again.
      setPageLoader(route, async () => ({ default: fixture('another file') }))
      await navigateTo('/pages/member/user')
      await app.settle()
      expect(app.text()).toContain('page another file')
    } finally {
      // Runs even when an expectation fails, as later tests use this route's usual fixture.
      setPageLoader(route, async () => ({ default: fixture('member/user') }))
    }
  })

  it('runs pull-down only where the page enables it', async () => {
    await app.pullDown()
    expect(log).toContain('tabs/index:pull')
    await switchTab('/pages/tabs/mine')
    await app.pullDown()
    // This fixture has a pull-down handler too, so its silence comes from the route's settings and
    // not from a missing handler.
    expect(log).not.toContain('tabs/mine:pull')
  })

  it('runs reach-bottom once per arrival at the bottom', async () => {
    await navigateTo('/pages/h5/pay')
    await app.scrollToBottom()
    // The page is still at the bottom, so this second scroll is no new arrival.
    await app.scrollToBottom()
    expect(log.filter((l) => l === 'h5/pay:bottom')).toHaveLength(1)
  })

  it('passes data from the opener through the event channel', async () => {
    await navigateTo('/pages/h5/pay', {
      // The success callback receives the channel to the opened page, whose fixture listens for
      // this event name in its setup.
      success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { sku: 9 }),
    })
    expect(received).toEqual([{ sku: 9 }])
  })
})

describe('title bar', () => {
  it.each<[PageAddress, string]>([
    ['/pages/member/webview', '萤川生活'],
    ['/pages/member/user', ''],
  ])('%s shows its title bar with the route title', async (path, title) => {
    await navigateTo(path)
    const bar = app.find('.yc-titlebar__title')
    // This route draws no title bar at all, so the element's absence is checked in place of its
    // text.
    if (path === '/pages/member/user') expect(bar).toBeNull()
    else expect(bar?.textContent).toBe(title)
  })

  it('takes a title the page sets', async () => {
    await navigateTo('/pages/member/webview')
    setNavigationBarTitle({ title: '帮助中心' })
    // The new title appears in the document after the next render.
    await app.settle()
    expect(app.find('.yc-titlebar__title')?.textContent).toBe('帮助中心')
  })

  it('hands a tap on a title-bar button to the page with its position', async () => {
    await navigateTo('/pages/planfrom/ranking')
    expect(app.find('.yc-titlebar__title')?.textContent).toBe('红包榜')
    await app.tap('规则')
    // Positions count from 0, so the first button reports 0.
    expect(log).toContain('planfrom/ranking:button:0')
  })

  it('draws no button for a bar button with neither text nor kind', async () => {
    await navigateTo('/pages/member/chongzhi')
    // The title proves that the bar itself is drawn, so the missing button is not due to a missing
    // bar.
    expect(app.find('.yc-titlebar__title')?.textContent).toBe('钻石兑换')
    expect(app.find('.yc-titlebar__btn')).toBeNull()
  })

  it('draws no native bar for a custom page even with titleNView on', async () => {
    await navigateTo('/pages/toluqu/store')
    expect(app.find('.yc-titlebar')).toBeNull()
  })

  it('shows the container tab bar only on tab pages', async () => {
    // The text of the whole bar is the tab labels run together in their order.
    expect(app.find('.yc-tabbar')?.textContent).toBe('首页红包商城我的')
    await navigateTo('/pages/h5/pay')
    expect(app.find('.yc-tabbar')).toBeNull()
  })
})

describe('a start where the home tab cannot open', () => {
  // Puts the home tab's fixture back, because the failing loader set below would otherwise stay
  // for the tests that follow.
  afterEach(() => setPageLoader('pages/tabs/index', async () => ({ default: fixture('tabs/index') })))

  it('shows the container tab bar once the home tab has failed, and not while it loads', async () => {
    // Stays undefined until the loader runs. The later check demands null, so it also fails if the
    // loader was never called.
    let whileLoading: Element | null | undefined
    setPageLoader('pages/tabs/index', async () => {
      // Looked up inside the loader, a moment at which the page is certainly still loading.
      whileLoading = document.querySelector('.yc-page-missing')
      throw new Error('chunk lost')
    })
    app = await mountPage('/')
    expect(whileLoading).toBeNull()
    // Polls, because the fallback need not be drawn yet when mounting returns.
    await vi.waitFor(() => expect(document.querySelector('.yc-page-missing .yc-tabbar')?.textContent).toBe('首页红包商城我的'))
  })
})

describe('browser history', () => {
  it('follows the back button and keeps the address in step', async () => {
    await navigateTo('/pages/h5/pay?id=7')
    // The address bar holds the query as well as the path, so a reload or a copied address leads
    // to the same page.
    expect(app.history.location()).toBe('/pages/h5/pay?id=7')
    await app.back()
    expect(app.current).toBe('/pages/tabs/index')
    expect(log).toContain('h5/pay:unload')
    expect(app.history.location()).toBe('/pages/tabs/index')
  })

  it.each<[string, PageAddress[], string, number]>([
    ['on a tab page leaves the app', [], '/pages/tabs/index', 1],
    ['on another page goes back', ['/pages/toluqu/store'], '/pages/tabs/index', 0],
  ])('the back key %s', async (_, opened, current, exits) => {
    for (const url of opened) await navigateTo(url)
    await pressBack()
    await app.settle()
    expect(app.current).toBe(current)
    // The fake platform counts the requests to leave the app: one from a tab page, none where a
    // page could be closed instead.
    expect(app.platform.exits).toBe(exits)
  })

  it('lets a page keep the back key', async () => {
    await navigateTo('/pages/h5/pay')
    keepOnBack = true
    await app.back()
    await app.settle()
    expect(app.current).toBe('/pages/h5/pay')
    // Refusing the back press has to hold for the address too, or it would name the page beneath
    // while this one is still showing.
    expect(app.history.location()).toBe('/pages/h5/pay')
  })

  it('rewinds the history when a tab switch closes the stack', async () => {
    await navigateTo('/pages/h5/pay')
    await navigateTo('/pages/h5/success')
    await switchTab('/pages/tabs/mine')
    await app.settle()
    // The two opened pages took the positions 1 and 2. Closing them returns to position 0, whose
    // address then becomes the new tab's.
    expect(app.history.cursor).toBe(0)
    expect(app.history.location()).toBe('/pages/tabs/mine')
  })

  it('opens a deep link as the only page', async () => {
    // The home tab from the common setup has to go first, so that the deep link is a fresh start
    // with nothing beneath it.
    app.unmount()
    app = await mountPage('/pages/h5/pay?id=7')
    expect(app.current).toBe('/pages/h5/pay')
    expect(log).toContain('h5/pay:load:{"id":"7"}')
  })

  it.each([
    ['a page not built', '/pages/task/index'],
    ['a path not routed', '/pages/h5/nothing?id=1'],
    ['a page whose file fails to load', '/pages/h5/videoDom'],
  ])('falls back to the home tab for %s', async (_, address) => {
    // Set for all three rows, though just the last row's address uses it.
    setPageLoader('pages/h5/videoDom', () => Promise.reject(new Error('chunk failed')))
    app.unmount()
    app = await mountPage(address)
    // Taken back before the expectations, so that one failing cannot leave the rejecting loader to
    // later tests.
    setPageLoader('pages/h5/videoDom', undefined)
    expect(app.current).toBe('/pages/tabs/index')
    expect(app.text()).toContain('page tabs/index')
    expect(app.history.location()).toBe('/pages/tabs/index')
  })

  it('the back key on a relaunched page with nothing below neither leaves the app nor moves', async () => {
    await reLaunch('/pages/h5/pay')
    // Nothing lies below to go back to, and the page is no tab, so the press neither closes it nor
    // leaves the app and resolves to false.
    expect(await pressBack()).toBe(false)
    await app.settle()
    expect(app.current).toBe('/pages/h5/pay')
    expect(app.platform.exits).toBe(0)
  })
})

describe('what closing pages leaves behind', () => {
  // [move, pages opened above the home tab first, the move, unloaded in order, stack after, history entry]
  it.each<[string, PageAddress[], () => Promise<boolean>, string[], string[], [number, string]]>([
    [
      'a tab switch closes every page above the kept tab, top first, and keeps the tab',
      ['/pages/h5/pay', '/pages/h5/success'],
      () => switchTab('/pages/tabs/mine'),
      ['h5/success:unload', 'h5/pay:unload'],
      ['pages/tabs/mine'],
      [0, '/pages/tabs/mine'],
    ],
    [
      'a redirect closes the page it replaces',
      ['/pages/h5/pay'],
      () => redirectTo('/pages/h5/success'),
      ['h5/pay:unload'],
      ['pages/tabs/index', 'pages/h5/success'],
      [1, '/pages/h5/success'],
    ],
    [
      'a redirect three pages deep keeps the pages between',
      ['/pages/h5/pay', '/pages/h5/success', '/pages/member/user'],
      () => redirectTo('/pages/member/webview'),
      ['member/user:unload'],
      ['pages/tabs/index', 'pages/h5/pay', 'pages/h5/success', 'pages/member/webview'],
      [3, '/pages/member/webview'],
    ],
    [
      'a tab switch from a relaunched page closes it without a hide',
      [],
      async () => (await reLaunch('/pages/h5/pay')) && switchTab('/pages/tabs/index'),
      ['tabs/index:unload', 'h5/pay:unload'],
      ['pages/tabs/index'],
      [0, '/pages/tabs/index'],
    ],
    [
      'a relaunch closes the page and every kept tab once',
      ['/pages/h5/pay'],
      async () => (await switchTab('/pages/tabs/mine')) && reLaunch('/pages/h5/success'),
      ['h5/pay:unload', 'tabs/mine:unload', 'tabs/index:unload'],
      ['pages/h5/success'],
      [0, '/pages/h5/success'],
    ],
  ])('%s', async (_, opened, move, unloaded, after, [cursor, address]) => {
    for (const url of opened) await navigateTo(url)
    expect(await move()).toBe(true)
    await app.settle()
    // The log is not cleared after the opening moves, so a relaunch made inside a row's move
    // counts too: that is where tabs/index:unload comes from in the row about a relaunched page.
    expect(unloads()).toEqual(unloaded)
    expect(stack()).toEqual(after)
    // The position follows the depth of the stack, counted from 0: four pages after the deep
    // redirect give 3.
    expect(app.history.cursor).toBe(cursor)
    expect(app.history.location()).toBe(address)
    // Catches, for example, a hide sent to a page that has already been unloaded.
    expect(afterUnload()).toEqual([])
    // none of these is a back press
    expect(log.filter((l) => l.includes(':backPress'))).toEqual([])
  })

  it('switching to the tab showing changes nothing', async () => {
    // Drops the load and show from mounting, so that any entry left comes from the switch itself.
    log.length = 0
    // The switch still resolves to true, as the wanted tab is showing.
    expect(await switchTab('/pages/tabs/index')).toBe(true)
    await app.settle()
    expect(log).toEqual([])
  })

  it('shows and keeps a tab that a relaunch opened, as any tab', async () => {
    await reLaunch('/pages/tabs/mine')
    await app.settle()
    expect(app.text()).toContain('page tabs/mine')
    await app.tap('.inc')
    await switchTab('/pages/tabs/index')
    await switchTab('/pages/tabs/mine')
    await app.settle()
    expect(app.text()).toContain('count 1')
    expect(log.filter((l) => l.startsWith('tabs/mine:load'))).toHaveLength(1)
    // The relaunch closed the first home tab; the two switches afterwards close nothing, since
    // both tabs are kept.
    expect(unloads()).toEqual(['tabs/index:unload'])
  })
})

describe('going back from three pages deep', () => {
  // Together with the home tab this makes four pages, at history positions 0 to 3.
  const deep: PageAddress[] = ['/pages/hotel/consumptionOrder', '/pages/hotel/cancelOrder', '/pages/hotel/location']

  // [way back, then showing, its history position, unloaded in order]
  it.each<[string, () => Promise<unknown>, string, number, string[]]>([
    ['navigateBack()', () => navigateBack(), 'hotel/cancelOrder', 2, ['hotel/location:unload']],
    ['navigateBack(2)', () => navigateBack(2), 'hotel/consumptionOrder', 1, ['hotel/location:unload', 'hotel/cancelOrder:unload']],
    [
      'navigateBack past the bottom',
      () => navigateBack(9),
      'tabs/index',
      0,
      ['hotel/location:unload', 'hotel/cancelOrder:unload', 'hotel/consumptionOrder:unload'],
    ],
    ['the browser\'s back button', () => app.back(), 'hotel/cancelOrder', 2, ['hotel/location:unload']],
    ['the title bar\'s back', () => app.tap('.yc-titlebar__back'), 'hotel/cancelOrder', 2, ['hotel/location:unload']],
    ['the back key', () => pressBack(), 'hotel/cancelOrder', 2, ['hotel/location:unload']],
  ])('%s closes only the pages it leaves', async (_, back, showing, cursor, unloaded) => {
    for (const url of deep) await navigateTo(url)
    // Cleared once the pages are open, like the navigation record, so that what follows describes
    // just the way back.
    log.length = 0
    app.navigation.length = 0
    await back()
    await app.settle()
    expect(app.current).toBe('/pages/' + showing)
    expect(unloads()).toEqual(unloaded)
    expect(afterUnload()).toEqual([])
    expect(log.at(-1)).toBe(`${showing}:show`)
    // Every way back is recorded as one navigateBack ending on the uncovered page. Going back 9
    // with three pages above the tab stops at the tab and is still a single move.
    expect(app.navigation.map((m) => [m.kind, m.path])).toEqual([['navigateBack', '/pages/' + showing]])
    expect(app.history.cursor).toBe(cursor)
    expect(app.history.location()).toBe('/pages/' + showing)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['the title bar\'s back', () => app.tap('.yc-titlebar__back')],
    ['the back key', () => pressBack()],
    ['the browser\'s back button', () => app.back()],
  ])('%s leaves a page that keeps the back key where it is', async (_, back) => {
    for (const url of deep) await navigateTo(url)
    keepOnBack = true
    await back()
    await app.settle()
    expect(app.current).toBe('/pages/hotel/location')
    expect(unloads()).toEqual([])
    // The page hears the same source, backbutton, from the title bar, the back key and the
    // browser.
    expect(log).toContain('hotel/location:backPress:backbutton')
    expect(app.history.location()).toBe('/pages/hotel/location')
    // Position 3 is the top page's own entry, so the refused press leaves the history where it
    // was.
    expect(app.history.cursor).toBe(3)
  })

  it('stays put when the browser goes forward into a page that was closed', async () => {
    await navigateTo('/pages/h5/pay')
    await app.back()
    // The history still has the closed page's entry ahead, but its page is gone. The container
    // returns to position 0 instead of loading the page a second time.
    app.history.go(1)
    await app.settle()
    expect(app.current).toBe('/pages/tabs/index')
    expect(app.history.cursor).toBe(0)
    expect(log.filter((l) => l.startsWith('h5/pay:load'))).toHaveLength(1)
  })
})

describe('the browser tab', () => {
  it('is named after the page showing at every move', async () => {
    // The steps build on each other and must run in this order: going back lands on the ranking
    // because the redirect before it replaced only the login page.
    const steps: [() => unknown, string][] = [
      [() => undefined, '萤川生活'],
      [() => navigateTo('/pages/planfrom/ranking'), '红包榜'],
      // an empty route title: the app's name
      [() => navigateTo('/pages/public/login'), '萤川生活'],
      [() => redirectTo('/pages/hotel/location'), '定位'],
      [() => navigateBack(), '红包榜'],
      [() => setNavigationBarTitle({ title: '排行规则' }), '排行规则'],
      [() => switchTab('/pages/tabs/mine'), '我的'],
      [() => switchTab('/pages/tabs/index'), '萤川生活'],
      [() => reLaunch('/pages/hotel/cancelOrder'), '取消订单'],
    ]
    const seen: string[] = []
    for (const [step] of steps) {
      await step()
      await app.settle()
      seen.push(document.title)
    }
    // Compared as one list, so a failure shows the title after every step and not just the first
    // wrong one.
    expect(seen).toEqual(steps.map(([, title]) => title))
  })

  it.each([
    ['/pages/public/login', 'yc-page--enter-bottom'],
    ['/pages/h5/pay', 'yc-page--enter-right'],
  ] as const)('%s slides in with %s', async (url, enter) => {
    await navigateTo(url)
    // The data-route attribute has no leading slash, hence the slice.
    expect(app.wrapper.find(`.yc-page[data-route="${url.slice(1)}"]`).classes()).toContain(enter)
  })
})

describe('the app going to the background and back', () => {
  it('hides the page showing and shows it again, and leaves the pages below alone', async () => {
    await navigateTo('/pages/h5/pay')
    log.length = 0
    await app.background()
    // The home tab lies below and was already hidden when the page opened, so it hears nothing
    // now.
    expect(log).toEqual(['h5/pay:hide'])
    await app.foreground()
    expect(log).toEqual(['h5/pay:hide', 'h5/pay:show'])
  })

  it('reports each change once, however often the browser repeats it', async () => {
    log.length = 0
    // Coming to the foreground without having left it is ignored, so the log starts with the hide.
    await app.foreground()
    await app.background()
    await app.background()
    await app.foreground()
    await app.foreground()
    expect(log).toEqual(['tabs/index:hide', 'tabs/index:show'])
  })

  it('shows the page that is on top when the app returns', async () => {
    await app.background()
    // The stack changes while the app is away, so the show must go to the page on top at the
    // return, not to the one hidden earlier.
    await navigateTo('/pages/h5/pay')
    log.length = 0
    await app.foreground()
    expect(log).toEqual(['h5/pay:show'])
  })
})

describe('a double tap', () => {
  // the container's clock, moved by hand so that a slow machine cannot stretch a tap's window
  let clock = 0
  // Returns nothing, so the rows can call it inside a comma expression between two taps. They use
  // 499 and 500 ms, the two sides of the window's end.
  const later = (ms: number) => void (clock += ms)
  beforeEach(() => {
    // Every test starts from the same instant, and time moves through later() alone: without a
    // call to it, two taps fall on the same millisecond.
    clock = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => clock)
  })
  afterEach(() => {
    // Brings back the real Date.now and also the console silenced in the table test.
    vi.restoreAllMocks()
    setPageLoader('pages/h5/videoDom', undefined)
  })
  const PAY: PageAddress = '/pages/h5/pay?id=7'
  // Counts pages created, not files fetched, so two openings of one address count as 2.
  const loads = () => log.filter((l) => l.includes(':load:')).length

  // [case, pages opened first, the taps, what each move resolved to, the stack after, pages loaded by the taps]
  it.each<[string, PageAddress[], () => Promise<boolean[]>, boolean[], string[], number]>([
    [
      'on one row opens its page once while the first tap is still loading it',
      [],
      () => Promise.all([navigateTo(PAY), navigateTo(PAY)]),
      [true, true],
      ['pages/tabs/index', 'pages/h5/pay'],
      1,
    ],
    [
      'whose second tap arrives just after the page opened, opens it once',
      [],
      async () => [await navigateTo(PAY), (later(499), await navigateTo(PAY))],
      [true, true],
      ['pages/tabs/index', 'pages/h5/pay'],
      1,
    ],
    [
      'is over once the window has passed: the same address opens again',
      [],
      async () => [await navigateTo(PAY), (later(500), await navigateTo(PAY))],
      [true, true],
      ['pages/tabs/index', 'pages/h5/pay', 'pages/h5/pay'],
      2,
    ],
    [
      'counts the same query in another order as the same address',
      [],
      () => Promise.all([navigateTo('/pages/h5/pay?id=7&n=1'), navigateTo('/pages/h5/pay?n=1&id=7')]),
      [true, true],
      ['pages/tabs/index', 'pages/h5/pay'],
      1,
    ],
    [
      'reads a relative address from the page beneath, not from the page it opened',
      ['/pages/toluqu/store/albuManagement'],
      async () => [await navigateTo(text('../../h5/pay')), await navigateTo(text('../../h5/pay'))],
      [true, true],
      ['pages/tabs/index', 'pages/toluqu/store/albuManagement', 'pages/h5/pay'],
      1,
    ],
    [
      'on two rows with another query opens both',
      [],
      () => Promise.all([navigateTo('/pages/h5/pay?id=7'), navigateTo('/pages/h5/pay?id=8')]),
      [true, true],
      ['pages/tabs/index', 'pages/h5/pay', 'pages/h5/pay'],
      2,
    ],
    [
      'from the page above the one it opened opens it again',
      [],
      async () => [await navigateTo(PAY), await navigateTo('/pages/h5/success'), await navigateTo(PAY)],
      [true, true, true],
      ['pages/tabs/index', 'pages/h5/pay', 'pages/h5/success', 'pages/h5/pay'],
      3,
    ],
    [
      'on two different pages opens both',
      [],
      () => Promise.all([navigateTo(PAY), navigateTo('/pages/h5/success')]),
      [true, true],
      ['pages/tabs/index', 'pages/h5/pay', 'pages/h5/success'],
      2,
    ],
    [
      'opens the page again once it was closed, however soon',
      [],
      async () => [await navigateTo(PAY), await navigateBack(), await navigateTo(PAY)],
      [true, true, true],
      ['pages/tabs/index', 'pages/h5/pay'],
      2,
    ],
    [
      'on a page that fails to load fails both, and the next tap tries again',
      [],
      async () => {
        // One failure for two simultaneous taps: if the second tap started a load of its own, that
        // load would succeed and the result would be true. Two false results prove that the taps
        // share one load.
        let failures = 1
        setPageLoader('pages/h5/videoDom', async () => {
          // The counter is compared before it drops: 1 throws, then 0 lets the next load succeed.
          if (failures-- > 0) throw new Error('chunk failed')
          return { default: fixture('h5/videoDom') }
        })
        // The pair is awaited before the third tap starts, so that tap is a new try and not part
        // of the double tap.
        return [...(await Promise.all([navigateTo('/pages/h5/videoDom'), navigateTo('/pages/h5/videoDom')])), await navigateTo('/pages/h5/videoDom')]
      },
      [false, false, true],
      ['pages/tabs/index', 'pages/h5/videoDom'],
      1,
    ],
    [
      'that redirects replaces the page once',
      ['/pages/h5/pay'],
      () => Promise.all([redirectTo('/pages/h5/success'), redirectTo('/pages/h5/success')]),
      [true, true],
      ['pages/tabs/index', 'pages/h5/success'],
      1,
    ],
  ])('%s', async (_, opened, taps, results, after, loaded) => {
    for (const url of opened) await navigateTo(url)
    // Leaves out the loads of the pages opened first, as loads() should count those caused by the
    // taps.
    log.length = 0
    // Keeps the deliberate load failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await taps()).toEqual(results)
    await app.settle()
    expect(stack()).toEqual(after)
    expect(loads()).toBe(loaded)
    // One history position per page: a swallowed tap must not leave an extra entry, which would
    // take an additional back press to get rid of.
    expect(app.history.cursor).toBe(after.length - 1)
    expect(app.wrapper.findAll('.yc-page').length).toBe(after.length)
  })

  it('hands the page the first tap\'s data once, and the opener hears the page once', async () => {
    const heard: unknown[] = []
    const options = {
      events: { picked: (x: unknown) => heard.push(x) },
      success: vi.fn(({ eventChannel }: { eventChannel: { emit: (n: string, d: unknown) => void } }) =>
        eventChannel.emit('acceptDataFromOpenerPage', { sku: 9 }),
      ),
    }
    await Promise.all([navigateTo(PAY, options), navigateTo(PAY, options)])
    // Sends an event from the opened page back to its opener. Had the second tap registered the
    // opener's events again, 'red' would be heard twice.
    topPage()?.eventChannel.emit('picked', 'red')
    expect(options.success).toHaveBeenCalledTimes(1)
    expect(received).toEqual([{ sku: 9 }])
    expect(heard).toEqual(['red'])
  })

  it('leaves the back key working after a back that had no page to go back to', async () => {
    expect(await navigateBack()).toBe(false)
    // The refused back must not count as the first half of a double press, or this key press would
    // be swallowed and the app would not exit.
    await pressBack()
    expect(app.platform.exits).toBe(1)
  })

  const deep: PageAddress[] = ['/pages/hotel/consumptionOrder', '/pages/hotel/cancelOrder', '/pages/hotel/location']
  // [way back, then showing, its history position, back presses the page heard]
  it.each<[string, () => Promise<unknown>, string, number, number]>([
    ['navigateBack twice in one tick closes one page', () => Promise.all([navigateBack(), navigateBack()]), 'hotel/cancelOrder', 2, 0],
    [
      'a double tap on the title bar\'s back closes one page',
      async () => {
        // Both clicks go to the same element. They run synchronously, before Vue can render again,
        // so the second one lands while the first back is still under way.
        const back = app.find('.yc-titlebar__back') as HTMLElement
        back.click()
        back.click()
      },
      'hotel/cancelOrder',
      2,
      1,
    ],
    ['the back key twice in one tick closes one page', () => Promise.all([pressBack(), pressBack()]), 'hotel/cancelOrder', 2, 1],
    ['navigateBack(2) twice closes two pages', () => Promise.all([navigateBack(2), navigateBack(2)]), 'hotel/consumptionOrder', 1, 0],
    ['one back after another closes a page each', async () => [await navigateBack(), await navigateBack()], 'hotel/consumptionOrder', 1, 0],
  ])('%s', async (_, back, showing, cursor, presses) => {
    // Opens the three pages one by one, which puts the top one at history position 3.
    for (const url of deep) await navigateTo(url)
    log.length = 0
    await back()
    await app.settle()
    expect(app.current).toBe('/pages/' + showing)
    expect(app.history.cursor).toBe(cursor)
    expect(app.history.location()).toBe('/pages/' + showing)
    // navigateBack does not ask the page, so its rows expect 0. The title bar and the back key do
    // ask, but once for the pair of presses.
    expect(log.filter((l) => l.includes(':backPress'))).toHaveLength(presses)
    expect(afterUnload()).toEqual([])
  })
})
