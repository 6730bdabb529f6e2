// A customer at a mini-shop: from the home tab through a store to its front, a package paid at the
// shop's cashier by WeChat and again by Alipay (cancelled), a best-selling item bought as the
// shop's, the map apps of the simulated phone and the boutique list.
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

// 软件园二期 in 思明区: the device position the simulator answers
test.use({ geolocation: { latitude: 24.4905, longitude: 118.1846 }, permissions: ['geolocation'] })

const FRONT = 'pages/smallshop/index'
const PAY = 'pages/smallshop/pay'
/**
 * Locators are looked up again at each use, so one made here still works after going back to its
 * page. `:visible` leaves out a page of the same route that is in the document but not on screen.
 */
const at = (page: Page, route: string) => page.locator(`.yc-page:visible[data-route="${route}"]`)
const visible = (page: Page) => page.locator('.yc-page:visible')

/**
 * The accessibility check covers the element of `route` alone, so `route` must be the page on
 * screen. A dialog outside that element is in the picture but is not checked.
 */
async function look(page: Page, shot: (n: string) => Promise<void>, route: string, name: string) {
  await settled(page)
  await shot(name)
  await expectAccessible(page, { include: `.yc-page[data-route="${route}"]` })
}

/** home → search → the store → 进店逛逛 */
async function toFront(page: Page, server: string, word: string, storeName: string) {
  await page.goto(server)
  // The launch screen must be out of the document before the home tab's popup is closed, and the
  // popup must be closed before the search box behind it is used.
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await page.locator('.head__search').click()
  await page.locator('input[type="search"]').fill(word)
  await page.locator('input[type="search"]').press('Enter')
  // A word can find several rows, so the store's name narrows them, and `first()` keeps the click
  // valid if the name occurs more than once.
  await visible(page).locator('.row').filter({ hasText: storeName }).first().click()
  await expect(visible(page).locator('.store__name')).toHaveText(storeName)
  await visible(page).getByRole('button', { name: '进店逛逛' }).click()
  // Waiting for the route here means that callers get a front that is already on screen, and can
  // read its id from the address at once.
  await expect(visible(page)).toHaveAttribute('data-route', FRONT)
  return at(page, FRONT)
}

test('a package paid at the shop by WeChat, then by Alipay cancelled; the shop’s best-selling goods page and one is bought', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, '13800000000')
  const front = await toFront(page, server, '观音山海鲜', '观音山海鲜酒楼')
  // Read while the front is the current page, because later pages have addresses of their own. It
  // is a string, and the order at the end must carry the same string as its `shopId`.
  const shopId = new URL(page.url()).searchParams.get('id')
  await expect(front.locator('.front__name')).toHaveText('观音山海鲜酒楼')
  // The pattern takes metres and kilometres, such as 距离您850m or 距离您1.2km, so the test does not
  // depend on the exact distance.
  await expect(front.locator('.front__distance')).toHaveText(/^距离您[\d.]+k?m$/)
  await expect(front.locator('.front__package')).toHaveCount(1)
  await expect(front.locator('.front__strip')).toHaveCount(0)
  await expect(front.locator('.good-box')).toHaveCount(10)
  await look(page, shot, FRONT, 'smallshop-front')

  // best-selling goods come ten at a time
  const scroller = front.locator('.yc-page__body')
  for (const count of [20, 30]) {
    // away from the end and back, as a finger does
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // This waits for the added goods, so the next pass measures the grown `scrollHeight`. The
    // first ten become 20 and then 30, after which the foot of the list says there are no more.
    await expect(front.locator('.good-box')).toHaveCount(count)
  }
  await expect(front.locator('.list-foot')).toHaveText('没有更多了')

  // "地图": the simulated phone says which map apps it has; with both, the sheet; AMap gets the shop
  await front.getByRole('button', { name: '地图' }).click()
  const apps = page.getByRole('dialog', { name: '模拟器 本机已安装的应用' })
  await apps.getByLabel('百度地图').check()
  await apps.getByLabel('高德地图').check()
  await apps.getByRole('button', { name: '确定' }).click()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet).toContainText('选择地图应用')
  // Given an array, `toHaveText` checks the number and the order too: exactly these two apps, 百度地图
  // first.
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['百度地图', '高德地图'])
  await settled(page)
  await shot('smallshop-front-map')
  await sheet.getByText('高德地图', { exact: true }).click()
  const map = page.getByRole('dialog', { name: '模拟器 高德地图' })
  await expect(map.locator('.yc-sim-map-link')).toContainText('androidamap://viewMap?')
  await expect(map).toContainText('观音山海鲜酒楼')
  await shot('smallshop-front-amap')
  await map.getByRole('button', { name: '返回萤川生活' }).click()
  // The same locator is used for the second opening. If the first dialog were still there, the
  // later `toBeVisible` could pass on it.
  await expect(map).toHaveCount(0)
  // ticked once, remembered: with only AMap left ticked, it opens at once
  await front.getByRole('button', { name: '地图' }).click()
  await expect(apps.getByLabel('高德地图')).toBeChecked()
  await apps.getByLabel('百度地图').uncheck()
  await apps.getByRole('button', { name: '确定' }).click()
  await expect(map).toBeVisible()
  // Checked after the map has opened. Before that, a count of zero would pass simply because
  // nothing had happened yet.
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  await map.getByRole('button', { name: '返回萤川生活' }).click()

  // the package, then the cashier, paid in the simulated mini program
  await front.getByRole('button', { name: '抢购' }).click()
  const detail = at(page, 'pages/smallshop/packagedetail')
  await expect(detail.locator('.pdetail__name')).toHaveText('观海海鲜双人餐')
  await expect(detail).toContainText('·清蒸石斑(1份)')
  await look(page, shot, 'pages/smallshop/packagedetail', 'smallshop-package-detail')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const pay = at(page, PAY)
  await expect(pay.locator('.spay__money')).toHaveText('￥128.00')
  await expect(pay.locator('.spay__name')).toHaveText('观海海鲜双人餐')
  await look(page, shot, PAY, 'smallshop-cashier')
  await pay.getByRole('button', { name: '确认支付' }).click()
  // The cashier and the simulated payment screen both have a 确认支付 button, so each click goes
  // through its own locator.
  const screen = page.locator('.yc-sim-pay')
  await expect(screen).toContainText('模拟器')
  await expect(screen).toContainText('￥128.00')
  // The two checks above have already seen the screen's text, so this absence is not that of an
  // empty screen.
  await expect(screen).not.toContainText('token')
  await screen.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('订单系统收款会略有延迟，支付成功后可刷新订单查看结果')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  // The result replaces the cashier's form on the same route, which is why `pay` and `PAY` still
  // serve here and the title below has changed to 消费详情.
  const paid = pay.locator('.spay__detail')
  await expect(paid).toContainText('交易成功')
  await expect(paid).toContainText('-128.00')
  await expect(paid).toContainText('小店套餐')
  await expect(paid).toContainText(/订单号：\s*\S+/)
  await expect(pay.locator('.wbar__title')).toHaveText('消费详情')
  await look(page, shot, PAY, 'smallshop-paid')

  // again by Alipay, cancelled there: the failure popup counts down and closes
  await page.goBack()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await pay.getByRole('radio', { name: '支付宝支付' }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  // Alipay goes through two screens in turn: the authorisation must be agreed to before the
  // payment screen is there to cancel.
  await page.locator('.yc-sim-alipay').getByRole('button', { name: '同意授权' }).click()
  await page.locator('.yc-sim-pay').getByRole('button', { name: '取消支付' }).click()
  // The notice about delayed receipts comes after a cancelled payment as well, and is dismissed
  // before the failure popup is looked for.
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // The countdown runs while the test does, so 3, 2 or 1 is accepted.
  await expect(page.getByText(/[123]秒后自动消失/)).toBeVisible()
  await settled(page)
  await shot('smallshop-pay-failed')
  // Five seconds outlast a countdown that starts at 3. Nothing is clicked, so the popup has to
  // close by itself.
  await expect(page.getByText('支付失败')).toBeHidden({ timeout: 5000 })
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeVisible()

  // a best-selling card, bought as the shop's goods: the order list shows it with its shop
  await page.goBack()
  await page.goBack()
  await front.locator('.good-box').first().click()
  const goods = at(page, 'pages/selfshop/detail')
  await goods.getByRole('button', { name: '立即购买' }).click()
  const sku = page.locator('.sku:visible')
  // One value is picked from each of two groups, packaging and flavour, before the choice is
  // confirmed.
  await sku.getByRole('button', { name: '礼盒装' }).click()
  await sku.getByRole('button', { name: '原味' }).click()
  await sku.getByRole('button', { name: '确定' }).click()
  const settle = at(page, 'pages/selfshop/settlement')
  await settle.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '模拟器 微信支付' }).getByRole('button', { name: '确认支付' }).click()
  const orders = at(page, 'pages/tolugou/order/index')
  await expect(orders).toBeVisible({ timeout: 15000 })
  await expect(orders.locator('.orow').first().locator('.orow__shop')).toContainText('观音山海鲜酒楼')
  // This request is made outside the app's own code, so the token from `signInAs` is passed by
  // hand. The order just paid is expected first in the list.
  const list = await (await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=5&orderStatus=&orderTypeStr=0,2,6,8`, { headers: { token } })).json()
  // `toMatchObject` compares these three fields and lets the order have others. `shopId` ties the
  // purchase to the front it was started from.
  expect(list.data.list[0]).toMatchObject({ orderType: 6, orderStatus: 1, shopId })
  await settled(page)
  await shot('smallshop-order')
})

test('a shop with boutique goods on shows its strip, and 精品 pages ten at a time', async ({ page, server, shot }) => {
  await signInAs(page, server, '13800000000')
  const front = await toFront(page, server, '沙茶面', '阿霞沙茶面(软件园店)')
  // The reverse of the other shop, which has one package and no strip: here there are three strip
  // items and ten packages.
  await expect(front.locator('.front__strip-item')).toHaveCount(3)
  await expect(front.locator('.front__package')).toHaveCount(10)
  await look(page, shot, FRONT, 'smallshop-front-boutique')
  await front.getByRole('button', { name: '更多精品' }).click()
  const more = at(page, 'pages/smallshop/moregoods')
  await expect(more.locator('.good-box')).toHaveCount(10)
  const scroller = more.locator('.yc-page__body')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is a short one: 10 goods and then 6 more make 16.
  await expect(more.locator('.good-box')).toHaveCount(16)
  await look(page, shot, 'pages/smallshop/moregoods', 'smallshop-moregoods')
})
