// Fuel: from the home tab's tile to the stations, another city, a search near a place, a station's
// grade and pump, the simulated fuel platform's payment and the order back in the app.
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const HOME = 'pages/tabs/index'
const LIST = 'pages/gasstation/index'
const visible = (page: Page) => page.locator('.yc-page:visible')
/**
 * Matches only while the page is on display. A locator built on it finds nothing while another
 * page covers the list and works again after the return, as cards does around the city choice.
 */
const at = (page: Page, route: string) => page.locator(`.yc-page:visible[data-route="${route}"]`)

/**
 * Animations must end first, otherwise the picture shows a half-finished slide and contrast is
 * measured on faded text. No include is passed, so the accessibility check is not narrowed to one
 * page.
 */
async function look(page: Page, shot: (n: string) => Promise<void>, name: string) {
  await settled(page)
  await shot(name)
  await expectAccessible(page)
}

test.describe('fuel stations', () => {
  test('tile → stations → another city → search near a place → a station → the platform → the order', async ({ page, server, shot }) => {
    await signInAs(page, server, '13800000000')
    await page.goto(`${server}/${HOME}`)
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.locator('.popup__close').click()
    await at(page, HOME).locator('.tiles__gas').click()
    await expect(visible(page)).toHaveAttribute('data-route', LIST)

    const cards = at(page, LIST).locator('.gas-card')
    await expect(cards).toHaveCount(10)
    const first = cards.first()
    await expect(first.locator('.gas-card__price')).toContainText('￥')
    await expect(first.locator('s')).toContainText('油站价¥')
    await expect(first.locator('.gas-card__coupon')).toHaveText('赠5%红包券')
    // Whole or decimal kilometres pass, such as 3km or 1.2km; a distance given in metres would
    // not.
    await expect(first.locator('.gas-card__distance')).toHaveText(/^\d+(\.\d+)?km$/)
    // Keeps the loading text out of the screenshot taken next.
    await expect(page.getByText('数据加载中')).toBeHidden()
    await look(page, shot, 'fuel-list')

    // another city: the list starts over there
    await at(page, LIST).locator('.gas__city').click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/toluqu/citySelect')
    await page.locator('.city-select__input').fill('杭州')
    await page.locator('.city-select__result', { hasText: '杭州市' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', LIST)
    // The new city's first card is awaited before the old city is ruled out, because the absence
    // check below would also pass on a list that is empty while it loads.
    await expect(cards.first().locator('.gas-card__address')).toContainText('杭州市')
    await expect(cards.filter({ hasText: '厦门市' })).toHaveCount(0)
    await look(page, shot, 'fuel-list-hangzhou')
  })

  test('search near a suggested place, then order at a station and read the order back', async ({ page, server, shot }) => {
    await signInAs(page, server, '13800000000')
    await page.goto(`${server}/${LIST}`)
    await expect(at(page, LIST).locator('.gas-card')).toHaveCount(10)

    await at(page, LIST).locator('.gas__search').click()
    const search = at(page, 'pages/gasstation/search')
    const box = search.getByRole('searchbox', { name: '搜索附近的加油站' })
    await box.fill('五缘湾')
    // The typed text is shorter than the suggestion. Tapping the suggestion must put its full name
    // into the box, 五缘湾 becoming 五缘湾道.
    const tip = search.locator('.gas-search__tip', { hasText: '五缘湾道' }).first()
    await expect(tip).toBeVisible()
    await look(page, shot, 'fuel-search-tips')
    await tip.click()
    await expect(box).toHaveValue('五缘湾道')
    // the nearest station to the place comes first
    await expect(search.locator('.gas-card').first()).toContainText('五缘湾')
    await look(page, shot, 'fuel-search-results')
    // back: the suggestions for the text still in the box
    await search.getByRole('button', { name: '返回' }).click()
    await expect(search.locator('.gas-search__tip').first()).toBeVisible()
    // With an empty box the history takes the place of the suggestions, and the place tapped above
    // must have been recorded there.
    await box.fill('')
    await expect(search.getByRole('region', { name: '历史记录' })).toContainText('五缘湾道')

    // a station: first grade and pump chosen, the platform shows it
    await search.locator('.yc-search__chip', { hasText: '五缘湾道' }).click()
    await search.locator('.gas-card').first().click()
    const detail = at(page, 'pages/gasstation/detail')
    // Reads like 92#汽油-￥7.85/L. The price itself is left open, but it must have two decimals.
    await expect(detail.getByRole('radio', { checked: true })).toHaveText(/^92#汽油-￥\d+\.\d{2}\/L$/)
    await expect(detail.locator('.gas-detail__pump')).toHaveText('1')
    await expect(detail.getByText('赠5%红包券')).toBeVisible()
    // Kept to recognise the same station in the platform's frame, the order list and the order
    // detail.
    const name = (await detail.locator('.gas-detail__name').textContent()) ?? ''
    await look(page, shot, 'fuel-detail')
    await detail.locator('.gas-detail__pump').click()
    await expect(page.getByText('选择枪号')).toBeVisible()
    await look(page, shot, 'fuel-pumps')
    // exact stops the name 3 from also matching pumps such as 13 or 30.
    await page.getByRole('radio', { name: '3', exact: true }).click()
    await expect(detail.locator('.gas-detail__pump')).toHaveText('3')

    const codes: string[] = []
    // Attached before the tap on 下一步, since requests sent earlier than the listener would not be
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/reapp/oilgas/getSecretCode')) codes.push(r.url())
    })
    await detail.getByRole('button', { name: '下一步' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/member/webview')
    const frame = page.frameLocator('.yc-page:visible iframe')
    await expect(frame.locator('h1')).toHaveText(name)
    await expect(frame.locator('.gun')).toHaveText('3号枪')
    await expect(frame.locator('header')).toContainText('模拟器')
    // One tap may ask for one code only. The platform's page has loaded by now, so the request it
    // depends on has already been made.
    expect(codes).toHaveLength(1)
    // Read while the frame is still open, because paying closes the web view and the address is
    // needed again afterwards.
    const address = await page.locator('.yc-page:visible iframe').getAttribute('src')
    await settled(page)
    await shot('fuel-platform')
    await frame.getByLabel('加油金额（元）').fill('200')
    await frame.getByRole('button', { name: '支付' }).click()
    await expect(frame.getByText('支付成功')).toBeVisible()
    // the platform closes the web view: back on the station
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/gasstation/detail')

    // the same ordering address again is refused
    const again = await page.request.get(address!)
    expect(await again.text()).toContain('授权码无效或已使用')

    // A full page load, so the order shown has to come from the server and not from what the app
    // remembers of the payment.
    await page.goto(`${server}/pages/gasstation/orderList`)
    const row = page.locator('.gas-order').first()
    await expect(row).toContainText(name)
    await expect(row.locator('.gas-order__state')).toHaveText('已支付')
    await expect(row.locator('.gas-order__price')).toHaveText('￥200.00')
    // The litres follow from the amount and the station's price, so only their form is checked: at
    // a price of 8.00, 200 yuan would give 25L.
    await expect(row.locator('.gas-order__fuel')).toHaveText(/^92#、3号枪、\d+(\.\d+)?L$/)
    // The station promised 5%, and 5% of 200.00 is 10.00.
    await expect(row.locator('.gas-order__coupon')).toHaveText('赠送红包券10.00')
    await look(page, shot, 'fuel-orders')
    await page.getByRole('tab', { name: '退款' }).click()
    await expect(page.locator('.gas-order').first().locator('.gas-order__state')).toHaveText('已退款')
    // The refund tab puts a different order first, so the full list is restored before the first
    // row is opened as the paid one.
    await page.getByRole('tab', { name: '全部' }).click()
    await page.locator('.gas-order').first().click()
    const rows = at(page, 'pages/gasstation/orderDetail')
    await expect(rows.locator('.gas-order-detail__state')).toHaveText('已支付')
    await expect(rows.locator('.gas-order-detail__row', { hasText: '加油站名称' })).toContainText(name)
    await expect(rows.locator('.gas-order-detail__row', { hasText: '加油量' })).toContainText('L')
    await look(page, shot, 'fuel-order-detail')
  })

  test('a station opened by its address alone reads itself; a failed list offers "重新加载"', async ({ page, server, shot }) => {
    await signInAs(page, server, '13800000000')
    // Only the id in the address identifies the station; no list was opened before that could have
    // handed its data over.
    await page.goto(`${server}/pages/gasstation/detail?gasId=XM0002`)
    await expect(page.locator('.gas-detail__name')).toContainText('莲前')
    await expect(page.getByRole('radio', { checked: true })).toContainText('92#汽油')

    // 导航: the simulated phone says which map apps it has, and AMap takes the station's position as it is
    await page.getByRole('button', { name: '导航' }).click()
    const apps = page.getByRole('dialog', { name: '模拟器 本机已安装的应用' })
    await expect(apps).toBeVisible()
    // Marks the map app as installed on the simulated phone; the choice takes effect with 确定.
    await apps.getByLabel('高德地图').check()
    await shot('fuel-map-apps')
    await apps.getByRole('button', { name: '确定' }).click()
    const map = page.getByRole('dialog', { name: '模拟器 高德地图' })
    await expect(map.locator('.yc-sim-map-link')).toContainText('androidamap://viewMap?')
    await expect(map.locator('dd').first()).toHaveText('萤川生活')
    await expect(map).toContainText('中石油莲前加油站')
    await shot('fuel-map-opened')
    await map.getByRole('button', { name: '返回萤川生活' }).click()
    await expect(map).toHaveCount(0)
    // Opened links are recorded in sessionStorage. A missing record counts as an empty list and
    // fails the check, and a second opening would fail it too.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('yc-sim-opened-links') ?? '[]'))).toHaveLength(1)

    // The handler below reads this flag on each request, so changing it later lets the retry
    // through without removing the route.
    let fail = true
    // Registered before the list is opened, so that its very first request fails. The trailing
    // wildcard covers the query string.
    await page.route('**/reapp/oilgas/getGasPage**', async (route) => {
      // The failure carries an HTML body, so the app has to cope with an answer that is not JSON
      // as well as with the status.
      if (fail) await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' })
      else await route.continue()
    })
    await page.goto(`${server}/${LIST}`)
    const retry = page.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    // The failed state must replace the loading text and not stand beside it.
    await expect(page.getByText('数据加载中')).toBeHidden()
    await shot('fuel-list-failed')
    // Cleared before the tap, because the retry sends its request at once.
    fail = false
    await retry.click()
    // The full first page of ten shows that the list recovers without a reload.
    await expect(page.locator('.gas-card')).toHaveCount(10)
  })
})
