/*
 * Tests the mall and mine tabs, entered from the home tab: lists and paging, switching, signing
 * in, the rows of the mine tab and failed calls. `openTab` is the common way in, and a test that
 * needs an account calls `signInAs` before it, except the one that goes through the login page.
 * `tabPage` finds a page by route whether or not it is on screen, while `visible` gives the page
 * in front; checking the route on `visible` therefore tells that a switch has happened. Tabs left
 * behind keep their content, which several tests rely on.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const SCORE = 'pages/tabs/score'
const MINE = 'pages/tabs/mine'
const HOME = 'pages/tabs/index'
const LOGIN = 'pages/tolugou/common/login'

const visible = (page: Page) => page.locator('.yc-page:visible')
const tabPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const cards = (page: Page) => tabPage(page, SCORE).locator('.sh-goods')

/** Signs a number in at the stand-in and leaves its token where the app keeps it. */
/** Opens a tab page from the start, past the home tab's daily picture. */
async function openTab(page: Page, server: string, route: string) {
  await page.goto(`${server}/${HOME}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  // Just two labels are known here: the mall's for `SCORE` and 我的 for whatever else is not home. A
  // route outside the three tabs would land on the mine tab and fail the check below.
  if (route !== HOME) await tabPage(page, HOME).locator('.tabbar').getByText(route === SCORE ? '红包商城' : '我的').click()
  await expect(visible(page)).toHaveAttribute('data-route', route)
}

const scroller = (page: Page, route: string) => tabPage(page, route).locator('.yc-page__body')

test('the mall tab lists the goods of "推荐" and of another category, and pages on scrolling', async ({ page, server, shot }) => {
  await openTab(page, server, SCORE)
  await expect(cards(page)).toHaveCount(10, { timeout: 15000 })
  await expect(tabPage(page, SCORE).locator('.carousel__item').first()).toBeVisible()
  await expect(tabPage(page, SCORE).locator('.shead__balance')).toHaveText('0')
  await shot('score-tab')
  await expectAccessible(page, { include: `.yc-page[data-route="${SCORE}"]`, everyImpact: true })

  await scroller(page, SCORE).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(20)

  await tabPage(page, SCORE).locator('.strip__tab').filter({ hasText: '家居日用' }).click()
  // This category has 7 goods, fewer than a page of ten, so the list ends at once. The count also
  // waits for the 20 earlier cards to go, as `allTextContents` below reads once without retrying.
  await expect(cards(page)).toHaveCount(7)
  const names = await cards(page).locator('.sh-goods__name').allTextContents()
  expect(names).toContain('不锈钢保温杯 500ml')
  expect(names).not.toContain('安溪铁观音 清香型 250g')
  await expect(tabPage(page, SCORE).getByText('没有更多了')).toBeVisible()
  await shot('score-tab-category')
})

test('switching tabs both ways keeps each tab where it was', async ({ page, server }) => {
  await openTab(page, server, SCORE)
  await expect(cards(page)).toHaveCount(10, { timeout: 15000 })
  await tabPage(page, SCORE).locator('.strip__tab').filter({ hasText: '美妆个护' }).click()
  await expect(cards(page)).toHaveCount(7)
  await scroller(page, SCORE).evaluate((el) => el.scrollTo(0, 400))
  // The position is read back instead of assuming 400, since the browser limits it to what the
  // list allows. Being above 300, it cannot be confused with a list that went back to the top.
  const top = await scroller(page, SCORE).evaluate((el) => el.scrollTop)
  expect(top).toBeGreaterThan(300)

  // The round ends on the mall tab, so the checks after the loop look at the tab that was left
  // with a category chosen and a scroll position.
  for (const [label, route] of [['我的', MINE], ['首页', HOME], ['红包商城', SCORE]] as const) {
    // once loaded, the other tab is there at once: timed in the page, from the tap to the first
    // frame that shows the tab, so that a busy test runner's own round trips do not count
    await page.evaluate((r) => {
      // A new object for each pass, so a time from the previous switch cannot be read as this
      // one's.
      const timing: { tapped?: number; took?: number } = ((window as unknown as { tabTiming: object }).tabTiming = {})
      // Listening in the capture phase on `document` notes the time before handlers on the tab bar
      // run, and `once` removes the listener after the tap.
      document.addEventListener('click', () => (timing.tapped = performance.now()), { capture: true, once: true })
      const watch = () => {
        const showing = [...document.querySelectorAll<HTMLElement>('.yc-page')].find((el) => el.checkVisibility())
        // Until the wanted tab shows, the check repeats with the next frame. It needs a tap first,
        // so frames before the click give no time.
        if (timing.tapped !== undefined && showing?.dataset.route === r) timing.took = performance.now() - timing.tapped
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    }, route)
    await visible(page).locator('.tabbar').getByText(label).click()
    await expect(visible(page)).toHaveAttribute('data-route', route)
    const took = () => page.evaluate(() => (window as unknown as { tabTiming: { took?: number } }).tabTiming.took)
    // The route can be seen from here before the frame callback has stored its time, so the value
    // is waited for before it is compared.
    await expect.poll(took).toBeDefined()
    expect(await took()).toBeLessThan(1000)
  }
  await expect(tabPage(page, SCORE).locator('.strip__tab.on')).toContainText('美妆个护')
  await expect(cards(page)).toHaveCount(7)
  // Compared with the exact position from before the round: a list built anew would start from the
  // top.
  expect(await scroller(page, SCORE).evaluate((el) => el.scrollTop)).toBe(top)
  // the list was not asked again: one shown page, the same goods
  await expect(cards(page).first()).toContainText('氨基酸洁面乳')
})

test('signing in from the mine tab fills the header and the counters', async ({ page, server, shot }) => {
  await openTab(page, server, MINE)
  const mine = tabPage(page, MINE)
  await expect(mine.locator('.mhead__name')).toHaveText('未登录')
  await expect(mine.locator('.mhead__counter')).toHaveText(['0红包券', '0红宝石', '0钻石'])
  await shot('mine-tab-signed-out')
  await expectAccessible(page, { include: `.yc-page[data-route="${MINE}"]`, everyImpact: true })

  await mine.locator('.mhead__user').click()
  await expect(visible(page)).toHaveAttribute('data-route', LOGIN)
  // The simulator's own sign-in choice lies outside the login page's element, so it is found from
  // `page`. Choosing the other way leads to the form with number and code.
  await page.locator('.yc-sim-other').tap()
  const login = tabPage(page, LOGIN)
  await login.locator('.login-phone').fill('13800000000')
  await login.locator('.login-send').tap()
  // The button turns into a countdown such as 59s once the code has been asked for. Waiting for
  // that keeps the next line from reading before a code exists.
  await expect(login.locator('.login-send')).toHaveText(/^\d+s$/, { timeout: 3000 })
  const { code } = await (await page.request.get(`${server}/__dev/sms?mobile=13800000000`)).json()
  await login.locator('.login-code').fill(code)
  // The terms are ticked before submitting.
  await login.locator('.login-tick').tap()
  await login.locator('.login-submit').tap()

  await expect(visible(page)).toHaveAttribute('data-route', MINE)
  await expect(mine.locator('.mhead__name')).toHaveText('萤火虫')
  await expect(mine.locator('.mhead__counter')).toHaveText(['4.35红包券', '12红宝石', '19.99钻石'])
  // four of the paid orders have gone to after-sale, so they wait for dispatch no more
  await expect(mine.locator('.orders__badge')).toHaveText(['3', '12', '4'])
  await expect(mine.locator('.mhead__merchant')).toContainText('商家入驻')
  await shot('mine-tab-signed-in')

  // the mall tab shows the same account's balance
  await mine.locator('.tabbar').getByText('红包商城').click()
  // The same 4.35 as the red-packet counter on the mine tab. Before sign-in this place shows 0.
  await expect(tabPage(page, SCORE).locator('.shead__balance')).toHaveText('4.35')
})

test('every row of the mine tab opens its page, or nothing where the page is not built yet', async ({ page, server, shot }) => {
  // a merchant with an open, active mini-shop: every row leads somewhere
  await signInAs(page, server, '13600000012')
  // Set by an init script, so the value is in storage before the app's own scripts run on the load
  // in `openTab`.
  await page.addInitScript(() => window.localStorage.setItem('devToolsCon', JSON.stringify({ show: true })))
  await openTab(page, server, MINE)
  const mine = tabPage(page, MINE)
  await expect(mine.locator('.mhead__name')).toHaveText('沙茶面馆')
  await expect(mine.locator('.mhead__merchant')).toContainText('商家管理')
  await expect(mine.locator('.menu__title').first()).toHaveText('我的小店')
  // A merchant has four counters, where the ordinary account has three.
  await expect(mine.locator('.mhead__counter')).toHaveCount(4)
  await shot('mine-tab-merchant')

  // a double tap on a row while its page is still on its way (a slow network) opens that page once
  const ADDRESS = 'pages/tolugou/address/index'
  // Taken before the double tap, so that the entries it adds can be counted.
  const entries = await page.evaluate(() => history.length)
  // Scripts are held for 300 ms, so the second tap comes while the page's code is still loading.
  // `fallback` then passes the request on as usual.
  await page.route('**/*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.fallback()
  })
  await mine.locator('.menu__row').filter({ hasText: '收货地址' }).dblclick()
  await expect(visible(page)).toHaveAttribute('data-route', ADDRESS, { timeout: 15000 })
  // The delay is lifted before the other rows are opened, which would each be slowed by it.
  await page.unroute('**/*.js')
  await settled(page)
  // Counts hidden copies as well, since a page opened twice would have one beneath the other. The
  // history must have grown by exactly one entry too.
  await expect(page.locator(`.yc-page[data-route="${ADDRESS}"]`)).toHaveCount(1)
  expect(await page.evaluate(() => history.length)).toBe(entries + 1)
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', MINE)

  // [row, page it opens, whether that page is built yet]
  const rows: [string, string, boolean][] = [
    ['我的小店', 'pages/smallshop/shopmanage', true],
    ['我的推广', 'pages/tolugou/about/myshare', true],
    ['消息中心', 'pages/tolugou/msg/message', true],
    ['收货地址', 'pages/tolugou/address/index', true],
    ['实名认证', 'pages/set/realNameAuth', true],
    ['联系客服', 'pages/member/webview', true],
    ['设置', 'pages/set/set', true],
    ['公告', 'pages/member/announcement', true],
    ['测试工具', 'pages/set/devtools', true],
  ]
  for (const [title, route, built] of rows) {
    if (built) {
      await mine.locator('.menu__row').filter({ hasText: title }).click()
      // The longer limit allows for a page whose code is loaded on its first opening. Going back
      // afterwards puts the mine tab in front for the next row.
      await expect(visible(page)).toHaveAttribute('data-route', route, { timeout: 15000 })
      await page.goBack()
      await expect(visible(page)).toHaveAttribute('data-route', MINE)
    } else {
      // the container says so once it has looked for the page; the tab stays
      const refused = page.waitForEvent('console', (m) => m.text().includes(`"${route}" is not built yet`))
      await mine.locator('.menu__row').filter({ hasText: title }).click()
      await refused
      await expect(visible(page)).toHaveAttribute('data-route', MINE)
    }
  }
  // the chat page the web view is given in a stand-in build
  const chat = await page.request.get(`${server}/kefu/chat`)
  expect(await chat.text()).toContain('模拟器')
})

test('each tab shows its failed state when its calls fail, and recovers on "重新加载"', async ({ page, server, shot }) => {
  await signInAs(page, server, '13800000000')
  const LIST = '**/reapp/promotion/activity-exchange-product/page?*'
  // The two calls are cut off after the sign-in and before the tab opens, so the account is valid
  // and its data alone is out of reach.
  await page.route(LIST, (route) => route.abort('connectionrefused'))
  await page.route('**/reapp/account/info/account', (route) => route.abort('connectionrefused'))
  await openTab(page, server, SCORE)
  const score = tabPage(page, SCORE)
  await expect(score.getByText('重新加载')).toBeVisible({ timeout: 15000 })
  // A failed list must not look like an empty one.
  await expect(score.getByText('暂无数据')).toHaveCount(0)
  await shot('score-tab-failed')

  await score.locator('.tabbar').getByText('我的').click()
  const mine = tabPage(page, MINE)
  await expect(mine.getByText('重新加载')).toBeVisible()
  // The name still shows while the account call fails, so the failure does not make the user look
  // signed out.
  await expect(mine.locator('.mhead__name')).toHaveText('萤火虫')
  await shot('mine-tab-failed')

  // `unroute` must be given the same pattern as `route`, or the calls stay cut off.
  await page.unroute(LIST)
  await page.unroute('**/reapp/account/info/account')
  await mine.getByText('重新加载').click()
  await expect(mine.getByText('重新加载')).toHaveCount(0)
  await expect(mine.locator('.mhead__counter').first()).toHaveText('4.35红包券')
  await mine.locator('.tabbar').getByText('红包商城').click()
  // The two tabs recover separately: the mall still shows its failed state after the mine tab has
  // been reloaded, and needs its own tap.
  await score.getByText('重新加载').click()
  await expect(cards(page)).toHaveCount(10)
  await expect(score.locator('.carousel__item').first()).toBeVisible()
})
